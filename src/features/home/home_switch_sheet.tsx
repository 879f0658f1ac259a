/**
 * The home's switch sheet: the role views the member may use and the member's organizations, with
 * the way to the organization directory. It closes with a role, an organization's position or
 * "manage"; the current organization closes it with nothing.
 */
import { useTranslations } from '../../core/i18n/locale_scope';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import type { AppController } from '../../core/state/app_controller';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { kV5HomeRoles, type V5HomeRole } from './home_roles';
import '../../core/i18n/on_demand/v5_auth_pages_texts';
import '../../core/i18n/on_demand/v5_home_texts';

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
            const spec = kV5HomeRoles[entry];
            const shown = entry === role;
            return (
              <V5Row
                key={entry}
                title={tr.t('v5.u1.home.roleView', { params: { role: tr.t(spec.labelKey) } })}
                subtitle={tr.t(kRoleHomeKeys[entry])}
                lead={V5Lead.icon(spec.icon, { tone: shown ? V5Tone.blue : V5Tone.gray })}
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
                  subtitle={tr.t('v5.u1.org.codeRole', { params: { code: identity.code, role: tr.resolve(identity.role) } })}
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
