/*
 * Renders one suggestion card whose lower part depends on `status`: action buttons while pending,
 * a confirmation line once adopted, a short note once ignored. The card holds no state of its own:
 * a button calls the handler it was given, and the outcome appears when the caller passes a new
 * `status`. Optional pieces are left out when their prop is undefined, and wording falls back to
 * the texts from `useV5Texts` when the caller passes no label. A risk value goes through
 * `kV5AiRisks`, which settles the tag's wording and tone together.
 */
import { V5Link } from '../basic/v5_link';
import { V5Tag } from '../basic/v5_tag';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../buttons/v5_button';
import { V5Icon, V5Icons } from '../icons';
import { v5CardMargin, v5InsetsCss, type V5Insets } from '../tokens/v5_palette';
import { V5Tone } from '../tokens/v5_tone';
import { useV5Texts } from '../tokens/v5_ui_texts';
import { V5AiBadge } from '../messages/v5_ai_badge';
import styles from './v5_ai_card.module.css';
import { v5Colors } from '../tokens/v5_colors';
import '../../../i18n/on_demand/v5_visuals_texts';

/** How risky a suggestion is, highest first. */
export const V5AiRisk = { high: 'high', medium: 'medium', low: 'low' } as const;
/**
 * The union of the object's values, so a risk added there widens this type too, and `kV5AiRisks`
 * stops compiling until it has an entry for it.
 */
export type V5AiRisk = (typeof V5AiRisk)[keyof typeof V5AiRisk];

/**
 * `satisfies` checks that each risk has an entry, while `as const` keeps the literal types of the
 * label keys and tones.
 */
export const kV5AiRisks = {
  high: { labelKey: 'v5.ui.riskHigh', tone: V5Tone.red },
  medium: { labelKey: 'v5.ui.riskMedium', tone: V5Tone.orange },
  low: { labelKey: 'v5.ui.riskLow', tone: V5Tone.green },
} as const satisfies Record<V5AiRisk, { labelKey: string; tone: V5Tone }>;

/** Where a suggestion stands: waiting for a decision, adopted or ignored. */
export const V5AiStatus = { pending: 'pending', adopted: 'adopted', ignored: 'ignored' } as const;
/**
 * The card compares statuses one by one, so a value added to the object above compiles but shows
 * neither actions nor an outcome until a branch is written for it.
 */
export type V5AiStatus = (typeof V5AiStatus)[keyof typeof V5AiStatus];

export interface V5AiCardProps {
  readonly title: string;
  /**
   * Only undefined leaves the block out; an empty string still draws an empty one. The same holds
   * for `impact` and `stamp`.
   */
  readonly body?: string | undefined;
  /**
   * Rendered with their positions as React keys, so duplicate tags are allowed; an empty list
   * draws no row.
   */
  readonly tags?: readonly string[];
  readonly impact?: string | undefined;
  /** Confidence in per cent; 0 still shows its tag. */
  readonly confidence?: number | undefined;
  readonly risk?: V5AiRisk | undefined;
  readonly stamp?: string | undefined;
  readonly badgeLabel?: string | undefined;
  readonly status?: V5AiStatus;
  /**
   * Passing a handler is what makes its button appear, and then only while the status is pending.
   * The order on screen is ignore, note, adopt, whichever are given.
   */
  readonly onAdopt?: (() => void) | undefined;
  readonly adoptLabel?: string | undefined;
  readonly onNote?: (() => void) | undefined;
  readonly noteLabel?: string | undefined;
  readonly onIgnore?: (() => void) | undefined;
  readonly ignoreLabel?: string | undefined;
  /**
   * While true, ignore and note lose their handlers, but adopt keeps its own and hands the flag to
   * the button. All buttons given stay in place.
   */
  readonly busy?: boolean;
  readonly doneText?: string | undefined;
  /**
   * The link needs both this text and `onDoneAction`; with just one of them the adopted line shows
   * no link.
   */
  readonly doneAction?: string | undefined;
  readonly onDoneAction?: (() => void) | undefined;
  readonly ignoredText?: string | undefined;
  /**
   * Becomes the button's `testId`, not a React key; the same goes for `noteKey` and `ignoreKey`.
   */
  readonly adoptKey?: string | undefined;
  readonly noteKey?: string | undefined;
  readonly ignoreKey?: string | undefined;
  /**
   * Applied as padding on the outer wrapper, so `testId` marks an element that includes this
   * space.
   */
  readonly margin?: V5Insets;
  readonly testId?: string | undefined;
}

/** One suggestion of the assistant with its evidence, and its actions or its outcome. */
export function V5AiCard({
  title,
  body,
  tags = [],
  impact,
  confidence,
  risk,
  stamp,
  badgeLabel,
  status = V5AiStatus.pending,
  onAdopt,
  adoptLabel,
  onNote,
  noteLabel,
  onIgnore,
  ignoreLabel,
  busy = false,
  doneText,
  doneAction,
  onDoneAction,
  ignoredText,
  adoptKey,
  noteKey,
  ignoreKey,
  margin = v5CardMargin,
  testId,
}: V5AiCardProps) {
  const t = useV5Texts();
  // Keeps a pending card without handlers from drawing an empty action row. It reads the handlers
  // as passed in, so `busy` does not make the row vanish.
  const hasActions = onIgnore !== undefined || onNote !== undefined || onAdopt !== undefined;
  return (
    <div style={{ padding: v5InsetsCss(margin) }} data-testid={testId}>
      <div className={styles.card} data-status={status}>
        <div className={styles.head}>
          <V5AiBadge size={22} />
          <div className={styles.pieces}>
            <span className={styles.badgeLabel}>{badgeLabel ?? t('v5.ui.aiLabel')}</span>
            {confidence !== undefined ? (
              <span className={styles.tagPiece}>
                <V5Tag text={t('v5.ui.confidence', { value: confidence })} tone={V5Tone.violet} />
              </span>
            ) : null}
            {risk !== undefined ? (
              <span className={styles.tagPiece}>
                <V5Tag text={t(kV5AiRisks[risk].labelKey)} tone={kV5AiRisks[risk].tone} />
              </span>
            ) : null}
          </div>
          {stamp !== undefined ? <span className={styles.stamp}>{stamp}</span> : null}
        </div>
        <div className={styles.title}>{title}</div>
        {body !== undefined ? <div className={styles.body}>{body}</div> : null}
        {tags.length > 0 ? (
          <div className={styles.tags}>
            {tags.map((tag, i) => (
              <span key={i} className={styles.tag}>
                {tag}
              </span>
            ))}
          </div>
        ) : null}
        {impact !== undefined ? <div className={styles.impact}>{impact}</div> : null}
        {status === V5AiStatus.pending && hasActions ? (
          <div className={styles.actions}>
            {onIgnore !== undefined ? (
              <span className={styles.fixed}>
                <V5Button
                  label={ignoreLabel ?? t('v5.ui.aiIgnore')}
                  onPressed={busy ? undefined : onIgnore}
                  variant={V5ButtonVariant.secondary}
                  size={V5ButtonSize.small}
                  testId={ignoreKey}
                />
              </span>
            ) : null}
            {onNote !== undefined ? (
              <span className={styles.fixed}>
                <V5Button
                  label={noteLabel ?? t('v5.ui.aiNote')}
                  onPressed={busy ? undefined : onNote}
                  variant={V5ButtonVariant.secondary}
                  size={V5ButtonSize.small}
                  testId={noteKey}
                />
              </span>
            ) : null}
            {onAdopt !== undefined ? (
              <span className={styles.fill}>
                <V5Button
                  label={adoptLabel ?? t('v5.ui.aiAdopt')}
                  onPressed={onAdopt}
                  variant={V5ButtonVariant.primary}
                  size={V5ButtonSize.small}
                  busy={busy}
                  expand
                  testId={adoptKey}
                />
              </span>
            ) : null}
          </div>
        ) : null}
        {status === V5AiStatus.adopted ? (
          <div className={styles.done}>
            <V5Icon icon={V5Icons.check} size={16} strokeWidth={2} color={v5Colors.green757} />
            <span className={styles.doneText}>{doneText ?? t('v5.ui.aiDone')}</span>
            {doneAction !== undefined && onDoneAction !== undefined ? (
              <V5Link text={doneAction} onTap={onDoneAction} />
            ) : null}
          </div>
        ) : null}
        {status === V5AiStatus.ignored ? <div className={styles.ignored}>{ignoredText ?? t('v5.ui.aiIgnored')}</div> : null}
      </div>
    </div>
  );
}
