/** The texts of the module host and of the warehouse's structure: setup guide, racks, baskets and labels. */
import type { EnglishOf } from '../../core/i18n/translation_module';
import { registerFeatureTranslations } from '../../core/i18n/translation_table';

export const wmsStructureZhCn = {
  'v5.u6.host.switch': '切换仓库',
  'v5.u6.host.noWarehouse': '还没有可用的仓库',
};

export const wmsStructureEnUs = {
  'v5.u6.host.switch': 'Switch warehouse',
  'v5.u6.host.noWarehouse': 'No warehouse available',
} satisfies EnglishOf<typeof wmsStructureZhCn>;

registerFeatureTranslations('wms-structure', { zhCN: wmsStructureZhCn, enUS: wmsStructureEnUs });

declare module '../../core/i18n/translation_keys' {
  interface FeatureTranslationTables {
    readonly wmsStructure: typeof wmsStructureZhCn;
  }
}
