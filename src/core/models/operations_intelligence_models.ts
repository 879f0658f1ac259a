/**
 * The records of the warehouse analytics, network and slotting centres: the analytics filter and
 * its options, indicators, trends, diagnostics, reports and subscriptions; the warehouse network with
 * its suggestions and transfers; slotting plans with their constraints, simulation and moves.
 * Lists of text drop empty entries; lists of records read every entry, a non-object as defaults.
 */
import type { JsonMap } from './json_readers';
// Core's shared json readers are this file's text, number, decimal, date, map and list readers.
import { readDateAsSent, readDecimal, readDecimalOrNull, readListOfNonEmptyStringForms, readListOfRecordsOrEmpty, readMapView, readOptionalTextOrNull, readTextKeepingEmpty, readTruncatingInteger } from './json_readers';
import { assignFields, type RecordFields } from './record_fields';

/** A boolean only when the JSON value is one, else null. */
function _bool(value: unknown): boolean | null {
  // Nothing is coerced: the text "true" and the number 1 both give null, so a caller can tell a
  // flag that was not sent from a sent false.
  return typeof value === 'boolean' ? value : null;
}

/** The scope of an analytics query. */
const kAnalyticsFilterDefaults = {
  warehouseIds: [],
  zoneIds: [],
  teamIds: [],
  membershipIds: [],
  ownerOrganizationId: null,
} satisfies Partial<RecordFields<WmsAnalyticsFilterRecord>>;

/**
 * Works in both directions: `fromJson` reads a filter and `toJson` writes its sparse form. A
 * constructor caller must supply only the two dates; the id lists default to empty and the owner
 * to null, the values that `toJson` leaves out.
 */
export class WmsAnalyticsFilterRecord {
  /**
   * Both dates stay text; the record checks neither their format nor their order.
   */
  declare readonly startDate: string;
  declare readonly endDate: string;
  declare readonly warehouseIds: readonly string[];
  declare readonly zoneIds: readonly string[];
  declare readonly teamIds: readonly string[];
  declare readonly membershipIds: readonly string[];
  declare readonly ownerOrganizationId: string | null;

  /**
   * The second type argument takes its keys from the defaults object, so a key added there becomes
   * optional here as well.
   */
  constructor(fields: RecordFields<WmsAnalyticsFilterRecord, keyof typeof kAnalyticsFilterDefaults>) {
    // The defaults stand in for keys the caller left out. This has to come before the freeze,
    // since writing to a frozen object throws in a module.
    assignFields(this, fields, kAnalyticsFilterDefaults);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsAnalyticsFilterRecord {
    // A value that is no object reads as an empty map, so the lookups below do not throw on null.
    // The other `fromJson` methods rely on the same step.
    const json = readMapView(value);
    return new WmsAnalyticsFilterRecord({
      startDate: readTextKeepingEmpty(json.startDate),
      endDate: readTextKeepingEmpty(json.endDate),
      warehouseIds: readListOfNonEmptyStringForms(json.warehouseIds),
      zoneIds: readListOfNonEmptyStringForms(json.zoneIds),
      teamIds: readListOfNonEmptyStringForms(json.teamIds),
      membershipIds: readListOfNonEmptyStringForms(json.membershipIds),
      ownerOrganizationId: readOptionalTextOrNull(json.ownerOrganizationId),
    });
  }

  /**
   * The dates are written even when empty; the narrowing fields only when set. A filter whose sole
   * narrowing is warehouseIds ['w1'] gives startDate, endDate and warehouseIds, without empty
   * lists or a null owner.
   */
  toJson(): JsonMap {
    const json: Record<string, unknown> = { startDate: this.startDate, endDate: this.endDate };
    // The spread makes a copy, so a caller who edits the result leaves this record's list alone.
    // The freeze in the constructor would not prevent that, as it does not reach into arrays.
    if (this.warehouseIds.length > 0) json.warehouseIds = [...this.warehouseIds];
    // Only null counts as unset; an empty text given to the constructor would be written.
    if (this.ownerOrganizationId !== null) json.ownerOrganizationId = this.ownerOrganizationId;
    if (this.zoneIds.length > 0) json.zoneIds = [...this.zoneIds];
    if (this.teamIds.length > 0) json.teamIds = [...this.teamIds];
    if (this.membershipIds.length > 0) json.membershipIds = [...this.membershipIds];
    return json;
  }
}

/** One choice of the filter: the id sent, its label, a second identifier and, for zones, the warehouse. */
export class WmsAnalyticsOptionRecord {
  declare readonly id: string;
  declare readonly name: string;
  /**
   * Its source depends on the kind of choice: a code, a numeric id or an employee number. For
   * teams it is null.
   */
  declare readonly code: string | null;
  declare readonly warehouseId: string | null;

  constructor(fields: RecordFields<WmsAnalyticsOptionRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }
}

/**
 * Brings rows with differing keys into one shape. `name` and `code` are the JSON keys to read
 * from, not values; a null `code` means this kind has none, and `warehouse` says whether the
 * warehouse id is kept. With 'employeeName' and 'employeeNo', the row {id: 'm1', employeeName:
 * 'A', employeeNo: 'E7'} gives name 'A', code 'E7' and a null warehouse.
 */
function options(value: unknown, name: string, code: string | null, warehouse: boolean): readonly WmsAnalyticsOptionRecord[] {
  // A row that is no object is read from an empty map and still yields a choice, so positions in
  // the result match those in the list sent.
  return readListOfRecordsOrEmpty(value, (json) =>
    new WmsAnalyticsOptionRecord({ id: readTextKeepingEmpty(json.id), name: readTextKeepingEmpty(json[name]), code: code === null ? null : readOptionalTextOrNull(json[code]), warehouseId: warehouse ? readOptionalTextOrNull(json.warehouseId) : null }),
  );
}

export class WmsAnalyticsFilterOptionsRecord {
  declare readonly warehouses: readonly WmsAnalyticsOptionRecord[];
  declare readonly owners: readonly WmsAnalyticsOptionRecord[];
  declare readonly zones: readonly WmsAnalyticsOptionRecord[];
  declare readonly teams: readonly WmsAnalyticsOptionRecord[];
  declare readonly members: readonly WmsAnalyticsOptionRecord[];

  constructor(fields: RecordFields<WmsAnalyticsFilterOptionsRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsAnalyticsFilterOptionsRecord {
    const json = readMapView(value);
    // Only zones pass true for the last argument; a warehouse id sent with another kind of choice
    // is ignored. Owners take their second identifier from `numericId`, and members use the
    // employee keys for both name and code.
    return new WmsAnalyticsFilterOptionsRecord({
      warehouses: options(json.warehouses, 'name', 'code', false),
      owners: options(json.owners, 'name', 'numericId', false),
      zones: options(json.zones, 'name', 'code', true),
      teams: options(json.teams, 'name', null, false),
      members: options(json.members, 'employeeName', 'employeeNo', false),
    });
  }
}

/** One metric value; an unavailable one is shown as "—". */
export class WmsAnalyticsMetricRecord {
  /**
   * Holds a number even when the metric is unavailable, so check `available` before showing it or
   * calculating with it.
   */
  declare readonly value: number;
  declare readonly available: boolean;
  declare readonly unit: string;

  constructor(fields: RecordFields<WmsAnalyticsMetricRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsAnalyticsMetricRecord {
    const json = readMapView(value);
    // Availability must be stated by the JSON boolean true. {value: 5} alone therefore reads as
    // unavailable although it carries a number, and the text "true" does not help.
    return new WmsAnalyticsMetricRecord({
      value: readDecimal(json.value),
      available: json.available === true,
      unit: readTextKeepingEmpty(json.unit),
    });
  }
}

export class WmsAnalyticsAgingBucketRecord {
  declare readonly code: string;
  declare readonly label: string;
  declare readonly quantity: number;
  declare readonly skuCount: number;

  constructor(fields: RecordFields<WmsAnalyticsAgingBucketRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsAnalyticsAgingBucketRecord {
    const json = readMapView(value);
    // The quantity goes through the decimal reader and may hold a fraction, while the SKU count
    // goes through the integer reader.
    return new WmsAnalyticsAgingBucketRecord({
      code: readTextKeepingEmpty(json.code),
      label: readTextKeepingEmpty(json.label),
      quantity: readDecimal(json.quantity),
      skuCount: readTruncatingInteger(json.skuCount),
    });
  }
}

/**
 * Turns an object of metrics into a map under the same keys. The keys are not checked against a
 * list, so a metric the service adds is kept without a change here. A group that is absent or no
 * object gives an empty map, and an entry of null becomes an unavailable metric.
 */
function metricGroup(value: unknown): ReadonlyMap<string, WmsAnalyticsMetricRecord> {
  // A Map holds only the object's own keys, so looking up a name such as 'toString' finds nothing
  // inherited.
  return new Map(Object.entries(readMapView(value)).map(([key, metric]) => [key, WmsAnalyticsMetricRecord.fromJson(metric)]));
}

/**
 * Holds the four metric groups beside the aging buckets. A new metric inside a group needs no
 * change, but a new group needs a field, a line in `fromJson` and a branch in `metric`, which
 * would otherwise answer from the inventory.
 */
export class WmsAnalyticsOverviewRecord {
  /**
   * Null means that the service did not say; `canViewFinancial` then decides by the permissions.
   */
  declare readonly financialVisible: boolean | null;
  /**
   * Read-only for the type checker alone: freezing the record does not lock the entries of a Map.
   */
  declare readonly throughput: ReadonlyMap<string, WmsAnalyticsMetricRecord>;
  declare readonly cost: ReadonlyMap<string, WmsAnalyticsMetricRecord>;
  declare readonly sla: ReadonlyMap<string, WmsAnalyticsMetricRecord>;
  declare readonly inventory: ReadonlyMap<string, WmsAnalyticsMetricRecord>;
  declare readonly aging: readonly WmsAnalyticsAgingBucketRecord[];
  declare readonly allowedDimensions: readonly string[];

  constructor(fields: RecordFields<WmsAnalyticsOverviewRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsAnalyticsOverviewRecord {
    const json = readMapView(value);
    // `_bool` is used for the financial flag because `=== true` would turn a missing flag into
    // false, and `canViewFinancial` would then refuse without looking at the permissions.
    return new WmsAnalyticsOverviewRecord({
      financialVisible: _bool(json.financialVisible),
      throughput: metricGroup(json.throughput),
      cost: metricGroup(json.cost),
      sla: metricGroup(json.sla),
      inventory: metricGroup(json.inventory),
      aging: readListOfRecordsOrEmpty(json.aging, (bucket) => WmsAnalyticsAgingBucketRecord.fromJson(bucket)),
      allowedDimensions: readListOfNonEmptyStringForms(json.allowedDimensions),
    });
  }

  /** The metric `key` of a group; any group other than throughput, cost and sla reads the inventory group. */
  metric(group: string, key: string): WmsAnalyticsMetricRecord {
    const map = group === 'throughput' ? this.throughput : group === 'cost' ? this.cost : group === 'sla' ? this.sla : this.inventory;
    // A missing key gives an unavailable metric instead of undefined, so callers can read
    // `available` without a null check. It is built anew on each miss, so do not compare such
    // results by identity.
    return map.get(key) ?? WmsAnalyticsMetricRecord.fromJson({});
  }

  /**
   * The service's own flag outranks the permissions both ways: false refuses even a holder of
   * 'finance.view', and true allows an empty set. When the flag is null, either of the two
   * permissions is enough.
   */
  canViewFinancial(permissions: ReadonlySet<string>): boolean {
    // `??` moves on only when the flag is null; with `||`, an explicit false would be overruled by
    // the permissions.
    return this.financialVisible ?? (permissions.has('finance.view') || permissions.has('finance.export'));
  }
}

export class WmsAnalyticsTrendPointRecord {
  /**
   * Kept exactly as text, so no date should be assumed; turning it into one is up to the caller.
   */
  declare readonly period: string;
  declare readonly outboundQuantity: number;

  constructor(fields: RecordFields<WmsAnalyticsTrendPointRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsAnalyticsTrendPointRecord {
    const json = readMapView(value);
    return new WmsAnalyticsTrendPointRecord({ period: readTextKeepingEmpty(json.period), outboundQuantity: readDecimal(json.outboundQuantity) });
  }
}

export class WmsAnalyticsEvidenceRecord {
  declare readonly entityNo: string;
  declare readonly metric: string;
  /**
   * Text, unlike the numeric value of a metric, so it can also carry evidence that is no number.
   */
  declare readonly value: string;

  constructor(fields: RecordFields<WmsAnalyticsEvidenceRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsAnalyticsEvidenceRecord {
    const json = readMapView(value);
    return new WmsAnalyticsEvidenceRecord({
      entityNo: readTextKeepingEmpty(json.entityNo),
      metric: readTextKeepingEmpty(json.metric),
      value: readTextKeepingEmpty(json.value),
    });
  }
}

export class WmsAnalyticsDiagnosticRecord {
  declare readonly code: string;
  declare readonly severity: string;
  declare readonly title: string;
  declare readonly description: string;
  /**
   * Held as text beside its `unit`; parse it before comparing or calculating.
   */
  declare readonly actualValue: string;
  declare readonly unit: string;
  declare readonly moduleCode: string;
  /**
   * Null stands for no recommendation, so test for it before showing an action.
   */
  declare readonly recommendedAction: string | null;
  /**
   * Empty when the service sends no list, so it can be looped over without a check.
   */
  declare readonly evidence: readonly WmsAnalyticsEvidenceRecord[];

  constructor(fields: RecordFields<WmsAnalyticsDiagnosticRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsAnalyticsDiagnosticRecord {
    const json = readMapView(value);
    // Code, severity and module code are taken as sent and not checked against known values, so
    // code that branches on them needs a case for the unknown.
    return new WmsAnalyticsDiagnosticRecord({
      code: readTextKeepingEmpty(json.code),
      severity: readTextKeepingEmpty(json.severity),
      title: readTextKeepingEmpty(json.title),
      description: readTextKeepingEmpty(json.description),
      actualValue: readTextKeepingEmpty(json.actualValue),
      unit: readTextKeepingEmpty(json.unit),
      moduleCode: readTextKeepingEmpty(json.moduleCode),
      recommendedAction: readOptionalTextOrNull(json.recommendedAction),
      evidence: readListOfRecordsOrEmpty(json.evidence, (item) => WmsAnalyticsEvidenceRecord.fromJson(item)),
    });
  }
}

export class WmsAnalyticsReportRecord {
  declare readonly id: string;
  declare readonly reportNo: string;
  declare readonly name: string;
  declare readonly granularity: string;
  /**
   * A plain text, not a closed set: a status unknown to this program is kept and not rejected.
   */
  declare readonly status: string;
  declare readonly description: string | null;
  declare readonly dimensions: readonly string[];
  declare readonly metrics: readonly string[];
  /**
   * A missing list reads as empty, so a report for which the service names no actions offers none.
   * The other records with this field read it in the same way.
   */
  declare readonly allowedActions: readonly string[];

  constructor(fields: RecordFields<WmsAnalyticsReportRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsAnalyticsReportRecord {
    const json = readMapView(value);
    // The description may be null, whereas the remaining texts are always strings. Dimensions and
    // metrics keep their order but lose empty entries, so an index may differ from the one in the
    // list sent.
    return new WmsAnalyticsReportRecord({
      id: readTextKeepingEmpty(json.id),
      reportNo: readTextKeepingEmpty(json.reportNo),
      name: readTextKeepingEmpty(json.name),
      granularity: readTextKeepingEmpty(json.granularity),
      status: readTextKeepingEmpty(json.status),
      description: readOptionalTextOrNull(json.description),
      dimensions: readListOfNonEmptyStringForms(json.dimensions),
      metrics: readListOfNonEmptyStringForms(json.metrics),
      allowedActions: readListOfNonEmptyStringForms(json.allowedActions),
    });
  }
}

export class WmsAnalyticsSubscriptionRecord {
  declare readonly id: string;
  declare readonly subscriptionNo: string;
  declare readonly reportName: string;
  declare readonly schedule: string;
  declare readonly status: string;
  declare readonly allowedActions: readonly string[];
  /**
   * Null when there is no date to read. A Date can still be changed inside a frozen record, so
   * copy it before using its setters.
   */
  declare readonly nextRunAt: Date | null;

  constructor(fields: RecordFields<WmsAnalyticsSubscriptionRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsAnalyticsSubscriptionRecord {
    const json = readMapView(value);
    // The report is carried by name only; no report id is read, so this record alone does not link
    // to a report's `id`.
    return new WmsAnalyticsSubscriptionRecord({
      id: readTextKeepingEmpty(json.id),
      subscriptionNo: readTextKeepingEmpty(json.subscriptionNo),
      reportName: readTextKeepingEmpty(json.reportName),
      schedule: readTextKeepingEmpty(json.schedule),
      status: readTextKeepingEmpty(json.status),
      allowedActions: readListOfNonEmptyStringForms(json.allowedActions),
      nextRunAt: readDateAsSent(json.nextRunAt),
    });
  }
}

/** The answer of a subscription run: asked for its effect, it keeps no field. */
export class WmsAnalyticsExportRecord {
  /**
   * Private, which leaves `fromJson` as the one way to get an instance.
   */
  private constructor() {
    Object.freeze(this);
  }

  /**
   * Takes a value as the other records do, so it fits wherever a reader of an answer is expected.
   * The result is the same for whatever was sent and therefore says nothing about success or
   * failure.
   */
  static fromJson(value: unknown): WmsAnalyticsExportRecord {
    readMapView(value);
    return new WmsAnalyticsExportRecord();
  }
}

export class WmsNetworkWarehouseRecord {
  declare readonly warehouseId: string;
  declare readonly warehouseCode: string;
  declare readonly warehouseName: string;
  /**
   * Null when no usable percentage was sent, which is not the same as 0 percent in use; the
   * quantities next to it have no such distinction.
   */
  declare readonly utilizationPercent: number | null;
  declare readonly availableQuantity: number;
  declare readonly shortageSkuCount: number;
  /**
   * A metric and not a bare number, so a warehouse can report that its count is unavailable.
   */
  declare readonly todayOrderCount: WmsAnalyticsMetricRecord;
  declare readonly throughputQuantity: WmsAnalyticsMetricRecord;

  constructor(fields: RecordFields<WmsNetworkWarehouseRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsNetworkWarehouseRecord {
    const json = readMapView(value);
    // The two nested metrics are built even when their keys are absent: they are never null, only
    // unavailable.
    return new WmsNetworkWarehouseRecord({
      warehouseId: readTextKeepingEmpty(json.warehouseId),
      warehouseCode: readTextKeepingEmpty(json.warehouseCode),
      warehouseName: readTextKeepingEmpty(json.warehouseName),
      utilizationPercent: readDecimalOrNull(json.utilizationPercent),
      availableQuantity: readDecimal(json.availableQuantity),
      shortageSkuCount: readTruncatingInteger(json.shortageSkuCount),
      todayOrderCount: WmsAnalyticsMetricRecord.fromJson(json.todayOrderCount),
      throughputQuantity: WmsAnalyticsMetricRecord.fromJson(json.throughputQuantity),
    });
  }
}

/**
 * Proposes moving a quantity of one SKU between two warehouses. Both ends carry the warehouse and
 * the location, each as an id beside a name or code.
 */
export class WmsNetworkSuggestionRecord {
  declare readonly key: string;
  declare readonly suggestionNo: string;
  declare readonly sourceWarehouseId: string;
  declare readonly sourceWarehouseName: string;
  declare readonly destinationWarehouseId: string;
  declare readonly destinationWarehouseName: string;
  declare readonly skuId: string;
  declare readonly skuName: string;
  declare readonly sourceLocationId: string;
  declare readonly sourceLocationCode: string;
  declare readonly destinationLocationId: string;
  declare readonly destinationLocationCode: string;
  declare readonly reason: string;
  /**
   * Null when the suggestion names no batch.
   */
  declare readonly batchNo: string | null;
  declare readonly suggestedQuantity: number;
  declare readonly allowedActions: readonly string[];

  constructor(fields: RecordFields<WmsNetworkSuggestionRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsNetworkSuggestionRecord {
    const json = readMapView(value);
    // An id that was not sent raises no error here, so check the ids before building a transfer
    // from them.
    return new WmsNetworkSuggestionRecord({
      key: readTextKeepingEmpty(json.key),
      suggestionNo: readTextKeepingEmpty(json.suggestionNo),
      sourceWarehouseId: readTextKeepingEmpty(json.sourceWarehouseId),
      sourceWarehouseName: readTextKeepingEmpty(json.sourceWarehouseName),
      destinationWarehouseId: readTextKeepingEmpty(json.destinationWarehouseId),
      destinationWarehouseName: readTextKeepingEmpty(json.destinationWarehouseName),
      skuId: readTextKeepingEmpty(json.skuId),
      skuName: readTextKeepingEmpty(json.skuName),
      sourceLocationId: readTextKeepingEmpty(json.sourceLocationId),
      sourceLocationCode: readTextKeepingEmpty(json.sourceLocationCode),
      destinationLocationId: readTextKeepingEmpty(json.destinationLocationId),
      destinationLocationCode: readTextKeepingEmpty(json.destinationLocationCode),
      reason: readTextKeepingEmpty(json.reason),
      batchNo: readOptionalTextOrNull(json.batchNo),
      suggestedQuantity: readDecimal(json.suggestedQuantity),
      allowedActions: readListOfNonEmptyStringForms(json.allowedActions),
    });
  }
}

export class WmsNetworkOverviewRecord {
  declare readonly warehouses: readonly WmsNetworkWarehouseRecord[];
  /**
   * Read from the answer and not summed from `warehouses`, so the two need not agree, for instance
   * when the list is partial.
   */
  declare readonly totalAvailableQuantity: number;
  /**
   * A bare integer here, although the field of the same name on a warehouse is a metric with an
   * `available` flag; the two cannot be handled by the same code.
   */
  declare readonly todayOrderCount: number;
  declare readonly nearestWarehouseCoverageRate: WmsAnalyticsMetricRecord;
  declare readonly suggestions: readonly WmsNetworkSuggestionRecord[];

  constructor(fields: RecordFields<WmsNetworkOverviewRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsNetworkOverviewRecord {
    const json = readMapView(value);
    // Warehouses and suggestions keep the order in which they were sent; nothing is sorted or
    // deduplicated. The coverage rate becomes an unavailable metric when its key is missing.
    return new WmsNetworkOverviewRecord({
      warehouses: readListOfRecordsOrEmpty(json.warehouses, (w) => WmsNetworkWarehouseRecord.fromJson(w)),
      totalAvailableQuantity: readDecimal(json.totalAvailableQuantity),
      todayOrderCount: readTruncatingInteger(json.todayOrderCount),
      nearestWarehouseCoverageRate: WmsAnalyticsMetricRecord.fromJson(json.nearestWarehouseCoverageRate),
      suggestions: readListOfRecordsOrEmpty(json.suggestions, (s) => WmsNetworkSuggestionRecord.fromJson(s)),
    });
  }
}

export class WmsNetworkTransferLineRecord {
  declare readonly skuCode: string;
  declare readonly skuBarcode: string;
  declare readonly skuName: string;
  declare readonly sourceLocationCode: string;
  declare readonly destinationLocationCode: string;
  /**
   * Taken from the JSON and not from the position in the list, so it may have gaps or repeat.
   */
  declare readonly lineNo: number;
  /**
   * Planned, shipped and received are three separate readings. The record does not enforce an
   * order between them such as received being at most shipped.
   */
  declare readonly plannedQuantity: number;
  declare readonly shippedQuantity: number;
  declare readonly receivedQuantity: number;
  /**
   * Its length is not compared with the quantities, and empty entries are dropped.
   */
  declare readonly serialNumbers: readonly string[];

  constructor(fields: RecordFields<WmsNetworkTransferLineRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsNetworkTransferLineRecord {
    const json = readMapView(value);
    return new WmsNetworkTransferLineRecord({
      skuCode: readTextKeepingEmpty(json.skuCode),
      skuBarcode: readTextKeepingEmpty(json.skuBarcode),
      skuName: readTextKeepingEmpty(json.skuName),
      sourceLocationCode: readTextKeepingEmpty(json.sourceLocationCode),
      destinationLocationCode: readTextKeepingEmpty(json.destinationLocationCode),
      lineNo: readTruncatingInteger(json.lineNo),
      plannedQuantity: readDecimal(json.plannedQuantity),
      shippedQuantity: readDecimal(json.shippedQuantity),
      receivedQuantity: readDecimal(json.receivedQuantity),
      serialNumbers: readListOfNonEmptyStringForms(json.serialNumbers),
    });
  }
}

/**
 * An entry of a transfer's `records` list: a type, an optional text and an optional time, with no
 * id of its own.
 */
export class WmsNetworkTransferRecordEntry {
  declare readonly type: string;
  declare readonly content: string | null;
  /**
   * Null when no date could be read, so sorting entries by time has to provide for that.
   */
  declare readonly createdAt: Date | null;

  constructor(fields: RecordFields<WmsNetworkTransferRecordEntry>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsNetworkTransferRecordEntry {
    const json = readMapView(value);
    return new WmsNetworkTransferRecordEntry({
      type: readTextKeepingEmpty(json.type),
      content: readOptionalTextOrNull(json.content),
      createdAt: readDateAsSent(json.createdAt),
    });
  }
}

/**
 * Joins a transfer's header to its goods in `lines` and its entries in `records`. The warehouses
 * appear by name only, without the ids that a suggestion carries.
 */
export class WmsNetworkTransferRecord {
  declare readonly id: string;
  declare readonly transferNo: string;
  declare readonly sourceWarehouseName: string;
  declare readonly destinationWarehouseName: string;
  declare readonly status: string;
  declare readonly reason: string;
  declare readonly priority: string;
  declare readonly createdByMembershipId: string;
  /**
   * Null as long as nobody is assigned, whereas the creator is always a string.
   */
  declare readonly assigneeMembershipId: string | null;
  declare readonly lines: readonly WmsNetworkTransferLineRecord[];
  declare readonly records: readonly WmsNetworkTransferRecordEntry[];
  declare readonly allowedActions: readonly string[];

  constructor(fields: RecordFields<WmsNetworkTransferRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsNetworkTransferRecord {
    const json = readMapView(value);
    // Both nested lists go through their own `fromJson`, so they are arrays of records even when
    // the JSON has neither key.
    return new WmsNetworkTransferRecord({
      id: readTextKeepingEmpty(json.id),
      transferNo: readTextKeepingEmpty(json.transferNo),
      sourceWarehouseName: readTextKeepingEmpty(json.sourceWarehouseName),
      destinationWarehouseName: readTextKeepingEmpty(json.destinationWarehouseName),
      status: readTextKeepingEmpty(json.status),
      reason: readTextKeepingEmpty(json.reason),
      priority: readTextKeepingEmpty(json.priority),
      createdByMembershipId: readTextKeepingEmpty(json.createdByMembershipId),
      assigneeMembershipId: readOptionalTextOrNull(json.assigneeMembershipId),
      lines: readListOfRecordsOrEmpty(json.lines, (line) => WmsNetworkTransferLineRecord.fromJson(line)),
      records: readListOfRecordsOrEmpty(json.records, (entry) => WmsNetworkTransferRecordEntry.fromJson(entry)),
      allowedActions: readListOfNonEmptyStringForms(json.allowedActions),
    });
  }
}

/**
 * The limits a slotting plan works under, used in both directions: read with a plan and written by
 * `toJson`. A limit added here must go into both methods, or it is lost on the way back.
 */
export class WmsSlottingConstraintsRecord {
  declare readonly maxMoves: number;
  declare readonly minPickFaceDays: number;
  declare readonly preserveTemperatureZone: boolean;
  declare readonly preserveHazardClass: boolean;
  declare readonly allowSkuMix: boolean;
  /**
   * Null means no limit was given; 0 is a limit in its own right, so compare with null and not by
   * truthiness.
   */
  declare readonly maxTravelDistanceMeters: number | null;

  /**
   * Naming this one key lets a caller omit the travel limit; the other five fields stay required,
   * so a forgotten flag is a type error.
   */
  constructor(fields: RecordFields<WmsSlottingConstraintsRecord, 'maxTravelDistanceMeters'>) {
    assignFields(this, fields, { maxTravelDistanceMeters: null });
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsSlottingConstraintsRecord {
    const json = readMapView(value);
    // The flags need the JSON boolean true. A missing `preserveTemperatureZone` or the text "true"
    // reads as false, which means the zone is not preserved.
    return new WmsSlottingConstraintsRecord({
      maxMoves: readTruncatingInteger(json.maxMoves),
      minPickFaceDays: readTruncatingInteger(json.minPickFaceDays),
      preserveTemperatureZone: json.preserveTemperatureZone === true,
      preserveHazardClass: json.preserveHazardClass === true,
      allowSkuMix: json.allowSkuMix === true,
      maxTravelDistanceMeters: readDecimalOrNull(json.maxTravelDistanceMeters),
    });
  }

  toJson(): JsonMap {
    // These five are written every time, false and 0 included, so the receiver does not have to
    // guess what a missing flag means.
    const json: Record<string, unknown> = {
      maxMoves: this.maxMoves,
      preserveTemperatureZone: this.preserveTemperatureZone,
      preserveHazardClass: this.preserveHazardClass,
      allowSkuMix: this.allowSkuMix,
      minPickFaceDays: this.minPickFaceDays,
    };
    // A limit of 0 passes this test and is written; only null leaves the key out.
    if (this.maxTravelDistanceMeters !== null) json.maxTravelDistanceMeters = this.maxTravelDistanceMeters;
    return json;
  }
}

export class WmsSlottingSimulationRecord {
  declare readonly recommendationCount: number;
  /**
   * Read as a count and not acted on here: a value above 0 does not stop the record from being
   * built.
   */
  declare readonly hardConstraintViolations: number;
  declare readonly estimatedDistanceSavingPercent: number;
  /**
   * Null when the simulation gives no usable estimate, unlike the distance saving, which is always
   * a number.
   */
  declare readonly estimatedThroughputImprovementPercent: number | null;

  constructor(fields: RecordFields<WmsSlottingSimulationRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsSlottingSimulationRecord {
    const json = readMapView(value);
    return new WmsSlottingSimulationRecord({
      recommendationCount: readTruncatingInteger(json.recommendationCount),
      hardConstraintViolations: readTruncatingInteger(json.hardConstraintViolations),
      estimatedDistanceSavingPercent: readDecimal(json.estimatedDistanceSavingPercent),
      estimatedThroughputImprovementPercent: readDecimalOrNull(json.estimatedThroughputImprovementPercent),
    });
  }
}

export class WmsSlottingRecommendationRecord {
  declare readonly id: string;
  declare readonly recommendationNo: string;
  declare readonly planId: string;
  declare readonly skuCode: string;
  declare readonly skuName: string;
  declare readonly sourceLocationCode: string;
  declare readonly destinationLocationCode: string;
  declare readonly reason: string;
  declare readonly status: string;
  /**
   * Null until a transfer task number is sent, so it must not be taken for granted from `status`
   * alone.
   */
  declare readonly transferTaskNo: string | null;
  declare readonly quantity: number;
  declare readonly allowedActions: readonly string[];

  constructor(fields: RecordFields<WmsSlottingRecommendationRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsSlottingRecommendationRecord {
    const json = readMapView(value);
    // `planId` ties the recommendation to its plan by id; nothing here checks it against the plan
    // whose list holds it.
    return new WmsSlottingRecommendationRecord({
      id: readTextKeepingEmpty(json.id),
      recommendationNo: readTextKeepingEmpty(json.recommendationNo),
      planId: readTextKeepingEmpty(json.planId),
      skuCode: readTextKeepingEmpty(json.skuCode),
      skuName: readTextKeepingEmpty(json.skuName),
      sourceLocationCode: readTextKeepingEmpty(json.sourceLocationCode),
      destinationLocationCode: readTextKeepingEmpty(json.destinationLocationCode),
      reason: readTextKeepingEmpty(json.reason),
      status: readTextKeepingEmpty(json.status),
      transferTaskNo: readOptionalTextOrNull(json.transferTaskNo),
      quantity: readDecimal(json.quantity),
      allowedActions: readListOfNonEmptyStringForms(json.allowedActions),
    });
  }
}

/**
 * Gathers one plan with its limits, the outcome of its simulation and the recommended moves. Being
 * frozen, a plan changes only by reading a new answer.
 */
export class WmsSlottingPlanRecord {
  declare readonly id: string;
  declare readonly planNo: string;
  declare readonly name: string;
  declare readonly status: string;
  declare readonly version: number;
  /**
   * Never null: a plan sent without constraints gets a record whose three flags are false.
   */
  declare readonly constraints: WmsSlottingConstraintsRecord;
  /**
   * Null when the plan has no simulation, so check it before reading the estimates.
   */
  declare readonly simulation: WmsSlottingSimulationRecord | null;
  declare readonly recommendations: readonly WmsSlottingRecommendationRecord[];
  declare readonly allowedActions: readonly string[];

  constructor(fields: RecordFields<WmsSlottingPlanRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsSlottingPlanRecord {
    const json = readMapView(value);
    // Null and undefined are caught before the simulation is read, because its `fromJson` takes
    // them for an empty map and would return a record that looks like a real result. An empty
    // object {} passes the check and does give a record.
    return new WmsSlottingPlanRecord({
      id: readTextKeepingEmpty(json.id),
      planNo: readTextKeepingEmpty(json.planNo),
      name: readTextKeepingEmpty(json.name),
      status: readTextKeepingEmpty(json.status),
      version: readTruncatingInteger(json.version),
      constraints: WmsSlottingConstraintsRecord.fromJson(json.constraints),
      simulation: json.simulation === undefined || json.simulation === null ? null : WmsSlottingSimulationRecord.fromJson(json.simulation),
      recommendations: readListOfRecordsOrEmpty(json.recommendations, (r) => WmsSlottingRecommendationRecord.fromJson(r)),
      allowedActions: readListOfNonEmptyStringForms(json.allowedActions),
    });
  }
}

/**
 * Totals as the service reports them, not counted from plans or their recommendations, so they can
 * differ from what a loaded list shows.
 */
export class WmsSlottingOverviewRecord {
  declare readonly pendingRecommendations: number;
  declare readonly acceptedRecommendations: number;
  declare readonly openTransferTasks: number;
  declare readonly estimatedDistanceSavingPercent: number;

  constructor(fields: RecordFields<WmsSlottingOverviewRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsSlottingOverviewRecord {
    const json = readMapView(value);
    // The three counts use the integer reader and the saving uses the decimal reader. None can be
    // null, so a missing figure cannot be told from a sent one.
    return new WmsSlottingOverviewRecord({
      pendingRecommendations: readTruncatingInteger(json.pendingRecommendations),
      acceptedRecommendations: readTruncatingInteger(json.acceptedRecommendations),
      openTransferTasks: readTruncatingInteger(json.openTransferTasks),
      estimatedDistanceSavingPercent: readDecimal(json.estimatedDistanceSavingPercent),
    });
  }
}
