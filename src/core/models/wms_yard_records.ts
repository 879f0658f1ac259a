/**
 * The yard of a warehouse: vehicle appointments with their timeline, the docks that serve them,
 * and the overview with its waiting queue.
 */
import type { JsonMap } from './json_readers';
import { isAbsent } from './json_readers';
import { _date, _int, _map, _records, _string, _strings, allows } from './phase5_readers';

/** One entry of an appointment's timeline. */
export class WmsYardAppointmentEventRecord {
  readonly type: string;
  readonly content: string;
  /** Null for entries that report no progress; a present but unreadable value reads as 0. */
  readonly progressPercent: number | null;
  readonly createdAt: Date | null;

  private constructor(json: JsonMap) {
    this.type = _string(json.type);
    this.content = _string(json.content);
    this.progressPercent = isAbsent(json.progressPercent) ? null : _int(json.progressPercent);
    this.createdAt = _date(json.createdAt);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsYardAppointmentEventRecord {
    return new WmsYardAppointmentEventRecord(_map(value));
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
    this.id = _string(json.id);
    this.appointmentNo = _string(json.appointmentNo);
    this.businessNo = _string(json.businessNo);
    this.direction = _string(json.direction);
    this.carrierName = _string(json.carrierName);
    this.vehiclePlate = _string(json.vehiclePlate);
    this.driverName = _string(json.driverName);
    this.driverPhone = _string(json.driverPhone);
    this.queueNo = _string(json.queueNo);
    this.dockCode = _string(json.dockCode);
    this.status = _string(json.status);
    this.assigneeMembershipId = _string(json.assigneeMembershipId);
    this.scheduledAt = _date(json.scheduledAt);
    this.dwellMinutes = _int(json.dwellMinutes);
    this.records = _records(json.records, (entry) => WmsYardAppointmentEventRecord.fromJson(entry));
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsYardAppointmentRecord {
    return new WmsYardAppointmentRecord(_map(value));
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
    this.id = _string(json.id);
    this.dockNo = _string(json.dockNo);
    this.code = _string(json.code);
    this.name = _string(json.name);
    this.type = _string(json.type);
    this.status = _string(json.status);
    this.currentAppointmentNo = _string(json.currentAppointmentNo);
    this.capacity = _int(json.capacity);
    this.allowedActions = _strings(json.allowedActions);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsYardDockRecord {
    return new WmsYardDockRecord(_map(value));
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
    this.appointmentNo = _string(json.appointmentNo);
    this.queueNo = _string(json.queueNo);
    this.vehiclePlate = _string(json.vehiclePlate);
    this.carrierName = _string(json.carrierName);
    this.waitMinutes = _int(json.waitMinutes);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsYardQueueRecord {
    return new WmsYardQueueRecord(_map(value));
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
    this.availableDocks = _int(json.availableDocks);
    this.occupiedDocks = _int(json.occupiedDocks);
    this.waitingVehicles = _int(json.waitingVehicles);
    this.inService = _int(json.inService);
    this.departedToday = _int(json.departedToday);
    this.averageDwellMinutes = _int(json.averageDwellMinutes);
    this.queue = _records(json.queue, (entry) => WmsYardQueueRecord.fromJson(entry));
    Object.freeze(this);
  }

  static fromJson(value: unknown): WmsYardOverviewRecord {
    return new WmsYardOverviewRecord(_map(value));
  }
}
