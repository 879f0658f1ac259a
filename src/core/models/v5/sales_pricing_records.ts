/**
 * The seller's price lists and promotions: customer groups, customer exclusive prices, SKU price
 * policies with their quantity tiers and floor price, and promotions with the SKUs they cover.
 * Readers never throw.
 */
import type { DateTimeValue } from '../date_time_value';
import {
  isAbsent,
  isJsonObject,
  readDateTime,
  readInteger,
  readListOfMaps,
  readListOfTexts,
  readText,
  stringForm,
  type JsonMap,
} from '../json_readers';
import { readMoneyText, readOptionalMoneyText } from './money_readers';

const kEmptyMap: JsonMap = Object.freeze({});

function view(value: unknown): JsonMap {
  return isJsonObject(value) ? value : kEmptyMap;
}

export class V5CustomerGroup {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly sortOrder: number,
    readonly status: string,
    readonly customerCount: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5CustomerGroup {
    const map = view(json);
    return new V5CustomerGroup(readText(map.id), readText(map.name), readInteger(map.sortOrder), readText(map.status, 'ACTIVE'), readInteger(map.customerCount));
  }
}

/** An exclusive price of one SKU for one customer. */
export class V5CustomerPrice {
  private constructor(
    readonly id: string,
    readonly customerOrganizationId: string,
    readonly customerName: string,
    readonly productId: string,
    readonly productTitle: string,
    readonly skuId: string,
    readonly skuCode: string,
    readonly skuName: string,
    readonly listPrice: string | undefined,
    readonly unitPrice: string,
    readonly floorPrice: string | undefined,
    readonly validFrom: DateTimeValue | undefined,
    readonly validUntil: DateTimeValue | undefined,
    readonly status: string,
    readonly note: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5CustomerPrice {
    const map = view(json);
    return new V5CustomerPrice(
      readText(map.id),
      readText(map.customerOrganizationId),
      readText(map.customerName),
      readText(map.productId),
      readText(map.productTitle),
      readText(map.skuId),
      readText(map.skuCode),
      readText(map.skuName),
      readOptionalMoneyText(map.listPrice),
      readMoneyText(map.unitPrice),
      readOptionalMoneyText(map.floorPrice),
      readDateTime(map.validFrom),
      readDateTime(map.validUntil),
      readText(map.status, 'ACTIVE'),
      readText(map.note),
    );
  }
}

/** A quantity tier of a list price: from `minQuantity` pieces on, `unitPrice`. */
export class V5PriceTier {
  private constructor(
    readonly minQuantity: number,
    readonly unitPrice: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5PriceTier {
    const map = view(json);
    return new V5PriceTier(readInteger(map.minQuantity), readMoneyText(map.unitPrice));
  }

  toJson(): { readonly minQuantity: number; readonly unitPrice: string } {
    return { minQuantity: this.minQuantity, unitPrice: this.unitPrice };
  }
}

/** The price policy of one SKU; `version` goes back as "expectedVersion" when it is changed. */
export class V5SkuPricePolicy {
  private constructor(
    readonly productId: string,
    readonly productTitle: string,
    readonly productStatus: string,
    readonly skuId: string,
    readonly skuCode: string,
    readonly skuName: string,
    readonly listPrice: string,
    readonly costPrice: string | undefined,
    /** The lowest price allowed without approval. */
    readonly floorPrice: string | undefined,
    readonly tiers: readonly V5PriceTier[],
    readonly version: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5SkuPricePolicy {
    const map = view(json);
    return new V5SkuPricePolicy(
      readText(map.productId),
      readText(map.productTitle),
      readText(map.productStatus),
      readText(map.skuId),
      readText(map.skuCode),
      readText(map.skuName),
      readMoneyText(map.listPrice),
      readOptionalMoneyText(map.costPrice),
      readOptionalMoneyText(map.floorPrice),
      Object.freeze(readListOfMaps(map.tiers).map((tier) => V5PriceTier.fromJson(tier))),
      readInteger(map.version),
    );
  }
}

export class V5PromotionSku {
  private constructor(
    readonly productTitle: string,
    readonly skuName: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5PromotionSku {
    const map = view(json);
    return new V5PromotionSku(readText(map.productTitle), readText(map.skuName));
  }
}

/** A promotion of the seller as the pricing screens manage it. */
export class V5Promotion {
  private constructor(
    readonly id: string,
    readonly promotionNo: string,
    readonly name: string,
    readonly type: string,
    readonly typeLabel: string,
    readonly ruleText: string,
    /** The value's text form unchanged; absent when the key is absent or null. */
    readonly discountRate: string | undefined,
    readonly productScope: string,
    readonly skus: readonly V5PromotionSku[],
    readonly customerScope: string,
    readonly customerGrades: readonly string[],
    readonly startsAt: DateTimeValue | undefined,
    readonly endsAt: DateTimeValue | undefined,
    readonly state: string,
    readonly stateLabel: string,
    readonly approvalNo: string,
    readonly floorViolationCount: number,
    readonly createdByName: string,
    readonly usedCount: number,
    readonly benefitAmount: string,
    readonly allowedActions: ReadonlySet<string>,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5Promotion {
    const map = view(json);
    return new V5Promotion(
      readText(map.id),
      readText(map.promotionNo),
      readText(map.name),
      readText(map.type),
      readText(map.typeLabel),
      readText(map.ruleText),
      isAbsent(map.discountRate) ? undefined : stringForm(map.discountRate),
      readText(map.productScope, 'ALL'),
      Object.freeze(readListOfMaps(map.skus).map((sku) => V5PromotionSku.fromJson(sku))),
      readText(map.customerScope, 'ALL'),
      readListOfTexts(map.customerGrades),
      readDateTime(map.startsAt),
      readDateTime(map.endsAt),
      readText(map.state),
      readText(map.stateLabel),
      readText(view(map.approval).approvalNo),
      Array.isArray(map.floorViolations) ? map.floorViolations.length : 0,
      readText(map.createdByName),
      readInteger(map.usedCount),
      readMoneyText(map.benefitAmount),
      new Set(readListOfTexts(map.allowedActions)),
    );
  }
}
