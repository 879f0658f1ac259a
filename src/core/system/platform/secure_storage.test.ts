/*
 * Exercises the encrypted browser storage against a real IndexedDB interface, and the start-up
 * variant that can answer its first read from a prefetch. Most tests write with one instance,
 * close it and read with a second, so the values have to come from the database and not from
 * memory. Raw helpers open the same database beside the storage to inspect or move its records.
 * Tests of the read begun by the page share the default database and must leave it empty and
 * closed, while the others use a name of their own.
 */
import { kSecureDatabaseName, StartupSecureStorage } from './secure_storage';
import { WebSecureStorage } from './web_secure_storage';
import { cannotStartWorker, FailingWorker, pageRead, ScriptWorker, withWorker, workerSources } from './startup_read_test_kit';

/**
 * Counts up across the file, so no two tests that call freshStorage meet in one database.
 */
let dbSequence = 0;
function freshStorage(): { storage: WebSecureStorage; name: string } {
  dbSequence += 1;
  const name = `secure-test-${dbSequence}`;
  return { storage: new WebSecureStorage({ databaseName: name }), name };
}

/**
 * Asks for no version, so the database opens as it stands. Call it only after a storage has
 * created the database: a missing one would be created here without any stores. The caller closes
 * the connection.
 */
function openRaw(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(name);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('open failed'));
  });
}

/**
 * Both requests run in one transaction and return records in key order, so keys[i] belongs to
 * values[i]. The results are picked up on completion, when both requests are done.
 */
function readAllRaw(db: IDBDatabase, store: string): Promise<{ keys: IDBValidKey[]; values: unknown[] }> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store);
    const keys = tx.objectStore(store).getAllKeys();
    const values = tx.objectStore(store).getAll();
    tx.oncomplete = () => resolve({ keys: keys.result, values: values.result as unknown[] });
    tx.onerror = () => reject(tx.error ?? new Error('read failed'));
  });
}

/**
 * Resolves when the transaction completes, not when the request succeeds, so the record is
 * committed before the caller closes the connection.
 */
function putRaw(db: IDBDatabase, store: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, 'readwrite');
    tx.objectStore(store).put(value, key);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('write failed'));
  });
}

/**
 * Collects the binary parts of a stored record at any depth. Strings and numbers yield nothing, so
 * text stored in the clear needs a check of its own.
 */
function bytesOf(value: unknown): Uint8Array[] {
  // Offset and length matter: a view may cover only part of its buffer, and the rest does not
  // belong to the record.
  if (ArrayBuffer.isView(value)) return [new Uint8Array(value.buffer, value.byteOffset, value.byteLength)];
  // Compares the type tag because instanceof is false for a buffer made in another realm.
  if (Object.prototype.toString.call(value) === '[object ArrayBuffer]') return [new Uint8Array(value as ArrayBuffer)];
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(bytesOf);
  return [];
}

/**
 * Tries every start position at which the needle still fits: 5 bytes against 3 gives starts 0 to
 * 2. A needle longer than the haystack is never found, an empty one always is.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i += 1) {
    for (let j = 0; j < needle.length; j += 1) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

/** Deletes the secure database, failing when an open connection would make the deletion wait. */
function deleteDatabaseWithoutWaiting(): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const deletion = indexedDB.deleteDatabase(kSecureDatabaseName);
    deletion.onsuccess = () => resolve();
    deletion.onerror = () => reject(deletion.error ?? new Error('delete failed'));
    // Without this handler a forgotten connection would leave the deletion pending and the test
    // would end in a timeout that names no cause. The rejection does not cancel the deletion.
    deletion.onblocked = () => reject(new Error('a connection was left open'));
  });
}

describe('WebSecureStorage', () => {
  it('reads back what it wrote, across a new instance over the same database', async () => {
    const { storage, name } = freshStorage();
    await storage.write('zentrova.session.access.v1', 'token-1');
    await storage.write('zentrova.auth.remembered.v1', '[{"identifier":"张三"}]');
    await storage.write('zentrova.session.access.v1', 'token-2');
    // Closing first makes the second instance depend on what was stored, including the key needed
    // to decrypt it.
    await storage.close();

    const reopened = new WebSecureStorage({ databaseName: name });
    await expect(reopened.read('zentrova.session.access.v1')).resolves.toBe('token-2');
    await expect(reopened.read('missing')).resolves.toBeNull();
    await expect(reopened.containsKey('zentrova.auth.remembered.v1')).resolves.toBe(true);
    expect(Object.fromEntries(await reopened.readMany(['zentrova.session.access.v1', 'missing']))).toEqual({
      'zentrova.session.access.v1': 'token-2',
      missing: null,
    });
    expect(Object.fromEntries(await reopened.readAll())).toEqual({
      'zentrova.session.access.v1': 'token-2',
      'zentrova.auth.remembered.v1': '[{"identifier":"张三"}]',
    });
    await reopened.delete('zentrova.session.access.v1');
    await expect(reopened.read('zentrova.session.access.v1')).resolves.toBeNull();
    await reopened.deleteAll();
    expect((await reopened.readAll()).size).toBe(0);
    await reopened.close();
  });

  it('stores only ciphertext, and a key that cannot be exported', async () => {
    const { storage, name } = freshStorage();
    const secret = 'Demo@2026pass-refresh-token';
    await storage.write('zentrova.session.refresh.v1', secret);
    await storage.close();

    const db = await openRaw(name);
    const entries = await readAllRaw(db, 'entries');
    const keys = await readAllRaw(db, 'keys');
    db.close();
    const plain = new TextEncoder().encode(secret);
    const stored = [...entries.values, ...keys.values].flatMap(bytesOf);
    // With an empty list the loop below would pass without having looked at a single byte.
    expect(stored.length).toBeGreaterThan(0);
    for (const bytes of stored) expect(contains(bytes, plain)).toBe(false);
    // Covers what the byte search cannot see: the secret kept as a plain string inside a record.
    expect(JSON.stringify(entries.values)).not.toContain(secret);
    expect(localStorage.length).toBe(0);

    const masterKey = keys.values[0] as CryptoKey;
    expect(masterKey.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', masterKey)).rejects.toThrow();
  });

  it('refuses a sealed value moved under another name', async () => {
    const { storage, name } = freshStorage();
    await storage.write('zentrova.session.access.v1', 'attacker-token');
    await storage.close();
    const db = await openRaw(name);
    const { values } = await readAllRaw(db, 'entries');
    // The same sealed record now lies under two names, unchanged, so the name is the only
    // difference between the two reads below.
    await putRaw(db, 'entries', 'zentrova.session.refresh.v1', values[0]);
    db.close();

    const reopened = new WebSecureStorage({ databaseName: name });
    await expect(reopened.read('zentrova.session.refresh.v1')).rejects.toThrow('cannot be decrypted');
    // Still opens under its own name, which shows that the refusal above comes from the name and
    // not from a damaged record.
    await expect(reopened.read('zentrova.session.access.v1')).resolves.toBe('attacker-token');
    await reopened.close();
  });

  it('lands writes and deletes in call order', async () => {
    const { storage } = freshStorage();
    // The calls are started together, without waiting in between. If the delete landed last, the
    // read would give null; if the first write did, 'one'.
    const writes = [storage.write('k', 'one'), storage.delete('k'), storage.write('k', 'three')];
    await Promise.all(writes);
    await expect(storage.read('k')).resolves.toBe('three');
    await storage.close();
  });

  // A prefetch reads at start-up, before anything else could write: what is written or deleted after it must win.
  it.each([
    { name: 'serves the first read of its keys', change: () => Promise.resolve(), expected: { a: 'old-a', b: 'old-b' } },
    { name: 'is dropped by a write called after it', change: (s: StartupSecureStorage) => s.write('a', 'new-a'), expected: { a: 'new-a', b: 'old-b' } },
    { name: 'is dropped by a delete called after it', change: (s: StartupSecureStorage) => s.delete('b'), expected: { a: 'old-a', b: null } },
    { name: 'is dropped by a clear called after it', change: (s: StartupSecureStorage) => s.deleteAll(), expected: { a: null, b: null } },
  ])('a prefetch on a new instance $name', async ({ change, expected }) => {
    const { storage, name } = freshStorage();
    await Promise.all([storage.write('a', 'old-a'), storage.write('b', 'old-b')]);
    await storage.close();

    const restarted = new StartupSecureStorage({ databaseName: name });
    restarted.prefetch(['a', 'b']);
    // Deliberately not awaited: the read below is called while the change is still under way, and
    // has to reflect it all the same.
    void change(restarted);
    // Checked key by key: after the write to 'a', 'b' must still give 'old-b', so dropping the
    // prefetch may not lose the untouched key.
    expect(Object.fromEntries(await restarted.readMany(['a', 'b']))).toEqual(expected);
    // Served once: a second read asks the database again.
    await restarted.write('a', 'later');
    await expect(restarted.readMany(['a'])).resolves.toEqual(new Map([['a', 'later']]));
    await (await restarted.load()).close();
  });

  it('a read of keys the prefetch did not cover reads them itself', async () => {
    const { storage, name } = freshStorage();
    await storage.write('other', 'value');
    await storage.close();
    const restarted = new StartupSecureStorage({ databaseName: name });
    restarted.prefetch(['a']);
    // 'other' was stored but not prefetched. An answer built from the prefetch alone would miss
    // it, whereas null for 'a' is right because it was never written.
    expect(Object.fromEntries(await restarted.readMany(['a', 'other']))).toEqual({ a: null, other: 'value' });
    await (await restarted.load()).close();
  });

  // index.html's script runs before the app's code: it may find no database yet, or the session stored by a last run.
  describe('the start-up read begun by the page', () => {
    it('hands over the stored session, and writes after it still win', async () => {
      // No database name here: pageRead is told only the keys, so writer and reader have to meet
      // in the default database.
      const storage = new WebSecureStorage();
      await Promise.all([storage.write('a', 'old-a'), storage.write('b', 'old-b')]);
      await storage.close();

      const restarted = new StartupSecureStorage();
      restarted.prefetch(['a', 'b'], pageRead(['a', 'b']));
      await expect(restarted.readMany(['a', 'b'])).resolves.toEqual(new Map([['a', 'old-a'], ['b', 'old-b']]));
      await restarted.write('a', 'new-a');
      await expect(restarted.readMany(['a', 'b'])).resolves.toEqual(new Map([['a', 'new-a'], ['b', 'old-b']]));
      await (await restarted.load()).close();
      // The connection taken over was closed with the storage: the database can be deleted without waiting.
      await deleteDatabaseWithoutWaiting();
    });

    it("opens the stored session without the storage's own code, which comes with the first write", async () => {
      const storage = new WebSecureStorage();
      await storage.write('a', 'old-a');
      await storage.close();

      const restarted = new StartupSecureStorage();
      // Set before the prefetch so that no earlier call escapes it. The spy still runs the real
      // method, which the write below needs.
      const load = vi.spyOn(restarted, 'load');
      restarted.prefetch(['a', 'b'], pageRead(['a', 'b']));
      await expect(restarted.readMany(['a', 'b'])).resolves.toEqual(new Map([['a', 'old-a'], ['b', null]]));
      expect(load).not.toHaveBeenCalled();
      await restarted.write('b', 'new-b');
      expect(load).toHaveBeenCalled();
      // The value written before the restart must survive the first write, which is the point
      // where the storage's own code takes over from the page's read.
      await expect(restarted.readMany(['a', 'b'])).resolves.toEqual(new Map([['a', 'old-a'], ['b', 'new-b']]));
      await restarted.deleteAll();
      await (await restarted.load()).close();
      await deleteDatabaseWithoutWaiting();
    });

    it('on a first start creates the stores the storage writes to', async () => {
      const restarted = new StartupSecureStorage();
      restarted.prefetch(['a'], pageRead(['a']));
      // IndexedDB can add stores only while a database is being created or upgraded, so whoever
      // opens it first has to create them. If the page's read left them out, the write below would
      // have nowhere to go.
      await expect(restarted.readMany(['a'])).resolves.toEqual(new Map([['a', null]]));
      await restarted.write('a', 'first');
      await expect(restarted.read('a')).resolves.toBe('first');
      // This test closes the database without deleting it, so the entry has to go or a later test
      // would find 'a' already stored.
      await restarted.deleteAll();
      await (await restarted.load()).close();
    });

    // Where the page can start a worker, the read runs there; a worker that cannot start or fails leaves it to the page.
    describe('in a worker', () => {
      // The flag says who did the read: a worker hands over values only, while the page's own read
      // brings its open connection along in `db`.
      it.each([
        { name: 'reads there and hands over its read without a connection', worker: ScriptWorker, withConnection: false },
        { name: 'that cannot start leaves the read to the page', worker: cannotStartWorker, withConnection: true },
        { name: 'that fails leaves the read to the page', worker: FailingWorker, withConnection: true },
      ])('a worker $name', async ({ worker, withConnection }) => {
        const storage = new WebSecureStorage();
        await Promise.all([storage.write('a', 'old-a'), storage.write('b', 'old-b')]);
        await storage.close();
        const restore = withWorker(worker);
        try {
          // Kept as a promise because prefetch takes one. Awaiting it here to look at the result
          // does not use it up; prefetch receives the same outcome.
          const started = pageRead(['a', 'b']);
          const read = (await started) as Record<string, unknown>;
          expect(read.db !== undefined).toBe(withConnection);
          const restarted = new StartupSecureStorage();
          restarted.prefetch(['a', 'b'], started);
          await expect(restarted.readMany(['a', 'b'])).resolves.toEqual(new Map([['a', 'old-a'], ['b', 'old-b']]));
          await restarted.write('a', 'new-a');
          await expect(restarted.readMany(['a', 'b'])).resolves.toEqual(new Map([['a', 'new-a'], ['b', 'old-b']]));
          await (await restarted.load()).close();
          // No connection is left open, the worker's or the page's: the database can be deleted without waiting.
          await deleteDatabaseWithoutWaiting();
          expect(workerSources.size).toBe(0);
        } finally {
          // Runs even when an expectation fails, so the replaced worker does not leak into the
          // tests that follow.
          restore();
        }
      });

      it('on a first start creates the stores the storage writes to', async () => {
        // Repeats the first start with the read in a worker: the stores must exist whichever side
        // opens the database first.
        const restore = withWorker(ScriptWorker);
        try {
          const restarted = new StartupSecureStorage();
          restarted.prefetch(['a'], pageRead(['a']));
          await expect(restarted.readMany(['a'])).resolves.toEqual(new Map([['a', null]]));
          await restarted.write('a', 'first');
          await expect(restarted.read('a')).resolves.toBe('first');
          await restarted.deleteAll();
          await (await restarted.load()).close();
        } finally {
          restore();
        }
      });
    });

    // `started` is a function so that the rejecting promise is made inside its test, where
    // prefetch receives it at once. Made in the table, it could count as an unhandled rejection
    // before anything listens. Either outcome must stay invisible to the caller, who gets 'kept'.
    it.each([
      { name: 'failed', started: () => Promise.reject(new Error('blocked')) },
      { name: 'left something else', started: () => Promise.resolve({ db: null, sealed: [] }) },
    ])('when it $name, the storage reads by itself', async ({ started }) => {
      const { storage, name } = freshStorage();
      await storage.write('a', 'kept');
      await storage.close();
      const restarted = new StartupSecureStorage({ databaseName: name });
      restarted.prefetch(['a'], started());
      await expect(restarted.readMany(['a'])).resolves.toEqual(new Map([['a', 'kept']]));
      await (await restarted.load()).close();
    });
  });

  it('two instances opened at once share one key', async () => {
    const { name } = freshStorage();
    const a = new WebSecureStorage({ databaseName: name });
    const b = new WebSecureStorage({ databaseName: name });
    // Both instances start on a database that does not exist yet, so both may try to create the
    // key. If each kept its own, the crossed reads below could not decrypt the other's value.
    await Promise.all([a.write('from-a', 'A'), b.write('from-b', 'B')]);
    await expect(a.read('from-b')).resolves.toBe('B');
    await expect(b.read('from-a')).resolves.toBe('A');
    await Promise.all([a.close(), b.close()]);
  });

  it('fails clearly without WebCrypto instead of storing in the clear', async () => {
    // Outside a secure context a browser offers no crypto.subtle.
    vi.stubGlobal('crypto', { getRandomValues: (a: Uint8Array) => a });
    const storage = new WebSecureStorage({ databaseName: 'secure-test-no-crypto' });
    // The real crypto is back before the first call, so the failure expected below depends on the
    // instance having taken its crypto object at construction.
    vi.unstubAllGlobals();
    await expect(storage.write('k', 'v')).rejects.toThrow('WebCrypto');
    // An absent key still answers null, since there is nothing to decrypt; only the write needs
    // WebCrypto here.
    await expect(storage.read('k')).resolves.toBeNull();
    await storage.close();
  });
});
