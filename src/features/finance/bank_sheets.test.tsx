/*
 * Drives the bank sheets through the rendered page against a local server, and once on their own.
 * One server serves the whole run, while each test that calls show gets a fresh world and page,
 * and the controllers are disposed of after each test. The page tests follow a receipt from its
 * row through the sheets to the registration, then check both what the user sees and how many
 * writes took place. The last test opens the register sheet directly, since its refusal needs no
 * server answer.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { U3BankLine, U3BankSuggestion } from '../../core/models/v5/bank_records';
import { controllerHarness, disposeControllerHarnesses } from '../../core/state/app_controller_test_kit';
import { renderFeedbackHost } from '../../core/ui/v5/feedback/v5_feedback_test_host';
import type { V5LinkContext } from '../v5_links/v5_push';
import { BankReconciliationPage } from './bank_reconciliation_page';
import { showRegisterSheet } from './bank_sheets';
import { showSignedIn } from './finance_page_test_kit';
import { eventually } from '../../core/wait_test_kit';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});
afterEach(disposeControllerHarnesses);

/** The owner's bank matching page of a fresh world, with the seeded bank fee and the customer's receipt. */
async function show() {
  const { world } = await showSignedIn(standIn, () => <BankReconciliationPage riskFocus={false} />);
  await eventually(() => expect(screen.getByTestId('bank-lines').textContent).toContain('杭州禾丰包装制品有限公司'));
  // Taken once the page has loaded, so that sent counts the requests a test causes and not those
  // of opening the page.
  const mark = standIn.received.length;
  const sent = (suffix: string) => standIn.received.slice(mark).filter((request) => request.method === 'POST' && request.path.startsWith('/api/v1/finance/bank-') && request.path.endsWith(suffix));
  // These are the writes the world recorded, whereas sent counts requests that arrived. Comparing
  // the two tells a lost answer from a write made twice.
  const applied = (suffix: string) => world.world.writes.filter((write) => write.path.endsWith(suffix));
  return { world, sent, applied };
}

const tap = (element: HTMLElement) => act(() => void fireEvent.click(element));
const lineRow = (text: string) => {
  // The negative lookahead leaves out the action buttons, whose test ids share the prefix of the
  // rows.
  const row = within(screen.getByTestId('bank-lines'))
    .getAllByTestId(/^bank-line-(?!action)/u)
    .find((candidate) => candidate.textContent?.includes(text));
  if (row === undefined) throw new Error(`no line with ${text}`);
  return row;
};

describe('the bank line sheet', () => {
  it('closes from its own frame with what changed inside it, so the page reads the lines again', async () => {
    const { applied } = await show();
    tap(lineRow('杭州禾丰包装制品有限公司'));
    const sheet = await screen.findByTestId('bank-line-sheet');
    // Throwing is what makes the wait try again; returning null would end it with no button.
    const register = await eventually(() => {
      const button = sheet.querySelector<HTMLElement>('[data-testid^="bank-suggestion-act-"]');
      if (button === null) throw new Error('no suggestion to act on yet');
      return button;
    });
    tap(register);
    tap(within(await screen.findByTestId('bank-register-sheet')).getByTestId('bank-register-submit'));
    await eventually(() => expect(screen.queryByTestId('bank-register-sheet')).toBeNull());
    await eventually(() => expect(within(sheet).getByTestId('bank-line-matches').textContent).toContain('登记收款并核销订单'));
    // This is the control in the sheet's frame, not the close button at its foot; both have to
    // hand over the changed flag.
    tap(within(sheet).getByTestId('v5-sheet-close'));
    // The page can show this text only after loading its lines again, which shows that the sheet
    // closed with true.
    await eventually(() => expect(screen.getByTestId('bank-reconciliation-page').textContent).toContain('流水都匹配好了'));
    expect(applied('/register')).toHaveLength(1);
  });
});

describe('registering a receipt', () => {
  it('after a lost answer reads the line again and closes as registered instead of offering it twice', async () => {
    const { world, sent, applied } = await show();
    tap(screen.getAllByTestId(/^bank-line-action-bln-fin-0001/u)[0] ?? document.body);
    const register = await screen.findByTestId('bank-register-sheet');
    // The server handles the registration and then drops its answer, once. The fault is limited to
    // POST, so the GET that reads the line again gets through.
    world.fault({ kind: 'drop', when: 'after', method: 'POST', pathPrefix: '/api/v1/finance/bank-lines/', remaining: 1, persistent: false });
    tap(within(register).getByTestId('bank-register-submit'));
    await eventually(() => expect(screen.queryByTestId('bank-register-sheet')).toBeNull());
    await eventually(() => expect(screen.getByTestId('bank-reconciliation-page').textContent).toContain('流水都匹配好了'));
    // One request and one write: the sheet settled the outcome by reading, not by sending again.
    expect(sent('/register')).toHaveLength(1);
    expect(applied('/register')).toHaveLength(1);
  });
});


describe('the refusal of too large a registration', () => {
  it('goes as soon as the chosen orders fit what is left on the line', async () => {
    const { context } = renderFeedbackHost();
    // Nothing is sent: the refusal comes before any request.
    const links: V5LinkContext = { ...context, navigator: { push: () => Promise.resolve(undefined) }, controller: controllerHarness(standIn).controller };
    const line = U3BankLine.fromJson({ id: 'bl-1', direction: 'IN', amountCents: 10_000, status: 'UNMATCHED' });
    const suggestion = U3BankSuggestion.fromJson({
      type: 'PAYMENT_SUBMISSION',
      targetId: 's-1',
      action: 'REGISTER',
      orders: [{ tradeId: 't1', orderNo: 'SO1', amountCents: 8_000 }, { tradeId: 't2', orderNo: 'SO2', amountCents: 5_000 }],
    });
    act(() => void showRegisterSheet(links, line, suggestion));
    const sheet = await screen.findByTestId('bank-register-sheet');
    // Both orders start switched on, so the total is 8,000 + 5,000 = 13,000 against 10,000 left on
    // the line.
    tap(within(sheet).getByTestId('bank-register-submit'));
    expect(within(sheet).getByTestId('bank-register-error').textContent).toBe('核销金额不能超过流水剩余金额');
    // Switching t2 off leaves 8,000, which fits, and the message goes without another submit.
    tap(within(sheet).getByTestId('bank-register-order-t2'));
    expect(within(sheet).queryByTestId('bank-register-error')).toBeNull();
  });
});
