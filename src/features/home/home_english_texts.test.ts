import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { WorkbenchSummary } from '../../core/models/workbench_summary';
import { _valuationNote } from './home_boss_lower_sections';
import type { _HomeView } from './home_view';
import '../../core/i18n/on_demand/notice_texts';

const english = AppTranslations.of(AppLocale.enUS);

describe('the English texts of the boss section and the new-message banner', () => {
  it.each([
    ['v5.u1.home.overview', {}, 'Overview'],
    ['v5.u1.home.today', {}, 'Today'],
    ['v5.u1.home.week', {}, 'This week'],
    ['v5.u1.home.month', {}, 'This month'],
    ['v5.u1.home.all', {}, 'All'],
    ['v5.u1.home.deltaWeek', { change: '+5%' }, '+5% vs last week'],
    ['v5.u1.home.deltaMonth', { change: '+5%' }, '+5% vs last month'],
    ['v5.u1.home.deltaToday', { change: '−5%' }, '−5% vs same time last week'],
    ['v5.u1.home.monday', {}, 'Mon'],
    ['v5.u1.home.firstDay', {}, 'Day 1'],
    ['v5.u1.home.now', {}, 'Now'],
    ['v5.u1.home.legend', {}, '— Current  - - Previous'],
    ['v5.u1.home.kpiOrders', {}, 'Orders'],
    ['v5.u1.common.orders', { count: 2 }, '2 orders'],
    ['v5.u1.home.kpiCustomers', {}, 'Customers'],
    ['v5.u1.common.customers', { count: 2 }, '2 customers'],
    ['v5.u1.home.kpiAverage', {}, 'Avg. order'],
    ['v5.u1.home.footCollected', { amount: '¥8,720' }, 'Received ¥8,720'],
    ['v5.u1.home.footOutstanding', { amount: '¥14,340' }, 'Owed ¥14,340'],
    ['v5.u1.home.footApprovals', { count: 7 }, '7 approvals'],
    ['v5.u1.home.cashBalance', {}, 'Cash balance'],
    ['v5.u1.home.cashAccounts', { count: 2 }, '2 accounts'],
    ['v5.u1.home.cashNoAccount', {}, 'No fund account yet'],
    ['v5.u1.home.inventoryCost', {}, 'Stock at cost'],
    ['v5.u1.home.inventoryAtCost', {}, 'At cost'],
    ['v5.u1.home.inventoryMissingCost', { count: 2 }, '2 items missing cost'],
    ['v5.u1.home.dailyReport', { date: '03-01' }, 'AI daily report · 03-01'],
    ['v5.u1.home.generated', {}, 'Ready'],
    ['v5.u1.home.risks', {}, 'Risk alerts'],
    ['v5.u1.home.highRisks', { count: 2 }, '2 high'],
    ['v5.u1.common.items', { count: 2 }, '2 items'],
    ['v5.u1.home.approvals', {}, 'My approvals'],
    ['v5.u1.home.approvalsEmpty', {}, 'Nothing to approve'],
    ['v5.u1.home.approvalsPending', {}, 'Waiting for my approval'],
    ['v5.u1.home.feed', {}, 'Latest'],
    ['home.latest.trade', { orderId: 'SO-1', quantity: 3, amount: '¥90.00' }, 'SO-1 · 3 pcs · ¥90.00'],
    ['messages.type.customer', {}, 'Customer service'],
    ['messages.type.group', {}, 'Internal group'],
    ['messages.type.direct', {}, 'Internal direct'],
    ['v5.u1.home.feedEmpty', {}, 'Nothing yet'],
    ['shell.notice.title', {}, 'New message'],
    ['shell.notice.hint', {}, 'Tap to view'],
    ['shell.notice.dismiss', {}, 'Dismiss notification'],
  ] as const)('%s %j reads %j', (key, params, expected) => {
    expect(english.t(key, { params })).toBe(expected);
  });

  it.each([
    [{ inventoryValuationSource: 'WANGDIANTONG' }, 'Source stock'],
    [{ inventoryValuationSource: 'MIXED', inventoryEstimatedCostSkuCount: 1, inventoryMissingCostSkuCount: 2 }, 'Source + local · Includes estimates\n2 missing prices excluded'],
    [{ inventoryValuationSource: 'LOCAL', inventoryEstimatedCostSkuCount: 3 }, 'Local · Includes estimates'],
  ])('writes the stock valuation note of %j as %j', (fields, expected) => {
    const view = { t: (key: TranslationKey, params?: Record<string, unknown>) => english.t(key, { params: params as never }) } as unknown as _HomeView;
    expect(_valuationNote(view, WorkbenchSummary.fromJson(fields))).toBe(expected);
  });
});
