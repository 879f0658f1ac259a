import { ChangeNotifier } from '../../../core/state/change_notifier';
import type { AppController, AppScanSync } from '../../../core/state/app_controller';
import type { AppLifecycle } from '../../../core/system/platform/app_lifecycle';
import type { DeviceListStore } from '../../../core/system/platform/device_lists';
import type { ScanSyncService } from './scan_sync_service';

/**
 * The scan queue as the start-up chunk holds it: the queue itself loads lazily, after the first
 * frame, and is then sent whenever the device comes back online, the app returns to the
 * foreground or a member signs in. Until it has loaded it counts as syncing, so no account switch
 * slips past a queue that has not been read yet.
 */
export class DeferredScanSync extends ChangeNotifier implements AppScanSync {
  private _service: Promise<ScanSyncService> | undefined;
  private _loaded: ScanSyncService | undefined;
  private _detach: (() => void)[] = [];

  constructor(private readonly _store: DeviceListStore) {
    super();
  }

  get pendingCount(): number {
    return this._loaded?.pendingCount ?? 0;
  }

  get syncing(): boolean {
    return this._service !== undefined && (this._loaded?.syncing ?? true);
  }

  /** Start-up reads nothing: the queue is read with its chunk, after the first frame. */
  initialize(): Promise<void> {
    return this._loaded?.initialize() ?? Promise.resolve();
  }

  /** The loaded queue; loads and reads it on first use. */
  service(): Promise<ScanSyncService> {
    this._service ??= this._load().catch((error: unknown) => {
      this._service = undefined;
      this.notifyListeners();
      throw error;
    });
    return this._service;
  }

  /** Sends the queue on the three occasions; the first load happens now, the occasions' code comes with it. */
  attach(controller: AppController, lifecycle: AppLifecycle, target: Pick<Window, 'addEventListener' | 'removeEventListener'>): void {
    void this.service().catch(() => undefined);
    void import('./scan_queue_start').then(
      ({ sendScanQueueOnOccasions }) => {
        if (this.isDisposed) return;
        this._detach.push(...sendScanQueueOnOccasions(() => this.service(), controller, lifecycle, target));
      },
      () => undefined,
    );
  }

  override dispose(): void {
    for (const detach of this._detach) detach();
    this._detach = [];
    super.dispose();
  }

  private async _load(): Promise<ScanSyncService> {
    this.notifyListeners();
    const { openScanQueue } = await import('./scan_queue_start');
    const service = await openScanQueue(this._store, () => this.notifyListeners());
    this._loaded = service;
    this.notifyListeners();
    return service;
  }
}

/** The loaded queue behind the controller's scan sync. */
export function scanSyncOf(controller: AppController): Promise<ScanSyncService> {
  const sync = controller.scanSync;
  if (!(sync instanceof DeferredScanSync)) return Promise.reject(new Error('the scan queue is not available'));
  return sync.service();
}
