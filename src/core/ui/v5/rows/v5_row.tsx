/*
 * Draws one list row in two parts: a pressable body with lead, texts, figure and end marks, and
 * beside it an optional switch or action button. The controls are siblings of the body, not
 * children, so using them does not also fire the row's tap. The flags worked out at the top decide
 * where the figure stands and whether it may wrap, and the figure is built once and placed in just
 * one of the two parts. The row holds no state: switch, check and selection all come from props.
 */
import type { ReactNode } from 'react';
import type { V5Lead } from '../basic/v5_lead';
import { V5ProgressBar, type V5BarSegment } from '../basic/v5_progress_bar';
import { V5Tag } from '../basic/v5_tag';
import { V5TitleTag } from '../basic/v5_title_tag';
import { v5WholeDates } from '../basic/v5_whole_dates';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../buttons/v5_button';
import { V5Switch } from '../controls/v5_switch';
import { V5Icon, V5Icons } from '../icons';
import { V5Pressable } from '../press/v5_pressable';
import { cx } from '../tokens/cx';
import { V5Tone, V5ToneColors } from '../tokens/v5_tone';
import styles from './v5_row.module.css';
import { v5ColorRef } from '../tokens/v5_color_ref';

/** The figure's colour: its own colour wins, then its tone's, else the dark text colour. */
export function v5RowValueColor(valueColor?: string, valueTone?: V5Tone): string {
  return valueColor ?? (valueTone === undefined ? v5ColorRef('gray890') : V5ToneColors.fg(valueTone));
}

/**
 * Treats the empty string like undefined, and narrows the type for the caller. Used for subtitles
 * and the value, where empty data should take no space.
 */
function present(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}

export interface V5RowProps {
  readonly title: string;
  readonly lead?: V5Lead | undefined;
  /**
   * Tested against undefined only, so an empty string still draws a tag; pass undefined for no
   * tag.
   */
  readonly tag?: string | undefined;
  readonly tagTone?: V5Tone;
  readonly subtitle?: string | undefined;
  readonly subtitle2?: string | undefined;
  readonly subtitle2Color?: string | undefined;
  readonly bar?: readonly V5BarSegment[] | undefined;
  readonly value?: string | undefined;
  readonly valueTone?: V5Tone | undefined;
  readonly valueColor?: string | undefined;
  /**
   * Needs a non-empty value to appear. An empty string still draws its line under the figure,
   * while undefined draws none.
   */
  readonly valueSub?: string | undefined;
  readonly chevron?: boolean;
  /**
   * Draws a check mark and also marks the body as selected for assistive technology, but does not
   * add the selected style, which depends on the selected prop alone.
   */
  readonly check?: boolean;
  /**
   * Being defined is what adds the switch: false draws one that is off, undefined draws none.
   */
  readonly switchValue?: boolean | undefined;
  readonly onSwitch?: ((value: boolean) => void) | undefined;
  /**
   * The button's label; any defined string adds the button, and a switch given as well stands
   * before it.
   */
  readonly action?: string | undefined;
  readonly onAction?: (() => void) | undefined;
  readonly actionVariant?: V5ButtonVariant;
  readonly actionKey?: string | undefined;
  readonly actionReserveTapSpace?: boolean;
  /** The value stands over the action button at the end, so the texts keep their width on a narrow phone. */
  readonly valueOverAction?: boolean;
  /** The action button goes under the texts, at the end, where beside them it would leave them too narrow to read. */
  readonly actionWraps?: boolean;
  readonly selected?: boolean;
  readonly onTap?: (() => void) | undefined;
  /**
   * False withholds the tap, switch and action handlers together, so the callbacks passed in are
   * not called.
   */
  readonly enabled?: boolean;
  readonly titleMaxLines?: number;
  readonly subtitleMaxLines?: number;
  /**
   * Stands between the figure and the chevron or check; these are not exclusive and can all be
   * drawn.
   */
  readonly trailing?: ReactNode;
  readonly testId?: string | undefined;
}

/** The list row: lead, texts with tag and bar, figure, and a chevron, check, switch or button at the end. */
export function V5Row({
  title,
  lead,
  tag,
  tagTone = V5Tone.blue,
  subtitle,
  subtitle2,
  subtitle2Color,
  bar,
  value,
  valueTone,
  valueColor,
  valueSub,
  chevron = false,
  check = false,
  switchValue,
  onSwitch,
  action,
  onAction,
  actionVariant = V5ButtonVariant.soft,
  actionKey,
  actionReserveTapSpace = false,
  valueOverAction = false,
  actionWraps = false,
  selected = false,
  onTap,
  enabled = true,
  // Two lines, not one: at 360 px a name or an order number cut after one line no longer tells rows apart.
  titleMaxLines = 2,
  subtitleMaxLines = 2,
  trailing,
  testId,
}: V5RowProps) {
  // All three conditions are needed: with value "1,000" and action "Ship" the figure moves over
  // the button, but without an action, or with an empty value, there is nothing to stack and it
  // falls back to the normal place or is not drawn.
  const stacked = valueOverAction && action !== undefined && present(value);
  // A value of words ("600 pcs ordered") may wrap between them rather than squeeze the texts beside it into cutting.
  const wordsValue = !stacked && valueSub === undefined && value !== undefined && /\S\s+\S/.test(value);
  // Built ahead of the layout because it has two possible places, in the body or above the button.
  // Both test the stacked flag, in opposite ways, so the figure cannot appear twice. It matches on
  // whitespace between visible characters, so "600 pcs" may wrap while "1,204" may not.
  const valueBlock = (
    <div className={cx(styles.value, stacked && styles.valueStacked, wordsValue && styles.valueWords)}>
      <span className={styles.valueText} style={{ color: v5RowValueColor(valueColor, valueTone) }}>
        {value}
      </span>
      {valueSub !== undefined ? <span className={styles.valueSub}>{valueSub}</span> : null}
    </div>
  );
  // Shared by the tagged and untagged layouts below, so the line limit applies to the title in
  // both.
  const titleText = (
    <span className={styles.title} style={{ WebkitLineClamp: titleMaxLines }}>
      {title}
    </span>
  );
  // Selection is passed as true or undefined, not false, so an ordinary row is not presented as an
  // unpressed toggle.
  const body = (
    <V5Pressable
      className={cx(styles.row, !enabled && styles.disabled, wordsValue && styles.rowWordsValue)}
      onTap={enabled ? onTap : undefined}
      pressedColor={v5ColorRef('gray41')}
      pressScale={false}
      selected={selected || check ? true : undefined}
      testId={testId}
    >
      {lead !== undefined ? <span className={styles.lead}>{lead.build()}</span> : null}
      <div className={styles.texts}>
        {tag !== undefined ? <V5TitleTag title={titleText} tag={<V5Tag text={tag} tone={tagTone} height={22} />} /> : titleText}
        {present(subtitle) ? (
          <span className={styles.subtitle} style={{ WebkitLineClamp: subtitleMaxLines }}>
            {v5WholeDates(subtitle)}
          </span>
        ) : null}
        {present(subtitle2) ? (
          <span className={styles.subtitle2} style={subtitle2Color === undefined ? undefined : { color: subtitle2Color }}>
            {v5WholeDates(subtitle2)}
          </span>
        ) : null}
        {bar !== undefined && bar.length > 0 ? (
          <div className={styles.bar}>
            <V5ProgressBar segments={bar} height={5} trackColor={v5ColorRef('gray53')} />
          </div>
        ) : null}
      </div>
      {present(value) && !stacked ? valueBlock : null}
      {trailing !== undefined && trailing !== null ? <div className={styles.end}>{trailing}</div> : null}
      {chevron ? (
        <span className={cx(styles.end, styles.chev)} aria-hidden="true">
          <V5Icon icon={V5Icons.chev} size={16} strokeWidth={2} />
        </span>
      ) : null}
      {check ? (
        <span className={cx(styles.end, styles.check)} aria-hidden="true">
          <V5Icon icon={V5Icons.check} size={20} strokeWidth={2} />
        </span>
      ) : null}
    </V5Pressable>
  );
  const hasSide = switchValue !== undefined || action !== undefined;
  // The wrapping style needs an action as well as the flag, since without a button there is
  // nothing to move under the texts. The data attribute exists only on selected rows, where its
  // value is empty, so it is to be matched by presence.
  return (
    <div className={cx(styles.outer, actionWraps && action !== undefined && styles.outerWraps, selected && styles.selected)} data-selected={selected ? '' : undefined}>
      {body}
      {hasSide && switchValue !== undefined ? (
        <div className={styles.side}>
          <V5Switch value={switchValue} onChanged={enabled ? onSwitch : undefined} label={title} />
        </div>
      ) : null}
      {hasSide && action !== undefined ? (
        <div className={cx(styles.side, stacked && styles.sideStacked)}>
          {stacked ? valueBlock : null}
          <V5Button
            label={action}
            onPressed={enabled ? onAction : undefined}
            variant={actionVariant}
            size={V5ButtonSize.small}
            reserveTapSpace={actionReserveTapSpace}
            testId={actionKey}
          />
        </div>
      ) : null}
    </div>
  );
}

