import { readStringOrNumberText } from '../../core/models/json_readers';
import type { JsonObject } from '../../core/api/api_client';
import { postGuestOrderInvitation } from '../../core/api/v5/guest_order_invitation_api';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { isJsonObject } from '../../core/models/json_basics';
import { BusyTask } from '../../core/state/busy_task';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { WritePath, type WriteOutcome } from '../../core/state/write_path';
import '../../core/i18n/on_demand/write_path_texts';
import { guestOrderInviteToken } from '../../core/system/app_links';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { mainlandPhone } from '../../core/validation/cn_phone';
import type { AuthSession } from './auth_controller';
import type { PrivacyConsentStore } from './privacy_consent_store';
import { SmsCountdown } from '../../core/state/sms_countdown';
import type { AuthScreen } from './use_auth_page_ui';

export { guestOrderInviteToken };

const kDefaultResendSeconds = 60;

/** What a step changes once it has gone through. */
type StepChange = Partial<Pick<GuestOrderConfirmModel, 'token' | 'sellerName' | 'challengeId' | 'order'>> | undefined;

/** What the confirmation page needs of its screen. */
export type GuestOrderScreen = Pick<AuthScreen, 'context' | 'isMounted' | 'toast' | 'askAgreement'>;

/**
 * The confirmation of an order a supplier shared by link, for a customer without an account:
 * open the invitation, prove the order's phone by an SMS code, look at the order and confirm it.
 */
export class GuestOrderConfirmModel extends ChangeNotifier {
  readonly link = new V5TextController();
  readonly phone = new V5TextController();
  readonly code = new V5TextController();
  readonly remark = new V5TextController();
  readonly countdown = new SmsCountdown();
  token: string | null;
  challengeId: string | null = null;
  error: string | null = null;
  sellerName: string | null = null;
  order: JsonObject | null = null;
  // One step at a time: a step may ask for the agreement, then write.
  private readonly _task = new BusyTask();
  // Each step keeps its key while its request is unchanged: the confirmation sent again after a lost answer, with
  // the same token, proof and remark, confirms once. None of them can be read back without a new phone check, so a
  // lost answer says so and leaves the same request to be sent again.
  private readonly _writes = new WritePath((failure) => v5ErrorText(this._screen.context, failure));
  private readonly _tick = () => {
    if (this._screen.isMounted()) this.notifyListeners();
  };

  constructor(
    private readonly _controller: AuthSession,
    token: string | null,
    private readonly _consentStore: PrivacyConsentStore | undefined,
    private readonly _screen: GuestOrderScreen,
  ) {
    super();
    this.token = token;
  }

  /** Listens to the countdown and opens the given invitation (the page calls this after its first frame). */
  start(): void {
    this.countdown.addListener(this._tick);
    this._task.addListener(this._tick);
    const token = this.token;
    if (token !== null && this._screen.isMounted()) void this._preview(token);
  }

  get busy(): boolean {
    return this._task.busy;
  }

  get isSignedIn(): boolean {
    return this._controller.me !== null && this._controller.me !== undefined;
  }

  get canSendCode(): boolean {
    return !this.busy && this.countdown.canSend && mainlandPhone(this.phone.text) !== null;
  }

  get canVerify(): boolean {
    return this.challengeId !== null && this.code.text.length === 6 && !this.busy;
  }

  /** The order may be confirmed: the server says so and handed a proof of the phone check. */
  get isConfirmable(): boolean {
    const order = this.order;
    return order !== null && order.canConfirm === true && typeof order.confirmationProof === 'string';
  }

  get lines(): readonly JsonObject[] {
    const lines = this.order?.lines;
    return Array.isArray(lines) ? lines.filter(isJsonObject) : [];
  }

  private _set(change: () => void): void {
    if (!this._screen.isMounted()) return;
    change();
    this.notifyListeners();
  }

  /** Runs one step as the model's busy task; what the step changes lands once it has ended, its failure as the error. */
  async _run(action: () => Promise<StepChange>): Promise<void> {
    if (this.busy) return;
    this._set(() => (this.error = null));
    const end = await this._task.during(action);
    if (end.kind === 'done' && end.value !== undefined) {
      const change = end.value;
      this._set(() => Object.assign(this, change));
    } else if (end.kind === 'failed') {
      this._set(() => (this.error = v5ErrorText(this._screen.context, end.failure)));
    }
  }

  /** One step on the write path. */
  _post(path: string, body: JsonObject, purpose = `guest-order-${path}`): Promise<WriteOutcome<JsonObject>> {
    return this._writes.run({
      purpose,
      payload: body,
      makeKey: (name) => v5IdempotencyKey(name),
      send: (key) => postGuestOrderInvitation(this._controller.api, path, body, key),
    });
  }

  /** A step's answer; undefined when it did not go through, its failure or unknown outcome then shown. */
  private _answer(outcome: WriteOutcome<JsonObject>): JsonObject | undefined {
    if (outcome.status === 'done') return outcome.result;
    if (outcome.status === 'failed') this._set(() => (this.error = outcome.text));
    else if (outcome.status === 'unknown') this._set(() => (this.error = this._screen.context.translations.t('v5.write.unknown')));
    return undefined;
  }

  _preview(token: string): Promise<void> {
    return this._run(async () => {
      const answer = this._answer(await this._post('preview', { token }));
      // A preview without a seller's name still opens the phone check; the header then has no subtitle.
      return answer === undefined ? undefined : { token, sellerName: readStringOrNumberText(answer.sellerName) };
    });
  }

  async _openInvite(): Promise<void> {
    const token = guestOrderInviteToken(this.link.text);
    if (token === null) {
      this._set(() => (this.error = this._screen.context.translations.t('v5.auth.guest.completeLink')));
      return;
    }
    await this._preview(token);
  }

  async _pasteInvite(read: () => Promise<string | null>): Promise<void> {
    // The paste is a step of its own: a paste while a step runs is dropped, and an unreadable clipboard reads as empty.
    const pasted = await this._task.during(() => read().catch(() => null));
    if (pasted.kind !== 'done' || !this._screen.isMounted()) return;
    this.link.text = (pasted.value ?? '').trim();
    await this._openInvite();
  }

  /** A changed phone forgets the code sent to the old one. */
  onPhoneEdited(): void {
    this.challengeId = null;
    this.code.clear();
    this.notifyListeners();
  }

  _sendCode(): Promise<void> {
    return this._run(async () => {
      const phone = mainlandPhone(this.phone.text);
      const token = this.token;
      if (phone === null || token === null) return undefined;
      const consent = this._consentStore;
      if (consent !== undefined && !(await consent.accepted())) {
        if (!(await this._screen.askAgreement(true))) return undefined;
        await consent.accept();
        if (!this._screen.isMounted()) return undefined;
      }
      const answer = this._answer(await this._post('app/sms', { token, phone }));
      if (answer === undefined || !this._screen.isMounted()) return undefined;
      this.code.clear();
      const resend = typeof answer.resendAfterSeconds === 'number' ? Math.trunc(answer.resendAfterSeconds) : kDefaultResendSeconds;
      this.countdown.start(resend);
      return { challengeId: readStringOrNumberText(answer.challengeId) };
    });
  }

  _verify(): Promise<void> {
    return this._run(async () => {
      const token = this.token;
      const challengeId = this.challengeId;
      if (token === null || challengeId === null) return undefined;
      const answer = this._answer(await this._post('app/verify', { token, challengeId, code: this.code.text }));
      return answer === undefined ? undefined : { order: answer };
    });
  }

  _confirm(): Promise<void> {
    return this._run(async () => {
      const order = this.order;
      const token = this.token;
      if (order === null || token === null) return undefined;
      const body = { token, confirmationProof: readStringOrNumberText(order.confirmationProof), remark: this.remark.text.trim() };
      const answer = this._answer(await this._post('app/confirm', body, 'guest-order-confirm'));
      if (answer === undefined) return undefined;
      if (this._screen.isMounted()) this._screen.toast(this._screen.context.translations.t('v5.auth.guest.confirmed'), 'success');
      const { confirmationProof: _proof, ...rest } = order;
      return { order: { ...rest, canConfirm: false, statusLabel: answer.statusLabel } };
    });
  }

  /** Back to the phone check: the order and the code are forgotten; the next check's new proof makes a new confirmation. */
  reverifyPhone(): void {
    this.order = null;
    this.challengeId = null;
    this.code.clear();
    this.error = null;
    this.notifyListeners();
  }

  /** The phone to start a registration with: the checked one, else empty. */
  get registrationPhone(): string {
    return mainlandPhone(this.phone.text) ?? '';
  }

  override dispose(): void {
    this.countdown.removeListener(this._tick);
    this._task.removeListener(this._tick);
    this.countdown.dispose();
    for (const input of [this.link, this.phone, this.code, this.remark]) input.dispose();
    super.dispose();
  }
}
