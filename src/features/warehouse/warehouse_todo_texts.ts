/** The texts of the pages a dashboard to-do opens: the count detail and the warehouse modules. */
import type { EnglishOf, TranslationModule } from '../../core/i18n/translation_module';
import { registerFeatureTranslations } from '../../core/i18n/translation_table';

/**
 * The satisfies check keeps the exact keys in the inferred type, which the declaration and the
 * English table below build on.
 */
export const warehouseTodoZhCn = {
  'wms.count.detail.title': '盘点任务详情',
  'v5.u4.legacy.countTitle': '仓库盘点',
  'v5.u4.legacy.countSubtitle': '盲盘、复盘、差异审核',
} satisfies TranslationModule;

/**
 * Exists only for the compiler; the texts themselves arrive through the registration below, under
 * the same name.
 */
declare module '../../core/i18n/translation_keys' {
  interface FeatureTranslationTables {
    readonly warehouseTodo: typeof warehouseTodoZhCn;
  }
}

export const warehouseTodoEnUs = {
  'wms.count.detail.title': 'Count task details',
  'v5.u4.legacy.countTitle': 'Cycle counts',
  'v5.u4.legacy.countSubtitle': 'Blind counts, recounts and variance review',
} satisfies EnglishOf<typeof warehouseTodoZhCn>;

// Runs on import, so the module has to be loaded before its texts are looked up.
registerFeatureTranslations('warehouseTodo', { zhCN: warehouseTodoZhCn, enUS: warehouseTodoEnUs });
