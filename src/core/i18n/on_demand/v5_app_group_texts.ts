/** The app catalogue's group titles: registered by the module that makes their keys, so they load with the pages that show them. */
import type { EnglishOf, TranslationModule } from '../translation_module';
import { registerFeatureTranslations } from '../translation_table';

export const onDemandV5AppGroupZhCn = {
  'v5.apps.group.sales': '销售',
  'v5.apps.group.purchase': '采购',
  'v5.apps.group.warehouse': '仓库',
  'v5.apps.group.finance': '资金',
  'v5.apps.group.service': '客服售后',
  'v5.apps.group.data': '数据',
  'v5.apps.group.org': '组织',
} satisfies TranslationModule;

export const onDemandV5AppGroupEnUs = {
  'v5.apps.group.sales': 'Sales',
  'v5.apps.group.purchase': 'Purchasing',
  'v5.apps.group.warehouse': 'Warehouse',
  'v5.apps.group.finance': 'Finance',
  'v5.apps.group.service': 'Service',
  'v5.apps.group.data': 'Data',
  'v5.apps.group.org': 'Organization',
} satisfies EnglishOf<typeof onDemandV5AppGroupZhCn>;

declare module '../translation_keys' {
  interface FeatureTranslationTables {
    readonly onDemandV5AppGroup: typeof onDemandV5AppGroupZhCn;
  }
}

registerFeatureTranslations('onDemandV5AppGroup', { zhCN: onDemandV5AppGroupZhCn, enUS: onDemandV5AppGroupEnUs });
