/**
 * The finance endpoints: the workspace and one order account, its terms, follow-ups and outside payments, the ledger
 * and its daily totals, payment submissions and their review, a trade's payment instructions and the collection
 * methods' edits. The finance facade runs them under the controller's session guard for the current organization.
 */
import { CollectionMethodRecord } from '../models/setup_records';
import type { DownloadPayload } from '../models/file_records';
import { isJsonObject, mapFromJson } from '../models/json_readers';
import { SimplePurchaseOrderRecord } from '../models/v5/u3_purchase_records';
import {
  FinanceAccountDetailRecord,
  FinanceLedgerPageRecord,
  FinanceWorkspaceRecord,
  PaymentSubmissionRecord,
  ReconciliationRecord,
} from '../models/v5/finance_records';
import type { ApiClient, JsonObject } from './api_client';
import { _download } from './file_endpoints';
import { apiPath } from './path_segments';
import { keyHeader } from './key_header';
import { listOf } from './request_builders';

export const kFinanceWorkspacePageSize = 30;

export interface FinanceWorkspaceQuery {
  readonly view?: 'COUNTERPARTIES' | 'ORDERS';
  readonly side?: 'RECEIVABLE' | 'PAYABLE';
  readonly stage?: string;
  readonly q?: string;
  readonly paymentCategory?: string | undefined;
  readonly counterpartyKey?: string | undefined;
  /** One settlement period's orders (with view "ORDERS"), and the shipment days they were shipped within. */
  readonly periodKey?: string | undefined;
  readonly shipmentFrom?: string | undefined;
  readonly shipmentTo?: string | undefined;
  readonly offset?: number;
}

/**
 * The query of the workspace, in this order: "q", "side", "view" and "stage" always; "paymentCategory" when given, also
 * empty; "limit" and "offset" always; "counterpartyKey", "periodKey", "shipmentFrom" and "shipmentTo" only when given
 * and not empty.
 */
export function financeWorkspaceQuery(query: FinanceWorkspaceQuery): Record<string, string> {
  const params: Record<string, string> = {
    q: query.q ?? '',
    side: query.side ?? 'RECEIVABLE',
    view: query.view ?? 'COUNTERPARTIES',
    stage: query.stage ?? 'ALL',
  };
  if (query.paymentCategory !== undefined) params.paymentCategory = query.paymentCategory;
  params.limit = String(kFinanceWorkspacePageSize);
  params.offset = String(query.offset ?? 0);
  for (const key of ['counterpartyKey', 'periodKey', 'shipmentFrom', 'shipmentTo'] as const) {
    const value = query[key];
    if (value !== undefined && value !== '') params[key] = value;
  }
  return params;
}

export function getFinanceWorkspace(api: ApiClient, organizationId: string, query: FinanceWorkspaceQuery = {}): Promise<FinanceWorkspaceRecord> {
  return getFinanceAccounts(api, organizationId, financeWorkspaceQuery(query));
}

/** The finance accounts asked with exactly these parameters (one period's orders send their own, without a view). */
export async function getFinanceAccounts(api: ApiClient, organizationId: string, query: Readonly<Record<string, string>>): Promise<FinanceWorkspaceRecord> {
  const envelope = await api._requestEnvelope('GET', '/api/v1/finance/accounts', { organizationId, query: { ...query } });
  // The workspace answers its rows, summary and paging inside "data"; an answer with them at the top level reads the same.
  return FinanceWorkspaceRecord.fromJson(isJsonObject(envelope.data) ? envelope.data : envelope);
}

export interface FinanceAccountPaging {
  readonly entryCursor?: string | undefined;
  readonly followupOffset?: number | undefined;
  readonly historyOffset?: number | undefined;
}

export async function getFinanceAccount(api: ApiClient, organizationId: string, sourceId: string, sourceType: string, paging: FinanceAccountPaging = {}): Promise<FinanceAccountDetailRecord> {
  const query: Record<string, string> = {};
  if (paging.entryCursor !== undefined) query.entryCursor = paging.entryCursor;
  if (paging.followupOffset !== undefined) query.followupOffset = String(paging.followupOffset);
  if (paging.historyOffset !== undefined) query.historyOffset = String(paging.historyOffset);
  return FinanceAccountDetailRecord.fromJson(await api._requestData('GET', apiPath`/api/v1/finance/accounts/${sourceType}/${sourceId}`, { organizationId, query }));
}

function post(api: ApiClient, organizationId: string, path: string, body: unknown, idempotencyKey: string): Promise<JsonObject> {
  return api._requestEnvelope('POST', path, { organizationId, body, extraHeaders: keyHeader(idempotencyKey) });
}

/** A write whose answer must hold a data object, though nothing is read from it: else the answer is malformed. */
async function postForData(api: ApiClient, organizationId: string, path: string, body: unknown, idempotencyKey: string): Promise<JsonObject> {
  return mapFromJson((await post(api, organizationId, path, body, idempotencyKey)).data);
}

export async function setFinanceTerms(api: ApiClient, organizationId: string, body: JsonObject, sourceId: string, idempotencyKey: string): Promise<void> {
  await postForData(api, organizationId, apiPath`/api/v1/finance/accounts/TRADE/${sourceId}/terms`, body, idempotencyKey);
}

export async function recordFinanceFollowup(api: ApiClient, organizationId: string, body: JsonObject, sourceId: string, idempotencyKey: string): Promise<void> {
  await postForData(api, organizationId, apiPath`/api/v1/finance/accounts/TRADE/${sourceId}/followups`, body, idempotencyKey);
}

export interface OutsidePayment {
  readonly amount: string;
  readonly method: string;
  readonly note: string;
  readonly simplePurchaseOrderId: string;
  readonly paidAt: Date;
  readonly paymentReference: string;
  readonly evidenceFileIds?: readonly string[];
}

/** Records a payment of an outside purchase; the answer is the order with it. */
export async function recordSimplePurchasePayment(api: ApiClient, organizationId: string, payment: OutsidePayment, idempotencyKey: string): Promise<SimplePurchaseOrderRecord> {
  const note = payment.note.trim();
  const evidence = payment.evidenceFileIds ?? [];
  const data = await postForData(
    api,
    organizationId,
    apiPath`/api/v1/finance/external-purchase-payables/${payment.simplePurchaseOrderId}/payments`,
    {
      amount: payment.amount,
      method: payment.method,
      paymentReference: payment.paymentReference.trim(),
      paidAt: payment.paidAt.toISOString(),
      ...(note === '' ? {} : { note }),
      ...(evidence.length === 0 ? {} : { evidenceFileIds: [...evidence] }),
    },
    idempotencyKey,
  );
  return SimplePurchaseOrderRecord.fromJson(data);
}

export interface FinanceEntriesQuery {
  readonly cursor: string | undefined;
  readonly from: string | undefined;
  readonly to: string | undefined;
  readonly counterpartyKey?: string | undefined;
}

export async function getFinanceEntriesPage(api: ApiClient, organizationId: string, { cursor, from, to, counterpartyKey }: FinanceEntriesQuery): Promise<FinanceLedgerPageRecord> {
  // The range goes ahead of the other keys.
  const query: Record<string, string> = {};
  if (from !== undefined) query.from = from;
  if (to !== undefined) query.to = to;
  if (counterpartyKey !== undefined) query.counterpartyKey = counterpartyKey;
  if (cursor !== undefined) query.cursor = cursor;
  query.limit = '50';
  return FinanceLedgerPageRecord.fromJson(await api._requestEnvelope('GET', '/api/v1/finance/entries', { organizationId, query }));
}

export async function listReconciliation(api: ApiClient, organizationId: string, from: string | undefined, to: string | undefined): Promise<readonly ReconciliationRecord[]> {
  const query: Record<string, string> = {};
  if (from !== undefined) query.from = from;
  if (to !== undefined) query.to = to;
  return listOf(api, organizationId, '/api/v1/finance/reconciliation', (json) => ReconciliationRecord.fromJson(json), query);
}

export async function listPaymentSubmissions(api: ApiClient, organizationId: string, role: 'PAYER' | 'PAYEE', status?: string): Promise<readonly PaymentSubmissionRecord[]> {
  const query: Record<string, string> = { role };
  if (status !== undefined && status !== '') query.status = status;
  return listOf(api, organizationId, '/api/v1/payment-submissions', (json) => PaymentSubmissionRecord.fromJson(json), query);
}

export interface PaymentReview {
  readonly decision: 'APPROVE' | 'REJECT';
  readonly reason: string;
  readonly evidenceFileIds: readonly string[];
}

function reviewBody(review: PaymentReview): Record<string, unknown> {
  const reason = review.reason.trim();
  return {
    decision: review.decision,
    ...(reason === '' ? {} : { reason }),
    ...(review.evidenceFileIds.length === 0 ? {} : { evidenceFileIds: [...review.evidenceFileIds] }),
  };
}

export async function reviewPaymentSubmission(api: ApiClient, organizationId: string, submissionId: string, review: PaymentReview, idempotencyKey: string): Promise<PaymentSubmissionRecord> {
  return PaymentSubmissionRecord.fromJson(await postForData(api, organizationId, apiPath`/api/v1/payment-submissions/${submissionId}/review`, reviewBody(review), idempotencyKey));
}

/** A combined transfer is decided as a whole, straight on the API client (no refresh and retry). */
export async function reviewPaymentBatch(api: ApiClient, organizationId: string, paymentGroupId: string, review: PaymentReview, idempotencyKey: string): Promise<void> {
  await post(api, organizationId, apiPath`/api/v1/payment-submissions/batch/${paymentGroupId}/review`, reviewBody(review), idempotencyKey);
}

/** One transfer declared over several trades: POST of the body to the batch endpoint, for the organization given. */
export async function createPaymentBatch(api: ApiClient, organizationId: string, body: JsonObject, idempotencyKey: string): Promise<void> {
  await post(api, organizationId, '/api/v1/payment-submissions/batch', body, idempotencyKey);
}

export interface PaymentSubmissionDraft {
  readonly tradeId: string;
  readonly collectionMethodId: string;
  readonly amount: string;
  readonly paidAt: Date;
  readonly proofFileIds: readonly string[];
  readonly payerName: string;
  readonly referenceNo: string;
  readonly remark: string;
}

export async function createPaymentSubmission(api: ApiClient, organizationId: string, draft: PaymentSubmissionDraft, idempotencyKey: string): Promise<PaymentSubmissionRecord> {
  const optional: Record<string, string> = {};
  for (const key of ['payerName', 'referenceNo', 'remark'] as const) {
    const value = draft[key].trim();
    if (value !== '') optional[key] = value;
  }
  const data = await postForData(
    api,
    organizationId,
    '/api/v1/payment-submissions',
    {
      tradeId: draft.tradeId,
      collectionMethodId: draft.collectionMethodId,
      amount: draft.amount,
      paidAt: draft.paidAt.toISOString(),
      proofFileIds: [...draft.proofFileIds],
      ...optional,
    },
    idempotencyKey,
  );
  return PaymentSubmissionRecord.fromJson(data);
}

export async function getTradePaymentInstructions(api: ApiClient, organizationId: string, tradeId: string): Promise<CollectionMethodRecord> {
  return CollectionMethodRecord.fromJson(await api._requestData('GET', apiPath`/api/v1/trades/${tradeId}/payment-instructions`, { organizationId }));
}

export function downloadPaymentSubmissionFile(api: ApiClient, organizationId: string, submissionId: string, fileId: string): Promise<DownloadPayload> {
  return _download(api, apiPath`/api/v1/payment-submissions/${submissionId}/files/${fileId}/content`, `payment-proof-${fileId}`, organizationId);
}

export async function updateCollectionMethod(api: ApiClient, organizationId: string, methodId: string, body: JsonObject, idempotencyKey: string): Promise<CollectionMethodRecord> {
  return CollectionMethodRecord.fromJson(await api._requestData('PATCH', apiPath`/api/v1/collection-methods/${methodId}`, { organizationId, body, extraHeaders: keyHeader(idempotencyKey) }));
}

export async function deleteCollectionMethod(api: ApiClient, organizationId: string, methodId: string, idempotencyKey: string): Promise<void> {
  // Nothing is read from the answer, but a success without a data object is malformed.
  await api._requestData('DELETE', apiPath`/api/v1/collection-methods/${methodId}`, { organizationId, extraHeaders: keyHeader(idempotencyKey) });
}
