/*
 * Turns a list of immutable chat items into a column of entries. Callers build `V5ChatItem`
 * objects, whose constructor fills in the defaults, and pass them to `V5ChatBubbles`, which
 * chooses a pill for a system notice and `ChatMessage` for the rest. `ChatMessage` lays out the
 * avatar, sender name and AI mark, and hands an item with a card on to `ChatCardView`. Items are
 * drawn in the order given; nothing here sorts, merges or stores them.
 */
import type { ReactNode } from 'react';
import { V5Avatar } from '../basic/v5_avatar';
import { V5Card } from '../basic/v5_card';
import { V5Tag } from '../basic/v5_tag';
import { V5Icon, type V5Icons } from '../icons';
import { cx } from '../tokens/cx';
import { v5InsetsCss, type V5Insets } from '../tokens/v5_palette';
import { V5Tone } from '../tokens/v5_tone';
import { useV5Texts } from '../tokens/v5_ui_texts';
import styles from './v5_chat_bubbles.module.css';
import { v5Colors } from '../tokens/v5_colors';
import '../../../i18n/on_demand/v5_visuals_texts';

/** A notice of the conversation itself, or a message of a member. */
export const V5ChatKind = { system: 'system', message: 'message' } as const;
/**
 * Shares its name with the constant above, so `V5ChatKind` works both as a value and as the union
 * of 'system' and 'message'.
 */
export type V5ChatKind = (typeof V5ChatKind)[keyof typeof V5ChatKind];

/** A business card shown in place of a text bubble. */
export class V5ChatCard {
  readonly kindLabel: string;
  readonly title: string;
  readonly sub: string | undefined;
  readonly icon: V5Icons;
  /**
   * When undefined, the card view shows the translated `v5.ui.open` text in the tag instead.
   */
  readonly tag: string | undefined;
  /**
   * The words on the card's last line, not an address to open; when undefined, the translated
   * `v5.ui.viewDetail` text takes their place.
   */
  readonly link: string | undefined;

  constructor(options: {
    kindLabel: string;
    title: string;
    sub?: string | undefined;
    icon: V5Icons;
    tag?: string | undefined;
    link?: string | undefined;
  }) {
    this.kindLabel = options.kindLabel;
    this.title = options.title;
    this.sub = options.sub;
    this.icon = options.icon;
    this.tag = options.tag;
    this.link = options.link;
    // The fields cannot be reassigned from here on, so a changed card has to be a new instance.
    Object.freeze(this);
  }
}

export interface V5ChatItemOptions {
  readonly kind: V5ChatKind;
  readonly text?: string | undefined;
  /** The text already split into its own elements (mentions, links shown as text); wins over `text`. */
  readonly textContent?: ReactNode;
  /**
   * Wins over both `textContent` and `text`: a message with a card draws no text bubble.
   */
  readonly card?: V5ChatCard | undefined;
  readonly mine?: boolean;
  readonly senderName?: string | undefined;
  readonly avatarText?: string | undefined;
  readonly avatarColor?: string;
  readonly aiAssisted?: boolean;
  /**
   * Passed on only to the card view; a text bubble and a system pill do not use it.
   */
  readonly onTap?: (() => void) | undefined;
  readonly avatar?: ReactNode;
}

/** One entry of the chat column. */
export class V5ChatItem {
  readonly kind: V5ChatKind;
  readonly text: string | undefined;
  readonly textContent: ReactNode;
  readonly card: V5ChatCard | undefined;
  readonly mine: boolean;
  readonly senderName: string | undefined;
  readonly avatarText: string | undefined;
  readonly avatarColor: string;
  readonly aiAssisted: boolean;
  readonly onTap: (() => void) | undefined;
  readonly avatar: ReactNode;

  constructor(options: V5ChatItemOptions) {
    this.kind = options.kind;
    this.text = options.text;
    this.textContent = options.textContent;
    this.card = options.card;
    this.mine = options.mine ?? false;
    this.senderName = options.senderName;
    this.avatarText = options.avatarText;
    // This colour is seen only on other people's generated avatars, since `ChatMessage` paints the
    // member's own in a fixed blue.
    this.avatarColor = options.avatarColor ?? v5Colors.gray659;
    this.aiAssisted = options.aiAssisted ?? false;
    this.onTap = options.onTap;
    this.avatar = options.avatar;
    // The freeze is shallow: a `textContent` or `avatar` node is held by reference and not frozen
    // itself.
    Object.freeze(this);
  }

  static system(text: string): V5ChatItem {
    return new V5ChatItem({ kind: V5ChatKind.system, text });
  }
}

export interface V5ChatBubblesProps {
  readonly items: readonly V5ChatItem[];
  readonly padding: V5Insets;
}

/** The message column of a chat: notices in grey pills, messages in bubbles or cards, 14 apart. */
export function V5ChatBubbles({ items, padding }: V5ChatBubblesProps) {
  // Entries are keyed by position, so an item inserted at the front makes React reuse each
  // existing element for a different message. That works while entries keep no state of their own,
  // which matters if local state is ever added to them.
  return (
    <div className={styles.column} style={{ padding: v5InsetsCss(padding) }}>
      {items.map((item, i) =>
        item.kind === V5ChatKind.system ? (
          <div key={i} className={cx(styles.entry, styles.system)} data-testid="v5-chat-entry">
            <span className={styles.pill}>{item.text ?? ''}</span>
          </div>
        ) : (
          <ChatMessage key={i} item={item} />
        ),
      )}
      <div className={styles.end} />
    </div>
  );
}

function ChatMessage({ item }: { item: V5ChatItem }) {
  const t = useV5Texts();
  // A given `avatar` node replaces the generated one completely. Otherwise the text falls back
  // from `avatarText` to `senderName` to an empty string, so an item with only the sender name
  // "Sam" passes "Sam" to the avatar. An empty `avatarText` counts as given and stops the
  // fallback.
  const avatar = item.avatar ?? (
    <V5Avatar
      text={item.avatarText ?? item.senderName ?? ''}
      size={36}
      radius={10}
      color={item.mine ? v5Colors.blue529 : item.avatarColor}
    />
  );
  // The sender's name is left out for own messages even when it is set, and `data-mine` is present
  // only on those.
  return (
    <div className={cx(styles.entry, styles.message, item.mine && styles.mine)} data-testid="v5-chat-entry" data-mine={item.mine ? '' : undefined}>
      <div className={styles.avatar}>{avatar}</div>
      <div className={styles.stack}>
        {item.senderName !== undefined && !item.mine ? <div className={styles.sender}>{item.senderName}</div> : null}
        {item.card !== undefined ? (
          <ChatCardView card={item.card} onTap={item.onTap} />
        ) : (
          <div className={cx(styles.bubble, item.mine ? styles.myBubble : styles.otherBubble)}>{item.textContent ?? item.text ?? ''}</div>
        )}
        {item.aiAssisted ? <div className={styles.aiAssisted}>{t('v5.ui.aiAssisted')}</div> : null}
      </div>
    </div>
  );
}

function ChatCardView({ card, onTap }: { card: V5ChatCard; onTap: (() => void) | undefined }) {
  const t = useV5Texts();
  return (
    <div className={styles.card} dir="ltr">
      <V5Card margin={[0, 0, 0, 0]} padding={[12, 11, 12, 0]} onTap={onTap} semanticLabel={card.title}>
        <div className={styles.cardHead}>
          <V5Icon icon={card.icon} size={16} color={v5Colors.gray351} />
          <span className={styles.cardKind}>{card.kindLabel}</span>
          <V5Tag text={card.tag ?? t('v5.ui.open')} tone={V5Tone.blue} />
        </div>
        <div className={styles.cardTitle}>{card.title}</div>
        {card.sub !== undefined ? <div className={styles.cardSub}>{card.sub}</div> : null}
        <div className={styles.cardLink}>{card.link ?? t('v5.ui.viewDetail')}</div>
      </V5Card>
    </div>
  );
}
