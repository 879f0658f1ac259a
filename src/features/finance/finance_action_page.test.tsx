import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import type { FinanceAccountRecord } from '../../core/models/v5/finance_records';
import { getFinanceWorkspace, recordSimplePurchasePayment } from '../../core/state/facade/finance_facade';
import { kV5PullGesture } from '../../core/ui/v5/page/v5_page_body';
import { FinanceAccountPage } from './finance_account_page';
import { showSignedIn } from './finance_page_test_kit';
import { eventually } from '../../core/wait_test_kit';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

/** The owner's account page of the first order account the test picks, in Chinese. */
async function showAccount(side: 'RECEIVABLE' | 'PAYABLE', pick: (row: FinanceAccountRecord) => boolean) {
  // The page needs the ids of a real row, and rows can only be listed with a signed-in controller.
  // The lookup therefore runs inside the callback, which gets the controller and returns the
  // element to render.
  const { world, controller } = await showSignedIn(standIn, async (controller) => {
    const { data: rows } = await getFinanceWorkspace(controller, { view: 'ORDERS', side });
    const row = rows.find(pick);
    // Stops here with a clear message when no row matches, instead of failing later on a missing
    // test id.
    if (row === undefined) throw new Error('no such order account');
    return <FinanceAccountPage sourceType={row.sourceType} sourceId={row.sourceId} organizationId={controller.identity.organizationId} />;
  });
  // Waits until the account has loaded. Without this a test could tap buttons that are not there
  // yet, or arm a fault that the first load would use up.
  await screen.findByTestId('finance-entries');
  // Only this test's writes: the stand-in serves every test of the file.
  const start = standIn.received.length;
  // Filters at the time of the call, not when showAccount returns, so calling it again later
  // includes newer requests. It matches POSTs by the end of the path, so a test need not know the
  // account's id.
  const sent = (suffix: string) => standIn.received.slice(start).filter((request) => request.method === 'POST' && request.path.endsWith(suffix));
  return { world, controller, sent };
}

/**
 * The test id sits on a wrapper around the field, so the real control is looked up inside it. The
 * instanceof check also narrows the type, which lets callers read the value directly.
 */
const input = (testId: string): HTMLInputElement | HTMLTextAreaElement => {
  const field = screen.getByTestId(testId);
  const control = field.querySelector('input, textarea');
  if (!(control instanceof HTMLInputElement || control instanceof HTMLTextAreaElement)) throw new Error(`no input in ${testId}`);
  return control;
};
/**
 * A change event replaces the whole value, so typing over a prefilled amount does not append to
 * it. The void drops the boolean that fireEvent returns, leaving act a callback that returns
 * nothing.
 */
const type = (testId: string, text: string) => act(() => void fireEvent.change(input(testId), { target: { value: text } }));
const tap = (element: Element) => act(() => void fireEvent.click(element));

describe('setting the terms of an order without terms', () => {
  it('after a lost answer reads the account, finds the terms it saved and closes, saved once', async () => {
    const { world, sent } = await showAccount('RECEIVABLE', (row) => row.text('orderNo') === 'SO202602105201');
    tap(screen.getByText('设置账期'));
    await screen.findByTestId('finance-action-page');
    type('finance-term-days', '45');
    type('finance-action-note', '首单给 45 天');

    // With "after", the terms are stored and only the answer is lost. As remaining is 1, just the
    // first matching POST is hit.
    world.fault({ kind: 'drop', when: 'after', method: 'POST', pathPrefix: '/api/v1/finance/accounts/TRADE/', remaining: 1, persistent: false });
    tap(screen.getByTestId('finance-action-save'));
    await eventually(() => expect(screen.queryByTestId('finance-action-page')).toBeNull());
    // The list holds a single 45, which proves two things: the form did not post again after the
    // lost answer, and the typed text "45" went out as a number.
    expect(sent('/terms').map((request) => (request.body as { days: unknown }).days)).toEqual([45]);
    expect(world.world.writes.filter((write) => write.path.endsWith('/terms'))).toHaveLength(1);
    await eventually(() => expect(screen.getByTestId('finance-terms').textContent).toContain('45 天'));
  });

  it('keeps the typed days when the answer was lost before the service saved them, and retries under the same key', async () => {
    const { world, sent } = await showAccount('RECEIVABLE', (row) => row.text('orderNo') === 'SO202602105201');
    tap(screen.getByText('设置账期'));
    await screen.findByTestId('finance-action-page');
    type('finance-term-days', '45');
    type('finance-action-note', '首单给 45 天');

    // With "before", the request is dropped before anything is stored, so reading the account
    // cannot show the new terms and the form has to stay open.
    world.fault({ kind: 'drop', when: 'before', method: 'POST', pathPrefix: '/api/v1/finance/accounts/TRADE/', remaining: 1, persistent: false });
    tap(screen.getByTestId('finance-action-save'));
    expect((await screen.findByTestId('finance-action-unknown')).textContent).toContain('无法确认账期是否已保存');
    // The typed days must survive the failure, since the retry sends them again.
    expect(input('finance-term-days').value).toBe('45');
    tap(screen.getByTestId('finance-action-retry'));
    await eventually(() => expect(screen.queryByTestId('finance-action-page')).toBeNull());
    const attempts = sent('/terms');
    expect(attempts.map((request) => (request.body as { days: unknown }).days)).toEqual([45, 45]);
    // Two requests collapse to one entry in the set only if both carried the same key. That is
    // what lets a service recognise a retry instead of saving twice.
    expect(new Set(attempts.map((request) => request.headers['idempotency-key'])).size).toBe(1);
    // Two requests were sent, but the first was dropped before the save, so one write remains.
    expect(world.world.writes.filter((write) => write.path.endsWith('/terms'))).toHaveLength(1);
  });
});

describe('an account opened for one organization', () => {
  it('shows only the notice after a switch to another, and asks for nothing more', async () => {
    const { controller } = await showAccount('RECEIVABLE', (row) => row.text('orderNo') === 'SO202602105201');
    const loads = () => standIn.received.filter((request) => request.method === 'GET' && request.path.startsWith('/api/v1/finance/accounts/TRADE/')).length;
    const before = loads();
    await act(() => controller.switchOrganization(1));
    expect(await screen.findByText('组织已切换，请重新打开此页')).toBeDefined();
    expect(screen.queryByTestId('finance-entries')).toBeNull();
    // Compared after the notice has appeared, so a read triggered by the switch itself would raise
    // the count and fail here.
    expect(loads()).toBe(before);
  });
});

describe('a form opened for one organization', () => {
  it('refuses to save after the member switched to another, and sends nothing', async () => {
    const { controller, sent } = await showAccount('RECEIVABLE', (row) => row.text('orderNo') === 'SO202602105201');
    tap(screen.getByTestId('finance-add-followup'));
    await screen.findByTestId('finance-action-page');
    type('finance-action-note', '客户说周五付款');
    // The switch happens while the form is open with a note already typed, so the save below is
    // tried with input that belongs to the former organization.
    await act(() => controller.switchOrganization(1));
    tap(screen.getByTestId('finance-action-save'));
    expect((await screen.findByTestId('finance-action-error')).textContent).toBe('组织已切换，请重新打开此页');
    expect(sent('/followups')).toHaveLength(0);
  });
});

describe('a follow-up promising payment', () => {
  it('shows the promised date as "pick a date" until one is picked, and refuses to save without it', async () => {
    const { sent } = await showAccount('RECEIVABLE', (row) => row.text('orderNo') === 'SO202602105201');
    tap(screen.getByTestId('finance-add-followup'));
    await screen.findByTestId('finance-action-page');
    tap(screen.getByTestId('finance-followup-PROMISED'));
    // Until a date is picked the control holds the prompt text itself as its value, and the same
    // text is part of the test id.
    expect(input('finance-date-promise-选择日期').value).toBe('选择日期');
    // A note is filled in so that the missing date is what the form complains about.
    type('finance-action-note', '客户答应月底付款');
    tap(screen.getByTestId('finance-action-save'));
    expect((await screen.findByTestId('finance-action-error')).textContent).toBe('请选择承诺付款日期');
    expect(sent('/followups')).toHaveLength(0);
  });
});

describe('recording an outside payment', () => {
  it('takes a new key for another note, and after a lost answer reads the account and closes once the payment shows there', async () => {
    const { world, sent } = await showAccount('PAYABLE', (row) => row.sourceType === 'EXTERNAL_PURCHASE' && row.text('paymentStatus') === 'PARTIALLY_PAID');
    tap(screen.getByTestId('finance-external-pay'));
    await screen.findByTestId('finance-action-page');
    // The amount starts at 900.00, the figure the balance at the end of this test is worked out
    // from.
    expect(input('finance-pay-amount').value).toBe('900.00');
    type('finance-pay-amount', '400.5');
    // The spaces around the reference are deliberate: the body checked below must carry it
    // trimmed.
    type('finance-pay-reference', ' CMB0302001 ');
    type('finance-action-note', '纸箱尾款');

    // The first attempt gets an error answer and stores nothing, which leaves the form open for an
    // edit.
    world.fault({ kind: 'error', status: 503, code: 'SERVICE_UNAVAILABLE', message: '稍后再试', details: null, method: 'POST', pathPrefix: '/api/v1/finance/external-purchase-payables/', remaining: 1, persistent: false });
    tap(screen.getByTestId('finance-action-save'));
    await screen.findByTestId('finance-action-error');
    // Changing the note makes this a different payment request, so the next save must not reuse
    // the key of the refused one.
    type('finance-action-note', '纸箱尾款，已电话确认');
    // The first fault was used up by the first save, so this one meets the second: the payment is
    // stored, but its answer is lost.
    world.fault({ kind: 'drop', when: 'after', method: 'POST', pathPrefix: '/api/v1/finance/external-purchase-payables/', remaining: 1, persistent: false });
    tap(screen.getByTestId('finance-action-save'));
    await eventually(() => expect(screen.queryByTestId('finance-action-page')).toBeNull());

    const attempts = sent('/payments');
    const [first, second] = attempts.map((request) => request.headers['idempotency-key']);
    expect(first).not.toBe(second);
    // Matching an array also checks its length, so exactly two requests were sent. The typed 400.5
    // goes out as the string 400.50.
    expect(attempts.map((request) => request.body)).toMatchObject([
      { amount: '400.50', method: 'BANK_TRANSFER', paymentReference: 'CMB0302001', note: '纸箱尾款' },
      { amount: '400.50', note: '纸箱尾款，已电话确认' },
    ]);
    expect(world.world.writes.filter((write) => write.path.endsWith('/payments'))).toHaveLength(1);
    // 900.00 less one payment of 400.50 leaves 499.50. Had both attempts been booked, the balance
    // would be 99.00.
    await eventually(() => expect(screen.getByTestId('finance-account-hero').textContent).toContain('499.50'));
  });

  // Each row sets either a refusal or an amount, never both, and the test branches on which one is
  // there.
  it.each([
    ['three decimals', '12.345', '请填写正确的金额', undefined],
    ['a grouped thousand', '1,000.5', '请填写正确的金额', undefined],
    ['nothing to pay', '0.00', '请填写正确的金额', undefined],
    ['one decimal', ' 1234.5 ', undefined, '1234.50'],
  ])('takes plain digits only, %s: refused under the field, or sent with two decimals', async (_name, typed, refusal, amount) => {
    const { sent } = await showAccount('PAYABLE', (row) => row.sourceType === 'EXTERNAL_PURCHASE' && row.text('paymentStatus') === 'PARTIALLY_PAID');
    tap(screen.getByTestId('finance-external-pay'));
    await screen.findByTestId('finance-action-page');
    type('finance-pay-amount', typed);
    type('finance-pay-reference', 'CMB0302009');
    tap(screen.getByTestId('finance-action-save'));
    if (refusal !== undefined) {
      // The refusal is looked for in the amount field's own text, not in the form's general error.
      expect((await screen.findByTestId('finance-pay-amount')).textContent).toContain(refusal);
      expect(sent('/payments')).toHaveLength(0);
      return;
    }
    // The typed " 1234.5 " is sent as "1234.50". Only the request is checked here, not whether the
    // payment was accepted or the form closed.
    await eventually(() => expect(sent('/payments').map((request) => (request.body as { amount: unknown }).amount)).toEqual([amount]));
  });

  it('says it is unknown whether a payment without an answer went through, and retries it under the same key', async () => {
    const { world, sent } = await showAccount('PAYABLE', (row) => row.sourceType === 'EXTERNAL_PURCHASE' && row.text('paymentStatus') === 'PARTIALLY_PAID');
    tap(screen.getByTestId('finance-external-pay'));
    await screen.findByTestId('finance-action-page');
    // Only the reference is typed; the amount stays as prefilled.
    type('finance-pay-reference', 'CMB0302002');
    world.fault({ kind: 'drop', when: 'before', method: 'POST', pathPrefix: '/api/v1/finance/external-purchase-payables/', remaining: 1, persistent: false });
    tap(screen.getByTestId('finance-action-save'));
    // Nothing in the account tells whether it went through: the page says so instead of guessing.
    expect((await screen.findByTestId('finance-action-unknown')).textContent).toContain('无法确认这笔付款是否已记录');
    tap(screen.getByTestId('finance-action-retry'));
    await eventually(() => expect(screen.queryByTestId('finance-action-page')).toBeNull());
    const attempts = sent('/payments');
    expect(attempts).toHaveLength(2);
    expect(attempts[1]?.headers['idempotency-key']).toBe(attempts[0]?.headers['idempotency-key']);
    // The retry must repeat the whole body, not just the key, so both attempts describe the same
    // payment.
    expect(attempts[1]?.body).toEqual(attempts[0]?.body);
    expect(world.world.writes.filter((write) => write.path.endsWith('/payments'))).toHaveLength(1);
  });

  it('does not take another payment recorded meanwhile for its own after a lost answer', async () => {
    // The controller is kept because the test also plays the colleague with it, under a separate
    // key.
    const { world, controller } = await showAccount('PAYABLE', (row) => row.sourceType === 'EXTERNAL_PURCHASE' && row.text('paymentStatus') === 'PARTIALLY_PAID');
    tap(screen.getByTestId('finance-external-pay'));
    await screen.findByTestId('finance-action-page');
    type('finance-pay-amount', '100');
    type('finance-pay-reference', 'CMB0302003');
    // A colleague records the same amount on the same purchase before this page's request arrives.
    const row = (await getFinanceWorkspace(controller, { view: 'ORDERS', side: 'PAYABLE' })).data.find((candidate) => candidate.sourceType === 'EXTERNAL_PURCHASE' && candidate.text('paymentStatus') === 'PARTIALLY_PAID');
    if (row === undefined) throw new Error('no outside purchase');
    // The amount equals the one typed in the form, 100 becoming 100.00, while method, reference
    // and key differ. A match on amount alone would therefore mistake this payment for the form's
    // own.
    await recordSimplePurchasePayment(controller, { amount: '100.00', method: 'CASH', note: '', simplePurchaseOrderId: row.sourceId, paidAt: new Date(Date.now() - 60_000), paymentReference: 'CASH-1' }, 'colleague-key');
    // Armed only after the colleague's payment is done, so the single drop is left for the form's
    // request.
    world.fault({ kind: 'drop', when: 'before', method: 'POST', pathPrefix: '/api/v1/finance/external-purchase-payables/', remaining: 1, persistent: false });
    tap(screen.getByTestId('finance-action-save'));
    await screen.findByTestId('finance-action-unknown');
    // Had the form taken the colleague's payment for its own, it would have closed, as it does
    // when its own payment shows in the account.
    expect(screen.getByTestId('finance-action-page')).toBeDefined();
  });
});

describe('an account read again', () => {
  it('shows a failed reload with its retry above the account it keeps, and the retry reads it again', async () => {
    const { world } = await showAccount('RECEIVABLE', (row) => row.text('orderNo') === 'SO202602105201');
    // Armed after the first load has finished, so the one failing GET is the reload started by the
    // pull below.
    world.fault({ kind: 'error', status: 503, code: 'INTERNAL', message: '服务暂不可用', details: null, pathPrefix: '/api/v1/finance/accounts/TRADE/', method: 'GET', remaining: 1, persistent: false });
    const list = screen.getByTestId('v5-refresh-indicator').nextElementSibling ?? document.body;
    // The gesture code is loaded on demand, so it is awaited before the first touch is fired.
    await kV5PullGesture.load();
    fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
    // The finger moves from 10 to 210, a pull of 200 pixels downwards, and the release that
    // follows ends the gesture.
    fireEvent.touchMove(list, { touches: [{ clientY: 210 }] });
    fireEvent.touchEnd(list, { touches: [] });
    const failure = await screen.findByTestId('finance-account-reload-error');
    expect(failure.textContent).toContain('服务暂不可用');
    // The failure comes before the account it keeps.
    expect(failure.compareDocumentPosition(screen.getByTestId('finance-account-hero')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // The search is limited to the failure notice, because other buttons exist on the page. The
    // fault is used up by now, so this read succeeds and the notice goes away.
    tap(within(failure).getByRole('button'));
    await eventually(() => expect(screen.queryByTestId('finance-account-reload-error')).toBeNull());
    expect(screen.getByTestId('finance-entries')).toBeDefined();
  });
});
