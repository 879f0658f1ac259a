/*
 * Draws a square logo tile as stacked layers: gloss, then the optional band of shine, then the
 * sparkle on top. It runs no animation itself; the caller passes new `pulse` and `shine` values
 * for each step.
 */
import { useId } from 'react';
import { aiLerpColor } from './ai_colors';
import { V5AiSparkle } from './v5_ai_sparkle';
import styles from './v5_ai_logo.module.css';
import { v5Colors } from '../tokens/v5_colors';

export interface V5AiLogoProps {
  /**
   * Side of the tile in pixels. Corner radius, shine and sparkle scale with it, but the shadow's
   * offset and blur depend on `pulse` alone.
   */
  readonly size: number;
  /** Breathing value 0..1: the logo grows and its shadow deepens with it. */
  readonly pulse: number;
  /** −1 for no shine, else the sweep's position 0..1. */
  readonly shine: number;
}

/** The assistant's logo tile: violet-blue gradient, gloss, an optional sweep of shine and the sparkle. */
export function V5AiLogo({ size: s, pulse, shine }: V5AiLogoProps) {
  // Prefixes the gradient ids, so several logos on one page each refer to their own gradients.
  const id = useId();
  const shadow = aiLerpColor(v5Colors.blue322A30, v5Colors.violet320A50, pulse);
  // Before rotation, the band starts just left of the tile and ends beyond its right edge: at size
  // 96, x runs from -57.6 to 134.4 as `shine` goes from 0 to 1.
  const bandX = (2 * shine - 0.6) * s;
  // With a height of 2.2 sizes, the band overhangs by 0.6 at top and bottom, so its ends stay
  // outside the tile when tilted by 20 degrees.
  const bandY = -0.6 * s;
  const bandW = 0.6 * s;
  const bandH = 2.2 * s;
  return (
    <div
      className={styles.logo}
      style={{
        width: s,
        height: s,
        borderRadius: 0.33 * s,
        transform: `scale(${0.97 + 0.07 * pulse})`,
        boxShadow: `0 ${14 + 8 * pulse}px ${32 + 16 * pulse}px 0 ${shadow}`,
      }}
      aria-hidden="true"
      data-testid="v5-ai-logo"
    >
      <svg className={styles.layer} width={s} height={s} viewBox={`0 0 ${s} ${s}`}>
        <defs>
          <linearGradient id={`${id}-gloss`} gradientUnits="userSpaceOnUse" x1={0.32 * s} y1={0} x2={0.68 * s} y2={s}>
            <stop offset="0" stopColor={v5Colors.white} stopOpacity={0x8c / 255} />
            <stop offset="0.42" stopColor={v5Colors.white} stopOpacity={0} />
          </linearGradient>
          <linearGradient id={`${id}-shine`} x1="0" y1="0" x2="1" y2="0">
            <stop offset="0" stopColor={v5Colors.white} stopOpacity={0} />
            <stop offset="0.5" stopColor={v5Colors.white} stopOpacity={0x73 / 255} />
            <stop offset="1" stopColor={v5Colors.white} stopOpacity={0} />
          </linearGradient>
        </defs>
        <rect width={s} height={s} fill={`url(#${id}-gloss)`} />
        {shine >= 0 ? (
          <rect
            x={bandX}
            y={bandY}
            width={bandW}
            height={bandH}
            fill={`url(#${id}-shine)`}
            transform={`rotate(20 ${bandX + bandW / 2} ${bandY + bandH / 2})`}
            data-testid="v5-ai-logo-shine"
          />
        ) : null}
      </svg>
      <span className={styles.sparkle}>
        <V5AiSparkle size={0.48 * s} color={v5Colors.white} />
      </span>
    </div>
  );
}
