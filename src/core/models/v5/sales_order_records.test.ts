/*
 * Pins down how a sales order is read from JSON and what is worked out from it: stage, money, line
 * totals, invoice wish and reminder rules. Most cases build an order through the `order` helper,
 * overriding only the keys under test, and then read getters. Further groups check the nested
 * records on their own, and that an order's nested parts, read at first use, stay the same object
 * on later reads although the order is frozen. The last group calls the constructor directly, to
 * catch a field that it fails to copy.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeValue } from '../date_time_value';
import { RecordTypeError } from '../json_readers';
import type { EveryRecordField } from '../record_fields';
import { V5AfterSalesChild, V5AfterSalesLink, V5ProxySummary, V5ReminderState, V5SalesOrder, type V5SalesOrderData } from './sales_order_records';
import { addMilliseconds } from '../date_time_ops';

/**
 * The given fields are spread after the default id, so a case can replace it, even with null to
 * reach the older key.
 */
const order = (fields: Record<string, unknown>): V5SalesOrder => V5SalesOrder.fromJson({ id: 'so-1', ...fields });

// Everything shipped has arrived and been stored, and less was resolved than was short.
const openShortage = { shippedQuantity: 10, receivedQuantity: 8, storedQuantity: 8, shortageQuantity: 2, shortageResolvedQuantity: 0 };

describe('V5SalesOrder.stage', () => {
  // The rules are tried in a fixed order: customer confirmation, closed, review, picking, open
  // shortage, transit, delivered, and unpaid for whatever is left. That is why the same shortage
  // leaves PICKING as picking but turns SHIPPED into after-sales.
  it.each([
    ['customer confirmation', { orderStatus: 'PENDING_CUSTOMER_CONFIRMATION' }, 'customer'],
    ['shipped in lower case', { orderStatus: 'shipped' }, 'transit'],
    ['shipped after a blank: no rule', { orderStatus: ' SHIPPED' }, 'unpaid'],
    ['status only under the older key', { status: 'CANCELLED' }, 'closed'],
    ['an empty status does not fall through', { orderStatus: '', status: 'CANCELLED' }, 'unpaid'],
    ['rejected', { orderStatus: 'REJECTED' }, 'closed'],
    ['review with both review actions', { orderStatus: 'PENDING_REVIEW', allowedActions: ['REVIEW_APPROVE', 'REVIEW_CONFIRM'] }, 'confirm'],
    ['review awaiting release', { orderStatus: 'PENDING_REVIEW', allowedActions: ['REVIEW_APPROVE'] }, 'release'],
    ['a payment awaiting its check', { orderStatus: 'PENDING_SELLER_REVIEW', paymentStatus: 'PENDING_REVIEW' }, 'review'],
    [
      'payment status in lower case, seller already confirmed',
      { orderStatus: 'PENDING_SELLER_REVIEW', paymentStatus: 'pending_review', awaitingSellerConfirmation: true, sellerConfirmedAt: '2026-03-01T08:00:00Z' },
      'unpaid',
    ],
    ['awaiting the seller', { orderStatus: 'PENDING_REVIEW', awaitingSellerConfirmation: true }, 'confirm'],
    ['picking keeps its stage with a shortage open', { orderStatus: 'PICKING', quantitySummary: openShortage }, 'picking'],
    ['shipped with a shortage open', { orderStatus: 'SHIPPED', quantitySummary: openShortage }, 'afterSales'],
    ['an unknown status with a shortage open', { orderStatus: 'ODD', quantitySummary: openShortage }, 'afterSales'],
    [
      'delivered: the settlement outstanding wins over the order own',
      { orderStatus: 'DELIVERED', settlement: { outstandingAmount: '0.00' }, outstandingAmount: '50' },
      'done',
    ],
    ['received and unpaid', { orderStatus: 'RECEIVED', paymentStatus: 'UNPAID', totalAmount: '100' }, 'collect'],
    ['completed and paid', { orderStatus: 'COMPLETED', paymentStatus: 'APPROVED', totalAmount: '100' }, 'done'],
    ['a status no rule names', { orderStatus: 'PENDING_PAYMENT' }, 'unpaid'],
  ])('%s', (_case, fields, stage) => {
    // In the delivered case the settlement's "0.00" replaces the order's own "50", so 0 cents are
    // open and the stage is done. The received order has no outstanding amount and is not
    // approved, so its whole total counts as open and it goes to collect.
    expect(order(fields).stage).toBe(stage);
  });
});

describe('V5SalesOrder money', () => {
  // Amounts are compared in cents, so "100" is 10000 and "30.5" is 3050. Without explicit amounts,
  // an APPROVED payment counts the total as settled and any other status counts it as outstanding.
  // The cancelled order shows 0 outstanding despite its "80", because the closed stage overrides
  // it.
  it.each([
    ['completed and paid', { orderStatus: 'COMPLETED', paymentStatus: 'APPROVED', totalAmount: '100' }, 0, 10000],
    ['received and unpaid', { orderStatus: 'RECEIVED', paymentStatus: 'UNPAID', totalAmount: '100' }, 10000, 0],
    ['cancelled with an amount outstanding', { orderStatus: 'CANCELLED', outstandingAmount: '80', totalAmount: '100' }, 0, 0],
    ['settlement amounts', { orderStatus: 'SHIPPED', totalAmount: '100', settlement: { outstandingAmount: '30.5', settledAmount: '69.50' } }, 3050, 6950],
  ])('%s', (_case, fields, outstanding, settled) => {
    const read = order(fields);
    expect([read.outstandingCents, read.settledCents]).toEqual([outstanding, settled]);
  });

  it('reads amounts into money texts and the plan fee', () => {
    const read = order({ totalAmount: '¥1,234.5', shippingAmount: 12, orderMoneyPlan: { feeAmount: '3.456' } });
    // The merchandise amount was not sent and takes the total. The currency sign and thousands
    // comma are dropped, a missing discount becomes "0.00", and the fee 3.456 is rounded to two
    // decimals.
    expect([read.totalAmount, read.merchandiseAmount, read.shippingAmount, read.discountAmount, read.feeAmount]).toEqual([
      '1234.50',
      '1234.50',
      '12.00',
      '0.00',
      '3.46',
    ]);
    expect(order({}).feeAmount).toBe('0.00');
  });
});

describe('V5SalesOrder fields', () => {
  it('sums lines, leaving gifts out, and reads each line', () => {
    const read = order({
      items: [
        { productName: '不锈钢法兰', quantity: 4, giftQuantity: 1, procurementRequiredQuantity: 2, amount: '40', productImageFileId: ' ' },
        'not a line',
        { quantity: '3', procurementRequiredQuantity: 1, promotion: { name: '春季促销' }, netAmount: '28.8' },
      ],
    });
    // The quantities 4 and 3 give 7, with the gift of 1 not counted; the procurement quantities 2
    // and 1 give 3. The text element is skipped, which leaves two lines.
    expect([read.quantity, read.shortage, read.items.length]).toEqual([7, 3, 2]);
    expect(read.items[0]?.productTitle).toBe('不锈钢法兰');
    expect(read.items[0]?.lineAmount).toBe('40.00');
    // A blank id reads as undefined, so a caller needs only one check before asking for the image.
    expect(read.items[0]?.productImageFileId).toBeUndefined();
    expect(read.items[1]?.promotion?.name).toBe('春季促销');
    expect(read.items[1]?.netAmount).toBe('28.80');
  });

  // The comparison is exact: "normal" in lower case is kept as sent but does not count as wanting
  // an invoice. A missing or empty type becomes "NONE".
  it.each([
    [{}, 'NONE', false],
    [{ invoiceType: '' }, 'NONE', false],
    [{ invoiceType: 'normal' }, 'normal', false],
    [{ invoiceType: 'SPECIAL' }, 'SPECIAL', true],
  ])('invoice type %j', (fields, invoiceType, wantsInvoice) => {
    const read = order(fields);
    expect([read.invoiceType, read.wantsInvoice]).toEqual([invoiceType, wantsInvoice]);
  });

  it('refuses an invoice quote that is not an object, and keeps one that is', () => {
    // The error comes from `fromJson` itself, although the quote is a part read at first use, so a
    // bad quote fails before any getter is called.
    expect(() => order({ invoiceQuote: 'x' })).toThrow(RecordTypeError);
    expect(order({ invoiceQuote: { rate: 600 } }).invoiceQuote).toEqual({ rate: 600 });
    expect(order({ invoiceQuote: null }).invoiceQuote).toEqual({});
  });

  // The status puts each order in the unpaid stage, so the payment status alone decides. It is
  // compared upper-cased here, which is why "approved" and "Pending_Review" rule out a reminder.
  it.each([
    ['NOT_REQUIRED', false],
    ['approved', false],
    ['Pending_Review', false],
    ['UNPAID', true],
    ['', true],
  ])('a pending-payment order with payment status %j is remindable: %s', (paymentStatus, remindable) => {
    expect(order({ orderStatus: 'PENDING_PAYMENT', paymentStatus }).paymentRemindable).toBe(remindable);
  });

  it('takes the payment mode from the proxy order when the order has none, and self pickup trimmed', () => {
    const read = order({ proxyOrder: { id: 'px-1', paymentMode: 'CREDIT', source: 'AI_DRAFT' }, logisticsPreference: { code: ' self_pickup ' } });
    expect(read.paymentMode).toBe('CREDIT');
    expect(read.proxyOrder?.fromAi).toBe(true);
    expect(read.selfPickup).toBe(true);
    // The proxy order's mode is only a fallback; the order's own mode wins when both are given.
    expect(order({ paymentMode: 'PREPAID', proxyOrder: { paymentMode: 'CREDIT' } }).paymentMode).toBe('PREPAID');
  });

  it('reads the older keys only when the newer are absent', () => {
    // A null id counts as absent and gives way to `orderId`. The three action texts reduce to one:
    // blanks around a text are removed, the empty one is dropped, and the set holds the repeated
    // one once.
    const read = order({ id: null, orderId: 'so-9', orderNo: 'SO-9', buyerOrganizationName: '华东精密', allowedActions: [' CONFIRM ', '', 'CONFIRM'] });
    expect([read.id, read.salesOrderNo, read.counterpartyName]).toEqual(['so-9', 'SO-9', '华东精密']);
    expect([...read.allowedActions]).toEqual(['CONFIRM']);
  });
});

describe('nested records', () => {
  // The number 0 counts as an id because its text form "0" is not empty; an empty text does not.
  it.each([
    [{ id: 'px-1' }, true],
    [{ id: '' }, false],
    [{ id: 0 }, true],
    [{}, false],
    ['px-1', false],
  ])('a proxy summary of %j is present: %s', (value, present) => {
    expect(V5ProxySummary.maybe(value) !== undefined).toBe(present);
  });

  it('keeps an after-sales link only with a case id, and skips children without an order id', () => {
    expect(V5AfterSalesLink.maybe({ caseType: 'EXCHANGE' })).toBeUndefined();
    expect(V5AfterSalesLink.maybe({ caseId: 'c1', parentOrderNo: 'SO-1' })?.parentOrderNo).toBe('SO-1');
    const children = V5AfterSalesChild.list([{ orderId: '' }, { orderId: 'so-2', orderStatus: 'shipped' }, 3]);
    expect(children.map((child) => [child.orderId, child.orderStatus])).toEqual([['so-2', 'SHIPPED']]);
  });

  it('a reminder state waits only while its next time lies ahead', () => {
    // `Date.UTC` counts months from zero, so 2 is March and this is 08:00 UTC, one hour before the
    // next reminder is available.
    const now = DateTimeValue.fromEpochMilliseconds(Date.UTC(2026, 2, 1, 8));
    expect(V5ReminderState.fromJson({ remindCount: 2 }).waitingAt(now)).toBe(false);
    const state = V5ReminderState.fromJson({ remindedAt: '2026-03-01T07:00:00Z', lastRemindedByName: ' 王敏 ', nextAvailableAt: '2026-03-01T09:00:00Z' });
    expect(state.waitingAt(now)).toBe(true);
    expect(state.lastRemindedByName).toBe('王敏');
    expect(state.lastRemindedAt?.isBefore(now)).toBe(true);
    // 3,600,000 milliseconds is one hour, which lands exactly on the available time. The
    // comparison is strict, so at that very instant the wait is over.
    expect(state.waitingAt(addMilliseconds(now, 3_600_000))).toBe(false);
  });
});

describe('V5SalesOrder parts read at first use', () => {
  const full = {
    items: [{ productTitle: '法兰', quantity: 2 }],
    shippingAddress: { contactName: '王经理', city: '苏州市' },
    paymentReminder: { remindCount: 1 },
    quantitySummary: { orderedQuantity: 2 },
    commercialTerms: { days: 30 },
    logisticsPreference: { code: 'EXPRESS' },
    allowedActions: ['REVIEW_CONFIRM'],
    fulfillmentWarehouseIds: ['wh-1'],
    invoiceQuote: { rate: 600 },
    settlementPolicy: { mode: 'CREDIT' },
    placedAt: '2026-03-01T08:00:00+08:00',
  };

  it('gives the same value at every read, so a screen comparing by identity sees no change', () => {
    const read = order(full);
    const parts = (o: V5SalesOrder) => [
      o.items,
      o.shippingAddress,
      o.paymentReminder,
      o.quantitySummary,
      o.commercialTerms,
      o.logisticsPreference,
      o.allowedActions,
      o.fulfillmentWarehouseIds,
      o.invoiceQuote,
      o.settlementPolicy,
      o.placedAt,
    ];
    const first = parts(read);
    // Without this check the identity comparison below would prove little, since a part read as
    // undefined both times is also equal to itself.
    expect(first.every((part) => part !== undefined)).toBe(true);
    parts(read).forEach((part, i) => expect(part).toBe(first[i]));
  });

  it('reads an absent or unreadable part as absent at every read', () => {
    const read = order({ placedAt: 'yesterday', shippingAddress: 'here', paymentReminder: null });
    // The second pass is answered from the kept result: a part is looked up by its name, so one
    // stored as undefined still counts as read.
    for (let i = 0; i < 2; i++) expect([read.placedAt, read.shippingAddress, read.paymentReminder, read.proxyOrder]).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('stays frozen, and reads a time as the device-local form of the instant sent', () => {
    const read = order(full);
    // Freezing fixes the public fields but not private `#` fields, so the getters below can still
    // store a part read after the order was frozen.
    expect(Object.isFrozen(read)).toBe(true);
    expect(() => Object.assign(read, { id: 'x' })).toThrow(TypeError);
    expect(read.placedAt?.isUtc).toBe(false);
    // 08:00 at an offset of +08:00 is 00:00 UTC on the same day; the instant is kept even though
    // the value is held in local form.
    expect(read.placedAt?.epochMilliseconds).toBe(Date.UTC(2026, 2, 1, 0));
  });
});


// The order writes each field by name: one the class declares and the constructor leaves out fails here.
describe('V5SalesOrder built from every field', () => {
  it('keeps each field, and reads its parts from the object it is given', () => {
    const fields: EveryRecordField<V5SalesOrderData> = {
      id: 'so-1',
      salesOrderNo: 'SO1',
      orderStatus: 'SHIPPED',
      platformTradeId: 't-1',
      tradeNo: 'T1',
      paymentStatus: 'PAID',
      paymentMode: 'ONLINE',
      awaitingSellerConfirmation: true,
      creditReleaseAllowed: true,
      counterpartyOrganizationId: 'org-2',
      counterpartyName: '东港',
      counterpartyOffline: true,
      rejectionReason: '缺货',
      merchandiseAmount: '100.00',
      shippingAmount: '8.00',
      discountAmount: '2.00',
      totalAmount: '106.00',
      outstandingAmount: '6.00',
      settledAmount: '100.00',
      buyerRemark: '加急',
      invoiceType: 'NORMAL',
      invoiceTypeLabel: '普通发票',
      shipOverdue: true,
    };
    const made = new V5SalesOrder(fields, { fulfillmentWarehouseIds: ['wh-1'] });
    // The constructor copies values as given, without the defaults or money formatting of
    // `fromJson`, so each must come back unchanged.
    expect(made).toMatchObject(fields);
    expect(made.fulfillmentWarehouseIds).toEqual(['wh-1']);
    // With no second argument the parts are read from an empty object, so the lines are an empty
    // list and not undefined.
    expect(new V5SalesOrder(fields).items).toEqual([]);
  });
});
