import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../wait_test_kit';
import { MoreLoad, useMoreLoad } from './more_load';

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
  const ask = (...given: [number | undefined] | []) =>
    more.more(given.length === 0 ? 1 : given[0], { fetch, land: (page: string[]) => rows.push(...page), failed: (failure) => failures.push(failure) });
  return { more, rows, failures, pages, fetch, ask };
}

describe('MoreLoad', () => {
  it('appends the next page once, and asks for none while one is on its way', async () => {
    const { more, rows, pages, fetch, ask } = list();
    const first = ask();
    const second = ask();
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

  it.each([
    ['a reset', (more: MoreLoad) => more.reset()],
    ['leaving the screen', (more: MoreLoad) => more.detach()],
    ['disposal', (more: MoreLoad) => more.dispose()],
  ])('drops the page on its way after %s, answered or failed', async (_case, interrupt) => {
    for (const settle of ['resolve', 'reject'] as const) {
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
    expect([rows, failures, more.busy]).toEqual([['a'], ['not an Error'], false]);
    const again = ask();
    pages[1].resolve(['b']);
    await again;
    expect([rows, fetch.mock.calls.map(([cursor]) => cursor)]).toEqual([['a', 'b'], [1, 1]]);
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
    expect(result.current.busy).toBe(false);
    await act(async () => {
      dropped.resolve('dropped');
      await asked;
    });
    expect(landed).toEqual(['kept']);
  });
});
