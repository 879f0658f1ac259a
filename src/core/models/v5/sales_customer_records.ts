/**
 * The seller's customer as the sales screens show it (grade, group, owner, credit, receivables)
 * and the proxy order placed on a customer's behalf. Readers never throw.
 */
import type { DateTimeValue } from '../date_time_value';
import { isAbsent, isJsonObject, readDateTime, readFlag, readInteger, readListOfTexts, readOptionalMap, readText, type JsonMap, readMapView } from '../json_readers';
import { V5LogisticsPreference } from './address_records';
import { v5Cents } from './money_cents';
import { readMoneyText } from './money_readers';
import { defaultGradeName } from './sales_customer_wire_values';
import { assignFields, type RecordFields } from '../record_fields';

/** What a customer owes the seller and how much of it is overdue. */
export class V5ReceivableSummary {
  /**
   * Money is held as text with two decimals, and a missing amount reads as '0.00'. Adding two such
   * texts with `+` would join them, so arithmetic has to go through cents first.
   */
  declare readonly outstandingAmount: string;
  declare readonly overdueAmount: string;
  declare readonly overdueCount: number;
  declare readonly maxOverdueDays: number;

  /**
   * `hasOverdue` is left out of the accepted fields because it is computed from `overdueAmount` on
   * each access and has no stored value.
   */
  private constructor(fields: RecordFields<Omit<V5ReceivableSummary, 'hasOverdue'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /**
   * Accepts a missing value too: every field then takes its zero, which lets a customer without
   * receivables still carry a summary.
   */
  static fromJson(json: unknown): V5ReceivableSummary {
    const map = readMapView(json);
    return new V5ReceivableSummary({
      outstandingAmount: readMoneyText(map.outstandingAmount),
      overdueAmount: readMoneyText(map.overdueAmount),
      overdueCount: readInteger(map.overdueCount),
      maxOverdueDays: readInteger(map.maxOverdueDays),
    });
  }

  /**
   * Decided by the amount alone, at cent precision. An input of 0.005 is stored as '0.01', gives 1
   * cent and counts as overdue; 0.004 is stored as '0.00' and does not. A negative amount is not
   * overdue, and neither is a zero amount with `overdueCount` 2.
   */
  get hasOverdue(): boolean {
    return v5Cents(this.overdueAmount) >= 1;
  }
}

/** The credit currently granted to a customer. */
export class V5CustomerCredit {
  declare readonly documentNo: string;
  declare readonly days: number;
  declare readonly creditLimit: string;
  declare readonly usedAmount: string;
  declare readonly availableAmount: string;
  declare readonly validUntil: DateTimeValue | undefined;

  private constructor(fields: RecordFields<V5CustomerCredit>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /**
   * Builds a credit from whatever it gets, so a missing value would look like a granted credit of
   * zero. `V5SalesCustomer.fromJson` therefore checks for an object before calling it.
   */
  static fromJson(json: unknown): V5CustomerCredit {
    const map = readMapView(json);
    // `availableAmount` is taken as sent and is not worked out from the limit and the used amount,
    // so the three need not add up.
    return new V5CustomerCredit({
      documentNo: readText(map.documentNo),
      days: readInteger(map.days),
      creditLimit: readMoneyText(map.creditLimit),
      usedAmount: readMoneyText(map.usedAmount),
      availableAmount: readMoneyText(map.availableAmount),
      validUntil: readDateTime(map.validUntil),
    });
  }
}

/**
 * A customer's price grade. `maybe` is the entry for optional data and hands accepted objects to
 * `fromJson`, which fills in the defaults.
 */
export class V5CustomerGrade {
  declare readonly code: string;
  declare readonly name: string;
  /** The share of the list price the grade pays, as a decimal text; "1" is the full price. */
  declare readonly discountRate: string;
  declare readonly customerCount: number;

  private constructor(fields: RecordFields<V5CustomerGrade>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5CustomerGrade {
    const map = readMapView(json);
    // Read before the record is built because the default name is made from it: `{ code: 'B' }`
    // gives the name 'B 级', the rate '1' and a count of 0.
    const code = readText(map.code);
    return new V5CustomerGrade({ code, name: readText(map.name, defaultGradeName(code)), discountRate: readText(map.discountRate, '1'), customerCount: readInteger(map.customerCount) });
  }

  /** A grade only for an object whose code has a text form; a code of blanks still counts. */
  static maybe(value: unknown): V5CustomerGrade | undefined {
    // The code is compared after conversion to text, so the number 2 passes as '2', while a
    // missing code becomes '' and is refused.
    return isJsonObject(value) && readText(value.code) !== '' ? V5CustomerGrade.fromJson(value) : undefined;
  }
}

/**
 * Gathers the nested objects of one customer into a single frozen record. Group and owner are
 * flattened into plain texts, whereas grade, credit and receivables stay records of their own.
 */
export class V5SalesCustomer {
  declare readonly customerOrganizationId: string;
  declare readonly name: string;
  /** An offline customer record of the seller rather than a linked organization. */
  declare readonly offline: boolean;
  declare readonly grade: V5CustomerGrade | undefined;
  declare readonly groupId: string;
  declare readonly groupName: string;
  declare readonly ownerMembershipId: string;
  declare readonly ownerName: string;
  declare readonly profileVersion: number;
  /**
   * Undefined means no usable object was sent; an empty object is kept, so test for undefined
   * rather than for missing keys.
   */
  declare readonly settlementDefaults: JsonMap | undefined;
  /**
   * Credit can be absent, unlike `receivable`, which is always present and shows zeros when
   * nothing was sent.
   */
  declare readonly credit: V5CustomerCredit | undefined;
  declare readonly receivable: V5ReceivableSummary;
  declare readonly lastOrderAt: DateTimeValue | undefined;

  private constructor(fields: RecordFields<V5SalesCustomer>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5SalesCustomer {
    const map = readMapView(json);
    // A group or owner that is not an object gives a view without members, so the ids and names
    // below become '' and need no check of their own.
    const group = readMapView(map.group);
    const owner = readMapView(map.owner);
    // The customer id falls back to `organizationId` only when `customerOrganizationId` is null or
    // missing. An empty text is kept: '' with 'org-2' beside it still gives ''.
    return new V5SalesCustomer({
      customerOrganizationId: readText(isAbsent(map.customerOrganizationId) ? map.organizationId : map.customerOrganizationId),
      name: readText(map.name),
      offline: readFlag(map.offline),
      grade: V5CustomerGrade.maybe(map.grade),
      groupId: readText(group.id),
      groupName: readText(group.name),
      ownerMembershipId: readText(owner.membershipId),
      ownerName: readText(owner.name),
      profileVersion: readInteger(map.profileVersion),
      settlementDefaults: readOptionalMap(map.settlementDefaults),
      credit: isJsonObject(map.credit) ? V5CustomerCredit.fromJson(map.credit) : undefined,
      receivable: V5ReceivableSummary.fromJson(map.receivable),
      lastOrderAt: readDateTime(map.lastOrderAt),
    });
  }
}

/** A proxy order as the seller's screens use it after creating, reading, reminding or withdrawing it. */
export class V5ProxyOrder {
  declare readonly aiNote: string;
  declare readonly salesOrderId: string;
  declare readonly logistics: string;
  declare readonly logisticsPreference: V5LogisticsPreference | undefined;
  declare readonly customerOrderNote: string;
  declare readonly customerRemark: string;
  declare readonly internalRemark: string;
  declare readonly confirmationDueAt: DateTimeValue | undefined;
  /**
   * A set, so repeated actions collapse into one and callers can test with `has`. `Object.freeze`
   * does not stop a set from changing; the `ReadonlySet` type is what guards it.
   */
  declare readonly allowedActions: ReadonlySet<string>;

  private constructor(fields: RecordFields<V5ProxyOrder>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5ProxyOrder {
    const map = readMapView(json);
    return new V5ProxyOrder({
      aiNote: readText(map.aiNote),
      salesOrderId: readText(map.salesOrderId),
      logistics: readText(map.logistics),
      logisticsPreference: V5LogisticsPreference.maybe(map.logisticsPreference),
      customerOrderNote: readText(map.customerOrderNote),
      customerRemark: readText(map.customerRemark),
      internalRemark: readText(map.internalRemark),
      confirmationDueAt: readDateTime(map.confirmationDueAt),
      allowedActions: new Set(readListOfTexts(map.allowedActions)),
    });
  }
}
