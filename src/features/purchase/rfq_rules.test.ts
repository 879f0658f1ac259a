// The request screens' rules, read in Beijing time as the devices they are written for.
process.env.TZ = 'Asia/Shanghai';

import { beforeAll, describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { loadTranslationTable } from '../../core/i18n/translation_table';
import { U3Rfq, U3RfqIncoming, U3RfqProductOption, U3RfqSupplier } from '../../core/models/v5/rfq_records';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { V5AddressRef } from '../../core/models/v5/address_ref';
import { allocationsOf, awardBody, awardThatLanded, initialCollections, initialSelection, problemOf, totalOf, usableOf } from './rfq_award_sheet';
import { bestOf, columnTag, recommendationTexts } from './rfq_compare';
import { _orderIds, _pendingAward, nextStepOf, preferredInvitation } from './rfq_detail_page';
import { _room } from './rfq_invite_sheet';
import { _askIntCheck, _awardLabel, _awardTone, _invitationLabel, _itemLine, _leadText, _rfqStatusLabel, _rfqTag, _rfqTone, _termText, clampDay, rateOrDash } from './rfq_labels';
import { clampQuantity, quantityStep } from './rfq_quantity';
import { createBody, deadlineOn, itemError, shownSuppliers, specError, toggleSupplier } from './rfq_new_page';
import { firstOption, priceError, quoteSeed, rangeError } from './rfq_quote_sheet';
import { _today as beijingToday, mergedSuppliers, offlineCreateBody, offlineQuoteBody } from './offline_rfq_form';
import { offlineCopyText } from './offline_rfqs_page';
import './rfq_texts';

const zh = new AppTranslations(AppLocale.zhCN);
const en = new AppTranslations(AppLocale.enUS);
// Table rows and describe bodies are evaluated while tests are collected, before this hook runs,
// so English texts have to be looked up inside a test body.
beforeAll(() => loadTranslationTable(AppLocale.enUS));

/**
 * The amount is the unit price times 100 because the rfq builder below requests 100 units. Fields
 * in extra come last and override the defaults; a case with another quantity has to pass its own
 * amountCents.
 */
const quote = (price: number, extra: Record<string, unknown> = {}) => ({ unitPriceCents: price, amountCents: price * 100, minimumQuantity: 10, ...extra });
/**
 * The id yields the other names: "a" becomes supplier "A" of organization "org-a". The status is
 * QUOTED by default but no quote is attached, so a case that needs figures must add one.
 */
const invitation = (id: string, extra: Record<string, unknown> = {}) => ({ id, supplierName: id.toUpperCase(), supplierOrganizationId: `org-${id}`, status: 'QUOTED', ...extra });
/**
 * Requests are built through the model's own JSON reader, so these tests also depend on how it
 * fills in absent keys. Defaults are 100 units, still quoting.
 */
const rfq = (extra: Record<string, unknown> = {}) => U3Rfq.fromJson({ id: 'r1', quantity: 100, unit: '件', status: 'QUOTING', allowedActions: ['AWARD', 'REMIND'], ...extra });

describe('labels', () => {
  // A specification of spaces must leave no gap in the line, quantities are grouped by thousands,
  // and withUnit false drops the unit along with the space before it.
  it.each([
    ['Cell', '   ', 20, '件', true, 'Cell × 20 件'],
    ['Charging case cell', '480mAh', 1200, '件', true, 'Charging case cell 480mAh × 1,200 件'],
    ['Cell', '', 1234567, '件', false, 'Cell × 1,234,567'],
  ])('writes the item line of %s %s × %d', (name, spec, quantity, unit, withUnit, line) => {
    expect(_itemLine(name, spec, quantity, unit, { withUnit })).toBe(line);
  });

  it('writes the apostrophe of the no-suppliers note as typeset', () => {
    // The expected text holds the curly apostrophe, so a translation typed with a straight one
    // fails here.
    expect(en.t('v5.u3.rfq.noSuppliers')).toContain('Invite the supplier’s organization');
  });

  it('tags a request by its quotes while quoting and by its status otherwise, unknown ones in progress and gray', () => {
    // Two of the three invitations carry a quote, which gives 2/3. The same three under AWARDED
    // show the status instead, so the count depends on the request still quoting.
    const invitations = [invitation('a', { quote: quote(1) }), invitation('b', { quote: quote(1) }), invitation('c', { status: 'INVITED' })];
    expect(_rfqTag(en, rfq({ invitations }))).toBe('2/3 quoted');
    expect(_rfqTag(zh, rfq({ invitations, status: 'AWARDED' }))).toBe('已定标');
    expect([_rfqTag(zh, rfq({ status: 'ODD' })), _rfqTone('ODD')]).toEqual(['处理中', V5Tone.gray]);
    expect([_awardTone('WITHDRAWN'), _awardTone('FAILED')]).toEqual([V5Tone.gray, V5Tone.red]);
  });

  // Lets each row below name the label function it exercises.
  const statusLabels = { request: _rfqStatusLabel, invitation: _invitationLabel, award: _awardLabel };
  // Codes are matched exactly and within their own list. Lowercase "quoted" is not QUOTED, and
  // AWARDED, which the request labels know, is foreign to the award labels; both fall back to the
  // in-progress text.
  it.each([
    ['request', 'AWARDING', '生成采购单中', 'Creating orders'],
    ['request', 'DRAFT', '处理中', 'In progress'],
    ['invitation', 'QUOTED', '已报价', 'Quoted'],
    ['invitation', 'quoted', '处理中', 'In progress'],
    ['award', 'EXECUTED', '已生成采购单', 'Orders created'],
    ['award', 'AWARDED', '处理中', 'In progress'],
  ] as const)('labels the %s status %j as %s / %s, a code outside its own list in progress', (kind, status, chinese, english) => {
    expect([statusLabels[kind](zh, status), statusLabels[kind](en, status)]).toEqual([chinese, english]);
  });

  it('reads 0 days as in stock and as pay before shipping', () => {
    // Zero is a real value with its own wording in both functions, so neither may treat it as
    // absent.
    expect([_leadText(en, 0), _leadText(en, 7), _termText(en, 30), _termText(en, 0)]).toEqual(['In stock', '7 days', 'Net 30', 'Pay before shipping']);
    // 95.25 lies exactly halfway at one decimal and must come out as 95.3, a whole rate shows no
    // decimal, and a rate that is not known becomes a dash instead of 0%.
    expect([rateOrDash(96), rateOrDash(95.25), rateOrDash(undefined)]).toEqual(['96%', '95.3%', '—']);
  });

  // Both ends are inclusive: 10000000 passes and 10000001 does not. The whole text has to be a
  // number, so "12abc" is refused where parseInt would have read 12, and a typed grouping comma is
  // refused too, although the message itself prints one.
  it.each([
    ['0', undefined, '请填写 1–10,000,000'],
    ['10000001', undefined, '请填写 1–10,000,000'],
    ['', undefined, '请填写 1–10,000,000'],
    ['2.5', undefined, '请填写 1–10,000,000'],
    ['1,200', undefined, '请填写 1–10,000,000'],
    ['12abc', undefined, '请填写 1–10,000,000'],
    [' 25 ', 25, undefined],
    ['10000000', 10_000_000, undefined],
  ])('asks for 1–10,000,000: %j gives %j', (text, value, error) => {
    // Value and error are read together to show that one excludes the other: accepted text has no
    // message, refused text no value.
    const checked = _askIntCheck(zh, text, 1, 10_000_000);
    expect([checked.value, checked.error]).toEqual([value, error]);
  });

  it('clamps a picker day into its range', () => {
    // Month 2 is March, as Date counts months from 0.
    const first = new Date(2025, 2, 9);
    const last = new Date(2025, 2, 12);
    // toBe compares identity, so clampDay has to hand back the bound it was given, not an equal
    // copy.
    expect(clampDay(new Date(2025, 2, 20), first, last)).toBe(last);
    expect(clampDay(new Date(2025, 2, 1), first, last)).toBe(first);
  });
});

describe('the new request', () => {
  // The step grows with the quantity: 1 at 19, 10 from 20 through 199, 100 at 200 and 500 at 2000.
  // It is added without snapping to round numbers, so 25 becomes 35. In the last row 9,999,800
  // plus 500 is 10,000,300, which the clamp brings down to 10,000,000.
  it.each([
    [19, 1, 20],
    [20, 10, 30],
    [25, 10, 35],
    [199, 10, 209],
    [200, 100, 300],
    [2000, 500, 2500],
    [9_999_800, 500, 10_000_000],
  ])('steps from %d by %d', (quantity, step, plus) => {
    // The step is taken from the quantity before the addition, so 199 still moves by 10 although
    // the result is past 200.
    expect(quantityStep(quantity)).toBe(step);
    expect(clampQuantity(quantity + step)).toBe(plus);
  });

  it('chooses suppliers in the order tapped, refuses an eleventh, and a search keeps the chosen ones', () => {
    let chosen: readonly string[] = [];
    for (const id of ['b', 'a']) chosen = toggleSupplier(chosen, id).chosen;
    // After the loop the order is b, a. The first tap on b here removes it and the second adds it
    // at the end, hence a, b: a supplier chosen again loses its earlier place.
    chosen = toggleSupplier(toggleSupplier(chosen, 'b').chosen, 'b').chosen;
    expect(chosen).toEqual(['a', 'b']);
    const ten = Array.from({ length: 10 }, (_, i) => `s${i}`);
    // At ten the eleventh is turned down with a flag the page can react to, and the chosen list
    // comes back with the same ten.
    expect(toggleSupplier(ten, 'x')).toEqual({ chosen: ten, refused: true });
    const suppliers = ['Xyz', 'ABC Metals', 'Other'].map((name, i) => U3RfqSupplier.fromJson({ organizationId: `o${i}`, name }));
    // The search ignores case, so "abc" finds ABC Metals. Xyz does not match and stays because its
    // id o0 is among the chosen ones; Other is neither and disappears.
    expect(shownSuppliers(suppliers, 'abc', ['o0']).map((s) => s.name)).toEqual(['Xyz', 'ABC Metals']);
  });

  it('sends the arrival as a local date and the deadline at 18:00 local as UTC, optional keys only when filled', () => {
    // The file sets the zone to Shanghai, eight hours ahead of UTC, so 18:00 local on 10 March is
    // 10:00 UTC. The arrival must be formatted from local parts: local midnight on 23 March is
    // still 22 March in UTC.
    const body = createBody({
      item: '  Cell ',
      spec: '   ',
      quantity: 100,
      unit: '件',
      arrival: new Date(2025, 2, 23),
      deadline: deadlineOn(new Date(2025, 2, 10)),
      note: '',
      chosen: ['a', 'b'],
    });
    expect(body).toEqual({ itemName: 'Cell', quantity: 100, unit: '件', expectedArrivalOn: '2025-03-23', quoteDeadline: '2025-03-10T10:00:00.000Z', supplierOrganizationIds: ['a', 'b'] });
    // toEqual ignores keys whose value is undefined, so it would accept a body that carries an
    // undefined specification. This line proves that the key itself is absent.
    expect(Object.keys(body)).not.toContain('specification');
  });

  // The placeholder %# prints the row's index, which keeps the 201-character item out of the test
  // name. Surrounding spaces do not make a short item invalid.
  it.each([
    ['', '请填写询价商品'],
    ['x'.repeat(201), '商品名称太长'],
    ['  ok  ', undefined],
  ])('checks the item %#', (text, message) => {
    expect(itemError(zh, text)).toBe(message);
  });

  it('refuses a specification over 500 characters', () => {
    // Unlike the item, the specification may be left empty.
    expect([specError(zh, 'x'.repeat(501)), specError(zh, '')]).toEqual(['规格太长', undefined]);
  });
});

describe('the comparison and the page', () => {
  it('marks only the leftmost standing quote of a figure, never a declined one or one without quote', () => {
    // Order matters here. The first two hold the UNIT_PRICE mark but are passed over, one as
    // declined and one for lack of a quote; the third and fourth tie, and the left one wins.
    const current = rfq({
      invitations: [
        invitation('d', { status: 'DECLINED', quote: quote(1), best: ['UNIT_PRICE'] }),
        invitation('n', { status: 'INVITED', best: ['UNIT_PRICE'] }),
        invitation('a', { quote: quote(2), best: ['UNIT_PRICE'] }),
        invitation('b', { quote: quote(2), best: ['UNIT_PRICE', 'LEAD_TIME'] }),
      ],
    });
    // The result is a position in the full invitation list, not among the standing quotes, which
    // is why the first eligible one is 2. ON_TIME is marked on none of them and gives undefined.
    expect([bestOf(current.invitations, 'UNIT_PRICE'), bestOf(current.invitations, 'LEAD_TIME'), bestOf(current.invitations, 'ON_TIME')]).toEqual([2, 3, undefined]);
  });

  const recommended = { invitationId: 'a', supplierName: 'A', score: 100, reasons: ['单价最低', '交期最短'] };
  // Marks need at least two standing quotes. In the first row the declined supplier's quote does
  // not count as quoted, yet the supplier still counts in the total, giving 1/3. In the last row
  // both prices are equal but only the right supplier carries UNIT_PRICE, so it gets the mark: the
  // best list decides, not a fresh comparison of prices.
  it.each<[string, Record<string, unknown>[], (number | undefined)[], string, string[]]>([
    [
      'one quote among invitations claims nothing',
      [invitation('a', { quote: quote(5), best: ['UNIT_PRICE', 'LEAD_TIME'] }), invitation('b', { status: 'INVITED' }), invitation('c', { status: 'DECLINED', quote: quote(1) })],
      [undefined, undefined],
      '报价不足两家，暂不比较',
      ['1/3 家已报价', '近 180 天交付记录'],
    ],
    [
      'two quotes carry the marks and the reasons',
      [invitation('a', { quote: quote(5), best: ['UNIT_PRICE'] }), invitation('b', { quote: quote(6), best: ['LEAD_TIME'] })],
      [0, 1],
      '单价最低；交期最短',
      ['综合 100 分', '2/2 家已报价', '近 180 天交付记录'],
    ],
    [
      'tied quotes marked alike leave the left one green',
      [invitation('b', { quote: quote(5), best: ['LEAD_TIME'] }), invitation('a', { quote: quote(5), best: ['UNIT_PRICE', 'LEAD_TIME'] })],
      [1, 0],
      '单价最低；交期最短',
      ['综合 100 分', '2/2 家已报价', '近 180 天交付记录'],
    ],
  ])('%s', (_name, invitations, marks, body, tags) => {
    const current = rfq({ invitations, comparison: { recommendation: recommended } });
    expect([bestOf(current.invitations, 'UNIT_PRICE'), bestOf(current.invitations, 'LEAD_TIME')]).toEqual(marks);
    const { recommendation } = current;
    // If the model yielded no recommendation, undefined would be compared with the expected object
    // and the test would fail, so the check cannot be skipped silently.
    expect(recommendation === undefined ? undefined : recommendationTexts(zh, current, recommendation)).toEqual({ body, tags });
  });

  it('tags the recommended column only while quoting, and an expired or updating quote otherwise', () => {
    // Each invitation stands for one reason: the recommended quote, an expired quote, and a
    // supplier with no quote yet whose quote is being updated.
    const invitations = [invitation('a', { quote: quote(1) }), invitation('b', { quote: quote(1, { expired: true }) }), invitation('c', { status: 'INVITED', quoteUpdating: true })];
    const quoting = rfq({ invitations, comparison: { recommendation: { invitationId: 'a' } } });
    expect(quoting.invitations.map((i) => columnTag(en, quoting, i))).toEqual([
      { tag: 'Recommended', tone: V5Tone.violet },
      { tag: 'Expired', tone: V5Tone.red },
      { tag: 'Quoting', tone: V5Tone.gray },
    ]);
    const pending = rfq({ invitations, status: 'PENDING_APPROVAL', comparison: { recommendation: { invitationId: 'a' } } });
    // The request differs from the one above in its status alone, so the missing tag shows that
    // the recommendation is tied to quoting.
    expect(pending.invitations.map((i) => columnTag(en, pending, i).tag)[0]).toBeUndefined();
  });

  it('reads the pending award the request names, the orders once each, and prefers the recommended eligible quote', () => {
    // Two awards are pending, so taking the first would give 100; pendingAwardId points at the
    // second and 200 proves it was followed. The executed awards name po-1 twice and one empty
    // order id, which must reduce to a single order.
    const awards = [
      { id: 'p1', status: 'PENDING_APPROVAL', totalCents: 100 },
      { id: 'p2', status: 'PENDING_APPROVAL', totalCents: 200 },
      { id: 'e1', status: 'EXECUTED', lines: [{ purchaseOrderId: 'po-1' }, { purchaseOrderId: '' }] },
      { id: 'e2', status: 'EXECUTED', lines: [{ purchaseOrderId: 'po-1' }] },
    ];
    const awarded = rfq({ awards, pendingAwardId: 'p2', status: 'AWARDED' });
    expect(_pendingAward(awarded)?.totalCents).toBe(200);
    expect(_orderIds(awarded)).toEqual(['po-1']);
    // nextStepOf expects these handlers. They do nothing because the assertions look at the
    // returned title and link.
    const on = { busy: false, remind: () => undefined, retry: () => undefined, approvals: () => undefined, openOrder: () => undefined };
    expect(nextStepOf(zh, awarded, on)).toMatchObject({ title: '已生成 1 张采购单，等供应商接单', link: { label: '查看采购单' } });
    // An executed award whose line names no purchase order leaves nothing to open, so the step
    // comes without a link.
    const noOrders = rfq({ awards: [{ status: 'EXECUTED', lines: [{}] }], status: 'AWARDED' });
    expect(nextStepOf(zh, noOrders, on).link).toBeUndefined();

    // The recommended x is expired and y is not ready for an order, so the choice falls to z, the
    // first that can be ordered from. A recommendation does not outweigh eligibility.
    const choices = rfq({
      invitations: [invitation('x', { quote: quote(1, { expired: true }) }), invitation('y', { quote: quote(1), orderReadiness: { ready: false } }), invitation('z', { quote: quote(1) })],
      comparison: { recommendation: { invitationId: 'x' } },
    });
    expect(preferredInvitation(choices)).toBe('z');
  });

  it('leaves room for ten invitations in all, declined ones counted', () => {
    // Three invitations out of ten leave 7; leaving out the declined one would give 8.
    expect(_room(rfq({ invitations: [invitation('a'), invitation('b', { status: 'DECLINED' }), invitation('c')] }))).toBe(7);
    expect(_room(rfq({ invitations: Array.from({ length: 10 }, (_, i) => invitation(`i${i}`)) }))).toBe(0);
  });
});

describe('the award', () => {
  // The figures are chosen to meet limits exactly: 100 units from a at 100 cents come to 10,000
  // cents, the approval threshold. Supplier a needs at least 60 units and its default account is
  // second in the list, b has a quote but cannot take an order, and c has not quoted.
  const twoSuppliers = (extra: Record<string, unknown> = {}) =>
    rfq({
      approvalThresholdCents: 10_000,
      invitations: [
        invitation('a', { quote: quote(100, { minimumQuantity: 60 }), orderReadiness: { ready: true, collectionMethods: [{ id: 'm1' }, { id: 'm2', isDefault: true }] } }),
        invitation('b', { quote: quote(50), orderReadiness: { ready: false, reason: '没有收款账户' } }),
        invitation('c', { status: 'INVITED' }),
      ],
      ...extra,
    });

  it('preselects a usable quote, else the first ready one, else none', () => {
    const usable = usableOf(twoSuppliers());
    // A named supplier with a quote is kept even when it is not ready, as b shows. c has no usable
    // quote, so the first ready one, a, replaces it. With a cut from the list just the unready b
    // remains, and nothing is selected.
    expect([initialSelection(usable, 'b'), initialSelection(usable, 'c'), initialSelection(usable.slice(1), undefined)]).toEqual(['b', 'a', undefined]);
  });

  // The rows also fix the order of the checks. 80 plus 30 is 110, over the 100 requested. With 50
  // each, a misses its minimum of 60 and b is not ready, and the first supplier's problem is the
  // one reported. Without split, the selected supplier gets the whole quantity and the empty
  // quantities map plays no part.
  it.each([
    ['nothing allocated', { split: true, selected: undefined, quantities: new Map() }, '先选一家，或给几家分配数量'],
    ['more than requested', { split: true, selected: undefined, quantities: new Map([['a', 80], ['b', 30]]) }, '分配合计不能超过 100 件'],
    ['the first below its minimum before the second not ready', { split: true, selected: undefined, quantities: new Map([['a', 50], ['b', 50]]) }, 'A起订 60，分配的数量不够'],
    ['a supplier not ready', { split: false, selected: 'b', quantities: new Map() }, 'B：没有收款账户'],
    ['a whole award', { split: false, selected: 'a', quantities: new Map() }, undefined],
  ])('blocks %s', (_name, choice, problem) => {
    const current = twoSuppliers();
    expect(problemOf(zh, current, allocationsOf(current, choice))).toBe(problem);
  });

  it('needs approval from the threshold exactly, and sends only the filled keys with each chosen account', () => {
    const current = twoSuppliers();
    // The zero for b must not become an allocation line, so the body below holds a alone and no
    // account for b.
    const allocations = allocationsOf(current, { split: true, selected: undefined, quantities: new Map([['a', 100], ['b', 0]]) });
    expect(totalOf(current, allocations)).toBe(current.approvalThresholdCents);
    // The account is m2, the one flagged as default, although m1 comes first. The note of two
    // spaces counts as empty.
    expect(awardBody(current, allocations, { note: '  ', remark: '', address: undefined, collections: initialCollections(usableOf(current)) })).toEqual({
      allocations: [{ invitationId: 'a', quantity: 100 }],
      collectionMethods: [{ supplierOrganizationId: 'org-a', collectionMethodId: 'm2' }],
    });
  });

  it('sends the chosen address trimmed, between the note and the order remark', () => {
    const current = twoSuppliers();
    const allocations = allocationsOf(current, { split: false, selected: 'a', quantities: new Map() });
    const address = new V5AddressRef({ id: 'ad1', contactName: ' 陈立衡 ', mobile: ' 13800000001 ', province: '浙江省', city: '杭州市', district: ' 滨江区', detail: '江南大道 1 号 ', label: '', isDefault: true });
    const body = awardBody(current, allocations, { note: ' 分一家 ', remark: ' 上午送 ', address, collections: new Map() });
    // Comparing the key list checks the order of the keys, which toEqual on an object would
    // ignore. The collectionMethods key is present even though no account was chosen.
    expect(Object.keys(body)).toEqual(['allocations', 'note', 'shippingAddress', 'buyerRemark', 'collectionMethods']);
    // The id, label and default flag of the saved address are left out; what is sent is the
    // trimmed contact and place.
    expect(body.shippingAddress).toEqual({ contactName: '陈立衡', mobile: '13800000001', province: '浙江省', city: '杭州市', district: '滨江区', detail: '江南大道 1 号' });
  });
});

describe('an award without an answer', () => {
  const line = (invitationId: string, quantity: number) => ({ invitationId, quantity });
  const attempt = { key: 'k-award', allocations: new Map([['a', 60], ['b', 40]]), note: '分两家', submitterName: '陈立衡' };
  // The request already held an award with the same note, submitter and quantities before anything
  // was sent, so content alone cannot prove that the new one landed.
  const opened = rfq({ awards: [{ id: 'old', note: '分两家', submittedByName: '陈立衡', lines: [line('a', 60), line('b', 40)] }] });
  // The lines come in the opposite order to the attempt, so the match has to go by invitation and
  // not by position.
  const ours = { id: 'new', note: '分两家', submittedByName: '陈立衡', lines: [line('b', 40), line('a', 60)] };
  it.each<[string, readonly Record<string, unknown>[], boolean]>([
    ['is taken as landed when a new award holds what it sent', [ours], true],
    ['is not the award the request held when the sheet opened', [], false],
    ['is not another user\'s new award', [{ ...ours, submittedByName: '王芳' }], false],
    ['is not a new award of other quantities', [{ ...ours, lines: [line('a', 100)] }], false],
  ])('%s', async (_, added, landed) => {
    // The old award stays in each reading, which makes the row with nothing added a real trap: a
    // matching award is there, but it is not new.
    const read = rfq({ awards: [{ id: 'old', note: '分两家', submittedByName: '陈立衡', lines: [line('a', 60), line('b', 40)] }, ...added], status: 'AWARDED' });
    await expect(awardThatLanded(opened, attempt, () => Promise.resolve(read))).resolves.toBe(landed ? read : undefined);
  });

  it('cannot tell when the request cannot be read', async () => {
    // A failed read must resolve to undefined and not reject. The caller thus gets the same answer
    // for an award that did not land and for one it could not check.
    await expect(awardThatLanded(opened, attempt, () => Promise.reject(new Error('offline')))).resolves.toBeUndefined();
  });
});

describe('the quote', () => {
  // 1000000 is the highest price accepted, and one cent more is refused. The eight-digit row and
  // the ones with a comma or currency mark fail on their form, the zeros on their value.
  it.each([
    ['12.5', undefined],
    ['1000000', undefined],
    ['0', '请填写正确的单价'],
    ['0.00', '请填写正确的单价'],
    ['1.234', '请填写正确的单价'],
    ['12345678', '请填写正确的单价'],
    ['1000000.01', '请填写正确的单价'],
    ['1,000.5', '请填写正确的单价'],
    ['¥12', '请填写正确的单价'],
    ['', '请填写正确的单价'],
  ])('checks the price %s', (text, message) => {
    expect(priceError(zh, text)).toBe(message);
  });

  it('bounds the minimum by the SKU and the requested quantity, the lead time by a year', () => {
    // The lower bound comes from the caller, so 50 is refused against a SKU minimum of 100. A lead
    // time of 0 is valid, while 366 and -1 fall just outside either end.
    expect([rangeError(zh, '50', 100, 1200), rangeError(zh, '366', 0, 365), rangeError(zh, '0', 0, 365), rangeError(zh, '-1', 0, 365)]).toEqual([
      '请填写 100–1,200',
      '请填写 0–365',
      undefined,
      '请填写 0–365',
    ]);
  });

  it('starts from a rejected draft over the quote in force, and from the defaults without either', () => {
    // Month 5 is June, so the default validity of seven days ends on 8 June.
    const today = new Date(2025, 5, 1);
    const fresh = quoteSeed(U3RfqIncoming.fromJson({ quantity: 100 }), today);
    expect(fresh).toMatchObject({ _seedPrice: '', minimum: '', lead: '3', term: 0, validUntil: new Date(2025, 5, 8) });
    // The draft names no payment term and the quote in force has 45 days, yet the seed has 0: once
    // a rejected draft exists, the older quote's term is not mixed in. The draft's own zeros for
    // minimum and lead time are kept as "0".
    const revised = quoteSeed(
      U3RfqIncoming.fromJson({
        quote: { skuId: 'b', unitPriceCents: 1250, leadDays: 5, paymentTermDays: 45 },
        quoteDraft: { status: 'REJECTED', skuId: 'c', unitPriceCents: 900, minimumQuantity: 0, leadDays: 0, note: '' },
      }),
      today,
    );
    expect(revised).toMatchObject({ _seedSku: 'c', _seedPrice: '9.00', minimum: '0', lead: '0', term: 0 });
    // SKU c appears twice, as p1 and p2, and the later one is expected. The unknown z falls back
    // to p0.
    const options = ['a', 'c', 'c'].map((skuId, i) => U3RfqProductOption.fromJson({ skuId, productId: `p${i}` }));
    expect([firstOption(options, 'c')?.productId, firstOption(options, 'z')?.productId]).toEqual(['p2', 'p0']);
  });
});

describe('offline requests', () => {
  it('counts today in Beijing', () => {
    // 20:00 UTC on 30 June is 04:00 on 1 July in Beijing, so a date read in UTC would be a day
    // behind.
    expect(beijingToday(Date.parse('2025-06-30T20:00:00Z'))).toBe('2025-07-01');
  });

  it.each([['0'], ['1.5'], ['']])('refuses a creation with quantity %j or without a supplier', (count) => {
    // The two refusals are kept apart: here a supplier is given and the quantity is bad, below the
    // quantity is good and the supplier list is empty.
    expect(offlineCreateBody({ item: 'x', spec: '', count, date: '2025-07-01', note: '' }, ['s'])).toBeUndefined();
    expect(offlineCreateBody({ item: 'x', spec: '', count: '2', date: '2025-07-01', note: '' }, [])).toBeUndefined();
  });

  // Offline prices may have up to twelve integer digits, against seven on the online sheet, with
  // the same two decimals and no zero. The lead time runs from 0 to 365 and may not be blank.
  it.each([
    ['12', '7', true],
    ['12.5', '0', true],
    ['999999999999.99', '365', true],
    ['0', '1', false],
    ['0.00', '1', false],
    ['12.345', '1', false],
    ['-5', '1', false],
    ['1234567890123', '1', false],
    ['12', '366', false],
    ['12', '', false],
  ])('records the price %s with lead time %s: %s', (price, days, accepted) => {
    const body = offlineQuoteBody('s1', { price, days, note: ' n ' });
    // The accepted price stays the text that was typed, so a long figure such as 999999999999.99
    // is passed on digit for digit. A refused quote gives no body at all, which counts as false.
    expect(body === undefined ? false : body.unitPrice === price && body.note === 'n').toBe(accepted);
  });

  it('keeps chosen suppliers at the top after a search that no longer finds them', () => {
    const selected = new Map([['s2', { id: 's2', name: 'Old' }]]);
    // The chosen s2 is missing from this result and is still listed, ahead of what was found. When
    // the search does return it, as below, it appears once and with the fresher name.
    expect(mergedSuppliers(selected, [{ id: 's1', name: 'One' }]).map((r) => r.id)).toEqual(['s2', 's1']);
    expect(mergedSuppliers(selected, [{ id: 's2', name: 'New' }]).map((r) => r.name)).toEqual(['New']);
  });

  it('copies a request without specification and note in five lines', () => {
    const text = offlineCopyText(zh, { rfq_no: 'O1', item_name: '胶带', quantity: 300, expected_on: '2025-07-01T00:00:00Z', specification: '', note: '' });
    // Splitting at line breaks shows that an empty specification and note leave no blank lines
    // behind, and the arrival timestamp is cut to its date.
    expect(text.split('\n')).toEqual(['询价单 O1', '商品 胶带', '数量 300', '期望到货 2025-07-01', '请回复单价、交期及报价备注。']);
  });
});
