// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn, type TestWorld } from '../../core/api/api_test_harness';
import { WarehouseTaskRecord } from '../../core/models/warehouse_task_records';
import { loadedPage, pageRequestsSince, warehousePage } from './warehouse_page_model_test_kit';
import { eventually } from '../../core/wait_test_kit';

let standIn: StandIn;
let world: TestWorld;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => {
  world = standIn.newWorld();
});

/**
 * Hands out the world's own array, not a copy: editing an entry or pushing a new one changes what
 * the next task request answers. It throws when the world has no warehouse work, so a test can't
 * pass on an empty setup.
 */
function storedTasks() {
  const tasks = world.world.data.warehouseWork?.tasks;
  if (tasks === undefined) throw new Error('no warehouse work in the world');
  return tasks;
}

function taskNamed(tasks: readonly WarehouseTaskRecord[], taskNo: string): WarehouseTaskRecord {
  const task = tasks.find((t) => t.taskNo === taskNo);
  if (task === undefined) throw new Error(`no task ${taskNo}`);
  return task;
}

describe('stale answers', () => {
  it('applies only the newer of two overlapping task loads, whose own end clears the loading flag', async () => {
    const { model } = await loadedPage(await warehousePage(standIn, world.pickerPhone));
    const warehouseId = model._selectedWarehouseId ?? '';
    // With `after`, the answer is read first and then held for 400 ms. `remaining: 1` spends the
    // fault on the first matching GET, so the second load isn't delayed and finishes first.
    world.fault({ kind: 'delay', ms: 400, when: 'after', pathPrefix: '/api/v1/warehouse/tasks', method: 'GET', remaining: 1, persistent: false });
    // Taken after the page's first round, so a task request found past this mark belongs to the
    // load started next.
    const mark = standIn.received.length;
    // Left unawaited on purpose: the two loads have to overlap for one answer to become stale.
    const older = model._loadTasks();
    // Other sections of the first load may still be reading; this load's task read is what counts.
    await eventually(() => expect(standIn.received.slice(mark).map((r) => r.path)).toContain('/api/v1/warehouse/tasks'));
    // The older answer was read before this task was cancelled; the newer one knows better.
    const stored = storedTasks().find((t) => t.taskNo === 'IN20260301011');
    if (stored === undefined) throw new Error('no receive task');
    stored.status = 'CANCELLED';
    stored.allowedActions = [];
    await model._loadTasks();
    // The older load is still held back here, so a cleared flag has to come from the newer load's
    // own end.
    expect(model._loadingTasks).toBe(false);
    expect(taskNamed(model._tasks, 'IN20260301011').status).toBe('CANCELLED');
    // Without this wait the test would end before the late answer arrives, and an overwrite of the
    // newer list would go unseen.
    await older;
    expect(taskNamed(model._tasks, 'IN20260301011').status).toBe('CANCELLED');
    expect(model._selectedWarehouseId).toBe(warehouseId);
  });

  it('drops a task answer that arrives after the organization changed, and starts over for the new one', async () => {
    const { model, controller } = await loadedPage(await warehousePage(standIn, world.ownerPhone));
    const first = model._selectedWarehouseId;
    world.fault({ kind: 'delay', ms: 300, when: 'after', pathPrefix: '/api/v1/warehouse/tasks', method: 'GET', remaining: 1, persistent: false });
    const late = model._loadTasks();
    await controller.switchOrganization(1);
    // No screen is attached to notice the switch, so the test has to tell the model itself. This
    // comes before `late` is awaited, so the old answer lands when the scope has already moved on.
    model.syncScope();
    await late;
    // `syncScope` isn't awaited, so the end of the new organization's warehouse load has to be
    // polled for.
    await eventually(() => expect(model._loadingWarehouses).toBe(false));
    expect(model._selectedWarehouseId).not.toBe(first);
    expect(model._tasks.filter((t) => t.warehouseId === first)).toEqual([]);
  });

  it('shows the layout without a twin and without an error when only the twin fails', async () => {
    const { model } = await loadedPage(await warehousePage(standIn, world.pickerPhone));
    // Shows that a twin was there to begin with, so the null further down is the result of the
    // failed reload.
    expect(model._twin).not.toBeNull();
    // The prefix ends in `/digital-twin`, so the layout read of the same warehouse doesn't match
    // it and still succeeds.
    world.fault({ kind: 'error', status: 500, code: 'INTERNAL', message: '孪生服务不可用', details: null, pathPrefix: `/api/v1/warehouses/${model._selectedWarehouseId ?? ''}/digital-twin`, remaining: 1, persistent: false });
    await model._loadLayout();
    expect(model._layout).not.toBeNull();
    expect(model._twin).toBeNull();
    expect(model._layoutError).toBeNull();
    expect(model._loadingLayout).toBe(false);
  });

  it('keeps the previous tasks and shows the message when a task reload fails', async () => {
    const { model } = await loadedPage(await warehousePage(standIn, world.pickerPhone));
    const before = model._tasks;
    world.fault({ kind: 'error', status: 500, code: 'INTERNAL', message: '任务服务不可用', details: null, pathPrefix: '/api/v1/warehouse/tasks', method: 'GET', remaining: 1, persistent: false });
    await model._loadTasks();
    // `toBe` compares identity: a failed reload must leave the very same array in place, not an
    // equal copy.
    expect(model._tasks).toBe(before);
    // A failed load reports in `_taskLoadError` only. `_taskError` stays null, as it carries
    // messages such as the refused wave orders tested below.
    expect([model._taskLoadError, model._taskError]).toEqual(['任务服务不可用', null]);
    expect(model._loadingTasks).toBe(false);
  });
});

describe('the task the page was opened for', () => {
  // Loads a page without a target just to learn real ids. It signs in to the same world as the
  // page under test, so the ids hold for both.
  async function ids() {
    const { model } = await loadedPage(await warehousePage(standIn, world.pickerPhone));
    const receive = taskNamed(model._tasks, 'IN20260301011');
    const pick = taskNamed(model._tasks, 'OUT20260301011');
    return { receive, pick, salesOrderId: pick.salesOrderIds[0] ?? '' };
  }

  // The ids are known only once a test runs, so each row carries a function that builds the params
  // from them. The last column is the task number expected to open, or null for none. The first
  // row pads its task id with spaces, so it matches only if the model trims it.
  it.each([
    ['a task id wins over a sales order id', (t: Awaited<ReturnType<typeof ids>>) => ({ taskId: ` ${t.receive.id} `, salesOrderId: t.salesOrderId }), 'IN20260301011'],
    ['a sales order id opens its outbound task', (t: Awaited<ReturnType<typeof ids>>) => ({ salesOrderId: t.salesOrderId }), 'OUT20260301011'],
    ['an unknown task opens nothing', () => ({ taskId: 'wt-none' }), null],
  ])('%s', async (_case, params, opened) => {
    const targets = await ids();
    const { model, ui } = await loadedPage(await warehousePage(standIn, world.pickerPhone, params(targets)));
    // Comparing the whole list also catches a task that is opened twice.
    expect(ui.opened.map((t) => t.taskNo)).toEqual(opened === null ? [] : [opened]);
    // Holds for the unknown task too: looking once uses up the target, whether or not it was
    // found.
    expect(model._initialTargetHandled).toBe(true);
  });

  it('never opens a target that was missing from the first task list', async () => {
    const { model, ui } = await loadedPage(await warehousePage(standIn, world.pickerPhone, { taskId: 'wt-late' }));
    const source = storedTasks().find((t) => t.taskNo === 'IN20260301012');
    if (source === undefined) throw new Error('no receive task');
    // Pushed only after the first load has looked for `wt-late` in vain. The copy gets its own id
    // and number, so it doesn't clash with the task it came from.
    storedTasks().push({ ...source, id: 'wt-late', taskNo: 'IN20260301099', actionRecords: [], lines: [] });
    await model._loadTasks();
    // Proves the reload did bring the target in, so the empty `opened` list isn't down to a
    // missing task.
    expect(model._tasks.some((t) => t.id === 'wt-late')).toBe(true);
    expect(ui.opened).toEqual([]);
  });

  it('marks nothing without a target, so no later load opens anything either', async () => {
    // A task id of nothing but spaces counts as no target and leaves the flag false, whereas the
    // unknown `wt-none` above sets it.
    const { model, ui } = await loadedPage(await warehousePage(standIn, world.pickerPhone, { taskId: '  ', salesOrderId: '' }));
    expect(model._initialTargetHandled).toBe(false);
    expect(ui.opened).toEqual([]);
  });
});

describe('the sales orders of a wave task', () => {
  it('says the task has no bound order and asks nothing', async () => {
    const { model } = await loadedPage(await warehousePage(standIn, world.pickerPhone));
    const mark = standIn.received.length;
    expect(await model._salesOrdersForTask(taskNamed(model._tasks, 'IN20260301011'))).toBeNull();
    // The test screen's `text` returns the key it is given, so messages are compared as keys.
    expect(model._taskError).toBe('warehouse.wave.error.noBoundOrder');
    expect(pageRequestsSince(standIn, mark)).toEqual([]);
  });

  it('gives the orders in the order of the ids, and none when one of them is gone', async () => {
    const { model } = await loadedPage(await warehousePage(standIn, world.ownerPhone));
    const pick = taskNamed(model._tasks, 'OUT20260301011');
    const orders = await model._salesOrdersForTask(pick);
    expect(orders?.map((o) => o.id)).toEqual(pick.salesOrderIds);
    // The record is built by hand with one id too many and never stored. A single missing order
    // makes the whole result null; the orders that do exist aren't returned as a partial list.
    const gone = WarehouseTaskRecord.fromJson({ id: pick.id, type: 'SALES_OUTBOUND', salesOrderIds: [...pick.salesOrderIds, 'so-gone'] });
    expect(await model._salesOrdersForTask(gone)).toBeNull();
    expect(model._taskError).toBe('warehouse.wave.error.orderUnavailable');
  });
});

describe('what the loads keep', () => {
  it('keeps a chosen warehouse through a reload of the list while it is still active', async () => {
    const { model } = await loadedPage(await warehousePage(standIn, world.ownerPhone));
    // The second entry is chosen so that a reload falling back to the first one would show.
    const second = model._warehouses[1]?.id ?? '';
    await model._selectWarehouse(second);
    await model._loadWarehouses();
    expect(model._selectedWarehouseId).toBe(second);
  });

  it('asks for no batches, dashboard, layout or tasks that a member who only adjusts stock may not read', async () => {
    const role = world.world.data.roles.find((r) => r.code === 'warehouse_picker');
    if (role === undefined) throw new Error('no picker role');
    // Has to be set before the page signs in, so that its first round already runs with this
    // single permission.
    role.permissionCodes = ['inventory.adjust'];
    const { model, since } = await loadedPage(await warehousePage(standIn, world.pickerPhone));
    // A warehouse is selected, so the reads missing below aren't missing for want of one.
    expect(model._selectedWarehouseId).not.toBeNull();
    const paths = pageRequestsSince(standIn, since).map((r) => r.path);
    expect(paths.filter((p) => p.startsWith('/api/v1/wms/batches') || p.endsWith('/dashboard') || p.endsWith('/layout') || p === '/api/v1/warehouse/tasks')).toEqual([]);
    expect([model._batches, model._dashboard, model._layout]).toEqual([[], null, null]);
  });

  it('lists the purchase orders on their way into this warehouse, whatever the case of their status, and none bound elsewhere', async () => {
    const { model } = await loadedPage(await warehousePage(standIn, world.ownerPhone));
    const [here, elsewhere] = model._warehouses.map((w) => w.id);
    const [organizationId] = world.organizationIds;
    const [coming, other] = (world.world.data.trading?.trades ?? []).filter((t) => t.buyerOrganizationId === organizationId && t.items.length > 0);
    if (coming === undefined || other === undefined || here === undefined || elsewhere === undefined) throw new Error('no purchase orders to route');
    // The two orders differ in the case of their status and in their warehouse. The lower-case one
    // must be listed, and the upper-case one must be left out for its warehouse alone.
    coming.status = 'shipped';
    (coming.items[0] as { buyerWarehouseId: string }).buyerWarehouseId = here;
    other.status = 'SHIPPED';
    (other.items[0] as { buyerWarehouseId: string }).buyerWarehouseId = elsewhere;
    // The linked purchase orders are refreshed along with the tasks, so this one load is enough to
    // pick up the edits.
    await model._loadTasks();
    const listed = model._linkedPurchaseOrders.map((o) => o.id);
    expect(listed).toContain(coming.purchaseOrderId);
    expect(listed).not.toContain(other.purchaseOrderId);
  });
});

describe('a change of scope', () => {
  it('forgets the chosen zone with the rest of the warehouse', async () => {
    const { model, controller } = await loadedPage(await warehousePage(standIn, world.ownerPhone));
    // The fallback `'zone'` keeps the choice non-null even if the layout has no zones; otherwise
    // the null check below would prove nothing.
    model._update(() => (model._selectedZoneId = model._layout?.zones[0]?.id ?? 'zone'));
    await controller.switchOrganization(1);
    model.syncScope();
    // Checked right after `syncScope` without waiting, so the reset has to happen at once and not
    // when the new organization's answers arrive.
    expect(model._selectedZoneId).toBeNull();
    expect(model._layout).toBeNull();
    expect(model._twinLayer).toBe('LAYOUT');
  });
});
