/*
 * Lays out a list of buttons as one flex row, turning the alignment name and the margin into
 * inline styles.
 */
import type { ReactNode } from 'react';
import { v5CardMargin, v5InsetsCss, type V5Insets } from '../tokens/v5_palette';
import styles from './v5_action_bar.module.css';

export type V5WrapAlignment = 'start' | 'end' | 'center' | 'space-between' | 'space-around' | 'space-evenly';

export interface V5ButtonRowProps {
  readonly buttons: readonly ReactNode[];
  readonly alignment?: V5WrapAlignment;
  readonly margin?: V5Insets;
}

/**
 * `Record` makes a new alignment a type error until it has a CSS value here; only `start` and
 * `end` differ from their names.
 */
const justify: Record<V5WrapAlignment, string> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  'space-between': 'space-between',
  'space-around': 'space-around',
  'space-evenly': 'space-evenly',
};

/** Buttons in a wrap, 8 apart both ways, inside the card margin. */
export function V5ButtonRow({ buttons, alignment = 'start', margin = v5CardMargin }: V5ButtonRowProps) {
  return (
    <div className={styles.row} style={{ margin: v5InsetsCss(margin), justifyContent: justify[alignment] }}>
      {buttons}
    </div>
  );
}
