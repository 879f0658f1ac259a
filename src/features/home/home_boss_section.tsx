/**
 * The owner's home: the business overview with its period switch and trend, cash and stock, the
 * AI daily report and risks, the approvals waiting for the owner and the latest activity. The
 * first frame draws the overview; the cards below it come from `home_boss_lower_sections`.
 */
import type { ReactNode } from 'react';
import { V5OverviewFrame, V5OverviewKpi } from '../../core/ui/v5/charts/v5_overview_frame';
import { v5OnDemand } from '../../core/ui/v5/basic/v5_on_demand';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { keyed } from './home_keyed';
import { HomePeriod } from './home_page_model';
import type { HomeRoleSections } from './home_role_sections';
import { _salesRetry, kNoFigure, type _HomeView } from './home_view';
import { openSalesOrders } from './home_links';
import { importHomeBossLowerSections } from './home_load';

type BossLowerSections = typeof import('./home_boss_lower_sections');

// The cards below the overview, and the sales figures it draws from the orders, draw only what the home's answers
// bring: they load once the home is painted and idle, or with its first answer (the home page asks).
const lower = v5OnDemand<BossLowerSections>(importHomeBossLowerSections);

/** Pending approvals: the notice summary's count, else the approval counts' total, else 0. */
export function _approvalTotal(view: _HomeView): number {
  return view.data.noticeSummary?.pendingApprovals ?? view.data.approvalCounts?.total ?? 0;
}

export function _bossOverview(view: _HomeView): ReactNode {
  const data = view.data;
  const period = view.model._period;
  const sales = lower.current();
  // The figures, their formats, the trend and its captions come with the cards below, once the orders are in too; the
  // footer (money figures, approvals) with those cards.
  const figures = data.salesOrders === null || sales === undefined ? undefined : sales._bossFigures(view, data.salesOrders, period);
  const periods = [
    v5Option<string>(HomePeriod.today, view.t('v5.u1.home.today'), { key: 'home-period-today' }),
    v5Option<string>(HomePeriod.week, view.t('v5.u1.home.week'), { key: 'home-period-week' }),
    v5Option<string>(HomePeriod.month, view.t('v5.u1.home.month'), { key: 'home-period-month' }),
    v5Option<string>(HomePeriod.all, view.t('v5.u1.home.all'), { key: 'home-period-all' }),
  ];
  return (
    <V5OverviewFrame
      title={view.t('v5.u1.home.overview')}
      value={figures?.value ?? (data.salesFailed ? kNoFigure : '…')}
      periods={periods}
      period={period}
      onPeriod={(value) => view.state._setPeriod(value as HomePeriod)}
      sub={figures?.sub}
      subColor={figures?.subColor}
      middle={figures?.trend}
      kpis={[
        new V5OverviewKpi({
          label: view.t('v5.u1.home.kpiOrders'),
          value: figures?.orders ?? kNoFigure,
          onTap: () => void openSalesOrders(view.links),
          key: 'home-kpi-orders',
        }),
        new V5OverviewKpi({
          label: view.t('v5.u1.home.kpiCustomers'),
          value: figures?.customers ?? kNoFigure,
          onTap: () => void view.state._openEntry('u2.customers'),
          key: 'home-kpi-customers',
        }),
        new V5OverviewKpi({ label: view.t('v5.u1.home.kpiAverage'), value: figures?.average ?? kNoFigure, key: 'home-kpi-average' }),
      ]}
      footer={sales?._bossFooter(view)}
      testId="home-overview"
    />
  );
}

export function _boss(view: _HomeView): ReactNode[] {
  const data = view.data;
  const more = lower.current();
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
