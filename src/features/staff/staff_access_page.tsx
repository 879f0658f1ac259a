/**
 * One employee's roles, direct data scopes and employment status, changed with a reason; for a join request waiting
 * for review, the review layout; for a pending profile revision, its section with the change preview. Closes with
 * true after any successful write or decision.
 */
import { roleLabel } from '../../core/catalog/role_label';
import { useState } from 'react';
import type { ApiClient } from '../../core/api/api_client';
import { ApiException } from '../../core/api/api_exception';
import {
  assignOrganizationEmployeeAccess,
  changeOrganizationEmployeeStatus,
  listOrganizationEmployees,
  reviewEmployeeOnboarding,
  reviewEmployeeProfileRevision,
} from '../../core/api/organization_endpoints';
import { _organizationOperationKey } from '../../core/api/operation_clock';
import { u1Date } from '../../core/format/account_format';
import { formatMoney } from '../../core/format/format_money';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { useTranslations } from '../../core/i18n/locale_scope';
import { translateError } from '../../core/i18n/translate_error';
import type { EmployeeProfileRevisionRecord } from '../../core/models/employee_profile_records';
import type { OrganizationDataScopeRecord, OrganizationEmployeeRecord, OrganizationRoleRecord } from '../../core/models/organization_admin_records';
import type { V5JoinSource } from '../../core/models/v5/account_profile_records';
import { useBusyDuring, useWrite } from '../../core/ui/v5/states/use_write';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5CheckField } from '../../core/ui/v5/controls/v5_check_field';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { v5LengthLimit } from '../../core/ui/v5/forms/v5_input_formatter';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { showV5AskText } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { V5Hero } from '../../core/ui/v5/summary/v5_hero';
import { V5Kv, V5KvCard, V5TextCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useCurrentRoute } from '../../core/widgets/navigator';
import { useV5LinkContext } from '../v5_links/v5_push';
import { EmployeeProfileChangePreview } from './employee_profile_change_preview';
import { StaffRolePicker } from './role_picker';
import { staffAvatarLead } from './staff_employee_directory';
import { useStaffFields } from './staff_employee_form_page';
import { _toggled, StaffFormScaffold, StaffSection, StaffWriteNotice, staffYears } from './staff_form_kit';
import { accessWriteIsOn, type AccessWrite } from './staff_reread';
import type { StaffKey } from './staff_texts';
import './staff_texts';
import './staff_account_texts';
import '../../core/i18n/on_demand/u1_member_texts';
import styles from './staff_pages.module.css';
import { joinList } from '../../core/i18n/list_text';

/**
 * The chips stand in this order. `PENDING` is not among them, so this page cannot put an employee
 * back to that state.
 */
const kStatusChoices = ['ACTIVE', 'SUSPENDED', 'HANDOVER', 'LEFT'] as const;

/**
 * A status without an entry here, `PENDING` included, is shown with the pending label.
 */
export function _employmentLabel(tr: AppTranslations, status: string): string {
  const keys: Readonly<Record<string, StaffKey>> = {
    ACTIVE: 'staff.employment.active',
    SUSPENDED: 'staff.employment.suspended',
    HANDOVER: 'staff.employment.handover',
    LEFT: 'staff.employment.left',
  };
  return tr.t(keys[status] ?? 'staff.employment.pending');
}

/** The employee's first revision waiting for review, if any. */
export function pendingRevision(employee: OrganizationEmployeeRecord): EmployeeProfileRevisionRecord | undefined {
  // The page deals with one waiting revision at a time: if two wait, the one earlier in the list
  // is shown and decided.
  return employee.profileRevisions.find((revision) => revision.status === 'PENDING_REVIEW');
}

/** The status the chips start on: a pending onboarding starts on active, so a reason is all that is missing. */
export function _initialStatus(employmentStatus: string): string {
  // The chip then differs from the stored `PENDING`, which is what enables the update button at
  // once. An employee stored as `SUSPENDED` starts on that chip, and the button stays off until
  // another is picked.
  return employmentStatus === 'PENDING' ? 'ACTIVE' : employmentStatus;
}

/**
 * An API failure is worded from its code, with the server's message passed along; any other
 * failure gets one general text.
 */
export function _failureText(tr: AppTranslations, failure: unknown): string {
  return failure instanceof ApiException ? translateError(tr, failure.code, { message: failure.message }) : tr.t('staff.acct.error.failed');
}

/** Which parts the page shows for an employee, the acting member and the right to manage roles. */
export function _accessLayout(
  employee: Pick<OrganizationEmployeeRecord, 'status' | 'employmentStatus' | 'membershipId' | 'profileRevisions'>,
  actingMembershipId: string,
  canManageRoles: boolean,
): { review: boolean; roles: boolean; status: boolean; statusLocked: boolean; revision: boolean } {
  // Waiting for review is read from the membership status, having left from the employment status.
  // While a review is due, neither the role section nor the status section is shown.
  const review = employee.status === 'PENDING_ORG_REVIEW';
  // For someone who has left, roles and status both disappear. The revision flag does not depend
  // on this, so a revision still waiting can be decided.
  const departed = employee.employmentStatus === 'LEFT';
  // The same test as in `pendingRevision`, so the flag is true exactly when that function finds
  // one.
  const revision = employee.profileRevisions.some((entry) => entry.status === 'PENDING_REVIEW');
  // `statusLocked` does not hide anything: members looking at their own record still see the
  // status section, but cannot change it there.
  return {
    review,
    roles: !review && canManageRoles && !departed,
    status: !review && !departed,
    statusLocked: employee.membershipId === actingMembershipId,
    revision,
  };
}

export interface EmployeeAccessPageProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly actingMembershipId: string;
  /**
   * The employee as known when the page was opened. It supplies the starting ticks and is also the
   * earlier state against which a re-read is judged after a lost answer.
   */
  readonly employee: OrganizationEmployeeRecord;
  /**
   * Used only in the review layout, where an empty label or note leaves out its line.
   */
  readonly joinSource: V5JoinSource | undefined;
  readonly roles: readonly OrganizationRoleRecord[];
  readonly scopes: readonly OrganizationDataScopeRecord[];
  readonly canManageRoles: boolean;
  readonly canManageEmployees: boolean;
  /**
   * A function rather than a flag, because it has to be asked at the moment of sending and again
   * when the answer arrives.
   */
  readonly isCurrent: () => boolean;
}

/**
 * Both layouts share the same writes. A button leads to `_saveAccess`, `_saveStatus` or `_review`,
 * a rejection after a dialog first; each of these asks `refused`, checks its input and hands over
 * to `send`. Edits stay in this component until then.
 */
function EmployeeAccessPage(props: EmployeeAccessPageProps) {
  const { api, organizationId, actingMembershipId, employee, joinSource, roles, scopes, canManageRoles, canManageEmployees, isCurrent } = props;
  const tr = useTranslations();
  const route = useCurrentRoute();
  const links = useV5LinkContext();
  const write = useWrite(links, { errorText: (failure) => _failureText(tr, failure) });
  // The value as of this render, good for switching controls off. Handlers ask `write.isBusy()`
  // instead, since a write may have begun after the render they belong to.
  const _busy = write.busy;
  // One reason field serves the status change, the review note and the rejection of a revision, so
  // text typed for one is there for the others.
  const { field, text } = useStaffFields<'reason'>({});
  // The record only seeds the ticks, here and in the two states below. A later render with another
  // `employee` does not reset what has been edited.
  const [_roles, setRoleIds] = useState<ReadonlySet<string>>(() => new Set(employee.roleIds));
  const [_scopes, setScopeIds] = useState<ReadonlySet<string>>(() => new Set(employee.directDataScopeIds));
  const [_status, setStatus] = useState(() => _initialStatus(employee.employmentStatus));
  // Holds refusals found before anything is sent. Failures of a sent write live in `write`, and
  // the notice at the foot of the page receives both.
  const [_error, setError] = useState<string | undefined>(undefined);
  // The rejection reason sheet is open, or the review after it runs: a second tap must not open another one.
  const { busy: _asking, during: askingDuring } = useBusyDuring(write);
  const layout = _accessLayout(employee, actingMembershipId, canManageRoles);
  const reviewing = layout.review;
  const revision = pendingRevision(employee);
  const self = layout.statusLocked;

  /** A refusal before sending: another write runs, or the account or organization changed since the page opened. */
  const refused = (): boolean => {
    // A running write refuses silently, as its progress is already visible; a changed account or
    // organization gets a message. The order matters, since the message should not appear over a
    // write still under way.
    if (write.isBusy()) return true;
    if (isCurrent()) return false;
    setError(tr.t('staff.acct.error.switched'));
    return true;
  };

  /**
   * Sends one write under the page's rules: only for the same account and organization, closing on success. After a
   * lost answer the employee read again tells whether it stands as the write leaves it.
   */
  const send = async (purpose: string, payload: object, asked: AccessWrite, request: (idempotencyKey: string) => Promise<unknown>) => {
    // Clears an earlier refusal, so that it does not stay on screen beside the outcome of this
    // write.
    setError(undefined);
    // The membership id in the purpose keeps the same kind of write for two employees apart.
    await write.run({
      purpose: `${purpose}:${employee.membershipId}`,
      payload,
      // A maker rather than a ready key, which leaves it to `write` to ask for one; the key then
      // reaches the endpoint through `send` below.
      makeKey: () => _organizationOperationKey(purpose),
      send: async (idempotencyKey) => {
        await request(idempotencyKey);
        return true;
      },
      // Reads the whole employee list and picks this membership out of it. `held` is undefined if
      // the employee is no longer listed. The result is true, as after a normal answer, or
      // undefined when the write cannot be seen to stand.
      reread: async () => {
        const held = (await listOrganizationEmployees(api, organizationId)).find((entry) => entry.membershipId === employee.membershipId);
        return accessWriteIsOn(employee, held, asked) ? true : undefined;
      },
      report: 'inline',
      // Asked a second time because the account or organization can change while the answer is
      // awaited; in that case the current route is left alone.
      onDone: () => {
        if (isCurrent()) route?.pop(true);
      },
    });
  };

  // Roles and scopes go out together as complete lists, not as differences: holding a and b, then
  // unticking b and ticking c, sends a and c. Unticking everything sends an empty list.
  const _saveAccess = () => {
    if (refused()) return Promise.resolve();
    // The sets are spread into arrays because a `Set` turns into an empty object in JSON. The same
    // lists feed the payload, the request and the later comparison, so all three speak of one
    // choice.
    const body = { membershipId: employee.membershipId, roleIds: [..._roles], directDataScopeIds: [..._scopes] };
    return send('employee-access', body, { kind: 'access', roleIds: body.roleIds, directDataScopeIds: body.directDataScopeIds }, (idempotencyKey) =>
      assignOrganizationEmployeeAccess(api, { organizationId, ...body, idempotencyKey }),
    );
  };

  const _saveStatus = () => {
    if (refused()) return Promise.resolve();
    // Trimmed before it is measured: a single letter between spaces has length 1 and is refused,
    // while two letters pass.
    const reason = text('reason').trim();
    if (reason.length < 2) {
      setError(tr.t('staff.employee.reasonRequired'));
      return Promise.resolve();
    }
    const body = { membershipId: employee.membershipId, status: _status, reason };
    // Only the status is compared after a lost answer; the reason is not part of what is checked.
    return send('employee-status', body, { kind: 'status', status: _status }, (idempotencyKey) => changeOrganizationEmployeeStatus(api, { organizationId, ...body, idempotencyKey }));
  };

  // Serves both kinds of review: `reviewing` selects the onboarding endpoint or the revision
  // endpoint, and `target` matters only for the latter.
  const _review = (target: EmployeeProfileRevisionRecord | undefined, decision: 'APPROVE' | 'REJECT') => {
    if (refused()) return Promise.resolve();
    const reason = text('reason').trim();
    // Only the rejection of a profile revision must have a reason. An approval may go without, and
    // so may the rejection of a join request, for which `_confirmReject` shows a note beforehand.
    if (decision === 'REJECT' && !reviewing && reason === '') {
      setError(tr.t('staff.employee.rejectReasonRequired'));
      return Promise.resolve();
    }
    // A blank reason is passed on as undefined, so it counts as not given rather than as an empty
    // text.
    const optionalReason = reason === '' ? undefined : reason;
    if (reviewing) {
      const body = { membershipId: employee.membershipId, decision, reason: optionalReason };
      return send('employee-review', body, { kind: 'onboarding', decision }, (idempotencyKey) => reviewEmployeeOnboarding(api, { organizationId, ...body, idempotencyKey }));
    }
    const body = { membershipId: employee.membershipId, revisionId: target?.id ?? '', decision, reason: optionalReason };
    return send('profile-review', body, { kind: 'revision', revisionId: body.revisionId, decision }, (idempotencyKey) =>
      reviewEmployeeProfileRevision(api, { organizationId, ...body, idempotencyKey }),
    );
  };

  // Rejects a join request. The reason comes from the note field on the page, so the dialog only
  // confirms, and adds a note when that field is blank.
  const _confirmReject = async () => {
    const confirmed = await showV5Confirm(links, tr.t('v5.u1.staff.rejectTitle'), {
      message: tr.t('v5.u1.staff.rejectText', { params: { name: employee.profile.fullName } }),
      note: text('reason').trim() === '' ? tr.t('v5.u1.staff.rejectNoReason') : undefined,
      confirmLabel: tr.t('v5.u1.staff.rejectConfirm'),
      danger: true,
      confirmKey: 'staff-reject-confirm',
    });
    // The page may have been closed while the dialog was open. `_review` then asks `refused`
    // again, which covers a write or a switch of account in the meantime.
    if (confirmed && links.isMounted()) await _review(revision, 'REJECT');
  };

  // Rejects a profile revision, whose reason is required and is therefore asked for in a sheet
  // instead of a plain confirmation.
  const _rejectRevision = (target: EmployeeProfileRevisionRecord) =>
    askingDuring(async () => {
      // Starts from whatever the shared reason field holds, so a text already typed on the page
      // need not be entered again.
      const answer = await showV5AskText(links, tr.t('staff.employee.rejectRevisionTitle'), {
        label: tr.t('staff.employee.rejectReason'),
        hint: tr.t('staff.employee.rejectReasonHint'),
        initial: text('reason'),
        minLength: 1,
        maxLength: 500,
        confirmLabel: tr.t('staff.employee.reject'),
        danger: true,
        fieldKey: 'staff-reject-revision-reason',
        confirmKey: 'staff-reject-revision-confirm',
      });
      // A dismissed sheet gives undefined: nothing is sent and the field keeps its text.
      if (answer === undefined || !links.isMounted()) return;
      // Must come before `_review`, which takes the reason from the field and not as an argument.
      // It also keeps the text for the next attempt if the write fails.
      field('reason').text = answer.trim();
      await _review(target, 'REJECT');
    });

  // Built once for either layout on the same controller. The limit of 500 equals that of the
  // rejection sheet, so a text fits in both, and the field is locked while a write runs.
  const reasonField = (hint: string, testId: string) => (
    <V5TextField
      controller={field('reason')}
      hint={hint}
      inputFormatters={[v5LengthLimit(500)]}
      enabled={!_busy}
      fieldKey={testId}
    />
  );

  // A list of one entry or none, so that an employee without a mobile number leaves no blank item
  // in the hero.
  const mobileMeta = employee.profile.mobile === '' ? [] : [tr.t('staff.acct.meta.mobile', { params: { mobile: employee.profile.mobile } })];

  if (reviewing) {
    // The reviewer sees what was submitted with the waiting revision; without one, the stored
    // profile takes its place.
    const shown = revision?.profileSnapshot ?? employee.profile;
    const unset = tr.t('staff.acct.unset');
    const profileLines = [
      new V5Kv(tr.t('staff.acct.field.department'), shown.departmentName === '' ? unset : shown.departmentName),
      new V5Kv(tr.t('staff.acct.detail.role'), shown.jobTitle === '' ? unset : shown.jobTitle),
    ];
    // One of the two times is enough to bring up the line.
    if (shown.workStartTime !== '' || shown.workEndTime !== '') {
      profileLines.push(new V5Kv(tr.t('staff.acct.detail.hours'), `${shown.workStartTime} – ${shown.workEndTime}`));
    }
    // Compared with undefined rather than tested for truth, so that 0 years still gets its line.
    if (shown.industryYears !== undefined) {
      profileLines.push(new V5Kv(tr.t('staff.acct.field.years'), tr.t('staff.acct.years', { params: { years: staffYears(shown.industryYears) } })));
    }
    if (shown.monthlySalary !== '') profileLines.push(new V5Kv(tr.t('staff.employee.expectedSalary'), formatMoney(shown.monthlySalary)));
    if (shown.primaryResponsibilities.length > 0) {
      profileLines.push(new V5Kv(tr.t('staff.acct.field.duties'), joinList(tr, shown.primaryResponsibilities)));
    }
    // An empty submission time is passed on as undefined, because `new Date('')` would be an
    // invalid date.
    const submitted = revision === undefined ? '' : u1Date(revision.submittedAt === '' ? undefined : new Date(revision.submittedAt), { time: true });
    // A request without roles is marked red here; the approve button is off as long as
    // `requestedRoleIds` is empty. The submission line appears only when there is a revision.
    const requestLines = [
      new V5Kv(
        tr.t('v5.u1.staff.requestedRoles'),
        employee.requestedRoleNames.length === 0 ? tr.t('staff.employee.noRequestedRole') : joinList(tr, employee.requestedRoleNames),
        employee.requestedRoleNames.length === 0 ? { tone: V5Tone.red } : {},
      ),
      ...(joinSource !== undefined && joinSource.label !== '' ? [new V5Kv(tr.t('v5.u1.staff.source'), joinSource.label)] : []),
      ...(joinSource !== undefined && joinSource.note !== '' ? [new V5Kv(tr.t('v5.u1.staff.sourceNote'), joinSource.note)] : []),
      ...(revision === undefined ? [] : [new V5Kv(tr.t('v5.u1.staff.submittedAt'), submitted)]),
    ];
    // The decision buttons and the note field both depend on a waiting revision. Without one, this
    // layout only shows the request and its rules.
    return (
      <StaffFormScaffold
        title={tr.t('v5.u1.staff.reviewTitle')}
        busy={_busy}
        testId="staff-access-page"
        action={
          revision === undefined ? undefined : (
            <div className={styles.bar}>
              <V5Button
                label={tr.t('staff.employee.reject')}
                variant={V5ButtonVariant.dangerSoft}
                expand
                onPressed={_busy ? undefined : () => void _confirmReject()}
                testId="staff-reject-onboarding"
              />
              <V5Button
                label={tr.t('v5.u1.staff.approve')}
                busy={_busy}
                expand
                onPressed={_busy || employee.requestedRoleIds.length === 0 ? undefined : () => void _review(revision, 'APPROVE')}
                testId="staff-approve-onboarding"
              />
            </div>
          )
        }
      >
        <V5Hero
          testId="staff-access-hero"
          lead={staffAvatarLead(tr, shown.fullName, true)}
          title={shown.fullName}
          subtitle={tr.t('v5.u1.staff.applyJoin', { params: { time: submitted } })}
          tag={tr.t('v5.u1.member.pendingReview')}
          tagTone={V5Tone.orange}
          meta={mobileMeta}
        />
        <V5KvCard title={tr.t('v5.u1.staff.requestInfo')} lines={requestLines} testId="staff-review-request" />
        <V5KvCard title={tr.t('v5.u1.staff.profileInfo')} lines={profileLines} />
        {shown.selfIntroduction !== '' && <V5TextCard title={tr.t('staff.employee.introduction')} paragraphs={[shown.selfIntroduction]} />}
        {revision !== undefined && (
          <V5FormCard title={tr.t('v5.u1.staff.review')}>
            <V5Field label={tr.t('v5.u1.staff.reviewNote')}>{reasonField(tr.t('v5.u1.staff.reviewNoteHint'), 'staff-review-reason')}</V5Field>
          </V5FormCard>
        )}
        <V5Note tone={V5Tone.gray} text={tr.t('v5.u1.staff.reviewRule')} />
        <StaffWriteNotice error={_error} write={write} />
      </StaffFormScaffold>
    );
  }

  // The ordinary layout has up to three independent sections, each with its own buttons. A
  // successful write closes the page, so edits not yet saved in another section are dropped. The
  // hero shows the stored record, not the edits in progress.
  return (
    <StaffFormScaffold title={tr.t('staff.employee.manageTitle')} busy={_busy} testId="staff-access-page">
      <V5Hero
        testId="staff-access-hero"
        lead={staffAvatarLead(tr, employee.profile.fullName, true)}
        title={employee.profile.fullName}
        subtitle={[employee.profile.employeeNo, employee.profile.departmentName, employee.profile.jobTitle].filter((part) => part !== '').join(' · ')}
        tag={_employmentLabel(tr, employee.employmentStatus)}
        tagTone={V5Tone.green}
        meta={[...mobileMeta, employee.roleNames.length === 0 ? tr.t('staff.acct.noRole') : joinList(tr, employee.roleNames.map((name) => roleLabel(tr, name)))]}
      />
      {layout.roles && (
        <StaffSection title={tr.t('staff.acct.section.roles')} testId="staff-access-roles">
          <StaffRolePicker roles={roles} selected={_roles} onChanged={_busy ? undefined : (id, checked) => setRoleIds((set) => _toggled(set, id, checked))} />
          {scopes.length > 0 && <div className={styles.grey}>{tr.t('staff.employee.directScopes')}</div>}
          {scopes.map((scope) => (
            <V5CheckField
              key={scope.id}
              label={scope.displayName}
              value={_scopes.has(scope.id)}
              onChanged={_busy ? undefined : (checked) => setScopeIds((set) => _toggled(set, scope.id, checked))}
              testId={`staff-access-scope-${scope.id}`}
            />
          ))}
          <V5Button label={tr.t('staff.employee.saveAccess')} expand onPressed={_busy ? undefined : () => void _saveAccess()} testId="staff-save-access" />
        </StaffSection>
      )}
      {layout.status && (
        <StaffSection title={tr.t('staff.employee.employmentStatus')} testId="staff-access-status">
          <V5ChipGroup
            testId="staff-status"
            options={kStatusChoices.map((value) => v5Option(value, _employmentLabel(tr, value), { key: `staff-status-${value}` }))}
            value={_status}
            onChanged={_busy || self ? undefined : setStatus}
          />
          {self && <div className={styles.grey}>{tr.t('v5.u1.staff.selfStatus')}</div>}
          {reasonField(tr.t('staff.employee.reviewReason'), 'staff-status-reason')}
          <V5Button
            label={tr.t('staff.employee.updateStatus')}
            variant={V5ButtonVariant.secondary}
            expand
            onPressed={_busy || self || _status === employee.employmentStatus ? undefined : () => void _saveStatus()}
            testId="staff-update-status"
          />
        </StaffSection>
      )}
      {revision !== undefined && (
        <StaffSection title={tr.t('staff.employee.pendingRevision', { params: { revision: revision.revisionNo } })} testId="staff-access-revision">
          <div className={styles.grey}>{revision.changeSummary === '' ? tr.t('staff.employee.snapshotSubmitted') : revision.changeSummary}</div>
          <div className={styles.grey}>
            {[revision.profileSnapshot.fullName, revision.profileSnapshot.departmentName, revision.profileSnapshot.jobTitle].join(' · ')}
          </div>
          <EmployeeProfileChangePreview revision={revision} show={canManageEmployees} />
          <div className={styles.even}>
            <V5Button
              label={tr.t('staff.employee.reject')}
              variant={V5ButtonVariant.dangerSoft}
              expand
              onPressed={_busy || _asking ? undefined : () => void _rejectRevision(revision)}
              testId="staff-reject-revision"
            />
            <V5Button
              label={tr.t('staff.employee.approve')}
              expand
              onPressed={_busy ? undefined : () => void _review(revision, 'APPROVE')}
              testId="staff-approve-revision"
            />
          </div>
        </StaffSection>
      )}
      <StaffWriteNotice error={_error} write={write} />
    </StaffFormScaffold>
  );
}

/**
 * The name under which the component is exported; the function itself is not.
 */
export const _EmployeeAccessPage = EmployeeAccessPage;
