/**
 * Value-added work of a warehouse: bill-of-materials versions with their component lines, the work
 * orders that run them with materials, output and timeline, the centre's figures of the day, and
 * the choice lists (locations, owners, SKUs) its forms offer.
 */
import { isAbsent, readListOfRecordsFromObjects, readMap, type JsonMap } from './json_readers';
import { _date, _double, _int, _map, _nullableString, _string, _strings } from './phase5_readers';

/** "V" and the integer read from the value ("V0" when absent or unreadable). */
function versionText(value: unknown): string {
  return `V${_int(value)}`;
}

function textOr(value: unknown, fallback: string): string {
  const text = _string(value);
  return text === '' ? fallback : text;
}

/** The shortest decimal form with at least one digit after the point: 3 gives "3.0", 2.5 gives "2.5". */
function percentText(value: number): string {
  const text = String(value);
  return text.includes('.') || text.includes('e') ? text : `${text}.0`;
}

/** One component line of a BOM version. */
export class WmsBomLineRecord {
  readonly skuCode: string;
  readonly skuName: string;
  /** Every component is counted in pieces. */
  readonly unit = 'EA';
  readonly issueRule: string;
  readonly lineNo: number;
  readonly quantityPerOutput: number;
  /** The scrap allowance followed by "%"; null when it is 0. */
  readonly scrapAllowancePercent: string | null;

  private constructor(json: JsonMap) {
    this.skuCode = _string(json.skuCode);
    this.skuName = _string(json.skuName);
    this.issueRule = textOr(json.issueRule, 'FEFO');
    this.lineNo = _int(json.lineNo);
    this.quantityPerOutput = _double(json.quantityPerOutput);
    const scrap = _double(json.scrapAllowancePercent);
    this.scrapAllowancePercent = scrap === 0 ? null : `${percentText(scrap)}%`;
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsBomLineRecord {
    return new WmsBomLineRecord(_map(value));
  }
}

/** One version of a bill of materials. */
export class WmsBomVersionRecord {
  readonly id: string;
  readonly bomNo: string;
  readonly name: string;
  readonly version: string;
  readonly serviceType: string;
  readonly operationMode: string;
  readonly outputSkuId: string;
  readonly outputSkuCode: string;
  readonly outputSkuName: string;
  readonly status: string;
  readonly standardLaborSeconds: number;
  readonly referencedByOpenWorkOrders: number;
  /** A decimal amount in yuan, as the server wrote it. */
  readonly billingUnitPrice: string;
  readonly qualityRequired: boolean;
  readonly components: readonly WmsBomLineRecord[];
  readonly allowedActions: readonly string[];

  private constructor(json: JsonMap) {
    this.id = _string(json.id);
    this.bomNo = _string(json.bomNo);
    this.name = _string(json.name);
    this.version = versionText(json.version);
    this.serviceType = _string(json.serviceType);
    this.operationMode = textOr(json.operationMode, 'ASSEMBLE');
    this.outputSkuId = _string(json.outputSkuId);
    this.outputSkuCode = _string(json.outputSkuCode);
    this.outputSkuName = _string(json.outputSkuName);
    this.status = textOr(json.status, 'DRAFT');
    this.standardLaborSeconds = _int(json.standardLaborSeconds);
    this.referencedByOpenWorkOrders = _int(json.referencedByOpenWorkOrders);
    this.billingUnitPrice = textOr(json.billingUnitPrice, '0.00');
    this.qualityRequired = json.qualityRequired === true;
    this.components = readListOfRecordsFromObjects(json.components, (line) => WmsBomLineRecord.fromJson(line));
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsBomVersionRecord {
    return new WmsBomVersionRecord(_map(value));
  }
}

/** One material of a work order. */
export class WmsValueAddedMaterialRecord {
  readonly componentId: string;
  readonly skuCode: string;
  readonly skuName: string;
  readonly plannedQuantity: number;
  readonly issuedQuantity: number;
  readonly returnedQuantity: number;
  readonly lossQuantity: number;
  readonly locationCode: string | null;

  private constructor(json: JsonMap) {
    this.componentId = _string(json.componentId);
    this.skuCode = _string(json.skuCode);
    this.skuName = _string(json.skuName);
    this.plannedQuantity = _double(json.plannedQuantity);
    this.issuedQuantity = _double(json.issuedQuantity);
    this.returnedQuantity = _double(json.returnedQuantity);
    this.lossQuantity = _double(json.lossQuantity);
    this.locationCode = _nullableString(json.locationCode);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsValueAddedMaterialRecord {
    return new WmsValueAddedMaterialRecord(_map(value));
  }
}

/** One timeline entry of a work order. */
export class WmsValueAddedEventRecord {
  readonly type: string;
  readonly title: string;
  /** Null unless the payload is an object holding "quantity"; then that member, 0 when unreadable. */
  readonly quantity: number | null;
  readonly content: string | null;
  readonly createdAt: Date | null;

  private constructor(json: JsonMap) {
    this.type = _string(json.type);
    this.title = this.type;
    const payload = json.payload;
    const isObject = typeof payload === 'object' && payload !== null && !Array.isArray(payload);
    this.quantity = isObject && Object.hasOwn(payload, 'quantity') ? _double((payload as JsonMap).quantity) : null;
    this.content = _nullableString(json.content);
    this.createdAt = _date(json.createdAt);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsValueAddedEventRecord {
    return new WmsValueAddedEventRecord(_map(value));
  }
}

function isObjectValue(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One value-added work order. */
export class WmsValueAddedWorkOrderRecord {
  readonly id: string;
  readonly workOrderNo: string;
  readonly warehouseId: string;
  readonly serviceType: string;
  readonly status: string;
  readonly ownerName: string;
  readonly outputSkuName: string;
  readonly plannedQuantity: number;
  readonly reportedQuantity: number;
  readonly passedQuantity: number;
  readonly quarantinedQuantity: number;
  readonly bomId: string | null;
  readonly bomNo: string | null;
  readonly bomVersion: string | null;
  readonly workLocationCode: string | null;
  readonly workLocationId: string | null;
  readonly outputLocationId: string | null;
  readonly assigneeMembershipId: string | null;
  readonly outputBatchNo: string | null;
  readonly billingEventNo: string | null;
  readonly dueAt: Date | null;
  readonly materials: readonly WmsValueAddedMaterialRecord[];
  readonly outputSerialNumbers: readonly string[];
  readonly records: readonly WmsValueAddedEventRecord[];
  readonly allowedActions: readonly string[];
  readonly createdByMembershipId: string;

  private constructor(json: JsonMap) {
    this.id = _string(json.id);
    this.workOrderNo = _string(json.workOrderNo);
    this.warehouseId = _string(json.warehouseId);
    this.serviceType = _string(json.serviceType);
    this.status = textOr(json.status, 'DRAFT');
    this.ownerName = _nullableString(json.ownerName) ?? '—';
    this.outputSkuName = _string(json.outputSkuName);
    // The progress object, when there is one, holds every quantity; without it only the plan is known.
    const progress = isObjectValue(json.progress) ? json.progress : undefined;
    this.plannedQuantity = _double(progress === undefined ? json.plannedQuantity : progress.plannedQuantity);
    this.reportedQuantity = progress === undefined ? 0 : _double(progress.reportedQuantity);
    this.passedQuantity = progress === undefined ? 0 : _double(progress.passedQuantity);
    this.quarantinedQuantity = progress === undefined ? 0 : _double(progress.quarantinedQuantity);
    this.bomId = _nullableString(json.bomId);
    this.bomNo = _nullableString(json.bomNo);
    this.bomVersion = isAbsent(json.bomVersion) ? null : versionText(json.bomVersion);
    this.workLocationCode = _nullableString(json.workLocationCode);
    this.workLocationId = _nullableString(json.workLocationId);
    this.outputLocationId = _nullableString(json.outputLocationId);
    this.assigneeMembershipId = _nullableString(json.assigneeMembershipId);
    this.outputBatchNo = _strings(json.outputBatchNos)[0] ?? null;
    const billing = Array.isArray(json.billingEvents) ? (json.billingEvents as readonly unknown[]).find(isObjectValue) : undefined;
    this.billingEventNo = billing === undefined ? null : _nullableString(readMap(billing).eventNo);
    this.dueAt = _date(json.dueAt);
    this.materials = readListOfRecordsFromObjects(json.materials, (m) => WmsValueAddedMaterialRecord.fromJson(m));
    this.outputSerialNumbers = _strings(json.outputSerialNumbers);
    this.records = readListOfRecordsFromObjects(json.records, (r) => WmsValueAddedEventRecord.fromJson(r));
    this.allowedActions = _strings(json.allowedActions);
    this.createdByMembershipId = _string(json.createdByMembershipId);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsValueAddedWorkOrderRecord {
    return new WmsValueAddedWorkOrderRecord(_map(value));
  }
}

/** The value-added centre's figures of the day. */
export class WmsValueAddedOverviewRecord {
  readonly todayWorkOrderCount: number;
  readonly inProgressCount: number;
  readonly pendingQcCount: number;

  private constructor(json: JsonMap) {
    this.todayWorkOrderCount = _int(json.todayWorkOrderCount);
    this.inProgressCount = _int(json.inProgressCount);
    this.pendingQcCount = _int(json.pendingQcCount);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsValueAddedOverviewRecord {
    return new WmsValueAddedOverviewRecord(_map(value));
  }
}

/** One choice of a form's option list: a location, an owner or a SKU. */
export class WmsMasterOptionRecord {
  readonly id: string;
  readonly label: string;
  readonly code: string;

  constructor(id: string, label: string, code: string) {
    this.id = id;
    this.label = label;
    this.code = code;
    Object.freeze(this);
  }
}

/** The choice lists of the centres' forms; gathered from several answers, not read from one. */
export class WmsMasterDataOptionsRecord {
  readonly locations: readonly WmsMasterOptionRecord[];
  readonly owners: readonly WmsMasterOptionRecord[];
  readonly skus: readonly WmsMasterOptionRecord[];

  constructor(locations: readonly WmsMasterOptionRecord[], owners: readonly WmsMasterOptionRecord[], skus: readonly WmsMasterOptionRecord[]) {
    this.locations = Object.freeze([...locations]);
    this.owners = Object.freeze([...owners]);
    this.skus = Object.freeze([...skus]);
    Object.freeze(this);
  }
}
