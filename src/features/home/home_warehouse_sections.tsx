/**
 * The warehouse and after-sales homes: task counts by stage with the scan box and today's work
 * figures, and the after-sales cases by status with this month's totals.
 */
import type { ReactNode } from 'react';
import { V5PagesAhead } from '../v5_links/v5_pages_ahead';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Kpi, V5Kpis } from '../../core/ui/v5/charts/v5_kpis';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5ScanBox } from '../../core/ui/v5/scan/v5_scan_box';
import type { V5AttnItem } from '../../core/ui/v5/states/v5_attn';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import type { V5DashboardMetric } from '../../core/models/v5/home_dashboard_records';
import { u2CaseStatusLabel } from '../../core/i18n/after_sales_case_status';
import { u1Beijing, u1BjDay } from '../../core/models/beijing_business_day';
import { _amountCents, _figureOr, _money0Cents, kNoFigure } from './home_format';
import { keyed } from './home_keyed';
import type { AfterSalesCaseRecord } from '../../core/models/after_sales_records';
import type { WarehouseTaskRecord } from './home_records';
import type { HomeRoleSections } from './home_role_sections';
import type { _HomeView } from './home_view';
import './home_warehouse_texts';
import '../../core/i18n/on_demand/v5_home_cards_texts';
import '../../core/ui/v5/icons/v5_card_icon_paths';
import { whOutboundStage, whPackageForTask, whPackagingJobFor, type WhOutboundStage } from './wh_outbound_stage';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { _openWarehouse, openAfterSalesCase, openTracking, openWorkDashboard } from './home_card_links';
import { dayOf } from '../../core/models/date_time_ops';

/**
 * Used for inspection and putaway. The receive count names its own two types instead, so a return
 * that has just been created counts under returns and not under receive.
 */
const kInboundTypes: ReadonlySet<string> = new Set(['PURCHASE_INBOUND', 'INITIAL_STOCK', 'RETURN_INBOUND']);
/**
 * Shared by the open-case list and the month card's done line: a status added here leaves the list
 * and the greeting count and joins the done figure.
 */
const kDoneCaseStatuses: ReadonlySet<string> = new Set(['COMPLETED', 'CLOSED']);

/**
 * Kept at module level so that each render passes the same array.
 */
const kCaseAhead = ['AfterSalesCasePage'] as const;

/** The loaded tasks that are neither completed nor cancelled. */
export function _warehouseOpenTasks(view: _HomeView): readonly WarehouseTaskRecord[] {
  // A list that has not loaded counts as empty here, so a caller that must tell the two apart has
  // to check for null itself. A status other than these two counts as open.
  return (view.data.warehouseTasks ?? []).filter((task) => task.status !== 'COMPLETED' && task.status !== 'CANCELLED');
}

/** The loaded cases that are neither completed nor closed. */
export function _openCases(view: _HomeView): readonly AfterSalesCaseRecord[] {
  // Filtering keeps the loaded order, which decides the cases the home shows first.
  return (view.data.cases ?? []).filter((item) => !kDoneCaseStatuses.has(item.status));
}

/**
 * Pick, pack and ship come from the stage worked out for outbound tasks; the other figures come
 * from the type and status of open tasks. The figures overlap, so their sum is not a number of
 * tasks.
 */
export interface WarehouseCounts {
  readonly receive: number;
  readonly inspect: number;
  readonly putaway: number;
  readonly pick: number;
  readonly pack: number;
  readonly ship: number;
  /**
   * Open tasks of type COUNT, not a total of the other figures.
   */
  readonly count: number;
  /**
   * Open returns at any step: one in PENDING_INSPECTION is counted here and under inspect as well.
   */
  readonly returns: number;
}

/** The task counts of the warehouse tiles; one task may count in several of them. */
export function _warehouseCounts(view: _HomeView): WarehouseCounts {
  const open = _warehouseOpenTasks(view);
  const packages = view.data.packages ?? [];
  const jobs = view.data.packagingJobs ?? [];
  const stages = new Map<WhOutboundStage, number>();
  // Goes through the loaded tasks rather than the open ones, because a completed outbound task can
  // still have a sealed package waiting under ship. Using the open list here would lose it.
  for (const task of view.data.warehouseTasks ?? []) {
    if (task.type !== 'SALES_OUTBOUND') continue;
    // The package has to be found first, since the packaging job is looked up from it and the
    // stage depends on all three.
    const pkg = whPackageForTask(task, packages);
    const stage = whOutboundStage(task, pkg, whPackagingJobFor(pkg, jobs));
    // A task with a null stage adds to none of the three figures. Each outbound task adds to at
    // most one of them.
    if (stage !== null) stages.set(stage, (stages.get(stage) ?? 0) + 1);
  }
  const openOf = (predicate: (task: WarehouseTaskRecord) => boolean) => open.filter(predicate).length;
  return {
    receive: openOf(
      (task) => (task.type === 'PURCHASE_INBOUND' || task.type === 'INITIAL_STOCK') && ['CREATED', 'READY', 'SUBMITTED'].includes(task.status),
    ),
    inspect: openOf((task) => kInboundTypes.has(task.type) && task.status === 'PENDING_INSPECTION'),
    putaway: openOf((task) => kInboundTypes.has(task.type) && (task.status === 'RECEIVED' || task.status === 'INSPECTED')),
    pick: stages.get('pick') ?? 0,
    pack: stages.get('pack') ?? 0,
    ship: stages.get('ship') ?? 0,
    count: openOf((task) => task.type === 'COUNT'),
    returns: openOf((task) => task.type === 'RETURN_INBOUND'),
  };
}

/** A metric with no decimals when whole, else one. */
export function _metricText(value: number): string {
  // 98 gives "98" and 97.25 gives "97.3". The test is on the value before rounding, so 98.04 still
  // gives "98.0".
  return Number.isInteger(value) ? value.toFixed(0) : value.toFixed(1);
}

/**
 * The available flag is checked before the value, so a metric marked unavailable shows the
 * no-figure text even if it carries a number.
 */
function metricOr(metric: V5DashboardMetric, write: (value: number) => string): string {
  return metric.available ? _figureOr(metric.value, write) : kNoFigure;
}

/**
 * Builds the sections from the top of the screen down. The task list and the work dashboard are
 * separate data: either may be null while the other shows its figures.
 */
export function _warehouse(view: _HomeView): ReactNode[] {
  const links = view.links;
  const props = view.state.props;
  // The counts turn a null list into zeros, so this flag is what keeps a list that has not loaded
  // from reading as no work.
  const loaded = view.data.warehouseTasks !== null;
  const counts = _warehouseCounts(view);
  // Shows the count and marks the tile when it is above zero. Without a loaded list it shows the
  // no-figure text and no alert, yet it can still be tapped.
  const tile = (labelKey: TranslationKey, count: number, stage: string, key?: string) =>
    new V5Kpi({
      label: view.t(labelKey),
      value: loaded ? view.t('v5.u1.common.tasks', { count }) : kNoFigure,
      alert: loaded && count > 0,
      // The stage is the word handed to the warehouse page, not the name of the count: the returns
      // figure opens with "return". Here and in the other handlers, void drops the result, so
      // nothing waits for the page to open.
      onTap: () => void _openWarehouse(links, { stage }),
      key,
    });
  const dashboard = view.data.workDashboard;
  const extra: V5AttnItem[] = [];
  // Exceptions and stalled packages each add a line only above zero, and neither adds one while
  // the dashboard is null.
  if (dashboard !== null && dashboard.openExceptions > 0) {
    extra.push({
      icon: V5Icons.alert,
      tone: V5Tone.red,
      title: view.t('v5.u1.home.exceptions'),
      value: String(dashboard.openExceptions),
      onTap: () => void _openWarehouse(links, { stage: 'exception' }),
      key: 'home-attn-exceptions',
    });
  }
  if (dashboard !== null && dashboard.stalledPackages > 0) {
    extra.push({
      icon: V5Icons.truck,
      tone: V5Tone.orange,
      title: view.t('v5.u1.home.stalled'),
      value: String(dashboard.stalledPackages),
      // Stalled packages lead to tracking, unlike the exceptions above, which open a warehouse
      // stage.
      onTap: () => void openTracking(links),
      key: 'home-attn-stalled',
    });
  }
  // Null without a dashboard. An empty warehouse name selects the plain title, so the heading does
  // not end in a dangling separator. Picked units are rounded to a whole number, while the rate
  // and the percentages go through _metricText.
  const dashboardCard =
    dashboard === null ? null : (
      <V5KvCard
        title={
          dashboard.warehouseName !== ''
            ? view.t('v5.u1.home.workDashboardOf', { warehouse: dashboard.warehouseName })
            : view.t('v5.u1.home.workDashboard')
        }
        link={view.t('v5.u1.home.dashboardLink')}
        onLink={() => void openWorkDashboard(links)}
        lines={[
          new V5Kv(
            view.t('v5.u1.home.pickedUnits'),
            metricOr(dashboard.pickedUnits, (value) => view.t('v5.u1.common.units', { count: Math.round(value) })),
          ),
          new V5Kv(
            view.t('v5.u1.home.unitsPerHour'),
            metricOr(dashboard.unitsPerHour, (value) => `${_metricText(value)}${view.t('v5.u1.home.perHourSuffix')}`),
          ),
          new V5Kv(view.t('v5.u1.home.accuracy'), metricOr(dashboard.accuracyPercent, (value) => `${_metricText(value)}%`)),
          new V5Kv(view.t('v5.u1.home.onTime'), metricOr(dashboard.onTimeShipmentPercent, (value) => `${_metricText(value)}%`)),
        ]}
        testId="home-work-dashboard"
      />
    );
  // The array order is the order of the sections. Each one carries a fixed key, so React can match
  // it between renders even while the dashboard card is null.
  return [
    keyed(
      'scan-box',
      <V5ScanBox
        caption={view.t('v5.u1.home.scanToWork')}
        icon={V5Icons.scan}
        height={104}
        active={false}
        done={false}
        onTap={props.canScan ? () => void props.onScan() : undefined}
        testId="home-scan-box"
      />,
    ),
    keyed(
      'inbound',
      <div data-testid="home-inbound-kpis">
        <V5Kpis
          items={[
            tile('v5.u1.home.receive', counts.receive, 'receive'),
            tile('v5.u1.home.inspect', counts.inspect, 'inspect'),
            tile('v5.u1.home.putaway', counts.putaway, 'putaway'),
          ]}
        />
      </div>,
    ),
    keyed(
      'outbound',
      <div data-testid="home-outbound-kpis">
        <V5Kpis
          columns={3}
          items={[
            tile('v5.u1.home.pick', counts.pick, 'pick'),
            tile('v5.u1.home.pack', counts.pack, 'pack', 'home-kpi-pack'),
            tile('v5.u1.home.ship', counts.ship, 'ship', 'home-kpi-ship'),
            tile('v5.u1.home.count', counts.count, 'count'),
            tile('v5.u1.home.returns', counts.returns, 'return'),
          ]}
        />
      </div>,
    ),
    keyed('attention', view._attention({ extra, titleKey: 'v5.u1.home.needHandle' })),
    keyed('work-dashboard', dashboardCard),
    keyed('ai', view._ai()),
    keyed('todo', view._todo()),
    keyed('grid', view._grid('v5.u1.home.tools')),
  ];
}

// ---- After-sales ----

/** This Beijing month's cases and their refunds in cents. */
export function _monthCases(view: _HomeView): { readonly cases: readonly AfterSalesCaseRecord[]; readonly refundCents: number } {
  // The current time and each creation time must both become Beijing wall times before they are
  // compared; converting one side alone would move the month's edge by hours.
  const now = u1Beijing(view.now);
  // The day offset leads back to the first: on 4 January it is 1 - 4 = -3, which gives 1 January.
  const monthStart = u1BjDay(now, 1 - dayOf(now));
  // A case without a creation time belongs to no month and is left out. One created exactly at the
  // month's start is in.
  const cases = (view.data.cases ?? []).filter((item) => item.createdAt !== undefined && !u1Beijing(item.createdAt).isBefore(monthStart));
  // Refunds are added as integer cents, so "10.50" adds 1050 and no floating-point error builds
  // up. Cases of any status take part, and an empty month gives 0.
  return { cases, refundCents: cases.reduce((sum, item) => sum + _amountCents(item.refundAmount), 0) };
}

/**
 * Keeps three states apart: loaded cases give figures and a month card, a failed load gives a note
 * with a retry, and a list that is null without a failure gives no month card.
 */
export function _afterSales(view: _HomeView): ReactNode[] {
  const cases = view.data.cases;
  // An empty list gives "0" and a null one the no-figure text. A tile may cover several statuses,
  // as the refund tile does with exchanges and reshipments.
  const countOf = (statuses: readonly string[]) =>
    cases === null ? kNoFigure : String(cases.filter((item) => statuses.includes(item.status)).length);
  // Shared by the four tiles, so a tap opens the same entry whichever status was counted.
  const openEntry = () => void view.state._openEntry('u2.afterSales');
  // Kept as a number beside the tile's text because the alert needs a comparison; a null list
  // gives 0 and so no alert.
  const reviewCount = cases?.filter((item) => item.status === 'PENDING_SELLER_REVIEW').length ?? 0;
  const kpis = [
    new V5Kpi({ label: view.t('v5.u1.home.caseReview'), value: countOf(['PENDING_SELLER_REVIEW']), alert: reviewCount > 0, onTap: openEntry }),
    new V5Kpi({ label: view.t('v5.u1.home.caseReturn'), value: countOf(['AWAITING_BUYER_RETURN', 'RETURN_IN_TRANSIT']), onTap: openEntry }),
    new V5Kpi({ label: view.t('v5.u1.home.caseInspect'), value: countOf(['AWAITING_SELLER_INSPECTION']), onTap: openEntry }),
    new V5Kpi({
      label: view.t('v5.u1.home.caseRefund'),
      value: countOf(['REFUND_PROCESSING', 'EXCHANGE_PROCESSING', 'RESHIPMENT_PROCESSING']),
      onTap: openEntry,
    }),
  ];
  // At most four cases are listed, in loaded order, while the greeting counts all the open ones.
  // An empty result covers both a null list and one with nothing open, and hides the card either
  // way.
  const open = _openCases(view).slice(0, 4);
  const openCard =
    open.length === 0 ? null : (
      <V5RowsCard
        title={view.t('v5.u1.home.cases')}
        rows={open.map((item) => (
          <V5Row
            key={item.id}
            title={`${item.productTitle} · ${item.caseNo}`}
            tag={u2CaseStatusLabel(view.state.translations, item.status)}
            tagTone={item.status === 'PENDING_SELLER_REVIEW' ? V5Tone.orange : V5Tone.blue}
            subtitle={item.skuName !== '' ? `${item.skuName} × ${item.quantity}` : String(item.quantity)}
            lead={V5Lead.icon(V5Icons.shield, { tone: V5Tone.violet })}
            chevron
            onTap={() => void openAfterSalesCase(view.links, item.id)}
            testId={`home-case-${item.id}`}
          />
        ))}
        testId="home-cases"
      />
    );
  // The case page's code loads once cases are listed, so that the first one tapped opens at once.
  const caseAhead = open.length === 0 ? null : <V5PagesAhead names={kCaseAhead} />;
  // Stays null while the cases are neither loaded nor marked as failed. Loaded cases are checked
  // first, so they win over the failure flag.
  let monthCard: ReactNode = null;
  if (cases !== null) {
    const month = _monthCases(view);
    monthCard = (
      <V5KvCard
        title={view.t('v5.u1.home.casesMonth')}
        lines={[
          new V5Kv(view.t('v5.u1.home.casesCount'), view.t('v5.u1.common.sheets', { count: month.cases.length })),
          new V5Kv(
            view.t('v5.u1.home.casesDone'),
            view.t('v5.u1.common.sheets', { count: month.cases.filter((item) => kDoneCaseStatuses.has(item.status)).length }),
          ),
          new V5Kv(view.t('v5.u1.home.casesRefund'), _money0Cents(month.refundCents)),
        ]}
        testId="home-cases-month"
      />
    );
  } else if (view.data.casesFailed) {
    // The retry names just the cases, the one list this note reports on.
    monthCard = (
      <V5Note
        text={view.t('v5.u1.home.casesFailed')}
        tone={V5Tone.gray}
        action={view.t('v5.u1.common.retry')}
        onAction={() => view.retry('cases')}
        testId="home-cases-failed"
      />
    );
  }
  // The preloading element has its own key next to the card's, so both come and go with the open
  // cases without disturbing the sections below.
  return [
    keyed(
      'aftersales-kpis',
      <div data-testid="home-aftersales-kpis">
        <V5Kpis items={kpis} columns={4} />
      </div>,
    ),
    keyed('aftersales-cases', openCard),
    keyed('aftersales-cases-ahead', caseAhead),
    keyed('aftersales-month', monthCard),
    keyed('ai', view._ai()),
    keyed('todo', view._todo()),
    keyed('grid', view._grid('v5.u1.home.workbench')),
  ];
}

/**
 * The greeting counts open tasks, so a completed outbound task still waiting under ship shows in
 * its tile but not in this number.
 */
export const kWarehouseHome: HomeRoleSections = { sections: _warehouse, greetingCount: (view) => _warehouseOpenTasks(view).length };

/**
 * Counts each open case, including those past the four that are listed.
 */
export const kAfterSalesHome: HomeRoleSections = { sections: _afterSales, greetingCount: (view) => _openCases(view).length };
