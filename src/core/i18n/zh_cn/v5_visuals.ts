import type { TranslationModule } from '../translation_module';

/** Design system: timeline, image zoom, order card, message, trade, sign-in and AI visuals. */
export const v5Visuals = {
  'v5.ui.goods': '货',
  'v5.ui.money': '钱',
} satisfies TranslationModule;
