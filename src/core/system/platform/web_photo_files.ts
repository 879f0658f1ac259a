import { OneStoreDatabase } from './device_lists';
import { done, request } from './secure_storage_database';

/**
 * The browser's stand-in for the device's picture files: a picked picture is kept under the path
 * the picker gave it, so that a photo draft can read it back after the page was reloaded. Only
 * recent pictures are kept: each write drops those older than a day and all but the newest few.
 */
export class WebPhotoFiles {
  static readonly maxFiles = 18;
  static readonly maxAgeMs = 86_400_000;
  private _database: OneStoreDatabase | null = null;

  constructor(
    private readonly _databaseName = 'zentrova-photo-files',
    private readonly _factory: IDBFactory | null = globalThis.indexedDB ?? null,
    private readonly _now: () => number = () => Date.now(),
  ) {}

  /** Keeps `bytes` under `path`; never fails (a picture that cannot be kept is simply not recoverable). */
  async write(path: string, bytes: Uint8Array): Promise<void> {
    try {
      const db = await this._open();
      const tx = db.transaction(kFileStore, 'readwrite');
      const files = tx.objectStore(kFileStore);
      const now = this._now();
      files.put({ bytes: bytes.slice(), savedAt: now } satisfies StoredFile, path);
      const all = await request(files.getAll());
      const keys = await request(files.getAllKeys());
      const entries = keys.map((key, i) => ({ key, savedAt: isStoredFile(all[i]) ? all[i].savedAt : 0 })).sort((a, b) => b.savedAt - a.savedAt);
      entries.forEach((entry, index) => {
        if (index >= WebPhotoFiles.maxFiles || now - entry.savedAt > WebPhotoFiles.maxAgeMs) files.delete(entry.key);
      });
      await done(tx);
    } catch {
      // Storage switched off or full: the draft then finds this picture missing.
    }
  }

  async size(path: string): Promise<number> {
    return (await this._file(path)).bytes.length;
  }

  async read(path: string): Promise<Uint8Array> {
    return (await this._file(path)).bytes.slice();
  }

  private async _file(path: string): Promise<StoredFile> {
    const db = await this._open();
    const value = await request<unknown>(db.transaction(kFileStore).objectStore(kFileStore).get(path));
    if (!isStoredFile(value)) throw new Error('no such picture');
    // A stored copy may come back as a view of another realm's buffer; read it as plain bytes.
    const view = value.bytes;
    return { bytes: new Uint8Array(view.buffer, view.byteOffset, view.byteLength), savedAt: value.savedAt };
  }

  private _open(): Promise<IDBDatabase> {
    if (this._factory === null) return Promise.reject(new Error('picture files need IndexedDB'));
    this._database ??= new OneStoreDatabase(this._databaseName, kFileStore, this._factory);
    return this._database.open();
  }
}

const kFileStore = 'files';

interface StoredFile {
  readonly bytes: Uint8Array;
  readonly savedAt: number;
}

function isStoredFile(value: unknown): value is StoredFile {
  return typeof value === 'object' && value !== null && ArrayBuffer.isView((value as { bytes?: unknown }).bytes) && typeof (value as { savedAt?: unknown }).savedAt === 'number';
}

/** The one store of the app's picked pictures in this browser. */
export const webPhotoFiles = new WebPhotoFiles();
