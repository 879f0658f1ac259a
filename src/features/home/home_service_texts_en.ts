/** The English texts of `home_service_texts.ts`, fetched only with the English table. */
import type { EnglishOf } from '../../core/i18n/translation_module';
import type { homeServiceZhCn } from './home_service_texts';

/**
 * Supplies the English wording for the keys of the Chinese table, which is imported as a type
 * only, so neither module loads the other in a circle at run time. The loader registered there
 * reads this export by name. Placeholders such as `{count}` must match the Chinese ones, since
 * parameters are filled by name: a count of 3 gives "3 sold".
 */
export const homeServiceEnUs = {
  'v5.u1.home.common': 'Frequent',
  'v5.u1.common.minutes': '{count} min',
  'v5.u1.home.queue': 'Waiting',
  'v5.u1.home.longestWait': 'Longest wait',
  'v5.u1.home.unreadChats': 'Unread',
  'v5.u1.home.mentions': 'Mentions',
  'v5.u1.home.customerChats': 'Recent customer chats',
  'v5.u1.home.onSale': 'On sale',
  'v5.u1.home.drafts': 'Drafts',
  'v5.u1.home.offShelf': 'Off shelf',
  'v5.u1.home.toHandle': 'To handle',
  'v5.u1.home.completeProduct': 'Complete product info',
  'v5.u1.home.stockAlert': 'Stock alert · {name}',
  'v5.u1.home.bestSellers': 'Best sellers · 7 days',
  'v5.u1.home.soldUnits': '{count} sold',
} satisfies EnglishOf<typeof homeServiceZhCn>;
