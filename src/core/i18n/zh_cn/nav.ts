import type { TranslationModule } from '../translation_module';

/** Navigation items. */
export const nav = {
  'nav.mobile.home': '首页',
  'nav.mobile.ai': 'AI 助理',
  'nav.mobile.messages': '消息',
} satisfies TranslationModule;
