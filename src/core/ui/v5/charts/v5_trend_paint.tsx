import { useRef } from 'react';
import { useElementWidth } from './use_element_size';
import type { V5TrendPainter, V5TrendPicture } from './v5_trend_painter';
import styles from './v5_trend_paint.module.css';

export interface V5TrendPaintProps {
  readonly painter: V5TrendPainter;
  readonly height: number;
  readonly testId?: string | undefined;
}

interface Painted {
  readonly painter: V5TrendPainter;
  readonly width: number;
  readonly height: number;
  readonly picture: V5TrendPicture;
}

/** Draws a trend painter across the full width it is given; paints again only when the painter asks for it. */
export function V5TrendPaint({ painter, height, testId }: V5TrendPaintProps) {
  const box = useRef<HTMLDivElement>(null);
  const width = useElementWidth(box, 300);
  const last = useRef<Painted | null>(null);
  let painted = last.current;
  if (painted === null || painted.width !== width || painted.height !== height || painter.shouldRepaint(painted.painter)) {
    painted = { painter, width, height, picture: painter.paint(width, height) };
    last.current = painted;
  }
  const { picture } = painted;
  return (
    <div ref={box} className={styles.box} style={{ height }} data-testid={testId} aria-hidden="true">
      <svg className={styles.svg} width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
        {picture.grid.map((y) => (
          <line key={y} x1={0} x2={width} y1={y} y2={y} stroke={painter.gridColor ?? undefined} strokeWidth={1} />
        ))}
        <path d={picture.fill} fill={painter.fillColor} stroke="none" data-part="fill" />
        {picture.compare !== null ? (
          <path d={picture.compare} fill="none" stroke={painter.compareColor} strokeWidth={1.5} strokeDasharray="4 4" data-part="compare" />
        ) : null}
        <path
          d={picture.line}
          fill="none"
          stroke={painter.lineColor}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
          data-part="line"
        />
      </svg>
    </div>
  );
}
