/**
 * Runs asynchronous tasks strictly one after another, in the order they were given.
 * A failing task rejects only its own promise; the tasks after it still run.
 */
export class SerialQueue {
  #tail: Promise<void> = Promise.resolve();
  #pending = 0;

  /** Number of tasks queued or running. */
  get pending(): number {
    return this.#pending;
  }

  run<T>(task: () => Promise<T> | T): Promise<T> {
    this.#pending += 1;
    const result = this.#tail.then(task);
    const settle = () => {
      this.#pending -= 1;
    };
    this.#tail = result.then(settle, settle);
    return result;
  }

  /** Resolves once every task queued so far has settled. */
  whenIdle(): Promise<void> {
    return this.#tail;
  }
}
