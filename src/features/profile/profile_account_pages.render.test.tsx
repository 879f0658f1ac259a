import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { AccountDetailPage } from './profile_account_pages';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

describe('the account details', () => {
  // StrictMode mounts the page twice: the name field must still take what is typed, and the save must send it.
  it('keeps its fields through a second mount and saves what was typed', async () => {
    const { controller } = await showSignedIn(standIn, (signedIn) => {
      const account = signedIn.me?.user;
      if (account === undefined) throw new Error('not signed in');
      return <AccountDetailPage account={account} />;
    });
    const field = screen.getByTestId('profile-name');
    const input = field instanceof HTMLInputElement ? field : field.querySelector('input');
    if (input === null) throw new Error('no name input');
    act(() => void fireEvent.change(input, { target: { value: '陈经理' } }));
    expect(input.value).toBe('陈经理');
    act(() => void fireEvent.click(screen.getByTestId('profile-save')));
    await eventually(() => expect(controller.me?.user.displayName).toBe('陈经理'));
    await eventually(() => expect(screen.getByTestId('v5-toast').textContent).toBe('个人资料已更新'));
  });
});
