import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { V5U3FinanceApi } from '../../core/api/v5/v5_u3_finance_api';
import type { U3BankAccount } from '../../core/models/v5/bank_records';
import { showSignedIn } from './finance_page_test_kit';
import { FundAccountDetailPage } from './fund_accounts_page';
import { eventually } from '../../core/wait_test_kit';
import { tap as tapAndSettle } from '../../core/ui/v5/feedback/v5_feedback_test_host';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

/**
 * Signs in, opens the first account the server lists, and waits for a known entry before
 * returning, so a case starts with the ledger on screen. An empty list throws rather than
 * rendering a page without an account.
 */
async function show() {
  let found: U3BankAccount | undefined;
  const { world } = await showSignedIn(standIn, async (controller) => {
    [found] = await V5U3FinanceApi.listBankAccounts(controller.api, controller.identity.organizationId);
    if (found === undefined) throw new Error('no fund account');
    return <FundAccountDetailPage account={found} />;
  });
  // Assigned inside the callback above, where the type checker does not follow it, hence the
  // second check before the id is used.
  const account = found;
  if (account === undefined) throw new Error('no fund account');
  await eventually(() => expect(screen.getByTestId('fund-entries').textContent).toContain('二月仓库电费'));
  const path = `/api/v1/finance/bank-accounts/${account.id}`;
  // Filters the received requests at each call, so it can be asked again as a case goes on. The
  // path must match exactly: without a suffix, requests to the account's entries are not counted.
  const sent = (method: string, suffix = '') => standIn.received.filter((request) => request.method === method && request.path === `${path}${suffix}`);
  return { world, account, sent };
}

/** Taps the target and lets what the tap set off settle: a sheet that closes, a write that starts. */
const tap = (testId: string) => tapAndSettle(screen.getByTestId(testId));
const type = (testId: string, text: string) => act(() => void fireEvent.change(screen.getByTestId(testId), { target: { value: text } }));
/**
 * Looks through all toasts, as an earlier one may still be on screen. While there is none the
 * query throws, and eventually tries again.
 */
const toastShown = (text: string) => eventually(() => expect(screen.getAllByTestId('v5-toast').map((toast) => toast.textContent)).toContain(text));

/**
 * Ends at the confirm tap without waiting for an outcome, because the callers expect different
 * ones: a refusal, a success or an unknown result.
 */
async function fillEntry(direction: 'in' | 'out', amount: string, remark: string) {
  await tap('fund-record');
  act(() => void fireEvent.click(screen.getByTestId(`fund-record-${direction}`)));
  await screen.findByTestId('fund-record-amount');
  type('fund-record-amount', amount);
  type('fund-record-remark', remark);
  await tap('fund-record-confirm');
}

describe('a manual entry on a fund account', () => {
  it('refuses an amount it cannot read, and after a lost answer finds the entry in the entries read again and shows it once', async () => {
    const { world, sent } = await show();
    await fillEntry('out', '0.00', '银行手续费');
    expect(await screen.findByText('请输入正确的金额，最多两位小数')).toBeDefined();
    expect(sent('POST', '/entries')).toHaveLength(0);
    // A refused amount leaves the sheet open, so it is cancelled here and seen to be gone before
    // the next entry is filled in.
    act(() => void fireEvent.click(screen.getByRole('button', { name: '取消' })));

    // Dropped after handling: the server has recorded the entry, but the page gets no answer.
    world.fault({ kind: 'drop', when: 'after', method: 'POST', pathPrefix: '/api/v1/finance/bank-accounts/', remaining: 1, persistent: false });
    await eventually(() => expect(screen.queryByTestId('fund-record-amount')).toBeNull());
    await fillEntry('out', '12.5', '银行手续费');
    await toastShown('已记账');
    // Typed as 12.5 and sent as 1250 cents. The single request shows that success came from
    // reading the entries again, not from sending twice.
    expect(sent('POST', '/entries').map((request) => request.body)).toEqual([{ direction: 'OUT', amountCents: 1250, remark: '银行手续费' }]);
    expect(within(screen.getByTestId('fund-entries')).getAllByText(/银行手续费/)).toHaveLength(1);
    expect(screen.queryByTestId('fund-record-unknown')).toBeNull();

    // Found, the write is done: the same entry typed again is a second entry under a new key.
    await eventually(() => expect(screen.getByTestId('fund-record').getAttribute('aria-disabled')).not.toBe('true'));
    // Same amount, direction and remark as before, so only the key can tell the server that this
    // is a new entry.
    await fillEntry('out', '12.50', '银行手续费');
    await eventually(() => expect(within(screen.getByTestId('fund-entries')).getAllByText(/银行手续费/)).toHaveLength(2));
    const [first, second] = sent('POST', '/entries').map((request) => request.headers['idempotency-key']);
    expect(second).not.toBe(first);
  });

  it('says it is unknown when the entries cannot be read again, and its retry sends the same key and records once', async () => {
    const { world, sent } = await show();
    world.fault({ kind: 'drop', when: 'after', method: 'POST', pathPrefix: '/api/v1/finance/bank-accounts/', remaining: 1, persistent: false });
    // The write above is recorded but unanswered, and now two reads are dropped before they are
    // handled as well, so the page has no way to learn whether the entry exists.
    world.fault({ kind: 'drop', when: 'before', method: 'GET', pathPrefix: '/api/v1/finance/bank-accounts', remaining: 2, persistent: false });
    await fillEntry('in', '80', '零钱存入');
    expect((await screen.findByTestId('fund-record-unknown')).textContent).toContain('无法确认这笔记账是否已记录');
    expect(screen.getByTestId('fund-entries').textContent).not.toContain('零钱存入');

    await eventually(() => expect(screen.getByTestId('fund-record').getAttribute('aria-disabled')).not.toBe('true'));
    await tap('fund-record-retry');
    await toastShown('已记账');
    await eventually(() => expect(screen.queryByTestId('fund-record-unknown')).toBeNull());
    // Two requests under one key leave one write on the server. With a fresh key for the retry,
    // the same money would be recorded twice.
    const keys = sent('POST', '/entries').map((request) => request.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    expect(new Set(keys).size).toBe(1);
    expect(world.world.writes.filter((write) => write.path.endsWith('/entries'))).toHaveLength(1);
    await eventually(() => expect(within(screen.getByTestId('fund-entries')).getAllByText(/零钱存入/)).toHaveLength(1));
  });
});

describe('managing a fund account', () => {
  it('refuses on the device to disable an account holding money, and renames one', async () => {
    const { sent } = await show();
    await tap('fund-account-manage');
    await tap('fund-manage-status');
    await toastShown('账户余额不为零，请先处理余额再停用');
    // No PATCH was sent, so the refusal comes from the balance the page already holds.
    expect(sent('PATCH')).toHaveLength(0);

    // The sheet has to be gone before it is opened again, or the next taps could land on the one
    // still closing.
    await eventually(() => expect(screen.queryByTestId('fund-manage-edit')).toBeNull());
    await tap('fund-account-manage');
    await tap('fund-manage-edit');
    await screen.findByTestId('fund-edit-name');
    type('fund-edit-name', '招行基本户');
    await tap('fund-edit-confirm');
    await toastShown('资金账户已更新');
    // Only the name was typed; the bank name is sent along unchanged.
    expect(sent('PATCH').map((request) => request.body)).toEqual([{ name: '招行基本户', bankName: '招商银行杭州分行' }]);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toContain('招行基本户 尾号 8866');
  });
});
