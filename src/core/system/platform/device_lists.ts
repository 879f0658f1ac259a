import { done, request } from './secure_storage_database';

/**
 * Lists of texts kept on the device that must survive the page being closed at any moment: a
 * write resolves only once the list is committed, and resolves false when the store refused it.
 */
export interface DeviceListStore {
  /** The stored list; null when nothing is stored or the value is not a list of texts. */
  getStringList(key: string): Promise<readonly string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  containsKey(key: string): Promise<boolean>;
  /** Moves whatever `key` holds, readable or not, to `asideKey` and leaves `key` empty; false when the store refused. */
  moveAside(key: string, asideKey: string): Promise<boolean>;
}

const kListStore = 'lists';

function isStringList(value: unknown): value is readonly string[] {
  return Array.isArray(value) && value.every((entry) => typeof entry === 'string');
}

/** Device lists in IndexedDB, each write its own strictly durable transaction. */
export class WebDeviceListStore implements DeviceListStore {
  private _database: OneStoreDatabase | null = null;

  constructor(
    private readonly _databaseName = 'zentrova-device-lists',
    private readonly _factory: IDBFactory | undefined = globalThis.indexedDB,
  ) {}

  async getStringList(key: string): Promise<readonly string[] | null> {
    const value = await this._read(key);
    return isStringList(value) ? [...value] : null;
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this._read(key)) !== undefined;
  }

  async setStringList(key: string, value: readonly string[]): Promise<boolean> {
    const db = await this._open();
    try {
      const tx = db.transaction(kListStore, 'readwrite', { durability: 'strict' });
      tx.objectStore(kListStore).put([...value], key);
      await done(tx);
      return true;
    } catch {
      // Quota exceeded or the store switched off: the caller sees the refusal as false.
      return false;
    }
  }

  async moveAside(key: string, asideKey: string): Promise<boolean> {
    const db = await this._open();
    try {
      const tx = db.transaction(kListStore, 'readwrite', { durability: 'strict' });
      const lists = tx.objectStore(kListStore);
      const value = await request<unknown>(lists.get(key));
      if (value !== undefined) lists.put(value, asideKey);
      lists.delete(key);
      await done(tx);
      return true;
    } catch {
      return false;
    }
  }

  private async _read(key: string): Promise<unknown> {
    const db = await this._open();
    return request<unknown>(db.transaction(kListStore).objectStore(kListStore).get(key));
  }

  private _open(): Promise<IDBDatabase> {
    if (this._factory === undefined) return Promise.reject(new Error('device lists need IndexedDB'));
    this._database ??= new OneStoreDatabase(this._databaseName, kListStore, this._factory);
    return this._database.open();
  }
}

/** An IndexedDB database of one object store, opened once and opened again after a version change or a failed open. */
export class OneStoreDatabase {
  private _database: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly _name: string,
    private readonly _storeName: string,
    private readonly _factory: IDBFactory,
  ) {}

  open(): Promise<IDBDatabase> {
    this._database ??= this._openDatabase().catch((error: unknown) => {
      this._database = null;
      throw error;
    });
    return this._database;
  }

  private async _openDatabase(): Promise<IDBDatabase> {
    const req = this._factory.open(this._name, 1);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(this._storeName)) req.result.createObjectStore(this._storeName);
    };
    const db = await request(req);
    db.onversionchange = () => {
      db.close();
      this._database = null;
    };
    return db;
  }
}
