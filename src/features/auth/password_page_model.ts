import { isApiException } from '../../core/api/api_exception';
import { IdempotencyKeyMemo } from '../../core/api/v5/idempotency_key_memo';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { mainlandPhone } from '../../core/validation/cn_phone';
import { _validatePasswords, phoneIssue, smsCodeIssue } from './auth_checks';
import type { AuthController } from './auth_controller';
import { authErrorText, maskPhone } from './auth_error_text';
import type { AuthPageUi, AuthToastTone } from './auth_page_model';
import { challengeIdOf, englishOf, issueText, sendSmsCode } from './login_code_form_model';
import { SmsCountdown } from '../../core/state/sms_countdown';
import './auth_texts';

export interface PasswordPageUi extends AuthPageUi {
  /** Closes the page with the reset number for the sign-in page (reset mode). */
  closeWith(phone: string | undefined): void;
}

export interface PasswordPageOptions {
  /** Reset a forgotten password without a session; off: a signed-in person changes it. */
  readonly resetMode: boolean;
  /** What the sign-in page's account field held; a mainland number in it becomes the phone. */
  readonly identifier: string;
}

/** A rejected code or proof sends a reset back to the verify step. */
const kProofCodes: ReadonlySet<string> = new Set(['SMS_CODE_INVALID', 'PASSWORD_PROOF_EXPIRED']);

/** Password reset by SMS (two steps) and password change by the current password or SMS. */
export class PasswordPageModel extends ChangeNotifier {
  readonly phone = new V5TextController();
  readonly code = new V5TextController();
  readonly oldPassword = new V5TextController();
  readonly newPassword = new V5TextController();
  readonly confirmation = new V5TextController();
  readonly countdown = new SmsCountdown();
  readonly resetMode: boolean;

  private _useSms: boolean;
  private _sending = false;
  private _submitting = false;
  private _loadingContext = false;
  private _done = false;
  private _smsAvailable = false;
  private _step = 0;
  private _challengeId: string | null = null;
  private _maskedPhone: string | null = null;
  private _errorText: string | null = null;
  private readonly _keys = {
    // Kept by hand (see eslint_rules/hand_written_loads.mjs): a verification code request: the service's own once-only rule (one code per phone within its cool-down) decides a repeat, and the code flow has no record to read back
    sms: new IdempotencyKeyMemo(() => v5IdempotencyKey('password-sms')),
    // Kept by hand (see eslint_rules/hand_written_loads.mjs): a password set with a verified code: the service spends the code once, so its own rule answers a repeat, and a lost answer is settled by signing in with the new password
    password: new IdempotencyKeyMemo(() => v5IdempotencyKey('password-replace')),
  };
  private readonly _tick = () => this.notifyListeners();

  constructor(
    readonly controller: AuthController,
    private readonly _options: PasswordPageOptions,
    private readonly _ui: PasswordPageUi,
  ) {
    super();
    this.resetMode = _options.resetMode;
    this._useSms = _options.resetMode;
  }

  get useSms(): boolean {
    return this._useSms;
  }

  get sending(): boolean {
    return this._sending;
  }

  get submitting(): boolean {
    return this._submitting;
  }

  get loadingContext(): boolean {
    return this._loadingContext;
  }

  get done(): boolean {
    return this._done;
  }

  get smsAvailable(): boolean {
    return this._smsAvailable;
  }

  get step(): number {
    return this._step;
  }

  get challengeId(): string | null {
    return this._challengeId;
  }

  get maskedPhone(): string | null {
    return this._maskedPhone;
  }

  get errorText(): string | null {
    return this._errorText;
  }

  /** Sending and submitting exclude each other; both lock the form. */
  get locked(): boolean {
    return this._sending || this._submitting;
  }

  get canSendCode(): boolean {
    return this.countdown.canSend && !this.locked;
  }

  start(): void {
    this.countdown.addListener(this._tick);
    this.phone.text = mainlandPhone(this._options.identifier) ?? '';
    if (!this.resetMode) {
      this._loadingContext = true;
      void this._load();
    }
  }

  override dispose(): void {
    this.countdown.removeListener(this._tick);
    this.countdown.dispose();
    for (const input of [this.phone, this.code, this.oldPassword, this.newPassword, this.confirmation]) input.dispose();
    super.dispose();
  }

  async _load(): Promise<void> {
    try {
      const context = await this.controller.passwordContext();
      if (!this._ui.isMounted()) return;
      this._smsAvailable = context.smsAvailable === true;
      this._maskedPhone = typeof context.phoneMasked === 'string' ? context.phoneMasked : null;
    } catch {
      this._toast(this._ui.translations.t('v5.auth.phoneLoadFailed'));
    } finally {
      if (this._ui.isMounted()) {
        this._loadingContext = false;
        this.notifyListeners();
      }
    }
  }

  /** The retry of the unavailable-SMS note. */
  refreshContext(): void {
    if (this.locked || this._loadingContext) return;
    this._loadingContext = true;
    this.notifyListeners();
    void this._load();
  }

  _toast(text: string, tone: AuthToastTone = 'error'): void {
    if (!this._ui.isMounted()) return;
    this._errorText = tone === 'error' ? text : null;
    this.notifyListeners();
    this._ui.toast(text, tone);
  }

  onPhoneEdited(): void {
    this._resetCode();
  }

  /** The change form's proof: the current password (false) or an SMS code (true). */
  chooseSms(useSms: boolean): void {
    if (this.locked) return;
    if (useSms && !this._smsAvailable) {
      this._toast(this._ui.translations.t('v5.auth.smsUnavailable'), 'info');
      return;
    }
    this._useSms = useSms;
    this.oldPassword.clear();
    this._resetCode();
  }

  async _send(): Promise<void> {
    if (this.locked || !this.countdown.canSend) return;
    const tr = this._ui.translations;
    let phone: string | null = null;
    if (this.resetMode) {
      phone = mainlandPhone(this.phone.text);
      if (phone === null) {
        const issue = phoneIssue(this.phone.text, englishOf(tr));
        if (issue !== null) this._toast(issueText(tr, issue));
        return;
      }
    }
    await sendSmsCode({
      ui: this._ui,
      countdown: this.countdown,
      setSending: (sending) => {
        this._sending = sending;
        this.notifyListeners();
      },
      send: () => this._keys.sms.send({ phone }, (key) => this.controller.sendPasswordSms(key, phone)),
      accept: (answer) => {
        if (phone !== null) this.phone.text = phone;
        this._challengeId = challengeIdOf(answer);
        return phone !== null ? maskPhone(phone) : (this._maskedPhone ?? '');
      },
      // The page keeps its last error in the red note, and any failure of its requests reads as the password calls' do.
      toast: (text, tone) => this._toast(text, tone),
      failureText: (error) => authErrorText(this._ui.translations, error),
    });
  }

  /** The verify step is checked locally; the server checks the code with the reset itself. */
  _next(): void {
    const tr = this._ui.translations;
    const issue = smsCodeIssue(this.phone.text, this.code.text, this._challengeId, englishOf(tr));
    if (issue !== null) return this._toast(issueText(tr, issue));
    this._step = 1;
    this.notifyListeners();
  }

  async _submit(): Promise<void> {
    if (this.locked) return;
    const tr = this._ui.translations;
    const sms = this.resetMode || this._useSms;
    const oldPassword = this.oldPassword.text;
    const newPassword = this.newPassword.text;
    const issue = _validatePasswords({
      proof: this.resetMode ? 'none' : sms ? 'sms' : 'oldPassword',
      code: this.code.text,
      oldPassword,
      newPassword,
      confirmation: this.confirmation.text,
    });
    if (issue !== null) return this._toast(issueText(tr, issue));
    if (this.controller.pendingScanCount > 0 || this.controller.scanSync.syncing) return this._toast(tr.t('v5.auth.syncScansFirst'));
    if (sms && this._challengeId === null) return this._toast(tr.t('v5.auth.requestCodeFirst'));
    this._submitting = true;
    this._errorText = null;
    this.notifyListeners();
    const body: Record<string, unknown> = {};
    if (!this.resetMode) body.method = sms ? 'SMS' : 'OLD_PASSWORD';
    if (sms) {
      body.challengeId = this._challengeId;
      body.code = this.code.text.trim();
    } else {
      body.oldPassword = oldPassword;
    }
    body.newPassword = newPassword;
    body.confirmPassword = this.confirmation.text;
    try {
      const result = await this._keys.password.send({ body, reset: this.resetMode }, (key) => this.controller.replaceAccountPassword(body, this.resetMode, key));
      await this.controller.passwordChanged(result, this.resetMode ? (mainlandPhone(this.phone.text) ?? undefined) : undefined);
      if (this._ui.isMounted()) {
        // Clearing the fields is all a browser allows here: it has no autofill context to close without saving.
        this._done = true;
        this.oldPassword.clear();
        this.newPassword.clear();
        this.confirmation.clear();
        this._resetCode();
      }
    } catch (error) {
      if (this.resetMode && isApiException(error) && kProofCodes.has(error.code ?? '') && this._ui.isMounted()) {
        this._step = 0;
        this._resetCode();
      }
      // The sign-in pages' shared error text is this page's error text.
      this._toast(authErrorText(this._ui.translations, error));
    } finally {
      if (this._ui.isMounted()) {
        this._submitting = false;
        this.notifyListeners();
      }
    }
  }

  /** The done view's button. */
  backToLogin(): void {
    if (this.resetMode) this._ui.closeWith(mainlandPhone(this.phone.text) ?? undefined);
    else this._ui.popToFirst();
  }

  /** Back from the new-password step of a reset returns to the verify step; true when it did. */
  back(): boolean {
    if (!this.resetMode || this._done || this._step !== 1) return false;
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
