/**
 * The seller's price lists and promotions: customer groups, customer exclusive prices, SKU price
 * policies with their quantity tiers and floor price, and promotions with the SKUs they cover.
 * Readers never throw.
 */
import type { DateTimeValue } from '../date_time_value';
import {
  readDateTime,
  readInteger,
  readListOfMaps,
  readListOfTexts,
  readOptionalStringForm,
  readText,
  readMapView,
} from '../json_readers';
import { readMoneyText, readOptionalMoneyText } from './money_readers';
import { assignFields, type RecordFields } from '../record_fields';

/**
 * A customer group, built like the other records here: `fromJson` views the input as a map, runs
 * the values through readers and hands the results to the private constructor. `declare` only
 * gives the fields their types; `assignFields` puts the values in.
 */
export class V5CustomerGroup {
  declare readonly id: string;
  declare readonly name: string;
  declare readonly sortOrder: number;
  declare readonly status: string;
  declare readonly customerCount: number;

  private constructor(fields: RecordFields<V5CustomerGroup>) {
    assignFields(this, fields);
    // Freezing has to come after `assignFields`: module code is strict, so writing a field of a
    // frozen object throws a TypeError.
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5CustomerGroup {
    const map = readMapView(json);
    // A missing and an empty status both read 'ACTIVE', while 'DISABLED' stays as sent.
    return new V5CustomerGroup({ id: readText(map.id), name: readText(map.name), sortOrder: readInteger(map.sortOrder), status: readText(map.status, 'ACTIVE'), customerCount: readInteger(map.customerCount) });
  }
}

/** An exclusive price of one SKU for one customer. */
export class V5CustomerPrice {
  declare readonly id: string;
  declare readonly customerOrganizationId: string;
  declare readonly customerName: string;
  declare readonly productId: string;
  declare readonly productTitle: string;
  declare readonly skuId: string;
  declare readonly skuCode: string;
  declare readonly skuName: string;
  /**
   * Undefined when the key is missing, but '0.00' when it holds an empty text, so compare with
   * undefined to learn whether a list price was sent.
   */
  declare readonly listPrice: string | undefined;
  declare readonly unitPrice: string;
  declare readonly floorPrice: string | undefined;
  declare readonly validFrom: DateTimeValue | undefined;
  declare readonly validUntil: DateTimeValue | undefined;
  declare readonly status: string;
  declare readonly note: string;

  private constructor(fields: RecordFields<V5CustomerPrice>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5CustomerPrice {
    const map = readMapView(json);
    return new V5CustomerPrice({
      id: readText(map.id),
      customerOrganizationId: readText(map.customerOrganizationId),
      customerName: readText(map.customerName),
      productId: readText(map.productId),
      productTitle: readText(map.productTitle),
      skuId: readText(map.skuId),
      skuCode: readText(map.skuCode),
      skuName: readText(map.skuName),
      listPrice: readOptionalMoneyText(map.listPrice),
      unitPrice: readMoneyText(map.unitPrice),
      floorPrice: readOptionalMoneyText(map.floorPrice),
      validFrom: readDateTime(map.validFrom),
      validUntil: readDateTime(map.validUntil),
      status: readText(map.status, 'ACTIVE'),
      note: readText(map.note),
    });
  }
}

/** A quantity tier of a list price: from `minQuantity` pieces on, `unitPrice`. */
export class V5PriceTier {
  /**
   * Rounded to a whole number, so 2.5 becomes 3; text that is no number, such as 'ten', gives 0.
   */
  declare readonly minQuantity: number;
  /**
   * Text with two decimals and without currency sign or grouping: 8.5 becomes '8.50' and '¥1,200'
   * becomes '1200.00'.
   */
  declare readonly unitPrice: string;

  private constructor(fields: RecordFields<V5PriceTier>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5PriceTier {
    const map = readMapView(json);
    return new V5PriceTier({ minQuantity: readInteger(map.minQuantity), unitPrice: readMoneyText(map.unitPrice) });
  }

  /**
   * `JSON.stringify` calls this method by its name, so a tier can sit inside a larger object to be
   * sent. The keys come out in the order written here, which the tests compare as text.
   */
  toJson(): { readonly minQuantity: number; readonly unitPrice: string } {
    return { minQuantity: this.minQuantity, unitPrice: this.unitPrice };
  }
}

/** The price policy of one SKU; `version` goes back as "expectedVersion" when it is changed. */
export class V5SkuPricePolicy {
  declare readonly productId: string;
  declare readonly productTitle: string;
  declare readonly productStatus: string;
  declare readonly skuId: string;
  declare readonly skuCode: string;
  declare readonly skuName: string;
  declare readonly listPrice: string;
  /**
   * Null and a missing key both read undefined, which keeps an unknown cost apart from a cost of
   * '0.00'.
   */
  declare readonly costPrice: string | undefined;
  /** The lowest price allowed without approval. */
  declare readonly floorPrice: string | undefined;
  /**
   * Kept in the order sent, not sorted: tiers from 50 and from 10 stay [50, 10]. A quantity of 60
   * reaches both, so code that picks a tier must compare `minQuantity` instead of relying on the
   * position.
   */
  declare readonly tiers: readonly V5PriceTier[];
  declare readonly version: number;

  private constructor(fields: RecordFields<V5SkuPricePolicy>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /**
   * Elements of `tiers` that are not objects are dropped before `V5PriceTier.fromJson` sees them.
   * The resulting array gets its own freeze because the one in the constructor is shallow and
   * would leave the array open to `push`.
   */
  static fromJson(json: unknown): V5SkuPricePolicy {
    const map = readMapView(json);
    return new V5SkuPricePolicy({
      productId: readText(map.productId),
      productTitle: readText(map.productTitle),
      productStatus: readText(map.productStatus),
      skuId: readText(map.skuId),
      skuCode: readText(map.skuCode),
      skuName: readText(map.skuName),
      listPrice: readMoneyText(map.listPrice),
      costPrice: readOptionalMoneyText(map.costPrice),
      floorPrice: readOptionalMoneyText(map.floorPrice),
      tiers: Object.freeze(readListOfMaps(map.tiers).map((tier) => V5PriceTier.fromJson(tier))),
      version: readInteger(map.version),
    });
  }
}

export class V5PromotionSku {
  declare readonly productTitle: string;
  declare readonly skuName: string;

  private constructor(fields: RecordFields<V5PromotionSku>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5PromotionSku {
    const map = readMapView(json);
    return new V5PromotionSku({ productTitle: readText(map.productTitle), skuName: readText(map.skuName) });
  }
}

/** A promotion of the seller as the pricing screens manage it. */
export class V5Promotion {
  declare readonly id: string;
  declare readonly promotionNo: string;
  declare readonly name: string;
  declare readonly type: string;
  declare readonly typeLabel: string;
  declare readonly ruleText: string;
  /** The value's text form unchanged; absent when the key is absent or null. */
  declare readonly discountRate: string | undefined;
  /**
   * Falls back to 'ALL' when missing or empty. It is read apart from `skus`, so the scope can be
   * 'ALL' while `skus` has entries.
   */
  declare readonly productScope: string;
  declare readonly skus: readonly V5PromotionSku[];
  declare readonly customerScope: string;
  declare readonly customerGrades: readonly string[];
  declare readonly startsAt: DateTimeValue | undefined;
  declare readonly endsAt: DateTimeValue | undefined;
  /**
   * Has no 'ACTIVE' fallback, unlike the status of a group or a customer price, so a promotion
   * sent without a state does not pass for an active one.
   */
  declare readonly state: string;
  declare readonly stateLabel: string;
  /**
   * Lifted out of the nested `approval` object; `readMapView` lets a promotion without that object
   * be read as well.
   */
  declare readonly approvalNo: string;
  /**
   * Only the number of entries in `floorViolations` is kept: three entries of any kind give 3, and
   * a value that is no array gives 0.
   */
  declare readonly floorViolationCount: number;
  declare readonly createdByName: string;
  declare readonly usedCount: number;
  declare readonly benefitAmount: string;
  /**
   * Held as a set for lookups by action name; a name sent twice counts once.
   */
  declare readonly allowedActions: ReadonlySet<string>;

  private constructor(fields: RecordFields<V5Promotion>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5Promotion {
    const map = readMapView(json);
    return new V5Promotion({
      id: readText(map.id),
      promotionNo: readText(map.promotionNo),
      name: readText(map.name),
      type: readText(map.type),
      typeLabel: readText(map.typeLabel),
      ruleText: readText(map.ruleText),
      discountRate: readOptionalStringForm(map.discountRate),
      productScope: readText(map.productScope, 'ALL'),
      skus: Object.freeze(readListOfMaps(map.skus).map((sku) => V5PromotionSku.fromJson(sku))),
      customerScope: readText(map.customerScope, 'ALL'),
      customerGrades: readListOfTexts(map.customerGrades),
      startsAt: readDateTime(map.startsAt),
      endsAt: readDateTime(map.endsAt),
      state: readText(map.state),
      stateLabel: readText(map.stateLabel),
      approvalNo: readText(readMapView(map.approval).approvalNo),
      floorViolationCount: Array.isArray(map.floorViolations) ? map.floorViolations.length : 0,
      createdByName: readText(map.createdByName),
      usedCount: readInteger(map.usedCount),
      benefitAmount: readMoneyText(map.benefitAmount),
      allowedActions: new Set(readListOfTexts(map.allowedActions)),
    });
  }
}
