import type { EnglishOf } from '../translation_module';
import type { v5Home as source } from '../zh_cn/v5_home';

/** The role home: roles, the switch sheet, greetings, sections, figures and to-dos. */
export const v5Home = {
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
  'v5.u1.common.all': 'All',
} satisfies EnglishOf<typeof source>;
