/**
 * The owner's home: the business overview with its period switch and trend, cash and stock, the
 * AI daily report and risks, the approvals waiting for the owner and the latest activity.
 */
import type { ReactNode } from 'react';
import { formatMoney } from '../../core/format/format_money';
import type { TradeRecord } from '../../core/models/trade_records';
import type { ConversationRecord } from '../../core/models/conversation_records';
import type { V5WorkNotice } from '../../core/models/v5/work_notice_records';
import type { WorkbenchSummary } from '../../core/models/workbench_summary';
import { V5Card } from '../../core/ui/v5/basic/v5_card';
import { V5IconTile } from '../../core/ui/v5/basic/v5_icon_tile';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Overview, V5OverviewKpi } from '../../core/ui/v5/charts/v5_overview';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Icon, V5Icons } from '../../core/ui/v5/icons';
import { V5TodoCard, type V5TodoItem } from '../../core/ui/v5/lists/v5_todo_card';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Pressable } from '../../core/ui/v5/press/v5_pressable';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5EmptyRow, V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { _cents, _money0, _shortTime, kNoFigure } from './home_format';
import { keyed } from './home_keyed';
import { HomePeriod } from './home_page_model';
import { noticeLook } from './home_tables';
import type { HomeRoleSections } from './home_role_sections';
import { _salesRetry, type _HomeView } from './home_view';
import './home_boss_texts';
import styles from './home_view.module.css';
import { _firstDayLabel, _SalesStats } from './sales_stats';
import { v5Colors } from '../../core/ui/v5/tokens/v5_colors';
import { openApprovalCenter, openDailyReport, openRiskCenter, openSalesOrder, openSalesOrders } from './home_links';

const kMinus = '\u2212';
const kPaleRed = v5Colors.red106;
const kPaleGreen = v5Colors.green196;
const kInviteKinds: ReadonlySet<string> = new Set(['MEMBER_APPLICATION_PENDING', 'CUSTOMER_INVITATION_PENDING']);

/** Pending approvals: the notice summary's count, else the approval counts' total, else 0. */
export function _approvalTotal(view: _HomeView): number {
  return view.data.noticeSummary?.pendingApprovals ?? view.data.approvalCounts?.total ?? 0;
}

/** The pending notices of approvals, member applications and customer invitations. */
export function _approvalNotices(view: _HomeView): readonly V5WorkNotice[] {
  return view._pendingNotices().filter((notice) => notice.category === 'APPROVAL' || kInviteKinds.has(notice.kind));
}

/** "+12%" or "−3%" against the comparison period; none without a comparison total. */
export function _changeText(totalCents: number, previousCents: number): string | undefined {
  if (previousCents <= 0) return undefined;
  const change = Math.round(((totalCents - previousCents) / previousCents) * 100);
  return `${change < 0 ? kMinus : '+'}${Math.abs(change)}%`;
}

function openFinanceOrData(view: _HomeView): void {
  if (!view.state._openEntry('u3.finance')) view.state._openEntry('u1.data');
}

export function _bossOverview(view: _HomeView): ReactNode {
  const data = view.data;
  const period = view.model._period;
  const stats = data.salesOrders === null ? undefined : _SalesStats.of(data.salesOrders, period, view.now);
  const periods = [
    v5Option<string>(HomePeriod.today, view.t('v5.u1.home.today'), { key: 'home-period-today' }),
    v5Option<string>(HomePeriod.week, view.t('v5.u1.home.week'), { key: 'home-period-week' }),
    v5Option<string>(HomePeriod.month, view.t('v5.u1.home.month'), { key: 'home-period-month' }),
    v5Option<string>(HomePeriod.all, view.t('v5.u1.home.all'), { key: 'home-period-all' }),
  ];
  const change = stats === undefined ? undefined : _changeText(stats.totalCents, stats.previousTotalCents);
  const deltaKey = period === 'week' ? 'v5.u1.home.deltaWeek' : period === 'month' ? 'v5.u1.home.deltaMonth' : 'v5.u1.home.deltaToday';
  const trendStart =
    period === 'week'
      ? view.t('v5.u1.home.monday')
      : period === 'month'
        ? view.t('v5.u1.home.firstDay')
        : period === 'all'
          ? stats === undefined
            ? undefined
            : _firstDayLabel(stats.start, view.now)
          : '00:00';
  const summary = view.summary;
  const approvals = _approvalTotal(view);
  const foot: string[] = [];
  if (summary !== undefined && summary.financialsVisible) {
    foot.push(view.t('v5.u1.home.footCollected', { amount: _money0(summary.collectedAmount, { currency: summary.currency }) }));
    foot.push(view.t('v5.u1.home.footOutstanding', { amount: _money0(summary.uncollectedAmount, { currency: summary.currency }) }));
  }
  if (approvals > 0) foot.push(view.t('v5.u1.home.footApprovals', { count: approvals }));
  const average = stats === undefined || stats.orders === 0 ? kNoFigure : _money0(stats.total / stats.orders);
  return (
    <V5Overview
      title={view.t('v5.u1.home.overview')}
      value={stats !== undefined ? _cents(stats.totalCents) : data.salesFailed ? kNoFigure : '…'}
      periods={periods}
      period={period}
      onPeriod={(value) => view.state._setPeriod(value as HomePeriod)}
      sub={change === undefined ? undefined : view.t(deltaKey, { change })}
      subColor={change?.includes(kMinus) === true ? kPaleRed : kPaleGreen}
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
              else openFinanceOrData(view);
            }
      }
      testId="home-overview"
    />
  );
}

// ---- Cash and stock ----

export function _cash(summary: WorkbenchSummary): string {
  return summary.cashAccountCount !== 0 ? _money0(summary.cashBalance, { currency: summary.currency }) : kNoFigure;
}

export function _inventoryCost(summary: WorkbenchSummary): string {
  return summary.inventoryValueUnavailable ? kNoFigure : _money0(summary.inventoryEstimatedValue, { currency: summary.currency });
}

/** Where the stock value comes from and what it leaves out. */
export function _valuationNote(view: _HomeView, summary: WorkbenchSummary): string {
  const estimated = summary.inventoryEstimatedCostSkuCount;
  const missing = summary.inventoryMissingCostSkuCount;
  if (summary.inventoryValuationSource === 'LOCAL' && estimated === 0) {
    return missing < 1 ? view.t('v5.u1.home.inventoryAtCost') : view.t('v5.u1.home.inventoryMissingCost', { count: missing });
  }
  const source = view.t(
    summary.inventoryValuationSource === 'WANGDIANTONG'
      ? 'v5.u1.home.valuation.source'
      : summary.inventoryValuationSource === 'MIXED'
        ? 'v5.u1.home.valuation.mixed'
        : 'v5.u1.home.valuation.local',
  );
  const estimate = estimated >= 1 ? view.t('v5.u1.home.valuation.estimated') : '';
  const missingMark = missing >= 1 ? `\n${view.t('v5.u1.home.valuation.missing', { count: missing })}` : '';
  return `${source}${estimate}${missingMark}`;
}

interface AssetCell {
  readonly key: string;
  readonly icon: V5Icons;
  readonly entryId: string;
  readonly label: string;
  readonly amount: string;
  readonly note: string;
  readonly oneLineNote: boolean;
  readonly details: string | undefined;
}

function assetCell(view: _HomeView, cell: AssetCell): ReactNode {
  return (
    <div className={styles.assetCell}>
      <V5Pressable
        className={styles.assetTap}
        onTap={() => void view.state._openEntry(cell.entryId)}
        onLongPress={() => showV5Toast(view.links, cell.details ?? cell.label, { tone: V5ToastTone.info })}
        semanticLabel={`${cell.label} ${cell.amount} ${cell.note}`}
        testId={cell.key}
      >
        <div className={styles.assetHead}>
          <V5IconTile icon={cell.icon} size={28} iconSize={16} radius={8} tone={V5Tone.blue} />
          <span>{cell.label}</span>
          <V5Icon icon={V5Icons.chev} size={16} strokeWidth={2} />
        </div>
        <div className={styles.assetAmount}>{cell.amount}</div>
        {/* A space between the figure and the note, not drawn in this column, keeps their digits apart when read. */}{' '}
        <div className={cell.oneLineNote ? styles.assetNoteOne : styles.assetNote}>{cell.note}</div>
      </V5Pressable>
    </div>
  );
}

export function _bossAssets(view: _HomeView): ReactNode {
  const summary = view.summary;
  if (summary === undefined || !summary.financialsVisible || summary.cashBalance === undefined) return null;
  const note = _valuationNote(view, summary);
  const partial = summary.inventoryValuationSource !== 'LOCAL' && summary.inventoryMissingCostSkuCount >= 1;
  return (
    <V5Card padding={[0, 0, 0, 0]} testId="home-assets">
      <div className={styles.assets}>
        {assetCell(view, {
          key: 'home-asset-cash',
          icon: V5Icons.wallet,
          entryId: 'u3.fundAccounts',
          label: view.t('v5.u1.home.cashBalance'),
          amount: _cash(summary),
          note:
            summary.cashAccountCount === 0
              ? view.t('v5.u1.home.cashNoAccount')
              : view.t('v5.u1.home.cashAccounts', { count: summary.cashAccountCount }),
          oneLineNote: true,
          details: undefined,
        })}
        <div className={styles.assetRule} />
        {assetCell(view, {
          key: 'home-asset-stock',
          icon: V5Icons.box,
          entryId: 'u4.stock',
          label: `${view.t('v5.u1.home.inventoryCost')}${partial ? '（部分）' : ''}`,
          amount: _inventoryCost(summary),
          note,
          oneLineNote: false,
          details: `${note}\n有成本部分 ${summary.inventoryActualCostValue}；按售价估算 ${summary.inventorySalePriceEstimatedValue}（${summary.inventoryEstimatedCostSkuCount} 项）。售价估算不代表实际采购成本。`,
        })}
      </div>
    </V5Card>
  );
}

// ---- Daily report and risks ----

export function _bossInsights(view: _HomeView): ReactNode {
  const report = view.data.dailyReport;
  const risks = view.data.risks;
  const rows: ReactNode[] = [];
  if (report !== null) {
    // A non-breaking hyphen keeps the month and day together when the title wraps.
    const date = (report.reportDate.length >= 10 ? report.reportDate.slice(5, 10) : report.reportDate).replaceAll('-', '\u2011');
    rows.push(
      <V5Row
        key="report"
        title={view.t('v5.u1.home.dailyReport', { date })}
        titleMaxLines={2}
        tag={view.t('v5.u1.home.generated')}
        tagTone={V5Tone.violet}
        subtitle={report.headline !== '' ? report.headline : report.summary}
        lead={V5Lead.icon(V5Icons.ai, { tone: V5Tone.violet })}
        chevron
        onTap={() => void openDailyReport(view.links, { date: report.reportDate })}
        testId="home-daily-report"
      />,
    );
  }
  if (risks !== null && risks.items.length > 0) {
    const high = risks.highCount;
    const single = risks.items.length === 1 ? risks.items[0]?.id : undefined;
    rows.push(
      <V5Row
        key="risks"
        title={view.t('v5.u1.home.risks')}
        tag={high > 0 ? view.t('v5.u1.home.highRisks', { count: high }) : view.t('v5.u1.common.items', { count: risks.items.length })}
        tagTone={high > 0 ? V5Tone.red : V5Tone.orange}
        subtitle={risks.items[0]?.title}
        lead={V5Lead.icon(V5Icons.alert, { tone: V5Tone.red })}
        chevron
        onTap={() => void openRiskCenter(view.links, { riskId: single })}
        testId="home-risks"
      />,
    );
  }
  return rows.length === 0 ? null : <V5RowsCard rows={rows} testId="home-insights" />;
}

// ---- Approvals ----

function approvalLook(kind: string): { readonly icon: V5Icons; readonly tone: V5Tone } {
  if (kind === 'MEMBER_APPLICATION_PENDING') return { icon: V5Icons.uadd, tone: V5Tone.blue };
  if (kind === 'CUSTOMER_INVITATION_PENDING') return { icon: V5Icons.org, tone: V5Tone.blue };
  return { icon: V5Icons.stamp, tone: V5Tone.red };
}

export function _bossApprovals(view: _HomeView): ReactNode {
  const a = _approvalTotal(view);
  const b = view._noticeCount('MEMBER_APPLICATION_PENDING') + view._noticeCount('CUSTOMER_INVITATION_PENDING');
  const notices = _approvalNotices(view);
  const items: V5TodoItem[] = notices
    .slice(0, 4)
    .map((notice) => view._noticeTodo(notice, approvalLook(notice.kind), `home-approval-${notice.id}`));
  if (b === notices.length && a > 0) {
    items.push({
      title: view.t('v5.u1.home.approvalsPending'),
      count: String(a),
      icon: V5Icons.stamp,
      tone: V5Tone.red,
      onTap: () => void openApprovalCenter(view.links),
      key: 'home-approval-center',
    });
  }
  return (
    <V5TodoCard
      title={view.t('v5.u1.home.approvals')}
      hint={a + b === 0 ? undefined : view.t('v5.u1.common.items', { count: a + b })}
      link={a >= 1 ? view.t('v5.u1.common.all') : undefined}
      onLink={a >= 1 ? () => void openApprovalCenter(view.links) : undefined}
      emptyText={view.t('v5.u1.home.approvalsEmpty')}
      items={items}
      testId="home-approvals"
    />
  );
}

// ---- Feed ----

function tradeRow(view: _HomeView, trade: TradeRecord): ReactNode {
  const isSale = trade.sellerOrganizationId === view.identity.organizationId && trade.salesOrderId !== '';
  const number = (isSale ? trade.salesOrderNo : trade.purchaseOrderNo).trim();
  const orderId = number !== '' ? number : trade.tradeNo.trim() !== '' ? trade.tradeNo.trim() : kNoFigure;
  return (
    <V5Row
      key={`trade-${trade.id}`}
      title={trade.productTitle}
      subtitle={view.t('home.latest.trade', {
        orderId,
        quantity: trade.quantity,
        amount: formatMoney(trade.totalAmount, { currency: trade.currency }),
      })}
      lead={isSale ? V5Lead.icon(V5Icons.sale, { tone: V5Tone.green }) : V5Lead.icon(V5Icons.cart, { tone: V5Tone.blue })}
      chevron
      onTap={() => {
        if (isSale) void openSalesOrder(view.links, trade.salesOrderId);
        else view.state.props.onOpenTrade(trade);
      }}
      testId={`home-trade-${trade.id}`}
    />
  );
}

function conversationRow(view: _HomeView, conversation: ConversationRecord): ReactNode {
  const preview = conversation.lastMessage?.preview.trim() ?? '';
  const typeKey =
    conversation.type === 'CUSTOMER_SERVICE'
      ? 'messages.type.customer'
      : conversation.type === 'INTERNAL_GROUP'
        ? 'messages.type.group'
        : 'messages.type.direct';
  return (
    <V5Row
      key={`conversation-${conversation.id}`}
      title={conversation.title}
      subtitle={preview !== '' ? preview : view.t(typeKey)}
      lead={V5Lead.icon(V5Icons.chat, { tone: V5Tone.violet })}
      chevron
      onTap={() => view.state.props.onOpenConversation(conversation)}
      testId={`home-conversation-${conversation.id}`}
    />
  );
}

export function _bossFeed(view: _HomeView): ReactNode {
  const rows: ReactNode[] = (view.data.recentNotices ?? [])
    .filter((notice) => notice.status !== 'DONE')
    .slice(0, 4)
    .map((notice) => {
      const look = noticeLook(notice.category);
      return (
        <V5Row
          key={`notice-${notice.id}`}
          title={notice.title}
          subtitle={notice.body === '' ? undefined : notice.body}
          subtitle2={_shortTime(notice.occurredAt, view.now)}
          lead={V5Lead.icon(look.icon, { tone: look.tone })}
          onTap={() => void view.state._openTarget(notice)}
          testId={`home-feed-${notice.id}`}
        />
      );
    });
  if (rows.length === 0) {
    for (const trade of (view.controller.trades.data ?? []).slice(0, 2)) rows.push(tradeRow(view, trade));
    for (const conversation of (view.controller.conversations.data ?? []).slice(0, 2)) rows.push(conversationRow(view, conversation));
  }
  if (rows.length === 0) rows.push(<V5EmptyRow key="empty" text={view.t('v5.u1.home.feedEmpty')} />);
  return (
    <V5RowsCard
      title={view.t('v5.u1.home.feed')}
      link={view.t('v5.u1.common.all')}
      onLink={() => void view.state._openBell()}
      rows={rows}
      testId="home-feed"
    />
  );
}

export function _boss(view: _HomeView): ReactNode[] {
  const data = view.data;
  const withDashboard = view.identity.hasPermission('dashboard.view');
  const noticesShown = data.pendingNotices !== null || data.noticeSummary !== null;
  return [
    keyed('overview', withDashboard ? _bossOverview(view) : null),
    keyed('sales-retry', withDashboard && data.salesFailed ? _salesRetry(view) : null),
    keyed('assets', withDashboard ? _bossAssets(view) : null),
    keyed('insights', _bossInsights(view)),
    keyed('opening-guide', view._openingGuide()),
    keyed('approvals', noticesShown ? _bossApprovals(view) : data.pendingNoticesFailed ? view._todoFailed() : null),
    keyed('attention', view._attention()),
    keyed('grid', view._grid('v5.u1.home.favorites', { linkKey: 'v5.u1.common.all' })),
    keyed('ai', view._ai()),
    keyed('feed', _bossFeed(view)),
  ];
}

export const kBossHome: HomeRoleSections = {
  sections: _boss,
  greetingCount: (view) =>
    _approvalTotal(view) + view._noticeCount('MEMBER_APPLICATION_PENDING') + view._noticeCount('CUSTOMER_INVITATION_PENDING'),
};
