/**
 * The automation centre (devices, their tasks, alarms, maintenance orders and the dispatch feed) and
 * the integration centre (connectors, jobs with their captured payloads, field mappings and dead
 * letters). Times stay the texts the server sent; lists of text keep every entry, a null one as
 * "null"; lists of records keep only the entries that are objects.
 */
import { isAbsent, isJsonObject, readListOfStringForms, type JsonMap } from './json_readers';
import { _int, _map, _nullableDouble, _nullableString, _string } from './phase5_readers';

const _strings = readListOfStringForms;

function _list<T>(value: unknown, fromJson: (json: JsonMap) => T): readonly T[] {
  if (!Array.isArray(value)) return Object.freeze([]);
  return Object.freeze((value as readonly unknown[]).filter(isJsonObject).map((entry) => fromJson({ ...entry })));
}

const _nullableInt = (value: unknown): number | null => (isAbsent(value) ? null : _int(value));
/** A JSON value kept exactly as sent; absent reads as null. */
const _asSent = (value: unknown): unknown => (value === undefined ? null : value);

/** One figure of an overview: a value only when the server sent one, usable only when "available" is exactly true. */
export class WmsAutomationMetricRecord {
  readonly value: number | null;
  readonly unit: string;
  readonly available: boolean;
  private constructor(json: JsonMap) {
    this.value = _nullableDouble(json.value);
    this.unit = _string(json.unit);
    this.available = json.available === true;
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsAutomationMetricRecord {
    return new WmsAutomationMetricRecord(_map(value));
  }
}

/** A safety lock; its version goes back with an unlock. */
export class WmsDeviceLockRecord {
  readonly version: number;
  private constructor(json: JsonMap) {
    this.version = _int(json.version);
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
    this.id = _string(json.id);
    this.deviceNo = _string(json.deviceNo);
    this.name = _string(json.name);
    this.type = _string(json.type);
    this.warehouseCode = _string(json.warehouseCode);
    this.status = _string(json.status);
    this.locationCode = _nullableString(json.locationCode);
    this.topologyPath = _nullableString(json.topologyPath);
    this.batteryPercent = _nullableDouble(json.batteryPercent);
    this.utilizationPercent = _nullableDouble(json.utilizationPercent);
    this.throughputPerHour = _nullableDouble(json.throughputPerHour);
    this.queuedTaskCount = _int(json.queuedTaskCount);
    this.runningTaskCount = _int(json.runningTaskCount);
    this.safetyLock = isJsonObject(json.safetyLock) ? WmsDeviceLockRecord.fromJson({ ...json.safetyLock }) : null;
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsDeviceRecord {
    return new WmsDeviceRecord(_map(value));
  }
}

export class WmsAutomationEventRecord {
  readonly title: string;
  readonly occurredAt: string;
  readonly description: string | null;
  private constructor(json: JsonMap) {
    this.title = _string(json.title);
    this.occurredAt = _string(json.occurredAt);
    this.description = _nullableString(json.description);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsAutomationEventRecord {
    return new WmsAutomationEventRecord(_map(value));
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
    return new WmsAutomationOverviewRecord(_map(value));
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
    this.id = _string(json.id);
    this.taskNo = _string(json.taskNo);
    this.operationType = _string(json.operationType);
    this.status = _string(json.status);
    this.sourceNo = _nullableString(json.sourceNo);
    this.sourceLocationCode = _nullableString(json.sourceLocationCode);
    this.destinationLocationCode = _nullableString(json.destinationLocationCode);
    this.deviceNo = _nullableString(json.deviceNo);
    this.commandNo = _nullableString(json.commandNo);
    this.receiptStatus = _nullableString(json.receiptStatus);
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsDeviceTaskRecord {
    return new WmsDeviceTaskRecord(_map(value));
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
    this.id = _string(json.id);
    this.alertNo = _string(json.alertNo);
    this.deviceNo = _string(json.deviceNo);
    this.deviceName = _string(json.deviceName);
    this.severity = _string(json.severity);
    this.code = _string(json.code);
    this.message = _string(json.message);
    this.status = _string(json.status);
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsDeviceAlarmRecord {
    return new WmsDeviceAlarmRecord(_map(value));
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
    this.id = _string(json.id);
    this.maintenanceNo = _string(json.maintenanceNo);
    this.deviceNo = _string(json.deviceNo);
    this.deviceName = _string(json.deviceName);
    this.type = _string(json.type);
    this.description = _string(json.description);
    this.status = _string(json.status);
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsMaintenanceRecord {
    return new WmsMaintenanceRecord(_map(value));
  }
}

/** The answer to a recorded command receipt; no screen reads it. */
export class WmsAutomationReceiptRecord {
  private constructor() {
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsAutomationReceiptRecord {
    void _map(value);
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
    this.id = _string(json.id);
    this.connectorNo = _string(json.connectorNo);
    this.name = _string(json.name);
    this.type = _string(json.type);
    this.endpointUrl = _string(json.endpointUrl);
    this.status = _string(json.status);
    this.secretMasked = _nullableString(json.secretMasked);
    this.todayRequestCount = _int(json.todayRequestCount);
    this.mappingVersion = _nullableInt(json.mappingVersion);
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsConnectorRecord {
    return new WmsConnectorRecord(_map(value));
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
    return new WmsIntegrationOverviewRecord(_map(value));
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
    this.id = _string(json.id);
    this.requestNo = _string(json.requestNo);
    this.connectorNo = _string(json.connectorNo);
    this.connectorName = _string(json.connectorName);
    this.businessType = _string(json.businessType);
    this.status = _string(json.status);
    this.businessNo = _nullableString(json.businessNo);
    this.idempotencyReference = _nullableString(json.idempotencyReference);
    this.maskedError = _nullableString(json.maskedError);
    this.durationMs = _nullableInt(json.durationMs);
    this.retryCount = _int(json.retryCount);
    this.maxRetries = _int(json.maxRetries);
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsIntegrationJobRecord {
    return new WmsIntegrationJobRecord(_map(value));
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
    return new WmsIntegrationPayloadRecord(_map(value));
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
    this.id = _string(json.id);
    this.mappingNo = _string(json.mappingNo);
    this.connectorNo = _string(json.connectorNo);
    this.connectorName = _string(json.connectorName);
    this.name = _string(json.name);
    this.status = _string(json.status);
    this.sourceSchema = _string(json.sourceSchema);
    this.targetSchema = _string(json.targetSchema);
    this.version = _int(json.version);
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsMappingRecord {
    return new WmsMappingRecord(_map(value));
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
    this.id = _string(json.id);
    this.deadLetterNo = _string(json.deadLetterNo);
    this.requestNo = _string(json.requestNo);
    this.connectorNo = _string(json.connectorNo);
    this.connectorName = _string(json.connectorName);
    this.maskedError = _string(json.maskedError);
    this.status = _string(json.status);
    this.businessNo = _nullableString(json.businessNo);
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }
  static fromJson(value: unknown): WmsDeadLetterRecord {
    return new WmsDeadLetterRecord(_map(value));
  }
}
