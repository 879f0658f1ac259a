/**
 * What a second read of the case says about a refund calculation whose answer never came. A case
 * carries no idempotency key back, so the calculation is recognised by what it alone makes: a
 * refund posting that the case did not hold when the form opened, carrying this calculation's
 * notes and amount.
 */
import type { AfterSalesCaseRecord } from '../../core/models/after_sales_records';
import { v5Cents } from '../../core/models/v5/money_cents';

/** `applied`: this calculation is on the case; `open`: the case stands as it did, the outcome unknown; `moved`: it changed otherwise. */
export type RefundRereadOutcome = 'applied' | 'open' | 'moved';

/** What one submission of the refund form asked for: its trimmed notes and the refund in cents. */
export interface RefundAttempt {
  readonly notes: string;
  readonly refundCents: number;
}

const kRefundPosted = 'after_sales.internal_refund_posted';

function postingsWith(record: AfterSalesCaseRecord, notes: string): number {
  return record.events.filter((event) => event.eventType === kRefundPosted && event.reason.trim() === notes).length;
}

/** The outcome of the submissions still unsettled (`attempts`), from the case as the form opened on it and as the service holds it now. */
export function refundRereadOutcome(opened: AfterSalesCaseRecord, attempts: readonly RefundAttempt[], held: AfterSalesCaseRecord): RefundRereadOutcome {
  const resolution = held.resolution;
  const isOurs = (attempt: RefundAttempt) =>
    postingsWith(held, attempt.notes) > postingsWith(opened, attempt.notes) && resolution?.type === 'INTERNAL_REFUND' && v5Cents(resolution.amount) === attempt.refundCents;
  if (attempts.some(isOurs)) return 'applied';
  const unchanged = held.status === opened.status && held.version === opened.version && held.allowedActions.has('POST_INTERNAL_REFUND');
  return unchanged ? 'open' : 'moved';
}
