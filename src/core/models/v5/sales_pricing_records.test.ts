/*
 * Pins how price records turn loosely typed JSON into fixed forms: whole quantities, money as text
 * with two decimals, and fallback statuses. Each case passes raw values through `fromJson` and
 * compares the fields, or the JSON written back, with literals. The cases share no state and can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import { V5CustomerGroup, V5CustomerPrice, V5PriceTier, V5SkuPricePolicy } from './sales_pricing_records';

describe('V5PriceTier', () => {
  it.each([
    [{ minQuantity: '10', unitPrice: 8.5 }, { minQuantity: 10, unitPrice: '8.50' }],
    [{ minQuantity: 2.5, unitPrice: '¥1,200' }, { minQuantity: 3, unitPrice: '1200.00' }],
    [{ minQuantity: 'ten', unitPrice: '' }, { minQuantity: 0, unitPrice: '0.00' }],
  ])('%j is read and written back as %j', (json, written) => {
    const tier = V5PriceTier.fromJson(json);
    // Comparing the text pins the key order too, which the `toEqual` below ignores.
    expect(JSON.stringify(tier.toJson())).toBe(JSON.stringify(written));
    expect(JSON.parse(JSON.stringify(tier.toJson()))).toEqual(written);
  });

  it('keeps the tiers of a policy that are objects, in the order sent', () => {
    // 'x' is no object, so two of the three tiers stay; a null cost price and a missing floor
    // price both read undefined.
    const policy = V5SkuPricePolicy.fromJson({ listPrice: 12, tiers: [{ minQuantity: 50, unitPrice: '9' }, 'x', { minQuantity: 10, unitPrice: '10' }], costPrice: null });
    expect(policy.tiers.map((tier) => tier.minQuantity)).toEqual([50, 10]);
    expect([policy.listPrice, policy.costPrice, policy.floorPrice, policy.version]).toEqual(['12.00', undefined, undefined, 0]);
  });
});

describe('statuses', () => {
  it.each([
    [{}, 'ACTIVE'],
    [{ status: '' }, 'ACTIVE'],
    [{ status: 'DISABLED' }, 'DISABLED'],
  ])('a customer price and a group with %j read %s', (json, status) => {
    expect([V5CustomerPrice.fromJson(json).status, V5CustomerGroup.fromJson(json).status]).toEqual([status, status]);
  });

  it('a customer price without a list price keeps none, and an empty one reads zero', () => {
    expect([V5CustomerPrice.fromJson({}).listPrice, V5CustomerPrice.fromJson({ listPrice: '' }).listPrice]).toEqual([undefined, '0.00']);
  });
});
