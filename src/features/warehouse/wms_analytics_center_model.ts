/**
 * The state of the reports centre: the filter, the six reads of one load and the subscription
 * writes. Each load takes a ticket and only the newest ticket's answers are applied, so an older
 * load that ends later (after a filter change, say) cannot overwrite the newer figures.
 */
import { IdempotencyKeyMemos } from '../../core/api/v5/idempotency_key_memo';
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

/** Who may create, run, pause and resume report subscriptions. */
export function canSubscribe(permissions: ReadonlySet<string>): boolean {
  return permissions.has('finance.export') || permissions.has('inventory.adjust');
}

export class WmsAnalyticsCenterModel extends ChangeNotifier {
  filter: WmsAnalyticsFilterRecord;
  options: WmsAnalyticsFilterOptionsRecord | null = null;
  overview: WmsAnalyticsOverviewRecord | null = null;
  trends: readonly WmsAnalyticsTrendPointRecord[] = [];
  diagnostics: readonly WmsAnalyticsDiagnosticRecord[] = [];
  reports: readonly WmsAnalyticsReportRecord[] = [];
  subscriptions: readonly WmsAnalyticsSubscriptionRecord[] = [];
  loading = true;
  error: string | null = null;
  tab = 0;
  private _ticket = 0;
  private _closed = false;
  private readonly _keys = new IdempotencyKeyMemos();

  constructor(
    filter: WmsAnalyticsFilterRecord,
    private readonly reads: WmsAnalyticsReads,
    private readonly writes: WmsAnalyticsWrites,
    private readonly errorText: (error: unknown) => string,
  ) {
    super();
    this.filter = filter;
  }

  close(): void {
    this._closed = true;
  }

  setTab(tab: number): void {
    this.tab = tab;
    this.notifyListeners();
  }

  /** A new filter drops the answers of every load started before it. */
  async applyFilter(filter: WmsAnalyticsFilterRecord): Promise<void> {
    this.filter = filter;
    await this.load();
  }

  async load(): Promise<void> {
    const ticket = ++this._ticket;
    const filter = this.filter;
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    const results = await Promise.allSettled([
      this.reads.filterOptions(filter.warehouseIds),
      this.reads.overview(filter),
      this.reads.trends(filter),
      this.reads.diagnostics(filter),
      this.reads.reports(),
      this.reads.subscriptions(),
    ] as const);
    if (this._closed || ticket !== this._ticket) return;
    const [options, overview, trends, diagnostics, reports, subscriptions] = results;
    if (
      options.status === 'fulfilled' &&
      overview.status === 'fulfilled' &&
      trends.status === 'fulfilled' &&
      diagnostics.status === 'fulfilled' &&
      reports.status === 'fulfilled' &&
      subscriptions.status === 'fulfilled'
    ) {
      this.options = options.value;
      this.overview = overview.value;
      this.trends = trends.value;
      this.diagnostics = diagnostics.value;
      this.reports = reports.value;
      this.subscriptions = subscriptions.value;
    } else {
      // One failed read discards all six: the figures shown stay those of one scope.
      const failure = results.find((result) => result.status === 'rejected');
      this.error = failure === undefined ? null : this.errorText(failure.reason);
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** Creates the subscription with the member as its only recipient, then reloads; a failure is thrown to the caller. */
  async subscribe(report: WmsAnalyticsReportRecord, schedule: string): Promise<void> {
    const payload = { report: report.id, schedule };
    await this._keys.of(`subscribe:${report.id}`, () => _key('analytics-subscribe')).send(payload, (key) => this.writes.subscribe(report.id, schedule, key));
    if (!this._closed) await this.load();
  }

  async subscriptionAction(subscription: WmsAnalyticsSubscriptionRecord, code: string): Promise<void> {
    if (!subscription.allowedActions.includes(code)) return;
    const memo = this._keys.of(`${subscription.id}:${code}`, () => _key(code === 'RUN_NOW' ? 'analytics-sub-run' : 'analytics-sub-update'));
    if (code === 'RUN_NOW') await memo.send({ run: subscription.id }, (key) => this.writes.runNow(subscription.id, key));
    else if (code === 'PAUSE' || code === 'RESUME') {
      const status = code === 'PAUSE' ? 'PAUSED' : 'ACTIVE';
      await memo.send({ subscription: subscription.id, status }, (key) => this.writes.setStatus(subscription.id, status, key));
    } else return;
    if (!this._closed) await this.load();
  }
}
