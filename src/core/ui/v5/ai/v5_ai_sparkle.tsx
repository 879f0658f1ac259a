import { v5ColorRef } from '../tokens/v5_color_ref';
/** The four-pointed sparkle on a 24 unit grid: quadratic curves between the four tips. */
export const _kSparklePath = 'M12 2.5Q13.4 10.6 21.5 12Q13.4 13.4 12 21.5Q10.6 13.4 2.5 12Q10.6 10.6 12 2.5Z';

export interface V5AiSparkleProps {
  readonly size: number;
  readonly color: string;
}

/** `_SparklePainter` in a size by size square: the shape's violet shadow, then the shape in `color`. */
export function V5AiSparkle({ size, color }: V5AiSparkleProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={{ display: 'block', overflow: 'visible', filter: `drop-shadow(0 1.5px 3px ${v5ColorRef('violet529A50')})` }}
      aria-hidden="true"
      focusable="false"
      data-testid="v5-ai-sparkle"
    >
      <path d={_kSparklePath} fill={color} />
    </svg>
  );
}
