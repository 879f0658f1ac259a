import type { CSSProperties } from 'react';
import { v5ColorRef } from './v5_color_ref';

/** A text style as the kit states it: sizes in px, line height as a factor of the size. */
export interface V5TextStyle {
  readonly fontSize?: number;
  readonly fontWeight?: 400 | 500 | 600 | 700;
  readonly lineHeight?: number;
  readonly letterSpacing?: number;
  readonly color?: string;
  readonly fontFeatureSettings?: string;
}

const TABULAR = '"tnum" 1';

export const V5Text = {
  /** Large figures: w600, letter spacing −0.02 × size, line height 1.2, tabular figures. */
  big(fontSize: number, { color = v5ColorRef('gray890') }: { color?: string } = {}): V5TextStyle {
    return {
      fontSize,
      fontWeight: 600,
      letterSpacing: -0.02 * fontSize,
      lineHeight: 1.2,
      fontFeatureSettings: TABULAR,
      color,
    };
  },

  /** A copy of `style` with tabular figures; a style without a size is spaced as if it were 14. */
  numeric(style: V5TextStyle): V5TextStyle {
    return { ...style, fontFeatureSettings: TABULAR, letterSpacing: -0.01 * (style.fontSize ?? 14) };
  },
};

/** A kit text style as inline CSS, its font size following the text scale of the subtree. */
export function v5TextCss(style: V5TextStyle): CSSProperties {
  const { fontSize, letterSpacing, ...rest } = style;
  return {
    ...rest,
    ...(fontSize === undefined ? {} : { fontSize: `calc(${fontSize}px * var(--v5-ts, 1))` }),
    ...(letterSpacing === undefined ? {} : { letterSpacing: `${letterSpacing}px` }),
  };
}
