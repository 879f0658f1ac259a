/** The assistant's greeting by the hour (`u5GreetingKey` under "v5.u5."): registered by the modules that show it, so it loads with those. */
import type { EnglishOf, TranslationModule } from '../translation_module';
import { registerFeatureTranslations } from '../translation_table';

export const onDemandAiGreetingZhCn = {
  'v5.u5.ai.morning': '{name}，上午好',
  'v5.u5.ai.afternoon': '{name}，下午好',
  'v5.u5.ai.evening': '{name}，晚上好',
} satisfies TranslationModule;

export const onDemandAiGreetingEnUs = {
  'v5.u5.ai.morning': 'Good morning, {name}',
  'v5.u5.ai.afternoon': 'Good afternoon, {name}',
  'v5.u5.ai.evening': 'Good evening, {name}',
} satisfies EnglishOf<typeof onDemandAiGreetingZhCn>;

declare module '../translation_keys' {
  interface FeatureTranslationTables {
    readonly onDemandAiGreeting: typeof onDemandAiGreetingZhCn;
  }
}

registerFeatureTranslations('onDemandAiGreeting', { zhCN: onDemandAiGreetingZhCn, enUS: onDemandAiGreetingEnUs });
