/*
 * Lays out key figures as cards in a grid whose column count is settled in code and handed to the
 * stylesheet. Options become frozen items with their flags defaulted to false; the component then
 * works out the columns once and maps each item to a cell. An item carries both its look (tone,
 * alert, large) and its behaviour (tap handler, key), so the grid itself decides only the column
 * count and the outer padding.
 */
import type { CSSProperties } from 'react';
import { V5Card } from '../basic/v5_card';
import { V5FitText } from '../buttons/v5_fit_text';
import { v5InsetsCss, type V5Insets } from '../tokens/v5_palette';
import { V5Text, v5TextCss } from '../tokens/v5_text';
import { V5ToneColors, type V5Tone } from '../tokens/v5_tone';
import styles from './v5_kpis.module.css';
import { v5ColorRef } from '../tokens/v5_color_ref';

export interface V5KpiOptions {
  readonly label: string;
  readonly value: string;
  readonly sub?: string | undefined;
  /**
   * Colours the value text only; without a tone the value is drawn in gray890.
   */
  readonly tone?: V5Tone | undefined;
  readonly alert?: boolean;
  /**
   * Sets the value's text size to 22 instead of 18.
   */
  readonly large?: boolean;
  readonly onTap?: (() => void) | undefined;
  /**
   * Used twice: as the React key of the cell and as the card's test id. Without it the position in
   * the list is the React key, so keys that are given must be unique within one grid.
   */
  readonly key?: string | undefined;
}

/** One key figure of a `V5Kpis` grid. */
export class V5Kpi {
  readonly label: string;
  readonly value: string;
  readonly sub: string | undefined;
  readonly tone: V5Tone | undefined;
  readonly alert: boolean;
  readonly large: boolean;
  readonly onTap: (() => void) | undefined;
  readonly key: string | undefined;

  constructor(options: V5KpiOptions) {
    this.label = options.label;
    this.value = options.value;
    this.sub = options.sub;
    this.tone = options.tone;
    this.alert = options.alert ?? false;
    this.large = options.large ?? false;
    this.onTap = options.onTap;
    this.key = options.key;
    Object.freeze(this);
  }
}

/** The number of columns of a figure grid: the given count, else all items in one row; at least 1. */
export function v5KpiColumns(columns: number | undefined, itemCount: number): number {
  // The floor covers an empty list as well as a count of zero or less: no count with 3 items gives
  // 3, no count with 0 items gives 1, and a count of 0 gives 1, because ?? falls back only for a
  // missing count.
  return Math.max(1, columns ?? itemCount);
}

export interface V5KpisProps {
  readonly items: readonly V5Kpi[];
  readonly columns?: number | undefined;
  readonly padding?: V5Insets;
}

const NO_MARGIN: V5Insets = [0, 0, 0, 0];
const TILE_PADDING: V5Insets = [12, 11, 12, 11];

/** A grid of key figures in equally wide tiles; a short last row keeps the width of the rows above. */
export function V5Kpis({ items, columns, padding = [12, 10, 12, 0] }: V5KpisProps) {
  const c = v5KpiColumns(columns, items.length);
  return (
    <div className={styles.fit}>
      <div
        className={styles.grid}
        style={{ padding: v5InsetsCss(padding), '--v5-kpi-columns': c } as CSSProperties}
        data-columns={c}
      >
        {items.map((item, i) => (
          <div key={item.key ?? i} className={styles.cell}>
            <V5Card margin={NO_MARGIN} padding={TILE_PADDING} onTap={item.onTap} testId={item.key}>
              <div className={styles.tile}>
                <div className={styles.caption}>
                  <span className={styles.label}>{item.label}</span>
                  {item.alert ? <span className={styles.alert} data-testid="v5-kpi-alert" /> : null}
                </div>
                <V5FitText
                  className={styles.value}
                  style={v5TextCss(
                    V5Text.big(item.large ? 22 : 18, {
                      color: item.tone === undefined ? v5ColorRef('gray890') : V5ToneColors.fg(item.tone),
                    }),
                  )}
                >
                  {item.value}
                </V5FitText>
                {item.sub !== undefined ? <div className={styles.sub}>{item.sub}</div> : null}
              </div>
            </V5Card>
          </div>
        ))}
      </div>
    </div>
  );
}
