// Sales orders to customers who do not use the app: the seller records their payments and confirms
// delivery by hand. One waits for payment, one is on its way.
import { carton, cartonL, order, placed, sales, tape, tape48, zhengtu } from './sales_orders';
import type { SeedTrade, SeedTradeAddress } from './trades';

/** A hardware shop the supply-chain company serves in person. */
const huaxin = { id: 'org-offline-huaxin', name: '温州华鑫五金店' };

/** Where the shop takes its goods; its owner's mobile receives the order invitations. */
const kHuaxinAddress: SeedTradeAddress = { contactName: '陈老板', mobile: '13857701234', province: '浙江省', city: '温州市', district: '鹿城区', detail: '五马街道解放街 126 号' };

export const demoOfflineSalesOrderTrades: readonly SeedTrade[] = [
  {
    ...order({
      serial: '5301',
      day: '2026-02-06T02:20:00.000Z',
      seller: zhengtu,
      buyer: huaxin,
      status: 'PENDING_PAYMENT',
      paymentStatus: 'UNPAID',
      goods: [
        { product: carton, sku: cartonL, quantity: 200, unitPrice: '6.80' },
        { product: tape, sku: tape48, quantity: 100, unitPrice: '3.10' },
      ],
      events: [placed('2026-02-06T02:20:00.000Z'), ['ORDER_CONFIRMED', '卖方确认有货', '2026-02-06T03:00:00.000Z']],
      sales: sales({ sellerConfirmedAt: '2026-02-06T03:00:00.000Z', allowedActions: ['RECORD_OFFLINE_RECEIPT'], buyerRemark: '到店自提前电话联系' }),
    }),
    offline: true,
    shippingAddress: kHuaxinAddress,
  },
  {
    ...order({
      serial: '5302',
      day: '2026-01-28T01:00:00.000Z',
      seller: zhengtu,
      buyer: huaxin,
      status: 'IN_TRANSIT',
      paymentStatus: 'APPROVED',
      settledAmount: '930.00',
      packageCount: 1,
      goods: [{ product: tape, sku: tape48, quantity: 300, unitPrice: '3.10' }],
      events: [placed('2026-01-28T01:00:00.000Z'), ['SHIPPED', '送货车已出发', '2026-01-29T01:00:00.000Z']],
      sales: sales({ sellerConfirmedAt: '2026-01-28T02:00:00.000Z' }),
    }),
    offline: true,
    shippingAddress: kHuaxinAddress,
  },
];
