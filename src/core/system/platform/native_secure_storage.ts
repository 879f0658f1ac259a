import { SerialQueue } from '../../state/serial_queue.ts';
import { SecureStorageError, type SecureStorage } from './secure_storage.ts';

/**
 * The string calls of the shell's keystore plugin (`@aparajita/capacitor-secure-storage`): each value is encrypted
 * with a key the Android keystore holds and never hands out. `keys` and `clear` cover the app's own prefix only.
 */
export interface KeystorePlugin {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

/** Set once the entries an earlier version kept in the WebView's storage have been moved into the keystore. */
export const kMovedFromWebViewKey = 'zentrova.secure.moved';

function failed(action: string, error: unknown): SecureStorageError {
  const reason = error instanceof Error ? error.message : String(error);
  return new SecureStorageError(`secure storage ${action} failed: ${reason}`);
}

/**
 * Secure storage inside the Android shell: the keystore plugin, with calls landing in call order (a read after a
 * write reads what was written). On its first use it takes over what `earlier` (the WebView's own secure storage,
 * where an earlier version of the app kept the session) still holds, entry by entry without overwriting a newer
 * one, and empties it; if that move fails, the entries stay where they were and the move is tried at the next start.
 */
export class NativeSecureStorage implements SecureStorage {
  readonly #plugin: KeystorePlugin;
  readonly #queue = new SerialQueue();

  constructor(plugin: KeystorePlugin, earlier?: SecureStorage) {
    this.#plugin = plugin;
    if (earlier !== undefined) void this.#queue.run(() => this.#moveFrom(earlier)).catch(() => undefined);
  }

  read(key: string): Promise<string | null> {
    return this.#run('read', () => this.#plugin.getItem(key));
  }

  readMany(keys: readonly string[]): Promise<ReadonlyMap<string, string | null>> {
    return this.#run('read', async () => {
      const values = await Promise.all(keys.map((key) => this.#plugin.getItem(key)));
      return new Map(keys.map((key, i) => [key, values[i] ?? null]));
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.#run('write', () => this.#plugin.setItem(key, value));
  }

  delete(key: string): Promise<void> {
    return this.#run('delete', () => this.#plugin.removeItem(key));
  }

  containsKey(key: string): Promise<boolean> {
    return this.#run('read', async () => (await this.#plugin.getItem(key)) !== null);
  }

  readAll(): Promise<ReadonlyMap<string, string>> {
    return this.#run('read', async () => {
      const keys = (await this.#plugin.keys()).filter((key) => key !== kMovedFromWebViewKey);
      const values = await Promise.all(keys.map((key) => this.#plugin.getItem(key)));
      const all = new Map<string, string>();
      keys.forEach((key, i) => {
        const value = values[i];
        if (typeof value === 'string') all.set(key, value);
      });
      return all;
    });
  }

  deleteAll(): Promise<void> {
    return this.#run('delete', async () => {
      await this.#plugin.clear();
      // Emptied on purpose: what the WebView's storage still holds is not brought back.
      await this.#plugin.setItem(kMovedFromWebViewKey, '1');
    });
  }

  #run<T>(action: string, call: () => Promise<T>): Promise<T> {
    return this.#queue.run(async () => {
      try {
        return await call();
      } catch (error) {
        throw failed(action, error);
      }
    });
  }

  async #moveFrom(earlier: SecureStorage): Promise<void> {
    if ((await this.#plugin.getItem(kMovedFromWebViewKey)) !== null) return;
    const entries = await earlier.readAll();
    for (const [key, value] of entries) {
      if ((await this.#plugin.getItem(key)) === null) await this.#plugin.setItem(key, value);
    }
    await this.#plugin.setItem(kMovedFromWebViewKey, '1');
    await earlier.deleteAll().catch(() => undefined);
  }
}
