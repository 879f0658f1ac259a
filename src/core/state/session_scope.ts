/**
 * The scope a flow began in, for a flow that waits (a sheet, a confirmation, an upload, a read) before it writes: after
 * each such wait it asks the test and stops when it is false, so that nothing is sent for an organization, a session or
 * a signed-in snapshot (roles read again) that is no longer the current one.
 */
import type { AppController } from './app_controller';

/** A test of the scope of this moment: the same organization, session generation and signed-in snapshot. */
export function sessionScopeOf(controller: Pick<AppController, 'currentIdentity' | 'sessionGeneration' | 'me'>): () => boolean {
  const organizationId = controller.currentIdentity?.organizationId;
  const generation = controller.sessionGeneration;
  const snapshot = controller.me;
  return () => controller.currentIdentity?.organizationId === organizationId && controller.sessionGeneration === generation && controller.me === snapshot;
}
