import { Children, isValidElement, type Key, type ReactNode } from 'react';
import { V5Card } from '../basic/v5_card';
import { V5Divider } from '../basic/v5_divider';
import { V5SectionHead } from '../basic/v5_section_head';
import { V5ListItems } from '../lists/v5_list_items';
import { v5CardMargin, type V5Insets } from '../tokens/v5_palette';
import styles from './v5_row.module.css';

export interface V5RowsCardProps {
  readonly rows: readonly ReactNode[];
  readonly title?: string | undefined;
  readonly hint?: string | undefined;
  readonly link?: string | undefined;
  readonly onLink?: (() => void) | undefined;
  readonly foot?: string | undefined;
  readonly margin?: V5Insets;
  readonly testId?: string | undefined;
}

/** A row with one line of subtitle, and the hairline above it. */
const kRowHeight = 66;

/** A card of rows with hairlines between them, an optional head and a grey foot note; a long list draws only the rows near the screen. */
export function V5RowsCard({ rows, title, hint, link, onLink, foot, margin = v5CardMargin, testId }: V5RowsCardProps) {
  const items = Children.toArray(rows);
  const keyOf = (i: number): Key => {
    const row = items[i];
    return isValidElement(row) && row.key !== null ? row.key : i;
  };
  const rowAt = (i: number) => (
    <>
      {i > 0 ? <V5Divider /> : null}
      {items[i]}
    </>
  );
  return (
    <V5Card margin={margin} testId={testId}>
      {title !== undefined ? <V5SectionHead title={title} hint={hint} link={link} onLink={onLink} padding={[14, 14, 14, 4]} /> : null}
      <V5ListItems count={items.length} estimateSize={kRowHeight} itemKey={keyOf} renderItem={rowAt} />
      {foot !== undefined ? <div className={styles.foot}>{foot}</div> : null}
    </V5Card>
  );
}

/** The grey one-line placeholder inside a rows card whose list is empty. */
export function V5EmptyRow({ text }: { readonly text: string }) {
  return <div className={styles.emptyRow}>{text}</div>;
}
