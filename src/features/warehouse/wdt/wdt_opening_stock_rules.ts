/** The opening stock's rules that need no screen: the status filter, the search, the first-100 pick and the confirm gate. */
import type { JsonRow } from './wdt_sync_model';
import { readTextKeepingEmpty } from '../../../core/models/json_readers';

export const kWdtOpeningMax = 100;
export const kWdtOpeningFilters = ['READY', 'REVIEW', 'OPENED', 'ALL'] as const;
export type WdtOpeningFilter = (typeof kWdtOpeningFilters)[number];

const kKeeps = {
  READY: (row) => row.ready === true || row.needsLocations === true,
  REVIEW: (row) => row.opened !== true && row.issue !== undefined && row.issue !== null && Number(row.quantity) !== 0,
  OPENED: (row) => row.opened === true,
  ALL: () => true,
} as const satisfies Record<WdtOpeningFilter, (row: JsonRow) => boolean>;

/** The rows, in server order, that pass the filter and then contain the search in a code, a name, the title or the issue. */
export function wdtFilteredStocks(stocks: readonly JsonRow[], filter: WdtOpeningFilter, search: string): readonly JsonRow[] {
  const needle = search.trim().toLowerCase();
  return stocks.filter(kKeeps[filter]).filter((row) => needle === '' || [row.skuCode, row.skuName, row.productTitle, row.issue].some((value) => readTextKeepingEmpty(value).toLowerCase().includes(needle)));
}

/** The ids of the first 100 ready rows of the filtered list, also past the lines shown. */
export function wdtFirstReadyIds(filtered: readonly JsonRow[]): string[] {
  return filtered.filter((row) => row.ready === true).slice(0, kWdtOpeningMax).map((row) => readTextKeepingEmpty(row.sourceStockId));
}

export function wdtCanOpen(selected: number, reason: string): boolean {
  return selected >= 1 && selected <= kWdtOpeningMax && reason.trim().length >= 2;
}
