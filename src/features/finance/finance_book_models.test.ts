/*
 * Drives the ledger and shared statement models through fetches that the tests answer by hand, so
 * the order of answers is part of each scenario. A model call starts a request, the test picks
 * that request by its index, resolves or rejects it, and lets pending work settle before reading
 * the model's fields. Model calls are left unawaited because their answers are only supplied on
 * later lines. Each test builds its own model and fetches, so call indexes start at 0 and no state
 * passes between tests.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/models/json_readers';
import { FinanceLedgerPageRecord, ReconciliationRecord } from '../../core/models/v5/finance_records';
import { FinanceLedgerModel, SharedStatementsModel, type StatementSide } from './finance_book_models';
import { ManualFetch, settle, testLoadUi } from './finance_load_test_kit';

/**
 * Without a cursor the meta object stays empty, which the model reads as the last page: its
 * nextCursor becomes undefined.
 */
const page = (ids: readonly string[], nextCursor?: string) =>
  FinanceLedgerPageRecord.fromJson({ data: ids.map((id) => ({ id, type: 'RECEIVABLE_SETTLED', amount: '1.00' })), meta: nextCursor === undefined ? {} : { nextCursor } });
const day = (date: string) => ReconciliationRecord.fromJson({ date });

function ledger(entriesView = true) {
  // The arguments are cursor, from and to, in that order; a fresh load has no cursor to send.
  const entries = new ManualFetch<[string | undefined, string | undefined, string | undefined], FinanceLedgerPageRecord>();
  const days = new ManualFetch<[string | undefined, string | undefined], readonly ReconciliationRecord[]>();
  const ui = testLoadUi();
  const model = new FinanceLedgerModel(ui, { entries: entries.fetch, days: days.fetch }, entriesView);
  return { model, entries, days, ui };
}

describe('the finance ledger', () => {
  it('sends the stored cursor for more and appends; the daily totals are always replaced', async () => {
    const { model, entries, days } = ledger();
    void model.chooseRange({ from: '2026-02-01', to: '2026-02-28' });
    entries.call(0).answer.resolve(page(['a', 'b'], 'c-2'));
    await settle();
    void model._load({ more: true });
    // The further page must repeat the chosen range beside the cursor, or it would continue a
    // different list.
    expect(entries.call(1).args).toEqual(['c-2', '2026-02-01', '2026-02-28']);
    entries.call(1).answer.resolve(page(['c']));
    await settle();
    expect([model.entries.map((entry) => entry.id), model.nextCursor]).toEqual([['a', 'b', 'c'], undefined]);

    void model.showEntries(false);
    days.call(0).answer.resolve([day('2026-02-02')]);
    await settle();
    // This second daily load answers with another day, and only 2026-02-03 remains: days are
    // replaced where entries a, b and c accumulated.
    void model._load();
    days.call(1).answer.resolve([day('2026-02-03')]);
    await settle();
    expect(model.days.map((entry) => entry.date)).toEqual(['2026-02-03']);
  });

  it('keeps the list of each view when switching, and shows it again while it is read again', async () => {
    const { model, entries, days } = ledger();
    void model._load();
    entries.call(0).answer.resolve(page(['a'], 'c-2'));
    await settle();
    void model.showEntries(false);
    days.call(0).answer.resolve([day('2026-02-02')]);
    await settle();

    void model.showEntries(true);
    // The journal read before is on screen while it is read again, with its cursor.
    expect([model.entries.map((entry) => entry.id), model.nextCursor, model.reloading]).toEqual([['a'], 'c-2', true]);
    // A failed reload must cost nothing already read, in this view or in the other one.
    entries.call(1).answer.reject(new Error('超时'));
    await settle();
    expect([model.entries.map((entry) => entry.id), model.days.map((entry) => entry.date)]).toEqual([['a'], ['2026-02-02']]);

    // A further page after the failed reload still follows the journal kept.
    void model._load({ more: true });
    entries.call(2).answer.resolve(page(['b']));
    await settle();
    expect([model.entries.map((entry) => entry.id), model.days.map((entry) => entry.date)]).toEqual([['a', 'b'], ['2026-02-02']]);
  });

  it('asks for no further page without a cursor or in the daily view', async () => {
    const { model, entries, days } = ledger();
    void model._load();
    entries.call(0).answer.resolve(page(['a']));
    await settle();
    void model._load({ more: true });
    void model.showEntries(false);
    days.call(0).answer.resolve([]);
    await settle();
    void model._load({ more: true });
    // Four loads were attempted but only two reached a fetch: the first journal page and the
    // switch to daily totals. Both requests for more stopped before fetching, one for lack of a
    // cursor, the other because of the daily view.
    expect([entries.calls.length, days.calls.length]).toEqual([1, 1]);
  });

  it('shows a failed load for more as a toast and keeps the entries and the cursor', async () => {
    const { model, entries, ui } = ledger();
    void model._load();
    entries.call(0).answer.resolve(page(['a'], 'next'));
    await settle();
    void model._load({ more: true });
    entries.call(1).answer.reject(new Error('超时'));
    await settle();
    // The failure leaves error undefined, so the entries stay on screen, and keeping 'next' lets
    // the same page be asked for again. loadingMore must drop back to false as well.
    expect([model.entries.length, model.nextCursor, model.error, ui.toasts.length, model.loadingMore]).toEqual([1, 'next', undefined, 1, false]);
  });

  it('drops a load for more when a fresh load started meanwhile', async () => {
    const { model, entries } = ledger();
    void model._load();
    entries.call(0).answer.resolve(page(['a'], 'next'));
    await settle();
    void model._load({ more: true });
    void model.chooseRange({ from: '2026-03-01', to: '2026-03-01' });
    // Call 2 is the new range and call 1 the older request for more. Answering the older one last
    // shows that the start order decides, not the arrival order; otherwise 'stale' would end up in
    // the list.
    entries.call(2).answer.resolve(page(['fresh']));
    entries.call(1).answer.resolve(page(['stale']));
    await settle();
    expect(model.entries.map((entry) => entry.id)).toEqual(['fresh']);
  });
});

function statements(statementId?: string) {
  const list = new ManualFetch<[StatementSide, number | undefined], JsonMap>();
  const detail = new ManualFetch<[string], JsonMap>();
  const model = new SharedStatementsModel(testLoadUi(), { list: list.fetch, detail: detail.fetch }, statementId);
  return { model, list, detail };
}

describe('the shared statements', () => {
  it('starts over when the membership changes, and sends the offset only for more', async () => {
    const { model, list } = statements();
    model.syncIdentity('org-1:m-1');
    list.call(0).answer.resolve({ rows: [{ id: 's1' }], nextOffset: 20 });
    await settle();
    void model._load({ more: true });
    expect(list.call(1).args).toEqual(['RECEIVED', 20]);
    list.call(1).answer.resolve({ rows: [{ id: 's2' }] });
    await settle();
    expect([model.rows.map((row) => row.id), model.nextOffset]).toEqual([['s1', 's2'], undefined]);

    // Repeating the same identity must not load again. The three calls counted below are the first
    // page, the further page and the one for org-2, whose rows are emptied before its answer
    // arrives, so org-1's statements never show under the new membership.
    model.syncIdentity('org-1:m-1');
    model.syncIdentity('org-2:m-9');
    expect([model.rows.length, list.calls.length, list.call(2).args]).toEqual([0, 3, ['RECEIVED', undefined]]);
  });

  it('keeps only the newest answer, for more as for a tab change', async () => {
    const { model, list } = statements();
    model.syncIdentity('org-1:m-1');
    void model.chooseSide('SENT');
    // The later request is answered first, so the RECEIVED answer arrives when SENT is already
    // chosen and must not overwrite its rows.
    list.call(1).answer.resolve({ rows: [{ id: 'sent' }] });
    list.call(0).answer.resolve({ rows: [{ id: 'received' }] });
    await settle();
    expect(model.rows.map((row) => row.id)).toEqual(['sent']);
  });

  it('opens one statement and goes back to the list', async () => {
    const { model, list, detail } = statements('st/1');
    model.syncIdentity('org-1:m-1');
    // With a statement id given at construction, syncing the identity requests that statement, and
    // the id reaches the fetch unchanged, slash included.
    expect(detail.call(0).args).toEqual(['st/1']);
    detail.call(0).answer.resolve({ party: '宁波金宇', rows: [] });
    await settle();
    expect(model.detail?.party).toBe('宁波金宇');
    // Opening undefined means going back: the detail is cleared at once, without waiting for the
    // list's answer.
    void model._open(undefined);
    expect([model.detail, list.calls.length]).toEqual([undefined, 1]);
  });
});
