/**
 * What a checkout reads and sends: each seller's part of the checkout options (subtotal, invoice
 * policy, settlement defaults, approved credits, collection methods), the delivery address sent
 * with the order and the orders the server created. A few values are strict: a wrong type there
 * fails the whole reading, which the screen reports as a failed load.
 */
import { isAbsent, readMap, readOptionalMap, readStrictOptionalInteger, readText, readTruncatingInteger, RecordTypeError, type JsonMap, readMapView } from './json_readers';
import { CollectionMethodRecord } from './setup_records';
import { readWarehouseMoneyText } from './v5/money_readers';
import { assignFields, type RecordFields } from './record_fields';


/** Every element of a list as a record; an element that is not an object reads as an empty one. */
function records<T>(value: unknown, fromJson: (json: JsonMap) => T): readonly T[] {
  if (!Array.isArray(value)) return Object.freeze([]);
  return Object.freeze((value as readonly unknown[]).map((element) => fromJson(readMap(element))));
}

function strictOptionalText(value: unknown): string | undefined {
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'string') throw new RecordTypeError('a text', value);
  return value;
}

/**
 * A strict integer: a JSON number without a fraction, else the whole reading fails. A number written 200.0 reads as
 * 200 here: JavaScript's JSON parser keeps no trace of how a number was written, so only a real fraction is refused.
 */
function strictWholeInteger(value: unknown, fallback: number): number {
  if (isAbsent(value)) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new RecordTypeError('an integer', value);
  return value;
}

export class CheckoutCreditRecord {
  declare readonly documentId: string;
  declare readonly documentNo: string;
  declare readonly remainingAmount: string;
  /** As sent; not read as a date. */
  declare readonly validUntil: string;
  declare readonly days: number;
  declare readonly grantCount: number;

  private constructor(fields: RecordFields<CheckoutCreditRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): CheckoutCreditRecord {
    const json = readMapView(value);
    return new CheckoutCreditRecord({
      documentId: readText(json.documentId),
      documentNo: readText(json.documentNo),
      remainingAmount: readWarehouseMoneyText(json.remainingAmount),
      validUntil: readText(json.validUntil),
      days: readTruncatingInteger(json.days),
      grantCount: strictWholeInteger(json.grantCount, 1),
    });
  }
}

export class CheckoutSellerGroupRecord {
  declare readonly sellerOrganizationId: string;
  declare readonly sellerName: string;
  declare readonly subtotal: string;
  declare readonly normalBasisPoints: number;
  declare readonly specialBasisPoints: number;
  declare readonly normalInvoiceMethodId: string | undefined;
  declare readonly specialInvoiceMethodId: string | undefined;
  declare readonly nonInvoiceMethodId: string | undefined;
  declare readonly paymentReady: boolean;
  declare readonly collectionMethods: readonly CollectionMethodRecord[];
  declare readonly approvedCredits: readonly CheckoutCreditRecord[];
  declare readonly settlementDefaults: JsonMap | undefined;
  declare readonly settlementProfileVersion: number;

  constructor(fields: RecordFields<CheckoutSellerGroupRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): CheckoutSellerGroupRecord {
    const json = readMapView(value);
    const policy = readMap(json.invoicePolicy);
    // The policy's common method is checked even when both specific keys are present.
    const common = strictOptionalText(policy.invoiceMethodId);
    const _invoiceAccount = (key: string): string | undefined => (key in policy ? strictOptionalText(policy[key]) : common);
    const methods = Array.isArray(json.collectionMethods) ? (json.collectionMethods as readonly unknown[]) : [];
    return new CheckoutSellerGroupRecord({
      sellerOrganizationId: readText(json.sellerOrganizationId),
      sellerName: readText(json.sellerName),
      subtotal: readWarehouseMoneyText(json.subtotal),
      normalBasisPoints: strictWholeInteger(policy.normalBasisPoints, 200),
      specialBasisPoints: strictWholeInteger(policy.specialBasisPoints, 1300),
      normalInvoiceMethodId: _invoiceAccount('normalInvoiceMethodId'),
      specialInvoiceMethodId: _invoiceAccount('specialInvoiceMethodId'),
      nonInvoiceMethodId: strictOptionalText(policy.nonInvoiceMethodId),
      paymentReady: json.paymentReady === false ? false : methods.length > 0,
      collectionMethods: Object.freeze(methods.map((element) => CollectionMethodRecord.fromJson(element))),
      approvedCredits: records(json.approvedCredits, (item) => CheckoutCreditRecord.fromJson(item)),
      settlementDefaults: readOptionalMap(json.settlementDefaults),
      settlementProfileVersion: readStrictOptionalInteger(json.settlementProfileVersion) ?? 0,
    });
  }
}

export class CheckoutOptionsRecord {
  declare readonly sellerGroups: readonly CheckoutSellerGroupRecord[];

  private constructor(fields: RecordFields<CheckoutOptionsRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): CheckoutOptionsRecord {
    const json = readMapView(value);
    return new CheckoutOptionsRecord({ sellerGroups: records(json.sellerGroups, (item) => CheckoutSellerGroupRecord.fromJson(item)) });
  }
}

export class CheckoutOrderRecord {
  declare readonly tradeId: string;
  declare readonly tradeNo: string;
  declare readonly purchaseOrderId: string;
  declare readonly purchaseOrderNo: string;
  declare readonly sellerName: string;
  declare readonly totalAmount: string;
  /** "CASH", "CREDIT" or another text. */
  declare readonly paymentMode: string;

  private constructor(fields: RecordFields<CheckoutOrderRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): CheckoutOrderRecord {
    const json = readMapView(value);
    return new CheckoutOrderRecord({
      tradeId: readText(json.tradeId),
      tradeNo: readText(json.tradeNo),
      purchaseOrderId: readText(json.purchaseOrderId),
      purchaseOrderNo: readText(json.purchaseOrderNo),
      sellerName: readText(json.sellerName),
      totalAmount: readWarehouseMoneyText(json.totalAmount),
      paymentMode: readText(json.paymentMode),
    });
  }
}

export class CheckoutResultRecord {
  declare readonly orders: readonly CheckoutOrderRecord[];
  declare readonly totalAmount: string;

  private constructor(fields: RecordFields<CheckoutResultRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): CheckoutResultRecord {
    const json = readMapView(value);
    return new CheckoutResultRecord({ orders: records(json.orders, (item) => CheckoutOrderRecord.fromJson(item)), totalAmount: readWarehouseMoneyText(json.totalAmount) });
  }
}

/** The delivery address of a checkout; the texts are held as typed and trimmed when written. */
export class ShippingAddressInput {
  declare readonly contactName: string;
  declare readonly mobile: string;
  declare readonly province: string;
  declare readonly city: string;
  declare readonly district: string;
  declare readonly detail: string;

  constructor(fields: RecordFields<ShippingAddressInput>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  toJson(): Record<string, string> {
    return {
      contactName: this.contactName.trim(),
      mobile: this.mobile.trim(),
      province: this.province.trim(),
      city: this.city.trim(),
      district: this.district.trim(),
      detail: this.detail.trim(),
    };
  }
}

export { CollectionMethodRecord };
