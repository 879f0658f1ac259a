import { useEffect, useSyncExternalStore } from 'react';
import { loadV5IconPaths, subscribeV5IconPaths, v5IconPathOf, type V5Icons } from './v5_icons';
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
  const path = v5IconPathOf(icon);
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
      {path === undefined ? <V5LateIconPath icon={icon} /> : <path d={path} />}
    </svg>
  );
}

/** The path of an icon the first screen never draws, met before the other paths were in: drawn once they are. */
function V5LateIconPath({ icon }: { readonly icon: V5Icons }) {
  const path = useSyncExternalStore(subscribeV5IconPaths, () => v5IconPathOf(icon));
  useEffect(() => {
    if (path === undefined) loadV5IconPaths().catch(() => undefined);
  }, [path]);
  return path === undefined ? null : <path d={path} />;
}
