/*
 * Checks the shipping set-up over HTTP against one test service that is started before the tests
 * and closed after them. Each test signs in as an owner and sends that token and organization id
 * with its requests. The freight tests read the settings back after a refusal, so they check what
 * is stored and not just the status code. The stall tests change one threshold and compare the
 * package list with the dashboard count that depends on it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../start_test_service';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(async () => {
  await service.close();
});

describe('freight rules', () => {
  async function owner() {
    const { organizationId, token } = await service.signInTo('owner');
    // Numbers the writes of one signed-in owner, so that two different writes never carry the same
    // idempotency key: the first sends freight-1, the second freight-2. Reads send no key.
    let keys = 0;
    const call = (method: 'GET' | 'POST' | 'PATCH', url: string, body?: unknown) =>
      service.request(method, url, { token, organizationId, body, headers: method === 'GET' ? {} : { 'idempotency-key': `freight-${(keys += 1)}` } });
    const rules = async () => (await call('GET', '/api/v1/logistics/settings')).json<{ data: { freightRules: { id: string; name: string; firstFee: string }[] } }>().data.freightRules;
    return { call, rules };
  }

  // The last column is the field the refusal has to name. The empty fee and threshold are accepted
  // as text by feeField, so it is the check by rule type in checkFreight that refuses these
  // bodies.
  it.each([
    ['a region rule without a fee', { ruleType: 'REGION_WEIGHT', name: '江浙沪', regions: ['浙江'], firstWeightGrams: 1000, firstFee: '' }, 'firstFee'],
    ['free shipping without a threshold', { ruleType: 'FREE_SHIPPING', name: '满额包邮', regions: [], freeThreshold: '' }, 'freeThreshold'],
    ['a large-shipment rule without a carrier', { ruleType: 'CARRIER_OVERRIDE', name: '大件', regions: [], minWeightGrams: 30000, carrierAccountId: null }, 'carrierAccountId'],
  ])('refuses %s and stores nothing', async (_, body, field) => {
    const { call, rules } = await owner();
    const refused = await call('POST', '/api/v1/logistics/freight-rules', body);
    expect(refused.statusCode).toBe(400);
    expect(JSON.stringify(refused.json())).toContain(field);
    expect(await rules()).toEqual([]);
  });

  it('keeps a rule as it was when a change of it is refused', async () => {
    const { call, rules } = await owner();
    const created = (await call('POST', '/api/v1/logistics/freight-rules', { ruleType: 'REGION_WEIGHT', name: '江浙沪', regions: ['浙江'], firstFee: '8' })).json<{ data: { id: string; version: number } }>().data;
    // The valid new name travels with the empty fee on purpose. The name is applied first, so
    // writing straight to the stored rule would leave 全国 behind even though the request fails.
    const refused = await call('PATCH', `/api/v1/logistics/freight-rules/${created.id}`, { name: '全国', firstFee: '', expectedVersion: created.version });
    expect(refused.statusCode).toBe(400);
    expect(await rules()).toMatchObject([{ id: created.id, name: '江浙沪', firstFee: '8' }]);
  });
});

describe('the stall threshold', () => {
  // The first package is stalled at 660 hours but not at 720, the second only at 36, so the
  // expected counts fall from 2 to 1 to 0.
  it.each([
    ['the 36 hours it starts with', undefined, ['PK202602015107', 'PK202602030001']],
    ['660 hours', 660, ['PK202602015107']],
    ['the 720 hours at most', 720, []],
  ])('decides which packages the stalled list holds, and the work dashboard counts, at %s', async (_name, hours, stalled) => {
    const { organizationId, token } = await service.signInTo('owner');
    const call = (method: 'GET' | 'PUT', url: string, body?: unknown) => service.request(method, url, { token, organizationId, body, headers: { 'idempotency-key': `stall-${String(hours)}` } });
    // The undefined case writes nothing and so tests the threshold a new set-up starts with.
    if (hours !== undefined) {
      const { version } = (await call('GET', '/api/v1/logistics/settings')).json<{ data: { rules: { version: number } } }>().data.rules;
      expect((await call('PUT', '/api/v1/logistics/settings/rules', { stallThresholdHours: hours, expectedVersion: version })).statusCode).toBe(200);
    }
    const listed = (await call('GET', '/api/v1/logistics/stalled-packages')).json<{ data: { packageNo: string; stalled: boolean }[] }>().data;
    const dashboard = (await call('GET', '/api/v1/wms/work-dashboard')).json<{ data: { warehouse: { id: string }; exceptions: { stalledPackages: number } } }>().data;
    const atWarehouse = (await call('GET', `/api/v1/logistics/stalled-packages?warehouseId=${dashboard.warehouse.id}`)).json<{ data: unknown[] }>().data;
    const ofWarehouse = (await call('GET', `/api/v1/wms/work-dashboard?warehouseId=${dashboard.warehouse.id}`)).json<{ data: { exceptions: { stalledPackages: number } } }>().data;
    // Asked without a warehouse, as the home asks, it counts the list its stalled item opens; asked for one, that one's.
    expect([listed.filter((row) => row.stalled).map((row) => row.packageNo).sort(), dashboard.exceptions.stalledPackages, ofWarehouse.exceptions.stalledPackages]).toEqual([
      stalled,
      stalled.length,
      atWarehouse.length,
    ]);
  });
});
