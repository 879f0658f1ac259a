import type { ReactNode } from 'react';
import { V5Icon, type V5Icons } from '../icons';
import { V5Pressable } from '../press/v5_pressable';
import { v5CssVars } from '../tokens/v5_css_vars';
import styles from './v5_ai_cap_grid.module.css';
import { v5Colors } from '../tokens/v5_colors';

/** The four colour families of the capability cards. */
export const V5AiCapTone = { blue: 'blue', green: 'green', orange: 'orange', violet: 'violet' } as const;
export type V5AiCapTone = (typeof V5AiCapTone)[keyof typeof V5AiCapTone];

interface CapToneColors {
  readonly tile: string;
  readonly icon: string;
  readonly cardEnd: string;
}

export const kV5AiCapToneColors = {
  blue: { tile: v5Colors.blue41, icon: v5Colors.blue408, cardEnd: v5Colors.blue20 },
  green: { tile: v5Colors.green61, icon: v5Colors.green661, cardEnd: v5Colors.green29 },
  orange: { tile: v5Colors.orange51, icon: v5Colors.orange563, cardEnd: v5Colors.orange27 },
  violet: { tile: v5Colors.violet34, icon: v5Colors.violet422, cardEnd: v5Colors.violet18 },
} as const satisfies Record<V5AiCapTone, CapToneColors>;

/** The rows of a two-column grid: pairs in order, an odd last item paired with nothing. */
export function v5AiCapRows<T>(cards: readonly T[]): (readonly [T, T | null])[] {
  const rows: (readonly [T, T | null])[] = [];
  for (let i = 0; i < cards.length; i += 2) {
    const first = cards[i];
    if (first !== undefined) rows.push([first, cards[i + 1] ?? null]);
  }
  return rows;
}

export interface V5AiCapGridProps {
  readonly cards: readonly ReactNode[];
}

/** Capability cards two to a row, both cards of a row as tall as the taller one. */
export function V5AiCapGrid({ cards }: V5AiCapGridProps) {
  if (cards.length === 0) return null;
  return (
    <div className={styles.grid}>
      {v5AiCapRows(cards).map(([first, second], r) => (
        <div key={r} className={styles.row}>
          <div className={styles.cell}>{first}</div>
          <div className={styles.cell}>{second}</div>
        </div>
      ))}
    </div>
  );
}

export interface V5AiCapCardProps {
  readonly icon: V5Icons;
  readonly title: string;
  readonly subtitle: string;
  readonly tone: V5AiCapTone;
  readonly onTap?: (() => void) | undefined;
  readonly testId?: string | undefined;
}

/** One capability of the assistant: a tinted icon tile, a title and two lines of explanation. */
export function V5AiCapCard({ icon, title, subtitle, tone, onTap, testId }: V5AiCapCardProps) {
  const colors = kV5AiCapToneColors[tone];
  return (
    <V5Pressable
      className={styles.card}
      style={v5CssVars({ '--cap-end': colors.cardEnd })}
      onTap={onTap}
      // The card is announced by its title; the content under the one button node is hidden from assistive
      // technology, so the subtitle, which the frame reads as the node's child, rides along in the label.
      semanticLabel={`${title}，${subtitle}`}
      testId={testId}
    >
      <div className={styles.cardBody} aria-hidden="true">
        <span className={styles.tile} style={{ background: colors.tile }}>
          <V5Icon icon={icon} size={18} strokeWidth={2.1} color={colors.icon} />
        </span>
        <div className={styles.title}>{title}</div>
        <div className={styles.subtitle}>{subtitle}</div>
      </div>
    </V5Pressable>
  );
}
