/**
 * How the payment pages recognise their own write in a second read after a lost answer. Neither a
 * payment submission nor a ledger entry echoes an idempotency key, so a write is known by what it
 * alone made: a declaration by a submission the page did not know before, holding the proof this
 * page uploaded, with the amount, the reference and the paid-at time this attempt sent; an
 * outside payment by a new ledger entry of its amount at the paid-at time taken with its key.
 */
import { rereadOutcome } from '../../core/api/v5/reread_match';
import type { DateTimeValue } from '../../core/models/date_time_value';
import type { FinanceEntryRecord, PaymentSubmissionRecord } from '../../core/models/v5/finance_records';
import type { AppController } from '../../core/state/app_controller';
import { listPaymentSubmissions } from '../../core/state/facade/finance_facade';
import { PerKey } from '../../core/state/write_rereads';
import { finCents } from './finance_kit';

/** One trade's part of what an attempt declared. */
export interface DeclaredPayment {
  readonly tradeId: string;
  readonly amount: string;
  readonly referenceNo: string;
  readonly proofFileId: string;
  readonly paidAt: Date;
}

/** The same second: a service may keep the paid-at time without its milliseconds. */
export function sameSecond(time: DateTimeValue | undefined, sent: Date): boolean {
  return time !== undefined && Math.floor(time.epochMilliseconds / 1000) === Math.floor(sent.getTime() / 1000);
}

function holds(submission: PaymentSubmissionRecord, payment: DeclaredPayment): boolean {
  return (
    submission.tradeId === payment.tradeId &&
    submission.proofFileIds.includes(payment.proofFileId) &&
    finCents(submission.amount) === finCents(payment.amount) &&
    submission.referenceNo.trim() === payment.referenceNo.trim() &&
    sameSecond(submission.paidAt, payment.paidAt)
  );
}

/**
 * The submissions of a declaration in the payer's list read again: one per declared trade, all of
 * one payment group when there are several; none when the read cannot show that this attempt landed.
 */
export function declaredSubmissions(
  listed: readonly PaymentSubmissionRecord[],
  key: string,
  before: ReadonlySet<string>,
  payments: readonly DeclaredPayment[],
): readonly PaymentSubmissionRecord[] | undefined {
  const found: PaymentSubmissionRecord[] = [];
  for (const payment of payments) {
    const outcome = rereadOutcome(listed, { key, before, idOf: (submission) => submission.id, isThisWrite: (submission) => holds(submission, payment) });
    if (!outcome.found) return undefined;
    found.push(outcome.record);
  }
  const groups = new Set(found.map((submission) => submission.paymentGroupId));
  if (payments.length > 1 && (groups.size !== 1 || groups.has(''))) return undefined;
  return found.length === 0 ? undefined : found;
}

/** What an outside payment sent: its amount and the paid-at time taken with its key. */
export interface RecordedPayment {
  readonly amount: string;
  readonly paidAt: Date;
}

/** The ledger entry of an outside payment in the account read again; none when the read cannot show that this attempt landed. */
export function recordedPaymentEntry(entries: readonly FinanceEntryRecord[], key: string, before: ReadonlySet<string>, payment: RecordedPayment): FinanceEntryRecord | undefined {
  const outcome = rereadOutcome(entries, {
    key,
    before,
    idOf: (entry) => entry.id,
    // The sign of an entry's amount is the service's bookkeeping, not the payment's.
    isThisWrite: (entry) => Math.abs(finCents(entry.amount)) === finCents(payment.amount) && sameSecond(entry.createdAt, payment.paidAt),
  });
  return outcome.found ? outcome.record : undefined;
}

/** The ids of the payer's submissions now, taken before a new write; none when they cannot be read (the proof still tells). */
export async function knownSubmissionIds(controller: AppController): Promise<ReadonlySet<string>> {
  try {
    return new Set((await listPaymentSubmissions(controller, 'PAYER')).map((submission) => submission.id));
  } catch {
    return new Set();
  }
}

/**
 * A declaration form's second read: the payer's submissions known before the first send of each key, what that send
 * declared, and the paid-at time taken with the key (a retry under the key sends the same payment).
 */
export class DeclarationReread {
  /** The submissions known before the first send under each key. */
  readonly #known = new PerKey<Promise<ReadonlySet<string> | undefined>>();
  #sent: { readonly key: string; readonly payments: readonly DeclaredPayment[] } | undefined;
  #paidAt: { readonly key: string; readonly at: Date } | undefined;
  #heldPaidAt: Date | undefined;

  constructor(private readonly controller: AppController) {}

  /** The paid-at time of the payment sent under `key`: taken with the key's first send. */
  paidAt(key: string): Date {
    if (this.#paidAt?.key !== key) this.#paidAt = { key, at: new Date() };
    return this.#paidAt.at;
  }

  /** A paid-at time held for the form's life, whatever key sends it: taken by the first send that asks for it. */
  heldPaidAt(): Date {
    this.#heldPaidAt ??= new Date();
    return this.#heldPaidAt;
  }

  /** Before a send under `key`: the submissions known so far (read once per key) and what this send declares. */
  async beforeSend(key: string, payments: readonly DeclaredPayment[]): Promise<void> {
    this.#sent = { key, payments };
    await this.#known.of(key, () => knownSubmissionIds(this.controller));
  }

  /** After a lost answer: this declaration's submissions as the payer's list now holds them, else undefined. */
  async find(key: string): Promise<readonly PaymentSubmissionRecord[] | undefined> {
    const sent = this.#sent;
    if (sent?.key !== key) return undefined;
    const known = await this.#known.of(key, () => Promise.resolve(undefined));
    if (known === undefined) return undefined;
    return declaredSubmissions(await listPaymentSubmissions(this.controller, 'PAYER'), key, known, sent.payments);
  }
}
