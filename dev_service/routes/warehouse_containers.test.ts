/*
 * Drives the warehouse routes over HTTP as a signed-in owner and checks stock freezes, move tasks,
 * container types and the life of an LPN. Each test calls owner() first, which looks up the
 * warehouse, location and SKU ids by their codes, and then sends its steps in order, since later
 * steps build on the state left by earlier ones. Refusals are checked by status, and where several
 * rules could answer with the same status, by error code too.
 */
import { describe, expect, it } from 'vitest';
import { fileTestService, refusalOf } from '../file_test_service';

type Data = Record<string, unknown>;

describe('containers, freezes and move tasks in the stand-in', () => {
  const service = fileTestService();

  async function owner() {
    const { organizationId, token } = await service().signInTo('owner');
    // Gives back the raw response, for tests that look at the status. The idempotency header is
    // set only when a key is passed, so reads go without one and each write names its own.
    const send = async (method: 'GET' | 'POST' | 'PATCH', url: string, body?: unknown, key?: string) =>
      service().request(method, url, { token, organizationId, body, headers: key === undefined ? {} : { 'idempotency-key': key } });
    // Unwraps the answer without looking at the status, so a refused request shows up as a failed
    // match on the data.
    const data = async (method: 'GET' | 'POST' | 'PATCH', url: string, body?: unknown, key?: string) => (await send(method, url, body, key)).json<{ data: Data }>().data;
    const list = async (url: string) => (await send('GET', url)).json<{ data: Data[] }>().data;
    const warehouses = await list('/api/v1/warehouses');
    const main = warehouses.find((w) => w.code === 'XS01') ?? {};
    const locations = main.locations as { id: string; code: string }[];
    // An unknown code gives an empty id instead of throwing, so a missing seed row appears as a
    // refusal from the service.
    const idOf = (code: string) => locations.find((l) => l.code === code)?.id ?? '';
    const skus = await list('/api/v1/inventory/skus');
    const skuOf = (code: string) => { const id = skus.find((k) => k.code === code)?.id; return typeof id === 'string' ? id : ''; };
    return { send, data, list, warehouseId: String(main.id), idOf, skuOf };
  }

  it('freezes serials of a serial-tracked SKU only as many as the whole quantity, and releases a freeze once', async () => {
    const { send, data, list, warehouseId, idOf, skuOf } = await owner();
    // A valid request. Each refusal below changes only what it tests, so the answer points to that
    // one rule.
    const body = { warehouseId, locationId: idOf('A-01-02'), skuId: skuOf('SCN-X1'), quantity: 2, reason: '待质检', serialNumbers: ['SN-A', 'SN-B'] };
    // Half a unit passes the general check for a positive number and fails only because this SKU
    // is tracked by serial, which needs a whole quantity.
    expect((await send('POST', '/api/v1/wms/inventory-freezes', { ...body, quantity: 2.5 }, 'f-half')).statusCode).toBe(400);
    // The repeated serial is merged into one, leaving one serial for a quantity of two.
    expect((await send('POST', '/api/v1/wms/inventory-freezes', { ...body, serialNumbers: ['SN-A', 'SN-A'] }, 'f-repeat')).statusCode).toBe(400);
    // Thirteen distinct serials match the quantity of 13, so the request gets past the serial
    // check and is refused for stock.
    expect(await refusalOf(send('POST', '/api/v1/wms/inventory-freezes', { ...body, quantity: 13, serialNumbers: Array.from({ length: 13 }, (_, i) => `SN-${i}`) }, 'f-more'))).toEqual([409, 'INVENTORY_FREEZE_INSUFFICIENT']);
    const freeze = await data('POST', '/api/v1/wms/inventory-freezes', body, 'f-ok');
    expect(freeze).toMatchObject({ status: 'ACTIVE', quantity: 2, serialNumbers: ['SN-A', 'SN-B'], locationCode: 'A-01-02' });
    expect((await list(`/api/v1/wms/inventory-freezes?warehouseId=${warehouseId}`)).map((f) => f.id)).toContain(freeze.id);

    const release = `/api/v1/wms/inventory-freezes/${String(freeze.id)}/release`;
    expect(await data('POST', release, { reason: '放行' }, 'r-1')).toMatchObject({ status: 'RELEASED' });
    // The fresh key keeps this from being answered as a repeat of the first release, so it reaches
    // the check that the freeze is still active.
    expect((await send('POST', release, { reason: '再次' }, 'r-2')).statusCode).toBe(409);
  });

  it('lists the move tasks of the caller, records each step and offers assigning before the start', async () => {
    const { data, list, warehouseId, idOf, skuOf } = await owner();
    const created = await data(
      'POST',
      '/api/v1/wms/inventory-transfers',
      { kind: 'TRANSFER', warehouseId, sourceLocationId: idOf('A-01-01'), destinationLocationId: idOf('A-01-02'), skuId: skuOf('CTN-5L-600'), plannedQuantity: 2, reason: '补位', priority: 'HIGH', batchNo: 'B1' },
      't-1',
    );
    expect(created).toMatchObject({ priority: 'HIGH', batchNo: 'B1', allowedActions: ['START', 'ASSIGN', 'CANCEL'], records: [{ type: 'CREATE' }] });
    // No assignee was sent at creation, yet the task must appear in the caller's own list.
    const mine = await list(`/api/v1/wms/inventory-transfers?warehouseId=${warehouseId}&assignee=ME`);
    expect(mine.map((t) => t.id)).toContain(created.id);
    const started = await data('POST', `/api/v1/wms/inventory-transfers/${String(created.id)}/start`, {}, 't-2');
    expect((started.records as Data[]).map((r) => r.type)).toEqual(['CREATE', 'START']);
  });

  it('packs a normal batch into an LPN, moves it with its goods, nests it beside its parent and seals it', async () => {
    const { send, data, list, warehouseId, idOf, skuOf } = await owner();
    const types = await list('/api/v1/wms/container-types');
    const tote = String(types.find((t) => t.typeCode === 'TOTE-60')?.id);
    const disabled = String(types.find((t) => t.status === 'DISABLED')?.id);
    // A disabled container type cannot be used for a new LPN.
    expect((await send('POST', '/api/v1/wms/lpns', { warehouseId, locationId: idOf('A-01-01'), containerTypeId: disabled }, 'l-0')).statusCode).toBe(409);
    const lpn = await data('POST', '/api/v1/wms/lpns', { warehouseId, locationId: idOf('A-01-01'), containerTypeId: tote }, 'l-1');
    expect(lpn).toMatchObject({ status: 'EMPTY', barcode: lpn.lpnNo, totalQuantity: 0 });
    const path = `/api/v1/wms/lpns/${String(lpn.id)}`;

    // 121 is below the tote's limit of 200, which the last test reads, so only the stock can
    // refuse it.
    expect(await refusalOf(send('POST', `${path}/pack`, { skuId: skuOf('CTN-5L-600'), quantity: 121 }, 'l-big'))).toEqual([409, 'LPN_PACK_INSUFFICIENT_STOCK']);
    const packed = await data('POST', `${path}/pack`, { skuId: skuOf('CTN-5L-600'), quantity: 5 }, 'l-2');
    // With goods inside and no parent, the LPN may be unpacked, sealed, moved or nested. CLOSE is
    // missing because it needs an empty container.
    expect(packed).toMatchObject({ status: 'OPEN', totalQuantity: 5, allowedActions: ['PACK', 'UNPACK', 'SEAL', 'MOVE', 'NEST', 'FREEZE'] });

    const moved = await data('POST', `${path}/move`, { destinationLocationId: idOf('A-01-02') }, 'l-3');
    expect(moved.locationCode).toBe('A-01-02');
    // The stock itself must have followed the container: the new location now holds the five
    // packed units as a batch of its own.
    const batches = await list(`/api/v1/wms/batches?warehouseId=${warehouseId}&locationId=${idOf('A-01-02')}`);
    expect(batches.find((b) => b.skuCode === 'CTN-5L-600')).toMatchObject({ quantity: 5 });
    const withSerial = await data('POST', `${path}/pack`, { skuId: skuOf('SCN-X1'), quantity: 1, serialNumbers: ['SN-1'] }, 'l-4');
    expect(withSerial).toMatchObject({ totalQuantity: 6 });
    // The batch number is read back from the LPN, because an unpack without one matches only lines
    // that have no batch.
    const serialLine = { skuId: skuOf('SCN-X1'), batchNo: (withSerial.items as Data[]).find((item) => item.skuCode === 'SCN-X1')?.batchNo, quantity: 1 };
    // One serial for one unit passes the count, so this reaches the membership check. The next
    // request sends none and stops at the count.
    expect(await refusalOf(send('POST', `${path}/unpack`, { ...serialLine, serialNumbers: ['SN-9'] }, 'l-u1'))).toEqual([409, 'SERIAL_NOT_IN_LPN']);
    expect(await refusalOf(send('POST', `${path}/unpack`, serialLine, 'l-u2'))).toEqual([409, 'SERIAL_QUANTITY_MISMATCH']);

    // The search text is in lower case on purpose, as the search ignores case.
    const pallet = (await list(`/api/v1/wms/lpns?warehouseId=${warehouseId}&q=plt-0001`))[0] ?? {};
    expect(await refusalOf(send('POST', `${path}/parent`, { parentLpnId: lpn.id }, 'l-self'))).toEqual([409, 'LPN_PARENT_CYCLE']);
    const nested = await data('POST', `${path}/parent`, { parentLpnId: pallet.id }, 'l-5');
    expect(nested).toMatchObject({ parentLpnNo: pallet.lpnNo });
    // A nested LPN travels with its parent and may not be moved alone.
    expect(nested.allowedActions).not.toContain('MOVE');
    expect((await data('GET', `/api/v1/wms/lpns/${String(pallet.id)}`)).childLpnNos).toEqual([lpn.lpnNo]);
    const sealed = await data('POST', `${path}/seal`, {}, 'l-6');
    expect(sealed).toMatchObject({ status: 'SEALED', allowedActions: ['OPEN', 'UNNEST', 'FREEZE'] });
    // The refused unpacks and the refused self-nesting must leave no event behind.
    expect((sealed.events as Data[]).map((e) => e.eventType)).toEqual(['CREATE', 'PACK', 'MOVE', 'PACK', 'NEST', 'SEAL']);
    expect((await send('POST', `${path}/freeze`, {}, 'l-7')).statusCode).toBe(400);
  });

  it('refuses to move an LPN whose goods its location no longer holds, and leaves it and the stock where they were', async () => {
    const { send, data, list, warehouseId, idOf, skuOf } = await owner();
    const tote = String((await list('/api/v1/wms/container-types')).find((t) => t.typeCode === 'TOTE-60')?.id);
    const lpn = await data('POST', '/api/v1/wms/lpns', { warehouseId, locationId: idOf('F-01-01'), containerTypeId: tote }, 'm-1');
    const path = `/api/v1/wms/lpns/${String(lpn.id)}`;
    expect((await send('POST', `${path}/pack`, { skuId: skuOf('FILM-50-23'), quantity: 5 }, 'm-2')).statusCode).toBe(200);
    // A count finds three of the batch's rolls left at F-01-01.
    const counted = await send('POST', '/api/v1/inventory/stock-adjustments', { warehouseId, locationId: idOf('F-01-01'), skuId: skuOf('FILM-50-23'), quantity: 3, reason: '盘点差异' }, 'm-3');
    // The location now holds three rolls while the LPN still lists five, the mismatch the move has
    // to notice.
    expect(counted.statusCode).toBe(200);
    const stock = () => list(`/api/v1/inventory/balances?warehouseId=${warehouseId}`);
    // Both the LPN and the whole warehouse's balances are captured, so a move that shifted only
    // part of the goods before failing would be seen.
    const before = [await data('GET', path), await stock()];
    expect(await refusalOf(send('POST', `${path}/move`, { destinationLocationId: idOf('A-01-02') }, 'm-4'))).toEqual([409, 'INVENTORY_NEGATIVE_BALANCE']);
    expect([await data('GET', path), await stock()]).toEqual(before);
  });

  it('clears a container type limit sent as null and leaves an absent one', async () => {
    const { data, list } = await owner();
    const tote = (await list('/api/v1/wms/container-types')).find((t) => t.typeCode === 'TOTE-60') ?? {};
    // maxQuantity is left out on purpose and must stay 200, while the weight sent as null is
    // cleared. The temperature zone is text, so its null becomes an empty string.
    const changed = await data('PATCH', `/api/v1/wms/container-types/${String(tote.id)}`, { maxWeightKg: null, temperatureZone: null, allowSkuMix: false, allowBatchMix: true, status: 'DISABLED' }, 'c-1');
    expect(changed).toMatchObject({ maxWeightKg: null, maxQuantity: 200, temperatureZone: '', allowSkuMix: false, status: 'DISABLED' });
  });
});
