import { describe, expect, it } from 'vitest';
import { U3BankAccount, U3DueItem, U3FundDailyReport } from './bank_records';

describe('the daily fund report', () => {
  it('is live without a source and reads its sections key by key', () => {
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
    const report = U3FundDailyReport.fromJson({ upcoming: [1, 2] });
    expect([report.receivables, report.payables, report.upcoming, report.cents('upcoming', 'receivableCents')]).toEqual([[], [], {}, 0]);
  });

  it('reads a due item and an account with their defaults', () => {
    expect(U3DueItem.fromJson({}).sourceType).toBe('TRADE');
    expect([U3BankAccount.fromJson({}).accountType, U3BankAccount.fromJson({}).active]).toEqual(['BANK', true]);
  });
});
