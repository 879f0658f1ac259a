// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ApiClient } from './api_client';
import { answeringClient } from './api_test_harness';
import { createWmsLogisticsClaim, listWmsLogisticsClaims, transitionWmsLogisticsClaim, updateWmsCarrier } from './wms_logistics_endpoints';
import { handoverWmsYardAppointment, transitionWmsYardAppointment } from './wms_yard_endpoints';

/**
 * Runs one endpoint call against a client that answers with the given data, then reduces the first
 * request it sent to the parts the table below compares.
 */
const sentOf = async (call: (api: ApiClient) => Promise<unknown>, data: unknown = {}) => {
  const { api, sent } = answeringClient({ data });
  await call(api);
  const [request] = sent;
  // If the call sent nothing, the URL is empty and the constructor throws, so the case fails
  // instead of comparing undefined values.
  const url = new URL(request?.url ?? '');
  // The body stays text rather than being parsed, so the comparison also covers the order of the
  // keys and shows that omitted members are really absent.
  const body = request?.body === undefined ? undefined : new TextDecoder().decode(request.body as Uint8Array);
  return { method: request?.method, path: `${url.pathname}${url.search}`, body, key: request?.headers['idempotency-key'] };
};

describe('logistics and yard requests', () => {
  // Each row holds the case name, the call, the method, the path with its query, and the exact
  // body text. A read expects an undefined body.
  it.each<[string, (api: ApiClient) => Promise<unknown>, string, string, string | undefined]>([
    ['a claim list of no warehouse and a search of spaces', (api) => listWmsLogisticsClaims(api, 'org', '', '   '), 'GET', '/api/v1/wms/logistics/claims?warehouseId=', undefined],
    ['a carrier status alone', (api) => updateWmsCarrier(api, 'org', 'c 1', { status: 'DISABLED' }, 'k'), 'PATCH', '/api/v1/wms/logistics/carriers/c%201', '{"status":"DISABLED"}'],
    ['a carrier edit with an empty contact', (api) => updateWmsCarrier(api, 'org', 'c1', { name: ' 顺丰 ', contactName: '', contactPhone: ' 138 ' }, 'k'), 'PATCH', '/api/v1/wms/logistics/carriers/c1', '{"name":"顺丰","contactName":"","contactPhone":"138"}'],
    [
      'a claim without evidence',
      (api) => createWmsLogisticsClaim(api, 'org', { shipmentId: 's1', claimType: 'DAMAGE', amount: ' 12.50 ', reason: ' 破损 ', evidenceFileIds: [] }, 'k'),
      'POST',
      '/api/v1/wms/logistics/claims',
      '{"shipmentId":"s1","claimType":"DAMAGE","amount":"12.50","reason":"破损"}',
    ],
    ['a claim action with an underscore', (api) => transitionWmsLogisticsClaim(api, 'org', 'cl1', 'PART_SETTLE', 'k', '  '), 'POST', '/api/v1/wms/logistics/claims/cl1/part_settle', '{}'],
    ['an appointment starting service', (api) => transitionWmsYardAppointment(api, 'org', 'a1', 'START_SERVICE', 'k'), 'POST', '/api/v1/wms/yard/appointments/a1/start-service', '{}'],
    ['a handover without signature or photo', (api) => handoverWmsYardAppointment(api, 'org', 'a1', { recipient: ' 王五 ', signatureFileId: '', dwellFee: ' 30 ' }, 'k'), 'POST', '/api/v1/wms/yard/appointments/a1/handover', '{"recipient":"王五","dwellFee":"30"}'],
  ])('sends %s as it stands', async (_case, call, method, path, body) => {
    // The GET case reads a list and needs an array as its answer; the writes read a single record
    // from an object.
    const sent = await sentOf(call, method === 'GET' ? [] : {});
    expect([sent.method, sent.path, sent.body]).toEqual([method, path, body]);
    // Every write in the table passes 'k' as its key, and a read must carry no key header.
    expect(sent.key).toBe(method === 'GET' ? undefined : 'k');
  });
});
