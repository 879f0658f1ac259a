/**
 * Returns of after-sales stock to suppliers: the overview (candidates, return orders, reminder
 * rules) as the server's snake_case maps, the purchase lines a candidate may have come from, each
 * step of a return, the receiving accounts, and the platform side: a candidate's upstream platform
 * purchases and the reminder rule kept per platform seller. Ids from rows go in as single segments.
 */
import { readStringOrNumberText } from '../../models/json_readers';
import type { ApiClient, JsonObject } from '../api_client';
import { apiPath } from '../path_segments';
import { keyHeader } from '../request_builders';

/** The steps of a supplier return the form sends; "rule" keeps a supplier's reminder thresholds. */
export type SupplierReturnAction = 'create' | 'ship' | 'settle' | 'refund' | 'refund-account' | 'rule';

export function getSupplierReturns(api: ApiClient, organizationId: string): Promise<JsonObject> {
  return api.callJson('GET', '/api/v1/supplier-returns', { organizationId });
}

export function listSupplierReturnPurchaseLines(api: ApiClient, organizationId: string, caseId: string): Promise<readonly JsonObject[]> {
  return api.callJsonList('GET', apiPath`/api/v1/supplier-returns/${caseId}/purchase-lines`, { organizationId });
}

/** The method and path of one step, from the row it acts on. */
function stepRequest(action: SupplierReturnAction, row: JsonObject): { readonly method: 'POST' | 'PUT'; readonly path: string } {
  switch (action) {
    case 'create':
      return { method: 'POST', path: '/api/v1/supplier-returns' };
    case 'ship':
      return { method: 'POST', path: apiPath`/api/v1/supplier-returns/${readStringOrNumberText(row.id)}/ship` };
    case 'settle':
      return { method: 'POST', path: apiPath`/api/v1/supplier-returns/${readStringOrNumberText(row.id)}/settle` };
    case 'refund':
      return { method: 'POST', path: apiPath`/api/v1/supplier-returns/${readStringOrNumberText(row.id)}/refund` };
    case 'refund-account':
      return { method: 'POST', path: apiPath`/api/v1/supplier-returns/${readStringOrNumberText(row.id)}/refunds/${readStringOrNumberText(row.refundId)}/account` };
    case 'rule':
      return { method: 'PUT', path: apiPath`/api/v1/supplier-returns/rules/${readStringOrNumberText(row.supplier_master_id)}` };
  }
}

/** Sends one step; the answer is not read (the page reloads the overview). An empty id is refused before sending. */
export async function sendSupplierReturnStep(
  api: ApiClient,
  organizationId: string,
  action: SupplierReturnAction,
  row: JsonObject,
  body: JsonObject,
  idempotencyKey: string,
): Promise<void> {
  const { method, path } = stepRequest(action, row);
  await api.callJson(method, path, { organizationId, body, headers: keyHeader(idempotencyKey) });
}

/** The platform purchase lines the goods of an after-sales case were bought on. */
export function listUpstreamPurchases(api: ApiClient, organizationId: string, sourceCaseId: string): Promise<readonly JsonObject[]> {
  return api.callJsonList('GET', '/api/v1/after-sales/upstream-purchases', { organizationId, query: { sourceCaseId } });
}

/** Keeps the reminder thresholds for one platform seller. */
export async function savePlatformReturnRule(api: ApiClient, organizationId: string, sellerOrganizationId: string, body: JsonObject, idempotencyKey: string): Promise<void> {
  await api.callJson('PUT', apiPath`/api/v1/after-sales/platform-return-rules/${sellerOrganizationId}`, { organizationId, body, headers: keyHeader(idempotencyKey) });
}
