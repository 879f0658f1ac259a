/**
 * Runs asynchronous tasks strictly one after another, in the order they were given.
 * A failing task rejects only its own promise; the tasks after it still run.
 */
export class SerialQueue {
  private _tail: Promise<void> = Promise.resolve();
  private _pending = 0;

  /** Number of tasks queued or running. */
  get pending(): number {
    return this._pending;
  }

  run<T>(task: () => Promise<T> | T): Promise<T> {
    this._pending += 1;
    const result = this._tail.then(task);
    const settle = () => {
      this._pending -= 1;
    };
    this._tail = result.then(settle, settle);
    return result;
  }

  /** Resolves once every task queued so far has settled. */
  whenIdle(): Promise<void> {
    return this._tail;
  }
}
