import { startStandIn, type StandIn } from './api_test_harness';
import { ApiException } from './api_exception';
import { listWarehouses } from './warehouse_endpoints';
import {
  createOutboundWave,
  getWarehouseDashboard,
  getWarehouseDigitalTwin,
  listCycleCountTasks,
  listPackagingJobs,
  listWarehouseTasks,
  listWmsInventoryBatches,
  transitionBody,
  transitionWarehouseTask,
} from './warehouse_task_endpoints';
import { getLogisticsSettings, pickWarehouseTask } from './v5/v5_u4_warehouse_api';
import { listSalesOrderRecords, listSalesWarehousePhotos } from './trade_endpoints';

/**
 * Assigned in `beforeAll`, so it can be used only inside hooks and tests, not while the suites are
 * being declared.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
// Returning the result of `close` lets the runner wait for it if it is a promise.
afterAll(() => standIn.close());

/**
 * Opens a fresh world, signs a client in and takes the first organization and its first warehouse.
 * The lookup of the warehouse is itself a request and is recorded by the transport, so tests read
 * the end of the `sent` list and not its start.
 */
async function ownerInMainWarehouse() {
  const world = standIn.newWorld();
  const { api, transport } = await world.signedInClient();
  const [organizationId] = world.organizationIds;
  const [warehouse] = await listWarehouses(api, organizationId);
  return { world, api, transport, organizationId, warehouseId: warehouse?.id ?? '' };
}

/**
 * Decodes the newest request's bytes back into JSON. It must be called before any further request,
 * and only for one that had a body: with no bytes the text is empty and `JSON.parse` throws.
 */
function sentBody(transport: { sent: readonly { body?: unknown }[] }): unknown {
  return JSON.parse(new TextDecoder().decode(transport.sent.at(-1)?.body as Uint8Array));
}

describe('transition bodies', () => {
  // The first row loses its blank reason and empty evidence list and keeps the trimmed note. The
  // second keeps evidence because it holds one id. The third shows that a list of placements
  // passes through unchanged.
  it.each([
    [{ note: '  外箱完好 ', reason: '   ', evidenceFileIds: [] }, { note: '外箱完好' }],
    [{ reason: ' 供应商取消 ', evidenceFileIds: ['f1'] }, { reason: '供应商取消', evidenceFileIds: ['f1'] }],
    [{ placements: [{ lineId: 'l1', quantity: 2 }] }, { placements: [{ lineId: 'l1', quantity: 2 }] }],
  ])('sends only what is given and not empty: %j', (given, expected) => {
    // The round trip through JSON drops keys holding undefined, so the comparison is with what
    // would go over the wire. The expected rows also show that the task id, action and key stay
    // out of the body.
    const body = JSON.parse(JSON.stringify(transitionBody({ taskId: 't', action: 'SUBMIT', idempotencyKey: 'k', ...given }))) as unknown;
    expect(body).toEqual(expected);
  });
});

describe('warehouse task endpoints against the stand-in', () => {
  it('lists a warehouse\'s tasks with lines, and a submit moves a receive task on to its count with its evidence', async () => {
    const { api, transport, organizationId, warehouseId } = await ownerInMainWarehouse();
    // A step's evidence names files of the organization: here a photo its warehouse took for a finished order.
    const finished = (await listSalesOrderRecords(api, organizationId)).find((o) => o.orderNo.endsWith('0101'));
    const [archived] = await listSalesWarehousePhotos(api, organizationId, finished?.id ?? '');
    const photo = String(archived?.fileId);
    const tasks = await listWarehouseTasks(api, organizationId, warehouseId);
    // Reads the newest request, so it has to stand directly after the list call.
    expect(transport.sent.at(-1)?.url).toContain(`warehouseId=${warehouseId}`);
    const receive = tasks.find((t) => t.taskNo === 'IN20260301011');
    expect(receive?.allowedActions).toEqual(['SUBMIT', 'CANCEL']);
    expect(receive?.lines[0]?.expectedQuantity).toBe(200);
    // `every` also holds for an empty list. The checks on `receive` above are what prove that
    // there were tasks to look at.
    expect(tasks.every((t) => t.warehouseId === warehouseId)).toBe(true);

    const moved = await transitionWarehouseTask(api, organizationId, {
      taskId: receive?.id ?? '',
      action: 'SUBMIT',
      idempotencyKey: 'mobile-warehouse-submit-1',
      note: ' 到货正常 ',
      evidenceFileIds: [photo],
    });
    // Kept in a variable because the replay further down adds requests after it.
    const sent = transport.sent.at(-1);
    // The action "SUBMIT" ends up as the lower-case last segment of the path. `[^/]+` demands that
    // the task id fills exactly one segment.
    expect(sent?.url).toMatch(/\/api\/v1\/warehouse\/tasks\/[^/]+\/submit$/);
    expect(sent?.headers['idempotency-key']).toBe('mobile-warehouse-submit-1');
    expect(sentBody(transport)).toEqual({ note: '到货正常', evidenceFileIds: [photo] });
    // SUBMIT has gone from the allowed actions and RECEIVE has taken its place, which is what
    // makes the later attempt with another key a conflict.
    expect(moved.allowedActions).toEqual(['RECEIVE', 'CANCEL']);
    expect(moved.actionRecords.map((r) => [r.action, r.note, r.evidenceFileIds])).toEqual([['SUBMIT', '到货正常', [photo]]]);

    // The same key and body answer the first answer again; the task does not move twice.
    const replay = await transitionWarehouseTask(api, organizationId, { taskId: moved.id, action: 'SUBMIT', idempotencyKey: 'mobile-warehouse-submit-1', note: ' 到货正常 ', evidenceFileIds: [photo] });
    expect(replay.actionRecords).toHaveLength(1);
    // A new key makes this a new request and not a replay. The task no longer allows SUBMIT, so it
    // is refused with 409.
    await expect(transitionWarehouseTask(api, organizationId, { taskId: moved.id, action: 'SUBMIT', idempotencyKey: 'other' })).rejects.toMatchObject({ status: 409 });
  });

  it('refuses an action the member may not perform', async () => {
    const world = standIn.newWorld();
    // The role is edited in this world's own data before the picker signs in, so the narrowed
    // permissions hold for every request of the test.
    const picker = world.world.data.roles.find((role) => role.code === 'warehouse_picker');
    // "warehouse.task" would allow every action.
    if (picker !== undefined) picker.permissionCodes = picker.permissionCodes.filter((code) => code !== 'warehouse.inspect' && code !== 'warehouse.task');
    const { api } = standIn.client();
    const { login } = await import('./auth_endpoints');
    await login(api, world.pickerPhone, 'Demo@2026pass');
    const [organizationId] = world.organizationIds;
    const [warehouse] = await listWarehouses(api, organizationId);
    const inspect = (await listWarehouseTasks(api, organizationId, warehouse?.id ?? '')).find((t) => t.allowedActions.includes('INSPECT'));
    // The `catch` turns the rejection into a value, so both its class and its status can be
    // checked. Should the call succeed, `failure` would be a task record and the class check would
    // fail.
    const failure = await transitionWarehouseTask(api, organizationId, { taskId: inspect?.id ?? '', action: 'INSPECT', idempotencyKey: 'k', inspections: [] }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).status).toBe(403);
  });

  it('picks through the pick path with orders and picked lines', async () => {
    const { api, transport, organizationId, warehouseId } = await ownerInMainWarehouse();
    const pick = (await listWarehouseTasks(api, organizationId, warehouseId)).find((t) => t.allowedActions.includes('PICK'));
    const orders = [{ salesOrderId: pick?.salesOrderIds[0] ?? '' }];
    // 300 is the quantity that must come back on the same line of the answer below.
    const pickedLines = [{ lineId: pick?.lines[0]?.id ?? '', pickedQuantity: 300 }];
    // The empty list and the blank text are passed on purpose: neither may leave a key in the
    // body.
    const picked = await pickWarehouseTask(api, organizationId, pick?.id ?? '', orders, pickedLines, [], '  ', 'k-pick');
    expect(transport.sent.at(-1)?.url).toMatch(/\/pick$/);
    expect(transport.sent.at(-1)?.headers['idempotency-key']).toBe('k-pick');
    // Comparing the key list, and not the whole body, shows that nothing but these two keys was
    // sent. It also fixes their order.
    expect(Object.keys(sentBody(transport) as object)).toEqual(['orders', 'pickedLines']);
    expect(picked.allowedActions).toEqual(['REVIEW']);
    expect(picked.lines[0]?.pickedQuantity).toBe(300);
  });

  it('gathers the waveable sales orders into one outbound wave, once', async () => {
    const { api, organizationId, warehouseId } = await ownerInMainWarehouse();
    // A sales order's `allowedActions` is asked with `has`, while a task's is an array asked with
    // `includes`.
    const waveable = (await listSalesOrderRecords(api, organizationId)).filter((o) => o.allowedActions.has('CREATE_OUTBOUND_WAVE'));
    // Two orders wait for their pick: a wave joins them.
    expect(waveable.length).toBeGreaterThan(1);
    const ids = waveable.map((o) => o.id);
    const wave = await createOutboundWave(api, organizationId, warehouseId, ids, 'mobile-outbound-wave-1');
    expect(wave.type).toBe('SALES_OUTBOUND');
    // The wave must name the orders in the order they were given, since arrays are compared
    // position by position.
    expect(wave.salesOrderIds).toEqual(ids);
    expect(wave.allowedActions).toContain('PICK');
    // The new wave is expected at the head of the warehouse's task list.
    expect((await listWarehouseTasks(api, organizationId, warehouseId))[0]?.id).toBe(wave.id);
    // The key differs from the first, so this can't be answered as a replay. The same orders are
    // already in a wave, and a second one is refused.
    await expect(createOutboundWave(api, organizationId, warehouseId, ids, 'mobile-outbound-wave-2')).rejects.toMatchObject({ status: 409 });
  });

  it('reads the dashboard, the twin, the batches, the packaging jobs, the open counts and the logistics rules', async () => {
    const { api, transport, organizationId, warehouseId } = await ownerInMainWarehouse();
    const dashboard = await getWarehouseDashboard(api, organizationId, warehouseId);
    // No `days` argument was passed, so this pins the default of 30.
    expect(transport.sent.at(-1)?.url).toContain('days=30');
    expect(dashboard.id).toBe(warehouseId);
    // The damaged cartons reported on the floor and the shortage a receipt found, both open in the exception centre.
    expect(dashboard.pendingExceptionCount).toBe(2);
    expect(dashboard.myTodos.map((t) => t.moduleCode)).toEqual(['QUALITY', 'QUALITY', 'COUNTING']);
    const twin = await getWarehouseDigitalTwin(api, organizationId, warehouseId);
    expect(twin.floors[0]?.width).toBe(100);
    const batches = await listWmsInventoryBatches(api, organizationId, warehouseId);
    // The batches (the large cartons' at A-01-01 and A-01-03), the film a purchase put away, then the seven catalogue
    // SKUs stocked without one.
    expect(batches.map((b) => b.batchNo)).toEqual(['B20250801', 'B20260105', 'B20260210', 'B20260210', 'CT260220', 'B20260108', ...Array<string>(7).fill('')]);
    expect(batches[0]?.productionDate).toBeInstanceOf(Date);
    const jobs = await listPackagingJobs(api, organizationId, { warehouseId });
    expect(jobs.some((j) => j.status === 'SEALED')).toBe(true);
    const counts = await listCycleCountTasks(api, organizationId, { warehouseId });
    // The order of the statuses is checked too, not just which ones occur.
    expect(counts.map((c) => c.status)).toEqual(['ACTIVE', 'DRAFT', 'APPROVED']);
    const settings = await getLogisticsSettings(api, organizationId);
    expect(settings.rules.backorderShipmentEnabled).toBe(true);
    expect(settings.carrierAccounts.map((a) => [a.carrierName, a.status, a.isDefault])).toEqual([
      ['顺丰速运', 'ACTIVE', true],
      ['中通快递', 'ACTIVE', false],
    ]);
  });
});
