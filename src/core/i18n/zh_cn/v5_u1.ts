import type { TranslationModule } from '../translation_module';

/** Home, enterprise verification, setup guide, staff, identity verification, security, me. */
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
  'v5.u1.ent.nameError.required': '请填写营业执照上的企业全称',
  'v5.u1.ent.nameError.length': '企业全称应为2到150个字，请核对营业执照',
  'v5.u1.ent.nameError.characters': '企业名称含换行或隐藏字符，请按营业执照重新输入',
  'v5.u1.ent.creditError.required': '请填写统一社会信用代码',
  'v5.u1.ent.creditError.length': '统一社会信用代码必须为18位，请检查是否漏填或多填',
  'v5.u1.ent.creditError.characters': '请使用半角数字和英文字母，不含I、O、S、V、Z；请核对数字0、1，勿填空格或符号',
  'v5.u1.ent.creditError.checksum': '信用代码校验不通过，请逐位核对营业执照上的字母和数字',
  'v5.u1.notify.connectionUnsupported': '当前连接暂不支持后台接收，请保持 App 打开以接收消息。',
  'v5.u1.notify.sessionUnavailable': '请登录并选择组织后，再开启后台接收。',
  'v5.u1.notify.startFailed': '后台接收未能启动，请保持 App 打开，稍后重试。',
} satisfies TranslationModule;
