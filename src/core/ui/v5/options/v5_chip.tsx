/*
 * Renders one chip as a pressable surface around a styled span, with an optional close button
 * nested inside. The look is derived from the props on each render: `onRemove` makes it a
 * removable value, and `onTap` makes it a choice; with neither, it is inert. The chip never
 * changes its own selection or removes itself, so the caller must update the props after a
 * callback.
 */
import { V5Icon, V5Icons } from '../icons';
import { kV5MinHitSize } from '../press/v5_hit_area';
import { V5Pressable } from '../press/v5_pressable';
import { cx } from '../tokens/cx';
import { useTranslations } from '../../../i18n/locale_scope';
import { _filterTapTarget } from './filter_tap_target';
import styles from './v5_chip.module.css';
import { v5Colors } from '../tokens/v5_colors';
import '../../../i18n/on_demand/v5_kit_texts';

export interface V5ChipProps {
  readonly label: string;
  readonly selected?: boolean;
  readonly onTap?: (() => void) | undefined;
  /** The chip's height on one line (a label wrapped in a wrapping group makes it taller); below 36 it is compact. */
  readonly height?: number;
  /** A value written after the label, such as a count. */
  readonly trailing?: string | number | undefined;
  /** Makes the chip removable with a close button. */
  readonly onRemove?: (() => void) | undefined;
  /**
   * The close button gets this id with "-remove" appended, so "tag" gives "tag-remove"; without an
   * id neither has one.
   */
  readonly testId?: string | undefined;
}

const BLUE = v5Colors.blue529;

/** One chip: a choice in a chip group, a filter, or a removable value. */
export function V5Chip({ label, selected = false, onTap, height = 36, trailing, onRemove, testId }: V5ChipProps) {
  const t = useTranslations();
  const compact = height < 36;
  const removable = onRemove !== undefined;
  const tappable = onTap !== undefined;
  // A selected chip without `onTap` does not get the soft fill, though it still gets the outline.
  const soft = removable || (selected && tappable);
  const paddingLeft = compact ? 10 : 12;
  // The close button takes the place of most of the right padding: a removable chip has 4 at any
  // height, while others have 10 at height 28 and 12 at 36.
  const paddingRight = removable ? 4 : compact ? 10 : 12;
  // The order of the tests matters: removable wins over everything, then inert, and only then does
  // `selected` count. A selected chip without `onTap` thus keeps a grey label.
  const labelColor = removable ? BLUE : !tappable ? v5Colors.gray351 : selected ? BLUE : v5Colors.gray733;
  // Compared with `undefined` rather than tested for truth, so that a count of 0 is still written
  // as "0".
  const trailingText = trailing === undefined ? undefined : String(trailing);

  const chip = (
    <span
      className={cx(styles.chip, compact && styles.compact, soft && styles.soft, selected && !removable && styles.outlined)}
      style={{ minHeight: height, paddingLeft, paddingRight }}
    >
      <span
        className={cx(styles.label, selected && styles.labelSelected, removable && styles.tabular)}
        style={{ color: labelColor }}
        aria-hidden="true"
      >
        {label}
      </span>
      {removable && (
        <V5Pressable
          as="span"
          onTap={onRemove}
          minHitSize={kV5MinHitSize}
          semanticLabel={t.t('v5.ui.remove')}
          testId={testId === undefined ? undefined : `${testId}-remove`}
          className={styles.remove}
        >
          <V5Icon icon={V5Icons.close} size={14} color={BLUE} />
        </V5Pressable>
      )}
      {trailingText !== undefined && (
        <span className={styles.trailing} style={{ color: selected ? BLUE : v5Colors.gray733 }} aria-hidden="true">
          {trailingText}
        </span>
      )}
    </span>
  );

  // The visible texts are hidden from assistive technology, so this name has to carry both: label
  // "Open" with trailing 3 reads "Open, 3". The larger hit size is asked for only when the chip is
  // compact and tappable.
  return (
    <V5Pressable
      as="span"
      onTap={onTap}
      semanticLabel={trailingText === undefined ? label : `${label}, ${trailingText}`}
      selected={selected}
      minHitSize={compact && tappable ? kV5MinHitSize : undefined}
      testId={testId}
      className={tappable && !removable ? _filterTapTarget() : styles.bare}
    >
      {chip}
    </V5Pressable>
  );
}
