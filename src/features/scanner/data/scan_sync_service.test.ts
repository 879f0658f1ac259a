/*
 * Tests ScanSyncService against a local test service that keeps stock, so a delivery is judged by
 * what was applied and not by what the client reports. scene() signs the owner in and hands out
 * services over one device store, while fault() delays, drops or fails chosen posts. The usual
 * path is to queue scans while forced offline, go back online, flush, and compare the applied ids
 * with the pending entries and the stored lists. A second service over the same store plays a
 * restarted page, or another tab when both locks are shared.
 */
import type { FaultRule } from '../../../../dev_service/faults';
import { kDemoPassword, startStandIn, type StandIn, type TestWorld } from '../../../core/api/api_test_harness';
import { ApiException } from '../../../core/api/api_exception';
import { login } from '../../../core/api/auth_endpoints';
import type { TranslationKey } from '../../../core/i18n/translation_keys';
import { submitScan } from '../../../core/api/warehouse_endpoints';
import { MemoryPreferencesStore } from '../../../core/system/platform/preferences';
import { MemorySessionLock } from '../../../core/system/platform/session_lock';
import { WebDeviceListStore } from '../../../core/system/platform/device_lists';
import type { DeviceListStore } from '../../../core/system/platform/device_lists';
import { ScanBlockedException, ScanCodeType, ScanSubmissionResult, ScanWorkflow } from './scan_operation';
import { kScanQueueKey, kScanRejectedKey, ScanQueueRepository } from './scan_queue_repository';
import { ScanSyncService, type ScanQueueLocks, type ScanSession, type ScanSubmission } from './scan_sync_service';
import { eventually } from '../../../core/wait_test_kit';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

const kScanPath = '/api/v1/inventory/scan-operations';

/** One world with the owner signed in, its first warehouse and SKUs, and the device's store. */
async function scene(store: DeviceListStore = new MemoryPreferencesStore()) {
  const world = standIn.newWorld();
  const { api } = await world.signedInClient();
  const data = world.world.data.warehousing;
  const warehouse = data?.warehouses[0];
  // The first location is passed over; the second becomes locationB and the third `disabled`, the
  // one whose scans the service refuses with a 409.
  const [, locationB = '', disabled = ''] = warehouse?.locations.map((l) => l.id) ?? [];
  // The cartons are counted where no pick task reserved any, so that a count of any quantity is applied.
  const locationA = warehouse?.locations.find((l) => l.code === 'F-01-01')?.id ?? '';
  const skus = data?.skus.map((s) => s.id) ?? [];
  const ownerId = world.world.data.users.find((u) => u.key === 'owner')?.id ?? '';
  // The session carries each of the owner's memberships, because a queued scan that names no user
  // is matched to its member by membership id or employee number.
  const memberships = world.world.data.memberships
    .filter((m) => m.userId === ownerId)
    .map((m) => ({ organizationId: m.organizationId, membershipId: m.id, employeeNumber: m.employeeNumber }));
  const session: ScanSession = { owner: { userId: ownerId, memberships }, send: (operation) => submitScan(api, operation) };
  // The counter belongs to the scene and not to a service, so two services over one store never
  // make the same key.
  let keys = 0;
  /** A service over the device's store; with `locks`, one tab of the browser profile that holds them. */
  const newService = (locks?: ScanQueueLocks): ScanSyncService => {
    const service = new ScanSyncService(new ScanQueueRepository(store), {
      rejectedRepository: new ScanQueueRepository(store, kScanRejectedKey),
      keyMaker: () => `scan-${world.world.id}-${(keys += 1)}`,
      locks,
    });
    // The service has a session but has not read the store. A test that expects scans stored
    // earlier calls initialize itself.
    service.setSession(session);
    return service;
  };
  // A valid count of 5 at locationA, with `change` spread last. The taskId is built from the first
  // SKU and stays so even when `change` names another skuId.
  const scan = (change: Partial<ScanSubmission> = {}): ScanSubmission => ({
    code: 'CTN-5L-600',
    codeType: ScanCodeType.sku,
    countedQuantity: 5,
    employeeNumber: 'ZT-0001',
    locationId: locationA,
    organizationId: world.organizationIds[0],
    reason: '月度盘点',
    skuId: skus[0] ?? '',
    taskId: `count:${warehouse?.id ?? ''}:${skus[0] ?? ''}`,
    warehouseId: warehouse?.id ?? '',
    workflow: ScanWorkflow.stocktake,
    ...change,
  });
  /** Three scans of three targets, queued offline. */
  const queueThree = async (service: ScanSyncService): Promise<void> => {
    // While forced offline, submit stores each scan and posts nothing. The targets differ by
    // location or by SKU, so none of the three has to wait for an older count of its own target.
    // The tests start the flush themselves afterwards.
    service.setForceOffline(true);
    await service.submit(scan());
    await service.submit(scan({ locationId: locationB }));
    await service.submit(scan({ skuId: skus[1] ?? '' }));
    service.setForceOffline(false);
  };
  /** The warehouse colleague signed in on a client of their own, as the session the queue is sent under. */
  const pickerSession = async (): Promise<ScanSession> => {
    // A client of its own keeps the colleague's sign-in apart from `api`, which stays signed in as
    // the owner. A test can then switch between the two sessions without signing in again.
    const picker = standIn.client().api;
    await login(picker, world.pickerPhone, kDemoPassword);
    const pickerId = world.world.data.users.find((u) => u.key === 'warehouse')?.id ?? '';
    const pickerMemberships = world.world.data.memberships
      .filter((m) => m.userId === pickerId)
      .map((m) => ({ organizationId: m.organizationId, membershipId: m.id, employeeNumber: m.employeeNumber }));
    return { owner: { userId: pickerId, memberships: pickerMemberships }, send: (operation) => submitScan(picker, operation) };
  };
  // The service records a scan's idempotency key as its operationId, so these ids can be compared
  // directly with the keys of the queue.
  const applied = () => (world.world.data.warehousing?.scanOperations ?? []).map((o) => o.operationId);
  /** Everything the location holds of the SKU, over its batches and holds. */
  const stockOf = (locationId: string, skuId: string) =>
    (world.world.data.warehousing?.stock ?? []).filter((s) => s.locationId === locationId && s.skuId === skuId).reduce((sum, s) => sum + s.quantity, 0);
  return { world, api, store, session, pickerSession, newService, scan, queueThree, applied, stockOf, locationA, locationB, disabled, skus };
}

function fault(world: TestWorld, rule: Partial<FaultRule> & Pick<FaultRule, 'kind'>): void {
  // By default the rule hits one POST to the scan path and is then used up, so the next try goes
  // through. `rule` is spread last and may override this.
  world.fault({ pathPrefix: kScanPath, method: 'POST', remaining: 1, persistent: false, ...rule } as FaultRule);
}

describe('ScanSyncService.submit', () => {
  // Each row spoils an otherwise valid scan. The first breaks two rules at once, a blank code and
  // a workflow that is not taken here, and so fixes the order of the checks: the code is looked at
  // first.
  it.each<[string, Partial<ScanSubmission>, TranslationKey]>([
    ['a blank code comes first', { code: '  ', workflow: ScanWorkflow.pick }, 'scan.validation.codeRequired'],
    ['receiving belongs to purchase packages', { workflow: ScanWorkflow.receiving }, 'scan.validation.purchaseDomainRequired'],
    ['shipping belongs to outbound work', { workflow: ScanWorkflow.outbound }, 'scan.validation.outboundDomainRequired'],
    ['a blank warehouse', { warehouseId: ' ' }, 'scan.validation.contextRequired'],
    ['a serial number', { codeType: ScanCodeType.serialNumber }, 'scan.validation.serialNotSupported'],
    ['a carton code', { codeType: ScanCodeType.carton }, 'scan.validation.codeTypeNotSupported'],
    ['a negative count', { countedQuantity: -1 }, 'scan.validation.countedQuantity'],
    ['a blank reason', { reason: '  ' }, 'scan.validation.reasonRequired'],
  ])('refuses %s before anything is sent', async (_label, change, key) => {
    const { newService, scan, applied } = await scene();
    await expect(newService().submit(scan(change))).rejects.toThrow(new ScanBlockedException(key));
    expect(applied()).toEqual([]);
  });

  it('posts a scan, calls the same scan a duplicate and counts 0 as a count', async () => {
    const { newService, scan, applied, stockOf, locationA, skus } = await scene();
    const service = newService();
    // 0 is the count of an empty location and must not be taken for a missing quantity; the stock
    // checked at the end is 0 too.
    expect(await service.submit(scan({ countedQuantity: 0 }))).toBe(ScanSubmissionResult.synced);
    // Outer spaces and letter case make no difference to the fingerprint, so ' ctn-5l-600 ' is the
    // same scan as 'CTN-5L-600' and the number applied stays at 1.
    expect(await service.submit(scan({ countedQuantity: 0, code: ' ctn-5l-600 ' }))).toBe(ScanSubmissionResult.duplicate);
    expect(applied()).toHaveLength(1);
    expect(stockOf(locationA, skus[0] ?? '')).toBe(0);
  });

  it('raises a refusal to the caller, queues nothing and lets the same scan be made again', async () => {
    const { newService, scan, disabled } = await scene();
    const service = newService();
    // A 409 is the service's decision and not a failed delivery. Queueing the scan would only have
    // it refused again later, so the error goes to the caller, who can still correct the scan.
    const error = await service.submit(scan({ locationId: disabled })).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).status).toBe(409);
    expect(service.pendingCount).toBe(0);
    // The second try must be refused in the same way. If the first had left its fingerprint
    // behind, this one would be answered as a duplicate.
    await expect(service.submit(scan({ locationId: disabled }))).rejects.toBeInstanceOf(ApiException);
  });

  it('queues a scan whose post failed with a server error, with the error text and no attempt counted', async () => {
    const { world, store, newService, scan } = await scene();
    fault(world, { kind: 'error', status: 500, code: 'INTERNAL_ERROR', message: 'boom', details: null });
    const service = newService();
    expect(await service.submit(scan())).toBe(ScanSubmissionResult.queued);
    await eventually(() => expect(service.syncing).toBe(false));
    const stored = await new ScanQueueRepository(store).load();
    // The failed post was made by submit and not by a flush, so attemptCount stays 0 while
    // lastError holds the exception's text. A post that fails in a flush counts as 1.
    expect(stored.map((o) => [o.attemptCount, o.lastError])).toEqual([[0, 'ApiException(500, INTERNAL_ERROR, boom)']]);
  });

  it('forgets the fingerprint of a scan the device could not store, so making it again is no duplicate', async () => {
    const store = new MemoryPreferencesStore();
    const { newService, scan } = await scene(store);
    const service = newService();
    service.setForceOffline(true);
    // With the write failing, submit has to reject: an answer of `queued` would promise a scan
    // that exists in memory alone and is gone when the page closes.
    store.failWrites = true;
    await expect(service.submit(scan())).rejects.toThrow();
    expect(service.pendingCount).toBe(0);
    store.failWrites = false;
    // The first try stored nothing, so a fingerprint left over from it would turn this scan into a
    // duplicate and lose it.
    expect(await service.submit(scan())).toBe(ScanSubmissionResult.queued);
    expect(await store.getStringList(kScanQueueKey)).toHaveLength(1);
  });
});

describe('ScanSyncService.initialize', () => {
  it.each<[string, string]>([
    ['the queue', kScanQueueKey],
    ['the rejected list', kScanRejectedKey],
  ])('sets %s aside when it is no list, keeps its value on the device and starts empty', async (_, key) => {
    // A text where a list belongs: the typed read gives null although the key exists, which the
    // repository reports as a ScanQueueFormatError. The flag checked below is set for either of
    // the two lists.
    const store = new MemoryPreferencesStore({ [key]: '{"not":"a list"}' });
    const { newService, scan } = await scene(store);
    const service = newService();
    await service.initialize();
    expect([service.queueSetAside, service.pendingCount, service.rejected.length]).toEqual([true, 0, 0]);
    // The new key ends in the time of the move, so it is found by its prefix. One key is expected,
    // holding the original text unchanged.
    const aside = [...(await store.getKeys())].filter((k) => k.startsWith(`${key}.unreadable.`));
    expect(aside.map((k) => store.peek(k))).toEqual(['{"not":"a list"}']);
    // The queue works from there on.
    service.setForceOffline(true);
    expect(await service.submit(scan())).toBe(ScanSubmissionResult.queued);
    expect(await store.getStringList(kScanQueueKey)).toHaveLength(1);
  });

  it('keeps a scan queued while a retried start-up reads the queue again', async () => {
    const { store, newService, scan } = await scene();
    const service = newService();
    await service.initialize();
    service.setForceOffline(true);
    // Deliberately not awaited, so that submit runs while the second read is under way. That read
    // may have seen the list before the scan was stored; putting its result in place of the
    // pending scans would drop the new one.
    const again = service.initialize();
    expect(await service.submit(scan())).toBe(ScanSubmissionResult.queued);
    await again;
    expect(service.pending.map((o) => o.code)).toEqual(['CTN-5L-600']);
    expect((await new ScanQueueRepository(store).load()).map((o) => o.code)).toEqual(['CTN-5L-600']);
  });

  it('passes a failure of the store itself on', async () => {
    const store = new MemoryPreferencesStore();
    // A read that rejects says nothing about the stored value, which may be intact. So it is not
    // set aside, and the error reaches the caller.
    vi.spyOn(store, 'getStringList').mockRejectedValue(new Error('storage off'));
    const service = new ScanSyncService(new ScanQueueRepository(store));
    await expect(service.initialize()).rejects.toThrow('storage off');
    expect(service.queueSetAside).toBe(false);
  });
});

describe('the scan queue never loses a scan nor applies one twice', () => {
  it.each<[string, Partial<FaultRule> & Pick<FaultRule, 'kind'>]>([
    ['before the first post reaches the server', { kind: 'delay', when: 'before', ms: 300 }],
    ['after the first post was applied, its answer late', { kind: 'delay', when: 'after', ms: 300 }],
    ['after the first post was applied, its answer lost', { kind: 'drop', when: 'after' }],
  ])('page closed during a flush %s: the restarted queue delivers each scan exactly once', async (_label, rule) => {
    // The random name gives each row a store of its own, so scans left by one row do not turn up
    // in the next.
    const { world, newService, queueThree, applied } = await scene(new WebDeviceListStore(`scan-kill-${Math.random()}`));
    // The store's lock is the browser profile's, which the closed page's last store write still takes; the closed page
    // holds no drain, so the new one flushes at once.
    const storeLock = new MemorySessionLock();
    const first = newService({ store: storeLock, drain: new MemorySessionLock() });
    await queueThree(first);
    const keys = first.pending.map((o) => o.idempotencyKey);
    fault(world, rule);
    // Not awaited, because the page closes while this flush runs. Its failure is turned into 0, so
    // that it does not surface as an unhandled rejection.
    const abandoned = first.flush().catch(() => 0);
    await eventually(() => expect(standIn.received.some((r) => r.path === kScanPath)).toBe(true));
    // The page is gone: its flush posts nothing more, and a new one starts over the same store.
    first.setSession(undefined);
    const restarted = newService({ store: storeLock, drain: new MemorySessionLock() });
    await restarted.initialize();
    // All three keys must still be stored. An entry that left the store before its answer came
    // back would be lost with the page.
    expect(restarted.pending.map((o) => o.idempotencyKey)).toEqual(keys);
    await restarted.flush();
    // The closed page's flush may still be waiting for a late answer; it is let finish before the
    // results are compared.
    await abandoned;
    await eventually(() => expect([...applied()].sort()).toEqual([...keys].sort()));
    expect(restarted.pendingCount).toBe(0);
    // Where the first post had already been applied, the restarted queue can post that key again.
    // The service's writes must still hold each key once.
    expect(world.world.writes.filter((w) => w.path === kScanPath).map((w) => w.idempotencyKey).sort()).toEqual([...keys].sort());
  });

  it('keeps a scan answered "queued" across a restart', async () => {
    const { store, newService, scan } = await scene(new WebDeviceListStore(`scan-queued-${Math.random()}`));
    const service = newService();
    service.setForceOffline(true);
    expect(await service.submit(scan())).toBe(ScanSubmissionResult.queued);
    const restarted = newService();
    await restarted.initialize();
    expect(restarted.pending.map((o) => o.code)).toEqual(['CTN-5L-600']);
    // The fingerprint is rebuilt from the stored scan, so a repeat of it is still recognised after
    // the restart.
    expect(restarted.knownFingerprints.size).toBe(1);
    expect(await store.containsKey(kScanQueueKey)).toBe(true);
  });

  it('sends the same id again after an answer lost past the commit, with one effect', async () => {
    const { world, newService, scan, applied } = await scene();
    const service = newService();
    service.setForceOffline(true);
    await service.submit(scan());
    service.setForceOffline(false);
    // The service applies the scan but its answer is lost. To the client this looks like a failed
    // post, so the flush reports 0 delivered and the scan stays queued with one attempt.
    fault(world, { kind: 'drop', when: 'after' });
    expect(await service.flush()).toBe(0);
    expect(service.pending.map((o) => o.attemptCount)).toEqual([1]);
    // The retry carries the same id, so the service confirms it without applying it again: two
    // posts, 1 delivered, 1 applied.
    expect(await service.flush()).toBe(1);
    expect(applied()).toHaveLength(1);
  });

  it('delivers the others when one is refused, and keeps the refused one with the message until discarded', async () => {
    const { store, newService, scan, disabled, applied } = await scene();
    const service = newService();
    service.setForceOffline(true);
    await service.submit(scan());
    await service.submit(scan({ locationId: disabled, code: 'A-09-01', codeType: ScanCodeType.location }));
    // The same target as the first scan, but the quantity 6 and another reason give it a
    // fingerprint of its own, so it is queued and not called a duplicate.
    await service.submit(scan({ countedQuantity: 6, skuId: scan().skuId, code: 'CTN-5L-600 ', reason: '复盘' }));
    service.setForceOffline(false);
    // Of the 3 queued scans 1 is refused. A refusal does not stop the flush, and it is not counted
    // as delivered, which leaves 2.
    expect(await service.flush()).toBe(2);
    expect(applied()).toHaveLength(2);
    expect(service.pendingCount).toBe(0);
    // A refused scan keeps the service's own message, here that the location does not exist or is
    // disabled, where a scan that failed to arrive keeps the whole exception text.
    expect(service.rejected.map((o) => [o.code, o.lastError])).toEqual([['A-09-01', '这个库位不存在或已停用']]);
    const rejectedKey = service.rejected[0]?.idempotencyKey ?? '';
    const restarted = newService();
    await restarted.initialize();
    expect(restarted.rejected).toHaveLength(1);
    expect(restarted.pendingCount).toBe(0);
    // The discard has to reach the store as well, or the refused scan would be back after the next
    // start. What remains is an empty list under the key.
    await restarted.discardRejected(rejectedKey);
    expect(await store.getStringList(kScanRejectedKey)).toEqual([]);
  });

  it('keeps a refused scan in the queue when the device cannot store it in the rejected list', async () => {
    const store = new MemoryPreferencesStore();
    const { newService, scan, disabled } = await scene(store);
    const service = newService();
    service.setForceOffline(true);
    await service.submit(scan({ locationId: disabled }));
    service.setForceOffline(false);
    // Bound before the spy takes its place, so that writes to other keys still reach the store;
    // calling `store.setStringList` inside the spy would call the spy again.
    const write = store.setStringList.bind(store);
    const refuseRejected = vi.spyOn(store, 'setStringList').mockImplementation((key, value) => (key === kScanRejectedKey ? Promise.resolve(false) : write(key, value)));
    await expect(service.flush()).rejects.toThrow();
    // A refused scan has to be stored in the rejected list before it leaves the queue. In the
    // other order, this failed write would leave it in neither.
    expect([service.pendingCount, service.rejected.length]).toEqual([1, 0]);
    refuseRejected.mockRestore();
    // The scan is refused again and this time moved. That is not a delivery, so the flush gives 0
    // although the queue is now empty.
    expect(await service.flush()).toBe(0);
    expect([service.pendingCount, service.rejected.length]).toEqual([0, 1]);
    expect(await store.getStringList(kScanRejectedKey)).toHaveLength(1);
  });

  it('tells its listeners of a flush only when there was something to send', async () => {
    const { newService, scan } = await scene();
    const service = newService();
    let notices = 0;
    service.addListener(() => (notices += 1));
    // Array elements are evaluated from left to right, so `notices` is read after the flush has
    // ended.
    expect([await service.flush(), notices]).toEqual([0, 0]);
    service.setForceOffline(true);
    await service.submit(scan());
    service.setForceOffline(false);
    notices = 0;
    // Its start and its end.
    expect([await service.flush(), notices]).toEqual([1, 2]);
  });

  it('keeps and sends a scan submitted while a flush runs', async () => {
    const { world, store, newService, scan, queueThree, applied, stockOf, locationA, skus } = await scene();
    const service = newService();
    await queueThree(service);
    // Holding back the first post by 200 ms keeps the flush running long enough for the next
    // submit to fall into it.
    fault(world, { kind: 'delay', when: 'before', ms: 200 });
    const flushing = service.flush();
    await eventually(() => expect(service.syncing).toBe(true));
    // A count of a target still in the running flush: it joins the queue and is sent after it.
    expect(await service.submit(scan({ countedQuantity: 8 }))).toBe(ScanSubmissionResult.queued);
    await flushing;
    // The flush began with three scans, and the fourth joined while it ran. No further flush is
    // asked for here, so the service has to go on to the fourth by itself.
    await eventually(() => expect(applied()).toHaveLength(4));
    expect(await store.getStringList(kScanQueueKey)).toEqual([]);
    // A count sets the stock and does not add to it: locationA is counted as 5 and then as 8 and
    // ends at 8. In the reverse order it would end at 5.
    expect(stockOf(locationA, skus[0] ?? '')).toBe(8);
  });

  it('never lets an older count of a target arrive after a newer one', async () => {
    const { world, newService, scan, applied, stockOf, locationA, skus } = await scene();
    const service = newService();
    service.setForceOffline(true);
    await service.submit(scan({ countedQuantity: 5 }));
    await service.submit(scan({ countedQuantity: 9, reason: '复盘' }));
    service.setForceOffline(false);
    // The 503 meets the count of 5, the oldest. The count of 9 has the same target and must not
    // overtake it, so neither is applied.
    fault(world, { kind: 'error', status: 503, code: 'UNAVAILABLE', message: 'busy', details: null });
    expect(await service.flush()).toBe(0);
    // The newer one waited behind the failed older one, and a scan made online now waits too.
    expect(applied()).toEqual([]);
    expect(await service.submit(scan({ countedQuantity: 11, reason: '三盘' }))).toBe(ScanSubmissionResult.queued);
    // The test asks for no flush: the submit sets off the sending of what waits. The counts go out
    // as 5, 9 and 11, so the stock ends at the latest one.
    await eventually(() => expect(applied()).toHaveLength(3));
    expect(stockOf(locationA, skus[0] ?? '')).toBe(11);
  });

  it('sends no scan of another member under this session', async () => {
    const { store, newService, queueThree, applied, session, pickerSession } = await scene();
    await queueThree(newService());
    const service = new ScanSyncService(new ScanQueueRepository(store));
    await service.initialize();
    service.setSession(await pickerSession());
    // `pendingCount` covers the scans of the signed-in member, `allPending` whatever the device
    // holds. The owner's three scans are therefore 0 and 3 under the picker's session.
    expect([service.pendingCount, service.allPending.length]).toEqual([0, 3]);
    expect(await service.flush()).toBe(0);
    expect(applied()).toEqual([]);
    // Their owner signs in again and they go.
    service.setSession(session);
    expect(await service.flush()).toBe(3);
  });

  it('sends the next member\'s queue when they sign in while the previous member\'s post waits for its answer', async () => {
    const { world, newService, scan, session, pickerSession, applied } = await scene();
    const service = newService();
    const picker = await pickerSession();
    service.setForceOffline(true);
    // The session in force when a scan is submitted decides whose scan it is, so the session is
    // switched before each of the two submits.
    service.setSession(picker);
    await service.submit(scan({ code: 'CTN-5L-700', employeeNumber: 'ZT-0107' }));
    // `pending` shows the current member's scans alone, which is why each key is read while its
    // own member is signed in.
    const [pickerKey] = service.pending.map((o) => o.idempotencyKey);
    service.setSession(session);
    await service.submit(scan());
    const [ownerKey] = service.pending.map((o) => o.idempotencyKey);
    service.setForceOffline(false);
    // The owner's scan is applied at once but its answer comes 300 ms late, which leaves time to
    // change members during the post.
    fault(world, { kind: 'delay', when: 'after', ms: 300 });
    const ownerFlush = service.flush();
    await eventually(() => expect(applied()).toEqual([ownerKey]));
    // The owner signs out and the colleague signs in before the owner's answer is back; the colleague's sign-in asks for a flush.
    service.setSession(undefined);
    service.setSession(picker);
    // The owner's flush is still running, so this call delivers 0 itself. The request must be
    // remembered and served once that flush ends, or the picker's scan would wait for some later
    // occasion.
    expect(await service.flush()).toBe(0);
    await ownerFlush;
    await eventually(() => expect(applied()).toEqual([ownerKey, pickerKey]));
    expect([service.syncing, service.allPending.length]).toEqual([false, 0]);
  });

  it('holds entries of the older form, bound to no user, for the member they prove to be of', async () => {
    const { store, newService, queueThree, applied, session, pickerSession } = await scene();
    await queueThree(newService());
    // The older form: no user and no membership; the second names the owner's membership, the third another employee.
    const texts = (await store.getStringList(kScanQueueKey)) ?? [];
    const unbound = texts.map((text, index) => {
      const { user_id: _user, membership_id: _membership, ...older } = JSON.parse(text) as Record<string, unknown>;
      if (index === 1) return JSON.stringify({ ...older, membership_id: session.owner.memberships[0]?.membershipId });
      if (index === 2) return JSON.stringify({ ...older, employee_number: 'ZT-0107' });
      return JSON.stringify(older);
    });
    await store.setStringList(kScanQueueKey, unbound);
    const service = new ScanSyncService(new ScanQueueRepository(store));
    await service.initialize();

    service.setSession(await pickerSession());
    // `allPending` keeps the stored order whoever is signed in, so these names match the indexes
    // 0, 1 and 2 of the rewritten texts.
    const [first, second, third] = service.allPending.map((o) => o.idempotencyKey);
    // The picker proves only the third, by the employee number that is theirs.
    expect(service.pending.map((o) => o.idempotencyKey)).toEqual([third]);
    await service.flush();
    expect(applied()).not.toContain(first);
    expect(applied()).not.toContain(second);

    // The owner proves the first by the employee number and the second by the membership.
    service.setSession(session);
    // The picker's flush took the third entry, so two are left for the owner, and both now go out.
    expect(await service.flush()).toBe(2);
    expect(applied()).toEqual(expect.arrayContaining([first, second]));
  });
});

describe('two tabs of one browser profile sharing the queue', () => {
  /** The keys of the scans the tabs hold, each once, in queue order. */
  const queuedKeys = (tabs: readonly ScanSyncService[]) => [...new Set(tabs.flatMap((tab) => tab.pending.map((o) => o.idempotencyKey)))];

  /** Two tabs over one store and one set of locks, both read and both offline. */
  async function twoTabs() {
    const base = await scene();
    // Both tabs get the same lock objects, as the tabs of one browser profile meet at the same
    // named locks. With a drain lock each, both could send the queue at the same time.
    const locks: ScanQueueLocks = { store: new MemorySessionLock(), drain: new MemorySessionLock() };
    const tabs = [base.newService(locks), base.newService(locks)] as const;
    for (const tab of tabs) {
      await tab.initialize();
      tab.setForceOffline(true);
    }
    /** How often each key of this world was posted. */
    const posts = () =>
      standIn.received
        .filter((r) => r.path === kScanPath && r.method === 'POST')
        .map((r) => (r.body as { operationId?: string } | null)?.operationId ?? '')
        .filter((id) => id.startsWith(`scan-${base.world.world.id}-`));
    return { ...base, locks, tabs, posts };
  }

  it('stores the scans of both, and each is sent once when both come back at the same moment', async () => {
    const { tabs, scan, locationB, store, applied, posts } = await twoTabs();
    const [first, second] = tabs;
    await first.submit(scan());
    await second.submit(scan({ locationId: locationB }));
    const keys = queuedKeys(tabs);
    // Both tabs read the empty queue before either scan was made. If the second tab wrote just the
    // list it knew, the first tab's scan would be gone from the store, so each write has to take
    // in what is stored by then.
    expect((await new ScanQueueRepository(store).load()).map((o) => o.idempotencyKey)).toEqual(keys);

    for (const tab of tabs) tab.setForceOffline(false);
    // Neither flush waits for the other to be called. The shared drain lock lets one tab send at a
    // time, and the later one has to go by what the store still holds.
    await Promise.all(tabs.map((tab) => tab.flush()));

    expect([...applied()].sort()).toEqual([...keys].sort());
    // `applied` alone would hide a double post, since the service applies a repeated id once.
    // `posts` counts the requests and shows that each key was sent a single time.
    expect(posts().sort()).toEqual([...keys].sort());
    expect(tabs.map((tab) => tab.pendingCount)).toEqual([0, 0]);
    expect(await store.getStringList(kScanQueueKey)).toEqual([]);
  });

  it('sends the scans of a tab closed while offline from the tab left open', async () => {
    const { tabs, scan, locationB, applied } = await twoTabs();
    const [closed, open] = tabs;
    await closed.submit(scan());
    await open.submit(scan({ locationId: locationB }));
    const keys = queuedKeys(tabs);
    closed.setSession(undefined);

    open.setForceOffline(false);
    // The open tab read the store before either scan existed, so the 2 delivered are its own scan
    // and the one it finds in the store from the closed tab.
    expect(await open.flush()).toBe(2);
    expect([...applied()].sort()).toEqual([...keys].sort());
  });

  it('sends nothing again that a tab opened later has sent from the store', async () => {
    const { tabs, scan, locks, newService, posts } = await twoTabs();
    const [offline] = tabs;
    await offline.submit(scan());
    // A tab opened later reads the queue and sends it at once.
    const later = newService(locks);
    await later.initialize();
    expect(await later.flush()).toBe(1);

    offline.setForceOffline(false);
    // This tab still holds the scan in memory, but the store no longer has it. The flush must go
    // by the store: it posts nothing, returns 0 and drops its own copy, so the number of posts
    // stays at 1.
    expect(await offline.flush()).toBe(0);
    expect(posts()).toHaveLength(1);
    expect(offline.pendingCount).toBe(0);
  });
});
