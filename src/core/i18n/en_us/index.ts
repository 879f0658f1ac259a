import type { EnglishOf } from '../translation_module';
import type { zhCnBase } from '../zh_cn/index';

/**
 * The en-US texts of `zhCnBase`, keyed like it; a missing key falls back to zh-CN (the empty
 * "route.dashboard.description" reads the same left out). Loaded on a start shown in English.
 */
export const enUsBase = {
  // Brand name and document titles.
  'brand.name': 'Vextralon',
  // The fallback "error.unknown" and the offline text, readable even when the other error texts
  // (`error_texts.ts`, loaded with the first failure) could not load.
  'error.LOCAL_NETWORK_UNAVAILABLE': 'The network is unavailable. Check your connection and try again.',
  'error.unknown': 'Request failed. Please try again later.',
  // Role and data-scope labels of a membership.
  'identity.role.member': 'Organization member',
  'identity.dataScope.organization': 'Current organization data',
  // Navigation items.
  'nav.mobile.home': 'Home',
  'nav.mobile.ai': 'AI',
  'nav.mobile.messages': 'Messages',
  // The role home: roles, the switch sheet, greetings, sections, figures and to-dos.
  'v5.u1.role.boss': 'Owner',
  'v5.u1.role.sales': 'Sales',
  'v5.u1.role.buyer': 'Purchasing',
  'v5.u1.role.warehouse': 'Warehouse',
  'v5.u1.role.finance': 'Finance',
  'v5.u1.role.service': 'Service',
  'v5.u1.role.afterSales': 'After-sales',
  'v5.u1.role.operations': 'Operations',
  'v5.u1.role.member': 'Member',
  'v5.u1.home.roleTag': '{role} view',
  'v5.u1.home.refreshFailed': 'Could not refresh. Showing the earlier data.',
  'v5.u1.home.morning': 'Good morning, {name}',
  'v5.u1.home.afternoon': 'Good afternoon, {name}',
  'v5.u1.home.evening': 'Good evening, {name}',
  'v5.u1.home.favorites': 'Frequent apps',
  // The owner's overview, the cards most starts draw first: here rather than a table of the cards' own, which an
  // English start fetched as one more file.
  'v5.u1.home.overview': 'Overview',
  'v5.u1.home.today': 'Today',
  'v5.u1.home.week': 'This week',
  'v5.u1.home.month': 'This month',
  'v5.u1.home.all': 'All',
  'v5.u1.home.kpiOrders': 'Orders',
  'v5.u1.home.kpiCustomers': 'Customers',
  'v5.u1.home.kpiAverage': 'Avg. order',
  'v5.u1.common.all': 'All',
  // Design system: page frame, buttons, feedback, states, cards, rows, lists and the splash.
  'v5.ui.profile': 'Me',
  'v5.ui.scan': 'Scan',
  'v5.ui.notifications': 'Notifications',
  'v5.ui.badge.pending': '{label}, {count} {count|to-do|to-dos}',
  'v5.ui.badge.unread': '{label}, {count} unread',
  'v5.ui.failed': 'That did not work, please try again later',
  'v5.ui.back': 'Back',
  'v5.ui.retry': 'Retry',
  'v5.ui.pageFailed': 'This page could not load',
} satisfies EnglishOf<typeof zhCnBase>;
