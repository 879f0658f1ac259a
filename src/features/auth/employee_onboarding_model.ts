import { ApiException } from '../../core/api/api_exception';
import { listEmployeeOnboardingRoles, listMyEmployeeOnboarding, submitEmployeeOnboardingProfile } from '../../core/api/me_endpoints';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { EmployeeProfileSnapshotRecord } from '../../core/models/employee_profile_records';
import type { OrganizationEmployeeRecord, OrganizationRoleRecord } from '../../core/models/organization_admin_records';
import type { TimerFactory, TimerHandle } from '../../core/realtime/timer_factory';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { LoadSlot } from '../../core/state/load_slot';
import { WritePath } from '../../core/state/write_path';
import '../../core/i18n/on_demand/write_path_texts';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import type { AuthSession } from './auth_controller';
import type { EmployeeOnboardingDraftStore } from './employee_onboarding_draft';
import {
  firstIncompleteStep,
  kOnboardingFieldKeys,
  kOnboardingLastStep,
  onboardingText,
  _responsibilities,
  type OnboardingFieldKey,
} from './employee_onboarding_form';
import { translateError } from '../../core/i18n/translate_error';

const kEditableStatus = 'ACCEPTED_PROFILE_REQUIRED';
const kWaitingStatuses: ReadonlySet<string> = new Set(['PENDING_ORG_REVIEW', 'PROFILE_SUBMITTED']);
const kDraftDebounceMs = 400;

/** The form's first fill, read before any of it is shown. */
interface OnboardingForm {
  readonly values: Record<OnboardingFieldKey, string>;
  readonly roles: readonly OrganizationRoleRecord[];
  readonly selected: readonly string[];
  readonly step: number;
  readonly draftUnreadable: boolean;
}

/** One read of the membership: it became active (the organization was switched to), or its record, with the first fill. */
type OnboardingRead =
  | { readonly kind: 'switched' }
  | { readonly kind: 'record'; readonly record: OrganizationEmployeeRecord; readonly form: OnboardingForm | undefined };

/** What the page hands the model: whether it is on screen, how to close, and how to scroll to the top. */
export interface OnboardingScreen {
  isMounted(): boolean;
  pop(result: boolean): void;
  scrollToTop(): void;
  readonly translations: AppTranslations;
}

/**
 * The employee onboarding page's state: loading the membership, the four-step form with its
 * validation, the draft kept on the device, and the submission for the organization's review.
 */
export class EmployeeOnboardingPageModel extends ChangeNotifier {
  readonly inputs: Readonly<Record<OnboardingFieldKey, V5TextController>>;
  record: OrganizationEmployeeRecord;
  roles: readonly OrganizationRoleRecord[] = [];
  /** Selected role ids, in the order they were picked. */
  selectedRoles: readonly string[] = [];
  step = 0;
  loading = true;
  submitting = false;
  ready = false;
  submitted = false;
  error: string | null = null;
  draftNotice: string | null = null;
  private _debounce: TimerHandle | undefined;
  private _pendingSave: Promise<void> = Promise.resolve();
  // One key while the submitted profile is unchanged: a retry after a lost answer is not a second submission.
  private readonly _writes = new WritePath((failure) =>
    failure instanceof ApiException
      ? translateError(this._screen.translations, failure.code, { message: failure.message })
      : onboardingText(this._screen.translations, 'submitFailed'),
  );
  private readonly _unlisten: (() => void)[] = [];
  private readonly _read = new LoadSlot<OnboardingRead>();

  constructor(
    private readonly _controller: AuthSession,
    private readonly _opened: OrganizationEmployeeRecord,
    private readonly _drafts: EmployeeOnboardingDraftStore,
    private readonly _screen: OnboardingScreen,
    private readonly _timers: TimerFactory,
  ) {
    super();
    this.record = _opened;
    const inputs = {} as Record<OnboardingFieldKey, V5TextController>;
    for (const key of kOnboardingFieldKeys) {
      const input = new V5TextController();
      const listener = () => this._changed();
      input.addListener(listener);
      this._unlisten.push(() => input.removeListener(listener));
      inputs[key] = input;
    }
    this.inputs = inputs;
  }

  get _editable(): boolean {
    return this.record.status === kEditableStatus;
  }

  get waiting(): boolean {
    return kWaitingStatuses.has(this.record.status);
  }

  private get _userId(): string {
    return this._opened.userId;
  }

  _text(key: OnboardingFieldKey): string {
    return this.inputs[key].text.trim();
  }

  values(): Record<OnboardingFieldKey, string> {
    const values = {} as Record<OnboardingFieldKey, string>;
    for (const key of kOnboardingFieldKeys) values[key] = this.inputs[key].text;
    return values;
  }

  private _set(change: Partial<Pick<EmployeeOnboardingPageModel, 'loading' | 'submitting' | 'error' | 'draftNotice' | 'step'>>): void {
    if (!this._screen.isMounted()) return;
    Object.assign(this, change);
    this.notifyListeners();
  }

  /**
   * Reads the membership again. The whole read (the organizations, the onboarding, and on first fill the draft and the
   * roles offered) runs on the model's load slot, and what it found is applied once it is in: a later refresh drops an
   * earlier answer, and nothing lands once the page has left.
   */
  async _refresh(): Promise<void> {
    this._set({ loading: true, error: null });
    const end = await this._read.settle((isCurrent) => this._readOnboarding(isCurrent), (failure) => this._loadErrorText(failure));
    if (end.kind === 'dropped' || !this._screen.isMounted()) return;
    if (end.kind === 'failed') {
      this._set({ loading: false, error: end.error });
      return;
    }
    const read = end.record;
    if (read.kind === 'switched') {
      this._screen.pop(true);
      this._set({ loading: false });
      return;
    }
    this.record = read.record;
    if (read.form !== undefined && !this.ready) this._fill(read.form);
    this._set({ loading: false });
  }

  private _loadErrorText(failure: unknown): string {
    return failure instanceof ApiException
      ? translateError(this._screen.translations, failure.code, { message: failure.message })
      : onboardingText(this._screen.translations, 'loadFailed');
  }

  /** The membership as the service holds it now; once it is active, the organization is switched to instead. */
  private async _readOnboarding(isCurrent: () => boolean): Promise<OnboardingRead> {
    if (this._controller.me?.user.id !== this._opened.userId) throw new Error('the record belongs to another user');
    await this._controller.refreshAccountOrganizations();
    const active = this._controller.organizations.findIndex((identity) => identity.membershipId === this._opened.membershipId);
    if (active >= 0) {
      if (isCurrent() && this._screen.isMounted()) await this._controller.switchOrganization(active);
      return { kind: 'switched' };
    }
    const onboarding = await listMyEmployeeOnboarding(this._controller.api);
    const current = onboarding.find((entry) => entry.membershipId === this._opened.membershipId);
    if (current === undefined) throw new Error('the membership is no longer in onboarding');
    const fill = current.status === kEditableStatus && !this.ready && isCurrent() ? await this._readForm(current) : undefined;
    return { kind: 'record', record: current, form: fill };
  }

  /** What fills the form once: the server's profile, then the device draft, then the offered roles. */
  private async _readForm(record: OrganizationEmployeeRecord): Promise<OnboardingForm> {
    const profile = record.profile;
    const start: Record<OnboardingFieldKey, string> = {
      name: profile.fullName,
      employeeNo: profile.employeeNo.startsWith('PENDING-') ? '' : profile.employeeNo,
      mobile: profile.mobile,
      department: profile.departmentName,
      job: profile.jobTitle,
      start: profile.workStartTime === '' ? '09:00' : profile.workStartTime,
      end: profile.workEndTime === '' ? '18:00' : profile.workEndTime,
      responsibilities: profile.primaryResponsibilities.join('、'),
      years: profile.industryYears === undefined ? '' : String(profile.industryYears),
      salary: profile.monthlySalary,
      intro: profile.selfIntroduction,
    };
    let picked = [...record.requestedRoleIds];
    let step = 0;
    let draftUnreadable = false;
    try {
      const draft = await this._drafts.read(this._userId, record.membershipId);
      if (draft !== null) {
        const fields = draft.fields;
        if (typeof fields === 'object' && fields !== null && !Array.isArray(fields)) {
          for (const key of kOnboardingFieldKeys) {
            const value = (fields as Record<string, unknown>)[key];
            if (typeof value === 'string') start[key] = value;
          }
        }
        if (Array.isArray(draft.roles)) picked = draft.roles.filter((id): id is string => typeof id === 'string');
        step = typeof draft.step === 'number' && Number.isFinite(draft.step) ? Math.trunc(draft.step) : 0;
        step = Math.min(Math.max(step, 0), kOnboardingLastStep);
      }
    } catch {
      draftUnreadable = true;
    }
    const { roles, selected } = await this._loadRoles(picked);
    // A saved step past an incomplete one (the roles offered changed, say) lands on that earlier step.
    return { values: start, roles, selected, step: firstIncompleteStep(step - 1, start, selected.length) ?? step, draftUnreadable };
  }

  /** The active roles the membership may apply for (never the owner's), and the picked ids among them. */
  private async _loadRoles(picked: readonly string[]): Promise<{ readonly roles: readonly OrganizationRoleRecord[]; readonly selected: readonly string[] }> {
    const listed = await listEmployeeOnboardingRoles(this._controller.api, this._opened.membershipId);
    const roles = listed.filter((role) => role.status === 'ACTIVE' && role.code !== 'owner');
    const offered = new Set(roles.map((role) => role.id));
    return { roles, selected: [...new Set(picked)].filter((id) => offered.has(id)) };
  }

  private _fill(form: OnboardingForm): void {
    if (form.draftUnreadable) this.draftNotice = onboardingText(this._screen.translations, 'draftUnreadable');
    for (const key of kOnboardingFieldKeys) this.inputs[key].text = form.values[key];
    this.roles = form.roles;
    this.selectedRoles = form.selected;
    this.step = form.step;
    this.ready = true;
    this.notifyListeners();
  }

  toggleRole(roleId: string): void {
    if (this.submitting) return;
    this.selectedRoles = this.selectedRoles.includes(roleId)
      ? this.selectedRoles.filter((id) => id !== roleId)
      : [...this.selectedRoles, roleId];
    this.notifyListeners();
    this._changed();
  }

  /** The next or submit button; `formValid` is the result of validating the inputs on screen. */
  async _next(formValid: boolean): Promise<void> {
    if (this.loading || this.submitting || !formValid) return;
    if (this.step === 1 && this.selectedRoles.length === 0) {
      this._set({ error: onboardingText(this._screen.translations, 'roleRequired') });
      return;
    }
    if (this.step < kOnboardingLastStep) {
      this._set({ step: this.step + 1, error: null });
      this._screen.scrollToTop();
      await this._saveDraft();
      return;
    }
    const incomplete = firstIncompleteStep(kOnboardingLastStep, this.values(), this.selectedRoles.length);
    if (incomplete !== null) {
      this._set({ step: incomplete, error: onboardingText(this._screen.translations, 'stepIncomplete') });
      return;
    }
    await this._submit();
  }

  async back(): Promise<void> {
    if (this.step === 0 || this.submitting) return;
    this._set({ step: this.step - 1, error: null });
    this._screen.scrollToTop();
    await this._saveDraft();
  }

  /** The profile as submitted: trimmed texts, the record's own employee number, the rest left empty. */
  submission(): { readonly profile: EmployeeProfileSnapshotRecord; readonly roles: readonly string[] } {
    const years = Number(this._text('years'));
    const profile = new EmployeeProfileSnapshotRecord({
      fullName: this._text('name'),
      // The number of the record read last, not of the one opened: a refresh brings the number the service holds now.
      employeeNo: this.record.profile.employeeNo,
      mobile: this._text('mobile'),
      departmentName: this._text('department'),
      jobTitle: this._text('job'),
      workStartTime: this._text('start'),
      workEndTime: this._text('end'),
      primaryResponsibilities: _responsibilities(this.inputs.responsibilities.text),
      industryYears: Number.isFinite(years) ? years : undefined,
      monthlySalary: this._text('salary'),
      selfIntroduction: this._text('intro'),
    });
    return { profile, roles: [...this.selectedRoles] };
  }

  private async _submit(): Promise<void> {
    this._set({ submitting: true, error: null });
    const { profile, roles } = this.submission();
    const membershipId = this._opened.membershipId;
    const outcome = await this._writes.run({
      purpose: 'onboarding-profile',
      payload: { profile: profile.toJson(), roles },
      makeKey: (purpose) => v5IdempotencyKey(purpose),
      send: (idempotencyKey) => submitEmployeeOnboardingProfile(this._controller.api, { onboardingId: membershipId, profile, requestedRoleIds: roles, idempotencyKey }),
      // The membership asked for a profile when it was sent: read again waiting for review, it holds this one.
      reread: async () => {
        const again = (await listMyEmployeeOnboarding(this._controller.api)).find((entry) => entry.membershipId === membershipId);
        return again !== undefined && kWaitingStatuses.has(again.status) ? again : undefined;
      },
    });
    if (outcome.status === 'done') {
      // The review status shows at once; the device draft goes once the save under way has landed.
      this._submitted(outcome.result);
      await this._forgetDraft();
    } else if (outcome.status === 'failed') this._set({ error: outcome.text });
    else if (outcome.status === 'unknown') this._set({ error: this._screen.translations.t('v5.write.unknown') });
    this._set({ submitting: false });
  }

  /** The review now holds the profile: the page shows the record answered, and the form saves no more drafts. */
  private _submitted(answer: OrganizationEmployeeRecord): void {
    this.submitted = true;
    this._debounce?.cancel();
    this._debounce = undefined;
    if (!this._screen.isMounted()) return;
    this.record = answer;
    this.notifyListeners();
    this._screen.scrollToTop();
  }

  /** Clears the device draft once the save under way has landed. */
  private async _forgetDraft(): Promise<void> {
    await this._pendingSave;
    try {
      await this._drafts.clear(this._userId, this._opened.membershipId);
    } catch {
      // The draft expires by itself within seven days.
    }
  }

  private _changed(): void {
    if (!this.ready || this.submitted) return;
    this._debounce?.cancel();
    this._debounce = this._timers.timeout(kDraftDebounceMs, () => {
      this._debounce = undefined;
      void this._saveDraft();
    });
  }

  /** Writes a snapshot of the form after the previous write, so an older snapshot never lands last. */
  _saveDraft(): Promise<void> {
    // Nothing to save: the save under way is handed back, so a caller that waits still sees the last write land.
    if (!this.ready || this.submitted || !this._editable) return this._pendingSave;
    const snapshot = { step: this.step, fields: this.values(), roles: [...this.selectedRoles] };
    const membershipId = this._opened.membershipId;
    this._pendingSave = this._pendingSave.then(async () => {
      try {
        await this._drafts.write(this._userId, membershipId, snapshot);
      } catch {
        this._set({ draftNotice: onboardingText(this._screen.translations, 'draftUnsaved') });
      }
    });
    return this._pendingSave;
  }

  /** The page went away: one last save, then nothing saves again. */
  close(): void {
    this._debounce?.cancel();
    this._debounce = undefined;
    void this._saveDraft();
    this.ready = false;
    this._read.detach();
    for (const unlisten of this._unlisten) unlisten();
  }
}
