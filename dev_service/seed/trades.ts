// Platform trades between the demo organizations and a few outside partners, and the figures of
// each organization's work summary that the stand-in does not derive from other records.
import { sales, type SeedSalesState } from './sales_orders';

export interface SeedTradeLine {
  readonly lineNo: number;
  readonly productId: string;
  readonly productTitle: string;
  readonly skuId: string;
  readonly skuCode: string;
  readonly skuName: string;
  readonly quantity: number;
  readonly unitPrice: string;
  readonly lineAmount: string;
  readonly buyerWarehouseId: string;
  /** What physical stock does not cover yet; it falls as the seller allocates stock to the line. */
  procurementRequiredQuantity?: number;
}

export interface SeedTradeEvent {
  readonly id: string;
  readonly eventType: string;
  readonly title: string;
  readonly occurredAt: string;
  readonly actorName: string;
}

export interface SeedPackingFile {
  readonly id: string;
  readonly name: string;
  readonly contentType: string;
  /** The file's bytes in Base64. */
  readonly base64: string;
  readonly printRequested: boolean;
}

export interface SeedPacking {
  note: string;
  confirmed: boolean;
  files: SeedPackingFile[];
  updatedAt: string;
}

/** Where an order ships to, as the buyer chose it at checkout. */
export interface SeedTradeAddress {
  readonly contactName: string;
  readonly mobile: string;
  readonly province: string;
  readonly city: string;
  readonly district: string;
  readonly detail: string;
}

export interface SeedTrade {
  readonly id: string;
  readonly tradeNo: string;
  readonly buyerOrganizationId: string;
  readonly buyerOrganizationName: string;
  readonly sellerOrganizationId: string;
  readonly sellerOrganizationName: string;
  readonly salesOrderId: string;
  readonly salesOrderNo: string;
  readonly purchaseOrderId: string;
  readonly purchaseOrderNo: string;
  /** The order's status as the sales-order and purchase-order lists read it ("PENDING_REVIEW", "CONFIRMED", "SHIPPED", "COMPLETED", …). */
  status: string;
  paymentStatus: string;
  readonly totalAmount: string;
  settledAmount: string;
  /** What after-sales refunds took off the unpaid balance instead of paying it back; absent while none did. */
  cancelledAmount?: string;
  readonly currency: string;
  readonly items: readonly SeedTradeLine[];
  readonly placedAt: string;
  readonly packageCount: number;
  readonly offline: boolean;
  offlineDeliveredAt: string | null;
  readonly events: SeedTradeEvent[];
  packing: SeedPacking | null;
  /** The seller's sales-order state, for the orders the newer sales screens follow. */
  sales?: SeedSalesState;
  /** The address chosen at checkout; an order without one ships to the buyer's default address. */
  readonly shippingAddress?: SeedTradeAddress;
  /** The seller's collection method the buyer chose at checkout: where this order is paid. */
  readonly collectionMethodId?: string;
  /** The invoice title the buyer gave at checkout, for an order with an invoice. */
  readonly invoiceTitle?: { readonly name: string; readonly taxNumber?: string; readonly email?: string };
  /** For an order an after-sales case created: the case and the trade it came from. */
  readonly afterSalesCase?: SeedAfterSalesOrigin;
}

export interface SeedAfterSalesOrigin {
  readonly caseId: string;
  readonly caseNo: string;
  readonly caseType: string;
  readonly parentTradeId: string;
}

export interface SeedInventoryAlert {
  readonly productId: string;
  readonly productTitle: string;
  readonly skuId: string;
  readonly skuCode: string;
  readonly skuName: string;
  readonly warehouseId: string;
  readonly warehouseName: string;
  readonly locationId: string;
  readonly locationName: string;
  readonly availableQuantity: number;
  readonly onHandQuantity: number;
}

/** The figures of one organization's work summary; order counts come from the trades, warehouse work and alerts from the warehouse. */
export interface SeedWorkbenchFigures {
  readonly organizationId: string;
  readonly salesRevenue: string;
  readonly pendingPaymentAmount: string;
  readonly estimatedGrossProfit: string;
  readonly grossProfitBaseAmount: string;
  readonly grossMarginPercent: string;
  readonly inventoryEstimatedValue: string;
  readonly inventoryActualCostValue: string;
  readonly inventorySalePriceEstimatedValue: string;
  readonly missingCostSkuCount: number;
  readonly inventoryMissingCostSkuCount: number;
}

export interface SeedTrading {
  trades: SeedTrade[];
  workbench: SeedWorkbenchFigures[];
}

const zhengtu = { id: 'org-demo-zhengtu', name: '浙江正途供应链有限公司' };
const donggang = { id: 'org-demo-donggang', name: '宁波东港仓储物流有限公司' };
const hefeng = { id: 'org-demo-partner-hefeng', name: '杭州禾丰包装制品有限公司' };
const jinyu = { id: 'org-demo-partner-jinyu', name: '宁波金宇五金制造有限公司' };

/** A price's yuan text ("0.87") as whole cents, digit by digit. */
export function seedCents(yuan: string): number {
  const [whole = '0', fraction = ''] = yuan.split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0').slice(0, 2));
}

/** Whole cents as the seed writes an amount ("4350.00"). */
export function seedYuan(value: number): string {
  return `${Math.floor(value / 100)}.${String(value % 100).padStart(2, '0')}`;
}

/** One line of a trade, its amount the price's cents times the quantity. */
export function line(
  lineNo: number,
  product: { readonly id: string; readonly title: string },
  sku: { readonly id: string; readonly code: string; readonly name: string },
  quantity: number,
  unitPrice: string,
  buyerWarehouseId: string,
): SeedTradeLine {
  return {
    lineNo,
    productId: product.id,
    productTitle: product.title,
    skuId: sku.id,
    skuCode: sku.code,
    skuName: sku.name,
    quantity,
    unitPrice,
    lineAmount: seedYuan(seedCents(unitPrice) * quantity),
    buyerWarehouseId,
  };
}

const carton = { id: 'hs-demo-prd-zt-carton', title: '五层瓦楞纸箱' };
// 金宇's own bolts, as it sells them.
const bolt = { id: 'prd-jinyu-bolt', title: '304不锈钢六角螺栓' };
const tape = { id: 'hs-demo-prd-zt-tape', title: '透明封箱胶带' };
const strap = { id: 'hs-demo-prd-zt-strap', title: 'PP打包带' };

export const demoTrading: SeedTrading = {
  trades: [
    {
      id: 'trd-demo-0001',
      tradeNo: 'TR202602180001',
      buyerOrganizationId: donggang.id,
      buyerOrganizationName: donggang.name,
      sellerOrganizationId: zhengtu.id,
      sellerOrganizationName: zhengtu.name,
      salesOrderId: 'so-demo-0001',
      salesOrderNo: 'SO202602180001',
      purchaseOrderId: 'po-demo-0001',
      purchaseOrderNo: 'PO202602180001',
      status: 'PENDING_REVIEW',
      paymentStatus: 'UNPAID',
      totalAmount: '6860.00',
      settledAmount: '0.00',
      currency: 'CNY',
      items: [
        line(1, carton, { id: 'sku-demo-zt-carton-l', code: 'CTN-5L-600', name: '600×400×400mm' }, 800, '6.20', 'wh-demo-bl-main'),
        line(2, tape, { id: 'sku-demo-zt-tape-45', code: 'TAPE-48-100', name: '48mm×100m' }, 600, '3.10', 'wh-demo-bl-main'),
      ],
      placedAt: '2026-02-18T02:15:00.000Z',
      packageCount: 0,
      offline: false,
      offlineDeliveredAt: null,
      events: [
        { id: 'evt-demo-0001-a', eventType: 'ORDER_PLACED', title: '买方提交采购单', occurredAt: '2026-02-18T02:15:00.000Z', actorName: '陈立衡' },
      ],
      packing: null,
      // Placed by the buyer and waiting for the seller to confirm the stock, before the buyer can pay.
      // ¥6,820.00 of goods and ¥40.00 of freight.
      sales: sales({
        allowedActions: ['REVIEW_CONFIRM', 'REVIEW_REJECT'],
        awaitingSellerConfirmation: true,
        amounts: { merchandiseAmount: '6820.00', shippingAmount: '40.00', discountAmount: '0.00', orderMoneyPlan: null, orderPromotion: null, invoice: null },
      }),
    },
    {
      id: 'trd-demo-0002',
      tradeNo: 'TR202602200002',
      buyerOrganizationId: hefeng.id,
      buyerOrganizationName: hefeng.name,
      sellerOrganizationId: zhengtu.id,
      sellerOrganizationName: zhengtu.name,
      salesOrderId: 'so-demo-0002',
      salesOrderNo: 'SO202602200002',
      purchaseOrderId: 'po-demo-0002',
      purchaseOrderNo: 'PO202602200002',
      status: 'CONFIRMED',
      paymentStatus: 'PARTIALLY_PAID',
      totalAmount: '12480.00',
      settledAmount: '5000.00',
      currency: 'CNY',
      items: [line(1, strap, { id: 'sku-demo-strap-12', code: 'PP-1208', name: '12mm×0.8mm 黄色' }, 480, '26.00', 'wh-demo-hefeng-yuhang')],
      placedAt: '2026-02-20T06:40:00.000Z',
      packageCount: 0,
      offline: false,
      offlineDeliveredAt: null,
      events: [
        { id: 'evt-demo-0002-a', eventType: 'ORDER_PLACED', title: '买方提交采购单', occurredAt: '2026-02-20T06:40:00.000Z', actorName: '赵敏' },
        { id: 'evt-demo-0002-b', eventType: 'ORDER_CONFIRMED', title: '卖方确认订单', occurredAt: '2026-02-20T08:05:00.000Z', actorName: '陈立衡' },
        { id: 'evt-demo-0002-c', eventType: 'PAYMENT_RECEIVED', title: '收到预付款 ¥5,000.00', occurredAt: '2026-02-21T03:30:00.000Z', actorName: '赵敏' },
      ],
      packing: {
        note: '打包带按每卷单独缠膜，外箱标注“禾丰余杭仓”。',
        confirmed: false,
        files: [],
        updatedAt: '2026-02-21T04:00:00.000Z',
      },
      // Confirmed by the seller and part paid: it waits in the warehouse to be picked and shipped in one go, and may be
      // gathered with another order waiting for its pick into one outbound wave.
      sales: sales({ sellerConfirmedAt: '2026-02-20T08:05:00.000Z', allowedActions: ['CREATE_OUTBOUND_WAVE'] }),
    },
    {
      id: 'trd-demo-0003',
      tradeNo: 'TR202602120003',
      buyerOrganizationId: zhengtu.id,
      buyerOrganizationName: zhengtu.name,
      sellerOrganizationId: jinyu.id,
      sellerOrganizationName: jinyu.name,
      salesOrderId: 'so-demo-0003',
      salesOrderNo: 'SO202602120003',
      purchaseOrderId: 'po-demo-0003',
      purchaseOrderNo: 'PO202602120003',
      status: 'SHIPPED',
      paymentStatus: 'PAID',
      totalAmount: '9350.00',
      settledAmount: '9350.00',
      currency: 'CNY',
      items: [
        line(1, bolt, { id: 'sku-demo-bolt-m8', code: 'BLT-M8-40', name: 'M8×40' }, 5000, '0.87', 'wh-demo-xs-main'),
        line(2, bolt, { id: 'sku-demo-bolt-m10', code: 'BLT-M10-50', name: 'M10×50' }, 4000, '1.25', 'wh-demo-xs-main'),
      ],
      placedAt: '2026-02-12T01:20:00.000Z',
      packageCount: 1,
      offline: false,
      offlineDeliveredAt: null,
      events: [
        { id: 'evt-demo-0003-a', eventType: 'ORDER_PLACED', title: '提交采购单', occurredAt: '2026-02-12T01:20:00.000Z', actorName: '陈立衡' },
        { id: 'evt-demo-0003-b', eventType: 'ORDER_CONFIRMED', title: '供应商确认订单', occurredAt: '2026-02-12T05:00:00.000Z', actorName: '刘强' },
        { id: 'evt-demo-0003-c', eventType: 'SHIPPED', title: '供应商发货（中通 7831 2046 5590）', occurredAt: '2026-02-14T09:45:00.000Z', actorName: '刘强' },
      ],
      packing: null,
    },
    {
      id: 'trd-demo-0004',
      tradeNo: 'TR202601280004',
      buyerOrganizationId: donggang.id,
      buyerOrganizationName: donggang.name,
      sellerOrganizationId: zhengtu.id,
      sellerOrganizationName: zhengtu.name,
      salesOrderId: 'so-demo-0004',
      salesOrderNo: 'SO202601280004',
      purchaseOrderId: 'po-demo-0004',
      purchaseOrderNo: 'PO202601280004',
      status: 'COMPLETED',
      paymentStatus: 'PAID',
      totalAmount: '3720.00',
      settledAmount: '3720.00',
      currency: 'CNY',
      items: [line(1, carton, { id: 'sku-demo-zt-carton-m', code: 'CTN-5L-400', name: '400×300×300mm' }, 1200, '3.10', 'wh-demo-bl-main')],
      placedAt: '2026-01-28T07:00:00.000Z',
      packageCount: 1,
      offline: true,
      offlineDeliveredAt: '2026-02-02T06:30:00.000Z',
      events: [
        { id: 'evt-demo-0004-a', eventType: 'ORDER_PLACED', title: '买方提交采购单', occurredAt: '2026-01-28T07:00:00.000Z', actorName: '陈立衡' },
        { id: 'evt-demo-0004-b', eventType: 'DELIVERED', title: '线下送货完成', occurredAt: '2026-02-02T06:30:00.000Z', actorName: '陈立衡' },
      ],
      packing: null,
      // Delivered in person, stored by the buyer and paid: the whole of it went the whole way.
      sales: sales({ sellerConfirmedAt: '2026-01-28T08:00:00.000Z', quantitySummary: { orderedQuantity: 1200, shippedQuantity: 1200, receivedQuantity: 1200, passedQuantity: 1200, storedQuantity: 1200 } }),
    },
  ],
  workbench: [
    {
      organizationId: zhengtu.id,
      salesRevenue: '23060.00',
      pendingPaymentAmount: '14340.00',
      estimatedGrossProfit: '4120.50',
      grossProfitBaseAmount: '18939.50',
      grossMarginPercent: '17.87',
      inventoryEstimatedValue: '86420.00',
      inventoryActualCostValue: '79310.40',
      inventorySalePriceEstimatedValue: '112380.00',
      missingCostSkuCount: 0,
      inventoryMissingCostSkuCount: 1,
    },
    {
      organizationId: donggang.id,
      salesRevenue: '0.00',
      pendingPaymentAmount: '6860.00',
      estimatedGrossProfit: '0.00',
      grossProfitBaseAmount: '0.00',
      grossMarginPercent: '0.00',
      inventoryEstimatedValue: '41800.00',
      inventoryActualCostValue: '41800.00',
      inventorySalePriceEstimatedValue: '48950.00',
      missingCostSkuCount: 0,
      inventoryMissingCostSkuCount: 0,
    },
  ],
};
