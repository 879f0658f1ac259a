/*
 * Runs the opening stock's filter, first-hundred pick and confirm gate on plain row objects,
 * without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { wdtCanOpen, wdtFilteredStocks, wdtFirstReadyIds } from './wdt_opening_stock_rules';

/**
 * The last two rows also carry an issue yet stay out of REVIEW: s4 because its quantity is 0, s5
 * because it is already opened.
 */
const rows = [
  { sourceStockId: 's1', skuCode: 'TAPE-45', ready: true },
  { sourceStockId: 's2', skuCode: 'BOX-3', needsLocations: true },
  { sourceStockId: 's3', skuCode: 'BOX-5', issue: '数量与上次不一致', quantity: 4 },
  { sourceStockId: 's4', skuCode: 'BOX-9', issue: '零库存', quantity: 0 },
  { sourceStockId: 's5', skuCode: 'TAPE-100', opened: true, issue: '已核对', quantity: 2 },
];

describe('wdtFilteredStocks', () => {
  it.each([
    ['READY', '', ['s1', 's2']],
    ['REVIEW', '', ['s3']],
    ['OPENED', '', ['s5']],
    ['ALL', 'tape', ['s1', 's5']],
    ['ALL', '不一致', ['s3']],
  ] as const)('%s searching %j', (filter, search, ids) => {
    expect(wdtFilteredStocks(rows, filter, search).map((r) => r.sourceStockId)).toEqual(ids);
  });
});

describe('the first 100', () => {
  it('takes ready rows past the 100 shown, skipping those not ready', () => {
    // Every fifth row is not ready, so indexes 0 to 124 hold 25 rows to skip and exactly 100 to
    // take, which makes r124 the last one picked.
    const many = Array.from({ length: 150 }, (_, i) => ({ sourceStockId: `r${i}`, ready: i % 5 !== 0 }));
    const picked = wdtFirstReadyIds(many);
    expect(picked).toHaveLength(100);
    expect(picked.at(-1)).toBe('r124');
  });

  // The reason is measured after trimming, so one character padded with spaces still fails, and
  // both 1 and 100 selected rows pass.
  it.each([
    [0, '现场已盘', false],
    [1, ' 盘 ', false],
    [1, '盘点', true],
    [100, '盘点', true],
    [101, '盘点', false],
  ])('%i selected with the reason %j', (selected, reason, expected) => {
    expect(wdtCanOpen(selected, reason)).toBe(expected);
  });
});
