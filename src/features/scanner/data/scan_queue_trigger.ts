import { ChangeNotifier } from '../../../core/state/change_notifier';
import { OnceRead } from '../../../core/state/once_read';
import type { AppScanSync } from '../../../core/state/app_controller';
import type { DeviceListStore } from '../../../core/system/platform/device_lists';
import type { ScanSyncService } from './scan_sync_service';

/**
 * The scan queue as the start-up chunk holds it: what the controller reads. The queue itself, its loading and the
 * occasions that send it come with its code (scan_queue_start.ts), after the first frame. From the moment it is
 * asked for until it has been read it counts as syncing, so no account switch slips past a queue not read yet.
 */
export class DeferredScanSync extends ChangeNotifier implements AppScanSync {
  /** The queue's read from the device (`loadScanQueue`), made once; forgotten when it fails, so the next use tries again. */
  readonly queue = new OnceRead<ScanSyncService>(() => this.notifyListeners());
  /** The undo of each occasion that sends the queue. */
  detach: (() => void)[] = [];

  /** `store` is where the queue is kept; left out, the device's lists (loaded with the queue's code). */
  constructor(readonly store?: DeviceListStore) {
    super();
  }

  /** The queue's load once asked for, until it fails. */
  get loading(): Promise<ScanSyncService> | undefined {
    return this.queue.reading;
  }

  /** The queue once read. */
  get loaded(): ScanSyncService | undefined {
    return this.queue.value;
  }

  get pendingCount(): number {
    return this.loaded?.pendingCount ?? 0;
  }

  get syncing(): boolean {
    return this.loading !== undefined && (this.loaded?.syncing ?? true);
  }

  /** Start-up reads nothing: the queue is read with its code, after the first frame. */
  initialize(): Promise<void> {
    return this.loaded?.initialize() ?? Promise.resolve();
  }

  override dispose(): void {
    for (const detach of this.detach) detach();
    this.detach = [];
    super.dispose();
  }
}
