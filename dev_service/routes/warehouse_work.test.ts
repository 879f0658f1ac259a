/*
 * Checks the warehouse task routes from outside: the task list, outbound waves, picking, the
 * review of packed boxes and the inbound steps. The tests sign in with the warehouse account, find
 * their seeded task by number or their order by the end of its number, post a step and read the
 * task or the stock records again. The steps depend on order, since a review needs a finished pick
 * and goods are put away only after count and inspection. POST requests carry an idempotency key,
 * and tests that send several take care to vary it.
 */
import { describe, expect, it } from 'vitest';
import { fileTestService } from '../file_test_service';

describe('the warehouse task list in the stand-in', () => {
  const service = fileTestService();

  it('lists the tasks of the first active warehouse when asked for no warehouse, and of the one asked for otherwise', async () => {
    const { token, organizationId } = await service().signInTo('warehouse');
    const get = async <T>(path: string) => (await service().request('GET', path, { token, organizationId })).json<{ data: T }>().data;
    // Sorted, so the comparisons below are about which tasks are listed and not about their order.
    const ids = async (query: string) => (await get<{ id: string }[]>(`/api/v1/warehouse/tasks${query}`)).map((task) => task.id).sort();
    const warehouses = (await get<{ id: string; status: string }[]>('/api/v1/warehouses')).filter((w) => w.status === 'ACTIVE');
    const [first, second] = warehouses;
    // Stops with a clear message if the seed no longer has two active warehouses, and lets the
    // compiler treat both as defined from here on.
    if (first === undefined || second === undefined) throw new Error('two active warehouses');
    const firstIds = await ids(`?warehouseId=${first.id}`);
    const secondIds = await ids(`?warehouseId=${second.id}`);
    // Without this, an empty second list would let the last check, that the two lists share no
    // task, pass without proving anything.
    expect(secondIds.length).toBeGreaterThan(0);
    expect(await ids('')).toEqual(firstIds);
    // An empty parameter must behave like a missing one.
    expect(await ids('?warehouseId=')).toEqual(firstIds);
    expect(firstIds.filter((id) => secondIds.includes(id))).toEqual([]);
  });

  it('keeps the moment a task was made as its creation time however much later it is read', async () => {
    const { token, organizationId } = await service().signInTo('warehouse');
    const call = async <T>(method: 'GET' | 'POST', path: string, body?: unknown) =>
      (await service().request(method, path, { token, organizationId, body, headers: method === 'POST' ? { 'idempotency-key': 'k-wave' } : {} })).json<{ data: T }>().data;
    const [warehouse] = (await call<{ id: string; status: string }[]>('GET', '/api/v1/warehouses')).filter((w) => w.status === 'ACTIVE');
    const salesOrderId = (await call<{ id: string; orderNo: string }[]>('GET', '/api/v1/sales-orders')).find((order) => order.orderNo.endsWith('5106'))?.id;
    const made = await call<{ id: string; createdAt: string }>('POST', '/api/v1/warehouse/outbound-waves', { warehouseId: warehouse?.id, salesOrderIds: [salesOrderId] });
    // Five minutes pass between making and reading, so a creation time worked out from the clock
    // at each read would differ here.
    service().clock.advance(5 * 60_000);
    const read = await call<{ createdAt: string }>('GET', `/api/v1/warehouse/tasks/${made.id}`);
    expect(read.createdAt).toBe(made.createdAt);
  });

  it("moves an order's task still waiting for picking into the wave, so that the order is picked once", async () => {
    const { token, organizationId } = await service().signInTo('warehouse');
    // A write made under a key used before would get the earlier answer back, so the wave below
    // passes a key of its own.
    const call = async <T>(method: 'GET' | 'POST', path: string, body?: unknown, key = 'k') =>
      (await service().request(method, path, { token, organizationId, body, headers: method === 'POST' ? { 'idempotency-key': key } : {} })).json<{ data: T }>().data;
    type Task = { id: string; status: string; salesOrderIds: string[]; allowedActions: string[] };
    const [warehouse] = (await call<{ id: string; status: string }[]>('GET', '/api/v1/warehouses')).filter((w) => w.status === 'ACTIVE');
    const orders = await call<{ id: string; orderNo: string }[]>('GET', '/api/v1/sales-orders');
    const salesOrderId = orders.find((order) => order.orderNo.endsWith('5106'))?.id ?? '';
    // The tasks still open for the order, cancelled ones left out. It is called before and after
    // the wave to show which task carries the order.
    const openFor = async () => (await call<Task[]>('GET', `/api/v1/warehouse/tasks?warehouseId=${warehouse?.id}`)).filter((t) => t.status !== 'CANCELLED' && t.salesOrderIds.includes(salesOrderId));
    // The order's own task, noted before the wave takes its place.
    const [own] = await openFor();

    const wave = await call<Task>('POST', '/api/v1/warehouse/outbound-waves', { warehouseId: warehouse?.id, salesOrderIds: [salesOrderId] }, 'k-wave');
    // Exactly one open task is left and it is the wave; a second one would have the order picked
    // twice.
    expect((await openFor()).map((t) => t.id)).toEqual([wave.id]);
    // The replaced task can still be read, but is cancelled and offers nothing more to do.
    expect(await call<Task>('GET', `/api/v1/warehouse/tasks/${own?.id}`)).toMatchObject({ status: 'CANCELLED', allowedActions: [] });
  });
});

describe('the review of a task picked short in the stand-in', () => {
  const service = fileTestService();

  // Order 5106 has 500 of its 800 cartons on hand: its task picks those, and its boxes hold them.
  it.each([
    ['the whole order, never picked', 800, 409],
    ['what was picked', 500, 200],
  ])('boxes %s: %s', async (_case, boxed, status) => {
    const { token, organizationId } = await service().signInTo('warehouse');
    // Counted up on each request, so pick and review get different keys and neither is answered
    // with the other's result.
    let key = 0;
    const send = async (method: 'GET' | 'POST', path: string, body?: unknown) => {
      key += 1;
      return service().request(method, path, { token, organizationId, body, headers: method === 'POST' ? { 'idempotency-key': `k-short-${key}` } : {} });
    };
    type Task = { id: string; taskNo: string; status: string; salesOrderIds: string[]; lines: { id: string }[] };
    const task = (await send('GET', '/api/v1/warehouse/tasks')).json<{ data: Task[] }>().data.find((entry) => entry.taskNo === 'OUT20260301011');
    const salesOrderId = task?.salesOrderIds[0];
    const path = `/api/v1/warehouse/tasks/${task?.id ?? ''}`;
    // The pick must succeed in both cases; only the boxes that follow differ.
    expect((await send('POST', `${path}/pick`, { orders: [{ salesOrderId }], pickedLines: [{ lineId: task?.lines[0]?.id, pickedQuantity: 500 }] })).statusCode).toBe(200);
    // Both boxes hold the same order line, so the review has to add them up: 800 is sent as 500
    // and 300, and 500 as 200 and 300.
    const packages = [{ salesOrderId, lines: [{ lineNo: 1, quantity: boxed - 300 }] }, { salesOrderId, lines: [{ lineNo: 1, quantity: 300 }] }];
    expect((await send('POST', `${path}/review`, { packages })).statusCode).toBe(status);
    // A refused review leaves the task picked, so it can be boxed again with the right quantities.
    expect((await send('GET', path)).json<{ data: Task }>().data.status).toBe(status === 200 ? 'COMPLETED' : 'PICKED');
  });
});

describe('a pick in the stand-in', () => {
  const service = fileTestService();

  it("leaves a stock record of what left each location, under the task's number", async () => {
    const { token, organizationId } = await service().signInTo('warehouse');
    const send = (method: 'GET' | 'POST', path: string, body?: unknown) =>
      service().request(method, path, { token, organizationId, body, headers: method === 'POST' ? { 'idempotency-key': 'k-pick-record' } : {} });
    type Task = { id: string; taskNo: string; salesOrderIds: string[]; lines: { id: string; skuCode: string }[] };
    const task = (await send('GET', '/api/v1/warehouse/tasks')).json<{ data: Task[] }>().data.find((entry) => entry.taskNo === 'OUT20260301011');
    // The task line is matched by SKU code, but the stock records are asked for by id, so the code
    // is looked up first.
    const sku = (await send('GET', '/api/v1/inventory/skus')).json<{ data: { id: string; code: string }[] }>().data.find((k) => k.code === task?.lines[0]?.skuCode);
    type StockRecord = { type: string; typeLabel: string; delta: number; reason: string };
    const records = async () => (await send('GET', `/api/v1/inventory/stock-records?skuId=${sku?.id ?? ''}`)).json<{ data: StockRecord[] }>().data;
    // Taken before the pick, because the SKU may already have records that must not be counted as
    // its result.
    const before = await records();
    const picked = await send('POST', `/api/v1/warehouse/tasks/${task?.id ?? ''}/pick`, { orders: [{ salesOrderId: task?.salesOrderIds[0] }], pickedLines: [{ lineId: task?.lines[0]?.id, pickedQuantity: 500 }] });
    // The body is passed as the message, so a failed pick shows the reason and not just a number.
    expect(picked.statusCode, picked.body).toBe(200);
    // Treats new records as coming first and cuts the old ones off the end: with 3 before and 5
    // now, the first 2 remain. With none before, the end would be -0, which slices to nothing, so
    // undefined keeps the whole list.
    const made = (await records()).slice(0, -before.length || undefined);
    expect(made.every((record) => record.type === 'PICK' && record.typeLabel === '拣货出库' && record.reason === '拣货出库')).toBe(true);
    // The pick may draw on several locations with a record for each, so the sum is what must
    // match. It also catches an empty list, which the check above would let through.
    expect(made.reduce((sum, record) => sum + record.delta, 0)).toBe(-500);
  });
});

describe('a submitted inbound task in the stand-in', () => {
  const service = fileTestService();

  it('waits for its count, then its inspection, before anything is put away', async () => {
    const { token, organizationId } = await service().signInTo('warehouse');
    let key = 0;
    const send = async (method: 'GET' | 'POST', path: string, body?: unknown) => {
      // A new key per request, as this test posts several steps one after another.
      key += 1;
      const answer = await service().request(method, path, { token, organizationId, body, headers: method === 'POST' ? { 'idempotency-key': `k-submit-${key}` } : {} });
      return { status: answer.statusCode, data: answer.json<{ data: Record<string, unknown> }>().data };
    };
    type Task = { id: string; taskNo: string; warehouseId: string; status: string; allowedActions: string[]; lines: { id: string; receivedQuantity: number; passedQuantity: number }[] };
    const tasks = (await send('GET', '/api/v1/warehouse/tasks')).data as unknown as Task[];
    const task = tasks.find((entry) => entry.taskNo === 'IN20260301011');
    // Fails early with a plain message if the seed lacks the task, and narrows the type for the
    // lines below.
    if (task === undefined) throw new Error('the seeded inbound task');
    const path = `/api/v1/warehouse/tasks/${task.id}`;
    const lineId = task.lines[0]?.id;
    const read = async () => (await send('GET', path)).data as unknown as Task;

    expect((await send('POST', `${path}/submit`, {})).status).toBe(200);
    // Submitting counts nothing: the received and passed quantities are still 0, and receiving is
    // the only way forward besides cancelling.
    expect(await read()).toMatchObject({ status: 'SUBMITTED', allowedActions: ['RECEIVE', 'CANCEL'], lines: [{ receivedQuantity: 0, passedQuantity: 0 }] });
    const warehouses = (await send('GET', '/api/v1/warehouses')).data as unknown as { id: string; locations: { id: string; code: string }[] }[];
    // Locations come from the task's own warehouse, so the codes below cannot match a location of
    // another one.
    const locations = warehouses.find((entry) => entry.id === task.warehouseId)?.locations ?? [];
    const locationId = (code: string) => locations.find((entry) => entry.code === code)?.id;
    // Putting away is refused before the count, although the line, the location and the quantity
    // are all given.
    expect((await send('POST', `${path}/putaway`, { placements: [{ lineId, locationId: locationId('A-01-01'), quantity: 200 }] })).status).toBe(409);

    // Counted short, the task inspects what arrived.
    expect((await send('POST', `${path}/receive`, { receiptPlacements: [{ lineId, locationId: locationId('RCV-01'), quantity: 195 }] })).status).toBe(200);
    // 195 pieces were counted, and that figure is kept as received. None has passed yet, so
    // inspection is the only action offered.
    expect(await read()).toMatchObject({ status: 'PENDING_INSPECTION', allowedActions: ['INSPECT'], lines: [{ receivedQuantity: 195, passedQuantity: 0 }] });
    // Passed and quarantined together account for the 195 that arrived.
    expect((await send('POST', `${path}/inspect`, { inspections: [{ lineId, passedQuantity: 195, quarantinedQuantity: 0 }] })).status).toBe(200);
    // Only now does putting away become available, for the same step that was refused with 409
    // above.
    expect(await read()).toMatchObject({ status: 'INSPECTED', allowedActions: ['PUTAWAY'], lines: [{ receivedQuantity: 195, passedQuantity: 195 }] });
  });
});
