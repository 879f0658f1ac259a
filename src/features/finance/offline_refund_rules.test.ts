/*
 * Pins down the pure rules behind the refund pages by calling them with plain JSON maps and fixed
 * dates. Tables cover the amount check and what a case or payment offers each side; single tests
 * cover paging, request bodies, the paid date and the match of a payment read again. A stub
 * identity stands in for the signed-in organization, so permissions vary per row. Nothing is
 * rendered or sent, and no state passes between tests.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/models/json_readers';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import {
  isRegisteredPayment,
  mergeRefundPage,
  refundAmountValid,
  refundCaseView,
  refundPaidAt,
  refundPaymentView,
  refundReviewBody,
  refundSubmissionBody,
  withRefundPage,
} from './offline_refund_rules';
import { refundAccountChoices } from './offline_refund_account_picker';
import { U3BankAccount } from '../../core/models/v5/bank_records';

/**
 * The rules take an identity only through its `hasPermission`, so this one method is enough. A
 * code not listed here is denied, and passing several codes models a member holding several
 * rights.
 */
const member = (...codes: string[]) => ({ hasPermission: (code: string) => codes.includes(code) });
const kSubmit = member('finance.payment_submit');
const kReview = member('finance.payment_review');

describe('the refund amount', () => {
  // The balance is 12,000 cents: '119.5' becomes 11,950 and passes, while '120.01' becomes 12,001
  // and exceeds it. Text that cannot be read as an amount counts as 0 cents, so the same "more
  // than 0" test that refuses '0.00' refuses it too. The long digit rows would exceed this balance
  // even if they were read.
  it.each<readonly [string, boolean]>([
    ['120.00', true],
    ['120', true],
    ['1,20', false],
    ['¥119.5', false],
    ['119.5', true],
    ['+5', false],
    ['5.', false],
    ['.5', false],
    ['１２', false],
    ['12.340', false],
    ['0.01', true],
    ['120.01', false],
    ['0', false],
    ['0.00', false],
    ['1.234', false],
    ['-5', false],
    ['1e2', false],
    ['12345678901234', false],
    ['123456789012345', false],
    ['1234567890123456', false],
  ])('%j against a balance of 120.00 is valid: %s', (text, valid) => {
    expect(refundAmountValid(text, 12_000)).toBe(valid);
  });

  it('takes thirteen integer digits up to a balance that large', () => {
    // Thirteen integer digits and two decimals make 999,999,999,999,999 cents, equal to the
    // balance and still below `Number.MAX_SAFE_INTEGER`, so the comparison stays exact.
    expect(refundAmountValid('9999999999999.99', 999_999_999_999_999)).toBe(true);
  });
});

describe('a refund case per side', () => {
  // The row's fields are spread last and override the defaults. An explicit `undefined` overrides
  // as well, which is how the rows below express an absent field.
  const refundCase = (fields: JsonMap): JsonMap => ({ id: 'c-1', caseNo: 'AS1', amount: '120.00', remainingAmount: '120.00', refundDestinationRequired: true, refundDestinationProvided: true, ...fields });
  // Each expectation reads: may submit, tag, note, lead tone. Pending is decided before the
  // remainder, and a note appears only for a case that is not pending, has money left and cannot
  // be submitted. A remainder of -1.00 is neither 0 nor above 0, so it gets no tag and no note.
  it.each<readonly [string, JsonMap, boolean, ReturnType<typeof member>, readonly [boolean, string | undefined, string | undefined, V5Tone]]>([
    ['the payer with the right may submit', {}, true, kSubmit, [true, undefined, undefined, V5Tone.orange]],
    ['the payer without it waits for the proof', {}, true, kReview, [false, undefined, 'v5.u3.fin.refund.waitProof', V5Tone.orange]],
    ['the receiving side never submits', {}, false, kSubmit, [false, undefined, 'v5.u3.fin.refund.waitProof', V5Tone.orange]],
    ['a pending case waits on the other side for the payer', { pending: true }, true, kSubmit, [false, 'v5.u3.fin.refund.waitOther', undefined, V5Tone.orange]],
    ['a pending case is for the receiving side to verify', { pending: true }, false, kReview, [false, 'v5.u3.fin.refund.waitMe', undefined, V5Tone.orange]],
    ['a missing receiving account stops the payer', { refundDestinationProvided: false }, true, kSubmit, [false, undefined, 'v5.u3.fin.refund.destinationMissing', V5Tone.orange]],
    ['a missing receiving account is absent as well as false', { refundDestinationProvided: undefined }, false, kReview, [false, undefined, 'v5.u3.fin.refund.destinationMissing', V5Tone.orange]],
    ['nothing left is settled', { remainingAmount: '0.00' }, true, kSubmit, [false, 'v5.u3.fin.refund.settled', undefined, V5Tone.green]],
    ['an absent remainder reads as 0', { remainingAmount: undefined }, false, kReview, [false, 'v5.u3.fin.refund.settled', undefined, V5Tone.green]],
    ['a negative remainder has no tag and an orange lead', { remainingAmount: '-1.00' }, true, kSubmit, [false, undefined, undefined, V5Tone.orange]],
  ])('%s', (_, fields, payer, identity, [canSubmit, tag, note, lead]) => {
    const view = refundCaseView(refundCase(fields), payer, identity);
    expect([view.canSubmit, view.tag, view.note, view.leadTone]).toEqual([canSubmit, tag, note, lead]);
  });

  // The button depends on the source type, the side and the permission, not on the remainder or a
  // pending payment. The payer needs the submit right; the receiving side needs either of two
  // others.
  it.each<readonly [string, boolean, ReturnType<typeof member>, boolean]>([
    ['ORDER_CHANGE', true, kSubmit, true],
    ['ORDER_CHANGE', true, kReview, false],
    ['ORDER_CHANGE', false, member('purchase_order.create'), true],
    ['ORDER_CHANGE', false, kReview, true],
    ['ORDER_CHANGE', false, kSubmit, false],
    ['AFTER_SALES', true, kSubmit, false],
  ])('a %s case shows the refund destination to the payer %s: %s', (sourceType, payer, identity, shown) => {
    expect(refundCaseView(refundCase({ sourceType }), payer, identity).destinationButton).toBe(shown);
  });
});

describe('a registered payment per side', () => {
  // Each expectation reads: may review, may post, tag. The payer may post while the payment still
  // awaits review, the receiving side only once it is approved, and a rejected payment is never
  // posted.
  it.each<readonly [string, boolean, ReturnType<typeof member>, boolean, readonly [boolean, boolean, string]]>([
    ['PENDING_REVIEW', false, kReview, true, [true, false, 'v5.u3.fin.refund.waitMe']],
    ['PENDING_REVIEW', false, kSubmit, true, [false, false, 'v5.u3.fin.refund.waitMe']],
    ['PENDING_REVIEW', true, member('finance.payment_submit', 'finance.payment_review'), true, [false, true, 'v5.u3.fin.refund.waitOther']],
    ['APPROVED', false, kReview, true, [false, true, 'v5.u3.fin.refund.approved']],
    ['APPROVED', false, kReview, false, [false, false, 'v5.u3.fin.refund.approved']],
    ['APPROVED', false, kSubmit, true, [false, false, 'v5.u3.fin.refund.approved']],
    ['APPROVED', true, kSubmit, true, [false, true, 'v5.u3.fin.refund.approved']],
    ['APPROVED', true, kReview, true, [false, false, 'v5.u3.fin.refund.approved']],
    ['REJECTED', true, kSubmit, true, [false, false, 'v5.u3.fin.refund.rejected']],
    ['REJECTED', false, kReview, true, [false, false, 'v5.u3.fin.refund.rejected']],
  ])('%s to the payer %s: review and post', (status, payer, identity, postingRequired, [canReview, canPost, tag]) => {
    const view = refundPaymentView({ id: 'p-1', status, accountPostingRequired: postingRequired, proofFileIds: [7, 'f-2'] }, payer, identity);
    expect([view.canReview, view.canPost, view.tag]).toEqual([canReview, canPost, tag]);
    // Numeric file ids come out as text, which the match of a payment read again relies on when it
    // looks for its receipt id.
    expect(view.proofs).toEqual(['7', 'f-2']);
  });
});

describe('further pages', () => {
  it('keeps one row per id at its first place with the newer content, and leaves the cases alone', () => {
    const loaded: JsonMap = { role: 'PAYER', cases: [{ id: 'c-1' }], payments: [{ id: 'a', amount: '1' }, { id: 'b', amount: '2' }], nextOffset: 2, nextCaseOffset: null };
    // Setting an existing key in a `Map` keeps its position, so 'b' stays second with amount '20'
    // and 'c' is appended. The answer's cases are ignored because only the named list is merged.
    const next = withRefundPage(loaded, { payments: [{ id: 'b', amount: '20' }, { id: 'c', amount: '3' }], cases: [{ id: 'other' }], nextOffset: null }, 'payments');
    expect(next.payments).toEqual([{ id: 'a', amount: '1' }, { id: 'b', amount: '20' }, { id: 'c', amount: '3' }]);
    expect([next.cases, next.nextOffset, next.role]).toEqual([[{ id: 'c-1' }], null, 'PAYER']);
    // Rows without an id share one key, so the later one replaces the earlier.
    expect(mergeRefundPage([{ amount: '1' }], [{ amount: '2' }])).toEqual([{ amount: '2' }]);
  });
});

describe('what is sent', () => {
  // The spaces around the amount and the reference are trimmed when the body is built.
  const sent = { caseId: 'c-1', orderChange: false, payerAccountId: 'acc-1', amount: ' 12.50 ', referenceNo: ' R1 ', paidAt: new Date('2026-03-01T01:02:00.000Z'), proofFileId: 'f-1' };

  it('registers an after-sales refund without a source and an order change with it', () => {
    // `toEqual` treats an undefined property like a missing one.
    expect(refundSubmissionBody(sent)).toEqual({ caseId: 'c-1', payerAccountId: 'acc-1', amount: '12.50', referenceNo: 'R1', paidAt: '2026-03-01T01:02:00.000Z', proofFileIds: ['f-1'] });
    expect(refundSubmissionBody({ ...sent, orderChange: true }).sourceType).toBe('ORDER_CHANGE');
  });

  it('approves with the account and no reason, and rejects with the trimmed reason and no account', () => {
    expect(refundReviewBody('APPROVE', 'acc-2', '')).toEqual({ decision: 'APPROVE', recipientAccountId: 'acc-2' });
    expect(refundReviewBody('REJECT', undefined, '  金额不符 ')).toEqual({ decision: 'REJECT', reason: '金额不符' });
  });

  it('keeps the opening time of day on a chosen day, without seconds', () => {
    // Months count from 0, so this is 5 January with the 14:37 of 1 March. Building and reading
    // both use local time.
    const paid = refundPaidAt(new Date(2026, 0, 5), new Date(2026, 2, 1, 14, 37, 52));
    expect([paid.getFullYear(), paid.getMonth(), paid.getDate(), paid.getHours(), paid.getMinutes(), paid.getSeconds()]).toEqual([2026, 0, 5, 14, 37, 0]);
  });

  it('knows its own payment read again only by everything it sent', () => {
    // The amount is compared in cents: '12.5' and ' 12.50 ' are both 1,250, though their texts
    // differ.
    const payment = { id: 'p-9', caseNo: 'AS1', amount: '12.5', referenceNo: 'R1', proofFileIds: ['f-1'] };
    expect(isRegisteredPayment(payment, 'AS1', sent)).toBe(true);
    // Each refusal changes one field of a matching payment, since a single difference must be
    // enough. The payer account and the paid date take no part in the match.
    expect(isRegisteredPayment({ ...payment, referenceNo: 'R2' }, 'AS1', sent)).toBe(false);
    expect(isRegisteredPayment({ ...payment, proofFileIds: ['f-2'] }, 'AS1', sent)).toBe(false);
    expect(isRegisteredPayment(payment, 'AS2', sent)).toBe(false);
  });
});

describe('the account picker', () => {
  it('offers only the active accounts, in the order received', () => {
    // Account 'c' carries no status and is still offered, so a missing status counts as active.
    const accounts = [
      U3BankAccount.fromJson({ id: 'a', name: 'A', status: 'ACTIVE' }),
      U3BankAccount.fromJson({ id: 'b', name: 'B', status: 'DISABLED' }),
      U3BankAccount.fromJson({ id: 'c', name: 'C' }),
    ];
    expect(refundAccountChoices(accounts).map((account) => account.id)).toEqual(['a', 'c']);
  });
});
