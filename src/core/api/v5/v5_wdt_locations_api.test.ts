// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../api_test_harness';
import * as Wdt from './v5_wdt_api';
import * as Locations from './v5_wdt_locations_api';

/**
 * Started once and shared by the tests below. State comes from the new world that mappedMove asks
 * for, so a test that needs a connection calls mappedMove instead of keeping one at file level.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

/** A demo connection whose first ERP warehouse is mapped onto the owner's first warehouse. */
async function mappedMove() {
  const world = standIn.newWorld();
  const { api } = await world.signedInClient();
  const org = world.organizationIds[0];
  // Blank credentials are enough because wdtConnectorBody leaves sid, appKey, appSecret and
  // baseUrl out when the environment is DEMO.
  const draft = { displayName: '', environment: 'DEMO', sid: '', appKey: '', appSecret: '', baseUrl: '' };
  const connector = await Wdt.createWdtConnector(api, org, draft, 'wdt-loc-test');
  await Wdt.testWdtConnector(api, org, connector.id);
  // This read has to precede the setup: its answer supplies both the version that the setup sends
  // back and the id of the target warehouse.
  const read = await Wdt.wdtSyncCall(api, org, connector.id, 'POST', 'source-warehouses', { idempotencyKey: 'wdt-loc-read' });
  const warehouseId = (read.warehouses as { id: string }[])[0]?.id ?? '';
  // Maps ERP warehouse 101 to the target. The same number begins the stock id '101:WDT-BOX-3' used
  // in the refusal cases.
  await Wdt.wdtSyncCall(api, org, connector.id, 'PUT', 'setup', {
    body: { version: read.version, mappings: [{ sourceWarehouseId: 101, enabled: true, targetWarehouseId: warehouseId }] },
    idempotencyKey: 'wdt-loc-setup',
  });
  return { api, org, id: connector.id, warehouseId };
}

type Row = Record<string, unknown>;
/**
 * Anything but an array becomes an empty list, so a missing field fails the comparison that
 * follows instead of throwing here. The elements themselves are cast, not checked.
 */
const rows = (value: unknown): Row[] => (Array.isArray(value) ? (value as Row[]) : []);

describe('the structure save body', () => {
  it.each([
    ['without a table read', {}, ['version', 'warehouseId', 'mode', 'includeObserved']],
    ['with a table read', { zones: [], locations: [{ code: 'X' }] }, ['version', 'warehouseId', 'mode', 'includeObserved', 'zones', 'locations']],
  ])('%s sends %j', (_label, lists, keys) => {
    // Comparing the key arrays fixes their order as well as their presence. The empty zones list
    // of the second case is still sent, since the body builder tests for undefined and not for
    // length.
    expect(Object.keys(Locations.wdtStructureSaveBody({ version: 3, warehouseId: 'w', mode: 'SOURCE', ...lists }))).toEqual(keys);
  });
});

describe('the location steps against the stand-in', () => {
  it('saves a read table under its version, carries the left-over code over and opens the stock once', async () => {
    const { api, org, id, warehouseId } = await mappedMove();
    const first = await Locations.loadWdtStructure(api, org, id, warehouseId);
    expect(first.sourceWarehouseCode).toBe('XS-MAIN');
    expect(first.sourceZoneKnown).toBe(false);
    expect(rows(first.locations).map((l) => l.code)).toEqual(['A-01-01', 'W-01-02', 'W-03-01']);

    // W-01-01 is new to the structure, while W-01-02 was among the loaded codes. With zone W this
    // makes one zone and two locations created. W-03-01 stays out of the table and is what the
    // carry-over below works on.
    const table = { zones: [{ code: 'W', name: '万用区', type: 'STORAGE' }], locations: [{ code: 'W-01-01', zoneCode: 'W' }, { code: 'W-01-02', zoneCode: 'W' }] };
    const saved = await Locations.saveWdtStructure(api, org, id, { version: first.version, warehouseId, mode: 'SOURCE', ...table }, 'structure-1');
    // A-01-01 is already a location of the warehouse; W-03-01 has no zone and waits for an on-site choice.
    expect([saved.zonesCreated, saved.locationsCreated, saved.reused]).toEqual([1, 2, 1]);
    // The first save moved the version on, so first.version is now stale. The key is a new one
    // because a repeat under 'structure-1' would count as a resend.
    await expect(Locations.saveWdtStructure(api, org, id, { version: first.version, warehouseId, mode: 'SOURCE' }, 'structure-2')).rejects.toMatchObject({ code: 'WDT_STRUCTURE_VERSION_CONFLICT' });

    const before = await Locations.loadWdtContinuity(api, org, id, warehouseId);
    const pending = rows(before.locations).filter((l) => l.active !== true).map((l) => l.code);
    expect(pending).toEqual(['W-03-01']);
    // The box row is held back because its stock lies at W-03-01, the one code still pending. The
    // two tape rows are ready before any carry-over.
    expect(rows(before.stocks).map((s) => [s.skuCode, s.ready, s.needsLocations])).toEqual([
      ['WDT-TAPE-45', true, false],
      ['WDT-TAPE-100', true, false],
      ['WDT-BOX-3', false, true],
    ]);
    // Zone W exists since the save above, so its id must come from a load made afterwards.
    const zoneW = String(rows(before.zones).find((z) => z.code === 'W')?.id);
    const carry = { warehouseId, mappings: [{ sourceCode: 'W-03-01', zoneId: zoneW }] };
    await expect(Locations.carryOverWdtLocations(api, org, id, { ...carry, checksum: 'stale' }, 'carry-1')).rejects.toMatchObject({ code: 'WDT_CONTINUITY_CHANGED' });
    // The refused attempt left the state as it was: the checksum loaded before it is still
    // accepted, and the location is created rather than reused.
    expect(await Locations.carryOverWdtLocations(api, org, id, { ...carry, checksum: before.checksum }, 'carry-2')).toEqual({ created: 1, reused: 0 });

    // The carry-over changed the checksum, so the opening needs a fresh load. The box row has
    // become ready, which raises the count from 2 to 3.
    const after = await Locations.loadWdtContinuity(api, org, id, warehouseId);
    expect(after.readyCount).toBe(3);
    const ids = rows(after.stocks).map((s) => String(s.sourceStockId));
    const opening = { warehouseId, sourceStockIds: ids, reason: '现场已盘点' };
    await expect(Locations.openWdtStock(api, org, id, { ...opening, checksum: before.checksum }, 'open-1')).rejects.toMatchObject({ code: 'WDT_CONTINUITY_CHANGED' });
    // Of the 656 opened pieces 500 are the boxes checked at W-03-01 below, which leaves 156 for
    // the two tape rows.
    expect(await Locations.openWdtStock(api, org, id, { ...opening, checksum: after.checksum }, 'open-2')).toEqual({ created: 3, quantity: 656 });
    // A resend after a lost answer, under its key, is given the first answer; under another key its old checksum is
    // refused: nothing is opened twice.
    expect(await Locations.openWdtStock(api, org, id, { ...opening, checksum: after.checksum }, 'open-2')).toEqual({ created: 3, quantity: 656 });
    await expect(Locations.openWdtStock(api, org, id, { ...opening, checksum: after.checksum }, 'open-3')).rejects.toMatchObject({ code: 'WDT_CONTINUITY_CHANGED' });

    // The opened stock is the warehouse's own: W-03-01, carried over just now, holds the ERP's 500 boxes.
    const layout = await api.callJson('GET', `/api/v1/warehouses/${warehouseId}/layout`, { organizationId: org });
    const carried = rows(layout.zones).flatMap((zone) => rows(zone.looseLocations)).find((location) => location.code === 'W-03-01');
    expect((carried?.inventory as Row | undefined)?.totalQuantity).toBe(500);
    const opened = await Locations.loadWdtContinuity(api, org, id, warehouseId);
    // Opened rows no longer count as ready: 3 ready and none opened has become 0 ready and 3
    // opened.
    expect([opened.readyCount, opened.openedCount]).toEqual([0, 3]);
  });

  // openWdtStock trims the reason but checks neither its length nor the number of rows, so these
  // refusals come from the server. The ids '0' to '100' make 101 rows, one above the limit.
  it.each([
    ['more than 100 rows', { sourceStockIds: Array.from({ length: 101 }, (_, i) => String(i)), reason: '现场已盘点' }, 'VALIDATION_ERROR'],
    ['a one-character reason', { sourceStockIds: ['101:WDT-BOX-3'], reason: '盘' }, 'VALIDATION_ERROR'],
    ['a row whose location is not carried over', { sourceStockIds: ['101:WDT-BOX-3'], reason: '现场已盘点' }, 'WDT_STOCK_NOT_READY'],
  ])('refuses an opening of %s', async (_label, request, expected) => {
    const { api, org, id, warehouseId } = await mappedMove();
    // The current checksum rules out WDT_CONTINUITY_CHANGED as the cause of the refusal. No
    // structure save or carry-over has run in this world, so the box row is not ready.
    const state = await Locations.loadWdtContinuity(api, org, id, warehouseId);
    await expect(Locations.openWdtStock(api, org, id, { warehouseId, checksum: state.checksum, ...request }, 'open-1')).rejects.toMatchObject({ code: expected });
  });
});
