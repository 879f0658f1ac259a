/**
 * The home's switch sheet: the role views the member may use and the member's organizations, with
 * the way to the organization directory. It closes with a role, an organization's position or
 * "manage"; the current organization closes it with nothing. The switch it leads to is here too:
 * both load with the first tap on the switcher or the role tag.
 */
import { useTranslations } from '../../core/i18n/locale_scope';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import type { AppController } from '../../core/state/app_controller';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { _chooseRole } from './home_actions';
import { _openOrganizationDirectory } from './home_pages';
import { loadHomeRoleSections } from './home_role_sections';
import { availableHomeRoles, v5HomeRoleLabelKey, type V5HomeRole } from '../../core/state/home_roles';
import type { HomeViewState } from './home_view';
import '../../core/i18n/on_demand/v5_auth_pages_texts';
import '../../core/i18n/on_demand/v5_home_texts';
import { organizationCodeRole } from '../../core/catalog/role_label';

export const kManageOrganizations = 'manage';

/** One line on what each role's home shows; only this sheet says it, so its texts come with the sheet. */
const kRoleHomeKeys = {
  boss: 'v5.u1.role.bossHome',
  sales: 'v5.u1.role.salesHome',
  buyer: 'v5.u1.role.buyerHome',
  warehouse: 'v5.u1.role.warehouseHome',
  finance: 'v5.u1.role.financeHome',
  service: 'v5.u1.role.serviceHome',
  afterSales: 'v5.u1.role.afterSalesHome',
  operations: 'v5.u1.role.operationsHome',
  member: 'v5.u1.role.memberHome',
} as const satisfies Record<V5HomeRole, TranslationKey>;

/** Each role's icon in the sheet's rows; only this sheet draws it. */
const kRoleIcons = {
  boss: V5Icons.key,
  sales: V5Icons.sale,
  buyer: V5Icons.cart,
  warehouse: V5Icons.wh,
  finance: V5Icons.wallet,
  service: V5Icons.headset,
  afterSales: V5Icons.shield,
  operations: V5Icons.tag,
  member: V5Icons.user,
} as const satisfies Record<V5HomeRole, V5Icons>;

/** What the sheet closes with. */
export type HomeSwitchChoice = V5HomeRole | number | typeof kManageOrganizations;

export interface SwitchSheetProps {
  readonly controller: AppController;
  readonly roles: readonly V5HomeRole[];
  readonly role: V5HomeRole;
  readonly rolesOnly: boolean;
  readonly onClose: (choice?: HomeSwitchChoice) => void;
}

function SwitchSheet({ controller, roles, role, rolesOnly, onClose }: SwitchSheetProps) {
  const tr = useTranslations();
  const current = controller.currentIndex;
  return (
    <div data-testid="home-switch-sheet">
      {roles.length > 1 ? (
        <V5RowsCard
          title={rolesOnly ? undefined : tr.t('v5.u1.home.roleSection')}
          rows={roles.map((entry) => {
            const shown = entry === role;
            return (
              <V5Row
                key={entry}
                title={tr.t('v5.u1.home.roleView', { params: { role: tr.t(v5HomeRoleLabelKey(entry)) } })}
                subtitle={tr.t(kRoleHomeKeys[entry])}
                lead={V5Lead.icon(kRoleIcons[entry], { tone: shown ? V5Tone.blue : V5Tone.gray })}
                check={shown}
                selected={shown}
                onTap={() => onClose(entry)}
                testId={`home-role-${entry}`}
              />
            );
          })}
          testId="home-role-sheet"
        />
      ) : null}
      {rolesOnly ? null : (
        <V5RowsCard
          title={tr.t('v5.u1.home.orgSection')}
          rows={[
            ...controller.organizations.map((identity, index) => {
              const isCurrent = index === current;
              return (
                <V5Row
                  key={identity.membershipId}
                  title={identity.name}
                  subtitle={organizationCodeRole(tr, identity)}
                  lead={V5Lead.avatar(identity.shortName)}
                  check={isCurrent}
                  selected={isCurrent}
                  onTap={() => onClose(isCurrent ? undefined : index)}
                  testId={`home-org-${index}`}
                />
              );
            }),
            <V5Row
              key="manage"
              title={tr.t('v5.u1.home.manageOrgs')}
              subtitle={tr.t('v5.u1.home.manageOrgsHint')}
              lead={V5Lead.icon(V5Icons.org, { tone: V5Tone.gray })}
              chevron
              onTap={() => onClose(kManageOrganizations)}
              testId="home-org-manage"
            />,
          ]}
          testId="home-org-sheet"
        />
      )}
    </div>
  );
}

/** The sheet body under its own name. */
export const _SwitchSheet = SwitchSheet;

type V5Sheets = typeof import('../../core/ui/v5/feedback/v5_sheet');

/**
 * Shows the switch sheet and acts on the choice: another organization, the organization directory, or another
 * role, whose cards are in before the home shows it.
 */
export async function _openHomeSwitch({ model, links, translations }: HomeViewState, { showV5Sheet }: V5Sheets, rolesOnly: boolean): Promise<void> {
  const controller = links.controller;
  const identity = controller.currentIdentity;
  if (identity === undefined) return;
  const roles = availableHomeRoles(identity);
  const choice = await showV5Sheet<HomeSwitchChoice>(
    links,
    (sheet) => <SwitchSheet controller={controller} roles={roles} role={model._role} rolesOnly={rolesOnly} onClose={(value) => sheet.close(value)} />,
    { title: translations.t(rolesOnly ? 'v5.u1.home.roleSection' : 'v5.u1.home.switchTitle'), sheetKey: 'home-switch' },
  );
  if (!model.mounted || choice === undefined) return;
  if (typeof choice === 'number') {
    await controller.switchOrganization(choice);
  } else if (choice === kManageOrganizations) {
    await _openOrganizationDirectory(links, controller);
  } else {
    // The column never draws the new role empty.
    try {
      await loadHomeRoleSections(choice);
    } catch {
      if (model.mounted) showV5Toast(links, translations.t('v5.ui.failed'), { tone: V5ToastTone.error });
      return;
    }
    if (!model.mounted) return;
    _chooseRole(model, choice);
    const role = translations.t(v5HomeRoleLabelKey(choice));
    showV5Toast(links, translations.t('v5.u1.home.roleSwitched', { params: { role } }), { tone: V5ToastTone.success });
  }
}
