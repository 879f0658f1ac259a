/*
 * Checks how a key moves through the ledger: begin hands out a fresh key, finish stores the answer
 * or frees the key, and a later begin replays, conflicts or starts afresh. Time comes from a
 * function the test supplies, so a day passes without waiting.
 */
import { describe, expect, it } from 'vitest';
import { canonicalJson, IdempotencyLedger, requestFingerprint } from './idempotency';

describe('idempotency ledger', () => {
  it('sees the same body in another key order as the same request', () => {
    expect(canonicalJson({ b: [1, { d: 2, c: 3 }], a: 'x' })).toBe(canonicalJson({ a: 'x', b: [1, { c: 3, d: 2 }] }));
    expect(requestFingerprint('POST', '/a', { x: 1 })).not.toBe(requestFingerprint('POST', '/b', { x: 1 }));
  });

  it('makes a repeat that arrives while the first runs wait for the first answer', async () => {
    let now = 0;
    const ledger = new IdempotencyLedger(() => now);
    const first = await ledger.begin('k', 'fp');
    if (first.kind !== 'fresh') throw new Error('expected a fresh key');
    // Not awaited on purpose: this begin settles only after finish below, so awaiting it here
    // would hang the test.
    const repeat = ledger.begin('k', 'fp');
    first.finish({ status: 201, body: '{"data":{}}', contentType: 'application/json' });
    expect(await repeat).toMatchObject({ kind: 'replay', answer: { status: 201, body: '{"data":{}}' } });
    expect((await ledger.begin('k', 'other')).kind).toBe('conflict');
    // The answer's age is now exactly one day, and replay needs less than that, so even another
    // fingerprint gets a fresh key.
    now += 24 * 60 * 60 * 1000;
    expect((await ledger.begin('k', 'other')).kind).toBe('fresh');
  });

  it.each([
    ['a failure', { status: 500, body: '{}', contentType: 'application/json' }],
    ['no answer', null],
  ])('lets the key be used again after %s', async (_case, answer) => {
    const ledger = new IdempotencyLedger(() => 0);
    const first = await ledger.begin('k', 'fp');
    if (first.kind !== 'fresh') throw new Error('expected a fresh key');
    first.finish(answer);
    expect((await ledger.begin('k', 'fp')).kind).toBe('fresh');
  });
});
