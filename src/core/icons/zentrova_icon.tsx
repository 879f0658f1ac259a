import { memo, type CSSProperties, type ReactNode } from 'react';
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

/**
 * Each icon's parts as SVG path data on the 24-unit grid, stroked in this order. Written out from the parts in
 * `zentrova_icon_parts.ts` (a test holds them equal), so that drawing one builds no path at run time.
 */
export const kZentrovaIconPaths = {
  message: ['M7 4 H17 A4 4 0 0 1 21 8 V14 A4 4 0 0 1 17 18 H7 A4 4 0 0 1 3 14 V8 A4 4 0 0 1 7 4 Z', 'M8 18 L6.5 21 L12 18', 'M7 9 L17 9', 'M7 13 L14 13'],
  product: ['M4 5 L13 5 L20 12 L12 20 L4 12 Z', 'M6.7 9 A1.3 1.3 0 1 0 9.3 9 A1.3 1.3 0 1 0 6.7 9 Z'],
  sync: ['M4.767 8.581 A8 8 0 0 1 20 12', 'M18 4 L20 8 L16 8', 'M19.204 15.48 A8 8 0 0 1 4 11.933', 'M6 20 L4 16 L8 16'],
  alert: ['M12 3 L21 20 L3 20 Z', 'M12 9 L12 14', 'M11.4 17 A0.6 0.6 0 1 0 12.6 17 A0.6 0.6 0 1 0 11.4 17 Z'],
  close: ['M6 6 L18 18', 'M18 6 L6 18'],
  group: [
    'M5.8 8 A3.2 3.2 0 1 0 12.2 8 A3.2 3.2 0 1 0 5.8 8 Z',
    'M14.5 9 A2.5 2.5 0 1 0 19.5 9 A2.5 2.5 0 1 0 14.5 9 Z',
    'M3 16.5 A6 3.5 0 0 1 15 16.5',
    'M13 16.5 A4 2.5 0 0 1 21 16.5',
    'M18 3 L18 7',
    'M16 5 L20 5',
  ],
} as const satisfies Record<ZentrovaIconData, readonly string[]>;

const fmt = (n: number) => String(Math.round(n * 1000) / 1000);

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
        {kZentrovaIconPaths[this.icon].map((d, index) => (
          <path key={index} d={d} />
        ))}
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
