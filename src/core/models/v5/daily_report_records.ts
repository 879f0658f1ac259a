/**
 * The AI daily business report and business risk alerts; the display dates they were kept with
 * are re-exported from their own module.
 */
import type { DateTimeValue } from '../date_time_value';
import type { JsonMap } from '../json_readers';
// The display dates live apart so that screens showing a time do not load these records.
export { u5Clock, u5MonthDay } from './u5_display_dates';
export { u5Date, u5DaysAgo, u5GreetingKey } from './u5_day_dates';
import { _date, _dn, _i, _m, _mo, _pairs, _records, _s, _sl, _so, _upper, type V5TextPair } from './u5_record_readers';

export interface V5DailyReportFields {
  readonly reportDate: string;
  readonly headline: string;
  readonly summary: string;
  readonly salesAmount: string | undefined;
  readonly salesOrders: number;
  readonly salesChangePercent: number | undefined;
  readonly collectionAmount: string | undefined;
  readonly collectionMonthRate: number | undefined;
  readonly grossProfit: string | undefined;
  readonly marginPercent: number | undefined;
  readonly missingCostAmount: string | undefined;
  readonly newCustomers: number;
  readonly highlights: readonly string[];
  readonly warnings: readonly string[];
  readonly actions: readonly V5DailyAction[];
  readonly generatedAt: DateTimeValue | undefined;
}

/** One suggested action of the daily report. */
export class V5DailyAction {
  readonly title: string;
  readonly subtitle: string;
  /** A tone name; the page shows unknown names in blue. */
  readonly tone: string;
  readonly target: JsonMap | undefined;

  constructor(title: string, subtitle: string, tone: string, target: JsonMap | undefined) {
    this.title = title;
    this.subtitle = subtitle;
    this.tone = tone;
    this.target = target;
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5DailyAction {
    const json = _m(value);
    return new V5DailyAction(_s(json.title), _s(json.subtitle), _s(json.tone, 'blue'), _mo(json.target));
  }
}

/** One organization's AI business report of one day. Amounts are yuan texts as sent. */
export class V5DailyReport implements V5DailyReportFields {
  /** The business day, normally year-month-day. */
  readonly reportDate: string;
  readonly headline: string;
  readonly summary: string;
  readonly salesAmount: string | undefined;
  readonly salesOrders: number;
  /** Against the comparison day, in percent. */
  readonly salesChangePercent: number | undefined;
  readonly collectionAmount: string | undefined;
  readonly collectionMonthRate: number | undefined;
  readonly grossProfit: string | undefined;
  readonly marginPercent: number | undefined;
  /** The part of the sales amount without a recorded cost. */
  readonly missingCostAmount: string | undefined;
  readonly newCustomers: number;
  readonly highlights: readonly string[];
  readonly warnings: readonly string[];
  readonly actions: readonly V5DailyAction[];
  readonly generatedAt: DateTimeValue | undefined;

  constructor(fields: V5DailyReportFields) {
    this.reportDate = fields.reportDate;
    this.headline = fields.headline;
    this.summary = fields.summary;
    this.salesAmount = fields.salesAmount;
    this.salesOrders = fields.salesOrders;
    this.salesChangePercent = fields.salesChangePercent;
    this.collectionAmount = fields.collectionAmount;
    this.collectionMonthRate = fields.collectionMonthRate;
    this.grossProfit = fields.grossProfit;
    this.marginPercent = fields.marginPercent;
    this.missingCostAmount = fields.missingCostAmount;
    this.newCustomers = fields.newCustomers;
    this.highlights = fields.highlights;
    this.warnings = fields.warnings;
    this.actions = fields.actions;
    this.generatedAt = fields.generatedAt;
    Object.freeze(this);
  }

  /** From the "report" object of the answer. */
  static fromJson(value: unknown): V5DailyReport {
    const json = _m(value);
    const metrics = _m(json.metrics);
    const sales = _m(metrics.sales);
    const collection = _m(metrics.collection);
    const grossProfit = _m(metrics.grossProfit);
    return new V5DailyReport({
      reportDate: _s(json.reportDate),
      headline: _s(json.headline),
      summary: _s(json.summary),
      salesAmount: _so(sales.amount),
      salesOrders: _i(sales.orders),
      salesChangePercent: _dn(sales.changePercent),
      collectionAmount: _so(collection.amount),
      collectionMonthRate: _dn(collection.monthRate),
      grossProfit: _so(grossProfit.estimated),
      marginPercent: _dn(grossProfit.marginPercent),
      missingCostAmount: _so(grossProfit.missingCostAmount),
      newCustomers: _i(_m(metrics.newCustomers).count),
      highlights: _sl(json.highlights),
      warnings: _sl(json.warnings),
      actions: _records(json.actions, (action) => V5DailyAction.fromJson(action)),
      generatedAt: _date(json.generatedAt),
    });
  }

  /** "05-01" of "2024-05-01"; a date shorter than ten characters is shown whole. */
  get shortDate(): string {
    return this.reportDate.length < 10 ? this.reportDate : this.reportDate.slice(5, 10);
  }
}

/** One entry of the daily report history. */
export class V5DailyReportBrief {
  readonly reportDate: string;
  readonly headline: string;

  constructor(reportDate: string, headline: string) {
    this.reportDate = reportDate;
    this.headline = headline;
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5DailyReportBrief {
    const json = _m(value);
    return new V5DailyReportBrief(_s(json.reportDate), _s(json.headline));
  }
}

/** One step of a risk's history. */
export class V5RiskEvent {
  readonly type: string;
  readonly note: string;
  readonly createdAt: DateTimeValue | undefined;

  constructor(type: string, note: string, createdAt: DateTimeValue | undefined) {
    this.type = type;
    this.note = note;
    this.createdAt = createdAt;
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5RiskEvent {
    const json = _m(value);
    return new V5RiskEvent(_upper(json.type), _s(json.note), _date(json.createdAt));
  }
}

export interface V5RiskAlertFields {
  readonly id: string;
  readonly category: string;
  readonly categoryLabel: string;
  readonly riskLevel: string;
  readonly riskLabel: string;
  readonly title: string;
  readonly detail: string;
  readonly evidence: readonly V5TextPair[];
  readonly actionLabel: string;
  readonly actionTarget: JsonMap | undefined;
  readonly status: string;
  readonly dataAsOf: DateTimeValue | undefined;
  readonly firstDetectedAt: DateTimeValue | undefined;
  readonly lastDetectedAt: DateTimeValue | undefined;
  readonly ignoredUntil: DateTimeValue | undefined;
  readonly ignoreReason: string;
  readonly events: readonly V5RiskEvent[];
}

/** One business risk that a server rule detected. */
export class V5RiskAlert implements V5RiskAlertFields {
  readonly id: string;
  readonly category: string;
  readonly categoryLabel: string;
  readonly riskLevel: string;
  readonly riskLabel: string;
  readonly title: string;
  readonly detail: string;
  readonly evidence: readonly V5TextPair[];
  /** The caption of the suggested action. */
  readonly actionLabel: string;
  readonly actionTarget: JsonMap | undefined;
  readonly status: string;
  /** The time of the data the rule saw. */
  readonly dataAsOf: DateTimeValue | undefined;
  readonly firstDetectedAt: DateTimeValue | undefined;
  readonly lastDetectedAt: DateTimeValue | undefined;
  readonly ignoredUntil: DateTimeValue | undefined;
  readonly ignoreReason: string;
  readonly events: readonly V5RiskEvent[];

  constructor(fields: V5RiskAlertFields) {
    this.id = fields.id;
    this.category = fields.category;
    this.categoryLabel = fields.categoryLabel;
    this.riskLevel = fields.riskLevel;
    this.riskLabel = fields.riskLabel;
    this.title = fields.title;
    this.detail = fields.detail;
    this.evidence = fields.evidence;
    this.actionLabel = fields.actionLabel;
    this.actionTarget = fields.actionTarget;
    this.status = fields.status;
    this.dataAsOf = fields.dataAsOf;
    this.firstDetectedAt = fields.firstDetectedAt;
    this.lastDetectedAt = fields.lastDetectedAt;
    this.ignoredUntil = fields.ignoredUntil;
    this.ignoreReason = fields.ignoreReason;
    this.events = fields.events;
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5RiskAlert {
    const json = _m(value);
    const action = _m(json.action);
    return new V5RiskAlert({
      id: _s(json.id),
      category: _upper(json.category),
      categoryLabel: _s(json.categoryLabel),
      riskLevel: _upper(json.riskLevel),
      riskLabel: _s(json.riskLabel),
      title: _s(json.title),
      detail: _s(json.detail),
      evidence: _pairs(json.evidence, 'label', 'value'),
      actionLabel: _s(action.label),
      actionTarget: _mo(action.target),
      status: _upper(json.status, 'OPEN'),
      dataAsOf: _date(json.dataAsOf),
      firstDetectedAt: _date(json.firstDetectedAt),
      lastDetectedAt: _date(json.lastDetectedAt),
      ignoredUntil: _date(json.ignoredUntil),
      ignoreReason: _s(json.ignoreReason),
      events: _records(json.events, (event) => V5RiskEvent.fromJson(event)),
    });
  }
}

/** The open risks of one category. */
export interface V5RiskCount {
  readonly category: string;
  readonly label: string;
  readonly open: number;
}

/** The risk list with its counts by category. */
export class V5RiskPage {
  readonly items: readonly V5RiskAlert[];
  readonly counts: readonly V5RiskCount[];

  constructor(items: readonly V5RiskAlert[], counts: readonly V5RiskCount[]) {
    this.items = items;
    this.counts = counts;
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5RiskPage {
    const json = _m(value);
    return new V5RiskPage(
      _records(json.items, (item) => V5RiskAlert.fromJson(item)),
      _records(json.counts, (count) =>
        Object.freeze({ category: _upper(count.category), label: _s(count.label), open: _i(count.open) }),
      ),
    );
  }
}
