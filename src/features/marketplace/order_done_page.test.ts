/*
 * Checks which hint key orderDoneHintKey picks for each mix of payment modes, using checkout
 * results parsed from JSON and no pending approvals.
 */
import { CheckoutResultRecord } from '../../core/models/checkout_records';
import { CheckoutDone } from './checkout_rules';
import { orderDoneHintKey } from './order_done_page';

describe('order done hint', () => {
  const done = (...modes: string[]) =>
    new CheckoutDone(CheckoutResultRecord.fromJson({ orders: modes.map((paymentMode, i) => ({ tradeId: `t${i}`, paymentMode })) }), []);

  // CASH with OTHER gives the submitted hint, which pins the unknown mode being tested before cash
  // and credit.
  it.each([
    [[], 'v5.u3.done.pendingHint'],
    [['CASH', 'OTHER'], 'checkout.done.submitted'],
    [['CASH', 'CREDIT'], 'checkout.done.mixed'],
    [['CASH'], 'v5.u3.done.ordersHint'],
    [['CREDIT', 'CREDIT'], 'checkout.done.creditOnly'],
  ])('orders paid %j give %s', (modes, key) => {
    expect(orderDoneHintKey(done(...modes))).toBe(key);
  });
});
