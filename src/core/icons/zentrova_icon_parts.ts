import type { ZentrovaIconData } from './zentrova_icon';

type Point = readonly [number, number];

/** One stroked part of an icon, in grid units (y downwards). */
export type ZentrovaIconPart =
  | { readonly kind: 'polyline'; readonly points: readonly Point[]; readonly closed: boolean }
  | { readonly kind: 'circle'; readonly center: Point; readonly radius: number }
  | { readonly kind: 'roundedRect'; readonly from: Point; readonly to: Point; readonly radius: number }
  /** Part of the ellipse inscribed in from-to; radians, clockwise from the rightmost point. */
  | { readonly kind: 'arc'; readonly from: Point; readonly to: Point; readonly start: number; readonly sweep: number };

const line = (a: Point, b: Point): ZentrovaIconPart => ({ kind: 'polyline', points: [a, b], closed: false });
const polyline = (closed: boolean, ...points: Point[]): ZentrovaIconPart => ({ kind: 'polyline', points, closed });
const circle = (center: Point, radius: number): ZentrovaIconPart => ({ kind: 'circle', center, radius });
const arc = (from: Point, to: Point, start: number, sweep: number): ZentrovaIconPart => ({ kind: 'arc', from, to, start, sweep });

/** Each icon's parts, drawn in this order: the source of the path data the icon set draws. */
export const kZentrovaIconParts = {
  message: [
    { kind: 'roundedRect', from: [3, 4], to: [21, 18], radius: 4 },
    polyline(false, [8, 18], [6.5, 21], [12, 18]),
    line([7, 9], [17, 9]),
    line([7, 13], [14, 13]),
  ],
  product: [polyline(true, [4, 5], [13, 5], [20, 12], [12, 20], [4, 12]), circle([8, 9], 1.3)],
  sync: [
    arc([4, 4], [20, 20], -2.7, 2.7),
    polyline(false, [18, 4], [20, 8], [16, 8]),
    arc([4, 4], [20, 20], 0.45, 2.7),
    polyline(false, [6, 20], [4, 16], [8, 16]),
  ],
  alert: [polyline(true, [12, 3], [21, 20], [3, 20]), line([12, 9], [12, 14]), circle([12, 17], 0.6)],
  close: [line([6, 6], [18, 18]), line([18, 6], [6, 18])],
  group: [
    circle([9, 8], 3.2),
    circle([17, 9], 2.5),
    arc([3, 13], [15, 20], Math.PI, Math.PI),
    arc([13, 14], [21, 19], Math.PI, Math.PI),
    line([18, 3], [18, 7]),
    line([16, 5], [20, 5]),
  ],
} as const satisfies Record<ZentrovaIconData, readonly ZentrovaIconPart[]>;

const fmt = (n: number) => String(Math.round(n * 1000) / 1000);

/** SVG path data of an arc part: the ellipse point at `start`, then an arc to `start + sweep`. */
export function arcPathData(from: Point, to: Point, start: number, sweep: number): string {
  const rx = (to[0] - from[0]) / 2;
  const ry = (to[1] - from[1]) / 2;
  const cx = from[0] + rx;
  const cy = from[1] + ry;
  const at = (angle: number) => `${fmt(cx + rx * Math.cos(angle))} ${fmt(cy + ry * Math.sin(angle))}`;
  const large = Math.abs(sweep) > Math.PI ? 1 : 0;
  const clockwise = sweep > 0 ? 1 : 0;
  return `M${at(start)} A${fmt(rx)} ${fmt(ry)} 0 ${large} ${clockwise} ${at(start + sweep)}`;
}

/** SVG path data of one part: a circle as two half arcs from its left point, a rounded box clockwise from its top left corner. */
export function zentrovaIconPartPath(part: ZentrovaIconPart): string {
  switch (part.kind) {
    case 'polyline':
      return part.points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${fmt(x)} ${fmt(y)}`).join(' ') + (part.closed ? ' Z' : '');
    case 'circle': {
      const [cx, cy] = part.center;
      const r = fmt(part.radius);
      return `M${fmt(cx - part.radius)} ${fmt(cy)} A${r} ${r} 0 1 0 ${fmt(cx + part.radius)} ${fmt(cy)} A${r} ${r} 0 1 0 ${fmt(cx - part.radius)} ${fmt(cy)} Z`;
    }
    case 'roundedRect': {
      // As a rect element's rx alone: each radius at most half its side.
      const [x0, y0] = part.from;
      const [x1, y1] = part.to;
      const rx = Math.min(part.radius, (x1 - x0) / 2);
      const ry = Math.min(part.radius, (y1 - y0) / 2);
      const corner = (x: number, y: number) => `A${fmt(rx)} ${fmt(ry)} 0 0 1 ${fmt(x)} ${fmt(y)}`;
      return [
        `M${fmt(x0 + rx)} ${fmt(y0)} H${fmt(x1 - rx)}`,
        corner(x1, y0 + ry),
        `V${fmt(y1 - ry)}`,
        corner(x1 - rx, y1),
        `H${fmt(x0 + rx)}`,
        corner(x0, y1 - ry),
        `V${fmt(y0 + ry)}`,
        corner(x0 + rx, y0),
        'Z',
      ].join(' ');
    }
    case 'arc':
      return arcPathData(part.from, part.to, part.start, part.sweep);
  }
}
