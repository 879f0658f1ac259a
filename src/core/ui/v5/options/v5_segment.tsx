import { V5Pressable } from '../press/v5_pressable';
import { cx } from '../tokens/cx';
import { v5CardMargin, v5InsetsCss, type V5Insets } from '../tokens/v5_palette';
import { v5ValueEquals, type V5Option } from './v5_option';
import styles from './v5_segment.module.css';

export interface V5SegmentProps<T> {
  readonly options: readonly V5Option<T>[];
  readonly value: T;
  /** Without it the segments show the selection but do not react. */
  readonly onChanged?: ((value: T) => void) | undefined;
  /** The variant for dark blue surfaces; it takes no margin. */
  readonly dark?: boolean;
  readonly margin?: V5Insets;
  readonly testId?: string;
}

/** A segmented control: light on ordinary pages, dark on dark blue cards. */
export function V5Segment<T>({ options, value, onChanged, dark = false, margin = v5CardMargin, testId }: V5SegmentProps<T>) {
  const segments = options.map((option, index) => {
    const selected = v5ValueEquals(option.value, value);
    return (
      <V5Pressable
        key={option.key ?? index}
        onTap={onChanged === undefined ? undefined : () => onChanged(option.value)}
        semanticLabel={option.label}
        selected={selected}
        testId={option.key}
        className={
          dark ? cx(styles.darkSegment, selected && styles.darkSelected) : cx(styles.segment, selected && styles.selected)
        }
      >
        <span className={dark ? styles.darkLabel : styles.label} aria-hidden="true">
          {option.label}
        </span>
      </V5Pressable>
    );
  });
  if (dark) {
    return (
      <div className={styles.darkTrack} data-testid={testId}>
        {segments}
      </div>
    );
  }
  return (
    <div style={{ padding: v5InsetsCss(margin) }} data-testid={testId}>
      <div className={styles.track}>{segments}</div>
    </div>
  );
}
