/**
 * The sales side's monthly figures: the organization's goals with a row per customer group and per
 * member, targets, the progress against a target, a member's own performance with the customers
 * behind it, and the commission settings. Percentages are plain numbers of percent. Readers never throw.
 */
import {
  isJsonObject,
  readDecimal,
  readFalseFlag,
  readInteger,
  readListOfMaps,
  readOptionalDecimal,
  readText,
  type JsonMap,
} from '../json_readers';
import { readMoneyText, readOptionalMoneyText } from './money_readers';

const kEmptyMap: JsonMap = Object.freeze({});

function view(value: unknown): JsonMap {
  return isJsonObject(value) ? value : kEmptyMap;
}

export class V5TargetProgress {
  private constructor(
    readonly id: string,
    readonly salesTarget: string,
    readonly grossProfitTarget: string | undefined,
    readonly collectionTarget: string | undefined,
    readonly completionPercent: number | undefined,
    readonly forecastCompletionPercent: number | undefined,
    readonly grossProfitCompletionPercent: number | undefined,
    readonly remainingAmount: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5TargetProgress {
    const map = view(json);
    return new V5TargetProgress(
      readText(map.id),
      readMoneyText(map.salesTarget),
      readOptionalMoneyText(map.grossProfitTarget),
      readOptionalMoneyText(map.collectionTarget),
      readOptionalDecimal(map.completionPercent),
      readOptionalDecimal(map.forecastCompletionPercent),
      readOptionalDecimal(map.grossProfitCompletionPercent),
      readMoneyText(map.remainingAmount),
    );
  }

  static maybe(value: unknown): V5TargetProgress | undefined {
    return isJsonObject(value) ? V5TargetProgress.fromJson(value) : undefined;
  }
}

/** A goals row of a customer group ("groupId") or of a member ("membershipId"). */
export class V5GoalRow {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly salesAmount: string,
    readonly orderCount: number,
    readonly collectedAmount: string,
    readonly estimatedCommission: string,
    readonly target: V5TargetProgress | undefined,
  ) {
    Object.freeze(this);
  }

  private static read(map: JsonMap, id: unknown): V5GoalRow {
    return new V5GoalRow(
      readText(id),
      readText(map.name),
      readMoneyText(map.salesAmount),
      readInteger(map.orderCount),
      readMoneyText(map.collectedAmount),
      readMoneyText(map.estimatedCommission),
      V5TargetProgress.maybe(map.target),
    );
  }

  static group(json: unknown): V5GoalRow {
    const map = view(json);
    return V5GoalRow.read(map, map.groupId);
  }

  static member(json: unknown): V5GoalRow {
    const map = view(json);
    return V5GoalRow.read(map, map.membershipId);
  }
}

export class V5Goals {
  private constructor(
    readonly period: string,
    readonly daysInMonth: number,
    readonly elapsedDays: number,
    readonly remainingDays: number,
    readonly salesAmount: string,
    readonly orderCount: number,
    readonly grossProfitAmount: string,
    /** False only when the server says costs are missing, so the gross profit is incomplete. */
    readonly costComplete: boolean,
    readonly collectedAmount: string,
    readonly collectionRatePercent: number | undefined,
    readonly forecastSalesAmount: string | undefined,
    readonly target: V5TargetProgress | undefined,
    readonly groups: readonly V5GoalRow[],
    readonly members: readonly V5GoalRow[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5Goals {
    const map = view(json);
    const organization = view(map.organization);
    return new V5Goals(
      readText(map.period),
      readInteger(map.daysInMonth, 30),
      readInteger(map.elapsedDays),
      readInteger(map.remainingDays),
      readMoneyText(organization.salesAmount),
      readInteger(organization.orderCount),
      readMoneyText(organization.grossProfitAmount),
      readFalseFlag(organization.costComplete),
      readMoneyText(organization.collectedAmount),
      readOptionalDecimal(organization.collectionRatePercent),
      readOptionalMoneyText(organization.forecastSalesAmount),
      V5TargetProgress.maybe(organization.target),
      Object.freeze(readListOfMaps(map.groups).map((row) => V5GoalRow.group(row))),
      Object.freeze(readListOfMaps(map.members).map((row) => V5GoalRow.member(row))),
    );
  }
}

/** A target as set by a manager, for the organization, a customer group or a member. */
export class V5SalesTarget {
  private constructor(
    readonly id: string,
    readonly period: string,
    readonly scopeType: string,
    readonly memberId: string,
    readonly memberName: string,
    readonly groupId: string,
    readonly groupName: string,
    readonly salesTarget: string,
    readonly grossProfitTarget: string | undefined,
    readonly collectionTarget: string | undefined,
    readonly note: string,
    readonly version: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5SalesTarget {
    const map = view(json);
    return new V5SalesTarget(
      readText(map.id),
      readText(map.period),
      readText(map.scopeType),
      readText(map.memberId),
      readText(map.memberName),
      readText(map.groupId),
      readText(map.groupName),
      readMoneyText(map.salesTarget),
      readOptionalMoneyText(map.grossProfitTarget),
      readOptionalMoneyText(map.collectionTarget),
      readText(map.note),
      readInteger(map.version),
    );
  }
}

export class V5CustomerContribution {
  private constructor(
    readonly customerOrganizationId: string,
    readonly name: string,
    readonly salesAmount: string,
    readonly orderCount: number,
    readonly collectedAmount: string,
    readonly sharePercent: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5CustomerContribution {
    const map = view(json);
    return new V5CustomerContribution(
      readText(map.customerOrganizationId),
      readText(map.name),
      readMoneyText(map.salesAmount),
      readInteger(map.orderCount),
      readMoneyText(map.collectedAmount),
      readDecimal(map.sharePercent),
    );
  }
}

/** The signed-in member's own performance for a month. */
export class V5Performance {
  private constructor(
    readonly period: string,
    readonly memberName: string,
    readonly salesAmount: string,
    readonly orderCount: number,
    readonly customerCount: number,
    readonly collectedAmount: string,
    readonly commissionRule: string,
    readonly eligibleAmount: string,
    readonly excludedAmount: string,
    readonly estimatedAmount: string,
    readonly previousSalesAmount: string,
    readonly growthPercent: number | undefined,
    readonly target: V5TargetProgress | undefined,
    readonly forecastSalesAmount: string | undefined,
    readonly customers: readonly V5CustomerContribution[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5Performance {
    const map = view(json);
    const commission = view(map.commission);
    return new V5Performance(
      readText(map.period),
      readText(view(map.member).name),
      readMoneyText(map.salesAmount),
      readInteger(map.orderCount),
      readInteger(map.customerCount),
      readMoneyText(map.collectedAmount),
      readText(commission.rule),
      readMoneyText(commission.eligibleAmount),
      readMoneyText(commission.excludedAmount),
      readMoneyText(commission.estimatedAmount),
      readMoneyText(map.previousSalesAmount),
      readOptionalDecimal(map.growthPercent),
      V5TargetProgress.maybe(map.target),
      readOptionalMoneyText(map.forecastSalesAmount),
      Object.freeze(readListOfMaps(map.customers).map((row) => V5CustomerContribution.fromJson(row))),
    );
  }
}

export class V5SalesSettings {
  private constructor(
    readonly commissionRate: string,
    readonly commissionOverdueDays: number,
    readonly commissionRule: string,
    readonly version: number,
  ) {
    Object.freeze(this);
  }

  static readonly defaults = new V5SalesSettings('0.0300', 30, '', 0);

  static fromJson(json: unknown): V5SalesSettings {
    const map = view(json);
    return new V5SalesSettings(readText(map.commissionRate, '0.0300'), readInteger(map.commissionOverdueDays, 30), readText(map.commissionRule), readInteger(map.version));
  }
}
