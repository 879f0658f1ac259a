/**
 * The after-sales endpoints: one case as the server's map, the policy preview, creating a case
 * (the buyer's application, the seller's registration), the case actions that answer the updated
 * case, withdrawal, supplements, the replacement package's shipment and evidence downloads, the
 * lookup by a scanned code, the drafting figures and the refund destination. Every write sends the caller's
 * idempotency key.
 */
import { AfterSalesCaseRecord } from '../../models/after_sales_records';
import type { DownloadPayload } from '../../models/file_records';
import { V5PolicyDecision } from '../../models/v5/after_sales_case_extras';
import { V5AfterSalesPolicy } from '../../models/v5/after_sales_policy_records';
import type { ApiClient, JsonObject } from '../api_client';
import { _download } from '../file_endpoints';
import { actionSegment, apiPath } from '../path_segments';
import { keyHeader } from '../request_builders';
import { listAfterSales, listV5AfterSalesRaw } from './v5_organization_lists_api';
import { callJsonRecord } from '../guarded_shapes';

// The list's one read, and its records, are with the other organization-wide lists, which the home reads too.
export { listAfterSales, listV5AfterSalesRaw };


export async function getV5AfterSalesPolicy(api: ApiClient, organizationId: string): Promise<V5AfterSalesPolicy> {
  return V5AfterSalesPolicy.fromJson(await api.callJson('GET', '/api/v1/after-sales/policy', { organizationId }));
}

/** Saves the editable part of the policy against the version the caller holds; the answer is the stored policy. */
export async function updateV5AfterSalesPolicy(api: ApiClient, organizationId: string, body: JsonObject, idempotencyKey: string): Promise<V5AfterSalesPolicy> {
  return V5AfterSalesPolicy.fromJson(await api.callJson('PUT', '/api/v1/after-sales/policy', { organizationId, body, headers: keyHeader(idempotencyKey) }));
}

export function getV5AfterSalesCaseRaw(api: ApiClient, organizationId: string, caseId: string): Promise<JsonObject> {
  return api.callJson('GET', apiPath`/api/v1/after-sales/${caseId}`, { organizationId });
}

export function listV5AfterSalesReturnGroup(api: ApiClient, organizationId: string, caseId: string): Promise<readonly JsonObject[]> {
  return api.callJsonList('GET', apiPath`/api/v1/after-sales/${caseId}/return-group`, { organizationId });
}

export async function previewV5AfterSalesPolicy(api: ApiClient, organizationId: string, body: JsonObject): Promise<V5PolicyDecision> {
  return V5PolicyDecision.fromJson(await api.callJson('POST', '/api/v1/after-sales/policy-preview', { organizationId, body }));
}

export function createV5AfterSalesCase(api: ApiClient, organizationId: string, body: JsonObject, idempotencyKey: string): Promise<JsonObject> {
  return api.callJson('POST', '/api/v1/after-sales', { organizationId, body, headers: keyHeader(idempotencyKey) });
}

export function createV5ProxyAfterSalesCase(api: ApiClient, organizationId: string, body: JsonObject, idempotencyKey: string): Promise<JsonObject> {
  return api.callJson('POST', '/api/v1/after-sales/proxy', { organizationId, body, headers: keyHeader(idempotencyKey) });
}

export function createV5ProxyAfterSalesBatch(api: ApiClient, organizationId: string, body: JsonObject, idempotencyKey: string): Promise<readonly JsonObject[]> {
  return api.callJsonList('POST', '/api/v1/after-sales/proxy-batches', { organizationId, body, headers: keyHeader(idempotencyKey) });
}

export function withdrawV5AfterSalesCase(api: ApiClient, organizationId: string, caseId: string, reason: string, idempotencyKey: string): Promise<JsonObject> {
  return api.callJson('POST', apiPath`/api/v1/after-sales/${caseId}/withdraw`, { organizationId, body: { reason }, headers: keyHeader(idempotencyKey) });
}

export function addV5AfterSalesSupplement(
  api: ApiClient,
  organizationId: string,
  caseId: string,
  note: string,
  evidenceFileIds: readonly string[],
  idempotencyKey: string,
): Promise<JsonObject> {
  return api.callJson('POST', apiPath`/api/v1/after-sales/${caseId}/supplements`, {
    organizationId,
    body: { note, evidenceFileIds: [...evidenceFileIds] },
    headers: keyHeader(idempotencyKey),
  });
}

/**
 * One case action: POST to the case's action path, answering the updated case. An answer without the case as an
 * object is malformed even though the action was applied: it fails, and the caller reads the case again.
 */
export async function _afterSalesAction(
  api: ApiClient,
  organizationId: string,
  caseId: string,
  action: string,
  body: JsonObject,
  idempotencyKey: string,
): Promise<AfterSalesCaseRecord> {
  const path = `${apiPath`/api/v1/after-sales/${caseId}`}/${actionSegment(action)}`;
  return AfterSalesCaseRecord.fromJson(await callJsonRecord(api, 'POST', path, { organizationId, body, headers: keyHeader(idempotencyKey) }));
}

/**
 * The version a case page showed, added to an action's body when given, so that an action taken on a
 * stale page is refused instead of applied to a case that changed meanwhile.
 */
function withVersion(body: JsonObject, expectedVersion: number | undefined): JsonObject {
  return expectedVersion === undefined ? body : { ...body, expectedVersion };
}

export function reviewAfterSalesCase(
  api: ApiClient,
  organizationId: string,
  caseId: string,
  decision: 'APPROVE' | 'REJECT',
  reason: string | null,
  idempotencyKey: string,
  expectedVersion?: number,
): Promise<AfterSalesCaseRecord> {
  return _afterSalesAction(api, organizationId, caseId, 'review', withVersion({ decision, reason }, expectedVersion), idempotencyKey);
}

export function acceptAfterSalesReturn(api: ApiClient, organizationId: string, caseId: string, expectedVersion: number, reason: string, idempotencyKey: string): Promise<AfterSalesCaseRecord> {
  return _afterSalesAction(api, organizationId, caseId, 'accept-return', { expectedVersion, reason }, idempotencyKey);
}

export function submitAfterSalesReturnShipment(
  api: ApiClient,
  organizationId: string,
  caseId: string,
  shipment: { readonly carrier: string; readonly trackingNumber: string; readonly packageCount: number },
  idempotencyKey: string,
  expectedVersion?: number,
): Promise<AfterSalesCaseRecord> {
  const body = { carrier: shipment.carrier, trackingNumber: shipment.trackingNumber, packageCount: shipment.packageCount };
  return _afterSalesAction(api, organizationId, caseId, 'return-shipment', withVersion(body, expectedVersion), idempotencyKey);
}

export function receiveAfterSalesReturn(
  api: ApiClient,
  organizationId: string,
  caseId: string,
  receipt: { readonly warehouseId: string; readonly quantity: number; readonly locationCode: string; readonly notes: string },
  idempotencyKey: string,
  expectedVersion?: number,
): Promise<AfterSalesCaseRecord> {
  const body = { warehouseId: receipt.warehouseId, quantity: receipt.quantity, locationCode: receipt.locationCode, notes: receipt.notes };
  return _afterSalesAction(api, organizationId, caseId, 'receive', withVersion(body, expectedVersion), idempotencyKey);
}

export function inspectAfterSalesReturn(
  api: ApiClient,
  organizationId: string,
  caseId: string,
  inspection: { readonly decision: string; readonly disposition: string; readonly notes: string; readonly affectedQuantity?: number | undefined; readonly evidenceFileIds: readonly string[] },
  idempotencyKey: string,
  expectedVersion?: number,
): Promise<AfterSalesCaseRecord> {
  const body = inspectionBody(inspection.decision, inspection.disposition, inspection.notes, inspection.affectedQuantity, inspection.evidenceFileIds);
  return _afterSalesAction(api, organizationId, caseId, 'inspect', withVersion(body, expectedVersion), idempotencyKey);
}

export function negotiateAfterSalesInspection(
  api: ApiClient,
  organizationId: string,
  caseId: string,
  answer: { readonly expectedVersion: number; readonly action: string; readonly notes: string; readonly affectedQuantity?: number | undefined },
  idempotencyKey: string,
): Promise<AfterSalesCaseRecord> {
  const body = inspectionResponseBody(answer.expectedVersion, answer.action, answer.notes, answer.affectedQuantity);
  return _afterSalesAction(api, organizationId, caseId, 'inspection-response', body, idempotencyKey);
}

export function createAfterSalesReplacementOrder(api: ApiClient, organizationId: string, caseId: string, idempotencyKey: string, expectedVersion?: number): Promise<AfterSalesCaseRecord> {
  return _afterSalesAction(api, organizationId, caseId, 'replacement-order', withVersion({}, expectedVersion), idempotencyKey);
}

/** The body of an inspection: the affected quantity only when there is one. */
export function inspectionBody(decision: string, disposition: string, notes: string, affectedQuantity: number | undefined, evidenceFileIds: readonly string[]): JsonObject {
  return {
    decision,
    disposition,
    notes,
    ...(affectedQuantity === undefined ? {} : { affectedQuantity }),
    evidenceFileIds: [...evidenceFileIds],
  };
}

/** The body of an answer to an inspection: the affected quantity only when there is one. */
export function inspectionResponseBody(expectedVersion: number, action: string, notes: string, affectedQuantity: number | undefined): JsonObject {
  return { expectedVersion, action, notes, ...(affectedQuantity === undefined ? {} : { affectedQuantity }) };
}

export function downloadAfterSalesEvidence(api: ApiClient, organizationId: string, caseId: string, fileId: string): Promise<DownloadPayload> {
  return _download(api, apiPath`/api/v1/after-sales/${caseId}/evidence/${fileId}/content`, 'after-sales-evidence', organizationId);
}

/** A proof of a supplier return; the download keeps only a cleaned base name of the server's, else "supplier-return-proof". */
export function downloadSupplierReturnProof(api: ApiClient, organizationId: string, returnId: string, evidenceId: string): Promise<DownloadPayload> {
  return _download(api, apiPath`/api/v1/supplier-returns/${returnId}/evidence/${evidenceId}/content`, 'supplier-return-proof', organizationId);
}

/** Records goods sent back from custody (`late` false) or goods that arrived late (`late` true) on a case. */
export function recordV5CustodyGoods(api: ApiClient, organizationId: string, caseId: string, late: boolean, body: JsonObject, idempotencyKey: string): Promise<JsonObject> {
  const path = late ? apiPath`/api/v1/after-sales/${caseId}/late-receipt` : apiPath`/api/v1/after-sales/${caseId}/custody-return`;
  return api.callJson('POST', path, { organizationId, body, headers: keyHeader(idempotencyKey) });
}

/** The customer's decision on one custody return: received or not. */
export function confirmV5CustodyReturn(api: ApiClient, organizationId: string, caseId: string, returnId: string, body: JsonObject, idempotencyKey: string): Promise<JsonObject> {
  return api.callJson('POST', apiPath`/api/v1/after-sales/${caseId}/custody-return/${returnId}/confirm`, { organizationId, body, headers: keyHeader(idempotencyKey) });
}

/** Releases a quality hold on goods proven original. */
export function releaseV5QualityHold(api: ApiClient, organizationId: string, holdId: string, body: JsonObject, idempotencyKey: string): Promise<JsonObject> {
  return api.callJson('POST', apiPath`/api/v1/wms/quality/holds/${holdId}/release`, { organizationId, body, headers: keyHeader(idempotencyKey) });
}

/** The cases a scanned code names (a case number, a return waybill, a package number). */
export function lookupV5AfterSalesCases(api: ApiClient, organizationId: string, code: string): Promise<readonly JsonObject[]> {
  return api.callJsonList('GET', '/api/v1/after-sales/lookup', { organizationId, query: { code } });
}

/** The refund the server calculates for a case; a read sent by POST, so it carries no idempotency key. */
export function quoteV5AfterSalesRefund(api: ApiClient, organizationId: string, caseId: string): Promise<JsonObject> {
  return api.callJson('POST', apiPath`/api/v1/after-sales/${caseId}/refund-quote`, { organizationId, body: {} });
}

/** A case action answering the server's map (receive, resolve, a receipt resolution's confirmation), under the caller's key. */
export function postV5AfterSalesCaseAction(api: ApiClient, organizationId: string, caseId: string, action: string, body: JsonObject, idempotencyKey: string): Promise<JsonObject> {
  return api.callJson('POST', `${apiPath`/api/v1/after-sales/${caseId}`}/${actionSegment(action)}`, { organizationId, body, headers: keyHeader(idempotencyKey) });
}

/** One page of the orders a seller may register a case for (its "orders" list), by the query the search builds. */
export function searchV5AfterSalesProxyOrders(api: ApiClient, organizationId: string, query: Readonly<Record<string, string>>): Promise<JsonObject> {
  return api.callJson('GET', '/api/v1/after-sales/proxy-orders', { organizationId, query });
}

/** What one purchase order line may still be claimed for. */
export function getV5AfterSalesRefundLimits(api: ApiClient, organizationId: string, purchaseOrderId: string, lineNo: number): Promise<JsonObject> {
  return api.callJson('GET', '/api/v1/after-sales/refund-limits', { organizationId, query: { purchaseOrderId, lineNo: String(lineNo) } });
}

/** The automatic refund of a case being drafted; nothing is stored. */
export function quoteV5AfterSalesRequest(api: ApiClient, organizationId: string, body: JsonObject): Promise<JsonObject> {
  return api.callJson('POST', '/api/v1/after-sales/request-quote', { organizationId, body });
}

/** Where the refund of a case (or of an order quantity change, `orderChange`) is paid to; `group` for every case of its return group. */
function refundDestinationPath(caseId: string, orderChange: boolean, group: boolean): string {
  const base = orderChange ? apiPath`/api/v1/order-quantity-changes/${caseId}/refund-destination` : apiPath`/api/v1/after-sales/${caseId}/refund-destination`;
  return group ? `${base}/group` : base;
}

export function getV5RefundDestination(api: ApiClient, organizationId: string | undefined, caseId: string, orderChange: boolean): Promise<JsonObject> {
  return api.callJson('GET', refundDestinationPath(caseId, orderChange, false), { organizationId });
}

export function saveV5RefundDestination(
  api: ApiClient,
  organizationId: string | undefined,
  target: { readonly caseId: string; readonly orderChange: boolean; readonly group: boolean },
  body: JsonObject,
  idempotencyKey: string,
): Promise<JsonObject> {
  return api.callJson('POST', refundDestinationPath(target.caseId, target.orderChange, target.group), { organizationId, body, headers: keyHeader(idempotencyKey) });
}
