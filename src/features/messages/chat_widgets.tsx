/**
 * One message of a chat: the time divider, the bubble with avatar and name, the content by type
 * (text, picture, file, task, product and order cards, or a centred system line), the mention tag
 * and the read receipt under the member's own messages. Server text is always shown as text.
 */
import { useState, type ReactNode } from 'react';
import { useLoad } from '../../core/state/use_load_submit';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { MessageRecord } from '../../core/models/conversation_records';
import { DateTimeValue } from '../../core/models/date_time_value';
import { readOptionalWholeInteger } from '../../core/models/json_readers';
import { u5Clock } from '../../core/models/v5/u5_display_dates';
import { u5Date } from '../../core/models/v5/u5_day_dates';
import { V5Avatar } from '../../core/ui/v5/basic/v5_avatar';
import { V5Tag } from '../../core/ui/v5/basic/v5_tag';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { showV5ImageZoom } from '../../core/ui/v5/image_zoom/show_v5_image_zoom';
import { V5Icon, V5Icons } from '../../core/ui/v5/icons';
import { V5ChatBubbles, V5ChatCard, V5ChatItem, V5ChatKind } from '../../core/ui/v5/messages/v5_chat_bubbles';
import { V5Pressable } from '../../core/ui/v5/press/v5_pressable';
import { v5Colors } from '../../core/ui/v5/tokens/v5_colors';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import type { ChatMediaLoader } from './chat_media';
import { u5ChatTime, u5t } from './u5_shared';
import styles from './chat_widgets.module.css';
import { joinList } from '../../core/i18n/list_text';
import { useObjectUrl } from '../../core/state/use_object_url';
import { usePicture } from '../../core/state/use_picture';
import '../../core/i18n/on_demand/v5_visuals_texts';

const kDividerGapMicros = 600_000_000;

/** A divider before the first message, after a gap of 10 minutes or more, and where the day changes. */
export function showChatTime(time: DateTimeValue | undefined, previous: DateTimeValue | undefined): boolean {
  if (time === undefined) return false;
  if (previous === undefined) return true;
  if (time.differenceInMicroseconds(previous) >= kDividerGapMicros) return true;
  return u5Date(time) !== u5Date(previous);
}

/** The date and clock of a time, "—" without one. */
export function chatTime(time: DateTimeValue | undefined): string {
  return time === undefined ? '—' : `${u5Date(time)} ${u5Clock(time)}`;
}

export function ChatTimeDivider({ time }: { readonly time: DateTimeValue | undefined }) {
  const tr = useTranslations();
  return <div className={styles.divider}>{u5ChatTime(tr, time, DateTimeValue.now())}</div>;
}

/** The receipt under the member's own message. */
export function receiptText(tr: AppTranslations, readByCount: number, recipientCount: number): string {
  if (readByCount <= 0) return u5t(tr, 'chat.unreadReceipt');
  if (recipientCount > 0 && readByCount >= recipientCount) return u5t(tr, 'chat.allRead');
  return u5t(tr, 'chat.readCount', { read: readByCount, total: recipientCount });
}

/** A content value as text, untrimmed. */
function plainText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : JSON.stringify(value);
}

/** A content value as trimmed text; absent gives the empty text. */
function contentText(value: unknown): string {
  return value === undefined || value === null ? '' : plainText(value).trim();
}

// ---- Media ----


export interface ChatImageProps {
  readonly message: MessageRecord;
  readonly loader: ChatMediaLoader;
  readonly avatar: boolean;
  readonly name: string;
  /** Opens the picture in the gallery; without it a tap zooms the picture alone. */
  readonly onOpen?: (() => void) | undefined;
}

// The avatar is drawn 36 wide and the picture 230 wide; each is decoded at a fixed width above that.
const kAvatarDecodeWidth = 120;
const kPictureDecodeWidth = 720;

/** A sender's avatar (36 square) or a message's picture (230 wide, at most 280 high). */
export function ChatImage({ message, loader, avatar, name, onOpen }: ChatImageProps) {
  const tr = useTranslations();
  const feedback = useV5Context();
  const [broken, setBroken] = useState(false);
  const wanted = !avatar || message.senderAvatarFileId !== '';
  // A new read only for another file, avatar or loader (the message object may be replaced with the same media, even
  // under another id), or a retry; the picture read for another key is not shown meanwhile.
  const key = `${message.fileId}:${message.senderAvatarFileId}`;
  const image = useLoad(
    async () => {
      setBroken(false);
      return { key, payload: wanted ? await loader.load(message, { avatar }) : undefined };
    },
    (failure) => v5ErrorText(feedback, failure),
    [key, loader, avatar, wanted],
  );

  const ready = image.record?.key === key && !image.loading ? image.record.payload : undefined;
  const picture = usePicture(ready, avatar ? kAvatarDecodeWidth : kPictureDecodeWidth);
  const failed = !loader.current || (wanted && image.error !== undefined) || broken;

  if (avatar) {
    if (picture !== undefined && !failed) return <img className={styles.avatarImage} alt="" {...picture} onError={() => setBroken(true)} />;
    const shown = name.trim() === '' ? u5t(tr, 'chat.member') : name;
    return (
      <V5Avatar text={shown} size={36} radius={10} color={message.senderMembershipId === loader.membershipId ? v5Colors.blue529 : v5Colors.blue571} />
    );
  }
  if (picture !== undefined && !failed && ready !== undefined) {
    const payload = ready;
    return (
      <V5Pressable
        className={styles.picture}
        onTap={onOpen ?? (() => void showV5ImageZoom(feedback, payload.bytes))}
        semanticLabel={u5t(tr, 'chat.imageName')}
        testId={`chat-image-${message.id}`}
      >
        <img className={styles.pictureImage} alt="" {...picture} onError={() => setBroken(true)} />
      </V5Pressable>
    );
  }
  return (
    <V5Pressable
      className={styles.pictureFallback}
      onTap={failed ? () => void image.load() : undefined}
      semanticLabel={u5t(tr, failed ? 'chat.imageFailed' : 'chat.imageLoading')}
      testId={`chat-image-fallback-${message.id}`}
    >
      <V5Icon icon={V5Icons.cam} size={22} color={v5Colors.gray351} />
      <span>{u5t(tr, failed ? 'chat.imageFailed' : 'chat.imageLoading')}</span>
    </V5Pressable>
  );
}

/** A product card's picture, 56 square: the product's image, else (none, loading, failed) a grey tile with `icon`. */
export function ChatProductThumb({ loader, productId, imageFileId, icon }: { readonly loader: ChatMediaLoader | undefined; readonly productId: string; readonly imageFileId: string; readonly icon: V5Icons }) {
  const feedback = useV5Context();
  const wanted = loader !== undefined && productId !== '' && imageFileId !== '' && loader.current;
  // A new picture replaces the shown one only once it has arrived.
  const image = useLoad(async () => (wanted ? await loader.loadProductImage(productId, imageFileId) : undefined), (failure) => v5ErrorText(feedback, failure), [loader, productId, imageFileId, wanted]);
  // The picture the browser could not draw; another picture read later is drawn again.
  const [brokenImage, setBrokenImage] = useState<unknown>(undefined);
  const record = image.record;
  const shown = wanted && (record === undefined || record !== brokenImage) ? record : undefined;
  const url = useObjectUrl(shown?.bytes, shown?.contentType);
  return (
    <div className={styles.thumb} data-testid="chat-card-thumb">
      {url === undefined ? <V5Icon icon={icon} size={22} color={v5Colors.gray351} /> : <img className={styles.thumbImage} src={url} alt="" onError={() => setBrokenImage(record)} />}
    </div>
  );
}

// ---- The bubble ----

export interface ChatMessageBubbleProps {
  readonly message: MessageRecord;
  readonly mine: boolean;
  readonly loader: ChatMediaLoader;
  readonly ownName: string;
  readonly showSender: boolean;
  readonly mentionsMe: boolean;
  readonly onFile?: (() => void) | undefined;
  readonly onAvatar?: (() => void) | undefined;
  readonly onImage?: (() => void) | undefined;
  readonly onProduct?: (() => void) | undefined;
  readonly onOrder?: (() => void) | undefined;
  readonly onTask?: (() => void) | undefined;
}

function _card(tr: AppTranslations, message: MessageRecord): V5ChatCard | undefined {
  if (message.type === 'TASK_CARD') {
    const title = message.content.title;
    const text = message.content.text;
    return new V5ChatCard({
      kindLabel: u5t(tr, 'chat.taskKind'),
      icon: V5Icons.bell,
      title: title === undefined || title === null ? u5t(tr, 'chat.taskUntitled') : plainText(title),
      sub: text === undefined || text === null ? '' : plainText(text),
      link: u5t(tr, 'chat.taskOpen'),
    });
  }
  if (message.type === 'FILE') {
    return new V5ChatCard({
      kindLabel: u5t(tr, 'chat.card.file'),
      icon: V5Icons.clip,
      title: message.fileName,
      tag: u5t(tr, 'chat.card.file'),
      link: u5t(tr, 'chat.card.open'),
    });
  }
  return undefined;
}

/** What a business card is drawn from; without a loader (outside a chat screen) its picture is the placeholder. */
interface BusinessCardProps {
  readonly message: MessageRecord;
  readonly tr: AppTranslations;
  readonly onTap: (() => void) | undefined;
  readonly loader?: ChatMediaLoader | undefined;
}

function ChatProductCard({ message, tr, onTap, loader }: BusinessCardProps) {
  const c = message.content;
  const title = contentText(c.productTitle) || contentText(c.title) || u5t(tr, 'chat.card.product');
  const price = contentText(c.priceText) || contentText(c.price);
  return (
    <V5Pressable className={styles.businessCard} onTap={onTap} semanticLabel={title} testId={`chat-product-${message.id}`}>
      <div className={styles.cardHead}>
        <V5Icon icon={V5Icons.tag} size={14} color={v5Colors.gray351} />
        <span>{u5t(tr, 'chat.card.product')}</span>
      </div>
      <div className={styles.cardBody}>
        <ChatProductThumb loader={loader} productId={contentText(c.productId)} imageFileId={contentText(c.imageFileId)} icon={V5Icons.tag} />
        <div className={styles.cardBodyText}>
          <div className={styles.cardTitle}>{title}</div>
          {price !== '' ? <div className={styles.cardPrice}>{price}</div> : null}
        </div>
      </div>
      <div className={styles.cardFoot}>{u5t(tr, 'chat.card.productView')}</div>
    </V5Pressable>
  );
}

export function ChatOrderCard({ message, tr, onTap, loader }: BusinessCardProps) {
  const c = message.content;
  const groups: { title: string; specs: string[] }[] = [];
  if (Array.isArray(c.lines)) {
    for (const line of c.lines as unknown[]) {
      if (typeof line !== 'object' || line === null || Array.isArray(line)) continue;
      const entry = line as Record<string, unknown>;
      const title = contentText(entry.productTitle);
      const sku = contentText(entry.skuName);
      const quantity = contentText(entry.quantity);
      const spec = [sku, quantity === '' ? '' : `×${quantity}`].filter((part) => part !== '').join(' ');
      // Lines are grouped by their product title; lines without one share the group of the empty title.
      const group = groups.find((g) => g.title === title);
      if (group === undefined) groups.push({ title, specs: [spec] });
      else group.specs.push(spec);
    }
  }
  // A count that is not a whole number as a whole ("5种", "2.5") counts the groups instead.
  const productCount = readOptionalWholeInteger(contentText(c.productCount)) ?? groups.length;
  const first = groups[0];
  const title = (first !== undefined && first.title !== '' ? first.title : '') || contentText(c.productTitle) || u5t(tr, 'chat.card.orderFallback');
  const further = groups.slice(1, 3);
  const remaining = groups.length === 0 ? 0 : productCount - further.length - 1;
  const quantity = contentText(c.quantity);
  const summary = [
    contentText(c.tradeNo),
    quantity === '' ? '' : u5t(tr, groups.length === 0 ? 'chat.card.quantity' : 'chat.card.orderTotal', { count: quantity }),
  ]
    .filter((part) => part !== '')
    .join(' · ');
  return (
    <V5Pressable className={styles.businessCard} onTap={onTap} semanticLabel={title} testId={`chat-order-${message.id}`}>
      <div className={styles.cardHead}>
        <V5Icon icon={V5Icons.sale} size={14} color={v5Colors.gray351} />
        <span>{u5t(tr, 'chat.card.order')}</span>
        <span className={styles.cardTag}>
          <V5Tag text={onTap !== undefined ? tr.t('v5.ui.open') : u5t(tr, 'chat.card.sent')} tone={V5Tone.blue} />
        </span>
      </div>
      <div className={styles.cardBody}>
        <ChatProductThumb loader={loader} productId={contentText(c.productId)} imageFileId={contentText(c.imageFileId)} icon={V5Icons.sale} />
        <div className={styles.cardBodyText}>
          <div className={styles.cardTitle}>{title}</div>
          {first !== undefined ? <div className={styles.cardSub}>{first.specs.join(' · ')}</div> : null}
        </div>
      </div>
      {further.map((group, i) => (
        <div key={i} className={styles.cardLine}>{`${group.title}  ${joinList(tr, group.specs)}`}</div>
      ))}
      {remaining > 0 ? <div className={styles.cardLine}>{u5t(tr, 'chat.card.orderMoreProducts', { count: remaining })}</div> : null}
      {summary !== '' ? <div className={styles.cardLine}>{summary}</div> : null}
      <div className={styles.cardFoot}>{u5t(tr, onTap !== undefined ? 'chat.card.detail' : 'chat.card.orderView')}</div>
    </V5Pressable>
  );
}

export function ChatMessageBubble({ message, mine, loader, ownName, showSender, mentionsMe, onFile, onAvatar, onImage, onProduct, onOrder, onTask }: ChatMessageBubbleProps) {
  const tr = useTranslations();
  const name = message.senderDisplayName !== '' ? message.senderDisplayName : mine ? ownName : u5t(tr, 'chat.member');
  const avatar = (
    <V5Pressable onTap={onAvatar} semanticLabel={name} className={styles.avatarTap}>
      <ChatImage message={message} loader={loader} avatar name={name} />
    </V5Pressable>
  );
  const sender = showSender && !mine ? name : undefined;
  const receipt = mine ? <div className={styles.receipt}>{receiptText(tr, message.readByCount, message.recipientCount)}</div> : null;
  const mention = mentionsMe && !mine ? (
    <div className={styles.mentionTag}>
      <V5Tag text={u5t(tr, 'chat.mentionedMe')} tone={V5Tone.red} />
    </div>
  ) : null;

  let content: ReactNode;
  if (message.type === 'IMAGE' || message.type === 'PRODUCT_CARD' || message.type === 'ORDER_CARD') {
    const body =
      message.type === 'IMAGE' ? (
        <ChatImage message={message} loader={loader} avatar={false} name="" onOpen={onImage} />
      ) : message.type === 'PRODUCT_CARD' ? (
        <ChatProductCard message={message} tr={tr} onTap={onProduct} loader={loader} />
      ) : (
        <ChatOrderCard message={message} tr={tr} onTap={onOrder} loader={loader} />
      );
    content = (
      <div className={mine ? styles.mediaRowMine : styles.mediaRow}>
        <div className={styles.mediaAvatar}>{avatar}</div>
        <div className={styles.mediaStack}>
          {sender !== undefined ? <div className={styles.sender}>{sender}</div> : null}
          {body}
        </div>
      </div>
    );
  } else {
    const card = _card(tr, message);
    if (message.type === 'TEXT' || card !== undefined) {
      content = (
        <V5ChatBubbles
          padding={[0, 0, 0, 0]}
          items={[
            new V5ChatItem({
              kind: V5ChatKind.message,
              // The text as written: mentions and addresses are plain text inside it, never links.
              text: card === undefined ? message.text : undefined,
              card,
              mine,
              senderName: sender,
              aiAssisted: message.content.aiAssisted === true,
              onTap: message.type === 'FILE' ? onFile : message.type === 'TASK_CARD' ? onTask : undefined,
              avatar,
            }),
          ]}
        />
      );
    } else {
      content = <V5ChatBubbles padding={[0, 0, 0, 0]} items={[V5ChatItem.system(message.text)]} />;
    }
  }
  return (
    <div className={styles.bubble}>
      {mention}
      {content}
      {receipt}
    </div>
  );
}
