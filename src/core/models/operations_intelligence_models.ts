/**
 * The records of the warehouse analytics, network and slotting centres: the analytics filter and
 * its options, indicators, trends, diagnostics, reports and subscriptions; the warehouse network with
 * its suggestions and transfers; slotting plans with their constraints, simulation and moves.
 * Lists of text drop empty entries; lists of records read every entry, a non-object as defaults.
 */
import type { JsonMap } from './json_readers';
import { readDateAsSent, readDecimal, readDecimalOrNull, readListOfNonEmptyStringForms, readListOfRecordsOrEmpty, readMapView, readOptionalTextOrNull, readTextKeepingEmpty, readTruncatingInteger } from './json_readers';

/** A boolean only when the JSON value is one, else null. */
function _bool(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

/** The scope of an analytics query. */
export class WmsAnalyticsFilterRecord {
  readonly startDate: string;
  readonly endDate: string;
  readonly warehouseIds: readonly string[];
  readonly zoneIds: readonly string[];
  readonly teamIds: readonly string[];
  readonly membershipIds: readonly string[];
  readonly ownerOrganizationId: string | null;

  constructor(fields: {
    startDate: string;
    endDate: string;
    warehouseIds?: readonly string[];
    zoneIds?: readonly string[];
    teamIds?: readonly string[];
    membershipIds?: readonly string[];
    ownerOrganizationId?: string | null;
  }) {
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    this.warehouseIds = Object.freeze([...(fields.warehouseIds ?? [])]);
    this.zoneIds = Object.freeze([...(fields.zoneIds ?? [])]);
    this.teamIds = Object.freeze([...(fields.teamIds ?? [])]);
    this.membershipIds = Object.freeze([...(fields.membershipIds ?? [])]);
    this.ownerOrganizationId = fields.ownerOrganizationId ?? null;
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsAnalyticsFilterRecord {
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

  toJson(): JsonMap {
    const json: Record<string, unknown> = { startDate: this.startDate, endDate: this.endDate };
    if (this.warehouseIds.length > 0) json.warehouseIds = [...this.warehouseIds];
    if (this.ownerOrganizationId !== null) json.ownerOrganizationId = this.ownerOrganizationId;
    if (this.zoneIds.length > 0) json.zoneIds = [...this.zoneIds];
    if (this.teamIds.length > 0) json.teamIds = [...this.teamIds];
    if (this.membershipIds.length > 0) json.membershipIds = [...this.membershipIds];
    return json;
  }
}

/** One choice of the filter: the id sent, its label, a second identifier and, for zones, the warehouse. */
export class WmsAnalyticsOptionRecord {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly code: string | null,
    readonly warehouseId: string | null,
  ) {
    Object.freeze(this);
  }
}

function options(value: unknown, name: string, code: string | null, warehouse: boolean): readonly WmsAnalyticsOptionRecord[] {
  return readListOfRecordsOrEmpty(value, (json) =>
    new WmsAnalyticsOptionRecord(readTextKeepingEmpty(json.id), readTextKeepingEmpty(json[name]), code === null ? null : readOptionalTextOrNull(json[code]), warehouse ? readOptionalTextOrNull(json.warehouseId) : null),
  );
}

export class WmsAnalyticsFilterOptionsRecord {
  readonly warehouses: readonly WmsAnalyticsOptionRecord[];
  readonly owners: readonly WmsAnalyticsOptionRecord[];
  readonly zones: readonly WmsAnalyticsOptionRecord[];
  readonly teams: readonly WmsAnalyticsOptionRecord[];
  readonly members: readonly WmsAnalyticsOptionRecord[];

  private constructor(json: JsonMap) {
    this.warehouses = options(json.warehouses, 'name', 'code', false);
    this.owners = options(json.owners, 'name', 'numericId', false);
    this.zones = options(json.zones, 'name', 'code', true);
    this.teams = options(json.teams, 'name', null, false);
    this.members = options(json.members, 'employeeName', 'employeeNo', false);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsAnalyticsFilterOptionsRecord {
    return new WmsAnalyticsFilterOptionsRecord(readMapView(value));
  }
}

/** One metric value; an unavailable one is shown as "—". */
export class WmsAnalyticsMetricRecord {
  readonly value: number;
  readonly available: boolean;
  readonly unit: string;

  private constructor(json: JsonMap) {
    this.value = readDecimal(json.value);
    this.available = json.available === true;
    this.unit = readTextKeepingEmpty(json.unit);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsAnalyticsMetricRecord {
    return new WmsAnalyticsMetricRecord(readMapView(value));
  }
}

export class WmsAnalyticsAgingBucketRecord {
  readonly code: string;
  readonly label: string;
  readonly quantity: number;
  readonly skuCount: number;

  private constructor(json: JsonMap) {
    this.code = readTextKeepingEmpty(json.code);
    this.label = readTextKeepingEmpty(json.label);
    this.quantity = readDecimal(json.quantity);
    this.skuCount = readTruncatingInteger(json.skuCount);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsAnalyticsAgingBucketRecord {
    return new WmsAnalyticsAgingBucketRecord(readMapView(value));
  }
}

function metricGroup(value: unknown): ReadonlyMap<string, WmsAnalyticsMetricRecord> {
  return new Map(Object.entries(readMapView(value)).map(([key, metric]) => [key, WmsAnalyticsMetricRecord.fromJson(metric)]));
}

export class WmsAnalyticsOverviewRecord {
  readonly financialVisible: boolean | null;
  readonly throughput: ReadonlyMap<string, WmsAnalyticsMetricRecord>;
  readonly cost: ReadonlyMap<string, WmsAnalyticsMetricRecord>;
  readonly sla: ReadonlyMap<string, WmsAnalyticsMetricRecord>;
  readonly inventory: ReadonlyMap<string, WmsAnalyticsMetricRecord>;
  readonly aging: readonly WmsAnalyticsAgingBucketRecord[];
  readonly allowedDimensions: readonly string[];

  private constructor(json: JsonMap) {
    this.financialVisible = _bool(json.financialVisible);
    this.throughput = metricGroup(json.throughput);
    this.cost = metricGroup(json.cost);
    this.sla = metricGroup(json.sla);
    this.inventory = metricGroup(json.inventory);
    this.aging = readListOfRecordsOrEmpty(json.aging, (bucket) => WmsAnalyticsAgingBucketRecord.fromJson(bucket));
    this.allowedDimensions = readListOfNonEmptyStringForms(json.allowedDimensions);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsAnalyticsOverviewRecord {
    return new WmsAnalyticsOverviewRecord(readMapView(value));
  }

  /** The metric `key` of a group; any group other than throughput, cost and sla reads the inventory group. */
  metric(group: string, key: string): WmsAnalyticsMetricRecord {
    const map = group === 'throughput' ? this.throughput : group === 'cost' ? this.cost : group === 'sla' ? this.sla : this.inventory;
    return map.get(key) ?? WmsAnalyticsMetricRecord.fromJson({});
  }

  canViewFinancial(permissions: ReadonlySet<string>): boolean {
    return this.financialVisible ?? (permissions.has('finance.view') || permissions.has('finance.export'));
  }
}

export class WmsAnalyticsTrendPointRecord {
  readonly period: string;
  readonly outboundQuantity: number;

  constructor(period: string, outboundQuantity: number) {
    this.period = period;
    this.outboundQuantity = outboundQuantity;
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsAnalyticsTrendPointRecord {
    const json = readMapView(value);
    return new WmsAnalyticsTrendPointRecord(readTextKeepingEmpty(json.period), readDecimal(json.outboundQuantity));
  }
}

export class WmsAnalyticsEvidenceRecord {
  readonly entityNo: string;
  readonly metric: string;
  readonly value: string;

  private constructor(json: JsonMap) {
    this.entityNo = readTextKeepingEmpty(json.entityNo);
    this.metric = readTextKeepingEmpty(json.metric);
    this.value = readTextKeepingEmpty(json.value);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsAnalyticsEvidenceRecord {
    return new WmsAnalyticsEvidenceRecord(readMapView(value));
  }
}

export class WmsAnalyticsDiagnosticRecord {
  readonly code: string;
  readonly severity: string;
  readonly title: string;
  readonly description: string;
  readonly actualValue: string;
  readonly unit: string;
  readonly moduleCode: string;
  readonly recommendedAction: string | null;
  readonly evidence: readonly WmsAnalyticsEvidenceRecord[];

  private constructor(json: JsonMap) {
    this.code = readTextKeepingEmpty(json.code);
    this.severity = readTextKeepingEmpty(json.severity);
    this.title = readTextKeepingEmpty(json.title);
    this.description = readTextKeepingEmpty(json.description);
    this.actualValue = readTextKeepingEmpty(json.actualValue);
    this.unit = readTextKeepingEmpty(json.unit);
    this.moduleCode = readTextKeepingEmpty(json.moduleCode);
    this.recommendedAction = readOptionalTextOrNull(json.recommendedAction);
    this.evidence = readListOfRecordsOrEmpty(json.evidence, (item) => WmsAnalyticsEvidenceRecord.fromJson(item));
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsAnalyticsDiagnosticRecord {
    return new WmsAnalyticsDiagnosticRecord(readMapView(value));
  }
}

export class WmsAnalyticsReportRecord {
  readonly id: string;
  readonly reportNo: string;
  readonly name: string;
  readonly granularity: string;
  readonly status: string;
  readonly description: string | null;
  readonly dimensions: readonly string[];
  readonly metrics: readonly string[];
  readonly allowedActions: readonly string[];

  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(json.id);
    this.reportNo = readTextKeepingEmpty(json.reportNo);
    this.name = readTextKeepingEmpty(json.name);
    this.granularity = readTextKeepingEmpty(json.granularity);
    this.status = readTextKeepingEmpty(json.status);
    this.description = readOptionalTextOrNull(json.description);
    this.dimensions = readListOfNonEmptyStringForms(json.dimensions);
    this.metrics = readListOfNonEmptyStringForms(json.metrics);
    this.allowedActions = readListOfNonEmptyStringForms(json.allowedActions);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsAnalyticsReportRecord {
    return new WmsAnalyticsReportRecord(readMapView(value));
  }
}

export class WmsAnalyticsSubscriptionRecord {
  readonly id: string;
  readonly subscriptionNo: string;
  readonly reportName: string;
  readonly schedule: string;
  readonly status: string;
  readonly allowedActions: readonly string[];
  readonly nextRunAt: Date | null;

  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(json.id);
    this.subscriptionNo = readTextKeepingEmpty(json.subscriptionNo);
    this.reportName = readTextKeepingEmpty(json.reportName);
    this.schedule = readTextKeepingEmpty(json.schedule);
    this.status = readTextKeepingEmpty(json.status);
    this.allowedActions = readListOfNonEmptyStringForms(json.allowedActions);
    this.nextRunAt = readDateAsSent(json.nextRunAt);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsAnalyticsSubscriptionRecord {
    return new WmsAnalyticsSubscriptionRecord(readMapView(value));
  }
}

/** The answer of a subscription run: asked for its effect, it keeps no field. */
export class WmsAnalyticsExportRecord {
  private constructor() {
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsAnalyticsExportRecord {
    readMapView(value);
    return new WmsAnalyticsExportRecord();
  }
}

export class WmsNetworkWarehouseRecord {
  readonly warehouseId: string;
  readonly warehouseCode: string;
  readonly warehouseName: string;
  readonly utilizationPercent: number | null;
  readonly availableQuantity: number;
  readonly shortageSkuCount: number;
  readonly todayOrderCount: WmsAnalyticsMetricRecord;
  readonly throughputQuantity: WmsAnalyticsMetricRecord;

  private constructor(json: JsonMap) {
    this.warehouseId = readTextKeepingEmpty(json.warehouseId);
    this.warehouseCode = readTextKeepingEmpty(json.warehouseCode);
    this.warehouseName = readTextKeepingEmpty(json.warehouseName);
    this.utilizationPercent = readDecimalOrNull(json.utilizationPercent);
    this.availableQuantity = readDecimal(json.availableQuantity);
    this.shortageSkuCount = readTruncatingInteger(json.shortageSkuCount);
    this.todayOrderCount = WmsAnalyticsMetricRecord.fromJson(json.todayOrderCount);
    this.throughputQuantity = WmsAnalyticsMetricRecord.fromJson(json.throughputQuantity);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsNetworkWarehouseRecord {
    return new WmsNetworkWarehouseRecord(readMapView(value));
  }
}

export class WmsNetworkSuggestionRecord {
  readonly key: string;
  readonly suggestionNo: string;
  readonly sourceWarehouseId: string;
  readonly sourceWarehouseName: string;
  readonly destinationWarehouseId: string;
  readonly destinationWarehouseName: string;
  readonly skuId: string;
  readonly skuName: string;
  readonly sourceLocationId: string;
  readonly sourceLocationCode: string;
  readonly destinationLocationId: string;
  readonly destinationLocationCode: string;
  readonly reason: string;
  readonly batchNo: string | null;
  readonly suggestedQuantity: number;
  readonly allowedActions: readonly string[];

  private constructor(json: JsonMap) {
    this.key = readTextKeepingEmpty(json.key);
    this.suggestionNo = readTextKeepingEmpty(json.suggestionNo);
    this.sourceWarehouseId = readTextKeepingEmpty(json.sourceWarehouseId);
    this.sourceWarehouseName = readTextKeepingEmpty(json.sourceWarehouseName);
    this.destinationWarehouseId = readTextKeepingEmpty(json.destinationWarehouseId);
    this.destinationWarehouseName = readTextKeepingEmpty(json.destinationWarehouseName);
    this.skuId = readTextKeepingEmpty(json.skuId);
    this.skuName = readTextKeepingEmpty(json.skuName);
    this.sourceLocationId = readTextKeepingEmpty(json.sourceLocationId);
    this.sourceLocationCode = readTextKeepingEmpty(json.sourceLocationCode);
    this.destinationLocationId = readTextKeepingEmpty(json.destinationLocationId);
    this.destinationLocationCode = readTextKeepingEmpty(json.destinationLocationCode);
    this.reason = readTextKeepingEmpty(json.reason);
    this.batchNo = readOptionalTextOrNull(json.batchNo);
    this.suggestedQuantity = readDecimal(json.suggestedQuantity);
    this.allowedActions = readListOfNonEmptyStringForms(json.allowedActions);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsNetworkSuggestionRecord {
    return new WmsNetworkSuggestionRecord(readMapView(value));
  }
}

export class WmsNetworkOverviewRecord {
  readonly warehouses: readonly WmsNetworkWarehouseRecord[];
  readonly totalAvailableQuantity: number;
  readonly todayOrderCount: number;
  readonly nearestWarehouseCoverageRate: WmsAnalyticsMetricRecord;
  readonly suggestions: readonly WmsNetworkSuggestionRecord[];

  private constructor(json: JsonMap) {
    this.warehouses = readListOfRecordsOrEmpty(json.warehouses, (w) => WmsNetworkWarehouseRecord.fromJson(w));
    this.totalAvailableQuantity = readDecimal(json.totalAvailableQuantity);
    this.todayOrderCount = readTruncatingInteger(json.todayOrderCount);
    this.nearestWarehouseCoverageRate = WmsAnalyticsMetricRecord.fromJson(json.nearestWarehouseCoverageRate);
    this.suggestions = readListOfRecordsOrEmpty(json.suggestions, (s) => WmsNetworkSuggestionRecord.fromJson(s));
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsNetworkOverviewRecord {
    return new WmsNetworkOverviewRecord(readMapView(value));
  }
}

export class WmsNetworkTransferLineRecord {
  readonly skuCode: string;
  readonly skuBarcode: string;
  readonly skuName: string;
  readonly sourceLocationCode: string;
  readonly destinationLocationCode: string;
  readonly lineNo: number;
  readonly plannedQuantity: number;
  readonly shippedQuantity: number;
  readonly receivedQuantity: number;
  readonly serialNumbers: readonly string[];

  private constructor(json: JsonMap) {
    this.skuCode = readTextKeepingEmpty(json.skuCode);
    this.skuBarcode = readTextKeepingEmpty(json.skuBarcode);
    this.skuName = readTextKeepingEmpty(json.skuName);
    this.sourceLocationCode = readTextKeepingEmpty(json.sourceLocationCode);
    this.destinationLocationCode = readTextKeepingEmpty(json.destinationLocationCode);
    this.lineNo = readTruncatingInteger(json.lineNo);
    this.plannedQuantity = readDecimal(json.plannedQuantity);
    this.shippedQuantity = readDecimal(json.shippedQuantity);
    this.receivedQuantity = readDecimal(json.receivedQuantity);
    this.serialNumbers = readListOfNonEmptyStringForms(json.serialNumbers);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsNetworkTransferLineRecord {
    return new WmsNetworkTransferLineRecord(readMapView(value));
  }
}

export class WmsNetworkTransferRecordEntry {
  readonly type: string;
  readonly content: string | null;
  readonly createdAt: Date | null;

  private constructor(json: JsonMap) {
    this.type = readTextKeepingEmpty(json.type);
    this.content = readOptionalTextOrNull(json.content);
    this.createdAt = readDateAsSent(json.createdAt);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsNetworkTransferRecordEntry {
    return new WmsNetworkTransferRecordEntry(readMapView(value));
  }
}

export class WmsNetworkTransferRecord {
  readonly id: string;
  readonly transferNo: string;
  readonly sourceWarehouseName: string;
  readonly destinationWarehouseName: string;
  readonly status: string;
  readonly reason: string;
  readonly priority: string;
  readonly createdByMembershipId: string;
  readonly assigneeMembershipId: string | null;
  readonly lines: readonly WmsNetworkTransferLineRecord[];
  readonly records: readonly WmsNetworkTransferRecordEntry[];
  readonly allowedActions: readonly string[];

  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(json.id);
    this.transferNo = readTextKeepingEmpty(json.transferNo);
    this.sourceWarehouseName = readTextKeepingEmpty(json.sourceWarehouseName);
    this.destinationWarehouseName = readTextKeepingEmpty(json.destinationWarehouseName);
    this.status = readTextKeepingEmpty(json.status);
    this.reason = readTextKeepingEmpty(json.reason);
    this.priority = readTextKeepingEmpty(json.priority);
    this.createdByMembershipId = readTextKeepingEmpty(json.createdByMembershipId);
    this.assigneeMembershipId = readOptionalTextOrNull(json.assigneeMembershipId);
    this.lines = readListOfRecordsOrEmpty(json.lines, (line) => WmsNetworkTransferLineRecord.fromJson(line));
    this.records = readListOfRecordsOrEmpty(json.records, (entry) => WmsNetworkTransferRecordEntry.fromJson(entry));
    this.allowedActions = readListOfNonEmptyStringForms(json.allowedActions);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsNetworkTransferRecord {
    return new WmsNetworkTransferRecord(readMapView(value));
  }
}

export class WmsSlottingConstraintsRecord {
  readonly maxMoves: number;
  readonly minPickFaceDays: number;
  readonly preserveTemperatureZone: boolean;
  readonly preserveHazardClass: boolean;
  readonly allowSkuMix: boolean;
  readonly maxTravelDistanceMeters: number | null;

  constructor(fields: {
    maxMoves: number;
    minPickFaceDays: number;
    preserveTemperatureZone: boolean;
    preserveHazardClass: boolean;
    allowSkuMix: boolean;
    maxTravelDistanceMeters?: number | null;
  }) {
    this.maxMoves = fields.maxMoves;
    this.minPickFaceDays = fields.minPickFaceDays;
    this.preserveTemperatureZone = fields.preserveTemperatureZone;
    this.preserveHazardClass = fields.preserveHazardClass;
    this.allowSkuMix = fields.allowSkuMix;
    this.maxTravelDistanceMeters = fields.maxTravelDistanceMeters ?? null;
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsSlottingConstraintsRecord {
    const json = readMapView(value);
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
    const json: Record<string, unknown> = {
      maxMoves: this.maxMoves,
      preserveTemperatureZone: this.preserveTemperatureZone,
      preserveHazardClass: this.preserveHazardClass,
      allowSkuMix: this.allowSkuMix,
      minPickFaceDays: this.minPickFaceDays,
    };
    if (this.maxTravelDistanceMeters !== null) json.maxTravelDistanceMeters = this.maxTravelDistanceMeters;
    return json;
  }
}

export class WmsSlottingSimulationRecord {
  readonly recommendationCount: number;
  readonly hardConstraintViolations: number;
  readonly estimatedDistanceSavingPercent: number;
  readonly estimatedThroughputImprovementPercent: number | null;

  private constructor(json: JsonMap) {
    this.recommendationCount = readTruncatingInteger(json.recommendationCount);
    this.hardConstraintViolations = readTruncatingInteger(json.hardConstraintViolations);
    this.estimatedDistanceSavingPercent = readDecimal(json.estimatedDistanceSavingPercent);
    this.estimatedThroughputImprovementPercent = readDecimalOrNull(json.estimatedThroughputImprovementPercent);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsSlottingSimulationRecord {
    return new WmsSlottingSimulationRecord(readMapView(value));
  }
}

export class WmsSlottingRecommendationRecord {
  readonly id: string;
  readonly recommendationNo: string;
  readonly planId: string;
  readonly skuCode: string;
  readonly skuName: string;
  readonly sourceLocationCode: string;
  readonly destinationLocationCode: string;
  readonly reason: string;
  readonly status: string;
  readonly transferTaskNo: string | null;
  readonly quantity: number;
  readonly allowedActions: readonly string[];

  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(json.id);
    this.recommendationNo = readTextKeepingEmpty(json.recommendationNo);
    this.planId = readTextKeepingEmpty(json.planId);
    this.skuCode = readTextKeepingEmpty(json.skuCode);
    this.skuName = readTextKeepingEmpty(json.skuName);
    this.sourceLocationCode = readTextKeepingEmpty(json.sourceLocationCode);
    this.destinationLocationCode = readTextKeepingEmpty(json.destinationLocationCode);
    this.reason = readTextKeepingEmpty(json.reason);
    this.status = readTextKeepingEmpty(json.status);
    this.transferTaskNo = readOptionalTextOrNull(json.transferTaskNo);
    this.quantity = readDecimal(json.quantity);
    this.allowedActions = readListOfNonEmptyStringForms(json.allowedActions);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsSlottingRecommendationRecord {
    return new WmsSlottingRecommendationRecord(readMapView(value));
  }
}

export class WmsSlottingPlanRecord {
  readonly id: string;
  readonly planNo: string;
  readonly name: string;
  readonly status: string;
  readonly version: number;
  readonly constraints: WmsSlottingConstraintsRecord;
  readonly simulation: WmsSlottingSimulationRecord | null;
  readonly recommendations: readonly WmsSlottingRecommendationRecord[];
  readonly allowedActions: readonly string[];

  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(json.id);
    this.planNo = readTextKeepingEmpty(json.planNo);
    this.name = readTextKeepingEmpty(json.name);
    this.status = readTextKeepingEmpty(json.status);
    this.version = readTruncatingInteger(json.version);
    this.constraints = WmsSlottingConstraintsRecord.fromJson(json.constraints);
    this.simulation = json.simulation === undefined || json.simulation === null ? null : WmsSlottingSimulationRecord.fromJson(json.simulation);
    this.recommendations = readListOfRecordsOrEmpty(json.recommendations, (r) => WmsSlottingRecommendationRecord.fromJson(r));
    this.allowedActions = readListOfNonEmptyStringForms(json.allowedActions);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsSlottingPlanRecord {
    return new WmsSlottingPlanRecord(readMapView(value));
  }
}

export class WmsSlottingOverviewRecord {
  readonly pendingRecommendations: number;
  readonly acceptedRecommendations: number;
  readonly openTransferTasks: number;
  readonly estimatedDistanceSavingPercent: number;

  private constructor(json: JsonMap) {
    this.pendingRecommendations = readTruncatingInteger(json.pendingRecommendations);
    this.acceptedRecommendations = readTruncatingInteger(json.acceptedRecommendations);
    this.openTransferTasks = readTruncatingInteger(json.openTransferTasks);
    this.estimatedDistanceSavingPercent = readDecimal(json.estimatedDistanceSavingPercent);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsSlottingOverviewRecord {
    return new WmsSlottingOverviewRecord(readMapView(value));
  }
}
