/**
 * What the proxy order page reads: the goods orderable for a customer at its price, the customer's
 * recent orders, the live preview (priced lines, totals, stock and credit checks, warnings) and the
 * order read out of pasted text. Readers never throw, except the preview for a settlement version
 * that is not a number.
 */
import {
  isJsonObject,
  readFlag,
  readInteger,
  readListOfRecordsFromObjects,
  readListOfTexts,
  readOptionalInteger,
  readOptionalMap,
  readOptionalText,
  readStrictOptionalInteger,
  readText,
  stringForm,
  type JsonMap,
} from '../json_readers';
import { readMoneyText, readOptionalMoneyText } from './money_readers';
import { V5PromotionRef } from './sales_order_records';
import { assignFields, type RecordFields } from '../record_fields';

const kEmptyMap: JsonMap = Object.freeze({});

function view(value: unknown): JsonMap {
  return isJsonObject(value) ? value : kEmptyMap;
}


/** A SKU that can be ordered for the chosen customer, priced for that customer. */
export class V5CatalogItem {
  private constructor(
    readonly productId: string,
    readonly productTitle: string,
    readonly productImageFileId: string | undefined,
    readonly skuId: string,
    readonly skuCode: string,
    readonly skuName: string,
    readonly serialManaged: boolean,
    readonly minimumOrderQuantity: number,
    readonly listPrice: string | undefined,
    readonly unitPrice: string,
    /** "LIST", "EXCLUSIVE", "PROMOTION" or another code. */
    readonly priceSource: string,
    readonly priceSourceLabel: string,
    readonly promotion: V5PromotionRef | undefined,
    readonly sellableQuantity: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5CatalogItem {
    const map = view(json);
    return new V5CatalogItem(
      readText(map.productId),
      readText(map.productTitle),
      readOptionalText(map.productImageFileId),
      readText(map.skuId),
      readText(map.skuCode),
      readText(map.skuName),
      readFlag(map.serialManaged),
      readInteger(map.minimumOrderQuantity, 1),
      readOptionalMoneyText(map.listPrice),
      readMoneyText(map.unitPrice),
      readText(map.priceSource),
      readText(map.priceSourceLabel),
      V5PromotionRef.maybe(map.promotion),
      readInteger(map.sellableQuantity),
    );
  }
}

export class V5RecentOrderLine {
  private constructor(
    readonly productId: string,
    readonly skuId: string,
    readonly productTitle: string,
    readonly skuName: string,
    readonly quantity: number,
    readonly unitPrice: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5RecentOrderLine {
    const map = view(json);
    return new V5RecentOrderLine(
      readText(map.productId),
      readText(map.skuId),
      readText(map.productTitle),
      readText(map.skuName),
      readInteger(map.quantity),
      readMoneyText(map.unitPrice),
    );
  }
}

/** A customer's recent order, offered for repetition. */
export class V5RecentOrder {
  private constructor(
    readonly salesOrderId: string,
    readonly salesOrderNo: string,
    readonly totalAmount: string,
    readonly lines: readonly V5RecentOrderLine[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5RecentOrder {
    const map = view(json);
    return new V5RecentOrder(readText(map.salesOrderId), readText(map.salesOrderNo), readMoneyText(map.totalAmount), readListOfRecordsFromObjects(map.lines, (json) => V5RecentOrderLine.fromJson(json)));
  }
}

/** A warning about the order or one of its lines; a blocking one holds the submission. */
export class V5Warning {
  declare readonly code: string;
  declare readonly message: string;
  declare readonly lineNo: number | undefined;
  declare readonly blocking: boolean;

  constructor(fields: RecordFields<V5Warning>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5Warning {
    const map = view(json);
    return new V5Warning({ code: readText(map.code), message: readText(map.message), lineNo: readOptionalInteger(map.lineNo), blocking: readFlag(map.blocking) });
  }
}

export class V5ShortageLine {
  private constructor(
    readonly lineNo: number,
    readonly skuId: string,
    readonly productTitle: string,
    readonly skuName: string,
    readonly requiredQuantity: number,
    readonly sellableQuantity: number,
    readonly shortageQuantity: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5ShortageLine {
    const map = view(json);
    return new V5ShortageLine(
      readInteger(map.lineNo),
      readText(map.skuId),
      readText(map.productTitle),
      readText(map.skuName),
      readInteger(map.requiredQuantity),
      readInteger(map.sellableQuantity),
      readInteger(map.shortageQuantity),
    );
  }
}

/** The sellable stock of a priced line's SKU. */
export class V5LineStock {
  private constructor(
    readonly sellableQuantity: number,
    readonly physicalAvailableQuantity: number,
    readonly shortageQuantity: number,
    readonly serialManaged: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5LineStock {
    const map = view(json);
    return new V5LineStock(readInteger(map.sellableQuantity), readInteger(map.physicalAvailableQuantity), readInteger(map.shortageQuantity), readFlag(map.serialManaged));
  }
}

/** One line of a priced proxy order. */
export class V5PricedLine {
  private constructor(
    readonly lineNo: number,
    readonly productId: string,
    readonly productTitle: string,
    readonly skuId: string,
    readonly skuName: string,
    readonly quantity: number,
    readonly giftQuantity: number,
    readonly listPrice: string | undefined,
    readonly unitPrice: string,
    readonly priceSource: string,
    readonly priceSourceLabel: string,
    readonly floorPrice: string | undefined,
    readonly promotion: V5PromotionRef | undefined,
    readonly lineAmount: string,
    readonly payableAmount: string,
    readonly stock: V5LineStock | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5PricedLine {
    const map = view(json);
    return new V5PricedLine(
      readInteger(map.lineNo, 1),
      readText(map.productId),
      readText(map.productTitle),
      readText(map.skuId),
      readText(map.skuName),
      readInteger(map.quantity),
      readInteger(map.giftQuantity),
      readOptionalMoneyText(map.listPrice),
      readMoneyText(map.unitPrice),
      readText(map.priceSource),
      readText(map.priceSourceLabel),
      readOptionalMoneyText(map.floorPrice),
      V5PromotionRef.maybe(map.promotion),
      readMoneyText(map.lineAmount),
      readMoneyText(map.payableAmount),
      isJsonObject(map.stock) ? V5LineStock.fromJson(map.stock) : undefined,
    );
  }
}

/** The priced result of a preview. */
export class V5PricingQuote {
  private constructor(
    readonly customerOrganizationId: string,
    readonly customerName: string,
    readonly lines: readonly V5PricedLine[],
    readonly orderMoneyPlan: JsonMap | undefined,
    readonly merchandiseAmount: string,
    readonly discountAmount: string,
    readonly shippingAmount: string,
    /** Sent back as the expected total when the order is submitted. */
    readonly totalAmount: string,
    readonly totalQuantity: number,
    readonly orderPromotion: V5PromotionRef | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5PricingQuote {
    const map = view(json);
    return new V5PricingQuote(
      readText(map.customerOrganizationId),
      readText(map.customerName),
      readListOfRecordsFromObjects(map.lines, (json) => V5PricedLine.fromJson(json)),
      readOptionalMap(map.orderMoneyPlan),
      readMoneyText(map.merchandiseAmount),
      readMoneyText(map.discountAmount),
      readMoneyText(map.shippingAmount),
      readMoneyText(map.totalAmount),
      readInteger(map.totalQuantity),
      V5PromotionRef.maybe(map.orderPromotion),
    );
  }
}

export class V5CreditCheck {
  private constructor(
    readonly paymentMode: string,
    readonly hasCredit: boolean,
    readonly documentNo: string,
    readonly days: number,
    readonly creditLimit: string,
    readonly availableAmount: string,
    readonly orderAmount: string,
    readonly exceeded: boolean,
    readonly exceededAmount: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5CreditCheck {
    const map = view(json);
    return new V5CreditCheck(
      readText(map.paymentMode),
      readFlag(map.hasCredit),
      readText(map.documentNo),
      readInteger(map.days),
      readMoneyText(map.creditLimit),
      readMoneyText(map.availableAmount),
      readMoneyText(map.orderAmount),
      readFlag(map.exceeded),
      readMoneyText(map.exceededAmount),
    );
  }
}

/** The server's checks of a preview. */
export class V5ProxyChecks {
  private constructor(
    readonly hasShortage: boolean,
    readonly shortageLines: readonly V5ShortageLine[],
    readonly credit: V5CreditCheck | undefined,
    readonly warnings: readonly V5Warning[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5ProxyChecks {
    const map = view(json);
    const stock = view(map.stock);
    return new V5ProxyChecks(
      readFlag(stock.hasShortage),
      readListOfRecordsFromObjects(stock.lines, (json) => V5ShortageLine.fromJson(json)),
      isJsonObject(map.credit) ? V5CreditCheck.fromJson(map.credit) : undefined,
      readListOfRecordsFromObjects(map.warnings, (json) => V5Warning.fromJson(json)),
    );
  }

  get blocking(): readonly V5Warning[] {
    return Object.freeze(this.warnings.filter((warning) => warning.blocking));
  }
}

/** The live preview of a proxy order being composed. */
export class V5ProxyPreview {
  private constructor(
    readonly pricing: V5PricingQuote,
    readonly checks: V5ProxyChecks,
    readonly settlementDefaults: JsonMap | undefined,
    readonly settlementProfileVersion: number | undefined,
    readonly invoice: JsonMap | undefined,
  ) {
    Object.freeze(this);
  }

  /** Fails with a type error when "settlementProfileVersion" is present but not a number. */
  static fromJson(json: unknown): V5ProxyPreview {
    const map = view(json);
    return new V5ProxyPreview(
      V5PricingQuote.fromJson(map.pricing),
      V5ProxyChecks.fromJson(map.checks),
      readOptionalMap(map.settlementDefaults),
      readStrictOptionalInteger(map.settlementProfileVersion),
      readOptionalMap(map.invoice),
    );
  }
}

export class V5ParsedLine {
  declare readonly skuId: string;
  declare readonly productTitle: string;
  declare readonly skuName: string;
  declare readonly quantity: number;
  declare readonly unitPrice: string | undefined;
  declare readonly confidencePercent: number | undefined;
  declare readonly matchedText: string;
  declare readonly note: string;
  declare readonly needsConfirm: boolean;

  constructor(fields: RecordFields<V5ParsedLine>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5ParsedLine {
    const map = view(json);
    return new V5ParsedLine({
      skuId: readText(map.skuId),
      productTitle: readText(map.productTitle),
      skuName: readText(map.skuName),
      quantity: readInteger(map.quantity),
      unitPrice: readOptionalMoneyText(map.unitPrice),
      confidencePercent: readOptionalInteger(map.confidencePercent),
      matchedText: readText(map.matchedText),
      note: readText(map.note),
      needsConfirm: readFlag(map.needsConfirm),
    });
  }
}

function hintsOf(value: unknown): readonly string[] {
  if (!Array.isArray(value)) return Object.freeze([]);
  const hints: string[] = [];
  for (const element of value as readonly unknown[]) {
    const text = isJsonObject(element) ? readText(element.message) : element === undefined || element === null ? '' : stringForm(element);
    if (text !== '') hints.push(text);
  }
  return Object.freeze(hints);
}

const kV5ParsedOrderDefaults = {
  customerId: undefined,
  expectedDeliveryDate: undefined,
  paymentMode: undefined,
  confidencePercent: undefined,
} satisfies Partial<RecordFields<V5ParsedOrder>>;

/** An order read out of free text by the server. */
export class V5ParsedOrder {
  declare readonly customerId: string | undefined;
  declare readonly customerName: string;
  declare readonly items: readonly V5ParsedLine[];
  declare readonly unmatched: readonly string[];
  declare readonly expectedDeliveryDate: string | undefined;
  declare readonly deliveryText: string;
  declare readonly paymentMode: string | undefined;
  declare readonly summary: string;
  declare readonly confidencePercent: number | undefined;
  declare readonly hints: readonly string[];

  constructor(fields: RecordFields<V5ParsedOrder, keyof typeof kV5ParsedOrderDefaults>) {
    assignFields(this, fields, kV5ParsedOrderDefaults);
    this.items = Object.freeze([...fields.items]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5ParsedOrder {
    const map = view(json);
    const customer = isJsonObject(map.customer) ? map.customer : undefined;
    return new V5ParsedOrder({
      customerId: customer === undefined ? undefined : readOptionalText(customer.id),
      customerName: customer === undefined ? '' : readText(customer.name),
      items: readListOfRecordsFromObjects(map.items, (json) => V5ParsedLine.fromJson(json)),
      unmatched: readListOfTexts(map.unmatched),
      expectedDeliveryDate: readOptionalText(map.expectedDeliveryDate),
      deliveryText: readText(map.deliveryText),
      paymentMode: readOptionalText(map.paymentMode),
      summary: readText(map.summary),
      confidencePercent: readOptionalInteger(map.confidencePercent),
      hints: hintsOf(map.hints),
    });
  }
}
