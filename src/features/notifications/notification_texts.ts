/** The texts of the work-notification inbox. */
import type { EnglishOf, TranslationModule } from '../../core/i18n/translation_module';
import { registerFeatureTranslations } from '../../core/i18n/translation_table';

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
  'v5.u5.common.loadMore': '加载更多',
  'v5.u5.common.today': '今天',
  'v5.u5.common.yesterday': '昨天',
  'v5.u5.common.monthDay': '{month}月{day}日',
  'v5.u5.common.openElsewhere': '请到对应页面处理',
  'v5.u1.notify.catApproval': '审批',
  'v5.u1.notify.catOrder': '订单',
  'v5.u1.notify.catFunds': '资金',
  'v5.u1.notify.catWarehouse': '仓库',
  'v5.u1.notify.catAfterSales': '售后',
  'v5.u1.notify.catOrganization': '组织',
  'v5.u1.notify.catSystem': '系统',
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
  'v5.u5.common.loadMore': 'Load more',
  'v5.u5.common.today': 'Today',
  'v5.u5.common.yesterday': 'Yesterday',
  'v5.u5.common.monthDay': '{month}/{day}',
  'v5.u5.common.openElsewhere': 'Please handle it on the related page',
  'v5.u1.notify.catApproval': 'Approvals',
  'v5.u1.notify.catOrder': 'Orders',
  'v5.u1.notify.catFunds': 'Funds',
  'v5.u1.notify.catWarehouse': 'Warehouse',
  'v5.u1.notify.catAfterSales': 'After-sales',
  'v5.u1.notify.catOrganization': 'Organization',
  'v5.u1.notify.catSystem': 'System',
} satisfies EnglishOf<typeof notificationZhCn>;

registerFeatureTranslations('notifications', { zhCN: notificationZhCn, enUS: notificationEnUs });

declare module '../../core/i18n/translation_keys' {
  interface FeatureTranslationTables {
    readonly notifications: typeof notificationZhCn;
  }
}
