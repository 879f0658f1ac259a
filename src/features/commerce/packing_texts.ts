/** The texts of a sales order's packing card ("customer notes and carton marks") and of a marketplace order's attachments. */
import { AppTranslations, type TranslationParams } from '../../core/i18n/app_translations';
import type { TranslationKeyAfter } from '../../core/i18n/translation_keys';
import type { EnglishOf, TranslationModule } from '../../core/i18n/translation_module';
import { registerFeatureTranslations } from '../../core/i18n/translation_table';

/**
 * The Chinese table is the one the rest of the file is typed from: `typeof packingZhCn` checks the
 * English texts and declares the feature's keys. `satisfies` checks the shape yet keeps the
 * literal key names, which a plain type annotation could widen. The limits of 9 files, 8 MB and
 * 180 characters are written out as words, not passed as parameters, so a changed limit means
 * editing the texts in both languages.
 */
export const packingZhCn = {
  'v5.packing.cardTitle': '客户备注与箱唛',
  'v5.packing.printedCopies': '已登记 {n} 份',
  'v5.packing.exportOriginal': '导出原件',
  'v5.packing.printOriginal': '打印原件',
  'v5.packing.recordPrinted': '登记已打印',
  'v5.packing.retry': '重试',
  'v5.packing.customerNote': '建单时记录的客户要求',
  'v5.packing.customerRemark': '客户确认备注',
  'v5.packing.sellerNote': '销售补充说明',
  'v5.packing.attachmentFor': '附件 {n} · {use}',
  'v5.packing.warehousePrint': '仓库打印',
  'v5.packing.reference': '参考',
  'v5.packing.addAndConfirm': '补充资料 / 代客户确认',
  'v5.packing.addDetails': '补充客户资料',
  'v5.packing.extraNote': '补充说明',
  'v5.packing.extraNoteHint': '标明附件对应的贴标位置',
  'v5.packing.addFiles': '添加图片、PDF 或 Excel',
  'v5.packing.draftLabel': '附件 {n} · {name}',
  'v5.packing.excelHint': '下载 Excel 查看',
  'v5.packing.remove': '移除',
  'v5.packing.confirmForCustomer': '已和客户核对这张订单，代客户确认',
  'v5.packing.submitting': '正在提交…',
  'v5.packing.confirmShort': '代客户确认',
  'v5.packing.save': '保存资料',
  'v5.packing.collapse': '收起',
  'v5.packing.orderAttachments': '采购订单附件',
  'v5.packing.attachmentsFailed': '附件读取失败，请重试。',
  'v5.packing.attachment': '附件 {n}',
  'v5.packing.tooManyFiles': '每次最多 9 份附件。',
  'v5.packing.tooLarge': '每次最多 9 份附件，合计不超过 8 MB。',
  'v5.packing.badFile': '请选择可读取的非空文件，文件名最多 180 个字符。',
  'v5.packing.badType': '只能添加 JPG、PNG、WebP 图片、PDF 或 Excel 文件。',
  'v5.packing.confirmed': '已代客户确认订单',
  'v5.packing.saved': '已保存客户资料',
  'v5.packing.printRecorded': '已登记打印',
  'v5.packing.printJobName': '客户打印附件',
} satisfies TranslationModule;

/**
 * Checked against the Chinese table, so a key added there needs its English text here.
 * `{n|copy|copies}` picks the word by the number, which Chinese does not need: 1 gives "1 copy
 * recorded", 3 gives "3 copies recorded". Not exported; the texts are reached through the
 * registration below.
 */
const packingEnUs = {
  'v5.packing.cardTitle': 'Customer notes and carton marks',
  'v5.packing.printedCopies': '{n} {n|copy|copies} recorded',
  'v5.packing.exportOriginal': 'Export original',
  'v5.packing.printOriginal': 'Print original',
  'v5.packing.recordPrinted': 'Record as printed',
  'v5.packing.retry': 'Retry',
  'v5.packing.customerNote': 'Customer requests noted at order entry',
  'v5.packing.customerRemark': 'Customer confirmation note',
  'v5.packing.sellerNote': 'Sales notes',
  'v5.packing.attachmentFor': 'Attachment {n} · {use}',
  'v5.packing.warehousePrint': 'Warehouse prints',
  'v5.packing.reference': 'Reference',
  'v5.packing.addAndConfirm': 'Add details / confirm for the customer',
  'v5.packing.addDetails': 'Add customer details',
  'v5.packing.extraNote': 'Additional note',
  'v5.packing.extraNoteHint': 'Say where each attachment is to be labelled',
  'v5.packing.addFiles': 'Add images, PDF or Excel',
  'v5.packing.draftLabel': 'Attachment {n} · {name}',
  'v5.packing.excelHint': 'Download the Excel file to view',
  'v5.packing.remove': 'Remove',
  'v5.packing.confirmForCustomer': 'Checked this order with the customer; confirm on their behalf',
  'v5.packing.submitting': 'Submitting…',
  'v5.packing.confirmShort': 'Confirm for the customer',
  'v5.packing.save': 'Save details',
  'v5.packing.collapse': 'Collapse',
  'v5.packing.orderAttachments': 'Purchase order attachments',
  'v5.packing.attachmentsFailed': 'The attachments could not be read; try again.',
  'v5.packing.attachment': 'Attachment {n}',
  'v5.packing.tooManyFiles': 'Up to 9 attachments at a time.',
  'v5.packing.tooLarge': 'Up to 9 attachments at a time, 8 MB in all.',
  'v5.packing.badFile': 'Choose readable, non-empty files with names of at most 180 characters.',
  'v5.packing.badType': 'Only JPG, PNG or WebP images, PDF or Excel files can be added.',
  'v5.packing.confirmed': 'Order confirmed for the customer',
  'v5.packing.saved': 'Customer details saved',
  'v5.packing.printRecorded': 'Print recorded',
  'v5.packing.printJobName': 'Customer order attachment',
} satisfies EnglishOf<typeof packingZhCn>;

// Runs once, when the module is first loaded, so importing `packingText` is enough to have both
// languages registered before its first call.
registerFeatureTranslations('packing', { zhCN: packingZhCn, enUS: packingEnUs });

/**
 * Types only, nothing of this is left at run time. It tells the compiler about the keys, while the
 * registration above supplies their texts; each is needed, and the path must lead to the same
 * module that declares the interface.
 */
declare module '../../core/i18n/translation_keys' {
  interface FeatureTranslationTables {
    /**
     * The property has the same name as the registered feature, and its type is the Chinese table,
     * so new keys are picked up from there without a second list.
     */
    readonly packing: typeof packingZhCn;
  }
}

/** One packing text in the language of `translations`. */
export function packingText(translations: AppTranslations, name: TranslationKeyAfter<'v5.packing.'>, params?: TranslationParams): string {
  // Puts the prefix back that callers leave out: `printedCopies` with `{ n: 2 }` looks up
  // `v5.packing.printedCopies` and reads "2 copies recorded" in English. The locale is taken from
  // `translations` at each call, nothing is remembered between calls.
  return AppTranslations.translate(translations.locale, `v5.packing.${name}`, null, params);
}
