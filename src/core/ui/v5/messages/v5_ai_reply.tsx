/*
 * Draws a panel with a header, an optional note, a pressable chip for each suggestion and an
 * optional action row. The component holds no selection or loading state: suggestions come in
 * through props, and a tap goes back out through `onPick`, `onRefresh` or `onAction`. New
 * suggestions therefore appear only when the caller renders it again with another list.
 */
import { V5Link } from '../basic/v5_link';
import { V5Icon, V5Icons } from '../icons';
import { V5Pressable } from '../press/v5_pressable';
import { v5CardMargin, v5InsetsCss, type V5Insets } from '../tokens/v5_palette';
import { useV5Texts } from '../tokens/v5_ui_texts';
import { V5AiBadge } from './v5_ai_badge';
import styles from './v5_ai_reply.module.css';
import { v5Colors } from '../tokens/v5_colors';
import '../../../i18n/on_demand/v5_visuals_texts';

export interface V5AiReplyProps {
  readonly suggestions: readonly string[];
  /**
   * Receives the full string of the tapped suggestion, not its index, so two equal suggestions
   * cannot be told apart by the caller.
   */
  readonly onPick: (text: string) => void;
  /**
   * Only `undefined` leaves the note out; an empty string still renders its element.
   */
  readonly note?: string | undefined;
  /**
   * The refresh link is rendered even when this handler is undefined.
   */
  readonly onRefresh?: (() => void) | undefined;
  /**
   * Decides whether the action row exists: an `onAction` or `actionIcon` passed without a label
   * has no visible effect.
   */
  readonly actionLabel?: string | undefined;
  readonly actionIcon?: V5Icons;
  readonly onAction?: (() => void) | undefined;
  readonly margin?: V5Insets;
}

const kRefreshStyle = { fontSize: 12, fontWeight: 500, lineHeight: 1.35, color: v5Colors.violet337 } as const;

/** The assistant's reply suggestions for a chat: one chip per suggestion and an optional action. */
export function V5AiReply({
  suggestions,
  onPick,
  note,
  onRefresh,
  actionLabel,
  actionIcon = V5Icons.ai,
  onAction,
  margin = v5CardMargin,
}: V5AiReplyProps) {
  const t = useV5Texts();
  return (
    <div style={{ padding: v5InsetsCss(margin) }}>
      <div className={styles.panel}>
        <div className={styles.head}>
          <V5AiBadge size={18} />
          <span className={styles.title}>{t('v5.ui.aiReply')}</span>
          <V5Link text={t('v5.ui.aiRefresh')} onTap={onRefresh} style={kRefreshStyle} testId="v5-ai-reply-refresh" />
        </div>
        {note !== undefined ? <div className={styles.note}>{note}</div> : null}
        {suggestions.map((suggestion, i) => (
          <V5Pressable
            key={i}
            className={styles.chip}
            onTap={() => onPick(suggestion)}
            semanticLabel={suggestion}
            testId="v5-ai-reply-suggestion"
          >
            <span aria-hidden="true">{suggestion}</span>
          </V5Pressable>
        ))}
        {actionLabel !== undefined ? (
          <V5Pressable className={styles.action} onTap={onAction} semanticLabel={actionLabel} testId="v5-ai-reply-action">
            <V5Icon icon={actionIcon} size={16} color={v5Colors.blue529} />
            <span className={styles.actionLabel} aria-hidden="true">
              {actionLabel}
            </span>
            <V5Icon icon={V5Icons.chev} size={16} color={v5Colors.blue241} />
          </V5Pressable>
        ) : null}
      </div>
    </div>
  );
}
