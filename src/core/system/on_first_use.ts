/**
 * A loader run at the first call and kept: what start-up builds but only a later call uses loads with that call.
 * A failed load (offline) is tried again at the next call.
 */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

/** The names of an object's methods that answer with a promise, each once: what `forwardOnFirstUse` forwards. */
export type AsyncMethodNames<T> = { readonly [K in keyof T as T[K] extends (...args: never[]) => Promise<unknown> ? K : never]: true };

/**
 * Stands in for the object `load` makes, for the methods named in `methods` (every one answering with a promise):
 * each call loads it at the first use (again after a failed load) and then makes the same call on it; calls are
 * made in the order they came.
 */
export function forwardOnFirstUse<T extends object>(load: () => Promise<T>, methods: AsyncMethodNames<T>): { [K in keyof AsyncMethodNames<T>]: T[K] } {
  const loaded = onFirstUse(load);
  const forwarder: Record<string, unknown> = {};
  for (const name of Object.keys(methods)) {
    forwarder[name] = (...args: unknown[]) => loaded().then((target) => (target as Record<string, (...a: unknown[]) => unknown>)[name]?.(...args));
  }
  return forwarder as { [K in keyof AsyncMethodNames<T>]: T[K] };
}
