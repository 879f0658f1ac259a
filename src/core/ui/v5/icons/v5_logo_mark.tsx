import { kV5LogoOffset, kV5LogoParts } from './v5_logo_paths';
import styles from './v5_logo_mark.module.css';

export interface V5LogoMarkProps {
  readonly size: number;
}

/**
 * The brand mark in a square of `size`; decorative, hidden from screen readers. Its three outlines are SVG path data
 * already, filled as written with their fill rules, so drawing parses nothing and keeps no parsed parts; only the
 * favicon's raster (`v5_logo_raster.ts`) reads them with `parseSvgPath`.
 */
export function V5LogoMark({ size }: V5LogoMarkProps) {
  return (
    <svg
      className={styles.logo}
      width={size}
      height={size}
      viewBox="0 0 1024 1024"
      aria-hidden="true"
      focusable="false"
    >
      <g transform={`translate(${kV5LogoOffset.x} ${kV5LogoOffset.y})`}>
        {kV5LogoParts.map((p, i) => (
          <path key={i} d={p.data} fill={p.color} fillRule={p.fillRule} />
        ))}
      </g>
    </svg>
  );
}
