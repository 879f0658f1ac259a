// Requests for quotation: the buyer's requests (create, invite, remind, cancel, award, and the
// award's approve, reject and retry), the supplier's invitations (quote, decline, the SKUs it may
// quote with), and the offline requests put to supplier records. Allowed actions follow the
// status and the caller's codes; an award from the request's threshold up waits for approval; an
// executed award creates one purchase order per supplier.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, textField, textListField, type JsonBody } from '../request_body';
import {
  invitation as newInvitation,
  type SeedOfflineRfq,
  type SeedProcurement,
  type SeedRfq,
  type SeedRfqAward,
  type SeedRfqEvent,
  type SeedRfqInvitation,
  type SeedRfqPartner,
  type SeedRfqQuote,
  type SeedRfqQuoteDraft,
  type SeedRfqSku,
} from '../seed/procurement';
import type { SeedApproval } from '../seed/home_approvals';
import type { SeedTrade, SeedTradeAddress } from '../seed/trades';
import type { ServiceContext } from '../service_context';
import type { World } from '../world';
import { moneyText } from '../world_money';
import { newSalesState, organizationDayStamp, receivingWarehouseOf } from '../world_model';
import { closeApproval, homeOf, memberOf, offsetOf, limitOf, requireIdempotencyKey, type MemberContext, type Params, type Query } from './route_kit';
import { activeMethodsOf } from './setup';
import { tradingOf } from '../world_trading';

/**
 * The approval code is listed here for reading but is absent from kBuyerWrite, so a member holding
 * only that code gets no CANCEL, INVITE, REMIND or AWARD from rfqActions. Such a member can still
 * be offered APPROVE and REJECT by awardActions.
 */
const kBuyerRead = ['purchase_order.view', 'purchase_order.create', 'purchase_order.approve'];
const kBuyerWrite = ['purchase_order.create'];
const kApprove = 'purchase_order.approve';
/**
 * The viewing and negotiating codes open the supplier's pages, while only the code in
 * kSupplierWrite makes incomingActions offer QUOTE or DECLINE. submitQuote and the decline route
 * call incomingActions again, so the offer and the refusal follow one rule.
 */
const kSupplierRead = ['customer.quote', 'customer.commercial_view', 'customer.negotiate'];
const kSupplierWrite = ['customer.quote'];
/**
 * Shared by online requests, counted over all their invitations, and by offline requests, counted
 * over the chosen supplier records.
 */
const kMaxInvitations = 10;
/**
 * Together with the price limit in submitQuote this keeps a submitted quote's amount exact:
 * 10,000,000 pieces at 100,000,000 cents make 1e15 cents, below the largest whole number a
 * JavaScript number holds exactly, about 9e15.
 */
const kMaxQuantity = 10_000_000;

/**
 * Creates the store on first use and attaches it to the world, so that later calls get the same
 * object. Callers push into the lists it returns and change their entries in place, and a detached
 * default would lose those changes.
 */
function procurementOf(world: World): SeedProcurement {
  world.data.procurement ??= { partners: [], rfqs: [], offlineSuppliers: [], offlineRfqs: [] };
  return world.data.procurement;
}

/**
 * The record belongs to one buyer and supplier pair, in that direction. The same supplier can have
 * another price list, history or readiness with another buyer, so a lookup by supplier alone would
 * mix them up.
 */
function partnerOf(world: World, buyerId: string, supplierId: string): SeedRfqPartner | undefined {
  return procurementOf(world).partners.find((p) => p.buyerOrganizationId === buyerId && p.supplierOrganizationId === supplierId);
}

/**
 * Quotes are appended and not replaced, so the last entry is the one in force and the earlier ones
 * are the supplier's history. Reordering the list would change which quote is compared and
 * awarded.
 */
const current = (invitation: SeedRfqInvitation): SeedRfqQuote | undefined => invitation.quotes.at(-1);
/**
 * Compares ISO timestamps as text, which orders them by time as long as both are UTC in the same
 * layout. An empty validUntil means no end, and a quote is still valid at the very instant of its
 * validUntil.
 */
const isExpired = (quote: SeedRfqQuote, nowIso: string): boolean => quote.validUntil !== '' && quote.validUntil < nowIso;
/**
 * Declining leaves the earlier quotes in the list, so the status has to be checked as well: a
 * supplier that quoted and then declined counts as not quoted.
 */
const quoted = (invitation: SeedRfqInvitation): boolean => current(invitation) !== undefined && invitation.status !== 'DECLINED';
/**
 * Stricter than quoted by the expiry check. The counts and the comparison marks use quoted, while
 * the recommendation, the AWARD action and the award itself use this one.
 */
const usable = (invitation: SeedRfqInvitation, nowIso: string): boolean => {
  const quote = current(invitation);
  return quoted(invitation) && quote !== undefined && !isExpired(quote, nowIso);
};

// ---- Views

function quoteView(rfq: { quantity: number }, quote: SeedRfqQuote, nowIso: string): Record<string, unknown> {
  // The amount is for the whole requested quantity, whatever share the supplier may later be
  // awarded: 250 cents for a request of 1,000 pieces gives 250,000 cents. The expiry is worked out
  // at reading time and not stored, so the same quote can turn expired between two reads.
  return {
    revision: quote.revision,
    skuId: quote.skuId,
    productTitle: quote.productTitle,
    skuName: quote.skuName,
    unitPriceCents: quote.unitPriceCents,
    amountCents: quote.unitPriceCents * rfq.quantity,
    minimumQuantity: quote.minimumQuantity,
    leadDays: quote.leadDays,
    paymentTermDays: quote.paymentTermDays,
    expired: isExpired(quote, nowIso),
    note: quote.note,
    submittedByName: quote.submittedByName,
    validUntil: quote.validUntil,
    submittedAt: quote.submittedAt,
  };
}

/** The figures each invitation's quote is best in, among the quoted ones, the first of equals winning. */
function bestCodes(world: World, rfq: SeedRfq): Map<string, string[]> {
  // A rate that is unknown, or a supplier without a partner record, becomes -1. The score check in
  // mark skips negative scores, so such a supplier cannot win a rate, and nobody gets the mark
  // when no rate is known.
  const rows = rfq.invitations.filter(quoted).map((invitation) => {
    const partner = partnerOf(world, rfq.buyerOrganizationId, invitation.supplierOrganizationId);
    const quote = current(invitation) as SeedRfqQuote;
    return { invitation, quote, onTime: partner?.onTimeRate ?? -1, pass: partner?.passRate ?? -1 };
  });
  const best = new Map<string, string[]>();
  // Gives one code to the highest score and adds it to whatever codes that invitation already won.
  // The comparison is strict, so a later equal does not take the place of an earlier one: prices
  // of 900, 850 and 850 cents mark the second invitation.
  const mark = (code: string, score: (row: (typeof rows)[number]) => number) => {
    let winner: (typeof rows)[number] | undefined;
    for (const row of rows) if (score(row) >= 0 && (winner === undefined || score(row) > score(winner))) winner = row;
    if (winner !== undefined) best.set(winner.invitation.id, [...(best.get(winner.invitation.id) ?? []), code]);
  };
  // Lower is better for price and lead time, so they are subtracted from a large constant to fit
  // the highest-wins rule. The constant has to stay above any real value, since a negative result
  // would drop the row: 1e12 is far over the 100,000,000 cents submitQuote accepts, and 1e6 far
  // over its 365 days.
  mark('UNIT_PRICE', (row) => 1e12 - row.quote.unitPriceCents);
  mark('LEAD_TIME', (row) => 1e6 - row.quote.leadDays);
  mark('PAYMENT_TERMS', (row) => row.quote.paymentTermDays);
  mark('ON_TIME', (row) => row.onTime);
  mark('PASS_RATE', (row) => row.pass);
  return best;
}

/**
 * Ranks the awardable invitations by how many best marks they hold and returns the first, or null
 * when no quote is usable. The marks come from bestCodes, which also compares expired quotes, so a
 * mark won by an expired quote is not handed on to the next supplier here.
 */
function recommendation(rfq: SeedRfq, best: Map<string, string[]>, nowIso: string): Record<string, unknown> | null {
  const candidates = rfq.invitations.filter((invitation) => usable(invitation, nowIso));
  if (candidates.length === 0) return null;
  const scored = candidates.map((invitation) => ({ invitation, codes: best.get(invitation.id) ?? [] }));
  // The sort is stable, so invitations with the same number of marks stay in the order they were
  // invited and the earliest is recommended.
  scored.sort((a, b) => b.codes.length - a.codes.length);
  const top = scored[0];
  if (top === undefined) return null;
  const reasons: Record<string, string> = { UNIT_PRICE: '单价最低', LEAD_TIME: '交期最短', PAYMENT_TERMS: '账期最长', ON_TIME: '准时率最高', PASS_RATE: '合格率最高' };
  // Five marks exist, so the score runs from 60 with none to 100 with all of them; three marks
  // give 60 + 3 × 8 = 84.
  return {
    invitationId: top.invitation.id,
    supplierName: top.invitation.supplierName,
    score: 60 + top.codes.length * 8,
    reasons: top.codes.map((code) => reasons[code] ?? code),
  };
}

/**
 * Lists what the page may offer, and is empty once the request has left QUOTING. INVITE needs a
 * free place among the invitations, REMIND a supplier that has not answered, and AWARD at least
 * one quote that is still valid. The routes make their own checks and do not read this list.
 */
function rfqActions(member: MemberContext, rfq: SeedRfq, nowIso: string): string[] {
  if (rfq.status !== 'QUOTING' || !kBuyerWrite.some((code) => member.permissions.has(code))) return [];
  const actions = ['CANCEL'];
  if (rfq.invitations.length < kMaxInvitations) actions.push('INVITE');
  if (rfq.invitations.some((invitation) => invitation.status === 'INVITED')) actions.push('REMIND');
  if (rfq.invitations.some((invitation) => usable(invitation, nowIso))) actions.push('AWARD');
  return actions;
}

/**
 * Depends on the award's own status and not on the request's, because one request can keep several
 * awards, for instance a rejected one followed by a new one. Deciding takes the approval code,
 * retrying the code for creating orders.
 */
function awardActions(member: MemberContext, award: SeedRfqAward): string[] {
  if (award.status === 'PENDING_APPROVAL' && member.permissions.has(kApprove)) return ['APPROVE', 'REJECT'];
  if (award.status === 'FAILED' && kBuyerWrite.some((code) => member.permissions.has(code))) return ['RETRY'];
  return [];
}

/**
 * The buyer's full view of a request, built afresh for each reply from the stored request, the
 * partner records and the trades. The time is passed in so that expiry, actions and recommendation
 * within one view agree on the same instant.
 */
function rfqView(world: World, member: MemberContext, rfq: SeedRfq, nowIso: string): Record<string, unknown> {
  const best = bestCodes(world, rfq);
  // At most one award waits at a time: submitting one that needs approval moves the request out of
  // QUOTING, and award refuses any request that is not in QUOTING.
  const pending = rfq.awards.find((award) => award.status === 'PENDING_APPROVAL');
  return {
    id: rfq.id,
    rfqNo: rfq.rfqNo,
    itemName: rfq.itemName,
    specification: rfq.specification,
    quantity: rfq.quantity,
    unit: rfq.unit,
    status: rfq.status,
    invitedCount: rfq.invitations.length,
    quotedCount: rfq.invitations.filter(quoted).length,
    createdByName: rfq.createdByName,
    note: rfq.note,
    allowedActions: rfqActions(member, rfq, nowIso),
    approvalThresholdCents: rfq.approvalThresholdCents,
    expectedArrivalOn: rfq.expectedArrivalOn,
    quoteDeadline: rfq.quoteDeadline,
    pendingAwardId: pending?.id ?? '',
    createdAt: rfq.createdAt,
    comparison: { recommendation: rfq.status === 'QUOTING' ? recommendation(rfq, best, nowIso) : null },
    invitations: rfq.invitations.map((invitation) => {
      // The partner is looked up again at each read, so history and order readiness show the
      // record as it is now and not as it was when the supplier was invited. Without a partner the
      // supplier counts as not ready, which matches the refusal in award.
      const partner = partnerOf(world, rfq.buyerOrganizationId, invitation.supplierOrganizationId);
      const quote = current(invitation);
      // An empty notReadyReason is what marks a partner as ready to take orders. Of a quote held
      // for the supplier's approval the buyer is told only, through quoteUpdating, that one is on
      // its way; its price stays out of this view.
      return {
        id: invitation.id,
        supplierOrganizationId: invitation.supplierOrganizationId,
        supplierName: invitation.supplierName,
        status: invitation.status,
        canRemind: rfq.status === 'QUOTING' && invitation.status === 'INVITED',
        declineReason: invitation.declineReason,
        history: partner === undefined ? { dealCount: 0, onTimeRate: null, passRate: null } : historyOf(world, partner),
        best: best.get(invitation.id) ?? [],
        orderReadiness: {
          ready: partner !== undefined && partner.notReadyReason === '',
          reason: partner?.notReadyReason ?? '不是合作供应商',
          collectionMethods: partner === undefined ? [] : collectionChoicesOf(world, partner),
        },
        quote: quote === undefined ? null : quoteView(rfq, quote, nowIso),
        quoteUpdating: invitation.quoteDraft?.status === 'PENDING_APPROVAL',
      };
    }),
    awards: rfq.awards.map((award) => ({
      id: award.id,
      status: award.status,
      totalCents: award.totalCents,
      note: award.note,
      submittedByName: award.submittedByName,
      decidedByName: award.decidedByName,
      decisionNote: award.decisionNote,
      failureMessage: award.failureMessage,
      allowedActions: awardActions(member, award),
      submittedAt: award.submittedAt,
      lines: award.lines.map((line) => ({ ...line })),
    })),
    events: rfq.events.map(eventView),
  };
}

/**
 * Orders that ended in one of these statuses do not count as deals in historyOf; every other
 * status does, including an order still waiting for its seller.
 */
const kNoDealStatuses = new Set(['CANCELLED', 'REJECTED', 'WITHDRAWN']);

/** The supplier's record with the buyer: the deals before the world's own orders, and every order since that stands. */
function historyOf(world: World, partner: SeedRfqPartner): Record<string, unknown> {
  // With 12 deals on the partner record and 3 trades between the two, one of them cancelled, the
  // count is 14. The two rates are taken from the record alone and do not move with the trades.
  const orders = tradingOf(world).trades.filter(
    (trade) => trade.buyerOrganizationId === partner.buyerOrganizationId && trade.sellerOrganizationId === partner.supplierOrganizationId && !kNoDealStatuses.has(trade.status),
  );
  return { dealCount: partner.dealCount + orders.length, onTimeRate: partner.onTimeRate, passRate: partner.passRate };
}

/**
 * The accounts the buyer may pay the supplier into: the supplier's own collection methods in use, the ones its
 * orders are paid into; a company outside the demo has none of its own and offers those of its partner record.
 */
function collectionChoicesOf(world: World, partner: SeedRfqPartner): SeedRfqPartner['collectionMethods'] {
  // The supplier's own methods replace the partner record's list entirely; the two are not merged.
  // One active method of its own is enough to hide the record's.
  const own = activeMethodsOf({ world }, partner.supplierOrganizationId);
  if (own.length === 0) return partner.collectionMethods;
  // Only the last four characters of the account number leave the service: 12345678 is shown as
  // **** 5678. An empty number stays empty, so the page does not show a mask with nothing behind
  // it.
  return own.map((method) => ({
    id: method.id,
    label: method.label,
    accountNumberMasked: method.accountNumber === '' ? '' : `**** ${method.accountNumber.slice(-4)}`,
    isDefault: method.isDefault,
  }));
}

/**
 * Leaves the audience out of the reply: it decides who may read an event and holds an
 * organization's id.
 */
function eventView(event: SeedRfqEvent): Record<string, unknown> {
  return { category: event.category, summary: event.summary, actorName: event.actorName, createdAt: event.createdAt };
}

/** A supplier reads the request's own events and those of its own invitation, never another supplier's or the buyer's internal ones. */
function supplierEvents(rfq: SeedRfq, supplierId: string): Record<string, unknown>[] {
  // Events meant for the buyer alone carry the buyer's own id as audience and so do not match an
  // invited supplier's. Approval events are dropped by category as well, whatever their audience,
  // so a new internal event needs either that category or the buyer's audience.
  return rfq.events.filter((event) => event.category !== 'APPROVAL' && (event.audience === undefined || event.audience === supplierId)).map(eventView);
}

/**
 * Decides both what the supplier's page offers and what submitQuote and the decline route accept.
 * A supplier that has quoted may quote again with a new revision, and one that declined may come
 * back with a quote.
 */
function incomingActions(member: MemberContext, rfq: SeedRfq, invitation: SeedRfqInvitation): string[] {
  if (rfq.status !== 'QUOTING' || !kSupplierWrite.some((code) => member.permissions.has(code))) return [];
  // While a quote waits for approval nothing else may be done, so a second quote cannot overwrite
  // the draft the approval points to. A rejected or withdrawn draft does not block a new attempt.
  if (invitation.quoteDraft?.status === 'PENDING_APPROVAL') return [];
  if (invitation.status === 'INVITED' || invitation.status === 'QUOTED') return ['QUOTE', 'DECLINE'];
  if (invitation.status === 'DECLINED') return ['QUOTE'];
  return [];
}

/**
 * The supplier's view of one invitation. It takes the request's common facts and this invitation's
 * own data, and tells neither how many others were invited nor what they quoted.
 */
function incomingView(member: MemberContext, rfq: SeedRfq, invitation: SeedRfqInvitation, nowIso: string): Record<string, unknown> {
  const quote = current(invitation);
  const draft = invitation.quoteDraft;
  // The draft goes out whole, floor price included, because this view is built only for the
  // organization that owns the invitation. A draft without a floor price is not below the floor.
  return {
    id: invitation.id,
    rfqNo: rfq.rfqNo,
    buyerName: rfq.buyerName,
    itemName: rfq.itemName,
    specification: rfq.specification,
    quantity: rfq.quantity,
    unit: rfq.unit,
    buyerNote: rfq.note,
    status: invitation.status,
    salesOrderId: invitation.salesOrderId,
    salesOrderNo: invitation.salesOrderNo,
    quotes: invitation.quotes.map((version) => quoteView(rfq, version, nowIso)),
    events: supplierEvents(rfq, invitation.supplierOrganizationId),
    allowedActions: incomingActions(member, rfq, invitation),
    expectedArrivalOn: rfq.expectedArrivalOn,
    quoteDeadline: rfq.quoteDeadline,
    quote: quote === undefined ? null : quoteView(rfq, quote, nowIso),
    awardedQuantity: invitation.awardedQuantity,
    invitedAt: invitation.invitedAt,
    quotePendingApproval: draft?.status === 'PENDING_APPROVAL',
    quoteDraft:
      draft === null
        ? null
        : {
            ...draft,
            belowFloor: draft.floorPriceCents !== null && draft.unitPriceCents < draft.floorPriceCents,
            approval: { id: draft.approvalId, approvalNo: draft.approvalNo },
          },
  };
}

// ---- Lookups

function buyerRfq(member: MemberContext, rfqId: string): SeedRfq {
  const rfq = procurementOf(member.world).rfqs.find((r) => r.id === rfqId && r.buyerOrganizationId === member.organization.id);
  if (rfq === undefined) throw new ServiceError(404, 'RFQ_NOT_FOUND', '询价单不存在');
  return rfq;
}

/**
 * Invitations live inside their requests, so every request is searched and both objects are
 * returned: the callers need the request for its status, quantity and events. Another supplier's
 * invitation is answered as not found.
 */
function supplierInvitation(member: MemberContext, invitationId: string): { rfq: SeedRfq; invitation: SeedRfqInvitation } {
  for (const rfq of procurementOf(member.world).rfqs) {
    const invitation = rfq.invitations.find((i) => i.id === invitationId && i.supplierOrganizationId === member.organization.id);
    if (invitation !== undefined) return { rfq, invitation };
  }
  throw new ServiceError(404, 'RFQ_INVITATION_NOT_FOUND', '询价邀请不存在');
}

/**
 * The guard before changes that need a request open for quotes. A request that is awarded,
 * cancelled or waiting for approval is refused with 409.
 */
function requireQuoting(rfq: SeedRfq): void {
  if (rfq.status !== 'QUOTING') throw new ServiceError(409, 'RFQ_STATE_CONFLICT', '询价单当前状态不能这样操作');
}

/**
 * Accepts only a JSON number that is whole and within both limits, the limits included. A numeric
 * string such as "5" is refused and not converted, and so is a missing field.
 */
function integerField(body: JsonBody, field: string, min: number, max: number): number {
  const value = body[field];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw validationError(field, `字段 ${field} 必须是 ${min} 到 ${max} 的整数`);
  }
  return value;
}

/** Records an event; `audience` is the one organization besides the buyer that reads it, none for every invited supplier. */
function event(rfq: SeedRfq, category: string, summary: string, actorName: string, at: string, audience?: string): void {
  // The audience key is left out when there is none, since its absence is what supplierEvents
  // reads as open to every invited supplier. Forgetting the argument on an internal event
  // therefore shows it to all of them, unless its category is APPROVAL.
  rfq.events.push({ category, summary, actorName, createdAt: at, ...(audience === undefined ? {} : { audience }) });
}

/**
 * Counts requests and trades together: 3 requests and 8 trades give 0012. The number moves on only
 * when one of these lists grows, so it has to be read after the previous trade was added and
 * before the new record is stored. Past 9999 it simply gets longer.
 */
function serial(world: World): string {
  return String(procurementOf(world).rfqs.length + tradingOf(world).trades.length + 1).padStart(4, '0');
}

// ---- Partners without members stand for companies outside the demo: they answer at once from their price list.

function hasMembers(world: World, organizationId: string): boolean {
  return world.data.memberships.some((m) => m.organizationId === organizationId && m.status === 'ACTIVE');
}

/** The share of the text's characters (blanks aside) found in `within`. */
function overlap(text: string, within: string): number {
  // Each distinct character counts once and their order is ignored, so this measures shared
  // characters and not shared words. Case matters. A text that is empty or only blanks gives 0,
  // which also avoids dividing by zero.
  const chars = [...new Set(text.replace(/\s+/g, ''))];
  return chars.length === 0 ? 0 : chars.filter((char) => within.includes(char)).length / chars.length;
}

/**
 * The price-list SKU that is the requested item: its product title carries at least half of the
 * item name, the best such product wins, then the SKU whose name fits the specification best.
 * None when the supplier sells nothing like it.
 */
export function requestedSku(skus: readonly SeedRfqSku[], itemName: string, specification: string): SeedRfqSku | undefined {
  let best: { sku: SeedRfqSku; product: number; spec: number } | undefined;
  for (const sku of skus) {
    // For the item 不锈钢螺丝, the title 不锈钢螺母 shares 4 of 5 characters, 0.8, and stays in; 镀锌螺丝 shares
    // only 2 of 5, 0.4, and is dropped however well its specification fits.
    const product = overlap(itemName, sku.productTitle);
    const spec = overlap(specification, `${sku.productTitle}${sku.skuName}`);
    if (product < 0.5) continue;
    // The specification decides only between equal product scores. When both scores are equal the
    // earlier SKU stays, so with an empty specification the order of the price list settles it.
    if (best === undefined || product > best.product || (product === best.product && spec > best.spec)) best = { sku, product, spec };
  }
  return best?.sku;
}

/**
 * Answers in the supplier's place, during the invitation itself. It does nothing when the supplier
 * has active members, who answer for themselves, or when no SKU matches; the invitation then keeps
 * the status it was created with.
 */
function autoQuote(world: World, rfq: SeedRfq, invitation: SeedRfqInvitation, at: string): void {
  if (hasMembers(world, invitation.supplierOrganizationId)) return;
  const skus = partnerOf(world, rfq.buyerOrganizationId, invitation.supplierOrganizationId)?.skus ?? [];
  const sku = requestedSku(skus, rfq.itemName, rfq.specification);
  if (sku === undefined) return;
  // The revision is fixed at 1 because invite calls this only on an invitation it has just made.
  // The minimum is capped at the requested quantity, so a SKU sold from 100 pieces is offered from
  // 60 for a request of 60; without the cap such a quote could not be awarded. The quote holds for
  // 14 days.
  invitation.quotes.push({
    revision: 1,
    productId: sku.productId,
    skuId: sku.skuId,
    productTitle: sku.productTitle,
    skuName: sku.skuName,
    unitPriceCents: sku.currentPriceCents,
    minimumQuantity: Math.min(sku.minimumOrderQuantity, rfq.quantity),
    leadDays: sku.leadDays,
    paymentTermDays: 0,
    note: '',
    submittedByName: '业务员',
    validUntil: new Date(Date.parse(at) + 14 * 86_400_000).toISOString(),
    submittedAt: at,
  });
  invitation.status = 'QUOTED';
  // The supplier is the audience, so its competitors do not learn that it has quoted.
  event(rfq, 'COMMUNICATION', `${invitation.supplierName}报价`, '业务员', at, invitation.supplierOrganizationId);
}

/**
 * Adds the suppliers one by one, and a supplier without members may already have quoted when this
 * returns. Only partners of this buyer can be invited.
 */
function invite(world: World, rfq: SeedRfq, supplierIds: readonly string[], at: string): void {
  for (const supplierId of supplierIds) {
    const partner = partnerOf(world, rfq.buyerOrganizationId, supplierId);
    if (partner === undefined) throw validationError('supplierOrganizationIds', '只能邀请合作供应商');
    // Each invitation is added before the next supplier is checked, so this also catches a
    // supplier named twice in the same list.
    if (rfq.invitations.some((i) => i.supplierOrganizationId === supplierId)) throw validationError('supplierOrganizationIds', `${partner.name}已经邀请过`);
    const invitation = newInvitation(`rfi-${randomUUID()}`, { id: supplierId, name: partner.name }, { invitedAt: at });
    rfq.invitations.push(invitation);
    autoQuote(world, rfq, invitation, at);
  }
  if (rfq.invitations.length > kMaxInvitations) throw validationError('supplierOrganizationIds', '最多邀请 10 家');
}

// ---- Award execution: one purchase order (trade) per line.

function addressOf(award: SeedRfqAward): SeedTradeAddress | undefined {
  const raw = award.shippingAddress;
  if (raw === null) return undefined;
  const field = (name: string): string => (typeof raw[name] === 'string' ? raw[name] : '');
  return { contactName: field('contactName'), mobile: field('mobile'), province: field('province'), city: field('city'), district: field('district'), detail: field('detail') };
}

/**
 * Each line of the award becomes an order as one placed at checkout: waiting for its seller to confirm stock, shipped
 * to the award's address, paid into the account chosen for the supplier, with the award's remark for the order. It is
 * priced and paid as the awarded quote said: before shipping for a quote without payment terms, else on credit for the
 * quote's days.
 */
function execute(member: MemberContext, rfq: SeedRfq, award: SeedRfqAward, at: string): void {
  const world = member.world;
  const trades = tradingOf(world).trades;
  const address = addressOf(award);
  // Looked up once, since all orders of the award go to the same buyer. Without a receiving
  // warehouse the items carry an empty id.
  const buyerWarehouseId = receivingWarehouseOf(world, rfq.buyerOrganizationId) ?? '';
  for (const line of award.lines) {
    const invitation = rfq.invitations.find((i) => i.id === line.invitationId);
    // The quote in force now is the one that was awarded: while an award waits the request is not
    // in QUOTING, so submitQuote refuses new quotes and settleQuoteApproval does not add one.
    // Price and quantity still come from the award's line, and the product and the payment terms
    // from the quote.
    const quote = invitation === undefined ? undefined : current(invitation);
    if (invitation === undefined || quote === undefined) continue;
    // The trade, sales order and purchase order share one number under different prefixes. It is
    // built inside the loop because each added trade raises the serial: after 0008 for the first
    // supplier the second gets 0009.
    const number = `${organizationDayStamp(Date.parse(at))}${serial(world)}`;
    const creditDays = quote.paymentTermDays;
    // Amounts are kept in cents on the award and written as text with two decimals on the trade,
    // so 123450 becomes 1234.50. A quote with 30 payment days makes a CREDIT order with 30 credit
    // days, and one with 0 makes a CASH order. An empty collection method is left out, not stored
    // as an empty id.
    const trade: SeedTrade = {
      id: `trd-${randomUUID()}`,
      tradeNo: `TR${number}`,
      buyerOrganizationId: rfq.buyerOrganizationId,
      buyerOrganizationName: rfq.buyerName,
      sellerOrganizationId: invitation.supplierOrganizationId,
      sellerOrganizationName: invitation.supplierName,
      salesOrderId: `so-${randomUUID()}`,
      salesOrderNo: `SO${number}`,
      purchaseOrderId: `po-${randomUUID()}`,
      purchaseOrderNo: `PO${number}`,
      status: 'PENDING_REVIEW',
      paymentStatus: 'UNPAID',
      totalAmount: (line.amountCents / 100).toFixed(2),
      settledAmount: '0.00',
      currency: 'CNY',
      items: [
        {
          lineNo: 1,
          productId: quote.productId,
          productTitle: quote.productTitle,
          skuId: quote.skuId,
          skuCode: '',
          skuName: quote.skuName,
          quantity: line.quantity,
          unitPrice: (line.unitPriceCents / 100).toFixed(2),
          lineAmount: (line.amountCents / 100).toFixed(2),
          buyerWarehouseId,
        },
      ],
      placedAt: at,
      packageCount: 0,
      offline: false,
      offlineDeliveredAt: null,
      events: [{ id: `evt-${randomUUID()}`, eventType: 'ORDER_PLACED', title: `询价 ${rfq.rfqNo} 定标生成`, occurredAt: at, actorName: member.user.displayName }],
      packing: null,
      ...(address === undefined ? {} : { shippingAddress: address }),
      ...(line.collectionMethodId === '' ? {} : { collectionMethodId: line.collectionMethodId }),
      sales: newSalesState({
        ...(creditDays > 0 ? { paymentMode: 'CREDIT', creditDays } : { paymentMode: 'CASH' }),
        invoiceType: 'NONE',
        invoiceTypeLabel: '',
        buyerRemark: award.buyerRemark,
      }),
    };
    // Besides placing the order in front of the others, this is what moves serial on for the next
    // line of the award.
    trades.unshift(trade);
    // The links are written on both sides: the buyer finds the purchase order on the award's line,
    // the supplier the sales order on its invitation.
    line.purchaseOrderId = trade.purchaseOrderId;
    line.purchaseOrderNo = trade.purchaseOrderNo;
    invitation.status = 'AWARDED';
    invitation.awardedQuantity = line.quantity;
    invitation.salesOrderId = trade.salesOrderId;
    invitation.salesOrderNo = trade.salesOrderNo;
  }
  // Closes every invitation without a line in the award. A supplier that declined keeps that
  // status, so its view does not claim it lost a contest it did not take part in.
  for (const invitation of rfq.invitations) if (!award.lines.some((l) => l.invitationId === invitation.id)) invitation.status = invitation.status === 'DECLINED' ? 'DECLINED' : 'NOT_AWARDED';
  award.status = 'EXECUTED';
  award.failureMessage = '';
  rfq.status = 'AWARDED';
  event(rfq, 'BUSINESS', `生成 ${award.lines.length} 张采购单`, '系统', at, rfq.buyerOrganizationId);
}

/**
 * Checks the whole allocation before it stores anything, so a refused award leaves the request as
 * it was. Afterwards the award either waits for approval or is executed at once, depending on its
 * total.
 */
function award(member: MemberContext, rfq: SeedRfq, body: JsonBody, at: string): void {
  requireQuoting(rfq);
  const raw = body.allocations;
  if (!Array.isArray(raw) || raw.length === 0) throw validationError('allocations', '请分配定标数量');
  const methods = Array.isArray(body.collectionMethods) ? (body.collectionMethods as unknown[]) : [];
  const lines = raw.map((entry: unknown) => {
    const allocation = (typeof entry === 'object' && entry !== null ? entry : {}) as JsonBody;
    const invitationId = textField(allocation, 'invitationId');
    // The limit here is per supplier; that the shares together fit the request is checked after
    // all of them are read.
    const quantity = integerField(allocation, 'quantity', 1, rfq.quantity);
    const invitation = rfq.invitations.find((i) => i.id === invitationId);
    const quote = invitation === undefined ? undefined : current(invitation);
    // The sending time is used to judge expiry, so a quote that ran out since the page was opened
    // is refused even though the page still offered it.
    if (invitation === undefined || quote === undefined || !usable(invitation, at)) throw validationError('allocations', '只能定给报价有效的供应商');
    // A share must reach the supplier's minimum: with a minimum of 100, an allocation of 80 is
    // refused even when the rest of the quantity goes to someone else.
    if (quantity < quote.minimumQuantity) throw validationError('allocations', `${invitation.supplierName}起订 ${quote.minimumQuantity}`);
    const partner = partnerOf(member.world, rfq.buyerOrganizationId, invitation.supplierOrganizationId);
    // Also refuses when there is no partner record at all, since undefined is not the empty string
    // that stands for ready.
    if (partner?.notReadyReason !== '') throw new ServiceError(409, 'RFQ_SUPPLIER_NOT_READY', `${invitation.supplierName}：${partner?.notReadyReason ?? ''}`);
    // The accounts arrive in a list of their own and are matched by supplier organization, not by
    // position. Entries that are not objects are read as empty and match nobody; a supplier
    // without an entry gets an empty method id.
    const chosen = methods
      .map((method) => (typeof method === 'object' && method !== null ? (method as JsonBody) : {}))
      .find((method) => method.supplierOrganizationId === invitation.supplierOrganizationId);
    const methodId = typeof chosen?.collectionMethodId === 'string' ? chosen.collectionMethodId : '';
    // The price is copied from the quote on the server, and none is read from the request body.
    // The order fields stay empty until execute fills them, which may be only after an approval.
    return {
      invitationId,
      supplierName: invitation.supplierName,
      quantity,
      unitPriceCents: quote.unitPriceCents,
      amountCents: quote.unitPriceCents * quantity,
      purchaseOrderId: '',
      purchaseOrderNo: '',
      collectionMethodId: methodId,
    };
  });
  // Two lines for one invitation would make two orders and leave only the second one's numbers on
  // the invitation, so each supplier gets a single line.
  if (new Set(lines.map((l) => l.invitationId)).size !== lines.length) throw validationError('allocations', '同一家供应商只能分配一次');
  // A smaller sum is accepted, so part of the quantity can stay unawarded: for a request of 100,
  // shares of 60 and 30 pass, while 60 and 50 are refused.
  if (lines.reduce((sum, l) => sum + l.quantity, 0) > rfq.quantity) throw validationError('allocations', '分配合计超过询价数量');
  const total = lines.reduce((sum, l) => sum + l.amountCents, 0);
  const address = typeof body.shippingAddress === 'object' && body.shippingAddress !== null ? (body.shippingAddress as Record<string, string>) : null;
  const created: SeedRfqAward = {
    id: `rfa-${randomUUID()}`,
    status: 'PENDING_APPROVAL',
    totalCents: total,
    note: typeof body.note === 'string' ? body.note : '',
    buyerRemark: typeof body.buyerRemark === 'string' ? body.buyerRemark : '',
    shippingAddress: address,
    submittedByName: member.user.displayName,
    decidedByName: '',
    decisionNote: '',
    failureMessage: '',
    lines,
    submittedAt: at,
  };
  // Stored before the total is judged, so that an award executed at once is kept in the request's
  // history just like one that waited.
  rfq.awards.push(created);
  // Reaching the threshold is enough. With 2,000,000 cents, 1,000 pieces at 2,000 cents need
  // approval, while 999 pieces, 1,998,000 cents, are executed at once.
  if (total >= rfq.approvalThresholdCents) {
    // Leaving QUOTING freezes the request while the award waits: no new quotes, invitations,
    // reminders, cancellation or second award until the decision.
    rfq.status = 'PENDING_APPROVAL';
    event(rfq, 'APPROVAL', `提交定标 ${moneyText(total)}，等老板审批`, member.user.displayName, at, rfq.buyerOrganizationId);
    holdAwardForApproval(member, rfq, created, at);
    return;
  }
  // Without approval the award passes directly to execute, which replaces its waiting status with
  // EXECUTED within the same request.
  event(rfq, 'BUSINESS', `定标 ${moneyText(total)}`, member.user.displayName, at, rfq.buyerOrganizationId);
  execute(member, rfq, created, at);
}

// ---- An award from the threshold up waits in the buyer's approval centre; it is decided there or on the request's page alike.

const kAwardSource = 'RFQ_AWARD';

/**
 * Lets callers tell these approvals from the others in the shared approvals list before they
 * settle them.
 */
export function isRfqAwardApproval(approval: SeedApproval): boolean {
  return approval.source === kAwardSource;
}

function holdAwardForApproval(member: MemberContext, rfq: SeedRfq, held: SeedRfqAward, at: string): void {
  const suppliers = held.lines.map((line) => line.supplierName).join('、');
  // The detail holds the request and award ids, the only link back: settleRfqAwardApproval and
  // awardApprovalOf both find their way by it. The submitter's note becomes the first step of the
  // history.
  homeOf(member).approvals.push({
    id: `apv-${held.id}`,
    organizationId: rfq.buyerOrganizationId,
    source: kAwardSource,
    approvalNo: rfq.rfqNo,
    title: `${rfq.itemName}询价定标`,
    summary: `拟定标：${suppliers}，合计 ${moneyText(held.totalCents)}`,
    applicantMembershipId: member.membership.id,
    applicantName: member.membership.employeeName,
    approverPermission: kApprove,
    status: 'PENDING',
    amountCents: held.totalCents,
    createdAt: at,
    completedAt: null,
    detail: { rfqId: rfq.id, awardId: held.id },
    history: [{ action: 'SUBMIT', actorName: member.membership.employeeName, comment: held.note, at }],
    decisions: [],
  });
}

/** The approval waiting on the award, when there is one. */
function awardApprovalOf(member: MemberContext, awardId: string): SeedApproval | undefined {
  // Approvals already decided are passed over, so an award whose approval is closed yields
  // undefined.
  return homeOf(member).approvals.find((approval) => isRfqAwardApproval(approval) && approval.detail.awardId === awardId && approval.status === 'PENDING');
}

/** The decision on an award waiting for approval: approved, its orders are made; rejected, the request is open for quotes again. */
function decideAward(member: MemberContext, rfq: SeedRfq, found: SeedRfqAward, approve: boolean, note: string, at: string): void {
  found.decidedByName = member.user.displayName;
  found.decisionNote = note;
  if (approve) {
    // Passes quickly: execute sets EXECUTED before this call returns.
    found.status = 'APPROVED';
    event(rfq, 'APPROVAL', '老板批准定标', member.user.displayName, at, rfq.buyerOrganizationId);
    execute(member, rfq, found, at);
    return;
  }
  found.status = 'REJECTED';
  // Opening the request again lets suppliers revise and the buyer submit another award. The
  // rejected one stays in the list with its note.
  rfq.status = 'QUOTING';
  event(rfq, 'APPROVAL', `驳回定标：${note}`, member.user.displayName, at, rfq.buyerOrganizationId);
}

/** A decision taken on the request's page closes the award's approval in the approval centre as a decision there does. */
function closeAwardApproval(member: MemberContext, awardId: string, approve: boolean, note: string, at: string): void {
  // Does nothing when no approval is waiting on the award, so a decision on the page does not
  // depend on one being there.
  const approval = awardApprovalOf(member, awardId);
  if (approval !== undefined) closeApproval(member, approval, approve, note, at);
}

/** After a decision in the approval centre: the award it waits on is approved or rejected on its request. */
export function settleRfqAwardApproval(member: MemberContext, approval: SeedApproval): void {
  // Safe to call with any approval in the sense that other kinds, and those still waiting or
  // withdrawn, are passed over without an error.
  if (!isRfqAwardApproval(approval) || (approval.status !== 'APPROVED' && approval.status !== 'REJECTED')) return;
  const rfq = procurementOf(member.world).rfqs.find((r) => r.id === approval.detail.rfqId && r.buyerOrganizationId === member.organization.id);
  // Requiring a waiting award keeps a decision from being carried out twice: once it is decided,
  // by either way, it is not found here and no second set of orders is made.
  const found = rfq?.awards.find((a) => a.id === approval.detail.awardId && a.status === 'PENDING_APPROVAL');
  if (rfq === undefined || found === undefined) return;
  // The deciding step is the last in the approval's history, so its comment becomes the decision
  // note. The time of the decision is used for the orders and events, not the time of this call.
  const comment = approval.history.at(-1)?.comment ?? '';
  decideAward(member, rfq, found, approval.status === 'APPROVED', comment, approval.completedAt ?? approval.createdAt);
}

/**
 * Returns the award only in the status the caller names: the approve and reject routes ask for a
 * waiting one, retry for a failed one. An unknown id is a 404, the wrong status a 409.
 */
function pendingAward(rfq: SeedRfq, awardId: string, status: string): SeedRfqAward {
  const found = rfq.awards.find((a) => a.id === awardId);
  if (found === undefined) throw new ServiceError(404, 'RFQ_AWARD_NOT_FOUND', '定标记录不存在');
  if (found.status !== status) throw new ServiceError(409, 'RFQ_AWARD_STATE_CONFLICT', '定标当前状态不能这样操作');
  return found;
}

// ---- Supplier quotes

function submitQuote(member: MemberContext, rfq: SeedRfq, invitation: SeedRfqInvitation, body: JsonBody, at: string): void {
  requireQuoting(rfq);
  if (!incomingActions(member, rfq, invitation).includes('QUOTE')) throw new ServiceError(409, 'RFQ_INVITATION_STATE_CONFLICT', '现在不能报价');
  const skuId = textField(body, 'skuId');
  const partner = partnerOf(member.world, rfq.buyerOrganizationId, member.organization.id);
  // The supplier may quote only with SKUs on its partner record for this buyer. Product, title and
  // SKU name are then taken from that record and not from the request body.
  const sku = partner?.skus.find((s) => s.skuId === skuId);
  if (sku === undefined) throw validationError('skuId', '只能用自己的商品规格报价');
  const price = integerField(body, 'unitPriceCents', 1, 100_000_000);
  // The supplier may raise the minimum above the SKU's own but not lower it, nor ask for more than
  // is requested: a SKU sold from 50 in a request for 200 allows 50 to 200.
  const minimum = integerField(body, 'minimumQuantity', sku.minimumOrderQuantity, rfq.quantity);
  const leadDays = integerField(body, 'leadDays', 0, 365);
  const term = integerField(body, 'paymentTermDays', 0, 365);
  const validOn = textField(body, 'validUntil');
  if (!/^\d{4}-\d{2}-\d{2}$/.test(validOn)) throw validationError('validUntil', '有效期格式不对');
  const fields = {
    productId: sku.productId,
    skuId,
    productTitle: sku.productTitle,
    skuName: sku.skuName,
    unitPriceCents: price,
    minimumQuantity: minimum,
    leadDays,
    paymentTermDays: term,
    note: typeof body.note === 'string' ? body.note.trim() : '',
    submittedByName: member.user.displayName,
    // The last day of validity, to its end in Beijing.
    validUntil: `${validOn}T15:59:59.000Z`,
    submittedAt: at,
  };
  // A price equal to the floor goes straight out, and so does any price on a SKU whose floor is
  // null.
  if (sku.floorPriceCents !== null && price < sku.floorPriceCents) {
    // Replaces an earlier draft that was rejected or withdrawn; one still waiting was already
    // refused by incomingActions. The approval's id is made here so that draft and approval share
    // it.
    invitation.quoteDraft = {
      ...fields,
      status: 'PENDING_APPROVAL',
      floorPriceCents: sku.floorPriceCents,
      approvalId: `gap-${randomUUID()}`,
      approvalNo: `AP${organizationDayStamp(Date.parse(at))}${serial(member.world)}`,
      rejectionReason: '',
      decidedByName: '',
      decidedAt: null,
    };
    holdQuoteForApproval(member, rfq, invitation, invitation.quoteDraft, at);
    return;
  }
  // Counting the quotes already sent gives the first one revision 1 and a third one revision 3.
  // Held drafts do not use up a number.
  invitation.quotes.push({ ...fields, revision: invitation.quotes.length + 1 });
  invitation.status = 'QUOTED';
  event(rfq, 'COMMUNICATION', `${invitation.supplierName}报价 ${moneyText(price)}`, member.user.displayName, at, member.organization.id);
}

// ---- A quote below the floor price waits in the supplier's approval centre as a governance approval.

const kQuoteSourceType = 'RFQ_QUOTE';

/**
 * The source alone is not enough, since GOVERNANCE names a wider kind of approval; the source type
 * in the detail singles out quotes.
 */
export function isQuoteApproval(approval: SeedApproval): boolean {
  return approval.source === 'GOVERNANCE' && approval.detail.sourceType === kQuoteSourceType;
}

function holdQuoteForApproval(member: MemberContext, rfq: SeedRfq, invitation: SeedRfqInvitation, draft: SeedRfqQuoteDraft, at: string): void {
  const floor = draft.floorPriceCents ?? 0;
  // The amount is for the whole requested quantity, while the summary and the impact speak of one
  // unit. With a floor of 1,200 cents, a price of 1,000 and 50 pieces, the amount is 50,000 cents
  // and the gap shown 200. The invitation's id in sourceId is what settleQuoteApproval searches
  // by.
  homeOf(member).approvals.push({
    id: draft.approvalId,
    organizationId: member.organization.id,
    source: 'GOVERNANCE',
    approvalNo: draft.approvalNo,
    title: `询价报价低于底价：${rfq.itemName}`,
    summary: `${rfq.buyerName} · 单价 ${moneyText(draft.unitPriceCents)}，底价 ${moneyText(floor)}`,
    applicantMembershipId: member.membership.id,
    applicantName: member.membership.employeeName,
    approverPermission: 'governance.approve',
    status: 'PENDING',
    amountCents: draft.unitPriceCents * rfq.quantity,
    createdAt: at,
    completedAt: null,
    detail: {
      subjectType: kQuoteSourceType,
      businessNo: rfq.rfqNo,
      sourceId: invitation.id,
      sourceType: kQuoteSourceType,
      reason: draft.note,
      impactSummary: `${draft.productTitle} ${draft.skuName} 报价低于底价 ${moneyText(floor - draft.unitPriceCents)}`,
      riskLevel: 'MEDIUM',
      currentNodeName: '老板特价审批',
    },
    history: [{ action: 'SUBMIT', actorName: member.membership.employeeName, comment: draft.note, at }],
    decisions: [],
  });
}

/** After a decision or withdrawal in the approval centre: the held quote is sent, turned down or taken back. */
export function settleQuoteApproval(member: MemberContext, approval: SeedApproval): void {
  if (!isQuoteApproval(approval)) return;
  for (const rfq of procurementOf(member.world).rfqs) {
    const invitation = rfq.invitations.find((i) => i.id === approval.detail.sourceId && i.supplierOrganizationId === member.organization.id);
    const draft = invitation?.quoteDraft;
    // The draft must belong to this very approval and still be waiting. A supplier may have
    // replaced an older draft since, and settling the same approval again must not send the quote
    // twice.
    if (invitation === undefined || draft == null || draft.approvalId !== approval.id || draft.status !== 'PENDING_APPROVAL') continue;
    const at = approval.completedAt ?? approval.createdAt;
    const step = approval.history.at(-1);
    if (approval.status === 'APPROVED') {
      // Takes the approval's own fields off the draft so that only the quote's fields reach the
      // stored quote.
      const { status: _status, floorPriceCents: _floor, approvalId: _id, approvalNo: _no, rejectionReason: _reason, decidedByName: _by, decidedAt: _at, ...fields } = draft;
      invitation.quoteDraft = null;
      // The request may have been awarded or cancelled while the quote waited. The draft is then
      // cleared without a quote being sent, so an awarded or closed request does not change.
      if (rfq.status !== 'QUOTING') return;
      // The quote counts as submitted when it was approved, not when it was drafted, and its
      // revision follows the quotes in the list at that time.
      invitation.quotes.push({ ...fields, submittedAt: at, revision: invitation.quotes.length + 1 });
      invitation.status = 'QUOTED';
      event(rfq, 'COMMUNICATION', `${invitation.supplierName}报价 ${moneyText(fields.unitPriceCents)}`, fields.submittedByName, at, invitation.supplierOrganizationId);
    } else {
      // Any status other than APPROVED or REJECTED is taken as a withdrawal, so this must be
      // called only once the approval is closed. The draft stays on the invitation, which lets the
      // supplier see the reason and quote again.
      draft.status = approval.status === 'REJECTED' ? 'REJECTED' : 'WITHDRAWN';
      draft.rejectionReason = step?.comment ?? '';
      draft.decidedByName = step?.actorName ?? '';
      draft.decidedAt = at;
    }
    return;
  }
}

// ---- Offline requests

function offlineView(rfq: SeedOfflineRfq): Record<string, unknown> {
  return {
    id: rfq.id,
    rfq_no: rfq.rfqNo,
    item_name: rfq.itemName,
    specification: rfq.specification,
    quantity: rfq.quantity,
    expected_on: rfq.expectedOn,
    note: rfq.note,
    status: rfq.status,
    selected_quote_id: rfq.selectedQuoteId,
    items: rfq.items.map((item) => ({
      supplier_id: item.supplierId,
      supplier_name: item.supplierName,
      ...(item.contactPhone === null ? {} : { contact_phone: item.contactPhone }),
      quote: item.quote === null ? null : { id: item.quote.id, unit_price: item.quote.unitPrice, lead_days: item.quote.leadDays, note: item.quote.note },
    })),
  };
}

/**
 * Limited to the member's own organization in the same way as buyerRfq: another organization's
 * request is a 404.
 */
function offlineRfqOf(member: MemberContext, id: string): SeedOfflineRfq {
  const rfq = procurementOf(member.world).offlineRfqs.find((r) => r.id === id && r.organizationId === member.organization.id);
  if (rfq === undefined) throw new ServiceError(404, 'OFFLINE_RFQ_NOT_FOUND', '线下询价不存在');
  return rfq;
}

/**
 * A fixed page size, as the offline list takes an offset but no limit.
 */
const kOfflinePage = 20;

/**
 * The handlers share one path: memberOf resolves the caller against the codes for the route, the
 * lookups find only records of the caller's own organization, and the reply is built from the
 * stored objects after the change. POST routes also demand an idempotency key before they read or
 * change anything.
 */
export function registerProcurementRfqRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<Query<'status' | 'limit' | 'offset'>>('/api/v1/procurement/rfqs', async (request, reply) => {
    const member = memberOf(ctx, request, kBuyerRead);
    const limit = limitOf(request.query.limit, 30, 100);
    const offset = offsetOf(request.query.offset);
    const status = request.query.status;
    // The filter makes a new array, so sorting it leaves the stored order alone. An empty status
    // parameter means the same as none. Creation times are ISO text, so comparing them in reverse
    // puts the newest first.
    const rows = procurementOf(member.world)
      .rfqs.filter((r) => r.buyerOrganizationId === member.organization.id && (status === undefined || status === '' || r.status === status))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    const now = ctx.nowIso();
    return ctx.ok(reply, rows.slice(offset, offset + limit).map((r) => rfqView(member.world, member, r, now)));
  });

  app.get('/api/v1/procurement/rfq-suppliers', async (request, reply) => {
    const member = memberOf(ctx, request, kBuyerRead);
    const partners = procurementOf(member.world).partners.filter((p) => p.buyerOrganizationId === member.organization.id);
    return ctx.ok(
      reply,
      partners.map((p) => ({ organizationId: p.supplierOrganizationId, name: p.name, history: historyOf(member.world, p) })),
    );
  });

  app.post('/api/v1/procurement/rfqs', async (request, reply) => {
    const member = memberOf(ctx, request, kBuyerWrite);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    const itemName = textField(body, 'itemName');
    if (itemName.length > 200) throw validationError('itemName', '商品名称太长');
    const specification = textField(body, 'specification', { optional: true });
    const quantity = integerField(body, 'quantity', 1, kMaxQuantity);
    const expectedArrivalOn = textField(body, 'expectedArrivalOn');
    if (!/^\d{4}-\d{2}-\d{2}$/.test(expectedArrivalOn)) throw validationError('expectedArrivalOn', '期望到货日期格式不对');
    const deadline = textField(body, 'quoteDeadline', { optional: true });
    // The deadline is optional. It is stored in UTC ISO form whatever offset it was sent with, and
    // as null when it was left out.
    if (deadline !== '' && Number.isNaN(Date.parse(deadline))) throw validationError('quoteDeadline', '报价截止时间格式不对');
    const suppliers = textListField(body, 'supplierOrganizationIds');
    // An online request needs at least two suppliers, so that there is something to compare; an
    // offline one may go to a single supplier.
    if (suppliers.length < 2 || suppliers.length > kMaxInvitations) throw validationError('supplierOrganizationIds', '请邀请 2–10 家供应商');
    const now = ctx.nowIso();
    // The opening event has no audience, so every invited supplier reads it. The approval
    // threshold is copied onto the request, and each award is judged by the request's own figure.
    const rfq: SeedRfq = {
      id: `rfq-${randomUUID()}`,
      rfqNo: `RFQ${organizationDayStamp(Date.parse(now))}${serial(member.world)}`,
      buyerOrganizationId: member.organization.id,
      buyerName: member.organization.name,
      itemName,
      specification,
      quantity,
      unit: textField(body, 'unit', { optional: true }) || '件',
      status: 'QUOTING',
      note: textField(body, 'note', { optional: true }),
      createdByName: member.user.displayName,
      createdAt: now,
      expectedArrivalOn,
      quoteDeadline: deadline === '' ? null : new Date(deadline).toISOString(),
      approvalThresholdCents: 2_000_000,
      cancelReason: '',
      invitations: [],
      awards: [],
      events: [{ category: 'BUSINESS', summary: '发起询价', actorName: member.user.displayName, createdAt: now }],
    };
    // Inviting comes before storing, so a supplier that is not a partner or is named twice makes
    // the whole creation fail with no request left behind. Suppliers without members have quoted
    // by the time the reply is built.
    invite(member.world, rfq, suppliers, now);
    procurementOf(member.world).rfqs.push(rfq);
    return ctx.ok(reply, rfqView(member.world, member, rfq, now), 201);
  });

  app.get<Params<'rfqId'>>('/api/v1/procurement/rfqs/:rfqId', async (request, reply) => {
    const member = memberOf(ctx, request, kBuyerRead);
    return ctx.ok(reply, rfqView(member.world, member, buyerRfq(member, request.params.rfqId), ctx.nowIso()));
  });

  app.post<Params<'rfqId'>>('/api/v1/procurement/rfqs/:rfqId/invitations', async (request, reply) => {
    const member = memberOf(ctx, request, kBuyerWrite);
    requireIdempotencyKey(request);
    const rfq = buyerRfq(member, request.params.rfqId);
    requireQuoting(rfq);
    const suppliers = textListField(bodyOf(request), 'supplierOrganizationIds');
    if (suppliers.length === 0) throw validationError('supplierOrganizationIds', '请选择供应商');
    // Checked before the first invitation is made: a request with 8 invitations takes 2 more, and
    // a list of 3 is refused as a whole.
    if (rfq.invitations.length + suppliers.length > kMaxInvitations) throw validationError('supplierOrganizationIds', '最多邀请 10 家');
    const now = ctx.nowIso();
    invite(member.world, rfq, suppliers, now);
    // Addressed to the buyer alone, so the suppliers already invited do not learn that others were
    // added.
    event(rfq, 'BUSINESS', `邀请 ${suppliers.length} 家供应商`, member.user.displayName, now, rfq.buyerOrganizationId);
    return ctx.ok(reply, rfqView(member.world, member, rfq, now));
  });

  app.post<Params<'rfqId'>>('/api/v1/procurement/rfqs/:rfqId/remind', async (request, reply) => {
    const member = memberOf(ctx, request, kBuyerWrite);
    requireIdempotencyKey(request);
    const rfq = buyerRfq(member, request.params.rfqId);
    requireQuoting(rfq);
    const ids = textListField(bodyOf(request), 'invitationIds');
    const now = ctx.nowIso();
    // An empty list means every supplier that has not answered yet. Ids of suppliers that have
    // quoted or declined, or that are unknown here, are skipped without an error, so the count in
    // the reply can be lower than the number of ids sent.
    const reminded = rfq.invitations.filter((i) => i.status === 'INVITED' && (ids.length === 0 || ids.includes(i.id)));
    // Only the latest reminder is kept on the invitation; earlier ones remain visible through the
    // events.
    for (const invitation of reminded) invitation.remindedAt = now;
    if (reminded.length > 0) event(rfq, 'COMMUNICATION', `催 ${reminded.length} 家供应商报价`, member.user.displayName, now, rfq.buyerOrganizationId);
    return ctx.ok(reply, { remindedCount: reminded.length, rfq: rfqView(member.world, member, rfq, now) });
  });

  app.post<Params<'rfqId'>>('/api/v1/procurement/rfqs/:rfqId/cancel', async (request, reply) => {
    const member = memberOf(ctx, request, kBuyerWrite);
    requireIdempotencyKey(request);
    const rfq = buyerRfq(member, request.params.rfqId);
    requireQuoting(rfq);
    const reason = textField(bodyOf(request), 'reason');
    const now = ctx.nowIso();
    rfq.status = 'CANCELLED';
    rfq.cancelReason = reason;
    // Every invitation closes with the request, those that were declined or quoted included. A
    // quote still waiting for the supplier's approval is dropped when that approval is later
    // settled.
    for (const invitation of rfq.invitations) invitation.status = 'CANCELLED';
    // No audience is given, so the invited suppliers read the reason too.
    event(rfq, 'BUSINESS', `撤销询价：${reason}`, member.user.displayName, now);
    return ctx.ok(reply, rfqView(member.world, member, rfq, now));
  });

  app.post<Params<'rfqId'>>('/api/v1/procurement/rfqs/:rfqId/awards', async (request, reply) => {
    const member = memberOf(ctx, request, kBuyerWrite);
    requireIdempotencyKey(request);
    const rfq = buyerRfq(member, request.params.rfqId);
    const now = ctx.nowIso();
    // The reply has the same shape whether the award was executed or waits for approval;
    // pendingAwardId in the view tells the two apart.
    award(member, rfq, bodyOf(request), now);
    return ctx.ok(reply, { rfq: rfqView(member.world, member, rfq, now) }, 201);
  });

  app.post<Params<'rfqId' | 'awardId'>>('/api/v1/procurement/rfqs/:rfqId/awards/:awardId/approve', async (request, reply) => {
    const member = memberOf(ctx, request, kApprove);
    requireIdempotencyKey(request);
    const rfq = buyerRfq(member, request.params.rfqId);
    const found = pendingAward(rfq, request.params.awardId, 'PENDING_APPROVAL');
    const now = ctx.nowIso();
    const raw = bodyOf(request).note;
    const note = typeof raw === 'string' ? raw : '';
    // The award is decided first and its approval closed after. From then on the award no longer
    // waits, so settling that same approval would find nothing to do and make no second set of
    // orders.
    decideAward(member, rfq, found, true, note, now);
    closeAwardApproval(member, found.id, true, note, now);
    return ctx.ok(reply, { rfq: rfqView(member.world, member, rfq, now) });
  });

  app.post<Params<'rfqId' | 'awardId'>>('/api/v1/procurement/rfqs/:rfqId/awards/:awardId/reject', async (request, reply) => {
    const member = memberOf(ctx, request, kApprove);
    requireIdempotencyKey(request);
    const rfq = buyerRfq(member, request.params.rfqId);
    const found = pendingAward(rfq, request.params.awardId, 'PENDING_APPROVAL');
    // Read before the decision, so nothing has changed yet if the note is refused. It ends up in
    // the award, the event and the approval's history.
    const note = textField(bodyOf(request), 'note');
    const now = ctx.nowIso();
    decideAward(member, rfq, found, false, note, now);
    closeAwardApproval(member, found.id, false, note, now);
    return ctx.ok(reply, { rfq: rfqView(member.world, member, rfq, now) });
  });

  app.post<Params<'rfqId' | 'awardId'>>('/api/v1/procurement/rfqs/:rfqId/awards/:awardId/retry', async (request, reply) => {
    const member = memberOf(ctx, request, kBuyerWrite);
    requireIdempotencyKey(request);
    const rfq = buyerRfq(member, request.params.rfqId);
    const found = pendingAward(rfq, request.params.awardId, 'FAILED');
    const now = ctx.nowIso();
    // Runs the same award again with its stored lines and address and without a new approval.
    execute(member, rfq, found, now);
    return ctx.ok(reply, { rfq: rfqView(member.world, member, rfq, now) });
  });

  app.get<Query<'status' | 'limit' | 'offset'>>('/api/v1/procurement/rfq-invitations', async (request, reply) => {
    const member = memberOf(ctx, request, kSupplierRead);
    const limit = limitOf(request.query.limit, 30, 100);
    const offset = offsetOf(request.query.offset);
    const status = request.query.status;
    const now = ctx.nowIso();
    // Each invitation is paired with its request because the view needs both. The status filter
    // looks at the invitation's status, not the request's, so a supplier can list, say, the ones
    // it lost.
    const rows = procurementOf(member.world)
      .rfqs.flatMap((rfq) => rfq.invitations.filter((i) => i.supplierOrganizationId === member.organization.id).map((invitation) => ({ rfq, invitation })))
      .filter(({ invitation }) => status === undefined || status === '' || invitation.status === status)
      .sort((a, b) => b.invitation.invitedAt.localeCompare(a.invitation.invitedAt));
    return ctx.ok(reply, rows.slice(offset, offset + limit).map(({ rfq, invitation }) => incomingView(member, rfq, invitation, now)));
  });

  app.get<Params<'invitationId'>>('/api/v1/procurement/rfq-invitations/:invitationId', async (request, reply) => {
    const member = memberOf(ctx, request, kSupplierRead);
    const { rfq, invitation } = supplierInvitation(member, request.params.invitationId);
    return ctx.ok(reply, incomingView(member, rfq, invitation, ctx.nowIso()));
  });

  app.get<Params<'invitationId'>>('/api/v1/procurement/rfq-invitations/:invitationId/product-options', async (request, reply) => {
    const member = memberOf(ctx, request, kSupplierRead);
    const { rfq } = supplierInvitation(member, request.params.invitationId);
    const partner = partnerOf(member.world, rfq.buyerOrganizationId, member.organization.id);
    // Collects the SKUs already quoted in this request, so that the supplier's page can point out
    // the ones it has used here before.
    const mapped = new Set(rfq.invitations.flatMap((i) => i.quotes.map((q) => q.skuId)));
    return ctx.ok(
      reply,
      (partner?.skus ?? []).map((sku) => ({
        productId: sku.productId,
        skuId: sku.skuId,
        productTitle: sku.productTitle,
        skuName: sku.skuName,
        skuCode: sku.skuCode,
        currentPriceCents: sku.currentPriceCents,
        minimumOrderQuantity: sku.minimumOrderQuantity,
        mappedToBuyerItem: mapped.has(sku.skuId),
        floorPriceCents: sku.floorPriceCents,
      })),
    );
  });

  app.post<Params<'invitationId'>>('/api/v1/procurement/rfq-invitations/:invitationId/quotes', async (request, reply) => {
    const member = memberOf(ctx, request, kSupplierWrite);
    requireIdempotencyKey(request);
    const { rfq, invitation } = supplierInvitation(member, request.params.invitationId);
    const now = ctx.nowIso();
    // A quote held for approval is answered with 201 as well; quotePendingApproval in the view
    // shows that it has not reached the buyer.
    submitQuote(member, rfq, invitation, bodyOf(request), now);
    return ctx.ok(reply, incomingView(member, rfq, invitation, now), 201);
  });

  app.post<Params<'invitationId'>>('/api/v1/procurement/rfq-invitations/:invitationId/decline', async (request, reply) => {
    const member = memberOf(ctx, request, kSupplierWrite);
    requireIdempotencyKey(request);
    const { rfq, invitation } = supplierInvitation(member, request.params.invitationId);
    // One check covers the request's status, the caller's code, a draft waiting for approval and
    // an invitation that is already closed or declined.
    if (!incomingActions(member, rfq, invitation).includes('DECLINE')) throw new ServiceError(409, 'RFQ_INVITATION_STATE_CONFLICT', '现在不能放弃报价');
    const reason = textField(bodyOf(request), 'reason');
    const now = ctx.nowIso();
    // Earlier quotes stay in the list, but this status takes them out of the comparison and of any
    // award. A new quote later sets it back to QUOTED.
    invitation.status = 'DECLINED';
    invitation.declineReason = reason;
    event(rfq, 'COMMUNICATION', `${invitation.supplierName}不报价：${reason}`, member.user.displayName, now, member.organization.id);
    return ctx.ok(reply, incomingView(member, rfq, invitation, now));
  });

  app.get<Query<'offset'>>('/api/v1/procurement/offline-rfqs', async (request, reply) => {
    const member = memberOf(ctx, request, kBuyerRead);
    const offset = offsetOf(request.query.offset);
    // Newest first; requests made within the same millisecond keep the later one first.
    const rows = procurementOf(member.world)
      .offlineRfqs.filter((r) => r.organizationId === member.organization.id)
      .reverse()
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    // Null tells the page to stop. With 45 rows the offsets run 0, 20, 40: after 0 comes 20, after
    // 20 comes 40, and 40 + 20 is past the end, so null.
    const next = offset + kOfflinePage < rows.length ? offset + kOfflinePage : null;
    return ctx.ok(reply, { rows: rows.slice(offset, offset + kOfflinePage).map(offlineView), nextOffset: next });
  });

  app.get<Query<'q'>>('/api/v1/procurement/offline-rfqs/suppliers', async (request, reply) => {
    const member = memberOf(ctx, request, kBuyerRead);
    // Matches part of the name or the code without regard to case. A blank query lists all of the
    // organization's supplier records.
    const query = (request.query.q ?? '').trim().toLowerCase();
    const rows = procurementOf(member.world).offlineSuppliers.filter(
      (s) => s.organizationId === member.organization.id && (query === '' || s.name.toLowerCase().includes(query) || s.code.toLowerCase().includes(query)),
    );
    return ctx.ok(reply, rows.map((s) => ({ id: s.id, name: s.name, code: s.code, contactPhone: s.contactPhone })));
  });

  app.post('/api/v1/procurement/offline-rfqs', async (request, reply) => {
    const member = memberOf(ctx, request, kBuyerWrite);
    requireIdempotencyKey(request);
    const body = bodyOf(request);
    const itemName = textField(body, 'itemName');
    const quantity = integerField(body, 'quantity', 1, kMaxQuantity);
    const expectedOn = textField(body, 'expectedOn');
    if (Number.isNaN(Date.parse(expectedOn))) throw validationError('expectedOn', '期望到货日格式不对，请写成 2026-03-08');
    const supplierIds = textListField(body, 'supplierIds');
    if (supplierIds.length === 0 || supplierIds.length > kMaxInvitations) throw validationError('supplierIds', '请选择 1–10 家供应商');
    const records = procurementOf(member.world).offlineSuppliers;
    // Every id is resolved before anything is stored, so one unknown or foreign id refuses the
    // whole request. Name and phone are copied, and later changes to the supplier record do not
    // reach this request.
    const items = supplierIds.map((id) => {
      const supplier = records.find((s) => s.id === id && s.organizationId === member.organization.id);
      if (supplier === undefined) throw validationError('supplierIds', '供应商档案不存在');
      return { supplierId: supplier.id, supplierName: supplier.name, contactPhone: supplier.contactPhone, quote: null };
    });
    const now = ctx.nowIso();
    const created: SeedOfflineRfq = {
      id: `orfq-${randomUUID()}`,
      organizationId: member.organization.id,
      rfqNo: `ORFQ${organizationDayStamp(Date.parse(now))}${serial(member.world)}`,
      itemName,
      specification: textField(body, 'specification', { optional: true }),
      quantity,
      expectedOn,
      note: textField(body, 'note', { optional: true }),
      status: 'OPEN',
      selectedQuoteId: null,
      createdAt: now,
      items,
    };
    procurementOf(member.world).offlineRfqs.push(created);
    return ctx.ok(reply, offlineView(created), 201);
  });

  app.post<Params<'id'>>('/api/v1/procurement/offline-rfqs/:id/quote', async (request, reply) => {
    const member = memberOf(ctx, request, kBuyerWrite);
    requireIdempotencyKey(request);
    const rfq = offlineRfqOf(member, request.params.id);
    // Quotes are taken only while the request is open, so the chosen quote cannot change after
    // finish.
    if (rfq.status !== 'OPEN') throw new ServiceError(409, 'OFFLINE_RFQ_STATE_CONFLICT', '这次询价已经结束');
    const body = bodyOf(request);
    const item = rfq.items.find((i) => i.supplierId === textField(body, 'supplierId'));
    if (item === undefined) throw validationError('supplierId', '这家供应商不在询价里');
    const unitPrice = textField(body, 'unitPrice');
    // The price stays text in yuan style with at most two decimals, not cents as in online quotes:
    // 12 and 12.50 pass, 12.505 fails the pattern, and 0.00 fits the pattern but is stopped by the
    // check for a positive amount.
    if (!/^\d{1,12}(\.\d{1,2})?$/.test(unitPrice) || Number(unitPrice) <= 0) throw validationError('unitPrice', '单价不对');
    const leadDays = integerField(body, 'leadDays', 0, 365);
    const note = textField(body, 'note', { optional: true });
    // Each supplier has a single quote here, which the buyer types in and may overwrite. The id is
    // kept on overwriting, so a page that loaded the earlier figures can still pick the quote by
    // it.
    item.quote = { id: item.quote?.id ?? `oq-${randomUUID()}`, unitPrice, leadDays, note };
    return ctx.ok(reply, offlineView(rfq));
  });

  app.post<Params<'id'>>('/api/v1/procurement/offline-rfqs/:id/finish', async (request, reply) => {
    const member = memberOf(ctx, request, kBuyerWrite);
    requireIdempotencyKey(request);
    const rfq = offlineRfqOf(member, request.params.id);
    if (rfq.status !== 'OPEN') throw new ServiceError(409, 'OFFLINE_RFQ_STATE_CONFLICT', '这次询价已经结束');
    const quoteId = bodyOf(request).quoteId;
    // Finishing without a quote, by null or by leaving the field out, closes the request as
    // cancelled.
    if (quoteId === null || quoteId === undefined) {
      rfq.status = 'CANCELLED';
    } else {
      // The quote must belong to one of this request's suppliers. Both outcomes leave OPEN, so a
      // request can be finished only once and takes no quotes afterwards.
      if (typeof quoteId !== 'string' || !rfq.items.some((i) => i.quote?.id === quoteId)) throw validationError('quoteId', '报价不存在');
      rfq.status = 'SELECTED';
      rfq.selectedQuoteId = quoteId;
    }
    return ctx.ok(reply, offlineView(rfq));
  });
}

