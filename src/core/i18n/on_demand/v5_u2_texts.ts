/** The texts of the after-sales case statuses and the offline customer's mobile check: registered by the modules that show them, so they load with those. */
import type { EnglishOf, TranslationModule } from '../translation_module';
import { registerFeatureTranslations } from '../translation_table';

/**
 * The last segment of a status, receiptReason or event key is the code itself, with its case kept:
 * statuses and reasons in upper case, events in lower case. Changing a segment's spelling breaks
 * any lookup that builds the key from a code. screen_keys.test.ts finds only keys written as whole
 * literals or passed as literals to a prefixing helper, so asT(tr, 'as.status.CLOSED') counts as
 * v5.u2.as.status.CLOSED, while a key assembled with ${...} goes unchecked.
 */
export const onDemandV5U2ZhCn = {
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
  'v5.u2.as.refund.waitingTransfer': '待登记退款',
  'v5.u2.as.refund.waitingReceipt': '待客户财务确认到账',
  'v5.u2.as.receiptReason.RECEIPT_SHORTAGE': '收货少货',
  'v5.u2.as.receiptReason.RECEIPT_WRONG_ITEM': '收货错货',
  'v5.u2.as.receiptReason.RECEIPT_BOX_DAMAGE': '外箱破损、内件完好',
  'v5.u2.as.receiptReason.RECEIPT_GOODS_DAMAGE': '收货货品损坏',
  'v5.u2.as.event.inspection_revised': '卖方更新质检说明',
  'v5.u2.as.event.inspection_agreed': '客户认可质检结果',
  'v5.u2.as.event.inspection_contested': '客户对质检有异议',
} satisfies TranslationModule;

/**
 * The two damage reasons must stay distinct in both languages: one says the contents are intact,
 * the other that the goods themselves are damaged. The same goes for the two refund waits, one for
 * recording the refund and one for the customer's finance confirming it.
 */
export const onDemandV5U2EnUs = {
  'v5.u2.cust.offline.phoneInvalid': 'Enter an 11-digit mobile number',
  'v5.u2.as.status.PENDING_SELLER_REVIEW': 'To review',
  'v5.u2.as.status.AWAITING_BUYER_RETURN': 'Awaiting return',
  'v5.u2.as.status.RETURN_IN_TRANSIT': 'Return in transit',
  'v5.u2.as.status.AWAITING_SELLER_INSPECTION': 'To inspect',
  'v5.u2.as.status.REFUND_PROCESSING': 'Refund pending',
  'v5.u2.as.status.EXCHANGE_PROCESSING': 'Exchange in progress',
  'v5.u2.as.status.RESHIPMENT_PROCESSING': 'Reshipment in progress',
  'v5.u2.as.status.COMPLETED': 'Completed',
  'v5.u2.as.status.CLOSED': 'Closed',
  'v5.u2.as.status.PLATFORM_INTERVENTION': 'Platform review',
  'v5.u2.as.status.other': 'In progress',
  'v5.u2.as.refund.waitingTransfer': 'Refund to be recorded',
  'v5.u2.as.refund.waitingReceipt': 'Awaiting the customer\'s finance to confirm receipt',
  'v5.u2.as.receiptReason.RECEIPT_SHORTAGE': 'Short on receipt',
  'v5.u2.as.receiptReason.RECEIPT_WRONG_ITEM': 'Wrong item received',
  'v5.u2.as.receiptReason.RECEIPT_BOX_DAMAGE': 'Outer box damaged, contents intact',
  'v5.u2.as.receiptReason.RECEIPT_GOODS_DAMAGE': 'Goods damaged on receipt',
  'v5.u2.as.event.inspection_revised': 'Seller updated the inspection notes',
  'v5.u2.as.event.inspection_agreed': 'Customer accepted the inspection result',
  'v5.u2.as.event.inspection_contested': 'Customer disputed the inspection',
} satisfies EnglishOf<typeof onDemandV5U2ZhCn>;

/**
 * Merges into the interface of translation_keys at compile time and leaves nothing at run time.
 * The types therefore know these keys even in a module that never loads the table.
 */
declare module '../translation_keys' {
  interface FeatureTranslationTables {
    readonly onDemandV5U2: typeof onDemandV5U2ZhCn;
  }
}

// The name passed here matches the property declared above; rename both together.
registerFeatureTranslations('onDemandV5U2', { zhCN: onDemandV5U2ZhCn, enUS: onDemandV5U2EnUs });
