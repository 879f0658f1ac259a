/**
 * Stock work outside receiving and shipping: cycle counts and transfer tasks, the balance of each
 * batch at each location, freezes, stock movements, replenishment suggestions, first-expiry-first-out
 * candidates and allocations, and the near-expiry policy.
 */
import type { JsonMap } from './json_readers';
import { _date, _double, _int, _jsonNumberOrNull, _map, _nullableDouble, _records, _string, _strings, allows } from './phase5_readers';

export class CycleCountScopeRecord {
  readonly warehouse: boolean;
  readonly zoneIds: readonly string[];
  readonly locationIds: readonly string[];
  readonly skuIds: readonly string[];

  private constructor(json: JsonMap) {
    this.warehouse = json.warehouse === true;
    this.zoneIds = _strings(json.zoneIds);
    this.locationIds = _strings(json.locationIds);
    this.skuIds = _strings(json.skuIds);
    Object.freeze(this);
  }

  static fromJson(value: unknown): CycleCountScopeRecord {
    return new CycleCountScopeRecord(_map(value));
  }
}

export class CycleCountSummaryRecord {
  readonly totalLines: number;
  readonly countedLines: number;
  readonly varianceLines: number;

  private constructor(json: JsonMap) {
    this.totalLines = _int(json.totalLines);
    this.countedLines = _int(json.countedLines);
    this.varianceLines = _int(json.varianceLines);
    Object.freeze(this);
  }

  static fromJson(value: unknown): CycleCountSummaryRecord {
    return new CycleCountSummaryRecord(_map(value));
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
    this.id = _string(json.id);
    this.locationId = _string(json.locationId);
    this.locationCode = _string(json.locationCode);
    this.skuId = _string(json.skuId);
    this.skuCode = _string(json.skuCode);
    this.skuName = _string(json.skuName);
    this.serialManaged = json.serialManaged === true;
    this.bookQuantity = _nullableDouble(json.bookQuantity);
    this.firstCountQuantity = _nullableDouble(json.firstCountQuantity);
    this.recountQuantity = _nullableDouble(json.recountQuantity);
    this.finalCountQuantity = _nullableDouble(json.finalCountQuantity);
    this.varianceQuantity = _nullableDouble(json.varianceQuantity);
    this.firstCountSerialNumbers = _strings(json.firstCountSerialNumbers);
    this.recountSerialNumbers = _strings(json.recountSerialNumbers);
    this.finalSerialNumbers = _strings(json.finalSerialNumbers);
    Object.freeze(this);
  }

  static fromJson(value: unknown): CycleCountLineRecord {
    return new CycleCountLineRecord(_map(value));
  }
}

export class CycleCountTimelineRecord {
  readonly type: string;
  readonly content: string;
  readonly createdAt: Date | null;

  private constructor(json: JsonMap) {
    this.type = _string(json.type);
    this.content = _string(json.content);
    this.createdAt = _date(json.createdAt);
    Object.freeze(this);
  }

  static fromJson(value: unknown): CycleCountTimelineRecord {
    return new CycleCountTimelineRecord(_map(value));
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
    this.id = _string(json.id);
    this.countNo = _string(json.countNo);
    this.type = _string(json.type);
    this.mode = _string(json.mode);
    this.blind = json.blind === true;
    this.status = _string(json.status);
    this.assigneeMembershipId = _string(json.assigneeMembershipId);
    this.scope = CycleCountScopeRecord.fromJson(json.scope);
    this.lines = _records(json.lines, (entry) => CycleCountLineRecord.fromJson(entry));
    this.records = _records(json.records, (entry) => CycleCountTimelineRecord.fromJson(entry));
    this.summary = CycleCountSummaryRecord.fromJson(json.summary);
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }

  static fromJson(value: unknown): CycleCountTaskRecord {
    return new CycleCountTaskRecord(_map(value));
  }

  can(action: string): boolean {
    return allows(this.allowedActions, action);
  }
}

export class InventoryTransferScanRecord {
  readonly type: string;
  readonly quantity: number | null;

  private constructor(json: JsonMap) {
    this.type = _string(json.type);
    this.quantity = _nullableDouble(json.quantity);
    Object.freeze(this);
  }

  static fromJson(value: unknown): InventoryTransferScanRecord {
    return new InventoryTransferScanRecord(_map(value));
  }
}

export class InventoryTransferTimelineRecord {
  readonly type: string;
  readonly createdAt: Date | null;

  private constructor(json: JsonMap) {
    this.type = _string(json.type);
    this.createdAt = _date(json.createdAt);
    Object.freeze(this);
  }

  static fromJson(value: unknown): InventoryTransferTimelineRecord {
    return new InventoryTransferTimelineRecord(_map(value));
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
    this.id = _string(json.id);
    this.taskNo = _string(json.taskNo);
    this.kind = _string(json.kind);
    this.sourceLocationCode = _string(json.sourceLocationCode);
    this.destinationLocationCode = _string(json.destinationLocationCode);
    this.skuCode = _string(json.skuCode);
    this.skuBarcode = _string(json.skuBarcode);
    this.skuName = _string(json.skuName);
    this.reason = _string(json.reason);
    this.status = _string(json.status);
    this.assigneeMembershipId = _string(json.assigneeMembershipId);
    this.serialManaged = json.serialManaged === true;
    this.plannedQuantity = _double(json.plannedQuantity);
    this.actualQuantity = _nullableDouble(json.actualQuantity);
    this.scans = _records(json.scans, (entry) => InventoryTransferScanRecord.fromJson(entry));
    this.records = _records(json.records, (entry) => InventoryTransferTimelineRecord.fromJson(entry));
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }

  static fromJson(value: unknown): InventoryTransferTaskRecord {
    return new InventoryTransferTaskRecord(_map(value));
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
    this.batchId = _string(json.batchId);
    this.batchNo = _string(json.batchNo);
    this.skuId = _string(json.skuId);
    this.skuCode = _string(json.skuCode);
    this.skuName = _string(json.skuName);
    this.skuBarcode = _string(json.skuBarcode);
    this.warehouseId = _string(json.warehouseId);
    this.locationId = _string(json.locationId);
    this.locationCode = _string(json.locationCode);
    this.stockBucket = _string(json.stockBucket);
    this.status = _string(json.status);
    this.quantity = _double(json.quantity);
    this.availableToAllocate = _double(json.availableToAllocate);
    this.allowedActions = _strings(json.allowedActions);
    this.productionDate = _date(json.productionDate);
    this.expiresAt = _date(json.expiresAt);
    Object.freeze(this);
  }

  static fromJson(value: unknown): InventoryBatchBalanceRecord {
    return new InventoryBatchBalanceRecord(_map(value));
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
    this.id = _string(json.id);
    this.freezeNo = _string(json.freezeNo);
    this.locationCode = _string(json.locationCode);
    this.skuCode = _string(json.skuCode);
    this.skuName = _string(json.skuName);
    this.reason = _string(json.reason);
    this.status = _string(json.status);
    this.quantity = _double(json.quantity);
    this.serialNumbers = _strings(json.serialNumbers);
    Object.freeze(this);
  }

  static fromJson(value: unknown): InventoryFreezeRecord {
    return new InventoryFreezeRecord(_map(value));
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
    this.id = _string(json.id);
    this.type = _string(json.type);
    this.typeLabel = _string(json.typeLabel);
    this.skuName = _string(json.skuName);
    this.locationCode = _string(json.locationCode);
    this.delta = _jsonNumberOrNull(json.delta) ?? 0;
    this.before = _jsonNumberOrNull(json.before);
    this.after = _jsonNumberOrNull(json.after);
    this.reason = _string(json.reason);
    this.actorName = _string(json.actorName);
    this.occurredAt = _date(json.occurredAt);
    Object.freeze(this);
  }

  static fromJson(value: unknown): InventoryStockRecord {
    return new InventoryStockRecord(_map(value));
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
    this.key = _string(json.key);
    this.suggestionNo = _string(json.suggestionNo);
    this.sourceLocationId = _string(json.sourceLocationId);
    this.sourceLocationCode = _string(json.sourceLocationCode);
    this.destinationLocationId = _string(json.destinationLocationId);
    this.destinationLocationCode = _string(json.destinationLocationCode);
    this.skuId = _string(json.skuId);
    this.skuCode = _string(json.skuCode);
    this.skuName = _string(json.skuName);
    this.priority = _string(json.priority, 'NORMAL');
    this.currentQuantity = _double(json.currentQuantity);
    this.safetyQuantity = _double(json.safetyQuantity);
    this.targetQuantity = _double(json.targetQuantity);
    this.suggestedQuantity = _double(json.suggestedQuantity);
    this.sourceMovableQuantity = _double(json.sourceMovableQuantity);
    Object.freeze(this);
  }

  static fromJson(value: unknown): ReplenishmentSuggestionRecord {
    return new ReplenishmentSuggestionRecord(_map(value));
  }
}

/** A batch balance proposed for first-expiry-first-out picking, read from the same object. */
export class FefoCandidateRecord {
  readonly batch: InventoryBatchBalanceRecord;
  readonly suggestedQuantity: number;

  private constructor(json: JsonMap) {
    this.batch = InventoryBatchBalanceRecord.fromJson(json);
    this.suggestedQuantity = _double(json.suggestedQuantity);
    Object.freeze(this);
  }

  static fromJson(value: unknown): FefoCandidateRecord {
    return new FefoCandidateRecord(_map(value));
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
    this.nearExpiryDays = _int(json.nearExpiryDays);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsExpiryPolicyRecord {
    return new WmsExpiryPolicyRecord(_map(value));
  }
}
