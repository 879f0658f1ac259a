/*
 * Feeds incomplete and malformed server objects to the payment records and checks what they read
 * out of them. Most cases go through fromJson or maybe and then compare plain fields. The rest
 * exercise the answers computed from those fields, such as whether a request is open or covers an
 * order. No case needs a server or shared setup, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { U3Decision, U3PaymentCandidate, U3PaymentRequest, U3ThreeWayMatch } from './u3_payment_records';

describe('payment records', () => {
  it('reads a request leniently and finds the orders it covers', () => {
    // The input mixes good and bad values on purpose: rejection is a text where an object belongs,
    // requiresApproval is a word, and one line is not an object.
    const request = U3PaymentRequest.fromJson({
      status: 'PENDING_PAYMENT',
      requestedBy: { name: '钱会计' },
      rejection: 'not a map',
      depositPercent: 30,
      requiresApproval: 'yes',
      lines: [{ purchaseOrderId: 'po-1', purchaseOrderNo: 'PO-1' }, { platformTradeId: 't-2', purchaseOrderNo: '' }, 'junk', { simplePurchaseOrderId: 'sp-3', purchaseOrderNo: 'EXT-3' }],
    });
    expect(request).toMatchObject({ kind: 'FULL', sourceType: 'MARKETPLACE_ORDER', requestedByName: '钱会计', rejectionReason: '', depositPercent: 30, requiresApproval: undefined, open: true });
    // Four entries go in and three come out, because 'junk' is dropped and does not become an
    // empty line.
    expect(request.lines).toHaveLength(3);
    expect(['po-1', 't-2', 'sp-3', 'po-9'].map((id) => request.covers(id))).toEqual([true, true, true, false]);
    expect(request.purchaseOrderNos).toEqual(['PO-1', 'EXT-3']);
    expect(U3PaymentRequest.fromJson({ status: 'PAID' }).open).toBe(false);
  });

  // A line answers to one id only. These rows pin the order of preference: purchase order, then
  // trade, then external order.
  it.each([
    ['its purchase order', { purchaseOrderId: 'po-1', platformTradeId: 't-1' }, 'po-1', true],
    ['not the trade of a line that names its purchase order', { purchaseOrderId: 'po-1', platformTradeId: 't-1' }, 't-1', false],
    ['the trade of a line without a purchase order', { platformTradeId: 't-1', simplePurchaseOrderId: 'sp-1' }, 't-1', true],
    ['not the external order of a line that names its trade', { platformTradeId: 't-1', simplePurchaseOrderId: 'sp-1' }, 'sp-1', false],
  ])('a line covers %s', (_, line, id, covered) => {
    expect(U3PaymentRequest.fromJson({ lines: [line] }).covers(id)).toBe(covered);
  });

  // Numbers and texts follow different rules: the number 30.5 rounds to 31, but the text '30.5' is
  // refused and gives undefined.
  it.each([
    ['a whole number', 30, 30],
    ['a real, rounded half away from zero', 30.5, 31],
    ['an integer text', '40', 40],
    ['a text with a fraction', '30.5', undefined],
    ['a word', 'half', undefined],
  ])('reads a deposit percent given as %s', (_, given, percent) => {
    expect(U3PaymentRequest.fromJson({ depositPercent: given }).depositPercent).toBe(percent);
  });

  // Each row uses another spelling of the same three fields. The second has no time key, so its
  // decision has no time.
  it.each([
    [{ byName: '甲', note: '同意', at: '2026-02-09T08:00:00Z' }, ['甲', '同意', true]],
    [{ decidedByName: '乙', reason: '金额不对' }, ['乙', '金额不对', false]],
    [{ paidByName: '丙', decisionNote: '已付', paidAt: '2026-02-09T08:00:00Z' }, ['丙', '已付', true]],
  ])('reads a decision from %j', (json, [by, note, timed]) => {
    const decision = U3Decision.maybe(json);
    expect([decision?.byName, decision?.note, decision?.at !== undefined]).toEqual([by, note, timed]);
  });

  it('takes a match as matched only for true, and a candidate as matched after receipt unless told otherwise', () => {
    // The text 'true' is not accepted as a match. In the differences, null is dropped, 3 becomes
    // '3' and the empty text stays.
    expect(U3ThreeWayMatch.fromJson({ matched: 'true', differences: ['a', 3, null, '', 'b'] })).toMatchObject({ matched: false, differences: ['a', '3', '', 'b'] });
    expect(U3PaymentCandidate.fromJson({}).matchAfterReceipt).toBe(true);
    expect(U3PaymentCandidate.fromJson({ matchAfterReceipt: false, simplePurchaseOrderId: 'sp' })).toMatchObject({ matchAfterReceipt: false, external: true });
    expect(U3Decision.maybe('text')).toBeUndefined();
  });
});
