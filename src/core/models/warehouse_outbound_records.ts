/**
 * The outbound and container side of a warehouse: packaging jobs, sorting sessions, licence plates
 * (LPNs) with their container types, shipping loads and the trace of one serial number.
 */
import { readDateAsSent, readDecimal, readDecimalOrNull, readListOfNonEmptyStringForms, readListOfRecordsOrEmpty, readMapView, readOptionalTextOrNull, readTextKeepingEmpty, readTruncatingInteger } from './json_readers';
import { allows } from './allowed_actions';
import { assignFields, type RecordFields } from './record_fields';

/** The weighing and sealing of one package. */
export class PackagingJobRecord {
  declare readonly id: string;
  declare readonly packageId: string;
  declare readonly packageNo: string;
  declare readonly sortingSessionId: string;
  declare readonly status: string;
  declare readonly boxType: string;
  declare readonly materials: readonly string[];
  declare readonly estimatedWeight: number;
  /**
   * Null when the JSON has no actualWeight, which keeps a missing weight apart from a weight of 0.
   * estimatedWeight has no such state and reads as 0 in the same case.
   */
  declare readonly actualWeight: number | null;
  /**
   * Only carried here: no method of this class compares the two weights. Code that applies the
   * tolerance must first rule out a null actualWeight, because null counts as 0 in JavaScript
   * arithmetic.
   */
  declare readonly tolerancePercent: number;
  declare readonly overweightReason: string;
  declare readonly labelFileId: string;
  declare readonly printJobId: string;
  declare readonly assigneeMembershipId: string;
  declare readonly allowedActions: readonly string[];

  /**
   * The `declare` fields exist for the type checker alone and create no property, so an instance
   * gets its values through assignFields. A new field therefore needs both a declaration above and
   * an entry in fromJson.
   */
  constructor(fields: RecordFields<PackagingJobRecord>) {
    assignFields(this, fields);
    // Freezing has to come last, since a frozen object accepts no new properties and assignFields
    // would have nothing to write to. The freeze is shallow: it stops `job.status = ...` at run
    // time, but this call does not reach into the materials and allowedActions arrays, which are
    // guarded by their readonly types.
    Object.freeze(this);
  }

  /**
   * Takes parsed JSON of unknown shape. readMapView makes its keys readable, then each field's
   * reader picks the fallback for that field, so an object holding nothing but allowedActions
   * still yields a complete record. Keys that are not listed here are dropped.
   */
  static fromJson(value: unknown): PackagingJobRecord {
    const json = readMapView(value);
    return new PackagingJobRecord({
      id: readTextKeepingEmpty(json.id),
      packageId: readTextKeepingEmpty(json.packageId),
      packageNo: readTextKeepingEmpty(json.packageNo),
      sortingSessionId: readTextKeepingEmpty(json.sortingSessionId),
      status: readTextKeepingEmpty(json.status),
      boxType: readTextKeepingEmpty(json.boxType),
      materials: readListOfNonEmptyStringForms(json.materials),
      estimatedWeight: readDecimal(json.estimatedWeight),
      actualWeight: readDecimalOrNull(json.actualWeight),
      tolerancePercent: readDecimal(json.tolerancePercent),
      overweightReason: readTextKeepingEmpty(json.overweightReason),
      labelFileId: readTextKeepingEmpty(json.labelFileId),
      printJobId: readTextKeepingEmpty(json.printJobId),
      assigneeMembershipId: readTextKeepingEmpty(json.assigneeMembershipId),
      allowedActions: readListOfNonEmptyStringForms(json.allowedActions),
    });
  }

  /**
   * Answers from the list that came with this record, not from its status, so the answer is as old
   * as the record. The match is exact: with allowedActions ['SEAL'], 'SEAL' gives true and 'seal'
   * gives false.
   */
  can(action: string): boolean {
    return allows(this.allowedActions, action);
  }
}

/**
 * One SKU's line within a sorting session, holding what is expected beside what has been scanned.
 * SortingSessionRecord builds these from its JSON and sums their quantities for its own totals.
 */
export class SortingSessionLineRecord {
  declare readonly lineNo: number;
  declare readonly skuId: string;
  declare readonly skuCode: string;
  declare readonly skuBarcode: string;
  declare readonly skuName: string;
  /**
   * Can be null, unlike productTitle and the SKU texts, so a caller has to handle a line that has
   * no image before it asks for a file.
   */
  declare readonly productImageFileId: string | null;
  declare readonly productTitle: string;
  /**
   * True for the JSON value true alone. A missing key, null, 1 or the text 'true' gives false, so
   * a line counts as serial-managed only when that is stated outright.
   */
  declare readonly serialManaged: boolean;
  declare readonly expectedQuantity: number;
  declare readonly scannedQuantity: number;
  /**
   * The serial lists and the quantities are read independently. Nothing here checks that
   * scannedSerialNumbers is as long as scannedQuantity, or that a line without serialManaged has
   * empty lists.
   */
  declare readonly expectedSerialNumbers: readonly string[];
  declare readonly scannedSerialNumbers: readonly string[];

  constructor(fields: RecordFields<SortingSessionLineRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): SortingSessionLineRecord {
    const json = readMapView(value);
    return new SortingSessionLineRecord({
      lineNo: readTruncatingInteger(json.lineNo),
      skuId: readTextKeepingEmpty(json.skuId),
      skuCode: readTextKeepingEmpty(json.skuCode),
      skuBarcode: readTextKeepingEmpty(json.skuBarcode),
      skuName: readTextKeepingEmpty(json.skuName),
      productImageFileId: readOptionalTextOrNull(json.productImageFileId),
      productTitle: readTextKeepingEmpty(json.productTitle),
      serialManaged: json.serialManaged === true,
      expectedQuantity: readTruncatingInteger(json.expectedQuantity),
      scannedQuantity: readTruncatingInteger(json.scannedQuantity),
      expectedSerialNumbers: readListOfNonEmptyStringForms(json.expectedSerialNumbers),
      scannedSerialNumbers: readListOfNonEmptyStringForms(json.scannedSerialNumbers),
    });
  }
}

/** The check of a sales order's goods at a sorting station before packing. */
export class SortingSessionRecord {
  declare readonly id: string;
  declare readonly salesOrderNo: string;
  declare readonly packageId: string;
  declare readonly packageNo: string;
  declare readonly status: string;
  declare readonly stationCode: string;
  declare readonly chuteCode: string;
  declare readonly containerCode: string;
  declare readonly assigneeMembershipId: string;
  /**
   * The source of both quantity totals below. The session's JSON is not asked for totals of its
   * own, so a line missing from this list is missing from them too.
   */
  declare readonly lines: readonly SortingSessionLineRecord[];
  declare readonly allowedActions: readonly string[];

  /**
   * The two totals are getters without setters, so they are left out of the accepted fields:
   * assigning to such a property throws in strict mode, which modules always use. Another computed
   * getter on this class would need adding to the Omit as well.
   */
  constructor(fields: RecordFields<Omit<SortingSessionRecord, 'expectedQuantity' | 'scannedQuantity'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): SortingSessionRecord {
    const json = readMapView(value);
    // Sessions without lines are valid input. The arrow function hands each entry on by itself, so
    // any further argument a list reader might pass cannot reach the line's fromJson.
    return new SortingSessionRecord({
      id: readTextKeepingEmpty(json.id),
      salesOrderNo: readTextKeepingEmpty(json.salesOrderNo),
      packageId: readTextKeepingEmpty(json.packageId),
      packageNo: readTextKeepingEmpty(json.packageNo),
      status: readTextKeepingEmpty(json.status),
      stationCode: readTextKeepingEmpty(json.stationCode),
      chuteCode: readTextKeepingEmpty(json.chuteCode),
      containerCode: readTextKeepingEmpty(json.containerCode),
      assigneeMembershipId: readTextKeepingEmpty(json.assigneeMembershipId),
      lines: readListOfRecordsOrEmpty(json.lines, (entry) => SortingSessionLineRecord.fromJson(entry)),
      allowedActions: readListOfNonEmptyStringForms(json.allowedActions),
    });
  }

  /**
   * Recomputed from the lines at each access, which is sound because the record is frozen and
   * keeps the same list. The start value 0 makes a session without lines give 0 instead of making
   * reduce throw. Lines expecting 2 and 3 give 0 + 2 + 3 = 5.
   */
  get expectedQuantity(): number {
    return this.lines.reduce((sum, line) => sum + line.expectedQuantity, 0);
  }

  /**
   * Equal totals do not prove that the lines match: with 2 and 3 expected, scans of 1 and 4 also
   * add up to 5. Completeness has to be judged line by line.
   */
  get scannedQuantity(): number {
    return this.lines.reduce((sum, line) => sum + line.scannedQuantity, 0);
  }

  can(action: string): boolean {
    return allows(this.allowedActions, action);
  }
}

/** A kind of container of which LPNs are made. */
export class WmsContainerTypeRecord {
  declare readonly id: string;
  declare readonly typeCode: string;
  declare readonly name: string;
  declare readonly temperatureZone: string;
  declare readonly status: string;
  /**
   * Null means that no limit was sent, which is different from a limit of 0; the weight and volume
   * limits below work the same way. The limits are only reported here, and neither this class nor
   * WmsLpnRecord checks contents against them.
   */
  declare readonly maxQuantity: number | null;
  declare readonly maxWeightKg: number | null;
  declare readonly maxVolumeM3: number | null;
  /**
   * Defaults the opposite way to serialManaged on a sorting line: a missing key, null or even the
   * text 'false' leaves mixing allowed.
   */
  declare readonly allowSkuMix: boolean;
  declare readonly allowBatchMix: boolean;

  constructor(fields: RecordFields<WmsContainerTypeRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsContainerTypeRecord {
    const json = readMapView(value);
    return new WmsContainerTypeRecord({
      id: readTextKeepingEmpty(json.id),
      typeCode: readTextKeepingEmpty(json.typeCode),
      name: readTextKeepingEmpty(json.name),
      temperatureZone: readTextKeepingEmpty(json.temperatureZone),
      status: readTextKeepingEmpty(json.status),
      maxQuantity: readDecimalOrNull(json.maxQuantity),
      maxWeightKg: readDecimalOrNull(json.maxWeightKg),
      maxVolumeM3: readDecimalOrNull(json.maxVolumeM3),
      // Only the JSON value false forbids mixing.
      allowSkuMix: json.allowSkuMix !== false,
      allowBatchMix: json.allowBatchMix !== false,
    });
  }
}

/**
 * One SKU and batch inside an LPN. Unlike a sorting line, it has no expected amount to compare
 * with, only what the container is said to hold.
 */
export class WmsLpnItemRecord {
  declare readonly skuId: string;
  declare readonly skuCode: string;
  declare readonly skuName: string;
  declare readonly batchNo: string;
  /**
   * Goes through the decimal reader, whereas sorting lines use the integer one, so code that
   * handles both must not assume whole numbers here.
   */
  declare readonly quantity: number;
  declare readonly serialNumbers: readonly string[];

  constructor(fields: RecordFields<WmsLpnItemRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsLpnItemRecord {
    const json = readMapView(value);
    return new WmsLpnItemRecord({
      skuId: readTextKeepingEmpty(json.skuId),
      skuCode: readTextKeepingEmpty(json.skuCode),
      skuName: readTextKeepingEmpty(json.skuName),
      batchNo: readTextKeepingEmpty(json.batchNo),
      quantity: readDecimal(json.quantity),
      serialNumbers: readListOfNonEmptyStringForms(json.serialNumbers),
    });
  }
}

export class WmsLpnEventRecord {
  declare readonly eventType: string;
  declare readonly movementNo: string;
  declare readonly reason: string;
  /**
   * May be null, so sorting or formatting events has to allow for one without a time. Freezing the
   * record does not protect the Date itself, whose setters still work; copy it before changing it.
   */
  declare readonly createdAt: Date | null;

  constructor(fields: RecordFields<WmsLpnEventRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsLpnEventRecord {
    const json = readMapView(value);
    return new WmsLpnEventRecord({
      eventType: readTextKeepingEmpty(json.eventType),
      movementNo: readTextKeepingEmpty(json.movementNo),
      reason: readTextKeepingEmpty(json.reason),
      createdAt: readDateAsSent(json.createdAt),
    });
  }
}

/** A licence plate: a physical container with its contents. */
export class WmsLpnRecord {
  declare readonly id: string;
  declare readonly lpnNo: string;
  declare readonly barcode: string;
  declare readonly warehouseId: string;
  declare readonly locationId: string;
  declare readonly locationCode: string;
  /**
   * Nesting is expressed by LPN numbers, here and in childLpnNos, not by nested records. Walking
   * up or down the hierarchy means looking up another LPN by its number.
   */
  declare readonly parentLpnNo: string;
  declare readonly status: string;
  /**
   * Never null: when the JSON has no containerType, WmsContainerTypeRecord.fromJson still builds a
   * record from its defaults, with mixing allowed. A caller cannot tell a missing type by testing
   * for null.
   */
  declare readonly containerType: WmsContainerTypeRecord;
  declare readonly grossWeightKg: number | null;
  /**
   * Taken from the JSON and not summed over items, unlike the totals of a sorting session. The two
   * can therefore differ, for example when a total arrives without the items.
   */
  declare readonly totalQuantity: number;
  declare readonly items: readonly WmsLpnItemRecord[];
  declare readonly events: readonly WmsLpnEventRecord[];
  declare readonly allowedActions: readonly string[];
  declare readonly childLpnNos: readonly string[];

  constructor(fields: RecordFields<WmsLpnRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /**
   * Builds the whole tree in one pass: the container type, items and events are finished, frozen
   * records before the LPN's own constructor runs.
   */
  static fromJson(value: unknown): WmsLpnRecord {
    const json = readMapView(value);
    return new WmsLpnRecord({
      id: readTextKeepingEmpty(json.id),
      lpnNo: readTextKeepingEmpty(json.lpnNo),
      barcode: readTextKeepingEmpty(json.barcode),
      warehouseId: readTextKeepingEmpty(json.warehouseId),
      locationId: readTextKeepingEmpty(json.locationId),
      locationCode: readTextKeepingEmpty(json.locationCode),
      parentLpnNo: readTextKeepingEmpty(json.parentLpnNo),
      status: readTextKeepingEmpty(json.status),
      containerType: WmsContainerTypeRecord.fromJson(json.containerType),
      grossWeightKg: readDecimalOrNull(json.grossWeightKg),
      totalQuantity: readDecimal(json.totalQuantity),
      items: readListOfRecordsOrEmpty(json.items, (entry) => WmsLpnItemRecord.fromJson(entry)),
      events: readListOfRecordsOrEmpty(json.events, (entry) => WmsLpnEventRecord.fromJson(entry)),
      allowedActions: readListOfNonEmptyStringForms(json.allowedActions),
      childLpnNos: readListOfNonEmptyStringForms(json.childLpnNos),
    });
  }

  /**
   * Covers actions on this LPN alone; its parent and children are known only by number, so their
   * permissions are not considered.
   */
  can(action: string): boolean {
    return allows(this.allowedActions, action);
  }
}

/**
 * Packages staged together for one vehicle; screens use only the id, number and status. The load's packages and
 * its hand-over are read into nothing: a package on a load and a hand-over would be records that keep no field, so
 * neither has a class of its own.
 */
export class ShippingLoadRecord {
  declare readonly id: string;
  declare readonly loadNo: string;
  declare readonly status: string;

  constructor(fields: RecordFields<ShippingLoadRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): ShippingLoadRecord {
    const json = readMapView(value);
    // A caller that needs more of a load has to add both the field and its reader here, as other
    // keys in the JSON are ignored.
    return new ShippingLoadRecord({
      id: readTextKeepingEmpty(json.id),
      loadNo: readTextKeepingEmpty(json.loadNo),
      status: readTextKeepingEmpty(json.status),
    });
  }
}

/**
 * One stock movement in the trace of a serial number. movementType and action stay plain text, so
 * a value unknown to the screens still gets through and needs a fallback where it is displayed.
 */
export class SerialTraceMovementRecord {
  declare readonly movementNo: string;
  declare readonly movementType: string;
  declare readonly action: string;
  declare readonly occurredAt: Date | null;

  constructor(fields: RecordFields<SerialTraceMovementRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): SerialTraceMovementRecord {
    const json = readMapView(value);
    return new SerialTraceMovementRecord({
      movementNo: readTextKeepingEmpty(json.movementNo),
      movementType: readTextKeepingEmpty(json.movementType),
      action: readTextKeepingEmpty(json.action),
      occurredAt: readDateAsSent(json.occurredAt),
    });
  }
}

/**
 * Differs from WmsLpnEventRecord: it carries lpnNo, because the events of one serial number can
 * belong to different LPNs, and it leaves out movementNo and reason.
 */
export class SerialTraceLpnEventRecord {
  declare readonly lpnNo: string;
  declare readonly eventType: string;
  declare readonly createdAt: Date | null;

  constructor(fields: RecordFields<SerialTraceLpnEventRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): SerialTraceLpnEventRecord {
    const json = readMapView(value);
    return new SerialTraceLpnEventRecord({
      lpnNo: readTextKeepingEmpty(json.lpnNo),
      eventType: readTextKeepingEmpty(json.eventType),
      createdAt: readDateAsSent(json.createdAt),
    });
  }
}

/** Where one serial number is now and what happened to it lately. */
export class WmsSerialTraceRecord {
  declare readonly serialNumber: string;
  declare readonly skuCode: string;
  declare readonly skuName: string;
  declare readonly status: string;
  declare readonly locationCode: string;
  declare readonly stockBucket: string;
  declare readonly lpnNo: string;
  /**
   * Movements and LPN events stay two separate lists. A single timeline would have to merge
   * occurredAt with createdAt, and either can be null.
   */
  declare readonly recentMovements: readonly SerialTraceMovementRecord[];
  declare readonly recentLpnEvents: readonly SerialTraceLpnEventRecord[];

  constructor(fields: RecordFields<WmsSerialTraceRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /**
   * The current position and both histories come from the same JSON object and are not checked
   * against each other, so locationCode is not derived from the latest movement.
   */
  static fromJson(value: unknown): WmsSerialTraceRecord {
    const json = readMapView(value);
    return new WmsSerialTraceRecord({
      serialNumber: readTextKeepingEmpty(json.serialNumber),
      skuCode: readTextKeepingEmpty(json.skuCode),
      skuName: readTextKeepingEmpty(json.skuName),
      status: readTextKeepingEmpty(json.status),
      locationCode: readTextKeepingEmpty(json.locationCode),
      stockBucket: readTextKeepingEmpty(json.stockBucket),
      lpnNo: readTextKeepingEmpty(json.lpnNo),
      recentMovements: readListOfRecordsOrEmpty(json.recentMovements, (entry) => SerialTraceMovementRecord.fromJson(entry)),
      recentLpnEvents: readListOfRecordsOrEmpty(json.recentLpnEvents, (entry) => SerialTraceLpnEventRecord.fromJson(entry)),
    });
  }
}
