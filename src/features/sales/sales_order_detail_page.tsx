/**
 * The seller's page for one sales order: the header with documents and more, the sections from
 * hero to recent records, and the action bar at the bottom. It shows the order it was opened with
 * at once and reloads on pull, on retry, after an action and when the user comes back to it.
 */
import { useMemo, type ReactNode } from 'react';
import type { FulfillmentPackageRecord } from '../../core/models/trade_records';
import type { V5SalesOrder } from '../../core/models/v5/sales_order_records';
import { V5OrderStage } from '../../core/models/v5/sales_order_records';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { showV5AskText } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5NoAccess } from '../../core/ui/v5/states/v5_no_access';
import { V5NextStep } from '../../core/ui/v5/summary/v5_next_step';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { HomeRoleMemory } from '../../core/state/home_roles';
import { V5OrderQuantityChangesEntry } from '../v5_links/order_component_links';
import { CustomerOrderInviteButton, MarketplaceOrderAttachments, OrderPackingCard, PackageTrackingCorrection, ReceiptResolutionBoard } from '../v5_links/order_collaboration';
import { openFinanceAccount, openPaymentReview } from '../v5_links/purchase_links';
import { openAfterSalesCase, openFulfillmentShortages, openOrderDocs, openSalesOrder, openSalesOrderRecords } from '../v5_links/sales_links';
import { openTracking } from '../v5_links/warehouse_links';
import { useV5LinkContext, type V5LinkContext } from '../v5_links/v5_push';
import { OrderMoneyPlanView } from './order_money_plan_views';
import { openSalesOrderMore, SalesOrderActionBar, showSalesOrderNudge, type SalesOrderActionProps } from './sales_order_action_bar';
import { SalesOrderDetailPageModel } from './sales_order_detail_model';
import type { PaymentSubmissionRecord } from '../../core/models/v5/finance_records';
import {
  AfterSalesCasesCard,
  AfterSalesChildNotice,
  AfterSalesChildrenCard,
  AmountBreakdown,
  CreditCard,
  _creditVisible,
  DocumentsCard,
  GoodsAndMoney,
  InfoCard,
  PackagesCard,
  PartialShipmentsCard,
  _partialVisible,
  PaymentsCard,
  ReceiptQuantityCard,
  RecentRecords,
  SalesOrderHero,
  SalesOrderLines,
  salesOrderFigures,
  SettlementNotices,
  ShipOverdueNotice,
  showsAmountBreakdown,
  WarehouseProgress,
  type SalesOrderFigures,
  type SalesOrderSectionInput,
} from './sales_order_sections';
import { u2NextStep } from './sales_order_stages';
import { SalesWarehousePhotos } from './sales_warehouse_photos';
import { useSalesPageModel } from './sales_page_model';
import { useWrite, type V5Write } from '../../core/ui/v5/states/use_write';
import { U2SalesAccess } from './u2_access';
import { u2Copy, u2t } from './u2_common';

/**
 * With initialOrder the page can draw its sections before the first load ends; without it the
 * loading state stands until the model holds an order.
 */
export interface SalesOrderDetailPageProps {
  readonly orderId: string;
  readonly initialOrder?: V5SalesOrder | undefined;
}

/**
 * Joins what the model has loaded with the shared figures and lets u2NextStep decide who has to
 * act. The card itself only maps that answer, turning an empty waiting text into no text at all.
 */
function NextStepCard({
  input,
  figures,
  actions,
}: {
  readonly input: SalesOrderSectionInput;
  readonly figures: SalesOrderFigures;
  readonly actions: SalesOrderActionProps;
}) {
  const { tr, order, model, access } = input;
  const step = u2NextStep(tr, {
    order,
    access,
    journey: model._journey,
    proxyOrder: model._proxyOrder,
    hasStalledPackage: model._stalledPackageIds.size > 0,
    pendingCents: figures.pendingCents,
    overdueDays: figures.overdueDays,
  });
  // Decides the nudge label and its handler together, so the card never gets a label without an
  // action or the reverse.
  const canNudge = step.canNudge;
  return (
    <V5NextStep
      testId="u2-so-next"
      team={step.team}
      title={step.text}
      active={step.highlighted}
      detail={step.counterpart}
      waited={step.waited === '' ? undefined : step.waited}
      blocker={step.gate}
      action={canNudge ? u2t(tr, 'next.nudge', { who: step.team }) : undefined}
      onAction={canNudge ? () => void showSalesOrderNudge(actions, step.text, step.teamCode, step.team) : undefined}
      actionTestId="u2-so-nudge"
      footer={
        step.trailing === undefined ? undefined : (
          <span data-testid="u2-so-reminded" style={{ fontSize: 12 }}>
            {step.trailing}
          </span>
        )
      }
    />
  );
}

/** The customer can be invited while it is offline or still has to confirm a proxy order. */
function showsInvitation({ order, access }: SalesOrderSectionInput): boolean {
  // Permission alone is not enough: an online customer's order in picking gets no invitation even
  // for a member who may create orders, while the same order in the customer stage does.
  return (order.counterpartyOffline || order.stage === V5OrderStage.customer) && (access.canCreate || access.canReview);
}

/**
 * The QR form is asked for only in the customer stage. An offline customer's order in a later
 * stage still gets the button, with qr false.
 */
function InviteSection({ input }: { readonly input: SalesOrderSectionInput }) {
  const controller = useV5LinkContext().controller;
  return (
    <CustomerOrderInviteButton api={controller.api} organizationId={controller.identity.organizationId} orderId={input.order.id} supplier={false} qr={input.order.stage === V5OrderStage.customer} />
  );
}

/**
 * Package statuses that still take a tracking correction. RECEIVED and later statuses are absent,
 * so a package that was taken in no longer offers one.
 */
const kCorrectable = new Set(['SHIPPED', 'IN_TRANSIT', 'DELIVERED']);

/** Under a package on its way, the tracking correction for members who may ship or sell. */
function TrackingCorrection({ input, pkg }: { readonly input: SalesOrderSectionInput; readonly pkg: FulfillmentPackageRecord }) {
  const controller = useV5LinkContext().controller;
  const identity = controller.identity;
  // Either permission is enough here, unlike the receipt resolutions below, which ask for both of
  // theirs.
  if (!kCorrectable.has(pkg.status) || !(identity.hasPermission('sales_order.create') || identity.hasPermission('warehouse.ship'))) return null;
  // The package shown comes from the model, so a saved correction reaches the row above only
  // through this reload.
  return <PackageTrackingCorrection api={controller.api} organizationId={identity.organizationId} package={pkg} onSaved={() => input.model._load()} />;
}

/** The order's receipt shortages and their resolutions, for members who review after-sales. */
function ReceiptResolutions({ input }: { readonly input: SalesOrderSectionInput }) {
  const controller = useV5LinkContext().controller;
  const identity = controller.identity;
  // The board is opened with mayAct, so viewing rights alone must not get past this line.
  if (!identity.hasPermission('after_sales.view') || !identity.hasPermission('after_sales.review')) return null;
  return (
    <ReceiptResolutionBoard api={controller.api} organizationId={identity.organizationId} orderId={input.order.id} side="SALES" mayAct onChanged={() => input.model._load()} />
  );
}

/** The body sections, top to bottom, each only when it applies. */
export function _sections(input: SalesOrderSectionInput, actions: SalesOrderActionProps, error: string | undefined): ReactNode[] {
  // Builds the list of sections afresh on each render from the model's current fields. Sections
  // that depend on separately loaded data, such as packages or payments, appear once the model
  // holds some.
  const { order, model } = input;
  // Computed once and handed down, so the hero, the next step, the money card and the credit card
  // agree within one render.
  const figures = salesOrderFigures(model, order);
  const summary = order.quantitySummary;
  const stage = order.stage;
  // The array's order is the order on screen, and each name becomes the key of its wrapper. The
  // photos and packing sections carry a second key with the order id, so a change of order mounts
  // them anew instead of keeping the earlier order's state.
  const sections: [string, ReactNode][] = [
    ['plan', <OrderMoneyPlanView plan={order.orderMoneyPlan} />],
    ['error', error === undefined ? null : <V5Note tone={V5Tone.red} text={error} testId="u2-so-error" />],
    ['hero', <SalesOrderHero input={input} figures={figures} />],
    ['quantity-changes', <V5OrderQuantityChangesEntry orderId={order.id} side="SALES" onChanged={() => model._load()} />],
    ['after-sales-child', <AfterSalesChildNotice input={input} />],
    ['ship-overdue', <ShipOverdueNotice input={input} />],
    ['next', <NextStepCard input={input} figures={figures} actions={actions} />],
    ['invite', showsInvitation(input) ? <InviteSection input={input} /> : null],
    ['goods-money', stage === V5OrderStage.closed ? null : <GoodsAndMoney input={input} figures={figures} />],
    ['lines', <SalesOrderLines input={input} />],
    ['photos', <SalesWarehousePhotos key={`warehouse-photos-${order.id}`} orderId={order.id} />],
    ['receipt', summary === undefined ? null : <ReceiptQuantityCard input={input} />],
    ['receipt-resolution', summary === undefined || summary.shortageQuantity <= 0 ? null : <ReceiptResolutions input={input} />],
    ['amounts', showsAmountBreakdown(order) ? <AmountBreakdown input={input} /> : null],
    ['warehouse', stage === V5OrderStage.picking ? <WarehouseProgress input={input} /> : null],
    ['partial', _partialVisible(model) ? <PartialShipmentsCard input={input} /> : null],
    ['packages', model._packages.length > 0 ? <PackagesCard input={input} correction={(pkg) => <TrackingCorrection input={input} pkg={pkg} />} /> : null],
    ['payments', model._payments.length > 0 ? <PaymentsCard input={input} /> : null],
    ['settlement', <SettlementNotices input={input} />],
    ['credit', _creditVisible(model, order, figures.account) ? <CreditCard input={input} figures={figures} /> : null],
    ['info', <InfoCard input={input} />],
    ['attachments', <MarketplaceOrderAttachments orderId={order.id} sales />],
    [
      'packing',
      <OrderPackingCard key={`order-packing-${order.id}`} orderId={order.id} allowEdit allowPrint onConfirmed={() => void input.model._load()} />,
    ],
    ['after-sales-children', order.afterSalesChildren.length > 0 ? <AfterSalesChildrenCard input={input} /> : null],
    ['after-sales', model._afterSales.length > 0 ? <AfterSalesCasesCard input={input} /> : null],
    ['docs', <DocumentsCard input={input} />],
    ['records', model._trace.length > 0 ? <RecentRecords input={input} /> : null],
  ];
  // Drops literal nulls only. A component that renders nothing by itself, such as
  // ShipOverdueNotice on an order in time, still has its keyed wrapper. The keys keep a section's
  // state when others above it come or go.
  return sections.filter(([, node]) => node !== null).map(([key, node]) => <div key={key}>{node}</div>);
}

export function SalesOrderDetailPage({ orderId, initialOrder }: SalesOrderDetailPageProps) {
  const links = useV5LinkContext();
  const tr = links.translations;
  const controller = links.controller;
  // The model lives as long as these three values keep their identity. A caller that builds a new
  // initialOrder object on every render would replace the model each time and lose what it loaded.
  const model = useMemo(() => new SalesOrderDetailPageModel(controller, orderId, initialOrder), [controller, orderId, initialOrder]);
  useSalesPageModel(model);
  // The write path's busy flag is this page's _busy: it holds the action buttons while a write runs.
  const write = useWrite(links);

  const identity = controller.identity;
  // The second argument is true only when the home role resolved for this user is 'sales'; before
  // the user is known the id passed is undefined.
  const access = new U2SalesAccess(identity, HomeRoleMemory.resolve(controller.me?.user.id, identity) === 'sales');
  const order = model._order;
  const reload = () => model._load();
  // Waits for the opened page's promise, then reloads, since that page may have changed the order.
  // The mounted check keeps a page that was left meanwhile from loading again.
  const afterPush = async (push: Promise<unknown>) => {
    await push;
    if (links.isMounted()) await model._load();
  };

  // The branches below run from the strictest to the normal case. The bar and the header buttons
  // stay empty unless the last branch, with an order to show, is reached.
  let body: ReactNode;
  let bar: ReactNode = null;
  let actions: ReactNode[] = [];
  // Access comes before the order itself, so an initialOrder passed in is not drawn for a member
  // without viewing rights.
  if (!access.canView) {
    body = <V5NoAccess title={u2t(tr, 'so.noAccess')} hint={u2t(tr, 'so.noAccessHint')} testId="u2-so-no-access" />;
  } else if (!model.canReadOrder) {
    // A picker or shipper reaches the order from the lists of work, but only a seller reads it.
    body = <V5NoAccess title={u2t(tr, 'so.noAccess')} testId="u2-so-no-access" />;
  } else if (order === undefined) {
    // A failed load takes the whole body only while there is no order. Once one is held, the same
    // error becomes the red note among the sections and the order stays readable.
    body = model._error === undefined ? <V5Loading /> : <V5LoadError error={model._error} inline onRetry={() => void reload()} />;
  } else {
    // Documents and records open without the reload on return; the then drops their result so that
    // both fit the void promise the action bar takes.
    const _openDocs = () => openOrderDocs(links, order.id, order.salesOrderNo).then(() => undefined);
    const _openRecords = () => openSalesOrderRecords(links, order.id, order.salesOrderNo).then(() => undefined);
    // Without a package id the tracking opens for the order as a whole; a package row passes its
    // own id.
    const _openTracking = (packageId?: string) =>
      afterPush(openTracking(links, { tradeId: order.platformTradeId, salesOrderId: order.id, packageId }));
    const _openShortages = () => afterPush(openFulfillmentShortages(links));
    // The payment is optional: a payment row passes its own, and without one the review is opened
    // by the trade id alone.
    const _reviewPayment = (payment?: PaymentSubmissionRecord) =>
      afterPush(openPaymentReview(links, { submissionId: payment?.id, tradeId: order.platformTradeId }));
    // Sections get openers that return nothing, so a tap starts the work and the row does not wait
    // for it. The account is opened without a reload on return, unlike the order, case, tracking,
    // shortage and payment pages.
    const input: SalesOrderSectionInput = {
      tr,
      model,
      order,
      access,
      _openOrder: (id) => void afterPush(openSalesOrder(links, id)),
      _openCase: (item) => void afterPush(openAfterSalesCase(links, item.id, item)),
      openTracking: (packageId) => void _openTracking(packageId),
      openShortages: () => void _openShortages(),
      openDocs: () => void _openDocs(),
      openRecords: () => void _openRecords(),
      reviewPayment: (payment) => void _reviewPayment(payment),
      openAccount: () => void openFinanceAccount(links, order.platformTradeId, 'TRADE'),
      copy: (text) => void u2Copy(links, text),
      createPartial: () => void _createPartial(links, model, write),
      writing: write.busy,
    };
    // Unlike the section input, these openers hand back their promises, so the bar and the more
    // menu can await them.
    const actionProps: SalesOrderActionProps = {
      links,
      write,
      model,
      order,
      access,
      openDocs: _openDocs,
      openRecords: _openRecords,
      openTracking: _openTracking,
      openShortages: _openShortages,
      reviewPayment: _reviewPayment,
    };
    // Reached only with an order in hand, so the text goes into the sections rather than replacing
    // them.
    const error = model._error === undefined ? undefined : v5ErrorText(links, model._error);
    body = _sections(input, actionProps, error);
    // The bar keeps its place during a reload once a journey was loaded; a first load hides it.
    if (!model._loading || model._journey !== undefined) bar = <SalesOrderActionBar {...actionProps} />;
    // When there is no menu to open, the button is left out instead of being shown without effect.
    const more = openSalesOrderMore;
    actions = [
      <V5IconButton key="print" icon={V5Icons.print} semanticLabel={u2t(tr, 'so.print')} tooltip={u2t(tr, 'so.print')} onTap={() => void _openDocs()} testId="u2-so-print" />,
      ...(more === undefined
        ? []
        : [
            <V5IconButton key="more" icon={V5Icons.more} semanticLabel={u2t(tr, 'more.title')} tooltip={u2t(tr, 'more.title')} onTap={() => void more(actionProps)} testId="u2-so-more" />,
          ]),
    ];
  }

  // Pulling to refresh is offered only when an order is on screen; a failed first load has its own
  // retry in the body.
  return (
    <V5Page
      testId="sales-order-detail-page"
      title={u2t(tr, 'so.detailTitle')}
      subtitle={order?.salesOrderNo}
      actions={actions}
      onRefresh={access.canView && model.canReadOrder && order !== undefined ? reload : undefined}
      bottom={bar}
    >
      {body}
    </V5Page>
  );
}

/** Asks for a note and schedules the next batch through the page's write; the card shows the answered overview. */
async function _createPartial(links: V5LinkContext, model: SalesOrderDetailPageModel, write: V5Write): Promise<void> {
  const tr = links.translations;
  // Checked before the sheet opens, so nobody types a note for a batch that could not be sent
  // while another write runs.
  if (write.isBusy()) return;
  const note = await showV5AskText(links, u2t(tr, 'partial.confirmTitle'), {
    subtitle: u2t(tr, 'partial.confirmHint'),
    hint: u2t(tr, 'common.optional'),
    required: false,
    maxLines: 2,
    confirmLabel: u2t(tr, 'partial.create'),
    fieldKey: 'u2-partial-note',
    confirmKey: 'u2-text-sheet-confirm',
  });
  // Only undefined stops here. An empty note goes on, because the note is optional. The page may
  // also have been left while the sheet was open, so the mount is checked again after the wait.
  if (note === undefined || !links.isMounted()) return;
  // The model supplies the request for this note; the success text is set after the spread and so
  // wins over one the model might carry.
  await write.run({ ...model.partialShipment(note), success: u2t(tr, 'partial.created') });
}
