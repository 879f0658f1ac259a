/**
 * The small summaries the role-based home fills its cards from: the warehouse work dashboard, the
 * funds brief, the member's sales performance, the approval counts, open risks and the latest
 * daily report. Texts are kept untrimmed and integers cut toward zero.
 */
import { isAbsent, isJsonObject, readListOfMaps, stringForm, type JsonMap } from '../json_basics';
import { readMap, readOptionalDecimal, readOptionalTruncatingInteger, readText, readTruncatingInteger } from '../json_common_readers';
import { assignFields, type RecordFields } from '../record_fields';

/** One measured figure, which the server may mark as not available. */
export class V5DashboardMetric {
  readonly value: number | undefined;
  /** Marked available and given a value. */
  readonly available: boolean;
  readonly basis: string;

  constructor(value: number | undefined, available: boolean, basis: string) {
    this.value = value;
    this.available = available;
    this.basis = basis;
    Object.freeze(this);
  }

  /** Any value; one that is not an object gives a metric without a value. */
  static fromJson(value: unknown): V5DashboardMetric {
    const json = readMap(value);
    return new V5DashboardMetric(
      readOptionalDecimal(json.value),
      json.available === true && !isAbsent(json.value),
      readText(json.basis),
    );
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
  readonly period: string;
  readonly salesAmount: string;
  readonly collectedAmount: string;
  readonly estimatedAmount: string | undefined;
  readonly completionPercent: number | undefined;

  constructor(
    period: string,
    salesAmount: string,
    collectedAmount: string,
    estimatedAmount: string | undefined,
    completionPercent: number | undefined,
  ) {
    this.period = period;
    this.salesAmount = salesAmount;
    this.collectedAmount = collectedAmount;
    this.estimatedAmount = estimatedAmount;
    this.completionPercent = completionPercent;
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5SalesPerformance {
    const json = readMap(value);
    const estimated = readMap(json.commission).estimatedAmount;
    return new V5SalesPerformance(
      readText(json.period),
      readText(json.salesAmount, '0.00'),
      readText(json.collectedAmount, '0.00'),
      isAbsent(estimated) ? undefined : stringForm(estimated),
      readOptionalDecimal(readMap(json.target).completionPercent),
    );
  }
}

/** The counts of the approval centre. */
export class V5ApprovalCounts {
  readonly rfqAwards: number;
  readonly paymentReviews: number;
  readonly paymentApprovals: number;
  readonly payments: number;
  readonly total: number;

  constructor(rfqAwards: number, paymentReviews: number, paymentApprovals: number, payments: number, total: number) {
    this.rfqAwards = rfqAwards;
    this.paymentReviews = paymentReviews;
    this.paymentApprovals = paymentApprovals;
    this.payments = payments;
    this.total = total;
    Object.freeze(this);
  }

  /** From the answer's "counts" when that is an object, else from the answer itself. */
  static fromJson(value: unknown): V5ApprovalCounts {
    const answer = readMap(value);
    const counts: JsonMap = isJsonObject(answer.counts) ? answer.counts : answer;
    return new V5ApprovalCounts(
      readTruncatingInteger(counts.rfqAwards),
      readTruncatingInteger(counts.paymentReviews),
      readTruncatingInteger(counts.paymentApprovals),
      readTruncatingInteger(counts.payments),
      readTruncatingInteger(counts.total),
    );
  }
}

/** One open risk alert as the home lists it. */
export class V5RiskItem {
  readonly id: string;
  readonly title: string;
  /** As sent, "MEDIUM" when empty; not upper-cased. */
  readonly riskLevel: string;

  constructor(id: string, title: string, riskLevel: string) {
    this.id = id;
    this.title = title;
    this.riskLevel = riskLevel;
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5RiskItem {
    const json = readMap(value);
    return new V5RiskItem(readText(json.id), readText(json.title), readText(json.riskLevel, 'MEDIUM'));
  }

  /** Exactly "HIGH"; a level "high" in lower case is not high. */
  get high(): boolean {
    return this.riskLevel === 'HIGH';
  }
}

/** The open risk alerts. */
export class V5RiskList {
  readonly items: readonly V5RiskItem[];

  constructor(items: readonly V5RiskItem[]) {
    this.items = items;
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5RiskList {
    return new V5RiskList(Object.freeze(readListOfMaps(readMap(value).items).map((item) => V5RiskItem.fromJson(item))));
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
  readonly reportDate: string;
  readonly headline: string;
  readonly summary: string;

  constructor(reportDate: string, headline: string, summary: string) {
    this.reportDate = reportDate;
    this.headline = headline;
    this.summary = summary;
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5DailyReportBrief {
    const json = readMap(value);
    return new V5DailyReportBrief(readText(json.reportDate), readText(json.headline), readText(json.summary));
  }
}
