/*
 * Tests the idempotency key builders and the memo that decides when a key may be used again. Keys
 * are matched against patterns and cut into time and random part, because neither can be known
 * beforehand; the time is compared with the current clock and the random part with its bound.
 * Where exact text is wanted, a fixed random source or a counter takes the place of the real one.
 * The memo is driven through payload changes, clearing and the outcomes of a send.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../api_exception';
import { IdempotencyKeyMemo } from './idempotency_key_memo';
import { clockKey, clockKeyWithRandom, newScanIdempotencyKey, u3Key, u4IdempotencyKey, u5IdempotencyKey, v5IdempotencyKey } from './v5_idempotency_key';

const hundredLetters = 'a'.repeat(100);

/**
 * Cuts by the length of the prefix and operation, so hyphens inside either do not disturb the
 * split. The leading check also needs a hyphen straight after the operation: a hundred letters cut
 * to 80 pass only if the 81st is gone.
 */
function parts(key: string, prefix: string, operation: string): { time: number; random: string } {
  expect(key.startsWith(`${prefix}${operation}-`)).toBe(true);
  const [time = '', random = ''] = key.slice(prefix.length + operation.length + 1).split('-');
  return { time: Number(time), random };
}

describe('idempotency keys', () => {
  it('cleans and cuts the operation of a "u2-" key only', () => {
    // The slash and the two Chinese characters give three hyphens, and the separator before the
    // time makes the fourth.
    expect(v5IdempotencyKey('sales order/中文')).toMatch(/^u2-sales-order----\d+-\d+$/);
    expect(v5IdempotencyKey('promo-stop-42')).toMatch(/^u2-promo-stop-42-\d+-\d+$/);
    // The emoji is two UTF-16 code units, hence two hyphens.
    expect(v5IdempotencyKey('a😀b')).toMatch(/^u2-a--b-\d+-\d+$/);
    parts(v5IdempotencyKey(hundredLetters), 'u2-', 'a'.repeat(80));
    parts(u4IdempotencyKey(hundredLetters), 'u4-', hundredLetters);
    parts(u5IdempotencyKey(hundredLetters), 'u5-', hundredLetters);
    parts(u4IdempotencyKey('pick/中'), 'u4-', 'pick/中');
  });

  it.each([
    ['u2-', v5IdempotencyKey, /^\d{1,10}$/, 2 ** 30],
    ['u4-', u4IdempotencyKey, /^\d{1,10}$/, 2 ** 30],
    ['u5-', u5IdempotencyKey, /^[0-9a-z]{1,6}$/, 2147483647],
  ])('writes the time in microseconds and a bounded random part into %s keys', (prefix, build, pattern, bound) => {
    const keys = Array.from({ length: 200 }, () => build('op'));
    // Keys built within one millisecond must still differ.
    expect(new Set(keys).size).toBe(keys.length);
    for (const key of keys) {
      const { time, random } = parts(key, prefix, 'op');
      // Both sides are in microseconds, so the tolerance is one minute.
      expect(Math.abs(time - Date.now() * 1000)).toBeLessThan(60_000_000);
      expect(random).toMatch(pattern);
      expect(parseInt(random, prefix === 'u5-' ? 36 : 10)).toBeLessThan(bound);
    }
  });

  it.each([
    [undefined, 'scan-'],
    ['manual-inbound', 'manual-inbound-'],
  ])('writes a scan key under the prefix %s', (prefix, written) => {
    // 35 is "z" in base 36, and the two draws together give "zz".
    const fixed = { nextInt: () => 35 };
    expect(newScanIdempotencyKey({ prefix, random: fixed })).toMatch(new RegExp(`^${written}[0-9a-z]+-zz$`, 'u'));
  });
});

describe('IdempotencyKeyMemo', () => {
  it('keeps the key while the payload is the same, in any key order', () => {
    const memo = new IdempotencyKeyMemo(() => u5IdempotencyKey('risk-ignore'));
    const first = memo.keyFor({ reason: '已补货', days: 3, nested: { a: 1, b: [1, 2] } });
    expect(memo.keyFor({ nested: { b: [1, 2], a: 1 }, days: 3, reason: '已补货' })).toBe(first);
    // A member whose value is undefined counts as absent.
    expect(memo.keyFor({ reason: '已补货', days: 3, nested: { a: 1, b: [1, 2] }, ignored: undefined })).toBe(first);
  });

  it('makes a new key for a changed payload and after clearing', () => {
    const memo = new IdempotencyKeyMemo(() => u5IdempotencyKey('risk-ignore'));
    const first = memo.keyFor({ days: 3 });
    const changed = memo.keyFor({ days: 4 });
    expect(changed).not.toBe(first);
    // Going back to an earlier payload does not bring its key back: the memo has since moved on to
    // the payload with 4 days.
    expect(memo.keyFor({ days: 3 })).not.toBe(first);
    const settled = memo.keyFor({ days: 3 });
    memo.clear();
    expect(memo.keyFor({ days: 3 })).not.toBe(settled);
  });

  const failure = (status: number | undefined) => new ApiException({ message: 'x', status, code: 'X' });
  // null stands for a success; undefined for an answer that never came.
  it.each([
    ['a success', null, 'renews'],
    ['a refusal as stale', 409, 'renews'],
    ['a time-out', 408, 'keeps'],
    ['a rate limit', 429, 'keeps'],
    ['a server failure', 503, 'keeps'],
    ['an answer that never came', undefined, 'keeps'],
  ] as const)('after %s, a send of the same payload %s the key', async (_name, status, outcome) => {
    let n = 0;
    const memo = new IdempotencyKeyMemo(() => `k${++n}`);
    const first = memo.send({ a: 1 }, (key) => (status === null ? Promise.resolve(key) : Promise.reject(failure(status))));
    if (status === null) await expect(first).resolves.toBe('k1');
    else await expect(first).rejects.toBeInstanceOf(ApiException);
    // The counter tells the cases apart: "k1" means the first key was held for the retry, "k2"
    // that the maker ran again.
    await expect(memo.send({ a: 1 }, (key) => Promise.resolve(key))).resolves.toBe(outcome === 'keeps' ? 'k1' : 'k2');
  });
});

describe('u3Key', () => {
  it('names the purpose and differs on every call', () => {
    const first = u3Key('address-save');
    // Two base 36 draws of one to six digits each are joined, which gives 2 to 12 characters.
    expect(first).toMatch(/^u3-address-save-[0-9a-z]{10,}-[0-9a-z]{2,12}$/);
    expect(u3Key('address-save')).not.toBe(first);
  });
});

describe('clock keys of a caller\'s prefix', () => {
  it.each([
    ['the prefix and the time', () => clockKey('quarantine-'), /^quarantine-(\d{16})$/],
    ['a tail after the time', () => clockKey('packing-photo-', 0), /^packing-photo-(\d{16})-0$/],
    ['a random part below 999999', () => clockKeyWithRandom('app-wms-'), /^app-wms-(\d{16})-(\d{1,6})$/],
  ])('writes %s', (_name, build, pattern) => {
    const keys = Array.from({ length: 50 }, build);
    // Two of the three builders add nothing random, so their keys differ only if the time strictly
    // increases between calls.
    expect(new Set(keys).size).toBe(keys.length);
    for (const key of keys) {
      // A key that does not match leaves the time empty, which reads as 0 and fails the comparison
      // below.
      const [, time = ''] = pattern.exec(key) ?? [];
      expect(Math.abs(Number(time) - Date.now() * 1000)).toBeLessThan(60_000_000);
    }
  });
});
