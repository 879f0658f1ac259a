/** The texts of an order's documents page and its previews. */
import type { EnglishOf, TranslationModule } from '../../../core/i18n/translation_module';
import { registerFeatureTranslations } from '../../../core/i18n/translation_table';

/**
 * The Chinese table is the reference from which the English table's type and the key typing below
 * are derived. Names in braces must match the params passed in `docTitle`, `docPreview` and the
 * page: with n 7, i 2 and total 2 the carton footer reads "7 件 · 第 2/2 箱".
 */
export const orderDocsZhCn = {
  'v5.u2.docs.title': '单据与打印',
  'v5.u2.docs.list': '这张单的单据',
  'v5.u2.docs.listHint': '点开可预览',
  'v5.u2.docs.none': '这张单暂时没有可打印的单据',
  'v5.u2.docs.delivery': '随货单',
  'v5.u2.docs.pick': '拣货单',
  'v5.u2.docs.carton': '箱唛',
  'v5.u2.docs.cartonNo': '箱唛 · {no}',
  'v5.u2.docs.printed': '已打 {n} 次',
  'v5.u2.docs.jobs': '打印记录',
  'v5.u2.docs.jobsHint': '补打从预览进入',
  'v5.u2.docs.noJobs': '还没打印过',
  'v5.u2.docs.jobCancelled': '已取消',
  'v5.u2.docs.jobReady': '已生成',
  'v5.u2.docs.previewTitle': '预览 · {name}',
  'v5.u2.docs.metaCustomer': '客户：{name}',
  'v5.u2.docs.metaDate': '日期：{date}',
  'v5.u2.docs.metaContact': '联系人：{name}',
  'v5.u2.docs.metaNo': '单号：{no}',
  'v5.u2.docs.metaAddress': '收货：{address}',
  'v5.u2.docs.metaMaker': '制单：{name}',
  'v5.u2.docs.colItem': '商品',
  'v5.u2.docs.colSpec': '规格',
  'v5.u2.docs.colQty': '数量',
  'v5.u2.docs.colPrice': '单价',
  'v5.u2.docs.colAmount': '金额',
  'v5.u2.docs.total': '合计',
  'v5.u2.docs.sign': '客户签收：__________',
  'v5.u2.docs.printTime': '打印时间 {time}',
  'v5.u2.docs.cartonFoot': '{n} 件 · 第 {i}/{total} 箱',
  'v5.u2.docs.settings': '打印设置',
  'v5.u2.docs.settingsHint': '可在打印偏好里改',
  'v5.u2.docs.paper': '纸张',
  'v5.u2.docs.copies': '份数',
  'v5.u2.docs.oneCopy': '1 份',
  'v5.u2.docs.print': '打印',
} satisfies TranslationModule;

/**
 * `satisfies` checks this table against the Chinese one at compile time. The carton footer names a
 * singular and a plural unit for the count `n`, which the Chinese text does not need.
 */
export const orderDocsEnUs = {
  'v5.u2.docs.title': 'Documents & printing',
  'v5.u2.docs.list': 'Documents',
  'v5.u2.docs.listHint': 'Tap to preview',
  'v5.u2.docs.none': 'No printable documents yet',
  'v5.u2.docs.delivery': 'Delivery note',
  'v5.u2.docs.pick': 'Pick list',
  'v5.u2.docs.carton': 'Carton label',
  'v5.u2.docs.cartonNo': 'Carton label · {no}',
  'v5.u2.docs.printed': 'Printed {n}×',
  'v5.u2.docs.jobs': 'Print history',
  'v5.u2.docs.jobsHint': 'Reprint from the preview',
  'v5.u2.docs.noJobs': 'Not printed yet',
  'v5.u2.docs.jobCancelled': 'Cancelled',
  'v5.u2.docs.jobReady': 'Created',
  'v5.u2.docs.previewTitle': 'Preview · {name}',
  'v5.u2.docs.metaCustomer': 'Customer: {name}',
  'v5.u2.docs.metaDate': 'Date: {date}',
  'v5.u2.docs.metaContact': 'Contact: {name}',
  'v5.u2.docs.metaNo': 'No.: {no}',
  'v5.u2.docs.metaAddress': 'Ship to: {address}',
  'v5.u2.docs.metaMaker': 'Prepared by: {name}',
  'v5.u2.docs.colItem': 'Item',
  'v5.u2.docs.colSpec': 'Spec',
  'v5.u2.docs.colQty': 'Qty',
  'v5.u2.docs.colPrice': 'Price',
  'v5.u2.docs.colAmount': 'Amount',
  'v5.u2.docs.total': 'Total',
  'v5.u2.docs.sign': 'Received by: __________',
  'v5.u2.docs.printTime': 'Printed {time}',
  'v5.u2.docs.cartonFoot': '{n} {n|pc|pcs} · carton {i}/{total}',
  'v5.u2.docs.settings': 'Print settings',
  'v5.u2.docs.settingsHint': 'Change in print preferences',
  'v5.u2.docs.paper': 'Paper',
  'v5.u2.docs.copies': 'Copies',
  'v5.u2.docs.oneCopy': '1 copy',
  'v5.u2.docs.print': 'Print',
} satisfies EnglishOf<typeof orderDocsZhCn>;

// Runs when the module is loaded, which is why the page and the tests import this module without
// any bindings. If that import were dropped, the keys would still type-check, but nothing there
// would register their texts.
registerFeatureTranslations('orderDocs', { zhCN: orderDocsZhCn, enUS: orderDocsEnUs });

/**
 * Declaration merging adds this feature's table to the shared interface without an edit to that
 * module. It exists for the type checker alone; the registration above is the run-time half.
 */
declare module '../../../core/i18n/translation_keys' {
  interface FeatureTranslationTables {
    /**
     * Taken from the Chinese table, so a key added or renamed there changes this type too, with no
     * second list to maintain.
     */
    readonly orderDocs: typeof orderDocsZhCn;
  }
}
