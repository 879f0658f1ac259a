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
import { assignFields, type RecordFields } from './record_fields';

const kUserAccountDefaults = {
  mobileMasked: '',
  publicId: '',
  mobile: '',
  bio: '',
  avatarFileId: '',
} satisfies Partial<RecordFields<UserAccount>>;

/** The signed-in person. */
export class UserAccount {
  declare readonly id: string;
  declare readonly displayName: string;
  declare readonly mobileMasked: string;
  declare readonly publicId: string;
  declare readonly mobile: string;
  declare readonly bio: string;
  declare readonly avatarFileId: string;

  constructor(fields: RecordFields<UserAccount, keyof typeof kUserAccountDefaults>) {
    assignFields(this, fields, kUserAccountDefaults);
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

const kOrganizationRecordDefaults = {
  code: '',
  publicId: '',
  contactMobile: '',
  profileSummary: '',
  avatarFileId: '',
  createdAt: undefined,
} satisfies Partial<RecordFields<OrganizationRecord>>;

/** One organization as the membership list and the profile update return it. */
export class OrganizationRecord {
  declare readonly id: string;
  declare readonly name: string;
  declare readonly code: string;
  declare readonly publicId: string;
  declare readonly contactMobile: string;
  declare readonly createdAt: DateTimeValue | undefined;
  declare readonly profileSummary: string;
  declare readonly avatarFileId: string;

  constructor(fields: RecordFields<OrganizationRecord, keyof typeof kOrganizationRecordDefaults>) {
    assignFields(this, fields, kOrganizationRecordDefaults);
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

const kMembershipRecordDefaults = {
  employeeName: '',
  employeeNumber: '',
  status: 'ACTIVE',
} satisfies Partial<RecordFields<MembershipRecord>>;

/** The person's membership of one organization: roles and permission codes. */
export class MembershipRecord {
  declare readonly id: string;
  declare readonly employeeName: string;
  declare readonly roleNames: readonly string[];
  /** Permission codes, duplicates collapsed, in first-seen order. */
  declare readonly permissions: ReadonlySet<string>;
  declare readonly employeeNumber: string;
  declare readonly status: string;

  constructor(fields: Omit<RecordFields<MembershipRecord, keyof typeof kMembershipRecordDefaults | 'roleNames'>, 'permissions'> & { readonly permissions?: readonly string[] }) {
    assignFields(this, fields, kMembershipRecordDefaults);
    this.roleNames = frozenList(fields.roleNames);
    this.permissions = new Set(fields.permissions ?? []);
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
  declare readonly organization: OrganizationRecord;
  declare readonly membership: MembershipRecord;

  constructor(fields: RecordFields<OrganizationMembership>) {
    assignFields(this, fields);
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

const kMeSnapshotDefaults = { tokenExpiresAt: undefined } satisfies Partial<RecordFields<MeSnapshot>>;

/** The answer of "/api/v1/me": the user and every membership, in server order. */
export class MeSnapshot {
  declare readonly user: UserAccount;
  declare readonly organizations: readonly OrganizationMembership[];
  declare readonly tokenExpiresAt: DateTimeValue | undefined;

  constructor(fields: RecordFields<MeSnapshot, keyof typeof kMeSnapshotDefaults | 'organizations'>) {
    assignFields(this, fields, kMeSnapshotDefaults);
    this.organizations = frozenList(fields.organizations);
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
