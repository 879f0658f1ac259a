/** The texts of a counterparty's month statement. */
import type { EnglishOf, TranslationModule } from '../../core/i18n/translation_module';
import { registerFeatureTranslations } from '../../core/i18n/translation_table';

/**
 * The Chinese table fixes the key set: the satisfies check tests its shape yet keeps the exact
 * keys in its type, and both the English table's check and the interface entry below are derived
 * from that type. A key added or renamed here therefore has to be matched in statementEnUs. Names
 * in braces are placeholders and must be spelled alike in both tables.
 */
export const statementZhCn = {
  'v5.u3.fin.fn.statement': '对账单',
  'v5.u3.fin.statementAction': '对账单',
  'v5.u3.fin.statement.receivableFormula': '期初 + 应收 − 收款 − 冲减 = 期末',
  'v5.u3.fin.statement.payableFormula': '期初 + 应付 − 付款 − 冲减 = 期末',
  'v5.u3.fin.statement.copy': '复制对账单',
  'v5.u3.fin.sideReceivable': '客户（应收）',
  'v5.u3.fin.sidePayable': '供应商（应付）',
  'v5.u3.fin.statement.pickParty': '选择往来单位',
  'v5.u3.fin.partiesEmpty': '没有符合条件的往来单位',
  'v5.u3.fin.statement.month': '{year} 年 {month} 月',
  'v5.u3.fin.statement.periodToDate': '{from} 至今（{to}）',
  'v5.u3.fin.statement.period': '{from} 至 {to}',
  'v5.u3.fin.statement.opening': '期初',
  'v5.u3.fin.statement.net': '净变动',
  'v5.u3.fin.statement.closingReceivable': '期末应收',
  'v5.u3.fin.statement.closingPayable': '期末应付',
  'v5.u3.fin.statement.lines': '明细',
  'v5.u3.fin.statement.noLines': '本期没有变动',
  'v5.u3.fin.statement.copied': '对账单已复制，可粘贴发送',
  'v5.u3.fin.statement.copyTitle': '{name} {month}对账单',
  'v5.u3.fin.statement.created': '本期新增',
  'v5.u3.fin.statement.received': '已收款',
  'v5.u3.fin.statement.paid': '已付款',
  'v5.u3.fin.statement.cancelled': '冲减',
} satisfies TranslationModule;

/**
 * Placeholders may stand in another order than in Chinese: year 2025 and month 3 give 3/2025 here
 * and 2025 年 3 月 there. The two formulas state a statement's arithmetic, so opening 100,
 * receivables 50, receipts 30 and write-offs 20 close at 100.
 */
export const statementEnUs = {
  'v5.u3.fin.fn.statement': 'Statements',
  'v5.u3.fin.statementAction': 'Statement',
  'v5.u3.fin.statement.receivableFormula': 'Opening + receivables − receipts − write-offs = closing',
  'v5.u3.fin.statement.payableFormula': 'Opening + payables − payments − write-offs = closing',
  'v5.u3.fin.statement.copy': 'Copy statement',
  'v5.u3.fin.sideReceivable': 'Customers (receivable)',
  'v5.u3.fin.sidePayable': 'Suppliers (payable)',
  'v5.u3.fin.statement.pickParty': 'Choose a counterparty',
  'v5.u3.fin.partiesEmpty': 'No matching counterparties',
  'v5.u3.fin.statement.month': '{month}/{year}',
  'v5.u3.fin.statement.periodToDate': '{from} to date ({to})',
  'v5.u3.fin.statement.period': '{from} to {to}',
  'v5.u3.fin.statement.opening': 'Opening',
  'v5.u3.fin.statement.net': 'Net change',
  'v5.u3.fin.statement.closingReceivable': 'Closing receivable',
  'v5.u3.fin.statement.closingPayable': 'Closing payable',
  'v5.u3.fin.statement.lines': 'Details',
  'v5.u3.fin.statement.noLines': 'No changes this period',
  'v5.u3.fin.statement.copied': 'Statement copied; paste it to send',
  'v5.u3.fin.statement.copyTitle': '{name} statement for {month}',
  'v5.u3.fin.statement.created': 'New this period',
  'v5.u3.fin.statement.received': 'Received',
  'v5.u3.fin.statement.paid': 'Paid',
  'v5.u3.fin.statement.cancelled': 'Written off',
} satisfies EnglishOf<typeof statementZhCn>;

// Runs as a side effect of importing this module, so the import has to come before these keys are
// looked up.
registerFeatureTranslations('statement', { zhCN: statementZhCn, enUS: statementEnUs });

/**
 * Merging into the interface works on types alone and emits no code; the texts themselves reach
 * the table through the call above.
 */
declare module '../../core/i18n/translation_keys' {
  interface FeatureTranslationTables {
    /**
     * The property bears the same name as the registration, so the two change together.
     */
    readonly statement: typeof statementZhCn;
  }
}
