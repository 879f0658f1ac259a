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
  readMapView,
} from './json_readers';
import { assignFields, type RecordFields } from './record_fields';

/** Text: absent gives the empty text, anything else its string form, untrimmed. */
const wfText = readText;

/** Map: an object as it is, anything else an empty map. */
const wfMap = readMap;

/** A list whose elements all become maps: a non-object element is an empty map, not dropped. */
function wfList(value: unknown): readonly JsonMap[] {
  return readListOfRecordsOrEmpty(value, (map) => map);
}

/** One daily note or rating. */
export class DailyWorkRecord {
  /** "NOTE" or "RATING". */
  declare readonly kind: string;
  declare readonly comment: string;
  declare readonly actorName: string;
  declare readonly createdAt: string;
  /** The department at the time of writing. */
  declare readonly departmentName: string;
  /** Sent back as "expectedRevision" when this note or rating is written again. */
  declare readonly revision: number;
  declare readonly score: number | undefined;

  constructor(fields: RecordFields<DailyWorkRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): DailyWorkRecord {
    const json = readMapView(value);
    return new DailyWorkRecord({
      kind: wfText(json.kind),
      comment: wfText(json.comment),
      actorName: wfText(json.actorName),
      createdAt: wfText(json.createdAt),
      departmentName: wfText(wfMap(json.departmentSnapshot).name),
      revision: readStrictInteger(json.revision),
      score: readStrictOptionalInteger(json.score),
    });
  }
}

export class WorkforceDepartment {
  declare readonly id: string;
  declare readonly name: string;
  /** Empty for a top department. */
  declare readonly parentId: string;
  declare readonly managerMembershipId: string;
  declare readonly managerName: string;
  declare readonly memberCount: number;

  constructor(fields: RecordFields<WorkforceDepartment>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WorkforceDepartment {
    const json = readMapView(value);
    return new WorkforceDepartment({
      id: wfText(json.id),
      name: wfText(json.name),
      parentId: wfText(json.parentId),
      managerMembershipId: wfText(json.managerMembershipId),
      managerName: wfText(json.managerName),
      memberCount: readStrictInteger(json.memberCount),
    });
  }
}

function dailyWorkOf(value: unknown): DailyWorkRecord | undefined {
  return isAbsent(value) ? undefined : DailyWorkRecord.fromJson(wfMap(value));
}

export class WorkforceMember {
  declare readonly membershipId: string;
  declare readonly name: string;
  declare readonly employeeNo: string;
  declare readonly jobTitle: string;
  declare readonly departmentId: string;
  declare readonly departmentName: string;
  declare readonly active: boolean;
  /** The signed-in member may rate this member. */
  declare readonly canRate: boolean;
  /** Seconds active on the day. */
  declare readonly activeSeconds: number;
  /** Each group's "label" and "count" are read by the pages. */
  declare readonly groups: readonly JsonMap[];
  /** Each action's "occurredAt", "label" and "reference" are read by the pages. */
  declare readonly recentActions: readonly JsonMap[];
  declare readonly note: DailyWorkRecord | undefined;
  declare readonly rating: DailyWorkRecord | undefined;
  declare readonly history: readonly DailyWorkRecord[];

  constructor(fields: RecordFields<WorkforceMember>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WorkforceMember {
    const json = readMapView(value);
    return new WorkforceMember({
      membershipId: wfText(json.membershipId),
      name: wfText(json.name),
      employeeNo: wfText(json.employeeNo),
      jobTitle: wfText(json.jobTitle),
      departmentId: wfText(json.departmentId),
      departmentName: wfText(json.departmentName),
      active: readTrueFlag(json.active),
      canRate: readTrueFlag(json.canRate),
      activeSeconds: readStrictInteger(json.activeSeconds),
      groups: wfList(json.groups),
      recentActions: wfList(json.recentActions),
      note: dailyWorkOf(json.note),
      rating: dailyWorkOf(json.rating),
      history: Object.freeze(wfList(json.history).map((entry) => DailyWorkRecord.fromJson(entry))),
    });
  }
}

/** The workforce answer for one day. */
export class WorkforceSnapshot {
  declare readonly day: string;
  /** The server's current day. */
  declare readonly today: string;
  declare readonly selfMembershipId: string;
  declare readonly generalManagerMembershipId: string;
  declare readonly generalManagerName: string;
  /** The structure version that structure and general-manager edits send back as "expectedVersion". */
  declare readonly version: number;
  declare readonly canManageStructure: boolean;
  declare readonly canAppointGeneralManager: boolean;
  declare readonly departments: readonly WorkforceDepartment[];
  declare readonly members: readonly WorkforceMember[];

  constructor(fields: RecordFields<WorkforceSnapshot>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WorkforceSnapshot {
    const json = mapFromJson(value);
    return new WorkforceSnapshot({
      day: wfText(json.day),
      today: wfText(json.today),
      selfMembershipId: wfText(json.selfMembershipId),
      generalManagerMembershipId: wfText(json.generalManagerMembershipId),
      generalManagerName: wfText(json.generalManagerName),
      version: readStrictInteger(json.version),
      canManageStructure: readTrueFlag(json.canManageStructure),
      canAppointGeneralManager: readTrueFlag(json.canAppointGeneralManager),
      departments: Object.freeze(wfList(json.departments).map((entry) => WorkforceDepartment.fromJson(entry))),
      members: Object.freeze(wfList(json.members).map((entry) => WorkforceMember.fromJson(entry))),
    });
  }
}
