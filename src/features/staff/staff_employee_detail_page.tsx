/**
 * One employee as the administrator manages it: status, login account, roles, data scopes and the work profile, with
 * the actions the server allows for the account. Reloads fresh on open; closes with true after a change made on a
 * page it opened.
 */
import { roleLabel } from '../../core/catalog/role_label';
import type { ReactNode } from 'react';
import type { ApiClient } from '../../core/api/api_client';
import { listEmployeeAccounts, listOrganizationEmployees } from '../../core/api/organization_endpoints';
import { formatMoney } from '../../core/format/format_money';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { EmployeeAccountRecord, OrganizationEmployeeRecord } from '../../core/models/organization_admin_records';
import { useLoad } from '../../core/state/use_load_submit';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Loading, V5LoadingBar } from '../../core/ui/v5/states/v5_loading';
import { V5Hero } from '../../core/ui/v5/summary/v5_hero';
import { V5Kv, V5KvCard, V5TextCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useCurrentRoute } from '../../core/widgets/navigator';
import { useV5LinkContext, v5Push } from '../v5_links/v5_push';
import type { StaffAccountKey } from './staff_account_texts';
import { staffAvatarLead } from './staff_employee_directory';
import { StaffCredentialPage } from './staff_credential_page';
import { StaffEmployeeFormPage } from './staff_employee_form_page';
import { _dateOnly, _timeOnly, StaffErrorNotice, staffError, StaffFormScaffold, StaffPageError, staffStatus, staffYears } from './staff_form_kit';
import './staff_account_texts';
import styles from './staff_pages.module.css';
import { joinList } from '../../core/i18n/list_text';

/** The tag tone of a status label on the detail page: handover is grey here, unlike the directory. */
export function _detailTone(label: StaffAccountKey): V5Tone {
  if (label === 'staff.acct.status.active') return V5Tone.green;
  if (label === 'staff.acct.status.review' || label === 'staff.acct.status.pending') return V5Tone.orange;
  // Labels not matched above end here, so a newly added status shows grey until it gets a line of
  // its own.
  return V5Tone.gray;
}

/**
 * These names are also the keys of the rows record in the page, so a new action does not compile
 * until a row is given for it.
 */
export type DetailAction = 'access' | 'edit' | 'reset' | 'remove';

/** The action rows the page offers: access while employed, then what the account's rights allow. */
export function _detailActions(employmentStatus: string, account: Pick<EmployeeAccountRecord, 'canEditProfile' | 'canResetPassword' | 'canRemove'>): DetailAction[] {
  // The order here is the order on screen. Someone with status LEFT and only canEditProfile gets
  // ['edit']; someone employed with no rights gets ['access'], because access depends on
  // employment and not on the account.
  return [
    ...(employmentStatus !== 'LEFT' ? (['access'] as const) : []),
    ...(account.canEditProfile ? (['edit'] as const) : []),
    ...(account.canResetPassword ? (['reset'] as const) : []),
    ...(account.canRemove ? (['remove'] as const) : []),
  ];
}

/**
 * The employee passed in mainly tells whom to show: its membershipId finds the fresh records,
 * which then replace it.
 */
export interface StaffEmployeeDetailPageProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly employee: OrganizationEmployeeRecord;
  readonly isCurrent: () => boolean;
  /**
   * Opens the access page on the caller's side. A result of true means something was changed and
   * closes this page too; undefined or false leaves it open.
   */
  readonly onAccess: (employee: OrganizationEmployeeRecord) => Promise<boolean | undefined>;
}

/**
 * Loads the employee and the account together, draws the details from that pair and opens the
 * pages for the actions. A true result from one of them is passed on by closing this page with
 * true, so the opener can tell that its own list is out of date.
 */
export function StaffEmployeeDetailPage({ api, organizationId, employee: given, isCurrent, onAccess }: StaffEmployeeDetailPageProps) {
  const tr = useTranslations();
  const route = useCurrentRoute();
  const links = useV5LinkContext();
  // The employee and the account are read fresh on open, for the organization of the moment the page was opened.
  const loaded = useLoad(
    async () => {
      // StaffPageError carries text that is already translated, and the failure mapper below shows
      // it as it is; other failures go through staffError.
      if (!isCurrent()) throw new StaffPageError(tr.t('staff.acct.error.reenter'));
      // The two lists are requested at the same time, and a failure of either fails the whole
      // load, so the page does not combine a fresh employee with a missing account.
      const [employees, accounts] = await Promise.all([listOrganizationEmployees(api, organizationId), listEmployeeAccounts(api, organizationId)]);
      // Asked a second time because the organization can be switched while the requests run; the
      // answers would then belong to the one just left.
      if (!isCurrent()) throw new StaffPageError(tr.t('staff.acct.error.reenter'));
      const fresh = employees.find((entry) => entry.membershipId === given.membershipId);
      const freshAccount = accounts.find((entry) => entry.membershipId === given.membershipId);
      // Both records are required. Somebody removed since the list was drawn is missing here and
      // gets the message instead of old details.
      if (fresh === undefined || freshAccount === undefined) throw new StaffPageError(tr.t('staff.acct.error.gone'));
      return { employee: fresh, account: freshAccount };
    },
    (failure) => (failure instanceof StaffPageError ? failure.message : staffError(tr, failure)),
  );
  // Employee and account come from the same loaded record, so wherever account is defined,
  // _employee is the fresh one. The given record serves only until then.
  const _employee = loaded.record?.employee ?? given;
  const account = loaded.record?.account;

  // Waits for the pushed page to close. Only an exact true closes this page; going back without a
  // change gives no true and leaves the details standing. The mounted check matters because this
  // page may itself have gone in the meantime, and a pop would then hit another route.
  const _open = async (page: ReactNode, name: string) => {
    const result = await v5Push<boolean>(links, page, { name });
    if (result === true && links.isMounted()) route?.pop(true);
  };
  // Unlike _open, this leaves the navigation to the caller and checks the organization both before
  // and after, as a switch during the wait must not close a page here.
  const _access = async () => {
    if (!isCurrent()) return;
    const result = await onAccess(_employee);
    if (links.isMounted() && result === true && isCurrent()) route?.pop(true);
  };

  // Serves two places: alone when nothing could be loaded, and above the details when an error
  // exists beside a loaded record. The reload button appears only where the loader says that
  // trying again is possible.
  const failed = (error: string) => (
    <>
      <StaffErrorNotice message={error} />
      {loaded.canRetry ? (
        <div className={styles.action}>
          <V5Button label={tr.t('staff.acct.reload')} variant={V5ButtonVariant.secondary} expand onPressed={() => void loaded.load()} testId="staff-detail-reload" />
        </div>
      ) : null}
    </>
  );

  // A plain function called during render. Used as a component it would have a new identity on
  // each render, and React would remount everything below it.
  const body = (): ReactNode => {
    // Without an account there is either a load in progress or an error; nothing of the given
    // employee is drawn in the meantime.
    if (account === undefined) return loaded.error === undefined ? <V5Loading /> : failed(loaded.error);
    const profile = account.profile;
    const owned = account.organizationOwned;
    const label = staffStatus(_employee);
    const unset = tr.t('staff.acct.unset');
    // Only an exactly empty string counts as unset.
    const orUnset = (text: string) => (text === '' ? unset : text);
    // These five lines stand even when empty, with the unset text as value. The ones added below
    // appear only if there is something to show.
    const workLines = [
      new V5Kv(tr.t('staff.acct.field.mobile'), orUnset(profile.mobile)),
      new V5Kv(tr.t('staff.acct.field.email'), orUnset(profile.email)),
      new V5Kv(tr.t('staff.acct.field.department'), orUnset(profile.departmentName)),
      new V5Kv(tr.t('staff.acct.detail.role'), orUnset(profile.jobTitle)),
      new V5Kv(tr.t('staff.acct.field.location'), orUnset(profile.workLocation)),
    ];
    // One of the two times is enough for the line.
    if (profile.workStartTime !== '' || profile.workEndTime !== '') {
      workLines.push(new V5Kv(tr.t('staff.acct.detail.hours'), `${_timeOnly(profile.workStartTime)} – ${_timeOnly(profile.workEndTime)}`));
    }
    // Compared with undefined and not tested for truth, so 0 years still gets its line.
    if (profile.industryYears !== undefined) {
      workLines.push(new V5Kv(tr.t('staff.acct.field.years'), tr.t('staff.acct.years', { params: { years: staffYears(profile.industryYears) } })));
    }
    // The salary is a string here, and only the empty string means that none is recorded; "0"
    // would still be shown.
    if (profile.monthlySalary !== '') workLines.push(new V5Kv(tr.t('staff.acct.detail.salary'), formatMoney(profile.monthlySalary)));
    if (profile.primaryResponsibilities.length > 0) {
      workLines.push(new V5Kv(tr.t('staff.acct.field.duties'), joinList(tr, profile.primaryResponsibilities)));
    }
    // The name decides whether the line appears; the mobile number is only added to it.
    if (profile.emergencyContactName !== '') {
      workLines.push(new V5Kv(tr.t('staff.acct.field.emergencyName'), `${profile.emergencyContactName} ${profile.emergencyContactMobile}`));
    }
    if (profile.remark !== '') workLines.push(new V5Kv(tr.t('staff.acct.field.remark'), profile.remark));
    // For an account owned by the organization the username follows the kind of account, and
    // filtering out an empty one avoids a dangling " · ". A personal account shows only its kind
    // in this line. The scopes line is left out when there are none, while missing roles are
    // stated in words.
    const accountLines = [
      new V5Kv(
        tr.t('staff.acct.field.username'),
        owned
          ? [tr.t('staff.acct.detail.orgAccount'), account.username].filter((part) => part !== '').join(' · ')
          : tr.t('staff.acct.detail.personalAccount'),
      ),
      new V5Kv(tr.t('staff.acct.detail.roles'), _employee.roleNames.length === 0 ? tr.t('staff.acct.noRole') : joinList(tr, _employee.roleNames.map((name) => roleLabel(tr, name)))),
      ...(_employee.effectiveDataScopes.length > 0
        ? [new V5Kv(tr.t('staff.acct.detail.scopes'), joinList(tr, _employee.effectiveDataScopes.map((scope) => scope.displayName)))]
        : []),
      new V5Kv(tr.t('staff.acct.field.hiredOn'), profile.hiredOn === '' ? unset : _dateOnly(profile.hiredOn)),
    ];
    // Builds either form of the credential page from the loaded pair, so the versions sent with a
    // write are those of the latest load and not those of the list the administrator came from.
    const credential = (removal: boolean) => (
      <StaffCredentialPage api={api} organizationId={organizationId} employee={_employee} account={account} isCurrent={isCurrent} removal={removal} />
    );
    // All four elements are created on each render, but only those picked by _detailActions are
    // shown. Each needs its key because they end up in an array. The edit form is opened with
    // empty role and scope lists and with role assignment switched off.
    const rows: Record<DetailAction, ReactNode> = {
      access: (
        <V5Row
          key="access"
          title={tr.t('staff.acct.action.access')}
          subtitle={tr.t('staff.acct.action.accessHint')}
          chevron
          onTap={() => void _access()}
          testId="staff-access"
        />
      ),
      edit: (
        <V5Row
          key="edit"
          title={tr.t('staff.acct.editTitle')}
          subtitle={tr.t('staff.acct.action.editHint')}
          chevron
          onTap={() =>
            void _open(
              <StaffEmployeeFormPage
                api={api}
                organizationId={organizationId}
                isCurrent={isCurrent}
                employee={_employee}
                account={account}
                roles={[]}
                scopes={[]}
                canAssignRoles={false}
              />,
              'StaffEmployeeFormPage',
            )
          }
          testId="staff-edit-profile"
        />
      ),
      reset: (
        <V5Row
          key="reset"
          title={tr.t('staff.acct.action.reset')}
          subtitle={tr.t('staff.acct.action.resetHint')}
          chevron
          onTap={() => void _open(credential(false), 'StaffCredentialPage')}
          testId="staff-reset-password"
        />
      ),
      remove: (
        <V5Row
          key="remove"
          lead={V5Lead.icon(V5Icons.trash, { tone: V5Tone.red })}
          title={tr.t('staff.acct.action.remove')}
          subtitle={tr.t(owned ? 'staff.acct.action.removeOrg' : 'staff.acct.action.removePersonal')}
          chevron
          onTap={() => void _open(credential(true), 'StaffCredentialPage')}
          testId="staff-remove"
        />
      ),
    };
    // Turns the allowed actions into rows, keeping their order.
    const actions = _detailActions(_employee.employmentStatus, account).map((action) => rows[action]);
    // A restriction text on the account takes precedence; the general sentence, chosen by who owns
    // the account, fills in when it is empty.
    const restriction = account.restriction !== '' ? account.restriction : tr.t(owned ? 'staff.acct.detail.orgOnly' : 'staff.acct.detail.selfPassword');
    // The loading bar and the error stand above the details instead of replacing them, so a reload
    // does not blank the page. Name and mobile come from the account's profile, while the employee
    // number and the status come from the employee record.
    return (
      <>
        {loaded.reloading ? <V5LoadingBar /> : null}
        {loaded.error === undefined ? null : failed(loaded.error)}
        <V5Hero
          testId="staff-detail-hero"
          lead={staffAvatarLead(tr, profile.fullName, _employee.employmentStatus === 'ACTIVE')}
          title={profile.fullName}
          subtitle={[profile.jobTitle, profile.departmentName].filter((part) => part !== '').join(' · ')}
          tag={tr.t(label)}
          tagTone={_detailTone(label)}
          meta={[
            ...(_employee.profile.employeeNo === '' ? [] : [tr.t('staff.acct.meta.number', { params: { number: _employee.profile.employeeNo } })]),
            ...(profile.mobile === '' ? [] : [tr.t('staff.acct.meta.mobile', { params: { mobile: profile.mobile } })]),
          ]}
        />
        <V5KvCard title={tr.t('staff.acct.detail.account')} lines={accountLines} testId="staff-detail-account" />
        {account.username !== '' && <div className={styles.selectable}>{account.username}</div>}
        <V5RowsCard rows={actions} testId="staff-detail-actions" />
        <V5Note tone={V5Tone.gray} text={restriction} />
        <V5KvCard title={tr.t('staff.acct.detail.work')} lines={workLines} testId="staff-detail-work" />
        {profile.selfIntroduction !== '' && <V5TextCard title={tr.t('staff.acct.field.intro')} paragraphs={[profile.selfIntroduction]} />}
      </>
    );
  };

  // The scaffold is drawn in each state, so the title stays in place during loading and after a
  // failure.
  return (
    <StaffFormScaffold title={tr.t('staff.acct.detail.title')} testId="staff-employee-detail">
      {body()}
    </StaffFormScaffold>
  );
}
