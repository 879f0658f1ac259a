/*
 * Checks the texts and small decisions behind the fund pages as plain function calls, without
 * rendering a page. Records are built through `fromJson` with just the fields a case needs, so the
 * tests also rely on how absent fields are read. Expected texts are those of a fixed locale,
 * Chinese or English, and change with the translations.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { U3BalanceCheck, U3BankAccount, U3DueItem, U3FundDailyReport } from '../../core/models/v5/bank_records';
import { fundAccountName, fundCheckText, fundTotalCents } from './fund_accounts_page';
import { dueNamesLine, fundDayClosable } from './fund_daily_page';

const zh = AppTranslations.of(AppLocale.zhCN);
const en = AppTranslations.of(AppLocale.enUS);

describe('fund account texts', () => {
  it.each([
    [undefined, '还没有核对过余额'],
    [0, '核对：与账面一致'],
    [1250, '比账面多 ¥12.50'],
    [-1250, '比账面少 ¥12.50'],
  ])('tells a check with a difference of %s', (difference, text) => {
    // An undefined difference stands for an account without a check, which differs from a check
    // whose difference is 0.
    const check = difference === undefined ? undefined : U3BalanceCheck.fromJson({ differenceCents: difference, checkedAt: '2026-03-01T02:00:00Z' });
    expect(fundCheckText(zh, check)).toContain(text);
  });

  it('names an account with its last four digits only when they are known', () => {
    expect(fundAccountName(en, U3BankAccount.fromJson({ name: 'CMB', accountLast4: '8866' }))).toBe('CMB ending 8866');
    expect(fundAccountName(en, U3BankAccount.fromJson({ name: 'Cash box' }))).toBe('Cash box');
  });

  it('leaves disabled accounts out of the total', () => {
    // The first account carries no status and still counts: 1000 is summed and the disabled 500 is
    // not.
    const accounts = [U3BankAccount.fromJson({ id: 'a', bookBalanceCents: 1000 }), U3BankAccount.fromJson({ id: 'b', bookBalanceCents: 500, status: 'DISABLED' })];
    expect(fundTotalCents(accounts)).toBe(1000);
  });
});

describe('the daily fund report', () => {
  // Months count from 0 here, so this is noon on 31 March 2026. 28 February lies 31 days before it
  // and may be closed; 27 February, at 32 days, may not.
  const now = new Date(2026, 2, 31, 12, 0);
  it.each([
    ['2026-02-28', true],
    ['2026-02-27', false],
  ])('a reviewer may close %s: %s', (date, closable) => {
    expect(fundDayClosable(U3FundDailyReport.fromJson({ date }), new Set(['finance.payment_review']), now)).toBe(closable);
  });

  it('offers no close without the review permission', () => {
    // The report is of the same day as `now`, so its age cannot be what refuses the close.
    expect(fundDayClosable(U3FundDailyReport.fromJson({ date: '2026-03-31' }), new Set(['finance.view']), now)).toBe(false);
  });

  it('names the first two distinct counterparties after the count', () => {
    // The repeated 甲 and the empty name are skipped, and 丙 is a third name, which leaves 甲、乙. The
    // count of 9 is passed in separately and is not the number of items.
    const items = ['甲', '甲', '', '乙', '丙'].map((name, index) => U3DueItem.fromJson({ sourceId: String(index), counterpartyName: name }));
    expect(dueNamesLine(zh, 9, items)).toBe('9 笔 · 甲、乙');
    expect(dueNamesLine(zh, 0, [])).toBe('0 笔');
  });
});
