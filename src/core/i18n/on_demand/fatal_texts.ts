/** The texts of the failed start-up page: registered by the modules that show them, so they load with those. */
import type { EnglishOf, TranslationModule } from '../translation_module';
import { registerFeatureTranslations } from '../translation_table';

export const onDemandFatalZhCn = {
  'app.fatal.title': '暂时无法连接系统',
  'app.fatal.message': '请检查服务状态后重试。',
  'app.fatal.retry': '重新连接',
} satisfies TranslationModule;

export const onDemandFatalEnUs = {
  'app.fatal.title': 'Unable to connect',
  'app.fatal.message': 'Check the service status and try again.',
  'app.fatal.retry': 'Reconnect',
} satisfies EnglishOf<typeof onDemandFatalZhCn>;

declare module '../translation_keys' {
  interface FeatureTranslationTables {
    readonly onDemandFatal: typeof onDemandFatalZhCn;
  }
}

registerFeatureTranslations('onDemandFatal', { zhCN: onDemandFatalZhCn, enUS: onDemandFatalEnUs });
