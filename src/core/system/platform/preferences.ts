import { kWebPreferencesPrefix, readWebValue } from './deferred_preferences.ts';

export { kWebPreferencesPrefix };

/** What a preference can hold. */
export type PreferenceValue = string | number | boolean | readonly string[];

/**
 * The device's key-value preferences: small, unencrypted settings (locale, drafts, thresholds).
 * Reads of a key holding another type give null. Writes resolve false when the store refused them.
 */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  getInt(key: string): Promise<number | null>;
  getDouble(key: string): Promise<number | null>;
  getBool(key: string): Promise<boolean | null>;
  getStringList(key: string): Promise<readonly string[] | null>;
  setString(key: string, value: string): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setDouble(key: string, value: number): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  containsKey(key: string): Promise<boolean>;
  getKeys(): Promise<ReadonlySet<string>>;
  remove(key: string): Promise<boolean>;
  clear(): Promise<boolean>;
}

function isStringList(value: unknown): value is readonly string[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
}

function requireInteger(value: number): number {
  if (!Number.isSafeInteger(value)) throw new RangeError(`not an integer: ${value}`);
  return value;
}

function requireFinite(value: number): number {
  if (!Number.isFinite(value)) throw new RangeError(`not a finite number: ${value}`);
  return value;
}

/** Runs `read` now and hands its value or its error over as a promise. */
function settled<T>(read: () => T): Promise<T> {
  try {
    return Promise.resolve(read());
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

/** The typed reads and writes over a store of plain values. */
abstract class TypedPreferences implements PreferencesStore {
  /** The stored value, or undefined when absent or unreadable. */
  protected abstract readValue(key: string): PreferenceValue | undefined;
  /** Stores the value; false when the backing store refused it. */
  protected abstract writeValue(key: string, value: PreferenceValue): boolean;
  protected abstract deleteValue(key: string): boolean;
  protected abstract listKeys(): string[];

  getString(key: string): Promise<string | null> {
    return settled(() => {
      const value = this.readValue(key);
      return typeof value === 'string' ? value : null;
    });
  }

  getInt(key: string): Promise<number | null> {
    return settled(() => {
      const value = this.readValue(key);
      return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
    });
  }

  getDouble(key: string): Promise<number | null> {
    return settled(() => {
      const value = this.readValue(key);
      return typeof value === 'number' ? value : null;
    });
  }

  getBool(key: string): Promise<boolean | null> {
    return settled(() => {
      const value = this.readValue(key);
      return typeof value === 'boolean' ? value : null;
    });
  }

  getStringList(key: string): Promise<readonly string[] | null> {
    return settled(() => {
      const value = this.readValue(key);
      return isStringList(value) ? [...value] : null;
    });
  }

  setString(key: string, value: string): Promise<boolean> {
    return settled(() => this.writeValue(key, value));
  }

  setInt(key: string, value: number): Promise<boolean> {
    return settled(() => this.writeValue(key, requireInteger(value)));
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return settled(() => this.writeValue(key, requireFinite(value)));
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return settled(() => this.writeValue(key, value));
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return settled(() => this.writeValue(key, [...value]));
  }

  containsKey(key: string): Promise<boolean> {
    return settled(() => this.readValue(key) !== undefined);
  }

  getKeys(): Promise<ReadonlySet<string>> {
    return settled(() => new Set(this.listKeys()));
  }

  remove(key: string): Promise<boolean> {
    return settled(() => this.deleteValue(key));
  }

  /** Moves the value of `key` to `asideKey` (the device lists' contract, for stores standing in for them). */
  moveAside(key: string, asideKey: string): Promise<boolean> {
    return settled(() => {
      const value = this.readValue(key);
      return (value === undefined || this.writeValue(asideKey, value)) && this.deleteValue(key);
    });
  }

  clear(): Promise<boolean> {
    return settled(() => {
      let ok = true;
      for (const key of this.listKeys()) ok = this.deleteValue(key) && ok;
      return ok;
    });
  }
}

/** Preferences kept in `localStorage`, each value as JSON under "prefs:" and the key. */

export class WebPreferencesStore extends TypedPreferences {
  static readonly prefix = kWebPreferencesPrefix;

  constructor(private readonly _storage: Storage = window.localStorage) {
    super();
  }

  protected readValue(key: string): PreferenceValue | undefined {
    const value = readWebValue(this._storage, key);
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
    return isStringList(value) ? value : undefined;
  }

  protected writeValue(key: string, value: PreferenceValue): boolean {
    try {
      this._storage.setItem(WebPreferencesStore.prefix + key, JSON.stringify(value));
      return true;
    } catch {
      // Quota exceeded or storage switched off: the caller sees the refusal as false.
      return false;
    }
  }

  protected deleteValue(key: string): boolean {
    try {
      this._storage.removeItem(WebPreferencesStore.prefix + key);
      return true;
    } catch {
      return false;
    }
  }

  protected listKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this._storage.length; i += 1) {
      const name = this._storage.key(i);
      if (name?.startsWith(WebPreferencesStore.prefix)) keys.push(name.slice(WebPreferencesStore.prefix.length));
    }
    return keys;
  }
}

/** Preferences in memory, for tests; `failWrites` makes every write report a refusal. */
export class MemoryPreferencesStore extends TypedPreferences {
  failWrites = false;
  private readonly _values = new Map<string, PreferenceValue>();

  constructor(initial: Readonly<Record<string, PreferenceValue>> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this._values.set(key, value);
  }

  /** The stored value as is, for assertions. */
  peek(key: string): PreferenceValue | undefined {
    return this._values.get(key);
  }

  protected readValue(key: string): PreferenceValue | undefined {
    return this._values.get(key);
  }

  protected writeValue(key: string, value: PreferenceValue): boolean {
    if (this.failWrites) return false;
    this._values.set(key, value);
    return true;
  }

  protected deleteValue(key: string): boolean {
    if (this.failWrites) return false;
    this._values.delete(key);
    return true;
  }

  protected listKeys(): string[] {
    return [...this._values.keys()];
  }
}
