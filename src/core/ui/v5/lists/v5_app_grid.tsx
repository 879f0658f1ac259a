import { useLayoutEffect, useRef, useState } from 'react';
import { observeLayout } from '../../../widgets/observe_layout';
import { V5Card } from '../basic/v5_card';
import { V5CountBadge, v5BadgedLabel } from '../basic/v5_count_badge';
import { V5IconTile } from '../basic/v5_icon_tile';
import { V5SectionHead } from '../basic/v5_section_head';
import type { V5Icons } from '../icons';
import { V5Pressable } from '../press/v5_pressable';
import { v5CardMargin, type V5Insets } from '../tokens/v5_palette';
import { useV5TextScale } from '../tokens/v5_text_scale';
import { useV5Texts } from '../tokens/v5_ui_texts';
import type { V5Tone } from '../tokens/v5_tone';
import styles from './v5_app_grid.module.css';
import { v5ColorRef } from '../tokens/v5_color_ref';

/** One entry of the app grid. */
export interface V5GridItem {
  readonly icon: V5Icons;
  readonly label: string;
  readonly tone: V5Tone;
  /** A badge is shown above 0. */
  readonly count?: number;
  readonly onTap?: (() => void) | undefined;
  readonly key?: string | undefined;
}

/**
 * Columns of the app grid given its full width (margin included) and the text scale: as many
 * cells of (scale × 50 + 8) as fit the width less margins and 8, but 3 at least and 4 at most.
 */
export function v5AppGridColumns(width: number, margin: V5Insets, textScale: number): number {
  const [left, , right] = margin;
  const available = width - (left + right) - 8;
  const cell = textScale * 50 + 8;
  const fits = Math.floor(available / cell);
  return Math.min(4, Math.max(3, Number.isFinite(fits) ? fits : 3));
}

/** The items cut into rows of `columns` cells; a short last row is filled with empty cells (null). */
export function v5GridRows<T>(items: readonly T[], columns: number): (T | null)[][] {
  const rows: (T | null)[][] = [];
  for (let i = 0; i < items.length; i += columns) {
    const row: (T | null)[] = items.slice(i, i + columns);
    while (row.length < columns) row.push(null);
    rows.push(row);
  }
  return rows;
}

export interface V5AppGridProps {
  readonly items: readonly V5GridItem[];
  readonly title?: string | undefined;
  readonly link?: string | undefined;
  readonly onLink?: (() => void) | undefined;
  readonly margin?: V5Insets;
  readonly testId?: string | undefined;
}

function initialGridWidth(): number {
  return typeof window === 'undefined' ? 0 : Math.min(window.innerWidth, 480);
}

/** The grid of app entries in a card: 3 or 4 columns, by width and text size. */
export function V5AppGrid({ items, title, link, onLink, margin = v5CardMargin, testId }: V5AppGridProps) {
  const textScale = useV5TextScale();
  const t = useV5Texts();
  const outer = useRef<HTMLDivElement>(null);
  // Starts from the phone column's width, which is what the grid spans on a phone: when the
  // measurement agrees, the first frame needs no second render.
  const [width, setWidth] = useState(initialGridWidth);

  useLayoutEffect(() => {
    const el = outer.current;
    if (el === null) return;
    return observeLayout([el], () => setWidth(el.getBoundingClientRect().width));
  }, []);

  const columns = v5AppGridColumns(width, margin, textScale);
  return (
    <div ref={outer} className={styles.outer} data-columns={columns} data-testid={testId}>
      <V5Card margin={margin} padding={[0, 0, 0, 4]}>
        {title !== undefined ? <V5SectionHead title={title} link={link} onLink={onLink} padding={[14, 14, 14, 2]} /> : null}
        <div className={styles.rows}>
          {v5GridRows(items, columns).map((row, r) => (
            <div key={r} className={styles.row}>
              {row.map((item, c) =>
                item === null ? (
                  <div key={`empty-${c}`} className={styles.cell} aria-hidden="true" />
                ) : (
                  <V5Pressable
                    key={item.key ?? `${r}-${c}:${item.label}`}
                    className={styles.cell}
                    onTap={item.onTap}
                    semanticLabel={v5BadgedLabel(t, item.label, item.count ?? 0, 'pending')}
                    testId={item.key}
                  >
                    <span className={styles.tile}>
                      <V5IconTile icon={item.icon} size={42} iconSize={20} radius={10} tone={item.tone} />
                      {(item.count ?? 0) > 0 ? (
                        <span className={styles.badge}>
                          <V5CountBadge count={item.count ?? 0} color={v5ColorRef('red512')} size={16} borderColor={v5ColorRef('white')} />
                        </span>
                      ) : null}
                    </span>
                    <span className={styles.label} aria-hidden="true">
                      {item.label}
                    </span>
                  </V5Pressable>
                ),
              )}
            </div>
          ))}
        </div>
      </V5Card>
    </div>
  );
}
