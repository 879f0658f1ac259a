/** Warehouse quality control: inspections, templates with their check items, holds, supplier claims and the candidates a scan is matched against. */
import type { JsonMap } from './json_readers';
import { readFlag } from './json_readers';
import { _date, _double, _int, _map, _nullableDouble, _records, _string, _strings, allows } from './phase5_readers';

export class WmsQualityTemplateItemRecord {
  readonly id: string;
  readonly name: string;
  readonly dataType: string;
  readonly unit: string;
  readonly critical: boolean;

  private constructor(json: JsonMap) {
    this.id = _string(json.id);
    this.name = _string(json.name);
    this.dataType = _string(json.dataType);
    this.unit = _string(json.unit);
    this.critical = readFlag(json.critical);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsQualityTemplateItemRecord {
    return new WmsQualityTemplateItemRecord(_map(value));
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
    this.id = _string(json.id);
    this.templateNo = _string(json.templateNo);
    this.name = _string(json.name);
    this.stage = _string(json.stage);
    this.severity = _string(json.severity);
    this.status = _string(json.status);
    this.aql = _nullableDouble(json.aql);
    this.sampleSize = _int(json.sampleSize);
    this.items = _records(json.items, (entry) => WmsQualityTemplateItemRecord.fromJson(entry));
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsQualityTemplateRecord {
    return new WmsQualityTemplateRecord(_map(value));
  }

  can(action: string): boolean {
    return allows(this.allowedActions, action);
  }
}

export class WmsQualityItemResultRecord {
  readonly templateItemId: string;
  readonly judge: string;

  private constructor(json: JsonMap) {
    this.templateItemId = _string(json.templateItemId);
    this.judge = _string(json.judge);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsQualityItemResultRecord {
    return new WmsQualityItemResultRecord(_map(value));
  }
}

export class WmsQualityRecordEntry {
  readonly type: string;
  readonly content: string;
  readonly createdAt: Date | null;

  private constructor(json: JsonMap) {
    this.type = _string(json.type);
    this.content = _string(json.content);
    this.createdAt = _date(json.createdAt);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsQualityRecordEntry {
    return new WmsQualityRecordEntry(_map(value));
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
    this.id = _string(json.id);
    this.inspectionNo = _string(json.inspectionNo);
    this.warehouseTaskNo = _string(json.warehouseTaskNo);
    this.skuCode = _string(json.skuCode);
    this.skuName = _string(json.skuName);
    this.batchNo = _string(json.batchNo);
    this.status = _string(json.status);
    this.assigneeMembershipId = _string(json.assigneeMembershipId);
    this.lotQuantity = _double(json.lotQuantity);
    this.inspectedQuantity = _double(json.inspectedQuantity);
    this.quarantinedQuantity = _double(json.quarantinedQuantity);
    this.rejectedQuantity = _double(json.rejectedQuantity);
    this.sampleSize = _int(json.sampleSize);
    this.template = WmsQualityTemplateRecord.fromJson(json.template);
    this.results = _records(json.results, (entry) => WmsQualityItemResultRecord.fromJson(entry));
    this.allowedActions = _strings(json.allowedActions);
    this.records = _records(json.records, (entry) => WmsQualityRecordEntry.fromJson(entry));
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsQualityInspectionRecord {
    return new WmsQualityInspectionRecord(_map(value));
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
    this.id = _string(json.id);
    this.holdNo = _string(json.holdNo);
    this.locationCode = _string(json.locationCode);
    this.skuCode = _string(json.skuCode);
    this.skuName = _string(json.skuName);
    this.batchNo = _string(json.batchNo);
    this.reason = _string(json.reason);
    this.status = _string(json.status);
    this.quantity = _double(json.quantity);
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsQualityHoldRecord {
    return new WmsQualityHoldRecord(_map(value));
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
    this.id = _string(json.id);
    this.claimNo = _string(json.claimNo);
    this.inspectionNo = _string(json.inspectionNo);
    this.supplierName = _string(json.supplierName);
    this.amount = _string(json.amount);
    this.status = _string(json.status);
    this.requestedQuantity = _double(json.requestedQuantity);
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsQualityClaimRecord {
    return new WmsQualityClaimRecord(_map(value));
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
    this.warehouseTaskId = _string(json.warehouseTaskId);
    this.warehouseTaskNo = _string(json.warehouseTaskNo);
    this.warehouseTaskLineId = _string(json.warehouseTaskLineId);
    this.stage = _string(json.stage);
    this.skuCode = _string(json.skuCode);
    this.skuBarcode = _string(json.skuBarcode);
    this.batchNo = _string(json.batchNo);
    this.serialNumbers = _strings(json.serialNumbers);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsQualityCandidateRecord {
    return new WmsQualityCandidateRecord(_map(value));
  }
}
