// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WdtSupplier } from '../../models/v5/wdt_records';
import type { ApiClient, JsonObject } from '../api_client';
import { ApiException } from '../api_exception';
import { startStandIn, type StandIn } from '../api_test_harness';
import { listWdtMirroredStock } from '../wms_inventory_endpoints';
import * as Wdt from './v5_wdt_api';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

/**
 * Starts a new world on each call, so connectors made in one test do not show up in another. The
 * test that expects exactly one connector in the list relies on this.
 */
async function owner() {
  const world = standIn.newWorld();
  const { api } = await world.signedInClient();
  // The fallback is there for the type checker, as an indexed element may be undefined.
  return { api, org: world.organizationIds[0] ?? '' };
}

let keys = 0;
/**
 * Counts up, giving wdt-test-1, wdt-test-2 and so on, so no write is mistaken for a repeat of an
 * earlier one.
 */
const key = () => `wdt-test-${++keys}`;
/**
 * A complete draft whose fields `extra` can override, since it is spread last. The credentials are
 * filled in for every environment, so the demo case can show that they are dropped. The spaces
 * around the app secret show that it is not trimmed.
 */
const draft = (environment: string, extra: Partial<Wdt.WdtConnectorDraft> = {}): Wdt.WdtConnectorDraft => ({
  displayName: '旺店通',
  environment,
  sid: 'sid1',
  appKey: 'key1',
  appSecret: ' secret ',
  baseUrl: 'https://erp.example.test/openapi2/',
  ...extra,
});

/**
 * Turns the outcome into a value to compare: `undefined` when the call succeeds, the code of an
 * `ApiException`, or "other" for any other error. A test that expects a code thus fails in the
 * remaining cases too.
 */
async function code(call: Promise<unknown>): Promise<string | undefined> {
  try {
    await call;
    return undefined;
  } catch (error) {
    return error instanceof ApiException ? error.code : 'other';
  }
}

describe('the connector body', () => {
  it('sends only provider, name and environment for a demo, and the credentials as typed otherwise', () => {
    // `Object.keys` gives the fields in the order they were added, so this checks their order as
    // well as their number.
    expect(Object.keys(Wdt.wdtConnectorBody(draft('DEMO')))).toEqual(['provider', 'displayName', 'environment']);
    expect(Wdt.wdtConnectorBody(draft('SANDBOX'))).toEqual({ provider: 'WANGDIANTONG', displayName: '旺店通', environment: 'SANDBOX', sid: 'sid1', appKey: 'key1', appSecret: ' secret ', baseUrl: 'https://erp.example.test/openapi2/' });
  });
});

/** An API client that records each call and answers `data` as the transport hands it over. */
function recording(data: unknown) {
  const calls: { method: string; path: string; body: unknown }[] = [];
  const record = (method: string, path: string, options: { body?: unknown } = {}) => {
    // Headers and the organization are not recorded, so tests using this client say nothing about
    // them.
    calls.push({ method, path, body: options.body });
    return Promise.resolve(data);
  };
  // One function plays both methods and gives the same data for every path. The cast is needed
  // because the rest of the client is absent; a call to another method would fail.
  return { api: { callJson: record, callJsonList: record } as unknown as ApiClient, calls };
}

describe('the requests and answers of the connector calls', () => {
  it('reads the first 100 codes\' stock, skipping elements that are no object, and asks nothing for no code', async () => {
    // 150 codes, so that the limit of 100 is exceeded by a clear margin.
    const codes = Array.from({ length: 150 }, (_, i) => `SKU-${i}`);
    const { api, calls } = recording({ items: [{ skuCode: 'SKU-0', physicalQuantity: 3 }, 'SKU-1', null, [1]] });
    const stock = await Wdt.V5WdtApi.readWdtSkuStock(api, 'org', 'c/1', codes);
    expect(stock.map((row) => [row.skuCode, row.physicalQuantity])).toEqual([['SKU-0', 3]]);
    // Comparing the whole list also proves that the last 50 codes are not sent in a second
    // request. The slash in the connector id must arrive as %2F, or it would split the path.
    expect(calls).toEqual([{ method: 'POST', path: '/api/v1/wms/warehouse-migration-connectors/c%2F1/sku-inventory-details', body: { skuCodes: codes.slice(0, 100) } }]);
    expect(await Wdt.V5WdtApi.readWdtSkuStock(api, 'org', 'c/1', [])).toEqual([]);
    // Still the one call from before: the empty list was answered without a request.
    expect(calls).toHaveLength(1);
  });

  // Only the boolean `true` counts; the text "true" must not switch the demo on.
  it.each<[string, unknown, boolean]>([
    ['missing', {}, false],
    ['null', { demoAvailable: null }, false],
    ['the text true', { demoAvailable: 'true' }, false],
    ['true', { demoAvailable: true }, true],
  ])('offers the demo when demoAvailable is %s: %s', async (_case, data, offered) => {
    expect(await Wdt.V5WdtApi.wdtDemoAvailable(recording(data).api, 'org')).toBe(offered);
  });

  it('lists only Wangdiantong connectors, in server order', async () => {
    const rows: JsonObject[] = [{ id: 'a', provider: 'WANGDIANTONG' }, { id: 'b', provider: 'OTHER_ERP' }, { id: 'c', provider: 'WANGDIANTONG' }];
    expect((await Wdt.V5WdtApi.listWdtConnectors(recording(rows).api, 'org')).map((c) => c.id)).toEqual(['a', 'c']);
  });

  it('leaves out empty supplier texts and an absent supplier master from the bodies', async () => {
    const { api, calls } = recording({ id: 's1' });
    // The empty contact name and address must vanish from the body, and the provider's number is
    // not part of it either.
    await Wdt.V5WdtApi.createWdtSupplierMaster(api, 'org', new WdtSupplier({ providerNo: 'P1', providerName: '供应商', contactName: '', contactPhone: '138', address: '' }), 'k');
    expect(calls[0]?.body).toEqual({ name: '供应商', contactPhone: '138' });
    const assignment = { productId: 'p1', warehouseId: 'w1', defaultLocationId: 'l1', skuQuantities: [{ skuId: 's1', quantity: 2 }], supplierName: '' };
    // 08:00 at +08:00 is midnight UTC, which is the form `completedAt` takes below.
    const body = Wdt.wdtAssignmentBody(assignment, new Date('2026-03-01T08:00:00+08:00'));
    expect(body).toEqual({ productIds: ['p1'], warehouseId: 'w1', defaultLocationId: 'l1', skuQuantities: [{ skuId: 's1', quantity: 2 }], completedAt: '2026-03-01T00:00:00.000Z', mode: 'ASSIGN' });
    // With a supplier master given, its id and name are added, and they stand before `mode`.
    expect(Object.keys(Wdt.wdtAssignmentBody({ ...assignment, supplierMasterId: 'm1', supplierName: '甲' }, new Date()))).toEqual(['productIds', 'warehouseId', 'defaultLocationId', 'skuQuantities', 'completedAt', 'supplierMasterId', 'supplierName', 'mode']);
  });
});

describe('the ERP connector against the stand-in', () => {
  it('creates and tests a demo connector, reads its setup and runs a full sync through its stages', async () => {
    const { api, org } = await owner();
    expect(await Wdt.wdtDemoAvailable(api, org)).toBe(true);
    const created = await Wdt.createWdtConnector(api, org, draft('DEMO', { displayName: '模拟旺店通' }), key());
    expect([created.status, created.environment]).toEqual(['UNTESTED', 'DEMO']);
    expect((await Wdt.testWdtConnector(api, org, created.id)).connected).toBe(true);
    expect((await Wdt.listWdtConnectors(api, org)).map((c) => c.id)).toEqual([created.id]);

    const read = await Wdt.wdtSyncCall(api, org, created.id, 'POST', 'source-warehouses', { idempotencyKey: key() });
    const sources = read.sources as { sourceWarehouseId: number }[];
    expect(sources.length).toBeGreaterThan(1);
    const warehouses = read.warehouses as { id: string }[];
    const target = warehouses[0]?.id ?? '';
    // Sends back the version just read. Saving moves the setup on to a new version, which the next
    // step and the check near the end build on.
    const saved = await Wdt.wdtSyncCall(api, org, created.id, 'PUT', 'setup', {
      body: { version: read.version, autoMap: true, mappings: [{ sourceWarehouseId: sources[0]?.sourceWarehouseId, enabled: true, targetWarehouseId: target }] },
      idempotencyKey: key(),
    });
    // Uses the version from before the save on purpose, so it must come after it to be refused as
    // outdated.
    expect(await code(Wdt.wdtSyncCall(api, org, created.id, 'PUT', 'settings', { body: { version: read.version, priceField: 'RETAIL' }, idempotencyKey: key() }))).toBe('WDT_SETUP_VERSION_CONFLICT');

    const started = await Wdt.wdtSyncCall(api, org, created.id, 'POST', 'jobs', { body: { mode: 'FULL' }, idempotencyKey: key() });
    expect(started.status).toBe('QUEUED');
    const seen: string[] = [];
    // There is no waiting between the polls, and ten rounds are the upper limit, so a job that
    // never completes fails the checks below instead of hanging the test.
    for (let poll = 0; poll < 10; poll += 1) {
      const [job] = await Wdt.listWdtSyncJobs(api, org, created.id);
      seen.push(`${String(job?.status)}:${String(job?.stage)}`);
      if (job?.status === 'COMPLETED') break;
    }
    expect(seen[0]).toBe('RUNNING:CATALOG');
    // `String(null)` gives "null", so this also tells a stage that is null from a missing one,
    // which would read "undefined".
    expect(seen.at(-1)).toBe('COMPLETED:null');
    expect(saved.version).not.toBe(read.version);

    const mirrored = await listWdtMirroredStock(api, org, { warehouseId: target, stockFilter: 'ALL', sort: 'CODE', q: 'tape', offset: 0, archived: false });
    expect((mirrored.products as unknown[]).length).toBe(1);
    // A code without stock gives no row, neither an error nor a row with zero.
    const stock = await Wdt.readWdtSkuStock(api, org, created.id, ['WDT-BOX-3', 'NONE']);
    expect(stock.map((row) => [row.skuCode, row.physicalQuantity])).toEqual([['WDT-BOX-3', 500]]);
  });

  it('refuses a bad address, reads no stock for no codes and answers 404 for a warehouse that mirrors nothing', async () => {
    const { api, org } = await owner();
    expect(await code(Wdt.createWdtConnector(api, org, draft('PRODUCTION', { baseUrl: 'http://erp.example.test/' }), key()))).toBe('VALIDATION_ERROR');
    // The connector does not exist, yet the call succeeds, because an empty list of codes ends it
    // before any request.
    expect(await Wdt.readWdtSkuStock(api, org, 'no-such', [])).toEqual([]);
    // Wrapped in a function because the empty id is refused by a direct throw, not by a rejected
    // promise that `code` could await.
    expect(() => Wdt.wdtSyncCall(api, org, '', 'GET', 'setup')).toThrow();
    expect(await code(listWdtMirroredStock(api, org, { warehouseId: 'none', stockFilter: '', sort: '', q: '', offset: 0, archived: false }))).toBe('RESOURCE_NOT_FOUND');
  });
});
