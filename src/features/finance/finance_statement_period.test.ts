/*
 * Checks the statement's arithmetic and wording without a server, using fixed dates in place of
 * the clock. Ledger entries carry amounts as decimal strings in yuan, while balances and totals
 * are whole cents, so '300.00' in an entry moves a total by 30000. The cases go from rebuilding a
 * month, through its figures and labels, to the text that is copied.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { FinanceEntryRecord } from '../../core/models/v5/finance_records';
import { _monthLabel, _periodLabel, _signedShort, FinanceStatementPeriod, FinanceStatementTotals, statementCopyText, statementFigureTexts, statementMonths } from './finance_statement_period';

/**
 * Only the fields the calculation reads are given. With no order number set, the copied lines
 * further down have two spaces in a row where the number would stand.
 */
const entry = (type: string, amount: string, createdAt?: string) => FinanceEntryRecord.fromJson({ id: `${type}-${createdAt ?? 'none'}`, type, amount, createdAt });
/**
 * The 15th is deliberate input: the period falls back to the 1st of February. With now in March,
 * the month is already over.
 */
const february = new FinanceStatementPeriod(new Date(2026, 1, 15), new Date(2026, 2, 10));

describe('the month rebuilt from today', () => {
  it('takes the closing back from the balance through what moved after the month', () => {
    // The March settlement lies after the month and moved the balance by -20000, so the closing is
    // 100000 + 20000 = 120000. The February entry added 30000, so the opening is 90000, and it is
    // the only line.
    const totals = february.calculate([entry('RECEIVABLE_CREATED', '300.00', '2026-02-10T02:00:00Z'), entry('RECEIVABLE_SETTLED', '200.00', '2026-03-02T02:00:00Z')], 100000, true);
    expect([totals.closing, totals.opening, totals.lines.length]).toEqual([120000, 90000, 1]);
  });

  // Beijing is eight hours ahead of UTC, so 16:00Z is already midnight of the next day there. The
  // start of the month is included and its end excluded. An entry of 50 after the end takes 5000
  // cents off a balance of 0.
  it.each([
    ['00:00 Beijing on the 1st belongs to the month', '2026-01-31T16:00:00Z', 1, 0],
    ['00:00 Beijing on the next 1st is after it', '2026-02-28T16:00:00Z', 0, -5000],
    ['a moment before the month is left out', '2026-01-31T15:59:59Z', 0, 0],
  ])('%s', (_name, at, lines, afterEffect) => {
    const totals = february.calculate([entry('RECEIVABLE_CREATED', '50', at)], 0, true);
    expect([totals.lines.length, totals.closing]).toEqual([lines, afterEffect]);
  });

  it('counts neither the other side nor entries that move no balance, and puts an entry without a time first', () => {
    // An entry without a time counts as part of the month and sorts as if dated 2000, ahead of the
    // others. The two that count add 2000 and 500 cents, so a closing of 0 gives an opening of
    // -2500.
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
    // 28,800,000 ms is the eight hours by which Beijing's midnight precedes midnight UTC.
    expect(december.end).toBe(Date.UTC(2026, 0, 1) - 28_800_000);
  });
});

describe('figures of a statement', () => {
  const tr = AppTranslations.of(AppLocale.zhCN);
  it('shows no balance as if complete when the ledger was cut short', () => {
    const totals = new FinanceStatementTotals(90000, 120000, []);
    expect(statementFigureTexts(tr, { totals, truncated: true })).toMatchObject({ opening: '—', closing: '—', net: '—' });
    expect(statementFigureTexts(tr, { totals, truncated: false })).toEqual({ opening: '¥900', closing: '¥1,200', net: '+¥300', note: undefined });
  });

  it('shows a receivable created after the month and one received within it as opening ¥1,100, net −¥300 and closing ¥800', () => {
    const april = new FinanceStatementPeriod(new Date(2026, 3, 1), new Date(2026, 4, 3, 12));
    // The May entry is undone first: 100000 - 20000 = 80000 for the closing. April's receipt
    // lowered the balance by 30000, so the opening is 80000 + 30000 = 110000.
    const totals = april.calculate([entry('RECEIVABLE_CREATED', '200.00', '2026-05-02T02:00:00Z'), entry('RECEIVABLE_SETTLED', '300.00', '2026-04-20T02:00:00Z')], 100000, true);
    expect(statementFigureTexts(tr, { totals, truncated: false })).toMatchObject({ opening: '¥1,100', net: '\u2212¥300', closing: '¥800' });
  });

  // Zero carries no sign, and cents appear only when there are some. The minus is U+2212, not a
  // hyphen, so a text compared with "-" would not match.
  it.each([
    [0, '¥0'],
    [30050, '+¥300.50'],
    [-30000, '\u2212¥300'],
  ])('signs a net change of %d cents as %s', (cents, text) => {
    expect(_signedShort(cents)).toBe(text);
  });
});

describe('the months of a statement', () => {
  const tr = AppTranslations.of(AppLocale.zhCN);
  const may3 = new Date(2026, 4, 3, 12);

  // Counting five back from May gives month index -1, which Date turns into December of the year
  // before.
  it('offers the current month and the five before it, newest first, across the year', () => {
    expect(statementMonths(may3).map((month) => _monthLabel(tr, month))).toEqual(['2026 年 5 月', '2026 年 4 月', '2026 年 3 月', '2026 年 2 月', '2026 年 1 月', '2025 年 12 月']);
    expect(_monthLabel(AppTranslations.of(AppLocale.enUS), new Date(2025, 11, 1))).toBe('12/2025');
  });

  it.each([
    ['a past month runs to its last day', new Date(2026, 3, 1), '04-01 至 04-30'],
    ['the current month runs to today', new Date(2026, 4, 1), '05-01 至今（05-03）'],
    ['February of a common year ends on the 28th', new Date(2026, 1, 1), '02-01 至 02-28'],
  ])('%s', (_name, month, label) => {
    expect(_periodLabel(tr, month, may3)).toBe(label);
  });
});

describe('the statement as text', () => {
  const tr = AppTranslations.of(AppLocale.zhCN);
  // One line for each group the text sums, and they agree with the totals below: 100 + 500 - 200 -
  // 50 = 350.
  const lines = [entry('RECEIVABLE_CREATED', '500.00', '2026-04-02T02:00:00Z'), entry('RECEIVABLE_SETTLED', '200.00', '2026-04-09T02:00:00Z'), entry('RECEIVABLE_CANCELLED', '50.00', '2026-04-10T02:00:00Z')];
  const input = (truncated: boolean) => ({
    name: '宁波东港',
    month: new Date(2026, 3, 1),
    side: 'RECEIVABLE' as const,
    totals: new FinanceStatementTotals(10000, 35000, lines),
    truncated,
    entryLabel: (line: FinanceEntryRecord) => line.type,
    // A constant, so every copied line reads 04-02 whatever day its entry was made.
    entryDay: () => '04-02',
  });

  it('sums what was created, received and written off, then lists each line signed', () => {
    expect(statementCopyText(tr, input(false)).split('\n')).toEqual([
      '宁波东港 2026 年 4 月对账单',
      '期初：¥100.00',
      '本期新增：¥500.00',
      '已收款：¥200.00',
      '冲减：¥50.00',
      '期末应收：¥350.00',
      '04-02 RECEIVABLE_CREATED  +¥500.00',
      '04-02 RECEIVABLE_SETTLED  \u2212¥200.00',
      '04-02 RECEIVABLE_CANCELLED  \u2212¥50.00',
    ]);
  });

  // The slice skips the title and takes the five figure rows.
  it('writes each figure after a full-width colon in English too', () => {
    const english = AppTranslations.of(AppLocale.enUS);
    expect(statementCopyText(english, input(false)).split('\n').slice(1, 6)).toEqual([
      'Opening：¥100.00',
      'New this period：¥500.00',
      'Received：¥200.00',
      'Written off：¥50.00',
      'Closing receivable：¥350.00',
    ]);
  });

  it('copies no figure as if complete from a ledger cut short, and says why', () => {
    // The sixth row is the reason for the missing figures, placed right after the closing and
    // ahead of the entry lines.
    expect(statementCopyText(tr, input(true)).split('\n').slice(1, 7)).toEqual(['期初：—', '本期新增：—', '已收款：—', '冲减：—', '期末应收：—', tr.t('v5.u3.fin.statement.truncated')]);
    expect(statementCopyText(tr, input(false))).not.toContain(tr.t('v5.u3.fin.statement.truncated'));
  });
});
