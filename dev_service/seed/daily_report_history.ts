// Two weeks of the first organization's daily reports before the three written out in
// home_reports.ts, with one day (2026-02-22) the report was never written for.
import type { SeedDailyReport } from './home_reports';

/**
 * This day keeps its row of zeros below, and the date check drops its report.
 */
const kMissingDay = '2026-02-22';

// Day of the month, sales in yuan, orders, collections in yuan, new customers.
const kDays: readonly (readonly [number, number, number, number, number])[] = [
  [16, 28650, 11, 19800, 0],
  [17, 31240, 13, 22600, 1],
  [18, 29870, 12, 18450, 0],
  [19, 33410, 15, 27300, 0],
  [20, 30120, 12, 24100, 1],
  [21, 26780, 10, 15200, 0],
  [22, 0, 0, 0, 0],
  [23, 34560, 14, 26900, 0],
  [24, 36020, 16, 30150, 2],
  [25, 32890, 13, 25400, 0],
  [26, 36280, 15, 28800, 0],
];

/**
 * Takes whole yuan: 28650 becomes '28650.00', while a fraction would end up with two decimal
 * points.
 */
const yuan = (value: number): string => `${value}.00`;

/**
 * flatMap lets a row give no report by returning an empty list.
 */
export const demoDailyReportHistory: SeedDailyReport[] = kDays.flatMap(([day, sales, orders, collected, newCustomers], index) => {
  const reportDate = `2026-02-${String(day).padStart(2, '0')}`;
  if (reportDate === kMissingDay) return [];
  // The first row has no predecessor and the 23rd follows the row of zeros. Both get 0 here, hence
  // a null change instead of a division by zero.
  const previous = kDays[index - 1]?.[1] ?? 0;
  // Percent with one decimal: from 31240 to 29870 is -0.04385, times 1000 rounds to -44, giving
  // -4.4.
  const change = previous > 0 ? Math.round(((sales - previous) / previous) * 1000) / 10 : null;
  // Rounded to whole yuan, as yuan() expects: 31240 gives 8435.
  const gross = Math.round(sales * 0.27);
  return [
    {
      id: `rpt-demo-zt-02${String(day).padStart(2, '0')}`,
      organizationId: 'org-demo-zhengtu',
      reportDate,
      headline: change !== null && change >= 0 ? `销售额 ¥${sales.toLocaleString('en-US')}，环比增长` : `销售额 ¥${sales.toLocaleString('en-US')}，略有回落`,
      summary: `当日 ${orders} 单，回款 ¥${collected.toLocaleString('en-US')}.00。`,
      metrics: {
        sales: { amount: yuan(sales), orders, changePercent: change },
        collection: { amount: yuan(collected), monthRate: Math.min(95, 40 + day) },
        grossProfit: { estimated: yuan(gross), marginPercent: 27, missingCostAmount: '0.00' },
        newCustomers: { count: newCustomers },
      },
      highlights: newCustomers > 0 ? [`新增客户 ${newCustomers} 家`] : [],
      warnings: [],
      actions: [],
      generatedAt: `${reportDate}T22:00:00.000Z`,
    },
  ];
});
