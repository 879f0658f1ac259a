// What a purchase order adds to its trade for the buyer's newer screens, and its journey.
import type { SeedTrade } from '../seed/trades';
import type { World } from '../world';
import type { TradeLookup } from '../world_trading';
import { awaitsRelease, awaitsSellerConfirmation, buyerPaymentStatusOf, orderMoneyOf, outstandingCents, shippingAddressOf } from '../world_model';
import { moneyText } from '../world_money';

export function cents(amount: string): number {
  return Math.round(Number(amount) * 100);
}

export function yuan(amountCents: number): string {
  return (amountCents / 100).toFixed(2);
}

/** The buyer's words for the seller's steps of the goods' journey: shipped goods are on their way, delivered ones wait for the buyer's receipt. */
const kBuyerStatuses: Readonly<Record<string, string>> = { SHIPPED: 'IN_TRANSIT', DELIVERED: 'AWAITING_RECEIPT' };

/**
 * The buyer's order status: an order the seller has still to confirm reads as waiting for the seller, whatever step of
 * the seller's review it is at. One the seller has confirmed and has yet to release to its warehouse (a credit order,
 * or one paid as its plan asks) reads as confirmed by the seller: the buyer waits for the goods and is not told to wait
 * for a confirmation already given. Goods shipped or delivered read as in transit or awaiting receipt, as the buyer's
 * home counts them (the buyer's stages read both words alike). Goods the buyer collected at the seller's warehouse are
 * with the buyer already: they wait for its receipt, as its order list files them, not on a carrier's way. Received
 * goods wait in the buyer's warehouse for their inspection, then for their putaway, as its packages stand; the seller
 * reads the receipt itself.
 */
export function buyerOrderStatus(lookup: TradeLookup, trade: SeedTrade): string {
  if (awaitsSellerConfirmation(trade) && trade.status !== 'PENDING_CUSTOMER_CONFIRMATION') return 'PENDING_SELLER_CONFIRMATION';
  if (awaitsRelease(trade)) return 'SELLER_CONFIRMED';
  const collected = trade.sales?.logistics.code.toUpperCase() === 'SELF_PICKUP' && (trade.status === 'SHIPPED' || trade.status === 'IN_TRANSIT');
  if (collected) return 'AWAITING_RECEIPT';
  if (trade.status === 'RECEIVED') {
    const packages = lookup.packagesOf.get(trade.purchaseOrderId) ?? [];
    if (packages.some((pkg) => pkg.status === 'RECEIVED')) return 'AWAITING_INSPECTION';
    if (packages.some((pkg) => pkg.status === 'INSPECTED')) return 'AWAITING_PUTAWAY';
  }
  return kBuyerStatuses[trade.status] ?? trade.status;
}

/** What a purchase order adds to its trade's entry for the buyer's newer screens. */
export function purchaseOrderExtras(world: World, trade: SeedTrade): Record<string, unknown> {
  const sales = trade.sales;
  const outstanding = outstandingCents(trade);
  const proxy = sales?.proxyOrder ?? null;
  return {
    status: trade.status,
    paymentStatus: buyerPaymentStatusOf(trade),
    awaitingSellerConfirmation: awaitsSellerConfirmation(trade),
    rejectionReason: sales?.rejectionReason ?? '',
    buyerRemark: sales?.buyerRemark ?? '',
    invoiceType: sales?.invoiceType ?? 'NONE',
    invoiceTypeLabel: sales?.invoiceTypeLabel ?? '',
    promisedShipAt: sales?.promisedShipAt ?? null,
    shipOverdue: sales?.shipOverdue ?? false,
    quantitySummary: sales?.quantitySummary ?? null,
    ...orderMoneyOf(trade),
    settlement: { settledAmount: trade.settledAmount, outstandingAmount: yuan(outstanding) },
    ...(sales?.settlementPolicy === undefined ? {} : { settlementPolicy: sales.settlementPolicy }),
    proxyOrder:
      proxy === null
        ? null
        : {
            id: proxy.id,
            status: trade.status === 'PENDING_CUSTOMER_CONFIRMATION' ? 'PENDING_CUSTOMER_CONFIRMATION' : 'CONFIRMED',
            createdByName: proxy.createdByName,
            confirmationDueAt: proxy.confirmationDueAt,
          },
    shippingAddress: shippingAddressOf(world, trade),
  };
}

/** The journey of a purchase order, from the buyer's side. */
export function purchaseJourneyOf(trade: SeedTrade): Record<string, unknown> {
  const ordered = trade.items.reduce((sum, line) => sum + line.quantity, 0);
  const summary = trade.sales?.quantitySummary ?? null;
  const status = trade.status;
  const shippedStatuses = ['SHIPPED', 'IN_TRANSIT', 'DELIVERED', 'RECEIVED', 'COMPLETED'];
  const shipped = summary?.shippedQuantity ?? (shippedStatuses.includes(status) ? ordered : 0);
  const stored = summary?.storedQuantity ?? (status === 'COMPLETED' ? ordered : 0);
  const inTransit = summary?.inTransitQuantity ?? (['SHIPPED', 'IN_TRANSIT'].includes(status) ? ordered : 0);
  const outstanding = outstandingCents(trade);
  const confirmed = trade.sales?.sellerConfirmedAt !== null && trade.sales?.sellerConfirmedAt !== undefined;
  const closed = status === 'CANCELLED' || status === 'REJECTED' || (status === 'COMPLETED' && outstanding === 0);
  const steps = [
    { title: '提交采购单', team: '本组织采购', detail: '采购单已发给供货方', done: true },
    { title: '供货方确认', team: '供货方', detail: confirmed ? '已确认有货' : '等供货方确认有货', done: confirmed },
    { title: '付款', team: '本组织财务', detail: outstanding === 0 ? '货款已结清' : `还欠 ${moneyText(outstanding)}`, done: outstanding === 0 },
    { title: '发货', team: '供货方仓库', detail: shipped > 0 ? `已发 ${shipped} 件` : '等待发货', done: shipped >= ordered && ordered > 0 },
    { title: '收货入库', team: '本组织仓库', detail: stored > 0 ? `已入库 ${stored} 件` : '到货后收货质检', done: stored >= ordered && ordered > 0 },
  ];
  const next = closed ? (status === 'COMPLETED' ? '采购完成，款已结清' : '订单已关闭') : (steps.find((step) => !step.done)?.detail ?? '');
  return {
    progress: { ordered, shipped, inTransit, stored },
    next,
    closed,
    steps,
    account: { settledAmount: trade.settledAmount, outstandingAmount: yuan(outstanding), refundPayable: '0.00', refundReceivable: '0.00' },
    links: { finance: true, payment: outstanding > 0 && !closed },
    tradeId: trade.id,
  };
}
