/**
 * The physical structure of one warehouse: zones, fixtures, locations, the stock at each level and
 * the pending space deletions. Read leniently: an absent or null value gives the field's default,
 * a number may come as text and a text as a number; only "allowSkuMix" and "allowBatchMix" of a
 * location are strict.
 */
import { isAbsent, type JsonMap, readDecimal, readListOfNonEmptyStringForms, readListOfRecordsOrEmpty, readMap, readOptionalText, readTextKeepingEmpty, readTruncatingInteger, RecordTypeError } from './json_readers';
import { v5Colors } from '../ui/v5/tokens/v5_colors';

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

/** Stock totals of a warehouse, zone, fixture or location. */
export class WarehouseInventorySummaryRecord {
  readonly skuCount: number;
  readonly totalQuantity: number;
  readonly availableQuantity: number;
  readonly lockedQuantity: number;
  readonly inTransitQuantity: number;
  readonly pendingInspectionQuantity: number;
  readonly quarantinedQuantity: number;
  readonly abnormalQuantity: number;

  private constructor(json: JsonMap) {
    this.skuCount = readTruncatingInteger(json.skuCount);
    this.totalQuantity = readTruncatingInteger(json.totalQuantity);
    this.availableQuantity = readTruncatingInteger(json.availableQuantity);
    this.lockedQuantity = readTruncatingInteger(json.lockedQuantity);
    this.inTransitQuantity = readTruncatingInteger(json.inTransitQuantity);
    this.pendingInspectionQuantity = readTruncatingInteger(json.pendingInspectionQuantity);
    this.quarantinedQuantity = readTruncatingInteger(json.quarantinedQuantity);
    this.abnormalQuantity = readTruncatingInteger(json.abnormalQuantity);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): WarehouseInventorySummaryRecord {
    return new WarehouseInventorySummaryRecord(json);
  }
}

/** One SKU's stock at a location. */
export class WarehouseLocationSkuRecord {
  readonly skuId: string;
  readonly skuCode: string;
  readonly skuName: string;
  readonly productId: string;
  readonly productTitle: string;
  readonly productImageFileId: string | undefined;
  readonly availableQuantity: number;
  readonly lockedQuantity: number;
  readonly afterSalesQuantity: number;
  readonly totalQuantity: number;

  private constructor(json: JsonMap) {
    this.skuId = readTextKeepingEmpty(json.skuId);
    this.skuCode = readTextKeepingEmpty(json.skuCode);
    this.skuName = readTextKeepingEmpty(json.skuName);
    this.productId = readTextKeepingEmpty(json.productId);
    this.productTitle = readTextKeepingEmpty(json.productTitle);
    this.productImageFileId = readOptionalText(json.productImageFileId);
    this.availableQuantity = readTruncatingInteger(json.availableQuantity);
    this.lockedQuantity = readTruncatingInteger(json.lockedQuantity);
    this.afterSalesQuantity = readTruncatingInteger(json.afterSalesQuantity);
    this.totalQuantity = readTruncatingInteger(json.totalQuantity);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): WarehouseLocationSkuRecord {
    return new WarehouseLocationSkuRecord(json);
  }
}

/** A storage location: a slot of a fixture, a loose place in a zone, or a place in no zone. */
export class WarehouseLayoutLocationRecord {
  readonly id: string;
  readonly code: string;
  readonly barcode: string;
  readonly name: string;
  readonly type: string;
  readonly status: string;
  readonly zoneId: string | undefined;
  readonly fixtureId: string | undefined;
  readonly levelNo: number | undefined;
  readonly columnNo: number | undefined;
  readonly binNo: number | undefined;
  readonly capacityQuantity: number | undefined;
  readonly temperatureZone: string | undefined;
  readonly replenishmentMinQuantity: number | undefined;
  readonly replenishmentTargetQuantity: number | undefined;
  readonly inventory: WarehouseInventorySummaryRecord;
  readonly skus: readonly WarehouseLocationSkuRecord[];

  private constructor(json: JsonMap) {
    // Read for their strict rule only: a malformed mix flag fails the whole layout.
    _strictFlag(json.allowSkuMix);
    _strictFlag(json.allowBatchMix);
    const inventory = readMap(json.inventory);
    this.id = readTextKeepingEmpty(json.id);
    this.code = readTextKeepingEmpty(json.code);
    this.barcode = readTextKeepingEmpty(json.barcode);
    this.name = readTextKeepingEmpty(json.name);
    this.type = readTextKeepingEmpty(json.type);
    this.status = readTextKeepingEmpty(json.status, 'ACTIVE');
    this.zoneId = readOptionalText(json.zoneId);
    this.fixtureId = readOptionalText(json.fixtureId);
    this.levelNo = _nullableInt(json.levelNo);
    this.columnNo = _nullableInt(json.columnNo);
    this.binNo = _nullableInt(json.binNo);
    this.capacityQuantity = _nullableInt(json.capacityQuantity);
    this.temperatureZone = readOptionalText(json.temperatureZone);
    this.replenishmentMinQuantity = _nullableDouble(json.replenishmentMinQuantity);
    this.replenishmentTargetQuantity = _nullableDouble(json.replenishmentTargetQuantity);
    this.inventory = WarehouseInventorySummaryRecord.fromJson(inventory);
    this.skus = readListOfRecordsOrEmpty(inventory.skus, (sku) => WarehouseLocationSkuRecord.fromJson(sku));
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): WarehouseLayoutLocationRecord {
    return new WarehouseLayoutLocationRecord(json);
  }
}

/** A rack or other fixture in a zone. */
export class WarehouseFixtureRecord {
  readonly id: string;
  readonly code: string;
  readonly name: string;
  readonly label: string;
  readonly color: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly rotation: number;
  readonly levels: number;
  readonly slotsPerLevel: number;
  readonly status: string;
  readonly locations: readonly WarehouseLayoutLocationRecord[];
  readonly inventory: WarehouseInventorySummaryRecord;

  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(json.id);
    this.code = readTextKeepingEmpty(json.code);
    this.name = readTextKeepingEmpty(json.name);
    this.label = readTextKeepingEmpty(json.label);
    this.color = readTextKeepingEmpty(json.color, kDefaultSpaceColour);
    this.x = readDecimal(json.x);
    this.y = readDecimal(json.y);
    this.width = readDecimal(json.width, 1);
    this.height = readDecimal(json.height, 1);
    this.rotation = readTruncatingInteger(json.rotation);
    this.levels = readTruncatingInteger(json.levels, 1);
    this.slotsPerLevel = readTruncatingInteger(json.slotsPerLevel, 1);
    this.status = readTextKeepingEmpty(json.status, 'ACTIVE');
    this.locations = readListOfRecordsOrEmpty(json.locations, (location) => WarehouseLayoutLocationRecord.fromJson(location));
    this.inventory = WarehouseInventorySummaryRecord.fromJson(readMap(json.inventory));
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): WarehouseFixtureRecord {
    return new WarehouseFixtureRecord(json);
  }
}

const kGeometryKeys = ['x', 'y', 'width', 'height'] as const;

/** A zone of the floor. */
export class WarehouseZoneRecord {
  readonly layoutKind: string;
  readonly geometryProvided: boolean;
  readonly looseLocations: readonly WarehouseLayoutLocationRecord[];
  readonly id: string;
  readonly code: string;
  readonly name: string;
  readonly type: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly color: string;
  readonly status: string;
  readonly sortOrder: number;
  readonly fixtures: readonly WarehouseFixtureRecord[];
  readonly inventory: WarehouseInventorySummaryRecord;

  private constructor(json: JsonMap) {
    this.layoutKind = readTextKeepingEmpty(json.layoutKind, 'PHYSICAL');
    this.geometryProvided = kGeometryKeys.every((key) => typeof json[key] === 'number');
    this.looseLocations = readListOfRecordsOrEmpty(json.looseLocations, (location) => WarehouseLayoutLocationRecord.fromJson(location));
    this.id = readTextKeepingEmpty(json.id);
    this.code = readTextKeepingEmpty(json.code);
    this.name = readTextKeepingEmpty(json.name);
    this.type = readTextKeepingEmpty(json.type);
    this.x = readDecimal(json.x);
    this.y = readDecimal(json.y);
    this.width = readDecimal(json.width, 1);
    this.height = readDecimal(json.height, 1);
    this.color = readTextKeepingEmpty(json.color, kDefaultSpaceColour);
    this.status = readTextKeepingEmpty(json.status, 'ACTIVE');
    this.sortOrder = readTruncatingInteger(json.sortOrder);
    this.fixtures = readListOfRecordsOrEmpty(json.fixtures, (fixture) => WarehouseFixtureRecord.fromJson(fixture));
    this.inventory = WarehouseInventorySummaryRecord.fromJson(readMap(json.inventory));
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): WarehouseZoneRecord {
    return new WarehouseZoneRecord(json);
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
  readonly id: string;
  readonly entityName: string;
  readonly status: string;
  readonly affectedInventoryQuantity: number;
  readonly allowedActions: readonly string[];

  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(json.id);
    this.entityName = readTextKeepingEmpty(json.entityName);
    this.status = readTextKeepingEmpty(json.status);
    this.affectedInventoryQuantity = readTruncatingInteger(json.affectedInventoryQuantity);
    this.allowedActions = readListOfNonEmptyStringForms(json.allowedActions);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): WarehouseSpaceDeletionRecord {
    return new WarehouseSpaceDeletionRecord(json);
  }

  can(action: string): boolean {
    return this.allowedActions.includes(action);
  }
}

/** A warehouse with its whole structure, as the layout endpoint and every structure write answer. */
export class WarehouseLayoutRecord {
  readonly id: string;
  readonly code: string;
  readonly name: string;
  readonly status: string;
  readonly width: number;
  readonly height: number;
  readonly gridSize: number;
  readonly zones: readonly WarehouseZoneRecord[];
  readonly detachedLocations: readonly WarehouseLayoutLocationRecord[];
  readonly spaceDeletions: readonly WarehouseSpaceDeletionRecord[];
  readonly summary: WarehouseInventorySummaryRecord;
  readonly address: JsonMap;
  readonly timezone: string;

  private constructor(json: JsonMap) {
    const warehouse = readMap(json.warehouse);
    const layout = readMap(warehouse.layout);
    this.id = readTextKeepingEmpty(warehouse.id);
    this.code = readTextKeepingEmpty(warehouse.code);
    this.name = readTextKeepingEmpty(warehouse.name);
    this.status = readTextKeepingEmpty(warehouse.status, 'ACTIVE');
    this.width = readDecimal(layout.width, 100);
    this.height = readDecimal(layout.height, 70);
    this.gridSize = readDecimal(layout.gridSize, 5);
    this.zones = readListOfRecordsOrEmpty(json.zones, (zone) => WarehouseZoneRecord.fromJson(zone));
    this.detachedLocations = readListOfRecordsOrEmpty(json.detachedLocations, (location) => WarehouseLayoutLocationRecord.fromJson(location));
    this.spaceDeletions = readListOfRecordsOrEmpty(json.spaceDeletions, (deletion) => WarehouseSpaceDeletionRecord.fromJson(deletion));
    this.summary = WarehouseInventorySummaryRecord.fromJson(readMap(json.summary));
    this.address = readMap(warehouse.address);
    this.timezone = readTextKeepingEmpty(warehouse.timezone);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): WarehouseLayoutRecord {
    return new WarehouseLayoutRecord(json);
  }

  /** The layout as one floor of its digital twin draws it: that floor's size, the given zones, and no recycle bin. */
  onFloor(zones: readonly WarehouseZoneRecord[], width: number, height: number): WarehouseLayoutRecord {
    const copy = Object.create(WarehouseLayoutRecord.prototype) as WarehouseLayoutRecord;
    return Object.freeze(Object.assign(copy, this, { zones: Object.freeze([...zones]), width, height, detachedLocations: Object.freeze([]), spaceDeletions: Object.freeze([]) }));
  }

  /** Every location zone by zone: a zone's loose locations, then each fixture's; detached ones are not included. */
  get locations(): WarehouseLayoutLocationRecord[] {
    return this.zones.flatMap((zone) => [...zone.looseLocations, ...zone.fixtures.flatMap((fixture) => fixture.locations)]);
  }
}
