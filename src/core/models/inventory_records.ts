/**
 * The organization's stock and warehouses as the general endpoints return them: inventory SKUs,
 * stock positions, warehouses and their locations. Texts are JSON strings taken as they are; a
 * later key is read only when the earlier ones are absent.
 */
import {
  firstPresent,
  readNumericInteger,
  readStrictListOfRecords,
  readStringOrDefault,
  readTrueFlag,
  type JsonMap,
} from './json_readers';
import { assignFields, type RecordFields } from './record_fields';

function text(json: JsonMap, keys: readonly string[], fallback = ''): string {
  return readStringOrDefault(firstPresent(json, keys), fallback);
}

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

  static fromJson(json: JsonMap): InventorySkuRecord {
    const image = text(json, ['productImageFileId', 'primaryFileId']);
    return new InventorySkuRecord({
      id: text(json, ['id', 'skuId']),
      code: text(json, ['code', 'skuCode']),
      name: text(json, ['name', 'skuName']),
      barcode: text(json, ['barcode', 'ean', 'upc']),
      serialManaged: readTrueFlag(firstPresent(json, ['serialManaged', 'serialTracking', 'isSerialManaged'])),
      productTitle: text(json, ['productTitle']),
      productId: text(json, ['productId']),
      productImageFileId: image === '' ? undefined : image,
      status: text(json, ['status'], 'ACTIVE'),
    });
  }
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

  static fromJson(json: JsonMap): InventoryPositionRecord {
    return new InventoryPositionRecord({
      warehouseId: text(json, ['warehouseId']),
      locationId: text(json, ['locationId']),
      locationName: text(json, ['locationName']),
      skuId: text(json, ['skuId']),
      skuCode: text(json, ['skuCode']),
      skuName: text(json, ['skuName']),
      onHand: readNumericInteger(json.onHand),
      available: readNumericInteger(json.available),
      frozen: readNumericInteger(json.frozen),
      locked: readNumericInteger(json.locked),
      inTransit: readNumericInteger(json.inTransit),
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

  static fromJson(json: JsonMap): WarehouseLocationRecord {
    return new WarehouseLocationRecord({
      id: text(json, ['id']),
      code: text(json, ['code']),
      name: text(json, ['name', 'code']),
      type: text(json, ['type']),
      status: text(json, ['status'], 'ACTIVE'),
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
  static fromJson(json: JsonMap): WarehouseRecord {
    return new WarehouseRecord({
      id: text(json, ['id']),
      code: text(json, ['code']),
      name: text(json, ['name']),
      status: text(json, ['status'], 'ACTIVE'),
      isDefault: readTrueFlag(firstPresent(json, ['isDefault', 'default'])),
      locations: readStrictListOfRecords(json.locations, (location) => WarehouseLocationRecord.fromJson(location)),
    });
  }
}
