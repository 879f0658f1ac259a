import { isApiException } from '../../core/api/api_exception';
import { sendLoginSms } from '../../core/api/auth_endpoints';
import { IdempotencyKeyMemo } from '../../core/api/v5/idempotency_key_memo';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import type { JsonObject } from '../../core/api/api_client';
import { AppLocale } from '../../core/i18n/app_locale';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { nextTask } from '../../core/system/next_task';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { mainlandPhone } from '../../core/validation/cn_phone';
import { phoneIssue, type AuthIssue } from './auth_checks';
import type { AuthController } from './auth_controller';
import { authErrorText, maskPhone } from './auth_error_text';
import type { AuthPageUi, AuthToastTone } from './auth_page_model';
import { SmsCountdown } from '../../core/state/sms_countdown';
import './auth_texts';

export function englishOf(translations: AppTranslations): boolean {
  return translations.locale.languageCode === AppLocale.enUS.languageCode;
}

export function issueText(translations: AppTranslations, issue: AuthIssue): string {
  return 'key' in issue ? translations.t(issue.key) : issue.text;
}

/** A whole number of seconds from a code answer, given as a number or an integer text; 60 when it carries none. */
export function resendSeconds(answer: Readonly<Record<string, unknown>>): number {
  const value = answer.resendAfterSeconds;
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^\s*\d{1,9}\s*$/.test(value)) return Number(value.trim());
  return 60;
}

export function challengeIdOf(answer: Readonly<Record<string, unknown>>): string | null {
  const value = answer.challengeId;
  return typeof value === 'string' ? value : null;
}

/** One request for a code, as `sendSmsCode` runs it for the page that asks. */
export interface SmsCodeRequest {
  readonly ui: AuthPageUi;
  readonly countdown: SmsCountdown;
  /** The sending flag: set before the request, cleared after it while the page is shown. */
  setSending(sending: boolean): void;
  send(): Promise<JsonObject>;
  /** Takes in the answer (number, challenge id) and gives the phone that the toast names. */
  accept(answer: JsonObject): string;
  /** Shows the request's messages; by default the page's toast. */
  readonly toast?: (text: string, tone: AuthToastTone) => void;
  /** The text of a failed request; by default a server refusal's own text, else "v5.auth.sendFailed". */
  readonly failureText?: (error: unknown) => string;
}

/**
 * Sends a code and starts the resend countdown from the answer: the one road of every SMS code the
 * sign-in pages ask for. A server refusal shows its own text; any other failure "v5.auth.sendFailed".
 */
export async function sendSmsCode(request: SmsCodeRequest): Promise<void> {
  const { ui } = request;
  const toast = (text: string, tone: AuthToastTone) => {
    if (!ui.isMounted()) return;
    if (request.toast !== undefined) request.toast(text, tone);
    else ui.toast(text, tone);
  };
  request.setSending(true);
  try {
    const answer = await request.send();
    if (!ui.isMounted()) return;
    const phone = request.accept(answer);
    request.countdown.start(resendSeconds(answer));
    toast(ui.translations.t('v5.auth.codeSent', { params: { phone } }), 'success');
  } catch (error) {
    const texts = ui.translations;
    const text = request.failureText !== undefined ? request.failureText(error) : isApiException(error) ? authErrorText(texts, error) : texts.t('v5.auth.sendFailed');
    toast(text, 'error');
  } finally {
    if (ui.isMounted()) request.setSending(false);
  }
}

/**
 * What the sign-in and the registration form share: the agreement, the SMS login code with its
 * resend countdown, and toasts that only show while the page does.
 */
export abstract class LoginCodeFormModel<Ui extends AuthPageUi = AuthPageUi> extends ChangeNotifier {
  readonly code = new V5TextController();
  readonly countdown = new SmsCountdown();

  protected _agreementAccepted = false;
  protected _sending = false;
  protected _challengeId: string | null = null;
  /** One key per code asked for: a resend after an answer is a new request. */
  // Kept by hand (see eslint_rules/hand_written_loads.mjs): a verification code request: the service's own once-only rule (one code per phone within its cool-down) decides a repeat, and the code flow has no record to read back
  private readonly _smsKeys = new IdempotencyKeyMemo(() => v5IdempotencyKey('login-sms'));
  /** Redraws the page on each tick of the resend countdown. */
  private readonly _tick = () => this.notifyListeners();

  constructor(
    readonly controller: AuthController,
    protected readonly _ui: Ui,
  ) {
    super();
  }

  get agreementAccepted(): boolean {
    return this._agreementAccepted;
  }

  get sending(): boolean {
    return this._sending;
  }

  get challengeId(): string | null {
    return this._challengeId;
  }

  get canSendCode(): boolean {
    return this.countdown.canSend && !this._sending;
  }

  start(): void {
    this.countdown.addListener(this._tick);
  }

  override dispose(): void {
    this.countdown.removeListener(this._tick);
    this.countdown.dispose();
    this.code.dispose();
    super.dispose();
  }

  async _ensureAgreement({ register = false }: { register?: boolean } = {}): Promise<boolean> {
    if (this._agreementAccepted) return true;
    // The dialog opens in a task of its own after the tap's redraws; its closing is drawn in the task that closed it,
    // the ticked agreement and the request that follows each in one of their own: not all in one long task.
    await nextTask();
    if (!this._ui.isMounted()) return false;
    const agreed = await this._ui.askAgreement(register);
    await nextTask();
    if (agreed && this._ui.isMounted()) {
      this._agreementAccepted = true;
      this.notifyListeners();
      await nextTask();
    }
    return agreed;
  }

  /**
   * Requests a login code for the number in `field`: a malformed number is only told, and the
   * agreement is asked for first. On the answer the field holds the number as sent.
   */
  protected async _sendLoginCode(field: V5TextController): Promise<void> {
    const tr = this._ui.translations;
    const phone = mainlandPhone(field.text);
    if (phone === null) {
      const issue = phoneIssue(field.text, englishOf(tr));
      if (issue !== null) this._toast(issueText(tr, issue));
      return;
    }
    if (!(await this._ensureAgreement({ register: true })) || !this._ui.isMounted()) return;
    await sendSmsCode({
      ui: this._ui,
      countdown: this.countdown,
      setSending: (sending) => {
        this._sending = sending;
        this.notifyListeners();
      },
      send: () => this._smsKeys.send({ phone }, (key) => sendLoginSms(this.controller.api, phone, key)),
      accept: (answer) => {
        field.text = phone;
        this._challengeId = challengeIdOf(answer);
        return maskPhone(phone);
      },
    });
  }

  _toast(text: string, tone: AuthToastTone = 'error'): void {
    if (this._ui.isMounted()) this._ui.toast(text, tone);
  }
}
