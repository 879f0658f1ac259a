/**
 * Creating a managed employee (profile, then login, roles and data scopes) or editing an employee's profile and,
 * where the account allows it, the login name. Closes with true after a successful write.
 */
import { useState, type ReactNode } from 'react';
import type { ApiClient } from '../../core/api/api_client';
import { createManagedEmployee, editManagedEmployee, listEmployeeAccounts } from '../../core/api/organization_endpoints';
import { AppLocale } from '../../core/i18n/app_locale';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { useTranslations } from '../../core/i18n/locale_scope';
import { EmployeeProfileSnapshotRecord } from '../../core/models/employee_profile_records';
import type {
  EmployeeAccountRecord,
  OrganizationDataScopeRecord,
  OrganizationEmployeeRecord,
  OrganizationRoleRecord,
} from '../../core/models/organization_admin_records';
import { useLoad } from '../../core/state/use_load_submit';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';
import { useWrite } from '../../core/ui/v5/states/use_write';
import { V5Link } from '../../core/ui/v5/basic/v5_link';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { useV5FormController, V5Form } from '../../core/ui/v5/forms/v5_form';
import { v5LengthLimit } from '../../core/ui/v5/forms/v5_input_formatter';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField, type V5KeyboardType } from '../../core/ui/v5/forms/v5_text_field';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Steps } from '../../core/ui/v5/summary/v5_steps';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useCurrentRoute } from '../../core/widgets/navigator';
import { mainlandPhone, mainlandPhoneError } from '../../core/validation/cn_phone';
import { StaffRolePicker } from './role_picker';
import type { StaffAccountKey } from './staff_account_texts';
import {
  _dateError,
  _dateOnly,
  _SpacedFields,
  _StaffActions,
  _StaffCheck,
  _timeError,
  _timeOnly,
  staffError,
  StaffFormScaffold,
  StaffSection,
  staffWriteKey,
  StaffWriteNotice,
  _toggled,
} from './staff_form_kit';
import { createdAccount, profileEditIsOn } from './staff_reread';
import './staff_account_texts';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import styles from './staff_pages.module.css';
import { plainYuanCents } from '../../core/models/v5/money_cents';

/**
 * The keys shared by the field table, the controllers, the prefill and the profile builder. The
 * profile names also have to match the keys of toManagedJson, because _prefill casts those keys to
 * this type.
 */
export type StaffFieldName =
  | 'fullName'
  | 'mobile'
  | 'departmentName'
  | 'jobTitle'
  | 'email'
  | 'workLocation'
  | 'hiredOn'
  | 'workStartTime'
  | 'workEndTime'
  | 'industryYears'
  | 'monthlySalary'
  | 'primaryResponsibilities'
  | 'selfIntroduction'
  | 'emergencyContactName'
  | 'emergencyContactMobile'
  | 'remark'
  | 'username'
  | 'password'
  | 'confirmPassword'
  | 'reason';

/**
 * Gives null when the text passes, otherwise the translated message. The third argument reads the
 * current text of another field, which the password confirmation needs.
 */
export type StaffCheck = (tr: AppTranslations, text: string, fields: (name: StaffFieldName) => string) => string | null;

/** At least 2 characters after trimming, at most `limit`. */
export function _required(tr: AppTranslations, text: string | undefined, limit: number): string | null {
  // An undefined text counts as blank, so it fails the minimum below instead of throwing.
  const trimmed = text?.trim() ?? '';
  // Length is taken after trimming: '  张  ' counts as 1 and fails, '张三' counts as 2 and passes.
  if (trimmed.length < 2) return tr.t('staff.acct.check.required');
  if (trimmed.length > limit) return tr.t('staff.acct.check.max', { params: { limit } });
  return null;
}

/** A blank phone passes; otherwise a mainland mobile number. */
export function _phone(tr: AppTranslations, text: string): string | null {
  // Has to come before the number check, since both phone fields are optional and a blank one is
  // not a wrong number.
  if (text.trim() === '') return null;
  return mainlandPhoneError(text, { english: tr.locale === AppLocale.enUS });
}

const kEmail = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * One letter plus 2 to 63 more characters makes 3 to 64 in all, in line with the limit of 64 in
 * kStaffFields. Capitals do not match, so a text is lowercased before it is tested.
 */
const kUsername = /^[a-z][a-z0-9._-]{2,63}$/;

/** The checks of the form fields other than the required and phone ones. */
export const kStaffChecks = {
  email: (tr, text) => (text.trim() === '' || kEmail.test(text.trim()) ? null : tr.t('staff.acct.check.email')),
  // Blank passes because years are optional. Both bounds are included: 80 passes, 80.5 and -1
  // fail, and 'abc' becomes NaN, which isFinite turns away.
  years: (tr, text) => {
    if (text.trim() === '') return null;
    const value = Number(text.trim());
    return Number.isFinite(value) && value >= 0 && value <= 80 ? null : tr.t('staff.acct.check.years');
  },
  // An undefined result from plainYuanCents is the refusal, so the comparison is with undefined
  // and an amount of 0 is not mistaken for one.
  salary: (tr, text) => (text.trim() === '' || plainYuanCents(text) !== undefined ? null : tr.t('staff.acct.check.salary')),
  list: (tr, text) => {
    // Counts the same lines that _profileOf will store, so blank lines between items do not use up
    // the 20 allowed.
    const items = _lines(text);
    return items.length > 20 || items.some((item) => item.length > 100) ? tr.t('staff.acct.check.list') : null;
  },
  // Tests the trimmed, lowercased form, which is also what submit puts in its payload; 'Zhang.San'
  // is tested as 'zhang.san'.
  username: (tr, text) => (kUsername.test(text.trim().toLowerCase()) ? null : tr.t('staff.acct.check.username')),
  // The length is that of the raw text, spaces included. Ten spaces would satisfy it, so an
  // all-blank password needs the second condition.
  password: (tr, text) => (text.length < 10 || text.trim() === '' ? tr.t('staff.acct.check.password') : null),
  // Compares exact texts, without trimming, because submit passes the password on just as typed.
  confirmation: (tr, text, fields) => (text === fields('password') ? null : tr.t('staff.acct.check.confirm')),
} as const satisfies Record<string, StaffCheck>;

/** The non-empty trimmed lines of a text. */
export function _lines(text: string): string[] {
  // Trimming comes before the filter so that a line holding only spaces becomes empty and is
  // dropped too.
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/**
 * Reduces a recognised mainland number to its bare digits, so '+86 139 0000 1234' becomes
 * '13900001234'. Other text is kept trimmed, as with '0571-1234', rather than lost. Blank stays
 * blank, which submit relies on when it compares the emergency name and phone.
 */
function phoneForProfile(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  return mainlandPhone(trimmed) ?? trimmed;
}

/** The profile the fields describe. */
export function _profileOf(fields: (name: StaffFieldName) => string, employeeNo: string): EmployeeProfileSnapshotRecord {
  // Blank is singled out before the conversion, because Number('') is 0 and an unanswered field
  // would be recorded as zero years.
  const years = fields('industryYears').trim();
  const yearsValue = years === '' ? undefined : Number(years);
  // Each text is trimmed here, so callers pass the fields as typed. The employee number comes from
  // the parameter, as no field holds it, and years that are not a finite number are left
  // undefined.
  return new EmployeeProfileSnapshotRecord({
    fullName: fields('fullName').trim(),
    employeeNo,
    mobile: phoneForProfile(fields('mobile')),
    email: fields('email').trim(),
    departmentName: fields('departmentName').trim(),
    jobTitle: fields('jobTitle').trim(),
    workLocation: fields('workLocation').trim(),
    hiredOn: fields('hiredOn').trim(),
    emergencyContactName: fields('emergencyContactName').trim(),
    emergencyContactMobile: phoneForProfile(fields('emergencyContactMobile')),
    remark: fields('remark').trim(),
    workStartTime: fields('workStartTime').trim(),
    workEndTime: fields('workEndTime').trim(),
    monthlySalary: fields('monthlySalary').trim(),
    selfIntroduction: fields('selfIntroduction').trim(),
    primaryResponsibilities: _lines(fields('primaryResponsibilities')),
    industryYears: yearsValue !== undefined && Number.isFinite(yearsValue) ? yearsValue : undefined,
    avatarFileId: '',
  });
}

/** The texts of the fields before the first edit, from a profile's managed form. */
export function _prefill(profile: EmployeeProfileSnapshotRecord | undefined, username: string): Partial<Record<StaffFieldName, string>> {
  const texts: Partial<Record<StaffFieldName, string>> = { username };
  // Without a profile only the username is filled; the other names stay absent, and useStaffFields
  // reads an absent name as an empty text.
  if (profile === undefined) return texts;
  // Goes through the managed form so that the keys are the field names. Null becomes an empty
  // text, and a whole number gets one decimal: 3 gives '3.0', 2.5 gives '2.5'.
  for (const [key, value] of Object.entries(profile.toManagedJson())) {
    const name = key as StaffFieldName;
    // One item a line, the layout that _lines splits again on saving.
    if (Array.isArray(value)) texts[name] = value.join('\n');
    else if (value === null || value === undefined) texts[name] = '';
    else if (typeof value === 'number') texts[name] = Number.isInteger(value) ? value.toFixed(1) : String(value);
    else texts[name] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  // These three follow the loop because they replace what it wrote: '2024-03-01T08:00:00Z' is cut
  // to '2024-03-01' and '09:00:00' to '09:00', the shapes the date and time fields work with.
  texts.hiredOn = _dateOnly(profile.hiredOn);
  texts.workStartTime = _timeOnly(profile.workStartTime);
  texts.workEndTime = _timeOnly(profile.workEndTime);
  return texts;
}

/**
 * What input() needs to draw and check one field; the optional parts have their defaults there.
 */
interface FieldSpec {
  readonly label: StaffAccountKey;
  readonly hint?: StaffAccountKey;
  readonly keyboard?: V5KeyboardType;
  /**
   * The length limit given to the input formatter. Left out, it is 100, as for departmentName and
   * jobTitle.
   */
  readonly max?: number;
  /**
   * Above 1 the field becomes multiline: Enter adds a line and, unless `keyboard` is set, the
   * multiline keyboard is used.
   */
  readonly lines?: number;
  /**
   * Goes to V5Field only; turning a text away is the work of `check`, so a required field needs
   * one that refuses blank text.
   */
  readonly required?: boolean;
  /**
   * Forces a single line and sets the new-password autofill hint.
   */
  readonly secret?: boolean;
  readonly check?: StaffCheck;
}

/**
 * These three constants stand above kStaffFields because its entries read them while the module
 * loads; moved below it, they would throw on import.
 */
const kDateCheck: StaffCheck = (tr, text) => _dateError(tr, text);
const kTimeCheck: StaffCheck = (tr, text) => _timeError(tr, text);
const kPhoneCheck: StaffCheck = (tr, text) => _phone(tr, text);

/**
 * The satisfies clause makes a name without an entry a compile error, so a new StaffFieldName has
 * to be described here. Where a check has its own limit, keep it in step with `max`: fullName has
 * 100 in both places, reason 500.
 */
export const kStaffFields = {
  fullName: { label: 'staff.acct.field.fullName', max: 100, required: true, check: (tr, text) => _required(tr, text, 100) },
  mobile: { label: 'staff.acct.field.mobile', keyboard: 'phone', max: 32, check: kPhoneCheck },
  departmentName: { label: 'staff.acct.field.department' },
  jobTitle: { label: 'staff.acct.field.jobTitle' },
  email: { label: 'staff.acct.field.email', keyboard: 'email', max: 254, check: kStaffChecks.email },
  workLocation: { label: 'staff.acct.field.location', max: 200 },
  hiredOn: { label: 'staff.acct.field.hiredOn', hint: 'staff.acct.hint.date', check: kDateCheck },
  workStartTime: { label: 'staff.acct.field.workStart', hint: 'staff.acct.hint.start', check: kTimeCheck },
  workEndTime: { label: 'staff.acct.field.workEnd', hint: 'staff.acct.hint.end', check: kTimeCheck },
  industryYears: { label: 'staff.acct.field.years', keyboard: 'decimal', check: kStaffChecks.years },
  monthlySalary: { label: 'staff.acct.field.salary', keyboard: 'decimal', check: kStaffChecks.salary },
  primaryResponsibilities: { label: 'staff.acct.field.duties', hint: 'staff.acct.hint.duties', max: 2000, lines: 3, check: kStaffChecks.list },
  selfIntroduction: { label: 'staff.acct.field.intro', max: 2000, lines: 3 },
  emergencyContactName: { label: 'staff.acct.field.emergencyName' },
  emergencyContactMobile: { label: 'staff.acct.field.emergencyMobile', keyboard: 'phone', max: 32, check: kPhoneCheck },
  remark: { label: 'staff.acct.field.remark', max: 1000, lines: 3 },
  username: { label: 'staff.acct.field.username', max: 64, required: true, check: kStaffChecks.username },
  password: { label: 'staff.acct.field.password', max: 128, required: true, secret: true, check: kStaffChecks.password },
  confirmPassword: { label: 'staff.acct.field.confirm', max: 128, required: true, secret: true, check: kStaffChecks.confirmation },
  reason: { label: 'staff.acct.field.reason', max: 500, required: true, check: (tr, text) => _required(tr, text, 500) },
} as const satisfies Record<StaffFieldName, FieldSpec>;

/** One text controller per field name, made on first use and emptied when the page closes. */
export function useStaffFields<N extends string>(initial: Partial<Record<N, string>>): {
  readonly field: (name: N) => V5TextController;
  readonly text: (name: N) => string;
} {
  // Held in state without a setter, so all renders share one Map. Adding a controller to it causes
  // no render.
  const [fields] = useState(() => new Map<N, V5TextController>());
  // Emptied and released once the page has left for good: a re-mount that follows at once keeps what was typed.
  useReleaseOnUnmount(fields, (owned) => {
    // The text is emptied before the controller is disposed of, so typed passwords do not stay in
    // it. Clearing the map afterwards keeps a disposed controller from being handed out again.
    for (const controller of owned.values()) {
      controller.text = '';
      controller.dispose();
    }
    owned.clear();
  });
  // Returns the same controller for a name on each call, so a field that is hidden and shown again
  // keeps its text. `initial` is read only when the controller is made; later changes to it do not
  // touch typed text.
  const field = (name: N): V5TextController => {
    let controller = fields.get(name);
    if (controller === undefined) {
      controller = new V5TextController(initial[name] ?? '');
      fields.set(name, controller);
    }
    return controller;
  };
  // Reads without making a controller. A field never shown, such as one in the collapsed profile
  // section, gives its initial text, so saving an edit sends those values back instead of blanks.
  return { field, text: (name) => (fields.has(name) ? (fields.get(name)?.text ?? '') : (initial[name] ?? '')) };
}

export interface StaffEmployeeFormPageProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  /**
   * A function rather than a flag, because submit asks it before sending and onDone asks it again
   * once the write is over.
   */
  readonly isCurrent: () => boolean;
  /**
   * Left out, the form creates an employee; given, it edits this one.
   */
  readonly employee?: OrganizationEmployeeRecord | undefined;
  /**
   * Used when editing: it carries the permissions for profile and login and the membershipId by
   * which the account is found again.
   */
  readonly account?: EmployeeAccountRecord | undefined;
  readonly roles: readonly OrganizationRoleRecord[];
  readonly scopes: readonly OrganizationDataScopeRecord[];
  readonly canAssignRoles: boolean;
}

/**
 * Holds one form with two modes. Creating goes through step 0 (profile) and step 1 (login, roles,
 * scopes, reason), and only the second press of the main button writes; editing shows everything
 * on one page. The typed text lives in the controllers of useStaffFields, not in React state, so
 * moving between steps keeps it. submit gathers the texts, builds the profile and hands useWrite
 * the ways to send, re-read and finish.
 */
export function StaffEmployeeFormPage({ api, organizationId, isCurrent, employee, account, roles, scopes, canAssignRoles }: StaffEmployeeFormPageProps) {
  const tr = useTranslations();
  const route = useCurrentRoute();
  const form = useV5FormController();
  const context = useV5Context();
  const errorText = (failure: unknown) => staffError(tr, failure);
  const write = useWrite(undefined, { errorText });
  const busy = write.busy;
  const creating = employee === undefined;
  // The accounts the organization held when the form opened: after a lost answer, the created one is the new one.
  const known = useLoad(
    async () => (creating ? new Set((await listEmployeeAccounts(api, organizationId)).map((held) => held.membershipId)) : new Set<string>()),
    errorText,
  );
  // Worked out once, on the first render, so newer props do not overwrite what is being edited.
  // The account's profile is preferred to the employee's.
  const [initial] = useState(() => _prefill(account?.profile ?? employee?.profile, account?.username ?? ''));
  const { field, text } = useStaffFields<StaffFieldName>(initial);
  // Used for creating only: the edit request takes neither roles nor scopes.
  const [roleIds, setRoleIds] = useState<ReadonlySet<string>>(new Set());
  const [scopeIds, setScopeIds] = useState<ReadonlySet<string>>(new Set());
  // Moves only while creating; an edit stays at 0 and is told apart by `creating`.
  const [step, setStep] = useState(0);
  const [moreProfile, setMoreProfile] = useState(false);
  const [moreScopes, setMoreScopes] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);

  // Draws one field from its entry in kStaffFields. The validator is given the live `text` reader,
  // so the confirmation is compared with the password as it stands at that moment.
  const input = (name: StaffFieldName, hint?: StaffAccountKey): ReactNode => {
    const spec: FieldSpec = kStaffFields[name];
    const lines = spec.secret === true ? 1 : (spec.lines ?? 1);
    const check = spec.check;
    // A hint from the caller wins over the table's; the reason field uses this to word creating
    // and editing differently.
    const specHint = hint ?? spec.hint;
    return (
      <V5Field key={name} label={tr.t(spec.label)} required={spec.required === true}>
        <V5TextField
          controller={field(name)}
          hint={specHint === undefined ? undefined : tr.t(specHint)}
          keyboardType={spec.keyboard ?? (lines > 1 ? 'multiline' : 'text')}
          inputFormatters={[v5LengthLimit(spec.max ?? 100)]}
          textInputAction={lines > 1 ? 'newline' : 'next'}
          maxLines={lines}
          minLines={lines > 1 ? lines : undefined}
          secret={spec.secret === true}
          autofillHints={spec.secret === true ? ['newPassword'] : undefined}
          enabled={!busy}
          validator={check === undefined ? undefined : (value) => check(tr, value, text)}
          fieldKey={`staff-field-${name}`}
        />
      </V5Field>
    );
  };

  // The order matters: form checks, step change, organization and permission checks, and only then
  // the write. Each early return leaves the typed text in place.
  const submit = async () => {
    // Asks at the time of the press, as `busy` is only the value from the render that made this
    // function.
    if (write.isBusy()) return;
    if (!form.validate()) return;
    // The first step sends nothing. It comes after validate(), so a refused profile keeps the user
    // on step 0.
    if (creating && step === 0) {
      setStep(1);
      setError(undefined);
      return;
    }
    if (!isCurrent()) {
      setError(tr.t('staff.acct.error.switched'));
      return;
    }
    // A missing account stops here too, so an edit that gets past this line has an account to
    // send.
    if (!creating && account?.canEditProfile !== true) return;
    const profile = _profileOf(text, creating ? '' : employee.profile.employeeNo);
    // True when exactly one of the two is blank: a name without a phone gives false !== true and
    // is refused. Both blank or both filled pass.
    if ((profile.emergencyContactName === '') !== (profile.emergencyContactMobile === '')) {
      setError(tr.t('staff.acct.error.emergencyPair'));
      return;
    }
    const username = text('username').trim().toLowerCase();
    const reason = text('reason').trim();
    // Not trimmed, unlike the other texts, because its check counts and compares spaces.
    const password = text('password');
    // Describes the write to useWrite; the requests themselves are put together in `send`.
    const payload: Record<string, unknown> = { profile: profile.toManagedJson(), username };
    if (creating) payload.password = password;
    payload.roleIds = [...roleIds];
    payload.scopeIds = [...scopeIds];
    payload.reason = reason;
    setError(undefined);
    // An employee may be created without a role; the member is told so first, as it opens nothing until one is given.
    if (creating && roleIds.size === 0) {
      const confirmed = await showV5Confirm(context, tr.t('staff.acct.noRoleTitle'), {
        message: tr.t('staff.acct.noRoleBody'),
        confirmLabel: tr.t('staff.acct.noRoleCreate'),
        confirmKey: 'staff-no-role-create',
      });
      // Asked again because a write may have started while the dialog was open.
      if (!confirmed || write.isBusy()) return;
    }
    // Undefined when the login may not be edited, so the re-read has no new login name to look
    // for.
    const editedLogin = account?.canEditLogin === true ? username : undefined;
    // Shared by the two callbacks below: `send` fills it if the first load had not finished, and
    // `reread` compares against it. It must be filled before the create, or the new account would
    // count as already known.
    let knownAccounts = known.record;
    await write.run({
      purpose: creating ? 'employee-create' : `employee-edit:${employee.membershipId}`,
      payload,
      makeKey: () => staffWriteKey(),
      send: async (idempotencyKey) => {
        if (creating) {
          // Without the accounts held before, a lost answer could not be told apart from another member's create.
          knownAccounts ??= await known.loadRecord();
          await createManagedEmployee(api, { organizationId, idempotencyKey, username, password, profile, roleIds: [...roleIds], directDataScopeIds: [...scopeIds], reason });
        } else if (account !== undefined) {
          // The login name is left undefined when the account does not allow changing it.
          await editManagedEmployee(api, { account, idempotencyKey, organizationId, profile, reason, username: account.canEditLogin ? text('username') : undefined });
        }
        return true;
      },
      // No answer came: the accounts read again show whether the employee was created or the edit is on the account.
      reread: async () => {
        const accounts = await listEmployeeAccounts(api, organizationId);
        // Gives true only if the earlier accounts are known and a new one fits the username;
        // undefined leaves the outcome unproven.
        if (creating) return knownAccounts !== undefined && createdAccount(accounts, knownAccounts, username) !== undefined ? true : undefined;
        // The account may no longer be in the list, in which case `held` is undefined and is
        // passed on as such.
        const held = accounts.find((candidate) => candidate.membershipId === account?.membershipId);
        return account !== undefined && profileEditIsOn(account, held, profile, editedLogin) ? true : undefined;
      },
      report: 'inline',
      onDone: () => {
        // The write has already succeeded here, so a changed organization is reported on the page
        // instead of closing it with true.
        if (!isCurrent()) {
          setError(tr.t('staff.acct.error.doneSwitched'));
          return;
        }
        // The passwords are emptied before the page closes, without waiting for the unmount.
        field('password').text = '';
        field('confirmPassword').text = '';
        route?.pop(true);
      },
    });
  };

  // The owner role is taken out and cannot be picked here.
  const offeredRoles = roles.filter((role) => role.code !== 'owner');
  // Creating shows the profile at step 0, then login and reason at step 1, with roles only if
  // canAssignRoles is set. Editing ignores the step and shows the login only where the account
  // allows it.
  const showProfile = !creating || step === 0;
  const showLogin = (creating && step === 1) || (!creating && account?.canEditLogin === true);
  const showRoles = creating && step === 1 && canAssignRoles;
  const showReason = !creating || step === 1;
  const primaryLabel: StaffAccountKey = creating ? (step === 0 ? 'staff.acct.next' : 'staff.acct.createSubmit') : 'staff.acct.saveEdit';
  return (
    <StaffFormScaffold
      title={tr.t(creating ? 'staff.acct.create' : 'staff.acct.editTitle')}
      busy={busy}
      testId="staff-employee-form"
      action={
        <_StaffActions
          primary={<V5Button label={tr.t(primaryLabel)} busy={busy} expand onPressed={() => void submit()} testId="staff-form-submit" />}
          secondary={
            creating && step === 1 ? (
              <V5Button
                label={tr.t('staff.acct.back')}
                variant={V5ButtonVariant.secondary}
                expand
                onPressed={busy ? undefined : () => setStep(0)}
                testId="staff-form-back"
              />
            ) : undefined
          }
        />
      }
    >
      <V5Form controller={form}>
        {creating && (
          <div className={styles.padded}>
            <V5Steps steps={[tr.t('staff.acct.step.profile'), tr.t('staff.acct.step.account')]} current={step} />
          </div>
        )}
        {showProfile && (
          <>
            <StaffSection title={tr.t('staff.acct.section.basic')}>
              {input('fullName')}
              {input('mobile')}
              {input('departmentName')}
              {input('jobTitle')}
            </StaffSection>
            {!creating && <V5Note tone={V5Tone.gray} text={tr.t('staff.acct.employeeNo', { params: { number: employee.profile.employeeNo } })} />}
            <V5RowsCard
              rows={[
                <V5Row
                  key="more"
                  title={tr.t('staff.acct.section.more')}
                  subtitle={tr.t('staff.acct.moreHint')}
                  value={tr.t(moreProfile ? 'staff.acct.collapse' : 'staff.acct.expand')}
                  onTap={() => setMoreProfile((was) => !was)}
                  testId="staff-more-profile"
                />,
              ]}
            />
            {moreProfile && (
              <StaffSection title={tr.t('staff.acct.section.more')}>
                <_SpacedFields>
                  {input('email')}
                  {input('workLocation')}
                  {input('hiredOn')}
                  {input('workStartTime')}
                  {input('workEndTime')}
                  {input('industryYears')}
                  {input('monthlySalary')}
                  {input('primaryResponsibilities')}
                  {input('selfIntroduction')}
                  {input('emergencyContactName')}
                  {input('emergencyContactMobile')}
                  {input('remark')}
                </_SpacedFields>
              </StaffSection>
            )}
          </>
        )}
        {showLogin && (
          <StaffSection title={tr.t('staff.acct.section.login')}>
            {input('username')}
            {creating && input('password')}
            {creating && input('confirmPassword')}
            <div className={styles.grey}>{tr.t('staff.acct.loginNote')}</div>
          </StaffSection>
        )}
        {showRoles && (
          <StaffSection title={tr.t('staff.acct.section.roles')}>
            {roles.length === 0 && <div className={styles.grey}>{tr.t('staff.acct.noRolesOffered')}</div>}
            <StaffRolePicker
              roles={offeredRoles}
              selected={roleIds}
              onChanged={busy ? undefined : (id, checked) => setRoleIds((set) => _toggled(set, id, checked))}
            />
            {scopes.length > 0 && (
              <V5Link
                text={tr.t(moreScopes ? 'staff.acct.scopesLess' : 'staff.acct.scopesMore')}
                onTap={() => setMoreScopes((was) => !was)}
                testId="staff-more-scopes"
              />
            )}
            {moreScopes &&
              scopes
                .filter((scope) => scope.status === 'ACTIVE')
                .map((scope) => (
                  <_StaffCheck
                    key={scope.id}
                    label={scope.displayName}
                    checked={scopeIds.has(scope.id)}
                    onChanged={(checked) => setScopeIds((set) => _toggled(set, scope.id, checked))}
                    testId={`staff-scope-${scope.id}`}
                  />
                ))}
          </StaffSection>
        )}
        {showReason && (
          <StaffSection title={tr.t('staff.acct.section.reason')}>
            {input('reason', creating ? 'staff.acct.hint.reasonCreate' : 'staff.acct.hint.reasonEdit')}
          </StaffSection>
        )}
        <StaffWriteNotice error={error} write={write} />
      </V5Form>
    </StaffFormScaffold>
  );
}
