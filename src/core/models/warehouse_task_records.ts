/**
 * Warehouse tasks: one unit of warehouse work with its goods lines, its history of actions, its
 * linked orders and after-sales cases and the pick locations proposed for each line. The server
 * moves a task through its statuses; the client only shows it and asks for transitions.
 */
import { isAbsent, type JsonMap, readDateAsSent, readListOfNonEmptyStringForms, readListOfRecordsOrEmpty, readMapView, readOptionalTextOrNull, readTextKeepingEmpty, readTruncatingInteger } from './json_readers';
import { assignFields, type RecordFields } from './record_fields';

/** The value under `first`, else under `second` when `first` is absent or null. */
function _either(json: JsonMap, first: string, second: string): unknown {
  // Decides on presence, not truthiness: an empty string, 0 or false under the first key wins over
  // the second. The value is returned raw, so the caller still has to pass it through a reader.
  // With { expectedQuantity: '', plannedQuantity: 5 } the result is '', which the integer reader
  // turns into 0.
  return isAbsent(json[first]) ? json[second] : json[first];
}

/** A proposed pick location of a line. */
export class WarehousePickLocationRecord {
  /**
   * The key by which mergedPickLocations groups. A missing ID reads as an empty string, so entries
   * without one fall into a single group.
   */
  declare readonly locationId: string;
  declare readonly locationCode: string;
  declare readonly locationName: string;
  declare readonly fixtureLabel: string;
  declare readonly quantity: number;

  constructor(fields: RecordFields<WarehousePickLocationRecord>) {
    // Must run before the freeze, since the declared fields exist only once they are assigned.
    // Later changes need a new record, which is why merging builds one for each step.
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WarehousePickLocationRecord {
    const json = readMapView(value);
    return new WarehousePickLocationRecord({
      locationId: readTextKeepingEmpty(json.locationId),
      locationCode: readTextKeepingEmpty(json.locationCode),
      locationName: readTextKeepingEmpty(json.locationName),
      fixtureLabel: readTextKeepingEmpty(json.fixtureLabel),
      quantity: readTruncatingInteger(json.quantity),
    });
  }
}

/** One goods line of a task. */
export class WarehouseTaskLineRecord {
  declare readonly id: string;
  declare readonly skuId: string;
  declare readonly skuCode: string;
  declare readonly skuName: string;
  declare readonly productTitle: string;
  /**
   * Taken from primaryFileId when productImageFileId is absent or null. The text is trimmed, and a
   * blank value gives null, so a non-null ID has visible content.
   */
  declare readonly productImageFileId: string | null;
  /**
   * Strict: the text 'true' gives false.
   */
  declare readonly serialManaged: boolean;
  declare readonly expectedQuantity: number;
  declare readonly receivedQuantity: number;
  /**
   * Read from passedQuantity or, when that is absent or null, from qualifiedQuantity. The passed
   * serial numbers have a matching second key, but each pair is resolved separately.
   */
  declare readonly passedQuantity: number;
  declare readonly putawayQuantity: number;
  declare readonly pickedQuantity: number;
  declare readonly serialNumbers: readonly string[];
  declare readonly passedSerialNumbers: readonly string[];
  /**
   * Proposals for this line alone. The same location may appear on several lines;
   * mergedPickLocations brings them together for the whole task.
   */
  declare readonly pickLocations: readonly WarehousePickLocationRecord[];
  declare readonly batchNo: string;

  constructor(fields: RecordFields<WarehouseTaskLineRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WarehouseTaskLineRecord {
    const json = readMapView(value);
    return new WarehouseTaskLineRecord({
      id: readTextKeepingEmpty(json.id),
      skuId: readTextKeepingEmpty(json.skuId),
      skuCode: readTextKeepingEmpty(json.skuCode),
      skuName: readTextKeepingEmpty(json.skuName),
      productTitle: readTextKeepingEmpty(json.productTitle),
      productImageFileId: readOptionalTextOrNull(_either(json, 'productImageFileId', 'primaryFileId')),
      serialManaged: json.serialManaged === true,
      expectedQuantity: readTruncatingInteger(_either(json, 'expectedQuantity', 'plannedQuantity')),
      receivedQuantity: readTruncatingInteger(json.receivedQuantity),
      passedQuantity: readTruncatingInteger(_either(json, 'passedQuantity', 'qualifiedQuantity')),
      putawayQuantity: readTruncatingInteger(json.putawayQuantity),
      pickedQuantity: readTruncatingInteger(json.pickedQuantity),
      serialNumbers: readListOfNonEmptyStringForms(json.serialNumbers),
      passedSerialNumbers: readListOfNonEmptyStringForms(_either(json, 'passedSerialNumbers', 'qualifiedSerialNumbers')),
      pickLocations: readListOfRecordsOrEmpty(json.pickLocations, (entry) => WarehousePickLocationRecord.fromJson(entry)),
      batchNo: readTextKeepingEmpty(json.batchNo),
    });
  }
}

/** One entry of a task's history. */
export class WarehouseTaskActionRecord {
  declare readonly action: string;
  declare readonly actorEmployeeName: string;
  declare readonly note: string;
  declare readonly evidenceFileIds: readonly string[];
  /**
   * Null when the entry has no time. The entries keep the order in which they were sent; nothing
   * here sorts them by this date.
   */
  declare readonly occurredAt: Date | null;

  constructor(fields: RecordFields<WarehouseTaskActionRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WarehouseTaskActionRecord {
    const json = readMapView(value);
    return new WarehouseTaskActionRecord({
      action: readTextKeepingEmpty(json.action),
      actorEmployeeName: readTextKeepingEmpty(json.actorEmployeeName),
      note: readTextKeepingEmpty(json.note),
      evidenceFileIds: readListOfNonEmptyStringForms(json.evidenceFileIds),
      occurredAt: readDateAsSent(json.occurredAt),
    });
  }
}

/** An after-sales case linked to a task. */
export class WarehouseTaskAfterSales {
  /**
   * Empty when the payload has no number. WarehouseTaskRecord drops such cases, so those reached
   * through a task have a non-empty one.
   */
  declare readonly caseNo: string;
  declare readonly caseType: string;
  declare readonly parentOrderNo: string;
  declare readonly standard: string;
  declare readonly note: string;

  constructor(fields: RecordFields<WarehouseTaskAfterSales>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WarehouseTaskAfterSales {
    const json = readMapView(value);
    return new WarehouseTaskAfterSales({
      caseNo: readTextKeepingEmpty(json.caseNo),
      caseType: readTextKeepingEmpty(json.caseType),
      parentOrderNo: readTextKeepingEmpty(json.parentOrderNo),
      standard: readTextKeepingEmpty(json.standard),
      note: readTextKeepingEmpty(json.note),
    });
  }
}

/** The logistics preference sent with a task: an upper-case code and its label. */
export interface WarehouseTaskLogisticsPreference {
  readonly code: string;
  /**
   * Trimmed, and possibly empty: only a blank code makes the whole preference null.
   */
  readonly label: string;
}

function _logisticsPreference(value: unknown): WarehouseTaskLogisticsPreference | null {
  const json = readMapView(value);
  // Trimming comes before the empty check, so a code made only of spaces counts as missing. '
  // self_pickup ' passes and becomes 'SELF_PICKUP' below.
  const code = readTextKeepingEmpty(json.code).trim();
  if (code === '') return null;
  // This is a plain object without a constructor to freeze it, and the freeze of the task does not
  // reach nested objects, so it is frozen here.
  return Object.freeze({ code: code.toUpperCase(), label: readTextKeepingEmpty(json.label).trim() });
}

/** A warehouse task. */
export class WarehouseTaskRecord {
  declare readonly id: string;
  declare readonly taskNo: string;
  declare readonly type: string;
  declare readonly source: string;
  declare readonly status: string;
  declare readonly warehouseId: string;
  /**
   * Null when absent or blank. It is read apart from `salesOrderIds`, and neither fills in the
   * other, so code looking for linked orders has to consider both.
   */
  declare readonly salesOrderId: string | null;
  declare readonly salesOrderIds: readonly string[];
  declare readonly purchaseOrderId: string | null;
  declare readonly note: string;
  declare readonly createdByEmployeeName: string;
  declare readonly assignedEmployeeName: string;
  declare readonly actionRecords: readonly WarehouseTaskActionRecord[];
  declare readonly lines: readonly WarehouseTaskLineRecord[];
  /**
   * Empty when nothing is sent. The list comes from the payload and is not derived from `status`.
   */
  declare readonly allowedActions: readonly string[];
  /**
   * The seven times are read one by one and are null when missing. None is derived from `status`
   * or checked against the others, so do not assume that they are in order.
   */
  declare readonly createdAt: Date | null;
  declare readonly updatedAt: Date | null;
  declare readonly submittedAt: Date | null;
  declare readonly receivedAt: Date | null;
  declare readonly inspectedAt: Date | null;
  declare readonly completedAt: Date | null;
  declare readonly cancelledAt: Date | null;
  declare readonly logisticsPreference: WarehouseTaskLogisticsPreference | null;
  declare readonly afterSales: readonly WarehouseTaskAfterSales[];

  constructor(fields: RecordFields<WarehouseTaskRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WarehouseTaskRecord {
    const json = readMapView(value);
    // Read ahead of the other fields because the default for `source` depends on it.
    const type = readTextKeepingEmpty(json.type);
    return new WarehouseTaskRecord({
      id: readTextKeepingEmpty(json.id),
      taskNo: readTextKeepingEmpty(json.taskNo),
      type,
      // Opening stock without a source came from product onboarding; a present empty source stays.
      source: readTextKeepingEmpty(json.source, type === 'INITIAL_STOCK' ? 'PRODUCT_ONBOARDING' : ''),
      status: readTextKeepingEmpty(json.status),
      warehouseId: readTextKeepingEmpty(json.warehouseId),
      salesOrderId: readOptionalTextOrNull(json.salesOrderId),
      salesOrderIds: readListOfNonEmptyStringForms(json.salesOrderIds),
      purchaseOrderId: readOptionalTextOrNull(json.purchaseOrderId),
      note: readTextKeepingEmpty(json.note),
      createdByEmployeeName: readTextKeepingEmpty(json.createdByEmployeeName),
      assignedEmployeeName: readTextKeepingEmpty(json.assignedEmployeeName),
      actionRecords: readListOfRecordsOrEmpty(json.actionRecords, (entry) => WarehouseTaskActionRecord.fromJson(entry)),
      lines: readListOfRecordsOrEmpty(json.lines, (entry) => WarehouseTaskLineRecord.fromJson(entry)),
      allowedActions: readListOfNonEmptyStringForms(json.allowedActions),
      createdAt: readDateAsSent(json.createdAt),
      updatedAt: readDateAsSent(json.updatedAt),
      submittedAt: readDateAsSent(json.submittedAt),
      receivedAt: readDateAsSent(json.receivedAt),
      inspectedAt: readDateAsSent(json.inspectedAt),
      completedAt: readDateAsSent(json.completedAt),
      cancelledAt: readDateAsSent(json.cancelledAt),
      logisticsPreference: _logisticsPreference(json.logisticsPreference),
      afterSales: Object.freeze(readListOfRecordsOrEmpty(json.afterSales, (entry) => WarehouseTaskAfterSales.fromJson(entry)).filter((entry) => entry.caseNo !== '')),
    });
  }
}

/** The pick locations of all lines merged by location: the last code, name and label met, the quantities added. */
export function mergedPickLocations(task: WarehouseTaskRecord): readonly WarehousePickLocationRecord[] {
  // A Map keeps the position of a key when its value is replaced, so the result lists locations in
  // the order in which they are first met.
  const merged = new Map<string, WarehousePickLocationRecord>();
  for (const line of task.lines) {
    for (const location of line.pickLocations) {
      // Undefined for the first entry of a location, whose sum then starts from 0. For L1 with 2
      // on one line and 3 on the next, the stored quantity goes from 2 to 5.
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
  // A new array on each call; the task and its lines are left unchanged. A task without lines or
  // pick locations gives an empty array.
  return [...merged.values()];
}
