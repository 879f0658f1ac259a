/**
 * The state behind the after-sales list: the cases of the shown search, the other parties' names
 * by order id, the loading flag and the error of the last load. A load drops its answer once a later
 * load or keystroke has started, the organization has changed or the page has left; a keystroke
 * empties the shown list at once and loads 300 ms after the last one.
 */
import { listV5AfterSalesRaw } from '../../core/api/v5/v5_after_sales_api';
import { listV5SalesOrders } from '../../core/api/v5/v5_u2_api';
import type { AppController } from '../../core/state/app_controller';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { listPurchaseOrders } from '../../core/state/facade/warehouse_task_facade';
import { U2Case } from './after_sales_common';
import { _searchText, tabItems, type AfterSalesRow, type AfterSalesTab } from './after_sales_list';

const kSearchPauseMs = 300;

export class AfterSalesPageModel extends ChangeNotifier {
  searchField = '';
  cases: readonly U2Case[] = [];
  orderNames: ReadonlyMap<string, string> = new Map();
  loadedSearch = '';
  loading = true;
  error: unknown = undefined;
  tab: AfterSalesTab = 'doing';
  private _requestSeq = 0;
  private _shown = true;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _controller: AppController) {
    super();
  }

  get _searchText(): string {
    return _searchText(this.searchField);
  }

  /** The loaded cases while they belong to the search in the field; none while a new search waits. */
  get shown(): readonly U2Case[] {
    return this.loadedSearch === this._searchText ? this.cases : [];
  }

  rows(tab: AfterSalesTab): readonly AfterSalesRow[] {
    return tabItems(this.shown, tab, this._controller.identity.organizationId);
  }

  setTab(tab: AfterSalesTab): void {
    this.tab = tab;
    this.notifyListeners();
  }

  detach(): void {
    this._shown = false;
    if (this._timer !== undefined) clearTimeout(this._timer);
  }

  /** A keystroke: the load in flight no longer counts, and a new one starts after the pause. */
  _scheduleSearch(text: string): void {
    this.searchField = text;
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._requestSeq += 1;
    this.loading = true;
    this.error = undefined;
    this.notifyListeners();
    this._timer = setTimeout(() => {
      this._timer = undefined;
      void this.load();
    }, kSearchPauseMs);
  }

  /** The keyboard's search action: no pause. */
  submitSearch(): Promise<void> {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
    return this.load();
  }

  async load(): Promise<void> {
    if (!this._shown) return;
    const controller = this._controller;
    const identity = controller.identity;
    const organizationId = identity.organizationId;
    const search = this._searchText;
    const seq = ++this._requestSeq;
    const current = () => this._shown && seq === this._requestSeq && controller.currentIdentity?.organizationId === organizationId;
    if (!identity.hasPermission('after_sales.view')) {
      this.loading = false;
      this.notifyListeners();
      return;
    }
    this.loading = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      const rows = await listV5AfterSalesRaw(controller.api, organizationId, search);
      const names = search === '' ? await this._orderNames(organizationId) : this.orderNames;
      if (!current()) return;
      this.cases = rows.map((row) => new U2Case(row));
      this.orderNames = names;
      this.loadedSearch = search;
    } catch (failure) {
      if (current()) this.error = failure;
    } finally {
      if (current()) {
        this.loading = false;
        this.notifyListeners();
      }
    }
  }

  /** The counterparts by order id; a list that fails only leaves its names out. */
  private async _orderNames(organizationId: string): Promise<ReadonlyMap<string, string>> {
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
