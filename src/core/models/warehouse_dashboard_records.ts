/**
 * The server's summary of one warehouse for its home (pending work, stock totals, the member's own
 * to-dos) and the drawn model of its building, the digital twin.
 */
import { v5Colors } from '../ui/v5/tokens/v5_colors';
import { readDecimal, readListOfRecordsOrEmpty, readMapView, readTextKeepingEmpty, readTruncatingInteger } from './json_readers';
import { WarehouseInventorySummaryRecord } from './warehouse_layout_records';
import { assignFields, type RecordFields } from './record_fields';

/** One to-do item of the member. */
export class WarehouseDashboardTodoRecord {
  declare readonly source: string;
  declare readonly id: string;
  declare readonly recordNo: string;
  declare readonly title: string;
  declare readonly status: string;
  declare readonly priority: string;
  declare readonly moduleCode: string;

  constructor(fields: RecordFields<WarehouseDashboardTodoRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WarehouseDashboardTodoRecord {
    const json = readMapView(value);
    return new WarehouseDashboardTodoRecord({
      source: readTextKeepingEmpty(json.source),
      id: readTextKeepingEmpty(json.id),
      recordNo: readTextKeepingEmpty(json.recordNo),
      title: readTextKeepingEmpty(json.title),
      status: readTextKeepingEmpty(json.status),
      priority: readTextKeepingEmpty(json.priority, 'NORMAL'),
      moduleCode: readTextKeepingEmpty(json.moduleCode),
    });
  }
}

/** One day of the dashboard's trend: no screen uses it, so nothing of it is kept. */
export class WarehouseDashboardTrendPointRecord {
  private constructor() {
    Object.freeze(this);
  }

  static fromJson(_value: unknown): WarehouseDashboardTrendPointRecord {
    return new WarehouseDashboardTrendPointRecord();
  }
}

/** One zone's activity on the dashboard: no screen uses it, so nothing of it is kept. */
export class WarehouseDashboardHeatZoneRecord {
  private constructor() {
    Object.freeze(this);
  }

  static fromJson(_value: unknown): WarehouseDashboardHeatZoneRecord {
    return new WarehouseDashboardHeatZoneRecord();
  }
}

/**
 * The dashboard of one warehouse. What else it sends (the warehouse's code, name and time, the other counters, the
 * accuracy, the trend and the heat zones, a to-do's update time) is not read: nothing keeps it and no read of it can
 * fail, so reading it would change nothing.
 */
export class WarehouseDashboardRecord {
  declare readonly id: string;
  declare readonly pendingExceptionCount: number;
  declare readonly inventory: WarehouseInventorySummaryRecord;
  declare readonly myTodos: readonly WarehouseDashboardTodoRecord[];

  constructor(fields: RecordFields<WarehouseDashboardRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WarehouseDashboardRecord {
    const json = readMapView(value);
    return new WarehouseDashboardRecord({
      id: readTextKeepingEmpty(readMapView(json.warehouse).id),
      pendingExceptionCount: readTruncatingInteger(readMapView(json.summary).pendingExceptionCount),
      inventory: WarehouseInventorySummaryRecord.fromJson(readMapView(json.inventory)),
      myTodos: readListOfRecordsOrEmpty(json.myTodos, (entry) => WarehouseDashboardTodoRecord.fromJson(entry)),
    });
  }
}

export class WarehouseTwinPointRecord {
  declare readonly x: number;
  declare readonly y: number;

  constructor(fields: RecordFields<WarehouseTwinPointRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WarehouseTwinPointRecord {
    const json = readMapView(value);
    return new WarehouseTwinPointRecord({
      x: readDecimal(json.x),
      y: readDecimal(json.y),
    });
  }
}

/** A room drawn on a floor. */
export class WarehouseTwinRoomRecord {
  declare readonly x: number;
  declare readonly y: number;
  declare readonly width: number;
  declare readonly height: number;
  /** A hexadecimal RGB text from the server, drawn as sent. */
  declare readonly color: string;

  constructor(fields: RecordFields<WarehouseTwinRoomRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WarehouseTwinRoomRecord {
    const json = readMapView(value);
    return new WarehouseTwinRoomRecord({
      x: readDecimal(json.x),
      y: readDecimal(json.y),
      width: readDecimal(json.width),
      height: readDecimal(json.height),
      color: readTextKeepingEmpty(json.color, v5Colors.teal690),
    });
  }
}

/** A line element of a floor: a wall, door, window, passage or column. */
export class WarehouseTwinElementRecord {
  declare readonly kind: string;
  declare readonly x1: number;
  declare readonly y1: number;
  declare readonly x2: number;
  declare readonly y2: number;
  declare readonly thickness: number;

  constructor(fields: RecordFields<WarehouseTwinElementRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WarehouseTwinElementRecord {
    const json = readMapView(value);
    return new WarehouseTwinElementRecord({
      kind: readTextKeepingEmpty(json.kind),
      x1: readDecimal(json.x1),
      y1: readDecimal(json.y1),
      x2: readDecimal(json.x2),
      y2: readDecimal(json.y2),
      thickness: readDecimal(json.thickness, 0.2),
    });
  }
}

export class WarehouseTwinFloorRecord {
  declare readonly id: string;
  declare readonly code: string;
  declare readonly name: string;
  declare readonly levelNo: number;
  declare readonly width: number;
  declare readonly height: number;
  declare readonly outline: readonly WarehouseTwinPointRecord[];
  declare readonly rooms: readonly WarehouseTwinRoomRecord[];
  declare readonly elements: readonly WarehouseTwinElementRecord[];

  constructor(fields: RecordFields<WarehouseTwinFloorRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WarehouseTwinFloorRecord {
    const json = readMapView(value);
    return new WarehouseTwinFloorRecord({
      id: readTextKeepingEmpty(json.id),
      code: readTextKeepingEmpty(json.code),
      name: readTextKeepingEmpty(json.name),
      levelNo: readTruncatingInteger(json.levelNo),
      width: readDecimal(json.width, 100),
      height: readDecimal(json.height, 70),
      outline: readListOfRecordsOrEmpty(json.outline, (entry) => WarehouseTwinPointRecord.fromJson(entry)),
      rooms: readListOfRecordsOrEmpty(json.rooms, (entry) => WarehouseTwinRoomRecord.fromJson(entry)),
      elements: readListOfRecordsOrEmpty(json.elements, (entry) => WarehouseTwinElementRecord.fromJson(entry)),
    });
  }
}

/** The service's default view of the twin: no screen uses it, so nothing of it is kept, and the twin does not hold it. */
export class WarehouseTwinViewSettingsRecord {
  private constructor() {
    Object.freeze(this);
  }

  static fromJson(_value: unknown): WarehouseTwinViewSettingsRecord {
    return new WarehouseTwinViewSettingsRecord();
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
  declare readonly activeFloorId: string;
  declare readonly floors: readonly WarehouseTwinFloorRecord[];
  declare readonly zoneFloorAssignments: Readonly<Record<string, string>>;
  declare readonly fixtureFloorAssignments: Readonly<Record<string, string>>;

  constructor(fields: RecordFields<WarehouseDigitalTwinRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): WarehouseDigitalTwinRecord {
    const json = readMapView(value);
    return new WarehouseDigitalTwinRecord({
      activeFloorId: readTextKeepingEmpty(json.activeFloorId),
      floors: readListOfRecordsOrEmpty(json.floors, (entry) => WarehouseTwinFloorRecord.fromJson(entry)),
      zoneFloorAssignments: _assignments(json.zoneFloorAssignments),
      fixtureFloorAssignments: _assignments(json.fixtureFloorAssignments),
    });
  }
}
