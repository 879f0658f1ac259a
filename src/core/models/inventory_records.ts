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

function text(json: JsonMap, keys: readonly string[], fallback = ''): string {
  return readStringOrDefault(firstPresent(json, keys), fallback);
}

export interface InventorySkuRecordFields {
  readonly id?: string;
  readonly code?: string;
  readonly name?: string;
  readonly barcode?: string;
  readonly serialManaged?: boolean;
  readonly productTitle?: string;
  readonly productId?: string;
  readonly productImageFileId?: string | undefined;
  readonly status?: string;
}

/** A SKU as the inventory screens show and pick it. */
export class InventorySkuRecord {
  readonly id: string;
  readonly code: string;
  readonly name: string;
  readonly barcode: string;
  readonly serialManaged: boolean;
  readonly productTitle: string;
  readonly productId: string;
  readonly productImageFileId: string | undefined;
  readonly status: string;

  constructor(fields: InventorySkuRecordFields = {}) {
    this.id = fields.id ?? '';
    this.code = fields.code ?? '';
    this.name = fields.name ?? '';
    this.barcode = fields.barcode ?? '';
    this.serialManaged = fields.serialManaged ?? false;
    this.productTitle = fields.productTitle ?? '';
    this.productId = fields.productId ?? '';
    this.productImageFileId = fields.productImageFileId;
    this.status = fields.status ?? 'ACTIVE';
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
  readonly warehouseId: string;
  readonly locationId: string;
  readonly locationName: string;
  readonly skuId: string;
  readonly skuCode: string;
  readonly skuName: string;
  readonly onHand: number;
  readonly available: number;
  readonly frozen: number;
  readonly locked: number;
  readonly inTransit: number;

  private constructor(json: JsonMap) {
    this.warehouseId = text(json, ['warehouseId']);
    this.locationId = text(json, ['locationId']);
    this.locationName = text(json, ['locationName']);
    this.skuId = text(json, ['skuId']);
    this.skuCode = text(json, ['skuCode']);
    this.skuName = text(json, ['skuName']);
    this.onHand = readNumericInteger(json.onHand);
    this.available = readNumericInteger(json.available);
    this.frozen = readNumericInteger(json.frozen);
    this.locked = readNumericInteger(json.locked);
    this.inTransit = readNumericInteger(json.inTransit);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): InventoryPositionRecord {
    return new InventoryPositionRecord(json);
  }

  /** The position's identity in lists and selections. */
  get key(): string {
    return `${this.warehouseId}|${this.locationId}|${this.skuId}`;
  }
}

export interface WarehouseLocationRecordFields {
  readonly id?: string;
  readonly code?: string;
  readonly name?: string;
  readonly type?: string;
  readonly status?: string;
}

/** One location of a warehouse in the plain warehouse list. */
export class WarehouseLocationRecord {
  readonly id: string;
  readonly code: string;
  readonly name: string;
  readonly type: string;
  readonly status: string;

  constructor(fields: WarehouseLocationRecordFields = {}) {
    this.id = fields.id ?? '';
    this.code = fields.code ?? '';
    this.name = fields.name ?? '';
    this.type = fields.type ?? '';
    this.status = fields.status ?? 'ACTIVE';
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

export interface WarehouseRecordFields {
  readonly id?: string;
  readonly code?: string;
  readonly name?: string;
  readonly status?: string;
  readonly isDefault?: boolean;
  readonly locations?: readonly WarehouseLocationRecord[];
}

/** One warehouse of the organization with its locations, as every warehouse picker offers it. */
export class WarehouseRecord {
  readonly id: string;
  readonly code: string;
  readonly name: string;
  readonly status: string;
  readonly isDefault: boolean;
  readonly locations: readonly WarehouseLocationRecord[];

  constructor(fields: WarehouseRecordFields = {}) {
    this.id = fields.id ?? '';
    this.code = fields.code ?? '';
    this.name = fields.name ?? '';
    this.status = fields.status ?? 'ACTIVE';
    this.isDefault = fields.isDefault ?? false;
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
