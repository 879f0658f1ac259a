/** The texts of the customer actions the sales tools use: adding an offline customer. */
import type { EnglishOf, TranslationModule } from '../../core/i18n/translation_module';
import { registerFeatureTranslations } from '../../core/i18n/translation_table';

/**
 * Importing this module is enough to make the texts available: the two language tables are
 * registered as it loads, and the declaration at the end adds their keys to the shared translation
 * types. The Chinese table is the reference from which the key set is taken.
 */
export const customerZhCn = {
  'v5.u2.cust.offline.add': '新增线下客户',
  'v5.u2.cust.offline.addHint': '客户没在岚衡集注册，由你代管、代客下单',
  'v5.u2.cust.offline.contact': '收货人',
  'v5.u2.cust.offline.phone': '手机号',
  'v5.u2.cust.offline.phoneHint': '对方用这个号码注册后能看到订单',
  'v5.u2.cust.offline.region': '收货地区',
  'v5.u2.cust.offline.detail': '详细地址',
  'v5.u2.cust.offline.name': '客户名称',
  'v5.u2.cust.offline.nameHint': '选填，不填就用收货人姓名',
  'v5.u2.cust.offline.note': '备注',
  'v5.u2.cust.offline.create': '建好客户',
  'v5.u2.cust.offline.created': '线下客户已建好，可以代客下单了',
} satisfies TranslationModule;

/**
 * Typed against the Chinese table, so a text added there needs its English counterpart here.
 */
export const customerEnUs = {
  'v5.u2.cust.offline.add': 'Add offline customer',
  'v5.u2.cust.offline.addHint': 'Not on Vextralon: you manage them and order on their behalf',
  'v5.u2.cust.offline.contact': 'Receiver',
  'v5.u2.cust.offline.phone': 'Mobile number',
  'v5.u2.cust.offline.phoneHint': 'They see orders after sign-up',
  'v5.u2.cust.offline.region': 'Delivery region',
  'v5.u2.cust.offline.detail': 'Street address',
  'v5.u2.cust.offline.name': 'Customer name',
  'v5.u2.cust.offline.nameHint': 'Optional. Uses the receiver name if empty',
  'v5.u2.cust.offline.note': 'Note',
  'v5.u2.cust.offline.create': 'Create customer',
  'v5.u2.cust.offline.created': 'Offline customer created. You can order for them now',
} satisfies EnglishOf<typeof customerZhCn>;

// Runs on import, which is why the relationships page imports this module without naming anything
// from it.
registerFeatureTranslations('customer', { zhCN: customerZhCn, enUS: customerEnUs });

/**
 * Affects types alone; the name customer matches the one registered above.
 */
declare module '../../core/i18n/translation_keys' {
  interface FeatureTranslationTables {
    readonly customer: typeof customerZhCn;
  }
}
