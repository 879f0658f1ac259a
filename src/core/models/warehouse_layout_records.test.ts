/*
 * Checks the lenient reading of a warehouse layout and its one strict exception, the mix flags of
 * a location. Most cases read a whole layout from a small literal and look at a location deep
 * inside it, so they also cover the path from zone through fixture to location.
 */
import { RecordTypeError } from './json_readers';
import { WarehouseLayoutRecord, WarehouseZoneRecord } from './warehouse_layout_records';

describe('WarehouseLayoutRecord', () => {
  it('reads the defaults of an empty answer', () => {
    const layout = WarehouseLayoutRecord.fromJson({});
    expect([layout.id, layout.status, layout.width, layout.height, layout.gridSize, layout.zones.length]).toEqual(['', 'ACTIVE', 100, 70, 5, 0]);
  });

  it('lists locations zone by zone, loose ones first, without the detached ones', () => {
    const layout = WarehouseLayoutRecord.fromJson({
      warehouse: { id: 'w1', layout: { width: '40' } },
      zones: [
        { id: 'z1', looseLocations: [{ id: 'a' }], fixtures: [{ locations: [{ id: 'b' }, { id: 'c' }] }] },
        { id: 'z2', fixtures: [{ locations: [{ id: 'd' }] }] },
      ],
      detachedLocations: [{ id: 'x' }],
    });
    expect(layout.width).toBe(40);
    expect(layout.locations.map((l) => l.id)).toEqual(['a', 'b', 'c', 'd']);
  });

  // The text "12" would convert to a good width, yet the zone has no geometry: all four values
  // must arrive as real numbers, while a height of 0 fails the separate size rule.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['numbers and no kind', { x: 0, y: 0, width: 12, height: 8 }, true],
    ['a width sent as text', { x: 0, y: 0, width: '12', height: 8 }, false],
    ['another kind', { layoutKind: 'VIRTUAL', x: 0, y: 0, width: 12, height: 8 }, false],
    ['a height of 0', { x: 0, y: 0, width: 12, height: 0 }, false],
    ['no geometry at all', {}, false],
  ])('a zone with %s has geometry: %s', (_label, json, expected) => {
    expect(WarehouseZoneRecord.fromJson(json).hasGeometry).toBe(expected);
  });

  it.each([
    ['absent', {}, false],
    ['null', { allowSkuMix: null }, false],
    ['the text yes', { allowSkuMix: 'yes' }, true],
  ])('a location whose mix flag is %s fails the layout: %s', (_label, location, fails) => {
    // Wrapped in a function so that expect can catch the error, which passes up from the location
    // through its zone to the layout.
    const read = () => WarehouseLayoutRecord.fromJson({ zones: [{ looseLocations: [location] }] });
    if (fails) expect(read).toThrow(RecordTypeError);
    else expect(read().locations[0]?.inventory.totalQuantity).toBe(0);
  });

  it('reads a location stock and its nullable numbers', () => {
    // An unreadable level gives 0 but a null bin stays undefined; "0x10" reads as hexadecimal 16,
    // 3.9 is cut to 3, and the bare 5 still yields a SKU record of defaults.
    const layout = WarehouseLayoutRecord.fromJson({
      zones: [{ looseLocations: [{ levelNo: 'x', binNo: null, inventory: { totalQuantity: '0x10', skus: [{ skuId: 's', availableQuantity: 3.9 }, 5] } }] }],
    });
    const location = layout.locations[0];
    expect([location?.levelNo, location?.binNo, location?.inventory.totalQuantity]).toEqual([0, undefined, 16]);
    expect(location?.skus.map((s) => [s.skuId, s.availableQuantity])).toEqual([
      ['s', 3],
      ['', 0],
    ]);
  });
});
