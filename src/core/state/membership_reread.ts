/**
 * Roles changed by an administrator reach the member without a reload: whenever the app comes back to the front, the
 * memberships are read again (one read at a time and not within a few seconds of the last, as after a refusal for
 * permission), so that the apps and entries follow the roles the service holds now.
 */
import type { AppLifecycle } from '../system/platform/app_lifecycle';
import type { AppController } from './app_controller';

/** Reads the memberships again on every return to the front; returns the function that stops. */
export function attachMembershipReread(controller: AppController, lifecycle: AppLifecycle): () => void {
  return lifecycle.onStateChange((state) => {
    if (state === 'resumed') void controller._rereadMemberships();
  });
}
