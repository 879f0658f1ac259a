/** The texts of the finance workspace's lists: counterparties, order accounts and collections. */
import type { EnglishOf, TranslationModule } from '../../core/i18n/translation_module';
import { registerFeatureTranslations } from '../../core/i18n/translation_table';

/**
 * Holds the Chinese and English wording of the finance lists and registers both under one feature
 * name when the module is first evaluated. The Chinese table sets the keys: the English one is
 * type-checked against it, and the declaration at the end adds its type to the shared translation
 * tables. Screen values enter through named placeholders such as {count}, so a placeholder renamed
 * here has to be renamed in the English text and at its callers too.
 */
export const financeListZhCn = {
  'v5.u3.fin.list.orders': '订单账款',
  'v5.u3.fin.side.RECEIVABLE': '应收',
  'v5.u3.fin.side.PAYABLE': '应付',
  'v5.u3.fin.list.search': '搜索往来单位或单号',
  'v5.u3.fin.list.orderCount': '{count} 笔订单',
  'v5.u3.fin.list.empty': '没有符合条件的账款',
  'v5.u3.fin.list.total': '共 {count} 笔',
  'v5.u3.fin.list.overdueDays': '逾期 {days} 天',
  'v5.u3.fin.list.remind': '发送催款（{count}）',
  'v5.u3.fin.list.reminded': '催款已发送',
  'v5.u3.fin.list.tooMany': '最多选择 200 笔账款',
  'v5.u3.fin.list.oneParty': '一次只能催一个客户',
  'v5.u3.fin.list.remindTitle': '发送催款',
  'v5.u3.fin.list.remindBody': '向{name}发送 {count} 笔待收账款的催款提醒。',
  'v5.u3.fin.period.title': '按月对账',
  'v5.u3.fin.period.UNSHIPPED': '未发货',
  'v5.u3.fin.period.counts': '{count} 笔 · 未结 {open} · 复核中 {review}',
  'v5.u3.fin.period.due': '最近到期 {date}',
  'v5.u3.fin.period.filter': '发货日期',
  'v5.u3.fin.period.allDates': '全部发货日期',
  'v5.u3.fin.period.empty': '没有结算期',
  'v5.u3.fin.period.draft': '生成催款话术（{count}）',
  'v5.u3.fin.period.ordersTitle': '{period} 的订单',
  'v5.u3.fin.draft.title': '催款话术',
  'v5.u3.fin.draft.tone.NORMAL': '常规',
  'v5.u3.fin.draft.tone.FIRM': '提醒',
  'v5.u3.fin.draft.tone.RULES': '按约定',
  'v5.u3.fin.draft.message': '话术内容',
  'v5.u3.fin.draft.copy': '复制',
  'v5.u3.fin.draft.copied': '已复制',
  'v5.u3.fin.draft.retry': '重新生成',
} satisfies TranslationModule;

/**
 * English needs number forms that the Chinese texts do without, so a placeholder may carry two
 * words after its name: with days = 1 the overdue text reads "1 day overdue", with days = 3 "3
 * days overdue". The limit of 200 accounts is written out in both languages instead of passed in,
 * so a changed limit means editing both tables.
 */
export const financeListEnUs = {
  'v5.u3.fin.list.orders': 'Order accounts',
  'v5.u3.fin.side.RECEIVABLE': 'Receivable',
  'v5.u3.fin.side.PAYABLE': 'Payable',
  'v5.u3.fin.list.search': 'Search counterparties or order numbers',
  'v5.u3.fin.list.orderCount': '{count} {count|order|orders}',
  'v5.u3.fin.list.empty': 'No accounts match',
  'v5.u3.fin.list.total': '{count} in all',
  'v5.u3.fin.list.overdueDays': '{days} {days|day|days} overdue',
  'v5.u3.fin.list.remind': 'Send reminder ({count})',
  'v5.u3.fin.list.reminded': 'Reminder sent',
  'v5.u3.fin.list.tooMany': 'Choose at most 200 accounts',
  'v5.u3.fin.list.oneParty': 'Remind one customer at a time',
  'v5.u3.fin.list.remindTitle': 'Send reminder',
  'v5.u3.fin.list.remindBody': 'Remind {name} of {count} outstanding {count|account|accounts}.',
  'v5.u3.fin.period.title': 'Monthly settlement',
  'v5.u3.fin.period.UNSHIPPED': 'Not shipped',
  'v5.u3.fin.period.counts': '{count} {count|order|orders} · {open} open · {review} in review',
  'v5.u3.fin.period.due': 'Next due {date}',
  'v5.u3.fin.period.filter': 'Shipment dates',
  'v5.u3.fin.period.allDates': 'All shipment dates',
  'v5.u3.fin.period.empty': 'No settlement periods',
  'v5.u3.fin.period.draft': 'Draft a reminder ({count})',
  'v5.u3.fin.period.ordersTitle': 'Orders of {period}',
  'v5.u3.fin.draft.title': 'Collection message',
  'v5.u3.fin.draft.tone.NORMAL': 'Standard',
  'v5.u3.fin.draft.tone.FIRM': 'Reminder',
  'v5.u3.fin.draft.tone.RULES': 'Agreed terms',
  'v5.u3.fin.draft.message': 'Message',
  'v5.u3.fin.draft.copy': 'Copy',
  'v5.u3.fin.draft.copied': 'Copied',
  'v5.u3.fin.draft.retry': 'Generate again',
} satisfies EnglishOf<typeof financeListZhCn>;

// Runs as a side effect of importing the module; until something imports it at runtime, these
// texts are not registered.
registerFeatureTranslations('financeList', { zhCN: financeListZhCn, enUS: financeListEnUs });

/**
 * Exists for the compiler alone and emits no code, so it cannot replace the registration call
 * above.
 */
declare module '../../core/i18n/translation_keys' {
  interface FeatureTranslationTables {
    /**
     * The property name matches the feature name given at registration; rename the two together.
     * Because the table uses satisfies and not a type annotation, typeof keeps its exact keys.
     */
    readonly financeList: typeof financeListZhCn;
  }
}
