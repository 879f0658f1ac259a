// Every scenario `npm run bench` runs, in order. A new one is a module in this folder and one line here.
// The scenarios whose budgets are times of their own (a frame's length, a blocking time, a start against a page
// measured seconds apart) come before `screens`, the hour-long one: measured after it, on the same machine and build,
// the purchase list's frames and the sign-in's blocking time came out slower than measured alone.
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

export const SCENARIOS: readonly Scenario[] = [
  coldStart,
  homeData,
  longPurchaseList,
  lighthouse,
  cacheChurn,
  longList,
  productList,
  openClose,
  recordDecoding,
  screens,
  homeCycles,
];
