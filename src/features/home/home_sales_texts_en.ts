/** The English texts of `home_sales_texts.ts`, fetched only with the English table. */
import type { EnglishOf } from '../../core/i18n/translation_module';
import type { homeSalesZhCn } from './home_sales_texts';

/**
 * Gives each text of the Chinese table its English wording. The `satisfies` check holds this table
 * to the type derived from `homeSalesZhCn`, while each entry keeps its own literal type. The
 * Chinese table is imported as a type only, so nothing here loads it at run time; the `enUS`
 * loader there imports this module when English is asked for. Counted texts carry both word forms,
 * as in `{count|pc|pcs}`, beside the plain `{count}`.
 */
export const homeSalesEnUs = {
  'v5.u1.home.toConfirm': 'To confirm',
  'v5.u1.home.toRelease': 'To release',
  'v5.u1.home.toCheckPayment': 'To verify',
  'v5.u1.home.preparing': 'Preparing',
  'v5.u1.home.monthSales': 'This month',
  'v5.u1.home.proxyOrder': 'Order for customer',
  'v5.u1.home.performance': 'My performance',
  'v5.u1.home.performanceTitle': 'My performance · month {month}',
  'v5.u1.home.perfCollected': 'Collected {amount}',
  'v5.u1.home.perfCommission': 'Commission (est.) {amount}',
  'v5.u1.home.perfTarget': 'of target',
  'v5.u1.home.lineCount': '{count} {count|pc|pcs}',
  'v5.u1.home.release': 'Release',
  'v5.u1.home.confirmStock': 'Confirm stock',
  'v5.u1.home.handle': 'Handle',
  'v5.u1.home.sellerConfirm': 'Awaiting seller',
  'v5.u1.home.toPay': 'To pay',
  'v5.u1.home.inTransit': 'In transit',
  'v5.u1.home.arrived': 'Arrived',
  'v5.u1.home.follow': 'Follow up',
  'v5.u1.home.replenish': 'Replenishment',
  'v5.u1.home.replenishHint': '{count} {count|location|locations} below the alert line',
  'v5.u1.home.poReceive': 'Receive · {party}',
  'v5.u1.home.poPay': 'To pay · {party}',
  'v5.u1.home.poSeller': 'Awaiting seller · {party}',
} satisfies EnglishOf<typeof homeSalesZhCn>;
