// Emitters of nothing (or of optional values) are emitted without an argument.
type EmitArgs<T> = undefined extends T ? [value?: T] : [value: T];

/** A small typed event source: `on` returns the function that unsubscribes. */
export class Emitter<T = void> {
  readonly #listeners = new Set<(value: T) => void>();

  get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }

  on(listener: (value: T) => void): () => void {
    // Each subscription gets its own wrapper, so subscribing one function twice needs two unsubscribes.
    const entry = (value: T) => listener(value);
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  emit(...args: EmitArgs<T>): void {
    const value = args[0] as T;
    for (const listener of [...this.#listeners]) {
      if (!this.#listeners.has(listener)) continue;
      try {
        listener(value);
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  clear(): void {
    this.#listeners.clear();
  }
}
