import { describe, expect, it } from 'vitest';
import { CustomerOrganizationRecord, CustomerRelationshipRecord } from './customer_records';
import { FulfillmentShortageRecord, SellerProductRecord, SellerSkuRecord } from './seller_records';

describe('SellerSkuRecord', () => {
  it('reads the older key names, money texts and the defaults', () => {
    const sku = SellerSkuRecord.fromJson({ skuCode: 'A', skuName: 'a', price: 12.5, minOrderQuantity: 3, isSerialManaged: true, isEnabled: 'no', availableStock: 4 });
    expect(sku).toMatchObject({ code: 'A', name: 'a', unitPrice: '12.50', costPrice: '0.00', currency: 'CNY', minimumOrderQuantity: 3, serialManaged: true, enabled: true });
    expect(sku).toMatchObject({ availableQuantity: 4, physicalAvailableQuantity: 4, sellableQuantity: 4, identityLocked: undefined });
  });

  it('counts virtual stock only while it is enabled', () => {
    expect(SellerSkuRecord.fromJson({ availableQuantity: 2, virtualStockEnabled: true, virtualStockQuantity: 5 })).toMatchObject({ virtualAvailableQuantity: 5, sellableQuantity: 7 });
    expect(SellerSkuRecord.fromJson({ availableQuantity: 2, virtualStockQuantity: 5 })).toMatchObject({ virtualAvailableQuantity: 0, sellableQuantity: 2 });
  });

  it('falls back to specifications without the integration keys when no business block is sent', () => {
    expect(SellerSkuRecord.fromJson({ name: 'x', specifications: { 颜色: '红', sourceSkuId: 'e1' } }).editableSpecifications).toEqual({ 颜色: '红' });
    expect(SellerSkuRecord.fromJson({ specifications: { 颜色: '红' }, businessSpecifications: { 尺码: 'S' } }).editableSpecifications).toEqual({ 尺码: 'S' });
  });
});

describe('SellerProductRecord', () => {
  const skus = [
    { availableQuantity: 3, lockedQuantity: 1, inTransitQuantity: 2 },
    { availableQuantity: 4, quarantinedQuantity: 1, afterSalesQuantity: 1 },
  ];

  it.each([
    ['the sum of the SKUs without a total', {}, 7],
    ['the total the server sent', { totalStock: 0 }, 0],
  ])('available stock is %s', (_name, extra, expected) => {
    const product = SellerProductRecord.fromJson({ skus, ...extra });
    expect(product.availableStock).toBe(expected);
    expect(product.inventoryTotal).toBe(12);
  });

  it.each([
    ['ON_SALE', true],
    ['PUBLISHED', true],
    ['OFF_SALE', false],
    [undefined, false],
  ])('status %s counts as published: %s', (status, expected) => {
    expect(SellerProductRecord.fromJson(status === undefined ? {} : { status }).isPublished).toBe(expected);
  });

  it('reads the gallery from attachmentFileIds before fileIds, and the defaults', () => {
    const product = SellerProductRecord.fromJson({ attachmentFileIds: ['a'], fileIds: ['b'] });
    expect(product).toMatchObject({ fileIds: ['a'], visibility: 'PUBLIC', status: 'DRAFT', shippingLeadHours: 48, hasTrades: false });
  });
});

describe('FulfillmentShortageRecord', () => {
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
  it.each([
    ['12345', 'C', '12345'],
    ['123456789012345678901', 'C', 'C'],
    ['1234a', ' C ', 'C'],
  ])('public id %s with code %s shows %s', (publicId, code, expected) => {
    expect(CustomerOrganizationRecord.fromJson({ publicId, code }).displayNumber).toBe(expected);
  });

  it('names the counterparty by the direction', () => {
    const json = { supplierOrganizationId: 's', customerOrganizationId: 'c', allowedActions: ['AUTHORIZE_PRODUCTS'] };
    expect(CustomerRelationshipRecord.fromJson({ ...json, direction: 'SUPPLIER' }).counterpartyOrganizationId).toBe('c');
    expect(CustomerRelationshipRecord.fromJson({ ...json, direction: 'CUSTOMER' }).counterpartyOrganizationId).toBe('s');
  });
});
