/*
 * Checks the small text and icon rules of the daily report page and the risk centre page without
 * drawing either page. Records are built through their fromJson, so each case also covers how
 * absent or odd fields are read before the rule sees them. Expected labels are the Chinese ones,
 * taken from one shared translations object.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { V5DailyAction, V5DailyReport, V5RiskAlert } from '../../core/models/v5/daily_report_records';
import { V5Icons } from '../../core/ui/v5/icons';
import { _actionIcon, _missingCost, _percent, _topics } from './daily_report_page';
import { _categoryLabel, _event, _ignoredLine, _openTotal } from './risk_center_page';

const zh = new AppTranslations(AppLocale.zhCN);

describe('the daily report', () => {
  // Changes are rounded to one decimal and a whole number drops it. A value that rounds to zero
  // loses its sign too: -0.04 gives "0%", not "-0%".
  it.each([
    [12, '+12%'],
    [2.5, '+2.5%'],
    [-4, '-4%'],
    [0, '0%'],
    [-0.04, '0%'],
    [33.333, '+33.3%'],
  ])('writes a change of %s as %s', (value, text) => {
    expect(_percent(value)).toBe(text);
  });

  // Sales leads even for an empty report. Gross profit is tagged although its estimate is "0", so
  // it is the figure's presence that counts here and not its size.
  it.each([
    [{ warnings: ['w'], actions: [{ title: 'a' }] }, ['销售', '要注意', '待办']],
    [{ warnings: ['w'], actions: [{ title: 'a' }], metrics: { newCustomers: { count: 2 } } }, ['销售', '新客户', '要注意', '待办']],
    [{ metrics: { collection: { amount: '10' }, grossProfit: { estimated: '0' } } }, ['销售', '回款', '毛利']],
    [{}, ['销售']],
  ])('tags %j with %j', (json, topics) => {
    expect(_topics(zh, V5DailyReport.fromJson(json))).toEqual(topics);
  });

  it.each([
    ['APPROVAL_CENTER', V5Icons.stamp],
    ['FINANCE_COLLECTION', V5Icons.phone],
    ['PAYMENT_REVIEW', V5Icons.phone],
    ['PRODUCT_PRICING', V5Icons.pct],
    ['PURCHASE_NEW', V5Icons.cart],
    ['EXTERNAL_PURCHASE_ORDER', V5Icons.cart],
    ['SALES_ORDER_LIST', V5Icons.sale],
    ['INVENTORY_SKU', V5Icons.box],
    ['LOGISTICS_TRACKING', V5Icons.truck],
    ['RISK_CENTER', V5Icons.alert],
    ['CHAT', V5Icons.flag],
    [undefined, V5Icons.flag],
  ])('shows an action to %s with %s', (page, icon) => {
    // Without a page the action is built with no target at all, which gives the same flag as a
    // page that has no icon of its own.
    expect(_actionIcon(V5DailyAction.fromJson(page === undefined ? {} : { target: { page } }))).toBe(icon);
  });

  // An amount that is worth noting comes back as the text it was. Zero, unreadable, infinite and
  // absent amounts give undefined.
  it.each([
    ['860.00', '860.00'],
    ['0', undefined],
    ['0.00', undefined],
    ['abc', undefined],
    ['Infinity', undefined],
    [undefined, undefined],
  ])('notes a missing cost of %s as %s', (amount, shown) => {
    expect(_missingCost(V5DailyReport.fromJson({ metrics: { grossProfit: { missingCostAmount: amount } } }))).toBe(shown);
  });
});

describe('the risk centre', () => {
  // FUNDS carries a label that differs from its translation, and TAX an empty one, so each step of
  // the label's fallback can be told apart.
  const counts = [
    { category: 'FUNDS', label: '回款', open: 2 },
    { category: 'LEGAL', label: '合规', open: 1 },
    { category: 'TAX', label: '', open: 0 },
  ];

  it.each([
    ['FUNDS', '', '资金'],
    ['LEGAL', '法务', '法务'],
    ['LEGAL', '', '合规'],
    ['TAX', '', 'TAX'],
    ['', '', ''],
  ])('labels the category %s (fallback %j) %s', (category, fallback, label) => {
    expect(_categoryLabel(zh, counts, category, fallback)).toBe(label);
  });

  it('sums the open counts', () => {
    expect(_openTotal(counts)).toBe(3);
    expect(_openTotal([])).toBe(0);
  });

  // The dates are matched by shape only, so these rows check the sentence and its separator and
  // not which day is written.
  it.each([
    [{ status: 'IGNORED' }, '已忽略'],
    [{ status: 'IGNORED', ignoredUntil: '2026-03-08T04:00:00Z' }, /^已忽略至 \d{2}-\d{2}$/],
    [{ status: 'IGNORED', ignoredUntil: '2026-03-08T04:00:00Z', ignoreReason: '已经在处理' }, /^已忽略至 \d{2}-\d{2} · 已经在处理$/],
  ])('writes the ignored line of %j', (json, line) => {
    expect(_ignoredLine(zh, V5RiskAlert.fromJson(json))).toMatch(line);
  });

  // A known event type is translated; an unknown one is shown as its code.
  it.each([
    ['REOPENED', '重新出现'],
    ['ESCALATED', 'ESCALATED'],
  ])('names the event %s %s', (type, text) => {
    expect(_event(zh, type)).toBe(text);
  });
});
