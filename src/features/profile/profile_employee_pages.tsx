/**
 * The member's own employee file in the current organization, read-only, with its revision history; the request for
 * a change, which an administrator reviews; and the permissions view of the member's roles, areas, scopes and codes.
 */
import { roleLabel } from '../../core/catalog/role_label';
import { useState } from 'react';
import { getMyEmployeeProfile, submitMyEmployeeProfile } from '../../core/api/me_endpoints';
import { _organizationOperationKey } from '../../core/api/operation_clock';
import { ApiException } from '../../core/api/api_exception';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { useTranslations } from '../../core/i18n/locale_scope';
import { translateError } from '../../core/i18n/translate_error';
import { AppPermission, type AppPermissionName } from '../../core/models/app_permission';
import { EmployeeProfileSnapshotRecord } from '../../core/models/employee_profile_records';
import type { OrganizationEmployeeRecord } from '../../core/models/organization_admin_records';
import type { OrganizationIdentity } from '../../core/models/organization_identity';
import { useAppController } from '../../core/state/app_scope';
import { useListenable } from '../../core/state/use_listenable';
import { useLoad } from '../../core/state/use_load_submit';
import { useWrite, V5WriteNotice } from '../../core/ui/v5/states/use_write';
import { rereadOutcome } from '../../core/api/v5/reread_match';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Button } from '../../core/ui/v5/buttons/v5_button';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5InfoField } from '../../core/ui/v5/forms/v5_info_field';
import { V5TextField, type V5KeyboardType } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { U1PageScaffold } from '../../core/ui/v5/page/u1_page_scaffold';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Kv, V5KvCard, V5TextCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useCurrentRoute } from '../../core/widgets/navigator';
import { useV5LinkContext, v5Push } from '../v5_links/v5_push';
import { u1EmploymentLabel } from './profile_common';
import { useTextController } from './profile_form_kit';
import type { ProfileEmployeeKey } from './profile_employee_texts';
import './profile_employee_texts';
import '../../core/i18n/on_demand/employee_profile_texts';
import '../../core/i18n/on_demand/u1_member_texts';
import '../../core/i18n/on_demand/v5_app_texts';
import '../../core/i18n/on_demand/v5_auth_pages_texts';
import { joinList } from '../../core/i18n/list_text';

/**
 * Turns a failed load or write into the text shown to the reader. An ApiException is translated by
 * its code, with its message passed along; anything else gets the general failure text, so the
 * wording of an unexpected exception does not reach the page.
 */
function loadError(tr: AppTranslations, failure: unknown): string {
  return failure instanceof ApiException ? translateError(tr, failure.code, { message: failure.message }) : tr.t('v5.u1.common.failed');
}

/** The file's first revision waiting for review, if any. */
export function _pendingRevision(file: OrganizationEmployeeRecord) {
  // The status must match exactly, and the result is undefined when no revision has it. The file
  // page relies on that undefined to decide whether a new change may be requested.
  return file.profileRevisions.find((revision) => revision.status === 'PENDING_REVIEW');
}

/** The status line: awaiting review while the organization has not accepted the member, else the employment. */
export function _statusLine(tr: AppTranslations, file: OrganizationEmployeeRecord): V5Kv {
  // Two separate statuses meet here: file.status tells whether the organization still has to
  // review the member, and employmentStatus is read only when it does not. A missing or unlisted
  // employment status comes out of u1EmploymentLabel as the unknown label.
  const text = file.status === 'PENDING_ORG_REVIEW' ? tr.t('v5.u1.member.pendingReview') : u1EmploymentLabel(tr, file.employmentStatus);
  return new V5Kv(tr.t('v5.u1.staffFile.status'), text, { tone: file.employmentStatus === 'ACTIVE' ? V5Tone.green : V5Tone.orange });
}

/** The membership's role text: its role names, else its role as the translations resolve it. */
export function _roleText(tr: AppTranslations, membership: OrganizationIdentity): string {
  // Each role name is translated on its own before joining, so built-in names and others can be
  // mixed in one list. The single role is the fallback for an empty list, which would otherwise
  // leave the text blank.
  return membership.roleNames.length > 0 ? joinList(tr, membership.roleNames.map((name) => roleLabel(tr, name))) : roleLabel(tr, membership.role);
}

/**
 * The permissions view's subtitle: the membership's role text (its first role name, else the member role) as the
 * translations resolve it, then the data scope of the current organization. Unlike the employee file's row, the
 * other role names are not listed here; the roles card below lists them all.
 */
export function _permissionSubtitle(tr: AppTranslations, membership: OrganizationIdentity): string {
  return `${roleLabel(tr, membership.role)} · ${tr.t('identity.dataScope.organization')}`;
}

/** What stands in for a file not yet loaded: the loading indicator, or the failed load with its retry. */
function notLoaded(error: string | undefined, load: () => Promise<void>) {
  // Only called while there is no file at all. No error then means the load is still under way, so
  // the order of the callers' tests matters: file first, error second.
  return error === undefined ? <V5Loading key="loading" /> : <V5LoadError key="error" message={error} onRetry={() => void load()} />;
}

/**
 * Loads the signed-in member's file for the controller's current organization. The file page and
 * the permissions page each call this hook, so each holds its own record and error and reloads
 * independently of the other.
 */
function useMyFile() {
  const tr = useTranslations();
  const controller = useAppController();
  // The empty string keeps the hook callable when no organization is current, since hooks cannot
  // be skipped between renders.
  const organizationId = controller.currentIdentity?.organizationId ?? '';
  return useLoad(() => getMyEmployeeProfile(controller.api, organizationId), (failure) => loadError(tr, failure));
}

/**
 * Guards the file view: it renders nothing without a current organization, and otherwise starts
 * one view per user and organization.
 */
export function EmployeeProfilePage() {
  const controller = useAppController();
  // Subscribes to the controller, so that a change of the current identity renders this page again
  // and the key below is worked out anew.
  useListenable(controller);
  const membership = controller.currentIdentity;
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on every render.
  if (membership === undefined) return null;
  // The key makes React discard the view and its loaded file when the user or the organization
  // changes. Going from 'u1:orgA' to 'u1:orgB' mounts a fresh view, so the first organization's
  // file is not shown under the second one's name.
  return <_EmployeeProfileView key={`${controller.me?.user.id ?? ''}:${membership.organizationId}`} membership={membership} />;
}

/**
 * Shows the loaded file as a stack of sections and leads on to the permissions page and the change
 * request. The file record drives nearly everything; membership supplies the role text of the
 * permission row and is handed to the pushed pages.
 */
function EmployeeProfileView({ membership }: { readonly membership: OrganizationIdentity }) {
  const tr = useTranslations();
  const links = useV5LinkContext();
  const { record: file, error, load: _load } = useMyFile();

  // Opens the change form on the file as it is shown now and waits for it to close. The file is
  // passed as an argument because the caller has already ruled out undefined.
  const _edit = async (shown: OrganizationEmployeeRecord) => {
    const result = await v5Push<boolean>(links, <EmployeeProfileEditPage membership={membership} file={shown} />, { name: '_EmployeeProfileEditPage' });
    // The form pops with true after a successful submission. Leaving it any other way gives a
    // different result and skips the reload, as nothing was submitted that the page would have to
    // show.
    if (result === true) await _load();
  };

  // Role names and data scopes are joined with the language's list mark ("、" in Chinese) and built-in roles are
  // named in the reader's language, as on the permission row and the permissions view.
  const sections = () => {
    // Without a file the placeholder is the only section. Once a file is held, a failed reload
    // keeps it on screen and adds an inline error above it.
    if (file === undefined) return [notLoaded(error, _load)];
    const profile = file.profile;
    // A waiting revision has three effects below: the orange note with its number, the other
    // subtitle on the edit row, and the edit row being disabled with no tap handler. A member
    // therefore cannot open a second request from here until the first is settled.
    const pending = _pendingRevision(file);
    // Used twice: in the card's scope line when the file lists no data scopes, and in the
    // permission row's subtitle regardless of the file's scopes.
    const noScopes = tr.t('identity.dataScope.organization');
    // Sections with a condition yield false when it does not hold, and the filter at the end of
    // the list drops those entries before the scaffold gets them. The order here is the order on
    // the page.
    return [
      // A failed reload says so above the file it could not refresh.
      error !== undefined && <V5LoadError key="reload-error" inline message={error} onRetry={() => void _load()} testId="employee-profile-reload-error" />,
      <V5KvCard
        key="card"
        testId="employee-profile-card"
        lines={[
          new V5Kv(tr.t('profile.employee.fullName'), profile.fullName),
          new V5Kv(tr.t('profile.employee.number'), profile.employeeNo === '' ? tr.t('v5.u1.staffFile.noAssigned') : profile.employeeNo),
          new V5Kv(tr.t('v5.u1.staffFile.roles'), file.roleNames.length === 0 ? tr.t('profile.permission.noRole') : joinList(tr, file.roleNames.map((name) => roleLabel(tr, name)))),
          new V5Kv(tr.t('profile.employee.department'), profile.departmentName === '' ? tr.t('profile.employee.departmentEmpty') : profile.departmentName),
          new V5Kv(tr.t('profile.employee.jobTitle'), profile.jobTitle === '' ? tr.t('profile.employee.jobTitleEmpty') : profile.jobTitle),
          new V5Kv(tr.t('profile.employee.hiredOn'), profile.hiredOn === '' ? '—' : profile.hiredOn),
          new V5Kv(
            tr.t('v5.u1.staffFile.scope'),
            file.effectiveDataScopes.length === 0 ? noScopes : joinList(tr, file.effectiveDataScopes.map((scope) => scope.displayName)),
          ),
          _statusLine(tr, file),
        ]}
      />,
      pending !== undefined && (
        <V5Note key="pending" tone={V5Tone.orange} text={tr.t('profile.employee.pendingHint', { params: { revision: pending.revisionNo } })} testId="employee-profile-pending" />
      ),
      <V5RowsCard
        key="rows"
        rows={[
          <V5Row
            key="permission"
            testId="permission-row"
            lead={V5Lead.icon(V5Icons.key, { tone: V5Tone.violet })}
            title={tr.t('profile.permission.title')}
            subtitle={`${_roleText(tr, membership)} · ${noScopes}`}
            subtitleMaxLines={2}
            chevron
            onTap={() => void v5Push(links, <PermissionPage membership={membership} />, { name: 'PermissionPage' })}
          />,
          <V5Row
            key="edit"
            testId="employee-profile-edit"
            lead={V5Lead.icon(V5Icons.pen, { tone: V5Tone.blue })}
            title={tr.t('v5.u1.staffFile.edit')}
            subtitle={tr.t(pending === undefined ? 'v5.u1.staffFile.editHint' : 'v5.u1.staffFile.editPending')}
            chevron
            enabled={pending === undefined}
            onTap={pending === undefined ? () => void _edit(file) : undefined}
          />,
        ]}
      />,
      <V5RowsCard
        key="history"
        testId="employee-profile-history"
        title={tr.t('profile.employee.history')}
        rows={
          file.profileRevisions.length === 0
            ? [<V5Row key="none" title={tr.t('profile.employee.historyEmpty')} />]
            : file.profileRevisions.map((revision) => {
                // Only the two settled statuses are named; everything else takes the pending tag.
                // The tuple type is written out so that tag stays a known translation key and tone
                // a V5Tone, rather than both widening to a union of the two.
                const [tag, tone]: [ProfileEmployeeKey, V5Tone] =
                  revision.status === 'APPROVED'
                    ? ['profile.revision.approved', V5Tone.green]
                    : revision.status === 'REJECTED'
                      ? ['profile.revision.rejected', V5Tone.red]
                      : ['profile.revision.pending', V5Tone.orange];
                // The row describes the profile as this revision recorded it, so older rows keep
                // their own name, department and job title when the current file differs.
                const snapshot = revision.profileSnapshot;
                // A revision without an id is keyed by its revision number, since several empty
                // ids would give React duplicate keys in the list.
                return (
                  <V5Row
                    key={revision.id === '' ? revision.revisionNo : revision.id}
                    testId={`employee-profile-revision-${revision.revisionNo}`}
                    title={tr.t('profile.employee.revision', {
                      params: { revision: revision.revisionNo, summary: revision.changeSummary === '' ? tr.t('profile.employee.snapshot') : revision.changeSummary },
                    })}
                    titleMaxLines={2}
                    tag={tr.t(tag)}
                    tagTone={tone}
                    subtitle={tr.t('profile.employee.summary', {
                      params: {
                        name: snapshot.fullName,
                        department: snapshot.departmentName === '' ? tr.t('profile.employee.departmentEmpty') : snapshot.departmentName,
                        jobTitle: snapshot.jobTitle === '' ? tr.t('profile.employee.jobTitleEmpty') : snapshot.jobTitle,
                      },
                    })}
                    subtitle2={revision.reviewReason === '' ? undefined : tr.t('profile.employee.reviewReason', { params: { reason: revision.reviewReason } })}
                    subtitleMaxLines={2}
                  />
                );
              })
        }
      />,
      <V5Note key="note" tone={V5Tone.gray} text={tr.t('v5.u1.staffFile.note')} />,
    ].filter((section) => section !== false);
  };

  // The sections are built anew on each render from the current record and error, and the page's
  // refresh runs the same load as the retry buttons.
  return (
    <U1PageScaffold
      testId="employee-profile-page"
      title={tr.t('profile.employee.title')}
      subtitle={tr.t('v5.u1.staffFile.subtitle')}
      onRefresh={_load}
      sections={sections()}
    />
  );
}

/**
 * This constant is assigned when the module is evaluated, whereas EmployeeProfilePage reads it
 * only while rendering, so it may stand below that use.
 */
export const _EmployeeProfileView = EmployeeProfileView;

/**
 * The fields a member can type in. The employee number is absent because the form only displays
 * it, and 'summary' belongs to the request rather than to the profile.
 */
type EditField = 'name' | 'mobile' | 'email' | 'department' | 'job' | 'location' | 'hiredOn' | 'emergencyName' | 'emergencyMobile' | 'remark' | 'summary';

/**
 * Each entry gives the field, its label key, its keyboard and its number of lines, in display
 * order. The name is left out because the form renders it separately as the required field. The
 * line count also picks the input action: remark with 3 gets minLines and maxLines of 3 and
 * 'newline', while mobile with 1 gets no minLines and 'next'.
 */
const kEditFields: readonly (readonly [EditField, ProfileEmployeeKey | 'profile.employee.mobile' | 'profile.employee.email' | 'profile.employee.department' | 'profile.employee.jobTitle' | 'profile.employee.location' | 'profile.employee.hiredOn' | 'profile.employee.emergencyName' | 'profile.employee.emergencyMobile' | 'profile.employee.remark', V5KeyboardType, number])[] = [
  ['mobile', 'profile.employee.mobile', 'phone', 1],
  ['email', 'profile.employee.email', 'email', 1],
  ['department', 'profile.employee.department', 'text', 1],
  ['job', 'profile.employee.jobTitle', 'text', 1],
  ['location', 'profile.employee.location', 'text', 1],
  ['hiredOn', 'profile.employee.hiredOn', 'text', 1],
  ['emergencyName', 'profile.employee.emergencyName', 'text', 1],
  ['emergencyMobile', 'profile.employee.emergencyMobile', 'phone', 1],
  ['remark', 'profile.employee.remark', 'multiline', 3],
  ['summary', 'profile.employee.changeSummary', 'multiline', 2],
];

/** The profile the edit form submits: the file's number kept, the extended group left out. */
export function _submittedProfile(text: (name: EditField) => string, employeeNo: string): EmployeeProfileSnapshotRecord {
  // Every field is passed on even when empty, so clearing a prefilled field submits an empty value
  // and not the old one. The summary is missing here because it is sent beside the profile.
  return new EmployeeProfileSnapshotRecord({
    fullName: text('name'),
    employeeNo,
    mobile: text('mobile'),
    email: text('email'),
    departmentName: text('department'),
    jobTitle: text('job'),
    workLocation: text('location'),
    hiredOn: text('hiredOn'),
    emergencyContactName: text('emergencyName'),
    emergencyContactMobile: text('emergencyMobile'),
    remark: text('remark'),
  });
}

/** The form's own refusals before anything is sent. */
export function _editError(tr: AppTranslations, text: (name: EditField) => string): string | undefined {
  // Array.from counts code points, where length counts UTF-16 units: '𠀀' has length 2 but is one
  // character, so it is refused. The text is expected to be trimmed already. This check comes
  // first, so a form with both faults reports the name.
  if (Array.from(text('name')).length < 2) return tr.t('profile.validation.identity');
  // Compares whether each field is empty, so the form passes with both filled or both blank. '李四'
  // without a phone gives false !== true and is refused.
  if ((text('emergencyName') === '') !== (text('emergencyMobile') === '')) return tr.t('profile.validation.emergency');
  return undefined;
}

/**
 * Edits a copy of the file's profile and submits it as a change request. A submission runs through
 * the local checks, then one write that can send and, if needed, read the file back, and ends by
 * popping this page with true so that the file page reloads.
 */
function EmployeeProfileEditPage({ membership, file }: { readonly membership: OrganizationIdentity; readonly file: OrganizationEmployeeRecord }) {
  const tr = useTranslations();
  const route = useCurrentRoute();
  const links = useV5LinkContext();
  // Failures of the write use the same wording as failures of a load.
  const write = useWrite(links, { errorText: (failure) => loadError(tr, failure) });
  const busy = write.busy;
  const _p = file.profile;
  // One controller for each EditField, prefilled from the file except for the summary, which
  // starts blank. The Record type makes a newly added field fail to compile until it has a
  // controller here. These are hooks, so none of them may be made conditional.
  const _fields: Record<EditField, ReturnType<typeof useTextController>> = {
    name: useTextController(_p.fullName),
    mobile: useTextController(_p.mobile),
    email: useTextController(_p.email),
    department: useTextController(_p.departmentName),
    job: useTextController(_p.jobTitle),
    location: useTextController(_p.workLocation),
    hiredOn: useTextController(_p.hiredOn),
    emergencyName: useTextController(_p.emergencyContactName),
    emergencyMobile: useTextController(_p.emergencyContactMobile),
    remark: useTextController(_p.remark),
    summary: useTextController(''),
  };
  // Holds only the form's own refusal. While it is set it takes the place of the write's notice in
  // the sections below, so the two messages are not shown together.
  const [error, setError] = useState<string | undefined>(undefined);
  // All reads for checking and sending go through this trim, so a field holding only spaces counts
  // as empty in both.
  const _text = (name: EditField) => _fields[name].text.trim();
  // The revisions the file held when the page opened: one found after a lost answer must be new.
  const [revisionsBefore] = useState(() => new Set(file.profileRevisions.map((revision) => revision.id)));

  const _submit = async () => {
    // isBusy() is asked at the moment of the tap, whereas busy is fixed for the render that
    // created this handler. The disabled button alone does not cover a second tap that arrives
    // before the next render.
    if (write.isBusy()) return;
    const refused = _editError(tr, _text);
    if (refused !== undefined) {
      setError(refused);
      return;
    }
    // Clears an earlier refusal before the write starts; otherwise it would go on hiding the
    // write's notice.
    setError(undefined);
    // The profile, summary and organization are read once here, so the payload, the request and
    // the later comparison work on the same values. The employee number comes from the file, as
    // there is no field for it.
    const profile = _submittedProfile(_text, _p.employeeNo);
    const summary = _text('summary');
    const organizationId = membership.organizationId;
    // The payload names the same three things that send transmits: organization, profile and
    // summary. Anything added to the request should be added to the payload too, so that both keep
    // describing one submission.
    await write.run({
      purpose: 'profile',
      payload: { organizationId, profile: profile.toJson(), summary },
      makeKey: (purpose) => _organizationOperationKey(purpose),
      // The key comes from the write and must be passed on with the request, as it is what lets
      // the service recognise a repeat. The response is not used: true alone reports success, the
      // same value the reread gives for a match.
      send: async (idempotencyKey) => {
        await submitMyEmployeeProfile(links.controller.api, { changeSummary: summary === '' ? undefined : summary, organizationId, profile, idempotencyKey });
        return true;
      },
      // Read back, the submission is this one as the one new revision of the file holding what was sent.
      reread: async () => {
        // Asks for the same organization the request was sent to, taken from the membership and
        // not from whatever is current by now.
        const now = await getMyEmployeeProfile(links.controller.api, organizationId);
        const found = rereadOutcome(now.profileRevisions, {
          key: '',
          before: revisionsBefore,
          // Ids are compared with those the file held when the page opened, so an older revision
          // with identical contents is not taken for this submission.
          idOf: (revision) => revision.id,
          // The new revision is matched on summary, full name and mobile, in the trimmed form that
          // was sent. An empty summary is left out of the request but compared as '', which is
          // also how the history list tests for a missing one.
          isThisWrite: (revision) => revision.changeSummary === summary && revision.profileSnapshot.fullName === profile.fullName && revision.profileSnapshot.mobile === profile.mobile,
        });
        // A match is reported with the value send would have returned, and undefined stands for no
        // match.
        return found.found ? true : undefined;
      },
      report: 'inline',
      success: tr.t('profile.employee.submitted'),
      onDone: () => {
        // The true is what the file page's edit handler waits for before it reloads; popping
        // without it would leave the old history and an enabled edit row on screen.
        route?.pop(true);
      },
    });
  };

  // All inputs are locked while the write is busy, so the text on screen stays what was submitted.
  // The button drops its handler and changes its label for the same period.
  return (
    <U1PageScaffold
      testId="employee-profile-edit-page"
      title={tr.t('v5.u1.staffFile.edit')}
      subtitle={membership.name}
      sections={[
        <V5FormCard key="form">
          <V5Field label={tr.t('profile.employee.fullNameLabel')} required>
            <V5TextField controller={_fields.name} enabled={!busy} textInputAction="next" fieldKey="employee-edit-name" />
          </V5Field>
          <V5Field label={tr.t('profile.employee.number')}>
            <V5InfoField text={_p.employeeNo === '' ? tr.t('v5.u1.staffFile.noAssigned') : _p.employeeNo} testId="employee-edit-number" />
          </V5Field>
          {kEditFields.map(([name, label, keyboard, lines]) => (
            <V5Field key={name} label={tr.t(label)}>
              <V5TextField
                controller={_fields[name]}
                enabled={!busy}
                keyboardType={keyboard}
                maxLines={lines}
                minLines={lines > 1 ? lines : undefined}
                textInputAction={lines > 1 ? 'newline' : 'next'}
                fieldKey={`employee-edit-${name}`}
              />
            </V5Field>
          ))}
        </V5FormCard>,
        error !== undefined ? <V5Note key="error" tone={V5Tone.red} text={error} testId="employee-edit-error" /> : <V5WriteNotice key="notice" write={write} testIdPrefix="employee-edit" />,
        <V5Note key="note" tone={V5Tone.gray} text={tr.t('v5.u1.staffFile.note')} />,
      ]}
      bottomActions={[
        <V5Button
          key="submit"
          label={tr.t(busy ? 'common.state.submitting' : 'profile.employee.submitReview')}
          busy={busy}
          expand
          onPressed={busy ? undefined : () => void _submit()}
          testId="employee-edit-submit"
        />,
      ]}
    />
  );
}

/**
 * The work areas in the order they are listed, each with the label it carries in the workbench.
 * Keeping the entries const preserves their literal types for the lookups below, while satisfies
 * rejects an area that is not an AppPermissionName.
 */
const kAreas = [
  ['marketplace', 'workbench.module.market.title'],
  ['products', 'workbench.module.products.title'],
  ['orders', 'workbench.module.orders.title'],
  ['customers', 'workbench.module.customers.title'],
  ['warehouse', 'workbench.module.warehouse.title'],
  ['afterSales', 'workbench.module.aftersales.title'],
  ['finance', 'workbench.module.finance.title'],
  ['staff', 'workbench.module.staff.title'],
] as const satisfies readonly (readonly [AppPermissionName, string])[];

/** The paragraphs of the codes card: each permission code as the service sent it, in its order, or the one saying there are none. */
export function permissionCodeParagraphs(tr: AppTranslations, codes: readonly string[]): readonly string[] {
  // The replacement paragraph keeps the card from being empty. Otherwise the given array itself is
  // returned, neither sorted nor stripped of duplicates.
  return codes.length === 0 ? [tr.t('profile.permission.none')] : codes;
}

/**
 * Joins two sources: the area tags come from the membership passed in, while role names, data
 * scopes and codes come from the file loaded here. A refresh reloads the file only, so the area
 * tags follow the membership prop.
 */
export function PermissionPage({ membership }: { readonly membership: OrganizationIdentity }) {
  const tr = useTranslations();
  const { record: file, error, load: _load } = useMyFile();
  const sections = () => {
    if (file === undefined) return [notLoaded(error, _load)];
    return [
      error !== undefined && <V5LoadError key="reload-error" inline message={error} onRetry={() => void _load()} testId="permission-reload-error" />,
      <V5Note key="hint" tone={V5Tone.blue} text={tr.t('profile.permission.hint')} />,
      <V5KvCard
        key="roles"
        lines={[new V5Kv(tr.t('profile.permission.roles'), file.roleNames.length === 0 ? tr.t('profile.permission.noRole') : joinList(tr, file.roleNames.map((name) => roleLabel(tr, name))))]}
      />,
      <V5RowsCard
        key="modules"
        testId="permission-modules"
        title={tr.t('profile.permission.modules')}
        rows={kAreas.map(([area, label]) => {
          // Each area gets a row whether granted or not, so the reader also sees what is closed to
          // them; the result only changes the tag's text and colour.
          const granted = membership.can(AppPermission[area]);
          return (
            <V5Row
              key={area}
              testId={`permission-area-${area}`}
              title={tr.t(label)}
              tag={tr.t(granted ? 'profile.permission.granted' : 'profile.permission.denied')}
              tagTone={granted ? V5Tone.green : V5Tone.gray}
            />
          );
        })}
      />,
      <V5RowsCard
        key="scopes"
        testId="permission-scopes"
        title={tr.t('profile.permission.scopes')}
        rows={
          file.effectiveDataScopes.length === 0
            ? [<V5Row key="none" title={tr.t('profile.permission.noScopes')} />]
            : file.effectiveDataScopes.map((scope) => (
                <V5Row
                  key={scope.id === '' ? scope.code : scope.id}
                  lead={V5Lead.icon(V5Icons.shield, { tone: V5Tone.violet })}
                  title={scope.displayName}
                  subtitle={`${scope.kind} · ${scope.code}`}
                />
              ))
        }
      />,
      <V5TextCard
        key="codes"
        title={tr.t('profile.permission.codes', { params: { count: file.permissions.length } })}
        paragraphs={permissionCodeParagraphs(tr, file.permissions)}
      />,
    ];
  };
  // Title and subtitle need only the membership, so they are already shown while the file is
  // loading or after its load failed.
  return (
    <U1PageScaffold
      testId="permission-page"
      title={tr.t('profile.permission.title')}
      subtitle={_permissionSubtitle(tr, membership)}
      onRefresh={_load}
      sections={sections()}
    />
  );
}

export const _EmployeeProfileEditPage = EmployeeProfileEditPage;
