/**
 * What a package needs to know before it leaves the warehouse, and how a sales order ships in
 * rounds: the shipping context and readiness of a package, the electronic waybill carriers and
 * the package's waybill, and the partial-shipment overview with its lines and rounds.
 */
import type { JsonMap } from './json_readers';
import { readListOfRecordsOrEmpty, readMapView, readTextKeepingEmpty, readTruncatingInteger } from './json_readers';

const isTrue = (value: unknown): boolean => value === true;

/** The order's delivery preference: a mode code ("SELF_PICKUP" or a carrier code) and its label. */
export class LogisticsPreference {
  private constructor(
    readonly code: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /** Upper-cased and trimmed code, trimmed label; none without a code. */
  static tryParse(value: unknown): LogisticsPreference | null {
    const json = readMapView(value);
    const code = readTextKeepingEmpty(json.code).trim().toUpperCase();
    return code === '' ? null : new LogisticsPreference(code, readTextKeepingEmpty(json.label).trim());
  }

  static of(code: string, label: string): LogisticsPreference | null {
    return LogisticsPreference.tryParse({ code, label });
  }
}

export class PackageShippingContext {
  readonly logisticsPreference: LogisticsPreference | null;
  readonly shippingMethod: string;
  readonly pickupContact: string;

  private constructor(json: JsonMap) {
    this.logisticsPreference = LogisticsPreference.tryParse(json.logisticsPreference);
    this.shippingMethod = readTextKeepingEmpty(json.shippingMethod).trim().toUpperCase();
    this.pickupContact = readTextKeepingEmpty(json.pickupContact).trim();
    Object.freeze(this);
  }

  static fromJson(value: unknown): PackageShippingContext {
    return new PackageShippingContext(readMapView(value));
  }
}

/** Which preparation steps of a package are done; `ready` is the server's own verdict. */
export class ShippingReadiness {
  readonly pickListConfirmed: boolean;
  readonly packageLabelConfirmed: boolean;
  readonly packageLabelRequired: boolean;
  readonly ready: boolean;

  private constructor(json: JsonMap) {
    const pickList = readMapView(json.pickList);
    const label = readMapView(json.packageLabel);
    this.pickListConfirmed = isTrue(pickList.confirmed);
    this.packageLabelConfirmed = isTrue(label.confirmed);
    this.packageLabelRequired = isTrue(label.required);
    this.ready = isTrue(json.ready);
    Object.freeze(this);
  }

  static fromJson(value: unknown): ShippingReadiness {
    return new ShippingReadiness(readMapView(value));
  }
}

/** A carrier for which the organization can create electronic waybills. */
export class ExpressWaybillOption {
  readonly carrierCode: string;
  readonly carrierName: string;
  readonly testOnly: boolean;
  readonly pickupSupported: boolean;

  private constructor(json: JsonMap) {
    this.carrierCode = readTextKeepingEmpty(json.carrierCode);
    this.carrierName = readTextKeepingEmpty(json.carrierName);
    this.testOnly = isTrue(json.testOnly);
    this.pickupSupported = isTrue(json.pickupSupported);
    Object.freeze(this);
  }

  static fromJson(value: unknown): ExpressWaybillOption {
    return new ExpressWaybillOption(readMapView(value));
  }
}

/** A package's electronic waybill, with the start of its pickup window when one was booked. */
export class ExpressWaybill {
  readonly id: string;
  readonly carrierName: string;
  readonly trackingNumber: string;
  readonly testOnly: boolean;
  readonly pickupStartAt: string;
  readonly cancelPending: boolean;

  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(json.id);
    this.carrierName = readTextKeepingEmpty(json.carrierName);
    this.trackingNumber = readTextKeepingEmpty(json.trackingNumber);
    this.testOnly = isTrue(json.testOnly);
    this.pickupStartAt = readTextKeepingEmpty(readMapView(json.pickup).startAt);
    this.cancelPending = isTrue(json.cancelPending);
    Object.freeze(this);
  }

  static fromJson(value: unknown): ExpressWaybill {
    return new ExpressWaybill(readMapView(value));
  }
}

export class PartialShipmentLine {
  readonly lineNo: number;
  readonly productTitle: string;
  readonly skuName: string;
  readonly shippedQuantity: number;
  readonly pendingQuantity: number;
  readonly readyQuantity: number;
  readonly shortageQuantity: number;

  private constructor(json: JsonMap) {
    this.lineNo = readTruncatingInteger(json.lineNo);
    this.productTitle = readTextKeepingEmpty(json.productTitle);
    this.skuName = readTextKeepingEmpty(json.skuName);
    this.shippedQuantity = readTruncatingInteger(json.shippedQuantity);
    this.pendingQuantity = readTruncatingInteger(json.pendingQuantity);
    this.readyQuantity = readTruncatingInteger(json.readyQuantity);
    this.shortageQuantity = readTruncatingInteger(json.shortageQuantity);
    Object.freeze(this);
  }

  static fromJson(value: unknown): PartialShipmentLine {
    return new PartialShipmentLine(readMapView(value));
  }
}

export class PartialShipmentRound {
  readonly roundNo: number;
  readonly status: string;
  readonly summary: string;

  private constructor(json: JsonMap) {
    this.roundNo = readTruncatingInteger(json.roundNo);
    this.status = readTextKeepingEmpty(json.status);
    this.summary = readTextKeepingEmpty(json.summary);
    Object.freeze(this);
  }

  static fromJson(value: unknown): PartialShipmentRound {
    return new PartialShipmentRound(readMapView(value));
  }
}

/** How much of a sales order can ship now and the rounds shipped so far. */
export class PartialShipmentOverview {
  readonly salesOrderNo: string;
  readonly canCreate: boolean;
  readonly nextKind: string;
  readonly blockedReason: string;
  readonly lines: readonly PartialShipmentLine[];
  readonly rounds: readonly PartialShipmentRound[];

  private constructor(json: JsonMap) {
    this.salesOrderNo = readTextKeepingEmpty(json.salesOrderNo);
    this.canCreate = isTrue(json.canCreate);
    this.nextKind = readTextKeepingEmpty(json.nextKind, 'PARTIAL');
    this.blockedReason = readTextKeepingEmpty(readMapView(json.blockedReason).message);
    this.lines = readListOfRecordsOrEmpty(json.lines, (line) => PartialShipmentLine.fromJson(line));
    this.rounds = readListOfRecordsOrEmpty(json.rounds, (round) => PartialShipmentRound.fromJson(round));
    Object.freeze(this);
  }

  get readyQuantity(): number {
    return this.lines.reduce((sum, line) => sum + line.readyQuantity, 0);
  }

  get shortageQuantity(): number {
    return this.lines.reduce((sum, line) => sum + line.shortageQuantity, 0);
  }

  static fromJson(value: unknown): PartialShipmentOverview {
    return new PartialShipmentOverview(readMapView(value));
  }
}
