/*
 * Checks how a payment whose answer was lost is recognised in a list read again, both for declared
 * submissions and for outside payments in the ledger. The record builders start from values that
 * match what was sent, and a case overrides only the fields it is about. The rows then go to the
 * matching function together with the ids known before the write. A single differing field, or an
 * id already known, must be enough for no match.
 */
import { describe, expect, it } from 'vitest';
import { FinanceEntryRecord, PaymentSubmissionRecord } from '../../core/models/v5/finance_records';
import { declaredSubmissions, recordedPaymentEntry, type DeclaredPayment } from './payment_reread';

/**
 * Carries 250 milliseconds on purpose: the submissions below hold the same time without them, and
 * both fall in the same whole second.
 */
const paidAt = new Date('2026-03-02T08:15:30.250Z');
const ours: DeclaredPayment = { tradeId: 'trd-1', amount: '1200.00', referenceNo: 'CMB001', proofFileId: 'file-ours', paidAt };
/**
 * With no overrides this is the payment in `ours`, so an empty object stands for the row that must
 * be found.
 */
const submission = (fields: Record<string, unknown>) =>
  PaymentSubmissionRecord.fromJson({ id: 'pay-new', tradeId: 'trd-1', amount: '1200.00', referenceNo: 'CMB001', proofFileIds: ['file-ours'], paidAt: '2026-03-02T08:15:30Z', paymentGroupId: null, ...fields });

describe('a declaration read again after a lost answer', () => {
  it.each<[string, readonly Record<string, unknown>[], boolean]>([
    ['is found by a new submission with its proof, amount, reference and paid-at time', [{}], true],
    ['is not a submission the page knew before it wrote', [{ id: 'pay-old' }], false],
    ['is not another user\'s new submission of the same trade and amount', [{ proofFileIds: ['file-theirs'], paidAt: '2026-03-02T08:14:02Z' }], false],
    ['is not an earlier attempt with this proof but another amount', [{ amount: '1000.00' }], false],
    ['is not found in a list without it', [], false],
  ])('%s', (_, rows, found) => {
    const listed = rows.map(submission);
    // No match comes back as undefined, not as an empty list.
    expect(declaredSubmissions(listed, 'k-1', new Set(['pay-old']), [ours]) !== undefined).toBe(found);
  });

  it('needs every trade of a combined payment, all in one payment group', () => {
    // Shares proof, reference and time with the first payment, so only trade and amount tell the
    // two apart.
    const second: DeclaredPayment = { ...ours, tradeId: 'trd-2', amount: '850.50' };
    const grouped = [submission({ id: 'a', paymentGroupId: 'g1' }), submission({ id: 'b', tradeId: 'trd-2', amount: '850.50', paymentGroupId: 'g1' })];
    // The result follows the order of the declared payments.
    expect(declaredSubmissions(grouped, 'k-1', new Set(), [ours, second])?.map((found) => found.id)).toEqual(['a', 'b']);
    expect(declaredSubmissions(grouped.slice(0, 1), 'k-1', new Set(), [ours, second])).toBeUndefined();
    // The filter also removes undefined from the type of the indexed element. Groups g1 and g2
    // make two groups, so nothing is accepted although both trades match.
    const split = [grouped[0], submission({ id: 'b', tradeId: 'trd-2', amount: '850.50', paymentGroupId: 'g2' })].filter((row) => row !== undefined);
    expect(declaredSubmissions(split, 'k-1', new Set(), [ours, second])).toBeUndefined();
  });
});

describe('an outside payment read again after a lost answer', () => {
  const entry = (fields: Record<string, unknown>) => FinanceEntryRecord.fromJson({ id: 'epp-new', type: 'PAYABLE_SETTLED', amount: '400.50', createdAt: '2026-03-02T08:15:30.250Z', ...fields });
  it.each<[string, readonly Record<string, unknown>[], string | undefined]>([
    ['is the new entry of its amount at its paid-at time', [{}], 'epp-new'],
    ['is not an entry the page opened with', [{ id: 'epp-old' }], undefined],
    ['is not a colleague\'s new payment of the same amount at another time', [{ id: 'epp-theirs', createdAt: '2026-03-02T08:14:30Z' }], undefined],
    ['is not a new payment of another amount', [{ amount: '400.00' }], undefined],
    ['is not found in a ledger without it', [], undefined],
  ])('%s', (_, rows, found) => {
    // Whole seconds since the epoch are compared, so 08:14:30 does not match 08:15:30 although
    // both end in 30.
    expect(recordedPaymentEntry(rows.map(entry), 'k-1', new Set(['epp-old']), { amount: '400.50', paidAt })?.id).toBe(found);
  });
});
