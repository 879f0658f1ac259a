/** What the warehouse learns about one unit or box (serial and box trace) and one day's work figures. */
import { type JsonMap, readDateAsSent, readListOfNonEmptyStringForms, readListOfRecordsOrEmpty, readMapView, readTextKeepingEmpty, readWholeInteger } from './json_readers';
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
    this.batchNo = readTextKeepingEmpty(json.batchNo);
    this.supplierName = readTextKeepingEmpty(json.supplierName);
    this.receivedQuantity = readWholeInteger(json.receivedQuantity, 0);
    this.soldQuantity = readWholeInteger(json.soldQuantity, 0);
    this.afterSalesQuantity = readWholeInteger(json.afterSalesQuantity, 0);
    this.afterSalesRate = optionalReal(json.afterSalesRate);
    this.skuAfterSalesRate = optionalReal(json.skuAfterSalesRate);
    Object.freeze(this);
  }

  /** Undefined when the value is absent or an empty object. */
  static fromJsonOrNone(value: unknown): SnTraceBatch | undefined {
    const json = readMapView(value);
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
    this.group = readTextKeepingEmpty(json.group) || kSnTraceGroups.warehouse;
    this.title = readTextKeepingEmpty(json.title);
    this.occurredAt = readDateAsSent(json.occurredAt);
    this.actorName = readTextKeepingEmpty(json.actorName);
    this.details = Object.freeze(
      readListOfRecordsOrEmpty(json.details, (row) => {
        const line = readMapView(row);
        return Object.freeze({ label: readTextKeepingEmpty(line.label), value: readTextKeepingEmpty(line.value) });
      }).filter((line) => line.label !== '' || line.value !== ''),
    );
    Object.freeze(this);
  }

  static fromJson(value: unknown): SnTraceEvent {
    return new SnTraceEvent(readMapView(value));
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
    const sku = readMapView(json.sku);
    const warranty = readMapView(json.warranty);
    this.found = json.found === true;
    this.kind = readTextKeepingEmpty(json.kind);
    this.code = readTextKeepingEmpty(json.code);
    this.serialNumber = readTextKeepingEmpty(json.serialNumber);
    this.role = readTextKeepingEmpty(json.role);
    this.skuCode = readTextKeepingEmpty(sku.code);
    this.skuName = readTextKeepingEmpty(sku.name);
    this.productTitle = readTextKeepingEmpty(sku.productTitle);
    this.currentState = readTextKeepingEmpty(json.currentState);
    this.customerName = readTextKeepingEmpty(readMapView(json.customer).name);
    this.supplierName = readTextKeepingEmpty(readMapView(json.supplier).name);
    this.salesOrderNo = readTextKeepingEmpty(json.salesOrderNo);
    this.salesOrderId = readTextKeepingEmpty(json.salesOrderId);
    this.purchaseOrderNo = readTextKeepingEmpty(json.purchaseOrderNo);
    this.purchaseOrderId = readTextKeepingEmpty(json.purchaseOrderId);
    this.warrantyEndsAt = readDateAsSent(warranty.endsAt);
    this.inWarranty = typeof warranty.inWarranty === 'boolean' ? warranty.inWarranty : undefined;
    this.afterSalesCount = readWholeInteger(json.afterSalesCount, 0);
    this.batch = SnTraceBatch.fromJsonOrNone(json.batch);
    this.timeline = Object.freeze(readListOfRecordsOrEmpty(json.timeline, (row) => SnTraceEvent.fromJson(row)));
    this.boxType = readTextKeepingEmpty(json.boxType);
    this.serialNumbers = Object.freeze(readListOfNonEmptyStringForms(json.serialNumbers).filter((serial) => serial.trim() !== ''));
    this.totalSerials = readWholeInteger(json.totalSerials, 0);
    this.carrier = readTextKeepingEmpty(json.carrier);
    this.trackingNumber = readTextKeepingEmpty(json.trackingNumber);
    Object.freeze(this);
  }

  static fromJson(value: unknown): SnTraceResult {
    return new SnTraceResult(readMapView(value));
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
    this.basis = readTextKeepingEmpty(json.basis);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WorkMetric {
    return new WorkMetric(readMapView(value));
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
    this.name = readTextKeepingEmpty(json.name);
    this.mainActivity = readTextKeepingEmpty(json.mainActivity);
    this.units = readWholeInteger(json.units, 0);
    this.hours = optionalReal(json.hours);
    this.hoursEstimated = json.hoursEstimated === true;
    this.unitsPerHour = optionalReal(json.unitsPerHour);
    this.accuracyPercent = optionalReal(json.accuracyPercent);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WorkRanking {
    return new WorkRanking(readMapView(value));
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
    const warehouse = readMapView(json.warehouse);
    const pending = readMapView(json.pendingPick);
    const exceptions = readMapView(json.exceptions);
    this.warehouseId = readTextKeepingEmpty(warehouse.id);
    this.warehouseName = readTextKeepingEmpty(warehouse.name);
    this.asOf = readDateAsSent(json.asOf);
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
    this.ranking = Object.freeze(readListOfRecordsOrEmpty(json.ranking, (row) => WorkRanking.fromJson(row)));
    Object.freeze(this);
  }

  static fromJson(value: unknown): WorkDashboard {
    return new WorkDashboard(readMapView(value));
  }

  /** Picked units or units per hour are known, or a package went out. */
  get hasData(): boolean {
    return this.pickedUnits.available || this.unitsPerHour.available || this.shippedPackages > 0;
  }
}
