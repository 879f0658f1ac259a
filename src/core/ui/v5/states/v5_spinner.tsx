import styles from './v5_spinner.module.css';
import { v5ColorRef } from '../tokens/v5_color_ref';

export interface V5SpinnerProps {
  readonly size?: number;
  readonly strokeWidth?: number;
  readonly color?: string;
  /** The ring under the arc; none draws no track. */
  readonly trackColor?: string | undefined;
}

/** An indeterminate circular progress indicator in a square of `size`. */
export function V5Spinner({ size = 24, strokeWidth = 2.4, color = v5ColorRef('blue529'), trackColor }: V5SpinnerProps) {
  // Drawn on a 40 unit grid: the ring's circumference is close to 100 units, so dash values read as percent.
  const scale = 40 / size;
  const r = 16;
  return (
    <svg className={styles.spinner} width={size} height={size} viewBox="0 0 40 40" aria-hidden="true" focusable="false">
      {trackColor !== undefined ? (
        <circle cx="20" cy="20" r={r} fill="none" stroke={trackColor} strokeWidth={strokeWidth * scale} />
      ) : null}
      <circle
        className={styles.arc}
        cx="20"
        cy="20"
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth * scale}
        strokeLinecap="round"
        pathLength={100}
      />
    </svg>
  );
}
