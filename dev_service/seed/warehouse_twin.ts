// The drawn buildings of the demo warehouses: the main warehouse on two floors (the ground floor with its
// rooms, doors, windows, a passage and columns; a mezzanine holding one rack of zone A), the central
// warehouse of the second organization on one large floor. Floors are in metres from the top left corner.

export interface SeedTwinFloor {
  readonly id: string;
  readonly code: string;
  readonly name: string;
  readonly levelNo: number;
  readonly width: number;
  readonly height: number;
  readonly outline: readonly { readonly x: number; readonly y: number }[];
  readonly rooms: readonly Record<string, unknown>[];
  readonly elements: readonly Record<string, unknown>[];
}

export interface SeedWarehouseTwin {
  readonly warehouseId: string;
  readonly activeFloorId: string;
  readonly floors: readonly SeedTwinFloor[];
  /** Lists rather than maps, so that a world's copy of the seed renames the ids on both sides. */
  readonly zoneFloors: readonly { readonly zoneId: string; readonly floorId: string }[];
  readonly fixtureFloors: readonly { readonly fixtureId: string; readonly floorId: string }[];
}

const mainGround = 'wtf-demo-xs-main-1';
const mainMezzanine = 'wtf-demo-xs-main-2';

export const demoWarehouseTwins: SeedWarehouseTwin[] = [
  {
    warehouseId: 'wh-demo-xs-main',
    activeFloorId: mainGround,
    floors: [
      {
        id: mainGround,
        code: 'F1',
        name: '一层 存储区',
        levelNo: 1,
        width: 100,
        height: 70,
        outline: [
          { x: 0, y: 0 },
          { x: 100, y: 0 },
          { x: 100, y: 70 },
          { x: 0, y: 70 },
        ],
        rooms: [
          { id: 'room-demo-office', name: '仓库办公室', x: 70, y: 52, width: 28, height: 16, color: '#DBEAFE' },
          { id: 'room-demo-dock', name: '装卸月台', x: 44, y: 0, width: 24, height: 10, color: '#FEF0C7' },
        ],
        elements: [
          { kind: 'DOOR', x1: 48, y1: 0, x2: 58, y2: 0, thickness: 0.6 },
          { kind: 'WINDOW', x1: 100, y1: 20, x2: 100, y2: 34, thickness: 0.4 },
          { kind: 'PASSAGE', x1: 4, y1: 40, x2: 96, y2: 40, thickness: 3 },
          { kind: 'COLUMN', x1: 30, y1: 50, x2: 30, y2: 50, thickness: 1 },
          { kind: 'COLUMN', x1: 60, y1: 50, x2: 60, y2: 50, thickness: 1 },
        ],
      },
      { id: mainMezzanine, code: 'F2', name: '二层 夹层', levelNo: 2, width: 60, height: 40, outline: [], rooms: [], elements: [] },
    ],
    zoneFloors: [{ zoneId: 'zone-demo-xs-a', floorId: mainGround }],
    // The rack put aside upstairs while it is disabled.
    fixtureFloors: [{ fixtureId: 'wfx-demo-xs-a09', floorId: mainMezzanine }],
  },
  {
    warehouseId: 'wh-demo-bl-main',
    activeFloorId: 'wtf-demo-bl-main-1',
    floors: [
      {
        id: 'wtf-demo-bl-main-1',
        code: 'F1',
        name: '港区大库',
        levelNo: 1,
        width: 160,
        height: 90,
        outline: [],
        rooms: [{ id: 'room-demo-bl-cold', name: '恒温间', x: 120, y: 60, width: 36, height: 26, color: '#D1FADF' }],
        elements: [{ kind: 'DOOR', x1: 70, y1: 90, x2: 90, y2: 90, thickness: 0.8 }],
      },
    ],
    zoneFloors: [],
    fixtureFloors: [],
  },
];
