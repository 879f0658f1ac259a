/**
 * The seller's customer as the sales screens show it (grade, group, owner, credit, receivables)
 * and the proxy order placed on a customer's behalf. Readers never throw.
 */
import type { DateTimeValue } from '../date_time_value';
import { isAbsent, isJsonObject, readDateTime, readInteger, readListOfTexts, readOptionalMap, readText, type JsonMap } from '../json_readers';
import { V5LogisticsPreference } from './address_records';
import { v5Cents } from './money_cents';
import { readMoneyText } from './money_readers';
import { defaultGradeName } from './sales_customer_wire_values';

const kEmptyMap: JsonMap = Object.freeze({});

function view(value: unknown): JsonMap {
  return isJsonObject(value) ? value : kEmptyMap;
}

/** What a customer owes the seller and how much of it is overdue. */
export class V5ReceivableSummary {
  private constructor(
    readonly outstandingAmount: string,
    readonly overdueAmount: string,
    readonly overdueCount: number,
    readonly maxOverdueDays: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5ReceivableSummary {
    const map = view(json);
    return new V5ReceivableSummary(
      readMoneyText(map.outstandingAmount),
      readMoneyText(map.overdueAmount),
      readInteger(map.overdueCount),
      readInteger(map.maxOverdueDays),
    );
  }

  get hasOverdue(): boolean {
    return v5Cents(this.overdueAmount) >= 1;
  }
}

/** The credit currently granted to a customer. */
export class V5CustomerCredit {
  private constructor(
    readonly documentNo: string,
    readonly days: number,
    readonly creditLimit: string,
    readonly usedAmount: string,
    readonly availableAmount: string,
    readonly validUntil: DateTimeValue | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5CustomerCredit {
    const map = view(json);
    return new V5CustomerCredit(
      readText(map.documentNo),
      readInteger(map.days),
      readMoneyText(map.creditLimit),
      readMoneyText(map.usedAmount),
      readMoneyText(map.availableAmount),
      readDateTime(map.validUntil),
    );
  }
}

export class V5CustomerGrade {
  private constructor(
    readonly code: string,
    readonly name: string,
    /** The share of the list price the grade pays, as a decimal text; "1" is the full price. */
    readonly discountRate: string,
    readonly customerCount: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5CustomerGrade {
    const map = view(json);
    const code = readText(map.code);
    return new V5CustomerGrade(code, readText(map.name, defaultGradeName(code)), readText(map.discountRate, '1'), readInteger(map.customerCount));
  }

  static maybe(value: unknown): V5CustomerGrade | undefined {
    return isJsonObject(value) ? V5CustomerGrade.fromJson(value) : undefined;
  }
}

export class V5SalesCustomer {
  private constructor(
    readonly customerOrganizationId: string,
    readonly name: string,
    /** An offline customer record of the seller rather than a linked organization. */
    readonly offline: boolean,
    readonly grade: V5CustomerGrade | undefined,
    readonly groupId: string,
    readonly groupName: string,
    readonly ownerMembershipId: string,
    readonly ownerName: string,
    readonly profileVersion: number,
    readonly settlementDefaults: JsonMap | undefined,
    readonly credit: V5CustomerCredit | undefined,
    readonly receivable: V5ReceivableSummary,
    readonly lastOrderAt: DateTimeValue | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5SalesCustomer {
    const map = view(json);
    const group = view(map.group);
    const owner = view(map.owner);
    return new V5SalesCustomer(
      readText(isAbsent(map.customerOrganizationId) ? map.organizationId : map.customerOrganizationId),
      readText(map.name),
      map.offline === true || map.offline === 'true',
      V5CustomerGrade.maybe(map.grade),
      readText(group.id),
      readText(group.name),
      readText(owner.membershipId),
      readText(owner.name),
      readInteger(map.profileVersion),
      readOptionalMap(map.settlementDefaults),
      isJsonObject(map.credit) ? V5CustomerCredit.fromJson(map.credit) : undefined,
      V5ReceivableSummary.fromJson(map.receivable),
      readDateTime(map.lastOrderAt),
    );
  }
}

/** A proxy order as the seller's screens use it after creating, reading, reminding or withdrawing it. */
export class V5ProxyOrder {
  private constructor(
    readonly aiNote: string,
    readonly salesOrderId: string,
    readonly logistics: string,
    readonly logisticsPreference: V5LogisticsPreference | undefined,
    readonly customerOrderNote: string,
    readonly customerRemark: string,
    readonly internalRemark: string,
    readonly confirmationDueAt: DateTimeValue | undefined,
    readonly allowedActions: ReadonlySet<string>,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5ProxyOrder {
    const map = view(json);
    return new V5ProxyOrder(
      readText(map.aiNote),
      readText(map.salesOrderId),
      readText(map.logistics),
      V5LogisticsPreference.maybe(map.logisticsPreference),
      readText(map.customerOrderNote),
      readText(map.customerRemark),
      readText(map.internalRemark),
      readDateTime(map.confirmationDueAt),
      new Set(readListOfTexts(map.allowedActions)),
    );
  }
}
