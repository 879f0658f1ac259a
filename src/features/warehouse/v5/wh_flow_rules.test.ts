/*
 * Checks, without drawing, the rules that turn the texts of the warehouse sheets into numbers,
 * problems and request entries. Records come from JSON with a few fields, so a case states little
 * beyond what its rule reads. The groups go from reading text and choosing locations to receipt,
 * putaway, inspection and wave pick. Where a check returns null the input passed; any other answer
 * is the first problem met, so some expectations depend on the order of the tests inside a check.
 */
import { describe, expect, it } from 'vitest';
import { SalesOrderRecord } from '../../../core/models/order_list_records';
import { WarehouseLayoutRecord } from '../../../core/models/warehouse_layout_records';
import { WarehouseTaskLineRecord } from '../../../core/models/warehouse_task_records';
import {
  _sameSerialSet,
  _serialValues,
  _whSameSkuLocations,
  inspections,
  initialInspection,
  lacksQuarantineLocation,
  pickResult,
  readWholeNumber,
  validateInspection,
  validatePick,
  validatePutaway,
  validateReceipt,
  whDefaultLocation,
  whOfferedLocations,
  type InspectionFields,
} from './wh_flow_rules';

/**
 * The defaults leave 10 - 4 = 6 to receive, the bound of the receipt cases. The id l1 is also the
 * key under which inspected serials are looked up.
 */
const line = (fields: Record<string, unknown> = {}) =>
  WarehouseTaskLineRecord.fromJson({ id: 'l1', skuId: 'sku-1', skuCode: 'SKU1', expectedQuantity: 10, receivedQuantity: 4, ...fields });

/**
 * Detached locations have a list of their own: the quarantine check reads both lists, the offer
 * for receiving only the zones' side.
 */
function layout(locations: readonly Record<string, unknown>[], detached: readonly Record<string, unknown>[] = []) {
  return WarehouseLayoutRecord.fromJson({ warehouse: { id: 'w1' }, zones: [{ id: 'z1', looseLocations: locations }], detachedLocations: detached });
}

describe('serial text', () => {
  it('splits at commas, full-width commas and white space', () => {
    expect(_serialValues('A1, b2，C3\nd4  ')).toEqual(['A1', 'b2', 'C3', 'd4']);
    // The whole text is one run of separators, so the split leaves two empty pieces, and the
    // filter must drop both.
    expect(_serialValues(',,\n,')).toEqual([]);
  });

  // The second row fails although both sides are alike: a repeated serial makes a list unfit as a
  // set.
  it.each([
    [['A', 'b'], ['B', 'a'], true],
    [['A', 'A'], ['A', 'A'], false],
    [['A'], ['A', 'B'], false],
  ])('compares %j with %j as one set: %s', (a, b, same) => {
    expect(_sameSerialSet(a, b)).toBe(same);
  });
});

describe('readWholeNumber', () => {
  // "0x1F" is 16 + 15 = 31, and the x must be lower case. "5.0" and "1e3" stand for whole numbers
  // but do not fit the pattern; the twenty nines do fit it and fall at the exact-integer limit.
  it.each([
    ['6', 6],
    [' -3 ', -3],
    ['+2', 2],
    ['0x1F', 31],
    ['-0x10', -16],
    ['-0', 0],
    ['2.5', null],
    ['5.0', null],
    ['1,000', null],
    ['１２', null],
    ['1e3', null],
    ['0x', null],
    ['0X1F', null],
    ['99999999999999999999', null],
    ['abc', null],
    ['', null],
  ])('reads %j as %s', (text, value) => {
    // toBe tells -0 from 0, so the "-0" row holds only because a zero magnitude is never negated.
    expect(readWholeNumber(text)).toBe(value);
  });
});

describe('locations for receiving and putting away', () => {
  // The disabled location holds sku-1 and comes before b, so a proposal that overlooked the status
  // would choose it; q is active but of a type not offered.
  const locations = layout([
    { id: 'q', code: 'Q', type: 'QUARANTINE', status: 'ACTIVE' },
    { id: 'a', code: 'A', type: 'STORAGE', status: 'ACTIVE' },
    { id: 'off', code: 'O', type: 'STORAGE', status: 'DISABLED', inventory: { skus: [{ skuId: 'sku-1' }] } },
    { id: 'b', code: 'B', type: 'PICKING', status: 'ACTIVE', inventory: { skus: [{ skuId: 'sku-1' }] } },
  ]);

  it('offers active storage and picking locations and proposes the one holding the SKU', () => {
    const offered = whOfferedLocations(locations);
    expect(offered.map((l) => l.id)).toEqual(['a', 'b']);
    expect(_whSameSkuLocations(offered, 'sku-1')).toEqual(['b']);
    expect(whDefaultLocation(offered, 'sku-1')).toBe('b');
    // No offered location holds sku-2, so the first one offered is proposed.
    expect(whDefaultLocation(offered, 'sku-2')).toBe('a');
    expect(whOfferedLocations(layout([{ id: 'q', type: 'QUARANTINE', status: 'ACTIVE' }]))).toEqual([]);
  });

  it('knows a quarantine location, detached ones too, and blocks nothing without a layout', () => {
    expect(lacksQuarantineLocation(locations)).toBe(false);
    expect(lacksQuarantineLocation(layout([], [{ id: 'd', type: 'QUARANTINE', status: 'ACTIVE' }]))).toBe(false);
    expect(lacksQuarantineLocation(layout([{ id: 'q', type: 'QUARANTINE', status: 'DISABLED' }]))).toBe(true);
    expect(lacksQuarantineLocation(null)).toBe(false);
  });
});

describe('receipt', () => {
  it.each([
    ['6', true],
    ['1', true],
    ['0', false],
    ['7', false],
  ])('quantity %s of 6 remaining passes: %s', (quantity, ok) => {
    expect(validateReceipt([{ line: line(), locationId: 'a', quantity }]) === null).toBe(ok);
  });
});

describe('putaway', () => {
  // 5 passed less 2 already put away leaves 3; the received and expected quantities play no part
  // here.
  const passed = line({ passedQuantity: 5, putawayQuantity: 2 });
  const serial = line({ serialManaged: true, passedQuantity: 3, passedSerialNumbers: ['S1', 'S2', 'S3'] });

  it.each([
    ['3', null],
    ['4', 'quantity'],
    ['0', 'quantity'],
  ])('quantity %s of 3 remaining gives %s', (quantity, kind) => {
    expect(validatePutaway([{ line: passed, locationId: 'a', quantity }], new Map())?.kind ?? null).toBe(kind);
  });

  it('wants the passed serials exactly, in any case and order', () => {
    expect(validatePutaway([{ line: serial, locationId: 'a', quantity: '3', serials: 's3 S1 s2' }], new Map())).toBeNull();
    // Two serials fit a quantity of 2, which is within the remaining 3, so only the comparison
    // with all three passed serials fails.
    expect(validatePutaway([{ line: serial, locationId: 'a', quantity: '2', serials: 'S1 S2' }], new Map())?.kind).toBe('serialCoverage');
    // Three values match the quantity, but S1 and s1 count as a repeat, which is found before the
    // passed serials are compared.
    expect(validatePutaway([{ line: serial, locationId: 'a', quantity: '3', serials: 'S1 s1 S2' }], new Map())?.kind).toBe('serialQuantity');
  });

  it('falls back to the serials of the inspection sent from the page', () => {
    // This line carries no passed serials, so those under l1 in the map are expected instead; were
    // both empty, the coverage test would be skipped.
    const bare = line({ serialManaged: true, passedQuantity: 2 });
    const sent = new Map([['l1', ['S1', 'S2']]]);
    expect(validatePutaway([{ line: bare, locationId: 'a', quantity: '2', serials: 'S1 S3' }], sent)?.kind).toBe('serialCoverage');
  });
});

describe('inspection', () => {
  const received = line({ receivedQuantity: 10 });
  // The patch goes over the starting texts, so a case that names one field keeps everything passed
  // and nothing quarantined.
  const fields = (patch: Partial<InspectionFields>, base = received): InspectionFields => ({ ...initialInspection(base), ...patch });

  it('starts with every received piece passed', () => {
    expect(initialInspection(received)).toMatchObject({ passed: '10', quarantined: '0', reason: '' });
  });

  // The sum is tested first, then the quarantine location, then the reason: 8 + 1 = 9 misses the
  // 10 received and goes no further. A missing location matters only once something is
  // quarantined, as the last row shows.
  it.each([
    [{ passed: '8', quarantined: '2' }, false, 'reasonRequired'],
    [{ passed: '8', quarantined: '2', reason: '破损' }, false, null],
    [{ passed: '8', quarantined: '1' }, false, 'quantityMismatch'],
    [{ passed: 'x', quarantined: '0' }, false, 'quantityMismatch'],
    [{ passed: '9', quarantined: '1', reason: '破损' }, true, 'quarantineMissing'],
    [{ passed: '10', quarantined: '0' }, true, null],
  ] as const)('%j (quarantine location missing: %s) gives %s', (patch, missing, problem) => {
    expect(validateInspection([fields(patch)], missing)).toBe(problem);
  });

  it('splits the serial numbers between passed and quarantined', () => {
    const serial = line({ serialManaged: true, receivedQuantity: 3, serialNumbers: ['S1', 'S2', 'S3'] });
    const good = fields({ passed: '2', quarantined: '1', reason: '划痕', passedSerials: 'S1\nS3', quarantinedSerials: 's2' }, serial);
    expect(validateInspection([good], false)).toBeNull();
    // The counts 2 and 1 still fit, but together the lists give S1, S3, S3: one serial twice and
    // S2 nowhere.
    expect(validateInspection([{ ...good, quarantinedSerials: 'S3' }], false)).toBe('serialPartition');
    // Case is ignored only for comparing; the entry sends s2 as it was typed.
    expect(inspections([good])).toEqual([
      { lineId: 'l1', passedQuantity: 2, quarantinedQuantity: 1, reason: '划痕', passedSerialNumbers: ['S1', 'S3'], quarantinedSerialNumbers: ['s2'] },
    ]);
  });

  it('sends a reason typed while nothing is quarantined', () => {
    expect(inspections([fields({ reason: ' 外箱压痕 ' })])[0]).toMatchObject({ passedQuantity: 10, quarantinedQuantity: 0, reason: '外箱压痕' });
  });
});

describe('wave pick', () => {
  // The 3 pieces to pick cover the order's lines of 2 and 1, of which only the first needs
  // serials.
  const task = [line({ id: 't1', expectedQuantity: 3 })];
  const order = SalesOrderRecord.fromJson({
    id: 'so1',
    orderNo: 'SO1',
    items: [
      { lineNo: 1, quantity: 2, serialManaged: true },
      { lineNo: 2, quantity: 1 },
    ],
  });
  const plain = SalesOrderRecord.fromJson({ id: 'so2', orderNo: 'SO2', items: [{ lineNo: 1, quantity: 1 }] });

  // Serials are counted against the order line's quantity of 2, not the picked figure, so picking
  // 0 still passes with two of them. Quantities are checked before serials, and "A1,a1" has the
  // right count but repeats.
  it.each([
    ['3', 'A1，B2', null],
    ['0', 'A1 B2', null],
    ['2.5', 'A1 B2', 'quantity'],
    ['4', 'A1 B2', 'quantity'],
    ['3', 'A1,a1', 'serialQuantity'],
    ['3', 'A1', 'serialQuantity'],
  ])('picked %s with serials %j gives %s', (picked, serials, kind) => {
    expect(validatePick(task, new Map([['t1', picked]]), [order], new Map([['so1:1', serials]]))?.kind ?? null).toBe(kind);
  });

  it('sends serials only for orders that have serial lines', () => {
    const result = pickResult(task, new Map([['t1', '3']]), [order, plain], new Map([['so1:1', 'A1，B2']]));
    expect(result).toEqual({
      orders: [{ salesOrderId: 'so1', serialNumbersByLine: [{ lineNo: 1, serialNumbers: ['A1', 'B2'] }] }, { salesOrderId: 'so2' }],
      pickedLines: [{ lineId: 't1', pickedQuantity: 3 }],
    });
  });
});
