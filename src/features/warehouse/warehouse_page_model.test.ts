// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn, type TestWorld } from '../../core/api/api_test_harness';
import { MemoryPreferencesStore } from '../../core/system/platform/preferences';
import type { WarehousePageParams } from './warehouse_page_model';
import { loadedPage, pageRequestsSince, warehousePage } from './warehouse_page_model_test_kit';
import type { V5LinkContext } from '../v5_links/v5_push';
import { _whStageKpi, kWhUnknownFigure, type WhActions } from './v5/wh_home';
import { eventually } from '../../core/wait_test_kit';

let standIn: StandIn;
let world: TestWorld;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => {
  // Tests change the data of their world (a role's permission codes, a task's status) and queue
  // faults on it. A new world for each test keeps those changes from reaching the next one.
  world = standIn.newWorld();
});

/**
 * The default store is built anew on each call, so a page starts without saved thresholds unless
 * the test passes in a store it has filled itself.
 */
const page = (phone: string, params: WarehousePageParams = {}, preferences = new MemoryPreferencesStore()) => warehousePage(standIn, phone, params, preferences);
const loaded = loadedPage;
/**
 * `standIn` is assigned in `beforeAll`, after this line has run, so it has to be read inside the
 * arrow function when a test calls it.
 */
const requestsSince = (since: number) => pageRequestsSince(standIn, since);

describe('loading', () => {
  it('selects the first active warehouse and loads its tasks, counting the tasks of each stage, without the dashboard it may not read', async () => {
    const { model, since } = await loaded(await page(world.pickerPhone));
    expect(model._warehouses.map((w) => w.name)).toEqual(['萧山一号仓', '萧山退货仓']);
    expect(model._selectedWarehouseId).toBe(model._warehouses[0]?.id);
    expect(model._tasks.every((t) => t.warehouseId === model._selectedWarehouseId)).toBe(true);
    // Without `dashboard.view`, `_loadWarehouseSections` sets the dashboard to null and does not
    // start its load. The next check confirms that no request went out, which a null left by a
    // failed read would not show.
    expect(model._dashboard).toBeNull();
    expect(requestsSince(since).some((r) => r.path.endsWith('/dashboard'))).toBe(false);
    // A stage's count adds up its tasks, its linked purchase orders and its external orders. A
    // task that an external order already shows at the same stage is left out of the tasks, so one
    // delivery is not counted twice.
    expect((['receive', 'inspect', 'putaway', 'return', 'pick', 'pack', 'ship'] as const).map((s) => model._whStageCount(s))).toEqual([3, 2, 1, 1, 1, 1, 1]);
    // Every stage's task is still open work the member can act on.
    expect((['pick', 'pack', 'ship'] as const).flatMap((s) => model._whStageTasks(s)).map((t) => model._rowOffersAction(t))).toEqual([true, true, true]);
  });

  it('gives the second warehouse a layout of its own with stock and its own open work', async () => {
    const { model } = await loaded(await page(world.pickerPhone));
    // The returned promise covers the whole round of loads for the new warehouse, so layout and
    // tasks can be checked right after the await.
    await model._selectWarehouse(model._warehouses[1]?.id ?? '');
    expect(model._layout?.zones.map((zone) => zone.code)).toEqual(['R']);
    expect(model._layout?.locations.map((location) => location.code)).toEqual(['R-01-01', 'AS-01-01', 'AS-01-02', 'R-01-02']);
    // `every` is true for an empty list, so the length is checked first. Otherwise the next line
    // would also pass if no task had been read.
    expect(model._tasks.length).toBeGreaterThan(0);
    expect(model._tasks.every((t) => t.warehouseId === model._selectedWarehouseId)).toBe(true);
    expect((['receive', 'putaway', 'return'] as const).map((s) => model._whStageCount(s))).toEqual([1, 1, 1]);
  });

  it('forgets the warehouse error and the inspected serials of the warehouse it leaves', async () => {
    const { model } = await loaded(await page(world.pickerPhone));
    model._warehouseError = 'creation refused';
    model._passedSerialsByLine = new Map([['line-1', ['SN-1']]]);
    // The promise is kept rather than awaited because `_selectWarehouse` sets the new id and
    // clears the old sections synchronously, before its first await. The check below therefore
    // sees the cleared state before any answer could fill it again. The await at the end lets the
    // started loads finish within this test.
    const switched = model._selectWarehouse(model._warehouses[1]?.id ?? '');
    expect([model._warehouseError, model._passedSerialsByLine.size]).toEqual([null, 0]);
    await switched;
  });

  it('opens on a given active warehouse, and falls back to the first one for an unknown id', async () => {
    const first = await loaded(await page(world.ownerPhone));
    const second = first.model._warehouses[1]?.id ?? '';
    expect((await loaded(await page(world.ownerPhone, { warehouseId: second }))).model._selectedWarehouseId).toBe(second);
    // `_loadWarehouses` takes the id from the params only as a candidate. As no active warehouse
    // has the id `gone`, the first active one is selected instead.
    expect((await loaded(await page(world.ownerPhone, { warehouseId: 'gone' }))).model._selectedWarehouseId).toBe(first.model._warehouses[0]?.id);
  });

  it('keeps only the last of two quick warehouse switches', async () => {
    const { model } = await loaded(await page(world.ownerPhone));
    const [main, returns] = model._warehouses;
    // This switch is left running on purpose. The second one clears the sections again, which
    // detaches the reads of the returns warehouse, so their late answers are dropped and cannot
    // overwrite the tasks of the main warehouse.
    void model._selectWarehouse(returns?.id ?? '');
    await model._selectWarehouse(main?.id ?? '');
    await eventually(() => expect(model._loadingTasks).toBe(false));
    expect(model._selectedWarehouseId).toBe(main?.id);
    expect(model._tasks.length).toBeGreaterThan(0);
    expect(model._tasks.every((t) => t.warehouseId === main?.id)).toBe(true);
  });

  it('reads the owner\'s dashboard, side counts and the stored alert thresholds of the organization', async () => {
    const preferences = new MemoryPreferencesStore();
    const [organizationId] = world.organizationIds;
    // The value has to be stored before the page loads, because `syncScope` requests the
    // thresholds once per scope. The key is written out by hand, so this also checks the format
    // the model reads.
    await preferences.setInt(`warehouse.alert.${organizationId}.stockAgeDays`, 0);
    const { model } = await loaded(await page(world.ownerPhone, {}, preferences));
    // The two exceptions the exception centre lists open.
    expect(model._currentDashboard?.pendingExceptionCount).toBe(2);
    // The active count and the one not started yet.
    expect(model._openCountTaskCount).toBe(2);
    // This count is read only with `inventory.adjust`, and a failed read gives 0, so the 1 shows
    // that the request was made and answered.
    expect(model._replenishmentCount).toBe(1);
    // A stored 0 must survive. The model falls back with `??`, which replaces null but not 0: the
    // stored age stays 0 instead of 90, while the low-stock threshold, which was not stored,
    // becomes 10.
    expect(model._stockAgeDays).toBe(0);
    expect(model._lowStockThreshold).toBe(10);
    // With a threshold of 0 days every held batch counts as aged, oldest first (the one a quality hold keeps too).
    expect(model._warehouseAgedStockItems().map((item) => item.batchNo)).toEqual(['B20250801', 'B20260105', 'B20260108', 'CT260220', 'B20260210', 'B20260210']);
    // The to-do of a task the member already sees is not listed twice.
    expect(model._todos.map((todo) => todo.recordNo)).toEqual(['QH20260221001', 'CC20260301001']);
  });

  it('keeps each alert threshold under "warehouse.alert.", the organization id and its name', async () => {
    const { model } = await loaded(await page(world.ownerPhone));
    const [organizationId] = world.organizationIds;
    // The exact strings matter because they are the keys of values already kept on a device. With
    // another format those values would no longer be found, and the page would go back to 10 and
    // 90.
    expect([model._alertPreferenceKey('lowStock'), model._alertPreferenceKey('stockAgeDays')]).toEqual([
      `warehouse.alert.${organizationId}.lowStock`,
      `warehouse.alert.${organizationId}.stockAgeDays`,
    ]);
  });

  it('shows saved alert thresholds once both are kept, and keeps its own when the device refuses one', async () => {
    const { model } = await loaded(await page(world.ownerPhone));
    expect(await model._saveAlertThresholds({ lowStock: 25, stockAgeDays: 30 })).toEqual({ kind: 'done', value: undefined });
    expect([model._lowStockThreshold, model._stockAgeDays, await model.preferences.getInt(model._alertPreferenceKey('lowStock'))]).toEqual([25, 30, 25]);
    // Only the first `setInt` call is refused, which is the one for `lowStock`. That is enough for
    // `Promise.all` to reject, so the save ends as `failed` and neither field of the page changes:
    // it still shows 25 and 30, not 5 and 7.
    vi.spyOn(model.preferences, 'setInt').mockRejectedValueOnce(new Error('full'));
    expect((await model._saveAlertThresholds({ lowStock: 5, stockAgeDays: 7 })).kind).toBe('failed');
    expect([model._lowStockThreshold, model._stockAgeDays]).toEqual([25, 30]);
  });

  it('asks for the external purchase orders of the selected warehouse, and of the other one after a switch', async () => {
    const { model, since } = await loaded(await page(world.ownerPhone));
    const [main, returns] = model._warehouses;
    await model._selectWarehouse(returns?.id ?? '');
    const asked = requestsSince(since).filter((r) => r.method === 'GET' && r.path === '/api/v1/wms/simple/purchase-orders');
    // The exact list proves both the order and the number of calls: one for the main warehouse
    // from the first load and one for the returns warehouse from the switch. A repeated request
    // would add a third entry.
    expect(asked.map((r) => r.query.warehouseId)).toEqual([main?.id, returns?.id]);
    expect(model._externalPurchaseOrders.every((o) => o.record.warehouseId === returns?.id)).toBe(true);
  });

  it('makes no call for a member without any warehouse access code', async () => {
    const role = world.world.data.roles.find((r) => r.code === 'warehouse_picker');
    // The role is changed before the page is built, so the page meets a member who holds
    // `conversation.view` alone. That code is not among `kWarehouseAccessCodes`.
    if (role !== undefined) role.permissionCodes = ['conversation.view'];
    const fixture = await page(world.pickerPhone);
    fixture.model.syncScope();
    // `_loadingWarehouses` starts as true, and the branch for a member without access sets it to
    // false before any request is made. Once the wait ends, that branch has run and the request
    // log can be checked.
    await eventually(() => expect(fixture.model._loadingWarehouses).toBe(false));
    expect(fixture.model.canUsePage).toBe(false);
    expect(requestsSince(fixture.since).filter((r) => r.path.startsWith('/api/v1/warehouse'))).toEqual([]);
  });
});

describe('task actions', () => {
  // All photos built here have the same nine bytes and differ in name alone. The model identifies
  // a photo by name, size and content hash, so `a.png` and `b.png` are two photos with an upload
  // each, while `a.png` built twice is the same photo.
  const photo = (name: string) => ({ fileName: name, contentType: 'image/png', bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1]) });

  it('uploads each photo with its own key, sends the submit with their ids and the note, and reloads', async () => {
    const { model, ui, since } = await loaded(await page(world.pickerPhone));
    const task = model._tasks.find((t) => t.taskNo === 'IN20260301011');
    if (task === undefined) throw new Error('no receive task');
    const accepted = await model._taskAction(task, 'SUBMIT', { note: ' 外箱完好 ', photos: [photo('a.png'), photo('b.png')] });
    expect(accepted).toBe(true);
    const sent = requestsSince(since).filter((r) => r.method === 'POST');
    const uploads = sent.filter((r) => r.path === '/files/v1/files');
    expect(uploads).toHaveLength(2);
    expect(new Set(uploads.map((u) => u.headers['idempotency-key'])).size).toBe(2);
    // The digits are the time in microseconds since 1970. That number has 16 digits from 2001,
    // when it reached 10^15, until 2286, when it reaches 10^16.
    expect(uploads[0]?.headers['idempotency-key']).toMatch(/^mobile-warehouse-submit-evidence-\d{16}$/);
    const submit = sent.find((r) => r.path.endsWith('/submit'));
    expect(submit?.headers['idempotency-key']).toMatch(/^mobile-warehouse-submit-\d{16}$/);
    expect(submit?.body).toMatchObject({ note: '外箱完好' });
    expect((submit?.body as { evidenceFileIds: string[] }).evidenceFileIds).toHaveLength(2);
    // The haptic belongs to the accepted transition, not to the uploads, so two photos and one
    // submit give exactly one.
    expect(ui.haptics).toBe(1);
    expect(model._tasks.find((t) => t.taskNo === 'IN20260301011')?.status).toBe('SUBMITTED');
  });

  // The three cases stop at different points. `COMPLETE` fails the permission check before any
  // dialog and is the only one that shows a message. The cancellations reach the reason prompt,
  // where both null and a reason that is blank after trimming end the action silently.
  it.each([
    ['an action outside the permission table', 'COMPLETE', null, ['warehouse.page.noPermission']],
    ['a cancellation whose reason is blank', 'CANCEL', '   ', []],
    ['a cancellation stepped back from', 'CANCEL', null, []],
  ])('sends nothing for %s', async (_case, action, reason, errors) => {
    const fixture = await loaded(await page(world.pickerPhone));
    fixture.ui.reason = reason;
    const task = fixture.model._tasks[0];
    if (task === undefined) throw new Error('no task');
    const mark = standIn.received.length;
    expect(await fixture.model._taskAction(task, action, { note: 'n', photos: [photo('a.png')] })).toBe(false);
    expect(requestsSince(mark).filter((r) => r.method === 'POST')).toEqual([]);
    expect(fixture.ui.errors).toEqual(errors);
  });

  it('cancels with the reason alone: no photo, no note, no haptic', async () => {
    const fixture = await loaded(await page(world.pickerPhone));
    fixture.ui.reason = ' 供应商取消 ';
    const task = fixture.model._tasks.find((t) => t.allowedActions.includes('CANCEL'));
    if (task === undefined) throw new Error('no cancellable task');
    const mark = standIn.received.length;
    expect(await fixture.model._taskAction(task, 'CANCEL', { note: '不该发出', photos: [photo('a.png')] })).toBe(true);
    const posts = requestsSince(mark).filter((r) => r.method === 'POST');
    // The list covers every POST after the mark, so a single `cancel` also proves that the photo
    // passed in was not uploaded. For `CANCEL` the model replaces the supplement with an empty
    // one.
    expect(posts.map((r) => r.path.split('/').at(-1))).toEqual(['cancel']);
    // `toEqual` compares the whole body, so a `note` sent along would fail here. The reason
    // arrives without the spaces around it.
    expect(posts[0]?.body).toEqual({ reason: '供应商取消' });
    expect(fixture.ui.haptics).toBe(0);
  });

  it('takes one action at a time: another tap while the first one\'s sheet is open asks and sends nothing', async () => {
    const fixture = await loaded(await page(world.pickerPhone));
    const task = fixture.model._tasks.find((t) => t.taskNo === 'IN20260301011');
    if (task === undefined) throw new Error('no receive task');
    // `close` starts as a function that does nothing and becomes the promise's `resolve` once the
    // sheet is asked for. This lets the test hold the sheet open for as long as it needs.
    let close: (input: null) => void = () => undefined;
    const asked = vi.fn(() => new Promise<null>((resolve) => (close = resolve)));
    fixture.ui.input = asked;
    const mark = standIn.received.length;
    // `RECEIVE` is used because it asks for input through a sheet, which `SUBMIT` and `CANCEL` do
    // not. The action counts as running from before the sheet opens until its write is answered.
    const first = fixture.model._taskAction(task, 'RECEIVE', { note: '', photos: [] });
    await eventually(() => expect(asked).toHaveBeenCalledTimes(1));
    // This call returns at once: `_actions` is still busy with the first one and skips it, which
    // `_taskAction` reports as false without an error.
    expect(await fixture.model._taskAction(task, 'RECEIVE', { note: '', photos: [] })).toBe(false);
    expect(asked).toHaveBeenCalledTimes(1);
    close(null);
    expect(await first).toBe(false);
    expect(requestsSince(mark).filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('shows a refused transition as the task error and keeps the task', async () => {
    const fixture = await loaded(await page(world.pickerPhone));
    const task = fixture.model._tasks.find((t) => t.taskNo === 'IN20260301011');
    if (task === undefined) throw new Error('no receive task');
    // The prefix matches the transition but not the photo upload, which goes to `/files/v1/files`.
    // The single fault is therefore still there when the submit is sent.
    world.fault({ kind: 'error', status: 500, code: 'INTERNAL', message: '服务暂时不可用', details: null, pathPrefix: '/api/v1/warehouse/tasks/', method: 'POST', remaining: 1, persistent: false });
    expect(await fixture.model._taskAction(task, 'SUBMIT', { note: '', photos: [photo('a.png')] })).toBe(false);
    expect(fixture.model._taskError).toBe('服务暂时不可用');
    expect(fixture.ui.errors).toEqual(['服务暂时不可用']);
    expect(fixture.model._tasks.find((t) => t.id === task.id)?.allowedActions).toEqual(['SUBMIT', 'CANCEL']);
  });

  it('keeps a failed transition\'s error apart from the failed read of the tasks that follows it', async () => {
    const fixture = await loaded(await page(world.pickerPhone));
    const task = fixture.model._tasks.find((t) => t.taskNo === 'IN20260301011');
    if (task === undefined) throw new Error('no receive task');
    world.fault({ kind: 'error', status: 500, code: 'INTERNAL', message: '服务暂时不可用', details: null, pathPrefix: '/api/v1/warehouse/tasks/', method: 'POST', remaining: 1, persistent: false });
    // The list only: the write's own re-read of the task still answers.
    world.fault({ kind: 'error', status: 503, code: 'SERVICE_UNAVAILABLE', message: '任务服务暂不可用', details: null, pathPrefix: '/api/v1/warehouse/tasks', pathEnd: '/tasks', method: 'GET', remaining: 1, persistent: false });
    expect(await fixture.model._taskAction(task, 'SUBMIT', { note: '', photos: [photo('a.png')] })).toBe(false);
    // `_loadTasks` clears both fields when it starts. The message of the failed submit is
    // therefore passed in as its note and set again after the read has ended, even when that read
    // fails and fills `_taskLoadError` with its own text.
    expect([fixture.model._taskError, fixture.model._taskLoadError]).toEqual(['服务暂时不可用', '任务服务暂不可用']);
    await fixture.model._loadTasks();
    expect([fixture.model._taskError, fixture.model._taskLoadError]).toEqual([null, null]);
  });

  it.each([
    ['refused with a server error', { kind: 'error', status: 500, code: 'INTERNAL', message: '服务暂时不可用', details: null }],
    ['lost before it reached the service', { kind: 'drop', when: 'before' }],
  ] as const)('retries a submit %s with the same key and the photo uploaded once', async (_case, fault) => {
    const fixture = await loaded(await page(world.pickerPhone));
    const task = fixture.model._tasks.find((t) => t.taskNo === 'IN20260301011');
    if (task === undefined) throw new Error('no receive task');
    // Both attempts pass the same note and photo. The key is kept only while what is sent stays
    // unchanged, so an edited note on the second attempt would be a different write.
    const supplement = { note: '到货', photos: [photo('a.png')] };
    const mark = standIn.received.length;
    world.fault({ ...fault, pathPrefix: `/api/v1/warehouse/tasks/${task.id}/submit`, method: 'POST', remaining: 1, persistent: false });
    expect(await fixture.model._taskAction(task, 'SUBMIT', supplement)).toBe(false);
    expect(await fixture.model._taskAction(task, 'SUBMIT', supplement)).toBe(true);
    const posts = requestsSince(mark).filter((r) => r.method === 'POST');
    // The upload succeeded on the first attempt, so its file id is remembered under the photo's
    // fingerprint. The second attempt takes the id from there and sends just the transition.
    expect(posts.filter((r) => r.path === '/files/v1/files')).toHaveLength(1);
    const submits = posts.filter((r) => r.path.endsWith('/submit'));
    expect(submits).toHaveLength(2);
    expect(submits[1]?.headers['idempotency-key']).toBe(submits[0]?.headers['idempotency-key']);
    const stored = world.world.data.warehouseWork?.tasks.find((t) => t.id === task.id);
    // The service's own data holds one `SUBMIT` record after two requests, so the retry did not
    // apply the action twice.
    expect(stored?.actionRecords.map((r) => r.action)).toEqual(['SUBMIT']);
  });
});

describe('task actions whose answer was lost', () => {
  const photo = { fileName: 'a.png', contentType: 'image/png', bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1]) };

  it('shows a submit the service applied as done, from the task read again, sent once', async () => {
    const fixture = await loaded(await page(world.pickerPhone));
    const task = fixture.model._tasks.find((t) => t.taskNo === 'IN20260301011');
    if (task === undefined) throw new Error('no receive task');
    const mark = standIn.received.length;
    // With `after`, the service carries out the submit and only its answer is lost. The model then
    // reads the task again and compares the number of `SUBMIT` records with the number before: 1
    // is more than 0, so the write counts as done.
    world.fault({ kind: 'drop', when: 'after', pathPrefix: `/api/v1/warehouse/tasks/${task.id}/submit`, method: 'POST', remaining: 1, persistent: false });
    expect(await fixture.model._taskAction(task, 'SUBMIT', { note: '到货', photos: [photo] })).toBe(true);
    expect([fixture.model._taskError, fixture.ui.errors, fixture.ui.haptics]).toEqual([null, [], 1]);
    expect(requestsSince(mark).filter((r) => r.method === 'POST' && r.path.endsWith('/submit'))).toHaveLength(1);
    expect(fixture.model._tasks.find((t) => t.taskNo === 'IN20260301011')?.status).toBe('SUBMITTED');
  });

  it('says a submit that never reached the service is unknown, never a network failure', async () => {
    const fixture = await loaded(await page(world.pickerPhone));
    const task = fixture.model._tasks.find((t) => t.taskNo === 'IN20260301011');
    if (task === undefined) throw new Error('no receive task');
    // With `before`, the task read again has no new `SUBMIT` record. That does not prove the
    // submit failed for good, so the model reports the outcome as unknown and reads the tasks
    // again.
    world.fault({ kind: 'drop', when: 'before', pathPrefix: `/api/v1/warehouse/tasks/${task.id}/submit`, method: 'POST', remaining: 1, persistent: false });
    expect(await fixture.model._taskAction(task, 'SUBMIT', { note: '', photos: [] })).toBe(false);
    expect([fixture.model._taskError, fixture.ui.errors]).toEqual(['v5.write.unknown', ['v5.write.unknown']]);
  });

  it('uploads a photo whose answer was lost again under its key, and a new photo under a new key', async () => {
    const fixture = await loaded(await page(world.pickerPhone));
    const task = fixture.model._tasks.find((t) => t.taskNo === 'IN20260301011');
    if (task === undefined) throw new Error('no receive task');
    const mark = standIn.received.length;
    world.fault({ kind: 'drop', when: 'before', pathPrefix: '/files/v1/files', method: 'POST', remaining: 1, persistent: false });
    // The lost upload ends the action before any transition is sent. No file id is remembered for
    // the photo, but its key is kept for the next attempt.
    expect(await fixture.model._taskAction(task, 'SUBMIT', { note: '', photos: [photo] })).toBe(false);
    const other = { ...photo, fileName: 'b.png' };
    expect(await fixture.model._taskAction(task, 'SUBMIT', { note: '', photos: [photo, other] })).toBe(true);
    const keys = requestsSince(mark)
      .filter((r) => r.method === 'POST' && r.path === '/files/v1/files')
      .map((r) => r.headers['idempotency-key']);
    // Three uploads are expected: `a.png` without an answer, `a.png` again under the same key,
    // then `b.png` under a new one. The second and third have the same bytes, but the name is part
    // of the fingerprint and so separates their keys.
    expect([keys.length, keys[1] === keys[0], keys[2] === keys[1]]).toEqual([3, true, false]);
  });
});

describe('outbound waves', () => {
  it('offers the waveable orders, creates the wave of the chosen ones and lists it', async () => {
    const fixture = await loaded(await page(world.ownerPhone));
    let offered: readonly string[] = [];
    // `chosen` stands for the member's choice in the wave dialog. Taking every order offered, and
    // noting the ids, lets the test compare the new wave with exactly that list.
    fixture.ui.chosen = (orders) => {
      offered = orders.map((o) => o.id);
      return offered;
    };
    await fixture.model._createOutboundWave();
    // Two orders wait for their pick, and one wave takes both.
    expect(offered.length).toBeGreaterThan(1);
    expect(fixture.model._taskError).toBeNull();
    const wave = fixture.model._tasks.find((t) => t.taskNo.startsWith('WAVE'));
    expect(wave?.salesOrderIds).toEqual(offered);
    expect(fixture.model._whStageTasks('pick').map((t) => t.id)).toContain(wave?.id);

    // The order is in a wave now: nothing is left to offer.
    fixture.ui.chosen = vi.fn(() => []);
    await fixture.model._createOutboundWave();
    expect(fixture.model._taskError).toBe('warehouse.wave.error.noEligibleOrder');
    // The model looks for orders that allow a wave or a pick before it opens the dialog. With none
    // left it returns the message straight away and does not read the tasks again.
    expect(fixture.ui.chosen).not.toHaveBeenCalled();
  });

  it('shows a wave the service made before its answer was lost as made, with no failure and one wave', async () => {
    const fixture = await loaded(await page(world.ownerPhone));
    fixture.ui.chosen = (orders) => orders.map((o) => o.id);
    // The wave is recognized by comparison: the model notes the task ids before sending, then
    // looks for a task that is not among them and names exactly the chosen orders. For two chosen
    // orders, a task with one or three would not match.
    world.fault({ kind: 'drop', when: 'after', pathPrefix: '/api/v1/warehouse/outbound-waves', method: 'POST', remaining: 1, persistent: false });
    await fixture.model._createOutboundWave();
    expect(fixture.model._taskError).toBeNull();
    expect(fixture.model._tasks.filter((t) => t.taskNo.startsWith('WAVE'))).toHaveLength(1);
  });
});

/**
 * This translation returns the key followed by its parameters as JSON. A figure can then be
 * checked with its number, as in `v5.u4.common.orders{"count":3}`, without depending on the
 * wording of any language.
 */
const context = { translations: { t: (key: string, options?: { params?: Record<string, unknown> }) => `${key}${JSON.stringify(options?.params ?? {})}` } } as unknown as V5LinkContext;
const actions = { context, openStage: () => undefined } as unknown as WhActions;
/**
 * A persistent fault stays until the test clears `faults`; otherwise it is used up by one request.
 * It matches `GET` alone, so writes are not affected.
 */
const failing = (pathPrefix: string, persistent: boolean) => ({ kind: 'error', status: 503, code: 'SERVICE_UNAVAILABLE', message: '稍后再试', details: null, method: 'GET', pathPrefix, remaining: 1, persistent }) as const;

describe('the stage figures of the home', () => {
  it('stay unknown, not zero, while the tasks were never read, and show the counts once a retry reads them', async () => {
    // The fault is set before the page loads, so even the first read of the tasks fails and
    // `_tasksLoaded` stays false. A fault set later would leave earlier counts in place, as the
    // end of this test shows.
    world.fault(failing('/api/v1/warehouse/tasks', true));
    const { model } = await loaded(await page(world.pickerPhone));
    expect(model._taskLoadError).not.toBeNull();
    expect(model._tasksLoaded).toBe(false);
    expect([_whStageKpi(model, actions, 'receive').value, _whStageKpi(model, actions, 'receive').alert]).toEqual([kWhUnknownFigure, false]);

    world.world.faults.clear();
    await model._loadTasks();
    expect(model._tasksLoaded).toBe(true);
    expect(_whStageKpi(model, actions, 'receive')).toMatchObject({ value: 'v5.u4.common.orders{"count":3}', alert: true });
    // A later failure leaves the counts read before.
    world.fault(failing('/api/v1/warehouse/tasks', false));
    // A failed read sets `_taskLoadError` but leaves `_tasks` and `_tasksLoaded` alone, so the
    // count of 3 stays visible next to the failure.
    await model._loadTasks();
    expect([model._taskLoadError !== null, _whStageKpi(model, actions, 'receive').value]).toEqual([true, 'v5.u4.common.orders{"count":3}']);
  });

  it('forget what they knew with the warehouse they were read for', async () => {
    const { model } = await loaded(await page(world.pickerPhone));
    const switched = model._selectWarehouse(model._warehouses[1]?.id ?? '');
    // Checked before the switch is awaited: clearing the sections has already reset
    // `_tasksLoaded`, so the figure is unknown rather than the 3 of the warehouse just left. After
    // the await it is 1, the receive count of the second warehouse.
    expect(_whStageKpi(model, actions, 'receive').value).toBe(kWhUnknownFigure);
    await switched;
    expect(_whStageKpi(model, actions, 'receive').value).toBe('v5.u4.common.orders{"count":1}');
  });
});

describe('the stock figures of the home', () => {
  it('keep the dashboard read before when a reload fails, and say that it failed', async () => {
    const { model } = await loaded(await page(world.ownerPhone));
    const before = model._currentDashboard;
    expect(before).not.toBeNull();
    world.fault(failing('/api/v1/warehouses/', false));
    // The dashboard is loaded on its own here, not through a full round, so the single fault
    // cannot be used up by another read whose path has the same prefix.
    await model._loadDashboard();
    // `toBe` compares identity: the page must still hold the very record it read before, not an
    // equal copy or null.
    expect(model._currentDashboard).toBe(before);
    expect([model._dashboardError !== null, model._loadingDashboard]).toEqual([true, false]);
  });
});
