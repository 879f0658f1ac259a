import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { FinanceEntryRecord } from '../../core/models/v5/finance_records';
import { FinanceStatementPeriod, FinanceStatementTotals, statementFigureTexts } from './finance_statement_period';

const entry = (type: string, amount: string, createdAt?: string) => FinanceEntryRecord.fromJson({ id: `${type}-${createdAt ?? 'none'}`, type, amount, createdAt });
const february = new FinanceStatementPeriod(new Date(2026, 1, 15), new Date(2026, 2, 10));

describe('the month rebuilt from today', () => {
  it('takes the closing back from the balance through what moved after the month', () => {
    const totals = february.calculate([entry('RECEIVABLE_CREATED', '300.00', '2026-02-10T02:00:00Z'), entry('RECEIVABLE_SETTLED', '200.00', '2026-03-02T02:00:00Z')], 100000, true);
    expect([totals.closing, totals.opening, totals.lines.length]).toEqual([120000, 90000, 1]);
  });

  it.each([
    ['00:00 Beijing on the 1st belongs to the month', '2026-01-31T16:00:00Z', 1, 0],
    ['00:00 Beijing on the next 1st is after it', '2026-02-28T16:00:00Z', 0, -5000],
    ['a moment before the month is left out', '2026-01-31T15:59:59Z', 0, 0],
  ])('%s', (_name, at, lines, afterEffect) => {
    const totals = february.calculate([entry('RECEIVABLE_CREATED', '50', at)], 0, true);
    expect([totals.lines.length, totals.closing]).toEqual([lines, afterEffect]);
  });

  it('counts neither the other side nor entries that move no balance, and puts an entry without a time first', () => {
    const totals = february.calculate(
      [entry('PAYABLE_CREATED', '80', '2026-02-03T00:00:00Z'), entry('REFUND_CREDIT', '10', '2026-02-04T00:00:00Z'), entry('RECEIVABLE_CREATED', '20', '2026-02-05T00:00:00Z'), entry('RECEIVABLE_RESTORED', '5')],
      0,
      true,
    );
    expect(totals.lines.map((line) => line.type)).toEqual(['RECEIVABLE_RESTORED', 'RECEIVABLE_CREATED']);
    expect(totals.opening).toBe(-2500);
  });

  it('ends December at the first of January of the next year', () => {
    const december = new FinanceStatementPeriod(new Date(2025, 11, 1), new Date(2026, 0, 5));
    expect(december.end).toBe(Date.UTC(2026, 0, 1) - 28_800_000);
  });
});

describe('figures of a statement', () => {
  const tr = AppTranslations.of(AppLocale.zhCN);
  it('shows no balance as if complete when the ledger was cut short', () => {
    const totals = new FinanceStatementTotals(90000, 120000, []);
    expect(statementFigureTexts(tr, { totals, truncated: true })).toMatchObject({ opening: '—', closing: '—', net: '—' });
    expect(statementFigureTexts(tr, { totals, truncated: false })).toEqual({ opening: '¥900.00', closing: '¥1,200.00', net: '+¥300.00', note: undefined });
  });
});
