// Read by the build (vite.config.ts) as well, for the splash index.html draws: it imports nothing of the app.
import type { EnglishOf, TranslationModule } from '../translation_module';

export const kV5SplashZhCn = {
  'v5.auth.slogan': '连接每一笔供应链生意',
  'v5.auth.starting': '正在启动',
  'v5.auth.splashFoot': '采购 · 销售 · 仓储，一站协同',
} satisfies TranslationModule;

export const kV5SplashEnUs = {
  'v5.auth.slogan': 'Connecting every supply-chain deal',
  'v5.auth.starting': 'Starting',
  'v5.auth.splashFoot': 'Purchasing · Sales · Warehousing, together',
} satisfies EnglishOf<typeof kV5SplashZhCn>;
