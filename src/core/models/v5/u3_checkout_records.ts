/**
 * The buyer's checkout records of the newer screens: the checkout preview with the pricing of each
 * seller group, the outcome of a checkout with the approvals it started, and the organization's
 * purchase approval settings.
 */
import { CheckoutOptionsRecord, CheckoutResultRecord } from '../checkout_records';
import { isAbsent, readFalseFlag, readListOfMaps, readText, readTextKeepingEmpty, readTrueFlag, readWholeInteger, readMapView } from '../json_readers';
import { readCheckedMoneyText, u3MoneyToCents } from './money_readers';
import { U3PricedLine, U3Promotion } from './u3_pricing_records';
import { U3Seller } from './u3_market_records';
import { assignFields, type RecordFields } from '../record_fields';

/**
 * Amounts stay as checked money text and become cents only when compared, as hasDiscount does. The
 * orderPromotion applies to the group as a whole, beside whatever the individual priced lines
 * carry.
 */
export class U3GroupPricing {
  declare readonly seller: U3Seller | undefined;
  declare readonly merchandiseAmount: string;
  declare readonly discountAmount: string;
  declare readonly totalAmount: string;
  declare readonly lines: readonly U3PricedLine[];
  declare readonly orderPromotion: U3Promotion | undefined;

  /**
   * The fields must arrive already read, since nothing is checked here. hasDiscount is left out of
   * them because it is computed from discountAmount. The freeze has to come after assignFields, as
   * a frozen object takes no new properties.
   */
  constructor(fields: RecordFields<Omit<U3GroupPricing, 'hasDiscount'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): U3GroupPricing {
    const json = readMapView(value);
    // Read first because two later amounts fall back to it. Amounts are never calculated from each
    // other: when only subtotal and discountAmount are sent, merchandiseAmount and totalAmount
    // both take the subtotal, with the discount not subtracted.
    const subtotal = readCheckedMoneyText(json.subtotal);
    return new U3GroupPricing({
      seller: U3Seller.maybe(json.seller),
      // The subtotal stands in for a merchandise or total amount that is absent, empty or unreadable.
      merchandiseAmount: readCheckedMoneyText(json.merchandiseAmount, subtotal),
      discountAmount: readCheckedMoneyText(json.discountAmount),
      totalAmount: readCheckedMoneyText(json.totalAmount, subtotal),
      lines: Object.freeze(readListOfMaps(json.lines).map((line) => U3PricedLine.fromJson(line))),
      orderPromotion: U3Promotion.maybe(json.orderPromotion),
    });
  }

  /**
   * The text is compared as cents, so "0.00" counts as no discount even though it is not empty. A
   * negative amount does not count either.
   */
  get hasDiscount(): boolean {
    return u3MoneyToCents(this.discountAmount) > 0;
  }
}

/**
 * Joins the general checkout options with the newer per-seller pricing. Both are read from the
 * same server object, so the pricing adds to the options and does not replace them.
 */
export class U3CheckoutPreview {
  declare readonly options: CheckoutOptionsRecord;
  /** Pricing by seller organization id; groups without an id collapse under the empty key. */
  declare readonly sellerGroups: ReadonlyMap<string, U3GroupPricing>;

  /**
   * Private, so a preview comes only from fromJson. The freeze stops the two properties from being
   * reassigned but does not lock the Map; the ReadonlyMap type is what keeps callers from writing
   * to it.
   */
  private constructor(fields: RecordFields<U3CheckoutPreview>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): U3CheckoutPreview {
    const json = readMapView(value);
    const options = CheckoutOptionsRecord.fromJson(json);
    const groups = new Map<string, U3GroupPricing>();
    for (const group of readListOfMaps(json.sellerGroups)) {
      const id = readTextKeepingEmpty(group.sellerOrganizationId);
      // A later group with the same id replaces the earlier one, while the key keeps its first
      // position in the Map's order.
      groups.set(id, U3GroupPricing.fromJson(group));
    }
    return new U3CheckoutPreview({ options, sellerGroups: groups });
  }
}

/**
 * An approval that a checkout started. Its money comes in two forms: totalAmount is money text,
 * while thresholdCents and discountCents are whole cents, so convert before comparing them.
 */
export class U3PendingCheckout {
  declare readonly approvalId: string;
  declare readonly approvalNo: string;
  declare readonly sellerName: string;
  declare readonly totalAmount: string;
  declare readonly thresholdCents: number;
  declare readonly discountCents: number;

  private constructor(fields: RecordFields<U3PendingCheckout>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): U3PendingCheckout {
    const json = readMapView(value);
    return new U3PendingCheckout({
      approvalId: readText(json.approvalId),
      approvalNo: readText(json.approvalNo),
      sellerName: readText(json.sellerName),
      totalAmount: readCheckedMoneyText(json.totalAmount),
      thresholdCents: readWholeInteger(json.thresholdCents),
      discountCents: readWholeInteger(json.discountCents),
    });
  }
}

/**
 * A single checkout can carry both a result and pending approvals, so look at pendingApprovals as
 * well as result.
 */
export class U3CheckoutOutcome {
  declare readonly result: CheckoutResultRecord;
  declare readonly pendingApprovals: readonly U3PendingCheckout[];

  constructor(fields: RecordFields<U3CheckoutOutcome>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): U3CheckoutOutcome {
    const json = readMapView(value);
    // The result is read from the top level of the same object that holds pendingApprovals, not
    // from a nested key. The list is frozen separately because freezing the record reaches only
    // its own properties.
    return new U3CheckoutOutcome({
      result: CheckoutResultRecord.fromJson(json),
      pendingApprovals: Object.freeze(readListOfMaps(json.pendingApprovals).map((item) => U3PendingCheckout.fromJson(item))),
    });
  }
}

export class U3ApprovalSettings {
  declare readonly purchaseApprovalEnabled: boolean;
  declare readonly purchaseThresholdCents: number;
  declare readonly paymentRequestRequired: boolean;
  declare readonly canEdit: boolean;

  private constructor(fields: RecordFields<U3ApprovalSettings>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): U3ApprovalSettings {
    const json = readMapView(value);
    // The flags do not share a default: purchaseApprovalEnabled goes through the reader that
    // yields true for a missing value, the others through readTrueFlag. The threshold falls back
    // to 2,000,000 cents, or 20,000 currency units, in two places, for an absent value and for one
    // the reader cannot use, so change both together.
    return new U3ApprovalSettings({
      purchaseApprovalEnabled: readFalseFlag(json.purchaseApprovalEnabled),
      purchaseThresholdCents: isAbsent(json.purchaseThresholdCents) ? 2_000_000 : readWholeInteger(json.purchaseThresholdCents, 2_000_000),
      paymentRequestRequired: readTrueFlag(json.paymentRequestRequired),
      canEdit: readTrueFlag(json.canEdit),
    });
  }
}
