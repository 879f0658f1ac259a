/*
 * Checks how the warehouse records turn incomplete or malformed JSON into usable values, since
 * screens read the results without checking them again. Each case feeds a literal to a static
 * fromJson and compares the resulting fields, getters or can answers, so no server or shared state
 * is involved and the cases can run in any order. The expectations pin down where a missing value
 * becomes null, zero, an empty text or a named default, and changing a reader's fallback shows up
 * here.
 */
import { WarehouseDashboardHeatZoneRecord, WarehouseDashboardRecord, WarehouseDashboardTrendPointRecord, WarehouseDigitalTwinRecord, WarehouseTwinViewSettingsRecord } from './warehouse_dashboard_records';
import { PackagingJobRecord, SortingSessionRecord, WmsContainerTypeRecord, WmsLpnRecord } from './warehouse_outbound_records';
import { CycleCountLineRecord, CycleCountTaskRecord, FefoAllocationRecord, FefoCandidateRecord, InventoryBatchBalanceRecord, InventoryStockRecord, InventoryTransferTaskRecord, ReplenishmentSuggestionRecord } from './warehouse_stock_records';

describe('dashboard and twin records', () => {
  // Besides missing parts, the input has trend points that are not objects and a text where the
  // heat zones belong; neither may make fromJson throw.
  it('reads a dashboard without summary, to-dos or inventory as zeros, and keeps a to-do priority as sent', () => {
    const dashboard = WarehouseDashboardRecord.fromJson({ trend: { points: [1, 'x', null] }, heatZones: 'nothing' });
    expect([dashboard.id, dashboard.pendingExceptionCount, dashboard.myTodos.length, dashboard.inventory.availableQuantity]).toEqual(['', 0, 0, 0]);
    // The default fills in for a missing or null priority but not for an empty text, so a fallback
    // written with || instead of ?? would fail on the third entry.
    const todos = WarehouseDashboardRecord.fromJson({ myTodos: [{}, { priority: null }, { priority: '' }] }).myTodos;
    expect(todos.map((t) => t.priority)).toEqual(['NORMAL', 'NORMAL', '']);
  });

  it('reads floors with their defaults and assignments with null as the empty text', () => {
    const twin = WarehouseDigitalTwinRecord.fromJson({ floors: [{ rooms: [{}], elements: [{}] }], zoneFloorAssignments: { z1: null, z2: 'f1' } });
    const floor = twin.floors[0];
    expect([floor?.width, floor?.height, floor?.rooms[0]?.color, floor?.elements[0]?.thickness]).toEqual([100, 70, '#365B68', 0.2]);
    expect(twin.zoneFloorAssignments).toEqual({ z1: '', z2: 'f1' });
    expect(WarehouseDigitalTwinRecord.fromJson({}).floors).toEqual([]);
  });

  // The fromJson functions are passed detached from their classes, so they must not rely on
  // `this`. Adding a field to either record breaks this case by design of the empty key list.
  it.each([
    ['trend point', WarehouseDashboardTrendPointRecord.fromJson],
    ['heat zone', WarehouseDashboardHeatZoneRecord.fromJson],
  ])('reads any %s, well formed or not, and keeps nothing of it', (_, fromJson) => {
    for (const sent of [{ date: '2026-03-01', inboundQuantity: 3, zoneId: 'z1', intensity: 0.5 }, { skuCount: 'many' }, null, 7]) {
      expect(Object.keys(fromJson(sent))).toEqual([]);
    }
  });

  // Well-formed settings are included on purpose: even these must leave no own property on the
  // record.
  it('reads any view settings, well formed or not, and keeps none of them', () => {
    for (const sent of [{ mode: 'TOP', showGrid: false, visibleRackLevels: 3 }, { mode: 7, exploded: 'yes' }, null, 'x']) {
      expect(Object.keys(WarehouseTwinViewSettingsRecord.fromJson(sent))).toEqual([]);
    }
  });
});

describe('count and transfer records', () => {
  it('reads a count without scope or summary as an empty scope and zeros', () => {
    const count = CycleCountTaskRecord.fromJson({ allowedActions: ['START'] });
    expect([count.scope.warehouse, count.scope.zoneIds.length, count.summary.totalLines]).toEqual([false, 0, 0]);
    // Action names are compared with their case, so a lower-case name is refused.
    expect([count.can('START'), count.can('start')]).toEqual([true, false]);
  });

  // Null stands for no count yet sent, while a counted 0 stays 0. Text that is not a number also
  // gives 0, not null, so it looks like a real count of nothing.
  it.each([
    [{}, null],
    [{ firstCountQuantity: 0 }, 0],
    [{ firstCountQuantity: 'many' }, 0],
  ])('reads a first count of %j as %j', (json, quantity) => {
    expect(CycleCountLineRecord.fromJson(json).firstCountQuantity).toBe(quantity);
  });

  it.each([
    [true, 1],
    [false, 5],
  ])('counts the scans of the managed kind (serial-managed %s → %d)', (serialManaged, scanned) => {
    // With serialManaged true, the SERIAL scans give 1 + 0 = 1, as the one without a quantity adds
    // nothing; otherwise only the SKU scan counts, giving 5. The location scan sets sourceScanned
    // and adds to neither sum.
    const scans = [{ type: 'SOURCE_LOCATION' }, { type: 'SERIAL', quantity: 1 }, { type: 'SERIAL' }, { type: 'SKU', quantity: 5 }];
    const task = InventoryTransferTaskRecord.fromJson({ serialManaged, scans });
    expect([task.sourceScanned, task.destinationScanned, task.scannedQuantity]).toEqual([true, false, scanned]);
  });

  it('reads a transfer without scans as nothing scanned', () => {
    const task = InventoryTransferTaskRecord.fromJson({});
    expect([task.sourceScanned, task.destinationScanned, task.scannedQuantity]).toEqual([false, false, 0]);
  });
});

describe('stock records', () => {
  // A number sent as text is not converted: '-2' falls back to 0 for delta, and '5' to null for
  // before.
  it.each([
    [{ delta: '-2' }, 0, null],
    [{ delta: -2, before: '5' }, -2, null],
    [{ delta: 1, before: 5, after: 6 }, 1, 5],
  ])('reads movement quantities from JSON numbers only: %j', (json, delta, before) => {
    const movement = InventoryStockRecord.fromJson(json);
    expect([movement.delta, movement.before]).toEqual([delta, before]);
  });

  it('reads a FEFO candidate from one object and any allocation answer without failing', () => {
    // The candidate's JSON is flat, yet the batch fields end up under candidate.batch while
    // suggestedQuantity stays on the candidate itself.
    const candidate = FefoCandidateRecord.fromJson({ batchNo: 'B1', quantity: 4, suggestedQuantity: 2 });
    expect([candidate.batch.batchNo, candidate.batch.quantity, candidate.suggestedQuantity]).toEqual(['B1', 4, 2]);
    expect(FefoAllocationRecord.fromJson([1, 2])).toBeInstanceOf(FefoAllocationRecord);
    expect(InventoryBatchBalanceRecord.fromJson({}).can('FREEZE')).toBe(false);
    expect(ReplenishmentSuggestionRecord.fromJson({}).priority).toBe('NORMAL');
  });
});

describe('outbound records', () => {
  it('reads an empty object as defaults, with mixing allowed unless the value is false', () => {
    const lpn = WmsLpnRecord.fromJson({});
    expect([lpn.containerType.allowSkuMix, lpn.grossWeightKg, lpn.items.length]).toEqual([true, null, 0]);
    // The text 'false' is not the JSON value false, so it leaves mixing allowed.
    expect(WmsContainerTypeRecord.fromJson({ allowSkuMix: 'false', allowBatchMix: false })).toMatchObject({ allowSkuMix: true, allowBatchMix: false });
    const job = PackagingJobRecord.fromJson({ allowedActions: ['SEAL'] });
    expect([job.actualWeight, job.estimatedWeight, job.can('SEAL'), job.can('seal')]).toEqual([null, 0, true, false]);
  });

  // A session without lines must give 0. With two lines the sums are 2 + 3 = 5 expected and 1 + 3
  // = 4 scanned.
  it('adds up a sorting session\'s expected and scanned quantities', () => {
    expect(SortingSessionRecord.fromJson({}).expectedQuantity).toBe(0);
    const session = SortingSessionRecord.fromJson({ lines: [{ expectedQuantity: 2, scannedQuantity: 1 }, { expectedQuantity: 3, scannedQuantity: 3 }] });
    expect([session.expectedQuantity, session.scannedQuantity]).toEqual([5, 4]);
  });
});
