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
import { assignFields, type RecordFields } from './record_fields';

/**
 * One frozen empty map serves both as the content of a message sent without any and as the meta of
 * a history answer without one, so the code after it can look up keys without testing for absence.
 */
const kEmptyContent: JsonMap = Object.freeze({});

// ---------------------------------------------------------------------------------------------
// Parts of a conversation

/** The business a conversation is about; screens also build one with only a product id. */
export class ConversationContext {
  /**
   * `declare` gives the field a type but emits no code, so a key exists on the record only once
   * the constructor assigns it. A field added here needs its own line in the constructor and in
   * `fromJson`.
   */
  declare readonly productId: string | undefined;
  declare readonly tradeId: string | undefined;
  declare readonly afterSaleId: string | undefined;
  declare readonly salesOrderId: string | undefined;
  declare readonly purchaseOrderId: string | undefined;
  declare readonly orderNo: string | undefined;

  /**
   * All six fields may be left out, and each still becomes a key holding undefined. The freeze has
   * to stay last, because assigning to a frozen object throws in module code.
   */
  constructor(fields: RecordFields<ConversationContext> = {}) {
    // Each field by name rather than through `assignFields`: lists decode these by the thousand (record_fields.ts).
    this.productId = fields.productId;
    this.tradeId = fields.tradeId;
    this.afterSaleId = fields.afterSaleId;
    this.salesOrderId = fields.salesOrderId;
    this.purchaseOrderId = fields.purchaseOrderId;
    this.orderNo = fields.orderNo;
    Object.freeze(this);
  }

  /**
   * Throws JsonFormatError when the value is not an object. Absence has to be handled by the
   * caller, as `ConversationRecord.fromJson` does before it calls this.
   */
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

/**
 * `satisfies` checks the defaults against the record's field types yet keeps the exact key names,
 * and the constructor's parameter type uses those names to know which fields a caller may omit.
 */
const kConversationLastMessageDefaults = { preview: '', type: '', sequence: 0 } satisfies Partial<RecordFields<ConversationLastMessage>>;

/** The newest message of a conversation as the list shows it. */
export class ConversationLastMessage {
  declare readonly preview: string;
  /** The message's type code ("TEXT", "IMAGE", "FILE", "ORDER_CARD"), or '' when the service gave none. */
  declare readonly type: string;
  declare readonly sequence: number;
  declare readonly createdAt: DateTimeValue | undefined;

  /**
   * `??` falls back on undefined or null only, so an explicit '' or 0 is kept. `createdAt` has no
   * default and stays undefined when not given.
   */
  constructor(fields: RecordFields<ConversationLastMessage, keyof typeof kConversationLastMessageDefaults> = {}) {
    this.preview = fields.preview ?? kConversationLastMessageDefaults.preview;
    this.type = fields.type ?? kConversationLastMessageDefaults.type;
    this.sequence = fields.sequence ?? kConversationLastMessageDefaults.sequence;
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  /**
   * Mixes two degrees of strictness: a preview or type that is not a text fails the read, while a
   * sequence sent as "9" becomes 0 without an error.
   */
  static fromJson(value: unknown): ConversationLastMessage {
    const json = mapFromJson(value);
    return new ConversationLastMessage({
      preview: readStrictText(json.preview),
      type: readOptionalStrictText(json.type) ?? '',
      sequence: readNumericInteger(json.sequence),
      createdAt: readStrictDateTime(json.createdAt),
    });
  }
}

const kAssignedEmployeeRecordDefaults = { membershipId: '', displayName: '' } satisfies Partial<RecordFields<AssignedEmployeeRecord>>;

/** The employee who serves a customer-service conversation. */
export class AssignedEmployeeRecord {
  declare readonly membershipId: string;
  declare readonly displayName: string;

  constructor(fields: RecordFields<AssignedEmployeeRecord, keyof typeof kAssignedEmployeeRecordDefaults> = {}) {
    this.membershipId = fields.membershipId ?? kAssignedEmployeeRecordDefaults.membershipId;
    this.displayName = fields.displayName ?? kAssignedEmployeeRecordDefaults.displayName;
    Object.freeze(this);
  }

  static fromJson(value: unknown): AssignedEmployeeRecord {
    const json = mapFromJson(value);
    // The result is dropped on purpose of the check alone: an `employeeId` of another JSON type
    // fails the read, although the record does not store it.
    readOptionalStrictText(json.employeeId);
    return new AssignedEmployeeRecord({
      membershipId: readStrictText(json.membershipId),
      displayName: readStrictText(json.displayName),
    });
  }
}

/**
 * Has to stand above the class: the static `none` runs the constructor while the class is being
 * defined, and the constructor reads these defaults.
 */
const kChatPreferencesDefaults = {
  pinned: false,
  clearedThroughSequence: 0,
  muted: false,
  markedUnread: false,
} satisfies Partial<RecordFields<ChatPreferences>>;

/**
 * Shared by the constructor and `copyWith`, where a missing field means different things: the
 * default in the first, the current value in the second.
 */
export type ChatPreferencesFields = RecordFields<ChatPreferences, keyof typeof kChatPreferencesDefaults>;

/** The viewer's own settings for one conversation. */
export class ChatPreferences {
  /** Every flag off, nothing cleared. */
  static readonly none = new ChatPreferences();

  declare readonly pinned: boolean;
  /**
   * Starts at 0, which stands for nothing cleared; `fromJson` counts any other number as a setting
   * of its own.
   */
  declare readonly clearedThroughSequence: number;
  declare readonly muted: boolean;
  declare readonly markedUnread: boolean;

  constructor(fields: ChatPreferencesFields = {}) {
    // By name rather than through `assignFields`: every conversation of a list reads its own.
    this.pinned = fields.pinned ?? kChatPreferencesDefaults.pinned;
    this.clearedThroughSequence = fields.clearedThroughSequence ?? kChatPreferencesDefaults.clearedThroughSequence;
    this.muted = fields.muted ?? kChatPreferencesDefaults.muted;
    this.markedUnread = fields.markedUnread ?? kChatPreferencesDefaults.markedUnread;
    Object.freeze(this);
  }

  static fromJson(value: unknown): ChatPreferences {
    const json = mapFromJson(value);
    // The flags count only as the boolean true. The text "true" or the number 1 reads as false and
    // does not fail, unlike a text field of the wrong type.
    const pinned = json.pinned === true;
    // A number sent as text gives 0 here, so `{ clearedThroughSequence: "5" }` with no flag set
    // ends up as the shared `none`.
    const clearedThroughSequence = readNumericInteger(json.clearedThroughSequence);
    const muted = json.muted === true;
    const markedUnread = json.markedUnread === true;
    // Most conversations keep every setting off: they share the one frozen value of that.
    if (!pinned && clearedThroughSequence === 0 && !muted && !markedUnread) return ChatPreferences.none;
    // One setting is enough for an instance of its own: `{ muted: true }` gives muted true, both
    // other flags false and 0 cleared.
    return new ChatPreferences({ pinned, clearedThroughSequence, muted, markedUnread });
  }

  /**
   * Only undefined or null keeps the current value, so `copyWith({ pinned: false })` unpins and a
   * `clearedThroughSequence` of 0 resets it. The result is a new frozen object even when every
   * setting ends up off; it is then equal to `none` in its fields but not the same reference, so
   * compare fields rather than identity.
   */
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

const kConversationRecordDefaults = {
  type: 'INTERNAL_DIRECT',
  title: '—',
  ownerOrganizationId: '',
  friendshipId: '',
  lastSequence: 0,
  lastReadSequence: 0,
  unreadCount: 0,
  unreadMentionCount: 0,
  status: 'OPEN',
  context: undefined,
  createdAt: undefined,
  assignedEmployee: undefined,
  lastMessage: undefined,
  endedAt: undefined,
  viewerPreferences: ChatPreferences.none,
} satisfies Partial<RecordFields<ConversationRecord>>;

/** One conversation with its participants, business context, counters and the viewer's preferences. */
export class ConversationRecord {
  declare readonly id: string;
  declare readonly type: string;
  declare readonly title: string;
  declare readonly ownerOrganizationId: string;
  declare readonly friendshipId: string;
  declare readonly participantOrganizationIds: readonly string[];
  declare readonly participantMembershipIds: readonly string[];
  /**
   * A conversation-wide position, whereas `lastReadSequence` is a read position; the record stores
   * both, and `unreadCount`, as they were sent and does not derive one from another or check that
   * they agree.
   */
  declare readonly lastSequence: number;
  declare readonly lastReadSequence: number;
  declare readonly unreadCount: number;
  declare readonly unreadMentionCount: number;
  declare readonly status: string;
  declare readonly context: ConversationContext | undefined;
  declare readonly createdAt: DateTimeValue | undefined;
  declare readonly assignedEmployee: AssignedEmployeeRecord | undefined;
  declare readonly lastMessage: ConversationLastMessage | undefined;
  declare readonly endedAt: DateTimeValue | undefined;
  declare readonly viewerPreferences: ChatPreferences;

  /**
   * Only `id` must be given. The two participant lists are named separately in the type because
   * they have no entry in the defaults; `frozenList` accepts them when they are omitted.
   */
  constructor(fields: RecordFields<ConversationRecord, keyof typeof kConversationRecordDefaults | 'participantOrganizationIds' | 'participantMembershipIds'>) {
    this.id = fields.id;
    this.type = fields.type ?? kConversationRecordDefaults.type;
    this.title = fields.title ?? kConversationRecordDefaults.title;
    this.ownerOrganizationId = fields.ownerOrganizationId ?? kConversationRecordDefaults.ownerOrganizationId;
    this.friendshipId = fields.friendshipId ?? kConversationRecordDefaults.friendshipId;
    this.lastSequence = fields.lastSequence ?? kConversationRecordDefaults.lastSequence;
    this.lastReadSequence = fields.lastReadSequence ?? kConversationRecordDefaults.lastReadSequence;
    this.unreadCount = fields.unreadCount ?? kConversationRecordDefaults.unreadCount;
    this.unreadMentionCount = fields.unreadMentionCount ?? kConversationRecordDefaults.unreadMentionCount;
    this.status = fields.status ?? kConversationRecordDefaults.status;
    // The optional parts are assigned without `??`: their entries in the defaults are undefined
    // and serve only to make the keys optional. The key still appears on the record, holding
    // undefined.
    this.context = fields.context;
    this.createdAt = fields.createdAt;
    this.assignedEmployee = fields.assignedEmployee;
    this.lastMessage = fields.lastMessage;
    this.endedAt = fields.endedAt;
    // Records without preferences share the one `none` instance, which works because it is frozen.
    // The defaults object reads `ChatPreferences.none` as soon as it is built, so it must stay
    // below that class.
    this.viewerPreferences = fields.viewerPreferences ?? kConversationRecordDefaults.viewerPreferences;
    this.participantOrganizationIds = frozenList(fields.participantOrganizationIds);
    this.participantMembershipIds = frozenList(fields.participantMembershipIds);
    Object.freeze(this);
  }

  /**
   * Reads the whole conversation or throws; a bad nested record fails it too. `{ id: 'c1' }` is
   * enough and gives type 'INTERNAL_DIRECT', title '—', status 'OPEN' and zero counters, while a
   * missing id throws RecordTypeError. The fallback texts are passed to the readers here and also
   * stand in `kConversationRecordDefaults`; the constructor's own defaults do not come into play
   * for them on this path, so a change to one place has to be made in the other.
   */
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
      // Each nested record read in place: a list decodes these by the thousand, and each reader checks its object.
      context: isAbsent(json.context) ? undefined : ConversationContext.fromJson(json.context),
      createdAt: readStrictDateTime(json.createdAt),
      assignedEmployee: isAbsent(json.assignedEmployee) ? undefined : AssignedEmployeeRecord.fromJson(json.assignedEmployee),
      lastMessage: isAbsent(json.lastMessage) ? undefined : ConversationLastMessage.fromJson(json.lastMessage),
      endedAt: readStrictDateTime(json.endedAt),
      viewerPreferences: isAbsent(json.viewerPreferences) ? ChatPreferences.none : ChatPreferences.fromJson(json.viewerPreferences),
    });
  }
}

/**
 * The 'EMPLOYEE' and 'ACTIVE' here serve callers of the constructor; `fromJson` passes the same
 * two texts to its readers, and both places have to agree.
 */
const kConversationMemberRecordDefaults = {
  id: '',
  conversationId: '',
  memberOrganizationId: '',
  membershipId: '',
  displayName: '',
  memberRole: 'EMPLOYEE',
  membershipStatus: 'ACTIVE',
  lastReadSequence: 0,
  publicId: '',
  avatarFileId: '',
  organizationName: '',
  departmentName: '',
  jobTitle: '',
  leftAt: undefined,
} satisfies Partial<RecordFields<ConversationMemberRecord>>;

/** One member of a conversation. */
export class ConversationMemberRecord {
  declare readonly id: string;
  declare readonly conversationId: string;
  declare readonly memberOrganizationId: string;
  declare readonly membershipId: string;
  declare readonly displayName: string;
  declare readonly memberRole: string;
  declare readonly membershipStatus: string;
  declare readonly lastReadSequence: number;
  declare readonly leftAt: DateTimeValue | undefined;
  declare readonly publicId: string;
  declare readonly avatarFileId: string;
  declare readonly organizationName: string;
  declare readonly departmentName: string;
  declare readonly jobTitle: string;

  /**
   * `active` is a getter and so belongs to the class's type, but it is computed from
   * `membershipStatus` and cannot be passed in; the `Omit` takes it out of the accepted fields.
   */
  constructor(fields: Omit<RecordFields<ConversationMemberRecord, keyof typeof kConversationMemberRecordDefaults>, 'active'> = {}) {
    assignFields(this, fields, kConversationMemberRecordDefaults);
    Object.freeze(this);
  }

  static fromJson(value: unknown): ConversationMemberRecord {
    const json = mapFromJson(value);
    // These three reads keep nothing. They are made for their type checks, so a `userId`,
    // `employeeId` or `joinedAt` of the wrong JSON type still fails the member.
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
    // Looks at the status alone, not at `leftAt`. A member sent without a status was read as
    // 'ACTIVE' and so counts as active; 'LEFT' and the lower-case 'active' do not.
    return this.membershipStatus === 'ACTIVE' || this.membershipStatus === 'MUTED';
  }
}

const kConversationReadStateRecordDefaults = {
  conversationId: '',
  membershipId: '',
  lastReadSequence: 0,
  unreadCount: 0,
} satisfies Partial<RecordFields<ConversationReadStateRecord>>;

/** How far one member has read a conversation. */
export class ConversationReadStateRecord {
  declare readonly conversationId: string;
  declare readonly membershipId: string;
  declare readonly lastReadSequence: number;
  declare readonly unreadCount: number;
  declare readonly readAt: DateTimeValue | undefined;

  constructor(fields: RecordFields<ConversationReadStateRecord, keyof typeof kConversationReadStateRecordDefaults> = {}) {
    assignFields(this, fields, kConversationReadStateRecordDefaults);
    Object.freeze(this);
  }

  /**
   * Each text and date must have its JSON type, but the two numbers are lenient: an `unreadCount`
   * sent as "4" reads as 0, which looks the same as nothing unread.
   */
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

/** The read figures a refreshed read receipt replaces. */
export interface MessageReadFigures {
  /**
   * A figure left out means that `withReadFigures` keeps the old one; an empty list or a 0 is a
   * value and replaces it.
   */
  readonly readByMembershipIds?: readonly string[];
  readonly readByCount?: number;
  readonly recipientCount?: number;
}

/**
 * `content` and `readByMembershipIds` are missing here because the constructor prepares them
 * itself, the one by copying and the other through `frozenList`.
 */
const kMessageRecordDefaults = {
  clientMessageId: '',
  conversationId: '',
  sequence: 0,
  senderMembershipId: '',
  senderOrganizationId: '',
  senderDisplayName: '',
  senderAvatarFileId: '',
  type: 'TEXT',
  readByCount: 0,
  recipientCount: 0,
  createdAt: undefined,
} satisfies Partial<RecordFields<MessageRecord>>;

/** One chat message, numbered per conversation by `sequence`. */
export class MessageRecord {
  declare readonly id: string;
  declare readonly clientMessageId: string;
  declare readonly conversationId: string;
  declare readonly sequence: number;
  declare readonly senderMembershipId: string;
  declare readonly senderOrganizationId: string;
  declare readonly senderDisplayName: string;
  declare readonly senderAvatarFileId: string;
  declare readonly type: string;
  /**
   * Kept as sent, with no check of the values inside. The getters `text`, `fileId` and `fileName`
   * check their own key each time they are read, so a message can be read without error and still
   * throw later.
   */
  declare readonly content: JsonMap;
  declare readonly readByMembershipIds: readonly string[];
  declare readonly readByCount: number;
  declare readonly recipientCount: number;
  declare readonly createdAt: DateTimeValue | undefined;

  /**
   * The three omitted names are getters over `content`. They belong to the class's type but hold
   * no data, so a caller sets them through `content` instead.
   */
  constructor(fields: Omit<RecordFields<MessageRecord, keyof typeof kMessageRecordDefaults | 'content' | 'readByMembershipIds'>, 'text' | 'fileId' | 'fileName'>) {
    assignFields(this, fields, kMessageRecordDefaults);
    // The spread makes the record's own object, so freezing it leaves the caller's map as it was,
    // and keys the caller adds later do not show here. The copy is one level deep: nested objects
    // are still shared with the caller and are not frozen by this line.
    this.content = Object.freeze({ ...(fields.content ?? kEmptyContent) });
    this.readByMembershipIds = frozenList(fields.readByMembershipIds);
    Object.freeze(this);
  }

  static fromJson(value: unknown): MessageRecord {
    const json = mapFromJson(value);
    // The sender is treated more leniently than the content: a value that is not an object, such
    // as the text "someone", leaves the name and avatar empty instead of failing. Once it is an
    // object, though, a name of another type does fail the read.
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
    // Lists the stored fields by hand, since the original is frozen. A field added to the record
    // must be added here too: one that has a default compiles without it and would fall back to
    // that default in the copy. With a count of 1 out of 2 recipients, passing only `readByCount:
    // 2` gives 2 out of 2. The count is not compared with the length of the reader list.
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
    // Absent and empty differ: an 'IMAGE' message without a text gives "[image]", while a text of
    // '' stays ''. A text that is a number, such as 5, throws RecordTypeError from this getter,
    // not from `fromJson`.
    const text = this.content.text;
    return isAbsent(text) ? `[${this.type.toLowerCase()}]` : readStrictText(text);
  }

  get fileId(): string {
    // Checked at the moment of use like `text`, so a file id of another JSON type throws here.
    return readStrictText(this.content.fileId);
  }

  /** The attachment's name, else "attachment-" and the id (or the sequence when there is no id). */
  get fileName(): string {
    // `fileName` is tried before `originalFilename`, and an empty text counts as present: ''
    // together with 'a.pdf' gives '', not 'a.pdf' and not the made-up name.
    const name = firstPresent(this.content, ['fileName', 'originalFilename']);
    if (!isAbsent(name)) return readStrictText(name);
    // `readRequiredText` lets an empty id through, hence the second choice: id 'm1' gives
    // "attachment-m1", id '' with sequence 9 gives "attachment-9".
    return `attachment-${this.id === '' ? String(this.sequence) : this.id}`;
  }
}

// ---------------------------------------------------------------------------------------------
// Pages of messages

const kMessageHistoryPageDefaults = { hasMore: false } satisfies Partial<RecordFields<MessageHistoryPage>>;

/** One page of a conversation's history, of its pictures or of search hits. */
export class MessageHistoryPage {
  declare readonly messages: readonly MessageRecord[];
  declare readonly hasMore: boolean;
  declare readonly nextBeforeSequence: number | undefined;

  /**
   * `messages` is the one field a caller must give. The freeze at the end covers the page's own
   * fields, not the array, which `fromEnvelope` freezes before passing it in.
   */
  constructor(fields: RecordFields<MessageHistoryPage, keyof typeof kMessageHistoryPageDefaults>) {
    assignFields(this, fields, kMessageHistoryPageDefaults);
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
    // One entry that is not an object, or a message that fails its own read, fails the whole page;
    // no entry is skipped. The order of the answer is kept.
    const messages = readStrictListOfObjects(envelope.data).map((message) => MessageRecord.fromJson(message));
    // With `metaRequired`, an absent meta goes to `mapFromJson` on purpose so that it throws
    // JsonFormatError. Without it, an absent meta becomes the empty map and yields `hasMore` false
    // and no next position. A meta that is present but not an object throws in both cases.
    const meta =
      options.metaRequired === true || !isAbsent(envelope.meta) ? mapFromJson(envelope.meta) : kEmptyContent;
    // Stricter than the sequences of the messages: 40.0 gives 40, but the text "40" throws
    // RecordTypeError instead of turning into 0, which would pass for a real position. When the
    // option is false the key is not read at all, so a wrong type there goes unnoticed.
    const next = options.withNextBeforeSequence === false ? undefined : readStrictOptionalInteger(meta.nextBeforeSequence);
    // `hasMore` needs the boolean true, and it is read independently of the position. A page can
    // therefore say there is more and still carry no `nextBeforeSequence`, which callers have to
    // allow for.
    return new MessageHistoryPage({ messages: Object.freeze(messages), hasMore: meta.hasMore === true, nextBeforeSequence: next });
  }
}
