/**
 * Stock work outside receiving and shipping: cycle counts and transfer tasks, the balance of each
 * batch at each location, freezes, stock movements, replenishment suggestions, first-expiry-first-out
 * candidates and allocations, and the near-expiry policy.
 */
import type { JsonMap } from './json_readers';
import { readDateAsSent, readDecimal, readDecimalOrNull, readFiniteNumberOrNull, readListOfNonEmptyStringForms, readListOfRecordsOrEmpty, readMapView, readTextKeepingEmpty, readTruncatingInteger } from './json_readers';
import { allows } from './allowed_actions';

export class CycleCountScopeRecord {
  readonly warehouse: boolean;
  readonly zoneIds: readonly string[];
  readonly locationIds: readonly string[];
  readonly skuIds: readonly string[];

  private constructor(json: JsonMap) {
    this.warehouse = json.warehouse === true;
    this.zoneIds = readListOfNonEmptyStringForms(json.zoneIds);
    this.locationIds = readListOfNonEmptyStringForms(json.locationIds);
    this.skuIds = readListOfNonEmptyStringForms(json.skuIds);
    Object.freeze(this);
  }

  static fromJson(value: unknown): CycleCountScopeRecord {
    return new CycleCountScopeRecord(readMapView(value));
  }
}

export class CycleCountSummaryRecord {
  readonly totalLines: number;
  readonly countedLines: number;
  readonly varianceLines: number;

  private constructor(json: JsonMap) {
    this.totalLines = readTruncatingInteger(json.totalLines);
    this.countedLines = readTruncatingInteger(json.countedLines);
    this.varianceLines = readTruncatingInteger(json.varianceLines);
    Object.freeze(this);
  }

  static fromJson(value: unknown): CycleCountSummaryRecord {
    return new CycleCountSummaryRecord(readMapView(value));
  }
}

/** One location and SKU to count; a quantity not yet counted stays null, unlike a count of 0. */
export class CycleCountLineRecord {
  readonly id: string;
  readonly locationId: string;
  readonly locationCode: string;
  readonly skuId: string;
  readonly skuCode: string;
  readonly skuName: string;
  readonly serialManaged: boolean;
  readonly bookQuantity: number | null;
  readonly firstCountQuantity: number | null;
  readonly recountQuantity: number | null;
  readonly finalCountQuantity: number | null;
  readonly varianceQuantity: number | null;
  readonly firstCountSerialNumbers: readonly string[];
  readonly recountSerialNumbers: readonly string[];
  readonly finalSerialNumbers: readonly string[];

  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(json.id);
    this.locationId = readTextKeepingEmpty(json.locationId);
    this.locationCode = readTextKeepingEmpty(json.locationCode);
    this.skuId = readTextKeepingEmpty(json.skuId);
    this.skuCode = readTextKeepingEmpty(json.skuCode);
    this.skuName = readTextKeepingEmpty(json.skuName);
    this.serialManaged = json.serialManaged === true;
    this.bookQuantity = readDecimalOrNull(json.bookQuantity);
    this.firstCountQuantity = readDecimalOrNull(json.firstCountQuantity);
    this.recountQuantity = readDecimalOrNull(json.recountQuantity);
    this.finalCountQuantity = readDecimalOrNull(json.finalCountQuantity);
    this.varianceQuantity = readDecimalOrNull(json.varianceQuantity);
    this.firstCountSerialNumbers = readListOfNonEmptyStringForms(json.firstCountSerialNumbers);
    this.recountSerialNumbers = readListOfNonEmptyStringForms(json.recountSerialNumbers);
    this.finalSerialNumbers = readListOfNonEmptyStringForms(json.finalSerialNumbers);
    Object.freeze(this);
  }

  static fromJson(value: unknown): CycleCountLineRecord {
    return new CycleCountLineRecord(readMapView(value));
  }
}

export class CycleCountTimelineRecord {
  readonly type: string;
  readonly content: string;
  readonly createdAt: Date | null;

  private constructor(json: JsonMap) {
    this.type = readTextKeepingEmpty(json.type);
    this.content = readTextKeepingEmpty(json.content);
    this.createdAt = readDateAsSent(json.createdAt);
    Object.freeze(this);
  }

  static fromJson(value: unknown): CycleCountTimelineRecord {
    return new CycleCountTimelineRecord(readMapView(value));
  }
}

export class CycleCountTaskRecord {
  readonly id: string;
  readonly countNo: string;
  readonly type: string;
  readonly mode: string;
  readonly blind: boolean;
  readonly status: string;
  readonly assigneeMembershipId: string;
  readonly scope: CycleCountScopeRecord;
  readonly lines: readonly CycleCountLineRecord[];
  readonly records: readonly CycleCountTimelineRecord[];
  readonly summary: CycleCountSummaryRecord;
  readonly allowedActions: readonly string[];

  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(json.id);
    this.countNo = readTextKeepingEmpty(json.countNo);
    this.type = readTextKeepingEmpty(json.type);
    this.mode = readTextKeepingEmpty(json.mode);
    this.blind = json.blind === true;
    this.status = readTextKeepingEmpty(json.status);
    this.assigneeMembershipId = readTextKeepingEmpty(json.assigneeMembershipId);
    this.scope = CycleCountScopeRecord.fromJson(json.scope);
    this.lines = readListOfRecordsOrEmpty(json.lines, (entry) => CycleCountLineRecord.fromJson(entry));
    this.records = readListOfRecordsOrEmpty(json.records, (entry) => CycleCountTimelineRecord.fromJson(entry));
    this.summary = CycleCountSummaryRecord.fromJson(json.summary);
    this.allowedActions = readListOfNonEmptyStringForms(json.allowedActions);
    Object.freeze(this);
  }

  static fromJson(value: unknown): CycleCountTaskRecord {
    return new CycleCountTaskRecord(readMapView(value));
  }

  can(action: string): boolean {
    return allows(this.allowedActions, action);
  }
}

export class InventoryTransferScanRecord {
  readonly type: string;
  readonly quantity: number | null;

  private constructor(json: JsonMap) {
    this.type = readTextKeepingEmpty(json.type);
    this.quantity = readDecimalOrNull(json.quantity);
    Object.freeze(this);
  }

  static fromJson(value: unknown): InventoryTransferScanRecord {
    return new InventoryTransferScanRecord(readMapView(value));
  }
}

export class InventoryTransferTimelineRecord {
  readonly type: string;
  readonly createdAt: Date | null;

  private constructor(json: JsonMap) {
    this.type = readTextKeepingEmpty(json.type);
    this.createdAt = readDateAsSent(json.createdAt);
    Object.freeze(this);
  }

  static fromJson(value: unknown): InventoryTransferTimelineRecord {
    return new InventoryTransferTimelineRecord(readMapView(value));
  }
}

/** A move of one SKU between two locations, confirmed by scans. */
export class InventoryTransferTaskRecord {
  readonly id: string;
  readonly taskNo: string;
  readonly kind: string;
  readonly sourceLocationCode: string;
  readonly destinationLocationCode: string;
  readonly skuCode: string;
  readonly skuBarcode: string;
  readonly skuName: string;
  readonly reason: string;
  readonly status: string;
  readonly assigneeMembershipId: string;
  readonly serialManaged: boolean;
  readonly plannedQuantity: number;
  readonly actualQuantity: number | null;
  readonly scans: readonly InventoryTransferScanRecord[];
  readonly records: readonly InventoryTransferTimelineRecord[];
  readonly allowedActions: readonly string[];

  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(json.id);
    this.taskNo = readTextKeepingEmpty(json.taskNo);
    this.kind = readTextKeepingEmpty(json.kind);
    this.sourceLocationCode = readTextKeepingEmpty(json.sourceLocationCode);
    this.destinationLocationCode = readTextKeepingEmpty(json.destinationLocationCode);
    this.skuCode = readTextKeepingEmpty(json.skuCode);
    this.skuBarcode = readTextKeepingEmpty(json.skuBarcode);
    this.skuName = readTextKeepingEmpty(json.skuName);
    this.reason = readTextKeepingEmpty(json.reason);
    this.status = readTextKeepingEmpty(json.status);
    this.assigneeMembershipId = readTextKeepingEmpty(json.assigneeMembershipId);
    this.serialManaged = json.serialManaged === true;
    this.plannedQuantity = readDecimal(json.plannedQuantity);
    this.actualQuantity = readDecimalOrNull(json.actualQuantity);
    this.scans = readListOfRecordsOrEmpty(json.scans, (entry) => InventoryTransferScanRecord.fromJson(entry));
    this.records = readListOfRecordsOrEmpty(json.records, (entry) => InventoryTransferTimelineRecord.fromJson(entry));
    this.allowedActions = readListOfNonEmptyStringForms(json.allowedActions);
    Object.freeze(this);
  }

  static fromJson(value: unknown): InventoryTransferTaskRecord {
    return new InventoryTransferTaskRecord(readMapView(value));
  }

  get sourceScanned(): boolean {
    return this.scans.some((scan) => scan.type === 'SOURCE_LOCATION');
  }

  get destinationScanned(): boolean {
    return this.scans.some((scan) => scan.type === 'DESTINATION_LOCATION');
  }

  /** Serial scans count for a serial-managed SKU, SKU scans otherwise. */
  get scannedQuantity(): number {
    const counted = this.serialManaged ? 'SERIAL' : 'SKU';
    return this.scans.reduce((sum, scan) => (scan.type === counted ? sum + (scan.quantity ?? 0) : sum), 0);
  }

  can(action: string): boolean {
    return allows(this.allowedActions, action);
  }
}

/** The stock of one batch at one location. */
export class InventoryBatchBalanceRecord {
  readonly batchId: string;
  readonly batchNo: string;
  readonly skuId: string;
  readonly skuCode: string;
  readonly skuName: string;
  readonly skuBarcode: string;
  readonly warehouseId: string;
  readonly locationId: string;
  readonly locationCode: string;
  readonly stockBucket: string;
  readonly status: string;
  readonly quantity: number;
  readonly availableToAllocate: number;
  readonly allowedActions: readonly string[];
  readonly productionDate: Date | null;
  readonly expiresAt: Date | null;

  private constructor(json: JsonMap) {
    this.batchId = readTextKeepingEmpty(json.batchId);
    this.batchNo = readTextKeepingEmpty(json.batchNo);
    this.skuId = readTextKeepingEmpty(json.skuId);
    this.skuCode = readTextKeepingEmpty(json.skuCode);
    this.skuName = readTextKeepingEmpty(json.skuName);
    this.skuBarcode = readTextKeepingEmpty(json.skuBarcode);
    this.warehouseId = readTextKeepingEmpty(json.warehouseId);
    this.locationId = readTextKeepingEmpty(json.locationId);
    this.locationCode = readTextKeepingEmpty(json.locationCode);
    this.stockBucket = readTextKeepingEmpty(json.stockBucket);
    this.status = readTextKeepingEmpty(json.status);
    this.quantity = readDecimal(json.quantity);
    this.availableToAllocate = readDecimal(json.availableToAllocate);
    this.allowedActions = readListOfNonEmptyStringForms(json.allowedActions);
    this.productionDate = readDateAsSent(json.productionDate);
    this.expiresAt = readDateAsSent(json.expiresAt);
    Object.freeze(this);
  }

  static fromJson(value: unknown): InventoryBatchBalanceRecord {
    return new InventoryBatchBalanceRecord(readMapView(value));
  }

  can(action: string): boolean {
    return allows(this.allowedActions, action);
  }
}

/** A quantity blocked at a location. */
export class InventoryFreezeRecord {
  readonly id: string;
  readonly freezeNo: string;
  readonly locationCode: string;
  readonly skuCode: string;
  readonly skuName: string;
  readonly reason: string;
  readonly status: string;
  readonly quantity: number;
  readonly serialNumbers: readonly string[];

  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(json.id);
    this.freezeNo = readTextKeepingEmpty(json.freezeNo);
    this.locationCode = readTextKeepingEmpty(json.locationCode);
    this.skuCode = readTextKeepingEmpty(json.skuCode);
    this.skuName = readTextKeepingEmpty(json.skuName);
    this.reason = readTextKeepingEmpty(json.reason);
    this.status = readTextKeepingEmpty(json.status);
    this.quantity = readDecimal(json.quantity);
    this.serialNumbers = readListOfNonEmptyStringForms(json.serialNumbers);
    Object.freeze(this);
  }

  static fromJson(value: unknown): InventoryFreezeRecord {
    return new InventoryFreezeRecord(readMapView(value));
  }
}

/** One stock movement; its quantities are read from JSON numbers only. */
export class InventoryStockRecord {
  readonly id: string;
  readonly type: string;
  readonly typeLabel: string;
  readonly skuName: string;
  readonly locationCode: string;
  readonly delta: number;
  readonly before: number | null;
  readonly after: number | null;
  readonly reason: string;
  readonly actorName: string;
  readonly occurredAt: Date | null;

  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(json.id);
    this.type = readTextKeepingEmpty(json.type);
    this.typeLabel = readTextKeepingEmpty(json.typeLabel);
    this.skuName = readTextKeepingEmpty(json.skuName);
    this.locationCode = readTextKeepingEmpty(json.locationCode);
    this.delta = readFiniteNumberOrNull(json.delta) ?? 0;
    this.before = readFiniteNumberOrNull(json.before);
    this.after = readFiniteNumberOrNull(json.after);
    this.reason = readTextKeepingEmpty(json.reason);
    this.actorName = readTextKeepingEmpty(json.actorName);
    this.occurredAt = readDateAsSent(json.occurredAt);
    Object.freeze(this);
  }

  static fromJson(value: unknown): InventoryStockRecord {
    return new InventoryStockRecord(readMapView(value));
  }
}

/** A suggestion to move stock to a location that runs low. */
export class ReplenishmentSuggestionRecord {
  readonly key: string;
  readonly suggestionNo: string;
  readonly sourceLocationId: string;
  readonly sourceLocationCode: string;
  readonly destinationLocationId: string;
  readonly destinationLocationCode: string;
  readonly skuId: string;
  readonly skuCode: string;
  readonly skuName: string;
  readonly priority: string;
  readonly currentQuantity: number;
  readonly safetyQuantity: number;
  readonly targetQuantity: number;
  readonly suggestedQuantity: number;
  readonly sourceMovableQuantity: number;

  private constructor(json: JsonMap) {
    this.key = readTextKeepingEmpty(json.key);
    this.suggestionNo = readTextKeepingEmpty(json.suggestionNo);
    this.sourceLocationId = readTextKeepingEmpty(json.sourceLocationId);
    this.sourceLocationCode = readTextKeepingEmpty(json.sourceLocationCode);
    this.destinationLocationId = readTextKeepingEmpty(json.destinationLocationId);
    this.destinationLocationCode = readTextKeepingEmpty(json.destinationLocationCode);
    this.skuId = readTextKeepingEmpty(json.skuId);
    this.skuCode = readTextKeepingEmpty(json.skuCode);
    this.skuName = readTextKeepingEmpty(json.skuName);
    this.priority = readTextKeepingEmpty(json.priority, 'NORMAL');
    this.currentQuantity = readDecimal(json.currentQuantity);
    this.safetyQuantity = readDecimal(json.safetyQuantity);
    this.targetQuantity = readDecimal(json.targetQuantity);
    this.suggestedQuantity = readDecimal(json.suggestedQuantity);
    this.sourceMovableQuantity = readDecimal(json.sourceMovableQuantity);
    Object.freeze(this);
  }

  static fromJson(value: unknown): ReplenishmentSuggestionRecord {
    return new ReplenishmentSuggestionRecord(readMapView(value));
  }
}

/** A batch balance proposed for first-expiry-first-out picking, read from the same object. */
export class FefoCandidateRecord {
  readonly batch: InventoryBatchBalanceRecord;
  readonly suggestedQuantity: number;

  private constructor(json: JsonMap) {
    this.batch = InventoryBatchBalanceRecord.fromJson(json);
    this.suggestedQuantity = readDecimal(json.suggestedQuantity);
    Object.freeze(this);
  }

  static fromJson(value: unknown): FefoCandidateRecord {
    return new FefoCandidateRecord(readMapView(value));
  }
}

/** The answer to an allocation: a successful answer is all a caller needs, so nothing is kept. */
export class FefoAllocationRecord {
  private constructor() {
    Object.freeze(this);
  }

  static fromJson(_value: unknown): FefoAllocationRecord {
    return new FefoAllocationRecord();
  }
}

/** One location and batch of an allocation; like the allocation, nothing of it is read. */
export class FefoAllocationLineRecord {
  static fromJson(_value: unknown): FefoAllocationLineRecord {
    return Object.freeze(new FefoAllocationLineRecord());
  }
}

export class WmsExpiryPolicyRecord {
  readonly nearExpiryDays: number;

  private constructor(json: JsonMap) {
    this.nearExpiryDays = readTruncatingInteger(json.nearExpiryDays);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsExpiryPolicyRecord {
    return new WmsExpiryPolicyRecord(readMapView(value));
  }
}
