import { parseSvgPath, type V5Path } from './parse_svg_path';
import styles from './v5_logo_mark.module.css';
import { v5Colors } from '../tokens/v5_colors';

interface LogoPart {
  readonly path: V5Path;
  readonly data: string;
  readonly color: string;
}

// The brand artwork on a 1024 × 1024 grid: the top bar, the base with its two
// cut-out bars (even-odd), and the teal stroke joining them.
const TOP = 'M256 181H720A80 80 0 0 1 720 341H256A80 80 0 0 1 256 181z';
const BASE = 'M256 685H720A80 80 0 0 1 720 845H256A80 80 0 0 1 256 685zM296 745H476V785H296zM516 745H680V785H516z';
const STROKE = 'M616 341H800L360 685H176z';

/** Parses the three outlines of the brand mark once per process. */
export class _V5LogoPainter {
  private static _built: readonly LogoPart[] | null = null;

  static get _parts(): readonly LogoPart[] {
    if (_V5LogoPainter._built === null) {
      const part = (path: V5Path, color: string): LogoPart => ({ path, data: path.toSvgData(), color });
      _V5LogoPainter._built = Object.freeze([
        part(parseSvgPath(TOP), v5Colors.blue504),
        part(parseSvgPath(BASE).withFillRule('evenodd'), v5Colors.blue504),
        part(parseSvgPath(STROKE), v5Colors.teal471),
      ]);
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
      <g transform="translate(24 -1)">
        {_V5LogoPainter._parts.map((p, i) => (
          <path key={i} d={p.data} fill={p.color} fillRule={p.path.fillRule} />
        ))}
      </g>
    </svg>
  );
}
