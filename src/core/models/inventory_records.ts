/** The organization's SKUs as the inventory screens show and pick them. */
import { isAbsent, type JsonMap } from './json_readers';

/** The first of the keys that is present: a text as sent, anything else the default. */
function firstText(json: JsonMap, keys: readonly string[], fallback = ''): string {
  for (const key of keys) {
    const value = json[key];
    if (value === undefined) continue;
    return typeof value === 'string' ? value : fallback;
  }
  return fallback;
}

function firstFlag(json: JsonMap, keys: readonly string[]): boolean {
  for (const key of keys) {
    if (!isAbsent(json[key])) return json[key] === true;
  }
  return false;
}

export class InventorySkuRecord {
  readonly id: string;
  readonly code: string;
  readonly name: string;
  readonly barcode: string;
  readonly serialManaged: boolean;
  readonly productTitle: string;
  readonly productId: string;
  readonly productImageFileId: string | undefined;
  /** "ACTIVE" for usable SKUs. */
  readonly status: string;

  constructor(fields: Omit<InventorySkuRecord, never>) {
    this.id = fields.id;
    this.code = fields.code;
    this.name = fields.name;
    this.barcode = fields.barcode;
    this.serialManaged = fields.serialManaged;
    this.productTitle = fields.productTitle;
    this.productId = fields.productId;
    this.productImageFileId = fields.productImageFileId;
    this.status = fields.status;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): InventorySkuRecord {
    const image = firstText(json, ['productImageFileId', 'primaryFileId']);
    return new InventorySkuRecord({
      id: firstText(json, ['id', 'skuId']),
      code: firstText(json, ['code', 'skuCode']),
      name: firstText(json, ['name', 'skuName']),
      barcode: firstText(json, ['barcode', 'ean', 'upc']),
      serialManaged: firstFlag(json, ['serialManaged', 'serialTracking', 'isSerialManaged']),
      productTitle: firstText(json, ['productTitle']),
      productId: firstText(json, ['productId']),
      productImageFileId: image === '' ? undefined : image,
      status: firstText(json, ['status'], 'ACTIVE'),
    });
  }
}
