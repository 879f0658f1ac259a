import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../api_test_harness';
import { ApiException } from '../api_exception';
import { FinanceLedgerPageRecord, ReconciliationRecord } from '../../models/v5/finance_records';
import { apiPath } from '../path_segments';
import { keyHeader } from '../request_builders';
import { counterpartyKeyOf } from '../../../../dev_service/world_model';
import { ManualClock } from '../../../../dev_service/clock';
import { getFinanceWorkspace } from '../finance_endpoints';
import { V5U3FinanceApi } from './v5_u3_finance_api';

let standIn: StandIn;
beforeAll(async () => {
  // The seed's own morning, so that its today is the report's today.
  standIn = await startStandIn({ clock: new ManualClock() });
});
afterAll(async () => {
  await standIn.close();
});

/**
 * One signed-in client serves both organizations, so a test changes sides by passing `seller` or
 * `buyer`. `transport.sent` logs what this client sent, and its last element is the latest
 * request. Key texts such as 'fund-manage-1' recur between tests, each time against a new world.
 */
async function ownerWorld() {
  const world = standIn.newWorld();
  const { api, transport } = await world.signedInClient();
  const [seller, buyer] = world.organizationIds;
  return { world, api, transport, seller, buyer };
}

/**
 * Answers the code of an expected ApiException. Other errors are thrown on, so a fault in the test
 * or in reading an answer is not taken for a refusal. A call that succeeds reaches the final throw
 * and fails the test.
 */
async function codeOf(promise: Promise<unknown>): Promise<string | undefined> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiException) return error.code;
    throw error;
  }
  throw new Error('expected a failure');
}

describe('fund accounts and their books', () => {
  it('lists an account with its statement lines, the refund it paid and entries made by hand, newest first, and a manual entry moves the book balance once', async () => {
    const { api, seller } = await ownerWorld();
    const [account] = await V5U3FinanceApi.listBankAccounts(api, seller);
    if (account === undefined) throw new Error('no fund account');
    const entries = await V5U3FinanceApi.listBankAccountEntries(api, seller, account.id);
    // Compares the whole list, so a new seeded entry for this account, or a change in its order,
    // has to be repeated here.
    expect(entries.map((entry) => [entry.sourceType, entry.direction])).toEqual([
      ['MANUAL', 'OUT'],
      ['MANUAL', 'IN'],
      ['MANUAL', 'IN'],
      ['MANUAL', 'OUT'],
      ['OFFLINE_REFUND_PAYMENT', 'OUT'],
      ['PAYMENT_REQUEST', 'OUT'],
      ['PAYMENT_RECEIPT', 'IN'],
    ]);

    const entry = { direction: 'OUT' as const, amountCents: 5000, remark: '银行手续费' };
    await V5U3FinanceApi.createBankAccountEntry(api, seller, account.id, entry, 'fund-entry-1');
    // The same key and body again stand for a resend. The book must fall by 5000 and not by 10000.
    await V5U3FinanceApi.createBankAccountEntry(api, seller, account.id, entry, 'fund-entry-1');
    const [after] = await V5U3FinanceApi.listBankAccounts(api, seller);
    expect(after?.bookBalanceCents).toBe(account.bookBalanceCents - 5000);
  });

  it('renames an account, refuses to disable one that holds money, and links only an active method of its own type', async () => {
    const { api, seller } = await ownerWorld();
    const [account] = await V5U3FinanceApi.listBankAccounts(api, seller);
    if (account === undefined) throw new Error('no fund account');
    // An empty bank name is a real value that clears the field, and renaming must leave the book
    // balance as it was.
    const renamed = await V5U3FinanceApi.updateBankAccount(api, seller, account.id, { name: '招行基本户', bankName: '' }, 'fund-manage-1');
    expect([renamed.name, renamed.bankName, renamed.bookBalanceCents]).toEqual(['招行基本户', '', account.bookBalanceCents]);
    // The account still holds the balance compared above, so disabling it is refused.
    expect(await codeOf(V5U3FinanceApi.updateBankAccount(api, seller, account.id, { status: 'DISABLED' }, 'fund-manage-2'))).toBe('BANK_ACCOUNT_BALANCE_NOT_ZERO');

    const wallet = await api.callJson('POST', '/api/v1/collection-methods', { organizationId: seller, body: { type: 'ALIPAY', label: '支付宝收款码', accountName: '正途财务', qrCodeFileId: 'file-qr' }, headers: keyHeader('cm-1') });
    // The method is of type ALIPAY and this account is not, so the link is refused. The same
    // method is accepted below by an account created with the matching type.
    expect(await codeOf(V5U3FinanceApi.updateBankAccount(api, seller, account.id, { collectionMethodId: String(wallet.id) }, 'fund-manage-3'))).toBe('VALIDATION_ERROR');
    const alipay = await V5U3FinanceApi.createBankAccount(api, seller, { name: '支付宝', accountType: 'ALIPAY', openingBalanceCents: 0 }, 'bank-account-1');
    const linked = await V5U3FinanceApi.updateBankAccount(api, seller, alipay.id, { collectionMethodId: String(wallet.id) }, 'fund-manage-4');
    expect(linked.collectionMethodLabel).toBe('支付宝收款码');
    // null is sent to remove the link, and the record then reads the missing id as ''.
    const unlinked = await V5U3FinanceApi.updateBankAccount(api, seller, alipay.id, { collectionMethodId: null }, 'fund-manage-5');
    expect(unlinked.collectionMethodId).toBe('');
  });

  it('disables an account at zero, which then takes no entry until enabled again', async () => {
    const { api, seller } = await ownerWorld();
    // Opened at 0 because an account that holds money cannot be disabled, as the test before this
    // one shows.
    const cash = await V5U3FinanceApi.createBankAccount(api, seller, { name: '备用金', accountType: 'CASH', openingBalanceCents: 0 }, 'bank-account-1');
    const disabled = await V5U3FinanceApi.updateBankAccount(api, seller, cash.id, { status: 'DISABLED' }, 'fund-manage-1');
    expect(disabled.active).toBe(false);
    const entry = { direction: 'IN' as const, amountCents: 100, remark: '补备用金' };
    expect(await codeOf(V5U3FinanceApi.createBankAccountEntry(api, seller, cash.id, entry, 'fund-entry-1'))).toBe('BANK_ACCOUNT_INACTIVE');
    await V5U3FinanceApi.updateBankAccount(api, seller, cash.id, { status: 'ACTIVE' }, 'fund-manage-2');
    // Uses a new key, so this is an entry of its own and not a resend of the refused one.
    const recorded = await V5U3FinanceApi.createBankAccountEntry(api, seller, cash.id, entry, 'fund-entry-2');
    expect([recorded.sourceType, recorded.amountCents]).toEqual(['MANUAL', 100]);
  });

  it('keeps the last balance check with its difference from the book', async () => {
    const { api, seller } = await ownerWorld();
    const [account] = await V5U3FinanceApi.listBankAccounts(api, seller);
    if (account === undefined) throw new Error('no fund account');
    // The difference is the counted balance minus the book: (book + 1234) - book = 1234, positive
    // when more was counted than booked.
    const check = await V5U3FinanceApi.checkBankAccountBalance(api, seller, account.id, account.bookBalanceCents + 1234, 'fund-check-1');
    expect(check.differenceCents).toBe(1234);
    // Lists the accounts again to show that the check was stored with the account and not only
    // answered.
    const [after] = await V5U3FinanceApi.listBankAccounts(api, seller);
    expect(after?.lastCheck?.differenceCents).toBe(1234);
  });
});

describe('the daily fund report', () => {
  it('asks for no date unless one is chosen, and then reports the server\'s today from the fund accounts\' own books', async () => {
    const { api, seller, transport } = await ownerWorld();
    const today = await V5U3FinanceApi.getFundDailyReport(api, seller, undefined);
    // Has to be read before the next call, since listing the accounts adds another request to the
    // log.
    expect(transport.sent.at(-1)?.url).not.toContain('date=');
    const accounts = await V5U3FinanceApi.listBankAccounts(api, seller);
    expect([today.date, today.source]).toEqual(['2026-03-02', 'LIVE']);
    // A live report has no snapshot behind it, so its total must equal the sum of the book
    // balances as they stand now.
    expect(today.cents('totals', 'balanceCents')).toBe(accounts.reduce((sum, account) => sum + account.bookBalanceCents, 0));
    expect([today.cents('totals', 'incomeCents'), today.cents('totals', 'expenseCents')]).toEqual([150000, 86000]);
  });

  // The three dates cover two past days and today, so the same sums must hold in each case.
  it.each([['2026-02-26'], ['2026-02-27'], ['2026-03-02']])('adds up on %s: accounts to totals, the day before and its change to the balance, the due items to the projection', async (date) => {
    const { api, seller } = await ownerWorld();
    const report = await V5U3FinanceApi.getFundDailyReport(api, seller, date);
    // Steps back one day in UTC, where a day is always 86,400,000 ms: 2026-03-02 becomes
    // 2026-03-01. Parsing in local time could land on another date.
    const before = new Date(Date.parse(`${date}T00:00:00Z`) - 86_400_000).toISOString().slice(0, 10);
    const previous = await V5U3FinanceApi.getFundDailyReport(api, seller, before);
    const balance = report.cents('totals', 'balanceCents');
    const income = report.cents('totals', 'incomeCents');
    const expense = report.cents('totals', 'expenseCents');
    expect(report.accounts.reduce((sum, account) => sum + account.balanceCents, 0)).toBe(balance);
    // An account may come without income or expense figures; these count as 0, so the sum still
    // has to match the net of the totals.
    expect(report.accounts.reduce((sum, account) => sum + (account.incomeCents ?? 0) - (account.expenseCents ?? 0), 0)).toBe(income - expense);
    expect([report.cents('totals', 'balanceChangeCents'), report.cents('totals', 'netCents')]).toEqual([income - expense, income - expense]);
    // Ties two reports together: the balance may differ from the day before only by this day's
    // income less its expense.
    expect(balance - previous.cents('totals', 'balanceCents')).toBe(income - expense);
    // The projection starts from the balance, adds what is due in and takes off what is due out.
    expect(report.cents('projection', 'balanceCents')).toBe(balance + report.cents('upcoming', 'receivableCents') - report.cents('upcoming', 'payableCents'));
    // The count covers all due receivables while the list may show fewer, so it is a lower bound
    // and not an equality. `cents` reads plain counts as well as amounts.
    expect(report.cents('upcoming', 'receivableCount')).toBeGreaterThanOrEqual(report.receivables.length);
    expect([report.cents('pendingVerification', 'count'), report.cents('pendingVerification', 'amountCents')]).toEqual([1, 248000]);
  });

  it('refuses a day after today', async () => {
    const { api, seller } = await ownerWorld();
    expect(await codeOf(V5U3FinanceApi.getFundDailyReport(api, seller, '2999-01-01'))).toBe('VALIDATION_ERROR');
  });

  it('closes a day into a snapshot, and a second close keeps a newer version', async () => {
    const { api, seller } = await ownerWorld();
    const closed = await V5U3FinanceApi.closeFundDailyReport(api, seller, '2026-03-01', 'daily-close-1');
    expect([closed.source, closed.text('snapshot', 'version')]).toEqual(['SNAPSHOT', '1']);
    const shown = await V5U3FinanceApi.getFundDailyReport(api, seller, '2026-03-01');
    expect(shown.text('snapshot', 'generatedByName')).not.toBe('');
    // A different key makes this a second close of the same day and not a resend, so the version
    // goes from '1' to '2'.
    const again = await V5U3FinanceApi.closeFundDailyReport(api, seller, '2026-03-01', 'daily-close-2');
    expect(again.text('snapshot', 'version')).toBe('2');
  });
});

describe('the ledger and the shared statements', () => {
  it('pages the entries by the cursor it answers and totals them day by day', async () => {
    const { api, seller } = await ownerWorld();
    // Takes the whole envelope because the cursor for the next page sits beside the rows;
    // callJsonList would give the rows alone.
    const first = FinanceLedgerPageRecord.fromJson(await api._requestEnvelope('GET', '/api/v1/finance/entries', { organizationId: seller, query: { limit: '2' } }));
    expect(first.data).toHaveLength(2);
    const cursor = first.nextCursor;
    // Stops here if the seed has no more than one page of two entries, since the second request
    // needs a cursor.
    if (cursor === undefined) throw new Error('expected a further page');
    const second = FinanceLedgerPageRecord.fromJson(await api._requestEnvelope('GET', '/api/v1/finance/entries', { organizationId: seller, query: { limit: '2', cursor } }));
    expect(second.data.map((entry) => entry.id)).not.toContain(first.data[0]?.id);

    // With `from` and `to` on the same date exactly one day comes back, so both ends of the range
    // are included.
    const days = (await api.callJsonList('GET', '/api/v1/finance/reconciliation', { organizationId: seller, query: { from: '2026-02-20', to: '2026-02-20' } })).map((row) => ReconciliationRecord.fromJson(row));
    // The reconciliation amounts are decimal text in whole units, not cents like the fund account
    // figures.
    expect(days.map((day) => [day.date, day.receivableCreated])).toEqual([['2026-02-20', '12480.00']]);
  });

  it('opens a statement by an id with a slash as one path segment, and lets only the receiving buyer confirm it once', async () => {
    const { api, seller, buyer, transport } = await ownerWorld();
    const sent = await api.callJson('GET', '/api/v1/finance/shared-order-statements', { organizationId: seller, query: { side: 'SENT' } });
    const id = (sent.rows as { id: string }[])[0]?.id ?? '';
    // The inner template joins the id and '/x' into one value before apiPath sees it, so the slash
    // is encoded as %2F. The service then looks for a statement with that id and finds none.
    expect(await codeOf(api.callJson('GET', apiPath`/api/v1/finance/shared-order-statements/${`${id}/x`}`, { organizationId: seller }))).toBe('RESOURCE_NOT_FOUND');
    expect(transport.sent.at(-1)?.url).toContain(`${id}%2Fx`);

    // The seller tries first, while the statement is still open. The refusal must leave it
    // unreviewed, or the buyer's confirmation below would fail.
    expect(await codeOf(api.callJson('POST', apiPath`/api/v1/finance/shared-order-statements/${id}/review`, { organizationId: seller, headers: keyHeader('review-1') }))).toBe('FORBIDDEN');
    const reviewed = await api.callJson('POST', apiPath`/api/v1/finance/shared-order-statements/${id}/review`, { organizationId: buyer, headers: keyHeader('review-2') });
    expect([reviewed.buyer, typeof reviewed.reviewedAt]).toEqual([true, 'string']);
    // Sent with a new key so that it counts as a second confirmation; with 'review-2' it would be
    // a resend of the first.
    expect(await codeOf(api.callJson('POST', apiPath`/api/v1/finance/shared-order-statements/${id}/review`, { organizationId: buyer, headers: keyHeader('review-3') }))).toBe('STATEMENT_ALREADY_REVIEWED');
  });
});

describe('settlement periods and collection drafts', () => {
  it('groups a customer\'s orders by the month of first shipment, and a period\'s orders are those of that month', async () => {
    const { api, seller, buyer } = await ownerWorld();
    const periods = await api.callJsonList('GET', '/api/v1/finance/settlement-periods', { organizationId: seller, query: { counterpartyKey: counterpartyKeyOf(buyer), side: 'RECEIVABLE', offset: '0' } });
    const keys = periods.map((row) => row.periodKey);
    // Orders not yet shipped have no month of first shipment, so they form a group of their own,
    // which comes first.
    expect(keys[0]).toBe('UNSHIPPED');
    const unshipped = periods[0];
    // Asks the workspace with the same customer, side and period key, so its rows must be the very
    // orders the period counted.
    const orders = await getFinanceWorkspace(api, seller, { counterpartyKey: counterpartyKeyOf(buyer), side: 'RECEIVABLE', periodKey: 'UNSHIPPED', view: 'ORDERS' });
    expect(orders.data.length).toBe(unshipped?.orderCount);
  });

  it('drafts a message for the chosen periods in the language asked, and refuses a draft without a period', async () => {
    const { api, seller, buyer } = await ownerWorld();
    const customer = counterpartyKeyOf(buyer);
    // A preview is sent without an idempotency key, unlike the writes above.
    const english = await api.callJson('POST', '/api/v1/finance/collection-drafts/preview', { organizationId: seller, body: { counterpartyKey: customer, periodKeys: ['UNSHIPPED'], tone: 'FIRM', language: 'en' } });
    // Checks a phrase of the English text, which shows that the language asked for reached the
    // draft.
    expect(english.text).toContain('Total outstanding');
    expect(await codeOf(api.callJson('POST', '/api/v1/finance/collection-drafts/preview', { organizationId: seller, body: { counterpartyKey: customer, periodKeys: [] } }))).toBe('VALIDATION_ERROR');
  });
});
