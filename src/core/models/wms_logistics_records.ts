/**
 * The transport side of a warehouse: carriers with their service levels, transport shipments
 * with their tracking events, freight quotes, claims and the overview counts. Amounts are decimal
 * texts in yuan as the server sends them.
 */
import type { JsonMap } from './json_readers';
import { readDateAsSent, readFlag, readListOfNonEmptyStringForms, readListOfRecordsOrEmpty, readMapView, readTextKeepingEmpty, readTruncatingInteger } from './json_readers';
import { allows } from './allowed_actions';

export class WmsCarrierServiceLevelRecord {
  readonly code: string;
  readonly name: string;
  readonly baseFee: string;
  readonly feePerKg: string;

  private constructor(json: JsonMap) {
    this.code = readTextKeepingEmpty(json.code);
    this.name = readTextKeepingEmpty(json.name);
    this.baseFee = readTextKeepingEmpty(json.baseFee);
    this.feePerKg = readTextKeepingEmpty(json.feePerKg);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsCarrierServiceLevelRecord {
    return new WmsCarrierServiceLevelRecord(readMapView(value));
  }
}

export class WmsCarrierRecord {
  readonly id: string;
  readonly carrierNo: string;
  readonly code: string;
  readonly name: string;
  readonly contactName: string;
  readonly contactPhone: string;
  readonly status: string;
  readonly serviceLevels: readonly WmsCarrierServiceLevelRecord[];
  readonly allowedActions: readonly string[];

  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(json.id);
    this.carrierNo = readTextKeepingEmpty(json.carrierNo);
    this.code = readTextKeepingEmpty(json.code);
    this.name = readTextKeepingEmpty(json.name);
    this.contactName = readTextKeepingEmpty(json.contactName);
    this.contactPhone = readTextKeepingEmpty(json.contactPhone);
    this.status = readTextKeepingEmpty(json.status);
    this.serviceLevels = readListOfRecordsOrEmpty(json.serviceLevels, (entry) => WmsCarrierServiceLevelRecord.fromJson(entry));
    this.allowedActions = readListOfNonEmptyStringForms(json.allowedActions);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsCarrierRecord {
    return new WmsCarrierRecord(readMapView(value));
  }

  can(action: string): boolean {
    return allows(this.allowedActions, action);
  }
}

export class WmsLogisticsTrackingEventRecord {
  readonly eventCode: string;
  readonly description: string;
  readonly location: string;
  readonly occurredAt: Date | null;

  private constructor(json: JsonMap) {
    this.eventCode = readTextKeepingEmpty(json.eventCode);
    this.description = readTextKeepingEmpty(json.description);
    this.location = readTextKeepingEmpty(json.location);
    this.occurredAt = readDateAsSent(json.occurredAt);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsLogisticsTrackingEventRecord {
    return new WmsLogisticsTrackingEventRecord(readMapView(value));
  }
}

export class WmsLogisticsShipmentRecord {
  readonly id: string;
  readonly shipmentNo: string;
  readonly packageNo: string;
  readonly shippingLoadNo: string;
  readonly carrierName: string;
  readonly serviceLevelCode: string;
  readonly trackingNumber: string;
  readonly quotedFee: string;
  readonly actualFee: string;
  readonly status: string;
  readonly createdByMembershipId: string;
  readonly trackingEvents: readonly WmsLogisticsTrackingEventRecord[];
  readonly allowedActions: readonly string[];

  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(json.id);
    this.shipmentNo = readTextKeepingEmpty(json.shipmentNo);
    this.packageNo = readTextKeepingEmpty(json.packageNo);
    this.shippingLoadNo = readTextKeepingEmpty(json.shippingLoadNo);
    this.carrierName = readTextKeepingEmpty(json.carrierName);
    this.serviceLevelCode = readTextKeepingEmpty(json.serviceLevelCode);
    this.trackingNumber = readTextKeepingEmpty(json.trackingNumber);
    this.quotedFee = readTextKeepingEmpty(json.quotedFee);
    this.actualFee = readTextKeepingEmpty(json.actualFee);
    this.status = readTextKeepingEmpty(json.status);
    this.createdByMembershipId = readTextKeepingEmpty(json.createdByMembershipId);
    this.trackingEvents = readListOfRecordsOrEmpty(json.trackingEvents, (entry) => WmsLogisticsTrackingEventRecord.fromJson(entry));
    this.allowedActions = readListOfNonEmptyStringForms(json.allowedActions);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsLogisticsShipmentRecord {
    return new WmsLogisticsShipmentRecord(readMapView(value));
  }

  can(action: string): boolean {
    return allows(this.allowedActions, action);
  }

  /** The freight to show: the actual fee once known, else the quoted one. */
  get freight(): string {
    return this.actualFee === '' ? this.quotedFee : this.actualFee;
  }
}

export class WmsLogisticsClaimRecord {
  readonly id: string;
  readonly claimNo: string;
  readonly shipmentNo: string;
  readonly claimType: string;
  readonly amount: string;
  readonly reason: string;
  readonly status: string;
  readonly resolution: string;
  readonly allowedActions: readonly string[];

  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(json.id);
    this.claimNo = readTextKeepingEmpty(json.claimNo);
    this.shipmentNo = readTextKeepingEmpty(json.shipmentNo);
    this.claimType = readTextKeepingEmpty(json.claimType);
    this.amount = readTextKeepingEmpty(json.amount);
    this.reason = readTextKeepingEmpty(json.reason);
    this.status = readTextKeepingEmpty(json.status);
    this.resolution = readTextKeepingEmpty(json.resolution);
    this.allowedActions = readListOfNonEmptyStringForms(json.allowedActions);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsLogisticsClaimRecord {
    return new WmsLogisticsClaimRecord(readMapView(value));
  }
}

export class WmsLogisticsOverviewRecord {
  readonly awaitingPickup: number;
  readonly inTransit: number;
  readonly deliveredToday: number;
  readonly exceptions: number;

  private constructor(json: JsonMap) {
    this.awaitingPickup = readTruncatingInteger(json.awaitingPickup);
    this.inTransit = readTruncatingInteger(json.inTransit);
    this.deliveredToday = readTruncatingInteger(json.deliveredToday);
    this.exceptions = readTruncatingInteger(json.exceptions);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsLogisticsOverviewRecord {
    return new WmsLogisticsOverviewRecord(readMapView(value));
  }
}

export class WmsLogisticsQuoteRecord {
  readonly carrierId: string;
  readonly carrierName: string;
  readonly serviceLevelCode: string;
  readonly serviceLevelName: string;
  readonly quotedFee: string;
  readonly estimatedDays: number;
  readonly recommended: boolean;

  private constructor(json: JsonMap) {
    this.carrierId = readTextKeepingEmpty(json.carrierId);
    this.carrierName = readTextKeepingEmpty(json.carrierName);
    this.serviceLevelCode = readTextKeepingEmpty(json.serviceLevelCode);
    this.serviceLevelName = readTextKeepingEmpty(json.serviceLevelName);
    this.quotedFee = readTextKeepingEmpty(json.quotedFee);
    this.estimatedDays = readTruncatingInteger(json.estimatedDays);
    this.recommended = readFlag(json.recommended);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsLogisticsQuoteRecord {
    return new WmsLogisticsQuoteRecord(readMapView(value));
  }
}
