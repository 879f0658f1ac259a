/*
 * Draws grouped notices as one continuous list of titles and cards. `entriesOf` flattens the
 * groups into entries, because the list helper addresses its rows by a single index.
 * `V5NoticeList` then renders each entry as either a group title or a `V5NoticeCard`. The notices
 * are immutable, and neither component keeps read state: `unread` changes only when the caller
 * passes new objects.
 */
import { V5Card } from '../basic/v5_card';
import { V5Dot } from '../basic/v5_count_badge';
import { V5IconTile } from '../basic/v5_icon_tile';
import { V5Icon, V5Icons } from '../icons';
import { V5ListItems } from '../lists/v5_list_items';
import { V5Pressable } from '../press/v5_pressable';
import styles from './v5_notice_list.module.css';
import { v5Colors } from '../tokens/v5_colors';

export interface V5NoticeOptions {
  readonly source: string;
  readonly title: string;
  readonly body?: string | undefined;
  readonly time: string;
  readonly icon: V5Icons;
  readonly unread?: boolean;
  /**
   * Label and value pairs, drawn in the given order; an empty or missing list leaves out the whole
   * block.
   */
  readonly facts?: readonly (readonly [string, string])[];
  /**
   * Required because the footer is part of each card, even one without `onTap`.
   */
  readonly actionLabel: string;
  readonly onTap?: (() => void) | undefined;
  /**
   * Must be unique across all groups, not just within one, since the groups end up in a single
   * list. It is also the card's test id.
   */
  readonly key: string;
}

/** One work notice card. */
export class V5Notice {
  readonly source: string;
  readonly title: string;
  readonly body: string | undefined;
  readonly time: string;
  readonly icon: V5Icons;
  readonly unread: boolean;
  readonly facts: readonly (readonly [string, string])[];
  readonly actionLabel: string;
  readonly onTap: (() => void) | undefined;
  readonly key: string;

  constructor(options: V5NoticeOptions) {
    this.source = options.source;
    this.title = options.title;
    this.body = options.body;
    this.time = options.time;
    this.icon = options.icon;
    this.unread = options.unread ?? false;
    // The default empty array lets the card read `facts.length` without an undefined check.
    this.facts = options.facts ?? [];
    this.actionLabel = options.actionLabel;
    this.onTap = options.onTap;
    this.key = options.key;
    // The freeze is shallow: the `facts` array is the caller's own and should not be changed after
    // it is passed in.
    Object.freeze(this);
  }
}

/**
 * The two shapes differ by the `notice` property, which the renderer tests for. A title entry must
 * therefore never gain a property of that name.
 */
type NoticeEntry = { readonly key: string; readonly title: string } | { readonly key: string; readonly notice: V5Notice };

/** Each group's title followed by its notices, as one flat list that can be windowed. */
function entriesOf(groups: readonly (readonly [string, readonly V5Notice[]])[]): NoticeEntry[] {
  // Two groups holding 2 and 1 notices give 5 entries: title, notice, notice, title, notice. The
  // group index in the title's key keeps two groups with the same title apart, and a group without
  // notices still contributes its title.
  return groups.flatMap(([title, notices], g) => [
    { key: `group-${g}:${title}`, title },
    ...notices.map((notice) => ({ key: notice.key, notice })),
  ]);
}

/**
 * Notices in groups (one per day on the notification page), each under its centred title; a long
 * list draws only the titles and notices near the screen.
 */
export function V5NoticeList({ groups }: { readonly groups: readonly (readonly [string, readonly V5Notice[]])[] }) {
  // Computed once per render and shared by the count, key and render callbacks below, so that
  // their indexes agree.
  const entries = entriesOf(groups);
  return (
    <div className={styles.list}>
      <V5ListItems
        count={entries.length}
        estimateSize={132}
        itemKey={(i) => entries[i].key}
        renderItem={(i) => {
          const entry = entries[i];
          // The `in` test also narrows the union, which is what allows `entry.title` to be read in
          // the other branch.
          return 'notice' in entry ? <V5NoticeCard notice={entry.notice} /> : <div className={styles.groupTitle}>{entry.title}</div>;
        }}
      />
    </div>
  );
}

/** One notice: source, time and unread dot, title, body, facts, and the tappable footer. */
export function V5NoticeCard({ notice: n }: { readonly notice: V5Notice }) {
  // Only the footer receives `onTap`; the card around it is not given a handler. The footer's
  // accessible name joins the title and the action label, as the visible label is hidden from
  // assistive technology. An unread notice also gets a different border colour and the
  // `data-unread` attribute.
  return (
    <section className={styles.notice} data-testid={n.key} data-unread={n.unread ? '' : undefined}>
      <V5Card margin={[0, 0, 0, 0]} padding={[14, 12, 14, 0]} borderColor={n.unread ? v5Colors.blue90 : v5Colors.gray71}>
        <div className={styles.header}>
          <V5IconTile icon={n.icon} size={22} iconSize={13} radius={6} />
          <span className={styles.source}>{n.source}</span>
          <span className={styles.time}>{n.time}</span>
          {n.unread ? (
            <span className={styles.unread} data-testid="v5-notice-unread">
              <V5Dot size={7} color={v5Colors.red420} />
            </span>
          ) : null}
        </div>
        <div className={styles.title}>{n.title}</div>
        {n.body !== undefined ? <div className={styles.body}>{n.body}</div> : null}
        {n.facts.length > 0 ? (
          <div className={styles.facts}>
            {n.facts.map(([label, value], i) => (
              <div key={i} className={styles.fact}>
                <span className={styles.factLabel}>{label}</span>
                <span className={styles.factValue}>{value}</span>
              </div>
            ))}
          </div>
        ) : null}
        <V5Pressable className={styles.footer} onTap={n.onTap} pressScale={false} semanticLabel={`${n.title}\n${n.actionLabel}`}>
          <span className={styles.actionLabel} aria-hidden="true">
            {n.actionLabel}
          </span>
          <V5Icon icon={V5Icons.chev} size={16} color={v5Colors.gray216} />
        </V5Pressable>
      </V5Card>
    </section>
  );
}
