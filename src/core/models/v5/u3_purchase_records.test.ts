import { describe, expect, it } from 'vitest';
import { U3ExternalOrder, U3Package, U3PurchaseOrder, V5TraceEntry } from './u3_purchase_records';

const order = (fields: Record<string, unknown>) => new U3PurchaseOrder({ id: 'po-1', ...fields });

describe('U3PurchaseOrder', () => {
  it('reads the order status apart from the trade status, and a confirmation asked on either blocks payment', () => {
    const po = order({ orderStatus: 'SHIPPED', status: 'PENDING_CUSTOMER_CONFIRMATION', paymentStatus: 'AWAITING_PAYMENT', totalAmount: '10.00' });
    expect(po.status).toBe('SHIPPED');
    expect(po.tradeStatus).toBe('PENDING_CUSTOMER_CONFIRMATION');
    expect(po.awaitingMyConfirmation).toBe(true);
    expect(po.canPay).toBe(false);
  });

  it.each([
    ['a settlement amount wins even when paid', { paymentStatus: 'APPROVED', settlement: { outstandingAmount: '10' } }, '10'],
    ['paid without a settlement amount owes nothing', { paymentStatus: 'APPROVED' }, '0.00'],
    ['a null settlement amount counts as none', { settlement: { outstandingAmount: null } }, '1299'],
    ['otherwise the whole total', {}, '1299'],
  ])('outstanding: %s', (_name, fields, expected) => {
    expect(order({ totalAmount: 1299, ...fields }).outstandingAmount).toBe(expected);
  });

  it.each([
    ['awaiting payment with money due', { paymentStatus: 'AWAITING_PAYMENT', totalAmount: '5.00' }, true],
    ['a refused proof may be paid again', { paymentStatus: 'REJECTED', totalAmount: '5.00' }, true],
    ['nothing due', { paymentStatus: 'AWAITING_PAYMENT', settlement: { outstandingAmount: '0.00' } }, false],
    ['a lower-case status never pays', { paymentStatus: 'awaiting_payment', totalAmount: '5.00' }, false],
    ['the supplier still confirming', { paymentStatus: 'AWAITING_PAYMENT', totalAmount: '5.00', awaitingSellerConfirmation: true }, false],
    ['cancelled', { orderStatus: 'CANCELLED', paymentStatus: 'AWAITING_PAYMENT', totalAmount: '5.00' }, false],
  ])('canPay: %s', (_name, fields, expected) => {
    expect(order(fields).canPay).toBe(expected);
  });

  it('counts the priced lines without gifts, else the record quantity, and reads flags strictly', () => {
    expect(order({ items: [{ quantity: 2, giftQuantity: 1 }, { quantity: 3, giftQuantity: 1 }] }).quantity).toBe(5);
    expect(order({ quantity: 7 }).quantity).toBe(7);
    expect(order({ shipOverdue: 'true' }).shipOverdue).toBe(false);
    expect(order({ totalAmount: 'abc' }).totalAmount).toBe('0.00');
    expect(order({ totalAmount: '8.00' }).merchandiseAmount).toBe('8.00');
  });

  it('keeps a promised time in the zone it was sent in', () => {
    expect(order({ promisedShipAt: '2026-02-12T10:00:00Z' }).promisedShipAt?.isUtc).toBe(true);
  });
});

describe('U3ExternalOrder', () => {
  it.each([
    ['no source type is an external purchase', { status: 'PENDING_APPROVAL' }, 'EXTERNAL_PURCHASE', true],
    ['an empty source type takes the approval default', { sourceType: '', status: 'APPROVED' }, 'MARKETPLACE_ORDER', false],
    ['no status is pending', {}, 'EXTERNAL_PURCHASE', true],
  ])('%s', (_name, approval, sourceType, awaiting) => {
    const external = new U3ExternalOrder({ id: 'spo-1', approval });
    expect(external.approval?.sourceType).toBe(sourceType);
    expect(external.awaitingApproval).toBe(awaiting);
  });

  it('is never awaiting approval without one', () => {
    expect(new U3ExternalOrder({ id: 'spo-1' }).awaitingApproval).toBe(false);
  });
});

describe('U3Package and V5TraceEntry', () => {
  it.each([
    ['self_pickup', true],
    ['SELF_PICKUP ', false],
    ['EXPRESS', false],
  ])('shipping method %j is a self pickup: %s', (shippingMethod, expected) => {
    expect(new U3Package({ id: 'p', status: 'shipped', shippingMethod }).selfPickup).toBe(expected);
  });

  it('takes the actor when the actor name is empty, and the creation time when no occurrence is given', () => {
    const entry = V5TraceEntry.fromJson({ action: 'trade.created', actorName: '', actor: '周婷', createdAt: '2026-01-08T01:00:00Z' });
    expect(entry.actorName).toBe('周婷');
    expect(entry.occurredAt?.epochMilliseconds).toBe(Date.parse('2026-01-08T01:00:00Z'));
  });
});
