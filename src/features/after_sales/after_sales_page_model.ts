/**
 * The state behind the after-sales list: the cases of the last search loaded, the other parties' names by order id,
 * and the load of the search in the field. A keystroke starts the next search's load at once, which drops the answer
 * of the load before it, and sends it 300 ms after the last keystroke. The cases of another search leave the screen
 * while a new search waits and loads; those shown stay when a search fails, and the failure shows with its retry.
 */
import { listV5AfterSalesRaw } from '../../core/api/v5/v5_after_sales_api';
import { listV5SalesOrders } from '../../core/api/v5/v5_u2_api';
import type { AppController } from '../../core/state/app_controller';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { listPurchaseOrders } from '../../core/state/facade/warehouse_task_facade';
import { LoadSlot, type LoadErrorText } from '../../core/state/load_slot';
import { U2Case } from './after_sales_common';
import { _searchText, tabItems, type AfterSalesRow, type AfterSalesTab } from './after_sales_list';

const kSearchPauseMs = 300;

/** One search's answer: its cases and the names of their other parties. */
export interface AfterSalesListRecord {
  readonly cases: readonly U2Case[];
  readonly orderNames: ReadonlyMap<string, string>;
  /** The search text the cases were loaded for. */
  readonly search: string;
}

/** A search superseded by a later keystroke before its pause ran out; its load is dropped unsent. */
class SearchSuperseded extends Error {
  override readonly name = 'SearchSuperseded';
}

export class AfterSalesPageModel extends ChangeNotifier {
  searchField = '';
  tab: AfterSalesTab = 'doing';
  readonly slot = new LoadSlot<AfterSalesListRecord>();
  private _pause: { readonly timer: ReturnType<typeof setTimeout>; readonly cancel: () => void } | undefined;

  constructor(
    private readonly _controller: AppController,
    private readonly _errorText: LoadErrorText,
  ) {
    super();
    this.slot.addListener(() => this.notifyListeners());
  }

  get _searchText(): string {
    return _searchText(this.searchField);
  }

  get _cases(): readonly U2Case[] {
    return this.slot.record?.cases ?? [];
  }

  get _orderNames(): ReadonlyMap<string, string> {
    return this.slot.record?.orderNames ?? new Map<string, string>();
  }

  /** The search text the cases shown were loaded for. */
  get _loadedSearch(): string {
    return this.slot.record?.search ?? '';
  }

  /** True until the first answer and while any later search loads or waits for its pause. */
  get loading(): boolean {
    return this.slot.loading;
  }

  /** The last load's error text, the cases before it still shown. */
  get error(): string | undefined {
    return this.slot.error;
  }

  /**
   * The cases of the last search loaded. While another search waits or loads, none of them is shown: they are not its
   * answer. They stay while the same search loads again, and after a search failed.
   */
  get shown(): readonly U2Case[] {
    return this.loading && this._loadedSearch !== this._searchText ? [] : this._cases;
  }

  rows(tab: AfterSalesTab): readonly AfterSalesRow[] {
    return tabItems(this.shown, tab, this._controller.identity.organizationId);
  }

  setTab(tab: AfterSalesTab): void {
    this.tab = tab;
    this.notifyListeners();
  }

  attach(): void {
    this.slot.attach();
  }

  detach(): void {
    this._cancelPause();
    this.slot.detach();
  }

  /** A keystroke: the next search starts loading now (the one in flight no longer counts) and is sent after the pause. */
  _scheduleSearch(text: string): void {
    this.searchField = text;
    void this._loadSearch(true);
  }

  /** The keyboard's search action: no pause. */
  submitSearch(): Promise<void> {
    return this.load();
  }

  // The list's load (pull-to-refresh, retry); the after-frame first load calls it by this name.
  load(): Promise<void> {
    return this._loadSearch(false);
  }

  private async _loadSearch(afterPause: boolean): Promise<void> {
    const controller = this._controller;
    this._cancelPause();
    // A member who may not see cases asks for none: the list ends its loading with what it holds (nothing at first),
    // and a load under way no longer counts.
    if (!controller.identity.hasPermission('after_sales.view')) {
      this.slot.setRecord(this.slot.record ?? { cases: [], orderNames: new Map<string, string>(), search: '' });
      return;
    }
    const organizationId = controller.identity.organizationId;
    const search = this._searchText;
    await this.slot.load(async () => {
      if (afterPause) await this._waitPause();
      const rows = await listV5AfterSalesRaw(controller.api, organizationId, search);
      const names = search === '' ? await this._readOrderNames(organizationId) : this._orderNames;
      return { cases: rows.map((row) => new U2Case(row)), orderNames: names, search };
    }, this._errorText);
  }

  private _waitPause(): Promise<void> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this._pause = undefined;
        resolve();
      }, kSearchPauseMs);
      this._pause = { timer, cancel: () => reject(new SearchSuperseded()) };
    });
  }

  private _cancelPause(): void {
    const pause = this._pause;
    if (pause === undefined) return;
    this._pause = undefined;
    clearTimeout(pause.timer);
    // The superseded load's failure is dropped by the slot: a later load has taken its place.
    pause.cancel();
  }

  /** The counterparts by order id; a list that fails only leaves its names out. */
  private async _readOrderNames(organizationId: string): Promise<ReadonlyMap<string, string>> {
    const controller = this._controller;
    const identity = controller.identity;
    const names = new Map<string, string>();
    if (identity.canSalesFulfillment) {
      try {
        for (const order of await listV5SalesOrders(controller.api, organizationId)) names.set(order.id, order.counterpartyName);
      } catch {
        // Rows fall back to order numbers.
      }
    }
    if (identity.canPurchaseFulfillment) {
      try {
        for (const order of await listPurchaseOrders(controller)) names.set(order.id, order.counterpartyName);
      } catch {
        // Rows fall back to order numbers.
      }
    }
    return names;
  }

  override dispose(): void {
    this.detach();
    super.dispose();
  }
}
