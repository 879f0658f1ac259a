/**
 * The transport side of a warehouse: carriers with their service levels, transport shipments
 * with their tracking events, freight quotes, claims and the overview counts. Amounts are decimal
 * texts in yuan as the server sends them.
 */
import type { JsonMap } from './json_readers';
import { readFlag } from './json_readers';
import { _date, _int, _map, _records, _string, _strings, allows } from './phase5_readers';

export class WmsCarrierServiceLevelRecord {
  readonly code: string;
  readonly name: string;
  readonly baseFee: string;
  readonly feePerKg: string;

  private constructor(json: JsonMap) {
    this.code = _string(json.code);
    this.name = _string(json.name);
    this.baseFee = _string(json.baseFee);
    this.feePerKg = _string(json.feePerKg);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsCarrierServiceLevelRecord {
    return new WmsCarrierServiceLevelRecord(_map(value));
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
    this.id = _string(json.id);
    this.carrierNo = _string(json.carrierNo);
    this.code = _string(json.code);
    this.name = _string(json.name);
    this.contactName = _string(json.contactName);
    this.contactPhone = _string(json.contactPhone);
    this.status = _string(json.status);
    this.serviceLevels = _records(json.serviceLevels, (entry) => WmsCarrierServiceLevelRecord.fromJson(entry));
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsCarrierRecord {
    return new WmsCarrierRecord(_map(value));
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
    this.eventCode = _string(json.eventCode);
    this.description = _string(json.description);
    this.location = _string(json.location);
    this.occurredAt = _date(json.occurredAt);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsLogisticsTrackingEventRecord {
    return new WmsLogisticsTrackingEventRecord(_map(value));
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
    this.id = _string(json.id);
    this.shipmentNo = _string(json.shipmentNo);
    this.packageNo = _string(json.packageNo);
    this.shippingLoadNo = _string(json.shippingLoadNo);
    this.carrierName = _string(json.carrierName);
    this.serviceLevelCode = _string(json.serviceLevelCode);
    this.trackingNumber = _string(json.trackingNumber);
    this.quotedFee = _string(json.quotedFee);
    this.actualFee = _string(json.actualFee);
    this.status = _string(json.status);
    this.createdByMembershipId = _string(json.createdByMembershipId);
    this.trackingEvents = _records(json.trackingEvents, (entry) => WmsLogisticsTrackingEventRecord.fromJson(entry));
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsLogisticsShipmentRecord {
    return new WmsLogisticsShipmentRecord(_map(value));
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
    this.id = _string(json.id);
    this.claimNo = _string(json.claimNo);
    this.shipmentNo = _string(json.shipmentNo);
    this.claimType = _string(json.claimType);
    this.amount = _string(json.amount);
    this.reason = _string(json.reason);
    this.status = _string(json.status);
    this.resolution = _string(json.resolution);
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsLogisticsClaimRecord {
    return new WmsLogisticsClaimRecord(_map(value));
  }
}

export class WmsLogisticsOverviewRecord {
  readonly awaitingPickup: number;
  readonly inTransit: number;
  readonly deliveredToday: number;
  readonly exceptions: number;

  private constructor(json: JsonMap) {
    this.awaitingPickup = _int(json.awaitingPickup);
    this.inTransit = _int(json.inTransit);
    this.deliveredToday = _int(json.deliveredToday);
    this.exceptions = _int(json.exceptions);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsLogisticsOverviewRecord {
    return new WmsLogisticsOverviewRecord(_map(value));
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
    this.carrierId = _string(json.carrierId);
    this.carrierName = _string(json.carrierName);
    this.serviceLevelCode = _string(json.serviceLevelCode);
    this.serviceLevelName = _string(json.serviceLevelName);
    this.quotedFee = _string(json.quotedFee);
    this.estimatedDays = _int(json.estimatedDays);
    this.recommended = readFlag(json.recommended);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsLogisticsQuoteRecord {
    return new WmsLogisticsQuoteRecord(_map(value));
  }
}
