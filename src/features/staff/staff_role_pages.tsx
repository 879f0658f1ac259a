/** The roles tab of the staff console and the role editor, which creates a role or changes an existing one. */
import { useState } from 'react';
import { roleLabel } from '../../core/catalog/role_label';
import type { ApiClient } from '../../core/api/api_client';
import { createOrganizationRole, listOrganizationRoles, updateOrganizationRole } from '../../core/api/organization_endpoints';
import { _organizationOperationKey } from '../../core/api/operation_clock';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { useTranslations } from '../../core/i18n/locale_scope';
import type {
  OrganizationDataScopeRecord,
  OrganizationEmployeeRecord,
  OrganizationPermissionRecord,
  OrganizationRoleRecord,
} from '../../core/models/organization_admin_records';
import { useLoad } from '../../core/state/use_load_submit';
import { useWrite } from '../../core/ui/v5/states/use_write';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5CheckField } from '../../core/ui/v5/controls/v5_check_field';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useCurrentRoute } from '../../core/widgets/navigator';
import { _failureText } from './staff_access_page';
import { staffAvatarLead } from './staff_employee_directory';
import { useStaffFields } from './staff_employee_form_page';
import { _toggled, StaffFormScaffold, StaffSection, StaffWriteNotice } from './staff_form_kit';
import { createdRole, roleUpdateIsOn } from './staff_reread';
import './staff_texts';
import styles from './staff_pages.module.css';

/**
 * The list does no loading or navigation of its own; tapping a row or the create button is handed
 * to the caller.
 */
export interface RoleListProps {
  readonly roles: readonly OrganizationRoleRecord[];
  readonly onEdit: (role: OrganizationRoleRecord) => void;
  readonly onCreate: () => void;
}

/**
 * An empty list swaps the rows for a placeholder but keeps the create button, which stands outside
 * that choice. In a row, being a system role outranks the status: such a role is tagged as system
 * in violet even when its status is not ACTIVE. The key icon depends on the code 'owner' alone.
 */
function RoleList({ roles, onEdit, onCreate }: RoleListProps) {
  const tr = useTranslations();
  return (
    <div data-testid="staff-roles">
      {roles.length === 0 ? (
        <V5Empty icon={V5Icons.idcard} title={tr.t('v5.u1.staff.noRoles')} />
      ) : (
        <V5RowsCard
          foot={tr.t('v5.u1.staff.rolesFoot')}
          rows={roles.map((role) => (
            <V5Row
              key={role.id}
              testId={`staff-role-${role.id}`}
              lead={V5Lead.icon(role.code === 'owner' ? V5Icons.key : V5Icons.idcard, { tone: role.isSystem ? V5Tone.violet : V5Tone.blue })}
              title={roleLabel(tr, role.displayName)}
              tag={tr.t(role.isSystem ? 'staff.role.system' : role.status === 'ACTIVE' ? 'staff.role.active' : 'staff.role.inactive')}
              tagTone={role.isSystem ? V5Tone.violet : role.status === 'ACTIVE' ? V5Tone.blue : V5Tone.gray}
              subtitle={tr.t('staff.role.summary', {
                params: { employees: role.employeeCount, permissions: role.permissionCodes.length, scopes: role.dataScopeIds.length },
              })}
              subtitleMaxLines={2}
              chevron
              onTap={() => onEdit(role)}
            />
          ))}
        />
      )}
      <div className={styles.action}>
        <V5Button label={tr.t('staff.role.create')} variant={V5ButtonVariant.secondary} icon={V5Icons.plus} expand onPressed={onCreate} testId="staff-role-create" />
      </div>
    </div>
  );
}

/**
 * One block of checkboxes in the editor. An undefined heading means the block is drawn without a
 * title, either because it is the sole group or because its module code is empty.
 */
export interface PermissionGroup {
  readonly moduleCode: string;
  readonly heading: string | undefined;
  readonly permissions: readonly OrganizationPermissionRecord[];
}

/** The permissions by module in first-seen order; headings only when there is more than one group. */
export function _permissionGroups(tr: AppTranslations, permissions: readonly OrganizationPermissionRecord[]): PermissionGroup[] {
  const groups: { moduleCode: string; permissions: OrganizationPermissionRecord[] }[] = [];
  for (const permission of permissions) {
    // A linear search keeps the groups in the order their modules first appear, and permissions
    // keep their order within a group. Modules a, b, a give two groups, a with two permissions and
    // b with one. An empty module code forms a group like any other.
    let group = groups.find((entry) => entry.moduleCode === permission.moduleCode);
    if (group === undefined) {
      group = { moduleCode: permission.moduleCode, permissions: [] };
      groups.push(group);
    }
    group.permissions.push(permission);
  }
  // A heading is looked up in the reader's language, then in Chinese, and falls back to the module
  // code itself, so a module without a translation still gets a readable title. This has to run
  // after the loop, because whether headings appear depends on the final number of groups.
  return groups.map((group) => ({
    ...group,
    heading:
      groups.length > 1 && group.moduleCode !== ''
        ? (AppTranslations.lookup(tr.locale, group.moduleCode) ?? AppTranslations.lookup(AppLocale.zhCN, group.moduleCode) ?? group.moduleCode)
        : undefined,
  }));
}

/**
 * An undefined role means the editor creates one; otherwise it edits that role. The role also
 * supplies the starting values and the version a change is based on. Members are shown for an
 * existing role only, and empty permissions or data scopes hide their section.
 */
export interface RoleEditorProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly role: OrganizationRoleRecord | undefined;
  readonly permissions: readonly OrganizationPermissionRecord[];
  readonly dataScopes: readonly OrganizationDataScopeRecord[];
  readonly members: readonly OrganizationEmployeeRecord[];
}

/**
 * Holds the draft in local state, validates it on save and sends it through one write whose
 * outcome can also be settled by reading the roles again. When the write is done the route is
 * popped with true. Until then the page stays open and the notice at the bottom shows either the
 * validation message or the state of the write.
 */
function RoleEditorPage({ api, organizationId, role, permissions, dataScopes, members }: RoleEditorProps) {
  const tr = useTranslations();
  const route = useCurrentRoute();
  const errorText = (failure: unknown) => _failureText(tr, failure);
  const write = useWrite(undefined, { errorText });
  const _saving = write.busy;
  // The roles the organization held when a new one is made: after a lost answer, the created one is the new one.
  const known = useLoad(async () => (role === undefined ? new Set((await listOrganizationRoles(api, organizationId)).map((held) => held.id)) : new Set<string>()), errorText);
  const { field, text } = useStaffFields<'code' | 'name' | 'description'>({
    code: role?.code ?? '',
    name: role?.displayName ?? '',
    description: role?.description ?? '',
  });
  // The choices start from the role's own codes and are filled on the first render only, so a
  // later change of the role prop does not reset them. Toggling touches just the offered codes: a
  // code the role holds but the permissions prop lacks stays in the set, is counted in the section
  // title and is sent back on save.
  const [_permissions, setChosen] = useState<ReadonlySet<string>>(() => new Set(role?.permissionCodes ?? []));
  const [_scopes, setScopes] = useState<ReadonlySet<string>>(() => new Set(role?.dataScopeIds ?? []));
  const [_error, setError] = useState<string | undefined>(undefined);
  // System roles can be looked at but not changed: their inputs are disabled and the save button
  // is left out.
  const readOnly = role?.isSystem === true;
  // Also locks the inputs while a write runs, so the draft on screen stays the one that was sent.
  const locked = readOnly || _saving;

  // The order matters: refuse while busy, validate, clear the old message, then build one set of
  // fields for sending and for the later comparison. A missing role selects the create path, which
  // returns before the update path.
  const _save = async () => {
    // Asks the write directly because _saving is fixed at the value of the last render; a second
    // tap can arrive before the button is drawn as busy.
    if (write.isBusy()) return;
    // Trimming comes before the length check, so blanks cannot make up the minimum: '  仓  ' counts
    // as one character and is refused.
    const name = text('name').trim();
    const code = text('code').trim();
    // Characters, not UTF-16 units: a rare CJK character is one character written as two units.
    if (Array.from(name).length < 2 || (role === undefined && code === '')) {
      setError(tr.t('staff.role.validation'));
      return;
    }
    setError(undefined);
    // Both the request and the reread use these trimmed values. Comparing the raw text instead
    // would miss the role whenever the user typed a blank at either end.
    const fields = { displayName: name, description: text('description').trim(), permissionCodes: [..._permissions], dataScopeIds: [..._scopes] };
    // Shared by both writes. The const assertion keeps 'inline' a literal type instead of widening
    // it to string.
    const close = {
      report: 'inline',
      // The true handed to pop tells the opener that something was saved, as opposed to a page
      // that was simply left.
      onDone: () => {
        route?.pop(true);
      },
    } as const;
    if (role === undefined) {
      // Copied into a local variable because two callbacks share it: send fills it when the first
      // load has not finished, and reread compares against it. It has to describe the time before
      // the create, or the new role would count as known.
      let knownRoles = known.record;
      await write.run({
        purpose: 'role-create',
        payload: { ...fields, code },
        makeKey: (purpose) => _organizationOperationKey(purpose),
        send: async (idempotencyKey) => {
          // The ids must be in hand before the create goes out. Read afterwards, they could
          // already contain the new role, and a lost answer could not be settled. If this load
          // rejects, the create is not sent.
          knownRoles ??= await known.loadRecord();
          await createOrganizationRole(api, { organizationId, ...fields, code, idempotencyKey });
          return true;
        },
        // Answers true or undefined, never false: not finding the role does not prove that the
        // create failed. Without the earlier ids it gives undefined as well, since an older role
        // with the same code and content could not be told apart.
        reread: async () => (knownRoles !== undefined && createdRole(await listOrganizationRoles(api, organizationId), knownRoles, code, fields) !== undefined ? true : undefined),
        ...close,
      });
      return;
    }
    // The purpose contains the role id, so edits of two roles are separate purposes. The payload
    // carries the version the editor was opened with, so equal fields based on different versions
    // still make different payloads.
    await write.run({
      purpose: `role-update:${role.id}`,
      payload: { ...fields, id: role.id, status: role.status, expectedVersion: role.version },
      // The key is made from the plain operation name, not from the purpose with the role id in
      // it.
      makeKey: () => _organizationOperationKey('role-update'),
      send: async (idempotencyKey) => {
        // The status is passed on as it stands, because the editor has no control for it.
        await updateOrganizationRole(api, { organizationId, role, status: role.status, ...fields, idempotencyKey });
        return true;
      },
      // The role is looked up by id in a fresh list. If it is gone, or if the opened role already
      // had exactly these fields, the result is undefined and the outcome stays open; saving
      // without a change can therefore not be confirmed this way.
      reread: async () => (roleUpdateIsOn(role, (await listOrganizationRoles(api, organizationId)).find((held) => held.id === role.id), fields) ? true : undefined),
      ...close,
    });
  };

  const groups = _permissionGroups(tr, permissions);
  return (
    <StaffFormScaffold
      title={role === undefined ? tr.t('staff.role.create') : roleLabel(tr, role.displayName)}
      busy={_saving}
      testId="staff-role-editor"
      action={readOnly ? undefined : <V5Button label={tr.t('staff.role.save')} busy={_saving} expand onPressed={() => void _save()} testId="staff-role-save" />}
    >
      {readOnly && <V5Note tone={V5Tone.violet} text={tr.t('staff.role.readOnly')} />}
      <V5FormCard>
        <V5Field label={tr.t('staff.role.code')} required={role === undefined}>
          <V5TextField controller={field('code')} enabled={role === undefined && !_saving} fieldKey="staff-role-code" />
        </V5Field>
        <V5Field label={tr.t('staff.role.name')} required>
          <V5TextField controller={field('name')} enabled={!locked} fieldKey="staff-role-name" />
        </V5Field>
        <V5Field label={tr.t('staff.role.description')}>
          <V5TextField controller={field('description')} enabled={!locked} fieldKey="staff-role-description" />
        </V5Field>
      </V5FormCard>
      {permissions.length > 0 && (
        <StaffSection title={`${tr.t('staff.role.permissions')} · ${_permissions.size}`} testId="staff-role-permissions">
          {groups.map((group) => (
            <div key={group.moduleCode} className={styles.tab}>
              {group.heading !== undefined && <div className={styles.grey}>{group.heading}</div>}
              {group.permissions.map((permission) => (
                <V5CheckField
                  key={permission.code}
                  label={permission.displayName}
                  value={_permissions.has(permission.code)}
                  onChanged={locked ? undefined : (checked) => setChosen((set) => _toggled(set, permission.code, checked))}
                  testId={`staff-role-permission-${permission.code}`}
                />
              ))}
            </div>
          ))}
        </StaffSection>
      )}
      {dataScopes.length > 0 && (
        <StaffSection title={tr.t('staff.role.dataScopes')}>
          {dataScopes.map((scope) => (
            <V5CheckField
              key={scope.id}
              label={scope.displayName}
              value={_scopes.has(scope.id)}
              onChanged={locked ? undefined : (checked) => setScopes((set) => _toggled(set, scope.id, checked))}
              testId={`staff-role-scope-${scope.id}`}
            />
          ))}
        </StaffSection>
      )}
      {role !== undefined &&
        (members.length > 0 ? (
          <V5RowsCard
            title={tr.t('v5.u1.staff.roleMembers', { params: { count: members.length } })}
            rows={members.map((member) => (
              <V5Row
                key={member.membershipId}
                lead={staffAvatarLead(tr, member.profile.fullName, true)}
                title={member.profile.fullName}
                subtitle={[member.profile.employeeNo, member.profile.jobTitle].filter((part) => part !== '').join(' · ')}
              />
            ))}
          />
        ) : (
          <V5Note tone={V5Tone.gray} text={tr.t('v5.u1.staff.roleNoMembers')} />
        ))}
      <V5Note tone={V5Tone.gray} text={tr.t('v5.u1.staff.rolesFoot')} />
      <StaffWriteNotice error={_error} write={write} />
    </StaffFormScaffold>
  );
}

/**
 * The component function itself is not exported; importers such as the render test use this
 * underscored name.
 */
export const _RoleList = RoleList;

export const _RoleEditorPage = RoleEditorPage;
