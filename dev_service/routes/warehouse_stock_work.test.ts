/*
 * Drives transfers, counts, stock adjustments, putaways and replenishment suggestions over the
 * HTTP routes as a signed-in owner, then reads layouts, balances and movements back to see what
 * the stock became. Each test begins with owner(), which yields the request helpers and the
 * warehouse XS01, and several share moveCartons to shift stock first. The expected quantities are
 * worked out from the seeded stock, such as 242 cartons at A-01-01, so they hold only while each
 * test starts from that same stock. Steps run in order, because a transfer or count moves through
 * its states, and each new write carries a fresh idempotency key.
 */
import { describe, expect, it } from 'vitest';
import { fileTestService, refusalOf } from '../file_test_service';
import { organizationDayStamp } from '../world_model';

type Data = Record<string, unknown>;

describe('stock work in the stand-in', () => {
  const service = fileTestService();

  // Signs in and gathers what the tests share. Nothing about the stock is kept here, so a test
  // that needs quantities reads them itself, before or after its writes.
  async function owner() {
    const { organizationId, token } = await service().signInTo('owner');
    // Returns the raw response, for tests that look at the status code. Without a key no
    // idempotency header is sent, as for the reads.
    const send = async (method: 'GET' | 'POST' | 'PATCH', url: string, body?: unknown, key?: string) =>
      service().request(method, url, { token, organizationId, body, headers: key === undefined ? {} : { 'idempotency-key': key } });
    // Unwraps the data and does not look at the status, so a refused step shows up in a later
    // assertion rather than here. Use send where the refusal itself is the point.
    const data = async (method: 'GET' | 'POST', url: string, body?: unknown, key?: string) => (await send(method, url, body, key)).json<{ data: Data }>().data;
    const warehouses = (await send('GET', '/api/v1/warehouses')).json<{ data: Data[] }>().data;
    const main = warehouses.find((w) => w.code === 'XS01') ?? {};
    const locations = main.locations as { id: string; code: string }[];
    // An unknown code gives an empty id instead of throwing, so a mistyped location surfaces as a
    // refused or wrong request.
    const idOf = (code: string) => locations.find((l) => l.code === code)?.id ?? '';
    return { send, data, warehouseId: String(main.id), idOf };
  }

  /** Moves cartons of CTN-5L-600 from A-01-01 to A-01-02 by a transfer carried through its scans and executed. */
  async function moveCartons({ data, warehouseId, idOf }: Awaited<ReturnType<typeof owner>>, skuId: unknown, quantity: number, key: string) {
    // The key is a prefix for five requests: 'k-mv' also gives 'k-mv-start', 'k-mv-1' to 'k-mv-3'
    // and 'k-mv-exec'. Two moves in one test need different prefixes, or the second would be
    // answered with the first one's replies and move nothing.
    const move = await data('POST', '/api/v1/wms/inventory-transfers', { kind: 'TRANSFER', warehouseId, sourceLocationId: idOf('A-01-01'), destinationLocationId: idOf('A-01-02'), skuId, plannedQuantity: quantity, reason: '补拣货位' }, key);
    const path = `/api/v1/wms/inventory-transfers/${String(move.id)}`;
    await data('POST', `${path}/start`, {}, `${key}-start`);
    await data('POST', `${path}/scans`, { type: 'SOURCE_LOCATION', scannedCode: 'A-01-01' }, `${key}-1`);
    // The SKU scan carries the quantity; the location scans on either side of it only confirm the
    // places. The scanned code is fixed, so skuId has to be the carton's id.
    await data('POST', `${path}/scans`, { type: 'SKU', scannedCode: 'CTN-5L-600', quantity }, `${key}-2`);
    await data('POST', `${path}/scans`, { type: 'DESTINATION_LOCATION', scannedCode: 'A-01-02' }, `${key}-3`);
    await data('POST', `${path}/execute`, {}, `${key}-exec`);
  }

  it('moves stock by a transfer created once per key, scanned in order and executed', async () => {
    const { send, data, warehouseId, idOf } = await owner();
    type Place = { code: string; inventory: { skus: { skuId: string; availableQuantity: number }[] } };
    type Layout = { zones: { looseLocations: Place[]; fixtures: { locations: Place[] }[] }[] };
    // Locations stand either loose in a zone or inside a fixture; both are flattened into one list
    // so that a code can be found wherever it is.
    const placesOf = (layout: Layout) => layout.zones.flatMap((z) => [...z.looseLocations, ...z.fixtures.flatMap((f) => f.locations)]);
    const before = placesOf((await data('GET', `/api/v1/warehouses/${warehouseId}/layout`)) as Layout);
    const held = (code: string) => before.find((l) => l.code === code)?.inventory.skus ?? [];
    // Takes the first SKU listed at A-01-01 to be the carton. The check after the move reads the
    // first entry there again, so both rely on that order.
    const cartonId = held('A-01-01')[0]?.skuId ?? '';
    const body = { kind: 'TRANSFER', warehouseId, sourceLocationId: idOf('A-01-01'), destinationLocationId: idOf('A-01-02'), skuId: cartonId, plannedQuantity: 5, reason: '补拣货位' };

    const first = await data('POST', '/api/v1/wms/inventory-transfers', body, 'k-move');
    // The same key and body must return the first transfer, and the list below must hold one with
    // this reason, not two.
    const again = await data('POST', '/api/v1/wms/inventory-transfers', body, 'k-move');
    expect(again.id).toBe(first.id);
    const listed = (await send('GET', `/api/v1/wms/inventory-transfers?warehouseId=${warehouseId}`)).json<{ data: Data[] }>().data;
    expect(listed.filter((t) => t.reason === '补拣货位')).toHaveLength(1);
    // 999 is far above the 120 cartons available. It needs a key of its own: under 'k-move' the
    // earlier answer would come back and the refusal would never be seen.
    expect(await refusalOf(send('POST', '/api/v1/wms/inventory-transfers', { ...body, plannedQuantity: 999 }, 'k-big'))).toEqual([409, 'WAREHOUSE_SOURCE_INVENTORY_INSUFFICIENT']);

    const path = `/api/v1/wms/inventory-transfers/${String(first.id)}`;
    expect(await data('POST', `${path}/start`, {}, 'k-start')).toMatchObject({ status: 'IN_PROGRESS', allowedActions: ['SCAN', 'CANCEL'] });
    // A-01-02 is the destination, so scanning it as the source is refused. The correct scan that
    // follows succeeds under a new key, which shows that a wrong scan does not spoil the transfer.
    expect(await refusalOf(send('POST', `${path}/scans`, { type: 'SOURCE_LOCATION', scannedCode: 'A-01-02' }, 'k-wrong'))).toEqual([409, 'INVENTORY_TRANSFER_WRONG_LOCATION']);
    await data('POST', `${path}/scans`, { type: 'SOURCE_LOCATION', scannedCode: 'A-01-01' }, 'k-s1');
    await data('POST', `${path}/scans`, { type: 'SKU', scannedCode: 'CTN-5L-600', quantity: 5 }, 'k-s2');
    const ready = await data('POST', `${path}/scans`, { type: 'DESTINATION_LOCATION', scannedCode: 'A-01-02' }, 'k-s3');
    // After the start the transfer allowed SCAN and CANCEL; EXECUTE has to be there once the
    // source, the SKU and the destination are scanned.
    expect(ready.allowedActions).toContain('EXECUTE');
    expect(await data('POST', `${path}/execute`, {}, 'k-exec')).toMatchObject({ status: 'COMPLETED', actualQuantity: 5 });

    const moved = placesOf((await data('GET', `/api/v1/warehouses/${warehouseId}/layout`)) as Layout);
    // 120 were available before the move, and 120 - 5 = 115. The destination is searched by SKU
    // because other goods lie there too.
    expect(moved.find((l) => l.code === 'A-01-01')?.inventory.skus[0]?.availableQuantity).toBe(115);
    expect(moved.find((l) => l.code === 'A-01-02')?.inventory.skus.find((s) => s.skuId === cartonId)?.availableQuantity).toBe(5);
  });

  it('carries a count through a recount to approval and sets the stock to the count', async () => {
    const { send, data, warehouseId } = await owner();
    const counts = (await send('GET', `/api/v1/wms/counts?warehouseId=${warehouseId}`)).json<{ data: Data[] }>().data;
    const active = counts.find((c) => c.countNo === 'CC20260301001') ?? {};
    const lines = active.lines as Data[];
    const path = `/api/v1/wms/counts/${String(active.id)}`;
    // Quantities are matched to the count's lines by position: the first is for the cartons, the
    // second for the tape.
    const counted = (quantities: readonly number[]) => ({ lines: lines.map((l, i) => ({ locationId: l.locationId, skuId: l.skuId, countedQuantity: quantities[i] })) });

    // 36 agrees with the book and 238 does not, so one of the two lines varies and the count asks
    // for a recount instead of going to approval.
    const first = await data('POST', `${path}/counts`, counted([238, 36]), 'k-count');
    expect(first).toMatchObject({ status: 'RECOUNT_REQUIRED', summary: { totalLines: 2, countedLines: 2, varianceLines: 1 } });
    // Just the line that varied is counted again. Its 239 differs from the first 238, so the
    // balance at the end tells which of the two was used.
    const recount = await data('POST', `${path}/counts`, { lines: [{ locationId: lines[0]?.locationId, skuId: lines[0]?.skuId, countedQuantity: 239 }] }, 'k-recount');
    expect(recount).toMatchObject({ status: 'WAITING_APPROVAL', allowedActions: ['APPROVE', 'REJECT', 'CANCEL'] });
    // A rejection sent with nothing but the decision is a bad request. It leaves the count
    // waiting, since the approval after it still goes through.
    expect((await send('POST', `${path}/review`, { decision: 'REJECT' }, 'k-reject')).statusCode).toBe(400);
    expect(await data('POST', `${path}/review`, { decision: 'APPROVE' }, 'k-approve')).toMatchObject({ status: 'APPROVED', allowedActions: [] });

    // The recounted 239 becomes the quantity on hand, and what is available follows from it: 239 -
    // 2 quarantined - 120 locked = 117.
    const balances = (await send('GET', `/api/v1/inventory/balances?warehouseId=${warehouseId}`)).json<{ data: Data[] }>().data;
    // The count sets what lies there; the 2 cartons a quality hold keeps stay out of use, and the 120 order 5106's pick
    // reserved stay reserved.
    expect(balances.find((b) => b.skuCode === 'CTN-5L-600')).toMatchObject({ available: 117, onHand: 239, quarantined: 2, locked: 120 });
  });

  it("lists a transfer, a count's adjustment, a set stock and a putaway among the zone's movements, newest first, with what each location held", async () => {
    const member = await owner();
    const { send, data, warehouseId, idOf } = member;
    const layout = (await data('GET', `/api/v1/warehouses/${warehouseId}/layout`)) as { zones: { id: string; code: string }[] };
    const zoneA = layout.zones.find((z) => z.code === 'A')?.id ?? '';
    const movements = async () => ((await data('GET', `/api/v1/warehouse-zones/${zoneA}/movements`)) as unknown as { rows: Data[] }).rows;
    // The zone already has movements, so their number is kept as a baseline and the new rows are
    // counted against it.
    const seeded = (await movements()).length;
    const counts = (await send('GET', `/api/v1/wms/counts?warehouseId=${warehouseId}`)).json<{ data: Data[] }>().data;
    const count = counts.find((c) => c.countNo === 'CC20260301001') ?? {};
    const [carton, tape] = count.lines as Data[];

    // The order of the steps below fixes the expected before and after values. This move takes
    // A-01-01 from 242 to 238 and A-01-02 from 0 to 4 cartons.
    await moveCartons(member, carton?.skuId, 4, 'k-mv');
    const countPath = `/api/v1/wms/counts/${String(count.id)}`;
    // The cartons are counted at 230 against the 238 left by the move, the tape at its unchanged
    // 36. The same 230 is sent again as the recount, without which the count could not be
    // approved.
    await data('POST', `${countPath}/counts`, { lines: [carton, tape].map((l) => ({ locationId: l?.locationId, skuId: l?.skuId, countedQuantity: l === carton ? 230 : 36 })) }, 'k-cc');
    await data('POST', `${countPath}/counts`, { lines: [{ locationId: carton?.locationId, skuId: carton?.skuId, countedQuantity: 230 }] }, 'k-cc-re');
    await data('POST', `${countPath}/review`, { decision: 'APPROVE' }, 'k-cc-ok');
    // The quantity is the new stock, not a difference: 36 rolls of tape set to 30 give a movement
    // of -6.
    await data('POST', '/api/v1/inventory/stock-adjustments', { warehouseId, locationId: idOf('A-01-02'), skuId: tape?.skuId, quantity: 30, reason: '破损报废' }, 'k-adj');
    const tasks = (await send('GET', `/api/v1/warehouse/tasks?warehouseId=${warehouseId}`)).json<{ data: Data[] }>().data;
    const inspect = tasks.find((t) => t.status === 'PENDING_INSPECTION' && (t.lines as Data[]).some((l) => l.skuCode === 'SCN-X1')) ?? {};
    const [scanners] = inspect.lines as Data[];
    // The scanners must pass inspection before they can be put away, and the putaway places
    // exactly the 4 that passed.
    await data('POST', `/api/v1/warehouse/tasks/${String(inspect.id)}/inspect`, { inspections: [{ lineId: scanners?.id, passedQuantity: 4 }] }, 'k-insp');
    await data('POST', `/api/v1/warehouse/tasks/${String(inspect.id)}/putaway`, { placements: [{ lineId: scanners?.id, locationId: idOf('A-01-01'), quantity: 4 }] }, 'k-put');

    const [shelved, ...rows] = await movements();
    expect(shelved).toMatchObject({ locationCode: 'A-01-01', skuCode: 'SCN-X1', delta: 4, movementNo: inspect.taskNo, reason: '上架' });
    // Only the difference is checked, so the test does not depend on how many scanners lay there
    // before.
    expect(Number(shelved?.after) - Number(shelved?.before)).toBe(4);
    // The putaway row is already split off. The other four are two for the transfer, one for the
    // count and one for the set stock; the tape counted at 36 changed nothing and leaves no row.
    expect(rows.length).toBe(seeded + 4);
    // Movement numbers are cut to their two leading letters, as the rest varies with the day and
    // the sequence. The set stock has no number, so its entry stays empty.
    expect(rows.slice(0, 4).map((r) => [r.locationCode, r.skuCode, r.before, r.after, r.delta, r.movementNo === '' ? '' : String(r.movementNo).slice(0, 2), r.reason])).toEqual([
      ['A-01-02', 'TAPE-48-100', 36, 30, -6, '', '破损报废'],
      ['A-01-01', 'CTN-5L-600', 238, 230, -8, 'CC', '盘点调整'],
      ['A-01-01', 'CTN-5L-600', 242, 238, -4, 'MV', '补拣货位'],
      ['A-01-02', 'CTN-5L-600', 0, 4, 4, 'MV', '补拣货位'],
    ]);
    // Index 2 is the transfer's source row, -4 at A-01-01; it points to its counterpart, +4 at
    // A-01-02.
    expect(rows[2]?.related).toEqual([expect.objectContaining({ locationCode: 'A-01-02', delta: 4 })]);
  });

  it('leaves the book quantity out of a blind count line until it is counted, and numbers new counts and moves by the day', async () => {
    const { send, data, warehouseId, idOf } = await owner();
    const counts = (await send('GET', `/api/v1/wms/counts?warehouseId=${warehouseId}`)).json<{ data: Data[] }>().data;
    const blind = counts.find((c) => c.blind === true) ?? {};
    const path = `/api/v1/wms/counts/${String(blind.id)}`;
    // Tests whether the key is present at all, so a line that carries bookQuantity without a value
    // is not mistaken for one that leaves it out.
    const booksOf = (count: Data) => (count.lines as Data[]).map((line) => [line.locationCode, 'bookQuantity' in line ? line.bookQuantity : 'hidden']);
    expect(booksOf(blind)).toEqual([
      ['A-01-01', 'hidden'],
      ['A-01-02', 'hidden'],
    ]);
    await data('POST', `${path}/start`, {}, 'k-blind-start');
    const [carton] = blind.lines as Data[];
    // Only the first of the two lines is counted, so the answer should reveal that line's book and
    // keep the other hidden.
    const counted = await data('POST', `${path}/counts`, { lines: [{ locationId: carton?.locationId, skuId: carton?.skuId, countedQuantity: 238 }] }, 'k-blind-count');
    // Its start took the book from what the place holds, the 2 cartons a quality hold keeps with them.
    expect(booksOf(counted)).toEqual([
      ['A-01-01', 242],
      ['A-01-02', 'hidden'],
    ]);
    // The counterpart from the same list: a count that is not blind shows a book quantity on every
    // line.
    expect(booksOf(counts.find((c) => c.blind !== true) ?? {}).every(([, book]) => typeof book === 'number')).toBe(true);

    const created = await data('POST', '/api/v1/wms/counts', { warehouseId, type: 'FULL', mode: 'NON_BLOCKING', blind: true }, 'k-new-count');
    const moved = await data(
      'POST',
      '/api/v1/wms/inventory-transfers',
      { kind: 'TRANSFER', warehouseId, sourceLocationId: idOf('A-01-01'), destinationLocationId: idOf('A-01-02'), skuId: carton?.skuId, plannedQuantity: 1, reason: '盘后整理' },
      'k-new-move',
    );
    // The day comes from the service's clock, not the machine's, so the check holds on whatever
    // day the tests run. Two letters and an eight-digit day make the ten characters compared:
    // CC20260301001 would give CC20260301.
    const day = organizationDayStamp(service().clock.now());
    expect([String(created.countNo).slice(0, 10), String(moved.taskNo).slice(0, 10)]).toEqual([`CC${day}`, `MV${day}`]);
    expect(booksOf(created).every(([, book]) => book === 'hidden')).toBe(true);
  });

  it("takes a count's book quantity when the count starts: a move before the start is in it, a move after it is not", async () => {
    const member = await owner();
    const { data, warehouseId, idOf } = member;
    // The count is not blind, so its book can be read at every stage, and it covers just the
    // location the cartons leave.
    const created = await data('POST', '/api/v1/wms/counts', { warehouseId, type: 'CYCLE', mode: 'NON_BLOCKING', blind: false, locationIds: [idOf('A-01-01')] }, 'k-book-count');
    const path = `/api/v1/wms/counts/${String(created.id)}`;
    const cartonBook = (count: Data) => (count.lines as Data[]).find((line) => line.skuCode === 'CTN-5L-600')?.bookQuantity;
    const carton = (created.lines as Data[]).find((line) => line.skuCode === 'CTN-5L-600');
    expect(cartonBook(created)).toBe(242);

    await moveCartons(member, carton?.skuId, 4, 'k-book-before');
    // Read while the count is still a draft: the book follows the stock, 242 - 4 = 238.
    const drafted = await data('GET', path);
    const started = await data('POST', `${path}/start`, {}, 'k-book-start');
    await moveCartons(member, carton?.skuId, 3, 'k-book-after');
    // The second move leaves 235 cartons at the location, yet the started count keeps 238, both in
    // the start's answer and when read again.
    expect([cartonBook(drafted), cartonBook(started), cartonBook(await data('GET', path))]).toEqual([238, 238, 238]);
  });

  it('adopts a replenishment suggestion as one move task and no longer suggests it', async () => {
    const { send, data, warehouseId } = await owner();
    const suggestions = (await send('GET', `/api/v1/wms/replenishment-suggestions?warehouseId=${warehouseId}`)).json<{ data: Data[] }>().data;
    const s = suggestions[0] ?? {};
    const body = { warehouseId, suggestionKey: s.key, sourceLocationId: s.sourceLocationId, destinationLocationId: s.destinationLocationId, skuId: s.skuId, quantity: s.suggestedQuantity };
    // 500 is more than can be adopted and is refused. The suggestion survives, since the proper
    // quantity is accepted next under another key.
    expect((await send('POST', '/api/v1/wms/replenishment-suggestions/adopt', { ...body, quantity: 500 }, 'k-much')).statusCode).toBe(409);
    const task = await data('POST', '/api/v1/wms/replenishment-suggestions/adopt', body, 'k-adopt');
    expect(task).toMatchObject({ kind: 'REPLENISHMENT', plannedQuantity: 60, allowedActions: ['START', 'ASSIGN', 'CANCEL'] });
    expect((await data('POST', '/api/v1/wms/replenishment-suggestions/adopt', body, 'k-adopt')).id).toBe(task.id);
    // The task has only been created and no carton has moved, so it is the open task that takes
    // the suggestion off the list.
    expect((await send('GET', `/api/v1/wms/replenishment-suggestions?warehouseId=${warehouseId}`)).json<{ data: Data[] }>().data).toHaveLength(0);
  });

  it('suggests refilling a pick location from what it holds now: a move into it lowers the suggestion', async () => {
    const member = await owner();
    const suggestion = async () => (await member.send('GET', `/api/v1/wms/replenishment-suggestions?warehouseId=${member.warehouseId}`)).json<{ data: Data[] }>().data[0] ?? {};
    expect(await suggestion()).toMatchObject({ currentQuantity: 0, targetQuantity: 60, suggestedQuantity: 60 });
    await moveCartons(member, (await suggestion()).skuId, 4, 'k-fill');
    // The suggestion fills up to the target from what lies there now: 60 - 4 = 56.
    expect(await suggestion()).toMatchObject({ currentQuantity: 4, targetQuantity: 60, suggestedQuantity: 56 });
  });

  it("suggests nothing for a pick location above its minimum, and measures it by the location's own rule once one is set", async () => {
    const member = await owner();
    const list = async () => (await member.send('GET', `/api/v1/wms/replenishment-suggestions?warehouseId=${member.warehouseId}`)).json<{ data: Data[] }>().data;
    // Kept from before the move, because its key and locations are needed once the list is empty.
    const s = (await list())[0] ?? {};
    await moveCartons(member, s.skuId, 30, 'k-above');
    expect(await list()).toEqual([]);
    const adopt = { warehouseId: member.warehouseId, suggestionKey: s.key, sourceLocationId: s.sourceLocationId, destinationLocationId: s.destinationLocationId, skuId: s.skuId, quantity: 30 };
    // Adopting checks the stock again, so a suggestion read earlier cannot be adopted once the
    // location no longer needs it.
    expect((await member.send('POST', '/api/v1/wms/replenishment-suggestions/adopt', adopt, 'k-late')).statusCode).toBe(409);

    expect((await member.send('PATCH', `/api/v1/warehouse-locations/${member.idOf('A-01-02')}`, { replenishmentMinQuantity: 40, replenishmentTargetQuantity: 100 }, 'k-raise')).statusCode).toBe(200);
    // The same 30 cartons are now below the location's own minimum of 40, so the suggestion
    // returns under its old key with 100 - 30 = 70.
    expect(await list()).toMatchObject([{ key: s.key, currentQuantity: 30, safetyQuantity: 40, targetQuantity: 100, suggestedQuantity: 70 }]);
  });

  it("keeps a pick location's replenishment rule and refuses a target not above the minimum", async () => {
    const { send, warehouseId, idOf } = await owner();
    const path = `/api/v1/warehouse-locations/${idOf('A-01-02')}`;
    // Equal values are refused too: the target has to be strictly above the minimum.
    expect((await send('PATCH', path, { replenishmentMinQuantity: 5, replenishmentTargetQuantity: 5 }, 'k-bad')).statusCode).toBe(400);
    // The target may be a fraction, and 40.5 must come back from the layout unrounded.
    expect((await send('PATCH', path, { replenishmentMinQuantity: 10, replenishmentTargetQuantity: 40.5 }, 'k-rule')).statusCode).toBe(200);
    const layout = (await send('GET', `/api/v1/warehouses/${warehouseId}/layout`)).json<{ data: { zones: { fixtures: { locations: Data[] }[] }[] } }>().data;
    const pick = layout.zones.flatMap((z) => z.fixtures.flatMap((f) => f.locations)).find((l) => l.code === 'A-01-02');
    expect(pick).toMatchObject({ replenishmentMinQuantity: 10, replenishmentTargetQuantity: 40.5 });
  });
});
