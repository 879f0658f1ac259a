/**
 * The organization's stock and warehouses as the general endpoints return them: inventory SKUs,
 * stock positions, warehouses and their locations. Texts are JSON strings taken as they are; a
 * later key is read only when the earlier ones are absent.
 */
import {
  firstPresent,
  readFiniteNumber,
  readStrictListOfRecords,
  readStringOfKeys,
  readTrueFlag,
  readMapView,
} from './json_readers';
import { assignFields, type RecordFields } from './record_fields';

const kInventorySkuRecordDefaults = {
  id: '',
  code: '',
  name: '',
  barcode: '',
  serialManaged: false,
  productTitle: '',
  productId: '',
  status: 'ACTIVE',
  productImageFileId: undefined,
} satisfies Partial<RecordFields<InventorySkuRecord>>;

/** A SKU as the inventory screens show and pick it. */
export class InventorySkuRecord {
  declare readonly id: string;
  declare readonly code: string;
  declare readonly name: string;
  declare readonly barcode: string;
  declare readonly serialManaged: boolean;
  declare readonly productTitle: string;
  declare readonly productId: string;
  declare readonly productImageFileId: string | undefined;
  declare readonly status: string;

  constructor(fields: RecordFields<InventorySkuRecord, keyof typeof kInventorySkuRecordDefaults> = {}) {
    assignFields(this, fields, kInventorySkuRecordDefaults);
    Object.freeze(this);
  }

  static fromJson(value: unknown): InventorySkuRecord {
    const json = readMapView(value);
    const image = readStringOfKeys(json, ['productImageFileId', 'primaryFileId']);
    return new InventorySkuRecord({
      id: readStringOfKeys(json, ['id', 'skuId']),
      code: readStringOfKeys(json, ['code', 'skuCode']),
      name: readStringOfKeys(json, ['name', 'skuName']),
      barcode: readStringOfKeys(json, ['barcode', 'ean', 'upc']),
      serialManaged: readTrueFlag(firstPresent(json, ['serialManaged', 'serialTracking', 'isSerialManaged'])),
      productTitle: readStringOfKeys(json, ['productTitle']),
      productId: readStringOfKeys(json, ['productId']),
      productImageFileId: image === '' ? undefined : image,
      status: readStringOfKeys(json, ['status'], 'ACTIVE'),
    });
  }
}

/** A stock figure of a position: a JSON number as sent, fractions kept (0.05 of a roll is stock); anything else 0. */
function quantityOf(value: unknown): number {
  return readFiniteNumber(value) ?? 0;
}

/** The stock of one SKU at one location of one warehouse: one row of the inventory balances. */
export class InventoryPositionRecord {
  declare readonly warehouseId: string;
  declare readonly locationId: string;
  declare readonly locationName: string;
  declare readonly skuId: string;
  declare readonly skuCode: string;
  declare readonly skuName: string;
  declare readonly onHand: number;
  declare readonly available: number;
  declare readonly frozen: number;
  declare readonly locked: number;
  declare readonly inTransit: number;

  constructor(fields: RecordFields<Omit<InventoryPositionRecord, 'key'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): InventoryPositionRecord {
    const json = readMapView(value);
    return new InventoryPositionRecord({
      warehouseId: readStringOfKeys(json, ['warehouseId']),
      locationId: readStringOfKeys(json, ['locationId']),
      locationName: readStringOfKeys(json, ['locationName']),
      skuId: readStringOfKeys(json, ['skuId']),
      skuCode: readStringOfKeys(json, ['skuCode']),
      skuName: readStringOfKeys(json, ['skuName']),
      onHand: quantityOf(json.onHand),
      available: quantityOf(json.available),
      frozen: quantityOf(json.frozen),
      locked: quantityOf(json.locked),
      inTransit: quantityOf(json.inTransit),
    });
  }

  /** The position's identity in lists and selections. */
  get key(): string {
    return `${this.warehouseId}|${this.locationId}|${this.skuId}`;
  }
}

const kWarehouseLocationRecordDefaults = {
  id: '',
  code: '',
  name: '',
  type: '',
  status: 'ACTIVE',
} satisfies Partial<RecordFields<WarehouseLocationRecord>>;

/** One location of a warehouse in the plain warehouse list. */
export class WarehouseLocationRecord {
  declare readonly id: string;
  declare readonly code: string;
  declare readonly name: string;
  declare readonly type: string;
  declare readonly status: string;

  constructor(fields: RecordFields<WarehouseLocationRecord, keyof typeof kWarehouseLocationRecordDefaults> = {}) {
    assignFields(this, fields, kWarehouseLocationRecordDefaults);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WarehouseLocationRecord {
    const json = readMapView(value);
    return new WarehouseLocationRecord({
      id: readStringOfKeys(json, ['id']),
      code: readStringOfKeys(json, ['code']),
      name: readStringOfKeys(json, ['name', 'code']),
      type: readStringOfKeys(json, ['type']),
      status: readStringOfKeys(json, ['status'], 'ACTIVE'),
    });
  }
}

const kWarehouseRecordDefaults = {
  id: '',
  code: '',
  name: '',
  status: 'ACTIVE',
  isDefault: false,
} satisfies Partial<RecordFields<WarehouseRecord>>;

/** One warehouse of the organization with its locations, as every warehouse picker offers it. */
export class WarehouseRecord {
  declare readonly id: string;
  declare readonly code: string;
  declare readonly name: string;
  declare readonly status: string;
  declare readonly isDefault: boolean;
  declare readonly locations: readonly WarehouseLocationRecord[];

  constructor(fields: RecordFields<WarehouseRecord, keyof typeof kWarehouseRecordDefaults | 'locations'> = {}) {
    assignFields(this, fields, kWarehouseRecordDefaults);
    this.locations = Object.freeze([...(fields.locations ?? [])]);
    Object.freeze(this);
  }

  /** Fails with a type error when "locations" is not a list, and the format error for a non-object element. */
  static fromJson(value: unknown): WarehouseRecord {
    const json = readMapView(value);
    return new WarehouseRecord({
      id: readStringOfKeys(json, ['id']),
      code: readStringOfKeys(json, ['code']),
      name: readStringOfKeys(json, ['name']),
      status: readStringOfKeys(json, ['status'], 'ACTIVE'),
      isDefault: readTrueFlag(firstPresent(json, ['isDefault', 'default'])),
      locations: readStrictListOfRecords(json.locations, (location) => WarehouseLocationRecord.fromJson(location)),
    });
  }
}
