/** A point on the chart, in pixels from the top left. */
export interface V5Point {
  readonly x: number;
  readonly y: number;
}

/** One cubic piece of a smoothed series: two control points and the end point. */
export interface V5CubicPiece {
  readonly c1: V5Point;
  readonly c2: V5Point;
  readonly to: V5Point;
}

/** The common value range of the main and the comparison series. */
export interface V5TrendRange {
  readonly lo: number;
  readonly hi: number;
}

/**
 * The smallest and largest number over both series; a flat range is widened by 1 on each side
 * so that equal numbers sit on the middle line instead of dividing by zero.
 */
export function v5TrendRange(values: readonly number[], compare?: readonly number[] | null): V5TrendRange {
  let lo = Infinity;
  let hi = -Infinity;
  for (const v of [...values, ...(compare ?? [])]) {
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  if (lo === Infinity) return { lo: -1, hi: 1 };
  if (hi - lo < 1e-9) return { lo: lo - 1, hi: hi + 1 };
  return { lo, hi };
}

/** The points of a series: spread across the width, the range mapped into the middle 84 % of the height. */
export function v5TrendPoints(values: readonly number[], range: V5TrendRange, width: number, height: number): V5Point[] {
  const n = values.length;
  return values.map((v, i) => ({
    x: n === 1 ? 0 : (width * i) / (n - 1),
    y: 0.08 * height + (1 - (v - range.lo) / (range.hi - range.lo)) * 0.84 * height,
  }));
}

function clampBetween(value: number, a: number, b: number): number {
  return Math.min(Math.max(value, Math.min(a, b)), Math.max(a, b));
}

/**
 * Catmull-Rom style smoothing into cubic pieces. Each control point's y is held between the
 * two end points of its piece, so the curve never overshoots a peak or a trough.
 */
export function v5SmoothPieces(points: readonly V5Point[]): V5CubicPiece[] {
  const pieces: V5CubicPiece[] = [];
  for (let i = 0; i + 1 < points.length; i++) {
    const p1 = points[i];
    const p2 = points[i + 1];
    if (p1 === undefined || p2 === undefined) break;
    const p0 = points[i - 1] ?? p1;
    const p3 = points[i + 2] ?? p2;
    pieces.push({
      c1: { x: p1.x + (p2.x - p0.x) / 6, y: clampBetween(p1.y + (p2.y - p0.y) / 6, p1.y, p2.y) },
      c2: { x: p2.x - (p3.x - p1.x) / 6, y: clampBetween(p2.y - (p3.y - p1.y) / 6, p1.y, p2.y) },
      to: p2,
    });
  }
  return pieces;
}

const num = (v: number) => String(Math.round(v * 100) / 100);
const pt = (p: V5Point) => `${num(p.x)} ${num(p.y)}`;

/** SVG path data of the smoothed series; empty for no points. */
export function v5SmoothPathData(points: readonly V5Point[]): string {
  const first = points[0];
  if (first === undefined) return '';
  const pieces = v5SmoothPieces(points).map((p) => `C${pt(p.c1)} ${pt(p.c2)} ${pt(p.to)}`);
  return [`M${pt(first)}`, ...pieces].join('');
}

/** The smoothed series closed down to the bottom edge, for the area fill. */
export function v5TrendFillData(points: readonly V5Point[], height: number): string {
  const first = points[0];
  const last = points.at(-1);
  if (first === undefined || last === undefined) return '';
  return `${v5SmoothPathData(points)}L${num(last.x)} ${num(height)}L${num(first.x)} ${num(height)}Z`;
}

/** What one paint of the trend chart draws. */
export interface V5TrendPicture {
  readonly grid: readonly number[];
  readonly fill: string;
  readonly compare: string | null;
  readonly line: string;
}

export interface V5TrendPainterOptions {
  readonly values: readonly number[];
  readonly compare?: readonly number[] | null | undefined;
  readonly lineColor: string;
  readonly fillColor: string;
  readonly compareColor: string;
  readonly gridColor?: string | null | undefined;
}

/** Paints a smoothed trend line with its area fill, an optional dashed comparison and an optional grid. */
export class V5TrendPainter {
  readonly values: readonly number[];
  readonly compare: readonly number[] | null;
  readonly lineColor: string;
  readonly fillColor: string;
  readonly compareColor: string;
  readonly gridColor: string | null;

  constructor(options: V5TrendPainterOptions) {
    this.values = options.values;
    this.compare = options.compare ?? null;
    this.lineColor = options.lineColor;
    this.fillColor = options.fillColor;
    this.compareColor = options.compareColor;
    this.gridColor = options.gridColor ?? null;
    Object.freeze(this);
  }

  /** Repaint when the main series is another list, or the comparison list is another one. */
  shouldRepaint(old: V5TrendPainter): boolean {
    return old.values !== this.values || old.compare !== this.compare;
  }

  paint(width: number, height: number): V5TrendPicture {
    const range = v5TrendRange(this.values, this.compare);
    const main = v5TrendPoints(this.values, range, width, height);
    const compare = this.compare;
    return {
      grid: this.gridColor === null ? [] : [0.25 * height, 0.5 * height, 0.75 * height],
      fill: v5TrendFillData(main, height),
      compare: compare !== null && compare.length > 1 ? v5SmoothPathData(v5TrendPoints(compare, range, width, height)) : null,
      line: v5SmoothPathData(main),
    };
  }
}
