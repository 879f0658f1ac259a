/*
 * Checks the keystore-backed storage over a fake plugin: calls take effect in the order they were
 * made, entries of an earlier store are moved over once, and plugin errors surface as storage
 * errors. A second `NativeSecureStorage` over the same fake keystore plays the next start of the
 * app, since only the keystore and the earlier store outlive an instance.
 */
import { kMovedFromWebViewKey, NativeSecureStorage, type KeystorePlugin } from './native_secure_storage';
import { MemorySecureStorage, SecureStorageError } from './secure_storage';

/** The keystore plugin's store in memory; `failNextWrite` refuses one write, `slowWrites` lets writes answer late. */
class FakeKeystore implements KeystorePlugin {
  readonly values = new Map<string, string>();
  failNextWrite = false;
  slowWrites = false;

  getItem(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }

  async setItem(key: string, value: string): Promise<void> {
    // The delay comes before the value is stored, so a read that did not wait for the write would
    // find nothing.
    if (this.slowWrites) await new Promise((resolve) => setTimeout(resolve, 5));
    if (this.failNextWrite) {
      // Cleared before throwing, so exactly one write fails and a later attempt can succeed.
      this.failNextWrite = false;
      throw new Error('keystore locked');
    }
    this.values.set(key, value);
  }

  removeItem(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }

  keys(): Promise<string[]> {
    return Promise.resolve([...this.values.keys()]);
  }

  clear(): Promise<void> {
    this.values.clear();
    return Promise.resolve();
  }
}

describe('NativeSecureStorage', () => {
  it('reads back what it wrote, in call order, and lists only the app’s own entries', async () => {
    const keystore = new FakeKeystore();
    keystore.slowWrites = true;
    const storage = new NativeSecureStorage(keystore);
    // Left without `await` on purpose: the order has to come from the storage itself, not from the
    // caller.
    void storage.write('access', 'a1');
    void storage.write('refresh', 'r1');
    const deleted = storage.delete('refresh');
    // Asked before the writes have answered: the reads still come after them.
    await expect(storage.read('access')).resolves.toBe('a1');
    await deleted;
    await expect(storage.readMany(['access', 'refresh'])).resolves.toEqual(new Map([['access', 'a1'], ['refresh', null]]));
    await expect(storage.containsKey('refresh')).resolves.toBe(false);
    // The marker of the finished move lives in the same keystore as the entries, so `readAll` has
    // to leave it out.
    keystore.values.set(kMovedFromWebViewKey, '1');
    await expect(storage.readAll()).resolves.toEqual(new Map([['access', 'a1']]));
  });

  it('takes over an earlier version’s entries once, never over a newer one, and an emptied store stays empty', async () => {
    const keystore = new FakeKeystore();
    keystore.values.set('device', 'kept');
    const earlier = new MemorySecureStorage({ access: 'old-token', device: 'older' });
    const storage = new NativeSecureStorage(keystore, earlier);
    // `device` exists in both stores and the keystore's value stays; `access` exists only in the
    // earlier one and is taken over.
    await expect(storage.readMany(['access', 'device'])).resolves.toEqual(new Map([['access', 'old-token'], ['device', 'kept']]));
    // After a successful move the earlier store is emptied, including the entry that lost to a
    // newer one.
    await expect(earlier.readAll()).resolves.toEqual(new Map());

    await storage.deleteAll();
    await earlier.write('access', 'written by the WebView again');
    const next = new NativeSecureStorage(keystore, earlier);
    // Null shows that the move is not repeated after `deleteAll`, although the earlier store holds
    // an entry again; otherwise a signed-out token could come back.
    await expect(next.read('access')).resolves.toBeNull();
  });

  it('keeps the earlier entries where they are when the move fails, and moves them at the next start', async () => {
    const keystore = new FakeKeystore();
    keystore.failNextWrite = true;
    const earlier = new MemorySecureStorage({ access: 'old-token' });
    // The failed move does not reject the read: it answers null, and the old token stays where the
    // next instance can still find it.
    await expect(new NativeSecureStorage(keystore, earlier).read('access')).resolves.toBeNull();
    await expect(earlier.read('access')).resolves.toBe('old-token');
    await expect(new NativeSecureStorage(keystore, earlier).read('access')).resolves.toBe('old-token');
  });

  it('reports a keystore failure as a secure storage failure', async () => {
    const keystore = new FakeKeystore();
    keystore.failNextWrite = true;
    const failure = new NativeSecureStorage(keystore).write('access', 'a1');
    // The same promise is examined twice, for the class and then for the message, which must still
    // carry the plugin's own text.
    await expect(failure).rejects.toBeInstanceOf(SecureStorageError);
    await expect(failure).rejects.toThrow(/keystore locked/);
  });
});
