/** Warehouse quality control: inspections, templates with their check items, holds, supplier claims and the candidates a scan is matched against. */
import { readDateAsSent, readDecimal, readDecimalOrNull, readTrueFlag, readListOfNonEmptyStringForms, readListOfRecordsOrEmpty, readMapView, readTextKeepingEmpty, readTruncatingInteger } from './json_readers';
import { allows } from './allowed_actions';
import { assignFields, type RecordFields } from './record_fields';

/**
 * A check item exists as part of a template: WmsQualityTemplateRecord.fromJson builds these from
 * its items list. Like the other records here, it is a plain frozen value, so a change means
 * reading a new one.
 */
export class WmsQualityTemplateItemRecord {
  declare readonly id: string;
  declare readonly name: string;
  declare readonly dataType: string;
  declare readonly unit: string;
  /**
   * Set only by the JSON boolean true. The text 'true' and the number 1 both give false, so a
   * service that changes the type of this member silently turns critical items into ordinary ones.
   */
  declare readonly critical: boolean;

  constructor(fields: RecordFields<WmsQualityTemplateItemRecord>) {
    // The declared fields have no initialisers, so their values come in through assignFields. It
    // has to run before the freeze, because a frozen object accepts no new properties and an
    // assignment would throw.
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsQualityTemplateItemRecord {
    const json = readMapView(value);
    return new WmsQualityTemplateItemRecord({
      id: readTextKeepingEmpty(json.id),
      name: readTextKeepingEmpty(json.name),
      dataType: readTextKeepingEmpty(json.dataType),
      unit: readTextKeepingEmpty(json.unit),
      critical: readTrueFlag(json.critical),
    });
  }
}

/**
 * Holds the sampling rule and the check items of an inspection. It is read on its own or as the
 * template member of WmsQualityInspectionRecord.
 */
export class WmsQualityTemplateRecord {
  declare readonly id: string;
  declare readonly templateNo: string;
  declare readonly name: string;
  declare readonly stage: string;
  declare readonly severity: string;
  declare readonly status: string;
  /** Null is a full inspection; a present but unreadable value reads as 0. */
  declare readonly aql: number | null;
  /**
   * Has no null state: an absent or unreadable size reads as 0, whereas an absent aql stays null.
   * A 0 here therefore does not tell whether the service sent one.
   */
  declare readonly sampleSize: number;
  declare readonly items: readonly WmsQualityTemplateItemRecord[];
  /**
   * Read with readListOfNonEmptyStringForms, while the value-added records use
   * readListOfStringForms. Don't swap the two readers, as the lists they give can differ for empty
   * entries.
   */
  declare readonly allowedActions: readonly string[];

  constructor(fields: RecordFields<WmsQualityTemplateRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /**
   * Must accept undefined, because an inspection passes its template member on unchecked. That
   * input gives id '', sampleSize 0 and aql null. Since a null aql also means full inspection,
   * look at the id first to tell a missing template from a real one.
   */
  static fromJson(value: unknown): WmsQualityTemplateRecord {
    const json = readMapView(value);
    return new WmsQualityTemplateRecord({
      id: readTextKeepingEmpty(json.id),
      templateNo: readTextKeepingEmpty(json.templateNo),
      name: readTextKeepingEmpty(json.name),
      stage: readTextKeepingEmpty(json.stage),
      severity: readTextKeepingEmpty(json.severity),
      status: readTextKeepingEmpty(json.status),
      aql: readDecimalOrNull(json.aql),
      sampleSize: readTruncatingInteger(json.sampleSize),
      items: readListOfRecordsOrEmpty(json.items, (entry) => WmsQualityTemplateItemRecord.fromJson(entry)),
      allowedActions: readListOfNonEmptyStringForms(json.allowedActions),
    });
  }

  /**
   * Rests on the list sent with this template alone; status plays no part in the answer.
   */
  can(action: string): boolean {
    return allows(this.allowedActions, action);
  }
}

/**
 * One judgement on one check item. The templateItemId is kept as sent and is not matched here
 * against the items of the template, so a lookup by it can come up empty.
 */
export class WmsQualityItemResultRecord {
  declare readonly templateItemId: string;
  /**
   * A free text rather than a union, so a value this client doesn't know still gets through and
   * callers need a fallback for it.
   */
  declare readonly judge: string;

  constructor(fields: RecordFields<WmsQualityItemResultRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsQualityItemResultRecord {
    const json = readMapView(value);
    return new WmsQualityItemResultRecord({
      templateItemId: readTextKeepingEmpty(json.templateItemId),
      judge: readTextKeepingEmpty(json.judge),
    });
  }
}

export class WmsQualityRecordEntry {
  declare readonly type: string;
  declare readonly content: string;
  /**
   * Null when no date could be read; sorting or formatting the entries has to allow for that.
   */
  declare readonly createdAt: Date | null;

  constructor(fields: RecordFields<WmsQualityRecordEntry>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsQualityRecordEntry {
    const json = readMapView(value);
    return new WmsQualityRecordEntry({
      type: readTextKeepingEmpty(json.type),
      content: readTextKeepingEmpty(json.content),
      createdAt: readDateAsSent(json.createdAt),
    });
  }
}

/**
 * The root of a small tree: the template with its items, the judgements in results and the history
 * in records all come from a single answer.
 */
export class WmsQualityInspectionRecord {
  declare readonly id: string;
  declare readonly inspectionNo: string;
  declare readonly warehouseTaskNo: string;
  declare readonly skuCode: string;
  declare readonly skuName: string;
  declare readonly batchNo: string;
  declare readonly status: string;
  /**
   * Empty text, not null, when nobody is assigned. The member of the same name on a value-added
   * work order uses null instead, so a check copied from there would not work here.
   */
  declare readonly assigneeMembershipId: string;
  /**
   * This and the next three quantities are read independently as decimals. Nothing checks that the
   * inspected, quarantined and rejected amounts fit within the lot.
   */
  declare readonly lotQuantity: number;
  declare readonly inspectedQuantity: number;
  declare readonly quarantinedQuantity: number;
  declare readonly rejectedQuantity: number;
  /**
   * The inspection's own size, not derived from the template. With sampleSize 5 beside a template
   * whose sampleSize is 8, the record keeps 5 here and 8 in template.sampleSize.
   */
  declare readonly sampleSize: number;
  /** A template of defaults (empty id) when the key is absent. */
  declare readonly template: WmsQualityTemplateRecord;
  declare readonly results: readonly WmsQualityItemResultRecord[];
  /**
   * Separate from template.allowedActions, which covers actions on the template itself.
   */
  declare readonly allowedActions: readonly string[];
  declare readonly records: readonly WmsQualityRecordEntry[];

  constructor(fields: RecordFields<WmsQualityInspectionRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /**
   * The nested fromJson calls run while the argument object is being built, so the template,
   * results and records are complete and frozen before this record's constructor starts.
   */
  static fromJson(value: unknown): WmsQualityInspectionRecord {
    const json = readMapView(value);
    return new WmsQualityInspectionRecord({
      id: readTextKeepingEmpty(json.id),
      inspectionNo: readTextKeepingEmpty(json.inspectionNo),
      warehouseTaskNo: readTextKeepingEmpty(json.warehouseTaskNo),
      skuCode: readTextKeepingEmpty(json.skuCode),
      skuName: readTextKeepingEmpty(json.skuName),
      batchNo: readTextKeepingEmpty(json.batchNo),
      status: readTextKeepingEmpty(json.status),
      assigneeMembershipId: readTextKeepingEmpty(json.assigneeMembershipId),
      lotQuantity: readDecimal(json.lotQuantity),
      inspectedQuantity: readDecimal(json.inspectedQuantity),
      quarantinedQuantity: readDecimal(json.quarantinedQuantity),
      rejectedQuantity: readDecimal(json.rejectedQuantity),
      sampleSize: readTruncatingInteger(json.sampleSize),
      template: WmsQualityTemplateRecord.fromJson(json.template),
      results: readListOfRecordsOrEmpty(json.results, (entry) => WmsQualityItemResultRecord.fromJson(entry)),
      allowedActions: readListOfNonEmptyStringForms(json.allowedActions),
      records: readListOfRecordsOrEmpty(json.records, (entry) => WmsQualityRecordEntry.fromJson(entry)),
    });
  }

  /**
   * Asks the inspection's own list; for an action on the template call template.can instead.
   */
  can(action: string): boolean {
    return allows(this.allowedActions, action);
  }
}

/**
 * Stock held at one location, with its own number, reason and actions. It carries no inspection
 * number, so a hold cannot be traced to its inspection from this record alone.
 */
export class WmsQualityHoldRecord {
  declare readonly id: string;
  declare readonly holdNo: string;
  declare readonly locationCode: string;
  declare readonly skuCode: string;
  declare readonly skuName: string;
  declare readonly batchNo: string;
  declare readonly reason: string;
  declare readonly status: string;
  declare readonly quantity: number;
  declare readonly allowedActions: readonly string[];

  constructor(fields: RecordFields<WmsQualityHoldRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsQualityHoldRecord {
    const json = readMapView(value);
    return new WmsQualityHoldRecord({
      id: readTextKeepingEmpty(json.id),
      holdNo: readTextKeepingEmpty(json.holdNo),
      locationCode: readTextKeepingEmpty(json.locationCode),
      skuCode: readTextKeepingEmpty(json.skuCode),
      skuName: readTextKeepingEmpty(json.skuName),
      batchNo: readTextKeepingEmpty(json.batchNo),
      reason: readTextKeepingEmpty(json.reason),
      status: readTextKeepingEmpty(json.status),
      quantity: readDecimal(json.quantity),
      allowedActions: readListOfNonEmptyStringForms(json.allowedActions),
    });
  }

  can(action: string): boolean {
    return allows(this.allowedActions, action);
  }
}

/**
 * Linked to its inspection by inspectionNo, the readable number, not by id. It has no can method,
 * so callers work with allowedActions directly.
 */
export class WmsQualityClaimRecord {
  declare readonly id: string;
  declare readonly claimNo: string;
  declare readonly inspectionNo: string;
  declare readonly supplierName: string;
  /** Yuan as a decimal text, as the server sends it. */
  declare readonly amount: string;
  declare readonly status: string;
  /**
   * A number, unlike amount: a text such as '10.50' keeps its last zero, which a number would
   * lose, while a quantity is read as a decimal value.
   */
  declare readonly requestedQuantity: number;
  declare readonly allowedActions: readonly string[];

  constructor(fields: RecordFields<WmsQualityClaimRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsQualityClaimRecord {
    const json = readMapView(value);
    return new WmsQualityClaimRecord({
      id: readTextKeepingEmpty(json.id),
      claimNo: readTextKeepingEmpty(json.claimNo),
      inspectionNo: readTextKeepingEmpty(json.inspectionNo),
      supplierName: readTextKeepingEmpty(json.supplierName),
      amount: readTextKeepingEmpty(json.amount),
      status: readTextKeepingEmpty(json.status),
      requestedQuantity: readDecimal(json.requestedQuantity),
      allowedActions: readListOfNonEmptyStringForms(json.allowedActions),
    });
  }
}

/**
 * Has neither an id nor actions of its own; the task id and the line id say where it came from.
 * The SKU code, barcode, batch and serial numbers are the values available for matching a scan.
 */
export class WmsQualityCandidateRecord {
  declare readonly warehouseTaskId: string;
  declare readonly warehouseTaskNo: string;
  declare readonly warehouseTaskLineId: string;
  declare readonly stage: string;
  declare readonly skuCode: string;
  declare readonly skuBarcode: string;
  declare readonly batchNo: string;
  /**
   * A list, because one task line can cover several serialised pieces; a scan has to be compared
   * with each entry.
   */
  declare readonly serialNumbers: readonly string[];

  constructor(fields: RecordFields<WmsQualityCandidateRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsQualityCandidateRecord {
    const json = readMapView(value);
    return new WmsQualityCandidateRecord({
      warehouseTaskId: readTextKeepingEmpty(json.warehouseTaskId),
      warehouseTaskNo: readTextKeepingEmpty(json.warehouseTaskNo),
      warehouseTaskLineId: readTextKeepingEmpty(json.warehouseTaskLineId),
      stage: readTextKeepingEmpty(json.stage),
      skuCode: readTextKeepingEmpty(json.skuCode),
      skuBarcode: readTextKeepingEmpty(json.skuBarcode),
      batchNo: readTextKeepingEmpty(json.batchNo),
      serialNumbers: readListOfNonEmptyStringForms(json.serialNumbers),
    });
  }
}
