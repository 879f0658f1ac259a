/*
 * Drives a list read page by page, with fetches that pick their answer by offset. The tests
 * compare the rows shown, and most also compare the offsets asked for, which tells a request never
 * made from one whose answer was dropped. Answers held back in a `deferred` let a tap, a pull or a
 * filter change happen while a page is on its way.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { usePagedLoad, type PagedRows } from './use_paged_load';
import { deferred } from '../wait_test_kit';


const page = (rows: readonly string[], next?: number): PagedRows<string> => ({ rows, next });

describe('usePagedLoad', () => {
  it('appends the next page where the last one ended, and a pull starts again from the first', async () => {
    const fetch = vi.fn((offset: number) => Promise.resolve(offset === 0 ? page(['a', 'b'], 2) : page(['c'])));
    const { result } = renderHook(() => usePagedLoad(fetch, String), { wrapper: StrictMode });
    await waitFor(() => expect(result.current.rows).toEqual(['a', 'b']));
    await act(() => result.current.loadMore());
    expect([result.current.rows, result.current.record?.next]).toEqual([['a', 'b', 'c'], undefined]);
    // The last page left `next` undefined, so this call asks for nothing: the offsets end as 0, 2,
    // 0, the last 0 being the pull.
    await act(() => result.current.loadMore());
    await act(() => result.current.load());
    expect([result.current.rows, fetch.mock.calls.map(([offset]) => offset)]).toEqual([['a', 'b'], [0, 2, 0]]);
  });

  it('drops a page asked for before the filter changed', async () => {
    const more = deferred<PagedRows<string>>();
    const fetch = vi.fn((offset: number, filter: string) => (offset === 0 ? Promise.resolve(page([`${filter}1`], 1)) : more.promise));
    const { result, rerender } = renderHook(({ filter }) => usePagedLoad((offset) => fetch(offset, filter), String, [filter]), { initialProps: { filter: 'x' } });
    await waitFor(() => expect(result.current.rows).toEqual(['x1']));
    let asked!: Promise<void>;
    act(() => {
      asked = result.current.loadMore();
    });
    // The new filter starts a load from offset 0 while x's page at offset 1 is still out; x2 then
    // answers an older load and is dropped.
    rerender({ filter: 'y' });
    await waitFor(() => expect(result.current.rows).toEqual(['y1']));
    await act(async () => {
      more.resolve(page(['x2']));
      await asked;
    });
    expect(result.current.rows).toEqual(['y1']);
  });

  it('asks for the next page once when tapped twice, in the same turn or after the first tap rendered', async () => {
    const more = deferred<PagedRows<string>>();
    const fetch = vi.fn((offset: number) => (offset === 0 ? Promise.resolve(page(['a'], 1)) : more.promise));
    const { result } = renderHook(() => usePagedLoad(fetch, String));
    await waitFor(() => expect(result.current.rows).toEqual(['a']));
    let asked!: Promise<void>;
    act(() => {
      asked = result.current.loadMore();
      // Both calls come from one render, where `loading` is still false; the `asking` ref stops
      // the second. The tap in the next `act` also finds `loading` true.
      void result.current.loadMore();
    });
    act(() => {
      void result.current.loadMore();
    });
    await act(async () => {
      more.resolve(page(['b']));
      await asked;
    });
    expect([result.current.rows, fetch.mock.calls.map(([offset]) => offset)]).toEqual([['a', 'b'], [0, 1]]);
  });

  it('asks for no more while a pull is on its way, so the pull\'s first page is what shows', async () => {
    const pull = deferred<PagedRows<string>>();
    let pulled = false;
    // An offset above 0 answers at once, so a "more" that got through would start a newer load and
    // overtake the held pull with old rows.
    const fetch = vi.fn((offset: number) => (offset > 0 ? Promise.resolve(page(['old2'])) : pulled ? pull.promise : Promise.resolve(page(['old1'], 1))));
    const { result } = renderHook(() => usePagedLoad(fetch, String));
    await waitFor(() => expect(result.current.rows).toEqual(['old1']));
    pulled = true;
    let reading!: Promise<void>;
    act(() => {
      reading = result.current.load();
    });
    await act(() => result.current.loadMore());
    await act(async () => {
      pull.resolve(page(['new1'], 1));
      await reading;
    });
    expect([result.current.rows, fetch.mock.calls.map(([offset]) => offset)]).toEqual([['new1'], [0, 0]]);
  });
});
