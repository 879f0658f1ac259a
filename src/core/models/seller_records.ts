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
import { assignFields, type RecordFields } from './record_fields';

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
    const virtualEnabled = flagOr(json.virtualStockEnabled, false);
    const virtualQuantity = count(json, ['virtualStockQuantity']);
    const identityLocked = json.identityLocked === undefined ? undefined : json.identityLocked === true;
    return new SellerSkuRecord({
      id: readText(json.id),
      code: readText(firstPresent(json, ['code', 'skuCode'])),
      name: readText(firstPresent(json, ['name', 'skuName'])),
      barcode: readText(json.barcode),
      imageFileId: readOptionalText(json.imageFileId),
      unitPrice: moneyText(firstPresent(json, ['unitPrice', 'price'])),
      costPrice: moneyText(json.costPrice),
      currency: readText(json.currency, 'CNY'),
      minimumOrderQuantity: readTruncatingInteger(firstPresent(json, ['minimumOrderQuantity', 'minOrderQuantity']), 1),
      serialManaged: flagOr(firstPresent(json, ['serialManaged', 'isSerialManaged']), false),
      enabled: flagOr(firstPresent(json, ['enabled', 'isEnabled']), true),
      specifications: objectOrEmpty(json.specifications),
      businessSpecifications: readOptionalMap(json.businessSpecifications),
      attributes: readOptionalMap(json.attributes),
      sourceInfo: objectOrEmpty(json.sourceInfo),
      identityLocked,
      identityLockReason: readText(json.identityLockReason),
      availableQuantity: available,
      lockedQuantity: count(json, ['lockedQuantity', 'lockedStock']),
      inTransitQuantity: count(json, ['inTransitQuantity', 'inTransitStock']),
      pendingInspectionQuantity: count(json, ['pendingInspectionQuantity']),
      quarantinedQuantity: count(json, ['quarantinedQuantity']),
      afterSalesQuantity: count(json, ['afterSalesQuantity']),
      virtualStockEnabled: virtualEnabled,
      virtualStockQuantity: virtualQuantity,
      physicalAvailableQuantity: readOptionalTruncatingInteger(json.physicalAvailableQuantity) ?? available,
      virtualAvailableQuantity: readOptionalTruncatingInteger(json.virtualAvailableQuantity) ?? (virtualEnabled ? virtualQuantity : 0),
      sellableQuantity: readOptionalTruncatingInteger(json.sellableQuantity) ?? available + (virtualEnabled ? virtualQuantity : 0),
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
  declare readonly productNo: string;
  declare readonly visibility: string;
  declare readonly status: string;
  declare readonly skus: readonly SellerSkuRecord[];
  declare readonly fileIds: readonly string[];
  declare readonly detailFileIds: readonly string[];
  declare readonly primaryFileId: string | undefined;
  declare readonly hasTrades: boolean;
  declare readonly shippingLeadHours: number;
  declare readonly afterSalesPolicy: JsonMap;
  declare readonly attributes: JsonMap;
  declare readonly businessAttributes: JsonMap | undefined;
  declare readonly totalStock: number | undefined;

  private constructor(fields: RecordFields<Omit<SellerProductRecord, 'isPublished' | 'availableStock' | 'inventoryTotal' | 'editableAttributes'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): SellerProductRecord {
    const json = mapFromJson(value);
    const skus = Array.isArray(json.skus) ? (json.skus as readonly unknown[]).filter(isJsonObject).map((sku) => SellerSkuRecord.fromJson(sku)) : [];
    return new SellerProductRecord({
      id: readText(json.id),
      title: readText(json.title),
      subtitle: readText(json.subtitle),
      categoryName: readText(json.categoryName),
      categoryId: readText(json.categoryId),
      productNo: readText(json.productNo),
      visibility: readText(json.visibility, 'PUBLIC'),
      status: readText(json.status, 'DRAFT'),
      skus: Object.freeze(skus),
      fileIds: readListOfTexts(isAbsent(json.attachmentFileIds) ? json.fileIds : json.attachmentFileIds),
      detailFileIds: readListOfTexts(json.detailFileIds),
      primaryFileId: readOptionalText(json.primaryFileId),
      hasTrades: json.hasTrades === true,
      shippingLeadHours: readTruncatingInteger(json.shippingLeadHours, 48),
      afterSalesPolicy: objectOrEmpty(json.afterSalesPolicy),
      attributes: objectOrEmpty(json.attributes),
      businessAttributes: readOptionalMap(json.businessAttributes),
      totalStock: readOptionalTruncatingInteger(json.totalStock),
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
