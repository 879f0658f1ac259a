/**
 * The state of the seller's sales order list: every order of the organization with the seller's
 * packages and stalled trades, the stage tab, the overdue-only filter, the search and the
 * attention counts. Only the newest load of the same organization is applied.
 */
import { listV5SalesOrders, listV5StalledPackages } from '../../core/api/v5/v5_u2_api';
import type { DateTimeValue } from '../../core/models/date_time_value';
import type { FulfillmentPackageRecord } from '../../core/models/trade_records';
import { V5OrderStage, type V5SalesOrder } from '../../core/models/v5/sales_order_records';
import type { AppController } from '../../core/state/app_controller';
import { listFulfillmentPackages } from './sales_order_requests';
import { SalesPageModel } from './sales_page_model';
import { u2PaymentExpiring } from './u2_access';

/** "all" and the stages a list tab can hold (an after-sales order shows under "all" only). */
export const kSalesTabs = ['all', 'customer', 'confirm', 'unpaid', 'review', 'release', 'picking', 'transit', 'collect', 'done', 'closed'] as const;
export type SalesTab = (typeof kSalesTabs)[number];

export function salesTabOf(value: string | undefined): SalesTab {
  return kSalesTabs.find((tab) => tab === value) ?? 'all';
}

const kAutoTabs: readonly SalesTab[] = ['confirm', 'release', 'customer', 'review'];

/** Whether the order holds the lower-cased query in its numbers, customer, goods or packages. */
export function _matches(order: V5SalesOrder, query: string, packages: readonly FulfillmentPackageRecord[]): boolean {
  if (query === '') return true;
  const texts = [order.salesOrderNo, order.tradeNo, order.counterpartyName];
  for (const line of order.items) texts.push(line.productTitle, line.skuName, line.skuCode);
  for (const pkg of packages) if (pkg.salesOrderId === order.id) texts.push(pkg.packageNo, pkg.carrier, pkg.trackingNumber);
  return texts.join(' ').toLowerCase().includes(query);
}

export interface SalesAttention {
  readonly shipOverdue: readonly V5SalesOrder[];
  readonly expiring: number;
  readonly short: number;
  readonly stalled: number;
}

/** What the list reads of every order for its counts and tabs, worked out once per list of orders. */
interface OrdersSummary {
  readonly orders: readonly V5SalesOrder[];
  readonly stages: ReadonlyMap<V5SalesOrder, V5OrderStage>;
  readonly inProgress: number;
  readonly shipOverdue: readonly V5SalesOrder[];
  /** Orders short of goods while released or picking. */
  readonly short: number;
  readonly unpaid: readonly V5SalesOrder[];
  readonly transit: readonly V5SalesOrder[];
}

function summarize(orders: readonly V5SalesOrder[]): OrdersSummary {
  const stages = new Map<V5SalesOrder, V5OrderStage>();
  const shipOverdue: V5SalesOrder[] = [];
  const unpaid: V5SalesOrder[] = [];
  const transit: V5SalesOrder[] = [];
  let inProgress = 0;
  let short = 0;
  for (const order of orders) {
    const stage = order.stage;
    stages.set(order, stage);
    if (stage !== V5OrderStage.done && stage !== V5OrderStage.closed) inProgress += 1;
    if (order.shipOverdue) shipOverdue.push(order);
    if ((stage === V5OrderStage.release || stage === V5OrderStage.picking) && order.shortage >= 1) short += 1;
    if (stage === V5OrderStage.unpaid) unpaid.push(order);
    if (stage === V5OrderStage.transit) transit.push(order);
  }
  return { orders, stages, inProgress, shipOverdue, short, unpaid, transit };
}

interface FilteredView {
  readonly orders: readonly V5SalesOrder[];
  readonly packages: readonly FulfillmentPackageRecord[];
  readonly query: string;
  readonly filtered: readonly V5SalesOrder[];
  readonly stageCounts: ReadonlyMap<string, number>;
}

export class SalesFulfillmentPageModel extends SalesPageModel {
  _orders: readonly V5SalesOrder[] = [];
  _packages: readonly FulfillmentPackageRecord[] = [];
  _stalledTradeIds: ReadonlySet<string> = new Set();
  _tab: SalesTab;
  _overdueOnly = false;
  search = '';
  private _autoTabDone = false;
  private _filtered: FilteredView | undefined;
  private _summary: OrdersSummary | undefined;

  constructor(
    controller: AppController,
    private readonly _autoTab: boolean,
    tab: string | undefined,
  ) {
    super(controller);
    this._tab = salesTabOf(tab);
  }

  _load(): Promise<void> {
    return this._run(async ({ organizationId }) => {
      const controller = this._controller;
      // All three are asked at once. The package lists only add to the cards: their failure leaves them empty, without a word.
      // The orders' stages and counts are worked out as soon as they are in, while the other answers are on their way.
      const [{ orders, summary }, packages, stalled] = await Promise.all([
        listV5SalesOrders(controller.api, organizationId).then((list) => ({ orders: list, summary: summarize(list) })),
        listFulfillmentPackages(controller, 'SELLER').then(
          (list) => list.filter((p) => p.purpose === 'SALES_ORDER'),
          () => [],
        ),
        listV5StalledPackages(controller.api, organizationId).then(
          (list) => new Set(list.filter((p) => p.stalled).map((p) => p.platformTradeId)),
          () => new Set<string>(),
        ),
      ]);
      return { orders, summary, packages, stalled };
    }, ({ orders, summary, packages, stalled }) => {
      this._orders = orders;
      this._summary = summary;
      this._packages = packages;
      this._stalledTradeIds = stalled;
      // The first applied load may move the tab to where work waits, once per page.
      if (this._autoTab && !this._autoTabDone && this._tab === 'all') {
        this._autoTabDone = true;
        this._tab = kAutoTabs.find((tab) => orders.some((order) => summary.stages.get(order) === tab)) ?? 'all';
      }
    });
  }

  get query(): string {
    return this.search.trim().toLowerCase();
  }

  get filtered(): readonly V5SalesOrder[] {
    return this._view().filtered;
  }

  /** The orders the search keeps and their count per stage, worked out once per change of orders, packages or search. */
  private _view(): FilteredView {
    const query = this.query;
    const known = this._filtered;
    if (known !== undefined && known.orders === this._orders && known.packages === this._packages && known.query === query) return known;
    const { stages } = this._ordersSummary();
    const filtered = this._orders.filter((order) => _matches(order, query, this._packages));
    const stageCounts = new Map<string, number>();
    for (const order of filtered) {
      const stage = stages.get(order) ?? order.stage;
      stageCounts.set(stage, (stageCounts.get(stage) ?? 0) + 1);
    }
    this._filtered = { orders: this._orders, packages: this._packages, query, filtered, stageCounts };
    return this._filtered;
  }

  private _ordersSummary(): OrdersSummary {
    if (this._summary?.orders !== this._orders) this._summary = summarize(this._orders);
    return this._summary;
  }

  /** The orders of the chosen tab, or those past their promised ship time; the server's order stays. */
  get shown(): readonly V5SalesOrder[] {
    const filtered = this.filtered;
    if (this._overdueOnly) return filtered.filter((order) => order.shipOverdue);
    if (this._tab === 'all') return filtered;
    const { stages } = this._ordersSummary();
    return filtered.filter((order) => stages.get(order) === this._tab);
  }

  /** Counts over all loaded orders, whatever the search. */
  attention(now: DateTimeValue): SalesAttention {
    const summary = this._ordersSummary();
    return {
      shipOverdue: summary.shipOverdue,
      expiring: summary.unpaid.filter((order) => u2PaymentExpiring(order, now)).length,
      short: summary.short,
      stalled: summary.transit.filter((order) => this._stalledTradeIds.has(order.platformTradeId)).length,
    };
  }

  inProgress(): number {
    return this._ordersSummary().inProgress;
  }

  tabCount(tab: SalesTab): number {
    const view = this._view();
    return tab === 'all' ? view.filtered.length : (view.stageCounts.get(tab) ?? 0);
  }

  setSearch(text: string): void {
    this.search = text;
    this.notifyListeners();
  }

  /** A scanned code becomes the search, on all orders. */
  applyScan(code: string): void {
    const trimmed = code.trim();
    if (trimmed === '') return;
    this.search = trimmed;
    this._tab = 'all';
    this._overdueOnly = false;
    this.notifyListeners();
  }

  setTab(tab: SalesTab): void {
    this._tab = tab;
    this._overdueOnly = false;
    this.notifyListeners();
  }

  showOverdueOnly(): void {
    this._overdueOnly = true;
    this._tab = 'all';
    this.notifyListeners();
  }

  showAll(): void {
    this._overdueOnly = false;
    this.notifyListeners();
  }

  /** Puts an updated order in place of the one with its id; nothing when the list has none. */
  _replace(order: V5SalesOrder): void {
    const index = this._orders.findIndex((o) => o.id === order.id);
    if (index < 0) return;
    const next = [...this._orders];
    next[index] = order;
    this._orders = next;
    this.notifyListeners();
  }
}
