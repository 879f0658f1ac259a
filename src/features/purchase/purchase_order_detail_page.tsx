/**
 * The buyer's page of one marketplace purchase order: the order and its companions loaded together,
 * the sections from the summary down to the recent records, and the header's print and more menu.
 * An id the server does not know as a marketplace order is shown as an external purchase order.
 */
import { useEffect, useState } from 'react';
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
import { useLoad, type LoadState } from '../../core/state/use_load_submit';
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
import { _body, _isCredit, kNoPurchaseOrderCompanions, type PurchaseDetailState, type PurchaseOrderCompanions } from './purchase_order_sections';
import { _more, _print } from './purchase_order_more';
import { _bar } from './purchase_order_actions';
import './purchase_texts';
import { u3PickedUp } from './u3_kit';
import { u3MarketStage } from './u3_po_stage';

export interface PurchaseOrderDetailPageProps {
  readonly purchaseOrderId: string;
}

/** What `read` gives, or `kept` when it fails: a companion list that fails leaves what the page already had. */
export async function _quietly<T>(read: () => Promise<T>, kept: T): Promise<T> {
  try {
    return await read();
  } catch {
    return kept;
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
  const before = last ?? kNoPurchaseOrderCompanions;
  const [trade, packages, traceEntries, partialShipments, submissions, paymentRequests, paymentRequestRequired, proxyOrder, creditDueOn] = await Promise.all([
    _quietly(async () => (await listTradeRecords(controller)).find((one) => one.purchaseOrderId === loaded.id || (tradeId !== '' && one.id === tradeId)), before.trade),
    _quietly(async () => (await listV5BuyerPackages(api, organizationId, { purchaseOrderId: loaded.id })).filter((pkg) => pkg.package.purchaseOrderId === loaded.id), before.packages),
    _quietly(async () => [...readListOfMaps((await getOrderTracePage(api, organizationId, loaded.id, { purchase: true })).data)].reverse(), before.traceEntries),
    _quietly(async () => {
      const partial = await getPurchasePartialShipments(api, organizationId, loaded.id);
      return partial.rounds.length > 0 ? partial : undefined;
    }, before.partialShipments),
    // The payment proofs made for this order's trade, for a member who submits them.
    controller.identity.hasPermission('finance.payment_submit') ? _quietly(() => listPaymentSubmissions(controller, 'PAYER'), undefined) : undefined,
    _quietly(async () => (await listPaymentRequests(api, organizationId, 'ALL', 100)).filter((request) => request.covers(loaded.id) || (tradeId !== '' && request.covers(tradeId))), before.paymentRequests),
    _quietly(async () => (await getApprovalSettings(api, organizationId)).paymentRequestRequired, before.paymentRequestRequired),
    loaded.proxyOrder === undefined ? before.proxyOrder : _quietly(() => getProxyOrder(api, organizationId, loaded.proxyOrder?.id ?? ''), before.proxyOrder),
    // The due day of a credit order's terms, for the pay step of the bar.
    !_isCredit(loaded) || tradeId === '' || !controller.identity.hasPermission('finance.view')
      ? before.creditDueOn
      : _quietly(async () => {
          const terms = (await getFinanceAccount(controller, tradeId, 'TRADE')).account.terms;
          return typeof terms.dueOn === 'string' ? terms.dueOn : '';
        }, before.creditDueOn),
  ]);
  // Matched against this read's trade once every list is in, so the proofs never depend on which answer came first.
  const heldTradeId = trade?.id ?? '';
  const paymentSubmissions =
    submissions === undefined
      ? before.paymentSubmissions
      : submissions.filter((submission) => submission.tradeId !== '' && (submission.tradeId === tradeId || submission.tradeId === heldTradeId));
  return { order: loaded, trade, packages, traceEntries, partialShipments, paymentSubmissions, paymentRequests, paymentRequestRequired, proxyOrder, creditDueOn };
}


/** The service does not know the id as a marketplace order. */
function isNotFound(failure: unknown): boolean {
  return isApiException(failure) && (failure.status === 404 || failure.code === 'RESOURCE_NOT_FOUND');
}

export function PurchaseOrderDetailPage({ purchaseOrderId }: PurchaseOrderDetailPageProps) {
  const tr = useTranslations();
  const controller = useAppController();
  const links = useV5LinkContext();
  // A companion that fails keeps what the order shown has of it.
  // The load hook keeps this page's loading flag, error text and request counter; _load reloads it all.
  const shown: LoadState<Loaded> = useLoad(() => loadOrder(controller, purchaseOrderId, shown.recordNow()), (failure) => v5ErrorText(links, failure));
  const _load = shown.load;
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
    if (links.isMounted()) await _load();
  };

  // Not a marketplace order, at the first read or a later one: the external order's page stands in for this one
  // from then on (nothing loads this one again).
  if (!shown.loading && isNotFound(shown.failure)) return v5LinkPage('SimplePurchaseOrderDetailPage', { orderId: purchaseOrderId });

  const order = held?.order;
  const _pickedUp = u3PickedUp(held?.packages ?? []);
  const _stageOf = (one: U3PurchaseOrder) => u3MarketStage(one, _pickedUp);
  const state: PurchaseDetailState | undefined =
    held === undefined
      ? undefined
      : {
          order: held.order,
          stage: _stageOf(held.order),
          _pickedUp: _pickedUp,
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
          _permissions: controller.identity.permissions,
          _load,
          readAgain: async () => (await shown.loadRecord())?.order,
          _openOrder,
        };

  let body;
  // A failed reload says so above the order it keeps.
  if (state !== undefined)
    body = [
      shown.error === undefined ? null : <V5LoadError key="reload-error" inline message={shown.error} onRetry={shown.canRetry ? () => void _load() : undefined} testId="po-detail-reload-error" />,
      ..._body(tr, links, state),
    ];
  else if (shown.loading) body = <V5Loading />;
  else body = <V5LoadError message={shown.error ?? tr.t('v5.u3.error.generic')} onRetry={shown.canRetry ? () => void _load() : undefined} testId="po-detail-load-error" />;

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
      onRefresh={_load}
      bottom={state === undefined ? undefined : _bar(links, state)}
    >
      {body}
    </V5Page>
  );
}
