import { SerialQueue } from '../../state/serial_queue.ts';
import { onFirstUse } from '../on_first_use.ts';
import { isCryptoKey, kSecureDatabaseName, requireSubtle, unseal, type SecureStorage, type StartupRead, type WebSecureStorageOptions } from './secure_storage.ts';

type Database = typeof import('./secure_storage_database');
// Opening the database, reading it, writing, deleting and making the key load with the first call that needs one of
// them: a restored session's start reads the entries index.html's script read, and opens them without it.
const loadDatabase = onFirstUse((): Promise<Database> => import('./secure_storage_database.ts'));

/**
 * Secure storage in the browser. Values are sealed with AES-GCM (256 bits, a fresh 96-bit IV per
 * write, the entry's name as additional data so sealed values cannot be swapped between names)
 * under one key made non-extractable by WebCrypto and kept in IndexedDB: script can use the key
 * but never read it out, and the browser profile holds only ciphertext. The entry builds the start-up's stand-in
 * (`StartupSecureStorage`), which opens the session's read and loads this with the first other call.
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

  constructor(options: WebSecureStorageOptions = {}) {
    this._databaseName = options.databaseName ?? WebSecureStorage.defaultDatabaseName;
    this._factory = options.indexedDB ?? globalThis.indexedDB;
    this._subtle = options.subtle ?? globalThis.crypto?.subtle;
  }

  read(key: string): Promise<string | null> {
    return this.#queue.run(async () => (await loadDatabase()).read(this, key));
  }

  readMany(keys: readonly string[]): Promise<ReadonlyMap<string, string | null>> {
    return this.#queue.run(async () => {
      const sealed = await (await loadDatabase()).readSealed(this, keys);
      const values = await Promise.all(
        keys.map((key) => {
          const entry = sealed.get(key);
          return entry === undefined ? Promise.resolve(null) : this._unseal(key, entry);
        }),
      );
      return new Map(keys.map((key, i) => [key, values[i] ?? null]));
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.#queue.run(async () => (await loadDatabase()).write(this, key, value));
  }

  delete(key: string): Promise<void> {
    return this.#queue.run(async () => (await loadDatabase()).deleteEntry(this, key));
  }

  containsKey(key: string): Promise<boolean> {
    return this.#queue.run(async () => (await loadDatabase()).containsKey(this, key));
  }

  readAll(): Promise<ReadonlyMap<string, string>> {
    return this.#queue.run(async () => (await loadDatabase()).readAll(this));
  }

  deleteAll(): Promise<void> {
    return this.#queue.run(async () => (await loadDatabase()).deleteAll(this));
  }

  /** Closes the database connection; a later call opens it again. */
  async close(): Promise<void> {
    const db = this._database;
    this._database = null;
    this._key = null;
    if (db !== null) (await db.catch(() => null))?.close();
  }

  /** Takes over what index.html's start-up read brought (see `startupReadScript`): its master key and any connection. */
  _adopt(read: StartupRead | undefined): void {
    if (read?.db !== undefined) {
      if (this._database === null) this._database = Promise.resolve(this._watch(read.db));
      else read.db.close();
    }
    if (isCryptoKey(read?.key)) this._key ??= Promise.resolve(read.key);
  }

  _requireSubtle(): SubtleCrypto {
    return requireSubtle(this._subtle);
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

  /** The key loaded already, else the stored one, else a new one (made once, on a first start). */
  async _masterKey(): Promise<CryptoKey> {
    return this._key ?? (await loadDatabase()).masterKey(this);
  }

  _unseal(key: string, sealed: unknown): Promise<string> {
    return unseal(key, sealed, this._subtle, () => this._masterKey());
  }
}
