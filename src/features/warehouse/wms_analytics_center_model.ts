/**
 * The state of the reports centre: the filter, the six reads of one load and the subscription
 * writes. The six reads are one load of a load slot, whose newest load alone is applied, so an older
 * load that ends later (after a filter change, say) cannot overwrite the newer figures.
 */
import type {
  WmsAnalyticsDiagnosticRecord,
  WmsAnalyticsFilterOptionsRecord,
  WmsAnalyticsFilterRecord,
  WmsAnalyticsOverviewRecord,
  WmsAnalyticsReportRecord,
  WmsAnalyticsSubscriptionRecord,
  WmsAnalyticsTrendPointRecord,
} from '../../core/models/operations_intelligence_models';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { LoadSlot } from '../../core/state/load_slot';
import { WritePath, type WriteSpec } from '../../core/state/write_path';
import { createdReread, stateReread } from '../../core/state/write_rereads';
import { _key } from './wms_centre_kit';

export interface WmsAnalyticsReads {
  filterOptions(warehouseIds: readonly string[]): Promise<WmsAnalyticsFilterOptionsRecord>;
  overview(filter: WmsAnalyticsFilterRecord): Promise<WmsAnalyticsOverviewRecord>;
  trends(filter: WmsAnalyticsFilterRecord): Promise<readonly WmsAnalyticsTrendPointRecord[]>;
  diagnostics(filter: WmsAnalyticsFilterRecord): Promise<readonly WmsAnalyticsDiagnosticRecord[]>;
  reports(): Promise<readonly WmsAnalyticsReportRecord[]>;
  subscriptions(): Promise<readonly WmsAnalyticsSubscriptionRecord[]>;
}

export interface WmsAnalyticsWrites {
  subscribe(reportId: string, schedule: string, key: string): Promise<unknown>;
  setStatus(subscriptionId: string, status: 'PAUSED' | 'ACTIVE', key: string): Promise<unknown>;
  runNow(subscriptionId: string, key: string): Promise<unknown>;
}

/** The six reads of one load, all of one filter. */
interface AnalyticsFigures {
  readonly options: WmsAnalyticsFilterOptionsRecord;
  readonly overview: WmsAnalyticsOverviewRecord;
  readonly trends: readonly WmsAnalyticsTrendPointRecord[];
  readonly diagnostics: readonly WmsAnalyticsDiagnosticRecord[];
  readonly reports: readonly WmsAnalyticsReportRecord[];
  readonly subscriptions: readonly WmsAnalyticsSubscriptionRecord[];
}

/** Who may create, run, pause and resume report subscriptions. */
export function canSubscribe(permissions: ReadonlySet<string>): boolean {
  return permissions.has('finance.export') || permissions.has('inventory.adjust');
}

export class WmsAnalyticsCenterModel extends ChangeNotifier {
  filter: WmsAnalyticsFilterRecord;
  tab = 0;
  private readonly _slot = new LoadSlot<AnalyticsFigures>();
  private _closed = false;
  /** The subscription writes: one at a time, one key per subscription and action while unanswered. */
  readonly writes: WritePath;

  constructor(
    filter: WmsAnalyticsFilterRecord,
    private readonly reads: WmsAnalyticsReads,
    private readonly calls: WmsAnalyticsWrites,
    private readonly errorText: (error: unknown) => string,
  ) {
    super();
    this.filter = filter;
    this.writes = new WritePath(errorText);
    this._slot.addListener(() => this.notifyListeners());
  }

  get options(): WmsAnalyticsFilterOptionsRecord | null {
    return this._slot.record?.options ?? null;
  }

  get overview(): WmsAnalyticsOverviewRecord | null {
    return this._slot.record?.overview ?? null;
  }

  get trends(): readonly WmsAnalyticsTrendPointRecord[] {
    return this._slot.record?.trends ?? [];
  }

  get diagnostics(): readonly WmsAnalyticsDiagnosticRecord[] {
    return this._slot.record?.diagnostics ?? [];
  }

  get reports(): readonly WmsAnalyticsReportRecord[] {
    return this._slot.record?.reports ?? [];
  }

  get subscriptions(): readonly WmsAnalyticsSubscriptionRecord[] {
    return this._slot.record?.subscriptions ?? [];
  }

  /** True until the first answer and during every later load. */
  get loading(): boolean {
    return this._slot.loading;
  }

  /** The last load's error text, the figures before it still shown. */
  get error(): string | null {
    return this._slot.error ?? null;
  }

  close(): void {
    this._closed = true;
    this._slot.detach();
    this.writes.detach();
  }

  /** Opened again after a close (a component shown twice in development). */
  open(): void {
    this._closed = false;
    this._slot.attach();
    this.writes.attach();
  }

  setTab(tab: number): void {
    this.tab = tab;
    this.notifyListeners();
  }

  /** A new filter drops the answers of every load started before it. */
  async applyFilter(filter: WmsAnalyticsFilterRecord): Promise<void> {
    this.filter = filter;
    await this._load();
  }

  async _load(): Promise<void> {
    const filter = this.filter;
    await this._slot.load(async () => {
      const results = await Promise.allSettled([
        this.reads.filterOptions(filter.warehouseIds),
        this.reads.overview(filter),
        this.reads.trends(filter),
        this.reads.diagnostics(filter),
        this.reads.reports(),
        this.reads.subscriptions(),
      ] as const);
      const [options, overview, trends, diagnostics, reports, subscriptions] = results;
      if (
        options.status === 'fulfilled' &&
        overview.status === 'fulfilled' &&
        trends.status === 'fulfilled' &&
        diagnostics.status === 'fulfilled' &&
        reports.status === 'fulfilled' &&
        subscriptions.status === 'fulfilled'
      ) {
        return { options: options.value, overview: overview.value, trends: trends.value, diagnostics: diagnostics.value, reports: reports.value, subscriptions: subscriptions.value };
      }
      // One failed read discards all six: the figures shown stay those of one scope.
      throw results.find((result) => result.status === 'rejected')?.reason;
    }, this.errorText);
  }

  /** Reloads once a write is done, while the centre is open. */
  async afterWrite(): Promise<void> {
    if (!this._closed) await this._load();
  }

  /**
   * The write of a subscription to `report` with the member as its only recipient. After a lost answer it is the one
   * subscription not listed when the centre last loaded that holds this report and schedule.
   */
  subscribeWrite(report: WmsAnalyticsReportRecord, schedule: string): WriteSpec<unknown> {
    const known = new Set(this.subscriptions.map((s) => s.id));
    return {
      purpose: `subscribe:${report.id}`,
      payload: { report: report.id, schedule },
      makeKey: () => _key('analytics-subscribe'),
      send: (key) => this.calls.subscribe(report.id, schedule, key),
      reread: createdReread(() => this.reads.subscriptions(), () => Promise.resolve(known), {
        idOf: (s) => s.id,
        isThisWrite: (s) => s.reportName === report.name && s.schedule === schedule,
      }),
    };
  }

  /**
   * The write of one of a subscription's actions, or undefined for an action it does not offer. A pause or resume read
   * back is done when the subscription holds the new status; a run cannot be told from a read and stays unknown.
   */
  _subscriptionAction(subscription: WmsAnalyticsSubscriptionRecord, code: string): WriteSpec<unknown> | undefined {
    if (!subscription.allowedActions.includes(code)) return undefined;
    if (code === 'RUN_NOW') {
      return { purpose: `${subscription.id}:${code}`, payload: { run: subscription.id }, makeKey: () => _key('analytics-sub-run'), send: (key) => this.calls.runNow(subscription.id, key) };
    }
    if (code !== 'PAUSE' && code !== 'RESUME') return undefined;
    const status = code === 'PAUSE' ? 'PAUSED' : 'ACTIVE';
    const read = async () => (await this.reads.subscriptions()).find((s) => s.id === subscription.id);
    return {
      purpose: `${subscription.id}:${code}`,
      payload: { subscription: subscription.id, status },
      makeKey: () => _key('analytics-sub-update'),
      send: (key) => this.calls.setStatus(subscription.id, status, key),
      reread: stateReread(subscription, read, (held) => held.status === status),
    };
  }
}
