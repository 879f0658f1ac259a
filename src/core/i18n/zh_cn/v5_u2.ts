import type { TranslationModule } from '../translation_module';

/** Sales: after-sales, terms, sales orders, proxy ordering, customers, pricing. */
export const v5U2 = {
  'v5.u2.cust.offline.phoneInvalid': '请填写 11 位手机号',
  'v5.u2.as.status.PENDING_SELLER_REVIEW': '待审核',
  'v5.u2.as.status.AWAITING_BUYER_RETURN': '待寄回',
  'v5.u2.as.status.RETURN_IN_TRANSIT': '退货运输中',
  'v5.u2.as.status.AWAITING_SELLER_INSPECTION': '待质检',
  'v5.u2.as.status.REFUND_PROCESSING': '待退款',
  'v5.u2.as.status.EXCHANGE_PROCESSING': '换货处理中',
  'v5.u2.as.status.RESHIPMENT_PROCESSING': '补发处理中',
  'v5.u2.as.status.COMPLETED': '已完成',
  'v5.u2.as.status.CLOSED': '已关闭',
  'v5.u2.as.status.PLATFORM_INTERVENTION': '平台介入',
  'v5.u2.as.status.other': '处理中',
} satisfies TranslationModule;
