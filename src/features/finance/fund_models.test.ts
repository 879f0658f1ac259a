/*
 * Checks how the fund models take answers that come late, out of order, or not at all. Each test
 * hands a model a hand-settled fetch, starts loads without awaiting them, then resolves or rejects
 * the recorded calls by index in the order it wants. The asserts after `settle()` read what the
 * model would show its page. Call indexes count from 0 per fetch, so a load added in the middle of
 * a test shifts the later ones.
 */
import { describe, expect, it } from 'vitest';
import { U3AccountEntry, U3BankAccount, U3FundDailyReport } from '../../core/models/v5/bank_records';
import { ManualFetch, settle, testLoadUi } from './finance_load_test_kit';
import { FundAccountDetailModel, FundAccountsModel, FundDailyModel } from './fund_models';

const account = (id: string, balanceCents: number) => U3BankAccount.fromJson({ id, name: `账户${id}`, balanceCents });
const report = (date: string) => U3FundDailyReport.fromJson({ date });

describe('the fund accounts list', () => {
  it('keeps the answer of the newest load, and a failure keeps the accounts shown', async () => {
    const list = new ManualFetch<[], readonly U3BankAccount[]>();
    const model = new FundAccountsModel(testLoadUi(), list.fetch);
    // Not awaited, because the load ends only once the test answers its call; awaiting here would
    // hang.
    void model._load();
    void model._load();
    // The second load is answered before the first. The late answer for 'a' must not replace 'b',
    // although it arrives last.
    list.call(1).answer.resolve([account('b', 2)]);
    list.call(0).answer.resolve([account('a', 1)]);
    await settle();
    expect(model.accounts.map((entry) => entry.id)).toEqual(['b']);

    void model._load();
    list.call(2).answer.reject(new Error('网络不可用'));
    await settle();
    // The one account from the earlier load stays, with the error beside it rather than in its
    // place.
    expect([model.accounts.length, model.error, model.loading]).toEqual([1, '网络不可用', false]);
  });
});

describe('one fund account', () => {
  // Opens the model on account 'a' at 100 cents, so any other balance in a test must have come
  // from an answer. The list and the entries are separate fetches, to be settled independently.
  function detail() {
    const lists = new ManualFetch<[string], readonly U3BankAccount[]>();
    const entries = new ManualFetch<[string, string], readonly U3AccountEntry[]>();
    const ui = testLoadUi();
    const model = new FundAccountDetailModel(ui, { list: lists.fetch, entries: entries.fetch }, account('a', 100));
    return { model, lists, entries, ui };
  }

  it('loads for the organization it was first shown in, and takes the listed copy of its account', async () => {
    const { model, lists, entries } = detail();
    model.start('org-1');
    // `start` assigns with `??=`, so 'org-2' is ignored and both fetches below are asked for
    // 'org-1'.
    model.start('org-2');
    void model._load();
    expect([lists.call(0).args, entries.call(0).args]).toEqual([['org-1'], ['org-1', 'a']]);
    lists.call(0).answer.resolve([account('a', 900)]);
    entries.call(0).answer.resolve([U3AccountEntry.fromJson({ id: 'e1', amountCents: 5 })]);
    await settle();
    expect([model.account.bookBalanceCents, model.entries.length, model.error]).toEqual([900, 1, undefined]);
  });

  it('keeps the account as shown when it is no longer listed, and fails as a whole when the entries fail', async () => {
    const { model, lists, entries } = detail();
    model.start('org-1');
    void model._load();
    // The list holds only 'z', so the lookup of 'a' finds nothing and the load falls back to the
    // account shown, still 100.
    lists.call(0).answer.resolve([account('z', 1)]);
    entries.call(0).answer.resolve([]);
    await settle();
    expect(model.account.bookBalanceCents).toBe(100);

    void model._load();
    // The list succeeds with 555, but the two reads are joined by `Promise.all`. The rejected
    // entries fail the whole load, and 555 is not shown.
    lists.call(1).answer.resolve([account('a', 555)]);
    entries.call(1).answer.reject(new Error('加载失败'));
    await settle();
    expect([model.account.bookBalanceCents, model.error]).toEqual([100, '加载失败']);
  });

  it('applies nothing once the page is gone', async () => {
    const { model, lists, entries } = detail();
    model.start('org-1');
    void model._load();
    model.detach();
    lists.call(0).answer.resolve([account('a', 700)]);
    entries.call(0).answer.resolve([]);
    await settle();
    // With no entries and no error recorded, `loadedOnce` stays false.
    expect([model.account.bookBalanceCents, model.loadedOnce]).toEqual([100, false]);
  });
});

describe('the daily fund report', () => {
  it('asks for the server\'s today until a day is chosen, and drops the answer of an older load', async () => {
    const reports = new ManualFetch<[string | undefined], U3FundDailyReport>();
    const model = new FundDailyModel(testLoadUi(), reports.fetch);
    void model._load();
    // `choose` sets the date before it loads, so the second call carries the day while the first
    // went out with undefined.
    void model.choose('2026-02-01');
    expect(reports.calls.map((call) => call.args[0])).toEqual([undefined, '2026-02-01']);
    reports.call(1).answer.resolve(report('2026-02-01'));
    reports.call(0).answer.resolve(report('2026-03-01'));
    await settle();
    expect([model.report?.date, model.loading]).toEqual(['2026-02-01', false]);
  });

  it('keeps the report shown when a later load fails', async () => {
    const reports = new ManualFetch<[string | undefined], U3FundDailyReport>();
    const model = new FundDailyModel(testLoadUi(), reports.fetch);
    void model._load();
    reports.call(0).answer.resolve(report('2026-03-01'));
    await settle();
    void model._load();
    reports.call(1).answer.reject(new Error('超时'));
    await settle();
    expect([model.report?.date, model.error]).toEqual(['2026-03-01', '超时']);
  });

  it.each([
    ['today', undefined, '2026-03-02'],
    ['the same day chosen', '2026-03-02', '2026-03-02'],
    ['another day chosen since', '2026-02-01', '2026-03-01'],
  ])('takes a closed report while %s', async (_, chosen, shown) => {
    const reports = new ManualFetch<[string | undefined], U3FundDailyReport>();
    const model = new FundDailyModel(testLoadUi(), reports.fetch);
    void model._load();
    reports.call(0).answer.resolve(report('2026-03-01'));
    await settle();
    // Set directly instead of through `choose`, which would start another load.
    model.date = chosen;
    // `replace` compares the chosen day with the report's. With '2026-02-01' chosen, the report of
    // 2026-03-02 is refused and 2026-03-01 stays; with no day chosen it is taken.
    model.replace(report('2026-03-02'));
    expect(model.report?.date).toBe(shown);
  });
});
