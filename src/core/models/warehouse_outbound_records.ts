/**
 * The outbound and container side of a warehouse: packaging jobs, sorting sessions, licence plates
 * (LPNs) with their container types, shipping loads and the trace of one serial number.
 */
import type { JsonMap } from './json_readers';
import { _date, _double, _int, _map, _nullableDouble, _nullableString, _records, _string, _strings, allows } from './phase5_readers';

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
    this.id = _string(json.id);
    this.packageId = _string(json.packageId);
    this.packageNo = _string(json.packageNo);
    this.sortingSessionId = _string(json.sortingSessionId);
    this.status = _string(json.status);
    this.boxType = _string(json.boxType);
    this.materials = _strings(json.materials);
    this.estimatedWeight = _double(json.estimatedWeight);
    this.actualWeight = _nullableDouble(json.actualWeight);
    this.tolerancePercent = _double(json.tolerancePercent);
    this.overweightReason = _string(json.overweightReason);
    this.labelFileId = _string(json.labelFileId);
    this.printJobId = _string(json.printJobId);
    this.assigneeMembershipId = _string(json.assigneeMembershipId);
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }

  static fromJson(value: unknown): PackagingJobRecord {
    return new PackagingJobRecord(_map(value));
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
    this.lineNo = _int(json.lineNo);
    this.skuId = _string(json.skuId);
    this.skuCode = _string(json.skuCode);
    this.skuBarcode = _string(json.skuBarcode);
    this.skuName = _string(json.skuName);
    this.productImageFileId = _nullableString(json.productImageFileId);
    this.productTitle = _string(json.productTitle);
    this.serialManaged = json.serialManaged === true;
    this.expectedQuantity = _int(json.expectedQuantity);
    this.scannedQuantity = _int(json.scannedQuantity);
    this.expectedSerialNumbers = _strings(json.expectedSerialNumbers);
    this.scannedSerialNumbers = _strings(json.scannedSerialNumbers);
    Object.freeze(this);
  }

  static fromJson(value: unknown): SortingSessionLineRecord {
    return new SortingSessionLineRecord(_map(value));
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
    this.id = _string(json.id);
    this.salesOrderNo = _string(json.salesOrderNo);
    this.packageId = _string(json.packageId);
    this.packageNo = _string(json.packageNo);
    this.status = _string(json.status);
    this.stationCode = _string(json.stationCode);
    this.chuteCode = _string(json.chuteCode);
    this.containerCode = _string(json.containerCode);
    this.assigneeMembershipId = _string(json.assigneeMembershipId);
    this.lines = _records(json.lines, (entry) => SortingSessionLineRecord.fromJson(entry));
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }

  static fromJson(value: unknown): SortingSessionRecord {
    return new SortingSessionRecord(_map(value));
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
    this.id = _string(json.id);
    this.typeCode = _string(json.typeCode);
    this.name = _string(json.name);
    this.temperatureZone = _string(json.temperatureZone);
    this.status = _string(json.status);
    this.maxQuantity = _nullableDouble(json.maxQuantity);
    this.maxWeightKg = _nullableDouble(json.maxWeightKg);
    this.maxVolumeM3 = _nullableDouble(json.maxVolumeM3);
    // Only the JSON value false forbids mixing.
    this.allowSkuMix = json.allowSkuMix !== false;
    this.allowBatchMix = json.allowBatchMix !== false;
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsContainerTypeRecord {
    return new WmsContainerTypeRecord(_map(value));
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
    this.skuId = _string(json.skuId);
    this.skuCode = _string(json.skuCode);
    this.skuName = _string(json.skuName);
    this.batchNo = _string(json.batchNo);
    this.quantity = _double(json.quantity);
    this.serialNumbers = _strings(json.serialNumbers);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsLpnItemRecord {
    return new WmsLpnItemRecord(_map(value));
  }
}

export class WmsLpnEventRecord {
  readonly eventType: string;
  readonly movementNo: string;
  readonly reason: string;
  readonly createdAt: Date | null;

  private constructor(json: JsonMap) {
    this.eventType = _string(json.eventType);
    this.movementNo = _string(json.movementNo);
    this.reason = _string(json.reason);
    this.createdAt = _date(json.createdAt);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsLpnEventRecord {
    return new WmsLpnEventRecord(_map(value));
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
    this.id = _string(json.id);
    this.lpnNo = _string(json.lpnNo);
    this.barcode = _string(json.barcode);
    this.warehouseId = _string(json.warehouseId);
    this.locationId = _string(json.locationId);
    this.locationCode = _string(json.locationCode);
    this.parentLpnNo = _string(json.parentLpnNo);
    this.status = _string(json.status);
    this.containerType = WmsContainerTypeRecord.fromJson(json.containerType);
    this.grossWeightKg = _nullableDouble(json.grossWeightKg);
    this.totalQuantity = _double(json.totalQuantity);
    this.items = _records(json.items, (entry) => WmsLpnItemRecord.fromJson(entry));
    this.events = _records(json.events, (entry) => WmsLpnEventRecord.fromJson(entry));
    this.allowedActions = _strings(json.allowedActions);
    this.childLpnNos = _strings(json.childLpnNos);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsLpnRecord {
    return new WmsLpnRecord(_map(value));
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
    this.id = _string(json.id);
    this.loadNo = _string(json.loadNo);
    this.status = _string(json.status);
    Object.freeze(this);
  }

  static fromJson(value: unknown): ShippingLoadRecord {
    return new ShippingLoadRecord(_map(value));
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
    this.movementNo = _string(json.movementNo);
    this.movementType = _string(json.movementType);
    this.action = _string(json.action);
    this.occurredAt = _date(json.occurredAt);
    Object.freeze(this);
  }

  static fromJson(value: unknown): SerialTraceMovementRecord {
    return new SerialTraceMovementRecord(_map(value));
  }
}

export class SerialTraceLpnEventRecord {
  readonly lpnNo: string;
  readonly eventType: string;
  readonly createdAt: Date | null;

  private constructor(json: JsonMap) {
    this.lpnNo = _string(json.lpnNo);
    this.eventType = _string(json.eventType);
    this.createdAt = _date(json.createdAt);
    Object.freeze(this);
  }

  static fromJson(value: unknown): SerialTraceLpnEventRecord {
    return new SerialTraceLpnEventRecord(_map(value));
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
    this.serialNumber = _string(json.serialNumber);
    this.skuCode = _string(json.skuCode);
    this.skuName = _string(json.skuName);
    this.status = _string(json.status);
    this.locationCode = _string(json.locationCode);
    this.stockBucket = _string(json.stockBucket);
    this.lpnNo = _string(json.lpnNo);
    this.recentMovements = _records(json.recentMovements, (entry) => SerialTraceMovementRecord.fromJson(entry));
    this.recentLpnEvents = _records(json.recentLpnEvents, (entry) => SerialTraceLpnEventRecord.fromJson(entry));
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsSerialTraceRecord {
    return new WmsSerialTraceRecord(_map(value));
  }
}
