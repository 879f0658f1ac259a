/*
 * Exercises the warehouse stock routes through requests to the service from fileTestService: the
 * digital twin, the batch list and its changes, first-expiry-first-out proposals and allocations,
 * a counted stock figure and a product's default location. A test signs in through member, finds a
 * warehouse id by its code, calls a route and checks the answer or reads the effect back. The
 * expected figures rest on the seeded warehouses XS01 and XS02, so a change to that seed shows up
 * here. Writes pass an idempotency key, and refusals are checked by status code alone.
 */
import { describe, expect, it } from 'vitest';
import { fileTestService } from '../file_test_service';

type Data = Record<string, unknown>;

describe('the twin, batches, first-expiry-first-out, stock adjustments and product assignment in the stand-in', () => {
  const service = fileTestService();

  // Signs in and loads the warehouses once, then hands back helpers bound to that session. idOf
  // searches the loaded list, and an unknown code becomes the text "undefined", which matches no
  // warehouse.
  async function member(account: 'owner' | 'warehouse' = 'owner') {
    const { organizationId, token } = await service().signInTo(account);
    const send = async (method: 'GET' | 'POST' | 'PATCH', url: string, body?: unknown, key?: string) =>
      service().request(method, url, { token, organizationId, body, headers: key === undefined ? {} : { 'idempotency-key': key } });
    // Unwraps the data field without looking at the status code, so the refusals below go through
    // send instead.
    const data = async <T = Data>(method: 'GET' | 'POST' | 'PATCH', url: string, body?: unknown, key?: string) => (await send(method, url, body, key)).json<{ data: T }>().data;
    const warehouses = await data<Data[]>('GET', '/api/v1/warehouses');
    const idOf = (code: string) => String(warehouses.find((w) => w.code === code)?.id);
    return { send, data, idOf };
  }

  it('serves the main warehouse on two floors with a rack upstairs, rooms and elements', async () => {
    const { data, idOf } = await member();
    const twin = await data('GET', `/api/v1/warehouses/${idOf('XS01')}/digital-twin`);
    const floors = twin.floors as Data[];
    expect(floors.map((f) => f.code)).toEqual(['F1', 'F2']);
    expect(twin.activeFloorId).toBe(floors[0]?.id);
    expect((floors[0]?.rooms as unknown[]).length).toBeGreaterThan(0);
    expect((floors[0]?.elements as Data[]).map((e) => e.kind)).toEqual(expect.arrayContaining(['DOOR', 'WINDOW', 'PASSAGE', 'COLUMN']));
    // Comparing the whole list of values proves that exactly one fixture is assigned, and that it
    // stands on the second floor.
    expect(Object.values(twin.fixtureFloorAssignments as Data)).toEqual([floors[1]?.id]);
  });

  it('gives each batch its status and actions, filters by status, and freezes and dates a batch', async () => {
    const { send, data, idOf } = await member();
    // Keyed by batch number, rows that share one collapse into a single entry holding the last of
    // them: B20260210 lies at two locations of XS01 but appears once below.
    const byNo = async (code: string, query = '') => {
      const list = await data<Data[]>('GET', `/api/v1/wms/batches?warehouseId=${idOf(code)}${query}`);
      return new Map(list.map((b) => [String(b.batchNo), b]));
    };
    const main = await byNo('XS01');
    const returns = await byNo('XS02');
    // The route does not sort, so this is the order of the stock rows, XS01 before XS02.
    expect([...main.values(), ...returns.values()].map((b) => [b.batchNo, b.status, b.allowedActions])).toEqual([
      ['B20250801', 'NEAR_EXPIRY', ['ALLOCATE_FEFO', 'EDIT_BATCH', 'FREEZE']],
      ['B20260105', 'NORMAL', ['ALLOCATE_FEFO', 'EDIT_BATCH', 'FREEZE']],
      ['B20260210', 'NORMAL', ['ALLOCATE_FEFO', 'EDIT_BATCH', 'FREEZE']],
      // Held by quality: in the quarantine bucket, with nothing to allocate and no action until released.
      ['CT260220', 'NORMAL', []],
      // The film a purchase put away.
      ['B20260108', 'NORMAL', ['ALLOCATE_FEFO', 'EDIT_BATCH', 'FREEZE']],
      // The catalogue's goods, kept without a batch.
      ['', 'NORMAL', ['ALLOCATE_FEFO', 'EDIT_BATCH', 'FREEZE']],
      ['B20240315', 'EXPIRED', ['EDIT_BATCH', 'FREEZE']],
      ['B20250920', 'FROZEN', ['EDIT_BATCH', 'UNFREEZE']],
      // Returned rolls kept in the after-sales area: theirs to send back, not the warehouse's to allocate.
      ['', 'NORMAL', []],
    ]);
    expect(returns.get('B20250920')?.availableToAllocate).toBe(0);
    expect([...(await byNo('XS02', '&status=EXPIRED')).keys()]).toEqual(['B20240315']);

    const tape = main.get('B20250801') ?? {};
    const path = `/api/v1/wms/batches/${String(tape.batchId)}`;
    const frozen = await data<Data[]>('PATCH', path, { frozen: true }, 'k-freeze');
    expect(frozen[0]).toMatchObject({ status: 'FROZEN', allowedActions: ['EDIT_BATCH', 'UNFREEZE'], availableToAllocate: 0 });
    // Production a day after expiry is refused. The route checks before it writes, so the batch is
    // still frozen and keeps its dates for the next step.
    expect((await send('PATCH', path, { productionDate: '2026-05-02', expiresAt: '2026-05-01' }, 'k-bad')).statusCode).toBe(409);
    // A null clears the production date, where an absent field would leave it alone. Once
    // unfrozen, the status follows from the expiry day again, and 2099 lies far beyond the
    // near-expiry days.
    const dated = await data<Data[]>('PATCH', path, { productionDate: null, expiresAt: '2099-01-31', frozen: false }, 'k-dates');
    expect(dated[0]).toMatchObject({ status: 'NORMAL', productionDate: null, expiresAt: '2099-01-31T00:00:00+08:00' });
  });

  it('proposes the earliest expiry first in decimal texts and reserves it once per key', async () => {
    const { send, data, idOf } = await member();
    const warehouseId = idOf('XS01');
    const batches = await data<Data[]>('GET', `/api/v1/wms/batches?warehouseId=${warehouseId}`);
    const carton = batches.find((b) => b.batchNo === 'B20260210') ?? {};
    const skuId = String(carton.skuId);
    // 5.0 is read as 5000 thousandths; the first carton row covers that alone, so one line comes
    // back.
    const proposal = await data<Data[]>('GET', `/api/v1/wms/fefo?warehouseId=${warehouseId}&skuId=${skuId}&quantity=5.0`);
    expect(proposal.map((p) => [p.batchNo, p.suggestedQuantity])).toEqual([['B20260210', '5.0']]);
    const partial = await data<Data[]>('GET', `/api/v1/wms/fefo?warehouseId=${warehouseId}&skuId=${skuId}&quantity=0.125`);
    expect(partial[0]?.suggestedQuantity).toBe('0.125');
    // Four decimals are finer than a thousandth and are refused, not rounded.
    expect((await send('GET', `/api/v1/wms/fefo?warehouseId=${warehouseId}&skuId=${skuId}&quantity=0.0001`)).statusCode).toBe(400);

    const body = { warehouseId, skuId, quantity: 100 };
    await data('POST', '/api/v1/wms/fefo-allocations', body, 'k-fefo');
    // The repeated key must reserve nothing more. The two rows start with 120 and 380 to allocate:
    // one run of 100 leaves 20 and 380, while a second would leave 0 and 300.
    await data('POST', '/api/v1/wms/fefo-allocations', body, 'k-fefo');
    const after = await data<Data[]>('GET', `/api/v1/wms/batches?warehouseId=${warehouseId}`);
    // The batch's row at A-01-01 is reserved first; its 380 at A-01-03 are the only other cartons.
    expect(after.filter((b) => b.batchNo === 'B20260210').map((b) => b.availableToAllocate)).toEqual([20, 380]);
    // 20 and 380 make 400, so 401 is the first whole quantity that must fail.
    expect((await send('POST', '/api/v1/wms/fefo-allocations', { ...body, quantity: 401 }, 'k-fefo-2')).statusCode).toBe(409);
  });

  it('sets the stock of a location to the counted value, which the layout then shows', async () => {
    const { send, data, idOf } = await member();
    const warehouseId = idOf('XS01');
    type Place = { id: string; code: string; inventory: { skus: { skuId: string; availableQuantity: number }[] } };
    // Reads the layout afresh on each call, so the same lookup works before and after the
    // adjustment.
    const places = async () => {
      const layout = await data<{ zones: { looseLocations: Place[]; fixtures: { locations: Place[] }[] }[] }>('GET', `/api/v1/warehouses/${warehouseId}/layout`);
      return layout.zones.flatMap((z) => [...z.looseLocations, ...z.fixtures.flatMap((f) => f.locations)]);
    };
    const a0101 = (await places()).find((p) => p.code === 'A-01-01');
    const skuId = a0101?.inventory.skus[0]?.skuId ?? '';
    // The location holds 240 usable cartons, 120 of them reserved for order 5106's pick, which a count leaves reserved.
    const body = { warehouseId, locationId: a0101?.id, skuId, quantity: 220, reason: '盘点差异' };
    // Setting the figure the location already has is a conflict; a reason of one character, next,
    // is invalid input.
    expect((await send('POST', '/api/v1/inventory/stock-adjustments', { ...body, quantity: 240 }, 'k-same')).statusCode).toBe(409);
    expect((await send('POST', '/api/v1/inventory/stock-adjustments', { ...body, reason: '盘' }, 'k-short')).statusCode).toBe(400);
    await data('POST', '/api/v1/inventory/stock-adjustments', body, 'k-adjust');
    // 220 counted less the 120 still reserved leaves 100.
    expect((await places()).find((p) => p.code === 'A-01-01')?.inventory.skus[0]?.availableQuantity).toBe(100);
  });

  it('assigns a product to an active storage or picking location of the zone', async () => {
    const { send, data, idOf } = await member();
    const warehouseId = idOf('XS01');
    const layout = await data<{ zones: { id: string; fixtures: { locations: { id: string; code: string }[] }[] }[] }>('GET', `/api/v1/warehouses/${warehouseId}/layout`);
    const zone = layout.zones[0];
    const locationOf = (code: string) => zone?.fixtures.flatMap((f) => f.locations).find((l) => l.code === code)?.id;
    const body = { productIds: ['hs-demo-prd-zt-tape'], warehouseId, zoneId: zone?.id, defaultLocationId: locationOf('A-01-02'), mode: 'ASSIGN' };
    const skus = await data<Data[]>('GET', '/api/v1/inventory/skus');
    // Assignment takes product ids but is recorded on the SKUs, so the product is found through
    // its SKU and the result is read there too.
    const tapeProduct = String(skus.find((s) => s.code === 'TAPE-48-100')?.productId);
    // A location of the same zone that may not serve as a default is refused with 409, before the
    // valid assignment below.
    expect((await send('POST', '/api/v1/wms/warehouse-products/assign', { ...body, productIds: [tapeProduct], defaultLocationId: locationOf('A-09-01') }, 'k-off')).statusCode).toBe(409);
    await data('POST', '/api/v1/wms/warehouse-products/assign', { ...body, productIds: [tapeProduct] }, 'k-assign');
    const assigned = (await data<Data[]>('GET', '/api/v1/inventory/skus')).find((s) => s.code === 'TAPE-48-100');
    expect(assigned).toMatchObject({ defaultWarehouseId: warehouseId, defaultZoneId: zone?.id, defaultLocationId: locationOf('A-01-02') });
  });
});
