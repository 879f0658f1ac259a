/**
 * The small summaries the role-based home fills its cards from: the warehouse work dashboard, the
 * funds brief, the member's sales performance, the approval counts, open risks and the latest
 * daily report. Texts are kept untrimmed and integers cut toward zero.
 */
import { isAbsent, isJsonObject, type JsonMap } from '../json_basics';
import { readListOfMaps, readOptionalStringForm } from '../json_loose_forms';
import { readMap, readOptionalDecimal, readOptionalTruncatingInteger, readText, readTruncatingInteger } from '../json_common_readers';
import { assignFields, type RecordFields } from '../record_fields';

/** One measured figure, which the server may mark as not available. */
export class V5DashboardMetric {
  declare readonly value: number | undefined;
  /** Marked available and given a value. */
  declare readonly available: boolean;
  declare readonly basis: string;

  constructor(fields: RecordFields<V5DashboardMetric>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /** Any value; one that is not an object gives a metric without a value. */
  static fromJson(value: unknown): V5DashboardMetric {
    const json = readMap(value);
    return new V5DashboardMetric({
      value: readOptionalDecimal(json.value),
      available: json.available === true && !isAbsent(json.value),
      basis: readText(json.basis),
    });
  }
}

/** The warehouse work dashboard of the day. */
export class V5WorkDashboard {
  declare readonly warehouseName: string;
  declare readonly pickedUnits: V5DashboardMetric;
  declare readonly unitsPerHour: V5DashboardMetric;
  declare readonly accuracyPercent: V5DashboardMetric;
  declare readonly onTimeShipmentPercent: V5DashboardMetric;
  declare readonly openExceptions: number;
  declare readonly stalledPackages: number;

  constructor(fields: RecordFields<V5WorkDashboard>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5WorkDashboard {
    const json = readMap(value);
    const exceptions = readMap(json.exceptions);
    return new V5WorkDashboard({
      warehouseName: readText(readMap(json.warehouse).name),
      pickedUnits: V5DashboardMetric.fromJson(json.pickedUnits),
      unitsPerHour: V5DashboardMetric.fromJson(json.unitsPerHour),
      accuracyPercent: V5DashboardMetric.fromJson(json.accuracyPercent),
      onTimeShipmentPercent: V5DashboardMetric.fromJson(json.onTimeShipmentPercent),
      openExceptions: readTruncatingInteger(exceptions.open),
      stalledPackages: readTruncatingInteger(exceptions.stalledPackages),
    });
  }
}

/** The funds daily brief; amounts in integer cents. */
export class V5FundDaily {
  declare readonly date: string;
  declare readonly balanceCents: number;
  declare readonly balanceChangeCents: number;
  declare readonly incomeCents: number;
  declare readonly expenseCents: number;
  declare readonly pendingVerificationCount: number;
  declare readonly receivableCents: number;
  declare readonly payableCents: number;
  declare readonly projectedBalanceCents: number | undefined;

  constructor(fields: RecordFields<V5FundDaily>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5FundDaily {
    const json = readMap(value);
    const totals = readMap(json.totals);
    const upcoming = readMap(json.upcoming);
    return new V5FundDaily({
      date: readText(json.date),
      balanceCents: readTruncatingInteger(totals.balanceCents),
      balanceChangeCents: readTruncatingInteger(totals.balanceChangeCents),
      incomeCents: readTruncatingInteger(totals.incomeCents),
      expenseCents: readTruncatingInteger(totals.expenseCents),
      pendingVerificationCount: readTruncatingInteger(readMap(json.pendingVerification).count),
      receivableCents: readTruncatingInteger(upcoming.receivableCents),
      payableCents: readTruncatingInteger(upcoming.payableCents),
      projectedBalanceCents: readOptionalTruncatingInteger(readMap(json.projection).balanceCents),
    });
  }
}

/** The signed-in member's own sales performance; amounts are yuan texts as the server writes them. */
export class V5SalesPerformance {
  declare readonly period: string;
  declare readonly salesAmount: string;
  declare readonly collectedAmount: string;
  declare readonly estimatedAmount: string | undefined;
  declare readonly completionPercent: number | undefined;

  constructor(fields: RecordFields<V5SalesPerformance>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5SalesPerformance {
    const json = readMap(value);
    const estimated = readMap(json.commission).estimatedAmount;
    return new V5SalesPerformance({
      period: readText(json.period),
      salesAmount: readText(json.salesAmount, '0.00'),
      collectedAmount: readText(json.collectedAmount, '0.00'),
      estimatedAmount: readOptionalStringForm(estimated),
      completionPercent: readOptionalDecimal(readMap(json.target).completionPercent),
    });
  }
}

/** The counts of the approval centre. */
export class V5ApprovalCounts {
  declare readonly rfqAwards: number;
  declare readonly paymentReviews: number;
  declare readonly paymentApprovals: number;
  declare readonly payments: number;
  declare readonly total: number;

  constructor(fields: RecordFields<V5ApprovalCounts>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /** From the answer's "counts" when that is an object, else from the answer itself. */
  static fromJson(value: unknown): V5ApprovalCounts {
    const answer = readMap(value);
    const counts: JsonMap = isJsonObject(answer.counts) ? answer.counts : answer;
    return new V5ApprovalCounts({
      rfqAwards: readTruncatingInteger(counts.rfqAwards),
      paymentReviews: readTruncatingInteger(counts.paymentReviews),
      paymentApprovals: readTruncatingInteger(counts.paymentApprovals),
      payments: readTruncatingInteger(counts.payments),
      total: readTruncatingInteger(counts.total),
    });
  }
}

/** One open risk alert as the home lists it. */
export class V5RiskItem {
  declare readonly id: string;
  declare readonly title: string;
  /** As sent, "MEDIUM" when empty; not upper-cased. */
  declare readonly riskLevel: string;

  constructor(fields: RecordFields<Omit<V5RiskItem, 'high'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5RiskItem {
    const json = readMap(value);
    return new V5RiskItem({ id: readText(json.id), title: readText(json.title), riskLevel: readText(json.riskLevel, 'MEDIUM') });
  }

  /** Exactly "HIGH"; a level "high" in lower case is not high. */
  get high(): boolean {
    return this.riskLevel === 'HIGH';
  }
}

/** The open risk alerts. */
export class V5RiskList {
  declare readonly items: readonly V5RiskItem[];

  constructor(fields: RecordFields<Omit<V5RiskList, 'highCount'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5RiskList {
    return new V5RiskList({ items: Object.freeze(readListOfMaps(readMap(value).items).map((item) => V5RiskItem.fromJson(item))) });
  }

  get highCount(): number {
    return this.items.filter((item) => item.high).length;
  }
}

/**
 * The latest daily report as the home shows it, read from the answer's "report". A different type
 * from the history entry of the same name (daily_report_records.ts), which trims its texts.
 */
export class V5DailyReportBrief {
  declare readonly reportDate: string;
  declare readonly headline: string;
  declare readonly summary: string;

  constructor(fields: RecordFields<V5DailyReportBrief>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5DailyReportBrief {
    const json = readMap(value);
    return new V5DailyReportBrief({ reportDate: readText(json.reportDate), headline: readText(json.headline), summary: readText(json.summary) });
  }
}
