/*
 * Runs plain JSON through the commercial readers and checks both the stored fields and the getters
 * derived from them, such as totals, expiry and approval. Most cases are tables of input and
 * expected result, covering fallbacks, precedence between the top level and the payload, and
 * rounding. Each case builds its own record, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { V5CommercialDocument, V5CommercialEvent, V5CommercialLine, V5CommercialWrite } from './commercial_records';

/**
 * A function, so that the minute counts from the moment a test calls it and not from when the
 * module loads.
 */
const inOneMinute = () => new Date(Date.now() + 60_000).toISOString();

describe('V5CommercialDocument', () => {
  it.each([[undefined], [null], ['']])('reads kind %j as a quote', (kind) => {
    expect(V5CommercialDocument.fromJson({ kind }).kind).toBe('QUOTE');
  });

  // A missing or unreadable version falls back to 1, and a fraction in a text is rounded, so '2.6'
  // gives 3.
  it.each([
    [undefined, 1],
    ['x', 1],
    ['2.6', 3],
    [4, 4],
  ])('reads version %j as %d', (version, expected) => {
    expect(V5CommercialDocument.fromJson({ version }).version).toBe(expected);
  });

  // Only null and undefined let the payload's reason through. An empty text counts as present, so
  // the first row yields '' and not 'low'.
  it.each([
    [{ rejectionReason: '', payload: { rejectionReason: 'low' } }, ''],
    [{ rejectionReason: null, payload: { rejectionReason: 'low' } }, 'low'],
    [{ payload: { rejectionReason: 'low' } }, 'low'],
  ])('takes the rejection reason from the top level before the payload: %j', (json, expected) => {
    expect(V5CommercialDocument.fromJson(json).rejectionReason).toBe(expected);
  });

  // The approval is taken whole from one place: with one at the top level, no field of the
  // payload's approval is used to fill its gaps.
  it('reads the approval from the payload only when the top level has none', () => {
    expect(V5CommercialDocument.fromJson({ payload: { approval: { target: 'ACCEPTED', applicantName: '甲' } } }).approvalTarget).toBe('ACCEPTED');
    expect(V5CommercialDocument.fromJson({ approval: { target: 'NEGOTIATING' }, payload: { approval: { target: 'ACCEPTED' } } }).approvalTarget).toBe('NEGOTIATING');
  });

  it('reads a payload that is not an object as empty and skips lines that are not objects', () => {
    const document = V5CommercialDocument.fromJson({ payload: 'x', events: [1, { action: 'CREATED' }] });
    expect([document.items, document.note, document.days, document.events.length]).toEqual([[], '', undefined, 1]);
    expect(V5CommercialDocument.fromJson({ payload: { items: [null, { skuId: 's' }] } }).items.map((l) => l.skuId)).toEqual(['s']);
  });

  // The unit price is rounded before it is multiplied: 12.345 becomes 1235 cents, times 2 is 2470.
  // Rounding the line total of 24.69 instead would give 2469. The second line adds 300, hence
  // 2770.
  it('totals lines in cents, rounding a third decimal half up per unit', () => {
    const document = V5CommercialDocument.fromJson({ payload: { items: [{ unitPrice: '12.345', quantity: 2 }, { unitPrice: '1.00', quantity: 3 }] } });
    expect(document.items[0]?.totalCents).toBe(2470);
    expect(document.totalCents).toBe(2770);
    expect(V5CommercialDocument.fromJson({}).totalCents).toBe(0);
  });

  // `expired` compares with the clock at each access, so the same frozen document can turn expired
  // later.
  it('is expired without a validity end and not when valid a minute ahead', () => {
    expect(V5CommercialDocument.fromJson({}).expired).toBe(true);
    expect(V5CommercialDocument.fromJson({ validUntil: inOneMinute() }).expired).toBe(false);
    expect(V5CommercialDocument.fromJson({ validUntil: '2001-01-01T00:00:00Z' }).expired).toBe(true);
  });

  // The applicant is sought by version 1 first, which is why 'b' wins over the earlier 'a' in the
  // second row; without such an event the first one counts. The last actor goes by position in the
  // list, and an empty list gives '' for both.
  it.each([
    [[{ version: 2, actorMembershipId: 'a' }, { version: 2, actorMembershipId: 'b' }], 'a', 'b'],
    [[{ version: 2, actorMembershipId: 'a' }, { version: 1, actorMembershipId: 'b' }, { version: 3, actorMembershipId: 'c' }], 'b', 'c'],
    [[], '', ''],
  ])('finds the applicant and the last actor among %j', (events, applicant, last) => {
    const document = V5CommercialDocument.fromJson({ events });
    expect([document.applicantMembershipId, document.lastActorMembershipId]).toEqual([applicant, last]);
  });

  // Limits are compared in cents, so '5000' equals '5000.00'. A missing current limit counts as 0,
  // but missing current days stay undefined and so differ from a requested 30. A term that wasn't
  // requested never counts as adjusted.
  it.each([
    [{ requestedCreditLimit: '5000', creditLimit: '5000.00' }, false],
    [{ requestedCreditLimit: '5000', creditLimit: '4000' }, true],
    [{ requestedCreditLimit: '5000' }, true],
    [{ requestedDays: 30 }, true],
    [{ requestedDays: 30, days: 30 }, false],
    [{ requestedDays: 30, days: 45 }, true],
    [{}, false],
  ])('credit adjusted for payload %j: %s', (payload, expected) => {
    expect(V5CommercialDocument.fromJson({ kind: 'CREDIT', payload }).creditAdjusted).toBe(expected);
  });

  // Any id other than the document's `organizationId` is treated as the customer's side, so
  // 'buyer' gets the seller's name although the document doesn't mention that id.
  it('names the counterparty from the side of the given organization', () => {
    const document = V5CommercialDocument.fromJson({ organizationId: 'seller', customerName: '客户', payload: { sellerName: '卖方' } });
    expect([document.counterpartyName('seller'), document.counterpartyName('buyer'), document.isSeller('seller')]).toEqual(['客户', '卖方', true]);
  });
});

describe('V5CommercialLine and V5CommercialEvent', () => {
  it('writes exactly four entries and copies without the below-floor flag', () => {
    const line = V5CommercialLine.fromJson({ productId: 'p', skuId: 's', productTitle: 't', quantity: 5, unitPrice: 9, floorPrice: 8, belowFloor: true });
    expect(line.toJson()).toEqual({ productId: 'p', skuId: 's', quantity: 5, unitPrice: '9.00' });
    expect(line.floorPrice).toBe('8.00');
    // Even a copy without changes loses the flag, because `copyWith` sets it to false regardless
    // of its arguments; the floor price is carried over.
    expect(line.copyWith().belowFloor).toBe(false);
    expect(line.copyWith({ quantity: 7 }).toJson()).toEqual({ productId: 'p', skuId: 's', quantity: 7, unitPrice: '9.00' });
  });

  // The text 'false' and the number 0 don't hide an event, so a loosely typed answer leaves it
  // visible.
  it.each([[undefined], [null], ['false'], [0]])('keeps an event visible to the customer for %j', (value) => {
    expect(V5CommercialEvent.fromJson({ customerVisible: value }).customerVisible).toBe(true);
  });

  it('hides an event only for the boolean false', () => {
    expect(V5CommercialEvent.fromJson({ customerVisible: false }).customerVisible).toBe(false);
  });
});

describe('V5CommercialWrite', () => {
  // The flag may sit on the envelope or on the document, and the text 'true' counts where the
  // number 1 doesn't. `data` itself is read as the document when it holds no `document` object.
  // The status PENDING_APPROVAL is enough for a quote but not for a credit application, which
  // needs one of the flags.
  it.each([
    [{ requiresApproval: true, data: {} }, true],
    [{ requiresApproval: 'true', data: {} }, true],
    [{ requiresApproval: 1, data: {} }, false],
    [{ data: { document: { requiresApproval: true } } }, true],
    [{ data: { kind: 'QUOTE', status: 'PENDING_APPROVAL' } }, true],
    [{ data: { kind: 'CREDIT', status: 'PENDING_APPROVAL' } }, false],
    [{ data: 'x' }, false],
    [{ data: { document: { status: 'SENT' } } }, false],
  ])('awaits approval for %j: %s', (envelope, expected) => {
    expect(V5CommercialWrite.fromEnvelope(envelope).awaitsApproval).toBe(expected);
  });
});
