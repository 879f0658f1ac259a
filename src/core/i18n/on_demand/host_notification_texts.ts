/** The reasons background messages could not start: registered by the modules that give them, so they load with those. */
import type { EnglishOf, TranslationModule } from '../translation_module';
import { registerFeatureTranslations } from '../translation_table';

export const onDemandHostNotificationZhCn = {
  'v5.u1.notify.connectionUnsupported': '当前连接暂不支持后台接收，请保持 App 打开以接收消息。',
  'v5.u1.notify.sessionUnavailable': '请登录并选择组织后，再开启后台接收。',
  'v5.u1.notify.startFailed': '后台接收未能启动，请保持 App 打开，稍后重试。',
} satisfies TranslationModule;

export const onDemandHostNotificationEnUs = {
  'v5.u1.notify.connectionUnsupported': 'This connection does not support background messages yet. Keep the app open to receive messages.',
  'v5.u1.notify.sessionUnavailable': 'Sign in and select an organization before enabling background messages.',
  'v5.u1.notify.startFailed': 'Background messages could not start. Keep the app open and retry later.',
} satisfies EnglishOf<typeof onDemandHostNotificationZhCn>;

declare module '../translation_keys' {
  interface FeatureTranslationTables {
    readonly onDemandHostNotification: typeof onDemandHostNotificationZhCn;
  }
}

registerFeatureTranslations('onDemandHostNotification', { zhCN: onDemandHostNotificationZhCn, enUS: onDemandHostNotificationEnUs });
