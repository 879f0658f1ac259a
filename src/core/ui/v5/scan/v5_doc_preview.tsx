/*
 * Draws a print preview in one of two layouts from a single props object: the outer component
 * chooses by the label flag and hands on all props, and each layout picks out the ones it draws.
 * Table rows travel as frozen line objects whose `cells` getter flattens them into the slot order
 * of the shared row component, so head and body line up purely by position. The document draws its
 * number at a fixed bar width, while the label measures a box for its bars and adds a QR code of
 * the same number. Texts are drawn as given, without formatting or totalling.
 */
import { useRef } from 'react';
import { useElementWidth } from '../charts/use_element_size';
import { cx } from '../tokens/cx';
import { V5Barcode } from './v5_barcode';
import { V5QrCode } from './v5_qr_code';
import styles from './v5_doc_preview.module.css';

/** One table row of a previewed document, every text already formatted. */
export class V5DocLine {
  constructor(
    readonly name: string,
    readonly spec: string,
    readonly quantity: string,
    readonly price: string,
    readonly amount: string,
  ) {
    // `readonly` is checked only at compile time; the freeze also stops writes at run time. It is
    // shallow, which is enough because the five fields are strings.
    Object.freeze(this);
  }

  get cells(): readonly string[] {
    // This order is a contract with `kCellShares` and the caller's `columnHeads`: moving an entry
    // would put it under another head and width. Each read builds a new array.
    return [this.name, this.spec, this.quantity, this.price, this.amount];
  }
}

export interface V5DocPreviewProps {
  readonly header: string;
  readonly title: string;
  /** Drawn as the bar pattern, and as a QR code on labels. */
  readonly number: string;
  readonly label?: boolean;
  readonly metaLines?: readonly string[];
  readonly lines?: readonly V5DocLine[];
  /**
   * Matched to the cells by index. A missing head leaves its cell blank, and a sixth would not be
   * drawn.
   */
  readonly columnHeads?: readonly string[];
  /**
   * Drawn only when `total` is given; a total without it still gets its row, with an empty label.
   */
  readonly totalLabel?: string | undefined;
  readonly total?: string | undefined;
  readonly footerLeft: string;
  readonly footerRight: string;
  readonly labelLine1?: string | undefined;
  readonly labelLine2?: string | undefined;
  readonly testId?: string | undefined;
}

/** A print preview: a white sheet on a grey desk, as an A4 business document or as a carton label. */
export function V5DocPreview(props: V5DocPreviewProps) {
  const isLabel = props.label ?? false;
  return (
    <div className={styles.desk} data-testid={props.testId}>
      <div className={cx(styles.sheet, isLabel ? styles.labelSheet : styles.documentSheet)}>
        {isLabel ? <LabelLayout {...props} /> : <DocumentLayout {...props} />}
      </div>
    </div>
  );
}

/**
 * Flex-grow weights, adding up to 55: the first column gets 20/55 of the shared-out width, about
 * 36%. The length also fixes how many cells a row has.
 */
const kCellShares = [20, 12, 6, 8, 9] as const;

/**
 * Walks the shares rather than the cells, so a short or empty `cells` still yields five columns
 * and keeps the grid aligned. Indexes 2 to 4 (quantity, price, amount) are right-aligned.
 */
function TableRow({ cells, head }: { cells: readonly string[]; head: boolean }) {
  return (
    <div className={cx(styles.tableRow, head && styles.tableHead)}>
      {kCellShares.map((share, i) => (
        <div key={i} className={cx(styles.cell, i >= 2 && styles.right)} style={{ flexGrow: share }}>
          {cells[i] ?? ''}
        </div>
      ))}
    </div>
  );
}

/**
 * Without meta lines their block is left out, but the head row is drawn even when there are no
 * lines. The total row tests for undefined, so an empty string still draws it.
 */
function DocumentLayout({ header, title, number, metaLines = [], lines = [], columnHeads = [], totalLabel, total, footerLeft, footerRight }: V5DocPreviewProps) {
  return (
    <>
      <div className={styles.docHead}>
        <div className={styles.docTitles}>
          <div className={styles.header}>{header}</div>
          <div className={styles.docTitle}>{title}</div>
        </div>
        <V5Barcode data={number} width={96} height={34} />
      </div>
      {metaLines.length > 0 ? (
        <div className={styles.meta}>
          {metaLines.map((line, i) => (
            <div key={i} className={styles.metaLine}>
              {line}
            </div>
          ))}
        </div>
      ) : null}
      <div className={styles.table}>
        <TableRow cells={columnHeads} head />
        {lines.map((line, i) => (
          <TableRow key={i} cells={line.cells} head={false} />
        ))}
      </div>
      {total !== undefined ? (
        <div className={styles.total}>
          <span>{totalLabel ?? ''}</span>
          <span className={styles.totalValue}>{total}</span>
        </div>
      ) : null}
      <div className={styles.docFooter}>
        <span className={styles.footerLeft}>{footerLeft}</span>
        <span>{footerRight}</span>
      </div>
    </>
  );
}

function LabelLayout({ header, title, number, labelLine1, labelLine2, footerLeft, footerRight }: V5DocPreviewProps) {
  const barBox = useRef<HTMLDivElement>(null);
  // The barcode takes its width as a number, so the box around it is measured; the ref has to stay
  // on that box for the bars to follow it.
  const barWidth = useElementWidth(barBox, 150);
  return (
    <>
      <div className={styles.labelTop}>
        <span className={styles.labelHeader}>{header}</span>
        <span className={styles.labelTitle}>{title}</span>
      </div>
      {labelLine1 !== undefined ? <div className={styles.labelLine1}>{labelLine1}</div> : null}
      {labelLine2 !== undefined ? <div className={styles.labelLine2}>{labelLine2}</div> : null}
      <div className={styles.codes}>
        <div ref={barBox} className={styles.labelBars}>
          <V5Barcode data={number} width={barWidth} height={44} />
        </div>
        <V5QrCode data={number} level="M" size={52} testId="v5-doc-qr" />
      </div>
      <div className={styles.labelFooter}>
        <span className={styles.footerLeft}>{footerLeft}</span>
        <span className={styles.labelFooterRight}>{footerRight}</span>
      </div>
    </>
  );
}
