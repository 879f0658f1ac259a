/** Something that tells its listeners that it changed. */
export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** A listenable that counts its changes, so a reader can tell whether it missed one. */
export interface VersionedListenable extends Listenable {
  readonly changeVersion: number;
}

/**
 * The base of every change-notifying object (controllers, services, the navigator).
 * Listeners are called in the order they were added; a listener added while listeners are
 * being notified waits for the next round, one removed meanwhile is not called any more.
 */
export class ChangeNotifier implements VersionedListenable {
  readonly #listeners = new Set<() => void>();
  #disposed = false;
  #version = 0;

  get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** Grows by one with every notification; `useListenable` reads it as its snapshot. */
  get changeVersion(): number {
    return this.#version;
  }

  addListener(listener: () => void): void {
    if (this.#disposed) return;
    this.#listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this.#disposed) return;
    this.#version += 1;
    const round = [...this.#listeners];
    for (const listener of round) {
      if (!this.#listeners.has(listener)) continue;
      try {
        listener();
      } catch (error) {
        // One faulty listener must not keep the others stale, nor break the notifier's caller.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}
