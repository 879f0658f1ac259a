/*
 * Serves conversations and their messages over HTTP and pushes the resulting changes to the
 * members' realtime sockets. A request first becomes a `Viewer`, then `conversationFor` finds the
 * conversation together with the caller's own member record, and the handler changes these stored
 * records in place. Messages are numbered per conversation, and read marks, cleared history,
 * unread counts and page cursors are all expressed in those sequence numbers. Answers and frames
 * are built by the view functions, mostly per member, because title, unread counts and preferences
 * depend on who looks. Handlers change the stored state first and push afterwards, so frames show
 * the new state.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { bodyOf, objectField, textField, textListField, type JsonBody } from '../request_body';
import type { SeedConversation, SeedConversationContext, SeedConversationMember, SeedMessage } from '../seed/conversations';
import { messagingOf } from '../world_messaging';
import { readerLanguageOf, type ReaderLanguage } from '../reader_language';
import { requestState } from '../request_state';
import type { ServiceContext } from '../service_context';
import type { World } from '../world';
import { fileStoreOf } from './files';
import { friendshipIdOf } from './friends';
import { tradingOf } from '../world_trading';

type Params<K extends string> = { Params: Record<K, string> };
/**
 * Each query value may be absent, so handlers must go through the parsing helpers or give a
 * default.
 */
type Query<K extends string> = { Querystring: Partial<Record<K, string>> };

/**
 * Needed for every route here, and checked again for each push and sync, as a role can lose it
 * while a socket stays open.
 */
const kView = 'conversation.view';
/**
 * Marks the seller's staff who join new customer conversations and may accept, transfer, end or
 * reopen them.
 */
const kServe = 'conversation.serve';
/**
 * Caps pages of the history, search and image routes as well as of socket syncs. It is also the
 * default size for the history.
 */
const kMaxPageSize = 200;
const kMaxTextLength = 2000;
/**
 * A type added here also needs a content check in the message route, where whatever is not a text
 * or a card is taken to carry a `fileId`, and a preview in both languages.
 */
const kMessageTypes = new Set(['TEXT', 'IMAGE', 'FILE', 'ORDER_CARD', 'PRODUCT_CARD']);
const kConversationTypes = new Set(['INTERNAL_DIRECT', 'INTERNAL_GROUP', 'CUSTOMER_SERVICE']);
const kServiceActions = new Set(['accept', 'transfer', 'end', 'reopen']);
const kPreviews: Readonly<Record<ReaderLanguage, Readonly<Record<string, string>>>> = {
  zh: { IMAGE: '[图片]', FILE: '[文件]', ORDER_CARD: '[订单]', PRODUCT_CARD: '[商品]' },
  en: { IMAGE: '[Picture]', FILE: '[File]', ORDER_CARD: '[Order]', PRODUCT_CARD: '[Product]' },
};

/** The caller's side of a conversation request: the membership that asks and its organization. */
interface Viewer {
  /**
   * The world's stored records are shared and live: what a handler changes through it is seen by
   * the next request.
   */
  readonly world: World;
  readonly membershipId: string;
  readonly organizationId: string;
  readonly displayName: string;
  /**
   * The permissions of this membership as they stood when the request was authorized.
   */
  readonly permissions: ReadonlySet<string>;
  readonly language: ReaderLanguage;
}


function viewerOf(ctx: ServiceContext, request: FastifyRequest): Viewer {
  const auth = ctx.requireAuth(request, { organization: 'required', permission: kView });
  // Both can be null by their types even though an organization was asked for above. The check
  // narrows them for the fields below and answers 400 if either is null.
  if (auth.membership === null || auth.organization === null) {
    throw new ServiceError(400, 'ORGANIZATION_REQUIRED', '请求缺少 x-organization-id');
  }
  return {
    world: auth.world,
    membershipId: auth.membership.id,
    organizationId: auth.organization.id,
    displayName: auth.membership.employeeName,
    permissions: auth.permissions,
    language: readerLanguageOf(request.headers),
  };
}

/**
 * MUTED still counts as taking part: such a member reads, is pushed to and is counted as a
 * recipient. This status is separate from the member's own `muted` preference.
 */
function isActive(member: SeedConversationMember): boolean {
  return member.status === 'ACTIVE' || member.status === 'MUTED';
}

function activeMembers(conversation: SeedConversation): SeedConversationMember[] {
  return conversation.members.filter(isActive);
}

/**
 * Gives a conversation's messages in ascending sequence, which callers rely on when they take the
 * last element as the newest or slice a page from either end. The filter makes a new array, so
 * sorting does not reorder the stored messages.
 */
function messagesOf(world: World, conversationId: string): SeedMessage[] {
  return messagingOf(world)
    .messages.filter((message) => message.conversationId === conversationId)
    .sort((a, b) => a.sequence - b.sequence);
}

/**
 * An empty conversation gives 0, so its first message gets sequence 1.
 */
function lastSequenceOf(world: World, conversationId: string): number {
  return messagesOf(world, conversationId).at(-1)?.sequence ?? 0;
}

/**
 * Counts messages above both the read mark and the cleared mark, without the member's own. With a
 * read mark of 3 and history cleared through 5, the floor is 5: of messages 4 to 7 only 6 and 7
 * count, less any the member sent.
 */
function unreadOf(world: World, conversation: SeedConversation, member: SeedConversationMember): number {
  const floor = Math.max(member.lastReadSequence, member.clearedThroughSequence);
  return messagesOf(world, conversation.id).filter(
    (message) => message.sequence > floor && message.senderMembershipId !== member.membershipId,
  ).length;
}

/** Unread messages that mention the member, by name or as everyone. */
function unreadMentionsOf(world: World, conversation: SeedConversation, member: SeedConversationMember): number {
  const floor = Math.max(member.lastReadSequence, member.clearedThroughSequence);
  return messagesOf(world, conversation.id).filter((message) => {
    // Uses the same floor and the same exclusion of own messages as the unread count, so the
    // mentions are a subset of the unread messages.
    if (message.sequence <= floor || message.senderMembershipId === member.membershipId) return false;
    const mentions = message.content.mentions;
    // The content is largely what the client sent, so `mentions` is checked to be an array before
    // it is searched. A message that mentions everyone counts once, even if it also names the
    // member.
    return message.content.mentionAll === true || (Array.isArray(mentions) && mentions.includes(member.membershipId));
  }).length;
}

/** How many conversations the membership has unread messages in (the work summary's count). */
export function unreadConversationCount(world: World, membershipId: string): number {
  // Counts conversations, not messages: one with five unread messages adds 1. One marked unread by
  // hand adds 1 even when everything in it has been read.
  return messagingOf(world).conversations.filter((conversation) => {
    const member = conversation.members.find((m) => m.membershipId === membershipId && isActive(m));
    return member !== undefined && (member.markedUnread || unreadOf(world, conversation, member) > 0);
  }).length;
}

/** The last message as a conversation row shows it: its text, else its kind in the reader's language. */
function previewOf(message: SeedMessage, language: ReaderLanguage): string {
  const text = message.content.text;
  // Keeps at most 60 UTF-16 units of the text. A text message whose content holds no string falls
  // through to the bracketed form.
  if (message.type === 'TEXT' && typeof text === 'string') return text.slice(0, 60);
  // A type missing from the table is shown by its lower-case name, so "SOME_KIND" would read
  // "[some_kind]".
  return kPreviews[language][message.type] ?? `[${message.type.toLowerCase()}]`;
}

/**
 * Mixes two sources. The names come from the member record, as copied when the member joined,
 * while public id, department and job title are looked up in the world now. Without a `world`, or
 * when the membership is not found, the looked-up fields are empty strings.
 */
function memberView(conversation: SeedConversation, member: SeedConversationMember, world?: World): Record<string, unknown> {
  const membership = world?.data.memberships.find((m) => m.id === member.membershipId);
  const user = membership === undefined ? undefined : world?.user(membership.userId);
  return {
    id: member.id,
    conversationId: conversation.id,
    memberOrganizationId: member.organizationId,
    membershipId: member.membershipId,
    displayName: member.displayName,
    memberRole: member.role,
    membershipStatus: member.status,
    lastReadSequence: member.lastReadSequence,
    joinedAt: member.joinedAt,
    leftAt: member.leftAt,
    publicId: user?.publicId ?? '',
    avatarFileId: '',
    organizationName: member.organizationName,
    departmentName: membership?.profile.departmentName ?? '',
    jobTitle: membership?.profile.jobTitle ?? '',
  };
}

/**
 * The name the viewer sees a conversation by. A direct one is the other person (and, across
 * organizations, their organization), also once they left; a customer-service one leads with the
 * other side's organization, so the seller's members never see their own name as the title; a
 * group keeps its name.
 */
function titleFor(conversation: SeedConversation, viewer: SeedConversationMember): string {
  const others = conversation.members.filter((m) => m.membershipId !== viewer.membershipId);
  if (conversation.type.endsWith('DIRECT')) {
    // Members who left are used only when nobody else is present, so the title does not turn empty
    // once the other person has gone.
    const present = others.filter(isActive);
    // A colleague appears by name alone, someone of another organization as "name · organization".
    const named = (present.length > 0 ? present : others).map((m) => (m.organizationId === viewer.organizationId ? m.displayName : `${m.displayName} · ${m.organizationName}`));
    return named.join('、') || conversation.title;
  }
  if (conversation.type !== 'CUSTOMER_SERVICE') return conversation.title;
  // Takes the organization of the first member from outside the viewer's own, whether or not that
  // member is still active.
  const party = others.find((m) => m.organizationId !== viewer.organizationId)?.organizationName ?? '';
  if (party === '') return conversation.title;
  // A title that opens with a party's name ("浙江正途 · 纸箱到货安排") is about the rest; it already names the other side unless that name is the viewer's own.
  const [head = '', ...rest] = conversation.title.split(' · ');
  // The check on `head` matters because every string starts with an empty one: without it a title
  // beginning with the separator would seem to name a party. Comparing by prefix lets a short name
  // in the title match the full organization name.
  const namesParty = rest.length > 0 && conversation.members.some((m) => head !== '' && m.organizationName.startsWith(head));
  // For "浙江正途 · 纸箱到货安排" the buyer gets the title unchanged, since it names the seller. A viewer
  // from the organization starting with "浙江正途" goes on: the head is dropped and the other side's
  // name is put before "纸箱到货安排".
  if (namesParty && !viewer.organizationName.startsWith(head)) return conversation.title;
  const subject = namesParty ? rest.join(' · ') : conversation.title;
  // A conversation without a title is shown as the other side's name alone, and a title equal to
  // that name is not repeated after it.
  return subject === '' || subject === party ? party : `${party} · ${subject}`;
}

/**
 * Builds the row as one member sees it, so `viewer` must be that member's own record in this
 * conversation. The same record with another viewer gives another title, other counts and perhaps
 * another last message.
 */
function conversationView(world: World, conversation: SeedConversation, viewer: SeedConversationMember, language: ReaderLanguage): Record<string, unknown> {
  const active = activeMembers(conversation);
  // History the viewer cleared must not come back as a preview. After clearing everything,
  // `lastMessage` is null while `lastSequence` below still counts all messages, so a client's
  // cursors stay valid.
  const visible = messagesOf(world, conversation.id).filter((m) => m.sequence > viewer.clearedThroughSequence);
  const last = visible.at(-1);
  const title = titleFor(conversation, viewer);
  // Searches all members, not only the active ones, so an assigned employee who is no longer
  // active is still named.
  const assigned = conversation.members.find((m) => m.membershipId === conversation.assignedMembershipId);
  // The participant lists hold active members only, and each organization once however many of its
  // members take part.
  return {
    id: conversation.id,
    type: conversation.type,
    title,
    ownerOrganizationId: conversation.ownerOrganizationId,
    friendshipId: conversation.friendshipId ?? '',
    participantOrganizationIds: [...new Set(active.map((m) => m.organizationId))],
    participantMembershipIds: active.map((m) => m.membershipId),
    lastSequence: lastSequenceOf(world, conversation.id),
    lastReadSequence: viewer.lastReadSequence,
    unreadCount: unreadOf(world, conversation, viewer),
    unreadMentionCount: unreadMentionsOf(world, conversation, viewer),
    status: conversation.status,
    context: conversation.context,
    createdAt: conversation.createdAt,
    assignedEmployee: assigned === undefined ? null : { membershipId: assigned.membershipId, displayName: assigned.displayName },
    lastMessage: last === undefined ? null : { type: last.type, preview: previewOf(last, language), sequence: last.sequence, createdAt: last.createdAt },
    endedAt: conversation.endedAt,
    viewerPreferences: {
      pinned: viewer.pinned,
      clearedThroughSequence: viewer.clearedThroughSequence,
      muted: viewer.muted,
      markedUnread: viewer.markedUnread,
    },
  };
}

function messageView(conversation: SeedConversation, message: SeedMessage): Record<string, unknown> {
  // The sender is no recipient of their own message, and members who left are not counted. The
  // counts are worked out anew for each view, so they shift when members join or leave.
  const recipients = activeMembers(conversation).filter((m) => m.membershipId !== message.senderMembershipId);
  // No receipts are stored per message: a member whose read mark is 8 has read every message up to
  // 8. The marks must therefore never move backwards.
  const readBy = recipients.filter((m) => m.lastReadSequence >= message.sequence).map((m) => m.membershipId);
  // Looks through all members, including those who left, so their old messages keep the sender's
  // name.
  const sender = conversation.members.find((m) => m.membershipId === message.senderMembershipId);
  return {
    id: message.id,
    clientMessageId: message.clientMessageId,
    conversationId: message.conversationId,
    sequence: message.sequence,
    senderMembershipId: message.senderMembershipId,
    senderOrganizationId: message.senderOrganizationId,
    sender: { displayName: sender?.displayName ?? '', avatarFileId: '' },
    type: message.type,
    content: message.content,
    readByMembershipIds: readBy,
    readByCount: readBy.length,
    recipientCount: recipients.length,
    createdAt: message.createdAt,
  };
}

/**
 * A conversation without messages is placed by its creation time, so a new one appears near the
 * top of the list.
 */
function lastActivity(world: World, conversation: SeedConversation): string {
  return messagesOf(world, conversation.id).at(-1)?.createdAt ?? conversation.createdAt;
}

/** The conversation and the caller's own active membership of it; anything else is not found. */
function conversationFor(viewer: Viewer, conversationId: string): { conversation: SeedConversation; member: SeedConversationMember } {
  // An unknown conversation and one the caller does not take part in give the same 404, so the
  // answer does not reveal which ids exist. On success both results are the stored objects, not
  // copies, and handlers change them directly.
  const conversation = messagingOf(viewer.world).conversations.find((c) => c.id === conversationId);
  const member = conversation?.members.find((m) => m.membershipId === viewer.membershipId && isActive(m));
  if (conversation === undefined || member === undefined) throw new ServiceError(404, 'CONVERSATION_NOT_FOUND', '没有这个会话');
  return { conversation, member };
}

// ---- Realtime pushes ----

/** Whether the membership may read conversations now: its roles can change after it joined one. */
function mayRead(world: World, membershipId: string | null): boolean {
  // A null id matches no membership and so may not read. A membership that is no longer ACTIVE is
  // refused as well, even while it is still listed in the conversation.
  const membership = world.data.memberships.find((m) => m.id === membershipId && m.status === 'ACTIVE');
  return membership !== undefined && world.permissionsOf(membership).includes(kView);
}

/** Sends a member's sockets a frame, each written in the language its socket reads. */
function pushTo(world: World, membershipId: string, frame: Readonly<Record<string, unknown>> | ((language: ReaderLanguage) => Readonly<Record<string, unknown>>)): void {
  // Checked at the moment of the push, so a member who lost the permission gets nothing more over
  // a socket opened earlier.
  if (!mayRead(world, membershipId)) return;
  // A member may have several sockets in different languages. A plain object serves them all
  // alike, while a function is called with each connection's own language; frames that hold a
  // preview need the function.
  world.realtime.publish((connection) => connection.membershipId === membershipId, typeof frame === 'function' ? (connection) => frame(connection.language) : frame);
}

/** Every active member gets the conversation as that member sees it. */
function pushConversation(world: World, conversation: SeedConversation, type: 'conversation.created' | 'conversation.updated'): void {
  for (const member of activeMembers(conversation)) {
    // The view is built inside the loop because title, unread counts and preferences differ from
    // member to member.
    pushTo(world, member.membershipId, (language) => ({ type, data: conversationView(world, conversation, member, language) }));
  }
}

function pushMembers(world: World, conversation: SeedConversation): void {
  // One payload can serve everyone here, since member views do not depend on who reads them. It
  // lists members who left too, with their status, but goes out only to the active ones.
  const data = { conversationId: conversation.id, members: conversation.members.map((m) => memberView(conversation, m, world)), accessRevoked: false };
  for (const member of activeMembers(conversation)) pushTo(world, member.membershipId, { type: 'conversation.members.updated', data });
}

/** The messages of a conversation after a sequence, for a "sync.request" of a realtime socket. */
export function messagingSyncAnswer(
  world: World,
  membershipId: string | null,
  conversationId: string,
  afterSequence: number,
  limit: number,
): { conversationId: string; messages: unknown[]; nextAfterSequence: number; hasMore: boolean } {
  const conversation = messagingOf(world).conversations.find((c) => c.id === conversationId);
  const member = conversation?.members.find((m) => m.membershipId === membershipId && isActive(m));
  // An unknown conversation, a caller outside it and a missing permission all give the same empty
  // page. The cursor comes back unchanged, so the client loses no position.
  if (conversation === undefined || member === undefined || !mayRead(world, membershipId)) {
    return { conversationId, messages: [], nextAfterSequence: afterSequence, hasMore: false };
  }
  // Unlike the HTTP routes, this brings an odd limit into range and does not refuse it: 0 becomes
  // 1, 2.7 becomes 2 and 500 becomes 200.
  const size = Math.min(Math.max(1, Math.floor(limit)), kMaxPageSize);
  const after = messagesOf(world, conversationId).filter(
    (m) => m.sequence > afterSequence && m.sequence > member.clearedThroughSequence,
  );
  // Takes the oldest messages after the cursor, so a client catches up without gaps. With messages
  // 1 to 10, a cursor of 4 and a limit of 3 it sends 5, 6 and 7, sets the cursor to 7 and reports
  // more, since six were waiting.
  const page = after.slice(0, size);
  return {
    conversationId,
    messages: page.map((m) => messageView(conversation, m)),
    nextAfterSequence: page.at(-1)?.sequence ?? afterSequence,
    hasMore: after.length > page.length,
  };
}

// ---- Requests ----

function pageSize(raw: string | undefined, fallback: number): number {
  // A missing limit takes the route's own default. Zero, negative, fractional and non-numeric
  // values are refused, but one above the maximum is cut: "500" gives 200. The result is at least
  // 1, which the pages taken with `slice(-size)` need, as `slice(-0)` would return everything.
  if (raw === undefined) return fallback;
  const size = Number(raw);
  if (!Number.isSafeInteger(size) || size < 1) throw validationError('limit', 'limit 必须是正整数');
  return Math.min(size, kMaxPageSize);
}

/**
 * Undefined means that no cursor was given, and callers must keep it apart from 0, which is valid
 * and lies before the first message.
 */
function optionalSequence(raw: string | undefined, field: string): number | undefined {
  if (raw === undefined) return undefined;
  const sequence = Number(raw);
  if (!Number.isSafeInteger(sequence) || sequence < 0) throw validationError(field, `${field} 必须是非负整数`);
  return sequence;
}

function sequenceField(body: JsonBody, field: string): number {
  const value = body[field];
  // A body value must be a real JSON number: 5 passes and "5" is refused, whereas the query
  // version converts its text.
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) throw validationError(field, `${field} 必须是非负整数`);
  return value;
}

/**
 * Gives milliseconds since the epoch, so that times written with different offsets can be compared
 * as numbers.
 */
function optionalInstant(raw: string | undefined, field: string): number | undefined {
  if (raw === undefined) return undefined;
  const at = Date.parse(raw);
  if (Number.isNaN(at)) throw validationError(field, `${field} 不是有效时间`);
  return at;
}

/**
 * Null means that the conversation is about nothing in particular. Of a given context only the
 * three known keys are kept; other keys are dropped without an error, and a known key that holds
 * something other than text is refused.
 */
function contextOf(body: JsonBody): SeedConversationContext | null {
  if (body.context === undefined || body.context === null) return null;
  const raw = objectField(body, 'context');
  const context: Record<string, string> = {};
  for (const key of ['productId', 'tradeId', 'afterSaleId'] as const) {
    const value = raw[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') throw validationError(`context.${key}`, `字段 ${key} 必须是文本`);
    context[key] = value;
  }
  return context;
}

/**
 * `lastReadSequence` decides what counts as unread for the newcomer: 0 when the conversation
 * starts with them, its last sequence when they join later, so that older messages do not count as
 * new.
 */
function newMember(
  world: World,
  membershipId: string,
  organizationId: string,
  role: string,
  lastReadSequence: number,
  now: string,
): SeedConversationMember {
  // The names are copied into the member record at this moment, so a later change of the
  // employee's or the organization's name does not reach it. Either stays empty when nothing is
  // found.
  const membership = world.data.memberships.find((m) => m.id === membershipId);
  return {
    id: `cmb-${randomUUID()}`,
    membershipId,
    organizationId,
    organizationName: world.organization(organizationId)?.name ?? '',
    displayName: membership?.employeeName ?? '',
    role,
    status: 'ACTIVE',
    lastReadSequence,
    joinedAt: now,
    leftAt: null,
    pinned: false,
    muted: false,
    markedUnread: false,
    clearedThroughSequence: 0,
  };
}

/** The direct conversation between exactly these two memberships, if one exists. */
function existingDirect(world: World, a: string, b: string): SeedConversation | undefined {
  return messagingOf(world).conversations.find((conversation) => {
    if (!conversation.type.endsWith('DIRECT')) return false;
    // Only active members count, so a conversation one of the two has left is not found again. The
    // order of `a` and `b` does not matter.
    const ids = new Set(activeMembers(conversation).map((m) => m.membershipId));
    return ids.size === 2 && ids.has(a) && ids.has(b);
  });
}

/** Whether two contexts name the same things (both absent counts as the same). */
function sameContext(a: SeedConversationContext | null, b: SeedConversationContext | null): boolean {
  // A request can fill only the first three keys, but stored contexts may hold the others.
  // Comparing all of them keeps a conversation about a certain sales order from matching a request
  // that names no order.
  const keys = ['productId', 'tradeId', 'afterSaleId', 'salesOrderId', 'purchaseOrderId', 'orderNo'] as const;
  // A missing key equals an empty one, so null, {} and { tradeId: '' } are all the same context.
  return keys.every((key) => (a?.[key] ?? '') === (b?.[key] ?? ''));
}

/** The customer's open conversation with this seller about this context, which a new request for one joins again. */
function existingService(world: World, customerMembershipId: string, sellerId: string, context: SeedConversationContext | null): SeedConversation | undefined {
  // All conditions must hold for the same conversation. The last one ties it to the asking
  // membership as its customer, so a colleague asking the same seller about the same product gets
  // a conversation of their own.
  return messagingOf(world).conversations.find(
    (conversation) =>
      conversation.type === 'CUSTOMER_SERVICE' &&
      conversation.ownerOrganizationId === sellerId &&
      conversation.status !== 'CLOSED' &&
      sameContext(conversation.context, context) &&
      activeMembers(conversation).some((m) => m.membershipId === customerMembershipId && m.role === 'CUSTOMER'),
  );
}

/**
 * Stores the record and then announces it to the active members, the creator included. The members
 * must be complete in `fields`, because anyone added afterwards would miss this push.
 */
function createConversationRecord(world: World, fields: Omit<SeedConversation, 'id' | 'endedAt'>): SeedConversation {
  const conversation: SeedConversation = { id: `cnv-${randomUUID()}`, endedAt: null, ...fields };
  messagingOf(world).conversations.push(conversation);
  pushConversation(world, conversation, 'conversation.created');
  return conversation;
}

function colleagues(viewer: Viewer, membershipIds: readonly string[], field: string): string[] {
  // Drops repeats and the caller's own id: [a, a, caller] becomes [a]. The result can be empty, so
  // callers check the length they need after this and not on the raw list.
  const unique = [...new Set(membershipIds)].filter((id) => id !== viewer.membershipId);
  for (const id of unique) {
    const membership = viewer.world.data.memberships.find((m) => m.id === id);
    // One id from outside the organization or of an inactive membership refuses the whole list, so
    // no member is added from a partly valid request.
    if (membership === undefined || membership.organizationId !== viewer.organizationId || membership.status !== 'ACTIVE') {
      throw validationError(field, '成员不属于当前企业');
    }
  }
  return unique;
}

function preferencesView(member: SeedConversationMember): Record<string, unknown> {
  return { pinned: member.pinned, clearedThroughSequence: member.clearedThroughSequence, muted: member.muted, markedUnread: member.markedUnread };
}

/** An order card names its trade; the card shows the trade's number, goods and quantity as the service knows them. */
function orderCardContent(world: World, content: Record<string, unknown>): Record<string, unknown> {
  // What the client wrote about the order is not used apart from the trade's id. The message route
  // has already refused unknown trades, so the copy returned below is not reached from there.
  const trade = tradingOf(world).trades.find((entry) => entry.id === content.tradeId);
  if (trade === undefined) return { ...content };
  // The result is stored with the message, so the card keeps the figures of the moment it was
  // sent. The title is that of the first item and the quantity the sum over all items, as text:
  // items of 3 and 5 give "8".
  return {
    tradeId: trade.id,
    tradeNo: trade.tradeNo,
    productTitle: trade.items[0]?.productTitle ?? '',
    lines: trade.items.map((item) => ({ productTitle: item.productTitle, skuName: item.skuName, quantity: String(item.quantity) })),
    quantity: String(trade.items.reduce((sum, item) => sum + item.quantity, 0)),
  };
}

/**
 * Puts the paging facts in `meta` beside the data, so a client can tell the end of the history
 * from a page that happens to be full.
 */
function historyEnvelope(reply: FastifyReply, data: unknown[], meta: Record<string, unknown>): FastifyReply {
  return reply.code(200).send({ data, meta });
}

/** Conversations, members, read marks, preferences, customer service and messages. */
export function registerConversationRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/v1/conversations', async (request, reply) => {
    const viewer = viewerOf(ctx, request);
    const { world } = viewer;
    // The member found for each row is carried along because the view needs it. The rows are
    // sorted by latest activity, newest first; the times are compared as text, which works only
    // while all of them are written in the same format.
    const rows = messagingOf(world)
      .conversations.map((conversation) => ({
        conversation,
        member: conversation.members.find((m) => m.membershipId === viewer.membershipId && isActive(m)),
      }))
      .filter((row): row is { conversation: SeedConversation; member: SeedConversationMember } => row.member !== undefined)
      .sort((a, b) => lastActivity(world, b.conversation).localeCompare(lastActivity(world, a.conversation)));
    return ctx.ok(reply, rows.map(({ conversation, member }) => conversationView(world, conversation, member, viewer.language)));
  });

  app.post('/api/v1/conversations', async (request, reply) => {
    const viewer = viewerOf(ctx, request);
    const { world } = viewer;
    const body = bodyOf(request);
    const type = textField(body, 'type');
    if (!kConversationTypes.has(type)) throw validationError('type', '不支持的会话类型');
    const title = textField(body, 'title', { optional: true });
    if (title.length > 40) throw validationError('title', '标题不能超过 40 个字');
    const context = contextOf(body);
    // One instant serves as the creation time and as the joining time of all first members.
    const now = ctx.nowIso();

    if (type === 'CUSTOMER_SERVICE') {
      const sellerId = textField(body, 'sellerOrganizationId');
      const seller = world.organization(sellerId);
      // The caller's own organization cannot be the seller: the title and the service actions tell
      // the two sides apart by organization.
      if (seller === undefined || sellerId === viewer.organizationId) throw validationError('sellerOrganizationId', '卖方企业不存在');
      // Asking again about the same product, order or case opens the conversation already held about it.
      const held = existingService(world, viewer.membershipId, sellerId, context);
      // Answers 200 with the conversation as it stands. Nothing is changed or pushed, and a title
      // sent with the request is ignored.
      if (held !== undefined) return ctx.ok(reply, conversationView(world, held, conversationFor(viewer, held.id).member, viewer.language));
      // The seller's members who serve customers join it and see it wait in their queue until one of them accepts it.
      const servers = world.data.memberships.filter(
        (m) => m.organizationId === sellerId && m.status === 'ACTIVE' && world.permissionsOf(m).includes(kServe),
      );
      // The conversation belongs to the seller, which later decides who may accept or end it. It
      // is made even when nobody there serves customers; the customer is then its only member.
      const conversation = createConversationRecord(world, {
        type,
        // Without a subject each side sees the other's name.
        title,
        ownerOrganizationId: sellerId,
        status: 'WAITING',
        context,
        createdAt: now,
        assignedMembershipId: null,
        members: [
          newMember(world, viewer.membershipId, viewer.organizationId, 'CUSTOMER', 0, now),
          ...servers.map((m) => newMember(world, m.id, sellerId, 'EMPLOYEE', 0, now)),
        ],
      });
      const member = conversationFor(viewer, conversation.id).member;
      return ctx.ok(reply, conversationView(world, conversation, member, viewer.language), 201);
    }

    // Reached only by the two internal types; a customer conversation ignores
    // `participantMembershipIds`. The caller is added below as owner and need not be in the list.
    const others = colleagues(viewer, textListField(body, 'participantMembershipIds'), 'participantMembershipIds');
    if (type === 'INTERNAL_DIRECT') {
      const other = others[0];
      // Counts after repeats and the caller were removed, so a list of the caller and one
      // colleague is accepted.
      if (other === undefined || others.length !== 1) throw validationError('participantMembershipIds', '单聊需要且只能选择一名同事');
      const existing = existingDirect(world, viewer.membershipId, other);
      // Two colleagues share one direct conversation, so asking again answers 200 with the one
      // they have.
      if (existing !== undefined) {
        return ctx.ok(reply, conversationView(world, existing, conversationFor(viewer, existing.id).member, viewer.language));
      }
    } else if (others.length === 0) {
      throw validationError('participantMembershipIds', '群聊至少需要一名同事');
    }
    // A direct conversation stores no title, because each side sees the other's name; a title sent
    // for it is dropped. A group without one gets a default name.
    const conversation = createConversationRecord(world, {
      type,
      title: type === 'INTERNAL_DIRECT' ? '' : title !== '' ? title : '新建群聊',
      ownerOrganizationId: viewer.organizationId,
      status: 'OPEN',
      context,
      createdAt: now,
      assignedMembershipId: null,
      members: [
        newMember(world, viewer.membershipId, viewer.organizationId, 'OWNER', 0, now),
        ...others.map((id) => newMember(world, id, viewer.organizationId, 'EMPLOYEE', 0, now)),
      ],
    });
    return ctx.ok(reply, conversationView(world, conversation, conversationFor(viewer, conversation.id).member, viewer.language), 201);
  });

  app.post('/api/v1/conversations/direct-by-user', async (request, reply) => {
    const viewer = viewerOf(ctx, request);
    const { world } = viewer;
    const body = bodyOf(request);
    // Person and organization are named by public ids, since the caller may not know the
    // membership ids of another organization.
    const user = world.userByPublicId(textField(body, 'targetPublicId'));
    const organizationPublicId = textField(body, 'targetOrganizationPublicId');
    const organization = world.data.organizations.find((o) => o.publicId === organizationPublicId);
    // An unknown person, an unknown organization and a person without an active membership there
    // all lead to the same 404.
    const target = user === undefined || organization === undefined ? undefined : world.activeMembershipIn(user.id, organization.id);
    if (target === undefined || organization === undefined) throw new ServiceError(404, 'USER_NOT_FOUND', '没有找到这位用户');
    if (target.id === viewer.membershipId) throw validationError('targetPublicId', '不能和自己发起会话');
    // Outside the caller's own organization only a friend can be written to; the chat names the friendship.
    const me = viewer.world.data.memberships.find((m) => m.id === viewer.membershipId);
    // Looked up for colleagues as well, so the conversation can carry the friendship's id, but
    // only someone of another organization is refused without one.
    const friendship = me === undefined || user === undefined ? undefined : friendshipIdOf(world, me.userId, user.id);
    if (organization.id !== viewer.organizationId && friendship === undefined) throw new ServiceError(403, 'FRIEND_REQUIRED', '加为好友后才能发起会话');
    const existing = existingDirect(world, viewer.membershipId, target.id);
    const now = ctx.nowIso();
    // A conversation already held is returned unchanged, so a friendship made after it began is
    // not written into it here. The status code tells the cases apart: 201 for a new one, 200 for
    // a held one.
    const conversation =
      existing ??
      createConversationRecord(world, {
        type: 'INTERNAL_DIRECT',
        ...(friendship === undefined ? {} : { friendshipId: friendship }),
        title: '',
        ownerOrganizationId: viewer.organizationId,
        status: 'OPEN',
        context: null,
        createdAt: now,
        assignedMembershipId: null,
        members: [
          newMember(world, viewer.membershipId, viewer.organizationId, 'OWNER', 0, now),
          newMember(world, target.id, organization.id, 'EMPLOYEE', 0, now),
        ],
      });
    return ctx.ok(reply, conversationView(world, conversation, conversationFor(viewer, conversation.id).member, viewer.language), existing === undefined ? 201 : 200);
  });

  app.get<Params<'conversationId'>>('/api/v1/conversations/:conversationId/members', async (request, reply) => {
    const viewer = viewerOf(ctx, request);
    const { conversation } = conversationFor(viewer, request.params.conversationId);
    // Includes those who left, with their status and leaving time, so a client can still label
    // their old messages.
    return ctx.ok(reply, conversation.members.map((m) => memberView(conversation, m, viewer.world)));
  });

  app.post<Params<'conversationId'>>('/api/v1/conversations/:conversationId/members', async (request, reply) => {
    const viewer = viewerOf(ctx, request);
    const { world } = viewer;
    const { conversation } = conversationFor(viewer, request.params.conversationId);
    if (conversation.type !== 'INTERNAL_GROUP') throw new ServiceError(409, 'CONVERSATION_NOT_GROUP', '只有群聊可以添加成员');
    // Any active member of the group may add colleagues; removing others is restricted, adding is
    // not.
    const ids = colleagues(viewer, textListField(bodyOf(request), 'membershipIds'), 'membershipIds');
    const now = ctx.nowIso();
    // Taken once before the loop, so everyone added by this request starts at the same point.
    const lastSequence = lastSequenceOf(world, conversation.id);
    const added: SeedConversationMember[] = [];
    for (const id of ids) {
      const present = conversation.members.find((m) => m.membershipId === id);
      // Someone already in the group is skipped and keeps their marks and preferences, so sending
      // the same list twice does no harm.
      if (present !== undefined && isActive(present)) continue;
      // A member who comes back sees only what is said from now on.
      const member = newMember(world, id, viewer.organizationId, 'EMPLOYEE', lastSequence, now);
      // Hides everything said before. With a last sequence of 12, the newcomer sees messages from
      // 13 on.
      member.clearedThroughSequence = lastSequence;
      // The old record of a returning member is replaced, not revived, so a membership appears
      // once in the list and starts with fresh preferences.
      conversation.members = conversation.members.filter((m) => m.membershipId !== id);
      conversation.members.push(member);
      added.push(member);
    }
    pushMembers(world, conversation);
    // The members already present need only the new list pushed above. Those added do not have the
    // conversation yet, so each also gets it in full, as they see it.
    for (const member of added) {
      pushTo(world, member.membershipId, (language) => ({ type: 'conversation.created', data: conversationView(world, conversation, member, language) }));
    }
    return ctx.ok(reply, conversation.members.map((m) => memberView(conversation, m, world)));
  });

  app.delete<Params<'conversationId' | 'membershipId'>>(
    '/api/v1/conversations/:conversationId/members/:membershipId',
    async (request, reply) => {
      const viewer = viewerOf(ctx, request);
      const { world } = viewer;
      const { conversation } = conversationFor(viewer, request.params.conversationId);
      if (conversation.type !== 'INTERNAL_GROUP') throw new ServiceError(409, 'CONVERSATION_NOT_GROUP', '只有群聊可以移除成员');
      const owner = conversation.members.find((m) => m.role === 'OWNER');
      const leaving = request.params.membershipId;
      // The group's owner and the organization's staff administrators may remove others; the owner stays.
      const mayManage = owner?.membershipId === viewer.membershipId || viewer.permissions.has('employee.manage');
      // Anyone may take themselves out; removing someone else needs the right worked out above.
      if (leaving !== viewer.membershipId && !mayManage) {
        throw new ServiceError(403, 'AUTH_FORBIDDEN', '只有群主可以移除其他成员');
      }
      // Comes after the check for the right, so an ordinary member trying this gets 403 and an
      // administrator 409. The owner may still leave by their own request.
      if (leaving === owner?.membershipId && leaving !== viewer.membershipId) throw new ServiceError(409, 'MEMBER_IS_OWNER', '不能移除群主');
      const member = conversation.members.find((m) => m.membershipId === leaving && isActive(m));
      if (member === undefined) throw new ServiceError(404, 'MEMBER_NOT_FOUND', '这名成员不在会话中');
      // The record stays in the list as LEFT. Old messages find their sender's name in it, and the
      // active checks keep it out of reads and pushes.
      member.status = 'LEFT';
      member.leftAt = ctx.nowIso();
      pushMembers(world, conversation);
      // The person removed is no longer active, so the push above does not reach them. This frame
      // tells their sockets that access has ended, with an empty list in place of the members.
      pushTo(world, member.membershipId, {
        type: 'conversation.members.updated',
        data: { conversationId: conversation.id, members: [], accessRevoked: true },
      });
      return ctx.ok(reply, conversation.members.map((m) => memberView(conversation, m, world)));
    },
  );

  app.post<Params<'conversationId'>>('/api/v1/conversations/:conversationId/read', async (request, reply) => {
    const viewer = viewerOf(ctx, request);
    const { world } = viewer;
    const { conversation, member } = conversationFor(viewer, request.params.conversationId);
    // A client cannot mark messages as read that do not exist yet, which would hide them once they
    // arrive.
    const through = Math.min(sequenceField(bodyOf(request), 'throughSequence'), lastSequenceOf(world, conversation.id));
    // The mark only moves forward. With a last sequence of 7 and a mark of 5, a request for 9 sets
    // 7 and one for 3 leaves 5, so a late request from a second device does no harm.
    member.lastReadSequence = Math.max(member.lastReadSequence, through);
    // Opening and reading the conversation also removes the mark the member set by hand, even when
    // no new message was read.
    member.markedUnread = false;
    const readState = {
      conversationId: conversation.id,
      membershipId: member.membershipId,
      lastReadSequence: member.lastReadSequence,
      unreadCount: unreadOf(world, conversation, member),
      readAt: ctx.nowIso(),
    };
    // The reader is among the receivers, so their other sockets drop the unread count too, while
    // the rest can update who has read what.
    for (const other of activeMembers(conversation)) pushTo(world, other.membershipId, { type: 'conversation.read', data: readState });
    return ctx.ok(reply, readState);
  });

  app.get<Params<'conversationId'>>('/api/v1/conversations/:conversationId/preferences', async (request, reply) => {
    const { member } = conversationFor(viewerOf(ctx, request), request.params.conversationId);
    return ctx.ok(reply, preferencesView(member));
  });

  app.patch<Params<'conversationId'>>('/api/v1/conversations/:conversationId/preferences', async (request, reply) => {
    const { member } = conversationFor(viewerOf(ctx, request), request.params.conversationId);
    const body = bodyOf(request);
    // A key that is missing or null keeps its value. The cleared mark is part of the answer but
    // cannot be set here; only the history route moves it.
    for (const key of ['pinned', 'muted', 'markedUnread'] as const) {
      const value = body[key];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'boolean') throw validationError(key, `字段 ${key} 必须是布尔值`);
      member[key] = value;
    }
    return ctx.ok(reply, preferencesView(member));
  });

  app.post<Params<'conversationId'>>('/api/v1/conversations/:conversationId/history/clear', async (request, reply) => {
    const viewer = viewerOf(ctx, request);
    const { conversation, member } = conversationFor(viewer, request.params.conversationId);
    const through = Math.min(sequenceField(bodyOf(request), 'throughSequence'), lastSequenceOf(viewer.world, conversation.id));
    // Clearing deletes nothing: it raises a mark on the caller's own record, and the other members
    // keep seeing everything. The mark never goes down, so cleared messages do not come back.
    // History, search, images, sync, preview and unread counts all start after it.
    member.clearedThroughSequence = Math.max(member.clearedThroughSequence, through);
    return ctx.ok(reply, preferencesView(member));
  });

  app.post<Params<'conversationId' | 'action'>>('/api/v1/conversations/:conversationId/service/:action', async (request, reply) => {
    const viewer = viewerOf(ctx, request);
    const { world } = viewer;
    const { conversation, member } = conversationFor(viewer, request.params.conversationId);
    const { action } = request.params;
    if (!kServiceActions.has(action)) throw new ServiceError(404, 'NOT_FOUND', '没有这个操作');
    if (conversation.type !== 'CUSTOMER_SERVICE') throw new ServiceError(409, 'CONVERSATION_NOT_SERVICE', '这不是客服会话');
    // The customer is a member as well and so gets past `conversationFor`. Only someone of the
    // owning organization, the seller, with the right to serve may go on.
    if (conversation.ownerOrganizationId !== viewer.organizationId || !viewer.permissions.has(kServe)) {
      throw new ServiceError(403, 'AUTH_FORBIDDEN', '当前岗位无权接待客户');
    }
    const body = bodyOf(request);
    switch (action) {
      case 'accept':
        // The accepting agent becomes the assigned employee, which every member then sees in the
        // pushed row.
        conversation.assignedMembershipId = member.membershipId;
        conversation.status = 'ACTIVE';
        break;
      case 'transfer': {
        const targetId = textField(body, 'targetMembershipId');
        const target = world.data.memberships.find((m) => m.id === targetId && m.organizationId === viewer.organizationId && m.status === 'ACTIVE');
        // A colleague who may not serve customers gets the same answer as an unknown id, since
        // such a person could not act on the conversation afterwards.
        if (target === undefined || !world.permissionsOf(target).includes(kServe)) {
          throw validationError('targetMembershipId', '只能转给本企业的客服人员');
        }
        // The new agent may not have been among the staff who joined when the conversation began.
        // They join with everything marked as read but not cleared, so they can look up the
        // history without it counting as unread.
        if (!conversation.members.some((m) => m.membershipId === targetId && isActive(m))) {
          conversation.members.push(newMember(world, targetId, viewer.organizationId, 'EMPLOYEE', lastSequenceOf(world, conversation.id), ctx.nowIso()));
        }
        conversation.assignedMembershipId = targetId;
        conversation.status = 'ACTIVE';
        break;
      }
      case 'end':
        if (textField(body, 'reason', { optional: true }).length > 200) throw validationError('reason', '原因不能超过 200 字');
        // While this status lasts, the message route refuses new messages from both sides.
        // Reopening lifts it and keeps the assigned employee.
        conversation.status = 'ENDED';
        conversation.endedAt = ctx.nowIso();
        break;
      case 'reopen':
        conversation.status = 'ACTIVE';
        conversation.endedAt = null;
        break;
    }
    // All four actions end here, so both sides learn of the new status and assignment. Unknown
    // actions were refused earlier, which is why the switch needs no default.
    pushConversation(world, conversation, 'conversation.updated');
    return ctx.ok(reply, conversationView(world, conversation, member, viewer.language));
  });

  app.get<Params<'conversationId'> & Query<'view' | 'beforeSequence' | 'limit'>>(
    '/api/v1/conversations/:conversationId/messages',
    async (request, reply) => {
      const viewer = viewerOf(ctx, request);
      const { conversation, member } = conversationFor(viewer, request.params.conversationId);
      const view = request.query.view ?? 'LATEST';
      if (view !== 'LATEST' && view !== 'BEFORE') throw validationError('view', 'view 只能是 LATEST 或 BEFORE');
      const before = optionalSequence(request.query.beforeSequence, 'beforeSequence');
      // LATEST ignores a cursor, though a malformed one is still refused; BEFORE cannot work
      // without one.
      if (view === 'BEFORE' && before === undefined) throw validationError('beforeSequence', '缺少 beforeSequence');
      const size = pageSize(request.query.limit, kMaxPageSize);
      const candidates = messagesOf(viewer.world, conversation.id).filter(
        (m) => m.sequence > member.clearedThroughSequence && (before === undefined || view === 'LATEST' || m.sequence < before),
      );
      // Takes the newest of the candidates and keeps them oldest first. With messages 1 to 10, a
      // cursor of 8 and a limit of 3 the page is 5, 6, 7 and the next cursor is 5, which the
      // strict comparison above leaves out of the following page.
      const page = candidates.slice(-size);
      const hasMore = candidates.length > page.length;
      return historyEnvelope(reply, page.map((m) => messageView(conversation, m)), {
        hasMore,
        nextBeforeSequence: hasMore ? (page[0]?.sequence ?? null) : null,
      });
    },
  );

  app.get<Params<'conversationId'> & Query<'q' | 'from' | 'until' | 'beforeSequence' | 'limit'>>(
    '/api/v1/conversations/:conversationId/messages/search',
    async (request, reply) => {
      const viewer = viewerOf(ctx, request);
      const { conversation, member } = conversationFor(viewer, request.params.conversationId);
      // Empty or blank words match every message, cards and files included, so the route can also
      // list by time alone. With words given, only messages that hold a text can match.
      const words = (request.query.q ?? '').trim().toLowerCase();
      const from = optionalInstant(request.query.from, 'from');
      const until = optionalInstant(request.query.until, 'until');
      const before = optionalSequence(request.query.beforeSequence, 'beforeSequence');
      const size = pageSize(request.query.limit, 50);
      // Hits come newest first, the reverse of the history route, so the cursor for the next page
      // is the last entry and not the first.
      const hits = messagesOf(viewer.world, conversation.id)
        .filter((m) => {
          if (m.sequence <= member.clearedThroughSequence || (before !== undefined && m.sequence >= before)) return false;
          const at = Date.parse(m.createdAt);
          // Both ends of the time range are included.
          if ((from !== undefined && at < from) || (until !== undefined && at > until)) return false;
          const text = typeof m.content.text === 'string' ? m.content.text.toLowerCase() : '';
          return words === '' || text.includes(words);
        })
        .reverse();
      // With hits 9, 6, 4, 2 and a size of 2, the first page is 9 and 6 with a cursor of 6, and
      // the next is 4 and 2.
      const page = hits.slice(0, size);
      const hasMore = hits.length > page.length;
      return historyEnvelope(reply, page.map((m) => messageView(conversation, m)), {
        hasMore,
        nextBeforeSequence: hasMore ? (page.at(-1)?.sequence ?? null) : null,
      });
    },
  );

  app.get<Params<'conversationId'> & Query<'beforeSequence' | 'afterSequence' | 'limit'>>(
    '/api/v1/conversations/:conversationId/images',
    async (request, reply) => {
      const viewer = viewerOf(ctx, request);
      const { conversation, member } = conversationFor(viewer, request.params.conversationId);
      const before = optionalSequence(request.query.beforeSequence, 'beforeSequence');
      const after = optionalSequence(request.query.afterSequence, 'afterSequence');
      const size = pageSize(request.query.limit, 50);
      // Both cursors are exclusive. For images at 2, 5, 8 and 11 with a limit of 2,
      // `afterSequence` 2 gives 5 and 8, and `beforeSequence` 11 gives 5 and 8 too. Without a
      // cursor the newest two come, 8 and 11.
      const images = messagesOf(viewer.world, conversation.id)
        .filter(
          (m) =>
            m.type === 'IMAGE' &&
            m.sequence > member.clearedThroughSequence &&
            (before === undefined || m.sequence < before) &&
            (after === undefined || m.sequence > after),
        );
      // Oldest first: the images nearest the cursor, the next ones after it or the last ones before it.
      const page = after !== undefined && before === undefined ? images.slice(0, size) : images.slice(-size);
      // `hasMore` refers to the direction the page was taken in. No cursor is sent, as the client
      // can use the sequence of the first or last image.
      return historyEnvelope(reply, page.map((m) => messageView(conversation, m)), { hasMore: images.length > page.length });
    },
  );

  app.post<Params<'conversationId'>>('/api/v1/conversations/:conversationId/messages', async (request, reply) => {
    const viewer = viewerOf(ctx, request);
    const { world } = viewer;
    const { conversation, member } = conversationFor(viewer, request.params.conversationId);
    // Checked before the body is read, so even a retry of a message stored earlier is refused once
    // the conversation has ended.
    if (conversation.status === 'ENDED') throw new ServiceError(409, 'CONVERSATION_ENDED', '会话已结束，请重新发起咨询');
    const body = bodyOf(request);
    const clientMessageId = textField(body, 'clientMessageId');
    if (clientMessageId.length > 64) throw validationError('clientMessageId', 'clientMessageId 不能超过 64 个字符');
    const type = textField(body, 'type');
    if (!kMessageTypes.has(type)) throw validationError('type', '不支持的消息类型');
    const content = objectField(body, 'content');
    if (type === 'TEXT') {
      const text = content.text;
      // A text of blanks only is refused, but an accepted text is stored as sent, without
      // trimming.
      if (typeof text !== 'string' || text.trim() === '') throw validationError('content.text', '消息不能为空');
      if (text.length > kMaxTextLength) throw validationError('content.text', `消息不能超过 ${kMaxTextLength} 个字`);
    } else if (type === 'PRODUCT_CARD') {
      // Only the presence of an id is checked here, not whether such a product exists.
      if (typeof content.productId !== 'string' || content.productId === '') throw validationError('content.productId', '缺少商品');
    } else if (type === 'ORDER_CARD') {
      const trade = tradingOf(world).trades.find((entry) => entry.id === content.tradeId);
      // Only a trade of the sender's own organization can be shown to others.
      if (trade === undefined || (trade.buyerOrganizationId !== viewer.organizationId && trade.sellerOrganizationId !== viewer.organizationId)) {
        throw validationError('content.tradeId', '订单不存在');
      }
    } else if (typeof content.fileId !== 'string') {
      throw validationError('content.fileId', '缺少附件');
    }

    // The same client message id from the same sender is the same message: a retry after a lost answer.
    const repeat = messagesOf(world, conversation.id).find(
      (m) => m.clientMessageId === clientMessageId && m.senderMembershipId === member.membershipId,
    );
    // A retry answers 200 with the stored message, even if its content differs this time, and
    // nothing is pushed again. The id has to be unique only per sender and conversation.
    if (repeat !== undefined) {
      // The write log shows the message once, however often it was sent.
      requestState(request).replayed = true;
      return ctx.ok(reply, messageView(conversation, repeat));
    }

    // The next sequence is the last one plus 1. Nothing is awaited between reading it and storing
    // the message, so two requests cannot take the same number; an `await` added in between would
    // break that.
    const message: SeedMessage = {
      id: `msg-${randomUUID()}`,
      conversationId: conversation.id,
      sequence: lastSequenceOf(world, conversation.id) + 1,
      clientMessageId,
      senderMembershipId: member.membershipId,
      senderOrganizationId: member.organizationId,
      type,
      content: type === 'ORDER_CARD' ? orderCardContent(world, content) : { ...content },
      createdAt: ctx.nowIso(),
    };
    messagingOf(world).messages.push(message);
    // Writing counts as having read everything before it, so the sender's unread count is 0 in the
    // row pushed below.
    member.lastReadSequence = message.sequence;
    for (const recipient of activeMembers(conversation)) {
      pushTo(world, recipient.membershipId, { type: 'message.created', data: messageView(conversation, message) });
    }
    // Follows the message frames, so a client holds the message by the time the row refers to it.
    pushConversation(world, conversation, 'conversation.updated');
    return ctx.ok(reply, messageView(conversation, message), 201);
  });

  app.get<Params<'conversationId' | 'messageId'>>(
    '/api/v1/conversations/:conversationId/messages/:messageId/image',
    async (request, reply) => {
      const viewer = viewerOf(ctx, request);
      const { conversation, member } = conversationFor(viewer, request.params.conversationId);
      // Searching only this conversation's messages keeps a message id from another conversation
      // from giving out its image here.
      const message = messagesOf(viewer.world, conversation.id).find((m) => m.id === request.params.messageId);
      const fileId = message?.content.fileId;
      const file = typeof fileId === 'string' ? fileStoreOf(viewer.world).get(fileId) : undefined;
      // A message the caller cleared is treated like a missing one, so its image cannot be fetched
      // by an id kept from before.
      if (message === undefined || message.sequence <= member.clearedThroughSequence || file === undefined) {
        throw new ServiceError(404, 'FILE_NOT_FOUND', '图片不存在或已被清除');
      }
      return reply.code(200).header('content-type', file.contentType).send(file.bytes);
    },
  );

  app.get<Params<'conversationId' | 'membershipId'>>(
    '/api/v1/conversations/:conversationId/senders/:membershipId/avatar',
    (request) => {
      // The access check runs first, so someone outside the conversation gets its usual 404 and
      // learns nothing about its members.
      conversationFor(viewerOf(ctx, request), request.params.conversationId);
      throw new ServiceError(404, 'AVATAR_NOT_FOUND', '这名成员没有头像');
    },
  );
}

/**
 * The caller must pass two different memberships of `organizationId`: both are entered under it
 * without a check. `clientMessageId` is stored but not searched for, so posting the same reminder
 * twice makes two messages.
 */
export interface DirectReminder {
  readonly fromMembershipId: string;
  readonly toMembershipId: string;
  readonly organizationId: string;
  readonly clientMessageId: string;
  readonly text: string;
}

/** Posts a text from one member to a colleague in their direct conversation (made when missing); gives its id. */
export function postDirectReminder(ctx: ServiceContext, world: World, reminder: DirectReminder): string {
  const now = ctx.nowIso();
  // When the conversation has to be made, its "conversation.created" frame goes out here, before
  // the message, so the receiver knows the conversation the message belongs to.
  const conversation =
    existingDirect(world, reminder.fromMembershipId, reminder.toMembershipId) ??
    createConversationRecord(world, {
      type: 'INTERNAL_DIRECT',
      title: '',
      ownerOrganizationId: reminder.organizationId,
      status: 'OPEN',
      context: null,
      createdAt: now,
      assignedMembershipId: null,
      members: [
        newMember(world, reminder.fromMembershipId, reminder.organizationId, 'OWNER', 0, now),
        newMember(world, reminder.toMembershipId, reminder.organizationId, 'EMPLOYEE', 0, now),
      ],
    });
  // Numbered in the same way as a message posted over HTTP, and likewise stored without an `await`
  // in between, so both kinds share one unbroken sequence.
  const message: SeedMessage = {
    id: `msg-${randomUUID()}`,
    conversationId: conversation.id,
    sequence: lastSequenceOf(world, conversation.id) + 1,
    clientMessageId: reminder.clientMessageId,
    senderMembershipId: reminder.fromMembershipId,
    senderOrganizationId: reminder.organizationId,
    type: 'TEXT',
    content: { text: reminder.text },
    createdAt: now,
  };
  messagingOf(world).messages.push(message);
  const sender = conversation.members.find((m) => m.membershipId === reminder.fromMembershipId);
  // Keeps the same rule as the message route: the sender has read up to their own message. Only
  // the receiver sees the reminder as unread.
  if (sender !== undefined) sender.lastReadSequence = message.sequence;
  for (const recipient of activeMembers(conversation)) {
    pushTo(world, recipient.membershipId, { type: 'message.created', data: messageView(conversation, message) });
  }
  // Sent after the message frames, in the order the message route uses, so clients need no
  // separate handling for reminders.
  pushConversation(world, conversation, 'conversation.updated');
  return conversation.id;
}
