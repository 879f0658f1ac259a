import { afterEach, describe, expect, it, vi } from 'vitest';
import { FirstScreenMilestone } from './first_screen_settled';

afterEach(() => {
  vi.useRealTimers();
});

/** The idle moment's longest wait. */
const kIdleMs = 50;

/** Whether `promise` has settled `ms` from now. */
async function hasSettled(promise: Promise<void>, ms = 0): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(ms);
  return done;
}

describe('FirstScreenMilestone', () => {
  it.each([
    { case: 'settled before the cap', settleAt: 300, releasedAt: 300 },
    { case: 'never settled', settleAt: null, releasedAt: 1_000 },
    { case: 'settled after the cap', settleAt: 5_000, releasedAt: 1_000 },
  ])('releases what waits once the first screen settles or the cap passes, whichever is first: $case', async ({ settleAt, releasedAt }) => {
    vi.useFakeTimers();
    const milestone = new FirstScreenMilestone();
    const waiting = milestone.idleAfter(1_000, kIdleMs);
    if (settleAt !== null) setTimeout(() => milestone.settle(), settleAt);
    await vi.advanceTimersByTimeAsync(releasedAt - 1);
    expect(await hasSettled(waiting)).toBe(false);
    // Then at the next idle moment, at the latest once the idle wait has passed.
    expect(await hasSettled(waiting, 1 + kIdleMs)).toBe(true);
  });

  it('stays settled, so what asks later goes at the next idle moment', async () => {
    vi.useFakeTimers();
    const milestone = new FirstScreenMilestone();
    expect(milestone.isSettled).toBe(false);
    milestone.settle();
    milestone.settle();
    expect(milestone.isSettled).toBe(true);
    expect(await hasSettled(milestone.idleAfter(60_000, kIdleMs), kIdleMs)).toBe(true);
  });

  it('waits again once reopened, for the next settle, while what it released before stays released', async () => {
    vi.useFakeTimers();
    const milestone = new FirstScreenMilestone();
    const before = milestone.idleAfter(60_000, kIdleMs);
    milestone.settle();
    milestone.reopen();
    expect(milestone.isSettled).toBe(false);
    expect(await hasSettled(before, kIdleMs)).toBe(true);
    const after = milestone.idleAfter(60_000, kIdleMs);
    // A second reopen before the settle changes nothing.
    milestone.reopen();
    expect(await hasSettled(after, 10_000)).toBe(false);
    milestone.settle();
    expect(await hasSettled(after, kIdleMs)).toBe(true);
  });
});
