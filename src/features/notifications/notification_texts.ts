/** The texts of the work-notification inbox. */
import type { EnglishOf, TranslationModule } from '../../core/i18n/translation_module';
import { registerFeatureTranslations } from '../../core/i18n/translation_table';
import '../../core/i18n/area_shared_texts';

/**
 * `satisfies` checks the shape but keeps the literal keys in the type, and both the English table
 * and the key declaration below are derived from that type. A new text therefore starts here.
 */
export const notificationZhCn = {
  'v5.u5.notify.readAll': '全部已读',
  'v5.u5.notify.settings': '通知设置',
  'v5.u5.notify.all': '全部',
  'v5.u5.notify.empty': '没有这类通知',
  'v5.u5.notify.muted': '已静音',
  'v5.u5.notify.handle': '去处理',
  'v5.u5.notify.done': '已处理',
  'v5.u5.notify.view': '查看',
  'v5.u5.notify.readAllDone': '已全部标为已读',
} satisfies TranslationModule;

export const notificationEnUs = {
  'v5.u5.notify.readAll': 'Mark all read',
  'v5.u5.notify.settings': 'Notification settings',
  'v5.u5.notify.all': 'All',
  'v5.u5.notify.empty': 'No notifications here',
  'v5.u5.notify.muted': 'Muted',
  'v5.u5.notify.handle': 'Handle',
  'v5.u5.notify.done': 'Done',
  'v5.u5.notify.view': 'View',
  'v5.u5.notify.readAllDone': 'All marked as read',
} satisfies EnglishOf<typeof notificationZhCn>;

// Runs when the module is imported, which is why the inbox page imports it for its side effect
// alone.
registerFeatureTranslations('notifications', { zhCN: notificationZhCn, enUS: notificationEnUs });

/**
 * Merges into the shared interface at type level only; the call above supplies the texts at run
 * time.
 */
declare module '../../core/i18n/translation_keys' {
  interface FeatureTranslationTables {
    readonly notifications: typeof notificationZhCn;
  }
}
