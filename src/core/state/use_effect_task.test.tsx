/*
 * Renders the hook with a value that picks which deferred promise a run waits for, so each test
 * decides when an answer or a failure arrives. The signals collected from the runs show which were
 * dropped, and the two mocks show what was handed on. Strict mode wraps the component, so its
 * effects may run more than once on mount, and the tests never rely on a fixed number of runs.
 */
import { act, renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useEffectTask } from './use_effect_task';
import { deferred } from '../wait_test_kit';

/** A promise with its settle functions, for answers that arrive when the test says. */

function setup(works: Readonly<Record<string, ReturnType<typeof deferred<string>>>>) {
  const onDone = vi.fn<(answer: string) => void>();
  const onFailed = vi.fn<(failure: unknown) => void>();
  const signals: AbortSignal[] = [];
  const hook = renderHook(
    ({ value }: { value: string }) =>
      useEffectTask(
        (signal) => {
          // One signal is kept for each run, in the order the runs began, so the last one belongs
          // to the run that stands.
          signals.push(signal);
          return works[value]?.promise;
        },
        { onDone, onFailed },
        [value],
      ),
    { initialProps: { value: 'a' }, wrapper: StrictMode },
  );
  return { ...hook, onDone, onFailed, signals };
}

describe('useEffectTask', () => {
  it("hands on only the latest run's answer, and aborts the run it dropped", async () => {
    const works = { a: deferred<string>(), b: deferred<string>() };
    const { rerender, onDone, signals } = setup(works);
    rerender({ value: 'b' });
    await act(async () => {
      works.b.resolve('b done');
      // The dropped run answers last, so its answer would replace the newer one if it were handed
      // on.
      works.a.resolve('a done');
      await Promise.all([works.a.promise, works.b.promise]);
    });
    expect(onDone.mock.calls).toEqual([['b done']]);
    // Every signal but the last must be aborted, however many runs there were: three runs would
    // give [true, true, false].
    expect(signals.map((signal) => signal.aborted)).toEqual([...signals.slice(0, -1).map(() => true), false]);
  });

  it.each([
    ['an answer', (work: ReturnType<typeof deferred<string>>) => work.resolve('late')],
    ['a failure', (work: ReturnType<typeof deferred<string>>) => work.reject(new Error('late'))],
  ])('drops %s that comes after the component left', async (_case, settle) => {
    const works = { a: deferred<string>() };
    const { unmount, onDone, onFailed, signals } = setup(works);
    unmount();
    await act(async () => {
      settle(works.a);
      // The catch lets the wait end for the rejected case too; without it the failure would end
      // the test here.
      await works.a.promise.catch(() => undefined);
    });
    expect([onDone.mock.calls.length, onFailed.mock.calls.length, signals.every((signal) => signal.aborted)]).toEqual([0, 0, true]);
  });

  it('hands on the failure of the run that stands, and runs again only when a value changes', async () => {
    const works = { a: deferred<string>() };
    const { rerender, onFailed, signals } = setup(works);
    // The count is taken after the mount, so that it already holds strict mode's extra run and the
    // comparison below shows only what the rerender adds.
    const runs = signals.length;
    rerender({ value: 'a' });
    await act(async () => {
      works.a.reject(new Error('no chunk'));
      await works.a.promise.catch(() => undefined);
    });
    expect([signals.length === runs, onFailed.mock.calls.map(([failure]) => String(failure))]).toEqual([true, ['Error: no chunk']]);
  });
});
