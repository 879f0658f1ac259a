import { parseSvgPath, type V5Path } from './parse_svg_path';
import { v5IconPaths, type V5Icons } from './v5_icons';
import styles from './v5_icon.module.css';

/** Each icon's parsed outline, read once per process, for code that works with the path itself. */
export class _V5IconPainter {
  static readonly _cache = new Map<V5Icons, V5Path>();

  static pathOf(icon: V5Icons): V5Path {
    let path = _V5IconPainter._cache.get(icon);
    if (path === undefined) {
      path = parseSvgPath(v5IconPaths[icon]);
      _V5IconPainter._cache.set(icon, path);
    }
    return path;
  }

  /** What an icon draws: its path data as written, which is SVG path data already, so drawing parses nothing. */
  static dataOf(icon: V5Icons): string {
    return v5IconPaths[icon];
  }
}

/**
 * Line width in grid units for an icon drawn `size` pixels wide: never thinner
 * than 1.5 pixels on screen, however small the icon.
 */
export function v5IconStrokeWidth(size: number, strokeWidth: number): number {
  return Math.max(strokeWidth, 1.5 / (size / 24));
}

export interface V5IconProps {
  readonly icon: V5Icons;
  readonly size?: number;
  /** Stroke colour; without it the surrounding `--v5-icon-color`, then the text colour. */
  readonly color?: string;
  readonly strokeWidth?: number;
  readonly className?: string;
}

export function V5Icon({ icon, size = 22, color, strokeWidth = 2, className }: V5IconProps) {
  return (
    <svg
      className={className === undefined ? styles.icon : `${styles.icon} ${className}`}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      style={color === undefined ? undefined : { stroke: color }}
      strokeWidth={v5IconStrokeWidth(size, strokeWidth)}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      data-icon={icon}
    >
      <path d={_V5IconPainter.dataOf(icon)} />
    </svg>
  );
}
