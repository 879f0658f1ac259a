/*
 * Checks how a write is judged when its own answer does not arrive, and what a failed step before
 * a write tells the member. The first two groups feed records read back into `movedOnReread` and
 * `isNextVersion`, and expect success only when those records can prove it. The last runs
 * `stepOrShow` on a step that rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import type { V5Context } from '../../core/ui/v5/feedback/v5_context';
import { isNextVersion, movedOnReread, stepOrShow } from './wms_write_steps';

/**
 * The id is the same in every case, so only the status, or an empty list, decides the outcome.
 */
const row = (status: string) => ({ id: 'r1', status });

describe('a state change read back after its answer was lost', () => {
  it.each([
    ['the record now in the state asked for', 'OPEN', 'CLOSED', [row('CLOSED')], true],
    ['the record still in its old state', 'OPEN', 'CLOSED', [row('OPEN')], false],
    ['the record moved to another state', 'OPEN', 'CLOSED', [row('CANCELLED')], false],
    ['the record gone from the list', 'OPEN', 'CLOSED', [], false],
    ['the record already in that state when asked', 'CLOSED', 'CLOSED', [row('CLOSED')], false],
    ['an action that names no state', 'OPEN', undefined, [row('CLOSED')], false],
  ])('%s: done %s', async (_case, before, target, listed, done) => {
    // A spy rather than a plain function, so the test can also show that no read took place.
    const list = vi.fn(() => Promise.resolve(listed));
    expect((await movedOnReread(list, row(before), target)) !== undefined).toBe(done);
    // Where nothing can be told, nothing is read.
    if (target === undefined || before === target) expect(list).not.toHaveBeenCalled();
  });
});

describe('a new version read back after its answer was lost', () => {
  // Held at version 2, so the one accepted case is version 3 of `RC-1` as a draft; each other case
  // breaks a single condition.
  const held = { contractNo: 'RC-1', version: 2, status: 'ACTIVE' };
  const sameContract = (a: typeof held, b: typeof held) => a.contractNo === b.contractNo;
  it.each([
    ['the next draft of the same contract', { contractNo: 'RC-1', version: 3, status: 'DRAFT' }, true],
    ['a draft of another contract', { contractNo: 'RC-2', version: 3, status: 'DRAFT' }, false],
    ['a version two above', { contractNo: 'RC-1', version: 4, status: 'DRAFT' }, false],
    ['the version it was made from', { contractNo: 'RC-1', version: 2, status: 'DRAFT' }, false],
    ['the next version no longer a draft', { contractNo: 'RC-1', version: 3, status: 'ACTIVE' }, false],
  ])('%s: %s', (_case, listed, found) => {
    expect(isNextVersion(listed, held, sameContract)).toBe(found);
  });
});

describe('a failed step before a write', () => {
  it.each([
    ['while its scope holds', true, 1],
    ['after the organization or member changed', false, 0],
  ])('says so %s: %s word(s)', async (_case, current, said) => {
    const say = vi.fn(() => '读取失败');
    // Mounted in both cases, so only the scope check can account for the difference.
    const context = { isMounted: () => true } as unknown as V5Context;
    const answer = await stepOrShow(context, () => Promise.reject(new Error('lost')), say, () => current);
    // The answer is `undefined` either way; the scope decides only whether the message is asked
    // for.
    expect([answer, say.mock.calls.length]).toEqual([undefined, said]);
  });
});
