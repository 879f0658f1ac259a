/** The English texts of `v5_home_greeting_texts.ts`, fetched only with the English table. */
import type { EnglishOf } from '../translation_module';
import type { onDemandV5HomeGreetingZhCn } from './v5_home_greeting_texts';

/**
 * Holds the English greeting lines by role, which the Chinese module fetches through a dynamic
 * import and registers itself. The import back to that module is type-only, so no run-time cycle
 * arises. The plural choice can include the verb: 1 gives "1 item needs your decision", 2 gives "2
 * items need your decision".
 */
export const onDemandV5HomeGreetingEnUs = {
  'v5.u1.home.sub.boss': '{count} {count|item needs|items need} your decision',
  'v5.u1.home.sub.sales': '{count} {count|order needs|orders need} you',
  'v5.u1.home.sub.buyer': '{count} purchase {count|order|orders} to follow up',
  'v5.u1.home.sub.warehouse': '{count} {count|task|tasks} today',
  'v5.u1.home.sub.finance': '{count} {count|payment|payments} to verify',
  'v5.u1.home.sub.service': '{count} {count|customer|customers} waiting',
  'v5.u1.home.sub.afterSales': '{count} {count|case|cases} in progress',
  'v5.u1.home.sub.operations': '{count} {count|product|products} to complete',
  'v5.u1.home.sub.member': '{count} {count|to-do|to-dos}',
} satisfies EnglishOf<typeof onDemandV5HomeGreetingZhCn>;
