import type { ReactNode } from 'react';
import { V5Icon, type V5Icons } from '../icons';
import { V5Pressable } from '../press/v5_pressable';
import { cx } from '../tokens/cx';
import { v5CssVars } from '../tokens/v5_css_vars';
import { _minimumTapSpace } from './v5_minimum_tap_space';
import styles from './v5_button.module.css';

// The names of the looks and sizes; their tables (`V5ButtonVariant`, `V5ButtonSize`) are v5_button.tsx's, so that the
// start-up chunk, which draws the error page's retry with this frame, holds neither.
export type V5ButtonVariant = 'primary' | 'secondary' | 'soft' | 'dangerSoft' | 'success' | 'danger' | 'disabled';
export type V5ButtonSize = 'regular' | 'small' | 'large';

const sizeSpecs = {
  small: { height: 34, icon: 16 },
  regular: { height: 48, icon: 18 },
  large: { height: 52, icon: 18 },
} as const satisfies Record<V5ButtonSize, { height: number; icon: number }>;

export function v5ButtonHeight(size: V5ButtonSize): number {
  return sizeSpecs[size].height;
}

/** The look a button takes: disabled without a handler (unless busy, which keeps its colours). */
export function v5ButtonLook(variant: V5ButtonVariant, hasHandler: boolean, busy: boolean): V5ButtonVariant {
  return !hasHandler && !busy ? 'disabled' : variant;
}

export interface V5ButtonProps {
  readonly label: string;
  readonly onPressed: (() => void) | undefined;
  readonly variant?: V5ButtonVariant;
  readonly size?: V5ButtonSize;
  readonly icon?: V5Icons | undefined;
  readonly busy?: boolean;
  readonly expand?: boolean;
  readonly wrapLabel?: boolean;
  readonly reserveTapSpace?: boolean;
  readonly testId?: string | undefined;
}

/**
 * The text button's drawing in seven variants and three sizes; without a handler it is disabled. Each look's colours
 * are its stylesheet's (`--v5-btn-<look>-bg`, `--v5-btn-<look>-fg`), so that the palette references stay out of the
 * start-up chunk; the button reads them as `--v5-btn-bg` and `--v5-btn-fg`. While busy it draws `busyMark` (given the
 * button's size) in place of its icon: `V5Button` gives it the spinner, which a button that is never busy (the error
 * page's retry, drawn from the start-up chunk) goes without.
 */
export function V5ButtonFrame({
  label,
  onPressed,
  variant = 'primary',
  size = 'regular',
  icon,
  busy = false,
  expand = false,
  wrapLabel = false,
  reserveTapSpace = false,
  testId,
  busyMark,
}: V5ButtonProps & { readonly busyMark?: ((size: V5ButtonSize) => ReactNode) | undefined }) {
  const enabled = onPressed !== undefined && !busy;
  const look = v5ButtonLook(variant, onPressed !== undefined, busy);
  const spec = sizeSpecs[size];
  const style = v5CssVars(
    { '--v5-btn-bg': `var(--v5-btn-${look}-bg)`, '--v5-btn-fg': `var(--v5-btn-${look}-fg)` },
    wrapLabel ? { minHeight: spec.height } : { height: spec.height },
  );
  const button = (
    <V5Pressable
      className={cx(
        styles.button,
        styles[size],
        expand && styles.expand,
        wrapLabel && styles.wrap,
        look === 'secondary' && styles.bordered,
      )}
      style={style}
      onTap={enabled ? onPressed : undefined}
      semanticLabel={label}
      minHitSize={size === 'small' ? { width: 44, height: 44 } : undefined}
      testId={testId}
    >
      <span className={styles.content} aria-hidden="true" data-variant={look} data-busy={busy ? '' : undefined} data-wrap-label={wrapLabel ? '' : undefined}>
        {busy ? (
          busyMark?.(size)
        ) : icon !== undefined ? (
          <V5Icon icon={icon} size={spec.icon} strokeWidth={2} />
        ) : null}
        <span className={styles.label}>{label}</span>
      </span>
    </V5Pressable>
  );
  return reserveTapSpace ? _minimumTapSpace(button) : button;
}

