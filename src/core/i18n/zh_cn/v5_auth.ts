import type { TranslationModule } from '../translation_module';

/** Sign-in, privacy gate, guest order. */
export const v5Auth = {
  'v5.auth.starting': '正在启动',
} satisfies TranslationModule;
