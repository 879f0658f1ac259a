import { SerialQueue } from '../../state/serial_queue';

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
interface SealedEntry {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

// Tags rather than instanceof: values read back from IndexedDB may come from another realm.
function hasTag(value: unknown, tag: string): boolean {
  return Object.prototype.toString.call(value) === `[object ${tag}]`;
}

function isCryptoKey(value: unknown): value is CryptoKey {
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

/** An IndexedDB request as a promise. */
export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new SecureStorageError('secure storage request failed'));
  });
}

/** Resolves when the transaction has committed; rejects when it aborts or fails. */
export function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new SecureStorageError('secure storage transaction aborted'));
    tx.onerror = () => reject(tx.error ?? new SecureStorageError('secure storage transaction failed'));
  });
}

export const KEY_STORE = 'keys';
export const ENTRY_STORE = 'entries';
export const MASTER_KEY_ID = 'master';
export const kSecureDatabaseName = 'zentrova.secure';
const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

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

  private readonly _databaseName: string;
  private readonly _factory: IDBFactory | undefined;
  private readonly _subtle: SubtleCrypto | undefined;
  // Writes and deletes land in call order even though sealing is asynchronous.
  private readonly _queue = new SerialQueue();
  private _database: Promise<IDBDatabase> | null = null;
  private _key: Promise<CryptoKey> | null = null;
  private _prefetched: { readonly keys: ReadonlySet<string>; readonly sealed: Promise<ReadonlyMap<string, unknown>> } | null = null;

  constructor(options: WebSecureStorageOptions = {}) {
    this._databaseName = options.databaseName ?? WebSecureStorage.defaultDatabaseName;
    this._factory = options.indexedDB ?? globalThis.indexedDB;
    this._subtle = options.subtle ?? globalThis.crypto?.subtle;
  }

  read(key: string): Promise<string | null> {
    return this._queue.run(async () => {
      const db = await this._open();
      const sealed = await request<unknown>(db.transaction(ENTRY_STORE).objectStore(ENTRY_STORE).get(key));
      if (sealed === undefined) return null;
      return this._unseal(key, sealed);
    });
  }

  readMany(keys: readonly string[]): Promise<ReadonlyMap<string, string | null>> {
    const prefetched = this._takePrefetched(keys);
    return this._queue.run(async () => {
      const sealed = await (prefetched?.catch(() => this._readSealed(keys)) ?? this._readSealed(keys));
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
    const sealed = started === undefined ? this._readSealed(keys) : this._adopt(keys, started).catch(() => this._readSealed(keys));
    sealed.catch(() => undefined);
    this._prefetched = { keys: new Set(keys), sealed };
  }

  write(key: string, value: string): Promise<void> {
    this._prefetched = null;
    return this._queue.run(async () => {
      const sealed = await this._seal(key, value);
      const db = await this._open();
      const tx = db.transaction(ENTRY_STORE, 'readwrite');
      tx.objectStore(ENTRY_STORE).put(sealed, key);
      await done(tx);
    });
  }

  delete(key: string): Promise<void> {
    this._prefetched = null;
    return this._queue.run(async () => {
      const db = await this._open();
      const tx = db.transaction(ENTRY_STORE, 'readwrite');
      tx.objectStore(ENTRY_STORE).delete(key);
      await done(tx);
    });
  }

  containsKey(key: string): Promise<boolean> {
    return this._queue.run(async () => {
      const db = await this._open();
      const count = await request(db.transaction(ENTRY_STORE).objectStore(ENTRY_STORE).count(key));
      return count > 0;
    });
  }

  readAll(): Promise<ReadonlyMap<string, string>> {
    return this._queue.run(async () => {
      const db = await this._open();
      const store = db.transaction(ENTRY_STORE).objectStore(ENTRY_STORE);
      const [keys, values] = await Promise.all([request(store.getAllKeys()), request<unknown[]>(store.getAll())]);
      const result = new Map<string, string>();
      for (let i = 0; i < keys.length; i += 1) {
        const key = keys[i];
        if (typeof key !== 'string') continue;
        result.set(key, await this._unseal(key, values[i]));
      }
      return result;
    });
  }

  deleteAll(): Promise<void> {
    this._prefetched = null;
    return this._queue.run(async () => {
      const db = await this._open();
      const tx = db.transaction(ENTRY_STORE, 'readwrite');
      tx.objectStore(ENTRY_STORE).clear();
      await done(tx);
    });
  }

  /** Closes the database connection; a later call opens it again. */
  async close(): Promise<void> {
    const db = this._database;
    this._database = null;
    this._key = null;
    this._prefetched = null;
    if (db !== null) (await db.catch(() => null))?.close();
  }

  /** The prefetched read when it covers `keys`, taken so that it serves one read only. */
  private _takePrefetched(keys: readonly string[]): Promise<ReadonlyMap<string, unknown>> | null {
    const prefetched = this._prefetched;
    if (prefetched === null || !keys.every((key) => prefetched.keys.has(key))) return null;
    this._prefetched = null;
    return prefetched.sealed;
  }

  /** Takes over a read the page started (see `startupReadScript`): its master key, its entries and any connection. */
  private async _adopt(keys: readonly string[], started: Promise<unknown>): Promise<ReadonlyMap<string, unknown>> {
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
  private async _readSealed(keys: readonly string[]): Promise<ReadonlyMap<string, unknown>> {
    const db = await this._open();
    const withKey = this._key === null;
    const tx = db.transaction(withKey ? [KEY_STORE, ENTRY_STORE] : [ENTRY_STORE]);
    const entries = tx.objectStore(ENTRY_STORE);
    const [masterKey, ...sealed] = await Promise.all([
      withKey ? request<unknown>(tx.objectStore(KEY_STORE).get(MASTER_KEY_ID)) : Promise.resolve(undefined),
      ...keys.map((key) => request<unknown>(entries.get(key))),
    ]);
    if (isCryptoKey(masterKey)) this._key ??= Promise.resolve(masterKey);
    return new Map(keys.map((key, i) => [key, sealed[i]]));
  }

  private _requireSubtle(): SubtleCrypto {
    if (this._subtle === undefined) throw new SecureStorageError('secure storage needs WebCrypto (a secure context)');
    return this._subtle;
  }

  private _open(): Promise<IDBDatabase> {
    this._database ??= this._openDatabase().catch((error: unknown) => {
      this._database = null;
      throw error;
    });
    return this._database;
  }

  private async _openDatabase(): Promise<IDBDatabase> {
    const factory = this._factory;
    if (factory === undefined) throw new SecureStorageError('secure storage needs IndexedDB');
    const req = factory.open(this._databaseName, 1);
    req.onupgradeneeded = () => {
      const db = req.result;
      if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
      if (!db.objectStoreNames.contains(ENTRY_STORE)) db.createObjectStore(ENTRY_STORE);
    };
    return this._watch(await request(req));
  }

  private _watch(db: IDBDatabase): IDBDatabase {
    db.onversionchange = () => {
      // Another tab upgrades or deletes the database: let go so it is not blocked.
      db.close();
      this._database = null;
      this._key = null;
    };
    return db;
  }

  private _masterKey(): Promise<CryptoKey> {
    this._key ??= this._loadOrCreateKey().catch((error: unknown) => {
      this._key = null;
      throw error;
    });
    return this._key;
  }

  private async _loadOrCreateKey(): Promise<CryptoKey> {
    const subtle = this._requireSubtle();
    const db = await this._open();
    const existing = await request<unknown>(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(MASTER_KEY_ID));
    if (isCryptoKey(existing)) return existing;
    const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Read and store in one transaction: when another tab stored its key first, both use that one.
    const tx = db.transaction(KEY_STORE, 'readwrite');
    const store = tx.objectStore(KEY_STORE);
    let chosen: CryptoKey = created;
    const lookup = store.get(MASTER_KEY_ID);
    lookup.onsuccess = () => {
      const raced: unknown = lookup.result;
      if (isCryptoKey(raced)) chosen = raced;
      else store.put(created, MASTER_KEY_ID);
    };
    await done(tx);
    return chosen;
  }

  private async _seal(key: string, value: string): Promise<SealedEntry> {
    const subtle = this._requireSubtle();
    const masterKey = await this._masterKey();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      masterKey,
      encoder.encode(value),
    );
    return { iv, data };
  }

  private async _unseal(key: string, sealed: unknown): Promise<string> {
    if (!isSealedEntry(sealed)) throw new SecureStorageError(`secure storage entry "${key}" is damaged`);
    const subtle = this._requireSubtle();
    const masterKey = await this._masterKey();
    try {
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(key) },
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
  private readonly _values = new Map<string, string>();

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this._values.set(key, value);
  }

  read(key: string): Promise<string | null> {
    if (this.failReads) return Promise.reject(new SecureStorageError('read failed'));
    return Promise.resolve(this._values.get(key) ?? null);
  }

  readMany(keys: readonly string[]): Promise<ReadonlyMap<string, string | null>> {
    if (this.failReads) return Promise.reject(new SecureStorageError('read failed'));
    return Promise.resolve(new Map(keys.map((key) => [key, this._values.get(key) ?? null])));
  }

  write(key: string, value: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new SecureStorageError('write failed'));
    this._values.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new SecureStorageError('delete failed'));
    this._values.delete(key);
    return Promise.resolve();
  }

  containsKey(key: string): Promise<boolean> {
    if (this.failReads) return Promise.reject(new SecureStorageError('read failed'));
    return Promise.resolve(this._values.has(key));
  }

  readAll(): Promise<ReadonlyMap<string, string>> {
    if (this.failReads) return Promise.reject(new SecureStorageError('read failed'));
    return Promise.resolve(new Map(this._values));
  }

  deleteAll(): Promise<void> {
    if (this.failWrites) return Promise.reject(new SecureStorageError('delete failed'));
    this._values.clear();
    return Promise.resolve();
  }
}
