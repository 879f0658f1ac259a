/**
 * The rules of a warehouse's structure that need no screen: which fixtures are racks, the next
 * rack number, the setup guide's steps, a new zone's rectangle, a basket's suggested code and
 * place, and the checks of the rack, basket and smart layout dialogs.
 */
import type {
  WarehouseFixtureRecord,
  WarehouseLayoutLocationRecord,
  WarehouseLayoutRecord,
  WarehouseZoneRecord,
} from '../../../core/models/warehouse_layout_records';

/** A fixture whose id begins with this gathers a zone's baskets outside any rack; it is never a rack. */
export const kUnassignedFixturePrefix = 'unassigned:';

/** The zone's racks, in the server's order. */
export function _racks(zone: WarehouseZoneRecord): readonly WarehouseFixtureRecord[] {
  return zone.fixtures.filter((fixture) => !fixture.id.startsWith(kUnassignedFixturePrefix));
}

/** The number of racks over all zones; 0 without a layout. */
export function _fixtureCount(layout: WarehouseLayoutRecord | null): number {
  return layout === null ? 0 : layout.zones.reduce((sum, zone) => sum + _racks(zone).length, 0);
}

/** A fixture's name as shown: its label, else its name. */
export function fixtureDisplayName(fixture: WarehouseFixtureRecord): string {
  return fixture.label !== '' ? fixture.label : fixture.name;
}

/** Baskets of the zone: its loose locations and every location of its racks. */
export function zoneBasketCount(zone: WarehouseZoneRecord): number {
  return zone.looseLocations.length + _racks(zone).reduce((sum, rack) => sum + rack.locations.length, 0);
}

const kRackCode = /^R-(\d+)$/i;

/**
 * The next free rack number: one above the highest "R-<digits>" code of any fixture, at least
 * three digits. The digits are read as a big integer, so a code beyond 64 bits still counts.
 */
export function _nextRackNumber(layout: WarehouseLayoutRecord | null): string {
  let highest = 0n;
  for (const zone of layout?.zones ?? []) {
    for (const fixture of zone.fixtures) {
      const digits = kRackCode.exec(fixture.code)?.[1];
      if (digits !== undefined && BigInt(digits) > highest) highest = BigInt(digits);
    }
  }
  return (highest + 1n).toString().padStart(3, '0');
}

export type GuideStep = 'warehouse' | 'zone' | 'rack' | 'basket';

/** The setup guide's four steps in order, each with whether it is complete. */
export function _warehouseGuideSteps(layout: WarehouseLayoutRecord | null): readonly (readonly [GuideStep, boolean])[] {
  return [
    ['warehouse', layout !== null],
    ['zone', (layout?.zones.length ?? 0) > 0],
    ['rack', _fixtureCount(layout) > 0],
    ['basket', layout?.locations.some((location) => location.fixtureId !== undefined && location.fixtureId !== '' && location.type === 'STORAGE') ?? false],
  ];
}

export interface FloorRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const positiveOr = (value: number, fallback: number): number => (Number.isFinite(value) && value > 0 ? value : fallback);
const clamp = (value: number, low: number, high: number): number => Math.min(Math.max(value, low), high);

/** A new zone covers the floor less one grid cell on each side, at most a tenth of the floor. */
export function calculateInitialWarehouseZoneRect(width: number, height: number, gridSize: number): FloorRect {
  const w = positiveOr(width, 1);
  const h = positiveOr(height, 1);
  const inset = positiveOr(gridSize, 0.05 * Math.min(w, h));
  const left = clamp(inset, 0, 0.1 * w);
  const top = clamp(inset, 0, 0.1 * h);
  return { left, top, right: w - left, bottom: h - top };
}

/** Where a new basket lies on its rack's floor. */
export function basketRect(rack: Pick<WarehouseFixtureRecord, 'x' | 'y' | 'width' | 'height'>): { x: number; y: number; width: number; height: number } {
  return {
    x: rack.x + Math.min(0.2, 0.05 * rack.width),
    y: rack.y + Math.min(0.2, 0.05 * rack.height),
    width: Math.max(0.1, Math.min(1, rack.width)),
    height: Math.max(0.1, Math.min(1, rack.height)),
  };
}

/** The rack's baskets: its storage locations by level, then position (absent ones as 0), then code. */
export function rackBaskets(rack: WarehouseFixtureRecord): readonly WarehouseLayoutLocationRecord[] {
  return rack.locations
    .filter((location) => location.type === 'STORAGE')
    .sort((a, b) => (a.levelNo ?? 0) - (b.levelNo ?? 0) || (a.columnNo ?? 0) - (b.columnNo ?? 0) || (a.code < b.code ? -1 : a.code > b.code ? 1 : 0));
}

/** Reads a whole number typed by the member; undefined for anything else. */
export function typedInteger(text: string): number | undefined {
  const trimmed = text.trim();
  return /^\d{1,9}$/.test(trimmed) ? Number(trimmed) : undefined;
}

// The storage structures a rack may be, in the picker's order.
export const kStorageFixtureTypes = [
  'RACK', 'SHELF', 'HEAVY_RACK', 'FLOW_RACK', 'PALLET', 'FLOOR', 'BIN', 'COLD_STORAGE', 'LOCKER', 'CANTILEVER_RACK', 'DRIVE_IN_RACK', 'PUSH_BACK_RACK',
  'MOBILE_RACK', 'MEZZANINE_RACK', 'SHUTTLE_RACK', 'CUSTOM_STORAGE',
] as const;
export type StorageFixtureType = (typeof kStorageFixtureTypes)[number];

/** Pallet positions, floor storage and bin areas have one level only. */
export function isSingleLevelStorageFixture(type: string): boolean {
  return type === 'PALLET' || type === 'FLOOR' || type === 'BIN';
}

export interface RackFields {
  readonly type: string;
  readonly code: string;
  readonly name: string;
  readonly levels: number;
  readonly basketsPerLevel: number;
}

/** The rack dialog's result, or undefined when a field fails its check. */
export function rackFieldsResult(type: string, code: string, name: string, levelsText: string, basketsText: string): RackFields | undefined {
  const levels = typedInteger(levelsText);
  const basketsPerLevel = typedInteger(basketsText);
  if (code.trim() === '' || name.trim() === '' || levels === undefined || basketsPerLevel === undefined) return undefined;
  if (levels < 1 || levels > 100 || (isSingleLevelStorageFixture(type) && levels !== 1)) return undefined;
  if (basketsPerLevel < 1 || basketsPerLevel > 1000 || levels * basketsPerLevel > 2000) return undefined;
  return { type, code: code.trim(), name: name.trim(), levels, basketsPerLevel };
}

export interface SmartLayoutFields {
  readonly rackCount: number;
  readonly levels: number;
  readonly basketsPerLevel: number;
  readonly zoneId?: string;
}

/** The smart layout dialog's result, or undefined when a number is out of its bounds. */
export function smartLayoutResult(rackText: string, levelsText: string, basketsText: string, zoneId: string | undefined): SmartLayoutFields | undefined {
  const rackCount = typedInteger(rackText);
  const levels = typedInteger(levelsText);
  const basketsPerLevel = typedInteger(basketsText);
  const within = (value: number | undefined, max: number): value is number => value !== undefined && value >= 1 && value <= max;
  if (!within(rackCount, 100) || !within(levels, 20) || !within(basketsPerLevel, 100)) return undefined;
  return zoneId === undefined ? { rackCount, levels, basketsPerLevel } : { rackCount, levels, basketsPerLevel, zoneId };
}

/** The smart layout's default zone: the first of type "STORAGE", else the first. */
export function smartLayoutZone(layout: WarehouseLayoutRecord): string | undefined {
  return (layout.zones.find((zone) => zone.type === 'STORAGE') ?? layout.zones[0])?.id;
}

export interface BasketDefaults {
  readonly _defaultLevel: number;
  readonly _defaultColumn: number;
  readonly _suggestedCode: string;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** A new basket goes after the last one of the rack's highest level: R-001 with level 2 full to 6 gives R-001-L02-07. */
export function basketDefaults(rack: WarehouseFixtureRecord): BasketDefaults {
  const levelOf = (l: WarehouseLayoutLocationRecord) => l.levelNo ?? 1;
  const level = rack.locations.length === 0 ? 1 : Math.max(...rack.locations.map(levelOf));
  const positions = rack.locations.filter((l) => levelOf(l) === level).map((l) => l.columnNo ?? l.binNo ?? 0);
  const column = positions.length === 0 ? 1 : Math.max(...positions) + 1;
  return { _defaultLevel: level, _defaultColumn: column, _suggestedCode: `${rack.code}-L${pad2(level)}-${pad2(column)}` };
}

export interface BasketFields {
  readonly autoBasketCode: boolean;
  readonly code: string;
  readonly name: string;
  readonly barcode: string;
  readonly levelNo: number;
  readonly columnNo: number;
  readonly capacityQuantity: number;
}

/** The basket dialog's result, or undefined when a field fails its check. */
export function basketFieldsResult(
  defaults: BasketDefaults,
  input: { readonly code: string; readonly name: string; readonly barcode: string; readonly level: string; readonly column: string; readonly capacity: string },
): BasketFields | undefined {
  const code = input.code.trim();
  const name = input.name.trim();
  const barcode = input.barcode.trim();
  const levelNo = typedInteger(input.level);
  const columnNo = typedInteger(input.column);
  const capacityQuantity = typedInteger(input.capacity);
  if (code === '' || name === '' || levelNo === undefined || columnNo === undefined || capacityQuantity === undefined) return undefined;
  if (levelNo < 1 || columnNo < 1 || capacityQuantity < 1) return undefined;
  const autoBasketCode = code === defaults._suggestedCode && (barcode === '' || barcode === defaults._suggestedCode) && levelNo === defaults._defaultLevel && columnNo === defaults._defaultColumn;
  return { autoBasketCode, code, name, barcode: barcode === '' ? code : barcode, levelNo, columnNo, capacityQuantity };
}
