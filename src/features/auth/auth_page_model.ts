import type { AppTranslations } from '../../core/i18n/app_translations';
import type { RememberedCredential, RememberedCredentialStore } from '../../core/session/secure_token_store';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { mainlandPhone } from '../../core/validation/cn_phone';
import { passwordLoginIssue, smsCodeIssue } from './auth_checks';
import type { AuthController } from './auth_controller';
import { AuthLockInfo } from './auth_lock_info';
import { thirdPartyCapabilities } from './auth_pages_api';
import { englishOf, issueText, LoginCodeFormModel } from './login_code_form_model';
import { ThirdPartyCapabilities } from './third_party_capabilities';
import './auth_texts';
import { translateError } from '../../core/i18n/translate_error';
import type { TimerHandle } from '../../core/realtime/timer_factory';
import { longTimeout } from '../../core/system/long_timeout';
import { kSessionExpiredCode } from '../../core/state/app_controller';
import { LoadSlot } from '../../core/state/load_slot';
import { forgetSavedAccount, removalEnd, savedAccountRemoval } from './saved_account_removal';

/** The two ways to sign in. */
export const _LoginMethod = { password: 'password', sms: 'sms' } as const;
export type _LoginMethod = (typeof _LoginMethod)[keyof typeof _LoginMethod];

export type AuthToastTone = 'success' | 'info' | 'error';

/** What a sign-in form needs of its screen: texts, whether it is still shown, toasts and the agreement prompt. */
export interface AuthPageUi {
  readonly translations: AppTranslations;
  isMounted(): boolean;
  /** A toast while the page is shown. */
  toast(text: string, tone?: AuthToastTone): void;
  /** A toast over the whole app, for the page that has just left. */
  rootToast(text: string, tone?: AuthToastTone): void;
  askAgreement(register: boolean): Promise<boolean>;
  /** Closes every page above the first one. */
  popToFirst(): void;
}

/** How the person last signed in during this run: the sign-in page after the session ended by itself opens on it again. */
let lastSignInMethod: _LoginMethod | undefined;


export interface AuthPageOptions {
  /** Opened by the account switcher to add an account or sign a saved one in again. */
  readonly switchMode: boolean;
  readonly credential?: RememberedCredential | null | undefined;
  readonly now?: () => number;
}

/** The state and the operations of the sign-in page, driven by `AuthPage`. */
export class AuthPageModel extends LoginCodeFormModel {
  readonly identifier = new V5TextController();
  readonly password = new V5TextController();
  readonly switchMode: boolean;
  readonly credential: RememberedCredential | null;

  private _method: _LoginMethod = _LoginMethod.password;
  private _rememberPassword = false;
  private _accountChosen = false;
  readonly #remembered = new LoadSlot<readonly RememberedCredential[]>();
  readonly #removal = savedAccountRemoval(() => this._ui.translations.t('v5.auth.savedRemoveFailed'));
  readonly #capabilities = new LoadSlot<ThirdPartyCapabilities>();
  private _lockInfo = AuthLockInfo.empty;
  private _lockIdentifier: string | null = null;
  private _lockTimer: TimerHandle | null = null;
  private readonly _now: () => number;

  constructor(controller: AuthController, options: AuthPageOptions, ui: AuthPageUi) {
    super(controller, ui);
    this.switchMode = options.switchMode;
    this.credential = options.credential ?? null;
    this._now = options.now ?? (() => Date.now());
    for (const part of [this.#remembered, this.#removal, this.#capabilities]) part.addListener(() => this.notifyListeners());
  }

  get method(): _LoginMethod {
    return this._method;
  }

  get rememberPassword(): boolean {
    return this._rememberPassword;
  }

  get accountChosen(): boolean {
    return this._accountChosen;
  }

  get removing(): boolean {
    return this.#removal.busy;
  }

  get remembered(): readonly RememberedCredential[] {
    return this.#remembered.record ?? [];
  }

  get lockInfo(): AuthLockInfo {
    return this._lockInfo;
  }

  /** None until the service answers, and none when it cannot. */
  get capabilities(): ThirdPartyCapabilities {
    return this.#capabilities.record ?? ThirdPartyCapabilities.none;
  }

  /** A sign-in, a code request or a removal runs: the controls do nothing and back is refused. */
  get _busy(): boolean {
    return this.controller.authenticating || this._sending || this.#removal.busy;
  }

  /** The store the controller holds: the saved accounts are read from and forgotten in it. */
  get _store(): RememberedCredentialStore {
    return this.controller.tokenStore;
  }

  /** A password lock shows only for the account it belongs to, and never for SMS sign-in. */
  get _locked(): boolean {
    return (
      this._method === _LoginMethod.password &&
      this._lockIdentifier !== null &&
      this.identifier.text.trim() === this._lockIdentifier &&
      this._lockInfo.lockedAt(this._now())
    );
  }

  get lockMinutesLeft(): number {
    return this._lockInfo.minutesLeft(this._now());
  }

  /** The mainland number of the account field, for the registration page; empty when it holds none. */
  get registrationPhone(): string {
    return mainlandPhone(this.identifier.text) ?? '';
  }

  private get _english(): boolean {
    return englishOf(this._ui.translations);
  }

  override start(): void {
    super.start();
    const suggested = this.controller.suggestedIdentifier;
    if (!this.switchMode && suggested !== null && suggested !== undefined && suggested !== '') {
      this.identifier.text = suggested;
      this._accountChosen = true;
    }
    if (this.switchMode || this.credential !== null) {
      this._accountChosen = true;
      this._rememberPassword = true;
      if (this.credential !== null) this._fillAccount(this.credential);
    }
    this._keepLastMethod();
    void this._loadRemembered();
    if (!this.switchMode) void this._loadThirdParty();
  }

  /**
   * The root's sign-in page after the session ended by itself keeps the method the person signed in with last (SMS
   * only for a mainland number).
   */
  private _keepLastMethod(): void {
    const last = lastSignInMethod;
    if (this.switchMode || last === undefined || this.controller.errorCode !== kSessionExpiredCode) return;
    const text = this.identifier.text.trim();
    if (last === _LoginMethod.sms && text !== '' && mainlandPhone(text) === null) return;
    this._method = last;
  }

  override dispose(): void {
    this.#remembered.detach();
    this.#removal.detach();
    this.#capabilities.detach();
    this._cancelLockTimer();
    this.identifier.dispose();
    this.password.dispose();
    super.dispose();
  }

  async _loadRemembered(): Promise<void> {
    const list = await this.#remembered.load(() => this._store.readRememberedCredentials(), () => this._ui.translations.t('v5.auth.savedReadFailed'));
    if (list === undefined) {
      const error = this.#remembered.error;
      if (error !== undefined) this._toast(error);
      return;
    }
    const first = list[0];
    if (!this._accountChosen && first !== undefined) {
      this._fillAccount(first);
      this._keepLastMethod();
    }
    this.notifyListeners();
  }

  _fillAccount(credential: RememberedCredential): void {
    this._resetSms();
    this.identifier.text = credential.identifier;
    this.password.text = credential.password;
    if (credential.password !== '') this._method = _LoginMethod.password;
    else this._method = mainlandPhone(credential.identifier) !== null ? _LoginMethod.sms : _LoginMethod.password;
    this._rememberPassword = true;
    this.notifyListeners();
  }

  /** A saved account picked in the sheet. */
  pickSaved(credential: RememberedCredential): void {
    this._accountChosen = true;
    this._fillAccount(credential);
  }

  async _forgetAccount(credential: RememberedCredential): Promise<void> {
    if (this._busy) return;
    const outcome = removalEnd(await this.#removal.run(forgetSavedAccount(this._store, credential.identifier)));
    if (outcome === 'failed') this._toast(this._ui.translations.t('v5.auth.savedRemoveFailed'));
    if (outcome !== 'done') return;
    this._accountChosen = true;
    this.#remembered.setRecord(this.remembered.filter((entry) => entry.identifier !== credential.identifier));
    if (this.identifier.text.trim() === credential.identifier) {
      this.identifier.clear();
      this.password.clear();
      this._rememberPassword = false;
      this._resetSms();
    }
    this.notifyListeners();
  }

  _resetSms(): void {
    this._challengeId = null;
    this.code.clear();
    this.countdown.reset();
  }

  async _sendSms(): Promise<void> {
    if (this._busy || !this.countdown.canSend) return;
    await this._sendLoginCode(this.identifier);
  }

  async _loadThirdParty(): Promise<void> {
    // Without an answer no other method is offered; nothing to tell the person.
    await this.#capabilities.load(async () => ThirdPartyCapabilities.fromJson(await thirdPartyCapabilities(this.controller.api)), () => '');
  }

  setAgreementAccepted(value: boolean): void {
    if (this._busy) return;
    this._agreementAccepted = value;
    this.notifyListeners();
  }

  setRememberPassword(value: boolean): void {
    if (this._busy) return;
    this._rememberPassword = value;
    this.notifyListeners();
  }

  /** The person edited the account or phone field. */
  onAccountEdited(): void {
    this._accountChosen = true;
    this.password.clear();
    this._resetSms();
    this.notifyListeners();
  }

  _switchMethod(): void {
    if (this._busy) return;
    this._accountChosen = true;
    this._method = this._method === _LoginMethod.password ? _LoginMethod.sms : _LoginMethod.password;
    this._resetSms();
    this.notifyListeners();
  }

  _addAccount(): void {
    this._accountChosen = true;
    this.identifier.clear();
    this.password.clear();
    this._rememberPassword = true;
    this._method = _LoginMethod.password;
    this._resetSms();
    this.notifyListeners();
  }

  _openOneTap(): void {
    if (this._busy) return;
    this._toast(this._ui.translations.t('v5.auth.oneTapUnavailable'), 'info');
    this._method = _LoginMethod.sms;
    this._resetSms();
    this.notifyListeners();
  }

  _wechatLogin(): void {
    if (this._busy) return;
    this._toast(this._ui.translations.t('v5.auth.wechatUnavailable'), 'info');
  }

  /** The password reset page closed with the number it reset. */
  onResetReturned(phone: string | undefined): void {
    if (phone === undefined || phone === '' || !this._ui.isMounted()) return;
    this._method = _LoginMethod.password;
    this._accountChosen = true;
    this.identifier.text = phone;
    this.password.clear();
    this._cancelLockTimer();
    this._lockInfo = AuthLockInfo.empty;
    this._resetSms();
    this.notifyListeners();
    void this._loadRemembered();
  }

  /** The registration page closed with a number that is registered already. */
  onRegisterReturned(phone: string | undefined): void {
    if (phone === undefined || phone === '' || !this._ui.isMounted()) return;
    this._accountChosen = true;
    this._method = _LoginMethod.sms;
    this.identifier.text = phone;
    this._resetSms();
    this.notifyListeners();
  }

  async _submit(): Promise<void> {
    if (this._busy) return;
    const tr = this._ui.translations;
    const method = this._method;
    const password = this.password.text;
    const code = this.code.text.trim();
    const challengeId = this._challengeId;
    let identifier: string;
    if (method === _LoginMethod.password) {
      identifier = this.identifier.text.trim();
      const issue = passwordLoginIssue(identifier, password);
      if (issue !== null) return this._toast(issueText(tr, issue));
      if (this._locked) return this._toast(tr.t('v5.auth.lockedUseSms'));
    } else {
      const issue = smsCodeIssue(this.identifier.text, code, challengeId, this._english);
      if (issue !== null) return this._toast(issueText(tr, issue));
      identifier = mainlandPhone(this.identifier.text) ?? '';
    }
    if (!(await this._ensureAgreement())) return;
    if (!this._ui.isMounted()) return;
    const controller = this.controller;
    if (this.switchMode) {
      const switched =
        method === _LoginMethod.sms
          ? await controller.switchSmsAccount(challengeId ?? '', code, identifier)
          : await controller.switchPasswordAccount(
              this.credential !== null && this.credential.identifier === identifier ? this.credential.userId : '',
              identifier,
              password,
              { rememberPassword: this._rememberPassword },
            );
      if (switched) {
        this._ui.popToFirst();
        if (controller.credentialSaveFailed) this._ui.rootToast(this._ui.translations.t('v5.auth.credentialSaveFailed'), 'error');
      } else {
        const message = controller.accountSwitchError;
        this._toast(message !== null && message !== undefined && message !== '' ? this._ui.translations.resolve(message) : this._ui.translations.t('v5.auth.switchFailed'));
      }
      return;
    }
    if (method === _LoginMethod.sms) await controller.loginSms(challengeId ?? '', code, identifier);
    else await controller.login(identifier, password, this._rememberPassword);
    if (controller.me !== null && controller.me !== undefined) {
      lastSignInMethod = method;
      // The root replaces this page at once, so the notice goes over the whole app.
      if (controller.credentialSaveFailed) this._ui.rootToast(this._ui.translations.t('v5.auth.credentialSaveFailed'), 'error');
      return;
    }
    if (this._ui.isMounted()) this._showLoginFailure(method, identifier);
  }

  _showLoginFailure(method: _LoginMethod, identifier: string): void {
    const { errorCode, errorMessage, errorDetails } = this.controller;
    const hasCode = errorCode !== null && errorCode !== undefined && errorCode !== '';
    const hasMessage = errorMessage !== null && errorMessage !== undefined && errorMessage !== '';
    if (!hasCode && !hasMessage) return;
    const now = this._now();
    const info = AuthLockInfo.from(errorDetails, errorCode, now);
    if (method === _LoginMethod.password && info.lockedAt(now)) {
      this._lockInfo = info;
      this._lockIdentifier = identifier;
      this._cancelLockTimer();
      this._lockTimer = longTimeout((info.lockedUntil ?? now) - now, () => {
        this._lockTimer = null;
        if (!this._ui.isMounted()) return;
        this._lockInfo = AuthLockInfo.empty;
        this.notifyListeners();
      });
      this.notifyListeners();
      return;
    }
    const tr = this._ui.translations;
    const remaining = info.remainingAttempts;
    if (method === _LoginMethod.password && (remaining === 1 || remaining === 2)) {
      this._toast(tr.t('v5.auth.remaining', { params: { count: remaining } }));
    } else {
      this._toast(translateError(tr, errorCode, { message: errorMessage }));
    }
  }

  private _cancelLockTimer(): void {
    this._lockTimer?.cancel();
    this._lockTimer = null;
  }
}
