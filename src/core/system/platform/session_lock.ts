import { SerialQueue } from '../../state/serial_queue';

/**
 * One session renewal at a time among everything that shares the stored session: the tabs of a
 * browser profile, or the one process of the app on a phone.
 */
export interface SessionLock {
  run<T>(action: () => Promise<T>): Promise<T>;
}

/** The browser's Web Locks across the tabs of the origin; without them, within this tab only. */
export class WebSessionLock implements SessionLock {
  static readonly defaultName = 'zentrova.session.renewal';
  readonly #local = new SerialQueue();

  constructor(
    private readonly _locks: LockManager | undefined = globalThis.navigator?.locks,
    private readonly _name: string = WebSessionLock.defaultName,
  ) {}

  async run<T>(action: () => Promise<T>): Promise<T> {
    if (this._locks === undefined) return this.#local.run(action);
    return await this._locks.request(this._name, action);
  }
}

/** A lock held in memory: one process, one queue. */
export class MemorySessionLock implements SessionLock {
  private readonly _queue = new SerialQueue();

  run<T>(action: () => Promise<T>): Promise<T> {
    return this._queue.run(action);
  }
}
