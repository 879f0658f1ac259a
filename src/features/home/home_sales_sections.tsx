/**
 * The sales and buyer homes: figures from the loaded orders and the order notices, the orders
 * that wait for the salesperson, and the purchase orders the buyer follows up.
 */
import type { ReactNode } from 'react';
import { formatMoney } from '../../core/format/format_money';
import type { PurchaseOrderRecord, SalesOrderRecord } from '../../core/models/order_list_records';
import type { U3ExternalOrder } from '../../core/models/v5/u3_purchase_records';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5Kpi, V5Kpis } from '../../core/ui/v5/charts/v5_kpis';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5TodoCard, type V5TodoItem } from '../../core/ui/v5/lists/v5_todo_card';
import { V5OrderCard } from '../../core/ui/v5/order_card/v5_order_card';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { kU2StageTones } from '../../core/ui/v5/tokens/u2_stage_tones';
import type { V5OrderStage } from '../../core/models/v5/sales_order_records';
import { V5Target } from '../v5_links/v5_target';
import { _money0, _shortTime, kNoFigure } from './home_format';
import { keyed } from './home_keyed';
import type { HomeRoleSections } from './home_role_sections';
import { _salesRetry, type _HomeView } from './home_view';
import './home_sales_texts';
import '../../core/i18n/on_demand/v5_home_cards_texts';
import '../../core/ui/v5/icons/v5_card_icon_paths';
import styles from './home_view.module.css';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { openSalesOrders } from './home_links';
import { openPerformance, openProxyOrder, openPurchaseOrder, openPurchaseOrders, openReplenishment, openSalesOrder } from './home_card_links';

const kPreparing: ReadonlySet<string> = new Set([
  'APPROVED',
  'READY_TO_PICK',
  'CONFIRMED',
  'SELLER_CONFIRMED',
  'INVENTORY_LOCKED',
  'PICKING',
  'OUTBOUND_REVIEW',
]);
const kAwaitingReview: ReadonlySet<string> = new Set(['PENDING_REVIEW', 'PENDING_SELLER_REVIEW']);

// ---- Purchase-order predicates ----

export function _open(order: PurchaseOrderRecord): boolean {
  return !['COMPLETED', 'CANCELLED', 'REJECTED'].includes(order.orderStatus);
}

export function _waitingPayment(order: PurchaseOrderRecord): boolean {
  return _open(order) && order.paymentStatus === 'AWAITING_PAYMENT';
}

export function _waitingArrival(order: PurchaseOrderRecord): boolean {
  return ['AWAITING_RECEIPT', 'AWAITING_INSPECTION', 'AWAITING_PUTAWAY'].includes(order.orderStatus);
}

function inTransit(order: PurchaseOrderRecord): boolean {
  return order.orderStatus === 'AWAITING_SHIPMENT' || order.orderStatus === 'IN_TRANSIT';
}

function awaitingSeller(order: PurchaseOrderRecord): boolean {
  return order.orderStatus === 'PENDING_SELLER_CONFIRMATION';
}

// An external order on its way, or arrived and not yet stocked, by the status the purchase list files it under; one
// still waiting for its approval stands under approval there, so it counts here under neither.
const kExternalInTransit: ReadonlySet<string> = new Set(['IN_TRANSIT']);
const kExternalArrived: ReadonlySet<string> = new Set(['ARRIVED', 'PENDING_QC']);

/** The external orders whose status is one of `statuses`, but those waiting for their approval. */
export function _externalAt(orders: readonly U3ExternalOrder[], statuses: ReadonlySet<string>): number {
  return orders.filter((order) => !order.awaitingApproval && statuses.has(order.record.status)).length;
}

// ---- Sales ----

/** The order ids the order notices name, by what they ask, with the body of the latest notice per order. */
export interface SalesNoticeOrders {
  readonly toConfirm: ReadonlySet<string>;
  readonly toRelease: ReadonlySet<string>;
  readonly notes: ReadonlyMap<string, string>;
}

export function _salesNoticeOrders(view: _HomeView): SalesNoticeOrders {
  const toConfirm = new Set<string>();
  const toRelease = new Set<string>();
  const notes = new Map<string, string>();
  for (const notice of view._pendingNotices(['ORDER'])) {
    const orderId = V5Target.fromJson(notice.target).text('orderId');
    if (orderId === null) continue;
    if (notice.kind === 'SALES_ORDER_CONFIRM_PENDING') toConfirm.add(orderId);
    if (notice.kind === 'SALES_ORDER_RELEASE_PENDING') toRelease.add(orderId);
    notes.set(orderId, notice.body);
  }
  return { toConfirm, toRelease, notes };
}

/** The month of a performance period: characters 6 and 7 as a number when the period is long enough. */
export function _performanceMonth(period: string): string {
  if (period.length < 7) return period;
  const digits = period.slice(5, 7);
  return /^\d+$/.test(digits) ? String(Number(digits)) : '';
}

function lineQuantity(order: SalesOrderRecord): number {
  return order.items.length === 0 ? order.quantity : order.items.reduce((sum, line) => sum + line.quantity, 0);
}

/** The stage a waiting card names, read from the order itself, as the sales list reads it. */
type WaitingStage = Extract<V5OrderStage, 'confirm' | 'release' | 'review' | 'unpaid'>;

const kWaitingStageLooks = {
  confirm: { status: 'v5.u1.home.toConfirm', action: 'v5.u1.home.confirmStock' },
  release: { status: 'v5.u1.home.toRelease', action: 'v5.u1.home.release' },
  review: { status: 'v5.u1.home.toCheckPayment', action: 'v5.u1.home.handle' },
  unpaid: { status: 'v5.u1.home.toPay', action: 'v5.u1.home.handle' },
} as const satisfies Record<WaitingStage, { status: TranslationKey; action: TranslationKey }>;

export function _waitingStage(order: SalesOrderRecord): WaitingStage {
  if (order.can('REVIEW_CONFIRM')) return 'confirm';
  if (order.can('REVIEW_APPROVE')) return 'release';
  return order.paymentStatus === 'PENDING_REVIEW' ? 'review' : 'unpaid';
}

function salesOrderCard(view: _HomeView, order: SalesOrderRecord, notices: SalesNoticeOrders): ReactNode {
  const stage = _waitingStage(order);
  const look = kWaitingStageLooks[stage];
  const open = () => void openSalesOrder(view.links, order.id);
  return (
    <V5OrderCard
      key={order.id}
      party={order.counterpartyName}
      orderNo={order.orderNo}
      time={_shortTime(order.placedAt ?? order.createdAt, view.now)}
      status={view.t(look.status)}
      statusTone={kU2StageTones[stage]}
      title={order.productTitle}
      subtitle={view.t('v5.u1.home.lineCount', { count: lineQuantity(order) })}
      amount={formatMoney(order.totalAmount, { currency: order.currency })}
      foot={notices.notes.get(order.id)}
      action={view.t(look.action)}
      actionVariant={V5ButtonVariant.primary}
      onAction={open}
      onTap={open}
      testId={`home-order-${order.id}`}
    />
  );
}

export function _sales(view: _HomeView): ReactNode[] {
  const data = view.data;
  const links = view.links;
  const notices = _salesNoticeOrders(view);
  const orders = data.salesOrders;
  const performance = data.performance;
  // The two order counts come from the pending notices: unknown until those are in, never a 0 they did not say.
  const counted = data.pendingNotices !== null;
  const kpis = [
    new V5Kpi({
      label: view.t('v5.u1.home.toConfirm'),
      value: counted ? String(notices.toConfirm.size) : kNoFigure,
      alert: notices.toConfirm.size > 0,
      onTap: () => void openSalesOrders(links),
      key: 'home-kpi-confirm',
    }),
    new V5Kpi({
      label: view.t('v5.u1.home.toRelease'),
      value: counted ? String(notices.toRelease.size) : kNoFigure,
      alert: notices.toRelease.size > 0,
      onTap: () => void openSalesOrders(links, { tab: 'release' }),
      key: 'home-kpi-release',
    }),
    new V5Kpi({
      label: view.t('v5.u1.home.preparing'),
      value: orders === null ? kNoFigure : String(orders.filter((order) => kPreparing.has(order.orderStatus)).length),
      onTap: () => void openSalesOrders(links),
    }),
    new V5Kpi({
      label: view.t('v5.u1.home.monthSales'),
      value: performance === null ? kNoFigure : _money0(performance.salesAmount),
      onTap: () => void openPerformance(links),
      key: 'home-kpi-performance',
    }),
  ];
  const actions = (
    <div className={styles.actions}>
      {view.identity.hasPermission('sales_order.create') ? (
        <V5Button
          label={view.t('v5.u1.home.proxyOrder')}
          icon={V5Icons.cart}
          onPressed={() => void openProxyOrder(links)}
          variant={V5ButtonVariant.primary}
          expand
          testId="home-proxy-order"
        />
      ) : null}
      <V5Button
        label={view.t('v5.u1.home.performance')}
        icon={V5Icons.trend}
        onPressed={() => void openPerformance(links)}
        variant={V5ButtonVariant.secondary}
        expand
        testId="home-performance"
      />
    </div>
  );
  const completionPercent = performance?.completionPercent;
  const completion = completionPercent !== undefined && Number.isFinite(completionPercent) ? `${completionPercent.toFixed(0)}%` : undefined;
  const performanceRow =
    performance === null ? null : (
      <V5RowsCard
        rows={[
          <V5Row
            key="performance"
            title={view.t('v5.u1.home.performanceTitle', { month: _performanceMonth(performance.period) })}
            titleMaxLines={2}
            subtitleMaxLines={2}
            subtitle={[
              view.t('v5.u1.home.perfCollected', { amount: _money0(performance.collectedAmount) }),
              ...(performance.estimatedAmount === undefined
                ? []
                : [view.t('v5.u1.home.perfCommission', { amount: _money0(performance.estimatedAmount) })]),
            ].join(' · ')}
            value={completion}
            valueSub={completion === undefined ? undefined : view.t('v5.u1.home.perfTarget')}
            lead={V5Lead.icon(V5Icons.target, { tone: V5Tone.blue })}
            chevron
            onTap={() => void openPerformance(links)}
            testId="home-performance-row"
          />,
        ]}
      />
    );
  const waiting = (orders ?? [])
    .filter((order) => notices.toConfirm.has(order.id) || notices.toRelease.has(order.id) || kAwaitingReview.has(order.orderStatus))
    .slice(0, 3);
  return [
    keyed(
      'sales-kpis',
      <div data-testid="home-sales-kpis">
        <V5Kpis items={kpis} columns={4} />
      </div>,
    ),
    keyed('sales-actions', actions),
    keyed('sales-performance', performanceRow),
    keyed('sales-orders', waiting.length === 0 ? null : <div className={styles.orders}>{waiting.map((order) => salesOrderCard(view, order, notices))}</div>),
    keyed('sales-retry', data.salesFailed ? _salesRetry(view) : null),
    keyed('attention', view._attention()),
    keyed('ai', view._ai()),
    keyed('todo', view._todo({ categories: ['AFTER_SALES'] })),
    keyed('grid', view._grid('v5.u1.home.workbench')),
  ];
}

// ---- Buyer ----

function poTitle(view: _HomeView, order: PurchaseOrderRecord): string {
  const party = order.counterpartyName;
  if (_waitingArrival(order)) return view.t('v5.u1.home.poReceive', { party });
  if (_waitingPayment(order)) return view.t('v5.u1.home.poPay', { party });
  return view.t('v5.u1.home.poSeller', { party });
}

function poNumber(order: PurchaseOrderRecord): string {
  const purchaseNo = order.purchaseOrderNo.trim();
  if (purchaseNo !== '') return purchaseNo;
  const orderNo = order.orderNo.trim();
  return orderNo !== '' ? orderNo : kNoFigure;
}

export function _buyer(view: _HomeView): ReactNode[] {
  const data = view.data;
  const links = view.links;
  const orders = data.purchaseOrders;
  const external = data.externalPurchaseOrders ?? [];
  const countOf = (predicate: (order: PurchaseOrderRecord) => boolean, externalStatuses?: ReadonlySet<string>): number | undefined =>
    orders === null ? undefined : orders.filter(predicate).length + (externalStatuses === undefined ? 0 : _externalAt(external, externalStatuses));
  const tile = (labelKey: TranslationKey, count: number | undefined, withDot: boolean) =>
    new V5Kpi({
      label: view.t(labelKey),
      value: count === undefined ? kNoFigure : String(count),
      alert: withDot && count !== undefined && count > 0,
      onTap: () => void openPurchaseOrders(links),
    });
  const kpis = [
    tile('v5.u1.home.sellerConfirm', countOf(awaitingSeller), true),
    tile('v5.u1.home.toPay', countOf(_waitingPayment), true),
    tile('v5.u1.home.inTransit', countOf(inTransit, kExternalInTransit), false),
    tile('v5.u1.home.arrived', countOf(_waitingArrival, kExternalArrived), true),
  ];
  const items: V5TodoItem[] = [];
  const alerts = view.summary?.inventoryAlerts ?? 0;
  if (alerts > 0) {
    items.push({
      title: view.t('v5.u1.home.replenish'),
      subtitle: view.t('v5.u1.home.replenishHint', { count: alerts }),
      count: String(alerts),
      icon: V5Icons.refresh,
      tone: V5Tone.orange,
      onTap: () => void openReplenishment(links),
      key: 'home-replenish',
    });
  }
  const followed = (orders ?? []).filter((order) => _waitingArrival(order) || _waitingPayment(order) || awaitingSeller(order)).slice(0, 4);
  for (const order of followed) {
    const arriving = _waitingArrival(order);
    items.push({
      title: poTitle(view, order),
      subtitle: `${poNumber(order)} · ${formatMoney(order.totalAmount, { currency: order.currency })}`,
      icon: arriving ? V5Icons.inbox : V5Icons.cart,
      tone: arriving ? V5Tone.teal : V5Tone.blue,
      onTap: () => void openPurchaseOrder(links, order.id),
      key: `home-po-${order.id}`,
    });
  }
  return [
    keyed(
      'buyer-kpis',
      <div data-testid="home-buyer-kpis">
        <V5Kpis items={kpis} columns={4} />
      </div>,
    ),
    keyed('buyer-follow', items.length === 0 ? null : <V5TodoCard title={view.t('v5.u1.home.follow')} items={items} testId="home-follow" />),
    keyed(
      'buyer-retry',
      data.purchasesFailed ? (
        <V5Note
          text={view.t('v5.u1.home.ordersFailed')}
          tone={V5Tone.gray}
          action={view.t('v5.u1.common.retry')}
          onAction={() => view.retry('purchase')}
          testId="home-purchase-retry"
        />
      ) : null,
    ),
    keyed('attention', view._attention()),
    keyed('ai', view._ai()),
    keyed('todo', view._todo()),
    keyed('grid', view._grid('v5.u1.home.workbench')),
  ];
}

export const kSalesHome: HomeRoleSections = {
  sections: _sales,
  greetingCount: (view) => view._noticeCount('SALES_ORDER_CONFIRM_PENDING') + view._noticeCount('SALES_ORDER_RELEASE_PENDING'),
};

export const kBuyerHome: HomeRoleSections = {
  sections: _buyer,
  // The arrived tile's orders, the off-platform ones among them, so the line agrees with the tiles under it.
  greetingCount: (view) =>
    (view.data.purchaseOrders ?? []).filter((order) => _waitingPayment(order) || _waitingArrival(order)).length +
    _externalAt(view.data.externalPurchaseOrders ?? [], kExternalArrived),
};
