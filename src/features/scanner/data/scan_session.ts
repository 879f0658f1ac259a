import type { AppController } from '../../../core/state/app_controller';
import { AppSessionStatus } from '../../../core/state/app_controller';
import { submitScan } from '../../../core/api/warehouse_endpoints';
import { _withSessionRetry } from '../../../core/state/session_guard';
import type { ScanOwner, ScanSyncService } from './scan_sync_service';

function ownerOf(controller: AppController): ScanOwner | undefined {
  const userId = controller.me?.user.id ?? '';
  if (controller.status !== AppSessionStatus.ready || userId === '') return undefined;
  return {
    userId,
    memberships: controller.identities.map((identity) => ({
      organizationId: identity.organizationId,
      membershipId: identity.membershipId,
      employeeNumber: identity.employeeNumber,
    })),
  };
}

function sameOwner(a: ScanOwner | undefined, b: ScanOwner | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  const key = (owner: ScanOwner) => `${owner.userId}|${owner.memberships.map((m) => `${m.organizationId}:${m.membershipId}:${m.employeeNumber ?? ''}`).join(',')}`;
  return key(a) === key(b);
}

/**
 * Keeps the queue's session that of the signed-in member and sends the queue once a member is
 * signed in (after sign-in, an account switch or a restored session). Each post runs under the
 * session guard with the organization of the operation, which may differ from the current one.
 */
export function followControllerSession(service: ScanSyncService, controller: AppController): () => void {
  const update = (): void => {
    const owner = ownerOf(controller);
    if (sameOwner(owner, service.session?.owner)) return;
    if (owner === undefined) {
      service.setSession(undefined);
      return;
    }
    service.setSession({
      owner,
      send: (operation) => _withSessionRetry(controller, () => submitScan(controller.api, operation), { mayChangeOrganization: true }),
    });
    void service.flush().catch(() => undefined);
  };
  controller.addListener(update);
  update();
  return () => controller.removeListener(update);
}
