import { screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { V5U3FinanceApi } from '../../core/api/v5/v5_u3_finance_api';
import { U3FundDailyReport } from '../../core/models/v5/bank_records';
import { tap } from '../../core/ui/v5/feedback/v5_feedback_test_host';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from './finance_page_test_kit';
import { FundDailyPage } from './fund_daily_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

const sent = (method: string, path: string) => standIn.received.filter((request) => request.method === method && request.path === path).length;
const reportReads = () => sent('GET', '/api/v1/finance/daily-report');

/**
 * The overview is drawn by the sections, which need a report, so a test that awaits this starts
 * after the first load.
 */
async function show() {
  await showSignedIn(standIn, () => <FundDailyPage />);
  await screen.findByTestId('fund-daily-overview');
}

describe('the daily fund report', () => {
  it('opens the order account of a due item and reads the report again once that page is closed', async () => {
    // The demo world has nothing due this week: the day's report is one receivable due in three days.
    const reports = vi.spyOn(V5U3FinanceApi, 'getFundDailyReport').mockImplementation(() =>
      Promise.resolve(U3FundDailyReport.fromJson({
        date: '2027-01-02',
        upcoming: { receivables: [{ sourceType: 'TRADE', sourceId: 'trade-due-soon', orderNo: 'SO-DUE', counterpartyName: '华东精工', dueOn: '2027-01-05', outstandingCents: 12_000 }] },
      })),
    );
    await show();
    await tap(await screen.findByTestId('fund-daily-due-trade-due-soon'));
    const account = await screen.findByTestId('finance-account-page');
    // The account page asks only for its own organization's account of the item.
    await eventually(() => expect(standIn.received.some((request) => request.path.includes('trade-due-soon'))).toBe(true));
    // Counted after the account page is open and before going back, so the one extra read can come
    // from nothing but the return.
    const reads = reports.mock.calls.length;
    await tap(account.querySelector<HTMLElement>('[data-testid="v5-back"]') as HTMLElement);
    await eventually(() => expect(reports.mock.calls.length).toBe(reads + 1));
    reports.mockRestore();
  });

  it('writes an account\'s day as money in and money paid out', async () => {
    const reports = vi.spyOn(V5U3FinanceApi, 'getFundDailyReport').mockImplementation(() =>
      Promise.resolve(U3FundDailyReport.fromJson({ date: '2027-01-02', accounts: [{ id: 'acct-1', name: '基本户', accountType: 'BANK', balanceCents: 50_000, incomeCents: 12_000, expenseCents: 3_000 }] })),
    );
    await show();
    // The amounts are in cents: 12_000 in is written ¥120 and 3_000 out is written ¥30.
    expect(screen.getByTestId('fund-daily-accounts').textContent).toContain('收 ¥120 · 付 ¥30');
    reports.mockRestore();
  });

  it('shows the closed day the service answers with, without reading it again', async () => {
    await show();
    // Taken before closing, so the first load is already included and an unchanged number proves
    // that the closed day came from the answer to the POST.
    const reads = reportReads();
    await tap(screen.getByTestId('fund-daily-close'));
    await tap(screen.getByTestId('fund-daily-close-ok'));
    await screen.findByTestId('fund-daily-snapshot');
    expect([sent('POST', '/api/v1/finance/daily-report/close'), reportReads()]).toEqual([1, reads]);
  });
});
