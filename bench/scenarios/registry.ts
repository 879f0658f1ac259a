// Every scenario `npm run bench` runs, in order. A new one is a module in this folder and one line here.
import { cacheChurn } from './cache_churn.ts';
import { coldStart } from './cold_start.ts';
import { homeCycles } from './home_cycles.ts';
import { homeData } from './home_data.ts';
import { lighthouse } from './lighthouse.ts';
import { longList, productList } from './long_list.ts';
import { longPurchaseList } from './long_purchase_list.ts';
import { openClose } from './open_close.ts';
import { recordDecoding } from './record_decoding.ts';
import type { Scenario } from './scenario.ts';
import { screens } from './screens.ts';

export const SCENARIOS: readonly Scenario[] = [coldStart, homeData, cacheChurn, longList, productList, openClose, recordDecoding, screens, longPurchaseList, homeCycles, lighthouse];
