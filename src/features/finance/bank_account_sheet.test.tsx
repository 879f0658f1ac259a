import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { showSignedIn } from './finance_page_test_kit';
import { FundAccountsPage } from './fund_accounts_page';
import { eventually } from '../../core/wait_test_kit';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

/**
 * The test id sits on a wrapper, so the input inside it is looked up afresh at each call and is
 * still the current one after the sheet is redrawn.
 */
const inputOf = (testId: string): HTMLInputElement => {
  const control = screen.getByTestId(testId).querySelector('input');
  if (control === null) throw new Error(`no input in ${testId}`);
  return control;
};
const nameInput = () => inputOf('bank-account-name');

describe('the new fund account sheet', () => {
  it('starts over with the new organization\'s collection methods when the organization changes while it is open', async () => {
    const { world, controller } = await showSignedIn(standIn, () => <FundAccountsPage />);
    act(() => void fireEvent.click(screen.getByTestId('fund-account-new')));
    await screen.findByTestId('bank-account-sheet');
    act(() => void fireEvent.change(nameInput(), { target: { value: '临时收款户' } }));
    const methodLoads = () => standIn.received.filter((request) => request.method === 'GET' && request.path === '/api/v1/collection-methods');
    await eventually(() => expect(methodLoads()).toHaveLength(1));

    const [first, second] = world.organizationIds;
    await act(() => controller.switchOrganization(1));
    await eventually(() => expect(methodLoads()).toHaveLength(2));
    // The order counts: a second load still sent for the first organization would fail here.
    expect(methodLoads().map((request) => request.headers['x-organization-id'])).toEqual([first, second]);
    expect(nameInput().value).toBe('');
  });

  it('takes up to four digits as the last four and refuses any other edit whole', async () => {
    await showSignedIn(standIn, () => <FundAccountsPage />);
    act(() => void fireEvent.click(screen.getByTestId('fund-account-new')));
    await screen.findByTestId('bank-account-sheet');
    const shown = [];
    for (const typed of ['12', '1234', '12345', '12a4', '']) {
      act(() => void fireEvent.change(inputOf('bank-account-last4'), { target: { value: typed } }));
      shown.push(inputOf('bank-account-last4').value);
    }
    // 12345 is too long and 12a4 holds a letter, so both leave 1234 standing instead of being cut
    // or stripped; clearing the field is accepted.
    expect(shown).toEqual(['12', '1234', '1234', '1234', '']);
  });
});
