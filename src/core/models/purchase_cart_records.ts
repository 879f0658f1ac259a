/**
 * The buyer organization's purchase cart as every cart endpoint answers it: the whole cart after the
 * change, with each item's product and SKU in the marketplace product shapes.
 */
import { ProductRecord, ProductSku } from './product_records';
import { isAbsent, readMapView, readTextKeepingEmpty, readTruncatingInteger } from './json_readers';
import { assignFields, type RecordFields } from './record_fields';
import { readWarehouseMoneyText } from './v5/money_readers';

export class PurchaseCartItemRecord {
  declare readonly id: string;
  declare readonly productId: string;
  declare readonly skuId: string;
  declare readonly sellerOrganizationId: string;
  declare readonly quantity: number;
  declare readonly product: ProductRecord;
  declare readonly sku: ProductSku;
  declare readonly lineAmount: string;
  declare readonly purchasable: boolean;
  declare readonly unavailableReason: string;

  private constructor(fields: RecordFields<PurchaseCartItemRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): PurchaseCartItemRecord {
    const json = readMapView(value);
    const productJson = readMapView(json.product);
    const skuJson = readMapView(json.sku);
    const productId = readTextKeepingEmpty(isAbsent(json.productId) ? productJson.id : json.productId);
    const skuId = readTextKeepingEmpty(isAbsent(json.skuId) ? skuJson.id : json.skuId);
    // The item's product always belongs to the item's seller and lists exactly the SKU in the cart.
    // That SKU takes the item's SKU id when it came without one, so an item never fails the cart's read.
    const completedSku = typeof skuJson.id === 'string' ? skuJson : { ...skuJson, id: skuId };
    const product = ProductRecord.fromJson({
      ...productJson,
      id: productId,
      sellerOrganizationId: json.sellerOrganizationId ?? null,
      visibility: productJson.visibility ?? 'PUBLIC',
      status: productJson.status ?? 'ON_SALE',
      skus: [completedSku],
    });
    return new PurchaseCartItemRecord({
      id: readTextKeepingEmpty(json.id),
      productId,
      skuId,
      sellerOrganizationId: readTextKeepingEmpty(json.sellerOrganizationId),
      quantity: readTruncatingInteger(json.quantity, 1),
      product,
      sku: ProductSku.fromJson({ ...skuJson, id: skuId }),
      lineAmount: readWarehouseMoneyText(json.lineAmount),
      purchasable: json.purchasable !== false,
      unavailableReason: readTextKeepingEmpty(json.unavailableReason),
    });
  }
}

export class PurchaseCartRecord {
  declare readonly items: readonly PurchaseCartItemRecord[];
  declare readonly itemCount: number;
  declare readonly totalQuantity: number;
  declare readonly totalAmount: string;

  private constructor(fields: RecordFields<Omit<PurchaseCartRecord, 'sellerGroups'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): PurchaseCartRecord {
    const json = readMapView(value);
    const items = Array.isArray(json.items) ? (json.items as readonly unknown[]).map((item) => PurchaseCartItemRecord.fromJson(item)) : [];
    return new PurchaseCartRecord({
      items: Object.freeze(items),
      itemCount: readTruncatingInteger(json.itemCount),
      totalQuantity: readTruncatingInteger(json.totalQuantity),
      totalAmount: readWarehouseMoneyText(json.totalAmount),
    });
  }

  /** The items by seller: sellers in the order of their first item, each seller's items in cart order. */
  get sellerGroups(): ReadonlyMap<string, readonly PurchaseCartItemRecord[]> {
    const groups = new Map<string, PurchaseCartItemRecord[]>();
    for (const item of this.items) {
      const group = groups.get(item.sellerOrganizationId);
      if (group === undefined) groups.set(item.sellerOrganizationId, [item]);
      else group.push(item);
    }
    return groups;
  }
}
