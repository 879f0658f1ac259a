/**
 * The home's first requests, sent around a restored session's first frame, while the code that asks for them is
 * still loading: their answers are on their way when the home asks, and the transport hands each one over to the home's
 * own request for it (`EarlyAnswerTransport`). Only what the home itself asks first for the role it shows, under the
 * same rules (the sections in `home_sections.ts` read theirs from `home_early_rules.ts` too).
 */
import type { OrganizationIdentity } from '../../core/models/organization_identity';
import type { AppController } from '../../core/state/app_controller';
import { HomeRoleMemory, type V5HomeRole } from '../../core/state/home_roles';
import { sendEarlyRequest, type EarlyRequest } from '../../core/api/v5/v5_u1_home_early_api';
import { earlyHomeRules, mayAsk } from './home_early_rules';

/** The `GET`s the home of `role` sends first for `identity` (see `earlyHomeRules`). */
export function earlyHomeRequests(role: V5HomeRole, identity: OrganizationIdentity): readonly EarlyRequest[] {
  return earlyHomeRules(role)
    .filter((rule) => mayAsk(rule, identity.hasPermission))
    .map((rule) => rule.request);
}

interface AheadTransport {
  sendAhead<T>(call: () => Promise<T>): Promise<T>;
}

/**
 * How many requests a browser sends at once to one server over HTTP/1.1: a request past them waits until one of them
 * is answered, one more round trip.
 */
export const kRequestsAtOnce = 6;

/**
 * Sends the first requests of the home a restored session shows first; nothing when no one is signed in or the member
 * has no organization. A failure is left to the home's own request, which is then sent as usual.
 *
 * Called before the first frame, on a slow link (`slowLink`), it sends at once only the requests past the first
 * `kRequestsAtOnce` (the owner's open risks): sent with the others right after the frame, they would wait one more
 * round trip for a free connection, and the home's answers for them. On a fast link that round trip is short, and the
 * request's start (some 15 ms at a phone's CPU) would delay the frame: every request waits for it. It returns the call
 * that sends the others, for right after the frame.
 */
export function sendEarlyHomeRequests(controller: AppController, transport: AheadTransport, slowLink = true): () => void {
  const identity = controller.currentIdentity;
  if (identity === undefined) return () => undefined;
  const role = HomeRoleMemory.resolve(controller.me?.user.id, identity);
  const organizationId = identity.organizationId;
  const requests = earlyHomeRequests(role, identity);
  const send = (list: readonly EarlyRequest[]) => {
    for (const request of list) {
      void transport.sendAhead(() => sendEarlyRequest(controller.api, organizationId, request)).catch(() => undefined);
    }
  };
  if (!slowLink) return () => send(requests);
  send(requests.slice(kRequestsAtOnce));
  return () => send(requests.slice(0, kRequestsAtOnce));
}
