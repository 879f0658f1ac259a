import type { TranslationModule } from '../translation_module';

/** Shared actions, states, units and separators. */
export const common = {
  'common.action.retry': '重试',
} satisfies TranslationModule;
