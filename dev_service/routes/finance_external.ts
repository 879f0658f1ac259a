// Purchases made outside the platform as payables of the finance workspace: their order accounts
// beside the trades', and the payments finance records for them once they were paid offline.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf } from '../request_body';
import type { SeedExternalPayment } from '../seed/treasury';
import type { ServiceContext } from '../service_context';
import type { World } from '../world';
import { centsOf, yuanOf } from '../world_money';
import { counterpartyKeyOf } from '../world_model';
import { memberOf, notFound, optionalText, requireIdempotencyKey, type MemberContext, type Params } from './route_kit';
import { purchasingOf } from './purchase_orders';
import { externalOrderView, externalPaymentRequestRequired } from './external_purchase_orders';

/**
 * Every field may be missing in the stored data, so externalRow supplies a default for each: empty
 * text, a quantity of 0 or a price of 0.00.
 */
interface ExternalLine {
  readonly productTitle?: string;
  readonly skuCode?: string;
  readonly skuName?: string;
  readonly orderedQuantity?: number;
  readonly receivedQuantity?: number;
  readonly unitCost?: string;
}

/** The fields of a purchasing record that its payable reads and a payment changes. */
interface ExternalOrder {
  readonly id: string;
  readonly orderNo: string;
  readonly supplierName: string;
  readonly organizationId: string;
  readonly status: string;
  readonly payableAmount: string;
  /**
   * The only fields written here, apart from paymentStatus below. The payment route changes all
   * three together. Amounts are kept as yuan text and turned into cents for any arithmetic.
   */
  paidAmount: string;
  outstandingAmount: string;
  paymentStatus: string;
  readonly paymentTerms: string;
  readonly createdAt: string;
  readonly lines: readonly ExternalLine[];
}

const kMethods = new Set(['BANK_TRANSFER', 'ALIPAY', 'WECHAT', 'CASH', 'OTHER']);
/**
 * After a part payment the order stands at PARTIALLY_PAID, which is in this set, so more payments
 * can follow. PAID is not in it, so a settled order takes none.
 */
const kPayableStatuses = new Set(['AWAITING_PAYMENT', 'PARTIALLY_PAID']);
/**
 * Up to eleven digits with at most two decimals, and no sign or exponent: 12.5 passes, while -1,
 * .5 and 12.345 do not.
 */
const kAmountPattern = /^\d{1,11}(\.\d{1,2})?$/;

/**
 * Creates the list on first use and returns the stored array itself, so a push by the payment
 * route stays in the world.
 */
function paymentsOf(world: World): SeedExternalPayment[] {
  world.data.externalPayments ??= [];
  return world.data.externalPayments;
}

/**
 * Drafts and cancelled orders are dropped here, which keeps them out of the rows, the total and
 * the account lookup alike. The filter copies the array but not the orders, so a payment writes to
 * the same objects that purchasingOf handed out.
 */
function ordersOf(member: MemberContext): ExternalOrder[] {
  return (purchasingOf(member.world).externalOrders as unknown as ExternalOrder[]).filter(
    (order) => order.organizationId === member.organization.id && order.status !== 'CANCELLED' && order.status !== 'DRAFT',
  );
}

/**
 * Searches only what ordersOf lets through, so an order of another organization, a draft and an
 * unknown id all end in the same not-found answer.
 */
function orderOf(member: MemberContext, orderId: string): ExternalOrder {
  const order = ordersOf(member).find((candidate) => candidate.id === orderId);
  if (order === undefined) throw notFound('没有这个账款');
  return order;
}

/** An outside supplier is known by its name: its key is derived from it. */
function supplierKey(order: ExternalOrder): string {
  // The organization is part of the key, so equal supplier names in two organizations are keyed
  // apart. Within one organization, orders group together only when the name is spelled
  // identically.
  return counterpartyKeyOf(`external:${order.organizationId}:${order.supplierName}`);
}

function outstandingOf(order: ExternalOrder): number {
  // An amount that centsOf cannot read counts as zero, and externalRow then shows the order as
  // SETTLED.
  return centsOf(order.outstandingAmount) ?? 0;
}

/** Paid before shipment bills the agreed quantity; anything else bills what arrived. */
function quantityBasis(order: ExternalOrder): string {
  return order.paymentTerms === 'PREPAID' || order.paymentTerms === 'DEPOSIT' ? 'ORDERED_PREPAID' : 'RECEIVED_CREDIT';
}

/**
 * Shapes an order like the account row of a trade, with fixed values where an outside purchase
 * carries no data. The stage is only ever SETTLED or UNSCHEDULED, so a query for another stage
 * finds nothing.
 */
function externalRow(order: ExternalOrder): Record<string, unknown> {
  const paid = centsOf(order.paidAmount) ?? 0;
  return {
    kind: 'ORDER',
    side: 'PAYABLE',
    sourceType: 'EXTERNAL_PURCHASE',
    sourceId: order.id,
    orderId: order.id,
    orderNo: order.orderNo,
    tradeNo: '',
    stage: outstandingOf(order) === 0 ? 'SETTLED' : 'UNSCHEDULED',
    overdueDays: 0,
    nextFollowupOn: '',
    counterpartyKey: supplierKey(order),
    counterpartyName: order.supplierName,
    counterpartyPhone: '',
    outstandingAmount: order.outstandingAmount,
    createdAmount: order.payableAmount,
    settledAmount: order.paidAmount,
    cancelledAmount: '0.00',
    restoredAmount: '0.00',
    totalAmount: order.payableAmount,
    ...(paid > 0 ? { grossPaidAmount: order.paidAmount } : {}),
    refundReceivable: '0.00',
    refundPayable: '0.00',
    paymentStatus: order.paymentStatus,
    hasRefundActivity: false,
    orderStatus: order.status,
    orderOrigin: 'EXTERNAL_PURCHASE',
    paymentTerms: order.paymentTerms,
    items: order.lines.map((line) => {
      const quantity = line.orderedQuantity ?? 0;
      // The line amount is multiplied in whole cents to avoid decimal rounding: 3 pieces at 12.50
      // make 3 * 1250 = 3750 cents.
      return {
        productTitle: line.productTitle ?? '',
        isGift: false,
        skuName: line.skuName ?? '',
        skuCode: line.skuCode ?? '',
        unitPrice: line.unitCost ?? '0.00',
        quantity,
        lineAmount: yuanOf(quantity * (centsOf(line.unitCost ?? '0') ?? 0)),
        quantityBasis: quantityBasis(order),
        orderedQuantity: quantity,
        receivedQuantity: line.receivedQuantity ?? 0,
        terminatedQuantity: 0,
      };
    }),
  };
}

function entriesOf(member: MemberContext, order: ExternalOrder): Record<string, unknown>[] {
  const recorded = paymentsOf(member.world).filter((payment) => payment.orderId === order.id);
  // What was paid without a recorded payment. With 300.00 paid in total and one recorded payment
  // of 100.00, 30000 - 10000 leaves 20000 cents, shown as a deposit dated at the order's creation.
  // Without this entry the settlements would not add up to the paid amount.
  const earlier = (centsOf(order.paidAmount) ?? 0) - recorded.reduce((sum, payment) => sum + payment.amountCents, 0);
  const entry = (id: string, type: string, cents: number, description: string, at: string) => ({
    id,
    type,
    direction: type === 'PAYABLE_CREATED' ? 'CREDIT' : 'DEBIT',
    bucket: 'PAYABLE',
    amount: yuanOf(cents),
    simplePurchaseOrderNo: order.orderNo,
    description,
    createdAt: at,
  });
  // Built from the creation onwards and then reversed, so the payment recorded last comes first.
  // The order is that of recording; paidAt is not compared.
  return [
    entry(`${order.id}-created`, 'PAYABLE_CREATED', centsOf(order.payableAmount) ?? 0, '外部采购下单，形成应付', order.createdAt),
    ...(earlier > 0 ? [entry(`${order.id}-paid-0`, 'PAYABLE_SETTLED', earlier, '已付订金', order.createdAt)] : []),
    ...recorded.map((payment) => entry(payment.id, 'PAYABLE_SETTLED', payment.amountCents, `线下付款 ${payment.paymentReference}`, payment.paidAt)),
  ].reverse();
}

/** The payable rows of the off-platform purchases for a workspace query; none under filters they do not carry. */
export function externalWorkspaceRows(member: MemberContext, query: Record<string, string | undefined>): Record<string, unknown>[] {
  // An empty paymentCategory counts as no filter, but the other three empty the result as soon as
  // they are present, even when blank.
  if ((query.paymentCategory ?? '') !== '' || query.periodKey !== undefined || query.shipmentFrom !== undefined || query.shipmentTo !== undefined) return [];
  const search = (query.q ?? '').trim();
  const stage = query.stage ?? 'ALL';
  const orders = ordersOf(member)
    .filter((order) => query.counterpartyKey === undefined || supplierKey(order) === query.counterpartyKey)
    .filter((order) => search === '' || order.supplierName.includes(search) || order.orderNo.includes(search))
    .filter((order) => stage === 'ALL' || externalRow(order).stage === stage);
  // Without this view the orders are folded into one row per supplier below.
  if (query.view === 'ORDERS') return orders.map(externalRow);
  const bySupplier = new Map<string, ExternalOrder[]>();
  // A Map keeps insertion order, so suppliers appear in the order of their first matching order.
  for (const order of orders) bySupplier.set(supplierKey(order), [...(bySupplier.get(supplierKey(order)) ?? []), order]);
  // The count and sum cover only the orders that passed the filters: 100.00 and 50.50 outstanding
  // give 10000 + 5050 = 15050 cents.
  return [...bySupplier.entries()].map(([key, group]) => ({
    kind: 'COUNTERPARTY',
    side: 'PAYABLE',
    counterpartyKey: key,
    counterpartyName: group[0]?.supplierName ?? '',
    orderCount: group.length,
    outstandingAmount: yuanOf(group.reduce((sum, order) => sum + outstandingOf(order), 0)),
  }));
}

/** What the organization still owes its outside suppliers. */
export function externalPayableCents(member: MemberContext): number {
  return ordersOf(member).reduce((sum, order) => sum + outstandingOf(order), 0);
}

export function registerExternalPayableRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<Params<'sourceId'>>('/api/v1/finance/accounts/EXTERNAL_PURCHASE/:sourceId', async (request, reply) => {
    const member = memberOf(ctx, request, ['finance.view']);
    const order = orderOf(member, request.params.sourceId);
    return ctx.ok(reply, { account: externalRow(order), entries: entriesOf(member, order), followups: [], termHistory: [], creditOptions: [] });
  });

  app.post<Params<'orderId'>>('/api/v1/finance/external-purchase-payables/:orderId/payments', async (request, reply) => {
    const member = memberOf(ctx, request, ['finance.payment_submit']);
    requireIdempotencyKey(request);
    const order = orderOf(member, request.params.orderId);
    // Refused before the body is read, so an organization that requires payment requests gets this
    // answer whatever was sent.
    if (externalPaymentRequestRequired(member.world)) throw new ServiceError(409, 'PAYMENT_REQUEST_REQUIRED', '组织要求付款先走付款申请');
    const body = bodyOf(request);
    const amountText = optionalText(body, 'amount') ?? '';
    // Text that fails the pattern becomes 0 and is rejected together with a real zero such as
    // 0.00.
    const amountCents = kAmountPattern.test(amountText) ? (centsOf(amountText) ?? 0) : 0;
    if (amountCents <= 0) throw validationError('amount', '请输入正确的付款金额');
    // This bound keeps the outstanding amount from going below zero. With 5000 cents open, 50.00
    // is accepted and 50.01 is refused.
    if (amountCents > outstandingOf(order)) throw validationError('amount', '付款金额超过未付金额');
    const method = optionalText(body, 'method') ?? '';
    if (!kMethods.has(method)) throw validationError('method', '付款方式无效');
    const paymentReference = (optionalText(body, 'paymentReference') ?? '').trim();
    if (paymentReference === '') throw validationError('paymentReference', '请填写付款流水号');
    const paidAt = optionalText(body, 'paidAt') ?? '';
    // A missing time arrives as empty text, which Date.parse turns into NaN, so it is refused too.
    // The text is stored as it was sent.
    if (Number.isNaN(Date.parse(paidAt))) throw validationError('paidAt', '付款时间无效');
    // Last of the checks; nothing has been written yet, so a refused payment leaves no trace.
    if (!kPayableStatuses.has(order.paymentStatus)) throw validationError('paymentStatus', '这笔外部采购现在不能记录付款');
    const payment: SeedExternalPayment = {
      id: `epp-${randomUUID()}`,
      orderId: order.id,
      amountCents,
      method,
      paymentReference,
      note: (optionalText(body, 'note') ?? '').trim().slice(0, 500),
      paidAt,
      recordedAt: ctx.nowIso(),
    };
    // The payment and the order's totals must change together, because entriesOf subtracts the
    // recorded payments from paidAmount. No await lies between these steps, so no other request
    // sees one without the other.
    paymentsOf(member.world).push(payment);
    const paid = (centsOf(order.paidAmount) ?? 0) + amountCents;
    // With 80000 cents open, a payment of 30000 leaves 50000 and PARTIALLY_PAID; a further 50000
    // leaves 0 and PAID.
    const outstanding = outstandingOf(order) - amountCents;
    order.paidAmount = yuanOf(paid);
    order.outstandingAmount = yuanOf(outstanding);
    order.paymentStatus = outstanding === 0 ? 'PAID' : 'PARTIALLY_PAID';
    // The answer is the order with the payment recorded, as every external purchase endpoint shows it.
    return ctx.ok(reply, externalOrderView(member, order as unknown as Record<string, unknown>));
  });
}
