/**
 * The rules of a new payment request: which orders may be paid together, the amount in cents of
 * each way of paying, when the three-way match is shown and a mismatch note is due, and the body
 * that is sent.
 */
import { readStringOrDefault } from '../../core/models/json_readers';
import type { JsonObject } from '../../core/api/api_client';
import type { U3FlowEvent, U3PaymentCandidate, U3PaymentCandidates, U3PaymentRequest, U3ThreeWayMatch } from '../../core/models/v5/u3_payment_records';
import './purchase_action_texts';
import { readTypedAmount, type TypedAmount, type TypedNumberRefusal } from '../../core/validation/typed_numbers';

export { u3PaymentKindLabel } from '../../core/i18n/u3_purchase_labels';

export interface PaymentRequestIds {
  readonly purchaseOrderId?: string | undefined;
  readonly tradeId?: string | undefined;
  readonly simplePurchaseOrderId?: string | undefined;
}

/** Whether a candidate is the one the sheet was opened for; an external order id names external candidates only. */
export function _matches(candidate: U3PaymentCandidate, ids: PaymentRequestIds): boolean {
  if (ids.simplePurchaseOrderId !== undefined && ids.simplePurchaseOrderId !== '') return candidate.simplePurchaseOrderId === ids.simplePurchaseOrderId;
  if (ids.purchaseOrderId !== undefined && ids.purchaseOrderId !== '' && candidate.purchaseOrderId === ids.purchaseOrderId) return true;
  return ids.tradeId !== undefined && ids.tradeId !== '' && candidate.tradeId === ids.tradeId;
}

export function _matchedCandidate(candidates: U3PaymentCandidates, ids: PaymentRequestIds): U3PaymentCandidate | undefined {
  return [...candidates.marketplace, ...candidates.external].find((candidate) => _matches(candidate, ids));
}

/** Other marketplace orders of the same supplier paid into the same collection account. */
export function mergeableCandidates(candidates: U3PaymentCandidates | undefined, selected: U3PaymentCandidate | undefined): readonly U3PaymentCandidate[] {
  if (candidates === undefined || selected === undefined || selected.external) return [];
  return candidates.marketplace.filter(
    (other) =>
      other.tradeId !== selected.tradeId &&
      other.supplierOrganizationId === selected.supplierOrganizationId &&
      other.collectionMethodId === selected.collectionMethodId,
  );
}

/** The amount typed for a request: more than 0, two decimals at most. */
export function typedRequestAmount(text: string): TypedAmount {
  return readTypedAmount(text, { positive: true });
}

/** A share of a total in cents, to the nearest cent with halves away from zero. */
export function depositCents(totalCents: number, percent: number): number {
  const exact = (totalCents * percent) / 100;
  return Math.sign(exact) * Math.round(Math.abs(exact));
}

export interface PaymentForm {
  readonly candidates: U3PaymentCandidates | undefined;
  readonly selected: U3PaymentCandidate | undefined;
  readonly match: U3ThreeWayMatch | undefined;
  readonly kind: string;
  readonly depositPercent: number;
  readonly byAmount: boolean;
  readonly amountText: string;
  readonly merged: ReadonlySet<string>;
  readonly serverDifferences: readonly string[];
}

export interface PaymentFormFigures {
  readonly merged: boolean;
  readonly mergeable: readonly U3PaymentCandidate[];
  readonly manualAmount: boolean;
  readonly amountCents: number;
  /** Why the typed amount is refused, when the amount is typed and refused. */
  readonly amountRefusal?: TypedNumberRefusal;
  readonly showMatch: boolean;
  readonly needsDifferenceNote: boolean;
}

export function paymentFormFigures(form: PaymentForm): PaymentFormFigures {
  const { selected, kind } = form;
  const merged = form.merged.size > 0;
  const mergeable = mergeableCandidates(form.candidates, selected);
  const manualAmount = merged ? false : kind === 'DEPOSIT' && form.byAmount ? true : kind === 'FULL' && selected?.paymentPlan === 'FULL';
  let amountCents = 0;
  let amountRefusal: TypedNumberRefusal | undefined;
  if (selected !== undefined) {
    if (merged) {
      amountCents = selected.outstandingCents + mergeable.filter((other) => form.merged.has(other.tradeId)).reduce((sum, other) => sum + other.outstandingCents, 0);
    } else if (manualAmount) {
      const typed = typedRequestAmount(form.amountText);
      if (typed.ok) amountCents = typed.cents;
      else amountRefusal = typed.refusal;
    } else {
      amountCents = kind === 'DEPOSIT' ? depositCents(selected.orderTotalCents, form.depositPercent) : selected.outstandingCents;
    }
  }
  let showMatch: boolean;
  if (selected !== undefined && !selected.matchAfterReceipt) showMatch = false;
  else if (kind === 'FINAL' || merged) showMatch = true;
  else showMatch = kind === 'FULL' && selected !== undefined && selected.paidCents > 0 && amountCents === selected.outstandingCents;
  const needsDifferenceNote = form.serverDifferences.length > 0 || (showMatch && form.match !== undefined && !form.match.matched);
  return { merged, mergeable, manualAmount, amountCents, ...(amountRefusal === undefined ? {} : { amountRefusal }), showMatch, needsDifferenceNote };
}

export type PaymentFormError = 'v5.u3.pr.invalidAmount' | 'v5.u3.pr.mismatchRequired' | 'v5.u3.pr.depositTooLarge';

/** The first reason the form cannot be sent, or none: a typed amount refused by the reader comes first. */
export function paymentFormError(form: PaymentForm, figures: PaymentFormFigures, differenceNote: string): PaymentFormError | TypedNumberRefusal | undefined {
  if (figures.amountRefusal !== undefined) return figures.amountRefusal;
  const outstanding = form.selected?.outstandingCents ?? 0;
  if (figures.amountCents < 1 || (!figures.merged && figures.amountCents > outstanding)) return 'v5.u3.pr.invalidAmount';
  if (figures.needsDifferenceNote && differenceNote.trim() === '') return 'v5.u3.pr.mismatchRequired';
  if (!figures.merged && form.kind === 'DEPOSIT' && figures.amountCents >= outstanding) return 'v5.u3.pr.depositTooLarge';
  return undefined;
}

/** The request's body, its members in their fixed order. */
export function paymentRequestBody(form: PaymentForm, figures: PaymentFormFigures, differenceNote: string, note: string): JsonObject {
  const selected = form.selected;
  const body: Record<string, unknown> = { kind: figures.merged ? 'MERGED' : form.kind };
  if (selected?.external === true) body.simplePurchaseOrderId = selected.simplePurchaseOrderId;
  else body.tradeIds = [selected?.tradeId ?? '', ...form.merged];
  if (figures.manualAmount) body.amountCents = figures.amountCents;
  else if (body.kind === 'DEPOSIT') body.depositPercent = form.depositPercent;
  if (figures.needsDifferenceNote) body.mismatchNote = differenceNote.trim();
  const trimmedNote = note.trim();
  if (trimmedNote !== '') body.note = trimmedNote;
  return body;
}


/**
 * Whether a request read back after a lost answer holds exactly what this body asked for: its kind,
 * its orders, its amount and its notes. Another request of the same orders differs in one of them.
 */
export function isRequestOfBody(record: U3PaymentRequest, body: JsonObject, amountCents: number): boolean {
  const sentOrders = Array.isArray(body.tradeIds) ? body.tradeIds.map((id) => readStringOrDefault(id)) : [readStringOrDefault(body.simplePurchaseOrderId)];
  const heldOrders = record.lines.map((line) => (Array.isArray(body.tradeIds) ? line.platformTradeId : line.simplePurchaseOrderId));
  return (
    record.kind === readStringOrDefault(body.kind) &&
    record.amountCents === amountCents &&
    record.note === readStringOrDefault(body.note) &&
    record.mismatchNote === readStringOrDefault(body.mismatchNote) &&
    heldOrders.length === sentOrders.length &&
    [...heldOrders].sort().join('\n') === [...sentOrders].sort().join('\n')
  );
}

const eventIdentity = (event: U3FlowEvent): string =>
  [event.action, event.actorName, event.summary, String(event.createdAt?.microsecondsSinceEpoch ?? '')].join('\n');

export interface SentDecision {
  readonly stage: 'review' | 'approve';
  readonly decision: 'APPROVE' | 'REJECT';
  readonly reason: string | undefined;
  /** The deciding member's name as the service records it. */
  readonly actorName: string;
}

/**
 * Whether the request read back after a lost answer holds this decision, judged against the request
 * as it stood when the decision was sent: it moved on, and the step it gained is this member's with
 * this reason. A decision of someone else, or none yet, leaves it unknown.
 */
export function holdsDecision(sent: U3PaymentRequest, reread: U3PaymentRequest, decision: SentDecision): boolean {
  if (decision.actorName === '' || reread.id !== sent.id || reread.status === sent.status) return false;
  const reason = decision.reason?.trim() ?? '';
  const known = new Set(sent.events.map(eventIdentity));
  const ownStep = reread.events.filter((event) => !known.has(eventIdentity(event)) && event.actorName === decision.actorName);
  if (ownStep.length !== 1 || ownStep[0]?.summary !== reason) return false;
  if (decision.decision === 'REJECT') return sent.rejectionStage === '' && reread.rejectionReason === reason;
  const [before, after] = decision.stage === 'review' ? [sent.review, reread.review] : [sent.approval, reread.approval];
  return before === undefined && after !== undefined && after.byName === decision.actorName && after.note === reason;
}

/** The kind a freshly selected candidate opens on: the final payment when offered, else its first kind, else a full payment. */
export function initialKind(candidate: U3PaymentCandidate): string {
  if (candidate.availableKinds.includes('FINAL')) return 'FINAL';
  return candidate.availableKinds[0] ?? 'FULL';
}

/** Whether the match is worth asking for when a candidate is selected. */
export function asksForMatch(candidate: U3PaymentCandidate): boolean {
  return candidate.matchAfterReceipt && (candidate.availableKinds.includes('FINAL') || (candidate.paymentPlan === 'FULL' && candidate.paidCents > 0));
}

/** The differences to list: the match's, then the server's, each once, in first-seen order. */
export function differenceTexts(match: U3ThreeWayMatch | undefined, server: readonly string[]): readonly string[] {
  return [...new Set([...(match?.differences ?? []), ...server])];
}

/** The five steps of a request's flow: where it stands and which steps are behind it. */
export function requestStepPosition(status: string, sellerVerification: string): number {
  switch (status) {
    case 'PENDING_REVIEW':
      return 1;
    case 'PENDING_APPROVAL':
      return 2;
    case 'PENDING_PAYMENT':
      return 3;
    case 'PAID':
      return sellerVerification === 'CONFIRMED' || sellerVerification === 'NOT_APPLICABLE' ? 5 : 4;
    default:
      return 1;
  }
}

/** The fingerprint of a payment: the same inputs keep their key and payment time for a retry. */
export function payFingerprint(parts: {
  readonly organizationId: string;
  readonly requestId: string;
  readonly resubmit: boolean;
  readonly fileId: string;
  readonly payerAccountId: string | undefined;
  readonly reference: string;
  readonly note: string;
}): string {
  return JSON.stringify([parts.organizationId, parts.requestId, parts.resubmit, parts.fileId, parts.payerAccountId ?? null, parts.reference.trim(), parts.note.trim()]);
}
