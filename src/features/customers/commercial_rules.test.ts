/*
 * Checks the rules for commercial documents that can be tested without a screen or a request: who
 * may do what, how a step is confirmed, and how status, remaining time and money read. Most cases
 * build raw JSON through `doc`, which passes it through `V5CommercialDocument.fromJson`, so the
 * parsed getters are tested together with the rules that read them. The tables vary status,
 * viewing organization and rights row by row. Labels are compared as finished Chinese text, so a
 * changed translation fails here as well as a changed rule.
 */
import { describe, expect, it } from 'vitest';
import { LocaleScope } from '../../core/i18n/locale_scope';
import { DateTimeValue } from '../../core/models/date_time_value';
import { V5CommercialDocument } from '../../core/models/v5/commercial_records';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { _confirmation, _exactYuan, _remaining, PendingValidity, u2CommercialActions, u2CommercialStatus, u2CommercialTone, u2OwnApplication } from './commercial_rules';
import { addMicroseconds, toIsoString } from '../../core/models/date_time_ops';

const seller = 'org-seller';
const buyer = 'org-buyer';
/**
 * Five days ahead of the running clock, because an expired document yields no actions and one
 * label whatever its status; a fixed date would in time turn the other rows into expired ones.
 */
const later = () => new Date(Date.now() + 5 * 86_400_000).toISOString();

/**
 * `fields` is spread after the defaults, so a row can replace `validUntil`, even with null.
 * `payload` is written last, so payload values must come through the second argument; a `payload`
 * key inside `fields` would be lost.
 */
function doc(fields: Record<string, unknown> = {}, payload: Record<string, unknown> = {}): V5CommercialDocument {
  return V5CommercialDocument.fromJson({ id: 'd1', organizationId: seller, customerName: '客户', validUntil: later(), ...fields, payload: { sellerName: '卖方', ...payload } });
}

/**
 * Every right that `u2CommercialActions` asks about. In a row that passes `all`, a missing action
 * therefore comes from status, side, membership or validity, not from a right.
 */
const all = ['customer.quote', 'customer.negotiate', 'purchase_order.create', 'customer.credit_approve'];
const only = (...codes: string[]) => (code: string) => codes.includes(code);
const tr = () => LocaleScope.translationsOf();

describe('u2CommercialActions', () => {
  // The version 1 event makes 'me' the applicant. The rows below keep this request and change only
  // the viewer, the rights and the owner flag.
  const ownCredit = { kind: 'CREDIT', status: 'PENDING_APPROVAL', events: [{ version: 1, actorMembershipId: 'me' }] };
  // The columns after the name are document fields, payload, viewing organization, granted codes,
  // membership id, owner flag and expected actions. For example, a seller with only
  // 'customer.quote' facing the buyer's counter-offer fails the negotiate check, so gets neither
  // REVISE nor ACCEPT, passes the quote check for WITHDRAW, and gets no REMIND because the last
  // proposal is not its own.
  it.each([
    ['a draft for the seller', { status: 'DRAFT' }, {}, seller, all, 'me', false, ['SUBMIT', 'WITHDRAW']],
    ['a draft for the customer', { status: 'DRAFT' }, {}, buyer, all, 'me', false, []],
    ['a held price whose last actor is another member', { status: 'PENDING_APPROVAL', events: [{ actorMembershipId: 'other' }] }, {}, seller, all, 'me', false, []],
    ['a held price without events', { status: 'PENDING_APPROVAL' }, {}, seller, all, 'me', false, ['WITHDRAW']],
    ['an accepted quote for the seller', { status: 'ACCEPTED' }, {}, seller, all, 'me', false, ['WITHDRAW']],
    ['a sent quote proposed by the seller, to the seller', { status: 'SENT' }, { proposedByOrganizationId: seller }, seller, all, 'me', false, ['REVISE', 'WITHDRAW', 'REMIND']],
    ['the same quote to the customer', { status: 'SENT' }, { proposedByOrganizationId: seller }, buyer, ['purchase_order.create'], 'me', false, ['REVISE', 'ACCEPT', 'DECLINE']],
    ['a counter-offer to a seller who may only quote', { status: 'NEGOTIATING' }, { proposedByOrganizationId: buyer }, seller, ['customer.quote'], 'me', false, ['WITHDRAW']],
    ['a counter-offer to a seller who may negotiate only', { status: 'NEGOTIATING' }, { proposedByOrganizationId: buyer }, seller, ['customer.negotiate'], 'me', false, ['REVISE', 'ACCEPT']],
    ['an expired quote', { status: 'SENT', validUntil: '2001-01-01T00:00:00Z' }, {}, seller, all, 'me', false, []],
    ['a quote without validity', { status: 'SENT', validUntil: null }, {}, seller, all, 'me', false, []],
    ['a withdrawn quote', { status: 'WITHDRAWN' }, {}, seller, all, 'me', false, []],
    ['the own credit request of a member', ownCredit, {}, seller, all, 'me', false, ['REJECT']],
    ['the own credit request of the owner', ownCredit, {}, seller, all, 'me', true, ['APPROVE', 'REJECT']],
    ["a colleague's credit request", ownCredit, {}, seller, all, 'other', false, ['APPROVE', 'REJECT']],
    ['a credit request without the approval right', ownCredit, {}, seller, ['customer.quote'], 'other', false, []],
    ['a credit request seen by the customer', ownCredit, {}, buyer, all, 'other', false, []],
    ['an active credit line', { kind: 'CREDIT', status: 'ACTIVE' }, {}, seller, all, 'me', false, ['DISABLE']],
    ['a disabled credit line', { kind: 'CREDIT', status: 'DISABLED' }, {}, seller, all, 'me', false, []],
    ['an unlisted status', { status: 'ARCHIVED' }, {}, seller, all, 'me', false, []],
  ])('%s', (_name, fields, payload, organizationId, codes, membershipId, isOwner, expected) => {
    // `toEqual` compares arrays in order, so this also fixes the order in which the screens offer
    // the actions.
    expect(u2CommercialActions(doc(fields, payload), organizationId, only(...codes), membershipId, isOwner)).toEqual(expected);
  });

  it('tells the own application by the applicant of version 1', () => {
    // Version 2 is listed first on purpose: the applicant must be found by version number, not by
    // position in the list.
    const credit = doc({ kind: 'CREDIT', events: [{ version: 2, actorMembershipId: 'a' }, { version: 1, actorMembershipId: 'b' }] });
    // In turn: the applicant, a later actor, the same member on a document that is not a credit,
    // and an empty membership id, which never counts as an applicant.
    expect([u2OwnApplication(credit, 'b'), u2OwnApplication(credit, 'a'), u2OwnApplication(doc({ events: [{ version: 1, actorMembershipId: 'b' }] }), 'b'), u2OwnApplication(credit, '')]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});

describe('the confirmation of one action', () => {
  const me = { organizationId: seller, membershipId: 'me' };
  // The buyer proposed this price and its line is marked below the floor, so acceptance by a
  // seller who is not the owner goes to approval: the button text, note and tone change while the
  // title stays.
  const lowCounter = doc({ status: 'NEGOTIATING' }, { proposedByOrganizationId: buyer, items: [{ skuId: 's', unitPrice: '2.70', quantity: 1, belowFloor: true }] });
  const ownCredit = doc({ kind: 'CREDIT', status: 'PENDING_APPROVAL', events: [{ version: 1, actorMembershipId: 'me' }] });
  it.each([
    ['withdrawing the own credit request', ownCredit, 'REJECT', false, ['撤回申请', '撤回申请', '撤回后这条申请作废，需要时重新申请', V5Tone.orange, true, '申请已撤回']],
    ["rejecting a colleague's request", doc({ kind: 'CREDIT', status: 'PENDING_APPROVAL', events: [{ version: 1, actorMembershipId: 'other' }] }), 'REJECT', false, ['驳回', '驳回', undefined, V5Tone.orange, true, undefined]],
    ['accepting a counter-offer under the floor, not the owner', lowCounter, 'ACCEPT', false, ['确认报价', '提交特价审批', '客户还价低于底价，确认后先走老板特价审批，批准后才成交。', V5Tone.orange, false, undefined]],
    ['the same as the owner', lowCounter, 'ACCEPT', true, ['确认报价', '确认报价', '客户下单按有效报价及起订量计价，已有订单价格不变。', V5Tone.gray, false, undefined]],
    ['withdrawing a held price', doc({ status: 'PENDING_APPROVAL' }), 'WITHDRAW', false, ['撤回', '撤回', '撤回后审批单一起撤销，客户看到的还是上一版报价。', V5Tone.orange, true, undefined]],
    ['withdrawing a sent quote', doc({ status: 'SENT' }), 'WITHDRAW', false, ['撤回', '撤回', '撤回后客户不能再按这个价格下单。', V5Tone.orange, true, undefined]],
    ['disabling a credit line', doc({ kind: 'CREDIT', status: 'ACTIVE' }), 'DISABLE', false, ['停用账期', '停用', '停用后新订单不能按账期放行。', V5Tone.orange, true, undefined]],
    ['declining a quote', doc({ status: 'SENT' }), 'DECLINE', false, ['拒绝报价', '拒绝报价', undefined, V5Tone.orange, true, undefined]],
  ])('%s', (_name, document, action, owner, [title, confirmLabel, note, noteTone, danger, successText]) => {
    // `toEqual` treats an undefined property like an absent one, so the undefined entries in a row
    // mean no note or no success text.
    expect(_confirmation(tr(), document, action, me, owner)).toEqual({ title, confirmLabel, note, noteTone, danger, successText });
  });
});

describe('u2CommercialStatus and u2CommercialTone', () => {
  // The tone takes no organization while the label does: a SENT quote has three labels depending
  // on proposer and viewer, yet is orange in each. A credit with status SENT reads as the fallback
  // label but is still orange, since the tone tests that status before looking at the kind.
  it.each([
    [{ status: 'SENT', validUntil: null }, {}, seller, '已过期', V5Tone.gray],
    [{ kind: 'CREDIT', status: 'PENDING_APPROVAL' }, {}, seller, '待审批', V5Tone.orange],
    [{ kind: 'CREDIT', status: 'ACTIVE' }, {}, seller, '生效中', V5Tone.green],
    [{ kind: 'CREDIT', status: 'REJECTED' }, {}, seller, '已驳回', V5Tone.red],
    [{ kind: 'CREDIT', status: 'DISABLED' }, {}, seller, '已停用', V5Tone.gray],
    [{ kind: 'CREDIT', status: 'SENT' }, {}, seller, '处理中', V5Tone.orange],
    [{ status: 'SENT' }, { proposedByOrganizationId: seller }, seller, '待客户确认', V5Tone.orange],
    [{ status: 'SENT' }, { proposedByOrganizationId: buyer }, buyer, '待供货方确认', V5Tone.orange],
    [{ status: 'SENT' }, { proposedByOrganizationId: seller }, buyer, '待我确认', V5Tone.orange],
    [{ status: 'NEGOTIATING' }, {}, seller, '议价中', V5Tone.orange],
    [{ status: 'ACCEPTED' }, {}, buyer, '已成交', V5Tone.green],
    [{ status: 'DECLINED' }, {}, seller, '已拒绝', V5Tone.gray],
    [{ status: 'WITHDRAWN' }, {}, seller, '已撤回', V5Tone.gray],
    [{ status: 'PENDING_APPROVAL' }, {}, seller, '特价审批中', V5Tone.red],
    [{ status: 'DRAFT', rejectionReason: '太低' }, {}, seller, '特价被驳回', V5Tone.red],
    [{ status: 'DRAFT' }, {}, seller, '草稿', V5Tone.gray],
    [{ kind: 'OFFER', status: 'ODD' }, {}, seller, '处理中', V5Tone.gray],
  ])('%j %j seen by %s reads %s', (fields, payload, organizationId, label, tone) => {
    const document = doc(fields, payload);
    expect([u2CommercialStatus(tr(), document, organizationId), u2CommercialTone(document)]).toEqual([label, tone]);
  });
});

describe('_remaining', () => {
  // One moment serves both the row values and the call under test; reading the clock twice would
  // blur the one-microsecond boundary.
  const now = DateTimeValue.now();
  const micros = (n: number) => toIsoString(addMicroseconds(now, n));
  // Rounding is upwards: 30 minutes is 0.5 hours and reads 1 hour. Exactly 24 hours is no longer
  // under a day and reads 1 day, and one microsecond more reads 2 days.
  it.each([
    ['30 minutes', micros(30 * 60_000_000), '还剩 1 小时'],
    ['exactly 24 hours', micros(86_400_000_000), '还剩 1 天'],
    ['24 hours and one microsecond', micros(86_400_000_001), '还剩 2 天'],
    ['no validity end', null, ''],
    ['a passed end', '2001-01-01T00:00:00Z', '已过期'],
  ])('%s', (_name, validUntil, expected) => {
    expect(_remaining(tr(), doc({ validUntil }), now)).toBe(expected);
  });
});

describe('PendingValidity', () => {
  // Returns a new object on each call, so the identity check below can pass only if the first body
  // was kept.
  const build = (validUntil: string) => ({ kind: 'QUOTE', validUntil });
  const at = (iso: string) => DateTimeValue.parse(iso) ?? DateTimeValue.now();

  it('sends the first body again under the same key, and dates a new key from its own moment', () => {
    const validity = new PendingValidity();
    const first = validity.body('k1', 30, build, at('2026-03-01T00:00:00Z'));
    expect(validity.body('k1', 30, build, at('2026-03-01T00:05:00Z'))).toBe(first);
    expect(first.validUntil).toBe('2026-03-31T00:00:00.000Z');
    // Seven days from 2 March, the moment passed with 'k2'; nothing carries over from the date of
    // 'k1'.
    expect(validity.body('k2', 7, build, at('2026-03-02T00:00:00Z')).validUntil).toBe('2026-03-09T00:00:00.000Z');
  });
});

describe('_exactYuan', () => {
  it('writes a quote total to the cent and a whole amount without decimals', () => {
    // In floating point 1.15 * 3 is 3.4499999999999997, so a total cut off instead of counted in
    // cents would show ¥3.44.
    const quote = V5CommercialDocument.fromJson({ payload: { items: [{ unitPrice: '1.15', quantity: 3 }] } });
    expect([_exactYuan(quote.totalCents / 100), _exactYuan('1200.00'), _exactYuan('-0.4'), _exactYuan(undefined)]).toEqual(['¥3.45', '¥1,200', '-¥0.40', '¥0']);
  });
});
