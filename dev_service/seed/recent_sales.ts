// Finished sales of the last days to outside buyers, so that the sales figures of every range have
// something to count; one cancelled order shows that cancelled ones are left out. A completed one
// went the whole way: confirmed, shipped in one package, signed for and stored by its buyer, paid.
// Each active customer of the seller has bought at least once, so that the customers the home counts
// over all time are the active customers its list opens on.
import { sales } from './sales_orders';
import type { SeedTrade, SeedTradeEvent, SeedTradeLine } from './trades';

const seller = { id: 'org-demo-zhengtu', name: '浙江正途供应链有限公司' };
const hefeng = { id: 'org-demo-partner-hefeng', name: '杭州禾丰包装制品有限公司' };
const jinyu = { id: 'org-demo-partner-jinyu', name: '宁波金宇五金制造有限公司' };
const ruida = { id: 'org-demo-partner-ruida', name: '绍兴瑞达电商仓配有限公司' };
const hangyu = { id: 'org-cust-hangyu', name: '杭州航宇电子有限公司' };
const lvyuan = { id: 'org-cust-lvyuan', name: '绿源生鲜配送中心' };
const xinghe = { id: 'org-cust-xinghe', name: '星河家居商贸' };

const carton = { productId: 'hs-demo-prd-zt-carton', productTitle: '五层瓦楞纸箱', skuId: 'sku-demo-zt-carton-l', skuCode: 'CTN-5L-600', skuName: '600×400×400mm', price: 620 };
const tape = { productId: 'hs-demo-prd-zt-tape', productTitle: '透明封箱胶带', skuId: 'sku-demo-zt-tape-45', skuCode: 'TAPE-48-100', skuName: '48mm×100m', price: 310 };
const strap = { productId: 'hs-demo-prd-zt-strap', productTitle: 'PP打包带', skuId: 'sku-demo-strap-12', skuCode: 'PP-1208', skuName: '12mm×0.8mm 黄色', price: 2600 };

type Sku = typeof carton;

function cents(value: number): string {
  return (value / 100).toFixed(2);
}

/** An instant `minutes` after another. */
function after(at: string, minutes: number): string {
  return new Date(Date.parse(at) + minutes * 60_000).toISOString();
}

/**
 * The steps of a completed sale after its placing, minutes apart: one collected at the counter was done minutes after
 * it was placed, one shipped by express was signed for the next day.
 */
function completedSteps(id: string, placedAt: string, collected: boolean): { readonly events: SeedTradeEvent[]; readonly confirmedAt: string } {
  const [confirm, ship, receive, complete] = collected ? [2, 6, 8, 10] : [30, 240, 1560, 1620];
  const event = (suffix: string, eventType: string, title: string, minutes: number, actorName: string): SeedTradeEvent => ({ id: `evt-demo-${id}-${suffix}`, eventType, title, occurredAt: after(placedAt, minutes), actorName });
  return {
    confirmedAt: after(placedAt, confirm),
    events: [
      event('b', 'ORDER_CONFIRMED', '卖方确认订单', confirm, '王海涛'),
      collected ? event('c', 'SHIPPED', '客户到仓自提', ship, '王小仓') : event('c', 'SHIPPED', `已发货（中通 7831 2046 ${id}）`, ship, '王小仓'),
      event('d', 'RECEIVED', '买方签收入库', receive, '采购专员'),
      event('e', 'COMPLETED', '订单完成', complete, ''),
    ],
  };
}

function sale(
  n: number,
  buyer: { readonly id: string; readonly name: string },
  placedAt: string,
  status: string,
  lines: readonly (readonly [Sku, number])[],
): SeedTrade {
  const no = placedAt.slice(0, 10).replaceAll('-', '');
  const items: SeedTradeLine[] = lines.map(([sku, quantity], i) => ({
    lineNo: i + 1,
    productId: sku.productId,
    productTitle: sku.productTitle,
    skuId: sku.skuId,
    skuCode: sku.skuCode,
    skuName: sku.skuName,
    quantity,
    unitPrice: cents(sku.price),
    lineAmount: cents(sku.price * quantity),
    buyerWarehouseId: '',
  }));
  const total = lines.reduce((sum, [sku, quantity]) => sum + sku.price * quantity, 0);
  const ordered = lines.reduce((sum, [, quantity]) => sum + quantity, 0);
  const id = String(100 + n).padStart(4, '0');
  const completed = status === 'COMPLETED';
  // The sales of the last two days were collected at the counter; the earlier ones went by express.
  const collected = placedAt >= '2026-03-01';
  const steps = completed ? completedSteps(id, placedAt, collected) : null;
  return {
    id: `trd-demo-${id}`,
    tradeNo: `TR${no}${id}`,
    buyerOrganizationId: buyer.id,
    buyerOrganizationName: buyer.name,
    sellerOrganizationId: seller.id,
    sellerOrganizationName: seller.name,
    salesOrderId: `so-demo-${id}`,
    salesOrderNo: `SO${no}${id}`,
    purchaseOrderId: `po-demo-${id}`,
    purchaseOrderNo: `PO${no}${id}`,
    status,
    paymentStatus: completed ? 'PAID' : 'UNPAID',
    totalAmount: cents(total),
    settledAmount: completed ? cents(total) : '0.00',
    currency: 'CNY',
    items,
    placedAt,
    packageCount: completed ? 1 : 0,
    offline: false,
    offlineDeliveredAt: null,
    events: [{ id: `evt-demo-${id}-a`, eventType: 'ORDER_PLACED', title: '买方提交采购单', occurredAt: placedAt, actorName: '采购专员' }, ...(steps?.events ?? [])],
    packing: null,
    sales:
      steps === null
        ? sales({})
        : sales({
            sellerConfirmedAt: steps.confirmedAt,
            ...(collected ? { logistics: { code: 'SELF_PICKUP', label: '客户自提' } } : {}),
            quantitySummary: { orderedQuantity: ordered, shippedQuantity: ordered, receivedQuantity: ordered, passedQuantity: ordered, storedQuantity: ordered },
            packages: [
              {
                id: `pkg-demo-${id}-1`,
                packageNo: `PK${no}${id}`,
                status: 'STORED',
                carrier: collected ? '' : '中通快递',
                trackingNumber: collected ? '' : `7831 2046 ${id}`,
                stalled: false,
                lines: items.map((item) => ({ quantity: item.quantity, receivedQuantity: item.quantity })),
                logisticsEvents: collected ? [] : [{ occurredAt: steps.events[2]?.occurredAt ?? placedAt, description: '已签收' }],
              },
            ],
          }),
  };
}

export const demoRecentSales: readonly SeedTrade[] = [
  sale(1, hefeng, '2026-02-24T02:30:00.000Z', 'COMPLETED', [[carton, 300], [tape, 200]]),
  sale(2, ruida, '2026-02-26T06:10:00.000Z', 'COMPLETED', [[tape, 500]]),
  // 23:40 UTC is the next morning in Beijing.
  sale(3, jinyu, '2026-02-27T23:40:00.000Z', 'COMPLETED', [[strap, 60]]),
  sale(4, ruida, '2026-02-28T03:00:00.000Z', 'CANCELLED', [[carton, 1000]]),
  sale(5, hefeng, '2026-03-01T07:20:00.000Z', 'COMPLETED', [[carton, 150], [strap, 20]]),
  sale(6, ruida, '2026-03-02T00:45:00.000Z', 'COMPLETED', [[tape, 120]]),
  // Earlier sales to the customers the seller authorizes its goods to, outside every range but "all".
  sale(7, hangyu, '2025-11-18T02:40:00.000Z', 'COMPLETED', [[carton, 200], [tape, 100]]),
  sale(8, lvyuan, '2025-12-09T06:15:00.000Z', 'COMPLETED', [[tape, 240]]),
  sale(9, xinghe, '2026-01-14T03:20:00.000Z', 'COMPLETED', [[carton, 80], [strap, 10]]),
];
