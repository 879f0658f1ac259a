/*
 * Checks the three stores that keep session data on the device, each over an in-memory storage
 * whose reads and writes can be made to fail. Token reads and the clearing of a session must hand
 * a storage failure to the caller, while reading the remembered accounts and all invitation token
 * calls hide it. Changes to the account list are read-modify-writes of one storage entry, so
 * several tests look at their order and at what is left after a failed one.
 */
import { MemorySecureStorage } from '../system/platform/secure_storage';
import { InviteTokenStore } from './invite_token_store';
import {
  kAccessTokenKey,
  kOrganizationKey,
  kRefreshTokenKey,
  SecureTokenStore,
} from './secure_token_store';
import { kRememberedAccountsKey, parseRememberedCredentials, rememberedCredentialsOf } from './remembered_credentials';

/**
 * Returns the raw storage beside the stores built on it, so that a test can seed entries, switch
 * failures on and look at what was really written.
 */
function storeWith(initial: Record<string, string> = {}) {
  const storage = new MemorySecureStorage(initial);
  const store = new SecureTokenStore(storage);
  return { storage, store, accounts: rememberedCredentialsOf(store) };
}

describe('SecureTokenStore tokens', () => {
  it('writes both tokens and leaves no refresh key behind for an empty refresh token', async () => {
    const { storage, store } = storeWith({ [kRefreshTokenKey]: 'old-refresh' });
    // The old refresh token belongs to the session being replaced. An empty new one must delete
    // the key, or the next start would restore the old token beside the new access token.
    await store.writeTokens('a1', '');
    expect(await storage.read(kAccessTokenKey)).toBe('a1');
    expect(await storage.containsKey(kRefreshTokenKey)).toBe(false);
    expect(await store.readRefreshToken()).toBeUndefined();
    await store.writeTokens('a2', 'r2');
    expect([await store.readAccessToken(), await store.readRefreshToken()]).toEqual(['a2', 'r2']);
  });

  it('clears the three session keys and keeps the remembered accounts', async () => {
    const { storage, store } = storeWith({
      [kAccessTokenKey]: 'a',
      [kRefreshTokenKey]: 'r',
      [kOrganizationKey]: 'org',
      [kRememberedAccountsKey]: '[]',
    });
    await store.clear();
    expect([...(await storage.readAll()).keys()]).toEqual([kRememberedAccountsKey]);
    expect(await store.readOrganizationId()).toBeUndefined();
  });

  it('ends a clear only after every deletion has ended, and then reports the failed one', async () => {
    // The promise executor runs at once, so `release` is already the real resolver when the
    // deletions begin.
    let release = () => {};
    const slowRefresh = new Promise<void>((resolve) => (release = resolve));
    class OneFailingDelete extends MemorySecureStorage {
      override async delete(key: string): Promise<void> {
        if (key === kAccessTokenKey) throw new Error('delete failed');
        if (key === kRefreshTokenKey) await slowRefresh;
        return super.delete(key);
      }
    }
    const storage = new OneFailingDelete({ [kRefreshTokenKey]: 'r', [kOrganizationKey]: 'org' });
    let ended = false;
    const cleared = new SecureTokenStore(storage).clear().finally(() => (ended = true));
    // Five promise turns are enough for the immediate failure of the access key to travel through
    // `clear` and `finally` if `clear` stopped waiting at the first rejection. `ended` still being
    // false shows that it waits for the slow deletion too.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(ended).toBe(false);
    release();
    await expect(cleared).rejects.toThrow('delete failed');
    expect(await storage.containsKey(kRefreshTokenKey)).toBe(false);
  });

  it('passes storage failures of token reads to the caller', async () => {
    const { storage, store } = storeWith();
    storage.failReads = true;
    await expect(store.readAccessToken()).rejects.toThrow();
    await expect(store.readRefreshToken()).rejects.toThrow();
  });
});

describe('remembered accounts', () => {
  it.each([
    ['not JSON', '{oops'],
    ['an object instead of a list', '{"identifier":"138"}'],
    ['empty text', ''],
  ])('reads %s as no accounts', (_label, stored) => {
    expect(parseRememberedCredentials(stored)).toEqual([]);
  });

  it('keeps the first of repeated identifiers and drops empty, missing and non-object entries', () => {
    // The first entry trims to `138`, so the third counts as its repeat and is dropped with its
    // newer data. A password that is no string, such as 5, becomes empty without costing the
    // entry.
    const stored = JSON.stringify([
      { identifier: ' 138 ', password: 'p1', userId: 'u1', displayName: 'A' },
      'text',
      { identifier: '138', password: 'p2', userId: 'u2', displayName: 'B' },
      { identifier: '   ', userId: 'u3' },
      { userId: 'u4' },
      { identifier: '139', password: 5 },
    ]);
    expect(parseRememberedCredentials(stored).map((c) => c.toJson())).toEqual([
      { identifier: '138', password: 'p1', userId: 'u1', displayName: 'A' },
      { identifier: '139', password: '', userId: '', displayName: '' },
    ]);
  });

  it('stores identifiers trimmed, newest first, and replaces an entry of the same identifier', async () => {
    const { accounts } = storeWith();
    await accounts.rememberCredential('Old', ' 13800000001 ', 'secret', 'u1');
    await accounts.rememberCredential('Other', '13800000002', '', 'u2');
    // An undefined password takes over the stored `secret`, and the account moves back to the
    // front with its new name.
    await accounts.rememberCredential('New', '13800000001', undefined, 'u1');
    const list = await accounts.readRememberedCredentials();
    expect(list.map((c) => [c.identifier, c.displayName, c.password])).toEqual([
      ['13800000001', 'New', 'secret'],
      ['13800000002', 'Other', ''],
    ]);
    // Empty is not undefined: it replaces the remembered password, which is how a password is
    // forgotten while the account stays.
    await accounts.rememberCredential('New', '13800000001', '', 'u1');
    expect((await accounts.readRememberedCredentials())[0]?.password).toBe('');
  });

  it('does not lose an entry when two sign-ins remember at once, each asking for the list itself', async () => {
    const { store, accounts } = storeWith();
    // Both calls get the same list object because it is looked up by storage, so they share one
    // queue. The second change reads `[a]` and writes `[b, a]`; with a queue each, both could read
    // the empty list and one entry would be lost.
    await Promise.all([
      rememberedCredentialsOf(store).rememberCredential('A', 'a', 'x', 'u1'),
      rememberedCredentialsOf(store).rememberCredential('B', 'b', 'y', 'u2'),
    ]);
    expect((await accounts.readRememberedCredentials()).map((c) => c.identifier)).toEqual(['b', 'a']);
  });

  it('forgets one identifier and rewrites the list unchanged for an unknown one', async () => {
    const { accounts, storage } = storeWith();
    await accounts.rememberCredential('A', 'a', 'x', 'u1');
    await accounts.rememberCredential('B', 'b', 'y', 'u2');
    const before = await storage.read(kRememberedAccountsKey);
    // The list is written again even when nothing matched, so its text has to come out exactly as
    // before.
    await accounts.forgetCredential('zzz');
    expect(await storage.read(kRememberedAccountsKey)).toBe(before);
    await accounts.forgetCredential(' a ');
    expect((await accounts.readRememberedCredentials()).map((c) => c.identifier)).toEqual(['b']);
  });

  it('reads no accounts when the storage fails, and fails only the failing write', async () => {
    const { accounts, storage } = storeWith();
    storage.failReads = true;
    expect(await accounts.readRememberedCredentials()).toEqual([]);
    storage.failReads = false;
    storage.failWrites = true;
    await expect(accounts.rememberCredential('A', 'a', 'x', 'u1')).rejects.toThrow();
    storage.failWrites = false;
    // The rejected change before this one must not block the queue, and its account must not turn
    // up later.
    await accounts.rememberCredential('B', 'b', 'y', 'u2');
    expect((await accounts.readRememberedCredentials()).map((c) => c.identifier)).toEqual(['b']);
  });

  it('changes nothing when the list cannot be read, so the other accounts stay', async () => {
    const { accounts, storage } = storeWith();
    await accounts.rememberCredential('A', 'a', 'x', 'u1');
    await accounts.rememberCredential('B', 'b', 'y', 'u2');
    storage.failReads = true;
    // The read fails before anything is written. Taking the failure for an empty list would store
    // `c` alone and lose `a` and `b` with their passwords.
    await expect(accounts.rememberCredential('C', 'c', 'z', 'u3')).rejects.toThrow();
    await expect(accounts.forgetCredential('a')).rejects.toThrow();
    storage.failReads = false;
    expect((await accounts.readRememberedCredentials()).map((c) => [c.identifier, c.password])).toEqual([
      ['b', 'y'],
      ['a', 'x'],
    ]);
  });
});

describe('InviteTokenStore', () => {
  it('keeps tokens per organization and invitation and never fails', async () => {
    const storage = new MemorySecureStorage();
    const store = new InviteTokenStore(storage);
    await store.write('org-1', 'inv-1', 'tok');
    // The literal key pins the stored format: with another prefix or order of ids, tokens already
    // on a device would no longer be found.
    expect(await storage.read('zentrova.invite.token.v1.org-1.inv-1')).toBe('tok');
    expect(await store.read('org-2', 'inv-1')).toBeUndefined();
    storage.failReads = true;
    storage.failWrites = true;
    expect(await store.read('org-1', 'inv-1')).toBeUndefined();
    await expect(store.write('org-1', 'inv-2', 'x')).resolves.toBeUndefined();
    await expect(store.remove('org-1', 'inv-1')).resolves.toBeUndefined();
  });
});
