import { V5Card } from '../basic/v5_card';
import { V5IconTile } from '../basic/v5_icon_tile';
import { V5SectionHead } from '../basic/v5_section_head';
import { V5Icon, V5Icons } from '../icons';
import { V5Pressable } from '../press/v5_pressable';
import { cx } from '../tokens/cx';
import { V5Tone, v5ToneVars } from '../tokens/v5_tone';
import { V5Loading } from '../states/v5_loading';
import { V5ListItems } from './v5_list_items';
import styles from './v5_lists.module.css';
import { v5ColorRef } from '../tokens/v5_color_ref';

/** One to-do line: what is waiting, with an optional toned count. */
export interface V5TodoItem {
  readonly title: string;
  readonly subtitle?: string | undefined;
  readonly icon: V5Icons;
  /**
   * Colours only the count pill; the icon tile is blue whatever the tone, so a line without a
   * count shows no trace of it.
   */
  readonly tone: V5Tone;
  /**
   * Text rather than a number, drawn as given. Undefined and '' both leave the pill out, but '0'
   * is drawn, so an owner that wants no pill at zero must pass one of the other two.
   */
  readonly count?: string | undefined;
  readonly onTap?: (() => void) | undefined;
  /**
   * Has to be unique within the card when given. The fallback joins index and title, which keeps
   * two lines with the same title apart, as in "0:Approve" and "1:Approve".
   */
  readonly key?: string | undefined;
}

export interface V5TodoCardProps {
  readonly title: string;
  readonly hint?: string | undefined;
  readonly link?: string | undefined;
  readonly onLink?: (() => void) | undefined;
  readonly items: readonly V5TodoItem[];
  /**
   * Shown only with no items and `loading` false. Left undefined, an empty card that has finished
   * loading shows just its head.
   */
  readonly emptyText?: string | undefined;
  /** Some of what the to-dos come from is still on its way: without items a loading line stands in, never the empty text. */
  readonly loading?: boolean | undefined;
  readonly testId?: string | undefined;
}

/** The card of to-dos; the empty text stands in only when there are none. */
export function V5TodoCard({ title, hint, link, onLink, items, emptyText, loading = false, testId }: V5TodoCardProps) {
  return (
    <V5Card testId={testId}>
      <V5SectionHead title={title} hint={hint} link={link} onLink={onLink} padding={[14, 14, 14, 2]} />
      <div className={styles.todoItems}>
        <V5ListItems
          count={items.length}
          estimateSize={58}
          itemKey={(i) => items[i].key ?? `${i}:${items[i].title}`}
          renderItem={(i) => <V5Todo item={items[i]} />}
        />
      </div>
      {items.length === 0 && loading ? <V5Loading padding={[0, 14, 0, 18]} /> : null}
      {items.length === 0 && !loading && emptyText !== undefined ? <div className={styles.empty}>{emptyText}</div> : null}
    </V5Card>
  );
}

function V5Todo({ item }: { readonly item: V5TodoItem }) {
  return (
    <V5Pressable
      className={styles.todo}
      onTap={item.onTap}
      pressedColor={v5ColorRef('gray41')}
      pressScale={false}
      testId={item.key}
    >
      <V5IconTile icon={item.icon} size={34} iconSize={16} radius={9} tone={V5Tone.blue} />
      <div className={styles.todoTexts}>
        <div className={styles.todoTitle}>{item.title}</div>
        {item.subtitle !== undefined ? <div className={styles.todoSub}>{item.subtitle}</div> : null}
      </div>
      {item.count !== undefined && item.count !== '' ? (
        <span className={styles.pill} style={v5ToneVars(item.tone)}>
          {item.count}
        </span>
      ) : null}
      <span className={cx(styles.chev, styles.todoChev)} aria-hidden="true">
        <V5Icon icon={V5Icons.chev} size={16} strokeWidth={2} />
      </span>
    </V5Pressable>
  );
}
