/**
 * The secure storage's database work, loaded with the first call that needs it: opening the database, reading
 * entries the page's start-up read did not bring, writing and deleting them, and making the master key on a first
 * start. Each function runs in the storage's queue (see `WebSecureStorage`).
 */
import {
  ENTRY_STORE,
  isCryptoKey,
  KEY_STORE,
  kUtf8,
  MASTER_KEY_ID,
  SecureStorageError,
  type SealedEntry,
} from './secure_storage.ts';
import type { WebSecureStorage } from './web_secure_storage.ts';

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

export async function read(storage: WebSecureStorage, key: string): Promise<string | null> {
  const db = await open(storage);
  const sealed = await request<unknown>(db.transaction(ENTRY_STORE).objectStore(ENTRY_STORE).get(key));
  if (sealed === undefined) return null;
  return storage._unseal(key, sealed);
}

export async function write(storage: WebSecureStorage, key: string, value: string): Promise<void> {
  const sealed = await seal(storage, key, value);
  const db = await open(storage);
  const tx = db.transaction(ENTRY_STORE, 'readwrite');
  tx.objectStore(ENTRY_STORE).put(sealed, key);
  await done(tx);
}

export async function deleteEntry(storage: WebSecureStorage, key: string): Promise<void> {
  const db = await open(storage);
  const tx = db.transaction(ENTRY_STORE, 'readwrite');
  tx.objectStore(ENTRY_STORE).delete(key);
  await done(tx);
}

export async function containsKey(storage: WebSecureStorage, key: string): Promise<boolean> {
  const db = await open(storage);
  const count = await request(db.transaction(ENTRY_STORE).objectStore(ENTRY_STORE).count(key));
  return count > 0;
}

export async function readAll(storage: WebSecureStorage): Promise<ReadonlyMap<string, string>> {
  const db = await open(storage);
  const store = db.transaction(ENTRY_STORE).objectStore(ENTRY_STORE);
  const [keys, values] = await Promise.all([request(store.getAllKeys()), request<unknown[]>(store.getAll())]);
  const result = new Map<string, string>();
  for (let i = 0; i < keys.length; i += 1) {
    const key = keys[i];
    if (typeof key !== 'string') continue;
    result.set(key, await storage._unseal(key, values[i]));
  }
  return result;
}

export async function deleteAll(storage: WebSecureStorage): Promise<void> {
  const db = await open(storage);
  const tx = db.transaction(ENTRY_STORE, 'readwrite');
  tx.objectStore(ENTRY_STORE).clear();
  await done(tx);
}

/** The sealed entries of `keys`; while the master key is not loaded yet it comes in the same transaction. */
export async function readSealed(storage: WebSecureStorage, keys: readonly string[]): Promise<ReadonlyMap<string, unknown>> {
  const db = await open(storage);
  const withKey = storage._key === null;
  const tx = db.transaction(withKey ? [KEY_STORE, ENTRY_STORE] : [ENTRY_STORE]);
  const entries = tx.objectStore(ENTRY_STORE);
  const [masterKey, ...sealed] = await Promise.all([
    withKey ? request<unknown>(tx.objectStore(KEY_STORE).get(MASTER_KEY_ID)) : Promise.resolve(undefined),
    ...keys.map((key) => request<unknown>(entries.get(key))),
  ]);
  if (isCryptoKey(masterKey)) storage._key ??= Promise.resolve(masterKey);
  return new Map(keys.map((key, i) => [key, sealed[i]]));
}

function open(storage: WebSecureStorage): Promise<IDBDatabase> {
  storage._database ??= openDatabase(storage).catch((error: unknown) => {
    storage._database = null;
    throw error;
  });
  return storage._database;
}

async function openDatabase(storage: WebSecureStorage): Promise<IDBDatabase> {
  const factory = storage._factory;
  if (factory === undefined) throw new SecureStorageError('secure storage needs IndexedDB');
  const req = factory.open(storage._databaseName, 1);
  req.onupgradeneeded = () => {
    const db = req.result;
    if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
    if (!db.objectStoreNames.contains(ENTRY_STORE)) db.createObjectStore(ENTRY_STORE);
  };
  return storage._watch(await request(req));
}

/** The master key: the one loaded already, else the stored one, else a new one (made once, on a first start). */
export function masterKey(storage: WebSecureStorage): Promise<CryptoKey> {
  storage._key ??= loadOrCreateKey(storage).catch((error: unknown) => {
    storage._key = null;
    throw error;
  });
  return storage._key;
}

async function loadOrCreateKey(storage: WebSecureStorage): Promise<CryptoKey> {
  const subtle = storage._requireSubtle();
  const db = await open(storage);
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

async function seal(storage: WebSecureStorage, key: string, value: string): Promise<SealedEntry> {
  const subtle = storage._requireSubtle();
  const sealingKey = await masterKey(storage);
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
  const data = await subtle.encrypt({ name: 'AES-GCM', iv, additionalData: kUtf8.encode(key) }, sealingKey, kUtf8.encode(value));
  return { iv, data };
}
