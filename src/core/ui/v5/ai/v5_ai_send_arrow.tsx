import { v5Colors } from '../tokens/v5_colors';
export type V5ArrowDirection = 'up' | 'right';

const arrows = {
  up: 'M12 19L12 5M6 11L12 5L18 11',
  right: 'M5 12L19 12M13 6L19 12L13 18',
} as const satisfies Record<V5ArrowDirection, string>;

export interface _ArrowPainterProps {
  readonly size: number;
  readonly color: string;
  readonly direction: V5ArrowDirection;
}

/** `_ArrowPainter`: a shaft and a head on a 24 unit grid, stroked 2.3 units wide with round ends. */
export function _ArrowPainter({ size, color, direction }: _ArrowPainterProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={{ display: 'block' }} aria-hidden="true" focusable="false">
      <path d={arrows[direction]} fill="none" stroke={color} strokeWidth={2.3} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The white arrow pointing up, 18 by 18, of the assistant's send button. */
export function V5AiSendArrow() {
  return <_ArrowPainter size={18} color={v5Colors.white} direction="up" />;
}
