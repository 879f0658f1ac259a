// The one way a unit test waits for something to happen, and the one limit it waits for. Only test files
// and the test setup import this module.
import { waitFor } from '@testing-library/react';
import { vi } from 'vitest';

/**
 * How long any test waits for what it expects, `findBy…` queries included (the test setup gives them the same
 * limit). Lazily loaded pages resolve a dynamic import first, which on a busy machine takes seconds.
 */
export const kTestWaitMs = 10_000;

const kCheckEveryMs = 5;

/**
 * Settles with what `check` returns once it neither throws nor answers false, checking again every few
 * milliseconds (and after each change of the document) for at most `kTestWaitMs`. Under fake timers each
 * check moves them on by that interval.
 */
export function eventually<T>(check: () => T): Promise<Awaited<T>> {
  const attempt = (): T => {
    const value = check();
    if (value instanceof Promise) return value.then(refuseFalse) as T;
    return refuseFalse(value);
  };
  const options = { timeout: kTestWaitMs, interval: kCheckEveryMs };
  // The library's wait keeps React's act environment quiet while it waits, but needs a document and real timers.
  if (typeof document === 'undefined') return vi.waitFor(attempt, options) as Promise<Awaited<T>>;
  if (vi.isFakeTimers()) return outsideActEnvironment(() => vi.waitFor(attempt, options) as Promise<Awaited<T>>);
  return waitFor(attempt, options) as Promise<Awaited<T>>;
}

type ActFlag = typeof globalThis & { IS_REACT_ACT_ENVIRONMENT?: boolean };

/**
 * Runs `wait` as the library's own wait does under real timers: what the page does by itself meanwhile (a lazily
 * loaded routine arriving, an answer coming in) renders as it would in the app, not as an update a test forgot to
 * wrap; the test's own steps stay inside act.
 */
async function outsideActEnvironment<T>(wait: () => Promise<T>): Promise<T> {
  const flag = globalThis as ActFlag;
  const previous = flag.IS_REACT_ACT_ENVIRONMENT;
  flag.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    return await wait();
  } finally {
    flag.IS_REACT_ACT_ENVIRONMENT = previous;
  }
}

function refuseFalse<T>(value: T): T {
  if (value === false) throw new Error('condition not reached in time');
  return value;
}

/** A promise a test settles itself: an answer held back until the test lets it go, or fails it. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (failure: unknown) => void } {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}
