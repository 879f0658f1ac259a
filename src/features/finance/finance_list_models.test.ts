/*
 * Checks how the finance list models behave while requests overlap, fail or arrive late. Each test
 * builds a model on a ManualFetch, whose calls stay pending until the test resolves or rejects
 * them by index, so the order of the answers is under its control. After an answer the test awaits
 * settle before it reads the model; a check made without that wait covers what must change at
 * once. The order of calls matters throughout, because the call indexes count every request made
 * so far, including the one that syncIdentity starts. The last tests need no requests and check
 * plain functions on hand-made rows.
 */
import { describe, expect, it } from 'vitest';
import type { FinanceOrderStatementRequest } from '../../core/api/finance_export_endpoints';
import { DownloadPayload } from '../../core/models/file_records';
import { FinanceAccountRecord, FinanceWorkspaceRecord } from '../../core/models/v5/finance_records';
import type { FinanceWorkspaceQuery } from '../../core/state/facade/finance_facade';
import { finCents } from './finance_kit';
import { collectWorklist, FinanceCollectModel, FinanceOrdersModel, FinancePartiesModel, kCollectMaxChosen } from './finance_list_models';
import { ManualFetch, settle, testLoadUi } from './finance_load_test_kit';

/**
 * Builds one page of an answer from ids alone. The nextOffset key is left out when not given,
 * which stands for the last page. All rows share the counterparty ORG:a.
 */
const workspace = (ids: readonly string[], { nextOffset, credit = [] }: { nextOffset?: number; credit?: readonly string[] } = {}) =>
  FinanceWorkspaceRecord.fromJson({
    data: ids.map((id) => ({ sourceType: 'TRADE', sourceId: id, counterpartyKey: 'ORG:a' })),
    summary: { receivable: '1.00' },
    customerCredit: credit.map((id) => ({ id })),
    meta: { total: ids.length, ...(nextOffset === undefined ? {} : { nextOffset }) },
  });
const ids = (rows: readonly FinanceAccountRecord[]) => rows.map((row) => row.sourceId);

describe('the counterparties list', () => {
  // Call 1 is the load for more and call 2 the search. The search is answered first and the older
  // call last, so a model that took whatever came in last would show the stale row. The offset of
  // 0 proves that the search starts from the first page and not from 30.
  it('drops an older load for more once a new search started', async () => {
    const fetch = new ManualFetch<[FinanceWorkspaceQuery], FinanceWorkspaceRecord>();
    const model = new FinancePartiesModel(testLoadUi(), fetch.fetch, 'RECEIVABLE');
    void model._load();
    fetch.call(0).answer.resolve(workspace(['a'], { nextOffset: 30 }));
    await settle();
    void model._load({ more: true });
    expect(fetch.call(1).args[0]).toMatchObject({ view: 'COUNTERPARTIES', offset: 30 });
    void model.searchFor(' 东港 ');
    fetch.call(2).answer.resolve(workspace(['found']));
    fetch.call(1).answer.resolve(workspace(['stale']));
    await settle();
    expect([ids(model.rows), model.loadingMore]).toEqual([['found'], false]);
    expect(fetch.call(2).args[0]).toMatchObject({ q: '东港', offset: 0 });
  });

  // Only the outer spaces go; the one inside the name stays. A text of nothing but spaces becomes
  // the empty search.
  it.each([
    ['   ', ''],
    [' 禾丰 包装 ', '禾丰 包装'],
  ])('searches for %j as %j', (typed, sent) => {
    const fetch = new ManualFetch<[FinanceWorkspaceQuery], FinanceWorkspaceRecord>();
    const model = new FinancePartiesModel(testLoadUi(), fetch.fetch, 'RECEIVABLE');
    void model.searchFor(typed);
    // No wait is needed: the request and the model's own query are both set before searchFor first
    // gives way.
    expect([fetch.call(0).args[0].q, model.query]).toEqual([sent, sent]);
  });

  it('empties the list at once for the other side and shows the answer for that side only', async () => {
    const fetch = new ManualFetch<[FinanceWorkspaceQuery], FinanceWorkspaceRecord>();
    const model = new FinancePartiesModel(testLoadUi(), fetch.fetch, 'RECEIVABLE');
    void model._load();
    fetch.call(0).answer.resolve(workspace(['customer'], { nextOffset: 30 }));
    await settle();
    void model.switchSide('PAYABLE');
    // This is read before call 1 is answered. Customers must not stand under the supplier side
    // even for a moment, and the old next offset of 30 must go too, or a load for more would skip
    // the first page of the other side.
    expect([ids(model.rows), model.nextOffset, model.loading]).toEqual([[], undefined, true]);
    expect(fetch.call(1).args[0]).toMatchObject({ side: 'PAYABLE', offset: 0 });
    fetch.call(1).answer.resolve(workspace(['supplier']));
    await settle();
    expect(ids(model.rows)).toEqual(['supplier']);
  });
});

describe('the order accounts', () => {
  it('asks for one counterparty\'s orders, keeps the customer credit of the fresh load, and empties itself for another organization', async () => {
    const fetch = new ManualFetch<[FinanceWorkspaceQuery], FinanceWorkspaceRecord>();
    const model = new FinanceOrdersModel(testLoadUi(), fetch.fetch, { side: 'PAYABLE', stage: 'ALL', counterpartyKey: 'ORG:x' });
    // Giving the model its identity starts the first load, so call 0 exists here without a call to
    // _load.
    model.syncIdentity('org-1:m-1');
    expect(fetch.call(0).args[0]).toMatchObject({ side: 'PAYABLE', view: 'ORDERS', stage: 'ALL', counterpartyKey: 'ORG:x', offset: 0 });
    fetch.call(0).answer.resolve(workspace(['a'], { nextOffset: 30, credit: ['c1'] }));
    await settle();
    void model._load({ more: true });
    // The second page brings a different credit on purpose. The rows are appended, but the credit
    // stays the c1 of the fresh load.
    fetch.call(1).answer.resolve(workspace(['b'], { credit: ['other'] }));
    await settle();
    expect([ids(model.rows), model.customerCredit.map((row) => row.id)]).toEqual([['a', 'b'], ['c1']]);

    // Selecting is switched on by hand to show that a new organization ends it as well. The third
    // request is the one that the new identity starts.
    model.selecting = true;
    model.syncIdentity('org-2:m-2');
    expect([model.rows.length, model.customerCredit.length, model.selecting, fetch.calls.length]).toEqual([0, 0, false, 3]);
    fetch.call(2).answer.resolve(workspace(['org2']));
    await settle();
    expect(ids(model.rows)).toEqual(['org2']);
  });

  it('empties the list at once for the other side and asks for its accounts, but does nothing for the side shown', async () => {
    const fetch = new ManualFetch<[FinanceWorkspaceQuery], FinanceWorkspaceRecord>();
    const model = new FinanceOrdersModel(testLoadUi(), fetch.fetch, { side: 'RECEIVABLE', stage: 'REFUND' });
    model.syncIdentity('org-1:m-1');
    fetch.call(0).answer.resolve(workspace(['to-customer']));
    await settle();
    // Choosing the side already shown must neither clear the rows nor ask again, so the count
    // stays at the one call from syncIdentity.
    void model.chooseSide('RECEIVABLE');
    expect(fetch.calls.length).toBe(1);
    void model.chooseSide('PAYABLE');
    // The rows are gone and the side has changed before any answer. The next line shows that the
    // stage REFUND is carried over to the new side.
    expect([ids(model.rows), model._side]).toEqual([[], 'PAYABLE']);
    expect(fetch.call(1).args[0]).toMatchObject({ side: 'PAYABLE', stage: 'REFUND', view: 'ORDERS', offset: 0 });
    fetch.call(1).answer.resolve(workspace(['from-supplier']));
    await settle();
    expect(ids(model.rows)).toEqual(['from-supplier']);
  });

  it('drops an answer of the organization it left', async () => {
    const fetch = new ManualFetch<[FinanceWorkspaceQuery], FinanceWorkspaceRecord>();
    const model = new FinanceOrdersModel(testLoadUi(), fetch.fetch, { side: 'RECEIVABLE', stage: 'REFUND' });
    model.syncIdentity('org-1:m-1');
    model.syncIdentity('org-2:m-2');
    // The request of the new organization, call 1, is never answered. The list must therefore stay
    // empty, and any row in it could come only from the old one.
    fetch.call(0).answer.resolve(workspace(['old']));
    await settle();
    expect(model.rows).toEqual([]);
  });
});

describe('the order accounts export', () => {
  const row = (id: string) => new FinanceAccountRecord({ raw: { sourceType: 'TRADE', sourceId: id, totalAmount: '10.00' } });
  // Ids are the prefix and an index, so rows('old', 5) repeats the first five of rows('old', 990).
  // The limit test builds its overlap on this.
  const rows = (prefix: string, count: number) => Array.from({ length: count }, (_, index) => row(`${prefix}${index}`));

  /** A null counterparty is the page of one side's orders of every counterparty. */
  function exporting(counterpartyKey: string | null = 'party-1') {
    const fetch = new ManualFetch<[FinanceWorkspaceQuery], FinanceWorkspaceRecord>();
    const download = new ManualFetch<[string, FinanceOrderStatementRequest], DownloadPayload>();
    const shared: DownloadPayload[] = [];
    // The organization sits in an object that the model reads through a function, so a test can
    // change it while a download is running.
    const state = { organizationId: 'org-1' };
    const ui = testLoadUi();
    const model = new FinanceOrdersModel(ui, fetch.fetch, { side: 'RECEIVABLE', stage: 'ALL', counterpartyKey: counterpartyKey ?? undefined }, {
      organizationId: () => state.organizationId,
      download: download.fetch,
      share: (file) => {
        shared.push(file);
        return Promise.resolve();
      },
    });
    model.syncIdentity('org-1:m-1');
    return { fetch, download, shared, state, ui, model };
  }
  const file = new DownloadPayload(new Uint8Array([80, 75]), 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', '订单账款明细.xlsx');

  // Rows already ticked count once. 990 ticked plus the 25 new of 30 would make 1015, so the whole
  // choice is refused and 990 stay. 975 plus 25 makes exactly 1000, which is still accepted.
  it.each([
    ['990 ticked and 30 loaded of which 5 are ticked', 990, 5, false, 990],
    ['975 ticked and 30 loaded of which 5 are ticked', 975, 5, true, 1000],
  ])('choosing the loaded rows with %s ends at %s', (_name, ticked, overlap, accepted, size) => {
    const { model } = exporting();
    expect(model._choose(rows('old', ticked), true)).toBe(true);
    const loaded = [...rows('old', overlap), ...rows('new', 30 - overlap)];
    expect(model._choose(loaded, true)).toBe(accepted);
    expect(model.selected.size).toBe(size);
  });

  it('sends the ticked orders in the order they were ticked, a row ticked again at the end, and all of them without references', async () => {
    const { model, download, shared } = exporting();
    model.enterSelection();
    model._choose([row('a'), row('b'), row('c')], true);
    // Unticking a and ticking it again moves it to the end, while b, ticked twice without a break,
    // keeps its place. That gives b, c, a in the request.
    model._choose([row('a')], false);
    model._choose([row('a'), row('b')], true);
    void model._exportOrders();
    expect(model.exporting).toBe(true);
    expect(download.call(0).args).toEqual(['org-1', { counterpartyKey: 'party-1', side: 'RECEIVABLE', stage: 'ALL', paymentCategory: undefined, orderRefs: ['b', 'c', 'a'].map((id) => ({ sourceType: 'TRADE', sourceId: id })) }]);
    // A second export while the first is pending must not start another download.
    void model._exportOrders();
    expect(download.calls).toHaveLength(1);
    download.call(0).answer.resolve(file);
    await settle();
    expect([shared, model.exporting, model.selecting, model.selected.size]).toEqual([[file], false, true, 3]);

    // Three rows are still ticked here, since a finished export keeps the selection. Asking for
    // all must leave the references out all the same.
    void model._exportOrders({ all: true });
    expect(download.call(1).args[1].orderRefs).toBeUndefined();
  });

  it.each([
    ['the organization changed', (t: ReturnType<typeof exporting>) => (t.state.organizationId = 'org-2')],
    ['a new load of the list started', (t: ReturnType<typeof exporting>) => void t.model._load()],
  ])('drops the file silently when %s meanwhile', async (_name, change) => {
    const t = exporting();
    t.model._choose([row('a')], true);
    void t.model._exportOrders();
    // The change falls between the request and its answer. The file still arrives, but it belongs
    // to a list no longer shown, so it is neither shared nor reported, and the busy flag must be
    // cleared nonetheless.
    change(t);
    t.download.call(0).answer.resolve(file);
    await settle();
    expect([t.shared, t.ui.toasts, t.model.exporting]).toEqual([[], [], false]);
  });

  it('shows a failed download as a toast and keeps the selection for another try', async () => {
    const { model, download, ui } = exporting();
    model._choose([row('a')], true);
    void model._exportOrders();
    download.call(0).answer.reject(new Error('导出失败'));
    await settle();
    // The toast holds the error object itself, so its text form begins with "Error: ". The ticked
    // row stays, so the user can try again without choosing anew.
    expect([ui.toasts.map(String), model.exporting, model.selected.size]).toEqual([['Error: 导出失败'], false, 1]);
  });

  it('exports nothing without a counterparty', () => {
    // Null is passed and not undefined, because undefined would bring in the default party-1. The
    // helper turns the null into undefined for the model.
    const { model, download } = exporting(null);
    void model._exportOrders({ all: true });
    expect(download.calls).toHaveLength(0);
  });

  it('leaves the selection and reloads on every payment pill, the chosen one too, but not on the chosen stage', () => {
    const { model, fetch } = exporting();
    model.enterSelection();
    model._choose([row('a')], true);
    void model.choosePaymentCategory('CREDIT');
    expect([model.selecting, model.selected.size, fetch.calls.at(-1)?.args[0].paymentCategory]).toEqual([false, 0, 'CREDIT']);
    model.enterSelection();
    void model.choosePaymentCategory('CREDIT');
    // The requests so far are the one from syncIdentity and one for each tap on CREDIT, which
    // makes three. The empty category adds the fourth and is sent as undefined, and the stage
    // already chosen adds none and leaves the selection open.
    expect([model.selecting, fetch.calls.length]).toEqual([false, 3]);
    void model.choosePaymentCategory('');
    expect(fetch.calls.at(-1)?.args[0].paymentCategory).toBeUndefined();
    model.enterSelection();
    void model.chooseStage('ALL');
    expect([model.selecting, fetch.calls.length]).toEqual([true, 4]);
  });
});

describe('the collections list', () => {
  function collect() {
    const fetch = new ManualFetch<[FinanceWorkspaceQuery], FinanceWorkspaceRecord>();
    const model = new FinanceCollectModel(testLoadUi(), fetch.fetch, undefined);
    return { fetch, model };
  }

  it('asks for more only of the stages that have a further page', async () => {
    const { fetch, model } = collect();
    model.syncIdentity('org-1:m-1');
    // One load sends five requests, one for each stage in this order. The tests below rely on it
    // when they pick a stage by its index.
    expect(fetch.calls.map((call) => call.args[0].stage)).toEqual(['OVERDUE', 'DUE_SOON', 'FOLLOW_UP', 'UNSCHEDULED', 'OPEN']);
    fetch.calls.forEach((call, index) => call.answer.resolve(workspace([`r${index}`], index === 0 ? { nextOffset: 30 } : {})));
    await settle();
    void model._load({ more: true });
    expect(fetch.calls.slice(5).map((call) => [call.args[0].stage, call.args[0].offset])).toEqual([['OVERDUE', 30]]);
    // The first load for more is still pending, so this one is ignored and the total stays at five
    // plus one.
    void model._load({ more: true });
    expect(fetch.calls).toHaveLength(6);
  });

  it('fails as a whole when one stage fails and keeps the rows it had', async () => {
    const { fetch, model } = collect();
    model.syncIdentity('org-1:m-1');
    fetch.calls.forEach((call) => call.answer.resolve(workspace(['kept'])));
    await settle();
    void model._load();
    // Index 2 of the second round is FOLLOW_UP. OVERDUE is answered with a new row, yet it keeps
    // the old one, because the answers of a load are taken over together or not at all.
    fetch.calls.slice(5).forEach((call, index) => (index === 2 ? call.answer.reject(new Error('服务繁忙')) : call.answer.resolve(workspace(['new']))));
    await settle();
    expect([model.error, ids(model.rows.OVERDUE)]).toEqual(['服务繁忙', ['kept']]);
  });

  it('tells a failed load for more on the page, not as a toast, keeps the rows, and clears it with the next load', async () => {
    const fetch = new ManualFetch<[FinanceWorkspaceQuery], FinanceWorkspaceRecord>();
    const ui = testLoadUi();
    const shown = new FinanceCollectModel(ui, fetch.fetch, undefined);
    shown.syncIdentity('org-1:m-1');
    fetch.calls.forEach((call, index) => call.answer.resolve(workspace(['kept'], index === 0 ? { nextOffset: 30 } : {})));
    await settle();
    void shown._load({ more: true });
    fetch.calls[5]?.answer.reject(new Error('服务繁忙'));
    await settle();
    expect([shown.error, ids(shown.rows.OVERDUE), ui.toasts]).toEqual(['服务繁忙', ['kept'], []]);
    // The error has to be gone as soon as the next load starts, before any of its requests is
    // answered.
    void shown._load();
    expect(shown.error).toBeUndefined();
  });

  it('chooses rows of one counterparty up to the limit, and a fresh load clears the choice', async () => {
    const { fetch, model } = collect();
    model.syncIdentity('org-1:m-1');
    fetch.calls.forEach((call) => call.answer.resolve(workspace([])));
    await settle();
    model.enterSelection('ORG:a');
    for (let index = 0; index < kCollectMaxChosen; index += 1) model.toggle(new FinanceAccountRecord({ raw: { sourceType: 'TRADE', sourceId: `t${index}` } }));
    // The limit is inclusive: kCollectMaxChosen rows fit, and the next is refused without pushing
    // out an earlier one.
    expect(model.toggle(new FinanceAccountRecord({ raw: { sourceType: 'TRADE', sourceId: 'one-more' } }))).toBe('full');
    expect([model.chosen.size, model.chosenCounterparty]).toEqual([kCollectMaxChosen, 'ORG:a']);
    // The choice is dropped when the load starts, not when it is answered, so nothing stays ticked
    // that the new list might lack.
    void model._load();
    expect([model.chosen.size, model.chosenCounterparty]).toEqual([0, undefined]);
  });

  it('lists each owed account once under its most urgent stage, grouped by customer in order of first row', () => {
    const row = (sourceId: string, party: string, outstandingAmount = '10.00', orderStatus = 'SHIPPED') =>
      new FinanceAccountRecord({ raw: { sourceType: 'TRADE', sourceId, counterpartyKey: party, outstandingAmount, orderStatus } });
    // Row a1 stands under two stages and is kept under OVERDUE, the first. Customer C disappears
    // altogether, as its rows are cancelled, waiting for confirmation or refused, and the paid row
    // of B owes nothing. Row a2 comes after b1 but still joins the group of A.
    const groups = collectWorklist({
      OVERDUE: [row('a1', 'A')],
      DUE_SOON: [row('b1', 'B'), row('paid', 'B', '0.00')],
      FOLLOW_UP: [row('a1', 'A'), row('a2', 'A'), row('cancelled', 'C', '5.00', 'CANCELLED')],
      UNSCHEDULED: [row('waiting', 'C', '5.00', 'PENDING_CUSTOMER_CONFIRMATION')],
      OPEN: [row('b2', 'B'), row('refused', 'C', '5.00', 'REJECTED')],
    });
    expect(groups.map((group) => [group.counterpartyKey, group.items.map((item) => `${item.row.sourceId}@${item.stage}`)])).toEqual([
      ['A', ['a1@OVERDUE', 'a2@FOLLOW_UP']],
      ['B', ['b1@DUE_SOON', 'b2@OPEN']],
    ]);
  });

  it('ticks only while choosing for one customer, and unticking one frees a place for another', async () => {
    const { fetch, model } = collect();
    model.syncIdentity('org-1:m-1');
    fetch.calls.forEach((call) => call.answer.resolve(workspace([])));
    await settle();
    const row = (sourceId: string) => new FinanceAccountRecord({ raw: { sourceType: 'TRADE', sourceId } });
    // Without a customer chosen by enterSelection a tick has no effect, and the answer says so.
    expect(model.toggle(row('early'))).toBe('ignored');
    model.enterSelection('ORG:a');
    for (let index = 0; index < kCollectMaxChosen; index += 1) model.toggle(row(`t${index}`));
    expect(model.toggle(row('t0'))).toBe('removed');
    expect(model.toggle(row('another'))).toBe('added');
    // The chosen rows are keyed by source type and id, joined with a colon. The map keeps the
    // order of insertion, so the row added last stands at the end.
    expect([model.chosen.size, [...model.chosen.keys()].at(-1), model.chosenCounterparty]).toEqual([kCollectMaxChosen, 'TRADE:another', 'ORG:a']);
    model.leaveSelection();
    expect([model.chosen.size, model.chosenCounterparty]).toEqual([0, undefined]);
  });

  it.each([
    ['an open shipped order', '120.00', 'SHIPPED', true],
    ['nothing owed', '0.00', 'SHIPPED', false],
    ['a cancelled order', '120.00', 'CANCELLED', false],
    ['an order the customer has not confirmed', '120.00', 'PENDING_CUSTOMER_CONFIRMATION', false],
  ])('may remind of %s: %s', (_name, outstanding, orderStatus, collectable) => {
    // The amount is given twice, as text in the row and as cents in the call: "120.00" becomes
    // 12000. Owing something is not enough, since the order's status can still rule a reminder
    // out.
    const row = new FinanceAccountRecord({ raw: { outstandingAmount: outstanding, orderStatus } });
    expect(FinanceCollectModel.collectable(row, finCents(outstanding))).toBe(collectable);
  });
});
