/*
 * Drives the attachment image cache through fetches the tests control, so eviction, sharing and
 * dropped results show up in what `load` answers, in `size` and in how often a fetch ran. Small
 * limits are passed in where the order of eviction matters; the byte cases run against the default
 * budget. The last tests check that a failed or empty download leaves nothing behind that would
 * block a later fetch.
 */
import { describe, expect, it, vi } from 'vitest';
import { AiAttachmentImageCache } from './ai_attachment_image_cache';

const bytes = (length: number) => new Uint8Array(length);
const kMiB = 1024 * 1024;

describe('attachment image cache', () => {
  it('evicts the least recently used beyond the entry count; a reloaded image survives', async () => {
    const cache = new AiAttachmentImageCache(3, 1_000);
    for (const key of ['a', 'b', 'c']) await cache.load(key, () => Promise.resolve(bytes(1)));
    // A hit moves 'a' to the young end, leaving the order b, c, a; the rejecting fetch would turn
    // this into a miss if it were called.
    await cache.load('a', () => Promise.reject(new Error('not fetched')));
    // The fourth entry exceeds the count of 3, so 'b' goes.
    await cache.load('d', () => Promise.resolve(bytes(1)));
    const fetchB = vi.fn(() => Promise.resolve(bytes(1)));
    const fetchA = vi.fn(() => Promise.resolve(bytes(1)));
    await cache.load('a', fetchA);
    await cache.load('b', fetchB);
    expect([fetchA.mock.calls.length, fetchB.mock.calls.length]).toEqual([0, 1]);
  });

  // The budget is 24 MiB: three images of 10 MiB make 30, so the first is evicted and 20 remain.
  // An image of exactly the budget stays, while one byte more is still answered to the caller but
  // not kept.
  it.each([
    [[10 * kMiB, 10 * kMiB, 10 * kMiB], 2],
    [[25_165_824], 1],
    [[25_165_825], 0],
  ])('with images of %j bytes holds %s', async (sizes, held) => {
    const cache = new AiAttachmentImageCache();
    for (const [i, size] of sizes.entries()) {
      expect((await cache.load(`k${i}`, () => Promise.resolve(bytes(size))))?.byteLength).toBe(size);
    }
    expect(cache.size).toBe(held);
  });

  it('shares one download and lets a clear drop it', async () => {
    const cache = new AiAttachmentImageCache();
    // Replaced as soon as `load` calls the fetch, which happens before `load` returns.
    let release: (value: Uint8Array) => void = () => undefined;
    const fetch = vi.fn(() => new Promise<Uint8Array>((resolve) => (release = resolve)));
    const first = cache.load('k', fetch);
    const second = cache.load('k', fetch);
    expect(fetch).toHaveBeenCalledTimes(1);
    cache.clear();
    // The bytes arrive under a newer generation than the one the download started in, so both
    // callers get none.
    release(bytes(2));
    expect([await first, await second]).toEqual([undefined, undefined]);
    expect(cache.size).toBe(0);
  });

  it('ignores a remember of an older generation and fetches again after a failure', async () => {
    const cache = new AiAttachmentImageCache();
    const generation = cache.generation;
    cache.clear();
    cache.remember('k', bytes(1), generation);
    expect(cache.size).toBe(0);
    expect(await cache.load('k', () => Promise.reject(new Error('offline')))).toBeUndefined();
    expect(await cache.load('k', () => Promise.resolve(bytes(3)))).toHaveLength(3);
  });

  it.each([
    ['no bytes', () => Promise.resolve(undefined)],
    ['an empty download', () => Promise.resolve(bytes(0))],
  ])('answers none for %s, keeps nothing and fetches again next time', async (_name, empty) => {
    const cache = new AiAttachmentImageCache();
    expect(await cache.load('k', empty)).toBeUndefined();
    expect(cache.size).toBe(0);
    const again = vi.fn(() => Promise.resolve(bytes(2)));
    expect(await cache.load('k', again)).toHaveLength(2);
    expect(again).toHaveBeenCalledTimes(1);
  });
});
