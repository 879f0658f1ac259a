/**
 * The buyer's checkout records of the newer screens: promotions and priced lines, the checkout
 * preview with the pricing of each seller group, the outcome of a checkout with the approvals it
 * started, and the organization's purchase approval settings.
 */
import { CheckoutOptionsRecord, CheckoutResultRecord } from '../checkout_records';
import { isAbsent, isJsonObject, readFalseFlag, readListOfMaps, readText, readTrueFlag, readWholeInteger, stringForm, type JsonMap } from '../json_readers';
import { readCheckedMoneyText, u3MoneyToCents } from './money_readers';
import { U3Seller } from './u3_market_records';

export class U3Promotion {
  private constructor(
    readonly name: string,
    readonly type: string,
    readonly typeLabel: string,
    readonly discountAmount: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): U3Promotion {
    const discount = isAbsent(json.discountAmount) ? json.benefitAmount : json.discountAmount;
    return new U3Promotion(readText(json.name), readText(json.type), readText(json.typeLabel), readCheckedMoneyText(discount));
  }

  static maybe(value: unknown): U3Promotion | undefined {
    return isJsonObject(value) ? U3Promotion.fromJson(value) : undefined;
  }
}

function serialNumbersOf(json: JsonMap): readonly string[] {
  const texts: string[] = [];
  if (Array.isArray(json.serialNumbers)) {
    for (const element of json.serialNumbers as readonly unknown[]) if (!isAbsent(element)) texts.push(stringForm(element));
  }
  for (const serial of readListOfMaps(json.serials)) texts.push(readText(serial.serialNumber));
  return Object.freeze([...new Set(texts.filter((text) => text !== ''))]);
}

export class U3PricedLine {
  readonly lineNo: number;
  readonly productId: string;
  readonly productTitle: string;
  readonly skuId: string;
  readonly skuCode: string;
  readonly skuName: string;
  readonly quantity: number;
  readonly giftQuantity: number;
  readonly unitPrice: string;
  readonly lineAmount: string;
  readonly purchasable: boolean;
  readonly priceSource: string;
  readonly priceSourceLabel: string;
  readonly promotion: U3Promotion | undefined;
  readonly productImageFileId: string | undefined;
  readonly serialManaged: boolean;
  readonly serialNumbers: readonly string[];

  private constructor(json: JsonMap) {
    this.lineNo = readWholeInteger(json.lineNo);
    this.productId = readText(json.productId);
    this.productTitle = readText(json.productTitle);
    this.skuId = readText(json.skuId);
    this.skuCode = readText(json.skuCode);
    this.skuName = readText(json.skuName);
    this.quantity = readWholeInteger(json.quantity);
    this.giftQuantity = readWholeInteger(json.giftQuantity);
    this.unitPrice = readCheckedMoneyText(json.unitPrice);
    this.lineAmount = readCheckedMoneyText(json.lineAmount);
    this.purchasable = readFalseFlag(json.purchasable);
    this.priceSource = readText(json.priceSource);
    this.priceSourceLabel = readText(json.priceSourceLabel);
    this.promotion = U3Promotion.maybe(json.promotion);
    const image = readText(json.productImageFileId);
    this.productImageFileId = image === '' ? undefined : image;
    this.serialManaged = readTrueFlag(json.serialManaged);
    this.serialNumbers = serialNumbersOf(json);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): U3PricedLine {
    return new U3PricedLine(json);
  }
}

export class U3GroupPricing {
  readonly seller: U3Seller | undefined;
  readonly merchandiseAmount: string;
  readonly discountAmount: string;
  readonly totalAmount: string;
  readonly lines: readonly U3PricedLine[];
  readonly orderPromotion: U3Promotion | undefined;

  private constructor(json: JsonMap) {
    const subtotal = readCheckedMoneyText(json.subtotal);
    this.seller = U3Seller.maybe(json.seller);
    this.merchandiseAmount = isAbsent(json.merchandiseAmount) ? subtotal : readCheckedMoneyText(json.merchandiseAmount);
    this.discountAmount = readCheckedMoneyText(json.discountAmount);
    this.totalAmount = isAbsent(json.totalAmount) ? subtotal : readCheckedMoneyText(json.totalAmount);
    this.lines = Object.freeze(readListOfMaps(json.lines).map((line) => U3PricedLine.fromJson(line)));
    this.orderPromotion = U3Promotion.maybe(json.orderPromotion);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): U3GroupPricing {
    return new U3GroupPricing(json);
  }

  get hasDiscount(): boolean {
    return u3MoneyToCents(this.discountAmount) > 0;
  }
}

export class U3CheckoutPreview {
  readonly options: CheckoutOptionsRecord;
  /** Pricing by seller organization id; groups without an id collapse under the empty key. */
  readonly sellerGroups: ReadonlyMap<string, U3GroupPricing>;

  private constructor(json: JsonMap) {
    this.options = CheckoutOptionsRecord.fromJson(json);
    const groups = new Map<string, U3GroupPricing>();
    for (const group of readListOfMaps(json.sellerGroups)) {
      const id = isAbsent(group.sellerOrganizationId) ? '' : stringForm(group.sellerOrganizationId);
      groups.set(id, U3GroupPricing.fromJson(group));
    }
    this.sellerGroups = groups;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): U3CheckoutPreview {
    return new U3CheckoutPreview(json);
  }
}

export class U3PendingCheckout {
  private constructor(
    readonly approvalId: string,
    readonly approvalNo: string,
    readonly sellerName: string,
    readonly totalAmount: string,
    readonly thresholdCents: number,
    readonly discountCents: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): U3PendingCheckout {
    return new U3PendingCheckout(
      readText(json.approvalId),
      readText(json.approvalNo),
      readText(json.sellerName),
      readCheckedMoneyText(json.totalAmount),
      readWholeInteger(json.thresholdCents),
      readWholeInteger(json.discountCents),
    );
  }
}

export class U3CheckoutOutcome {
  readonly result: CheckoutResultRecord;
  readonly pendingApprovals: readonly U3PendingCheckout[];

  private constructor(json: JsonMap) {
    this.result = CheckoutResultRecord.fromJson(json);
    this.pendingApprovals = Object.freeze(readListOfMaps(json.pendingApprovals).map((item) => U3PendingCheckout.fromJson(item)));
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): U3CheckoutOutcome {
    return new U3CheckoutOutcome(json);
  }
}

export class U3ApprovalSettings {
  private constructor(
    readonly purchaseApprovalEnabled: boolean,
    readonly purchaseThresholdCents: number,
    readonly paymentRequestRequired: boolean,
    readonly canEdit: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): U3ApprovalSettings {
    return new U3ApprovalSettings(
      readFalseFlag(json.purchaseApprovalEnabled),
      isAbsent(json.purchaseThresholdCents) ? 2_000_000 : readWholeInteger(json.purchaseThresholdCents, 2_000_000),
      readTrueFlag(json.paymentRequestRequired),
      readTrueFlag(json.canEdit),
    );
  }
}
