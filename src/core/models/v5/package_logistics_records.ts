/**
 * Where a shipped package stands: its logistics status on either side (stalled or moving, the
 * reminders sent about it, its open exception) and the carrier's track read by tracking number.
 */
import {
  readDateAsSent,
  readListOfNonEmptyStringForms,
  readListOfRecordsOrEmpty,
  readMapView,
  readOptionalDecimal,
  readOptionalText,
  readTextKeepingEmpty,
  readWholeInteger,
} from '../json_readers';

const text = (value: unknown): string => readTextKeepingEmpty(value);
const upper = (value: unknown): string => text(value).trim().toUpperCase();

/** One reminder sent about a stalled package. */
export class PackageUrge {
  private constructor(
    readonly note: string,
    readonly carrierTicketNo: string,
    readonly actorName: string,
    readonly createdAt: Date | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): PackageUrge {
    const json = readMapView(value);
    return new PackageUrge(text(json.note), text(json.carrierTicketNo), text(json.actorName), readDateAsSent(json.createdAt));
  }
}

/** The tracking state of one shipped package as the organization's side sees it. */
export class PackageLogisticsStatus {
  readonly packageId: string;
  readonly packageNo: string;
  /** "BUYER" when the organization receives the package. */
  readonly side: string;
  readonly orderNo: string;
  readonly counterpartyName: string;
  readonly carrier: string;
  readonly trackingNumber: string;
  readonly shippingMethod: string;
  readonly pickupContact: string;
  readonly shippedAt: Date | null;
  readonly lastUpdateAt: Date | null;
  readonly hoursSinceUpdate: number | undefined;
  readonly latestEventDescription: string;
  readonly latestEventLocation: string;
  readonly latestEventAt: Date | null;
  readonly thresholdHours: number;
  readonly stalled: boolean;
  readonly urgeCount: number;
  readonly openExceptionId: string | undefined;
  readonly openExceptionNo: string;
  readonly allowedActions: readonly string[];
  readonly urges: readonly PackageUrge[];

  private constructor(json: Readonly<Record<string, unknown>>) {
    const latest = readMapView(json.latestEvent);
    const exception = readMapView(json.openException);
    this.packageId = text(json.packageId);
    this.packageNo = text(json.packageNo);
    this.side = text(json.side);
    this.orderNo = text(json.orderNo);
    this.counterpartyName = text(json.counterpartyName);
    this.carrier = text(json.carrier);
    this.trackingNumber = text(json.trackingNumber);
    this.shippingMethod = upper(json.shippingMethod);
    this.pickupContact = text(json.pickupContact).trim();
    this.shippedAt = readDateAsSent(json.shippedAt);
    this.lastUpdateAt = readDateAsSent(json.lastUpdateAt);
    this.hoursSinceUpdate = readOptionalDecimal(json.hoursSinceUpdate);
    this.latestEventDescription = text(latest.description);
    this.latestEventLocation = text(latest.location);
    this.latestEventAt = readDateAsSent(latest.occurredAt);
    this.thresholdHours = readWholeInteger(json.thresholdHours, 36);
    this.stalled = json.stalled === true;
    this.urgeCount = readWholeInteger(json.urgeCount);
    this.openExceptionId = readOptionalText(exception.id);
    this.openExceptionNo = text(exception.exceptionNo);
    this.allowedActions = readListOfNonEmptyStringForms(json.allowedActions);
    this.urges = Object.freeze(readListOfRecordsOrEmpty(json.urges, (urge) => PackageUrge.fromJson(urge)));
    Object.freeze(this);
  }

  static fromJson(value: unknown): PackageLogisticsStatus {
    return new PackageLogisticsStatus(readMapView(value));
  }

  get selfPickup(): boolean {
    return this.shippingMethod === 'SELF_PICKUP';
  }

  can(action: string): boolean {
    return this.allowedActions.includes(action);
  }
}

/** One event of the carrier's track; a missing or unreadable time reads as now. */
export class LogisticsTrackingEventRecord {
  private constructor(
    readonly occurredAt: Date,
    readonly description: string,
    readonly location: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): LogisticsTrackingEventRecord {
    const json = readMapView(value);
    return new LogisticsTrackingEventRecord(readDateAsSent(json.occurredAt) ?? new Date(), text(json.description), text(json.location));
  }
}

/** The carrier's track of one tracking number. */
export class LogisticsTrackingRecord {
  private constructor(
    readonly carrierName: string,
    readonly statusText: string,
    readonly events: readonly LogisticsTrackingEventRecord[],
    readonly deliveredAt: Date | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): LogisticsTrackingRecord {
    const json = readMapView(value);
    return new LogisticsTrackingRecord(
      text(json.carrierName),
      text(json.statusText),
      Object.freeze(readListOfRecordsOrEmpty(json.events, (event) => LogisticsTrackingEventRecord.fromJson(event))),
      readDateAsSent(json.deliveredAt),
    );
  }
}
