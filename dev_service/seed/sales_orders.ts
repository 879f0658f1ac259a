// Sales orders between the owner's two organizations, one or more in every stage a seller follows:
// awaiting the customer, to confirm, unpaid, payment check, to release, preparing, in transit, a
// shortage being resolved, to collect, completed and closed. Each is a platform trade, so the
// buyer's side sees the same order as a purchase order after an organization switch. All are
// placed more than two weeks before the demo morning, so the recent-sales figures stay as they are.
import type { SeedTrade, SeedTradeLine } from './trades';

/** What a seller's sales order holds beyond the trade: review state, promises, reminders, delivery. */
export interface SeedSalesState {
  /**
   * Codes of the steps offered on the order. They also separate orders that share a status: 5102
   * and 5105 are both PENDING_REVIEW, but 5102 offers REVIEW_CONFIRM while 5105, confirmed already
   * and waiting for release, offers REVIEW_APPROVE. Like the other fields here without readonly,
   * the list can be changed in place after seeding.
   */
  allowedActions: string[];
  awaitingSellerConfirmation: boolean;
  /**
   * Null until the seller has confirmed, so it has to agree with the flag above: 5102 and 5201
   * await confirmation and leave it null, while 5105 carries a time and leaves the flag false.
   */
  sellerConfirmedAt: string | null;
  readonly paymentMode: string;
  /** The days of credit an order on credit was placed with, when its terms came with it (an awarded quote's, a checkout's). */
  readonly creditDays?: number;
  /** The credit line the buyer chose for those days at checkout. */
  readonly creditDocumentId?: string;
  /**
   * The code and its label are stored side by side, and neither is derived from the other, so an
   * order that sets one must set both. Without an invoice they stay at NONE and an empty label.
   */
  readonly invoiceType: string;
  readonly invoiceTypeLabel: string;
  promisedShipAt: string | null;
  /**
   * A stored flag, not computed from the promise and a clock. An order whose promised time has
   * passed counts as overdue only when its seed says so, as 5106 does.
   */
  readonly shipOverdue: boolean;
  /**
   * Null when the buyer was never reminded. Order 5103 has one reminder behind it and a null next
   * time.
   */
  paymentReminder: { remindCount: number; lastRemindedAt: string | null; nextAvailableAt: string | null } | null;
  readonly buyerRemark: string;
  readonly logistics: { readonly code: string; readonly label: string };
  /**
   * Units over the whole order, not per line, under an open set of keys. Order 5107 has no
   * received figure and 5109 no summary at all, so a reader must cope with missing keys as well as
   * null. Where goods fell short the parts add up: 5108 shipped 1000, of which 960 were received
   * and 40 are the shortage.
   */
  quantitySummary: Readonly<Record<string, number>> | null;
  /**
   * Present when the seller placed the order on the customer's behalf, null when the buyer placed
   * it. In 5101 the customer has until exactly two days after the placing to confirm.
   */
  readonly proxyOrder: {
    readonly id: string;
    readonly source: string;
    readonly createdByName: string;
    readonly confirmationDueAt: string;
    /** What the seller wrote when placing it, each empty when nothing was written. */
    readonly internalRemark?: string;
    readonly customerOrderNote?: string;
    readonly logistics?: string;
    readonly aiNote?: string;
  } | null;
  /**
   * Empty unless the seller turned the order down. The rejection event has a title of its own, so
   * a changed reason has to be edited in both places.
   */
  rejectionReason: string;
  /** The order's outbound packages, with their lines and tracking. */
  readonly packages?: readonly SeedSalesPackage[];
  /** The outbound task's stage while the order is being prepared ("TO_PICK", "PICKING", …). */
  readonly warehouseStage?: string;
  /** Shipping the order in rounds, when it applies. */
  partial?: SeedPartialShipments | null;
  /** The terms new orders of this customer were placed under ({"policy", "cycle"}), and whether the order may ship under them. */
  readonly settlementPolicy?: Readonly<Record<string, unknown>>;
  readonly settlementReadiness?: Readonly<Record<string, unknown>>;
  /** How an order priced with fees, discounts, shipping or an invoice surcharge came to its total; without it the goods are the total. */
  readonly amounts?: SeedOrderAmounts;
}

/**
 * Amounts are decimal strings like those of the trade itself; only the invoice rate is a number. A
 * hundred basis points are one percent, so 100 on a pre-tax amount of 2000.00 is a surcharge of
 * 20.00.
 */
export interface SeedOrderAmounts {
  readonly merchandiseAmount: string;
  readonly shippingAmount: string;
  readonly discountAmount: string;
  readonly orderMoneyPlan: Readonly<Record<string, unknown>> | null;
  readonly orderPromotion: { readonly name: string } | null;
  /** The invoice's figures of an order with an invoice: the surcharge on the amount before tax. */
  readonly invoice: { readonly basisPoints: number; readonly preTaxAmount: string; readonly surchargeAmount: string; readonly taxInclusiveAmount: string } | null;
}

export interface SeedSalesPackage {
  readonly id: string;
  readonly packageNo: string;
  /**
   * Moves separately from the order's status: the package of 5108 is STORED while its order is
   * still RECEIVED, because the shortage is open.
   */
  status: string;
  /**
   * Carrier and tracking number are both empty when the customer collects the goods, as in 5109.
   */
  carrier: string;
  trackingNumber: string;
  readonly stalled: boolean;
  /**
   * The lines name no product, so they are matched to the order's items by position: 1000 and 40
   * in 5109 are the cartons and the film, in the order of its goods. A missing received quantity
   * does not mean that nothing arrived, since 5109 is received and leaves it out.
   */
  readonly lines: readonly { readonly quantity: number; readonly receivedQuantity?: number }[];
  /**
   * Listed oldest first, and empty for goods that no carrier moved.
   */
  readonly logisticsEvents: readonly { readonly occurredAt: string; readonly description: string; readonly location?: string }[];
}

export interface SeedPartialShipments {
  /**
   * One entry for each order line, again by position. Ready and shortage together make up pending:
   * in 5106, 500 and 300 of 800, where the 300 is also the line's quantity to procure.
   */
  readonly lines: readonly { readonly pendingQuantity: number; readonly readyQuantity: number; readonly shortageQuantity: number }[];
  /**
   * Starts empty for an order that has shipped nothing yet, as 5106; both the list and its entries
   * can be changed.
   */
  rounds: { roundNo: number; status: string; plannedQuantity: number; shippedQuantity: number; backorderQuantity: number; summary: string; note: string }[];
}

/**
 * The recent sales write this id and name out again in a constant of their own, so a change here
 * has to be repeated there.
 */
export const zhengtu = { id: 'org-demo-zhengtu', name: '浙江正途供应链有限公司' };
const donggang = { id: 'org-demo-donggang', name: '宁波东港仓储物流有限公司' };

/**
 * Both members widen to plain strings, so any object with an id and a name fits, not only the two
 * organizations above.
 */
export type Party = typeof zhengtu;

/**
 * One line of an order before it is numbered. The price is a decimal string in yuan, whereas the
 * recent sales keep theirs as whole cents: '6.20' here is 620 there.
 */
interface Goods {
  readonly product: { readonly id: string; readonly title: string };
  readonly sku: { readonly id: string; readonly code: string; readonly name: string };
  readonly quantity: number;
  readonly unitPrice: string;
  /**
   * The part of the quantity that stock does not cover. It is contained in the quantity, not added
   * to it.
   */
  readonly procurementRequiredQuantity?: number;
}

export const carton = { id: 'hs-demo-prd-zt-carton', title: '五层瓦楞纸箱' };
export const tape = { id: 'hs-demo-prd-zt-tape', title: '透明封箱胶带' };
const strap = { id: 'hs-demo-prd-zt-strap', title: 'PP打包带' };
const film = { id: 'hs-demo-prd-zt-wrap', title: '加厚缠绕膜（透明）' };

/**
 * Two sizes of one product: the product id is shared, and only the SKU tells them apart.
 */
export const cartonL = { id: 'sku-demo-zt-carton-l', code: 'CTN-5L-600', name: '600×400×400mm' };
const cartonM = { id: 'sku-demo-zt-carton-m', code: 'CTN-5L-400', name: '400×300×300mm' };
/**
 * The id ends in 45 although the tape is 48 mm wide. The recent sales refer to the same id, so it
 * must be treated as a key and not as a size.
 */
export const tape48 = { id: 'sku-demo-zt-tape-45', code: 'TAPE-48-100', name: '48mm×100m' };
// The same tape as 东港 keeps and sells it, under its own SKU.
const donggangTape48 = { ...tape48, id: 'isku-demo-bl-tape-48' };
const strap12 = { id: 'sku-demo-strap-12', code: 'PP-1208', name: '12mm×0.8mm 黄色' };
const film50 = { id: 'sku-demo-zt-film-50', code: 'FILM-50-23', name: '50cm×23μm' };

/**
 * Numbers the lines from 1 in the order given and sends all of them to one warehouse. A line of
 * 600 at '6.20' gets the amount '3720.00'.
 */
function lines(goods: readonly Goods[], buyerWarehouseId: string): SeedTradeLine[] {
  // The procurement quantity is spread in only when given, so that other lines lack the key
  // altogether instead of holding undefined.
  return goods.map((g, index) => ({
    lineNo: index + 1,
    productId: g.product.id,
    productTitle: g.product.title,
    skuId: g.sku.id,
    skuCode: g.sku.code,
    skuName: g.sku.name,
    quantity: g.quantity,
    unitPrice: g.unitPrice,
    lineAmount: (Number(g.unitPrice) * g.quantity).toFixed(2),
    buyerWarehouseId,
    ...(g.procurementRequiredQuantity === undefined ? {} : { procurementRequiredQuantity: g.procurementRequiredQuantity }),
  }));
}

/**
 * One object shared by every order that names no other delivery, so changing it in place would
 * change them all.
 */
const kExpress = { code: 'EXPRESS', label: '快递' };
const kSelfPickup = { code: 'SELF_PICKUP', label: '客户自提' };

/**
 * Fills in a quiet prepaid express order without an invoice, so that each order states only what
 * differs. Optional fields such as packages, partial and warehouseStage get no default and stay
 * absent unless passed.
 */
export function sales(fields: Partial<SeedSalesState>): SeedSalesState {
  // The given fields are spread last so that they win over the defaults; a field passed explicitly
  // as undefined would therefore wipe its default. The empty action list is created anew on each
  // call, so a later change to one order's actions does not reach another's.
  return {
    allowedActions: [],
    awaitingSellerConfirmation: false,
    sellerConfirmedAt: null,
    paymentMode: 'PREPAID',
    invoiceType: 'NONE',
    invoiceTypeLabel: '',
    promisedShipAt: null,
    shipOverdue: false,
    paymentReminder: null,
    buyerRemark: '',
    logistics: kExpress,
    quantitySummary: null,
    proxyOrder: null,
    rejectionReason: '',
    ...fields,
  };
}

/**
 * The facts that differ from order to order. Ids, document numbers, line amounts and, normally,
 * the total are worked out from them by order().
 */
interface OrderSpec {
  /**
   * Must be unique among these orders, because the trade, sales order, purchase order and event
   * ids are all built from it. Package ids are written by hand and do not follow when it changes.
   */
  readonly serial: string;
  /**
   * A full UTC instant despite the name: it becomes the placing time, and its date part goes into
   * the document numbers.
   */
  readonly day: string;
  readonly seller: Party;
  readonly buyer: Party;
  readonly status: string;
  readonly paymentStatus: string;
  /**
   * Zero when left out. It is not checked against the total, so a changed price or quantity needs
   * a new figure here: the 4960.00 of 5106 is 800 at 6.20.
   */
  readonly settledAmount?: string;
  /** The order's total when it is not the sum of its goods (fees, discounts, shipping). */
  readonly totalAmount?: string;
  readonly goods: readonly Goods[];
  /**
   * Not counted from the packages in the sales state: 5110 says 1 and lists none. Zero when left
   * out.
   */
  readonly packageCount?: number;
  /**
   * Event type, title and time, in that order. Event ids are numbered by position, so inserting an
   * event earlier in the list renames those after it.
   */
  readonly events: readonly [string, string, string][];
  readonly sales: SeedSalesState;
  /** The buyer's warehouse receiving the goods, when not its main one. */
  readonly buyerWarehouseId?: string;
}

/**
 * Turns a spec into a trade that both sides share. The sales state is handed on as it is, with no
 * check that it fits the status or the events.
 */
export function order(spec: OrderSpec): SeedTrade {
  // A warehouse named in the spec wins. Otherwise the choice knows just two cases, 东港 and
  // everybody else, so a third buyer would receive its goods at wh-demo-xs-main unless its spec
  // names a warehouse.
  const items = lines(spec.goods, spec.buyerWarehouseId ?? (spec.buyer.id === donggang.id ? 'wh-demo-bl-main' : 'wh-demo-xs-main'));
  // Adds up in whole cents, because sums of decimal fractions drift in floating point. For 5109,
  // 3100.00 and 1300.00 become 310000 and 130000, and 440000 is written back as '4400.00'.
  const total = items.reduce((sum, line) => sum + Math.round(Number(line.lineAmount) * 100), 0);
  // The UTC date without dashes: 2026-02-09 gives 20260209, and with serial 5101 the sales order
  // number SO202602095101.
  const compact = spec.day.slice(0, 10).replaceAll('-', '');
  return {
    id: `trd-sales-${spec.serial}`,
    tradeNo: `TR${compact}${spec.serial}`,
    buyerOrganizationId: spec.buyer.id,
    buyerOrganizationName: spec.buyer.name,
    sellerOrganizationId: spec.seller.id,
    sellerOrganizationName: spec.seller.name,
    salesOrderId: `so-sales-${spec.serial}`,
    salesOrderNo: `SO${compact}${spec.serial}`,
    purchaseOrderId: `po-sales-${spec.serial}`,
    purchaseOrderNo: `PO${compact}${spec.serial}`,
    status: spec.status,
    paymentStatus: spec.paymentStatus,
    totalAmount: spec.totalAmount ?? (total / 100).toFixed(2),
    settledAmount: spec.settledAmount ?? '0.00',
    currency: 'CNY',
    items,
    placedAt: spec.day,
    packageCount: spec.packageCount ?? 0,
    offline: false,
    offlineDeliveredAt: null,
    events: spec.events.map(([eventType, title, occurredAt], index) => ({
      id: `evt-sales-${spec.serial}-${index + 1}`,
      eventType,
      title,
      occurredAt,
      actorName: '',
    })),
    packing: null,
    sales: spec.sales,
  };
}

/**
 * The opening event of an order the buyer placed itself. Pass the same instant as the order's day,
 * since nothing compares the two. Order 5101 opens with its own event instead, because the seller
 * created it.
 */
export const placed = (at: string): [string, string, string] => ['ORDER_PLACED', '买方提交采购单', at];

/**
 * Built once when the module loads. In serials starting with 51 the supply-chain company sells; in
 * those starting with 52 it buys.
 */
export const demoSalesOrderTrades: readonly SeedTrade[] = [
  order({
    serial: '5101',
    day: '2026-02-09T03:10:00.000Z',
    seller: zhengtu,
    buyer: donggang,
    status: 'PENDING_CUSTOMER_CONFIRMATION',
    paymentStatus: 'UNPAID',
    goods: [{ product: carton, sku: cartonM, quantity: 500, unitPrice: '3.10' }],
    events: [['PROXY_ORDER_CREATED', '代客下单，等待客户确认', '2026-02-09T03:10:00.000Z']],
    sales: sales({
      paymentMode: 'CREDIT',
      proxyOrder: { id: 'pxo-sales-5101', source: 'MANUAL', createdByName: '陈立衡', confirmationDueAt: '2026-02-11T03:10:00.000Z', internalRemark: '客户采购说月初补货，先按上月数量下单' },
    }),
  }),
  order({
    serial: '5102',
    day: '2026-02-08T01:45:00.000Z',
    seller: zhengtu,
    buyer: donggang,
    status: 'PENDING_REVIEW',
    paymentStatus: 'UNPAID',
    goods: [
      { product: carton, sku: cartonL, quantity: 600, unitPrice: '6.20' },
      { product: tape, sku: tape48, quantity: 300, unitPrice: '3.10' },
    ],
    events: [placed('2026-02-08T01:45:00.000Z')],
    sales: sales({
      allowedActions: ['REVIEW_CONFIRM', 'REVIEW_REJECT'],
      awaitingSellerConfirmation: true,
      invoiceType: 'SPECIAL',
      invoiceTypeLabel: '增值税专用发票',
      buyerRemark: '外箱请印东港标识，月底前到货',
    }),
  }),
  order({
    serial: '5103',
    day: '2026-02-07T07:20:00.000Z',
    seller: zhengtu,
    buyer: donggang,
    status: 'PENDING_PAYMENT',
    paymentStatus: 'UNPAID',
    goods: [{ product: strap, sku: strap12, quantity: 120, unitPrice: '26.00' }],
    events: [placed('2026-02-07T07:20:00.000Z'), ['ORDER_CONFIRMED', '卖方确认有货', '2026-02-07T09:00:00.000Z']],
    sales: sales({
      allowedActions: ['REMIND_PAYMENT'],
      sellerConfirmedAt: '2026-02-07T09:00:00.000Z',
      promisedShipAt: '2026-02-12T10:00:00.000Z',
      paymentReminder: { remindCount: 1, lastRemindedAt: '2026-02-08T02:00:00.000Z', nextAvailableAt: null },
    }),
  }),
  order({
    serial: '5104',
    day: '2026-02-06T02:30:00.000Z',
    seller: zhengtu,
    buyer: donggang,
    status: 'PENDING_SELLER_REVIEW',
    paymentStatus: 'PENDING_REVIEW',
    goods: [{ product: tape, sku: tape48, quantity: 800, unitPrice: '3.10' }],
    events: [placed('2026-02-06T02:30:00.000Z'), ['PAYMENT_SUBMITTED', '买方上传付款凭证 ¥2,480.00', '2026-02-06T06:10:00.000Z']],
    sales: sales({ sellerConfirmedAt: '2026-02-06T03:00:00.000Z', invoiceType: 'NORMAL', invoiceTypeLabel: '普通发票' }),
  }),
  order({
    serial: '5105',
    day: '2026-02-05T08:00:00.000Z',
    seller: zhengtu,
    buyer: donggang,
    status: 'PENDING_REVIEW',
    paymentStatus: 'NOT_REQUIRED',
    goods: [{ product: film, sku: film50, quantity: 200, unitPrice: '32.50' }],
    events: [placed('2026-02-05T08:00:00.000Z'), ['ORDER_CONFIRMED', '卖方确认有货，账期订单待放行', '2026-02-05T09:30:00.000Z']],
    sales: sales({
      allowedActions: ['REVIEW_APPROVE', 'REVIEW_REJECT'],
      paymentMode: 'CREDIT',
      sellerConfirmedAt: '2026-02-05T09:30:00.000Z',
      promisedShipAt: '2026-02-10T10:00:00.000Z',
    }),
  }),
  order({
    serial: '5106',
    day: '2026-02-03T05:40:00.000Z',
    seller: zhengtu,
    buyer: donggang,
    status: 'PICKING',
    paymentStatus: 'APPROVED',
    settledAmount: '4960.00',
    goods: [{ product: carton, sku: cartonL, quantity: 800, unitPrice: '6.20', procurementRequiredQuantity: 300 }],
    events: [placed('2026-02-03T05:40:00.000Z'), ['PAYMENT_APPROVED', '货款已核实', '2026-02-03T08:00:00.000Z']],
    sales: sales({
      sellerConfirmedAt: '2026-02-03T06:00:00.000Z',
      promisedShipAt: '2026-02-05T10:00:00.000Z',
      shipOverdue: true,
      allowedActions: ['CREATE_OUTBOUND_WAVE'],
      warehouseStage: 'PICKING',
      partial: { lines: [{ pendingQuantity: 800, readyQuantity: 500, shortageQuantity: 300 }], rounds: [] },
    }),
  }),
  order({
    serial: '5107',
    day: '2026-01-31T02:00:00.000Z',
    seller: zhengtu,
    buyer: donggang,
    status: 'IN_TRANSIT',
    paymentStatus: 'APPROVED',
    settledAmount: '1560.00',
    packageCount: 1,
    goods: [{ product: strap, sku: strap12, quantity: 60, unitPrice: '26.00' }],
    events: [placed('2026-01-31T02:00:00.000Z'), ['SHIPPED', '已发货（顺丰 SF1402 8876 3310）', '2026-02-01T09:20:00.000Z']],
    sales: sales({
      sellerConfirmedAt: '2026-01-31T03:00:00.000Z',
      quantitySummary: { orderedQuantity: 60, shippedQuantity: 60, inTransitQuantity: 60 },
      packages: [
        {
          id: 'pkg-sales-5107-1',
          packageNo: 'PK202602015107',
          status: 'IN_TRANSIT',
          carrier: '顺丰速运',
          trackingNumber: 'SF140288763310',
          stalled: true,
          lines: [{ quantity: 60 }],
          logisticsEvents: [
            { occurredAt: '2026-02-01T09:20:00.000Z', description: '杭州萧山营业部已揽收' },
            { occurredAt: '2026-02-01T18:40:00.000Z', description: '已到达杭州转运中心' },
          ],
        },
      ],
    }),
  }),
  order({
    serial: '5108',
    day: '2026-01-25T06:30:00.000Z',
    seller: zhengtu,
    buyer: donggang,
    status: 'RECEIVED',
    paymentStatus: 'APPROVED',
    settledAmount: '3100.00',
    packageCount: 1,
    goods: [{ product: tape, sku: tape48, quantity: 1000, unitPrice: '3.10' }],
    events: [placed('2026-01-25T06:30:00.000Z'), ['RECEIVED', '买方收货，少 40 卷待处理', '2026-01-29T04:00:00.000Z']],
    sales: sales({
      sellerConfirmedAt: '2026-01-25T07:00:00.000Z',
      quantitySummary: { orderedQuantity: 1000, shippedQuantity: 1000, receivedQuantity: 960, passedQuantity: 960, storedQuantity: 960, shortageQuantity: 40 },
      packages: [
        {
          id: 'pkg-sales-5108-1',
          packageNo: 'PK202601265108',
          status: 'STORED',
          carrier: '德邦快递',
          trackingNumber: 'DPK300118842',
          stalled: false,
          lines: [{ quantity: 1000, receivedQuantity: 960 }],
          logisticsEvents: [{ occurredAt: '2026-01-29T03:10:00.000Z', description: '宁波北仑已签收' }],
        },
      ],
    }),
  }),
  order({
    serial: '5109',
    day: '2026-01-20T03:00:00.000Z',
    seller: zhengtu,
    buyer: donggang,
    status: 'RECEIVED',
    paymentStatus: 'UNPAID',
    packageCount: 1,
    goods: [
      { product: carton, sku: cartonM, quantity: 1000, unitPrice: '3.10' },
      { product: film, sku: film50, quantity: 40, unitPrice: '32.50' },
    ],
    events: [placed('2026-01-20T03:00:00.000Z'), ['RECEIVED', '买方确认收货', '2026-01-24T02:00:00.000Z']],
    sales: sales({
      paymentMode: 'CREDIT',
      sellerConfirmedAt: '2026-01-20T04:00:00.000Z',
      allowedActions: ['RECORD_OFFLINE_RECEIPT'],
      logistics: kSelfPickup,
      packages: [
        {
          id: 'pkg-sales-5109-1',
          packageNo: 'PK202601215109',
          status: 'RECEIVED',
          carrier: '',
          trackingNumber: '',
          stalled: false,
          lines: [{ quantity: 1000 }, { quantity: 40 }],
          logisticsEvents: [],
        },
      ],
    }),
  }),
  order({
    serial: '5110',
    day: '2026-01-04T01:30:00.000Z',
    seller: zhengtu,
    buyer: donggang,
    status: 'COMPLETED',
    paymentStatus: 'APPROVED',
    settledAmount: '1550.00',
    packageCount: 1,
    goods: [{ product: tape, sku: tape48, quantity: 500, unitPrice: '3.10' }],
    events: [placed('2026-01-04T01:30:00.000Z'), ['COMPLETED', '订单完成', '2026-01-10T08:00:00.000Z']],
    // Shipped whole, signed for and stored by the buyer, and paid: every step is behind it.
    sales: sales({ sellerConfirmedAt: '2026-01-04T02:00:00.000Z', quantitySummary: { orderedQuantity: 500, shippedQuantity: 500, receivedQuantity: 500, passedQuantity: 500, storedQuantity: 500 } }),
  }),
  order({
    serial: '5111',
    day: '2025-12-30T09:10:00.000Z',
    seller: zhengtu,
    buyer: donggang,
    status: 'REJECTED',
    paymentStatus: 'UNPAID',
    goods: [{ product: strap, sku: strap12, quantity: 300, unitPrice: '24.00' }],
    events: [placed('2025-12-30T09:10:00.000Z'), ['ORDER_REJECTED', '卖方拒单：报价已过期', '2025-12-30T10:00:00.000Z']],
    sales: sales({ rejectionReason: '报价已过期，请按新价格重新下单' }),
  }),
  // The other direction: the warehouse company sells storage supplies to the supply-chain company.
  order({
    serial: '5201',
    day: '2026-02-08T06:00:00.000Z',
    seller: donggang,
    buyer: zhengtu,
    status: 'PENDING_REVIEW',
    paymentStatus: 'UNPAID',
    goods: [{ product: film, sku: film50, quantity: 120, unitPrice: '33.00' }],
    events: [placed('2026-02-08T06:00:00.000Z')],
    sales: sales({ allowedActions: ['REVIEW_CONFIRM', 'REVIEW_REJECT'], awaitingSellerConfirmation: true }),
  }),
  order({
    serial: '5202',
    day: '2026-02-02T04:00:00.000Z',
    seller: donggang,
    buyer: zhengtu,
    // Bought for the returns warehouse, not the main one.
    buyerWarehouseId: 'wh-demo-xs-returns',
    status: 'SHIPPED',
    paymentStatus: 'APPROVED',
    settledAmount: '780.00',
    packageCount: 1,
    goods: [{ product: tape, sku: donggangTape48, quantity: 240, unitPrice: '3.25' }],
    events: [placed('2026-02-02T04:00:00.000Z'), ['SHIPPED', '已发货（中通 7831 2046 7712）', '2026-02-03T07:00:00.000Z']],
    sales: sales({
      sellerConfirmedAt: '2026-02-02T05:00:00.000Z',
      // The package the buyer follows as pkg-buy-5202; the carrier stopped reporting it in Hangzhou.
      packages: [
        {
          id: 'pkg-buy-5202',
          packageNo: 'PK202602030001',
          status: 'IN_TRANSIT',
          carrier: '中通快递',
          trackingNumber: '7831 2046 7712',
          stalled: true,
          lines: [{ quantity: 240 }],
          logisticsEvents: [
            { occurredAt: '2026-02-03T09:00:00.000Z', description: '宁波北仑揽收', location: '宁波北仑' },
            { occurredAt: '2026-02-04T02:30:00.000Z', description: '到达杭州转运中心', location: '杭州转运中心' },
          ],
        },
      ],
    }),
  }),
];
