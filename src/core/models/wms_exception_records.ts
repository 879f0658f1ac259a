/** Warehouse exceptions: floor incidents and detected problems with their timeline and evidence. */
import type { JsonMap } from './json_readers';
import { _date, _map, _records, _string, _strings, allows } from './phase5_readers';

export class WmsExceptionTimelineRecord {
  readonly type: string;
  readonly content: string;
  readonly fromStatus: string;
  readonly toStatus: string;
  readonly createdAt: Date | null;

  private constructor(json: JsonMap) {
    this.type = _string(json.type);
    this.content = _string(json.content);
    this.fromStatus = _string(json.fromStatus);
    this.toStatus = _string(json.toStatus);
    this.createdAt = _date(json.createdAt);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsExceptionTimelineRecord {
    return new WmsExceptionTimelineRecord(_map(value));
  }
}

export class WmsExceptionEvidenceRecord {
  readonly fileId: string;
  readonly originalFilename: string;
  readonly contentType: string;
  readonly createdAt: Date | null;

  private constructor(json: JsonMap) {
    this.fileId = _string(json.fileId);
    this.originalFilename = _string(json.originalFilename);
    this.contentType = _string(json.contentType);
    this.createdAt = _date(json.createdAt);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsExceptionEvidenceRecord {
    return new WmsExceptionEvidenceRecord(_map(value));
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
    this.id = _string(json.id);
    this.exceptionNo = _string(json.exceptionNo);
    this.type = _string(json.type);
    this.severity = _string(json.severity);
    this.title = _string(json.title);
    this.description = _string(json.description);
    this.status = _string(json.status);
    this.assigneeMembershipId = _string(json.assigneeMembershipId);
    this.slaDueAt = _date(json.slaDueAt);
    this.slaStatus = _string(json.slaStatus);
    this.resolution = _string(json.resolution);
    this.metadata = _map(json.metadata);
    this.evidence = _records(json.evidence, (entry) => WmsExceptionEvidenceRecord.fromJson(entry));
    this.records = _records(json.records, (entry) => WmsExceptionTimelineRecord.fromJson(entry));
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsExceptionRecord {
    return new WmsExceptionRecord(_map(value));
  }

  can(action: string): boolean {
    return allows(this.allowedActions, action);
  }
}
