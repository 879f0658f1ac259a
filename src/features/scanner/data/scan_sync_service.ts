import '../scanner_texts';
import { ApiException } from '../../../core/api/api_exception';
import type { TranslationKey } from '../../../core/i18n/translation_keys';
import { DateTimeValue } from '../../../core/models/date_time_value';
import { ChangeNotifier } from '../../../core/state/change_notifier';
import { SerialQueue } from '../../../core/state/serial_queue';
import { SharedStoredList, type StoredListChange } from '../../../core/state/shared_stored_list';
import type { SessionLock } from '../../../core/system/platform/session_lock';
import {
  ScanBlockedException,
  ScanCodeType,
  ScanOperation,
  ScanSubmissionResult,
  ScanWorkflow,
} from './scan_operation';
import { ScanQueueFormatError, type ScanQueueRepository } from './scan_queue_repository';

/** Who is signed in, and the organizations and memberships (with their employee numbers) their scans may be sent for. */
export interface ScanOwner {
  readonly userId: string;
  readonly memberships: readonly { readonly organizationId: string; readonly membershipId: string; readonly employeeNumber?: string }[];
}

/** The signed-in session the queue is sent under: its owner and the post of one operation. */
export interface ScanSession {
  readonly owner: ScanOwner;
  readonly send: (operation: ScanOperation) => Promise<void>;
}

export interface ScanSubmission {
  readonly code: string;
  readonly codeType: ScanCodeType;
  readonly countedQuantity: number;
  readonly employeeNumber: string;
  readonly locationId: string;
  readonly organizationId: string;
  readonly reason: string;
  readonly skuId: string;
  readonly taskId: string;
  readonly warehouseId: string;
  readonly workflow: ScanWorkflow;
  /** The membership the scan is made under; its user is the session's. */
  readonly membershipId?: string;
}

export interface ScanSyncServiceOptions {
  readonly keyMaker?: () => string;
  readonly now?: () => DateTimeValue;
  /** Where refused operations are kept with the server's message; none keeps them in memory only. */
  readonly rejectedRepository?: ScanQueueRepository;
  /**
   * Held by every tab of the browser profile that shares the store: `store` around each read-and-write of the stored
   * lists, `drain` around a whole flush. None: this service is the store's only user.
   */
  readonly locks?: ScanQueueLocks;
}

export interface ScanQueueLocks {
  readonly store: SessionLock;
  readonly drain: SessionLock;
}

const kUnshared: SessionLock = { run: (action) => action() };

type ListChange = StoredListChange<ScanOperation>;

/** The list without the operation of `key`, or with `replacement` in its place (where it still is). */
function replaced(key: string, replacement: ScanOperation | undefined): ListChange {
  return (list) => list.flatMap((queued) => (queued.idempotencyKey !== key ? [queued] : replacement === undefined ? [] : [replacement]));
}

/** The text form of a failure, as the queue keeps it. */
function errorText(error: unknown): string {
  if (error instanceof ApiException) return error.toString();
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * A definitive refusal: a 4xx answer of the server other than 401 (renewed by the session), 408
 * and 429. The client's own codes (a lost session context, a time-out) are never refusals.
 */
export function isScanRefusal(error: unknown): error is ApiException {
  if (!(error instanceof ApiException) || error.status === undefined) return false;
  if (error.code?.startsWith('LOCAL_') === true) return false;
  return error.status >= 400 && error.status < 500 && error.status !== 401 && error.status !== 408 && error.status !== 429;
}

const kSubmitChecks: readonly [(s: ScanSubmission) => boolean, TranslationKey][] = [
  [(s) => s.code.trim() === '', 'scan.validation.codeRequired'],
  [(s) => s.workflow === 'receiving' || s.workflow === 'quality' || s.workflow === 'putaway', 'scan.validation.purchaseDomainRequired'],
  [(s) => s.workflow === 'pick' || s.workflow === 'outbound', 'scan.validation.outboundDomainRequired'],
  [(s) => s.warehouseId.trim() === '' || s.skuId.trim() === '', 'scan.validation.contextRequired'],
  [(s) => s.codeType === 'serialNumber', 'scan.validation.serialNotSupported'],
  [(s) => s.codeType !== 'sku' && s.codeType !== 'location', 'scan.validation.codeTypeNotSupported'],
  [(s) => s.countedQuantity < 0, 'scan.validation.countedQuantity'],
  [(s) => s.reason.trim() === '', 'scan.validation.reasonRequired'],
];

/**
 * The one road by which scans reach the server. A scan is posted at once or kept in the device
 * queue, which survives a restart; the queue is sent by `flush`, one flush at a time, only under
 * the session of the scans' owner. Delivery is at least once: the server takes each operation id
 * once. Per target (warehouse, location, SKU) an operation is never sent while an older one of
 * that target is still pending, so an older count cannot overwrite a newer one. Refused operations
 * move to a rejected list with the server's message until their owner discards them.
 *
 * Tabs of one browser profile share the store: each change is written over what the store holds then, and one tab at
 * a time sends the queue, from the stored queue as it stands when it starts (so that what another tab queued, or sent
 * meanwhile, is sent once).
 */
export class ScanSyncService extends ChangeNotifier {
  private readonly _queue: SharedStoredList<ScanOperation>;
  private readonly _rejectedList: SharedStoredList<ScanOperation>;
  private readonly _knownFingerprints = new Set<string>();
  private _forceOffline = false;
  private _draining = false;
  private _syncing = false;
  private _flushAgain = false;
  private _session: ScanSession | undefined;
  private _setAside = false;
  private readonly _writes = new SerialQueue();
  private readonly _keyMaker: () => string;
  private readonly _now: () => DateTimeValue;
  private readonly _rejectedRepository: ScanQueueRepository | undefined;
  private readonly _locks: ScanQueueLocks;

  constructor(
    private readonly _repository: ScanQueueRepository,
    options: ScanSyncServiceOptions = {},
  ) {
    super();
    this._keyMaker = options.keyMaker ?? (() => ScanOperation.newIdempotencyKey());
    this._now = options.now ?? (() => DateTimeValue.now());
    this._rejectedRepository = options.rejectedRepository;
    this._locks = options.locks ?? { store: kUnshared, drain: kUnshared };
    this._queue = new SharedStoredList<ScanOperation>(_repository, this._writes, this._locks.store);
    this._rejectedList = new SharedStoredList<ScanOperation>(this._rejectedRepository, this._writes, this._locks.store);
  }

  private get _pending(): readonly ScanOperation[] {
    return this._queue.items;
  }

  private get _rejected(): readonly ScanOperation[] {
    return this._rejectedList.items;
  }

  /** The owner's queued operations in queue order (every operation while nobody is signed in). */
  get pending(): readonly ScanOperation[] {
    return Object.freeze(this._pending.filter((operation) => this._isMine(operation)));
  }

  get pendingCount(): number {
    return this.pending.length;
  }

  /** The owner's operations the server refused, each with the server's message as its last error. */
  get rejected(): readonly ScanOperation[] {
    return Object.freeze(this._rejected.filter((operation) => this._isMine(operation)));
  }

  /** Every queued operation of every owner, for the sign-out warning and tests. */
  get allPending(): readonly ScanOperation[] {
    return this._pending;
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

  get session(): ScanSession | undefined {
    return this._session;
  }

  /** A stored queue or rejected list was no list at all: it was set aside on the device and this one started empty. */
  get queueSetAside(): boolean {
    return this._setAside;
  }

  /**
   * Reads the queue and the rejected list. Entries that cannot be read, or never be sent here, leave the queue but are
   * kept beside it on the device. Run again (a retried start-up), it reads after every write already asked for and keeps
   * what this run holds that the store does not have yet, so no scan of this run is dropped.
   */
  async initialize(): Promise<void> {
    // Whether this read found a stored list that was no list, and set it aside.
    const setAside = await this._writes.run(() =>
      this._locks.store.run(async () => {
        const loaded = await this._loadOrSetAside(this._repository);
        const kept = loaded.operations.filter((operation) => operation.isGenericSubmissionSafe);
        const unsendable = [...loaded.unreadable, ...loaded.operations.filter((operation) => !operation.isGenericSubmissionSafe).map((operation) => JSON.stringify(operation.toJson()))];
        await this._repository.keepUnsendable(unsendable);
        if (unsendable.length > 0) await this._repository.saveAll(kept);
        // The scans this run queued meanwhile are written after this read, and stay in the copy on top of it.
        this._queue.took(kept);
        const rejected = this._rejectedRepository === undefined ? undefined : await this._loadOrSetAside(this._rejectedRepository);
        if (rejected !== undefined) this._rejectedList.took(rejected.operations);
        for (const operation of kept) this._knownFingerprints.add(operation.fingerprint);
        return loaded.setAside === true || rejected?.setAside === true;
      }),
    );
    if (setAside) this._setAside = true;
    this.notifyListeners();
  }

  private async _loadOrSetAside(repository: ScanQueueRepository): Promise<{ readonly operations: readonly ScanOperation[]; readonly unreadable: readonly string[]; readonly setAside?: boolean }> {
    try {
      return await repository.loadWithUnreadable();
    } catch (error) {
      if (!(error instanceof ScanQueueFormatError)) throw error;
      await repository.setAside();
      return { operations: [], unreadable: [], setAside: true };
    }
  }

  /** The signed-in session, or undefined after sign-out; the queue is sent only under a session. */
  setSession(session: ScanSession | undefined): void {
    this._session = session;
    this.notifyListeners();
  }

  setForceOffline(value: boolean): void {
    if (value === this._forceOffline) return;
    this._forceOffline = value;
    this.notifyListeners();
  }

  /** Checks, de-duplicates and posts one scan, or queues it; see the class comment for the rules. */
  async submit(submission: ScanSubmission): Promise<ScanSubmissionResult> {
    const refusal = kSubmitChecks.find(([fails]) => fails(submission));
    if (refusal !== undefined) throw new ScanBlockedException(refusal[1]);
    const session = this._session;
    const locationId = submission.locationId.trim();
    const reason = submission.reason.trim();
    const operation = new ScanOperation({
      idempotencyKey: this._keyMaker(),
      organizationId: submission.organizationId,
      employeeNumber: submission.employeeNumber,
      taskId: submission.taskId,
      warehouseId: submission.warehouseId,
      skuId: submission.skuId,
      quantity: 1,
      workflow: submission.workflow,
      codeType: submission.codeType,
      code: submission.code.trim(),
      scannedAt: this._now(),
      locationId: locationId === '' ? undefined : locationId,
      countedQuantity: submission.countedQuantity,
      reason,
      attemptCount: 0,
      userId: session?.owner.userId,
      membershipId: submission.membershipId ?? this._membershipOf(session, submission.organizationId),
    });
    const fingerprint = operation.fingerprint;
    if (this._knownFingerprints.has(fingerprint)) return ScanSubmissionResult.duplicate;
    this._knownFingerprints.add(fingerprint);

    // Offline, signed out, or behind an older count of the same target: the scan waits in the queue.
    if (this._forceOffline || session === undefined || this._pending.some((queued) => queued.targetKey === operation.targetKey)) {
      await this._enqueue(operation, fingerprint);
      if (!this._forceOffline) this._scheduleFlush();
      return ScanSubmissionResult.queued;
    }
    try {
      await session.send(operation);
      this.notifyListeners();
      return ScanSubmissionResult.synced;
    } catch (error) {
      if (isScanRefusal(error)) {
        // Refused with a reason: the worker sees it now and may scan again at once. Every definitive refusal counts,
        // not only 400 and 403 (a scan at a disabled location is refused with 409): queued, such a scan could never
        // be delivered and the worker would learn of it only at the next flush, from the rejected list.
        this._knownFingerprints.delete(fingerprint);
        throw error;
      }
      await this._enqueue(operation.copyWith({ lastError: errorText(error) }), fingerprint);
      return ScanSubmissionResult.queued;
    }
  }

  /**
   * Sends the owner's queue; returns how many operations the server took. One flush runs at a
   * time: a call during a flush returns 0 and makes the running flush go over the queue again,
   * so operations queued meanwhile are sent too. When the session changed meanwhile (one member
   * signed out and another in while a post waited for its answer), that pass is the new owner's.
   */
  async flush(): Promise<number> {
    let session = this._session;
    if (this._forceOffline || session === undefined) return 0;
    if (this._draining) {
      this._flushAgain = true;
      return 0;
    }
    this._draining = true;
    let delivered = 0;
    const before = this._queueSignature();
    try {
      await this._locks.drain.run(async () => {
        while (session !== undefined) {
          this._flushAgain = false;
          // Another tab may have queued scans, or sent some of these, since this one last read the queue.
          await this._queue.refresh();
          if (this._pending.some((operation) => this._isMine(operation))) delivered += await this._flushPass(session);
          session = this._flushAgain && !this._forceOffline ? this._session : undefined;
        }
      });
    } finally {
      // A flush that found nothing to send, and no change another tab made to the queue, tells nobody.
      const changed = this._syncing || this._queueSignature() !== before;
      this._draining = false;
      this._syncing = false;
      if (changed) this.notifyListeners();
    }
    return delivered;
  }

  private _queueSignature(): string {
    return this._pending.map((operation) => `${operation.idempotencyKey}:${operation.attemptCount}`).join('|');
  }

  /** Forgets one of the owner's refused operations. */
  async discardRejected(idempotencyKey: string): Promise<void> {
    if (!this._rejected.some((operation) => operation.idempotencyKey === idempotencyKey)) return;
    const written = this._rejectedList.change(replaced(idempotencyKey, undefined));
    this.notifyListeners();
    await written;
  }

  private async _flushPass(session: ScanSession): Promise<number> {
    // The queue shows as syncing from its first pass until the flush ends.
    if (!this._syncing) {
      this._syncing = true;
      this.notifyListeners();
    }
    let delivered = 0;
    // Targets whose older operation is still pending after this pass's attempt: their newer ones wait.
    const blocked = new Set<string>();
    for (const operation of this._pending.filter((queued) => this._isMine(queued))) {
      if (this._session !== session || this._forceOffline) break;
      if (!operation.isGenericSubmissionSafe) {
        await this._queue.change(replaced(operation.idempotencyKey, undefined));
        continue;
      }
      if (blocked.has(operation.targetKey)) continue;
      let after: ScanOperation | undefined;
      try {
        await session.send(operation);
        delivered += 1;
      } catch (error) {
        if (isScanRefusal(error)) {
          // Into the rejected list on the device first: a refused scan leaves the queue only once it is kept there.
          const refused = operation.copyWith({ lastError: error.message });
          await this._rejectedList.change((list) => [...list, refused]);
          // A refused scan made again is a new attempt, not a duplicate.
          this._knownFingerprints.delete(operation.fingerprint);
        } else {
          blocked.add(operation.targetKey);
          after = operation.copyWith({ lastError: errorText(error), attemptCount: operation.attemptCount + 1 });
        }
      }
      // Each answer is stored before the next post, so a page closed mid-flush re-sends at most one.
      await this._queue.change(replaced(operation.idempotencyKey, after));
    }
    return delivered;
  }

  private _scheduleFlush(): void {
    if (this._draining) this._flushAgain = true;
    else void this.flush().catch(() => undefined);
  }

  private async _enqueue(operation: ScanOperation, fingerprint: string): Promise<void> {
    try {
      await this._queue.change((list) => [...list, operation]);
    } catch (error) {
      // Not stored, and so gone from the queue: forget it entirely, so that the same scan made again is not called a duplicate.
      this._knownFingerprints.delete(fingerprint);
      throw error;
    }
    this.notifyListeners();
  }

  private _membershipOf(session: ScanSession | undefined, organizationId: string): string | undefined {
    return session?.owner.memberships.find((m) => m.organizationId === organizationId)?.membershipId;
  }

  /**
   * An operation the signed-in owner may send: their own, for an organization they still belong to. An entry of the
   * older form names no user: it waits for the member it proves to be of (its membership, else its employee number in
   * its organization) and is never sent under anyone else.
   */
  private _isMine(operation: ScanOperation): boolean {
    const owner = this._session?.owner;
    if (owner === undefined) return true;
    if (operation.userId !== undefined && operation.userId !== owner.userId) return false;
    return owner.memberships.some((m) => {
      if (m.organizationId !== operation.organizationId) return false;
      if (operation.membershipId !== undefined) return operation.membershipId === m.membershipId;
      return operation.userId !== undefined || (m.employeeNumber !== undefined && m.employeeNumber === operation.employeeNumber);
    });
  }
}
