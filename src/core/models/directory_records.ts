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
  /**
   * `declare` makes this a type-only line that emits no class field, so the property exists on a
   * record only because assignFields puts it there in the constructor.
   */
  declare readonly publicId: string;
  declare readonly name: string;

  constructor(fields: RecordFields<FriendOrganizationChoiceRecord>) {
    // The values have to be in place before the freeze: a frozen object accepts no new properties,
    // so swapping these two steps would make construction throw.
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): FriendOrganizationChoiceRecord {
    const json = mapFromJson(value);
    return new FriendOrganizationChoiceRecord({ publicId: readStrictText(json.publicId), name: readStrictText(json.name) });
  }
}

/** A person as seen by another organization's member. */
export class FriendUserRecord {
  declare readonly publicId: string;
  declare readonly displayName: string;
  /**
   * Object.freeze in the constructor is shallow. It fixes this reference, not the contents of the
   * array behind it, which the readonly type guards at compile time only.
   */
  declare readonly organizationChoices: readonly FriendOrganizationChoiceRecord[];

  constructor(fields: RecordFields<FriendUserRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): FriendUserRecord {
    const json = mapFromJson(value);
    // The avatar id is read only for its check. The result is dropped and the record has no field
    // for it, yet a value of the wrong type still fails the whole person.
    readOptionalStrictText(json.avatarFileId);
    return new FriendUserRecord({
      publicId: readStrictText(json.publicId),
      displayName: readStrictText(json.displayName),
      organizationChoices: readStrictListOfRecords(json.organizationChoices, (choice) => FriendOrganizationChoiceRecord.fromJson(choice)),
    });
  }
}

/**
 * Friends, requests and blocked users all nest the person under "user", so they share this step. A
 * lookup by public id doesn't use it, because there the person's keys lie at the top level. An
 * error from the nested read passes straight through to the caller's fromJson.
 */
function userOf(json: JsonMap): FriendUserRecord {
  return FriendUserRecord.fromJson(mapFromJson(json.user));
}

export class FriendRecord {
  declare readonly friendshipId: string;
  declare readonly user: FriendUserRecord;
  /**
   * Action names are kept as plain texts and not narrowed to a known set, so a name this code has
   * never seen still reads; code that compares them must allow for unknown ones.
   */
  declare readonly allowedActions: readonly string[];

  constructor(fields: RecordFields<FriendRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): FriendRecord {
    const json = mapFromJson(value);
    const record = new FriendRecord({ friendshipId: readStrictText(json.friendshipId), user: userOf(json), allowedActions: readStrictListOfTexts(json.allowedActions) });
    // The creation time is checked and then discarded. The check runs after the record is built,
    // so when both the user and the time are bad, the error about the user is the one thrown.
    readStrictDateTime(json.createdAt);
    return record;
  }
}

/**
 * One type serves both directions. The record doesn't hold the direction itself; a reader knows it
 * from the list of FriendDirectoryRecord in which the request sits.
 */
export class FriendRequestRecord {
  declare readonly id: string;
  declare readonly user: FriendUserRecord;
  declare readonly message: string;
  declare readonly allowedActions: readonly string[];

  constructor(fields: RecordFields<FriendRequestRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): FriendRequestRecord {
    const json = mapFromJson(value);
    const record = new FriendRequestRecord({
      id: readStrictText(json.id),
      user: userOf(json),
      message: readStrictText(json.message),
      allowedActions: readStrictListOfTexts(json.allowedActions),
    });
    // Direction and creation time are validated without being stored, so a malformed one rejects a
    // request whose kept fields are all fine.
    readOptionalStrictText(json.direction);
    readStrictDateTime(json.createdAt);
    return record;
  }
}

export class BlockedUserRecord {
  declare readonly user: FriendUserRecord;

  constructor(fields: RecordFields<BlockedUserRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): BlockedUserRecord {
    const json = mapFromJson(value);
    const record = new BlockedUserRecord({ user: userOf(json) });
    // Unlike a friend or a request, a blocked user doesn't expose its allowed actions. The list
    // must still be well formed, or this read fails.
    readStrictListOfTexts(json.allowedActions);
    readStrictDateTime(json.createdAt);
    return record;
  }
}

/** The friends screen in one answer: friends, requests both ways and blocked users. */
export class FriendDirectoryRecord {
  declare readonly friends: readonly FriendRecord[];
  declare readonly incomingRequests: readonly FriendRequestRecord[];
  declare readonly outgoingRequests: readonly FriendRequestRecord[];
  declare readonly blockedUsers: readonly BlockedUserRecord[];

  constructor(fields: RecordFields<FriendDirectoryRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): FriendDirectoryRecord {
    const json = mapFromJson(value);
    // The four lists are read in this order and nothing catches an error on the way, so there is
    // no partial directory: with twenty good friends and one blocked user whose displayName is a
    // number, the call throws and the friends are lost too.
    return new FriendDirectoryRecord({
      friends: readStrictListOfRecords(json.friends, (item) => FriendRecord.fromJson(item)),
      incomingRequests: readStrictListOfRecords(json.incomingRequests, (item) => FriendRequestRecord.fromJson(item)),
      outgoingRequests: readStrictListOfRecords(json.outgoingRequests, (item) => FriendRequestRecord.fromJson(item)),
      blockedUsers: readStrictListOfRecords(json.blockedUsers, (item) => BlockedUserRecord.fromJson(item)),
    });
  }
}

/** A lookup by public id: the person's own keys at the top level, plus the relationship. */
export class PublicUserLookupRecord {
  declare readonly user: FriendUserRecord;
  declare readonly relationshipStatus: string;
  declare readonly allowedActions: readonly string[];

  constructor(fields: RecordFields<PublicUserLookupRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): PublicUserLookupRecord {
    const json = mapFromJson(value);
    // The whole map goes to FriendUserRecord, not a nested "user", since the person's keys stand
    // beside relationshipStatus and allowedActions here. 'NONE' is the fallback handed to the
    // status reader.
    const record = new PublicUserLookupRecord({
      user: FriendUserRecord.fromJson(json),
      relationshipStatus: readStrictText(json.relationshipStatus, 'NONE'),
      allowedActions: readStrictListOfTexts(json.allowedActions),
    });
    // Both ids are checked for type only; a caller that needs one of them has to add a field, as
    // the record drops them.
    readOptionalStrictText(json.requestId);
    readOptionalStrictText(json.friendshipId);
    return record;
  }
}

/**
 * These two keys may be left out when constructing a record. The constructor derives its optional
 * keys from this object, so a key added here becomes optional there as well.
 */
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

  /**
   * secondaryLabel is a getter, but it counts as a property of the class type. Omit removes it
   * from the input, so callers can't be asked for a value that is computed.
   */
  constructor(fields: Omit<RecordFields<EmployeeDirectoryRecord, keyof typeof kEmployeeDirectoryRecordDefaults>, 'secondaryLabel'>) {
    assignFields(this, fields, kEmployeeDirectoryRecordDefaults);
    Object.freeze(this);
  }

  static fromJson(value: unknown): EmployeeDirectoryRecord {
    const json = mapFromJson(value);
    // employeeId isn't kept, and a wrong type in it still fails the entry. The pickers' records
    // are identified by membershipId.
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
    // Undefined and empty parts are dropped before joining, so no separator is left dangling:
    // title "Picker", no department and number "E1" give "Picker · E1". With all three missing or
    // empty the label is an empty string. A part made only of spaces is kept.
    return [this.jobTitle, this.departmentName, this.employeeNo]
      .filter((part): part is string => part !== undefined && part !== '')
      .join(' · ');
  }
}
