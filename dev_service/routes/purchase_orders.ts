// The buyer's purchase orders: one order, its journey and partial shipments, the buyer's
// packages, external orders and pending approvals, quantity changes between buyer and seller, and
// work reminders sent to a colleague as a private chat message.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, type JsonBody } from '../request_body';
import { requestState } from '../request_state';
import type { SeedProxyNote, SeedPurchasePackage, SeedPurchasing, SeedQuantityChange } from '../seed/purchase_orders';
import type { SeedTrade } from '../seed/trades';
import type { ServiceContext } from '../service_context';
import type { World } from '../world';
import { cents, yuan } from './purchase_order_view';
import { tradingOf } from '../world_trading';
import { outstandingCents, purchaseThresholdCentsOf } from '../world_model';
import { organizationOf } from './route_kit';
import { postDirectReminder } from './conversations';
import { refundDetailsOf } from './refund_details';

/**
 * Gives a route its typed path parameters: Params<'orderId' | 'changeId'> becomes { Params: {
 * orderId: string; changeId: string } }, so a misspelt parameter name fails to compile.
 */
type Params<K extends string> = { Params: Record<K, string> };

const kPurchaseView = ['purchase_order.view'];
const kQuantityCodes = ['purchase_order.view', 'sales_order.view'];

/**
 * Hands out the live purchasing section and creates an empty one on first use. The new object is
 * stored on world.data before it is returned, so a later push by a route stays visible to the next
 * request.
 */
export function purchasingOf(world: World): SeedPurchasing {
  world.data.purchasing ??= { proxyNotes: [], packages: [], partialShipments: [], quantityChanges: [], externalOrders: [], workReminders: [] };
  return world.data.purchasing;
}

/**
 * The buyer's organization is part of the match, so an order that belongs to someone else gives
 * the same 404 as one that does not exist.
 */
function purchaseTradeOf(world: World, organizationId: string, orderId: string): SeedTrade {
  const trade = tradingOf(world).trades.find((t) => t.purchaseOrderId === orderId && t.buyerOrganizationId === organizationId);
  if (trade === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这张采购订单');
  return trade;
}

/** The order a quantity change names, from the side that asks: the buyer's purchase order or the seller's sales order. */
function sideTradeOf(world: World, organizationId: string, orderId: string, side: string): SeedTrade {
  // The side picks both the id that is compared and the party that must own it. A sales order id
  // sent with side PURCHASE is compared with purchase order ids, and the seller passes only
  // through the sales branch.
  const trade = tradingOf(world).trades.find((t) =>
    side === 'PURCHASE' ? t.purchaseOrderId === orderId && t.buyerOrganizationId === organizationId : t.salesOrderId === orderId && t.sellerOrganizationId === organizationId,
  );
  if (trade === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这张订单');
  return trade;
}

/**
 * An absent filter and an empty one mean the same thing, so "?status=" lists packages of every
 * status. Only the organization match cannot be switched off.
 */
export function buyerPackageViews(world: World, organizationId: string, query: { readonly purchaseOrderId?: string; readonly status?: string }): unknown[] {
  return purchasingOf(world)
    .packages.filter(
      (pkg) =>
        pkg.buyerOrganizationId === organizationId &&
        (query.purchaseOrderId === undefined || query.purchaseOrderId === '' || pkg.purchaseOrderId === query.purchaseOrderId) &&
        (query.status === undefined || query.status === '' || pkg.status === query.status),
    )
    .map(packageView);
}

/** The organization's orders bought outside the platform. */
export function externalOrderViews(world: World, organizationId: string): unknown[] {
  // These are the stored objects themselves, not copies as with packages, so a caller that alters
  // one alters the world's data.
  return purchasingOf(world).externalOrders.filter((order) => order.organizationId === organizationId);
}

/** The proxy order behind one of the buyer's orders, with its customer note. */
function proxyNoteOf(world: World, organizationId: string, proxyOrderId: string): { trade: SeedTrade; note: SeedProxyNote | undefined } {
  // The proxy order hangs under the trade's optional sales part, so trades without one simply do
  // not match.
  const trade = tradingOf(world).trades.find((t) => t.sales?.proxyOrder?.id === proxyOrderId && t.buyerOrganizationId === organizationId);
  if (trade === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这张代客下单');
  // The note may be missing even though the trade exists. Callers must handle undefined, and the
  // file download turns it into its own 404.
  return { trade, note: purchasingOf(world).proxyNotes.find((note) => note.proxyOrderId === proxyOrderId) };
}

/** A proxy order as the buyer it was placed for reads it; nothing when the organization did not buy it. */
export function buyerProxyOrderView(world: World, organizationId: string, proxyOrderId: string): Record<string, unknown> | undefined {
  // The same lookup as in proxyNoteOf, but a miss returns undefined instead of throwing, which
  // leaves the caller to decide how to answer.
  const trade = tradingOf(world).trades.find((t) => t.sales?.proxyOrder?.id === proxyOrderId && t.buyerOrganizationId === organizationId);
  if (trade === undefined) return undefined;
  // The label and the allowed actions both follow this one flag, so CONFIRM and REJECT are offered
  // only while the trade waits for its customer.
  const pending = trade.status === 'PENDING_CUSTOMER_CONFIRMATION';
  const note = purchasingOf(world).proxyNotes.find((entry) => entry.proxyOrderId === proxyOrderId);
  return {
    id: proxyOrderId,
    statusLabel: pending ? '待客户确认' : '客户已确认',
    paymentModeLabel: note?.paymentModeLabel ?? '',
    allowedActions: pending ? ['CONFIRM', 'REJECT'] : [],
    expectedDeliveryDate: note?.expectedDeliveryDate ?? '',
    remark: note?.remark ?? '',
    customerOrderNote: note?.customerOrderNote ?? '',
    customerRemark: '',
    customerNoteFiles: (note?.files ?? []).map((file) => ({ id: file.id, name: file.name, contentType: file.contentType })),
  };
}

/**
 * Lines and logistics events are copied one by one because spreading the package alone would still
 * share both arrays with the stored data.
 */
function packageView(pkg: SeedPurchasePackage): Record<string, unknown> {
  return { ...pkg, lines: pkg.lines.map((line) => ({ ...line })), logisticsEvents: pkg.logisticsEvents.map((event) => ({ ...event })) };
}

// ---- Quantity changes

function lineTotalCents(trade: SeedTrade, quantities: ReadonlyMap<number, number>): number {
  return trade.items.reduce((sum, line) => sum + cents(line.unitPrice) * (quantities.get(line.lineNo) ?? line.quantity), 0);
}

/**
 * Turns the request's lines into a map from line number to new quantity, which pricing, the
 * preview token and the stored change all use. Lines the request leaves out are absent from the
 * map and keep their quantity. If a line number comes twice, the last quantity wins.
 */
function changeLinesOf(trade: SeedTrade, body: JsonBody): Map<number, number> {
  const lines = body.lines;
  if (!Array.isArray(lines) || lines.length === 0) throw validationError('lines', '请至少修改一行数量');
  const quantities = new Map<number, number>();
  for (const [index, raw] of (lines as unknown[]).entries()) {
    // An entry that is not an object becomes an empty one, so it fails the lineNo check below with
    // its own index in the field name instead of raising a type error.
    const line = typeof raw === 'object' && raw !== null ? (raw as JsonBody) : {};
    const { lineNo, quantity } = line;
    if (typeof lineNo !== 'number' || !trade.items.some((item) => item.lineNo === lineNo)) throw validationError(`lines.${index}.lineNo`, '没有这一行');
    // Zero is refused, so a quantity change cannot remove a line. Fractions, NaN and infinity fail
    // the integer test.
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1 || quantity > 1_000_000) {
      throw validationError(`lines.${index}.quantity`, '数量须在 1 至 1000000 之间');
    }
    quantities.set(lineNo, quantity);
  }
  return quantities;
}

/**
 * The text is trimmed before it is measured, so spaces alone cannot reach the minimum. Anything
 * that is not a string counts as empty and fails for a minimum above zero.
 */
function reasonOf(body: JsonBody, field: string, min: number): string {
  const reason = typeof body[field] === 'string' ? (body[field]).trim() : '';
  if (reason.length < min || reason.length > 500) throw validationError(field, `原因须在 ${min} 至 500 字之间`);
  return reason;
}

function sideOf(value: unknown): 'PURCHASE' | 'SALES' {
  if (value !== 'PURCHASE' && value !== 'SALES') throw validationError('side', 'side 只能是 PURCHASE 或 SALES');
  return value;
}

/**
 * Splits a change of total into money still to pay, money to give back and debt that falls away,
 * measured against what is already settled. With 90.00 settled and a total going from 100.00 to
 * 80.00, the debt drops from 10.00 to 0, so cancelledDue is 10.00 and refundAmount is 90.00 -
 * 80.00 = 10.00. Raising the same total to 120.00 takes the debt from 10.00 to 30.00, so
 * extraPayment is 20.00.
 */
function amounts(trade: SeedTrade, beforeCents: number, afterCents: number): Record<string, string> {
  const paidCents = cents(trade.settledAmount);
  // The floor at zero keeps an overpaid order from showing negative debt, which would otherwise
  // inflate the extra payment.
  const outstandingBefore = Math.max(0, beforeCents - paidCents);
  const outstandingAfter = Math.max(0, afterCents - paidCents);
  return {
    beforeTotal: yuan(beforeCents),
    afterTotal: yuan(afterCents),
    extraPayment: yuan(Math.max(0, outstandingAfter - outstandingBefore)),
    refundAmount: yuan(Math.max(0, paidCents - afterCents)),
    cancelledDue: yuan(Math.max(0, outstandingBefore - outstandingAfter)),
  };
}

function changeView(change: SeedQuantityChange, trade: SeedTrade, side: 'PURCHASE' | 'SALES'): Record<string, unknown> {
  // True when the side that asks is the side that started the change: PURCHASE with BUYER, or
  // SALES with SELLER. It decides between withdrawing and responding, so the two flags in the view
  // are never both true.
  const mine = (side === 'PURCHASE') === (change.initiatedBy === 'BUYER');
  const pending = change.status === 'PENDING';
  // The totals are the ones frozen when the change was requested, but the settled amount is read
  // from the trade now. A payment made in between therefore shifts the split between refund and
  // cancelled debt.
  const money = amounts(trade, cents(change.beforeTotal), cents(change.afterTotal));
  return {
    id: change.id,
    status: change.status,
    initiatedHere: mine,
    lines: change.lines.map((line) => ({ ...line })),
    ...money,
    refundPending: false,
    refundRemaining: change.status === 'APPROVED' ? money.refundAmount : '0.00',
    reason: change.reason,
    responseReason: change.responseReason === '' ? null : change.responseReason,
    canRespond: pending && !mine,
    canWithdraw: pending && mine,
    createdAt: change.createdAt,
  };
}

/**
 * This is a list of what is allowed: a trade status that is not named here blocks changes, so a
 * new status stays closed until someone adds it.
 */
const kChangeableStatuses = new Set(['PENDING_CUSTOMER_CONFIRMATION', 'PENDING_REVIEW', 'PENDING_PAYMENT', 'PENDING_SELLER_REVIEW', 'CONFIRMED', 'PICKING', 'COMPLETED']);

/**
 * Returns the text shown to the user, or null when a change may be requested. The order matters: a
 * pending change is reported first, and closed orders are caught before the set lookup, which
 * would otherwise tell them that the goods have left.
 */
function blockedReason(trade: SeedTrade, changes: readonly SeedQuantityChange[]): string | null {
  if (changes.some((change) => change.status === 'PENDING')) return '已有待对方确认的数量变更';
  if (trade.status === 'CANCELLED' || trade.status === 'REJECTED') return '订单已关闭，不能修改数量';
  if (!kChangeableStatuses.has(trade.status)) return '货物已发出，不能再修改数量，可以申请售后';
  return null;
}

function quantityChangesView(trade: SeedTrade, side: 'PURCHASE' | 'SALES', changes: readonly SeedQuantityChange[]): Record<string, unknown> {
  // The list view and the POST route share blockedReason, so canRequest here agrees with what a
  // request would meet, as long as nothing changes in between.
  const blocked = blockedReason(trade, changes);
  return {
    rows: changes.map((change) => changeView(change, trade, side)),
    items: trade.items.map((line) => ({ lineNo: line.lineNo, product: line.productTitle, sku: line.skuName, quantity: line.quantity })),
    blocked,
    canRequest: blocked === null,
    tradeId: trade.id,
    remainingDue: yuan(outstandingCents(trade)),
    canViewFinance: true,
    sellerConfirmed: (trade.sales?.sellerConfirmedAt ?? null) !== null,
    refundDestinationRequired: side === 'PURCHASE',
  };
}

function previewToken(trade: SeedTrade, quantities: ReadonlyMap<number, number>): string {
  return `qpv-${trade.id}-${[...quantities].map(([line, quantity]) => `${line}x${quantity}`).join('-')}`;
}

// ---- Work reminders

interface Subject {
  /**
   * One of the four kinds subjectOf accepts. The type is a plain string, which is why subjectLine
   * ends in a default branch.
   */
  readonly kind: string;
  readonly id: string;
}

/**
 * Checks only the shape of the subject. Whether the order or approval exists is not checked here,
 * and subjectLine copes with an id it cannot find.
 */
function subjectOf(body: JsonBody): Subject {
  const value = body.subject;
  const subject = typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonBody) : null;
  const kind = typeof subject?.kind === 'string' ? subject.kind : '';
  const id = typeof subject?.id === 'string' ? subject.id.trim() : '';
  if (!['PURCHASE', 'EXTERNAL_PURCHASE', 'SALES', 'APPROVAL'].includes(kind)) throw validationError('subject.kind', '不支持的提醒事项');
  if (id === '') throw validationError('subject.id', '缺少事项编号');
  return { kind, id };
}

/**
 * Resolves the sender and the colleagues who may be reminded. Both reminder routes use it, so the
 * list a user picks from and the check made on sending follow the same rules.
 */
function recipientsOf(ctx: ServiceContext, request: FastifyRequest): { world: World; organizationId: string; membershipId: string; recipients: Record<string, unknown>[] } {
  const auth = ctx.requireAuth(request, { organization: 'required', permission: ['conversation.view'] });
  const membership = auth.membership;
  // Reminders run between memberships, so a sender without one is turned away here; the check also
  // narrows the type for the code below.
  if (membership === null) throw new ServiceError(400, 'ORGANIZATION_REQUIRED', '请求缺少 x-organization-id');
  const world = auth.world;
  // Keeps active members of the same organization, leaves out the sender, and then requires
  // conversation.view, since the reminder arrives as a chat message. A role id with no matching
  // role becomes an empty name and is dropped.
  const recipients = world.data.memberships
    .filter((m) => m.organizationId === membership.organizationId && m.status === 'ACTIVE' && m.id !== membership.id)
    .filter((m) => world.permissionsOf(m).includes('conversation.view'))
    .map((m) => ({
      membershipId: m.id,
      displayName: m.employeeName,
      employeeNo: m.employeeNumber,
      roles: m.roleIds.map((roleId) => world.data.roles.find((role) => role.id === roleId)?.displayName ?? '').filter((name) => name !== ''),
    }));
  return { world, organizationId: membership.organizationId, membershipId: membership.id, recipients };
}

/**
 * Makes the heading of the chat message. Each lookup includes the organization, so a foreign id
 * never shows that order's number or that approval's title; the text falls back to the id the
 * sender gave.
 */
function subjectLine(subject: Subject, world: World, organizationId: string): string {
  switch (subject.kind) {
    case 'PURCHASE': {
      const trade = tradingOf(world).trades.find((t) => t.purchaseOrderId === subject.id && t.buyerOrganizationId === organizationId);
      return `采购单 ${trade?.purchaseOrderNo ?? subject.id}`;
    }
    case 'SALES': {
      const trade = tradingOf(world).trades.find((t) => t.salesOrderId === subject.id && t.sellerOrganizationId === organizationId);
      return `销售单 ${trade?.salesOrderNo ?? subject.id}`;
    }
    case 'APPROVAL': {
      const approval = (world.data.home?.approvals ?? []).find((a) => a.id === subject.id && a.organizationId === organizationId);
      return `审批 ${approval?.title ?? subject.id}`;
    }
    // After subjectOf, only EXTERNAL_PURCHASE arrives here. It is not looked up, so its id is
    // shown as it was sent.
    default:
      return `采购单 ${subject.id}`;
  }
}

export function registerPurchaseOrderRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<Params<'orderId'>>('/api/v1/purchase-orders/:orderId/partial-shipments', async (request, reply) => {
    const { world, organizationId } = organizationOf(ctx, request, kPurchaseView);
    const trade = purchaseTradeOf(world, organizationId, request.params.orderId);
    // Shipments are matched by order id alone. Ownership was settled by purchaseTradeOf just
    // before, so that call has to come first. An order with no entry answers two empty lists, not
    // a 404.
    const found = purchasingOf(world).partialShipments.find((entry) => entry.purchaseOrderId === trade.purchaseOrderId);
    return ctx.ok(reply, { lines: found?.lines ?? [], rounds: found?.rounds ?? [] });
  });

  app.get<{ Querystring: { scope?: string; status?: string; limit?: string } }>('/api/v1/procurement/purchase-approvals', async (request, reply) => {
    const { world, organizationId } = organizationOf(ctx, request, ['purchase_order.view', 'purchase_order.create', 'purchase_order.approve']);
    const wanted = request.query.status ?? '';
    // The page size stays between 1 and 100. Text that is not a number and "0" both fall back to
    // 50, "-5" becomes 1 and "500" becomes 100.
    const limit = Math.min(100, Math.max(1, Number.parseInt(request.query.limit ?? '50', 10) || 50));
    // The status filter runs after the mapping because PENDING is renamed to PENDING_APPROVAL
    // there, and callers filter by the renamed value. The cut to the limit comes last, so it
    // counts matching rows only.
    const approvals = (world.data.home?.approvals ?? [])
      .filter((approval) => approval.organizationId === organizationId && approval.source === 'PURCHASE')
      .map((approval) => {
        const detail = approval.detail;
        // The detail is loosely typed, so a missing or malformed item list is treated as empty
        // rather than breaking the whole answer.
        const items = Array.isArray(detail.items) ? (detail.items as Record<string, unknown>[]) : [];
        return {
          id: approval.id,
          approvalNo: approval.approvalNo,
          sourceType: detail.sourceType ?? 'MARKETPLACE_ORDER',
          status: approval.status === 'PENDING' ? 'PENDING_APPROVAL' : approval.status,
          supplierName: detail.supplierName ?? '',
          totalCents: approval.amountCents,
          thresholdCents: detail.thresholdCents ?? purchaseThresholdCentsOf(world, organizationId),
          items: items.map((item) => ({ ...item, amountCents: Number(item.unitPriceCents ?? 0) * Number(item.quantity ?? 0) })),
          requestedByName: approval.applicantName,
          requestedAt: approval.createdAt,
          order: detail.order ?? {},
        };
      })
      .filter((approval) => wanted === '' || approval.status === wanted)
      .slice(0, limit);
    return ctx.ok(reply, approvals);
  });

  // The account the buyer wants a lowered order's difference paid back to: the buyer gives it, the seller reads it.
  const quantityChangeOf = (world: World, organizationId: string, changeId: string) => {
    const change = purchasingOf(world).quantityChanges.find((entry) => entry.id === changeId);
    const trade = tradingOf(world).trades.find((entry) => entry.id === change?.tradeId);
    // A missing change, a missing trade and an organization on neither side all give the same 404,
    // so an outsider cannot tell them apart.
    if (change === undefined || trade === undefined || (trade.buyerOrganizationId !== organizationId && trade.sellerOrganizationId !== organizationId)) {
      throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这条改量申请');
    }
    return { change, buyer: trade.buyerOrganizationId === organizationId };
  };
  app.get<Params<'changeId'>>('/api/v1/order-quantity-changes/:changeId/refund-destination', async (request, reply) => {
    const { world, organizationId } = organizationOf(ctx, request, ['purchase_order.view', 'sales_order.view', 'finance.payment_review']);
    const { change, buyer } = quantityChangeOf(world, organizationId, request.params.changeId);
    // Nothing is stored until the buyer first saves. Until then the answer has no details and
    // version 0, which is the version the first save must send back.
    const destination = change.refundDestination;
    return ctx.ok(reply, {
      ...(destination === undefined ? {} : { details: destination.details }),
      version: destination?.version ?? 0,
      canEdit: buyer,
      suggestions: [],
      group: [],
    });
  });
  // Called with the group flag, this returns the handler that does the save. Both forms are
  // reduced to a list of cases, so the single save runs the same checks as the group save.
  const saveQuantityChangeDestination = (group: boolean) => (request: FastifyRequest<Params<'changeId'>>) => {
    const { world, organizationId } = organizationOf(ctx, request, ['purchase_order.view', 'finance.payment_submit']);
    const body = bodyOf(request);
    // A change has no group of its own: a group save names only this one.
    const cases = group ? body.cases : [{ caseId: request.params.changeId, expectedVersion: body.expectedVersion }];
    if (!Array.isArray(cases) || cases.length === 0) throw validationError('cases', '请选择要保存的退款子单');
    const details = refundDetailsOf(body);
    // The first pass only checks. Every case must be found, belong to the buyer and carry the
    // right version before the loop below writes, so one bad entry leaves all of them unchanged.
    const changes = cases.map((entry: unknown) => {
      const { caseId, expectedVersion } = (typeof entry === 'object' && entry !== null ? entry : {}) as JsonBody;
      const { change, buyer } = quantityChangeOf(world, organizationId, typeof caseId === 'string' ? caseId : '');
      if (!buyer) throw new ServiceError(403, 'PERMISSION_DENIED', '只有收款方可以填写收款方式');
      // Guards against overwriting someone else's save. If two people both read version 1, the
      // first save makes it 2 and the second gets a 409. Leaving expectedVersion out also
      // conflicts, because undefined never equals a number.
      if (expectedVersion !== (change.refundDestination?.version ?? 0)) throw new ServiceError(409, 'REFUND_DESTINATION_VERSION_CONFLICT', '收款方式已被更新，请刷新后再保存');
      return change;
    });
    for (const change of changes) change.refundDestination = { details, version: (change.refundDestination?.version ?? 0) + 1 };
    return { version: changes[0]?.refundDestination?.version ?? 0 };
  };
  app.post<Params<'changeId'>>('/api/v1/order-quantity-changes/:changeId/refund-destination', async (request, reply) => ctx.ok(reply, saveQuantityChangeDestination(false)(request)));
  app.post<Params<'changeId'>>('/api/v1/order-quantity-changes/:changeId/refund-destination/group', async (request, reply) => ctx.ok(reply, saveQuantityChangeDestination(true)(request)));

  app.get<Params<'orderId'> & { Querystring: { side?: string } }>('/api/v1/orders/:orderId/quantity-changes', async (request, reply) => {
    const side = sideOf(request.query.side);
    const { world, organizationId } = organizationOf(ctx, request, kQuantityCodes);
    const trade = sideTradeOf(world, organizationId, request.params.orderId, side);
    // Filtering by trade rather than by side gives buyer and seller the same history; changeView
    // then adjusts each row to the reader.
    const changes = purchasingOf(world).quantityChanges.filter((change) => change.tradeId === trade.id);
    return ctx.ok(reply, quantityChangesView(trade, side, changes));
  });

  app.post<Params<'orderId'>>('/api/v1/orders/:orderId/quantity-changes/preview', async (request, reply) => {
    const body = bodyOf(request);
    const side = sideOf(body.side);
    const { world, organizationId } = organizationOf(ctx, request, kQuantityCodes);
    const trade = sideTradeOf(world, organizationId, request.params.orderId, side);
    const quantities = changeLinesOf(trade, body);
    // An empty map replaces no quantity, so this is the order's present total.
    const before = lineTotalCents(trade, new Map());
    // Pricing writes nothing: the write log keeps only the request itself.
    requestState(request).replayed = true;
    // The client sends this token back as expectedPreview when it submits, which ties the request
    // to the quantities that were priced.
    return ctx.ok(reply, { ...amounts(trade, before, lineTotalCents(trade, quantities)), previewToken: previewToken(trade, quantities) });
  });

  app.post<Params<'orderId'>>('/api/v1/orders/:orderId/quantity-changes', async (request, reply) => {
    const body = bodyOf(request);
    const side = sideOf(body.side);
    const { world, organizationId } = organizationOf(ctx, request, kQuantityCodes);
    const trade = sideTradeOf(world, organizationId, request.params.orderId, side);
    const purchasing = purchasingOf(world);
    const changes = purchasing.quantityChanges.filter((change) => change.tradeId === trade.id);
    // Checked against the changes of both parties, so a trade has at most one open change whoever
    // started it. It also runs before the lines are read, so a blocked order answers 409 even when
    // the body is faulty.
    const blocked = blockedReason(trade, changes);
    if (blocked !== null) throw new ServiceError(409, 'QUANTITY_CHANGE_BLOCKED', blocked);
    const quantities = changeLinesOf(trade, body);
    const reason = reasonOf(body, 'reason', 2);
    const expected = body.expectedPreview;
    // The token is optional: without expectedPreview the comparison is skipped. When present, it
    // must match the one rebuilt from the submitted lines.
    if (expected !== undefined && expected !== previewToken(trade, quantities)) {
      throw new ServiceError(409, 'QUANTITY_CHANGE_PREVIEW_STALE', '金额已变化，请重新核对');
    }
    // Old and new quantities, the unit price and both totals are copied into the record, so the
    // change still shows what was asked if the trade moves on. Lines whose quantity stays the same
    // are left out.
    const change: SeedQuantityChange = {
      id: `qch-${randomUUID()}`,
      tradeId: trade.id,
      initiatedBy: side === 'PURCHASE' ? 'BUYER' : 'SELLER',
      status: 'PENDING',
      reason,
      responseReason: '',
      lines: trade.items
        .filter((line) => quantities.has(line.lineNo) && quantities.get(line.lineNo) !== line.quantity)
        .map((line) => ({
          lineNo: line.lineNo,
          product: line.productTitle,
          sku: line.skuName,
          beforeQuantity: line.quantity,
          quantity: quantities.get(line.lineNo) ?? line.quantity,
          unitPrice: line.unitPrice,
        })),
      beforeTotal: yuan(lineTotalCents(trade, new Map())),
      afterTotal: yuan(lineTotalCents(trade, quantities)),
      createdAt: ctx.nowIso(),
    };
    purchasing.quantityChanges.push(change);
    return ctx.ok(reply, changeView(change, trade, side), 201);
  });

  app.post<Params<'orderId' | 'changeId'>>('/api/v1/orders/:orderId/quantity-changes/:changeId/decision', async (request, reply) => {
    const body = bodyOf(request);
    const side = sideOf(body.side);
    const { world, organizationId } = organizationOf(ctx, request, kQuantityCodes);
    const trade = sideTradeOf(world, organizationId, request.params.orderId, side);
    // The change must belong to the order in the path, so a change id from another order gives a
    // 404 even when the caller has access to both.
    const change = purchasingOf(world).quantityChanges.find((c) => c.id === request.params.changeId && c.tradeId === trade.id);
    if (change === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这条数量变更');
    const decision = body.decision;
    if (decision !== 'APPROVED' && decision !== 'REJECTED' && decision !== 'WITHDRAWN') throw validationError('decision', '不支持的处理方式');
    if (change.status !== 'PENDING') throw new ServiceError(409, 'QUANTITY_CHANGE_CLOSED', '这条数量变更已处理');
    const mine = (side === 'PURCHASE') === (change.initiatedBy === 'BUYER');
    // The initiator may only withdraw, and the other party may only approve or reject. If the
    // buyer started the change, WITHDRAWN from PURCHASE passes and APPROVED from PURCHASE gets a
    // 403; for SALES it is the other way round.
    if ((decision === 'WITHDRAWN') !== mine) throw new ServiceError(403, 'QUANTITY_CHANGE_FORBIDDEN', mine ? '不能处理自己发起的变更' : '只能撤回自己发起的变更');
    change.status = decision;
    change.responseReason = decision === 'REJECTED' ? reasonOf(body, 'reason', 2) : typeof body.reason === 'string' ? body.reason.trim() : '';
    return ctx.ok(reply, changeView(change, trade, side));
  });

  app.get<Params<'proxyOrderId' | 'fileId'>>('/api/v1/sales/proxy-orders/:proxyOrderId/customer-note-files/:fileId/content', async (request, reply) => {
    const { world, organizationId } = organizationOf(ctx, request, kPurchaseView);
    // Going through proxyNoteOf ties the file to an order this organization bought. A file id from
    // another order's note is not found.
    const file = proxyNoteOf(world, organizationId, request.params.proxyOrderId).note?.files.find((f) => f.id === request.params.fileId);
    if (file === undefined) throw new ServiceError(404, 'FILE_NOT_FOUND', '没有这个附件');
    // The name is percent-encoded in the filename* form because header values cannot carry Chinese
    // characters directly. The attachment disposition makes a browser save the file instead of
    // showing it.
    return reply
      .code(200)
      .header('content-type', file.contentType)
      .header('content-disposition', `attachment; filename*=UTF-8''${encodeURIComponent(file.name)}`)
      .send(Buffer.from(file.base64, 'base64'));
  });

  app.post('/api/v1/work-reminders/recipients', async (request, reply) => {
    const body = bodyOf(request);
    // Called only for its validation. The result is dropped because the list of colleagues does
    // not depend on the subject.
    subjectOf(body);
    const { recipients } = recipientsOf(ctx, request);
    // Finding colleagues writes nothing.
    requestState(request).replayed = true;
    return ctx.ok(reply, { recipients });
  });

  app.post('/api/v1/work-reminders', async (request, reply) => {
    const body = bodyOf(request);
    const subject = subjectOf(body);
    const { world, organizationId, membershipId, recipients } = recipientsOf(ctx, request);
    const recipientId = typeof body.recipientMembershipId === 'string' ? body.recipientMembershipId : '';
    // The choice is checked against a freshly built list, so the sender's own membership, or a
    // colleague who has since become inactive, is refused even if the client still offers it.
    if (!recipients.some((recipient) => recipient.membershipId === recipientId)) throw validationError('recipientMembershipId', '这位同事不能处理此事项');
    const message = typeof body.message === 'string' ? body.message.trim() : '';
    if (message === '' || message.length > 500) throw validationError('message', '提醒内容须在 1 至 500 字之间');
    const clientMessageId = typeof body.clientMessageId === 'string' ? body.clientMessageId : '';
    if (clientMessageId === '' || clientMessageId.length > 64) throw validationError('clientMessageId', '缺少 clientMessageId');
    const purchasing = purchasingOf(world);
    // The same reminder sent again lands once, in the chat it went to the first time.
    const repeat = purchasing.workReminders.find((entry) => entry.membershipId === membershipId && entry.clientMessageId === clientMessageId);
    if (repeat !== undefined) {
      requestState(request).replayed = true;
      return ctx.ok(reply, { conversationId: repeat.conversationId });
    }
    const conversationId = postDirectReminder(ctx, world, {
      fromMembershipId: membershipId,
      toMembershipId: recipientId,
      organizationId,
      clientMessageId,
      text: `【${subjectLine(subject, world, organizationId)}】${message}`,
    });
    // Recorded only after the message is posted. If posting throws, no entry remains and a retry
    // with the same id is not mistaken for a repeat.
    purchasing.workReminders.push({ membershipId, clientMessageId, conversationId });
    return ctx.ok(reply, { conversationId }, 201);
  });
}
