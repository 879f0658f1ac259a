import type { V5ColorName } from './v5_colors';

/** The CSS custom property of a palette entry: `gray890A35` → `--v5-gray-890-a35`. */
export function v5ColorVar(name: V5ColorName): `--v5-${string}` {
  const kebab = name
    .replace(/([a-z])([0-9])/g, '$1-$2')
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .toLowerCase();
  return `--v5-${kebab}`;
}

/**
 * A palette entry as a colour for an inline style or an SVG paint: `var(--v5-gray-890)`, resolved by the palette's
 * stylesheet. The start-up screens colour with these, so the palette's values stay out of their code; code that
 * needs the value itself (a canvas, a colour sent to the host) reads `v5Colors`. Marked free of side effects, so that
 * the bundler drops a table of references that nothing reads (the palette's roles, a start-up chunk's unused tones)
 * rather than keep it for its calls.
 */
/* @__NO_SIDE_EFFECTS__ */
export function v5ColorRef(name: V5ColorName): string {
  return `var(${v5ColorVar(name)})`;
}
