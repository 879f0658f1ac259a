/*
 * Draws a text link as a `V5Pressable` around a styled span. The pressable carries the tap and the
 * minimum hit size, the inner span the text style.
 */
import { V5Pressable } from '../press/v5_pressable';
import { kV5MinHitSize } from '../press/v5_hit_area';
import { v5TextCss, type V5TextStyle } from '../tokens/v5_text';
import styles from './v5_link.module.css';
import { v5ColorRef } from '../tokens/v5_color_ref';

/** The link style: 13.5, w500, line height 1.35, accent blue. */
export const kV5LinkStyle: V5TextStyle = { fontSize: 13.5, fontWeight: 500, lineHeight: 1.35, color: v5ColorRef('blue529') };

export interface V5LinkProps {
  readonly text: string;
  readonly onTap?: (() => void) | undefined;
  readonly style?: V5TextStyle;
  readonly color?: string | undefined;
  readonly testId?: string | undefined;
}

/** A one-line text link; grey and inert without a handler. */
export function V5Link({ text, onTap, style = kV5LinkStyle, color, testId }: V5LinkProps) {
  // Without a handler grey overrides even an explicit `color`; with one, `color` comes before the
  // style's own colour, and if both are undefined no colour is set inline.
  const shown = onTap === undefined ? v5ColorRef('gray351') : (color ?? style.color);
  return (
    <V5Pressable as="span" className={styles.link} onTap={onTap} minHitSize={kV5MinHitSize} testId={testId}>
      <span className={styles.text} style={{ ...v5TextCss(style), ...(shown === undefined ? {} : { color: shown }) }}>
        {text}
      </span>
    </V5Pressable>
  );
}
