import './v5_tokens.css';
import { v5ColorRef } from './v5_color_ref';
import type { V5ColorName } from './v5_colors';

/** The neutral palette's roles as palette references, for the few places that colour in code (SVG strokes, props). */
export const v5Palette = {
  textPrimary: v5ColorRef('gray890'),
  textStrong: v5ColorRef('gray733'),
  textBody: v5ColorRef('gray659'),
  textMuted: v5ColorRef('gray539'),
  textHint: v5ColorRef('gray351'),
  surface: v5ColorRef('white'),
  page: v5ColorRef('gray32'),
  sheet: v5ColorRef('gray25'),
  hairline: v5ColorRef('gray71'),
  controlBorder: v5ColorRef('gray90'),
  strongBorder: v5ColorRef('gray159'),
  divider: v5ColorRef('gray41'),
  imagePlaceholder: v5ColorRef('gray39'),
  track: v5ColorRef('gray53'),
  badgeRed: v5ColorRef('red512'),
  barrier: v5ColorRef('gray890A50'),
  toast: v5ColorRef('gray890A92'),
  chevron: v5ColorRef('gray216'),
  selectedFill: v5ColorRef('blue20'),
} as const;

/**
 * A shadow of `geometry` in a palette colour. Free of side effects, as `v5ColorRef` is: a template literal around a
 * call is kept by the bundler for its conversion to text even where nothing reads it.
 */
/* @__NO_SIDE_EFFECTS__ */
function shadowOf(geometry: string, color: V5ColorName): string {
  return `${geometry} ${v5ColorRef(color)}`;
}

export const v5Shadows = {
  card: shadowOf('0 1px 2px 0', 'gray890A4'),
  sheet: shadowOf('0 -20px 50px -20px', 'gray890A35'),
  confirm: shadowOf('0 24px 48px -16px', 'gray890A35'),
} as const;

/** Insets as [left, top, right, bottom], the order the kit states them in. */
export type V5Insets = readonly [left: number, top: number, right: number, bottom: number];

export const v5CardMargin: V5Insets = [12, 10, 12, 0];
export const v5PageBodyPadding: V5Insets = [0, 0, 0, 24];
export const v5StatePadding: V5Insets = [20, 44, 20, 44];
export const v5SectionHeadPadding: V5Insets = [16, 16, 12, 0];

/** Insets as a CSS padding or margin value (top right bottom left, in px). */
export function v5InsetsCss(insets: V5Insets): string {
  const [left, top, right, bottom] = insets;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

/** The same inset on every side. */
export function v5Insets(all: number): V5Insets {
  return [all, all, all, all];
}

export function v5InsetsSymmetric(horizontal: number, vertical: number): V5Insets {
  return [horizontal, vertical, horizontal, vertical];
}
