// Relationships between organizations beyond their list: invitations by organization number, answers,
// disabling and withdrawing; the cooperation inbox that joins relationship invitations with supplier
// partner invitations; the buyer's supplier directory; and the customer profile the seller keeps
// (grade, group, owner, settlement defaults) with its customer groups.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, textField, type JsonBody } from '../request_body';
import type { SeedCustomerRelationship, SeedSupplierDirectoryEntry, SeedSupplierPartnerInvitation } from '../seed/seller_catalog';
import type { SeedSalesCustomer } from '../seed/selling';
import type { ServiceContext } from '../service_context';
import { memberOf, requireIdempotencyKey, type MemberContext, type Params, type Query } from './route_kit';
import { catalogOf, counterpartyOf, relationshipView, revokeRelationshipAuthorizations } from './seller_catalog';
import { blankCustomer, customersOf, salesCustomerView, sellingOf } from './selling';

const kRelationshipCodes = ['customer.manage', 'product.authorize'];
const kInboxCodes = ['customer.manage', 'product.authorize', 'supplier.manage', 'supplier.view'];
const kDirectoryCodes = ['supplier.view', 'supplier.manage', 'customer.manage', 'product.authorize'];
/**
 * Policies that are complete by themselves. `CUSTOMER_TERMS` is absent on purpose, because it also
 * needs a valid cycle and is handled separately.
 */
const kPolicies = ['PREPAY_FULL', 'SAME_DAY', 'DEPOSIT_30_70'];

/**
 * Lifts `readonly` from the top-level fields so that a kept customer can be edited in place;
 * nested objects keep their own modifiers.
 */
type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/**
 * True for either side of the relationship. The catalog also holds relationships between other
 * organizations, so lookups and the inbox must pass through this check.
 */
function involves(member: MemberContext, relationship: SeedCustomerRelationship): boolean {
  return relationship.supplierOrganizationId === member.organization.id || relationship.customerOrganizationId === member.organization.id;
}

/**
 * Records without a stored inviter count as invited by the supplier. This decides who may answer,
 * so both the inbox and the respond route use it.
 */
function inviterOf(relationship: SeedCustomerRelationship): string {
  return relationship.invitedByOrganizationId ?? relationship.supplierOrganizationId;
}

/**
 * Returns the stored object, so callers change the relationship by assigning to it. A relationship
 * between two other organizations gives the same 404 as an unknown id and so does not reveal that
 * it exists.
 */
function relationshipOf(member: MemberContext, id: string): SeedCustomerRelationship {
  const found = catalogOf(member).relationships.find((item) => item.id === id && involves(member, item));
  if (found === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这条合作关系');
  return found;
}

/**
 * Puts an empty list on the catalog when there is none and returns that same array; a detached one
 * would lose whatever callers push. The list covers all organizations, so callers must filter by
 * buyer or seller.
 */
function invitationsOf(member: MemberContext): SeedSupplierPartnerInvitation[] {
  const catalog = catalogOf(member);
  catalog.partnerInvitations ??= [];
  return catalog.partnerInvitations;
}

/**
 * Works like `invitationsOf`: the live list for every organization, created on demand, with
 * entries told apart by `organizationId`.
 */
function directoryOf(member: MemberContext): SeedSupplierDirectoryEntry[] {
  const catalog = catalogOf(member);
  catalog.supplierDirectory ??= [];
  return catalog.supplierDirectory;
}

function nameOf(member: MemberContext, organizationId: string): string {
  return counterpartyOf(member, organizationId)?.name ?? '';
}

/**
 * The form in which the partner routes send an invitation. Only ids are stored, and both names are
 * looked up for each answer, falling back to an empty string.
 */
function partnerView(member: MemberContext, invitation: SeedSupplierPartnerInvitation): Record<string, unknown> {
  return {
    id: invitation.id,
    buyerOrganizationId: invitation.buyerOrganizationId,
    buyerName: nameOf(member, invitation.buyerOrganizationId),
    sellerOrganizationId: invitation.sellerOrganizationId,
    sellerName: nameOf(member, invitation.sellerOrganizationId),
    supplierId: invitation.supplierId,
    status: invitation.status,
    createdAt: invitation.createdAt,
    respondedAt: invitation.respondedAt,
  };
}

/** Makes the relationship in which `supplierId` supplies `customerId` active, creating it when there is none. */
function activate(ctx: ServiceContext, member: MemberContext, supplierId: string, customerId: string): void {
  const catalog = catalogOf(member);
  // The pair is matched in this direction only. If A supplies B, a relationship in which B
  // supplies A is a separate record and stays untouched.
  const existing = catalog.relationships.find((item) => item.supplierOrganizationId === supplierId && item.customerOrganizationId === customerId);
  const now = ctx.nowIso();
  if (existing === undefined) {
    catalog.relationships.push({ id: `rel-${randomUUID()}`, supplierOrganizationId: supplierId, customerOrganizationId: customerId, status: 'ACTIVE', allowedActions: [], createdAt: now, updatedAt: now, respondedAt: now });
    return;
  }
  // Any earlier status is overwritten and the traces of a former disabling are cleared, so a pair
  // that had stopped working together becomes active under its old id.
  Object.assign(existing, { status: 'ACTIVE', updatedAt: now, respondedAt: now, disabledAt: null, disabledReason: '' });
}

/**
 * The outer fields are what the inbox route filters, counts and sorts by; `view` alone is sent to
 * the client.
 */
interface InboxItem {
  readonly sourceType: string;
  readonly sourceId: string;
  readonly direction: 'INCOMING' | 'OUTGOING';
  readonly status: string;
  readonly at: string;
  readonly view: Record<string, unknown>;
}

/** Both kinds of invitation as the cooperation inbox lists them, newest first. */
function inboxOf(member: MemberContext): InboxItem[] {
  const me = member.organization.id;
  const items: InboxItem[] = [];
  for (const relationship of catalogOf(member).relationships) {
    // Offline customers have no organization that could answer, so they never appear as
    // invitations.
    if (!involves(member, relationship) || relationship.offline === true) continue;
    // Active and disabled relationships are no longer invitations. Rejected ones stay, so that the
    // inviter can see the refusal and ask again.
    if (relationship.status !== 'INVITED' && relationship.status !== 'REJECTED') continue;
    // Direction follows who invited, not who supplies: a customer may have asked its supplier, and
    // then the supplier's item is incoming.
    const outgoing = inviterOf(relationship) === me;
    const counterpartyId = relationship.supplierOrganizationId === me ? relationship.customerOrganizationId : relationship.supplierOrganizationId;
    const counterparty = counterpartyOf(member, counterpartyId);
    // Relationships say `INVITED` where partner invitations say `PENDING`; using one word lets the
    // route count both kinds alike.
    const status = relationship.status === 'INVITED' ? 'PENDING' : 'REJECTED';
    // The inviter can only ask again after a refusal, and the invited side can only answer while
    // the invitation is pending. The other two combinations offer nothing.
    const allowed = outgoing ? (status === 'REJECTED' ? ['REINVITE'] : []) : status === 'PENDING' ? ['ACCEPT', 'REJECT'] : [];
    items.push({
      sourceType: 'CUSTOMER_RELATIONSHIP',
      sourceId: relationship.id,
      direction: outgoing ? 'OUTGOING' : 'INCOMING',
      status,
      at: relationship.updatedAt ?? relationship.createdAt ?? '',
      view: {
        sourceType: 'CUSTOMER_RELATIONSHIP',
        sourceId: relationship.id,
        direction: outgoing ? 'OUTGOING' : 'INCOMING',
        status,
        myRole: relationship.supplierOrganizationId === me ? 'SELLER' : 'BUYER',
        counterpartyName: counterparty?.name ?? '',
        counterpartyCode: counterparty?.code ?? '',
        counterpartyOrganizationId: counterpartyId,
        note: relationship.note ?? '',
        allowedActions: allowed,
      },
    });
  }
  for (const invitation of invitationsOf(member)) {
    if (invitation.buyerOrganizationId !== me && invitation.sellerOrganizationId !== me) continue;
    if (invitation.status !== 'PENDING' && invitation.status !== 'REJECTED') continue;
    // A partner invitation is sent by the buyer, so here direction and role go together: outgoing
    // means buyer, incoming means seller.
    const outgoing = invitation.buyerOrganizationId === me;
    const counterpartyId = outgoing ? invitation.sellerOrganizationId : invitation.buyerOrganizationId;
    const counterparty = counterpartyOf(member, counterpartyId);
    const allowed = outgoing ? (invitation.status === 'REJECTED' ? ['REINVITE'] : []) : invitation.status === 'PENDING' ? ['ACCEPT', 'REJECT'] : [];
    items.push({
      sourceType: 'SUPPLIER_PARTNER_INVITATION',
      sourceId: invitation.id,
      direction: outgoing ? 'OUTGOING' : 'INCOMING',
      status: invitation.status,
      at: invitation.createdAt,
      view: {
        sourceType: 'SUPPLIER_PARTNER_INVITATION',
        sourceId: invitation.id,
        direction: outgoing ? 'OUTGOING' : 'INCOMING',
        status: invitation.status,
        myRole: outgoing ? 'BUYER' : 'SELLER',
        counterpartyName: counterparty?.name ?? '',
        counterpartyCode: counterparty?.code ?? '',
        counterpartyOrganizationId: counterpartyId,
        note: '',
        allowedActions: allowed,
      },
    });
  }
  // ISO times in one format sort as text in time order. An item with no time has an empty string
  // and so lands at the end.
  return items.sort((a, b) => b.at.localeCompare(a.at));
}

/** An organization named by its code or public number, never the asking one. */
function organizationByCode(member: MemberContext, code: string): string | undefined {
  // Codes are compared trimmed and in upper case, so " ab12 " finds AB12. A blank code matches
  // nothing, even where an organization's own code is blank.
  const wanted = code.trim().toUpperCase();
  // The world's organizations come first, so they win if a catalog entry carries the same code.
  const candidates = [...member.world.data.organizations.map((item) => ({ id: item.id, code: item.code, publicId: item.publicId })), ...catalogOf(member).customerOrganizations];
  return candidates.find((item) => item.id !== member.organization.id && wanted !== '' && (item.code.toUpperCase() === wanted || item.publicId.toUpperCase() === wanted))?.id;
}

/**
 * Both ends are allowed. Numbers sent as strings, fractions and NaN are refused, as no conversion
 * takes place.
 */
function integerIn(value: unknown, low: number, high: number): boolean {
  return typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high;
}

/** The settlement defaults the profile form writes, refused when they name no valid policy and cycle. */
function settlementDefaultsOf(value: unknown): Record<string, unknown> | null {
  // An explicit null is valid and clears the defaults.
  if (value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) throw validationError('settlementDefaults', '结算方式格式不正确');
  const defaults = value as JsonBody;
  // Only the policy is kept; a cycle sent along with it is dropped, since these policies have
  // none.
  if (kPolicies.includes(String(defaults.policy))) return { policy: defaults.policy };
  if (defaults.policy !== 'CUSTOMER_TERMS') throw validationError('settlementDefaults.policy', '结算方式不正确');
  // A missing or malformed cycle becomes an empty object, which fails all three checks below and
  // gives the cycle error instead of a crash.
  const cycle = (typeof defaults.cycle === 'object' && defaults.cycle !== null ? defaults.cycle : {}) as JsonBody;
  // Each kind has its own fields and bounds: 365 days pass and 366 do not, and a day of the month
  // runs from 1 to 31. A statement cycle needs both of its days.
  const valid =
    (cycle.kind === 'DAYS' && integerIn(cycle.days, 1, 365)) ||
    (cycle.kind === 'MONTHLY_FIXED' && integerIn(cycle.day, 1, 31)) ||
    (cycle.kind === 'STATEMENT_REPAYMENT' && integerIn(cycle.statementDay, 1, 31) && integerIn(cycle.repaymentDay, 1, 31));
  if (!valid) throw validationError('settlementDefaults.cycle', '请填写有效账期数字');
  return { policy: 'CUSTOMER_TERMS', cycle: { ...cycle } };
}

/** The seller's kept profile of a customer; a buyer first edited here gets one. */
function keptCustomer(member: MemberContext, customerId: string): Mutable<SeedSalesCustomer> {
  const kept = customersOf(member).find((item) => item.id === customerId);
  if (kept !== undefined) return kept;
  // A relationship of any status is enough, so the profile of a rejected or disabled customer can
  // still be edited.
  const related = catalogOf(member).relationships.some((item) => item.supplierOrganizationId === member.organization.id && item.customerOrganizationId === customerId);
  // A buyer with no relationship qualifies through a past trade, which also supplies the name when
  // there is one.
  const traded = (member.world.data.trading?.trades ?? []).find((trade) => trade.sellerOrganizationId === member.organization.id && trade.buyerOrganizationId === customerId);
  if (!related && traded === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这个客户');
  const created: Mutable<SeedSalesCustomer> = blankCustomer(member.organization.id, customerId, traded?.buyerOrganizationName ?? nameOf(member, customerId));
  // The new profile must join the world's list before it is returned, because the caller edits
  // this very object and later reads look there.
  sellingOf(member.world).customers.push(created);
  return created;
}

export function registerCustomerRelationshipRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/api/v1/customer-relationships/invitations', async (request, reply) => {
    const member = memberOf(ctx, request, 'customer.manage');
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    const customerId = textField(body, 'customerOrganizationId');
    const note = textField(body, 'note', { optional: true });
    if (note.length > 1000) throw validationError('note', '备注太长');
    // Refused before the lookup, so one's own organization gets a field error and not a "not
    // found".
    if (customerId === member.organization.id) throw validationError('customerOrganizationId', '不能邀请自己的组织');
    if (counterpartyOf(member, customerId) === undefined) throw new ServiceError(404, 'ORGANIZATION_NOT_FOUND', '未找到该组织');
    const catalog = catalogOf(member);
    const now = ctx.nowIso();
    // One record per supplier and customer is reused for every invitation. A rejected or disabled
    // one is reopened under its id, which keeps links to it valid.
    let relationship = catalog.relationships.find((item) => item.supplierOrganizationId === member.organization.id && item.customerOrganizationId === customerId);
    if (relationship?.status === 'ACTIVE') throw new ServiceError(409, 'RELATIONSHIP_ALREADY_ACTIVE', '已经是合作客户');
    if (relationship === undefined) {
      relationship = { id: `rel-${randomUUID()}`, supplierOrganizationId: member.organization.id, customerOrganizationId: customerId, status: 'INVITED', allowedActions: ['AUTHORIZE_PRODUCTS', 'QUOTE'], createdAt: now };
      catalog.relationships.push(relationship);
    }
    // Runs for new and reused records alike. The caller becomes the inviter, so the customer is
    // now the side that may answer, even if the customer had asked first.
    Object.assign(relationship, { status: 'INVITED', invitedByOrganizationId: member.organization.id, note, updatedAt: now, respondedAt: null, disabledAt: null, disabledReason: '' });
    return ctx.ok(reply, relationshipView(member, relationship), 201);
  });

  app.post<Params<'relationshipId'>>('/api/v1/customer-relationships/:relationshipId/respond', async (request, reply) => {
    const member = memberOf(ctx, request, kRelationshipCodes);
    requireIdempotencyKey(request);
    const relationship = relationshipOf(member, request.params.relationshipId);
    const decision = bodyOf(request).decision;
    if (decision !== 'ACCEPT' && decision !== 'REJECT') throw validationError('decision', 'decision 必须是 ACCEPT 或 REJECT');
    // Two cases share this answer: the invitation is no longer open, or the caller sent it.
    // Without the second test an inviter could accept on the other side's behalf.
    if (relationship.status !== 'INVITED' || inviterOf(relationship) === member.organization.id) throw new ServiceError(409, 'RELATIONSHIP_NOT_PENDING', '这条邀请已经处理过了');
    const now = ctx.nowIso();
    Object.assign(relationship, { status: decision === 'ACCEPT' ? 'ACTIVE' : 'REJECTED', respondedAt: now, updatedAt: now });
    return ctx.ok(reply, relationshipView(member, relationship));
  });

  app.post<Params<'relationshipId'>>('/api/v1/customer-relationships/:relationshipId/disable', async (request, reply) => {
    const member = memberOf(ctx, request, kRelationshipCodes);
    requireIdempotencyKey(request);
    const relationship = relationshipOf(member, request.params.relationshipId);
    const reason = textField(bodyOf(request), 'reason');
    if (reason.length > 200) throw validationError('reason', '原因太长');
    // An invitation can be disabled as well as an active relationship, which is how an inviter
    // withdraws it. A second call on a disabled one gets the 409.
    if (relationship.status !== 'ACTIVE' && relationship.status !== 'INVITED') throw new ServiceError(409, 'RELATIONSHIP_NOT_ACTIVE', '这条合作关系已不能停用');
    const now = ctx.nowIso();
    Object.assign(relationship, { status: 'DISABLED', disabledReason: reason, disabledAt: now, updatedAt: now });
    // Product authorizations are kept apart from the relationship, so they have to be revoked here
    // or they would outlive it. The ids come from the record because either side may be disabling.
    revokeRelationshipAuthorizations(member, ctx, relationship.supplierOrganizationId, relationship.customerOrganizationId);
    return ctx.ok(reply, relationshipView(member, relationship));
  });

  app.get<Query<'direction' | 'limit' | 'offset' | 'sourceId'>>('/api/v1/cooperation-invitations', async (request, reply) => {
    const member = memberOf(ctx, request, kInboxCodes);
    const { direction, sourceId } = request.query;
    // Kept between 1 and 100: "500" gives 100 and "-5" gives 1, while "abc" and "0" both fall back
    // to 30.
    const limit = Math.min(100, Math.max(1, Number(request.query.limit ?? '30') || 30));
    const offset = Math.max(0, Number(request.query.offset ?? '0') || 0);
    const all = inboxOf(member);
    // A filter that is not sent lets everything through; when both are sent, an item must match
    // both.
    const shown = all.filter((item) => (direction === undefined || item.direction === direction) && (sourceId === undefined || item.sourceId === sourceId));
    // Counts over the unfiltered inbox, so the two figures stay the same whichever direction or
    // page is shown. Rejected items are left out here, although they do count towards `total`.
    const pending = (side: string) => all.filter((item) => item.direction === side && item.status === 'PENDING').length;
    return reply.send({
      data: shown.slice(offset, offset + limit).map((item) => item.view),
      meta: { total: shown.length, incoming: pending('INCOMING'), outgoing: pending('OUTGOING') },
    });
  });

  app.get<Query<'direction'>>('/api/v1/supplier-partner-invitations', async (request, reply) => {
    const member = memberOf(ctx, request, ['customer.manage', 'supplier.manage', 'supplier.view']);
    const incoming = request.query.direction === 'INCOMING';
    // The caller is matched as seller for incoming and as buyer otherwise, so a missing or unknown
    // direction lists what it sent.
    const rows = invitationsOf(member).filter((item) => (incoming ? item.sellerOrganizationId : item.buyerOrganizationId) === member.organization.id);
    // New invitations are added at the end, so reversing puts the latest first.
    return ctx.ok(reply, [...rows].reverse().map((item) => partnerView(member, item)));
  });

  app.post('/api/v1/supplier-partner-invitations', async (request, reply) => {
    const member = memberOf(ctx, request, 'supplier.manage');
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    const code = textField(body, 'code');
    if (code.length > 30) throw validationError('code', '组织编码太长');
    const supplierId = textField(body, 'supplierId', { optional: true });
    // The supplier record is optional, but if named it must be the caller's own; accepting the
    // invitation later writes to that record.
    if (supplierId !== '' && !directoryOf(member).some((entry) => entry.id === supplierId && entry.organizationId === member.organization.id)) {
      throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这个供应商档案');
    }
    const sellerId = organizationByCode(member, code);
    if (sellerId === undefined) throw new ServiceError(404, 'ORGANIZATION_NOT_FOUND', '未找到该组织编码');
    const pending = invitationsOf(member).find((item) => item.buyerOrganizationId === member.organization.id && item.sellerOrganizationId === sellerId && item.status === 'PENDING');
    // Asking the same seller again while an invitation is open returns that one with the default
    // status instead of 201. A rejected invitation does not count, so a new one is made beside it.
    if (pending !== undefined) return ctx.ok(reply, partnerView(member, pending));
    const invitation: SeedSupplierPartnerInvitation = {
      id: `spi-${randomUUID()}`,
      buyerOrganizationId: member.organization.id,
      sellerOrganizationId: sellerId,
      supplierId,
      status: 'PENDING',
      createdAt: ctx.nowIso(),
      respondedAt: null,
    };
    invitationsOf(member).push(invitation);
    return ctx.ok(reply, partnerView(member, invitation), 201);
  });

  app.post<Params<'invitationId'>>('/api/v1/supplier-partner-invitations/:invitationId/respond', async (request, reply) => {
    const member = memberOf(ctx, request, ['customer.manage', 'supplier.manage']);
    requireIdempotencyKey(request);
    // Only the seller finds the invitation here, so the buyer who sent it gets a 404 and cannot
    // accept it.
    const invitation = invitationsOf(member).find((item) => item.id === request.params.invitationId && item.sellerOrganizationId === member.organization.id);
    if (invitation === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这条合作邀请');
    const accept = bodyOf(request).accept;
    // Must be a real boolean: the string "false" would count as true in the condition below.
    if (typeof accept !== 'boolean') throw validationError('accept', 'accept 必须是 true 或 false');
    if (invitation.status !== 'PENDING') throw new ServiceError(409, 'INVITATION_NOT_PENDING', '这条邀请已经处理过了');
    invitation.status = accept ? 'ACCEPTED' : 'REJECTED';
    invitation.respondedAt = ctx.nowIso();
    if (accept) {
      // The caller is the seller, hence the supplier of the new relationship, and the buyer
      // becomes its customer.
      activate(ctx, member, invitation.sellerOrganizationId, invitation.buyerOrganizationId);
      const record = directoryOf(member).find((entry) => entry.id === invitation.supplierId);
      // Links the buyer's own supplier record to the seller's organization. An invitation that
      // named no record, or one no longer in the directory, still creates the relationship.
      if (record !== undefined) record.linkedOrganizationId = invitation.sellerOrganizationId;
    }
    return ctx.ok(reply, partnerView(member, invitation));
  });

  app.get('/api/v1/wms/master-data/supplier-directory', async (request, reply) => {
    const member = memberOf(ctx, request, kDirectoryCodes);
    // Entries and their source references are copied, so the answer shares none of those objects
    // with the stored directory.
    return ctx.ok(
      reply,
      directoryOf(member)
        .filter((entry) => entry.organizationId === member.organization.id)
        .map((entry) => ({ ...entry, sourceReferences: entry.sourceReferences.map((ref) => ({ ...ref })) })),
    );
  });

  app.put<Params<'customerId'>>('/api/v1/sales/customers/:customerId/profile', async (request, reply) => {
    const member = memberOf(ctx, request, 'customer.manage');
    const body = bodyOf(request);
    const customer = keptCustomer(member, request.params.customerId);
    // Compared strictly, so a missing version or "3" for 3 is also a conflict. It comes before the
    // field checks, because a stale form should be reloaded and not corrected.
    if (body.expectedVersion !== customer.profileVersion) throw new ServiceError(409, 'VERSION_CONFLICT', '客户资料已被他人修改，请刷新后再试');
    const selling = sellingOf(member.world);
    const gradeCode = body.gradeCode ?? null;
    if (gradeCode !== null && !(typeof gradeCode === 'string' && selling.grades.some((grade) => grade.sellerOrganizationId === member.organization.id && grade.code === gradeCode))) {
      // A grade that no longer exists may still be sent back unchanged.
      if (gradeCode !== customer.gradeCode) throw validationError('gradeCode', '没有这个客户等级');
    }
    const groupId = body.groupId ?? null;
    if (groupId !== null && !selling.groups.some((group) => group.sellerOrganizationId === member.organization.id && group.id === groupId)) throw validationError('groupId', '没有这个客户分组');
    const ownerId = body.ownerMembershipId ?? null;
    // The owner must be a member of the caller's organization; a membership id from another one is
    // treated as unknown.
    const owner = ownerId === null ? undefined : member.world.data.memberships.find((item) => item.id === ownerId && item.organizationId === member.organization.id);
    if (ownerId !== null && owner === undefined) throw validationError('ownerMembershipId', '没有这个员工');
    // Leaving the field out keeps the stored defaults and needs no extra permission. Sending it,
    // even as null to clear them, requires the credit approval permission.
    if ('settlementDefaults' in body) {
      if (!member.permissions.has('customer.credit_approve')) throw new ServiceError(403, 'PERMISSION_DENIED', '没有修改结算方式的权限');
      customer.settlementDefaults = settlementDefaultsOf(body.settlementDefaults);
    }
    // Every check that can refuse has run by now, so a refused request changes none of these
    // fields. Missing and null values are stored as empty strings, which clears the grade, group
    // or owner.
    customer.gradeCode = typeof gradeCode === 'string' ? gradeCode : '';
    customer.groupId = typeof groupId === 'string' ? groupId : '';
    customer.ownerMembershipId = owner?.id ?? '';
    customer.ownerName = owner?.employeeName ?? '';
    // Each save moves the version on by one: a form opened at 4 saves once and makes it 5, and
    // another form still holding 4 is then refused.
    customer.profileVersion += 1;
    return ctx.ok(reply, salesCustomerView(ctx, member, customer));
  });

  app.post('/api/v1/sales/customer-groups', async (request, reply) => {
    const member = memberOf(ctx, request, ['customer.manage', 'sales_pricing.manage']);
    const name = textField(bodyOf(request), 'name');
    if (name.length > 20) throw validationError('name', '分组名称最多 20 个字');
    const selling = sellingOf(member.world);
    // Names need to be unique only within one seller, and the sort order counts that seller's
    // groups alone: with two groups already there, the new one gets 3.
    const own = selling.groups.filter((group) => group.sellerOrganizationId === member.organization.id);
    if (own.some((group) => group.name === name)) throw new ServiceError(409, 'CUSTOMER_GROUP_EXISTS', '已有同名分组');
    const group = { id: `grp-${randomUUID()}`, sellerOrganizationId: member.organization.id, name, sortOrder: own.length + 1 };
    selling.groups.push(group);
    // The count can be given as 0 without looking, since no customer can hold an id that was
    // generated just now.
    return ctx.ok(reply, { id: group.id, name: group.name, sortOrder: group.sortOrder, status: 'ACTIVE', customerCount: 0 }, 201);
  });
}
