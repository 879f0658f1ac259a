/*
 * Pins the defaults and the strictness of the quotation records, first on the buyer's side, then
 * on the supplier's. Partial JSON goes through a static `fromJson`, and the cases check fields and
 * the getters derived from them. Most of them guard a difference that is easy to lose: absent
 * against unreadable, absent against false, and an object against a stray list element.
 */
import { describe, expect, it } from 'vitest';
import { U3Rfq, U3RfqIncoming, U3RfqInvitation, U3RfqProductOption, U3RfqQuote } from './rfq_records';

/**
 * Shared by the invitation cases. Being an object is what makes it a quote; the fields left out
 * take their defaults.
 */
const quoteJson = { unitPriceCents: 1250 };

describe('the buyer request', () => {
  it('counts invitations and their quotes only when the server sends no counts', () => {
    // Three invitations: one quoted, one declined although its quote is still there, one without a
    // quote. That leaves a quoted count of 1.
    const invitations = [{ quote: quoteJson }, { quote: quoteJson, status: 'DECLINED' }, { status: 'INVITED' }];
    expect(U3Rfq.fromJson({ invitations })).toMatchObject({ invitedCount: 3, quotedCount: 1 });
    // A count that was sent is not replaced by counting the list: 'many' is unreadable and gives 0
    // rather than 3, and 7 stands although one invitation is quoted.
    expect(U3Rfq.fromJson({ invitations, invitedCount: 'many', quotedCount: 7 })).toMatchObject({ invitedCount: 0, quotedCount: 7 });
  });

  it('reads only the objects of its invitations, awards, award lines and events', () => {
    // Each list mixes one object with a stray value, so a length of 2 would mean that the stray
    // value had become a record of defaults. The invited count follows the filtered list.
    const rfq = U3Rfq.fromJson({ invitations: [{ status: 'INVITED' }, 'x'], awards: [null, { lines: [{}, 3] }], events: [7, { category: 'QUOTE' }] });
    expect([rfq.invitations.length, rfq.awards.length, rfq.awards[0]?.lines.length, rfq.events.length, rfq.invitedCount]).toEqual([1, 1, 1, 1, 1]);
  });

  it.each([
    ['an empty pending award id', { pendingAwardId: '' }, 'pendingAwardId', undefined],
    ['no threshold', {}, 'approvalThresholdCents', 2_000_000],
    ['no unit', {}, 'unit', '件'],
    ['a recommendation outside an object', { comparison: { recommendation: 'x' } }, 'recommendation', undefined],
  ] as const)('reads %s with its default', (_name, json, field, expected) => {
    expect(U3Rfq.fromJson(json)[field]).toBe(expected);
  });

  it('tells readiness apart from its absence, and an expired quote from a usable one', () => {
    // No readiness at all leaves `orderReady` undefined, yet `ready` is true.
    const bare = U3RfqInvitation.fromJson({ quote: { ...quoteJson, expired: true } });
    expect([bare.orderReady, bare.orderReadyReason, bare.collectionMethods, bare.ready]).toEqual([undefined, '', [], true]);
    expect([bare.quoted, bare.quoteUsable]).toEqual([true, false]);
    // With a readiness object present, the text 'true' is not the literal true, so the supplier is
    // not ready.
    const notReady = U3RfqInvitation.fromJson({ orderReadiness: { ready: 'true', reason: '没有收款账户' } });
    expect([notReady.orderReady, notReady.ready, notReady.orderReadyReason]).toEqual([false, false, '没有收款账户']);
    expect(U3RfqInvitation.fromJson({ history: { onTimeRate: '96.5', passRate: null } }).history).toMatchObject({ onTimeRate: 96.5, passRate: undefined });
  });

  it('reads a quote without revision or minimum as 1 of each', () => {
    expect(U3RfqQuote.fromJson({})).toMatchObject({ revision: 1, minimumQuantity: 1 });
  });
});

describe('the supplier invitation', () => {
  // The third entry of each row picks the value to compare, so stored fields and getters such as
  // `pending` share one test body.
  it.each([
    ['a draft without status is pending', { quoteDraft: {} }, (i: U3RfqIncoming) => i.quoteDraft?.pending, true],
    ['a draft given as a list is none', { quoteDraft: [] }, (i: U3RfqIncoming) => i.quoteDraft, undefined],
    ['an awarded quantity with a fraction is none', { awardedQuantity: '10.5' }, (i: U3RfqIncoming) => i.awardedQuantity, undefined],
    ['an awarded quantity of 10 is 10', { awardedQuantity: 10 }, (i: U3RfqIncoming) => i.awardedQuantity, 10],
    ['price approval only for exactly true', { quotePendingApproval: 'true' }, (i: U3RfqIncoming) => i.quotePendingApproval, false],
  ] as const)('%s', (_name, json, read, expected) => {
    expect(read(U3RfqIncoming.fromJson(json))).toBe(expected);
  });

  it('reads only the objects of its quotes and events', () => {
    const incoming = U3RfqIncoming.fromJson({ quotes: [{ revision: 2 }, 'x', null], events: [7, { category: 'QUOTE' }] });
    expect([incoming.quotes.map((quote) => quote.revision), incoming.events.length]).toEqual([[2], 1]);
  });

  it('reads a product option without minimum as 1 and without floor price as none', () => {
    expect(U3RfqProductOption.fromJson({})).toMatchObject({ minimumOrderQuantity: 1, floorPriceCents: undefined, currentPriceCents: 0 });
  });
});
