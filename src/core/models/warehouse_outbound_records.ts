/**
 * The outbound and container side of a warehouse: packaging jobs, sorting sessions, licence plates
 * (LPNs) with their container types, shipping loads and the trace of one serial number.
 */
import type { JsonMap } from './json_readers';
import { readDateAsSent, readDecimal, readDecimalOrNull, readListOfNonEmptyStringForms, readListOfRecordsOrEmpty, readMapView, readOptionalTextOrNull, readTextKeepingEmpty, readTruncatingInteger } from './json_readers';
import { allows } from './allowed_actions';

/** The weighing and sealing of one package. */
export class PackagingJobRecord {
  readonly id: string;
  readonly packageId: string;
  readonly packageNo: string;
  readonly sortingSessionId: string;
  readonly status: string;
  readonly boxType: string;
  readonly materials: readonly string[];
  readonly estimatedWeight: number;
  readonly actualWeight: number | null;
  readonly tolerancePercent: number;
  readonly overweightReason: string;
  readonly labelFileId: string;
  readonly printJobId: string;
  readonly assigneeMembershipId: string;
  readonly allowedActions: readonly string[];

  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(json.id);
    this.packageId = readTextKeepingEmpty(json.packageId);
    this.packageNo = readTextKeepingEmpty(json.packageNo);
    this.sortingSessionId = readTextKeepingEmpty(json.sortingSessionId);
    this.status = readTextKeepingEmpty(json.status);
    this.boxType = readTextKeepingEmpty(json.boxType);
    this.materials = readListOfNonEmptyStringForms(json.materials);
    this.estimatedWeight = readDecimal(json.estimatedWeight);
    this.actualWeight = readDecimalOrNull(json.actualWeight);
    this.tolerancePercent = readDecimal(json.tolerancePercent);
    this.overweightReason = readTextKeepingEmpty(json.overweightReason);
    this.labelFileId = readTextKeepingEmpty(json.labelFileId);
    this.printJobId = readTextKeepingEmpty(json.printJobId);
    this.assigneeMembershipId = readTextKeepingEmpty(json.assigneeMembershipId);
    this.allowedActions = readListOfNonEmptyStringForms(json.allowedActions);
    Object.freeze(this);
  }

  static fromJson(value: unknown): PackagingJobRecord {
    return new PackagingJobRecord(readMapView(value));
  }

  can(action: string): boolean {
    return allows(this.allowedActions, action);
  }
}

export class SortingSessionLineRecord {
  readonly lineNo: number;
  readonly skuId: string;
  readonly skuCode: string;
  readonly skuBarcode: string;
  readonly skuName: string;
  readonly productImageFileId: string | null;
  readonly productTitle: string;
  readonly serialManaged: boolean;
  readonly expectedQuantity: number;
  readonly scannedQuantity: number;
  readonly expectedSerialNumbers: readonly string[];
  readonly scannedSerialNumbers: readonly string[];

  private constructor(json: JsonMap) {
    this.lineNo = readTruncatingInteger(json.lineNo);
    this.skuId = readTextKeepingEmpty(json.skuId);
    this.skuCode = readTextKeepingEmpty(json.skuCode);
    this.skuBarcode = readTextKeepingEmpty(json.skuBarcode);
    this.skuName = readTextKeepingEmpty(json.skuName);
    this.productImageFileId = readOptionalTextOrNull(json.productImageFileId);
    this.productTitle = readTextKeepingEmpty(json.productTitle);
    this.serialManaged = json.serialManaged === true;
    this.expectedQuantity = readTruncatingInteger(json.expectedQuantity);
    this.scannedQuantity = readTruncatingInteger(json.scannedQuantity);
    this.expectedSerialNumbers = readListOfNonEmptyStringForms(json.expectedSerialNumbers);
    this.scannedSerialNumbers = readListOfNonEmptyStringForms(json.scannedSerialNumbers);
    Object.freeze(this);
  }

  static fromJson(value: unknown): SortingSessionLineRecord {
    return new SortingSessionLineRecord(readMapView(value));
  }
}

/** The check of a sales order's goods at a sorting station before packing. */
export class SortingSessionRecord {
  readonly id: string;
  readonly salesOrderNo: string;
  readonly packageId: string;
  readonly packageNo: string;
  readonly status: string;
  readonly stationCode: string;
  readonly chuteCode: string;
  readonly containerCode: string;
  readonly assigneeMembershipId: string;
  readonly lines: readonly SortingSessionLineRecord[];
  readonly allowedActions: readonly string[];

  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(json.id);
    this.salesOrderNo = readTextKeepingEmpty(json.salesOrderNo);
    this.packageId = readTextKeepingEmpty(json.packageId);
    this.packageNo = readTextKeepingEmpty(json.packageNo);
    this.status = readTextKeepingEmpty(json.status);
    this.stationCode = readTextKeepingEmpty(json.stationCode);
    this.chuteCode = readTextKeepingEmpty(json.chuteCode);
    this.containerCode = readTextKeepingEmpty(json.containerCode);
    this.assigneeMembershipId = readTextKeepingEmpty(json.assigneeMembershipId);
    this.lines = readListOfRecordsOrEmpty(json.lines, (entry) => SortingSessionLineRecord.fromJson(entry));
    this.allowedActions = readListOfNonEmptyStringForms(json.allowedActions);
    Object.freeze(this);
  }

  static fromJson(value: unknown): SortingSessionRecord {
    return new SortingSessionRecord(readMapView(value));
  }

  get expectedQuantity(): number {
    return this.lines.reduce((sum, line) => sum + line.expectedQuantity, 0);
  }

  get scannedQuantity(): number {
    return this.lines.reduce((sum, line) => sum + line.scannedQuantity, 0);
  }

  can(action: string): boolean {
    return allows(this.allowedActions, action);
  }
}

/** A kind of container of which LPNs are made. */
export class WmsContainerTypeRecord {
  readonly id: string;
  readonly typeCode: string;
  readonly name: string;
  readonly temperatureZone: string;
  readonly status: string;
  readonly maxQuantity: number | null;
  readonly maxWeightKg: number | null;
  readonly maxVolumeM3: number | null;
  readonly allowSkuMix: boolean;
  readonly allowBatchMix: boolean;

  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(json.id);
    this.typeCode = readTextKeepingEmpty(json.typeCode);
    this.name = readTextKeepingEmpty(json.name);
    this.temperatureZone = readTextKeepingEmpty(json.temperatureZone);
    this.status = readTextKeepingEmpty(json.status);
    this.maxQuantity = readDecimalOrNull(json.maxQuantity);
    this.maxWeightKg = readDecimalOrNull(json.maxWeightKg);
    this.maxVolumeM3 = readDecimalOrNull(json.maxVolumeM3);
    // Only the JSON value false forbids mixing.
    this.allowSkuMix = json.allowSkuMix !== false;
    this.allowBatchMix = json.allowBatchMix !== false;
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsContainerTypeRecord {
    return new WmsContainerTypeRecord(readMapView(value));
  }
}

export class WmsLpnItemRecord {
  readonly skuId: string;
  readonly skuCode: string;
  readonly skuName: string;
  readonly batchNo: string;
  readonly quantity: number;
  readonly serialNumbers: readonly string[];

  private constructor(json: JsonMap) {
    this.skuId = readTextKeepingEmpty(json.skuId);
    this.skuCode = readTextKeepingEmpty(json.skuCode);
    this.skuName = readTextKeepingEmpty(json.skuName);
    this.batchNo = readTextKeepingEmpty(json.batchNo);
    this.quantity = readDecimal(json.quantity);
    this.serialNumbers = readListOfNonEmptyStringForms(json.serialNumbers);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsLpnItemRecord {
    return new WmsLpnItemRecord(readMapView(value));
  }
}

export class WmsLpnEventRecord {
  readonly eventType: string;
  readonly movementNo: string;
  readonly reason: string;
  readonly createdAt: Date | null;

  private constructor(json: JsonMap) {
    this.eventType = readTextKeepingEmpty(json.eventType);
    this.movementNo = readTextKeepingEmpty(json.movementNo);
    this.reason = readTextKeepingEmpty(json.reason);
    this.createdAt = readDateAsSent(json.createdAt);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsLpnEventRecord {
    return new WmsLpnEventRecord(readMapView(value));
  }
}

/** A licence plate: a physical container with its contents. */
export class WmsLpnRecord {
  readonly id: string;
  readonly lpnNo: string;
  readonly barcode: string;
  readonly warehouseId: string;
  readonly locationId: string;
  readonly locationCode: string;
  readonly parentLpnNo: string;
  readonly status: string;
  readonly containerType: WmsContainerTypeRecord;
  readonly grossWeightKg: number | null;
  readonly totalQuantity: number;
  readonly items: readonly WmsLpnItemRecord[];
  readonly events: readonly WmsLpnEventRecord[];
  readonly allowedActions: readonly string[];
  readonly childLpnNos: readonly string[];

  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(json.id);
    this.lpnNo = readTextKeepingEmpty(json.lpnNo);
    this.barcode = readTextKeepingEmpty(json.barcode);
    this.warehouseId = readTextKeepingEmpty(json.warehouseId);
    this.locationId = readTextKeepingEmpty(json.locationId);
    this.locationCode = readTextKeepingEmpty(json.locationCode);
    this.parentLpnNo = readTextKeepingEmpty(json.parentLpnNo);
    this.status = readTextKeepingEmpty(json.status);
    this.containerType = WmsContainerTypeRecord.fromJson(json.containerType);
    this.grossWeightKg = readDecimalOrNull(json.grossWeightKg);
    this.totalQuantity = readDecimal(json.totalQuantity);
    this.items = readListOfRecordsOrEmpty(json.items, (entry) => WmsLpnItemRecord.fromJson(entry));
    this.events = readListOfRecordsOrEmpty(json.events, (entry) => WmsLpnEventRecord.fromJson(entry));
    this.allowedActions = readListOfNonEmptyStringForms(json.allowedActions);
    this.childLpnNos = readListOfNonEmptyStringForms(json.childLpnNos);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsLpnRecord {
    return new WmsLpnRecord(readMapView(value));
  }

  can(action: string): boolean {
    return allows(this.allowedActions, action);
  }
}

/** Packages staged together for one vehicle; screens use only the id, number and status. */
export class ShippingLoadRecord {
  readonly id: string;
  readonly loadNo: string;
  readonly status: string;

  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(json.id);
    this.loadNo = readTextKeepingEmpty(json.loadNo);
    this.status = readTextKeepingEmpty(json.status);
    Object.freeze(this);
  }

  static fromJson(value: unknown): ShippingLoadRecord {
    return new ShippingLoadRecord(readMapView(value));
  }
}

/** One package on a load: the server sends its scan details, which no screen reads. */
export class ShippingLoadPackageRecord {
  static fromJson(_value: unknown): ShippingLoadPackageRecord {
    return Object.freeze(new ShippingLoadPackageRecord());
  }
}

/** The hand-over of a load: who took it and the proof, which no screen reads. */
export class ShippingHandoffRecord {
  static fromJson(_value: unknown): ShippingHandoffRecord {
    return Object.freeze(new ShippingHandoffRecord());
  }
}

export class SerialTraceMovementRecord {
  readonly movementNo: string;
  readonly movementType: string;
  readonly action: string;
  readonly occurredAt: Date | null;

  private constructor(json: JsonMap) {
    this.movementNo = readTextKeepingEmpty(json.movementNo);
    this.movementType = readTextKeepingEmpty(json.movementType);
    this.action = readTextKeepingEmpty(json.action);
    this.occurredAt = readDateAsSent(json.occurredAt);
    Object.freeze(this);
  }

  static fromJson(value: unknown): SerialTraceMovementRecord {
    return new SerialTraceMovementRecord(readMapView(value));
  }
}

export class SerialTraceLpnEventRecord {
  readonly lpnNo: string;
  readonly eventType: string;
  readonly createdAt: Date | null;

  private constructor(json: JsonMap) {
    this.lpnNo = readTextKeepingEmpty(json.lpnNo);
    this.eventType = readTextKeepingEmpty(json.eventType);
    this.createdAt = readDateAsSent(json.createdAt);
    Object.freeze(this);
  }

  static fromJson(value: unknown): SerialTraceLpnEventRecord {
    return new SerialTraceLpnEventRecord(readMapView(value));
  }
}

/** Where one serial number is now and what happened to it lately. */
export class WmsSerialTraceRecord {
  readonly serialNumber: string;
  readonly skuCode: string;
  readonly skuName: string;
  readonly status: string;
  readonly locationCode: string;
  readonly stockBucket: string;
  readonly lpnNo: string;
  readonly recentMovements: readonly SerialTraceMovementRecord[];
  readonly recentLpnEvents: readonly SerialTraceLpnEventRecord[];

  private constructor(json: JsonMap) {
    this.serialNumber = readTextKeepingEmpty(json.serialNumber);
    this.skuCode = readTextKeepingEmpty(json.skuCode);
    this.skuName = readTextKeepingEmpty(json.skuName);
    this.status = readTextKeepingEmpty(json.status);
    this.locationCode = readTextKeepingEmpty(json.locationCode);
    this.stockBucket = readTextKeepingEmpty(json.stockBucket);
    this.lpnNo = readTextKeepingEmpty(json.lpnNo);
    this.recentMovements = readListOfRecordsOrEmpty(json.recentMovements, (entry) => SerialTraceMovementRecord.fromJson(entry));
    this.recentLpnEvents = readListOfRecordsOrEmpty(json.recentLpnEvents, (entry) => SerialTraceLpnEventRecord.fromJson(entry));
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsSerialTraceRecord {
    return new WmsSerialTraceRecord(readMapView(value));
  }
}
