/** The greeting's second line, which counts what the home's answers bring: registered by the home's data requests (`home_sections.ts`), so they load with those; the home view makes the keys from the role. */
import type { TranslationModule } from '../translation_module';
import { registerFeatureTranslations } from '../translation_table';

export const onDemandV5HomeGreetingZhCn = {
  'v5.u1.home.sub.boss': '今天有 {count} 件要你拍板',
  'v5.u1.home.sub.sales': '{count} 笔订单等你处理',
  'v5.u1.home.sub.buyer': '{count} 笔采购单要跟进',
  'v5.u1.home.sub.warehouse': '今天 {count} 个作业',
  'v5.u1.home.sub.finance': '{count} 笔收款待核实',
  'v5.u1.home.sub.service': '{count} 位客户在排队',
  'v5.u1.home.sub.afterSales': '{count} 张售后单处理中',
  'v5.u1.home.sub.operations': '{count} 个商品待完善',
  'v5.u1.home.sub.member': '{count} 件待办',
} satisfies TranslationModule;

declare module '../translation_keys' {
  interface FeatureTranslationTables {
    readonly onDemandV5HomeGreeting: typeof onDemandV5HomeGreetingZhCn;
  }
}

// The English table comes only with the English texts (the chunk's loader awaits them for an English screen).
registerFeatureTranslations('onDemandV5HomeGreeting', { zhCN: onDemandV5HomeGreetingZhCn, enUS: async () => (await import('./v5_home_greeting_texts_en')).onDemandV5HomeGreetingEnUs });
