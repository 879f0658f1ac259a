/**
 * Refunds of a trade paid outside the platform: the refund cases with what is still owed and the
 * registered payments (one page of each at a time), registering a payment, the receiving side's
 * review, the fund account that really moved the money, and a payment's proof file.
 */
import type { DownloadPayload } from '../../models/file_records';
import type { ApiClient, JsonObject } from '../api_client';
import { _download } from '../file_endpoints';
import { apiPath } from '../path_segments';
import { keyHeader } from '../request_builders';

/** One page of cases and one of payments; both offsets are always sent, also when they are 0. */
export function getOfflineRefunds(api: ApiClient, organizationId: string, tradeId: string, caseOffset: number, offset: number): Promise<JsonObject> {
  return api.callJson('GET', apiPath`/api/v1/finance/accounts/TRADE/${tradeId}/refunds`, {
    organizationId,
    query: { offset: String(offset), caseOffset: String(caseOffset) },
  });
}

export function submitOfflineRefund(api: ApiClient, organizationId: string, tradeId: string, body: JsonObject, idempotencyKey: string): Promise<JsonObject> {
  return api.callJson('POST', apiPath`/api/v1/finance/accounts/TRADE/${tradeId}/refunds`, { organizationId, body, headers: keyHeader(idempotencyKey) });
}

export function reviewOfflineRefund(api: ApiClient, organizationId: string, tradeId: string, refundId: string, body: JsonObject, idempotencyKey: string): Promise<JsonObject> {
  return api.callJson('POST', apiPath`/api/v1/finance/accounts/TRADE/${tradeId}/refunds/${refundId}/review`, { organizationId, body, headers: keyHeader(idempotencyKey) });
}

export function postOfflineRefundAccount(api: ApiClient, organizationId: string, tradeId: string, refundId: string, accountId: string, idempotencyKey: string): Promise<JsonObject> {
  return api.callJson('POST', apiPath`/api/v1/finance/accounts/TRADE/${tradeId}/refunds/${refundId}/account`, {
    organizationId,
    body: { accountId },
    headers: keyHeader(idempotencyKey),
  });
}

export function downloadOfflineRefundProof(api: ApiClient, organizationId: string, refundPaymentId: string, fileId: string): Promise<DownloadPayload> {
  return _download(api, apiPath`/api/v1/finance/refund-payments/${refundPaymentId}/files/${fileId}/content`, 'refund-proof', organizationId);
}
