import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesStore } from '../../core/system/platform/preferences';
import { RememberedCredential } from '../../core/session/remembered_credentials';
import { AppFrame } from '../../core/widgets/app_frame';
import { Navigator } from '../../core/widgets/navigator';
import { OverlayHost } from '../../core/widgets/overlay_host';
import { popGuardsAgree } from '../../core/widgets/pop_guard_calls';
import type { ReactNode } from 'react';
import { AccountSwitcherPage } from './account_switcher_page';
import { AuthPage } from './auth_page';
import { FakeAuthController } from './auth_test_fakes';
import { OrganizationGatePage } from './organization_gate_page';
import { kPrivacyAcceptedKey, PreferencesPrivacyConsentStore } from './privacy_consent_store';
import { PrivacyGate } from './privacy_gate';
import { kFirstScreen } from '../../core/system/first_screen_settled';
import { MeSnapshot, UserAccount } from '../../core/models/session_records';

vi.mock('./auth_pages_api', () => ({ thirdPartyCapabilities: vi.fn(() => Promise.resolve({})), registerWithSms: vi.fn() }));
vi.mock('../../core/api/me_endpoints', () => ({
  listMyEmployeeOnboarding: vi.fn(() => Promise.resolve([])),
  identityRequest: vi.fn(() => Promise.resolve({ personal: { verified: true } })),
}));

function mount(page: ReactNode) {
  const navigator = new Navigator(page);
  const overlays = new OverlayHost();
  render(<AppFrame navigator={navigator} overlays={overlays} />);
  return navigator;
}

/** Runs timers and promise callbacks until the screen settles. */
async function settle(ms = 0): Promise<void> {
  for (let i = 0; i < 4; i += 1) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  }
}

async function tap(testId: string): Promise<void> {
  act(() => {
    fireEvent.click(screen.getByTestId(testId));
  });
  await settle(400);
}

function type(testId: string, text: string): void {
  fireEvent.change(screen.getByTestId(testId), { target: { value: text } });
}

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: false });
});
afterEach(() => vi.useRealTimers());

describe('PrivacyGate', () => {
  it('asks after 600 ms, and two refusals leave the app without recording consent', async () => {
    const preferences = new MemoryPreferencesStore();
    const onExit = vi.fn();
    mount(
      <PrivacyGate store={new PreferencesPrivacyConsentStore(preferences)} api={new FakeAuthController().api} onExit={onExit}>
        <div data-testid="guarded" />
      </PrivacyGate>,
    );
    await settle();
    expect(screen.getByTestId('privacy-splash')).toBeTruthy();
    expect(screen.queryByTestId('privacy-agree')).toBeNull();
    await settle(600);
    await tap('privacy-disagree');
    await tap('privacy-exit');
    expect(onExit).toHaveBeenCalledTimes(1);
    expect(await preferences.getString(kPrivacyAcceptedKey)).toBeNull();
    expect(screen.queryByTestId('guarded')).toBeNull();
  });

  it('settles the first screen once its dialog has appeared, not with the splash before it', async () => {
    kFirstScreen.reopen();
    mount(
      <PrivacyGate store={new PreferencesPrivacyConsentStore(new MemoryPreferencesStore())} api={new FakeAuthController().api} onExit={vi.fn()}>
        <div data-testid="guarded" />
      </PrivacyGate>,
    );
    // Four rounds of the given time each.
    await settle(125);
    expect(screen.getByTestId('privacy-splash')).toBeTruthy();
    expect(kFirstScreen.isSettled).toBe(false);
    await settle(300);
    expect(screen.getByTestId('privacy-agree')).toBeTruthy();
    expect(kFirstScreen.isSettled).toBe(true);
  });

  it('shows the guarded page once the person agrees, after a refusal and a review', async () => {
    const preferences = new MemoryPreferencesStore();
    mount(
      <PrivacyGate store={new PreferencesPrivacyConsentStore(preferences)} api={new FakeAuthController().api} onExit={vi.fn()}>
        <div data-testid="guarded" />
      </PrivacyGate>,
    );
    await settle(600);
    await tap('privacy-disagree');
    await tap('privacy-review');
    await tap('privacy-agree');
    expect(screen.getByTestId('guarded')).toBeTruthy();
    expect(await preferences.getString(kPrivacyAcceptedKey)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('opens straight to the guarded page when consent was given before', async () => {
    const preferences = new MemoryPreferencesStore();
    await preferences.setString(kPrivacyAcceptedKey, '2026-01-01T08:00:00.000');
    mount(
      <PrivacyGate store={new PreferencesPrivacyConsentStore(preferences)} api={new FakeAuthController().api}>
        <div data-testid="guarded" />
      </PrivacyGate>,
    );
    await settle();
    expect(screen.getByTestId('guarded')).toBeTruthy();
  });
});

describe('AuthPage', () => {
  it('signs in with the typed account after the agreement is confirmed', async () => {
    const controller = new FakeAuthController();
    mount(<AuthPage controller={controller} />);
    await settle();
    type('identifier-field', '13800000001');
    type('password-field', 'Demo@2026pass');
    await tap('auth-submit-button');
    await tap('auth-agree-confirm');
    expect(controller.login).toHaveBeenCalledWith('13800000001', 'Demo@2026pass', false);
  });

  it('refuses back and holds its links while the sign-in runs, and lets both go once the sign-in has failed', async () => {
    const controller = new FakeAuthController();
    let fail = (): void => undefined;
    controller.login.mockImplementation(() => {
      controller.authenticating = true;
      controller.notifyListeners();
      return new Promise<void>((resolve) => {
        fail = () => {
          controller.authenticating = false;
          controller.notifyListeners();
          resolve();
        };
      });
    });
    const navigator = mount(<AuthPage controller={controller} />);
    await settle();
    type('identifier-field', '13800000001');
    type('password-field', 'Demo@2026pass');
    await tap('auth-submit-button');
    await tap('auth-agree-confirm');
    const guards = navigator.routes[0].guards;
    // The method switch and registration grey out; the agreement's links read as plain words of its sentence.
    const held = () => [
      screen.getByTestId('auth-sms-tab').getAttribute('aria-disabled'),
      screen.getByTestId('auth-register-toggle').getAttribute('aria-disabled'),
      screen.queryByTestId('auth-agreement-link') === null,
    ];
    expect(await popGuardsAgree(guards)).toBe(false);
    expect(held()).toEqual(['true', 'true', true]);
    act(() => fail());
    await settle();
    expect(await popGuardsAgree(guards)).toBe(true);
    expect(held()).toEqual([null, null, false]);
  });

  it('shows the lock note and the locked button for the locked account only', async () => {
    const controller = new FakeAuthController();
    controller.nextSignIn = { ok: false, code: 'AUTH_PASSWORD_LOCKED', details: { retryAfterSeconds: 300 } };
    mount(<AuthPage controller={controller} />);
    await settle();
    await tap('agreement-checkbox');
    type('identifier-field', '13800000001');
    type('password-field', 'wrong-one');
    await tap('auth-submit-button');
    expect(screen.getByTestId('auth-locked-note').textContent).toContain('5');
    type('identifier-field', '13800000002');
    expect(screen.queryByTestId('auth-locked-note')).toBeNull();
  });

  it('lists the saved accounts and removes one after a confirmation', async () => {
    const controller = new FakeAuthController([
      new RememberedCredential('13800000001', 'pw', 'u-1', '张三'),
      new RememberedCredential('13800000002', '', 'u-2', ''),
    ]);
    mount(<AuthPage controller={controller} />);
    await settle();
    expect(screen.getByTestId<HTMLInputElement>('identifier-field').value).toBe('13800000001');
    await tap('remembered-accounts-toggle');
    expect(screen.getByTestId('remembered-account-13800000002')).toBeTruthy();
    await tap('forget-account-13800000001');
    await tap('confirm-forget-account');
    expect(controller.tokenStore.list.map((c) => c.identifier)).toEqual(['13800000002']);
    expect(screen.queryByTestId('remembered-account-13800000001')).toBeNull();
    expect(screen.getByTestId<HTMLInputElement>('identifier-field').value).toBe('');
  });

  it('in switch mode has a header and neither other methods nor the guest entry', async () => {
    mount(<AuthPage controller={new FakeAuthController()} switchMode />);
    await settle();
    expect(screen.getByText('添加 / 切换账号')).toBeTruthy();
    expect(screen.queryByTestId('auth-guest-entry')).toBeNull();
  });
});

describe('AccountSwitcherPage', () => {
  it('switches at once to an account with a saved password and opens sign-in for one without', async () => {
    const controller = new FakeAuthController([
      new RememberedCredential('13800000001', 'pw', 'u-1', '张三'),
      new RememberedCredential('13800000002', '', 'u-2', '李四'),
    ]);
    const navigator = mount(<AccountSwitcherPage controller={controller} />);
    await settle();
    expect(screen.getByText('本机账号 2 个')).toBeTruthy();
    await tap('switch-to-13800000001');
    expect(controller.switchPasswordAccount).toHaveBeenCalledWith('u-1', '13800000001', 'pw');
    await tap('switch-to-13800000002');
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getAllByTestId<HTMLInputElement>('identifier-field').at(-1)?.value).toBe('13800000002');
  });

  it('filters by identifier and name, ignoring case, and says when nothing matches', async () => {
    const controller = new FakeAuthController([new RememberedCredential('ZhangSan', '', '', 'Boss')]);
    mount(<AccountSwitcherPage controller={controller} />);
    await settle();
    type('account-search', 'zhang');
    expect(screen.getByTestId('saved-account-ZhangSan')).toBeTruthy();
    type('account-search', 'nobody');
    expect(screen.getByText('没有匹配的账号')).toBeTruthy();
  });
  it('removes a saved account after the confirmation, and says so when the store refuses', async () => {
    const controller = new FakeAuthController([
      new RememberedCredential('13800000001', 'pw', 'u-1', '张三'),
      new RememberedCredential('13800000002', '', 'u-2', '李四'),
    ]);
    controller.tokenStore.failNextWrite = true;
    mount(<AccountSwitcherPage controller={controller} />);
    await settle();
    await tap('remove-saved-13800000002');
    await tap('confirm-remove-account');
    expect(screen.getByTestId('account-switcher-error').textContent).toBe('移除失败，请重试');
    expect(screen.getByTestId('saved-account-13800000002')).toBeTruthy();
    await tap('remove-saved-13800000002');
    await tap('confirm-remove-account');
    expect(screen.queryByTestId('saved-account-13800000002')).toBeNull();
    expect(screen.queryByTestId('account-switcher-error')).toBeNull();
    expect(screen.getByText('本机账号 1 个')).toBeTruthy();
  });
});

describe('OrganizationGatePage', () => {
  it('shows the account, the verification tag and the ways out, and signs out after a confirmation', async () => {
    const controller = new FakeAuthController();
    controller.me = (await import('./auth_test_fakes')).signedInSnapshot('u-3', '王五');
    mount(<OrganizationGatePage controller={controller} />);
    await settle();
    expect(controller.refreshAccountOrganizations).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('gate-account').textContent).toContain('王五');
    expect(screen.getByTestId('gate-account').textContent).toContain('已实名');
    expect(screen.queryByTestId('gate-organizations')).toBeNull();
    expect(screen.getByTestId('gate-create')).toBeTruthy();
    await tap('gate-sign-out');
    await tap('gate-sign-out-confirm');
    expect(controller.signOut).toHaveBeenCalledTimes(1);
  });
  it.each([
    ['a mobile without its masked form', { mobile: '13800000001' }, '当前账号 138****0001'],
    ['the masked mobile the service sent', { mobileMasked: '139****0002', mobile: '13900000002' }, '当前账号 139****0002'],
  ])('names the account by %s, masked as every account page masks it', async (_case, phone, text) => {
    const controller = new FakeAuthController();
    controller.me = new MeSnapshot({ user: new UserAccount({ id: 'u-3', displayName: '王五', ...phone }) });
    mount(<OrganizationGatePage controller={controller} />);
    await settle();
    expect(screen.getByTestId('gate-account').textContent).toContain(text);
  });
});
