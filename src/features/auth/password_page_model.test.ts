/*
 * Exercises the page model without rendering anything: a fake controller plays the server and a
 * recording UI collects the toasts and the closing call. Each case opens a started model, sets its
 * text fields directly where needed and calls the methods the page would call. The first group
 * covers the signed-in change, the second the reset and the refusal while scans are outstanding.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import { FakeAuthController, RecordingUi, settle } from './auth_test_fakes';
import { PasswordPageModel } from './password_page_model';
import { translateError } from '../../core/i18n/translate_error';

/**
 * Adds the closing call of the password page to the recorded UI, so a test can read which number
 * was handed back.
 */
class PasswordUi extends RecordingUi {
  closeWith = vi.fn((_phone: string | undefined) => undefined);
}

/**
 * The model is already started on return. In change mode the context load is then under way, so
 * controller answers must be prepared before this call, and a test has to settle before it relies
 * on smsAvailable.
 */
function open(resetMode: boolean, controller = new FakeAuthController(), identifier = '') {
  const ui = new PasswordUi();
  const model = new PasswordPageModel(controller, { resetMode, identifier }, ui);
  model.start();
  return { model, ui, controller };
}

function fillNew(model: PasswordPageModel, password: string, confirmation = password) {
  model.newPassword.text = password;
  model.confirmation.text = confirmation;
}

describe('the password change of a signed-in person', () => {
  it('keeps the current-password method when the context says SMS is unavailable', async () => {
    const controller = new FakeAuthController();
    controller.passwordContext.mockResolvedValueOnce({ smsAvailable: false });
    const { model, ui } = open(false, controller);
    // True without any waiting, because start() raises the flag before it begins the load.
    expect(model.loadingContext).toBe(true);
    await settle();
    // The refused choice returns before it touches the method, and its info tone does not count as
    // a page error.
    model.chooseSms(true);
    expect(model.useSms).toBe(false);
    expect(ui.toasts.at(-1)).toEqual({ text: ui.translations.t('v5.auth.smsUnavailable'), tone: 'info' });
    // The mocked context has no phoneMasked string, which the model stores as null.
    expect(model.maskedPhone).toBeNull();
  });

  it('leaves SMS unavailable and says so when the context cannot be read', async () => {
    const controller = new FakeAuthController();
    controller.passwordContext.mockRejectedValueOnce(new ApiException({ message: 'x', status: 500, code: 'INTERNAL_ERROR' }));
    const { model, ui } = open(false, controller);
    await settle();
    // The failure path does not assign smsAvailable, so the initial false remains, while the
    // finally block still ends the loading.
    expect(model.smsAvailable).toBe(false);
    expect(model.loadingContext).toBe(false);
    expect(model.errorText).toBe(ui.translations.t('v5.auth.phoneLoadFailed'));
  });

  it('refuses the current password as the new one before any request', async () => {
    const { model, ui, controller } = open(false);
    await settle();
    model.oldPassword.text = 'Same2026password';
    // The confirmation defaults to the new password, which leaves equality with the current
    // password as the rule being broken.
    fillNew(model, 'Same2026password');
    await model._submit();
    expect(ui.lastToast).toBe('新密码不能与当前密码相同');
    expect(controller.replaceAccountPassword).not.toHaveBeenCalled();
  });

  it('sends the method, the proof and both passwords, then reports the change', async () => {
    const { model, controller } = open(false);
    await settle();
    model.chooseSms(true);
    await model._send();
    // A change passes null instead of a number. The challenge id from the answer, pw-1, is what
    // the submit below sends back.
    expect(controller.sendPasswordSms).toHaveBeenCalledWith(expect.stringMatching(/^u2-password-sms-/), null);
    // The spaces are trimmed when the body is built, so ' 123456 ' goes out as '123456'.
    model.code.text = ' 123456 ';
    fillNew(model, 'Fresh2026pass');
    await model._submit();
    expect(controller.replaceAccountPassword).toHaveBeenCalledWith(
      { method: 'SMS', challengeId: 'pw-1', code: '123456', newPassword: 'Fresh2026pass', confirmPassword: 'Fresh2026pass' },
      false,
      expect.stringMatching(/^u2-password-replace-/),
    );
    // No phone goes along after a change; a reset would pass its normalised number here.
    expect(controller.passwordChanged).toHaveBeenCalledWith({ userId: 'u-1', changed: true }, undefined);
    expect(model.done).toBe(true);
    expect(model.newPassword.text).toBe('');
  });
});

describe('the password reset and rules of both modes', () => {
  // Either condition alone is enough to refuse: one waiting scan with no sync running, or a
  // running sync with nothing waiting.
  it.each([
    ['pending', 1, false],
    ['being sent', 0, true],
  ])('refuses while scans are %s', async (_name, pending, syncing) => {
    const controller = new FakeAuthController();
    controller.pendingScanCount = pending;
    controller.scanSync.syncing = syncing;
    const { model, ui } = open(false, controller);
    await settle();
    // The passwords have to be valid, because the scan check comes after the validation and would
    // not be reached otherwise.
    model.oldPassword.text = 'Old2026password';
    fillNew(model, 'Fresh2026pass');
    await model._submit();
    expect(ui.lastToast).toBe('请先同步待处理的扫码记录，再修改密码');
    expect(controller.replaceAccountPassword).not.toHaveBeenCalled();
  });

  it.each(['PASSWORD_PROOF_EXPIRED', 'SMS_CODE_INVALID'])('goes back to the verify step for %s', async (code) => {
    const controller = new FakeAuthController();
    controller.replaceAccountPassword.mockRejectedValueOnce(new ApiException({ message: '验证码不对或已过期', status: 400, code }));
    const { model } = open(true, controller, '13800000001');
    // The send stores the challenge id, which _next() checks together with the phone and the code.
    await model._send();
    model.code.text = '123456';
    model._next();
    expect(model.step).toBe(1);
    fillNew(model, 'Fresh2026pass');
    await model._submit();
    expect(model.step).toBe(0);
    expect(model.code.text).toBe('');
    expect(model.countdown.canSend).toBe(true);
    // The error text is set after the code reset, so the message survives the return to the verify
    // step.
    expect(model.errorText).not.toBeNull();
    model.dispose();
  });

  it.each([
    ['a server refusal', ApiException.local('LOCAL_NETWORK_UNAVAILABLE'), (ui: PasswordUi) => translateError(ui.translations, 'LOCAL_NETWORK_UNAVAILABLE')],
    // The page's own error text, as its password calls give it.
    ['a failure that is not a server answer', new TypeError('lost'), (ui: PasswordUi) => ui.translations.t('v5.auth.requestFailed')],
  ])('tells %s of the code request in the red note and lets the person send again', async (_case, error, text) => {
    const controller = new FakeAuthController();
    controller.sendPasswordSms.mockRejectedValueOnce(error);
    const { model, ui } = open(true, controller, '13800000001');
    await model._send();
    expect(ui.toasts.at(-1)).toEqual({ text: text(ui), tone: 'error' });
    expect(model.errorText).toBe(text(ui));
    expect(model.sending).toBe(false);
    expect(model.countdown.canSend).toBe(true);
    // The rejection was queued for one call only, so this send succeeds, and its success tone sets
    // the error text back to null.
    await model._send();
    expect(ui.toasts.at(-1)?.tone).toBe('success');
    expect(model.errorText).toBeNull();
    model.dispose();
  });

  it('shows the translated text of a client time-out, and sends the same reset again under its key', async () => {
    const controller = new FakeAuthController();
    controller.replaceAccountPassword.mockRejectedValueOnce(ApiException.local('LOCAL_REQUEST_TIMEOUT'));
    const { model, ui } = open(true, controller, '13800000001');
    await model._send();
    model.code.text = '123456';
    model._next();
    fillNew(model, 'Fresh2026pass');
    await model._submit();
    expect(ui.lastToast).toBe(translateError(ui.translations, 'LOCAL_REQUEST_TIMEOUT'));
    // A time-out is not one of the proof codes, so the step, the challenge and the code are kept.
    // The second body therefore equals the first and the memo reuses its key, which the comparison
    // of the full argument lists confirms.
    await model._submit();
    const [first, second] = controller.replaceAccountPassword.mock.calls;
    expect(second).toEqual(first);
    model.dispose();
  });

  it('hands the reset number back from the done view and goes back a step on back', async () => {
    const { model, ui } = open(true, new FakeAuthController(), '138 0000 0001');
    expect(model.phone.text).toBe('13800000001');
    await model._send();
    model.code.text = '123456';
    model._next();
    expect(model.back()).toBe(true);
    expect(model.step).toBe(0);
    // Going back kept the challenge and the code, so the verify step passes again without a second
    // SMS.
    model._next();
    fillNew(model, 'Fresh2026pass');
    await model._submit();
    // The step is still 1 at this point; it is the done flag that makes back() decline.
    expect(model.back()).toBe(false);
    model.backToLogin();
    // The successful submit cleared the passwords and the code but left the phone, so the
    // normalised number is still there to hand over.
    expect(ui.closeWith).toHaveBeenCalledWith('13800000001');
  });
});
