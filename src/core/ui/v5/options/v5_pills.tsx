/*
 * Maps each option to a pressable pill and keeps no selection of its own. The caller's value is
 * compared with every option through v5ValueEquals, and a tap hands that option's value to
 * onChanged. The highlight moves once the caller passes a new value back.
 */
import { V5Pressable } from '../press/v5_pressable';
import { cx } from '../tokens/cx';
import { v5InsetsCss, type V5Insets } from '../tokens/v5_palette';
import { _filterTapTarget } from './filter_tap_target';
import { v5ValueEquals, type V5Option } from './v5_option';
import styles from './v5_pills.module.css';

export interface V5PillsProps<T> {
  readonly options: readonly V5Option<T>[];
  readonly value: T;
  readonly onChanged: (value: T) => void;
  readonly margin?: V5Insets;
  readonly padding?: V5Insets;
  readonly testId?: string;
}

/**
 * Applied as CSS padding on the outer div, so this space lies outside the scroller, while
 * PILLS_PADDING goes on the row within it.
 */
const PILLS_MARGIN: V5Insets = [0, 10, 0, 0];
const PILLS_PADDING: V5Insets = [12, 0, 12, 0];

/** A scrolling row of filter pills above a list. */
export function V5Pills<T>({ options, value, onChanged, margin = PILLS_MARGIN, padding = PILLS_PADDING, testId }: V5PillsProps<T>) {
  return (
    <div style={{ padding: v5InsetsCss(margin) }} data-testid={testId}>
      <div className={styles.scroller}>
        <div className={styles.row} style={{ padding: v5InsetsCss(padding) }}>
          {options.map((option, index) => _pill(option, v5ValueEquals(option.value, value), onChanged, index))}
        </div>
      </div>
    </div>
  );
}

function _pill<T>(option: V5Option<T>, selected: boolean, onChanged: (value: T) => void, index: number) {
  // Absent, zero and negative counts all become undefined, so one test both hides the badge and
  // keeps the number out of the name: for a label "Open", 0 gives "Open" and 3 gives "Open, 3".
  const count = option.count !== undefined && option.count > 0 ? option.count : undefined;
  return (
    <V5Pressable
      key={option.key ?? index}
      as="span"
      onTap={() => onChanged(option.value)}
      semanticLabel={count === undefined ? option.label : `${option.label}, ${count}`}
      selected={selected}
      testId={option.key}
      className={_filterTapTarget()}
    >
      <span className={cx(styles.pill, selected && styles.selected)} aria-hidden="true">
        <span className={styles.label}>{option.label}</span>
        {count !== undefined && <span className={styles.count}>{count}</span>}
      </span>
    </V5Pressable>
  );
}
