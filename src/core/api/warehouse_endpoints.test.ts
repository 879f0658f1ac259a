import { startStandIn, type StandIn } from './api_test_harness';
import { ApiException } from './api_exception';
import { getWarehouseLayout, listInventorySkus, listWarehouses, submitScan, type SubmittableScan } from './warehouse_endpoints';
import { lookupWarehouseCode, supplementWarehouseSkuCodes } from './v5/warehouse_scan_api';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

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
    expect(first?.locations.map((l) => `${l.code}:${l.status}`)).toEqual(['A-01-01:ACTIVE', 'A-01-02:ACTIVE', 'A-09-01:DISABLED', 'RCV-01:ACTIVE', 'F-01-01:ACTIVE']);
    const layout = await getWarehouseLayout(api, organizationId, first?.id ?? '');
    expect(layout.zones[0]?.hasGeometry).toBe(true);
    // 120 cartons and the 2 a quality hold keeps there.
    expect(layout.locations.find((l) => l.code === 'A-01-01')?.inventory.totalQuantity).toBe(122);
    expect((await listInventorySkus(api, organizationId)).filter((s) => s.serialManaged).map((s) => s.code)).toEqual(['SCN-X1']);
  });

  it('sends the key in the body, applies one count once and answers a repeat with the first result', async () => {
    const world = standIn.newWorld();
    const { api, transport } = await world.signedInClient();
    const [organizationId] = world.organizationIds;
    const [warehouse] = await listWarehouses(api, organizationId);
    const location = warehouse?.locations[0]?.id;
    const skuId = world.world.data.warehousing?.skus[0]?.id ?? '';
    const scan = count(organizationId, warehouse?.id ?? '', skuId, { locationId: location, countedQuantity: 7 });
    await submitScan(api, scan);
    await submitScan(api, { ...scan, countedQuantity: 9 });
    const sent = transport.sent.at(-1);
    expect(sent?.headers['idempotency-key']).toBeUndefined();
    expect(sent?.headers['x-organization-id']).toBe(organizationId);
    expect(JSON.parse(new TextDecoder().decode(sent?.body as Uint8Array))).toMatchObject({ operationId: 'scan-op-1', action: 'COUNT', codeType: 'SKU', scannedCode: 'CTN-5L-600' });
    const applied = world.world.data.warehousing?.scanOperations ?? [];
    expect(applied.map((o) => o.countedQuantity)).toEqual([7]);
    expect(world.world.writes.filter((w) => w.path === '/api/v1/inventory/scan-operations').map((w) => w.idempotencyKey)).toEqual(['scan-op-1']);
  });

  it('refuses an operation the generic endpoint must not take without sending it', async () => {
    const world = standIn.newWorld();
    const { api, transport } = await world.signedInClient();
    const error = await submitScan(api, count('o', 'w', 's', { genericSubmissionErrorCode: 'WAREHOUSE_TASK_REQUIRED' })).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect([(error as ApiException).status, (error as ApiException).code, (error as ApiException).message]).toEqual([409, 'WAREHOUSE_TASK_REQUIRED', 'WAREHOUSE_TASK_REQUIRED']);
    expect(transport.sent).toHaveLength(0);
  });

  it('trims the looked-up code, leaves out an empty warehouse and always pages by 30', async () => {
    const world = standIn.newWorld();
    const { api, transport } = await world.signedInClient();
    await lookupWarehouseCode(api, '  CTN-5L-600 ', world.organizationIds[0], '').catch(() => undefined);
    expect(JSON.parse(new TextDecoder().decode(transport.sent.at(-1)?.body as Uint8Array))).toEqual({ code: 'CTN-5L-600', offset: 0, limit: 30 });
  });

  it('checks the SKU code rows as a dry run unless told to write them', async () => {
    const world = standIn.newWorld();
    const { api, transport } = await world.signedInClient();
    const rows = [{ skuId: 'sku-x', code: '690000000001' }];
    await supplementWarehouseSkuCodes(api, world.organizationIds[0], rows, { idempotencyKey: 'codes-check' }).catch(() => undefined);
    await supplementWarehouseSkuCodes(api, world.organizationIds[0], rows, { dryRun: false, idempotencyKey: 'codes-write' }).catch(() => undefined);
    const bodies = transport.sent.slice(-2).map((request) => JSON.parse(new TextDecoder().decode(request.body as Uint8Array)) as unknown);
    expect(bodies).toEqual([{ dryRun: true, rows }, { dryRun: false, rows }]);
  });
});
