/** Warehouse exceptions: floor incidents and detected problems with their timeline and evidence. */
import type { JsonMap } from './json_readers';
import { readDateAsSent, readListOfNonEmptyStringForms, readListOfRecordsOrEmpty, readMapView, readTextKeepingEmpty } from './json_readers';
import { allows } from './allowed_actions';

export class WmsExceptionTimelineRecord {
  readonly type: string;
  readonly content: string;
  readonly fromStatus: string;
  readonly toStatus: string;
  readonly createdAt: Date | null;

  private constructor(json: JsonMap) {
    this.type = readTextKeepingEmpty(json.type);
    this.content = readTextKeepingEmpty(json.content);
    this.fromStatus = readTextKeepingEmpty(json.fromStatus);
    this.toStatus = readTextKeepingEmpty(json.toStatus);
    this.createdAt = readDateAsSent(json.createdAt);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsExceptionTimelineRecord {
    return new WmsExceptionTimelineRecord(readMapView(value));
  }
}

export class WmsExceptionEvidenceRecord {
  readonly fileId: string;
  readonly originalFilename: string;
  readonly contentType: string;
  readonly createdAt: Date | null;

  private constructor(json: JsonMap) {
    this.fileId = readTextKeepingEmpty(json.fileId);
    this.originalFilename = readTextKeepingEmpty(json.originalFilename);
    this.contentType = readTextKeepingEmpty(json.contentType);
    this.createdAt = readDateAsSent(json.createdAt);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsExceptionEvidenceRecord {
    return new WmsExceptionEvidenceRecord(readMapView(value));
  }
}

export class WmsExceptionRecord {
  readonly id: string;
  readonly exceptionNo: string;
  readonly type: string;
  readonly severity: string;
  readonly title: string;
  readonly description: string;
  readonly status: string;
  readonly assigneeMembershipId: string;
  readonly slaDueAt: Date | null;
  readonly slaStatus: string;
  readonly resolution: string;
  readonly metadata: JsonMap;
  readonly evidence: readonly WmsExceptionEvidenceRecord[];
  readonly records: readonly WmsExceptionTimelineRecord[];
  readonly allowedActions: readonly string[];

  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(json.id);
    this.exceptionNo = readTextKeepingEmpty(json.exceptionNo);
    this.type = readTextKeepingEmpty(json.type);
    this.severity = readTextKeepingEmpty(json.severity);
    this.title = readTextKeepingEmpty(json.title);
    this.description = readTextKeepingEmpty(json.description);
    this.status = readTextKeepingEmpty(json.status);
    this.assigneeMembershipId = readTextKeepingEmpty(json.assigneeMembershipId);
    this.slaDueAt = readDateAsSent(json.slaDueAt);
    this.slaStatus = readTextKeepingEmpty(json.slaStatus);
    this.resolution = readTextKeepingEmpty(json.resolution);
    this.metadata = readMapView(json.metadata);
    this.evidence = readListOfRecordsOrEmpty(json.evidence, (entry) => WmsExceptionEvidenceRecord.fromJson(entry));
    this.records = readListOfRecordsOrEmpty(json.records, (entry) => WmsExceptionTimelineRecord.fromJson(entry));
    this.allowedActions = readListOfNonEmptyStringForms(json.allowedActions);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsExceptionRecord {
    return new WmsExceptionRecord(readMapView(value));
  }

  can(action: string): boolean {
    return allows(this.allowedActions, action);
  }
}
