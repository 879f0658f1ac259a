/*
 * Checks the pure helpers behind the supplier catalogue and the supplier editor without rendering
 * a page. The catalogue cases share three SKUs over two products and cover building the save body,
 * choosing suppliers, filtering and source labels. The editor cases cover which availability
 * change a tap asks for.
 */
import { describe, expect, it } from 'vitest';
import { InventorySkuRecord } from '../../core/models/inventory_records';
import { availabilityChange } from './supplier_editor_page';
import { _catalogSaveBody, _catalogSuppliers, _filteredSkus, _sourceLabel } from './supplier_purchase_catalog_page';

const sku = (id: string, productId: string, more: Record<string, unknown> = {}) => InventorySkuRecord.fromJson({ id, code: `C-${id}`, name: `规格${id}`, productTitle: `商品${productId}`, productId, ...more });
/**
 * SKUs a and b share product p1, which is what lets the save test show a product being sent once.
 */
const skus = [sku('a', 'p1'), sku('b', 'p1'), sku('c', 'p2')];

describe('the supplier purchase catalogue', () => {
  it.each([
    ['12', true],
    ['12.5', true],
    ['12.50', true],
    ['12.555', false],
    ['.5', false],
    ['1,000', false],
    ['', false],
    ['1'.repeat(14), false],
  ])('a price of %j is accepted: %j', (price, accepted) => {
    // The helper returns either a `body` or an `error`, so the presence of `body` stands for
    // acceptance. The rows pin at most two decimals, a digit before the point, no separators, and
    // 14 digits as too long.
    expect('body' in _catalogSaveBody(['a'], new Map([['a', price]]), skus)).toBe(accepted);
  });

  it('sends each product once in the order of the SKU list, and an empty selection clears the catalogue', () => {
    // Selected as c, b, a, the SKUs come out as a, b, c, and the price ' 1 ' is sent trimmed.
    expect(_catalogSaveBody(['c', 'b', 'a'], new Map([['a', ' 1 '], ['b', '2'], ['c', '3']]), skus)).toEqual({
      body: {
        productIds: ['p1', 'p2'],
        skuPrices: [
          { skuId: 'a', unitCost: '1' },
          { skuId: 'b', unitCost: '2' },
          { skuId: 'c', unitCost: '3' },
        ],
      },
    });
    expect(_catalogSaveBody([], new Map(), skus)).toEqual({ body: { productIds: [], skuPrices: [] } });
  });

  it('refuses to save a bound SKU that did not load', () => {
    // An unknown SKU fails the save even with a valid price, instead of being silently dropped
    // from the catalogue.
    expect(_catalogSaveBody(['gone'], new Map([['gone', '1']]), skus)).toEqual({ error: 'v5.u3.sup.missingSkus' });
  });

  it('offers enabled suppliers and a disabled one only when it is the preset', () => {
    const entries = [{ id: 's1', status: 'ACTIVE' }, { id: 's2', status: 'DISABLED' }, { id: 's3', status: 'DISABLED' }];
    // Both s2 and s3 are disabled; s2 stays because it is the preset.
    expect(_catalogSuppliers(entries, 's2').map((entry) => entry.id)).toEqual(['s1', 's2']);
  });

  it('filters the selected SKUs only when asked, over title, name and code without case', () => {
    // 'c-B' finds code 'C-b' whatever the case, and the empty selection does not matter while the
    // flag is false.
    expect(_filteredSkus(skus, 'c-B', false, new Set()).map((s) => s.id)).toEqual(['b']);
    // An empty query matches everything, so the selection alone narrows the list to c.
    expect(_filteredSkus(skus, '', true, new Set(['c'])).map((s) => s.id)).toEqual(['c']);
  });

  it('labels the outside sources', () => {
    // The entry 'x' is not an object and is skipped; the last one has no label, which leaves the
    // blank before its separator.
    expect(_sourceLabel({ sourceReferences: [{ label: '旺店通', externalCode: 'WDT-1' }, 'x', { externalCode: 'E2' }] })).toBe('旺店通 · WDT-1 /  · E2');
  });
});

describe('the supplier editor', () => {
  it.each([
    ['ACTIVE', false, 'DISABLED'],
    ['DISABLED', false, 'ACTIVE'],
    ['ACTIVE', true, 'ARCHIVE'],
    ['DISABLED', true, 'ARCHIVE'],
  ] as const)('a %s supplier, archive %j, asks for %s', (status, archive, change) => {
    // The last two rows show that archiving overrides the status.
    expect(availabilityChange(status, archive).change).toBe(change);
  });
});
