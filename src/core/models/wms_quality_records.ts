/** Warehouse quality control: inspections, templates with their check items, holds, supplier claims and the candidates a scan is matched against. */
import type { JsonMap } from './json_readers';
import { readDateAsSent, readDecimal, readDecimalOrNull, readFlag, readListOfNonEmptyStringForms, readListOfRecordsOrEmpty, readMapView, readTextKeepingEmpty, readTruncatingInteger } from './json_readers';
import { allows } from './allowed_actions';

export class WmsQualityTemplateItemRecord {
  readonly id: string;
  readonly name: string;
  readonly dataType: string;
  readonly unit: string;
  readonly critical: boolean;

  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(json.id);
    this.name = readTextKeepingEmpty(json.name);
    this.dataType = readTextKeepingEmpty(json.dataType);
    this.unit = readTextKeepingEmpty(json.unit);
    this.critical = readFlag(json.critical);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsQualityTemplateItemRecord {
    return new WmsQualityTemplateItemRecord(readMapView(value));
  }
}

export class WmsQualityTemplateRecord {
  readonly id: string;
  readonly templateNo: string;
  readonly name: string;
  readonly stage: string;
  readonly severity: string;
  readonly status: string;
  /** Null is a full inspection; a present but unreadable value reads as 0. */
  readonly aql: number | null;
  readonly sampleSize: number;
  readonly items: readonly WmsQualityTemplateItemRecord[];
  readonly allowedActions: readonly string[];

  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(json.id);
    this.templateNo = readTextKeepingEmpty(json.templateNo);
    this.name = readTextKeepingEmpty(json.name);
    this.stage = readTextKeepingEmpty(json.stage);
    this.severity = readTextKeepingEmpty(json.severity);
    this.status = readTextKeepingEmpty(json.status);
    this.aql = readDecimalOrNull(json.aql);
    this.sampleSize = readTruncatingInteger(json.sampleSize);
    this.items = readListOfRecordsOrEmpty(json.items, (entry) => WmsQualityTemplateItemRecord.fromJson(entry));
    this.allowedActions = readListOfNonEmptyStringForms(json.allowedActions);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsQualityTemplateRecord {
    return new WmsQualityTemplateRecord(readMapView(value));
  }

  can(action: string): boolean {
    return allows(this.allowedActions, action);
  }
}

export class WmsQualityItemResultRecord {
  readonly templateItemId: string;
  readonly judge: string;

  private constructor(json: JsonMap) {
    this.templateItemId = readTextKeepingEmpty(json.templateItemId);
    this.judge = readTextKeepingEmpty(json.judge);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsQualityItemResultRecord {
    return new WmsQualityItemResultRecord(readMapView(value));
  }
}

export class WmsQualityRecordEntry {
  readonly type: string;
  readonly content: string;
  readonly createdAt: Date | null;

  private constructor(json: JsonMap) {
    this.type = readTextKeepingEmpty(json.type);
    this.content = readTextKeepingEmpty(json.content);
    this.createdAt = readDateAsSent(json.createdAt);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsQualityRecordEntry {
    return new WmsQualityRecordEntry(readMapView(value));
  }
}

export class WmsQualityInspectionRecord {
  readonly id: string;
  readonly inspectionNo: string;
  readonly warehouseTaskNo: string;
  readonly skuCode: string;
  readonly skuName: string;
  readonly batchNo: string;
  readonly status: string;
  readonly assigneeMembershipId: string;
  readonly lotQuantity: number;
  readonly inspectedQuantity: number;
  readonly quarantinedQuantity: number;
  readonly rejectedQuantity: number;
  readonly sampleSize: number;
  /** A template of defaults (empty id) when the key is absent. */
  readonly template: WmsQualityTemplateRecord;
  readonly results: readonly WmsQualityItemResultRecord[];
  readonly allowedActions: readonly string[];
  readonly records: readonly WmsQualityRecordEntry[];

  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(json.id);
    this.inspectionNo = readTextKeepingEmpty(json.inspectionNo);
    this.warehouseTaskNo = readTextKeepingEmpty(json.warehouseTaskNo);
    this.skuCode = readTextKeepingEmpty(json.skuCode);
    this.skuName = readTextKeepingEmpty(json.skuName);
    this.batchNo = readTextKeepingEmpty(json.batchNo);
    this.status = readTextKeepingEmpty(json.status);
    this.assigneeMembershipId = readTextKeepingEmpty(json.assigneeMembershipId);
    this.lotQuantity = readDecimal(json.lotQuantity);
    this.inspectedQuantity = readDecimal(json.inspectedQuantity);
    this.quarantinedQuantity = readDecimal(json.quarantinedQuantity);
    this.rejectedQuantity = readDecimal(json.rejectedQuantity);
    this.sampleSize = readTruncatingInteger(json.sampleSize);
    this.template = WmsQualityTemplateRecord.fromJson(json.template);
    this.results = readListOfRecordsOrEmpty(json.results, (entry) => WmsQualityItemResultRecord.fromJson(entry));
    this.allowedActions = readListOfNonEmptyStringForms(json.allowedActions);
    this.records = readListOfRecordsOrEmpty(json.records, (entry) => WmsQualityRecordEntry.fromJson(entry));
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsQualityInspectionRecord {
    return new WmsQualityInspectionRecord(readMapView(value));
  }

  can(action: string): boolean {
    return allows(this.allowedActions, action);
  }
}

export class WmsQualityHoldRecord {
  readonly id: string;
  readonly holdNo: string;
  readonly locationCode: string;
  readonly skuCode: string;
  readonly skuName: string;
  readonly batchNo: string;
  readonly reason: string;
  readonly status: string;
  readonly quantity: number;
  readonly allowedActions: readonly string[];

  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(json.id);
    this.holdNo = readTextKeepingEmpty(json.holdNo);
    this.locationCode = readTextKeepingEmpty(json.locationCode);
    this.skuCode = readTextKeepingEmpty(json.skuCode);
    this.skuName = readTextKeepingEmpty(json.skuName);
    this.batchNo = readTextKeepingEmpty(json.batchNo);
    this.reason = readTextKeepingEmpty(json.reason);
    this.status = readTextKeepingEmpty(json.status);
    this.quantity = readDecimal(json.quantity);
    this.allowedActions = readListOfNonEmptyStringForms(json.allowedActions);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsQualityHoldRecord {
    return new WmsQualityHoldRecord(readMapView(value));
  }

  can(action: string): boolean {
    return allows(this.allowedActions, action);
  }
}

export class WmsQualityClaimRecord {
  readonly id: string;
  readonly claimNo: string;
  readonly inspectionNo: string;
  readonly supplierName: string;
  /** Yuan as a decimal text, as the server sends it. */
  readonly amount: string;
  readonly status: string;
  readonly requestedQuantity: number;
  readonly allowedActions: readonly string[];

  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(json.id);
    this.claimNo = readTextKeepingEmpty(json.claimNo);
    this.inspectionNo = readTextKeepingEmpty(json.inspectionNo);
    this.supplierName = readTextKeepingEmpty(json.supplierName);
    this.amount = readTextKeepingEmpty(json.amount);
    this.status = readTextKeepingEmpty(json.status);
    this.requestedQuantity = readDecimal(json.requestedQuantity);
    this.allowedActions = readListOfNonEmptyStringForms(json.allowedActions);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsQualityClaimRecord {
    return new WmsQualityClaimRecord(readMapView(value));
  }
}

export class WmsQualityCandidateRecord {
  readonly warehouseTaskId: string;
  readonly warehouseTaskNo: string;
  readonly warehouseTaskLineId: string;
  readonly stage: string;
  readonly skuCode: string;
  readonly skuBarcode: string;
  readonly batchNo: string;
  readonly serialNumbers: readonly string[];

  private constructor(json: JsonMap) {
    this.warehouseTaskId = readTextKeepingEmpty(json.warehouseTaskId);
    this.warehouseTaskNo = readTextKeepingEmpty(json.warehouseTaskNo);
    this.warehouseTaskLineId = readTextKeepingEmpty(json.warehouseTaskLineId);
    this.stage = readTextKeepingEmpty(json.stage);
    this.skuCode = readTextKeepingEmpty(json.skuCode);
    this.skuBarcode = readTextKeepingEmpty(json.skuBarcode);
    this.batchNo = readTextKeepingEmpty(json.batchNo);
    this.serialNumbers = readListOfNonEmptyStringForms(json.serialNumbers);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsQualityCandidateRecord {
    return new WmsQualityCandidateRecord(readMapView(value));
  }
}
