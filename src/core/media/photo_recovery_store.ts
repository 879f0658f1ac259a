/**
 * Keeps the evidence-photo capture in progress (task, action, note, chosen photo files) in the
 * preferences, so that a capture cut off by the operating system can be offered back after a
 * restart: only to the same user, organization, membership and device session, with at least the
 * permissions held when it began, and within 24 hours.
 */
import type { PreferencesStore } from '../system/platform/preferences';
import { PlatformUnavailableError } from '../system/platform/platform_unavailable_error';
import { PlatformFormatError } from '../system/platform_format_error';
import type { AppSessionStatus } from '../state/app_controller';
import { ChangeNotifier, type Listenable } from '../state/change_notifier';
import { SerialQueue } from '../state/serial_queue';
import { kRecoverablePhotoTypes, lookupPhotoMimeType } from './photo_mime_type';

export const kPhotoRecoveryKey = 'zentrova.photo-recovery.v1';
export const kPhotoRecoveryMaxAgeMs = 86_400_000;
export const kPhotoRecoveryFutureSlackMs = 60_000;
export const kPhotoRecoveryMaxText = 65_536;
export const kMaxRecoveredPhotoBytes = 10_485_760;
export const kMaxRecoveredTotalBytes = 25_165_824;
const kMaxPaths = 9;
const kMaxIdLength = 128;
const kMaxBindingLength = 600;
const kMaxPermissions = 256;
const kMaxPermissionLength = 128;
const kMaxNoteLength = 2000;
const kMaxPathLength = 4096;

export const kPhotoActions = ['SUBMIT', 'RECEIVE', 'INSPECT', 'PUTAWAY', 'PICK', 'REVIEW'] as const;
export type PhotoAction = (typeof kPhotoActions)[number];

/** A refused save of the draft ("Photo draft is too large", "Photo draft could not be saved"). */
export class PhotoDraftStateError extends Error {
  override readonly name = 'PhotoDraftStateError';
}

function isJsonObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function boundedText(value: unknown, max: number): string {
  return typeof value === 'string' && value.length <= max ? value : '';
}

function isPhotoAction(value: string): value is PhotoAction {
  return (kPhotoActions as readonly string[]).includes(value);
}

/** A path that can be read back: absolute, bounded, without NUL and without ".." segments. */
export function isValidPhotoPath(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.startsWith('/') &&
    value.length <= kMaxPathLength &&
    !value.includes('\u0000') &&
    !value.split('/').includes('..')
  );
}

function validPaths(paths: Iterable<unknown>, { dedupe }: { dedupe: boolean }): string[] {
  const kept: string[] = [];
  for (const path of paths) {
    if (!isValidPhotoPath(path) || (dedupe && kept.includes(path))) continue;
    kept.push(path);
    if (kept.length === kMaxPaths) break;
  }
  return kept;
}

function appendWithoutDuplicates(old: readonly string[], added: readonly string[]): string[] {
  const all = [...old];
  for (const path of added) if (!all.includes(path)) all.push(path);
  return all.slice(0, kMaxPaths);
}

function clampLimit(limit: number): number {
  const whole = Number.isFinite(limit) ? Math.trunc(limit) : 1;
  return Math.min(kMaxPaths, Math.max(1, whole));
}

/** Where a recovered capture returns: a warehouse task, its action and the note typed so far. */
export class PhotoRecoveryTarget {
  constructor(
    readonly taskId: string,
    readonly warehouseId: string,
    readonly action: PhotoAction,
    readonly note: string,
  ) {
    Object.freeze(this);
  }

  /** Reads a target; members too long or not text read as "", and it exists only with a task, a warehouse and a known action. */
  static parse(value: unknown): PhotoRecoveryTarget | null {
    if (!isJsonObject(value)) return null;
    const taskId = boundedText(value.taskId, kMaxIdLength);
    const warehouseId = boundedText(value.warehouseId, kMaxIdLength);
    const action = boundedText(value.action, 30);
    const note = boundedText(value.note, kMaxNoteLength);
    if (taskId === '' || warehouseId === '' || !isPhotoAction(action)) return null;
    return new PhotoRecoveryTarget(taskId, warehouseId, action, note);
  }

  withNote(note: string): PhotoRecoveryTarget {
    return new PhotoRecoveryTarget(this.taskId, this.warehouseId, this.action, note);
  }

  toJson(): { taskId: string; warehouseId: string; action: string; note: string } {
    return { taskId: this.taskId, warehouseId: this.warehouseId, action: this.action, note: this.note };
  }
}

/** The one capture record; `paths` and `target` are replaced by later steps. */
export class _PendingPhoto {
  constructor(
    readonly id: string,
    readonly binding: string,
    readonly permissions: readonly string[],
    readonly createdAt: Date,
    readonly target: PhotoRecoveryTarget | null,
    readonly limit: number,
    readonly paths: readonly string[],
  ) {
    Object.freeze(this);
  }

  copyWith(fields: { readonly paths?: readonly string[]; readonly target?: PhotoRecoveryTarget | null }): _PendingPhoto {
    return new _PendingPhoto(
      this.id,
      this.binding,
      this.permissions,
      this.createdAt,
      fields.target === undefined ? this.target : fields.target,
      this.limit,
      Object.freeze([...(fields.paths ?? this.paths)]),
    );
  }

  toJsonText(): string {
    return JSON.stringify({
      version: 1,
      id: this.id,
      binding: this.binding,
      permissions: this.permissions,
      createdAt: this.createdAt.toISOString(),
      paths: this.paths,
      limit: this.limit,
      target: this.target?.toJson() ?? null,
    });
  }
}

/** One photo read back from its file. */
export class RecoveredPhoto {
  readonly name: string;

  constructor(
    readonly path: string,
    readonly mimeType: string,
    readonly bytes: Uint8Array,
  ) {
    this.name = path.slice(path.lastIndexOf('/') + 1);
    Object.freeze(this);
  }
}

/** What a recovery gives back; `missingCount` paths could not be restored. */
export class RecoveredPhotoDraft {
  constructor(
    readonly id: string,
    readonly target: PhotoRecoveryTarget,
    readonly photos: readonly RecoveredPhoto[],
    readonly missingCount: number,
  ) {
    Object.freeze(this);
  }
}

/** A file the image picker gives: only its path counts here. */
export interface PickedPhotoFile {
  readonly path: string;
}

/** The image picker's lost-data answer: files of a capture the process did not live to see, or its error. */
export interface LostPhotoData {
  readonly exception?: unknown;
  readonly files?: readonly PickedPhotoFile[] | null;
}

export type LostPhotoDataFetcher = () => Promise<LostPhotoData | null>;
export type PhotoBytesReader = (path: string) => Promise<Uint8Array>;
/** Resolves when the first frame of the picture decodes (and releases it again); fails otherwise. */
export type PhotoFrameDecoder = (bytes: Uint8Array, mimeType: string) => Promise<void>;

/** The device's files, as far as a photo reader needs them. */
export interface PhotoFileSystem {
  size(path: string): Promise<number>;
  read(path: string): Promise<Uint8Array>;
}

/** Reads a photo file, refusing one over 10 MiB before reading it. */
export function boundedPhotoReader(files: PhotoFileSystem): PhotoBytesReader {
  return async (path) => {
    if ((await files.size(path)) > kMaxRecoveredPhotoBytes) throw new PlatformFormatError('Photo too large');
    return files.read(path);
  };
}

/** Without a file system (a browser) no stored photo can be read back. */
const unavailableReader: PhotoBytesReader = () => Promise.reject(new PlatformUnavailableError('photo files'));

/** Decodes the first frame with the browser's image decoder. */
export const browserFrameDecoder: PhotoFrameDecoder = async (bytes, mimeType) => {
  if (typeof createImageBitmap !== 'function') throw new PlatformUnavailableError('image decoding');
  const bitmap = await createImageBitmap(new Blob([bytes.slice()], { type: mimeType }));
  bitmap.close();
};

const noLostData: LostPhotoDataFetcher = () => Promise.resolve(null);

export interface PhotoRecoveryStoreOptions {
  readonly readBytes?: PhotoBytesReader;
  readonly decodeFrame?: PhotoFrameDecoder;
  readonly now?: () => Date;
}

const kIsoDateTime = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}(:?\d{2})?)?$/;

function parseDateTime(value: unknown): Date | null {
  if (typeof value !== 'string' || !kIsoDateTime.test(value)) return null;
  const ms = Date.parse(value.replace(' ', 'T'));
  return Number.isNaN(ms) ? null : new Date(ms);
}

function hasAll(permissions: ReadonlySet<string>, required: readonly string[]): boolean {
  return required.every((code) => permissions.has(code));
}

/** The photo-draft store of the whole process; change-notifying. */
export class PhotoRecoveryStore extends ChangeNotifier {
  readonly readBytes: PhotoBytesReader;
  readonly decodeFrame: PhotoFrameDecoder;
  readonly now: () => Date;
  private _pending: _PendingPhoto | null = null;
  private initializing: Promise<void> | null = null;
  private readonly saveChain = new SerialQueue();
  private _generation = 0;
  private _restorable = false;
  private _needsAttention = false;

  constructor(
    readonly preferences: PreferencesStore,
    readonly lostDataFetcher: LostPhotoDataFetcher = noLostData,
    options: PhotoRecoveryStoreOptions = {},
  ) {
    super();
    this.readBytes = options.readBytes ?? unavailableReader;
    this.decodeFrame = options.decodeFrame ?? browserFrameDecoder;
    this.now = options.now ?? (() => new Date());
  }

  get pending(): _PendingPhoto | null {
    return this._pending;
  }

  get generation(): number {
    return this._generation;
  }

  /** The pending record was found at start-up and can be offered back. */
  get restorable(): boolean {
    return this._restorable;
  }

  /** An interrupted capture or a storage failure was seen that the user should hear about. */
  get needsAttention(): boolean {
    return this._needsAttention;
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  /** Runs the start-up read once; later calls share it. */
  initialize(): Promise<void> {
    this.initializing ??= this._initialize();
    return this.initializing;
  }

  override dispose(): void {
    // Running steps see the generation move and abandon their work.
    this._generation += 1;
    super.dispose();
  }

  _matches(binding: string | null | undefined, permissions: ReadonlySet<string>): boolean {
    const record = this._pending;
    if (record === null || binding === null || binding === undefined || binding !== record.binding) return false;
    const age = this.now().getTime() - record.createdAt.getTime();
    return age <= kPhotoRecoveryMaxAgeMs && -age <= kPhotoRecoveryFutureSlackMs && hasAll(permissions, record.permissions);
  }

  targetFor(binding: string | null | undefined, permissions: ReadonlySet<string>): PhotoRecoveryTarget | null {
    return this._matches(binding, permissions) ? (this._pending?.target ?? null) : null;
  }

  availableFor(binding: string | null | undefined, permissions: ReadonlySet<string>): boolean {
    return this._restorable && this._matches(binding, permissions);
  }

  /** Drops a pending record that no longer matches the session; never fails. */
  invalidateBinding(binding: string | null | undefined, permissions: ReadonlySet<string>): void {
    if (this._pending === null || this._matches(binding, permissions)) return;
    this.discard().catch(() => undefined);
  }

  /** Starts a capture; the id of its record, or null when refused. The caller begins before opening the picker. */
  async begin(
    binding: string | null | undefined,
    limit: number,
    permissions: Iterable<string>,
    earlierPaths: Iterable<string>,
    target: PhotoRecoveryTarget | null,
  ): Promise<string | null> {
    const codes = [...new Set(permissions)];
    const acceptable =
      binding !== null &&
      binding !== undefined &&
      binding.length >= 1 &&
      binding.length <= kMaxBindingLength &&
      codes.length <= kMaxPermissions &&
      codes.every((code) => code.length <= kMaxPermissionLength) &&
      (target === null || PhotoRecoveryTarget.parse(target.toJson()) !== null);
    if (!acceptable) return null;
    this._generation += 1;
    const now = this.now();
    const id = `${now.getTime() * 1000}:${this._generation}`;
    this._pending = new _PendingPhoto(
      id,
      binding,
      Object.freeze(codes.sort()),
      now,
      target,
      clampLimit(limit),
      Object.freeze(validPaths(earlierPaths, { dedupe: false })),
    );
    this._restorable = false;
    this._needsAttention = false;
    try {
      await this._save();
    } finally {
      this._notify();
    }
    return id;
  }

  /** Adds the picker's files to the record `id`; an empty first pick drops the record. */
  async picked(id: string, files: readonly PickedPhotoFile[]): Promise<void> {
    const record = this._pending;
    if (record === null || record.id !== id) return;
    if (files.length === 0) {
      if (record.paths.length === 0) await this.discard({ id });
      else await this._save();
      return;
    }
    const added = files
      .map((f) => f.path)
      .filter(isValidPhotoPath)
      .slice(0, record.limit);
    this._pending = record.copyWith({ paths: appendWithoutDuplicates(record.paths, added) });
    await this._save();
  }

  /** Replaces the note and the photos of the record `id` (the task page, after a recovery). */
  async updateDraft(id: string, note: string, paths: Iterable<string>): Promise<void> {
    const record = this._pending;
    if (record === null || record.id !== id || note.length > kMaxNoteLength) return;
    this._pending = record.copyWith({
      paths: validPaths(paths, { dedupe: true }),
      target: record.target?.withNote(note) ?? null,
    });
    await this._save();
  }

  /** Drops the record (only the record `id` when given). */
  async discard({ id }: { readonly id?: string } = {}): Promise<void> {
    if (id !== undefined && this._pending?.id !== id) return;
    this._generation += 1;
    this._pending = null;
    this._restorable = false;
    this._needsAttention = false;
    try {
      await this._save();
    } finally {
      this._notify();
    }
  }

  /**
   * Reads the draft back for the session that matches it: `check` confirms that the task can
   * still take the action, `isCurrent` that the caller's session and screen are unchanged.
   * Photos that cannot be read count as missing. Null when nothing can be recovered now.
   */
  async recover(
    check: (target: PhotoRecoveryTarget) => Promise<boolean>,
    binding: string | null | undefined,
    isCurrent: () => boolean,
    permissions: ReadonlySet<string>,
  ): Promise<RecoveredPhotoDraft | null> {
    const record = this._pending;
    if (record === null || record.target === null || !this._matches(binding, permissions)) {
      await this.discard();
      return null;
    }
    const target = record.target;
    const generation = this._generation;
    const stillCurrent = () => this._generation === generation && this._pending?.id === record.id && isCurrent();
    if (!(await check(target))) {
      if (this._pending?.id === record.id) await this.discard({ id: record.id });
      return null;
    }
    if (!stillCurrent() || !this._matches(binding, permissions)) return null;
    const photos: RecoveredPhoto[] = [];
    let missingCount = 0;
    let total = 0;
    for (const path of this._pending?.paths ?? []) {
      const photo = await this._readPhoto(path, total);
      if (photo === null) missingCount += 1;
      else {
        photos.push(photo);
        total += photo.bytes.length;
      }
      if (!stillCurrent()) return null;
    }
    this._restorable = false;
    this._notify();
    return new RecoveredPhotoDraft(record.id, target, Object.freeze(photos), missingCount);
  }

  private async _readPhoto(path: string, totalSoFar: number): Promise<RecoveredPhoto | null> {
    try {
      const bytes = await this.readBytes(path);
      if (bytes.length < 1 || bytes.length > kMaxRecoveredPhotoBytes || totalSoFar + bytes.length > kMaxRecoveredTotalBytes) {
        throw new PlatformFormatError('Photo size limit');
      }
      const mimeType = lookupPhotoMimeType(path, bytes.subarray(0, 16));
      if (mimeType === null || !kRecoverablePhotoTypes.has(mimeType)) throw new PlatformFormatError('Not an image');
      await this.decodeFrame(bytes, mimeType);
      return new RecoveredPhoto(path, mimeType, bytes);
    } catch {
      // The reasons stay inside the store: the caller learns only how many photos are missing.
      return null;
    }
  }

  private async _initialize(): Promise<void> {
    let text: string | null;
    try {
      text = await this.preferences.getString(kPhotoRecoveryKey);
    } catch {
      text = null;
    }
    if (text !== null) {
      this._pending = this._readStored(text);
      if (this._pending === null) this._needsAttention = true;
    }
    const generation = this._generation;
    const pendingId = this._pending?.id;
    let response: LostPhotoData | null = null;
    try {
      response = await this.lostDataFetcher();
    } catch {
      this._needsAttention = true;
    }
    // A capture began or was dropped meanwhile: its own saves describe the state now.
    if (this._generation !== generation || this._pending?.id !== pendingId) return;
    const files = response?.files ?? [];
    const hasException = response?.exception !== undefined && response.exception !== null;
    const record = this._pending;
    if (record === null) {
      if (files.length > 0 || hasException) this._needsAttention = true;
    } else {
      this._pending = record.copyWith({ paths: appendWithoutDuplicates(record.paths, validPaths(files.map((f) => f.path), { dedupe: true })) });
      this._restorable = true;
      if (hasException) this._needsAttention = true;
    }
    try {
      await this._save();
    } catch {
      this._needsAttention = true;
    }
    this._notify();
  }

  private _readStored(text: string): _PendingPhoto | null {
    if (text.length > kPhotoRecoveryMaxText) return null;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return null;
    }
    if (!isJsonObject(json) || json.version !== 1) return null;
    const { id, binding, permissions, paths, createdAt: created } = json;
    if (typeof id !== 'string' || id.length > kMaxIdLength) return null;
    if (typeof binding !== 'string' || binding.length > kMaxBindingLength) return null;
    if (!Array.isArray(permissions) || permissions.length > kMaxPermissions) return null;
    if (!permissions.every((p): p is string => typeof p === 'string' && p.length <= kMaxPermissionLength)) return null;
    if (!Array.isArray(paths) || paths.length > kMaxPaths || !paths.every(isValidPhotoPath)) return null;
    const createdAt = parseDateTime(created);
    if (createdAt === null) return null;
    const age = this.now().getTime() - createdAt.getTime();
    if (age > kPhotoRecoveryMaxAgeMs || -age > kPhotoRecoveryFutureSlackMs) return null;
    const limit = typeof json.limit === 'number' && Number.isInteger(json.limit) ? json.limit : 1;
    return new _PendingPhoto(
      id,
      binding,
      Object.freeze([...permissions]),
      createdAt,
      PhotoRecoveryTarget.parse(json.target),
      clampLimit(limit),
      Object.freeze([...paths]),
    );
  }

  /** Writes the state of now, queued after earlier writes; a failed write does not stop later ones. */
  private _save(): Promise<void> {
    const text = this._pending?.toJsonText() ?? null;
    if (text !== null && text.length > kPhotoRecoveryMaxText) {
      return Promise.reject(new PhotoDraftStateError('Photo draft is too large'));
    }
    return this.saveChain.run(async () => {
      const written = text === null ? await this.preferences.remove(kPhotoRecoveryKey) : await this.preferences.setString(kPhotoRecoveryKey, text);
      if (!written) throw new PhotoDraftStateError('Photo draft could not be saved');
    });
  }

  private _notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}

/** The session a draft belongs to, as the application controller tells it. */
export interface PhotoDraftSession extends Listenable {
  readonly status: AppSessionStatus;
  readonly me: { readonly user: { readonly id: string } } | undefined;
}

/**
 * Drops the pending draft once nobody is signed in or another user is: a draft is its user's and never outlives their
 * session on a shared phone. Checks at once and on every change of the session; returns the undo.
 */
export function clearPhotoDraftAtSignOut(store: PhotoRecoveryStore, session: PhotoDraftSession): () => void {
  const check = (): void => {
    const binding = store.pending?.binding;
    if (binding === undefined) return;
    const userId = session.me?.user.id;
    const signedOut = session.status === 'unauthenticated';
    if (signedOut || (userId !== undefined && !binding.startsWith(`${userId}:`))) store.discard().catch(() => undefined);
  };
  session.addListener(check);
  check();
  return () => session.removeListener(check);
}
