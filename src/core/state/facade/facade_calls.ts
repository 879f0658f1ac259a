/**
 * The shapes of a facade method: one `ApiClient` call run under the session guard, for the current
 * organization, without one, or bound to the organization and membership of the moment of the call.
 */
import { ApiException } from '../../api/api_exception';
import type { AppController } from '../app_controller';
import { _withSessionRetry } from '../session_guard';

/** The standard call: each run reads the current organization again (the guard keeps it unchanged). */
export function organizationCall<T>(controller: AppController, call: (organizationId: string) => Promise<T>): Promise<T> {
  return _withSessionRetry(controller, () => call(controller.identity.organizationId));
}

/** The organization is read once, when the facade method is called; both runs use it. */
export function organizationCallFixedAtStart<T>(
  controller: AppController,
  call: (organizationId: string) => Promise<T>,
): Promise<T> {
  const organizationId = controller.identity.organizationId;
  return _withSessionRetry(controller, () => call(organizationId));
}

/** A user-level endpoint: no organization travels with the request. */
export function userCall<T>(controller: AppController, call: () => Promise<T>): Promise<T> {
  return _withSessionRetry(controller, call);
}

/** A run made after the organization or membership changed: nothing is sent. */
export function sessionChanged(): ApiException {
  return new ApiException({ message: 'error.SESSION_CHANGED', status: 409, code: 'SESSION_CHANGED' });
}

/**
 * Bound to the organization and membership of the moment of the call: a run that finds either
 * changed throws "SESSION_CHANGED" before sending, even when the guard would let it through.
 */
export function boundCall<T>(
  controller: AppController,
  call: (organizationId: string, membershipId: string) => Promise<T>,
): Promise<T> {
  const { organizationId, membershipId } = controller.identity;
  return _withSessionRetry(controller, () => {
    const current = controller.currentIdentity;
    if (current?.organizationId !== organizationId || current.membershipId !== membershipId) {
      return Promise.reject(sessionChanged());
    }
    return call(organizationId, membershipId);
  });
}
