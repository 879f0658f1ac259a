/*
 * Checks the warehouse layout writes, location label jobs, zone movements, stock records and a
 * second organization's layout by sending requests to a test service and reading the answers. Each
 * describe block takes its own service accessor, and each test signs in, finds a warehouse by its
 * code and then works with ids read from earlier answers. Structure writes return the whole
 * layout, so a test compares one answer with the next instead of reading the layout again. Writes
 * carry an idempotency key, and distinct writes need distinct keys because a repeated key is
 * answered with the first result.
 */
import { describe, expect, it } from 'vitest';
import { fileTestService } from '../file_test_service';

type Data = Record<string, unknown>;
/**
 * A basket or other storage place. Level and column are nullable because a loose place stands on
 * no rack and so has no position to report.
 */
type Place = { id: string; code: string; status: string; levelNo: number | null; columnNo: number | null };
type Rack = { id: string; code: string; name: string; levels: number; slotsPerLevel: number; locations: Place[] };
type Zone = { id: string; code: string; status: string; fixtures: Rack[]; looseLocations: Place[] };
/**
 * The part of a layout answer the tests look at. Places on a rack are under
 * `zones[].fixtures[].locations`, places directly in a zone are under `looseLocations`, and a
 * place deleted by force while it held stock turns up in `detachedLocations`.
 */
type Layout = { warehouse: { name: string; address: Data }; zones: Zone[]; detachedLocations: { id: string }[] };

describe('warehouse structure in the stand-in', () => {
  const service = fileTestService();

  // Signs in under the given account key and hands back two senders with the id of warehouse XS01.
  // If that warehouse were not listed, the id would become the text "undefined" and the later
  // layout requests would fail on their status check.
  async function signedIn(key: string) {
    const { organizationId, token } = await service().signInTo(key);
    // Returns the raw response, for tests that expect a refusal. Leaving out the key sends no
    // idempotency header at all, which suits the reads.
    const send = (method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, body?: unknown, key?: string) =>
      service().request(method, url, { token, organizationId, body, headers: key === undefined ? {} : { 'idempotency-key': key } });
    // For calls that must succeed: it asserts status 200, with the body as the failure message,
    // before unwrapping the layout. A refused write therefore stops the test here and not at a
    // later, less clear comparison.
    const layout = async (method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, body?: unknown, key?: string) => {
      const response = await send(method, url, body, key);
      expect(response.statusCode, response.body).toBe(200);
      return response.json<{ data: Layout }>().data;
    };
    const warehouses = (await send('GET', '/api/v1/warehouses')).json<{ data: Data[] }>().data;
    const main = warehouses.find((w) => w.code === 'XS01') ?? {};
    return { send, layout, warehouseId: String(main.id) };
  }

  const racksOf = (layout: Layout) => layout.zones.flatMap((z) => z.fixtures);

  it('adds a rack with its baskets once per key, answering the whole layout', async () => {
    const { layout, warehouseId } = await signedIn('owner');
    const before = await layout('GET', `/api/v1/warehouses/${warehouseId}/layout`);
    const zoneId = before.zones[0]?.id ?? '';
    // Two levels of three baskets make six places. The route takes code, name, label, type,
    // `levels` and `slotsPerLevel` from this body; the remaining fields have no effect on the rack
    // it adds.
    const rack = { code: 'R-001', name: '001号货架', label: '001号货架', type: 'SHELF', autoPlace: true, rotation: 0, levels: 2, slotsPerLevel: 3, levelSlotCounts: [3, 3], autoCreateLocations: true, color: '#BFDBFE' };
    const first = await layout('POST', `/api/v1/warehouse-zones/${zoneId}/fixtures`, rack, 'mobile-fixture-create-1');
    // The same key and body again. Without the replay the route would run a second time and refuse
    // R-001 as an existing code, so the status check in `layout` would fail before the rack count
    // is compared.
    const again = await layout('POST', `/api/v1/warehouse-zones/${zoneId}/fixtures`, rack, 'mobile-fixture-create-1');
    expect(racksOf(again)).toHaveLength(racksOf(before).length + 1);
    const made = racksOf(first).find((r) => r.code === 'R-001');
    expect(made?.levels).toBe(2);
    // The order matters as well as the codes: columns run inside levels, so all of level 1 comes
    // before level 2. The column is padded to two digits and the level is not, which gives
    // R-001-2-03 for level 2, column 3.
    expect(made?.locations.map((l) => [l.code, l.levelNo, l.columnNo])).toEqual([
      ['R-001-1-01', 1, 1], ['R-001-1-02', 1, 2], ['R-001-1-03', 1, 3], ['R-001-2-01', 2, 1], ['R-001-2-02', 2, 2], ['R-001-2-03', 2, 3],
    ]);
  });

  it('disables a basket, deletes an empty one outright and one with stock only by force, into the recycle bin', async () => {
    const { send, layout, warehouseId } = await signedIn('owner');
    const before = await layout('GET', `/api/v1/warehouses/${warehouseId}/layout`);
    // A-01-01 is a seeded basket that holds stock, in contrast to the baskets of R-002, which are
    // new and empty. The refusals further down depend on that stock.
    const held = racksOf(before).flatMap((r) => r.locations).find((l) => l.code === 'A-01-01');
    const heldId = held?.id ?? '';
    const zoneId = before.zones[0]?.id ?? '';
    const withBasket = await layout('POST', `/api/v1/warehouse-zones/${zoneId}/fixtures`, { code: 'R-002', name: 'R2', type: 'SHELF', levels: 1, slotsPerLevel: 2 }, 'k-rack');
    const [one, two] = racksOf(withBasket).find((r) => r.code === 'R-002')?.locations ?? [];

    const disabled = await layout('PATCH', `/api/v1/warehouse-locations/${one?.id ?? ''}`, { status: 'DISABLED' }, 'k-off');
    expect(racksOf(disabled).flatMap((r) => r.locations).find((l) => l.id === one?.id)?.status).toBe('DISABLED');
    const deleted = await layout('DELETE', `/api/v1/warehouse-locations/${two?.id ?? ''}`, undefined, 'k-del');
    // The one id left is that of the disabled basket: disabling keeps a place on its rack, while
    // deleting an empty one takes it off.
    expect(racksOf(deleted).find((r) => r.code === 'R-002')?.locations.map((l) => l.id)).toEqual([one?.id]);

    const refused = await send('DELETE', `/api/v1/warehouse-locations/${heldId}`, undefined, 'k-held');
    expect(refused.statusCode).toBe(409);
    // A rack is refused on the same ground as a basket: stock in the places it lists. Both
    // refusals are checked before the forced delete changes the layout.
    expect((await send('DELETE', `/api/v1/warehouse-fixtures/${racksOf(before)[0]?.id ?? ''}`, undefined, 'k-rack-held')).statusCode).toBe(409);
    const forced = await layout('POST', `/api/v1/warehouse-locations/${heldId}/force-delete`, { force: true }, 'k-force');
    // A forced delete moves the place instead of dropping it: its id must be gone from the racks
    // and present among the detached locations.
    expect(racksOf(forced).flatMap((r) => r.locations).some((l) => l.id === heldId)).toBe(false);
    expect(forced.detachedLocations.map((l) => l.id)).toContain(heldId);
  });

  it('places a smart layout, toggles and deletes a zone, and edits the profile', async () => {
    const { send, layout, warehouseId } = await signedIn('owner');
    const zoned = await layout('POST', `/api/v1/warehouses/${warehouseId}/zones`, { code: 'B', name: '耳机区', type: 'STORAGE', x: 5, y: 5, width: 90, height: 60, color: '#DBEAFE', status: 'ACTIVE', sortOrder: 1 }, 'k-zone');
    const zone = zoned.zones.find((z) => z.code === 'B');
    // Lower-case "b" clashes with the zone "B" made just above, since zone codes are compared
    // without regard to case.
    expect((await send('POST', `/api/v1/warehouses/${warehouseId}/zones`, { code: 'b', name: '重复' }, 'k-zone-2')).statusCode).toBe(409);
    const smart = await layout('POST', `/api/v1/warehouses/${warehouseId}/smart-layout`, { rackCount: 2, levels: 2, basketsPerLevel: 3, zoneId: zone?.id }, 'k-smart');
    // Two levels of three baskets give 6 places a rack. Numbering goes on from the highest R-nnn
    // in the warehouse, so starting at R-001 also shows that racks added by the earlier tests are
    // not present here.
    expect(smart.zones.find((z) => z.code === 'B')?.fixtures.map((r) => [r.code, r.locations.length])).toEqual([['R-001', 6], ['R-002', 6]]);
    // Each rack says how it is built, so that the layout read again tells the racks placed.
    expect(smart.zones.find((z) => z.code === 'B')?.fixtures.map((r) => [r.levels, r.slotsPerLevel])).toEqual([[2, 3], [2, 3]]);
    // Each figure is within its own limit, but 100 × 20 × 100 is 200,000 baskets, far above the
    // 2,000 allowed in one write.
    expect((await send('POST', `/api/v1/warehouses/${warehouseId}/smart-layout`, { rackCount: 100, levels: 20, basketsPerLevel: 100 }, 'k-huge')).statusCode).toBe(400);

    const off = await layout('PATCH', `/api/v1/warehouse-zones/${zone?.id ?? ''}`, { status: 'DISABLED' }, 'k-zone-off');
    expect(off.zones.find((z) => z.code === 'B')?.status).toBe('DISABLED');
    // The zone still has its two racks and twelve baskets. It can be deleted because they hold no
    // stock; being disabled plays no part in that check.
    const gone = await layout('DELETE', `/api/v1/warehouse-zones/${zone?.id ?? ''}`, undefined, 'k-zone-del');
    expect(gone.zones.map((z) => z.code)).not.toContain('B');

    const address = { province: '浙江省', city: '杭州市', district: '萧山区', detail: '建设一路 66 号' };
    const profile = await layout('PATCH', `/api/v1/warehouses/${warehouseId}`, { name: '萧山一号仓（新）', address }, 'k-profile');
    expect(profile.warehouse).toMatchObject({ name: '萧山一号仓（新）', address });
  });

  it('refuses structure writes to a member without the layout right', async () => {
    const { send, warehouseId } = await signedIn('warehouse');
    // The figures are valid and a key is sent, so the missing right is the one reason left for a
    // refusal.
    const refused = await send('POST', `/api/v1/warehouses/${warehouseId}/smart-layout`, { rackCount: 1, levels: 1, basketsPerLevel: 1 }, 'k-member');
    expect(refused.statusCode).toBe(403);
  });
});

describe('location label jobs in the stand-in', () => {
  const service = fileTestService();

  it('refuses a zone of too many labels with their total, and an empty one; a rack prints', async () => {
    const { organizationId, token } = await service().signInTo('owner');
    // The default key is random so that equal requests count as separate ones. The zone's label
    // job is sent twice with the same body, and under a fixed key the second would get the first
    // answer, the empty batch, back.
    const send = (method: 'GET' | 'POST', url: string, body?: unknown, key = `k-${Math.random()}`) =>
      service().request(method, url, { token, organizationId, body, headers: { 'idempotency-key': key } });
    const warehouses = (await send('GET', '/api/v1/warehouses')).json<{ data: Data[] }>().data;
    const warehouseId = String(warehouses.find((w) => w.code === 'XS01')?.id);
    const zoned = (await send('POST', `/api/v1/warehouses/${warehouseId}/zones`, { code: 'Z', name: '大区' })).json<{ data: Layout }>().data;
    const zoneId = zoned.zones.find((z) => z.code === 'Z')?.id ?? '';
    const label = (resourceType: string, resourceId: string) => send('POST', '/api/v1/print-jobs', { templateType: 'WAREHOUSE_LOCATION_LABEL', resourceType, resourceId, copies: 1, printerType: 'EXPRESS', paperSize: '100X150MM' });

    const empty = await label('WAREHOUSE_ZONE', zoneId);
    expect(empty.json<{ error: { code: string } }>().error.code).toBe('PRINT_LABEL_BATCH_EMPTY');
    // 10 racks × 4 levels × 6 baskets make 240 active places, over the limit of 200 labels. One of
    // these racks has 24, so it prints on its own.
    const smart = (await send('POST', `/api/v1/warehouses/${warehouseId}/smart-layout`, { rackCount: 10, levels: 4, basketsPerLevel: 6, zoneId })).json<{ data: Layout }>().data;
    const tooMany = await label('WAREHOUSE_ZONE', zoneId);
    expect(tooMany.statusCode).toBe(409);
    expect(tooMany.json<{ error: { code: string; details: unknown } }>().error).toMatchObject({ code: 'PRINT_LABEL_BATCH_TOO_LARGE', details: { total: 240 } });
    const rackId = smart.zones.find((z) => z.id === zoneId)?.fixtures[0]?.id ?? '';
    expect((await label('WAREHOUSE_FIXTURE', rackId)).statusCode).toBe(201);
  });
});

describe('zone movements in the stand-in', () => {
  const service = fileTestService();

  it('lists a zone’s movements newest first, narrowed by search, operator and time', async () => {
    const { organizationId, token } = await service().signInTo('warehouse');
    // Looks the zone up afresh on each call and fetches its movements with the given query string,
    // which must be empty or start with "?".
    const get = async (query: string) => {
      const warehouses = (await service().request('GET', '/api/v1/warehouses', { token, organizationId })).json<{ data: Data[] }>().data;
      const main = warehouses.find((w) => w.code === 'XS01');
      const layout = (await service().request('GET', `/api/v1/warehouses/${String(main?.id)}/layout`, { token, organizationId })).json<{ data: Layout }>().data;
      const zoneId = layout.zones[0]?.id ?? '';
      return (await service().request('GET', `/api/v1/warehouse-zones/${zoneId}/movements${query}`, { token, organizationId })).json<{ data: { rows: Data[]; nextCursor: string | null } }>().data;
    };
    const all = await get('');
    expect(all.rows.map((r) => r.movementNo)).toEqual(['MV20260002', 'MV20260001', 'MV20260000']);
    // Three rows fit on the first page of 20, so there is no further page to point to.
    expect(all.nextCursor).toBeNull();
    // The lower-case search finds an upper-case SKU code because both sides are lowered before
    // they are compared.
    expect((await get('?q=ctn')).rows.map((r) => r.skuCode)).toEqual(['CTN-5L-600']);
    expect((await get(`?operator=${encodeURIComponent('王小仓')}`)).rows).toHaveLength(2);
    // One second before the newest movement: late enough to leave out the two older ones, and the
    // newest is kept because it lies after the lower bound.
    const since = new Date(Date.parse(String(all.rows[0]?.occurredAt)) - 1000).toISOString();
    expect((await get(`?from=${encodeURIComponent(since)}`)).rows).toHaveLength(1);
  });

  it("lists a product's latest stock records from the same movements, a set stock first once made", async () => {
    const { organizationId, token } = await service().signInTo('owner');
    // The key is fixed, which works because this test makes a single POST. A second one would need
    // its own key to take effect.
    const send = (method: 'GET' | 'POST', url: string, body?: unknown) => service().request(method, url, { token, organizationId, body, headers: method === 'POST' ? { 'idempotency-key': 'records-1' } : {} });
    const data = async <T>(method: 'GET' | 'POST', url: string, body?: unknown) => (await send(method, url, body)).json<{ data: T }>().data;
    const skus = await data<{ id: string; code: string; productId: string }[]>('GET', '/api/v1/inventory/skus');
    const tape = skus.find((k) => k.code === 'TAPE-48-100');
    const records = (query: string) => data<Data[]>('GET', `/api/v1/inventory/stock-records?${query}&limit=50`);
    const byProduct = await records(`productId=${tape?.productId ?? ''}`);
    // Newest first, and each row's `before` equals the `after` of the row below it: 0 to 30, then
    // 30 to 36. The opening import has no operator, so its actor name is an empty string.
    expect(byProduct.map((r) => [r.type, r.typeLabel, r.locationCode, r.before, r.after, r.reason, r.actorName])).toEqual([
      ['PUTAWAY', '上架', 'A-01-02', 30, 36, '补货上架', '王小仓'],
      ['ADJUSTMENT', '库存调整', 'A-01-02', 0, 30, '期初导入', ''],
    ]);

    const warehouses = await data<Data[]>('GET', '/api/v1/warehouses');
    const main = warehouses.find((w) => w.code === 'XS01');
    const layout = await data<Layout>('GET', `/api/v1/warehouses/${String(main?.id)}/layout`);
    // Searches loose places as well as rack places, so the lookup does not depend on how A-01-02
    // is attached to its zone.
    const place = layout.zones.flatMap((z) => [...z.looseLocations, ...z.fixtures.flatMap((f) => f.locations)]).find((l) => l.code === 'A-01-02');
    // The quantity is the new stock level, not a change: setting 40 on a stock of 36 is recorded
    // below with a delta of 4.
    const adjusted = await send('POST', '/api/v1/inventory/stock-adjustments', { warehouseId: main?.id, locationId: place?.id, skuId: tape?.id, quantity: 40, reason: '盘点调整' });
    expect(adjusted.statusCode, adjusted.body).toBe(200);
    const bySku = await records(`skuId=${tape?.id ?? ''}`);
    expect(bySku.map((r) => [r.type, r.before, r.after, r.delta, r.reason])).toEqual([
      ['ADJUSTMENT', 36, 40, 4, '盘点调整'],
      ['PUTAWAY', 30, 36, 6, '补货上架'],
      ['ADJUSTMENT', 0, 30, 30, '期初导入'],
    ]);
  });
});

describe('the second organization’s demo layout', () => {
  const service = fileTestService();

  it('holds a turned rack, a zone’s loose place as the "unassigned:" pseudo-rack, and a zone off the floor plan', async () => {
    const world = await service().createWorld();
    const owner = world.accounts.find((a) => a.key === 'owner');
    // The owner belongs to more than one organization; the second id is taken here and sent with
    // each request, while the token comes from an ordinary sign-in by phone.
    const organizationId = owner?.organizationIds[1] ?? '';
    const token = (await service().signIn(owner?.phone ?? '')).accessToken;
    const warehouses = (await service().request('GET', '/api/v1/warehouses', { token, organizationId })).json<{ data: Data[] }>().data;
    const main = warehouses.find((w) => w.code === 'BL01');
    type TurnedRack = Rack & { readonly rotation?: number };
    const layout = (await service().request('GET', `/api/v1/warehouses/${String(main?.id)}/layout`, { token, organizationId })).json<{ data: { zones: (Omit<Zone, 'fixtures'> & { layoutKind: string; fixtures: TurnedRack[] })[] } }>().data;
    // Picks the third and fourth zones by position, so the order of zones in the demo data matters
    // to this test.
    const [, , turned, books] = layout.zones;
    // The zone's loose place is not listed here because the layout presents it inside the
    // pseudo-rack checked next.
    expect(turned?.looseLocations).toEqual([]);
    expect(turned?.fixtures.map((f) => [f.id.startsWith('unassigned:') ? 'unassigned' : f.code, f.rotation, f.locations.map((l) => l.code)])).toEqual([
      ['B-01', 90, ['B-01-1-01', 'B-01-1-02']],
      ['unassigned', undefined, ['B-TMP-01']],
    ]);
    // The pseudo-rack's id is the prefix plus the zone's own id, so it can be told from a real
    // rack and traced back to its zone.
    expect(turned?.fixtures[1]?.id).toBe(`unassigned:${turned?.id ?? ''}`);
    expect(books).toMatchObject({ code: 'V', layoutKind: 'LOGICAL' });
  });
});
