/** A running timer; cancelling a fired or cancelled one does nothing. */
export interface TimerHandle {
  cancel(): void;
}

/** The longest delay a browser's timer keeps (2^31 - 1 ms, under 25 days): a longer one fires at once. */
export const kMaxTimerDelayMs = 2_147_483_647;

/** Where services get their timers, so tests can drive time with fake timers or by hand. */
export interface TimerFactory {
  timeout(delayMs: number, callback: () => void): TimerHandle;
  periodic(intervalMs: number, callback: () => void): TimerHandle;
}

/**
 * The global timers, looked up at each call so that fake timers installed after construction
 * (as a test's `vi.useFakeTimers()` does) still take effect.
 */
export const systemTimers: TimerFactory = {
  timeout(delayMs, callback) {
    const id = globalThis.setTimeout(callback, delayMs);
    return { cancel: () => globalThis.clearTimeout(id) };
  },
  periodic(intervalMs, callback) {
    const id = globalThis.setInterval(callback, intervalMs);
    return { cancel: () => globalThis.clearInterval(id) };
  },
};
