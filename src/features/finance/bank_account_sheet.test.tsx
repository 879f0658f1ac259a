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

const nameInput = (): HTMLInputElement => {
  const control = screen.getByTestId('bank-account-name').querySelector('input');
  if (control === null) throw new Error('no name input');
  return control;
};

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
    expect(methodLoads().map((request) => request.headers['x-organization-id'])).toEqual([first, second]);
    expect(nameInput().value).toBe('');
  });
});
