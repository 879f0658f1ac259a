/**
 * The "me" page: the identity card, the entries to every personal and organization setting by
 * permission, and signing out. It reads the application state and loads one thing of its own,
 * the identity status, keyed by user and organization so that an answer for an earlier pair is dropped.
 */
import { roleLabel } from '../../core/catalog/role_label';
import type { ReactNode } from 'react';
import { identityRequest } from '../../core/api/me_endpoints';
import { isJsonObject } from '../../core/models/json_readers';
import { useAppLocale, useTranslations } from '../../core/i18n/locale_scope';
import { useAppController } from '../../core/state/app_scope';
import { useListenable } from '../../core/state/use_listenable';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Hero } from '../../core/ui/v5/summary/v5_hero';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { ProfileAvatar } from '../../core/widgets/profile_avatar';
import { useNavigator } from '../../core/widgets/navigator';
import {
  openAccountSwitcher,
  openCertificationCenter,
  openEmployeeProfile,
  openOrganizationDirectory,
} from '../v5_links/account_links';
import { openAddressBook } from '../v5_links/purchase_links';
import { canViewLogistics } from '../../core/models/logistics_access';
import { v5AppEntries } from '../v5_links/v5_app_entry';
import { v5Push, useV5LinkContext, type V5LinkContext } from '../v5_links/v5_push';
import { openLogisticsSettings, openOrganizationPrinters, openPrintSettings } from '../v5_links/warehouse_links';
import { AboutUsPage, GeneralSettingsPage } from './profile_about_pages';
import { AccountDetailPage, SecurityPage } from './profile_account_pages';
import { NotificationSettingsPage } from './notification_settings_page';
import { U1PageScaffold, u1AccountPhone, u1LogoutMessage } from './profile_common';
import styles from './profile_page.module.css';
import '../../core/i18n/on_demand/v5_auth_pages_texts';
import '../../core/i18n/on_demand/v5_app_texts';
import { popUntilRoot } from '../../core/widgets/navigator_changes';
import { useMounted } from '../../core/state/use_mounted';
import { useLoad } from '../../core/state/use_load_submit';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';

/**
 * 'unknown' stands until a status has been read and yields no tag on the card, while 'no' is an
 * answer and yields the unverified tag. Keeping them apart stops the card from calling someone
 * unverified while the read is still running.
 */
type Verified = 'yes' | 'no' | 'unknown';

interface IdentityValues {
  readonly verified: Verified;
  readonly exempt: boolean;
  readonly phoneMasked: string | undefined;
}

/** The identity values of one identity-status answer. */
export function _identityValues(status: unknown): IdentityValues {
  // A status that is not an object, or has no personal object, is read as an empty one, so it
  // gives 'no', not exempt and no phone instead of throwing. The flags must be exactly true: a 1
  // or the text "true" counts as false.
  const personal = isJsonObject(status) && isJsonObject(status.personal) ? status.personal : {};
  return {
    verified: personal.verified === true ? 'yes' : 'no',
    exempt: personal.verificationExempt === true,
    phoneMasked: typeof personal.phoneMasked === 'string' ? personal.phoneMasked : undefined,
  };
}

/**
 * Opens a page under a route name with empty params. The rows whose pages are imported here go
 * through it; the other rows call a link function that does its own opening.
 */
function push(context: V5LinkContext, name: string, page: ReactNode): Promise<unknown> {
  return v5Push(context, page, { name, params: {} });
}

interface RowSpec {
  /**
   * Serves as both the React key and the test id of the row, so it has to be unique within its
   * card, and renaming one breaks tests that look the row up, such as the one tapping 'about-row'.
   */
  readonly key: string;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: V5Icons;
  readonly open: () => unknown;
}

/**
 * Turns the specs into rows in their given order, with one tone for the whole card. What open
 * returns is discarded, so a row does not wait for the page it opened.
 */
function rowsOf(specs: readonly RowSpec[], tone: V5Tone): ReactNode[] {
  return specs.map((spec) => (
    <V5Row
      key={spec.key}
      testId={spec.key}
      lead={V5Lead.icon(spec.icon, { tone })}
      title={spec.title}
      subtitle={spec.subtitle}
      chevron
      onTap={() => void spec.open()}
    />
  ));
}

/**
 * The values shown before the first answer, and the result of the load when there is no user or
 * organization to ask about.
 */
const kUnknownIdentity: IdentityValues = { verified: 'unknown', exempt: false, phoneMasked: undefined };

export function ProfilePage() {
  const controller = useAppController();
  useListenable(controller);
  const tr = useTranslations();
  const locale = useAppLocale();
  const links = useV5LinkContext();
  const navigator = useNavigator();
  const mounted = useMounted();

  const user = controller.authenticatedSnapshot?.user;
  const identity = controller.currentIdentity;

  // Read again for another user or organization; a failed read keeps the card as it was (a refresh tries again).
  const currentKey = user === undefined || identity === undefined ? undefined : `${user.id}:${identity.organizationId}`;
  const organizationId = identity?.organizationId;
  // The key joins both ids: user 7 in organization 3 gives "7:3", and switching to organization 4
  // gives "7:4", which starts a new read. Without a user or an identity the load resolves at once
  // and sends no request. The hook still has to be called in that case, which is why the condition
  // sits inside the loader.
  const identityLoad = useLoad(
    () => (currentKey === undefined || organizationId === undefined ? Promise.resolve(kUnknownIdentity) : identityRequest(controller.api, 'me', { organizationId }).then(_identityValues)),
    (failure) => v5ErrorText(links, failure),
    [currentKey],
  );
  const identityValues = identityLoad.record ?? kUnknownIdentity;

  // This return must stay below the hooks above, because React needs the same hooks on every
  // render and this page can go from having a user to having none. The empty element keeps the
  // page's test id.
  if (user === undefined || identity === undefined) return <div className={styles.empty} data-testid="profile-page" />;

  // Reads the organizations first and the identity status second, one after the other. If the
  // first read fails, the refresh ends without an error from here and the identity status is not
  // asked for again.
  const refresh = async () => {
    try {
      await controller.refreshAccountOrganizations();
    } catch {
      return;
    }
    await identityLoad.load();
  };

  // Asks for confirmation with a message built from the number of pending scans, then closes the
  // pages above the root, and only then signs out, so no page opened on top is left standing when
  // the session ends.
  const signOut = async () => {
    const yes = await showV5Confirm(links, tr.t('v5.u1.me.logoutTitle'), {
      message: u1LogoutMessage(tr, controller.pendingScanCount),
      confirmLabel: tr.t('common.action.logout'),
      danger: true,
      confirmKey: 'sign-out-confirm',
    });
    // The page may have gone while the dialog was open, so a yes is acted on only if it is still
    // mounted. Otherwise the navigator would be changed on behalf of a page no longer there.
    if (!yes || !mounted.current) return;
    popUntilRoot(navigator);
    await controller.signOut();
  };

  const role = roleLabel(tr, identity.role);
  const employeeNo = identity.visibleEmployeeNumber;
  const phone = u1AccountPhone(user, { verifiedMasked: identityValues.phoneMasked });
  // An empty employee number or phone drops its entry, but the account id entry is always present,
  // with a pending text while the public id is empty. With neither number nor phone, the list
  // holds that one entry.
  const meta = [
    ...(employeeNo === '' ? [] : [tr.t('v5.u1.me.employeeNo', { params: { no: employeeNo } })]),
    ...(phone === '' ? [] : [tr.t('v5.u1.me.phone', { params: { phone } })]),
    tr.t('v5.u1.me.accountId', { params: { id: user.publicId === '' ? tr.t('profile.publicId.pending') : user.publicId } }),
  ];
  // Exemption is tested first, so an exempt person sees the exempt text whatever the verified
  // value is. The tone is chosen from verified alone: exempt with 'no' shows the exempt text in
  // gray, exempt with 'yes' shows it in green.
  const tag = identityValues.exempt
    ? tr.t('v5.u1.cert.exempt')
    : identityValues.verified === 'yes'
      ? tr.t('v5.u1.me.verified')
      : identityValues.verified === 'no'
        ? tr.t('v5.u1.me.unverified')
        : undefined;
  // Decides the subtitle of the organization row: with 3 organizations it gives the current name
  // together with the count 3, with 1 just the name.
  const organizationCount = controller.organizations.length;

  const accountRows: RowSpec[] = [
    {
      key: 'profile-account-row',
      title: tr.t('v5.u1.me.account'),
      subtitle: tr.t('v5.u1.me.accountHint'),
      icon: V5Icons.user,
      // The page element is built at the tap and receives the user as it was in the render the
      // tapped row belongs to.
      open: () => push(links, 'AccountDetailPage', <AccountDetailPage account={user} />),
    },
    {
      key: 'employee-profile-row',
      title: tr.t('v5.u1.me.staffFile'),
      subtitle: employeeNo === '' ? role : `${employeeNo} · ${role}`,
      icon: V5Icons.idcard,
      open: () => openEmployeeProfile(links),
    },
    { key: 'cert-row', title: tr.t('v5.u1.cert.title'), subtitle: tr.t('v5.u1.me.certHint'), icon: V5Icons.shield, open: () => openCertificationCenter(links) },
    {
      key: 'security-row',
      title: tr.t('v5.u1.security.title'),
      subtitle: tr.t('v5.u1.me.securityHint'),
      icon: V5Icons.safe,
      open: () => push(links, 'SecurityPage', <SecurityPage />),
    },
    {
      key: 'organization-switch-row',
      title: tr.t('v5.u1.entry.orgs'),
      subtitle: organizationCount >= 2 ? tr.t('v5.u1.me.orgsMore', { params: { name: identity.name, count: organizationCount } }) : identity.name,
      icon: V5Icons.org,
      open: () => openOrganizationDirectory(links),
    },
    {
      key: 'account-switch-row',
      title: tr.t('v5.u1.me.switchAccount'),
      subtitle: tr.t('v5.u1.me.switchAccountHint'),
      icon: V5Icons.swap,
      open: () => openAccountSwitcher(links),
    },
  ];

  // Undefined both when no entry has this id and when the entry is not visible to the current
  // identity; either way the row is left out. The title and the opening come from the entry
  // itself, so they follow its definition.
  const policyEntry = v5AppEntries().find((entry) => entry.id === 'u2.afterSalesPolicy' && entry.visibleTo(identity));
  // Each row has its own condition, so the list can hold from none to three rows. When it is empty
  // the card is replaced by null below, which avoids a section title with nothing under it.
  const addressRows: RowSpec[] = [
    ...(identity.hasPermission('purchase_order.create')
      ? [{ key: 'address-row', title: tr.t('v5.u1.me.address'), subtitle: tr.t('v5.u1.me.addressHint'), icon: V5Icons.pin, open: () => openAddressBook(links) }]
      : []),
    ...(canViewLogistics(identity.permissions)
      ? [{ key: 'logistics-row', title: tr.t('v5.u1.me.logistics'), subtitle: tr.t('v5.u1.me.logisticsHint'), icon: V5Icons.truck, open: () => openLogisticsSettings(links) }]
      : []),
    ...(policyEntry === undefined
      ? []
      : [{ key: 'aftersales-policy-row', title: tr.t(policyEntry.titleKey), subtitle: tr.t('v5.u1.me.policyHint'), icon: V5Icons.shield, open: () => policyEntry.open(links) }]),
  ];

  // Only the organization printers row depends on a permission here, so this card is never empty.
  // The language in the general row's subtitle is English for 'en' and Chinese for any other
  // language code.
  const settingsRows: RowSpec[] = [
    {
      key: 'notify-row',
      title: tr.t('v5.u1.notify.title'),
      subtitle: tr.t('v5.u1.me.notifyHint'),
      icon: V5Icons.bell,
      open: () => push(links, 'NotificationSettingsPage', <NotificationSettingsPage />),
    },
    { key: 'printer-row', title: tr.t('v5.u1.me.print'), subtitle: tr.t('v5.u1.me.printHint'), icon: V5Icons.print, open: () => openPrintSettings(links) },
    ...(identity.hasPermission('integration.manage')
      ? [{ key: 'organization-printers-row', title: tr.t('v5.u1.me.printCenter'), subtitle: tr.t('v5.u1.me.printCenterHint'), icon: V5Icons.print, open: () => openOrganizationPrinters(links) }]
      : []),
    {
      key: 'general-row',
      title: tr.t('v5.u1.general.title'),
      subtitle: tr.t('v5.u1.me.generalHint', { params: { language: tr.t(locale.languageCode === 'en' ? 'v5.auth.languageEn' : 'v5.auth.languageZh') } }),
      icon: V5Icons.gear,
      open: () => push(links, 'GeneralSettingsPage', <GeneralSettingsPage />),
    },
    { key: 'about-row', title: tr.t('v5.u1.about.title'), subtitle: tr.t('v5.u1.me.aboutHint'), icon: V5Icons.info, open: () => push(links, 'AboutUsPage', <AboutUsPage />) },
  ];

  return (
    <U1PageScaffold
      testId="profile-page"
      title={tr.t('v5.u1.me.title')}
      listKey="profile-scroll"
      onRefresh={refresh}
      sections={[
        <V5Hero
          key="hero"
          testId="profile-hero"
          title={user.displayName}
          subtitle={`${identity.name} · ${role}`}
          lead={V5Lead.picture(<ProfileAvatar avatarFileId={user.avatarFileId} name={user.displayName} size={52} radius={13} />)}
          tag={tag}
          tagTone={identityValues.verified === 'yes' ? V5Tone.green : V5Tone.gray}
          meta={meta}
        />,
        <V5RowsCard key="account" rows={rowsOf(accountRows, V5Tone.blue)} testId="profile-account-card" />,
        addressRows.length === 0 ? null : (
          <V5RowsCard key="address" title={tr.t('v5.u1.me.addressSection')} rows={rowsOf(addressRows, V5Tone.teal)} testId="profile-address-card" />
        ),
        <V5RowsCard key="settings" rows={rowsOf(settingsRows, V5Tone.gray)} testId="profile-settings-card" />,
        <div key="sign-out" className={styles.signOut}>
          <V5Button
            label={tr.t('v5.u1.me.logoutTitle')}
            variant={V5ButtonVariant.dangerSoft}
            icon={V5Icons.logout}
            expand
            onPressed={() => void signOut()}
            testId="sign-out-button"
          />
        </div>,
      ]}
    />
  );
}
