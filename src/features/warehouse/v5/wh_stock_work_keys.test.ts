// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiClient } from '../../../core/api/api_client';
import { startStandIn, type StandIn, type TestWorld } from '../../../core/api/api_test_harness';
import { IdempotencyKeyMemo } from '../../../core/api/v5/idempotency_key_memo';
import { u4IdempotencyKey } from '../../../core/api/v5/v5_idempotency_key';
import { listCycleCountTasks } from '../../../core/api/warehouse_task_endpoints';
import {
  createInventoryTransferTask,
  listInventoryTransferTasks,
  scanInventoryTransferTask,
  startInventoryTransferTask,
  submitCycleCounts,
  transferCreationBody,
  type InventoryTransferCreation,
} from '../../../core/api/wms_stock_work_endpoints';
import { countSubmissionKeyPayload, transferScanKeyPayload } from './wh_stock_work_rules';

/**
 * One server serves the whole suite; the tests stay apart because each takes its own world from
 * member().
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

interface Member {
  readonly world: TestWorld;
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly warehouseId: string;
}

/** One write of a screen, ready to send: its path, what its key is kept for, and the call under a key; `changed` is a second payload. */
interface KeyedWrite {
  /**
   * Serves twice: as the prefix on which the answer is dropped, and as the filter that counts
   * applied writes.
   */
  readonly path: string;
  /**
   * Built anew on each call, so a retry hands the memo an equal payload but not necessarily the
   * same object.
   */
  readonly payload: (changed: boolean) => unknown;
  readonly send: (key: string, changed: boolean) => Promise<unknown>;
}

/**
 * Signs in to a fresh world and picks the XS01 warehouse of the member's first organization; the
 * organization is part of the match because a code alone need not be unique.
 */
async function member(): Promise<Member> {
  const world = standIn.newWorld();
  const { api } = await world.signedInClient();
  const [organizationId] = world.organizationIds;
  const warehouse = world.world.data.warehousing?.warehouses.find((w) => w.organizationId === organizationId && w.code === 'XS01');
  return { world, api, organizationId, warehouseId: warehouse?.id ?? '' };
}

/**
 * The two variants differ only in the planned quantity, 2 or 3, so a new key can come from nothing
 * else.
 */
function creation(m: Member, changed: boolean): InventoryTransferCreation {
  const location = (code: string) => m.world.world.data.warehousing?.warehouses.find((w) => w.id === m.warehouseId)?.locations.find((l) => l.code === code)?.id ?? '';
  const skuId = m.world.world.data.warehousing?.skus.find((s) => s.code === 'CTN-5L-600')?.id ?? '';
  return { warehouseId: m.warehouseId, sourceLocationId: location('A-01-01'), destinationLocationId: location('A-01-02'), skuId, plannedQuantity: changed ? 3 : 2, reason: '补拣货位' };
}

/**
 * Each entry does its own groundwork before returning the write, so the tests can treat the three
 * alike.
 */
const kWrites: Record<string, (m: Member) => Promise<KeyedWrite>> = {
  'a move creation': (m) =>
    Promise.resolve({
      path: '/api/v1/wms/inventory-transfers',
      payload: (changed) => transferCreationBody(creation(m, changed)),
      send: (key, changed) => createInventoryTransferTask(m.api, m.organizationId, creation(m, changed), key),
    }),
  'a count submission': async (m) => {
    const count = (await listCycleCountTasks(m.api, m.organizationId, { warehouseId: m.warehouseId })).find((c) => c.status === 'ACTIVE');
    // Throws when the seeded data has no active count, so a broken setup does not look like a key
    // failure.
    if (count === undefined) throw new Error('no active count');
    // Unchanged, the lines count 5, 6, 7 and so on by position; changed, each counts 1, so every
    // line differs.
    const lines = (changed: boolean) => count.lines.map((line, i) => ({ locationId: line.locationId, skuId: line.skuId, countedQuantity: changed ? 1 : i + 5 }));
    return {
      path: `/api/v1/wms/counts/${count.id}/counts`,
      payload: (changed) => countSubmissionKeyPayload(count.id, lines(changed)),
      send: (key, changed) => submitCycleCounts(m.api, m.organizationId, count.id, lines(changed), key),
    };
  },
  'a transfer scan': async (m) => {
    const [move] = await listInventoryTransferTasks(m.api, m.organizationId, m.warehouseId);
    if (move === undefined) throw new Error('no move');
    // The order matters: the move is started, then its source location is scanned, and only then
    // is the SKU scan under test sent. These steps use fixed keys of their own, outside the memo.
    await startInventoryTransferTask(m.api, m.organizationId, move.id, `start-${move.id}`);
    const scan = (changed: boolean) => (changed ? { type: 'SKU', scannedCode: 'CTN-5L-600', quantity: 4 } : { type: 'SKU', scannedCode: 'CTN-5L-600', quantity: 2 });
    await scanInventoryTransferTask(m.api, m.organizationId, move.id, { type: 'SOURCE_LOCATION', scannedCode: 'A-01-01' }, `source-${move.id}`);
    return {
      path: `/api/v1/wms/inventory-transfers/${move.id}/scans`,
      payload: (changed) => transferScanKeyPayload(move.id, scan(changed)),
      send: (key, changed) => scanInventoryTransferTask(m.api, m.organizationId, move.id, scan(changed), key),
    };
  },
};

describe('the keys of the stock work writes', () => {
  it.each(Object.entries(kWrites))('%s keeps its key across a retry after a lost answer and is applied once', async (_name, prepare) => {
    const m = await member();
    const write = await prepare(m);
    const applied = () => m.world.world.writes.filter((done) => done.path === write.path).length;
    // Taken after the preparation, because the source scan of the transfer case has already
    // written to the same path.
    const before = applied();
    // The generator runs only when the memo needs a new key, so a repeated key shows that the memo
    // kept it.
    const memo = new IdempotencyKeyMemo(() => u4IdempotencyKey('stock-work'));
    const keys: string[] = [];
    // The comma expression notes the key before sending, so the key of the attempt that fails is
    // recorded too.
    const attempt = () => memo.send(write.payload(false), (key) => (keys.push(key), write.send(key, false)));

    // Set only now so that it cannot hit the preparation. The answer is lost after the server has
    // handled the request, and one remaining use lets the retry through.
    m.world.fault({ kind: 'drop', when: 'after', method: 'POST', pathPrefix: write.path, remaining: 1, persistent: false });
    await expect(attempt()).rejects.toThrow();
    await attempt();
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    // Both requests reach the server, yet the count rises by 1: the repeated key makes the second
    // a replay of the first.
    expect(applied() - before).toBe(1);
  });

  it.each(Object.entries(kWrites))('%s changed after a lost answer goes under a new key', async (_name, prepare) => {
    const m = await member();
    const write = await prepare(m);
    const memo = new IdempotencyKeyMemo(() => u4IdempotencyKey('stock-work'));
    // Compares keys without sending anything. The next line rules out a memo that passes merely by
    // making a new key on every call.
    expect(memo.keyFor(write.payload(true))).not.toBe(memo.keyFor(write.payload(false)));
    expect(memo.keyFor(write.payload(false))).toBe(memo.keyFor(write.payload(false)));
  });
});
