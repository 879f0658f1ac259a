import { IdempotencyKeyMemo } from '../../core/api/v5/idempotency_key_memo';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { mainlandPhone } from '../../core/validation/cn_phone';
import { registrationInfoIssue, smsCodeIssue } from './auth_checks';
import type { AuthController } from './auth_controller';
import { maskPhone } from './auth_error_text';
import type { AuthPageUi } from './auth_page_model';
import { registerWithSms } from './auth_pages_api';
import { englishOf, issueText, LoginCodeFormModel } from './login_code_form_model';
import './auth_texts';
import { translateError } from '../../core/i18n/translate_error';

/** What the registration form needs of its screen beyond the sign-in form's needs. */
export interface RegisterPageUi extends AuthPageUi {
  confirm(title: string, message: string, confirmLabel: string): Promise<boolean>;
  /** Closes the page with the number the person chose to sign in with. */
  closeWith(phone: string): void;
}

export interface RegisterPageOptions {
  readonly switchMode: boolean;
  readonly phone: string;
  /** A carrier registration ticket: the carrier has already proven the number, so no code is asked for. */
  readonly carrierTicket?: string | undefined;
  readonly maskedPhone?: string | undefined;
}

interface RegistrationFailure {
  readonly message: string;
  readonly code: string | null;
}

const kRegisteredCodes: ReadonlySet<string> = new Set(['AUTH_PHONE_REGISTERED', 'AUTH_ACCOUNT_EXISTS']);

/** The two steps of a new account: prove the number by code, then name and password. */
export class RegisterPageModel extends LoginCodeFormModel<RegisterPageUi> {
  readonly phone = new V5TextController();
  readonly name = new V5TextController();
  readonly password = new V5TextController();
  readonly switchMode: boolean;

  private _step = 0;
  private _submitting = false;
  private _verifiedPhone = '';
  // Kept by hand (see eslint_rules/hand_written_loads.mjs): a verification code request: the service's own once-only rule (one code per phone within its cool-down) decides a repeat, and the code flow has no record to read back
  private readonly _registrationKeys = new IdempotencyKeyMemo(() => v5IdempotencyKey('register-sms'));

  constructor(
    controller: AuthController,
    private readonly _options: RegisterPageOptions,
    ui: RegisterPageUi,
  ) {
    super(controller, ui);
    this.switchMode = _options.switchMode;
    this.phone.text = _options.phone;
  }

  get step(): number {
    return this._step;
  }

  get submitting(): boolean {
    return this._submitting;
  }

  get verifiedPhone(): string {
    return this._verifiedPhone;
  }

  override start(): void {
    super.start();
    if (this._options.carrierTicket !== undefined && this._options.carrierTicket !== '') {
      this._step = 1;
      this._verifiedPhone = this._options.phone;
    }
  }

  override dispose(): void {
    for (const input of [this.phone, this.name, this.password]) input.dispose();
    super.dispose();
  }

  setAgreementAccepted(value: boolean): void {
    this._agreementAccepted = value;
    this.notifyListeners();
  }

  /** An edit of the number forgets a code sent to the previous one. */
  onPhoneEdited(): void {
    if (this._challengeId !== null || this.countdown.isRunning) this._resetCode();
  }

  async _send(): Promise<void> {
    if (this._sending || !this.countdown.canSend) return;
    await this._sendLoginCode(this.phone);
  }

  /** Checks the phone step locally; the server verifies the code only with the registration itself. */
  async _next(): Promise<void> {
    if (!(await this._ensureAgreement({ register: true })) || !this._ui.isMounted()) return;
    const tr = this._ui.translations;
    const issue = smsCodeIssue(this.phone.text, this.code.text, this._challengeId, englishOf(tr));
    if (issue !== null) return this._toast(issueText(tr, issue));
    this._verifiedPhone = mainlandPhone(this.phone.text) ?? '';
    this._step = 1;
    this.notifyListeners();
  }

  async _finish(): Promise<void> {
    if (this._submitting) return;
    const tr = this._ui.translations;
    const issue = registrationInfoIssue(this.name.text, this.password.text);
    if (issue !== null) return this._toast(issueText(tr, issue));
    if (this.switchMode && this.controller.pendingScanCount > 0) return this._toast(tr.t('v5.auth.syncScansFirst'));
    this._submitting = true;
    this.notifyListeners();
    const registration = {
      challengeId: this._challengeId ?? '',
      code: this.code.text.trim(),
      displayName: this.name.text.trim(),
      password: this.password.text,
    };
    const call = (api: AuthController['api']) => this._registrationKeys.send(registration, (key) => registerWithSms(api, registration, key));
    const controller = this.controller;
    let failure: RegistrationFailure | null = null;
    if (this.switchMode) {
      if (!(await controller.switchAccountWith(call, this._verifiedPhone))) {
        const message = controller.accountSwitchError ?? '';
        failure = { message: message !== '' ? this._ui.translations.resolve(message) : this._ui.translations.t('v5.auth.switchFailed'), code: null };
      }
    } else {
      await controller.authenticateWith(call, { rememberIdentifier: this._verifiedPhone === '' ? undefined : this._verifiedPhone });
      if (controller.me === null || controller.me === undefined) {
        failure = { message: controller.errorMessage ?? '', code: controller.errorCode ?? null };
      }
    }
    // In normal mode the new session makes the root replace this page, so success is told over the
    // whole app even when the page has already left.
    if (failure === null) this._ui.rootToast(this._ui.translations.t('v5.auth.registered'), 'success');
    if (!this._ui.isMounted()) return;
    this._submitting = false;
    this.notifyListeners();
    if (failure === null) this._ui.popToFirst();
    else await this._failed(failure);
  }

  private async _failed(failure: RegistrationFailure): Promise<void> {
    const tr = this._ui.translations;
    const code = failure.code ?? '';
    if (kRegisteredCodes.has(code)) {
      const signIn = await this._ui.confirm(
        tr.t('v5.auth.registeredTitle'),
        tr.t('v5.auth.registeredText', { params: { phone: maskPhone(this._verifiedPhone) } }),
        tr.t('v5.auth.toLogin'),
      );
      if (signIn && this._ui.isMounted()) {
        this._ui.closeWith(this._verifiedPhone);
        return;
      }
    } else if (code === 'SMS_CODE_INVALID') {
      this._step = 0;
      this._resetCode();
    }
    const shown = failure.message !== '' || code !== '' ? translateError(tr, code, { message: failure.message }) : tr.t('v5.auth.requestFailed');
    this._toast(shown);
  }

  /** Back from the name step returns to the phone step; true when it did. */
  back(): boolean {
    if (this._step !== 1) return false;
    this._step = 0;
    this.notifyListeners();
    return true;
  }

  private _resetCode(): void {
    this._challengeId = null;
    this.code.clear();
    this.countdown.reset();
    this.notifyListeners();
  }
}
