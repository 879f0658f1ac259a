/**
 * The buyer's page of one marketplace purchase order: the order and its companions loaded together,
 * the sections from the summary down to the recent records, and the header's print and more menu.
 * An id the server does not know as a marketplace order is shown as an external purchase order.
 */
import { useEffect, useRef, useState } from 'react';
import { getOrderTracePage } from '../../core/api/trade_endpoints';
import { getProxyOrder, getPurchasePartialShipments, getV5PurchaseOrder, listV5BuyerPackages } from '../../core/api/v5/v5_u3_purchase_api';
import { getApprovalSettings } from '../../core/api/v5/v5_u3_checkout_api';
import { listPaymentRequests } from '../../core/api/v5/v5_u3_payment_api';
import { isApiException } from '../../core/api/api_exception';
import { useTranslations } from '../../core/i18n/locale_scope';
import { readListOfMaps } from '../../core/models/json_readers';
import type { U3PurchaseOrder } from '../../core/models/v5/u3_purchase_records';
import { listTradeRecords } from '../../core/state/facade/ai_facade';
import { getFinanceAccount, listPaymentSubmissions } from '../../core/state/facade/finance_facade';
import type { AppController } from '../../core/state/app_controller';
import { useAppController } from '../../core/state/app_scope';
import { useLoad } from '../../core/state/use_load_submit';
import { LoadSlot } from '../../core/state/load_slot';
import type { AfterSalesCaseRecord } from '../../core/models/after_sales_records';
import { useListenable } from '../../core/state/use_listenable';
import { useWrite } from '../../core/ui/v5/states/use_write';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { v5Push, useV5LinkContext } from '../v5_links/v5_push';
import { v5LinkPage } from '../v5_links/v5_link_pages';
import { _body, isCreditOrder, kNoPurchaseOrderCompanions, type PurchaseDetailState, type PurchaseOrderCompanions } from './purchase_order_sections';
import { _more, _print } from './purchase_order_more';
import { _bar } from './purchase_order_actions';
import './purchase_texts';
import { u3PickedUp } from './u3_kit';
import { u3MarketStage } from './u3_po_stage';

export interface PurchaseOrderDetailPageProps {
  readonly purchaseOrderId: string;
}

/** Runs `action` and swallows whatever it raises. */
export async function _quietly(action: () => Promise<unknown>): Promise<void> {
  try {
    await action();
  } catch {
    // A companion list that fails leaves what the page already had.
  }
}

interface Loaded extends PurchaseOrderCompanions {
  readonly order: U3PurchaseOrder;
}

/**
 * The order and its companions, read together: the order replaces the one shown only with all of this read's
 * companions in place. A companion that fails keeps what the last read had of it.
 */
async function loadOrder(controller: AppController, purchaseOrderId: string, last: Loaded | undefined): Promise<Loaded> {
  const organizationId = controller.identity.organizationId;
  const api = controller.api;
  const loaded = await getV5PurchaseOrder(api, organizationId, purchaseOrderId);
  const tradeId = loaded.tradeId;
  const held = { ...(last ?? kNoPurchaseOrderCompanions), order: loaded };
  await Promise.all([
    _quietly(async () => {
      const trades = await listTradeRecords(controller);
      held.trade = trades.find((trade) => trade.purchaseOrderId === loaded.id || (tradeId !== '' && trade.id === tradeId));
    }),
    _quietly(async () => {
      const packages = await listV5BuyerPackages(api, organizationId, { purchaseOrderId: loaded.id });
      held.packages = packages.filter((pkg) => pkg.package.purchaseOrderId === loaded.id);
    }),
    _quietly(async () => {
      const envelope = await getOrderTracePage(api, organizationId, loaded.id, { purchase: true });
      held.traceEntries = [...readListOfMaps(envelope.data)].reverse();
    }),
    _quietly(async () => {
      const partial = await getPurchasePartialShipments(api, organizationId, loaded.id);
      held.partialShipments = partial.rounds.length > 0 ? partial : undefined;
    }),
    _quietly(async () => {
      // The payment proofs made for this order's trade, for a member who submits them.
      if (!controller.identity.hasPermission('finance.payment_submit')) return;
      const submissions = await listPaymentSubmissions(controller, 'PAYER');
      const heldTradeId = held.trade?.id ?? '';
      held.paymentSubmissions = submissions.filter((submission) => submission.tradeId !== '' && (submission.tradeId === tradeId || submission.tradeId === heldTradeId));
    }),
    _quietly(async () => {
      const requests = await listPaymentRequests(api, organizationId, 100, 'ALL');
      held.paymentRequests = requests.filter((request) => request.covers(loaded.id) || (tradeId !== '' && request.covers(tradeId)));
    }),
    _quietly(async () => {
      held.paymentRequestRequired = (await getApprovalSettings(api, organizationId)).paymentRequestRequired;
    }),
    _quietly(async () => {
      const summary = loaded.proxyOrder;
      if (summary !== undefined) held.proxyOrder = await getProxyOrder(api, organizationId, summary.id);
    }),
    _quietly(async () => {
      // The due day of a credit order's terms, for the pay step of the bar.
      if (!isCreditOrder(loaded) || tradeId === '' || !controller.identity.hasPermission('finance.view')) return;
      const terms = (await getFinanceAccount(controller, tradeId, 'TRADE')).account.terms;
      held.creditDueOn = typeof terms.dueOn === 'string' ? terms.dueOn : '';
    }),
  ]);
  return held;
}


/** The service does not know the id as a marketplace order. */
function isNotFound(failure: unknown): boolean {
  return isApiException(failure) && (failure.status === 404 || failure.code === 'RESOURCE_NOT_FOUND');
}

export function PurchaseOrderDetailPage({ purchaseOrderId }: PurchaseOrderDetailPageProps) {
  const tr = useTranslations();
  const controller = useAppController();
  const links = useV5LinkContext();
  const last = useRef<Loaded | undefined>(undefined);
  const shown = useLoad(async () => {
    const loaded = await loadOrder(controller, purchaseOrderId, last.current);
    last.current = loaded;
    return loaded;
  }, (failure) => v5ErrorText(links, failure));
  const held = shown.record;
  const write = useWrite(links);
  const [afterSalesLookup] = useState(() => LoadSlot.settled<readonly AfterSalesCaseRecord[]>([]));
  useListenable(afterSalesLookup);
  useEffect(() => {
    afterSalesLookup.attach();
    return () => afterSalesLookup.detach();
  }, [afterSalesLookup]);

  const _openOrder = async (orderId: string) => {
    await v5Push(links, <PurchaseOrderDetailPage purchaseOrderId={orderId} />, { name: 'PurchaseOrderDetailPage', params: { purchaseOrderId: orderId } });
    if (links.isMounted()) await shown.load();
  };

  // Not a marketplace order: the external order's page stands in for this one (nothing loads this one again).
  if (held === undefined && !shown.loading && isNotFound(shown.failure)) return v5LinkPage('SimplePurchaseOrderDetailPage', { purchaseOrderId });

  const order = held?.order;
  const pickedUp = u3PickedUp(held?.packages ?? []);
  const state: PurchaseDetailState | undefined =
    held === undefined
      ? undefined
      : {
          order: held.order,
          stage: u3MarketStage(held.order, pickedUp),
          pickedUp,
          trade: held.trade,
          packages: held.packages,
          traceEntries: held.traceEntries,
          partialShipments: held.partialShipments,
          proxyOrder: held.proxyOrder,
          paymentRequests: held.paymentRequests,
          paymentSubmissions: held.paymentSubmissions,
          paymentRequestRequired: held.paymentRequestRequired,
          busy: write.busy || afterSalesLookup.loading,
          afterSalesLookup,
          write,
          creditDueOn: held.creditDueOn,
          permissions: controller.identity.permissions,
          reload: shown.load,
          readAgain: async () => (await shown.loadRecord())?.order,
          openOrder: _openOrder,
        };

  let body;
  // A failed reload says so above the order it keeps.
  if (state !== undefined)
    body = [
      shown.error === undefined ? null : <V5LoadError key="reload-error" inline message={shown.error} onRetry={shown.canRetry ? () => void shown.load() : undefined} testId="po-detail-reload-error" />,
      ..._body(tr, links, state),
    ];
  else if (shown.loading) body = <V5Loading />;
  else body = <V5LoadError message={shown.error ?? tr.t('v5.u3.error.generic')} onRetry={shown.canRetry ? () => void shown.load() : undefined} testId="po-detail-load-error" />;

  return (
    <V5Page
      testId="purchase-order-detail-page"
      title={tr.t('v5.u3.po.detailTitle')}
      subtitle={order?.record.displayOrderNo}
      actions={
        state === undefined
          ? []
          : [
              <V5IconButton key="print" icon={V5Icons.print} semanticLabel={tr.t('v5.u3.common.print')} tooltip={tr.t('v5.u3.common.print')} onTap={() => void _print(links, state.order)} testId="po-print" />,
              <V5IconButton key="more" icon={V5Icons.more} semanticLabel={tr.t('v5.u3.common.more')} tooltip={tr.t('v5.u3.common.more')} onTap={() => void _more(tr, links, state)} testId="po-more" />,
            ]
      }
      onRefresh={shown.load}
      bottom={state === undefined ? undefined : _bar(links, state)}
    >
      {body}
    </V5Page>
  );
}
