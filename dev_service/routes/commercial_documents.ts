// Quotes and credit applications between a seller and its customers: the options a quote is written
// from (customers, SKUs with list prices and minimum quantities), the documents each side sees,
// creation, the negotiation and approval actions with their versions, and quote reminders with a
// cool-down. A price below a SKU's floor waits for a special-price approval unless the owner wrote
// it; nobody approves their own credit application while a colleague can. An approved credit line
// becomes the customer's credit, which the sales tools read.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, textField, type JsonBody } from '../request_body';
import { type SeedCommercial, type SeedCommercialDocument, type SeedCommercialLine } from '../seed/commercial';
import type { ServiceContext } from '../service_context';
import type { World } from '../world';
import { closeApproval, homeOf, memberOf, requireIdempotencyKey, type MemberContext, type Params } from './route_kit';
import { centsOf, customersOf, pricedSkusOf, tradingCustomersOf, yuanOf } from './selling';

/**
 * Holds codes of both sides, since the customer reads and answers through the same routes as the
 * seller. It only opens the route; each action checks its own permission afterwards.
 */
const kView = ['customer.commercial_view', 'customer.quote', 'customer.credit', 'customer.credit_approve', 'purchase_order.view', 'purchase_order.create'];
/**
 * 30 × 60 000 ms, half an hour between two reminders.
 */
const kReminderPauseMs = 30 * 60_000;

function commercialOf(world: World): SeedCommercial {
  // Stores the empty state in the world on first use, so that later calls push to and read from
  // the same array.
  world.data.commercial ??= { documents: [], created: 0 };
  return world.data.commercial;
}

function isOwner(member: MemberContext): boolean {
  return member.world.rolesOf(member.membership).some((role) => role.code === 'owner');
}

/**
 * Asks about one exact code, which is narrower than the lists the routes pass to `memberOf`.
 */
function can(member: MemberContext, code: string): boolean {
  return member.permissions.has(code);
}

function isSellerOf(member: MemberContext, document: SeedCommercialDocument): boolean {
  return document.organizationId === member.organization.id;
}

/**
 * The seller sees all its documents; the customer its credit lines and the quotes that reached it: a quote held for a
 * special price or turned back before it was ever sent has no event the customer may see, and stays the seller's.
 */
function visibleTo(member: MemberContext, document: SeedCommercialDocument): boolean {
  if (isSellerOf(member, document)) return true;
  if (document.customerOrganizationId !== member.organization.id) return false;
  // One visible event is enough for good: a quote that was sent and is later held after a revision
  // stays in the customer's list.
  return document.kind === 'CREDIT' || document.events.some((event) => event.customerVisible);
}

function expired(ctx: ServiceContext, document: SeedCommercialDocument): boolean {
  // A document without an end date counts as expired. One that ends exactly now is still valid.
  return document.validUntil === null || Date.parse(document.validUntil) < ctx.clock.now();
}

/** A document as one side sees it: the customer sees neither floor prices nor the seller's internal events. */
function documentView(member: MemberContext, document: SeedCommercialDocument): Record<string, unknown> {
  // This one flag decides all that is blanked or filtered below, so a new internal field needs the
  // same test.
  const seller = isSellerOf(member, document);
  return {
    id: document.id,
    documentNo: document.documentNo,
    organizationId: document.organizationId,
    customerOrganizationId: document.customerOrganizationId,
    customerName: document.customerName,
    kind: document.kind,
    status: document.status,
    version: document.version,
    validUntil: document.validUntil,
    createdAt: document.createdAt,
    requiresApproval: document.kind === 'QUOTE' && document.status === 'PENDING_APPROVAL',
    rejectionReason: document.rejectionReason,
    approval: seller && document.approval !== null ? { target: document.approval.target, applicantName: document.approval.applicantName } : null,
    reminder: seller ? document.reminder : null,
    payload: {
      sellerName: document.sellerName,
      items: document.items.map((line) => ({ ...line, floorPrice: seller ? line.floorPrice : null, belowFloor: seller ? line.belowFloor : false })),
      days: document.days,
      creditLimit: document.creditLimit,
      requestedDays: document.requestedDays,
      requestedCreditLimit: document.requestedCreditLimit,
      note: document.note,
      proposedByOrganizationId: document.proposedByOrganizationId,
    },
    events: document.events.filter((event) => seller || event.customerVisible),
  };
}

/**
 * A document the member may not see gives the same 404 as an unknown id, so its existence is not
 * revealed.
 */
function documentOf(member: MemberContext, id: string): SeedCommercialDocument {
  const document = commercialOf(member.world).documents.find((entry) => entry.id === id && visibleTo(member, entry));
  if (document === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这张单据');
  return document;
}

function forbidden(message = '当前岗位无权执行此操作'): ServiceError {
  return new ServiceError(403, 'AUTH_FORBIDDEN', message);
}

/**
 * The actions also use this when the caller is on the wrong side or lacks the permission, so a
 * conflict does not always mean a wrong status.
 */
function notAllowed(): ServiceError {
  return new ServiceError(409, 'COMMERCIAL_ACTION_NOT_ALLOWED', '单据当前状态不能执行这个操作');
}

function wholeNumber(body: JsonBody, field: string, min: number, max: number): number {
  const value = body[field];
  // Numbers only: the text "20" is refused, as are 1.5 and NaN. Both bounds are allowed values.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) throw validationError(field, `${field} 必须是 ${min} 到 ${max} 的整数`);
  return value;
}

function positiveCents(body: JsonBody, field: string): number {
  const value = body[field];
  if (typeof value !== 'string' && typeof value !== 'number') throw validationError(field, `缺少字段 ${field}`);
  // Text and numbers both pass through `centsOf` as text, so amounts are compared in cents from
  // here on; zero is refused below.
  const cents = centsOf(String(value), field);
  if (cents <= 0) throw validationError(field, '金额必须大于 0');
  return cents;
}

function validUntilOf(body: JsonBody): string {
  const text = textField(body, 'validUntil');
  const at = Date.parse(text);
  if (Number.isNaN(at)) throw validationError('validUntil', '有效期格式不正确');
  // Rewrites any accepted form as UTC, for instance 2026-03-31T08:00:00+08:00 as
  // 2026-03-31T00:00:00.000Z.
  return new Date(at).toISOString();
}

/** The quoted lines, priced against the seller's SKUs; the floor is the seller's, never the sender's. */
function linesOf(member: MemberContext, sellerId: string, body: JsonBody): SeedCommercialLine[] {
  const items = body.items;
  if (!Array.isArray(items) || items.length === 0) throw validationError('items', '请添加报价商品');
  // A customer who counters belongs to another organization, so the lookup gets a copy of the
  // member with the seller's id put in. The member itself keeps its own organization for the later
  // side checks.
  const skus = pricedSkusOf({ ...member, organization: { ...member.organization, id: sellerId } });
  return items.map((raw: unknown, index) => {
    // An entry that is not an object becomes an empty one, which then fails as an unknown SKU with
    // a validation error instead of a crash.
    const item = (typeof raw === 'object' && raw !== null ? raw : {}) as JsonBody;
    const sku = skus.find((entry) => entry.id === item.skuId);
    if (sku === undefined) throw validationError(`items.${index}.skuId`, '没有这个商品规格');
    const quantity = wholeNumber(item, 'quantity', 1, 1_000_000);
    const price = positiveCents(item, 'unitPrice');
    // Compared in cents: 3.30 against a floor of 3.40 is 330 < 340 and marked, while 3.40 is not.
    // A SKU without a floor is never marked.
    const floor = sku.floorPrice === null ? null : centsOf(sku.floorPrice);
    // Titles, price and floor are written into the line, so the document keeps the terms as
    // proposed. The product id comes from the SKU, not from the request.
    return {
      productId: sku.productId,
      skuId: sku.id,
      productTitle: sku.productTitle,
      skuName: sku.skuName,
      quantity,
      unitPrice: yuanOf(price),
      floorPrice: sku.floorPrice,
      belowFloor: floor !== null && price < floor,
    };
  });
}

/**
 * Call it after the status and version have changed, because it records the new version and
 * derives visibility from the new status.
 */
function addEvent(ctx: ServiceContext, member: MemberContext, document: SeedCommercialDocument, action: string, note: string): void {
  document.events.push({
    action,
    actorOrganizationId: member.organization.id,
    actorMembershipId: member.membership.id,
    actorName: member.membership.employeeName,
    note,
    occurredAt: ctx.nowIso(),
    version: document.version,
    // What happens while a price waits for the owner, or to a draft, is the seller's own business.
    customerVisible: document.kind === 'QUOTE' && document.status !== 'PENDING_APPROVAL' && document.status !== 'DRAFT',
  });
}

/** A seller's below-floor price waits for the owner, unless the owner set it. */
function holdsForApproval(member: MemberContext, document: SeedCommercialDocument): boolean {
  // The mark on the lines alone is not enough: a customer's low counter is let through, and is
  // held only when a seller's member who is not the owner accepts it.
  return isSellerOf(member, document) && document.items.some((line) => line.belowFloor) && !isOwner(member);
}

/**
 * Replaces the status the caller has just set; `target` remembers which one the quote was heading
 * for, such as SENT or ACCEPTED.
 */
function hold(member: MemberContext, document: SeedCommercialDocument, target: string): void {
  document.status = 'PENDING_APPROVAL';
  document.approval = { target, applicantName: member.membership.employeeName, applicantMembershipId: member.membership.id };
}

/**
 * The base leaves out kind and status, so both have to be chosen here. The lines are priced first
 * because the hold depends on their floor marks.
 */
function createQuote(ctx: ServiceContext, member: MemberContext, body: JsonBody, base: Omit<SeedCommercialDocument, 'kind' | 'status'>): SeedCommercialDocument {
  if (!can(member, 'customer.quote')) throw forbidden();
  const document: SeedCommercialDocument = { ...base, kind: 'QUOTE', status: 'SENT', items: linesOf(member, member.organization.id, body) };
  // Must come before the event: with the status already PENDING_APPROVAL, the CREATED event is
  // hidden and the customer cannot see the quote.
  if (holdsForApproval(member, document)) hold(member, document, 'SENT');
  addEvent(ctx, member, document, 'CREATED', document.note);
  return document;
}

function createCredit(ctx: ServiceContext, member: MemberContext, body: JsonBody, base: Omit<SeedCommercialDocument, 'kind' | 'status'>): SeedCommercialDocument {
  if (!can(member, 'customer.credit')) throw forbidden();
  const days = wholeNumber(body, 'days', 1, 365);
  const limit = yuanOf(positiveCents(body, 'creditLimit'));
  // What the customer has today is copied into `days` and `creditLimit`, while the wish goes into
  // the requested fields. An approver can so compare the two, and approval alone moves the terms
  // in force.
  const current = customersOf(member).find((customer) => customer.id === base.customerOrganizationId)?.credit ?? null;
  const document: SeedCommercialDocument = {
    ...base,
    kind: 'CREDIT',
    status: 'PENDING_APPROVAL',
    days: current?.days ?? null,
    creditLimit: current?.limit ?? null,
    requestedDays: days,
    requestedCreditLimit: limit,
  };
  addEvent(ctx, member, document, 'CREATED', document.note);
  return document;
}

function sendWrite(reply: FastifyReply, member: MemberContext, document: SeedCommercialDocument, status = 200) {
  // Sent beside `data` for the client to tell a held quote from a sent one. It stays false for a
  // credit application, although that also waits.
  const requiresApproval = document.kind === 'QUOTE' && document.status === 'PENDING_APPROVAL';
  return reply.code(status).send({ data: { document: documentView(member, document) }, requiresApproval });
}

/** The members of the seller other than `member` who may decide credit. */
function otherApprovers(member: MemberContext): number {
  // Counts active members of the same organization by their permissions, not by role name, so any
  // role with the right to approve credit counts.
  return member.world.data.memberships.filter(
    (entry) => entry.organizationId === member.organization.id && entry.status === 'ACTIVE' && entry.id !== member.membership.id && member.world.permissionsOf(entry).includes('customer.credit_approve'),
  ).length;
}

function applicantOf(document: SeedCommercialDocument): string {
  // Each action raises the version, so an event at version 1 is the creation and its actor the
  // applicant. The first event stands in when there is none, and the empty id matches nobody.
  return (document.events.find((event) => event.version === 1) ?? document.events[0])?.actorMembershipId ?? '';
}

/**
 * Checks and line pricing come before the first change in each case, so a refused action leaves
 * the quote as it was. A successful one raises the version once and records one event at the end.
 */
function applyQuoteAction(ctx: ServiceContext, member: MemberContext, document: SeedCommercialDocument, action: string, body: JsonBody, note: string): void {
  const seller = isSellerOf(member, document);
  // Only these two statuses leave a proposal on the table; a held, accepted, declined or withdrawn
  // quote cannot be negotiated.
  const open = document.status === 'SENT' || document.status === 'NEGOTIATING';
  const proposedByMe = document.proposedByOrganizationId === member.organization.id;
  // Seeing a quote is not enough to answer it: the customer's member needs the right to create
  // purchase orders.
  const buyer = !seller && can(member, 'purchase_order.create');
  switch (action) {
    case 'SUBMIT': {
      // Sends a draft, which is what a withdrawn held price turns into.
      if (!seller || !can(member, 'customer.quote') || document.status !== 'DRAFT') throw notAllowed();
      document.items = linesOf(member, document.organizationId, body);
      // The note of a proposal states its terms: the latest proposal's note is the document's.
      if (note !== '') document.note = note;
      document.status = 'SENT';
      document.rejectionReason = '';
      // Clears what an earlier hold left behind; the check below sets a new approval if the new
      // prices need one.
      document.approval = null;
      document.proposedByOrganizationId = member.organization.id;
      document.version += 1;
      // Has to follow the status and the new lines, since it reads the floor marks and overwrites
      // SENT. Lowering a price in a draft therefore cannot get past the hold.
      if (holdsForApproval(member, document)) hold(member, document, 'SENT');
      break;
    }
    case 'REVISE': {
      // Either side may revise, even its own latest proposal; only accepting depends on whose turn
      // it is.
      if (!open || !(seller ? can(member, 'customer.negotiate') : buyer)) throw notAllowed();
      document.items = linesOf(member, document.organizationId, body);
      if (note !== '') document.note = note;
      document.status = 'NEGOTIATING';
      // Moves the turn: from now on the other side is the one that can accept.
      document.proposedByOrganizationId = member.organization.id;
      document.version += 1;
      if (holdsForApproval(member, document)) hold(member, document, 'NEGOTIATING');
      break;
    }
    case 'ACCEPT': {
      // Nobody accepts their own proposal, so an agreement takes both sides.
      if (!open || proposedByMe || !(seller ? can(member, 'customer.negotiate') : buyer)) throw notAllowed();
      document.version += 1;
      // Agreeing to a customer's counter can also go below the floor: 3.10 against 3.40 is held
      // when a manager accepts and becomes ACCEPTED when the owner does. For the customer this
      // test is false.
      if (holdsForApproval(member, document)) hold(member, document, 'ACCEPTED');
      else document.status = 'ACCEPTED';
      break;
    }
    case 'DECLINE': {
      // Refusing belongs to the customer; the seller ends a quote with WITHDRAW instead.
      if (!open || !buyer) throw notAllowed();
      document.status = 'DECLINED';
      document.version += 1;
      break;
    }
    case 'WITHDRAW': {
      // An accepted quote can still be withdrawn, but not one already declined or withdrawn.
      if (!seller || !can(member, 'customer.quote') || !['DRAFT', 'PENDING_APPROVAL', 'ACCEPTED', 'SENT', 'NEGOTIATING'].includes(document.status)) throw notAllowed();
      // Withdrawing a held price cancels its approval: the quote goes back to a draft the seller may send again.
      document.status = document.status === 'PENDING_APPROVAL' ? 'DRAFT' : 'WITHDRAWN';
      document.approval = null;
      document.version += 1;
      break;
    }
    default:
      // Throwing here keeps an unknown action from reaching the event below.
      throw notAllowed();
  }
  // Placed after the switch so that the event carries the new version and status. Withdrawing a
  // held quote thus records its event under DRAFT, out of the customer's sight.
  addEvent(ctx, member, document, action, note);
}

function applyCreditAction(ctx: ServiceContext, member: MemberContext, document: SeedCommercialDocument, action: string, body: JsonBody, note: string): void {
  // Credit is decided on the seller's side alone; the customer can read its line but gets a
  // conflict for any action.
  if (!isSellerOf(member, document) || !can(member, 'customer.credit_approve')) throw notAllowed();
  // May be undefined, in which case the document still changes and the steps on the customer
  // record are skipped.
  const customer = customersOf(member).find((entry) => entry.id === document.customerOrganizationId);
  switch (action) {
    case 'APPROVE': {
      if (document.status !== 'PENDING_APPROVAL') throw notAllowed();
      const own = applicantOf(document) === member.membership.id;
      // An applicant passes only as the owner and only when no other active member can approve;
      // otherwise a one-person seller could not grant credit at all.
      if (own && (!isOwner(member) || otherApprovers(member) > 0)) throw new ServiceError(403, 'COMMERCIAL_SELF_APPROVAL_FORBIDDEN', '不能审批自己提交的申请');
      // Falls back from the request to the terms on the document, and lastly to zero, or to 30
      // days in the next line.
      const requestedCents = centsOf(document.requestedCreditLimit ?? document.creditLimit ?? '0');
      const requestedDays = document.requestedDays ?? document.days ?? 30;
      // Without an approved amount the request is granted in full. Of 30000 asked for, 20000.00
      // passes and 30000.01 is refused below.
      const cents = body.approvedCreditLimit === undefined ? requestedCents : positiveCents(body, 'approvedCreditLimit');
      // The days asked for are the upper bound: for a request of 60, 30 passes and 90 is a
      // validation error.
      const days = body.approvedTermDays === undefined ? requestedDays : wholeNumber(body, 'approvedTermDays', 1, requestedDays);
      if (cents > requestedCents) throw validationError('approvedCreditLimit', '批准额度不能超过申请额度');
      // All checks are done by now, so a refusal cannot leave the document half approved.
      document.status = 'ACTIVE';
      document.creditLimit = yuanOf(cents);
      document.days = days;
      document.version += 1;
      // Keeps the document's number with the credit, by which DISABLE later recognises whether the
      // customer still runs on this line.
      if (customer !== undefined) Object.assign(customer, { credit: { documentNo: document.documentNo, days, limit: yuanOf(cents) } });
      // The customer has one credit line: the one approved now replaces any earlier one still active.
      for (const earlier of commercialOf(member.world).documents) {
        // The document itself must be skipped, because it is already ACTIVE at this point and
        // would otherwise disable itself.
        if (earlier === document || earlier.kind !== 'CREDIT' || earlier.status !== 'ACTIVE' || !isSellerOf(member, earlier) || earlier.customerOrganizationId !== document.customerOrganizationId) continue;
        earlier.status = 'DISABLED';
        // Raising the version makes an action based on the earlier line's old state fail with a
        // conflict.
        earlier.version += 1;
        addEvent(ctx, member, earlier, 'DISABLE', `由 ${document.documentNo} 取代`);
      }
      break;
    }
    case 'REJECT': {
      // A rejection leaves the customer's present credit untouched, since only approval writes to
      // it.
      if (document.status !== 'PENDING_APPROVAL') throw notAllowed();
      document.status = 'REJECTED';
      document.version += 1;
      break;
    }
    case 'DISABLE': {
      if (document.status !== 'ACTIVE') throw notAllowed();
      document.status = 'DISABLED';
      document.version += 1;
      // Clears the credit only if it came from this document; a credit under another number stays
      // in force.
      if (customer?.credit?.documentNo === document.documentNo) Object.assign(customer, { credit: null });
      break;
    }
    default:
      throw notAllowed();
  }
  addEvent(ctx, member, document, action, note);
}

/** A credit request waits in the approval centre of those who decide credit, as the request the document is. */
function askCreditApproval(ctx: ServiceContext, member: MemberContext, document: SeedCommercialDocument): void {
  // On a new application `days` still holds the terms in force, so the title reads as a change:
  // from 30 days to 60, or from no term to 60.
  const fromDays = document.days === null ? '无账期' : `账期 ${String(document.days)} 天`;
  homeOf(member).approvals.push({
    id: `apv-${document.id}`,
    organizationId: member.organization.id,
    source: 'CREDIT',
    approvalNo: document.documentNo,
    title: `${document.customerName} ${fromDays} → ${String(document.requestedDays ?? '')} 天`,
    summary: document.note,
    applicantMembershipId: member.membership.id,
    applicantName: member.membership.employeeName,
    approverPermission: 'customer.credit_approve',
    status: 'PENDING',
    amountCents: centsOf(document.requestedCreditLimit ?? '0'),
    createdAt: ctx.nowIso(),
    completedAt: null,
    detail: { documentId: document.id },
    history: [{ action: 'SUBMIT', actorName: member.membership.employeeName, comment: document.note, at: ctx.nowIso() }],
    decisions: [],
  });
}

/** A credit request decided on its own page is decided in the approval centre too. */
function settleCreditApprovalItem(ctx: ServiceContext, member: MemberContext, document: SeedCommercialDocument, action: string, note: string): void {
  // Disabling a line answers no request, so there is no waiting item to close.
  if (action !== 'APPROVE' && action !== 'REJECT') return;
  for (const approval of homeOf(member).approvals) {
    // Items already decided are passed over and keep their first outcome.
    if (approval.source !== 'CREDIT' || approval.detail.documentId !== document.id || approval.status !== 'PENDING') continue;
    closeApproval(member, approval, action === 'APPROVE', note, ctx.nowIso());
  }
}

/**
 * The approval centre's decision on a credit request is the document's own: the line comes into force, or the
 * request is refused, exactly as deciding it on the request's page does (the same checks, the same record).
 */
export function decideCreditDocument(ctx: ServiceContext, member: MemberContext, documentId: unknown, decision: 'APPROVE' | 'REJECT', note: string): void {
  const document = commercialOf(member.world).documents.find((entry) => entry.id === documentId && entry.kind === 'CREDIT');
  // Returns quietly when the document is missing or was already decided, so a second decision has
  // no effect.
  if (document === undefined || document.status !== 'PENDING_APPROVAL') return;
  // The empty body carries no reduced terms, so approving this way grants the full amount and days
  // requested. The checks on side, permission and self-approval run inside.
  applyCreditAction(ctx, member, document, decision, {}, note);
}

function nextNumber(ctx: ServiceContext, world: World, kind: 'QUOTE' | 'CREDIT'): string {
  const state = commercialOf(world);
  // Quotes and credit applications share this counter, and it does not restart with a new day.
  state.created += 1;
  // Eight hours are added so the number carries the date in China: 17:00Z on 1 March 2026 gives
  // 20260302, and the first quote of an empty world then becomes QT20260302-9001.
  const day = new Date(ctx.clock.now() + 8 * 3_600_000).toISOString().slice(0, 10).replaceAll('-', '');
  return `${kind === 'QUOTE' ? 'QT' : 'CR'}${day}-${String(9000 + state.created)}`;
}

export function registerCommercialDocumentRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/v1/commercial/options', async (request, reply) => {
    const member = memberOf(ctx, request, ['customer.quote', 'customer.credit', 'customer.commercial_view']);
    const customers = tradingCustomersOf(member).map((customer) => ({ id: customer.id, name: customer.name }));
    const products = new Map<string, { id: string; title: string; skus: Record<string, unknown>[] }>();
    // Only products on sale are offered; a seller without a catalogue gets an empty set and so no
    // products.
    const listed = new Set((member.world.data.sellerCatalog?.products ?? []).filter((product) => product.status === 'ON_SALE').map((product) => product.id));
    for (const sku of pricedSkusOf(member)) {
      if (!listed.has(sku.productId)) continue;
      // SKUs arrive as a flat list and are grouped here by product, in the order each product
      // first appears.
      const product = products.get(sku.productId) ?? { id: sku.productId, title: sku.productTitle, skus: [] };
      product.skus.push({ id: sku.id, name: sku.skuName, unitPrice: sku.listPrice, minimumOrderQuantity: sku.minimumOrderQuantity });
      products.set(sku.productId, product);
    }
    return ctx.ok(reply, { customers, products: [...products.values()] });
  });

  app.get('/api/v1/commercial/documents', async (request, reply) => {
    const member = memberOf(ctx, request, kView);
    // Filtering yields a new array, so the sort does not reorder the stored documents. ISO
    // timestamps compare as text, newest first.
    const documents = commercialOf(member.world)
      .documents.filter((document) => visibleTo(member, document))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    return ctx.ok(reply, documents.map((document) => documentView(member, document)));
  });

  app.get<Params<'documentId'>>('/api/v1/commercial/documents/:documentId', async (request, reply) => {
    const member = memberOf(ctx, request, kView);
    return ctx.ok(reply, documentView(member, documentOf(member, request.params.documentId)));
  });

  app.post('/api/v1/commercial/documents', async (request, reply) => {
    // Comes first in each writing route, before anything is read or changed.
    requireIdempotencyKey(request);
    const member = memberOf(ctx, request, ['customer.quote', 'customer.credit']);
    const body = bodyOf(request);
    const kind = textField(body, 'kind');
    const customerId = textField(body, 'customerOrganizationId');
    // The customer has to be one this seller trades with; an id of another organization is a
    // validation error, not a new customer.
    const customer = tradingCustomersOf(member).find((entry) => entry.id === customerId);
    if (customer === undefined) throw validationError('customerOrganizationId', '请选择客户');
    const validUntil = validUntilOf(body);
    // Checked before the number is drawn, because the prefix depends on the kind.
    if (kind !== 'QUOTE' && kind !== 'CREDIT') throw validationError('kind', '单据类型不正确');
    const base = {
      id: `doc-${randomUUID()}`,
      documentNo: nextNumber(ctx, member.world, kind),
      organizationId: member.organization.id,
      customerOrganizationId: customer.id,
      customerName: customer.name,
      sellerName: member.organization.name,
      version: 1,
      validUntil,
      createdAt: ctx.nowIso(),
      items: [],
      days: null,
      creditLimit: null,
      requestedDays: null,
      requestedCreditLimit: null,
      note: textField(body, 'note', { optional: true }).slice(0, 1000),
      proposedByOrganizationId: member.organization.id,
      rejectionReason: '',
      approval: null,
      reminder: null,
      events: [],
    };
    // The builder may throw for a missing permission or a bad field, and the document is stored
    // only after it returns.
    const document = kind === 'QUOTE' ? createQuote(ctx, member, body, base) : createCredit(ctx, member, body, base);
    commercialOf(member.world).documents.push(document);
    // Follows the push, so the approval item points to a document that can be found.
    if (document.kind === 'CREDIT') askCreditApproval(ctx, member, document);
    return sendWrite(reply, member, document, 201);
  });

  app.post<Params<'documentId'>>('/api/v1/commercial/documents/:documentId/actions', async (request, reply) => {
    requireIdempotencyKey(request);
    const member = memberOf(ctx, request, kView);
    // Visibility is settled before the version, so a hidden document answers 404 and not a
    // conflict that would reveal its version.
    const document = documentOf(member, request.params.documentId);
    const body = bodyOf(request);
    const action = textField(body, 'action');
    const note = textField(body, 'note', { optional: true }).slice(0, 1000);
    // Strict comparison: a missing version or the text "1" conflicts as well. The current version
    // goes back with the error so the client can reload and retry.
    if (body.expectedVersion !== document.version) throw new ServiceError(409, 'VERSION_CONFLICT', '单据已被更新，请刷新后重试', { currentVersion: document.version });
    // Covers every action, including WITHDRAW and DISABLE, for quotes and credit lines alike.
    if (expired(ctx, document)) throw new ServiceError(409, 'COMMERCIAL_DOCUMENT_EXPIRED', '单据已过期');
    if (document.kind === 'CREDIT') {
      // The document is decided first; if that throws, the item in the approval centre stays
      // pending.
      applyCreditAction(ctx, member, document, action, body, note);
      settleCreditApprovalItem(ctx, member, document, action, note);
    } else applyQuoteAction(ctx, member, document, action, body, note);
    return sendWrite(reply, member, document);
  });

  app.post<Params<'documentId'>>('/api/v1/commercial/documents/:documentId/reminders', async (request, reply) => {
    requireIdempotencyKey(request);
    const member = memberOf(ctx, request, ['customer.quote', 'customer.negotiate']);
    const document = documentOf(member, request.params.documentId);
    textField(bodyOf(request), 'message', { optional: true });
    const open = document.kind === 'QUOTE' && (document.status === 'SENT' || document.status === 'NEGOTIATING');
    // A reminder makes sense only while the customer owes an answer: after its counter the seller
    // is the proposer no longer, and the turn is the seller's.
    if (!isSellerOf(member, document) || !open || document.proposedByOrganizationId !== member.organization.id || expired(ctx, document)) throw notAllowed();
    const now = ctx.clock.now();
    const next = document.reminder?.nextAvailableAt ?? null;
    // At exactly the stored time the next reminder is allowed.
    if (next !== null && Date.parse(next) > now) {
      throw new ServiceError(429, 'COMMERCIAL_REMINDER_TOO_FREQUENT', '刚提醒过客户，请稍后再试', { nextAvailableAt: next });
    }
    // A reminder sent at 04:00 opens the next at 04:30, and a refused one changes neither count
    // nor time. The version stays as it is, so the customer can still answer with the version it
    // has seen.
    document.reminder = { remindCount: (document.reminder?.remindCount ?? 0) + 1, lastRemindedAt: new Date(now).toISOString(), nextAvailableAt: new Date(now + kReminderPauseMs).toISOString() };
    return ctx.ok(reply, document.reminder);
  });
}
