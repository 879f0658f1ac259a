/**
 * The media of one chat screen (sender avatars and message pictures) and the screen's binding to
 * the organization and membership that were current when it opened: once either changes the
 * loader is never current again, and every late answer of the screen is dropped.
 */
import { ApiException } from '../../core/api/api_exception';
import { MessageRecord, type ConversationMemberRecord } from '../../core/models/conversation_records';
import type { DownloadPayload } from '../../core/models/file_records';
import type { AppController } from '../../core/state/app_controller';
import { loadChatMedia } from '../../core/state/facade/messaging_facade';
import { sessionChanged } from '../../core/state/facade/facade_calls';

/** The largest picture handed to the image decoder: 10 MiB. */
export const kMaxChatImageBytes = 10_485_760;
const kAvatarCacheSize = 16;

/** JPEG, PNG, GIF or WebP, parameters and case ignored. */
export function safeChatImage(contentType: string): boolean {
  const bare = (contentType.split(';')[0] ?? '').trim().toLowerCase();
  return /^image\/(jpeg|png|gif|webp)$/.test(bare);
}

function imageInvalid(): ApiException {
  return new ApiException({ message: '图片暂不可用', status: 400, code: 'IM_IMAGE_INVALID' });
}

/** Refuses a payload that is too large or not a picture type, so it never reaches the decoder. */
export function acceptChatImage(payload: DownloadPayload): DownloadPayload {
  if (payload.bytes.length > kMaxChatImageBytes || !safeChatImage(payload.contentType)) throw imageInvalid();
  return payload;
}

export class ChatMediaLoader {
  readonly organizationId: string;
  readonly membershipId: string;
  // Avatar reads shared by every bubble of one sender; the oldest entry goes first.
  private readonly _avatars = new Map<string, Promise<DownloadPayload>>();
  private _invalidated = false;

  constructor(readonly controller: AppController) {
    const identity = controller.currentIdentity;
    this.organizationId = identity?.organizationId ?? '';
    this.membershipId = identity?.membershipId ?? '';
  }

  /** Still the membership the screen opened with, and not invalidated. */
  get current(): boolean {
    if (this._invalidated) return false;
    const identity = this.controller.currentIdentity;
    return identity !== undefined && identity.organizationId === this.organizationId && identity.membershipId === this.membershipId;
  }

  /** Never current again; the cache is emptied. */
  invalidate(): void {
    this._invalidated = true;
    this._avatars.clear();
  }

  clear(): void {
    this._avatars.clear();
  }

  /** The message's picture (read anew each time), or with `avatar` its sender's avatar (shared). */
  load(message: MessageRecord, { avatar = false }: { readonly avatar?: boolean } = {}): Promise<DownloadPayload> {
    if (!this.current) return Promise.reject(sessionChanged());
    const read = () =>
      loadChatMedia(this.controller, message.conversationId, message, avatar).then((payload) => {
        if (!this.current) throw imageInvalid();
        return acceptChatImage(payload);
      });
    if (!avatar) return read();
    const key = `${message.conversationId}:${message.senderMembershipId}:${message.senderAvatarFileId}`;
    if (this._avatars.size >= kAvatarCacheSize) {
      const oldest = this._avatars.keys().next().value;
      if (oldest !== undefined) this._avatars.delete(oldest);
    }
    let pending = this._avatars.get(key);
    if (pending === undefined) {
      pending = read();
      // A failed avatar stays failed while it is cached; nobody need hear the failure here.
      pending.catch(() => undefined);
      this._avatars.set(key, pending);
    }
    return pending;
  }

  get cachedAvatarKeys(): readonly string[] {
    return [...this._avatars.keys()];
  }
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
