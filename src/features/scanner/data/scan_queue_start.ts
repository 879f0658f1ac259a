import { RealtimeStatus } from '../../../core/realtime/realtime_status';
import type { AppController } from '../../../core/state/app_controller';
import type { AppLifecycle } from '../../../core/system/platform/app_lifecycle';
import { WebDeviceListStore, type DeviceListStore } from '../../../core/system/platform/device_lists';
import { WebSessionLock } from '../../../core/system/platform/session_lock';
import { DeferredScanSync } from './scan_queue_trigger';
import { followControllerSession } from './scan_session';
import { kScanRejectedKey, ScanQueueRepository } from './scan_queue_repository';
import { ScanSyncService } from './scan_sync_service';

/** The Web Locks every tab of the browser profile takes around the queue's store and around sending it. */
const kScanQueueLockNames = { store: 'zentrova.scan.queue.store', drain: 'zentrova.scan.queue.drain' } as const;

/** Reads the queue and its rejected list from the device; `onChange` hears every change of the queue after. */
export async function openScanQueue(store: DeviceListStore, onChange: () => void): Promise<ScanSyncService> {
  const service = new ScanSyncService(new ScanQueueRepository(store), {
    rejectedRepository: new ScanQueueRepository(store, kScanRejectedKey),
    locks: { store: new WebSessionLock(undefined, kScanQueueLockNames.store), drain: new WebSessionLock(undefined, kScanQueueLockNames.drain) },
  });
  await service.initialize();
  service.addListener(onChange);
  return service;
}

/** The queue behind `sync`, read on first use; a failed read is forgotten, so the next use tries again. */
export function loadScanQueue(sync: DeferredScanSync): Promise<ScanSyncService> {
  return sync.queue.read(() => openScanQueue(sync.store ?? new WebDeviceListStore(), () => sync.notifyListeners()));
}

/** The loaded queue behind the controller's scan sync. */
export function scanSyncOf(controller: AppController): Promise<ScanSyncService> {
  const sync = controller.scanSync;
  if (!(sync instanceof DeferredScanSync)) return Promise.reject(new Error('the scan queue is not available'));
  return loadScanQueue(sync);
}
/**
 * Sends the queue when the device comes back online, when the app returns to the foreground and when the realtime
 * connection is back after dropping (the service was out of reach while the device stayed online), and follows the
 * controller's session (which sends it once a member is signed in). Returns the undo of each.
 */
export function sendScanQueueOnOccasions(
  service: () => Promise<ScanSyncService>,
  controller: AppController,
  lifecycle: AppLifecycle,
  target: Pick<Window, 'addEventListener' | 'removeEventListener'>,
): (() => void)[] {
  const send = (): void => void service().then((s) => s.flush()).catch(() => undefined);
  const onOnline = (): void => send();
  target.addEventListener('online', onOnline);
  let realtimeDropped = false;
  const onRealtime = (): void => {
    const status = controller.realtime.status;
    if (status === RealtimeStatus.reconnecting) realtimeDropped = true;
    else if (status === RealtimeStatus.connected && realtimeDropped) {
      realtimeDropped = false;
      send();
    }
  };
  controller.realtime.addListener(onRealtime);
  const detach = [
    () => target.removeEventListener('online', onOnline),
    () => controller.realtime.removeListener(onRealtime),
    lifecycle.onStateChange((state) => state === 'resumed' && send()),
  ];
  void service()
    .then((s) => detach.push(followControllerSession(s, controller)))
    .catch(() => undefined);
  return detach;
}

/** Reads the queue behind `sync` now and sends it on those occasions from then on, until `sync` is disposed. */
export function attachScanQueue(
  sync: DeferredScanSync,
  controller: AppController,
  lifecycle: AppLifecycle,
  target: Pick<Window, 'addEventListener' | 'removeEventListener'>,
): void {
  void loadScanQueue(sync).catch(() => undefined);
  if (sync.isDisposed) return;
  // The session's follower joins the list once the queue has been read: its undo is taken from the list then.
  const undo = sendScanQueueOnOccasions(() => loadScanQueue(sync), controller, lifecycle, target);
  sync.detach.push(() => {
    for (const detach of undo) detach();
  });
}
