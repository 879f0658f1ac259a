/**
 * The transport side of a warehouse: carriers with their service levels, transport shipments
 * with their tracking events, freight quotes, claims and the overview counts. Amounts are decimal
 * texts in yuan as the server sends them.
 */
import { readDateAsSent, readListOfNonEmptyStringForms, readListOfRecordsOrEmpty, readMapView, readTextKeepingEmpty, readTrueFlag, readTruncatingInteger } from './json_readers';
import { allows } from './allowed_actions';
import { assignFields, type RecordFields } from './record_fields';

export class WmsCarrierServiceLevelRecord {
  declare readonly code: string;
  declare readonly name: string;
  declare readonly baseFee: string;
  declare readonly feePerKg: string;

  constructor(fields: RecordFields<WmsCarrierServiceLevelRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsCarrierServiceLevelRecord {
    const json = readMapView(value);
    return new WmsCarrierServiceLevelRecord({
      code: readTextKeepingEmpty(json.code),
      name: readTextKeepingEmpty(json.name),
      baseFee: readTextKeepingEmpty(json.baseFee),
      feePerKg: readTextKeepingEmpty(json.feePerKg),
    });
  }
}

export class WmsCarrierRecord {
  declare readonly id: string;
  declare readonly carrierNo: string;
  declare readonly code: string;
  declare readonly name: string;
  declare readonly contactName: string;
  declare readonly contactPhone: string;
  declare readonly status: string;
  declare readonly serviceLevels: readonly WmsCarrierServiceLevelRecord[];
  declare readonly allowedActions: readonly string[];

  constructor(fields: RecordFields<WmsCarrierRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsCarrierRecord {
    const json = readMapView(value);
    return new WmsCarrierRecord({
      id: readTextKeepingEmpty(json.id),
      carrierNo: readTextKeepingEmpty(json.carrierNo),
      code: readTextKeepingEmpty(json.code),
      name: readTextKeepingEmpty(json.name),
      contactName: readTextKeepingEmpty(json.contactName),
      contactPhone: readTextKeepingEmpty(json.contactPhone),
      status: readTextKeepingEmpty(json.status),
      serviceLevels: readListOfRecordsOrEmpty(json.serviceLevels, (entry) => WmsCarrierServiceLevelRecord.fromJson(entry)),
      allowedActions: readListOfNonEmptyStringForms(json.allowedActions),
    });
  }

  can(action: string): boolean {
    return allows(this.allowedActions, action);
  }
}

export class WmsLogisticsTrackingEventRecord {
  declare readonly eventCode: string;
  declare readonly description: string;
  declare readonly location: string;
  declare readonly occurredAt: Date | null;

  constructor(fields: RecordFields<WmsLogisticsTrackingEventRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsLogisticsTrackingEventRecord {
    const json = readMapView(value);
    return new WmsLogisticsTrackingEventRecord({
      eventCode: readTextKeepingEmpty(json.eventCode),
      description: readTextKeepingEmpty(json.description),
      location: readTextKeepingEmpty(json.location),
      occurredAt: readDateAsSent(json.occurredAt),
    });
  }
}

export class WmsLogisticsShipmentRecord {
  declare readonly id: string;
  declare readonly shipmentNo: string;
  declare readonly packageNo: string;
  declare readonly shippingLoadNo: string;
  declare readonly carrierName: string;
  declare readonly serviceLevelCode: string;
  declare readonly trackingNumber: string;
  declare readonly quotedFee: string;
  declare readonly actualFee: string;
  declare readonly status: string;
  declare readonly createdByMembershipId: string;
  declare readonly trackingEvents: readonly WmsLogisticsTrackingEventRecord[];
  declare readonly allowedActions: readonly string[];

  constructor(fields: RecordFields<Omit<WmsLogisticsShipmentRecord, 'freight'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsLogisticsShipmentRecord {
    const json = readMapView(value);
    return new WmsLogisticsShipmentRecord({
      id: readTextKeepingEmpty(json.id),
      shipmentNo: readTextKeepingEmpty(json.shipmentNo),
      packageNo: readTextKeepingEmpty(json.packageNo),
      shippingLoadNo: readTextKeepingEmpty(json.shippingLoadNo),
      carrierName: readTextKeepingEmpty(json.carrierName),
      serviceLevelCode: readTextKeepingEmpty(json.serviceLevelCode),
      trackingNumber: readTextKeepingEmpty(json.trackingNumber),
      quotedFee: readTextKeepingEmpty(json.quotedFee),
      actualFee: readTextKeepingEmpty(json.actualFee),
      status: readTextKeepingEmpty(json.status),
      createdByMembershipId: readTextKeepingEmpty(json.createdByMembershipId),
      trackingEvents: readListOfRecordsOrEmpty(json.trackingEvents, (entry) => WmsLogisticsTrackingEventRecord.fromJson(entry)),
      allowedActions: readListOfNonEmptyStringForms(json.allowedActions),
    });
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
  declare readonly id: string;
  declare readonly claimNo: string;
  declare readonly shipmentNo: string;
  declare readonly claimType: string;
  declare readonly amount: string;
  declare readonly reason: string;
  declare readonly status: string;
  declare readonly resolution: string;
  declare readonly allowedActions: readonly string[];

  constructor(fields: RecordFields<WmsLogisticsClaimRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsLogisticsClaimRecord {
    const json = readMapView(value);
    return new WmsLogisticsClaimRecord({
      id: readTextKeepingEmpty(json.id),
      claimNo: readTextKeepingEmpty(json.claimNo),
      shipmentNo: readTextKeepingEmpty(json.shipmentNo),
      claimType: readTextKeepingEmpty(json.claimType),
      amount: readTextKeepingEmpty(json.amount),
      reason: readTextKeepingEmpty(json.reason),
      status: readTextKeepingEmpty(json.status),
      resolution: readTextKeepingEmpty(json.resolution),
      allowedActions: readListOfNonEmptyStringForms(json.allowedActions),
    });
  }
}

export class WmsLogisticsOverviewRecord {
  declare readonly awaitingPickup: number;
  declare readonly inTransit: number;
  declare readonly deliveredToday: number;
  declare readonly exceptions: number;

  constructor(fields: RecordFields<WmsLogisticsOverviewRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsLogisticsOverviewRecord {
    const json = readMapView(value);
    return new WmsLogisticsOverviewRecord({
      awaitingPickup: readTruncatingInteger(json.awaitingPickup),
      inTransit: readTruncatingInteger(json.inTransit),
      deliveredToday: readTruncatingInteger(json.deliveredToday),
      exceptions: readTruncatingInteger(json.exceptions),
    });
  }
}

export class WmsLogisticsQuoteRecord {
  declare readonly carrierId: string;
  declare readonly carrierName: string;
  declare readonly serviceLevelCode: string;
  declare readonly serviceLevelName: string;
  declare readonly quotedFee: string;
  declare readonly estimatedDays: number;
  declare readonly recommended: boolean;

  constructor(fields: RecordFields<WmsLogisticsQuoteRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsLogisticsQuoteRecord {
    const json = readMapView(value);
    return new WmsLogisticsQuoteRecord({
      carrierId: readTextKeepingEmpty(json.carrierId),
      carrierName: readTextKeepingEmpty(json.carrierName),
      serviceLevelCode: readTextKeepingEmpty(json.serviceLevelCode),
      serviceLevelName: readTextKeepingEmpty(json.serviceLevelName),
      quotedFee: readTextKeepingEmpty(json.quotedFee),
      estimatedDays: readTruncatingInteger(json.estimatedDays),
      recommended: readTrueFlag(json.recommended),
    });
  }
}
