import { useState, type ReactNode } from 'react';
import { v5CssVars } from '../tokens/v5_css_vars';
import { clampV5TextScale, V5TextScaleContext } from '../tokens/v5_text_scale';
import styles from './v5_screen_fit.module.css';

/** The text size the user chose in the browser or system, as a factor of the default 16 px. */
export function systemTextScale(): number {
  if (typeof window === 'undefined' || typeof document === 'undefined') return 1;
  const size = Number.parseFloat(window.getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

export interface V5ScreenFitProps {
  readonly children?: ReactNode;
  /** The user's text scale; none reads the system's. */
  readonly textScale?: number | undefined;
}

/**
 * Sits once around the whole app: bounds the text scale to 0.85..1.3 and, on screens wider
 * than a phone, shows the app as a 480 wide column on a grey surround.
 */
export function V5ScreenFit({ children, textScale }: V5ScreenFitProps) {
  const [systemScale] = useState(systemTextScale);
  const scale = clampV5TextScale(textScale ?? systemScale);
  return (
    <V5TextScaleContext value={scale}>
      <div className={styles.surround} data-testid="v5-screen-fit">
        <div className={styles.column} style={v5CssVars({ '--v5-ts': scale })}>
          {children}
        </div>
      </div>
    </V5TextScaleContext>
  );
}
