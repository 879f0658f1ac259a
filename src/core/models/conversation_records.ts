/**
 * Conversations, their members and read states, and chat messages, as the conversation endpoints
 * and the realtime frames carry them. These readers are strict: texts, dates and lists of another
 * JSON type fail the read; sequences and counts are JSON numbers (a count sent as text reads as 0).
 */
import type { DateTimeValue } from './date_time_value';
import {
  firstPresent,
  isAbsent,
  isJsonObject,
  mapFromJson,
  readNestedRecord,
  readNumericInteger,
  readOptionalStrictText,
  readRequiredText,
  readStrictDateTime,
  readStrictListOfObjects,
  readStrictListOfTexts,
  readStrictOptionalInteger,
  readStrictText,
  type JsonMap,
  frozenList,
} from './json_readers';

const kEmptyContent: JsonMap = Object.freeze({});

// ---------------------------------------------------------------------------------------------
// Parts of a conversation

export interface ConversationContextFields {
  readonly productId?: string | undefined;
  readonly tradeId?: string | undefined;
  readonly afterSaleId?: string | undefined;
  readonly salesOrderId?: string | undefined;
  readonly purchaseOrderId?: string | undefined;
  readonly orderNo?: string | undefined;
}

/** The business a conversation is about; screens also build one with only a product id. */
export class ConversationContext {
  readonly productId: string | undefined;
  readonly tradeId: string | undefined;
  readonly afterSaleId: string | undefined;
  readonly salesOrderId: string | undefined;
  readonly purchaseOrderId: string | undefined;
  readonly orderNo: string | undefined;

  constructor(fields: ConversationContextFields = {}) {
    this.productId = fields.productId;
    this.tradeId = fields.tradeId;
    this.afterSaleId = fields.afterSaleId;
    this.salesOrderId = fields.salesOrderId;
    this.purchaseOrderId = fields.purchaseOrderId;
    this.orderNo = fields.orderNo;
    Object.freeze(this);
  }

  static fromJson(value: unknown): ConversationContext {
    const json = mapFromJson(value);
    return new ConversationContext({
      productId: readOptionalStrictText(json.productId),
      tradeId: readOptionalStrictText(json.tradeId),
      afterSaleId: readOptionalStrictText(json.afterSaleId),
      salesOrderId: readOptionalStrictText(json.salesOrderId),
      purchaseOrderId: readOptionalStrictText(json.purchaseOrderId),
      orderNo: readOptionalStrictText(json.orderNo),
    });
  }
}

/** The newest message of a conversation as the list shows it. */
export class ConversationLastMessage {
  readonly preview: string;
  readonly sequence: number;
  readonly createdAt: DateTimeValue | undefined;

  constructor(
    fields: { readonly preview?: string; readonly sequence?: number; readonly createdAt?: DateTimeValue | undefined } = {},
  ) {
    this.preview = fields.preview ?? '';
    this.sequence = fields.sequence ?? 0;
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  static fromJson(value: unknown): ConversationLastMessage {
    const json = mapFromJson(value);
    readOptionalStrictText(json.type);
    return new ConversationLastMessage({
      preview: readStrictText(json.preview),
      sequence: readNumericInteger(json.sequence),
      createdAt: readStrictDateTime(json.createdAt),
    });
  }
}

/** The employee who serves a customer-service conversation. */
export class AssignedEmployeeRecord {
  readonly membershipId: string;
  readonly displayName: string;

  constructor(fields: { readonly membershipId?: string; readonly displayName?: string } = {}) {
    this.membershipId = fields.membershipId ?? '';
    this.displayName = fields.displayName ?? '';
    Object.freeze(this);
  }

  static fromJson(value: unknown): AssignedEmployeeRecord {
    const json = mapFromJson(value);
    readOptionalStrictText(json.employeeId);
    return new AssignedEmployeeRecord({
      membershipId: readStrictText(json.membershipId),
      displayName: readStrictText(json.displayName),
    });
  }
}

export interface ChatPreferencesFields {
  readonly pinned?: boolean;
  readonly clearedThroughSequence?: number;
  readonly muted?: boolean;
  readonly markedUnread?: boolean;
}

/** The viewer's own settings for one conversation. */
export class ChatPreferences {
  /** Every flag off, nothing cleared. */
  static readonly none = new ChatPreferences();

  readonly pinned: boolean;
  readonly clearedThroughSequence: number;
  readonly muted: boolean;
  readonly markedUnread: boolean;

  constructor(fields: ChatPreferencesFields = {}) {
    this.pinned = fields.pinned ?? false;
    this.clearedThroughSequence = fields.clearedThroughSequence ?? 0;
    this.muted = fields.muted ?? false;
    this.markedUnread = fields.markedUnread ?? false;
    Object.freeze(this);
  }

  static fromJson(value: unknown): ChatPreferences {
    const json = mapFromJson(value);
    const pinned = json.pinned === true;
    const clearedThroughSequence = readNumericInteger(json.clearedThroughSequence);
    const muted = json.muted === true;
    const markedUnread = json.markedUnread === true;
    // Most conversations keep every setting off: they share the one frozen value of that.
    if (!pinned && clearedThroughSequence === 0 && !muted && !markedUnread) return ChatPreferences.none;
    return new ChatPreferences({ pinned, clearedThroughSequence, muted, markedUnread });
  }

  copyWith(fields: ChatPreferencesFields): ChatPreferences {
    return new ChatPreferences({
      pinned: fields.pinned ?? this.pinned,
      clearedThroughSequence: fields.clearedThroughSequence ?? this.clearedThroughSequence,
      muted: fields.muted ?? this.muted,
      markedUnread: fields.markedUnread ?? this.markedUnread,
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Conversations

export interface ConversationRecordFields {
  readonly id: string;
  readonly type?: string;
  readonly title?: string;
  readonly ownerOrganizationId?: string;
  readonly friendshipId?: string;
  readonly participantOrganizationIds?: readonly string[];
  readonly participantMembershipIds?: readonly string[];
  readonly lastSequence?: number;
  readonly lastReadSequence?: number;
  readonly unreadCount?: number;
  readonly unreadMentionCount?: number;
  readonly status?: string;
  readonly context?: ConversationContext | undefined;
  readonly createdAt?: DateTimeValue | undefined;
  readonly assignedEmployee?: AssignedEmployeeRecord | undefined;
  readonly lastMessage?: ConversationLastMessage | undefined;
  readonly endedAt?: DateTimeValue | undefined;
  readonly viewerPreferences?: ChatPreferences;
}

/** One conversation with its participants, business context, counters and the viewer's preferences. */
export class ConversationRecord {
  readonly id: string;
  readonly type: string;
  readonly title: string;
  readonly ownerOrganizationId: string;
  readonly friendshipId: string;
  readonly participantOrganizationIds: readonly string[];
  readonly participantMembershipIds: readonly string[];
  readonly lastSequence: number;
  readonly lastReadSequence: number;
  readonly unreadCount: number;
  readonly unreadMentionCount: number;
  readonly status: string;
  readonly context: ConversationContext | undefined;
  readonly createdAt: DateTimeValue | undefined;
  readonly assignedEmployee: AssignedEmployeeRecord | undefined;
  readonly lastMessage: ConversationLastMessage | undefined;
  readonly endedAt: DateTimeValue | undefined;
  readonly viewerPreferences: ChatPreferences;

  constructor(fields: ConversationRecordFields) {
    this.id = fields.id;
    this.type = fields.type ?? 'INTERNAL_DIRECT';
    this.title = fields.title ?? '—';
    this.ownerOrganizationId = fields.ownerOrganizationId ?? '';
    this.friendshipId = fields.friendshipId ?? '';
    this.participantOrganizationIds = frozenList(fields.participantOrganizationIds);
    this.participantMembershipIds = frozenList(fields.participantMembershipIds);
    this.lastSequence = fields.lastSequence ?? 0;
    this.lastReadSequence = fields.lastReadSequence ?? 0;
    this.unreadCount = fields.unreadCount ?? 0;
    this.unreadMentionCount = fields.unreadMentionCount ?? 0;
    this.status = fields.status ?? 'OPEN';
    this.context = fields.context;
    this.createdAt = fields.createdAt;
    this.assignedEmployee = fields.assignedEmployee;
    this.lastMessage = fields.lastMessage;
    this.endedAt = fields.endedAt;
    this.viewerPreferences = fields.viewerPreferences ?? ChatPreferences.none;
    Object.freeze(this);
  }

  static fromJson(value: unknown): ConversationRecord {
    const json = mapFromJson(value);
    return new ConversationRecord({
      id: readRequiredText(json.id),
      type: readStrictText(json.type, 'INTERNAL_DIRECT'),
      title: readStrictText(json.title, '—'),
      ownerOrganizationId: readStrictText(json.ownerOrganizationId),
      friendshipId: readStrictText(json.friendshipId),
      participantOrganizationIds: readStrictListOfTexts(json.participantOrganizationIds),
      participantMembershipIds: readStrictListOfTexts(json.participantMembershipIds),
      lastSequence: readNumericInteger(json.lastSequence),
      lastReadSequence: readNumericInteger(json.lastReadSequence),
      unreadCount: readNumericInteger(json.unreadCount),
      unreadMentionCount: readNumericInteger(json.unreadMentionCount),
      status: readStrictText(json.status, 'OPEN'),
      context: readNestedRecord(json.context, (context) => ConversationContext.fromJson(context), () => undefined),
      createdAt: readStrictDateTime(json.createdAt),
      assignedEmployee: readNestedRecord(
        json.assignedEmployee,
        (employee) => AssignedEmployeeRecord.fromJson(employee),
        () => undefined,
      ),
      lastMessage: readNestedRecord(json.lastMessage, (last) => ConversationLastMessage.fromJson(last), () => undefined),
      endedAt: readStrictDateTime(json.endedAt),
      viewerPreferences: readNestedRecord(
        json.viewerPreferences,
        (preferences) => ChatPreferences.fromJson(preferences),
        () => ChatPreferences.none,
      ),
    });
  }
}

export interface ConversationMemberRecordFields {
  readonly id?: string;
  readonly conversationId?: string;
  readonly memberOrganizationId?: string;
  readonly membershipId?: string;
  readonly displayName?: string;
  readonly memberRole?: string;
  readonly membershipStatus?: string;
  readonly lastReadSequence?: number;
  readonly leftAt?: DateTimeValue | undefined;
  readonly publicId?: string;
  readonly avatarFileId?: string;
  readonly organizationName?: string;
  readonly departmentName?: string;
  readonly jobTitle?: string;
}

/** One member of a conversation. */
export class ConversationMemberRecord {
  readonly id: string;
  readonly conversationId: string;
  readonly memberOrganizationId: string;
  readonly membershipId: string;
  readonly displayName: string;
  readonly memberRole: string;
  readonly membershipStatus: string;
  readonly lastReadSequence: number;
  readonly leftAt: DateTimeValue | undefined;
  readonly publicId: string;
  readonly avatarFileId: string;
  readonly organizationName: string;
  readonly departmentName: string;
  readonly jobTitle: string;

  constructor(fields: ConversationMemberRecordFields = {}) {
    this.id = fields.id ?? '';
    this.conversationId = fields.conversationId ?? '';
    this.memberOrganizationId = fields.memberOrganizationId ?? '';
    this.membershipId = fields.membershipId ?? '';
    this.displayName = fields.displayName ?? '';
    this.memberRole = fields.memberRole ?? 'EMPLOYEE';
    this.membershipStatus = fields.membershipStatus ?? 'ACTIVE';
    this.lastReadSequence = fields.lastReadSequence ?? 0;
    this.leftAt = fields.leftAt;
    this.publicId = fields.publicId ?? '';
    this.avatarFileId = fields.avatarFileId ?? '';
    this.organizationName = fields.organizationName ?? '';
    this.departmentName = fields.departmentName ?? '';
    this.jobTitle = fields.jobTitle ?? '';
    Object.freeze(this);
  }

  static fromJson(value: unknown): ConversationMemberRecord {
    const json = mapFromJson(value);
    readOptionalStrictText(json.userId);
    readOptionalStrictText(json.employeeId);
    readStrictDateTime(json.joinedAt);
    return new ConversationMemberRecord({
      id: readStrictText(json.id),
      conversationId: readStrictText(json.conversationId),
      memberOrganizationId: readStrictText(json.memberOrganizationId),
      membershipId: readStrictText(json.membershipId),
      displayName: readStrictText(json.displayName),
      memberRole: readStrictText(json.memberRole, 'EMPLOYEE'),
      membershipStatus: readStrictText(json.membershipStatus, 'ACTIVE'),
      lastReadSequence: readNumericInteger(json.lastReadSequence),
      leftAt: readStrictDateTime(json.leftAt),
      publicId: readStrictText(json.publicId),
      avatarFileId: readStrictText(json.avatarFileId),
      organizationName: readStrictText(json.organizationName),
      departmentName: readStrictText(json.departmentName),
      jobTitle: readStrictText(json.jobTitle),
    });
  }

  /** Still in the conversation: "ACTIVE" or "MUTED", exactly. */
  get active(): boolean {
    return this.membershipStatus === 'ACTIVE' || this.membershipStatus === 'MUTED';
  }
}

/** How far one member has read a conversation. */
export class ConversationReadStateRecord {
  readonly conversationId: string;
  readonly membershipId: string;
  readonly lastReadSequence: number;
  readonly unreadCount: number;
  readonly readAt: DateTimeValue | undefined;

  constructor(
    fields: {
      readonly conversationId?: string;
      readonly membershipId?: string;
      readonly lastReadSequence?: number;
      readonly unreadCount?: number;
      readonly readAt?: DateTimeValue | undefined;
    } = {},
  ) {
    this.conversationId = fields.conversationId ?? '';
    this.membershipId = fields.membershipId ?? '';
    this.lastReadSequence = fields.lastReadSequence ?? 0;
    this.unreadCount = fields.unreadCount ?? 0;
    this.readAt = fields.readAt;
    Object.freeze(this);
  }

  static fromJson(value: unknown): ConversationReadStateRecord {
    const json = mapFromJson(value);
    return new ConversationReadStateRecord({
      conversationId: readStrictText(json.conversationId),
      membershipId: readStrictText(json.membershipId),
      lastReadSequence: readNumericInteger(json.lastReadSequence),
      unreadCount: readNumericInteger(json.unreadCount),
      readAt: readStrictDateTime(json.readAt),
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Messages

export interface MessageRecordFields {
  readonly id: string;
  readonly clientMessageId?: string;
  readonly conversationId?: string;
  readonly sequence?: number;
  readonly senderMembershipId?: string;
  readonly senderOrganizationId?: string;
  readonly senderDisplayName?: string;
  readonly senderAvatarFileId?: string;
  readonly type?: string;
  readonly content?: JsonMap;
  readonly readByMembershipIds?: readonly string[];
  readonly readByCount?: number;
  readonly recipientCount?: number;
  readonly createdAt?: DateTimeValue | undefined;
}

/** The read figures a refreshed read receipt replaces. */
export interface MessageReadFigures {
  readonly readByMembershipIds?: readonly string[];
  readonly readByCount?: number;
  readonly recipientCount?: number;
}

/** One chat message, numbered per conversation by `sequence`. */
export class MessageRecord {
  readonly id: string;
  readonly clientMessageId: string;
  readonly conversationId: string;
  readonly sequence: number;
  readonly senderMembershipId: string;
  readonly senderOrganizationId: string;
  readonly senderDisplayName: string;
  readonly senderAvatarFileId: string;
  readonly type: string;
  readonly content: JsonMap;
  readonly readByMembershipIds: readonly string[];
  readonly readByCount: number;
  readonly recipientCount: number;
  readonly createdAt: DateTimeValue | undefined;

  constructor(fields: MessageRecordFields) {
    this.id = fields.id;
    this.clientMessageId = fields.clientMessageId ?? '';
    this.conversationId = fields.conversationId ?? '';
    this.sequence = fields.sequence ?? 0;
    this.senderMembershipId = fields.senderMembershipId ?? '';
    this.senderOrganizationId = fields.senderOrganizationId ?? '';
    this.senderDisplayName = fields.senderDisplayName ?? '';
    this.senderAvatarFileId = fields.senderAvatarFileId ?? '';
    this.type = fields.type ?? 'TEXT';
    this.content = Object.freeze({ ...(fields.content ?? kEmptyContent) });
    this.readByMembershipIds = frozenList(fields.readByMembershipIds);
    this.readByCount = fields.readByCount ?? 0;
    this.recipientCount = fields.recipientCount ?? 0;
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  static fromJson(value: unknown): MessageRecord {
    const json = mapFromJson(value);
    const sender = isJsonObject(json.sender) ? json.sender : undefined;
    return new MessageRecord({
      id: readRequiredText(json.id),
      clientMessageId: readStrictText(json.clientMessageId),
      conversationId: readStrictText(json.conversationId),
      sequence: readNumericInteger(json.sequence),
      senderMembershipId: readStrictText(json.senderMembershipId),
      senderOrganizationId: readStrictText(json.senderOrganizationId),
      senderDisplayName: sender === undefined ? '' : readStrictText(sender.displayName),
      senderAvatarFileId: sender === undefined ? '' : readStrictText(sender.avatarFileId),
      type: readStrictText(json.type, 'TEXT'),
      content: isAbsent(json.content) ? kEmptyContent : mapFromJson(json.content),
      readByMembershipIds: readStrictListOfTexts(json.readByMembershipIds),
      readByCount: readNumericInteger(json.readByCount),
      recipientCount: readNumericInteger(json.recipientCount),
      createdAt: readStrictDateTime(json.createdAt),
    });
  }

  /** A copy with new read figures, as a refreshed read receipt gives them. */
  withReadFigures(figures: MessageReadFigures): MessageRecord {
    return new MessageRecord({
      id: this.id,
      clientMessageId: this.clientMessageId,
      conversationId: this.conversationId,
      sequence: this.sequence,
      senderMembershipId: this.senderMembershipId,
      senderOrganizationId: this.senderOrganizationId,
      senderDisplayName: this.senderDisplayName,
      senderAvatarFileId: this.senderAvatarFileId,
      type: this.type,
      content: this.content,
      readByMembershipIds: figures.readByMembershipIds ?? this.readByMembershipIds,
      readByCount: figures.readByCount ?? this.readByCount,
      recipientCount: figures.recipientCount ?? this.recipientCount,
      createdAt: this.createdAt,
    });
  }

  /** The content's text, else the type in brackets ("[image]"). */
  get text(): string {
    const text = this.content.text;
    return isAbsent(text) ? `[${this.type.toLowerCase()}]` : readStrictText(text);
  }

  get fileId(): string {
    return readStrictText(this.content.fileId);
  }

  /** The attachment's name, else "attachment-" and the id (or the sequence when there is no id). */
  get fileName(): string {
    const name = firstPresent(this.content, ['fileName', 'originalFilename']);
    if (!isAbsent(name)) return readStrictText(name);
    return `attachment-${this.id === '' ? String(this.sequence) : this.id}`;
  }
}

// ---------------------------------------------------------------------------------------------
// Pages of messages

/** One page of a conversation's history, of its pictures or of search hits. */
export class MessageHistoryPage {
  readonly messages: readonly MessageRecord[];
  readonly hasMore: boolean;
  readonly nextBeforeSequence: number | undefined;

  constructor(messages: readonly MessageRecord[], hasMore = false, nextBeforeSequence?: number) {
    this.messages = Object.freeze([...messages]);
    this.hasMore = hasMore;
    this.nextBeforeSequence = nextBeforeSequence;
    Object.freeze(this);
  }

  /**
   * Reads an answer envelope. The history tolerates an absent "meta"; the search and the picture
   * list require one (`metaRequired`); the picture list never fills `nextBeforeSequence`.
   */
  static fromEnvelope(
    envelope: JsonMap,
    options: { readonly metaRequired?: boolean; readonly withNextBeforeSequence?: boolean } = {},
  ): MessageHistoryPage {
    const messages = readStrictListOfObjects(envelope.data).map((message) => MessageRecord.fromJson(message));
    const meta =
      options.metaRequired === true || !isAbsent(envelope.meta) ? mapFromJson(envelope.meta) : kEmptyContent;
    const next = options.withNextBeforeSequence === false ? undefined : readStrictOptionalInteger(meta.nextBeforeSequence);
    return new MessageHistoryPage(messages, meta.hasMore === true, next);
  }
}
