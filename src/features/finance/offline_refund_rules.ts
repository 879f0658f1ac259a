/**
 * The rules of a trade's offline refunds, without React: what a refund case and a registered
 * payment show and offer to each side, how a further page joins the loaded one, the refund
 * amount check in integer cents, and the bodies of a registration and a review.
 */
import type { JsonObject } from '../../core/api/api_client';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { isJsonObject, readListOfMapViews, readListOfTextsKeepingEmpty, readTextKeepingEmpty, type JsonMap } from '../../core/models/json_readers';
import { u3MoneyToCents } from '../../core/models/v5/money_readers';
import type { OrganizationIdentity } from '../../core/models/organization_identity';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { finCents } from './finance_kit';
import { plainYuanCents } from '../../core/models/v5/money_cents';
import './offline_refund_texts';

type Permissions = Pick<OrganizationIdentity, 'hasPermission'>;

export function isRefundPayer(data: JsonMap | undefined): boolean {
  return data?.role === 'PAYER';
}

export interface RefundCaseView {
  readonly remaining: number;
  readonly pending: boolean;
  readonly destinationMissing: boolean;
  readonly canSubmit: boolean;
  readonly leadTone: V5Tone;
  readonly tag: TranslationKey | undefined;
  readonly tagTone: V5Tone;
  /** The second subtitle's key, none when it has none. */
  readonly note: TranslationKey | undefined;
  /** Whether the refund destination button stands under the case. */
  readonly destinationButton: boolean;
}

export function refundCaseView(refundCase: JsonMap, payer: boolean, identity: Permissions): RefundCaseView {
  const remaining = finCents(refundCase.remainingAmount);
  const pending = refundCase.pending === true;
  const destinationMissing = refundCase.refundDestinationRequired === true && refundCase.refundDestinationProvided !== true;
  const canSubmit = payer && !pending && remaining > 0 && !destinationMissing && identity.hasPermission('finance.payment_submit');
  let tag: TranslationKey | undefined;
  let tagTone: V5Tone = V5Tone.orange;
  if (pending) tag = payer ? 'v5.u3.fin.refund.waitOther' : 'v5.u3.fin.refund.waitMe';
  else if (remaining === 0) {
    tag = 'v5.u3.fin.refund.settled';
    tagTone = V5Tone.green;
  }
  let note: TranslationKey | undefined;
  if (!pending && remaining > 0 && !canSubmit) note = destinationMissing ? 'v5.u3.fin.refund.destinationMissing' : 'v5.u3.fin.refund.waitProof';
  const mayHandleDestination = payer
    ? identity.hasPermission('finance.payment_submit')
    : identity.hasPermission('purchase_order.create') || identity.hasPermission('finance.payment_review');
  return {
    remaining,
    pending,
    destinationMissing,
    canSubmit,
    leadTone: remaining === 0 ? V5Tone.green : V5Tone.orange,
    tag,
    tagTone,
    note,
    destinationButton: refundCase.sourceType === 'ORDER_CHANGE' && mayHandleDestination,
  };
}

export interface RefundPaymentView {
  readonly status: string;
  readonly canReview: boolean;
  readonly canPost: boolean;
  readonly proofs: readonly string[];
  readonly tag: TranslationKey;
  readonly tone: V5Tone;
  /** The name of the fund account this side recorded, none when none is. */
  readonly ownAccount: string | undefined;
}

export function refundPaymentView(payment: JsonMap, payer: boolean, identity: Permissions): RefundPaymentView {
  const status = readTextKeepingEmpty(payment.status);
  const canReview = !payer && status === 'PENDING_REVIEW' && identity.hasPermission('finance.payment_review');
  const canPost =
    payment.accountPostingRequired === true &&
    status !== 'REJECTED' &&
    (payer ? identity.hasPermission('finance.payment_submit') : status === 'APPROVED' && identity.hasPermission('finance.payment_review'));
  const proofs = readListOfTextsKeepingEmpty(payment.proofFileIds);
  let tag: TranslationKey;
  let tone: V5Tone;
  if (status === 'APPROVED') [tag, tone] = ['v5.u3.fin.refund.approved', V5Tone.green];
  else if (status === 'REJECTED') [tag, tone] = ['v5.u3.fin.refund.rejected', V5Tone.red];
  else [tag, tone] = [payer ? 'v5.u3.fin.refund.waitOther' : 'v5.u3.fin.refund.waitMe', V5Tone.orange];
  const own = isJsonObject(payment.ownAccount) ? readTextKeepingEmpty(payment.ownAccount.name) : undefined;
  return { status, canReview, canPost, proofs, tag, tone, ownAccount: own };
}

/**
 * The loaded list followed by a further page, one element per id (in text form): the first
 * occurrence keeps its place and takes the last occurrence's content.
 */
export function mergeRefundPage(loaded: readonly JsonMap[], page: readonly JsonMap[]): readonly JsonMap[] {
  const merged = new Map<string, JsonMap>();
  for (const item of [...loaded, ...page]) merged.set(readTextKeepingEmpty(item.id), item);
  return [...merged.values()];
}

/** The data after a further page of payments or of cases: that list merged and its next offset taken; the rest stays. */
export function withRefundPage(data: JsonMap, answer: JsonMap, more: 'payments' | 'cases'): JsonMap {
  const offsetKey = more === 'payments' ? 'nextOffset' : 'nextCaseOffset';
  return { ...data, [more]: mergeRefundPage(readListOfMapViews(data[more]), readListOfMapViews(answer[more])), [offsetKey]: answer[offsetKey] ?? null };
}

/** An offset the answer gave, as an integer; none when absent, null or unreadable. */
export function refundOffset(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && /^\d{1,9}$/.test(value)) return Number(value);
  return undefined;
}

/** Whether the typed refund amount is one: up to 15 digits and 2 decimals as typed, more than 0 and at most the remaining cents. */
export function refundAmountValid(text: string, remainingCents: number): boolean {
  const cents = plainYuanCents(text, 15) ?? 0;
  return cents > 0 && cents <= remainingCents;
}

export interface RefundSubmission {
  readonly caseId: string;
  readonly orderChange: boolean;
  readonly payerAccountId: string;
  readonly amount: string;
  readonly referenceNo: string;
  readonly paidAt: Date;
  readonly proofFileId: string;
}

export function refundSubmissionBody(input: RefundSubmission): JsonObject {
  return {
    caseId: input.caseId,
    ...(input.orderChange ? { sourceType: 'ORDER_CHANGE' } : {}),
    payerAccountId: input.payerAccountId,
    amount: input.amount.trim(),
    referenceNo: input.referenceNo.trim(),
    paidAt: input.paidAt.toISOString(),
    proofFileIds: [input.proofFileId],
  };
}

export function refundReviewBody(decision: 'APPROVE' | 'REJECT', accountId: string | undefined, reason: string): JsonObject {
  const trimmed = reason.trim();
  return {
    decision,
    ...(decision === 'APPROVE' && accountId !== undefined ? { recipientAccountId: accountId } : {}),
    ...(trimmed === '' ? {} : { reason: trimmed }),
  };
}

/** The day the refund was paid: the chosen day with the opening time's hour and minute, seconds dropped. */
export function refundPaidAt(day: Date, opened: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), opened.getHours(), opened.getMinutes(), 0, 0);
}

/** Whether a payment read again holds exactly what one registration sent. */
export function isRegisteredPayment(payment: JsonMap, caseNo: string, sent: RefundSubmission): boolean {
  const proofs = readListOfTextsKeepingEmpty(payment.proofFileIds);
  return (
    readTextKeepingEmpty(payment.caseNo) === caseNo &&
    finCents(payment.amount) === u3MoneyToCents(sent.amount) &&
    readTextKeepingEmpty(payment.referenceNo).trim() === sent.referenceNo.trim() &&
    proofs.includes(sent.proofFileId)
  );
}
