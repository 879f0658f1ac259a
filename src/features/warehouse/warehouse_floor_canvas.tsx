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

/** A colour text of the server ("#DBEAFE") as a CSS colour at an opacity; an unreadable one is slate. */
export function floorColour(text: string, opacity = 1): string {
  const hex = text.replaceAll('#', '');
  const value = /^[0-9a-f]{1,8}$/iu.test(hex) ? Number.parseInt(`FF${hex}`, 16) : Number.NaN;
  const argb = Number.isFinite(value) ? value : Number.parseInt(`FF${v5Colors.gray531.slice(1)}`, 16);
  const [r, g, b] = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
  const alpha = (((argb >>> 24) & 0xff) / 255) * opacity;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

export interface WarehouseFloorCanvasProps {
  readonly layout: WarehouseLayoutRecord;
  readonly floor: WarehouseTwinFloorRecord | null;
  readonly selectedZoneId: string | null;
  readonly selectedFixtureId: string | null;
  readonly onZoneSelected: (zoneId: string | null) => void;
  readonly onFixtureSelected?: ((fixtureId: string | null) => void) | undefined;
  readonly zoneColors?: ReadonlyMap<string, string>;
  readonly fixtureColors?: ReadonlyMap<string, string>;
  readonly fixtureLabels?: ReadonlyMap<string, string>;
  /** A walking route in floor metres: the line through its points and the numbered stops. */
  readonly route?: { readonly points: readonly FloorPoint[]; readonly stops: readonly FloorPoint[] } | undefined;
  readonly height: number;
}

export interface View {
  readonly scale: number;
  readonly tx: number;
  readonly ty: number;
}

const kIdentity: View = { scale: 1, tx: 0, ty: 0 };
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

type Box = FloorRect;

function overlaps(a: Box, b: Box): boolean {
  return !(a.left >= b.left + b.width || a.left + a.width <= b.left || a.top >= b.top + b.height || a.top + a.height <= b.top);
}

function boundsOf(points: readonly FloorPoint[]): Box {
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const left = Math.min(...xs);
  const top = Math.min(...ys);
  return { left, top, width: Math.max(...xs) - left, height: Math.max(...ys) - top };
}

function tracePath(ctx: CanvasRenderingContext2D, points: readonly FloorPoint[]): void {
  ctx.beginPath();
  points.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
  ctx.closePath();
}

function label(ctx: CanvasRenderingContext2D, text: string, box: Box, colour: string, zoom: number, centered: boolean): void {
  const size = 10 / zoom;
  if (size * 1.2 > box.height) return;
  ctx.font = `600 ${size}px Roboto, sans-serif`;
  ctx.fillStyle = colour;
  ctx.textBaseline = 'middle';
  let shown = text;
  const max = Math.max(1, box.width);
  while (shown.length > 1 && ctx.measureText(shown).width > max) shown = `${shown.slice(0, -2)}…`;
  const width = ctx.measureText(shown).width;
  ctx.fillText(shown, centered ? box.left + box.width / 2 - width / 2 : box.left, box.top + box.height / 2);
}

/** Paints the floor: outline, grid, rooms, zones with their racks, zone names and the floor's elements. */
function paintFloor(ctx: CanvasRenderingContext2D, width: number, height: number, props: WarehouseFloorCanvasProps, zoom: number): void {
  const { layout, floor, selectedZoneId, selectedFixtureId } = props;
  const projection = new WarehouseFloorProjection(width, height, layout);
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
  for (let x = 0; x <= layout.width; x += step) {
    const [a, b] = [projection.point(x, 0), projection.point(x, layout.height)];
    ctx.beginPath();
    ctx.moveTo(a.x, a.y);
    ctx.lineTo(b.x, b.y);
    ctx.stroke();
  }
  for (let y = 0; y <= layout.height; y += step) {
    const [a, b] = [projection.point(0, y), projection.point(layout.width, y)];
    ctx.beginPath();
    ctx.moveTo(a.x, a.y);
    ctx.lineTo(b.x, b.y);
    ctx.stroke();
  }
  for (const room of floor?.rooms ?? []) {
    const corner = projection.point(room.x, room.y);
    ctx.fillStyle = floorColour(room.color, 0.1);
    ctx.fillRect(corner.x, corner.y, room.width * projection.scale, room.height * projection.scale);
  }
  const zones = layout.zones.filter((zone) => zone.hasGeometry);
  const occupied: Box[] = [];
  for (const zone of zones) {
    const colour = props.zoneColors?.get(zone.id) ?? zone.color;
    const selected = zone.id === selectedZoneId;
    const r = projection.zoneRect(zone);
    ctx.beginPath();
    ctx.roundRect(r.left + 0.8, r.top + 0.8, r.width - 1.6, r.height - 1.6, 5);
    ctx.fillStyle = floorColour(colour, selected ? 0.17 : 0.07);
    ctx.fill();
    ctx.strokeStyle = selected ? v5Colors.blue529 : floorColour(colour, 0.38);
    ctx.lineWidth = selected ? 2 : 1;
    ctx.stroke();
    for (const fixture of zone.fixtures) {
      const path = projection.fixturePath(fixture);
      const bounds = boundsOf(path);
      occupied.push({ left: bounds.left - 2, top: bounds.top - 2, width: bounds.width + 4, height: bounds.height + 4 });
      const isSelected = fixture.id === selectedFixtureId;
      const dimmed = selectedZoneId !== null && !selected && !isSelected;
      const k = props.fixtureColors?.get(fixture.id) ?? v5Colors.gray351;
      tracePath(ctx, path);
      ctx.fillStyle = isSelected ? v5Colors.blue529 : floorColour(k, dimmed ? 0.18 : 0.46);
      ctx.fill();
      ctx.strokeStyle = isSelected ? v5Colors.blue792 : floorColour(k, dimmed ? 0.35 : 0.9);
      ctx.lineWidth = isSelected ? 2 : 1;
      ctx.stroke();
      const inner = { left: bounds.left + 2, top: bounds.top + 2, width: bounds.width - 4, height: bounds.height - 4 };
      if (inner.width * zoom >= 24 && inner.height * zoom >= 12 && !dimmed) {
        ctx.save();
        tracePath(ctx, path);
        ctx.clip();
        const text = props.fixtureLabels?.get(fixture.id) ?? (fixture.label !== '' ? fixture.label : fixture.code);
        label(ctx, text, inner, isSelected ? v5Colors.white : v5Colors.blue792, zoom, true);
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
    label(ctx, zone.name, free, v5Colors.gray659, zoom, false);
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
    const b = projection.point(element.x2, element.y2);
    ctx.beginPath();
    ctx.moveTo(a.x, a.y);
    ctx.lineTo(b.x, b.y);
    ctx.strokeStyle = colour;
    ctx.lineWidth = Math.max(1.5, element.thickness * projection.scale);
    ctx.lineCap = 'round';
    ctx.stroke();
  }
  ctx.restore();
  tracePath(ctx, outline);
  ctx.strokeStyle = v5Colors.gray216;
  ctx.lineWidth = 1.5;
  ctx.stroke();
  if (props.route !== undefined) paintRoute(ctx, projection, props.route, zoom);
}

function paintRoute(ctx: CanvasRenderingContext2D, projection: WarehouseFloorProjection, route: NonNullable<WarehouseFloorCanvasProps['route']>, zoom: number): void {
  const points = route.points.map((p) => projection.point(p.x, p.y));
  if (points.length > 1) {
    ctx.beginPath();
    points.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
    ctx.strokeStyle = v5Colors.blue529;
    ctx.lineWidth = 3 / zoom;
    ctx.lineJoin = 'round';
    ctx.stroke();
  }
  const radius = 9 / zoom;
  route.stops.forEach((stop, i) => {
    const p = projection.point(stop.x, stop.y);
    ctx.beginPath();
    ctx.arc(p.x, p.y, radius, 0, Math.PI * 2);
    ctx.fillStyle = v5Colors.blue529;
    ctx.fill();
    ctx.fillStyle = v5Colors.white;
    ctx.font = `600 ${11 / zoom}px sans-serif`;
    const text = String(i + 1);
    ctx.fillText(text, p.x - ctx.measureText(text).width / 2, p.y + 4 / zoom);
  });
}

/** One floor of a warehouse seen from above, with zoom buttons and tap selection of zones and racks. */
export function WarehouseFloorCanvas(props: WarehouseFloorCanvasProps) {
  const tr = useTranslations();
  const { layout, floor, height, selectedZoneId, selectedFixtureId, onZoneSelected, onFixtureSelected } = props;
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const width = useElementWidth(box, 0);
  const [view, setView] = useState<View>(kIdentity);
  const lastSize = useRef({ width: 0, height: 0 });
  // A new layout or floor, or a new size after the first, shows the whole floor again.
  useEffect(() => setView(kIdentity), [layout.id, layout.width, layout.height, floor?.id, width, height]);
  useEffect(() => {
    lastSize.current = { width, height };
    const element = canvas.current;
    const ctx = element?.getContext('2d');
    if (element === null || element === undefined || ctx === null || ctx === undefined || width <= 0) return;
    const ratio = window.devicePixelRatio || 1;
    element.width = Math.round(width * ratio);
    element.height = Math.round(height * ratio);
    ctx.setTransform(ratio * view.scale, 0, 0, ratio * view.scale, ratio * view.tx, ratio * view.ty);
    paintFloor(ctx, width, height, props, view.scale);
  });

  const zoom = (factor: number) => {
    const size = lastSize.current;
    setView(zoomedView(view, factor, { x: size.width / 2, y: size.height / 2 }, size));
  };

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
    if (wasTap) select(event.clientX, event.clientY);
  };

  const select = (clientX: number, clientY: number) => {
    const rect = canvas.current?.getBoundingClientRect();
    if (rect === undefined) return;
    const p = { x: (clientX - rect.left - view.tx) / view.scale, y: (clientY - rect.top - view.ty) / view.scale };
    const projection = new WarehouseFloorProjection(lastSize.current.width, lastSize.current.height, layout);
    const chosen = floorSelectionAt(projection, floor, p, { zoneId: selectedZoneId, fixtureId: selectedFixtureId }, onFixtureSelected !== undefined);
    if (chosen === undefined) return;
    if (chosen.fixtureId !== undefined) onFixtureSelected?.(chosen.fixtureId);
    else onZoneSelected(chosen.zoneId ?? null);
  };

  const hasZones = layout.zones.some((zone) => zone.hasGeometry);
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
