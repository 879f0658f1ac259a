/**
 * Staff administration: employees, roles, permissions, data scopes, invitation links and managed
 * login accounts. Texts and lists read leniently; counts and versions are strict integers.
 */
import {
  firstPresent,
  mapFromJson,
  readListOfRecordsOrEmpty,
  readListOfStringForms,
  readMap,
  readStrictInteger,
  readText,
  readTrueFlag,
} from './json_readers';
import { EmployeeProfileRevisionRecord, EmployeeProfileSnapshotRecord } from './employee_profile_records';
import { assignFields, type RecordFields } from './record_fields';

/** One data scope of the organization. */
export class OrganizationDataScopeRecord {
  declare readonly id: string;
  declare readonly code: string;
  declare readonly displayName: string;
  declare readonly kind: string;
  declare readonly status: string;

  constructor(fields: RecordFields<OrganizationDataScopeRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): OrganizationDataScopeRecord {
    const json = mapFromJson(value);
    return new OrganizationDataScopeRecord({
      id: readText(json.id),
      code: readText(json.code),
      displayName: readText(json.displayName),
      kind: readText(json.kind),
      status: readText(json.status),
    });
  }
}

/** One employee as the organization manages the employee. */
export class OrganizationEmployeeRecord {
  declare readonly membershipId: string;
  declare readonly organizationName: string;
  declare readonly organizationCode: string;
  declare readonly userId: string;
  /** The membership status; the client compares "ACCEPTED_PROFILE_REQUIRED" and "PENDING_ORG_REVIEW". */
  declare readonly status: string;
  declare readonly employeeId: string;
  declare readonly profile: EmployeeProfileSnapshotRecord;
  /** "ACTIVE", "SUSPENDED", "HANDOVER" or "LEFT". */
  declare readonly employmentStatus: string;
  declare readonly roleIds: readonly string[];
  declare readonly roleNames: readonly string[];
  declare readonly requestedRoleIds: readonly string[];
  declare readonly requestedRoleNames: readonly string[];
  declare readonly permissions: readonly string[];
  declare readonly directDataScopeIds: readonly string[];
  declare readonly effectiveDataScopes: readonly OrganizationDataScopeRecord[];
  declare readonly profileRevisions: readonly EmployeeProfileRevisionRecord[];

  constructor(fields: RecordFields<OrganizationEmployeeRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): OrganizationEmployeeRecord {
    const json = mapFromJson(value);
    const membership = readMap(json.membership);
    const organization = readMap(json.organization);
    const employee = readMap(json.employee);
    return new OrganizationEmployeeRecord({
      membershipId: readText(membership.id),
      organizationName: readText(organization.name),
      // The public id wins; the code is read only when the public id is absent, not when it is empty.
      organizationCode: readText(firstPresent(organization, ['publicId', 'code'])),
      userId: readText(membership.userId),
      status: readText(membership.status),
      employeeId: readText(employee.id),
      profile: EmployeeProfileSnapshotRecord.fromJson(employee),
      employmentStatus: readText(employee.employmentStatus),
      roleIds: readListOfStringForms(json.roleIds),
      roleNames: readListOfStringForms(json.roleNames),
      requestedRoleIds: readListOfStringForms(json.requestedRoleIds),
      requestedRoleNames: readListOfStringForms(json.requestedRoleNames),
      permissions: readListOfStringForms(json.permissions),
      directDataScopeIds: readListOfStringForms(json.directDataScopeIds),
      effectiveDataScopes: readListOfRecordsOrEmpty(json.effectiveDataScopes, (scope) =>
        OrganizationDataScopeRecord.fromJson(scope),
      ),
      profileRevisions: readListOfRecordsOrEmpty(json.profileRevisions, (revision) =>
        EmployeeProfileRevisionRecord.fromJson(revision),
      ),
    });
  }
}

/** A role of the organization. */
export class OrganizationRoleRecord {
  declare readonly id: string;
  declare readonly code: string;
  declare readonly displayName: string;
  declare readonly description: string;
  declare readonly isSystem: boolean;
  declare readonly status: string;
  /** Sent back as "expectedVersion" by the role editor. */
  declare readonly version: number;
  declare readonly permissionCodes: readonly string[];
  declare readonly dataScopeIds: readonly string[];
  declare readonly employeeCount: number;

  constructor(fields: RecordFields<OrganizationRoleRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): OrganizationRoleRecord {
    const json = mapFromJson(value);
    return new OrganizationRoleRecord({
      id: readText(json.id),
      code: readText(json.code),
      displayName: readText(json.displayName),
      description: readText(json.description),
      isSystem: readTrueFlag(json.isSystem),
      status: readText(json.status),
      version: readStrictInteger(json.version, 1),
      permissionCodes: readListOfStringForms(json.permissionCodes),
      dataScopeIds: readListOfStringForms(json.dataScopeIds),
      employeeCount: readStrictInteger(json.employeeCount),
    });
  }
}

/** One permission that roles can hold. */
export class OrganizationPermissionRecord {
  declare readonly code: string;
  declare readonly moduleCode: string;
  declare readonly displayName: string;

  constructor(fields: RecordFields<OrganizationPermissionRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): OrganizationPermissionRecord {
    const json = mapFromJson(value);
    return new OrganizationPermissionRecord({ code: readText(json.code), moduleCode: readText(json.moduleCode), displayName: readText(json.displayName) });
  }
}

/** An invitation link to join the organization. */
export class OrganizationInviteLinkRecord {
  declare readonly id: string;
  declare readonly organizationName: string;
  declare readonly label: string;
  declare readonly roleNames: readonly string[];
  /** The client compares "ACTIVE", "REVOKED" and "FULL". */
  declare readonly status: string;
  /** The expiry as the server writes it; pages parse it when they need it. */
  declare readonly expiresAt: string;
  declare readonly maxUses: number;
  declare readonly usedCount: number;
  declare readonly remainingUses: number;

  constructor(fields: RecordFields<OrganizationInviteLinkRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): OrganizationInviteLinkRecord {
    const json = mapFromJson(value);
    return new OrganizationInviteLinkRecord({
      id: readText(json.id),
      organizationName: readText(json.organizationName),
      label: readText(json.label),
      roleNames: readListOfStringForms(json.roleNames),
      status: readText(json.status),
      expiresAt: readText(json.expiresAt),
      maxUses: readStrictInteger(json.maxUses),
      usedCount: readStrictInteger(json.usedCount),
      remainingUses: readStrictInteger(json.remainingUses),
    });
  }
}

/** The answer to creating an invitation link: the link and the token its join link carries. */
export class OrganizationInviteCreationRecord {
  declare readonly invitation: OrganizationInviteLinkRecord;
  declare readonly invitationToken: string;

  constructor(fields: RecordFields<OrganizationInviteCreationRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }
}

/** The version proof that every change of a managed account carries. */
export interface EmployeeAccountProof {
  readonly employeeVersion: string;
  readonly accountVersion: string;
  readonly reason: string;
}

/** The login account of a managed employee, as the administrator sees it. */
export class EmployeeAccountRecord {
  declare readonly membershipId: string;
  declare readonly username: string;
  declare readonly employeeVersion: string;
  declare readonly accountVersion: string;
  declare readonly restriction: string;
  declare readonly organizationOwned: boolean;
  declare readonly canEditProfile: boolean;
  declare readonly canEditLogin: boolean;
  declare readonly canResetPassword: boolean;
  declare readonly canRemove: boolean;
  declare readonly profile: EmployeeProfileSnapshotRecord;

  constructor(fields: RecordFields<EmployeeAccountRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): EmployeeAccountRecord {
    const json = mapFromJson(value);
    return new EmployeeAccountRecord({
      membershipId: readText(json.membershipId),
      username: readText(json.username),
      employeeVersion: readText(json.employeeVersion),
      accountVersion: readText(json.accountVersion),
      restriction: readText(json.restriction),
      organizationOwned: json.ownership === 'ORGANIZATION',
      canEditProfile: readTrueFlag(json.canEditProfile),
      canEditLogin: readTrueFlag(json.canEditLogin),
      canResetPassword: readTrueFlag(json.canResetPassword),
      canRemove: readTrueFlag(json.canRemove),
      profile: EmployeeProfileSnapshotRecord.fromJson(readMap(json.profile)),
    });
  }

  /** The versions as shown, with the reason trimmed, so the server can refuse a change on a stale view. */
  proof(reason: string): EmployeeAccountProof {
    return { employeeVersion: this.employeeVersion, accountVersion: this.accountVersion, reason: reason.trim() };
  }
}

/** The acknowledgement of creating a managed employee account; it carries nothing. */
export class EmployeeAccountCreationRecord {
  private constructor() {
    Object.freeze(this);
  }

  static fromJson(_value: unknown): EmployeeAccountCreationRecord {
    return new EmployeeAccountCreationRecord();
  }
}
