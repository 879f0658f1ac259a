/*
 * Draws the conversation list from immutable `V5Conversation` objects. The constructor settles the
 * defaults once, so the row can read fields such as `unread` and `tagTone` without handling
 * undefined. `V5ConvList` gives the list helper a count, a key function and a render function, and
 * each index it asks for becomes one `V5ConvRow`. The row keeps no state: taps, long presses and
 * the action button all go straight to the callbacks stored in the conversation.
 */
import { V5Avatar } from '../basic/v5_avatar';
import { V5CountBadge, V5Dot } from '../basic/v5_count_badge';
import { V5IconTile } from '../basic/v5_icon_tile';
import { V5Tag } from '../basic/v5_tag';
import { V5TitleTag } from '../basic/v5_title_tag';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../buttons/v5_button';
import { V5Icon, V5Icons } from '../icons';
import { V5ListItems } from '../lists/v5_list_items';
import { V5Pressable } from '../press/v5_pressable';
import { V5Tone } from '../tokens/v5_tone';
import styles from './v5_conv_list.module.css';
import { v5Colors } from '../tokens/v5_colors';

export interface V5ConversationOptions {
  readonly title: string;
  readonly lastMessage: string;
  /**
   * Shown exactly as given, so the caller formats it and orders the list; nothing here parses or
   * sorts by it.
   */
  readonly time: string;
  readonly unread?: number;
  /**
   * Falls back to the title when undefined, and is not used at all when `icon` is set.
   */
  readonly avatarText?: string | undefined;
  readonly avatarColor?: string;
  /**
   * Its presence chooses the picture: an icon tile instead of the text avatar, which makes
   * `avatarText` and `avatarColor` irrelevant.
   */
  readonly icon?: V5Icons | undefined;
  readonly iconTone?: V5Tone;
  readonly iconColor?: string | undefined;
  readonly tag?: string | undefined;
  readonly tagTone?: V5Tone;
  readonly highlighted?: boolean;
  /**
   * Changes how unread messages are shown rather than hiding them: a dot on the picture replaces
   * the number, and a mute icon follows the preview.
   */
  readonly muted?: boolean;
  /**
   * Drawn directly before the last message in its own style, with no separator added, so any space
   * or punctuation must be part of the string.
   */
  readonly prefix?: string | undefined;
  /**
   * Decides whether the button exists; `onAction` alone does not bring it up.
   */
  readonly actionLabel?: string | undefined;
  readonly onAction?: (() => void) | undefined;
  readonly onTap?: (() => void) | undefined;
  readonly onLongPress?: (() => void) | undefined;
  /**
   * Must be unique within the list, because it identifies the row to the list helper. It is also
   * the row's test id, and with "-action" appended the button's, so a key of "c1" gives
   * "c1-action".
   */
  readonly key: string;
}

/** One row of the conversation list, with every text written by the caller. */
export class V5Conversation {
  readonly title: string;
  readonly lastMessage: string;
  readonly time: string;
  readonly unread: number;
  readonly avatarText: string | undefined;
  readonly avatarColor: string;
  readonly icon: V5Icons | undefined;
  readonly iconTone: V5Tone;
  readonly iconColor: string | undefined;
  readonly tag: string | undefined;
  readonly tagTone: V5Tone;
  readonly highlighted: boolean;
  readonly muted: boolean;
  readonly prefix: string | undefined;
  readonly actionLabel: string | undefined;
  readonly onAction: (() => void) | undefined;
  readonly onTap: (() => void) | undefined;
  readonly onLongPress: (() => void) | undefined;
  readonly key: string;

  constructor(options: V5ConversationOptions) {
    this.title = options.title;
    this.lastMessage = options.lastMessage;
    this.time = options.time;
    // With 0 as the default, the row's `unread > 0` tests leave out both the badge and the muted
    // dot.
    this.unread = options.unread ?? 0;
    this.avatarText = options.avatarText;
    this.avatarColor = options.avatarColor ?? v5Colors.blue571;
    this.icon = options.icon;
    this.iconTone = options.iconTone ?? V5Tone.blue;
    this.iconColor = options.iconColor;
    this.tag = options.tag;
    this.tagTone = options.tagTone ?? V5Tone.blue;
    this.highlighted = options.highlighted ?? false;
    this.muted = options.muted ?? false;
    this.prefix = options.prefix;
    this.actionLabel = options.actionLabel;
    this.onAction = options.onAction;
    this.onTap = options.onTap;
    this.onLongPress = options.onLongPress;
    this.key = options.key;
    // A new unread count or preview needs a new instance under the same `key`, since this one can
    // no longer be changed.
    Object.freeze(this);
  }
}

/** The rows of the messages tab between two hairlines. */
export function V5ConvList({ conversations }: { readonly conversations: readonly V5Conversation[] }) {
  // Both callbacks index the same array that supplies `count`, so each index below the count has a
  // conversation. 72 is an estimate of a row's height, not a height set on the row.
  return (
    <div className={styles.list}>
      <V5ListItems
        count={conversations.length}
        estimateSize={72}
        itemKey={(i) => conversations[i].key}
        renderItem={(i) => <V5ConvRow conversation={conversations[i]} />}
      />
    </div>
  );
}

/** One conversation: picture, title with tag and time, the preview with its count or mute mark. */
export function V5ConvRow({ conversation: c }: { readonly conversation: V5Conversation }) {
  // Any defined label counts, even an empty one. The button is rendered beside the pressable area
  // and not inside it, so pressing it is separate from `onTap`; the texts then keep 10 of right
  // padding instead of 16. Unread marks follow their own cases: `unread` 5 gives a badge of 5, the
  // same with `muted` gives the dot and the mute icon, and `unread` 0 with `muted` gives the icon
  // alone.
  const hasAction = c.actionLabel !== undefined;
  return (
    <div className={styles.row} style={{ background: c.highlighted ? v5Colors.gray25 : v5Colors.white }} data-testid={c.key}>
      <V5Pressable
        className={styles.tap}
        onTap={c.onTap}
        onLongPress={c.onLongPress}
        pressedColor={v5Colors.gray41}
        pressScale={false}
      >
        <span className={styles.picture} aria-hidden="true">
          {c.icon !== undefined ? (
            <V5IconTile icon={c.icon} size={46} iconSize={22} radius={13} color={c.iconColor} tone={c.iconTone} />
          ) : (
            <V5Avatar text={c.avatarText ?? c.title} size={46} color={c.avatarColor} radius={13} />
          )}
          {c.muted && c.unread > 0 ? (
            <span className={styles.mutedDot} data-testid="v5-conv-muted-dot">
              <V5Dot size={10} color={v5Colors.red420} borderColor={v5Colors.white} />
            </span>
          ) : null}
        </span>
        {/* The row is named by the texts it shows, in reading order. */}
        <span className={styles.texts} style={{ paddingRight: hasAction ? 10 : 16 }}>
          <V5TitleTag
            title={<span className={styles.title}>{c.title}</span>}
            tag={c.tag !== undefined ? <V5Tag text={c.tag} tone={c.tagTone} /> : undefined}
            trailing={<span className={styles.time}>{c.time}</span>}
          />
          <span className={styles.second}>
            <span className={styles.preview}>
              {c.prefix !== undefined ? <span className={styles.prefix}>{c.prefix}</span> : null}
              {c.lastMessage}
            </span>
            {!c.muted && c.unread > 0 ? (
              <span className={styles.after}>
                <V5CountBadge count={c.unread} color={v5Colors.red420} size={18} />
              </span>
            ) : null}
            {c.muted ? (
              <span className={styles.after} data-testid="v5-conv-muted">
                <V5Icon icon={V5Icons.mute} size={16} color={v5Colors.gray216} />
              </span>
            ) : null}
          </span>
        </span>
      </V5Pressable>
      {hasAction ? (
        <span className={styles.action}>
          <V5Button
            label={c.actionLabel ?? ''}
            onPressed={c.onAction}
            variant={V5ButtonVariant.primary}
            size={V5ButtonSize.small}
            testId={`${c.key}-action`}
          />
        </span>
      ) : null}
    </div>
  );
}
