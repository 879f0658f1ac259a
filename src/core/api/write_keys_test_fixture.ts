// Endpoint functions with the faults the write-key test must find, and without them. Only that test imports this module.
import type { AppController } from '../state/app_controller';
import type { ApiClient, JsonObject } from './api_client';
import { microsecondsSinceEpoch } from './operation_clock';
import { keyHeader, optionalKeyHeader } from './key_header';

/**
 * The key is a required parameter, so the caller holds it and can pass the same one when repeating
 * a request.
 */
export function keyedCreate(api: ApiClient, organizationId: string, name: string, idempotencyKey: string): Promise<JsonObject> {
  return api._requestData('POST', '/api/v1/things', { organizationId, body: { name }, extraHeaders: keyHeader(idempotencyKey) });
}

export function keylessCreate(api: ApiClient, organizationId: string, name: string): Promise<JsonObject> {
  return api._requestData('POST', '/api/v1/things', { organizationId, body: { name } });
}

/**
 * Both calls type-check, with a key and without; an omitted key reaches optionalKeyHeader as
 * undefined.
 */
export function optionallyKeyedCreate(api: ApiClient, organizationId: string, name: string, idempotencyKey?: string): Promise<JsonObject> {
  return api._requestData('POST', '/api/v1/things', { organizationId, body: { name }, extraHeaders: optionalKeyHeader(idempotencyKey) });
}

export function createWithKeyMadeInside(api: ApiClient, organizationId: string, name: string): Promise<JsonObject> {
  // The key is built from the clock during the call and never returned, so a caller repeating the
  // create cannot hand back the key used before.
  return keyedCreate(api, organizationId, name, `thing-${microsecondsSinceEpoch()}`);
}

/**
 * Adds one more layer: neither this signature nor the one it calls has a key parameter, though the
 * POST at the bottom carries a key.
 */
export function facadeCreateWithKeyMadeInside(controller: AppController, name: string): Promise<JsonObject> {
  return createWithKeyMadeInside(controller.api, controller.identity.organizationId, name);
}

export function refusedBeforeSending(api: ApiClient, organizationId: string, kind: string, idempotencyKey: string): Promise<JsonObject> {
  // The refusal is a rejected promise, not a synchronous throw, and it comes before keyedCreate,
  // so no request leaves for an unknown kind.
  if (kind !== 'KNOWN') return Promise.reject(new RangeError(`not a kind: ${kind}`));
  return keyedCreate(api, organizationId, kind, idempotencyKey);
}

export function read(api: ApiClient, organizationId: string): Promise<JsonObject> {
  return api._requestData('GET', '/api/v1/things', { organizationId });
}
