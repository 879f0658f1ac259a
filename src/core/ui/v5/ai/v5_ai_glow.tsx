import { memo, useId } from 'react';
import { aiWithAlpha } from './ai_colors';
import { v5Colors } from '../tokens/v5_colors';

export interface V5GlowBlob {
  readonly cx: number;
  readonly cy: number;
  readonly r: number;
  readonly color: string;
  /** The alpha at the centre, after the boost. */
  readonly alpha: number;
}

/**
 * The three drifting blobs for a canvas `width` wide at time `t` and energy `e`. Their sizes
 * stop growing past 430 px of width while their centres keep spreading with it.
 */
export function _glowBlobs(width: number, t: number, e: number): V5GlowBlob[] {
  const b = Math.min(1, Math.max(0, (e - 1) / 1.4));
  const boost = 1 + 0.3 * b;
  const d = Math.min(width, 430);
  const blob = (cx: number, cy: number, r: number, color: string, alpha: number): V5GlowBlob => ({
    cx,
    cy,
    r,
    color,
    alpha: Math.min(1, alpha * boost),
  });
  return [
    blob(0.18 * width + 0.16 * d * Math.sin(0.31 * t), d * (0.06 + 0.08 * Math.cos(0.23 * t)), 0.9 * d, v5Colors.violet320, 0x42 / 255),
    blob(0.86 * width + 0.12 * d * Math.cos(0.27 * t), d * (0.28 + 0.1 * Math.sin(0.33 * t)), 0.8 * d, v5Colors.blue408, 0x3d / 255),
    blob(0.5 * width + 0.26 * d * Math.sin(0.19 * t), d * (0.62 + 0.1 * Math.cos(0.29 * t)), 0.62 * d, v5Colors.violet247, 0x2e / 255),
  ];
}

export interface _GlowPainterProps {
  readonly width: number;
  readonly height: number;
  readonly t: number;
  readonly e: number;
}

/** `_GlowPainter`: each blob a circle shaded from its colour at the centre to nothing at the edge; it draws again only when its inputs differ. */
export const _GlowPainter = memo(function GlowPainter({ width, height, t, e }: _GlowPainterProps) {
  const id = useId();
  const blobs = _glowBlobs(width, t, e);
  return (
    <svg width={width} height={height} style={{ display: 'block' }} aria-hidden="true">
      <defs>
        {blobs.map((blob, i) => (
          <radialGradient key={i} id={`${id}-b${i}`}>
            <stop offset="0" stopColor={aiWithAlpha(blob.color, blob.alpha)} />
            <stop offset="0.5" stopColor={aiWithAlpha(blob.color, 0.45 * blob.alpha)} />
            <stop offset="1" stopColor={aiWithAlpha(blob.color, 0)} />
          </radialGradient>
        ))}
      </defs>
      {blobs.map((blob, i) => (
        <circle key={i} cx={blob.cx} cy={blob.cy} r={Math.max(0, blob.r)} fill={`url(#${id}-b${i})`} />
      ))}
    </svg>
  );
});
