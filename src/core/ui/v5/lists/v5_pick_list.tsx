/*
 * Draws a column of large choice cards from plain item records by handing the length to
 * V5ListItems, along with callbacks that give the key and the content for an index. No selection
 * is held here: a tap only runs the item's own callback, and the outline moves once the owner
 * passes items with a different `selected`. Nothing limits the outline to one card, so a single
 * choice is a rule the owner keeps.
 */
import { V5IconTile } from '../basic/v5_icon_tile';
import { V5Icon, V5Icons } from '../icons';
import { V5Pressable } from '../press/v5_pressable';
import { V5ListItems } from './v5_list_items';
import { cx } from '../tokens/cx';
import { v5CardMargin, v5InsetsCss, type V5Insets } from '../tokens/v5_palette';
import type { V5Tone } from '../tokens/v5_tone';
import styles from './v5_lists.module.css';

/** One large choice card. */
export interface V5PickItem {
  readonly icon: V5Icons;
  readonly title: string;
  readonly subtitle?: string | undefined;
  readonly tone: V5Tone;
  readonly selected?: boolean;
  readonly onTap?: (() => void) | undefined;
  /**
   * Names the card in the list and doubles as its test id. Without it the list uses index and
   * title, so "1:Cash" turns into "2:Cash" when a card is inserted above, and no test id is
   * passed.
   */
  readonly key?: string | undefined;
}

export interface V5PickListProps {
  readonly items: readonly V5PickItem[];
  readonly margin?: V5Insets;
}

/** Large choice cards one under another; the selected one is outlined in blue. */
export function V5PickList({ items, margin = v5CardMargin }: V5PickListProps) {
  return (
    <div className={styles.pickList} style={{ padding: v5InsetsCss(margin) }}>
      <V5ListItems
        count={items.length}
        estimateSize={78}
        gap={10}
        itemKey={(i) => items[i].key ?? `${i}:${items[i].title}`}
        renderItem={(i) => <V5Pick item={items[i]} />}
      />
    </div>
  );
}

function V5Pick({ item }: { readonly item: V5PickItem }) {
  const selected = item.selected ?? false;
  return (
    <V5Pressable
      className={cx(styles.pick, selected && styles.pickSelected)}
      onTap={item.onTap}
      semanticLabel={item.title}
      selected={selected}
      testId={item.key}
    >
      <V5IconTile icon={item.icon} size={44} radius={10} tone={item.tone} />
      <div className={styles.pickTexts}>
        <div className={styles.pickTitle}>{item.title}</div>
        {item.subtitle !== undefined ? <div className={styles.pickSub}>{item.subtitle}</div> : null}
      </div>
      <span className={styles.chev} aria-hidden="true">
        <V5Icon icon={V5Icons.chev} size={16} strokeWidth={2} />
      </span>
    </V5Pressable>
  );
}
