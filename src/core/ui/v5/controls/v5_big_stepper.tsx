/*
 * Draws a card with a large value between two step buttons, plus an optional note and a row of
 * quick amounts. It holds no number: the caller formats `value`, applies the limits and changes
 * the value in the handlers, and the card redraws from the new props. A missing step handler makes
 * that button inert, which is how a bound is expressed.
 */
import { useTranslations } from '../../../i18n/locale_scope';
import { V5Card } from '../basic/v5_card';
import { V5FitText } from '../buttons/v5_fit_text';
import { V5ChipGroup } from '../options/v5_chip_group';
import type { V5Option } from '../options/v5_option';
import { V5Pressable } from '../press/v5_pressable';
import { cx } from '../tokens/cx';
import { v5CardMargin, v5Insets, type V5Insets } from '../tokens/v5_palette';
import { V5Text, v5TextCss } from '../tokens/v5_text';
import styles from './v5_big_stepper.module.css';
import { v5Colors } from '../tokens/v5_colors';
import type { TranslationKey } from '../../../i18n/translation_keys';
import '../../../i18n/on_demand/v5_forms_texts';

export interface V5BigStepperProps {
  readonly title: string;
  readonly subtitle?: string | undefined;
  readonly value: string;
  /** The caller's step, such as "−1" or "−5". */
  readonly decreaseLabel: string;
  readonly increaseLabel: string;
  /**
   * Leave out at the lower bound; the button stays in place but turns inert, so the value does not
   * shift.
   */
  readonly onDecrease?: (() => void) | undefined;
  readonly onIncrease?: (() => void) | undefined;
  /**
   * Shown whenever it is not undefined, so an empty string still renders the note's element. It is
   * independent of `warn`, which colours the value even without a note.
   */
  readonly note?: string | undefined;
  /** Value and note in orange. */
  readonly warn?: boolean;
  /**
   * With none or an empty list the whole chip row is left out.
   */
  readonly quickOptions?: readonly V5Option<string>[];
  /**
   * Compared as a string with the option values, so it must be written as they are: "20", not
   * "20.0".
   */
  readonly quickValue?: string | undefined;
  readonly onQuick?: ((value: string) => void) | undefined;
  readonly margin?: V5Insets;
  /**
   * Becomes the test id of the "−" button itself, while `testId` marks the card.
   */
  readonly decreaseKey?: string | undefined;
  readonly increaseKey?: string | undefined;
  readonly testId?: string | undefined;
}

const WARN = v5Colors.orange629;
/**
 * One shared array for the default, so a card without options gets the same reference on each
 * render.
 */
const NO_OPTIONS: readonly V5Option<string>[] = [];

/** The large stepper card of scanning work, with optional quick amounts. */
export function V5BigStepper({
  title,
  subtitle,
  value,
  decreaseLabel,
  increaseLabel,
  onDecrease,
  onIncrease,
  note,
  warn = false,
  quickOptions = NO_OPTIONS,
  quickValue,
  onQuick,
  margin = v5CardMargin,
  decreaseKey,
  increaseKey,
  testId,
}: V5BigStepperProps) {
  const t = useTranslations();
  // Builds either step button. The visible label, such as "−5", is hidden from screen readers, and
  // the translated `semantic` text is announced instead. An undefined `onTap` both disables the
  // press and adds the inert style.
  const button = (label: string, semantic: TranslationKey, onTap: (() => void) | undefined, key: string | undefined) => (
    <V5Pressable
      onTap={onTap}
      semanticLabel={t.t(semantic)}
      testId={key}
      className={cx(styles.button, onTap === undefined && styles.inert)}
    >
      <span aria-hidden="true">{label}</span>
    </V5Pressable>
  );
  return (
    <V5Card padding={v5Insets(14)} margin={margin} color={v5Colors.white} borderColor={v5Colors.gray71} testId={testId}>
      <div className={styles.column}>
        <div className={styles.title}>{title}</div>
        {subtitle !== undefined && <div className={styles.subtitle}>{subtitle}</div>}
        <div className={styles.box}>
          {button(decreaseLabel, 'v5.ui.decrease', onDecrease, decreaseKey)}
          <div className={styles.value}>
            <V5FitText style={{ ...v5TextCss(V5Text.big(44, { color: warn ? WARN : v5Colors.gray890 })), textAlign: 'center' }}>
              {value}
            </V5FitText>
          </div>
          {button(increaseLabel, 'v5.ui.increase', onIncrease, increaseKey)}
        </div>
        {note !== undefined && (
          <div className={styles.note} style={warn ? { color: WARN } : undefined}>
            {note}
          </div>
        )}
        {quickOptions.length > 0 && (
          <div className={styles.quick}>
            <V5ChipGroup options={quickOptions} value={quickValue} onChanged={onQuick} />
          </div>
        )}
      </div>
    </V5Card>
  );
}
