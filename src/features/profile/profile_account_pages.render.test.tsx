/*
 * Renders the account details page and the phone change sheet for a signed-in member against one
 * local service, which is started before the first test and closed after the last. Each test acts
 * on real form elements, then polls with eventually, because saves, reads and sheet steps finish
 * asynchronously. The failed-read test works in a world of its own, so its injected fault stays
 * out of the other tests.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { _PhoneChangeSheet, AccountDetailPage } from './profile_account_pages';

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
    // The test id may sit on the input itself or on an element around it, and both are accepted.
    const input = field instanceof HTMLInputElement ? field : field.querySelector('input');
    if (input === null) throw new Error('no name input');
    act(() => void fireEvent.change(input, { target: { value: '陈经理' } }));
    expect(input.value).toBe('陈经理');
    act(() => void fireEvent.click(screen.getByTestId('profile-save')));
    await eventually(() => expect(controller.me?.user.displayName).toBe('陈经理'));
    await eventually(() => expect(screen.getByTestId('v5-toast').textContent).toBe('个人资料已更新'));
  });

  it('shows a failed identity read once, with a retry that reads it again', async () => {
    const world = standIn.newWorld();
    // With remaining at 1, the page's first identity read meets the 503 and the retry further down
    // gets a real answer.
    world.fault({ kind: 'error', status: 503, code: 'INTERNAL', message: '认证服务暂不可用', details: null, pathPrefix: '/api/v1/identity/me', method: 'GET', remaining: 1, persistent: false });
    await showSignedIn(
      standIn,
      (signedIn) => {
        const account = signedIn.me?.user;
        if (account === undefined) throw new Error('not signed in');
        return <AccountDetailPage account={account} />;
      },
      world,
    );
    await eventually(() => expect(screen.getByTestId('profile-identity-error').textContent).toContain('认证服务暂不可用'));
    expect(screen.getAllByText(/认证服务暂不可用/)).toHaveLength(1);
    // Counted before the retry because other fields, such as the login phone, can show a dash too.
    // The retry must remove exactly two.
    const dashes = screen.queryAllByText('—').length;
    act(() => void fireEvent.click(screen.getByTestId('v5-load-retry')));
    // The real-name and verification lines now read the status.
    await eventually(() => expect(screen.queryAllByText('—')).toHaveLength(dashes - 2));
    expect(screen.queryByTestId('profile-identity-error')).toBeNull();
  });
});

describe('the phone change sheet', () => {
  // The password field's keyboard "done" while the password is being checked starts nothing, not even the local check.
  it('starts no second step while one runs', async () => {
    await showSignedIn(standIn, () => <_PhoneChangeSheet bind onClose={() => undefined} />);
    const input = screen.getByTestId('phone-bind-password');
    act(() => void fireEvent.change(input, { target: { value: 'not-the-password' } }));
    act(() => void fireEvent.keyDown(input, { key: 'Enter' }));
    // An empty password would fail the local check. If this second Enter got through, the
    // password-required text would show instead of the service's answer expected below.
    act(() => void fireEvent.change(input, { target: { value: '' } }));
    act(() => void fireEvent.keyDown(input, { key: 'Enter' }));
    // The demo account has a phone: the service's answer is what shows, over the code form of change mode.
    await eventually(() => expect(screen.getByTestId('phone-change-error').textContent).toBe('已绑定手机号，请先验证原手机号'));
    expect(screen.getByTestId('phone-change-code')).toBeTruthy();
  });
});
