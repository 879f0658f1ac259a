/*
 * Runs the real page model and draft store over in-memory storage, with the membership endpoints
 * mocked and the auth controller faked. Each test arranges the endpoints' answers or a stored
 * draft, builds a model and calls `_refresh` first, because the form is filled and drafts are
 * saved only after a load has made the model ready. Draft expiry follows the `now` variable while
 * the save delay follows the fake timers, so a test moves the two separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listEmployeeOnboardingRoles, listMyEmployeeOnboarding, submitEmployeeOnboardingProfile } from '../../core/api/me_endpoints';
import { ApiException } from '../../core/api/api_exception';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { OrganizationEmployeeRecord, OrganizationRoleRecord } from '../../core/models/organization_admin_records';
import type { OrganizationIdentity } from '../../core/models/organization_identity';
import { systemTimers } from '../../core/realtime/timer_factory';
import { MemorySecureStorage } from '../../core/system/platform/secure_storage';
import { FakeAuthController, settle, signedInSnapshot } from './auth_test_fakes';
import { EmployeeOnboardingDraftStore, kDraftLifetimeMs } from './employee_onboarding_draft';
import { EmployeeOnboardingPageModel } from './employee_onboarding_model';

// Vitest hoists this above the imports, so the model receives these spies. They return undefined
// until `beforeEach` or a test gives them an answer.
vi.mock('../../core/api/me_endpoints', () => ({
  listMyEmployeeOnboarding: vi.fn(),
  listEmployeeOnboardingRoles: vi.fn(),
  submitEmployeeOnboardingProfile: vi.fn(),
}));

/**
 * The ids must match the signed-in user and the draft key used below. Department, job,
 * responsibilities, years and salary are left out, so only a draft can complete the form.
 */
function record(status = 'ACCEPTED_PROFILE_REQUIRED', employeeNo = 'PENDING-7') {
  return OrganizationEmployeeRecord.fromJson({
    membership: { id: 'mem-1', userId: 'u-1', status },
    organization: { name: '新禾商贸', code: 'XH01' },
    employee: { fullName: '赵晴', employeeNo, mobile: '13812345678' },
    requestedRoleIds: ['role-a'],
  });
}

/**
 * The owner role is active too, so it can only be filtered out by its code.
 */
const roles = [
  OrganizationRoleRecord.fromJson({ id: 'role-a', code: 'keeper', displayName: '仓管', status: 'ACTIVE' }),
  OrganizationRoleRecord.fromJson({ id: 'role-o', code: 'owner', displayName: '负责人', status: 'ACTIVE' }),
];

describe('EmployeeOnboardingPageModel', () => {
  let storage: MemorySecureStorage;
  let now: number;
  let drafts: EmployeeOnboardingDraftStore;
  let controller: FakeAuthController;
  const popped: boolean[] = [];

  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: false });
    storage = new MemorySecureStorage();
    now = Date.parse('2026-03-01T00:00:00Z');
    // The closure reads `now` at each call, so assigning to it moves the store's clock.
    drafts = new EmployeeOnboardingDraftStore(storage, () => now);
    controller = new FakeAuthController();
    controller.me = signedInSnapshot('u-1');
    popped.length = 0;
    // Set again before each test, because some tests replace this answer for good.
    vi.mocked(listMyEmployeeOnboarding).mockResolvedValue([record()]);
    vi.mocked(listEmployeeOnboardingRoles).mockResolvedValue(roles);
  });
  afterEach(() => vi.useRealTimers());

  function model() {
    return new EmployeeOnboardingPageModel(
      controller,
      record(),
      drafts,
      { isMounted: () => true, pop: (result) => popped.push(result), scrollToTop: () => undefined, translations: AppTranslations.of(AppLocale.zhCN) },
      systemTimers,
    );
  }

  /** A draft at the last step with every field filled, so that the next tap submits. */
  function lastStepDrafted(): Promise<void> {
    // Name and mobile come from the server profile and the times default to 09:00 and 18:00, so
    // together with these fields all four steps pass.
    return drafts.write('u-1', 'mem-1', {
      step: 3,
      fields: { department: '仓储部', job: '仓管', responsibilities: '收货、上架', years: '3', salary: '6500', intro: '你好' },
      roles: ['role-a'],
    });
  }

  it('starts from the server profile with a pending employee number shown empty and offered roles only', async () => {
    const page = model();
    await page._refresh();
    expect(page.ready).toBe(true);
    expect(page.inputs.employeeNo.text).toBe('');
    expect(page.inputs.start.text).toBe('09:00');
    expect(page.roles.map((role) => role.id)).toEqual(['role-a']);
    expect(page.step).toBe(0);
  });

  it('restores a draft at its step, held to the last step and moved back to an incomplete one', async () => {
    // Step 7 is clamped to 3, then steps 0 to 2 are checked and step 2 lacks years and salary.
    // `role-gone` is not offered and drops out; `role-a` remains, so step 1 passes.
    await drafts.write('u-1', 'mem-1', { step: 7, fields: { department: '仓储部', job: '仓管', responsibilities: '收货' }, roles: ['role-a', 'role-gone'] });
    const page = model();
    await page._refresh();
    expect(page.selectedRoles).toEqual(['role-a']);
    // Step 2 (the times, years and salary) is not filled in yet.
    expect(page.step).toBe(2);
    expect(page.inputs.department.text).toBe('仓储部');
  });

  it('drops a draft saved eight days ago and starts from the profile at step 0', async () => {
    await drafts.write('u-1', 'mem-1', { step: 3, fields: { name: '旧名字' }, roles: [] });
    // Seven days of lifetime plus one more day; the read itself deletes the expired draft.
    now += kDraftLifetimeMs + 86_400_000;
    const page = model();
    await page._refresh();
    expect(page.inputs.name.text).toBe('赵晴');
    expect(await storage.read(EmployeeOnboardingDraftStore._key('u-1', 'mem-1'))).toBeNull();
  });

  it('saves a burst of typing once, 400 ms after the last change', async () => {
    const page = model();
    await page._refresh();
    // Filling the form schedules no save, since those changes arrive before `ready` is set.
    const write = vi.spyOn(drafts, 'write');
    page.inputs.job.text = '仓';
    // Cancels the timer started by the line above and starts a new one.
    page.inputs.job.text = '仓管';
    await vi.advanceTimersByTimeAsync(399);
    expect(write).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The write is chained behind the previous save's promise, so it starts a few promise turns
    // after the timer fires.
    await settle();
    expect(write).toHaveBeenCalledTimes(1);
    expect(write.mock.calls[0]?.[2].fields.job).toBe('仓管');
  });

  it('enters an organization whose membership became active: switches and closes with true', async () => {
    // The model looks up only `membershipId` here; its index, 0, is what `switchOrganization`
    // receives.
    controller.organizations = [{ membershipId: 'mem-1' } as unknown as OrganizationIdentity];
    await model()._refresh();
    expect(controller.switchOrganization).toHaveBeenCalledWith(0);
    expect(popped).toEqual([true]);
  });

  it('submits the record\'s own employee number and repeats the key after a lost answer', async () => {
    await lastStepDrafted();
    const submit = vi.mocked(submitEmployeeOnboardingProfile);
    // The membership list still answers with the editable status, so reading it again does not
    // count as a submission and the first tap ends in an error.
    submit.mockRejectedValueOnce(new ApiException({ message: 'timeout', code: 'LOCAL_REQUEST_TIMEOUT' })).mockResolvedValueOnce(record('PENDING_ORG_REVIEW'));
    const page = model();
    await page._refresh();
    await page._next(true);
    expect(page.error).not.toBeNull();
    await page._next(true);
    expect(submit).toHaveBeenCalledTimes(2);
    const [first, second] = submit.mock.calls.map((call) => call[1]);
    // The input shows an empty number for a pending one, while the submission takes it from the
    // record.
    expect(first?.profile.employeeNo).toBe('PENDING-7');
    expect(first?.profile.primaryResponsibilities).toEqual(['收货', '上架']);
    expect(first?.idempotencyKey).toBe(second?.idempotencyKey);
    expect(page.waiting).toBe(true);
    expect(await storage.read(EmployeeOnboardingDraftStore._key('u-1', 'mem-1'))).toBeNull();
  });

  it('submits the employee number of the record as read again, not as the page was opened with', async () => {
    await lastStepDrafted();
    vi.mocked(listMyEmployeeOnboarding).mockResolvedValue([record('ACCEPTED_PROFILE_REQUIRED', 'PENDING-9')]);
    const submit = vi.mocked(submitEmployeeOnboardingProfile);
    // Drops the calls and answers left by an earlier test, which `beforeEach` does not do for this
    // spy.
    submit.mockReset().mockResolvedValueOnce(record('PENDING_ORG_REVIEW', 'PENDING-9'));
    const page = model();
    await page._refresh();
    await page._next(true);
    expect(submit.mock.calls.map((call) => call[1].profile.employeeNo)).toEqual(['PENDING-9']);
  });

  it('shows a submission whose answer was lost as submitted when the membership read again waits for review', async () => {
    await lastStepDrafted();
    const submit = vi.mocked(submitEmployeeOnboardingProfile);
    submit.mockReset().mockRejectedValueOnce(new ApiException({ message: 'lost', code: 'LOCAL_NETWORK_UNAVAILABLE' }));
    const page = model();
    await page._refresh();
    // Changed only after the load: a record already waiting would leave the form unfilled at step
    // 0, and the tap would not submit.
    vi.mocked(listMyEmployeeOnboarding).mockResolvedValue([record('PENDING_ORG_REVIEW')]);
    await page._next(true);
    // A single call shows that the reread settled the outcome without sending the profile again.
    expect([page.error, page.waiting, page.submitting, submit.mock.calls.length]).toEqual([null, true, false, 1]);
    expect(await storage.read(EmployeeOnboardingDraftStore._key('u-1', 'mem-1'))).toBeNull();
  });

  it('fails its load for a record of another user without showing the profile', async () => {
    controller.me = signedInSnapshot('someone-else');
    const page = model();
    await page._refresh();
    // The ownership check throws a plain `Error`, not an `ApiException`, so the general load
    // message appears.
    expect(page.error).toBe('暂时无法读取入职状态，请刷新重试或联系组织管理员。');
    expect(page.inputs.name.text).toBe('');
  });

  it('keeps the newer read when an earlier one answers after it', async () => {
    let answerFirst: (records: OrganizationEmployeeRecord[]) => void = () => undefined;
    vi.mocked(listMyEmployeeOnboarding)
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce([record('PENDING_ORG_REVIEW')]);
    const page = model();
    const first = page._refresh();
    // Lets the first refresh reach the list call and take the unanswered promise; the second
    // refresh then gets the waiting record.
    await settle();
    await page._refresh();
    answerFirst([record()]);
    await first;
    // The late answer would have put the status back to `ACCEPTED_PROFILE_REQUIRED`. `ready` stays
    // false because a waiting record brings no form.
    expect([page.record.status, page.ready, page.loading]).toEqual(['PENDING_ORG_REVIEW', false, false]);
  });
});
