/**
 * An employee's file in an organization, its two request forms and the submitted revisions.
 * Texts read leniently; only "revisionNo" is strict.
 */
import {
  mapFromJson,
  readListOfStringForms,
  readMap,
  readOptionalDecimal,
  readStrictInteger,
  readText,
  type JsonMap,
} from './json_readers';
import { assignFields, type RecordFields } from './record_fields';

/** The texts that both request forms write, in their order, between the name and the responsibilities. */
const kContactTexts = [
  'mobile',
  'email',
  'departmentName',
  'jobTitle',
  'workLocation',
  'hiredOn',
  'emergencyContactName',
  'emergencyContactMobile',
  'remark',
  'workStartTime',
  'workEndTime',
] as const satisfies readonly (keyof EmployeeProfileSnapshotFields)[];

const kEmptySnapshotFields = {
  fullName: '',
  employeeNo: '',
  mobile: '',
  email: '',
  departmentName: '',
  jobTitle: '',
  workLocation: '',
  hiredOn: '',
  emergencyContactName: '',
  emergencyContactMobile: '',
  remark: '',
  workStartTime: '',
  workEndTime: '',
  primaryResponsibilities: [],
  industryYears: undefined,
  monthlySalary: '',
  selfIntroduction: '',
  avatarFileId: '',
} satisfies Partial<RecordFields<EmployeeProfileSnapshotRecord>>;

/** What an employee file is made of; every field may be left out and takes its empty value. */
export type EmployeeProfileSnapshotFields = RecordFields<EmployeeProfileSnapshotRecord, keyof typeof kEmptySnapshotFields>;

/** One employee file. */
export class EmployeeProfileSnapshotRecord {
  declare readonly fullName: string;
  declare readonly employeeNo: string;
  declare readonly mobile: string;
  declare readonly email: string;
  declare readonly departmentName: string;
  declare readonly jobTitle: string;
  declare readonly workLocation: string;
  declare readonly hiredOn: string;
  declare readonly emergencyContactName: string;
  declare readonly emergencyContactMobile: string;
  declare readonly remark: string;
  declare readonly workStartTime: string;
  declare readonly workEndTime: string;
  declare readonly primaryResponsibilities: readonly string[];
  declare readonly industryYears: number | undefined;
  declare readonly monthlySalary: string;
  declare readonly selfIntroduction: string;
  declare readonly avatarFileId: string;

  constructor(fields: EmployeeProfileSnapshotFields = {}) {
    assignFields(this, fields, kEmptySnapshotFields);
    // The list is the record's own: a form that keeps editing its array does not change a record made from it.
    (this as { primaryResponsibilities: readonly string[] }).primaryResponsibilities = Object.freeze([...this.primaryResponsibilities]);
    Object.freeze(this);
  }

  static fromJson(value: unknown): EmployeeProfileSnapshotRecord {
    const json = mapFromJson(value);
    return new EmployeeProfileSnapshotRecord({
      fullName: readText(json.fullName),
      employeeNo: readText(json.employeeNo),
      mobile: readText(json.mobile),
      email: readText(json.email),
      departmentName: readText(json.departmentName),
      jobTitle: readText(json.jobTitle),
      workLocation: readText(json.workLocation),
      hiredOn: readText(json.hiredOn),
      emergencyContactName: readText(json.emergencyContactName),
      emergencyContactMobile: readText(json.emergencyContactMobile),
      remark: readText(json.remark),
      workStartTime: readText(json.workStartTime),
      workEndTime: readText(json.workEndTime),
      primaryResponsibilities: readListOfStringForms(json.primaryResponsibilities),
      industryYears: readOptionalDecimal(json.industryYears),
      monthlySalary: readText(json.monthlySalary),
      selfIntroduction: readText(json.selfIntroduction),
      avatarFileId: readText(json.avatarFileId),
    });
  }

  /** The form employees send for their own file: empty fields left out, texts as held. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { fullName: this.fullName, employeeNo: this.employeeNo };
    for (const key of kContactTexts) {
      if (this[key] !== '') json[key] = this[key];
    }
    if (this.primaryResponsibilities.length > 0) json.primaryResponsibilities = [...this.primaryResponsibilities];
    if (this.industryYears !== undefined) json.industryYears = this.industryYears;
    if (this.monthlySalary !== '') json.monthlySalary = this.monthlySalary;
    if (this.selfIntroduction !== '') json.selfIntroduction = this.selfIntroduction;
    if (this.avatarFileId !== '') json.avatarFileId = this.avatarFileId;
    return json;
  }

  /** The form an administrator sends for a managed employee: every text trimmed, an empty one as null. */
  toManagedJson(): Record<string, unknown> {
    const orNull = (text: string): string | null => (text.trim() === '' ? null : text.trim());
    const json: Record<string, unknown> = { fullName: this.fullName.trim() };
    for (const key of kContactTexts) json[key] = orNull(this[key]);
    json.monthlySalary = orNull(this.monthlySalary);
    json.selfIntroduction = orNull(this.selfIntroduction);
    json.primaryResponsibilities = [...this.primaryResponsibilities];
    json.industryYears = this.industryYears ?? null;
    return json;
  }
}

const kEmployeeProfileRevisionRecordDefaults = {
  previousSnapshot: undefined,
} satisfies Partial<RecordFields<EmployeeProfileRevisionRecord>>;

/** One submitted change of an employee file. */
export class EmployeeProfileRevisionRecord {
  declare readonly id: string;
  declare readonly revisionNo: number;
  /** "PENDING_REVIEW" while it waits for review. */
  declare readonly status: string;
  declare readonly profileSnapshot: EmployeeProfileSnapshotRecord;
  declare readonly submittedAt: string;
  declare readonly changeSummary: string;
  declare readonly reviewReason: string;
  declare readonly previousSnapshot: EmployeeProfileSnapshotRecord | undefined;
  /** The keys the previous file really carried; a reader fills missing ones with defaults. */
  declare readonly previousSnapshotKeys: ReadonlySet<string>;

  constructor(fields: RecordFields<EmployeeProfileRevisionRecord, keyof typeof kEmployeeProfileRevisionRecordDefaults>) {
    assignFields(this, fields, kEmployeeProfileRevisionRecordDefaults);
    Object.freeze(this);
  }

  static fromJson(value: unknown): EmployeeProfileRevisionRecord {
    const json = mapFromJson(value);
    const previous: JsonMap = readMap(json.previousSnapshot);
    const previousKeys = Object.keys(previous);
    return new EmployeeProfileRevisionRecord({
      id: readText(json.id),
      revisionNo: readStrictInteger(json.revisionNo),
      status: readText(json.status),
      profileSnapshot: EmployeeProfileSnapshotRecord.fromJson(readMap(json.profileSnapshot)),
      submittedAt: readText(json.submittedAt),
      changeSummary: readText(json.changeSummary),
      reviewReason: readText(json.reviewReason),
      previousSnapshot: previousKeys.length === 0 ? undefined : EmployeeProfileSnapshotRecord.fromJson(previous),
      previousSnapshotKeys: new Set(previousKeys),
    });
  }
}
