import { describe, expect, it, vi } from 'vitest';
import { FakeAuthController, RecordingUi, signedInSnapshot } from './auth_test_fakes';
import { RegisterPageModel } from './register_page_model';

vi.mock('../../core/api/auth_endpoints', async (original) => ({
  ...(await original<typeof import('../../core/api/auth_endpoints')>()),
  sendLoginSms: vi.fn(() => Promise.resolve({ challengeId: 'reg-1', resendAfterSeconds: 60 })),
}));

class RegisterUi extends RecordingUi {
  confirmAnswer = true;
  confirm = vi.fn((_title: string, _message: string, _label: string) => Promise.resolve(this.confirmAnswer));
  closeWith = vi.fn((_phone: string) => undefined);
}

async function atInfoStep(controller = new FakeAuthController(), switchMode = false) {
  const ui = new RegisterUi();
  const model = new RegisterPageModel(controller, { switchMode, phone: '13900000001' }, ui);
  model.start();
  await model._send();
  model.code.text = '123456';
  await model._next();
  model.name.text = '新同事';
  model.password.text = 'Fresh2026pass';
  return { model, ui, controller };
}

describe('registration', () => {
  it('asks for a code first when none was sent, without a request', async () => {
    const ui = new RegisterUi();
    const model = new RegisterPageModel(new FakeAuthController(), { switchMode: false, phone: '13900000001' }, ui);
    model.start();
    model.code.text = '123456';
    await model._next();
    expect(ui.lastToast).toBe('请先获取验证码');
    expect(model.step).toBe(0);
  });

  it('forgets the code when the number is edited after it was sent', async () => {
    const ui = new RegisterUi();
    const model = new RegisterPageModel(new FakeAuthController(), { switchMode: false, phone: '13900000001' }, ui);
    model.start();
    await model._send();
    model.phone.text = '13900000002';
    model.onPhoneEdited();
    model.code.text = '123456';
    await model._next();
    expect(ui.lastToast).toBe('请先获取验证码');
    model.dispose();
  });

  it('starts at the name step with the carrier-proven number', () => {
    const model = new RegisterPageModel(new FakeAuthController(), { switchMode: false, phone: '13900000001', carrierTicket: 't' }, new RegisterUi());
    model.start();
    expect(model.step).toBe(1);
    expect(model.verifiedPhone).toBe('13900000001');
  });

  it('in switch mode refuses while scans wait, before any request', async () => {
    const controller = new FakeAuthController();
    controller.pendingScanCount = 2;
    const { model, ui } = await atInfoStep(controller, true);
    await model._finish();
    expect(ui.lastToast).toBe('请先同步待处理的扫码记录，再修改密码');
    expect(controller.switchAccountWith).not.toHaveBeenCalled();
    model.dispose();
  });

  it('remembers the verified number and returns to the first page after success', async () => {
    const { model, ui, controller } = await atInfoStep();
    await model._finish();
    expect(controller.authenticateWith).toHaveBeenCalledWith(expect.any(Function), { rememberIdentifier: '13900000001' });
    expect(ui.popToFirst).toHaveBeenCalled();
    expect(ui.rootToasts.at(-1)).toEqual({ text: '注册成功', tone: 'success' });
    model.dispose();
  });

  it('tells the success over the app when the new session already replaced the page', async () => {
    const { model, ui, controller } = await atInfoStep();
    controller.authenticateWith.mockImplementationOnce(() => {
      controller.me = signedInSnapshot('u-new');
      ui.mounted = false;
      return Promise.resolve();
    });
    await model._finish();
    expect(ui.rootToasts).toEqual([{ text: '注册成功', tone: 'success' }]);
    expect(ui.popToFirst).not.toHaveBeenCalled();
    model.dispose();
  });

  it('goes back to the phone step on an invalid code, ready for a new code, keeping name and password', async () => {
    const controller = new FakeAuthController();
    controller.nextSignIn = { ok: false, code: 'SMS_CODE_INVALID' };
    const { model, ui } = await atInfoStep(controller);
    expect(model.countdown.isRunning).toBe(true);
    await model._finish();
    expect(model.step).toBe(0);
    expect(model.code.text).toBe('');
    expect(model.challengeId).toBeNull();
    expect(model.canSendCode).toBe(true);
    expect(ui.lastToast).toBe('验证码不对或已过期');
    expect([model.name.text, model.password.text]).toEqual(['新同事', 'Fresh2026pass']);
    model.dispose();
  });

  it.each(['AUTH_PHONE_REGISTERED', 'AUTH_ACCOUNT_EXISTS'])('offers to sign in for %s and stays when declined', async (code) => {
    const controller = new FakeAuthController();
    controller.nextSignIn = { ok: false, code };
    const { model, ui } = await atInfoStep(controller);
    ui.confirmAnswer = false;
    await model._finish();
    expect(ui.confirm).toHaveBeenCalledWith('该手机号已注册', '139 **** 0001 已经有岚衡集账号，可以直接登录。', '去登录');
    expect(ui.closeWith).not.toHaveBeenCalled();
    expect(model.step).toBe(1);
    expect(model.password.text).toBe('Fresh2026pass');
    model.dispose();
  });

  it('in switch mode shows the controller message of a failed switch', async () => {
    const controller = new FakeAuthController();
    controller.switchResult = false;
    controller.accountSwitchError = '暂时无法切换账号，请检查网络后重试';
    const { model, ui } = await atInfoStep(controller, true);
    await model._finish();
    expect(ui.lastToast).toBe('暂时无法切换账号，请检查网络后重试');
    model.dispose();
  });
});
