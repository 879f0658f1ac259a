/**
 * The signed-in member's own sales of this month or last month: sales, collection, estimated
 * commission and growth, orders, customers, forecast and target, each customer's share and how the
 * commission is made up. The server computes every figure; an answer for a month no longer chosen
 * is dropped.
 */
import '../../core/i18n/on_demand/v5_app_texts';
import { SalesLoadModel } from './sales_load_model';
import { useMemo, type ReactNode } from 'react';
import { getV5MyPerformance } from '../../core/api/v5/v5_u2_selling_api';
import { formatMoney } from '../../core/format/format_money';
import { DateTimeValue } from '../../core/models/date_time_value';
import { v5Cents } from '../../core/models/v5/money_cents';
import type { V5Performance } from '../../core/models/v5/sales_goal_records';
import { useListenable } from '../../core/state/use_listenable';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5BarSegment } from '../../core/ui/v5/basic/v5_progress_bar';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { V5Kpi, V5Kpis } from '../../core/ui/v5/charts/v5_kpis';
import { V5Overview, V5OverviewKpi } from '../../core/ui/v5/charts/v5_overview';
import { V5Icons } from '../../core/ui/v5/icons';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5NoAccess } from '../../core/ui/v5/states/v5_no_access';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone, V5ToneColors } from '../../core/ui/v5/tokens/v5_tone';
import { aiSuggestions } from '../v5_links/work_links';
import { useV5LinkContext, v5PushPage, type V5LinkContext } from '../v5_links/v5_push';
import { monthOf } from './goals_page';
import { u2AvatarColor, u2Percent, u2Period, u2t, yuan0 } from './u2_common';
import { useLoadAfterFrame } from '../../core/state/use_load_after_frame';
import './selling_texts';

/** The month before a "YYYY-MM" period; January steps back to December of the year before. */
export function previousPeriod(period: string): string {
  // Number drops the leading zero, so "2025-03" becomes 2025 and 3. The defaults fill in a missing
  // part, not an unreadable one, which would become NaN.
  const [year = 0, month = 1] = period.split('-').map(Number);
  // The padding keeps the two-digit month of the period form: "2025-10" gives "2025-09", not
  // "2025-9". "2025-01" takes the first branch and gives "2024-12".
  return month <= 1 ? `${year - 1}-12` : `${year}-${String(month - 1).padStart(2, '0')}`;
}

/**
 * Undefined growth means there is no figure to show and becomes a dash, which keeps it apart from
 * a real zero. Zero counts as not negative and gets a plus sign. A negative value gets no prefix
 * here, so its sign has to come from u2Percent.
 */
export function growthText(growth: number | undefined): string {
  if (growth === undefined) return '—';
  return `${growth >= 0 ? '+' : ''}${u2Percent(growth)}`;
}

/** Each customer's bar against the largest share, so the leading customer's bar is full. */
export function shareBars(shares: readonly number[]): number[] {
  // The leading 0 matters for an empty list, where Math.max without arguments would return
  // -Infinity. It also keeps the top from going below zero.
  const top = Math.max(0, ...shares);
  // Shares of 40, 20 and 10 give bars of 100, 50 and 25. When the top is 0 the bars are 0 too,
  // which avoids 0 / 0 and a NaN width. The result keeps the order and length of the input, which
  // the caller relies on.
  return shares.map((share) => (top > 0 ? (share / top) * 100 : 0));
}

/** The member may read their own sales: either sales-order permission suffices. */
function canViewPerformance(links: V5LinkContext): boolean {
  const identity = links.controller.identity;
  return identity.hasPermission('sales_order.view') || identity.hasPermission('sales_order.create');
}

/**
 * Holds the chosen month and the last answer applied. Changing the month does not clear that
 * answer, so the sections, with the month picker in them, stay on screen while the next one loads.
 */
class PerformancePageModel extends SalesLoadModel<V5Performance> {
  /**
   * Worked out once, when the model is made, and it stays fixed for the model's life. It must be
   * declared before the two fields below, because class fields are initialised in order and both
   * read it.
   */
  readonly _current = u2Period(DateTimeValue.now());
  readonly _previous = previousPeriod(this._current);
  /**
   * The month that fetch asks for and that the picker and subtitle show. It starts at the current
   * month.
   */
  _period = this._current;
  /**
   * Undefined until the first answer arrives. The page uses that to decide between the sections
   * and a full-page loading or error state.
   */
  performance: V5Performance | undefined;

  /** The first load, the retry, the pull-to-refresh and every change of month. */
  readonly _load = (): Promise<void> => this.load();

  /** Without access the page shows that, and the service is not asked. */
  override load(): Promise<void> {
    // The check sits in load itself, so the first load, the retry, the refresh and a change of
    // month all pass through it. Without access the promise resolves at once and super.load is not
    // run.
    return canViewPerformance(this._links) ? super.load() : Promise.resolve();
  }

  choose(period: string): void {
    // Must be set before the load starts, because fetch reads the month from this field. In the
    // other order the request could go out for the month just left.
    this._period = period;
    // The promise is dropped, since the picker does not wait for it. Choosing the month already
    // shown simply loads it again.
    void this._load();
  }

  /**
   * The organization comes from the signed-in identity and the month from the model. No member is
   * passed here.
   */
  protected fetch(): Promise<V5Performance> {
    const { api, identity } = this._links.controller;
    return getV5MyPerformance(api, identity.organizationId, this._period);
  }

  protected apply(answer: V5Performance): void {
    // Replaces the whole answer rather than merging, so the totals, target and customer list come
    // from one response.
    this.performance = answer;
  }
}

export function PerformancePage() {
  const links = useV5LinkContext();
  const tr = links.translations;
  // Memoised so that the chosen month and the loaded figures survive a render. A new links object
  // starts over with a new model at the current month.
  const model = useMemo(() => new PerformancePageModel(links), [links]);
  useListenable(model);
  useLoadAfterFrame(model);
  const identity = links.controller.identity;
  const canView = canViewPerformance(links);
  const _monthLabel = (period: string) => u2t(tr, 'perf.monthN', { m: monthOf(period) });
  // The goals button has its own permission, separate from canView, so it can appear on the page
  // even when the body shows that access is missing.
  const actions = identity.hasPermission('sales_target.manage')
    ? [
        <V5IconButton
          key="goals"
          icon={V5Icons.target}
          tooltip={u2t(tr, 'app.goals')}
          semanticLabel={u2t(tr, 'app.goals')}
          onTap={() => void v5PushPage(links, 'GoalsPage', {})}
          testId="u2-perf-goals"
        />,
      ]
    : [];
  let body: ReactNode;
  const performance = model.performance;
  // A held answer is tested before loading, so a reload or a change of month does not blank the
  // page. Loading and the full error then apply just when there is nothing to show, and the last
  // case supplies a general failure text where the model has no message of its own.
  if (!canView) body = <V5NoAccess testId="u2-perf-no-access" />;
  else if (performance !== undefined)
    body = (
      <>
        {/* A failed reload says so above the figures it kept. */}
        {model.error === undefined ? null : <V5LoadError message={model.error} inline onRetry={() => void model._load()} testId="u2-perf-load-error" />}
        {_sections(links, model, performance)}
      </>
    );
  else if (model.loading) body = <V5Loading />;
  else body = <V5LoadError message={model.error ?? u2t(tr, 'common.failed')} inline onRetry={() => void model._load()} />;
  // Refresh is offered once there is an answer to refresh. Until then the retry button in the
  // error state is the way to load again. The title bar stays in place in all cases, with the
  // chosen month in its subtitle.
  return (
    <V5Page
      testId="performance-page"
      title={u2t(tr, 'perf.title')}
      subtitle={u2t(tr, 'perf.subtitle', { month: _monthLabel(model._period) })}
      actions={actions}
      onRefresh={canView && performance !== undefined ? () => model._load() : undefined}
    >
      {body}
    </V5Page>
  );
}

/**
 * Called as a plain function, not rendered as a component, and from inside a branch. It must
 * therefore stay free of hooks, which would otherwise run on some renders and not on others.
 */
function _sections(links: V5LinkContext, model: PerformancePageModel, performance: V5Performance): ReactNode {
  const tr = links.translations;
  // May be undefined when no target is set. The overview then says so, the forecast shows no
  // completion percentage and the note on the remaining amount is left out.
  const target = performance.target;
  // Built from the customers in their own order, so bars[index] in the rows below belongs to the
  // customer at that index. Sorting or filtering one list without the other would give customers
  // the wrong bars.
  const bars = shareBars(performance.customers.map((customer) => customer.sharePercent));
  // The remaining note needs a target, more than zero cents still to go and the current month, so
  // last month's view does not show it. The excluded line likewise appears just when its amount is
  // above zero, while the eligible amount and the commission are shown even at zero.
  return (
    <>
      <V5Overview
        testId="u2-perf-overview"
        title={u2t(tr, 'perf.sales')}
        value={formatMoney(performance.salesAmount)}
        periods={[v5Option(model._current, u2t(tr, 'perf.thisMonth'), { key: 'u2-perf-this' }), v5Option(model._previous, u2t(tr, 'perf.lastMonth'), { key: 'u2-perf-last' })]}
        period={model._period}
        onPeriod={(period) => model.choose(period)}
        sub={target === undefined ? u2t(tr, 'perf.noTarget') : u2t(tr, 'perf.targetLine', { target: yuan0(target.salesTarget), percent: u2Percent(target.completionPercent) })}
        kpis={[
          new V5OverviewKpi({ label: u2t(tr, 'perf.collected'), value: yuan0(performance.collectedAmount) }),
          new V5OverviewKpi({ label: u2t(tr, 'perf.commission'), value: yuan0(performance.estimatedAmount) }),
          new V5OverviewKpi({ label: u2t(tr, 'perf.growth'), value: growthText(performance.growthPercent) }),
        ]}
        footer={performance.commissionRule === '' ? undefined : performance.commissionRule}
      />
      <V5Kpis
        columns={3}
        items={[
          new V5Kpi({ label: u2t(tr, 'perf.orders'), value: String(performance.orderCount) }),
          new V5Kpi({ label: u2t(tr, 'perf.customers'), value: String(performance.customerCount) }),
          new V5Kpi({
            label: u2t(tr, 'perf.forecast'),
            value: performance.forecastSalesAmount === undefined ? '—' : yuan0(performance.forecastSalesAmount),
            sub: target?.forecastCompletionPercent === undefined ? undefined : u2t(tr, 'perf.forecastPercent', { percent: u2Percent(target.forecastCompletionPercent) }),
          }),
        ]}
      />
      {target !== undefined && v5Cents(target.remainingAmount) > 0 && model._period === model._current ? (
        <V5Note text={u2t(tr, 'perf.remaining', { amount: yuan0(target.remainingAmount) })} testId="u2-perf-remaining" />
      ) : null}
      {aiSuggestions(new Set(['CUSTOMER_REORDER_DUE', 'QUOTE_NEAR_FLOOR']))}
      {performance.customers.length === 0 ? (
        <V5Empty title={u2t(tr, 'perf.noCustomers')} icon={V5Icons.users} />
      ) : (
        <V5RowsCard
          title={u2t(tr, 'perf.contribution')}
          rows={performance.customers.map((customer, index) => (
            <V5Row
              key={customer.customerOrganizationId}
              testId={`u2-perf-customer-${customer.customerOrganizationId}`}
              lead={V5Lead.avatar(customer.name, { color: u2AvatarColor(customer.name) })}
              title={customer.name}
              subtitle={u2t(tr, 'perf.customerLine', { n: customer.orderCount, collected: yuan0(customer.collectedAmount) })}
              subtitleMaxLines={2}
              value={yuan0(customer.salesAmount)}
              bar={[new V5BarSegment(V5ToneColors.fg(V5Tone.blue), bars[index] ?? 0)]}
              chevron
              onTap={() => void v5PushPage(links, 'CustomerDetailPage', { customerOrganizationId: customer.customerOrganizationId })}
            />
          ))}
        />
      )}
      <V5KvCard
        title={u2t(tr, 'perf.commissionTitle')}
        testId="u2-perf-commission"
        lines={[
          ...(performance.commissionRule === '' ? [] : [new V5Kv(u2t(tr, 'perf.rule'), performance.commissionRule)]),
          new V5Kv(u2t(tr, 'perf.eligible'), formatMoney(performance.eligibleAmount)),
          ...(v5Cents(performance.excludedAmount) > 0 ? [new V5Kv(u2t(tr, 'perf.excluded'), formatMoney(performance.excludedAmount), { tone: V5Tone.orange })] : []),
          new V5Kv(u2t(tr, 'perf.commission'), formatMoney(performance.estimatedAmount), { tone: V5Tone.green }),
        ]}
      />
    </>
  );
}
