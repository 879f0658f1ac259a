/**
 * What the home knows and does, without drawing: which role is shown, which sections the role and
 * the membership call for, loading them in parallel (each failing softly on its own), refreshing on
 * a pull and after 30 s away, and switching the role. Every answer is checked against the load it
 * belongs to (identity generation, session generation, organization) and dropped when stale.
 */
import { DateTimeValue } from '../../core/models/date_time_value';
import type { JsonMap } from '../../core/models/json_readers';
import { AppPermission, type OrganizationIdentity } from '../../core/models/organization_identity';
import type { V5WorkNotice } from '../../core/models/v5/work_notice_records';
import type { AppController } from '../../core/state/app_controller';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { _HomeData } from './home_data';
import { _any, HomeRoleMemory, V5HomeRole } from './home_roles';
import { kRolePendingCategories } from './home_tables';

// The dashboard's endpoints and their records load with the first request, after the first frame.
const u1Api = () => import('../../core/api/v5/v5_u1_home_api');

// The order, task, package and product lists load with their records at the home's first fetch, after its first frame.
type HomeRequests = typeof import('./home_requests');
const homeRequests = (): Promise<HomeRequests> => import('./home_requests');
const listSalesOrders: HomeRequests['listSalesOrders'] = async (...args) => (await homeRequests()).listSalesOrders(...args);
const listPurchaseOrders: HomeRequests['listPurchaseOrders'] = async (...args) => (await homeRequests()).listPurchaseOrders(...args);
const listWarehouseTasks: HomeRequests['listWarehouseTasks'] = async (...args) => (await homeRequests()).listWarehouseTasks(...args);
const listFulfillmentPackages: HomeRequests['listFulfillmentPackages'] = async (...args) =>
  (await homeRequests()).listFulfillmentPackages(...args);
const listPackagingJobs: HomeRequests['listPackagingJobs'] = async (...args) => (await homeRequests()).listPackagingJobs(...args);
const listAfterSales: HomeRequests['listAfterSales'] = async (...args) => (await homeRequests()).listAfterSales(...args);
const listSellerProducts: HomeRequests['listSellerProducts'] = async (...args) => (await homeRequests()).listSellerProducts(...args);

export const HomePeriod = { today: 'today', week: 'week', month: 'month', all: 'all' } as const;
export type HomePeriod = (typeof HomePeriod)[keyof typeof HomePeriod];

export type HomeSectionKey =
  | 'notices'
  | 'sales'
  | 'purchase'
  | 'boss'
  | 'approvals'
  | 'performance'
  | 'fund'
  | 'warehouse'
  | 'cases'
  | 'products'
  | 'messages';

/** How long the home may stay as it is before a return to it reloads it. */
export const kHomeAutoRefreshMs = 30_000;
/** The sales orders are asked once more this long after a failed first try. */
export const kHomeSalesRetryDelayMs = 2_000;

const kSalesCodes = ['sales_order.view', 'sales_order.review', 'sales_order.create'];
const kFinanceReportCodes = ['finance.view', 'finance.collection_manage', 'finance.payment_submit', 'finance.payment_review'];
const kPackageCodes = ['warehouse.task', 'warehouse.pick', 'warehouse.ship', 'sales_order.view'];

/** The load an answer belongs to. */
interface LoadTicket {
  readonly generation: number;
  readonly sessionGeneration: number;
  readonly organizationId: string;
  readonly identity: OrganizationIdentity;
  readonly role: V5HomeRole;
  /** Set when one of the load's requests failed; a pull to refresh then says so. */
  readonly outcome: { failed: boolean };
}

interface HomeSection {
  readonly key: HomeSectionKey;
  readonly runs: (role: V5HomeRole, identity: OrganizationIdentity) => boolean;
  readonly run: (model: HomePageModel, ticket: LoadTicket) => Promise<void>;
}

const ignore = (): void => undefined;

/** The sections in their order; a section runs when its rule holds and it was not requested yet. */
const kHomeSections: readonly HomeSection[] = [
  {
    key: 'notices',
    runs: () => true,
    run: async (model, ticket) => {
      const api = model.controller.api;
      const o = ticket.organizationId;
      const [summary, recent, pending] = await Promise.all([
        model._fetch(ticket, async () => (await u1Api()).workNoticeSummary(api, o), () => model._data.noticeSummary),
        model._fetch(ticket, async () => (await (await u1Api()).listWorkNotices(api, o)).items, () => model._data.recentNotices),
        model._fetch(
          ticket,
          async () => (await (await u1Api()).listWorkNotices(api, o, { pendingOnly: true, categories: kRolePendingCategories[ticket.role] })).items,
          () => model._data.pendingNotices,
        ),
      ]);
      // A role switch meanwhile asks again for the new role's notices; this answer is the old role's.
      if (!model._current(ticket) || model._role !== ticket.role) return;
      model._write((data) => {
        data.noticeSummary = summary;
        data.recentNotices = recent;
        data.pendingNotices = pending;
        data.pendingNoticesFailed = pending === null;
      });
    },
  },
  {
    key: 'sales',
    runs: (role, identity) =>
      (role === V5HomeRole.boss || role === V5HomeRole.sales || role === V5HomeRole.operations) && _any(identity, kSalesCodes),
    run: async (model, ticket) => {
      const request = () => listSalesOrders(model.controller);
      const orders = await model._fetch(
        ticket,
        async () => {
          try {
            return await request();
          } catch (error) {
            if (!model._current(ticket)) throw error;
            await model._delay(model.salesRetryDelayMs);
            if (!model._current(ticket)) throw error;
            return await request();
          }
        },
        () => model._data.salesOrders,
      );
      if (!model._current(ticket)) return;
      model._write((data) => {
        data.salesOrders = orders;
        data.salesFailed = orders === null;
      });
    },
  },
  {
    key: 'purchase',
    runs: (role, identity) => role === V5HomeRole.buyer && identity.canPurchaseFulfillment,
    run: async (model, ticket) => {
      const orders = await model._fetch(ticket, () => listPurchaseOrders(model.controller), () => model._data.purchaseOrders);
      if (!model._current(ticket)) return;
      model._write((data) => {
        data.purchaseOrders = orders;
        data.purchasesFailed = orders === null;
      });
    },
  },
  {
    key: 'boss',
    runs: (role, identity) => role === V5HomeRole.boss && identity.hasPermission('dashboard.view'),
    run: async (model, ticket) => {
      const api = model.controller.api;
      const o = ticket.organizationId;
      const [report, risks] = await Promise.all([
        _any(ticket.identity, kFinanceReportCodes)
          ? model._fetch(ticket, async () => (await (await u1Api()).latestDailyReport(api, o)) ?? null, () => model._data.dailyReport)
          : Promise.resolve(null),
        model._fetch(ticket, async () => (await u1Api()).openRisks(api, o), () => model._data.risks),
      ]);
      if (!model._current(ticket)) return;
      model._write((data) => {
        data.dailyReport = report;
        data.risks = risks;
      });
    },
  },
  {
    key: 'approvals',
    runs: (role) => role === V5HomeRole.finance,
    run: async (model, ticket) => {
      const counts = await model._fetch(ticket, async () => (await u1Api()).approvalCounts(model.controller.api, ticket.organizationId), () => model._data.approvalCounts);
      if (!model._current(ticket)) return;
      model._write((data) => {
        data.approvalCounts = counts;
      });
    },
  },
  {
    key: 'performance',
    runs: (role, identity) => role === V5HomeRole.sales && _any(identity, kSalesCodes),
    run: async (model, ticket) => {
      const performance = await model._fetch(
        ticket,
        async () => (await u1Api()).mySalesPerformance(model.controller.api, ticket.organizationId),
        () => model._data.performance,
      );
      if (!model._current(ticket)) return;
      model._write((data) => {
        data.performance = performance;
      });
    },
  },
  {
    key: 'fund',
    runs: (role, identity) => role === V5HomeRole.finance && identity.hasPermission('finance.view'),
    run: async (model, ticket) => {
      const fund = await model._fetch(ticket, async () => (await u1Api()).fundDailyReport(model.controller.api, ticket.organizationId), () => model._data.fundDaily);
      if (!model._current(ticket)) return;
      model._write((data) => {
        data.fundDaily = fund;
      });
    },
  },
  {
    key: 'warehouse',
    runs: (role) => role === V5HomeRole.warehouse,
    run: async (model, ticket) => {
      const withPackages = _any(ticket.identity, kPackageCodes);
      const [tasks, dashboard, packages, jobs] = await Promise.all([
        model._fetch(ticket, () => listWarehouseTasks(model.controller), () => model._data.warehouseTasks),
        model._fetch(ticket, async () => (await u1Api()).workDashboard(model.controller.api, ticket.organizationId), () => model._data.workDashboard),
        withPackages
          ? model._fetch(
              ticket,
              () => listFulfillmentPackages(model.controller, 'SELLER', { purpose: 'SALES_ORDER' }),
              () => model._data.packages,
            )
          : Promise.resolve(null),
        withPackages ? model._fetch(ticket, () => listPackagingJobs(model.controller), () => model._data.packagingJobs) : Promise.resolve(null),
      ]);
      if (!model._current(ticket)) return;
      model._write((data) => {
        data.warehouseTasks = tasks;
        data.workDashboard = dashboard;
        data.packages = packages;
        data.packagingJobs = jobs;
      });
    },
  },
  {
    key: 'cases',
    runs: (role, identity) => role === V5HomeRole.afterSales && identity.can(AppPermission.afterSales),
    run: async (model, ticket) => {
      const cases = await model._fetch(ticket, () => listAfterSales(model.controller), () => model._data.cases);
      if (!model._current(ticket)) return;
      model._write((data) => {
        data.cases = cases;
        data.casesFailed = cases === null;
      });
    },
  },
  {
    key: 'products',
    runs: (role, identity) => role === V5HomeRole.operations && identity.can(AppPermission.products),
    run: async (model, ticket) => {
      const products = await model._fetch(ticket, () => listSellerProducts(model.controller), () => model._data.products);
      if (!model._current(ticket)) return;
      model._write((data) => {
        data.products = products;
      });
    },
  },
  {
    key: 'messages',
    runs: (role) => role === V5HomeRole.service,
    run: async (model, ticket) => {
      const overview = await model._fetch(ticket, async () => (await u1Api()).messagesOverview(model.controller.api, ticket.organizationId), () => model._data.messagesOverview);
      if (!model._current(ticket)) return;
      model._write((data) => {
        data.messagesOverview = overview;
      });
    },
  },
];

export interface HomePageModelOptions {
  /** The device's local time. */
  readonly clock?: () => DateTimeValue;
  readonly salesRetryDelayMs?: number;
  /** Waits `ms`; tests pass their own. */
  readonly delay?: (ms: number) => Promise<void>;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The key of the data's owner: user, organization, membership and the number of permission codes. */
export function homeIdentityKey(userId: string, identity: OrganizationIdentity): string {
  return [userId, identity.organizationId, identity.membershipId, String(identity.permissions.size)].join(':');
}

export class HomePageModel extends ChangeNotifier {
  _identityKey: string | null = null;
  _role: V5HomeRole = V5HomeRole.member;
  _data = new _HomeData();
  _generation = 0;
  _period: HomePeriod = HomePeriod.today;
  /** Keys of the sections already requested; a key is added before its requests start. */
  readonly _loaded = new Set<HomeSectionKey>();
  _lastLoad: DateTimeValue;
  readonly clock: () => DateTimeValue;
  readonly salesRetryDelayMs: number;
  readonly _delay: (ms: number) => Promise<void>;
  private _mounted = false;
  private readonly _inFlight = new Set<Promise<void>>();

  constructor(
    readonly controller: AppController,
    options: HomePageModelOptions = {},
  ) {
    super();
    this.clock = options.clock ?? (() => DateTimeValue.now());
    this.salesRetryDelayMs = options.salesRetryDelayMs ?? kHomeSalesRetryDelayMs;
    this._delay = options.delay ?? wait;
    this._lastLoad = this.clock();
  }

  get mounted(): boolean {
    return this._mounted;
  }

  get _userId(): string {
    return this.controller.me?.user.id ?? '';
  }

  /**
   * Starts the home afresh when the user, organization, membership or the number of permission
   * codes changed; any other change keeps the data. True when it started afresh.
   */
  syncIdentity(): boolean {
    const identity = this.controller.currentIdentity;
    if (identity === undefined || !this._mounted) return false;
    const key = homeIdentityKey(this._userId, identity);
    if (key === this._identityKey) return false;
    this._identityKey = key;
    this._role = HomeRoleMemory.resolve(this.controller.me?.user.id, identity);
    this._data = new _HomeData();
    this._loaded.clear();
    this._generation += 1;
    this.notifyListeners();
    void this._load();
    return true;
  }

  /**
   * Requests every section the role and the membership call for that was not requested yet.
   * True when none of its requests failed.
   */
  async _load(options: { readonly force?: boolean } = {}): Promise<boolean> {
    const identity = this.controller.currentIdentity;
    if (identity === undefined || !this._mounted) return true;
    const ticket: LoadTicket = {
      generation: this._generation,
      sessionGeneration: this.controller.sessionGeneration,
      organizationId: identity.organizationId,
      identity,
      role: this._role,
      outcome: { failed: false },
    };
    if (options.force === true) this._loaded.clear();
    const started: Promise<void>[] = [];
    for (const section of kHomeSections) {
      if (this._loaded.has(section.key) || !section.runs(ticket.role, identity)) continue;
      this._loaded.add(section.key);
      started.push(section.run(this, ticket).catch(ignore));
    }
    const all = Promise.all(started).then(ignore);
    this._inFlight.add(all);
    try {
      await all;
    } finally {
      this._inFlight.delete(all);
    }
    return !ticket.outcome.failed;
  }

  /** Settles once no section is loading any more, including sections started meanwhile. */
  async whenIdle(): Promise<void> {
    while (this._inFlight.size > 0) await Promise.all([...this._inFlight]);
  }

  /** Whether an answer of that load may still be shown. */
  _current(ticket: LoadTicket): boolean {
    return (
      this._mounted &&
      this._generation === ticket.generation &&
      this.controller.sessionGeneration === ticket.sessionGeneration &&
      this.controller.currentIdentity?.organizationId === ticket.organizationId
    );
  }

  /**
   * The request's result while its load is current; null when it went stale. A failure in any way
   * marks the load failed and gives what the section showed before (`previous`), so that a failed
   * refresh keeps the data on screen; with nothing shown before, it gives null.
   */
  async _fetch<T>(ticket: LoadTicket, request: () => Promise<T>, previous?: () => T | null): Promise<T | null> {
    try {
      const result = await request();
      return this._current(ticket) ? result : null;
    } catch {
      ticket.outcome.failed = true;
      return previous?.() ?? null;
    }
  }

  /** Writes one section's fields and rebuilds once. */
  _write(change: (data: _HomeData) => void): void {
    change(this._data);
    this.notifyListeners();
  }

  /** Asks one section again (its retry note), or the notices after a notice was handled. */
  _reload(key: HomeSectionKey): Promise<boolean> {
    this._loaded.delete(key);
    return this._load();
  }

  /**
   * Pull-to-refresh: the organization's slices and every applicable section again. True when all
   * of it arrived; what failed keeps showing what it showed before.
   */
  async _refresh(): Promise<boolean> {
    this._lastLoad = this.clock();
    const [slices, sections] = await Promise.all([
      this.controller.refreshOrganizationData().then(
        () => true,
        () => false,
      ),
      this._load({ force: true }),
    ]);
    return slices && sections;
  }

  /** On a return to the app or to the home: refreshes only when the last full refresh is 30 s old or more. */
  _autoRefresh(): void {
    if (!this._mounted) return;
    const elapsedMs = this.clock().epochMilliseconds - this._lastLoad.epochMilliseconds;
    if (elapsedMs >= kHomeAutoRefreshMs) void this._refresh();
  }

  /** Shows another role: remembered, its pending notices asked again, its other sections loaded once. */
  _chooseRole(role: V5HomeRole): void {
    const identity = this.controller.currentIdentity;
    if (identity === undefined) return;
    HomeRoleMemory.choose(this.controller.me?.user.id, identity, role);
    this._role = role;
    this._data.pendingNotices = null;
    this._data.pendingNoticesFailed = false;
    this.notifyListeners();
    void this._reload('notices');
  }

  _setPeriod(period: HomePeriod): void {
    if (period === this._period) return;
    this._period = period;
    this.notifyListeners();
  }

  /**
   * Marks the notice read (without waiting, a failure ignored), opens its target and reloads the
   * notices; `onFallback` runs when no page handles the target.
   */
  async _openTarget(notice: V5WorkNotice, open: (target: JsonMap) => Promise<boolean>, onFallback: () => void): Promise<void> {
    const identity = this.controller.currentIdentity;
    if (!notice.read && identity !== undefined) {
      const api = this.controller.api;
      void u1Api()
        .then((u1) => u1.markWorkNoticeRead(api, identity.organizationId, notice.id))
        .catch(ignore);
    }
    const opened = await open(notice.target).catch(() => false);
    if (!this._mounted) return;
    if (!opened) onFallback();
    void this._reload('notices');
  }

  /** After the notifications page closed: the notices again, whatever the 30-second rule says. */
  async _afterBell(open: () => Promise<unknown>): Promise<void> {
    await open();
    if (this._mounted) void this._reload('notices');
  }

  /** The page is on screen: answers may be shown again. */
  mount(): void {
    this._mounted = true;
  }

  /**
   * The page left the screen: every answer still on its way is dropped, and a page that comes
   * back (as React may remount it) starts afresh.
   */
  unmount(): void {
    this._mounted = false;
    this._identityKey = null;
  }
}
