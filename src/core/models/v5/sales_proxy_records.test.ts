/*
 * Pins the edge cases of reading order checks and recent orders: line numbers, flags, list
 * elements of the wrong kind, and quantities sent as text or fractions.
 */
import { describe, expect, it } from 'vitest';
import { V5LineStock, V5RecentOrder, V5ShortageLine, V5Warning } from './sales_proxy_records';

describe('order checks', () => {
  it.each([
    [{}, undefined],
    [{ lineNo: '3' }, 3],
    [{ lineNo: '2.6' }, 3],
    [{ lineNo: 'abc' }, undefined],
  ])('a warning with %j is about line %s', (json, lineNo) => {
    expect(V5Warning.fromJson(json).lineNo).toBe(lineNo);
  });

  it('a warning is blocking only for true or the text true', () => {
    // 1 and 'yes' are truthy in JavaScript but read false here, so the flag does not follow
    // truthiness.
    expect([true, 'true', 'yes', 1].map((blocking) => V5Warning.fromJson({ blocking }).blocking)).toEqual([true, true, false, false]);
  });

  it('a recent order keeps the lines that are objects', () => {
    const order = V5RecentOrder.fromJson({ salesOrderNo: 'SO-1', lines: [{ skuId: 'sku-1', quantity: '4' }, 'sku-2'] });
    expect(order.lines.map((line) => [line.skuId, line.quantity])).toEqual([['sku-1', 4]]);
    expect(V5RecentOrder.fromJson({ lines: 'none' }).lines).toEqual([]);
  });

  it('reads the shortage and the sellable stock of a line as integers', () => {
    // 7.5 rounds up to 8, and stock without a quantity reads 0 rather than undefined.
    expect([V5ShortageLine.fromJson({ shortageQuantity: '5' }).shortageQuantity, V5LineStock.fromJson({ sellableQuantity: 7.5 }).sellableQuantity, V5LineStock.fromJson({}).sellableQuantity]).toEqual([5, 8, 0]);
  });
});
