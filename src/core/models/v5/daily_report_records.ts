/**
 * The AI daily business report and business risk alerts; the display dates they were kept with
 * are re-exported from their own module.
 */
import type { DateTimeValue } from '../date_time_value';
import type { JsonMap } from '../json_readers';
// The display dates live apart so that screens showing a time do not load these records.
export { u5Clock, u5MonthDay } from './u5_display_dates';
export { u5Date, u5DaysAgo, u5GreetingKey } from './u5_day_dates';
import { readDateTimeAsSent, readListOfRecordsFromObjects, readListOfTexts, readMap, readOptionalDecimal, readOptionalMap, readOptionalText, readTextPairs, readTrimmedText, readTrimmedUpperText, readWholeInteger, type TextPair } from '../json_readers';
import { assignFields, type RecordFields } from '../record_fields';

/** One suggested action of the daily report. */
export class V5DailyAction {
  /**
   * Empty when the title is missing, so a page can test for '' without a check for undefined.
   */
  declare readonly title: string;
  declare readonly subtitle: string;
  /** A tone name; the page shows unknown names in blue. */
  declare readonly tone: string;
  declare readonly target: JsonMap | undefined;

  constructor(fields: RecordFields<V5DailyAction>) {
    // Fields marked `declare` create no property themselves, so the instance holds what
    // assignFields writes. It has to run before the freeze, since a frozen object takes no new
    // properties.
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5DailyAction {
    const json = readMap(value);
    // A value that is not an object reads as an empty one, which gives empty texts and the tone
    // blue.
    return new V5DailyAction({ title: readTrimmedText(json.title), subtitle: readTrimmedText(json.subtitle), tone: readTrimmedText(json.tone, 'blue'), target: readOptionalMap(json.target) });
  }
}

/**
 * The fields a caller of the constructor may leave out. The constructor's type takes its optional
 * names from the keys of this object, so adding a key here makes that field optional there.
 * `satisfies` checks the names yet keeps the exact key set; a plain Partial annotation would make
 * every field optional.
 */
const kV5DailyReportDefaults = {
  salesAmount: undefined,
  salesChangePercent: undefined,
  collectionAmount: undefined,
  collectionMonthRate: undefined,
  grossProfit: undefined,
  marginPercent: undefined,
  missingCostAmount: undefined,
  generatedAt: undefined,
} satisfies Partial<RecordFields<V5DailyReport>>;

/** One organization's AI business report of one day. Amounts are yuan texts as sent. */
export class V5DailyReport {
  /** The business day, normally year-month-day. */
  declare readonly reportDate: string;
  declare readonly headline: string;
  declare readonly summary: string;
  /**
   * A text, so that '42380.00' keeps its decimals; undefined when the answer gives no amount,
   * which is not the same as zero sales.
   */
  declare readonly salesAmount: string | undefined;
  /**
   * 0 when missing, so unlike the amounts this count cannot tell "none" from "not sent".
   */
  declare readonly salesOrders: number;
  /** Against the comparison day, in percent. */
  declare readonly salesChangePercent: number | undefined;
  declare readonly collectionAmount: string | undefined;
  /**
   * Undefined when the value is not readable as a number, such as 'n/a'.
   */
  declare readonly collectionMonthRate: number | undefined;
  /**
   * Comes from the "estimated" entry of the gross profit metrics, so it is an estimate; a number
   * is turned into text, 11870 into '11870'.
   */
  declare readonly grossProfit: string | undefined;
  declare readonly marginPercent: number | undefined;
  /** The part of the sales amount without a recorded cost. */
  declare readonly missingCostAmount: string | undefined;
  declare readonly newCustomers: number;
  declare readonly highlights: readonly string[];
  declare readonly warnings: readonly string[];
  declare readonly actions: readonly V5DailyAction[];
  declare readonly generatedAt: DateTimeValue | undefined;

  /**
   * shortDate is a getter worked out from reportDate. The record type would list it as a field
   * like the others, so it is left out here and callers need not supply it.
   */
  constructor(fields: Omit<RecordFields<V5DailyReport, keyof typeof kV5DailyReportDefaults>, 'shortDate'>) {
    assignFields(this, fields, kV5DailyReportDefaults);
    Object.freeze(this);
  }

  /** From the "report" object of the answer. */
  static fromJson(value: unknown): V5DailyReport {
    const json = readMap(value);
    // Each level passes through readMap before its members are read, so a missing or misshapen
    // level acts as an empty object. With metrics sent as [1, 2], sales is empty too, salesOrders
    // becomes 0 and salesAmount undefined, and nothing fails on the way down.
    const metrics = readMap(json.metrics);
    const sales = readMap(metrics.sales);
    const collection = readMap(metrics.collection);
    const grossProfit = readMap(metrics.grossProfit);
    // Flattens the nested metrics into single fields; the optional readers leave undefined for a
    // missing figure, the whole-number ones 0.
    return new V5DailyReport({
      reportDate: readTrimmedText(json.reportDate),
      headline: readTrimmedText(json.headline),
      summary: readTrimmedText(json.summary),
      salesAmount: readOptionalText(sales.amount),
      salesOrders: readWholeInteger(sales.orders),
      salesChangePercent: readOptionalDecimal(sales.changePercent),
      collectionAmount: readOptionalText(collection.amount),
      collectionMonthRate: readOptionalDecimal(collection.monthRate),
      grossProfit: readOptionalText(grossProfit.estimated),
      marginPercent: readOptionalDecimal(grossProfit.marginPercent),
      missingCostAmount: readOptionalText(grossProfit.missingCostAmount),
      newCustomers: readWholeInteger(readMap(metrics.newCustomers).count),
      highlights: readListOfTexts(json.highlights),
      warnings: readListOfTexts(json.warnings),
      actions: readListOfRecordsFromObjects(json.actions, (action) => V5DailyAction.fromJson(action)),
      generatedAt: readDateTimeAsSent(json.generatedAt),
    });
  }

  /** "05-01" of "2024-05-01"; a date shorter than ten characters is shown whole. */
  get shortDate(): string {
    // Length alone decides, with no check of the form: '2024-5-1' has eight characters and stays
    // as it is, while a longer text with a time after the date still gives month and day only.
    return this.reportDate.length < 10 ? this.reportDate : this.reportDate.slice(5, 10);
  }
}

/** One entry of the daily report history. */
export class V5DailyReportBrief {
  declare readonly reportDate: string;
  declare readonly headline: string;

  constructor(fields: RecordFields<V5DailyReportBrief>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5DailyReportBrief {
    const json = readMap(value);
    // A headline of spaces only is trimmed to '', so the history can treat it like a missing one.
    return new V5DailyReportBrief({ reportDate: readTrimmedText(json.reportDate), headline: readTrimmedText(json.headline) });
  }
}

/** One step of a risk's history. */
export class V5RiskEvent {
  /**
   * Put in upper case while reading, so comparisons need the upper-case form.
   */
  declare readonly type: string;
  declare readonly note: string;
  declare readonly createdAt: DateTimeValue | undefined;

  constructor(fields: RecordFields<V5RiskEvent>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5RiskEvent {
    const json = readMap(value);
    return new V5RiskEvent({ type: readTrimmedUpperText(json.type), note: readTrimmedText(json.note), createdAt: readDateTimeAsSent(json.createdAt) });
  }
}

/**
 * Plays the same part as the defaults of the daily report: these keys become optional in the
 * constructor. The texts and lists are not among them and have to be passed each time.
 */
const kV5RiskAlertDefaults = {
  actionTarget: undefined,
  dataAsOf: undefined,
  firstDetectedAt: undefined,
  lastDetectedAt: undefined,
  ignoredUntil: undefined,
} satisfies Partial<RecordFields<V5RiskAlert>>;

/** One business risk that a server rule detected. */
export class V5RiskAlert {
  declare readonly id: string;
  /**
   * Upper case, as in V5RiskCount, so a risk can be matched to the count of its category even when
   * the server sends 'order' in one place and 'ORDER' in the other.
   */
  declare readonly category: string;
  declare readonly categoryLabel: string;
  declare readonly riskLevel: string;
  declare readonly riskLabel: string;
  declare readonly title: string;
  declare readonly detail: string;
  /**
   * Pairs of label and value, in that order; the value may be empty, the label not.
   */
  declare readonly evidence: readonly TextPair[];
  /** The caption of the suggested action. */
  declare readonly actionLabel: string;
  declare readonly actionTarget: JsonMap | undefined;
  /**
   * Upper case, and 'OPEN' when the answer gives none; 'ignored' becomes 'IGNORED'.
   */
  declare readonly status: string;
  /** The time of the data the rule saw. */
  declare readonly dataAsOf: DateTimeValue | undefined;
  declare readonly firstDetectedAt: DateTimeValue | undefined;
  declare readonly lastDetectedAt: DateTimeValue | undefined;
  /**
   * Held as data only: nothing in this class compares it with the clock or changes the status once
   * it has passed.
   */
  declare readonly ignoredUntil: DateTimeValue | undefined;
  declare readonly ignoreReason: string;
  declare readonly events: readonly V5RiskEvent[];

  constructor(fields: RecordFields<V5RiskAlert, keyof typeof kV5RiskAlertDefaults>) {
    assignFields(this, fields, kV5RiskAlertDefaults);
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5RiskAlert {
    const json = readMap(value);
    // The nested action is split into actionLabel and actionTarget. Without an action this is an
    // empty object, which leaves the label '' and the target undefined.
    const action = readMap(json.action);
    return new V5RiskAlert({
      id: readTrimmedText(json.id),
      category: readTrimmedUpperText(json.category),
      categoryLabel: readTrimmedText(json.categoryLabel),
      riskLevel: readTrimmedUpperText(json.riskLevel),
      riskLabel: readTrimmedText(json.riskLabel),
      title: readTrimmedText(json.title),
      detail: readTrimmedText(json.detail),
      evidence: readTextPairs(json.evidence, 'label', 'value'),
      actionLabel: readTrimmedText(action.label),
      actionTarget: readOptionalMap(action.target),
      status: readTrimmedUpperText(json.status, 'OPEN'),
      dataAsOf: readDateTimeAsSent(json.dataAsOf),
      firstDetectedAt: readDateTimeAsSent(json.firstDetectedAt),
      lastDetectedAt: readDateTimeAsSent(json.lastDetectedAt),
      ignoredUntil: readDateTimeAsSent(json.ignoredUntil),
      ignoreReason: readTrimmedText(json.ignoreReason),
      events: readListOfRecordsFromObjects(json.events, (event) => V5RiskEvent.fromJson(event)),
    });
  }
}

/** The open risks of one category. */
export interface V5RiskCount {
  readonly category: string;
  readonly label: string;
  /**
   * Read from the answer, not counted from the items of the page, so the two need not agree.
   */
  readonly open: number;
}

/** The risk list with its counts by category. */
export class V5RiskPage {
  declare readonly items: readonly V5RiskAlert[];
  declare readonly counts: readonly V5RiskCount[];

  constructor(fields: RecordFields<V5RiskPage>) {
    assignFields(this, fields);
    // The freeze covers this object's own properties only; the alerts freeze themselves in their
    // own constructor.
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5RiskPage {
    const json = readMap(value);
    // The counts are plain objects without a constructor that would freeze them, so that happens
    // as each one is read. Entries that are not objects are left out, as with the 3 in [{
    // category: 'order' }, 3].
    return new V5RiskPage({
      items: readListOfRecordsFromObjects(json.items, (item) => V5RiskAlert.fromJson(item)),
      counts: readListOfRecordsFromObjects(json.counts, (count) =>
      Object.freeze({ category: readTrimmedUpperText(count.category), label: readTrimmedText(count.label), open: readWholeInteger(count.open) }),
    ),
    });
  }
}
