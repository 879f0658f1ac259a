/**
 * The small summaries the role-based home fills its cards from: the warehouse work dashboard, the
 * funds brief, the member's sales performance, the approval counts, open risks and the latest
 * daily report. Texts are kept untrimmed and integers cut toward zero.
 */
import { isAbsent, isJsonObject, type JsonMap } from '../json_basics';
import { readListOfMaps, readOptionalStringForm } from '../json_loose_forms';
import { readMap, readOptionalDecimal, readOptionalTruncatingInteger, readText, readTruncatingInteger } from '../json_common_readers';
import { assignFields, type RecordFields } from '../record_fields';

// The readers of the home and account records, by their names; the family's other two, `_date` and `_strings`, are
// `readDateTime` and `readListOfStringForms` of the one reader module.
const _text = readText;
const _int = readTruncatingInteger;
const _intOrNull = readOptionalTruncatingInteger;
const _double = readOptionalDecimal;
const _map = readMap;
const _maps = readListOfMaps;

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
    const json = _map(value);
    return new V5DashboardMetric({
      value: _double(json.value),
      available: json.available === true && !isAbsent(json.value),
      basis: _text(json.basis),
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
    const json = _map(value);
    const exceptions = _map(json.exceptions);
    return new V5WorkDashboard({
      warehouseName: _text(_map(json.warehouse).name),
      pickedUnits: V5DashboardMetric.fromJson(json.pickedUnits),
      unitsPerHour: V5DashboardMetric.fromJson(json.unitsPerHour),
      accuracyPercent: V5DashboardMetric.fromJson(json.accuracyPercent),
      onTimeShipmentPercent: V5DashboardMetric.fromJson(json.onTimeShipmentPercent),
      openExceptions: _int(exceptions.open),
      stalledPackages: _int(exceptions.stalledPackages),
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
    const json = _map(value);
    const totals = _map(json.totals);
    const upcoming = _map(json.upcoming);
    return new V5FundDaily({
      date: _text(json.date),
      balanceCents: _int(totals.balanceCents),
      balanceChangeCents: _int(totals.balanceChangeCents),
      incomeCents: _int(totals.incomeCents),
      expenseCents: _int(totals.expenseCents),
      pendingVerificationCount: _int(_map(json.pendingVerification).count),
      receivableCents: _int(upcoming.receivableCents),
      payableCents: _int(upcoming.payableCents),
      projectedBalanceCents: _intOrNull(_map(json.projection).balanceCents),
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
    const json = _map(value);
    const estimated = _map(json.commission).estimatedAmount;
    return new V5SalesPerformance({
      period: _text(json.period),
      salesAmount: _text(json.salesAmount, '0.00'),
      collectedAmount: _text(json.collectedAmount, '0.00'),
      estimatedAmount: readOptionalStringForm(estimated),
      completionPercent: _double(_map(json.target).completionPercent),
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
    const answer = _map(value);
    const counts: JsonMap = isJsonObject(answer.counts) ? answer.counts : answer;
    return new V5ApprovalCounts({
      rfqAwards: _int(counts.rfqAwards),
      paymentReviews: _int(counts.paymentReviews),
      paymentApprovals: _int(counts.paymentApprovals),
      payments: _int(counts.payments),
      total: _int(counts.total),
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
    const json = _map(value);
    return new V5RiskItem({ id: _text(json.id), title: _text(json.title), riskLevel: _text(json.riskLevel, 'MEDIUM') });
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
    return new V5RiskList({ items: Object.freeze(_maps(_map(value).items).map((item) => V5RiskItem.fromJson(item))) });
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
    const json = _map(value);
    return new V5DailyReportBrief({ reportDate: _text(json.reportDate), headline: _text(json.headline), summary: _text(json.summary) });
  }
}
