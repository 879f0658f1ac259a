/**
 * Cooperation between organizations as the invitation pages see it: the one inbox of relationship and
 * supplier partner invitations with its counts, the supplier partner invitations themselves and the buyer's
 * supplier directory (a relationship invitation is answered and sent again through the relationship calls).
 */
import type { ApiClient, JsonObject } from '../api_client';
import { apiPath } from '../path_segments';
import { keyHeader } from '../request_builders';
import { callJsonEnvelope } from '../guarded_shapes';

/** One page of the cooperation inbox, as the whole envelope: "data" and "meta" with "total", "incoming", "outgoing". */
export function listCooperationInvitations(
  api: ApiClient,
  organizationId: string,
  { direction, offset, sourceId, limit = 30 }: { readonly direction?: 'INCOMING' | 'OUTGOING'; readonly offset: number; readonly sourceId?: string | undefined; readonly limit?: number },
): Promise<JsonObject> {
  const query: Record<string, string> = {};
  if (direction !== undefined) query.direction = direction;
  query.limit = String(limit);
  query.offset = String(offset);
  if (sourceId !== undefined) query.sourceId = sourceId;
  return callJsonEnvelope(api, 'GET', '/api/v1/cooperation-invitations', organizationId, { query });
}

export function listSupplierPartnerInvitations(api: ApiClient, organizationId: string, direction: 'INCOMING' | 'OUTGOING'): Promise<readonly JsonObject[]> {
  return api.callJsonList('GET', '/api/v1/supplier-partner-invitations', { organizationId, query: { direction } });
}

/** Sends an invitation to the supplier organization with `code`; with a supplier master record, the record is linked on acceptance. */
export function sendSupplierPartnerInvitation(api: ApiClient, organizationId: string, body: JsonObject, idempotencyKey: string): Promise<JsonObject> {
  return api.callJson('POST', '/api/v1/supplier-partner-invitations', { organizationId, body, headers: keyHeader(idempotencyKey) });
}

export function respondSupplierPartnerInvitation(api: ApiClient, organizationId: string, invitationId: string, accept: boolean, idempotencyKey: string): Promise<JsonObject> {
  return api.callJson('POST', apiPath`/api/v1/supplier-partner-invitations/${invitationId}/respond`, { organizationId, body: { accept }, headers: keyHeader(idempotencyKey) });
}

/** The buyer's supplier master records, each with its link to a platform organization when it has one. */
export function listSupplierDirectory(api: ApiClient, organizationId: string): Promise<readonly JsonObject[]> {
  return api.callJsonList('GET', '/api/v1/wms/master-data/supplier-directory', { organizationId });
}
