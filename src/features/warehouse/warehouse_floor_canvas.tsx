import './warehouse_floor_canvas_texts';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { WarehouseTwinFloorRecord } from '../../core/models/warehouse_dashboard_records';
import type { WarehouseFixtureRecord, WarehouseLayoutRecord, WarehouseZoneRecord } from '../../core/models/warehouse_layout_records';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { useElementWidth } from '../../core/ui/v5/charts/use_element_size';
import { V5Icons } from '../../core/ui/v5/icons';
import { v5Colors } from '../../core/ui/v5/tokens/v5_colors';
import styles from './warehouse_floor_canvas.module.css';

export interface FloorPoint {
  readonly x: number;
  readonly y: number;
}

export interface FloorRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Maps floor metres to canvas pixels: the floor centred across, and down in the band from 44 px below the top to 56 px above the bottom. */
export class WarehouseFloorProjection {
  readonly scale: number;
  readonly origin: FloorPoint;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly layout: WarehouseLayoutRecord,
  ) {
    const w = layout.width;
    const h = layout.height;
    this.scale = Math.min(Math.max(width - 36, 1) / Math.max(w, 1), Math.max(height - 100, 1) / Math.max(h, 1));
    this.origin = { x: (width - w * this.scale) / 2, y: (height - 100 - h * this.scale) / 2 + 44 };
  }

  point(x: number, y: number): FloorPoint {
    return { x: this.origin.x + x * this.scale, y: this.origin.y + y * this.scale };
  }

  zoneRect(zone: WarehouseZoneRecord): FloorRect {
    if (!zone.hasGeometry) return { left: 0, top: 0, width: 0, height: 0 };
    const corner = this.point(zone.x, zone.y);
    return { left: corner.x, top: corner.y, width: zone.width * this.scale, height: zone.height * this.scale };
  }

  /** The four corners of a rack, turned clockwise about its centre by its rotation. */
  fixturePath(fixture: WarehouseFixtureRecord): FloorPoint[] {
    const centre = this.point(fixture.x + fixture.width / 2, fixture.y + fixture.height / 2);
    const theta = (fixture.rotation * Math.PI) / 180;
    const [hw, hh] = [fixture.width / 2, fixture.height / 2];
    return [
      [-hw, -hh],
      [hw, -hh],
      [hw, hh],
      [-hw, hh],
    ].map(([dx = 0, dy = 0]) => ({
      x: centre.x + (dx * Math.cos(theta) - dy * Math.sin(theta)) * this.scale,
      y: centre.y + (dx * Math.sin(theta) + dy * Math.cos(theta)) * this.scale,
    }));
  }

  /** The floor's outline when it has three points or more, else the layout's rectangle. */
  floorPath(floor: WarehouseTwinFloorRecord | null): FloorPoint[] {
    if (floor !== null && floor.outline.length >= 3) return floor.outline.map((p) => this.point(p.x, p.y));
    const a = this.point(0, 0);
    const b = this.point(this.layout.width, this.layout.height);
    return [a, { x: b.x, y: a.y }, b, { x: a.x, y: b.y }];
  }
}

/** Whether a point lies inside a closed polygon (even-odd). */
export function polygonContains(polygon: readonly FloorPoint[], p: FloorPoint): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i, i += 1) {
    const a = polygon[i];
    const b = polygon[j];
    if (a === undefined || b === undefined) continue;
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

export interface FloorSelection {
  readonly zoneId?: string | null;
  readonly fixtureId?: string | null;
}

/**
 * What a tap at a canvas point selects: the topmost rack under it, else the topmost zone, else
 * nothing; a second tap on the selected one clears it. Outside the floor: no change (undefined).
 */
export function floorSelectionAt(
  projection: WarehouseFloorProjection,
  floor: WarehouseTwinFloorRecord | null,
  p: FloorPoint,
  selected: { readonly zoneId: string | null; readonly fixtureId: string | null },
  hasFixtureHandler: boolean,
): FloorSelection | undefined {
  if (!polygonContains(projection.floorPath(floor), p)) return undefined;
  const zones = projection.layout.zones.filter((zone) => zone.hasGeometry);
  for (const zone of [...zones].reverse()) {
    for (const fixture of [...zone.fixtures].reverse()) {
      if (!polygonContains(projection.fixturePath(fixture), p)) continue;
      if (!hasFixtureHandler) return { zoneId: zone.id };
      return { fixtureId: fixture.id === selected.fixtureId ? null : fixture.id };
    }
  }
  for (const zone of [...zones].reverse()) {
    const r = projection.zoneRect(zone);
    if (p.x >= r.left && p.x < r.left + r.width && p.y >= r.top && p.y < r.top + r.height) return { zoneId: zone.id === selected.zoneId ? null : zone.id };
  }
  return { zoneId: null };
}

/** An opaque ARGB colour of a palette entry. */
export function argbOf(hex: string): number {
  return (0xff000000 | Number.parseInt(hex.replace('#', '').slice(0, 6), 16)) >>> 0;
}

/**
 * A colour text of the server ("#DBEAFE") as ARGB: "FF" in front of its digits with every "#" removed, read as one
 * hexadecimal number of which the colour keeps the low 32 bits ("#80DBEAFE" keeps its alpha 80, an empty text gives a
 * transparent 0x000000FF); undefined when that is no hexadecimal number.
 */
export function readColourText(text: string): number | undefined {
  const hex = `FF${text.replaceAll('#', '')}`;
  return /^[0-9a-f]{2,15}$/iu.test(hex) ? Number(BigInt(`0x${hex}`) & 0xffffffffn) : undefined;
}

/** A colour text of the server as ARGB; an unreadable one is slate. */
export function _color(text: string): number {
  return readColourText(text) ?? argbOf(v5Colors.gray531);
}

/** An ARGB colour as CSS, its alpha multiplied by `opacity`. */
export function argbCss(argb: number, opacity = 1): string {
  const [r, g, b] = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
  const alpha = (((argb >>> 24) & 0xff) / 255) * opacity;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** A colour text of the server as a CSS colour at an opacity; an unreadable one is slate. */
export function floorColour(text: string, opacity = 1): string {
  return argbCss(_color(text), opacity);
}

export interface WarehouseFloorCanvasProps {
  readonly layout: WarehouseLayoutRecord;
  readonly floor: WarehouseTwinFloorRecord | null;
  readonly selectedZoneId: string | null;
  readonly selectedFixtureId: string | null;
  readonly onZoneSelected: (zoneId: string | null) => void;
  /** Without it a tap on a rack selects the rack's zone. */
  readonly onFixtureSelected?: ((fixtureId: string | null) => void) | undefined;
  /** ARGB colours by zone id and by rack id. */
  readonly zoneColors?: ReadonlyMap<string, number> | undefined;
  readonly fixtureColors?: ReadonlyMap<string, number> | undefined;
  readonly fixtureLabels?: ReadonlyMap<string, string> | undefined;
  /** A walking route in floor metres: the line through its points and the numbered stops. */
  readonly routePoints?: readonly FloorPoint[] | undefined;
  readonly routeStops?: readonly FloorPoint[] | undefined;
  readonly height: number;
}

export interface View {
  readonly scale: number;
  readonly tx: number;
  readonly ty: number;
}

const kIdentity: View = { scale: 1, tx: 0, ty: 0 };
const kNoColours: ReadonlyMap<string, number> = new Map();
const kNoLabels: ReadonlyMap<string, string> = new Map();
const kNoPoints: readonly FloorPoint[] = [];
// A touch that moves less than this is a tap.
const kTapSlop = 6;

/** A view scaled by `factor` about the component point `about`, clamped to 1…8 and to a panning margin of the larger side. */
export function zoomedView(view: View, factor: number, about: FloorPoint, size: { readonly width: number; readonly height: number }): View {
  const scale = Math.min(8, Math.max(1, view.scale * factor));
  const canvasPoint = { x: (about.x - view.tx) / view.scale, y: (about.y - view.ty) / view.scale };
  return pannedView({ scale, tx: about.x - canvasPoint.x * scale, ty: about.y - canvasPoint.y * scale }, 0, 0, size);
}

/** A view moved by (dx, dy), kept within a margin of the larger side around the content. */
export function pannedView(view: View, dx: number, dy: number, size: { readonly width: number; readonly height: number }): View {
  const margin = Math.max(size.width, size.height);
  const clamp = (value: number, extent: number) => Math.min(margin, Math.max(extent - extent * view.scale - margin, value));
  return { scale: view.scale, tx: clamp(view.tx + dx, size.width), ty: clamp(view.ty + dy, size.height) };
}

/** The view that puts canvas point `c` at the middle of the component at scale `s`. */
export function _setView(c: FloorPoint, s: number, size: { readonly width: number; readonly height: number }): View {
  return { scale: s, tx: size.width / 2 - c.x * s, ty: size.height / 2 - c.y * s };
}

/** Zoom by a factor about the middle: 1.4 in, 1/1.4 out, clamped to 1…8. */
export function _zoom(view: View, factor: number, size: { readonly width: number; readonly height: number }): View {
  const middle = { x: (size.width / 2 - view.tx) / view.scale, y: (size.height / 2 - view.ty) / view.scale };
  return _setView(middle, Math.min(8, Math.max(1, view.scale * factor)), size);
}

type Box = FloorRect;

function overlaps(a: Box, b: Box): boolean {
  return !(a.left >= b.left + b.width || a.left + a.width <= b.left || a.top >= b.top + b.height || a.top + a.height <= b.top);
}

export function boundsOf(points: readonly FloorPoint[]): Box {
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const left = Math.min(...xs);
  const top = Math.min(...ys);
  return { left, top, width: Math.max(...xs) - left, height: Math.max(...ys) - top };
}

/** The view that brings a rack chosen from outside into sight: its centre in the middle, its shorter side about 64 px. */
export function fixtureFocusView(layout: WarehouseLayoutRecord, fixtureId: string, size: { readonly width: number; readonly height: number }): View | null {
  if (size.width <= 0 || size.height <= 0) return null;
  const fixture = layout.zones.flatMap((zone) => zone.fixtures).find((f) => f.id === fixtureId);
  if (fixture === undefined) return null;
  const bounds = boundsOf(new WarehouseFloorProjection(size.width, size.height, layout).fixturePath(fixture));
  const scale = Math.min(8, Math.max(1, 64 / Math.max(1, Math.min(bounds.width, bounds.height))));
  return _setView({ x: bounds.left + bounds.width / 2, y: bounds.top + bounds.height / 2 }, scale, size);
}

/** How many slot dividers a rack shows: one fewer than min(length / 14 px, its slots per level). */
export function slotDividerCount(lengthPx: number, slotsPerLevel: number): number {
  return Math.max(0, Math.min(Math.floor(lengthPx / 14), slotsPerLevel) - 1);
}

/**
 * The text as one line of at most `max` wide: whole when it fits, else the longest run of its
 * first characters that fits with "…" after it (a character outside the basic plane is kept whole).
 */
export function fitLine(text: string, max: number, measure: (text: string) => number): string {
  if (measure(text) <= max) return text;
  const characters = Array.from(text);
  for (let count = characters.length - 1; count > 0; count -= 1) {
    const candidate = `${characters.slice(0, count).join('')}…`;
    if (measure(candidate) <= max) return candidate;
  }
  return '…';
}

function tracePath(ctx: CanvasRenderingContext2D, points: readonly FloorPoint[]): void {
  ctx.beginPath();
  points.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
  ctx.closePath();
}

/** One rack as a screen reader and the keyboard reach it. */
export interface FloorSemanticNode {
  readonly fixtureId: string;
  /** The bounds of the rack's polygon in canvas pixels. */
  readonly rect: FloorRect;
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: (() => void) | undefined;
}

export interface WarehouseFloorPainterFields {
  readonly layout: WarehouseLayoutRecord;
  readonly floor: WarehouseTwinFloorRecord | null;
  readonly selectedZoneId: string | null;
  readonly selectedFixtureId: string | null;
  readonly zoneColors: ReadonlyMap<string, number>;
  readonly fixtureColors: ReadonlyMap<string, number>;
  readonly fixtureLabels: ReadonlyMap<string, string>;
  readonly routePoints: readonly FloorPoint[];
  readonly routeStops: readonly FloorPoint[];
  readonly onFixtureSelected: ((fixtureId: string | null) => void) | undefined;
  /** The largest scale of the zoom on either axis. */
  readonly zoom: number;
}

/** Paints one floor: outline, grid, rooms, zones with their racks, zone names, the floor's elements and a route. */
export class WarehouseFloorPainter {
  constructor(readonly fields: WarehouseFloorPainterFields) {
    Object.freeze(this);
  }

  /** The colour of a zone: the caller's, else its own colour text. */
  zoneColor(zone: WarehouseZoneRecord): number {
    return this.fields.zoneColors.get(zone.id) ?? _color(zone.color);
  }

  /** The rack's fill and stroke as painted: selected, dimmed (another zone is selected) or plain. */
  fixtureLook(zone: WarehouseZoneRecord, fixture: WarehouseFixtureRecord): { readonly fill: string; readonly stroke: string; readonly width: number; readonly dimmed: boolean; readonly selected: boolean } {
    const selected = fixture.id === this.fields.selectedFixtureId;
    const dimmed = this.fields.selectedZoneId !== null && zone.id !== this.fields.selectedZoneId && !selected;
    const k = this.fields.fixtureColors.get(fixture.id) ?? argbOf(v5Colors.gray351);
    return {
      fill: selected ? v5Colors.blue529 : argbCss(k, dimmed ? 0.18 : 0.46),
      stroke: selected ? v5Colors.blue792 : argbCss(k, dimmed ? 0.35 : 0.9),
      width: selected ? 2 : 1,
      dimmed,
      selected,
    };
  }

  /** The text written on a rack: the caller's, else its label, else its code. */
  fixtureText(fixture: WarehouseFixtureRecord): string {
    return this.fields.fixtureLabels.get(fixture.id) ?? (fixture.label !== '' ? fixture.label : fixture.code);
  }

  paint(ctx: CanvasRenderingContext2D, size: { readonly width: number; readonly height: number }): void {
    const { layout, floor, selectedZoneId, zoom } = this.fields;
    const projection = new WarehouseFloorProjection(size.width, size.height, layout);
    const outline = projection.floorPath(floor);
    tracePath(ctx, outline);
    ctx.fillStyle = v5Colors.white;
    ctx.fill();
    ctx.save();
    tracePath(ctx, outline);
    ctx.clip();
    const step = Math.max(5, Math.max(layout.width, layout.height) / 80);
    ctx.strokeStyle = v5Colors.gray53;
    ctx.lineWidth = 0.7;
    for (let x = 0; x <= layout.width; x += step) this._line(ctx, projection.point(x, 0), projection.point(x, layout.height));
    for (let y = 0; y <= layout.height; y += step) this._line(ctx, projection.point(0, y), projection.point(layout.width, y));
    for (const room of floor?.rooms ?? []) {
      const corner = projection.point(room.x, room.y);
      ctx.fillStyle = argbCss(this._color(room.color), 0.1);
      ctx.fillRect(corner.x, corner.y, room.width * projection.scale, room.height * projection.scale);
    }
    const zones = layout.zones.filter((zone) => zone.hasGeometry);
    const occupied: Box[] = [];
    for (const zone of zones) {
      const c = this.zoneColor(zone);
      const selected = zone.id === selectedZoneId;
      const r = projection.zoneRect(zone);
      ctx.beginPath();
      ctx.roundRect(r.left + 0.8, r.top + 0.8, r.width - 1.6, r.height - 1.6, 5);
      ctx.fillStyle = argbCss(c, selected ? 0.17 : 0.07);
      ctx.fill();
      ctx.strokeStyle = selected ? v5Colors.blue529 : argbCss(c, 0.38);
      ctx.lineWidth = selected ? 2 : 1;
      ctx.stroke();
      for (const fixture of zone.fixtures) {
        const path = projection.fixturePath(fixture);
        const bounds = boundsOf(path);
        occupied.push({ left: bounds.left - 2, top: bounds.top - 2, width: bounds.width + 4, height: bounds.height + 4 });
        const look = this.fixtureLook(zone, fixture);
        tracePath(ctx, path);
        ctx.fillStyle = look.fill;
        ctx.fill();
        ctx.strokeStyle = look.stroke;
        ctx.lineWidth = look.width;
        ctx.stroke();
        this._dividers(ctx, projection, fixture, path);
        const inner = { left: bounds.left + 2, top: bounds.top + 2, width: bounds.width - 4, height: bounds.height - 4 };
        if (inner.width * zoom >= 24 && inner.height * zoom >= 12 && !look.dimmed) {
          ctx.save();
          tracePath(ctx, path);
          ctx.clip();
          this._label(ctx, this.fixtureText(fixture), inner, look.selected ? v5Colors.white : v5Colors.blue792, { centered: true });
          ctx.restore();
        }
      }
    }
    for (const zone of zones) {
      const r = projection.zoneRect(zone);
      const shrunk = { left: r.left + 5, top: r.top + 5, width: r.width - 10, height: r.height - 10 };
      const f = 16 / zoom;
      if (shrunk.width * zoom < 30 || f > shrunk.height) continue;
      const g = Math.min(shrunk.width, 110 / zoom);
      const corners: Box[] = [
        { left: shrunk.left, top: shrunk.top, width: g, height: f },
        { left: shrunk.left, top: shrunk.top + shrunk.height - f, width: g, height: f },
        { left: shrunk.left + shrunk.width - g, top: shrunk.top, width: g, height: f },
        { left: shrunk.left + shrunk.width - g, top: shrunk.top + shrunk.height - f, width: g, height: f },
      ];
      const free = corners.find((box) => !occupied.some((taken) => overlaps(box, taken)));
      if (free === undefined) continue;
      this._label(ctx, zone.name, free, v5Colors.gray659);
      occupied.push(free);
    }
    for (const element of floor?.elements ?? []) {
      const colour = element.kind === 'DOOR' ? v5Colors.teal684 : element.kind === 'WINDOW' ? v5Colors.blue504 : element.kind === 'PASSAGE' ? v5Colors.gray159 : v5Colors.gray351;
      const a = projection.point(element.x1, element.y1);
      if (element.kind === 'COLUMN') {
        ctx.beginPath();
        ctx.arc(a.x, a.y, Math.max(2, (element.thickness * projection.scale) / 2), 0, Math.PI * 2);
        ctx.fillStyle = colour;
        ctx.fill();
        continue;
      }
      ctx.strokeStyle = colour;
      ctx.lineWidth = Math.max(1.5, element.thickness * projection.scale);
      ctx.lineCap = 'round';
      this._line(ctx, a, projection.point(element.x2, element.y2));
    }
    this._route(ctx, projection);
    ctx.restore();
    tracePath(ctx, outline);
    ctx.strokeStyle = v5Colors.gray216;
    ctx.lineWidth = 1.5;
    ctx.stroke();
  }

  private _line(ctx: CanvasRenderingContext2D, a: FloorPoint, b: FloorPoint): void {
    ctx.beginPath();
    ctx.moveTo(a.x, a.y);
    ctx.lineTo(b.x, b.y);
    ctx.stroke();
  }

  private _dividers(ctx: CanvasRenderingContext2D, projection: WarehouseFloorProjection, fixture: WarehouseFixtureRecord, path: readonly FloorPoint[]): void {
    const length = fixture.width * projection.scale;
    const depth = fixture.height * projection.scale;
    const dividers = slotDividerCount(length, fixture.slotsPerLevel);
    if (dividers === 0) return;
    const n = dividers + 1;
    const centre = projection.point(fixture.x + fixture.width / 2, fixture.y + fixture.height / 2);
    ctx.save();
    tracePath(ctx, path);
    ctx.clip();
    ctx.translate(centre.x, centre.y);
    ctx.rotate((fixture.rotation * Math.PI) / 180);
    ctx.strokeStyle = argbCss(argbOf(v5Colors.white), 0.55);
    ctx.lineWidth = 1;
    for (let j = 1; j < n; j += 1) {
      const x = -length / 2 + (length * j) / n;
      this._line(ctx, { x, y: -depth / 2 }, { x, y: depth / 2 });
    }
    ctx.restore();
  }

  private _route(ctx: CanvasRenderingContext2D, projection: WarehouseFloorProjection): void {
    if (this.fields.routePoints.length < 2) return;
    const points = this.fields.routePoints.map((p) => projection.point(p.x, p.y));
    ctx.lineJoin = 'round';
    ctx.lineCap = 'round';
    for (const [colour, width] of [
      [v5Colors.white, 7],
      [v5Colors.orange499, 3],
    ] as const) {
      ctx.beginPath();
      points.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
      ctx.strokeStyle = colour;
      ctx.lineWidth = width;
      ctx.stroke();
    }
    this.fields.routeStops.forEach((stop, i) => {
      const p = projection.point(stop.x, stop.y);
      ctx.beginPath();
      ctx.arc(p.x, p.y, 10, 0, Math.PI * 2);
      ctx.fillStyle = v5Colors.orange629;
      ctx.fill();
      this._label(ctx, String(i + 1), { left: p.x - 9, top: p.y - 9, width: 18, height: 18 }, v5Colors.white, { centered: true });
    });
  }

  /** One line of text, 10 px on screen, cut with an ellipsis to the box; nothing when the box is too low. */
  _label(ctx: CanvasRenderingContext2D, text: string, box: Box, colour: string, { centered = false }: { readonly centered?: boolean } = {}): void {
    const size = 10 / this.fields.zoom;
    if (size * 1.2 > box.height) return;
    ctx.font = `600 ${size}px Roboto, sans-serif`;
    ctx.fillStyle = colour;
    ctx.textBaseline = 'middle';
    const shown = fitLine(text, Math.max(1, box.width), (candidate) => ctx.measureText(candidate).width);
    const width = ctx.measureText(shown).width;
    ctx.fillText(shown, centered ? box.left + box.width / 2 - width / 2 : box.left, box.top + box.height / 2);
  }

  _color(text: string): number {
    return _color(text);
  }

  /** Repaints unless the same layout, floor, maps and route lists are shown at the same zoom and selection. */
  shouldRepaint(old: WarehouseFloorPainter): boolean {
    return !(
      old.fields.layout === this.fields.layout &&
      old.fields.floor === this.fields.floor &&
      old.fields.zoneColors === this.fields.zoneColors &&
      old.fields.fixtureColors === this.fields.fixtureColors &&
      old.fields.fixtureLabels === this.fields.fixtureLabels &&
      old.fields.routePoints === this.fields.routePoints &&
      old.fields.routeStops === this.fields.routeStops &&
      old.fields.zoom === this.fields.zoom &&
      old.fields.selectedZoneId === this.fields.selectedZoneId &&
      old.fields.selectedFixtureId === this.fields.selectedFixtureId
    );
  }

  shouldRebuildSemantics(): boolean {
    return true;
  }

  /** One node per rack of the zones on the floor, labelled zone name · rack label (its code when empty). */
  semanticsBuilder(size: { readonly width: number; readonly height: number }): readonly FloorSemanticNode[] {
    const projection = new WarehouseFloorProjection(size.width, size.height, this.fields.layout);
    const handler = this.fields.onFixtureSelected;
    return this.fields.layout.zones
      .filter((zone) => zone.hasGeometry)
      .flatMap((zone) =>
        zone.fixtures.map((fixture) => ({
          fixtureId: fixture.id,
          rect: boundsOf(projection.fixturePath(fixture)),
          label: `${zone.name} · ${fixture.label !== '' ? fixture.label : fixture.code}`,
          selected: fixture.id === this.fields.selectedFixtureId,
          onTap: handler === undefined ? undefined : () => handler(fixture.id),
        })),
      );
  }
}

/** One floor of a warehouse seen from above, with zoom buttons, tap selection of zones and racks, and a button per rack for assistive technology. */
export function WarehouseFloorCanvas(props: WarehouseFloorCanvasProps) {
  const tr = useTranslations();
  const { layout, floor, height, selectedZoneId, selectedFixtureId, onZoneSelected, onFixtureSelected } = props;
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const width = useElementWidth(box, 0);
  const [view, setView] = useState<View>(kIdentity);
  const lastSize = useRef({ width: 0, height: 0 });
  // A new layout or floor, or a new size after the first, shows the whole floor again.
  const shownFloor = JSON.stringify([layout.id, layout.width, layout.height, floor?.id ?? null]);
  useEffect(() => setView(kIdentity), [shownFloor]);
  useEffect(() => {
    const last = lastSize.current;
    if (last.width !== 0 && (last.width !== width || last.height !== height)) setView(kIdentity);
    lastSize.current = { width, height };
  }, [width, height]);
  // A rack chosen from outside is brought into view; a cleared or unchanged choice leaves the view,
  // and so does a choice that comes with another warehouse or floor, which shows the whole floor.
  const focused = useRef({ fixtureId: selectedFixtureId, floor: shownFloor });
  useEffect(() => {
    const before = focused.current;
    focused.current = { fixtureId: selectedFixtureId, floor: shownFloor };
    if (selectedFixtureId === null || selectedFixtureId === before.fixtureId || shownFloor !== before.floor) return;
    const next = fixtureFocusView(layout, selectedFixtureId, lastSize.current);
    if (next !== null) setView(next);
  }, [layout, selectedFixtureId, shownFloor]);

  const painter = new WarehouseFloorPainter({
    layout,
    floor,
    selectedZoneId,
    selectedFixtureId,
    zoneColors: props.zoneColors ?? kNoColours,
    fixtureColors: props.fixtureColors ?? kNoColours,
    fixtureLabels: props.fixtureLabels ?? kNoLabels,
    routePoints: props.routePoints ?? kNoPoints,
    routeStops: props.routeStops ?? kNoPoints,
    onFixtureSelected,
    zoom: view.scale,
  });
  const painted = useRef<{ painter: WarehouseFloorPainter; width: number; tx: number; ty: number; ratio: number } | null>(null);
  useEffect(() => {
    const element = canvas.current;
    const ctx = element?.getContext('2d');
    if (element === null || element === undefined || ctx === null || ctx === undefined || width <= 0) return;
    const ratio = window.devicePixelRatio || 1;
    const old = painted.current;
    if (old !== null && old.width === width && old.tx === view.tx && old.ty === view.ty && old.ratio === ratio && !painter.shouldRepaint(old.painter)) return;
    painted.current = { painter, width, tx: view.tx, ty: view.ty, ratio };
    element.width = Math.round(width * ratio);
    element.height = Math.round(height * ratio);
    ctx.setTransform(ratio * view.scale, 0, 0, ratio * view.scale, ratio * view.tx, ratio * view.ty);
    painter.paint(ctx, { width, height });
  });

  const zoom = (factor: number) => setView((current) => _zoom(current, factor, lastSize.current));

  // One finger pans, two pinch about their middle; a touch that hardly moved is a tap.
  const pointers = useRef(new Map<number, FloorPoint>());
  const gesture = useRef({ moved: 0 });
  const local = (event: ReactPointerEvent): FloorPoint => {
    const rect = canvas.current?.getBoundingClientRect();
    return { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0) };
  };
  const onPointerDown = (event: ReactPointerEvent) => {
    canvas.current?.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, local(event));
    if (pointers.current.size === 1) gesture.current.moved = 0;
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    const before = pointers.current.get(event.pointerId);
    if (before === undefined) return;
    const after = local(event);
    const others = [...pointers.current.entries()].filter(([id]) => id !== event.pointerId).map(([, p]) => p);
    pointers.current.set(event.pointerId, after);
    gesture.current.moved += Math.hypot(after.x - before.x, after.y - before.y);
    const size = lastSize.current;
    const [other] = others;
    if (other === undefined) {
      if (gesture.current.moved > kTapSlop) setView((current) => pannedView(current, after.x - before.x, after.y - before.y, size));
      return;
    }
    const spanBefore = Math.hypot(before.x - other.x, before.y - other.y);
    const spanAfter = Math.hypot(after.x - other.x, after.y - other.y);
    if (spanBefore > 0) setView((current) => zoomedView(current, spanAfter / spanBefore, { x: (after.x + other.x) / 2, y: (after.y + other.y) / 2 }, size));
  };
  const onPointerUp = (event: ReactPointerEvent) => {
    const wasTap = pointers.current.size === 1 && gesture.current.moved <= kTapSlop;
    pointers.current.delete(event.pointerId);
    if (wasTap) _select(canvasPointAt(event.clientX, event.clientY));
  };

  // The tap goes through the inverse of the view to canvas pixels.
  const canvasPointAt = (clientX: number, clientY: number): FloorPoint => {
    const rect = canvas.current?.getBoundingClientRect();
    return { x: (clientX - (rect?.left ?? 0) - view.tx) / view.scale, y: (clientY - (rect?.top ?? 0) - view.ty) / view.scale };
  };
  const _select = (p: FloorPoint) => {
    const projection = new WarehouseFloorProjection(lastSize.current.width, lastSize.current.height, layout);
    const chosen = floorSelectionAt(projection, floor, p, { zoneId: selectedZoneId, fixtureId: selectedFixtureId }, onFixtureSelected !== undefined);
    if (chosen === undefined) return;
    if (chosen.fixtureId !== undefined) onFixtureSelected?.(chosen.fixtureId);
    else onZoneSelected(chosen.zoneId ?? null);
  };

  const hasZones = layout.zones.some((zone) => zone.hasGeometry);
  const nodes = painter.shouldRebuildSemantics() && width > 0 ? painter.semanticsBuilder({ width, height }) : [];
  return (
    <div ref={box} className={styles.canvas} style={{ height }} data-testid="warehouse-map-zoom-viewer">
      <canvas
        ref={canvas}
        className={styles.surface}
        style={{ height }}
        role="img"
        aria-label={tr.t('warehouse.floor.caption')}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={(event) => pointers.current.delete(event.pointerId)}
        data-testid="warehouse-floor-canvas"
      />
      <div className={styles.semantics}>
        {nodes.map((node) => (
          <button
            key={node.fixtureId}
            type="button"
            className={styles.rackNode}
            style={{ left: node.rect.left * view.scale + view.tx, top: node.rect.top * view.scale + view.ty, width: node.rect.width * view.scale, height: node.rect.height * view.scale }}
            aria-label={node.label}
            aria-pressed={node.selected}
            // Without a rack handler the node is read but does nothing.
            aria-disabled={node.onTap === undefined}
            onClick={node.onTap}
            data-testid={`warehouse-map-rack-${node.fixtureId}`}
          />
        ))}
      </div>
      <span className={styles.caption}>{tr.t('warehouse.floor.caption')}</span>
      <div className={styles.controls}>
        <V5IconButton icon={V5Icons.minus} semanticLabel={tr.t('warehouse.floor.zoomOut')} onTap={() => zoom(1 / 1.4)} testId="warehouse-map-zoom-out" />
        <V5IconButton icon={V5Icons.grid} semanticLabel={tr.t('warehouse.floor.fit')} onTap={() => setView(kIdentity)} testId="warehouse-map-zoom-reset" />
        <V5IconButton icon={V5Icons.plus} semanticLabel={tr.t('warehouse.floor.zoomIn')} onTap={() => zoom(1.4)} testId="warehouse-map-zoom-in" />
      </div>
      {!hasZones ? <span className={styles.empty}>{tr.t('warehouse.floor.noZones')}</span> : null}
    </div>
  );
}
