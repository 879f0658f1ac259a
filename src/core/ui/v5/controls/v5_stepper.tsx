import { useTranslations } from '../../../i18n/locale_scope';
import { V5Pressable } from '../press/v5_pressable';
import { cx } from '../tokens/cx';
import { V5Text, v5TextCss } from '../tokens/v5_text';
import styles from './v5_stepper.module.css';
import type { TranslationKey } from '../../../i18n/translation_keys';
import '../../../i18n/on_demand/v5_forms_texts';

export interface V5StepperProps {
  readonly value: string;
  /** A grey note at the left. */
  readonly hint?: string | undefined;
  /** Left out at the lower bound: the "−" turns grey and inert. */
  readonly onDecrease?: (() => void) | undefined;
  readonly onIncrease?: (() => void) | undefined;
  /** A tap on the value, to type a number. */
  readonly onValueTap?: (() => void) | undefined;
  readonly decreaseKey?: string | undefined;
  readonly increaseKey?: string | undefined;
  /** Side of the two buttons (36 when none) and least height of the value. */
  readonly size?: number | undefined;
  readonly testId?: string | undefined;
}

/** The compact quantity stepper; the caller holds the number and its limits. */
export function V5Stepper({ value, hint, onDecrease, onIncrease, onValueTap, decreaseKey, increaseKey, size, testId }: V5StepperProps) {
  const t = useTranslations();
  const side = size ?? 36;
  const button = (sign: string, label: TranslationKey, onTap: (() => void) | undefined, key: string | undefined) => (
    <V5Pressable
      onTap={onTap}
      semanticLabel={t.t(label)}
      testId={key}
      className={cx(styles.button, onTap === undefined && styles.inert)}
      style={{ width: side, height: side }}
    >
      <span aria-hidden="true">{sign}</span>
    </V5Pressable>
  );
  return (
    <div className={styles.box} data-testid={testId}>
      <span className={styles.hint}>{hint ?? ''}</span>
      {button('\u2212', 'v5.ui.decrease', onDecrease, decreaseKey)}
      <V5Pressable
        onTap={onValueTap}
        semanticLabel={value}
        className={styles.value}
        style={{ ...v5TextCss(V5Text.big(16)), ...(size === undefined ? {} : { minHeight: size }) }}
      >
        <span aria-hidden="true">{value}</span>
      </V5Pressable>
      {button('+', 'v5.ui.increase', onIncrease, increaseKey)}
    </div>
  );
}
