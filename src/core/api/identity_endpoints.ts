// The verification calls of the "me" family ("/api/v1/identity/"), apart from the rest of it: the verification
// banner asks for the status right after the home's first frame, and should not bring the family's records along.
import { normalizeVerificationStatus } from '../models/verification_status';
import type { ApiClient, JsonObject } from './api_client';
import { actionPath, apiPath } from './path_segments';
import { keyHeader } from './key_header';
import { kIdentityTimeoutMs } from './identity_timeout';

export { kIdentityTimeoutMs };

/** A read (no body) or a write: a body with the key of its form. */
export type IdentityRequestOptions =
  | { readonly body?: undefined; readonly organizationId?: string | undefined }
  | { readonly body: JsonObject; readonly organizationId?: string | undefined; readonly idempotencyKey: string };

async function _identityCall(api: ApiClient, path: string, options: IdentityRequestOptions): Promise<JsonObject> {
  const { organizationId } = options;
  if (options.body === undefined) return api._requestData('GET', path, { organizationId, requestTimeout: kIdentityTimeoutMs });
  return api._requestData('POST', path, { organizationId, body: options.body, requestTimeout: kIdentityTimeoutMs, extraHeaders: keyHeader(options.idempotencyKey) });
}

/**
 * GET (no body) or POST (with a body) under "/api/v1/identity/". The path is made of action words
 * only ("me", "face/native"); the status of "me" is normalized before anyone reads it.
 */
export async function identityRequest(api: ApiClient, path: string, options: IdentityRequestOptions = {}): Promise<JsonObject> {
  const data = await _identityCall(api, `/api/v1/identity/${actionPath(path)}`, options);
  return path === 'me' && options.body === undefined ? normalizeVerificationStatus(data) : data;
}

/** POST to an action of one enterprise application ("self/identity", "complete", "cancel"); the id is one path segment. */
export async function enterpriseApplicationRequest(
  api: ApiClient,
  applicationId: string,
  action: string,
  options: IdentityRequestOptions & { readonly body: JsonObject; readonly idempotencyKey: string },
): Promise<JsonObject> {
  return _identityCall(api, `${apiPath`/api/v1/identity/enterprise/applications/${applicationId}`}/${actionPath(action)}`, options);
}
