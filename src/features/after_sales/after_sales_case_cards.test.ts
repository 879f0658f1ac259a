/*
 * Checks the view data behind the after-sales cards: misdelivered goods, quantity corrections and
 * goods in custody. The tests feed raw JSON to pure functions and compare what they return, so
 * nothing is rendered. Two organizations stand for the two sides of a case, and most tables cross
 * side, status and permission codes to show which of them withholds an action. For custody, rights
 * are worked out first from the case and the member, then handed to the functions that decide
 * whether the card shows and which buttons a return gets.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { OrganizationIdentity } from '../../core/models/organization_identity';
import type { JsonMap } from '../../core/models/json_readers';
import { _recordedCount, quantityChangeView, wrongGoodsView } from './after_sales_case_cards';
import { custodyRights, returnableBatches, returnButtons, shownCustody } from './after_sales_custody_card';
import { U2AfterSalesAccess, U2Case } from './after_sales_common';
import { flowTexts } from './after_sales_flow_text';
import './after_sales_texts';

/**
 * The Chinese texts are the default, so the expected strings below are literal Chinese; the plural
 * test builds its own English set.
 */
const kFlow = flowTexts(new AppTranslations(AppLocale.zhCN));

const kBuyer = 'org-buyer';
const kSeller = 'org-seller';

/**
 * Role names stay empty, so the outcomes below depend on the organization and the permission codes
 * alone.
 */
function identity(organizationId: string, permissions: readonly string[]): OrganizationIdentity {
  return new OrganizationIdentity({ organizationId, name: 'O', code: 'O', membershipId: 'm-1', employeeName: 'E', employeeNumber: '1', role: 'r', roleNames: [], permissions });
}

/**
 * The member belongs to the seller even in rows about the buyer. The view functions for wrong
 * goods and quantity changes take the side as a separate boolean, so these rows test that flag and
 * not the organization.
 */
const access = (permissions: readonly string[]) => new U2AfterSalesAccess(identity(kSeller, permissions));
/**
 * Used where a refusal has to come from the side or the status, since a missing code would
 * otherwise explain it too.
 */
const kEvery = ['after_sales.view', 'after_sales.create', 'after_sales.review', 'after_sales.warehouse', 'warehouse.receive', 'warehouse.ship', 'inventory.adjust'];

describe('the wrong-goods card', () => {
  // The last column has three outcomes: undefined means there is no card, false means a card
  // without the identify action, and true means both.
  it.each<readonly [string, JsonMap, boolean, readonly string[], boolean | undefined]>([
    ['is absent without wrong goods in custody', {}, false, kEvery, undefined],
    ['offers identification to the seller warehouse that may receive goods', { status: 'SELLER_HELD' }, false, ['after_sales.warehouse', 'warehouse.receive'], true],
    ['never offers it to the buyer', { status: 'SELLER_HELD' }, true, kEvery, false],
    ['does not offer it without receiving', { status: 'SELLER_HELD' }, false, ['after_sales.warehouse', 'after_sales.review'], false],
    ['does not offer it before the seller holds the goods', { status: 'BUYER_HELD' }, false, kEvery, false],
    ['does not offer it once identified', { status: 'IDENTIFIED', actualSkuName: '五层纸箱' }, false, kEvery, false],
  ])('%s', (_, custody, buyer, permissions, canIdentify) => {
    // An empty object in a row stands for a case with no wrongGoodsCustody key at all, not for a
    // key holding an empty object.
    const raw = Object.keys(custody).length === 0 ? {} : { wrongGoodsCustody: custody };
    // The right to receive goods goes in as its own argument, derived from the same list. That is
    // how the row with after_sales.warehouse and after_sales.review but no warehouse.receive ends
    // in false.
    expect(wrongGoodsView(raw, buyer, access(permissions), permissions.includes('warehouse.receive'), kFlow)?.canIdentify).toBe(canIdentify);
  });

  it.each<readonly [JsonMap, readonly string[], string | undefined]>([
    [{ status: 'BUYER_HELD', sources: [{ packageNo: 'P1', quantity: 2 }, { packageNo: 'P2', quantity: 1 }] }, ['买方隔离保管', '原包裹 P1 · 2 件', '原包裹 P2 · 1 件'], undefined],
    [{ status: 'IDENTIFIED', actualSkuName: '纸箱 · 600mm', notes: '外箱有标签' }, ['已按实际商品登记隔离库存'], '纸箱 · 600mm · 外箱有标签'],
    [{ status: 'WITHDRAWN', actualSkuName: '纸箱' }, ['申请已撤销，错货仍由买方保管'], '纸箱 · '],
  ])('writes the status, the parcels and the identified goods of %j', (custody, lines, actual) => {
    const view = wrongGoodsView({ wrongGoodsCustody: custody }, false, access(kEvery), true, kFlow);
    // Status and parcel lines are joined into one list, status first. A missing view would give
    // [undefined] and fail the comparison, so the optional chaining cannot hide an absent card.
    expect([view?.status, ...(view?.sources ?? [])]).toEqual(lines);
    expect(view?.actual).toBe(actual);
  });

  // Every plain object inherits members with these names, so a bare lookup in a text table would
  // find a function instead of nothing. The expected text is the one the WITHDRAWN row gets.
  it.each(['constructor', 'toString'])('writes the fallback status for a status %s that names an object member', (status) => {
    expect(wrongGoodsView({ wrongGoodsCustody: { status } }, false, access(kEvery), true, kFlow)?.status).toBe('申请已撤销，错货仍由买方保管');
  });

  it('counts a parcel in the plural form of its quantity in English', () => {
    const english = flowTexts(new AppTranslations(AppLocale.enUS));
    const custody = { status: 'BUYER_HELD', sources: [{ packageNo: 'P1', quantity: 1 }, { packageNo: 'P2', quantity: 3 }] };
    const sources = wrongGoodsView({ wrongGoodsCustody: custody }, false, access(kEvery), true, english)?.sources ?? [];
    // The greedy pattern removes everything up to the last separator, leaving just the count, so
    // the test does not depend on the English wording around the parcel number.
    expect(sources.map((line) => line.replace(/^.* · /, ''))).toEqual(['1 pc', '3 pcs']);
  });
});

describe('the quantity correction', () => {
  // The case says 4 and the count says 5, which is the disagreement the buyer is asked to settle.
  const pending = { originalQuantity: 4, countedQuantity: 5, quantity: 4, status: 'PENDING' };
  // The closing triple reads card, answer, propose. The three are independent: a seller can
  // propose with no card yet, as in the RETURN_IN_TRANSIT row with [false, false, true], and a
  // buyer can see the card without being able to answer.
  it.each<readonly [string, string, string, JsonMap | undefined, boolean, readonly string[], readonly [boolean, boolean, boolean]]>([
    ['shows nothing of a refund-only case', 'REFUND_ONLY', 'AWAITING_SELLER_INSPECTION', pending, true, kEvery, [false, false, false]],
    ['shows nothing of a reshipment, even to the seller', 'RESHIPMENT', 'RETURN_IN_TRANSIT', undefined, false, kEvery, [false, false, false]],
    ['lets the buyer who may create cases answer a pending correction', 'RETURN_REFUND', 'AWAITING_SELLER_INSPECTION', pending, true, ['after_sales.create'], [true, true, false]],
    ['shows the buyer without that right the card alone', 'EXCHANGE', 'AWAITING_SELLER_INSPECTION', pending, true, ['after_sales.view'], [true, false, false]],
    ['asks nothing more of an answered correction', 'EXCHANGE', 'AWAITING_SELLER_INSPECTION', { ...pending, status: 'APPROVED' }, true, kEvery, [true, false, false]],
    ['lets a seller warehouse propose while the return is on its way', 'RETURN_REFUND', 'RETURN_IN_TRANSIT', undefined, false, ['after_sales.warehouse'], [false, false, true]],
    ['gives the seller the card and the proposal, never the answers', 'RETURN_REFUND', 'AWAITING_SELLER_INSPECTION', pending, false, kEvery, [true, false, true]],
    ['offers no proposal before the buyer sent the goods back', 'RETURN_REFUND', 'AWAITING_BUYER_RETURN', undefined, false, kEvery, [false, false, false]],
    ['offers no proposal to a seller without review or warehouse rights', 'RETURN_REFUND', 'RETURN_IN_TRANSIT', undefined, false, ['after_sales.create'], [false, false, false]],
  ])('%s', (_, type, status, change, buyer, permissions, [card, answer, propose]) => {
    // Without a change the key is left out entirely instead of being set to undefined, so the case
    // looks like one where no correction was ever recorded.
    const item = new U2Case({ id: 'as-1', type, status, quantity: 4, ...(change === undefined ? {} : { receiptQuantityChange: change }) });
    const view = quantityChangeView(item, buyer, access(permissions));
    expect([view.change !== undefined, view.canAnswer, view.canPropose]).toEqual([card, answer, propose]);
  });
});

describe('the quantity correction status note', () => {
  // Only APPROVED and REJECTED have notes of their own. A missing status and names inherited from
  // Object.prototype must land on the same waiting note as PENDING.
  it.each<readonly [unknown, string]>([
    ['APPROVED', 'customerConfirmedEntitlement'],
    ['REJECTED', 'customerRequestedAnother'],
    ['PENDING', 'awaitingCustomerConfirmation'],
    [undefined, 'awaitingCustomerConfirmation'],
    ['constructor', 'awaitingCustomerConfirmation'],
    ['toString', 'awaitingCustomerConfirmation'],
  ])('of the status %s is %s', (status, note) => {
    const item = new U2Case({ id: 'as-1', type: 'EXCHANGE', status: 'AWAITING_SELLER_INSPECTION', quantity: 4, receiptQuantityChange: { status } });
    expect(quantityChangeView(item, true, access(kEvery)).statusNote).toBe(note);
  });
});

describe('the custody card', () => {
  // Holds just the two warehouse codes, without after_sales.review. That is enough to record late
  // goods, and so to see an empty custody, but not to record a return.
  const seller = identity(kSeller, ['after_sales.warehouse', 'warehouse.receive']);
  // The buyer organization in the case decides the side: a member of kBuyer is treated as the
  // customer, and one of kSeller is not.
  const held = (heldQuantity: number, status = 'AWAITING_SELLER_INSPECTION'): JsonMap => ({ status, buyerOrganizationId: kBuyer, returnCustody: { heldQuantity } });
  // Held goods show the card even to a customer with view rights only. At a quantity of 0 it stays
  // only for a seller who can still record late goods, which ends once the case is COMPLETED or
  // CLOSED.
  it.each<readonly [string, JsonMap, OrganizationIdentity, boolean]>([
    ['is absent without custody', { status: 'AWAITING_SELLER_INSPECTION', buyerOrganizationId: kBuyer }, seller, false],
    ['is absent for a custody that is not an object', { status: 'AWAITING_SELLER_INSPECTION', buyerOrganizationId: kBuyer, returnCustody: [1] }, seller, false],
    ['shows an empty custody to the seller warehouse that may record late goods', held(0), seller, true],
    ['hides an empty custody once the case is completed', held(0, 'COMPLETED'), seller, false],
    ['hides an empty custody once the case is closed', held(0, 'CLOSED'), seller, false],
    ['hides an empty custody from the customer', held(0), identity(kBuyer, kEvery), false],
    ['shows held goods to the customer', held(2), identity(kBuyer, ['after_sales.view']), true],
  ])('%s', (_, caseJson, member, shown) => {
    expect(shownCustody(caseJson, custodyRights(caseJson, member)) !== undefined).toBe(shown);
  });

  it('gives each side only its own actions', () => {
    const caseJson = held(2);
    expect(custodyRights(caseJson, identity(kSeller, kEvery))).toEqual({ customer: false, recordReturn: true, recordLate: true, confirmReceipt: false, releaseHold: false });
    expect(custodyRights(caseJson, identity(kBuyer, kEvery))).toEqual({ customer: true, recordReturn: false, recordLate: false, confirmReceipt: true, releaseHold: true });
    // The two warehouse codes do not suffice to record a return, although the full set above does.
    expect(custodyRights(caseJson, identity(kSeller, ['after_sales.warehouse', 'warehouse.receive'])).recordReturn).toBe(false);
  });

  const hold = (id: string, status: string): JsonMap => ({ id, status, batchNo: 'QH-1', quantity: 1 });
  // Confirming and releasing are separate rights. Either after_sales.create or warehouse.receive
  // alone lets the customer answer a return, while inventory.adjust alone opens the holds but not
  // the answer.
  it.each<readonly [string, OrganizationIdentity, JsonMap, boolean, readonly string[]]>([
    ['the customer answers a sent return', identity(kBuyer, ['after_sales.create']), { status: 'SENT' }, true, []],
    ['the customer answers again a return it said did not arrive', identity(kBuyer, ['warehouse.receive']), { status: 'NOT_RECEIVED' }, true, []],
    ['a confirmed return asks nothing more', identity(kBuyer, kEvery), { status: 'BUYER_CONFIRMED', qualityHolds: [hold('h-1', 'ACTIVE')] }, false, ['h-1']],
    ['only active holds with an id are released', identity(kBuyer, ['inventory.adjust']), { status: 'BUYER_CONFIRMED', qualityHolds: [hold('h-1', 'RELEASED'), hold('', 'ACTIVE'), hold('h-3', 'ACTIVE')] }, false, ['h-3']],
    ['a customer without the codes only sees', identity(kBuyer, ['after_sales.view']), { status: 'SENT', qualityHolds: [hold('h-1', 'ACTIVE')] }, false, []],
    ['the seller never answers for the customer', identity(kSeller, kEvery), { status: 'SENT', qualityHolds: [hold('h-1', 'ACTIVE')] }, false, []],
  ])('%s', (_, member, entry, confirm, holds) => {
    // The rights come from one fixed case with 2 held, so only the member and the return entry
    // differ between rows. Holds are compared by id, which also shows that the one with an empty
    // id was dropped.
    const offered = returnButtons(entry, custodyRights(held(2), member));
    expect([offered.confirm, offered.holds.map((h) => h.id)]).toEqual([confirm, holds]);
  });

  it('offers for return only the batches that still hold goods to send', () => {
    // Each entry but b fails in its own way: a has nothing left to send, 'x' is not an object, and
    // c has no remaining quantity, which must not count as something to send.
    const custody = { observations: [{ id: 'a', remainingToSend: 0 }, 'x', { id: 'b', remainingToSend: 2 }, { id: 'c' }] };
    expect(returnableBatches(custody).map((batch) => batch.id)).toEqual(['b']);
  });
});

describe('the count a quantity proposal starts from', () => {
  // A count is returned only if there is at least one arrival and the total is a real number. With
  // an empty arrival list the total of 7 is ignored, and the text '2' is not converted; undefined
  // leaves the count to be asked for instead of prefilled.
  it.each<readonly [string, JsonMap, number | undefined]>([
    ['the total received once arrivals are recorded', { receiptObservations: [{ quantity: 7 }], actualReceivedQuantity: 7 }, 7],
    ['none before any arrival, whatever total the case carries', { receiptObservations: [], actualReceivedQuantity: 7 }, undefined],
    ['none without the list of arrivals', { actualReceivedQuantity: 7 }, undefined],
    ['none when arrivals are recorded but their total is missing, so the count is asked', { receiptObservations: [{ quantity: 2 }] }, undefined],
    ['none when the total is no number', { receiptObservations: [{ quantity: 2 }], actualReceivedQuantity: '2' }, undefined],
  ])('%s', (_, raw, expected) => {
    expect(_recordedCount(raw)).toBe(expected);
  });
});
