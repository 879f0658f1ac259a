/**
 * The splash's texts, which the sign-in page's subtitle and the root's start-up page show too: registered by the
 * modules that show them, so they load with those (a restored start's first frame is its home, behind index.html's
 * own splash).
 */
import { registerFeatureTranslations } from '../translation_table';
import { kV5SplashEnUs, kV5SplashZhCn } from './v5_splash_text_tables';

export const onDemandV5SplashZhCn = kV5SplashZhCn;
export const onDemandV5SplashEnUs = kV5SplashEnUs;

declare module '../translation_keys' {
  interface FeatureTranslationTables {
    readonly onDemandV5Splash: typeof onDemandV5SplashZhCn;
  }
}

registerFeatureTranslations('onDemandV5Splash', { zhCN: onDemandV5SplashZhCn, enUS: onDemandV5SplashEnUs });
