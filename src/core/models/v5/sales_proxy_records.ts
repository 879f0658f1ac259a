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
  readMapView,
} from '../json_readers';
import { readMoneyText, readOptionalMoneyText } from './money_readers';
import { V5PromotionRef } from './sales_order_records';
import { assignFields, type RecordFields } from '../record_fields';


/** A SKU that can be ordered for the chosen customer, priced for that customer. */
export class V5CatalogItem {
  declare readonly productId: string;
  declare readonly productTitle: string;
  declare readonly productImageFileId: string | undefined;
  declare readonly skuId: string;
  declare readonly skuCode: string;
  declare readonly skuName: string;
  declare readonly serialManaged: boolean;
  /**
   * Falls back to 1 when the key is missing, whereas `sellableQuantity` falls back to 0.
   */
  declare readonly minimumOrderQuantity: number;
  declare readonly listPrice: string | undefined;
  declare readonly unitPrice: string;
  /** "LIST", "EXCLUSIVE", "PROMOTION" or another code. */
  declare readonly priceSource: string;
  declare readonly priceSourceLabel: string;
  declare readonly promotion: V5PromotionRef | undefined;
  declare readonly sellableQuantity: number;

  private constructor(fields: RecordFields<V5CatalogItem>) {
    assignFields(this, fields);
    // Must stay the last step: once frozen, the object rejects the writes of `assignFields` with a
    // TypeError. The other records here keep the same order.
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5CatalogItem {
    const map = readMapView(json);
    return new V5CatalogItem({
      productId: readText(map.productId),
      productTitle: readText(map.productTitle),
      productImageFileId: readOptionalText(map.productImageFileId),
      skuId: readText(map.skuId),
      skuCode: readText(map.skuCode),
      skuName: readText(map.skuName),
      serialManaged: readFlag(map.serialManaged),
      minimumOrderQuantity: readInteger(map.minimumOrderQuantity, 1),
      listPrice: readOptionalMoneyText(map.listPrice),
      unitPrice: readMoneyText(map.unitPrice),
      priceSource: readText(map.priceSource),
      priceSourceLabel: readText(map.priceSourceLabel),
      promotion: V5PromotionRef.maybe(map.promotion),
      sellableQuantity: readInteger(map.sellableQuantity),
    });
  }
}

/**
 * One line of a past order. Its `unitPrice` comes from the order line itself; nothing here matches
 * it with the price in V5CatalogItem for the same SKU, so the two can differ.
 */
export class V5RecentOrderLine {
  declare readonly productId: string;
  declare readonly skuId: string;
  declare readonly productTitle: string;
  declare readonly skuName: string;
  declare readonly quantity: number;
  declare readonly unitPrice: string;

  private constructor(fields: RecordFields<V5RecentOrderLine>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5RecentOrderLine {
    const map = readMapView(json);
    return new V5RecentOrderLine({
      productId: readText(map.productId),
      skuId: readText(map.skuId),
      productTitle: readText(map.productTitle),
      skuName: readText(map.skuName),
      quantity: readInteger(map.quantity),
      unitPrice: readMoneyText(map.unitPrice),
    });
  }
}

/** A customer's recent order, offered for repetition. */
export class V5RecentOrder {
  declare readonly salesOrderId: string;
  declare readonly salesOrderNo: string;
  declare readonly totalAmount: string;
  /**
   * Elements that are not objects are left out, so the list can be shorter than the one sent; a
   * value that is no array, such as 'none', gives an empty list.
   */
  declare readonly lines: readonly V5RecentOrderLine[];

  private constructor(fields: RecordFields<V5RecentOrder>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5RecentOrder {
    const map = readMapView(json);
    return new V5RecentOrder({ salesOrderId: readText(map.salesOrderId), salesOrderNo: readText(map.salesOrderNo), totalAmount: readMoneyText(map.totalAmount), lines: readListOfRecordsFromObjects(map.lines, (json) => V5RecentOrderLine.fromJson(json)) });
  }
}

/** A warning about the order or one of its lines; a blocking one holds the submission. */
export class V5Warning {
  declare readonly code: string;
  declare readonly message: string;
  /**
   * Undefined when the warning names no readable line: 'abc' gives undefined, '3' gives 3 and
   * '2.6' is rounded to 3.
   */
  declare readonly lineNo: number | undefined;
  /**
   * Only true and the text 'true' count; 1 and 'yes' read false, and such a warning stays out of
   * `V5ProxyChecks.blocking`.
   */
  declare readonly blocking: boolean;

  /**
   * Public, so a warning can also be made without JSON; the values then skip the readers and are
   * taken as given.
   */
  constructor(fields: RecordFields<V5Warning>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5Warning {
    const map = readMapView(json);
    return new V5Warning({ code: readText(map.code), message: readText(map.message), lineNo: readOptionalInteger(map.lineNo), blocking: readFlag(map.blocking) });
  }
}

/** How many units of one line stock cannot cover. */
export class V5ShortageLine {
  declare readonly shortageQuantity: number;

  private constructor(fields: RecordFields<V5ShortageLine>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5ShortageLine {
    return new V5ShortageLine({ shortageQuantity: readInteger(readMapView(json).shortageQuantity) });
  }
}

/** The sellable stock of a priced line's SKU. */
export class V5LineStock {
  declare readonly sellableQuantity: number;

  private constructor(fields: RecordFields<V5LineStock>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5LineStock {
    return new V5LineStock({ sellableQuantity: readInteger(readMapView(json).sellableQuantity) });
  }
}

/** One line of a priced proxy order. */
export class V5PricedLine {
  /**
   * Falls back to 1 when the key is missing, while `V5Warning.lineNo` stays undefined, so two
   * missing numbers do not match each other.
   */
  declare readonly lineNo: number;
  declare readonly productId: string;
  declare readonly productTitle: string;
  declare readonly skuId: string;
  declare readonly skuName: string;
  declare readonly quantity: number;
  /**
   * Read on its own and not added to `quantity`: 10 ordered with 2 as a gift stay 10 and 2.
   */
  declare readonly giftQuantity: number;
  declare readonly listPrice: string | undefined;
  declare readonly unitPrice: string;
  declare readonly priceSource: string;
  declare readonly priceSourceLabel: string;
  declare readonly floorPrice: string | undefined;
  declare readonly promotion: V5PromotionRef | undefined;
  declare readonly lineAmount: string;
  /**
   * Comes from its own key and is not worked out from `lineAmount`, `quantity` or `unitPrice`, so
   * a changed quantity needs a new preview to get matching amounts.
   */
  declare readonly payableAmount: string;
  /**
   * Undefined when `stock` is no object, which means unknown; an object without a quantity gives a
   * V5LineStock of 0. Keep the two apart before calling a line sold out.
   */
  declare readonly stock: V5LineStock | undefined;

  private constructor(fields: RecordFields<V5PricedLine>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5PricedLine {
    const map = readMapView(json);
    return new V5PricedLine({
      lineNo: readInteger(map.lineNo, 1),
      productId: readText(map.productId),
      productTitle: readText(map.productTitle),
      skuId: readText(map.skuId),
      skuName: readText(map.skuName),
      quantity: readInteger(map.quantity),
      giftQuantity: readInteger(map.giftQuantity),
      listPrice: readOptionalMoneyText(map.listPrice),
      unitPrice: readMoneyText(map.unitPrice),
      priceSource: readText(map.priceSource),
      priceSourceLabel: readText(map.priceSourceLabel),
      floorPrice: readOptionalMoneyText(map.floorPrice),
      promotion: V5PromotionRef.maybe(map.promotion),
      lineAmount: readMoneyText(map.lineAmount),
      payableAmount: readMoneyText(map.payableAmount),
      stock: isJsonObject(map.stock) ? V5LineStock.fromJson(map.stock) : undefined,
    });
  }
}

/** The priced result of a preview. */
export class V5PricingQuote {
  declare readonly customerOrganizationId: string;
  declare readonly customerName: string;
  declare readonly lines: readonly V5PricedLine[];
  declare readonly orderMoneyPlan: JsonMap | undefined;
  declare readonly merchandiseAmount: string;
  declare readonly discountAmount: string;
  declare readonly shippingAmount: string;
  /** Sent back as the expected total when the order is submitted. */
  declare readonly totalAmount: string;
  /**
   * Read as sent, not summed over `lines`. Since `lines` leaves out elements that are not objects,
   * a sum of its quantities can differ.
   */
  declare readonly totalQuantity: number;
  declare readonly orderPromotion: V5PromotionRef | undefined;

  private constructor(fields: RecordFields<V5PricingQuote>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /**
   * No amount is recomputed: merchandise, discount, shipping and total are each formatted from
   * their own key. The total that goes back on submission is therefore the figure received, not a
   * local sum.
   */
  static fromJson(json: unknown): V5PricingQuote {
    const map = readMapView(json);
    return new V5PricingQuote({
      customerOrganizationId: readText(map.customerOrganizationId),
      customerName: readText(map.customerName),
      lines: readListOfRecordsFromObjects(map.lines, (json) => V5PricedLine.fromJson(json)),
      orderMoneyPlan: readOptionalMap(map.orderMoneyPlan),
      merchandiseAmount: readMoneyText(map.merchandiseAmount),
      discountAmount: readMoneyText(map.discountAmount),
      shippingAmount: readMoneyText(map.shippingAmount),
      totalAmount: readMoneyText(map.totalAmount),
      totalQuantity: readInteger(map.totalQuantity),
      orderPromotion: V5PromotionRef.maybe(map.orderPromotion),
    });
  }
}

/**
 * The credit side of a preview. Flags and amounts are separate inputs: an `orderAmount` of
 * '150.00' against an `availableAmount` of '100.00' does not set `exceeded` by itself, nor is
 * `exceededAmount` worked out as '50.00'.
 */
export class V5CreditCheck {
  declare readonly paymentMode: string;
  declare readonly hasCredit: boolean;
  declare readonly documentNo: string;
  declare readonly days: number;
  declare readonly creditLimit: string;
  declare readonly availableAmount: string;
  declare readonly orderAmount: string;
  declare readonly exceeded: boolean;
  declare readonly exceededAmount: string;

  private constructor(fields: RecordFields<V5CreditCheck>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5CreditCheck {
    const map = readMapView(json);
    return new V5CreditCheck({
      paymentMode: readText(map.paymentMode),
      hasCredit: readFlag(map.hasCredit),
      documentNo: readText(map.documentNo),
      days: readInteger(map.days),
      creditLimit: readMoneyText(map.creditLimit),
      availableAmount: readMoneyText(map.availableAmount),
      orderAmount: readMoneyText(map.orderAmount),
      exceeded: readFlag(map.exceeded),
      exceededAmount: readMoneyText(map.exceededAmount),
    });
  }
}

/** The server's checks of a preview. */
export class V5ProxyChecks {
  /**
   * Read from its own key, not derived from `shortageLines`, so either can be set without the
   * other.
   */
  declare readonly hasShortage: boolean;
  declare readonly shortageLines: readonly V5ShortageLine[];
  declare readonly credit: V5CreditCheck | undefined;
  declare readonly warnings: readonly V5Warning[];

  /**
   * `blocking` is a getter but counts as a property of the type; `Omit` takes it out so that
   * `fromJson` does not have to pass a value for it.
   */
  private constructor(fields: RecordFields<Omit<V5ProxyChecks, 'blocking'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5ProxyChecks {
    const map = readMapView(json);
    // The shortage data sits one level down, in `stock`, and both shortage fields read from this
    // view.
    const stock = readMapView(map.stock);
    return new V5ProxyChecks({
      hasShortage: readFlag(stock.hasShortage),
      shortageLines: readListOfRecordsFromObjects(stock.lines, (json) => V5ShortageLine.fromJson(json)),
      credit: isJsonObject(map.credit) ? V5CreditCheck.fromJson(map.credit) : undefined,
      warnings: readListOfRecordsFromObjects(map.warnings, (json) => V5Warning.fromJson(json)),
    });
  }

  /**
   * Filters `warnings` on each access and keeps their order: flags true, false, true give the
   * first and the third. Each call returns a new frozen array, so hold on to the result where its
   * identity matters, as in a comparison with ===.
   */
  get blocking(): readonly V5Warning[] {
    return Object.freeze(this.warnings.filter((warning) => warning.blocking));
  }
}

/** The live preview of a proxy order being composed. */
export class V5ProxyPreview {
  /**
   * Built even when `pricing` is missing; the quote then holds the readers' fallbacks instead of
   * being undefined, so its presence does not show that anything was priced.
   */
  declare readonly pricing: V5PricingQuote;
  declare readonly checks: V5ProxyChecks;
  declare readonly settlementDefaults: JsonMap | undefined;
  /**
   * Other integer readers used here turn unreadable text into 0 or undefined; this one fails
   * instead, so a broken version cannot pass for a real or a missing one.
   */
  declare readonly settlementProfileVersion: number | undefined;
  declare readonly invoice: JsonMap | undefined;

  private constructor(fields: RecordFields<V5ProxyPreview>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /** Fails with a type error when "settlementProfileVersion" is present but not a number. */
  static fromJson(json: unknown): V5ProxyPreview {
    const map = readMapView(json);
    return new V5ProxyPreview({
      pricing: V5PricingQuote.fromJson(map.pricing),
      checks: V5ProxyChecks.fromJson(map.checks),
      settlementDefaults: readOptionalMap(map.settlementDefaults),
      settlementProfileVersion: readStrictOptionalInteger(map.settlementProfileVersion),
      invoice: readOptionalMap(map.invoice),
    });
  }
}

/**
 * One order line found in the text. `confidencePercent` and `needsConfirm` are read separately: no
 * threshold here turns a low percentage into a need to confirm.
 */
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

  /**
   * Can be called directly, past the readers. As the result is frozen, changing a quantity means
   * building a new line.
   */
  constructor(fields: RecordFields<V5ParsedLine>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5ParsedLine {
    const map = readMapView(json);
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

/**
 * Collects hints sent either as objects with a `message` or as bare values. [{ message: 'Check the
 * date' }, null] gives ['Check the date']: null becomes '' and empty texts are dropped. Anything
 * but an array gives an empty list.
 */
function hintsOf(value: unknown): readonly string[] {
  if (!Array.isArray(value)) return Object.freeze([]);
  const hints: string[] = [];
  // `Array.isArray` narrows unknown to any[]; the cast brings the elements back to unknown, so the
  // compiler insists on the checks below.
  for (const element of value as readonly unknown[]) {
    const text = isJsonObject(element) ? readText(element.message) : element === undefined || element === null ? '' : stringForm(element);
    if (text !== '') hints.push(text);
  }
  return Object.freeze(hints);
}

/**
 * `satisfies` checks these entries against the record but keeps the exact key set, which the
 * constructor takes through `keyof typeof` to let callers leave out just these fields. A type
 * annotation would widen that set to all fields.
 */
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
    // The copy leaves the caller's array unfrozen and cuts the record off from later changes to
    // it. It has to sit between `assignFields`, which handles the passed fields first, and the
    // freeze below, after which the write would throw.
    this.items = Object.freeze([...fields.items]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5ParsedOrder {
    const map = readMapView(json);
    // Narrowed once for both customer fields: without a customer object the id is undefined and
    // the name ''. With one, the id can still be undefined, so a name alone does not mean the
    // customer was identified.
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
