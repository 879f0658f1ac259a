/**
 * The payment centre's pure rules: which trades the payer may still declare, how the payee's list
 * shows a combined transfer once, and which submissions make up one transfer.
 */
import { parseDecimalText } from '../../core/models/json_readers';
import type { TradeRecord } from '../../core/models/trade_records';
import type { PaymentSubmissionRecord } from '../../core/models/v5/finance_records';

/** What is still due on a trade: its outstanding amount, else its total. */
export function tradeAmountDue(trade: Pick<TradeRecord, 'outstandingAmount' | 'totalAmount'>): string {
  return trade.outstandingAmount ?? trade.totalAmount;
}

/** The trades the organization may declare a payment for, in the order given. */
export function paymentSubmittableTrades(
  organizationId: string,
  submissions: readonly Pick<PaymentSubmissionRecord, 'tradeId' | 'status'>[],
  trades: readonly TradeRecord[],
): TradeRecord[] {
  const pending = new Set(submissions.filter((submission) => submission.status === 'PENDING_REVIEW').map((submission) => submission.tradeId));
  return trades.filter((trade) => {
    const due = parseDecimalText(tradeAmountDue(trade)) ?? 0;
    return (
      trade.buyerOrganizationId === organizationId &&
      !trade.awaitingSellerConfirmation &&
      trade.status !== 'CANCELLED' &&
      trade.status !== 'REJECTED' &&
      Number.isFinite(due) &&
      due > 0 &&
      (trade.paymentStatus === 'AWAITING_PAYMENT' || trade.paymentStatus === 'REJECTED') &&
      !pending.has(trade.id)
    );
  });
}

/** The rows of one payee tab: a combined transfer is listed once, by its first submission. */
export function _payeeRows(shown: readonly PaymentSubmissionRecord[], pending: boolean): PaymentSubmissionRecord[] {
  const groups = new Set<string>();
  const rows: PaymentSubmissionRecord[] = [];
  for (const submission of shown) {
    if ((submission.status === 'PENDING_REVIEW') !== pending) continue;
    if (submission.paymentGroupId !== '') {
      if (groups.has(submission.paymentGroupId)) continue;
      groups.add(submission.paymentGroupId);
    }
    rows.push(submission);
  }
  return rows;
}

/** Every loaded submission of the same transfer, in the server's order; a single payment alone. */
export function _groupOf(submission: PaymentSubmissionRecord, all: readonly PaymentSubmissionRecord[]): PaymentSubmissionRecord[] {
  if (submission.paymentGroupId === '') return [submission];
  return all.filter((candidate) => candidate.paymentGroupId === submission.paymentGroupId);
}

/** The pending payee submissions the finance home counts: one per transfer. */
export function pendingTransfers(submissions: readonly PaymentSubmissionRecord[]): PaymentSubmissionRecord[] {
  return _payeeRows(submissions, true);
}
