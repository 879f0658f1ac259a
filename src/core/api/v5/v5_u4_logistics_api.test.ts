// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clientAnswering, startStandIn, type StandIn } from '../api_test_harness';
import type { HttpRequest } from '../http_transport';
import { WarehouseLayoutRecord } from '../../models/warehouse_layout_records';
import { ApiException } from '../api_exception';
import { queryLogisticsTracking } from '../logistics_tracking_endpoints';
import { listV5StalledPackages } from './v5_u2_api';
import { getExpressWaybill, mutateFulfillmentPackage } from './v5_u4_outbound_api';
import { getPackageLogisticsStatus, listCommonBoxTypes, listStalledPackages, reportPackageException, urgePackage } from './v5_u4_logistics_api';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

/**
 * Remembers how long the shared request log is now and returns a function that slices from there.
 * With 5 requests logged at the mark and 7 later, it gives the last 2. Call it after sign-in and
 * lookups, or their requests are counted too.
 */
function mark() {
  const from = standIn.received.length;
  return () => standIn.received.slice(from);
}

/**
 * Opens a new world, so that changed rules, urges and exceptions start from the seed data. The
 * names fit parcel PK202602030001, which the first organization buys from the second; for other
 * parcels the first can be the seller. The cast only informs the compiler: it does not check that
 * two ids exist.
 */
async function owner() {
  const world = standIn.newWorld();
  const { api } = await world.signedInClient();
  const [buyerId, sellerId] = world.organizationIds as [string, string];
  return { world, api, buyerId, sellerId };
}

/** The world's id of a seed package, found by its number on one side's list. */
async function packageIdOf(api: Awaited<ReturnType<typeof owner>>['api'], organizationId: string, side: string, packageNo: string): Promise<string> {
  const rows = await api.callJsonList('GET', '/api/v1/packages', { organizationId, query: { side } });
  const id = rows.find((row) => row.packageNo === packageNo)?.id;
  // A number missing from the list gives an empty id instead of failing here, so a wrong side or
  // number surfaces in the call that uses it.
  return typeof id === 'string' ? id : '';
}

describe('package logistics', () => {
  it('lists stalled packages of both sides, moving ones only when asked, and sends only the query it was given', async () => {
    const { api, buyerId, sellerId } = await owner();
    const since = mark();
    const bought = await listStalledPackages(api, buyerId);
    const moving = await listStalledPackages(api, buyerId, { includeMoving: true, warehouseId: 'wh-x' });
    const sold = await listStalledPackages(api, sellerId);
    // An option left at its default adds nothing to the query, hence the two empty objects. The
    // flag travels as the text 'true', not as a boolean.
    expect(since().filter((r) => r.path === '/api/v1/logistics/stalled-packages').map((r) => r.query)).toEqual([{}, { includeMoving: 'true', warehouseId: 'wh-x' }, {}]);
    // The first organization buys the parcel stuck in Hangzhou and sells one stuck on its way out; the second sells the first.
    expect(bought.map((p) => [p.packageNo, p.side, p.stalled]).sort()).toEqual([
      ['PK202602015107', 'SELLER', true],
      ['PK202602030001', 'BUYER', true],
    ]);
    // Checks for one entry instead of the whole list, so other parcels the second organization
    // sells do not matter.
    expect(sold.map((p) => [p.packageNo, p.side])).toContainEqual(['PK202602030001', 'SELLER']);
    // A warehouse that receives none of them leaves only the packages going out.
    expect(moving.map((p) => p.side)).toEqual(['SELLER']);
    // The seller's own view of the same list keeps only what the organization sold.
    const soldId = bought.find((p) => p.side === 'SELLER')?.packageId;
    // Of the two parcels in `bought`, the one with side BUYER has to drop out, which leaves a
    // single id.
    expect((await listV5StalledPackages(api, buyerId)).map((p) => p.packageId)).toEqual([soldId]);
  });

  it('urges with only the fields given, and the status then counts the urge and its note', async () => {
    const { api, sellerId } = await owner();
    const id = await packageIdOf(api, sellerId, 'SELLER', 'PK202602030001');
    // Marked after the id lookup, because the comparison of bodies below takes every request since
    // the mark and the lookup would add one.
    const since = mark();
    await urgePackage(api, sellerId, id, { channel: 'CARRIER' }, 'u4-urge-1');
    await urgePackage(api, sellerId, id, { channel: 'CARRIER', note: '请尽快派送', carrierTicketNo: 'T-9' }, 'u4-urge-2');
    expect(since().map((r) => r.body)).toEqual([{ channel: 'CARRIER' }, { channel: 'CARRIER', note: '请尽快派送', carrierTicketNo: 'T-9' }]);
    const status = await getPackageLogisticsStatus(api, sellerId, id);
    // Only the second urge had a note, so finding it at index 0 shows that the latest urge comes
    // first.
    expect([status.side, status.urgeCount, status.urges[0]?.note, status.can('URGE')]).toEqual(['SELLER', 2, '请尽快派送', true]);
  });

  it('reports the stall threshold the organization set in its shipping rules', async () => {
    const { api, buyerId } = await owner();
    const id = await packageIdOf(api, buyerId, 'BUYER', 'PK202602030001');
    // Read before the change, so that 48 afterwards can only come from the rules saved in between.
    expect((await getPackageLogisticsStatus(api, buyerId, id)).thresholdHours).toBe(36);
    // The write names the version it is based on; a new world's rules are expected to be at
    // version 1.
    await api.callJson('PUT', '/api/v1/logistics/settings/rules', { organizationId: buyerId, body: { expectedVersion: 1, stallThresholdHours: 48 }, headers: { 'idempotency-key': 'u4-rules-1' } });
    expect((await getPackageLogisticsStatus(api, buyerId, id)).thresholdHours).toBe(48);
  });

  it('reports one open exception per package; a second report is refused', async () => {
    const { api, buyerId } = await owner();
    const id = await packageIdOf(api, buyerId, 'BUYER', 'PK202602030001');
    await reportPackageException(api, buyerId, id, '物流停在转运中心', 'u4-logistics-exception-1');
    expect((await getPackageLogisticsStatus(api, buyerId, id)).openExceptionNo).not.toBe('');
    // The second report has its own idempotency key. Under the first key it could pass for a
    // repeat of the same request instead of a new report.
    await expect(reportPackageException(api, buyerId, id, '又一次', 'u4-logistics-exception-2')).rejects.toMatchObject({ code: 'PACKAGE_EXCEPTION_OPEN' });
  });

  it('queries a track fresh, then from the cache, and fresh again when forced; the number goes trimmed', async () => {
    const { api, buyerId } = await owner();
    const since = mark();
    // The padding around the number is cut while its inner spaces stay, and a carrier code of
    // blanks is left out of the body.
    const first = await queryLogisticsTracking(api, buyerId, { trackingNumber: ' 7831 2046 7712 ', carrierCode: '  ' });
    await queryLogisticsTracking(api, buyerId, { trackingNumber: '7831 2046 7712' });
    await queryLogisticsTracking(api, buyerId, { trackingNumber: '7831 2046 7712', forceRefresh: true });
    // The first two bodies are equal although the calls differ: the blank carrier is dropped, and
    // a `forceRefresh` that was not given goes out as false.
    expect(since().map((r) => r.body)).toEqual([
      { trackingNumber: '7831 2046 7712', forceRefresh: false },
      { trackingNumber: '7831 2046 7712', forceRefresh: false },
      { trackingNumber: '7831 2046 7712', forceRefresh: true },
    ]);
    expect(first.events.map((e) => e.location)).toEqual(['杭州转运中心', '宁波北仑']);
    expect(first.deliveredAt).toBeNull();
  });

  it("reports a carrier's failed query as the service's error", async () => {
    const { world, api, buyerId } = await owner();
    await fetch(new URL(`/__test/worlds/${world.world.id}/logistics/failing-tracks`, standIn.origin), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ trackingNumber: '7831 2046 7712' }),
    });
    // Forced, so that a cached track cannot answer in place of the failing carrier.
    await expect(queryLogisticsTracking(api, buyerId, { trackingNumber: '7831 2046 7712', forceRefresh: true })).rejects.toMatchObject({ code: 'LOGISTICS_PROVIDER_UNAVAILABLE' });
  });

  it('refuses a quarantine where the receiving warehouse has no quarantine location, and passes and puts away a received package', async () => {
    const { api, buyerId } = await owner();
    const id = await packageIdOf(api, buyerId, 'BUYER', 'PK202601300004');
    // The rejection is turned into a value so that its class and its code can both be checked. Had
    // the call succeeded, `refused` would be the package record and the class check would fail.
    const refused = await mutateFulfillmentPackage(api, buyerId, id, 'inspect', { decision: 'QUARANTINE', reason: '受潮' }, 'mobile-package-inspect-1').catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ApiException);
    expect((refused as ApiException).code).toBe('WAREHOUSE_QUARANTINE_LOCATION_REQUIRED');
    // The refused quarantine must leave the package open to inspection, or this decision would
    // fail too. It is a different request, so it takes a new key.
    await mutateFulfillmentPackage(api, buyerId, id, 'inspect', { decision: 'PASS' }, 'mobile-package-inspect-2');
    const pkg = await api.callJson('GET', `/api/v1/packages/${id}`, { organizationId: buyerId });
    // Putaway is told a location for each package line, so the line ids are read from the
    // package's raw answer first.
    const lineIds = (pkg.lines as { id: string }[]).map((line) => line.id);
    const [warehouse] = await api.callJsonList('GET', '/api/v1/warehouses', { organizationId: buyerId });
    const layout = await api.callJson('GET', `/api/v1/warehouses/${String(warehouse?.id)}/layout`, { organizationId: buyerId });
    // Only active storage and picking locations are offered as places to put goods away.
    const locations = WarehouseLayoutRecord.fromJson(layout).locations.filter((l) => l.status === 'ACTIVE' && (l.type === 'STORAGE' || l.type === 'PICKING'));
    const placements = lineIds.map((lineId, index) => ({ packageLineId: lineId, locationId: locations[index]?.id ?? '' }));
    const stored = await mutateFulfillmentPackage(api, buyerId, id, 'putaway', { placements }, 'mobile-package-putaway-1');
    expect(stored.status).toBe('STORED');
  });

  it('offers the common box types as texts', async () => {
    const { api, buyerId } = await owner();
    expect(await listCommonBoxTypes(api, buyerId)).toEqual(['S', '加厚五层箱', 'MAILER']);
  });
});

describe('the stalled packages asked and the waybill read', () => {
  // An empty warehouse id is still a given value and is sent as `warehouseId=`, while null leaves
  // the parameter out. A false `includeMoving` is not sent at all.
  it.each([
    [{ includeMoving: false, warehouseId: '' }, '?warehouseId='],
    [{ includeMoving: false, warehouseId: null }, ''],
    [{ includeMoving: true }, '?includeMoving=true'],
  ])('asks for %j with the query %j', async (options, search) => {
    const sent: HttpRequest[] = [];
    await listStalledPackages(clientAnswering({ data: [] }, sent), 'org', options);
    // If no request was recorded, the empty text is not a valid URL and the constructor throws, so
    // the case with an empty query cannot pass by accident.
    expect(new URL(sent[0]?.url ?? '').search).toBe(search);
  });

  // Only an absent or null id means there is no waybill. A carrier name beside a null id does not
  // change that, and an empty id still gives a record.
  it.each([
    ['empty data', {}, undefined],
    ['a null id', { id: null, carrierName: '顺丰' }, undefined],
    ['an id', { id: 'wb-1', carrierName: '顺丰' }, 'wb-1'],
    ['an empty id', { id: '' }, ''],
  ])('reads an answer with %s as its waybill id %j, none without', async (_case, data, id) => {
    const waybill = await getExpressWaybill(clientAnswering({ data }), 'org', 'pkg-1');
    // No waybill is mapped to undefined, which keeps it apart from a waybill whose id is the empty
    // text.
    expect(waybill === null ? undefined : waybill.id).toBe(id);
  });
});
