/** The texts of the in-app message notice and of the connection's notice: registered by the modules that show them, so they load with those. */
import type { EnglishOf, TranslationModule } from '../translation_module';
import { registerFeatureTranslations } from '../translation_table';

export const onDemandNoticeZhCn = {
  'shell.notice.title': '收到新消息',
  'shell.notice.hint': '点击查看',
  'shell.notice.dismiss': '关闭通知',
  'shell.connection.back': '已重新连接',
} satisfies TranslationModule;

export const onDemandNoticeEnUs = {
  'shell.notice.title': 'New message',
  'shell.notice.hint': 'Tap to view',
  'shell.notice.dismiss': 'Dismiss notification',
  'shell.connection.back': 'Connected again',
} satisfies EnglishOf<typeof onDemandNoticeZhCn>;

declare module '../translation_keys' {
  interface FeatureTranslationTables {
    readonly onDemandNotice: typeof onDemandNoticeZhCn;
  }
}

registerFeatureTranslations('onDemandNotice', { zhCN: onDemandNoticeZhCn, enUS: onDemandNoticeEnUs });
