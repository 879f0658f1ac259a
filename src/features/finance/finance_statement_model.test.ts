/*
 * Drives the month statement model with fetches answered by hand, so a test decides which answer
 * arrives first. A load reads the workspace and then, with a counterparty chosen, the ledger pages
 * one after another; a test therefore settles after the workspace answer before it reaches for an
 * entries call. Amounts go in as decimal text and come out as cents. The clock is fixed, which
 * keeps the current month the same whenever the tests run.
 */
import { describe, expect, it } from 'vitest';
import { FinanceLedgerPageRecord, FinanceWorkspaceRecord } from '../../core/models/v5/finance_records';
import { ManualFetch, settle, testLoadUi } from './finance_load_test_kit';
import { FinanceStatementModel } from './finance_statement_model';
import type { StatementSide } from './finance_statement_period';

type WorkspaceQuery = { readonly side: StatementSide; readonly counterpartyKey?: string | undefined };

const party = (key: string, name: string, outstandingAmount?: string) => ({ kind: 'COUNTERPARTY', counterpartyKey: key, counterpartyName: name, outstandingAmount });
const workspace = (rows: readonly Record<string, unknown>[]) => FinanceWorkspaceRecord.fromJson({ data: rows });
const page = (entries: readonly Record<string, unknown>[], nextCursor?: string) => FinanceLedgerPageRecord.fromJson({ data: entries, meta: nextCursor === undefined ? {} : { nextCursor } });
const entry = (id: string, type: string, amount: string, createdAt: string) => ({ id, type, amount, createdAt });

// 10 March 2026 at noon in Beijing: the current month is March.
const now = new Date(Date.UTC(2026, 2, 10, 4, 0));

function statement(options: { readonly counterpartyKey?: string; readonly counterpartyName?: string; readonly side?: StatementSide } = {}) {
  const workspaces = new ManualFetch<[WorkspaceQuery], FinanceWorkspaceRecord>();
  // The arguments are the cursor, the first day, the last day and the counterparty key; the cursor
  // is undefined for the first page.
  const entries = new ManualFetch<[string | undefined, string, string, string], FinanceLedgerPageRecord>();
  const ui = testLoadUi();
  const model = new FinanceStatementModel(ui, { workspace: workspaces.fetch, entries: entries.fetch }, () => now, { side: 'RECEIVABLE', ...options });
  return { model, workspaces, entries, ui };
}

describe('choosing a counterparty', () => {
  it('lists the counterparty rows of the side, and another side lists its own', async () => {
    const { model, workspaces } = statement();
    void model._load();
    expect(workspaces.call(0).args).toEqual([{ side: 'RECEIVABLE' }]);
    workspaces.call(0).answer.resolve(workspace([party('ORG:a', '甲'), { kind: 'ORDER', counterpartyKey: 'ORG:a' }]));
    await settle();
    expect(model.counterparties.map((row) => row.counterpartyName)).toEqual(['甲']);

    // Choosing the side already shown returns early, so these two calls add only one read.
    void model.chooseSide('RECEIVABLE');
    void model.chooseSide('PAYABLE');
    expect(workspaces.calls.map((call) => call.args[0].side)).toEqual(['RECEIVABLE', 'PAYABLE']);
  });

  it('stays on a chosen counterparty, taking its name and reading its balance', async () => {
    const { model, workspaces, entries } = statement();
    void model._load();
    workspaces.call(0).answer.resolve(workspace([party('ORG:a', '甲', '10.00')]));
    await settle();
    const [row] = model.counterparties;
    if (row === undefined) throw new Error('no row');
    void model.chooseParty(row);
    expect(workspaces.call(1).args).toEqual([{ side: 'RECEIVABLE', counterpartyKey: 'ORG:a' }]);
    // With a counterparty chosen `chooseSide` does nothing, so the side and the two workspace
    // reads stay as they were.
    void model.chooseSide('PAYABLE');
    expect([model._side, model._name, workspaces.calls.length]).toEqual(['RECEIVABLE', '甲', 2]);
    workspaces.call(1).answer.resolve(workspace([party('ORG:a', '甲', '10.00')]));
    await settle();
    entries.call(0).answer.resolve(page([]));
    await settle();
    // The balance of 10.00 is 1000 cents, and with no entries the opening equals the closing.
    expect([model.totals.opening, model.totals.closing, model.loading]).toEqual([1000, 1000, false]);
  });
});

describe('one counterparty\'s month', () => {
  it('reads the ledger from the month\'s first day to today page by page, and the name from the workspace when none was given', async () => {
    const { model, workspaces, entries } = statement({ counterpartyKey: 'ORG:a' });
    void model._load();
    workspaces.call(0).answer.resolve(workspace([party('ORG:b', '乙', '99.00'), party('ORG:a', '甲', '1000.00')]));
    await settle();
    expect(entries.call(0).args).toEqual([undefined, '2026-03-01', '2026-03-10', 'ORG:a']);
    entries.call(0).answer.resolve(page([entry('e1', 'RECEIVABLE_SETTLED', '300.00', '2026-03-05T02:00:00Z')], '50'));
    await settle();
    expect(entries.call(1).args[0]).toBe('50');
    entries.call(1).answer.resolve(page([entry('e0', 'RECEIVABLE_CREATED', '200.00', '2026-03-02T02:00:00Z')]));
    await settle();
    // The closing is the workspace balance, 100000 cents. Undoing the month's entries gives the
    // opening: 100000 + 30000 settled - 20000 created = 110000. The lines come out oldest first
    // although the pages brought e1 before e0.
    expect([model._name, model.totals.closing, model.totals.opening, model.lines.map((line) => line.id), model.truncated]).toEqual(['甲', 100000, 110000, ['e0', 'e1'], false]);
  });

  it('reads at most twenty pages and marks a longer ledger as cut short', async () => {
    const { model, workspaces, entries } = statement({ counterpartyKey: 'ORG:a', counterpartyName: '甲' });
    void model._load();
    workspaces.call(0).answer.resolve(workspace([]));
    // Each answer names a next cursor, the twentieth too, so the limit alone ends the reading. A
    // page is asked for only after the one before it is in, hence the settle in front of each
    // answer.
    for (let index = 0; index < 20; index += 1) {
      await settle();
      entries.call(index).answer.resolve(page([entry(`e${index}`, 'RECEIVABLE_CREATED', '1.00', '2026-03-02T02:00:00Z')], String(index + 1)));
    }
    await settle();
    expect([entries.calls.length, model.truncated, model.lines.length, model.loading]).toEqual([20, true, 20, false]);
  });

  it('takes a balance of zero for a counterparty the workspace does not list', async () => {
    const { model, workspaces, entries } = statement({ counterpartyKey: 'ORG:gone', counterpartyName: '丙' });
    void model._load();
    workspaces.call(0).answer.resolve(workspace([party('ORG:a', '甲', '500.00')]));
    await settle();
    // The entry is dated after March, so it is taken back out of the current balance to get the
    // month's closing: 0 - 8000 = -8000 cents.
    entries.call(0).answer.resolve(page([entry('e1', 'RECEIVABLE_CREATED', '80.00', '2026-04-01T02:00:00Z')]));
    await settle();
    expect([model.totals.closing, model._name]).toEqual([-8000, '丙']);
  });

  it('drops the answer of a month no longer chosen, and stops reading its pages', async () => {
    const { model, workspaces, entries } = statement({ counterpartyKey: 'ORG:a', counterpartyName: '甲' });
    void model._load();
    // Month index 1 is February. This load supersedes the March one, whose workspace read is still
    // out.
    void model.chooseMonth(new Date(2026, 1, 1));
    workspaces.call(1).answer.resolve(workspace([party('ORG:a', '甲', '1.00')]));
    await settle();
    // This entries call is February's, as March has not got that far. When March's workspace
    // answer arrives, the `chosen` check stops it before a ledger read, so one entries call
    // remains and the closing is 100 cents, not 99900.
    entries.call(0).answer.resolve(page([]));
    workspaces.call(0).answer.resolve(workspace([party('ORG:a', '甲', '999.00')]));
    await settle();
    expect([entries.calls.length, model.totals.closing, model.loading]).toEqual([1, 100, false]);
  });

  it('keeps the figures shown when a later load fails, and shows why', async () => {
    const { model, workspaces, entries } = statement({ counterpartyKey: 'ORG:a', counterpartyName: '甲' });
    void model._load();
    workspaces.call(0).answer.resolve(workspace([party('ORG:a', '甲', '12.00')]));
    await settle();
    entries.call(0).answer.resolve(page([]));
    await settle();
    void model._load();
    workspaces.call(1).answer.reject(new Error('网络不可用'));
    await settle();
    // The failed load leaves the slot's record in place, and its key, side and month still match
    // the page, so 1200 cents stays beside the error.
    expect([model.totals.closing, model.error, model.loading]).toEqual([1200, '网络不可用', false]);
  });

  it('changes nothing once the page is gone', async () => {
    const { model, workspaces } = statement({ counterpartyKey: 'ORG:a', counterpartyName: '甲' });
    void model._load();
    // Detaching comes before the answer, so the late rejection is dropped: no error is set, and
    // `loading` stays true.
    model.detach();
    workspaces.call(0).answer.reject(new Error('超时'));
    await settle();
    expect([model.error, model.loading]).toEqual([undefined, true]);
  });
});
