import './v5_tokens.css';

/** The neutral palette as values, for the few places that need a colour in code (SVG strokes, props). */
export const v5Palette = {
  textPrimary: '#101828',
  textStrong: '#344054',
  textBody: '#475467',
  textMuted: '#667085',
  textHint: '#98A2B3',
  surface: '#FFFFFF',
  page: '#F4F6FA',
  sheet: '#F7F8FA',
  hairline: '#EAECF0',
  controlBorder: '#E4E7EC',
  strongBorder: '#D0D5DD',
  divider: '#F2F4F7',
  imagePlaceholder: '#F2F4F8',
  track: '#EEF1F5',
  badgeRed: '#D92D20',
  barrier: '#10182880',
  toast: '#101828EB',
  chevron: '#C0C6D0',
  selectedFill: '#F5F8FF',
} as const;

export const v5Shadows = {
  card: '0 1px 2px 0 #1018280A',
  sheet: '0 -20px 50px -20px #10182859',
  confirm: '0 24px 48px -16px #10182859',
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
