/*
 * Drives the write hooks through small components that hand the hook's latest return value out
 * through a mutable `handle`, so a test can call `run` or `during` directly and then read the DOM.
 * The sends are stubs whose promises are rejected, resolved or held open, and several tests record
 * the keys they receive, since a resend must carry the key of the write it repeats. Most
 * components sit in StrictMode, whose extra effect cycle detaches a write path and attaches it
 * again before the first write. Calls that change state go through `act`, so the DOM is settled
 * before it is read.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../api/api_exception';
import { flush, renderFeedbackHost, tap } from '../feedback/v5_feedback_test_host';
import type { V5Context } from '../feedback/v5_context';
import { WritePath } from '../../../state/write_path';
import { runV5Write, useBusyDuring, useRowWrites, useWrite, V5WriteNotice, type V5BusyDuring, type V5RowWrites, type V5Write } from './use_write';

/**
 * Makes a new exception per call; the tests rely on it counting as an answer that never came,
 * which leads to a re-read or an unknown outcome and not to a failure.
 */
const lost = () => ApiException.local('LOCAL_NETWORK_UNAVAILABLE');

/** A form that writes through the hook and draws its notice in place; the test drives it through `handle`. */
function Form({ context, handle, report }: { readonly context: V5Context; readonly handle: { current?: V5Write }; readonly report: 'toast' | 'inline' }) {
  const write = useWrite(context);
  // Overwritten on each render, so a `V5Write` kept from earlier still shows the `busy` and
  // `notice` of its own render.
  handle.current = write;
  return (
    <div>
      <span data-testid="busy">{String(write.busy)}</span>
      {report === 'inline' ? <V5WriteNotice write={write} testIdPrefix="form" /> : null}
    </div>
  );
}

function mount(report: 'toast' | 'inline') {
  const { context } = renderFeedbackHost();
  const handle: { current?: V5Write } = {};
  render(
    <StrictMode>
      <Form context={context} handle={handle} report={report} />
    </StrictMode>,
  );
  // Reads the handle at call time, which gives the state of the latest render, and throws if the
  // form has not rendered yet.
  const write = () => {
    if (handle.current === undefined) throw new Error('not drawn');
    return handle.current;
  };
  return { write };
}

describe('useWrite under StrictMode', () => {
  it('after a lost answer the re-read decides; unknown shows in place, and its retry sends the same key and runs onDone', async () => {
    const { write } = mount('inline');
    const keys: string[] = [];
    // The key is recorded before the answer is chosen, so the first send sees length 1 and is
    // lost, and any later one is saved.
    const send = vi.fn((key: string) => {
      keys.push(key);
      return keys.length === 1 ? Promise.reject(lost()) : Promise.resolve('saved');
    });
    const onDone = vi.fn();
    // The key is numbered by the sends so far: the first is `save-0`, and one made anew for the
    // retry would be `save-1`. The re-read resolving to undefined means it cannot tell, which
    // leaves the outcome unknown.
    await act(() => write().run({ purpose: 'save', payload: { a: 1 }, makeKey: (p) => `${p}-${keys.length}`, send, reread: () => Promise.resolve(undefined), onDone, report: 'inline' }));
    expect(screen.getByTestId('form-unknown').textContent).toContain('无法确认');
    expect(onDone).not.toHaveBeenCalled();
    await tap(screen.getByTestId('form-retry'));
    await flush();
    expect(keys).toEqual(['save-0', 'save-0']);
    // The result came from the second send's own answer, so `confirmedByReread` is false.
    expect(onDone).toHaveBeenCalledWith('saved', false);
    expect(screen.queryByTestId('form-unknown')).toBeNull();
  });

  it('shows a refusal in place in the screen\'s language, and a done re-read as done', async () => {
    const { write } = mount('inline');
    const refusal = new ApiException({ message: 'x', status: 400, code: 'VALIDATION_FAILED' });
    // A 400 is an answer, so the write ends as failed without a re-read and the notice takes the
    // error's text.
    await act(() => write().run({ purpose: 'save', payload: {}, makeKey: () => 'k', send: () => Promise.reject(refusal), report: 'inline' }));
    expect(screen.getByTestId('form-error').textContent).not.toBe('');
    const onDone = vi.fn();
    // Here the send is lost but the re-read finds a value, so that value becomes the result with
    // `confirmedByReread` true, and the earlier error notice goes away.
    await act(() => write().run({ purpose: 'save', payload: {}, makeKey: () => 'k', send: () => Promise.reject(lost()), reread: () => Promise.resolve('there'), onDone, report: 'inline' }));
    expect(onDone).toHaveBeenCalledWith('there', true);
    expect(screen.queryByTestId('form-error')).toBeNull();
  });

  it('asks whether to send an unknown write again when it reports by toast', async () => {
    const { write } = mount('toast');
    const send = vi.fn<(key: string) => Promise<string>>().mockRejectedValueOnce(lost()).mockResolvedValueOnce('ok');
    let running!: Promise<unknown>;
    // The run is kept and not awaited: it stays pending until the question is answered, so
    // awaiting it here would hang the test.
    act(() => {
      // Without a `reread`, a lost answer goes straight to unknown. The key counts the calls so
      // far, so a fresh key for the resend would be `k1`.
      running = write().run({ purpose: 'urge', payload: { id: 1 }, makeKey: () => `k${send.mock.calls.length}`, send });
    });
    await flush();
    await tap(await screen.findByTestId('v5-write-retry'));
    // The run answers how the retry ended, so a step that follows the write goes on from it.
    await expect(act(() => running)).resolves.toMatchObject({ status: 'done', result: 'ok' });
    expect(send.mock.calls.map(([key]) => key)).toEqual(['k0', 'k0']);
    expect(screen.getByTestId('busy').textContent).toBe('false');
  });
});

describe('a write path that outlives the screen asking', () => {
  it('keeps the key of a write left unknown on one screen when another asks for it again, and words a failure on the one asking', async () => {
    // The path's own text is never shown: each screen words the failure itself.
    const path = new WritePath(() => '');
    const keys: string[] = [];
    const refusal = new ApiException({ message: 'x', status: 409, code: 'CONFLICT' });
    const send = (key: string) => {
      keys.push(key);
      // The key is already pushed, so length 1 marks the first send: that one is lost, and the
      // second gets the 409.
      return Promise.reject(keys.length === 1 ? lost() : refusal);
    };
    const spec = { purpose: 'labels', payload: { zone: 'z1' }, makeKey: () => `labels-${keys.length}`, send, reread: () => Promise.resolve(undefined) };
    const first = renderFeedbackHost();
    let running!: Promise<unknown>;
    act(() => {
      running = runV5Write(first.context, path, spec);
    });
    // Answering "later" ends the first run as unknown without a resend, so the path still holds
    // the key when the second screen asks.
    await tap(await screen.findByTestId('v5-write-later'));
    await act(() => running);
    first.leave();

    const second = renderFeedbackHost();
    // The same path, purpose and payload are used from another context; `errorText` replaces the
    // text the path gave the failure.
    await act(() => runV5Write(second.context, path, spec, { errorText: () => 'refused here' }));
    // A key made for the second run would have been `labels-1`, as one send had been recorded by
    // then.
    expect(keys).toEqual(['labels-0', 'labels-0']);
    expect((await screen.findByTestId('v5-toast')).textContent).toContain('refused here');
  });
});

describe('the writes of a list, one per row', () => {
  function Rows({ context, handle }: { readonly context: V5Context; readonly handle: { current?: V5RowWrites } }) {
    const writes = useRowWrites(context);
    handle.current = writes;
    // Lists the busy rows by name, so the text is `a` while only that row writes and empty once
    // none does.
    return <span data-testid="busy">{['a', 'b'].filter((row) => writes.isBusy(row)).join(',')}</span>;
  }

  it('runs a second row while the first is under way, and skips a second write of the same row', async () => {
    const { context } = renderFeedbackHost();
    const handle: { current?: V5RowWrites } = {};
    render(
      <StrictMode>
        <Rows context={context} handle={handle} />
      </StrictMode>,
    );
    const writes = () => {
      if (handle.current === undefined) throw new Error('not drawn');
      return handle.current;
    };
    let release!: () => void;
    // The promise executor runs synchronously, so `release` is assigned before anything can call
    // it.
    const held = new Promise<string>((resolve) => (release = () => resolve('a done')));
    const spec = (row: string, send: () => Promise<string>) => ({ purpose: `match:${row}`, payload: row, makeKey: () => `k-${row}`, send });
    let first!: Promise<unknown>;
    act(() => {
      first = writes().run('a', spec('a', () => held));
    });
    expect(screen.getByTestId('busy').textContent).toBe('a');
    // Row `a` already has a write under way on its own path, so this run returns at once and its
    // send is not called.
    const again = await act(() => writes().run('a', spec('a', () => Promise.resolve('twice'))));
    expect(again.status).toBe('skipped');
    // Row `b` gets a separate path on its first write, so the held write of `a` does not block it.
    const other = await act(() => writes().run('b', spec('b', () => Promise.resolve('b done'))));
    expect(other).toMatchObject({ status: 'done', result: 'b done' });
    release();
    await act(() => first);
    expect(screen.getByTestId('busy').textContent).toBe('');
  });
});

describe('a task held busy from its tap to its end', () => {
  function Task({ handle, withWrite }: { readonly handle: { current?: V5BusyDuring }; readonly withWrite: boolean }) {
    const write = useWrite();
    // `useWrite` is called either way to keep the hook order fixed; passing undefined makes
    // `useBusyDuring` fall back to its stand-alone default.
    const task = useBusyDuring(withWrite ? write : undefined);
    handle.current = task;
    return <span data-testid="task-busy">{String(task.busy)}</span>;
  }

  it.each([
    ['beside a write path', true],
    ['of reads alone', false],
  ])('refuses a second task while the first runs, and is free again after the first fails (%s)', async (_label, withWrite) => {
    renderFeedbackHost();
    const handle: { current?: V5BusyDuring } = {};
    render(
      <StrictMode>
        <Task handle={handle} withWrite={withWrite} />
      </StrictMode>,
    );
    const task = () => {
      if (handle.current === undefined) throw new Error('not drawn');
      return handle.current;
    };
    let fail: (reason: Error) => void = () => undefined;
    let first: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      // `fail` becomes the real reject only once `during` calls the work, which it does
      // synchronously within this `act`.
      first = task().during(() => new Promise<string>((_, reject) => (fail = reject)));
    });
    const second = vi.fn(() => Promise.resolve('second'));
    // The same frame's second tap: the flag is read live, not from the last render.
    const drawnBefore = task();
    // A refused task returns before it sets any state, so this needs no `act`.
    await expect(task().during(second)).resolves.toBeUndefined();
    expect(second).not.toHaveBeenCalled();
    expect(drawnBefore.isBusy()).toBe(true);
    expect(screen.getByTestId('task-busy').textContent).toBe('true');
    fail(new Error('form failed'));
    // The rejection passes through `during` to its caller after its `finally` has cleared the
    // flag, so a failed task does not leave the screen busy.
    await act(() => expect(first).rejects.toThrow('form failed'));
    expect(screen.getByTestId('task-busy').textContent).toBe('false');
    // The object comes from a busy render, yet its `isBusy` reads the shared ref and so follows
    // the task's end, while its `busy` field would still be true.
    expect(drawnBefore.isBusy()).toBe(false);
    await act(() => expect(task().during(second)).resolves.toBe('second'));
  });

  it('holds a task that has no write path of its own busy until it ends', async () => {
    const handle: { current?: V5BusyDuring } = {};
    // Rendered without a feedback host, as `useBusyDuring` reads no context of its own.
    function Alone() {
      const task = useBusyDuring();
      handle.current = task;
      return <span data-testid="task-busy">{String(task.busy)}</span>;
    }
    render(<Alone />);
    let finish: () => void = () => undefined;
    let first: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      // The fallback to `first` only satisfies the optional call; the handle is set once `Alone`
      // has rendered.
      first = handle.current?.during(() => new Promise<string>((resolve) => (finish = () => resolve('done')))) ?? first;
    });
    expect(screen.getByTestId('task-busy').textContent).toBe('true');
    await expect(handle.current?.during(() => Promise.resolve('second'))).resolves.toBeUndefined();
    finish();
    await act(() => expect(first).resolves.toBe('done'));
    expect(screen.getByTestId('task-busy').textContent).toBe('false');
  });
});
