/*
 * Exercises the photo-draft store against in-memory preferences, a fixed clock and injected
 * lost-photo and byte readers, together with the binding key and the sign-out watcher. A test
 * either seeds a stored record and calls `initialize`, or starts a capture with `begin`, then
 * looks at the pending record, the flags and the text left in the preferences. The seeded record,
 * the binding constant and the permission sets have to agree, because the store offers a record
 * back only when all of them match.
 */
import type { AppSessionStatus } from '../state/app_controller';
import { ChangeNotifier } from '../state/change_notifier';
import { MemoryPreferencesStore } from '../system/platform/preferences';
import { photoRecoveryBinding, type PhotoRecoveryBindingSource } from './photo_recovery_binding';
import {
  clearPhotoDraftAtSignOut,
  kPhotoRecoveryKey,
  PhotoRecoveryStore,
  PhotoRecoveryTarget,
  type LostPhotoData,
  type PhotoBytesReader,
} from './photo_recovery_store';
import { eventually } from '../wait_test_kit';

/**
 * Serves both as the seeded record's creation time and as the store's default clock, so a record
 * has age zero unless a test passes another `now`.
 */
const T0 = Date.parse('2026-03-01T08:00:00.000Z');
/**
 * User, organization, membership and device session, in the order `photoRecoveryBinding` joins
 * them; the sign-out watcher relies on the user id coming first.
 */
const BINDING = 'u1:o1:m1:dev1';
const perms = (...codes: string[]) => new Set(codes);
const target = new PhotoRecoveryTarget('task-1', 'wh-1', 'PICK', '备注');
/**
 * Only the leading JPEG signature is filled in and the rest stays zero. The size must be at least
 * 3, or `set` throws a RangeError.
 */
const jpeg = (size: number) => {
  const bytes = new Uint8Array(size);
  bytes.set([0xff, 0xd8, 0xff]);
  return bytes;
};

/**
 * A record that passes every start-up check; `fields` is spread last, so a case can spoil one
 * member while the others stay valid.
 */
function storedRecord(fields: Record<string, unknown> = {}): string {
  return JSON.stringify({
    version: 1,
    id: 'r1',
    binding: BINDING,
    permissions: ['a', 'b'],
    createdAt: new Date(T0).toISOString(),
    paths: ['/data/p1.jpg'],
    limit: 3,
    target: target.toJson(),
    ...fields,
  });
}

interface Setup {
  readonly stored?: string;
  readonly lost?: LostPhotoData | null;
  readonly now?: number;
  readonly readBytes?: PhotoBytesReader;
}

function makeStore({ stored, lost = null, now = T0, readBytes }: Setup = {}) {
  const preferences = new MemoryPreferencesStore(stored === undefined ? {} : { [kPhotoRecoveryKey]: stored });
  const clock = { now };
  const store = new PhotoRecoveryStore(preferences, () => Promise.resolve(lost), {
    now: () => new Date(clock.now),
    // The zero-filled pictures could not really be decoded, and a decoder that rejects would turn
    // each photo into a missing one.
    decodeFrame: () => Promise.resolve(),
    ...(readBytes === undefined ? {} : { readBytes }),
  });
  return { store, preferences, clock };
}

function token(claims: Record<string, unknown>, parts = 3): string {
  // Base64url without padding, as tokens carry it; `decodeBase64Url` has to put the "=" signs back
  // before decoding.
  const payload = btoa(JSON.stringify(claims)).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
  // The claims sit first in a two-part token and second in a three-part one. The four-part form
  // also holds valid claims in second place, so only the number of parts can make it fail.
  return parts === 3 ? `h.${payload}.s` : parts === 2 ? `${payload}.s` : `a.${payload}.b.c`;
}

describe('photoRecoveryBinding', () => {
  const source = (accessToken: string | undefined, identity = { organizationId: 'o1', membershipId: 'm1' }): PhotoRecoveryBindingSource => ({
    me: { user: { id: 'u1' } },
    currentIdentity: identity,
    api: { accessToken },
  });

  // The failing rows stop at different steps: the part count, the "sub" comparison, the pattern
  // for "fid" (a space is not allowed), the base64url alphabet, and the absent token.
  it.each([
    ['a three-part token', token({ sub: 'u1', fid: 'dev1' }), BINDING],
    ['a two-part token', token({ sub: 'u1', fid: 'dev1' }, 2), BINDING],
    ['a four-part token', token({ sub: 'u1', fid: 'dev1' }, 4), null],
    ['another user in "sub"', token({ sub: 'u2', fid: 'dev1' }), null],
    ['a malformed "fid"', token({ sub: 'u1', fid: 'dev 1' }), null],
    ['a payload that is not base64url', 'h.%%%.s', null],
    ['no token', undefined, null],
  ])('gives the key for %s', (_label, accessToken, expected) => {
    expect(photoRecoveryBinding(source(accessToken))).toBe(expected);
  });

  it('needs a current membership', () => {
    expect(photoRecoveryBinding({ ...source(token({ sub: 'u1', fid: 'd' })), currentIdentity: undefined })).toBeNull();
  });
});

describe('PhotoRecoveryStore start-up', () => {
  // The limits are 86,400 seconds of age and 60 seconds into the future, and each pair lies one
  // second to either side. A negative age means the record was created after the store's present
  // time.
  it.each([
    ['86,399 seconds old', 86_399_000, true],
    ['86,401 seconds old', 86_401_000, false],
    ['59 seconds in the future', -59_000, true],
    ['61 seconds in the future', -61_000, false],
  ])('keeps a record %s only while fresh', async (_label, age, kept) => {
    const { store, preferences } = makeStore({ stored: storedRecord(), now: T0 + age });
    await store.initialize();
    expect(store.availableFor(BINDING, perms('a', 'b'))).toBe(kept);
    expect(store.needsAttention).toBe(!kept);
    // Start-up ends with a save of whatever is pending, so a rejected record is also removed from
    // the preferences.
    expect(preferences.peek(kPhotoRecoveryKey) !== undefined).toBe(kept);
  });

  // Each row breaks one rule. A stored record is not repaired by dropping the bad path or
  // permission, unlike the picker's lost files, which are filtered one by one.
  it.each([
    ['a ".." segment', { paths: ['/data/../etc/p.jpg'] }],
    ['a relative path', { paths: ['data/p.jpg'] }],
    ['another version', { version: 2 }],
    ['ten paths', { paths: Array.from({ length: 10 }, (_, i) => `/p${i}.jpg`) }],
    ['a permission of 129 characters', { permissions: ['x'.repeat(129)] }],
  ])('rejects a stored record with %s as a whole', async (_label, fields) => {
    const { store } = makeStore({ stored: storedRecord(fields) });
    await store.initialize();
    expect(store.pending).toBeNull();
    expect(store.needsAttention).toBe(true);
  });

  // The target is parsed apart from the other members: an unknown action makes it null but does
  // not reject the record around it.
  it('keeps a record whose target is invalid, without target', async () => {
    const { store } = makeStore({ stored: storedRecord({ target: { taskId: 't', warehouseId: 'w', action: 'SHIP' } }) });
    await store.initialize();
    expect(store.pending?.target).toBeNull();
    expect(store.targetFor(BINDING, perms('a', 'b'))).toBeNull();
  });

  // The first lost file is already in the record and the third is not absolute, so only
  // `/data/p2.jpg` is added.
  it('merges the lost photos into the record, without duplicates or invalid paths', async () => {
    const lost = { files: [{ path: '/data/p1.jpg' }, { path: '/data/p2.jpg' }, { path: 'rel.jpg' }] };
    const { store } = makeStore({ stored: storedRecord(), lost });
    await store.initialize();
    expect(store.pending?.paths).toEqual(['/data/p1.jpg', '/data/p2.jpg']);
    expect(store.restorable).toBe(true);
    expect(store.needsAttention).toBe(false);
  });

  // Without a record there is no task to attach the files to, so they are not kept and only the
  // flag tells of them.
  it('flags lost photos that belong to no record', async () => {
    const { store } = makeStore({ lost: { files: [{ path: '/x.jpg' }] } });
    await store.initialize();
    expect(store.pending).toBeNull();
    expect(store.needsAttention).toBe(true);
  });

  // Each recorded permission must still be held, while extra ones do no harm. The binding is
  // compared as a whole string, so another organization is enough to fail.
  it('matches a membership that gained permissions but not one that lost any', async () => {
    const { store } = makeStore({ stored: storedRecord() });
    await store.initialize();
    expect(store.availableFor(BINDING, perms('a', 'b', 'c'))).toBe(true);
    expect(store.availableFor(BINDING, perms('a'))).toBe(false);
    expect(store.availableFor('u1:o2:m1:dev1', perms('a', 'b'))).toBe(false);
  });
});

describe('PhotoRecoveryStore capture', () => {
  // The limits are 600 characters for a binding, 256 codes and 128 characters per code. A refusal
  // comes before any state changes, so neither the pending record nor the preferences are touched.
  it.each([
    ['a binding of 601 characters', 'b'.repeat(601), ['a'], target],
    ['257 permission codes', BINDING, Array.from({ length: 257 }, (_, i) => `p${i}`), target],
    ['a permission code of 129 characters', BINDING, ['x'.repeat(129)], target],
    ['no binding', null, ['a'], target],
    ['a target with action "SHIP"', BINDING, ['a'], new PhotoRecoveryTarget('t', 'w', 'SHIP' as 'PICK', '')],
  ])('refuses to begin with %s', async (_label, binding, codes, aim) => {
    const { store, preferences } = makeStore();
    await expect(store.begin(binding, 3, codes, [], aim)).resolves.toBeNull();
    expect(store.pending).toBeNull();
    expect(preferences.peek(kPhotoRecoveryKey)).toBeUndefined();
  });

  // The limit is forced into 1 to 9, nine being the most paths a record holds. The codes go in as
  // "b", "a" and come out sorted.
  it.each([
    [0, 1],
    [20, 9],
  ])('clamps a limit of %i to %i', async (limit, expected) => {
    const { store } = makeStore();
    await store.begin(BINDING, limit, ['b', 'a'], [], null);
    expect(store.pending?.limit).toBe(expected);
    expect(store.pending?.permissions).toEqual(['a', 'b']);
  });

  // The id is made from the clock and the generation counter, so the expectation takes the
  // returned one. The earlier path `../x.jpg` is not absolute and is left out.
  it('stores the record in the documented shape', async () => {
    const { store, preferences } = makeStore();
    const id = await store.begin(BINDING, 3, ['a'], ['/data/p0.jpg', '../x.jpg'], target);
    expect(JSON.parse(String(preferences.peek(kPhotoRecoveryKey)))).toEqual({
      version: 1,
      id,
      binding: BINDING,
      permissions: ['a'],
      createdAt: '2026-03-01T08:00:00.000Z',
      paths: ['/data/p0.jpg'],
      limit: 3,
      target: target.toJson(),
    });
  });

  // Five files are first cut to the limit of 3, which makes 7 + 3 = 10 paths; the cap of nine then
  // drops `/new/3.jpg`.
  it('adds at most the limit of new files and keeps nine paths in all', async () => {
    const { store } = makeStore();
    const old = Array.from({ length: 7 }, (_, i) => `/old/${i}.jpg`);
    const id = (await store.begin(BINDING, 3, ['a'], old, target)) ?? '';
    await store.picked(id, [1, 2, 3, 4, 5].map((i) => ({ path: `/new/${i}.jpg` })));
    expect(store.pending?.paths).toEqual([...old, '/new/1.jpg', '/new/2.jpg']);
  });

  // An empty pick with no earlier photos leaves nothing worth offering back. With `/p.jpg` already
  // in the record, the same answer only saves it again.
  it('drops the record after an empty first pick, keeps it after an empty later one', async () => {
    const { store } = makeStore();
    const first = (await store.begin(BINDING, 3, ['a'], [], target)) ?? '';
    await store.picked(first, []);
    expect(store.pending).toBeNull();
    const second = (await store.begin(BINDING, 3, ['a'], ['/p.jpg'], target)) ?? '';
    await store.picked(second, []);
    expect(store.pending?.id).toBe(second);
  });

  // A note over 2,000 characters abandons the whole update, so the path passed with it is not
  // taken either. In the valid update the repeated path and the one with ".." are dropped.
  it('ignores a note of 2,001 characters and takes a valid one into the target', async () => {
    const { store } = makeStore();
    const id = (await store.begin(BINDING, 3, ['a'], [], target)) ?? '';
    await store.updateDraft(id, 'x'.repeat(2001), ['/p.jpg']);
    expect(store.pending?.paths).toEqual([]);
    await store.updateDraft(id, '新备注', ['/p.jpg', '/p.jpg', '/a/../b.jpg']);
    expect(store.pending?.paths).toEqual(['/p.jpg']);
    expect(store.pending?.target?.note).toBe('新备注');
  });

  // The record is set in memory before the save, so it stays pending although `begin` rejects. The
  // discard that follows must still get its turn in the save queue after the failed write.
  it('fails a save the preferences refuse, and later saves still run in order', async () => {
    const { store, preferences } = makeStore();
    preferences.failWrites = true;
    await expect(store.begin(BINDING, 3, ['a'], [], target)).rejects.toThrow('Photo draft could not be saved');
    expect(store.pending).not.toBeNull();
    preferences.failWrites = false;
    await store.discard();
    expect(preferences.peek(kPhotoRecoveryKey)).toBeUndefined();
  });

  // Each part is within its own limit, but together they are not: 256 codes of 128 characters make
  // 32,768 and nine paths of 4,002 make 36,018, which is 68,786 before any JSON punctuation. The
  // length is checked before the write is queued.
  it('never writes a record longer than 65,536 characters', async () => {
    const { store, preferences } = makeStore();
    const codes = Array.from({ length: 256 }, (_, i) => `${String(i).padStart(3, '0')}${'p'.repeat(125)}`);
    const paths = Array.from({ length: 9 }, (_, i) => `/${String(i)}${'x'.repeat(4000)}`);
    await expect(store.begin(BINDING, 9, codes, paths, target)).rejects.toThrow('Photo draft is too large');
    expect(preferences.peek(kPhotoRecoveryKey)).toBeUndefined();
  });
});

describe('PhotoRecoveryStore.recover', () => {
  // `initialize` has to run first: it loads the seeded record and marks it restorable, and without
  // a pending record `recover` would return null.
  async function restorableStore(paths: string[], readBytes: PhotoBytesReader) {
    const setup = makeStore({ stored: storedRecord({ paths }), readBytes });
    await setup.store.initialize();
    return setup;
  }

  // Each photo is under the 10,485,760-byte limit for one file. Two make 18,000,000 bytes, and a
  // third would reach 27,000,000, past the total of 25,165,824.
  it('accepts photos up to 24 MiB in all and counts the rest as missing', async () => {
    const { store } = await restorableStore(['/a.jpg', '/b.jpg', '/c.jpg'], () => Promise.resolve(jpeg(9_000_000)));
    const draft = await store.recover(() => Promise.resolve(true), BINDING, () => true, perms('a', 'b'));
    expect(draft?.photos.map((p) => p.name)).toEqual(['a.jpg', 'b.jpg']);
    expect(draft?.missingCount).toBe(1);
    expect(draft?.target).toEqual(target);
    expect(store.restorable).toBe(false);
    // A successful recovery ends the offer but keeps the record, so `updateDraft` can go on saving
    // under the same id.
    expect(store.pending).not.toBeNull();
  });

  // The empty file fails the size check, the text file has no known type by signature or
  // extension, and the last read rejects. `_readPhoto` turns each failure into null, so one bad
  // file does not stop the others.
  it('counts unreadable, empty and non-image files as missing', async () => {
    const files: Record<string, Uint8Array> = { '/ok.png': new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]), '/empty.jpg': new Uint8Array(0), '/t.txt': new Uint8Array([65]) };
    const read: PhotoBytesReader = (path) => (files[path] === undefined ? Promise.reject(new Error('gone')) : Promise.resolve(files[path]));
    const { store } = await restorableStore(['/ok.png', '/empty.jpg', '/t.txt', '/gone.jpg'], read);
    const draft = await store.recover(() => Promise.resolve(true), BINDING, () => true, perms('a', 'b'));
    expect(draft?.photos.map((p) => [p.name, p.mimeType])).toEqual([['ok.png', 'image/png']]);
    expect(draft?.missingCount).toBe(3);
  });

  // A `false` from the check is a definite answer, so the record is dropped before any photo is
  // read.
  it('discards the draft when the task can no longer take the action', async () => {
    const { store, preferences } = await restorableStore(['/a.jpg'], () => Promise.resolve(jpeg(10)));
    await expect(store.recover(() => Promise.resolve(false), BINDING, () => true, perms('a', 'b'))).resolves.toBeNull();
    expect(store.pending).toBeNull();
    expect(preferences.peek(kPhotoRecoveryKey)).toBeUndefined();
  });

  // A rejected check says nothing about the task. It leaves `recover` before any state changes, so
  // the user can try again later.
  it('keeps the draft when the check fails and passes the failure on', async () => {
    const { store } = await restorableStore(['/a.jpg'], () => Promise.resolve(jpeg(10)));
    await expect(store.recover(() => Promise.reject(new Error('offline')), BINDING, () => true, perms('a', 'b'))).rejects.toThrow('offline');
    expect(store.pending).not.toBeNull();
  });

  // `isCurrent` is asked after the check resolves and again after each photo. Giving up there
  // leaves the restorable flag set, so the draft can still be offered.
  it('gives up without discarding when the caller is no longer current', async () => {
    const { store } = await restorableStore(['/a.jpg'], () => Promise.resolve(jpeg(10)));
    await expect(store.recover(() => Promise.resolve(true), BINDING, () => false, perms('a', 'b'))).resolves.toBeNull();
    expect(store.pending).not.toBeNull();
    expect(store.restorable).toBe(true);
  });

  it('drops a record that no longer matches the session', async () => {
    const { store } = await restorableStore(['/a.jpg'], () => Promise.resolve(jpeg(10)));
    // The record needs "a" and "b", so losing "b" alone breaks the match. The call returns no
    // promise, hence the wait below.
    store.invalidateBinding(BINDING, perms('a'));
    await eventually(() => expect(store.pending).toBeNull());
  });
});

describe('clearPhotoDraftAtSignOut', () => {
  class Session extends ChangeNotifier {
    status: AppSessionStatus = 'ready';
    me: { user: { id: string } } | undefined = { user: { id: 'u1' } };
    change(status: AppSessionStatus, userId: string | undefined): void {
      this.status = status;
      this.me = userId === undefined ? undefined : { user: { id: userId } };
      this.notifyListeners();
    }
  }

  // The last row guards the ":" in the prefix test: `u1:o1:m1:dev1` starts with "u" but not with
  // "u:", so user "u" does not pass for "u1".
  it.each<[string, AppSessionStatus, string | undefined]>([
    ['signs out', 'unauthenticated', undefined],
    ['is replaced by another user', 'ready', 'u2'],
    ['is replaced by a user whose id begins the same', 'ready', 'u'],
  ])('drops the draft from the preferences when its user %s', async (_, status, userId) => {
    const { store, preferences } = makeStore({ stored: storedRecord() });
    await store.initialize();
    const session = new Session();
    clearPhotoDraftAtSignOut(store, session);
    expect(store.pending).not.toBeNull();
    session.change(status, userId);
    await eventually(() => expect(preferences.peek(kPhotoRecoveryKey)).toBeUndefined());
    expect(store.pending).toBeNull();
  });

  // Undoing removes the listener, so the sign-out that follows goes unseen. Attaching again checks
  // the session at once and drops the draft without waiting for another change.
  it('keeps the draft while its user stays signed in and drops one found after a sign-out at once', async () => {
    const { store } = makeStore({ stored: storedRecord() });
    await store.initialize();
    const session = new Session();
    const undo = clearPhotoDraftAtSignOut(store, session);
    session.change('ready', 'u1');
    expect(store.pending).not.toBeNull();
    undo();
    session.change('unauthenticated', undefined);
    expect(store.pending).not.toBeNull();
    clearPhotoDraftAtSignOut(store, session);
    await eventually(() => expect(store.pending).toBeNull());
  });
});
