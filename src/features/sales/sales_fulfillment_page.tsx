/**
 * The seller's sales orders: stage tabs with counts, an attention strip, search (also by scanned
 * code), one card per order with its goods and money progress and one quick action. Opened for
 * one order id it shows that order's detail in its place instead.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { remindV5ProxyOrder } from '../../core/api/v5/v5_u2_action_api';
import { getV5SalesCustomer, remindV5Payment } from '../../core/api/v5/v5_u2_api';
import { DateTimeValue } from '../../core/models/date_time_value';
import { canReadOrders, OrderKind } from '../../core/models/order_read_access';
import type { V5SalesCustomer } from '../../core/models/v5/sales_customer_records';
import { u5Money } from '../../core/models/v5/money_readers';
import { V5OrderStage, type V5SalesOrder } from '../../core/models/v5/sales_order_records';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { V5Search } from '../../core/ui/v5/forms/v5_search';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5ListItems } from '../../core/ui/v5/lists/v5_list_items';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Tabs } from '../../core/ui/v5/options/v5_tabs';
import { V5OrderCard } from '../../core/ui/v5/order_card/v5_order_card';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Attn, type V5AttnItem } from '../../core/ui/v5/states/v5_attn';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { useWrite, type V5Write } from '../../core/ui/v5/states/use_write';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5NoAccess } from '../../core/ui/v5/states/v5_no_access';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { AuthenticatedProductImage } from '../../core/widgets/authenticated_image';
import { availableHomeRoles } from '../../core/state/home_roles';
import { openPaymentReview } from '../v5_links/purchase_links';
import { openFulfillmentShortages, openProxyOrder, openSalesOrder, openSupplierOrders } from '../v5_links/sales_links';
import { openTracking, scanCode } from '../v5_links/warehouse_links';
import { v5LinkElement } from '../v5_links/v5_link_element';
import { useV5LinkContext, type V5LinkContext } from '../v5_links/v5_push';
import { kSalesListSheets } from './sales_order_action_bar';
import { kSalesTabs, SalesFulfillmentPageModel, type SalesTab } from './sales_fulfillment_model';
import { kU2StageTones } from './sales_order_stages';
import { useSalesPageModel } from './sales_page_model';
import { U2GoodsProgress, u2GoodsText, u2MoneyBar, u2MoneyText, u2OrderStageLabel, u2PickedUp, U2SalesAccess, u2StageHint, u2StageWarn } from './u2_access';
import { u2AvatarColor, u2InvoiceTypeText, u2PromiseText, u2RemindLabel, u2SendReminder, u2t, u2Time } from './u2_common';
import styles from './sales_fulfillment_page.module.css';

export interface SalesFulfillmentPageProps {
  readonly orderId?: string | undefined;
  readonly autoTab: boolean;
  readonly tab?: string | undefined;
}

const kPromiseStages: ReadonlySet<V5OrderStage> = new Set([V5OrderStage.confirm, V5OrderStage.unpaid, V5OrderStage.review, V5OrderStage.release, V5OrderStage.picking]);

/** Opens an order's detail; absent where the member may not read a sales order. */
type OpenDetail = ((order: V5SalesOrder) => void) | undefined;

interface QuickAction {
  readonly label: string;
  readonly primary: boolean;
  readonly run: (() => void) | undefined;
}

export function SalesFulfillmentPage({ orderId, autoTab, tab }: SalesFulfillmentPageProps) {
  const single = orderId?.trim() ?? '';
  // The detail page comes through the page table, a chunk of its own, so the list's code does not carry it.
  if (single !== '') return v5LinkElement('SalesOrderDetailPage', { orderId: single });
  return <SalesOrderList autoTab={autoTab} tab={tab} />;
}

function SalesOrderList({ autoTab, tab }: { readonly autoTab: boolean; readonly tab: string | undefined }) {
  const links = useV5LinkContext();
  const tr = links.translations;
  const controller = links.controller;
  const model = useMemo(() => new SalesFulfillmentPageModel(controller, autoTab, tab), [controller, autoTab, tab]);
  const [_search] = useState(() => new V5TextController());
  useSalesPageModel(model);
  // The cards' reminders: one at a time, one key per order and message.
  const write = useWrite(links);
  // The orders whose customer reminder is on its way: their cards show no button until it ends.
  const [_reminding, setReminding] = useState<ReadonlySet<string>>(() => new Set());
  const reminding: Reminding = {
    has: (id) => _reminding.has(id),
    mark: (id, on) =>
      setReminding((previous) => {
        const next = new Set(previous);
        if (on) next.add(id);
        else next.delete(id);
        return next;
      }),
  };

  const access = new U2SalesAccess(controller.identity);
  const reloadAfter = async (push: Promise<unknown>) => {
    await push;
    if (links.isMounted()) await model._load();
  };
  // Pickers and shippers read the list to prepare its orders but not an order itself: their cards open nothing.
  const _openDetail = canReadOrders(controller.identity.permissions, OrderKind.sales)
    ? (order: V5SalesOrder) => void reloadAfter(openSalesOrder(links, order.id, { initialOrder: order }))
    : undefined;
  const _openProxy = () => void reloadAfter(openProxyOrder(links));
  const _openShortages = () => void reloadAfter(openFulfillmentShortages(links));

  const scan = async () => {
    const code = await scanCode(links, u2t(tr, 'so.scanHint'), u2t(tr, 'so.scanTitle'));
    if (code === undefined || code.trim() === '' || !links.isMounted()) return;
    _search.text = code.trim();
    model.applyScan(code);
  };

  const actions = access.canCreate
    ? [<V5IconButton key="proxy" icon={V5Icons.plus} semanticLabel={u2t(tr, 'proxy.title')} tooltip={u2t(tr, 'proxy.title')} onTap={_openProxy} testId="u2-so-proxy" />]
    : [];
  const orders = model._orders;
  const subtitle = !model.answered || (model._loading && orders.length === 0) ? undefined : u2t(tr, 'so.subtitle', { n: model.inProgress() });

  let body: ReactNode;
  if (!access.canView) body = <V5NoAccess title={u2t(tr, 'so.noAccess')} hint={u2t(tr, 'so.noAccessHint')} testId="u2-so-no-access" />;
  else if (model._loading && orders.length === 0) body = <V5Loading />;
  else if (model._error !== undefined && orders.length === 0) body = <V5LoadError error={model._error} inline onRetry={() => void model._load()} />;
  else body = <ListBody links={links} write={write} reminding={reminding} model={model} access={access} search={_search} onScan={() => void scan()} openDetail={_openDetail} openProxy={_openProxy} openShortages={_openShortages} />;

  return (
    <V5Page
      testId="sales-fulfillment-page"
      title={u2t(tr, 'so.title')}
      subtitle={subtitle}
      actions={actions}
      onRefresh={access.canView ? () => model._load() : undefined}
    >
      {body}
    </V5Page>
  );
}

/** The page's set of orders whose customer reminder is being sent. */
interface Reminding {
  readonly has: (orderId: string) => boolean;
  readonly mark: (orderId: string, on: boolean) => void;
}

interface ListBodyProps {
  readonly links: V5LinkContext;
  readonly write: V5Write;
  readonly reminding: Reminding;
  readonly model: SalesFulfillmentPageModel;
  readonly access: U2SalesAccess;
  readonly search: V5TextController;
  readonly onScan: () => void;
  readonly openDetail: OpenDetail;
  readonly openProxy: () => void;
  readonly openShortages: () => void;
}

function ListBody({ links, write, reminding, model, access, search, onScan, openDetail, openProxy, openShortages }: ListBodyProps) {
  const tr = links.translations;
  const now = DateTimeValue.now();
  const shown = model.shown;
  // The owner as the home page knows one (the owner role, or the right to approve governance), not by a role's display name.
  const isOwner = availableHomeRoles(links.controller.identity).includes('boss');
  const attention = model.attention(now);
  const attnItems: V5AttnItem[] = [];
  if (attention.shipOverdue.length > 0) {
    const only = attention.shipOverdue.length === 1 ? attention.shipOverdue[0] : undefined;
    attnItems.push({
      key: 'u2-so-attn-ship-overdue',
      icon: V5Icons.clock,
      tone: V5Tone.red,
      title: u2t(tr, 'so.attn.shipOverdue'),
      value: String(attention.shipOverdue.length),
      onTap: only !== undefined && openDetail !== undefined ? () => openDetail(only) : () => model.showOverdueOnly(),
    });
  }
  if (attention.expiring > 0) {
    attnItems.push({ key: 'u2-so-attn-expiring', icon: V5Icons.clock, tone: V5Tone.orange, title: u2t(tr, 'so.attn.expiring'), value: String(attention.expiring), onTap: () => model.setTab('unpaid') });
  }
  if (attention.short > 0) {
    attnItems.push({
      key: 'u2-so-attn-short',
      icon: V5Icons.alert,
      tone: V5Tone.orange,
      title: u2t(tr, 'so.attn.short'),
      value: String(attention.short),
      onTap: access.canResolveShortage ? openShortages : undefined,
    });
  }
  if (attention.stalled > 0) {
    attnItems.push({ key: 'u2-so-attn-stalled', icon: V5Icons.truck, tone: V5Tone.red, title: u2t(tr, 'so.attn.stalled'), value: String(attention.stalled), onTap: () => model.setTab('transit') });
  }
  const tabOptions = kSalesTabs.map((value) =>
    v5Option<SalesTab>(value, value === 'all' ? u2t(tr, 'common.all') : u2t(tr, `stage.${value}`), { count: model.tabCount(value), tone: V5Tone.blue, key: `u2-so-tab-${value}` }),
  );
  const noOrders = model._orders.length === 0;
  return (
    <div data-testid="u2-so-list">
      {isOwner ? (
        <V5RowsCard
          rows={[
            <V5Row key="supplier" testId="u2-so-supplier-orders" lead={V5Lead.icon(V5Icons.inbox)} title={u2t(tr, 'so.supplierOrders')} chevron onTap={() => void openSupplierOrders(links)} />,
          ]}
        />
      ) : null}
      <V5Search hint={u2t(tr, 'so.search')} controller={search} onChanged={(text) => model.setSearch(text)} onScan={onScan} fieldKey="order-search-field" scanKey="order-search-scan" />
      {model._overdueOnly ? (
        <V5Note
          testId="u2-so-overdue-only"
          tone={V5Tone.red}
          icon={V5Icons.clock}
          text={u2t(tr, 'so.shipOverdueOnly', { n: shown.length })}
          action={u2t(tr, 'so.showAll')}
          onAction={() => model.showAll()}
          actionTestId="u2-so-show-all"
        />
      ) : model._tab === 'all' && attnItems.length > 0 ? (
        <V5Attn title={u2t(tr, 'so.attn.title')} items={attnItems} />
      ) : null}
      <V5Tabs options={tabOptions} value={model._tab} onChanged={(value) => model.setTab(value)} testId="u2-so-tabs" />
      {shown.length === 0 ? (
        <V5Empty
          testId="u2-so-empty"
          icon={V5Icons.doc}
          title={u2t(tr, noOrders ? 'so.empty' : model.query !== '' ? 'so.noMatch' : 'so.emptyStage')}
          hint={noOrders ? u2t(tr, 'so.emptyHint') : undefined}
          actionLabel={noOrders && access.canCreate ? u2t(tr, 'proxy.title') : undefined}
          onAction={noOrders && access.canCreate ? openProxy : undefined}
        />
      ) : (
        <V5ListItems
          count={shown.length}
          estimateSize={236}
          firstScreenFirst
          itemKey={(index) => shown[index]?.id ?? index}
          renderItem={(index) => {
            const order = shown[index];
            return order === undefined ? null : <OrderCard links={links} write={write} reminding={reminding} model={model} access={access} order={order} now={now} openDetail={openDetail} />;
          }}
        />
      )}
    </div>
  );
}

interface OrderCardProps {
  readonly links: V5LinkContext;
  readonly write: V5Write;
  readonly reminding: Reminding;
  readonly model: SalesFulfillmentPageModel;
  readonly access: U2SalesAccess;
  readonly order: V5SalesOrder;
  readonly now: DateTimeValue;
  readonly openDetail: OpenDetail;
}

function OrderCard({ links, write, reminding, model, access, order, now, openDetail }: OrderCardProps) {
  const tr = links.translations;
  const name = order.counterpartyName;
  const first = order.items[0];
  const stalled = model._stalledTradeIds.has(order.platformTradeId);
  const goods = U2GoodsProgress.of(order, model._packages);
  const moneyText = u2MoneyText(tr, order);
  const tags: string[] = [];
  if (order.wantsInvoice) tags.push(order.invoiceTypeLabel !== '' ? order.invoiceTypeLabel : u2InvoiceTypeText(tr, order.invoiceType));
  if (order.promisedShipAt !== undefined && !order.shipOverdue && kPromiseStages.has(order.stage)) {
    tags.push(u2t(tr, 'promise.tag', { time: u2PromiseText(tr, order.promisedShipAt) }));
  }
  const overdueFoot = order.shipOverdue && order.promisedShipAt !== undefined;
  const foot = overdueFoot && order.promisedShipAt !== undefined ? u2t(tr, 'promise.overdueAt', { time: u2PromiseText(tr, order.promisedShipAt) }) : u2StageHint(tr, order, { now, stalled });
  const quick = reminding.has(order.id) ? undefined : quickAction(links, write, reminding, model, access, order, now, openDetail);
  return (
    <div className={styles.card}>
      <V5OrderCard
        testId={`u2-so-card-${order.id}`}
        party={name === '' ? u2t(tr, 'so.unnamed') : name}
        partyColor={u2AvatarColor(name)}
        orderNo={order.salesOrderNo}
        time={u2Time(order.placedAt ?? order.createdAt)}
        status={u2OrderStageLabel(tr, order)}
        statusTone={order.shipOverdue ? V5Tone.red : kU2StageTones[order.stage]}
        thumb={
          first === undefined ? undefined : (
            <span className={styles.thumb}>
              {first.productId === '' ? null : <AuthenticatedProductImage productId={first.productId} imageFileId={first.productImageFileId} fit="cover" radius={10} cacheWidth={40} />}
            </span>
          )
        }
        title={first?.productTitle ?? '—'}
        subtitle={order.items.length <= 1 ? u2t(tr, 'so.linesOne', { n: order.quantity }) : u2t(tr, 'so.linesMany', { kinds: order.items.length, n: order.quantity })}
        tags={tags}
        amount={u5Money(order.totalAmount)}
        goods={goods.bar}
        goodsText={u2GoodsText(tr, goods, u2PickedUp(order))}
        money={u2MoneyBar(order)}
        moneyText={moneyText.text}
        moneyColor={moneyText.color}
        foot={foot}
        footWarn={order.shipOverdue || u2StageWarn(order, stalled)}
        footTone={overdueFoot ? V5Tone.red : undefined}
        action={quick?.label}
        onAction={write.busy ? undefined : quick?.run}
        actionVariant={quick?.primary === true ? V5ButtonVariant.primary : V5ButtonVariant.soft}
        onTap={openDetail === undefined ? undefined : () => openDetail(order)}
      />
    </div>
  );
}

/** The one quick action of a card by its stage; none where the member may not act. */
function quickAction(
  links: V5LinkContext,
  write: V5Write,
  reminding: Reminding,
  model: SalesFulfillmentPageModel,
  access: U2SalesAccess,
  order: V5SalesOrder,
  now: DateTimeValue,
  openDetail: OpenDetail,
): QuickAction | undefined {
  const tr = links.translations;
  const reload = () => (links.isMounted() ? model._load() : Promise.resolve());
  switch (order.stage) {
    case V5OrderStage.customer:
      return access.canCreate && order.proxyOrder !== undefined ? { label: u2t(tr, 'so.act.remind'), primary: false, run: () => void _remind(links, write, reminding, order) } : undefined;
    case V5OrderStage.confirm:
      return access.canReview && order.allowedActions.has('REVIEW_CONFIRM') ? { label: u2t(tr, 'so.act.confirm'), primary: true, run: () => void _confirm(links, write, model, order, openDetail) } : undefined;
    case V5OrderStage.unpaid: {
      if (!access.canRemind || !order.paymentRemindable) return undefined;
      const waiting = order.paymentReminder?.waitingAt(now) === true;
      return {
        label: u2RemindLabel(tr, u2t(tr, 'so.act.remindPay'), order.paymentReminder, now),
        primary: false,
        run: waiting ? undefined : () => void _remindPayment(links, write, model, order),
      };
    }
    case V5OrderStage.review:
      return access.canVerifyPayment
        ? { label: u2t(tr, 'so.act.review'), primary: true, run: () => void openPaymentReview(links, { tradeId: order.platformTradeId }).then(reload) }
        : undefined;
    case V5OrderStage.release:
      return access.canReview && order.allowedActions.has('REVIEW_APPROVE') ? { label: u2t(tr, 'so.act.release'), primary: true, run: () => void _release(links, write, model, access, order, openDetail) } : undefined;
    case V5OrderStage.picking:
      return openDetail === undefined ? undefined : { label: u2t(tr, 'so.act.progress'), primary: false, run: () => openDetail(order) };
    case V5OrderStage.transit:
      return {
        label: u2t(tr, u2PickedUp(order) ? 'so.act.pickupRecord' : 'so.act.track'),
        primary: false,
        run: () => void openTracking(links, { tradeId: order.platformTradeId, salesOrderId: order.id }),
      };
    case V5OrderStage.afterSales:
      return openDetail === undefined ? undefined : { label: u2t(tr, 'so.viewShortage'), primary: false, run: () => openDetail(order) };
    case V5OrderStage.collect:
      return access.canFollowUp ? { label: u2t(tr, 'so.act.follow'), primary: false, run: () => void _follow(links, write, order, openDetail) } : undefined;
    case V5OrderStage.done:
    case V5OrderStage.closed:
      return undefined;
  }
}

async function _confirm(links: V5LinkContext, write: V5Write, model: SalesFulfillmentPageModel, order: V5SalesOrder, openDetail: OpenDetail): Promise<void> {
  const sheet = kSalesListSheets.confirmStock;
  if (sheet === undefined) {
    openDetail?.(order);
    return;
  }
  const updated = await sheet(links, write, order);
  if (updated !== undefined && links.isMounted()) model._replace(updated);
}

async function _release(
  links: V5LinkContext,
  write: V5Write,
  model: SalesFulfillmentPageModel,
  access: U2SalesAccess,
  order: V5SalesOrder,
  openDetail: OpenDetail,
): Promise<void> {
  const sheet = kSalesListSheets.release;
  if (sheet === undefined) {
    openDetail?.(order);
    return;
  }
  let customer: V5SalesCustomer | undefined;
  if (access.canSeeCustomer && order.outstandingCents >= 1) {
    const controller = links.controller;
    customer = await getV5SalesCustomer(controller.api, controller.identity.organizationId, order.counterpartyOrganizationId).catch(() => undefined);
  }
  if (!links.isMounted()) return;
  const updated = await sheet(links, write, order, customer);
  if (updated !== undefined && links.isMounted()) model._replace(updated);
}

async function _follow(links: V5LinkContext, write: V5Write, order: V5SalesOrder, openDetail: OpenDetail): Promise<void> {
  const sheet = kSalesListSheets.followUp;
  if (sheet === undefined) openDetail?.(order);
  else await sheet(links, write, order);
}

async function _remindPayment(links: V5LinkContext, write: V5Write, model: SalesFulfillmentPageModel, order: V5SalesOrder): Promise<void> {
  const tr = links.translations;
  const controller = links.controller;
  const organizationId = controller.identity.organizationId;
  const sent = await u2SendReminder(links, write, {
    purpose: `remind-pay:${order.id}`,
    quickPicks: [u2t(tr, 'remind.payToday'), u2t(tr, 'remind.payProof')],
    send: (message, key) => remindV5Payment(controller.api, organizationId, order.id, key, message),
    subtitle: `${order.counterpartyName} · ${order.salesOrderNo}`,
    title: u2t(tr, 'so.act.remindPay'),
  });
  if (sent && links.isMounted()) await model._load();
}

/** One reminder per proxy order and tap: tapping again after a lost answer repeats it under the same key. */
async function _remind(links: V5LinkContext, write: V5Write, reminding: Reminding, order: V5SalesOrder): Promise<void> {
  const proxy = order.proxyOrder;
  if (proxy === undefined) return;
  const controller = links.controller;
  const organizationId = controller.identity.organizationId;
  reminding.mark(order.id, true);
  try {
    await write.run({
      purpose: `proxy-remind:${proxy.id}`,
      payload: { organizationId, proxyOrderId: proxy.id },
      makeKey: () => v5IdempotencyKey('proxy-remind'),
      send: (key) => remindV5ProxyOrder(controller.api, organizationId, proxy.id, key),
      success: u2t(links.translations, 'proxy.reminded'),
    });
  } finally {
    if (links.isMounted()) reminding.mark(order.id, false);
  }
}
