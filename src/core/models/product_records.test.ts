import { describe, expect, it } from 'vitest';
import { JsonFormatError, RecordTypeError } from './json_readers';
import { ProductAfterSalesPolicyRecord, ProductCategoryRecord, ProductRecord, ProductSku } from './product_records';

const sku = (fields: Record<string, unknown>) => ProductSku.fromJson({ id: 's-1', ...fields });

describe('ProductSku', () => {
  it.each([
    ['sellable as sent', { sellableQuantity: 7, availableQuantity: 3 }, 7],
    ['sum of available and virtual stock when not sent', { availableQuantity: 3, virtualStockEnabled: true, virtualStockQuantity: 5 }, 8],
    ['virtual stock counts only when enabled', { availableQuantity: 3, virtualStockQuantity: 5 }, 3],
    ['a negative figure falls back to physical plus virtual', { sellableQuantity: -1, physicalAvailableQuantity: 4, virtualStockEnabled: true, virtualStockQuantity: 2 }, 6],
    ['a negative physical figure takes the available one', { sellableQuantity: -1, physicalAvailableQuantity: -2, availableStock: 9 }, 9],
    ['counts sent as texts read as 0', { availableQuantity: '12' }, 0],
  ])('effective sellable quantity: %s', (_name, fields, expected) => {
    expect(sku(fields).effectiveSellableQuantity).toBe(expected);
  });

  it.each([
    [{ minimumOrderQuantity: 5, sellableQuantity: 5 }, true],
    [{ minimumOrderQuantity: 5, sellableQuantity: 4 }, false],
    [{ enabled: false, sellableQuantity: 10 }, false],
    [{ enabled: 'false', sellableQuantity: 10 }, true],
  ])('%j is purchasable: %s', (fields, expected) => {
    expect(sku(fields).isPurchasable).toBe(expected);
  });

  it('reads the defaults of an almost empty SKU and refuses a SKU without an id', () => {
    expect(sku({ imageFileId: '  ' })).toMatchObject({ unitPrice: '0.00', minimumOrderQuantity: 1, enabled: true, imageFileId: undefined });
    expect(() => ProductSku.fromJson({ code: 'x' })).toThrow(RecordTypeError);
    expect(() => sku({ name: 12 })).toThrow(RecordTypeError);
  });
});

describe('ProductRecord', () => {
  it('reads the defaults and keeps SKUs in server order', () => {
    const product = ProductRecord.fromJson({ id: 'p-1', shippingLeadHours: '24', skus: [{ id: 'b' }, { id: 'a', enabled: false }] });
    expect(product).toMatchObject({ visibility: 'PUBLIC', sellerPaymentReady: true, shippingLeadHours: 48, primaryFileId: undefined });
    expect(product.skus.map((s) => s.id)).toEqual(['b', 'a']);
    expect(product.enabledSkus.map((s) => s.id)).toEqual(['b']);
  });

  it.each([
    ['a non-list fileIds', { fileIds: 'f-1' }, RecordTypeError],
    ['a SKU that is not an object', { skus: ['s'] }, JsonFormatError],
    ['attributes that are not an object', { attributes: [] }, JsonFormatError],
  ])('refuses %s', (_name, fields, error) => {
    expect(() => ProductRecord.fromJson({ id: 'p-1', ...fields })).toThrow(error);
  });

  it('shows the business attributes when sent, even when they are not an object', () => {
    expect(ProductRecord.fromJson({ id: 'p', attributes: { 材质: 'PE' }, businessAttributes: 3 }).editableAttributes).toEqual({});
    expect(ProductRecord.fromJson({ id: 'p', attributes: { 材质: 'PE' } }).editableAttributes).toEqual({ 材质: 'PE' });
  });
});

describe('ProductCategoryRecord', () => {
  const tree = [
    ProductCategoryRecord.fromJson({
      id: 'r',
      name: '包装',
      children: [{ id: 'c', name: '纸箱', path: [{ name: '包装' }, { name: '纸箱' }], children: [{ id: 'g', name: '飞机盒', path: [{ name: '包装' }, { name: '' }] }] }],
    }),
  ];

  it('flattens depth first and writes the path without repeating the own name', () => {
    expect(ProductCategoryRecord.flatten(tree).map((node) => node.id)).toEqual(['r', 'c', 'g']);
    expect(ProductCategoryRecord.flatten(tree).map((node) => node.displayPath)).toEqual(['包装', '包装 / 纸箱', '包装 / 飞机盒']);
  });

  it('fails the whole tree for a broken child', () => {
    expect(() => ProductCategoryRecord.fromJson({ id: 'r', children: [{ id: 'c', children: 'x' }] })).toThrow(RecordTypeError);
  });
});

describe('ProductAfterSalesPolicyRecord', () => {
  it.each([
    ['days decide returns when the flag is absent', { returnDays: 7 }, { supportsReturn: true, returnDays: 7 }],
    ['zero days mean no returns', { return_days: 0 }, { supportsReturn: false }],
    ['an unknown freight party is negotiated', { returnFreightParty: 'carrier' }, { returnFreightParty: 'NEGOTIATE' }],
    ['a party in lower case is read', { return_freight_party: 'seller' }, { returnFreightParty: 'SELLER' }],
    ['flags in text form', { supportsReturns: 'TRUE', exchangeSupported: '0' }, { supportsReturn: true, supportsExchange: false }],
  ])('%s', (_name, json, expected) => {
    expect(ProductAfterSalesPolicyRecord.fromJson(json)).toMatchObject(expected);
  });

  it('writes the canonical form after the extra fields', () => {
    const policy = ProductAfterSalesPolicyRecord.fromJson({ note2: 'x', supportsReturn: false, returnDays: 7, description: '  看图 ' });
    expect(Object.entries(policy.toCanonicalJson())).toEqual([
      ['note2', 'x'],
      ['supportsReturn', false],
      ['returnDays', 0],
      ['supportsExchange', false],
      ['warrantyMonths', 0],
      ['returnFreightParty', 'NEGOTIATE'],
      ['description', '看图'],
    ]);
  });
});
