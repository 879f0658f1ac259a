/**
 * The workforce of one day: departments with their managers, the general manager and every member
 * with activity, notes and ratings. Days and times stay the server's texts; counts, versions,
 * revisions and scores are strict integers, so a malformed one fails the whole snapshot.
 */
import {
  isAbsent,
  mapFromJson,
  readListOfRecordsOrEmpty,
  readMap,
  readStrictInteger,
  readStrictOptionalInteger,
  readText,
  readTrueFlag,
  type JsonMap,
} from './json_readers';

/** A list whose elements all become maps: a non-object element is an empty map, not dropped. */
function wfList(value: unknown): readonly JsonMap[] {
  return readListOfRecordsOrEmpty(value, (map) => map);
}

/** One daily note or rating. */
export class DailyWorkRecord {
  /** "NOTE" or "RATING". */
  readonly kind: string;
  readonly comment: string;
  readonly actorName: string;
  readonly createdAt: string;
  /** The department at the time of writing. */
  readonly departmentName: string;
  /** Sent back as "expectedRevision" when this note or rating is written again. */
  readonly revision: number;
  readonly score: number | undefined;

  constructor(json: JsonMap) {
    this.kind = readText(json.kind);
    this.comment = readText(json.comment);
    this.actorName = readText(json.actorName);
    this.createdAt = readText(json.createdAt);
    this.departmentName = readText(readMap(json.departmentSnapshot).name);
    this.revision = readStrictInteger(json.revision);
    this.score = readStrictOptionalInteger(json.score);
    Object.freeze(this);
  }
}

export class WorkforceDepartment {
  readonly id: string;
  readonly name: string;
  /** Empty for a top department. */
  readonly parentId: string;
  readonly managerMembershipId: string;
  readonly managerName: string;
  readonly memberCount: number;

  constructor(json: JsonMap) {
    this.id = readText(json.id);
    this.name = readText(json.name);
    this.parentId = readText(json.parentId);
    this.managerMembershipId = readText(json.managerMembershipId);
    this.managerName = readText(json.managerName);
    this.memberCount = readStrictInteger(json.memberCount);
    Object.freeze(this);
  }
}

function dailyWorkOf(value: unknown): DailyWorkRecord | undefined {
  return isAbsent(value) ? undefined : new DailyWorkRecord(readMap(value));
}

export class WorkforceMember {
  readonly membershipId: string;
  readonly name: string;
  readonly employeeNo: string;
  readonly jobTitle: string;
  readonly departmentId: string;
  readonly departmentName: string;
  readonly active: boolean;
  /** The signed-in member may rate this member. */
  readonly canRate: boolean;
  /** Seconds active on the day. */
  readonly activeSeconds: number;
  /** Each group's "label" and "count" are read by the pages. */
  readonly groups: readonly JsonMap[];
  /** Each action's "occurredAt", "label" and "reference" are read by the pages. */
  readonly recentActions: readonly JsonMap[];
  readonly note: DailyWorkRecord | undefined;
  readonly rating: DailyWorkRecord | undefined;
  readonly history: readonly DailyWorkRecord[];

  constructor(json: JsonMap) {
    this.membershipId = readText(json.membershipId);
    this.name = readText(json.name);
    this.employeeNo = readText(json.employeeNo);
    this.jobTitle = readText(json.jobTitle);
    this.departmentId = readText(json.departmentId);
    this.departmentName = readText(json.departmentName);
    this.active = readTrueFlag(json.active);
    this.canRate = readTrueFlag(json.canRate);
    this.activeSeconds = readStrictInteger(json.activeSeconds);
    this.groups = wfList(json.groups);
    this.recentActions = wfList(json.recentActions);
    this.note = dailyWorkOf(json.note);
    this.rating = dailyWorkOf(json.rating);
    this.history = Object.freeze(wfList(json.history).map((entry) => new DailyWorkRecord(entry)));
    Object.freeze(this);
  }
}

/** The workforce answer for one day. */
export class WorkforceSnapshot {
  readonly day: string;
  /** The server's current day. */
  readonly today: string;
  readonly selfMembershipId: string;
  readonly generalManagerMembershipId: string;
  readonly generalManagerName: string;
  /** The structure version that structure and general-manager edits send back as "expectedVersion". */
  readonly version: number;
  readonly canManageStructure: boolean;
  readonly canAppointGeneralManager: boolean;
  readonly departments: readonly WorkforceDepartment[];
  readonly members: readonly WorkforceMember[];

  constructor(json: JsonMap) {
    this.day = readText(json.day);
    this.today = readText(json.today);
    this.selfMembershipId = readText(json.selfMembershipId);
    this.generalManagerMembershipId = readText(json.generalManagerMembershipId);
    this.generalManagerName = readText(json.generalManagerName);
    this.version = readStrictInteger(json.version);
    this.canManageStructure = readTrueFlag(json.canManageStructure);
    this.canAppointGeneralManager = readTrueFlag(json.canAppointGeneralManager);
    this.departments = Object.freeze(wfList(json.departments).map((entry) => new WorkforceDepartment(entry)));
    this.members = Object.freeze(wfList(json.members).map((entry) => new WorkforceMember(entry)));
    Object.freeze(this);
  }

  static fromJson(value: unknown): WorkforceSnapshot {
    return new WorkforceSnapshot(mapFromJson(value));
  }
}
