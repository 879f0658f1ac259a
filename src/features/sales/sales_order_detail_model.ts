/**
 * The state of the seller's sales order detail and its load: the order first, then its journey,
 * proxy order, customer, partial shipments, packages, payments, after-sales cases, trace and
 * stalled packages together; a failed secondary call leaves its value absent. Only the newest
 * load of the same organization is applied.
 */
import { createV5PartialShipment, getV5OrderJourney, getV5PartialShipments, getV5ProxyOrder, getV5SalesCustomer, getV5SalesOrder, listV5StalledPackages } from '../../core/api/v5/v5_u2_api';
import { isApiException } from '../../core/api/api_exception';
import { IdempotencyKeyMemo } from '../../core/api/v5/idempotency_key_memo';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import type { AfterSalesCaseRecord } from '../../core/models/after_sales_records';
import { canReadOrders, OrderKind } from '../../core/models/order_read_access';
import type { FulfillmentPackageRecord } from '../../core/models/trade_records';
import type { V5ProxyOrder, V5SalesCustomer } from '../../core/models/v5/sales_customer_records';
import { V5TraceEntry, type V5OrderJourney, type V5PartialShipments } from '../../core/models/v5/sales_journey_records';
import type { V5SalesOrder } from '../../core/models/v5/sales_order_records';
import type { AppController } from '../../core/state/app_controller';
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
  order: V5SalesOrder | undefined;
  journey: V5OrderJourney | undefined;
  proxyOrder: V5ProxyOrder | undefined;
  customer: V5SalesCustomer | undefined;
  partial: V5PartialShipments | undefined;
  packages: readonly FulfillmentPackageRecord[] = [];
  packagesLoaded = false;
  payments: readonly PaymentSubmissionRecord[] = [];
  afterSales: readonly AfterSalesCaseRecord[] = [];
  trace: readonly V5TraceEntry[] = [];
  stalledPackageIds: ReadonlySet<string> = new Set();
  busy = false;
  private readonly _partialKey = new IdempotencyKeyMemo(() => v5IdempotencyKey(`partial-${this.orderId}`));

  constructor(
    controller: AppController,
    readonly orderId: string,
    initialOrder?: V5SalesOrder,
  ) {
    super(controller);
    this.order = initialOrder;
  }

  /**
   * Whether the member may read this order: the service reads a sales order only to
   * "sales_order.view", so a picker or shipper is not sent to ask, and a refusal the service
   * answers all the same is no access, not a load to retry.
   */
  get canReadOrder(): boolean {
    if (isApiException(this.error) && this.error.status === 403) return false;
    return canReadOrders(this._controller.currentIdentity?.permissions ?? new Set(), OrderKind.sales);
  }

  _load(): Promise<void> {
    if (!canReadOrders(this._controller.currentIdentity?.permissions ?? new Set(), OrderKind.sales)) {
      this.loading = false;
      this.notifyListeners();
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
      return () => {
        this.order = order;
        this.journey = journey;
        this.proxyOrder = proxyOrder;
        this.customer = customer;
        this.partial = partial;
        this.packages = (packages ?? []).filter((p) => p.salesOrderId === order.id && p.purpose === 'SALES_ORDER');
        this.packagesLoaded = packages !== undefined;
        this.payments = (payments ?? []).filter((p) => p.tradeId === order.platformTradeId);
        this.afterSales = (cases ?? []).filter(
          (c) => (c.salesOrderNo !== '' && c.salesOrderNo === order.salesOrderNo) || (c.tradeNo !== '' && c.tradeNo === order.tradeNo),
        );
        this.trace = [...V5TraceEntry.listFromJson(trace?.data)].reverse();
        this.stalledPackageIds = new Set((stalled ?? []).filter((s) => s.stalled && s.platformTradeId === order.platformTradeId).map((s) => s.packageId));
      };
    });
  }

  /**
   * Starts the next partial-shipment round with the note. A retry of the same note after a lost
   * answer or a server error keeps its key, so the round is planned once. The overview answered
   * replaces the card's; the rest of the page is not reloaded.
   */
  async createPartial(note: string): Promise<void> {
    if (!this.isShown) return;
    const controller = this._controller;
    const organizationId = controller.identity.organizationId;
    this.busy = true;
    this.notifyListeners();
    try {
      const overview = await this._partialKey.send({ organizationId, orderId: this.orderId, note }, (key) =>
        createV5PartialShipment(controller.api, organizationId, this.orderId, key, note),
      );
      if (this.isShown) this.partial = overview;
    } finally {
      if (this.isShown) {
        this.busy = false;
        this.notifyListeners();
      }
    }
  }

  /** The proxy order an action gave back (a reminder, say) drives the bar until the next load. */
  setProxyOrder(proxyOrder: V5ProxyOrder): void {
    if (!this.isShown) return;
    this.proxyOrder = proxyOrder;
    this.notifyListeners();
  }
}
