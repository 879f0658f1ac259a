import type { EnglishOf } from '../translation_module';
import type { v5Visuals as source } from '../zh_cn/v5_visuals';

/** Design system: timeline, image zoom, order card, message, trade, sign-in and AI visuals. */
export const v5Visuals = {
  'v5.ui.goods': 'Goods',
  'v5.ui.money': 'Money',
} satisfies EnglishOf<typeof source>;
