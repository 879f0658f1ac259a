import { describe, expect, it } from 'vitest';
import { fileTestService } from '../file_test_service';

describe('the warehouse task list in the stand-in', () => {
  const service = fileTestService();

  it('lists the tasks of the first active warehouse when asked for no warehouse, and of the one asked for otherwise', async () => {
    const { token, organizationId } = await service().signInTo('warehouse');
    const get = async <T>(path: string) => (await service().request('GET', path, { token, organizationId })).json<{ data: T }>().data;
    const ids = async (query: string) => (await get<{ id: string }[]>(`/api/v1/warehouse/tasks${query}`)).map((task) => task.id).sort();
    const warehouses = (await get<{ id: string; status: string }[]>('/api/v1/warehouses')).filter((w) => w.status === 'ACTIVE');
    const [first, second] = warehouses;
    if (first === undefined || second === undefined) throw new Error('two active warehouses');
    const firstIds = await ids(`?warehouseId=${first.id}`);
    const secondIds = await ids(`?warehouseId=${second.id}`);
    expect(secondIds.length).toBeGreaterThan(0);
    expect(await ids('')).toEqual(firstIds);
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
    service().clock.advance(5 * 60_000);
    const read = await call<{ createdAt: string }>('GET', `/api/v1/warehouse/tasks/${made.id}`);
    expect(read.createdAt).toBe(made.createdAt);
  });

  it("moves an order's task still waiting for picking into the wave, so that the order is picked once", async () => {
    const { token, organizationId } = await service().signInTo('warehouse');
    const call = async <T>(method: 'GET' | 'POST', path: string, body?: unknown, key = 'k') =>
      (await service().request(method, path, { token, organizationId, body, headers: method === 'POST' ? { 'idempotency-key': key } : {} })).json<{ data: T }>().data;
    type Task = { id: string; status: string; salesOrderIds: string[]; allowedActions: string[] };
    const [warehouse] = (await call<{ id: string; status: string }[]>('GET', '/api/v1/warehouses')).filter((w) => w.status === 'ACTIVE');
    const orders = await call<{ id: string; orderNo: string }[]>('GET', '/api/v1/sales-orders');
    const salesOrderId = orders.find((order) => order.orderNo.endsWith('5106'))?.id ?? '';
    const openFor = async () => (await call<Task[]>('GET', `/api/v1/warehouse/tasks?warehouseId=${warehouse?.id}`)).filter((t) => t.status !== 'CANCELLED' && t.salesOrderIds.includes(salesOrderId));
    const [own] = await openFor();

    const wave = await call<Task>('POST', '/api/v1/warehouse/outbound-waves', { warehouseId: warehouse?.id, salesOrderIds: [salesOrderId] }, 'k-wave');
    expect((await openFor()).map((t) => t.id)).toEqual([wave.id]);
    expect(await call<Task>('GET', `/api/v1/warehouse/tasks/${own?.id}`)).toMatchObject({ status: 'CANCELLED', allowedActions: [] });
  });
});
