/** The texts of pictures that failed to load: registered by the modules that show them, so they load with those. */
import type { EnglishOf, TranslationModule } from '../translation_module';
import { registerFeatureTranslations } from '../translation_table';

export const onDemandCommonZhCn = {
  'common.action.retry': '重试',
  'common.supplierInitial': '供',
  'common.invoice.title': '开票抬头',
  'common.invoice.taxNumber': '纳税人识别号',
  'common.invoice.email': '接收发票邮箱',
  'common.invoice.preTax': '下单未税金额',
  'common.invoice.surcharge': '开票加收',
  'common.invoice.taxInclusive': '下单含税金额',
  'common.draft.pieces': '{count} 件',
  'common.draft.invoice.NORMAL': '普票',
  'common.draft.invoice.SPECIAL': '专票',
  'common.draft.invoice.NONE': '不开票',
  'common.draft.updated': '{time} 更新',
  'common.draft.recheck': '恢复后重新核对价格与可用状态',
  'common.draft.none': '暂无草稿',
  'common.draft.delete': '删除草稿',
  'common.draft.title': '订单草稿',
  'common.draft.saved': '草稿已保存',
} satisfies TranslationModule;

export const onDemandCommonEnUs = {
  'common.action.retry': 'Retry',
  'common.supplierInitial': 'S',
  'common.invoice.title': 'Invoice title',
  'common.invoice.taxNumber': 'Taxpayer ID',
  'common.invoice.email': 'Email for the invoice',
  'common.invoice.preTax': 'Ordered, before tax',
  'common.invoice.surcharge': 'Invoice surcharge',
  'common.invoice.taxInclusive': 'Ordered, tax included',
  'common.draft.pieces': '{count} {count|pc|pcs}',
  'common.draft.invoice.NORMAL': 'General invoice',
  'common.draft.invoice.SPECIAL': 'Special invoice',
  'common.draft.invoice.NONE': 'No invoice',
  'common.draft.updated': 'Updated {time}',
  'common.draft.recheck': 'Check prices and availability again once restored',
  'common.draft.none': 'No drafts',
  'common.draft.delete': 'Delete draft',
  'common.draft.title': 'Order drafts',
  'common.draft.saved': 'Draft saved',
} satisfies EnglishOf<typeof onDemandCommonZhCn>;

declare module '../translation_keys' {
  interface FeatureTranslationTables {
    readonly onDemandCommon: typeof onDemandCommonZhCn;
  }
}

registerFeatureTranslations('onDemandCommon', { zhCN: onDemandCommonZhCn, enUS: onDemandCommonEnUs });
