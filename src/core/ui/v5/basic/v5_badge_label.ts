import type { V5Translate } from '../tokens/v5_ui_texts';

/** The badge text of a count: none below 1, the count up to 99, "99+" beyond. */
export function v5CountText(count: number): string {
  if (!(count >= 1)) return '';
  return count >= 100 ? '99+' : String(Math.trunc(count));
}

/** How a badge's count reads: things to do, or things not yet read. */
export type V5BadgeMeaning = 'pending' | 'unread';

/**
 * The name of a control with its badge, so the count is heard with it ("审批中心，7 件待办"); the label alone without one.
 * `capped: false` speaks the full count where the drawn badge stops at "99+".
 */
export function v5BadgedLabel(t: V5Translate, label: string, count: number, meaning: V5BadgeMeaning, { capped = true }: { readonly capped?: boolean } = {}): string {
  const text = capped || !(count >= 1) ? v5CountText(count) : String(Math.trunc(count));
  if (text === '') return label;
  return t(meaning === 'pending' ? 'v5.ui.badge.pending' : 'v5.ui.badge.unread', { label, count: text });
}
