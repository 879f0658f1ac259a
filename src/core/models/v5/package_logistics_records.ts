/**
 * Where a shipped package stands: its logistics status on either side (stalled or moving, the
 * reminders sent about it, its open exception) and the carrier's track read by tracking number.
 */
import {
  readDateTimeAsDate,
  readListOfNonEmptyTexts,
  readListOfRecordsOrEmpty,
  readMapView,
  readOptionalDecimal,
  readOptionalText,
  readTextKeepingEmpty,
  readTextNullAsAbsent,
  readWholeInteger,
} from '../json_readers';
import { assignFields, type RecordFields } from '../record_fields';

/**
 * The status and its reminders read their texts through this, so an absent value and the text
 * "null" both come out empty; the carrier's track uses `readTextKeepingEmpty` instead.
 */
const text = (value: unknown): string => readTextNullAsAbsent(value);
/**
 * Trims and upper-cases, so that " self_pickup " becomes the 'SELF_PICKUP' that `selfPickup`
 * compares with.
 */
const upper = (value: unknown): string => text(value).trim().toUpperCase();

/** One reminder sent about a stalled package. */
export class PackageUrge {
  declare readonly note: string;
  declare readonly carrierTicketNo: string;
  declare readonly actorName: string;
  /**
   * Null when no readable time was sent; unlike a carrier event, a reminder is not given the
   * current time.
   */
  declare readonly createdAt: Date | null;

  private constructor(fields: RecordFields<PackageUrge>) {
    // Has to come before the freeze: a frozen object refuses new properties, and the `declare`
    // fields exist only once this call has set them.
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): PackageUrge {
    const json = readMapView(value);
    return new PackageUrge({ note: text(json.note), carrierTicketNo: text(json.carrierTicketNo), actorName: text(json.actorName), createdAt: readDateTimeAsDate(json.createdAt) });
  }
}

/** The tracking state of one shipped package as the organization's side sees it. */
export class PackageLogisticsStatus {
  declare readonly packageId: string;
  declare readonly packageNo: string;
  /** "BUYER" when the organization receives the package. */
  declare readonly side: string;
  declare readonly orderNo: string;
  declare readonly counterpartyName: string;
  declare readonly carrier: string;
  declare readonly trackingNumber: string;
  declare readonly shippingMethod: string;
  declare readonly pickupContact: string;
  declare readonly shippedAt: Date | null;
  declare readonly lastUpdateAt: Date | null;
  /**
   * Undefined when nothing or an empty text was sent, so an unknown age stays apart from 0 hours.
   */
  declare readonly hoursSinceUpdate: number | undefined;
  declare readonly latestEventDescription: string;
  declare readonly latestEventLocation: string;
  declare readonly latestEventAt: Date | null;
  declare readonly thresholdHours: number;
  declare readonly stalled: boolean;
  declare readonly urgeCount: number;
  /**
   * Undefined for an absent or blank id. Whether an exception is open goes by this field, since
   * `openExceptionNo` can be filled without it.
   */
  declare readonly openExceptionId: string | undefined;
  declare readonly openExceptionNo: string;
  declare readonly allowedActions: readonly string[];
  declare readonly urges: readonly PackageUrge[];

  /**
   * `selfPickup` is left out of the fields because it is a getter worked out from
   * `shippingMethod`. Unlike the other constructors here this one is public, so a status can also
   * be built from values that are already typed.
   */
  constructor(fields: RecordFields<Omit<PackageLogisticsStatus, 'selfPickup'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /**
   * Views the two nested objects as maps first, so a `latestEvent` of 'x' gives empty texts
   * instead of failing. The threshold is 36 hours when none is sent. `stalled` is the server's
   * decision: it is not worked out from the threshold and the elapsed hours. The list of reminders
   * is frozen separately, because freezing the record does not reach into it.
   */
  static fromJson(value: unknown): PackageLogisticsStatus {
    const json = readMapView(value);
    const latest = readMapView(json.latestEvent);
    const exception = readMapView(json.openException);
    return new PackageLogisticsStatus({
      packageId: text(json.packageId),
      packageNo: text(json.packageNo),
      side: text(json.side),
      orderNo: text(json.orderNo),
      counterpartyName: text(json.counterpartyName),
      carrier: text(json.carrier),
      trackingNumber: text(json.trackingNumber),
      shippingMethod: upper(json.shippingMethod),
      pickupContact: text(json.pickupContact).trim(),
      shippedAt: readDateTimeAsDate(json.shippedAt),
      lastUpdateAt: readDateTimeAsDate(json.lastUpdateAt),
      hoursSinceUpdate: readOptionalDecimal(json.hoursSinceUpdate),
      latestEventDescription: text(latest.description),
      latestEventLocation: text(latest.location),
      latestEventAt: readDateTimeAsDate(latest.occurredAt),
      thresholdHours: readWholeInteger(json.thresholdHours, 36),
      stalled: json.stalled === true,
      urgeCount: readWholeInteger(json.urgeCount),
      openExceptionId: readOptionalText(exception.id),
      openExceptionNo: text(exception.exceptionNo),
      allowedActions: readListOfNonEmptyTexts(json.allowedActions),
      urges: Object.freeze(readListOfRecordsOrEmpty(json.urges, (urge) => PackageUrge.fromJson(urge))),
    });
  }

  get selfPickup(): boolean {
    return this.shippingMethod === 'SELF_PICKUP';
  }

  /**
   * An exact match, case included: with ['URGE'] allowed, 'URGE' gives true and 'urge' gives
   * false.
   */
  can(action: string): boolean {
    return this.allowedActions.includes(action);
  }
}

/** One event of the carrier's track; a missing or unreadable time reads as now. */
export class LogisticsTrackingEventRecord {
  declare readonly occurredAt: Date;
  declare readonly description: string;
  declare readonly location: string;

  private constructor(fields: RecordFields<LogisticsTrackingEventRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /**
   * The clock is read at each call, so an event without a readable time can get a different one
   * when the same JSON is read again.
   */
  static fromJson(value: unknown): LogisticsTrackingEventRecord {
    const json = readMapView(value);
    return new LogisticsTrackingEventRecord({ occurredAt: readDateTimeAsDate(json.occurredAt) ?? new Date(), description: readTextKeepingEmpty(json.description), location: readTextKeepingEmpty(json.location) });
  }
}

/** The carrier's track of one tracking number. Its texts are the carrier's as sent: a text "null" stays a text. */
export class LogisticsTrackingRecord {
  declare readonly carrierName: string;
  declare readonly statusText: string;
  /**
   * In the order sent, not sorted by time; an event whose time fell back to now therefore keeps
   * its place.
   */
  declare readonly events: readonly LogisticsTrackingEventRecord[];
  /**
   * Null when no delivery time is known; there is no fallback to now, which would make the package
   * look delivered.
   */
  declare readonly deliveredAt: Date | null;

  private constructor(fields: RecordFields<LogisticsTrackingRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): LogisticsTrackingRecord {
    const json = readMapView(value);
    return new LogisticsTrackingRecord({
      carrierName: readTextKeepingEmpty(json.carrierName),
      statusText: readTextKeepingEmpty(json.statusText),
      events: Object.freeze(readListOfRecordsOrEmpty(json.events, (event) => LogisticsTrackingEventRecord.fromJson(event))),
      deliveredAt: readDateTimeAsDate(json.deliveredAt),
    });
  }
}
