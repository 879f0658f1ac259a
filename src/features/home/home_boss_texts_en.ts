/** The English texts of `home_boss_texts.ts`, fetched only with the English table. */
import type { EnglishOf } from '../../core/i18n/translation_module';
import type { homeBossZhCn } from './home_boss_texts';

export const homeBossEnUs = {
  'v5.u1.home.overview': 'Overview',
  'v5.u1.home.today': 'Today',
  'v5.u1.home.week': 'This week',
  'v5.u1.home.month': 'This month',
  'v5.u1.home.all': 'All',
  'v5.u1.home.kpiOrders': 'Orders',
  'v5.u1.home.kpiCustomers': 'Customers',
  'v5.u1.home.kpiAverage': 'Avg. order',
} satisfies EnglishOf<typeof homeBossZhCn>;
