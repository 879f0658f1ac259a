/**
 * The records of the warehouse analytics, network and slotting centres: the analytics filter and
 * its options, indicators, trends, diagnostics, reports and subscriptions; the warehouse network with
 * its suggestions and transfers; slotting plans with their constraints, simulation and moves.
 * Lists of text drop empty entries; lists of records read every entry, a non-object as defaults.
 */
import type { JsonMap } from './json_readers';
import { _date, _double, _int, _map, _nullableDouble, _nullableString, _records, _string, _strings } from './phase5_readers';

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
    const json = _map(value);
    return new WmsAnalyticsFilterRecord({
      startDate: _string(json.startDate),
      endDate: _string(json.endDate),
      warehouseIds: _strings(json.warehouseIds),
      zoneIds: _strings(json.zoneIds),
      teamIds: _strings(json.teamIds),
      membershipIds: _strings(json.membershipIds),
      ownerOrganizationId: _nullableString(json.ownerOrganizationId),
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
  return _records(value, (json) =>
    new WmsAnalyticsOptionRecord(_string(json.id), _string(json[name]), code === null ? null : _nullableString(json[code]), warehouse ? _nullableString(json.warehouseId) : null),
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
    return new WmsAnalyticsFilterOptionsRecord(_map(value));
  }
}

/** One metric value; an unavailable one is shown as "—". */
export class WmsAnalyticsMetricRecord {
  readonly value: number;
  readonly available: boolean;
  readonly unit: string;

  private constructor(json: JsonMap) {
    this.value = _double(json.value);
    this.available = json.available === true;
    this.unit = _string(json.unit);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsAnalyticsMetricRecord {
    return new WmsAnalyticsMetricRecord(_map(value));
  }
}

export class WmsAnalyticsAgingBucketRecord {
  readonly code: string;
  readonly label: string;
  readonly quantity: number;
  readonly skuCount: number;

  private constructor(json: JsonMap) {
    this.code = _string(json.code);
    this.label = _string(json.label);
    this.quantity = _double(json.quantity);
    this.skuCount = _int(json.skuCount);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsAnalyticsAgingBucketRecord {
    return new WmsAnalyticsAgingBucketRecord(_map(value));
  }
}

function metricGroup(value: unknown): ReadonlyMap<string, WmsAnalyticsMetricRecord> {
  return new Map(Object.entries(_map(value)).map(([key, metric]) => [key, WmsAnalyticsMetricRecord.fromJson(metric)]));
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
    this.aging = _records(json.aging, (bucket) => WmsAnalyticsAgingBucketRecord.fromJson(bucket));
    this.allowedDimensions = _strings(json.allowedDimensions);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsAnalyticsOverviewRecord {
    return new WmsAnalyticsOverviewRecord(_map(value));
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
    const json = _map(value);
    return new WmsAnalyticsTrendPointRecord(_string(json.period), _double(json.outboundQuantity));
  }
}

export class WmsAnalyticsEvidenceRecord {
  readonly entityNo: string;
  readonly metric: string;
  readonly value: string;

  private constructor(json: JsonMap) {
    this.entityNo = _string(json.entityNo);
    this.metric = _string(json.metric);
    this.value = _string(json.value);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsAnalyticsEvidenceRecord {
    return new WmsAnalyticsEvidenceRecord(_map(value));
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
    this.code = _string(json.code);
    this.severity = _string(json.severity);
    this.title = _string(json.title);
    this.description = _string(json.description);
    this.actualValue = _string(json.actualValue);
    this.unit = _string(json.unit);
    this.moduleCode = _string(json.moduleCode);
    this.recommendedAction = _nullableString(json.recommendedAction);
    this.evidence = _records(json.evidence, (item) => WmsAnalyticsEvidenceRecord.fromJson(item));
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsAnalyticsDiagnosticRecord {
    return new WmsAnalyticsDiagnosticRecord(_map(value));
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
    this.id = _string(json.id);
    this.reportNo = _string(json.reportNo);
    this.name = _string(json.name);
    this.granularity = _string(json.granularity);
    this.status = _string(json.status);
    this.description = _nullableString(json.description);
    this.dimensions = _strings(json.dimensions);
    this.metrics = _strings(json.metrics);
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsAnalyticsReportRecord {
    return new WmsAnalyticsReportRecord(_map(value));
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
    this.id = _string(json.id);
    this.subscriptionNo = _string(json.subscriptionNo);
    this.reportName = _string(json.reportName);
    this.schedule = _string(json.schedule);
    this.status = _string(json.status);
    this.allowedActions = _strings(json.allowedActions);
    this.nextRunAt = _date(json.nextRunAt);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsAnalyticsSubscriptionRecord {
    return new WmsAnalyticsSubscriptionRecord(_map(value));
  }
}

/** The answer of a subscription run: asked for its effect, it keeps no field. */
export class WmsAnalyticsExportRecord {
  private constructor() {
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsAnalyticsExportRecord {
    _map(value);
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
    this.warehouseId = _string(json.warehouseId);
    this.warehouseCode = _string(json.warehouseCode);
    this.warehouseName = _string(json.warehouseName);
    this.utilizationPercent = _nullableDouble(json.utilizationPercent);
    this.availableQuantity = _double(json.availableQuantity);
    this.shortageSkuCount = _int(json.shortageSkuCount);
    this.todayOrderCount = WmsAnalyticsMetricRecord.fromJson(json.todayOrderCount);
    this.throughputQuantity = WmsAnalyticsMetricRecord.fromJson(json.throughputQuantity);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsNetworkWarehouseRecord {
    return new WmsNetworkWarehouseRecord(_map(value));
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
    this.key = _string(json.key);
    this.suggestionNo = _string(json.suggestionNo);
    this.sourceWarehouseId = _string(json.sourceWarehouseId);
    this.sourceWarehouseName = _string(json.sourceWarehouseName);
    this.destinationWarehouseId = _string(json.destinationWarehouseId);
    this.destinationWarehouseName = _string(json.destinationWarehouseName);
    this.skuId = _string(json.skuId);
    this.skuName = _string(json.skuName);
    this.sourceLocationId = _string(json.sourceLocationId);
    this.sourceLocationCode = _string(json.sourceLocationCode);
    this.destinationLocationId = _string(json.destinationLocationId);
    this.destinationLocationCode = _string(json.destinationLocationCode);
    this.reason = _string(json.reason);
    this.batchNo = _nullableString(json.batchNo);
    this.suggestedQuantity = _double(json.suggestedQuantity);
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsNetworkSuggestionRecord {
    return new WmsNetworkSuggestionRecord(_map(value));
  }
}

export class WmsNetworkOverviewRecord {
  readonly warehouses: readonly WmsNetworkWarehouseRecord[];
  readonly totalAvailableQuantity: number;
  readonly todayOrderCount: number;
  readonly nearestWarehouseCoverageRate: WmsAnalyticsMetricRecord;
  readonly suggestions: readonly WmsNetworkSuggestionRecord[];

  private constructor(json: JsonMap) {
    this.warehouses = _records(json.warehouses, (w) => WmsNetworkWarehouseRecord.fromJson(w));
    this.totalAvailableQuantity = _double(json.totalAvailableQuantity);
    this.todayOrderCount = _int(json.todayOrderCount);
    this.nearestWarehouseCoverageRate = WmsAnalyticsMetricRecord.fromJson(json.nearestWarehouseCoverageRate);
    this.suggestions = _records(json.suggestions, (s) => WmsNetworkSuggestionRecord.fromJson(s));
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsNetworkOverviewRecord {
    return new WmsNetworkOverviewRecord(_map(value));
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
    this.skuCode = _string(json.skuCode);
    this.skuBarcode = _string(json.skuBarcode);
    this.skuName = _string(json.skuName);
    this.sourceLocationCode = _string(json.sourceLocationCode);
    this.destinationLocationCode = _string(json.destinationLocationCode);
    this.lineNo = _int(json.lineNo);
    this.plannedQuantity = _double(json.plannedQuantity);
    this.shippedQuantity = _double(json.shippedQuantity);
    this.receivedQuantity = _double(json.receivedQuantity);
    this.serialNumbers = _strings(json.serialNumbers);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsNetworkTransferLineRecord {
    return new WmsNetworkTransferLineRecord(_map(value));
  }
}

export class WmsNetworkTransferRecordEntry {
  readonly type: string;
  readonly content: string | null;
  readonly createdAt: Date | null;

  private constructor(json: JsonMap) {
    this.type = _string(json.type);
    this.content = _nullableString(json.content);
    this.createdAt = _date(json.createdAt);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsNetworkTransferRecordEntry {
    return new WmsNetworkTransferRecordEntry(_map(value));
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
    this.id = _string(json.id);
    this.transferNo = _string(json.transferNo);
    this.sourceWarehouseName = _string(json.sourceWarehouseName);
    this.destinationWarehouseName = _string(json.destinationWarehouseName);
    this.status = _string(json.status);
    this.reason = _string(json.reason);
    this.priority = _string(json.priority);
    this.createdByMembershipId = _string(json.createdByMembershipId);
    this.assigneeMembershipId = _nullableString(json.assigneeMembershipId);
    this.lines = _records(json.lines, (line) => WmsNetworkTransferLineRecord.fromJson(line));
    this.records = _records(json.records, (entry) => WmsNetworkTransferRecordEntry.fromJson(entry));
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsNetworkTransferRecord {
    return new WmsNetworkTransferRecord(_map(value));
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
    const json = _map(value);
    return new WmsSlottingConstraintsRecord({
      maxMoves: _int(json.maxMoves),
      minPickFaceDays: _int(json.minPickFaceDays),
      preserveTemperatureZone: json.preserveTemperatureZone === true,
      preserveHazardClass: json.preserveHazardClass === true,
      allowSkuMix: json.allowSkuMix === true,
      maxTravelDistanceMeters: _nullableDouble(json.maxTravelDistanceMeters),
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
    this.recommendationCount = _int(json.recommendationCount);
    this.hardConstraintViolations = _int(json.hardConstraintViolations);
    this.estimatedDistanceSavingPercent = _double(json.estimatedDistanceSavingPercent);
    this.estimatedThroughputImprovementPercent = _nullableDouble(json.estimatedThroughputImprovementPercent);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsSlottingSimulationRecord {
    return new WmsSlottingSimulationRecord(_map(value));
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
    this.id = _string(json.id);
    this.recommendationNo = _string(json.recommendationNo);
    this.planId = _string(json.planId);
    this.skuCode = _string(json.skuCode);
    this.skuName = _string(json.skuName);
    this.sourceLocationCode = _string(json.sourceLocationCode);
    this.destinationLocationCode = _string(json.destinationLocationCode);
    this.reason = _string(json.reason);
    this.status = _string(json.status);
    this.transferTaskNo = _nullableString(json.transferTaskNo);
    this.quantity = _double(json.quantity);
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsSlottingRecommendationRecord {
    return new WmsSlottingRecommendationRecord(_map(value));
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
    this.id = _string(json.id);
    this.planNo = _string(json.planNo);
    this.name = _string(json.name);
    this.status = _string(json.status);
    this.version = _int(json.version);
    this.constraints = WmsSlottingConstraintsRecord.fromJson(json.constraints);
    this.simulation = json.simulation === undefined || json.simulation === null ? null : WmsSlottingSimulationRecord.fromJson(json.simulation);
    this.recommendations = _records(json.recommendations, (r) => WmsSlottingRecommendationRecord.fromJson(r));
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsSlottingPlanRecord {
    return new WmsSlottingPlanRecord(_map(value));
  }
}

export class WmsSlottingOverviewRecord {
  readonly pendingRecommendations: number;
  readonly acceptedRecommendations: number;
  readonly openTransferTasks: number;
  readonly estimatedDistanceSavingPercent: number;

  private constructor(json: JsonMap) {
    this.pendingRecommendations = _int(json.pendingRecommendations);
    this.acceptedRecommendations = _int(json.acceptedRecommendations);
    this.openTransferTasks = _int(json.openTransferTasks);
    this.estimatedDistanceSavingPercent = _double(json.estimatedDistanceSavingPercent);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsSlottingOverviewRecord {
    return new WmsSlottingOverviewRecord(_map(value));
  }
}
