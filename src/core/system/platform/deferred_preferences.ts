import { forwardOnFirstUse, type AsyncMethodNames } from '../on_first_use.ts';
import type { PreferencesStore } from './preferences';

/** What the web preferences put before each key in `localStorage`. */
export const kWebPreferencesPrefix = 'prefs:';

const kPreferenceMethods: AsyncMethodNames<PreferencesStore> = {
  getString: true,
  getInt: true,
  getDouble: true,
  getBool: true,
  getStringList: true,
  setString: true,
  setInt: true,
  setDouble: true,
  setBool: true,
  setStringList: true,
  containsKey: true,
  getKeys: true,
  remove: true,
  clear: true,
};

/** A preferences store whose code (preferences.ts) loads with its first call. */
export function preferencesOnFirstUse(load: () => Promise<PreferencesStore>): PreferencesStore {
  return forwardOnFirstUse(load, kPreferenceMethods);
}

/** The JSON value stored under the prefix and `key`: undefined when absent or not JSON (not a value the store wrote). */
export function readWebValue(storage: Storage, key: string): unknown {
  const raw = storage.getItem(kWebPreferencesPrefix + key);
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}

/** A string as `WebPreferencesStore` reads it: null when absent, unreadable or another type. */
function readWebString(storage: Storage, key: string): Promise<string | null> {
  try {
    const value = readWebValue(storage, key);
    return Promise.resolve(typeof value === 'string' ? value : null);
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

/**
 * The browser's preferences as the entry builds them. Start-up only reads strings (the locale), which answer from
 * `localStorage` at once; every other call, and every read after one, goes to the web store, whose code loads
 * with the first of them, so that a read never overtakes a write made before it.
 */
export function webPreferencesOnFirstUse(storage: Storage): PreferencesStore {
  let requested = false;
  const store = preferencesOnFirstUse(() => {
    requested = true;
    return import('./preferences.ts').then((m) => new m.WebPreferencesStore(storage));
  });
  return { ...store, getString: (key) => (requested ? store.getString(key) : readWebString(storage, key)) };
}
