/*
 * Checks which paths of a browser profile reach a cold copy, and how long such a copy lives on
 * disk. No browser is started: the seed directory is written by hand where `withColdCopy` looks
 * for it, so the sign-in path is not exercised. The filter is tried first on bare paths, then
 * through a real recursive copy.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { copiedIntoColdProfile, SignedInProfile } from './signed_in_profile.ts';

describe('copiedIntoColdProfile', () => {
  // The filter judges the last path component alone, so the rows name the cache directories
  // themselves. A file inside one would pass by name; it stays out because the recursive copy does
  // not enter a directory the filter refused.
  it.each([
    ['/p/seed/Default/IndexedDB/http_127.0.0.1_4199.indexeddb.leveldb/000003.log', true],
    ['/p/seed/Default/Local Storage/leveldb/CURRENT', true],
    ['/p/seed/Default/Preferences', true],
    ['/p/seed/Default/Cache', false],
    ['/p/seed/Default/Code Cache', false],
    ['/p/seed/GrShaderCache', false],
    ['/p/seed/Default/Service Worker', false],
    ['/p/seed/SingletonLock', false],
    ['/p/seed/SingletonSocket', false],
  ])('%s → %s', (path, copied) => {
    expect(copiedIntoColdProfile(path)).toBe(copied);
  });
});

describe('SignedInProfile.withColdCopy', () => {
  let dir = '';
  afterEach(async () => {
    // `force` matters here: the copy test has already deleted the directory through `removeAll`.
    await rm(dir, { recursive: true, force: true });
  });

  async function files(root: string): Promise<string[]> {
    const entries = await readdir(root, { recursive: true, withFileTypes: true });
    return entries.filter((e) => e.isFile()).map((e) => relative(root, join(e.parentPath, e.name))).sort();
  }

  it('hands over a copy without caches or locks, and deletes it afterwards, even when the use fails', async () => {
    dir = await mkdtemp(join(tmpdir(), 'bench-profile-'));
    // The name has to be `seed`, since that is what the class joins to `profilesDir`.
    const seed = join(dir, 'seed');
    for (const sub of ['Default/IndexedDB', 'Default/Code Cache/js']) await mkdir(join(seed, sub), { recursive: true });
    await writeFile(join(seed, 'Default/IndexedDB/db.log'), 'session');
    await writeFile(join(seed, 'Default/Code Cache/js/index'), 'compiled');
    await writeFile(join(seed, 'SingletonCookie'), '1');
    const profile = new SignedInProfile({
      launch: { executablePath: 'chromium', headless: true, args: [] },
      profilesDir: dir,
      appUrl: 'http://127.0.0.1:1/',
      account: { phone: '1', password: 'x' },
      readySelector: 'body',
      maxAgeMs: 1,
    });

    let copy = '';
    const seen = await profile.withColdCopy(async (userDataDir) => {
      copy = userDataDir;
      // The listing is taken inside the callback because the copy is gone once the returned
      // promise settles.
      return files(userDataDir);
    });
    expect(seen).toEqual(['Default/IndexedDB/db.log']);
    expect(existsSync(copy)).toBe(false);

    await expect(
      profile.withColdCopy((userDataDir) => {
        copy = userDataDir;
        return Promise.reject(new Error('run failed'));
      }),
    ).rejects.toThrow('run failed');
    expect(existsSync(copy)).toBe(false);

    await profile.removeAll();
    expect(existsSync(dir)).toBe(false);
  });
});
