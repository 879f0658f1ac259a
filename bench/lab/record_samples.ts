// Server-shaped JSON of the heaviest record families, every field filled the way a busy organization's
// list answers fill them, for the decoding scenario. Deterministic: record i is always the same.
import { ConversationRecord } from '../../src/core/models/conversation_records';
import { TradeRecord } from '../../src/core/models/trade_records';
import { V5SalesOrder } from '../../src/core/models/v5/sales_order_records';
import { V5WorkNotification } from '../../src/core/models/v5/work_notification_records';

export type RecordFamilyId = 'sales_orders' | 'conversations' | 'notifications' | 'trades';

/**
 * Pairs a generator with the reader that must accept its output. `decode` takes one parsed element
 * of the list, not the list or its text, and returns `unknown` so that families with different
 * record classes fit in one array.
 */
export interface RecordFamily {
  readonly id: RecordFamilyId;
  readonly label: string;
  /**
   * Must depend on `i` alone: a clock or a random value here would make two runs decode different
   * text.
   */
  sample(i: number): Record<string, unknown>;
  decode(json: unknown): unknown;
}

/**
 * Pads but never cuts, so a number wider than `width` comes out longer than its neighbours.
 */
const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** A server time with a zone, seconds and milliseconds, as the list endpoints send them. */
function instant(i: number, minutesBack = 0): string {
  // Record i lies i hours after the start of 2026, with seconds and milliseconds added so that the
  // texts vary. A negative `minutesBack` moves forward: -1440 is one day later.
  const ms = Date.UTC(2026, 0, 1) + i * 3_600_000 + (i % 997) * 1_000 + (i % 1000) - minutesBack * 60_000;
  // Every third record keeps the Z and the others get an offset, so a reader meets both zone
  // forms. Only the suffix is swapped and the clock digits stay: i = 1 gives
  // "2026-01-01T01:00:01.001+08:00".
  return new Date(ms).toISOString().replace('Z', i % 3 === 0 ? 'Z' : '+08:00');
}

function tradeLine(i: number, lineNo: number): Record<string, unknown> {
  return {
    id: `line-${i}-${lineNo}`,
    lineNo,
    productId: `prod-${(i * 7 + lineNo) % 500}`,
    productTitle: `工业级不锈钢法兰 DN${50 + lineNo * 25}`,
    productImageFileId: `file-${i % 300}`,
    skuId: `sku-${(i * 13 + lineNo) % 2000}`,
    buyerSkuId: `bsku-${i % 900}`,
    buyerWarehouseId: `wh-${i % 4}`,
    skuCode: `SS-${pad(lineNo, 2)}-${pad(i % 10_000, 5)}`,
    skuName: `304 / PN16 / ${lineNo + 1} 寸`,
    quantity: 5 + ((i + lineNo) % 40),
    unitPrice: `${12 + (i % 90)}.50`,
    lineAmount: `${(12 + (i % 90)) * (5 + ((i + lineNo) % 40))}.00`,
    netAmount: `${(12 + (i % 90)) * (5 + ((i + lineNo) % 40)) - 3}.00`,
    serialManaged: lineNo === 1,
    serials: lineNo === 1 ? [{ serialNumber: `SN${pad(i, 8)}A` }, { serialNumber: `SN${pad(i, 8)}B` }] : [],
  };
}

/**
 * Product, sku, code and quantity use the same formulas as `tradeLine`, so line n of order i and
 * line n of trade i name the same goods. Change them together.
 */
function salesLine(i: number, lineNo: number): Record<string, unknown> {
  const quantity = 5 + ((i + lineNo) % 40);
  const unit = 12 + (i % 90);
  return {
    productId: `prod-${(i * 7 + lineNo) % 500}`,
    productImageFileId: `file-${i % 300}`,
    productTitle: `工业级不锈钢法兰 DN${50 + lineNo * 25}`,
    skuId: `sku-${(i * 13 + lineNo) % 2000}`,
    skuCode: `SS-${pad(lineNo, 2)}-${pad(i % 10_000, 5)}`,
    skuName: `304 / PN16 / ${lineNo + 1} 寸`,
    quantity,
    unitPrice: `${unit}.50`,
    lineAmount: `${unit * quantity}.00`,
    netAmount: `${unit * quantity - 3}.00`,
    priceSource: 'CUSTOMER_PRICE',
    priceSourceLabel: '客户价',
    giftQuantity: lineNo === 2 ? 1 : 0,
    procurementRequiredQuantity: i % 9 === 0 ? 2 : 0,
  };
}

const salesOrders: RecordFamily = {
  id: 'sales_orders',
  label: 'sales orders',
  // The remainders are tied together where fields must agree. `orderStatus` and `quantitySummary`
  // both follow i % 4, so 60 units count as shipped from SHIPPED on and as received only at
  // COMPLETED, and `awaitingSellerConfirmation` holds just for PENDING_REVIEW. Payment status
  // follows i % 3, which gives twelve combinations with the order status. The total is the
  // merchandise amount plus 15.00 shipping: i = 805 has 1205.05 and 1220.05. `allowedActions`
  // grows from one entry to four.
  sample: (i) => ({
    id: `so-${i}`,
    salesOrderNo: `SO2026${pad(i, 6)}`,
    orderStatus: ['PENDING_REVIEW', 'CONFIRMED', 'SHIPPED', 'COMPLETED'][i % 4],
    platformTradeId: `trade-${i}`,
    tradeNo: `T2026${pad(i, 7)}`,
    fulfillmentWarehouseIds: [`wh-${i % 4}`],
    paymentStatus: ['UNPAID', 'PENDING_REVIEW', 'APPROVED'][i % 3],
    paymentMode: i % 2 === 0 ? 'PREPAID' : 'CREDIT',
    commercialTerms: { days: 30, startOn: '2026-01-01', dueOn: '2026-01-31' },
    awaitingSellerConfirmation: i % 4 === 0,
    creditReleaseAllowed: i % 2 === 1,
    counterpartyOrganizationId: `org-${i % 50}`,
    counterpartyName: `华东精密制造有限公司 ${i % 50}`,
    allowedActions: ['REVIEW_CONFIRM', 'REMIND_PAYMENT', 'RECORD_OFFLINE_RECEIPT', 'VIEW_TRADE'].slice(0, 1 + (i % 4)),
    merchandiseAmount: `${1200 + (i % 800)}.${pad(i % 100, 2)}`,
    shippingAmount: '15.00',
    discountAmount: '0.00',
    totalAmount: `${1215 + (i % 800)}.${pad(i % 100, 2)}`,
    settlement: { outstandingAmount: `${(i % 7) * 100}.00`, settledAmount: '0.00' },
    quantitySummary: { orderedQuantity: 60, shippedQuantity: i % 4 >= 2 ? 60 : 0, receivedQuantity: i % 4 === 3 ? 60 : 0, storedQuantity: 0 },
    shippingAddress: { contactName: '王经理', mobile: '13800138000', province: '江苏省', city: '苏州市', district: '工业园区', detail: `星湖街 ${i % 300} 号` },
    logisticsPreference: { code: 'EXPRESS', label: '快递' },
    invoiceType: 'NORMAL',
    invoiceTypeLabel: '普通发票',
    buyerRemark: i % 5 === 0 ? '请周五前发货' : '',
    promisedShipAt: instant(i, -1440),
    paymentReminder: { remindCount: i % 3, lastRemindedAt: instant(i, 60) },
    placedAt: instant(i, 30),
    createdAt: instant(i),
    updatedAt: instant(i, -5),
    items: [salesLine(i, 1), salesLine(i, 2)],
  }),
  decode: (json) => V5SalesOrder.fromJson(json),
};

const conversations: RecordFamily = {
  id: 'conversations',
  label: 'conversations',
  // `lastMessage.sequence` repeats `lastSequence`, and the read position trails it by two. The
  // owner is the first of two neighbouring organizations, so the participants always differ, and
  // the assigned employee's membership is the first participant's. `context` points at the order
  // and trade with the same index in the other families.
  sample: (i) => ({
    id: `conv-${i}`,
    type: i % 3 === 0 ? 'TRADE' : 'INTERNAL_DIRECT',
    title: `与华东精密的订单沟通 ${i}`,
    ownerOrganizationId: `org-${i % 50}`,
    friendshipId: `friend-${i}`,
    participantOrganizationIds: [`org-${i % 50}`, `org-${(i + 1) % 50}`],
    participantMembershipIds: [`mem-${i % 200}`, `mem-${(i + 7) % 200}`, `mem-${(i + 13) % 200}`],
    lastSequence: 100 + i,
    lastReadSequence: 98 + i,
    unreadCount: i % 5,
    unreadMentionCount: i % 2,
    status: 'OPEN',
    context: { tradeId: `trade-${i}`, salesOrderId: `so-${i}`, orderNo: `SO2026${pad(i, 6)}` },
    createdAt: instant(i, 600),
    assignedEmployee: { employeeId: `emp-${i % 80}`, membershipId: `mem-${i % 200}`, displayName: '王晓明' },
    lastMessage: { type: 'TEXT', preview: '好的，明天上午安排发货，请注意查收。', sequence: 100 + i, createdAt: instant(i) },
    viewerPreferences: { pinned: i % 11 === 0, clearedThroughSequence: 0, muted: i % 7 === 0, markedUnread: false },
  }),
  decode: (json) => ConversationRecord.fromJson(json),
};

const notifications: RecordFamily = {
  id: 'notifications',
  label: 'notifications',
  // Category and label are picked by the same index and must keep the same order in both arrays.
  // `bodyTime` is an object for even records, about two days after the event, and null for odd
  // ones, so the reader goes through both branches.
  sample: (i) => ({
    id: `ntf-${i}`,
    category: ['APPROVAL', 'FUNDS', 'WAREHOUSE', 'ORDER'][i % 4],
    categoryLabel: ['审批', '资金', '仓库', '订单'][i % 4],
    appLabel: '销售订单',
    kind: 'ORDER_SHIPPED',
    title: `订单 SO2026${pad(i, 6)} 已发货`,
    body: '您的订单已由仓库发出，请留意物流信息。',
    bodyTime: i % 2 === 0 ? { prefix: '预计于 ', at: instant(i + 48), suffix: ' 送达' } : null,
    priority: i % 9 === 0 ? 'HIGH' : 'NORMAL',
    status: i % 3 === 0 ? 'DONE' : 'PENDING',
    read: i % 2 === 0,
    muted: false,
    occurredAt: instant(i),
    createdAt: instant(i, 1),
    target: { kind: 'SALES_ORDER', id: `so-${i}`, params: { tab: 'detail' } },
  }),
  decode: (json) => V5WorkNotification.fromJson(json),
};

const trades: RecordFamily = {
  id: 'trades',
  label: 'trades',
  // The amounts add up: 48 units at 75.00 make 3600, and the same i % 900 is added to the total
  // and to the outstanding part. For i = 950 that is 3650 in total, 1200 settled and 2450
  // outstanding. In the quantities, 24 shipped and 24 unshipped make 48, and 20 received and 4 in
  // transit make 24. Buyer and seller are three apart within 50, so they never coincide.
  sample: (i) => ({
    id: `trade-${i}`,
    buyerOrganizationId: `org-${i % 50}`,
    sellerOrganizationId: `org-${(i + 3) % 50}`,
    awaitingSellerConfirmation: i % 4 === 0,
    salesOrderId: `so-${i}`,
    purchaseOrderId: `po-${i}`,
    status: 'IN_FULFILLMENT',
    quantity: 48,
    totalAmount: `${3600 + (i % 900)}.00`,
    currency: 'CNY',
    productTitle: '工业级不锈钢法兰',
    productSnapshot: { productTitle: '工业级不锈钢法兰', skuName: '304 / PN16' },
    skuId: `sku-${i % 2000}`,
    skuName: '304 / PN16',
    unitPrice: '75.00',
    tradeNo: `T2026${pad(i, 7)}`,
    salesOrderNo: `SO2026${pad(i, 6)}`,
    purchaseOrderNo: `PO2026${pad(i, 6)}`,
    paymentStatus: 'PARTIALLY_PAID',
    createdAt: instant(i),
    packageCount: 2,
    settlement: { settledAmount: '1200.00', outstandingAmount: `${2400 + (i % 900)}.00` },
    settlementPolicy: { mode: 'PREPAID_RATIO', ratio: 30 },
    settlementReadiness: { ready: false, reasons: ['AWAITING_RECEIPT'] },
    receivingContext: { buyerWarehouseId: `wh-${i % 4}` },
    quantitySummary: { orderedQuantity: 48, shippedQuantity: 24, receivedQuantity: 20, inTransitQuantity: 4, unshippedQuantity: 24 },
    items: [tradeLine(i, 1), tradeLine(i, 2), tradeLine(i, 3)],
  }),
  decode: (json) => TradeRecord.fromJson(json),
};

/**
 * A new family has to be added here as well as to `RecordFamilyId`; the sample test takes its
 * cases from this array.
 */
export const RECORD_FAMILIES: readonly RecordFamily[] = [salesOrders, conversations, notifications, trades];

/** The JSON text of a list answer's items: `count` records of the family. */
export function recordListText(family: RecordFamily, count: number): string {
  // Indexes start at 0, so a longer list begins with the same records as a shorter one, and a
  // count of 0 gives "[]". The result is text, which leaves the parsing to the caller.
  return JSON.stringify(Array.from({ length: count }, (_, i) => family.sample(i)));
}
