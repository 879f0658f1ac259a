/*
 * Runs the loading hooks against fetches whose answers the tests control, so answers can arrive in
 * another order than their requests. One rule runs through the cases: only the newest load may
 * change what is shown, and a written record or a component that left makes a load under way count
 * for nothing. State is read from `result.current` after `act` or `waitFor`, since a render kept
 * from before holds old values.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../api/api_exception';
import { useLoad, useReadSlot } from './use_load_submit';
import { deferred } from '../wait_test_kit';

/** A promise with its settle functions, for answers that arrive when the test says. */

const errorText = (failure: unknown) => `failed: ${String(failure)}`;

describe('useLoad', () => {
  it('loads once on first show, also under StrictMode, and keeps only the latest answer', async () => {
    const [older, newer] = [deferred<string>(), deferred<string>()];
    const fetch = vi.fn<() => Promise<string>>().mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const { result } = renderHook(() => useLoad(fetch, errorText), { wrapper: StrictMode });
    // StrictMode runs the effects twice on mount, but the first run has stored the values it
    // loaded for, so the second finds them equal and starts nothing.
    expect(fetch).toHaveBeenCalledOnce();
    let second!: Promise<void>;
    act(() => {
      second = result.current.load();
    });
    await act(async () => {
      newer.resolve('new');
      await second;
    });
    // The first request answers last. Its ticket is older than the second load's, so 'old' is
    // dropped although it arrived later.
    await act(async () => {
      older.resolve('old');
      await older.promise;
    });
    expect([result.current.record, result.current.loading]).toEqual(['new', false]);
  });

  it('shows a given record at once without reading it, and reads it on a later load', async () => {
    const fetch = vi.fn<() => Promise<string>>().mockResolvedValueOnce('fresh');
    const { result } = renderHook(() => useLoad(fetch, errorText, [], { given: 'handed' }), { wrapper: StrictMode });
    // The given record also marks the current `reloadOn` as already loaded for, which is why the
    // first effect fetches nothing.
    expect([result.current.record, result.current.loading, fetch.mock.calls.length]).toEqual(['handed', false, 0]);
    await act(() => result.current.load());
    expect([result.current.record, fetch.mock.calls.length]).toEqual(['fresh', 1]);
  });

  it("gives through recordNow the record held now, where an earlier render's record is old", async () => {
    const fetch = vi.fn<() => Promise<string>>().mockResolvedValueOnce('first').mockResolvedValueOnce('second');
    const { result } = renderHook(() => useLoad(fetch, errorText));
    await waitFor(() => expect(result.current.record).toBe('first'));
    // Keeps one render's object: its `record` is the value of that render, while its `recordNow`
    // reads the slot and so follows later loads and writes.
    const rendered = result.current;
    await act(() => rendered.load());
    expect([rendered.record, rendered.recordNow()]).toEqual(['first', 'second']);
    act(() => rendered.setRecord('written'));
    expect(rendered.recordNow()).toBe('written');
  });

  it('keeps the record when a reload fails, with busy cleared and the error text stored', async () => {
    const fetch = vi.fn<() => Promise<string>>().mockResolvedValueOnce('first').mockRejectedValueOnce('offline');
    const { result } = renderHook(() => useLoad(fetch, errorText));
    await waitFor(() => expect(result.current.record).toBe('first'));
    await act(() => result.current.load());
    expect([result.current.record, result.current.loading, result.current.error]).toEqual(['first', false, 'failed: offline']);
  });

  it('loads again when a value it was read for changes, not on a plain re-render, and drops the earlier value\'s late answer', async () => {
    const [older, newer] = [deferred<string>(), deferred<string>()];
    const fetch = vi.fn<() => Promise<string>>().mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    // `[filter]` is a new array on each render; the hook compares its elements, so 'a' to 'a'
    // loads nothing and 'a' to 'b' loads once.
    const { result, rerender } = renderHook(({ filter }) => useLoad(fetch, errorText, [filter]), { initialProps: { filter: 'a' }, wrapper: StrictMode });
    rerender({ filter: 'a' });
    expect(fetch).toHaveBeenCalledOnce();
    rerender({ filter: 'b' });
    expect(fetch).toHaveBeenCalledTimes(2);
    await act(async () => {
      newer.resolve('for b');
      older.resolve('for a');
      await Promise.all([newer.promise, older.promise]);
    });
    expect([result.current.record, result.current.loading]).toEqual(['for b', false]);
  });

  it('writes nothing once the component has left', async () => {
    const answer = deferred<string>();
    const failed = vi.fn(errorText);
    const { result, unmount } = renderHook(() => useLoad(() => answer.promise, failed));
    unmount();
    await act(async () => {
      answer.reject('late');
      await answer.promise.catch(() => undefined);
    });
    // No render follows an unmount, so the first two values would stay as they are in any case;
    // the count of `failed` calls tells that the failure was dropped before its text was made.
    expect([result.current.record, result.current.loading, failed.mock.calls.length]).toEqual([undefined, true, 0]);
  });
});

describe('useLoad states', () => {
  it('shows loading before the first answer, reloading with a record on screen, and drops a load a written record overtook', async () => {
    const [first, reload] = [deferred<string>(), deferred<string>()];
    const fetch = vi.fn<() => Promise<string>>().mockReturnValueOnce(first.promise).mockReturnValueOnce(reload.promise);
    const { result } = renderHook(() => useLoad(fetch, errorText), { wrapper: StrictMode });
    expect([result.current.loading, result.current.reloading, result.current.record]).toEqual([true, false, undefined]);
    await act(async () => {
      first.resolve('one');
      await first.promise;
    });
    let pending!: Promise<string | undefined>;
    act(() => {
      pending = result.current.loadRecord();
    });
    expect([result.current.loading, result.current.reloading]).toEqual([true, true]);
    // The write comes while the reload is under way and overtakes it: the reload's promise then
    // gives undefined, and 'written' stays.
    act(() => result.current.setRecord('written'));
    await act(async () => {
      reload.resolve('read before the write');
      expect(await pending).toBeUndefined();
    });
    expect([result.current.record, result.current.loading]).toEqual(['written', false]);
  });

  // 403 is the refusal for permission, where asking again cannot help; a server error or a failure
  // with no status may pass, so a retry is offered.
  it.each([
    [403, false],
    [500, true],
    [undefined, true],
  ])('after a failure with status %s offers a retry: %s', async (status, canRetry) => {
    const failure = new ApiException({ message: 'x', status, code: 'X' });
    // The fetch here is a new function on each render. That starts no further load, since the hook
    // reads the latest fetch from a ref and loads again by itself only for a changed `reloadOn`
    // value.
    const { result } = renderHook(() => useLoad(() => Promise.reject(failure), errorText));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect([result.current.canRetry, result.current.failure]).toEqual([canRetry, failure]);
  });
});

describe('useReadSlot', () => {
  it('reads nothing on first show, gives an answer while the component is there and drops one that comes after it left', async () => {
    const late = deferred<string>();
    const fetch = vi.fn<() => Promise<string>>().mockResolvedValueOnce('now').mockReturnValueOnce(late.promise);
    const { result, unmount } = renderHook(() => useReadSlot(''), { wrapper: StrictMode });
    expect([fetch.mock.calls.length, result.current.loading, result.current.record]).toEqual([0, false, '']);
    await expect(act(() => result.current.settle(fetch, errorText))).resolves.toEqual({ kind: 'answer', record: 'now' });
    // Started while the component is there and answered after `unmount` detached the slot: the
    // promise still settles, as dropped, so a caller awaiting it is not left hanging.
    const pending = result.current.settle(fetch, errorText);
    unmount();
    late.resolve('after');
    await expect(pending).resolves.toEqual({ kind: 'dropped' });
  });
});
