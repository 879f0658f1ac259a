/**
 * What a package needs to know before it leaves the warehouse, and how a sales order ships in
 * rounds: the shipping context and readiness of a package, the electronic waybill carriers and
 * the package's waybill, and the partial-shipment overview with its lines and rounds.
 */
import { isAbsent, isJsonObject, readListOfRecordsOrEmpty, readMapView, readTextNullAsAbsent, readWholeInteger, RecordTypeError } from './json_readers';
import { _m, _s } from './logistics_readers';
import { assignFields, type RecordFields } from './record_fields';

const isTrue = (value: unknown): boolean => value === true;

/** The order's delivery preference: a mode code ("SELF_PICKUP" or a carrier code) and its label. */
export class LogisticsPreference {
  declare readonly code: string;
  declare readonly label: string;

  private constructor(fields: RecordFields<Omit<LogisticsPreference, 'selfPickup'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /** Upper-cased and trimmed code, trimmed label; none without a code. */
  static tryParse(value: unknown): LogisticsPreference | null {
    const json = _m(value);
    const code = _s(json.code).trim().toUpperCase();
    return code === '' ? null : new LogisticsPreference({ code, label: _s(json.label).trim() });
  }

  static of(code: string, label: string): LogisticsPreference | null {
    return LogisticsPreference.tryParse({ code, label });
  }

  /** The code-and-label pair a warehouse task carries, taken as it stands; none without a pair. */
  static fromRecord(pair: { readonly code: string; readonly label: string } | null | undefined): LogisticsPreference | null {
    return pair === null || pair === undefined ? null : new LogisticsPreference({ code: pair.code, label: pair.label });
  }

  /** The buyer collects the goods. */
  get selfPickup(): boolean {
    return this.code === 'SELF_PICKUP';
  }
}

export class PackageShippingContext {
  declare readonly logisticsPreference: LogisticsPreference | null;
  declare readonly shippingMethod: string;
  declare readonly pickupContact: string;

  constructor(fields: RecordFields<Omit<PackageShippingContext, 'savedAsPickup'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /** The package was saved to be collected by the buyer (the method is read trimmed and upper-cased). */
  get savedAsPickup(): boolean {
    return this.shippingMethod === 'SELF_PICKUP';
  }

  static fromJson(value: unknown): PackageShippingContext {
    const json = readMapView(value);
    return new PackageShippingContext({
      logisticsPreference: LogisticsPreference.tryParse(json.logisticsPreference),
      shippingMethod: readTextNullAsAbsent(json.shippingMethod).trim().toUpperCase(),
      pickupContact: readTextNullAsAbsent(json.pickupContact).trim(),
    });
  }
}

/** Which preparation steps of a package are done; `ready` is the server's own verdict. */
export class ShippingReadiness {
  declare readonly pickListConfirmed: boolean;
  /** Whether the answer says anything about the pick list ("pickList"."confirmed" present). */
  declare readonly pickListReported: boolean;
  declare readonly packageLabelConfirmed: boolean;
  declare readonly packageLabelRequired: boolean;
  declare readonly ready: boolean;

  constructor(fields: RecordFields<ShippingReadiness>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): ShippingReadiness {
    const json = readMapView(value);
    const pickList = readMapView(json.pickList);
    const label = readMapView(json.packageLabel);
    return new ShippingReadiness({
      pickListConfirmed: isTrue(pickList.confirmed),
      pickListReported: !isAbsent(pickList.confirmed),
      packageLabelConfirmed: isTrue(label.confirmed),
      packageLabelRequired: isTrue(label.required),
      ready: isTrue(json.ready),
    });
  }
}

/** A carrier for which the organization can create electronic waybills. */
export class ExpressWaybillOption {
  declare readonly carrierCode: string;
  declare readonly carrierName: string;
  declare readonly testOnly: boolean;
  declare readonly pickupSupported: boolean;

  constructor(fields: RecordFields<ExpressWaybillOption>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): ExpressWaybillOption {
    const json = _m(value);
    return new ExpressWaybillOption({
      carrierCode: _s(json.carrierCode),
      carrierName: _s(json.carrierName),
      testOnly: isTrue(json.testOnly),
      pickupSupported: isTrue(json.pickupSupported),
    });
  }
}

/** A package's electronic waybill, with the start of its pickup window when one was booked. */
export class ExpressWaybill {
  declare readonly id: string;
  declare readonly carrierName: string;
  declare readonly trackingNumber: string;
  declare readonly testOnly: boolean;
  declare readonly pickupStartAt: string;
  declare readonly cancelPending: boolean;

  constructor(fields: RecordFields<ExpressWaybill>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): ExpressWaybill {
    const json = _m(value);
    // A pickup that is neither an object nor missing is an answer the screen cannot trust.
    if (!isAbsent(json.pickup) && !isJsonObject(json.pickup)) throw new RecordTypeError('an object', json.pickup);
    return new ExpressWaybill({
      id: _s(json.id),
      carrierName: _s(json.carrierName),
      trackingNumber: _s(json.trackingNumber),
      testOnly: isTrue(json.testOnly),
      pickupStartAt: _s(_m(json.pickup).startAt),
      cancelPending: isTrue(json.cancelPending),
    });
  }
}

export class PartialShipmentLine {
  declare readonly lineNo: number;
  declare readonly productTitle: string;
  declare readonly skuName: string;
  declare readonly shippedQuantity: number;
  declare readonly pendingQuantity: number;
  declare readonly readyQuantity: number;
  declare readonly shortageQuantity: number;

  constructor(fields: RecordFields<PartialShipmentLine>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): PartialShipmentLine {
    const json = readMapView(value);
    return new PartialShipmentLine({
      lineNo: readWholeInteger(json.lineNo),
      productTitle: readTextNullAsAbsent(json.productTitle),
      skuName: readTextNullAsAbsent(json.skuName),
      shippedQuantity: readWholeInteger(json.shippedQuantity),
      pendingQuantity: readWholeInteger(json.pendingQuantity),
      readyQuantity: readWholeInteger(json.readyQuantity),
      shortageQuantity: readWholeInteger(json.shortageQuantity),
    });
  }
}

export class PartialShipmentRound {
  declare readonly roundNo: number;
  declare readonly status: string;
  declare readonly summary: string;

  constructor(fields: RecordFields<PartialShipmentRound>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): PartialShipmentRound {
    const json = readMapView(value);
    return new PartialShipmentRound({
      roundNo: readWholeInteger(json.roundNo),
      status: readTextNullAsAbsent(json.status),
      summary: readTextNullAsAbsent(json.summary),
    });
  }
}

/** How much of a sales order can ship now and the rounds shipped so far. */
export class PartialShipmentOverview {
  declare readonly salesOrderNo: string;
  declare readonly canCreate: boolean;
  declare readonly nextKind: string;
  declare readonly blockedReason: string;
  declare readonly lines: readonly PartialShipmentLine[];
  declare readonly rounds: readonly PartialShipmentRound[];

  constructor(fields: RecordFields<Omit<PartialShipmentOverview, 'readyQuantity' | 'shortageQuantity'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  get readyQuantity(): number {
    return this.lines.reduce((sum, line) => sum + line.readyQuantity, 0);
  }

  get shortageQuantity(): number {
    return this.lines.reduce((sum, line) => sum + line.shortageQuantity, 0);
  }

  static fromJson(value: unknown): PartialShipmentOverview {
    const json = readMapView(value);
    return new PartialShipmentOverview({
      salesOrderNo: readTextNullAsAbsent(json.salesOrderNo),
      canCreate: isTrue(json.canCreate),
      nextKind: readTextNullAsAbsent(json.nextKind, 'PARTIAL'),
      blockedReason: readTextNullAsAbsent(readMapView(json.blockedReason).message),
      lines: readListOfRecordsOrEmpty(json.lines, (line) => PartialShipmentLine.fromJson(line)),
      rounds: readListOfRecordsOrEmpty(json.rounds, (round) => PartialShipmentRound.fromJson(round)),
    });
  }
}
