import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { V5Avatar } from '../basic/v5_avatar';
import { V5Card } from '../basic/v5_card';
import { V5ImageBox } from '../basic/v5_image_box';
import { V5ProgressBar, type V5BarSegment } from '../basic/v5_progress_bar';
import { V5Tag } from '../basic/v5_tag';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../buttons/v5_button';
import { V5Pressable } from '../press/v5_pressable';
import { cx } from '../tokens/cx';
import { V5Text, v5TextCss } from '../tokens/v5_text';
import { V5Tone, V5ToneColors } from '../tokens/v5_tone';
import { useV5Texts } from '../tokens/v5_ui_texts';
import { useV5TextScale } from '../tokens/v5_text_scale';
import { v5BarCaptionWidth, v5BarLineStacks, v5ObserveWidth, v5TextFontOf, v5TextWidth, type V5TextFont } from './v5_bar_line_layout';
import styles from './v5_order_card.module.css';
import { v5ColorRef } from '../tokens/v5_color_ref';
import '../../../i18n/on_demand/v5_visuals_texts';

export interface V5OrderCardProps {
  readonly party: string;
  readonly partyColor?: string;
  readonly orderNo: string;
  readonly time: string;
  readonly status: string;
  readonly statusTone: V5Tone;
  readonly thumb?: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  readonly tags?: readonly string[];
  readonly amount?: string | undefined;
  readonly goods?: readonly V5BarSegment[] | undefined;
  readonly goodsText?: string | undefined;
  readonly money?: readonly V5BarSegment[] | undefined;
  readonly moneyText?: string | undefined;
  readonly moneyColor?: string;
  readonly foot?: string | undefined;
  readonly footWarn?: boolean;
  readonly footTone?: V5Tone | undefined;
  readonly action?: string | undefined;
  readonly onAction?: (() => void) | undefined;
  readonly actionVariant?: V5ButtonVariant;
  readonly onTap?: (() => void) | undefined;
  readonly testId?: string | undefined;
}

/** The colour of the foot note: the tone's, else orange when warned, else grey. */
export function v5OrderFootColor(footTone: V5Tone | undefined, footWarn: boolean): string {
  if (footTone !== undefined) return V5ToneColors.fg(footTone);
  return footWarn ? v5ColorRef('orange629') : v5ColorRef('gray351');
}

/**
 * The parts a card draws, from its props: two cards of one shape are as tall as each other at one width and text
 * scale (the lengths of the texts that may wrap or stack are part of it).
 */
export function v5OrderCardShape({ thumb, tags = [], goods, goodsText = '', money, moneyText = '', foot, action }: V5OrderCardProps): string {
  return [thumb !== undefined, tags.join(' ').length, goods !== undefined, goodsText.length, money !== undefined, moneyText.length, foot?.length ?? -1, action !== undefined].join(':');
}

/** One order in a list: counterparty, status, goods, the goods and money bars, and a foot line. */
export function V5OrderCard({
  party,
  partyColor = v5ColorRef('blue571'),
  orderNo,
  time,
  status,
  statusTone,
  thumb,
  title,
  subtitle,
  tags = [],
  amount,
  goods,
  goodsText,
  money,
  moneyText,
  moneyColor = v5ColorRef('gray539'),
  foot,
  footWarn = false,
  footTone,
  action,
  onAction,
  actionVariant = V5ButtonVariant.soft,
  onTap,
  testId,
}: V5OrderCardProps) {
  return (
    <V5Card margin={[0, 0, 0, 0]} testId={testId}>
      <V5Pressable className={styles.body} onTap={onTap} pressedColor={v5ColorRef('gray41')} pressScale={false}>
        <div className={styles.head}>
          <V5Avatar text={party} size={36} color={partyColor} />
          <div className={styles.party}>
            <div className={styles.partyName}>{party}</div>
            <div className={styles.meta}>{`${orderNo} · ${time}`}</div>
          </div>
          <V5Tag text={status} tone={statusTone} />
        </div>
        <div className={styles.goodsLine}>
          <V5ImageBox width={40}>{thumb}</V5ImageBox>
          <div className={styles.goods}>
            <div className={styles.title}>{title}</div>
            <div className={styles.subtitle}>{subtitle}</div>
            {tags.length > 0 ? (
              <div className={styles.tags}>
                {tags.map((tag, i) => (
                  <V5Tag key={i} text={tag} tone={V5Tone.gray} />
                ))}
              </div>
            ) : null}
          </div>
          {amount !== undefined ? (
            <span className={styles.amount} style={v5TextCss(V5Text.big(15))}>
              {amount}
            </span>
          ) : null}
        </div>
        {goods !== undefined || money !== undefined ? (
          <OrderBars goods={goods} goodsText={goodsText} money={money} moneyText={moneyText} moneyColor={moneyColor} />
        ) : null}
      </V5Pressable>
      {foot !== undefined || action !== undefined ? (
        <div className={styles.foot}>
          <span className={styles.footText} style={{ color: v5OrderFootColor(footTone, footWarn) }}>
            {foot ?? ''}
          </span>
          {action !== undefined ? (
            <V5Button label={action} onPressed={onAction} variant={actionVariant} size={V5ButtonSize.small} />
          ) : null}
        </div>
      ) : null}
    </V5Card>
  );
}

interface OrderBarsProps {
  readonly goods: readonly V5BarSegment[] | undefined;
  readonly goodsText: string | undefined;
  readonly money: readonly V5BarSegment[] | undefined;
  readonly moneyText: string | undefined;
  readonly moneyColor: string;
}

/** What the bar lines draw from the measures: the caption box width and whether each line stacks. */
interface BarMeasures {
  readonly caption: number;
  readonly goodsStacks: boolean;
  readonly moneyStacks: boolean;
}

interface BarFonts {
  readonly caption: V5TextFont;
  readonly value: V5TextFont;
}

/**
 * The fonts and width the last block was laid out in. A card drawn later starts from them, so that when its own
 * layout agrees (a list's cards are as wide as each other, in the same text scale) the width it is handed changes
 * nothing on screen and the card is not drawn again before its first frame.
 */
let lastBarLayout: { readonly fonts: BarFonts; readonly width: number } | null = null;

/**
 * The fonts the bar lines were last read in, with the text scale they were read at: they change only with it, so a
 * card that comes into a scrolled list reuses them rather than asking for a style pass of its own in that frame.
 */
let barFontsRead: { readonly scale: number; readonly fonts: BarFonts } | null = null;

function barMeasures(fonts: BarFonts, width: number, captions: readonly [string, string], values: readonly [string, string]): BarMeasures {
  const caption = v5BarCaptionWidth(v5TextWidth(captions[0], fonts.caption), v5TextWidth(captions[1], fonts.caption));
  const stacks = (value: string) => width > 0 && v5BarLineStacks(width, caption, v5TextWidth(value, fonts.value));
  return { caption, goodsStacks: stacks(values[0]), moneyStacks: stacks(values[1]) };
}

function OrderBars({ goods, goodsText = '', money, moneyText = '', moneyColor }: OrderBarsProps) {
  const t = useV5Texts();
  const scale = useV5TextScale();
  const block = useRef<HTMLDivElement>(null);
  const goodsCaption = t('v5.ui.goods');
  const moneyCaption = t('v5.ui.money');
  const [measures, setMeasures] = useState<BarMeasures>(() =>
    lastBarLayout === null
      ? { caption: 16, goodsStacks: false, moneyStacks: false }
      : barMeasures(lastBarLayout.fonts, lastBarLayout.width, [goodsCaption, moneyCaption], [goodsText, moneyText]),
  );
  // What the block draws now, for the layout notice to tell whether its width changes it.
  const drawn = useRef(measures);
  drawn.current = measures;

  // The texts are measured in the fonts their lines are drawn in, without putting anything in the page; the block's
  // width comes with the layout notice, before the frame is painted, and again whenever the block is resized. A card
  // draws again only when what it draws changes.
  useLayoutEffect(() => {
    const host = block.current;
    if (host === null) return;
    return v5ObserveWidth(host, (width) => {
      let fonts = barFontsRead?.scale === scale ? barFontsRead.fonts : undefined;
      if (fonts === undefined) {
        const caption = host.getElementsByClassName(styles.caption)[0];
        const value = host.getElementsByClassName(styles.value)[0];
        if (caption === undefined || value === undefined) return;
        fonts = { caption: v5TextFontOf(caption), value: v5TextFontOf(value) };
        barFontsRead = { scale, fonts };
      }
      lastBarLayout = { fonts, width };
      const next = barMeasures(fonts, width, [goodsCaption, moneyCaption], [goodsText, moneyText]);
      const old = drawn.current;
      return old.caption === next.caption && old.goodsStacks === next.goodsStacks && old.moneyStacks === next.moneyStacks ? undefined : () => setMeasures(next);
    });
  }, [goodsCaption, moneyCaption, goodsText, moneyText, scale]);

  return (
    <div ref={block} className={styles.bars}>
      {goods !== undefined ? (
        <BarLine
          caption={goodsCaption}
          captionWidth={measures.caption}
          segments={goods}
          value={goodsText}
          valueColor={v5ColorRef('gray539')}
          stacked={measures.goodsStacks}
          testId="v5-order-goods"
        />
      ) : null}
      {goods !== undefined && money !== undefined ? <div className={styles.barGap} /> : null}
      {money !== undefined ? (
        <BarLine
          caption={moneyCaption}
          captionWidth={measures.caption}
          segments={money}
          value={moneyText}
          valueColor={moneyColor}
          stacked={measures.moneyStacks}
          testId="v5-order-money"
        />
      ) : null}
    </div>
  );
}

interface BarLineProps {
  readonly caption: string;
  readonly captionWidth: number;
  readonly segments: readonly V5BarSegment[];
  readonly value: string;
  readonly valueColor: string;
  readonly stacked: boolean;
  readonly testId: string;
}

function BarLine({ caption, captionWidth, segments, value, valueColor, stacked, testId }: BarLineProps) {
  const captionBox = (
    <span className={styles.caption} style={{ width: captionWidth }}>
      {caption}
    </span>
  );
  const bar = <V5ProgressBar segments={segments} height={4} trackColor={v5ColorRef('gray53')} />;
  if (stacked) {
    return (
      <div data-testid={testId} data-stacked="">
        <div className={styles.line}>
          {captionBox}
          <span className={cx(styles.value, styles.stackedValue)} style={{ color: valueColor }}>
            {value}
          </span>
        </div>
        <div className={styles.stackedBar}>{bar}</div>
      </div>
    );
  }
  return (
    <div className={styles.line} data-testid={testId}>
      {captionBox}
      <div className={styles.lineBar}>{bar}</div>
      <span className={styles.value} style={{ color: valueColor }}>
        {value}
      </span>
    </div>
  );
}
