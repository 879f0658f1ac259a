/*
 * Checks which locations the picker lists for a search, in what order and under what label, and
 * which one a scanned code takes. The cases share four fixed locations. A search accepts part of a
 * text, while a scan needs the whole code or barcode, in any case and with outer blanks ignored.
 */
import { describe, expect, it } from 'vitest';
import { WarehouseLayoutLocationRecord } from '../../../core/models/warehouse_layout_records';
import { whLocationLabel, whPickerLocations, whScannedLocation } from './wh_form_sheet';

const location = (id: string, code: string, fields: Record<string, unknown> = {}) => WarehouseLayoutLocationRecord.fromJson({ id, code, name: '', barcode: '', ...fields });
const kLocations = [
  location('a1', 'A-1'),
  location('l1', 'A-01-L1-01', { name: '一号货位' }),
  location('z9', 'Z-9', { barcode: 'BC-Z9' }),
  location('b2', 'B-2', { inventory: { skus: [{ skuCode: 'CTN-1', skuName: '箱 A-01 号', productTitle: '纸箱', availableQuantity: 3, lockedQuantity: 2 }] } }),
];

describe('the location picker', () => {
  // A-01-L1-01 comes before A-1 because the character 0 sorts before 1. The search a-01 reaches b2
  // through its SKU's name, so that row carries CTN-1; l1 matches by its own code and carries no
  // SKU.
  it.each<[string, string, readonly string[], readonly (readonly [string, string | undefined])[]]>([
    ['lists every location without a search, recommended first, each group by code in character order', '', ['z9'], [['z9', undefined], ['l1', undefined], ['a1', undefined], ['b2', undefined]]],
    ['finds codes in any case, and a location by a SKU it holds', 'a-01', [], [['l1', undefined], ['b2', 'CTN-1']]],
    ['finds a location by its barcode or name', ' bc-z9 ', [], [['z9', undefined]]],
    ['finds a location by its name', '一号', [], [['l1', undefined]]],
    ['finds nothing', 'nowhere', [], []],
  ])('%s', (_what, query, recommended, listed) => {
    expect(whPickerLocations(kLocations, recommended, query).map((entry) => [entry.location.id, entry.sku?.skuCode])).toEqual(listed);
  });

  // A-01 begins l1's code and stands in b2's SKU name, yet it must take neither.
  it.each<[string, string | undefined]>([
    [' bc-z9 ', 'z9'],
    ['a-01-l1-01', 'l1'],
    ['A-01', undefined],
  ])('takes the scanned label %j as %s, whatever the search shows', (code, id) => {
    expect(whScannedLocation(kLocations, code)?.id).toBe(id);
  });

  it('labels a location by its code, with its name when it adds one', () => {
    expect([whLocationLabel(location('x', 'X-1', { name: 'X-1' })), whLocationLabel(location('y', 'Y-1', { name: '冷库' }))]).toEqual(['X-1', 'Y-1 · 冷库']);
  });
});
