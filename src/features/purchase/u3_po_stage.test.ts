/*
 * Checks how an order's fields lead to one stage, for market orders and for external ones, then
 * how stages become step numbers and when goods count as picked up. Market cases build a whole
 * order from a few fields, while external ones pass only a status and whether money is due.
 */
import { describe, expect, it } from 'vitest';
import { U3Package, U3PurchaseOrder } from '../../core/models/v5/u3_purchase_records';
import { u3PickedUp } from './u3_kit';
import { U3PoStage, u3ExternalStage, u3MarketStage, u3StageStep } from './u3_po_stage';

/**
 * Gives each case an id and a total, so that a row lists only the fields that decide its stage.
 */
const order = (fields: Record<string, unknown>) => U3PurchaseOrder.fromJson({ id: 'po-1', totalAmount: '100.00', ...fields });

describe('u3MarketStage', () => {
  // Several rows hold fields that point to different stages and so fix which one wins. A
  // confirmation still awaited outranks a cancellation, and one missing item of five keeps a
  // completed order in stock. On a completed order 0.01 outstanding means settle, while 0.00 and
  // -3.00 both mean done. The third value, picked up, moves a shipped order from transit to
  // receive.
  it.each([
    ['a cancelled order still awaiting my confirmation', { orderStatus: 'CANCELLED', proxyOrder: { id: 'x', status: 'PENDING_CUSTOMER_CONFIRMATION' } }, false, U3PoStage.confirm],
    ['cancelled', { orderStatus: 'CANCELLED' }, false, U3PoStage.closed],
    ['declined', { orderStatus: 'REJECTED' }, false, U3PoStage.exception],
    ['shipped but all arrived, waiting for inspection', { orderStatus: 'SHIPPED', quantitySummary: { shippedQuantity: 5, pendingInspectionQuantity: 5 } }, false, U3PoStage.stock],
    ['completed with a shortage still open', { orderStatus: 'COMPLETED', paymentStatus: 'APPROVED', quantitySummary: { shippedQuantity: 5, receivedQuantity: 4, storedQuantity: 4, shortageQuantity: 1 } }, false, U3PoStage.stock],
    ['completed with a cent due', { orderStatus: 'COMPLETED', settlement: { outstandingAmount: '0.01' } }, false, U3PoStage.settle],
    ['completed and paid', { orderStatus: 'COMPLETED', settlement: { outstandingAmount: '0.00' } }, false, U3PoStage.done],
    ['completed with a negative balance', { orderStatus: 'COMPLETED', settlement: { outstandingAmount: '-3.00' } }, false, U3PoStage.done],
    ['received, to inspect', { orderStatus: 'RECEIVED' }, false, U3PoStage.stock],
    ['delivered', { orderStatus: 'DELIVERED' }, false, U3PoStage.receive],
    ['shipped by carrier', { orderStatus: 'SHIPPED' }, false, U3PoStage.transit],
    ['shipped and collected by the buyer', { orderStatus: 'SHIPPED' }, true, U3PoStage.receive],
    ['the supplier still confirming', { orderStatus: 'CONFIRMED', awaitingSellerConfirmation: true }, false, U3PoStage.seller],
    ['payment proof under review', { orderStatus: 'CONFIRMED', paymentStatus: 'PENDING_REVIEW' }, false, U3PoStage.verify],
    ['payable', { orderStatus: 'PENDING_PAYMENT', paymentStatus: 'AWAITING_PAYMENT' }, false, U3PoStage.pay],
    ['with the supplier', { orderStatus: 'PENDING_SELLER_REVIEW' }, false, U3PoStage.seller],
    ['paid, being picked', { orderStatus: 'PICKING', paymentStatus: 'APPROVED' }, false, U3PoStage.ship],
  ])('%s', (_name, fields, pickedUp, stage) => {
    expect(u3MarketStage(order(fields), pickedUp)).toBe(stage);
  });
});

describe('u3ExternalStage', () => {
  // Money due separates settle from done for AVAILABLE. Lower-case "completed" gives the same
  // stage as ORDERED.
  it.each([
    ['ORDERED', false, U3PoStage.ship],
    ['IN_TRANSIT', false, U3PoStage.transit],
    ['ARRIVED', false, U3PoStage.receive],
    ['PENDING_QC', false, U3PoStage.stock],
    ['AVAILABLE', true, U3PoStage.settle],
    ['AVAILABLE', false, U3PoStage.done],
    ['completed', false, U3PoStage.ship],
    ['RETURN_REQUIRED', false, U3PoStage.exception],
    ['CANCELLED', false, U3PoStage.closed],
  ])('%s with money due %s', (status, outstanding, stage) => {
    expect(u3ExternalStage(status, outstanding)).toBe(stage);
  });
});

describe('steps and pickups', () => {
  it('puts closed and declined orders back at the first step, done past the last', () => {
    // Settle is step 4 and done is 5, one past it.
    expect([U3PoStage.closed, U3PoStage.exception, U3PoStage.settle, U3PoStage.done].map(u3StageStep)).toEqual([0, 0, 4, 5]);
  });

  // Only moving packages count, so the received one sent by carrier does not spoil the first case.
  // With nothing moving the answer is false, although a test of every item in an empty list would
  // be true.
  it.each([
    ['every moving package collected', [['SHIPPED', 'SELF_PICKUP'], ['IN_TRANSIT', 'SELF_PICKUP'], ['RECEIVED', 'EXPRESS']], true],
    ['one moving package with a carrier', [['SHIPPED', 'SELF_PICKUP'], ['SHIPPED', 'EXPRESS']], false],
    ['nothing moving', [['RECEIVED', 'SELF_PICKUP']], false],
    ['no packages', [], false],
  ])('%s', (_name, packages, expected) => {
    expect(u3PickedUp(packages.map(([status, shippingMethod], i) => U3Package.fromJson({ id: `p${i}`, status, shippingMethod })))).toBe(expected);
  });
});
