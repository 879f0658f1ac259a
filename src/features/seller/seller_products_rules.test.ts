/*
 * Checks the list's filter and price rules on plain records, without drawing a page. A small
 * category tree is flattened once and shared, and `product` builds a sellable item that each case
 * changes in the one or two fields it is about. The shared filter `all` lets every item on sale
 * through, so a test switches on just the condition it examines.
 */
import { describe, expect, it } from 'vitest';
import { ProductCategoryRecord } from '../../core/models/product_records';
import { SellerProductRecord } from '../../core/models/seller_records';
import { _filtered, _flatActiveCategories, _priceText, _statusMatches, type SellerProductFilter } from './seller_products_rules';

/**
 * The inactive `gone` is dropped, which leaves `pack` followed by its child `box`.
 */
const categories = _flatActiveCategories([
  ProductCategoryRecord.fromJson({ id: 'pack', name: '包装', children: [{ id: 'box', name: '纸箱' }, { id: 'gone', name: '旧', status: 'INACTIVE' }] }),
]);

function product(fields: Record<string, unknown>): SellerProductRecord {
  // The given fields are spread last and so replace the defaults. The title doubles as the id when
  // there is one.
  return SellerProductRecord.fromJson({ id: typeof fields.title === 'string' ? fields.title : 'p', status: 'ON_SALE', skus: [{ code: 'C1', barcode: '6900001', unitPrice: '1.00', availableQuantity: 5 }], ...fields });
}

const all: SellerProductFilter = { status: 'ON_SALE', visibility: 'ALL', categoryId: '', query: '' };

describe('the seller product list filters', () => {
  it.each([
    ['a published product without stock is sold out, not on sale', { status: 'PUBLISHED', totalStock: 0 }, 'SOLD_OUT'],
    ['OFF_SALE is listed with the stock room', { status: 'OFF_SALE' }, 'OFF_SHELF'],
    ['a draft', { status: 'DRAFT' }, 'DRAFT'],
    ['a published product with stock from its SKUs', { status: 'PUBLISHED' }, 'ON_SALE'],
  ] as const)('%s', (_name, fields, tab) => {
    const item = product(fields);
    // Trying all four tabs shows that the product lands in the expected one and in no other.
    expect((['ON_SALE', 'OFF_SHELF', 'DRAFT', 'SOLD_OUT'] as const).filter((status) => _statusMatches(item, status))).toEqual([tab]);
  });

  it('lists a child category\'s products and a product naming the parent without an id under the parent', () => {
    // `a` matches through the child's id and `b` through the name, as it has no id. `c` has an id
    // outside the subtree and drops out.
    const products = [product({ title: 'a', categoryId: 'box' }), product({ title: 'b', categoryName: '包装' }), product({ title: 'c', categoryId: 'other' })];
    expect(_filtered(products, categories, { ...all, categoryId: 'pack' }).map((item) => item.title)).toEqual(['a', 'b']);
    expect(categories.map((category) => category.id)).toEqual(['pack', 'box']);
  });

  it.each([
    ['a SKU barcode', '6900001', 1],
    ['capitals for a lower-case title', 'TAPE', 1],
    ['a text nobody holds', 'zzz', 0],
  ])('searches by %s', (_name, query, count) => {
    expect(_filtered([product({ title: 'clear tape' })], categories, { ...all, query })).toHaveLength(count);
  });

  it.each([
    ['every enabled price at zero', [{ unitPrice: '0.00' }, { unitPrice: '9', enabled: false }], null],
    ['two prices', [{ unitPrice: '12.00' }, { unitPrice: '15.50' }], '¥12.00 – ¥15.50'],
    ['equal prices', [{ unitPrice: '12' }, { unitPrice: '12.00' }], '¥12.00'],
  ])('shows the price of %s', (_name, skus, expected) => {
    // The disabled SKU at 9 must not count: with the other price at zero the result is null.
    expect(_priceText(product({ skus }))).toBe(expected);
  });
});
