// The world's books: the finance record (payment submissions, settlements, bank accounts and lines, terms and
// follow-ups), what a trade still owes, and the settling of a trade. One record, which the finance, bank,
// treasury and refund routes all read and write through here, so a payment verified from a bank line is the
// same settlement the order account and both parties' ledgers show.
import { randomUUID } from 'node:crypto';
import { ServiceError, validationError } from './envelope';
import { demoFinance, type SeedFinance, type SeedFinanceTerms, type SeedPaymentSubmission } from './seed/finance';
import type { SeedAccountEntry } from './seed/treasury';
import type { SeedTrade } from './seed/trades';
import { treasuryOf } from './routes/treasury_store';
import type { World } from './world';
import { awaitReleaseOnceSettled, buyerPaymentStatusOf, organizationDay, outstandingCents } from './world_model';
import { centsOf, moneyTextOfYuan, yuanOf } from './world_money';
import { tradingOf } from './world_trading';

export function financeOf(world: World): SeedFinance {
  world.data.finance ??= demoFinance();
  return world.data.finance;
}

export { outstandingCents };

/** Whether the buyer may declare a payment of the trade now: it waits for payment and no proof of it waits for the seller. */
export function takesPaymentProof(world: World, trade: SeedTrade): boolean {
  return awaitsBuyerPayment(trade) && !paymentProofPending(world, trade);
}

/** The trade waits for the buyer's money: confirmed by the seller, not on credit, not paid in full. */
export function awaitsBuyerPayment(trade: SeedTrade): boolean {
  return ['AWAITING_PAYMENT', 'PARTIALLY_PAID', 'REJECTED'].includes(buyerPaymentStatusOf(trade));
}

/** A proof of a payment of the trade waits for the seller's check. */
export function paymentProofPending(world: World, trade: SeedTrade): boolean {
  return financeOf(world).submissions.some((s) => s.tradeId === trade.id && s.status === 'PENDING_REVIEW');
}

/**
 * The payment terms a trade runs on, as both parties' books and the order's journey read them: those finance set on
 * it, else the days of credit it was placed with (on the credit line chosen for them, when one was), counted from the
 * day its seller released it after review; none without either, nor before that release. Terms the order came with are
 * version 0, so finance's first change of them is version 1.
 */
export function orderTermsOf(world: World, trade: SeedTrade): SeedFinanceTerms | undefined {
  const set = financeOf(world).terms.find((terms) => terms.tradeId === trade.id);
  const days = trade.sales?.creditDays;
  if (set !== undefined || days === undefined) return set;
  const released = trade.events.find((event) => event.eventType === 'ORDER_RELEASED')?.occurredAt;
  if (released === undefined) return undefined;
  const credit = trade.sales?.creditDocumentId;
  return { tradeId: trade.id, version: 0, days, startOn: organizationDay(Date.parse(released)), leadDays: 3, note: '', allowCreditShipment: false, ...(credit === undefined ? {} : { creditDocumentId: credit }) };
}

/** Settles what the payee received: the trade's settled amount and both ledgers move together. */
export function settleTrade(world: World, trade: SeedTrade, amountCents: number, description: string, at: string): void {
  const settled = (centsOf(trade.settledAmount) ?? 0) + amountCents;
  trade.settledAmount = yuanOf(settled);
  // A balance left open is still the buyer's to pay.
  trade.paymentStatus = outstandingCents(trade) === 0 ? 'PAID' : 'AWAITING_PAYMENT';
  financeOf(world).settlements.push({ id: `fst-${randomUUID()}`, tradeId: trade.id, amountCents, description, occurredAt: at });
  awaitReleaseOnceSettled(trade);
}

/** The member deciding a payment submission: its world, its organization and its name in the trade's events. */
export interface SubmissionReviewer {
  readonly world: World;
  readonly organization: { readonly id: string };
  readonly membership: { readonly employeeName: string };
}

/** The entry a verified receipt made in the payee's fund account, when it made one. */
export function receiptEntryOf(world: World, submissionId: string): SeedAccountEntry | undefined {
  return treasuryOf(world).entries.find((entry) => entry.sourceType === 'PAYMENT_RECEIPT' && entry.submissionId === submissionId);
}

/**
 * A verified receipt is money in the account it names: an entry in the payee's active fund account linked to the
 * collection method the proof was paid to. A receipt into a method no fund account is linked to reaches no book.
 */
function postReceipt(world: World, submission: SeedPaymentSubmission, trade: SeedTrade, at: string): void {
  const methodId = submission.collectionMethod.id;
  const account = financeOf(world).bankAccounts.find(
    (candidate) => candidate.organizationId === submission.payeeOrganizationId && candidate.status === 'ACTIVE' && candidate.collectionMethodId !== '' && candidate.collectionMethodId === methodId,
  );
  if (account === undefined) return;
  treasuryOf(world).entries.push({
    id: `fae-${randomUUID()}`,
    organizationId: account.organizationId,
    accountId: account.id,
    direction: 'IN',
    amountCents: centsOf(submission.amount) ?? 0,
    counterpartyName: trade.buyerOrganizationName,
    remark: `核实收款 ${submission.submissionNo} · ${trade.salesOrderNo}`,
    occurredAt: at,
    sourceType: 'PAYMENT_RECEIPT',
    submissionId: submission.id,
  });
}

/**
 * Approves or rejects a pending submission as the payee; approval settles its trade and, unless the money was seen on
 * a bank line (which is the account's record of it already), posts the receipt to the fund account it names.
 */
export function decideSubmission(
  reviewer: SubmissionReviewer,
  submission: SeedPaymentSubmission,
  decision: { readonly decision: string; readonly reason: string; readonly evidenceFileIds: readonly string[] },
  at: string,
  seenOn: 'ACCOUNT' | 'BANK_LINE' = 'ACCOUNT',
): void {
  if (submission.payeeOrganizationId !== reviewer.organization.id) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这笔付款凭证');
  if (submission.status !== 'PENDING_REVIEW') throw new ServiceError(409, 'PAYMENT_SUBMISSION_NOT_PENDING', '这笔付款凭证已经处理过了');
  const trade = tradingOf(reviewer.world).trades.find((candidate) => candidate.id === submission.tradeId);
  if (trade === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这笔交易');
  submission.reviewedAt = at;
  submission.evidenceFileIds = [...decision.evidenceFileIds];
  if (decision.decision === 'APPROVE') {
    submission.status = 'APPROVED';
    settleTrade(reviewer.world, trade, centsOf(submission.amount) ?? 0, `核实收款 ${submission.submissionNo}`, at);
    if (seenOn === 'ACCOUNT') postReceipt(reviewer.world, submission, trade, at);
    trade.events.push({ id: `evt-${randomUUID()}`, eventType: 'PAYMENT_APPROVED', title: `货款已核实 ${moneyTextOfYuan(submission.amount)}`, occurredAt: at, actorName: reviewer.membership.employeeName });
  } else {
    if (decision.reason === '') throw validationError('reason', '驳回需要填写原因');
    submission.status = 'REJECTED';
    submission.reviewReason = decision.reason;
    trade.paymentStatus = 'REJECTED';
    awaitReleaseOnceSettled(trade);
  }
}
