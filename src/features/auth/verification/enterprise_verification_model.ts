import './enterprise_verification_texts';
import type { JsonObject } from '../../../core/api/api_client';
import { enterpriseApplicationRequest, identityRequest } from '../../../core/api/identity_endpoints';
import { v5IdempotencyKey } from '../../../core/api/v5/v5_idempotency_key';
import type { AppTranslations } from '../../../core/i18n/app_translations';
import type { TranslationKey } from '../../../core/i18n/translation_keys';
import { readStringOrNumberText, readMapView } from '../../../core/models/json_readers';
import type { TimerFactory } from '../../../core/realtime/timer_factory';
import type { AppController } from '../../../core/state/app_controller';
import { LoadSlot } from '../../../core/state/load_slot';
import { WritePath, type WriteOutcome, type WriteSpec } from '../../../core/state/write_path';
import type { AppLifecycle } from '../../../core/system/platform/app_lifecycle';
import { enterpriseCreditErrorKey, enterpriseNameErrorKey } from '../../../core/validation/enterprise_issues';
import { EnterpriseVerificationState } from './enterprise_verification_state';
import { VerificationStepError, verificationError } from './verification_ui';
import { runVerificationWrite, verificationResult } from './verification_writes';

export const kEnterprisePollMs = 8_000;

export type EnterpriseMode = 'SELF' | 'DELEGATED';

/** The info fields the page moves the focus to when they do not pass. */
export type EnterpriseInfoField = 'name' | 'credit';

/** What the page model needs of the screen that draws it. */
export interface EnterpriseVerificationHost {
  isMounted(): boolean;
  /** Whether the page is the top page of the navigation stack. */
  isOnTop(): boolean;
  /** Opens the phone step (with the self flow) or the identity step; resolves once it is closed. */
  openPersonal(phoneStep: boolean, selfFlow: boolean): Promise<unknown>;
  /** The "start over" question; true when confirmed. */
  confirmRestart(): Promise<boolean>;
  /** Puts the text on the clipboard, or gives what to say where the device cannot. */
  copyText(text: string): Promise<string | null>;
  /** Opens the share sheet, or gives what to say where the device has none. */
  shareText(text: string): Promise<string | null>;
  toast(text: string): void;
  /** Focuses the field and scrolls it into view. */
  focusField(field: EnterpriseInfoField): void;
  hideKeyboard(): void;
  changed(): void;
}

/** The device's face check, as `NativeFace` offers it. */
export interface EnterpriseFaceCheck {
  metaInfo(): Promise<string>;
  verify(certifyId: string): Promise<string>;
}

/** The parts of the application controller the page reads. */
export type EnterpriseVerificationSession = Pick<AppController, 'api' | 'currentIdentity' | 'currentOrganization' | 'me'>;

const kClosedStages: ReadonlySet<string> = new Set(['EXPIRED', 'CANCELLED']);

/**
 * The enterprise verification page without its drawing: bound once to the signed-in user and the
 * current organization, it reads the status, polls it every 8 s while the legal representative or
 * a face result is awaited, and runs the page's actions one at a time.
 */
export class EnterpriseVerificationPageModel {
  readonly state = new EnterpriseVerificationState();
  readonly #status = new LoadSlot<JsonObject | null>(null);
  mode: EnterpriseMode | null = null;
  readonly organizationId: string | undefined;
  readonly userId: string | undefined;
  private _disposed = false;
  // One key per write while its payload is unchanged: a retry after a lost answer repeats it. The step's notice
  // words a failure, so the path words none.
  private readonly _writes = new WritePath(() => '');

  constructor(
    readonly controller: EnterpriseVerificationSession,
    private readonly _host: EnterpriseVerificationHost,
    private readonly _tr: () => AppTranslations,
    private readonly _lifecycle: AppLifecycle,
    private readonly _timers: TimerFactory,
    private readonly _face: EnterpriseFaceCheck,
  ) {
    this.organizationId = controller.currentIdentity?.organizationId;
    this.userId = controller.me?.user.id;
    this.state.companyName.text = controller.currentOrganization?.name ?? '';
  }

  /** Starts the page: the first load, the poll and the lifecycle observation. */
  start(): void {
    void this._run(() => this._load());
    this.state.statusPoll = this._timers.periodic(kEnterprisePollMs, () => this._tick());
    this.state.stopObservingLifecycle = this._lifecycle.onStateChange((next) => {
      this.state.isInForeground = next === 'resumed';
      if (next === 'resumed' && !this.state.busy && this._current) void this._run(() => this._load());
    });
  }

  dispose(): void {
    this._disposed = true;
    this.#status.detach();
    this.state.dispose();
  }

  get _current(): boolean {
    return !this._disposed && this._host.isMounted() && this._bound;
  }

  /** Still the user and organization the page was opened for. */
  private get _bound(): boolean {
    return this.controller.me?.user.id === this.userId && this.controller.currentIdentity?.organizationId === this.organizationId;
  }

  /** The last status read, null before the first answer. */
  get status(): JsonObject | null {
    return this.#status.record ?? null;
  }

  get _application(): JsonObject {
    return readMapView(this.status?.enterpriseApplication);
  }

  get _organization(): JsonObject {
    return readMapView(this.status?.organization);
  }

  get _personal(): JsonObject {
    return readMapView(this.status?.personal);
  }

  get stage(): string {
    return readStringOrNumberText(this._application.stage);
  }

  get _self(): boolean {
    return this._application.mode === 'SELF';
  }

  get _legalDone(): boolean {
    return this.stage === 'ADMIN' || this.stage === 'VERIFIED';
  }

  /** No application, or one that expired or was withdrawn: the business data is asked for again. */
  get isClosed(): boolean {
    return Object.keys(this._application).length === 0 || kClosedStages.has(this.stage);
  }

  get _orgName(): string {
    return this.controller.currentOrganization?.name || this.controller.currentIdentity?.name || this._t('v5.u1.idv.currentOrg');
  }

  get _infoValid(): boolean {
    return this._nameError(this.state.companyName.text) === null && this._creditError(this.state.creditCode.text) === null;
  }

  /** All three providers are up, so an application can be started. */
  get providersAvailable(): boolean {
    const status = this.status;
    return status?.enterpriseAvailable === true && status.smsAvailable === true && status.faceAvailable === true;
  }

  _t(key: TranslationKey, params?: Readonly<Record<string, string | number>>): string {
    return this._tr().t(key, params === undefined ? undefined : { params });
  }

  _nameError(text: string | undefined): string | null {
    const key = enterpriseNameErrorKey(text ?? '');
    return key === null ? null : this._t(key);
  }

  _creditError(text: string | undefined): string | null {
    const key = enterpriseCreditErrorKey(text ?? '');
    return key === null ? null : this._t(key);
  }

  /** Changes a page flag and draws again. */
  set<K extends 'adminCompletionConsent' | 'legalRepresentativeConsent' | 'authorizationConsent' | 'completionConsent' | 'legalRetryRequested' | 'companyConfirmed'>(
    flag: K,
    value: EnterpriseVerificationState[K],
  ): void {
    this.state[flag] = value;
    this._changed();
  }

  private _changed(): void {
    if (!this._disposed && this._host.isMounted()) this._host.changed();
  }

  /** Runs one action at a time for the bound user and organization; its failure becomes the red notice. */
  async _run(action: () => Promise<void>): Promise<void> {
    const state = this.state;
    if (!this._current || state.busy) return;
    state.busy = true;
    state.error = '';
    state.notice = '';
    this._changed();
    try {
      await action();
    } catch (failure) {
      if (this._current) {
        state.error = verificationError(this._tr(), failure);
        this._changed();
      }
    } finally {
      state.busy = false;
      this._changed();
    }
  }

  /** Reads the status; only the latest load's answer is kept. A failed read throws, for the step's notice. */
  async _load(): Promise<void> {
    const slot = this.#status;
    const answer = await slot.loadOrThrow(async () => {
      const status = await identityRequest(this.controller.api, 'me', { organizationId: this.organizationId });
      // An answer arriving after the person or the organization changed is not this page's: the status stays.
      return this._bound ? status : (slot.record ?? null);
    }, () => '');
    if (answer !== undefined) this._changed();
  }

  /** The poll: only while an application waits for the legal representative or a face result. */
  _tick(): void {
    const state = this.state;
    if (!this._current || !state.isInForeground || state.busy || !this._host.isOnTop()) return;
    if (Object.keys(this._application).length === 0 || this._legalDone || kClosedStages.has(this.stage)) return;
    void this._run(() => this._load());
  }

  /** The info step's next button: the checks show while typing from now on; the first failing field takes the focus. */
  _infoNext(): void {
    const state = this.state;
    state.validateWhileTyping = true;
    this._changed();
    const nameFails = this._nameError(state.companyName.text) !== null;
    if (nameFails || this._creditError(state.creditCode.text) !== null) {
      this._host.focusField(nameFails ? 'name' : 'credit');
      return;
    }
    this._host.hideKeyboard();
    state.error = '';
    state.companyConfirmed = true;
    this._changed();
  }

  _choose(mode: EnterpriseMode): Promise<void> {
    this.mode = mode;
    return this._run(() => this._create());
  }

  private _write<T>(spec: WriteSpec<T>): Promise<T | undefined> {
    return runVerificationWrite(this._writes, spec, this._tr());
  }

  /** The status read again after a write whose answer never came, kept as the page's; its application, or none. */
  private async _reread(): Promise<JsonObject> {
    await this._load();
    return this._application;
  }

  async _create(): Promise<void> {
    const mode = this.mode;
    if (mode === null) throw new VerificationStepError(this._t('v5.u1.ent.modeRequired'));
    if (!this._infoValid) throw new VerificationStepError(this._t('v5.u1.ent.infoInvalid'));
    const body = { name: this.state.companyName.text.trim(), creditCode: this.state.creditCode.text.trim().toUpperCase(), mode };
    const before = this.isClosed ? readStringOrNumberText(this._application.id) : '';
    await this._write({
      purpose: 'enterprise-application',
      payload: body,
      makeKey: (purpose) => v5IdempotencyKey(purpose),
      send: (idempotencyKey) => identityRequest(this.controller.api, 'enterprise/applications', { body, organizationId: this.organizationId, idempotencyKey }),
      // An open application the page did not have before, made with this business data and mode, is this one.
      reread: async () => {
        const application = await this._reread();
        const stage = readStringOrNumberText(application.stage);
        const id = readStringOrNumberText(application.id);
        const made = id !== '' && id !== before && !kClosedStages.has(stage) && application.name === body.name && application.creditCode === body.creditCode && application.mode === mode;
        return made ? application : undefined;
      },
    });
    if (this._current) await this._load();
  }

  private _applicationWrite(
    purpose: string,
    applicationId: string,
    action: string,
    body: JsonObject,
    reread?: (application: JsonObject) => boolean,
  ): Promise<WriteOutcome<JsonObject>> {
    return this._writes.run({
      purpose,
      payload: { applicationId, body },
      makeKey: (name) => v5IdempotencyKey(name),
      send: (idempotencyKey) => enterpriseApplicationRequest(this.controller.api, applicationId, action, { body, organizationId: this.organizationId, idempotencyKey }),
      reread: reread === undefined ? undefined : async () => ((reread(await this._reread())) ? {} : undefined),
    });
  }

  /** The legal representative's own identity in self mode, with a face check unless the person is verified already. */
  async _verifySelf(): Promise<void> {
    const state = this.state;
    if (!state.legalRepresentativeConsent || !state.authorizationConsent) return;
    const name = state.legalName.text.trim();
    const idNo = state.legalIdNumber.text.trim();
    if (name.length < 2 || idNo.length !== 18) throw new VerificationStepError(this._t('v5.u1.ent.selfInvalid'));
    this._host.hideKeyboard();
    const metaInfo = this._personal.verified === true ? null : await this._face.metaInfo();
    if (!this._current) return;
    const body: JsonObject = {
      name,
      idNo: idNo.toUpperCase(),
      consentAccepted: true,
      authorizationAccepted: true,
      ...(metaInfo === null ? {} : { native: true, metaInfo }),
      ...(this.stage === 'LEGAL_FACE' ? { restart: true } : {}),
    };
    const applicationId = readStringOrNumberText(this._application.id);
    // Without a face check the legal step is done by this write alone; with one, its check id cannot be read back.
    const rereadSelf = metaInfo === null ? (application: JsonObject) => readStringOrNumberText(application.id) === applicationId && ['ADMIN', 'VERIFIED'].includes(readStringOrNumberText(application.stage)) : undefined;
    const answer = verificationResult(await this._applicationWrite('enterprise-self-identity', applicationId, 'self/identity', body, this._legalDone ? undefined : rereadSelf), this._tr());
    if (answer === undefined) return;
    state.legalName.clear();
    state.legalIdNumber.clear();
    state.legalRepresentativeConsent = false;
    state.authorizationConsent = false;
    state.legalRetryRequested = false;
    if (!this._current) return;
    await this._load();
    const certifyId = answer.certifyId;
    // An empty id names no face check to run: the load just made shows where the application stands.
    if (!this._current || typeof certifyId !== 'string' || certifyId === '') return;
    const result = await this._face.verify(certifyId);
    if (!this._current) return;
    await this._load();
    if (this._current && !this._legalDone) {
      state.notice = result;
      this._changed();
    }
  }

  async _complete(): Promise<void> {
    const state = this.state;
    if (!(this._self ? state.completionConsent : state.adminCompletionConsent)) return;
    const applicationId = readStringOrNumberText(this._application.id);
    const done = verificationResult(await this._applicationWrite('enterprise-complete', applicationId, 'complete', { consentAccepted: true }, (application) => readStringOrNumberText(application.id) === applicationId && application.stage === 'VERIFIED'), this._tr());
    if (done === undefined || !this._current) return;
    state.adminCompletionConsent = false;
    state.completionConsent = false;
    this._changed();
    await this._load();
  }

  /** Starting over: after the question, the application is withdrawn and the info step shows its last text. */
  async _cancel(): Promise<void> {
    const applicationId = readStringOrNumberText(this._application.id);
    const confirmed = await this._host.confirmRestart();
    if (!confirmed || !this._current) return;
    await this._run(async () => {
      // Withdrawn, the application reads again as cancelled, or another (or none) stands in its place.
      const done = verificationResult(await this._applicationWrite('enterprise-cancel', applicationId, 'cancel', { consentAccepted: true }, (application) => readStringOrNumberText(application.id) !== applicationId || application.stage === 'CANCELLED'), this._tr());
      if (done === undefined || !this._current) return;
      const state = this.state;
      state.adminCompletionConsent = false;
      state.completionConsent = false;
      state.legalRetryRequested = false;
      state.companyConfirmed = false;
      this.mode = null;
      await this._load();
    });
  }

  async _personalPage(phoneStep: boolean, selfFlow = false): Promise<void> {
    await this._host.openPersonal(phoneStep, selfFlow);
    if (this._current) await this._run(() => this._load());
  }

  async _copy(url: string): Promise<void> {
    const unavailable = await this._host.copyText(url);
    if (!this._current) return;
    if (unavailable === null) this._host.toast(this._t('v5.u1.ent.copied'));
    else this._say(unavailable);
  }

  async _share(url: string): Promise<void> {
    const unavailable = await this._host.shareText(`${this._t('v5.u1.ent.shareText', { name: readStringOrNumberText(this._application.name) })}\n${url}`);
    if (unavailable !== null && this._current) this._say(unavailable);
  }

  /** A missing ability of the device is information, not a failure: the blue notice. */
  private _say(text: string): void {
    this.state.notice = text;
    this._changed();
  }
}
