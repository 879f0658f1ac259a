/**
 * The yard of a warehouse: vehicle appointments with their timeline, the docks that serve them,
 * and the overview with its waiting queue.
 */
import type { JsonMap } from './json_readers';
import { isAbsent, readDateAsSent, readListOfNonEmptyStringForms, readListOfRecordsOrEmpty, readMapView, readTextKeepingEmpty, readTruncatingInteger } from './json_readers';
import { allows } from './allowed_actions';

/** One entry of an appointment's timeline. */
export class WmsYardAppointmentEventRecord {
  readonly type: string;
  readonly content: string;
  /** Null for entries that report no progress; a present but unreadable value reads as 0. */
  readonly progressPercent: number | null;
  readonly createdAt: Date | null;

  private constructor(json: JsonMap) {
    this.type = readTextKeepingEmpty(json.type);
    this.content = readTextKeepingEmpty(json.content);
    this.progressPercent = isAbsent(json.progressPercent) ? null : readTruncatingInteger(json.progressPercent);
    this.createdAt = readDateAsSent(json.createdAt);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsYardAppointmentEventRecord {
    return new WmsYardAppointmentEventRecord(readMapView(value));
  }
}

/** One vehicle appointment. */
export class WmsYardAppointmentRecord {
  readonly id: string;
  readonly appointmentNo: string;
  readonly businessNo: string;
  readonly direction: string;
  readonly carrierName: string;
  readonly vehiclePlate: string;
  readonly driverName: string;
  readonly driverPhone: string;
  readonly queueNo: string;
  readonly dockCode: string;
  readonly status: string;
  readonly assigneeMembershipId: string;
  readonly scheduledAt: Date | null;
  readonly dwellMinutes: number;
  readonly records: readonly WmsYardAppointmentEventRecord[];
  readonly allowedActions: readonly string[];

  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(json.id);
    this.appointmentNo = readTextKeepingEmpty(json.appointmentNo);
    this.businessNo = readTextKeepingEmpty(json.businessNo);
    this.direction = readTextKeepingEmpty(json.direction);
    this.carrierName = readTextKeepingEmpty(json.carrierName);
    this.vehiclePlate = readTextKeepingEmpty(json.vehiclePlate);
    this.driverName = readTextKeepingEmpty(json.driverName);
    this.driverPhone = readTextKeepingEmpty(json.driverPhone);
    this.queueNo = readTextKeepingEmpty(json.queueNo);
    this.dockCode = readTextKeepingEmpty(json.dockCode);
    this.status = readTextKeepingEmpty(json.status);
    this.assigneeMembershipId = readTextKeepingEmpty(json.assigneeMembershipId);
    this.scheduledAt = readDateAsSent(json.scheduledAt);
    this.dwellMinutes = readTruncatingInteger(json.dwellMinutes);
    this.records = readListOfRecordsOrEmpty(json.records, (entry) => WmsYardAppointmentEventRecord.fromJson(entry));
    this.allowedActions = readListOfNonEmptyStringForms(json.allowedActions);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsYardAppointmentRecord {
    return new WmsYardAppointmentRecord(readMapView(value));
  }

  can(action: string): boolean {
    return allows(this.allowedActions, action);
  }

  /** The progress of the last timeline entry that reports one; none when no entry does. */
  get currentProgress(): number | null {
    for (let index = this.records.length - 1; index >= 0; index -= 1) {
      const progress = this.records[index]?.progressPercent;
      if (progress !== null && progress !== undefined) return progress;
    }
    return null;
  }
}

/** One dock of the yard. */
export class WmsYardDockRecord {
  readonly id: string;
  readonly dockNo: string;
  readonly code: string;
  readonly name: string;
  readonly type: string;
  readonly status: string;
  readonly currentAppointmentNo: string;
  readonly capacity: number;
  readonly allowedActions: readonly string[];

  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(json.id);
    this.dockNo = readTextKeepingEmpty(json.dockNo);
    this.code = readTextKeepingEmpty(json.code);
    this.name = readTextKeepingEmpty(json.name);
    this.type = readTextKeepingEmpty(json.type);
    this.status = readTextKeepingEmpty(json.status);
    this.currentAppointmentNo = readTextKeepingEmpty(json.currentAppointmentNo);
    this.capacity = readTruncatingInteger(json.capacity);
    this.allowedActions = readListOfNonEmptyStringForms(json.allowedActions);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsYardDockRecord {
    return new WmsYardDockRecord(readMapView(value));
  }

  /** Offered for an appointment: available, and of its direction or mixed. */
  servesDirection(direction: string): boolean {
    return this.status === 'AVAILABLE' && (this.type === 'MIXED' || this.type === direction);
  }
}

/** One vehicle waiting in the queue. */
export class WmsYardQueueRecord {
  readonly appointmentNo: string;
  readonly queueNo: string;
  readonly vehiclePlate: string;
  readonly carrierName: string;
  readonly waitMinutes: number;

  private constructor(json: JsonMap) {
    this.appointmentNo = readTextKeepingEmpty(json.appointmentNo);
    this.queueNo = readTextKeepingEmpty(json.queueNo);
    this.vehiclePlate = readTextKeepingEmpty(json.vehiclePlate);
    this.carrierName = readTextKeepingEmpty(json.carrierName);
    this.waitMinutes = readTruncatingInteger(json.waitMinutes);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsYardQueueRecord {
    return new WmsYardQueueRecord(readMapView(value));
  }
}

/** The yard counts of one warehouse with its waiting queue. */
export class WmsYardOverviewRecord {
  readonly availableDocks: number;
  readonly occupiedDocks: number;
  readonly waitingVehicles: number;
  readonly inService: number;
  readonly departedToday: number;
  readonly averageDwellMinutes: number;
  readonly queue: readonly WmsYardQueueRecord[];

  private constructor(json: JsonMap) {
    this.availableDocks = readTruncatingInteger(json.availableDocks);
    this.occupiedDocks = readTruncatingInteger(json.occupiedDocks);
    this.waitingVehicles = readTruncatingInteger(json.waitingVehicles);
    this.inService = readTruncatingInteger(json.inService);
    this.departedToday = readTruncatingInteger(json.departedToday);
    this.averageDwellMinutes = readTruncatingInteger(json.averageDwellMinutes);
    this.queue = readListOfRecordsOrEmpty(json.queue, (entry) => WmsYardQueueRecord.fromJson(entry));
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsYardOverviewRecord {
    return new WmsYardOverviewRecord(readMapView(value));
  }
}
