/**
 * The media of one chat screen (sender avatars and message pictures) and the screen's binding to
 * the organization and membership that were current when it opened: once either changes the
 * loader is never current again, and every late answer of the screen is dropped.
 */
import { ApiException } from '../../core/api/api_exception';
import { MessageRecord, type ConversationMemberRecord } from '../../core/models/conversation_records';
import { DownloadPayload } from '../../core/models/file_records';
import { _ImageCache, type CachedImage } from '../../core/media/image_bytes_cache';
import type { AppController } from '../../core/state/app_controller';
import { loadChatMedia } from '../../core/state/facade/messaging_facade';
import { downloadProductImage } from '../../core/state/facade/catalog_facade';
import { sessionChanged } from '../../core/state/facade/facade_calls';
import { productImageCacheKey } from '../../core/widgets/authenticated_image';

/** The largest picture handed to the image decoder: 10 MiB. */
export const kMaxChatImageBytes = 10_485_760;

/** JPEG, PNG, GIF or WebP, parameters and case ignored. */
export function safeChatImage(contentType: string): boolean {
  const bare = (contentType.split(';')[0] ?? '').trim().toLowerCase();
  return /^image\/(jpeg|png|gif|webp)$/.test(bare);
}

function imageInvalid(): ApiException {
  return new ApiException({ message: 'error.IM_IMAGE_INVALID', status: 400, code: 'IM_IMAGE_INVALID' });
}

/** Refuses a payload that is too large or not a picture type, so it never reaches the decoder. */
export function acceptChatImage<T extends CachedImage>(payload: T): T {
  if (payload.bytes.length > kMaxChatImageBytes || !safeChatImage(payload.contentType)) throw imageInvalid();
  return payload;
}

export class ChatMediaLoader {
  readonly organizationId: string;
  readonly membershipId: string;
  // The keys this screen put in the app's image cache, forgotten again when the screen goes.
  private readonly _keys = new Set<string>();
  private _invalidated = false;
  // A switch away and back again still ends the binding: the organization data was rebuilt meanwhile.
  private readonly _organizationGeneration: number;

  constructor(readonly controller: AppController) {
    const identity = controller.currentIdentity;
    this.organizationId = identity?.organizationId ?? '';
    this.membershipId = identity?.membershipId ?? '';
    this._organizationGeneration = controller.organizationGeneration;
  }

  /** Still the membership the screen opened with, and not invalidated. */
  get current(): boolean {
    if (this._invalidated || this.controller.organizationGeneration !== this._organizationGeneration) return false;
    const identity = this.controller.currentIdentity;
    return identity !== undefined && identity.organizationId === this.organizationId && identity.membershipId === this.membershipId;
  }

  /** Never current again; its images are forgotten. */
  invalidate(): void {
    this._invalidated = true;
    this.clear();
  }

  clear(): void {
    const cache = _ImageCache.of(this.controller);
    for (const key of this._keys) cache.forget(key);
    this._keys.clear();
  }

  /**
   * The message's picture, or with `avatar` its sender's avatar, through the app's one bounded
   * image cache: every bubble of one sender shares one download.
   */
  load(message: MessageRecord, { avatar = false }: { readonly avatar?: boolean } = {}): Promise<DownloadPayload> {
    if (!this.current) return Promise.reject(sessionChanged());
    const key = avatar
      ? `chat-avatar:${message.conversationId}:${message.senderMembershipId}:${message.senderAvatarFileId}`
      : `chat-image:${message.conversationId}:${message.id}`;
    const cache = _ImageCache.of(this.controller);
    const cached = cache.bytes(key);
    if (cached !== undefined) return Promise.resolve(asPayload(cached, message));
    this._keys.add(key);
    return cache
      .load(key, async () => {
        const payload = acceptChatImage(await loadChatMedia(this.controller, message.conversationId, message, avatar));
        return { bytes: payload.bytes, contentType: payload.contentType };
      })
      .then((image) => {
        if (!this.current) throw imageInvalid();
        return asPayload(image, message);
      });
  }

  /**
   * A product card's picture, shared with every other view of that product's picture through the app's image cache;
   * refused unless it is a picture of at most 10 MiB. A screen bound to another membership reads none.
   */
  loadProductImage(productId: string, imageFileId: string): Promise<CachedImage> {
    if (!this.current) return Promise.reject(sessionChanged());
    const key = productImageCacheKey(productId, imageFileId);
    const cache = _ImageCache.of(this.controller);
    const cached = cache.bytes(key);
    if (cached !== undefined) return Promise.resolve(cached).then(acceptChatImage);
    return cache.load(key, async () => acceptChatImage(await downloadProductImage(this.controller, imageFileId, productId))).then((image) => {
      if (!this.current) throw imageInvalid();
      return image;
    });
  }
}

function asPayload(image: CachedImage, message: MessageRecord): DownloadPayload {
  return new DownloadPayload(image.bytes, image.contentType, message.fileName);
}

/** A conversation member as a message of that sender, so its avatar loads like a sender's. */
export function chatMemberMessage(member: ConversationMemberRecord): MessageRecord {
  return MessageRecord.fromJson({
    id: `profile-${member.membershipId}`,
    conversationId: member.conversationId,
    senderMembershipId: member.membershipId,
    senderOrganizationId: member.memberOrganizationId,
    sender: { displayName: member.displayName, avatarFileId: member.avatarFileId },
    type: 'TEXT',
    content: { text: '' },
  });
}
