/*
 * Feeds plain JSON objects to the priced-line and promotion readers and compares the results with
 * fixed values. The cases pin the defaults of missing keys, the merging of the two serial number
 * lists, and the fallback from discount to benefit. One case reads the same JSON through a
 * purchase order and through a checkout group, so a reader that treated lines differently in one
 * of them would fail here.
 */
import { describe, expect, it } from 'vitest';
import { U3GroupPricing } from './u3_checkout_records';
import { U3PricedLine, U3Promotion } from './u3_pricing_records';
import { U3PurchaseOrder } from './u3_purchase_records';

describe('U3PricedLine', () => {
  it('reads an empty line with the defaults a buyer can still order from', () => {
    const line = U3PricedLine.fromJson({});
    expect([line.lineNo, line.unitPrice, line.lineAmount, line.purchasable, line.serialManaged, line.promotion, line.productImageFileId, line.serialNumbers]).toEqual([
      0,
      '0.00',
      '0.00',
      true,
      false,
      undefined,
      undefined,
      [],
    ]);
  });

  // In the first row the lists give SN1, 7, an empty text, then SN1 and SN2; empties go and
  // repeats keep their first place. The second row shows that blanks make two texts different.
  it.each([
    ['both lists, a number and repeats', { serialNumbers: ['SN1', 7, null, ''], serials: [{ serialNumber: 'SN1' }, { serialNumber: 'SN2' }, {}] }, ['SN1', '7', 'SN2']],
    ['untrimmed texts', { serialNumbers: [' SN1', 'SN1'] }, [' SN1', 'SN1']],
    ['lists that are no lists', { serialNumbers: 'SN1', serials: 'SN2' }, []],
  ])('gathers the serial numbers from %s', (_case, json, serials) => {
    expect(U3PricedLine.fromJson(json).serialNumbers).toEqual(serials);
  });

  it('is the same line on a purchase order and in a checkout group', () => {
    const json = { lineNo: 2, skuName: '黑色', quantity: 3, unitPrice: '12.50', purchasable: false, promotion: { name: '满减', benefitAmount: '5.00' } };
    const ordered = U3PurchaseOrder.fromJson({ items: [json] }).items[0];
    const checkout = U3GroupPricing.fromJson({ lines: [json] }).lines[0];
    expect(ordered).toBeInstanceOf(U3PricedLine);
    expect(checkout).toEqual(ordered);
    expect([ordered?.unitPrice, ordered?.purchasable, ordered?.promotion?.discountAmount]).toEqual(['12.50', false, '5.00']);
  });
});

describe('U3Promotion', () => {
  it.each([
    ['the discount', { discountAmount: '3.00', benefitAmount: '9.00' }, '3.00'],
    ['the benefit when the discount is null', { discountAmount: null, benefitAmount: '9.00' }, '9.00'],
    ['nothing', {}, '0.00'],
  ])('reads %s as the discount', (_case, json, amount) => {
    expect(U3Promotion.fromJson(json).discountAmount).toBe(amount);
  });

  // A text or null must give undefined rather than a promotion full of defaults.
  it('is absent where the value is no object', () => {
    expect([U3Promotion.maybe('满减'), U3Promotion.maybe(null), U3Promotion.maybe({ name: 'a' })?.name]).toEqual([undefined, undefined, 'a']);
  });
});
