import { kMaxTimerDelayMs, systemTimers, type TimerFactory, type TimerHandle } from '../realtime/timer_factory';

export { kMaxTimerDelayMs };

/**
 * Calls `callback` once `delayMs` have passed, however far off that is: a delay past what a timer keeps is armed in
 * steps of at most `kMaxTimerDelayMs`, re-armed until it is due. A delay that is no number fires at once.
 */
export function longTimeout(delayMs: number, callback: () => void, timers: TimerFactory = systemTimers): TimerHandle {
  let left = Number.isNaN(delayMs) ? 0 : Math.max(0, delayMs);
  let current: TimerHandle | undefined;
  let cancelled = false;
  const arm = (): void => {
    const step = Math.min(left, kMaxTimerDelayMs);
    current = timers.timeout(step, () => {
      left -= step;
      if (cancelled) return;
      if (left > 0) arm();
      else callback();
    });
  };
  arm();
  return {
    cancel: () => {
      cancelled = true;
      current?.cancel();
    },
  };
}
