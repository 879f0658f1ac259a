/*
 * Pins down the pure rules behind the supplier return form and the platform claim, calling them
 * directly without rendering or a server. Most cases are tables that pair an input with the
 * expected value, or with amounts to accept and refuse. The readers of server values come first,
 * then the status, the amounts in cents and the request bodies built upon them. Many rows sit
 * right at a limit, or at a decimal that binary floating point cannot hold, so a change in
 * rounding or parsing shows up here. The cases share no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  _count,
  _maximum,
  _money,
  _number,
  checkQuantity,
  daysValid,
  deductionValid,
  formDefaults,
  grossCents,
  platformAmountValid,
  platformMaximum,
  platformRuleBody,
  platformValueCents,
  refundAmountValid,
  refundOwedCents,
  stepBody,
  supplierReturnStatus,
} from './supplier_return_rules';

// Server fields may arrive as numbers, as text or not at all. Missing or unreadable values have to
// come out as 0, never as NaN, which would spread through later sums.
describe('reading the server maps', () => {
  it.each([
    [3, 3],
    ['2.50', 2.5],
    [undefined, 0],
    ['abc', 0],
    [' 4 ', 4],
  ])('_number(%j) is %j', (value, expected) => {
    expect(_number(value)).toBe(expected);
  });

  // The 1.005 row guards the rounding: in floating point 1.005 × 100 is 100.49999999999999, which
  // would round to 1.00 instead of 1.01.
  it.each([
    ['7', '7.00'],
    [5, '5.00'],
    [undefined, '0.00'],
    [1.005, '1.01'],
    ['19.9', '19.90'],
  ])('_money(%j) is %j, read as cents', (value, expected) => {
    expect(_money(value)).toBe(expected);
  });

  it('rounds a count', () => {
    // Halves go up, so "2.5" becomes 3 while 2.4 becomes 2, and null counts as nothing.
    expect([_count('2.5'), _count(2.4), _count(null)]).toEqual([3, 2, 0]);
  });
});

describe('the status of a return order', () => {
  // The order of the tests matters. The first settled row is fully refunded, yet 4 accepted of 5
  // makes it a difference, so quantities are judged before money. A missing accepted quantity also
  // counts as a difference. Only with equal quantities does the refund decide between pending and
  // cleared.
  it.each([
    [{ status: 'DRAFT' }, 'draft'],
    [{ status: 'SHIPPED' }, 'shipped'],
    [{ status: 'SETTLED', quantity: 5, accepted_quantity: 4, refund_due: '10', refund_received: '10' }, 'difference'],
    [{ status: 'SETTLED', quantity: 5 }, 'difference'],
    [{ status: 'SETTLED', quantity: 5, accepted_quantity: 5 }, 'settled'],
    [{ status: 'SETTLED', quantity: 5, accepted_quantity: 5, refund_due: '120.5', refund_received: 20 }, 'refundPending'],
    [{ status: 'SETTLED', quantity: 5, accepted_quantity: 5, refund_due: '0.30', refund_received: '0.30' }, 'cleared'],
  ])('%j is %s', (row, expected) => {
    expect(supplierReturnStatus(row)).toBe(expected);
  });

  it('owes 100.50 of a due 120.5 with 20 received', () => {
    // Text and number are mixed on purpose: 12050 − 2000 = 10050 cents.
    expect(refundOwedCents({ refund_due: '120.5', refund_received: 20 })).toBe(10050);
  });
});

describe('the form in cents', () => {
  it.each([
    // The refund still owed is exact: 0.30 − 0.10 leaves 0.20, which the amount check accepts.
    [{ refund_due: '0.30', refund_received: '0.10' }, '0.20', ['0.20'], ['0.21', '0', '0.001']],
    [{ refund_due: 120, refund_received: 20.5 }, '99.50', ['99.5', '0.01'], ['99.51']],
    [{ refund_due: '150.00', refund_received: '0' }, '150.00', ['150', '150.00'], ['0', '150.01', '1.234', '-1', ' ', '1e2']],
  ])('a refund owed by %j opens at %s and takes %j but not %j', (row, opening, accepted, refused) => {
    // The opening amount and the upper limit come from the same row, so they must agree to the
    // cent. In the last row "1e2" is refused although it would be 100 as a number, well below the
    // 150 owed.
    expect(formDefaults('refund', row, undefined).amount).toBe(opening);
    const owed = refundOwedCents(row);
    for (const amount of accepted) expect(refundAmountValid(amount, owed)).toBe(true);
    for (const amount of refused) expect(refundAmountValid(amount, owed)).toBe(false);
  });

  // With 0 pieces accepted the value is 0, so the only deduction left is zero itself.
  it.each([
    // 3 × 19.90 is exactly 59.70: a deduction equal to the accepted value is allowed.
    ['3', '19.90', 5970, ['59.70', '0', '0.00'], ['59.71', '1.234', '-1']],
    ['2', 19.9, 3980, ['39.80', '5.5'], ['39.81']],
    ['0', '19.90', 0, ['0.00'], ['0.01']],
  ])('%s pieces at %j are worth %i cents', (quantity, unitCost, gross, accepted, refused) => {
    expect(grossCents(quantity, unitCost)).toBe(gross);
    for (const deduction of accepted) expect(deductionValid(deduction, gross)).toBe(true);
    for (const deduction of refused) expect(deductionValid(deduction, gross)).toBe(false);
  });

  // Plain digits with at most two decimals: a sign, a space, a bare point, full-width digits or grouping are refused.
  it.each(['+5', ' 5', '5 ', '5.', '.5', '１２', '1,000', '5.000', '¥5'])('refuses %j as a deduction and as a refund', (text) => {
    // The limit of 1,000,000 cents is 10,000.00, far above each of these texts, so they can only
    // fail for how they are written.
    expect(deductionValid(text, 1_000_000)).toBe(false);
    expect(refundAmountValid(text, 1_000_000)).toBe(false);
  });

  it('takes leading zeros, which the digits allow', () => {
    // 00012 is 1200 cents, exactly the limit, so the zeros neither break the reading nor change
    // the value.
    expect(deductionValid('00012', 1200)).toBe(true);
    expect(refundAmountValid('00012.5', 1250)).toBe(true);
  });

  it('starts a candidate at its whole available quantity, a present quantity of 0 at 0, and a rule at its thresholds', () => {
    expect(formDefaults('create', { available_quantity: 5 }, undefined).quantity).toBe('5');
    // A quantity of 0 is a real value and must not fall through to the 5 available, as it would
    // with a plain truthiness test.
    expect(formDefaults('create', { quantity: 0, available_quantity: 5 }, undefined).quantity).toBe('0');
    expect(formDefaults('rule', {}, undefined)).toMatchObject({ quantity: '', days: '' });
    expect(formDefaults('rule', {}, { quantity_threshold: 50, days_threshold: 30 })).toMatchObject({ quantity: '50', days: '30' });
  });

  it('limits a creation by the chosen line, falling back to the received quantity', () => {
    const candidate = { available_quantity: 5 };
    expect(_maximum('create', candidate, undefined)).toBe(5);
    // The line's returnable quantity wins over the row's 5. The next case has no such field and
    // uses the received 2.
    expect(_maximum('create', candidate, { returnable_quantity: 3 })).toBe(3);
    expect(_maximum('create', candidate, { received_quantity: 2 })).toBe(2);
    expect(checkQuantity('create', '5', 3)).toEqual({ ok: false, low: 1, high: 3 });
    expect(checkQuantity('settle', '0', 5)).toEqual({ ok: true });
    // A rule ignores the maximum, passed as 0 here: empty text means no threshold, while "0" is
    // refused without any bounds to report.
    expect(checkQuantity('rule', '', 0)).toEqual({ ok: true });
    expect(checkQuantity('rule', '0', 0)).toEqual({ ok: false });
  });

  // Empty means no day limit. Otherwise the number must be whole and from 1 to 3650, with both
  // sides of the upper end checked.
  it.each([
    ['', true],
    ['30', true],
    ['3650', true],
    ['0', false],
    ['3651', false],
    ['1.5', false],
  ])('days %j valid: %s', (text, valid) => {
    expect(daysValid(text)).toBe(valid);
  });

  it('sends a rule with only the days it was given', () => {
    const input = { quantity: ' ', days: '30', deduction: '', carrier: '', tracking: '', amount: '', reference: '', notes: '', sourceId: undefined, accountId: undefined, evidenceIds: [] };
    // The blank quantity must not turn into a threshold of 0. Note that toEqual treats a key
    // holding undefined as absent, so this does not tell the two apart.
    expect(stepBody('rule', {}, input)).toEqual({ daysThreshold: 30 });
    expect(stepBody('refund-account', {}, { ...input, accountId: 'acc-1' })).toEqual({ recipientAccountId: 'acc-1' });
  });
});

describe('the platform claim', () => {
  // Chosen because 0.7 × 3 is 2.0999999999999996 in floating point, which would put a correct
  // claim of 2.10 above the limit.
  const line = { unit_price: '0.7', returnable_quantity: 3 };

  it('fills 3 × 0.70 as 2.10 and accepts it, refusing a cent more', () => {
    expect(platformValueCents(line, '3')).toBe(210);
    expect(platformAmountValid('2.10', line, '3')).toBe(true);
    // A claim of zero is allowed, unlike a refund of zero.
    expect(platformAmountValid('0', line, '3')).toBe(true);
    expect(platformAmountValid('2.11', line, '3')).toBe(false);
    expect(platformAmountValid('', line, '3')).toBe(false);
    expect(platformAmountValid('1.234', line, '3')).toBe(false);
  });

  // The price as the server wrote it times the quantity, rounded to the cent only at the end.
  it.each([
    ['0.335', '3', 101],
    ['19.9', '3', 5970],
    ['0.1', '3', 30],
    ['12.3456', '7', 8642],
    ['0.005', '1', 1],
    ['0.004', '1', 0],
    ['abc', '3', 0],
    ['0.7', '', 0],
  ])('values %s × %s as %i cents', (price, quantity, cents) => {
    // 0.335 × 3 is 1.005, which rounds to 101 cents; rounding the price to 0.34 first would give
    // 102. Likewise 12.3456 × 7 = 86.4192 gives 8642. An unreadable price or an empty quantity is
    // worth 0.
    expect(platformValueCents({ unit_price: price }, quantity)).toBe(cents);
  });

  // "-0" shows that the sign itself is refused, since a plain 0 passes.
  it.each(['+2', '-0', ' 2', '2.', '.5', '2.100', '１', '1e0'])('refuses %j as a claimed amount', (text) => {
    expect(platformAmountValid(text, line, '3')).toBe(false);
  });

  it('limits the quantity by the line, 0 before one is chosen', () => {
    expect(platformMaximum({ available_quantity: 5 }, line)).toBe(3);
    expect(platformMaximum({ available_quantity: 5 }, undefined)).toBe(0);
    // The smaller of the two quantities applies and is not rounded: 2.5 available against 3 on the
    // line stays 2.5.
    expect(platformMaximum({ available_quantity: '2.5' }, line)).toBe(2.5);
  });

  // Undefined stands for nothing to send, whether both fields are empty or the one filled in is
  // out of range.
  it.each([
    ['', '', undefined],
    ['', '0', undefined],
    ['', '3651', undefined],
    ['0', '', undefined],
    ['', '3650', { daysThreshold: 3650 }],
    ['8', '', { quantityThreshold: 8 }],
  ])('a reminder of %j pieces and %j days sends %j', (quantity, days, body) => {
    expect(platformRuleBody(quantity, days)).toEqual(body);
  });
});
