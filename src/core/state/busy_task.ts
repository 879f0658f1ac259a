/**
 * A page model busy over one task (a write, then a page pushed, then a reload): one task at a time, the flag ended
 * whatever the outcome, every failure caught and handed back. The model form of `useBusyDuring`.
 */
import { ChangeNotifier } from './change_notifier';

/** How one task ended: its value, its failure, or not run because another task was running. */
export type TaskEnd<T> = { readonly kind: 'done'; readonly value: T } | { readonly kind: 'failed'; readonly failure: unknown } | { readonly kind: 'skipped' };

export class BusyTask extends ChangeNotifier {
  #busy = false;

  get busy(): boolean {
    return this.#busy;
  }

  /** Runs `work` unless a task runs; busy from its start until it settles. Never rejects. */
  async during<T>(work: () => Promise<T>): Promise<TaskEnd<T>> {
    if (this.#busy) return { kind: 'skipped' };
    this.#busy = true;
    this.notifyListeners();
    try {
      return { kind: 'done', value: await work() };
    } catch (failure) {
      return { kind: 'failed', failure };
    } finally {
      this.#busy = false;
      this.notifyListeners();
    }
  }
}
