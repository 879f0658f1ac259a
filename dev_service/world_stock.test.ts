/*
 * Drives the service through its HTTP routes and checks that stock stays one consistent record
 * whichever route changes it. The early tests compare the balances, batches and layout after a
 * write, then follow goods between a seller's catalogue and its warehouse. Later tests build a new
 * world through `stockWorld`, run a step and compare the books before and after: a refused step
 * must change nothing, goods reserved for a pick must stay out of other steps' reach, and the
 * stock records must add up to the change in the balances. Where a snapshot is compared,
 * preparation has to finish before it is taken.
 */
import { describe, expect, it } from 'vitest';
import { fileTestService, refusalOf } from './file_test_service';
import type { TestService } from './start_test_service';
import { outboundLinesOf } from './world_model';

type Data = Record<string, unknown>;

describe('one stock record: the balances, the batches and the layout read what every write leaves', () => {
  const service = fileTestService();

  // Signs in as the seeded owner and returns request helpers bound to that token and organization.
  // The counter gives every request an idempotency key of its own, so two calls with the same body
  // count as two operations and not as a repeat of one.
  async function owner() {
    const { organizationId, token } = await service().signInTo('owner');
    let key = 0;
    const send = async (method: 'GET' | 'POST' | 'PATCH', url: string, body?: unknown) => {
      key += 1;
      return service().request(method, url, { token, organizationId, body, headers: { 'idempotency-key': `stock-${key}` } });
    };
    // Unwraps the `data` of an answer without looking at its status code. Steps whose outcome
    // matters as a status go through `send`; here a refusal shows up through the values read
    // afterwards.
    const data = async <T = Data>(method: 'GET' | 'POST' | 'PATCH', url: string, body?: unknown) => (await send(method, url, body)).json<{ data: T }>().data;
    const main = (await data<Data[]>('GET', '/api/v1/warehouses')).find((w) => w.code === 'XS01') ?? {};
    const warehouseId = String(main.id);
    const locationOf = (code: string) => (main.locations as { id: string; code: string }[]).find((l) => l.code === code)?.id ?? '';
    const skuOf = async (code: string) => String((await data<Data[]>('GET', '/api/v1/inventory/skus')).find((s) => s.code === code)?.id);
    /** What the three stock views say of one SKU at one location: the balance, the batches and the layout. */
    const views = async (skuId: string, locationCode: string) => {
      // Each view is asked in its own way: the balances are filtered here by SKU and location, the
      // batches route filters by location itself, and the layout has to be searched. A view that
      // has no row for the goods gives undefined, or an empty list for the batches, so a missing
      // row differs from a zero.
      const locationId = locationOf(locationCode);
      const balance = (await data<Data[]>('GET', `/api/v1/inventory/balances?warehouseId=${warehouseId}`)).find((r) => r.skuId === skuId && r.locationId === locationId);
      const batches = (await data<Data[]>('GET', `/api/v1/wms/batches?warehouseId=${warehouseId}&locationId=${locationId}`)).filter((b) => b.skuId === skuId);
      type Place = { id: string; inventory: { skus: { skuId: string; totalQuantity: number }[] } };
      const layout = await data<{ zones: { looseLocations: Place[]; fixtures: { locations: Place[] }[] }[] }>('GET', `/api/v1/warehouses/${warehouseId}/layout`);
      // A location hangs either directly under its zone or under a fixture of the zone, so both
      // lists are flattened before the search. Searching one of them would miss the locations of
      // the other.
      const place = layout.zones.flatMap((z) => [...z.looseLocations, ...z.fixtures.flatMap((f) => f.locations)]).find((l) => l.id === locationId);
      return {
        onHand: balance?.onHand,
        batches: batches.map((b) => [b.batchNo, b.quantity]),
        layout: place?.inventory.skus.find((s) => s.skuId === skuId)?.totalQuantity,
      };
    };
    return { send, data, warehouseId, locationOf, skuOf, views };
  }

  it('puts away part of an arrival as a batch of its own: balance, batches and layout agree, and the task keeps what is left', async () => {
    const o = await owner();
    const carton = await o.skuOf('CTN-5L-600');
    const task = (await o.data<Data[]>('GET', `/api/v1/warehouse/tasks?warehouseId=${o.warehouseId}`)).find((t) => t.taskNo === 'IN20260301011') ?? {};
    const line = (task.lines as Data[])[0] ?? {};
    // The task is taken through submit, receive and inspect first, because the putaway places
    // pieces that the inspection passed. All 200 received pieces pass, so passed plus quarantined
    // equals what was received.
    await o.data('POST', `/api/v1/warehouse/tasks/${String(task.id)}/submit`, {});
    await o.data('POST', `/api/v1/warehouse/tasks/${String(task.id)}/receive`, { receiptPlacements: [{ lineId: line.id, locationId: o.locationOf('RCV-01'), quantity: 200 }] });
    await o.data('POST', `/api/v1/warehouse/tasks/${String(task.id)}/inspect`, { inspections: [{ lineId: line.id, passedQuantity: 200, quarantinedQuantity: 0 }] });
    const put = await o.data('POST', `/api/v1/warehouse/tasks/${String(task.id)}/putaway`, { placements: [{ lineId: line.id, locationId: o.locationOf('A-01-01'), quantity: 150 }] });
    // 150 of the 200 passed pieces are put away and 50 still wait, so the task stays at the
    // inspected stage.
    expect(put.status).toBe('INSPECTED');
    // 240 of the batch there, 2 a quality hold keeps there and the 150 put away.
    const seen = await o.views(carton, 'A-01-01');
    expect(seen.onHand).toBe(392);
    expect(seen.layout).toBe(392);
    // Three rows show that the 150 pieces form a batch beside the 240 and the 2 held ones. Had
    // they been merged into the 240, the sum of 392 would still be right but there would be two
    // rows.
    expect(seen.batches).toHaveLength(3);
    expect(seen.batches.reduce((sum, [, quantity]) => sum + Number(quantity), 0)).toBe(392);
    // Reads the task again instead of relying on the putaway's answer, so the figures checked are
    // the ones that were kept. Passed less put away, 200 - 150, gives the 50 pieces left.
    const again = (await o.data('GET', `/api/v1/warehouse/tasks/${String(task.id)}`)).lines as Data[];
    expect(again[0]).toMatchObject({ passedQuantity: 200, putawayQuantity: 150 });
  });

  it('issues a work order material from the batch the location holds, and refuses an output of serial-tracked goods without its serial numbers', async () => {
    const o = await owner();
    const tape = await o.skuOf('TAPE-48-100');
    const issued = await o.send('POST', '/api/v1/wms/value-added/work-orders/vwo-demo-1/material-issues', { lines: [{ componentId: 'bomc-demo-kit-2', sourceLocationId: o.locationOf('A-01-02'), quantity: 1 }] });
    expect(issued.statusCode).toBe(200);
    // The location held 36 rolls, so issuing one leaves 35. The one batch row also drops to 35,
    // which shows that the issue was taken from the batch and not just from the balance.
    expect(await o.views(tape, 'A-01-02')).toEqual({ onHand: 35, layout: 35, batches: [['B20250801', 35]] });

    // Reports progress with a fixed labour time; the caller adds the output. The three reports
    // below ask for the same two pieces, so only the serial numbers decide the outcome: none is
    // refused, the same number twice is refused, and two different numbers pass. The last success
    // also shows that the refusals did not use up the output.
    const report = (body: Data) => o.send('POST', '/api/v1/wms/value-added/work-orders/vwo-demo-1/progress', { laborSeconds: 60, ...body });
    const bare = await report({ outputQuantity: 2 });
    expect(bare.statusCode).toBe(409);
    expect(bare.json<{ error: { code: string } }>().error.code).toBe('VAS_SERIAL_INVALID');
    expect((await report({ outputQuantity: 2, outputSerialNumbers: ['SNX1-9001', 'SNX1-9001'] })).statusCode).toBe(409);
    expect((await report({ outputQuantity: 2, outputSerialNumbers: ['SNX1-9001', 'SNX1-9002'] })).statusCode).toBe(200);
  });

  it('keeps goods a quality hold keeps under 隔离 and out of what is available, until a release returns them or a disposal takes them', async () => {
    const o = await owner();
    const [carton, scanner] = [await o.skuOf('CTN-5L-600'), await o.skuOf('SCN-X1')];
    const balanceAt = async (skuId: string, code: string) =>
      (await o.data<Data[]>('GET', `/api/v1/inventory/balances?warehouseId=${o.warehouseId}`)).find((r) => r.skuId === skuId && r.locationId === o.locationOf(code));
    // The seeded hold: two returned cartons kept out of use where they lie, a batch in the quarantine bucket; beside
    // them 240 of a batch, 120 of which order 5106's pick reserved.
    expect(await balanceAt(carton, 'A-01-01')).toMatchObject({ onHand: 242, available: 120, quarantined: 2, locked: 120 });
    // The bucket of each batch decides what can be done with it. The available batch offers 240 -
    // 120 = 120 pieces and its actions, while the quarantined one offers nothing to allocate and
    // no action at all. The order of the rows is part of the expectation.
    const held = (await o.data<Data[]>('GET', `/api/v1/wms/batches?warehouseId=${o.warehouseId}&locationId=${o.locationOf('A-01-01')}`)).map((b) => [b.batchNo, b.stockBucket, b.availableToAllocate, b.allowedActions]);
    expect(held).toEqual([
      ['B20260210', 'AVAILABLE', 120, ['ALLOCATE_FEFO', 'EDIT_BATCH', 'FREEZE']],
      ['CT260220', 'QUARANTINED', 0, []],
    ]);

    // The warehouse has no quarantine location until one is added, as an inspection adds it.
    const warehouseOf = async () => (await o.data<{ id: string; locations: { id: string; code: string }[] }[]>('GET', '/api/v1/warehouses')).find((w) => w.id === o.warehouseId);
    type Zone = { id: string; fixtures: { locations: { id: string }[] }[] };
    const layout = await o.data<{ zones: Zone[] }>('GET', `/api/v1/warehouses/${o.warehouseId}/layout`);
    // A new location needs the id of a zone, which the warehouse list is not asked for here. The
    // zone is found through the layout as the one with a fixture that holds A-01-01.
    const zoneId = layout.zones.find((z) => z.fixtures.some((f) => f.locations.some((l) => l.id === o.locationOf('A-01-01'))))?.id;
    // The answer's body is passed to the expectation as its message, so a failure prints the
    // service's reason and not just a status that differs.
    const addedAnswer = await o.send('POST', `/api/v1/warehouses/${o.warehouseId}/locations`, { zoneId, code: 'Q-01', type: 'QUARANTINE' });
    expect(addedAnswer.statusCode, addedAnswer.body).toBe(200);
    const quarantineId = (await warehouseOf())?.locations.find((l) => l.code === 'Q-01')?.id ?? '';
    expect(quarantineId).not.toBe('');
    const scannerAt = async (locationId: string) =>
      (await o.data<Data[]>('GET', `/api/v1/inventory/balances?warehouseId=${o.warehouseId}`)).find((r) => r.skuId === scanner && r.locationId === locationId);

    // A quarantine decision puts the goods it holds there too.
    const inspection = (await o.data<Data[]>('GET', `/api/v1/wms/quality/inspections?warehouseId=${o.warehouseId}&status=SUBMITTED`)).find((i) => i.inspectionNo === 'QI20260228001') ?? {};
    // The request names the quarantine location, and the goods must really move there: one scanner
    // is on hand at Q-01 with nothing available, while the 12 left at A-01-02 are all available.
    const decided = await o.send('POST', `/api/v1/wms/quality/inspections/${String(inspection.id)}/decision`, { decision: 'QUARANTINE', quarantineLocationId: quarantineId, reason: '外观划伤待复检' });
    expect(decided.statusCode).toBe(200);
    expect(await scannerAt(quarantineId)).toMatchObject({ onHand: 1, available: 0, quarantined: 1 });
    expect(await balanceAt(scanner, 'A-01-02')).toMatchObject({ onHand: 12, available: 12 });

    // The list is read after the decision so that it holds both the seeded hold and the one just
    // made. Each is picked out by its inspection number, since the id of the new hold is not known
    // beforehand.
    const holds = await o.data<Data[]>('GET', `/api/v1/wms/quality/holds?warehouseId=${o.warehouseId}&status=ACTIVE`);
    const holdOf = (no: string) => String(holds.find((h) => h.inspectionNo === no)?.id);
    // The seeded hold kept its goods where they lay, so the release moves nothing: on hand stays
    // 242, quarantined falls from 2 to 0, and available rises from 120 to 122. The 120 reserved
    // pieces are untouched.
    expect((await o.send('POST', `/api/v1/wms/quality/holds/${holdOf('QI20260220002')}/release`, { reason: '复检合格' })).statusCode).toBe(200);
    expect(await balanceAt(carton, 'A-01-01')).toMatchObject({ onHand: 242, available: 122, quarantined: 0, locked: 120 });
    // Disposal takes the goods out of stock. The scanner was the last piece at Q-01, so its
    // balance row is gone altogether and is not listed with a zero.
    expect((await o.send('POST', `/api/v1/wms/quality/holds/${holdOf('QI20260228001')}/dispose`, { reason: '报废', disposition: 'SCRAP' })).statusCode).toBe(200);
    expect(await scannerAt(quarantineId)).toBeUndefined();
  });

  it('keeps a package quarantined at its inspection under a quality hold with the reason, in the quarantine bucket', async () => {
    const o = await owner();
    const layout = await o.data<{ zones: { id: string; fixtures: { locations: { id: string }[] }[] }[] }>('GET', `/api/v1/warehouses/${o.warehouseId}/layout`);
    const zoneId = layout.zones.find((z) => z.fixtures.some((f) => f.locations.some((l) => l.id === o.locationOf('A-01-01'))))?.id;
    // The quarantine location has to exist before the inspection. The inspection request further
    // down names no location, so finding the goods at Q-01 shows that the service chose the
    // warehouse's quarantine location by itself.
    expect((await o.send('POST', `/api/v1/warehouses/${o.warehouseId}/locations`, { zoneId, code: 'Q-01', type: 'QUARANTINE' })).statusCode).toBe(200);
    const quarantineId = (await o.data<{ id: string; locations: { id: string; code: string }[] }[]>('GET', '/api/v1/warehouses')).find((w) => w.id === o.warehouseId)?.locations.find((l) => l.code === 'Q-01')?.id;
    // The 120 rolls of film order 5307 brought in, received and not inspected yet.
    const [pkg] = await o.data<{ id: string; packageNo: string }[]>('GET', '/api/v1/packages?side=BUYER&purchaseOrderId=po-buy-5307');
    expect((await o.send('POST', `/api/v1/packages/${pkg?.id ?? ''}/inspect`, { decision: 'QUARANTINE', reason: '膜卷受潮' })).statusCode).toBe(200);

    const holds = await o.data<Data[]>('GET', `/api/v1/wms/quality/holds?warehouseId=${o.warehouseId}&status=ACTIVE`);
    // One hold for each of the package's two lots.
    const held = holds.filter((h) => h.inspectionNo === pkg?.packageNo).map((h) => [h.locationId, h.skuCode, h.reason, h.quantity]);
    // Sorting makes the expectation independent of the order in which the holds were made. The
    // default sort compares the rows as text, which puts 50 before 70 here because the other
    // fields are equal; a quantity such as 120 would come before 50.
    expect(held.sort()).toEqual([
      [quarantineId, 'FILM-50-23', '膜卷受潮', 50],
      [quarantineId, 'FILM-50-23', '膜卷受潮', 70],
    ]);
    // Searches by location alone, since nothing else was put at Q-01. The two lots of 50 and 70
    // share one balance row of 120, all of it quarantined.
    const film = (await o.data<Data[]>('GET', `/api/v1/inventory/balances?warehouseId=${o.warehouseId}`)).find((r) => r.locationId === quarantineId);
    expect(film).toMatchObject({ onHand: 120, available: 0, quarantined: 120 });
  });

  it('lists goods at a location out of use only once it is in use again, every row with its figures', async () => {
    const o = await owner();
    const bolt = await o.skuOf('BLT-M8-40');
    // Reads the balances anew on each call, so the same question can be put before and after the
    // location's status changes.
    const rowAt = async () => (await o.data<Data[]>('GET', `/api/v1/inventory/balances?warehouseId=${o.warehouseId}`)).find((r) => r.skuId === bolt && r.locationId === o.locationOf('A-09-01'));
    expect(await rowAt()).toBeUndefined();
    const rows = await o.data<Data[]>('GET', `/api/v1/inventory/balances?warehouseId=${o.warehouseId}`);
    // Collects the rows that lack a numeric figure and expects none. If it fails, the output shows
    // the faulty rows themselves and not merely that one exists.
    expect(rows.filter((r) => typeof r.onHand !== 'number' || typeof r.available !== 'number')).toEqual([]);
    expect((await o.send('PATCH', `/api/v1/warehouse-locations/${o.locationOf('A-09-01')}`, { status: 'ACTIVE' })).statusCode).toBe(200);
    expect(await rowAt()).toMatchObject({ onHand: 8, available: 8 });
  });
});

describe('one SKU record: what a seller offers is what its warehouses hold', () => {
  const service = fileTestService();

  // Prepares a world seen from two organizations of one owner account. The order of
  // `organizationIds` matters: the first is used as the buyer that browses the marketplace, the
  // second as the seller that owns warehouse BL01. One token serves both, and each request names
  // the organization it acts for. `model` is the world's own object, for calling functions without
  // a route.
  async function bothSides() {
    const world = await service().createWorld();
    const owner = world.accounts.find((a) => a.key === 'owner');
    const [zhengtu = '', donggang = ''] = owner?.organizationIds ?? [];
    const token = (await service().signIn(owner?.phone ?? '')).accessToken;
    let key = 0;
    const send = async (organizationId: string, method: 'GET' | 'POST', url: string, body?: unknown) => {
      key += 1;
      return service().request(method, url, { token, organizationId, body, headers: { 'idempotency-key': `sku-${key}` } });
    };
    const status = async (organizationId: string, url: string, body: unknown) => (await send(organizationId, 'POST', url, body)).statusCode;
    const data = async <T = Data>(organizationId: string, method: 'GET' | 'POST', url: string, body?: unknown) => (await send(organizationId, method, url, body)).json<{ data: T }>().data;
    const warehouse = (await data<Data[]>(donggang, 'GET', '/api/v1/warehouses')).find((w) => w.code === 'BL01') ?? {};
    const locationOf = (code: string) => (warehouse.locations as { id: string; code: string }[]).find((l) => l.code === code)?.id ?? '';
    return { send, status, data, zhengtu, donggang, warehouseId: String(warehouse.id), locationOf, model: service().ctx.worlds.get(world.id) };
  }

  type Sku = { id: string; physicalAvailableQuantity: number; sellableQuantity: number; availableQuantity: number };
  type Product = { id: string; title: string; skus: Sku[] };

  it('offers a listed SKU as the seller holds it: a stock adjustment in its warehouse is what the marketplace sells, and an order of it is picked there', async () => {
    const { status, data, zhengtu, donggang, warehouseId, locationOf, model } = await bothSides();
    // A search can return other products as well, so the exact title picks the one under test.
    // Being a function, it reads the current figures on every call.
    const listing = async () => (await data<Product[]>(zhengtu, 'GET', `/api/v1/products?q=${encodeURIComponent('五层瓦楞纸箱 经济款')}`)).find((p) => p.title === '五层瓦楞纸箱 经济款');
    const before = await listing();
    const [first, second, third] = before?.skus ?? [];
    expect(before?.skus.reduce((sum, s) => sum + s.sellableQuantity, 0)).toBe(1205);
    // The listed SKU is the warehouse's: its balance is the listed figure, and it can be counted anew.
    const balances = (await data<Data[]>(donggang, 'GET', `/api/v1/inventory/balances?warehouseId=${warehouseId}`)).filter((r) => r.skuId === first?.id);
    // The whole listed quantity of the first SKU lies at one location. That is why setting this
    // one location to 20 further down makes the listed figure exactly 20.
    expect(balances.map((r) => r.onHand)).toEqual([first?.physicalAvailableQuantity]);
    const adjust = (skuId: string | undefined, locationId: string, quantity: number) => status(donggang, '/api/v1/inventory/stock-adjustments', { warehouseId, locationId, skuId, quantity, reason: '盘点修正' });
    expect(await adjust(first?.id, String(balances[0]?.locationId), 20)).toBe(200);
    // An adjustment sets what one location holds; it does not set the SKU's total. The second SKU
    // has none at A-01-01 yet, so setting 5 there raises its listed figure by 5, while the first
    // SKU's 20 replaces its old figure. The third is left alone as a control.
    expect(await adjust(second?.id, locationOf('A-01-01'), 5)).toBe(200);
    expect((await listing())?.skus.map((s) => s.physicalAvailableQuantity)).toEqual([20, (second?.physicalAvailableQuantity ?? 0) + 5, third?.physicalAvailableQuantity]);

    // An order of it is picked where the seller holds it.
    const [trade] = model?.data.trading?.trades ?? [];
    const [line] = trade?.items ?? [];
    if (model === undefined || trade === undefined || line === undefined) throw new Error('no world');
    // Builds an order from an existing trade without storing it, changing the seller, the SKU and
    // the quantity. It asks for two pieces more than the SKU's first location holds, which forces
    // the plan to use a second one.
    const order = { ...trade, sellerOrganizationId: donggang, items: [{ ...line, skuCode: 'PACK-BOX-0002-2', quantity: (second?.physicalAvailableQuantity ?? 0) + 2 }] };
    // The plan empties the original location first and takes the missing 2 from A-01-01, where 3
    // of the 5 stay. The original location is the one the first SKU lies at too, hence the name
    // taken from its balance row.
    const [picked] = outboundLinesOf(model, order, warehouseId);
    expect(picked?.pickLocations.map((p) => [p.locationCode, p.quantity])).toEqual([
      [balances[0]?.locationName, second?.physicalAvailableQuantity],
      ['A-01-01', 2],
    ]);
  });

  it("keeps a new catalogue product's SKUs as warehouse SKUs: the seller's product and the marketplace show what the warehouse holds", async () => {
    const { status, data, zhengtu, donggang, warehouseId, locationOf } = await bothSides();
    const body = { title: '加厚牛皮纸袋', categoryId: 'cat-pack-box', categoryName: '纸箱', fileIds: ['pimg-m2-1'], skus: [{ code: 'DG-BAG-01', name: '大号', unitPrice: 2 }] };
    const created = await data<Product>(donggang, 'POST', '/api/v1/seller/products', body);
    // A new SKU starts at zero, and the inventory list must have it under the same id, tied to the
    // product. The shared id lets the adjustment below address the catalogue's SKU directly.
    const [sku] = created.skus;
    expect(sku?.availableQuantity).toBe(0);
    expect((await data<Data[]>(donggang, 'GET', '/api/v1/inventory/skus')).find((s) => s.id === sku?.id)).toMatchObject({ code: 'DG-BAG-01', productId: created.id });
    expect(await status(donggang, '/api/v1/inventory/stock-adjustments', { warehouseId, locationId: locationOf('A-01-01'), skuId: sku?.id, quantity: 40, reason: '首批入库' })).toBe(200);
    // The seller's own view is read before publishing, so it shows that the 40 pieces come from
    // the warehouse and do not depend on the product being on sale. The buyer's view is read after
    // publishing.
    const own = (await data<Product[]>(donggang, 'GET', '/api/v1/seller/products')).find((p) => p.id === created.id);
    expect(own?.skus[0]?.availableQuantity).toBe(40);
    expect(await status(donggang, `/api/v1/seller/products/${created.id}/publish`, {})).toBe(200);
    const offered = await data<Product>(zhengtu, 'GET', `/api/v1/products/${created.id}`);
    expect(offered.skus[0]).toMatchObject({ physicalAvailableQuantity: 40, sellableQuantity: 40 });
  });

  it.each([
    ['a listed SKU shows its product picture', 'TAPE-48-100', 200, 'image/svg+xml'],
    ['an SKU with no catalogue picture has none', 'BOLT-M8-30', 404, 'application/json'],
  ])("answers an SKU's picture from the catalogue: %s", async (_name, code, status, type) => {
    const { send, data, zhengtu } = await bothSides();
    const sku = (await data<{ id: string; code: string }[]>(zhengtu, 'GET', '/api/v1/inventory/skus')).find((entry) => entry.code === code);
    const answer = await send(zhengtu, 'GET', `/api/v1/inventory/skus/${String(sku?.id)}/image`);
    // The content type is cut at the semicolon, so a charset behind it does not matter. The SKU
    // without a picture must answer 404 with a JSON error and not with an image.
    expect([answer.statusCode, String(answer.headers['content-type']).split(';')[0]]).toEqual([status, type]);
  });
});

/** A fresh world of the service, its owner and warehouse member, and the main warehouse's stock books. */
async function stockWorld(service: () => TestService) {
  // Every call creates a world of its own, so a test can pick, ship or count without changing what
  // another test finds.
  const answer = await service().createWorld();
  // Signs in as one account of the world and returns its request helpers. The idempotency keys
  // carry the account's key and a counter, so requests of two accounts in the same world cannot
  // share one; reads are sent without a key. An unknown account fails at once with its name.
  const as = async (key: string) => {
    const account = answer.accounts.find((a) => a.key === key);
    if (account === undefined) throw new Error(key);
    const organizationId = account.organizationIds[0] ?? '';
    const token = (await service().signIn(account.phone)).accessToken;
    let serial = 0;
    const send = (method: 'GET' | 'POST', url: string, body?: unknown) => service().request(method, url, { token, organizationId, body, headers: method === 'GET' ? {} : { 'idempotency-key': `${key}-${(serial += 1)}` } });
    const data = async <T = Data>(method: 'GET' | 'POST', url: string, body?: unknown) => (await send(method, url, body)).json<{ data: T }>().data;
    return { send, data };
  };
  const owner = await as('owner');
  const warehouses = await owner.data<{ id: string; code: string; locations: { id: string; code: string }[] }[]>('GET', '/api/v1/warehouses');
  const byCode = (code: string) => warehouses.find((w) => w.code === code) ?? { id: '', locations: [] };
  const [main, returns] = [byCode('XS01'), byCode('XS02')];
  const at = (code: string) => main.locations.find((l) => l.code === code)?.id ?? '';
  const skus = await owner.data<{ id: string; code: string }[]>('GET', '/api/v1/inventory/skus');
  const skuOf = (code: string) => skus.find((s) => s.code === code)?.id ?? '';
  /** Sets what a location of the main warehouse holds, as a count found it. */
  const setStock = async (code: string, skuCode: string, quantity: number) => {
    // The quantity is what the location is found to hold and not a difference to add. Goods under
    // a quality hold are not part of it: A-01-01 set to 125 keeps its 2 held cartons on top of
    // those.
    const answer = await owner.send('POST', '/api/v1/inventory/stock-adjustments', { warehouseId: main.id, locationId: at(code), skuId: skuOf(skuCode), quantity, reason: '盘点差异' });
    expect(answer.statusCode).toBe(200);
  };
  /** Every book of goods the step could have moved: both warehouses' balances. */
  const books = async () => ({
    main: await owner.data('GET', `/api/v1/inventory/balances?warehouseId=${main.id}`),
    returns: await owner.data('GET', `/api/v1/inventory/balances?warehouseId=${returns.id}`),
  });
  // Finds the task by its number and reads it afresh on each call, so a caller gets its present
  // state. It is undefined when the list no longer has the task.
  const pickTask = async () => (await owner.data<{ id: string; taskNo: string; salesOrderIds: string[]; lines: { id: string }[] }[]>('GET', `/api/v1/warehouse/tasks?warehouseId=${main.id}`)).find((t) => t.taskNo === 'OUT20260301011');
  /** The world's own records, for a fixture no route makes. */
  const records = () => {
    const data = service().ctx.worlds.get(answer.id)?.data;
    if (data === undefined) throw new Error(answer.id);
    return data;
  };
  return { owner, as, main, returns, at, skuOf, setStock, books, pickTask, records };
}
/**
 * The fixture that `stockWorld` returns, derived from the function so that the two cannot drift
 * apart. It is not the service's own world class.
 */
type World = Awaited<ReturnType<typeof stockWorld>>;

describe('a step that cannot take the goods it names is refused whole', () => {
  const service = fileTestService();
  const world = () => stockWorld(service);

  /** Picks the 500 cartons of order 5106, planned as 120 at A-01-01 and 380 at A-01-03. */
  const pick = (quantity: number) => async (w: World) => {
    // Prepares the pick but does not send it: `answer` is a function, so the test can take its
    // snapshot between the preparation and the request. The url is the record that is compared
    // afterwards.
    const task = await w.pickTask();
    const url = `/api/v1/warehouse/tasks/${task?.id ?? ''}`;
    return { url, answer: () => w.owner.send('POST', `${url}/pick`, { orders: [{ salesOrderId: task?.salesOrderIds[0] }], pickedLines: [{ lineId: task?.lines[0]?.id, pickedQuantity: quantity }] }) };
  };

  /** Ships an approved transfer of ten rolls of film and ten cartons to the returns warehouse. */
  const ship = async (w: World) => {
    const destination = w.returns.locations.find((l) => l.code === 'R-01-02')?.id;
    // The order of the lines matters. The film has enough stock and comes first, the cartons come
    // second and run short, so a shipment that took goods line by line would have moved the film
    // before it was refused.
    const lines = [
      { skuId: w.skuOf('FILM-50-23'), sourceLocationId: w.at('F-01-01'), destinationLocationId: destination, batchNo: 'B20260108', quantity: 10 },
      { skuId: w.skuOf('CTN-5L-600'), sourceLocationId: w.at('A-01-01'), destinationLocationId: destination, batchNo: 'B20260210', quantity: 10 },
    ];
    const created = await w.owner.data('POST', '/api/v1/wms/network/transfers', { sourceWarehouseId: w.main.id, destinationWarehouseId: w.returns.id, reason: '退货仓补货', priority: 'NORMAL', lines });
    const url = `/api/v1/wms/network/transfers/${String(created.id)}`;
    // The transfer is created by the owner and approved by the warehouse member. It is approved
    // while both lines still have enough stock, so the shortage can appear only at shipping.
    expect((await (await w.as('warehouse')).send('POST', `${url}/approve`, {})).statusCode).toBe(200);
    return { url, answer: () => w.owner.send('POST', `${url}/ship`, {}) };
  };

  // Each row gives what is done to the stock after the preparation, the step, and the expected
  // error code. The pick needs no shortage: its plan is 120 + 380 = 500, and 501 is one too many.
  // The transfer wants 10 cartons where 125 - 120 = 5 are free.
  it.each([
    ['a pick of more than its locations plan', async () => {}, pick(501), 'INVENTORY_NEGATIVE_BALANCE'],
    // Five free cartons are left beside the 120 order 5106's pick holds, which a transfer may not take.
    ["a transfer shipped after its second line's location ran short", (w: World) => w.setStock('A-01-01', 'CTN-5L-600', 125), ship, 'WMS_NETWORK_STOCK_INSUFFICIENT'],
  ] as const)('refuses %s, and leaves the stock and the record as they were', async (_case, shorten, step, code) => {
    const w = await world();
    const { url, answer } = await step(w);
    await shorten(w);
    // The snapshot comes after the shortening, which itself changes the stock. Both warehouses'
    // balances and the task or transfer are read, so a step that failed halfway would show in
    // either of them.
    const [before, record] = [await w.books(), await w.owner.data('GET', url)];
    expect(await refusalOf(answer())).toEqual([409, code]);
    expect([await w.books(), await w.owner.data('GET', url)]).toEqual([before, record]);
  });
});

describe("what order 5106's pick task reserves", () => {
  const service = fileTestService();
  type Balance = { skuId: string; locationId: string; onHand: number; available: number; locked: number };

  /** The large cartons at the two baskets the task picks from, as the balances give them: on hand, available, reserved. */
  async function cartons(w: World) {
    // Gives each basket as on hand, available and reserved, in that order. Goods under a quality
    // hold appear in the first figure alone, so on hand can exceed the sum of the other two: 242
    // against 120 + 120 at A-01-01.
    const rows = await w.owner.data<Balance[]>('GET', `/api/v1/inventory/balances?warehouseId=${w.main.id}`);
    const at = (code: string) => rows.find((r) => r.skuId === w.skuOf('CTN-5L-600') && r.locationId === w.at(code));
    return ['A-01-01', 'A-01-03'].map((code) => [at(code)?.onHand, at(code)?.available, at(code)?.locked]);
  }

  it('keeps the 500 cartons on hand but out of what is available, in the balances and on the layout', async () => {
    const w = await stockWorld(service);
    // The 2 cartons a quality hold keeps at A-01-01 are neither available nor reserved.
    expect(await cartons(w)).toEqual([
      [242, 120, 120],
      [760, 380, 380],
    ]);
    // The layout gives its figures twice, for the location and for each SKU in it. The cartons are
    // the one SKU at A-01-01, so both levels must show the same numbers as the balances.
    type Inventory = { totalQuantity: number; availableQuantity: number; lockedQuantity: number };
    type Place = { id: string; inventory: Inventory & { skus: (Inventory & { skuId: string })[] } };
    const layout = await w.owner.data<{ zones: { looseLocations: Place[]; fixtures: { locations: Place[] }[] }[] }>('GET', `/api/v1/warehouses/${w.main.id}/layout`);
    const place = layout.zones.flatMap((z) => [...z.looseLocations, ...z.fixtures.flatMap((f) => f.locations)]).find((l) => l.id === w.at('A-01-01'));
    const figures = (of: Inventory | undefined) => [of?.totalQuantity, of?.availableQuantity, of?.lockedQuantity];
    expect([figures(place?.inventory), figures(place?.inventory.skus.find((sku) => sku.skuId === w.skuOf('CTN-5L-600')))]).toEqual([
      [242, 120, 120],
      [242, 120, 120],
    ]);
  });

  it.each([
    // The picked goods leave the baskets and the reservation with them: what is free stays free.
    ['a pick', async (w: World) => {
      // The full pick takes 120 from A-01-01 and 380 from A-01-03. On hand falls to 122 and 380
      // and the reservation to 0, while the free 120 and 380 stay as they were.
      const task = await w.pickTask();
      return w.owner.send('POST', `/api/v1/warehouse/tasks/${task?.id ?? ''}/pick`, { orders: [{ salesOrderId: task?.salesOrderIds[0] }], pickedLines: [{ lineId: task?.lines[0]?.id, pickedQuantity: 500 }] });
    }, [[122, 120, 0], [380, 380, 0]]],
    // A pick short of the plan still gives back the whole reservation: the task has done its picking.
    ['a pick short of its plan', async (w: World) => {
      // The 300 pieces are taken in the order of the plan: 120 at A-01-01, then 180 at A-01-03,
      // which leaves 760 - 180 = 580. The 200 pieces that were not picked are free again.
      const task = await w.pickTask();
      return w.owner.send('POST', `/api/v1/warehouse/tasks/${task?.id ?? ''}/pick`, { orders: [{ salesOrderId: task?.salesOrderIds[0] }], pickedLines: [{ lineId: task?.lines[0]?.id, pickedQuantity: 300 }] });
    }, [[122, 120, 0], [580, 580, 0]]],
    ['a cancellation', async (w: World) => w.owner.send('POST', `/api/v1/warehouse/tasks/${(await w.pickTask())?.id ?? ''}/cancel`, { reason: '客户改期' }), [[242, 240, 0], [760, 760, 0]]],
    // The wave picks what the order's own task held: the same goods stay reserved, no free ones are taken.
    ['a wave the order moves into', async (w: World) => w.owner.send('POST', '/api/v1/warehouse/outbound-waves', { warehouseId: w.main.id, salesOrderIds: [(await w.pickTask())?.salesOrderIds[0]] }), [[242, 120, 120], [760, 380, 380]]],
  ] as const)('leaves reserved after %s only what is still to be picked', async (_case, step, after) => {
    // The figures after the step are compared in full for both baskets, so goods taken from the
    // wrong basket would fail even if the total were right.
    const w = await stockWorld(service);
    expect((await step(w)).statusCode).toBe(200);
    expect(await cartons(w)).toEqual(after);
  });

  /** A transfer of cartons from A-01-03 to A-01-02, scanned through and ready to execute. */
  const scannedTransfer = async (w: World, quantity: number) => {
    // Brings a transfer to the point where executing is the next step: it is created, started, and
    // then scanned at the source, for the goods and at the destination. The scans must all
    // succeed, so a later refusal comes from the execution and not from an unfinished scan.
    const move = await w.owner.data('POST', '/api/v1/wms/inventory-transfers', { kind: 'TRANSFER', warehouseId: w.main.id, sourceLocationId: w.at('A-01-03'), destinationLocationId: w.at('A-01-02'), skuId: w.skuOf('CTN-5L-600'), plannedQuantity: quantity, reason: '补拣货位' });
    const url = `/api/v1/wms/inventory-transfers/${String(move.id)}`;
    await w.owner.send('POST', `${url}/start`, {});
    for (const scan of [{ type: 'SOURCE_LOCATION', scannedCode: 'A-01-03' }, { type: 'SKU', scannedCode: 'CTN-5L-600', quantity }, { type: 'DESTINATION_LOCATION', scannedCode: 'A-01-02' }]) {
      expect((await w.owner.send('POST', `${url}/scans`, scan)).statusCode).toBe(200);
    }
    return url;
  };
  /** The count of A-01-01 and A-01-02 counted (and recounted) to `cartons` and 36 rolls, waiting for approval. */
  const countedTo = async (w: World, cartons: number) => {
    const count = (await w.owner.data<{ id: string; countNo: string; lines: { locationId: string; skuId: string }[] }[]>('GET', `/api/v1/wms/counts?warehouseId=${w.main.id}`)).find((c) => c.countNo === 'CC20260301001');
    const url = `/api/v1/wms/counts/${count?.id ?? ''}`;
    // Builds one counted line from the count's own lines. Index 0 is the cartons at A-01-01 and
    // index 1 the tape at A-01-02.
    const line = (quantity: number, at = 0) => ({ locationId: count?.lines[at]?.locationId, skuId: count?.lines[at]?.skuId, countedQuantity: quantity });
    await w.owner.send('POST', `${url}/counts`, { lines: [line(cartons), line(36, 1)] });
    // The second submission recounts just the cartons, whose quantity differs from the book. The
    // tape was counted at its book quantity of 36. The status is then checked, because a count
    // that does not wait for approval would make the later review pointless.
    await w.owner.send('POST', `${url}/counts`, { lines: [line(cartons)] });
    expect((await w.owner.data('GET', url)).status).toBe('WAITING_APPROVAL');
    return url;
  };
  /** A container of 300 cartons packed at A-01-03 while 380 were free there, and a count since that left 20 free. */
  const packedContainer = async (w: World) => {
    const types = await w.owner.data<{ id: string; typeCode: string }[]>('GET', '/api/v1/wms/container-types');
    const lpn = await w.owner.data<{ id: string }>('POST', '/api/v1/wms/lpns', { warehouseId: w.main.id, locationId: w.at('A-01-03'), containerTypeId: types.find((t) => t.typeCode === 'PLT-1210')?.id });
    const url = `/api/v1/wms/lpns/${lpn.id}`;
    // Packing happens while 380 cartons are free, so 300 fit. The count that follows sets the
    // location to 400, of which 380 are reserved; the container now claims 300 where 20 are free.
    expect((await w.owner.send('POST', `${url}/pack`, { skuId: w.skuOf('CTN-5L-600'), batchNo: 'B20260210', quantity: 300 })).statusCode).toBe(200);
    await w.setStock('A-01-03', 'CTN-5L-600', 400);
    return url;
  };
  /** The submitted inspection QI20260228001, made an inspection of 500 cartons of the reserved batch at A-01-03, `faulty` of them found faulty. */
  const cartonInspection = (w: World, faulty: number) => {
    // Changes the world's records directly, since the seeded inspection is of other goods. The
    // candidate and its inspection must be changed together: the lot is 500 and the results add up
    // to it, for example 200 passed and 300 rejected when `faulty` is 300. The serial numbers are
    // emptied because they belonged to the earlier goods.
    const quality = w.records().warehouseQuality;
    const inspection = quality?.inspections.find((i) => i.inspectionNo === 'QI20260228001');
    const candidate = quality?.candidates.find((c) => c.id === inspection?.candidateId);
    if (inspection === undefined || candidate === undefined) throw new Error('QI20260228001');
    Object.assign(candidate, { skuId: w.skuOf('CTN-5L-600'), skuCode: 'CTN-5L-600', batchNo: 'B20260210', lotQuantity: 500, serialNumbers: [], locationId: w.at('A-01-03'), locationCode: 'A-01-03' });
    Object.assign(inspection, { inspectedQuantity: 500, passedQuantity: 500 - faulty, quarantinedQuantity: 0, rejectedQuantity: faulty });
    return inspection.id;
  };
  // The operation id is fixed, so sending this twice in one world is a repeat of the same scan and
  // not a second one, even though the idempotency keys differ. The test of a refused scan count
  // relies on that.
  const scanCount = (w: World, quantity: number) => ({ operationId: 'op-count-a0103', action: 'COUNT', codeType: 'LOCATION', scannedCode: 'A-01-03', warehouseId: w.main.id, locationId: w.at('A-01-03'), skuId: w.skuOf('CTN-5L-600'), countedQuantity: quantity, reason: '扫码盘点' });

  // What a pick task reserved is no longer available: a step that would take it is refused whole, with its reason.
  it.each([
    ['a stock adjustment below the reservation', (w: World) => Promise.resolve({ url: '', answer: () => w.owner.send('POST', '/api/v1/inventory/stock-adjustments', { warehouseId: w.main.id, locationId: w.at('A-01-03'), skuId: w.skuOf('CTN-5L-600'), quantity: 300, reason: '盘点差异' }) }), 'INVENTORY_NEGATIVE_BALANCE', /380 件已为出库预留/u],
    ['a count approved below the reservation', async (w: World) => {
      // The count finds 100 cartons at A-01-01, fewer than the 120 reserved there. Counting is
      // allowed to record this; the refusal comes when the approval would change the stock.
      const url = await countedTo(w, 100);
      return { url, answer: () => w.owner.send('POST', `${url}/review`, { decision: 'APPROVE' }) };
    }, 'INVENTORY_NEGATIVE_BALANCE', /120 件已为出库预留/u],
    ['a scan count below the reservation', (w: World) => Promise.resolve({ url: '', answer: () => w.owner.send('POST', '/api/v1/inventory/scan-operations', scanCount(w, 300)) }), 'INVENTORY_NEGATIVE_BALANCE', /380 件已为出库预留/u],
    ['a transfer planned from reserved goods', (w: World) => Promise.resolve({ url: '', answer: () => w.owner.send('POST', '/api/v1/wms/inventory-transfers', { kind: 'TRANSFER', warehouseId: w.main.id, sourceLocationId: w.at('A-01-03'), destinationLocationId: w.at('A-01-02'), skuId: w.skuOf('CTN-5L-600'), plannedQuantity: 381, reason: '补拣货位' }) }), 'WAREHOUSE_SOURCE_INVENTORY_INSUFFICIENT', /380 件已为出库预留/u],
    // Planned while 380 were free; a count since left 50 of them.
    ['a transfer executed once its free goods were counted away', async (w: World) => {
      // The transfer is scanned through for 300 pieces before the stock is lowered. Its execution
      // must look at what is free at that moment, 430 - 380 = 50, and not at what was free when it
      // was planned.
      const url = await scannedTransfer(w, 300);
      await w.setStock('A-01-03', 'CTN-5L-600', 430);
      return { url, answer: () => w.owner.send('POST', `${url}/execute`, {}) };
    }, 'WAREHOUSE_SOURCE_INVENTORY_INSUFFICIENT', /可用 50 件（另有 380 件已为出库预留）/u],
    ['a container moved once the free goods it packed were counted away', async (w: World) => {
      // The message has to give both figures, the 20 free and the 380 reserved, so the person at
      // the shelf can see why goods that lie there cannot be moved.
      const url = await packedContainer(w);
      return { url, answer: () => w.owner.send('POST', `${url}/move`, { destinationLocationId: w.at('A-01-02') }) };
    }, 'INVENTORY_NEGATIVE_BALANCE', /可用库存只有 20 件（另有 380 件已为出库预留）/u],
    ['a work-order material issued beyond the free goods', (w: World) => Promise.resolve({ url: '/api/v1/wms/value-added/work-orders/vwo-demo-1', answer: () => w.owner.send('POST', '/api/v1/wms/value-added/work-orders/vwo-demo-1/material-issues', { lines: [{ componentId: 'bomc-demo-kit-1', sourceLocationId: w.at('A-01-03'), quantity: 381 }] }) }), 'VAS_STOCK_INSUFFICIENT', /可用 380 件（另有 380 件已为出库预留）/u],
    // The hold would have to take 120 of the cartons the pick holds: no hold is made and nothing moves.
    ['a quarantine of more than the free goods of the batch', (w: World) => {
      // All 500 are faulty, but 380 of the batch are free. The record compared here is the list of
      // holds, so a hold that was written before the refusal would be noticed.
      const id = cartonInspection(w, 500);
      return Promise.resolve({ url: `/api/v1/wms/quality/holds?warehouseId=${w.main.id}`, answer: () => w.owner.send('POST', `/api/v1/wms/quality/inspections/${id}/decision`, { decision: 'QUARANTINE', reason: '外箱压损', quarantineLocationId: w.at('A-01-02') }) });
    }, 'INVENTORY_NEGATIVE_BALANCE', /可用库存只有 380 件（另有 380 件已为出库预留）/u],
  ] as const)('refuses %s, and the pick still takes all it planned', async (_case, step, code, reason) => {
    const w = await stockWorld(service);
    const { url, answer } = await step(w);
    // Taken after the preparation, which may have changed the stock. An empty url means that the
    // step has no record of its own to read, and then the cartons alone are compared.
    const [before, record] = [await cartons(w), url === '' ? null : await w.owner.data('GET', url)];
    const refused = await answer();
    expect([refused.statusCode, refused.json<{ error: { code: string } }>().error.code]).toEqual([409, code]);
    expect(refused.json<{ error: { message: string } }>().error.message).toMatch(reason);
    expect([await cartons(w), url === '' ? null : await w.owner.data('GET', url)]).toEqual([before, record]);
    const task = await w.pickTask();
    // A full pick of 500 is the final proof: it succeeds only if both baskets still have what was
    // reserved, however the refused step was handled inside.
    const picked = await w.owner.send('POST', `/api/v1/warehouse/tasks/${task?.id ?? ''}/pick`, { orders: [{ salesOrderId: task?.salesOrderIds[0] }], pickedLines: [{ lineId: task?.lines[0]?.id, pickedQuantity: 500 }] });
    expect(picked.statusCode).toBe(200);
  });

  // Free goods lie beside the reserved ones: a step takes those and leaves the reservation whole.
  it.each([
    // 152 cartons without a batch were counted in at A-01-01 beside the batch the pick holds 120 of.
    ['a work-order material issue', async (w: World) => {
      // Setting 392 leaves the 2 held cartons aside, so 394 are on hand: 240 of the batch, 152
      // without one and the 2. Free are 120 + 152 = 272. Issuing 200 leaves 194 on hand and 72
      // free, more than the free part of the batch alone could have given.
      await w.setStock('A-01-01', 'CTN-5L-600', 392);
      return w.owner.send('POST', '/api/v1/wms/value-added/work-orders/vwo-demo-1/material-issues', { lines: [{ componentId: 'bomc-demo-kit-1', sourceLocationId: w.at('A-01-01'), quantity: 200 }] });
    }, [[194, 72, 120], [760, 380, 380]]],
    ['a quarantine of part of the batch', (w: World) => {
      // 300 of the 500 inspected cartons are faulty and go under a hold. They fit into the 380
      // free ones, which leaves 760 - 300 = 460 on hand and 80 free. They are moved to A-01-02,
      // which `cartons` does not read.
      const id = cartonInspection(w, 300);
      return w.owner.send('POST', `/api/v1/wms/quality/inspections/${id}/decision`, { decision: 'QUARANTINE', reason: '外箱压损', quarantineLocationId: w.at('A-01-02') });
    }, [[242, 120, 120], [460, 80, 380]]],
  ] as const)('takes for %s only goods free to use, and the pick still takes all it planned', async (_case, step, after) => {
    const w = await stockWorld(service);
    expect((await step(w)).statusCode).toBe(200);
    expect(await cartons(w)).toEqual(after);
    // The pick is sent after the other step has taken its goods, and must still find all 120 and
    // 380 where they were planned.
    const task = await w.pickTask();
    const picked = await w.owner.send('POST', `/api/v1/warehouse/tasks/${task?.id ?? ''}/pick`, { orders: [{ salesOrderId: task?.salesOrderIds[0] }], pickedLines: [{ lineId: task?.lines[0]?.id, pickedQuantity: 500 }] });
    expect(picked.statusCode).toBe(200);
  });

  it("leaves out of stock what a refused count's earlier lines found over the book", async () => {
    const w = await stockWorld(service);
    type Line = { locationId: string; skuId: string; bookQuantity: number };
    // A count across two locations, so that one approval has to apply several lines.
    const created = await w.owner.data<{ id: string; lines: Line[] }>('POST', '/api/v1/wms/counts', { warehouseId: w.main.id, type: 'CYCLE', mode: 'NON_BLOCKING', locationIds: [w.at('A-01-02'), w.at('A-01-01')] });
    const url = `/api/v1/wms/counts/${created.id}`;
    // The tape at A-01-02 is counted before the cartons at A-01-01: 14 rolls more, and cartons below their reservation.
    const found = (line: Line) => (line.skuId === w.skuOf('TAPE-48-100') ? 50 : line.skuId === w.skuOf('CTN-5L-600') ? 100 : line.bookQuantity);
    // Every other SKU in the count is given its book quantity, so the tape and the cartons are the
    // only lines with a difference.
    const lines = created.lines.map((line) => ({ locationId: line.locationId, skuId: line.skuId, countedQuantity: found(line) }));
    // The test depends on this order. If the cartons came first, the approval would be refused
    // before it reached the tape, and the test would pass without showing that an earlier line is
    // undone.
    expect(created.lines.map((line) => line.skuId).indexOf(w.skuOf('TAPE-48-100'))).toBeLessThan(created.lines.map((line) => line.skuId).indexOf(w.skuOf('CTN-5L-600')));
    await w.owner.send('POST', `${url}/start`, {});
    await w.owner.send('POST', `${url}/counts`, { lines });
    // The same figures are sent twice, as the count and its recount, which brings the count to
    // approval.
    await w.owner.send('POST', `${url}/counts`, { lines });
    expect((await w.owner.data('GET', url)).status).toBe('WAITING_APPROVAL');
    const tapeAt = async () => (await w.owner.data<{ skuId: string; locationId: string; onHand: number }[]>('GET', `/api/v1/inventory/balances?warehouseId=${w.main.id}`)).find((r) => r.skuId === w.skuOf('TAPE-48-100') && r.locationId === w.at('A-01-02'))?.onHand;
    expect(await refusalOf(w.owner.send('POST', `${url}/review`, { decision: 'APPROVE' }))).toEqual([409, 'INVENTORY_NEGATIVE_BALANCE']);
    // The tape was found at 50 but must still be 36. An approval that booked each line as it went
    // would leave the 14 extra rolls in stock after the refusal.
    expect([await tapeAt(), await cartons(w)]).toEqual([36, [[242, 120, 120], [760, 380, 380]]]);
  });

  it('does not answer a refused scan count as done when it is sent again', async () => {
    const w = await stockWorld(service);
    const first = await w.owner.send('POST', '/api/v1/inventory/scan-operations', scanCount(w, 300));
    // Repeats the same operation id. If the first attempt had been recorded as done before it was
    // refused, the repeat would be answered as a success although nothing was counted.
    const again = await w.owner.send('POST', '/api/v1/inventory/scan-operations', scanCount(w, 300));
    expect([first.statusCode, again.statusCode]).toEqual([409, 409]);
    expect(await cartons(w)).toEqual([
      [242, 120, 120],
      [760, 380, 380],
    ]);
  });

  it('lets a count and an adjustment take the free goods and leaves the reservation whole', async () => {
    const w = await stockWorld(service);
    await w.setStock('A-01-03', 'CTN-5L-600', 400);
    // Unlike a stock adjustment, a count covers everything that lies at the location, held goods
    // included. Of 130 cartons 2 are held and 120 reserved, so 8 are free.
    const url = await countedTo(w, 130);
    expect((await w.owner.send('POST', `${url}/review`, { decision: 'APPROVE' })).statusCode).toBe(200);
    // The count of A-01-01 keeps its 2 held cartons among the 130 it found.
    expect(await cartons(w)).toEqual([
      [130, 8, 120],
      [400, 20, 380],
    ]);
  });

  it('lets the wave pick the reserved cartons and leaves nothing reserved behind', async () => {
    const w = await stockWorld(service);
    const salesOrderId = (await w.pickTask())?.salesOrderIds[0];
    const wave = await w.owner.data<{ id: string; lines: { id: string; expectedQuantity: number; pickLocations: { quantity: number }[] }[] }>('POST', '/api/v1/warehouse/outbound-waves', { warehouseId: w.main.id, salesOrderIds: [salesOrderId] });
    const [line] = wave.lines;
    // The order line expects 800 pieces, but the pick locations cover 500, the amount that was
    // reserved. The wave takes over that reservation and does not plan the 300 that are missing
    // from free goods.
    expect([line?.expectedQuantity, line?.pickLocations.reduce((sum, at) => sum + at.quantity, 0)]).toEqual([800, 500]);
    const picked = await w.owner.send('POST', `/api/v1/warehouse/tasks/${wave.id}/pick`, { orders: [{ salesOrderId }], pickedLines: [{ lineId: line?.id, pickedQuantity: 500 }] });
    expect(picked.statusCode).toBe(200);
    // Same result as a pick by the order's own task: 242 - 120 and 760 - 380 on hand, with nothing
    // reserved. A reservation left behind by the task that the wave replaced would show as a third
    // figure above 0.
    expect(await cartons(w)).toEqual([
      [122, 120, 0],
      [380, 380, 0],
    ]);
  });
});

describe('every stock change leaves its stock record', () => {
  const service = fileTestService();
  const world = () => stockWorld(service);

  /** Adds the main warehouse's quarantine location Q-01 in the zone of A-01-01 and answers its id. */
  const quarantineOf = async (w: World) => {
    type Zone = { id: string; fixtures: { locations: { id: string }[] }[] };
    const layout = await w.owner.data<{ zones: Zone[] }>('GET', `/api/v1/warehouses/${w.main.id}/layout`);
    const zoneId = layout.zones.find((z) => z.fixtures.some((f) => f.locations.some((l) => l.id === w.at('A-01-01'))))?.id;
    expect((await w.owner.send('POST', `/api/v1/warehouses/${w.main.id}/locations`, { zoneId, code: 'Q-01', type: 'QUARANTINE' })).statusCode).toBe(200);
    const warehouses = await w.owner.data<{ id: string; locations: { id: string; code: string }[] }[]>('GET', '/api/v1/warehouses');
    return warehouses.find((x) => x.id === w.main.id)?.locations.find((l) => l.code === 'Q-01')?.id ?? '';
  };
  const holdOf = async (w: World, inspectionNo: string) =>
    String((await w.owner.data<Data[]>('GET', `/api/v1/wms/quality/holds?warehouseId=${w.main.id}&status=ACTIVE`)).find((h) => h.inspectionNo === inspectionNo)?.id);
  /** An approved transfer of ten cartons from A-01-01 to the returns warehouse's R-01-02. */
  const transfer = async (w: World) => {
    // Ten cartons of the batch, approved and not yet shipped. Stopping here lets one case measure
    // the shipping and another the receiving.
    const lines = [{ skuId: w.skuOf('CTN-5L-600'), sourceLocationId: w.at('A-01-01'), destinationLocationId: w.returns.locations.find((l) => l.code === 'R-01-02')?.id, batchNo: 'B20260210', quantity: 10 }];
    const created = await w.owner.data('POST', '/api/v1/wms/network/transfers', { sourceWarehouseId: w.main.id, destinationWarehouseId: w.returns.id, reason: '退货仓补货', priority: 'NORMAL', lines });
    const url = `/api/v1/wms/network/transfers/${String(created.id)}`;
    expect((await (await w.as('warehouse')).send('POST', `${url}/approve`, {})).statusCode).toBe(200);
    return url;
  };
  // Waits for a request and fails with the answer's body as the message. The preparation uses it
  // too, so a case stops at the request that went wrong and not at a confusing difference in the
  // sums.
  const ok = async (answer: ReturnType<TestService['request']>) => {
    const done = await answer;
    expect(done.statusCode, done.body).toBe(200);
  };

  // Each row names the step, the movement type its records must carry, the SKUs it touches and a
  // function that prepares it. That function returns the step without running it, so whatever the
  // preparation moves happens before the first snapshot and is not counted as the step's own.
  it.each([
    ['a quality hold disposed of', 'ADJUSTMENT', ['CTN-5L-600'], async (w: World) => {
      const hold = await holdOf(w, 'QI20260220002');
      return () => ok(w.owner.send('POST', `/api/v1/wms/quality/holds/${hold}/dispose`, { reason: '报废', disposition: 'SCRAP' }));
    }],
    ['a quality hold released out of quarantine', 'TRANSFER', ['SCN-X1'], async (w: World) => {
      // The scanner first has to be put under a hold at Q-01. That move is a transfer as well, so
      // it belongs to the preparation; the step measured is the way back out of quarantine.
      const quarantineId = await quarantineOf(w);
      const inspection = (await w.owner.data<Data[]>('GET', `/api/v1/wms/quality/inspections?warehouseId=${w.main.id}&status=SUBMITTED`)).find((i) => i.inspectionNo === 'QI20260228001') ?? {};
      await ok(w.owner.send('POST', `/api/v1/wms/quality/inspections/${String(inspection.id)}/decision`, { decision: 'QUARANTINE', quarantineLocationId: quarantineId, reason: '外观划伤待复检' }));
      const hold = await holdOf(w, 'QI20260228001');
      return () => ok(w.owner.send('POST', `/api/v1/wms/quality/holds/${hold}/release`, { reason: '复检合格' }));
    }],
    ['a quarantine decision of an inspection', 'TRANSFER', ['SCN-X1'], async (w: World) => {
      const quarantineId = await quarantineOf(w);
      const inspection = (await w.owner.data<Data[]>('GET', `/api/v1/wms/quality/inspections?warehouseId=${w.main.id}&status=SUBMITTED`)).find((i) => i.inspectionNo === 'QI20260228001') ?? {};
      return () => ok(w.owner.send('POST', `/api/v1/wms/quality/inspections/${String(inspection.id)}/decision`, { decision: 'QUARANTINE', quarantineLocationId: quarantineId, reason: '外观划伤待复检' }));
    }],
    ['a package quarantined at its inspection', 'PURCHASE_INBOUND', ['FILM-50-23'], async (w: World) => {
      // The goods come into stock through this inspection, so the records show a gain at the
      // quarantine location without a matching loss elsewhere. That is why the type is a purchase
      // inbound and not a transfer.
      await quarantineOf(w);
      const [pkg] = await w.owner.data<{ id: string }[]>('GET', '/api/v1/packages?side=BUYER&purchaseOrderId=po-buy-5307');
      return () => ok(w.owner.send('POST', `/api/v1/packages/${pkg?.id ?? ''}/inspect`, { decision: 'QUARANTINE', reason: '膜卷受潮' }));
    }],
    ['a work order material issued', 'OUTBOUND', ['TAPE-48-100'], (w: World) =>
      Promise.resolve(() => ok(w.owner.send('POST', '/api/v1/wms/value-added/work-orders/vwo-demo-1/material-issues', { lines: [{ componentId: 'bomc-demo-kit-2', sourceLocationId: w.at('A-01-02'), quantity: 1 }] }))),
    ],
    ['a transfer shipped', 'TRANSFER', ['CTN-5L-600'], async (w: World) => {
      const url = await transfer(w);
      return () => ok(w.owner.send('POST', `${url}/ship`, {}));
    }],
    ['a transfer received', 'TRANSFER', ['CTN-5L-600'], async (w: World) => {
      const url = await transfer(w);
      // Shipping is part of the preparation here, so the records it leaves are excluded and the
      // receipt must write its own.
      await ok(w.owner.send('POST', `${url}/ship`, {}));
      return () => ok(w.owner.send('POST', `${url}/receive`, {}));
    }],
    ['a container moved', 'TRANSFER', ['CTN-5L-600'], async (w: World) => {
      const types = await w.owner.data<Data[]>('GET', '/api/v1/wms/container-types');
      const lpn = await w.owner.data('POST', '/api/v1/wms/lpns', { warehouseId: w.main.id, locationId: w.at('A-01-01'), containerTypeId: String(types.find((t) => t.typeCode === 'TOTE-60')?.id) });
      // Packing is done before the snapshot. The step is the move, which must record 5 cartons
      // leaving A-01-01 and 5 arriving at A-01-02.
      await ok(w.owner.send('POST', `/api/v1/wms/lpns/${String(lpn.id)}/pack`, { skuId: w.skuOf('CTN-5L-600'), quantity: 5 }));
      return () => ok(w.owner.send('POST', `/api/v1/wms/lpns/${String(lpn.id)}/move`, { destinationLocationId: w.at('A-01-02') }));
    }],
    ['an inventory transfer executed', 'TRANSFER', ['CTN-5L-600'], async (w: World) => {
      const move = await w.owner.data('POST', '/api/v1/wms/inventory-transfers', { kind: 'TRANSFER', warehouseId: w.main.id, sourceLocationId: w.at('A-01-01'), destinationLocationId: w.at('A-01-02'), skuId: w.skuOf('CTN-5L-600'), plannedQuantity: 5, reason: '补拣货位' });
      const url = `/api/v1/wms/inventory-transfers/${String(move.id)}`;
      await ok(w.owner.send('POST', `${url}/start`, {}));
      // The scans run one after another because each is awaited: source, goods, destination.
      // Execution is left to the step, as it is what moves the stock.
      for (const scan of [{ type: 'SOURCE_LOCATION', scannedCode: 'A-01-01' }, { type: 'SKU', scannedCode: 'CTN-5L-600', quantity: 5 }, { type: 'DESTINATION_LOCATION', scannedCode: 'A-01-02' }]) await ok(w.owner.send('POST', `${url}/scans`, scan));
      return () => ok(w.owner.send('POST', `${url}/execute`, {}));
    }],
    ['a scan count', 'STOCKTAKE', ['CTN-5L-600'], (w: World) =>
      Promise.resolve(() =>
        ok(w.owner.send('POST', '/api/v1/inventory/scan-operations', { operationId: 'op-count-record', action: 'COUNT', codeType: 'LOCATION', scannedCode: 'A-01-03', warehouseId: w.main.id, locationId: w.at('A-01-03'), skuId: w.skuOf('CTN-5L-600'), countedQuantity: 400, reason: '扫码盘点' })),
      ),
    ],
  ] as const)('records %s as a %s movement of what each location gained or lost', async (_case, type, skuCodes, arrange) => {
    const w = await world();
    const step = await arrange(w);
    type Balance = { skuId: string; locationId: string; onHand: number };
    /** What each location of either warehouse holds of the SKUs, by SKU and location code. */
    const held = async () => {
      const warehouses = await w.owner.data<{ locations: { id: string; code: string }[] }[]>('GET', '/api/v1/warehouses');
      // Balances name a location by id and stock records name it by code. The map turns ids into
      // codes so that both sides can be compared under the same key.
      const codeOf = new Map(warehouses.flatMap((x) => x.locations).map((l) => [l.id, l.code]));
      const rows = [
        ...(await w.owner.data<Balance[]>('GET', `/api/v1/inventory/balances?warehouseId=${w.main.id}`)),
        ...(await w.owner.data<Balance[]>('GET', `/api/v1/inventory/balances?warehouseId=${w.returns.id}`)),
      ];
      const by = new Map<string, number>();
      // Several rows under one SKU and code are added up. A code used in both warehouses would
      // share a key, and so would its stock records, so the two sums still correspond.
      for (const row of rows) by.set(`${row.skuId}|${codeOf.get(row.locationId) ?? ''}`, (by.get(`${row.skuId}|${codeOf.get(row.locationId) ?? ''}`) ?? 0) + row.onHand);
      return by;
    };
    type StockRecord = { id: string; type: string; typeLabel: string; locationCode: string; delta: number };
    // Each SKU's records are asked for separately, and the SKU id that was asked for is added to
    // them to form the same key as the balances use.
    const records = async () =>
      (await Promise.all(skuCodes.map(async (code) => (await w.owner.data<StockRecord[]>('GET', `/api/v1/inventory/stock-records?skuId=${w.skuOf(code)}`)).map((r) => ({ ...r, skuId: w.skuOf(code) }))))).flat();
    // The ids of the records that already exist are kept, so the seed's records and those of the
    // preparation can be left out later.
    const [heldBefore, recordsBefore] = [await held(), new Set((await records()).map((r) => r.id))];
    await step();
    const heldAfter = await held();
    const changed = new Map<string, number>();
    // Goes through the keys of both snapshots: a location that was emptied may be missing from the
    // later one, and a location that was empty from the earlier one. A missing key counts as 0.
    // Keys whose figure did not change are left out.
    for (const key of new Set([...heldBefore.keys(), ...heldAfter.keys()])) {
      const delta = (heldAfter.get(key) ?? 0) - (heldBefore.get(key) ?? 0);
      if (delta !== 0 && skuCodes.some((code) => key.startsWith(`${w.skuOf(code)}|`))) changed.set(key, delta);
    }
    const made = (await records()).filter((r) => !recordsBefore.has(r.id));
    const recorded = new Map<string, number>();
    // A step may write more than one record for a location, so their differences are added before
    // the comparison. A scan count from 760 to 400, for example, has to add up to -360.
    for (const r of made) recorded.set(`${r.skuId}|${r.locationCode}`, (recorded.get(`${r.skuId}|${r.locationCode}`) ?? 0) + r.delta);
    // Without this, a step that moved nothing and recorded nothing would pass, since two empty
    // maps are equal.
    expect(changed.size).toBeGreaterThan(0);
    expect(recorded).toEqual(changed);
    // A set of one type means that no record of the step carries another one, and that at least
    // one record was made.
    expect(new Set(made.map((r) => r.type))).toEqual(new Set([type]));
    expect(made.every((r) => r.typeLabel !== '')).toBe(true);
  });
});
