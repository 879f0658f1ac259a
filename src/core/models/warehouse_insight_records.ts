/** What the warehouse learns about one unit or box (serial and box trace) and one day's work figures. */
import { isAbsent, readDateTimeAsDate, readListOfNonEmptyTexts, readListOfRecordsOrEmpty, readMapView, readOptionalDecimal, readTextNullAsAbsent, readWholeInteger } from './json_readers';
import { kSnTraceGroups } from './warehouse_insight_wire_values';
import { assignFields, type RecordFields } from './record_fields';

/**
 * Gives undefined, not 0, for a figure that is absent or does not read, so that unknown stays
 * distinct from a measured zero: "98.5" gives 98.5, "n/a" gives undefined.
 */
const optionalReal = readOptionalDecimal;

/** The batch a unit came in with, and its after-sales rate against the SKU's average, in percent. */
export class SnTraceBatch {
  /**
   * "declare" emits no code for a field; the constructor's assignFields call is what puts the
   * value on the instance.
   */
  declare readonly batchNo: string;
  declare readonly supplierName: string;
  /**
   * The three quantities fall back to 0, so a missing count looks like a real zero here, unlike
   * the two rates below, which stay undefined.
   */
  declare readonly receivedQuantity: number;
  declare readonly soldQuantity: number;
  declare readonly afterSalesQuantity: number;
  declare readonly afterSalesRate: number | undefined;
  declare readonly skuAfterSalesRate: number | undefined;

  constructor(fields: RecordFields<SnTraceBatch>) {
    // The fields must be set before the freeze, since a frozen object takes no new properties. The
    // freeze is shallow: lists and nested records have to be frozen on their own.
    assignFields(this, fields);
    Object.freeze(this);
  }

  /** Undefined when the value is absent or an empty object. */
  static fromJsonOrNone(value: unknown): SnTraceBatch | undefined {
    const json = readMapView(value);
    // A value that is not an object, such as the text "B1", also arrives here as an empty map and
    // gives no batch instead of an error. One key of whatever name is enough to pass, and the
    // other fields then take their defaults.
    if (Object.keys(json).length === 0) return undefined;
    return new SnTraceBatch({
      batchNo: readTextNullAsAbsent(json.batchNo),
      supplierName: readTextNullAsAbsent(json.supplierName),
      receivedQuantity: readWholeInteger(json.receivedQuantity, 0),
      soldQuantity: readWholeInteger(json.soldQuantity, 0),
      afterSalesQuantity: readWholeInteger(json.afterSalesQuantity, 0),
      afterSalesRate: optionalReal(json.afterSalesRate),
      skuAfterSalesRate: optionalReal(json.skuAfterSalesRate),
    });
  }
}

/**
 * One labelled line under a trace event. Lines built by SnTraceEvent.fromJson are frozen and have
 * at least one of the two texts non-empty, so a reader must still expect either one to be empty.
 */
export interface SnTraceDetail {
  readonly label: string;
  readonly value: string;
}

/**
 * One step in the history of a unit or box. The group is kept as the server sent it and not
 * checked against kSnTraceGroups, so code that sorts events by group must cope with an unknown or
 * empty one.
 */
export class SnTraceEvent {
  declare readonly group: string;
  declare readonly title: string;
  /**
   * Null when there is no time to show, where the optional numbers of these records use undefined.
   * Freezing the event does not freeze the Date, so it must not be changed in place.
   */
  declare readonly occurredAt: Date | null;
  declare readonly actorName: string;
  declare readonly details: readonly SnTraceDetail[];

  constructor(fields: RecordFields<SnTraceEvent>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /**
   * The warehouse group replaces an absent group or the text "null", but an empty text stays
   * empty. The filter on the details returns a new, unfrozen array, which is why the freeze is the
   * outermost step.
   */
  static fromJson(value: unknown): SnTraceEvent {
    const json = readMapView(value);
    return new SnTraceEvent({
      group: readTextNullAsAbsent(json.group, kSnTraceGroups.warehouse),
      title: readTextNullAsAbsent(json.title),
      occurredAt: readDateTimeAsDate(json.occurredAt),
      actorName: readTextNullAsAbsent(json.actorName),
      details: Object.freeze(
        readListOfRecordsOrEmpty(json.details, (row) => {
          // A row that is not an object becomes an empty map here, so both texts are empty and the
          // filter removes it.
          const line = readMapView(row);
          return Object.freeze({ label: readTextNullAsAbsent(line.label), value: readTextNullAsAbsent(line.value) });
        }).filter((line) => line.label !== '' || line.value !== ''),
      ),
    });
  }
}

/**
 * One answer for both a unit and a box, flattened from the server's nested sections. Fields that
 * do not apply to the kind at hand hold their empty default, so check isBox before giving meaning
 * to an empty text or a 0.
 */
export class SnTraceResult {
  /**
   * True only for the boolean true; a missing flag counts as not found. The other fields are read
   * whatever it says.
   */
  declare readonly found: boolean;
  declare readonly kind: string;
  declare readonly code: string;
  declare readonly serialNumber: string;
  declare readonly role: string;
  declare readonly skuCode: string;
  declare readonly skuName: string;
  declare readonly productTitle: string;
  declare readonly currentState: string;
  declare readonly customerName: string;
  declare readonly supplierName: string;
  declare readonly salesOrderNo: string;
  declare readonly salesOrderId: string;
  declare readonly purchaseOrderNo: string;
  declare readonly purchaseOrderId: string;
  declare readonly warrantyEndsAt: Date | null;
  /**
   * Three states: undefined means the server sent no boolean, and even the text "true" ends there.
   * Compare with true or false explicitly, since a plain truth test would show unknown as expired.
   */
  declare readonly inWarranty: boolean | undefined;
  declare readonly afterSalesCount: number;
  declare readonly batch: SnTraceBatch | undefined;
  declare readonly timeline: readonly SnTraceEvent[];
  declare readonly boxType: string;
  declare readonly serialNumbers: readonly string[];
  /**
   * Read from its own field and not counted from serialNumbers, so the two can differ.
   */
  declare readonly totalSerials: number;
  declare readonly carrier: string;
  declare readonly trackingNumber: string;

  /**
   * The two getters are left out of the accepted fields because they are computed from kind and
   * role.
   */
  constructor(fields: RecordFields<Omit<SnTraceResult, 'isBox' | 'isBuyer'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): SnTraceResult {
    const json = readMapView(value);
    // A missing section reads as an empty map, so the nested reads below give defaults instead of
    // throwing.
    const sku = readMapView(json.sku);
    const warranty = readMapView(json.warranty);
    return new SnTraceResult({
      found: json.found === true,
      kind: readTextNullAsAbsent(json.kind),
      code: readTextNullAsAbsent(json.code),
      serialNumber: readTextNullAsAbsent(json.serialNumber),
      role: readTextNullAsAbsent(json.role),
      skuCode: readTextNullAsAbsent(sku.code),
      skuName: readTextNullAsAbsent(sku.name),
      productTitle: readTextNullAsAbsent(sku.productTitle),
      currentState: readTextNullAsAbsent(json.currentState),
      customerName: readTextNullAsAbsent(readMapView(json.customer).name),
      supplierName: readTextNullAsAbsent(readMapView(json.supplier).name),
      salesOrderNo: readTextNullAsAbsent(json.salesOrderNo),
      salesOrderId: readTextNullAsAbsent(json.salesOrderId),
      purchaseOrderNo: readTextNullAsAbsent(json.purchaseOrderNo),
      purchaseOrderId: readTextNullAsAbsent(json.purchaseOrderId),
      warrantyEndsAt: readDateTimeAsDate(warranty.endsAt),
      inWarranty: typeof warranty.inWarranty === 'boolean' ? warranty.inWarranty : undefined,
      afterSalesCount: readWholeInteger(json.afterSalesCount, 0),
      batch: SnTraceBatch.fromJsonOrNone(json.batch),
      timeline: Object.freeze(readListOfRecordsOrEmpty(json.timeline, (row) => SnTraceEvent.fromJson(row))),
      boxType: readTextNullAsAbsent(json.boxType),
      serialNumbers: readListOfNonEmptyTexts(json.serialNumbers),
      totalSerials: readWholeInteger(json.totalSerials, 0),
      carrier: readTextNullAsAbsent(json.carrier),
      trackingNumber: readTextNullAsAbsent(json.trackingNumber),
    });
  }

  /**
   * An exact, case-sensitive match: an empty or unknown kind is not a box.
   */
  get isBox(): boolean {
    return this.kind === 'BOX';
  }

  get isBuyer(): boolean {
    return this.role === 'BUYER';
  }
}

/** One figure of the day with how the server computed it; available only with a value. */
export class WorkMetric {
  declare readonly value: number | undefined;
  /**
   * Check this before showing the value, and the value as well: a metric can be available with an
   * undefined value, or hold a number while unavailable.
   */
  declare readonly available: boolean;
  declare readonly basis: string;

  constructor(fields: RecordFields<WorkMetric>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /**
   * A metric the server leaves out gives an unavailable one with no value and an empty basis, so
   * WorkDashboard can hold its four metrics without null checks.
   */
  static fromJson(value: unknown): WorkMetric {
    const json = readMapView(value);
    return new WorkMetric({
      value: optionalReal(json.value),
      // Marked available and sent with a value; a value that does not read leaves it available without one.
      available: json.available === true && !isAbsent(json.value),
      basis: readTextNullAsAbsent(json.basis),
    });
  }
}

/**
 * One line of the day's ranking. The rate is taken as sent and not worked out from units and
 * hours, so the three need not agree; a missing units count becomes 0 while the decimals stay
 * undefined.
 */
export class WorkRanking {
  declare readonly name: string;
  declare readonly mainActivity: string;
  declare readonly units: number;
  declare readonly hours: number | undefined;
  declare readonly hoursEstimated: boolean;
  declare readonly unitsPerHour: number | undefined;
  declare readonly accuracyPercent: number | undefined;

  constructor(fields: RecordFields<WorkRanking>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WorkRanking {
    const json = readMapView(value);
    return new WorkRanking({
      name: readTextNullAsAbsent(json.name),
      mainActivity: readTextNullAsAbsent(json.mainActivity),
      units: readWholeInteger(json.units, 0),
      hours: optionalReal(json.hours),
      hoursEstimated: json.hoursEstimated === true,
      unitsPerHour: optionalReal(json.unitsPerHour),
      accuracyPercent: optionalReal(json.accuracyPercent),
    });
  }
}

/**
 * The work figures of one warehouse for one day. Metrics carry their own availability, but the
 * plain counters fall back to 0, so a 0 there may also mean that the server sent nothing.
 */
export class WorkDashboard {
  declare readonly warehouseId: string;
  declare readonly warehouseName: string;
  declare readonly asOf: Date | null;
  declare readonly pickedUnits: WorkMetric;
  declare readonly unitsPerHour: WorkMetric;
  declare readonly accuracyPercent: WorkMetric;
  declare readonly onTimeShipmentPercent: WorkMetric;
  declare readonly pendingOrders: number;
  declare readonly pendingTasks: number;
  declare readonly pendingUnits: number;
  declare readonly openExceptions: number;
  declare readonly stalledPackages: number;
  declare readonly shippedPackages: number;
  /**
   * In the order the server sent; nothing here sorts it.
   */
  declare readonly ranking: readonly WorkRanking[];

  constructor(fields: RecordFields<Omit<WorkDashboard, 'hasData'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WorkDashboard {
    const json = readMapView(value);
    const warehouse = readMapView(json.warehouse);
    const pending = readMapView(json.pendingPick);
    const exceptions = readMapView(json.exceptions);
    return new WorkDashboard({
      warehouseId: readTextNullAsAbsent(warehouse.id),
      warehouseName: readTextNullAsAbsent(warehouse.name),
      asOf: readDateTimeAsDate(json.asOf),
      pickedUnits: WorkMetric.fromJson(json.pickedUnits),
      unitsPerHour: WorkMetric.fromJson(json.unitsPerHour),
      accuracyPercent: WorkMetric.fromJson(json.accuracyPercent),
      onTimeShipmentPercent: WorkMetric.fromJson(json.onTimeShipmentPercent),
      pendingOrders: readWholeInteger(pending.orders, 0),
      pendingTasks: readWholeInteger(pending.tasks, 0),
      pendingUnits: readWholeInteger(pending.units, 0),
      openExceptions: readWholeInteger(exceptions.open, 0),
      stalledPackages: readWholeInteger(exceptions.stalledPackages, 0),
      shippedPackages: readWholeInteger(json.shippedPackages, 0),
      ranking: Object.freeze(readListOfRecordsOrEmpty(json.ranking, (row) => WorkRanking.fromJson(row))),
    });
  }

  /** Picked units or units per hour are known, or a package went out. */
  get hasData(): boolean {
    // Availability counts, not size: picked units available with value 0 give true. A day with
    // only pending work, exceptions, accuracy or on-time figures gives false.
    return this.pickedUnits.available || this.unitsPerHour.available || this.shippedPackages > 0;
  }
}
