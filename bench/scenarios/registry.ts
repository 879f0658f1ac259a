// Every scenario `npm run bench` runs, in order. A new one is a module in this folder and one line here.
// Still to come: a 10,000-row list (DOM size, frame times), page open/close cycles (DOM and listener
// growth), record parsing throughput, and the heap after many pages.
import { coldStart } from './cold_start.ts';
import type { Scenario } from './scenario.ts';

export const SCENARIOS: readonly Scenario[] = [coldStart];
