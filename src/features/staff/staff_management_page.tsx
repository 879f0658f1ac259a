/**
 * The staff console of the current organization: its tabs by the membership's permissions, every list it may see
 * loaded in one parallel batch, and the pages it opens for one employee, applicant, invitation or role.
 */
import { Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  listEmployeeAccounts,
  listOrganizationDataScopes,
  listOrganizationEmployees,
  listOrganizationInviteLinks,
  listOrganizationPermissions,
  listOrganizationRoles,
} from '../../core/api/organization_endpoints';
import { V5U1Api } from '../../core/api/v5/v5_u1_api';
import { u1Date } from '../../core/format/account_format';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import type {
  EmployeeAccountRecord,
  OrganizationDataScopeRecord,
  OrganizationEmployeeRecord,
  OrganizationInviteLinkRecord,
  OrganizationPermissionRecord,
  OrganizationRoleRecord,
} from '../../core/models/organization_admin_records';
import type { OrganizationIdentity } from '../../core/models/organization_identity';
import type { V5JoinSource } from '../../core/models/v5/account_profile_records';
import type { AppController } from '../../core/state/app_controller';
import { useAppController } from '../../core/state/app_scope';
import { organizationCallFixedAtStart } from '../../core/state/facade/facade_calls';
import { useListenable } from '../../core/state/use_listenable';
import { useLoad } from '../../core/state/use_load_submit';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Icons } from '../../core/ui/v5/icons';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Tabs } from '../../core/ui/v5/options/v5_tabs';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { v5Lazy } from '../../core/ui/v5/states/v5_lazy';
import { V5Loading, V5LoadingBar } from '../../core/ui/v5/states/v5_loading';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { v5ColorRef } from '../../core/ui/v5/tokens/v5_color_ref';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import type { V5LinkPageParams } from '../v5_links/v5_link_pages';
import { useV5LinkContext, v5Push } from '../v5_links/v5_push';
import { staffInviteState, staffInviteUsable } from './invite_links';
import { _EmployeeAccessPage, _failureText } from './staff_access_page';
import { staffAvatarText, StaffEmployeeDirectory } from './staff_employee_directory';
import { StaffEmployeeFormPage } from './staff_employee_form_page';
import { _inviteExpiryText, showStaffInviteSheet, StaffInviteViewPage } from './staff_invite_pages';
import { _RoleEditorPage, _RoleList } from './staff_role_pages';
import { WorkforcePanel } from './workforce_pages';
import './staff_texts';
import '../../core/i18n/on_demand/common_texts';
import '../../core/i18n/on_demand/u1_member_texts';
import styles from './staff_pages.module.css';
import { joinList } from '../../core/i18n/list_text';

// An employee's page is a chunk of its own, loaded when one is opened.
const LazyEmployeeDetailPage = v5Lazy(() => import('./staff_employee_detail_page').then((m) => m.StaffEmployeeDetailPage));

/**
 * These ids are also compared with the tab named by a link and used in the option keys, so
 * renaming one affects both.
 */
export type StaffTab = 'employees' | 'applicants' | 'invites' | 'roles' | 'activity' | 'departments';

/**
 * The satisfies clause makes a tab without a label a compile error, while the values keep their
 * literal key types.
 */
const kTabLabels = {
  employees: 'v5.u1.staff.tabMembers',
  applicants: 'v5.u1.staff.tabApplicants',
  invites: 'v5.u1.staff.tabInvites',
  roles: 'v5.u1.staff.tabRoles',
  activity: 'v5.u1.staff.tabActivity',
  departments: 'v5.u1.staff.tabDepartments',
} as const satisfies Record<StaffTab, TranslationKey>;

const kManage = 'employee.manage';
const kRoles = 'role.manage';

/** The tabs the membership may see, in their order. */
export function _staffTabs(identity: OrganizationIdentity): StaffTab[] {
  // The two workforce tabs need no permission, so the result is never empty. A member with only
  // role.manage gets roles, activity, departments. The order matters beyond display, because the
  // first entry is the tab the page opens on when a link names none.
  const manages = identity.hasPermission(kManage);
  return [
    ...(manages ? (['employees', 'applicants', 'invites'] as const) : []),
    ...(identity.hasPermission(kRoles) ? (['roles'] as const) : []),
    'activity',
    'departments',
  ];
}

/**
 * The result of one load. A list the membership may not read is empty rather than absent, so the
 * code drawing it needs no permission check of its own.
 */
export interface StaffLists {
  readonly _employees: readonly OrganizationEmployeeRecord[];
  readonly _roles: readonly OrganizationRoleRecord[];
  readonly _permissions: readonly OrganizationPermissionRecord[];
  readonly _dataScopes: readonly OrganizationDataScopeRecord[];
  /**
   * Keyed by membership id, like the join sources below, so a row finds its entry from the
   * employee record alone.
   */
  readonly _accounts: ReadonlyMap<string, EmployeeAccountRecord>;
  readonly _invites: readonly OrganizationInviteLinkRecord[];
  readonly _joinSources: ReadonlyMap<string, V5JoinSource>;
}

/**
 * One shared constant, so the lists keep the same reference from render to render while nothing
 * has been read.
 */
const kNoLists: StaffLists = { _employees: [], _roles: [], _permissions: [], _dataScopes: [], _accounts: new Map(), _invites: [], _joinSources: new Map() };

/** The count beside a tab; none for the workforce tabs. */
export function _count(tab: StaffTab, lists: Pick<StaffLists, '_employees' | '_roles' | '_invites'>, now: Date): number | undefined {
  switch (tab) {
    case 'employees':
      // Wider than the header's count, which also requires an ACTIVE membership. With three active
      // members, one pending applicant and one person marked LEFT, this gives 4 and the header
      // gives 3.
      return lists._employees.filter((employee) => employee.employmentStatus !== 'LEFT').length;
    case 'applicants':
      // Uses the same status as _pending. People who still owe their profile are drawn on that tab
      // as well but are not counted.
      return lists._employees.filter((employee) => employee.status === 'PENDING_ORG_REVIEW').length;
    case 'invites':
      // Used-up, expired or revoked invitations stay in the list without raising the number.
      return lists._invites.filter((invite) => staffInviteUsable(invite, now)).length;
    case 'roles':
      return lists._roles.length;
    case 'activity':
    case 'departments':
      return undefined;
  }
}

/** Members counted in the header: active memberships of people who have not left. */
export function _activeMemberCount(employees: readonly OrganizationEmployeeRecord[]): number {
  // Both fields are needed: a membership can be ACTIVE while the employment status says LEFT, and
  // a pending applicant has not left but is no member yet.
  return employees.filter((employee) => employee.status === 'ACTIVE' && employee.employmentStatus !== 'LEFT').length;
}

/** The roles and data scopes the acting member may hand out, by the access page's or the create form's rule. */
export function _assignable(
  identity: OrganizationIdentity,
  lists: Pick<StaffLists, '_employees' | '_roles' | '_dataScopes'>,
  forCreate: boolean,
): { roles: OrganizationRoleRecord[]; scopes: OrganizationDataScopeRecord[] } {
  // Employees carry role ids, not codes, so the owner role has to be translated into ids before
  // the acting member can be matched.
  const ownerRoleIds = new Set(lists._roles.filter((role) => role.code === 'owner').map((role) => role.id));
  // Depends on the employee list having been read. When it is empty, nobody counts as owner and
  // the narrower rules below apply.
  const owner = lists._employees.some((employee) => employee.membershipId === identity.membershipId && employee.roleIds.some((id) => ownerRoleIds.has(id)));
  const allScopeIds = new Set(lists._dataScopes.filter((scope) => scope.kind === 'ALL').map((scope) => scope.id));
  // The owner role itself is never handed out, not even by an owner. Anyone else may only pass on
  // a role whose permissions they all hold and which carries no scope of kind ALL. For example, a
  // member with just employee.manage is not offered a role that also has role.manage, while an
  // owner is. A role without permission codes passes the first test.
  const roles = lists._roles.filter(
    (role) =>
      role.code !== 'owner' &&
      (owner || (role.permissionCodes.every((code) => identity.hasPermission(code)) && !role.dataScopeIds.some((id) => allScopeIds.has(id)))),
  );
  // The two forms differ in whether the status counts. For a non-owner, an inactive scope of
  // another kind than ALL is kept for the create form and dropped for the access page; a scope of
  // kind ALL is dropped for both.
  const scopes = lists._dataScopes.filter((scope) =>
    forCreate ? owner || scope.kind !== 'ALL' : scope.status === 'ACTIVE' && (owner || scope.kind !== 'ALL'),
  );
  return { roles, scopes };
}

/** The employees whose join request waits for review, in list order. */
export function _pending(employees: readonly OrganizationEmployeeRecord[]): OrganizationEmployeeRecord[] {
  return employees.filter((employee) => employee.status === 'PENDING_ORG_REVIEW');
}

/**
 * Returns undefined for empty or unparsable text. An invalid Date object is not nullish, so
 * returning one would stop the caller's ?? from falling back to the join request's time.
 */
function instantOf(text: string): Date | undefined {
  if (text === '') return undefined;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The applicant's source and time: the pending revision's submission time, else the join request's time. */
export function _sourceLine(employee: OrganizationEmployeeRecord, sources: ReadonlyMap<string, V5JoinSource>): string {
  const source = sources.get(employee.membershipId);
  // Without a pending revision the empty string becomes undefined here, and the next line then
  // takes the time of the join request.
  const submitted = instantOf(employee.profileRevisions.find((revision) => revision.status === 'PENDING_REVIEW')?.submittedAt ?? '');
  const time = u1Date(submitted ?? source?.requestedAt, { time: true });
  // Empty parts are dropped before joining, so a missing source leaves no stray separator. With
  // both missing the result is empty, and the rows leave the line out.
  return [source?.label ?? '', time].filter((part) => part !== '').join(' · ');
}

/** Every list of the console the membership may see, in one parallel batch; the invitations only decorate. */
async function loadStaffLists(controller: AppController, current: OrganizationIdentity): Promise<{ readonly lists: StaffLists; readonly invitesFailed: boolean }> {
  const manages = current.hasPermission(kManage);
  // Someone who manages employees needs roles and scopes to assign them, even without the
  // permission that shows the roles tab.
  const seesRoles = manages || current.hasPermission(kRoles);
  // A read that is not allowed resolves to its empty value without a request, so a missing
  // permission cannot reject the whole batch.
  const call = <T,>(allowed: boolean, empty: T, read: (organizationId: string) => Promise<T>): Promise<T> =>
    allowed ? organizationCallFixedAtStart(controller, read) : Promise.resolve(empty);
  let invitesFailed = false;
  // The results are taken by position, so the names and the calls must stay in the same order. A
  // failure in any of the first five reads rejects the load; the invitations and join sources
  // catch their own and turn into empty values.
  const [employees, roles, permissions, dataScopes, accounts, invites, joinSources] = await Promise.all([
    call(manages, [] as readonly OrganizationEmployeeRecord[], (id) => listOrganizationEmployees(controller.api, id)),
    call(seesRoles, [] as readonly OrganizationRoleRecord[], (id) => listOrganizationRoles(controller.api, id)),
    call(seesRoles, [] as readonly OrganizationPermissionRecord[], (id) => listOrganizationPermissions(controller.api, id)),
    call(seesRoles, [] as readonly OrganizationDataScopeRecord[], (id) => listOrganizationDataScopes(controller.api, id)),
    call(manages, [] as readonly EmployeeAccountRecord[], (id) => listEmployeeAccounts(controller.api, id)),
    // Their failure never fails the load, but the tab says so and offers a retry.
    call(manages, [] as readonly OrganizationInviteLinkRecord[], (id) => listOrganizationInviteLinks(controller.api, id)).catch(() => {
      // Tells a failed read from an organization without invitations, since both give an empty
      // list. It is set before the batch resolves, so the return below sees the final value.
      // Failed join sources raise no flag; their rows merely lack the source.
      invitesFailed = true;
      return [] as readonly OrganizationInviteLinkRecord[];
    }),
    call(manages, new Map<string, V5JoinSource>() as ReadonlyMap<string, V5JoinSource>, (id) => V5U1Api.employeeJoinSources(controller.api, id)).catch(
      () => new Map<string, V5JoinSource>(),
    ),
  ]);
  // Accounts are turned into a map by membership id; if two shared an id, the later one would
  // replace the earlier.
  const lists: StaffLists = {
    _employees: employees,
    _roles: roles,
    _permissions: permissions,
    _dataScopes: dataScopes,
    _accounts: new Map(accounts.map((account) => [account.membershipId, account])),
    _invites: invites,
    _joinSources: joinSources,
  };
  return { lists, invitesFailed };
}

/** The identity guard: the signed-in user, organization and membership of the moment it was made. */
export function identityGuard(controller: AppController): () => boolean {
  // The ids are copied out now, because the controller goes on changing. A guard therefore has to
  // be made before the await it protects; made afterwards, it would compare the new identity with
  // itself.
  const userId = controller.me?.user.id;
  const identity = controller.currentIdentity;
  const organizationId = identity?.organizationId;
  const membershipId = identity?.membershipId;
  // Only ids are compared, so switching to another organization and back passes again, and a
  // change of permissions alone does not fail the check.
  return () => {
    const now = controller.currentIdentity;
    return controller.me?.user.id === userId && now?.organizationId === organizationId && now?.membershipId === membershipId;
  };
}

/**
 * Works from a scope key built from user, organization, membership and visible tabs. A new key
 * starts a load and picks the tabs again; only a record carrying the same key is drawn. Pages
 * pushed from here do not touch the lists: they hand back a result or simply close, after which
 * the console reads everything again through _load. The workforce tabs are drawn by their own
 * panel and follow only the reload signal.
 */
export function StaffManagementPage({ tab: initialTab, membershipId: initialMembershipId }: V5LinkPageParams['StaffManagementPage']) {
  const tr = useTranslations();
  const controller = useAppController();
  useListenable(controller);
  const links = useV5LinkContext();
  const identity = controller.currentIdentity;
  const [_tabs, setTabs] = useState<readonly StaffTab[]>([]);
  const [_tab, setTab] = useState<StaffTab>('activity');
  // Only ever counts up. Its value means nothing; a change is what tells the workforce panel to
  // read again.
  const [_loadSerial, setReloadSignal] = useState(0);
  const [_scopeKey, setScopeKey] = useState<string | undefined>(undefined);
  // A ref, since setting it must not cause a render and must hold across reloads.
  const _initialOpened = useRef(false);
  // Filled anew on each render with a function that closes over the current lists and handlers, so
  // the effect can call it without naming them as dependencies.
  const initialRef = useRef<(lists: StaffLists) => void>(() => undefined);

  const userId = controller.me?.user.id ?? '';
  const scopeTabs = identity === undefined ? [] : _staffTabs(identity);
  // The tabs are part of the key, so gaining role.manage adds "roles" to it and causes a new read.
  // A permission change that leaves the tabs as they are keeps the key and does not reload by
  // itself.
  const key = identity === undefined ? undefined : [userId, identity.organizationId, identity.membershipId, scopeTabs.join(',')].join(':');
  // The lists are read for one account, organization, membership and set of tabs: another one reads them anew.
  const loaded = useLoad(
    async () => {
      const current = controller.currentIdentity;
      // The record carries the key of the render that supplied this function, which is what the
      // check below compares with the current one.
      return { key, ...(current === undefined ? { lists: kNoLists, invitesFailed: false } : await loadStaffLists(controller, current)) };
    },
    (failure) => _failureText(tr, failure),
    [key],
  );
  // Lists read for another scope are never shown for this one.
  const held = loaded.record?.key === key ? loaded.record : undefined;
  const lists = held?.lists ?? kNoLists;
  const invitesFailed = held?.invitesFailed ?? false;
  // Without held lists there is either a load under way or an error. A failed reload is neither:
  // the older lists stay held beside the error, and the page goes on showing them.
  const _loading = held === undefined && loaded.error === undefined;
  const _load = async () => {
    // Raised before the lists are awaited, so the workforce panel reloads alongside them rather
    // than after, and does so even if the lists fail.
    setReloadSignal((signal) => signal + 1);
    await loaded.load();
  };
  // A new scope picks its tabs before anything is drawn, so no tab of the old scope (or the default one) mounts for a frame.
  if (key !== undefined && key !== _scopeKey) {
    // Setting state while rendering makes React run this component again before its children.
    // Storing the key here is what ends that repetition; without it the condition would stay true.
    setScopeKey(key);
    setTabs(scopeTabs);
    // A tab named by a link counts only if this membership can see it. A link to roles opened by
    // someone with neither permission lands on activity, the first tab of that scope.
    setTab(initialTab !== undefined && (scopeTabs as readonly string[]).includes(initialTab) ? (initialTab as StaffTab) : (scopeTabs[0] ?? 'activity'));
  }
  // The employee the page was opened for is opened once, from the first lists read.
  useEffect(() => {
    // Runs for each new record, reloads included; the called function itself sees to it that the
    // opening happens once.
    if (held !== undefined) initialRef.current(held.lists);
  }, [held]);

  // Placed after all the hooks, because returning earlier would change how many of them run
  // between renders.
  if (identity === undefined) {
    return (
      <V5Page title={tr.t('v5.u1.staff.title')} testId="staff-management-page">
        <V5Empty icon={V5Icons.org} title={tr.t('v5.u1.staff.chooseOrg')} />
      </V5Page>
    );
  }
  const manages = identity.hasPermission(kManage);
  const managesRoles = identity.hasPermission(kRoles);
  const organizationId = identity.organizationId;
  const organizationName = identity.name;

  // Acts only when the child page reported a change with exactly true, this page is still mounted,
  // and the user, organization and membership are those from before it opened. Otherwise neither
  // toast nor reload happens, so a change made in one organization is not announced in another.
  const reloadAfter = (result: unknown, guard: () => boolean, toast: string) => {
    if (result !== true || !links.isMounted() || !guard()) return;
    showV5Toast(links, toast, { tone: V5ToastTone.success });
    void _load();
  };

  // Leaves the reload to its callers, because it is used in two ways: _review reloads after it
  // directly, while the detail page receives it as onAccess and reports back to _openEmployee.
  // Roles and scopes are computed when it is called, from the lists on screen at that time.
  const _editEmployee = async (employee: OrganizationEmployeeRecord): Promise<boolean | undefined> => {
    const guard = identityGuard(controller);
    const { roles, scopes } = _assignable(identity, lists, false);
    const result = await v5Push<boolean>(
      links,
      <_EmployeeAccessPage
        api={controller.api}
        organizationId={organizationId}
        actingMembershipId={identity.membershipId}
        employee={employee}
        joinSource={lists._joinSources.get(employee.membershipId)}
        roles={roles}
        scopes={scopes}
        canManageRoles={managesRoles}
        canManageEmployees={manages}
        isCurrent={guard}
      />,
      { name: '_EmployeeAccessPage' },
    );
    // Folds false into undefined, so callers have a single value for "nothing changed".
    return result === true ? true : undefined;
  };

  // The Suspense boundary goes inside the pushed page, so the spinner shows there while the chunk
  // loads and the console underneath is not suspended.
  const _openEmployee = async (employee: OrganizationEmployeeRecord) => {
    const guard = identityGuard(controller);
    const result = await v5Push<boolean>(
      links,
      <Suspense fallback={<V5Loading />}>
        <LazyEmployeeDetailPage api={controller.api} organizationId={organizationId} employee={employee} isCurrent={guard} onAccess={_editEmployee} />
      </Suspense>,
      { name: 'StaffEmployeeDetailPage' },
    );
    reloadAfter(result, guard, tr.t('staff.console.updated'));
  };

  // An applicant goes straight to the access page, skipping the detail page. The guard is made
  // before the await, so it remembers the identity the review began under.
  const _review = async (employee: OrganizationEmployeeRecord) => {
    const guard = identityGuard(controller);
    reloadAfter(await _editEmployee(employee), guard, tr.t('v5.u1.staff.reviewed'));
  };

  // The flag is set before the search, so an employee missing from the first lists is not opened
  // by a later reload. Pending applicants open in review, everyone else in the detail page.
  // Without employee.manage the employee list is empty and nothing opens.
  initialRef.current = (first: StaffLists) => {
    if (_initialOpened.current || initialMembershipId === undefined || initialMembershipId === null || initialMembershipId === '') return;
    _initialOpened.current = true;
    const found = first._employees.find((employee) => employee.membershipId === initialMembershipId);
    if (found !== undefined) void (found.status === 'PENDING_ORG_REVIEW' ? _review(found) : _openEmployee(found));
  };

  // Also reached from the invitation sheet when the user chooses to add an account there. It asks
  // for the create form's rule, under which a scope's status is not looked at.
  const _createEmployee = async () => {
    const guard = identityGuard(controller);
    const { roles, scopes } = _assignable(identity, lists, true);
    const result = await v5Push<boolean>(
      links,
      <StaffEmployeeFormPage api={controller.api} organizationId={organizationId} isCurrent={guard} roles={roles} scopes={scopes} canAssignRoles={managesRoles} />,
      { name: 'StaffEmployeeFormPage' },
    );
    reloadAfter(result, guard, tr.t('staff.console.created'));
  };

  // The token is handed over only right after creation. Opened from the list there is none, and
  // the page turns to what this device has stored for the invitation.
  const _openInvite = async (invite: OrganizationInviteLinkRecord, token?: string) => {
    await v5Push(
      links,
      <StaffInviteViewPage api={controller.api} organizationId={organizationId} organizationName={organizationName} invite={invite} canManage={manages} token={token} />,
      { name: 'StaffInviteViewPage' },
    );
    // Reloads whatever happened on the page, as it hands back no result and the invitation may
    // have been revoked there.
    if (links.isMounted()) void _load();
  };

  // The sheet ends in one of three ways: no result stops here, addAccount moves on to the create
  // form, and a creation opens the new invitation. The mounted check comes first because the sheet
  // may outlive this page.
  const _inviteEmployee = async () => {
    const result = await showStaffInviteSheet(links, controller.api, manages, organizationId, organizationName);
    if (!links.isMounted() || result === undefined) return;
    if (result.addAccount) return _createEmployee();
    if (result.creation === undefined) return;
    showV5Toast(links, tr.t('v5.u1.staff.inviteCreated'), { tone: V5ToastTone.success });
    // Switched before the invitation page is pushed, so closing that page lands on the
    // invitations, where the reload in _openInvite brings in the new one.
    setTab('invites');
    await _openInvite(result.creation.invitation, result.creation.invitationToken);
  };

  // An undefined role opens the editor for a new one, which has no members yet. For an existing
  // role, the employees holding its id are passed along.
  const _editRole = async (role: OrganizationRoleRecord | undefined) => {
    const result = await v5Push<boolean>(
      links,
      <_RoleEditorPage
        api={controller.api}
        organizationId={organizationId}
        role={role}
        permissions={lists._permissions}
        dataScopes={lists._dataScopes}
        members={role === undefined ? [] : lists._employees.filter((employee) => employee.roleIds.includes(role.id))}
      />,
      { name: '_RoleEditorPage' },
    );
    if (result === true && links.isMounted()) void _load();
  };

  // One instant for the whole render, so an invitation expiring meanwhile cannot be counted as
  // usable on the tab and shown as expired in its row.
  const now = new Date();
  // The member count only from a list read: not while loading, nor after a failed first read.
  const subtitle = manages && held !== undefined ? tr.t('v5.u1.staff.subtitle', { params: { name: organizationName, count: _activeMemberCount(lists._employees) } }) : organizationName;
  // A long organization name gives up its end first; the member count after it stays readable.
  const [subtitleLead, subtitleTail] = organizationName !== '' && subtitle.startsWith(organizationName) ? [organizationName, subtitle.slice(organizationName.length)] : [subtitle, undefined];

  const inviteList = () => {
    const rows = lists._invites.map((invite) => {
      // The state text and its tone come from one call with the shared instant; the icon's colour
      // below asks separately whether the invitation can still be used.
      const [state, tone] = staffInviteState(tr, invite, now);
      return (
        <V5Row
          key={invite.id}
          testId={`staff-invite-${invite.id}`}
          lead={V5Lead.icon(V5Icons.qr, { tone: staffInviteUsable(invite, now) ? V5Tone.blue : V5Tone.gray })}
          title={invite.label === '' ? tr.t('v5.u1.staff.inviteDefault') : invite.label}
          tag={state}
          tagTone={tone}
          subtitle={tr.t('v5.u1.staff.inviteLine', { params: { used: invite.usedCount, max: invite.maxUses, time: _inviteExpiryText(invite) } })}
          subtitleMaxLines={2}
          chevron
          onTap={() => void _openInvite(invite)}
        />
      );
    });
    // The failure is checked before the length, because a failed read also leaves no rows and
    // would otherwise be shown as having no invitations. The create button stays in all three
    // cases.
    return (
      <div data-testid="staff-invites">
        {invitesFailed ? (
          <V5Note
            tone={V5Tone.red}
            text={tr.t('v5.u1.staff.invitesFailed')}
            action={tr.t('v5.u1.staff.retry')}
            onAction={() => void _load()}
            actionTestId="staff-invites-retry"
            testId="staff-invites-failed"
          />
        ) : rows.length === 0 ? (
          <V5Empty icon={V5Icons.qr} title={tr.t('v5.u1.staff.noInvites')} hint={tr.t('v5.u1.staff.noInvitesHint')} />
        ) : (
          <V5RowsCard rows={rows} />
        )}
        <div className={styles.action}>
          <V5Button
            label={tr.t('v5.u1.staff.newInvite')}
            variant={V5ButtonVariant.secondary}
            icon={V5Icons.plus}
            expand
            onPressed={() => void _inviteEmployee()}
            testId="staff-invite-create"
          />
        </div>
      </div>
    );
  };

  const applicants = () => {
    const pending = _pending(lists._employees);
    // These people accepted an invitation but their profile is still due, so there is nothing to
    // review and their rows have no tap action. Their card can appear below the empty notice when
    // no request is pending.
    const waiting = lists._employees.filter((employee) => employee.status === 'ACCEPTED_PROFILE_REQUIRED');
    return (
      <div data-testid="staff-applicants">
        {pending.length === 0 ? (
          <V5Empty icon={V5Icons.users} title={tr.t('v5.u1.staff.noApplicants')} hint={tr.t('v5.u1.staff.noApplicantsHint')} />
        ) : (
          <V5RowsCard
            rows={pending.map((employee) => {
              const line = _sourceLine(employee, lists._joinSources);
              return (
                <V5Row
                  key={employee.membershipId}
                  testId={`staff-applicant-${employee.membershipId}`}
                  lead={V5Lead.avatar(staffAvatarText(tr, employee.profile.fullName))}
                  title={employee.profile.fullName}
                  tag={tr.t('v5.u1.member.pendingReview')}
                  tagTone={V5Tone.orange}
                  subtitle={
                    employee.requestedRoleNames.length === 0
                      ? tr.t('v5.u1.staff.noRequestedRole')
                      : tr.t('v5.u1.staff.applyFor', { params: { roles: joinList(tr, employee.requestedRoleNames) } })
                  }
                  subtitle2={line === '' ? undefined : line}
                  subtitleMaxLines={2}
                  chevron
                  onTap={() => void _review(employee)}
                />
              );
            })}
          />
        )}
        {waiting.length > 0 && (
          <V5RowsCard
            title={tr.t('v5.u1.staff.waitingProfile')}
            rows={waiting.map((employee) => {
              const line = _sourceLine(employee, lists._joinSources);
              return (
                <V5Row
                  key={employee.membershipId}
                  testId={`staff-profile-${employee.membershipId}`}
                  lead={V5Lead.avatar(staffAvatarText(tr, employee.profile.fullName), { color: v5ColorRef('gray531') })}
                  title={employee.profile.fullName === '' ? tr.t('v5.u1.staff.unnamed') : employee.profile.fullName}
                  tag={tr.t('v5.u1.member.pendingProfile')}
                  tagTone={V5Tone.gray}
                  subtitle={line === '' ? undefined : line}
                />
              );
            })}
          />
        )}
      </div>
    );
  };

  // The order of the checks matters: nothing held and no error means loading, nothing held with an
  // error means the first read failed, and only past both are there lists to draw.
  const listBody = (): ReactNode => {
    if (_loading) return <V5Loading />;
    // Fills the body, unlike the inline error used after a failed reload. When the failure cannot
    // be retried, no handler is passed.
    if (held === undefined) return <V5LoadError message={loaded.error} onRetry={loaded.canRetry ? () => void _load() : undefined} testId="staff-load-error" />;
    switch (_tab) {
      case 'employees':
        return (
          <StaffEmployeeDirectory
            employees={lists._employees}
            accounts={lists._accounts}
            onOpen={(employee) => void _openEmployee(employee)}
            onCreate={() => void _createEmployee()}
            onInvite={() => void _inviteEmployee()}
          />
        );
      case 'applicants':
        return applicants();
      case 'invites':
        return inviteList();
      case 'roles':
        return <_RoleList roles={lists._roles} onEdit={(role) => void _editRole(role)} onCreate={() => void _editRole(undefined)} />;
      // Not reached in practice, since the page draws the workforce panel for these two tabs
      // instead; the cases keep the switch complete for every tab.
      case 'activity':
      case 'departments':
        return null;
    }
  };
  // Separates the tabs fed by the console's lists from those that load for themselves. On the
  // latter, the list's loading bar and error are left out, though a failed load is kept and shows
  // again on return.
  const workforce = _tab === 'activity' || _tab === 'departments';
  // Every load disables the header's actions; the workforce tabs keep their own loading and errors.
  const busy = _loading || loaded.reloading;

  // The inline error and the one in listBody share a test id but cannot appear together: one
  // requires held lists, the other their absence. After a failed reload the old rows therefore
  // stay usable beneath the message. Tab counts are withheld during the first load, so a zero is
  // not shown before anything has been read.
  return (
    <V5Page
      testId="staff-management-page"
      title={tr.t('v5.u1.staff.title')}
      subtitle={subtitleLead}
      subtitleTail={subtitleTail}
      // Every tab's pull runs the console's load, the workforce tabs too: the load raises the panel's reload signal, so
      // a pull over the panel's error view retries it the same way as its reload button.
      onRefresh={_load}
      actions={[
        ...(manages
          ? [
              <V5IconButton
                key="invite"
                icon={V5Icons.uadd}
                tooltip={tr.t('v5.u1.staff.inviteTitle')}
                semanticLabel={tr.t('v5.u1.staff.inviteTitle')}
                onTap={busy ? undefined : () => void _inviteEmployee()}
                testId="staff-invite-new"
              />,
            ]
          : []),
        <V5IconButton
          key="refresh"
          icon={V5Icons.refresh}
          tooltip={tr.t('common.action.refresh')}
          semanticLabel={tr.t('common.action.refresh')}
          onTap={busy ? undefined : () => void _load()}
          testId="staff-refresh"
        />,
      ]}
    >
      <V5Tabs
        testId="staff-tabs"
        options={_tabs.map((id) => v5Option(id, tr.t(kTabLabels[id]), { key: `staff-tab-${id}`, count: _loading ? undefined : _count(id, lists, now) }))}
        value={_tab}
        onChanged={setTab}
      />
      {!workforce && loaded.reloading && held !== undefined ? <V5LoadingBar /> : null}
      {!workforce && loaded.error !== undefined && held !== undefined ? (
        <V5LoadError message={loaded.error} inline onRetry={loaded.canRetry ? () => void _load() : undefined} testId="staff-load-error" />
      ) : null}
      {workforce ? <WorkforcePanel showStructure={_tab === 'departments'} reloadSignal={_loadSerial} /> : listBody()}
    </V5Page>
  );
}
