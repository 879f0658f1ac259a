/*
 * Checks how cart items and carts read decoded JSON, and how both cart models arrange their
 * sellers. The item cases pin the defaults and the way an item fills gaps in its nested product
 * and SKU. The cart cases turn the seller maps into arrays, so the order of the entries is
 * compared along with their content.
 */
import { describe, expect, it } from 'vitest';
import { PurchaseCartItemRecord, PurchaseCartRecord } from './purchase_cart_records';
import { U3PurchaseCart, U3Seller } from './v5/u3_market_records';

describe('PurchaseCartItemRecord', () => {
  // A number is truncated, so 2.9 gives 2, but the text '2.5' is not an integer and takes the
  // default 1.
  it.each([
    [undefined, 1],
    [2.9, 2],
    ['3', 3],
    ['2.5', 1],
  ])('quantity %j reads %d', (quantity, expected) => {
    expect(PurchaseCartItemRecord.fromJson({ quantity }).quantity).toBe(expected);
  });

  it.each([
    [undefined, true],
    [null, true],
    ['false', true],
    [false, false],
  ])('purchasable %j reads %s', (purchasable, expected) => {
    expect(PurchaseCartItemRecord.fromJson({ purchasable }).purchasable).toBe(expected);
  });

  // Numbers are written with two decimals, while a text such as '12.5' stays as sent.
  it.each([
    [12, '12.00'],
    ['12.5', '12.5'],
    [undefined, '0.00'],
    // A number that rounds to zero from below is no "-0.00".
    [-0.001, '0.00'],
  ])('line amount %j reads %s', (lineAmount, expected) => {
    expect(PurchaseCartItemRecord.fromJson({ lineAmount }).lineAmount).toBe(expected);
  });

  it('completes the product from the item: its id, the seller, visibility and the one SKU as received', () => {
    // The two seller ids differ on purpose: the item's own must replace the product's. The SKU
    // lacks an id and has to get it from `skuId`.
    const item = PurchaseCartItemRecord.fromJson({
      skuId: 'sku-1',
      sellerOrganizationId: 'org-s',
      product: { id: 'p-1', sellerOrganizationId: 'org-other', title: '胶带' },
      sku: { code: 'T-1' },
    });
    expect(item).toMatchObject({ productId: 'p-1', skuId: 'sku-1' });
    expect(item.product).toMatchObject({ id: 'p-1', sellerOrganizationId: 'org-s', visibility: 'PUBLIC', title: '胶带' });
    expect(item.sku.id).toBe('sku-1');
    // A SKU sent without its id would fail the product's read and with it the whole cart.
    expect(item.product.skus.map((s) => s.id)).toEqual(['sku-1']);
    expect(() => PurchaseCartItemRecord.fromJson({ productId: '', product: { id: 'p-1' } })).not.toThrow();
    // An empty product id counts as sent, so it is kept and not filled from the product.
    expect(PurchaseCartItemRecord.fromJson({ productId: '', product: { id: 'p-1' } }).productId).toBe('');
  });
});

describe('PurchaseCartRecord', () => {
  it('groups items by seller in the order of their first item', () => {
    // The entry 'x' is not an object; it becomes an item of defaults, grouped under an empty
    // seller.
    const cart = PurchaseCartRecord.fromJson({
      items: [{ id: '1', sellerOrganizationId: 'A' }, { id: '2', sellerOrganizationId: 'B' }, { id: '3', sellerOrganizationId: 'A' }, 'x'],
    });
    expect([...cart.sellerGroups].map(([seller, items]) => [seller, items.map((item) => item.id)])).toEqual([
      ['A', ['1', '3']],
      ['B', ['2']],
      ['', ['']],
    ]);
  });

  it('keys the cart sellers by the group id, else the seller own id, and skips groups without a seller', () => {
    // A has two ids and the group's wins, B has only the seller's own, and C has no seller and is
    // left out.
    const cart = U3PurchaseCart.fromJson({
      sellerGroups: [
        { sellerOrganizationId: 'A', seller: { organizationId: 'x', shortName: '甲' } },
        { sellerOrganizationId: '', seller: { organizationId: 'B', displayName: '乙公司' } },
        { sellerOrganizationId: 'C' },
      ],
    });
    expect([...cart.sellers].map(([id, seller]) => [id, seller.name])).toEqual([
      ['A', '甲'],
      ['B', '乙公司'],
    ]);
    // The text 'true' does not make a seller verified.
    expect(U3Seller.fromJson({ verified: 'true' }).verified).toBe(false);
  });
});
