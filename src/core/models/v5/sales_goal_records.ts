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
  readMapView,
} from '../json_readers';
import { readMoneyText, readOptionalMoneyText } from './money_readers';
import { assignFields, type RecordFields } from '../record_fields';

/**
 * Progress against one target, shared by the organization's goals, the group and member rows and a
 * member's own performance. The percentages and the remaining amount are read as sent, not
 * calculated from the target.
 */
export class V5TargetProgress {
  declare readonly id: string;
  declare readonly salesTarget: string;
  /**
   * Undefined means no such target was given, which differs from a target of '0.00'. `salesTarget`
   * has no such state: when missing it reads as zero.
   */
  declare readonly grossProfitTarget: string | undefined;
  declare readonly collectionTarget: string | undefined;
  /**
   * Undefined when there is no figure to show; 0 is a real result. Test for undefined, since a
   * plain truth test would treat 0 as missing.
   */
  declare readonly completionPercent: number | undefined;
  declare readonly forecastCompletionPercent: number | undefined;
  declare readonly grossProfitCompletionPercent: number | undefined;
  declare readonly remainingAmount: string;

  private constructor(fields: RecordFields<V5TargetProgress>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5TargetProgress {
    const map = readMapView(json);
    return new V5TargetProgress({
      id: readText(map.id),
      salesTarget: readMoneyText(map.salesTarget),
      grossProfitTarget: readOptionalMoneyText(map.grossProfitTarget),
      collectionTarget: readOptionalMoneyText(map.collectionTarget),
      completionPercent: readOptionalDecimal(map.completionPercent),
      forecastCompletionPercent: readOptionalDecimal(map.forecastCompletionPercent),
      grossProfitCompletionPercent: readOptionalDecimal(map.grossProfitCompletionPercent),
      remainingAmount: readMoneyText(map.remainingAmount),
    });
  }

  /**
   * Any object counts as a target, even an empty one, which then has a sales target of '0.00' and
   * no percentages. A missing value or a text gives undefined, so callers can tell "no target"
   * from "nothing reached yet".
   */
  static maybe(value: unknown): V5TargetProgress | undefined {
    return isJsonObject(value) ? V5TargetProgress.fromJson(value) : undefined;
  }
}

/** A goals row of a customer group ("groupId") or of a member ("membershipId"). */
export class V5GoalRow {
  /**
   * Holds a group id or a membership id depending on which factory built the row. The row does not
   * record which, so keep the two lists apart when looking up by id.
   */
  declare readonly id: string;
  declare readonly name: string;
  declare readonly salesAmount: string;
  declare readonly orderCount: number;
  declare readonly collectedAmount: string;
  declare readonly estimatedCommission: string;
  declare readonly target: V5TargetProgress | undefined;

  private constructor(fields: RecordFields<V5GoalRow>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /**
   * Shared body of `group` and `member`. The rows differ only in the key of their id, so the
   * caller picks the raw id and this method converts it to text with the rest.
   */
  private static read(map: JsonMap, id: unknown): V5GoalRow {
    return new V5GoalRow({
      id: readText(id),
      name: readText(map.name),
      salesAmount: readMoneyText(map.salesAmount),
      orderCount: readInteger(map.orderCount),
      collectedAmount: readMoneyText(map.collectedAmount),
      estimatedCommission: readMoneyText(map.estimatedCommission),
      target: V5TargetProgress.maybe(map.target),
    });
  }

  /**
   * Takes the id from `groupId` only; a member row passed here would still be read, but with an
   * empty id unless it also carried that key.
   */
  static group(json: unknown): V5GoalRow {
    const map = readMapView(json);
    return V5GoalRow.read(map, map.groupId);
  }

  static member(json: unknown): V5GoalRow {
    const map = readMapView(json);
    return V5GoalRow.read(map, map.membershipId);
  }
}

/**
 * One month's goals: the calendar figures come from the top level of the answer, the totals and
 * the target from its `organization` object, and the rows from two separate lists.
 */
export class V5Goals {
  declare readonly period: string;
  declare readonly daysInMonth: number;
  declare readonly elapsedDays: number;
  /**
   * Read on its own and not derived from the other two day counts. An answer without any of the
   * three gives 30 days in the month, 0 elapsed and 0 remaining, so the sum is not guaranteed.
   */
  declare readonly remainingDays: number;
  declare readonly salesAmount: string;
  declare readonly orderCount: number;
  declare readonly grossProfitAmount: string;
  /** False only when the server says costs are missing, so the gross profit is incomplete. */
  declare readonly costComplete: boolean;
  declare readonly collectedAmount: string;
  /**
   * Undefined means the rate is unknown and should not be shown as 0 percent.
   */
  declare readonly collectionRatePercent: number | undefined;
  declare readonly forecastSalesAmount: string | undefined;
  declare readonly target: V5TargetProgress | undefined;
  declare readonly groups: readonly V5GoalRow[];
  declare readonly members: readonly V5GoalRow[];

  private constructor(fields: RecordFields<V5Goals>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5Goals {
    const map = readMapView(json);
    // When `organization` is missing, the totals read as zero and the optional figures as
    // undefined, while the period and the rows are still kept.
    const organization = readMapView(map.organization);
    // The two row lists are frozen separately because freezing the record is shallow and would
    // leave its arrays open to change. The total amounts are not summed from the rows, so they can
    // differ from them.
    return new V5Goals({
      period: readText(map.period),
      daysInMonth: readInteger(map.daysInMonth, 30),
      elapsedDays: readInteger(map.elapsedDays),
      remainingDays: readInteger(map.remainingDays),
      salesAmount: readMoneyText(organization.salesAmount),
      orderCount: readInteger(organization.orderCount),
      grossProfitAmount: readMoneyText(organization.grossProfitAmount),
      costComplete: readFalseFlag(organization.costComplete),
      collectedAmount: readMoneyText(organization.collectedAmount),
      collectionRatePercent: readOptionalDecimal(organization.collectionRatePercent),
      forecastSalesAmount: readOptionalMoneyText(organization.forecastSalesAmount),
      target: V5TargetProgress.maybe(organization.target),
      groups: Object.freeze(readListOfMaps(map.groups).map((row) => V5GoalRow.group(row))),
      members: Object.freeze(readListOfMaps(map.members).map((row) => V5GoalRow.member(row))),
    });
  }
}

/** A target as set by a manager, for the organization, a customer group or a member. */
export class V5SalesTarget {
  /**
   * Identifies the stored target; the member and group ids below name whom it applies to.
   */
  declare readonly id: string;
  declare readonly period: string;
  /**
   * Kept as the text that was sent, with no check against known scopes, so code that branches on
   * it needs a case for other values.
   */
  declare readonly scopeType: string;
  /**
   * Member and group fields are read whatever the scope is; those that were not sent are '', not
   * undefined.
   */
  declare readonly memberId: string;
  declare readonly memberName: string;
  declare readonly groupId: string;
  declare readonly groupName: string;
  declare readonly salesTarget: string;
  declare readonly grossProfitTarget: string | undefined;
  declare readonly collectionTarget: string | undefined;
  declare readonly note: string;
  /**
   * Reads as 0 when no version was sent.
   */
  declare readonly version: number;

  private constructor(fields: RecordFields<V5SalesTarget>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5SalesTarget {
    const map = readMapView(json);
    // The two optional targets use the optional reader so that "not set" survives; reading them
    // like `salesTarget` would turn it into '0.00'.
    return new V5SalesTarget({
      id: readText(map.id),
      period: readText(map.period),
      scopeType: readText(map.scopeType),
      memberId: readText(map.memberId),
      memberName: readText(map.memberName),
      groupId: readText(map.groupId),
      groupName: readText(map.groupName),
      salesTarget: readMoneyText(map.salesTarget),
      grossProfitTarget: readOptionalMoneyText(map.grossProfitTarget),
      collectionTarget: readOptionalMoneyText(map.collectionTarget),
      note: readText(map.note),
      version: readInteger(map.version),
    });
  }
}

/**
 * One customer's part in a member's month, held in the `customers` list of `V5Performance`.
 */
export class V5CustomerContribution {
  declare readonly customerOrganizationId: string;
  declare readonly name: string;
  declare readonly salesAmount: string;
  declare readonly orderCount: number;
  declare readonly collectedAmount: string;
  /**
   * Unlike the optional percentages elsewhere, this is a number in every case, so it can be used
   * without an undefined check. A value of 12.5 stands for 12.5 percent, not for a fraction.
   */
  declare readonly sharePercent: number;

  private constructor(fields: RecordFields<V5CustomerContribution>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5CustomerContribution {
    const map = readMapView(json);
    return new V5CustomerContribution({
      customerOrganizationId: readText(map.customerOrganizationId),
      name: readText(map.name),
      salesAmount: readMoneyText(map.salesAmount),
      orderCount: readInteger(map.orderCount),
      collectedAmount: readMoneyText(map.collectedAmount),
      sharePercent: readDecimal(map.sharePercent),
    });
  }
}

/** The signed-in member's own performance for a month. */
export class V5Performance {
  declare readonly period: string;
  declare readonly memberName: string;
  declare readonly salesAmount: string;
  declare readonly orderCount: number;
  declare readonly customerCount: number;
  declare readonly collectedAmount: string;
  /**
   * This and the three amounts after it come from the nested `commission` object, flattened here.
   */
  declare readonly commissionRule: string;
  declare readonly eligibleAmount: string;
  declare readonly excludedAmount: string;
  declare readonly estimatedAmount: string;
  declare readonly previousSalesAmount: string;
  /**
   * Taken from the answer, not computed from `salesAmount` and `previousSalesAmount`. Undefined
   * means no growth figure was given, which is not the same as 0.
   */
  declare readonly growthPercent: number | undefined;
  declare readonly target: V5TargetProgress | undefined;
  declare readonly forecastSalesAmount: string | undefined;
  declare readonly customers: readonly V5CustomerContribution[];

  private constructor(fields: RecordFields<V5Performance>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): V5Performance {
    const map = readMapView(json);
    // Without a `commission` object the rule becomes '' and its three amounts '0.00'; the sales
    // figures are unaffected.
    const commission = readMapView(map.commission);
    // The member's name sits one level down in `member`, so it is read through a view of its own
    // and is '' when that object is missing. The customer list is frozen itself, since freezing
    // the record does not reach into it.
    return new V5Performance({
      period: readText(map.period),
      memberName: readText(readMapView(map.member).name),
      salesAmount: readMoneyText(map.salesAmount),
      orderCount: readInteger(map.orderCount),
      customerCount: readInteger(map.customerCount),
      collectedAmount: readMoneyText(map.collectedAmount),
      commissionRule: readText(commission.rule),
      eligibleAmount: readMoneyText(commission.eligibleAmount),
      excludedAmount: readMoneyText(commission.excludedAmount),
      estimatedAmount: readMoneyText(commission.estimatedAmount),
      previousSalesAmount: readMoneyText(map.previousSalesAmount),
      growthPercent: readOptionalDecimal(map.growthPercent),
      target: V5TargetProgress.maybe(map.target),
      forecastSalesAmount: readOptionalMoneyText(map.forecastSalesAmount),
      customers: Object.freeze(readListOfMaps(map.customers).map((row) => V5CustomerContribution.fromJson(row))),
    });
  }
}

/**
 * The commission settings, either as sent or as the built-in `defaults`.
 */
export class V5SalesSettings {
  /**
   * Kept as text, so the digits stay as written, including the trailing zeros of '0.0300'. Convert
   * it before calculating.
   */
  declare readonly commissionRate: string;
  declare readonly commissionOverdueDays: number;
  declare readonly commissionRule: string;
  declare readonly version: number;

  private constructor(fields: RecordFields<V5SalesSettings>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /**
   * One frozen instance shared by all users. Its values match what `fromJson` gives for an empty
   * object, and they are written out in both places, so change the rate or the days in both
   * together.
   */
  static readonly defaults = new V5SalesSettings({ commissionRate: '0.0300', commissionOverdueDays: 30, commissionRule: '', version: 0 });

  /**
   * Defaults apply field by field: `{ commissionOverdueDays: 45 }` gives 45 days with the rate
   * '0.0300', an empty rule and version 0. The result is a new object even when all values are
   * defaults, so do not compare it with `defaults` by identity.
   */
  static fromJson(json: unknown): V5SalesSettings {
    const map = readMapView(json);
    return new V5SalesSettings({ commissionRate: readText(map.commissionRate, '0.0300'), commissionOverdueDays: readInteger(map.commissionOverdueDays, 30), commissionRule: readText(map.commissionRule), version: readInteger(map.version) });
  }
}
