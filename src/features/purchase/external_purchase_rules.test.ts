/*
 * Exercises the pure rules behind recording an external purchase, with plain values and no screen
 * or network. Line tests feed typed text through the quantity and cost readers, then through the
 * payloads and totals built on them. Payee tests vary a blank prepaid bank payee one row at a
 * time. The last group passes one mixed list of orders through recentOrders and hands that result
 * to the payee memory and the reuse choice, both of which rely on its newest-first order.
 */
import { describe, expect, it } from 'vitest';
import { InventorySkuRecord } from '../../core/models/inventory_records';
import { SimplePurchaseOrderRecord } from '../../core/models/v5/u3_purchase_records';
import {
  lastPayeeOrders,
  lineCostText,
  linePayloads,
  lineQuantity,
  matchingSkus,
  payeePayload,
  payeeValid,
  pickableSkus,
  presetQuantityText,
  recentOrders,
  reuseCandidate,
  settlementDaysOf,
  settlementDaysValid,
  supplierOffers,
  totalCents,
  totalQuantity,
  type PayeeValues,
} from './external_purchase_rules';

/**
 * Fields in `more` are spread last, so a test can replace the code or title that is otherwise
 * derived from the id.
 */
const sku = (id: string, more: Record<string, unknown> = {}) => InventorySkuRecord.fromJson({ id, code: `C-${id}`, name: `规格${id}`, productTitle: `商品${id}`, ...more });
/**
 * The status defaults to ORDERED, so an order survives the cancelled filter unless its row says
 * otherwise.
 */
const order = (id: string, json: Record<string, unknown>) => SimplePurchaseOrderRecord.fromJson({ id, orderNo: id, status: 'ORDERED', ...json });
const line = (quantity: string, unitCost: string, batchNo = '') => ({ skuId: 's1', quantity, unitCost, unit: '件', batchNo });

describe('purchase lines', () => {
  it.each([
    ['3', 3],
    [' 3 ', 3],
    ['0', undefined],
    ['-1', undefined],
    ['1.5', undefined],
    ['', undefined],
  ])('reads the quantity %j as %j', (text, expected) => {
    expect(lineQuantity(text)).toBe(expected);
  });

  // The pattern runs on trimmed text before any amount is parsed. "999999999.99" is 99,999,999,999
  // cents, exactly the upper limit, while ten integer digits already fail the pattern. Full-width
  // digits fail because \d matches ASCII digits alone.
  it.each([
    ['0', '0.00'],
    ['0.00', '0.00'],
    ['12.5', '12.50'],
    ['7', '7.00'],
    ['999999999.99', '999999999.99'],
    ['12.345', undefined],
    [' 5 ', '5.00'],
    ['00012', '12.00'],
    ['.5', undefined],
    ['12.', undefined],
    ['1,200', undefined],
    ['+5', undefined],
    ['１２', undefined],
    ['-1', undefined],
    ['1234567890', undefined],
  ])('sends the unit cost %j as %j', (text, expected) => {
    expect(lineCostText(text)).toBe(expected);
  });

  it('builds each payload in order with the batch only when typed, and refuses the whole list on one bad line', () => {
    expect(linePayloads([line(' 2 ', '12.5', ' B1 '), line('1', '7')])).toEqual([
      { quantity: 2, unitCost: '12.50', unit: '件', batchNo: 'B1', skuId: 's1' },
      { quantity: 1, unitCost: '7.00', unit: '件', skuId: 's1' },
    ]);
    // The first line is good, yet nothing comes back: a zero quantity in the second stops the
    // loop, so a partial list can't be sent.
    expect(linePayloads([line('2', '1'), line('0', '1')])).toBeUndefined();
  });

  it('totals whole quantities in cents, an unreadable quantity counting 0', () => {
    const lines = [line('3', '0.10'), line('x', '5'), line('2', '19.99')];
    // The "x" line adds nothing to either figure, although its cost of 5 is readable. The rest
    // gives 3 + 2 = 5 units and 3 × 10 + 2 × 1999 = 4028 cents.
    expect([totalQuantity(lines), totalCents(lines)]).toEqual([5, 30 + 3998]);
  });

  it('offers an SKU once: the picker leaves out SKUs with a line and those the supplier does not offer', () => {
    // The bare string is dropped because it is not a map, and the numeric cost 2 is turned into
    // the text "2".
    const offers = supplierOffers({ skuPrices: [{ skuId: 'a', unitCost: '1' }, 'junk', { skuId: 'b', unitCost: 2 }] });
    expect(offers).toEqual([
      { skuId: 'a', unitCost: '1' },
      { skuId: 'b', unitCost: '2' },
    ]);
    // "a" already has a line and "c" has no offer, which leaves "b".
    expect(pickableSkus([sku('a'), sku('b'), sku('c')], offers, new Set(['a'])).map((s) => s.id)).toEqual(['b']);
  });

  it('searches title, name and code together without case, at most 40', () => {
    const many = Array.from({ length: 45 }, (_, index) => sku(`x${index}`));
    expect(matchingSkus([sku('a', { code: 'tape-48' }), sku('b')], 'TAPE').map((s) => s.id)).toEqual(['a']);
    // A blank query skips the text filter, but the cut to 40 still applies to the 45 candidates.
    expect(matchingSkus(many, '')).toHaveLength(40);
  });

  // 2.3 rounds up to 3. A missing quantity gives 1 before the flag is looked at, so the flag
  // matters just for values that round to zero or below: 0 stays 0 with it and becomes 1 without
  // it.
  it.each([
    [2.3, false, '3'],
    [undefined, true, '1'],
    [0, true, '0'],
    [0, false, '1'],
  ])('starts a preset SKU of %j (keep non-positive %j) at %j', (quantity, keep, expected) => {
    expect(presetQuantityText(quantity, { keepNonPositive: keep })).toBe(expected);
  });
});

describe('terms and payee', () => {
  // The base payee is prepaid by bank with nothing filled in, which is invalid by itself; a row
  // must supply whatever makes it pass.
  const payee = (fields: Partial<PayeeValues>): PayeeValues => ({ terms: 'PREPAID', method: 'BANK', name: '', bank: '', account: '', hasQrPhoto: false, qrFileId: undefined, ...fields });

  // Unreadable text becomes -1, which lies below the valid range of 0 to 3650, so one range check
  // also refuses text that isn't a number.
  it.each([
    ['30', 30, true],
    ['3650', 3650, true],
    ['3651', 3651, false],
    ['', -1, false],
    ['abc', -1, false],
    ['0', 0, true],
  ])('reads custom days %j as %j (valid %j)', (text, days, valid) => {
    expect(settlementDaysOf(text)).toBe(days);
    expect(settlementDaysValid(days)).toBe(valid);
  });

  // On credit, typing a single field counts as starting a payee and brings back the full checks.
  // Account spaces are removed before the 6 to 32 digits are counted. WeChat and Alipay need an
  // image or a remembered file id, and complete bank details don't replace it.
  it.each<[string, Partial<PayeeValues>, boolean]>([
    ['credit with nothing typed', { terms: 'CREDIT' }, true],
    ['credit with only a name', { terms: 'CREDIT', name: '华联' }, false],
    ['prepaid with nothing', {}, false],
    ['a bank account in digit groups', { name: '华联', bank: '杭州银行', account: '6216 6101 0002' }, true],
    ['five digits', { name: '华联', bank: '杭州银行', account: '12345' }, false],
    ['33 digits', { name: '华联', bank: '杭州银行', account: '1'.repeat(33) }, false],
    ['a letter in the account', { name: '华联', bank: '杭州银行', account: '12345a7' }, false],
    ['a one-character name', { name: '华', bank: '杭州银行', account: '1234567' }, false],
    ['a one-character bank', { name: '华联', bank: '杭', account: '1234567' }, false],
    ['WeChat without an image', { method: 'WECHAT', name: '华联', bank: '杭州银行', account: '1234567' }, false],
    ['WeChat with a remembered QR', { method: 'WECHAT', name: '华联', qrFileId: 'f-1' }, true],
    ['Alipay with a picked image', { method: 'ALIPAY', name: '华联', hasQrPhoto: true }, true],
  ])('checks the payee: %s', (_name, fields, valid) => {
    expect(payeeValid(payee(fields))).toBe(valid);
  });

  it('sends the bank fields with the account digits, a QR payee by its file id, and nothing on credit before a payee is started', () => {
    expect(payeePayload(payee({ name: ' 华联 ', bank: ' 杭州银行 ', account: '6216 6101' }), undefined)).toEqual({ method: 'BANK', name: '华联', bank: '杭州银行', accountNumber: '62166101' });
    // The file id sent is the second argument, not the one inside the payee values. The bank
    // details typed earlier are absent from a WeChat payee.
    expect(payeePayload(payee({ method: 'WECHAT', name: '华联', bank: '杭州银行', account: '123456', qrFileId: 'f-1' }), 'f-1')).toEqual({ method: 'WECHAT', name: '华联', qrFileId: 'f-1' });
    expect(payeePayload(payee({ terms: 'CREDIT' }), undefined)).toBeUndefined();
  });
});

describe('the last purchase', () => {
  const payee = { method: 'BANK', name: '华联', bank: '杭州银行', accountNumber: '123456' };
  // The input is deliberately unsorted. The cancelled order has the latest date, so it would come
  // first if the filter failed.
  const orders = recentOrders([
    order('old', { supplierMasterId: 'sup-a', payee, createdAt: '2026-01-01T00:00:00Z' }),
    order('cancelled', { supplierMasterId: 'sup-a', status: 'CANCELLED', createdAt: '2026-03-01T00:00:00Z' }),
    order('newer', { supplierMasterId: 'sup-b', createdAt: '2026-02-01T00:00:00Z' }),
    order('newest-disabled', { supplierMasterId: 'sup-off', payee, createdAt: '2026-02-20T00:00:00Z' }),
    order('no-time', { supplierMasterId: 'sup-a', payee }),
    order('no-master', { createdAt: '2026-02-25T00:00:00Z' }),
  ]);
  // "sup-off" is left out, as a disabled supplier would be, so its order can't be offered for
  // reuse.
  const suppliers = [{ id: 'sup-a' }, { id: 'sup-b' }];

  it('lists orders that are not cancelled, newest first, an order without a time last', () => {
    expect(orders.map((o) => o.id)).toEqual(['no-master', 'newest-disabled', 'newer', 'old', 'no-time']);
  });

  it('remembers per supplier the newest order carrying a payee', () => {
    // The first payee met for a supplier wins, so "old" beats "no-time" for sup-a. sup-b is
    // missing because its order has no payee, and "no-master" has no supplier to file it under.
    expect(Object.fromEntries(lastPayeeOrders(orders))).toEqual({ 'sup-off': 'newest-disabled', 'sup-a': 'old' });
  });

  it.each([
    ['no supplier chosen: the newest of an active supplier', undefined, 'newer'],
    ['a chosen supplier: only its own orders', 'sup-a', 'old'],
    ['a supplier without orders', 'sup-c', undefined],
  ])('%s', (_name, chosen, expected) => {
    // With no supplier chosen, the search passes over "no-master" and "newest-disabled" before it
    // reaches "newer".
    expect(reuseCandidate(orders, suppliers, chosen)?.id).toBe(expected);
  });
});
