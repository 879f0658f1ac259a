/**
 * The automation centre (devices, their tasks, alarms, maintenance orders and the dispatch feed) and
 * the integration centre (connectors, jobs with their captured payloads, field mappings and dead
 * letters). Times stay the texts the server sent; lists of text keep every entry, a null one as
 * "null"; lists of records keep only the entries that are objects.
 */
import { isAbsent, isJsonObject, type JsonMap, readDecimalOrNull, readListOfStringForms, readMapView, readOptionalTextOrNull, readTextKeepingEmpty, readTruncatingInteger } from './json_readers';

const _strings = readListOfStringForms;

function _list<T>(value: unknown, fromJson: (json: JsonMap) => T): readonly T[] {
  if (!Array.isArray(value)) return Object.freeze([]);
  return Object.freeze((value as readonly unknown[]).filter(isJsonObject).map((entry) => fromJson({ ...entry })));
}

const _nullableInt = (value: unknown): number | null => (isAbsent(value) ? null : readTruncatingInteger(value));
/** A JSON value kept exactly as sent; absent reads as null. */
const _asSent = (value: unknown): unknown => (value === undefined ? null : value);

/** One figure of an overview: a value only when the server sent one, usable only when "available" is exactly true. */
export class WmsAutomationMetricRecord {
  readonly value: number | null;
  readonly unit: string;
  readonly available: boolean;
  private constructor(json: JsonMap) {
    this.value = readDecimalOrNull(json.value);
    this.unit = readTextKeepingEmpty(json.unit);
    this.available = json.available === true;
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsAutomationMetricRecord {
    return new WmsAutomationMetricRecord(readMapView(value));
  }
}

/** A safety lock; its version goes back with an unlock. */
export class WmsDeviceLockRecord {
  readonly version: number;
  private constructor(json: JsonMap) {
    this.version = readTruncatingInteger(json.version);
    Object.freeze(this);
  }
  static fromJson(json: JsonMap): WmsDeviceLockRecord {
    return new WmsDeviceLockRecord(json);
  }
}

export class WmsDeviceRecord {
  readonly id: string;
  readonly deviceNo: string;
  readonly name: string;
  readonly type: string;
  readonly warehouseCode: string;
  readonly status: string;
  readonly locationCode: string | null;
  readonly topologyPath: string | null;
  readonly batteryPercent: number | null;
  readonly utilizationPercent: number | null;
  readonly throughputPerHour: number | null;
  readonly queuedTaskCount: number;
  readonly runningTaskCount: number;
  readonly safetyLock: WmsDeviceLockRecord | null;
  readonly allowedActions: readonly string[];
  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(json.id);
    this.deviceNo = readTextKeepingEmpty(json.deviceNo);
    this.name = readTextKeepingEmpty(json.name);
    this.type = readTextKeepingEmpty(json.type);
    this.warehouseCode = readTextKeepingEmpty(json.warehouseCode);
    this.status = readTextKeepingEmpty(json.status);
    this.locationCode = readOptionalTextOrNull(json.locationCode);
    this.topologyPath = readOptionalTextOrNull(json.topologyPath);
    this.batteryPercent = readDecimalOrNull(json.batteryPercent);
    this.utilizationPercent = readDecimalOrNull(json.utilizationPercent);
    this.throughputPerHour = readDecimalOrNull(json.throughputPerHour);
    this.queuedTaskCount = readTruncatingInteger(json.queuedTaskCount);
    this.runningTaskCount = readTruncatingInteger(json.runningTaskCount);
    this.safetyLock = isJsonObject(json.safetyLock) ? WmsDeviceLockRecord.fromJson({ ...json.safetyLock }) : null;
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsDeviceRecord {
    return new WmsDeviceRecord(readMapView(value));
  }
}

export class WmsAutomationEventRecord {
  readonly title: string;
  readonly occurredAt: string;
  readonly description: string | null;
  private constructor(json: JsonMap) {
    this.title = readTextKeepingEmpty(json.title);
    this.occurredAt = readTextKeepingEmpty(json.occurredAt);
    this.description = readOptionalTextOrNull(json.description);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsAutomationEventRecord {
    return new WmsAutomationEventRecord(readMapView(value));
  }
}

export class WmsAutomationOverviewRecord {
  readonly onlineDevices: WmsAutomationMetricRecord;
  readonly runningTasks: WmsAutomationMetricRecord;
  readonly activeAlerts: WmsAutomationMetricRecord;
  readonly devices: readonly WmsDeviceRecord[];
  readonly dispatchEvents: readonly WmsAutomationEventRecord[];
  private constructor(json: JsonMap) {
    this.onlineDevices = WmsAutomationMetricRecord.fromJson(json.onlineDevices);
    this.runningTasks = WmsAutomationMetricRecord.fromJson(json.runningTasks);
    this.activeAlerts = WmsAutomationMetricRecord.fromJson(json.activeAlerts);
    this.devices = _list(json.devices, (entry) => WmsDeviceRecord.fromJson(entry));
    this.dispatchEvents = _list(json.dispatchEvents, (entry) => WmsAutomationEventRecord.fromJson(entry));
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsAutomationOverviewRecord {
    return new WmsAutomationOverviewRecord(readMapView(value));
  }
}

export class WmsDeviceTaskRecord {
  readonly id: string;
  readonly taskNo: string;
  readonly operationType: string;
  readonly status: string;
  readonly sourceNo: string | null;
  readonly sourceLocationCode: string | null;
  readonly destinationLocationCode: string | null;
  readonly deviceNo: string | null;
  readonly commandNo: string | null;
  readonly receiptStatus: string | null;
  readonly allowedActions: readonly string[];
  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(json.id);
    this.taskNo = readTextKeepingEmpty(json.taskNo);
    this.operationType = readTextKeepingEmpty(json.operationType);
    this.status = readTextKeepingEmpty(json.status);
    this.sourceNo = readOptionalTextOrNull(json.sourceNo);
    this.sourceLocationCode = readOptionalTextOrNull(json.sourceLocationCode);
    this.destinationLocationCode = readOptionalTextOrNull(json.destinationLocationCode);
    this.deviceNo = readOptionalTextOrNull(json.deviceNo);
    this.commandNo = readOptionalTextOrNull(json.commandNo);
    this.receiptStatus = readOptionalTextOrNull(json.receiptStatus);
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsDeviceTaskRecord {
    return new WmsDeviceTaskRecord(readMapView(value));
  }
}

export class WmsDeviceAlarmRecord {
  readonly id: string;
  readonly alertNo: string;
  readonly deviceNo: string;
  readonly deviceName: string;
  readonly severity: string;
  readonly code: string;
  readonly message: string;
  readonly status: string;
  readonly allowedActions: readonly string[];
  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(json.id);
    this.alertNo = readTextKeepingEmpty(json.alertNo);
    this.deviceNo = readTextKeepingEmpty(json.deviceNo);
    this.deviceName = readTextKeepingEmpty(json.deviceName);
    this.severity = readTextKeepingEmpty(json.severity);
    this.code = readTextKeepingEmpty(json.code);
    this.message = readTextKeepingEmpty(json.message);
    this.status = readTextKeepingEmpty(json.status);
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsDeviceAlarmRecord {
    return new WmsDeviceAlarmRecord(readMapView(value));
  }
}

export class WmsMaintenanceRecord {
  readonly id: string;
  readonly maintenanceNo: string;
  readonly deviceNo: string;
  readonly deviceName: string;
  readonly type: string;
  readonly description: string;
  readonly status: string;
  readonly allowedActions: readonly string[];
  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(json.id);
    this.maintenanceNo = readTextKeepingEmpty(json.maintenanceNo);
    this.deviceNo = readTextKeepingEmpty(json.deviceNo);
    this.deviceName = readTextKeepingEmpty(json.deviceName);
    this.type = readTextKeepingEmpty(json.type);
    this.description = readTextKeepingEmpty(json.description);
    this.status = readTextKeepingEmpty(json.status);
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsMaintenanceRecord {
    return new WmsMaintenanceRecord(readMapView(value));
  }
}

/** The answer to a recorded command receipt; no screen reads it. */
export class WmsAutomationReceiptRecord {
  private constructor() {
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsAutomationReceiptRecord {
    void readMapView(value);
    return new WmsAutomationReceiptRecord();
  }
}

export class WmsConnectorRecord {
  readonly id: string;
  readonly connectorNo: string;
  readonly name: string;
  readonly type: string;
  readonly endpointUrl: string;
  readonly status: string;
  readonly secretMasked: string | null;
  readonly todayRequestCount: number;
  readonly mappingVersion: number | null;
  readonly allowedActions: readonly string[];
  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(json.id);
    this.connectorNo = readTextKeepingEmpty(json.connectorNo);
    this.name = readTextKeepingEmpty(json.name);
    this.type = readTextKeepingEmpty(json.type);
    this.endpointUrl = readTextKeepingEmpty(json.endpointUrl);
    this.status = readTextKeepingEmpty(json.status);
    this.secretMasked = readOptionalTextOrNull(json.secretMasked);
    this.todayRequestCount = readTruncatingInteger(json.todayRequestCount);
    this.mappingVersion = _nullableInt(json.mappingVersion);
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsConnectorRecord {
    return new WmsConnectorRecord(readMapView(value));
  }
}

export class WmsIntegrationOverviewRecord {
  readonly runningConnectors: WmsAutomationMetricRecord;
  readonly successRate: WmsAutomationMetricRecord;
  readonly pendingRetries: WmsAutomationMetricRecord;
  readonly connectors: readonly WmsConnectorRecord[];
  private constructor(json: JsonMap) {
    this.runningConnectors = WmsAutomationMetricRecord.fromJson(json.runningConnectors);
    this.successRate = WmsAutomationMetricRecord.fromJson(json.successRate);
    this.pendingRetries = WmsAutomationMetricRecord.fromJson(json.pendingRetries);
    this.connectors = _list(json.connectors, (entry) => WmsConnectorRecord.fromJson(entry));
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsIntegrationOverviewRecord {
    return new WmsIntegrationOverviewRecord(readMapView(value));
  }
}

export class WmsIntegrationJobRecord {
  readonly id: string;
  readonly requestNo: string;
  readonly connectorNo: string;
  readonly connectorName: string;
  readonly businessType: string;
  readonly status: string;
  readonly businessNo: string | null;
  readonly idempotencyReference: string | null;
  readonly maskedError: string | null;
  readonly durationMs: number | null;
  readonly retryCount: number;
  readonly maxRetries: number;
  readonly allowedActions: readonly string[];
  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(json.id);
    this.requestNo = readTextKeepingEmpty(json.requestNo);
    this.connectorNo = readTextKeepingEmpty(json.connectorNo);
    this.connectorName = readTextKeepingEmpty(json.connectorName);
    this.businessType = readTextKeepingEmpty(json.businessType);
    this.status = readTextKeepingEmpty(json.status);
    this.businessNo = readOptionalTextOrNull(json.businessNo);
    this.idempotencyReference = readOptionalTextOrNull(json.idempotencyReference);
    this.maskedError = readOptionalTextOrNull(json.maskedError);
    this.durationMs = _nullableInt(json.durationMs);
    this.retryCount = readTruncatingInteger(json.retryCount);
    this.maxRetries = readTruncatingInteger(json.maxRetries);
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsIntegrationJobRecord {
    return new WmsIntegrationJobRecord(readMapView(value));
  }
}

/** What the server captured of one exchange; bodies stay exactly as sent. */
export class WmsIntegrationPayloadRecord {
  readonly requestHeaders: JsonMap;
  readonly requestBody: unknown;
  readonly responseStatus: number | null;
  readonly responseHeaders: JsonMap | null;
  readonly responseBody: unknown;
  readonly masked: boolean;
  private constructor(json: JsonMap) {
    this.requestHeaders = isJsonObject(json.requestHeaders) ? Object.freeze({ ...json.requestHeaders }) : Object.freeze({});
    this.requestBody = _asSent(json.requestBody);
    this.responseStatus = _nullableInt(json.responseStatus);
    this.responseHeaders = isJsonObject(json.responseHeaders) ? Object.freeze({ ...json.responseHeaders }) : null;
    this.responseBody = _asSent(json.responseBody);
    this.masked = json.masked === true;
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsIntegrationPayloadRecord {
    return new WmsIntegrationPayloadRecord(readMapView(value));
  }
}

export class WmsMappingRecord {
  readonly id: string;
  readonly mappingNo: string;
  readonly connectorNo: string;
  readonly connectorName: string;
  readonly name: string;
  readonly status: string;
  readonly sourceSchema: string;
  readonly targetSchema: string;
  readonly version: number;
  readonly allowedActions: readonly string[];
  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(json.id);
    this.mappingNo = readTextKeepingEmpty(json.mappingNo);
    this.connectorNo = readTextKeepingEmpty(json.connectorNo);
    this.connectorName = readTextKeepingEmpty(json.connectorName);
    this.name = readTextKeepingEmpty(json.name);
    this.status = readTextKeepingEmpty(json.status);
    this.sourceSchema = readTextKeepingEmpty(json.sourceSchema);
    this.targetSchema = readTextKeepingEmpty(json.targetSchema);
    this.version = readTruncatingInteger(json.version);
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsMappingRecord {
    return new WmsMappingRecord(readMapView(value));
  }
}

export class WmsDeadLetterRecord {
  readonly id: string;
  readonly deadLetterNo: string;
  readonly requestNo: string;
  readonly connectorNo: string;
  readonly connectorName: string;
  readonly maskedError: string;
  readonly status: string;
  readonly businessNo: string | null;
  readonly allowedActions: readonly string[];
  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(json.id);
    this.deadLetterNo = readTextKeepingEmpty(json.deadLetterNo);
    this.requestNo = readTextKeepingEmpty(json.requestNo);
    this.connectorNo = readTextKeepingEmpty(json.connectorNo);
    this.connectorName = readTextKeepingEmpty(json.connectorName);
    this.maskedError = readTextKeepingEmpty(json.maskedError);
    this.status = readTextKeepingEmpty(json.status);
    this.businessNo = readOptionalTextOrNull(json.businessNo);
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsDeadLetterRecord {
    return new WmsDeadLetterRecord(readMapView(value));
  }
}
