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
import { isAfter } from './date_time_ops';

/**
 * Missing or null becomes an empty object; any other value must pass `mapFromJson`, which refuses
 * a list, for example. The copy is shallow: freezing it leaves the caller's object unfrozen, and
 * nested values stay shared and unfrozen.
 */
function strictObjectWhenPresent(value: unknown): JsonMap {
  return isAbsent(value) ? Object.freeze({}) : Object.freeze({ ...mapFromJson(value) });
}

/** The numeric integer of the first key that is present; a present non-number gives 0 and stops there. */
function firstPresentNumber(json: JsonMap, keys: readonly string[]): number | undefined {
  // With `availableQuantity` null and `availableStock` 9 the result is 9; with `availableQuantity`
  // '12' it is 0, and `availableStock` is not looked at.
  for (const key of keys) {
    if (!isAbsent(json[key])) return readNumericInteger(json[key], 0);
  }
  // Undefined, unlike 0, says that none of the keys was sent, so a caller's `??` fills in its own
  // fallback while a sent 0 is kept.
  return undefined;
}

/**
 * One variant of a product, immutable once read. The stock fields hold what the server sent or
 * what `fromJson` filled in, and may be negative; code that needs a quantity to sell should use
 * `effectiveSellableQuantity`, which handles a negative figure.
 */
export class ProductSku {
  declare readonly id: string;
  declare readonly code: string;
  declare readonly name: string;
  declare readonly imageFileId: string | undefined;
  /**
   * The price stays a text, so no floating-point conversion touches it here; '0.00' when not sent.
   */
  declare readonly unitPrice: string;
  declare readonly minimumOrderQuantity: number;
  declare readonly enabled: boolean;
  declare readonly serialManaged: boolean;
  declare readonly specifications: JsonMap;
  /**
   * Undefined means not sent, which differs from an empty object: `editableSpecifications` falls
   * back only for undefined.
   */
  declare readonly businessSpecifications: JsonMap | undefined;
  declare readonly availableQuantity: number;
  declare readonly virtualStockEnabled: boolean;
  declare readonly virtualStockQuantity: number;
  declare readonly physicalAvailableQuantity: number;
  declare readonly virtualAvailableQuantity: number;
  declare readonly sellableQuantity: number;

  /**
   * Private, so `fromJson` is the way to get an instance. The omitted names are getters, computed
   * from the stored fields. Freezing has to come after the assignment, since a frozen object takes
   * no new properties.
   */
  private constructor(fields: RecordFields<Omit<ProductSku, 'effectiveSellableQuantity' | 'isPurchasable' | 'editableSpecifications'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): ProductSku {
    const json = mapFromJson(value);
    // The results are dropped on purpose: these fields are not kept, but a value of the wrong type
    // in one of them still refuses the SKU.
    for (const key of ['barcode', 'costPrice', 'currency']) readOptionalStrictText(json[key]);
    // `availableStock` is a second key for the same count and is read only when
    // `availableQuantity` is missing or null.
    const availableQuantity = firstPresentNumber(json, ['availableQuantity', 'availableStock']) ?? 0;
    const virtualStockEnabled = readTrueFlag(json.virtualStockEnabled);
    const virtualStockQuantity = readNumericInteger(json.virtualStockQuantity);
    // A sent `virtualAvailableQuantity` is taken whatever the flag says. Otherwise the virtual
    // stock counts only while it is enabled, so a quantity of 5 with the flag off gives 0.
    const virtualAvailable =
      firstPresentNumber(json, ['virtualAvailableQuantity']) ?? (virtualStockEnabled ? readNumericInteger(json.virtualStockQuantity) : 0);
    const name = readStrictText(json.name);
    // A missing id or a wrongly typed text throws while these values are gathered, so no half-read
    // SKU is ever built. When `sellableQuantity` is not sent, available 3 plus enabled virtual
    // stock 5 gives 8; with the flag off it stays 3.
    return new ProductSku({
      id: readRequiredText(json.id),
      code: readStrictText(json.code),
      name,
      imageFileId: readNonBlankStrictText(json.imageFileId),
      unitPrice: readStrictText(json.unitPrice, '0.00'),
      minimumOrderQuantity: readNumericInteger(json.minimumOrderQuantity, 1),
      enabled: readFalseFlag(json.enabled),
      serialManaged: readTrueFlag(json.serialManaged),
      specifications: strictObjectWhenPresent(json.specifications),
      businessSpecifications: isAbsent(json.businessSpecifications) ? undefined : Object.freeze(catalogObject(json.businessSpecifications)),
      availableQuantity,
      virtualStockEnabled,
      virtualStockQuantity,
      physicalAvailableQuantity: firstPresentNumber(json, ['physicalAvailableQuantity', 'availableQuantity', 'availableStock']) ?? 0,
      virtualAvailableQuantity: virtualAvailable,
      sellableQuantity: readOptionalNumericInteger(json.sellableQuantity) ?? availableQuantity + (virtualStockEnabled ? virtualStockQuantity : 0),
    });
  }

  /** How many can be sold: the server's figure, unless it sent a negative one. */
  get effectiveSellableQuantity(): number {
    // Zero is a real answer meaning sold out, so only a figure below zero moves on to the local
    // sum.
    if (this.sellableQuantity >= 0) return this.sellableQuantity;
    // The physical count can be negative as well, and then the available count takes its place as
    // read. For example sellable -1, physical -2 and available 9 give 9.
    const physical = this.physicalAvailableQuantity >= 0 ? this.physicalAvailableQuantity : this.availableQuantity;
    // Adds `virtualStockQuantity`, not `virtualAvailableQuantity`, which the server may have sent
    // as a separate figure. Physical 4 with 2 enabled virtual units gives 6.
    return physical + (this.virtualStockEnabled ? this.virtualStockQuantity : 0);
  }

  get isPurchasable(): boolean {
    // The minimum order is inclusive: with a minimum of 5, a quantity of 5 can be bought and 4
    // cannot.
    return this.enabled && this.effectiveSellableQuantity >= this.minimumOrderQuantity;
  }

  /**
   * Business specifications win whenever they were sent, even as an empty object. Otherwise the
   * view is derived from the raw specifications and the SKU name.
   */
  get editableSpecifications(): Readonly<Record<string, unknown>> {
    return this.businessSpecifications ?? catalogSpecifications(this.specifications, this.name);
  }
}

/**
 * A product with its SKUs in server order. Only the id is required; the other fields have defaults
 * for a missing value, but a wrongly typed text, list or object refuses the whole product.
 */
export class ProductRecord {
  declare readonly id: string;
  declare readonly sellerOrganizationId: string;
  declare readonly sellerPaymentReady: boolean;
  declare readonly title: string;
  declare readonly visibility: string;
  declare readonly skus: readonly ProductSku[];
  declare readonly productNo: string;
  declare readonly subtitle: string;
  declare readonly categoryId: string;
  declare readonly categoryName: string;
  declare readonly primaryFileId: string | undefined;
  declare readonly fileIds: readonly string[];
  declare readonly detailFileIds: readonly string[];
  /**
   * 48 when missing or not a JSON number, so the text '24' also gives 48.
   */
  declare readonly shippingLeadHours: number;
  declare readonly afterSalesPolicy: JsonMap;
  declare readonly attributes: JsonMap;
  /**
   * Undefined when not sent or null; `editableAttributes` relies on telling that apart from an
   * empty object.
   */
  declare readonly businessAttributes: JsonMap | undefined;

  private constructor(fields: RecordFields<Omit<ProductRecord, 'editableAttributes' | 'enabledSkus'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): ProductRecord {
    const json = mapFromJson(value);
    // Checked but not stored: the call is there only to refuse a status of the wrong type.
    readOptionalStrictText(json.status);
    // An error in one SKU passes straight through, so a product is never returned with a broken
    // SKU left out.
    return new ProductRecord({
      id: readRequiredText(json.id),
      sellerOrganizationId: readStrictText(json.sellerOrganizationId),
      sellerPaymentReady: readFalseFlag(json.sellerPaymentReady),
      title: readStrictText(json.title),
      visibility: readStrictText(json.visibility, 'PUBLIC'),
      skus: readStrictListOfRecords(json.skus, (json) => ProductSku.fromJson(json)),
      productNo: readStrictText(json.productNo),
      subtitle: readStrictText(json.subtitle),
      categoryId: readStrictText(json.categoryId),
      categoryName: readStrictText(json.categoryName),
      primaryFileId: readOptionalStrictText(json.primaryFileId),
      fileIds: readStrictListOfTexts(json.fileIds),
      detailFileIds: readStrictListOfTexts(json.detailFileIds),
      shippingLeadHours: readNumericInteger(json.shippingLeadHours, 48),
      afterSalesPolicy: strictObjectWhenPresent(json.afterSalesPolicy),
      attributes: strictObjectWhenPresent(json.attributes),
      businessAttributes: isAbsent(json.businessAttributes) ? undefined : Object.freeze(catalogObject(json.businessAttributes)),
    });
  }

  /**
   * The fallback runs only when business attributes were not sent. A sent value that is not an
   * object has already been read as an empty one, and that empty object is what shows.
   */
  get editableAttributes(): Readonly<Record<string, unknown>> {
    return this.businessAttributes ?? catalogAttributes(this.attributes);
  }

  /**
   * Builds a new array on each access and keeps the server order. It looks only at the switch, not
   * at stock, so a SKU in it may still fail `isPurchasable`.
   */
  get enabledSkus(): readonly ProductSku[] {
    return this.skus.filter((sku) => sku.enabled);
  }
}

/**
 * A marketplace banner with its texts in two languages. Unlike a product, it is not refused for a
 * missing id, but a wrongly typed text still fails the read.
 */
export class MarketplaceBannerRecord {
  declare readonly id: string;
  declare readonly titleZhCN: string;
  declare readonly titleEnUS: string;
  declare readonly subtitleZhCN: string | undefined;
  declare readonly subtitleEnUS: string | undefined;
  declare readonly altZhCN: string;
  declare readonly altEnUS: string;
  /**
   * 'NONE' when not sent. The two target ids below are read independently, and nothing here checks
   * that the one matching this type is present.
   */
  declare readonly targetType: string;
  declare readonly targetProductId: string | undefined;
  declare readonly targetCategoryId: string | undefined;

  private constructor(fields: RecordFields<MarketplaceBannerRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): MarketplaceBannerRecord {
    const json = mapFromJson(value);
    // Read only for its type check; the record does not keep the value.
    readOptionalStrictText(json.updatedAt);
    return new MarketplaceBannerRecord({
      id: readStrictText(json.id),
      titleZhCN: readStrictText(json.titleZhCN),
      titleEnUS: readStrictText(json.titleEnUS),
      subtitleZhCN: readOptionalStrictText(json.subtitleZhCN),
      subtitleEnUS: readOptionalStrictText(json.subtitleEnUS),
      altZhCN: readStrictText(json.altZhCN),
      altEnUS: readStrictText(json.altEnUS),
      targetType: readStrictText(json.targetType, 'NONE'),
      targetProductId: readOptionalStrictText(json.targetProductId),
      targetCategoryId: readOptionalStrictText(json.targetCategoryId),
    });
  }
}

export class ProductCategoryPathRecord {
  declare readonly name: string;

  private constructor(fields: RecordFields<ProductCategoryPathRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): ProductCategoryPathRecord {
    // The entry itself must be an object, but a name that is not a text falls back to the default
    // instead of throwing. `displayPath` later drops empty names.
    return new ProductCategoryPathRecord({ name: readStringOrDefault(mapFromJson(value).name) });
  }
}

/**
 * Describes one attribute that a category asks for. Texts are read leniently, with 'TEXT' as the
 * default input type, while the option lists must really be lists.
 */
export class ProductAttributeTemplateRecord {
  declare readonly code: string;
  declare readonly labelZhCN: string;
  declare readonly labelEnUS: string;
  declare readonly inputType: string;
  declare readonly required: boolean;
  declare readonly unit: string;
  /**
   * The two option lists are read separately, and nothing here ensures that they have the same
   * length.
   */
  declare readonly optionsZhCN: readonly string[];
  declare readonly optionsEnUS: readonly string[];

  private constructor(fields: RecordFields<ProductAttributeTemplateRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): ProductAttributeTemplateRecord {
    const json = mapFromJson(value);
    return new ProductAttributeTemplateRecord({
      code: readStringOrDefault(json.code),
      labelZhCN: readStringOrDefault(json.labelZhCN),
      labelEnUS: readStringOrDefault(json.labelEnUS),
      inputType: readStringOrDefault(json.inputType, 'TEXT'),
      required: readTrueFlag(json.required),
      unit: readStringOrDefault(json.unit),
      optionsZhCN: readStrictListOfNonEmptyStrings(json.optionsZhCN),
      optionsEnUS: readStrictListOfNonEmptyStrings(json.optionsEnUS),
    });
  }
}

/**
 * One node of the category tree, holding its children directly and its path as a list of names.
 * The path comes from the server and is not worked out from the nesting, so `displayPath` works on
 * a node without its parent.
 */
export class ProductCategoryRecord {
  declare readonly id: string;
  declare readonly code: string;
  declare readonly name: string;
  declare readonly status: string;
  declare readonly level: number;
  declare readonly path: readonly ProductCategoryPathRecord[];
  declare readonly children: readonly ProductCategoryRecord[];
  declare readonly attributeSchema: readonly ProductAttributeTemplateRecord[];

  private constructor(fields: RecordFields<Omit<ProductCategoryRecord, 'displayPath' | 'isActive'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /**
   * Reads the children by calling itself, so they are complete and frozen before their parent is
   * built. An error at any depth passes up and refuses the whole tree.
   */
  static fromJson(value: unknown): ProductCategoryRecord {
    const json = mapFromJson(value);
    return new ProductCategoryRecord({
      id: readStringOrDefault(json.id),
      code: readStringOrDefault(json.code),
      name: readStringOrDefault(json.name),
      status: readStringOrDefault(json.status, 'ACTIVE'),
      level: readNumericInteger(json.level),
      path: readStrictListOfRecords(json.path, (json) => ProductCategoryPathRecord.fromJson(json)),
      children: readStrictListOfRecords(json.children, (json) => ProductCategoryRecord.fromJson(json)),
      attributeSchema: readStrictListOfRecords(json.attributeSchema, (json) => ProductAttributeTemplateRecord.fromJson(json)),
    });
  }

  /** Every category of the trees, each before its children, in order. */
  static flatten(categories: readonly ProductCategoryRecord[]): readonly ProductCategoryRecord[] {
    // One array is shared by all levels of the recursion, which keeps the nodes in visiting order
    // without joining lists.
    const out: ProductCategoryRecord[] = [];
    const walk = (nodes: readonly ProductCategoryRecord[]) => {
      for (const node of nodes) {
        // Adding the node before walking its children puts a parent ahead of its subtree: r
        // holding c holding g gives r, c, g.
        out.push(node);
        walk(node.children);
      }
    };
    walk(categories);
    return out;
  }

  /** The ancestors' names and the own name joined by " / "; a path that already ends with the own name is not repeated. */
  get displayPath(): string {
    // Empty names go first, so that the last remaining name is the one compared. A path of 包装 and
    // an empty name, on the node 飞机盒, becomes "包装 / 飞机盒".
    const names = this.path.map((entry) => entry.name).filter((name) => name !== '');
    if (names.length > 0 && names[names.length - 1] === this.name) return names.join(' / ');
    // With no usable path this is the own name alone, without a separator.
    return [...names, this.name].join(' / ');
  }

  get isActive(): boolean {
    // The comparison is exact, case included. A category sent without a status counts as active,
    // because `fromJson` fills in 'ACTIVE'.
    return this.status === 'ACTIVE';
  }
}

/**
 * The accepted spellings of each policy field, in order of preference: the first one holding a
 * value wins, so `conditions` is read only when `description` is missing or null.
 */
const kPolicyKeys = {
  supportsReturn: ['supportsReturn', 'supportsReturns', 'supports_return', 'supports_returns'],
  supportsExchange: ['supportsExchange', 'exchangeSupported', 'supports_exchange'],
  returnDays: ['returnDays', 'return_days'],
  warrantyMonths: ['warrantyMonths', 'warranty_months'],
  returnFreightParty: ['returnFreightParty', 'return_freight_party'],
  description: ['description', 'conditions', 'notes'],
} as const;
/**
 * Holds every accepted spelling, so that none of them lands in `extraFields` and gets written
 * again beside the canonical key. A new spelling added above is covered automatically.
 */
const kAllPolicyKeys: ReadonlySet<string> = new Set(Object.values(kPolicyKeys).flat());
const kFreightParties: ReadonlySet<string> = new Set(['NEGOTIATE', 'SELLER', 'BUYER']);

/**
 * Returns the raw value and leaves its type to the caller. A present but unreadable value ends the
 * search, and later spellings are not tried.
 */
function firstNonNull(json: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) if (!isAbsent(json[key])) return json[key];
  return undefined;
}

/**
 * Fallbacks a caller can supply for values the JSON lacks or holds in unreadable form.
 * `defaultSupportsReturn` has no effect when the JSON has a key for the return days, since the
 * days then decide.
 */
export interface ProductAfterSalesPolicyDefaults {
  readonly defaultReturnDays?: number;
  readonly defaultSupportsExchange?: boolean;
  readonly defaultSupportsReturn?: boolean;
  readonly defaultWarrantyMonths?: number;
}

/**
 * An after-sales policy read from several possible spellings and written back in one. Keys it does
 * not know travel along in `extraFields`, so reading and writing does not lose them.
 */
export class ProductAfterSalesPolicyRecord {
  declare readonly supportsReturn: boolean;
  declare readonly supportsExchange: boolean;
  declare readonly returnDays: number;
  declare readonly warrantyMonths: number;
  declare readonly returnFreightParty: string;
  declare readonly description: string;
  declare readonly extraFields: JsonMap;

  /**
   * Public, unlike the other records' constructors, so a policy can also be built from fields
   * directly; the values are then stored without the defaulting done in `fromJson`.
   */
  constructor(fields: RecordFields<ProductAfterSalesPolicyRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /** Never fails: every unreadable value takes its default. */
  static fromJson(value: unknown, defaults: ProductAfterSalesPolicyDefaults = {}): ProductAfterSalesPolicyRecord {
    // `catalogObject` gives an empty object for a value that is not one, where `mapFromJson` would
    // throw; the policy then consists of defaults.
    const json = catalogObject(value);
    const returnDays = readTruncatingInteger(firstNonNull(json, kPolicyKeys.returnDays), defaults.defaultReturnDays ?? 0);
    const freight = firstNonNull(json, kPolicyKeys.returnFreightParty);
    // Case is ignored but spaces are not trimmed: 'seller' becomes 'SELLER', while 'carrier' is
    // not in the known set and ends as 'NEGOTIATE'.
    const freightText = typeof freight === 'string' ? freight.toUpperCase() : 'NEGOTIATE';
    const extra = Object.fromEntries(Object.entries(json).filter(([key]) => !kAllPolicyKeys.has(key)));
    // Asks whether the key exists in `json`, not whether it holds a usable value, so a key holding
    // null counts as well.
    const hasDays = Object.hasOwn(json, 'returnDays') || Object.hasOwn(json, 'return_days');
    // Seven days give true and 0 gives false, even if the caller's default is true. Without a day
    // key the caller's default applies, then false.
    const returnDefault = hasDays ? returnDays >= 1 : (defaults.defaultSupportsReturn ?? false);
    const description = firstNonNull(json, kPolicyKeys.description);
    // A readable flag still beats the days: `supportsReturn` false with 7 days keeps both as read,
    // and `toCanonicalJson` settles the mismatch when writing.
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
    // The extra fields are spread first, so the canonical keys follow them and would overwrite an
    // extra field of the same name.
    const json: Record<string, unknown> = { ...this.extraFields };
    json.supportsReturn = this.supportsReturn;
    // Writes 0 days when returns are off, so the output cannot contradict itself; the record keeps
    // the number it read.
    json.returnDays = this.supportsReturn ? this.returnDays : 0;
    json.supportsExchange = this.supportsExchange;
    json.warrantyMonths = this.warrantyMonths;
    json.returnFreightParty = this.returnFreightParty;
    // A blank description leaves the key out altogether; otherwise the trimmed text is written.
    if (this.description.trim() !== '') json.description = this.description.trim();
    return json;
  }
}

/** A product's authorization for one customer organization, whose details may sit at the top or under "organization". */
export class ProductAuthorizationRecord {
  declare readonly id: string;
  declare readonly organizationId: string;
  declare readonly organizationName: string;
  declare readonly organizationPublicId: string;
  declare readonly organizationCode: string;
  declare readonly status: string;
  /**
   * Taken from `createdAt` when `validFrom` is missing or null; a present `validFrom` is not
   * replaced, whatever it holds. Undefined sets no lower bound.
   */
  declare readonly validFrom: DateTimeValue | undefined;
  /**
   * Undefined means the authorization has no end.
   */
  declare readonly validUntil: DateTimeValue | undefined;

  private constructor(fields: RecordFields<Omit<ProductAuthorizationRecord, 'organizationDisplayNumber'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): ProductAuthorizationRecord {
    const json = mapFromJson(value);
    // The empty object lets the lookups below search the nested keys without a separate check. An
    // organization that is present but not an object throws.
    const organization = isAbsent(json.organization) ? {} : mapFromJson(json.organization);
    // The next key is read only when the previous one is absent (missing or null), not when it holds another type.
    const text = (...sources: readonly (readonly [JsonMap, string])[]): string => {
      for (const [source, key] of sources) if (!isAbsent(source[key])) return readStringOrDefault(source[key]);
      return '';
    };
    return new ProductAuthorizationRecord({
      id: readStringOrDefault(json.id),
      organizationId: text([json, 'organizationId'], [organization, 'id']),
      organizationName: text([json, 'organizationName'], [organization, 'name']),
      organizationPublicId: text([json, 'organizationPublicId'], [json, 'publicId'], [organization, 'publicId']),
      organizationCode: text([json, 'organizationCode'], [organization, 'code'], [organization, 'organizationNo']),
      status: readStringOrDefault(json.status, 'ACTIVE'),
      validFrom: readStringDateTimeAsSent(isAbsent(json.validFrom) ? json.createdAt : json.validFrom),
      validUntil: readStringDateTimeAsSent(json.validUntil),
    });
  }

  /** The public id when it is 5 to 20 digits, else the organization code, trimmed. */
  get organizationDisplayNumber(): string {
    const publicId = this.organizationPublicId.trim();
    // The pattern covers the whole text, so '12a45' fails as '1234' does, and the code is shown
    // instead. '00012' passes and keeps its zeros.
    return /^\d{5,20}$/.test(publicId) ? publicId : this.organizationCode.trim();
  }

  /** Active, started at or before `time`, and not yet ended: the window holds its start and not its end. */
  isEffectiveAt(time: DateTimeValue): boolean {
    if (this.status.toUpperCase() !== 'ACTIVE') return false;
    // Refuses only a start strictly later than `time`, so the exact start instant is already
    // effective.
    if (this.validFrom !== undefined && isAfter(this.validFrom, time)) return false;
    // The end has to be strictly later than `time`, so at the exact end instant the answer is
    // false.
    return this.validUntil === undefined || isAfter(this.validUntil, time);
  }
}
