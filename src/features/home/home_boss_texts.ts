/** The texts of the boss home's first frame (its overview's frame), registered when its cards load. */
import type { TranslationModule } from '../../core/i18n/translation_module';
import { registerFeatureTranslations } from '../../core/i18n/translation_table';

export const homeBossZhCn = {
  'v5.u1.home.overview': '经营概览',
  'v5.u1.home.today': '今天',
  'v5.u1.home.week': '本周',
  'v5.u1.home.month': '本月',
  'v5.u1.home.all': '全部',
  'v5.u1.home.kpiOrders': '订单',
  'v5.u1.home.kpiCustomers': '客户',
  'v5.u1.home.kpiAverage': '客单价',
} satisfies TranslationModule;

declare module '../../core/i18n/translation_keys' {
  interface FeatureTranslationTables {
    readonly homeBoss: typeof homeBossZhCn;
  }
}

// The English table comes only with the English texts (the chunk's loader awaits them for an English screen).
registerFeatureTranslations('homeBoss', { zhCN: homeBossZhCn, enUS: async () => (await import('./home_boss_texts_en')).homeBossEnUs });
