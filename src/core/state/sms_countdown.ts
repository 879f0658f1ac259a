import type { AppTranslations } from '../i18n/app_translations';
import { ChangeNotifier } from './change_notifier';
import '../i18n/on_demand/sms_countdown_texts';

/**
 * The resend countdown of one form that sends SMS codes. The owner listens to it, rebuilds on
 * every notice and disposes it with itself.
 */
export class SmsCountdown extends ChangeNotifier {
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _remaining = 0;
  private _started = false;

  get remaining(): number {
    return this._remaining;
  }

  /** Set from the first start until the next reset, also once the countdown has run out. */
  get started(): boolean {
    return this._started;
  }

  get isRunning(): boolean {
    return this._timer !== null;
  }

  /** A new code may be sent only once no seconds are left. */
  get canSend(): boolean {
    return this._remaining <= 0;
  }

  start(seconds: number): void {
    this._cancel();
    this._started = true;
    this._remaining = Math.trunc(seconds);
    this.notifyListeners();
    this._timer = setInterval(() => this._tick(), 1000);
  }

  reset(): void {
    this._cancel();
    this._remaining = 0;
    this._started = false;
    this.notifyListeners();
  }

  /** The label of the send-code action. */
  label(translations: AppTranslations, { sending = false }: { sending?: boolean } = {}): string {
    if (sending) return translations.t('v5.auth.sending');
    if (this._remaining < 1) return translations.t(this._started ? 'v5.auth.resend' : 'v5.auth.sendCode');
    return translations.t('v5.auth.resendIn', { params: { seconds: this._remaining } });
  }

  override dispose(): void {
    this._cancel();
    super.dispose();
  }

  private _tick(): void {
    this._remaining -= 1;
    if (this._remaining <= 0) {
      this._remaining = 0;
      this._cancel();
    }
    this.notifyListeners();
  }

  private _cancel(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }
}
