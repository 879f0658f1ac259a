/*
 * Checks the per-product statistics and the summary built on them, with records parsed from JSON
 * as small as each case allows. The helpers supply a product on sale and a shipped order, and a
 * case overrides only the fields it is about. Ages are measured from one fixed moment passed to
 * goodsStats, so the results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { SellerProductRecord } from '../../core/models/seller_records';
import { V5SalesOrder } from '../../core/models/v5/sales_order_records';
import { goodsStats, goodsSummary, marginText } from './goods_stats';

const now = new Date('2026-12-27T12:00:00.000Z');
/**
 * The extra hours make ages that are not whole days, to test the rounding down.
 */
const daysAgo = (days: number, hours = 0) => new Date(now.getTime() - days * 86_400_000 - hours * 3_600_000).toISOString();

/**
 * The SKU id is derived from the product id just as in line, which is how a sold line finds its
 * cost of 6.00.
 */
function product(id: string, fields: Record<string, unknown> = {}): SellerProductRecord {
  return SellerProductRecord.fromJson({ id, title: id, status: 'ON_SALE', skus: [{ id: `${id}-sku`, costPrice: '6.00', availableQuantity: 100 }], ...fields });
}

function order(placedAt: string | undefined, lines: readonly Record<string, unknown>[], fields: Record<string, unknown> = {}): V5SalesOrder {
  return V5SalesOrder.fromJson({ id: 'so', orderStatus: 'SHIPPED', placedAt, items: lines, ...fields });
}

const line = (productId: string, quantity: number, lineAmount: string, extra: Record<string, unknown> = {}) => ({ productId, skuId: `${productId}-sku`, quantity, lineAmount, ...extra });

describe('goods statistics', () => {
  // Ages are rounded down to whole days, so 30 days and 5 hours is still 30 and counts in both
  // windows.
  it.each([
    ['30 days and some hours ago', daysAgo(30, 5), [1, 1, 1000]],
    ['31 days ago', daysAgo(31), [1, 0, 0]],
    ['61 days ago', daysAgo(61), [0, 0, 0]],
  ])('an order placed %s counts for 60 days, 30 days and sales: %j', (_name, placedAt, [q60, q30, sales]) => {
    const [stat] = goodsStats([product('p')], [order(placedAt, [line('p', 1, '10.00')])], now);
    expect([stat?.quantity60, stat?.quantity30, stat?.sales30Cents]).toEqual([q60, q30, sales]);
  });

  it.each([['PENDING_CUSTOMER_CONFIRMATION'], ['CANCELLED'], ['REJECTED']])('an order in %s is not counted', (status) => {
    const [stat] = goodsStats([product('p')], [order(daysAgo(1), [line('p', 1, '10.00')], { orderStatus: status, status })], now);
    expect(stat?.quantity60).toBe(0);
  });

  it('counts an order without placedAt from createdAt, net amounts before line amounts, and ignores other products', () => {
    // The net 80.00 gives 8000 cents and two pieces at 6.00 give 1200; product q is not in the
    // list, so its line adds nothing.
    const [stat] = goodsStats([product('p')], [order(undefined, [line('p', 2, '100.00', { netAmount: '80.00' }), line('q', 5, '50.00')], { createdAt: daysAgo(2) })], now);
    expect([stat?.sales30Cents, stat?.cost30Cents, stat?.costComplete]).toEqual([8000, 1200, true]);
  });

  it('marks the cost incomplete for a SKU without a cost', () => {
    const [stat] = goodsStats([product('p', { skus: [{ id: 'p-sku', costPrice: '0' }] })], [order(daysAgo(1), [line('p', 1, '10.00')])], now);
    expect(stat?.costComplete).toBe(false);
  });

  it.each([
    [20, 2, true],
    [20, 3, false],
    [19, 0, false],
  ])('a product with stock %i and %i sold in 60 days is slow: %s', (stock, sold, slow) => {
    // At 40 days old the order counts for the 60-day pieces only. A tenth of 20 is 2, so 2 sold is
    // slow and 3 is not; a stock of 19 is under the minimum of 20.
    const stats = goodsStats([product('p', { totalStock: stock })], [order(daysAgo(40), [line('p', sold, '1.00')])], now);
    expect(goodsSummary(stats).slow.length === 1).toBe(slow);
  });

  it('leaves unpublished products out and counts a product without stock as sold out', () => {
    const stats = goodsStats([product('a', { totalStock: 0 }), product('b', { status: 'DRAFT', totalStock: 0 }), product('c', { status: 'OFF_SHELF' })], [], now);
    const summary = goodsSummary(stats);
    expect([summary.published.map((s) => s.product.id), summary.soldOut.map((s) => s.product.id)]).toEqual([['a'], ['a']]);
  });

  // 3335 of 10000 is 333.5 tenths of a percent, which rounds up to 33.4; the whole 40 loses its
  // decimal.
  it.each([
    [10000, 6000, '40%'],
    [10000, 6665, '33.4%'],
  ])('sales of %i cents with a cost of %i make a margin of %s', (sales, cost, text) => {
    expect(marginText(sales, cost)).toBe(text);
  });
});
