/*
 * Wraps content in an outer spacing element and an inner frame. The frame is a plain div without
 * `onTap` and a `V5Pressable` with it; both take the same class and style, so a card looks the
 * same to its stylesheet either way.
 */
import type { ReactNode } from 'react';
import { V5Pressable } from '../press/v5_pressable';
import { v5CardMargin, v5InsetsCss, type V5Insets } from '../tokens/v5_palette';
import styles from './v5_card.module.css';

export interface V5CardProps {
  readonly children?: ReactNode;
  readonly padding?: V5Insets;
  readonly margin?: V5Insets;
  readonly color?: string;
  readonly borderColor?: string;
  readonly onTap?: (() => void) | undefined;
  readonly semanticLabel?: string | undefined;
  readonly testId?: string | undefined;
}

const NO_INSETS: V5Insets = [0, 0, 0, 0];

/** The white, bordered, rounded frame every card of the app sits in. */
export function V5Card({
  children,
  padding = NO_INSETS,
  margin = v5CardMargin,
  color,
  borderColor,
  onTap,
  semanticLabel,
  testId,
}: V5CardProps) {
  // Colours that were not given are left out, so the stylesheet's own values apply.
  const box = {
    padding: v5InsetsCss(padding),
    ...(color === undefined ? {} : { background: color }),
    ...(borderColor === undefined ? {} : { borderColor }),
  };
  // The test id lands on one element only: this wrapper for a plain card, the pressable for a
  // tappable one.
  return (
    <div className={styles.outer} style={{ padding: v5InsetsCss(margin) }} data-testid={onTap === undefined ? testId : undefined}>
      {onTap === undefined ? (
        <div className={styles.card} style={box}>
          {children}
        </div>
      ) : (
        <V5Pressable onTap={onTap} semanticLabel={semanticLabel} testId={testId} className={styles.card} style={box}>
          {children}
        </V5Pressable>
      )}
    </div>
  );
}
