import { describe, expect, it } from 'vitest';
import { fileTestService } from '../file_test_service';

interface Task {
  readonly id: string;
  readonly type: string;
  readonly status: string;
}

// The warehouse figures of the home: each counts what the page it opens lists, and moves as that work moves.
describe('the warehouse figures in the stand-in', () => {
  const service = fileTestService();

  async function member(account: 'owner' | 'warehouse') {
    const { organizationId, token } = await service().signInTo(account);
    // Counts calls, GETs included, so that no two posts of one signed-in member share an
    // idempotency key. In the first test the dashboard, the counts and the tasks take 1 to 3, and
    // the cancel goes out as `figures-4`.
    let step = 0;
    const call = async <T>(method: 'GET' | 'POST', url: string, body?: unknown): Promise<T> => {
      step += 1;
      const answer = await service().request(method, url, { token, organizationId, body, headers: method === 'GET' ? {} : { 'idempotency-key': `figures-${step}` } });
      // Below 300 rather than equal to 200, since creating routes may answer 201. The body is the
      // failure message, so a refused call shows its error code.
      expect(answer.statusCode, answer.body).toBeLessThan(300);
      return answer.json<{ data: T }>().data;
    };
    const tasks = () => call<Task[]>('GET', '/api/v1/warehouse/tasks');
    const dashboard = () => call<{ warehouse: { id: string }; exceptions: { open: number }; pendingPick: { orders: number; tasks: number } }>('GET', '/api/v1/wms/work-dashboard');
    return { call, tasks, dashboard };
  }

  it('lists each count of the warehouse as its count task, open while the count is, and closed with it', async () => {
    const { call, tasks, dashboard } = await member('warehouse');
    const { warehouse } = await dashboard();
    const counts = await call<{ id: string; status: string }[]>('GET', `/api/v1/wms/counts?warehouseId=${warehouse.id}`);
    // Counts and tasks use different status words: a count is open in these four, while a task is
    // open until it is COMPLETED or CANCELLED.
    const open = counts.filter((count) => ['DRAFT', 'ACTIVE', 'RECOUNT_REQUIRED', 'WAITING_APPROVAL'].includes(count.status));
    // Reads the tasks afresh at each call, so it can be used before and after the cancel. Sorting
    // keeps the order of the two lists out of the comparison.
    const openCountTasks = async () => (await tasks()).filter((task) => task.type === 'COUNT' && task.status !== 'COMPLETED' && task.status !== 'CANCELLED').map((task) => task.id).sort();
    // Without an open count the comparison below would hold for two empty lists, and there would
    // be nothing to cancel.
    expect(open.length).toBeGreaterThan(0);
    expect(await openCountTasks()).toEqual(open.map((count) => count.id).sort());

    const [first] = open;
    await call('POST', `/api/v1/wms/counts/${first?.id ?? ''}/cancel`, { reason: '重复的盘点单' });
    expect(await openCountTasks()).toEqual(open.slice(1).map((count) => count.id).sort());
    expect((await tasks()).find((task) => task.id === first?.id)?.status).toBe('CANCELLED');
  });

  it('counts as waiting for picking only the outbound tasks not yet picked', async () => {
    const { tasks, dashboard } = await member('warehouse');
    // The dashboard route leaves out picked tasks by their REVIEW action, while this filter goes
    // by the PICKED status, so the test also holds those two signs together.
    const unpicked = (await tasks()).filter((task) => task.type === 'SALES_OUTBOUND' && task.status !== 'COMPLETED' && task.status !== 'CANCELLED' && task.status !== 'PICKED');
    expect((await dashboard()).pendingPick.tasks).toBe(unpicked.length);
  });

  it("counts the default warehouse's open exceptions on both its dashboards, one fewer once one is resolved", async () => {
    const { call, dashboard } = await member('owner');
    const { warehouse } = await dashboard();
    // Both dashboards are read one after the other and returned as a pair. With three open
    // exceptions the pair is [3, 3], and [2, 2] after the resolution.
    const figures = async () => [(await dashboard()).exceptions.open, (await call<{ summary: { pendingExceptionCount: number } }>('GET', `/api/v1/warehouses/${warehouse.id}/dashboard`)).summary.pendingExceptionCount];
    const listed = await call<{ id: string; status: string }[]>('GET', `/api/v1/wms/exceptions?warehouseId=${warehouse.id}`);
    const open = listed.filter((row) => row.status !== 'RESOLVED' && row.status !== 'CLOSED');
    expect(await figures()).toEqual([open.length, open.length]);
    await call('POST', `/api/v1/wms/exceptions/${open[0]?.id ?? ''}/records`, { type: 'RESOLUTION', content: '已换箱' });
    expect(await figures()).toEqual([open.length - 1, open.length - 1]);
  });

  it("gives the owner the warehouse's work in progress and the refills it suggests, as they change", async () => {
    const { call, tasks } = await member('owner');
    const summary = async () => (await call<{ summary: { pendingWarehouseTasks: number; inventoryAlerts: number; inventoryAlertItems: { locationId: string; skuId: string }[] } }>('GET', '/api/v1/workbench/summary')).summary;
    // Taken before anything is posted; the later expectations are this snapshot less one.
    const before = await summary();
    // What the task list shows in progress: every inbound and outbound task not done, one outbound task done whose
    // package waits to leave, and the platform purchases arriving at the warehouse that no task holds yet.
    const listed = await tasks();
    const open = listed.filter((task) => task.type !== 'COUNT' && task.status !== 'COMPLETED' && task.status !== 'CANCELLED');
    // `Task` does not declare the warehouse, hence the cast. The first task's warehouse stands for
    // the whole list here.
    const warehouseId = (listed[0] as { warehouseId?: string } | undefined)?.warehouseId ?? '';
    const purchases = await call<{ id: string; orderStatus: string; items: { buyerWarehouseId: string }[] }[]>('GET', '/api/v1/purchase-orders');
    const arriving = purchases.filter(
      (order) => ['IN_TRANSIT', 'AWAITING_RECEIPT', 'AWAITING_INSPECTION', 'AWAITING_PUTAWAY'].includes(order.orderStatus) && order.items.some((line) => line.buyerWarehouseId === warehouseId),
    );
    expect(arriving.length).toBeGreaterThan(0);
    // With 6 open tasks and 2 arriving purchases the figure is 6 + 1 + 2 = 9; the 1 is the
    // finished outbound task described above.
    expect(before.pendingWarehouseTasks).toBe(open.length + 1 + arriving.length);
    const receipt = open.find((task) => task.type === 'PURCHASE_INBOUND' && task.status === 'CREATED');
    await call('POST', `/api/v1/warehouse/tasks/${receipt?.id ?? ''}/cancel`, { reason: '供应商取消' });
    expect((await summary()).pendingWarehouseTasks).toBe(before.pendingWarehouseTasks - 1);

    const suggestions = await call<{ key: string; sourceLocationId: string; destinationLocationId: string; skuId: string; suggestedQuantity: number }[]>('GET', `/api/v1/wms/replenishment-suggestions?warehouseId=${warehouseId}`);
    // Neither side is sorted, so the order has to match too. An alert names the location to be
    // refilled, which is the suggestion's destination and not its source.
    expect(before.inventoryAlertItems.map((alert) => `${alert.locationId}|${alert.skuId}`)).toEqual(suggestions.map((s) => `${s.destinationLocationId}|${s.skuId}`));
    expect(before.inventoryAlerts).toBe(suggestions.length);
    const [suggestion] = suggestions;
    await call('POST', '/api/v1/wms/replenishment-suggestions/adopt', {
      suggestionKey: suggestion?.key,
      warehouseId,
      sourceLocationId: suggestion?.sourceLocationId,
      destinationLocationId: suggestion?.destinationLocationId,
      skuId: suggestion?.skuId,
      quantity: suggestion?.suggestedQuantity,
    });
    expect((await summary()).inventoryAlerts).toBe(suggestions.length - 1);
  });
});
