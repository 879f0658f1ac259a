import { useRef } from 'react';
import type { V5TrendPainter, V5TrendPicture } from './v5_trend_painter';
import styles from './v5_trend_paint.module.css';

export interface V5TrendPaintProps {
  readonly painter: V5TrendPainter;
  readonly height: number;
  readonly testId?: string | undefined;
}

interface Painted {
  readonly painter: V5TrendPainter;
  readonly height: number;
  readonly picture: V5TrendPicture;
}

/**
 * The width the picture is painted at. Every x of the painter is in proportion to the width, so the picture
 * stretched across the box by the SVG is the picture painted at the box's width: nothing is measured, and the first
 * frame draws it at its size. The strokes keep their width and dashes on screen (`non-scaling-stroke`).
 */
export const kV5TrendPaintWidth = 300;

/** Draws a trend painter across the full width it is given; paints again only when the painter asks for it. */
export function V5TrendPaint({ painter, height, testId }: V5TrendPaintProps) {
  const width = kV5TrendPaintWidth;
  const last = useRef<Painted | null>(null);
  let painted = last.current;
  if (painted === null || painted.height !== height || painter.shouldRepaint(painted.painter)) {
    painted = { painter, height, picture: painter.paint(width, height) };
    last.current = painted;
  }
  const { picture } = painted;
  return (
    <div className={styles.box} style={{ height }} data-testid={testId} aria-hidden="true">
      <svg className={styles.svg} width="100%" height={height} viewBox={`0 0 ${width} ${height}`} preserveAspectRatio="none">
        {picture.grid.map((y) => (
          <line key={y} x1={0} x2={width} y1={y} y2={y} stroke={painter.gridColor ?? undefined} strokeWidth={1} vectorEffect="non-scaling-stroke" />
        ))}
        <path d={picture.fill} fill={painter.fillColor} stroke="none" data-part="fill" />
        {picture.compare !== null ? (
          <path d={picture.compare} fill="none" stroke={painter.compareColor} strokeWidth={1.5} strokeDasharray="4 4" vectorEffect="non-scaling-stroke" data-part="compare" />
        ) : null}
        <path
          d={picture.line}
          fill="none"
          stroke={painter.lineColor}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
          vectorEffect="non-scaling-stroke"
          data-part="line"
        />
      </svg>
    </div>
  );
}
