/*
 * Pins down the pure rules behind the structure pages and dialogs: numbering racks, suggesting
 * baskets, placing rectangles, counting and checking typed input. Layouts and racks are parsed
 * from small JSON pieces, so a missing field reaches a rule just as the record parser delivers it.
 * Input rules answer with undefined when they refuse, and the tables set accepted limits beside
 * values just past them.
 */
import { describe, expect, it } from 'vitest';
import { WarehouseFixtureRecord, WarehouseLayoutRecord } from '../../../core/models/warehouse_layout_records';
import {
  _fixtureCount,
  _nextRackNumber,
  _warehouseGuideSteps,
  basketDefaults,
  basketFieldsResult,
  basketRect,
  calculateInitialWarehouseZoneRect,
  rackBaskets,
  rackFieldsResult,
  smartLayoutResult,
  smartLayoutZone,
  zoneBasketCount,
} from './wh_structure_rules';

type Json = Record<string, unknown>;
/**
 * The type is STORAGE unless `extra` replaces it, which matters because only storage places count
 * as baskets.
 */
const place = (id: string, extra: Json = {}): Json => ({ id, code: id, type: 'STORAGE', ...extra });
const rackJson = (id: string, code: string, locations: Json[] = []): Json => ({ id, code, name: code, locations });
const layoutOf = (zones: Json[]) => WarehouseLayoutRecord.fromJson({ warehouse: { id: 'wh-1', name: '一号仓' }, zones });
const zone = (id: string, fixtures: Json[], extra: Json = {}): Json => ({ id, code: id, name: id, fixtures, ...extra });

describe('_nextRackNumber', () => {
  // The highest matching number plus one, padded to three digits: R-007 and r-12 give 013, while
  // R-3A and RACK-99 are ignored, or the result would be 100. Padding never shortens, so 999 leads
  // to 1000. The 25-digit code is beyond what a JavaScript number holds exactly, so plain number
  // arithmetic would fail that case.
  it.each<[string, readonly string[], string]>([
    ['no rack', [], '001'],
    ['R-007, r-12, R-3A and RACK-99', ['R-007', 'r-12', 'R-3A', 'RACK-99'], '013'],
    ['R-999', ['R-999'], '1000'],
    ['a 25-digit code', ['R-1234567890123456789012345', 'R-002'], '1234567890123456789012346'],
    ['an "unassigned:" fixture counts too', ['unassigned:R-041'], '042'],
  ])('%s', (_case, codes, next) => {
    // The "unassigned:" prefix in the table is only a marker: it moves into the fixture's id and
    // is cut from the code, leaving R-041.
    const fixtures = codes.map((code, i) => rackJson(code.startsWith('unassigned:') ? 'unassigned:z1' : `f${i}`, code.replace('unassigned:', '')));
    expect(_nextRackNumber(layoutOf([zone('z1', fixtures.slice(0, 2)), zone('z2', fixtures.slice(2))]))).toBe(next);
  });

  it('gives "001" without a layout', () => {
    expect(_nextRackNumber(null)).toBe('001');
  });
});

describe('the setup guide steps per layout', () => {
  // The four flags stand for warehouse, zone, rack and basket. Unassigned baskets fulfil the last
  // without fulfilling the third, and a picking place does not count as a basket.
  it.each<[string, WarehouseLayoutRecord | null, readonly boolean[]]>([
    ['no warehouse', null, [false, false, false, false]],
    ['a warehouse without zones', layoutOf([]), [true, false, false, false]],
    ['a zone with only its "unassigned:" baskets', layoutOf([zone('z1', [rackJson('unassigned:z1', '', [place('b1', { fixtureId: 'unassigned:z1' })])])]), [true, true, false, true]],
    ['a rack without baskets', layoutOf([zone('z1', [rackJson('f1', 'R-001')])]), [true, true, true, false]],
    ['a rack holding only a picking place', layoutOf([zone('z1', [rackJson('f1', 'R-001', [place('p1', { type: 'PICKING', fixtureId: 'f1' })])])]), [true, true, true, false]],
    ['a rack with a basket', layoutOf([zone('z1', [rackJson('f1', 'R-001', [place('b1', { fixtureId: 'f1' })])])]), [true, true, true, true]],
  ])('%s', (_case, layout, done) => {
    // Only the second element of each step is compared, so wording can change without touching
    // this table.
    expect(_warehouseGuideSteps(layout).map(([, complete]) => complete)).toEqual(done);
  });

  it('counts racks and baskets without the "unassigned:" fixture', () => {
    const many = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => place(`${prefix}${i}`));
    // Expected are 2 racks and 24 + 12 + 3 = 39 baskets; counting the unassigned 5 would give 44.
    const layout = layoutOf([zone('z1', [rackJson('f1', 'R-001', many(24, 'a')), rackJson('f2', 'R-002', many(12, 'b')), rackJson('unassigned:z1', '', many(5, 'u'))], { looseLocations: many(3, 'l') })]);
    expect(_fixtureCount(layout)).toBe(2);
    expect(layout.zones[0] === undefined ? -1 : zoneBasketCount(layout.zones[0])).toBe(39);
  });
});

describe('placing a zone and a basket', () => {
  // With grid 0 the margin is 3.5, which is 5% of the shorter side, 70. Grid 20 is held to a tenth
  // of each side, giving 10 and 7. Unusable sizes give the rectangle of a 1 × 1 floor.
  it.each<[number, number, number, readonly number[]]>([
    [100, 70, 5, [5, 5, 95, 65]],
    [100, 70, 0, [3.5, 3.5, 96.5, 66.5]],
    [100, 70, 20, [10, 7, 90, 63]],
    [Number.NaN, -3, 5, [0.1, 0.1, 0.9, 0.9]],
  ])('a floor of %s × %s with grid %s', (width, height, grid, rect) => {
    const { left, top, right, bottom } = calculateInitialWarehouseZoneRect(width, height, grid);
    // An expected value that is missing becomes NaN, which is close to nothing, so the check fails
    // instead of passing unnoticed.
    [left, top, right, bottom].forEach((value, i) => expect(value).toBeCloseTo(rect[i] ?? Number.NaN));
  });

  // The offset is 5% of each rack side, such as 0.2 for a width of 4. The size follows the rack
  // but stays between 0.1 and 1: 4 becomes 1, 0.5 stays, 0.05 becomes 0.1.
  it.each([
    [{ x: 10, y: 20, width: 4, height: 0.5 }, { x: 10.2, y: 20.025, width: 1, height: 0.5 }],
    [{ x: 0, y: 0, width: 0.05, height: 2 }, { x: 0.0025, y: 0.1, width: 0.1, height: 1 }],
  ])('a basket on the rack %o', (rack, expected) => {
    const rect = basketRect(rack);
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(rect[key]).toBeCloseTo(expected[key]);
  });
});

describe('baskets of a rack', () => {
  const rack = (locations: Json[]) => WarehouseFixtureRecord.fromJson(rackJson('f1', 'R-001', locations));

  it('keeps storage places, ordered by level, position and code', () => {
    // `b` has no level and sorts before level 1, `a1` and `a2` tie and fall back to their codes,
    // and `pick` is dropped for its type despite level 0.
    const baskets = rackBaskets(rack([
      place('c', { levelNo: 2, columnNo: 1 }),
      place('pick', { type: 'PICKING', levelNo: 0 }),
      place('b', { columnNo: 3 }),
      place('a2', { levelNo: 1 }),
      place('a1', { levelNo: 1 }),
    ]));
    expect(baskets.map((b) => b.code)).toEqual(['b', 'a1', 'a2', 'c']);
  });

  // The suggestion continues on the highest level in use. Six places on level 2 lead to 07, and
  // position 9 on level 1 has no influence. A missing level counts as 1, and `binNo` 4 serves as
  // the position, leading to 05.
  it.each<[string, Json[], string]>([
    ['an empty rack', [], 'R-001-L01-01'],
    ['a full second level', [1, 2, 3, 4, 5, 6].map((n) => place(`p${n}`, { levelNo: 2, columnNo: n })).concat([place('low', { levelNo: 1, columnNo: 9 })]), 'R-001-L02-07'],
    ['places without a level or position', [place('x'), place('y', { binNo: 4 })], 'R-001-L01-05'],
  ])('suggests the next basket of %s', (_case, locations, code) => {
    expect(basketDefaults(rack(locations))._suggestedCode).toBe(code);
  });

  // True means the suggested code still holds, false that the user departed from it, and undefined
  // that the input is refused. A different name alone does not end the automatic code.
  it.each<[string, Partial<Record<'code' | 'name' | 'barcode' | 'level' | 'column' | 'capacity', string>>, boolean | undefined]>([
    ['every suggestion', {}, true],
    ['another name', { name: '零件篮' }, true],
    ['the suggestion as scannable code', { barcode: 'R-001-L01-01' }, true],
    ['another code', { code: 'R-001-X' }, false],
    ['another level', { level: '2' }, false],
    ['another scannable code', { barcode: '690123' }, false],
    ['no name', { name: ' ' }, undefined],
    ['position 0', { column: '0' }, undefined],
  ])('a basket with %s', (_case, change, auto) => {
    const defaults = basketDefaults(rack([]));
    const input = { code: defaults._suggestedCode, name: defaults._suggestedCode, barcode: '', level: '1', column: '1', capacity: '1000', ...change };
    expect(basketFieldsResult(defaults, input)?.autoBasketCode).toBe(auto);
  });

  it('sends the code as scannable code when none is typed', () => {
    const defaults = basketDefaults(rack([]));
    // The code is trimmed first, so the blank scannable code falls back to "B-1" without its
    // spaces.
    expect(basketFieldsResult(defaults, { code: ' B-1 ', name: 'B', barcode: ' ', level: '1', column: '2', capacity: '10' })).toMatchObject({ code: 'B-1', barcode: 'B-1' });
  });
});

describe('dialog checks', () => {
  // Besides the limits on each number their product counts: 100 × 20 = 2000 passes, while 50 × 41
  // = 2050 does not. A FLOOR rack takes one level, and fractions are refused.
  it.each<[string, string, string, boolean]>([
    ['RACK', '100', '20', true],
    ['RACK', '101', '1', false],
    ['RACK', '1', '1001', false],
    ['RACK', '50', '41', false],
    ['RACK', '2.5', '3', false],
    ['FLOOR', '1', '8', true],
    ['FLOOR', '2', '8', false],
  ])('a %s rack of %s levels × %s baskets', (type, levels, baskets, accepted) => {
    expect(rackFieldsResult(type, 'R-001', '001号货架', levels, baskets) !== undefined).toBe(accepted);
  });

  it('refuses a rack without a code or name', () => {
    expect(rackFieldsResult('RACK', ' ', 'x', '1', '1')).toBeUndefined();
    expect(rackFieldsResult('RACK', 'R-1', '', '1', '1')).toBeUndefined();
  });

  // The first case has all three values at their limit, and the next three exceed one each. "4a"
  // must be refused as a whole and not read as 4.
  it.each<[string, string, string, boolean]>([
    ['100', '20', '100', true],
    ['101', '4', '6', false],
    ['4', '21', '6', false],
    ['4', '4', '101', false],
    ['4a', '4', '6', false],
    ['0', '4', '6', false],
  ])('a smart layout of %s racks, %s levels, %s baskets', (racks, levels, baskets, accepted) => {
    expect(smartLayoutResult(racks, levels, baskets, undefined) !== undefined).toBe(accepted);
  });

  it('sends the zone of a smart layout only when there is one, by default the first storage zone', () => {
    // The storage zone comes last on purpose: picking simply the first zone would return "r".
    const layout = layoutOf([zone('r', [], { type: 'RECEIVING' }), zone('p', [], { type: 'PICKING' }), zone('s', [], { type: 'STORAGE' })]);
    expect(smartLayoutZone(layout)).toBe('s');
    expect(smartLayoutZone(layoutOf([]))).toBeUndefined();
    expect(smartLayoutResult('4', '4', '6', undefined)).toEqual({ rackCount: 4, levels: 4, basketsPerLevel: 6 });
  });
});
