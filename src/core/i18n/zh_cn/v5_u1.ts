import type { TranslationModule } from '../translation_module';

/** Home (its scan menu), setup guide, staff, identity verification, security, me. */
export const v5U1 = {
  'v5.u1.scan.fulfillment': '拣货 / 发货',
  'v5.u1.scan.fulfillmentHint': '按销售单扫码履约',
  'v5.u1.scan.receiving': '采购入库',
  'v5.u1.scan.receivingHint': '扫包裹码、SKU 收货上架',
  'v5.u1.scan.orders': '扫码查订单',
  'v5.u1.scan.ordersHint': '订单号 / 物流单号',
  'v5.u1.scan.inventory': '扫码查库存',
  'v5.u1.scan.inventoryHint': '商品条形码 / SKU',
  'v5.u1.scan.stocktake': '库存盘点',
  'v5.u1.scan.stocktakeHint': '扫 SKU 或库位码',
} satisfies TranslationModule;
