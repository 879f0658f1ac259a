/**
 * The owner's cards below the overview: cash and stock, the AI daily report and risks, the approvals waiting for the
 * owner and the latest activity, with the sales figures the overview draws from the orders. They draw only what the
 * home's answers bring, so they load after its first frame (see `kBossHome`).
 */
import type { ReactNode } from 'react';
import { formatMoney } from '../../core/format/format_money';
import type { TradeRecord } from '../../core/models/trade_records';
import type { ConversationRecord } from '../../core/models/conversation_records';
import type { V5WorkNotice } from '../../core/models/v5/work_notice_records';
import type { WorkbenchSummary } from '../../core/models/workbench_summary';
import type { SalesOrderRecord } from '../../core/models/order_list_records';
import { v5ColorRef } from '../../core/ui/v5/tokens/v5_color_ref';
import type { HomePeriod } from './home_page_model';
import { V5Card } from '../../core/ui/v5/basic/v5_card';
import { V5OverviewFooter } from '../../core/ui/v5/charts/v5_overview_footer';
import { V5OverviewTrendRow } from '../../core/ui/v5/charts/v5_overview';
import { V5IconTile } from '../../core/ui/v5/basic/v5_icon_tile';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Icon, V5Icons } from '../../core/ui/v5/icons';
import { V5TodoCard, type V5TodoItem } from '../../core/ui/v5/lists/v5_todo_card';
import { V5Pressable } from '../../core/ui/v5/press/v5_pressable';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5EmptyRow, V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { LoadStatus } from '../../core/state/loadable';
import { _approvalTotal } from './home_boss_section';
import { _cents, _money0, _shortTime, kNoFigure } from './home_format';

export { _cents, _money0 } from './home_format';
import { noticeLook, noticeTodo } from './home_tables';
import type { _HomeView } from './home_view';
import styles from './home_view.module.css';
import { openApprovalCenter, openDailyReport, openRiskCenter, openSalesOrder } from './home_card_links';
import '../../core/i18n/on_demand/messages_type_texts';
import '../../core/i18n/on_demand/v5_home_cards_texts';
import { lastMessagePreview } from '../../core/ui/v5/messages/last_message_preview';
import './home_boss_lower_texts';
import '../../core/ui/v5/icons/v5_card_icon_paths';

import { _changeText, _firstDayLabel, _SalesStats } from './sales_stats';
/**
 * Passed on as well as used here, so that importers of this module can take the sales figures from
 * it.
 */
export { _changeText, _firstDayLabel, _SalesStats };

// ---- Cash and stock ----

const kInviteKinds: ReadonlySet<string> = new Set(['MEMBER_APPLICATION_PENDING', 'CUSTOMER_INVITATION_PENDING']);

/** The pending notices of approvals, member applications and customer invitations. */
export function _approvalNotices(view: _HomeView): readonly V5WorkNotice[] {
  // A notice counts by its category or by its kind, so an application or invitation is kept
  // whatever category it was filed under.
  return view._pendingNotices().filter((notice) => notice.category === 'APPROVAL' || kInviteKinds.has(notice.kind));
}

/** The overview's footer of money figures opens the finance page, else the data centre where that is not open. */
export async function _openFinanceOrData(view: _HomeView): Promise<void> {
  // The await matters: an unawaited promise is truthy, and the data centre would then never be
  // tried. The outcome of the second attempt is not looked at.
  if (!(await view.state._openEntry('u3.finance'))) await view.state._openEntry('u1.data');
}

/**
 * The colours of the change line under the overview's figure: pale red for a change without a
 * leading plus, pale green otherwise.
 */
const kPaleRed = v5ColorRef('red106');
const kPaleGreen = v5ColorRef('green196');

/** What the owner's overview draws from the period's orders: its figure, change, trend and the figures below it. */
export interface _BossFigures {
  /**
   * The figures arrive as finished texts, so whoever draws them neither formats nor translates.
   */
  readonly value: string;
  /**
   * Undefined when there is no change to tell; subColor is set even then and has nothing to
   * colour.
   */
  readonly sub: string | undefined;
  readonly subColor: string;
  /** The trend line with its captions. */
  readonly trend: ReactNode;
  readonly orders: string;
  readonly customers: string;
  /**
   * The placeholder kNoFigure when the period has no orders.
   */
  readonly average: string;
}

/**
 * Works out the period's statistics once, against the view's own clock, and turns them into texts
 * and a trend line. The total, change, counts and average thus rest on the same orders and the
 * same moment.
 */
export function _bossFigures(view: _HomeView, orders: readonly SalesOrderRecord[], period: HomePeriod): _BossFigures {
  const stats = _SalesStats.of(orders, period, view.now);
  // Undefined when no comparison can be given, which leaves the line under the figure out.
  const change = _changeText(stats.totalCents, stats.previousTotalCents);
  // Week and month have wordings of their own; the other periods share today's.
  const deltaKey = period === 'week' ? 'v5.u1.home.deltaWeek' : period === 'month' ? 'v5.u1.home.deltaMonth' : 'v5.u1.home.deltaToday';
  // The caption at the left end of the trend line: Monday for a week, the first day for a month,
  // midnight for a day. Over all time the start depends on the orders, so its label is made from
  // the statistics.
  const trendStart =
    period === 'week'
      ? view.t('v5.u1.home.monday')
      : period === 'month'
        ? view.t('v5.u1.home.firstDay')
        : period === 'all'
          ? _firstDayLabel(stats.start, view.now)
          : '00:00';
  // The colour test compares with false on purpose: a missing change gives undefined, which is not
  // false, and so takes green. The average is guarded against division by zero: a total of 300
  // over 4 orders passes 75 to the formatter, while no orders give kNoFigure. The legend is
  // dropped for all time.
  return {
    value: _cents(stats.totalCents),
    sub: change === undefined ? undefined : view.t(deltaKey, { change }),
    subColor: change?.startsWith('+') === false ? kPaleRed : kPaleGreen,
    trend: (
      <V5OverviewTrendRow
        trend={stats.series}
        compare={stats.previousSeries}
        start={trendStart}
        legend={period === 'all' ? undefined : view.t('v5.u1.home.legend')}
        end={view.t('v5.u1.home.now')}
      />
    ),
    orders: view.t('v5.u1.common.orders', { count: stats.orders }),
    customers: view.t('v5.u1.common.customers', { count: stats.customers }),
    average: stats.orders === 0 ? kNoFigure : _money0(stats.total / stats.orders),
  };
}

/**
 * The overview's footer: the money received and still owed (where the owner sees the financials) and the approvals
 * waiting; it opens the approvals, else (money figures only) the finance page. Nothing when it has nothing to say.
 */
export function _bossFooter(view: _HomeView): ReactNode {
  // The summary may still be undefined; the footer then has no money figures but can still show
  // the approvals.
  const summary = view.summary;
  const approvals = _approvalTotal(view);
  const foot =
    summary !== undefined && summary.financialsVisible
      ? [
          view.t('v5.u1.home.footCollected', { amount: _money0(summary.collectedAmount, { currency: summary.currency }) }),
          view.t('v5.u1.home.footOutstanding', { amount: _money0(summary.uncollectedAmount, { currency: summary.currency }) }),
        ]
      : [];
  // Added last, so the approvals follow the money. With visible financials and 2 approvals the
  // footer has three parts joined by dots; with hidden financials and 2 approvals it has one.
  if (approvals > 0) foot.push(view.t('v5.u1.home.footApprovals', { count: approvals }));
  // Returning null here keeps an empty footer that could still be tapped from being drawn.
  if (foot.length === 0) return null;
  return (
    <V5OverviewFooter
      text={foot.join(' · ')}
      onTap={() => {
        // Uses the count taken when the footer was drawn, so the tap agrees with the text shown.
        // Without approvals the text can hold money figures alone, hence the finance page.
        if (approvals >= 1) void openApprovalCenter(view.links);
        else void _openFinanceOrData(view);
      }}
    />
  );
}

/**
 * With no cash account there is no balance to speak of, so the placeholder stands in place of a
 * zero. An account that holds 0 still shows as an amount.
 */
export function _cash(summary: WorkbenchSummary): string {
  return summary.cashAccountCount !== 0 ? _money0(summary.cashBalance, { currency: summary.currency }) : kNoFigure;
}

/**
 * A value marked unavailable shows the placeholder, so that it cannot be mistaken for stock worth
 * nothing.
 */
export function _inventoryCost(summary: WorkbenchSummary): string {
  return summary.inventoryValueUnavailable ? kNoFigure : _money0(summary.inventoryEstimatedValue, { currency: summary.currency });
}

/** Where the stock value comes from and what it leaves out. */
export function _valuationNote(view: _HomeView, summary: WorkbenchSummary): string {
  // The two counts are of different SKUs' troubles: those valued by an estimate, and those with no
  // cost at all.
  const estimated = summary.inventoryEstimatedCostSkuCount;
  const missing = summary.inventoryMissingCostSkuCount;
  // Local stock without estimates gets a short note: at cost when nothing is missing, else the
  // number of SKUs without a cost. Local stock with estimates goes on to the longer form below.
  if (summary.inventoryValuationSource === 'LOCAL' && estimated === 0) {
    return missing < 1 ? view.t('v5.u1.home.inventoryAtCost') : view.t('v5.u1.home.inventoryMissingCost', { count: missing });
  }
  // A source other than the two named here reads as local, so an unfamiliar value still yields a
  // note.
  const source = view.t(
    summary.inventoryValuationSource === 'WANGDIANTONG'
      ? 'v5.u1.home.valuation.source'
      : summary.inventoryValuationSource === 'MIXED'
        ? 'v5.u1.home.valuation.mixed'
        : 'v5.u1.home.valuation.local',
  );
  const estimate = estimated >= 1 ? view.t('v5.u1.home.valuation.estimated') : '';
  const missingMark = missing >= 1 ? `\n${view.t('v5.u1.home.valuation.missing', { count: missing })}` : '';
  // The parts are joined without separators, so the texts must bring their own; the missing count
  // starts a new line. A MIXED source with 3 estimated and 2 missing SKUs gives the mixed text,
  // the estimate mark, then a second line with the count 2.
  return `${source}${estimate}${missingMark}`;
}

/**
 * What differs between the cash cell and the stock cell; assetCell draws both from it.
 */
interface AssetCell {
  /**
   * Serves as the test id of the tappable area, not as a React key.
   */
  readonly key: string;
  readonly icon: V5Icons;
  /**
   * The catalogue entry that a tap opens.
   */
  readonly entryId: string;
  readonly label: string;
  readonly amount: string;
  readonly note: string;
  /**
   * Picks between two style classes for the note: true for the cash account count, false for the
   * valuation note, which can hold a line break.
   */
  readonly oneLineNote: boolean;
  /**
   * The text of a long press; when undefined, the label is shown instead.
   */
  readonly details: string | undefined;
}

/**
 * A plain function and not a component, so it can use no hooks of its own. A tap opens the entry,
 * and a long press shows the details as a toast.
 */
function assetCell(view: _HomeView, cell: AssetCell): ReactNode {
  return (
    <div className={styles.assetCell}>
      <V5Pressable
        className={styles.assetTap}
        onTap={() => void view.state._openEntry(cell.entryId)}
        onLongPress={() => showV5Toast(view.links, cell.details ?? cell.label, { tone: V5ToastTone.info })}
        // The note under the amount is read too: an accessible name holds every text the cell shows (label in name),
        // or a reader that speaks what it sees misses the note.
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
  // The card needs a summary, visible financials and a cash balance. If one is lacking the whole
  // card is left out, the stock cell included, even where a stock value is known.
  const summary = view.summary;
  if (summary === undefined || !summary.financialsVisible || summary.cashBalance === undefined) return null;
  const note = _valuationNote(view, summary);
  // Marks the stock label as partial when SKUs lack a cost and the source is not LOCAL. For a
  // LOCAL source the label stays plain and the note alone tells of them.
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
          label: `${view.t('v5.u1.home.inventoryCost')}${partial ? view.t('v5.u1.home.inventoryPartial') : ''}`,
          amount: _inventoryCost(summary),
          note,
          oneLineNote: false,
          details: `${note}\n${view.t('v5.u1.home.inventoryCostDetails', { actual: summary.inventoryActualCostValue, estimated: summary.inventorySalePriceEstimatedValue, count: summary.inventoryEstimatedCostSkuCount })}`,
        })}
      </div>
    </V5Card>
  );
}

// ---- Daily report and risks ----

export function _bossInsights(view: _HomeView): ReactNode {
  // Report and risks are independent: either may be null, and the other still gets its row.
  const report = view.data.dailyReport;
  const risks = view.data.risks;
  const rows: ReactNode[] = [];
  // A date of ten characters or more is cut to its month and day, so 2025-03-07 shows as 03-07,
  // and a shorter one is kept whole. The tap passes on the full reportDate. An empty headline
  // gives way to the summary.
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
  // A loaded but empty list draws no row, just as one that is null.
  if (risks !== null && risks.items.length > 0) {
    // High risks take over the tag: 3 risks of which 1 is high show a red tag counting 1, and 3
    // with none high show an orange tag counting 3. The subtitle is the first risk's title either
    // way.
    const high = risks.highCount;
    // With exactly one risk its id goes along to the risk centre; with several the id is undefined
    // and none is singled out.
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
  // Null when neither row was made, so that no empty card is left in the column.
  return rows.length === 0 ? null : <V5RowsCard rows={rows} testId="home-insights" />;
}

// ---- Approvals ----

function approvalLook(kind: string): { readonly icon: V5Icons; readonly tone: V5Tone } {
  // The two invite kinds have icons of their own; whatever else _approvalNotices lets through is
  // drawn as an approval.
  if (kind === 'MEMBER_APPLICATION_PENDING') return { icon: V5Icons.uadd, tone: V5Tone.blue };
  if (kind === 'CUSTOMER_INVITATION_PENDING') return { icon: V5Icons.org, tone: V5Tone.blue };
  return { icon: V5Icons.stamp, tone: V5Tone.red };
}

export function _bossApprovals(view: _HomeView): ReactNode {
  // Here a is the approval total and b the number of applications and invitations. The hint shows
  // their sum, while the link to the approval centre depends on a alone.
  const a = _approvalTotal(view);
  const b = view._noticeCount('MEMBER_APPLICATION_PENDING') + view._noticeCount('CUSTOMER_INVITATION_PENDING');
  const notices = _approvalNotices(view);
  // At most four notices are listed; the hint still counts beyond them.
  const items: V5TodoItem[] = notices
    .slice(0, 4)
    .map((notice) => noticeTodo(view, notice, approvalLook(notice.kind), `home-approval-${notice.id}`));
  // When b equals the number of notices, the list is taken to hold no approval of its own, so one
  // row with the total stands for them. With a at 3, b at 2 and 2 notices, the card lists both and
  // then a row counting 3.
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
  // A trade is a sale when this organization is the seller and a sales order id is there to open.
  // Without that id even an own sale is drawn and opened like a purchase.
  const isSale = trade.sellerOrganizationId === view.identity.organizationId && trade.salesOrderId !== '';
  const number = (isSale ? trade.salesOrderNo : trade.purchaseOrderNo).trim();
  // The order number of the matching side comes first, then the trade number, then the
  // placeholder. Trimming comes before the tests, so a number made of blanks counts as absent.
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
        // A sale opens by its sales order id, which isSale has ensured is not empty; other trades
        // go to the shell as whole records.
        if (isSale) void openSalesOrder(view.links, trade.salesOrderId);
        else view.state.props.onOpenTrade(trade);
      }}
      testId={`home-trade-${trade.id}`}
    />
  );
}

function conversationRow(view: _HomeView, conversation: ConversationRecord): ReactNode {
  // No last message, or a preview that is blank once trimmed, leaves an empty text, and the row
  // then names the conversation's type instead.
  const preview = conversation.lastMessage === undefined ? '' : lastMessagePreview(view.state.translations, conversation.lastMessage).trim();
  // Types other than these two read as direct conversations.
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

/** A feed with nothing to list: empty only once the notices, trades and conversations all said so. */
function _feedWithoutRows(view: _HomeView): ReactNode {
  const { trades, conversations } = view.controller;
  // Each list is paired with its own refresh, so that a retry asks again just for those that
  // failed.
  const failedLists = [
    { list: trades, refresh: () => view.controller.refreshTrades() },
    { list: conversations, refresh: () => view.controller.refreshConversations() },
  ].filter(({ list }) => list.status === LoadStatus.error);
  // Failure is tested before waiting: one failed source shows the retry row even while another is
  // still loading.
  if (view.data.recentNoticesFailed || failedLists.length > 0) {
    const retry = () => {
      if (view.data.recentNoticesFailed) view.retry('notices');
      // The catch keeps a refresh that fails again from ending as an unhandled rejection.
      for (const { refresh } of failedLists) void refresh().catch(() => undefined);
    };
    return <V5Row key="failed" title={view.t('v5.u1.home.feedFailed')} action={view.t('v5.u1.common.retry')} onAction={retry} testId="home-feed-failed" />;
  }
  // An idle list has not been asked yet, so it counts as waiting; otherwise the feed would call
  // itself empty too early.
  const waiting = [trades, conversations].some((list) => list.status === LoadStatus.idle || list.status === LoadStatus.loading);
  // Null notices mean no answer so far, unlike an empty list, which is an answer.
  if (view.data.recentNotices === null || waiting) return <V5EmptyRow key="loading" text={kNoFigure} />;
  return <V5EmptyRow key="empty" text={view.t('v5.u1.home.feedEmpty')} />;
}

export function _bossFeed(view: _HomeView): ReactNode {
  // Finished notices are filtered out before the cut, so they take none of the four places. Of six
  // notices with three DONE, the other three are shown.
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
  // Trades and conversations are a fallback, not an addition: a single open notice keeps them out.
  // They bring at most two rows each, trades first.
  if (rows.length === 0) {
    for (const trade of (view.controller.trades.data ?? []).slice(0, 2)) rows.push(tradeRow(view, trade));
    for (const conversation of (view.controller.conversations.data ?? []).slice(0, 2)) rows.push(conversationRow(view, conversation));
  }
  // Must come after the fallback, since it speaks for all three sources; it also ensures that the
  // card has at least one row.
  if (rows.length === 0) rows.push(_feedWithoutRows(view));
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
