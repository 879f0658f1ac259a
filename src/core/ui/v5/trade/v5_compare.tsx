/*
 * Draws a table that compares offers, built from flex-like lines of divs and not from an HTML
 * table. Columns and rows are separate frozen value objects that meet only by position: cell c of
 * a row belongs to column c, and the row's best index counts the same way. V5Compare walks the
 * columns once for the header, once per row and once more for the buttons, so reordering the
 * columns means reordering the cells and best indexes too.
 */
import { V5Card } from '../basic/v5_card';
import { V5SectionHead } from '../basic/v5_section_head';
import { V5Tag } from '../basic/v5_tag';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../buttons/v5_button';
import { cx } from '../tokens/cx';
import { v5CardMargin, type V5Insets } from '../tokens/v5_palette';
import { V5Tone } from '../tokens/v5_tone';
import styles from './v5_compare.module.css';

/** One offer: a column of the comparison table. */
export class V5CompareColumn {
  readonly title: string;
  readonly tag: string | undefined;
  readonly tagTone: V5Tone;
  /**
   * Adds the highlight class to the header cell and to the column's cell in each row; the button
   * slot below stays plain.
   */
  readonly highlighted: boolean;
  /**
   * Decides whether the column has a button. An onAction without a label draws nothing.
   */
  readonly actionLabel: string | undefined;
  /**
   * Goes to the button as it is, so a label without an action still draws a button, with an
   * undefined onPressed.
   */
  readonly onAction: (() => void) | undefined;
  readonly actionVariant: V5ButtonVariant;

  constructor(options: {
    title: string;
    tag?: string | undefined;
    tagTone?: V5Tone;
    highlighted?: boolean;
    actionLabel?: string | undefined;
    onAction?: (() => void) | undefined;
    actionVariant?: V5ButtonVariant;
  }) {
    this.title = options.title;
    this.tag = options.tag;
    // The tone matters only when a tag is given, because the header draws no tag without one.
    this.tagTone = options.tagTone ?? V5Tone.blue;
    this.highlighted = options.highlighted ?? false;
    this.actionLabel = options.actionLabel;
    this.onAction = options.onAction;
    this.actionVariant = options.actionVariant ?? V5ButtonVariant.primary;
    // The freeze is shallow and blocks reassigning the fields; a changed offer needs a new object.
    Object.freeze(this);
  }
}

/** One compared attribute: a text per column by position, and the index of the best one. */
export class V5CompareRow {
  /**
   * A row may have fewer cells than there are columns: the missing ones are drawn blank, and
   * surplus cells are ignored. Without best, or with an index outside the columns, no cell is
   * marked.
   */
  constructor(
    readonly label: string,
    readonly cells: readonly string[],
    readonly best?: number,
  ) {
    Object.freeze(this);
  }
}

export interface V5CompareProps {
  readonly title: string;
  readonly hint?: string | undefined;
  readonly columns: readonly V5CompareColumn[];
  readonly rows: readonly V5CompareRow[];
  readonly margin?: V5Insets;
  readonly testId?: string | undefined;
}

/** The quote comparison table: offers across, attributes down, the best cell of a row in green. */
export function V5Compare({ title, hint, columns, rows, margin = v5CardMargin, testId }: V5CompareProps) {
  // One label is enough to draw the action line, and then the columns without a label get an empty
  // slot, which keeps the buttons under their own columns. With no labels the whole line is left
  // out.
  const hasActions = columns.some((column) => column.actionLabel !== undefined);
  const fill = (column: V5CompareColumn) => (column.highlighted ? styles.highlighted : undefined);
  return (
    <V5Card margin={margin} testId={testId}>
      <V5SectionHead title={title} hint={hint} padding={[14, 14, 14, 8]} />
      <div className={cx(styles.line, styles.header)}>
        <div className={styles.labelCell} />
        {columns.map((column, c) => (
          <div key={c} className={cx(styles.headCell, fill(column))}>
            <div className={styles.columnTitle}>{column.title}</div>
            {column.tag !== undefined ? (
              <div className={styles.columnTag}>
                <V5Tag text={column.tag} tone={column.tagTone} />
              </div>
            ) : null}
          </div>
        ))}
      </div>
      {rows.map((row, r) => (
        <div key={r} className={cx(styles.line, styles.row)}>
          <div className={cx(styles.labelCell, styles.rowLabel)}>{row.label}</div>
          {columns.map((column, c) => (
            <div key={c} className={cx(styles.cell, fill(column), c === row.best && styles.best)} data-best={c === row.best ? '' : undefined}>
              {row.cells[c] ?? ''}
            </div>
          ))}
        </div>
      ))}
      {hasActions ? (
        <div className={styles.actions}>
          <div className={styles.labelCell} />
          {columns.map((column, c) => (
            <div key={c} className={styles.slot}>
              {column.actionLabel !== undefined ? (
                <V5Button
                  label={column.actionLabel}
                  onPressed={column.onAction}
                  variant={column.actionVariant}
                  size={V5ButtonSize.small}
                  expand
                />
              ) : null}
            </div>
          ))}
        </div>
      ) : null}
    </V5Card>
  );
}
