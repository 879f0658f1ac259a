import type { CSSProperties, ReactNode } from 'react';
import { cx } from '../tokens/cx';
import styles from './v5_hit_area.module.css';

export interface V5Size {
  readonly width: number;
  readonly height: number;
}

export const kV5MinHitSize: V5Size = { width: 44, height: 44 };

/** The class and custom properties that give an element an enlarged hit area. */
export function v5HitAreaProps(minHitSize: V5Size | undefined): { className?: string; style?: CSSProperties } {
  if (minHitSize === undefined) return {};
  return {
    className: styles.hitArea,
    style: { '--v5-hit-w': `${minHitSize.width}px`, '--v5-hit-h': `${minHitSize.height}px` } as CSSProperties,
  };
}

export interface V5HitAreaProps {
  readonly minHitSize: V5Size;
  readonly children: ReactNode;
  readonly className?: string;
}

/**
 * Lays its child out exactly as the child wants and only widens where touches land:
 * a touch within the minimum box around the child counts as a touch on it.
 */
export function V5HitArea({ minHitSize, children, className }: V5HitAreaProps) {
  const hit = v5HitAreaProps(minHitSize);
  return (
    <span className={cx(hit.className, className)} style={{ display: 'inline-flex', ...hit.style }}>
      {children}
    </span>
  );
}
