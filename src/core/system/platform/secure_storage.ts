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
export interface StartupRead {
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

export interface WebSecureStorageOptions {
  readonly databaseName?: string;
  readonly indexedDB?: IDBFactory;
  readonly subtle?: SubtleCrypto;
}

/** WebCrypto, without which nothing is stored (never in the clear). */
export function requireSubtle(subtle: SubtleCrypto | undefined): SubtleCrypto {
  if (subtle === undefined) throw new SecureStorageError('secure storage needs WebCrypto (a secure context)');
  return subtle;
}

/** The plain text of the sealed value stored under `key`, opened with the master key `masterKey` gives. */
export async function unseal(key: string, sealed: unknown, subtle: SubtleCrypto | undefined, masterKey: () => CryptoKey | Promise<CryptoKey>): Promise<string> {
  if (!isSealedEntry(sealed)) throw new SecureStorageError(`secure storage entry "${key}" is damaged`);
  const decrypting = requireSubtle(subtle);
  const opening = await masterKey();
  try {
    const plain = await decrypting.decrypt({ name: 'AES-GCM', iv: sealed.iv, additionalData: kUtf8.encode(key) }, opening, sealed.data);
    return decoder.decode(plain);
  } catch {
    throw new SecureStorageError(`secure storage entry "${key}" cannot be decrypted`);
  }
}

type WebStorage = import('./web_secure_storage').WebSecureStorage;

/**
 * The device's secure storage as the entry builds it in the browser. A restored session's start only reads: the
 * entries index.html's start-up script read (`prefetch`) are opened here, and everything else (reading by itself,
 * writing, deleting, making the master key) goes to `WebSecureStorage` (`web_secure_storage.ts`), whose code comes
 * with `load`: at the first such call, or with the code that runs once the first screen has settled (the entry asks
 * for it then, so that a sign-out finds it in hand, offline too). Calls reach it in the order they came.
 */
export class StartupSecureStorage implements SecureStorage {
  readonly #subtle: SubtleCrypto | undefined;
  // The page's read, whose master key and connection the loaded storage takes over.
  #adopted: Promise<StartupRead | undefined> = Promise.resolve(undefined);
  #prefetched: { readonly keys: readonly string[]; readonly read: Promise<StartupRead | undefined> } | null = null;
  /** The storage everything but the start-up read goes to, loaded once (again after a failed load). */
  readonly load: () => Promise<WebStorage>;

  constructor(options: WebSecureStorageOptions = {}) {
    this.#subtle = options.subtle ?? globalThis.crypto?.subtle;
    this.load = onFirstUse(async (): Promise<WebStorage> => {
      // With the database's code, which every call but the start-up read needs: fetched beside it, not after it.
      const [{ WebSecureStorage }] = await Promise.all([import('./web_secure_storage.ts'), import('./secure_storage_database.ts')]);
      const storage = new WebSecureStorage(options);
      storage._adopt(await this.#adopted);
      return storage;
    });
  }

  /**
   * Takes over the read of `keys` index.html's script began before the app's code had loaded (`started`, see
   * `startupReadScript`): the first `readMany` of those keys is served from it, unless another call came before.
   * When it is missing or failed, the storage reads by itself.
   */
  prefetch(keys: readonly string[], started?: Promise<unknown>): void {
    if (started === undefined) return;
    const read = started.then(
      (value) => (isStartupRead(value, keys.length) ? value : undefined),
      () => undefined,
    );
    this.#adopted = read;
    this.#prefetched = { keys, read };
  }

  readMany(keys: readonly string[]): Promise<ReadonlyMap<string, string | null>> {
    const prefetched = this.#prefetched;
    const forward = () => this.#forward((s) => s.readMany(keys));
    if (prefetched === null || !keys.every((key) => prefetched.keys.includes(key))) return forward();
    this.#prefetched = null;
    return prefetched.read.then(async (read) => {
      if (read === undefined) return forward();
      const sealedOf = (key: string): unknown => read.sealed[prefetched.keys.indexOf(key)];
      // The key the page's read brought, or the stored one (made on a first start).
      const masterKey = () => (isCryptoKey(read.key) ? read.key : this.load().then((s) => s._masterKey()));
      const values = await Promise.all(keys.map((key) => (sealedOf(key) === undefined ? Promise.resolve(null) : unseal(key, sealedOf(key), this.#subtle, masterKey))));
      return new Map(keys.map((key, i) => [key, values[i] ?? null]));
    });
  }

  read(key: string): Promise<string | null> {
    return this.#forward((s) => s.read(key));
  }

  write(key: string, value: string): Promise<void> {
    return this.#forward((s) => s.write(key, value));
  }

  delete(key: string): Promise<void> {
    return this.#forward((s) => s.delete(key));
  }

  containsKey(key: string): Promise<boolean> {
    return this.#forward((s) => s.containsKey(key));
  }

  readAll(): Promise<ReadonlyMap<string, string>> {
    return this.#forward((s) => s.readAll());
  }

  deleteAll(): Promise<void> {
    return this.#forward((s) => s.deleteAll());
  }

  /** Any call but the start-up read's drops that read unused: what it read may be changed by then. */
  #forward<T>(call: (storage: WebStorage) => Promise<T>): Promise<T> {
    this.#prefetched = null;
    return this.load().then(call);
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
