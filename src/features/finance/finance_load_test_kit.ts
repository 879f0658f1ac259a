/** Test helpers of the finance loads: a screen whose toasts are kept, and answers released by hand. */
import type { FinanceLoadUi } from './finance_load_ui';

export interface TestLoadUi extends FinanceLoadUi {
  readonly toasts: unknown[];
}

export function testLoadUi(): TestLoadUi {
  const ui: TestLoadUi = {
    toasts: [],
    errorText: (failure) => (failure instanceof Error ? failure.message : String(failure)),
    showError: (failure) => ui.toasts.push(failure),
  };
  return ui;
}

export interface Pending<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** One answer that the test releases when it chooses. */
export function pending<T>(): Pending<T> {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((onResolve, onReject) => {
    resolve = onResolve;
    reject = onReject;
  });
  return { promise, resolve, reject };
}

/** A fetcher whose calls wait for the test; each call is recorded with its arguments. */
export class ManualFetch<A extends unknown[], T> {
  readonly calls: { readonly args: A; readonly answer: Pending<T> }[] = [];

  readonly fetch = (...args: A): Promise<T> => {
    const answer = pending<T>();
    this.calls.push({ args, answer });
    return answer.promise;
  };

  call(index: number): { readonly args: A; readonly answer: Pending<T> } {
    const found = this.calls[index];
    if (found === undefined) throw new Error(`no call ${index}`);
    return found;
  }
}

/** Lets the awaited answers run their continuations. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 5; round += 1) await Promise.resolve();
}
