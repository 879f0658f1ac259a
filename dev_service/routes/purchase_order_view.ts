// What a purchase order adds to its trade for the buyer's newer screens, and its journey.
import type { SeedTrade } from '../seed/trades';
import type { World } from '../world';
import type { TradeLookup } from '../world_trading';
import { awaitsRelease, awaitsSellerConfirmation, buyerPaymentStatusOf, orderMoneyOf, outstandingCents, shippingAddressOf } from '../world_model';
import { moneyText } from '../world_money';
import { takesPaymentProof } from '../world_books';
import type { ReaderLanguage } from '../reader_language';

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

/** Statuses in which the seller has not confirmed the order's stock yet. */
const kBeforeSellerConfirmation: ReadonlySet<string> = new Set(['PENDING_REVIEW', 'PENDING_SELLER_CONFIRMATION', 'PENDING_CUSTOMER_CONFIRMATION', 'REJECTED', 'CANCELLED']);

/**
 * Whether the seller has confirmed the order's stock: it says when it did, or the order has gone past the confirmation
 * (an order waiting for its payment or its goods was confirmed, whether or not the seed dated that).
 */
function sellerConfirmed(trade: SeedTrade): boolean {
  const at = trade.sales?.sellerConfirmedAt;
  if (at !== null && at !== undefined) return true;
  return !awaitsSellerConfirmation(trade) && !kBeforeSellerConfirmation.has(trade.status);
}

/** The journey's words in the reader's language. */
const kJourneyTexts = {
  zh: {
    submit: ['提交采购单', '本组织采购', '采购单已发给供货方'],
    confirm: ['供货方确认', '供货方'],
    confirmed: '已确认有货',
    confirmWaiting: '等供货方确认有货',
    pay: ['付款', '本组织财务'],
    paid: '货款已结清',
    owed: (amount: string) => `还欠 ${amount}`,
    ship: ['发货', '供货方仓库'],
    shipped: (count: number) => `已发 ${count} 件`,
    shipWaiting: '等待发货',
    receive: ['收货入库', '本组织仓库'],
    stored: (count: number) => `已入库 ${count} 件`,
    receiveWaiting: '到货后收货质检',
    done: '采购完成，款已结清',
    closed: '订单已关闭',
  },
  en: {
    submit: ['Purchase order sent', 'Our purchasing', 'The order was sent to the supplier'],
    confirm: ['Supplier confirms', 'Supplier'],
    confirmed: 'Stock confirmed',
    confirmWaiting: 'Waiting for the supplier to confirm stock',
    pay: ['Payment', 'Our finance'],
    paid: 'Paid in full',
    owed: (amount: string) => `${amount} still owed`,
    ship: ['Shipping', "Supplier's warehouse"],
    shipped: (count: number) => `${count} shipped`,
    shipWaiting: 'Waiting for shipment',
    receive: ['Receipt and storage', 'Our warehouse'],
    stored: (count: number) => `${count} stored`,
    receiveWaiting: 'Receive and inspect on arrival',
    done: 'Purchase complete and paid',
    closed: 'Order closed',
  },
} as const;

/** The journey of a purchase order, from the buyer's side, in the reader's language. */
export function purchaseJourneyOf(world: World, trade: SeedTrade, language: ReaderLanguage = 'zh'): Record<string, unknown> {
  const ordered = trade.items.reduce((sum, line) => sum + line.quantity, 0);
  const summary = trade.sales?.quantitySummary ?? null;
  const status = trade.status;
  const shippedStatuses = ['SHIPPED', 'IN_TRANSIT', 'DELIVERED', 'RECEIVED', 'COMPLETED'];
  const shipped = summary?.shippedQuantity ?? (shippedStatuses.includes(status) ? ordered : 0);
  const stored = summary?.storedQuantity ?? (status === 'COMPLETED' ? ordered : 0);
  const inTransit = summary?.inTransitQuantity ?? (['SHIPPED', 'IN_TRANSIT'].includes(status) ? ordered : 0);
  const outstanding = outstandingCents(trade);
  const confirmed = sellerConfirmed(trade);
  const closed = status === 'CANCELLED' || status === 'REJECTED' || (status === 'COMPLETED' && outstanding === 0);
  const t = kJourneyTexts[language];
  const step = ([title, team]: readonly string[], detail: string, done: boolean) => ({ title, team, detail, done });
  const steps = [
    step(t.submit, t.submit[2], true),
    step(t.confirm, confirmed ? t.confirmed : t.confirmWaiting, confirmed),
    step(t.pay, outstanding === 0 ? t.paid : t.owed(moneyText(outstanding)), outstanding === 0),
    step(t.ship, shipped > 0 ? t.shipped(shipped) : t.shipWaiting, shipped >= ordered && ordered > 0),
    step(t.receive, stored > 0 ? t.stored(stored) : t.receiveWaiting, stored >= ordered && ordered > 0),
  ];
  const next = closed ? (status === 'COMPLETED' ? t.done : t.closed) : (steps.find((entry) => !entry.done)?.detail ?? '');
  return {
    progress: { ordered, shipped, inTransit, stored },
    next,
    closed,
    steps,
    account: { settledAmount: trade.settledAmount, outstandingAmount: yuan(outstanding), refundPayable: '0.00', refundReceivable: '0.00' },
    // A proof is offered only where the payment centre takes one: not before the seller confirms, nor while one waits.
    links: { finance: true, payment: !closed && takesPaymentProof(world, trade) },
    tradeId: trade.id,
  };
}
