/**
 * The selling organization's own catalogue: its products with their SKUs and stock, the two bodies
 * of a product save, and the order lines short of stock. Texts are taken only as JSON strings, counts
 * only as JSON numbers (a count sent as text reads as its default), prices as money texts as sent; the
 * lists and the policy, attribute and specification objects are strict.
 */
import { catalogAttributes, catalogObject, catalogSkuAttributes, catalogSpecifications } from '../catalog/catalog_attributes';
import {
  firstPresent,
  isAbsent,
  mapFromJson,
  readNumericInteger,
  readOptionalStrictText,
  readOptionalText,
  readStrictListOfRecords,
  readStrictListOfTexts,
  readStringOfKeys,
  readStringOrDefault,
  readText,
  readTruncatingInteger,
  parseDecimalText,
  type JsonMap,
} from './json_readers';
import { assignFields, type RecordFields } from './record_fields';
import { readMoneyAsSent } from './v5/money_readers';

const kEmpty: JsonMap = Object.freeze({});

/** An object through `mapFromJson` when present (another type is the format error); absent gives an empty map. */
function objectWhenPresent(value: unknown): JsonMap {
  return isAbsent(value) ? kEmpty : Object.freeze({ ...mapFromJson(value) });
}

/** A map when present: an object copied, any other present value an empty map; absent stays absent. */
function catalogMapWhenPresent(value: unknown): JsonMap | undefined {
  return isAbsent(value) ? undefined : Object.freeze(catalogObject(value));
}

function count(json: JsonMap, keys: readonly string[], fallback = 0): number {
  return readNumericInteger(firstPresent(json, keys), fallback);
}

/** A boolean when the value is one, else the fallback: a true flag with false, a false flag with true. */
function flagOr(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

export class SellerSkuRecord {
  declare readonly id: string;
  declare readonly code: string;
  declare readonly name: string;
  declare readonly barcode: string;
  declare readonly imageFileId: string | undefined;
  declare readonly unitPrice: string;
  declare readonly costPrice: string;
  declare readonly currency: string;
  declare readonly minimumOrderQuantity: number;
  declare readonly serialManaged: boolean;
  declare readonly enabled: boolean;
  declare readonly specifications: JsonMap;
  declare readonly businessSpecifications: JsonMap | undefined;
  declare readonly attributes: JsonMap | undefined;
  declare readonly sourceInfo: JsonMap;
  declare readonly identityLocked: boolean | undefined;
  declare readonly identityLockReason: string;
  declare readonly availableQuantity: number;
  declare readonly lockedQuantity: number;
  declare readonly inTransitQuantity: number;
  declare readonly pendingInspectionQuantity: number;
  declare readonly quarantinedQuantity: number;
  declare readonly afterSalesQuantity: number;
  declare readonly virtualStockEnabled: boolean;
  declare readonly virtualStockQuantity: number;
  declare readonly physicalAvailableQuantity: number;
  declare readonly virtualAvailableQuantity: number;
  declare readonly sellableQuantity: number;

  private constructor(fields: RecordFields<Omit<SellerSkuRecord, 'inventoryTotal' | 'editableSpecifications' | 'editableAttributes'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): SellerSkuRecord {
    const json = mapFromJson(value);
    const available = count(json, ['availableQuantity', 'availableStock']);
    // Virtual stock counts only while the service says, as a boolean, that it is on.
    const virtualEnabled = json.virtualStockEnabled === true;
    const virtualQuantity = readNumericInteger(json.virtualStockQuantity);
    const virtualShare = virtualEnabled ? virtualQuantity : 0;
    const imageFileId = readStringOrDefault(json.imageFileId);
    return new SellerSkuRecord({
      id: readStringOrDefault(json.id),
      code: readStringOfKeys(json, ['code', 'skuCode']),
      name: readStringOfKeys(json, ['name', 'skuName']),
      barcode: readStringOrDefault(json.barcode),
      imageFileId: imageFileId === '' ? undefined : imageFileId,
      unitPrice: readMoneyAsSent(firstPresent(json, ['unitPrice', 'price'])),
      costPrice: readMoneyAsSent(json.costPrice),
      currency: readStringOrDefault(json.currency, 'CNY'),
      minimumOrderQuantity: count(json, ['minimumOrderQuantity', 'minOrderQuantity'], 1),
      serialManaged: flagOr(firstPresent(json, ['serialManaged', 'isSerialManaged']), false),
      enabled: flagOr(firstPresent(json, ['enabled', 'isEnabled']), true),
      specifications: objectWhenPresent(json.specifications),
      businessSpecifications: catalogMapWhenPresent(json.businessSpecifications),
      attributes: catalogMapWhenPresent(json.attributes),
      sourceInfo: Object.freeze(catalogObject(json.sourceInfo)),
      identityLocked: isAbsent(json.identityLocked) ? undefined : json.identityLocked === true,
      identityLockReason: readStringOrDefault(json.identityLockReason),
      availableQuantity: available,
      lockedQuantity: count(json, ['lockedQuantity', 'lockedStock']),
      inTransitQuantity: count(json, ['inTransitQuantity', 'inTransitStock']),
      pendingInspectionQuantity: readNumericInteger(json.pendingInspectionQuantity),
      quarantinedQuantity: readNumericInteger(json.quarantinedQuantity),
      afterSalesQuantity: readNumericInteger(json.afterSalesQuantity),
      virtualStockEnabled: virtualEnabled,
      virtualStockQuantity: virtualQuantity,
      physicalAvailableQuantity: count(json, ['physicalAvailableQuantity', 'availableQuantity', 'availableStock']),
      virtualAvailableQuantity: isAbsent(json.virtualAvailableQuantity) ? virtualShare : readNumericInteger(json.virtualAvailableQuantity),
      sellableQuantity: isAbsent(json.sellableQuantity) ? available + virtualShare : readNumericInteger(json.sellableQuantity),
    });
  }

  /** Every piece held for this SKU: available, locked, in transit, in inspection, quarantined and in after-sales. */
  get inventoryTotal(): number {
    return (
      this.availableQuantity +
      this.lockedQuantity +
      this.inTransitQuantity +
      this.pendingInspectionQuantity +
      this.quarantinedQuantity +
      this.afterSalesQuantity
    );
  }

  get editableSpecifications(): Readonly<Record<string, unknown>> {
    return this.businessSpecifications ?? catalogSpecifications(this.specifications, this.name);
  }

  get editableAttributes(): Readonly<Record<string, unknown>> {
    return this.attributes ?? catalogSkuAttributes(this.specifications);
  }
}

export class SellerProductRecord {
  declare readonly id: string;
  declare readonly title: string;
  declare readonly subtitle: string;
  declare readonly categoryName: string;
  declare readonly categoryId: string;
  declare readonly visibility: string;
  declare readonly status: string;
  declare readonly skus: readonly SellerSkuRecord[];
  /** The product's picture file ids, in display order. */
  declare readonly attachmentFileIds: readonly string[];
  declare readonly detailFileIds: readonly string[];
  declare readonly primaryFileId: string | undefined;
  declare readonly hasTrades: boolean;
  declare readonly shippingLeadHours: number;
  declare readonly afterSalesPolicy: JsonMap;
  declare readonly attributes: JsonMap;
  declare readonly businessAttributes: JsonMap | undefined;
  declare readonly productNo: string;
  declare readonly totalStock: number | undefined;

  private constructor(fields: RecordFields<Omit<SellerProductRecord, 'isPublished' | 'availableStock' | 'inventoryTotal' | 'editableAttributes'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): SellerProductRecord {
    const json = mapFromJson(value);
    return new SellerProductRecord({
      id: readStringOrDefault(json.id),
      title: readStringOrDefault(json.title),
      subtitle: readStringOrDefault(json.subtitle),
      categoryName: readStringOrDefault(json.categoryName),
      categoryId: readStringOrDefault(json.categoryId),
      visibility: readStringOrDefault(json.visibility, 'PUBLIC'),
      status: readStringOrDefault(json.status, 'DRAFT'),
      skus: readStrictListOfRecords(json.skus, (sku) => SellerSkuRecord.fromJson(sku)),
      attachmentFileIds: readStrictListOfTexts(firstPresent(json, ['attachmentFileIds', 'fileIds'])),
      detailFileIds: readStrictListOfTexts(json.detailFileIds),
      primaryFileId: readOptionalStrictText(json.primaryFileId),
      hasTrades: json.hasTrades === true,
      shippingLeadHours: readNumericInteger(json.shippingLeadHours, 48),
      afterSalesPolicy: objectWhenPresent(json.afterSalesPolicy),
      attributes: objectWhenPresent(json.attributes),
      businessAttributes: catalogMapWhenPresent(json.businessAttributes),
      productNo: readStringOrDefault(json.productNo),
      // A total the service sent stands even when it does not read (then 0); only an absent one is summed from the SKUs.
      totalStock: isAbsent(json.totalStock) ? undefined : readTruncatingInteger(json.totalStock, 0),
    });
  }

  get isPublished(): boolean {
    return this.status === 'ON_SALE' || this.status === 'PUBLISHED';
  }

  get availableStock(): number {
    return this.totalStock ?? this.skus.reduce((sum, sku) => sum + sku.availableQuantity, 0);
  }

  get inventoryTotal(): number {
    return this.skus.reduce((sum, sku) => sum + sku.inventoryTotal, 0);
  }

  get editableAttributes(): Readonly<Record<string, unknown>> {
    return this.businessAttributes ?? catalogAttributes(this.attributes);
  }
}

/** Why a price of a product save is not sent: the text is not a decimal number. */
export class PriceTextFormatError extends Error {
  override readonly name = 'PriceTextFormatError';

  constructor(field: string) {
    super(`${field} is not a decimal number`);
  }
}

/** A decimal text as a JSON number; anything else (an empty text included) stops the save before it is sent. */
function decimalNumber(text: string, field: string): number {
  const parsed = parseDecimalText(text.trim());
  if (parsed === undefined || !Number.isFinite(parsed)) throw new PriceTextFormatError(field);
  return parsed;
}

export type SellerSkuInputFields = RecordFields<SellerSkuInput, 'id' | 'imageFileId'>;

/** One SKU row of the product form. */
export class SellerSkuInput {
  /** Absent or empty for a new SKU. */
  declare readonly id: string | null | undefined;
  declare readonly imageFileId: string | null | undefined;
  declare readonly code: string;
  declare readonly name: string;
  declare readonly barcode: string;
  /** Decimal texts. */
  declare readonly unitPrice: string;
  declare readonly costPrice: string;
  declare readonly minimumOrderQuantity: number;
  declare readonly serialManaged: boolean;
  declare readonly enabled: boolean;
  declare readonly virtualStockEnabled: boolean;
  declare readonly virtualStockQuantity: number;
  declare readonly specifications: Readonly<Record<string, unknown>>;
  declare readonly attributes: Readonly<Record<string, unknown>>;

  constructor(fields: SellerSkuInputFields) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /** The SKU as a save sends it; a price that is not a decimal text throws `PriceTextFormatError`. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.id !== undefined && this.id !== null && this.id !== '') json.id = this.id;
    json.imageFileId = this.imageFileId === undefined || this.imageFileId === null || this.imageFileId === '' ? null : this.imageFileId;
    json.code = this.code;
    json.name = this.name;
    json.barcode = this.barcode;
    json.unitPrice = decimalNumber(this.unitPrice, 'unitPrice');
    json.costPrice = decimalNumber(this.costPrice, 'costPrice');
    json.currency = 'CNY';
    json.minimumOrderQuantity = this.minimumOrderQuantity;
    json.serialManaged = this.serialManaged;
    json.enabled = this.enabled;
    // A serial-managed SKU sells only what is held, one piece per serial number.
    const virtual = this.virtualStockEnabled && !this.serialManaged;
    json.virtualStockEnabled = virtual;
    json.virtualStockQuantity = virtual ? this.virtualStockQuantity : 0;
    json.specifications = { ...this.specifications };
    json.attributes = { ...this.attributes };
    return json;
  }
}

export type SellerProductInputFields = RecordFields<SellerProductInput>;

/** The product form's value: the body of the create and of the update. */
export class SellerProductInput {
  declare readonly title: string;
  declare readonly visibility: string;
  declare readonly skus: readonly SellerSkuInput[];
  /** The picture file ids in display order; the first is the primary picture. */
  declare readonly fileIds: readonly string[];
  declare readonly subtitle: string;
  declare readonly categoryName: string;
  declare readonly categoryId: string;
  declare readonly shippingLeadHours: number;
  /** The canonical after-sales policy. */
  declare readonly afterSalesPolicy: Readonly<Record<string, unknown>>;
  declare readonly attributes: Readonly<Record<string, unknown>>;

  constructor(fields: SellerProductInputFields) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { title: this.title.trim(), subtitle: this.subtitle.trim(), categoryName: this.categoryName.trim() };
    if (this.categoryId.trim() !== '') json.categoryId = this.categoryId.trim();
    json.visibility = this.visibility;
    json.primaryFileId = this.fileIds[0] ?? null;
    json.fileIds = [...this.fileIds];
    json.shippingLeadHours = this.shippingLeadHours;
    json.afterSalesPolicy = { ...this.afterSalesPolicy };
    json.attributes = { ...this.attributes };
    json.skus = this.skus.map((sku) => sku.toJson());
    return json;
  }
}

/** One sales order line that physical stock does not cover, with what is still to be procured. */
export class FulfillmentShortageRecord {
  declare readonly id: string;
  declare readonly salesOrderNo: string;
  declare readonly lineNo: number;
  declare readonly productId: string;
  declare readonly productImageFileId: string | undefined;
  declare readonly productTitle: string;
  declare readonly skuCode: string;
  declare readonly skuName: string;
  declare readonly requiredQuantity: number;
  declare readonly physicalAllocatedQuantity: number;
  declare readonly procurementRequiredQuantity: number;
  declare readonly status: string;

  private constructor(fields: RecordFields<Omit<FulfillmentShortageRecord, 'isAllocatable'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): FulfillmentShortageRecord {
    const json = mapFromJson(value);
    return new FulfillmentShortageRecord({
      id: readText(json.id),
      salesOrderNo: readText(json.salesOrderNo),
      lineNo: readTruncatingInteger(json.lineNo),
      productId: readText(json.productId),
      productImageFileId: readOptionalText(json.productImageFileId),
      productTitle: readText(json.productTitle),
      skuCode: readText(json.skuCode),
      skuName: readText(json.skuName),
      requiredQuantity: readTruncatingInteger(json.requiredQuantity),
      physicalAllocatedQuantity: readTruncatingInteger(json.physicalAllocatedQuantity),
      procurementRequiredQuantity: readTruncatingInteger(json.procurementRequiredQuantity),
      status: readText(json.status),
    });
  }

  /** Something is still to be covered and the line is not settled. */
  get isAllocatable(): boolean {
    return this.procurementRequiredQuantity >= 1 && !['ALLOCATED', 'CLOSED', 'CANCELLED'].includes(this.status);
  }
}
