/**
 * The session guard of the facade calls, the organization's slices and the scan queue: it loads with
 * them, never with the start-up chunk (the session restore runs no guarded operation).
 */
import { ApiException } from '../api/api_exception';
import type { AppController } from './app_controller';
import { loadSessionFlows } from './session_load';

export function contextChanged(): ApiException {
  return ApiException.local('LOCAL_SESSION_CONTEXT_CHANGED');
}

/** Whether the session and the organization an operation started under are both still the current ones. */
function _isCurrentOrganizationOperation(c: AppController, og: number, o: string | undefined, g: number): boolean {
  return c._isCurrent(g) && c.organizationGeneration === og && c.currentIdentity?.organizationId === o;
}

/**
 * Runs one server operation under the session guard: a 401 costs one shared refresh and one
 * repeat; a result that arrives after the session or the organization changed is refused with
 * "LOCAL_SESSION_CONTEXT_CHANGED". There is never a third run.
 */
export async function _withSessionRetry<T>(
  c: AppController,
  operation: () => Promise<T>,
  options: { readonly mayChangeOrganization?: boolean } = {},
): Promise<T> {
  const g = c.sessionGeneration;
  const og = c.organizationGeneration;
  const o = c.currentIdentity?.organizationId;
  const mayChangeOrganization = options.mayChangeOrganization ?? false;
  const sentAccessToken = c.api.accessToken ?? '';
  const requireCurrentOperation = (): void => {
    if (!c._isCurrent(g)) throw contextChanged();
    if (mayChangeOrganization) return;
    if (!_isCurrentOrganizationOperation(c, og, o, g)) throw contextChanged();
  };

  try {
    const result = await operation();
    requireCurrentOperation();
    return result;
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    requireCurrentOperation();
    if (error.status !== 401) throw error;
  }
  // The refusal's renewal and repeat load with the first 401.
  const flows = await loadSessionFlows();
  return flows.repeatAfterRefusal(c, g, sentAccessToken, operation, requireCurrentOperation);
}
