import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { V5Avatar } from '../basic/v5_avatar';
import { V5Card } from '../basic/v5_card';
import { V5ImageBox } from '../basic/v5_image_box';
import { V5ProgressBar, type V5BarSegment } from '../basic/v5_progress_bar';
import { V5Tag } from '../basic/v5_tag';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../buttons/v5_button';
import { observeLayout } from '../../../widgets/observe_layout';
import { V5Pressable } from '../press/v5_pressable';
import { cx } from '../tokens/cx';
import { V5Text, v5TextCss } from '../tokens/v5_text';
import { V5Tone, V5ToneColors } from '../tokens/v5_tone';
import { useV5Texts } from '../tokens/v5_ui_texts';
import { v5BarCaptionWidth, v5BarLineStacks, v5MeasureTextWidths } from './v5_bar_line_layout';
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

/**
 * The caption box width last measured for a pair of captions. A card drawn later starts from it, so that when its
 * own measure agrees (the same captions in the same text scale, as on every card of a list) the measure changes
 * nothing on screen and the cards are not laid out again before their first frame.
 */
const lastCaptionWidths = new Map<string, number>();

function OrderBars({ goods, goodsText = '', money, moneyText = '', moneyColor }: OrderBarsProps) {
  const t = useV5Texts();
  const block = useRef<HTMLDivElement>(null);
  const goodsCaption = t('v5.ui.goods');
  const moneyCaption = t('v5.ui.money');
  const captionsKey = `${goodsCaption}\n${moneyCaption}`;
  const [measures, setMeasures] = useState<BarMeasures>(() => ({ caption: lastCaptionWidths.get(captionsKey) ?? 16, goodsStacks: false, moneyStacks: false }));

  // Measured once laid out with throw-away probes, together with the other cards of the same commit, the block's
  // width read in the same pass; measured again when the block is resized. A card draws again only when what it
  // draws changes, so a list's first cards are neither drawn nor laid out twice for their first frame.
  useLayoutEffect(() => {
    const host = block.current;
    if (host === null) return;
    const probes = [
      { text: goodsCaption, className: styles.caption },
      { text: moneyCaption, className: styles.caption },
      { text: goodsText, className: styles.value },
      { text: moneyText, className: styles.value },
    ];
    let measuredWidth: number | undefined;
    const measure = () =>
      v5MeasureTextWidths(host, probes, ([goodsCaptionWidth = 0, moneyCaptionWidth = 0, goodsValue = 0, moneyValue = 0], width) => {
        measuredWidth = width;
        const caption = v5BarCaptionWidth(goodsCaptionWidth, moneyCaptionWidth);
        lastCaptionWidths.set(captionsKey, caption);
        const next = { caption, goodsStacks: width > 0 && v5BarLineStacks(width, caption, goodsValue), moneyStacks: width > 0 && v5BarLineStacks(width, caption, moneyValue) };
        setMeasures((old) => (old.caption === next.caption && old.goodsStacks === next.goodsStacks && old.moneyStacks === next.moneyStacks ? old : next));
      });
    measure();
    // The first notice comes with the frame that draws the block, at the width just measured: nothing to do then.
    return observeLayout([host], () => {
      if (measuredWidth !== undefined && host.getBoundingClientRect().width !== measuredWidth) measure();
    });
  }, [goodsCaption, moneyCaption, captionsKey, goodsText, moneyText]);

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
      <div className={styles.stacked} data-testid={testId} data-stacked="">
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
