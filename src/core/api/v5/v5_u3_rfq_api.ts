/**
 * The request-for-quotation part of the purchasing extension: the buyer's requests with their
 * invitations, reminders, awards and award decisions, the supplier's invitations with quotes and
 * declines, and the offline requests kept for suppliers outside the platform. Every write sends
 * the key its screen made.
 */
import { readWholeInteger } from '../../models/json_readers';
import { U3Rfq, U3RfqIncoming, U3RfqProductOption, U3RfqSupplier } from '../../models/v5/rfq_records';
import type { ApiClient, JsonObject } from '../api_client';
import { apiPath } from '../path_segments';
import { keyHeader } from '../request_builders';

/**
 * Kept as text because query values are strings. Callers page by steps of the same size: offset 0,
 * then 30, then 60.
 */
const kPageSize = '30';

/**
 * Leaves the status key out when it is undefined, so that the word "undefined" is never sent as a
 * filter. The offset goes out even when it is 0: no status and offset 0 give { limit: '30',
 * offset: '0' }.
 */
function pageQuery(status: string | undefined, offset: number): Record<string, string> {
  return { ...(status === undefined ? {} : { status }), limit: kPageSize, offset: String(offset) };
}

/** The request held in the answer's "rfq"; an empty request when it is missing or not an object. */
function rfqMember(data: JsonObject): U3Rfq {
  return U3Rfq.fromJson(data.rfq);
}

/**
 * Returns one page in the order the service gave it. Nothing here tells whether more rows follow,
 * so the caller has to ask with the next offset.
 */
export async function listRfqs(api: ApiClient, organizationId: string, status: string | undefined, offset: number): Promise<readonly U3Rfq[]> {
  const rows = await api.callJsonList('GET', '/api/v1/procurement/rfqs', { organizationId, query: pageQuery(status, offset) });
  return rows.map((row) => U3Rfq.fromJson(row));
}

/**
 * The supplier's side of listRfqs: `organizationId` is the invited organization, and each row
 * carries an invitation id, which the quote and decline calls take in place of the request id.
 */
export async function listRfqInvitations(api: ApiClient, organizationId: string, status: string | undefined, offset: number): Promise<readonly U3RfqIncoming[]> {
  const rows = await api.callJsonList('GET', '/api/v1/procurement/rfq-invitations', { organizationId, query: pageQuery(status, offset) });
  return rows.map((row) => U3RfqIncoming.fromJson(row));
}

/**
 * Sends neither limit nor offset, unlike the two lists above, so there is no next page to ask for.
 */
export async function listRfqSuppliers(api: ApiClient, organizationId: string): Promise<readonly U3RfqSupplier[]> {
  const rows = await api.callJsonList('GET', '/api/v1/procurement/rfq-suppliers', { organizationId });
  return rows.map((row) => U3RfqSupplier.fromJson(row));
}

/**
 * The answer is the request itself, so it is read from the top level and not through rfqMember.
 * After a lost answer the caller must send the same body with the same key; a new key would make
 * it a second request.
 */
export async function createRfq(api: ApiClient, organizationId: string, body: JsonObject, idempotencyKey: string): Promise<U3Rfq> {
  return U3Rfq.fromJson(await api.callJson('POST', '/api/v1/procurement/rfqs', { organizationId, body, headers: keyHeader(idempotencyKey) }));
}

/**
 * apiPath encodes the id as a single segment, so an id such as 'a/b' becomes a%2Fb and cannot
 * change the route.
 */
export async function getRfq(api: ApiClient, organizationId: string, rfqId: string): Promise<U3Rfq> {
  return U3Rfq.fromJson(await api.callJson('GET', apiPath`/api/v1/procurement/rfqs/${rfqId}`, { organizationId }));
}

export async function inviteRfqSuppliers(
  api: ApiClient,
  organizationId: string,
  rfqId: string,
  supplierOrganizationIds: readonly string[],
  idempotencyKey: string,
): Promise<U3Rfq> {
  // The list is copied into the body, so the request does not hold the caller's own array. As with
  // createRfq, the updated request is the whole answer.
  const data = await api.callJson('POST', apiPath`/api/v1/procurement/rfqs/${rfqId}/invitations`, {
    organizationId,
    body: { supplierOrganizationIds: [...supplierOrganizationIds] },
    headers: keyHeader(idempotencyKey),
  });
  return U3Rfq.fromJson(data);
}

/**
 * With `invitationIds` undefined the body is {} and the choice of whom to remind is left to the
 * service. An empty array is not the same: it is sent as an empty list.
 */
export async function remindRfq(
  api: ApiClient,
  organizationId: string,
  rfqId: string,
  invitationIds: readonly string[] | undefined,
  idempotencyKey: string,
): Promise<{ readonly remindedCount: number; readonly rfq: U3Rfq }> {
  const data = await api.callJson('POST', apiPath`/api/v1/procurement/rfqs/${rfqId}/remind`, {
    organizationId,
    body: invitationIds === undefined ? {} : { invitationIds: [...invitationIds] },
    headers: keyHeader(idempotencyKey),
  });
  // The count and the request sit side by side in this answer. A missing count reads as 0 and a
  // missing request as an empty record with id '', so neither case throws.
  return { remindedCount: readWholeInteger(data.remindedCount), rfq: rfqMember(data) };
}

/**
 * The reason is sent as given, without trimming, even when it is empty.
 */
export async function cancelRfq(api: ApiClient, organizationId: string, rfqId: string, reason: string, idempotencyKey: string): Promise<U3Rfq> {
  const data = await api.callJson('POST', apiPath`/api/v1/procurement/rfqs/${rfqId}/cancel`, {
    organizationId,
    body: { reason },
    headers: keyHeader(idempotencyKey),
  });
  return U3Rfq.fromJson(data);
}

/**
 * Award answers hold the request under "rfq", so this call and the approve, reject and retry calls
 * below go through rfqMember. Reading the top level instead would look for the request's fields in
 * the wrong place.
 */
export async function awardRfq(api: ApiClient, organizationId: string, rfqId: string, body: JsonObject, idempotencyKey: string): Promise<U3Rfq> {
  return rfqMember(await api.callJson('POST', apiPath`/api/v1/procurement/rfqs/${rfqId}/awards`, { organizationId, body, headers: keyHeader(idempotencyKey) }));
}

export async function approveRfqAward(api: ApiClient, organizationId: string, rfqId: string, awardId: string, note: string, idempotencyKey: string): Promise<U3Rfq> {
  // An approval note is optional: '   ' trims to '' and the body becomes {}, while ' ok ' is sent
  // as 'ok'.
  const trimmed = note.trim();
  const data = await api.callJson('POST', apiPath`/api/v1/procurement/rfqs/${rfqId}/awards/${awardId}/approve`, {
    organizationId,
    body: trimmed === '' ? {} : { note: trimmed },
    headers: keyHeader(idempotencyKey),
  });
  return rfqMember(data);
}

/**
 * Unlike an approval, a rejection always sends its note and keeps the spaces around it, so ' 太贵 '
 * arrives unchanged and a blank note goes out as typed.
 */
export async function rejectRfqAward(api: ApiClient, organizationId: string, rfqId: string, awardId: string, note: string, idempotencyKey: string): Promise<U3Rfq> {
  const data = await api.callJson('POST', apiPath`/api/v1/procurement/rfqs/${rfqId}/awards/${awardId}/reject`, {
    organizationId,
    body: { note },
    headers: keyHeader(idempotencyKey),
  });
  return rfqMember(data);
}

/**
 * Names the award in the path and sends an empty object as the body; the key alone tells one retry
 * from another.
 */
export async function retryRfqAward(api: ApiClient, organizationId: string, rfqId: string, awardId: string, idempotencyKey: string): Promise<U3Rfq> {
  const data = await api.callJson('POST', apiPath`/api/v1/procurement/rfqs/${rfqId}/awards/${awardId}/retry`, {
    organizationId,
    body: {},
    headers: keyHeader(idempotencyKey),
  });
  return rfqMember(data);
}

export async function getRfqInvitation(api: ApiClient, organizationId: string, invitationId: string): Promise<U3RfqIncoming> {
  return U3RfqIncoming.fromJson(await api.callJson('GET', apiPath`/api/v1/procurement/rfq-invitations/${invitationId}`, { organizationId }));
}

/**
 * The productId and skuId of a quote come from these options, so they are loaded before
 * submitRfqQuote is called.
 */
export async function listRfqProductOptions(api: ApiClient, organizationId: string, invitationId: string): Promise<readonly U3RfqProductOption[]> {
  const rows = await api.callJsonList('GET', apiPath`/api/v1/procurement/rfq-invitations/${invitationId}/product-options`, { organizationId });
  return rows.map((row) => U3RfqProductOption.fromJson(row));
}

/**
 * A successful answer does not mean the quote stands. A price below the floor comes back with
 * quotePendingApproval true and the price in quoteDraft, so callers must look at the returned
 * invitation.
 */
export async function submitRfqQuote(api: ApiClient, organizationId: string, invitationId: string, body: JsonObject, idempotencyKey: string): Promise<U3RfqIncoming> {
  const data = await api.callJson('POST', apiPath`/api/v1/procurement/rfq-invitations/${invitationId}/quotes`, {
    organizationId,
    body,
    headers: keyHeader(idempotencyKey),
  });
  return U3RfqIncoming.fromJson(data);
}

/**
 * Answers with the updated invitation, which can replace the caller's copy without another read.
 */
export async function declineRfqInvitation(api: ApiClient, organizationId: string, invitationId: string, reason: string, idempotencyKey: string): Promise<U3RfqIncoming> {
  const data = await api.callJson('POST', apiPath`/api/v1/procurement/rfq-invitations/${invitationId}/decline`, {
    organizationId,
    body: { reason },
    headers: keyHeader(idempotencyKey),
  });
  return U3RfqIncoming.fromJson(data);
}

/**
 * The requests-for-quotation methods of the purchasing extension (`V5U3Api`), by their names. They sit apart from
 * the address methods of `V5U3Api` so that the address forms, which the checkout opens, do not load them.
 */
export const V5U3RfqApi = {
  listRfqs,
  listRfqInvitations,
  listRfqSuppliers,
  createRfq,
  getRfq,
  inviteRfqSuppliers,
  remindRfq,
  cancelRfq,
  awardRfq,
  approveRfqAward,
  rejectRfqAward,
  retryRfqAward,
  getRfqInvitation,
  listRfqProductOptions,
  submitRfqQuote,
  declineRfqInvitation,
} as const;

// ---- Offline requests, kept for suppliers outside the platform ----

/** One page of the offline requests ("rows" and "nextOffset"); the first page without an offset. */
export function listOfflineRfqs(api: ApiClient, organizationId: string, offset?: number): Promise<JsonObject> {
  // Only undefined leaves the offset out; 0 is sent as '0'. The answer is returned as plain JSON,
  // so the caller reads "rows" and "nextOffset" itself.
  return api.callJson('GET', '/api/v1/procurement/offline-rfqs', { organizationId, query: offset === undefined ? {} : { offset: String(offset) } });
}

/** The outside suppliers whose name matches the typed text. */
export function searchOfflineRfqSuppliers(api: ApiClient, organizationId: string, text: string): Promise<readonly JsonObject[]> {
  // The text is passed on as typed, with no trimming and no check for an empty search.
  return api.callJsonList('GET', '/api/v1/procurement/offline-rfqs/suppliers', { organizationId, query: { q: text } });
}

/**
 * The offline writes follow the same key rule as createRfq but return the service's JSON
 * unconverted, so no record class fills in missing fields.
 */
export function createOfflineRfq(api: ApiClient, organizationId: string, body: JsonObject, idempotencyKey: string): Promise<JsonObject> {
  return api.callJson('POST', '/api/v1/procurement/offline-rfqs', { organizationId, body, headers: keyHeader(idempotencyKey) });
}

/** Records a quote an outside supplier gave for an offline request. */
export function quoteOfflineRfq(api: ApiClient, organizationId: string, rfqId: string, body: JsonObject, idempotencyKey: string): Promise<JsonObject> {
  return api.callJson('POST', apiPath`/api/v1/procurement/offline-rfqs/${rfqId}/quote`, { organizationId, body, headers: keyHeader(idempotencyKey) });
}

/** Closes an offline request, with the chosen quote or none. */
export function finishOfflineRfq(api: ApiClient, organizationId: string, rfqId: string, body: JsonObject, idempotencyKey: string): Promise<JsonObject> {
  // The caller builds the whole body, so whether a quote was chosen is decided there and not here.
  return api.callJson('POST', apiPath`/api/v1/procurement/offline-rfqs/${rfqId}/finish`, { organizationId, body, headers: keyHeader(idempotencyKey) });
}
