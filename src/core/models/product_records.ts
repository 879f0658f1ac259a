/**
 * Products as the marketplace shows them to a buyer, with their SKUs and the marketplace's banners,
 * and the shared catalogue: the category tree, a product's after-sales policy and its authorizations. The product and
 * SKU readers are strict about texts and lists and read counts only from JSON numbers.
 */
import { catalogAttributes, catalogObject, catalogSpecifications } from '../catalog/catalog_attributes';
import {
  mapFromJson,
  readFalseFlag,
  readLenientFlag,
  readNonBlankStrictText,
  readNumericInteger,
  readOptionalNumericInteger,
  readOptionalStrictText,
  readRequiredText,
  readStrictListOfNonEmptyStrings,
  readStrictListOfRecords,
  readStrictListOfTexts,
  readStrictText,
  readStringOrDefault,
  readTrueFlag,
  readTruncatingInteger,
  readStringDateTimeAsSent,
  isAbsent,
  type JsonMap,
} from './json_readers';
import type { DateTimeValue } from './date_time_value';
import { assignFields, type RecordFields } from './record_fields';

function strictObjectWhenPresent(value: unknown): JsonMap {
  return isAbsent(value) ? Object.freeze({}) : Object.freeze({ ...mapFromJson(value) });
}

/** The numeric integer of the first key that is present; a present non-number gives 0 and stops there. */
function firstPresentNumber(json: JsonMap, keys: readonly string[]): number | undefined {
  for (const key of keys) {
    if (!isAbsent(json[key])) return readNumericInteger(json[key], 0);
  }
  return undefined;
}

export class ProductSku {
  private constructor(
    readonly id: string,
    readonly code: string,
    readonly name: string,
    readonly imageFileId: string | undefined,
    readonly unitPrice: string,
    readonly minimumOrderQuantity: number,
    readonly enabled: boolean,
    readonly serialManaged: boolean,
    readonly specifications: JsonMap,
    readonly businessSpecifications: JsonMap | undefined,
    readonly availableQuantity: number,
    readonly virtualStockEnabled: boolean,
    readonly virtualStockQuantity: number,
    readonly physicalAvailableQuantity: number,
    readonly virtualAvailableQuantity: number,
    readonly sellableQuantity: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): ProductSku {
    const json = mapFromJson(value);
    for (const key of ['barcode', 'costPrice', 'currency']) readOptionalStrictText(json[key]);
    const availableQuantity = firstPresentNumber(json, ['availableQuantity', 'availableStock']) ?? 0;
    const virtualStockEnabled = readTrueFlag(json.virtualStockEnabled);
    const virtualStockQuantity = readNumericInteger(json.virtualStockQuantity);
    const virtualAvailable =
      firstPresentNumber(json, ['virtualAvailableQuantity']) ?? (virtualStockEnabled ? readNumericInteger(json.virtualStockQuantity) : 0);
    const name = readStrictText(json.name);
    return new ProductSku(
      readRequiredText(json.id),
      readStrictText(json.code),
      name,
      readNonBlankStrictText(json.imageFileId),
      readStrictText(json.unitPrice, '0.00'),
      readNumericInteger(json.minimumOrderQuantity, 1),
      readFalseFlag(json.enabled),
      readTrueFlag(json.serialManaged),
      strictObjectWhenPresent(json.specifications),
      json.businessSpecifications === undefined ? undefined : Object.freeze(catalogObject(json.businessSpecifications)),
      availableQuantity,
      virtualStockEnabled,
      virtualStockQuantity,
      firstPresentNumber(json, ['physicalAvailableQuantity', 'availableQuantity', 'availableStock']) ?? 0,
      virtualAvailable,
      readOptionalNumericInteger(json.sellableQuantity) ?? availableQuantity + (virtualStockEnabled ? virtualStockQuantity : 0),
    );
  }

  /** How many can be sold: the server's figure, unless it sent a negative one. */
  get effectiveSellableQuantity(): number {
    if (this.sellableQuantity >= 0) return this.sellableQuantity;
    const physical = this.physicalAvailableQuantity >= 0 ? this.physicalAvailableQuantity : this.availableQuantity;
    return physical + (this.virtualStockEnabled ? this.virtualStockQuantity : 0);
  }

  get isPurchasable(): boolean {
    return this.enabled && this.effectiveSellableQuantity >= this.minimumOrderQuantity;
  }

  get editableSpecifications(): Readonly<Record<string, unknown>> {
    return this.businessSpecifications ?? catalogSpecifications(this.specifications, this.name);
  }
}

export class ProductRecord {
  private constructor(
    readonly id: string,
    readonly sellerOrganizationId: string,
    readonly sellerPaymentReady: boolean,
    readonly title: string,
    readonly visibility: string,
    readonly skus: readonly ProductSku[],
    readonly productNo: string,
    readonly subtitle: string,
    readonly categoryId: string,
    readonly categoryName: string,
    readonly primaryFileId: string | undefined,
    readonly fileIds: readonly string[],
    readonly detailFileIds: readonly string[],
    readonly shippingLeadHours: number,
    readonly afterSalesPolicy: JsonMap,
    readonly attributes: JsonMap,
    readonly businessAttributes: JsonMap | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): ProductRecord {
    const json = mapFromJson(value);
    readOptionalStrictText(json.status);
    return new ProductRecord(
      readRequiredText(json.id),
      readStrictText(json.sellerOrganizationId),
      readFalseFlag(json.sellerPaymentReady),
      readStrictText(json.title),
      readStrictText(json.visibility, 'PUBLIC'),
      readStrictListOfRecords(json.skus, (json) => ProductSku.fromJson(json)),
      readStrictText(json.productNo),
      readStrictText(json.subtitle),
      readStrictText(json.categoryId),
      readStrictText(json.categoryName),
      readOptionalStrictText(json.primaryFileId),
      readStrictListOfTexts(json.fileIds),
      readStrictListOfTexts(json.detailFileIds),
      readNumericInteger(json.shippingLeadHours, 48),
      strictObjectWhenPresent(json.afterSalesPolicy),
      strictObjectWhenPresent(json.attributes),
      json.businessAttributes === undefined ? undefined : Object.freeze(catalogObject(json.businessAttributes)),
    );
  }

  get editableAttributes(): Readonly<Record<string, unknown>> {
    return this.businessAttributes ?? catalogAttributes(this.attributes);
  }

  get enabledSkus(): readonly ProductSku[] {
    return this.skus.filter((sku) => sku.enabled);
  }
}

export class MarketplaceBannerRecord {
  private constructor(
    readonly id: string,
    readonly titleZhCN: string,
    readonly titleEnUS: string,
    readonly subtitleZhCN: string | undefined,
    readonly subtitleEnUS: string | undefined,
    readonly altZhCN: string,
    readonly altEnUS: string,
    readonly targetType: string,
    readonly targetProductId: string | undefined,
    readonly targetCategoryId: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): MarketplaceBannerRecord {
    const json = mapFromJson(value);
    readOptionalStrictText(json.updatedAt);
    return new MarketplaceBannerRecord(
      readStrictText(json.id),
      readStrictText(json.titleZhCN),
      readStrictText(json.titleEnUS),
      readOptionalStrictText(json.subtitleZhCN),
      readOptionalStrictText(json.subtitleEnUS),
      readStrictText(json.altZhCN),
      readStrictText(json.altEnUS),
      readStrictText(json.targetType, 'NONE'),
      readOptionalStrictText(json.targetProductId),
      readOptionalStrictText(json.targetCategoryId),
    );
  }
}

export class ProductCategoryPathRecord {
  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): ProductCategoryPathRecord {
    return new ProductCategoryPathRecord(readStringOrDefault(mapFromJson(value).name));
  }
}

export class ProductAttributeTemplateRecord {
  private constructor(
    readonly code: string,
    readonly labelZhCN: string,
    readonly labelEnUS: string,
    readonly inputType: string,
    readonly required: boolean,
    readonly unit: string,
    readonly optionsZhCN: readonly string[],
    readonly optionsEnUS: readonly string[],
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): ProductAttributeTemplateRecord {
    const json = mapFromJson(value);
    return new ProductAttributeTemplateRecord(
      readStringOrDefault(json.code),
      readStringOrDefault(json.labelZhCN),
      readStringOrDefault(json.labelEnUS),
      readStringOrDefault(json.inputType, 'TEXT'),
      readTrueFlag(json.required),
      readStringOrDefault(json.unit),
      readStrictListOfNonEmptyStrings(json.optionsZhCN),
      readStrictListOfNonEmptyStrings(json.optionsEnUS),
    );
  }
}

export class ProductCategoryRecord {
  private constructor(
    readonly id: string,
    readonly code: string,
    readonly name: string,
    readonly status: string,
    readonly level: number,
    readonly path: readonly ProductCategoryPathRecord[],
    readonly children: readonly ProductCategoryRecord[],
    readonly attributeSchema: readonly ProductAttributeTemplateRecord[],
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): ProductCategoryRecord {
    const json = mapFromJson(value);
    return new ProductCategoryRecord(
      readStringOrDefault(json.id),
      readStringOrDefault(json.code),
      readStringOrDefault(json.name),
      readStringOrDefault(json.status, 'ACTIVE'),
      readNumericInteger(json.level),
      readStrictListOfRecords(json.path, (json) => ProductCategoryPathRecord.fromJson(json)),
      readStrictListOfRecords(json.children, (json) => ProductCategoryRecord.fromJson(json)),
      readStrictListOfRecords(json.attributeSchema, (json) => ProductAttributeTemplateRecord.fromJson(json)),
    );
  }

  /** Every category of the trees, each before its children, in order. */
  static flatten(categories: readonly ProductCategoryRecord[]): readonly ProductCategoryRecord[] {
    const out: ProductCategoryRecord[] = [];
    const walk = (nodes: readonly ProductCategoryRecord[]) => {
      for (const node of nodes) {
        out.push(node);
        walk(node.children);
      }
    };
    walk(categories);
    return out;
  }

  /** The ancestors' names and the own name joined by " / "; a path that already ends with the own name is not repeated. */
  get displayPath(): string {
    const names = this.path.map((entry) => entry.name).filter((name) => name !== '');
    if (names.length > 0 && names[names.length - 1] === this.name) return names.join(' / ');
    return [...names, this.name].join(' / ');
  }

  get isActive(): boolean {
    return this.status === 'ACTIVE';
  }
}

const kPolicyKeys = {
  supportsReturn: ['supportsReturn', 'supportsReturns', 'supports_return', 'supports_returns'],
  supportsExchange: ['supportsExchange', 'exchangeSupported', 'supports_exchange'],
  returnDays: ['returnDays', 'return_days'],
  warrantyMonths: ['warrantyMonths', 'warranty_months'],
  returnFreightParty: ['returnFreightParty', 'return_freight_party'],
  description: ['description', 'conditions', 'notes'],
} as const;
const kAllPolicyKeys: ReadonlySet<string> = new Set(Object.values(kPolicyKeys).flat());
const kFreightParties: ReadonlySet<string> = new Set(['NEGOTIATE', 'SELLER', 'BUYER']);

function firstNonNull(json: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) if (!isAbsent(json[key])) return json[key];
  return undefined;
}

export interface ProductAfterSalesPolicyDefaults {
  readonly defaultReturnDays?: number;
  readonly defaultSupportsExchange?: boolean;
  readonly defaultSupportsReturn?: boolean;
  readonly defaultWarrantyMonths?: number;
}

export class ProductAfterSalesPolicyRecord {
  declare readonly supportsReturn: boolean;
  declare readonly supportsExchange: boolean;
  declare readonly returnDays: number;
  declare readonly warrantyMonths: number;
  declare readonly returnFreightParty: string;
  declare readonly description: string;
  declare readonly extraFields: JsonMap;

  constructor(fields: RecordFields<ProductAfterSalesPolicyRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /** Never fails: every unreadable value takes its default. */
  static fromJson(value: unknown, defaults: ProductAfterSalesPolicyDefaults = {}): ProductAfterSalesPolicyRecord {
    const json = catalogObject(value);
    const returnDays = readTruncatingInteger(firstNonNull(json, kPolicyKeys.returnDays), defaults.defaultReturnDays ?? 0);
    const freight = firstNonNull(json, kPolicyKeys.returnFreightParty);
    const freightText = typeof freight === 'string' ? freight.toUpperCase() : 'NEGOTIATE';
    const extra = Object.fromEntries(Object.entries(json).filter(([key]) => !kAllPolicyKeys.has(key)));
    const hasDays = Object.hasOwn(json, 'returnDays') || Object.hasOwn(json, 'return_days');
    const returnDefault = hasDays ? returnDays >= 1 : (defaults.defaultSupportsReturn ?? false);
    const description = firstNonNull(json, kPolicyKeys.description);
    return new ProductAfterSalesPolicyRecord({
      supportsReturn: readLenientFlag(firstNonNull(json, kPolicyKeys.supportsReturn), returnDefault),
      supportsExchange: readLenientFlag(firstNonNull(json, kPolicyKeys.supportsExchange), defaults.defaultSupportsExchange ?? false),
      returnDays,
      warrantyMonths: readTruncatingInteger(firstNonNull(json, kPolicyKeys.warrantyMonths), defaults.defaultWarrantyMonths ?? 0),
      returnFreightParty: kFreightParties.has(freightText) ? freightText : 'NEGOTIATE',
      description: typeof description === 'string' ? description : '',
      extraFields: Object.freeze(extra),
    });
  }

  toCanonicalJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { ...this.extraFields };
    json.supportsReturn = this.supportsReturn;
    json.returnDays = this.supportsReturn ? this.returnDays : 0;
    json.supportsExchange = this.supportsExchange;
    json.warrantyMonths = this.warrantyMonths;
    json.returnFreightParty = this.returnFreightParty;
    if (this.description.trim() !== '') json.description = this.description.trim();
    return json;
  }
}

/** A product's authorization for one customer organization, whose details may sit at the top or under "organization". */
export class ProductAuthorizationRecord {
  private constructor(
    readonly id: string,
    readonly organizationId: string,
    readonly organizationName: string,
    readonly organizationPublicId: string,
    readonly organizationCode: string,
    readonly status: string,
    readonly validFrom: DateTimeValue | undefined,
    readonly validUntil: DateTimeValue | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): ProductAuthorizationRecord {
    const json = mapFromJson(value);
    const organization = isAbsent(json.organization) ? {} : mapFromJson(json.organization);
    // The next key is read only when the previous one is absent, not when it holds another type.
    const text = (...sources: readonly (readonly [JsonMap, string])[]): string => {
      for (const [source, key] of sources) if (source[key] !== undefined) return readStringOrDefault(source[key]);
      return '';
    };
    return new ProductAuthorizationRecord(
      readStringOrDefault(json.id),
      text([json, 'organizationId'], [organization, 'id']),
      text([json, 'organizationName'], [organization, 'name']),
      text([json, 'organizationPublicId'], [json, 'publicId'], [organization, 'publicId']),
      text([json, 'organizationCode'], [organization, 'code'], [organization, 'organizationNo']),
      readStringOrDefault(json.status, 'ACTIVE'),
      readStringDateTimeAsSent(json.validFrom !== undefined ? json.validFrom : json.createdAt),
      readStringDateTimeAsSent(json.validUntil),
    );
  }

  /** The public id when it is 5 to 20 digits, else the organization code, trimmed. */
  get organizationDisplayNumber(): string {
    const publicId = this.organizationPublicId.trim();
    return /^\d{5,20}$/.test(publicId) ? publicId : this.organizationCode.trim();
  }

  /** Active, started at or before `time`, and not yet ended: the window holds its start and not its end. */
  isEffectiveAt(time: DateTimeValue): boolean {
    if (this.status.toUpperCase() !== 'ACTIVE') return false;
    if (this.validFrom !== undefined && this.validFrom.isAfter(time)) return false;
    return this.validUntil === undefined || this.validUntil.isAfter(time);
  }
}
