/**
 * What a second read of the organization's staff says about a staff write whose answer never came. Staff records echo
 * no idempotency key, so a write is recognised only by what it alone made: a created account by its login name among
 * the accounts the form did not know, a change by the record now standing as the write leaves it where it did not
 * when the page opened. Anything else leaves the outcome unknown.
 */
import { rereadOutcome } from '../../core/api/v5/reread_match';
import type { EmployeeProfileSnapshotRecord } from '../../core/models/employee_profile_records';
import type { EmployeeAccountRecord, OrganizationEmployeeRecord, OrganizationRoleRecord } from '../../core/models/organization_admin_records';

/** The account this create made: the only one with its login name that was not among the accounts known before. */
export function createdAccount(accounts: readonly EmployeeAccountRecord[], known: ReadonlySet<string>, username: string): EmployeeAccountRecord | undefined {
  const found = rereadOutcome(accounts, { key: '', before: known, idOf: (account) => account.membershipId, isThisWrite: (account) => account.username === username });
  return found.found ? found.record : undefined;
}

const profileText = (profile: EmployeeProfileSnapshotRecord): string => JSON.stringify(profile.toManagedJson());

/** Whether the account read again holds this profile edit (and login name, where it was changed) and did not when the form opened. */
export function profileEditIsOn(opened: EmployeeAccountRecord, held: EmployeeAccountRecord | undefined, profile: EmployeeProfileSnapshotRecord, username: string | undefined): boolean {
  if (held === undefined) return false;
  const holds = (account: EmployeeAccountRecord) => profileText(account.profile) === profileText(profile) && (username === undefined || account.username === username);
  return !holds(opened) && holds(held);
}

const sameSet = (a: readonly string[], b: readonly string[]): boolean => a.length === b.length && new Set([...a, ...b]).size === a.length;

/** What one write of the access page asks of the employee. */
export type AccessWrite =
  | { readonly kind: 'access'; readonly roleIds: readonly string[]; readonly directDataScopeIds: readonly string[] }
  | { readonly kind: 'status'; readonly status: string }
  | { readonly kind: 'onboarding'; readonly decision: 'APPROVE' | 'REJECT' }
  | { readonly kind: 'revision'; readonly revisionId: string; readonly decision: 'APPROVE' | 'REJECT' };

/** Whether the employee as read again stands as this write leaves it, and did not when the page opened. */
export function accessWriteIsOn(opened: OrganizationEmployeeRecord, held: OrganizationEmployeeRecord | undefined, write: AccessWrite): boolean {
  if (held === undefined) return false;
  const holds = (employee: OrganizationEmployeeRecord): boolean => {
    switch (write.kind) {
      case 'access':
        return sameSet(employee.roleIds, write.roleIds) && sameSet(employee.directDataScopeIds, write.directDataScopeIds);
      case 'status':
        return employee.employmentStatus === write.status;
      case 'onboarding':
        return employee.status === (write.decision === 'APPROVE' ? 'ACTIVE' : 'REJECTED');
      case 'revision':
        return employee.profileRevisions.some((revision) => revision.id === write.revisionId && revision.status === (write.decision === 'APPROVE' ? 'APPROVED' : 'REJECTED'));
    }
  };
  return !holds(opened) && holds(held);
}

/** What the role editor sends of a role. */
export interface RoleSent {
  readonly displayName: string;
  readonly description: string;
  readonly permissionCodes: readonly string[];
  readonly dataScopeIds: readonly string[];
}

function roleHolds(role: OrganizationRoleRecord, sent: RoleSent): boolean {
  return role.displayName === sent.displayName && role.description === sent.description && sameSet(role.permissionCodes, sent.permissionCodes) && sameSet(role.dataScopeIds, sent.dataScopeIds);
}

/** The role a create made: the only role not known before with its code and exactly what it was sent. */
export function createdRole(roles: readonly OrganizationRoleRecord[], known: ReadonlySet<string>, code: string, sent: RoleSent): OrganizationRoleRecord | undefined {
  const found = rereadOutcome(roles, { key: '', before: known, idOf: (role) => role.id, isThisWrite: (role) => role.code === code && roleHolds(role, sent) });
  return found.found ? found.record : undefined;
}

/** Whether the role read again holds this change, which the role did not hold when the editor opened. */
export function roleUpdateIsOn(opened: OrganizationRoleRecord, held: OrganizationRoleRecord | undefined, sent: RoleSent): boolean {
  return held !== undefined && !roleHolds(opened, sent) && roleHolds(held, sent);
}
