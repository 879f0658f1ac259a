/**
 * The server's summary of one warehouse for its home (pending work, stock totals, the member's own
 * to-dos) and the drawn model of its building, the digital twin.
 */
import { v5Colors } from '../ui/v5/tokens/v5_colors';
import type { JsonMap } from './json_readers';
import { readDecimal, readListOfRecordsOrEmpty, readMapView, readTextKeepingEmpty, readTruncatingInteger } from './json_readers';
import { WarehouseInventorySummaryRecord } from './warehouse_layout_records';

/** One to-do item of the member. */
export class WarehouseDashboardTodoRecord {
  readonly source: string;
  readonly id: string;
  readonly recordNo: string;
  readonly title: string;
  readonly status: string;
  readonly priority: string;
  readonly moduleCode: string;

  private constructor(json: JsonMap) {
    this.source = readTextKeepingEmpty(json.source);
    this.id = readTextKeepingEmpty(json.id);
    this.recordNo = readTextKeepingEmpty(json.recordNo);
    this.title = readTextKeepingEmpty(json.title);
    this.status = readTextKeepingEmpty(json.status);
    this.priority = readTextKeepingEmpty(json.priority, 'NORMAL');
    this.moduleCode = readTextKeepingEmpty(json.moduleCode);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WarehouseDashboardTodoRecord {
    return new WarehouseDashboardTodoRecord(readMapView(value));
  }
}

/** One day of the dashboard's trend; the home draws no trend, so nothing is kept. */
export class WarehouseDashboardTrendPointRecord {
  static fromJson(_value: unknown): WarehouseDashboardTrendPointRecord {
    return Object.freeze(new WarehouseDashboardTrendPointRecord());
  }
}

/** One zone's activity on the dashboard; the floor plan takes zone totals from the layout instead. */
export class WarehouseDashboardHeatZoneRecord {
  static fromJson(_value: unknown): WarehouseDashboardHeatZoneRecord {
    return Object.freeze(new WarehouseDashboardHeatZoneRecord());
  }
}

/** The dashboard of one warehouse; the trend and heat zones are read and not kept. */
export class WarehouseDashboardRecord {
  readonly id: string;
  readonly pendingExceptionCount: number;
  readonly inventory: WarehouseInventorySummaryRecord;
  readonly myTodos: readonly WarehouseDashboardTodoRecord[];

  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(readMapView(json.warehouse).id);
    this.pendingExceptionCount = readTruncatingInteger(readMapView(json.summary).pendingExceptionCount);
    this.inventory = WarehouseInventorySummaryRecord.fromJson(readMapView(json.inventory));
    this.myTodos = readListOfRecordsOrEmpty(json.myTodos, (entry) => WarehouseDashboardTodoRecord.fromJson(entry));
    Object.freeze(this);
  }

  static fromJson(value: unknown): WarehouseDashboardRecord {
    return new WarehouseDashboardRecord(readMapView(value));
  }
}

export class WarehouseTwinPointRecord {
  readonly x: number;
  readonly y: number;

  private constructor(json: JsonMap) {
    this.x = readDecimal(json.x);
    this.y = readDecimal(json.y);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WarehouseTwinPointRecord {
    return new WarehouseTwinPointRecord(readMapView(value));
  }
}

/** A room drawn on a floor. */
export class WarehouseTwinRoomRecord {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** A hexadecimal RGB text from the server, drawn as sent. */
  readonly color: string;

  private constructor(json: JsonMap) {
    this.x = readDecimal(json.x);
    this.y = readDecimal(json.y);
    this.width = readDecimal(json.width);
    this.height = readDecimal(json.height);
    this.color = readTextKeepingEmpty(json.color, v5Colors.teal690);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WarehouseTwinRoomRecord {
    return new WarehouseTwinRoomRecord(readMapView(value));
  }
}

/** A line element of a floor: a wall, door, window, passage or column. */
export class WarehouseTwinElementRecord {
  readonly kind: string;
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
  readonly thickness: number;

  private constructor(json: JsonMap) {
    this.kind = readTextKeepingEmpty(json.kind);
    this.x1 = readDecimal(json.x1);
    this.y1 = readDecimal(json.y1);
    this.x2 = readDecimal(json.x2);
    this.y2 = readDecimal(json.y2);
    this.thickness = readDecimal(json.thickness, 0.2);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WarehouseTwinElementRecord {
    return new WarehouseTwinElementRecord(readMapView(value));
  }
}

export class WarehouseTwinFloorRecord {
  readonly id: string;
  readonly code: string;
  readonly name: string;
  readonly levelNo: number;
  readonly width: number;
  readonly height: number;
  readonly outline: readonly WarehouseTwinPointRecord[];
  readonly rooms: readonly WarehouseTwinRoomRecord[];
  readonly elements: readonly WarehouseTwinElementRecord[];

  private constructor(json: JsonMap) {
    this.id = readTextKeepingEmpty(json.id);
    this.code = readTextKeepingEmpty(json.code);
    this.name = readTextKeepingEmpty(json.name);
    this.levelNo = readTruncatingInteger(json.levelNo);
    this.width = readDecimal(json.width, 100);
    this.height = readDecimal(json.height, 70);
    this.outline = readListOfRecordsOrEmpty(json.outline, (entry) => WarehouseTwinPointRecord.fromJson(entry));
    this.rooms = readListOfRecordsOrEmpty(json.rooms, (entry) => WarehouseTwinRoomRecord.fromJson(entry));
    this.elements = readListOfRecordsOrEmpty(json.elements, (entry) => WarehouseTwinElementRecord.fromJson(entry));
    Object.freeze(this);
  }

  static fromJson(value: unknown): WarehouseTwinFloorRecord {
    return new WarehouseTwinFloorRecord(readMapView(value));
  }
}

/** Each assignment's value as text, null as the empty text; keys as sent. */
function _assignments(value: unknown): Readonly<Record<string, string>> {
  const assignments: Record<string, string> = {};
  for (const [key, floorId] of Object.entries(readMapView(value))) assignments[key] = readTextKeepingEmpty(floorId);
  return Object.freeze(assignments);
}

/** The drawn building; a zone without an entry stands on the first floor. */
export class WarehouseDigitalTwinRecord {
  readonly activeFloorId: string;
  readonly floors: readonly WarehouseTwinFloorRecord[];
  readonly zoneFloorAssignments: Readonly<Record<string, string>>;
  readonly fixtureFloorAssignments: Readonly<Record<string, string>>;

  private constructor(json: JsonMap) {
    this.activeFloorId = readTextKeepingEmpty(json.activeFloorId);
    this.floors = readListOfRecordsOrEmpty(json.floors, (entry) => WarehouseTwinFloorRecord.fromJson(entry));
    this.zoneFloorAssignments = _assignments(json.zoneFloorAssignments);
    this.fixtureFloorAssignments = _assignments(json.fixtureFloorAssignments);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WarehouseDigitalTwinRecord {
    return new WarehouseDigitalTwinRecord(readMapView(value));
  }
}

/** The server's default view of the twin; the viewer keeps its own, so nothing is kept. */
export class WarehouseTwinViewSettingsRecord {
  static fromJson(_value: unknown): WarehouseTwinViewSettingsRecord {
    return Object.freeze(new WarehouseTwinViewSettingsRecord());
  }
}
