// What the seller's sales order detail reads beside the order: its journey, partial shipments,
// stalled packages, the proxy order behind it and the customer as a sales customer.
import { buyerProxyOrderView } from './purchase_orders';
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, textField } from '../request_body';
import type { SeedSalesPackage, SeedSalesState } from '../seed/sales_orders';
import type { SeedTrade } from '../seed/trades';
import type { ServiceContext } from '../service_context';
import type { World } from '../world';
import { customerAccountOf, outstandingCents, warehouseStageOf } from '../world_model';
import { orderTermsOf } from '../world_books';
import { tradingOf } from '../world_trading';
import { memberOf, organizationOf } from './route_kit';
import { customersOf, salesCustomerView, sellingOf } from './selling';

type Params<K extends string> = { Params: Record<K, string> };
/**
 * Lets the helpers below read the sales state without testing for it again; salesTradesOf is where
 * that test is made.
 */
type SalesTrade = SeedTrade & { sales: SeedSalesState };

const kSalesView = ['sales_order.view'];
const kPartialCreate = ['warehouse.pick', 'warehouse.task'];
const kCustomerView = ['sales_order.create', 'customer.manage', 'customer.commercial_view', 'sales_pricing.manage', 'sales_target.manage'];

/**
 * Includes the received statuses too, since goods that arrived were also shipped. Progress relies
 * on this when it subtracts received from shipped to get what is in transit.
 */
const kShippedStatuses = new Set(['SHIPPED', 'IN_TRANSIT', 'DELIVERED', 'RECEIVED', 'INSPECTED', 'STORED']);
const kReceivedStatuses = new Set(['RECEIVED', 'INSPECTED', 'STORED']);
const kDeliveredOrders = new Set(['BUYER_RECEIVED', 'BUYER_STORED', 'DELIVERED', 'RECEIVED', 'COMPLETED']);
/**
 * The statuses in which goods can still be prepared. They count as confirmed in the journey and
 * are the condition for planning a shipment round, so adding one here changes both.
 */
const kPreparingOrders = new Set(['CONFIRMED', 'SELLER_CONFIRMED', 'INVENTORY_LOCKED', 'PICKING', 'OUTBOUND_REVIEW', 'APPROVED', 'READY_TO_PICK']);

/**
 * Filters into a new array of the same trade objects, so a change a handler makes to a trade found
 * here is a change to the world.
 */
function salesTradesOf(world: World, organizationId: string): SalesTrade[] {
  return tradingOf(world).trades.filter((t): t is SalesTrade => t.sales !== undefined && t.sellerOrganizationId === organizationId);
}

function salesTradeOf(world: World, organizationId: string, orderId: string): SalesTrade {
  const trade = salesTradesOf(world, organizationId).find((t) => t.salesOrderId === orderId);
  if (trade === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这张销售订单');
  return trade;
}

/**
 * The rounding repairs binary fractions: 1.15 times 100 comes out as 114.99999999999999 and has to
 * become 115.
 */
function cents(amount: string): number {
  return Math.round(Number(amount) * 100);
}

function quantityOf(trade: SeedTrade): number {
  return trade.items.reduce((sum, line) => sum + line.quantity, 0);
}

/**
 * Builds a view for the reply and leaves the package as it is. The creation time is the order's
 * placing time, so packages of one order share it.
 */
function packageView(trade: SalesTrade, pkg: SeedSalesPackage): Record<string, unknown> {
  return {
    id: pkg.id,
    packageNo: pkg.packageNo,
    salesOrderId: trade.salesOrderId,
    platformTradeId: trade.id,
    sellerOrganizationId: trade.sellerOrganizationId,
    buyerOrganizationId: trade.buyerOrganizationId,
    purpose: 'SALES_ORDER',
    status: pkg.status,
    carrier: pkg.carrier,
    trackingNumber: pkg.trackingNumber,
    // A seeded package's lines hold their quantities in the order's line order; each names the goods of its order line.
    lines: pkg.lines.map((line, index) => {
      const item = trade.items[index];
      // The package line is spread last, so its own fields win over those taken from the order
      // line. A line beyond the order's lines is returned unchanged.
      return item === undefined ? line : { tradeLineNo: item.lineNo, productTitle: item.productTitle, skuName: item.skuName, ...line };
    }),
    logisticsEvents: pkg.logisticsEvents,
    createdAt: trade.placedAt,
  };
}

/** The sales orders' packages of a seller, for the package list. */
export function salesOrderPackageViews(world: World, organizationId: string): Record<string, unknown>[] {
  // An order that has no packages yet adds nothing to the list.
  return salesTradesOf(world, organizationId).flatMap((trade) => (trade.sales.packages ?? []).map((pkg) => packageView(trade, pkg)));
}

/** Progress counts from the packages; a quantity summary given by the order wins. */
function progressOf(trade: SalesTrade): Record<string, number> {
  // A summary replaces the package counts as a whole, not field by field: a figure it leaves out
  // reads as 0 and is not filled in from the packages.
  const summary = trade.sales.quantitySummary;
  if (summary !== null) {
    return {
      ordered: summary.orderedQuantity ?? 0,
      shipped: summary.shippedQuantity ?? 0,
      received: summary.receivedQuantity ?? 0,
      stored: summary.storedQuantity ?? 0,
      inTransit: summary.inTransitQuantity ?? 0,
    };
  }
  const packages = trade.sales.packages ?? [];
  // Adds up one figure per line over the packages that pass the first function; the second picks
  // the figure. No matching package gives 0.
  const sum = (keep: (p: SeedSalesPackage) => boolean, line: (l: SeedSalesPackage['lines'][number]) => number) =>
    packages.filter(keep).reduce((total, p) => total + p.lines.reduce((t, l) => t + line(l), 0), 0);
  const shipped = sum((p) => kShippedStatuses.has(p.status), (l) => l.quantity);
  // A recorded received quantity counts even when it is 0; without one the line counts as received
  // in full. With one package of 10 SHIPPED and another of 10 RECEIVED with 8 counted in, shipped
  // is 20, received is 8 and 12 are in transit.
  const received = sum((p) => kReceivedStatuses.has(p.status), (l) => l.receivedQuantity ?? l.quantity);
  // The floor at 0 matters when more is counted in than was sent: 10 shipped and 12 received would
  // otherwise report -2 in transit.
  return {
    ordered: quantityOf(trade),
    shipped,
    received,
    stored: sum((p) => p.status === 'STORED', (l) => l.receivedQuantity ?? l.quantity),
    inTransit: Math.max(0, shipped - received),
  };
}

/**
 * The customer's trade account as the journey reports it: the terms the order runs on (set by finance, or the days it
 * was placed with once they run), else, for an order on credit that came without days of its own, the days of the
 * customer's credit line (30 without one) from the seller's confirmation; none otherwise. An order placed with its own
 * days has no terms until its release starts them.
 */
function accountOf(world: World, trade: SalesTrade): Record<string, unknown> | null {
  const set = orderTermsOf(world, trade);
  // Set terms are reported whatever the payment mode. Without them, an order not on credit, or one
  // carrying its own credit days, has no account to show.
  if (set === undefined && (trade.sales.paymentMode !== 'CREDIT' || trade.sales.creditDays !== undefined)) return null;
  // Customers are looked up by buyer and seller together, because the credit line wanted is the
  // one this seller gives.
  const customer = sellingOf(world).customers.find((entry) => entry.id === trade.buyerOrganizationId && entry.sellerOrganizationId === trade.sellerOrganizationId);
  // Only a missing value falls through to the next source, so a term of 0 days stays 0 and makes
  // the due day equal the start day.
  const days = set?.days ?? customer?.credit?.days ?? 30;
  // The slice keeps the day part of a timestamp. An order the seller has not confirmed counts from
  // the day it was placed.
  const start = set?.startOn ?? trade.sales.sellerConfirmedAt?.slice(0, 10) ?? trade.placedAt.slice(0, 10);
  // Reading the start as midnight UTC and writing the result back in UTC keeps the server's time
  // zone and clock changes out of the count. Thirty days from the 1st of a 31-day month fall due
  // on the 31st.
  const due = new Date(Date.parse(`${start}T00:00:00.000Z`) + days * 86_400_000).toISOString().slice(0, 10);
  return { terms: { days, startOn: start, dueOn: due } };
}

function journeyOf(world: World, trade: SalesTrade): Record<string, unknown> {
  const progress = progressOf(trade);
  const ordered = progress.ordered ?? 0;
  // Confirmation is read from the order's status, so a pending or cancelled order does not count
  // as confirmed.
  const confirmed = kPreparingOrders.has(trade.status) || trade.status === 'SHIPPED' || trade.status === 'IN_TRANSIT' || kDeliveredOrders.has(trade.status);
  // Without the test for a positive order quantity, an order with no goods would pass as fully
  // shipped, since 0 >= 0. With 10 ordered, 9 shipped leaves the step open and 10 closes it.
  const full = (count: number | undefined) => ordered > 0 && (count ?? 0) >= ordered;
  // An order worth nothing does not show as settled, although nothing is outstanding on it.
  const settled = cents(trade.totalAmount) > 0 && outstandingCents(trade) === 0;
  // The flags and the keys are matched by position, so a new step must be inserted at the same
  // place in both lists. Each flag is worked out on its own: a prepaid order can show settle as
  // done before ship.
  const steps = [confirmed, full(progress.shipped), full(progress.received), full(progress.stored), settled].map((done, index) => ({
    key: ['confirm', 'ship', 'receive', 'store', 'settle'][index],
    done,
  }));
  const warehouse = warehouseStageOf(world, trade);
  return {
    progress,
    steps,
    account: accountOf(world, trade),
    warehouse: warehouse === null ? null : { stage: warehouse.stage, label: '', taskId: warehouse.taskId },
  };
}

function partialOf(trade: SalesTrade, member: { readonly canCreate: boolean }): Record<string, unknown> {
  const partial = trade.sales.partial;
  if (partial === undefined || partial === null) return { enabled: false, lines: [], rounds: [], canCreate: false, nextKind: '' };
  // Cancelled rounds are left out, so cancelling one makes room for another within the limit of
  // two.
  const open = partial.rounds.filter((round) => round.status !== 'CANCELLED');
  const ready = partial.lines.reduce((sum, line) => sum + line.readyQuantity, 0);
  const preparing = kPreparingOrders.has(trade.status);
  // The first round needs goods that are ready, while the second takes whatever remains and needs
  // none. With no open round and 0 ready the answer is no; with one open round and 0 ready it is
  // yes, provided the order is being prepared and the caller has the permission.
  const canCreate = preparing && member.canCreate && open.length < 2 && (open.length === 0 ? ready > 0 : true);
  // Counts rounds that have gone out; a planned round adds nothing yet.
  const shipped = partial.rounds.filter((round) => round.status === 'SHIPPED').reduce((sum, round) => sum + round.shippedQuantity, 0);
  return {
    enabled: true,
    salesOrderNo: trade.salesOrderNo,
    // Each line with the goods it is for, as the warehouse's sheet names them.
    lines: partial.lines.map((line, index) => {
      const item = trade.items[index];
      // The rounds' shipped total is put on the first line and the others start at 0. The partial
      // line is spread last, so fields of its own replace these defaults. A line without a
      // matching order line gets its position as number and empty names.
      return { lineNo: item?.lineNo ?? index + 1, productTitle: item?.productTitle ?? '', skuName: item?.skuName ?? '', shippedQuantity: index === 0 ? shipped : 0, ...line };
    }),
    rounds: partial.rounds,
    canCreate,
    nextKind: open.length === 0 ? 'FIRST' : 'FINAL',
    blockedReason: canCreate ? null : { message: preparing ? '本单已安排全部批次' : '订单当前不在备货阶段' },
  };
}

/** Plans the next round: first what is in stock, then the rest. */
function planRound(ctx: ServiceContext, trade: SalesTrade, note: string): void {
  const partial = trade.sales.partial;
  if (partial === undefined || partial === null) throw new ServiceError(409, 'PARTIAL_SHIPMENT_NOT_ENABLED', '这张订单不能分批发货');
  const open = partial.rounds.filter((round) => round.status !== 'CANCELLED');
  const pending = partial.lines.reduce((sum, line) => sum + line.pendingQuantity, 0);
  const ready = partial.lines.reduce((sum, line) => sum + line.readyQuantity, 0);
  // Repeats the status and two-round limits that the overview shows, because the order may have
  // moved on since the overview was read.
  if (!kPreparingOrders.has(trade.status) || open.length >= 2) throw new ServiceError(409, 'PARTIAL_SHIPMENT_NOT_ALLOWED', '现在不能再安排批次');
  const first = open.length === 0;
  // With 10 pending and 6 ready, the first round plans 6 and records 4 as backorder. If the line
  // quantities are unchanged, the second round plans 10 - 6 = 4 and leaves no backorder.
  const planned = first ? ready : pending - ready;
  partial.rounds.push({
    roundNo: open.length + 1,
    status: 'PLANNED',
    plannedQuantity: planned,
    shippedQuantity: 0,
    backorderQuantity: first ? pending - ready : 0,
    summary: '',
    note,
  });
  // The open rounds were collected before the push, so the length plus one is still the number of
  // the round just added.
  trade.events.push({ id: `evt-${randomUUID()}`, eventType: 'PARTIAL_PLANNED', title: `安排第 ${open.length + 1} 批出库`, occurredAt: ctx.nowIso(), actorName: '' });
}

function proxyOrderView(trade: SalesTrade): Record<string, unknown> {
  const proxy = trade.sales.proxyOrder;
  if (proxy === null) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这张代客订单');
  // The order's status decides both the status shown and the actions offered. Once it is no longer
  // pending, REMIND and WITHDRAW disappear, in step with the two handlers that answer 409 in that
  // case.
  const pending = trade.status === 'PENDING_CUSTOMER_CONFIRMATION';
  return {
    id: proxy.id,
    salesOrderId: trade.salesOrderId,
    status: pending ? 'PENDING_CUSTOMER_CONFIRMATION' : trade.status === 'CANCELLED' ? 'WITHDRAWN' : trade.status,
    aiNote: proxy.aiNote ?? '',
    logistics: proxy.logistics ?? '',
    logisticsPreference: trade.sales.logistics,
    customerOrderNote: proxy.customerOrderNote ?? '',
    customerRemark: '',
    internalRemark: proxy.internalRemark ?? '',
    confirmationDueAt: proxy.confirmationDueAt,
    allowedActions: pending ? ['REMIND', 'WITHDRAW'] : [],
  };
}

/** A buyer the sales tools do not keep, read from its orders: no credit line, and what it owes. */
function customerView(world: World, organizationId: string, customerId: string): Record<string, unknown> {
  const trades = salesTradesOf(world, organizationId).filter((t) => t.buyerOrganizationId === customerId);
  const first = trades[0];
  // Orders are the one source for this view, so a buyer who has none with this seller is reported
  // as not found.
  if (first === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这个客户');
  // Asks for the account with no credit line, as the view itself reports; only the outstanding sum
  // is taken from the result.
  const { outstanding } = customerAccountOf(world, { id: customerId, sellerOrganizationId: organizationId, credit: null });
  return {
    customerOrganizationId: customerId,
    name: first.buyerOrganizationName,
    offline: first.offline,
    group: null,
    owner: { membershipId: '', name: '' },
    profileVersion: 1,
    credit: null,
    receivable: { outstandingAmount: outstanding, overdueAmount: '0.00', overdueCount: 0, maxOverdueDays: 0 },
    lastOrderAt: first.placedAt,
  };
}

export function registerSalesOrderDetailRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<Params<'orderId'>>('/api/v1/sales-orders/:orderId/journey', async (request, reply) => {
    const { world, organizationId } = organizationOf(ctx, request, kSalesView);
    return ctx.ok(reply, journeyOf(world, salesTradeOf(world, organizationId, request.params.orderId)));
  });

  app.get<Params<'orderId'>>('/api/v1/sales-orders/:orderId/partial-shipments', async (request, reply) => {
    // The warehouse plans rounds too, so its pickers read the overview.
    const auth = ctx.requireAuth(request, { organization: 'required', permission: [...kSalesView, ...kPartialCreate] });
    const organizationId = auth.membership?.organizationId ?? '';
    const permissions = auth.permissions;
    // Searches the seller's trades including those without a sales state, which salesTradeOf would
    // answer with a 404, so that they can get the whole-order reply below.
    const plain = tradingOf(auth.world).trades.find((t) => t.salesOrderId === request.params.orderId && t.sellerOrganizationId === organizationId);
    // Treats a missing sales state, a missing partial plan and a null one alike.
    if (plain !== undefined && (plain.sales?.partial ?? null) === null) {
      // An order the seller ships in one go, without rounds planned for it: its lines, and why no round can be planned.
      return ctx.ok(reply, {
        enabled: false,
        salesOrderNo: plain.salesOrderNo,
        canCreate: false,
        nextKind: '',
        blockedReason: { message: '这张订单按整单发货，不能分批' },
        lines: plain.items.map((item) => ({ lineNo: item.lineNo, productTitle: item.productTitle, skuName: item.skuName, shippedQuantity: 0, pendingQuantity: item.quantity, readyQuantity: 0, shortageQuantity: 0 })),
        rounds: [],
      });
    }
    // Reached when the order has a partial plan or was not found at all; in the second case this
    // call raises the 404.
    const trade = salesTradeOf(auth.world, organizationId, request.params.orderId);
    // One of the two warehouse permissions is enough to offer planning; a caller with viewing
    // rights alone sees the rounds with canCreate false.
    return ctx.ok(reply, partialOf(trade, { canCreate: kPartialCreate.some((code) => permissions.has(code)) }));
  });

  app.post<Params<'orderId'>>('/api/v1/sales-orders/:orderId/partial-shipments', async (request, reply) => {
    const { world, organizationId } = organizationOf(ctx, request, kPartialCreate);
    const trade = salesTradeOf(world, organizationId, request.params.orderId);
    planRound(ctx, trade, textField(bodyOf(request), 'note', { optional: true }).trim());
    // planRound appends, so the last round is the one just planned.
    const round = trade.sales.partial?.rounds.at(-1);
    // The overview is built after the planning, so it already contains the new round. Permission
    // was checked when the request came in, hence the fixed true; the other conditions are still
    // evaluated.
    return ctx.ok(reply, {
      overview: partialOf(trade, { canCreate: true }),
      round: round === undefined ? null : { roundNo: round.roundNo, status: round.status, summary: `第 ${round.roundNo} 批 · ${round.plannedQuantity} 件已安排出库` },
    });
  });

  app.get<Params<'proxyOrderId'>>('/api/v1/sales/proxy-orders/:proxyOrderId', async (request, reply) => {
    const { world, organizationId } = organizationOf(ctx, request, kSalesView);
    const trade = salesTradesOf(world, organizationId).find((t) => t.sales.proxyOrder?.id === request.params.proxyOrderId);
    if (trade === undefined) {
      // The customer it was placed for reads it too.
      const bought = buyerProxyOrderView(world, organizationId, request.params.proxyOrderId);
      // Tried only after the search among the organization's own sales fails, so the seller's view
      // comes first if both would match.
      if (bought !== undefined) return ctx.ok(reply, bought);
      throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这张代客订单');
    }
    return ctx.ok(reply, proxyOrderView(trade));
  });

  app.post<Params<'proxyOrderId'>>('/api/v1/sales/proxy-orders/:proxyOrderId/remind', async (request, reply) => {
    const { world, organizationId } = organizationOf(ctx, request, ['sales_order.create']);
    const trade = salesTradesOf(world, organizationId).find((t) => t.sales.proxyOrder?.id === request.params.proxyOrderId);
    if (trade === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这张代客订单');
    if (trade.status !== 'PENDING_CUSTOMER_CONFIRMATION') throw new ServiceError(409, 'PROXY_ORDER_NOT_PENDING', '客户已处理这张代客订单');
    // A reminder leaves the status alone, so it can be repeated while the order is pending; each
    // one adds an event and thereby moves the order's updated time.
    trade.events.push({ id: `evt-${randomUUID()}`, eventType: 'PROXY_ORDER_REMINDED', title: '提醒客户确认', occurredAt: ctx.nowIso(), actorName: '' });
    return ctx.ok(reply, proxyOrderView(trade));
  });

  // The seller voids a proxy order the customer has not confirmed yet, to edit and send it again.
  app.post<Params<'proxyOrderId'>>('/api/v1/sales/proxy-orders/:proxyOrderId/withdraw', async (request, reply) => {
    const { world, organizationId } = organizationOf(ctx, request, ['sales_order.create']);
    const reason = textField(bodyOf(request), 'reason', { optional: true }).trim();
    const trade = salesTradesOf(world, organizationId).find((t) => t.sales.proxyOrder?.id === request.params.proxyOrderId);
    if (trade === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这张代客订单');
    if (trade.status !== 'PENDING_CUSTOMER_CONFIRMATION') throw new ServiceError(409, 'PROXY_ORDER_NOT_PENDING', '客户已处理这张代客订单');
    // Set before the view is built, so the reply already shows WITHDRAWN and no actions. The proxy
    // order stays on the trade and can still be read by its id.
    trade.status = 'CANCELLED';
    trade.events.push({ id: `evt-${randomUUID()}`, eventType: 'PROXY_ORDER_WITHDRAWN', title: reason === '' ? '卖方撤回代客下单' : `卖方撤回代客下单：${reason}`, occurredAt: ctx.nowIso(), actorName: '' });
    return ctx.ok(reply, proxyOrderView(trade));
  });

  // A shipped package's carrier and tracking number are corrected until the customer confirms the
  // receipt; the old number and the reason stay in the order's log.
  app.patch<Params<'packageId'>>('/api/v1/packages/:packageId/tracking', async (request, reply) => {
    const { world, organizationId } = organizationOf(ctx, request, ['sales_order.create', 'warehouse.ship']);
    const body = bodyOf(request);
    const carrier = textField(body, 'carrier').trim();
    const trackingNumber = textField(body, 'trackingNumber').trim();
    const reason = textField(body, 'reason').trim();
    // The three texts are trimmed first, so blanks count as empty, and the reason needs at least
    // two characters. A failure of any of them is reported on the trackingNumber field.
    if (carrier === '' || trackingNumber === '' || reason.length < 2) throw validationError('trackingNumber', '物流公司、新物流单号和修改原因都要填写');
    // The path names a package but no order, so the seller's orders are searched in turn until one
    // holds it.
    for (const trade of salesTradesOf(world, organizationId)) {
      const pkg = (trade.sales.packages ?? []).find((p) => p.id === request.params.packageId);
      if (pkg === undefined) continue;
      // Received, inspected and stored packages are locked, and a status before shipping is
      // refused by the same test.
      if (!['SHIPPED', 'IN_TRANSIT', 'DELIVERED'].includes(pkg.status)) throw new ServiceError(409, 'PACKAGE_TRACKING_LOCKED', '客户已确认收货，不能再更正物流单号');
      // Kept before the overwrite, because the event below quotes the old number.
      const previous = pkg.trackingNumber;
      // The number the sheet was opened on: a correction made over another one would overwrite it unseen.
      const opened = textField(body, 'previousTrackingNumber', { optional: true });
      // If the sheet was opened on A and someone has since changed the number to B, A no longer
      // matches and the correction is refused. A request that leaves the field out skips this
      // comparison.
      if (opened !== '' && opened !== previous) throw new ServiceError(409, 'PACKAGE_TRACKING_CHANGED', '物流单号已被他人更正，请刷新后再改');
      pkg.carrier = carrier;
      pkg.trackingNumber = trackingNumber;
      trade.events.push({ id: `evt-${randomUUID()}`, eventType: 'PACKAGE_TRACKING_CORRECTED', title: `更正物流单号 ${previous} → ${trackingNumber}：${reason}`, occurredAt: ctx.nowIso(), actorName: '' });
      return ctx.ok(reply, packageView(trade, pkg));
    }
    // Reached when none of the seller's orders holds the package, which includes packages
    // belonging to another seller.
    throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这个包裹');
  });

  app.get<Params<'customerId'>>('/api/v1/sales/customers/:customerId', async (request, reply) => {
    const member = memberOf(ctx, request, kCustomerView);
    // A customer the sales tools keep is read from there; any other buyer from its orders.
    const kept = customersOf(member).find((customer) => customer.id === request.params.customerId);
    if (kept !== undefined) return ctx.ok(reply, salesCustomerView(ctx, member, kept));
    // An id that is neither a kept customer nor a buyer on one of the seller's orders ends in the
    // 404 raised by customerView.
    return ctx.ok(reply, customerView(member.world, member.organization.id, request.params.customerId));
  });
}
