/*
 * Shows a person's organizations with what is still pending, and lets them switch, withdraw a join
 * request or manage the current organization. `_load` refreshes the memberships and onboarding
 * records; when it ends, an effect starts `_loadExtras`, which reads the join requests, the
 * verification state and, for managers, the counts and join setting in turn. The memberships
 * themselves live in the controller, the other results in separate load hooks. Pages opened
 * through `_push` run `_load` again on return, so their changes reach the lists without being
 * passed back.
 */
import { readStringOrNumberText, readMapView } from '../../core/models/json_readers';
import './organization_texts';
import { kUnknownCount } from '../../core/format/no_figure';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import type { JsonObject } from '../../core/api/api_client';
import { identityRequest, listMyEmployeeOnboarding } from '../../core/api/me_endpoints';
import { listOrganizationEmployees } from '../../core/api/organization_endpoints';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { joinSettings, listMyJoinRequests, updateJoinSettings, withdrawJoinRequest } from '../../core/api/v5/v5_u1_api';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { OrganizationEmployeeRecord } from '../../core/models/organization_admin_records';
import { AppPermission } from '../../core/models/app_permission';
import type { AppController } from '../../core/state/app_controller';
import { useListenable } from '../../core/state/use_listenable';
import { useLoad } from '../../core/state/use_load_submit';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5EmptyRow, V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5LoadingBar } from '../../core/ui/v5/states/v5_loading';
import { useBusyDuring, useWrite } from '../../core/ui/v5/states/use_write';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useNavigator, type Page } from '../../core/widgets/navigator';
import { u1ErrorText } from '../../core/i18n/account_messages';
import { v5LinkPage } from '../v5_links/v5_link_pages';
import { EmployeeOnboardingPage } from './employee_onboarding_page';
import { VerificationPage, VerificationTarget } from './verification/verification_page';
import { employeeOnboardingStatus } from './employee_onboarding_status';
import { JoinOrganizationPage } from './join_organization_pages';
import { OrganizationCreatePage } from './organization_create_page';
import styles from './organization_directory_page.module.css';
import './auth_texts';
import '../../core/i18n/on_demand/v5_auth_pages_texts';
import '../../core/i18n/on_demand/v5_app_texts';
import '../../core/i18n/on_demand/u1_member_texts';
import { organizationCodeRole } from '../../core/catalog/role_label';

/** A join request's id as the withdrawal sends it: "requestId", else "id". */
export function joinRequestId(request: JsonObject): string {
  // `||` rather than `??`, so an empty text also falls through to `id`. A request with neither
  // field gives an empty string.
  return readStringOrNumberText(request.requestId) || readStringOrNumberText(request.id);
}

/** The counts an administrator sees: active members (not left) and members waiting for review. */
export function memberCounts(employees: readonly OrganizationEmployeeRecord[]): { readonly active: number; readonly pending: number } {
  // The two figures cannot overlap, as each needs a different `status`. For the pairs
  // ACTIVE/ACTIVE, ACTIVE/LEFT, PENDING_ORG_REVIEW/ACTIVE and SUSPENDED/ACTIVE the result is
  // active 1, pending 1.
  return {
    active: employees.filter((employee) => employee.status === 'ACTIVE' && employee.employmentStatus !== 'LEFT').length,
    pending: employees.filter((employee) => employee.status === 'PENDING_ORG_REVIEW').length,
  };
}

/** What a manager sees beyond the lists: the member counts and whether joining by code is allowed. */
interface ManagerView {
  /**
   * Null means unknown and is drawn with `kUnknownCount`; a real zero stays a zero.
   */
  readonly counts: { readonly active: number; readonly pending: number } | null;
  /**
   * Null hides the switch row altogether, while false shows it turned off. The two must not be
   * merged.
   */
  readonly allowJoinByCode: boolean | null;
}

/**
 * Serves as the value before the first read, as the answer when there is no current identity, and
 * as the base when the switch is set with no record present.
 */
const kUnreadManagerView: ManagerView = { counts: null, allowJoinByCode: null };

/**
 * "My organizations": every membership with a switch, memberships in onboarding, join requests by
 * code, and the current organization's settings; managers also see counts and the code switch.
 */
export function OrganizationDirectoryPage({ controller }: { readonly controller: AppController }) {
  useListenable(controller);
  const tr = useTranslations();
  const context = useV5Context();
  const navigator = useNavigator();
  // `busy` covers switching organization and an open onboarding page. The two write hooks below
  // keep their own state and do not feed into it.
  const { busy, during } = useBusyDuring();
  // A switch that failed says so where a failed load does, until the next load.
  const [switchError, setSwitchError] = useState<string | undefined>(undefined);
  // The withdrawal says any failure the one way; the join setting says the service's error.
  const withdrawals = useWrite(context, { errorText: () => tr.t('v5.u1.common.unavailable') });
  const joinWrites = useWrite(context, { errorText: (failure) => u1ErrorText(tr, failure) });

  const onboarding = useLoad(
    async () => {
      // The memberships are refreshed before the onboarding list is read, because the page later
      // removes onboarding records that already appear among them. A failure of either call ends
      // in the same load error.
      await controller.refreshAccountOrganizations();
      return listMyEmployeeOnboarding(controller.api);
    },
    () => tr.t('v5.u1.orgs.loadFailed'),
  );
  // Read after each load of the list, one after another; each unreadable one shows as unknown.
  const joinRequests = useLoad<readonly JsonObject[]>(
    async () => (await listMyJoinRequests(controller.api).catch(() => [])).filter((request) => request.status === 'PENDING'),
    () => '',
    [],
    { given: [] },
  );
  // The verification state belongs to the current organization, so without an identity nothing is
  // requested. A failed read also gives null, which leaves the enterprise row without a tag
  // instead of raising an error.
  const identityStatus = useLoad<JsonObject | null>(
    () => {
      const current = controller.currentIdentity;
      return current === undefined ? Promise.resolve(null) : identityRequest(controller.api, 'me', { organizationId: current.organizationId }).catch(() => null);
    },
    () => '',
    [],
    { given: null },
  );
  /**
   * The member counts and the join-by-code setting, read one after the other and shown together; each is unknown (null)
   * until read and after its read failed.
   */
  const managerView = useLoad<ManagerView>(
    async () => {
      const current = controller.currentIdentity;
      if (current === undefined) return kUnreadManagerView;
      // A failure here becomes null and does not stop the function, so the join setting is still
      // read and can be shown next to unknown counts.
      const employees = await listOrganizationEmployees(controller.api, current.organizationId).catch(() => null);
      // A failed read and a missing setting both end as null. `??` leaves a real `false`
      // untouched, which `||` would turn into null and so hide the switch.
      const allowJoinByCode = (await joinSettings(controller.api, current.organizationId).catch(() => undefined)) ?? null;
      // Both values go into one record, so they appear in the same render and not one after the
      // other.
      return { counts: employees === null ? null : memberCounts(employees), allowJoinByCode };
    },
    () => '',
    [],
    { given: kUnreadManagerView },
  );
  // The functions are taken out of the hook results so that the callbacks below can depend on them
  // alone and not on the whole result objects.
  const { load: loadJoinRequests } = joinRequests;
  const { load: loadIdentityStatus } = identityStatus;
  const { load: loadManagerView, setRecord: setManagerView, recordNow: managerViewNow } = managerView;
  // Only the switch value is replaced and the counts are kept. The record is asked for at call
  // time through `recordNow`, since the one from the last render may be out of date after an
  // await.
  const showJoinByCode = (value: boolean) => setManagerView({ ...(managerViewNow() ?? kUnreadManagerView), allowJoinByCode: value });

  const _loadExtras = useCallback(async () => {
    await loadJoinRequests();
    // Read after the join requests have come in, so an identity that changed during that wait is
    // the one used for the permission check.
    const current = controller.currentIdentity;
    if (current === undefined) return;
    await loadIdentityStatus();
    // People without this permission never request the employee list or the join setting, and
    // their manager view is not reloaded.
    if (!current.hasPermission('employee.manage')) return;
    await loadManagerView();
  }, [controller, loadIdentityStatus, loadJoinRequests, loadManagerView]);
  const isListLoaded = !onboarding.loading;
  // Runs whenever the list goes from loading to loaded, including after a failed load, because
  // only `loading` is looked at. This is how `_load` leads to the extras without calling them.
  useEffect(() => {
    if (isListLoaded) void _loadExtras();
  }, [isListLoaded, _loadExtras]);

  const { load: loadList } = onboarding;
  // Clears the switch error first, so an old message does not stay beside fresh data. It resolves
  // once the list is loaded; the extras follow from the effect and are not awaited here.
  const _load = useCallback(async () => {
    setSwitchError(undefined);
    await loadList();
  }, [loadList]);

  // The promise of `push` settles when the opened page closes. The reload then runs whatever the
  // outcome, as the page may have changed memberships, verification or settings.
  const _push = async (page: Page, name: string) => {
    await navigator.push(page, { name });
    await _load();
  };

  const _create = () => _push(<OrganizationCreatePage controller={controller} />, 'OrganizationCreatePage');

  // Holds back switching, opening an onboarding record, joining and creating, since a running load
  // or switch may change the lists those actions start from.
  const blocked = onboarding.loading || busy;

  const _switch = async (index: number) => {
    // The index refers to the controller's list at the moment of the tap, which may have become
    // shorter since the row was drawn; a missing entry is ignored.
    const identity = controller.organizations[index];
    if (identity === undefined || blocked) return;
    const confirmed = await showV5Confirm(context, tr.t('v5.u1.orgs.switchTitle'), {
      message: tr.t('v5.u1.orgs.switchText', { params: { name: identity.name } }),
      confirmLabel: tr.t('v5.u1.orgs.switch'),
      confirmKey: 'organization-switch-confirm',
    });
    // The confirmation can stay open for any length of time, so the page may be gone by the time
    // it is answered.
    if (!confirmed || !context.isMounted()) return;
    // The rejection is turned into false so that success and failure can be told apart below. Both
    // branches compare strictly, so an undefined result from `during` neither shows an error nor
    // closes the page.
    const switched = await during(() => controller.switchOrganization(index).then(() => true, () => false));
    if (switched === false) setSwitchError(tr.t('v5.u1.orgs.enterFailed'));
    else if (switched === true && context.isMounted() && navigator.canPop) navigator.pop();
  };

  // The pushed page's answer is wrapped in an object. A page closed without a value gives `{
  // entered: undefined }` and leads to a reload, whereas a plain undefined comes from `during`
  // itself and ends the function.
  const _enterPending = async (record: OrganizationEmployeeRecord) => {
    if (blocked) return;
    const pushed = await during(async () => ({
      entered: await navigator.push<boolean>(<EmployeeOnboardingPage controller={controller} record={record} />, { name: 'EmployeeOnboardingPage' }),
    }));
    if (pushed === undefined || !context.isMounted()) return;
    // True from the onboarding page closes this page as well; any other answer stays here and
    // reloads the lists.
    if (pushed.entered === true && navigator.canPop) {
      navigator.pop();
      return;
    }
    await _load();
  };

  const _withdraw = async (request: JsonObject) => {
    const confirmed = await showV5Confirm(context, tr.t('v5.u1.orgs.withdrawTitle'), {
      confirmLabel: tr.t('v5.u1.orgs.withdraw'),
      danger: true,
      confirmKey: 'join-request-withdraw-confirm',
    });
    if (!confirmed) return;
    // Taken once, so the request sent, the write's purpose and the later comparison all use the
    // same id.
    const requestId = joinRequestId(request);
    // The id is part of the purpose, which keeps withdrawals of two different requests apart, for
    // example `withdraw:jr-1` and `withdraw:jr-2`.
    await withdrawals.run({
      purpose: `withdraw:${requestId}`,
      payload: { requestId },
      makeKey: () => v5IdempotencyKey('join-request-withdraw'),
      send: (key) => withdrawJoinRequest(controller.api, requestId, key),
      // The request read again as withdrawn is this withdrawal's: only its sender withdraws it.
      reread: async () => {
        // Asks the service for the full list. The records held by the page are no use here,
        // because they are filtered to PENDING and could never contain a withdrawn request.
        const again = (await listMyJoinRequests(controller.api)).find((entry) => joinRequestId(entry) === requestId);
        // A request that is missing or has any other status gives undefined, so it does not pass
        // for a completed withdrawal.
        return again?.status === 'WITHDRAWN' ? again : undefined;
      },
      // The reload reads the join requests again, and the PENDING filter then drops the withdrawn
      // one from the rows.
      onDone: () => _load(),
    });
  };

  const _setJoinByCode = async (value: boolean) => {
    const current = controller.currentIdentity;
    if (current === undefined) return;
    // The switch moves at once and moves back unless the service holds the new value.
    showJoinByCode(value);
    // The id is fixed before the write, so the update and the check afterwards concern the same
    // organization even if the current one changes in between.
    const { organizationId } = current;
    // Held once the change is done, also by the same request sent again after an unknown outcome.
    let held = false;
    await joinWrites.run({
      purpose: 'join-settings',
      payload: { organizationId, value },
      makeKey: (purpose) => v5IdempotencyKey(purpose),
      // The service's answer is replaced by the value sent, so `send` and `reread` yield the same
      // kind of result.
      send: (key) => updateJoinSettings(controller.api, organizationId, value, key).then(() => value),
      // When the switch is being turned off, the confirmed result is `false` itself. Only
      // undefined marks a setting that does not match.
      reread: async () => ((await joinSettings(controller.api, organizationId)) === value ? value : undefined),
      onDone: () => {
        held = true;
      },
    });
    // The old position is the opposite of the new one. Turning it on shows true at once, and if
    // `onDone` never ran this puts it back to false.
    if (!held) showJoinByCode(!value);
  };

  const organizations = controller.organizations;
  // A membership can be in both lists. If the controller holds m1 and the onboarding records are
  // m1 and m2, only m2 gets a pending row, so no membership is listed twice.
  const held = new Set(organizations.map((identity) => identity.membershipId));
  const pending = (onboarding.record ?? []).filter((record) => !held.has(record.membershipId));
  const currentIndex = controller.currentIndex;

  // The order is fixed: joined organizations, then memberships in onboarding, then join requests
  // by code.
  const rows: ReactNode[] = [
    ...organizations.map((identity, index) => {
      // The current organization gets a check mark and a tag, but neither chevron nor tap handler,
      // as switching to it would change nothing.
      const isCurrent = index === currentIndex;
      return (
        <V5Row
          key={`active-organization-${index}`}
          testId={`active-organization-${index}`}
          lead={V5Lead.avatar(identity.shortName)}
          title={identity.name}
          subtitle={organizationCodeRole(tr, identity)}
          tag={isCurrent ? tr.t('v5.u1.orgs.current') : undefined}
          tagTone={V5Tone.blue}
          check={isCurrent}
          chevron={!isCurrent}
          onTap={isCurrent || blocked ? undefined : () => void _switch(index)}
        />
      );
    }),
    ...pending.map((record) => {
      // The title also feeds the avatar, so a record without an organization name shows the
      // fallback text in both places.
      const title = record.organizationName !== '' ? record.organizationName : tr.t('v5.u1.orgs.pendingOrg');
      return (
        <V5Row
          key={`pending-organization-${record.membershipId}`}
          testId={`pending-organization-${record.membershipId}`}
          lead={V5Lead.avatar(title)}
          title={title}
          tag={employeeOnboardingStatus(tr, record.status)}
          tagTone={V5Tone.orange}
          subtitle={record.organizationCode !== '' ? tr.t('v5.u1.org.code', { params: { code: record.organizationCode } }) : undefined}
          chevron
          onTap={blocked ? undefined : () => void _enterPending(record)}
        />
      );
    }),
    ...(joinRequests.record ?? []).map((request) => {
      // The id goes into the row's key, its test id and the withdraw button's key, and is the same
      // one the withdrawal sends.
      const id = joinRequestId(request);
      const name = readStringOrNumberText(request.organizationName) || readStringOrNumberText(request.displayName);
      return (
        <V5Row
          key={`join-request-${id}`}
          testId={`join-request-${id}`}
          lead={V5Lead.avatar(name !== '' ? name : tr.t('v5.u1.orgs.avatarFallback'))}
          title={name}
          tag={tr.t('v5.u1.member.pendingReview')}
          tagTone={V5Tone.orange}
          subtitle={tr.t('v5.u1.orgs.byCode')}
          action={tr.t('v5.u1.orgs.withdraw')}
          actionVariant={V5ButtonVariant.secondary}
          actionKey={`join-request-withdraw-${id}`}
          onAction={() => void _withdraw(request)}
        />
      );
    }),
  ];
  // "None" only once the service answered so: not while read, nor beside the failure of the last read.
  if (!onboarding.loading && onboarding.error === undefined && rows.length === 0) rows.push(<V5EmptyRow key="empty" text={tr.t('v5.u1.orgs.empty')} />);

  // A failed switch takes precedence over a load error; both share one place on the page, and
  // retrying clears the switch error through `_load`.
  const shownError = switchError ?? onboarding.error;
  const current = controller.currentIdentity;
  const identityRecord = identityStatus.record ?? null;
  const organizationStatus = identityRecord === null ? null : readMapView(identityRecord.organization);
  // Compared strictly with true, so a missing record, a missing field or a text value counts as
  // not verified.
  const verified = organizationStatus?.verified === true;
  // Decides the counts, the edit and setup rows and the join switch. Opening staff management from
  // the members row is decided separately by `AppPermission.staff`, and without that a tap only
  // shows a message.
  const manages = current?.hasPermission('employee.manage') ?? false;
  const allowJoinByCode = managerView.record?.allowJoinByCode ?? null;
  const counts = managerView.record?.counts ?? null;
  // No tag while the state is unknown. Otherwise the exemption is tested before the verification,
  // so an organization that is both shows the exempt text; the colour depends on `verified` alone.
  const enterpriseTag =
    organizationStatus === null
      ? undefined
      : tr.t(organizationStatus.verificationExempt === true ? 'v5.u1.cert.exempt' : verified ? 'v5.u1.setup.entVerified' : 'v5.u1.setup.entPending');

  // Stays empty without a current identity; the same condition further down leaves out the whole
  // card, so no row has to cope with a missing organization.
  const currentRows: ReactNode[] =
    current === undefined
      ? []
      : [
          <V5Row
            key="enterprise"
            testId="organization-enterprise-row"
            lead={V5Lead.icon(V5Icons.shield, { tone: verified ? V5Tone.green : V5Tone.blue })}
            title={tr.t('v5.u1.cert.enterprise')}
            tag={enterpriseTag}
            tagTone={verified ? V5Tone.green : V5Tone.orange}
            subtitle={verified ? readStringOrNumberText(organizationStatus?.name) : undefined}
            chevron
            onTap={() => void _push(<VerificationPage target={VerificationTarget.organization} />, 'VerificationPage')}
          />,
          <V5Row
            key="members"
            testId="organization-members-row"
            lead={V5Lead.icon(V5Icons.users)}
            title={tr.t('v5.u1.orgs.members')}
            subtitle={
              manages
                ? tr.t('v5.u1.orgs.membersCount', { params: { count: counts?.active ?? kUnknownCount, pending: counts?.pending ?? kUnknownCount } })
                : tr.t('v5.u1.orgs.membersManaged')
            }
            chevron
            onTap={() =>
              current.can(AppPermission.staff)
                ? void _push(v5LinkPage('StaffManagementPage', {}), 'StaffManagementPage')
                : showV5Toast(context, tr.t('v5.u1.orgs.membersManaged'), { tone: V5ToastTone.info })
            }
          />,
          <V5Row
            key="profile"
            testId="organization-profile-row"
            lead={V5Lead.icon(V5Icons.org)}
            title={tr.t('v5.u1.org.info')}
            subtitle={tr.t('v5.u1.orgs.infoHint')}
            chevron
            onTap={() => void _push(v5LinkPage('OrganizationDetailsPage', {}), 'OrganizationDetailsPage')}
          />,
          <V5Row
            key="workforce"
            testId="workforce-profile-row"
            lead={V5Lead.icon(V5Icons.brief)}
            title={tr.t('v5.u1.orgs.workforce')}
            subtitle={tr.t('v5.u1.orgs.workforceHint')}
            chevron
            onTap={() => void _push(v5LinkPage('StaffManagementPage', { tab: 'activity' }), 'StaffManagementPage')}
          />,
          ...(manages
            ? [
                <V5Row
                  key="edit"
                  testId="organization-edit-row"
                  lead={V5Lead.icon(V5Icons.edit)}
                  title={tr.t('profile.organization.edit')}
                  subtitle={tr.t('profile.organization.editHint')}
                  chevron
                  onTap={() =>
                    void _push(
                      v5LinkPage('OrganizationProfileEditPage', { identity: current, organization: controller.currentOrganization }),
                      'OrganizationProfileEditPage',
                    )
                  }
                />,
                <V5Row
                  key="setup"
                  testId="opening-setup-guide-row"
                  lead={V5Lead.icon(V5Icons.flag, { tone: V5Tone.orange })}
                  title={tr.t('v5.u1.setup.title')}
                  subtitle={tr.t('v5.u1.orgs.setupHint')}
                  chevron
                  onTap={() => void _push(v5LinkPage('OpeningSetupGuidePage', {}), 'OpeningSetupGuidePage')}
                />,
                ...(allowJoinByCode === null
                  ? []
                  : [
                      <V5Row
                        key="join-by-code"
                        testId="organization-join-by-code"
                        title={tr.t('v5.u1.orgs.allowCode')}
                        subtitle={tr.t('v5.u1.orgs.allowCodeHint')}
                        switchValue={allowJoinByCode}
                        onSwitch={(value) => void _setJoinByCode(value)}
                      />,
                    ]),
              ]
            : []),
        ];

  return (
    <V5Page
      title={tr.t('v5.u1.entry.orgs')}
      testId="organization-directory"
      onRefresh={_load}
      actions={[
        <V5IconButton
          key="refresh"
          icon={V5Icons.refresh}
          onTap={onboarding.loading ? undefined : () => void _load()}
          tooltip={tr.t('v5.u1.orgs.refresh')}
          semanticLabel={tr.t('v5.u1.orgs.refresh')}
          testId="organizations-refresh"
        />,
      ]}
    >
      {onboarding.loading ? <V5LoadingBar padding={[12, 10, 12, 0]} /> : null}
      {shownError !== undefined ? <V5LoadError message={shownError} inline onRetry={() => void _load()} testId="organizations-load-error" /> : null}
      <V5RowsCard testId="organizations-list" rows={rows} />
      {current !== undefined ? <V5RowsCard testId="organization-current-section" title={current.name} rows={currentRows} /> : null}
      <div className={styles.actions}>
        <V5Button
          label={tr.t('v5.u1.orgs.join')}
          icon={V5Icons.plus}
          variant={V5ButtonVariant.secondary}
          expand
          onPressed={blocked ? undefined : () => void _push(<JoinOrganizationPage controller={controller} />, 'JoinOrganizationPage')}
          testId="organizations-join"
        />
        <V5Button
          label={tr.t('v5.u1.orgs.create')}
          icon={V5Icons.org}
          variant={V5ButtonVariant.secondary}
          expand
          onPressed={blocked ? undefined : () => void _create()}
          testId="organizations-create"
        />
      </div>
    </V5Page>
  );
}
