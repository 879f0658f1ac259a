/*
 * Draws one pressable tab per option in a padded row, with the selection held by the caller. The
 * value prop decides which tabs are marked, and a tap only reports the option's value through
 * onChanged.
 */
import { V5Pressable } from '../press/v5_pressable';
import { cx } from '../tokens/cx';
import { v5InsetsCss, type V5Insets } from '../tokens/v5_palette';
import { v5ValueEquals, type V5Option } from './v5_option';
import styles from './v5_tabs.module.css';

export interface V5TabsProps<T> {
  readonly options: readonly V5Option<T>[];
  /**
   * When no option equals it, no tab is marked; options with equal values are all marked together.
   */
  readonly value: T;
  readonly onChanged: (value: T) => void;
  readonly padding?: V5Insets;
  readonly testId?: string;
}

const TABS_PADDING: V5Insets = [16, 0, 16, 0];

/** A strip of text tabs with an underline under the selected one. */
export function V5Tabs<T>({ options, value, onChanged, padding = TABS_PADDING, testId }: V5TabsProps<T>) {
  return (
    <div className={styles.strip} data-testid={testId}>
      <div className={styles.row} style={{ padding: v5InsetsCss(padding) }}>
        {options.map((option, index) => _tab(option, v5ValueEquals(option.value, value), onChanged, index))}
      </div>
    </div>
  );
}

function _tab<T>(option: V5Option<T>, selected: boolean, onChanged: (value: T) => void, index: number) {
  // Only a count above 0 survives: for a label "Open", 0 leaves the plain name and no number, 3
  // gives "Open 3".
  const count = option.count !== undefined && option.count > 0 ? option.count : undefined;
  // An option without a key is keyed by its position, so after a reorder the element there is
  // reused for whichever option now holds that place. It also gets no testId.
  return (
    <V5Pressable
      key={option.key ?? index}
      onTap={() => onChanged(option.value)}
      pressScale={false}
      // The count is read with the label, so the name holds all the tab shows.
      semanticLabel={count === undefined ? option.label : `${option.label} ${count}`}
      selected={selected}
      testId={option.key}
      className={cx(styles.tab, selected && styles.selected)}
    >
      <span className={styles.label} aria-hidden="true">
        {option.label}
      </span>
      {count !== undefined && (
        <span className={styles.count} aria-hidden="true">
          {count}
        </span>
      )}
    </V5Pressable>
  );
}
