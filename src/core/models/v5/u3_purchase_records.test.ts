/*
 * Builds small JSON objects, reads them with fromJson and compares fields and getters with worked
 * values. The cases pin which fallback wins, when an empty text differs from a missing one, which
 * codes must match exactly and which input throws. Marketplace orders, external orders, proxy
 * orders, packages, payees and approvals have their own blocks. The small helpers fill in what a
 * case does not care about, so a row shows only the keys that decide its result.
 */
import { describe, expect, it } from 'vitest';
import { SimplePurchaseOrderRecord, U3ExternalOrder, U3Package, U3ProxyOrder, U3PurchaseApproval, U3PurchaseOrder } from './u3_purchase_records';
import { SimplePurchasePayeeRecord } from './u3_payment_records';
import { RecordTypeError } from '../json_readers';

/**
 * The given fields are spread last, so a case can override the id too; keys it leaves out stay
 * missing and test the defaults.
 */
const order = (fields: Record<string, unknown>) => U3PurchaseOrder.fromJson({ id: 'po-1', ...fields });

describe('U3PurchaseOrder', () => {
  it('reads its priced lines at their first use and keeps them', () => {
    const po = order({ items: [{ productTitle: '缠绕膜', quantity: 2 }, { productTitle: '托盘', quantity: 1 }] });
    // toBe compares identity: a getter that read the lines anew each time would return an equal
    // but different array and fail here.
    expect(po.items).toBe(po.items);
    expect(po.items.map((line) => [line.productTitle, line.quantity])).toEqual([
      ['缠绕膜', 2],
      ['托盘', 1],
    ]);
    // The JSON has no quantity of its own, so 3 can only be the sum 2 + 1 over the lines.
    expect(po.quantity).toBe(3);
  });

  it('reads the order status apart from the trade status, and a confirmation asked on either blocks payment', () => {
    // The two statuses disagree on purpose. With SHIPPED, awaited payment and 10.00 due the order
    // would be payable; only the confirmation asked for by "status" turns canPay false.
    const po = order({ orderStatus: 'SHIPPED', status: 'PENDING_CUSTOMER_CONFIRMATION', paymentStatus: 'AWAITING_PAYMENT', totalAmount: '10.00' });
    expect(po.status).toBe('SHIPPED');
    expect(po.tradeStatus).toBe('PENDING_CUSTOMER_CONFIRMATION');
    expect(po.awaitingMyConfirmation).toBe(true);
    expect(po.canPay).toBe(false);
  });

  // The rows follow the order of the checks in outstandingAmount: settlement first, then the paid
  // status, then the total. The number 1299 comes out as '1299', without added decimals.
  it.each([
    ['a settlement amount wins even when paid', { paymentStatus: 'APPROVED', settlement: { outstandingAmount: '10' } }, '10'],
    ['paid without a settlement amount owes nothing', { paymentStatus: 'APPROVED' }, '0.00'],
    ['a null settlement amount counts as none', { settlement: { outstandingAmount: null } }, '1299'],
    ['otherwise the whole total', {}, '1299'],
  ])('outstanding: %s', (_name, fields, expected) => {
    expect(order({ totalAmount: 1299, ...fields }).outstandingAmount).toBe(expected);
  });

  // The first two rows are payable. The other four each stop at a different check: no cents due, a
  // status in the wrong case, a seller still confirming, and a closed order.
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
    // 2 + 3 gives 5; counting the gifts as well would give 7.
    expect(order({ items: [{ quantity: 2, giftQuantity: 1 }, { quantity: 3, giftQuantity: 1 }] }).quantity).toBe(5);
    expect(order({ quantity: 7 }).quantity).toBe(7);
    // The text 'true' is not the boolean true, so the flag stays false.
    expect(order({ shipOverdue: 'true' }).shipOverdue).toBe(false);
    // A text that is no amount becomes '0.00' instead of throwing.
    expect(order({ totalAmount: 'abc' }).totalAmount).toBe('0.00');
    expect(order({ totalAmount: '8.00' }).merchandiseAmount).toBe('8.00');
  });

  it('keeps a promised time in the zone it was sent in', () => {
    // The Z marks the time as UTC, and the flag must survive reading.
    expect(order({ promisedShipAt: '2026-02-12T10:00:00Z' }).promisedShipAt?.isUtc).toBe(true);
  });
});

describe('U3ExternalOrder', () => {
  // In the second row the empty source type is not absent, so the external order leaves it alone
  // and the approval reader replaces it with its own default. The third row has no status and so
  // reads as PENDING_APPROVAL, which is why it awaits approval.
  it.each([
    ['no source type is an external purchase', { status: 'PENDING_APPROVAL' }, 'EXTERNAL_PURCHASE', true],
    ['an empty source type takes the approval default', { sourceType: '', status: 'APPROVED' }, 'MARKETPLACE_ORDER', false],
    ['no status is pending', {}, 'EXTERNAL_PURCHASE', true],
  ])('%s', (_name, approval, sourceType, awaiting) => {
    const external = U3ExternalOrder.fromJson({ id: 'spo-1', approval });
    expect(external.approval?.sourceType).toBe(sourceType);
    expect(external.awaitingApproval).toBe(awaiting);
  });

  it('is never awaiting approval without one', () => {
    // Without an approval object neither the approval nor the record's approval status can report
    // a pending state.
    expect(U3ExternalOrder.fromJson({ id: 'spo-1' }).awaitingApproval).toBe(false);
  });
});

describe('U3ProxyOrder', () => {
  // Codes are neither trimmed nor upper-cased before the lookup, so a blank or another case hides
  // the action.
  it.each([
    [['CONFIRM', 'REJECT'], true, true],
    [['CONFIRM ', ' REJECT'], false, false],
    [['confirm'], false, false],
    [[], false, false],
  ])('allowed actions %j: confirm %s, reject %s', (allowedActions, canConfirm, canReject) => {
    const order = U3ProxyOrder.fromJson({ id: 'pxo-1', allowedActions });
    expect([order.canConfirm, order.canReject]).toEqual([canConfirm, canReject]);
  });
});

describe('U3Package', () => {
  // The method is upper-cased but not trimmed: 'self_pickup' matches, while the trailing blank in
  // the second row does not.
  it.each([
    ['self_pickup', true],
    ['SELF_PICKUP ', false],
    ['EXPRESS', false],
  ])('shipping method %j is a self pickup: %s', (shippingMethod, expected) => {
    expect(U3Package.fromJson({ id: 'p', status: 'shipped', shippingMethod }).selfPickup).toBe(expected);
  });
});

describe('SimplePurchaseOrderRecord', () => {
  const read = (json: Record<string, unknown>) => SimplePurchaseOrderRecord.fromJson(json);
  // Ten ordered pieces are the ceiling in these cases; the row with the numeric id brings its own
  // line, also of ten.
  const line = { id: 'l1', orderedQuantity: 10 };

  // Two kinds of row: those with a matching supply entry, where shipments are ignored, and those
  // without, where 10 - (4 + 3) leaves 3 and the 5 pieces of line l2 do not count. An entry
  // without a figure reads as 0, not as 10 - 4.
  it.each([
    ['a supply entry above the ordered quantity is held at it', { supplyLines: [{ lineId: 'l1', replenishableQuantity: 15 }] }, 10],
    ['a negative supply entry gives 0', { supplyLines: [{ lineId: 'l1', replenishableQuantity: -3 }] }, 0],
    ['a supply entry without a figure gives 0 even with shipments', { supplyLines: [{ lineId: 'l1' }], shipments: [{ lines: [{ lineId: 'l1', quantity: 4 }] }] }, 0],
    ['only the first matching entry counts', { supplyLines: [{ lineId: 'l1', replenishableQuantity: 2 }, { lineId: 'l1', replenishableQuantity: 9 }] }, 2],
    ['without an entry the shipments are taken off', { shipments: [{ lines: [{ lineId: 'l1', quantity: 4 }] }, { lines: [{ lineId: 'l1', quantity: 3 }, { lineId: 'l2', quantity: 5 }] }] }, 3],
    ['shipments beyond the order give 0', { shipments: [{ lines: [{ lineId: 'l1', quantity: 12 }] }] }, 0],
    ['a numeric line id matches its text', { supplyLines: [{ lineId: 7, replenishableQuantity: 4 }], lines: [{ id: '7', orderedQuantity: 10 }] }, 4],
  ])('replenishable quantity: %s', (_name, json, expected) => {
    const order = read({ lines: [line], ...json });
    const first = order.lines[0];
    // Asserted before the guard below, because the guard alone would let a missing line pass the
    // test without comparing anything.
    expect(first).toBeDefined();
    if (first !== undefined) expect(order.replenishableQuantity(first)).toBe(expected);
  });

  // An explicit false beats a finance permission, and the text 'true' counts as false rather than
  // as unsaid. Only the last two rows, which send no flag, are decided by the permissions.
  it.each([
    [{ financialVisible: false }, new Set(['finance.view']), false],
    [{ financialVisible: 'true' }, new Set<string>(), false],
    [{ financialVisible: true }, new Set<string>(), true],
    [{}, new Set(['purchase_order.view']), true],
    [{}, new Set(['warehouse.receive']), false],
  ])('money visibility of %j for %j is %s', (json, permissions, expected) => {
    expect(read(json).canViewFinancial(permissions)).toBe(expected);
  });

  it('reads its lists leniently and its defaults as the service leaves them out', () => {
    const order = read({
      notes: [{ body: 'a' }, 3, { body: 'b' }],
      supplyLines: [{ lineId: 'l1' }, 4],
      lines: [{ id: 'l1', orderedQuantity: '5.0' }],
      approval: 'PENDING_APPROVAL',
      payments: [{ paymentNo: 'P1', amount: 12.5, paidAt: '2026-03-01T02:00:00Z' }],
      invoiceRequests: [{ id: 'r1', title: '正途', requestedAt: 'soon' }],
      refundedAmount: '  ',
      refundDueAmount: ' 3.00 ',
    });
    // Notes drop the stray 3, whereas the supply lines below keep a place for the stray 4 as an
    // empty map.
    expect(order.notes).toHaveLength(2);
    expect(order.supplyLines).toEqual([{ lineId: 'l1' }, {}]);
    // The text '5.0' is not taken as a whole number and reads as 0.
    expect(order.lines[0]?.orderedQuantity).toBe(0);
    expect(order.lines[0]?.unit).toBe('件');
    // The approval is a bare text here, not an object, so its PENDING_APPROVAL is ignored.
    expect(order.awaitingApproval).toBe(false);
    expect(order.paymentTerms).toBe('CREDIT');
    expect(order.prepaid).toBe(false);
    expect(order.paymentStatus).toBe('NOT_DUE');
    expect(order.payments[0]?.amount).toBe('12.50');
    expect(order.payments[0]?.paidAt?.isUtc).toBe(true);
    // A text that is no time gives undefined instead of throwing.
    expect(order.invoiceRequests[0]?.requestedAt).toBeUndefined();
    // A blank optional amount counts as none, and a filled one loses its outer blanks.
    expect(order.refundedAmount).toBeUndefined();
    expect(order.refundDueAmount).toBe('3.00');
    expect(read({ approval: { status: 'PENDING_APPROVAL' } }).awaitingApproval).toBe(true);
  });

  // Null counts as no notes and gives an empty list; only a present value of another type throws.
  it('refuses notes that are not a list with the type error of a strict reader', () => {
    expect(() => read({ notes: { body: 'x' } })).toThrow(RecordTypeError);
    expect(read({ notes: null }).notes).toEqual([]);
  });

  // Only numbers are formatted: 1800 gains two decimals, while '12.5' and '1,800.00' pass through
  // untouched. Each case sends one value through five amount fields, so a field switched to
  // another money reader shows up.
  it.each([
    ['a number in fixed two decimals', 1800, '1800.00'],
    ['a text as sent', '12.5', '12.5'],
    ['a text with grouping as sent', '1,800.00', '1,800.00'],
    ['an empty text', '', '0.00'],
    ['absent', null, '0.00'],
  ])('reads every amount as the warehouse records do: %s', (_name, value, amount) => {
    const order = read({ payableAmount: value, paidAmount: value, outstandingAmount: value, lines: [{ unitCost: value }], payments: [{ amount: value }] });
    expect([order.payableAmount, order.paidAmount, order.outstandingAmount, order.lines[0]?.unitCost, order.payments[0]?.amount]).toEqual([amount, amount, amount, amount, amount]);
  });

  // These three defaults replace a missing value only. An empty text stays empty, unlike in fields
  // read with u3Text.
  it.each([
    ['absent', {}, ['CREDIT', 'NOT_DUE', '件']],
    ['empty texts stay empty', { paymentTerms: '', paymentStatus: '', lines: [{ unit: '' }] }, ['', '', '']],
    ['sent', { paymentTerms: 'PREPAID', paymentStatus: 'PAID', lines: [{ unit: '箱' }] }, ['PREPAID', 'PAID', '箱']],
  ])('payment terms, payment status and unit %s', (_name, json, expected) => {
    const order = read({ lines: [{}], ...json });
    expect([order.paymentTerms, order.paymentStatus, order.lines[0]?.unit]).toEqual(expected);
  });

  it('keeps its action and file codes as sent, leaving out only empty and missing ones', () => {
    const order = read({ allowedActions: ['SHIP', ' SHIP ', '', null, 3], allowedPaymentActions: 'RECORD_PAYMENT', evidenceFileIds: ['f-1', ''] });
    // The padded ' SHIP ' remains a separate code, the number 3 becomes the text '3', and a text
    // in place of a list gives an empty list.
    expect([order.allowedActions, order.allowedPaymentActions, order.evidenceFileIds]).toEqual([['SHIP', ' SHIP ', '3'], [], ['f-1']]);
    expect(order.can('SHIP')).toBe(true);
  });

  // The flat approvalStatus key is ignored whether it stands alone or contradicts the object.
  it('takes its approval status only from the approval object', () => {
    expect(read({ approvalStatus: 'PENDING_APPROVAL' }).awaitingApproval).toBe(false);
    expect(read({ approval: { status: 'PENDING_APPROVAL' }, approvalStatus: 'APPROVED' }).approvalStatus).toBe('PENDING_APPROVAL');
  });

  it('keeps every time in the zone it was sent in, the creation time included', () => {
    // A Z and an offset both give a time marked as UTC; a text without a zone does not. Hour 2
    // shows that the creation time was not shifted to local time.
    const order = read({ createdAt: '2026-03-01T02:00:00Z', arrivedAt: '2026-03-02T10:00:00+08:00', shippedAt: '2026-03-01 09:00:00' });
    expect([order.createdAt?.isUtc, order.createdAt?.hour, order.arrivedAt?.isUtc, order.shippedAt?.isUtc]).toEqual([true, 2, true, false]);
  });

  it('answers its allowed actions exactly', () => {
    const order = read({ allowedActions: ['SUBMIT', 'ship'] });
    // 'ship' does not grant SHIP, as the codes are compared letter for letter.
    expect([order.can('SUBMIT'), order.can('SHIP')]).toEqual([true, false]);
  });
});

describe('SimplePurchasePayeeRecord', () => {
  // The method is compared in its exact case, so 'bank' is not a bank account.
  it.each([
    ['BANK', true],
    ['bank', false],
    ['WECHAT', false],
  ])('method %s is a bank account: %s', (method, expected) => {
    expect(SimplePurchasePayeeRecord.fromJson({ method }).bankAccount).toBe(expected);
  });

  // The method decides which keys are written: bank details only for BANK, the file id only
  // otherwise. The file id is trimmed and left out when blank, while the name keeps its blanks. A
  // missing method becomes BANK, but an empty one stays empty and is written without bank details.
  it.each([
    ['a QR payee writes only its method, name and file', { method: 'WECHAT', name: '华联', bank: '杭州银行', accountNumber: '123456', qrFileId: ' f-1 ' }, { method: 'WECHAT', name: '华联', qrFileId: 'f-1' }],
    ['a QR payee without a file', { method: 'ALIPAY', name: '华联', qrFileId: '  ' }, { method: 'ALIPAY', name: '华联' }],
    ['a bank payee without an account number', { method: 'BANK', name: '华联', bank: '杭州银行', accountNumber: '', accountLast4: '1289', qrFileId: 'f-1' }, { method: 'BANK', name: '华联', bank: '杭州银行' }],
    ['a payee without a method is a bank transfer', { name: ' 华联 ', accountNumber: '62166101' }, { method: 'BANK', name: ' 华联 ', accountNumber: '62166101' }],
    ['an empty method is kept, and is no bank', { method: '', name: '华联', bank: '杭州银行' }, { method: '', name: '华联' }],
  ])('%s', (_name, json, body) => {
    // Comparing the JSON texts makes the order of the keys part of the check, which toEqual would
    // let pass.
    const written = SimplePurchasePayeeRecord.fromJson(json).toJson();
    expect(JSON.stringify(written)).toBe(JSON.stringify(body));
  });
});

describe('U3PurchaseApproval', () => {
  // Picks the three flat fields that the reader fills from the nested "orderPromotion" object.
  const promotionOf = (json: Record<string, unknown>) => {
    const approval = U3PurchaseApproval.fromJson(json);
    return [approval.promotionName, approval.promotionTypeLabel, approval.promotionDiscountCents];
  };

  it.each([
    ['an order promotion', { orderPromotion: { name: '满300减30', typeLabel: '满减', discountCents: 3000 } }, ['满300减30', '满减', 3000]],
    ['no order promotion', {}, ['', '', 0]],
    ['an order promotion that is no object', { orderPromotion: '满减' }, ['', '', 0]],
  ])('reads the promotion of %s as flat fields', (_case, json, expected) => {
    expect(promotionOf(json)).toEqual(expected);
  });

  it('takes the fallbacks of its keys and its defaults', () => {
    // approvalId and sellerName are second-choice keys, and merchandiseCents is missing, so it
    // takes the 12000 of the total.
    const approval = U3PurchaseApproval.fromJson({ approvalId: 'pa-1', sellerName: '永盛', totalCents: 12000, requestedByName: '王敏', failureMessage: '库存不足' });
    expect([approval.id, approval.supplierName, approval.merchandiseCents, approval.sourceType, approval.status, approval.requestedByName, approval.failureMessage]).toEqual([
      'pa-1',
      '永盛',
      12000,
      'MARKETPLACE_ORDER',
      'PENDING_APPROVAL',
      '王敏',
      '库存不足',
    ]);
  });

  // Null lets the search go on to the flat key, but an empty nested text counts as an answer and
  // hides the filled flat one.
  it.each([
    ['a null nested value falls through to the flat key', { requestedBy: { name: null }, requestedByName: '王敏', failure: { message: null }, failureMessage: '库存不足' }, ['王敏', '库存不足']],
    ['an empty nested text stops the search', { requestedBy: { name: '' }, requestedByName: '王敏', failure: { message: '' }, failureMessage: '库存不足' }, ['', '']],
    ['a nested value wins', { requestedBy: { name: '李娜' }, requestedByName: '王敏', failure: { message: '超时' }, failureMessage: '库存不足' }, ['李娜', '超时']],
  ])('reads the requester and the failure where %s', (_case, json, expected) => {
    const approval = U3PurchaseApproval.fromJson(json);
    expect([approval.requestedByName, approval.failureMessage]).toEqual(expected);
  });

  // An empty image id stays empty here, whereas U3PricedLine turns it into undefined.
  it.each([
    ['an empty text', '', ''],
    ['no image', null, undefined],
  ])('takes an item image id of %s as it comes', (_case, image, expected) => {
    expect(U3PurchaseApproval.fromJson({ items: [{ productImageFileId: image }] }).items[0]?.productImageFileId).toBe(expected);
  });

  // The number is not turned into '42'; one bad item stops the whole approval from being read.
  it('fails the whole approval on an item image id that is no text, with the type error of a strict reader', () => {
    expect(() => U3PurchaseApproval.fromJson({ items: [{ productImageFileId: 42 }] })).toThrow(RecordTypeError);
  });
});
