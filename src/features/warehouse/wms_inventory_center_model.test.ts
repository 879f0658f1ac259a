/*
 * Runs the stock model on small hand-built lists, with no page and no server. Raw rows go through
 * the model's own readers, then through grouping and filtering, and the resulting groups feed the
 * totals, the stock record query and the picture choice. The builders below give each row defaults
 * that put it in one product, one warehouse and one location, so a case spells out just the fields
 * it turns on. Expected figures depend on those defaults, so changing one shifts results in
 * several cases.
 */
import { describe, expect, it } from 'vitest';
import { InventorySkuRecord } from '../../core/models/inventory_records';
import { SellerProductRecord } from '../../core/models/seller_records';
import {
  kNoInventoryFilters,
  readBatchRows,
  readPositionRows,
  skuPictureFileId,
  stockRecordChange,
  stockRecordQuery,
  sumStock,
  _visibleProducts,
  type InventoryFilters,
  type InventoryLists,
} from './wms_inventory_center_model';

const wh = 'wh-1';
/**
 * Without overrides, SKUs share product p-1 and land in one group; a case that needs two products
 * has to change productId.
 */
const sku = (id: string, fields: Partial<Record<'productId' | 'productTitle' | 'name' | 'code' | 'barcode' | 'status', string>> = {}) =>
  InventorySkuRecord.fromJson({ id, code: id.toUpperCase(), name: `${id} name`, productId: 'p-1', productTitle: '纸箱', status: 'ACTIVE', ...fields });
const batch = (skuId: string, fields: Record<string, unknown> = {}) => ({
  skuId, skuCode: skuId.toUpperCase(), skuName: `${skuId} name`, warehouseId: wh, locationId: 'loc-a', locationCode: 'A-01', batchNo: 'B1',
  stockBucket: 'AVAILABLE', status: 'NORMAL', quantity: 10, availableToAllocate: 8, ...fields,
});
const position = (skuId: string, fields: Record<string, unknown> = {}) => ({
  skuId, skuCode: skuId.toUpperCase(), skuName: `${skuId} name`, warehouseId: wh, locationId: 'loc-a', onHand: 5, available: 4, ...fields,
});

/**
 * Rows pass through the real readers and the skipped count is dropped here, so a fixture with an
 * unreadable quantity would vanish from the lists without an error.
 */
function lists(parts: { skus?: InventorySkuRecord[]; batches?: object[]; positions?: object[]; sellers?: object[] }): InventoryLists {
  return {
    warehouseId: wh,
    skus: parts.skus ?? [],
    batches: readBatchRows(parts.batches ?? []).rows,
    positions: readPositionRows(parts.positions ?? []).rows,
    sellerProducts: (parts.sellers ?? []).map((json) => SellerProductRecord.fromJson(json)),
  };
}

/**
 * Reduces each group to its key and SKU ids, in display order, so these expectations also pin the
 * sorting.
 */
function shown(input: InventoryLists, filters: Partial<InventoryFilters> = {}) {
  return _visibleProducts(input, { ...kNoInventoryFilters, ...filters }).map((g) => [g.key, g.skus.map((s) => s.id)]);
}

describe('reading stock rows', () => {
  it('sets aside rows it cannot read and counts them, keeping the others', () => {
    // Four are set aside: the string, the empty SKU id, the null quantity and the 'abc'
    // allocation. The padded ' 12.5 ' stays, because batch quantities may arrive as decimal text.
    const read = readBatchRows([batch('s1'), 'not a row', batch(''), batch('s2', { quantity: null }), batch('s3', { quantity: ' 12.5 ' }), batch('s4', { availableToAllocate: 'abc' })]);
    expect(read.rows.map((b) => [b.skuId, b.quantity])).toEqual([['s1', 10], ['s3', 12.5]]);
    expect(read.skipped).toBe(4);
  });

  it.each([
    ['an absent quantity', { onHand: undefined }],
    ['a quantity sent as text', { available: '4' }],
    ['an unreadable quantity', { onHand: null }],
  ])('sets aside a position with %s', (_, fields) => {
    // An undefined override still replaces the default when spread, which makes the field
    // unreadable. The text '4' fails here although a batch would accept it, since positions take
    // JSON numbers alone.
    expect(readPositionRows([position('s1'), position('s2', fields)])).toMatchObject({ skipped: 1, rows: [{ skuId: 's1' }] });
  });
});

describe('the products the centre shows', () => {
  it('lists every active SKU, stocked or not, and never an inactive one nor its stock', () => {
    // s2 has stock but is disabled. Its id still counts as known, which stops the batch from
    // bringing it back as a stock-only product.
    const input = lists({ skus: [sku('s1'), sku('s2', { productId: 'p-2', status: 'DISABLED' })], batches: [batch('s2')] });
    expect(shown(input)).toEqual([['p-1', ['s1']]]);
  });

  it('gives stock of a SKU missing from the list a product of its own, titled with the SKU name', () => {
    // Three rows name x1, yet the first one marks it as known, so a single SKU is made and all
    // three rows attach to it.
    const input = lists({ batches: [batch('x1'), batch('x1', { locationId: 'loc-b' })], positions: [position('x1')] });
    const [group] = _visibleProducts(input, kNoInventoryFilters);
    expect([group?.key, group?.title, group?.batches.length, group?.positions.length]).toEqual(['sku:x1', 'x1 name', 2, 1]);
  });

  it('puts SKUs without a product id but with one title into one product', () => {
    // s3 has neither product id nor product title, so its own name becomes the key. All totals are
    // 0, which leaves the groups in the order they were first met.
    const input = lists({ skus: [sku('s1', { productId: '' }), sku('s2', { productId: '' }), sku('s3', { productId: '', productTitle: '', name: '胶带' })] });
    expect(shown(input)).toEqual([['title:纸箱', ['s1', 's2']], ['title:胶带', ['s3']]]);
  });

  it.each([
    ['a bucket filter drops SKUs without a matching batch, positions playing no part', { bucket: 'LOCKED' }, [['p-2', ['s2']]]],
    ['a location filter keeps a SKU held there by a position alone', { locationId: 'loc-b' }, [['p-1', ['s1']]]],
  ])('%s', (_, filters, expected) => {
    // s1 is held by a position at loc-b alone, s2 by a locked batch at loc-a. A bucket filter
    // empties the positions, which drops s1; the loc-b filter removes the batch, which drops s2.
    const input = lists({
      skus: [sku('s1'), sku('s2', { productId: 'p-2' })],
      batches: [batch('s2', { stockBucket: 'LOCKED' })],
      positions: [position('s1', { locationId: 'loc-b' })],
    });
    expect(shown(input, filters)).toEqual(expected);
  });

  it.each([
    ['the product title', '纸', ['s1', 's2']],
    ['a SKU barcode, in another case', 'ean-2', ['s2']],
    ['a batch number', 'lot-9', ['s1']],
    ['a location code of a batch', 'a-01', ['s1']],
    ['nothing', 'zzz', []],
  ])('matches the query against %s', (_, query, expected) => {
    // A title match keeps the whole product, hence both SKUs for '纸'. Other matches are decided
    // SKU by SKU, so 'a-01' finds s1 through its batch and not s2, which has none.
    const input = lists({ skus: [sku('s1'), sku('s2', { barcode: 'EAN-2' })], batches: [batch('s1', { batchNo: 'LOT-9' })] });
    expect(_visibleProducts(input, { ...kNoInventoryFilters, query }).flatMap((g) => g.skus.map((s) => s.id))).toEqual(expected);
  });

  it('takes the title and picture from the seller product and sorts by total stock', () => {
    // p-2 comes second in the list but its 50 outranks the 0 of p-1. Its seller title also
    // replaces the default 纸箱 carried by the SKU.
    const input = lists({
      skus: [sku('s1'), sku('s2', { productId: 'p-2' })],
      batches: [batch('s2', { quantity: 50 })],
      sellers: [{ id: 'p-2', title: '重型纸箱', primaryFileId: 'f-9', skus: [] }],
    });
    const groups = _visibleProducts(input, kNoInventoryFilters);
    expect(groups.map((g) => [g.title, g.imageFileId, g.totalQuantity])).toEqual([['重型纸箱', 'f-9', 50], ['纸箱', undefined, 0]]);
  });
});

describe('stock totals', () => {
  it('sums a group by positions as soon as it has one, while the page decides per SKU', () => {
    // The group has a position, so its own total is 3 and the batch of 7 is ignored. The page
    // total takes s1 from its batch and s2 from its position: 7 + 3 = 10, and 7 + 2 = 9 available.
    const input = lists({ skus: [sku('s1'), sku('s2')], batches: [batch('s1', { quantity: 7, availableToAllocate: 7 })], positions: [position('s2', { onHand: 3, available: 2 })] });
    const groups = _visibleProducts(input, kNoInventoryFilters);
    expect(groups.map((g) => [g.totalQuantity, g.availableQuantity, g.locationCount])).toEqual([[3, 2, 1]]);
    expect(sumStock(groups)).toEqual({ total: 10, available: 9, products: 1, skus: 2 });
  });

  it.each([
    ['a lot passed and held in fractions beside whole rolls', [440, 0.25, 0.05], 440.3],
    ['fractions whose float sum is not exact', [0.1, 0.2], 0.3],
  ])('adds positions of %s to the figure they make', (_, quantities, total) => {
    // Each quantity is rounded to thousandths before adding: 440000 + 250 + 50 = 440300, read back
    // as 440.3. Plain addition of 0.1 and 0.2 would give 0.30000000000000004 and fail the exact
    // comparison.
    const positions = quantities.map((onHand, index) => position('s1', { locationId: `loc-${index}`, onHand, available: onHand }));
    const groups = _visibleProducts(lists({ skus: [sku('s1')], positions }), kNoInventoryFilters);
    expect(groups.map((g) => [g.totalQuantity, g.availableQuantity])).toEqual([[total, total]]);
    expect(sumStock(groups)).toMatchObject({ total, available: total });
  });

  it('flags a group holding a batch near or past expiry', () => {
    const input = lists({ skus: [sku('s1')], batches: [batch('s1', { status: 'EXPIRED' })] });
    expect(_visibleProducts(input, kNoInventoryFilters)[0]?.hasWarning).toBe(true);
  });
});

describe('a product page of the inventory centre', () => {
  const groupOf = (input: InventoryLists) => {
    // Takes the first group alone, so inputs here should form one product; the throw also narrows
    // the type for the callers.
    const [group] = _visibleProducts(input, kNoInventoryFilters);
    if (group === undefined) throw new Error('no product');
    return group;
  };

  it.each([
    ['a product by its id', [sku('a'), sku('b')], { productId: 'p-1' }],
    ['a titled product of one SKU by that SKU', [sku('a', { productId: '' })], { skuId: 'a' }],
    ['a titled product of two SKUs not at all', [sku('a', { productId: '' }), sku('b', { productId: '' })], null],
  ])('asks for the stock records of %s', (_name, skus, query) => {
    // Keys starting with 'title:' are no product id, so the query falls back to the SKU, and with
    // two SKUs there is no single id to ask by.
    expect(stockRecordQuery(groupOf(lists({ skus })))).toEqual(query);
  });

  it('asks by SKU for stock of a SKU the list does not hold', () => {
    expect(stockRecordQuery(groupOf(lists({ batches: [batch('ghost')] })))).toEqual({ skuId: 'ghost' });
  });

  it.each([
    [{ before: 3, after: 5, delta: 2 }, '3 → 5'],
    [{ before: null, after: 5, delta: -2 }, '-2'],
    [{ before: null, after: null, delta: 2 }, '+2'],
    [{ before: 4, after: null, delta: 0 }, '0'],
  ])('writes the change of %j as %j', (record, text) => {
    // String stands in for the page's quantity format. It supplies the minus sign itself, while
    // the plus is added for positive changes and zero gets neither.
    expect(stockRecordChange(record, String)).toBe(text);
  });

  it("shows a SKU's seller picture, else its own, else the product's", () => {
    const seller = { id: 'p-1', title: '纸箱', primaryFileId: 'f-product', skus: [{ id: 'a', imageFileId: 'f-seller' }, { id: 'b' }] };
    // All three SKUs share p-1, whose picture is f-product. Seller SKU b has no picture and b has
    // none of its own, so it falls through to that; c is unknown to the seller and uses f-own.
    const group = groupOf(lists({ skus: [sku('a'), sku('b'), InventorySkuRecord.fromJson({ id: 'c', productId: 'p-1', status: 'ACTIVE', productImageFileId: 'f-own' })], sellers: [seller] }));
    expect(group.skus.map((s) => skuPictureFileId(group, s))).toEqual(['f-seller', 'f-product', 'f-own']);
  });
});
