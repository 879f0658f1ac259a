// The buyer's side of the owner's two organizations: the supply-chain company buys packing
// supplies from the warehouse company, one or more orders in every stage a buyer follows (to
// confirm, with the supplier, to pay, payment check, to ship, in transit, picked up, delivered, in
// QC, balance due, done, closed, declined); with the buyer's packages, partial shipments, a long
// trace, quantity changes and one order bought outside the platform. All are placed more than two
// weeks before the demo morning, so the recent-sales figures stay as they are.
import { sales as salesState, type SeedSalesState } from './sales_orders';
import type { SeedTrade, SeedTradeEvent } from './trades';

/**
 * Identity fields are readonly, while status, lines and the three inspection fields can be
 * assigned, so a package can move from shipped to received to inspected on the same object.
 * Receiving has to assign a new lines array, because receivedQuantity is readonly inside each
 * line; sentBackQuantity can be set on a line in place.
 */
export interface SeedPurchasePackage {
  readonly id: string;
  readonly packageNo: string;
  /**
   * Tells whose books the package belongs to, and it is not the same organization throughout the
   * seed: pkg-sales-5109-1 has donggang as buyer and zhengtu as seller, the reverse of the others.
   * A list of one company's incoming parcels therefore has to filter on this field.
   */
  readonly buyerOrganizationId: string;
  /**
   * Must equal the purchaseOrderId of the trade named in platformTradeId. For orders built by
   * bought() that is "po-buy-" plus the serial; the "po-sales-" ids belong to trades that
   * demoPurchaseTrades does not hold.
   */
  readonly purchaseOrderId: string;
  readonly platformTradeId: string;
  /**
   * Kept separately from the status of the trade, with nothing here tying the two together. The
   * seeded pairs agree, for instance SHIPPED on both sides for 5305 and DELIVERED for 5306, so a
   * change to one record needs the same change in the other.
   */
  status: string;
  readonly shippingMethod: string;
  readonly carrier: string;
  readonly trackingNumber: string;
  readonly createdAt: string;
  /** Its lines; a receipt sets what arrived of each, and a return sent before the putaway what of it left again unshelved. */
  lines: readonly { readonly id: string; readonly tradeLineNo: number; readonly productTitle: string; readonly skuName: string; readonly quantity: number; readonly receivedQuantity?: number; sentBackQuantity?: number }[];
  /**
   * Listed oldest first, so the last entry is the latest known position. The list may be empty, as
   * for the self-pickup package of 5305, and location may be absent, as in both events of 5306; a
   * reader has to cope with both.
   */
  readonly logisticsEvents: readonly { readonly eventCode: string; readonly description: string; readonly location?: string; readonly occurredAt: string }[];
  /** The seller's carrier stopped reporting it. */
  readonly stalled?: boolean;
  /** The seller that follows the same package from its side. */
  readonly sellerOrganizationId?: string;
  /**
   * Absent on every package seeded here, including the one for 5307 that still waits for its
   * quality check. Absence means no decision has been recorded, which is different from a decision
   * with some value.
   */
  inspectionDecision?: string;
  inspectionReason?: string;
  placements?: readonly { readonly packageLineId: string; readonly locationId: string }[];
}

export interface SeedQuantityChangeLine {
  readonly lineNo: number;
  readonly product: string;
  readonly sku: string;
  readonly beforeQuantity: number;
  readonly quantity: number;
  readonly unitPrice: string;
}

/**
 * Records a request to alter quantities together with the other side's answer. Only status,
 * responseReason and refundDestination can be assigned afterwards; what was asked for and both
 * totals stay as they were at the time of the request.
 */
export interface SeedQuantityChange {
  readonly id: string;
  readonly tradeId: string;
  /** "BUYER" or "SELLER": the side that asked. */
  readonly initiatedBy: string;
  /**
   * An APPROVED change has to be reflected in the trade as well, since nothing here applies it.
   * Trade 5308 therefore already lists 30 pallets, the quantity after the change, and not the 40
   * first ordered.
   */
  status: string;
  readonly reason: string;
  responseReason: string;
  readonly lines: readonly SeedQuantityChangeLine[];
  /**
   * Covers the whole order and not just the lines that changed. For 5308 the untouched tape adds
   * 400 × 3.25 = 1300.00 to both sides: 40 × 85.00 + 1300.00 = 4700.00 before, and 30 × 85.00 +
   * 1300.00 = 3850.00 after, which is the total bought() computes for that trade.
   */
  readonly beforeTotal: string;
  readonly afterTotal: string;
  readonly createdAt: string;
  /** Where the buyer wants the difference paid back, once it said. */
  refundDestination?: { readonly details: Readonly<Record<string, string>>; readonly version: number };
}

/**
 * Shows how one order left the supplier in several rounds. The lines and the rounds are two views
 * of the same goods, so their shipped quantities must add up to the same number: 30 + 400 by line
 * and 230 + 200 by round both give 430 for order 5308.
 */
export interface SeedPartialShipments {
  readonly purchaseOrderId: string;
  /**
   * Entries carry no line number or product, so they match the items of the trade by position. For
   * 5308 the first is the pallets and the second the tape, in the order of its goods; a line left
   * out would shift the ones after it. Shipped plus pending equals the ordered quantity.
   */
  readonly lines: readonly { readonly shippedQuantity: number; readonly pendingQuantity: number }[];
  /**
   * The quantity of a round adds up different products. Round 1 of 5308 counts 230, made of 30
   * pallets and 200 rolls of tape, so only the summary text tells what was in it.
   */
  readonly rounds: readonly { readonly roundNo: number; readonly status: string; readonly shippedQuantity: number; readonly summary: string; readonly createdAt: string }[];
}

/**
 * Holds what accompanies a proxy order beyond the trade itself. proxyOrderId has to equal the id
 * in the trade's sales.proxyOrder, and purchaseOrderId the trade's own purchase order; in the seed
 * these are pxo-buy-5301 and po-buy-5301, both from trade 5301.
 */
export interface SeedProxyNote {
  /** The proxy order as its customer reads it. */
  readonly proxyOrderId: string;
  readonly purchaseOrderId: string;
  readonly paymentModeLabel: string;
  readonly expectedDeliveryDate: string;
  readonly remark: string;
  readonly customerOrderNote: string;
  /**
   * The content travels inline as base64, which takes four characters for every three bytes, so
   * attachments here should stay very small.
   */
  readonly files: readonly { readonly id: string; readonly name: string; readonly contentType: string; readonly base64: string }[];
}

/**
 * The members are plain mutable arrays, so records can be pushed or replaced. Modules that import
 * demoPurchasing share one object, and a change made through one of them is seen by the rest
 * unless it works on a copy.
 */
export interface SeedPurchasing {
  proxyNotes: SeedProxyNote[];
  packages: SeedPurchasePackage[];
  partialShipments: SeedPartialShipments[];
  quantityChanges: SeedQuantityChange[];
  /**
   * Loosely typed, because the rows do not all carry the same keys: settlementDays, note, the
   * receiving contact and supplierMasterId appear on some only. The compiler checks none of these
   * fields, so a misspelled key passes unnoticed and a reader must test a value before using it.
   */
  externalOrders: Record<string, unknown>[];
  /** Client message ids of reminders already sent, with the conversation each landed in. */
  workReminders: { readonly membershipId: string; readonly clientMessageId: string; readonly conversationId: string }[];
}

/**
 * The buyer on every trade that bought() builds. demoPurchaser repeats this id as a literal in its
 * role and its membership, so changing it here alone would leave the purchaser in another
 * organization.
 */
const zhengtu = { id: 'org-demo-zhengtu', name: '浙江正途供应链有限公司' };
const donggang = { id: 'org-demo-donggang', name: '宁波东港仓储物流有限公司' };

/**
 * Used for platform orders and for the external draft spo-demo-0016 under the same SKU id, so both
 * kinds of purchase point at one product record. Its shape also defines the Goods type.
 */
const film = { product: { id: 'prd-demo-film', title: '加厚缠绕膜 50cm 宽' }, sku: { id: 'sku-demo-film-50', code: 'FILM-50-23', name: '50cm×23μm' } };
// 东港's tape, as it keeps and sells it; 正途 buys the same tape elsewhere under its own SKU.
const tape = { product: { id: 'hs-demo-prd-zt-tape', title: '透明封箱胶带' }, sku: { id: 'isku-demo-bl-tape-48', code: 'TAPE-48-100', name: '48mm×100m' } };
/**
 * Copies the tape and replaces only the SKU id; the code, the name and the product stay equal to
 * the supplier's. The external orders use this id, while platform trades such as 5302 use the
 * supplier's one, so the two must not be compared by code alone.
 */
const zhengtuTape = { ...tape, sku: { ...tape.sku, id: 'sku-demo-zt-tape-45' } };
/**
 * Has no separate SKU for goods bought elsewhere: the cancelled external order spo-demo-0017 uses
 * this same id as platform trades 5301, 5304, 5308 and 5311.
 */
const pallet = { product: { id: 'hs-demo-prd-dg-pallet', title: '川字塑料托盘' }, sku: { id: 'sku-demo-dg-pallet', code: 'DG-PALLET', name: '1200×1000' } };
// 东港's labels as it sold them; 正途 keeps them, and those it buys elsewhere, under a SKU of its own.
const dgLabel = { product: { id: 'prd-demo-label', title: '热敏快递面单' }, sku: { id: 'sku-demo-dg-label-100', code: 'LBL-100150', name: '100×150mm 500张/卷' } };
/**
 * Gets its own SKU id in the same way as zhengtuTape and is used by external order spo-demo-0266.
 * The platform orders for labels, 5302, 5306 and 5310, keep dgLabel.
 */
const label = { ...dgLabel, sku: { ...dgLabel.sku, id: 'sku-demo-label-100' } };

/**
 * Taken from the film object, so every product in a goods list needs the same product and sku
 * fields. Adding a field to film makes the compiler demand it of the others wherever they are
 * passed to bought().
 */
type Goods = typeof film;

/**
 * The short form of a trade that bought() expands. Ids, document numbers, line amounts and the
 * order total are derived from it; statuses, amounts paid and quantity summaries are taken as
 * written, so they have to be kept consistent by hand.
 */
interface BuySpec {
  /**
   * Goes into the ids of the trade, the sales order, the purchase order and each event, so it must
   * be unique among the specs. Packages, partial shipments, quantity changes and proxy notes
   * repeat these ids as literals; changing a serial cuts those links without a compile error.
   */
  readonly serial: string;
  /**
   * A full ISO timestamp in UTC. It becomes placedAt unchanged, and its first ten characters
   * supply the date inside the document numbers.
   */
  readonly day: string;
  readonly status: string;
  readonly paymentStatus: string;
  /**
   * Written by hand and not checked against the total. On the APPROVED orders it equals the total,
   * as in 5304 with 40 × 85.00 = 3400.00, so a change to the goods needs a new amount here. Credit
   * order 5308 is partly paid: 3850.00 less 2000.00 settled and 6.50 cancelled leaves 1843.50
   * owed.
   */
  readonly settledAmount?: string;
  /** What after-sales refunds took off the unpaid balance. */
  readonly cancelledAmount?: string;
  /**
   * Each entry is product, quantity and unit price, with the price as a decimal string. The
   * position decides the line number, which package lines and quantity changes refer to, so new
   * goods belong at the end of the list.
   */
  readonly goods: readonly (readonly [Goods, number, string])[];
  /**
   * A stated number, not a count of the records in demoPurchasing.packages. Left out it becomes 0,
   * as on the orders that have shipped nothing: 5301 to 5304, 5310 and 5311.
   */
  readonly packageCount?: number;
  /**
   * Each entry is event type, title and time, oldest first. bought() does not sort them, and it
   * derives both the event id and the actor from the position. Amounts quoted in a title are plain
   * text: the ¥2,640.00 in 5303 has to be kept equal to 80 × 33.00 by hand.
   */
  readonly events: readonly (readonly [string, string, string])[];
  readonly sales?: Partial<SeedSalesState>;
}

/**
 * Expands one spec into a full trade between the two fixed companies, always in CNY, on the
 * platform and delivered to the buyer's main warehouse. It works only from its argument and
 * constants, so the same spec gives the same ids and amounts on every run, which the records
 * linked by literal id rely on.
 */
function bought(spec: BuySpec): SeedTrade {
  // Numbers the lines from 1 and fixes each amount to two decimals as a string. For the tape in
  // 5302, "3.25" × 200 becomes "650.00".
  const items = spec.goods.map(([goods, quantity, unitPrice], index) => ({
    lineNo: index + 1,
    productId: goods.product.id,
    productTitle: goods.product.title,
    skuId: goods.sku.id,
    skuCode: goods.sku.code,
    skuName: goods.sku.name,
    quantity,
    unitPrice,
    lineAmount: (Number(unitPrice) * quantity).toFixed(2),
    buyerWarehouseId: 'wh-demo-xs-main',
  }));
  const total = items.reduce((sum, line) => sum + Math.round(Number(line.lineAmount) * 100), 0);
  // Cuts the date out of the text without building a Date, so the local time zone cannot move it
  // to another day. 2026-02-10T02:00:00.000Z gives 20260210, and with serial 5301 the purchase
  // order number is PO202602105301.
  const compact = spec.day.slice(0, 10).replaceAll('-', '');
  // The actor follows from the position alone: even indexes get the buyer's person and odd ones
  // the seller's, whatever the event type. Inserting an event in the middle therefore swaps the
  // actor of every later event and also renumbers their ids.
  const events: SeedTradeEvent[] = spec.events.map(([eventType, title, occurredAt], index) => ({
    id: `evt-buy-${spec.serial}-${index + 1}`,
    eventType,
    title,
    occurredAt,
    actorName: index % 2 === 0 ? '陈立衡' : '东港销售 周婷',
  }));
  // cancelledAmount is spread in only when the spec has one, so on other trades the key is missing
  // altogether and not present as undefined. A missing settledAmount becomes "0.00", and missing
  // sales details become an empty object for the sales helper.
  return {
    id: `trd-buy-${spec.serial}`,
    tradeNo: `TR${compact}${spec.serial}`,
    buyerOrganizationId: zhengtu.id,
    buyerOrganizationName: zhengtu.name,
    sellerOrganizationId: donggang.id,
    sellerOrganizationName: donggang.name,
    salesOrderId: `so-buy-${spec.serial}`,
    salesOrderNo: `SO${compact}${spec.serial}`,
    purchaseOrderId: `po-buy-${spec.serial}`,
    purchaseOrderNo: `PO${compact}${spec.serial}`,
    status: spec.status,
    paymentStatus: spec.paymentStatus,
    totalAmount: (total / 100).toFixed(2),
    settledAmount: spec.settledAmount ?? '0.00',
    ...(spec.cancelledAmount === undefined ? {} : { cancelledAmount: spec.cancelledAmount }),
    currency: 'CNY',
    items,
    placedAt: spec.day,
    packageCount: spec.packageCount ?? 0,
    offline: false,
    offlineDeliveredAt: null,
    events,
    packing: null,
    sales: salesState(spec.sales ?? {}),
  };
}

/**
 * The usual first event of a trade. Its time is passed separately from the spec's day, so both
 * have to be given the same value. Order 5301 does not use it, because it starts with a proxy
 * order sent to the customer.
 */
const placed = (at: string): readonly [string, string, string] => ['trade.created', '提交采购单', at];

// A long history, so that its trace reads in more than one page.
function longHistory(start: string): (readonly [string, string, string])[] {
  // Milliseconds since the epoch, so that hours can be added as plain numbers. A start that cannot
  // be parsed gives NaN, and toISOString would then throw while the module loads.
  const base = Date.parse(start);
  const steps: (readonly [string, string, string])[] = [placed(start)];
  // One pass from confirmation to storage, repeated to fill the history. The repeated stages serve
  // to lengthen the trace and do not stand for several shipments: order 5309 has a single line of
  // 60 rolls and a packageCount of 1.
  const cycle: readonly (readonly [string, string])[] = [
    ['sales_order.seller_confirmed', '确认有货'],
    ['payment_submission.created', '提交付款凭证'],
    ['payment_submission.approved', '核实收款'],
    ['package.packed', '装箱'],
    ['package.shipped', '发货'],
    ['package.received', '收货'],
    ['package.inspected', '质检'],
    ['package.stored', '上架入库'],
  ];
  // Adds 26 events to the opening one, 27 in all. The eight stages run three full times and then
  // twice more, so the last event is index 25, 25 % 8 = 1, a submitted payment proof, even though
  // the order itself is COMPLETED.
  for (let index = 0; index < 26; index += 1) {
    // The remainder keeps the index inside the list, so the fallback is not reached while cycle
    // has entries; it gives the destructuring a defined value when the compiler treats indexed
    // access as possibly undefined.
    const [action, title] = cycle[index % cycle.length] ?? ['trade.created', '提交采购单'];
    // Events are one hour apart, and index + 1 keeps the first of them off the opening event's
    // time. From a start of 01:00 on 8 January the first falls at 02:00 that day and the last at
    // 03:00 on 9 January, so the list stays in time order.
    steps.push([action, title, new Date(base + (index + 1) * 3_600_000).toISOString()]);
  }
  return steps;
}

/**
 * Sorted from the newest order to the oldest while the serials rise, so 5301 is the latest and
 * 5311 the earliest. The array is built once when the module loads. 5308 combines credit terms, an
 * approved quantity change, a two-round shipment and a cancelled amount, so editing it means
 * checking its records in demoPurchasing too.
 */
export const demoPurchaseTrades: readonly SeedTrade[] = [
  bought({
    serial: '5301',
    day: '2026-02-10T02:00:00.000Z',
    status: 'PENDING_CUSTOMER_CONFIRMATION',
    paymentStatus: 'UNPAID',
    goods: [[pallet, 40, '85.00']],
    events: [['sales.proxy_order.sent_for_confirmation', '代客下单，已发给客户确认', '2026-02-10T02:00:00.000Z']],
    sales: {
      proxyOrder: { id: 'pxo-buy-5301', source: 'MANUAL', createdByName: '周婷', confirmationDueAt: '2026-02-12T02:00:00.000Z' },
    },
  }),
  bought({
    serial: '5302',
    day: '2026-02-09T03:30:00.000Z',
    status: 'PENDING_PAYMENT',
    paymentStatus: 'UNPAID',
    goods: [
      [dgLabel, 60, '42.00'],
      [tape, 200, '3.25'],
    ],
    events: [placed('2026-02-09T03:30:00.000Z'), ['sales_order.seller_confirmed', '确认有货', '2026-02-09T05:00:00.000Z']],
    sales: {
      sellerConfirmedAt: '2026-02-09T05:00:00.000Z',
      promisedShipAt: '2026-02-13T10:00:00.000Z',
      buyerRemark: '面单请用三防热敏纸',
      settlementPolicy: { policy: 'DEPOSIT_30_70' },
      settlementReadiness: { allowed: false, reason: 'SETTLEMENT_DEPOSIT_NOT_VERIFIED' },
    },
  }),
  bought({
    serial: '5303',
    day: '2026-02-07T01:20:00.000Z',
    status: 'PENDING_SELLER_REVIEW',
    paymentStatus: 'PENDING_REVIEW',
    goods: [[film, 80, '33.00']],
    events: [placed('2026-02-07T01:20:00.000Z'), ['payment_submission.created', '提交付款凭证 ¥2,640.00', '2026-02-07T06:00:00.000Z']],
    sales: { sellerConfirmedAt: '2026-02-07T02:00:00.000Z' },
  }),
  // Paid and confirmed, so released to 东港's floor: its pick task waits in 北仑中心仓, past the promised day.
  bought({
    serial: '5304',
    day: '2026-02-05T07:10:00.000Z',
    status: 'CONFIRMED',
    paymentStatus: 'APPROVED',
    settledAmount: '3400.00',
    goods: [[pallet, 40, '85.00']],
    events: [placed('2026-02-05T07:10:00.000Z'), ['payment_submission.approved', '核实收款', '2026-02-05T09:00:00.000Z']],
    sales: { sellerConfirmedAt: '2026-02-05T08:00:00.000Z', promisedShipAt: '2026-02-08T10:00:00.000Z', shipOverdue: true, invoiceType: 'SPECIAL', invoiceTypeLabel: '增值税专用发票' },
  }),
  bought({
    serial: '5305',
    day: '2026-02-03T02:40:00.000Z',
    status: 'SHIPPED',
    paymentStatus: 'APPROVED',
    settledAmount: '650.00',
    packageCount: 1,
    goods: [[tape, 200, '3.25']],
    events: [placed('2026-02-03T02:40:00.000Z'), ['package.shipped', '客户到仓自提', '2026-02-04T03:00:00.000Z']],
    // Picked up at the seller's warehouse: shipped in full, on its way to the buyer's warehouse until received.
    sales: {
      sellerConfirmedAt: '2026-02-03T03:00:00.000Z',
      logistics: { code: 'SELF_PICKUP', label: '客户自提' },
      quantitySummary: { orderedQuantity: 200, shippedQuantity: 200, inTransitQuantity: 200 },
    },
  }),
  bought({
    serial: '5306',
    day: '2026-02-01T06:00:00.000Z',
    status: 'DELIVERED',
    paymentStatus: 'APPROVED',
    settledAmount: '2520.00',
    packageCount: 1,
    goods: [[dgLabel, 60, '42.00']],
    events: [placed('2026-02-01T06:00:00.000Z'), ['package.shipped', '发货（顺丰 SF1402 9931 2087）', '2026-02-02T08:00:00.000Z']],
    // Its one parcel, delivered and not signed for yet, carries all 60.
    sales: { sellerConfirmedAt: '2026-02-01T07:00:00.000Z', quantitySummary: { orderedQuantity: 60, shippedQuantity: 60, inTransitQuantity: 60 } },
  }),
  bought({
    serial: '5307',
    day: '2026-01-28T02:00:00.000Z',
    status: 'RECEIVED',
    paymentStatus: 'APPROVED',
    settledAmount: '3960.00',
    packageCount: 1,
    goods: [[film, 120, '33.00']],
    events: [placed('2026-01-28T02:00:00.000Z'), ['package.received', '收货，待质检', '2026-01-31T03:00:00.000Z']],
    sales: {
      sellerConfirmedAt: '2026-01-28T03:00:00.000Z',
      quantitySummary: { orderedQuantity: 120, shippedQuantity: 120, receivedQuantity: 120, pendingInspectionQuantity: 120 },
    },
  }),
  bought({
    serial: '5308',
    day: '2026-01-20T02:00:00.000Z',
    status: 'COMPLETED',
    paymentStatus: 'NOT_REQUIRED',
    settledAmount: '2000.00',
    // The tape refund of case AS202601260008 came off what was still owed, not back to the balance.
    cancelledAmount: '6.50',
    packageCount: 1,
    goods: [
      [pallet, 30, '85.00'],
      [tape, 400, '3.25'],
    ],
    events: [placed('2026-01-20T02:00:00.000Z'), ['package.stored', '上架入库', '2026-01-25T06:00:00.000Z']],
    sales: { paymentMode: 'CREDIT', sellerConfirmedAt: '2026-01-20T03:00:00.000Z' },
  }),
  bought({
    serial: '5309',
    day: '2026-01-08T01:00:00.000Z',
    status: 'COMPLETED',
    paymentStatus: 'APPROVED',
    settledAmount: '1980.00',
    packageCount: 1,
    goods: [[film, 60, '33.00']],
    events: longHistory('2026-01-08T01:00:00.000Z'),
    sales: { sellerConfirmedAt: '2026-01-08T02:00:00.000Z' },
  }),
  bought({
    serial: '5310',
    day: '2026-01-05T03:00:00.000Z',
    status: 'CANCELLED',
    paymentStatus: 'UNPAID',
    goods: [[dgLabel, 20, '42.00']],
    events: [placed('2026-01-05T03:00:00.000Z'), ['trade.unpaid_cancelled', '超时未付款，订单自动取消', '2026-01-06T03:00:00.000Z']],
  }),
  bought({
    serial: '5311',
    day: '2026-01-03T08:00:00.000Z',
    status: 'REJECTED',
    paymentStatus: 'UNPAID',
    goods: [[pallet, 200, '80.00']],
    events: [placed('2026-01-03T08:00:00.000Z'), ['sales_order.rejected', '拒绝订单：托盘库存不足', '2026-01-03T10:00:00.000Z']],
    sales: { rejectionReason: '托盘库存不足，下月初补货后再下单' },
  }),
];

/**
 * Holds the records hanging from the trades, joined only by literal ids. On external orders
 * outstandingAmount is payableAmount less paidAmount, and payable is normally quantity × unitCost,
 * as in 600 × 3.00 = 1800.00 for spo-demo-0012. spo-demo-0266 is payable by what arrived: 4980 ×
 * 12.00 = 59760.00, less the deposit of 30% of 5000 × 12.00 = 18000.00, leaves 41760.00. None of
 * these figures is computed, so a changed quantity or price needs all three amounts redone.
 */
export const demoPurchasing: SeedPurchasing = {
  proxyNotes: [
    {
      proxyOrderId: 'pxo-buy-5301',
      purchaseOrderId: 'po-buy-5301',
      paymentModeLabel: '月结 30 天',
      expectedDeliveryDate: '2026-02-14',
      remark: '按上月用量补货',
      customerOrderNote: '托盘请按 10 个一摞缠膜，附上上次破损的照片',
      files: [
        { id: 'pxf-buy-5301-1', name: '破损照片.png', contentType: 'image/png', base64: 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==' },
        { id: 'pxf-buy-5301-2', name: '用量表.xlsx', contentType: 'application/octet-stream', base64: 'UEsDBBQAAAAIAA==' },
      ],
    },
  ],
  packages: [
    // The cartons and film 东港 collected from 正途 for order 5109 and signed for, not shelved yet: what its merged
    // return sends back leaves this package. It is the seller's package of the order, in the buyer's books.
    {
      id: 'pkg-sales-5109-1',
      packageNo: 'PK202601215109',
      buyerOrganizationId: donggang.id,
      purchaseOrderId: 'po-sales-5109',
      platformTradeId: 'trd-sales-5109',
      status: 'RECEIVED',
      shippingMethod: 'SELF_PICKUP',
      carrier: '',
      trackingNumber: '',
      createdAt: '2026-01-21T06:00:00.000Z',
      lines: [
        { id: 'pkg-sales-5109-1-line-1', tradeLineNo: 1, productTitle: '五层瓦楞纸箱', skuName: '400×300×300mm', quantity: 1000, receivedQuantity: 1000 },
        { id: 'pkg-sales-5109-1-line-2', tradeLineNo: 2, productTitle: '加厚缠绕膜（透明）', skuName: '50cm×23μm', quantity: 40, receivedQuantity: 40 },
      ],
      logisticsEvents: [{ eventCode: 'SHIPPED', description: '客户已到仓提货', occurredAt: '2026-01-21T06:00:00.000Z' }],
      sellerOrganizationId: zhengtu.id,
    },
    {
      id: 'pkg-buy-5202',
      packageNo: 'PK202602030001',
      buyerOrganizationId: zhengtu.id,
      purchaseOrderId: 'po-sales-5202',
      platformTradeId: 'trd-sales-5202',
      status: 'IN_TRANSIT',
      shippingMethod: 'EXPRESS',
      carrier: '中通快递',
      trackingNumber: '7831 2046 7712',
      createdAt: '2026-02-03T07:00:00.000Z',
      lines: [{ id: 'pkl-buy-5202-1', tradeLineNo: 1, productTitle: '透明封箱胶带', skuName: '48mm×100m', quantity: 240 }],
      logisticsEvents: [
        { eventCode: 'PICKED_UP', description: '宁波北仑揽收', location: '宁波北仑', occurredAt: '2026-02-03T09:00:00.000Z' },
        { eventCode: 'IN_TRANSIT', description: '到达杭州转运中心', location: '杭州转运中心', occurredAt: '2026-02-04T02:30:00.000Z' },
      ],
      stalled: true,
      sellerOrganizationId: donggang.id,
    },
    {
      // Received in two lots of one roll size, waiting for its quality check.
      id: 'pkg-buy-5307',
      packageNo: 'PK202601300004',
      buyerOrganizationId: zhengtu.id,
      purchaseOrderId: 'po-buy-5307',
      platformTradeId: 'trd-buy-5307',
      status: 'RECEIVED',
      shippingMethod: 'EXPRESS',
      carrier: '德邦快递',
      trackingNumber: 'DPK3009 1185',
      createdAt: '2026-01-29T08:00:00.000Z',
      lines: [
        { id: 'pkl-buy-5307-1', tradeLineNo: 1, productTitle: '加厚缠绕膜 50cm 宽', skuName: '50cm×23μm', quantity: 70, receivedQuantity: 70 },
        { id: 'pkl-buy-5307-2', tradeLineNo: 1, productTitle: '加厚缠绕膜 50cm 宽', skuName: '50cm×23μm', quantity: 50, receivedQuantity: 50 },
      ],
      logisticsEvents: [
        { eventCode: 'PICKED_UP', description: '宁波北仑揽收', location: '宁波北仑', occurredAt: '2026-01-29T10:00:00.000Z' },
        { eventCode: 'DELIVERED', description: '杭州萧山仓已签收', location: '杭州萧山', occurredAt: '2026-01-31T02:40:00.000Z' },
      ],
    },
    {
      id: 'pkg-buy-5305',
      packageNo: 'PK202602040002',
      buyerOrganizationId: zhengtu.id,
      purchaseOrderId: 'po-buy-5305',
      platformTradeId: 'trd-buy-5305',
      status: 'SHIPPED',
      shippingMethod: 'SELF_PICKUP',
      carrier: '',
      trackingNumber: '',
      createdAt: '2026-02-04T03:00:00.000Z',
      lines: [{ id: 'pkl-buy-5305-1', tradeLineNo: 1, productTitle: '透明封箱胶带', skuName: '48mm×100m', quantity: 200 }],
      logisticsEvents: [],
    },
    {
      id: 'pkg-buy-5306',
      packageNo: 'PK202602020003',
      buyerOrganizationId: zhengtu.id,
      purchaseOrderId: 'po-buy-5306',
      platformTradeId: 'trd-buy-5306',
      status: 'DELIVERED',
      shippingMethod: 'EXPRESS',
      carrier: '顺丰速运',
      trackingNumber: 'SF1402 9931 2087',
      createdAt: '2026-02-02T08:00:00.000Z',
      lines: [{ id: 'pkl-buy-5306-1', tradeLineNo: 1, productTitle: '热敏快递面单', skuName: '100×150mm 500张/卷', quantity: 60 }],
      logisticsEvents: [
        { eventCode: 'PICKED_UP', description: '宁波北仑揽收', occurredAt: '2026-02-02T10:00:00.000Z' },
        { eventCode: 'DELIVERED', description: '杭州萧山仓已签收', occurredAt: '2026-02-03T05:40:00.000Z' },
      ],
    },
  ],
  partialShipments: [
    {
      purchaseOrderId: 'po-buy-5308',
      lines: [
        { shippedQuantity: 30, pendingQuantity: 0 },
        { shippedQuantity: 400, pendingQuantity: 0 },
      ],
      rounds: [
        { roundNo: 1, status: 'SHIPPED', shippedQuantity: 230, summary: '托盘 30 个、胶带 200 卷', createdAt: '2026-01-21T06:00:00.000Z' },
        { roundNo: 2, status: 'SHIPPED', shippedQuantity: 200, summary: '胶带 200 卷', createdAt: '2026-01-23T06:00:00.000Z' },
      ],
    },
  ],
  quantityChanges: [
    {
      id: 'qch-buy-5308',
      tradeId: 'trd-buy-5308',
      initiatedBy: 'SELLER',
      status: 'APPROVED',
      reason: '托盘库存只剩 30 个',
      responseReason: '同意',
      lines: [{ lineNo: 1, product: '川字塑料托盘', sku: '1200×1000', beforeQuantity: 40, quantity: 30, unitPrice: '85.00' }],
      beforeTotal: '4700.00',
      afterTotal: '3850.00',
      createdAt: '2026-01-20T05:00:00.000Z',
    },
  ],
  externalOrders: [
    {
      id: 'spo-demo-0012',
      supplierMasterId: 'sup-demo-hualian',
      orderNo: 'WPO20260206-0012',
      supplierName: '杭州华联纸品厂',
      warehouseId: 'wh-demo-xs-main',
      warehouseName: '萧山一号仓',
      organizationId: zhengtu.id,
      status: 'IN_TRANSIT',
      externalReference: 'HL-2026-0206',
      warehouseTaskId: 'wt-demo-ext-0012',
      shippingCarrier: '德邦物流',
      trackingNumber: 'DPK 3301 2290 88',
      supplierContact: '王主管 0571-82661234',
      payee: { method: 'BANK', name: '杭州华联纸品厂', bank: '杭州银行萧山支行', accountNumber: '3301 0401 6000 1289' },
      payableAmount: '1800.00',
      paidAmount: '900.00',
      outstandingAmount: '900.00',
      paymentStatus: 'PARTIALLY_PAID',
      paymentTerms: 'DEPOSIT',
      createdAt: '2026-02-06T02:00:00.000Z',
      lines: [
        {
          id: 'spol-demo-0012-1',
          productId: 'hs-demo-prd-zt-carton',
          productTitle: '五层瓦楞纸箱',
          skuId: 'sku-demo-zt-carton-m',
          skuCode: 'CTN-5L-400',
          skuName: '400×300×300mm',
          orderedQuantity: 600,
          receivedQuantity: 0,
          unitCost: '3.00',
          batchNo: '',
        },
      ],
    },
    {
      // Bought outside the platform for the returns warehouse; unloaded and waiting for inspection.
      id: 'spo-demo-0015',
      supplierMasterId: 'sup-demo-yongsheng',
      orderNo: 'WPO20260225-0015',
      supplierName: '宁波永盛包装',
      warehouseId: 'wh-demo-xs-returns',
      warehouseName: '萧山退货仓',
      organizationId: zhengtu.id,
      status: 'PENDING_QC',
      externalReference: 'YS-2026-0225',
      warehouseTaskId: 'wt-demo-ext-0015',
      trackingNumber: '',
      payableAmount: '960.00',
      paidAmount: '0.00',
      outstandingAmount: '960.00',
      paymentStatus: 'NOT_DUE',
      paymentTerms: 'ON_RECEIPT',
      createdAt: '2026-02-25T03:00:00.000Z',
      lines: [
        { id: 'spol-demo-0015-1', productId: zhengtuTape.product.id, productTitle: zhengtuTape.product.title, skuId: zhengtuTape.sku.id, skuCode: tape.sku.code, skuName: tape.sku.name, orderedQuantity: 240, receivedQuantity: 240, unitCost: '4.00', batchNo: '' },
      ],
    },
    {
      // Drafted by the owner for the main warehouse and not submitted yet; the supplier is paid on 30-day credit.
      id: 'spo-demo-0016',
      supplierMasterId: 'sup-demo-dongfang',
      orderNo: 'WPO20260302-0016',
      supplierName: '温州东方胶粘制品',
      supplierContact: '周经理 13906771234',
      warehouseId: 'wh-demo-xs-main',
      warehouseName: '萧山一号仓',
      organizationId: zhengtu.id,
      status: 'DRAFT',
      externalReference: 'DF-0302',
      shippingCarrier: '',
      trackingNumber: '',
      payableAmount: '1000.00',
      paidAmount: '0.00',
      outstandingAmount: '1000.00',
      paymentStatus: 'NOT_DUE',
      paymentTerms: 'CREDIT',
      settlementDays: 30,
      receivingContactName: '陈立衡',
      receivingContactPhone: '13800000002',
      receivingAddress: '浙江省杭州市萧山区建设四路 88 号',
      note: '胶带要 48mm 宽，按箱打包',
      payee: { method: 'BANK', name: '温州东方胶粘制品有限公司', bank: '温州银行鹿城支行', accountNumber: '6216 6101 0002 4588' },
      createdAt: '2026-03-02T00:30:00.000Z',
      lines: [
        { id: 'spol-demo-0016-1', productId: zhengtuTape.product.id, productTitle: zhengtuTape.product.title, skuId: zhengtuTape.sku.id, skuCode: tape.sku.code, skuName: tape.sku.name, orderedQuantity: 200, receivedQuantity: 0, unitCost: '4.00', batchNo: '' },
        { id: 'spol-demo-0016-2', productId: film.product.id, productTitle: film.product.title, skuId: film.sku.id, skuCode: film.sku.code, skuName: film.sku.name, orderedQuantity: 20, receivedQuantity: 0, unitCost: '10.00', batchNo: '' },
      ],
    },
    {
      // Paid in advance, then cancelled when the supplier could not deliver: the prepayment is due back.
      id: 'spo-demo-0017',
      orderNo: 'WPO20260215-0017',
      supplierName: '台州宏达托盘厂',
      supplierContact: '林总 13857601122',
      warehouseId: 'wh-demo-xs-main',
      warehouseName: '萧山一号仓',
      organizationId: zhengtu.id,
      status: 'CANCELLED',
      externalReference: 'HD-0215',
      shippingCarrier: '',
      trackingNumber: '',
      payableAmount: '1200.00',
      paidAmount: '1200.00',
      outstandingAmount: '0.00',
      paymentStatus: 'PAID',
      paymentTerms: 'PREPAID',
      settlementDays: 0,
      payee: { method: 'WECHAT', name: '林宏达', bank: '', accountNumber: '' },
      createdAt: '2026-02-15T01:00:00.000Z',
      lines: [
        { id: 'spol-demo-0017-1', productId: pallet.product.id, productTitle: pallet.product.title, skuId: pallet.sku.id, skuCode: pallet.sku.code, skuName: pallet.sku.name, orderedQuantity: 15, receivedQuantity: 0, unitCost: '80.00', batchNo: '' },
      ],
    },
    {
      // Ordered from the fastener maker for the main warehouse; its 30% deposit (capped at ¥12,800 by contract) waits for review.
      id: 'spo-demo-0291',
      orderNo: 'WPO20260226-0291',
      supplierName: '温州恒固紧固件有限公司',
      supplierContact: '郑经理 13958871234',
      warehouseId: 'wh-demo-xs-main',
      warehouseName: '萧山一号仓',
      organizationId: zhengtu.id,
      status: 'ORDERED',
      externalReference: 'HG-0226',
      shippingCarrier: '',
      trackingNumber: '',
      payee: { method: 'BANK', name: '温州恒固紧固件有限公司', bank: '中国工商银行温州分行', accountNumber: '1203 2012 0900 6621' },
      payableAmount: '42800.00',
      paidAmount: '0.00',
      outstandingAmount: '42800.00',
      paymentStatus: 'AWAITING_PAYMENT',
      paymentTerms: 'DEPOSIT',
      settlementDays: 0,
      createdAt: '2026-02-26T02:30:00.000Z',
      lines: [
        { id: 'spol-demo-0291-1', productId: 'prd-demo-bolt', productTitle: '304不锈钢六角螺栓', skuId: 'isku-demo-bolt-m8', skuCode: 'BLT-M8-40', skuName: 'M8×40', orderedQuantity: 40000, receivedQuantity: 0, unitCost: '1.07', batchNo: '' },
      ],
    },
    {
      // Labels for the main warehouse: 4,980 of 5,000 rolls counted off the truck and waiting for inspection; the
      // final payment settles the count, the 30% deposit on the order already paid.
      id: 'spo-demo-0266',
      orderNo: 'WPO20260215-0266',
      supplierName: '杭州顺达包装有限公司',
      supplierContact: '孙经理 0571-86021234',
      warehouseId: 'wh-demo-xs-main',
      warehouseName: '萧山一号仓',
      organizationId: zhengtu.id,
      status: 'PENDING_QC',
      externalReference: 'SD-0215',
      warehouseTaskId: 'wt-demo-ext-0266',
      shippingCarrier: '',
      trackingNumber: '',
      payee: { method: 'BANK', name: '杭州顺达包装有限公司', bank: '招商银行杭州分行', accountNumber: '5719 0266 1010 0937' },
      payableAmount: '59760.00',
      paidAmount: '18000.00',
      outstandingAmount: '41760.00',
      paymentStatus: 'PARTIALLY_PAID',
      paymentTerms: 'DEPOSIT',
      settlementDays: 0,
      createdAt: '2026-02-15T02:00:00.000Z',
      lines: [
        { id: 'spol-demo-0266-1', productId: label.product.id, productTitle: label.product.title, skuId: label.sku.id, skuCode: label.sku.code, skuName: label.sku.name, orderedQuantity: 5000, receivedQuantity: 4980, unitCost: '12.00', batchNo: '' },
      ],
    },
    {
      // Paper ordered for the main warehouse, to be paid in full before it ships; the request was sent back over its invoice.
      id: 'spo-demo-0250',
      orderNo: 'WPO20260219-0250',
      supplierName: '绍兴华锦纸业有限公司',
      supplierContact: '钱主管 0575-88051234',
      warehouseId: 'wh-demo-xs-main',
      warehouseName: '萧山一号仓',
      organizationId: zhengtu.id,
      status: 'ORDERED',
      externalReference: 'HJ-0219',
      shippingCarrier: '',
      trackingNumber: '',
      payee: { method: 'BANK', name: '绍兴华锦纸业有限公司', bank: '中国银行绍兴分行', accountNumber: '3575 0250 0800 4410' },
      payableAmount: '9650.00',
      paidAmount: '0.00',
      outstandingAmount: '9650.00',
      paymentStatus: 'AWAITING_PAYMENT',
      paymentTerms: 'PREPAID',
      settlementDays: 0,
      createdAt: '2026-02-19T02:00:00.000Z',
      lines: [
        { id: 'spol-demo-0250-1', productId: 'hs-demo-prd-zt-carton', productTitle: '五层瓦楞纸箱', skuId: 'sku-demo-zt-carton-l', skuCode: 'CTN-5L-600', skuName: '600×400×400mm', orderedQuantity: 1930, receivedQuantity: 0, unitCost: '5.00', batchNo: '' },
      ],
    },
  ],
  workReminders: [],
};

/** The supply-chain company's purchaser, a colleague the owner can remind of purchases and approvals. */
export const demoPurchaser = {
  user: {
    id: 'usr-demo-purchaser',
    key: 'purchaser',
    phone: '13800000004',
    displayName: '赵敏',
    publicId: '86000004',
    mobile: '13800000004',
    bio: '',
    avatarFileId: '',
    status: 'ACTIVE',
    identityVerified: true,
  },
  role: {
    id: 'role-demo-zhengtu-purchaser',
    organizationId: 'org-demo-zhengtu',
    code: 'purchaser',
    displayName: '采购专员',
    description: '下采购单、跟进到货并与同事沟通',
    isSystem: false,
    status: 'ACTIVE',
    version: 1,
    // The purchaser follows what it bought up to the door and signs for its parcels.
    permissionCodes: ['purchase_order.view', 'purchase_order.create', 'conversation.view', 'marketplace.view', 'warehouse.receive'],
  },
  membership: {
    id: 'mem-demo-zhengtu-purchaser',
    userId: 'usr-demo-purchaser',
    organizationId: 'org-demo-zhengtu',
    status: 'ACTIVE',
    employeeName: '赵敏',
    employeeNumber: 'ZT-0112',
    roleIds: ['role-demo-zhengtu-purchaser'],
    requestedRoleIds: [],
    employeeId: 'emp-demo-zhengtu-purchaser',
    employmentStatus: 'ACTIVE',
    profile: {
      fullName: '赵敏',
      employeeNo: 'ZT-0112',
      mobile: '13800000004',
      email: '',
      departmentName: '采购部',
      jobTitle: '采购专员',
      workLocation: '杭州',
      hiredOn: '2025-08-11',
    },
    profileRevisions: [],
  },
};
