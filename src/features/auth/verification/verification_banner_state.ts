import { VerificationTarget } from '../../../core/api/verification_target';
import { identityRequest } from '../../../core/api/identity_endpoints';
import { isJsonObject, type JsonMap } from '../../../core/models/json_basics';
import { verificationRequired } from '../../../core/models/verification_status';
import { systemTimers, type TimerFactory, type TimerHandle } from '../../../core/realtime/timer_factory';
import type { AppController } from '../../../core/state/app_controller';
import { LoadSlot } from '../../../core/state/load_slot';

export const kVerificationBannerPollMs = 30_000;

/** What the banner's state needs of the screen it sits on. */
export interface VerificationBannerHost {
  /** Pushes the verification page of `target`; completes when it is closed. */
  pushVerification(target: VerificationTarget): Promise<unknown>;
  /** The enforced prompt; true only when the person chose to verify now, null when it could not be shown. */
  confirmPrompt(): Promise<boolean | null>;
  /** Whether the banner's page is the top page of the stack. */
  isOnTop(): boolean;
  /** Whether the app is in the foreground. */
  isResumed(): boolean;
  /** Runs `callback` after the next frame. */
  afterFrame(callback: () => void): void;
  /** The state changed: draw again. */
  changed(): void;
}

/** The signed-in user's id and the current organization's id; an absent id reads "null". */
export function verificationBannerKey(controller: AppController): string {
  return `${controller.me?.user.id ?? 'null'}:${controller.currentIdentity?.organizationId ?? 'null'}`;
}

function isPersonalVerified(status: JsonMap | undefined): boolean {
  const personal = status?.personal;
  return isJsonObject(personal) && personal.verified === true;
}

/**
 * The banner's state: keeps the person's verification status fresh, prompts once per user and
 * organization when verification is enforced, and answers the API client's verification hook.
 */
export class VerificationBannerState {
  /** Set when the person declines the enforced prompt; no banner prompts again in this run of the app. */
  static promptDeclined = false;

  opening = false;
  dismissed = false;
  prompted = false;

  /** The status of the bound user and organization: none until read, and again after a switch of either. */
  readonly #status = LoadSlot.settled<JsonMap | undefined>(undefined);
  private _controller: AppController | undefined = undefined;
  private _key = '';
  private _disposed = false;
  private readonly _timer: TimerHandle;

  constructor(
    private readonly _host: VerificationBannerHost,
    timers: TimerFactory = systemTimers,
  ) {
    this._timer = timers.periodic(kVerificationBannerPollMs, () => this._tick());
    this.#status.addListener(() => this._host.changed());
  }

  get status(): JsonMap | undefined {
    return this.#status.record;
  }

  /** A read of the status is under way. */
  get loading(): boolean {
    return this.#status.loading;
  }

  get key(): string {
    return this._key;
  }

  /** Whether the banner row is shown: a status is loaded, the person is not verified, "later" was not pressed. */
  get isShown(): boolean {
    return this.status !== undefined && !isPersonalVerified(this.status) && !this.dismissed;
  }

  /** The controller, or the user or organization it holds, may have changed. */
  bind(controller: AppController): void {
    const key = verificationBannerKey(controller);
    if (this._disposed || (controller === this._controller && key === this._key)) return;
    this._releaseHook();
    this._controller = controller;
    this._key = key;
    // The status shown goes with the old key, and a read under way for it is dropped.
    this.#status.setRecord(undefined);
    this.prompted = false;
    this.dismissed = false;
    controller.api.verificationRequiredHook = this._required;
    void this._load();
  }

  /** The banner was rebuilt by its page, or the app came back to the foreground. */
  reload(): void {
    void this._load();
  }

  dismiss(): void {
    this.dismissed = true;
    this._host.changed();
  }

  dispose(): void {
    this._disposed = true;
    this.#status.detach();
    this._timer.cancel();
    this._releaseHook();
  }

  // A banner that replaces another fills the slot before the old one is disposed: the old one
  // must leave the newcomer's hook in place, or verification-required errors go unanswered.
  private _releaseHook(): void {
    const api = this._controller?.api;
    if (api !== undefined && api.verificationRequiredHook === this._required) api.verificationRequiredHook = undefined;
  }

  private _tick(): void {
    if (this._controller === undefined || this.opening || !this._host.isResumed() || !this._host.isOnTop()) return;
    void this._load();
  }

  /** Reads the status unless a read is under way; a failed read keeps what the banner showed, the next reload tries again. */
  async _load(): Promise<void> {
    const controller = this._controller;
    if (this.loading || controller === undefined) return;
    const key = this._key;
    const status = await this.#status.load(() => identityRequest(controller.api, 'me', { organizationId: controller.currentIdentity?.organizationId }), () => '');
    if (status === undefined) return;
    if (!this.prompted && !VerificationBannerState.promptDeclined && status.enforced === true && !isPersonalVerified(status)) {
      this.prompted = true;
      this._host.afterFrame(() => void this._prompt(key));
    }
  }

  private async _prompt(key: string): Promise<void> {
    if (this._disposed || this._key !== key || this.opening) return;
    if (isPersonalVerified(this.status) || !this._host.isOnTop()) return;
    const confirmed = await this._host.confirmPrompt();
    // A prompt that never showed (its code did not load) was not declined: later banners may still ask.
    if (confirmed === null) return;
    if (!confirmed) {
      VerificationBannerState.promptDeclined = true;
      return;
    }
    if (this._key === key) await this._open();
  }

  /** The API client's verification hook: re-reads the status and opens the verification still missing. */
  readonly _required = async (target: VerificationTarget, organizationId: string | undefined): Promise<void> => {
    const controller = this._controller;
    const current = controller?.currentIdentity;
    if (organizationId !== undefined && organizationId !== current?.organizationId) return;
    if (controller === undefined || current === undefined) {
      await this._load();
      return;
    }
    const status = await this.#status.load(() => identityRequest(controller.api, 'me', { organizationId: current.organizationId }), () => '');
    if (status === undefined) {
      // A failed read is tried again as the banner's own; one dropped for a switch or a page that left is not.
      if (this.#status.error !== undefined) await this._load();
      return;
    }
    if (verificationRequired(status, target === VerificationTarget.organization)) await this._open(target);
  };

  /** Opens the verification page after the frame, one at a time; shows the banner again when it closes. */
  async _open(target: VerificationTarget = VerificationTarget.personal): Promise<void> {
    if (this._disposed || this.opening) return;
    this.opening = true;
    await new Promise<void>((resolve) => this._host.afterFrame(resolve));
    if (this._disposed) return;
    await this._host.pushVerification(target);
    this.opening = false;
    this.dismissed = false;
    this._host.changed();
    await this._load();
  }
}
