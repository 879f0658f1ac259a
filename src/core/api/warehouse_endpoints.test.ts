import { startStandIn, type StandIn } from './api_test_harness';
import { ApiException } from './api_exception';
import { checkEndpointRow, type EndpointRow, type RequestShapeContext } from './request_shape_table';
import * as warehouses from './warehouse_endpoints';
import { getWarehouseLayout, listInventorySkus, listWarehouses, submitScan, type SubmittableScan } from './warehouse_endpoints';
import { getWarehouseDashboard } from './warehouse_task_endpoints';
import { lookupWarehouseCode, supplementWarehouseSkuCodes } from './v5/warehouse_scan_api';

/**
 * Assigned in beforeAll, so it is still undefined while the describe bodies are being collected.
 * Use it inside tests and hooks, not at the top level or directly in a describe body.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/**
 * A complete COUNT scan to vary. The change is spread last, so it overrides any default, even with
 * undefined. The key is fixed, so two scans built here are repeats of one operation unless the
 * change gives another key.
 */
function count(organizationId: string, warehouseId: string, skuId: string, change: Partial<SubmittableScan> = {}): SubmittableScan {
  return {
    idempotencyKey: 'scan-op-1',
    organizationId,
    purchaseOrderId: undefined,
    warehouseId,
    skuId,
    action: 'COUNT',
    wireCodeType: 'SKU',
    code: 'CTN-5L-600',
    locationId: undefined,
    serialNumber: undefined,
    countedQuantity: 0,
    reason: '月度盘点',
    genericSubmissionErrorCode: undefined,
    ...change,
  };
}

describe('warehouse endpoints against the stand-in', () => {
  it('lists the warehouses with their locations, the layout and the SKUs of one organization', async () => {
    const world = standIn.newWorld();
    const { api } = await world.signedInClient();
    const [organizationId] = world.organizationIds;
    const warehouses = await listWarehouses(api, organizationId);
    expect(warehouses.map((w) => w.name)).toEqual(['萧山一号仓', '萧山退货仓']);
    const first = warehouses[0];
    // A disabled location is listed too, and the comparison holds the order of the answer: A-01-03
    // comes last, not beside A-01-02.
    expect(first?.locations.map((l) => `${l.code}:${l.status}`)).toEqual(['A-01-01:ACTIVE', 'A-01-02:ACTIVE', 'A-09-01:DISABLED', 'RCV-01:ACTIVE', 'F-01-01:ACTIVE', 'A-01-03:ACTIVE']);
    const layout = await getWarehouseLayout(api, organizationId, first?.id ?? '');
    expect(layout.zones[0]?.hasGeometry).toBe(true);
    // 240 cartons (120 of them reserved for a pick) and the 2 a quality hold keeps there.
    expect(layout.locations.find((l) => l.code === 'A-01-01')?.inventory.totalQuantity).toBe(242);
    expect((await listInventorySkus(api, organizationId)).filter((s) => s.serialManaged).map((s) => s.code)).toEqual(['SCN-X1']);
  });

  it('sends the key in the body, applies one count once and answers a repeat with the first result', async () => {
    const world = standIn.newWorld();
    const { api, transport } = await world.signedInClient();
    const [organizationId] = world.organizationIds;
    const [warehouse] = await listWarehouses(api, organizationId);
    const location = warehouse?.locations[0]?.id;
    const skuId = world.world.data.warehousing?.skus[0]?.id ?? '';
    // Above the 122 large cartons a pick task reserves and a quality hold keeps there, so the count is applied.
    const scan = count(organizationId, warehouse?.id ?? '', skuId, { locationId: location, countedQuantity: 127 });
    await submitScan(api, scan);
    // Same key, different quantity: if the repeat were applied as well, 129 would show up in the
    // stored operations. Sending 127 twice would not make the two results as easy to tell apart.
    await submitScan(api, { ...scan, countedQuantity: 129 });
    const sent = transport.sent.at(-1);
    // For a scan the key travels as operationId in the body, so the usual header must be absent.
    // The record inspected here is the repeat, the last request sent.
    expect(sent?.headers['idempotency-key']).toBeUndefined();
    expect(sent?.headers['x-organization-id']).toBe(organizationId);
    expect(JSON.parse(new TextDecoder().decode(sent?.body as Uint8Array))).toMatchObject({ operationId: 'scan-op-1', action: 'COUNT', codeType: 'SKU', scannedCode: 'CTN-5L-600' });
    const applied = world.world.data.warehousing?.scanOperations ?? [];
    expect(applied.map((o) => o.countedQuantity)).toEqual([127]);
    // Two requests went out, but the world recorded a single write under the key.
    expect(world.world.writes.filter((w) => w.path === '/api/v1/inventory/scan-operations').map((w) => w.idempotencyKey)).toEqual(['scan-op-1']);
  });

  it('refuses an operation the generic endpoint must not take without sending it', async () => {
    const world = standIn.newWorld();
    const { api, transport } = await world.signedInClient();
    // The placeholder ids are never looked up, because genericSubmissionErrorCode makes submitScan
    // reject first. Catching the error turns it into a value; had the call succeeded, the instance
    // check below would fail.
    const error = await submitScan(api, count('o', 'w', 's', { genericSubmissionErrorCode: 'WAREHOUSE_TASK_REQUIRED' })).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    // The 409 is made on the client, since nothing was sent, and the code doubles as the message.
    expect([(error as ApiException).status, (error as ApiException).code, (error as ApiException).message]).toEqual([409, 'WAREHOUSE_TASK_REQUIRED', 'WAREHOUSE_TASK_REQUIRED']);
    expect(transport.sent).toHaveLength(0);
  });

  it('trims the looked-up code, leaves out an empty warehouse and always pages by 30', async () => {
    const world = standIn.newWorld();
    const { api, transport } = await world.signedInClient();
    // The request is what counts here, so a failed lookup is ignored. The empty warehouse becomes
    // undefined and JSON drops undefined members, as it does with the absent match, which leaves
    // code, offset and limit.
    await lookupWarehouseCode(api, '  CTN-5L-600 ', world.organizationIds[0], '').catch(() => undefined);
    expect(JSON.parse(new TextDecoder().decode(transport.sent.at(-1)?.body as Uint8Array))).toEqual({ code: 'CTN-5L-600', offset: 0, limit: 30 });
  });

  it('checks the SKU code rows as a dry run unless told to write them', async () => {
    const world = standIn.newWorld();
    const { api, transport } = await world.signedInClient();
    const rows = [{ skuId: 'sku-x', code: '690000000001' }];
    // Without dryRun the default of true applies. The check and the write use different keys, so
    // the write is not taken for a repeat of the check.
    await supplementWarehouseSkuCodes(api, world.organizationIds[0], rows, { idempotencyKey: 'codes-check' }).catch(() => undefined);
    await supplementWarehouseSkuCodes(api, world.organizationIds[0], rows, { dryRun: false, idempotencyKey: 'codes-write' }).catch(() => undefined);
    // Taking the last two requests in order relies on the calls above being awaited one after the
    // other.
    const bodies = transport.sent.slice(-2).map((request) => JSON.parse(new TextDecoder().decode(request.body as Uint8Array)) as unknown);
    expect(bodies).toEqual([{ dryRun: true, rows }, { dryRun: false, rows }]);
  });
});

/**
 * Finds the organization's first warehouse in the world's data, without a request. It throws if
 * there is none, so changed demo data fails with a clear message and not with an undefined id in a
 * path.
 */
function ownWarehouse(c: RequestShapeContext) {
  const warehouse = c.world.world.data.warehousing?.warehouses.find((w) => w.organizationId === c.organizationId);
  if (warehouse === undefined) throw new Error('the demo organization lost its warehouse');
  return warehouse;
}

// Callers' objects with their keys in another order: the body keeps the service's order.
const kRows: EndpointRow[] = [
  {
    name: 'a smart layout sends its three counts in order and no empty zone',
    // The counts are passed as baskets, levels, racks and expected as racks, levels, baskets. The
    // empty last argument is the zone, which must not appear in the body.
    run: (c) => warehouses.applyWarehouseSmartLayout(c.api, c.organizationId, 'k-sl', ownWarehouse(c).id, { basketsPerLevel: 4, levels: 3, rackCount: 2 }, ''),
    expected: (c) => ({ method: 'POST', path: `/api/v1/warehouses/${ownWarehouse(c).id}/smart-layout`, body: { rackCount: 2, levels: 3, basketsPerLevel: 4 }, idempotencyKey: 'k-sl' }),
  },
  {
    name: 'a new warehouse with a blank code and time zone sends only its trimmed name and layout',
    // The code ' ' and the time zone ' ' are blank once trimmed and so are left out, while the
    // name loses its outer spaces.
    run: (c) => warehouses.createWarehouse(c.api, c.organizationId, 'k-cw', ' ', ' 滨江仓 ', { timezone: ' ', smartLayout: { levels: 2, basketsPerLevel: 3, rackCount: 1 } }),
    expected: () => ({ method: 'POST', path: '/api/v1/warehouses', body: { name: '滨江仓', smartLayout: { rackCount: 1, levels: 2, basketsPerLevel: 3 } }, idempotencyKey: 'k-cw' }),
  },
  {
    name: 'a stock adjustment sends its keys in order with the reason trimmed',
    run: (c) => {
      const warehouse = ownWarehouse(c);
      return warehouses.adjustStockQuantity(c.api, c.organizationId, 'k-adj', { reason: ' 盘盈 ', quantity: 7, skuId: 's1', locationId: warehouse.locations[0]?.id ?? '', warehouseId: warehouse.id });
    },
    expected: (c) => ({
      method: 'POST',
      path: '/api/v1/inventory/stock-adjustments',
      body: { warehouseId: ownWarehouse(c).id, locationId: ownWarehouse(c).locations[0]?.id ?? '', skuId: 's1', quantity: 7, reason: '盘盈' },
      idempotencyKey: 'k-adj',
    }),
    refusedWith: 'RESOURCE_NOT_FOUND',
  },
  {
    name: 'a forced removal of a location is a POST of force',
    // The slash in the id must be encoded as %2F, or 'l/1' would split into two path segments and
    // address another route.
    run: (c) => warehouses.forceDeleteWarehouseLocation(c.api, c.organizationId, 'k-fd', 'l/1'),
    expected: () => ({ method: 'POST', path: '/api/v1/warehouse-locations/l%2F1/force-delete', body: { force: true }, idempotencyKey: 'k-fd' }),
    refusedWith: 'RESOURCE_NOT_FOUND',
  },
  {
    name: 'the plain removal of a location carries no body',
    run: (c) => warehouses.deleteWarehouseLocation(c.api, c.organizationId, 'k-dl', 'l1'),
    // Leaving body out of the expected request states that none is sent, unlike the forced removal
    // above.
    expected: () => ({ method: 'DELETE', path: '/api/v1/warehouse-locations/l1', idempotencyKey: 'k-dl' }),
    refusedWith: 'RESOURCE_NOT_FOUND',
  },
  {
    name: 'the dashboard asks for 30 days',
    run: (c) => getWarehouseDashboard(c.api, c.organizationId, ownWarehouse(c).id),
    // The caller passes no period, so the 30 days come from getWarehouseDashboard itself. The
    // value is text because it is compared as a query parameter.
    expected: (c) => ({ method: 'GET', path: `/api/v1/warehouses/${ownWarehouse(c).id}/dashboard`, query: { days: '30' } }),
  },
];

describe('warehouse requests', () => {
  // The name is put first in each pair so that %s prints it as the test's title. standIn is read
  // inside the callback, by which time beforeAll has set it.
  it.each(kRows.map((r) => [r.name, r] as const))('%s', (_name, r) => checkEndpointRow(standIn, r));
});
