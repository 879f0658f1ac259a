import type { AppController } from '../../../core/state/app_controller';
import type { AppLifecycle } from '../../../core/system/platform/app_lifecycle';
import type { DeviceListStore } from '../../../core/system/platform/device_lists';
import { followControllerSession } from './scan_session';
import { kScanRejectedKey, ScanQueueRepository } from './scan_queue_repository';
import { ScanSyncService } from './scan_sync_service';

/** Reads the queue and its rejected list from the device; `onChange` hears every change of the queue after. */
export async function openScanQueue(store: DeviceListStore, onChange: () => void): Promise<ScanSyncService> {
  const service = new ScanSyncService(new ScanQueueRepository(store), { rejectedRepository: new ScanQueueRepository(store, kScanRejectedKey) });
  await service.initialize();
  service.addListener(onChange);
  return service;
}

/**
 * Sends the queue when the device comes back online and when the app returns to the foreground, and follows the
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
  const detach = [() => target.removeEventListener('online', onOnline), lifecycle.onStateChange((state) => state === 'resumed' && send())];
  void service()
    .then((s) => detach.push(followControllerSession(s, controller)))
    .catch(() => undefined);
  return detach;
}
