/** The greeting's second line, which counts what the home's answers bring: registered by the home's data requests (`home_sections.ts`), so they load with those; the home view makes the keys from the role. */
import type { EnglishOf, TranslationModule } from '../translation_module';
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

export const onDemandV5HomeGreetingEnUs = {
  'v5.u1.home.sub.boss': '{count} {count|item needs|items need} your decision',
  'v5.u1.home.sub.sales': '{count} {count|order needs|orders need} you',
  'v5.u1.home.sub.buyer': '{count} purchase {count|order|orders} to follow up',
  'v5.u1.home.sub.warehouse': '{count} {count|task|tasks} today',
  'v5.u1.home.sub.finance': '{count} {count|payment|payments} to verify',
  'v5.u1.home.sub.service': '{count} {count|customer|customers} waiting',
  'v5.u1.home.sub.afterSales': '{count} {count|case|cases} in progress',
  'v5.u1.home.sub.operations': '{count} {count|product|products} to complete',
  'v5.u1.home.sub.member': '{count} {count|to-do|to-dos}',
} satisfies EnglishOf<typeof onDemandV5HomeGreetingZhCn>;

declare module '../translation_keys' {
  interface FeatureTranslationTables {
    readonly onDemandV5HomeGreeting: typeof onDemandV5HomeGreetingZhCn;
  }
}

registerFeatureTranslations('onDemandV5HomeGreeting', { zhCN: onDemandV5HomeGreetingZhCn, enUS: onDemandV5HomeGreetingEnUs });
