/**
 * The staff console of the current organization: its tabs by the membership's permissions, the
 * lists it loads in one batch, and the invitation list with the sheet and page it opens. The
 * members, review, roles and workforce tabs show that they are still to come.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '../../core/api/api_exception';
import { listOrganizationEmployees, listOrganizationInviteLinks, listOrganizationRoles } from '../../core/api/organization_endpoints';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import type { OrganizationEmployeeRecord, OrganizationInviteLinkRecord, OrganizationRoleRecord } from '../../core/models/organization_admin_records';
import type { OrganizationIdentity } from '../../core/models/organization_identity';
import { useAppController } from '../../core/state/app_scope';
import { organizationCallFixedAtStart } from '../../core/state/facade/facade_calls';
import { useListenable } from '../../core/state/use_listenable';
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
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import type { V5LinkPageParams } from '../v5_links/v5_link_pages';
import { useV5LinkContext, v5Push, v5PushPage } from '../v5_links/v5_push';
import { staffInviteState, staffInviteUsable } from './invite_links';
import { _inviteExpiryText, showStaffInviteSheet, StaffInviteViewPage } from './staff_invite_pages';
import './staff_texts';
import styles from './staff_invite_pages.module.css';
import { translateError } from '../../core/i18n/translate_error';

export type StaffTab = 'employees' | 'applicants' | 'invites' | 'roles' | 'activity' | 'departments';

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
  const manages = identity.hasPermission(kManage);
  return [
    ...(manages ? (['employees', 'applicants', 'invites'] as const) : []),
    ...(identity.hasPermission(kRoles) ? (['roles'] as const) : []),
    'activity',
    'departments',
  ];
}

interface StaffLists {
  readonly employees: readonly OrganizationEmployeeRecord[];
  readonly roles: readonly OrganizationRoleRecord[];
  readonly invites: readonly OrganizationInviteLinkRecord[];
}

/** The count beside a tab; none for the workforce tabs. */
export function _tabCount(tab: StaffTab, lists: StaffLists, now: Date): number | undefined {
  switch (tab) {
    case 'employees':
      return lists.employees.filter((employee) => employee.employmentStatus !== 'LEFT').length;
    case 'applicants':
      return lists.employees.filter((employee) => employee.status === 'PENDING_ORG_REVIEW').length;
    case 'invites':
      return lists.invites.filter((invite) => staffInviteUsable(invite, now)).length;
    case 'roles':
      return lists.roles.length;
    case 'activity':
    case 'departments':
      return undefined;
  }
}

/** Members counted in the header: active memberships of people who have not left. */
export function _activeMemberCount(employees: readonly OrganizationEmployeeRecord[]): number {
  return employees.filter((employee) => employee.status === 'ACTIVE' && employee.employmentStatus !== 'LEFT').length;
}

function loadErrorText(tr: AppTranslations, error: unknown): string {
  return error instanceof ApiException ? translateError(tr, error.code, { message: error.message }) : tr.t('v5.u1.common.failed');
}

const kNoLists: StaffLists = { employees: [], roles: [], invites: [] };

export function StaffManagementPage({ tab: initialTab, membershipId: _initialMembershipId }: V5LinkPageParams['StaffManagementPage']) {
  const tr = useTranslations();
  const controller = useAppController();
  useListenable(controller);
  const links = useV5LinkContext();
  const identity = controller.currentIdentity;
  const [lists, setLists] = useState<StaffLists>(kNoLists);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  const [tabs, setTabs] = useState<readonly StaffTab[]>([]);
  const [tab, setTab] = useState<StaffTab>('activity');
  const serial = useRef(0);
  const scopeKey = useRef<string | undefined>(undefined);

  const load = useCallback(async () => {
    const current = controller.currentIdentity;
    if (current === undefined) return;
    serial.current += 1;
    const mine = serial.current;
    // Only the newest load of a page still on screen writes anything, the loading flag included.
    const holds = () => links.isMounted() && serial.current === mine;
    const manages = current.hasPermission(kManage);
    const seesRoles = manages || current.hasPermission(kRoles);
    setLoading(true);
    setError(undefined);
    try {
      const [employees, roles, invites] = await Promise.all([
        manages ? organizationCallFixedAtStart(controller, (id) => listOrganizationEmployees(controller.api, id)) : [],
        seesRoles ? organizationCallFixedAtStart(controller, (id) => listOrganizationRoles(controller.api, id)) : [],
        // The invitations only decorate: their failure is an empty list, never a failed load.
        manages ? organizationCallFixedAtStart(controller, (id) => listOrganizationInviteLinks(controller.api, id)).catch(() => []) : [],
      ]);
      if (holds()) setLists({ employees, roles, invites });
    } catch (failure) {
      if (holds()) setError(loadErrorText(tr, failure));
    } finally {
      if (holds()) setLoading(false);
    }
  }, [controller, links, tr]);

  const userId = controller.me?.user.id ?? '';
  const scopeTabs = identity === undefined ? [] : _staffTabs(identity);
  const key = identity === undefined ? undefined : [userId, identity.organizationId, identity.membershipId, scopeTabs.join(',')].join(':');
  useEffect(() => {
    if (key === undefined || key === scopeKey.current) return;
    scopeKey.current = key;
    setLists((shown) => ({ ...shown, employees: [], invites: [] }));
    setTabs(scopeTabs);
    setTab(initialTab !== undefined && (scopeTabs as readonly string[]).includes(initialTab) ? (initialTab as StaffTab) : (scopeTabs[0] ?? 'activity'));
    void load();
    // scopeTabs is part of the key; the key alone decides whether the scope changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, initialTab, load]);

  if (identity === undefined) {
    return (
      <V5Page title={tr.t('v5.u1.staff.title')} testId="staff-management-page">
        <V5Empty icon={V5Icons.org} title={tr.t('v5.u1.staff.chooseOrg')} />
      </V5Page>
    );
  }
  const manages = identity.hasPermission(kManage);
  const organizationId = identity.organizationId;
  const organizationName = identity.name;

  const openInvite = async (invite: OrganizationInviteLinkRecord, token?: string) => {
    await v5Push(
      links,
      <StaffInviteViewPage
        api={controller.api}
        organizationId={organizationId}
        organizationName={organizationName}
        invite={invite}
        canManage={manages}
        token={token}
      />,
      { name: 'StaffInviteViewPage' },
    );
    if (links.isMounted()) void load();
  };

  const inviteEmployee = async () => {
    const result = await showStaffInviteSheet(links, controller.api, manages, organizationId, organizationName);
    if (!links.isMounted() || result === undefined) return;
    if (result.addAccount) {
      await v5PushPage(links, 'StaffEmployeeFormPage', {});
      return;
    }
    if (result.creation === undefined) return;
    showV5Toast(links, tr.t('v5.u1.staff.inviteCreated'), { tone: V5ToastTone.success });
    setTab('invites');
    await openInvite(result.creation.invitation, result.creation.invitationToken);
  };

  const now = new Date();
  const subtitle = manages && !loading ? tr.t('v5.u1.staff.subtitle', { params: { name: organizationName, count: _activeMemberCount(lists.employees) } }) : organizationName;
  // A long organization name gives up its end first; the member count after it stays readable.
  const [subtitleLead, subtitleTail] = organizationName !== '' && subtitle.startsWith(organizationName) ? [organizationName, subtitle.slice(organizationName.length)] : [subtitle, undefined];
  const inviteList = () => {
    if (loading) return <V5Loading />;
    if (error !== undefined) return <V5LoadError message={error} onRetry={() => void load()} />;
    const rows = lists.invites.map((invite) => {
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
          onTap={() => void openInvite(invite)}
        />
      );
    });
    return (
      <div data-testid="staff-invites">
        {rows.length === 0 ? (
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
            onPressed={() => void inviteEmployee()}
            testId="staff-invite-create"
          />
        </div>
      </div>
    );
  };

  return (
    <V5Page
      testId="staff-management-page"
      title={tr.t('v5.u1.staff.title')}
      subtitle={subtitleLead}
      subtitleTail={subtitleTail}
      onRefresh={load}
      actions={[
        ...(manages
          ? [
              <V5IconButton
                key="invite"
                icon={V5Icons.uadd}
                tooltip={tr.t('v5.u1.staff.inviteTitle')}
                semanticLabel={tr.t('v5.u1.staff.inviteTitle')}
                onTap={loading ? undefined : () => void inviteEmployee()}
                testId="staff-invite-new"
              />,
            ]
          : []),
        <V5IconButton
          key="refresh"
          icon={V5Icons.refresh}
          tooltip={tr.t('v5.u1.staff.refresh')}
          semanticLabel={tr.t('v5.u1.staff.refresh')}
          onTap={loading ? undefined : () => void load()}
          testId="staff-refresh"
        />,
      ]}
    >
      <V5Tabs
        testId="staff-tabs"
        options={tabs.map((id) =>
          v5Option(id, tr.t(kTabLabels[id]), { key: `staff-tab-${id}`, count: loading ? undefined : _tabCount(id, lists, now) }),
        )}
        value={tab}
        onChanged={setTab}
      />
      {tab === 'invites' ? (
        inviteList()
      ) : (
        <V5Empty icon={V5Icons.clock} title={tr.t(kTabLabels[tab])} hint={tr.t('v5.u1.staff.tabComing')} testId={`staff-tab-body-${tab}`} />
      )}
    </V5Page>
  );
}
