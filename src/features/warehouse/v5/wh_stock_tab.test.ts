/*
 * Tests two helpers of the stock tab without rendering it: the reading of the two typed alert
 * limits, and the purchase opener, run against a recording pusher and a two-member model.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordingPusher, testLinkContext } from '../../v5_links/v5_link_test_kit';
import type { WarehousePageModel } from '../warehouse_page_model';
import { _openExternalPurchase, _whAlertThresholds } from './wh_stock_tab';

describe('the stock alert thresholds as typed', () => {
  // One bad field makes the whole result null. The bounds differ: 0 passes as a low-stock limit
  // but not as a stock age. 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold
  // exactly, so it is refused rather than rounded.
  it.each([
    ['a low-stock limit of 0', '0', '90', { lowStock: 0, stockAgeDays: 90 }],
    ['values with blanks around them', ' 12 ', ' 30 ', { lowStock: 12, stockAgeDays: 30 }],
    ['a stock age of 0', '5', '0', null],
    ['a negative low-stock limit', '-1', '90', null],
    ['a negative stock age', '5', '-3', null],
    ['letters', 'ten', '90', null],
    ['a decimal fraction', '5.5', '90', null],
    ['an empty field', '', '90', null],
    ['a zero decimal', '5.0', '90', null],
    ['grouped digits', '1,000', '90', null],
    ['full-width digits', '５', '90', null],
    ['a limit past a billion', '1000000000', '90', { lowStock: 1_000_000_000, stockAgeDays: 90 }],
    ['a limit past the safe integers', '9007199254740993', '90', null],
  ])('%s', (_, low, age, expected) => {
    expect(_whAlertThresholds(low, age)).toEqual(expected);
  });
});

describe('buying outside the platform from the warehouse', () => {
  it.each([
    ['a recorded purchase reloads the sections', true, true, 1],
    ['a page left without recording reloads nothing', undefined, false, 0],
  ])('%s', async (_, answer, recorded, reloads) => {
    // The pusher answers each push with the given value; undefined stands for a page left without
    // a result.
    const { context, pusher } = testLinkContext({ pusher: new RecordingPusher(() => answer) });
    // Holds just the two members the opener touches, hence the cast below.
    const model = { _selectedWarehouseId: 'wh-7', _loadWarehouseSections: vi.fn(() => Promise.resolve()) };
    // Only an answer of exactly true counts as recorded, so undefined resolves to false.
    await expect(_openExternalPurchase(model as unknown as WarehousePageModel, context, 'sku-3')).resolves.toBe(recorded);
    expect(pusher.opened).toEqual([{ name: 'ExternalPurchasePage', params: { warehouseId: 'wh-7', skuId: 'sku-3' } }]);
    expect(model._loadWarehouseSections).toHaveBeenCalledTimes(reloads);
  });
});
