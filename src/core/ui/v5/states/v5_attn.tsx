/*
 * Draws a caption and one pressable chip per item, in the order given, and keeps no state of its
 * own. Each chip gets its tone as style variables and its tap from the item; an empty list still
 * draws the caption.
 */
import { V5Icon, type V5Icons } from '../icons';
import { kV5MinHitSize } from '../press/v5_hit_area';
import { V5Pressable } from '../press/v5_pressable';
import { v5ToneVars, type V5Tone } from '../tokens/v5_tone';
import styles from './v5_attn.module.css';

/** One attention chip: a toned count that opens a filtered list. */
export interface V5AttnItem {
  readonly icon: V5Icons;
  readonly title: string;
  /**
   * Left out, the chip shows only icon and title; an empty string still draws the value's element.
   */
  readonly value?: string | undefined;
  readonly tone: V5Tone;
  readonly onTap?: (() => void) | undefined;
  /**
   * Serves both as React key and as test id. Without it the key is index and title, such as
   * `0:Late`, so reordering remounts the chip.
   */
  readonly key?: string | undefined;
}

export interface V5AttnProps {
  readonly title: string;
  readonly items: readonly V5AttnItem[];
}

/** The strip of attention chips at the top of the home and work pages; scrolls sideways. */
export function V5Attn({ title, items }: V5AttnProps) {
  return (
    <div className={styles.attn}>
      <div className={styles.caption}>{title}</div>
      <div className={styles.chips}>
        {items.map((item, i) => (
          <V5Pressable
            key={item.key ?? `${i}:${item.title}`}
            className={styles.chip}
            style={v5ToneVars(item.tone)}
            onTap={item.onTap}
            semanticLabel={item.title}
            minHitSize={kV5MinHitSize}
            testId={item.key}
          >
            <V5Icon icon={item.icon} size={16} strokeWidth={2} />
            <span className={styles.chipTitle}>{item.title}</span>
            {item.value !== undefined ? <span className={styles.chipValue}>{item.value}</span> : null}
          </V5Pressable>
        ))}
      </div>
    </div>
  );
}
