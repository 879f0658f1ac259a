// Warehouse billing: each organization's owners (read from the warehouse master data, so an owner
// created or renamed there is billed as it stands), billable events, each in the warehouse whose work
// raised it (among them those of completed value-added work orders), rate contracts, bills moving
// from draft through owner reconciliation to invoiced and closed, adjustments awaiting review,
// disputes with their evidence photos and invoices with write-offs. Amounts are kept in cents and
// answered as yuan texts; every record carries the actions its status allows now, and a refused move
// answers WMS_BILLING_STATE_INVALID. Read for one warehouse, the events and the overview hold that
// warehouse's charges and the bills that billed them.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, textField } from '../request_body';
import type { ServiceContext } from '../service_context';
import type { World } from '../world';
import { fileStoreOf } from './files';
import { warehousingOf } from '../world_stock';
import { memberOf, notFound, requireIdempotencyKey, type MemberContext, type Params, type Query } from './route_kit';
import { masterOwners } from './wms_master_data';
import { activeWarehousesOf, holds } from './wms_operations_state';

interface Owner { readonly id: string; readonly ownerNo: string; readonly ownerName: string }
/**
 * cents is signed, so a credit to the owner is a negative amount. It counts towards the bill only
 * once status is APPROVED.
 */
interface Adjustment { id: string; adjustmentNo: string; cents: number; reason: string; evidence: string[]; status: string }
/** `warehouseIds` are the warehouses of the events the bill charges. */
interface Bill { id: string; billNo: string; ownerId: string; warehouseIds: readonly string[]; periodStart: string; periodEnd: string; subtotal: number; status: string; lines: number; adjustments: Adjustment[]; invoiced: number; writtenOff: number }
/**
 * bill is a reference to the stored record, not a copy, so voiding or writing off an invoice
 * updates the same Bill object the bill routes read. cents counts towards the bill's invoiced
 * total; tax does not.
 */
interface Invoice { id: string; invoiceNo: string; bill: Bill; cents: number; tax: number; writtenOff: number; status: string }
/**
 * cents is what the owner claims and evidence holds file ids. Neither alters the bill's own
 * amounts.
 */
interface Dispute { id: string; disputeNo: string; bill: Bill; description: string; cents: number; evidence: string[]; status: string }
/**
 * Versions of one contract are separate rows that share contractNo and differ in id and version.
 */
interface Rate { id: string; contractNo: string; ownerId: string; name: string; version: number; status: string; rules: unknown[]; effectiveFrom?: string }
/**
 * The charge is quantity times unitCents, worked out where it is needed and not stored. billed
 * turns true when a bill takes the event in.
 */
interface BillingEvent { eventNo: string; ownerId: string; warehouseId: string; category: string; sourceNo: string; quantity: number; unitCents: number; billed: boolean }
/**
 * seq is one counter shared by rates, bills, adjustments, invoices and disputes, so their numbers
 * interleave: a rate created as rate-101 may be followed by bill-102.
 */
interface BillingState { seq: number; events: BillingEvent[]; rates: Rate[]; bills: Bill[]; invoices: Invoice[]; disputes: Dispute[] }

const kUnits: Readonly<Record<string, string>> = { STORAGE: 'PALLET_DAY', OUTBOUND: 'ORDER', INBOUND: 'PALLET', MATERIAL: 'PCS', VALUE_ADDED: 'PCS' };
/**
 * State is kept per world and then per organization id. The weak key lets a discarded world's
 * billing be collected with it, and a new world starts from the seed again.
 */
const kStates = new WeakMap<World, Map<string, BillingState>>();
/**
 * Handed to memberOf by every read route except the dispute list, which passes no codes.
 */
const kRead = ['finance.view', 'finance.billing_manage', 'finance.billing_review', 'finance.billing_writeoff'];
/**
 * Formats for display only: 350 becomes "3.50". Sums are made in whole cents before this call,
 * because adding formatted amounts would bring fractions back.
 */
const yuan = (cents: number): string => (cents / 100).toFixed(2);

/**
 * The demo charges belong to the master data's first two owners; an organization without owners starts
 * with none. They were raised in the default warehouse, but for the second owner's storage, which is
 * held in another warehouse of the organization where it has one.
 */
function seed(owners: readonly Owner[], warehouses: readonly { readonly id: string; readonly isDefault: boolean }[]): BillingState {
  // Counting starts at 100, so the first generated record takes 101 and cannot collide with the
  // seeded rate-1.
  const state: BillingState = { seq: 100, events: [], rates: [], bills: [], invoices: [], disputes: [] };
  const main = (warehouses.find((w) => w.isDefault) ?? warehouses[0])?.id ?? '';
  // With a single warehouse this falls back to main, and the second owner's storage is then
  // charged there too.
  const other = warehouses.find((w) => w.id !== main)?.id ?? main;
  const [a, b] = owners;
  if (a !== undefined) {
    // The first owner's two charges come to 12 × 350 = 4200 and 40 × 120 = 4800 cents, so a bill
    // over both has a subtotal of 90.00.
    state.events.push(
      { eventNo: 'BE-001', ownerId: a.id, warehouseId: main, category: 'STORAGE', sourceNo: 'INB-1001', quantity: 12, unitCents: 350, billed: false },
      { eventNo: 'BE-002', ownerId: a.id, warehouseId: main, category: 'OUTBOUND', sourceNo: 'OUT-2001', quantity: 40, unitCents: 120, billed: false },
    );
    state.rates.push({ id: 'rate-1', contractNo: 'RC-001', ownerId: a.id, name: '标准仓储', version: 1, status: 'ACTIVE', rules: [{}] });
  }
  if (b !== undefined) {
    state.events.push(
      { eventNo: 'BE-003', ownerId: b.id, warehouseId: other, category: 'STORAGE', sourceNo: 'INB-1002', quantity: 8, unitCents: 350, billed: false },
      { eventNo: 'BE-004', ownerId: b.id, warehouseId: main, category: 'MATERIAL', sourceNo: 'VAS-3001', quantity: 5, unitCents: 80, billed: false },
    );
  }
  return state;
}

/**
 * Creates the state on first use and returns the same mutable object afterwards; callers change it
 * in place. Seeding happens once per world and organization, from the owners and active warehouses
 * of that moment, so owners added later get no demo charges.
 */
function billingOf(ctx: ServiceContext, world: World, organizationId: string): BillingState {
  let byOrg = kStates.get(world);
  if (byOrg === undefined) kStates.set(world, (byOrg = new Map<string, BillingState>()));
  let state = byOrg.get(organizationId);
  if (state === undefined) byOrg.set(organizationId, (state = seed(masterOwners(ctx, world, organizationId), activeWarehousesOf(world, organizationId))));
  return state;
}

/** A chargeable event raised elsewhere in the warehouse (a completed value-added work order), to be billed to its owner. */
export function recordBillingEvent(ctx: ServiceContext, world: World, organizationId: string, event: { readonly eventNo: string; readonly ownerId: string; readonly warehouseId: string; readonly category: string; readonly sourceNo: string; readonly quantity: number; readonly unitCents: number }): void {
  const state = billingOf(ctx, world, organizationId);
  // The event number is the key: recording the same one again changes nothing, so a repeated call
  // cannot charge the owner twice.
  if (state.events.some((e) => e.eventNo === event.eventNo)) return;
  // Stores a copy that starts unbilled, so a later change to the caller's object does not reach
  // the charge.
  state.events.push({ ...event, billed: false });
}

/** Resolves owner ids to the master data's owners as they stand now; an id the master data no longer knows reads blank. */
type Owners = (id: string) => Owner;
/**
 * Fetches the owner list once and closes over it, so a request that formats many rows does not
 * fetch it for each row. Records store only ownerId; number and name are looked up here when
 * answering.
 */
function ownersOf(ctx: ServiceContext, member: MemberContext): Owners {
  const owners = masterOwners(ctx, member.world, member.organization.id);
  return (id) => owners.find((o) => o.id === id) ?? { id, ownerNo: '', ownerName: '' };
}

/**
 * Recomputed on each call, so approving an adjustment takes effect without updating a stored
 * total. With a subtotal of 9000, an approved -500 and a pending 300, the adjustment is -500 and
 * the total 8500.
 */
const adjusted = (bill: Bill): number => bill.adjustments.filter((x) => x.status === 'APPROVED').reduce((sum, x) => sum + x.cents, 0);
const total = (bill: Bill): number => bill.subtotal + adjusted(bill);
/**
 * What is still to be invoiced, not what is still unpaid; payments are tracked by writtenOff.
 */
const outstanding = (bill: Bill): number => total(bill) - bill.invoiced;

/**
 * Both the answered allowedActions and the check in allow come from this table, so a move offered
 * is a move accepted. CLOSED and CANCELLED have no entry and therefore allow nothing.
 */
const kBillActions: Record<string, readonly string[]> = {
  DRAFT: ['SUBMIT_RECONCILIATION', 'REQUEST_ADJUSTMENT', 'CREATE_DISPUTE', 'CANCEL'],
  PENDING_OWNER_RECONCILIATION: ['ACCEPT', 'RETURN', 'REQUEST_ADJUSTMENT', 'CREATE_DISPUTE'],
  RECONCILED: ['ISSUE_INVOICE', 'REQUEST_ADJUSTMENT', 'CREATE_DISPUTE'],
  INVOICED: ['CREATE_DISPUTE'],
  PARTIALLY_WRITTEN_OFF: ['CREATE_DISPUTE'],
};
/**
 * The moves the general bill action route may make. INVOICED, PARTIALLY_WRITTEN_OFF and CLOSED are
 * missing as targets because the invoice routes set them from the amounts.
 */
const kBillMoves: Record<string, string> = { SUBMIT_RECONCILIATION: 'PENDING_OWNER_RECONCILIATION', ACCEPT: 'RECONCILED', RETURN: 'DRAFT', CANCEL: 'CANCELLED' };

/**
 * Starts from the status table and drops ISSUE_INVOICE when nothing is left to invoice, which a
 * reconciled bill can reach if a negative adjustment brings its total down to what was invoiced.
 */
function billActions(bill: Bill): string[] {
  const owes = outstanding(bill);
  return (kBillActions[bill.status] ?? []).filter((code) => code !== 'ISSUE_INVOICE' || owes > 0);
}

/**
 * All derived amounts are computed here from the stored cents. The bill keeps only the number of
 * its lines, so two charged events are answered as lineNo 1 and 2.
 */
function billView(owners: Owners, bill: Bill): Record<string, unknown> {
  const owes = outstanding(bill);
  const actions = billActions(bill);
  const owner = owners(bill.ownerId);
  return {
    id: bill.id, billNo: bill.billNo, ownerId: owner.id, ownerNo: owner.ownerNo, ownerName: owner.ownerName,
    periodStart: bill.periodStart, periodEnd: bill.periodEnd, subtotal: yuan(bill.subtotal), adjustmentAmount: yuan(adjusted(bill)),
    totalAmount: yuan(total(bill)), outstandingAmount: yuan(owes), writtenOffAmount: yuan(bill.writtenOff), status: bill.status,
    lines: Array.from({ length: bill.lines }, (_, i) => ({ lineNo: i + 1 })),
    adjustments: bill.adjustments.map((x) => ({ id: x.id, adjustmentNo: x.adjustmentNo, amount: yuan(x.cents), reason: x.reason, status: x.status })),
    allowedActions: [...actions],
  };
}
/**
 * VOID is offered only before the first write-off, so voiding never has to take written-off money
 * back out of the bill. VOIDED and WRITTEN_OFF allow nothing further.
 */
const invoiceActions = (i: Invoice): string[] => (i.status === 'ISSUED' ? ['WRITE_OFF', 'VOID'] : i.status === 'PARTIALLY_WRITTEN_OFF' ? ['WRITE_OFF'] : []);
const invoiceView = (owners: Owners, i: Invoice) => ({ id: i.id, invoiceNo: i.invoiceNo, billNo: i.bill.billNo, ownerName: owners(i.bill.ownerId).ownerName, amount: yuan(i.cents), taxAmount: yuan(i.tax), writtenOffAmount: yuan(i.writtenOff), status: i.status, allowedActions: invoiceActions(i) });
/**
 * REVIEW is optional: an open dispute may be accepted or rejected directly. Decided disputes have
 * no entry, so a decision is final.
 */
const kDisputeActions: Record<string, readonly string[]> = { OPEN: ['REVIEW', 'ACCEPT', 'REJECT'], UNDER_REVIEW: ['ACCEPT', 'REJECT'] };
const disputeView = (owners: Owners, d: Dispute) => ({ id: d.id, disputeNo: d.disputeNo, billNo: d.bill.billNo, ownerName: owners(d.bill.ownerId).ownerName, description: d.description, claimedAmount: yuan(d.cents), reasonCode: 'OTHER', evidenceFileIds: [...d.evidence], status: d.status, allowedActions: [...(kDisputeActions[d.status] ?? [])] });
/**
 * A draft and a disabled version can both be activated; a new version can be made only from an
 * active one.
 */
const rateActions = (r: Rate): string[] => (r.status === 'ACTIVE' ? ['DISABLE', 'CREATE_VERSION'] : r.status === 'DRAFT' || r.status === 'DISABLED' ? ['ACTIVATE'] : []);
function rateView(owners: Owners, r: Rate) {
  const owner = owners(r.ownerId);
  return { id: r.id, contractNo: r.contractNo, version: r.version, ownerId: owner.id, ownerNo: owner.ownerNo, ownerName: owner.ownerName, name: r.name, status: r.status, rules: r.rules, effectiveFrom: r.effectiveFrom ?? null, allowedActions: rateActions(r) };
}

/** A yuan amount of the wire as cents; anything that is no finite number with at most two decimals is refused. */
function centsOf(body: Record<string, unknown>, field: string, accept: (cents: number) => boolean): number {
  const value = body[field];
  // Rounding absorbs binary noise: 0.29 × 100 gives 28.999999999999996 and becomes 29. A numeric
  // string is not converted; it turns into NaN and is refused.
  const cents = typeof value === 'number' && Number.isFinite(value) ? Math.round(value * 100) : Number.NaN;
  // The tolerance separates noise from a real third decimal: 1.005 × 100 lies about 0.5 away from
  // its rounded 100 and is refused. The caller's accept rule sees whole cents and decides on sign
  // and zero.
  if (Number.isNaN(cents) || Math.abs(cents - (value as number) * 100) > 1e-6 || !accept(cents)) throw validationError(field, `${field} 金额无效`);
  return cents;
}

interface Billing { readonly member: MemberContext; readonly state: BillingState; readonly owners: Owners }

/**
 * Gathers what a handler needs. The state is picked by the member's own organization, which is
 * what keeps one organization's records out of another's requests.
 */
function billing(ctx: ServiceContext, member: MemberContext): Billing {
  return { member, state: billingOf(ctx, member.world, member.organization.id), owners: ownersOf(ctx, member) };
}

function reader(ctx: ServiceContext, request: FastifyRequest, codes?: readonly string[]): Billing {
  return billing(ctx, memberOf(ctx, request, codes));
}

/**
 * Opens each write: the idempotency key is demanded first, then membership, then the permission.
 * Passing null for codes lets any member through, as raising a dispute does.
 */
function writer(ctx: ServiceContext, request: FastifyRequest, codes: readonly string[] | null): Billing {
  requireIdempotencyKey(request);
  const member = memberOf(ctx, request);
  if (codes !== null && !holds(member, codes)) throw new ServiceError(403, 'AUTH_FORBIDDEN', '当前岗位无权执行此操作');
  return billing(ctx, member);
}

/** The master data's owner the body names; a new rate needs it active. */
function ownerIn(ctx: ServiceContext, member: MemberContext, body: Record<string, unknown>, activeOnly: boolean): Owner {
  const id = textField(body, 'ownerId', { optional: true });
  // Only rate creation asks for an active owner; bill generation does not, so charges of an owner
  // who is no longer active can still be billed.
  const owner = masterOwners(ctx, member.world, member.organization.id).find((o) => o.id === id && (!activeOnly || o.status === 'ACTIVE'));
  if (owner === undefined) throw validationError('ownerId', '请选择货主');
  return owner;
}

/**
 * Returns the stored record itself, so handlers change it in place. An id from another
 * organization is not among the rows and answers as not found.
 */
function find<T extends { id: string }>(rows: readonly T[], id: string): T {
  const row = rows.find((r) => r.id === id);
  if (row === undefined) throw notFound('记录不存在');
  return row;
}

/** The evidence photos named by a write: each must be a file this organization uploaded. */
function evidenceOf(member: MemberContext, body: Record<string, unknown>): string[] {
  const ids = body.evidenceFileIds;
  if (ids === undefined) return [];
  if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string')) throw validationError('evidenceFileIds', '证据文件无效');
  const files = fileStoreOf(member.world);
  for (const id of ids as string[]) {
    // An unknown id gives undefined here and fails the same comparison as another organization's
    // file, so both get the same answer.
    if (files.get(id)?.organizationId !== member.organization.id) throw new ServiceError(409, 'WMS_EVIDENCE_FILE_NOT_READY', '证据文件尚未上传完成');
  }
  return [...(ids as string[])];
}

/** What a read for one warehouse keeps: that warehouse's events and the bills charging any of them; everything when it names none. */
function chargedIn(warehouseId: string | undefined): { readonly event: (e: BillingEvent) => boolean; readonly bill: (b: Bill) => boolean } {
  // An empty query value counts as no warehouse named, so a cleared filter shows everything.
  if (warehouseId === undefined || warehouseId === '') return { event: () => true, bill: () => true };
  // A bill over two warehouses matches under each of them, and the overview then adds its whole
  // total both times. Per-warehouse figures may therefore sum to more than the organization's.
  return { event: (e) => e.warehouseId === warehouseId, bill: (b) => b.warehouseIds.includes(warehouseId) };
}

/** The warehouses a bill is generated for ("warehouseIds", each one of the organization's); none names all of them. */
function billedWarehouses(member: MemberContext, body: Record<string, unknown>): readonly string[] {
  const ids = body.warehouseIds ?? [];
  // Built from all the organization's warehouses, not just the active ones the seed uses. Each
  // requested id must be in this set, and one foreign id refuses the whole request.
  const own = new Set(warehousingOf(member.world).warehouses.filter((w) => w.organizationId === member.organization.id).map((w) => w.id));
  if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string' || !own.has(id))) throw validationError('warehouseIds', '仓库无效');
  return ids as string[];
}

/**
 * Called before a handler changes the bill or attaches anything to it, so a refused move leaves no
 * trace.
 */
function allow(bill: Bill, code: string): void {
  if (!billActions(bill).includes(code)) throw new ServiceError(409, 'WMS_BILLING_STATE_INVALID', '账单当前状态不允许这项操作');
}

/**
 * Turns a URL segment into an action code: submit-reconciliation becomes SUBMIT_RECONCILIATION.
 */
const codeOf = (segment: string): string => segment.toUpperCase().replaceAll('-', '_');

export function registerWmsBillingRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<Query<'warehouseId'>>('/api/v1/wms/billing/overview', async (request, reply) => {
    const { state } = reader(ctx, request, kRead);
    const scope = chargedIn(request.query.warehouseId);
    const events = state.events.filter(scope.event);
    // What the owners still owe: billed and not yet written off, invoiced or not.
    const receivable = state.bills.filter((b) => b.status !== 'CANCELLED' && scope.bill(b)).reduce((sum, b) => sum + total(b) - b.writtenOff, 0);
    // Counts claims still undecided; an accepted or rejected dispute drops out of the sum.
    const disputed = state.disputes.filter((d) => (d.status === 'OPEN' || d.status === 'UNDER_REVIEW') && scope.bill(d.bill)).reduce((sum, d) => sum + d.cents, 0);
    const byCategory = new Map<string, number>();
    // Billed and unbilled events both count here, unlike unbilledEventCount. Over the full seed,
    // STORAGE is 4200 + 2800 = 7000 cents, answered as 70.00.
    for (const e of events) byCategory.set(e.category, (byCategory.get(e.category) ?? 0) + e.quantity * e.unitCents);
    const amountByCategory = Object.fromEntries([...byCategory].map(([category, cents]) => [category, yuan(cents)]));
    return ctx.ok(reply, { receivable: { amount: yuan(receivable), available: true }, reconciliationDifference: { amount: yuan(disputed), available: true }, unbilledEventCount: events.filter((e) => !e.billed).length, amountByCategory });
  });
  app.get<Query<'warehouseId'>>('/api/v1/wms/billing/events', async (request, reply) => {
    const { member, state, owners } = reader(ctx, request, kRead);
    const warehouses = warehousingOf(member.world).warehouses;
    // The amount comes from cents: 12 at 350 gives 42.00 with a unit price of 3.50. A warehouse
    // that is not found reads as a blank code, and a category without a unit falls back to PCS.
    return ctx.ok(reply, state.events.filter(chargedIn(request.query.warehouseId).event).map((e) => ({ eventNo: e.eventNo, ownerId: e.ownerId, ownerNo: owners(e.ownerId).ownerNo, ownerName: owners(e.ownerId).ownerName, warehouseCode: warehouses.find((w) => w.id === e.warehouseId)?.code ?? '', sourceNo: e.sourceNo, unit: kUnits[e.category] ?? 'PCS', unitPrice: yuan(e.unitCents), amount: yuan(e.quantity * e.unitCents), status: e.billed ? 'BILLED' : 'UNBILLED', quantity: e.quantity })));
  });
  app.get('/api/v1/wms/billing/rate-contracts', async (request, reply) => {
    const { state, owners } = reader(ctx, request, kRead);
    return ctx.ok(reply, state.rates.map((r) => rateView(owners, r)));
  });
  app.get('/api/v1/wms/billing/bills', async (request, reply) => {
    const { state, owners } = reader(ctx, request, kRead);
    return ctx.ok(reply, state.bills.map((b) => billView(owners, b)));
  });
  app.get<Params<'id'>>('/api/v1/wms/billing/bills/:id', async (request, reply) => {
    const { state, owners } = reader(ctx, request, kRead);
    return ctx.ok(reply, billView(owners, find(state.bills, request.params.id)));
  });
  app.get('/api/v1/wms/billing/invoices', async (request, reply) => {
    const { state, owners } = reader(ctx, request, kRead);
    return ctx.ok(reply, state.invoices.map((i) => invoiceView(owners, i)));
  });
  // Disputes are the owner's own: any member may read and raise them.
  app.get('/api/v1/wms/billing/disputes', async (request, reply) => {
    const { state, owners } = reader(ctx, request);
    return ctx.ok(reply, state.disputes.map((d) => disputeView(owners, d)));
  });

  app.post('/api/v1/wms/billing/rate-contracts', async (request, reply) => {
    const { member, state, owners } = writer(ctx, request, ['finance.billing_manage']);
    const body = bodyOf(request);
    const owner = ownerIn(ctx, member, body, true);
    const name = textField(body, 'name', { trim: true });
    if (name === '') throw validationError('name', '请填写合同名称');
    // Anything other than an array is treated as no rules and refused just below. What the rules
    // contain is not checked.
    const rules: unknown[] = Array.isArray(body.rules) ? body.rules : [];
    if (rules.length === 0) throw validationError('rules', '至少需要一条计费规则');
    const effectiveFrom = textField(body, 'effectiveFrom', { optional: true, trim: true });
    // The counter moves after the validations, so a refused request uses up no number. The other
    // creating routes keep the same order.
    state.seq += 1;
    const rate: Rate = { id: `rate-${state.seq}`, contractNo: `RC-${state.seq}`, ownerId: owner.id, name, version: 1, status: 'DRAFT', rules, effectiveFrom };
    state.rates.push(rate);
    return ctx.ok(reply, rateView(owners, rate));
  });
  app.post<Params<'id' | 'action'>>('/api/v1/wms/billing/rate-contracts/:id/:action', async (request, reply) => {
    const { state, owners } = writer(ctx, request, ['finance.billing_manage']);
    const rate = find(state.rates, request.params.id);
    const code = codeOf(request.params.action);
    if (!rateActions(rate).includes(code)) throw new ServiceError(409, 'WMS_BILLING_STATE_INVALID', '合同当前状态不允许这项操作');
    if (code === 'CREATE_VERSION') {
      state.seq += 1;
      // The copy keeps the contract number, owner, name and start date, and leaves the source
      // version's status as it was. The rules array is shared by both versions, so replace it on a
      // change and do not edit it in place.
      const next: Rate = { ...rate, id: `rate-${state.seq}`, version: rate.version + 1, status: 'DRAFT' };
      state.rates.push(next);
      return ctx.ok(reply, rateView(owners, next));
    }
    // CREATE_VERSION has already returned and rateActions has refused other codes, so only
    // ACTIVATE and DISABLE arrive here.
    rate.status = code === 'ACTIVATE' ? 'ACTIVE' : 'DISABLED';
    return ctx.ok(reply, rateView(owners, rate));
  });
  app.post('/api/v1/wms/billing/bills/generate', async (request, reply) => {
    const { member, state, owners } = writer(ctx, request, ['finance.billing_manage']);
    const body = bodyOf(request);
    const owner = ownerIn(ctx, member, body, false);
    const periodStart = textField(body, 'periodStart');
    const periodEnd = textField(body, 'periodEnd');
    // Comparing the texts orders the dates correctly because year, month and day have fixed
    // widths, as in 2024-01-31 before 2024-02-01. A period of one day is accepted.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(periodStart) || !/^\d{4}-\d{2}-\d{2}$/.test(periodEnd) || periodEnd < periodStart) throw validationError('periodEnd', '账期无效');
    const warehouseIds = billedWarehouses(member, body);
    const events = state.events.filter((e) => e.ownerId === owner.id && !e.billed && (warehouseIds.length === 0 || warehouseIds.includes(e.warehouseId)));
    if (events.length === 0) throw new ServiceError(409, 'WMS_BILLING_NO_EVENTS', '没有可生成账单的计费事件');
    // No await stands between choosing the events and marking them, so two requests in the same
    // process cannot put one event on two bills. Keep it that way.
    for (const e of events) e.billed = true;
    state.seq += 1;
    // The subtotal is fixed here and later corrections go through adjustments. warehouseIds comes
    // from the events charged, not from the request, so a warehouse asked for but without charges
    // is not listed.
    const bill: Bill = { id: `bill-${state.seq}`, billNo: `BL-${state.seq}`, ownerId: owner.id, warehouseIds: [...new Set(events.map((e) => e.warehouseId))], periodStart, periodEnd, subtotal: events.reduce((sum, e) => sum + e.quantity * e.unitCents, 0), status: 'DRAFT', lines: events.length, adjustments: [], invoiced: 0, writtenOff: 0 };
    // Newest first, so the bill list needs no sorting.
    state.bills.unshift(bill);
    return ctx.ok(reply, billView(owners, bill));
  });
  app.post<Params<'id'>>('/api/v1/wms/billing/bills/:id/adjustments', async (request, reply) => {
    const { member, state, owners } = writer(ctx, request, ['finance.billing_manage']);
    const bill = find(state.bills, request.params.id);
    allow(bill, 'REQUEST_ADJUSTMENT');
    const body = bodyOf(request);
    // Either sign is allowed, but zero is refused since it would change nothing.
    const cents = centsOf(body, 'amount', (c) => c !== 0);
    const reason = textField(body, 'reason', { trim: true });
    if (reason === '') throw validationError('reason', '请填写调账原因');
    const evidence = evidenceOf(member, body);
    state.seq += 1;
    // Recording the request leaves the total alone; adjusted skips it until a reviewer approves
    // it.
    bill.adjustments.push({ id: `adj-${state.seq}`, adjustmentNo: `AJ-${state.seq}`, cents, reason, evidence, status: 'PENDING_APPROVAL' });
    return ctx.ok(reply, billView(owners, bill));
  });
  app.post<Params<'id' | 'adjustmentId' | 'action'>>('/api/v1/wms/billing/bills/:id/adjustments/:adjustmentId/:action', async (request, reply) => {
    const { state, owners } = writer(ctx, request, ['finance.billing_review']);
    const bill = find(state.bills, request.params.id);
    const adjustment = find(bill.adjustments, request.params.adjustmentId);
    const code = codeOf(request.params.action);
    // Only a pending adjustment can be decided, so each is approved or rejected once and cannot
    // count twice.
    if (adjustment.status !== 'PENDING_APPROVAL' || (code !== 'APPROVE' && code !== 'REJECT')) throw new ServiceError(409, 'WMS_BILLING_STATE_INVALID', '调账当前状态不允许这项操作');
    adjustment.status = code === 'APPROVE' ? 'APPROVED' : 'REJECTED';
    return ctx.ok(reply, billView(owners, bill));
  });
  // Requests to the adjustments path go to their own route, because Fastify prefers a fixed
  // segment to a parameter.
  app.post<Params<'id' | 'action'>>('/api/v1/wms/billing/bills/:id/:action', async (request, reply) => {
    const code = codeOf(request.params.action);
    // Cancelling is the manager's; the reconciliation moves are the reviewer's.
    const { state, owners } = writer(ctx, request, [code === 'CANCEL' ? 'finance.billing_manage' : 'finance.billing_review']);
    const bill = find(state.bills, request.params.id);
    // Codes that are not plain moves, ISSUE_INVOICE among them, answer not found here, whatever
    // the bill's status; allow then judges the known ones.
    if (kBillMoves[code] === undefined) throw notFound('没有这项账单操作');
    allow(bill, code);
    if ((code === 'RETURN' || code === 'CANCEL') && textField(bodyOf(request), 'reason', { optional: true, trim: true }) === '') throw validationError('reason', '请填写原因');
    // The fallback never applies, as unknown codes were refused above; it only satisfies the type.
    bill.status = kBillMoves[code] ?? bill.status;
    return ctx.ok(reply, billView(owners, bill));
  });
  app.post('/api/v1/wms/billing/invoices', async (request, reply) => {
    const { state, owners } = writer(ctx, request, ['finance.billing_manage']);
    const body = bodyOf(request);
    const bill = find(state.bills, textField(body, 'billId', { optional: true }));
    allow(bill, 'ISSUE_INVOICE');
    const invoiceNo = textField(body, 'invoiceNo', { trim: true });
    if (invoiceNo === '') throw validationError('invoiceNo', '请填写发票号码');
    const cents = centsOf(body, 'amount', (c) => c > 0);
    const tax = centsOf(body, 'taxAmount', (c) => c >= 0);
    // Only the net amount is held against the uninvoiced rest; tax comes on top.
    if (cents > outstanding(bill)) throw new ServiceError(409, 'WMS_BILLING_INVOICE_EXCESS', '开票金额超过未开票金额');
    state.seq += 1;
    const invoice: Invoice = { id: `inv-${state.seq}`, invoiceNo, bill, cents, tax, writtenOff: 0, status: 'ISSUED' };
    bill.invoiced += cents;
    // A bill may be invoiced in parts: of 90.00, a first invoice of 50.00 leaves 40.00 and the
    // bill stays RECONCILED, and a second of 40.00 makes it INVOICED. Whole cents make the
    // comparison with zero exact.
    if (outstanding(bill) === 0) bill.status = 'INVOICED';
    state.invoices.unshift(invoice);
    return ctx.ok(reply, invoiceView(owners, invoice));
  });
  app.post<Params<'id'>>('/api/v1/wms/billing/invoices/:id/void', async (request, reply) => {
    const { state, owners } = writer(ctx, request, ['finance.billing_manage']);
    const invoice = find(state.invoices, request.params.id);
    if (!invoiceActions(invoice).includes('VOID')) throw new ServiceError(409, 'WMS_BILLING_STATE_INVALID', '发票当前状态不允许作废');
    if (textField(bodyOf(request), 'reason', { optional: true, trim: true }) === '') throw validationError('reason', '请填写作废原因');
    invoice.status = 'VOIDED';
    // Gives the amount back to the bill so it can be invoiced again. A fully invoiced bill must
    // also return to RECONCILED, the only status that offers ISSUE_INVOICE.
    invoice.bill.invoiced -= invoice.cents;
    if (invoice.bill.status === 'INVOICED') invoice.bill.status = 'RECONCILED';
    return ctx.ok(reply, invoiceView(owners, invoice));
  });
  app.post<Params<'id'>>('/api/v1/wms/billing/invoices/:id/write-off', async (request, reply) => {
    const { state, owners } = writer(ctx, request, ['finance.billing_writeoff']);
    const invoice = find(state.invoices, request.params.id);
    if (!invoiceActions(invoice).includes('WRITE_OFF')) throw new ServiceError(409, 'WMS_BILLING_STATE_INVALID', '发票当前状态不允许核销');
    const cents = centsOf(bodyOf(request), 'amount', (c) => c > 0);
    // The limit is this invoice's own unpaid rest, so partial write-offs can add up to its amount
    // but not beyond.
    if (cents > invoice.cents - invoice.writtenOff) throw new ServiceError(409, 'WMS_BILLING_WRITEOFF_EXCESS', '核销金额超过发票未核销余额');
    invoice.writtenOff += cents;
    // The bill's sum must be raised before its status is judged below, or the last write-off would
    // not close it.
    invoice.bill.writtenOff += cents;
    invoice.status = invoice.writtenOff === invoice.cents ? 'WRITTEN_OFF' : 'PARTIALLY_WRITTEN_OFF';
    const bill = invoice.bill;
    // A bill still RECONCILED keeps that status so its remainder can be invoiced. For a bill of
    // 90.00 invoiced as 50.00 and 40.00, writing off the first gives PARTIALLY_WRITTEN_OFF and the
    // second reaches the total and gives CLOSED.
    if (bill.status === 'INVOICED' || bill.status === 'PARTIALLY_WRITTEN_OFF') bill.status = bill.writtenOff >= total(bill) ? 'CLOSED' : 'PARTIALLY_WRITTEN_OFF';
    return ctx.ok(reply, invoiceView(owners, invoice));
  });
  app.post('/api/v1/wms/billing/disputes', async (request, reply) => {
    const { member, state, owners } = writer(ctx, request, null);
    const body = bodyOf(request);
    const bill = find(state.bills, textField(body, 'billId', { optional: true }));
    // A bill can be disputed from draft until it is closed or cancelled, and raising a dispute
    // does not change its status.
    allow(bill, 'CREATE_DISPUTE');
    const description = textField(body, 'description', { trim: true });
    if (description === '') throw validationError('description', '请填写差异说明');
    const cents = centsOf(body, 'claimedAmount', (c) => c > 0);
    const evidence = evidenceOf(member, body);
    state.seq += 1;
    const dispute: Dispute = { id: `dsp-${state.seq}`, disputeNo: `DP-${state.seq}`, bill, description, cents, evidence, status: 'OPEN' };
    state.disputes.unshift(dispute);
    return ctx.ok(reply, disputeView(owners, dispute));
  });
  app.post<Params<'id' | 'action'>>('/api/v1/wms/billing/disputes/:id/:action', async (request, reply) => {
    const { state, owners } = writer(ctx, request, ['finance.billing_review']);
    const dispute = find(state.disputes, request.params.id);
    const code = codeOf(request.params.action);
    if (!(kDisputeActions[dispute.status] ?? []).includes(code)) throw new ServiceError(409, 'WMS_BILLING_STATE_INVALID', '差异当前状态不允许这项操作');
    // The check above leaves three possible codes, so the last branch is REJECT. Accepting changes
    // only the dispute; any correction of the bill needs its own adjustment.
    dispute.status = code === 'REVIEW' ? 'UNDER_REVIEW' : code === 'ACCEPT' ? 'ACCEPTED' : 'REJECTED';
    return ctx.ok(reply, disputeView(owners, dispute));
  });
}
