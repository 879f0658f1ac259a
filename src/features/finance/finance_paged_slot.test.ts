/*
 * Checks the slot that pages through a list, and the search for a sent statement whose answer was
 * lost. Some slot answers are held in promises settled by hand, so a second call can arrive while
 * the first still runs. The statement tests use a scripted source whose list can change between
 * the read before the send and the one after.
 */
import { describe, expect, it } from 'vitest';
import { PagedSlot } from './finance_paged_slot';
import { pending, settle } from './finance_load_test_kit';
import { SentStatementReread } from './statement_reread';
import type { JsonMap } from '../../core/models/json_readers';

const text = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

describe('a list read page by page', () => {
  it('asks for more only with a list shown and no load running, and drops more of a list a fresh load replaced', async () => {
    const paged = new PagedSlot<readonly string[]>();
    expect(await paged.loadMore(() => Promise.resolve(['x']), text)).toBe('skipped');
    const first = pending<readonly string[]>();
    void paged.load(() => first.promise, text);
    expect(await paged.loadMore(() => Promise.resolve(['x']), text)).toBe('skipped');
    first.resolve(['a']);
    await settle();

    const more = pending<readonly string[]>();
    const asked = paged.loadMore((shown) => more.promise.then((page) => [...shown, ...page]), text);
    expect(paged.loadingMore).toBe(true);
    // The fresh load starts while the next page is still out, so the list that page was to extend
    // is replaced. `loadMore` then drops ['a', 'stale'] and only clears its flag.
    void paged.load(() => Promise.resolve(['fresh']), text);
    more.resolve(['stale']);
    expect(await asked).toBe('skipped');
    expect([paged.record, paged.loadingMore]).toEqual([['fresh'], false]);
  });

  it('keeps the list when more fails and tells the failure apart from the fresh load\'s', async () => {
    const paged = new PagedSlot<readonly string[]>();
    await paged.load(() => Promise.resolve(['a']), text);
    expect(await paged.loadMore(() => Promise.reject(new Error('超时')), text)).toBe('failed');
    // The two failures live in separate slots, so `error` stays undefined while `moreFailure`
    // holds the timeout, and the next `loadMore` can extend ['a'].
    expect([paged.record, paged.error, text(paged.moreFailure)]).toEqual([['a'], undefined, '超时']);
    expect(await paged.loadMore((shown) => Promise.resolve([...shown, 'b']), text)).toBe('done');
    expect(paged.record).toEqual(['a', 'b']);
  });
});

describe('a statement sent, read back after a lost answer', () => {
  function source(sentBefore: readonly string[], after: readonly JsonMap[]) {
    let reads = 0;
    return new SentStatementReread({
      // The first read gives the ids known before the send and later reads those after it, so
      // `noteBefore` has to run ahead of `find`.
      sent: () => Promise.resolve({ rows: (reads++ === 0 ? sentBefore.map((id) => ({ id })) : after.map((detail) => ({ id: detail.id }))) }),
      detail: (id) => Promise.resolve(after.find((detail) => detail.id === id) ?? {}),
    });
  }
  const detail = (id: string, note: string, trades: readonly string[]) => ({ id, note, buyer: false, rows: trades.map((trade) => ({ trade_id: trade })) });

  // The old statement has the same note and trade as the one sent, so only its id, known
  // beforehand, rules it out.
  it.each([
    ['the one new statement of the note and trades sent', [detail('old', '请核对', ['t1']), detail('new', '请核对', ['t1'])], 'new'],
    ['a new statement of other trades', [detail('old', '请核对', ['t1']), detail('new', '请核对', ['t2'])], undefined],
    ['no new statement', [detail('old', '请核对', ['t1'])], undefined],
  ])('takes %s', async (_name, after, found) => {
    const reread = source(['old'], after);
    await reread.noteBefore('k');
    expect(await reread.find('k', { note: '请核对', tradeIds: ['t1'] })).toBe(found);
  });

  it('tells nothing when the statements known before could not be read', async () => {
    const reread = new SentStatementReread({ sent: () => Promise.reject(new Error('down')), detail: () => Promise.resolve({}) });
    // The rejected read must not surface here, as a throw would fail the test; without known ids
    // no statement can be told to be new.
    await reread.noteBefore('k');
    expect(await reread.find('k', { note: '' })).toBeUndefined();
  });
});
