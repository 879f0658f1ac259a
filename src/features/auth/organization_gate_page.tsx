/*
 * Gives a signed-in person without an organization the ways forward: open a pending onboarding,
 * create or join an organization, switch account or sign out. One load hook refreshes the
 * memberships and reads the onboarding records; when it ends, an effect reads the personal
 * verification for the tag in the header. Pages are opened through `_push`, which runs that load
 * again once they close. The memberships and the account come from the controller, and listening
 * to it redraws the page when they change.
 */
import { isJsonObject } from '../../core/models/json_readers';
import { useEffect, type ReactNode } from 'react';
import { identityRequest, listMyEmployeeOnboarding } from '../../core/api/me_endpoints';
import { u1LogoutMessage } from '../../core/i18n/account_messages';
import { u1AccountPhone } from '../../core/format/account_format';
import { useTranslations } from '../../core/i18n/locale_scope';
import { useListenable } from '../../core/state/use_listenable';
import { useLoad } from '../../core/state/use_load_submit';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Links } from '../../core/ui/v5/basic/v5_links';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5PickList } from '../../core/ui/v5/lists/v5_pick_list';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5LoadingBar } from '../../core/ui/v5/states/v5_loading';
import { V5Hero } from '../../core/ui/v5/summary/v5_hero';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useNavigator } from '../../core/widgets/navigator';
import { AccountSwitcherPage } from './account_switcher_page';
import type { AuthController } from './auth_controller';
import { employeeOnboardingStatus } from './employee_onboarding_status';
import { EmployeeOnboardingPage } from './employee_onboarding_page';
import { JoinOrganizationPage } from './join_organization_pages';
import { OrganizationCreatePage } from './organization_create_page';
import './auth_texts';
import '../../core/i18n/on_demand/v5_auth_pages_texts';
import '../../core/i18n/on_demand/v5_app_texts';
import { organizationCodeRole } from '../../core/catalog/role_label';

/**
 * Shown while the signed-in person belongs to no organization. It never leaves by itself: a switch,
 * a refresh that finds a membership or a sign-out changes the controller and the root replaces it.
 */
export function OrganizationGatePage({ controller }: { readonly controller: AuthController }) {
  // `organizations` and `me` are read straight from the controller during render, so without this
  // subscription a refresh or switch would not show here.
  useListenable(controller);
  const tr = useTranslations();
  const context = useV5Context();
  const navigator = useNavigator();
  // The gate's `_load` is this load hook's load; its refresh and the return from the pages it opens run it too.
  const onboarding = useLoad(
    async () => {
      // Has to come first: it can change the controller so that this page is removed, which the
      // check below relies on to skip the second request.
      await controller.refreshAccountOrganizations();
      // A refresh that finds a membership replaces the gate: nothing more is read for it then.
      if (!context.isMounted()) return [];
      // Failures are not caught here, so this call and the refresh above both surface as the
      // gate's load error with its retry.
      return listMyEmployeeOnboarding(controller.api);
    },
    () => tr.t('v5.u1.gate.loadFailed'),
  );
  // The verification tag is read after each load of the gate, and keeps its last state when that read fails.
  const verification = useLoad(
    async () => {
      // Asked without an organization id, unlike the directory page, because only the personal
      // part of the answer is used.
      const personal = (await identityRequest(controller.api, 'me')).personal;
      // Anything but an object with `verified` exactly true gives false, which shows the
      // unverified tag; it is not treated as unknown.
      return isJsonObject(personal) && personal.verified === true;
    },
    () => '',
    [],
    { given: null },
  );
  // Taken out of the hook result so that the effect and the handlers work with the functions
  // alone.
  const { load: _load } = onboarding;
  const { load: loadVerification } = verification;
  const isGateLoaded = !onboarding.loading;
  // Depends on the end of loading and not on success, so the tag is also read after a failed load.
  // While a load is running, nothing is requested.
  useEffect(() => {
    if (isGateLoaded) void loadVerification();
  }, [isGateLoaded, loadVerification]);

  // Waits until the opened page closes and then reloads, whatever that page returned. A membership
  // gained there is found by the refresh, and the controller's change then takes over.
  const _push = async (page: ReactNode, name: string) => {
    await navigator.push(page, { name });
    await _load();
  };

  const _signOut = async () => {
    // The message is built from the number of pending scans at this moment, so the person is told
    // about them before deciding.
    const confirmed = await showV5Confirm(context, tr.t('v5.u1.me.logoutTitle'), {
      message: u1LogoutMessage(tr, controller.pendingScanCount),
      confirmLabel: tr.t('common.action.logout'),
      danger: true,
      confirmKey: 'gate-sign-out-confirm',
    });
    // Nothing is navigated afterwards; the sign-out changes the controller, and what is shown
    // follows from that.
    if (confirmed) await controller.signOut();
  };

  // The account may not be loaded yet. The name then becomes an empty string, and the header uses
  // a general title and a dot as avatar.
  const user = controller.me?.user;
  const displayName = user?.displayName ?? '';
  const phone = u1AccountPhone(user);
  const organizations = controller.organizations;
  // Three states are kept apart: null shows no tag, false the unverified tag in gray, true the
  // verified tag in green.
  const personalVerified = verification.record ?? null;
  const pending = onboarding.record ?? [];
  const verifiedTag = personalVerified === null ? undefined : tr.t(personalVerified ? 'v5.u1.me.verified' : 'v5.u1.me.unverified');

  // Memberships already joined come first, then those in onboarding. With neither, the array is
  // empty and the card is left out entirely.
  const rows = [
    ...organizations.map((identity, index) => (
      <V5Row
        key={`choose-organization-${index}`}
        testId={`choose-organization-${index}`}
        lead={V5Lead.avatar(identity.shortName)}
        title={identity.name}
        tag={tr.t('v5.u1.gate.joined')}
        tagTone={V5Tone.green}
        subtitle={organizationCodeRole(tr, identity)}
        chevron
        onTap={() => void controller.switchOrganization(index)}
      />
    )),
    ...pending.map((record) => {
      // A record may come without an organization name; the fallback then serves as both title and
      // avatar text.
      const title = record.organizationName !== '' ? record.organizationName : tr.t('v5.u1.orgs.pendingOrg');
      return (
        <V5Row
          key={record.membershipId}
          testId={record.membershipId}
          lead={V5Lead.avatar(title)}
          title={title}
          tag={employeeOnboardingStatus(tr, record.status)}
          tagTone={V5Tone.orange}
          subtitle={record.organizationCode !== '' ? tr.t('v5.u1.org.code', { params: { code: record.organizationCode } }) : undefined}
          chevron
          onTap={() => void _push(<EmployeeOnboardingPage controller={controller} record={record} />, 'employee-onboarding')}
        />
      );
    }),
  ];

  // Pull to refresh, the refresh button and the retry on the error all run the same `_load`. The
  // button is disabled during a load, so tapping it repeatedly does not start further ones.
  return (
    <V5Page
      title={tr.t('v5.u1.gate.title')}
      testId="organization-gate"
      onRefresh={_load}
      actions={[
        <V5IconButton
          key="refresh"
          icon={V5Icons.refresh}
          onTap={onboarding.loading ? undefined : () => void _load()}
          tooltip={tr.t('v5.u1.orgs.refresh')}
          semanticLabel={tr.t('v5.u1.orgs.refresh')}
          testId="gate-refresh"
        />,
      ]}
    >
      <V5Hero
        testId="gate-account"
        title={displayName !== '' ? displayName : tr.t('v5.u1.gate.account')}
        lead={V5Lead.avatar(displayName !== '' ? displayName : '·')}
        subtitle={phone !== '' ? tr.t('v5.u1.gate.phone', { params: { phone } }) : undefined}
        tag={verifiedTag}
        tagTone={personalVerified === true ? V5Tone.green : V5Tone.gray}
      />
      {onboarding.loading ? <V5LoadingBar padding={[12, 10, 12, 0]} /> : null}
      {onboarding.error !== undefined ? <V5LoadError message={onboarding.error} inline onRetry={() => void _load()} testId="gate-load-error" /> : null}
      {rows.length > 0 ? <V5RowsCard testId="gate-organizations" title={tr.t('v5.u1.entry.orgs')} rows={rows} /> : null}
      <V5PickList
        items={[
          {
            icon: V5Icons.org,
            title: tr.t('v5.u1.orgNew.title'),
            subtitle: tr.t('v5.u1.gate.createHint'),
            tone: V5Tone.blue,
            key: 'gate-create',
            // Like the join and account entries below, this opens through `_push`, so coming back
            // without finishing still reloads the gate.
            onTap: () => void _push(<OrganizationCreatePage controller={controller} />, 'organization-create'),
          },
          {
            icon: V5Icons.qr,
            title: tr.t('v5.u1.join.title'),
            subtitle: tr.t('v5.u1.gate.joinHint'),
            tone: V5Tone.teal,
            key: 'gate-join',
            onTap: () => void _push(<JoinOrganizationPage controller={controller} />, 'join-organization'),
          },
        ]}
      />
      <V5Links
        padding={[12, 16, 12, 24]}
        items={[
          {
            label: tr.t('v5.u1.me.switchAccount'),
            key: 'gate-switch-account',
            // A push as well, not a replacement: leaving the switcher without choosing another
            // account returns to this gate.
            onTap: () => void _push(<AccountSwitcherPage controller={controller} />, 'account-switcher'),
          },
          { label: tr.t('common.action.logout'), key: 'gate-sign-out', onTap: () => void _signOut() },
        ]}
      />
    </V5Page>
  );
}
