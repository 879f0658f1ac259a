/*
 * Pins down the checks that run on text and server data before an external order is written to.
 * The first group covers the prepayment refund: how a loose JSON summary becomes figures, and
 * which amounts, references and reasons the form refuses. The second builds one order record and
 * follows it from the lines still owed, through the text typed for each, to the list of quantities
 * that is sent. Nothing is rendered or requested; the functions are called directly.
 */
import { describe, expect, it } from 'vitest';
import { SimplePurchaseOrderRecord } from '../../core/models/v5/u3_purchase_records';
import { lineQuantities, remainingLines, typedQuantity } from './external_order_lines';
import { _amountError, _number, _reasonError, _referenceError, readRefundSummary } from './purchase_prepayment_refund_page';

describe('the refund summary', () => {
  it('reads its figures in cents as integers, anything else as 0, and skips entries that are not objects', () => {
    const summary = readRefundSummary({
      paidAmountCents: 120000,
      refundedAmountCents: '50000',
      netPaidAmountCents: 70000.5,
      refundDueCents: 'lots',
      allowedActions: ['RECEIVE_REFUND', 3],
      recipientAccounts: [{ id: 'a1', name: '招商' }, 'a2'],
      refunds: [null, { referenceNo: 'R1' }],
    });
    // 70000.5 is no integer and 'lots' is not made of digits, so both become 0, while '50000' is
    // taken as a number.
    expect([summary.paid, summary.refunded, summary.net, summary.due]).toEqual([120000, 50000, 0, 0]);
    expect(summary.allowedActions).toEqual(['RECEIVE_REFUND']);
    expect(summary.accounts).toHaveLength(1);
    expect(summary.refunds).toEqual([{ referenceNo: 'R1' }]);
    expect([_number(-3), _number(' 12 '), _number(true)]).toEqual([-3, 12, 0]);
  });

  // Spaces around the text are trimmed. The due amount itself passes: '123.45' is 12345 cents
  // against 12345, and '123.46' is one cent over. '12345678901234' would be 1234567890123400
  // cents, less than the due given here, so its range error stands for a conversion that yields no
  // cents.
  it.each([
    ['123.45', 12345, undefined],
    [' 123.4 ', 12345, undefined],
    ['00012', 12345, undefined],
    ['123.46', 12345, 'v5.u3.refund.amountRange'],
    ['0', 12345, 'v5.u3.refund.amountRange'],
    ['0.00', 12345, 'v5.u3.refund.amountRange'],
    ['1.234', 12345, 'v5.u3.refund.amountInvalid'],
    ['1e3', 12345, 'v5.u3.refund.amountInvalid'],
    ['12345678901234', Number.MAX_SAFE_INTEGER, 'v5.u3.refund.amountRange'],
    ['1,234.50', 123450, 'v5.u3.refund.amountInvalid'],
    ['+5', 12345, 'v5.u3.refund.amountInvalid'],
    ['5.', 12345, 'v5.u3.refund.amountInvalid'],
    ['.5', 12345, 'v5.u3.refund.amountInvalid'],
    ['-5', 12345, 'v5.u3.refund.amountInvalid'],
    ['¥5', 12345, 'v5.u3.refund.amountInvalid'],
    ['１２', 12345, 'v5.u3.refund.amountInvalid'],
    ['', 12345, 'v5.u3.refund.amountInvalid'],
    ['0.01', 0, 'v5.u3.refund.amountRange'],
  ])('received amount %j against %d cents due', (text, due, error) => {
    expect(_amountError(text, due)).toEqual(error);
  });

  // Titled by index because one case is 201 characters long, one over the limit.
  it.each([
    ['', 'v5.u3.refund.referenceInvalid'],
    ['x', undefined],
    ['x'.repeat(201), 'v5.u3.refund.referenceInvalid'],
  ])('reference %#', (text, error) => {
    expect(_referenceError(text)).toBe(error);
  });

  // Both edges count after trimming: '  退款  ' is two characters, the least accepted.
  it.each([
    ['退', 'v5.u3.refund.reasonInvalid'],
    ['  退款  ', undefined],
    ['退'.repeat(1000), undefined],
    ['退'.repeat(1001), 'v5.u3.refund.reasonInvalid'],
  ])('reason %#', (text, error) => {
    expect(_reasonError(text)).toBe(error);
  });
});

describe('the lines still owed', () => {
  const order = SimplePurchaseOrderRecord.fromJson({
    lines: [
      { id: 'l1', orderedQuantity: 10 },
      { id: 'l2', orderedQuantity: 5 },
      { id: 'l3', orderedQuantity: 8 },
    ],
    supplyLines: [{ lineId: 'l2', replenishableQuantity: 0 }],
    shipments: [{ lines: [{ lineId: 'l3', quantity: 6 }] }],
  });

  // l1 has no shipment and keeps 10, l2 drops out with 0 replenishable, and l3 keeps 8 - 6 = 2.
  it('offers each line with something left, starting at what is left', () => {
    expect(remainingLines(order).map((entry) => [entry.line.id, entry.remaining])).toEqual([
      ['l1', 10],
      ['l3', 2],
    ]);
  });

  // '0' is a valid entry, but an empty field is not read as 0.
  it.each([
    ['0', 2, 0],
    [' 2 ', 2, 2],
    ['3', 2, undefined],
    ['-1', 2, undefined],
    ['1.5', 2, undefined],
    ['', 2, undefined],
  ])('quantity %j within %d reads %j', (text, remaining, quantity) => {
    expect(typedQuantity(text, remaining)).toBe(quantity);
  });

  it('sends the lines above 0 in the order of the lines', () => {
    const entries = remainingLines(order);
    expect(lineQuantities(entries, new Map([['l3', '2'], ['l1', '0']]))).toEqual([{ lineId: 'l3', quantity: 2 }]);
    expect(lineQuantities(entries, new Map([['l1', '4'], ['l3', '1']]))).toEqual([
      { lineId: 'l1', quantity: 4 },
      { lineId: 'l3', quantity: 1 },
    ]);
  });
});
