/**
 * Friends across organizations and the employee directory inside one. The readers are strict: a
 * list key holding anything but a list, or a text field holding another type, fails the read.
 */
import {
  mapFromJson,
  readOptionalStrictText,
  readStrictDateTime,
  readStrictListOfRecords,
  readStrictListOfTexts,
  readStrictText,
  type JsonMap,
} from './json_readers';
import { assignFields, type RecordFields } from './record_fields';

/** An organization under which a person may be addressed. */
export class FriendOrganizationChoiceRecord {
  readonly publicId: string;
  readonly name: string;

  constructor(publicId: string, name: string) {
    this.publicId = publicId;
    this.name = name;
    Object.freeze(this);
  }

  static fromJson(value: unknown): FriendOrganizationChoiceRecord {
    const json = mapFromJson(value);
    return new FriendOrganizationChoiceRecord(readStrictText(json.publicId), readStrictText(json.name));
  }
}

/** A person as seen by another organization's member. */
export class FriendUserRecord {
  readonly publicId: string;
  readonly displayName: string;
  readonly organizationChoices: readonly FriendOrganizationChoiceRecord[];

  constructor(publicId: string, displayName: string, organizationChoices: readonly FriendOrganizationChoiceRecord[]) {
    this.publicId = publicId;
    this.displayName = displayName;
    this.organizationChoices = organizationChoices;
    Object.freeze(this);
  }

  static fromJson(value: unknown): FriendUserRecord {
    const json = mapFromJson(value);
    readOptionalStrictText(json.avatarFileId);
    return new FriendUserRecord(
      readStrictText(json.publicId),
      readStrictText(json.displayName),
      readStrictListOfRecords(json.organizationChoices, (choice) => FriendOrganizationChoiceRecord.fromJson(choice)),
    );
  }
}

function userOf(json: JsonMap): FriendUserRecord {
  return FriendUserRecord.fromJson(mapFromJson(json.user));
}

export class FriendRecord {
  readonly friendshipId: string;
  readonly user: FriendUserRecord;
  readonly allowedActions: readonly string[];

  constructor(friendshipId: string, user: FriendUserRecord, allowedActions: readonly string[]) {
    this.friendshipId = friendshipId;
    this.user = user;
    this.allowedActions = allowedActions;
    Object.freeze(this);
  }

  static fromJson(value: unknown): FriendRecord {
    const json = mapFromJson(value);
    const record = new FriendRecord(readStrictText(json.friendshipId), userOf(json), readStrictListOfTexts(json.allowedActions));
    readStrictDateTime(json.createdAt);
    return record;
  }
}

export class FriendRequestRecord {
  readonly id: string;
  readonly user: FriendUserRecord;
  readonly message: string;
  readonly allowedActions: readonly string[];

  constructor(id: string, user: FriendUserRecord, message: string, allowedActions: readonly string[]) {
    this.id = id;
    this.user = user;
    this.message = message;
    this.allowedActions = allowedActions;
    Object.freeze(this);
  }

  static fromJson(value: unknown): FriendRequestRecord {
    const json = mapFromJson(value);
    const record = new FriendRequestRecord(
      readStrictText(json.id),
      userOf(json),
      readStrictText(json.message),
      readStrictListOfTexts(json.allowedActions),
    );
    readOptionalStrictText(json.direction);
    readStrictDateTime(json.createdAt);
    return record;
  }
}

export class BlockedUserRecord {
  readonly user: FriendUserRecord;

  constructor(user: FriendUserRecord) {
    this.user = user;
    Object.freeze(this);
  }

  static fromJson(value: unknown): BlockedUserRecord {
    const json = mapFromJson(value);
    const record = new BlockedUserRecord(userOf(json));
    readStrictListOfTexts(json.allowedActions);
    readStrictDateTime(json.createdAt);
    return record;
  }
}

/** The friends screen in one answer: friends, requests both ways and blocked users. */
export class FriendDirectoryRecord {
  readonly friends: readonly FriendRecord[];
  readonly incomingRequests: readonly FriendRequestRecord[];
  readonly outgoingRequests: readonly FriendRequestRecord[];
  readonly blockedUsers: readonly BlockedUserRecord[];

  constructor(
    friends: readonly FriendRecord[],
    incomingRequests: readonly FriendRequestRecord[],
    outgoingRequests: readonly FriendRequestRecord[],
    blockedUsers: readonly BlockedUserRecord[],
  ) {
    this.friends = friends;
    this.incomingRequests = incomingRequests;
    this.outgoingRequests = outgoingRequests;
    this.blockedUsers = blockedUsers;
    Object.freeze(this);
  }

  static fromJson(value: unknown): FriendDirectoryRecord {
    const json = mapFromJson(value);
    return new FriendDirectoryRecord(
      readStrictListOfRecords(json.friends, (item) => FriendRecord.fromJson(item)),
      readStrictListOfRecords(json.incomingRequests, (item) => FriendRequestRecord.fromJson(item)),
      readStrictListOfRecords(json.outgoingRequests, (item) => FriendRequestRecord.fromJson(item)),
      readStrictListOfRecords(json.blockedUsers, (item) => BlockedUserRecord.fromJson(item)),
    );
  }
}

/** A lookup by public id: the person's own keys at the top level, plus the relationship. */
export class PublicUserLookupRecord {
  readonly user: FriendUserRecord;
  readonly relationshipStatus: string;
  readonly allowedActions: readonly string[];

  constructor(user: FriendUserRecord, relationshipStatus: string, allowedActions: readonly string[]) {
    this.user = user;
    this.relationshipStatus = relationshipStatus;
    this.allowedActions = allowedActions;
    Object.freeze(this);
  }

  static fromJson(value: unknown): PublicUserLookupRecord {
    const json = mapFromJson(value);
    const record = new PublicUserLookupRecord(
      FriendUserRecord.fromJson(json),
      readStrictText(json.relationshipStatus, 'NONE'),
      readStrictListOfTexts(json.allowedActions),
    );
    readOptionalStrictText(json.requestId);
    readOptionalStrictText(json.friendshipId);
    return record;
  }
}

const kEmployeeDirectoryRecordDefaults = {
  departmentName: undefined,
  jobTitle: undefined,
} satisfies Partial<RecordFields<EmployeeDirectoryRecord>>;

/** A member of the organization as the pickers list it. */
export class EmployeeDirectoryRecord {
  declare readonly membershipId: string;
  declare readonly displayName: string;
  declare readonly employeeNo: string;
  declare readonly departmentName: string | undefined;
  declare readonly jobTitle: string | undefined;
  declare readonly roleNames: readonly string[];

  constructor(fields: Omit<RecordFields<EmployeeDirectoryRecord, keyof typeof kEmployeeDirectoryRecordDefaults>, 'secondaryLabel'>) {
    assignFields(this, fields, kEmployeeDirectoryRecordDefaults);
    Object.freeze(this);
  }

  static fromJson(value: unknown): EmployeeDirectoryRecord {
    const json = mapFromJson(value);
    readOptionalStrictText(json.employeeId);
    return new EmployeeDirectoryRecord({
      membershipId: readStrictText(json.membershipId),
      displayName: readStrictText(json.displayName),
      employeeNo: readStrictText(json.employeeNo),
      departmentName: readOptionalStrictText(json.departmentName),
      jobTitle: readOptionalStrictText(json.jobTitle),
      roleNames: readStrictListOfTexts(json.roleNames),
    });
  }

  /** Job title, department and employee number, those present, joined by " · ". */
  get secondaryLabel(): string {
    return [this.jobTitle, this.departmentName, this.employeeNo]
      .filter((part): part is string => part !== undefined && part !== '')
      .join(' · ');
  }
}
