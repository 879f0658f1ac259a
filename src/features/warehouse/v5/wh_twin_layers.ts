/**
 * The digital twin's arithmetic: the colours of zones and racks per data layer, the numbers written
 * on racks, the pick load of the outbound tasks, the layout one floor shows, and the map's search.
 * Colours are ARGB numbers, as the floor painter takes them.
 */
import type { WarehouseDigitalTwinRecord, WarehouseTwinFloorRecord } from '../../../core/models/warehouse_dashboard_records';
import type { WarehouseFixtureRecord, WarehouseLayoutRecord, WarehouseZoneRecord } from '../../../core/models/warehouse_layout_records';
import type { WarehouseTaskRecord } from '../../../core/models/warehouse_task_records';
import { v5Colors } from '../../../core/ui/v5/tokens/v5_colors';
import { argbOf, readColourText } from '../warehouse_floor_canvas';
import { _racks } from './wh_structure_rules';

export const kTwinLayers = ['LAYOUT', 'STOCK', 'SKU', 'PICK', 'ALERT'] as const;
export type TwinLayer = (typeof kTwinLayers)[number];

/** Each channel of ARGB `a` moved `t` of the way towards `b`. */
export function mixArgb(a: number, b: number, t: number): number {
  const channel = (shift: number) => {
    const x = (a >>> shift) & 0xff;
    const y = (b >>> shift) & 0xff;
    return Math.round(x + (y - x) * t) & 0xff;
  };
  return ((channel(24) << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

const kWhite = argbOf(v5Colors.white);

/** The five-step heat scale, from a faint teal to red. */
export const _whHeat: readonly number[] = Object.freeze([
  argbOf(v5Colors.teal33),
  mixArgb(argbOf(v5Colors.teal33), argbOf(v5Colors.teal471), 0.45),
  argbOf(v5Colors.teal471),
  mixArgb(argbOf(v5Colors.orange499), kWhite, 0.35),
  mixArgb(argbOf(v5Colors.red420), kWhite, 0.25),
]);

function heat(step: number): number {
  return _whHeat[step] ?? argbOf(v5Colors.teal33);
}

/** A zone's colour text as ARGB; an unreadable one is a light blue. */
export function _hex(text: string): number {
  return readColourText(text) ?? argbOf(v5Colors.blue322);
}

export function _stockColor(quantity: number): number {
  if (quantity <= 0) return heat(0);
  if (quantity < 10) return heat(1);
  if (quantity < 50) return heat(2);
  if (quantity < 200) return heat(3);
  return heat(4);
}

export function _densityColor(skuCount: number): number {
  if (skuCount <= 2) return heat(0);
  if (skuCount <= 6) return heat(1);
  if (skuCount <= 12) return heat(2);
  if (skuCount <= 24) return heat(3);
  return heat(4);
}

/** A share of the largest pick load of the whole map (zones and racks together, at least 1). */
export function _pickColor(value: number, pickHeat: ReadonlyMap<string, number>): number {
  const max = Math.max(1, ...pickHeat.values());
  const r = value / max;
  if (r <= 0.05) return heat(0);
  if (r < 0.3) return heat(1);
  if (r < 0.6) return heat(2);
  if (r < 0.85) return heat(3);
  return heat(4);
}

export function _zoneLayerColor(zone: WarehouseZoneRecord, layer: string, pickHeat: ReadonlyMap<string, number>): number {
  switch (layer) {
    case 'STOCK':
      return _stockColor(zone.inventory.totalQuantity);
    case 'SKU':
      return _densityColor(zone.inventory.skuCount);
    case 'PICK':
      return _pickColor(pickHeat.get(zone.id) ?? 0, pickHeat);
    case 'ALERT':
      return zone.inventory.abnormalQuantity > 0 || zone.inventory.quarantinedQuantity > 0 ? argbOf(v5Colors.red420) : argbOf(v5Colors.green606);
    default:
      return _hex(zone.color);
  }
}

export function _fixtureLayerColor(fixture: WarehouseFixtureRecord, layer: string, pickHeat: ReadonlyMap<string, number>): number {
  switch (layer) {
    case 'STOCK':
      return _stockColor(fixture.inventory.totalQuantity);
    case 'SKU':
      return _densityColor(fixture.inventory.skuCount);
    case 'PICK':
      return _pickColor(pickHeat.get(fixture.id) ?? 0, pickHeat);
    default:
      if (fixture.status === 'DISABLED') return argbOf(v5Colors.gray159);
      return fixture.inventory.abnormalQuantity < 1 && fixture.inventory.quarantinedQuantity < 1 ? argbOf(v5Colors.green196) : argbOf(v5Colors.red106);
  }
}

/** The quantity the outbound tasks pick in each rack and each zone, in one map keyed by their ids. */
export function _warehousePickHeat(layout: WarehouseLayoutRecord, tasks: readonly WarehouseTaskRecord[]): ReadonlyMap<string, number> {
  const byLocation = new Map<string, number>();
  for (const task of tasks) {
    if (task.type !== 'SALES_OUTBOUND') continue;
    for (const line of task.lines) {
      for (const at of line.pickLocations) byLocation.set(at.locationId, (byLocation.get(at.locationId) ?? 0) + at.quantity);
    }
  }
  const result = new Map<string, number>();
  for (const zone of layout.zones) {
    let zoneTotal = 0;
    for (const fixture of zone.fixtures) {
      const value = fixture.locations.reduce((sum, location) => sum + (byLocation.get(location.id) ?? 0), 0);
      result.set(fixture.id, value);
      zoneTotal += value;
    }
    result.set(zone.id, zoneTotal);
  }
  return result;
}

/** A zone colour turned to a rack colour of the layout layer: saturation at least 0.45, lightness within 0.38…0.55. */
export function layoutFixtureColor(zoneArgb: number): number {
  const [r, g, b] = [((zoneArgb >>> 16) & 0xff) / 255, ((zoneArgb >>> 8) & 0xff) / 255, (zoneArgb & 0xff) / 255];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  let h = 0;
  let s = 0;
  const l0 = (max + min) / 2;
  const d = max - min;
  if (d > 0) {
    s = d / (1 - Math.abs(2 * l0 - 1));
    if (max === r) h = ((g - b) / d + (g < b ? 6 : 0)) * 60;
    else if (max === g) h = ((b - r) / d + 2) * 60;
    else h = ((r - g) / d + 4) * 60;
  }
  const sat = Math.max(s, 0.45);
  const l = Math.min(0.55, Math.max(0.38, l0));
  const c = (1 - Math.abs(2 * l - 1)) * sat;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r1, g1, b1] = h < 60 ? [c, x, 0] : h < 120 ? [x, c, 0] : h < 180 ? [0, c, x] : h < 240 ? [0, x, c] : h < 300 ? [x, 0, c] : [c, 0, x];
  const byte = (v: number) => Math.round((v + m) * 255) & 0xff;
  return ((0xff << 24) | (byte(r1) << 16) | (byte(g1) << 8) | byte(b1)) >>> 0;
}

export interface TwinMapInputs {
  readonly zoneColors: ReadonlyMap<string, number>;
  readonly fixtureColors: ReadonlyMap<string, number>;
  /** Absent in the layout layer: the racks show their own labels. */
  readonly fixtureLabels: ReadonlyMap<string, string> | undefined;
}

/** The colours of zones and racks and the numbers written on racks for one layer. */
export function twinMapInputs(layout: WarehouseLayoutRecord, tasks: readonly WarehouseTaskRecord[], layer: string): TwinMapInputs {
  const pickHeat = _warehousePickHeat(layout, tasks);
  const zoneColors = new Map<string, number>();
  const fixtureColors = new Map<string, number>();
  const labels = new Map<string, string>();
  for (const zone of layout.zones) {
    zoneColors.set(zone.id, _zoneLayerColor(zone, layer, pickHeat));
    for (const fixture of zone.fixtures) {
      fixtureColors.set(fixture.id, layer === 'LAYOUT' ? layoutFixtureColor(_hex(zone.color)) : _fixtureLayerColor(fixture, layer, pickHeat));
      const figure =
        layer === 'STOCK'
          ? fixture.inventory.totalQuantity
          : layer === 'SKU'
            ? fixture.inventory.skuCount
            : layer === 'PICK'
              ? (pickHeat.get(fixture.id) ?? 0)
              : fixture.inventory.abnormalQuantity + fixture.inventory.quarantinedQuantity;
      labels.set(fixture.id, String(Math.trunc(figure)));
    }
  }
  return { zoneColors, fixtureColors, fixtureLabels: layer === 'LAYOUT' ? undefined : labels };
}

/** The floor shown first: the twin's active floor, else its first, else none. */
export function _initialFloorId(twin: WarehouseDigitalTwinRecord | null): string | null {
  if (twin === null) return null;
  return (twin.floors.find((f) => f.id === twin.activeFloorId) ?? twin.floors[0])?.id ?? null;
}

/** The twin's floor of that id: the viewer's current floor, read from its state rather than held as a field. */
export function _floorOf(twin: WarehouseDigitalTwinRecord | null, floorId: string | null): WarehouseTwinFloorRecord | null {
  return twin?.floors.find((f) => f.id === floorId) ?? null;
}

/**
 * The layout one floor shows: a zone stands on its assigned floor (else the first one), a rack on its own
 * assignment (else its zone's); a zone stays on the floor it stands on, or where one of its racks is.
 */
export function _visibleLayout(layout: WarehouseLayoutRecord, twin: WarehouseDigitalTwinRecord | null, floorId: string | null): WarehouseLayoutRecord {
  const floor = _floorOf(twin, floorId);
  if (twin === null || floor === null) return layout;
  const first = twin.floors[0]?.id ?? '';
  const zones = layout.zones.flatMap((zone) => {
    const zoneFloor = twin.zoneFloorAssignments[zone.id] ?? first;
    const racks = zone.fixtures.filter((fixture) => (twin.fixtureFloorAssignments[fixture.id] ?? zoneFloor) === floor.id);
    return zoneFloor === floor.id || racks.length > 0 ? [zone.withFixtures(racks)] : [];
  });
  return layout.onFloor(zones, floor.width, floor.height);
}

export type MapSearchResult = { readonly fixtureId: string; readonly zoneId: string } | { readonly zoneId: string; readonly fixtureId?: undefined };

function fixtureMatches(fixture: WarehouseFixtureRecord, text: string): boolean {
  const has = (value: string) => value.toLowerCase().includes(text);
  return (
    [fixture.code, fixture.name, fixture.label].some(has) ||
    fixture.locations.some((location) => [location.code, location.barcode, location.name].some(has) || location.skus.some((sku) => [sku.skuCode, sku.skuName, sku.productTitle].some(has)))
  );
}

/**
 * What a search of the map finds: the first zone, in layout order, that matches by code or name or holds a
 * matching rack; its first matching rack when there is one and racks can be chosen.
 */
export function _mapSearch(layout: WarehouseLayoutRecord, query: string, canChooseRack: boolean): MapSearchResult | null {
  const text = query.trim().toLowerCase();
  if (text === '') return null;
  for (const zone of layout.zones) {
    const zoneMatches = zone.code.toLowerCase().includes(text) || zone.name.toLowerCase().includes(text);
    const rack = zone.fixtures.find((fixture) => fixtureMatches(fixture, text));
    if (!zoneMatches && rack === undefined) continue;
    return rack !== undefined && canChooseRack ? { fixtureId: rack.id, zoneId: zone.id } : { zoneId: zone.id };
  }
  return null;
}

/** A zone's figures on the map: its stock, its SKU count and the baskets of its racks. */
export function zoneMapFigures(zone: WarehouseZoneRecord): { readonly stock: number; readonly skus: number; readonly locations: number } {
  return { stock: zone.inventory.totalQuantity, skus: zone.inventory.skuCount, locations: _racks(zone).reduce((sum, rack) => sum + rack.locations.length, 0) };
}
