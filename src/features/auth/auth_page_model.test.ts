import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import { RememberedCredential } from '../../core/session/remembered_credentials';
import { AuthPageModel, _LoginMethod } from './auth_page_model';
import { FakeAuthController, RecordingUi, settle } from './auth_test_fakes';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { translateError } from '../../core/i18n/translate_error';

const endpoints = vi.hoisted(() => ({
  sendLoginSms: vi.fn((_api: unknown, _phone: string): Promise<Record<string, unknown>> => Promise.resolve({ challengeId: 'ch-1', resendAfterSeconds: 60 })),
  thirdPartyCapabilities: vi.fn((_api: unknown): Promise<Record<string, unknown>> => Promise.resolve({})),
}));
vi.mock('../../core/api/auth_endpoints', async (original) => ({
  ...(await original<typeof import('../../core/api/auth_endpoints')>()),
  sendLoginSms: endpoints.sendLoginSms,
}));
vi.mock('./auth_pages_api', () => ({ thirdPartyCapabilities: endpoints.thirdPartyCapabilities, registerWithSms: vi.fn() }));

const saved = (identifier: string, password = '', userId = `id-${identifier}`, name = '') =>
  new RememberedCredential(identifier, password, userId, name);

let now = Date.parse('2026-03-01T08:00:00.000Z');

function open(controller = new FakeAuthController(), { switchMode = false, credential = null as RememberedCredential | null } = {}) {
  const ui = new RecordingUi();
  const model = new AuthPageModel(controller, { switchMode, credential, now: () => now }, ui);
  model.start();
  return { model, ui, controller };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  now = Date.parse('2026-03-01T08:00:00.000Z');
  endpoints.sendLoginSms.mockClear();
  endpoints.thirdPartyCapabilities.mockClear();
});
afterEach(() => vi.useRealTimers());

describe('filling from saved accounts', () => {
  it('opens with the newest account and its password', async () => {
    const { model } = open(new FakeAuthController([saved('zhangsan', 'pw-A'), saved('lisi', 'pw-B')]));
    await settle();
    expect(model.identifier.text).toBe('zhangsan');
    expect(model.password.text).toBe('pw-A');
    expect(model.method).toBe(_LoginMethod.password);
    expect(model.rememberPassword).toBe(true);
  });

  it.each([
    ['a mainland number', '13800000001', _LoginMethod.sms],
    ['another account name', 'zhangsan', _LoginMethod.password],
  ])('opens without a stored password for %s in the right method', async (_name, identifier, method) => {
    const { model } = open(new FakeAuthController([saved(identifier)]));
    await settle();
    expect(model.identifier.text).toBe(identifier);
    expect(model.password.text).toBe('');
    expect(model.method).toBe(method);
  });

  it('fills nothing once the person typed before the list was read', async () => {
    const { model } = open(new FakeAuthController([saved('zhangsan', 'pw-A')]));
    model.identifier.text = 'wangwu';
    model.onAccountEdited();
    await settle();
    expect(model.identifier.text).toBe('wangwu');
    expect(model.remembered).toHaveLength(1);
  });

  it('takes the identifier left by a password change outside switch mode', async () => {
    const controller = new FakeAuthController([saved('zhangsan', 'pw-A')]);
    controller.suggestedIdentifier = '13800000002';
    const { model } = open(controller);
    await settle();
    expect(model.identifier.text).toBe('13800000002');
  });

  it('in switch mode fills the given account and asks for no capabilities', async () => {
    const { model } = open(new FakeAuthController([saved('other', 'x')]), { switchMode: true, credential: saved('13800000002') });
    await settle();
    expect(model.identifier.text).toBe('13800000002');
    expect(model.method).toBe(_LoginMethod.sms);
    expect(endpoints.thirdPartyCapabilities).not.toHaveBeenCalled();
  });
});

describe('forgetting a saved account', () => {
  it('clears the form when it held that account', async () => {
    const { model, controller } = open(new FakeAuthController([saved('zhangsan', 'pw-A'), saved('lisi')]));
    await settle();
    await model._forgetAccount(saved('zhangsan', 'pw-A'));
    expect(model.identifier.text).toBe('');
    expect(model.password.text).toBe('');
    expect(model.rememberPassword).toBe(false);
    expect(model.remembered.map((c) => c.identifier)).toEqual(['lisi']);
    expect(controller.tokenStore.list.map((c) => c.identifier)).toEqual(['lisi']);
  });

  it('leaves the form alone for another account', async () => {
    const { model } = open(new FakeAuthController([saved('zhangsan', 'pw-A'), saved('lisi')]));
    await settle();
    await model._forgetAccount(saved('lisi'));
    expect(model.identifier.text).toBe('zhangsan');
    expect(model.rememberPassword).toBe(true);
  });

  it('keeps the list and shows a toast when storage refuses', async () => {
    const controller = new FakeAuthController([saved('zhangsan', 'pw-A')]);
    const { model, ui } = open(controller);
    await settle();
    controller.tokenStore.failNextWrite = true;
    await model._forgetAccount(saved('zhangsan'));
    expect(model.remembered).toHaveLength(1);
    expect(ui.lastToast).toBe('未能删除保存记录，请重试');
    expect(model.removing).toBe(false);
  });
});

describe('sending a sign-in code', () => {
  it.each([
    ['a server refusal shows its own text', ApiException.local('LOCAL_NETWORK_UNAVAILABLE'), (ui: RecordingUi) => translateError(ui.translations, 'LOCAL_NETWORK_UNAVAILABLE')],
    ['any other failure says the code was not sent', new TypeError('lost'), () => '发送失败，请稍后重试'],
  ])('%s, clears the sending flag and starts no countdown', async (_case, error, text) => {
    const { model, ui } = open();
    await settle();
    endpoints.sendLoginSms.mockRejectedValueOnce(error);
    model.identifier.text = '13812345678';
    await model._sendSms();
    expect(ui.toasts.at(-1)).toEqual({ text: text(ui), tone: 'error' });
    expect(model.sending).toBe(false);
    expect(model.countdown.canSend).toBe(true);
  });

  it('sends the bare number and shows it masked', async () => {
    const { model, ui } = open();
    await settle();
    model.identifier.text = '138 1234 5678';
    await model._sendSms();
    expect(endpoints.sendLoginSms).toHaveBeenCalledWith(expect.anything(), '13812345678', expect.stringMatching(/^u2-login-sms-/));
    expect(model.identifier.text).toBe('13812345678');
    expect(model.challengeId).toBe('ch-1');
    expect(ui.toasts.at(-1)).toEqual({ text: '验证码已发送至 138 **** 5678', tone: 'success' });
    expect(ui.askAgreement).toHaveBeenCalledWith(true);
  });

  it('refuses a number that is not a mainland mobile with the validator text', async () => {
    const { model, ui } = open();
    model.identifier.text = '1381234';
    await model._sendSms();
    expect(endpoints.sendLoginSms).not.toHaveBeenCalled();
    expect(ui.lastToast).toBe('当前输入 7 位，请填写 11 位手机号');
  });

  it('does nothing while the countdown runs or a sign-in is in progress', async () => {
    const { model, controller } = open();
    model.identifier.text = '13812345678';
    await model._sendSms();
    await model._sendSms();
    expect(endpoints.sendLoginSms).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(60_000);
    controller.authenticating = true;
    await model._sendSms();
    expect(endpoints.sendLoginSms).toHaveBeenCalledTimes(1);
  });

  it('sends nothing when the agreement is declined, and asks only once when accepted', async () => {
    const { model, ui } = open();
    model.identifier.text = '13812345678';
    ui.agree = false;
    await model._sendSms();
    expect(endpoints.sendLoginSms).not.toHaveBeenCalled();
    expect(model.agreementAccepted).toBe(false);
    ui.agree = true;
    await model._sendSms();
    model.code.text = '123456';
    await model._submit();
    expect(ui.askAgreement).toHaveBeenCalledTimes(2);
  });

  it('counts 60 seconds when the answer names no wait', async () => {
    endpoints.sendLoginSms.mockResolvedValueOnce({ challengeId: 'ch-2' });
    const { model } = open();
    model.identifier.text = '13812345678';
    await model._sendSms();
    expect(model.countdown.remaining).toBe(60);
  });

  it('shows the server error and stores no challenge when sending fails', async () => {
    endpoints.sendLoginSms.mockRejectedValueOnce(new ApiException({ message: '验证码发送太频繁，请稍后再试', status: 429, code: 'SMS_RATE_LIMIT' }));
    const { model, ui } = open();
    model.identifier.text = '13812345678';
    await model._sendSms();
    expect(model.challengeId).toBeNull();
    expect(model.countdown.started).toBe(false);
    expect(ui.lastToast).toBe(translateError(ui.translations, 'SMS_RATE_LIMIT', { message: '验证码发送太频繁，请稍后再试' }));
  });
});

describe('submitting', () => {
  it.each<[string, TranslationKey]>([
    ['', 'v5.auth.needAccount'],
    ['ab', 'v5.auth.invalidAccount'],
  ])('refuses the account %j before any request', async (identifier, key) => {
    const { model, ui, controller } = open();
    model.identifier.text = identifier;
    model.password.text = 'secret';
    await model._submit();
    expect(ui.lastToast).toBe(ui.translations.t(key));
    expect(controller.login).not.toHaveBeenCalled();
  });

  it('sends a password of spaces as typed, with the remember choice', async () => {
    const { model, controller } = open();
    model.identifier.text = ' abc ';
    model.password.text = '   ';
    await model._submit();
    expect(controller.login).toHaveBeenCalledWith('abc', '   ', false);
  });

  it('asks for a code first after the method was switched twice', async () => {
    const { model, ui, controller } = open();
    model._switchMethod();
    model.identifier.text = '13812345678';
    await model._sendSms();
    model._switchMethod();
    model._switchMethod();
    model.code.text = '123456';
    await model._submit();
    expect(ui.lastToast).toBe('请先获取验证码');
    expect(controller.loginSms).not.toHaveBeenCalled();
  });

  it('signs in by code with the challenge, the trimmed code and the number', async () => {
    const { model, controller } = open();
    model._switchMethod();
    model.identifier.text = '+86 138 1234 5678';
    await model._sendSms();
    model.code.text = ' 123456 ';
    await model._submit();
    expect(controller.loginSms).toHaveBeenCalledWith('ch-1', '123456', '13812345678');
  });

  it('in switch mode pops to the first page after a switch and names the expected user', async () => {
    const credential = saved('zhangsan', '', 'u-77');
    const { model, ui, controller } = open(new FakeAuthController(), { switchMode: true, credential });
    model.password.text = 'pw';
    await model._submit();
    expect(controller.switchPasswordAccount).toHaveBeenCalledWith('u-77', 'zhangsan', 'pw', { rememberPassword: true });
    expect(ui.popToFirst).toHaveBeenCalled();
  });

  it.each([
    ['a switch', true],
    ['a sign-in', false],
  ])('after %s whose account could not be saved says so in the error tone', async (_name, switchMode) => {
    const controller = new FakeAuthController();
    controller.credentialSaveFailed = true;
    const { model, ui } = open(controller, { switchMode, credential: saved('zhangsan', '', 'u-77') });
    model.password.text = 'pw';
    await model._submit();
    expect(ui.rootToasts).toEqual([{ text: '本次登录成功，但未能保存账号密码，请下次手动输入', tone: 'error' }]);
  });

  it('in switch mode shows why a switch failed', async () => {
    const controller = new FakeAuthController();
    controller.switchResult = false;
    controller.accountSwitchError = '请先同步待处理的扫码记录，再切换账号';
    const { model, ui } = open(controller, { switchMode: true });
    model.identifier.text = 'zhangsan';
    model.password.text = 'pw';
    await model._submit();
    expect(ui.lastToast).toBe('请先同步待处理的扫码记录，再切换账号');
    expect(controller.switchPasswordAccount.mock.calls[0]?.[0]).toBe('');
  });
});

describe('failed password sign-ins and the lock', () => {
  const fail = (controller: FakeAuthController, code: string, details: unknown) => {
    controller.nextSignIn = { ok: false, code, details };
  };

  async function attempt(model: AuthPageModel, identifier = '13800000001') {
    model.identifier.text = identifier;
    model.password.text = 'wrong-password';
    await model._submit();
  }

  it.each([
    [2, '账号或密码错误，还可以试 2 次'],
    [1, '账号或密码错误，还可以试 1 次'],
    [3, '账号或密码错误'],
    [0, '账号或密码错误'],
  ])('with %i attempts left shows %s', async (remainingAttempts, text) => {
    const { model, ui, controller } = open();
    fail(controller, 'AUTH_INVALID_CREDENTIALS', { remainingAttempts });
    await attempt(model);
    expect(ui.lastToast).toBe(text);
  });

  it('locks the account the server locked, without a toast, and lifts it when the time is up', async () => {
    const { model, ui, controller } = open();
    fail(controller, 'AUTH_PASSWORD_LOCKED', { retryAfterSeconds: 300 });
    await attempt(model);
    expect(ui.toasts).toHaveLength(0);
    expect(model._locked).toBe(true);
    expect(model.lockMinutesLeft).toBe(5);
    await model._submit();
    expect(ui.lastToast).toBe('账号已锁定，请用验证码登录');
    expect(controller.login).toHaveBeenCalledTimes(1);
    now += 300_000;
    vi.advanceTimersByTime(300_000);
    expect(model.lockInfo.lockedUntil).toBeUndefined();
  });

  it('does not lock on a retry delay that comes with another code', async () => {
    const { model, ui, controller } = open();
    fail(controller, 'AUTH_LOGIN_RATE_LIMITED', { retryAfterSeconds: 300 });
    await attempt(model);
    expect(model._locked).toBe(false);
    expect(ui.lastToast).toBe('操作太频繁，请稍后再试');
  });

  it('shows the lock only for the locked account and never for SMS sign-in', async () => {
    const { model, controller } = open();
    fail(controller, 'AUTH_PASSWORD_LOCKED', { lockedUntil: new Date(now + 120_000).toISOString() });
    await attempt(model, '13800000001');
    expect(model._locked).toBe(true);
    model.identifier.text = '13800000002';
    expect(model._locked).toBe(false);
    model.identifier.text = '13800000001';
    expect(model._locked).toBe(true);
    model._switchMethod();
    expect(model._locked).toBe(false);
  });

  it('clears the lock when the password reset hands a number back', async () => {
    const { model, controller } = open();
    fail(controller, 'AUTH_PASSWORD_LOCKED', { retryAfterSeconds: 300 });
    await attempt(model);
    model.onResetReturned('13800000001');
    expect(model._locked).toBe(false);
    expect(model.password.text).toBe('');
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('returns from other pages and unavailable methods', () => {
  it('switches to SMS with the number the registration hands back', () => {
    const { model } = open();
    model.onRegisterReturned('13900000001');
    expect(model.method).toBe(_LoginMethod.sms);
    expect(model.identifier.text).toBe('13900000001');
  });

  it('answers one-tap with an info toast and the SMS method', () => {
    const { model, ui } = open();
    model._openOneTap();
    expect(ui.toasts.at(-1)).toEqual({ text: '本机号码登录暂不可用，请用验证码登录', tone: 'info' });
    expect(model.method).toBe(_LoginMethod.sms);
  });

  it('keeps the default capabilities when the answer cannot be read', async () => {
    endpoints.thirdPartyCapabilities.mockResolvedValueOnce({ wechat: { enabled: true, appId: 7 } });
    const { model } = open();
    await settle();
    expect(model.capabilities.offersAny).toBe(false);
  });
});
