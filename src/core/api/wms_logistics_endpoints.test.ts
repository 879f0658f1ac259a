// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { answeringClient } from './api_test_harness';
import { quoteWmsLogistics, shipmentCreationBody, trackingBody } from './wms_logistics_endpoints';

// The first and last cases call the body builders directly, without a client; the middle one sends
// through a client with a canned answer and inspects what was recorded.
describe('logistics request bodies', () => {
  it('names the shipment keys in order and nothing else of a draft spread into it', () => {
    // The keys are shuffled and packageNo is extra on purpose. Comparing entries checks their
    // order, which toEqual on plain objects would ignore.
    const draft = { weightKg: 1.5, serviceLevelCode: 'STD', carrierId: 'c-1', packageId: 'pk-1', warehouseId: 'wh-1', packageNo: 'PK-1' };
    expect(Object.entries(shipmentCreationBody(draft))).toEqual([['warehouseId', 'wh-1'], ['packageId', 'pk-1'], ['carrierId', 'c-1'], ['serviceLevelCode', 'STD'], ['weightKg', 1.5]]);
  });

  it('asks for quotes with the three keys in order and reads absent data as no quote', async () => {
    const { api, sent } = answeringClient({});
    const request = { weightKg: 2, packageId: 'pk-1', warehouseId: 'wh-1' };
    expect(await quoteWmsLogistics(api, 'org', request, 'k-q')).toEqual([]);
    // Decoding the sent bytes pins the exact JSON text, key order included.
    expect(new TextDecoder().decode(sent[0]?.body as Uint8Array)).toBe('{"warehouseId":"wh-1","packageId":"pk-1","weightKg":2}');
  });

  it.each([
    ['an empty status is left out', '', undefined],
    ['a status of spaces is sent unchanged', '  ', '  '],
  ])('sends a hand-entered event as MANUAL in UTC: %s', (_case, status, sent) => {
    // Months count from zero in Date.UTC, so 2 is March.
    const body = trackingBody({ eventCode: ' ARRIVED ', description: ' 到达 ', occurredAt: new Date(Date.UTC(2026, 2, 1, 16, 30)), status });
    // The JSON round trip drops undefined keys, here location and actualFee.
    expect(JSON.parse(JSON.stringify(body))).toEqual({ eventCode: 'ARRIVED', description: '到达', occurredAt: '2026-03-01T16:30:00.000Z', ...(sent === undefined ? {} : { status: sent }), source: 'MANUAL' });
  });
});
