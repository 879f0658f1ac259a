import type { TranslationModule } from '../translation_module';

/**
 * The fallback "error.unknown" and the offline text, readable even when the other error texts (`error_texts.ts`, loaded
 * with the first failure) could not load.
 */
export const error = {
  'error.LOCAL_NETWORK_UNAVAILABLE': '网络不可用，请检查连接后重试',
  'error.unknown': '请求失败，请稍后重试',
} satisfies TranslationModule;
