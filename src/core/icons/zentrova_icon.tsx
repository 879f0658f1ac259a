import { memo, type CSSProperties, type ReactNode } from 'react';
import { V5Header } from '../ui/v5/page/v5_header';
import styles from './zentrova_icon.module.css';

/** The core's own line icons, drawn on a 24-unit grid. */
export const ZentrovaIconData = {
  message: 'message',
  product: 'product',
  sync: 'sync',
  alert: 'alert',
  close: 'close',
  group: 'group',
} as const;
export type ZentrovaIconData = (typeof ZentrovaIconData)[keyof typeof ZentrovaIconData];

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

/** Each icon's parts, drawn in this order. */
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

function drawPart(part: ZentrovaIconPart, index: number): ReactNode {
  switch (part.kind) {
    case 'polyline': {
      const d = part.points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${fmt(x)} ${fmt(y)}`).join(' ') + (part.closed ? ' Z' : '');
      return <path key={index} d={d} />;
    }
    case 'circle':
      return <circle key={index} cx={part.center[0]} cy={part.center[1]} r={part.radius} />;
    case 'roundedRect':
      return (
        <rect
          key={index}
          x={part.from[0]}
          y={part.from[1]}
          width={part.to[0] - part.from[0]}
          height={part.to[1] - part.from[1]}
          rx={part.radius}
        />
      );
    case 'arc':
      return <path key={index} d={arcPathData(part.from, part.to, part.start, part.sweep)} />;
  }
}

/** Draws one icon: every part stroked in one paint, scaled by the box's shortest side over 24. */
export class ZentrovaIconPainter {
  constructor(
    readonly icon: ZentrovaIconData,
    readonly color: string,
    readonly strokeWidth = 1.8,
  ) {
    Object.freeze(this);
  }

  /** The icon in a `width` by `height` box, drawn from its top left corner. */
  paint(width: number, height: number): ReactNode {
    const scale = Math.min(width, height) / 24;
    return (
      <g
        transform={`scale(${fmt(scale)})`}
        fill="none"
        stroke={this.color}
        strokeWidth={this.strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        {kZentrovaIconParts[this.icon].map(drawPart)}
      </g>
    );
  }

  shouldRepaint(old: ZentrovaIconPainter): boolean {
    return old.icon !== this.icon || old.color !== this.color;
  }
}

export interface ZentrovaIconProps {
  readonly icon: ZentrovaIconData;
  /** The edge length of the box; `width` and `height` override it for a box that is not square. */
  readonly size: number;
  readonly width?: number;
  readonly height?: number;
  readonly color: string;
  readonly strokeWidth?: number;
}

function ZentrovaIconView({ icon, size, width = size, height = size, color, strokeWidth = 1.8 }: ZentrovaIconProps) {
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden="true" focusable="false" data-zentrova-icon={icon}>
      {new ZentrovaIconPainter(icon, color, strokeWidth).paint(width, height)}
    </svg>
  );
}

/** A line icon of the core's set; it redraws only when the icon, the colour or the box changes. */
export const ZentrovaIcon = memo(
  ZentrovaIconView,
  (prev, next) =>
    !new ZentrovaIconPainter(next.icon, next.color).shouldRepaint(new ZentrovaIconPainter(prev.icon, prev.color)) &&
    prev.size === next.size &&
    prev.width === next.width &&
    prev.height === next.height &&
    prev.strokeWidth === next.strokeWidth,
);

export interface ZentrovaIconBadgeProps {
  readonly icon: ZentrovaIconData;
  readonly color: string;
  readonly background: string;
  readonly size: number;
}

/** An icon centred on a tinted tile with corners of 0.32 × size; the icon takes 0.48 × size. */
export function ZentrovaIconBadge({ icon, color, background, size }: ZentrovaIconBadgeProps) {
  return (
    <span className={styles.badge} style={{ width: size, height: size, borderRadius: 0.32 * size, background }}>
      <ZentrovaIcon icon={icon} size={0.48 * size} color={color} />
    </span>
  );
}

export interface ZentrovaSurfaceProps {
  readonly children?: ReactNode;
  readonly padding: number;
  readonly color: string;
  readonly borderColor: string;
  readonly radius: number;
  readonly testId?: string;
}

/** A bordered card with one soft shadow; its content (and any press highlight) is clipped to the corners. */
export function ZentrovaSurface({ children, padding, color, borderColor, radius, testId }: ZentrovaSurfaceProps) {
  const style: CSSProperties = { background: color, border: `1px solid ${borderColor}`, borderRadius: radius };
  return (
    <div className={styles.surface} style={style} data-testid={testId}>
      <div className={styles.clip} style={{ borderRadius: radius, padding }}>
        {children}
      </div>
    </div>
  );
}

export interface ZentrovaAppBarProps {
  readonly title: ReactNode;
  /** Carried for callers that state it; not drawn. */
  readonly subtitle?: string;
}

/** The simple page header: 56 high, the title, no actions, a divider below. */
export function ZentrovaAppBar({ title }: ZentrovaAppBarProps) {
  return <V5Header titleWidget={title} actions={[]} bottomBorder />;
}

/** The header's preferred height. */
ZentrovaAppBar.preferredHeight = 56;
