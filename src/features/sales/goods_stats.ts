/**
 * How the seller's goods move, worked out on the device from its products and its sales orders:
 * each product's sales, cost and pieces of the last 30 and 60 days, in integer cents.
 */
import type { SellerProductRecord } from '../../core/models/seller_records';
import { v5Cents } from '../../core/models/v5/money_cents';
import { V5OrderStage, type V5SalesOrder } from '../../core/models/v5/sales_order_records';

export interface _GoodsStat {
  readonly product: SellerProductRecord;
  sales30Cents: number;
  cost30Cents: number;
  /** Every counted 30-day line had a known positive SKU cost. */
  costComplete: boolean;
  quantity30: number;
  quantity60: number;
}

const kDayMs = 86_400_000;

/** One entry per product id (a repeated id keeps its first place and its last record); orders absent when they did not load. */
export function goodsStats(products: readonly SellerProductRecord[], orders: readonly V5SalesOrder[] | undefined, now: Date): _GoodsStat[] {
  const byId = new Map<string, _GoodsStat>();
  for (const product of products) {
    byId.set(product.id, { product, sales30Cents: 0, cost30Cents: 0, costComplete: true, quantity30: 0, quantity60: 0 });
  }
  const costs = new Map<string, number>();
  for (const product of products) for (const sku of product.skus) costs.set(sku.id, v5Cents(sku.costPrice));
  for (const order of orders ?? []) {
    if (order.stage === V5OrderStage.closed || order.stage === V5OrderStage.customer) continue;
    const time = order.placedAt ?? order.createdAt;
    if (time === undefined) continue;
    const age = Math.floor((now.getTime() - time.microsecondsSinceEpoch / 1000) / kDayMs);
    if (age > 60) continue;
    for (const line of order.items) {
      const stat = byId.get(line.productId);
      if (stat === undefined) continue;
      stat.quantity60 += line.quantity;
      if (age > 30) continue;
      stat.quantity30 += line.quantity;
      stat.sales30Cents += v5Cents(line.netAmount ?? line.lineAmount);
      const cost = costs.get(line.skuId) ?? 0;
      if (cost > 0) stat.cost30Cents += line.quantity * cost;
      else stat.costComplete = false;
    }
  }
  return [...byId.values()];
}

export interface GoodsSummary {
  readonly published: readonly _GoodsStat[];
  readonly moving: number;
  readonly salesCents: number;
  readonly costCents: number;
  readonly costsKnown: boolean;
  readonly slow: readonly _GoodsStat[];
  readonly soldOut: readonly _GoodsStat[];
  readonly ranking: readonly _GoodsStat[];
}

export function goodsSummary(stats: readonly _GoodsStat[]): GoodsSummary {
  const published = stats.filter((stat) => stat.product.isPublished);
  const selling = published.filter((stat) => stat.sales30Cents > 0);
  return {
    published,
    moving: published.filter((stat) => stat.quantity30 > 0).length,
    salesCents: selling.reduce((sum, stat) => sum + stat.sales30Cents, 0),
    costCents: selling.reduce((sum, stat) => sum + stat.cost30Cents, 0),
    costsKnown: selling.every((stat) => stat.costComplete),
    // Slow: at least 20 in stock, of which no more than a tenth sold in 60 days.
    slow: published.filter((stat) => stat.product.availableStock >= 20 && stat.product.availableStock * 0.1 >= stat.quantity60),
    soldOut: published.filter((stat) => stat.product.availableStock <= 0),
    ranking: [...selling].sort((a, b) => b.sales30Cents - a.sales30Cents),
  };
}

/**
 * A share in percent, rounded to one decimal from whole numbers, so that a figure and a ranking row tell the same
 * margin of the same sales, and a share of 39.96 reads 40 rather than "40.0".
 */
export function percentTenths(part: number, whole: number): number {
  return Math.round((part * 1000) / whole) / 10;
}

/** A margin in percent, whole when it is whole, else with one decimal. */
export function marginText(salesCents: number, costCents: number): string {
  const value = percentTenths(salesCents - costCents, salesCents);
  return `${Number.isInteger(value) ? value : value.toFixed(1)}%`;
}
