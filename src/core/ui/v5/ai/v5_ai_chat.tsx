import { useEffect, useRef, useState, type ReactNode } from 'react';
import { usePrefersMotion } from '../../../widgets/reduced_motion';
import { V5Pressable } from '../press/v5_pressable';
import { cx } from '../tokens/cx';
import { aiLerpColor } from './ai_colors';
import styles from './v5_ai_chat.module.css';
import { v5Colors } from '../tokens/v5_colors';

/** The length of one blink cycle of the thinking bubble. */
export const kV5ThinkingCycleMs = 1200;

/**
 * The opacity of thinking dot `i` at cycle position `v` (0..1): it brightens over 40 % of the
 * cycle, dims over the next 40 %, and the dots follow each other 0.17 of a cycle apart.
 */
export function v5ThinkingDotOpacity(v: number, i: number): number {
  const m = (((v - 0.17 * i) % 1) + 1) % 1;
  const o = m < 0.4 ? 2 * m + 0.2 : Math.max(0.2, 1 - 2 * (m - 0.4));
  return Math.min(1, Math.max(0.2, o));
}

/** The shimmer colour of the placeholder bars at cycle position `v`: once between the two greys per cycle. */
export function v5ThinkingBarColor(v: number): string {
  return aiLerpColor(v5Colors.gray57, v5Colors.gray20, (Math.sin(2 * Math.PI * v) + 1) / 2);
}

/** The user's question, at the right end of the line in a blue gradient bubble. */
export function V5AiUserBubble({ children }: { readonly children?: ReactNode }) {
  return (
    <div className={styles.userLine}>
      <div className={styles.userBubble} data-testid="v5-ai-user-bubble">
        {children}
      </div>
    </div>
  );
}

export interface V5AiAnswerBubbleProps {
  readonly children?: ReactNode;
  readonly extras?: readonly ReactNode[];
}

/** The assistant's answer in a white bubble, with any extras (chips, cards) under it. */
export function V5AiAnswerBubble({ children, extras = [] }: V5AiAnswerBubbleProps) {
  return (
    <div className={styles.answer}>
      <div className={styles.answerBubble} data-testid="v5-ai-answer-bubble">
        {children}
      </div>
      {extras.map((extra, i) => (
        <div key={i} className={styles.extra}>
          {extra}
        </div>
      ))}
    </div>
  );
}

/** The cycle position of a repeating animation, advanced on every frame while motion is allowed. */
function useBlink(periodMs: number): number {
  const motion = usePrefersMotion();
  const [v, setV] = useState(0);
  const start = useRef<number | null>(null);
  useEffect(() => {
    if (!motion) return;
    let frame = requestAnimationFrame(function tick(now) {
      start.current ??= now;
      setV(((now - start.current) % periodMs) / periodMs);
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [motion, periodMs]);
  return v;
}

/** The answer placeholder while a reply is prepared: three blinking dots, the label and two shimmering bars. */
export function V5AiThinkingBubble({ label }: { readonly label: string }) {
  const _blink = useBlink(kV5ThinkingCycleMs);
  const bar = v5ThinkingBarColor(_blink);
  return (
    <V5AiAnswerBubble>
      <div className={styles.thinking} role="status" aria-label={label}>
        <div className={styles.dotsLine}>
          <span className={styles.dots} aria-hidden="true">
            {[0, 1, 2].map((i) => (
              <span key={i} className={styles.dot} style={{ opacity: v5ThinkingDotOpacity(_blink, i) }} data-testid="v5-ai-thinking-dot" />
            ))}
          </span>
          <span className={styles.thinkingLabel}>{label}</span>
        </div>
        <div className={styles.bar} style={{ width: '92%', background: bar }} aria-hidden="true" />
        <div className={cx(styles.bar, styles.secondBar)} style={{ width: '64%', background: bar }} aria-hidden="true" />
      </div>
    </V5AiAnswerBubble>
  );
}

export interface V5AiFollowChipProps {
  readonly text: string;
  readonly onTap?: (() => void) | undefined;
  readonly testId?: string | undefined;
}

/** A follow-up question as a violet-bordered pill as wide as its text. */
export function V5AiFollowChip({ text, onTap, testId }: V5AiFollowChipProps) {
  return (
    <V5Pressable className={styles.followTap} onTap={onTap} semanticLabel={text} testId={testId}>
      <span className={styles.follow} aria-hidden="true">
        {text}
      </span>
    </V5Pressable>
  );
}

export interface V5AiComposerPillProps {
  readonly field: ReactNode;
  readonly leading: ReactNode;
  readonly trailing: ReactNode;
}

/** The assistant's input composer: a round button each side of the field, kept at the bottom as it grows. */
export function V5AiComposerPill({ field, leading, trailing }: V5AiComposerPillProps) {
  return (
    <div className={styles.composer} data-testid="v5-ai-composer">
      <div className={styles.side}>{leading}</div>
      <div className={styles.field}>{field}</div>
      <div className={styles.side}>{trailing}</div>
    </div>
  );
}

export interface V5AiRoundButtonProps {
  readonly label: string;
  readonly children?: ReactNode;
  readonly onTap?: (() => void) | undefined;
  readonly filled: boolean;
  readonly testId?: string | undefined;
}

/** A 40 round button of the composer: gradient and shadow when filled, flat lilac otherwise. */
export function V5AiRoundButton({ label, children, onTap, filled, testId }: V5AiRoundButtonProps) {
  return (
    <V5Pressable
      className={cx(styles.round, filled ? styles.filled : styles.flat)}
      onTap={onTap}
      semanticLabel={label}
      testId={testId}
      borderRadius="50%"
    >
      <span className={styles.roundIcon} aria-hidden="true">
        {children}
      </span>
    </V5Pressable>
  );
}
