import { parseSvgPath, type V5Path } from './parse_svg_path';
import { kV5LogoOffset, kV5LogoParts } from './v5_logo_paths';
import styles from './v5_logo_mark.module.css';

interface LogoPart {
  readonly path: V5Path;
  readonly data: string;
  readonly color: string;
}

/** Parses the three outlines of the brand mark once per process. */
export class _V5LogoPainter {
  private static _built: readonly LogoPart[] | null = null;

  static get _parts(): readonly LogoPart[] {
    if (_V5LogoPainter._built === null) {
      _V5LogoPainter._built = Object.freeze(
        kV5LogoParts.map(({ data, color, fillRule }) => {
          const path = parseSvgPath(data).withFillRule(fillRule);
          return { path, data: path.toSvgData(), color };
        }),
      );
    }
    return _V5LogoPainter._built;
  }
}

export interface V5LogoMarkProps {
  readonly size: number;
}

/** The brand mark in a square of `size`; decorative, hidden from screen readers. */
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
        {_V5LogoPainter._parts.map((p, i) => (
          <path key={i} d={p.data} fill={p.color} fillRule={p.path.fillRule} />
        ))}
      </g>
    </svg>
  );
}
