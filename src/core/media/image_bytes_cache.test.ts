/*
 * Drives the cache through `load` with promises made here, then reads the outcome back through
 * `bytes`, `missing` and `totalBytes`. Small count and byte limits go into the constructor so that
 * a few pictures overflow them, and an injected clock moves time without waiting.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../api/api_exception';
import { _ImageCache, kImageMissingLifetimeMs, type ImageCacheScope } from './image_bytes_cache';

const image = (size: number) => ({ bytes: new Uint8Array(size), contentType: 'image/png' });
/** Keeps a picture the way a finished fetch does. */
const remember = (cache: _ImageCache, key: string, picture: ReturnType<typeof image>) => cache.load(key, () => Promise.resolve(picture));
/**
 * The session generation stays fixed, so two scopes differ only by organization or user.
 */
const scope = (organizationId: string, user: unknown = 'user'): ImageCacheScope => ({ user, organizationId, sessionGeneration: 1 });

describe('the image cache', () => {
  it('drops the least recently used picture past the count, and a lookup makes a picture recent', async () => {
    const cache = new _ImageCache(3, 1_000);
    for (const key of ['a', 'b', 'c']) await remember(cache, key, image(1));
    // This read makes 'b' the oldest, so the fourth picture pushes out 'b' instead of 'a'.
    cache.bytes('a');
    await remember(cache, 'd', image(1));
    expect(['a', 'b', 'c', 'd'].filter((key) => cache.bytes(key) !== undefined)).toEqual(['a', 'c', 'd']);
  });

  it('keeps the bytes under the budget and never keeps a single picture above it', async () => {
    const cache = new _ImageCache(10, 100);
    await remember(cache, 'a', image(60));
    await remember(cache, 'b', image(60));
    // 60 + 60 = 120 exceeds the budget of 100, so 'a' goes and 60 bytes remain.
    expect([cache.bytes('a'), cache.totalBytes]).toEqual([undefined, 60]);
    // At 101 bytes it can never fit; it must be refused without evicting 'b' to make room.
    await remember(cache, 'huge', image(101));
    expect(cache.bytes('huge')).toBeUndefined();
    expect(cache.bytes('b')).toBeDefined();
  });

  it('shares one fetch per key', async () => {
    const cache = new _ImageCache();
    let calls = 0;
    const loader = () => {
      calls += 1;
      return Promise.resolve(image(4));
    };
    // Both calls are made before the first fetch settles, so the second has to join it.
    const [first, second] = await Promise.all([cache.load('k', loader), cache.load('k', loader)]);
    expect(calls).toBe(1);
    expect(first).toBe(second);
    expect(cache.bytes('k')).toBe(first);
  });

  it('remembers a 404 for ten minutes, and no other failure', async () => {
    let now = 0;
    const cache = new _ImageCache(160, 1_000, () => now);
    const notFound = new ApiException({ message: 'gone', status: 404, code: 'RESOURCE_NOT_FOUND' });
    await expect(cache.load('gone', () => Promise.reject(notFound))).rejects.toBe(notFound);
    await expect(cache.load('down', () => Promise.reject(new ApiException({ message: 'x', status: 503, code: 'X' })))).rejects.toThrow();
    now = kImageMissingLifetimeMs - 1;
    expect([cache.missing('gone'), cache.missing('down')]).toEqual([true, false]);
    // The lifetime excludes its end: still missing one millisecond before, forgotten at exactly
    // the limit.
    now = kImageMissingLifetimeMs;
    expect(cache.missing('gone')).toBe(false);
  });

  it('forgets everything when the scope changes, and a fetch of the old scope is not kept', async () => {
    const cache = new _ImageCache().applyScope(scope('org-a'));
    await remember(cache, 'a', image(1));
    let finish: (value: { bytes: Uint8Array; contentType: string }) => void = () => undefined;
    // Holds the fetch open across the scope change. The loader has to run during the `load` call
    // itself; otherwise `finish` would still be the no-op and awaiting `late` would never end.
    const late = cache.load('late', () => new Promise((resolve) => (finish = resolve)));
    cache.applyScope(scope('org-b'));
    finish(image(2));
    await late;
    expect([cache.bytes('a'), cache.bytes('late')]).toEqual([undefined, undefined]);
    await remember(cache, 'b', image(1));
    // An equal scope in a new object clears nothing, while a different user in the same
    // organization does.
    cache.applyScope(scope('org-b'));
    expect(cache.bytes('b')).toBeDefined();
    cache.applyScope(scope('org-b', 'another user snapshot'));
    expect(cache.bytes('b')).toBeUndefined();
  });
});
