/**
 * The finance calls run under the controller's session guard for the current organization: the
 * finance workspace and one order account, its terms, follow-ups and outside payments, the ledger
 * and its daily totals, payment submissions and their review, a trade's payment instructions and
 * the collection methods' edits.
 */
import type { ApiClient, JsonObject } from '../../api/api_client';
import { _download } from '../../api/file_endpoints';
import { apiPath } from '../../api/path_segments';
import { keyHeader } from '../../api/request_builders';
import type { DownloadPayload } from '../../models/file_records';
import { isJsonObject } from '../../models/json_readers';
import { CollectionMethodRecord } from '../../models/setup_records';
import {
  FinanceAccountDetailRecord,
  FinanceLedgerPageRecord,
  FinanceWorkspaceRecord,
  PaymentSubmissionRecord,
  ReconciliationRecord,
  financeRows,
} from '../../models/v5/finance_records';
import type { AppController } from '../app_controller';
import { organizationCall } from './facade_calls';

export const kFinanceWorkspacePageSize = 30;

export interface FinanceWorkspaceQuery {
  readonly view?: 'COUNTERPARTIES' | 'ORDERS';
  readonly side?: 'RECEIVABLE' | 'PAYABLE';
  readonly stage?: string;
  readonly q?: string;
  readonly paymentCategory?: string | undefined;
  readonly counterpartyKey?: string | undefined;
  readonly offset?: number;
}

/** The query of the workspace: "paymentCategory" and "counterpartyKey" only when given and not empty. */
export function financeWorkspaceQuery(query: FinanceWorkspaceQuery): Record<string, string> {
  const params: Record<string, string> = {
    q: query.q ?? '',
    side: query.side ?? 'RECEIVABLE',
    view: query.view ?? 'COUNTERPARTIES',
    stage: query.stage ?? 'ALL',
    limit: String(kFinanceWorkspacePageSize),
    offset: String(query.offset ?? 0),
  };
  if (query.paymentCategory !== undefined) params.paymentCategory = query.paymentCategory;
  if (query.counterpartyKey !== undefined && query.counterpartyKey !== '') params.counterpartyKey = query.counterpartyKey;
  return params;
}

export function getFinanceWorkspace(controller: AppController, query: FinanceWorkspaceQuery = {}): Promise<FinanceWorkspaceRecord> {
  return organizationCall(controller, async (organizationId) => {
    const envelope = await controller.api._requestEnvelope('GET', '/api/v1/finance/accounts', { organizationId, query: financeWorkspaceQuery(query) });
    // The workspace answers its rows, summary and paging inside "data"; an answer with them at the top level reads the same.
    return FinanceWorkspaceRecord.fromJson(isJsonObject(envelope.data) ? envelope.data : envelope);
  });
}

export interface FinanceAccountPaging {
  readonly entryCursor?: string | undefined;
  readonly followupOffset?: number | undefined;
  readonly historyOffset?: number | undefined;
}

export function getFinanceAccount(controller: AppController, sourceId: string, sourceType: string, paging: FinanceAccountPaging = {}): Promise<FinanceAccountDetailRecord> {
  const query: Record<string, string> = {};
  if (paging.entryCursor !== undefined) query.entryCursor = paging.entryCursor;
  if (paging.followupOffset !== undefined) query.followupOffset = String(paging.followupOffset);
  if (paging.historyOffset !== undefined) query.historyOffset = String(paging.historyOffset);
  return organizationCall(controller, async (organizationId) =>
    FinanceAccountDetailRecord.fromJson(
      await controller.api._requestData('GET', apiPath`/api/v1/finance/accounts/${sourceType}/${sourceId}`, { organizationId, query }),
    ),
  );
}

function post(controller: AppController, path: string, body: unknown, idempotencyKey: string): Promise<JsonObject> {
  return organizationCall(controller, (organizationId) => controller.api._requestEnvelope('POST', path, { organizationId, body, extraHeaders: keyHeader(idempotencyKey) }));
}

export async function setFinanceTerms(controller: AppController, body: JsonObject, sourceId: string, idempotencyKey: string): Promise<void> {
  await post(controller, apiPath`/api/v1/finance/accounts/TRADE/${sourceId}/terms`, body, idempotencyKey);
}

export async function recordFinanceFollowup(controller: AppController, body: JsonObject, sourceId: string, idempotencyKey: string): Promise<void> {
  await post(controller, apiPath`/api/v1/finance/accounts/TRADE/${sourceId}/followups`, body, idempotencyKey);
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

export async function recordSimplePurchasePayment(controller: AppController, payment: OutsidePayment, idempotencyKey: string): Promise<void> {
  const note = payment.note.trim();
  const evidence = payment.evidenceFileIds ?? [];
  await post(
    controller,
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
}

export function getFinanceEntriesPage(
  controller: AppController,
  cursor: string | undefined,
  from: string | undefined,
  to: string | undefined,
  { counterpartyKey }: { readonly counterpartyKey?: string | undefined } = {},
): Promise<FinanceLedgerPageRecord> {
  const query: Record<string, string> = { limit: '50' };
  if (counterpartyKey !== undefined) query.counterpartyKey = counterpartyKey;
  if (cursor !== undefined) query.cursor = cursor;
  if (from !== undefined) query.from = from;
  if (to !== undefined) query.to = to;
  return organizationCall(controller, async (organizationId) =>
    FinanceLedgerPageRecord.fromJson(await controller.api._requestEnvelope('GET', '/api/v1/finance/entries', { organizationId, query })),
  );
}

export function listReconciliation(controller: AppController, from: string | undefined, to: string | undefined): Promise<readonly ReconciliationRecord[]> {
  const query: Record<string, string> = {};
  if (from !== undefined) query.from = from;
  if (to !== undefined) query.to = to;
  return organizationCall(controller, async (organizationId) => {
    const envelope = await controller.api._requestEnvelope('GET', '/api/v1/finance/reconciliation', { organizationId, query });
    return Object.freeze(financeRows(envelope.data).map((row) => ReconciliationRecord.fromJson(row)));
  });
}

export function listPaymentSubmissions(controller: AppController, role: 'PAYER' | 'PAYEE', status?: string): Promise<readonly PaymentSubmissionRecord[]> {
  const query: Record<string, string> = { role };
  if (status !== undefined) query.status = status;
  return organizationCall(controller, async (organizationId) => {
    const envelope = await controller.api._requestEnvelope('GET', '/api/v1/payment-submissions', { organizationId, query });
    return Object.freeze(financeRows(envelope.data).map((row) => PaymentSubmissionRecord.fromJson(row)));
  });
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

export async function reviewPaymentSubmission(controller: AppController, submissionId: string, review: PaymentReview, idempotencyKey: string): Promise<PaymentSubmissionRecord> {
  const envelope = await post(controller, apiPath`/api/v1/payment-submissions/${submissionId}/review`, reviewBody(review), idempotencyKey);
  return PaymentSubmissionRecord.fromJson(envelope.data);
}

/** A combined transfer is decided as a whole, straight on the API client (no refresh and retry). */
export async function reviewPaymentBatch(api: ApiClient, organizationId: string, paymentGroupId: string, review: PaymentReview, idempotencyKey: string): Promise<void> {
  await api._requestEnvelope('POST', apiPath`/api/v1/payment-submissions/batch/${paymentGroupId}/review`, {
    organizationId,
    body: reviewBody(review),
    extraHeaders: keyHeader(idempotencyKey),
  });
}

/** One transfer declared over several trades: POST of the body to the batch endpoint, for the organization given. */
export async function createPaymentBatch(api: ApiClient, organizationId: string, body: JsonObject, idempotencyKey: string): Promise<void> {
  await api._requestEnvelope('POST', '/api/v1/payment-submissions/batch', { organizationId, body, extraHeaders: keyHeader(idempotencyKey) });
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

export async function createPaymentSubmission(controller: AppController, draft: PaymentSubmissionDraft, idempotencyKey: string): Promise<PaymentSubmissionRecord> {
  const optional: Record<string, string> = {};
  for (const key of ['payerName', 'referenceNo', 'remark'] as const) {
    const value = draft[key].trim();
    if (value !== '') optional[key] = value;
  }
  const envelope = await post(
    controller,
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
  return PaymentSubmissionRecord.fromJson(envelope.data);
}

export function getTradePaymentInstructions(controller: AppController, tradeId: string): Promise<CollectionMethodRecord> {
  return organizationCall(controller, async (organizationId) =>
    CollectionMethodRecord.fromJson(await controller.api._requestData('GET', apiPath`/api/v1/trades/${tradeId}/payment-instructions`, { organizationId })),
  );
}

export function downloadPaymentSubmissionFile(controller: AppController, submissionId: string, fileId: string): Promise<DownloadPayload> {
  return organizationCall(controller, (organizationId) =>
    _download(controller.api, apiPath`/api/v1/payment-submissions/${submissionId}/files/${fileId}/content`, `payment-proof-${fileId}`, organizationId),
  );
}

export function updateCollectionMethod(controller: AppController, methodId: string, body: JsonObject, idempotencyKey: string): Promise<CollectionMethodRecord> {
  return organizationCall(controller, async (organizationId) => {
    const envelope = await controller.api._requestEnvelope('PATCH', apiPath`/api/v1/collection-methods/${methodId}`, { organizationId, body, extraHeaders: keyHeader(idempotencyKey) });
    return CollectionMethodRecord.fromJson(envelope.data);
  });
}

export async function deleteCollectionMethod(controller: AppController, methodId: string, idempotencyKey: string): Promise<void> {
  await organizationCall(controller, (organizationId) =>
    controller.api._requestEnvelope('DELETE', apiPath`/api/v1/collection-methods/${methodId}`, { organizationId, extraHeaders: keyHeader(idempotencyKey) }),
  );
}
