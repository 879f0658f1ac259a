import { memo } from 'react';
import { v5Colors } from '../tokens/v5_colors';

/** One bar of the pattern, in units of a 96th of the width. */
export interface V5BarcodeBar {
  readonly x: number;
  readonly width: number;
}

/** Where the bars start and where they stop, in units. */
const kStart = 4;
const kEnd = 90;

/**
 * The bar pattern of a text (no barcode standard): three bars per UTF-16 code unit, wide for a
 * set bit 0, 1 or 2, each followed by a gap widened by bits 2, 3 and 4; cut where it reaches 90 units.
 */
export function v5BarcodeBars(data: string): V5BarcodeBar[] {
  const bars: V5BarcodeBar[] = [];
  let x = kStart;
  for (let i = 0; i < data.length && x < kEnd; i++) {
    const c = data.charCodeAt(i);
    for (let j = 0; j < 3 && x < kEnd; j++) {
      const width = (c >> j) & 1 ? 1.8 : 0.8;
      bars.push({ x, width });
      x += width + 0.9 + ((c >> (j + 2)) & 1 ? 1 : 0);
    }
  }
  return bars;
}

export interface V5BarcodeProps {
  readonly data: string;
  readonly width: number;
  readonly height: number;
}

const r3 = (v: number) => Math.round(v * 1000) / 1000;

/** `_BarcodePainter`: the bars over the top 74 % and the text itself along the bottom; drawn again only for new data or size. */
export const V5Barcode = memo(function V5Barcode({ data, width, height }: V5BarcodeProps) {
  const u = width / 96;
  const bars = v5BarcodeBars(data);
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} style={{ display: 'block' }} aria-hidden="true" data-testid="v5-barcode">
      {bars.map((bar, i) => (
        <rect key={i} x={r3(bar.x * u)} y={0} width={r3(bar.width * u)} height={r3(0.74 * height)} fill={v5Colors.gray890} />
      ))}
      {data !== '' ? (
        <text
          x={width / 2}
          y={height}
          textAnchor="middle"
          dominantBaseline="text-after-edge"
          fill={v5Colors.gray733}
          fontSize={6.5 * u}
          style={{ fontFeatureSettings: 'var(--v5-tnum)' }}
        >
          {data}
        </text>
      ) : null}
    </svg>
  );
});
