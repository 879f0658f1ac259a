/*
 * Pins the rules behind the inventory operations page: typed quantities, the scan sequence of a
 * move task, the actions it offers and the drafts its sheets give back. Records are built through
 * their own `fromJson`, so the scans of a task pass through the record's sums and flags before
 * `transferSteps`, `transferOffers` and `remainingQuantityText` read them. The draft tests start
 * from one complete input and change a field per row, which ties each refusal to that field.
 */
import { describe, expect, it } from 'vitest';
import { InventorySkuRecord } from '../../core/models/inventory_records';
import { WarehouseLayoutLocationRecord } from '../../core/models/warehouse_layout_records';
import { InventoryTransferTaskRecord, ReplenishmentSuggestionRecord } from '../../core/models/warehouse_stock_records';
import {
  _movableLocation,
  adoptDraftOf,
  freezeDraftOf,
  remainingQuantityText,
  serialManagedSku,
  _splitSerials,
  transferDraftOf,
  transferOffers,
  transferSources,
  transferSteps,
  validQuantityText,
} from './wms_inventory_ops_rules';

/**
 * A started task with 10 planned and no assignee, so `me` may act on it; `fields` is spread last
 * and replaces these defaults.
 */
const task = (fields: Record<string, unknown>) =>
  InventoryTransferTaskRecord.fromJson({ id: 't1', taskNo: 'MV1', plannedQuantity: 10, status: 'IN_PROGRESS', allowedActions: ['SCAN', 'CANCEL'], ...fields });
/**
 * Turns pairs of type and quantity into scan entries; location scans carry null, since they count
 * no goods.
 */
const scans = (...entries: readonly (readonly [string, number | null])[]) => entries.map(([type, quantity]) => ({ type, quantity }));
const me = { canWrite: true, membershipId: 'm-me', busy: false };

// Two gates are at work: the pattern refuses "1e3" and "5.", while "0.000" fits the pattern and
// falls at the rule above 0. Full-width digits fail because `\d` matches ASCII digits alone, and
// leading zeros pass.
describe('valid quantity text', () => {
  it.each([
    ['1', true],
    [' 2.5 ', true],
    ['0.001', true],
    ['10.125', true],
    ['0', false],
    ['0.000', false],
    ['-1', false],
    ['1.2345', false],
    ['1e3', false],
    ['1,000', false],
    ['1,00', false],
    ['.5', false],
    ['5.', false],
    ['+5', false],
    ['１２', false],
    [' 00012 ', true],
    ['', false],
  ])('%j is %s', (text, valid) => {
    expect(validQuantityText(text)).toBe(valid);
  });
});

// Both conditions must hold: a disabled storage location fails on its status, an active receiving
// one on its type.
describe('_movableLocation', () => {
  it.each([
    ['ACTIVE', 'STORAGE', true],
    ['ACTIVE', 'PICKING', true],
    ['ACTIVE', 'QUARANTINE', false],
    ['ACTIVE', 'RECEIVING', false],
    ['DISABLED', 'STORAGE', false],
  ])('%s %s is %s', (status, type, movable) => {
    expect(_movableLocation(WarehouseLayoutLocationRecord.fromJson({ id: 'l', code: 'A', status, type }))).toBe(movable);
  });
});

// Each row goes one scan further. At 9.999 of 10 the gap of 0.001 is still above the tolerance of
// 0.0001, so the goods step stays open and the destination is not offered.
describe('the scan sequence of a move task', () => {
  it.each([
    ['nothing scanned', [], 0, [true, false, false, false]],
    ['source scanned', scans(['SOURCE_LOCATION', null]), 1, [true, true, false, false]],
    ['goods short by 0.001', scans(['SOURCE_LOCATION', null], ['SKU', 9.999]), 1, [true, true, false, false]],
    ['goods done', scans(['SOURCE_LOCATION', null], ['SKU', 4], ['SKU', 6]), 2, [true, true, true, false]],
  ] as const)('%s: step %i, rows %j', (_name, scanned, current, rows) => {
    const shown = task({ scans: scanned });
    expect(transferSteps(shown).current).toBe(current);
    // The goods row stays offered once the goods are done, as it depends on the source scan and
    // not on the remaining quantity.
    expect(transferOffers(shown, me).rows).toEqual(rows);
  });

  // Ten additions of 0.1 in floating point give 0.9999999999999999, which an exact comparison with
  // 1 would refuse; the tolerance accepts it.
  it('counts ten scans of 0.1 against a plan of 1 as done, and offers the post once the destination is scanned', () => {
    const tenths = Array.from({ length: 10 }, () => ['SKU', 0.1] as const);
    // The post needs EXECUTE among the allowed actions as well as the three finished steps, so the
    // default actions would leave the fourth row off.
    const shown = task({ plannedQuantity: 1, allowedActions: ['SCAN', 'EXECUTE', 'CANCEL'], scans: scans(['SOURCE_LOCATION', null], ...tenths, ['DESTINATION_LOCATION', null]) });
    expect(transferSteps(shown)).toMatchObject({ goodsDone: true, current: 3 });
    expect(transferOffers(shown, me).rows).toEqual([true, true, true, true]);
    expect(remainingQuantityText(shown)).toBe('0');
  });

  // Two serials of 1 meet the plan of 2; had the SKU scan of 5 been counted, the total would miss
  // it.
  it('counts serial scans for a serial-managed task, not SKU scans', () => {
    const shown = task({ serialManaged: true, plannedQuantity: 2, scans: scans(['SOURCE_LOCATION', null], ['SKU', 5], ['SERIAL', 1], ['SERIAL', 1]) });
    expect(transferSteps(shown).goodsDone).toBe(true);
  });

  // With no step left open `indexOf` gives -1, which is shown as step 3, the last row. The empty
  // action list is what withdraws the buttons.
  it('shows a completed task with all four steps done at its last step', () => {
    const shown = task({ status: 'COMPLETED', allowedActions: [], scans: scans(['SOURCE_LOCATION', null], ['SKU', 10], ['DESTINATION_LOCATION', null]) });
    expect(transferSteps(shown)).toEqual({ goodsDone: true, done: [true, true, true, true], current: 3 });
    expect(transferOffers(shown, me)).toEqual({ start: false, assign: false, cancel: false, rows: [false, false, false, false] });
  });

  // 10 less 4 leaves 6000 thousandths, written "6.0"; 10 less 12 is negative and reads "0"; 1 less
  // 0.7 drifts to 0.30000000000000004 and is rounded to "0.3".
  it.each([
    [10, 4, '6.0'],
    [10, 10, '0'],
    [10, 12, '0'],
    [2.5, 1, '1.5'],
    [1, 0.7, '0.3'],
  ])('prefills %s planned and %s scanned with %s', (planned, scanned, text) => {
    expect(remainingQuantityText(task({ plannedQuantity: planned, scans: scans(['SKU', scanned]) }))).toBe(text);
  });
});

// Start and cancel need a member who may write, holds the task or finds it unassigned, and has no
// write running. Assign does not ask who holds the task, so another member's task can still be
// handed on.
describe('the actions a move task offers', () => {
  it.each([
    ['assigned to me, not started', { status: 'ASSIGNED', assigneeMembershipId: 'm-me', allowedActions: ['START', 'ASSIGN', 'CANCEL'] }, me, { start: true, assign: true, cancel: true }],
    ['without an assignee', { status: 'ASSIGNED', allowedActions: ['START', 'ASSIGN', 'CANCEL'] }, me, { start: true, assign: true, cancel: true }],
    ['assigned to another member', { status: 'ASSIGNED', assigneeMembershipId: 'm-other', allowedActions: ['START', 'ASSIGN', 'CANCEL'] }, me, { start: false, assign: true, cancel: false }],
    ['for a member who may not adjust stock', { status: 'ASSIGNED', allowedActions: ['START', 'ASSIGN', 'CANCEL'] }, { ...me, canWrite: false }, { start: false, assign: false, cancel: false }],
    ['while a write runs', { status: 'IN_PROGRESS', allowedActions: ['SCAN', 'CANCEL'] }, { ...me, busy: true }, { start: false, assign: false, cancel: false }],
    ['in progress', { status: 'IN_PROGRESS', allowedActions: ['SCAN', 'CANCEL'] }, me, { start: false, assign: false, cancel: true }],
    ['cancelled', { status: 'CANCELLED', allowedActions: [] }, me, { start: false, assign: false, cancel: false }],
  ] as const)('%s', (_name, fields, member, offered) => {
    expect(transferOffers(task(fields), member)).toMatchObject(offered);
  });

  // The default actions include SCAN, so the other assignee is the sole reason for the four
  // refusals.
  it('offers no scan on a task of another member', () => {
    expect(transferOffers(task({ assigneeMembershipId: 'm-other' }), me).rows).toEqual([false, false, false, false]);
  });
});

describe('the sheets', () => {
  const suggestion = ReplenishmentSuggestionRecord.fromJson({ key: 's', suggestedQuantity: 60 });

  // The suggestion is the upper limit, compared in whole thousandths: 60 gives 60000 and passes,
  // 60.001 gives 60001 and is refused.
  it.each([
    ['60', true],
    ['2.5', true],
    ['60.001', false],
    ['0', false],
    ['-1', false],
    ['1.2345', false],
    ['1e3', false],
  ])('adopts %s of a suggestion of 60: %s', (quantity, accepted) => {
    // The reason is optional when adopting: white space is trimmed to an empty string and does not
    // block the draft.
    const check = adoptDraftOf(suggestion, { quantity, reason: '  ', assignToMe: true });
    expect('draft' in check).toBe(accepted);
    if ('draft' in check) expect(check.draft.reason).toBe('');
    else expect(check.error).toBe('wms.inventoryOps.error.quantity');
  });

  // A complete input; the spaces around the batch number show that the draft trims it.
  const transfer = { sourceLocationId: 'a', destinationLocationId: 'b', skuId: 'k', quantity: '3', reason: '补位', priority: 'HIGH', assigneeMembershipId: 'm', batchNo: ' B1 ' };
  it.each([
    ['complete', {}, true],
    ['a blank reason', { reason: '  ' }, false],
    ['no destination', { destinationLocationId: null }, false],
    ['four decimals', { quantity: '1.0001' }, false],
  ])('a transfer with %s is accepted: %s', (_name, change, accepted) => {
    const check = transferDraftOf({ ...transfer, ...change });
    // Missing fields and a malformed quantity share one error key, so the sheet shows the same
    // message for both.
    expect('draft' in check ? check.draft : check.error).toEqual(accepted ? expect.objectContaining({ plannedQuantity: 3, batchNo: 'B1', priority: 'HIGH' }) : 'wms.inventoryOps.error.required');
  });

  // One SKU with stock above 0 is enough to make a location a source; a location whose SKU is at 0
  // drops out.
  it('offers as sources only the locations holding available stock', () => {
    const place = (id: string, available: number) => WarehouseLayoutLocationRecord.fromJson({ id, code: id, inventory: { skus: [{ skuId: 'k', availableQuantity: available }] } });
    expect(transferSources([place('a', 3), place('b', 0)]).map((l) => l.id)).toEqual(['a']);
  });

  // A full-width comma separates like a plain one, the trailing spaces leave an empty part that is
  // dropped, and the repeated SN2 keeps its first place.
  it('splits serials at commas, full-width commas and white space, each once', () => {
    expect(_splitSerials('SN1,SN2，SN2\n SN3  ')).toEqual(['SN1', 'SN2', 'SN3']);
  });

  // SN2 stands twice, so four typed entries count as three distinct serials and match the quantity
  // of 3.
  const freeze = { locationId: 'a', skuId: 'k', quantity: '3', batchNo: '', serials: 'SN1,SN2，SN2 SN3', reason: '待检' };
  // A serial SKU needs a whole quantity equal to its count of distinct serials. For an untracked
  // SKU the typed list is dropped without an error, and a missing SKU is reported before the
  // serials are looked at.
  it.each([
    ['three serials for 3', {}, true, ['SN1', 'SN2', 'SN3']],
    ['2.5 of a serial SKU', { quantity: '2.5' }, true, 'wms.inventoryOps.error.serialQuantity'],
    ['two distinct serials for 3', { serials: 'SN1 SN1 SN2' }, true, 'wms.inventoryOps.error.serialQuantity'],
    ['serials typed for an untracked SKU', {}, false, []],
    ['no SKU chosen', { skuId: null }, true, 'wms.inventoryOps.error.required'],
  ] as const)('a freeze with %s', (_name, change, serialManaged, expected) => {
    const check = freezeDraftOf({ ...freeze, ...change }, serialManaged);
    expect('draft' in check ? check.draft.serialNumbers : check.error).toEqual(expected);
  });

  // A null id and a SKU absent from the list both read as not serial-managed, so the answer
  // depends on the list being loaded.
  it('knows a serial-managed SKU only by the loaded SKUs', () => {
    const skus = [InventorySkuRecord.fromJson({ id: 'k', serialManaged: true })];
    expect([serialManagedSku(skus, 'k'), serialManagedSku(skus, null), serialManagedSku([], 'k')]).toEqual([true, false, false]);
  });
});
