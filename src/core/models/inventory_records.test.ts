/*
 * Covers the reading of SKUs, stock positions and warehouses from JSON. The SKU and warehouse
 * cases show which of several keys wins and when a default applies; the position cases show which
 * values count as stock. Most bad values turn into defaults, but a malformed location list makes
 * the warehouse read throw.
 */
import { InventoryPositionRecord, InventorySkuRecord, WarehouseRecord } from './inventory_records';
import { JsonFormatError, RecordTypeError } from './json_readers';

describe('InventorySkuRecord.fromJson', () => {
  it.each<[string, Record<string, unknown>, Partial<InventorySkuRecord>]>([
    ['takes skuId when id is absent', { skuId: 's1' }, { id: 's1' }],
    ['keeps an empty id when id is a number', { id: 5, skuId: 's1' }, { id: '' }],
    ['reads upc after a null barcode and no ean', { barcode: null, upc: '690' }, { barcode: '690' }],
    ['refuses the text true as a serial flag', { serialManaged: 'true', serialTracking: true }, { serialManaged: false }],
    ['reads serialTracking when serialManaged is absent', { serialTracking: true }, { serialManaged: true }],
    ['drops an empty image id without reading the next key', { productImageFileId: '', primaryFileId: 'f1' }, { productImageFileId: undefined }],
    ['defaults the status', {}, { status: 'ACTIVE' }],
  ])('%s', (_label, json, expected) => {
    // Only the keys named in the row are compared, so each row can test one rule.
    expect(InventorySkuRecord.fromJson(json)).toMatchObject(expected);
  });
});

describe('InventoryPositionRecord', () => {
  it.each<[string, unknown, number]>([
    ['a whole number', 36, 36],
    ['a fraction of a roll', 0.05, 0.05],
    ['a negative fraction', -0.25, -0.25],
    ['a numeric text', '3', 0],
    ['null', null, 0],
    ['an infinite number', Number.POSITIVE_INFINITY, 0],
  ])('reads %s as a stock figure', (_label, value, expected) => {
    // One value feeds all five figures, so each row proves that they share the same rule: 0.05
    // stays 0.05, and the text '3' gives 0, not 3.
    const position = InventoryPositionRecord.fromJson({ onHand: value, available: value, frozen: value, locked: value, inTransit: value });
    expect([position.onHand, position.available, position.frozen, position.locked, position.inTransit]).toEqual(Array(5).fill(expected));
  });

  it('keys by warehouse, location and SKU, empty parts included', () => {
    // The missing location leaves its slot empty between the bars, so the key keeps three parts.
    expect(InventoryPositionRecord.fromJson({ warehouseId: 'w', skuId: 's' }).key).toBe('w||s');
  });
});

describe('WarehouseRecord.fromJson', () => {
  it('reads default from either key and names a location by its code', () => {
    // A null isDefault counts as absent, so "default" is read. The second location's empty name is
    // present and therefore isn't replaced by its code 'B'.
    const warehouse = WarehouseRecord.fromJson({ isDefault: null, default: true, locations: [{ id: 'l1', code: 'A-01' }, { id: 'l2', code: 'B', name: '' }] });
    expect(warehouse.isDefault).toBe(true);
    expect(warehouse.locations.map((l) => [l.name, l.status])).toEqual([
      ['A-01', 'ACTIVE'],
      ['', 'ACTIVE'],
    ]);
  });

  // The two failures have different error types: one for the list itself, one for an element in
  // it.
  it.each([
    ['locations that are not a list', { locations: 'x' }, RecordTypeError],
    ['a location that is not an object', { locations: [1] }, JsonFormatError],
  ])('fails on %s', (_label, json, error) => {
    expect(() => WarehouseRecord.fromJson(json)).toThrow(error);
  });
});
