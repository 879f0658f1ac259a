/**
 * The home's first `GET`s as its endpoint functions send them (`v5_u1_home_api`, `trade_endpoints`), for sending
 * them ahead while the home's code is still loading. Kept apart from those families so that the start-up loads only
 * these lines; a test holds each one to the request its family sends.
 */
import type { ApiClient } from '../api_client';
import type { EarlyRequest } from '../request_url';

export type { EarlyRequest } from '../request_url';

/**
 * Sends one of them as its family would, without the session guard: the early answer is only kept, never read, and
 * the family's own request (guarded) meets any failure.
 */
export function sendEarlyRequest(api: ApiClient, organizationId: string, request: EarlyRequest): Promise<unknown> {
  return api._requestEnvelope('GET', request.path, { organizationId, query: request.query });
}
