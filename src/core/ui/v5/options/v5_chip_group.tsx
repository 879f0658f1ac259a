import { v5InsetsCss, type V5Insets } from '../tokens/v5_palette';
import { V5Chip } from './v5_chip';
import { v5ValueEquals, v5ValuesInclude, type V5Option } from './v5_option';
import styles from './v5_chip_group.module.css';

export interface V5ChipGroupProps<T> {
  readonly options: readonly V5Option<T>[];
  /** The single selection; ignored when `selected` is given. */
  readonly value?: T | undefined;
  /** The multiple selection. */
  readonly selected?: ReadonlySet<T> | readonly T[] | undefined;
  /** Without it the chips are inert. The group never changes a selection itself. */
  readonly onChanged?: ((value: T) => void) | undefined;
  /** Flow onto lines (default), or one scrolling line. */
  readonly wrap?: boolean;
  readonly padding?: V5Insets | undefined;
  readonly testId?: string;
}

/** Chips for one or many choices; the caller keeps the selection. */
export function V5ChipGroup<T>({ options, value, selected, onChanged, wrap = true, padding, testId }: V5ChipGroupProps<T>) {
  const chips = options.map((option, index) => (
    <V5Chip
      key={option.key ?? index}
      label={option.label}
      height={36}
      trailing={option.count}
      selected={selected === undefined ? v5ValueEquals(option.value, value) : v5ValuesInclude(selected, option.value)}
      onTap={onChanged === undefined ? undefined : () => onChanged(option.value)}
      testId={option.key}
    />
  ));
  const pad = padding === undefined ? undefined : v5InsetsCss(padding);
  if (wrap) {
    return (
      <div className={styles.wrap} style={{ padding: pad }} data-testid={testId} data-v5-chip-wrap="">
        {chips}
      </div>
    );
  }
  return (
    <div className={styles.scroller} data-testid={testId}>
      <div className={styles.line} style={{ padding: pad }}>
        {chips}
      </div>
    </div>
  );
}
