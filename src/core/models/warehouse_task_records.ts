/**
 * Warehouse tasks: one unit of warehouse work with its goods lines, its history of actions, its
 * linked orders and after-sales cases and the pick locations proposed for each line. The server
 * moves a task through its statuses; the client only shows it and asks for transitions.
 */
import { isAbsent, type JsonMap } from './json_readers';
import { _date, _int, _map, _nullableString, _records, _string, _strings } from './phase5_readers';
import { assignFields, type RecordFields } from './record_fields';

/** The value under `first`, else under `second` when `first` is absent or null. */
function _either(json: JsonMap, first: string, second: string): unknown {
  return isAbsent(json[first]) ? json[second] : json[first];
}

/** A proposed pick location of a line. */
export class WarehousePickLocationRecord {
  declare readonly locationId: string;
  declare readonly locationCode: string;
  declare readonly locationName: string;
  declare readonly fixtureLabel: string;
  declare readonly quantity: number;

  constructor(fields: RecordFields<WarehousePickLocationRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WarehousePickLocationRecord {
    const json = _map(value);
    return new WarehousePickLocationRecord({
      locationId: _string(json.locationId),
      locationCode: _string(json.locationCode),
      locationName: _string(json.locationName),
      fixtureLabel: _string(json.fixtureLabel),
      quantity: _int(json.quantity),
    });
  }
}

/** One goods line of a task. */
export class WarehouseTaskLineRecord {
  readonly id: string;
  readonly skuId: string;
  readonly skuCode: string;
  readonly skuName: string;
  readonly productTitle: string;
  readonly productImageFileId: string | null;
  readonly serialManaged: boolean;
  readonly expectedQuantity: number;
  readonly receivedQuantity: number;
  readonly passedQuantity: number;
  readonly putawayQuantity: number;
  readonly pickedQuantity: number;
  readonly serialNumbers: readonly string[];
  readonly passedSerialNumbers: readonly string[];
  readonly pickLocations: readonly WarehousePickLocationRecord[];
  readonly batchNo: string;

  private constructor(json: JsonMap) {
    this.id = _string(json.id);
    this.skuId = _string(json.skuId);
    this.skuCode = _string(json.skuCode);
    this.skuName = _string(json.skuName);
    this.productTitle = _string(json.productTitle);
    this.productImageFileId = _nullableString(_either(json, 'productImageFileId', 'primaryFileId'));
    this.serialManaged = json.serialManaged === true;
    this.expectedQuantity = _int(_either(json, 'expectedQuantity', 'plannedQuantity'));
    this.receivedQuantity = _int(json.receivedQuantity);
    this.passedQuantity = _int(_either(json, 'passedQuantity', 'qualifiedQuantity'));
    this.putawayQuantity = _int(json.putawayQuantity);
    this.pickedQuantity = _int(json.pickedQuantity);
    this.serialNumbers = _strings(json.serialNumbers);
    this.passedSerialNumbers = _strings(_either(json, 'passedSerialNumbers', 'qualifiedSerialNumbers'));
    this.pickLocations = _records(json.pickLocations, (entry) => WarehousePickLocationRecord.fromJson(entry));
    this.batchNo = _string(json.batchNo);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WarehouseTaskLineRecord {
    return new WarehouseTaskLineRecord(_map(value));
  }
}

/** One entry of a task's history. */
export class WarehouseTaskActionRecord {
  readonly action: string;
  readonly actorEmployeeName: string;
  readonly note: string;
  readonly evidenceFileIds: readonly string[];
  readonly occurredAt: Date | null;

  private constructor(json: JsonMap) {
    this.action = _string(json.action);
    this.actorEmployeeName = _string(json.actorEmployeeName);
    this.note = _string(json.note);
    this.evidenceFileIds = _strings(json.evidenceFileIds);
    this.occurredAt = _date(json.occurredAt);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WarehouseTaskActionRecord {
    return new WarehouseTaskActionRecord(_map(value));
  }
}

/** An after-sales case linked to a task. */
export class WarehouseTaskAfterSales {
  readonly caseNo: string;
  readonly caseType: string;
  readonly parentOrderNo: string;
  readonly standard: string;
  readonly note: string;

  private constructor(json: JsonMap) {
    this.caseNo = _string(json.caseNo);
    this.caseType = _string(json.caseType);
    this.parentOrderNo = _string(json.parentOrderNo);
    this.standard = _string(json.standard);
    this.note = _string(json.note);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WarehouseTaskAfterSales {
    return new WarehouseTaskAfterSales(_map(value));
  }
}

/** The logistics preference sent with a task: an upper-case code and its label. */
export interface WarehouseTaskLogisticsPreference {
  readonly code: string;
  readonly label: string;
}

function _logisticsPreference(value: unknown): WarehouseTaskLogisticsPreference | null {
  const json = _map(value);
  const code = _string(json.code).trim();
  if (code === '') return null;
  return Object.freeze({ code: code.toUpperCase(), label: _string(json.label).trim() });
}

/** A warehouse task. */
export class WarehouseTaskRecord {
  readonly id: string;
  readonly taskNo: string;
  readonly type: string;
  readonly source: string;
  readonly status: string;
  readonly warehouseId: string;
  readonly salesOrderId: string | null;
  readonly salesOrderIds: readonly string[];
  readonly purchaseOrderId: string | null;
  readonly note: string;
  readonly createdByEmployeeName: string;
  readonly assignedEmployeeName: string;
  readonly actionRecords: readonly WarehouseTaskActionRecord[];
  readonly lines: readonly WarehouseTaskLineRecord[];
  readonly allowedActions: readonly string[];
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
  readonly submittedAt: Date | null;
  readonly receivedAt: Date | null;
  readonly inspectedAt: Date | null;
  readonly completedAt: Date | null;
  readonly cancelledAt: Date | null;
  readonly logisticsPreference: WarehouseTaskLogisticsPreference | null;
  readonly afterSales: readonly WarehouseTaskAfterSales[];

  private constructor(json: JsonMap) {
    this.id = _string(json.id);
    this.taskNo = _string(json.taskNo);
    this.type = _string(json.type);
    // Opening stock without a source came from product onboarding; a present empty source stays.
    this.source = _string(json.source, this.type === 'INITIAL_STOCK' ? 'PRODUCT_ONBOARDING' : '');
    this.status = _string(json.status);
    this.warehouseId = _string(json.warehouseId);
    this.salesOrderId = _nullableString(json.salesOrderId);
    this.salesOrderIds = _strings(json.salesOrderIds);
    this.purchaseOrderId = _nullableString(json.purchaseOrderId);
    this.note = _string(json.note);
    this.createdByEmployeeName = _string(json.createdByEmployeeName);
    this.assignedEmployeeName = _string(json.assignedEmployeeName);
    this.actionRecords = _records(json.actionRecords, (entry) => WarehouseTaskActionRecord.fromJson(entry));
    this.lines = _records(json.lines, (entry) => WarehouseTaskLineRecord.fromJson(entry));
    this.allowedActions = _strings(json.allowedActions);
    this.createdAt = _date(json.createdAt);
    this.updatedAt = _date(json.updatedAt);
    this.submittedAt = _date(json.submittedAt);
    this.receivedAt = _date(json.receivedAt);
    this.inspectedAt = _date(json.inspectedAt);
    this.completedAt = _date(json.completedAt);
    this.cancelledAt = _date(json.cancelledAt);
    this.logisticsPreference = _logisticsPreference(json.logisticsPreference);
    this.afterSales = Object.freeze(_records(json.afterSales, (entry) => WarehouseTaskAfterSales.fromJson(entry)).filter((entry) => entry.caseNo !== ''));
    Object.freeze(this);
  }

  static fromJson(value: unknown): WarehouseTaskRecord {
    return new WarehouseTaskRecord(_map(value));
  }
}

/** The pick locations of all lines merged by location: the last code, name and label met, the quantities added. */
export function mergedPickLocations(task: WarehouseTaskRecord): readonly WarehousePickLocationRecord[] {
  const merged = new Map<string, WarehousePickLocationRecord>();
  for (const line of task.lines) {
    for (const location of line.pickLocations) {
      const before = merged.get(location.locationId);
      merged.set(
        location.locationId,
        new WarehousePickLocationRecord({
          locationId: location.locationId,
          locationCode: location.locationCode,
          locationName: location.locationName,
          fixtureLabel: location.fixtureLabel,
          quantity: (before?.quantity ?? 0) + location.quantity,
        }),
      );
    }
  }
  return [...merged.values()];
}
