/** The texts of the finance ledger and of the order statements shared with customers. */
import type { EnglishOf, TranslationModule } from '../../core/i18n/translation_module';
import { registerFeatureTranslations } from '../../core/i18n/translation_table';

/**
 * The Chinese table is the reference for this module: the English table and the key declaration
 * below both take their type from it. Using satisfies checks the shape while keeping the exact
 * keys in the inferred type; a plain TranslationModule annotation would replace them with that
 * general type. Names in braces, such as {in} and {out}, are parameters filled in by the caller,
 * so renaming one means changing both languages and the callers.
 */
export const financeBookZhCn = {
  'v5.u3.fin.ledger.daily': '按日',
  'v5.u3.fin.ledger.journal': '流水',
  'v5.u3.fin.ledger.allDates': '全部日期',
  'v5.u3.fin.ledger.clear': '清除',
  'v5.u3.fin.ledger.noEntries': '没有找到流水',
  'v5.u3.fin.ledger.noDays': '没有找到记录',
  'v5.u3.fin.ledger.daySub': '收 {in} · 付 {out}',
  'v5.u3.fin.ledger.entries': '{count} 笔流水',
  'v5.u3.fin.ledger.received': '已收款',
  'v5.u3.fin.ledger.paid': '已付款',
  'v5.u3.fin.ledger.newReceivable': '新增应收',
  'v5.u3.fin.ledger.newPayable': '新增应付',
  'v5.u3.fin.ledger.receivableCancelled': '应收冲减',
  'v5.u3.fin.ledger.payableCancelled': '应付冲减',
  'v5.u3.fin.ledger.refundIn': '退款收入',
  'v5.u3.fin.ledger.refundOut': '退款支出',
  'v5.u3.fin.shared.detail': '对账单详情',
  'v5.u3.fin.shared.received': '收到的',
  'v5.u3.fin.shared.sent': '发出的',
  'v5.u3.fin.shared.all': '查看全部对账单',
  'v5.u3.fin.shared.loadError': '对账单加载失败',
  'v5.u3.fin.shared.empty': '还没有对账单',
  'v5.u3.fin.shared.ordersStatus': '{count} 笔订单 · {status}',
  'v5.u3.fin.shared.unreviewed': '待核对',
  'v5.u3.fin.shared.reviewed': '已核对',
  'v5.u3.fin.shared.more': '加载更多',
  'v5.u3.fin.shared.archivedHint': '发送时的金额已存档，付款按订单当前余额。',
  'v5.u3.fin.shared.review': '确认已核对',
  'v5.u3.fin.shared.reviewHint': '请先核对订单、金额和当前应付，再确认。',
  'v5.u3.fin.shared.orderAmount': '订单金额',
  'v5.u3.fin.shared.sentOutstanding': '发送时未付',
  'v5.u3.fin.shared.currentOutstanding': '当前未付',
  'v5.u3.fin.shared.due': '到期日',
  'v5.u3.fin.shared.pay': '查看并付款',
} satisfies TranslationModule;

/**
 * Checked against the type of the Chinese table, so change the two together. English nouns vary
 * with number, so some texts carry a form such as {count|entry|entries} beside {count}, holding
 * both words for the same parameter; the Chinese texts need only {count}.
 */
export const financeBookEnUs = {
  'v5.u3.fin.ledger.daily': 'Daily',
  'v5.u3.fin.ledger.journal': 'Entries',
  'v5.u3.fin.ledger.allDates': 'All dates',
  'v5.u3.fin.ledger.clear': 'Clear',
  'v5.u3.fin.ledger.noEntries': 'No entries found',
  'v5.u3.fin.ledger.noDays': 'No days found',
  'v5.u3.fin.ledger.daySub': 'In {in} · out {out}',
  'v5.u3.fin.ledger.entries': '{count} {count|entry|entries}',
  'v5.u3.fin.ledger.received': 'Received',
  'v5.u3.fin.ledger.paid': 'Paid',
  'v5.u3.fin.ledger.newReceivable': 'New receivables',
  'v5.u3.fin.ledger.newPayable': 'New payables',
  'v5.u3.fin.ledger.receivableCancelled': 'Receivables written off',
  'v5.u3.fin.ledger.payableCancelled': 'Payables written off',
  'v5.u3.fin.ledger.refundIn': 'Refunds in',
  'v5.u3.fin.ledger.refundOut': 'Refunds out',
  'v5.u3.fin.shared.detail': 'Statement details',
  'v5.u3.fin.shared.received': 'Received',
  'v5.u3.fin.shared.sent': 'Sent',
  'v5.u3.fin.shared.all': 'View all statements',
  'v5.u3.fin.shared.loadError': 'Unable to load statements',
  'v5.u3.fin.shared.empty': 'No statements yet',
  'v5.u3.fin.shared.ordersStatus': '{count} {count|order|orders} · {status}',
  'v5.u3.fin.shared.unreviewed': 'Awaiting review',
  'v5.u3.fin.shared.reviewed': 'Reviewed',
  'v5.u3.fin.shared.more': 'Load more',
  'v5.u3.fin.shared.archivedHint': 'Sent amounts are archived. Payments use the current order balance.',
  'v5.u3.fin.shared.review': 'Confirm reviewed',
  'v5.u3.fin.shared.reviewHint': 'Check the orders, amounts and current payable before confirming.',
  'v5.u3.fin.shared.orderAmount': 'Order amount',
  'v5.u3.fin.shared.sentOutstanding': 'Outstanding when sent',
  'v5.u3.fin.shared.currentOutstanding': 'Current outstanding',
  'v5.u3.fin.shared.due': 'Due date',
  'v5.u3.fin.shared.pay': 'View and pay',
} satisfies EnglishOf<typeof financeBookZhCn>;

// Runs as a side effect when this module is first imported, so the import has to happen before
// these texts are looked up.
registerFeatureTranslations('financeBook', { zhCN: financeBookZhCn, enUS: financeBookEnUs });

/**
 * Merges into the interface of the same name in translation_keys. This is type information only
 * and leaves nothing at run time, so it goes hand in hand with the registration call above: one
 * tells the compiler about the table, the other supplies its texts.
 */
declare module '../../core/i18n/translation_keys' {
  interface FeatureTranslationTables {
    /**
     * The property has the same name as the one passed to registerFeatureTranslations. Because its
     * type is derived with typeof, a key added to the Chinese table shows up here with no further
     * edit.
     */
    readonly financeBook: typeof financeBookZhCn;
  }
}
