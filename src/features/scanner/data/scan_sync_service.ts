import type { ApiClient } from '../../../core/api/api_client';
import { ChangeNotifier } from '../../../core/state/change_notifier';
import type { ScanOperation } from './scan_operation';
import type { ScanQueueRepository } from './scan_queue_repository';

/**
 * The offline scan queue as the session needs it: loaded once at start-up (scans the generic
 * endpoint must not take are dropped and the store rewritten), counted, and consulted before an
 * account switch. The queue belongs to the device: sign-out and switches leave it alone.
 */
export class ScanSyncService extends ChangeNotifier {
  private _pending: readonly ScanOperation[] = Object.freeze([]);
  private readonly _knownFingerprints = new Set<string>();
  private _forceOffline = false;
  private _syncing = false;

  constructor(
    /** The client the queue is sent with. */
    readonly api: ApiClient,
    private readonly _repository: ScanQueueRepository,
  ) {
    super();
  }

  get pending(): readonly ScanOperation[] {
    return this._pending;
  }

  get pendingCount(): number {
    return this._pending.length;
  }

  get forceOffline(): boolean {
    return this._forceOffline;
  }

  /** True while the queue is being sent. */
  get syncing(): boolean {
    return this._syncing;
  }

  get knownFingerprints(): ReadonlySet<string> {
    return this._knownFingerprints;
  }

  async initialize(): Promise<void> {
    const loaded = await this._repository.load();
    const kept = loaded.filter((operation) => operation.isGenericSubmissionSafe);
    if (kept.length !== loaded.length) await this._repository.saveAll(kept);
    this._pending = Object.freeze(kept);
    for (const operation of kept) this._knownFingerprints.add(operation.fingerprint);
    this.notifyListeners();
  }

  setForceOffline(value: boolean): void {
    if (value === this._forceOffline) return;
    this._forceOffline = value;
    this.notifyListeners();
  }
}
