// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { loadedPage, warehousePage } from './warehouse_page_model_test_kit';

let standIn: StandIn;
/**
 * Shared by all tests of the file and never emptied, so each test reads only from the length it
 * noted at its start.
 */
const answered: { path: string; status: number }[] = [];

beforeAll(async () => {
  // The hook has to be registered as the server starts. It notes the final status, and cuts the
  // path at `?` so that exact comparisons hold whatever the query.
  standIn = await startStandIn({ register: (app) => app.addHook('onResponse', async (request, reply) => void answered.push({ path: request.url.split('?')[0] ?? '', status: reply.statusCode })) });
});
afterAll(() => standIn.close());

describe("what the warehouse workspace asks for a warehouse member's permissions", () => {
  const picker = ['warehouse.view', 'warehouse.task', 'warehouse.receive', 'warehouse.inspect', 'warehouse.putaway', 'warehouse.pick', 'warehouse.ship', 'inventory.adjust', 'conversation.view'];

  it.each([
    ['the warehouse picker', picker, false],
    ['a receiver alone', ['warehouse.receive'], false],
    ['the picker who may also read purchase orders', [...picker, 'purchase_order.view'], true],
  ])('%s: every read is answered, and the purchase orders are asked only with their permission', async (_who, codes, readsPurchases) => {
    const world = standIn.newWorld();
    const role = world.world.data.roles.find((r) => r.code === 'warehouse_picker');
    if (role === undefined) throw new Error('no picker role');
    // Copied, so the world's role doesn't share the `picker` array with the other rows.
    role.permissionCodes = [...codes];
    // Noted before sign-in, so the session's own requests are checked as well.
    const from = answered.length;
    const { model } = await loadedPage(await warehousePage(standIn, world.pickerPhone));
    expect(model._tasksLoaded).toBe(true);
    const reads = answered.slice(from).filter((r) => r.path.startsWith('/api/v1/'));
    // A refusal here would mean the page asked for something its permissions don't cover.
    expect(reads.filter((r) => r.status >= 400)).toEqual([]);
    expect(reads.some((r) => r.path === '/api/v1/purchase-orders')).toBe(readsPurchases);
  });
});
