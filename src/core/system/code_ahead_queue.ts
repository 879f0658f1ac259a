/**
 * The one queue of code loaded ahead of a tap (the pages a screen can open next): one load at a time, each started in
 * an idle period with time to spare, never while the user acts. A busy phone then spends its spare moments on them
 * one by one instead of running every screen's module evaluation in one burst inside the start or under a finger.
 */
import { lastUserInputAt } from './input_clock';

/** After a tap, a key or a scroll, how long the user still counts as acting: no load ahead starts meanwhile. */
export const kInputQuietMs = 1_000;
/** The idle time an idle period must still hold for a load to start in it (rather than wait for the next one). */
export const kMinIdleMs = 8;
/** The longest one load waits for such a period before it starts anyway (a phone that is never idle still gets there). */
export const kAheadTimeoutMs = 4_000;

/** What the queue reads from the page: the clock, idle callbacks, timers and the user's last input (a test's own). */
export interface AheadHost {
  now(): number;
  requestIdle(callback: (deadline: { readonly didTimeout: boolean; timeRemaining(): number }) => void, timeoutMs: number): void;
  setTimer(callback: () => void, ms: number): void;
  /** When the user last acted, on the clock of `now`. */
  lastInputAt(): number;
}

function browserHost(): AheadHost {
  return {
    now: () => performance.now(),
    requestIdle: (callback, timeoutMs) => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(callback, { timeout: timeoutMs });
      else setTimeout(() => callback({ didTimeout: true, timeRemaining: () => 0 }), 0);
    },
    setTimer: (callback, ms) => void setTimeout(callback, ms),
    lastInputAt: lastUserInputAt,
  };
}

export class CodeAheadQueue {
  private tail: Promise<void> = Promise.resolve();

  constructor(private readonly host: () => AheadHost) {}

  /** Settles in an idle period with `kMinIdleMs` to spare (or one past the time-out), once the user has been still for `kInputQuietMs`. */
  private quietIdle(): Promise<void> {
    const host = this.host();
    return new Promise((resolve) => {
      const attempt = (): void => {
        const still = host.now() - host.lastInputAt();
        if (still < kInputQuietMs) {
          host.setTimer(attempt, kInputQuietMs - still);
          return;
        }
        host.requestIdle((deadline) => {
          if (host.now() - host.lastInputAt() < kInputQuietMs) attempt();
          else if (deadline.didTimeout || deadline.timeRemaining() >= kMinIdleMs) resolve();
          else attempt();
        }, kAheadTimeoutMs);
      };
      attempt();
    });
  }

  /** Runs `load` once the loads queued before it are over and such a moment has come; its outcome is the caller's. */
  run<T>(load: () => Promise<T>): Promise<T> {
    const started = this.tail.then(() => this.quietIdle()).then(load);
    this.tail = started.then(
      () => undefined,
      () => undefined,
    );
    return started;
  }
}

/** The app's one queue. */
export const kCodeAhead = new CodeAheadQueue(browserHost);

/** Loads `load` through the app's queue. */
export function loadCodeAhead<T>(load: () => Promise<T>): Promise<T> {
  return kCodeAhead.run(load);
}
