import type { TranslationModule } from '../translation_module';

/**
 * The zh-CN texts the entry holds: the fallback of every lookup and what the start-up code draws. One object, so the
 * entry carries one table and no namespace object; feature areas register their own tables with their chunks.
 */
export const zhCnBase = {
  // Brand name and document titles.
  'brand.name': '岚衡集',
  // The fallback "error.unknown" and the offline text, readable even when the other error texts
  // (`error_texts.ts`, loaded with the first failure) could not load.
  'error.LOCAL_NETWORK_UNAVAILABLE': '网络不可用，请检查连接后重试',
  'error.unknown': '请求失败，请稍后重试',
  // Role and data-scope labels of a membership.
  'identity.role.member': '组织成员',
  'identity.dataScope.organization': '当前组织数据',
  // Navigation items.
  'nav.mobile.home': '首页',
  'nav.mobile.ai': 'AI 助理',
  'nav.mobile.messages': '消息',
  // Page titles and descriptions by route.
  'route.dashboard.description': '',
  // The role home: roles, the switch sheet, greetings, sections, figures and to-dos.
  'v5.u1.role.boss': '老板',
  'v5.u1.role.sales': '跟单',
  'v5.u1.role.buyer': '采购',
  'v5.u1.role.warehouse': '仓库',
  'v5.u1.role.finance': '财务',
  'v5.u1.role.service': '客服',
  'v5.u1.role.afterSales': '售后',
  'v5.u1.role.operations': '运营',
  'v5.u1.role.member': '成员',
  'v5.u1.home.roleTag': '{role}视角',
  'v5.u1.home.refreshFailed': '刷新失败，显示的是之前的数据',
  'v5.u1.home.morning': '{name}，上午好',
  'v5.u1.home.afternoon': '{name}，下午好',
  'v5.u1.home.evening': '{name}，晚上好',
  'v5.u1.home.favorites': '常用应用',
  // The owner's overview, the cards most starts draw first: here rather than a table of the cards' own, which an
  // English start fetched as one more file.
  'v5.u1.home.overview': '经营概览',
  'v5.u1.home.today': '今天',
  'v5.u1.home.week': '本周',
  'v5.u1.home.month': '本月',
  'v5.u1.home.all': '全部',
  'v5.u1.home.kpiOrders': '订单',
  'v5.u1.home.kpiCustomers': '客户',
  'v5.u1.home.kpiAverage': '客单价',
  'v5.u1.common.all': '全部',
  // Design system: page frame, buttons, feedback, states, cards, rows, lists and the splash.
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
