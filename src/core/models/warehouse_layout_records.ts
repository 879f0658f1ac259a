/**
 * The physical structure of one warehouse: zones, fixtures, locations, the stock at each level and
 * the pending space deletions. Read leniently: an absent or null value gives the field's default,
 * a number may come as text and a text as a number; only "allowSkuMix" and "allowBatchMix" of a
 * location are strict. Named after its records, as every model file is; the reading rules are the shared ones of
 * json_readers, which the business records read by too.
 */
import { isAbsent, type JsonMap, readDecimal, readListOfNonEmptyStringForms, readListOfRecordsOrEmpty, readMap, readOptionalText, readTextKeepingEmpty, readTruncatingInteger, RecordTypeError, readMapView } from './json_readers';
import { v5Colors } from '../ui/v5/tokens/v5_colors';
import { assignFields, type RecordFields } from './record_fields';

// The colour the service gives a space without one, kept in the palette like every other colour.
const kDefaultSpaceColour = v5Colors.blue72;

/** integer or null: absent stays absent; a present but unreadable value gives 0. */
function _nullableInt(value: unknown): number | undefined {
  return isAbsent(value) ? undefined : readTruncatingInteger(value, 0);
}

/** number or null: absent stays absent; a present but unreadable value gives 0. */
function _nullableDouble(value: unknown): number | undefined {
  return isAbsent(value) ? undefined : readDecimal(value, 0);
}

/** boolean or null, strict: anything but true, false or null fails the whole read. */
function _strictFlag(value: unknown): boolean | undefined {
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'boolean') throw new RecordTypeError('a flag', value);
  return value;
}

/** Stock totals of a warehouse, zone, fixture or location; the after-sales quantity it also sends is not kept, nor read. */
export class WarehouseInventorySummaryRecord {
  declare readonly skuCount: number;
  declare readonly totalQuantity: number;
  declare readonly availableQuantity: number;
  declare readonly lockedQuantity: number;
  declare readonly inTransitQuantity: number;
  declare readonly pendingInspectionQuantity: number;
  declare readonly quarantinedQuantity: number;
  declare readonly abnormalQuantity: number;

  constructor(fields: RecordFields<WarehouseInventorySummaryRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WarehouseInventorySummaryRecord {
    const json = readMapView(value);
    return new WarehouseInventorySummaryRecord({
      skuCount: readTruncatingInteger(json.skuCount),
      totalQuantity: readTruncatingInteger(json.totalQuantity),
      availableQuantity: readTruncatingInteger(json.availableQuantity),
      lockedQuantity: readTruncatingInteger(json.lockedQuantity),
      inTransitQuantity: readTruncatingInteger(json.inTransitQuantity),
      pendingInspectionQuantity: readTruncatingInteger(json.pendingInspectionQuantity),
      quarantinedQuantity: readTruncatingInteger(json.quarantinedQuantity),
      abnormalQuantity: readTruncatingInteger(json.abnormalQuantity),
    });
  }
}

/** One SKU's stock at a location. */
export class WarehouseLocationSkuRecord {
  declare readonly skuId: string;
  declare readonly skuCode: string;
  declare readonly skuName: string;
  declare readonly productId: string;
  declare readonly productTitle: string;
  declare readonly productImageFileId: string | undefined;
  declare readonly availableQuantity: number;
  declare readonly lockedQuantity: number;
  declare readonly afterSalesQuantity: number;
  declare readonly totalQuantity: number;

  constructor(fields: RecordFields<WarehouseLocationSkuRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WarehouseLocationSkuRecord {
    const json = readMapView(value);
    return new WarehouseLocationSkuRecord({
      skuId: readTextKeepingEmpty(json.skuId),
      skuCode: readTextKeepingEmpty(json.skuCode),
      skuName: readTextKeepingEmpty(json.skuName),
      productId: readTextKeepingEmpty(json.productId),
      productTitle: readTextKeepingEmpty(json.productTitle),
      productImageFileId: readOptionalText(json.productImageFileId),
      availableQuantity: readTruncatingInteger(json.availableQuantity),
      lockedQuantity: readTruncatingInteger(json.lockedQuantity),
      afterSalesQuantity: readTruncatingInteger(json.afterSalesQuantity),
      totalQuantity: readTruncatingInteger(json.totalQuantity),
    });
  }
}

/** A storage location: a slot of a fixture, a loose place in a zone, or a place in no zone. */
export class WarehouseLayoutLocationRecord {
  declare readonly id: string;
  declare readonly code: string;
  declare readonly barcode: string;
  declare readonly name: string;
  declare readonly type: string;
  declare readonly status: string;
  declare readonly zoneId: string | undefined;
  declare readonly fixtureId: string | undefined;
  declare readonly levelNo: number | undefined;
  declare readonly columnNo: number | undefined;
  declare readonly binNo: number | undefined;
  declare readonly capacityQuantity: number | undefined;
  declare readonly temperatureZone: string | undefined;
  declare readonly replenishmentMinQuantity: number | undefined;
  declare readonly replenishmentTargetQuantity: number | undefined;
  declare readonly inventory: WarehouseInventorySummaryRecord;
  declare readonly skus: readonly WarehouseLocationSkuRecord[];

  constructor(fields: RecordFields<WarehouseLayoutLocationRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WarehouseLayoutLocationRecord {
    const json = readMapView(value);
    // Read for their strict rule only: a malformed mix flag fails the whole layout.
    _strictFlag(json.allowSkuMix);
    _strictFlag(json.allowBatchMix);
    const inventory = readMap(json.inventory);
    return new WarehouseLayoutLocationRecord({
      id: readTextKeepingEmpty(json.id),
      code: readTextKeepingEmpty(json.code),
      barcode: readTextKeepingEmpty(json.barcode),
      name: readTextKeepingEmpty(json.name),
      type: readTextKeepingEmpty(json.type),
      status: readTextKeepingEmpty(json.status, 'ACTIVE'),
      zoneId: readOptionalText(json.zoneId),
      fixtureId: readOptionalText(json.fixtureId),
      levelNo: _nullableInt(json.levelNo),
      columnNo: _nullableInt(json.columnNo),
      binNo: _nullableInt(json.binNo),
      capacityQuantity: _nullableInt(json.capacityQuantity),
      temperatureZone: readOptionalText(json.temperatureZone),
      replenishmentMinQuantity: _nullableDouble(json.replenishmentMinQuantity),
      replenishmentTargetQuantity: _nullableDouble(json.replenishmentTargetQuantity),
      inventory: WarehouseInventorySummaryRecord.fromJson(inventory),
      skus: readListOfRecordsOrEmpty(inventory.skus, (sku) => WarehouseLocationSkuRecord.fromJson(sku)),
    });
  }
}

/** A rack or other fixture in a zone. */
export class WarehouseFixtureRecord {
  declare readonly id: string;
  declare readonly code: string;
  declare readonly name: string;
  declare readonly label: string;
  declare readonly color: string;
  declare readonly x: number;
  declare readonly y: number;
  declare readonly width: number;
  declare readonly height: number;
  declare readonly rotation: number;
  declare readonly levels: number;
  declare readonly slotsPerLevel: number;
  declare readonly status: string;
  declare readonly locations: readonly WarehouseLayoutLocationRecord[];
  declare readonly inventory: WarehouseInventorySummaryRecord;

  constructor(fields: RecordFields<WarehouseFixtureRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WarehouseFixtureRecord {
    const json = readMapView(value);
    return new WarehouseFixtureRecord({
      id: readTextKeepingEmpty(json.id),
      code: readTextKeepingEmpty(json.code),
      name: readTextKeepingEmpty(json.name),
      label: readTextKeepingEmpty(json.label),
      color: readTextKeepingEmpty(json.color, kDefaultSpaceColour),
      x: readDecimal(json.x),
      y: readDecimal(json.y),
      width: readDecimal(json.width, 1),
      height: readDecimal(json.height, 1),
      rotation: readTruncatingInteger(json.rotation),
      levels: readTruncatingInteger(json.levels, 1),
      slotsPerLevel: readTruncatingInteger(json.slotsPerLevel, 1),
      status: readTextKeepingEmpty(json.status, 'ACTIVE'),
      locations: readListOfRecordsOrEmpty(json.locations, (location) => WarehouseLayoutLocationRecord.fromJson(location)),
      inventory: WarehouseInventorySummaryRecord.fromJson(readMap(json.inventory)),
    });
  }
}

const kGeometryKeys = ['x', 'y', 'width', 'height'] as const;

/** A zone of the floor. */
export class WarehouseZoneRecord {
  declare readonly layoutKind: string;
  declare readonly geometryProvided: boolean;
  declare readonly looseLocations: readonly WarehouseLayoutLocationRecord[];
  declare readonly id: string;
  declare readonly code: string;
  declare readonly name: string;
  declare readonly type: string;
  declare readonly x: number;
  declare readonly y: number;
  declare readonly width: number;
  declare readonly height: number;
  declare readonly color: string;
  declare readonly status: string;
  declare readonly sortOrder: number;
  declare readonly fixtures: readonly WarehouseFixtureRecord[];
  declare readonly inventory: WarehouseInventorySummaryRecord;

  constructor(fields: RecordFields<Omit<WarehouseZoneRecord, 'hasGeometry'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WarehouseZoneRecord {
    const json = readMapView(value);
    return new WarehouseZoneRecord({
      layoutKind: readTextKeepingEmpty(json.layoutKind, 'PHYSICAL'),
      geometryProvided: kGeometryKeys.every((key) => typeof json[key] === 'number'),
      looseLocations: readListOfRecordsOrEmpty(json.looseLocations, (location) => WarehouseLayoutLocationRecord.fromJson(location)),
      id: readTextKeepingEmpty(json.id),
      code: readTextKeepingEmpty(json.code),
      name: readTextKeepingEmpty(json.name),
      type: readTextKeepingEmpty(json.type),
      x: readDecimal(json.x),
      y: readDecimal(json.y),
      width: readDecimal(json.width, 1),
      height: readDecimal(json.height, 1),
      color: readTextKeepingEmpty(json.color, kDefaultSpaceColour),
      status: readTextKeepingEmpty(json.status, 'ACTIVE'),
      sortOrder: readTruncatingInteger(json.sortOrder),
      fixtures: readListOfRecordsOrEmpty(json.fixtures, (fixture) => WarehouseFixtureRecord.fromJson(fixture)),
      inventory: WarehouseInventorySummaryRecord.fromJson(readMap(json.inventory)),
    });
  }

  /** The same zone holding only the given racks (a floor of the digital twin shows those on it). */
  withFixtures(fixtures: readonly WarehouseFixtureRecord[]): WarehouseZoneRecord {
    const copy = Object.create(WarehouseZoneRecord.prototype) as WarehouseZoneRecord;
    return Object.freeze(Object.assign(copy, this, { fixtures: Object.freeze([...fixtures]) }));
  }

  /** A physical zone whose position and size were sent, with a size above zero: the floor plan can place it. */
  get hasGeometry(): boolean {
    return this.layoutKind === 'PHYSICAL' && this.geometryProvided && this.width > 0 && this.height > 0;
  }
}

/** A request to delete a zone, fixture or location, waiting in the recycle bin. */
export class WarehouseSpaceDeletionRecord {
  declare readonly id: string;
  declare readonly entityName: string;
  declare readonly status: string;
  declare readonly affectedInventoryQuantity: number;
  declare readonly allowedActions: readonly string[];

  constructor(fields: RecordFields<WarehouseSpaceDeletionRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WarehouseSpaceDeletionRecord {
    const json = readMapView(value);
    return new WarehouseSpaceDeletionRecord({
      id: readTextKeepingEmpty(json.id),
      entityName: readTextKeepingEmpty(json.entityName),
      status: readTextKeepingEmpty(json.status),
      affectedInventoryQuantity: readTruncatingInteger(json.affectedInventoryQuantity),
      allowedActions: readListOfNonEmptyStringForms(json.allowedActions),
    });
  }

  can(action: string): boolean {
    return this.allowedActions.includes(action);
  }
}

/** A warehouse with its whole structure, as the layout endpoint and every structure write answer. */
export class WarehouseLayoutRecord {
  declare readonly id: string;
  declare readonly code: string;
  declare readonly name: string;
  declare readonly status: string;
  declare readonly width: number;
  declare readonly height: number;
  declare readonly gridSize: number;
  declare readonly zones: readonly WarehouseZoneRecord[];
  declare readonly detachedLocations: readonly WarehouseLayoutLocationRecord[];
  declare readonly spaceDeletions: readonly WarehouseSpaceDeletionRecord[];
  declare readonly summary: WarehouseInventorySummaryRecord;
  declare readonly address: JsonMap;
  declare readonly timezone: string;

  constructor(fields: RecordFields<Omit<WarehouseLayoutRecord, 'locations'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WarehouseLayoutRecord {
    const json = readMapView(value);
    const warehouse = readMap(json.warehouse);
    const layout = readMap(warehouse.layout);
    return new WarehouseLayoutRecord({
      id: readTextKeepingEmpty(warehouse.id),
      code: readTextKeepingEmpty(warehouse.code),
      name: readTextKeepingEmpty(warehouse.name),
      status: readTextKeepingEmpty(warehouse.status, 'ACTIVE'),
      width: readDecimal(layout.width, 100),
      height: readDecimal(layout.height, 70),
      gridSize: readDecimal(layout.gridSize, 5),
      zones: readListOfRecordsOrEmpty(json.zones, (zone) => WarehouseZoneRecord.fromJson(zone)),
      detachedLocations: readListOfRecordsOrEmpty(json.detachedLocations, (location) => WarehouseLayoutLocationRecord.fromJson(location)),
      spaceDeletions: readListOfRecordsOrEmpty(json.spaceDeletions, (deletion) => WarehouseSpaceDeletionRecord.fromJson(deletion)),
      summary: WarehouseInventorySummaryRecord.fromJson(readMap(json.summary)),
      address: readMap(warehouse.address),
      timezone: readTextKeepingEmpty(warehouse.timezone),
    });
  }

  /**
   * The layout as one floor of its digital twin draws it: that floor's size, the given zones, and no recycle bin.
   * Copied whole rather than through the constructor field by field, so that a field the record gains is never dropped.
   */
  onFloor(zones: readonly WarehouseZoneRecord[], width: number, height: number): WarehouseLayoutRecord {
    const copy = Object.create(WarehouseLayoutRecord.prototype) as WarehouseLayoutRecord;
    return Object.freeze(Object.assign(copy, this, { zones: Object.freeze([...zones]), width, height, detachedLocations: Object.freeze([]), spaceDeletions: Object.freeze([]) }));
  }

  /** Every location zone by zone: a zone's loose locations, then each fixture's; detached ones are not included. */
  get locations(): WarehouseLayoutLocationRecord[] {
    return this.zones.flatMap((zone) => [...zone.looseLocations, ...zone.fixtures.flatMap((fixture) => fixture.locations)]);
  }
}
