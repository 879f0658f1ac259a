import { describe, expect, it } from 'vitest';
import { fileTestService } from './file_test_service';

type Data = Record<string, unknown>;

describe('one stock record: the balances, the batches and the layout read what every write leaves', () => {
  const service = fileTestService();

  async function owner() {
    const { organizationId, token } = await service().signInTo('owner');
    let key = 0;
    const send = async (method: 'GET' | 'POST' | 'PATCH', url: string, body?: unknown) => {
      key += 1;
      return service().request(method, url, { token, organizationId, body, headers: { 'idempotency-key': `stock-${key}` } });
    };
    const data = async <T = Data>(method: 'GET' | 'POST' | 'PATCH', url: string, body?: unknown) => (await send(method, url, body)).json<{ data: T }>().data;
    const main = (await data<Data[]>('GET', '/api/v1/warehouses')).find((w) => w.code === 'XS01') ?? {};
    const warehouseId = String(main.id);
    const locationOf = (code: string) => (main.locations as { id: string; code: string }[]).find((l) => l.code === code)?.id ?? '';
    const skuOf = async (code: string) => String((await data<Data[]>('GET', '/api/v1/inventory/skus')).find((s) => s.code === code)?.id);
    /** What the three stock views say of one SKU at one location: the balance, the batches and the layout. */
    const views = async (skuId: string, locationCode: string) => {
      const locationId = locationOf(locationCode);
      const balance = (await data<Data[]>('GET', `/api/v1/inventory/balances?warehouseId=${warehouseId}`)).find((r) => r.skuId === skuId && r.locationId === locationId);
      const batches = (await data<Data[]>('GET', `/api/v1/wms/batches?warehouseId=${warehouseId}&locationId=${locationId}`)).filter((b) => b.skuId === skuId);
      type Place = { id: string; inventory: { skus: { skuId: string; totalQuantity: number }[] } };
      const layout = await data<{ zones: { looseLocations: Place[]; fixtures: { locations: Place[] }[] }[] }>('GET', `/api/v1/warehouses/${warehouseId}/layout`);
      const place = layout.zones.flatMap((z) => [...z.looseLocations, ...z.fixtures.flatMap((f) => f.locations)]).find((l) => l.id === locationId);
      return {
        onHand: balance?.onHand,
        batches: batches.map((b) => [b.batchNo, b.quantity]),
        layout: place?.inventory.skus.find((s) => s.skuId === skuId)?.totalQuantity,
      };
    };
    return { send, data, warehouseId, locationOf, skuOf, views };
  }

  it('puts away part of an arrival as a batch of its own: balance, batches and layout agree, and the task keeps what is left', async () => {
    const o = await owner();
    const carton = await o.skuOf('CTN-5L-600');
    const task = (await o.data<Data[]>('GET', `/api/v1/warehouse/tasks?warehouseId=${o.warehouseId}`)).find((t) => t.taskNo === 'IN20260301011') ?? {};
    const line = (task.lines as Data[])[0] ?? {};
    await o.data('POST', `/api/v1/warehouse/tasks/${String(task.id)}/submit`, {});
    const put = await o.data('POST', `/api/v1/warehouse/tasks/${String(task.id)}/putaway`, { placements: [{ lineId: line.id, locationId: o.locationOf('A-01-01'), quantity: 150 }] });
    expect(put.status).toBe('RECEIVED');
    const seen = await o.views(carton, 'A-01-01');
    expect(seen.onHand).toBe(270);
    expect(seen.layout).toBe(270);
    expect(seen.batches).toHaveLength(2);
    expect(seen.batches.reduce((sum, [, quantity]) => sum + Number(quantity), 0)).toBe(270);
    const again = (await o.data('GET', `/api/v1/warehouse/tasks/${String(task.id)}`)).lines as Data[];
    expect(again[0]).toMatchObject({ passedQuantity: 200, putawayQuantity: 150 });
  });

  it('issues a work order material from the batch the location holds, and refuses an output of serial-tracked goods without its serial numbers', async () => {
    const o = await owner();
    const tape = await o.skuOf('TAPE-48-100');
    const issued = await o.send('POST', '/api/v1/wms/value-added/work-orders/vwo-demo-1/material-issues', { lines: [{ componentId: 'bomc-demo-kit-2', sourceLocationId: o.locationOf('A-01-02'), quantity: 1 }] });
    expect(issued.statusCode).toBe(200);
    expect(await o.views(tape, 'A-01-02')).toEqual({ onHand: 35, layout: 35, batches: [['B20250801', 35]] });

    const report = (body: Data) => o.send('POST', '/api/v1/wms/value-added/work-orders/vwo-demo-1/progress', { laborSeconds: 60, ...body });
    const bare = await report({ outputQuantity: 2 });
    expect(bare.statusCode).toBe(409);
    expect(bare.json<{ error: { code: string } }>().error.code).toBe('VAS_SERIAL_INVALID');
    expect((await report({ outputQuantity: 2, outputSerialNumbers: ['SNX1-9001', 'SNX1-9001'] })).statusCode).toBe(409);
    expect((await report({ outputQuantity: 2, outputSerialNumbers: ['SNX1-9001', 'SNX1-9002'] })).statusCode).toBe(200);
  });

  it('counts goods at a location out of use only once it is in use again', async () => {
    const o = await owner();
    const bolt = await o.skuOf('BLT-M8-40');
    const rowAt = async () => (await o.data<Data[]>('GET', `/api/v1/inventory/balances?warehouseId=${o.warehouseId}`)).find((r) => r.skuId === bolt && r.locationId === o.locationOf('A-09-01'));
    expect(await rowAt()).toMatchObject({ onHand: null, available: null });
    expect((await o.send('PATCH', `/api/v1/warehouse-locations/${o.locationOf('A-09-01')}`, { status: 'ACTIVE' })).statusCode).toBe(200);
    expect(await rowAt()).toMatchObject({ onHand: 8, available: 8 });
  });
});
