/** The texts of the service and operations homes, registered when its cards load. */
import type { TranslationModule } from '../../core/i18n/translation_module';
import { registerFeatureTranslations } from '../../core/i18n/translation_table';

export const homeServiceZhCn = {
  'v5.u1.home.common': '常用',
  'v5.u1.common.minutes': '{count} 分钟',
  'v5.u1.home.queue': '排队中',
  'v5.u1.home.longestWait': '最长等待',
  'v5.u1.home.unreadChats': '未读会话',
  'v5.u1.home.mentions': '@我',
  'v5.u1.home.customerChats': '最近客户会话',
  'v5.u1.home.onSale': '在售',
  'v5.u1.home.drafts': '草稿',
  'v5.u1.home.offShelf': '已下架',
  'v5.u1.home.toHandle': '要处理',
  'v5.u1.home.completeProduct': '完善商品资料',
  'v5.u1.home.stockAlert': '库存预警 · {name}',
  'v5.u1.home.bestSellers': '卖得最好 · 近 7 天',
  'v5.u1.home.soldUnits': '已售 {count} 件',
} satisfies TranslationModule;

declare module '../../core/i18n/translation_keys' {
  interface FeatureTranslationTables {
    readonly homeService: typeof homeServiceZhCn;
  }
}

// The English table comes only with the English texts (the chunk's loader awaits them for an English screen).
registerFeatureTranslations('homeService', { zhCN: homeServiceZhCn, enUS: async () => (await import('./home_service_texts_en')).homeServiceEnUs });
