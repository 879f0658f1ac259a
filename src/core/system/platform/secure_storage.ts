import { SerialQueue } from '../../state/serial_queue.ts';
import { onFirstUse } from '../on_first_use.ts';

/** The device's store for secrets (tokens, saved passwords, drafts with personal data). Failures reach the caller. */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  /** Several entries in one read (one transaction on the web); a missing entry reads as null. */
  readMany(keys: readonly string[]): Promise<ReadonlyMap<string, string | null>>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  readAll(): Promise<ReadonlyMap<string, string>>;
  deleteAll(): Promise<void>;
}

/** Secure storage could not be used or an entry could not be read back. */
export class SecureStorageError extends Error {
  override readonly name = 'SecureStorageError';
}

/** One stored value: AES-GCM ciphertext with its own IV; the plain text is never stored. */
export interface SealedEntry {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

// Tags rather than instanceof: values read back from IndexedDB may come from another realm.
function hasTag(value: unknown, tag: string): boolean {
  return Object.prototype.toString.call(value) === `[object ${tag}]`;
}

export function isCryptoKey(value: unknown): value is CryptoKey {
  return hasTag(value, 'CryptoKey');
}

function isSealedEntry(value: unknown): value is SealedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return hasTag(entry.iv, 'Uint8Array') && hasTag(entry.data, 'ArrayBuffer');
}

/**
 * What index.html's start-up script hands over: the master key and the sealed entries read, with the open database
 * when the page read them itself (a worker's read closes its own connection).
 */
interface StartupRead {
  readonly db?: IDBDatabase;
  readonly key: unknown;
  readonly sealed: readonly unknown[];
}

function isStartupRead(value: unknown, entries: number): value is StartupRead {
  if (typeof value !== 'object' || value === null) return false;
  const read = value as Record<string, unknown>;
  const db = read.db as Partial<IDBDatabase> | null | undefined;
  const dbUsable = db === undefined || (typeof db?.transaction === 'function' && typeof db.close === 'function');
  return dbUsable && Array.isArray(read.sealed) && read.sealed.length === entries;
}

export const KEY_STORE = 'keys';
export const ENTRY_STORE = 'entries';
export const MASTER_KEY_ID = 'master';
export const kSecureDatabaseName = 'zentrova.secure';
export const kUtf8 = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

type Database = typeof import('./secure_storage_database');
// What a restored session's start needs is here: the take-over of the page's read and the decrypt. Opening the
// database, reading it, writing, deleting and making the key load with the first call that needs one of them.
const loadDatabase = onFirstUse((): Promise<Database> => import('./secure_storage_database.ts'));

export interface WebSecureStorageOptions {
  readonly databaseName?: string;
  readonly indexedDB?: IDBFactory;
  readonly subtle?: SubtleCrypto;
}

/**
 * Secure storage in the browser. Values are sealed with AES-GCM (256 bits, a fresh 96-bit IV per
 * write, the entry's name as additional data so sealed values cannot be swapped between names)
 * under one key made non-extractable by WebCrypto and kept in IndexedDB: script can use the key
 * but never read it out, and the browser profile holds only ciphertext.
 */
export class WebSecureStorage implements SecureStorage {
  static readonly defaultDatabaseName = kSecureDatabaseName;

  // The members below with a leading underscore are the state `secure_storage_database.ts` reads and writes.
  readonly _databaseName: string;
  readonly _factory: IDBFactory | undefined;
  readonly _subtle: SubtleCrypto | undefined;
  // Writes and deletes land in call order even though sealing is asynchronous.
  readonly #queue = new SerialQueue();
  _database: Promise<IDBDatabase> | null = null;
  _key: Promise<CryptoKey> | null = null;
  #prefetched: { readonly keys: ReadonlySet<string>; readonly sealed: Promise<ReadonlyMap<string, unknown>> } | null = null;

  constructor(options: WebSecureStorageOptions = {}) {
    this._databaseName = options.databaseName ?? WebSecureStorage.defaultDatabaseName;
    this._factory = options.indexedDB ?? globalThis.indexedDB;
    this._subtle = options.subtle ?? globalThis.crypto?.subtle;
  }

  read(key: string): Promise<string | null> {
    return this.#queue.run(async () => (await loadDatabase()).read(this, key));
  }

  readMany(keys: readonly string[]): Promise<ReadonlyMap<string, string | null>> {
    const prefetched = this.#takePrefetched(keys);
    return this.#queue.run(async () => {
      const sealed = await (prefetched?.catch(() => this.#readSealed(keys)) ?? this.#readSealed(keys));
      const values = await Promise.all(
        keys.map((key) => {
          const entry = sealed.get(key);
          return entry === undefined ? Promise.resolve(null) : this._unseal(key, entry);
        }),
      );
      return new Map(keys.map((key, i) => [key, values[i] ?? null]));
    });
  }

  /**
   * Starts reading `keys` with the master key now rather than in the queue's turn, so that the first `readMany` of
   * those keys finds them read; a write or delete called meanwhile drops what it read unused. `started` is the same
   * read begun by the page itself before the app's code had loaded (index.html's script): its database connection
   * is taken over. When it is missing or failed, the storage reads by itself.
   */
  prefetch(keys: readonly string[], started?: Promise<unknown>): void {
    const sealed = started === undefined ? this.#readSealed(keys) : this.#adopt(keys, started).catch(() => this.#readSealed(keys));
    sealed.catch(() => undefined);
    this.#prefetched = { keys: new Set(keys), sealed };
  }

  write(key: string, value: string): Promise<void> {
    this.#prefetched = null;
    return this.#queue.run(async () => (await loadDatabase()).write(this, key, value));
  }

  delete(key: string): Promise<void> {
    this.#prefetched = null;
    return this.#queue.run(async () => (await loadDatabase()).deleteEntry(this, key));
  }

  containsKey(key: string): Promise<boolean> {
    return this.#queue.run(async () => (await loadDatabase()).containsKey(this, key));
  }

  readAll(): Promise<ReadonlyMap<string, string>> {
    return this.#queue.run(async () => (await loadDatabase()).readAll(this));
  }

  deleteAll(): Promise<void> {
    this.#prefetched = null;
    return this.#queue.run(async () => (await loadDatabase()).deleteAll(this));
  }

  /** Closes the database connection; a later call opens it again. */
  async close(): Promise<void> {
    const db = this._database;
    this._database = null;
    this._key = null;
    this.#prefetched = null;
    if (db !== null) (await db.catch(() => null))?.close();
  }

  /** The prefetched read when it covers `keys`, taken so that it serves one read only. */
  #takePrefetched(keys: readonly string[]): Promise<ReadonlyMap<string, unknown>> | null {
    const prefetched = this.#prefetched;
    if (prefetched === null || !keys.every((key) => prefetched.keys.has(key))) return null;
    this.#prefetched = null;
    return prefetched.sealed;
  }

  /** Takes over a read the page started (see `startupReadScript`): its master key, its entries and any connection. */
  async #adopt(keys: readonly string[], started: Promise<unknown>): Promise<ReadonlyMap<string, unknown>> {
    const read: unknown = await started;
    if (!isStartupRead(read, keys.length)) throw new SecureStorageError('secure storage start-up read is unusable');
    if (read.db !== undefined) {
      if (this._database === null) this._database = Promise.resolve(this._watch(read.db));
      else read.db.close();
    }
    if (isCryptoKey(read.key)) this._key ??= Promise.resolve(read.key);
    return new Map(keys.map((key, i) => [key, read.sealed[i]]));
  }

  /** The sealed entries of `keys`; while the master key is not loaded yet it comes in the same transaction. */
  async #readSealed(keys: readonly string[]): Promise<ReadonlyMap<string, unknown>> {
    return (await loadDatabase()).readSealed(this, keys);
  }

  _requireSubtle(): SubtleCrypto {
    if (this._subtle === undefined) throw new SecureStorageError('secure storage needs WebCrypto (a secure context)');
    return this._subtle;
  }

  _watch(db: IDBDatabase): IDBDatabase {
    db.onversionchange = () => {
      // Another tab upgrades or deletes the database: let go so it is not blocked.
      db.close();
      this._database = null;
      this._key = null;
    };
    return db;
  }

  async _unseal(key: string, sealed: unknown): Promise<string> {
    if (!isSealedEntry(sealed)) throw new SecureStorageError(`secure storage entry "${key}" is damaged`);
    const subtle = this._requireSubtle();
    // The key the page's read brought, or the stored one (made on a first start).
    const masterKey = await (this._key ?? (await loadDatabase()).masterKey(this));
    try {
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: kUtf8.encode(key) },
        masterKey,
        sealed.data,
      );
      return decoder.decode(plain);
    } catch {
      throw new SecureStorageError(`secure storage entry "${key}" cannot be decrypted`);
    }
  }
}

/** Secure storage in memory, for tests; `failReads` and `failWrites` make those calls fail. */
export class MemorySecureStorage implements SecureStorage {
  failReads = false;
  failWrites = false;
  readonly #values = new Map<string, string>();

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.#values.set(key, value);
  }

  read(key: string): Promise<string | null> {
    if (this.failReads) return Promise.reject(new SecureStorageError('read failed'));
    return Promise.resolve(this.#values.get(key) ?? null);
  }

  readMany(keys: readonly string[]): Promise<ReadonlyMap<string, string | null>> {
    if (this.failReads) return Promise.reject(new SecureStorageError('read failed'));
    return Promise.resolve(new Map(keys.map((key) => [key, this.#values.get(key) ?? null])));
  }

  write(key: string, value: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new SecureStorageError('write failed'));
    this.#values.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new SecureStorageError('delete failed'));
    this.#values.delete(key);
    return Promise.resolve();
  }

  containsKey(key: string): Promise<boolean> {
    if (this.failReads) return Promise.reject(new SecureStorageError('read failed'));
    return Promise.resolve(this.#values.has(key));
  }

  readAll(): Promise<ReadonlyMap<string, string>> {
    if (this.failReads) return Promise.reject(new SecureStorageError('read failed'));
    return Promise.resolve(new Map(this.#values));
  }

  deleteAll(): Promise<void> {
    if (this.failWrites) return Promise.reject(new SecureStorageError('delete failed'));
    this.#values.clear();
    return Promise.resolve();
  }
}
