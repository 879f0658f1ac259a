/*
 * Draws three moving sine waves as one SVG, a pure function of its size and of `t`, `p`, `e` and
 * `k`. The painter turns each entry of the wave table into path data, then uses the same table
 * again for the gradients and strokes, so path, gradient and stroke belong together by index. No
 * clock or state lives here: motion comes from the caller passing a new `t`.
 */
import { memo, useId } from 'react';
import { aiWithAlpha } from './ai_colors';
import { v5Colors } from '../tokens/v5_colors';

interface _Wave {
  readonly amplitude: number;
  readonly frequency: number;
  /**
   * The sign sets the direction: as `t` grows, a positive speed moves the crests left and a
   * negative one moves them right.
   */
  readonly speed: number;
  readonly phase: number;
  readonly strokeWidth: number;
  readonly alpha: number;
  /**
   * Three colours because the stops sit at `j / 2`, that is 0, 0.5 and 1; a fourth would fall past
   * the end.
   */
  readonly colors: readonly [string, string, string];
}

/** The three waves, drawn in this order. */
export const _kWaves: readonly _Wave[] = Object.freeze([
  { amplitude: 26, frequency: 0.02, speed: 2.1, phase: 0, strokeWidth: 2.8, alpha: 0.85, colors: [v5Colors.blue323, v5Colors.violet320, v5Colors.pink396] },
  { amplitude: 19, frequency: 0.027, speed: -1.6, phase: 1.7, strokeWidth: 2.2, alpha: 0.6, colors: [v5Colors.cyan467, v5Colors.blue323, v5Colors.violet237] },
  { amplitude: 13, frequency: 0.034, speed: 2.7, phase: 3.1, strokeWidth: 1.8, alpha: 0.45, colors: [v5Colors.violet237, v5Colors.pink396, v5Colors.orange498] },
]);

const VIOLET = v5Colors.violet320;

export interface V5WavesInput {
  /** Time, pulse, energy and intensity. */
  readonly t: number;
  readonly p: number;
  readonly e: number;
  readonly k: number;
}

const r2 = (v: number) => Math.round(v * 100) / 100;

/** The path of one wave: one point per 3 px, tall in the middle and flat towards the edges. */
export function _wavePathData(wave: _Wave, width: number, height: number, { t, p, e, k }: V5WavesInput): string {
  // Rounded up so the last point reaches the right edge: a width of 100 gives n = 34, and x = 102
  // is cut to 100.
  const n = Math.ceil(width / 3);
  const y0 = height / 2;
  const x0 = width / 2;
  const spread = 0.32 * width;
  // At p = 1, e = 1 and k = 0.3 the first wave swings 26 * 1.25 * 0.3 = 9.75 px; zero energy gives
  // a straight line at mid height.
  const amplitude = wave.amplitude * (0.5 * p + 0.75) * e * k;
  const parts: string[] = [];
  for (let i = 0; i <= n; i++) {
    const x = Math.min(3 * i, width);
    const u = spread === 0 ? 0 : (x - x0) / spread;
    // The envelope is 1 at the centre and about 0.38 at both edges, where u is 1.5625 either way.
    const y = y0 + Math.sin(x * wave.frequency + t * wave.speed + wave.phase) * amplitude * (0.68 * Math.exp(-u * u) + 0.32);
    parts.push(`${i === 0 ? 'M' : 'L'}${r2(x)} ${r2(y)}`);
  }
  return parts.join('');
}

export interface _WavesPainterProps extends V5WavesInput {
  readonly width: number;
  readonly height: number;
}

/**
 * `_WavesPainter`: the violet haze, the first wave's soft fill and the three gradient strokes.
 * It draws again only when one of its inputs differs, not whenever the page around it does.
 */
export const _WavesPainter = memo(function WavesPainter({ width, height, t, p, e, k }: _WavesPainterProps) {
  // Gradients are referenced by document-wide id, so each mounted painter needs its own prefix.
  const id = useId();
  const input = { t, p, e, k };
  const y0 = height / 2;
  const paths = _kWaves.map((wave) => _wavePathData(wave, width, height, input));
  const firstPath = paths[0] ?? '';
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} style={{ display: 'block', overflow: 'visible' }} aria-hidden="true">
      <defs>
        <linearGradient id={`${id}-haze`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={aiWithAlpha(VIOLET, 0)} />
          <stop offset="0.5" stopColor={aiWithAlpha(VIOLET, (0.07 * p + 0.07) * k)} />
          <stop offset="1" stopColor={aiWithAlpha(VIOLET, 0)} />
        </linearGradient>
        <linearGradient id={`${id}-fill`} gradientUnits="userSpaceOnUse" x1="0" y1={y0 - 30 * k} x2="0" y2={height}>
          <stop offset="0" stopColor={aiWithAlpha(VIOLET, 0.1 * k)} />
          <stop offset="1" stopColor={aiWithAlpha(VIOLET, 0)} />
        </linearGradient>
        {_kWaves.map((wave, i) => (
          <linearGradient key={i} id={`${id}-w${i}`} gradientUnits="userSpaceOnUse" x1="0" y1="0" x2={width} y2="0">
            {wave.colors.map((color, j) => (
              <stop key={j} offset={j / 2} stopColor={aiWithAlpha(color, wave.alpha)} />
            ))}
          </linearGradient>
        ))}
      </defs>
      <rect x="0" y="0" width={width} height={height} fill={`url(#${id}-haze)`} />
      <path d={`${firstPath}L${width} ${height}L0 ${height}Z`} fill={`url(#${id}-fill)`} />
      {_kWaves.map((wave, i) => (
        <path
          key={i}
          d={paths[i]}
          fill="none"
          stroke={`url(#${id}-w${i})`}
          strokeWidth={wave.strokeWidth * (k < 1 ? 0.8 : 1)}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
    </svg>
  );
});
