/*
 * Feeds small JSON objects to the seller and customer readers and checks the fields and getters
 * that come out, then builds product save inputs and checks the JSON they write. The reading cases
 * separate three outcomes: a value of the wrong type becomes a default, an absent key falls back
 * to an older key or a derived value, and a malformed list or object throws. Most expectations use
 * toMatchObject, which compares only the fields a case names, so a field left out of a case is not
 * checked there. The inputs are plain literals or fresh objects from small factories, so the cases
 * do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { CustomerOrganizationRecord, CustomerRelationshipRecord } from './customer_records';
import { JsonFormatError, RecordTypeError } from './json_readers';
import {
  FulfillmentShortageRecord,
  PriceTextFormatError,
  SellerProductInput,
  SellerProductRecord,
  SellerSkuInput,
  SellerSkuRecord,
} from './seller_records';

describe('SellerSkuRecord', () => {
  it('reads the older key names, money texts and the defaults', () => {
    // The text 'no' is not a boolean, so enabled takes its fallback of true instead of being read
    // as a refusal. The numeric price is written with two decimals, 12.5 becoming '12.50', and the
    // missing cost price reads as '0.00'.
    const sku = SellerSkuRecord.fromJson({ skuCode: 'A', skuName: 'a', price: 12.5, minOrderQuantity: 3, isSerialManaged: true, isEnabled: 'no', availableStock: 4 });
    expect(sku).toMatchObject({ code: 'A', name: 'a', unitPrice: '12.50', costPrice: '0.00', currency: 'CNY', minimumOrderQuantity: 3, serialManaged: true, enabled: true });
    // One older key feeds three figures: availableStock 4 is the available count, the last
    // fallback of the physical count, and the base of the sellable count, 4 + 0 with virtual stock
    // off.
    expect(sku).toMatchObject({ availableQuantity: 4, physicalAvailableQuantity: 4, sellableQuantity: 4, identityLocked: undefined });
  });

  it('counts virtual stock only while it is enabled', () => {
    // No sellable figure is sent, so it is derived: 2 available + 5 virtual = 7. In the next case
    // the flag is missing, the virtual share is 0 and the sum stays at 2.
    expect(SellerSkuRecord.fromJson({ availableQuantity: 2, virtualStockEnabled: true, virtualStockQuantity: 5 })).toMatchObject({ virtualAvailableQuantity: 5, sellableQuantity: 7 });
    expect(SellerSkuRecord.fromJson({ availableQuantity: 2, virtualStockQuantity: 5 })).toMatchObject({ virtualAvailableQuantity: 0, sellableQuantity: 2 });
  });

  it('falls back to specifications without the integration keys when no business block is sent', () => {
    expect(SellerSkuRecord.fromJson({ name: 'x', specifications: { 颜色: '红', sourceSkuId: 'e1' } }).editableSpecifications).toEqual({ 颜色: '红' });
    // A business block that is present replaces the derived specifications; the two maps are not
    // merged, so the colour does not appear.
    expect(SellerSkuRecord.fromJson({ specifications: { 颜色: '红' }, businessSpecifications: { 尺码: 'S' } }).editableSpecifications).toEqual({ 尺码: 'S' });
  });
});

describe('SellerProductRecord', () => {
  // Each SKU holds 6 pieces in all, 3 + 1 + 2 and 4 + 1 + 1, while only 3 + 4 = 7 are available.
  const skus = [
    { availableQuantity: 3, lockedQuantity: 1, inTransitQuantity: 2 },
    { availableQuantity: 4, quarantinedQuantity: 1, afterSalesQuantity: 1 },
  ];

  it.each([
    ['the sum of the SKUs without a total', {}, 7],
    ['the total the server sent', { totalStock: 0 }, 0],
  ])('available stock is %s', (_name, extra, expected) => {
    const product = SellerProductRecord.fromJson({ skus, ...extra });
    // A sent total of 0 must stand, which is why the getter falls back to the SKU sum on undefined
    // and not on any falsy value.
    expect(product.availableStock).toBe(expected);
    // Stays 12 in both cases because this getter sums the SKUs and does not look at totalStock.
    expect(product.inventoryTotal).toBe(12);
  });

  it.each([
    ['ON_SALE', true],
    ['PUBLISHED', true],
    ['OFF_SALE', false],
    [undefined, false],
  ])('status %s counts as published: %s', (status, expected) => {
    // The undefined row leaves the key out altogether; the status then defaults to DRAFT, which is
    // not published.
    expect(SellerProductRecord.fromJson(status === undefined ? {} : { status }).isPublished).toBe(expected);
  });

  it('reads the gallery from attachmentFileIds before fileIds, and the defaults', () => {
    const product = SellerProductRecord.fromJson({ attachmentFileIds: ['a'], fileIds: ['b'] });
    expect(product).toMatchObject({ attachmentFileIds: ['a'], visibility: 'PUBLIC', status: 'DRAFT', shippingLeadHours: 48, hasTrades: false });
  });
});

describe('SellerSkuRecord, field by field', () => {
  // An older key is consulted only when the newer one is absent, not when it is unusable: code 7
  // blocks skuCode 'B' and gives an empty text, and a physical figure of 'x' gives 0, not the
  // available 4. The lock flag has three states: absent or null stays undefined, true is locked,
  // and any other value is false. Figures the service sent are kept over derived ones, so sellable
  // stays 6 although 5 + 3 is 8.
  it.each([
    ['a minimum from the older key', { minOrderQuantity: 10 }, { minimumOrderQuantity: 10 }],
    ['no minimum', {}, { minimumOrderQuantity: 1 }],
    ['a minimum sent as text', { minimumOrderQuantity: '10' }, { minimumOrderQuantity: 1 }],
    ['"isEnabled" false', { isEnabled: false }, { enabled: false }],
    ['"enabled" as the text false', { enabled: 'false' }, { enabled: true }],
    ['no lock flag', {}, { identityLocked: undefined }],
    ['a null lock flag', { identityLocked: null }, { identityLocked: undefined }],
    ['a lock flag "yes"', { identityLocked: 'yes' }, { identityLocked: false }],
    ['a code that is a number', { code: 7, skuCode: 'B' }, { code: '' }],
    ['an empty name before the older key', { name: '', skuName: 'b' }, { name: '' }],
    ['an empty picture', { imageFileId: '' }, { imageFileId: undefined }],
    ['a picture id that is a number', { imageFileId: 12 }, { imageFileId: undefined }],
    ['an empty currency', { currency: '' }, { currency: '' }],
    ['a price text as sent', { unitPrice: ' 12.5', costPrice: 3 }, { unitPrice: ' 12.5', costPrice: '3.00' }],
    ['a price that is a flag', { unitPrice: true }, { unitPrice: '0.00' }],
    ['stock counts sent as text', { availableQuantity: '5', lockedStock: '2' }, { availableQuantity: 0, lockedQuantity: 0 }],
    ['a real stock count', { availableQuantity: 5.9 }, { availableQuantity: 5, physicalAvailableQuantity: 5 }],
    ['no physical figure', { availableStock: 4 }, { physicalAvailableQuantity: 4 }],
    ['a physical figure sent as text', { physicalAvailableQuantity: 'x', availableQuantity: 4 }, { physicalAvailableQuantity: 0 }],
    [
      'virtual stock on and no sellable figure',
      { availableQuantity: 5, virtualStockEnabled: true, virtualStockQuantity: 3 },
      { sellableQuantity: 8, virtualAvailableQuantity: 3 },
    ],
    [
      'virtual stock on as the text true',
      { availableQuantity: 5, virtualStockEnabled: 'true', virtualStockQuantity: 3 },
      { sellableQuantity: 5, virtualAvailableQuantity: 0, virtualStockEnabled: false },
    ],
    [
      'figures the service worked out, one of them as text',
      { availableQuantity: 5, virtualStockEnabled: true, virtualStockQuantity: 3, sellableQuantity: 6, virtualAvailableQuantity: '3' },
      { sellableQuantity: 6, virtualAvailableQuantity: 0 },
    ],
  ])('reads %s', (_case, json, expected) => {
    expect(SellerSkuRecord.fromJson(json)).toMatchObject(expected);
  });

  // Specifications go through the strict object reader, so a wrong type rejects the whole SKU,
  // unlike the scalar fields above, which fall back to defaults.
  it.each([
    ['specifications that are a list', { specifications: [] }],
    ['specifications that are a text', { specifications: '颜色' }],
  ])('fails on %s with the format error', (_case, json) => {
    expect(() => SellerSkuRecord.fromJson(json)).toThrow(JsonFormatError);
  });

  it('keeps present business blocks, an empty map for a non-object one, and derives the rest only when absent', () => {
    const imported = { sourceSystem: 'wdt', specName: ' 500ml ', prop2: '蓝' };
    // A text or a number in a business block becomes an empty map. That map is still a present
    // value, so the getters return it and do not derive anything from the imported specifications.
    expect(SellerSkuRecord.fromJson({ specifications: imported, businessSpecifications: 'x', attributes: 5 })).toMatchObject({
      editableSpecifications: {},
      editableAttributes: {},
    });
    // With both blocks absent, the getters derive from the imported keys: ' 500ml ' is trimmed
    // under 规格, and prop2 becomes 自定义属性2.
    expect(SellerSkuRecord.fromJson({ name: 'n', specifications: imported })).toMatchObject({
      businessSpecifications: undefined,
      attributes: undefined,
      editableSpecifications: { 规格: '500ml' },
      editableAttributes: { 自定义属性2: '蓝' },
    });
  });
});

describe('SellerProductRecord, field by field', () => {
  const sku = (availableQuantity: number) => ({ availableQuantity });

  // The product total is read more leniently than the SKU counts: the text '12' gives 12 here,
  // while a SKU count sent as text gives 0. A flag does not read as a number and gives 0, yet it
  // counts as present, so the SKU's 2 pieces are not used.
  it.each([
    ['no total', { skus: [sku(2), sku(3)] }, 5],
    ['a total of 0', { totalStock: 0, skus: [sku(2), sku(3)] }, 0],
    ['a total sent as text', { totalStock: '12', skus: [sku(2)] }, 12],
    ['a total that is a flag', { totalStock: true, skus: [sku(2)] }, 0],
    ['no SKUs', {}, 0],
  ])('available stock with %s', (_case, json, expected) => {
    expect(SellerProductRecord.fromJson(json).availableStock).toBe(expected);
  });

  // Status is compared with exact case, so on_sale is kept as sent but is not published. A picture
  // list drops entries that are not texts and keeps empty ones, so ['a', 1, ''] becomes ['a', ''].
  // An empty list is present and therefore stops the fallback to fileIds.
  it.each([
    ['lower-case on_sale', { status: 'on_sale' }, { status: 'on_sale', isPublished: false }],
    ['an empty visibility', { visibility: '' }, { visibility: '' }],
    ['a lead time sent as text', { shippingLeadHours: '24' }, { shippingLeadHours: 48 }],
    ['a real lead time', { shippingLeadHours: 24.5 }, { shippingLeadHours: 24 }],
    ['a number as title', { title: 12, productNo: 'P1' }, { title: '', productNo: 'P1' }],
    ['pictures only under the older key', { fileIds: ['a', 1, ''] }, { attachmentFileIds: ['a', ''] }],
    ['an empty picture list before the older key', { attachmentFileIds: [], fileIds: ['b'] }, { attachmentFileIds: [] }],
    ['a null primary picture', { primaryFileId: null }, { primaryFileId: undefined }],
    ['business attributes that are a text', { businessAttributes: 'x', attributes: { 材质: '纸' } }, { businessAttributes: {}, editableAttributes: {} }],
    [
      'no business attributes',
      { attributes: { 材质: '纸', sourceSystem: 'wdt', sourceAttributes: { brand: '正途' } } },
      { businessAttributes: undefined, editableAttributes: { 材质: '纸', 品牌: '正途' } },
    ],
  ])('reads %s', (_case, json, expected) => {
    expect(SellerProductRecord.fromJson(json)).toMatchObject(expected);
  });

  // The error type depends on what was expected: a wrong type for a list or for the primary
  // picture id gives RecordTypeError, and a wrong type where an object belongs gives
  // JsonFormatError. One bad SKU fails the whole product.
  it.each([
    ['SKUs that are an object', { skus: {} }, RecordTypeError],
    ['a SKU that is a text', { skus: ['x'] }, JsonFormatError],
    ['pictures that are a text', { attachmentFileIds: 'a' }, RecordTypeError],
    ['detail pictures that are an object', { detailFileIds: {} }, RecordTypeError],
    ['a primary picture that is a number', { primaryFileId: 3 }, RecordTypeError],
    ['a policy that is a list', { afterSalesPolicy: [] }, JsonFormatError],
    ['attributes that are a text', { attributes: 'x' }, JsonFormatError],
  ])('fails on %s', (_case, json, error) => {
    expect(() => SellerProductRecord.fromJson(json)).toThrow(error);
  });
});

describe('the product save bodies', () => {
  // A complete, valid input whose overrides are spread last, so a case states only the fields it
  // is about and its result comes from those.
  const skuInput = (fields: Partial<ConstructorParameters<typeof SellerSkuInput>[0]> = {}) =>
    new SellerSkuInput({
      code: 'A',
      name: 'a',
      barcode: '',
      unitPrice: '12.5',
      costPrice: '0.00',
      minimumOrderQuantity: 1,
      serialManaged: false,
      enabled: true,
      virtualStockEnabled: false,
      virtualStockQuantity: 0,
      specifications: {},
      attributes: {},
      ...fields,
    });
  const productInput = (fields: Partial<ConstructorParameters<typeof SellerProductInput>[0]> = {}) =>
    new SellerProductInput({
      title: 't',
      visibility: 'PUBLIC',
      skus: [],
      fileIds: [],
      subtitle: '',
      categoryName: '',
      categoryId: '',
      shippingLeadHours: 48,
      afterSalesPolicy: {},
      attributes: {},
      ...fields,
    });

  // Virtual stock is written only when it is on and the SKU is not serial-managed. Otherwise the
  // quantity of 20 is sent as 0 along with the false flag, so the body does not contradict itself.
  it.each([
    ['a serial SKU with virtual stock', { serialManaged: true, virtualStockEnabled: true, virtualStockQuantity: 20 }, { virtualStockEnabled: false, virtualStockQuantity: 0 }],
    ['virtual stock left off', { virtualStockEnabled: false, virtualStockQuantity: 20 }, { virtualStockEnabled: false, virtualStockQuantity: 0 }],
    ['virtual stock on', { virtualStockEnabled: true, virtualStockQuantity: 20 }, { virtualStockEnabled: true, virtualStockQuantity: 20 }],
    ['prices as numbers', { unitPrice: '12.5', costPrice: '0.00' }, { unitPrice: 12.5, costPrice: 0 }],
    ['no picture', { imageFileId: '' }, { imageFileId: null }],
  ])('writes %s', (_case, fields, expected) => {
    expect(skuInput(fields).toJson()).toMatchObject(expected);
  });

  it.each([['', '1'], ['undefined', '1'], ['kept', 's1']])('a SKU id %s is written only when not empty', (_case, id) => {
    const json = skuInput({ id: id === '' ? '' : id === '1' ? undefined : id }).toJson();
    // Object.hasOwn tells a key that was left out from one written with the value undefined, which
    // reading json.id could not.
    expect(Object.hasOwn(json, 'id')).toBe(id === 's1');
  });

  it.each([['unitPrice', ''], ['unitPrice', '12,5'], ['costPrice', 'abc'], ['costPrice', 'NaN'], ['unitPrice', 'Infinity']])(
    'refuses to write %s %j, so nothing is sent',
    (field, text) => {
      // The SKU's price is converted while the product body is being built, so the error leaves
      // the product's toJson and no partial body is returned.
      expect(() => productInput({ skus: [skuInput({ [field]: text })] }).toJson()).toThrow(PriceTextFormatError);
    },
  );

  it('writes a product without pictures or category id with a null primary picture', () => {
    // A category id of blanks is empty after trimming, so its key is omitted, whereas the primary
    // picture is written as an explicit null.
    const json = productInput({ categoryId: '  ', title: ' 纸箱 ' }).toJson();
    expect(json).toMatchObject({ title: '纸箱', primaryFileId: null, fileIds: [] });
    expect(Object.hasOwn(json, 'categoryId')).toBe(false);
    // The first file id becomes the primary picture and the order is kept, so f2 stays ahead of
    // f1.
    expect(productInput({ fileIds: ['f2', 'f1'], categoryId: ' c1 ' }).toJson()).toMatchObject({ primaryFileId: 'f2', fileIds: ['f2', 'f1'], categoryId: 'c1' });
  });
});

describe('FulfillmentShortageRecord', () => {
  // Both conditions are needed: at least one piece still to procure, and a status outside the
  // three settled ones. The row with 0 fixes the lower bound while the status is open.
  it.each([
    [5, 'OPEN', true],
    [0, 'OPEN', false],
    [5, 'ALLOCATED', false],
    [5, 'CLOSED', false],
    [5, 'CANCELLED', false],
  ])('%d to buy with status %s is allocatable: %s', (quantity, status, expected) => {
    expect(FulfillmentShortageRecord.fromJson({ procurementRequiredQuantity: quantity, status }).isAllocatable).toBe(expected);
  });
});

describe('customer records', () => {
  // A short public id of digits is shown as it is. The 21-digit id and the one containing a letter
  // give way to the code, which is shown without its surrounding blanks.
  it.each([
    ['12345', 'C', '12345'],
    ['123456789012345678901', 'C', 'C'],
    ['1234a', ' C ', 'C'],
  ])('public id %s with code %s shows %s', (publicId, code, expected) => {
    expect(CustomerOrganizationRecord.fromJson({ publicId, code }).displayNumber).toBe(expected);
  });

  // Both reads share the same two organization ids and differ only in direction; the counterparty
  // is the side that direction does not name.
  it('names the counterparty by the direction', () => {
    const json = { supplierOrganizationId: 's', customerOrganizationId: 'c', allowedActions: ['AUTHORIZE_PRODUCTS'] };
    expect(CustomerRelationshipRecord.fromJson({ ...json, direction: 'SUPPLIER' }).counterpartyOrganizationId).toBe('c');
    expect(CustomerRelationshipRecord.fromJson({ ...json, direction: 'CUSTOMER' }).counterpartyOrganizationId).toBe('s');
  });
});
