import type { TranslationModule } from '../translation_module';

/** Boot and fatal pages, and links from outside. */
export const app = {
  'app.fatal.title': '暂时无法连接系统',
  'app.fatal.message': '请检查服务状态后重试。',
  'app.fatal.retry': '重新连接',
} satisfies TranslationModule;
