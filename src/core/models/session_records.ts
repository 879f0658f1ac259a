/**
 * What the client knows about the signed-in person: the session tokens and the snapshot of the
 * user with every membership. These readers are strict: a value of the wrong JSON type fails the
 * whole read, so a half-understood session is never acted on.
 */
import type { DateTimeValue } from './date_time_value';
import {
  mapFromJson,
  readOptionalStrictText,
  readRequiredText,
  readStrictDateTime,
  readStrictListOfRecords,
  readStrictListOfTexts,
  readStrictText,
  frozenList,
} from './json_basics';

export interface UserAccountFields {
  readonly id: string;
  readonly displayName: string;
  readonly mobileMasked?: string;
  readonly publicId?: string;
  readonly mobile?: string;
  readonly bio?: string;
  readonly avatarFileId?: string;
}

/** The signed-in person. */
export class UserAccount {
  readonly id: string;
  readonly displayName: string;
  readonly mobileMasked: string;
  readonly publicId: string;
  readonly mobile: string;
  readonly bio: string;
  readonly avatarFileId: string;

  constructor(fields: UserAccountFields) {
    this.id = fields.id;
    this.displayName = fields.displayName;
    this.mobileMasked = fields.mobileMasked ?? '';
    this.publicId = fields.publicId ?? '';
    this.mobile = fields.mobile ?? '';
    this.bio = fields.bio ?? '';
    this.avatarFileId = fields.avatarFileId ?? '';
    Object.freeze(this);
  }

  static fromJson(value: unknown): UserAccount {
    const json = mapFromJson(value);
    // "status" is not kept, but a non-text status still marks the answer as malformed.
    readOptionalStrictText(json.status);
    return new UserAccount({
      id: readRequiredText(json.id),
      displayName: readRequiredText(json.displayName),
      mobileMasked: readStrictText(json.mobileMasked),
      publicId: readStrictText(json.publicId),
      mobile: readStrictText(json.mobile),
      bio: readStrictText(json.bio),
      avatarFileId: readStrictText(json.avatarFileId),
    });
  }
}

const kOpeningGuideWindowMicroseconds = 30 * 24 * 60 * 60 * 1_000_000;

export interface OrganizationRecordFields {
  readonly id: string;
  readonly name: string;
  readonly code?: string;
  readonly publicId?: string;
  readonly contactMobile?: string;
  readonly createdAt?: DateTimeValue | undefined;
  readonly profileSummary?: string;
  readonly avatarFileId?: string;
}

/** One organization as the membership list and the profile update return it. */
export class OrganizationRecord {
  readonly id: string;
  readonly name: string;
  readonly code: string;
  readonly publicId: string;
  readonly contactMobile: string;
  readonly createdAt: DateTimeValue | undefined;
  readonly profileSummary: string;
  readonly avatarFileId: string;

  constructor(fields: OrganizationRecordFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.code = fields.code ?? '';
    this.publicId = fields.publicId ?? '';
    this.contactMobile = fields.contactMobile ?? '';
    this.createdAt = fields.createdAt;
    this.profileSummary = fields.profileSummary ?? '';
    this.avatarFileId = fields.avatarFileId ?? '';
    Object.freeze(this);
  }

  static fromJson(value: unknown): OrganizationRecord {
    const json = mapFromJson(value);
    readOptionalStrictText(json.status);
    return new OrganizationRecord({
      id: readRequiredText(json.id),
      name: readRequiredText(json.name),
      code: readStrictText(json.code),
      publicId: readStrictText(json.publicId),
      contactMobile: readStrictText(json.contactMobile),
      createdAt: readStrictDateTime(json.createdAt),
      profileSummary: readStrictText(json.profileSummary),
      avatarFileId: readStrictText(json.avatarFileId),
    });
  }

  /** Whether the opening setup guide is still offered at `now`: created no later than it and less than 30 days before. */
  showsOpeningGuideAt(now: DateTimeValue): boolean {
    if (this.createdAt === undefined) return false;
    const age = now.differenceInMicroseconds(this.createdAt);
    return age >= 0 && age < kOpeningGuideWindowMicroseconds;
  }
}

export interface MembershipRecordFields {
  readonly id: string;
  readonly employeeName?: string;
  readonly roleNames?: readonly string[];
  readonly permissions?: Iterable<string>;
  readonly employeeNumber?: string;
  readonly status?: string;
}

/** The person's membership of one organization: roles and permission codes. */
export class MembershipRecord {
  readonly id: string;
  readonly employeeName: string;
  readonly roleNames: readonly string[];
  /** Permission codes, duplicates collapsed, in first-seen order. */
  readonly permissions: ReadonlySet<string>;
  readonly employeeNumber: string;
  readonly status: string;

  constructor(fields: MembershipRecordFields) {
    this.id = fields.id;
    this.employeeName = fields.employeeName ?? '';
    this.roleNames = frozenList(fields.roleNames);
    this.permissions = new Set(fields.permissions ?? []);
    this.employeeNumber = fields.employeeNumber ?? '';
    this.status = fields.status ?? 'ACTIVE';
    Object.freeze(this);
  }

  static fromJson(value: unknown): MembershipRecord {
    const json = mapFromJson(value);
    return new MembershipRecord({
      id: readRequiredText(json.id),
      employeeName: readStrictText(json.employeeName),
      roleNames: readStrictListOfTexts(json.roleNames),
      permissions: readStrictListOfTexts(json.permissions),
      employeeNumber: readStrictText(json.employeeNumber),
      status: readStrictText(json.status, 'ACTIVE'),
    });
  }
}

/** One organization with the person's membership of it. */
export class OrganizationMembership {
  readonly organization: OrganizationRecord;
  readonly membership: MembershipRecord;

  constructor(fields: { readonly organization: OrganizationRecord; readonly membership: MembershipRecord }) {
    this.organization = fields.organization;
    this.membership = fields.membership;
    Object.freeze(this);
  }

  static fromJson(value: unknown): OrganizationMembership {
    const json = mapFromJson(value);
    // Both objects are required: mapFromJson raises the format error for a missing or malformed one.
    return new OrganizationMembership({
      organization: OrganizationRecord.fromJson(mapFromJson(json.organization)),
      membership: MembershipRecord.fromJson(mapFromJson(json.membership)),
    });
  }
}

export interface MeSnapshotFields {
  readonly user: UserAccount;
  readonly organizations?: readonly OrganizationMembership[];
  readonly tokenExpiresAt?: DateTimeValue | undefined;
}

/** The answer of "/api/v1/me": the user and every membership, in server order. */
export class MeSnapshot {
  readonly user: UserAccount;
  readonly organizations: readonly OrganizationMembership[];
  readonly tokenExpiresAt: DateTimeValue | undefined;

  constructor(fields: MeSnapshotFields) {
    this.user = fields.user;
    this.organizations = frozenList(fields.organizations);
    this.tokenExpiresAt = fields.tokenExpiresAt;
    Object.freeze(this);
  }

  static fromJson(value: unknown): MeSnapshot {
    const json = mapFromJson(value);
    return new MeSnapshot({
      user: UserAccount.fromJson(mapFromJson(json.user)),
      organizations: readStrictListOfRecords(json.organizations, (element) => OrganizationMembership.fromJson(element)),
      tokenExpiresAt: readStrictDateTime(json.tokenExpiresAt),
    });
  }
}
