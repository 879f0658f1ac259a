/*
 * Turns a strength level into three coloured bars and a translated label. The level is first
 * clamped, then used both to pick the colour and label and to decide how many bars are filled.
 */
import { useV5Texts } from '../tokens/v5_ui_texts';
import styles from './v5_password_meter.module.css';
import { v5Colors } from '../tokens/v5_colors';
import type { TranslationKey } from '../../../i18n/translation_keys';
import '../../../i18n/on_demand/v5_visuals_texts';

interface MeterLevel {
  readonly color: string;
  /**
   * Null shows an empty label, as level 0 has nothing to rate.
   */
  readonly labelKey: TranslationKey | null;
}

/**
 * Indexed by the clamped level, so the order matters.
 */
const kLevels: readonly [MeterLevel, MeterLevel, MeterLevel, MeterLevel] = [
  { color: v5Colors.gray90, labelKey: null },
  { color: v5Colors.red420, labelKey: 'v5.ui.passwordWeak' },
  { color: v5Colors.orange499, labelKey: 'v5.ui.passwordFair' },
  { color: v5Colors.green606, labelKey: 'v5.ui.passwordStrong' },
];

/** A level held within 0..3 (a non-number counts as 0). */
export function v5MeterLevel(level: number): 0 | 1 | 2 | 3 {
  // Written as a negation because NaN fails every comparison; `level < 1` would let it through.
  if (!(level >= 1)) return 0;
  if (level >= 3) return 3;
  // Fractions round down: 2.7 gives 2.
  return level >= 2 ? 2 : 1;
}

/** Three bars and a label for a password strength level. */
export function V5PasswordMeter({ level }: { readonly level: number }) {
  const t = useV5Texts();
  const shown = v5MeterLevel(level);
  // At level 2, bars 1 and 2 and the label are orange, and bar 3 stays gray.
  const { color, labelKey } = kLevels[shown];
  return (
    <div className={styles.meter} data-testid="v5-password-meter" data-level={shown}>
      {[1, 2, 3].map((n) => (
        <span key={n} className={styles.bar} style={{ background: shown >= n ? color : v5Colors.gray90 }} />
      ))}
      <span className={styles.label} style={{ color }}>
        {labelKey === null ? '' : t(labelKey)}
      </span>
    </div>
  );
}
