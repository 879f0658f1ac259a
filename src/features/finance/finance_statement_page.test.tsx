import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { showSignedIn } from './finance_page_test_kit';
import { FinanceStatementPage } from './finance_statement_page';
import { eventually } from '../../core/wait_test_kit';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

async function show() {
  return (await showSignedIn(standIn, () => <FinanceStatementPage side="RECEIVABLE" />)).world;
}

const tap = (element: HTMLElement) => act(() => void fireEvent.click(element));

describe('a statement opened without a counterparty', () => {
  it('lists the customers to choose from, a tap shows that customer\'s month with the copy button', async () => {
    await show();
    const parties = await screen.findByTestId('finance-statement-parties');
    expect(screen.queryByTestId('finance-statement-copy')).toBeNull();
    tap(within(parties).getByText('杭州禾丰包装制品有限公司'));
    // Choosing a party starts a read, so the summary is awaited; the closing is drawn in the same
    // render and can be read at once.
    await eventually(() => expect(screen.getByTestId('finance-statement-summary').textContent).toContain('杭州禾丰包装制品有限公司 · '));
    expect(screen.getByTestId('finance-statement-closing').textContent).toContain('¥7,480');
    expect(screen.getByTestId('finance-statement-copy')).toBeDefined();
    // Side tabs exist only while no counterparty is chosen; month pills take their place.
    expect(screen.queryByTestId('finance-statement-side-PAYABLE')).toBeNull();
  });

  it('shows a failed load with a retry and no copy button, and the retry lists the suppliers of the side chosen', async () => {
    const world = await show();
    await screen.findByTestId('finance-statement-parties');
    // With one use remaining, the fault is spent on the tab's read and the retry gets through.
    world.fault({ kind: 'error', status: 500, code: 'INTERNAL_ERROR', message: '服务暂时不可用', details: null, method: 'GET', pathPrefix: '/api/v1/finance/accounts', remaining: 1, persistent: false });
    tap(screen.getByTestId('finance-statement-side-PAYABLE'));
    const retry = await screen.findByTestId('v5-load-retry');
    expect(screen.queryByTestId('finance-statement-parties')).toBeNull();
    tap(retry);
    const suppliers = await screen.findByTestId('finance-statement-parties');
    expect(within(suppliers).queryByText('杭州禾丰包装制品有限公司')).toBeNull();
  });
});
