// An external purchase order as its detail page reads it, and what moves it on: submission, the
// supplier's shipments, arrival into a warehouse (which opens the receiving task), closing the
// remainder by agreement, the shortage recheck, notes that remind a role, invoice requests, the
// supplier's payee and the refunds of a prepayment that finance records into a fund account.
import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, type JsonBody } from '../request_body';
import type { SeedExternalPayment } from '../seed/treasury';
import type { SeedWorkLine } from '../seed/warehouse_work';
import { newTaskLine, organizationDayStamp } from '../world_model';
import type { ServiceContext } from '../service_context';
import type { World } from '../world';
import { bankAccountsOf } from './bank';
import { fileStoreOf } from './files';
import { ownMasters } from './inbound_purchasing';
import { memberOf, notFound, requireIdempotencyKey, type MemberContext, type Params } from './route_kit';
import { purchasingOf } from './purchase_orders';
import { treasuryOf } from './treasury_store';
import { warehouseWorkOf } from '../world_warehouse_work';
import { warehousingOf } from '../world_stock';

/**
 * Loosely typed on purpose of reading: fields go through text, int, cents and list below, which
 * turn a missing or wrongly typed value into a neutral one. The objects are the stored records
 * themselves, so an assignment to one changes the world.
 */
type Order = Record<string, unknown>;
type Line = Record<string, unknown>;

/**
 * Kept in a list of its own and matched to its order by orderId; the order's paidAmount is not
 * lowered when one is recorded, so the net has to be computed from both.
 */
interface Refund {
  readonly orderId: string;
  readonly referenceNo: string;
  readonly amountCents: number;
  readonly recipientAccountId: string;
  readonly recipientAccountName: string;
  readonly receivedAt: string;
  readonly reason: string;
}

/**
 * State added to a world by this module, created by extrasOf the first time it is needed.
 */
interface ExternalExtras {
  refunds: Refund[];
  /** Worlds whose organization makes every recorded payment go through a payment request. */
  paymentRequestRequired: boolean;
  /**
   * One counter for both kinds of number nextNo hands out, so a receipt ending in 0001 may be
   * followed by an invoice request ending in 0002.
   */
  serial: number;
}

/**
 * The wide gate for reading an order, leaving a note and reaching the action route. It does not
 * decide what a member may do there: transition checks a narrower code for each action.
 */
const kReadCodes = ['purchase_order.view', 'purchase_order.create', 'warehouse.receive', 'warehouse.inspect', 'warehouse.putaway', 'warehouse.task', 'finance.view', 'finance.payment_submit', 'finance.payment_review'];
const kPayeeCodes = ['purchase_order.create', 'finance.payment_submit', 'finance.payment_review'];
/**
 * Holding one of these is enough for the shortage recheck, which moves no goods or money.
 */
const kRecheckCodes = ['purchase_order.create', 'warehouse.task', 'warehouse.receive', 'warehouse.inspect', 'warehouse.putaway', 'warehouse.pick', 'warehouse.ship', 'inventory.adjust'];
const kNoteRoles = new Set(['PROCUREMENT', 'FINANCE', 'WAREHOUSE']);
/** The codes under which a member sees an external order's money. */
const kMoneyCodes = ['purchase_order.view', 'purchase_order.create', 'purchase_order.approve', 'finance.view', 'finance.payment_submit', 'finance.payment_review'];
/** What of an order is money: its figures, the payee, the payments and the invoice requests. */
const kMoneyKeys = new Set(['payableAmount', 'paidAmount', 'outstandingAmount', 'refundDueAmount', 'refundedAmount', 'netPaidAmount', 'payee', 'payments', 'invoiceRequests']);

/**
 * Stores the defaults in world.data on first use and returns that same object, so callers change
 * the world's state by writing to the result.
 */
function extrasOf(world: World): ExternalExtras {
  const data = world.data as { externalPurchaseExtras?: ExternalExtras };
  data.externalPurchaseExtras ??= { refunds: [], paymentRequestRequired: false, serial: 0 };
  return data.externalPurchaseExtras;
}

/** Makes every outside payment of the world go through a payment request first, or no longer. */
export function requirePaymentRequests(world: World, required: boolean): void {
  extrasOf(world).paymentRequestRequired = required;
}

/** True when the world's organization asks for a payment request before any payment is recorded. */
export function externalPaymentRequestRequired(world: World): boolean {
  return extrasOf(world).paymentRequestRequired;
}

/**
 * Null, a missing field and an empty string all read as '', which is how a shipment without a
 * warehouse task is recognised below.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Numeric strings and fractions count as 0 rather than being converted, so "5" and 2.5 both give
 * 0.
 */
function int(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
}

/**
 * Turns a decimal string into whole cents so that sums stay exact. "12.5" gives 1200 + 50 = 1250;
 * without the padding its 5 would count as five cents. A negative, a third decimal or a value that
 * is not a string gives 0.
 */
function cents(amount: unknown): number {
  const match = /^(\d+)(?:\.(\d{1,2}))?$/u.exec(text(amount).trim());
  if (match === null) return 0;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/**
 * The way back from cents to the two-decimal string the order stores: 1250 becomes "12.50".
 */
function yuan(value: number): string {
  return (value / 100).toFixed(2);
}

/**
 * For a value that is no array the result is a fresh one, and anything pushed into it would be
 * lost. Callers that push therefore assign the field with ??= first.
 */
function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

function linesOf(order: Order): Line[] {
  return list<Line>(order.lines);
}

/**
 * Creates the list on the order even when just reading, so the returned array is the stored one
 * and ship can push into it directly.
 */
function shipmentsOf(order: Order): Order[] {
  order.shipments ??= [];
  return order.shipments as Order[];
}

/**
 * Maps a line id to the quantity ended by agreement. It lives on the order for the calculations
 * here, and fullOrderView takes it out of the answer.
 */
function terminatedOf(order: Order): Record<string, number> {
  order.terminated ??= {};
  return order.terminated as Record<string, number>;
}

/**
 * Counts shipments whether or not they have arrived, since goods already sent can't be sent again.
 */
function shippedOf(order: Order, lineId: string): number {
  return shipmentsOf(order).reduce((sum, shipment) => sum + list<Line>(shipment.lines).filter((line) => line.lineId === lineId).reduce((s, line) => s + int(line.quantity), 0), 0);
}

/** What of a line the supplier still owes: ordered, less shipped and ended by agreement, plus what arrived short. */
function replenishableOf(order: Order, line: Line): number {
  const id = text(line.id);
  const ordered = int(line.orderedQuantity);
  // Units missing on arrival were counted as shipped, so they have to be added back for the
  // supplier to be able to send them again.
  const short = shipmentsOf(order).reduce((sum, shipment) => sum + list<Line>(shipment.lines).filter((l) => l.lineId === id).reduce((s, l) => s + int(l.shortageQuantity), 0), 0);
  // With 10 ordered, 8 shipped, 1 ended by agreement and 2 short, the supplier still owes 10 - 8 -
  // 1 + 2 = 3. The bounds keep the result between zero and the ordered quantity.
  return Math.max(0, Math.min(ordered, ordered - shippedOf(order, id) - (terminatedOf(order)[id] ?? 0) + short));
}

function remainingOf(order: Order): number {
  return linesOf(order).reduce((sum, line) => sum + replenishableOf(order, line), 0);
}

/**
 * Follows the quantity still bought, not what was shipped or received: 10 ordered at "3.50" with 2
 * ended by agreement is 8 * 350 = 2800 cents. A shortage alone leaves it unchanged.
 */
function payableCentsOf(order: Order): number {
  const terminated = terminatedOf(order);
  return linesOf(order).reduce((sum, line) => sum + (int(line.orderedQuantity) - (terminated[text(line.id)] ?? 0)) * cents(line.unitCost), 0);
}

function refundsOf(world: World, orderId: string): Refund[] {
  return extrasOf(world).refunds.filter((refund) => refund.orderId === orderId);
}

/** What the supplier owes back: paid beyond the payable, or everything paid for a cancelled order. */
function refundFigures(world: World, order: Order): { paid: number; refunded: number; net: number; due: number } {
  const paid = cents(order.paidAmount);
  const refunded = refundsOf(world, text(order.id)).reduce((sum, refund) => sum + refund.amountCents, 0);
  // Nothing is payable on a cancelled order, so its whole net payment becomes due back.
  const owed = order.status === 'CANCELLED' ? 0 : payableCentsOf(order);
  const net = paid - refunded;
  // Paid 100.00, refunded 10.00 and payable 70.00 give a net of 90.00 and 20.00 still due. An
  // order not yet paid in full would come out negative and is held at zero.
  return { paid, refunded, net, due: Math.max(0, net - owed) };
}

/**
 * The single statement of which action fits which state. The view lists the result and
 * requireAction enforces it, so what a client is offered and what the service accepts change
 * together here.
 */
function allowedActionsOf(order: Order): string[] {
  const status = text(order.status);
  const actions: string[] = [];
  const remaining = remainingOf(order);
  // A shipment gets its warehouseTaskId on arrival, so an empty one means the goods are still on
  // their way.
  const awaiting = shipmentsOf(order).some((shipment) => text(shipment.warehouseTaskId) === '');
  if (status === 'DRAFT') actions.push('SUBMIT');
  if ((status === 'ORDERED' || status === 'IN_TRANSIT' || status === 'RETURN_REQUIRED') && remaining > 0) actions.push('SHIP');
  // An order in transit without any recorded shipment can still arrive, as a whole; once shipments
  // exist, at least one must be waiting.
  if (status === 'IN_TRANSIT' && (awaiting || shipmentsOf(order).length === 0)) actions.push('ARRIVE');
  if (['ORDERED', 'IN_TRANSIT', 'RETURN_REQUIRED'].includes(status) && remaining > 0) actions.push('CLOSE_REMAINDER');
  // Offered whatever remains to be supplied, because the recheck looks at received quantities and
  // not at what can still be shipped.
  if (status === 'RETURN_REQUIRED') actions.push('RECHECK_SHORTAGE');
  return actions;
}

/**
 * Payments are kept per world, not on the order, so they are picked out by order id and their
 * cents turned into the decimal strings the rest of the view uses.
 */
function paymentsView(world: World, orderId: string): Record<string, unknown>[] {
  const payments: SeedExternalPayment[] = (world.data as { externalPayments?: SeedExternalPayment[] }).externalPayments ?? [];
  return payments
    .filter((payment) => payment.orderId === orderId)
    .map((payment) => ({ paymentNo: payment.id, amount: yuan(payment.amountCents), method: payment.method, paymentReference: payment.paymentReference, paidAt: payment.paidAt }));
}

/**
 * An external order as `member` may read it: to a member without the money codes (the receiving warehouse) it
 * carries no money figure, no unit cost, payee, payment or invoice request, and says so with "financialVisible" false.
 */
export function externalOrderFor(member: MemberContext, view: Order): Order {
  // One money code is enough to get the view back untouched; everything below builds a reduced
  // copy.
  if (kMoneyCodes.some((code) => member.permissions.has(code))) return view;
  const shown = Object.fromEntries(Object.entries(view).filter(([key]) => !kMoneyKeys.has(key)));
  // The unit cost sits inside each line, out of reach of the filter on top-level keys, so it has
  // to be removed separately. A new money field nested in the view would need the same care.
  const lines = list<Line>(view.lines).map(({ unitCost: _unitCost, ...line }) => line);
  return { ...shown, lines, ...('allowedPaymentActions' in view ? { allowedPaymentActions: [] } : {}), financialVisible: false };
}

/** The order as every external purchase endpoint answers it; the payee shows only its account's last four digits. */
export function externalOrderView(member: MemberContext, order: Order): Record<string, unknown> {
  return externalOrderFor(member, fullOrderView(member.world, order));
}

/**
 * Builds the unreduced answer. Stored fields are spread first, so the computed ones after them win
 * where names coincide; member-dependent hiding is left to externalOrderFor.
 */
function fullOrderView(world: World, order: Order): Record<string, unknown> {
  // The payee is taken out of the rest because it holds the full account number; it goes back in
  // only in the shortened form of payeeView.
  const { terminated: _terminated, payee, ...rest } = order;
  const figures = refundFigures(world, order);
  const terminated = terminatedOf(order);
  const lines = linesOf(order);
  const ordered = lines.reduce((sum, line) => sum + int(line.orderedQuantity), 0);
  const received = lines.reduce((sum, line) => sum + int(line.receivedQuantity), 0);
  const shipments = shipmentsOf(order);
  // Units in shipments that have no receiving task yet; arrive sets the task id and thereby moves
  // them out of this sum.
  const inTransit = shipments.filter((s) => text(s.warehouseTaskId) === '').reduce((sum, s) => sum + list<Line>(s.lines).reduce((t, l) => t + int(l.quantity), 0), 0);
  // Spaces go before the cut, so a grouped number such as "1234 567 8" yields "5678" and not "67
  // 8".
  const payeeView =
    typeof payee === 'object' && payee !== null
      ? (({ accountNumber, ...shown }: Record<string, unknown>) => ({ ...shown, accountLast4: text(accountNumber).replaceAll(' ', '').slice(-4) }))(payee as Record<string, unknown>)
      : undefined;
  const terminatedTotal = Object.values(terminated).reduce((sum, quantity) => sum + quantity, 0);
  const status = text(order.status);
  // The status half of the test for recording a payment. The answer also demands an outstanding
  // amount above zero, so a PAID order with nothing outstanding offers no payment.
  const payable = ['PAID', 'AWAITING_PAYMENT', 'PARTIALLY_PAID'].includes(text(order.paymentStatus)) && status !== 'DRAFT' && status !== 'CANCELLED';
  // The fulfillment object stays empty until something is shipped or ended. Its unshippedQuantity
  // does not add shortages back, unlike replenishableQuantity: one line with 10 ordered, 8
  // shipped, 1 ended and 2 short shows 1 unshipped but 3 replenishable.
  return {
    ...rest,
    ...(payeeView === undefined ? {} : { payee: payeeView }),
    notes: list(order.notes),
    invoiceRequests: list(order.invoiceRequests),
    shipments,
    supplyLines: lines.map((line) => ({ lineId: line.id, replenishableQuantity: replenishableOf(order, line), shortageQuantity: shipments.reduce((sum, s) => sum + list<Line>(s.lines).filter((l) => l.lineId === line.id).reduce((t, l) => t + int(l.shortageQuantity), 0), 0) })),
    fulfillment:
      shipments.length === 0 && terminatedTotal === 0
        ? {}
        : {
            ...(terminatedTotal > 0 ? { terminatedQuantity: terminatedTotal } : {}),
            unshippedQuantity: Math.max(0, ordered - shipments.reduce((sum, s) => sum + list<Line>(s.lines).reduce((t, l) => t + int(l.quantity), 0), 0) - terminatedTotal),
            inTransitQuantity: inTransit,
            receivedQuantity: received,
            shortageQuantity: shipments.reduce((sum, s) => sum + int(s.shortageQuantity), 0),
          },
    allowedActions: allowedActionsOf(order),
    allowedPaymentActions: payable && cents(order.outstandingAmount) > 0 ? ['RECORD_PAYMENT'] : [],
    payments: paymentsView(world, text(order.id)),
    ...(figures.refunded > 0 || figures.due > 0 ? { refundedAmount: yuan(figures.refunded), netPaidAmount: yuan(figures.net), refundDueAmount: yuan(figures.due) } : {}),
  };
}

/**
 * An order of another organization gets the same answer as one that does not exist, so its
 * existence is not disclosed. The result is the stored record, which the handlers change in place.
 */
function orderOf(member: MemberContext, orderId: string): Order {
  const order = purchasingOf(member.world).externalOrders.find((candidate) => candidate.id === orderId && candidate.organizationId === member.organization.id);
  if (order === undefined) throw notFound('采购单不存在');
  return order;
}

function conflict(message: string): ServiceError {
  return new ServiceError(409, 'SIMPLE_PURCHASE_ACTION_NOT_ALLOWED', message);
}

/**
 * Guards each change of state. Called first in every action, before the body is looked at, so a
 * wrong state is reported ahead of a wrong field.
 */
function requireAction(order: Order, action: string): void {
  if (!allowedActionsOf(order).includes(action)) throw conflict('这张采购单现在不能这样处理');
}

/**
 * Entries that are not strings are dropped before the required check, so a list of nothing else
 * counts as empty. Each remaining id must be a file uploaded in the member's organization; a
 * personal upload has a null organization and is refused.
 */
function evidenceOf(member: MemberContext, body: JsonBody, required: boolean): string[] {
  const ids = list<unknown>(body.evidenceFileIds).filter((id): id is string => typeof id === 'string');
  if (required && ids.length === 0) throw validationError('evidenceFileIds', '请上传证据照片');
  const store = fileStoreOf(member.world);
  if (ids.some((id) => store.get(id)?.organizationId !== member.organization.id)) throw validationError('evidenceFileIds', '证据文件不存在');
  return ids;
}

/** The lines of a shipment or an agreement: known lines, whole quantities within what the supplier still owes. */
function quantitiesOf(order: Order, body: JsonBody): { lineId: string; quantity: number }[] {
  const entries = list<unknown>(body.shipmentLines);
  if (entries.length === 0) throw validationError('shipmentLines', '请至少填写一个规格的数量');
  return entries.map((raw, index) => {
    // An entry that is no object is treated as an empty one, so it fails the line check below with
    // its own index in the field name instead of breaking on property access.
    const entry = typeof raw === 'object' && raw !== null ? (raw as JsonBody) : {};
    const line = linesOf(order).find((candidate) => candidate.id === entry.lineId);
    const quantity = entry.quantity;
    if (line === undefined) throw validationError(`shipmentLines.${index}.lineId`, '没有这个规格');
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1 || quantity > replenishableOf(order, line)) {
      throw validationError(`shipmentLines.${index}.quantity`, '数量超出剩余待发');
    }
    return { lineId: text(line.id), quantity };
  });
}

/**
 * The day stamp comes from the given instant, but the serial keeps counting across days and
 * prefixes. It is padded to four digits, not cut, so after 9999 the number simply grows longer.
 */
function nextNo(world: World, prefix: string, at: string): string {
  const extras = extrasOf(world);
  extras.serial += 1;
  return `${prefix}${organizationDayStamp(Date.parse(at))}-${String(extras.serial).padStart(4, '0')}`;
}

function submit(ctx: ServiceContext, order: Order): void {
  requireAction(order, 'SUBMIT');
  order.status = 'ORDERED';
  // A prepaid order is due as soon as it is submitted; other terms wait for arrive to make the
  // payment due.
  if (order.paymentTerms === 'PREPAID') order.paymentStatus = 'AWAITING_PAYMENT';
  order.submittedAt = ctx.nowIso();
}

function ship(ctx: ServiceContext, order: Order, body: JsonBody): void {
  requireAction(order, 'SHIP');
  const carrier = text(body.shippingCarrier).trim();
  const trackingNumber = text(body.trackingNumber).trim();
  if (carrier === '') throw validationError('shippingCarrier', '请选择物流公司');
  if (trackingNumber === '') throw validationError('trackingNumber', '请填写运单号');
  // Checked before anything is written, so a refused request leaves the order as it was.
  const lines = quantitiesOf(order, body);
  // The null task id marks the shipment as still on its way, for the ARRIVE rule and the
  // in-transit sum alike.
  shipmentsOf(order).push({ id: `sps-${randomUUID()}`, carrier, trackingNumber, status: 'IN_TRANSIT', warehouseTaskId: null, receivedQuantity: 0, shortageQuantity: 0, lines, shippedAt: ctx.nowIso() });
  // The order's own carrier, tracking number and shipping time describe the latest shipment;
  // earlier ones remain in the shipments list.
  order.shippingCarrier = carrier;
  order.trackingNumber = trackingNumber;
  order.shippedAt = ctx.nowIso();
  if (order.status === 'ORDERED') order.status = 'IN_TRANSIT';
}

/**
 * Takes in either one named shipment or, without a shipmentId, the order as a whole, and leaves a
 * receiving task behind. All checks on the request come before the first change to a task or the
 * order.
 */
function arrive(ctx: ServiceContext, member: MemberContext, order: Order, body: JsonBody): void {
  requireAction(order, 'ARRIVE');
  // The photo is optional here, but any id that is sent still has to name a file of the
  // organization.
  const evidence = evidenceOf(member, body, false);
  const warehouseId = text(body.warehouseId).trim();
  const warehouse = warehousingOf(member.world).warehouses.find((w) => w.id === warehouseId && w.organizationId === member.organization.id && w.status === 'ACTIVE');
  if (warehouse === undefined) throw validationError('warehouseId', '请选择可收货的仓库');
  const shipmentId = text(body.shipmentId);
  // A shipment that already has a task is not found again, so the same goods can't open a second
  // receipt.
  const shipment = shipmentId === '' ? undefined : shipmentsOf(order).find((candidate) => candidate.id === shipmentId && text(candidate.warehouseTaskId) === '');
  if (shipmentId !== '' && shipment === undefined) throw validationError('shipmentId', '这个运单已经收货或不存在');
  // A whole-order arrival expects what has not been received: 10 ordered and 4 received gives 6. A
  // named shipment expects exactly the quantities it was sent with.
  const quantities = shipment === undefined ? linesOf(order).map((line) => ({ lineId: text(line.id), quantity: int(line.orderedQuantity) - int(line.receivedQuantity) })) : list<Line>(shipment.lines).map((line) => ({ lineId: text(line.lineId), quantity: int(line.quantity) }));
  const work = warehouseWorkOf(member.world);
  // The receipt the warehouse expects for goods on their way takes them over where they arrive; arriving elsewhere,
  // it is cancelled and the receiving warehouse gets a receipt of its own.
  const expected = shipment === undefined ? work.tasks.find((task) => task.id === text(order.warehouseTaskId) && task.status === 'CREATED' && task.lines.every((line) => line.receivedQuantity === 0)) : undefined;
  if (expected !== undefined && expected.warehouseId !== warehouse.id) {
    expected.status = 'CANCELLED';
    // The task stays in the list as cancelled, so its actions are cleared to keep it from being
    // offered for receiving.
    expected.allowedActions = [];
  }
  const taskId = expected !== undefined && expected.warehouseId === warehouse.id ? expected.id : `wt-${randomUUID()}`;
  // Lines with nothing left to receive are dropped, so the task lists just the goods to be
  // counted.
  const lines: SeedWorkLine[] = quantities
    .filter((entry) => entry.quantity > 0)
    .map((entry) => {
      const line = linesOf(order).find((candidate) => candidate.id === entry.lineId) ?? {};
      return newTaskLine({ id: `wtl-${randomUUID()}`, skuId: text(line.skuId), skuCode: text(line.skuCode), skuName: text(line.skuName), productTitle: text(line.productTitle), expectedQuantity: entry.quantity });
    });
  // When no task was expected, the right side is undefined and cannot equal the generated id, so
  // the other branch opens a new task.
  if (taskId === expected?.id) {
    // Replaces the contents in place, so the task keeps its id, number and the same lines array.
    expected.lines.splice(0, expected.lines.length, ...lines);
  } else {
    work.tasks.push({
      id: taskId,
      organizationId: member.organization.id,
      warehouseId: warehouse.id,
      taskNo: nextNo(member.world, 'IN', ctx.nowIso()),
      type: 'PURCHASE_INBOUND',
      status: 'CREATED',
      source: 'PURCHASE_ORDER',
      salesOrderIds: [],
      purchaseOrderId: text(order.id),
      // The goods that arrived are received, inspected and put away, one step after another.
      allowedActions: ['RECEIVE', 'CANCEL'],
      createdByEmployeeName: member.membership.employeeName,
      lines,
      actionRecords: [],
      ageHours: 0,
      times: { createdAt: ctx.nowIso() },
    });
  }
  // From here on the shipment counts as arrived and leaves the in-transit quantity.
  if (shipment !== undefined) shipment.warehouseTaskId = taskId;
  // Points at the latest receiving task; each shipment keeps the id of its own.
  order.warehouseTaskId = taskId;
  order.warehouseId = warehouse.id;
  order.warehouseName = warehouse.name;
  // The arrival photo stays with the order's warehouse evidence.
  if (evidence.length > 0) order.evidenceFileIds = [...list<string>(order.evidenceFileIds), ...evidence];
  order.arrivedAt = ctx.nowIso();
  order.status = 'ARRIVED';
  // Without prepayment the arrival makes the payment due. Only NOT_DUE moves, so an order whose
  // payment has already progressed is not set back.
  if (order.paymentTerms !== 'PREPAID' && order.paymentStatus === 'NOT_DUE') order.paymentStatus = 'AWAITING_PAYMENT';
}

function closeRemainder(member: MemberContext, order: Order, body: JsonBody): void {
  requireAction(order, 'CLOSE_REMAINDER');
  const lines = quantitiesOf(order, body);
  // Unlike at arrival, evidence is compulsory, since the agreement lowers what is payable.
  evidenceOf(member, body, true);
  const note = text(body.note).trim();
  if (note.length < 2) throw validationError('note', '请填写至少两个字的协商原因');
  // This is the stored map, so the additions below are already seen by payableCentsOf and
  // remainingOf. They must stay ahead of both calls.
  const terminated = terminatedOf(order);
  for (const entry of lines) terminated[entry.lineId] = (terminated[entry.lineId] ?? 0) + entry.quantity;
  // The payable follows the quantities still bought; what was paid beyond it is due back.
  const payable = payableCentsOf(order);
  const paid = cents(order.paidAmount);
  // With 10 ordered at "5.00", 2 ended and 30.00 paid, the payable becomes 40.00 and the
  // outstanding 10.00. An overpayment shows as zero outstanding, and refundFigures reports the
  // excess as due back.
  order.payableAmount = yuan(payable);
  order.outstandingAmount = yuan(Math.max(0, payable - paid));
  // A payment not yet due keeps its status even when nothing is left to pay.
  if (payable <= paid && order.paymentStatus !== 'NOT_DUE') order.paymentStatus = 'PAID';
  list<Order>((order.notes ??= [])).push({ body: `协商终止剩余供货：${note}`, author: member.membership.employeeName, targetRole: 'PROCUREMENT' });
  // An ORDERED order with nothing left to supply has no goods to wait for. One in transit or with
  // a shortage keeps its status, since its shipments or the recheck still decide.
  if (remainingOf(order) === 0 && order.status === 'ORDERED') order.status = 'AVAILABLE';
}

function recheck(order: Order): void {
  requireAction(order, 'RECHECK_SHORTAGE');
  // A line is settled when received and ended units reach the ordered quantity: 7 received and 3
  // ended cover 10, while 7 and 2 do not.
  const short = linesOf(order).some((line) => int(line.receivedQuantity) + (terminatedOf(order)[text(line.id)] ?? 0) < int(line.orderedQuantity));
  // A shortage that persists is no error: the order stays in RETURN_REQUIRED and the caller gets
  // it back unchanged.
  if (!short) order.status = 'AVAILABLE';
}

/**
 * Each case checks the member's permission before the order's state, so someone without the right
 * gets a 403 whatever state the order is in.
 */
function transition(ctx: ServiceContext, member: MemberContext, order: Order, action: string, body: JsonBody): void {
  switch (action) {
    case 'submit':
      if (!member.permissions.has('purchase_order.create')) throw new ServiceError(403, 'PERMISSION_DENIED', '没有权限');
      return submit(ctx, order);
    case 'ship':
      if (!member.permissions.has('purchase_order.create')) throw new ServiceError(403, 'PERMISSION_DENIED', '没有权限');
      return ship(ctx, order, body);
    case 'arrive':
      if (!member.permissions.has('warehouse.receive') && !member.permissions.has('warehouse.task')) throw new ServiceError(403, 'PERMISSION_DENIED', '没有权限');
      return arrive(ctx, member, order, body);
    case 'close_remainder':
      if (!member.permissions.has('purchase_order.create')) throw new ServiceError(403, 'PERMISSION_DENIED', '没有权限');
      return closeRemainder(member, order, body);
    case 'recheck_shortage':
      if (!kRecheckCodes.some((code) => member.permissions.has(code))) throw new ServiceError(403, 'PERMISSION_DENIED', '没有权限');
      return recheck(order);
    // The action comes straight from the URL, so an unknown word ends here as not found.
    default:
      throw notFound('没有这项操作');
  }
}

/**
 * Figures for the finance page in whole cents, where the order view uses decimal strings. The
 * refund action is listed just for a member who may review payments and while something is due;
 * order and account ids are left out of the listed refunds.
 */
function summaryOf(member: MemberContext, order: Order): Record<string, unknown> {
  const figures = refundFigures(member.world, order);
  const accounts = bankAccountsOf(member).filter((account) => account.status === 'ACTIVE');
  return {
    paidAmountCents: figures.paid,
    refundedAmountCents: figures.refunded,
    netPaidAmountCents: figures.net,
    refundDueCents: figures.due,
    allowedActions: figures.due > 0 && member.permissions.has('finance.payment_review') ? ['RECEIVE_REFUND'] : [],
    recipientAccounts: accounts.map((account) => ({ id: account.id, name: account.name, accountLast4: account.accountLast4 })),
    refunds: refundsOf(member.world, text(order.id)).map(({ orderId: _orderId, recipientAccountId: _accountId, ...refund }) => refund),
  };
}

/**
 * Validates the whole request first and then writes twice, to the order's refunds and to the fund
 * account, so a refused request leaves neither behind.
 */
function receiveRefund(ctx: ServiceContext, member: MemberContext, order: Order, body: JsonBody): void {
  const figures = refundFigures(member.world, order);
  const amount = body.amountCents;
  // The due amount is recomputed from the refunds recorded so far, so partial refunds add up to no
  // more than the debt: with 2000 cents due, a refund of 1500 leaves at most 500 for the next.
  if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 1 || amount > figures.due) throw validationError('amountCents', '金额须大于0且不超过待退金额');
  const account = bankAccountsOf(member).find((candidate) => candidate.id === body.recipientAccountId && candidate.status === 'ACTIVE');
  if (account === undefined) throw validationError('recipientAccountId', '请选择收款账户');
  const referenceNo = text(body.referenceNo).trim();
  if (referenceNo.length < 1 || referenceNo.length > 200) throw validationError('referenceNo', '请输入1至200字的流水号');
  const receivedAt = text(body.receivedAt);
  const at = Date.parse(receivedAt);
  // Allows one minute ahead of the service's clock, so a caller whose clock runs slightly fast is
  // not refused. An empty or unreadable time parses to NaN and is rejected too.
  if (Number.isNaN(at) || at > ctx.clock.now() + 60_000) throw validationError('receivedAt', '到账时间不能晚于现在');
  evidenceOf(member, body, true);
  const reason = text(body.reason).trim();
  if (reason.length < 2 || reason.length > 1000) throw validationError('reason', '请填写2至1000字的说明');
  // This entry is what lowers the amount due in refundFigures; the order itself is not changed.
  extrasOf(member.world).refunds.push({ orderId: text(order.id), referenceNo, amountCents: amount, recipientAccountId: account.id, recipientAccountName: account.name, receivedAt, reason });
  // The money is in the fund account's books at once.
  treasuryOf(member.world).entries.push({ id: `fae-${randomUUID()}`, organizationId: member.organization.id, accountId: account.id, direction: 'IN', amountCents: amount, counterpartyName: text(order.supplierName), remark: `供应商退款 ${referenceNo}`, occurredAt: receivedAt, sourceType: 'SUPPLIER_RETURN_REFUND' });
}

/**
 * Handlers that change an order work on the stored record and answer with a view built afterwards,
 * so the caller sees the new state and its next allowed actions without a second read.
 */
export function registerExternalPurchaseOrderRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<Params<'orderId'>>('/api/v1/wms/simple/purchase-orders/:orderId', async (request, reply) => {
    const member = memberOf(ctx, request, kReadCodes);
    return ctx.ok(reply, externalOrderView(member, orderOf(member, request.params.orderId)));
  });

  // The one answer here that carries the full account number, which is why it has its own,
  // narrower list of codes instead of the reading ones.
  app.get<Params<'orderId'>>('/api/v1/wms/simple/purchase-orders/:orderId/payee', async (request, reply) => {
    const member = memberOf(ctx, request, kPayeeCodes);
    const payee = orderOf(member, request.params.orderId).payee;
    if (typeof payee !== 'object' || payee === null) throw notFound('供应商没有收款信息');
    const full = payee as Record<string, unknown>;
    return ctx.ok(reply, { ...full, accountLast4: text(full.accountNumber).replaceAll(' ', '').slice(-4) });
  });

  app.post<Params<'orderId'>>('/api/v1/wms/simple/purchase-orders/:orderId/notes', async (request, reply) => {
    const member = memberOf(ctx, request, kReadCodes);
    requireIdempotencyKey(request);
    const order = orderOf(member, request.params.orderId);
    const body = bodyOf(request);
    const note = text(body.body).trim();
    const role = text(body.targetRole);
    if (note === '') throw validationError('body', '请填写备注');
    if (!kNoteRoles.has(role)) throw validationError('targetRole', '请选择提醒的岗位');
    // The field is assigned before the push, so a first note lands in an array that belongs to the
    // order.
    list<Order>((order.notes ??= [])).push({ body: note, author: member.membership.employeeName, targetRole: role, createdAt: ctx.nowIso() });
    return ctx.ok(reply, externalOrderView(member, order));
  });

  app.post<Params<'orderId'>>('/api/v1/wms/simple/purchase-orders/:orderId/invoice-requests', async (request, reply) => {
    const member = memberOf(ctx, request, 'purchase_order.create');
    requireIdempotencyKey(request);
    const order = orderOf(member, request.params.orderId);
    // A draft has not been submitted and a cancelled order has nothing payable, so neither can ask
    // for an invoice.
    if (order.status === 'DRAFT' || order.status === 'CANCELLED') throw conflict('这张采购单现在不能申请开票');
    const body = bodyOf(request);
    const title = text(body.title).trim();
    if (title.length < 2) throw validationError('title', '请填写发票抬头');
    const email = text(body.email).trim();
    // The address is optional; when given, it is checked only for an @ sign.
    if (email !== '' && !email.includes('@')) throw validationError('email', '请填写正确的邮箱');
    // Taken once, so the day in the request number and requestedAt can't fall on different sides
    // of midnight.
    const at = ctx.nowIso();
    list<Order>((order.invoiceRequests ??= [])).push({ id: `sir-${randomUUID()}`, requestNo: nextNo(member.world, 'IR', at), title, status: 'PENDING', invoiceNo: '', requestedAt: at, taxNumber: text(body.taxNumber).trim(), email, note: text(body.note).trim() });
    return ctx.ok(reply, externalOrderView(member, order));
  });

  // The supplier opens the link on the service's web page and signs in with the phone on its supplier record.
  app.post<Params<'orderId'>>('/api/v1/wms/simple/purchase-orders/:orderId/supplier-invitation', async (request, reply) => {
    const member = memberOf(ctx, request, 'purchase_order.create');
    const order = orderOf(member, request.params.orderId);
    if (order.status === 'DRAFT' || order.status === 'CANCELLED') throw conflict('草稿或已取消的采购单不能邀请供应商');
    // The lookup goes through the masters of the member's own organization, and the phone check
    // below needs the record because the supplier signs in with that number.
    const supplier = ownMasters(member).find((master) => master.id === order.supplierMasterId);
    if (supplier === undefined) throw conflict('这张采购单没有关联供应商档案');
    if (text(supplier.contactPhone) === '') throw conflict('供应商档案没有手机号，无法邀请');
    // Each call makes a new value: 32 random bytes become 43 URL-safe characters. It stands after
    // the #, a part browsers do not send to the server when loading the page.
    return ctx.ok(reply, { url: `https://app.zentrova.com/supplier-order#invite=${randomBytes(32).toString('base64url')}` });
  });

  // Fastify matches fixed path segments before parameters, so notes, invoice-requests and
  // supplier-invitation keep their own handlers and the remaining words arrive here as the action.
  app.post<Params<'orderId' | 'action'>>('/api/v1/wms/simple/purchase-orders/:orderId/:action', async (request, reply) => {
    const member = memberOf(ctx, request, kReadCodes);
    requireIdempotencyKey(request);
    const order = orderOf(member, request.params.orderId);
    transition(ctx, member, order, request.params.action, bodyOf(request));
    return ctx.ok(reply, externalOrderView(member, order));
  });

  app.get<Params<'orderId'>>('/api/v1/finance/external-purchases/:orderId/prepayment-refunds', async (request, reply) => {
    const member = memberOf(ctx, request, ['finance.view', 'finance.payment_review']);
    return ctx.ok(reply, summaryOf(member, orderOf(member, request.params.orderId)));
  });

  app.post<Params<'orderId'>>('/api/v1/finance/external-purchases/:orderId/prepayment-refunds', async (request, reply) => {
    const member = memberOf(ctx, request, 'finance.payment_review');
    requireIdempotencyKey(request);
    const order = orderOf(member, request.params.orderId);
    // The summary is computed after this call, so it already shows the new refund and the reduced
    // amount due.
    receiveRefund(ctx, member, order, bodyOf(request));
    return ctx.ok(reply, summaryOf(member, order));
  });
}

/** Tests make the world's organization require a payment request before a payment is recorded. */
export function registerExternalPurchaseTestRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post<Params<'worldId'>>('/__test/worlds/:worldId/purchasing/payment-request-required', async (request, reply) => {
    const world = ctx.worlds.get(request.params.worldId);
    if (world === undefined) throw new ServiceError(404, 'WORLD_NOT_FOUND', '没有这个测试世界');
    // Only an explicit false switches the requirement off; a body without the field switches it
    // on.
    requirePaymentRequests(world, bodyOf(request).required !== false);
    return ctx.ok(reply, { ok: true });
  });
}
