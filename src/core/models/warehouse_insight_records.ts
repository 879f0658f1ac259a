/** What the warehouse learns about one unit or box (serial and box trace) and one day's work figures. */
import { readWholeInteger, type JsonMap } from './json_readers';
import { _date, _map, _records, _string, _strings } from './phase5_readers';
import { kSnTraceGroups } from './warehouse_insight_wire_values';

function optionalReal(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The batch a unit came in with, and its after-sales rate against the SKU's average, in percent. */
export class SnTraceBatch {
  readonly batchNo: string;
  readonly supplierName: string;
  readonly receivedQuantity: number;
  readonly soldQuantity: number;
  readonly afterSalesQuantity: number;
  readonly afterSalesRate: number | undefined;
  readonly skuAfterSalesRate: number | undefined;

  private constructor(json: JsonMap) {
    this.batchNo = _string(json.batchNo);
    this.supplierName = _string(json.supplierName);
    this.receivedQuantity = readWholeInteger(json.receivedQuantity, 0);
    this.soldQuantity = readWholeInteger(json.soldQuantity, 0);
    this.afterSalesQuantity = readWholeInteger(json.afterSalesQuantity, 0);
    this.afterSalesRate = optionalReal(json.afterSalesRate);
    this.skuAfterSalesRate = optionalReal(json.skuAfterSalesRate);
    Object.freeze(this);
  }

  /** Undefined when the value is absent or an empty object. */
  static fromJsonOrNone(value: unknown): SnTraceBatch | undefined {
    const json = _map(value);
    return Object.keys(json).length === 0 ? undefined : new SnTraceBatch(json);
  }
}

export interface SnTraceDetail {
  readonly label: string;
  readonly value: string;
}

export class SnTraceEvent {
  readonly group: string;
  readonly title: string;
  readonly occurredAt: Date | null;
  readonly actorName: string;
  readonly details: readonly SnTraceDetail[];

  private constructor(json: JsonMap) {
    this.group = _string(json.group) || kSnTraceGroups.warehouse;
    this.title = _string(json.title);
    this.occurredAt = _date(json.occurredAt);
    this.actorName = _string(json.actorName);
    this.details = Object.freeze(
      _records(json.details, (row) => {
        const line = _map(row);
        return Object.freeze({ label: _string(line.label), value: _string(line.value) });
      }).filter((line) => line.label !== '' || line.value !== ''),
    );
    Object.freeze(this);
  }

  static fromJson(value: unknown): SnTraceEvent {
    return new SnTraceEvent(_map(value));
  }
}

export class SnTraceResult {
  readonly found: boolean;
  readonly kind: string;
  readonly code: string;
  readonly serialNumber: string;
  readonly role: string;
  readonly skuCode: string;
  readonly skuName: string;
  readonly productTitle: string;
  readonly currentState: string;
  readonly customerName: string;
  readonly supplierName: string;
  readonly salesOrderNo: string;
  readonly salesOrderId: string;
  readonly purchaseOrderNo: string;
  readonly purchaseOrderId: string;
  readonly warrantyEndsAt: Date | null;
  readonly inWarranty: boolean | undefined;
  readonly afterSalesCount: number;
  readonly batch: SnTraceBatch | undefined;
  readonly timeline: readonly SnTraceEvent[];
  readonly boxType: string;
  readonly serialNumbers: readonly string[];
  readonly totalSerials: number;
  readonly carrier: string;
  readonly trackingNumber: string;

  private constructor(json: JsonMap) {
    const sku = _map(json.sku);
    const warranty = _map(json.warranty);
    this.found = json.found === true;
    this.kind = _string(json.kind);
    this.code = _string(json.code);
    this.serialNumber = _string(json.serialNumber);
    this.role = _string(json.role);
    this.skuCode = _string(sku.code);
    this.skuName = _string(sku.name);
    this.productTitle = _string(sku.productTitle);
    this.currentState = _string(json.currentState);
    this.customerName = _string(_map(json.customer).name);
    this.supplierName = _string(_map(json.supplier).name);
    this.salesOrderNo = _string(json.salesOrderNo);
    this.salesOrderId = _string(json.salesOrderId);
    this.purchaseOrderNo = _string(json.purchaseOrderNo);
    this.purchaseOrderId = _string(json.purchaseOrderId);
    this.warrantyEndsAt = _date(warranty.endsAt);
    this.inWarranty = typeof warranty.inWarranty === 'boolean' ? warranty.inWarranty : undefined;
    this.afterSalesCount = readWholeInteger(json.afterSalesCount, 0);
    this.batch = SnTraceBatch.fromJsonOrNone(json.batch);
    this.timeline = Object.freeze(_records(json.timeline, (row) => SnTraceEvent.fromJson(row)));
    this.boxType = _string(json.boxType);
    this.serialNumbers = Object.freeze(_strings(json.serialNumbers).filter((serial) => serial.trim() !== ''));
    this.totalSerials = readWholeInteger(json.totalSerials, 0);
    this.carrier = _string(json.carrier);
    this.trackingNumber = _string(json.trackingNumber);
    Object.freeze(this);
  }

  static fromJson(value: unknown): SnTraceResult {
    return new SnTraceResult(_map(value));
  }

  get isBox(): boolean {
    return this.kind === 'BOX';
  }

  get isBuyer(): boolean {
    return this.role === 'BUYER';
  }
}

/** One figure of the day with how the server computed it; available only with a value. */
export class WorkMetric {
  readonly value: number | undefined;
  readonly available: boolean;
  readonly basis: string;

  private constructor(json: JsonMap) {
    this.value = optionalReal(json.value);
    this.available = json.available === true && this.value !== undefined;
    this.basis = _string(json.basis);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WorkMetric {
    return new WorkMetric(_map(value));
  }
}

export class WorkRanking {
  readonly name: string;
  readonly mainActivity: string;
  readonly units: number;
  readonly hours: number | undefined;
  readonly hoursEstimated: boolean;
  readonly unitsPerHour: number | undefined;
  readonly accuracyPercent: number | undefined;

  private constructor(json: JsonMap) {
    this.name = _string(json.name);
    this.mainActivity = _string(json.mainActivity);
    this.units = readWholeInteger(json.units, 0);
    this.hours = optionalReal(json.hours);
    this.hoursEstimated = json.hoursEstimated === true;
    this.unitsPerHour = optionalReal(json.unitsPerHour);
    this.accuracyPercent = optionalReal(json.accuracyPercent);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WorkRanking {
    return new WorkRanking(_map(value));
  }
}

export class WorkDashboard {
  readonly warehouseId: string;
  readonly warehouseName: string;
  readonly asOf: Date | null;
  readonly pickedUnits: WorkMetric;
  readonly unitsPerHour: WorkMetric;
  readonly accuracyPercent: WorkMetric;
  readonly onTimeShipmentPercent: WorkMetric;
  readonly pendingOrders: number;
  readonly pendingTasks: number;
  readonly pendingUnits: number;
  readonly openExceptions: number;
  readonly stalledPackages: number;
  readonly shippedPackages: number;
  readonly ranking: readonly WorkRanking[];

  private constructor(json: JsonMap) {
    const warehouse = _map(json.warehouse);
    const pending = _map(json.pendingPick);
    const exceptions = _map(json.exceptions);
    this.warehouseId = _string(warehouse.id);
    this.warehouseName = _string(warehouse.name);
    this.asOf = _date(json.asOf);
    this.pickedUnits = WorkMetric.fromJson(json.pickedUnits);
    this.unitsPerHour = WorkMetric.fromJson(json.unitsPerHour);
    this.accuracyPercent = WorkMetric.fromJson(json.accuracyPercent);
    this.onTimeShipmentPercent = WorkMetric.fromJson(json.onTimeShipmentPercent);
    this.pendingOrders = readWholeInteger(pending.orders, 0);
    this.pendingTasks = readWholeInteger(pending.tasks, 0);
    this.pendingUnits = readWholeInteger(pending.units, 0);
    this.openExceptions = readWholeInteger(exceptions.open, 0);
    this.stalledPackages = readWholeInteger(exceptions.stalledPackages, 0);
    this.shippedPackages = readWholeInteger(json.shippedPackages, 0);
    this.ranking = Object.freeze(_records(json.ranking, (row) => WorkRanking.fromJson(row)));
    Object.freeze(this);
  }

  static fromJson(value: unknown): WorkDashboard {
    return new WorkDashboard(_map(value));
  }

  /** Picked units or units per hour are known, or a package went out. */
  get hasData(): boolean {
    return this.pickedUnits.available || this.unitsPerHour.available || this.shippedPackages > 0;
  }
}
