import type { TranslationModule } from '../translation_module';

/** Design system: page frame, buttons, feedback, states, cards, rows, lists and the splash. */
export const v5Kit = {
  'v5.ui.profile': '个人中心',
  'v5.ui.scan': '扫一扫',
  'v5.ui.notifications': '通知',
  'v5.ui.badge.pending': '{label}，{count} 件待办',
  'v5.ui.badge.unread': '{label}，{count} 条未读',
  'v5.ui.failed': '操作没有成功，请稍后再试',
  'v5.ui.back': '返回',
  'v5.ui.retry': '重试',
  'v5.ui.pageFailed': '页面没有加载出来',
} satisfies TranslationModule;
