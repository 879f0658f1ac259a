/**
 * The guarded path's record and envelope shapes, which only some screens' endpoints ask for: free functions, so that
 * they load with those screens rather than ride in the entry as methods of the client.
 */
import type { ApiClient, GuardedCallOptions, GuardedVerb, JsonObject } from './api_client';

/**
 * "data" as the object of one record: an answer without one is malformed, where `callJson` would give an empty
 * object that a record's reader takes for a record.
 */
export function callJsonRecord(api: ApiClient, method: GuardedVerb, path: string, options: GuardedCallOptions = {}): Promise<JsonObject> {
  return api._guarded('record', method, path, options);
}

/** The whole envelope, "meta" included; always authenticated, default time-out. */
export function callJsonEnvelope(
  api: ApiClient,
  method: GuardedVerb,
  path: string,
  organizationId: string | undefined,
  options: Omit<GuardedCallOptions, 'authenticated' | 'timeout' | 'organizationId'> = {},
): Promise<JsonObject> {
  return api._guarded('envelope', method, path, { ...options, organizationId, authenticated: true, timeout: undefined });
}
