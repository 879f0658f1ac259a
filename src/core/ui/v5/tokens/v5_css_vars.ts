import type { CSSProperties } from 'react';

/** Inline custom properties (and ordinary style) for a CSS module to read through var(). */
export function v5CssVars(vars: Readonly<Record<`--${string}`, string | number>>, style: CSSProperties = {}): CSSProperties {
  return { ...style, ...(vars as CSSProperties) };
}
