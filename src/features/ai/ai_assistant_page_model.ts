/**
 * The state of the assistant page and what its taps do: loading the overview and stored
 * conversations, asking (the intent lookup first, then the chat with up to four pictures), the
 * local replies while the assistant is off, and confirming a proposed operation. Every answer is
 * checked against the organization, the load or the conversation it was asked for.
 */
import { ApiException } from '../../core/api/api_exception';
import { fileRefusalOf } from '../../core/system/platform/file_picker';
import { _aiIdempotencyKey, microsecondsSinceEpoch } from '../../core/api/operation_clock';
import { isDefinitiveRefusal } from '../../core/api/v5/idempotency_key_memo';
import { rereadOutcome } from '../../core/api/v5/reread_match';
import { clockKey, keptKey } from '../../core/api/v5/v5_idempotency_key';
import { aiOverviewJson, recognizeAiIntent, type V5U5Api } from '../../core/api/v5/v5_u5_api';
import { DateTimeValue } from '../../core/models/date_time_value';
import type { InventorySkuRecord } from '../../core/models/inventory_records';
import { isJsonObject } from '../../core/models/json_readers';
import {
  AiAdoptionRecord,
  AiChatResponseRecord,
  AiConversationMessageRecord,
  AiExecutionRecord,
  AiMessageAttachmentRecord,
  AiOverviewRecord,
  type AiConversationRecord,
  type AiHistoryRecord,
  type AiOperationRecord,
  type AiRecommendationRecord,
  type AiTodoRecord,
} from '../../core/models/v5/ai_assistant_records';
import { V5AiInboxItem, type V5AiInboxItemFields } from '../../core/models/v5/ai_suggestion_records';
import type { OrganizationIdentity } from '../../core/models/organization_identity';
import type { AppController } from '../../core/state/app_controller';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { LoadSlot } from '../../core/state/load_slot';
import { BusyTask } from '../../core/state/busy_task';
import { ReportedWritePath } from '../../core/state/reported_write_path';
import * as ai from '../../core/state/facade/ai_facade';
import { downloadFile, uploadFile } from '../../core/state/facade/file_facade';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { AiAttachmentImageCache } from './ai_attachment_image_cache';
import { U5SuggestionStore } from './ai_suggestion_store';
import { V5AiStatus } from '../../core/ui/v5/ai/v5_ai_card';

export const kMaxAiImages = 4;
export const kMaxAiImageBytes = 10_485_760;

/** A picked picture waiting to go with the next question. */
export interface _PendingAiImage {
  readonly fileName: string;
  readonly contentType: string;
  readonly bytes: Uint8Array;
}

/** What the page model asks of the screen. */
/** What one load of the page reads. */
interface _AiPageReads {
  readonly overview: AiOverviewRecord;
  readonly inbox: readonly V5AiInboxItem[];
  readonly recommendations: readonly AiRecommendationRecord[];
  readonly history: readonly AiHistoryRecord[];
  readonly conversations: readonly AiConversationRecord[];
  readonly conversationId: string | undefined;
  readonly messages: readonly AiConversationMessageRecord[];
  readonly skus: readonly InventorySkuRecord[];
}

export interface AiAssistantView {
  isMounted(): boolean;
  t(key: TranslationKey, params?: Readonly<Record<string, string | number>>): string;
  showError(error: unknown): void;
  showInfo(text: string): void;
  showSuccess(text: string): void;
  _openDraft(draftId: string): Promise<void>;
  openTarget(target: unknown): Promise<void>;
  scrollToBottom(): void;
  scrollToTop(): void;
  /** Asks whether to send a write whose outcome is unknown again, with the same request; true to send it. */
  askSendAgain(): Promise<boolean>;
}

/** The data areas the member may ask about, each by any one of its codes. */
const kSources: readonly { readonly label: TranslationKey; readonly codes: readonly string[] }[] = [
  { label: 'v5.u5.ai.home.src.orders', codes: ['sales_order.view', 'sales_order.create', 'purchase_order.view', 'purchase_order.create'] },
  { label: 'v5.u5.ai.home.src.stock', codes: ['warehouse.view', 'warehouse.task', 'warehouse.pick', 'warehouse.receive', 'inventory.view'] },
  { label: 'v5.u5.ai.home.src.funds', codes: ['finance.view', 'finance.payment_review', 'finance.followup'] },
];

export function _sources(identity: OrganizationIdentity | undefined): TranslationKey[] {
  if (identity === undefined) return [];
  return kSources.filter((source) => source.codes.some((code) => identity.hasPermission(code))).map((source) => source.label);
}

export function _sourcesText(view: Pick<AiAssistantView, 't'>, identity: OrganizationIdentity | undefined): string {
  const labels = _sources(identity).map((key) => view.t(key));
  if (labels.length === 0) return view.t('v5.u5.ai.home.src.business');
  if (labels.length === 1) return labels[0] ?? '';
  return view.t('v5.u5.ai.home.src.join', { head: labels.slice(0, -1).join(view.t('v5.u5.ai.home.src.sep')), last: labels.at(-1) ?? '' });
}

function localMessage(id: string, role: 'USER' | 'ASSISTANT', content: string, conversationId: string, attachments: readonly AiMessageAttachmentRecord[] = []) {
  return new AiConversationMessageRecord({
    id,
    conversationId,
    role,
    content,
    attachments: Object.freeze([...attachments]),
    degraded: false,
    model: undefined,
    createdAt: DateTimeValue.now(),
    operation: undefined,
  });
}

function fieldsOf(item: V5AiInboxItem): V5AiInboxItemFields {
  return {
    id: item.id,
    title: item.title,
    kind: item.kind,
    message: item.message,
    sourceKind: item.sourceKind,
    sourceDraftId: item.sourceDraftId,
    target: item.target,
    readAt: item.readAt,
    createdAt: item.createdAt,
    dueAt: item.dueAt,
  };
}

function asApiException(error: unknown): ApiException {
  return error instanceof ApiException ? error : new ApiException({ message: 'error.LOCAL_REQUEST_FAILED', code: 'LOCAL_REQUEST_FAILED' });
}

/**
 * The answer to a question whose chat answer never came, in the conversation's messages read again: the assistant's
 * message after the one new message of the member's that asks exactly this; else undefined.
 */
export function _chatAnswerIn(
  messages: readonly AiConversationMessageRecord[],
  before: ReadonlySet<string>,
  question: string,
  attachmentFileIds: readonly string[],
): AiConversationMessageRecord | undefined {
  const asked = rereadOutcome(messages, {
    key: '',
    before,
    idOf: (message) => message.id,
    isThisWrite: (message) =>
      message.role === 'USER' &&
      message.content === question &&
      message.attachments.length === attachmentFileIds.length &&
      message.attachments.every((attachment, index) => attachment.fileId === attachmentFileIds[index]),
  });
  if (!asked.found) return undefined;
  const after = messages.slice(messages.indexOf(asked.record) + 1);
  return after.find((message) => message.role === 'ASSISTANT');
}

/**
 * Whether the lists read again show this page's adoption or dismissal of a recommendation: no longer pending, and
 * the history holds one more event of that kind for its title with this note than when the page read it.
 */
export function _recommendationSettled(
  event: 'RECOMMENDATION_ADOPTED' | 'RECOMMENDATION_DISMISSED',
  recommendation: Pick<AiRecommendationRecord, 'id' | 'title'>,
  detail: string,
  pendingAgain: readonly Pick<AiRecommendationRecord, 'id'>[],
  historyBefore: readonly AiHistoryRecord[],
  historyAgain: readonly AiHistoryRecord[],
): boolean {
  const matching = (history: readonly AiHistoryRecord[]) => history.filter((entry) => entry.eventType === event && entry.decision === recommendation.title && entry.detail === detail.trim()).length;
  return !pendingAgain.some((entry) => entry.id === recommendation.id) && matching(historyAgain) > matching(historyBefore);
}

export class AiAssistantPageModel extends ChangeNotifier {
  _organizationId: string | undefined;
  /** The overview and lists, read for the current organization; a read for an earlier one, or an overtaken one, is dropped. */
  private readonly _reads = new LoadSlot<_AiPageReads | undefined>();
  /** The messages of a conversation picked from the history; a later pick, or a new conversation, drops an earlier one. */
  private readonly _conversationRead = new LoadSlot<readonly AiConversationMessageRecord[] | undefined>();
  /** The intent lookup of a question, the list of conversations after an answer, and the conversation read back. */
  private readonly _intentRead = LoadSlot.settled<Awaited<ReturnType<typeof recognizeAiIntent>> | undefined>(undefined);
  private readonly _conversationList = LoadSlot.settled<readonly AiConversationRecord[] | undefined>(undefined);
  private readonly _operationReread = LoadSlot.settled<readonly AiConversationMessageRecord[] | undefined>(undefined);
  /** The pictures of a question uploaded before the chat is asked; a failure ends it and comes back. */
  private readonly _imageUploads = new BusyTask();
  _loading = true;
  _error: ApiException | undefined;
  _overview: AiOverviewRecord | undefined;
  _recommendations: readonly AiRecommendationRecord[] = [];
  _history: readonly AiHistoryRecord[] = [];
  _inbox: readonly V5AiInboxItem[] = [];
  _conversations: readonly AiConversationRecord[] = [];
  _conversationId: string | undefined;
  _messages: readonly AiConversationMessageRecord[] = [];
  _skus: readonly InventorySkuRecord[] = [];
  _images: readonly _PendingAiImage[] = [];
  readonly _attachmentCache = new AiAttachmentImageCache();
  /** The file each picked picture was uploaded as, so that a question asked again sends the same files. */
  private readonly _uploaded = new WeakMap<_PendingAiImage, AiMessageAttachmentRecord>();
  /** The upload key of each picked picture, kept through an upload that failed without a definitive answer. */
  private readonly _uploadKeys = new WeakMap<_PendingAiImage, string>();
  /** The question being asked, from the intent lookup or the uploads to the answer; one task per organization. */
  private _asking = this._askingTask();
  _picking = false;
  _briefingExpanded = false;
  _answerRecommendations = new Map<string, readonly AiRecommendationRecord[]>();
  _input = '';
  /** Operations whose confirmation is on its way: a second tap on the same card does nothing. */
  readonly _confirming = new Set<string>();
  /** What the member did to a recommendation in this page's life. */
  _recommendationStatus = new Map<string, V5AiStatus>();
  _busyRecommendationId: string | undefined;
  _openingInboxId: string | undefined;
  // The page's writes, each family on a path of its own: a chat that thinks for a while holds up no inbox read or
  // confirmation. The view shows a failure itself, and asks whether to send again a write whose outcome is unknown.
  private readonly _chatWrites: ReportedWritePath;
  private readonly _recommendationWrites: ReportedWritePath;
  private readonly _inboxWrites: ReportedWritePath;
  private readonly _operationWrites: ReportedWritePath;

  constructor(
    readonly controller: AppController,
    private readonly view: AiAssistantView,
    private readonly u5: Pick<typeof V5U5Api, 'aiOverviewJson' | 'recognizeAiIntent'> = { aiOverviewJson, recognizeAiIntent },
  ) {
    super();
    this._chatWrites = new ReportedWritePath(view);
    this._recommendationWrites = new ReportedWritePath(view);
    this._inboxWrites = new ReportedWritePath(view);
    this._operationWrites = new ReportedWritePath(view);
  }

  private _askingTask(): BusyTask {
    const task = new BusyTask();
    task.addListener(() => this.notifyListeners());
    return task;
  }

  get _sending(): boolean {
    return this._asking.busy;
  }

  get chatMode(): boolean {
    return this._messages.length > 0 || this._conversationId !== undefined || this._briefingExpanded || this._sending;
  }

  get _enabled(): boolean {
    return this._overview !== undefined && !this._overview.isOff;
  }

  get isOff(): boolean {
    return this._overview?.isOff === true;
  }

  setInput(text: string): void {
    this._input = text;
    this.notifyListeners();
  }

  /** Resets for the current organization; true when it changed (the screen then loads). */
  organizationChanged(): boolean {
    const organizationId = this.controller.currentIdentity?.organizationId;
    if (organizationId === this._organizationId) return false;
    this._organizationId = organizationId;
    this._reads.setRecord(undefined);
    this._conversationRead.setRecord(undefined);
    this._overview = undefined;
    this._error = undefined;
    this._recommendations = [];
    this._history = [];
    this._inbox = [];
    this._conversations = [];
    this._messages = [];
    this._skus = [];
    this._answerRecommendations = new Map();
    this._recommendationStatus = new Map();
    this._busyRecommendationId = undefined;
    this._openingInboxId = undefined;
    this._conversationId = undefined;
    this._loading = true;
    // A question still asked in the organization left holds up none here.
    this._asking = this._askingTask();
    this._briefingExpanded = false;
    this._images = [];
    this._attachmentCache.clear();
    this._input = '';
    this._confirming.clear();
    this.notifyListeners();
    return true;
  }

  private stillOn(organizationId: string | undefined): boolean {
    return this.view.isMounted() && this.sameOrganization(organizationId);
  }

  /** Whether the page still serves the organization a step began under; its state is that organization's. */
  private sameOrganization(organizationId: string | undefined): boolean {
    return organizationId !== undefined && this._organizationId === organizationId;
  }

  /** The page left (its reads' answers are dropped from now on), or came back after StrictMode's check. */
  detach(): void {
    for (const slot of this._slots()) slot.detach();
  }

  attach(): void {
    for (const slot of this._slots()) slot.attach();
  }

  private _slots(): readonly LoadSlot<unknown>[] {
    return [this._reads, this._conversationRead, this._intentRead, this._conversationList, this._operationReread];
  }

  async _loadInventorySkus(): Promise<readonly InventorySkuRecord[]> {
    try {
      return await ai.listInventorySkus(this.controller);
    } catch {
      return [];
    }
  }

  async _load({ quiet = false }: { readonly quiet?: boolean } = {}): Promise<void> {
    const organizationId = this._organizationId;
    this._loading = !quiet;
    this._error = undefined;
    this.notifyListeners();
    // The view words the failure itself, from the exception.
    let read: _AiPageReads | undefined;
    try {
      // Undefined when a newer load overtook this one or the page left; only this load's own failure is thrown.
      read = await this._reads.loadOrThrow(() => this._read(organizationId), () => '');
    } catch (failure) {
      this._error = asApiException(failure);
      this._loading = false;
      this.notifyListeners();
      return;
    }
    if (read === undefined) return;
    const { overview, messages } = read;
    this._overview = overview;
    this._recommendations = read.recommendations;
    this._history = read.history;
    this._inbox = read.inbox;
    this._conversations = read.conversations;
    this._conversationId = read.conversationId;
    this._messages = messages;
    this._skus = read.skus;
    this._loading = false;
    this.notifyListeners();
    if (quiet && !overview.isOff) await U5SuggestionStore.of(this.controller).regenerate(this.controller);
    else if (!quiet && messages.length > 0) this.view.scrollToBottom();
  }

  /** The overview with its inbox, the lists, the SKUs and the open conversation's messages, for `organizationId`. */
  private async _read(organizationId: string | undefined): Promise<_AiPageReads> {
    if (organizationId === undefined) throw new ApiException({ message: 'error.LOCAL_REQUEST_FAILED', code: 'LOCAL_REQUEST_FAILED' });
    const data = await this.u5.aiOverviewJson(this.controller.api, organizationId);
    const overview = AiOverviewRecord.fromJson(data);
    const inbox = Array.isArray(data.inbox) ? (data.inbox as unknown[]).filter(isJsonObject).map((item) => V5AiInboxItem.fromJson(item)) : [];
    const conversationId = this._conversationId;
    let messages = this._messages;
    const lists = Promise.all([ai.listAiRecommendations(this.controller), ai.listAiHistory(this.controller), ai.listAiConversations(this.controller)]);
    const [settled, skus] = await Promise.all([lists.then((value) => ({ value }), (error: unknown) => ({ error })), this._loadInventorySkus()]);
    if ('error' in settled) throw settled.error;
    const [recommendations, history, conversations] = settled.value;
    if (conversationId !== undefined) messages = await ai.listAiConversationMessages(this.controller, conversationId);
    // The suggestion store is driven only while the overview allows chat; with the assistant off it has nothing to offer.
    if (!overview.isOff) void U5SuggestionStore.of(this.controller).ensure(this.controller);
    return { overview, inbox, recommendations, history, conversations, conversationId, messages, skus };
  }

  async _selectConversation(conversation: AiConversationRecord): Promise<void> {
    this._attachmentCache.clear();
    this._briefingExpanded = false;
    this._conversationId = conversation.id;
    this._messages = [];
    this.notifyListeners();
    let messages: readonly AiConversationMessageRecord[] | undefined;
    try {
      messages = await this._conversationRead.loadOrThrow(() => ai.listAiConversationMessages(this.controller, conversation.id), () => '');
    } catch (failure) {
      this.view.showError(failure);
      return;
    }
    if (messages === undefined || this._conversationId !== conversation.id) return;
    this._messages = messages;
    this.notifyListeners();
    this.view.scrollToBottom();
  }

  _newConversation(): void {
    this._conversationRead.setRecord(undefined);
    this._attachmentCache.clear();
    this._briefingExpanded = false;
    this._conversationId = undefined;
    this._messages = [];
    this._images = [];
    this._input = '';
    this.notifyListeners();
    this.view.scrollToTop();
  }

  _toggleBriefing(): void {
    this._briefingExpanded = !this._briefingExpanded;
    this.notifyListeners();
    if (!this._briefingExpanded && this._messages.length > 0) this.view.scrollToBottom();
    else this.view.scrollToTop();
  }

  _loadAttachment = (fileId: string, fileName: string): Promise<Uint8Array | undefined> => {
    const generation = this.controller.sessionGeneration;
    const organizationId = this._organizationId;
    const conversationId = this._conversationId;
    return this._attachmentCache.load(fileId, async () => {
      const payload = (await downloadFile(this.controller, fileId, { fallbackFileName: fileName })).bytes;
      const same = this.view.isMounted() && this.controller.sessionGeneration === generation && this._organizationId === organizationId && this._conversationId === conversationId;
      return same ? payload : undefined;
    });
  };

  // ---- Asking ----

  _ask(text: string): void {
    if (this._sending) return;
    this._input = text;
    void this._sendQuestion();
  }

  async _sendQuestion(): Promise<void> {
    const organizationId = this._organizationId;
    if (organizationId === undefined) return;
    const question = this._input.trim();
    if ((question === '' && this._images.length === 0) || this._sending) return;
    if (!this._enabled) {
      this._lockReply(question === '' ? this.view.t('v5.u5.ai.lock.image') : question);
      return;
    }
    this._briefingExpanded = false;
    const asked = await this._asking.during(() => {
      this.view.scrollToBottom();
      return question === '' || this._images.length > 0 ? this._chat(question) : this._askIntent(question, organizationId);
    });
    if (!this.view.isMounted()) return;
    if (asked.kind === 'failed') this.view.showError(asApiException(asked.failure));
    else if (asked.kind === 'done' && asked.value !== undefined) await this.view.openTarget(asked.value);
  }

  /**
   * A question the intent lookup may answer at once, with the target it may open; any other goes on to the chat.
   * The target is opened once the question is no longer being asked.
   */
  private async _askIntent(question: string, organizationId: string): Promise<unknown> {
    // A lookup that fails leaves the question to the chat.
    const lookup = await this._intentRead.settle(() => this.u5.recognizeAiIntent(this.controller.api, organizationId, question), () => '');
    if (!this.sameOrganization(organizationId)) return undefined;
    const intent = lookup.kind === 'answer' ? lookup.record : undefined;
    if (intent === undefined || !intent.matched) {
      // The question goes on to the chat only while the page that asked it is there.
      return this.view.isMounted() ? this._chat(question) : undefined;
    }
    const stamp = microsecondsSinceEpoch();
    const conversationId = this._conversationId ?? '';
    this._input = '';
    this._messages = [...this._messages, localMessage(`intent-q-${stamp}`, 'USER', question, conversationId), localMessage(`intent-a-${stamp}`, 'ASSISTANT', intent.answer, conversationId)];
    this.notifyListeners();
    this.view.scrollToBottom();
    return intent.allowed ? intent.target : undefined;
  }

  async _chat(question: string): Promise<void> {
    const generation = this._attachmentCache.generation;
    const organizationId = this._organizationId;
    if (organizationId === undefined) return;
    const images = [...this._images];
    const message = question === '' ? this.view.t('ai.chat.imagePrompt') : question;
    const uploads = await this._imageUploads.during(() => this._uploadImages(images, organizationId, generation));
    if (!this.stillOn(organizationId)) return;
    if (uploads.kind === 'failed') {
      // An upload failed: the chat was not asked.
      this._restoreFailedDraft(images, undefined, question);
      this.view.showError(asApiException(uploads.failure));
      return;
    }
    if (uploads.kind === 'skipped' || uploads.value === undefined) return;
    const uploaded = uploads.value;
    const conversationId = this._conversationId;
    // What was known before the question went: after a lost answer only a new message can be its own.
    const before = new Set(this._messages.map((entry) => entry.id));
    const knownConversations = this._overview === undefined ? undefined : new Set(this._conversations.map((entry) => entry.id));
    const localId = `local-${microsecondsSinceEpoch()}`;
    this._messages = [...this._messages, localMessage(localId, 'USER', message, this._conversationId ?? '', uploaded)];
    this._images = [];
    this._input = '';
    this.notifyListeners();
    this.view.scrollToBottom();
    const attachmentFileIds = uploaded.map((file) => file.fileId);
    const outcome = await this._chatWrites.run({
      purpose: 'chat',
      payload: { organizationId, conversationId, message, attachmentFileIds },
      makeKey: (purpose) => _aiIdempotencyKey(purpose),
      send: (key) => ai.sendAiChat(this.controller, attachmentFileIds, conversationId, message, key),
      reread: () => this._rereadChat(conversationId, before, knownConversations, message, attachmentFileIds),
      onDone: (response) => {
        if (!this.sameOrganization(organizationId)) return;
        this._conversationId = response.conversationId;
        const answer = new AiConversationMessageRecord({
          id: response.messageId,
          conversationId: response.conversationId,
          role: 'ASSISTANT',
          content: response.content,
          attachments: Object.freeze([]),
          degraded: response.unavailable,
          model: undefined,
          createdAt: response.createdAt,
          operation: response.operation,
        });
        this._messages = [...this._messages, answer];
        if (response.recommendations.length > 0) {
          this._answerRecommendations = new Map(this._answerRecommendations).set(answer.id, response.recommendations);
          const ids = new Set(response.recommendations.map((entry) => entry.id));
          this._recommendations = [...response.recommendations, ...this._recommendations.filter((entry) => !ids.has(entry.id))];
        }
        this.notifyListeners();
      },
    });
    if (!this.sameOrganization(organizationId)) return;
    if (outcome.status !== 'done') {
      this._restoreFailedDraft(images, localId, question);
      return;
    }
    // The answer is on screen; a failed refresh of the list only leaves the old list, and a page gone reads none.
    const conversations = await this._conversationList.load(() => ai.listAiConversations(this.controller), () => '');
    if (!this.sameOrganization(organizationId)) return;
    if (conversations !== undefined) this._conversations = conversations;
    this.notifyListeners();
    this.view.scrollToBottom();
  }

  /** The pictures as the service's files, each uploaded once for all sends; undefined once the page has left. */
  private async _uploadImages(images: readonly _PendingAiImage[], organizationId: string, generation: number): Promise<readonly AiMessageAttachmentRecord[] | undefined> {
    const uploaded: AiMessageAttachmentRecord[] = [];
    for (const [index, image] of images.entries()) {
      // A picture uploaded for a send that did not go through is sent again under the same file.
      const known = this._uploaded.get(image);
      if (known !== undefined) {
        this._attachmentCache.remember(known.fileId, image.bytes, generation);
        uploaded.push(known);
        continue;
      }
      const key = keptKey(this._uploadKeys, image, () => clockKey('mobile-ai-image-', index));
      const file = await uploadFile(this.controller, image.bytes, image.contentType, image.fileName, key).catch((error: unknown) => {
        if (isDefinitiveRefusal(error)) this._uploadKeys.delete(image);
        throw error;
      });
      if (!this.stillOn(organizationId)) return undefined;
      this._attachmentCache.remember(file.id, image.bytes, generation);
      const attachment = new AiMessageAttachmentRecord({ fileId: file.id, fileName: image.fileName });
      this._uploaded.set(image, attachment);
      uploaded.push(attachment);
    }
    return uploaded;
  }

  /**
   * After a question whose answer never came: the conversation read again (for a new one, each conversation the page
   * did not know) holding the one new message asking it, and the assistant's answer to it. Else it cannot be told.
   */
  private async _rereadChat(
    conversationId: string | undefined,
    before: ReadonlySet<string>,
    knownConversations: ReadonlySet<string> | undefined,
    question: string,
    attachmentFileIds: readonly string[],
  ): Promise<AiChatResponseRecord | undefined> {
    let candidates: readonly string[];
    if (conversationId !== undefined) candidates = [conversationId];
    else if (knownConversations === undefined) return undefined;
    else candidates = (await ai.listAiConversations(this.controller)).map((entry) => entry.id).filter((id) => !knownConversations.has(id));
    const found: { readonly conversationId: string; readonly answer: AiConversationMessageRecord }[] = [];
    for (const id of candidates) {
      const messages = await ai.listAiConversationMessages(this.controller, id);
      const answer = _chatAnswerIn(messages, conversationId === undefined ? new Set() : before, question, attachmentFileIds);
      if (answer !== undefined) found.push({ conversationId: id, answer });
    }
    const [only] = found;
    if (found.length !== 1 || only === undefined) return undefined;
    const { answer } = only;
    return new AiChatResponseRecord({
      conversationId: only.conversationId,
      messageId: answer.id,
      content: answer.content,
      recommendations: [],
      unavailable: answer.degraded,
      createdAt: answer.createdAt,
      operation: answer.operation,
    });
  }

  _restoreFailedDraft(images: readonly _PendingAiImage[], localId: string | undefined, question: string): void {
    if (localId !== undefined) {
      this._messages = this._messages.filter((message) => message.id !== localId);
      this._images = images;
      this._input = question;
    }
    this.notifyListeners();
  }

  _lockReply(text: string): void {
    const stamp = microsecondsSinceEpoch();
    const reason = this.view.t('v5.u5.ai.lock.off', { q: text, sources: _sourcesText(this.view, this.controller.currentIdentity) });
    this._briefingExpanded = false;
    this._input = '';
    this._messages = [...this._messages, localMessage(`lock-q-${stamp}`, 'USER', text, ''), localMessage(`lock-a-${stamp}`, 'ASSISTANT', reason, '')];
    this.notifyListeners();
    this.view.scrollToBottom();
  }

  addImage(image: _PendingAiImage): void {
    if (this._images.length >= kMaxAiImages) return;
    this._images = [...this._images, image];
    this.notifyListeners();
  }

  removeImage(index: number): void {
    this._images = this._images.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  setPicking(picking: boolean): void {
    this._picking = picking;
    this.notifyListeners();
  }

  // ---- Proposed operations ----

  private replaceOperation(messageId: string, operation: AiOperationRecord): void {
    this._messages = this._messages.map((message) => (message.id === messageId ? message.withOperation(operation) : message));
    this.notifyListeners();
  }

  /**
   * The one place that confirms an operation, from the member's tap on its card. A confirmation
   * already on its way makes a second tap do nothing. A refusal puts the card back; a
   * confirmation whose answer never came reads the conversation again, since the operation may
   * have run: the card then shows what the service holds, and an operation it shows past pending
   * is this confirmation's. Where the conversation cannot be read either, the card keeps its
   * running look and the same confirmation may be sent again.
   */
  async _confirmOperation(message: AiConversationMessageRecord, operation: AiOperationRecord): Promise<void> {
    if (this._confirming.has(operation.id) || operation.status !== 'PENDING') return;
    this._confirming.add(operation.id);
    const organizationId = this._organizationId;
    this.replaceOperation(message.id, operation.executingCopy());
    try {
      const outcome = await this._operationWrites.run({
        purpose: `confirm:${operation.id}`,
        payload: { organizationId, operationId: operation.id },
        makeKey: () => ai.aiOperationKey(operation.id),
        send: (key) => ai.confirmAiOperation(this.controller, operation.id, key),
        reread: () => this._rereadOperation(message, operation, organizationId),
      });
      if (!this.view.isMounted()) return;
      if (outcome.status === 'done') this.replaceOperation(message.id, outcome.result);
      else if (outcome.status !== 'unknown') this.replaceOperation(message.id, operation);
    } finally {
      this._confirming.delete(operation.id);
    }
  }

  // ---- Recommendations, the inbox and to-dos of the briefing ----

  /** Recommendations for the briefing: those of the open conversation that were acted on, then the loaded ones, minus suggestion cards. */
  _pendingRecommendations(store: U5SuggestionStore): AiRecommendationRecord[] {
    const suggestionIds = new Set(store.items.map((item) => item.id));
    const byId = new Map<string, AiRecommendationRecord>();
    for (const message of this._messages) {
      for (const entry of this._answerRecommendations.get(message.id) ?? []) {
        if (this._recommendationStatus.has(entry.id) && !byId.has(entry.id)) byId.set(entry.id, entry);
      }
    }
    for (const entry of this._recommendations) byId.set(entry.id, entry);
    return [...byId.values()].filter((entry) => !suggestionIds.has(entry.id) && (entry.status === 'PENDING' || this._recommendationStatus.has(entry.id)));
  }

  async _adopt(recommendation: AiRecommendationRecord, note?: string): Promise<void> {
    if (this._busyRecommendationId !== undefined) return;
    this._busyRecommendationId = recommendation.id;
    this.notifyListeners();
    const historyBefore = this._history;
    await this._recommendationWrites.run({
      purpose: `adopt:${recommendation.id}`,
      payload: { note },
      makeKey: () => _aiIdempotencyKey(`adopt-${recommendation.id}`),
      send: (key) => ai.adoptAiRecommendation(this.controller, recommendation.id, note, key),
      // The service's answer says what the adoption made; read back, it is known only as adopted.
      reread: async () =>
        (await this._recommendationSettled('RECOMMENDATION_ADOPTED', recommendation, note ?? '', historyBefore))
          ? new AiAdoptionRecord({ execution: new AiExecutionRecord({ status: 'ADOPTED', message: recommendation.title }) })
          : undefined,
      onDone: async ({ execution: { status, message } }) => {
        const key = status === 'DRAFTED' || status === 'DRAFT_CREATED' ? 'ai.action.draftCreated' : 'ai.action.adopted';
        this.view.showSuccess(this.view.t(key, { message: message === '' ? status : message }));
        this._recommendationStatus = new Map(this._recommendationStatus).set(recommendation.id, V5AiStatus.adopted);
        this.notifyListeners();
        await this._load({ quiet: true });
      },
    });
    this._recommendationDone();
  }

  /** The recommendation's write and what followed it are over: its buttons take taps again. */
  private _recommendationDone(): void {
    if (!this.view.isMounted()) return;
    this._busyRecommendationId = undefined;
    this.notifyListeners();
  }

  async _dismiss(recommendation: AiRecommendationRecord, reason: string): Promise<void> {
    if (this._busyRecommendationId !== undefined || reason === '') return;
    this._busyRecommendationId = recommendation.id;
    this.notifyListeners();
    const historyBefore = this._history;
    await this._recommendationWrites.run({
      purpose: `dismiss:${recommendation.id}`,
      payload: { reason },
      makeKey: () => _aiIdempotencyKey(`dismiss-${recommendation.id}`),
      send: (key) => ai.dismissAiRecommendation(this.controller, recommendation.id, reason, key).then(() => true),
      reread: async () => ((await this._recommendationSettled('RECOMMENDATION_DISMISSED', recommendation, reason, historyBefore)) ? true : undefined),
      onDone: async () => {
        this.view.showSuccess(this.view.t('ai.action.dismissed'));
        this._recommendationStatus = new Map(this._recommendationStatus).set(recommendation.id, V5AiStatus.ignored);
        this.notifyListeners();
        await this._load({ quiet: true });
      },
    });
    this._recommendationDone();
  }

  /** The pending recommendations and the history read again show this page's adoption or dismissal. */
  private async _recommendationSettled(
    event: 'RECOMMENDATION_ADOPTED' | 'RECOMMENDATION_DISMISSED',
    recommendation: AiRecommendationRecord,
    detail: string,
    historyBefore: readonly AiHistoryRecord[],
  ): Promise<boolean> {
    const [pending, history] = await Promise.all([ai.listAiRecommendations(this.controller), ai.listAiHistory(this.controller)]);
    return _recommendationSettled(event, recommendation, detail, pending, historyBefore, history);
  }

  async _openInbox(item: V5AiInboxItem): Promise<void> {
    if (item.readAt === undefined && this._openingInboxId === undefined) {
      this._openingInboxId = item.id;
      this.notifyListeners();
      const organizationId = this._organizationId;
      await this._inboxWrites.run({
        purpose: `inbox-read:${item.id}`,
        payload: {},
        makeKey: () => _aiIdempotencyKey(`inbox-read-${item.id}`),
        send: async (key) => (await ai.markAiInboxRead(this.controller, item.id, key)).readAt ?? DateTimeValue.now(),
        // The overview read again holds the item with the time it was read.
        reread: async () => {
          if (organizationId === undefined) return undefined;
          const data = await this.u5.aiOverviewJson(this.controller.api, organizationId);
          const inbox = Array.isArray(data.inbox) ? (data.inbox as unknown[]).filter(isJsonObject).map((entry) => V5AiInboxItem.fromJson(entry)) : [];
          return inbox.find((entry) => entry.id === item.id)?.readAt;
        },
        onDone: (readAt) => {
          this._inbox = this._inbox.map((entry) => (entry.id === item.id ? new V5AiInboxItem({ ...fieldsOf(entry), readAt }) : entry));
        },
      });
      if (!this.view.isMounted()) return;
      this._openingInboxId = undefined;
      this.notifyListeners();
    }
    if (!this.view.isMounted()) return;
    if (item.target !== undefined) await this.view.openTarget(item.target);
    else if (item.sourceDraftId !== undefined && item.sourceDraftId !== '') await this.view._openDraft(item.sourceDraftId);
  }

  async _openTodo(todo: AiTodoRecord, onOpenTodo: ((todo: AiTodoRecord) => void) | undefined): Promise<void> {
    const source = (todo.sourceType ?? todo.type).toUpperCase();
    const sourceId = todo.sourceId?.trim() ?? '';
    if (source === 'AI_ACTION_DRAFT' && sourceId !== '') {
      await this.view._openDraft(sourceId);
      return;
    }
    if (onOpenTodo !== undefined) onOpenTodo(todo);
    else this.view.showInfo(this.view.t('v5.u5.common.openElsewhere'));
  }

  /** The conversation read again after a confirmation whose answer never came; its operation past pending is that confirmation's. */
  private async _rereadOperation(message: AiConversationMessageRecord, operation: AiOperationRecord, organizationId: string | undefined): Promise<AiOperationRecord | undefined> {
    const conversationId = message.conversationId;
    const messages = await this._operationReread.load(() => ai.listAiConversationMessages(this.controller, conversationId), () => '');
    if (messages === undefined || !this.stillOn(organizationId) || this._conversationId !== conversationId) return undefined;
    const again = messages.find((entry) => entry.operation?.id === operation.id)?.operation;
    // The cards show the service's state from here on: a pending card may be confirmed again under the same key.
    this._messages = messages;
    this.notifyListeners();
    return again !== undefined && again.status !== 'PENDING' ? again : undefined;
  }
}

const kAllowedImageTypes: ReadonlySet<string> = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp']);

/**
 * What the member reads when a picture cannot be taken: the picker's refusal of an empty or too large file, or of
 * another type, in the assistant's own words; any other failure of the picker or of reading as a read failure.
 */
export function aiImageRefusal(view: Pick<AiAssistantView, 't'>, error: unknown): ApiException {
  const refused = fileRefusalOf(error);
  if (refused === 'empty' || refused === 'size') return new ApiException({ message: view.t('v5.u5.ai.imageTooLarge'), code: 'AI_IMAGE_TOO_LARGE' });
  if (refused === 'type' || refused === 'extension') return new ApiException({ message: view.t('v5.u5.ai.imageType'), code: 'AI_IMAGE_TYPE_NOT_ALLOWED' });
  if (error instanceof ApiException && refused === undefined) return error;
  return new ApiException({ message: view.t('v5.u5.ai.imageRead'), code: 'LOCAL_FILE_READ_FAILED' });
}

/**
 * A picked picture checked before it may wait for a question: 1 byte to 10 MiB, and a JPEG, PNG,
 * GIF or WebP by its first bytes (else its name). A refusal is an `ApiException` with its code.
 */
export function checkAiImage(view: Pick<AiAssistantView, 't'>, fileName: string, bytes: Uint8Array, typeOf: (name: string, header: Uint8Array) => string | null): _PendingAiImage {
  if (bytes.byteLength === 0 || bytes.byteLength > kMaxAiImageBytes) {
    throw new ApiException({ message: view.t('v5.u5.ai.imageTooLarge'), code: 'AI_IMAGE_TOO_LARGE' });
  }
  const contentType = typeOf(fileName, bytes.subarray(0, 16)) ?? 'application/octet-stream';
  if (!kAllowedImageTypes.has(contentType)) {
    throw new ApiException({ message: view.t('v5.u5.ai.imageType'), code: 'AI_IMAGE_TYPE_NOT_ALLOWED' });
  }
  return { fileName, contentType, bytes };
}
