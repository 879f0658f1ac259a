/*
 * Drives load-more at three depths: the bare class, the hook through rerenders, and rows paged
 * through `useLoad`. Pages are mostly deferred promises, so a test decides whether an answer comes
 * before or after a reset, a rerender or a pull. An ask is started without awaiting it, the
 * interruption follows, then the page is settled and the ask awaited. That last wait matters
 * because landing, failing and the end of the busy flag all happen inside the promise that `more`
 * returns.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../wait_test_kit';
import { MoreLoad, useMoreLoad, useMoreRows, type PagedRows } from './more_load';
import { useLoad } from './use_load_submit';

/** A list of rows with a "more" whose pages the test answers by hand. */
function list() {
  const more = new MoreLoad();
  const rows: string[] = ['a'];
  const failures: unknown[] = [];
  const pages: ReturnType<typeof deferred<string[]>>[] = [];
  const fetch = vi.fn((_cursor: number) => {
    const page = deferred<string[]>();
    pages.push(page);
    return page.promise;
  });
  // The rest tuple tells `ask()` from `ask(undefined)`: the first asks for cursor 1, the second
  // passes undefined through. A default parameter would turn both into 1 and the no-more case
  // could not be tested.
  const ask = (...given: [number | undefined] | []) =>
    more.more(given.length === 0 ? 1 : given[0], { fetch, land: (page: string[]) => rows.push(...page), failed: (failure) => failures.push(failure) });
  return { more, rows, failures, pages, fetch, ask };
}

describe('MoreLoad', () => {
  it('appends the next page once, and asks for none while one is on its way', async () => {
    const { more, rows, pages, fetch, ask } = list();
    const first = ask();
    const second = ask();
    // Both calls have already run up to their first wait: the first set busy and fetched, the
    // second returned at the busy check. So one fetch is counted before any page is answered.
    expect([more.busy, fetch.mock.calls.length]).toEqual([true, 1]);
    pages[0].resolve(['b']);
    await Promise.all([first, second]);
    expect([rows, more.busy]).toEqual([['a', 'b'], false]);
  });

  it('asks for nothing once the service said there is no more', async () => {
    const { more, fetch, ask } = list();
    await ask(undefined);
    expect([fetch.mock.calls.length, more.busy]).toEqual([0, false]);
  });

  // The three end busy by different paths. A reset moves the ticket on and clears the flag at
  // once; detaching or disposing leaves the ticket, so the flag ends only when the page settles.
  it.each([
    ['a reset', (more: MoreLoad) => more.reset()],
    ['leaving the screen', (more: MoreLoad) => more.detach()],
    ['disposal', (more: MoreLoad) => more.dispose()],
  ])('drops the page on its way after %s, answered or failed', async (_case, interrupt) => {
    for (const settle of ['resolve', 'reject'] as const) {
      // Each outcome needs a fresh list, since a detached or disposed `MoreLoad` asks for nothing
      // more.
      const { more, rows, failures, pages, ask } = list();
      const asked = ask();
      interrupt(more);
      if (settle === 'resolve') pages[0].resolve(['stale']);
      else pages[0].reject(new Error('late'));
      await asked;
      expect([rows, failures, more.busy]).toEqual([['a'], [], false]);
    }
  });

  it('after a reset, a new page may be asked for and the old one never ends its busy flag', async () => {
    const { more, rows, pages, ask } = list();
    const old = ask();
    more.reset();
    // The tickets run 1 for the old ask, 2 for the reset, 3 for this ask. When the old page
    // settles it finds 3 instead of 1, so it neither lands nor clears the flag that now belongs to
    // this page.
    const fresh = ask(5);
    pages[0].resolve(['stale']);
    await old;
    expect(more.busy).toBe(true);
    pages[1].resolve(['x']);
    await fresh;
    expect([rows, more.busy]).toEqual([['a', 'x'], false]);
  });

  it('hands a failure of any kind on with the rows kept, ends busy, and lets the same page be asked again', async () => {
    const { more, rows, failures, pages, fetch, ask } = list();
    const asked = ask();
    pages[0].reject('not an Error');
    await asked;
    expect([rows, failures, more.busy, more.failed]).toEqual([['a'], ['not an Error'], false, { failure: 'not an Error' }]);
    const again = ask();
    // The failure is cleared as the new ask starts, before its page is answered.
    expect(more.failed).toBeUndefined();
    pages[1].resolve(['b']);
    await again;
    expect([rows, fetch.mock.calls.map(([cursor]) => cursor)]).toEqual([['a', 'b'], [1, 1]]);
  });

  it('forgets a failure on a reset', async () => {
    const { more, pages, ask } = list();
    const asked = ask();
    pages[0].reject(new Error('down'));
    await asked;
    // Busy is already false here, so it is the held failure that carries the reset past its early
    // return.
    more.reset();
    expect(more.failed).toBeUndefined();
  });
});

describe('useMoreLoad', () => {
  it('drops the page on its way when a value it is reset on changes, and keeps it through a rerender with the same values', async () => {
    const landed: string[] = [];
    const { result, rerender } = renderHook(({ filter }) => useMoreLoad([filter]), { initialProps: { filter: 'x' } });
    const ask = (page: ReturnType<typeof deferred<string>>) =>
      result.current.more(1, { fetch: () => page.promise, land: (row: string) => landed.push(row), failed: () => undefined });
    const kept = deferred<string>();
    let asked!: Promise<void>;
    act(() => {
      asked = ask(kept);
    });
    // The hook gets a new array on each render, but its values are spread into the effect's
    // dependencies, so an equal 'x' runs no reset.
    rerender({ filter: 'x' });
    await act(async () => {
      kept.resolve('kept');
      await asked;
    });
    const dropped = deferred<string>();
    act(() => {
      asked = ask(dropped);
    });
    expect(result.current.busy).toBe(true);
    rerender({ filter: 'y' });
    // The reset runs in an effect that `rerender` flushes, so busy is over while the dropped page
    // is still unanswered.
    expect(result.current.busy).toBe(false);
    await act(async () => {
      dropped.resolve('dropped');
      await asked;
    });
    expect(landed).toEqual(['kept']);
  });
});

const page = (rows: readonly string[], next?: number): PagedRows<string> => ({ rows, next });

/** A list read through `useLoad` a page at a time, with its "more". */
function pagedList(fetchPage: (offset: number, filter: string) => Promise<PagedRows<string>>, filter = 'x') {
  // In development `StrictMode` runs mount effects, their cleanup, then the effects again. The
  // hook must therefore attach in its effect, or the first cleanup would leave it detached and no
  // page would ever be fetched.
  return renderHook(
    ({ filter: shown }) => {
      const fetch = (offset: number) => fetchPage(offset, shown);
      const list = useLoad(() => fetch(0), String, [shown]);
      const more = useMoreRows(list, fetch, (failure) => `failed: ${String(failure)}`);
      return { list, more, rows: list.record?.rows ?? [] };
    },
    { initialProps: { filter }, wrapper: StrictMode },
  );
}

describe('useMoreRows', () => {
  it('appends the next page where the last one ended, and a pull starts again from the first', async () => {
    const fetch = vi.fn((offset: number) => Promise.resolve(offset === 0 ? page(['a', 'b'], 2) : page(['c'])));
    const { result } = pagedList(fetch);
    await waitFor(() => expect(result.current.rows).toEqual(['a', 'b']));
    await act(() => result.current.more.more());
    expect([result.current.rows, result.current.list.record?.next]).toEqual([['a', 'b', 'c'], undefined]);
    // The last page left `next` undefined, so this call fetches nothing; the final 0 in the
    // expected offsets comes from the pull below.
    await act(() => result.current.more.more());
    await act(() => result.current.list.load());
    expect([result.current.rows, fetch.mock.calls.map(([offset]) => offset)]).toEqual([['a', 'b'], [0, 2, 0]]);
  });

  it('drops a page asked for before the filter changed', async () => {
    const next = deferred<PagedRows<string>>();
    const fetch = vi.fn((offset: number, filter: string) => (offset === 0 ? Promise.resolve(page([`${filter}1`], 1)) : next.promise));
    const { result, rerender } = pagedList(fetch);
    await waitFor(() => expect(result.current.rows).toEqual(['x1']));
    let asked!: Promise<void>;
    act(() => {
      asked = result.current.more.more();
    });
    rerender({ filter: 'y' });
    await waitFor(() => expect(result.current.rows).toEqual(['y1']));
    await act(async () => {
      next.resolve(page(['x2']));
      await asked;
    });
    expect([result.current.rows, result.current.more.busy]).toEqual([['y1'], false]);
  });

  it('asks for the next page once when tapped twice, in the same turn or after the first tap rendered', async () => {
    const next = deferred<PagedRows<string>>();
    const fetch = vi.fn((offset: number) => (offset === 0 ? Promise.resolve(page(['a'], 1)) : next.promise));
    const { result } = pagedList(fetch);
    await waitFor(() => expect(result.current.rows).toEqual(['a']));
    let asked!: Promise<void>;
    act(() => {
      asked = result.current.more.more();
      // This tap comes before any render, so only the flag held in the `MoreLoad` itself can stop
      // it, not a rendered `busy`.
      void result.current.more.more();
    });
    act(() => {
      void result.current.more.more();
    });
    await act(async () => {
      next.resolve(page(['b']));
      await asked;
    });
    expect([result.current.rows, fetch.mock.calls.map(([offset]) => offset)]).toEqual([['a', 'b'], [0, 1]]);
  });

  it.each([
    ['asked while a pull is on its way', false],
    ['on its way when a pull starts', true],
  ])("lands no page %s, so the pull's first page is what shows", async (_case, askFirst) => {
    const pull = deferred<PagedRows<string>>();
    let pulled = false;
    const fetch = vi.fn((offset: number) => (offset > 0 ? Promise.resolve(page(['old2'])) : pulled ? pull.promise : Promise.resolve(page(['old1'], 1))));
    const { result } = pagedList(fetch);
    await waitFor(() => expect(result.current.rows).toEqual(['old1']));
    pulled = true;
    let asked: Promise<void> | undefined;
    if (askFirst)
      act(() => {
        asked = result.current.more.more();
      });
    let reading!: Promise<void>;
    // Nothing is awaited between the tap and this pull. The page 'old2' is already resolved but
    // cannot land before the load has started, and by then it is dropped.
    act(() => {
      reading = result.current.list.load();
    });
    // When the tap did not come first it is made here, with the pull still unanswered. It returns
    // before fetching, which is why offset 1 is missing from that case's calls.
    await act(() => asked ?? result.current.more.more());
    await act(async () => {
      pull.resolve(page(['new1'], 1));
      await reading;
    });
    expect([result.current.rows, fetch.mock.calls.map(([offset]) => offset)]).toEqual([['new1'], askFirst ? [0, 1, 0] : [0, 0]]);
  });

  it('says a failed page with the rows kept, asks the same page again on retry, and forgets the failure on a pull', async () => {
    let fail = true;
    const fetch = vi.fn((offset: number) => (offset === 0 ? Promise.resolve(page(['a'], 1)) : fail ? Promise.reject(new Error('down')) : Promise.resolve(page(['b']))));
    const { result } = pagedList(fetch);
    await waitFor(() => expect(result.current.rows).toEqual(['a']));
    await act(() => result.current.more.more());
    expect([result.current.rows, result.current.more.error, result.current.list.error]).toEqual([['a'], 'failed: Error: down', undefined]);
    await act(() => result.current.list.load());
    expect(result.current.more.error).toBeUndefined();
    await act(() => result.current.more.more());
    fail = false;
    await act(() => result.current.more.more());
    // The offsets in order: first page, failed page, pull, the same page failing again, then the
    // retry that lands 'b'. A failure never moves the cursor, so 1 is asked for three times.
    expect([result.current.rows, result.current.more.error, fetch.mock.calls.map(([offset]) => offset)]).toEqual([['a', 'b'], undefined, [0, 1, 0, 1, 1]]);
  });
});
