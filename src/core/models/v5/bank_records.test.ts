/*
 * Feeds small JSON objects through the static fromJson readers of the treasury records and
 * compares the resulting fields with literal values. The cases pin what happens to missing, null,
 * empty and malformed input: which default appears, when a neighbouring field steps in, and when a
 * value stays undefined instead of becoming 0. They share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { U3BankAccount, U3BankLine, U3BankMatch, U3BankOrderRef, U3DueItem, U3DuplicateRisk, U3FundDailyReport } from './bank_records';

describe('the daily fund report', () => {
  it('is live without a source and reads its sections key by key', () => {
    // The account sends only balanceCents, so its book balance of 500 shows the fallback. In
    // totals, '1200' reads as 1200 while the decimal text '12.5' reads as 0. The missing source
    // becomes LIVE.
    const report = U3FundDailyReport.fromJson({
      date: '2026-02-24',
      accounts: [{ id: 'a', name: '基本户', balanceCents: 500 }],
      totals: { balanceCents: '1200', netCents: '12.5' },
      upcoming: { receivables: [{ sourceId: 't-1', outstandingCents: 300 }], days: 7 },
    });
    expect([report.source, report.accounts[0]?.bookBalanceCents, report.cents('totals', 'balanceCents'), report.cents('totals', 'netCents')]).toEqual(['LIVE', 500, 1200, 0]);
    expect(report.receivables.map((item) => [item.sourceType, item.outstandingCents])).toEqual([['TRADE', 300]]);
  });

  it('has no due items when the upcoming section is not an object', () => {
    // An array is no map, so the section collapses to {} and both lists derived from it are empty;
    // nothing throws.
    const report = U3FundDailyReport.fromJson({ upcoming: [1, 2] });
    expect([report.receivables, report.payables, report.upcoming, report.cents('upcoming', 'receivableCents')]).toEqual([[], [], {}, 0]);
  });

  it('reads a due item and an account with their defaults', () => {
    expect(U3DueItem.fromJson({}).sourceType).toBe('TRADE');
    expect([U3BankAccount.fromJson({}).accountType, U3BankAccount.fromJson({}).active]).toEqual(['BANK', true]);
  });
});

describe('treasury amounts and counts', () => {
  // Real numbers are rounded but decimal texts are not: -12.5 gives -13, whereas '12.5' gives 0.
  // Two record types are read so that both are held to the same rule.
  it.each([
    ['a JSON integer', 1200, 1200],
    ['a real, rounded half away from zero', -12.5, -13],
    ['an integer text', '1200', 1200],
    ['a decimal text', '12.5', 0],
    ['a text with trailing letters', '12abc', 0],
  ])('reads %s as a whole number of cents', (_, given, cents) => {
    expect([U3BankAccount.fromJson({ balanceCents: given }).balanceCents, U3DuplicateRisk.fromJson({ recoverableCents: given }).recoverableCents]).toEqual([cents, cents]);
  });

  // The zero row matters most: a book balance of 0 is a real value and must not be replaced by
  // 500.
  it.each([
    ['absent', {}, 500],
    ['a decimal text', { bookBalanceCents: '4.5' }, 500],
    ['a word', { bookBalanceCents: 'n/a' }, 500],
    ['zero', { bookBalanceCents: 0 }, 0],
  ])('falls back to the balance when the book balance is %s', (_, given, book) => {
    expect(U3BankAccount.fromJson({ balanceCents: 500, ...given }).bookBalanceCents).toBe(book);
  });

  it('leaves an unreadable income absent rather than 0', () => {
    expect([U3BankAccount.fromJson({}).incomeCents, U3BankAccount.fromJson({ incomeCents: 'x' }).incomeCents, U3BankAccount.fromJson({ incomeCents: '0' }).incomeCents]).toEqual([undefined, undefined, 0]);
  });

  it.each([
    ['absent', {}, 800],
    ['a decimal text', { remainingCents: '3.5' }, 800],
    ['given', { remainingCents: '300' }, 300],
  ])('keeps the whole amount of a line remaining when the remainder is %s', (_, given, remaining) => {
    expect(U3BankLine.fromJson({ amountCents: 800, ...given }).remainingCents).toBe(remaining);
  });
});

describe('treasury references and texts', () => {
  // The first row shows that an empty orderNo still wins over purchaseOrderNo; only null or a
  // missing key passes the turn on.
  it.each([
    ['an empty order number', { orderNo: '', purchaseOrderNo: 'PO1' }, ''],
    ['a null order number', { orderNo: null, purchaseOrderNo: 'PO1', tradeNo: 'T1' }, 'PO1'],
    ['only a trade number', { tradeNo: 'T1' }, 'T1'],
  ])('an order reference with %s reads its number from the first present key', (_, given, orderNo) => {
    expect(U3BankOrderRef.fromJson(given).orderNo).toBe(orderNo);
  });

  it('keeps reasons as sent, blank ones included, and drops only absent ones', () => {
    // Four entries go in and three come out: null is dropped, '' and the surrounding blanks stay,
    // and the number 3 becomes '3'.
    expect(U3BankMatch.fromJson({ reasons: [' 金额一致 ', '', null, 3] }).reasons).toEqual([' 金额一致 ', '', '3']);
  });

  it('keeps a line time in the zone it was sent in', () => {
    const occurredAt = U3BankLine.fromJson({ occurredAt: '2026-03-01T02:00:00Z' }).occurredAt;
    expect([occurredAt?.isUtc, occurredAt?.hour]).toEqual([true, 2]);
  });
});
