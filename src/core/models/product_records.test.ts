/*
 * Checks how the product, category, after-sales policy and authorization records read decoded
 * JSON, and what their getters derive from it. Cases build a record through the class's static
 * `fromJson` and compare only the fields at stake, so a default or fallback is pinned together
 * with the input that triggers it. Product cases expect a throw for a wrongly typed text, list or
 * object, while policy cases expect a default for an unreadable value. Cases share no mutable
 * state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, RecordTypeError } from './json_readers';
import { DateTimeValue } from './date_time_value';
import { ProductAfterSalesPolicyRecord, ProductAuthorizationRecord, ProductCategoryRecord, ProductRecord, ProductSku } from './product_records';

/**
 * Supplies the required id so that a case lists only the fields it is about; `fields` is spread
 * last and could replace that id.
 */
const sku = (fields: Record<string, unknown>) => ProductSku.fromJson({ id: 's-1', ...fields });

describe('ProductSku', () => {
  // In the fourth row -1 is rejected, so physical 4 plus virtual 2 gives 6. In the fifth the
  // physical -2 is rejected too, and `availableStock` 9 is used with no virtual stock added.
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

  // The first two rows sit on both sides of the minimum: 5 of 5 is enough, 4 of 5 is not. In the
  // last row the text 'false' leaves the SKU enabled, unlike the boolean.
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
    // A number in a text field is refused, not turned into the text '12'.
    expect(() => sku({ name: 12 })).toThrow(RecordTypeError);
  });
});

describe('ProductRecord', () => {
  it('reads the defaults and keeps SKUs in server order', () => {
    // The lead time is the text '24', not a JSON number, so the default 48 is expected. The SKU
    // ids are out of alphabetical order so that any sorting would show.
    const product = ProductRecord.fromJson({ id: 'p-1', shippingLeadHours: '24', skus: [{ id: 'b' }, { id: 'a', enabled: false }] });
    expect(product).toMatchObject({ visibility: 'PUBLIC', sellerPaymentReady: true, shippingLeadHours: 48, primaryFileId: undefined });
    expect(product.skus.map((s) => s.id)).toEqual(['b', 'a']);
    expect(product.enabledSkus.map((s) => s.id)).toEqual(['b']);
  });

  // Two error types are told apart: `RecordTypeError` for a value that should be a list,
  // `JsonFormatError` for one that should be an object.
  it.each([
    ['a non-list fileIds', { fileIds: 'f-1' }, RecordTypeError],
    ['a SKU that is not an object', { skus: ['s'] }, JsonFormatError],
    ['attributes that are not an object', { attributes: [] }, JsonFormatError],
  ])('refuses %s', (_name, fields, error) => {
    expect(() => ProductRecord.fromJson({ id: 'p-1', ...fields })).toThrow(error);
  });

  it('shows the business attributes when sent, even when they are not an object', () => {
    // The 3 counts as sent, so it wins over `attributes` and reads as an empty object: the
    // fallback depends on absence, not on emptiness.
    expect(ProductRecord.fromJson({ id: 'p', attributes: { 材质: 'PE' }, businessAttributes: 3 }).editableAttributes).toEqual({});
    expect(ProductRecord.fromJson({ id: 'p', attributes: { 材质: 'PE' } }).editableAttributes).toEqual({ 材质: 'PE' });
  });

  it('takes null business attributes and specifications as not sent', () => {
    const product = ProductRecord.fromJson({
      id: 'p',
      attributes: { 材质: 'PE' },
      businessAttributes: null,
      skus: [{ id: 's', name: '红色', specifications: { 颜色: '红' }, businessSpecifications: null }],
    });
    expect([product.businessAttributes, product.editableAttributes]).toEqual([undefined, { 材质: 'PE' }]);
    expect([product.skus[0]?.businessSpecifications, product.skus[0]?.editableSpecifications]).toEqual([undefined, { 颜色: '红' }]);
  });
});

describe('ProductCategoryRecord', () => {
  // The nodes cover three path shapes: none, one ending with the node's own name, and one whose
  // last name is empty.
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
    // The text 'x' stands where a list belongs, one level down; the error passes up through the
    // nested reads, so no partial tree comes back.
    expect(() => ProductCategoryRecord.fromJson({ id: 'r', children: [{ id: 'c', children: 'x' }] })).toThrow(RecordTypeError);
  });
});

describe('ProductAfterSalesPolicyRecord', () => {
  // In the last row the text '15' reads as 15 days, which makes the default true; 'no' is
  // unreadable and so takes that default.
  it.each([
    ['days decide returns when the flag is absent', { returnDays: 7 }, { supportsReturn: true, returnDays: 7 }],
    ['zero days mean no returns', { return_days: 0 }, { supportsReturn: false }],
    ['an unknown freight party is negotiated', { returnFreightParty: 'carrier' }, { returnFreightParty: 'NEGOTIATE' }],
    ['a party in lower case is read', { return_freight_party: 'seller' }, { returnFreightParty: 'SELLER' }],
    ['flags in text form', { supportsReturns: 'TRUE', exchangeSupported: '0' }, { supportsReturn: true, supportsExchange: false }],
    ['an unreadable flag takes the default the days give', { returnDays: '15', supportsReturn: 'no' }, { supportsReturn: true, returnDays: 15 }],
  ])('%s', (_name, json, expected) => {
    expect(ProductAfterSalesPolicyRecord.fromJson(json)).toMatchObject(expected);
  });

  it('zero days mean no returns even when returns are supported by default', () => {
    // A day key in the JSON outranks the caller's default for returns. Without one, as on the next
    // line, the passed defaults apply.
    expect(ProductAfterSalesPolicyRecord.fromJson({ return_days: 0 }, { defaultSupportsReturn: true }).supportsReturn).toBe(false);
    expect(ProductAfterSalesPolicyRecord.fromJson({}, { defaultSupportsReturn: true, defaultReturnDays: 7 })).toMatchObject({ supportsReturn: true, returnDays: 7 });
  });

  it('writes the canonical form after the extra fields', () => {
    const policy = ProductAfterSalesPolicyRecord.fromJson({ note2: 'x', supportsReturn: false, returnDays: 7, description: '  看图 ' });
    // Entries are compared as a list because key order is part of the check. The 7 days become 0
    // since returns are off, and the description is trimmed on writing.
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

describe('ProductAuthorizationRecord', () => {
  it('reads the organization from the top level, else from the nested object', () => {
    // The name is sent at both levels and the top one wins; the id and code exist only in the
    // nested object.
    const record = ProductAuthorizationRecord.fromJson({ id: 'a', organizationName: '甲', organization: { id: 'org-1', name: '乙', code: 'C-1' } });
    expect(record).toMatchObject({ organizationId: 'org-1', organizationName: '甲', organizationCode: 'C-1', status: 'ACTIVE' });
    expect(() => ProductAuthorizationRecord.fromJson({ organization: 'x' })).toThrow(JsonFormatError);
  });

  it('passes over a null key to the next one, but not a value of another type', () => {
    // The name 7 is present, so the search stops there and reads it as an empty text instead of
    // going on to 乙. The null id and public id are passed over.
    const record = ProductAuthorizationRecord.fromJson({
      organizationId: null,
      organizationName: 7,
      publicId: null,
      validFrom: null,
      createdAt: '2026-03-01T00:00:00Z',
      organization: { id: 'org-1', name: '乙', publicId: '10001' },
    });
    expect(record).toMatchObject({ organizationId: 'org-1', organizationName: '', organizationPublicId: '10001' });
    // `validFrom` is null, so `createdAt` supplies the start. `Date.UTC` counts months from 0, so
    // 2 is March.
    expect(record.validFrom?.epochMilliseconds).toBe(Date.UTC(2026, 2, 1));
  });

  // Five digits are enough and keep their leading zeros, as the id stays a text. Four digits, or a
  // letter among them, hand over to the trimmed code.
  it.each([
    ['00012', 'C-9', '00012'],
    ['1234', ' C-9 ', 'C-9'],
    ['12a45', 'C-9', 'C-9'],
  ])('public id %s with code %s shows %s', (publicId, organizationCode, shown) => {
    expect(ProductAuthorizationRecord.fromJson({ publicId, organizationCode }).organizationDisplayNumber).toBe(shown);
  });

  it('is effective from its start and until, not at, its end; the status in any case', () => {
    const record = ProductAuthorizationRecord.fromJson({ status: 'active', validFrom: '2026-03-01T00:00:00Z', validUntil: '2026-04-01T00:00:00Z' });
    // Throws on an unparsable text so that a mistyped date fails the case by name.
    const at = (text: string) => {
      const time = DateTimeValue.parse(text);
      if (time === undefined) throw new Error(text);
      return record.isEffectiveAt(time);
    };
    // The instants are the exact start, the last second inside, the exact end and the second
    // before the start.
    expect([at('2026-03-01T00:00:00Z'), at('2026-03-31T23:59:59Z'), at('2026-04-01T00:00:00Z'), at('2026-02-28T23:59:59Z')]).toEqual([true, true, false, false]);
  });
});
