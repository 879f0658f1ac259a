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

export interface OrganizationDataScopeRecordFields {
  readonly id: string;
  readonly code: string;
  readonly displayName: string;
  readonly kind: string;
  readonly status: string;
}

/** One data scope of the organization. */
export class OrganizationDataScopeRecord implements OrganizationDataScopeRecordFields {
  readonly id: string;
  readonly code: string;
  readonly displayName: string;
  readonly kind: string;
  readonly status: string;

  constructor(fields: OrganizationDataScopeRecordFields) {
    this.id = fields.id;
    this.code = fields.code;
    this.displayName = fields.displayName;
    this.kind = fields.kind;
    this.status = fields.status;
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

export interface OrganizationEmployeeRecordFields {
  readonly membershipId: string;
  readonly organizationName: string;
  readonly organizationCode: string;
  readonly userId: string;
  readonly status: string;
  readonly employeeId: string;
  readonly profile: EmployeeProfileSnapshotRecord;
  readonly employmentStatus: string;
  readonly roleIds: readonly string[];
  readonly roleNames: readonly string[];
  readonly requestedRoleIds: readonly string[];
  readonly requestedRoleNames: readonly string[];
  readonly permissions: readonly string[];
  readonly directDataScopeIds: readonly string[];
  readonly effectiveDataScopes: readonly OrganizationDataScopeRecord[];
  readonly profileRevisions: readonly EmployeeProfileRevisionRecord[];
}

/** One employee as the organization manages the employee. */
export class OrganizationEmployeeRecord implements OrganizationEmployeeRecordFields {
  readonly membershipId: string;
  readonly organizationName: string;
  readonly organizationCode: string;
  readonly userId: string;
  /** The membership status; the client compares "ACCEPTED_PROFILE_REQUIRED" and "PENDING_ORG_REVIEW". */
  readonly status: string;
  readonly employeeId: string;
  readonly profile: EmployeeProfileSnapshotRecord;
  /** "ACTIVE", "SUSPENDED", "HANDOVER" or "LEFT". */
  readonly employmentStatus: string;
  readonly roleIds: readonly string[];
  readonly roleNames: readonly string[];
  readonly requestedRoleIds: readonly string[];
  readonly requestedRoleNames: readonly string[];
  readonly permissions: readonly string[];
  readonly directDataScopeIds: readonly string[];
  readonly effectiveDataScopes: readonly OrganizationDataScopeRecord[];
  readonly profileRevisions: readonly EmployeeProfileRevisionRecord[];

  constructor(fields: OrganizationEmployeeRecordFields) {
    this.membershipId = fields.membershipId;
    this.organizationName = fields.organizationName;
    this.organizationCode = fields.organizationCode;
    this.userId = fields.userId;
    this.status = fields.status;
    this.employeeId = fields.employeeId;
    this.profile = fields.profile;
    this.employmentStatus = fields.employmentStatus;
    this.roleIds = fields.roleIds;
    this.roleNames = fields.roleNames;
    this.requestedRoleIds = fields.requestedRoleIds;
    this.requestedRoleNames = fields.requestedRoleNames;
    this.permissions = fields.permissions;
    this.directDataScopeIds = fields.directDataScopeIds;
    this.effectiveDataScopes = fields.effectiveDataScopes;
    this.profileRevisions = fields.profileRevisions;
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

export interface OrganizationRoleRecordFields {
  readonly id: string;
  readonly code: string;
  readonly displayName: string;
  readonly description: string;
  readonly isSystem: boolean;
  readonly status: string;
  readonly version: number;
  readonly permissionCodes: readonly string[];
  readonly dataScopeIds: readonly string[];
  readonly employeeCount: number;
}

/** A role of the organization. */
export class OrganizationRoleRecord implements OrganizationRoleRecordFields {
  readonly id: string;
  readonly code: string;
  readonly displayName: string;
  readonly description: string;
  readonly isSystem: boolean;
  readonly status: string;
  /** Sent back as "expectedVersion" by the role editor. */
  readonly version: number;
  readonly permissionCodes: readonly string[];
  readonly dataScopeIds: readonly string[];
  readonly employeeCount: number;

  constructor(fields: OrganizationRoleRecordFields) {
    this.id = fields.id;
    this.code = fields.code;
    this.displayName = fields.displayName;
    this.description = fields.description;
    this.isSystem = fields.isSystem;
    this.status = fields.status;
    this.version = fields.version;
    this.permissionCodes = fields.permissionCodes;
    this.dataScopeIds = fields.dataScopeIds;
    this.employeeCount = fields.employeeCount;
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
  readonly code: string;
  readonly moduleCode: string;
  readonly displayName: string;

  constructor(code: string, moduleCode: string, displayName: string) {
    this.code = code;
    this.moduleCode = moduleCode;
    this.displayName = displayName;
    Object.freeze(this);
  }

  static fromJson(value: unknown): OrganizationPermissionRecord {
    const json = mapFromJson(value);
    return new OrganizationPermissionRecord(readText(json.code), readText(json.moduleCode), readText(json.displayName));
  }
}

export interface OrganizationInviteLinkRecordFields {
  readonly id: string;
  readonly organizationName: string;
  readonly label: string;
  readonly roleNames: readonly string[];
  readonly status: string;
  readonly expiresAt: string;
  readonly maxUses: number;
  readonly usedCount: number;
  readonly remainingUses: number;
}

/** An invitation link to join the organization. */
export class OrganizationInviteLinkRecord implements OrganizationInviteLinkRecordFields {
  readonly id: string;
  readonly organizationName: string;
  readonly label: string;
  readonly roleNames: readonly string[];
  /** The client compares "ACTIVE", "REVOKED" and "FULL". */
  readonly status: string;
  /** The expiry as the server writes it; pages parse it when they need it. */
  readonly expiresAt: string;
  readonly maxUses: number;
  readonly usedCount: number;
  readonly remainingUses: number;

  constructor(fields: OrganizationInviteLinkRecordFields) {
    this.id = fields.id;
    this.organizationName = fields.organizationName;
    this.label = fields.label;
    this.roleNames = fields.roleNames;
    this.status = fields.status;
    this.expiresAt = fields.expiresAt;
    this.maxUses = fields.maxUses;
    this.usedCount = fields.usedCount;
    this.remainingUses = fields.remainingUses;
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
  readonly invitation: OrganizationInviteLinkRecord;
  readonly invitationToken: string;

  constructor(invitation: OrganizationInviteLinkRecord, invitationToken: string) {
    this.invitation = invitation;
    this.invitationToken = invitationToken;
    Object.freeze(this);
  }
}

export interface EmployeeAccountRecordFields {
  readonly membershipId: string;
  readonly username: string;
  readonly employeeVersion: string;
  readonly accountVersion: string;
  readonly restriction: string;
  readonly organizationOwned: boolean;
  readonly canEditProfile: boolean;
  readonly canEditLogin: boolean;
  readonly canResetPassword: boolean;
  readonly canRemove: boolean;
  readonly profile: EmployeeProfileSnapshotRecord;
}

/** The version proof that every change of a managed account carries. */
export interface EmployeeAccountProof {
  readonly employeeVersion: string;
  readonly accountVersion: string;
  readonly reason: string;
}

/** The login account of a managed employee, as the administrator sees it. */
export class EmployeeAccountRecord implements EmployeeAccountRecordFields {
  readonly membershipId: string;
  readonly username: string;
  readonly employeeVersion: string;
  readonly accountVersion: string;
  readonly restriction: string;
  readonly organizationOwned: boolean;
  readonly canEditProfile: boolean;
  readonly canEditLogin: boolean;
  readonly canResetPassword: boolean;
  readonly canRemove: boolean;
  readonly profile: EmployeeProfileSnapshotRecord;

  constructor(fields: EmployeeAccountRecordFields) {
    this.membershipId = fields.membershipId;
    this.username = fields.username;
    this.employeeVersion = fields.employeeVersion;
    this.accountVersion = fields.accountVersion;
    this.restriction = fields.restriction;
    this.organizationOwned = fields.organizationOwned;
    this.canEditProfile = fields.canEditProfile;
    this.canEditLogin = fields.canEditLogin;
    this.canResetPassword = fields.canResetPassword;
    this.canRemove = fields.canRemove;
    this.profile = fields.profile;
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
  constructor() {
    Object.freeze(this);
  }

  static fromJson(_value: unknown): EmployeeAccountCreationRecord {
    return new EmployeeAccountCreationRecord();
  }
}
