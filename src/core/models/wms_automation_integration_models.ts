/**
 * The automation centre (devices, their tasks, alarms, maintenance orders and the dispatch feed) and
 * the integration centre (connectors, jobs with their captured payloads, field mappings and dead
 * letters). Times stay the texts the server sent; lists of text keep every entry, a null one as
 * "null"; lists of records keep only the entries that are objects.
 */
import { isAbsent, isJsonObject, type JsonMap, readDecimalOrNull, readListOfStringForms, readMapView, readOptionalTextOrNull, readTextKeepingEmpty, readTruncatingInteger } from './json_readers';
import { assignFields, type RecordFields } from './record_fields';

// Core's shared json reader readMapView is this file's map reader.
const _texts = readListOfStringForms;

/**
 * Anything but an array gives a frozen empty list, so callers cannot tell a missing list from an
 * empty one. Entries that fail isJsonObject are dropped before fromJson runs, so the result can be
 * shorter than what was sent and positions can shift: [null, {id: "a"}] gives one record, at index
 * 0.
 */
function _items<T>(value: unknown, fromJson: (json: JsonMap) => T): readonly T[] {
  if (!Array.isArray(value)) return Object.freeze([]);
  // The spread hands fromJson a fresh top-level copy of the entry, while objects nested inside it
  // are still those of the parsed answer. Freezing the result means callers must copy the list
  // before they sort or extend it.
  return Object.freeze((value as readonly unknown[]).filter(isJsonObject).map((entry) => fromJson({ ...entry })));
}

/**
 * Keeps "not sent" apart from a real number. The plain integer reader returns a number for every
 * input, so without the isAbsent test a missing duration or response status would show up as a
 * figure.
 */
const _nullableInt = (value: unknown): number | null => (isAbsent(value) ? null : readTruncatingInteger(value));
/** A JSON value kept exactly as sent; absent reads as null. */
const _asSent = (value: unknown): unknown => (value === undefined ? null : value);

/** One figure of an overview: a value only when the server sent one, usable only when "available" is exactly true. */
export class WmsAutomationMetricRecord {
  /**
   * Null means no figure was sent, while 0 is a figure. Text that is not a number does not become
   * null: readDecimalOrNull turns "half" into 0 and "12.5" into 12.5.
   */
  declare readonly value: number | null;
  /**
   * Empty text when no unit was sent; the governance metric uses null for the same case.
   */
  declare readonly unit: string;
  declare readonly available: boolean;
  /**
   * The declared fields are type information and produce no code, so the object has no properties
   * until assignFields puts them there. The other constructors that take fields work in the same
   * two steps.
   */
  constructor(fields: RecordFields<WmsAutomationMetricRecord>) {
    assignFields(this, fields);
    // This has to come after assignFields, because a frozen object takes no new properties and
    // module code throws a TypeError on the attempt. The freeze is shallow: lists and maps held by
    // a record need a freeze of their own.
    Object.freeze(this);
  }
  /**
   * The value and the available flag are read independently. An input of {value: 5, available:
   * false} keeps the 5, so a screen must test available and not just look for a value that is not
   * null. The text "true" and the number 1 both count as not available.
   */
  static fromJson(value: unknown): WmsAutomationMetricRecord {
    const json = readMapView(value);
    return new WmsAutomationMetricRecord({
      value: readDecimalOrNull(json.value),
      unit: readTextKeepingEmpty(json.unit),
      available: json.available === true,
    });
  }
}

/** A safety lock; its version goes back with an unlock. */
export class WmsDeviceLockRecord {
  /**
   * Held as a number even when it arrives as text: "3" is read as 3.
   */
  declare readonly version: number;
  constructor(fields: RecordFields<WmsDeviceLockRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }
  /**
   * WmsDeviceRecord calls this after it has checked that the value is an object, so a device
   * without a lock does not reach it.
   */
  static fromJson(value: unknown): WmsDeviceLockRecord {
    const json = readMapView(value);
    return new WmsDeviceLockRecord({
      version: readTruncatingInteger(json.version),
    });
  }
}

/**
 * One device as the automation overview lists it. Texts a device must have fall back to empty
 * text, while those it may lack (location, topology path) become null, so screens test the first
 * kind for emptiness and the second for null.
 */
export class WmsDeviceRecord {
  declare readonly id: string;
  declare readonly deviceNo: string;
  declare readonly name: string;
  declare readonly type: string;
  declare readonly warehouseCode: string;
  declare readonly status: string;
  declare readonly locationCode: string | null;
  declare readonly topologyPath: string | null;
  /**
   * Null for a device that reports no battery figure, which keeps it apart from a battery at 0.
   * The next two readings follow the same rule. No range is enforced, so a figure above 100 passes
   * through unchanged.
   */
  declare readonly batteryPercent: number | null;
  declare readonly utilizationPercent: number | null;
  declare readonly throughputPerHour: number | null;
  /**
   * Unlike the readings above, the two task counts have no null form, so code that uses them
   * cannot find out whether the server sent a count.
   */
  declare readonly queuedTaskCount: number;
  declare readonly runningTaskCount: number;
  /**
   * Null means that no lock object was sent. The test is on the shape alone: an empty object {}
   * still gives a lock record, so code should compare this field with null and not judge by the
   * version inside.
   */
  declare readonly safetyLock: WmsDeviceLockRecord | null;
  /**
   * Plain strings and not a fixed set of names, so an action this client does not know still
   * arrives here and has to be tolerated by whoever reads the list.
   */
  declare readonly allowedActions: readonly string[];
  constructor(fields: RecordFields<WmsDeviceRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsDeviceRecord {
    const json = readMapView(value);
    return new WmsDeviceRecord({
      id: readTextKeepingEmpty(json.id),
      deviceNo: readTextKeepingEmpty(json.deviceNo),
      name: readTextKeepingEmpty(json.name),
      type: readTextKeepingEmpty(json.type),
      warehouseCode: readTextKeepingEmpty(json.warehouseCode),
      status: readTextKeepingEmpty(json.status),
      locationCode: readOptionalTextOrNull(json.locationCode),
      topologyPath: readOptionalTextOrNull(json.topologyPath),
      batteryPercent: readDecimalOrNull(json.batteryPercent),
      utilizationPercent: readDecimalOrNull(json.utilizationPercent),
      throughputPerHour: readDecimalOrNull(json.throughputPerHour),
      queuedTaskCount: readTruncatingInteger(json.queuedTaskCount),
      runningTaskCount: readTruncatingInteger(json.runningTaskCount),
      safetyLock: isJsonObject(json.safetyLock) ? WmsDeviceLockRecord.fromJson({ ...json.safetyLock }) : null,
      allowedActions: _texts(json.allowedActions),
    });
  }
}

/**
 * One line of the dispatch feed. The time is required text, empty if missing; a description that
 * is missing or blank becomes null, so a screen can leave that part out with a single null test.
 */
export class WmsAutomationEventRecord {
  declare readonly title: string;
  declare readonly occurredAt: string;
  declare readonly description: string | null;
  constructor(fields: RecordFields<WmsAutomationEventRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsAutomationEventRecord {
    const json = readMapView(value);
    return new WmsAutomationEventRecord({
      title: readTextKeepingEmpty(json.title),
      occurredAt: readTextKeepingEmpty(json.occurredAt),
      description: readOptionalTextOrNull(json.description),
    });
  }
}

/**
 * The figures and the lists come from separate keys and nothing here reconciles them. The online
 * figure is not counted from the devices list, so the two may disagree, for example when that list
 * holds a part of the devices.
 */
export class WmsAutomationOverviewRecord {
  declare readonly onlineDevices: WmsAutomationMetricRecord;
  declare readonly runningTasks: WmsAutomationMetricRecord;
  declare readonly activeAlerts: WmsAutomationMetricRecord;
  declare readonly devices: readonly WmsDeviceRecord[];
  declare readonly dispatchEvents: readonly WmsAutomationEventRecord[];
  constructor(fields: RecordFields<WmsAutomationOverviewRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }
  /**
   * Each figure goes through the same metric reader, and each list through _items, so one entry
   * that is not an object is left out without failing the whole overview.
   */
  static fromJson(value: unknown): WmsAutomationOverviewRecord {
    const json = readMapView(value);
    return new WmsAutomationOverviewRecord({
      onlineDevices: WmsAutomationMetricRecord.fromJson(json.onlineDevices),
      runningTasks: WmsAutomationMetricRecord.fromJson(json.runningTasks),
      activeAlerts: WmsAutomationMetricRecord.fromJson(json.activeAlerts),
      devices: _items(json.devices, (entry) => WmsDeviceRecord.fromJson(entry)),
      dispatchEvents: _items(json.dispatchEvents, (entry) => WmsAutomationEventRecord.fromJson(entry)),
    });
  }
}

/**
 * One task for a device. The fields from sourceNo to receiptStatus are null when absent or blank,
 * because a task can exist without a device, a command or a receipt; the identifying texts above
 * them are empty instead.
 */
export class WmsDeviceTaskRecord {
  declare readonly id: string;
  declare readonly taskNo: string;
  declare readonly operationType: string;
  declare readonly status: string;
  declare readonly sourceNo: string | null;
  declare readonly sourceLocationCode: string | null;
  declare readonly destinationLocationCode: string | null;
  /**
   * Nullable here, while alarms and maintenance orders hold the same key as plain text. Code
   * shared between these records must handle both null and empty text.
   */
  declare readonly deviceNo: string | null;
  declare readonly commandNo: string | null;
  declare readonly receiptStatus: string | null;
  declare readonly allowedActions: readonly string[];
  constructor(fields: RecordFields<WmsDeviceTaskRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }
  /**
   * The text readers make no check on content, so an unknown status or operation type is kept as
   * it came. Any mapping to labels or colours needs a default case.
   */
  static fromJson(value: unknown): WmsDeviceTaskRecord {
    const json = readMapView(value);
    return new WmsDeviceTaskRecord({
      id: readTextKeepingEmpty(json.id),
      taskNo: readTextKeepingEmpty(json.taskNo),
      operationType: readTextKeepingEmpty(json.operationType),
      status: readTextKeepingEmpty(json.status),
      sourceNo: readOptionalTextOrNull(json.sourceNo),
      sourceLocationCode: readOptionalTextOrNull(json.sourceLocationCode),
      destinationLocationCode: readOptionalTextOrNull(json.destinationLocationCode),
      deviceNo: readOptionalTextOrNull(json.deviceNo),
      commandNo: readOptionalTextOrNull(json.commandNo),
      receiptStatus: readOptionalTextOrNull(json.receiptStatus),
      allowedActions: _texts(json.allowedActions),
    });
  }
}

/**
 * One alarm raised on a device. The number is read from the key alertNo, although the class speaks
 * of an alarm; the property names double as the names of the keys, so renaming one means checking
 * the other.
 */
export class WmsDeviceAlarmRecord {
  declare readonly id: string;
  declare readonly alertNo: string;
  declare readonly deviceNo: string;
  declare readonly deviceName: string;
  declare readonly severity: string;
  declare readonly code: string;
  declare readonly message: string;
  declare readonly status: string;
  declare readonly allowedActions: readonly string[];
  constructor(fields: RecordFields<WmsDeviceAlarmRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }
  /**
   * Each text falls back to empty text, so a sparse answer still gives a complete record. An empty
   * id is therefore possible and must not be taken as a usable key.
   */
  static fromJson(value: unknown): WmsDeviceAlarmRecord {
    const json = readMapView(value);
    return new WmsDeviceAlarmRecord({
      id: readTextKeepingEmpty(json.id),
      alertNo: readTextKeepingEmpty(json.alertNo),
      deviceNo: readTextKeepingEmpty(json.deviceNo),
      deviceName: readTextKeepingEmpty(json.deviceName),
      severity: readTextKeepingEmpty(json.severity),
      code: readTextKeepingEmpty(json.code),
      message: readTextKeepingEmpty(json.message),
      status: readTextKeepingEmpty(json.status),
      allowedActions: _texts(json.allowedActions),
    });
  }
}

/**
 * One maintenance order. Its description is plain text and empty when missing, whereas the
 * description of a dispatch event is null in that case.
 */
export class WmsMaintenanceRecord {
  declare readonly id: string;
  declare readonly maintenanceNo: string;
  declare readonly deviceNo: string;
  declare readonly deviceName: string;
  declare readonly type: string;
  declare readonly description: string;
  declare readonly status: string;
  declare readonly allowedActions: readonly string[];
  constructor(fields: RecordFields<WmsMaintenanceRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsMaintenanceRecord {
    const json = readMapView(value);
    return new WmsMaintenanceRecord({
      id: readTextKeepingEmpty(json.id),
      maintenanceNo: readTextKeepingEmpty(json.maintenanceNo),
      deviceNo: readTextKeepingEmpty(json.deviceNo),
      deviceName: readTextKeepingEmpty(json.deviceName),
      type: readTextKeepingEmpty(json.type),
      description: readTextKeepingEmpty(json.description),
      status: readTextKeepingEmpty(json.status),
      allowedActions: _texts(json.allowedActions),
    });
  }
}

/** The answer to a recorded command receipt; no screen reads it. */
export class WmsAutomationReceiptRecord {
  /**
   * Private because there is nothing for a caller to supply: fromJson is the way to get an
   * instance. The class has no fields, so freezing is all that is left to do.
   */
  private constructor() {
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsAutomationReceiptRecord {
    // The map is read and thrown away; void marks that as intended. The call keeps this reader in
    // line with the others, so an answer readMapView refuses would be refused here too. Without it
    // any value at all would pass as a receipt.
    void readMapView(value);
    return new WmsAutomationReceiptRecord();
  }
}

/**
 * One connector in the integration centre. The device records' split applies here as well:
 * required texts are empty when missing, and the secret and the mapping version are null.
 */
export class WmsConnectorRecord {
  declare readonly id: string;
  declare readonly connectorNo: string;
  declare readonly name: string;
  declare readonly type: string;
  declare readonly endpointUrl: string;
  declare readonly status: string;
  /**
   * Holds the text as it was read; the masking named here does not take place in this class. Null
   * when the text is absent or blank.
   */
  declare readonly secretMasked: string | null;
  declare readonly todayRequestCount: number;
  /**
   * Null when no version was sent, so a connector without a mapping is not shown as having a
   * numbered one. WmsMappingRecord has a version that is a plain number.
   */
  declare readonly mappingVersion: number | null;
  declare readonly allowedActions: readonly string[];
  constructor(fields: RecordFields<WmsConnectorRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsConnectorRecord {
    const json = readMapView(value);
    return new WmsConnectorRecord({
      id: readTextKeepingEmpty(json.id),
      connectorNo: readTextKeepingEmpty(json.connectorNo),
      name: readTextKeepingEmpty(json.name),
      type: readTextKeepingEmpty(json.type),
      endpointUrl: readTextKeepingEmpty(json.endpointUrl),
      status: readTextKeepingEmpty(json.status),
      secretMasked: readOptionalTextOrNull(json.secretMasked),
      todayRequestCount: readTruncatingInteger(json.todayRequestCount),
      mappingVersion: _nullableInt(json.mappingVersion),
      allowedActions: _texts(json.allowedActions),
    });
  }
}

export class WmsIntegrationOverviewRecord {
  declare readonly runningConnectors: WmsAutomationMetricRecord;
  /**
   * The figure is not rescaled: 0.98 stays 0.98 and 98 stays 98, so the unit that comes with it
   * decides how it is to be displayed.
   */
  declare readonly successRate: WmsAutomationMetricRecord;
  declare readonly pendingRetries: WmsAutomationMetricRecord;
  declare readonly connectors: readonly WmsConnectorRecord[];
  constructor(fields: RecordFields<WmsIntegrationOverviewRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }
  /**
   * Same pattern as the automation overview. The figures are taken as sent and not derived from
   * the connectors, whose list may be shorter than the one sent because entries that are not
   * objects drop out.
   */
  static fromJson(value: unknown): WmsIntegrationOverviewRecord {
    const json = readMapView(value);
    return new WmsIntegrationOverviewRecord({
      runningConnectors: WmsAutomationMetricRecord.fromJson(json.runningConnectors),
      successRate: WmsAutomationMetricRecord.fromJson(json.successRate),
      pendingRetries: WmsAutomationMetricRecord.fromJson(json.pendingRetries),
      connectors: _items(json.connectors, (entry) => WmsConnectorRecord.fromJson(entry)),
    });
  }
}

/**
 * One exchange handled by a connector. The captured payload is not part of it but has a record of
 * its own, WmsIntegrationPayloadRecord.
 */
export class WmsIntegrationJobRecord {
  declare readonly id: string;
  declare readonly requestNo: string;
  declare readonly connectorNo: string;
  declare readonly connectorName: string;
  declare readonly businessType: string;
  declare readonly status: string;
  declare readonly businessNo: string | null;
  declare readonly idempotencyReference: string | null;
  declare readonly maskedError: string | null;
  /**
   * Null when no duration was sent, while a sent 0 stays 0. Fractions are cut, as the integer
   * reader truncates.
   */
  declare readonly durationMs: number | null;
  declare readonly retryCount: number;
  /**
   * Not compared with retryCount here. Whether a retry is on offer should be taken from
   * allowedActions and not worked out from the two numbers.
   */
  declare readonly maxRetries: number;
  declare readonly allowedActions: readonly string[];
  constructor(fields: RecordFields<WmsIntegrationJobRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsIntegrationJobRecord {
    const json = readMapView(value);
    return new WmsIntegrationJobRecord({
      id: readTextKeepingEmpty(json.id),
      requestNo: readTextKeepingEmpty(json.requestNo),
      connectorNo: readTextKeepingEmpty(json.connectorNo),
      connectorName: readTextKeepingEmpty(json.connectorName),
      businessType: readTextKeepingEmpty(json.businessType),
      status: readTextKeepingEmpty(json.status),
      businessNo: readOptionalTextOrNull(json.businessNo),
      idempotencyReference: readOptionalTextOrNull(json.idempotencyReference),
      maskedError: readOptionalTextOrNull(json.maskedError),
      durationMs: _nullableInt(json.durationMs),
      retryCount: readTruncatingInteger(json.retryCount),
      maxRetries: readTruncatingInteger(json.maxRetries),
      allowedActions: _texts(json.allowedActions),
    });
  }
}

/** What the server captured of one exchange; bodies stay exactly as sent. */
export class WmsIntegrationPayloadRecord {
  /**
   * An empty map when the server sent no header object, so it can be listed without a null test.
   * The response headers are null in that case, which leaves room for an exchange that got no
   * response.
   */
  declare readonly requestHeaders: JsonMap;
  declare readonly requestBody: unknown;
  declare readonly responseStatus: number | null;
  declare readonly responseHeaders: JsonMap | null;
  declare readonly responseBody: unknown;
  declare readonly masked: boolean;
  constructor(fields: RecordFields<WmsIntegrationPayloadRecord>) {
    // The freeze below covers the record and not the bodies. _asSent passes on the value itself
    // and makes no copy, so changing an object found in a body could also change the parsed answer
    // it came from.
    assignFields(this, fields);
    Object.freeze(this);
  }
  /**
   * Both header maps are copied before they are frozen, which leaves the objects of the parsed
   * answer open to change. A header value that is an object itself is still shared. A body of
   * false, 0 or empty text survives, since _asSent replaces undefined and nothing else.
   */
  static fromJson(value: unknown): WmsIntegrationPayloadRecord {
    const json = readMapView(value);
    return new WmsIntegrationPayloadRecord({
      requestHeaders: isJsonObject(json.requestHeaders) ? Object.freeze({ ...json.requestHeaders }) : Object.freeze({}),
      requestBody: _asSent(json.requestBody),
      responseStatus: _nullableInt(json.responseStatus),
      responseHeaders: isJsonObject(json.responseHeaders) ? Object.freeze({ ...json.responseHeaders }) : null,
      responseBody: _asSent(json.responseBody),
      masked: json.masked === true,
    });
  }
}

/**
 * One field mapping between two schemas. Both schemas are kept as text and not parsed, so an
 * invalid one is not noticed until something else reads it.
 */
export class WmsMappingRecord {
  declare readonly id: string;
  declare readonly mappingNo: string;
  declare readonly connectorNo: string;
  declare readonly connectorName: string;
  declare readonly name: string;
  declare readonly status: string;
  declare readonly sourceSchema: string;
  declare readonly targetSchema: string;
  declare readonly version: number;
  declare readonly allowedActions: readonly string[];
  constructor(fields: RecordFields<WmsMappingRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsMappingRecord {
    const json = readMapView(value);
    return new WmsMappingRecord({
      id: readTextKeepingEmpty(json.id),
      mappingNo: readTextKeepingEmpty(json.mappingNo),
      connectorNo: readTextKeepingEmpty(json.connectorNo),
      connectorName: readTextKeepingEmpty(json.connectorName),
      name: readTextKeepingEmpty(json.name),
      status: readTextKeepingEmpty(json.status),
      sourceSchema: readTextKeepingEmpty(json.sourceSchema),
      targetSchema: readTextKeepingEmpty(json.targetSchema),
      version: readTruncatingInteger(json.version),
      allowedActions: _texts(json.allowedActions),
    });
  }
}

/**
 * One dead letter. Its requestNo uses the same key as an integration job, but nothing here looks
 * that job up.
 */
export class WmsDeadLetterRecord {
  declare readonly id: string;
  declare readonly deadLetterNo: string;
  declare readonly requestNo: string;
  declare readonly connectorNo: string;
  declare readonly connectorName: string;
  /**
   * Plain text here and empty when missing, while the job's maskedError is null then. A component
   * that shows both has to cover both cases.
   */
  declare readonly maskedError: string;
  declare readonly status: string;
  declare readonly businessNo: string | null;
  declare readonly allowedActions: readonly string[];
  constructor(fields: RecordFields<WmsDeadLetterRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsDeadLetterRecord {
    const json = readMapView(value);
    return new WmsDeadLetterRecord({
      id: readTextKeepingEmpty(json.id),
      deadLetterNo: readTextKeepingEmpty(json.deadLetterNo),
      requestNo: readTextKeepingEmpty(json.requestNo),
      connectorNo: readTextKeepingEmpty(json.connectorNo),
      connectorName: readTextKeepingEmpty(json.connectorName),
      maskedError: readTextKeepingEmpty(json.maskedError),
      status: readTextKeepingEmpty(json.status),
      businessNo: readOptionalTextOrNull(json.businessNo),
      allowedActions: _texts(json.allowedActions),
    });
  }
}
