import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kMaxTimerDelayMs, longTimeout } from './long_timeout';

describe('longTimeout', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a month away', 30 * 86_400_000],
    ['just past the limit', kMaxTimerDelayMs + 1],
    ['three limits away', 3 * kMaxTimerDelayMs],
  ])('fires once, at its due time, for a delay %s', (_name, delay) => {
    const fired = vi.fn();
    longTimeout(delay, fired);
    vi.advanceTimersByTime(delay - 1);
    expect(fired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(4 * kMaxTimerDelayMs);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('never arms a browser timer past its limit', () => {
    const spy = vi.spyOn(globalThis, 'setTimeout');
    longTimeout(40 * 86_400_000, () => undefined);
    vi.advanceTimersByTime(40 * 86_400_000);
    for (const [, delay] of spy.mock.calls) expect(delay).toBeLessThanOrEqual(kMaxTimerDelayMs);
  });

  it.each([
    ['past', -5_000],
    ['not a number', Number.NaN],
  ])('fires at once for a due time already %s', (_name, delay) => {
    const fired = vi.fn();
    longTimeout(delay, fired);
    vi.advanceTimersByTime(0);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('does nothing once cancelled, also between two steps', () => {
    const fired = vi.fn();
    const timer = longTimeout(2 * kMaxTimerDelayMs, fired);
    vi.advanceTimersByTime(kMaxTimerDelayMs + 10);
    timer.cancel();
    vi.advanceTimersByTime(2 * kMaxTimerDelayMs);
    expect(fired).not.toHaveBeenCalled();
  });
});
