import { v5IconPaths, type V5Icons } from './v5_icons';
import styles from './v5_icon.module.css';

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
      {/* The path data as written is SVG path data already: drawing parses nothing. */}
      <path d={v5IconPaths[icon]} />
    </svg>
  );
}
