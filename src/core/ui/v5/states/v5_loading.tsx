/*
 * Draws two loading indicators, a spinner and a thin bar, which share one props type but differ in
 * default padding. Each wraps its drawing in a polite status region labelled with the translated
 * loading text, because the drawing itself holds no text to announce.
 */
import { v5InsetsCss, type V5Insets } from '../tokens/v5_palette';
import { useV5Texts } from '../tokens/v5_ui_texts';
import { V5Spinner } from './v5_spinner';
import styles from './v5_empty.module.css';
import { v5ColorRef } from '../tokens/v5_color_ref';
import '../../../i18n/on_demand/v5_kit_texts';

export interface V5LoadingProps {
  /**
   * When left out, the spinner takes 48 as its second and fourth values, and the bar takes zeros.
   */
  readonly padding?: V5Insets;
}

/** The page spinner, announced as loading. */
export function V5Loading({ padding = [0, 48, 0, 48] }: V5LoadingProps) {
  const t = useV5Texts();
  return (
    <div className={styles.loading} style={{ padding: v5InsetsCss(padding) }} role="status" aria-live="polite" aria-label={t('v5.ui.loading')} data-testid="v5-loading">
      <V5Spinner size={24} strokeWidth={2.4} color={v5ColorRef('blue529')} />
    </div>
  );
}

/** The thin bar above content that is being refreshed. */
export function V5LoadingBar({ padding = [0, 0, 0, 0] }: V5LoadingProps) {
  const t = useV5Texts();
  return (
    <div style={{ padding: v5InsetsCss(padding) }} role="status" aria-live="polite" aria-label={t('v5.ui.loading')} data-testid="v5-loading-bar">
      <div className={styles.bar}>
        <div className={styles.barFill} />
      </div>
    </div>
  );
}
