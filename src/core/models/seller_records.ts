/**
 * The selling organization's own catalogue: its products with their SKUs and stock, the two bodies
 * of a product save, and the order lines short of stock. Readers are lenient: a missing text is
 * empty, an unreadable count 0, prices are money texts with two decimals.
 */
import { catalogAttributes, catalogSkuAttributes, catalogSpecifications } from '../catalog/catalog_attributes';
import {
  firstPresent,
  isAbsent,
  isJsonObject,
  mapFromJson,
  readListOfTexts,
  readOptionalMap,
  readOptionalText,
  readText,
  readTruncatingInteger,
  readOptionalTruncatingInteger,
  twoDecimalFixed,
  parseDecimalText,
  type JsonMap,
} from './json_readers';

const kEmpty: JsonMap = Object.freeze({});

function objectOrEmpty(value: unknown): JsonMap {
  return isJsonObject(value) ? Object.freeze({ ...value }) : kEmpty;
}

/** A number written with two decimals, a text unchanged, "0.00" for anything else. */
function moneyText(value: unknown): string {
  if (typeof value === 'number') return twoDecimalFixed(value);
  if (typeof value === 'string') return value;
  return '0.00';
}

function count(json: JsonMap, keys: readonly string[]): number {
  return readTruncatingInteger(firstPresent(json, keys), 0);
}

/** A boolean when the value is one, else the fallback. */
function flagOr(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

export class SellerSkuRecord {
  private constructor(
    readonly id: string,
    readonly code: string,
    readonly name: string,
    readonly barcode: string,
    readonly imageFileId: string | undefined,
    readonly unitPrice: string,
    readonly costPrice: string,
    readonly currency: string,
    readonly minimumOrderQuantity: number,
    readonly serialManaged: boolean,
    readonly enabled: boolean,
    readonly specifications: JsonMap,
    readonly businessSpecifications: JsonMap | undefined,
    readonly attributes: JsonMap | undefined,
    readonly sourceInfo: JsonMap,
    readonly identityLocked: boolean | undefined,
    readonly identityLockReason: string,
    readonly availableQuantity: number,
    readonly lockedQuantity: number,
    readonly inTransitQuantity: number,
    readonly pendingInspectionQuantity: number,
    readonly quarantinedQuantity: number,
    readonly afterSalesQuantity: number,
    readonly virtualStockEnabled: boolean,
    readonly virtualStockQuantity: number,
    readonly physicalAvailableQuantity: number,
    readonly virtualAvailableQuantity: number,
    readonly sellableQuantity: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): SellerSkuRecord {
    const json = mapFromJson(value);
    const available = count(json, ['availableQuantity', 'availableStock']);
    const virtualEnabled = flagOr(json.virtualStockEnabled, false);
    const virtualQuantity = count(json, ['virtualStockQuantity']);
    const identityLocked = json.identityLocked === undefined ? undefined : json.identityLocked === true;
    return new SellerSkuRecord(
      readText(json.id),
      readText(firstPresent(json, ['code', 'skuCode'])),
      readText(firstPresent(json, ['name', 'skuName'])),
      readText(json.barcode),
      readOptionalText(json.imageFileId),
      moneyText(firstPresent(json, ['unitPrice', 'price'])),
      moneyText(json.costPrice),
      readText(json.currency, 'CNY'),
      readTruncatingInteger(firstPresent(json, ['minimumOrderQuantity', 'minOrderQuantity']), 1),
      flagOr(firstPresent(json, ['serialManaged', 'isSerialManaged']), false),
      flagOr(firstPresent(json, ['enabled', 'isEnabled']), true),
      objectOrEmpty(json.specifications),
      readOptionalMap(json.businessSpecifications),
      readOptionalMap(json.attributes),
      objectOrEmpty(json.sourceInfo),
      identityLocked,
      readText(json.identityLockReason),
      available,
      count(json, ['lockedQuantity', 'lockedStock']),
      count(json, ['inTransitQuantity', 'inTransitStock']),
      count(json, ['pendingInspectionQuantity']),
      count(json, ['quarantinedQuantity']),
      count(json, ['afterSalesQuantity']),
      virtualEnabled,
      virtualQuantity,
      readOptionalTruncatingInteger(json.physicalAvailableQuantity) ?? available,
      readOptionalTruncatingInteger(json.virtualAvailableQuantity) ?? (virtualEnabled ? virtualQuantity : 0),
      readOptionalTruncatingInteger(json.sellableQuantity) ?? available + (virtualEnabled ? virtualQuantity : 0),
    );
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
  private constructor(
    readonly id: string,
    readonly title: string,
    readonly subtitle: string,
    readonly categoryName: string,
    readonly categoryId: string,
    readonly productNo: string,
    readonly visibility: string,
    readonly status: string,
    readonly skus: readonly SellerSkuRecord[],
    readonly fileIds: readonly string[],
    readonly detailFileIds: readonly string[],
    readonly primaryFileId: string | undefined,
    readonly hasTrades: boolean,
    readonly shippingLeadHours: number,
    readonly afterSalesPolicy: JsonMap,
    readonly attributes: JsonMap,
    readonly businessAttributes: JsonMap | undefined,
    readonly totalStock: number | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): SellerProductRecord {
    const json = mapFromJson(value);
    const skus = Array.isArray(json.skus) ? (json.skus as readonly unknown[]).filter(isJsonObject).map((sku) => SellerSkuRecord.fromJson(sku)) : [];
    return new SellerProductRecord(
      readText(json.id),
      readText(json.title),
      readText(json.subtitle),
      readText(json.categoryName),
      readText(json.categoryId),
      readText(json.productNo),
      readText(json.visibility, 'PUBLIC'),
      readText(json.status, 'DRAFT'),
      Object.freeze(skus),
      readListOfTexts(isAbsent(json.attachmentFileIds) ? json.fileIds : json.attachmentFileIds),
      readListOfTexts(json.detailFileIds),
      readOptionalText(json.primaryFileId),
      json.hasTrades === true,
      readTruncatingInteger(json.shippingLeadHours, 48),
      objectOrEmpty(json.afterSalesPolicy),
      objectOrEmpty(json.attributes),
      readOptionalMap(json.businessAttributes),
      readOptionalTruncatingInteger(json.totalStock),
    );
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

/** A decimal text as a JSON number; an unreadable text is sent as 0. */
function decimalNumber(text: string): number {
  const parsed = parseDecimalText(text.trim());
  return parsed !== undefined && Number.isFinite(parsed) ? parsed : 0;
}

export interface SellerSkuInputFields {
  readonly id?: string | null | undefined;
  readonly imageFileId?: string | null | undefined;
  readonly code: string;
  readonly name: string;
  readonly barcode: string;
  readonly unitPrice: string;
  readonly costPrice: string;
  readonly minimumOrderQuantity: number;
  readonly serialManaged: boolean;
  readonly enabled: boolean;
  readonly virtualStockEnabled: boolean;
  readonly virtualStockQuantity: number;
  readonly specifications: Readonly<Record<string, unknown>>;
  readonly attributes: Readonly<Record<string, unknown>>;
}

export class SellerSkuInput {
  constructor(readonly fields: SellerSkuInputFields) {
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    const f = this.fields;
    const json: Record<string, unknown> = {};
    if (f.id !== undefined && f.id !== null && f.id !== '') json.id = f.id;
    json.imageFileId = f.imageFileId === undefined || f.imageFileId === null || f.imageFileId === '' ? null : f.imageFileId;
    json.code = f.code;
    json.name = f.name;
    json.barcode = f.barcode;
    json.unitPrice = decimalNumber(f.unitPrice);
    json.costPrice = decimalNumber(f.costPrice);
    json.currency = 'CNY';
    json.minimumOrderQuantity = f.minimumOrderQuantity;
    json.serialManaged = f.serialManaged;
    json.enabled = f.enabled;
    const virtual = f.virtualStockEnabled && !f.serialManaged;
    json.virtualStockEnabled = virtual;
    json.virtualStockQuantity = virtual ? f.virtualStockQuantity : 0;
    json.specifications = { ...f.specifications };
    json.attributes = { ...f.attributes };
    return json;
  }
}

export interface SellerProductInputFields {
  readonly title: string;
  readonly subtitle: string;
  readonly categoryName: string;
  readonly categoryId: string;
  readonly visibility: string;
  readonly fileIds: readonly string[];
  readonly shippingLeadHours: number;
  readonly afterSalesPolicy: Readonly<Record<string, unknown>>;
  readonly attributes: Readonly<Record<string, unknown>>;
  readonly skus: readonly SellerSkuInput[];
}

export class SellerProductInput {
  constructor(readonly fields: SellerProductInputFields) {
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    const f = this.fields;
    const json: Record<string, unknown> = { title: f.title.trim(), subtitle: f.subtitle.trim(), categoryName: f.categoryName.trim() };
    if (f.categoryId.trim() !== '') json.categoryId = f.categoryId.trim();
    json.visibility = f.visibility;
    json.primaryFileId = f.fileIds[0] ?? null;
    json.fileIds = [...f.fileIds];
    json.shippingLeadHours = f.shippingLeadHours;
    json.afterSalesPolicy = { ...f.afterSalesPolicy };
    json.attributes = { ...f.attributes };
    json.skus = f.skus.map((sku) => sku.toJson());
    return json;
  }
}

/** One sales order line that physical stock does not cover, with what is still to be procured. */
export class FulfillmentShortageRecord {
  private constructor(
    readonly id: string,
    readonly salesOrderNo: string,
    readonly lineNo: number,
    readonly productId: string,
    readonly productImageFileId: string | undefined,
    readonly productTitle: string,
    readonly skuCode: string,
    readonly skuName: string,
    readonly requiredQuantity: number,
    readonly physicalAllocatedQuantity: number,
    readonly procurementRequiredQuantity: number,
    readonly status: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): FulfillmentShortageRecord {
    const json = mapFromJson(value);
    return new FulfillmentShortageRecord(
      readText(json.id),
      readText(json.salesOrderNo),
      readTruncatingInteger(json.lineNo),
      readText(json.productId),
      readOptionalText(json.productImageFileId),
      readText(json.productTitle),
      readText(json.skuCode),
      readText(json.skuName),
      readTruncatingInteger(json.requiredQuantity),
      readTruncatingInteger(json.physicalAllocatedQuantity),
      readTruncatingInteger(json.procurementRequiredQuantity),
      readText(json.status),
    );
  }

  /** Something is still to be covered and the line is not settled. */
  get isAllocatable(): boolean {
    return this.procurementRequiredQuantity >= 1 && !['ALLOCATED', 'CLOSED', 'CANCELLED'].includes(this.status);
  }
}
