/*
 * Runs the deferred scan queue end to end against a local test service. device() stores one count
 * before anybody has signed in; the tests then attach the queue to a controller, sign the owner in
 * and look at what the service applied. The occasions that send the queue are triggered by hand,
 * through an event target, a memory lifecycle and a fake realtime connection. Sending runs in the
 * background, so its results are awaited with `eventually` and not read straight after the
 * trigger.
 */
import { kDemoPassword, startStandIn, type StandIn } from '../../../core/api/api_test_harness';
import { RealtimeStatus } from '../../../core/realtime/realtime_status';
import { SecureTokenStore } from '../../../core/session/secure_token_store';
import { AppController, AppSessionStatus } from '../../../core/state/app_controller';
import { FakeRealtime, ManualTimers, RecordingNotifications } from '../../../core/state/app_controller_test_kit';
import * as signIn from '../../../core/state/facade/sign_in_facade';
import { MemoryAppLifecycle } from '../../../core/system/platform/app_lifecycle';
import { MemoryPreferencesStore } from '../../../core/system/platform/preferences';
import { MemorySecureStorage } from '../../../core/system/platform/secure_storage';
import { stocktakeScan } from './scan_operation_fixture';
import { ScanQueueRepository } from './scan_queue_repository';
import { attachScanQueue, loadScanQueue } from './scan_queue_start';
import { DeferredScanSync } from './scan_queue_trigger';
import { eventually } from '../../../core/wait_test_kit';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/** A device whose queue holds one count of the owner's first warehouse, queued before sign-in under the owner's employee number. */
async function device() {
  const world = standIn.newWorld();
  const data = world.world.data.warehousing;
  const warehouseId = data?.warehouses[0]?.id ?? '';
  const skuId = data?.skus[0]?.id ?? '';
  const store = new MemoryPreferencesStore();
  // Written through a repository of its own, before `sync` has read anything, just as an earlier
  // page would have left it.
  await new ScanQueueRepository(store).saveAll([
    stocktakeScan({ idempotencyKey: `scan-${world.world.id}`, employeeNumber: 'ZT-0001', organizationId: world.organizationIds[0], warehouseId, skuId, taskId: `count:${warehouseId}:${skuId}` }),
  ]);
  const sync = new DeferredScanSync(store);
  const { api } = standIn.client();
  const realtime = new FakeRealtime(standIn.origin);
  const controller = new AppController(api, realtime, sync, new SecureTokenStore(new MemorySecureStorage()), {
    timerFactory: new ManualTimers(),
    notifications: new RecordingNotifications(),
  });
  // Starts paused, so that setting it to resumed later is a change of state.
  const lifecycle = new MemoryAppLifecycle('paused');
  const events = new EventTarget();
  const applied = () => world.world.data.warehousing?.scanOperations.length ?? 0;
  return { world, sync, controller, realtime, lifecycle, events, applied };
}

describe('the scan queue sends itself', () => {
  it('counts as syncing until read, then sends the queue once a member signs in', async () => {
    const { world, sync, controller, lifecycle, events, applied } = await device();
    await controller.initialize();
    expect(controller.status).toBe(AppSessionStatus.unauthenticated);
    attachScanQueue(sync, controller, lifecycle, events);
    // The read has been asked for but has not finished: `loading` is set and `loaded` is not, so
    // `syncing` falls back to true.
    expect(sync.syncing).toBe(true);
    await loadScanQueue(sync);
    // Reading alone sends nothing. Nobody is signed in, so the service has no session and the scan
    // stays pending.
    expect([sync.syncing, sync.pendingCount, applied()]).toEqual([false, 1, 0]);
    // The controller's change reaches the session follower, which gives the service a session and
    // then flushes; the test itself calls no flush.
    await signIn.login(controller, world.ownerPhone, kDemoPassword, true);
    await eventually(() => expect(applied()).toBe(1));
    await eventually(() => expect(sync.pendingCount).toBe(0));
    sync.dispose();
  });

  it.each([
    ['coming back online', (d: Awaited<ReturnType<typeof device>>) => d.events.dispatchEvent(new Event('online'))],
    ['returning to the foreground', (d: Awaited<ReturnType<typeof device>>) => d.lifecycle.setState('resumed')],
    // The device stayed online while the service was out of reach: its realtime connection coming back says it is back.
    [
      'the realtime connection coming back',
      (d: Awaited<ReturnType<typeof device>>) => {
        // Both steps are needed: `connected` sends the queue only if `reconnecting` was seen
        // before it, so a first connection is no occasion.
        d.realtime.setStatus(RealtimeStatus.reconnecting);
        d.realtime.setStatus(RealtimeStatus.connected);
      },
    ],
  ])('sends what is left on %s', async (_label, occasion) => {
    const d = await device();
    // Drops one post before it is applied. This uses up the flush that sign-in starts and leaves
    // the scan for the occasion under test.
    d.world.fault({ kind: 'drop', when: 'before', pathPrefix: '/api/v1/inventory/scan-operations', remaining: 1, persistent: false });
    await d.controller.initialize();
    attachScanQueue(d.sync, d.controller, d.lifecycle, d.events);
    await signIn.login(d.controller, d.world.ownerPhone, kDemoPassword, true);
    const service = await loadScanQueue(d.sync);
    // An attemptCount of 1 shows that the failed flush has been recorded, so a later delivery
    // comes from the occasion and not from sign-in.
    await eventually(() => expect(service.pending[0]?.attemptCount).toBe(1));
    expect(d.applied()).toBe(0);
    occasion(d);
    await eventually(() => expect(d.applied()).toBe(1));
    d.sync.dispose();
  });

  it('follows no session once disposed, the follower taken on after the queue was read included', async () => {
    const { world, sync, controller, lifecycle, events, applied } = await device();
    await controller.initialize();
    // Nothing listens to the controller yet, so the listener awaited below can be put down to the
    // follower.
    expect(controller.hasListeners).toBe(false);
    attachScanQueue(sync, controller, lifecycle, events);
    const service = await loadScanQueue(sync);
    // The follower listens to the controller from right after the read.
    await eventually(() => expect(controller.hasListeners).toBe(true));
    // The follower's undo was pushed after the read onto the same array that the disposal walks
    // through, so it is run with the others.
    sync.dispose();
    expect(controller.hasListeners).toBe(false);
    await signIn.login(controller, world.ownerPhone, kDemoPassword, true);
    expect([service.session, applied()]).toEqual([undefined, 0]);
  });
});
