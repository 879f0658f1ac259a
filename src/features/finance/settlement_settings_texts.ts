/** The texts of the settlement defaults editor. */
import type { EnglishOf, TranslationModule } from '../../core/i18n/translation_module';
import { registerFeatureTranslations } from '../../core/i18n/translation_table';

/**
 * The key set is defined here, and the English table is typed against it. The ranges in the labels
 * are only text, as the editor reports numbers outside them too.
 */
export const settlementSettingsZhCn = {
  'finance.settlement.fields.policy': '新订单收款约定',
  'finance.settlement.fields.cycle': '账期类型',
  'finance.settlement.fields.days': '发货后天数（1–365）',
  'finance.settlement.fields.day': '次月结算日（1–31）',
  'finance.settlement.fields.statementDay': '次月出账日（1–31）',
  'finance.settlement.fields.repaymentDay': '还款日（1–31）',
  'finance.settlement.fields.note': '只影响新订单，旧单约定保持。按首次实际发货日（北京时间）起算；短月取月末。还款日不晚于出账日时为下月还款。先发后收需有效授信与足够额度。',
} satisfies TranslationModule;

/**
 * By the note's rule, statement day 20 with repayment day 5 falls due in the following month,
 * while 5 with 20 stays in the same month.
 */
export const settlementSettingsEnUs = {
  'finance.settlement.fields.policy': 'New-order collection policy',
  'finance.settlement.fields.cycle': 'Billing cycle',
  'finance.settlement.fields.days': 'Days after shipment (1–365)',
  'finance.settlement.fields.day': 'Settlement day next month (1–31)',
  'finance.settlement.fields.statementDay': 'Statement day next month (1–31)',
  'finance.settlement.fields.repaymentDay': 'Repayment day (1–31)',
  'finance.settlement.fields.note':
    'Applies to new orders only. Billing starts on the first actual shipment in Beijing time; short months use month end. A repayment day on or before the statement day falls in the following month. Shipping before full payment requires valid credit and an available limit.',
} satisfies EnglishOf<typeof settlementSettingsZhCn>;

// Runs on import. The editor imports this module only for this effect, so that import must stay
// even though it binds no name.
registerFeatureTranslations('settlementSettings', { zhCN: settlementSettingsZhCn, enUS: settlementSettingsEnUs });

/**
 * Adds the keys to the shared table type at compile time only; the call above supplies the texts
 * at run time.
 */
declare module '../../core/i18n/translation_keys' {
  interface FeatureTranslationTables {
    readonly settlementSettings: typeof settlementSettingsZhCn;
  }
}
