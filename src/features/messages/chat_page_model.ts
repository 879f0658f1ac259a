/**
 * The state of one open chat: the history in pages of 200 merged with realtime pushes and the
 * answers of its own sends into one list by sequence without duplicates, the member's preferences,
 * reading reports, read receipts, the composer's unsent text with its client message id, and the
 * pending attachment, the jump to a message, and what the page adds from the service: the customer,
 * the order group, the summary of what was missed and the AI reply suggestions. Every step after a
 * wait goes on only while the page is open and the chat is still bound to the membership it opened
 * with; otherwise the answer is dropped silently.
 */
import { isApiException } from '../../core/api/api_exception';
import type { AppTranslations } from '../../core/i18n/app_translations';
import {
  ChatPreferences,
  MessageRecord,
  type MessageHistoryPage,
  type ConversationMemberRecord,
  type ConversationRecord,
} from '../../core/models/conversation_records';
import { sameJsonValue } from '../../core/models/json_readers';
import { DownloadPayload, type FileMetadataRecord } from '../../core/models/file_records';
import type { TradeRecord } from '../../core/models/trade_records';
import type { V5ProductRef } from '../../core/models/v5/v5_product_ref';
import { downloadFile } from '../../core/state/facade/file_facade';
import { listTradeRecords } from '../../core/state/facade/ai_facade';
import { tradesOfConversation } from './chat_tools';
import type { V5AiReplies } from '../../core/models/v5/ai_suggestion_records';
import type { V5ChatCustomer, V5ChatSummary, V5OrderGroup } from '../../core/models/v5/chat_summary_records';
import type { RealtimeInboxEvent } from '../../core/realtime/realtime_inbox_event';
import { systemTimers, type TimerFactory, type TimerHandle } from '../../core/realtime/timer_factory';
import type { AppController } from '../../core/state/app_controller';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { LoadSlot } from '../../core/state/load_slot';
import { SkippedWrite, WritePath, type WriteNotice, type WriteOutcome, type WriteSpec } from '../../core/state/write_path';
import { hasVisibleText } from '../../core/validation/visible_text';
import { uploadFile } from '../../core/state/facade/file_facade';
import * as messaging from '../../core/state/facade/messaging_facade';
import * as u5Api from '../../core/api/v5/v5_u5_api';
import { newScanIdempotencyKey, u5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { takeChatFirstReads, type ChatFirstReads } from './chat_first_reads';
import { ChatMediaLoader, kMaxChatImageBytes, safeChatImage } from './chat_media';
import { V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { u5t } from './u5_shared';
import { translateError } from '../../core/i18n/translate_error';
import { safeFileName } from '../../core/system/platform/file_names';
import { fileRefusalOf } from '../../core/system/platform/file_picker';
import { extensionOf, fileKindOfExtension, kFileHeadBytes, kFileKinds, sniffFileKind } from '../../core/system/platform/file_signatures';
import '../../core/i18n/on_demand/write_path_texts';
import { isSameMoment } from '../../core/models/date_time_ops';
import { readsTrades } from '../../core/models/app_permission';

export const kReceiptDelayMs = 250;
/** How long a message stays highlighted after a jump. */
export const kHighlightMs = 1600;
/** A burst of pushed messages asks for reply suggestions once, this long after the last. */
export const kAiRepliesDelayMs = 800;
/** The most earlier pages a jump loads to reach its message. */
const kJumpPages = 6;
/** Answers that say the assistant is not available to the organization: the page asks no more. */
const kAiUnavailableCodes: ReadonlySet<string> = new Set(['AI_ASSISTANT_DISABLED', 'AI_NOT_CONFIGURED', 'AI_PROVIDER_NOT_CONFIGURED']);
/** Any of these lets the member see the customer of a service conversation. */
const kCustomerCodes = ['sales_order.create', 'customer.manage', 'customer.commercial_view', 'sales_pricing.manage', 'sales_target.manage'] as const;

/** A fresh scan key: every message, file and card the chat sends is named by one. */
const newMessageKey = () => newScanIdempotencyKey();

/** A client message id: a scan key (a write's key, from `newMessageKey`) with `prefix` in place of its "scan-". */
export function clientMessageId(prefix: string, key: string): string {
  return `${prefix}${key.slice('scan-'.length)}`;
}

/** Same state in every field the screen shows, content and read figures included. */
export function _sameMessageState(a: MessageRecord, b: MessageRecord): boolean {
  return (
    a.id === b.id &&
    a.clientMessageId === b.clientMessageId &&
    a.conversationId === b.conversationId &&
    a.sequence === b.sequence &&
    a.senderMembershipId === b.senderMembershipId &&
    a.senderOrganizationId === b.senderOrganizationId &&
    a.senderDisplayName === b.senderDisplayName &&
    a.senderAvatarFileId === b.senderAvatarFileId &&
    a.type === b.type &&
    sameJsonValue(a.content, b.content) &&
    a.readByMembershipIds.length === b.readByMembershipIds.length &&
    a.readByMembershipIds.every((id, i) => id === b.readByMembershipIds[i]) &&
    a.readByCount === b.readByCount &&
    a.recipientCount === b.recipientCount &&
    (a.createdAt === undefined ? b.createdAt === undefined : b.createdAt !== undefined && isSameMoment(a.createdAt, b.createdAt))
  );
}

/** The one attachment waiting to be uploaded and sent. */
export interface PendingAttachment {
  readonly bytes: Uint8Array;
  readonly contentType: string;
  /** Counts the picks: each picked file is a send of its own. */
  readonly pick: number;
  readonly name: string;
}

/** What the platform's pickers gave: the bytes and the file's name. */
export interface PickedAttachment {
  readonly bytes: Uint8Array;
  readonly name: string;
}

/** A picked file once checked, named and typed. */
export interface CheckedAttachment {
  readonly bytes: Uint8Array;
  readonly name: string;
  readonly contentType: string;
}

/** What one pick came to: a file to send, a file of no size or too large, or nothing (cancelled, not confirmed). */
type AttachmentPick = { readonly attachment: CheckedAttachment } | 'tooLarge' | 'none';

// Office documents are ZIP archives: the bytes tell a ZIP, the name which document it is.
const kZipTypes: Readonly<Record<string, string>> = {
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  zip: 'application/zip',
};
// The documents the platform's table of signatures does not know, by their extension.
const kDocumentExtensions: Readonly<Record<string, string>> = {
  txt: 'text/plain',
  csv: 'text/csv',
  doc: 'application/msword',
  xls: 'application/vnd.ms-excel',
  ...kZipTypes,
};

/** The MIME type from the first 16 bytes, which win, else from the name's extension; a byte stream when unknown. */
export function chatContentType(name: string, bytes: Uint8Array): string {
  const sniffed = sniffFileKind(bytes.subarray(0, kFileHeadBytes));
  const extension = extensionOf(name);
  if (sniffed === 'xlsx') return kZipTypes[extension] ?? 'application/zip';
  if (sniffed !== null) return kFileKinds[sniffed].mimeType;
  const byName = fileKindOfExtension(name);
  return byName !== null ? kFileKinds[byName].mimeType : (kDocumentExtensions[extension] ?? 'application/octet-stream');
}

/** The last path segment; a blank, "." or ".." name is made from the type. */
export function chatAttachmentName(tr: AppTranslations, picked: string, contentType: string): string {
  const last = picked.split(/[\\/]/u).pop() ?? '';
  if (last.trim() !== '' && last !== '.' && last !== '..') return last;
  if (safeChatImage(contentType)) return `${u5t(tr, 'chat.imageName')}.${contentType.split(';')[0]?.split('/').pop() ?? ''}`;
  return `${u5t(tr, 'chat.fileName')}.bin`;
}

/** A download named for the device: the base name without control or reserved characters, at most 120 long. */
export function cleanedPayload(payload: DownloadPayload, fallbackName: string): DownloadPayload {
  const name = safeFileName(payload.fileName) || safeFileName(fallbackName) || 'attachment';
  return new DownloadPayload(payload.bytes, payload.contentType, name);
}

export interface ChatPageModelOptions {
  readonly timers?: TimerFactory;
  readonly translations: AppTranslations;
  /** Whether the chat is the topmost page (no sheet or page opened from it). */
  readonly isTopmost?: () => boolean;
  /** Pops what was opened from the chat, when the member loses access. */
  readonly popToChat?: () => void;
  /** Shows a short notice over the chat, in its tone. */
  readonly showToast?: (text: string, tone: V5ToastTone) => void;
}

export class ChatPageModel extends ChangeNotifier {
  _conversation: ConversationRecord;
  readonly _controller: AppController;
  readonly _media: ChatMediaLoader;
  _accessRevoked = false;

  _messages: MessageRecord[] = [];
  /** The first page of the history with the preferences it was read with. */
  readonly _history = new LoadSlot<{ readonly preferences: ChatPreferences; readonly page: MessageHistoryPage }>();
  /** The members, the customer row, the order row and the summary: each its own section, read on its own. */
  readonly _people = new LoadSlot<readonly ConversationMemberRecord[]>();
  readonly _customerSlot = new LoadSlot<V5ChatCustomer | undefined>();
  readonly _orderGroupSlot = new LoadSlot<V5OrderGroup | undefined>();
  readonly _summarySlot = new LoadSlot<V5ChatSummary | undefined>();
  /** The last earlier page asked for: the pages above the first are read one at a time. */
  readonly _earlierPages = new LoadSlot<MessageHistoryPage>();
  /** Whether an earlier page was asked for since the history was last read (the slot starts loading). */
  private _earlierAsked = false;
  _hasEarlier = false;
  _nextBeforeSequence: number | undefined;
  _lastSequence = 0;
  _readThrough = 0;
  readonly _firstUnreadSequence: number | undefined;
  _preferences: ChatPreferences;
  _highlightedId: string | undefined;
  _highlightTimer: TimerHandle | undefined;

  _receiptTimer: TimerHandle | undefined;
  /** The read figures of the shown messages, read again after other members read them. */
  readonly _receipts = new LoadSlot<ReadonlyMap<string, MessageRecord>>();
  /** A refresh of the read figures is on its way; one at a time. */
  _refreshingReceipts = false;
  /** A read or members event came that no refresh has read the figures after yet. */
  _receiptsDirty = false;

  _input = '';
  _emojiOpen = false;
  /** The file last fetched for the share sheet. */
  readonly _downloads = new LoadSlot<DownloadPayload>();
  /** Whether a file was asked for (the slot starts loading). */
  private _downloadAsked = false;
  /** The picker and the confirmation of the last pick: a later pick takes the place of one not yet through. */
  readonly _picking = new LoadSlot<AttachmentPick>();
  _sendError: string | undefined;
  _clientMessageId: string | undefined;
  _pendingAttachment: PendingAttachment | undefined;
  readonly _mentions = new Map<string, string>();
  _mentionAll = false;
  _lastInputText = '';
  _aiAssisted = false;

  /** The reply suggestions for the newest text of another member; none when there are none or they failed. */
  readonly _aiRepliesSlot = new LoadSlot<V5AiReplies | undefined>();
  /** Whether suggestions were asked for (the slot starts loading). */
  private _aiRepliesAsked = false;
  _aiUnavailable = false;
  _aiRepliesTimer: TimerHandle | undefined;
  /** The last product or order card whose send failed, with its client message id for the retry. */
  _failedProduct: { readonly id: string; readonly product: V5ProductRef } | undefined;
  _failedOrder: { readonly id: string; readonly trade: TradeRecord } | undefined;

  /** Raised whenever the list should end at its newest message. */
  scrollToBottomRequests = 0;
  /** Raised after an earlier page was put above the shown messages. */
  prependCount = 0;
  /** Raised when a jump wants `jumpTargetId` brought into view. */
  jumpRequests = 0;
  jumpTargetId: string | undefined;

  private readonly _timers: TimerFactory;
  private readonly _tr: AppTranslations;
  private readonly _isTopmost: () => boolean;
  private readonly _popToChat: () => void;
  private readonly _showToast: (text: string, tone: V5ToastTone) => void;
  private _earlierLoad: Promise<void> | undefined;
  /** Ends the page's listening to pushed messages, and to inbox events. */
  private _messageSubscription: (() => void) | undefined;
  private _inboxSubscription: (() => void) | undefined;
  /** What the member sends: texts, files and cards, one at a time, each under its client message id. */
  readonly _sends: WritePath;
  /** The service actions of a customer chat. */
  readonly _serviceWrites: WritePath;
  /** The read marks, sent in the background beside the member's sends. */
  private readonly _readMarks: WritePath;
  private _picks = 0;
  /** The stored file of each pick already uploaded: a retry sends it again instead of uploading twice. */
  readonly _uploadedPicks = new Map<number, FileMetadataRecord>();
  private _open = false;

  constructor(controller: AppController, conversation: ConversationRecord, options: ChatPageModelOptions) {
    super();
    this._controller = controller;
    this._conversation = conversation;
    this._preferences = conversation.viewerPreferences;
    const first = conversation.lastSequence - conversation.unreadCount + 1;
    this._firstUnreadSequence = conversation.unreadCount > 0 && first > 0 ? first : undefined;
    this._media = new ChatMediaLoader(controller);
    this._timers = options.timers ?? systemTimers;
    this._tr = options.translations;
    this._isTopmost = options.isTopmost ?? (() => true);
    this._popToChat = options.popToChat ?? (() => undefined);
    this._showToast = options.showToast ?? (() => undefined);
    const errorText = (failure: unknown) => this._localizedError(failure, 'v5.u5.chat.sendFailed');
    this._sends = new WritePath(errorText);
    this._serviceWrites = new WritePath(errorText);
    this._readMarks = new WritePath(errorText);
    // The page draws the busy states of the sends and service actions, and the sections' loads, from this model.
    for (const source of [this._sends, this._serviceWrites, this._earlierPages, this._downloads, ...this._slots]) {
      source.addListener(() => this._changed());
    }
  }

  get _aiReplies(): V5AiReplies | undefined {
    return this._aiRepliesSlot.record;
  }

  get _aiRepliesLoading(): boolean {
    return this._aiRepliesAsked && this._aiRepliesSlot.loading;
  }

  /** A file on its way down for the share sheet. */
  get _downloading(): boolean {
    return this._downloadAsked && this._downloads.loading;
  }

  get _loadingEarlier(): boolean {
    return this._earlierAsked && this._earlierPages.loading;
  }

  get _earlierError(): string | undefined {
    return this._earlierAsked ? this._earlierPages.error : undefined;
  }

  /** True until the history's first answer and while it is read again. */
  get _loading(): boolean {
    return this._history.loading;
  }

  get _error(): string | undefined {
    return this._history.error;
  }

  get _members(): readonly ConversationMemberRecord[] {
    return this._people.record ?? [];
  }

  get _customer(): V5ChatCustomer | undefined {
    return this._customerSlot.record;
  }

  get _orderGroup(): V5OrderGroup | undefined {
    return this._orderGroupSlot.record;
  }

  get _summary(): V5ChatSummary | undefined {
    return this._summarySlot.record;
  }

  /** Every section's slot: detached together when the chat closes or loses its access. */
  private get _slots(): readonly LoadSlot<unknown>[] {
    return [this._history, this._people, this._customerSlot, this._orderGroupSlot, this._summarySlot, this._aiRepliesSlot, this._receipts];
  }

  /**
   * A section's read that keeps only answers for the membership the chat opened with: once the chat is bound to
   * another, every section stops taking answers, and this one is dropped silently.
   */
  private _read<T>(fetch: () => Promise<T>): () => Promise<T> {
    return async () => {
      try {
        return await fetch();
      } finally {
        // An answer or a failure alike: neither is this chat's any more.
        if (!this.current) for (const slot of this._slots) slot.detach();
      }
    };
  }

  get _sending(): boolean {
    return this._sends.busy;
  }

  /** A file on its way up or down. */
  get _uploading(): boolean {
    return this._downloading || (this._sends.busy && this._pendingAttachment !== undefined);
  }

  get _serviceBusy(): boolean {
    return this._serviceWrites.busy;
  }

  /** The text of a send whose outcome is unknown or failed, for the red note. */
  private _noticeText(notice: WriteNotice | undefined): string | undefined {
    if (notice === undefined) return undefined;
    return notice.kind === 'error' ? notice.text : this._tr.t('v5.write.unknown');
  }

  /** The newest messages read again, holding the one sent under `id`: its record, else undefined. */
  private async _rereadSent(id: string): Promise<MessageRecord | undefined> {
    const page = await messaging.getLatestMessages(this._controller, this._conversation.id);
    return page.messages.find((m) => m.clientMessageId === id);
  }

  /** Open and still bound to the membership the chat opened with. */
  get current(): boolean {
    return this._open && this._media.current;
  }

  get _membershipId(): string {
    return this._media.membershipId;
  }

  get _isClosed(): boolean {
    return this._conversation.status === 'ENDED' || this._conversation.status === 'CLOSED';
  }

  get _waiting(): boolean {
    return this._conversation.status === 'WAITING' || this._conversation.status === 'OPEN';
  }

  private _holds(code: string): boolean {
    return this._controller.currentIdentity?.hasPermission(code) === true;
  }

  /** The member's organization serves a customer in this conversation. */
  get _sellingToCustomer(): boolean {
    return this._conversation.type === 'CUSTOMER_SERVICE' && this._conversation.ownerOrganizationId === this._media.organizationId;
  }

  get _canSeeCustomer(): boolean {
    return this._sellingToCustomer && kCustomerCodes.some((code) => this._holds(code));
  }

  get _customerOrganizationId(): string {
    return this._conversation.participantOrganizationIds.find((id) => id !== this._media.organizationId) ?? '';
  }

  /** The member's organization owns this customer conversation and the member serves customers. */
  get _canManageCustomerService(): boolean {
    return this._conversation.type === 'CUSTOMER_SERVICE' && this._conversation.ownerOrganizationId === this._media.organizationId && this._holds('conversation.serve');
  }

  get _isAssignedServiceAgent(): boolean {
    const assigned = this._conversation.assignedEmployee?.membershipId ?? '';
    return assigned !== '' && assigned === this._membershipId;
  }

  /** The order the conversation is about: its context's number, else its order group's. */
  get _orderNo(): string | undefined {
    const own = this._conversation.context?.orderNo ?? '';
    const no = own !== '' ? own : (this._orderGroup?.orderNo ?? '');
    return no === '' ? undefined : no;
  }

  /** Asks the screen to bring the newest message into view. */
  _scrollToBottom(): void {
    this.scrollToBottomRequests += 1;
  }

  get _earliestSequence(): number | undefined {
    return this._messages.length === 0 ? undefined : Math.min(...this._messages.map((m) => m.sequence));
  }

  private _changed(): void {
    if (this._open) this.notifyListeners();
  }

  // ---- Opening and closing ----

  open(): void {
    if (this._open) return;
    this._open = true;
    messaging.registerConversationViewer(this._controller, this, (conversationId) => this.current && conversationId === this._conversation.id && this._isTopmost());
    const realtime = this._controller.realtime;
    this._messageSubscription = realtime.messages.on((message) => this._onRealtimeMessage(message));
    this._inboxSubscription = realtime.inboxEvents.on((event) => this._onReadReceiptEvent(event));
    // The reads the opening tap sent, if any, stand for the first ones.
    const first = takeChatFirstReads(this._controller, this._conversation.id);
    void this._loadHistory(first);
    void this._loadPeople(first?.members);
    void this._loadCustomer();
    void this._loadOrderGroup();
    void this._loadSummary();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this._open = false;
    messaging.unregisterConversationViewer(this._controller, this);
    this._messageSubscription?.();
    this._messageSubscription = undefined;
    this._inboxSubscription?.();
    this._inboxSubscription = undefined;
    this._receiptTimer?.cancel();
    this._receiptTimer = undefined;
    this._aiRepliesTimer?.cancel();
    this._aiRepliesTimer = undefined;
    this._highlightTimer?.cancel();
    this._highlightTimer = undefined;
    this._media.clear();
    this._sends.detach();
    this._serviceWrites.detach();
    this._readMarks.detach();
    for (const slot of this._slots) slot.detach();
    this._earlierPages.detach();
    this._downloads.detach();
    this._picking.detach();
    super.dispose();
  }

  private _localizedError(error: unknown, fallback: Parameters<AppTranslations['t']>[0]): string {
    return isApiException(error) ? translateError(this._tr, error.code ?? '', { message: error.message }) : this._tr.t(fallback);
  }

  // ---- History ----

  /** Reads the preferences and the latest messages, or takes them from `first`, the reads the opening tap sent. */
  async _loadHistory(first?: Pick<ChatFirstReads, 'preferences' | 'latest'>): Promise<void> {
    if (!this._open) return;
    // An earlier page's failure belongs to the history read before.
    this._earlierAsked = false;
    const id = this._conversation.id;
    // Both asked at once; the preferences are applied first, as they say which messages were cleared.
    const answer = await this._history.load(
      this._read(async () => {
        const [preferences, page] = await Promise.all([
          first?.preferences ?? messaging.chatPreferences(this._controller, id),
          first?.latest ?? messaging.getLatestMessages(this._controller, id),
        ]);
        return { preferences, page };
      }),
      (failure) => this._localizedError(failure, 'messages.chat.historyLoadFailed'),
    );
    if (answer === undefined || !this.current) return;
    const { preferences, page } = answer;
    this._applyPreferences(preferences);
    this._merge(page.messages);
    const earliest = this._earliestSequence;
    this._hasEarlier = page.hasMore && earliest !== undefined;
    this._nextBeforeSequence = this._hasEarlier ? (page.nextBeforeSequence ?? earliest) : undefined;
    this._controller.realtime.subscribe(id, this._lastSequence);
    this._changed();
    void this._markRead();
    this._scrollToBottom();
    this._changed();
    this._scheduleAiReplies({ immediate: true });
  }

  /** Loads the page before the earliest shown message; while one is loading, waits for that one. */
  loadMore(): Promise<void> {
    if (this._loadingEarlier) return this._earlierLoad ?? Promise.resolve();
    const load = this._loadEarlierPage();
    this._earlierLoad = load;
    return load;
  }

  private async _loadEarlierPage(): Promise<void> {
    if (!this._hasEarlier || !this._open) return;
    const cursor = this._nextBeforeSequence ?? this._earliestSequence;
    if (cursor === undefined || cursor < 1) {
      this._hasEarlier = false;
      this._nextBeforeSequence = undefined;
      this._changed();
      return;
    }
    const oldEarliest = this._earliestSequence;
    this._earlierAsked = true;
    const page = await this._earlierPages.load(
      () => messaging.getMessagesBefore(this._controller, this._conversation.id, cursor),
      (failure) => this._localizedError(failure, 'messages.chat.loadEarlierFailed'),
    );
    // Only the page's being open is checked here, as a jump may wait for this load.
    if (page === undefined || !this._open) return;
    this._merge(page.messages);
    const newEarliest = this._earliestSequence;
    const advanced = oldEarliest === undefined || (newEarliest !== undefined && newEarliest < oldEarliest);
    this._hasEarlier = page.hasMore && page.messages.length > 0 && advanced;
    this._nextBeforeSequence = this._hasEarlier ? (page.nextBeforeSequence ?? newEarliest) : undefined;
    this.prependCount += 1;
    this._changed();
  }

  /** Merges messages by id, sequence or client message id; says whether the list changed. */
  _merge(incoming: readonly MessageRecord[]): boolean {
    let changed = false;
    const floor = this._preferences.clearedThroughSequence;
    for (const m of incoming) {
      if (m.sequence <= floor) continue;
      const index = this._messages.findIndex(
        (e) =>
          (m.id !== '' && e.id === m.id) ||
          (m.sequence > 0 && e.sequence === m.sequence) ||
          (m.clientMessageId !== '' && e.clientMessageId === m.clientMessageId),
      );
      if (index < 0) {
        this._messages.push(m);
        changed = true;
      } else if (!_sameMessageState(this._messages[index], m)) {
        this._messages[index] = m;
        changed = true;
      }
      this._lastSequence = Math.max(this._lastSequence, m.sequence);
    }
    if (changed) this._messages = [...this._messages].sort((a, b) => a.sequence - b.sequence);
    this._controller.realtime.updateSequence(this._conversation.id, this._lastSequence);
    return changed;
  }

  _applyPreferences(preferences: ChatPreferences): void {
    if (!this.current) return;
    const cleared = Math.max(preferences.clearedThroughSequence, this._preferences.clearedThroughSequence);
    this._preferences = new ChatPreferences({
      pinned: preferences.pinned,
      muted: preferences.muted,
      markedUnread: preferences.markedUnread,
      clearedThroughSequence: cleared,
    });
    this._messages = this._messages.filter((m) => m.sequence > cleared);
    this._lastSequence = Math.max(this._lastSequence, cleared);
    if (this._messages.length === 0) {
      this._hasEarlier = false;
      this._nextBeforeSequence = undefined;
    }
    this._changed();
  }

  /** The members as the service holds them; a failed read keeps those shown. */
  async _loadPeople(first?: ChatFirstReads['members']): Promise<void> {
    await this._people.load(
      this._read(() => first ?? messaging.listConversationMembers(this._controller, this._conversation.id)),
      () => '',
    );
  }

  async _markRead(): Promise<void> {
    const s = this._lastSequence;
    if (this._readThrough >= s) return;
    this._readThrough = s;
    const conversationId = this._conversation.id;
    // Read marks only move forward: sent again, the same mark changes nothing, so none is read back.
    const outcome = await this._readMarks.run({
      purpose: 'read',
      payload: { conversationId, s },
      makeKey: () => u5IdempotencyKey('chat-read'),
      send: (key) => messaging.markConversationRead(this._controller, conversationId, s, key),
    });
    if (outcome.status === 'done') void this._controller.refreshConversations().catch(() => undefined);
    // The next trigger reports the same sequence again.
    else if (this._readThrough === s) this._readThrough = s - 1;
  }

  _onRealtimeMessage(m: MessageRecord): void {
    if (m.conversationId !== this._conversation.id || !this.current) return;
    if (!this._merge([m])) return;
    this._changed();
    if (m.senderMembershipId !== this._membershipId) {
      void this._markRead();
      this._scheduleAiReplies();
    }
    this._scrollToBottom();
    this._changed();
  }

  /** Scrolls to and highlights the first message at or after `target`, loading earlier pages as needed. */
  async _jumpToSequence(target: number): Promise<void> {
    for (let page = 0; page < kJumpPages && this._hasEarlier; page += 1) {
      const earliest = this._earliestSequence;
      if (earliest !== undefined && target >= earliest) break;
      await this.loadMore();
      if (!this._open) return;
    }
    const found = this._messages.find((m) => m.sequence >= target);
    if (found === undefined) {
      // The summary's message is gone from what can be loaded: a notice, not a success.
      this._showToast(u5t(this._tr, 'chat.summaryGone'), V5ToastTone.info);
      return;
    }
    this._highlightedId = found.id;
    this.jumpTargetId = found.id;
    this.jumpRequests += 1;
    this._changed();
    this._highlightTimer?.cancel();
    this._highlightTimer = this._timers.timeout(kHighlightMs, () => {
      this._highlightTimer = undefined;
      // A later jump to another message keeps its own highlight.
      if (!this._open || this._highlightedId !== found.id) return;
      this._highlightedId = undefined;
      this._changed();
    });
  }

  /** After the details page closed: its changes of members, pin or cleared history show at once. */
  async _reloadAfterDetails(): Promise<void> {
    if (!this.current) return;
    await this._loadPeople();
    await this._loadHistory();
  }

  // ---- What the page adds from the service ----

  async _loadCustomer(): Promise<void> {
    const customerId = this._customerOrganizationId;
    // No customer row when it cannot be read.
    if (this._canSeeCustomer && customerId !== '') await this._customerSlot.load(this._read(() => u5Api.chatCustomer(this._controller.api, this._media.organizationId, customerId)), () => '');
  }

  async _loadOrderGroup(): Promise<void> {
    if (this._conversation.type !== 'INTERNAL_GROUP' || (this._conversation.context?.orderNo ?? '') !== '') return;
    // No order row when it cannot be read.
    await this._orderGroupSlot.load(this._read(() => u5Api.conversationOrderGroup(this._controller.api, this._media.organizationId, this._conversation.id)), () => '');
  }

  /** The summary of what was missed in a group opened with unread messages; asked once per opening. */
  async _loadSummary(): Promise<void> {
    const first = this._firstUnreadSequence;
    if (this._conversation.type !== 'INTERNAL_GROUP' || first === undefined || !this._holds('ai.use')) return;
    // No summary entry when it cannot be read or says nothing was missed.
    await this._summarySlot.load(
      this._read(async () => {
        const summary = await u5Api.conversationAiSummary(this._controller.api, this._media.organizationId, this._conversation.id, first);
        return summary.messageCount === 0 ? undefined : summary;
      }),
      () => '',
    );
  }

  /** Asks for reply suggestions at once, or once a burst of pushes has settled. */
  _scheduleAiReplies({ immediate = false }: { readonly immediate?: boolean } = {}): void {
    if (this._aiUnavailable || !this._holds('ai.use')) return;
    this._aiRepliesTimer?.cancel();
    this._aiRepliesTimer = this._timers.timeout(immediate ? 0 : kAiRepliesDelayMs, () => {
      this._aiRepliesTimer = undefined;
      void this._loadAiReplies();
    });
  }

  async _loadAiReplies(): Promise<void> {
    if (this._aiUnavailable || this._aiRepliesLoading || !this._open) return;
    const newest = this._messages.at(-1);
    if (newest === undefined || newest.senderMembershipId === this._membershipId || newest.type !== 'TEXT') {
      if (this._aiReplies !== undefined) this._aiRepliesSlot.setRecord(undefined);
      return;
    }
    this._aiRepliesAsked = true;
    const answer = await this._aiRepliesSlot.load(
      this._read(async () => {
        const replies = await u5Api.conversationAiReplies(this._controller.api, this._media.organizationId, this._conversation.id, newest.id);
        return replies.replies.length === 0 && replies.intentLabel === undefined ? undefined : replies;
      }),
      () => '',
    );
    const failure: unknown = this._aiRepliesSlot.failure;
    if (answer !== undefined || failure === undefined) return;
    if (isApiException(failure) && (failure.status === 403 || failure.status === 404 || kAiUnavailableCodes.has(failure.code ?? ''))) this._aiUnavailable = true;
    // Failed suggestions are none: those for an earlier message no longer fit.
    if (this._open) this._aiRepliesSlot.setRecord(undefined);
  }

  // ---- Read receipts and the loss of access ----

  _onReadReceiptEvent(event: RealtimeInboxEvent): void {
    if (!this._open) return;
    if (event.accessRevoked && event.conversationId === this._conversation.id) {
      this._lockAccess();
      return;
    }
    if (!this.current || event.conversationId !== this._conversation.id) return;
    if (event.type !== 'conversationRead' && event.type !== 'conversationMembersUpdated') return;
    if (event.readState !== undefined && event.readState.membershipId === this._membershipId) return;
    this._receiptsDirty = true;
    this._restartReceiptTimer();
  }

  private _restartReceiptTimer(): void {
    this._receiptTimer?.cancel();
    this._receiptTimer = this._timers.timeout(kReceiptDelayMs, () => {
      this._receiptTimer = undefined;
      void this._refreshReadReceipts();
    });
  }

  /**
   * Reads the shown messages' read figures again, one refresh at a time; a failed one keeps the figures shown. Figures
   * read while another event came were asked for before it: they are dropped, and read again 250 ms after this ends.
   */
  async _refreshReadReceipts(): Promise<void> {
    if (this._refreshingReceipts || !this.current || !this._receiptsDirty || this._messages.length === 0) return;
    this._refreshingReceipts = true;
    this._receiptsDirty = false;
    try {
      const fresh = await this._receipts.load(this._read(() => this._readFigures(this._earliestSequence)), () => '');
      if (fresh !== undefined && this.current && !this._receiptsDirty) this._applyReadFigures(fresh);
    } finally {
      this._refreshingReceipts = false;
      if (this.current && this._receiptsDirty) this._restartReceiptTimer();
    }
  }

  private _applyReadFigures(fresh: ReadonlyMap<string, MessageRecord>): void {
    let replaced = false;
    this._messages = this._messages.map((shown) => {
      const next = fresh.get(shown.id);
      if (next === undefined || next.conversationId !== shown.conversationId) return shown;
      const same =
        next.readByCount === shown.readByCount &&
        next.recipientCount === shown.recipientCount &&
        next.readByMembershipIds.length === shown.readByMembershipIds.length &&
        next.readByMembershipIds.every((value, i) => value === shown.readByMembershipIds[i]);
      if (same) return shown;
      replaced = true;
      return shown.withReadFigures(next);
    });
    if (replaced) this._changed();
  }

  /** The messages by id from the newest back to the page holding `target`, while the chat stays this membership's. */
  private async _readFigures(target: number | undefined): Promise<ReadonlyMap<string, MessageRecord>> {
    const id = this._conversation.id;
    const fresh = new Map<string, MessageRecord>();
    let page = await messaging.getLatestMessages(this._controller, id);
    while (this.current) {
      for (const m of page.messages) fresh.set(m.id, m);
      const oldest = page.messages.length === 0 ? undefined : Math.min(...page.messages.map((m) => m.sequence));
      if (target === undefined || oldest === undefined || target >= oldest || !page.hasMore) break;
      const cursor = page.nextBeforeSequence ?? oldest;
      if (cursor < 1) break;
      page = await messaging.getMessagesBefore(this._controller, id, cursor);
      // A page that brings nothing older is no progress: the figures read so far stand.
      if (page.messages.length === 0 || !page.messages.some((m) => m.sequence < oldest)) break;
    }
    return fresh;
  }

  _lockAccess(): void {
    if (!this._isTopmost()) this._popToChat();
    this._media.invalidate();
    this._input = '';
    this._receiptTimer?.cancel();
    this._receiptTimer = undefined;
    this._aiRepliesTimer?.cancel();
    this._aiRepliesTimer = undefined;
    this._accessRevoked = true;
    this._messages = [];
    this._people.setRecord([]);
    this._mentions.clear();
    this._pendingAttachment = undefined;
    this._failedOrder = undefined;
    this._failedProduct = undefined;
    this._summarySlot.setRecord(undefined);
    this._customerSlot.setRecord(undefined);
    this._orderGroupSlot.setRecord(undefined);
    // Nothing read for the membership it had lands any more.
    for (const slot of this._slots) slot.detach();
    this._aiRepliesSlot.setRecord(undefined);
    this._emojiOpen = false;
    this._changed();
  }

  // ---- The composer ----

  /** Every edit of the member: a new text needs a new client message id. */
  _onComposerChanged(text: string): void {
    this._clientMessageId = undefined;
    this._input = text;
    if (this._sendError !== undefined) this._sendError = undefined;
    if (text.trim() === '' && this._aiAssisted) this._aiAssisted = false;
    this._lastInputText = text;
    this._changed();
  }

  /** Whether typing `text` (after `previous`, caret at `caret`) asks for the mention picker. */
  _wantsMention(previous: string, text: string, caret: number): boolean {
    return (
      this._conversation.type === 'INTERNAL_GROUP' &&
      text.length === previous.length + 1 &&
      caret >= 1 &&
      caret <= text.length &&
      text[caret - 1] === '@'
    );
  }

  /** Replaces the typed "@" before `caret` by the chosen name; gives the caret after it. */
  _applyMention(caret: number, name: string, membershipId: string | undefined): number {
    const text = this._input;
    const start = Math.min(Math.max(caret - 1, 0), text.length);
    const end = Math.min(Math.max(caret, 0), text.length);
    const inserted = `@${name} `;
    this._input = text.slice(0, start) + inserted + text.slice(end);
    this._lastInputText = this._input;
    this._clientMessageId = undefined;
    if (membershipId === undefined) this._mentionAll = true;
    else this._mentions.set(name, membershipId);
    this._changed();
    return start + inserted.length;
  }

  /** Puts the emoji in place of the selection (at the end when there is none); gives the caret after it. */
  _insertEmoji(emoji: string, selectionStart: number, selectionEnd: number): number {
    const text = this._input;
    const start = selectionStart < 0 || selectionEnd < 0 ? text.length : Math.min(selectionStart, selectionEnd);
    const end = selectionStart < 0 || selectionEnd < 0 ? text.length : Math.max(selectionStart, selectionEnd);
    this._input = text.slice(0, start) + emoji + text.slice(end);
    this._lastInputText = this._input;
    this._clientMessageId = undefined;
    this._changed();
    return start + emoji.length;
  }

  /** A ready-made reply after the trimmed text; `ai` marks the text as AI-assisted (a quick reply never clears it). */
  _useReply(reply: string, { ai = false }: { readonly ai?: boolean } = {}): void {
    const trimmed = this._input.trim();
    this._input = trimmed === '' ? reply : `${trimmed} ${reply}`;
    this._lastInputText = this._input;
    this._clientMessageId = undefined;
    this._aiAssisted = this._aiAssisted || ai;
    this._changed();
  }

  toggleEmoji(): void {
    this._emojiOpen = !this._emojiOpen;
    this._changed();
  }

  closeEmoji(): void {
    if (!this._emojiOpen) return;
    this._emojiOpen = false;
    this._changed();
  }

  async _send(): Promise<void> {
    const text = this._input.trim();
    // Zero-width characters alone show nothing: no message.
    if (!hasVisibleText(text) || this._sending || !this.current) return;
    this._sendError = undefined;
    const mentions = [...this._mentions.entries()].filter(([name]) => text.includes(`@${name}`)).map(([, id]) => id);
    const mentionAll = this._mentionAll && text.includes(`@${u5t(this._tr, 'chat.mentionAll')}`);
    const aiAssisted = this._aiAssisted;
    // The client message id is the key: the same text sent again is the same message, until the service answers it.
    const outcome = await this._sends.run({
      purpose: 'message',
      payload: { text, mentions, mentionAll, aiAssisted },
      makeKey: () => newMessageKey(),
      send: (key) => {
        const id = clientMessageId('message-', key);
        this._clientMessageId = id;
        this._changed();
        return mentions.length === 0 && !mentionAll && !aiAssisted
          ? messaging.sendMessage(this._controller, id, this._conversation.id, text)
          : u5Api.sendV5Text(this._controller.api, this._media.organizationId, this._conversation.id, { aiAssisted, clientMessageId: id, mentionAll, mentions, text });
      },
      reread: (key) => this._rereadSent(clientMessageId('message-', key)),
    });
    if (!this.current) return;
    if (outcome.status === 'done') {
      this._merge([outcome.result]);
      this._input = '';
      this._lastInputText = '';
      this._clientMessageId = undefined;
      this._mentions.clear();
      this._mentionAll = false;
      this._aiAssisted = false;
      this._aiRepliesSlot.setRecord(undefined);
      this._scrollToBottom();
    } else {
      // The text stays; sent again, it is the same message unless the service refused it.
      this._sendError = this._noticeText(this._sends.notice);
    }
    this._changed();
  }

  // ---- Attachments ----

  /**
   * A picked picture or file: checked, named and typed, confirmed unless it came from the camera,
   * then uploaded and sent. `confirm` shows the confirmation sheet.
   */
  async _attachPicked(
    kind: 'camera' | 'file' | 'gallery',
    pick: () => Promise<PickedAttachment | null>,
    confirm: (attachment: CheckedAttachment) => Promise<boolean>,
  ): Promise<void> {
    if (this._uploading || this._sending || this._isClosed || !this.current) return;
    const outcome = await this._picking.load(
      async (): Promise<AttachmentPick> => {
        const picked = await pick();
        if (picked === null || !this.current) return 'none';
        if (picked.bytes.length === 0 || picked.bytes.length > kMaxChatImageBytes) return 'tooLarge';
        const contentType = chatContentType(picked.name, picked.bytes);
        const attachment = { bytes: picked.bytes, contentType, name: chatAttachmentName(this._tr, picked.name, contentType) };
        return kind === 'camera' || (await confirm(attachment)) ? { attachment } : 'none';
      },
      (failure) => {
        // The picker refuses an empty or too large file before reading it: the chat's own words for that.
        const refused = fileRefusalOf(failure);
        if (refused === 'empty' || refused === 'size') return u5t(this._tr, 'chat.fileTooLarge');
        return isApiException(failure) ? this._localizedError(failure, 'v5.u5.chat.sendFailed') : u5t(this._tr, 'chat.fileReadFailed');
      },
    );
    if (!this._open) return;
    // Undefined when the pick failed, or when a later pick took its place: nothing of this one is sent then.
    if (outcome === undefined || typeof outcome === 'string') {
      const text = outcome === 'tooLarge' ? u5t(this._tr, 'chat.fileTooLarge') : outcome === undefined ? this._picking.error : undefined;
      if (text === undefined) return;
      this._sendError = text;
      this._changed();
      return;
    }
    if (!this.current) return;
    const { attachment } = outcome;
    this._picks += 1;
    this._pendingAttachment = { ...attachment, pick: this._picks };
    this._changed();
    await this._sendPendingAttachment();
  }

  async _sendPendingAttachment(): Promise<void> {
    const pending = this._pendingAttachment;
    if (pending === undefined || this._uploading || !this.current || this._isClosed) return;
    this._sendError = undefined;
    this._changed();
    const outcome = await this._sends.run({
      purpose: 'attachment',
      payload: { pick: pending.pick, name: pending.name, size: pending.bytes.length },
      makeKey: () => newMessageKey(),
      send: async (key) => {
        let uploaded = this._uploadedPicks.get(pending.pick);
        if (uploaded === undefined) {
          uploaded = await uploadFile(this._controller, pending.bytes, pending.contentType, pending.name, clientMessageId('im-file-', key));
          // A retry sends the stored file again instead of uploading it twice.
          this._uploadedPicks.set(pending.pick, uploaded);
        }
        // A chat closed or left for another organization during the upload sends no message for it.
        if (!this.current) throw new SkippedWrite();
        return messaging.sendAttachmentMessage(this._controller, clientMessageId('im-message-', key), this._conversation.id, uploaded, safeChatImage(pending.contentType) ? 'IMAGE' : 'FILE');
      },
      reread: (key) => this._rereadSent(clientMessageId('im-message-', key)),
    });
    if (!this.current) return;
    if (outcome.status === 'done') {
      this._merge([outcome.result]);
      this._uploadedPicks.delete(pending.pick);
      this._pendingAttachment = undefined;
      this._scrollToBottom();
    } else {
      this._sendError = this._noticeText(this._sends.notice);
    }
    this._changed();
  }

  /** Drops the pending attachment and its error. */
  cancelAttachment(): void {
    this._pendingAttachment = undefined;
    this._sendError = undefined;
    this._changed();
  }

  // ---- Product and order cards ----

  /** One send of a card under its client message id, given by the page and kept for the retry; the sent message, else undefined. */
  /**
   * One card sent as its own write: the same card keeps its message id until the service answers it, so a retry sends
   * that id again; the id used is handed back with the sent message (none when it was not sent).
   */
  private _cardWrite(purpose: string, payload: unknown, prefix: string, send: (id: string) => Promise<MessageRecord>): { readonly spec: WriteSpec<MessageRecord>; readonly id: () => string | undefined } {
    let id: string | undefined;
    const spec: WriteSpec<MessageRecord> = {
      purpose,
      payload,
      makeKey: () => newMessageKey(),
      send: (key) => {
        id = clientMessageId(prefix, key);
        return send(id);
      },
      reread: (key) => this._rereadSent(clientMessageId(prefix, key)),
    };
    return { spec, id: () => id };
  }

  /** The card sent, shown at the bottom; undefined when it was not sent or the page went away. */
  private _cardSent(outcome: WriteOutcome<MessageRecord>): MessageRecord | undefined {
    if (!this.current || outcome.status !== 'done') return undefined;
    this._merge([outcome.result]);
    this._scrollToBottom();
    return outcome.result;
  }

  /** One send of a product card; a failure keeps the card and its id for the retry. */
  async _sendProduct(product: V5ProductRef): Promise<void> {
    if (this._sending || !this.current) return;
    this._failedProduct = undefined;
    this._changed();
    const card = { productId: product.productId, productTitle: product.title, skuId: product.skuId, imageFileId: product.imageFileId, priceText: product.priceText };
    const write = this._cardWrite('product-card', card, 'product-message-', (clientMessageId) =>
      u5Api.sendV5ProductCard(this._controller.api, this._media.organizationId, this._conversation.id, { clientMessageId, ...card }),
    );
    const sent = this._cardSent(await this._sends.run(write.spec));
    const id = write.id();
    if (sent === undefined && id !== undefined && this.current) this._failedProduct = { id, product };
    this._changed();
  }

  /** One send of an order card; a failure keeps the trade and its id for the retry. */
  async _sendOrder(trade: TradeRecord): Promise<void> {
    if (this._sending || !this.current) return;
    this._failedOrder = undefined;
    this._changed();
    const write = this._cardWrite('order-card', { tradeId: trade.id }, 'order-message-', (clientMessageId) =>
      messaging.sendOrderMessage(this._controller, clientMessageId, this._conversation.id, trade.id),
    );
    const sent = this._cardSent(await this._sends.run(write.spec));
    const id = write.id();
    if (sent === undefined && id !== undefined && this.current) this._failedOrder = { id, trade };
    this._changed();
  }

  /** The trades this conversation may show; undefined when the page went away meanwhile. A failed load propagates. */
  async _tradesForConversation(): Promise<TradeRecord[] | undefined> {
    const trades = await listTradeRecords(this._controller);
    if (!this.current) return undefined;
    return tradesOfConversation(trades, this._conversation.participantOrganizationIds);
  }

  /** Shows why the trades could not be loaded in the red note. */
  _tradesFailed(error: unknown): void {
    if (!this._open) return;
    this._sendError = isApiException(error) ? this._localizedError(error, 'v5.u5.chat.orderLoadFailed') : u5t(this._tr, 'chat.orderLoadFailed');
    this._changed();
  }

  /** The trade of an order card: among the held trades, else among those loaded now (a failed load finds none). */
  async _tradeOfCard(message: MessageRecord): Promise<TradeRecord | undefined> {
    const raw = message.content.tradeId;
    const id = typeof raw === 'string' ? raw : typeof raw === 'number' ? String(raw) : '';
    if (id === '') return undefined;
    const held = this._controller.trades.data?.find((trade) => trade.id === id);
    if (held !== undefined) return held;
    // A member who may not read the trade list is not sent to ask for it.
    const identity = this._controller.currentIdentity;
    if (identity === undefined || !readsTrades(identity)) return undefined;
    try {
      return (await listTradeRecords(this._controller)).find((trade) => trade.id === id);
    } catch {
      return undefined;
    }
  }

  // ---- Files ----

  /** Downloads a message's file for the share sheet; one transfer at a time. Undefined when nothing came. */
  async _downloadAttachment(message: MessageRecord): Promise<DownloadPayload | undefined> {
    if (this._uploading) return undefined;
    const fileId = message.fileId;
    if (fileId === '') return undefined;
    this._downloadAsked = true;
    this._sendError = undefined;
    const payload = await this._downloads.load(
      () => downloadFile(this._controller, fileId, { fallbackFileName: safeFileName(message.fileName) || message.fileName }),
      (failure) => this._localizedError(failure, 'v5.u5.chat.sendFailed'),
    );
    if (!this._open) return undefined;
    // Any failure ends in the red note: nothing comes of the tap.
    if (payload === undefined) {
      this._sendError = this._downloads.error;
      this._changed();
      return undefined;
    }
    return cleanedPayload(payload, message.fileName);
  }

  // ---- Customer service ----

  /** Runs one service action (confirmation is the page's); the returned conversation decides what is offered next. */
  async _serviceAction(action: string, { targetMembershipId, reason }: { readonly targetMembershipId?: string; readonly reason?: string } = {}): Promise<boolean> {
    if (this._serviceBusy || !this.current) return false;
    this._sendError = undefined;
    this._changed();
    const conversationId = this._conversation.id;
    const before = this._conversation;
    const outcome = await this._serviceWrites.run({
      purpose: `service:${action}`,
      payload: { conversationId, targetMembershipId, reason },
      makeKey: () => u5IdempotencyKey(`service-${action}`),
      send: (key) => messaging.transitionCustomerService(this._controller, action, conversationId, key, { targetMembershipId, reason }),
      // The conversation read again has moved on from the state it was in when the member chose.
      reread: async () => {
        await this._controller.refreshConversations();
        const held = this._controller.conversations.data?.find((entry) => entry.id === conversationId);
        if (held === undefined) return undefined;
        return held.status !== before.status || held.assignedEmployee?.membershipId !== before.assignedEmployee?.membershipId ? held : undefined;
      },
    });
    if (!this.current) return false;
    if (outcome.status === 'done') this._conversation = outcome.result;
    else this._sendError = this._noticeText(this._serviceWrites.notice);
    this._changed();
    return outcome.status === 'done';
  }

  /** A failure as the red note shows it. */
  _noteError(error: unknown): void {
    if (!this._open) return;
    this._sendError = this._localizedError(error, 'v5.u5.chat.sendFailed');
    this._changed();
  }

  /** Says whether another member's message mentions the member. */
  _mentionsMe(m: MessageRecord): boolean {
    if (m.content.mentionAll === true) return true;
    const mentions = m.content.mentions;
    return Array.isArray(mentions) && mentions.includes(this._membershipId);
  }
}
