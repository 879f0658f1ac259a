import { useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { observeLayout } from '../../../widgets/observe_layout';
import { V5Card } from '../basic/v5_card';
import type { V5Lead } from '../basic/v5_lead';
import { V5Tag } from '../basic/v5_tag';
import { v5WholeDates } from '../basic/v5_whole_dates';
import { cx } from '../tokens/cx';
import { v5CardMargin, type V5Insets } from '../tokens/v5_palette';
import { V5Text, v5TextCss } from '../tokens/v5_text';
import { V5Tone, v5ToneVars } from '../tokens/v5_tone';
import { V5Steps } from './v5_steps';
import styles from './v5_hero.module.css';
import { v5Colors } from '../tokens/v5_colors';

export interface V5HeroTagLayout {
  /** The tag stands under the heading instead of beside it. */
  readonly below: boolean;
  /** The tag is wider than the header and wraps inside its tinted box. */
  readonly wraps: boolean;
}

/**
 * Where the hero's tag goes, from its one-line text width and the header's width. Beside a heading
 * the tag leaves the title the rest of the line: when the title's longest word (an order or case
 * number) would not fit there, the tag goes below so that the number stays whole.
 */
export function v5HeroTagLayout(textWidth: number, available: number, titleWordWidth = 0, leadWidth = 0): V5HeroTagLayout {
  const width = textWidth + 12;
  const crowded = titleWordWidth > 0 && leadWidth + titleWordWidth + 8 + width > available;
  return { below: width > available * 0.45 || crowded, wraps: width > available };
}

/** The title's longest run without spaces, which cannot wrap inside itself. */
function longestWord(title: string): string {
  let longest = '';
  for (const word of title.split(/\s+/)) if (word.length > longest.length) longest = word;
  return longest;
}

export interface V5HeroProps {
  readonly title: string;
  readonly subtitle?: string | undefined;
  readonly lead?: V5Lead | undefined;
  readonly tag?: string | undefined;
  readonly tagTone?: V5Tone;
  readonly bigLabel?: string | undefined;
  readonly big?: string | undefined;
  readonly bigColor?: string;
  readonly bigSub?: string | undefined;
  readonly steps?: readonly string[] | undefined;
  readonly currentStep?: number;
  readonly stepsDone?: readonly boolean[] | undefined;
  readonly meta?: readonly string[];
  readonly margin?: V5Insets;
  readonly testId?: string | undefined;
}

/** The top summary card of a detail page. */
export function V5Hero({
  title,
  subtitle,
  lead,
  tag,
  tagTone = V5Tone.blue,
  bigLabel,
  big,
  bigColor = v5Colors.gray890,
  bigSub,
  steps,
  currentStep = 0,
  stepsDone,
  meta = [],
  margin = v5CardMargin,
  testId,
}: V5HeroProps) {
  const header = useRef<HTMLDivElement>(null);
  const measure = useRef<HTMLSpanElement>(null);
  const measureWord = useRef<HTMLSpanElement>(null);
  const leadBox = useRef<HTMLSpanElement>(null);
  const [layout, setLayout] = useState<V5HeroTagLayout>({ below: false, wraps: false });

  useLayoutEffect(() => {
    const box = header.current;
    const text = measure.current;
    if (tag === undefined || box === null || text === null) return;
    // The first reading comes once the browser has laid the page out, before it paints (a ResizeObserver's first
    // notice), so the page is not laid out in the middle of the commit only to read the tag; a changed place is
    // drawn at once, before that paint.
    let inCommit = true;
    let first = true;
    const update = () => {
      const word = measureWord.current?.getBoundingClientRect().width ?? 0;
      const leadWidth = leadBox.current === null ? 0 : leadBox.current.getBoundingClientRect().width + 12;
      const next = v5HeroTagLayout(text.getBoundingClientRect().width, box.clientWidth, word, leadWidth);
      const apply = () => setLayout((old) => (old.below === next.below && old.wraps === next.wraps ? old : next));
      if (first && !inCommit) flushSync(apply);
      else apply();
      first = false;
    };
    const stop = observeLayout([box], update);
    inCommit = false;
    return stop;
  }, [tag, title]);

  const tagView =
    tag === undefined ? null : layout.wraps ? (
      <span className={styles.wrapTag} style={v5ToneVars(tagTone)}>
        {tag}
      </span>
    ) : (
      <V5Tag text={tag} tone={tagTone} height={22} />
    );

  return (
    <V5Card margin={margin} padding={[14, 14, 14, 14]} testId={testId}>
      <div ref={header} className={cx(styles.header, tag !== undefined && !layout.below && styles.inline)} data-tag-below={layout.below ? '' : undefined}>
        {tag !== undefined ? (
          <>
            <span ref={measure} className={styles.measure} aria-hidden="true">
              {tag}
            </span>
            <span ref={measureWord} className={cx(styles.measure, styles.measureTitle)} aria-hidden="true">
              {longestWord(title)}
            </span>
          </>
        ) : null}
        <div className={styles.heading}>
          {lead !== undefined ? <span ref={leadBox} className={styles.lead}>{lead.build({ avatar: 44, picture: 52, tile: 44 })}</span> : null}
          <div className={styles.titles}>
            <h2 className={styles.title}>{title}</h2>
            {subtitle !== undefined ? <div className={styles.subtitle}>{v5WholeDates(subtitle)}</div> : null}
          </div>
        </div>
        {tagView !== null ? <div className={layout.below ? styles.tagBelow : styles.tagInline}>{tagView}</div> : null}
      </div>
      {big !== undefined ? (
        <div className={styles.figure}>
          {bigLabel !== undefined ? <div className={styles.bigLabel}>{bigLabel}</div> : null}
          <div className={styles.big} style={v5TextCss(V5Text.big(26, { color: bigColor }))}>
            {big}
          </div>
          {bigSub !== undefined ? <div className={styles.bigSub}>{bigSub}</div> : null}
        </div>
      ) : null}
      {steps !== undefined && steps.length > 0 ? (
        <div className={styles.steps}>
          <V5Steps steps={steps} current={currentStep} done={stepsDone} />
        </div>
      ) : null}
      {meta.length > 0 ? (
        <div className={styles.meta}>
          {meta.map((text, i) => (
            <span key={`${i}:${text}`}>{v5WholeDates(text)}</span>
          ))}
        </div>
      ) : null}
    </V5Card>
  );
}
