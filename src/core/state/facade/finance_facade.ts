/**
 * The finance calls run under the controller's session guard for the current organization: the
 * finance workspace and one order account, its terms, follow-ups and outside payments, the ledger
 * and its daily totals, payment submissions and their review, a trade's payment instructions and
 * the collection methods' edits. The requests themselves are the endpoints of `core/api/finance_endpoints.ts`.
 */
import type { JsonObject } from '../../api/api_client';
import * as finance from '../../api/finance_endpoints';
import type { FinanceAccountPaging, FinanceWorkspaceQuery, OutsidePayment, PaymentReview, PaymentSubmissionDraft } from '../../api/finance_endpoints';
import type { DownloadPayload } from '../../models/file_records';
import type { CollectionMethodRecord } from '../../models/setup_records';
import type { SimplePurchaseOrderRecord } from '../../models/v5/u3_purchase_records';
import type {
  FinanceAccountDetailRecord,
  FinanceLedgerPageRecord,
  FinanceWorkspaceRecord,
  PaymentSubmissionRecord,
  ReconciliationRecord,
} from '../../models/v5/finance_records';
import type { AppController } from '../app_controller';
import { organizationCall } from './facade_calls';

export type { FinanceAccountPaging, FinanceWorkspaceQuery, OutsidePayment, PaymentReview, PaymentSubmissionDraft } from '../../api/finance_endpoints';
export { createPaymentBatch, reviewPaymentBatch } from '../../api/finance_endpoints';

/**
 * With no query the endpoint gets an empty object, not undefined, so a caller without filters
 * passes the controller alone.
 */
export function getFinanceWorkspace(controller: AppController, query: FinanceWorkspaceQuery = {}): Promise<FinanceWorkspaceRecord> {
  return organizationCall(controller, (organizationId) => finance.getFinanceWorkspace(controller.api, organizationId, query));
}

/**
 * Answers the same record type as getFinanceWorkspace, but the query is required and is a plain
 * map of texts, so a number or a date must be turned into text by the caller.
 */
export function getFinanceAccounts(controller: AppController, query: Readonly<Record<string, string>>): Promise<FinanceWorkspaceRecord> {
  return organizationCall(controller, (organizationId) => finance.getFinanceAccounts(controller.api, organizationId, query));
}

/**
 * The account is named by its source id together with its source type. Both are plain strings, so
 * the compiler accepts them swapped; the order here is id first, then type, as the endpoint takes
 * them.
 */
export function getFinanceAccount(controller: AppController, sourceId: string, sourceType: string, paging: FinanceAccountPaging = {}): Promise<FinanceAccountDetailRecord> {
  return organizationCall(controller, (organizationId) => finance.getFinanceAccount(controller.api, organizationId, sourceId, sourceType, paging));
}

/**
 * Resolves with no value, so a screen that shows the account has to read it again to see the new
 * terms. The body stands before the source id here, and the endpoint takes the same order.
 */
export function setFinanceTerms(controller: AppController, body: JsonObject, sourceId: string, idempotencyKey: string): Promise<void> {
  return organizationCall(controller, (organizationId) => finance.setFinanceTerms(controller.api, organizationId, body, sourceId, idempotencyKey));
}

/**
 * Same shape as setFinanceTerms: body, source id, key, and no value in the answer. The caller
 * makes the key and passes it in, so a repeat of the same follow-up can carry the same one.
 */
export function recordFinanceFollowup(controller: AppController, body: JsonObject, sourceId: string, idempotencyKey: string): Promise<void> {
  return organizationCall(controller, (organizationId) => finance.recordFinanceFollowup(controller.api, organizationId, body, sourceId, idempotencyKey));
}

// The payment's fields travel as one named record: most are texts, which a positional call could swap unnoticed.
export function recordSimplePurchasePayment(controller: AppController, payment: OutsidePayment, idempotencyKey: string): Promise<SimplePurchaseOrderRecord> {
  // The key travels beside the payment, not inside it, so the payment record holds only what was
  // paid.
  return organizationCall(controller, (organizationId) => finance.recordSimplePurchasePayment(controller.api, organizationId, payment, idempotencyKey));
}

/**
 * The cursor and both bounds are positional and must be written out even when undefined; only the
 * counterparty is optional, in a trailing object that may be left out altogether.
 */
export function getFinanceEntriesPage(
  controller: AppController,
  cursor: string | undefined,
  from: string | undefined,
  to: string | undefined,
  { counterpartyKey }: { readonly counterpartyKey?: string | undefined } = {},
): Promise<FinanceLedgerPageRecord> {
  // The four values are named from here on, so their order no longer matters to the endpoint; one
  // that was not given is passed as undefined.
  return organizationCall(controller, (organizationId) => finance.getFinanceEntriesPage(controller.api, organizationId, { cursor, from, to, counterpartyKey }));
}

/**
 * Either bound may be undefined, but both have to be passed; an omitted argument does not compile.
 */
export function listReconciliation(controller: AppController, from: string | undefined, to: string | undefined): Promise<readonly ReconciliationRecord[]> {
  return organizationCall(controller, (organizationId) => finance.listReconciliation(controller.api, organizationId, from, to));
}

/**
 * The role is limited to two literals, so a misspelt one does not compile, while the status is
 * free text and is passed on unchecked.
 */
export function listPaymentSubmissions(controller: AppController, role: 'PAYER' | 'PAYEE', status?: string): Promise<readonly PaymentSubmissionRecord[]> {
  return organizationCall(controller, (organizationId) => finance.listPaymentSubmissions(controller.api, organizationId, role, status));
}

/**
 * The decision's type is taken from PaymentReview, so a change of the allowed values there reaches
 * these callers at compile time. The key, reason and submission id are three neighbouring strings:
 * keep their order when calling.
 */
export function reviewPaymentSubmission(
  controller: AppController,
  decision: PaymentReview['decision'],
  evidenceFileIds: readonly string[],
  idempotencyKey: string,
  reason: string,
  submissionId: string,
): Promise<PaymentSubmissionRecord> {
  // Built once outside the callback, so the callback sends this same object however often it is
  // run.
  const review: PaymentReview = { decision, reason, evidenceFileIds };
  return organizationCall(controller, (organizationId) => finance.reviewPaymentSubmission(controller.api, organizationId, submissionId, review, idempotencyKey));
}

/**
 * Seven of these parameters are plain strings, and a swap of two, such as referenceNo and remark,
 * still compiles. Check each call against this order when changing it.
 */
export function createPaymentSubmission(
  controller: AppController,
  amount: string,
  collectionMethodId: string,
  idempotencyKey: string,
  paidAt: Date,
  payerName: string,
  proofFileIds: readonly string[],
  referenceNo: string,
  remark: string,
  tradeId: string,
): Promise<PaymentSubmissionRecord> {
  // Naming the fields ends the dependence on argument order. Nothing is converted here: the amount
  // stays the text the caller gave, with no parsing or rounding, and paidAt stays a Date.
  const draft: PaymentSubmissionDraft = { tradeId, collectionMethodId, amount, paidAt, proofFileIds, payerName, referenceNo, remark };
  return organizationCall(controller, (organizationId) => finance.createPaymentSubmission(controller.api, organizationId, draft, idempotencyKey));
}

/**
 * The caller gives only the trade; the collection method comes back as the answer.
 */
export function getTradePaymentInstructions(controller: AppController, tradeId: string): Promise<CollectionMethodRecord> {
  return organizationCall(controller, (organizationId) => finance.getTradePaymentInstructions(controller.api, organizationId, tradeId));
}

/**
 * The file id comes first here, but the endpoint takes the submission id first. Both are strings,
 * so keep the swap in the call below when editing either side.
 */
export function downloadPaymentSubmissionFile(controller: AppController, fileId: string, submissionId: string): Promise<DownloadPayload> {
  return organizationCall(controller, (organizationId) => finance.downloadPaymentSubmissionFile(controller.api, organizationId, submissionId, fileId));
}

/**
 * The key comes second here and last at the endpoint, with the method id moved ahead of the body;
 * the call below does the reordering.
 */
export function updateCollectionMethod(controller: AppController, idempotencyKey: string, body: JsonObject, methodId: string): Promise<CollectionMethodRecord> {
  return organizationCall(controller, (organizationId) => finance.updateCollectionMethod(controller.api, organizationId, methodId, body, idempotencyKey));
}

/**
 * Key and method id change places between this signature and the endpoint, and as both are strings
 * the compiler would not notice if they did not.
 */
export function deleteCollectionMethod(controller: AppController, idempotencyKey: string, methodId: string): Promise<void> {
  return organizationCall(controller, (organizationId) => finance.deleteCollectionMethod(controller.api, organizationId, methodId, idempotencyKey));
}
