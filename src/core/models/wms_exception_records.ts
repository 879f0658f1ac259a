/** Warehouse exceptions: floor incidents and detected problems with their timeline and evidence. */
import type { JsonMap } from './json_readers';
import { readDateAsSent, readListOfNonEmptyStringForms, readListOfRecordsOrEmpty, readMapView, readTextKeepingEmpty } from './json_readers';
import { allows } from './allowed_actions';
import { assignFields, type RecordFields } from './record_fields';

/**
 * One step in the history of an exception. Either status is empty text when it was not sent, so a
 * step without a change of status has to be recognised by that and not by null.
 */
export class WmsExceptionTimelineRecord {
  declare readonly type: string;
  declare readonly content: string;
  declare readonly fromStatus: string;
  declare readonly toStatus: string;
  /**
   * Parsed into a Date, where the automation and governance records keep times as text. It can be
   * null, so sorting or formatting needs a fallback.
   */
  declare readonly createdAt: Date | null;

  constructor(fields: RecordFields<WmsExceptionTimelineRecord>) {
    assignFields(this, fields);
    // Freezing the record fixes which Date it holds but does not freeze the Date, whose setters
    // still work. Copy it before changing it.
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsExceptionTimelineRecord {
    const json = readMapView(value);
    return new WmsExceptionTimelineRecord({
      type: readTextKeepingEmpty(json.type),
      content: readTextKeepingEmpty(json.content),
      fromStatus: readTextKeepingEmpty(json.fromStatus),
      toStatus: readTextKeepingEmpty(json.toStatus),
      createdAt: readDateAsSent(json.createdAt),
    });
  }
}

/**
 * Describes an attached file by id, name and type; the content is not included and has to be
 * fetched by fileId.
 */
export class WmsExceptionEvidenceRecord {
  declare readonly fileId: string;
  declare readonly originalFilename: string;
  declare readonly contentType: string;
  declare readonly createdAt: Date | null;

  constructor(fields: RecordFields<WmsExceptionEvidenceRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsExceptionEvidenceRecord {
    const json = readMapView(value);
    return new WmsExceptionEvidenceRecord({
      fileId: readTextKeepingEmpty(json.fileId),
      originalFilename: readTextKeepingEmpty(json.originalFilename),
      contentType: readTextKeepingEmpty(json.contentType),
      createdAt: readDateAsSent(json.createdAt),
    });
  }
}

/**
 * The exception with its evidence and history nested inside, so one answer fills a whole detail
 * view.
 */
export class WmsExceptionRecord {
  declare readonly id: string;
  declare readonly exceptionNo: string;
  declare readonly type: string;
  declare readonly severity: string;
  declare readonly title: string;
  declare readonly description: string;
  declare readonly status: string;
  /**
   * Empty text, not null, when nobody is assigned.
   */
  declare readonly assigneeMembershipId: string;
  declare readonly slaDueAt: Date | null;
  /**
   * Taken from the server and not worked out from slaDueAt, so the two can differ as time passes
   * on an open screen.
   */
  declare readonly slaStatus: string;
  declare readonly resolution: string;
  declare readonly metadata: JsonMap;
  declare readonly evidence: readonly WmsExceptionEvidenceRecord[];
  declare readonly records: readonly WmsExceptionTimelineRecord[];
  declare readonly allowedActions: readonly string[];

  constructor(fields: RecordFields<WmsExceptionRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /**
   * The nested lists are built through the fromJson of their own classes. The actions use a
   * different list reader from the automation records, so check how entries are treated before
   * swapping one for the other.
   */
  static fromJson(value: unknown): WmsExceptionRecord {
    const json = readMapView(value);
    return new WmsExceptionRecord({
      id: readTextKeepingEmpty(json.id),
      exceptionNo: readTextKeepingEmpty(json.exceptionNo),
      type: readTextKeepingEmpty(json.type),
      severity: readTextKeepingEmpty(json.severity),
      title: readTextKeepingEmpty(json.title),
      description: readTextKeepingEmpty(json.description),
      status: readTextKeepingEmpty(json.status),
      assigneeMembershipId: readTextKeepingEmpty(json.assigneeMembershipId),
      slaDueAt: readDateAsSent(json.slaDueAt),
      slaStatus: readTextKeepingEmpty(json.slaStatus),
      resolution: readTextKeepingEmpty(json.resolution),
      metadata: readMapView(json.metadata),
      evidence: readListOfRecordsOrEmpty(json.evidence, (entry) => WmsExceptionEvidenceRecord.fromJson(entry)),
      records: readListOfRecordsOrEmpty(json.records, (entry) => WmsExceptionTimelineRecord.fromJson(entry)),
      allowedActions: readListOfNonEmptyStringForms(json.allowedActions),
    });
  }

  /**
   * Answers from the list that came with this record, so the answer is as old as the record
   * itself: after an action has changed the exception, read it again before asking.
   */
  can(action: string): boolean {
    return allows(this.allowedActions, action);
  }
}
