/**
 * The tick lines of an employee's roles: few roles as one list; many as the usual roles first and the others folded
 * into groups by business area; a built-in role named as the reader's language names it everywhere else. The caller
 * owns the chosen set.
 */
import { useState } from 'react';
import { roleLabel } from '../../core/catalog/role_label';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { OrganizationRoleRecord } from '../../core/models/organization_admin_records';
import { V5CheckField } from '../../core/ui/v5/controls/v5_check_field';
import { V5Icon, V5Icons } from '../../core/ui/v5/icons';
import { V5Pressable } from '../../core/ui/v5/press/v5_pressable';
import type { StaffAccountKey } from './staff_account_texts';
import './staff_account_texts';
import styles from './role_picker.module.css';

/**
 * The order here is the order on screen once roles are folded. A role whose code equals one of
 * these stays out of the groups; with seven active roles or fewer the list plays no part.
 */
export const kCommonRoleCodes = [
  'sales_follow_up',
  'purchaser',
  'warehouse_keeper',
  'finance_clerk',
  'customer_service',
  'sales_reviewer',
  'purchase_reviewer',
] as const;

/** The business area of a role code; the tests are case-sensitive and the finance test comes first. */
export function _category(code: string): StaffAccountKey {
  // Tested before the `wms_` prefix, or `wms_credit_review` would land under warehouse.
  if (code === 'wms_finance' || code.includes('finance') || code.includes('credit')) return 'staff.acct.roles.finance';
  if (code.startsWith('wms_') || code.includes('warehouse')) return 'staff.acct.roles.warehouse';
  // Tested before sales, so `supplier_quote`, which also contains `quote`, counts as purchase.
  if (code.includes('purchase') || code.includes('supplier')) return 'staff.acct.roles.purchase';
  if (code.includes('sales') || code.includes('customer') || code.includes('quote')) return 'staff.acct.roles.sales';
  return 'staff.acct.roles.other';
}

/**
 * A role is in `common` or in one group, never in both, and a group exists only once a role has
 * fallen into it.
 */
export interface RolePickerLayout {
  readonly common: readonly OrganizationRoleRecord[];
  readonly groups: readonly { readonly category: StaffAccountKey; readonly roles: readonly OrganizationRoleRecord[] }[];
}

/** The active roles split into the usual ones and the groups, all in the given order. */
export function _rolePickerLayout(roles: readonly OrganizationRoleRecord[]): RolePickerLayout {
  // Filtered before the count, so a disabled role is neither shown nor able to push the list over
  // the limit.
  const active = roles.filter((role) => role.status === 'ACTIVE');
  // Seven active roles stay flat in the given order; the eighth is what brings in the split.
  if (active.length <= 7) return { common: active, groups: [] };
  // The outer walk goes over the codes, not the roles, so the usual roles come in the order of
  // `kCommonRoleCodes`. Roles that share a code are all kept, in the order given.
  const common = kCommonRoleCodes.flatMap((code) => active.filter((role) => role.code === code));
  const groups: { category: StaffAccountKey; roles: OrganizationRoleRecord[] }[] = [];
  for (const role of active) {
    // Compares object identity, which works because `common` holds the very objects of `active`.
    if (common.includes(role)) continue;
    const category = _category(role.code);
    // Groups stand in the order of their first role: given a warehouse, a sales and another
    // warehouse role, there are two groups, warehouse first, holding both of its roles.
    let group = groups.find((entry) => entry.category === category);
    if (group === undefined) {
      group = { category, roles: [] };
      groups.push(group);
    }
    group.roles.push(role);
  }
  return { common, groups };
}

/**
 * The children exist only while the fold is open. Closing the outer fold unmounts the inner ones
 * with their `open` state, so they come back closed; the ticks survive because the caller holds
 * them.
 */
function Fold({ title, subtitle, children, testId }: { readonly title: string; readonly subtitle: string; readonly children: React.ReactNode; readonly testId: string }) {
  const [open, setOpen] = useState(false);
  return (
    <div className={styles.fold}>
      <V5Pressable className={styles.foldHead} onTap={() => setOpen((was) => !was)} semanticLabel={title} testId={testId}>
        <span className={styles.foldTexts}>
          <span className={styles.foldTitle}>{title}</span>
          <span className={styles.foldSub}>{subtitle}</span>
        </span>
        <V5Icon icon={open ? V5Icons.down : V5Icons.chev} size={18} />
      </V5Pressable>
      {open && <div className={styles.foldBody}>{children}</div>}
    </div>
  );
}

export interface StaffRolePickerProps {
  readonly roles: readonly OrganizationRoleRecord[];
  readonly selected: ReadonlySet<string>;
  readonly onChanged?: ((roleId: string, checked: boolean) => void) | undefined;
}

/**
 * Keeps no choice of its own: each tick is read from `selected`, and a change is only reported
 * through `onChanged`. Without that action the lines still show their state but cannot be changed.
 */
export function StaffRolePicker({ roles, selected, onChanged }: StaffRolePickerProps) {
  const tr = useTranslations();
  const { common, groups } = _rolePickerLayout(roles);
  if (common.length === 0 && groups.length === 0) return null;
  // Shared by the flat list and the groups, so a role looks and reports the same in both. The
  // choice is tracked by id; the display name serves only for the label.
  const line = (role: OrganizationRoleRecord) => (
    <V5CheckField
      key={role.id}
      label={roleLabel(tr, role.displayName)}
      value={selected.has(role.id)}
      onChanged={onChanged === undefined ? undefined : (checked) => onChanged(role.id, checked)}
      testId={`staff-role-pick-${role.id}`}
    />
  );
  // Only roles inside the folds count towards the subtitle, as the usual ones are in plain view.
  // With `purchaser` and two grouped roles ticked, the count is 2.
  const grouped = groups.flatMap((group) => group.roles);
  return (
    <div className={styles.picker} data-testid="staff-role-picker">
      {common.length > 0 && <div className={styles.label}>{tr.t('staff.acct.roles.common')}</div>}
      {common.map(line)}
      {groups.length > 0 && (
        <Fold
          title={tr.t('staff.acct.roles.more')}
          subtitle={tr.t('staff.acct.roles.moreChosen', { params: { count: grouped.filter((role) => selected.has(role.id)).length } })}
          testId="staff-role-more"
        >
          {groups.map((group) => (
            <Fold
              key={group.category}
              title={tr.t(group.category)}
              subtitle={`${group.roles.filter((role) => selected.has(role.id)).length} / ${group.roles.length}`}
              testId={`staff-role-group-${group.category}`}
            >
              {group.roles.map(line)}
            </Fold>
          ))}
        </Fold>
      )}
    </div>
  );
}
