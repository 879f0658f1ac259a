/**
 * The server's summary of one warehouse for its home (pending work, stock totals, the member's own
 * to-dos) and the drawn model of its building, the digital twin.
 */
import { v5Colors } from '../ui/v5/tokens/v5_colors';
import type { JsonMap } from './json_readers';
import { _double, _int, _map, _records, _string } from './phase5_readers';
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
    this.source = _string(json.source);
    this.id = _string(json.id);
    this.recordNo = _string(json.recordNo);
    this.title = _string(json.title);
    this.status = _string(json.status);
    this.priority = _string(json.priority, 'NORMAL');
    this.moduleCode = _string(json.moduleCode);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WarehouseDashboardTodoRecord {
    return new WarehouseDashboardTodoRecord(_map(value));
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
    this.id = _string(_map(json.warehouse).id);
    this.pendingExceptionCount = _int(_map(json.summary).pendingExceptionCount);
    this.inventory = WarehouseInventorySummaryRecord.fromJson(_map(json.inventory));
    this.myTodos = _records(json.myTodos, (entry) => WarehouseDashboardTodoRecord.fromJson(entry));
    Object.freeze(this);
  }

  static fromJson(value: unknown): WarehouseDashboardRecord {
    return new WarehouseDashboardRecord(_map(value));
  }
}

export class WarehouseTwinPointRecord {
  readonly x: number;
  readonly y: number;

  private constructor(json: JsonMap) {
    this.x = _double(json.x);
    this.y = _double(json.y);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WarehouseTwinPointRecord {
    return new WarehouseTwinPointRecord(_map(value));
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
    this.x = _double(json.x);
    this.y = _double(json.y);
    this.width = _double(json.width);
    this.height = _double(json.height);
    this.color = _string(json.color, v5Colors.teal690);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WarehouseTwinRoomRecord {
    return new WarehouseTwinRoomRecord(_map(value));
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
    this.kind = _string(json.kind);
    this.x1 = _double(json.x1);
    this.y1 = _double(json.y1);
    this.x2 = _double(json.x2);
    this.y2 = _double(json.y2);
    this.thickness = _double(json.thickness, 0.2);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WarehouseTwinElementRecord {
    return new WarehouseTwinElementRecord(_map(value));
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
    this.id = _string(json.id);
    this.code = _string(json.code);
    this.name = _string(json.name);
    this.levelNo = _int(json.levelNo);
    this.width = _double(json.width, 100);
    this.height = _double(json.height, 70);
    this.outline = _records(json.outline, (entry) => WarehouseTwinPointRecord.fromJson(entry));
    this.rooms = _records(json.rooms, (entry) => WarehouseTwinRoomRecord.fromJson(entry));
    this.elements = _records(json.elements, (entry) => WarehouseTwinElementRecord.fromJson(entry));
    Object.freeze(this);
  }

  static fromJson(value: unknown): WarehouseTwinFloorRecord {
    return new WarehouseTwinFloorRecord(_map(value));
  }
}

/** Each assignment's value as text, null as the empty text; keys as sent. */
function _assignments(value: unknown): Readonly<Record<string, string>> {
  const assignments: Record<string, string> = {};
  for (const [key, floorId] of Object.entries(_map(value))) assignments[key] = _string(floorId);
  return Object.freeze(assignments);
}

/** The drawn building; a zone without an entry stands on the first floor. */
export class WarehouseDigitalTwinRecord {
  readonly activeFloorId: string;
  readonly floors: readonly WarehouseTwinFloorRecord[];
  readonly zoneFloorAssignments: Readonly<Record<string, string>>;
  readonly fixtureFloorAssignments: Readonly<Record<string, string>>;

  private constructor(json: JsonMap) {
    this.activeFloorId = _string(json.activeFloorId);
    this.floors = _records(json.floors, (entry) => WarehouseTwinFloorRecord.fromJson(entry));
    this.zoneFloorAssignments = _assignments(json.zoneFloorAssignments);
    this.fixtureFloorAssignments = _assignments(json.fixtureFloorAssignments);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WarehouseDigitalTwinRecord {
    return new WarehouseDigitalTwinRecord(_map(value));
  }
}

/** The server's default view of the twin; the viewer keeps its own, so nothing is kept. */
export class WarehouseTwinViewSettingsRecord {
  static fromJson(_value: unknown): WarehouseTwinViewSettingsRecord {
    return Object.freeze(new WarehouseTwinViewSettingsRecord());
  }
}
