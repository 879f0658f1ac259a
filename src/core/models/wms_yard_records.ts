/**
 * The yard of a warehouse: vehicle appointments with their timeline, the docks that serve them,
 * and the overview with its waiting queue.
 */
import { isAbsent, readDateAsSent, readListOfNonEmptyStringForms, readListOfRecordsOrEmpty, readMapView, readTextKeepingEmpty, readTruncatingInteger } from './json_readers';
import { allows } from './allowed_actions';
import { assignFields, type RecordFields } from './record_fields';

/** One entry of an appointment's timeline. */
export class WmsYardAppointmentEventRecord {
  /**
   * These are type-only declarations that emit no initialisers, so the properties come from the
   * constructor's assignment.
   */
  declare readonly type: string;
  declare readonly content: string;
  /** Null for entries that report no progress; a present but unreadable value reads as 0. */
  declare readonly progressPercent: number | null;
  /**
   * The freeze is shallow: the property cannot be reassigned, but a Date's own setters still work
   * on it, so copy it before adjusting.
   */
  declare readonly createdAt: Date | null;

  /**
   * The fields must be assigned before the freeze, because a frozen object accepts no new
   * properties. The other records in the yard build themselves in the same order.
   */
  constructor(fields: RecordFields<WmsYardAppointmentEventRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /**
   * Takes unknown so it can serve directly as the entry reader for an appointment's timeline.
   * Progress is tested for absence before it is read as a number, which keeps "nothing reported"
   * apart from a reported 0.
   */
  static fromJson(value: unknown): WmsYardAppointmentEventRecord {
    const json = readMapView(value);
    return new WmsYardAppointmentEventRecord({
      type: readTextKeepingEmpty(json.type),
      content: readTextKeepingEmpty(json.content),
      progressPercent: isAbsent(json.progressPercent) ? null : readTruncatingInteger(json.progressPercent),
      createdAt: readDateAsSent(json.createdAt),
    });
  }
}

/** One vehicle appointment. */
export class WmsYardAppointmentRecord {
  declare readonly id: string;
  declare readonly appointmentNo: string;
  declare readonly businessNo: string;
  declare readonly direction: string;
  declare readonly carrierName: string;
  declare readonly vehiclePlate: string;
  declare readonly driverName: string;
  declare readonly driverPhone: string;
  declare readonly queueNo: string;
  declare readonly dockCode: string;
  declare readonly status: string;
  declare readonly assigneeMembershipId: string;
  declare readonly scheduledAt: Date | null;
  /**
   * Has no null form, unlike scheduledAt, so a caller cannot tell from this value alone whether a
   * duration was sent.
   */
  declare readonly dwellMinutes: number;
  /**
   * The order of this list carries meaning: currentProgress treats the last element as the latest
   * one and does not compare createdAt.
   */
  declare readonly records: readonly WmsYardAppointmentEventRecord[];
  declare readonly allowedActions: readonly string[];

  /**
   * currentProgress is left out of the accepted fields because it is a getter worked out from
   * records; storing it as well would create a second source for the same value.
   */
  constructor(fields: RecordFields<Omit<WmsYardAppointmentRecord, 'currentProgress'>>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /**
   * Timeline entries are built and frozen by their own fromJson before the appointment itself is
   * constructed.
   */
  static fromJson(value: unknown): WmsYardAppointmentRecord {
    const json = readMapView(value);
    return new WmsYardAppointmentRecord({
      id: readTextKeepingEmpty(json.id),
      appointmentNo: readTextKeepingEmpty(json.appointmentNo),
      businessNo: readTextKeepingEmpty(json.businessNo),
      direction: readTextKeepingEmpty(json.direction),
      carrierName: readTextKeepingEmpty(json.carrierName),
      vehiclePlate: readTextKeepingEmpty(json.vehiclePlate),
      driverName: readTextKeepingEmpty(json.driverName),
      driverPhone: readTextKeepingEmpty(json.driverPhone),
      queueNo: readTextKeepingEmpty(json.queueNo),
      dockCode: readTextKeepingEmpty(json.dockCode),
      status: readTextKeepingEmpty(json.status),
      assigneeMembershipId: readTextKeepingEmpty(json.assigneeMembershipId),
      scheduledAt: readDateAsSent(json.scheduledAt),
      dwellMinutes: readTruncatingInteger(json.dwellMinutes),
      records: readListOfRecordsOrEmpty(json.records, (entry) => WmsYardAppointmentEventRecord.fromJson(entry)),
      allowedActions: readListOfNonEmptyStringForms(json.allowedActions),
    });
  }

  /**
   * Decides from the sent allowedActions alone; status and direction are not consulted, so a
   * change of status needs a newly read record to change the answer.
   */
  can(action: string): boolean {
    return allows(this.allowedActions, action);
  }

  /** The progress of the last timeline entry that reports one; none when no entry does. */
  get currentProgress(): number | null {
    // Walks from the end so the first hit is the latest report. With progress values 20, null, 60,
    // null it skips index 3 and returns 60 from index 2. An empty list starts at -1 and never
    // enters the loop.
    for (let index = this.records.length - 1; index >= 0; index -= 1) {
      const progress = this.records[index]?.progressPercent;
      // Compares with null and undefined instead of testing truthiness, so 0 counts as a report:
      // values 40, 0 give 0, not 40.
      if (progress !== null && progress !== undefined) return progress;
    }
    return null;
  }
}

/** One dock of the yard. */
export class WmsYardDockRecord {
  declare readonly id: string;
  declare readonly dockNo: string;
  declare readonly code: string;
  declare readonly name: string;
  declare readonly type: string;
  declare readonly status: string;
  /**
   * Refers to an appointment by its number as plain text, not by id or as a nested record.
   */
  declare readonly currentAppointmentNo: string;
  declare readonly capacity: number;
  declare readonly allowedActions: readonly string[];

  constructor(fields: RecordFields<WmsYardDockRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsYardDockRecord {
    const json = readMapView(value);
    return new WmsYardDockRecord({
      id: readTextKeepingEmpty(json.id),
      dockNo: readTextKeepingEmpty(json.dockNo),
      code: readTextKeepingEmpty(json.code),
      name: readTextKeepingEmpty(json.name),
      type: readTextKeepingEmpty(json.type),
      status: readTextKeepingEmpty(json.status),
      currentAppointmentNo: readTextKeepingEmpty(json.currentAppointmentNo),
      capacity: readTruncatingInteger(json.capacity),
      allowedActions: readListOfNonEmptyStringForms(json.allowedActions),
    });
  }

  /** Offered for an appointment: available, and of its direction or mixed. */
  servesDirection(direction: string): boolean {
    // Both comparisons are exact and case-sensitive. An available dock of type MIXED matches
    // whatever direction is passed, while a dock with another status fails even when its type is
    // equal. Capacity and currentAppointmentNo play no part, so status has to reflect occupancy by
    // itself.
    return this.status === 'AVAILABLE' && (this.type === 'MIXED' || this.type === direction);
  }
}

/** One vehicle waiting in the queue. */
export class WmsYardQueueRecord {
  /**
   * A queue entry carries no appointment id, so linking it to a full appointment has to go through
   * this number.
   */
  declare readonly appointmentNo: string;
  declare readonly queueNo: string;
  declare readonly vehiclePlate: string;
  declare readonly carrierName: string;
  declare readonly waitMinutes: number;

  constructor(fields: RecordFields<WmsYardQueueRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /**
   * Serves as the entry reader for the overview's queue, and copies just five values instead of
   * building a whole appointment.
   */
  static fromJson(value: unknown): WmsYardQueueRecord {
    const json = readMapView(value);
    return new WmsYardQueueRecord({
      appointmentNo: readTextKeepingEmpty(json.appointmentNo),
      queueNo: readTextKeepingEmpty(json.queueNo),
      vehiclePlate: readTextKeepingEmpty(json.vehiclePlate),
      carrierName: readTextKeepingEmpty(json.carrierName),
      waitMinutes: readTruncatingInteger(json.waitMinutes),
    });
  }
}

/** The yard counts of one warehouse with its waiting queue. */
export class WmsYardOverviewRecord {
  declare readonly availableDocks: number;
  declare readonly occupiedDocks: number;
  /**
   * Read from its own key and not derived from queue.length, so the two can differ, for instance
   * when a count of 5 arrives with a queue of 3 entries.
   */
  declare readonly waitingVehicles: number;
  declare readonly inService: number;
  declare readonly departedToday: number;
  declare readonly averageDwellMinutes: number;
  /**
   * Not sorted by waitMinutes or queueNo here; a screen that needs a particular order must sort a
   * copy.
   */
  declare readonly queue: readonly WmsYardQueueRecord[];

  constructor(fields: RecordFields<WmsYardOverviewRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /**
   * Each figure is read independently, with no cross-check between the dock counts, the vehicle
   * counts and the queue.
   */
  static fromJson(value: unknown): WmsYardOverviewRecord {
    const json = readMapView(value);
    return new WmsYardOverviewRecord({
      availableDocks: readTruncatingInteger(json.availableDocks),
      occupiedDocks: readTruncatingInteger(json.occupiedDocks),
      waitingVehicles: readTruncatingInteger(json.waitingVehicles),
      inService: readTruncatingInteger(json.inService),
      departedToday: readTruncatingInteger(json.departedToday),
      averageDwellMinutes: readTruncatingInteger(json.averageDwellMinutes),
      queue: readListOfRecordsOrEmpty(json.queue, (entry) => WmsYardQueueRecord.fromJson(entry)),
    });
  }
}
