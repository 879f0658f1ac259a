/**
 * The state of the seller's sales order detail and its load: the order first, then its journey,
 * proxy order, customer, partial shipments, packages, payments, after-sales cases, trace and
 * stalled packages together; a failed secondary call leaves its value absent. Only the newest
 * load of the same organization is applied.
 */
import { createV5PartialShipment, getV5OrderJourney, getV5PartialShipments, getV5ProxyOrder, getV5SalesCustomer, getV5SalesOrder, listV5StalledPackages } from '../../core/api/v5/v5_u2_api';
import { isApiException } from '../../core/api/api_exception';
import { rereadOutcome } from '../../core/api/v5/reread_match';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import type { AfterSalesCaseRecord } from '../../core/models/after_sales_records';
import { canReadOrders, OrderKind } from '../../core/models/order_read_access';
import type { FulfillmentPackageRecord } from '../../core/models/trade_records';
import type { V5ProxyOrder, V5SalesCustomer } from '../../core/models/v5/sales_customer_records';
import { V5TraceEntry, type V5OrderJourney, type V5PartialShipments } from '../../core/models/v5/sales_journey_records';
import type { V5SalesOrder } from '../../core/models/v5/sales_order_records';
import type { AppController } from '../../core/state/app_controller';
import { PerKey } from '../../core/state/write_rereads';
import type { V5WriteOptions } from '../../core/ui/v5/states/use_write';
import type { PaymentSubmissionRecord } from '../../core/models/v5/finance_records';
import { listPaymentSubmissions } from '../../core/state/facade/finance_facade';
import { getSalesOrderTracePage, listAfterSales, listFulfillmentPackages } from './sales_order_requests';
import { SalesPageModel } from './sales_page_model';

/** A call whose failure, whatever it is, yields nothing. */
async function _try<T>(call: () => Promise<T>): Promise<T | undefined> {
  try {
    return await call();
  } catch {
    return undefined;
  }
}

const none = Promise.resolve(undefined);

export class SalesOrderDetailPageModel extends SalesPageModel {
  _order: V5SalesOrder | undefined;
  _journey: V5OrderJourney | undefined;
  _proxyOrder: V5ProxyOrder | undefined;
  _customer: V5SalesCustomer | undefined;
  _partial: V5PartialShipments | undefined;
  _packages: readonly FulfillmentPackageRecord[] = [];
  _packagesLoaded = false;
  _payments: readonly PaymentSubmissionRecord[] = [];
  _afterSales: readonly AfterSalesCaseRecord[] = [];
  _trace: readonly V5TraceEntry[] = [];
  _stalledPackageIds: ReadonlySet<string> = new Set();
  /** The rounds the card showed when a round's first send under a key left: its repeats are judged against them. */
  private readonly _roundsBefore = new PerKey<ReadonlySet<string> | undefined>();

  constructor(
    controller: AppController,
    readonly orderId: string,
    initialOrder?: V5SalesOrder,
  ) {
    super(controller);
    this._order = initialOrder;
  }

  /**
   * Whether the member may read this order: the service reads a sales order only to
   * "sales_order.view", so a picker or shipper is not sent to ask, and a refusal the service
   * answers all the same is no access, not a load to retry.
   */
  get canReadOrder(): boolean {
    if (isApiException(this._error) && this._error.status === 403) return false;
    return canReadOrders(this._controller.currentIdentity?.permissions ?? new Set(), OrderKind.sales);
  }

  _load(): Promise<void> {
    if (!canReadOrders(this._controller.currentIdentity?.permissions ?? new Set(), OrderKind.sales)) {
      this._endWithoutLoad();
      return Promise.resolve();
    }
    return this._run(async ({ organizationId, access }) => {
      const controller = this._controller;
      const api = controller.api;
      const order = await getV5SalesOrder(api, organizationId, this.orderId);
      const proxyId = order.proxyOrder?.id;
      const customerId = order.counterpartyOrganizationId;
      const [journey, proxyOrder, customer, partial, packages, payments, cases, trace, stalled] = await Promise.all([
        _try(() => getV5OrderJourney(api, organizationId, order.id)),
        proxyId === undefined ? none : _try(() => getV5ProxyOrder(api, organizationId, proxyId)),
        access.canSeeCustomer && customerId !== '' ? _try(() => getV5SalesCustomer(api, organizationId, customerId)) : none,
        _try(() => getV5PartialShipments(api, organizationId, order.id)),
        _try(() => listFulfillmentPackages(controller, 'SELLER')),
        access.canSeePayments ? _try(() => listPaymentSubmissions(controller, 'PAYEE')) : none,
        access.canViewAfterSales ? _try(() => listAfterSales(controller)) : none,
        _try(() => getSalesOrderTracePage(api, organizationId, order.id)),
        _try(() => listV5StalledPackages(api, organizationId)),
      ]);
      return { order, journey, proxyOrder, customer, partial, packages, payments, cases, trace, stalled };
    }, ({ order, journey, proxyOrder, customer, partial, packages, payments, cases, trace, stalled }) => {
      this._order = order;
      this._journey = journey;
      this._proxyOrder = proxyOrder;
      this._customer = customer;
      this._partial = partial;
      this._packages = (packages ?? []).filter((p) => p.salesOrderId === order.id && p.purpose === 'SALES_ORDER');
      this._packagesLoaded = packages !== undefined;
      this._payments = (payments ?? []).filter((p) => p.tradeId === order.platformTradeId);
      this._afterSales = (cases ?? []).filter(
        (c) => (c.salesOrderNo !== '' && c.salesOrderNo === order.salesOrderNo) || (c.tradeNo !== '' && c.tradeNo === order.tradeNo),
      );
      this._trace = [...V5TraceEntry.listFromJson(trace?.data)].reverse();
      this._stalledPackageIds = new Set((stalled ?? []).filter((s) => s.stalled && s.platformTradeId === order.platformTradeId).map((s) => s.packageId));
    });
  }

  /**
   * The write that starts the next partial-shipment round with the note, for the page's write path: its key is kept
   * while the note is unchanged, so a retry after a lost answer or a server error plans the round once. After an answer
   * that never came the overview is read again: the round is this write's when it is the one round the card did not
   * show before the first send under the key and it holds the note sent; else the outcome stays unknown. The overview
   * answered (or read back) replaces the card's; the rest of the page is not reloaded.
   */
  partialShipment(note: string): V5WriteOptions<V5PartialShipments> {
    const controller = this._controller;
    const organizationId = controller.identity.organizationId;
    const sent = note.trim();
    const before = (key: string) => this._roundsBefore.of(key, () => (this._partial === undefined ? undefined : new Set(this._partial.rounds.map((round) => String(round.roundNo)))));
    return {
      purpose: `partial-shipment:${this.orderId}`,
      payload: { organizationId, orderId: this.orderId, note: sent },
      makeKey: () => v5IdempotencyKey(`partial-${this.orderId}`),
      send: (key) => {
        before(key);
        return createV5PartialShipment(controller.api, organizationId, this.orderId, key, sent);
      },
      reread: async (key) => {
        const known = before(key);
        if (known === undefined) return undefined;
        const fresh = await getV5PartialShipments(controller.api, organizationId, this.orderId);
        const outcome = rereadOutcome(fresh.rounds, { key, before: known, idOf: (round) => String(round.roundNo), isThisWrite: (round) => round.note.trim() === sent });
        return outcome.found ? fresh : undefined;
      },
      onDone: (overview) => {
        if (!this.isShown) return;
        this._partial = overview;
        this.notifyListeners();
      },
    };
  }

  /** The proxy order an action gave back (a reminder, say) drives the bar until the next load. */
  setProxyOrder(proxyOrder: V5ProxyOrder): void {
    if (!this.isShown) return;
    this._proxyOrder = proxyOrder;
    this.notifyListeners();
  }
}
