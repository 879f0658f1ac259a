/*
 * Drives the approval centre's model with fake inbox answers and checks what each tab shows, which
 * requests go out and which late answers are dropped. Tests either queue answers per view and
 * inspect the recorded calls, or hold a promise open to decide the order in which answers land.
 * Loads are awaited directly, whereas selecting a tab returns no promise, so those tests yield a
 * microtask turn before they look at the calls.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../../core/wait_test_kit';
import type { ApprovalInboxOptions } from '../../core/api/v5/v5_u5_api';
import { V5ApprovalInbox } from '../../core/models/v5/approval_records';
import { ApprovalCenterPageModel, _ApprovalTab, type ApprovalInboxFetch } from './approval_center_model';

/**
 * Rows share source and status and differ only by id, so ids alone decide which rows the paging
 * test treats as duplicates. Without `total` the counts stay empty, which leaves the model with an
 * undefined total.
 */
const inbox = (ids: readonly string[], extra: { total?: number; nextCursor?: string; unavailable?: string[] } = {}) =>
  V5ApprovalInbox.fromEnvelope(
    {
      data: {
        items: ids.map((id) => ({ id, source: 'PURCHASE', status: 'PENDING' })),
        counts: extra.total === undefined ? {} : { total: extra.total },
        nextCursor: extra.nextCursor,
      },
      meta: { unavailableSources: extra.unavailable ?? [] },
    },
    false,
  );

interface Call {
  readonly view: string;
  readonly options: ApprovalInboxOptions;
}

/** A fetcher that answers each view from a queue of answers, recording every call. */
function fetcher(answers: Record<string, (V5ApprovalInbox | Error)[]>) {
  const calls: Call[] = [];
  const fetch: ApprovalInboxFetch = (view, options) => {
    calls.push({ view, options });
    // Each queued answer serves one call. A view whose queue is missing or used up gets an empty
    // inbox rather than a failure, so a test lists only the answers it cares about.
    const next = answers[view]?.shift() ?? inbox([]);
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  };
  return { calls, fetch };
}

describe('the approval centre', () => {
  // The count is the larger of the two numbers, with a missing total taken as 0: three rows
  // against a total of 1 give 3, and against 12 give 12.
  it.each([
    [[], 0, 0],
    [[], undefined, 0],
    [['a', 'b', 'c'], 12, 12],
    [['a', 'b', 'c'], 1, 3],
    [['a', 'b'], undefined, 2],
  ] as const)('with pending rows %j and a total of %s counts %s', async (ids, total, count) => {
    const { fetch } = fetcher({ PENDING: [inbox(ids, total === undefined ? {} : { total })] });
    const model = new ApprovalCenterPageModel(fetch, () => undefined);
    await model._reload();
    expect(model.pendingCount).toBe(count);
  });

  it('loads pending and mine at start without a limit, and the done tab on first selection with 20 and no cursor', async () => {
    const { calls, fetch } = fetcher({});
    const model = new ApprovalCenterPageModel(fetch, () => undefined);
    await model._reload();
    // The done tab is left out here because it has no rows yet and the selected tab is still the
    // pending one.
    expect(calls).toEqual([
      { view: 'PENDING', options: {} },
      { view: 'MINE', options: {} },
    ]);
    model._select(_ApprovalTab.done);
    // The second selection finds no rows but a load already under way, so it starts no other
    // request.
    model._select(_ApprovalTab.done);
    await Promise.resolve();
    expect(calls.slice(2)).toEqual([{ view: 'DONE', options: { limit: 20 } }]);
  });

  it('merges a further done page by key and ends paging without a cursor', async () => {
    const { calls, fetch } = fetcher({ DONE: [inbox(['1', '2'], { nextCursor: 'c2' }), inbox(['2', '3'])] });
    const model = new ApprovalCenterPageModel(fetch, () => undefined);
    await model._loadTab(_ApprovalTab.done);
    await model._loadMoreDone();
    // Row 2 comes in both pages: it keeps its place from the first, and only row 3 is appended.
    expect(model.rowsOf(_ApprovalTab.done)?.map((item) => item.id)).toEqual(['1', '2', '3']);
    expect(calls.at(-1)).toEqual({ view: 'DONE', options: { limit: 20, cursor: 'c2' } });
    expect(model.doneCursor).toBeUndefined();
    // The second page brought no cursor, so this call has nothing to ask for and the number of
    // requests stays at two.
    await model._loadMoreDone();
    expect(calls).toHaveLength(2);
  });

  it('keeps the rows and the cursor when a further page fails, and reports it', async () => {
    const failures: unknown[] = [];
    const { fetch } = fetcher({ DONE: [inbox(['1'], { nextCursor: 'c2' }), new Error('offline')] });
    const model = new ApprovalCenterPageModel(fetch, (error) => failures.push(error));
    await model._loadTab(_ApprovalTab.done);
    await model._loadMoreDone();
    expect(model.rowsOf(_ApprovalTab.done)?.map((item) => item.id)).toEqual(['1']);
    // A failed page never reaches the step that replaces the record, so `c2` remains and the same
    // page can be asked for again. The error goes to the callback given to the constructor.
    expect(model.doneCursor).toBe('c2');
    expect(model.loadingMore).toBe(false);
    expect(failures).toHaveLength(1);
  });

  it('keeps a failure per tab, keeps shown rows through a failed reload, and tries a failed tab again when selected', async () => {
    const { calls, fetch } = fetcher({ PENDING: [inbox(['a'], { unavailable: ['CREDIT'] }), new Error('down')], MINE: [new Error('down')] });
    const model = new ApprovalCenterPageModel(fetch, () => undefined);
    await model._reload();
    expect(model.errorOf(_ApprovalTab.mine)).toBeInstanceOf(Error);
    expect(model.unavailableOf(_ApprovalTab.pending)).toEqual(['CREDIT']);
    // This takes the queued error: the tab then holds its earlier rows and the failure side by
    // side, so a caller must not read an error as meaning there are no rows.
    await model._loadTab(_ApprovalTab.pending);
    expect(model.rowsOf(_ApprovalTab.pending)?.map((item) => item.id)).toEqual(['a']);
    expect(model.errorOf(_ApprovalTab.pending)).toBeInstanceOf(Error);
    // Selecting loads a tab only while it has no rows. The failed first load left this one without
    // any, hence the second MINE request.
    model._select(_ApprovalTab.mine);
    await Promise.resolve();
    expect(calls.filter((call) => call.view === 'MINE')).toHaveLength(2);
  });

  it('drops the answer of an older load of a tab', async () => {
    let release: (value: V5ApprovalInbox) => void = () => undefined;
    const slow = new Promise<V5ApprovalInbox>((resolve) => {
      release = resolve;
    });
    let first = true;
    const model = new ApprovalCenterPageModel(() => {
      if (!first) return Promise.resolve(inbox(['new']));
      first = false;
      return slow;
    }, () => undefined);
    const older = model._loadTab(_ApprovalTab.pending);
    await model._loadTab(_ApprovalTab.pending);
    // The newer load has already answered, so releasing the older one now shows whether a late
    // answer can overwrite `new` or leave the tab loading.
    release(inbox(['old']));
    await older;
    expect(model.rowsOf(_ApprovalTab.pending)?.map((item) => item.id)).toEqual(['new']);
    expect(model.isLoading(_ApprovalTab.pending)).toBe(false);
  });

  it('asks for one further page per tap, and drops it when the done tab is read again meanwhile', async () => {
    const further = deferred<V5ApprovalInbox>();
    // Handed out in call order: the first page, the further page held open, then the first page
    // read again.
    const answers = [Promise.resolve(inbox(['1'], { nextCursor: 'c2' })), further.promise, Promise.resolve(inbox(['fresh']))];
    const calls: ApprovalInboxOptions[] = [];
    const model = new ApprovalCenterPageModel((_view, options) => {
      calls.push(options);
      return answers.shift() ?? Promise.resolve(inbox([]));
    }, () => undefined);
    await model._loadTab(_ApprovalTab.done);
    const tapped = model._loadMoreDone();
    // Returns while the first tap is still waiting, without a request of its own: the calls are
    // the first page and one further page, two in all.
    await model._loadMoreDone();
    expect([calls.length, model.loadingMore]).toEqual([2, true]);
    // Reading the done tab again resets the further page before loading, so row 2, released below,
    // is neither appended to `fresh` nor able to bring back a cursor.
    await model._loadTab(_ApprovalTab.done);
    further.resolve(inbox(['2']));
    await tapped;
    expect([model.rowsOf(_ApprovalTab.done)?.map((item) => item.id), model.doneCursor, model.loadingMore]).toEqual([['fresh'], undefined, false]);
  });
});
