/**
 * The owner's home: the business overview with its period switch and trend, cash and stock, the
 * AI daily report and risks, the approvals waiting for the owner and the latest activity. The
 * first frame draws the overview; the cards below it come from `home_boss_lower_sections`.
 */
import type { ReactNode } from 'react';
import { V5Overview, V5OverviewKpi } from '../../core/ui/v5/charts/v5_overview';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { LoadOnce } from '../v5_links/load_once';
import { keyed } from './home_keyed';
import { HomePeriod } from './home_page_model';
import type { HomeRoleSections } from './home_role_sections';
import { _salesRetry, kNoFigure, type _HomeView } from './home_view';
import './home_boss_texts';
import { v5ColorRef } from '../../core/ui/v5/tokens/v5_color_ref';
import { openApprovalCenter, openSalesOrders } from './home_links';

type BossLowerSections = typeof import('./home_boss_lower_sections');

// The cards below the overview, and the sales figures it draws from the orders, draw only what the home's answers
// bring: they load once the home is painted and idle, or with its first answer (the home page asks).
const lower = new LoadOnce<BossLowerSections>(() => import('./home_boss_lower_sections'));

const kPaleRed = v5ColorRef('red106');
const kPaleGreen = v5ColorRef('green196');

/** Pending approvals: the notice summary's count, else the approval counts' total, else 0. */
export function _approvalTotal(view: _HomeView): number {
  return view.data.noticeSummary?.pendingApprovals ?? view.data.approvalCounts?.total ?? 0;
}

export function _bossOverview(view: _HomeView): ReactNode {
  const data = view.data;
  const period = view.model._period;
  const sales = lower.value;
  const stats = data.salesOrders === null || sales === undefined ? undefined : sales._SalesStats.of(data.salesOrders, period, view.now);
  const periods = [
    v5Option<string>(HomePeriod.today, view.t('v5.u1.home.today'), { key: 'home-period-today' }),
    v5Option<string>(HomePeriod.week, view.t('v5.u1.home.week'), { key: 'home-period-week' }),
    v5Option<string>(HomePeriod.month, view.t('v5.u1.home.month'), { key: 'home-period-month' }),
    v5Option<string>(HomePeriod.all, view.t('v5.u1.home.all'), { key: 'home-period-all' }),
  ];
  const change = stats === undefined || sales === undefined ? undefined : sales._changeText(stats.totalCents, stats.previousTotalCents);
  const deltaKey = period === 'week' ? 'v5.u1.home.deltaWeek' : period === 'month' ? 'v5.u1.home.deltaMonth' : 'v5.u1.home.deltaToday';
  const trendStart =
    period === 'week'
      ? view.t('v5.u1.home.monday')
      : period === 'month'
        ? view.t('v5.u1.home.firstDay')
        : period === 'all'
          ? stats === undefined || sales === undefined
            ? undefined
            : sales._firstDayLabel(stats.start, view.now)
          : '00:00';
  const summary = view.summary;
  const approvals = _approvalTotal(view);
  const foot: string[] = [];
  // The money formats come with the cards below, as the figures do.
  if (sales !== undefined && summary !== undefined && summary.financialsVisible) {
    foot.push(view.t('v5.u1.home.footCollected', { amount: sales._money0(summary.collectedAmount, { currency: summary.currency }) }));
    foot.push(view.t('v5.u1.home.footOutstanding', { amount: sales._money0(summary.uncollectedAmount, { currency: summary.currency }) }));
  }
  if (approvals > 0) foot.push(view.t('v5.u1.home.footApprovals', { count: approvals }));
  const average = stats === undefined || sales === undefined || stats.orders === 0 ? kNoFigure : sales._money0(stats.total / stats.orders);
  return (
    <V5Overview
      title={view.t('v5.u1.home.overview')}
      value={stats !== undefined && sales !== undefined ? sales._cents(stats.totalCents) : data.salesFailed ? kNoFigure : '…'}
      periods={periods}
      period={period}
      onPeriod={(value) => view.state._setPeriod(value as HomePeriod)}
      sub={change === undefined ? undefined : view.t(deltaKey, { change })}
      subColor={change?.startsWith('+') === false ? kPaleRed : kPaleGreen}
      trend={stats?.series}
      compare={stats?.previousSeries}
      trendStart={trendStart}
      trendLegend={period === 'all' ? undefined : view.t('v5.u1.home.legend')}
      trendEnd={view.t('v5.u1.home.now')}
      kpis={[
        new V5OverviewKpi({
          label: view.t('v5.u1.home.kpiOrders'),
          value: stats === undefined ? kNoFigure : view.t('v5.u1.common.orders', { count: stats.orders }),
          onTap: () => void openSalesOrders(view.links),
          key: 'home-kpi-orders',
        }),
        new V5OverviewKpi({
          label: view.t('v5.u1.home.kpiCustomers'),
          value: stats === undefined ? kNoFigure : view.t('v5.u1.common.customers', { count: stats.customers }),
          onTap: () => void view.state._openEntry('u2.customers'),
          key: 'home-kpi-customers',
        }),
        new V5OverviewKpi({ label: view.t('v5.u1.home.kpiAverage'), value: average, key: 'home-kpi-average' }),
      ]}
      footer={foot.length === 0 ? undefined : foot.join(' · ')}
      onFooter={
        foot.length === 0
          ? undefined
          : () => {
              if (approvals >= 1) void openApprovalCenter(view.links);
              // Without approvals the footer holds the money figures, which come with the cards below.
              else void sales?._openFinanceOrData(view);
            }
      }
      testId="home-overview"
    />
  );
}

export function _boss(view: _HomeView): ReactNode[] {
  const data = view.data;
  const more = lower.value;
  const withDashboard = view.identity.hasPermission('dashboard.view');
  const noticesShown = data.pendingNotices !== null || data.noticeSummary !== null;
  return [
    keyed('overview', withDashboard ? _bossOverview(view) : null),
    keyed('sales-retry', withDashboard && data.salesFailed ? _salesRetry(view) : null),
    keyed('assets', withDashboard ? (more?._bossAssets(view) ?? null) : null),
    keyed('insights', more?._bossInsights(view) ?? null),
    keyed('opening-guide', view._openingGuide()),
    keyed('approvals', noticesShown ? (more?._bossApprovals(view) ?? null) : data.pendingNoticesFailed ? view._todoFailed() : null),
    keyed('attention', view._attention()),
    keyed('grid', view._grid('v5.u1.home.favorites', { linkKey: 'v5.u1.common.all' })),
    keyed('ai', view._ai()),
    keyed('feed', more?._bossFeed(view) ?? null),
  ];
}

export const kBossHome: HomeRoleSections = {
  sections: _boss,
  lower,
  greetingCount: (view) =>
    _approvalTotal(view) + view._noticeCount('MEMBER_APPLICATION_PENDING') + view._noticeCount('CUSTOMER_INVITATION_PENDING'),
};
