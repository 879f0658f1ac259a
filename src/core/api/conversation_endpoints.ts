/*
 * Turns calls about conversations and chat messages into HTTP requests and decodes the answers
 * into records. A function builds its path with encoded ids, adds only the optional values that
 * are really set, and passes the organization along with the request. Lists and pages are read
 * from the whole response envelope, single records from its data part. Changes to a conversation
 * carry an idempotency key in a header, whereas a sent message is recognised by the client message
 * id in its body. Nothing is kept between calls, so the caller holds the keys and the sequence
 * positions.
 */
import {
  ChatPreferences,
  ConversationMemberRecord,
  ConversationReadStateRecord,
  ConversationRecord,
  MessageHistoryPage,
  MessageRecord,
  type ConversationContext,
} from '../models/conversation_records';
import { DateTimeValue } from '../models/date_time_value';
import type { DownloadPayload } from '../models/file_records';
import type { JsonMap } from '../models/json_readers';
import type { ApiClient, JsonObject } from './api_client';
import { _download } from './file_endpoints';
import { actionSegment, apiPath } from './path_segments';
import { _recordsOf, keyHeader } from './request_builders';
import { dateTimeFromDate, toIsoString } from '../models/date_time_ops';

/** Every history page asks for this many messages. */
export const kMessageHistoryLimit = 200;
/** Search hits and gallery pictures per page. */
export const kChatPageLimit = 50;

/**
 * Lets callers test one value: undefined, an empty text and one of only spaces all come back as
 * undefined, while " 备货 " comes back as "备货".
 */
function trimmedOrAbsent(text: string | undefined): string | undefined {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? undefined : trimmed;
}

// ---- Conversations ----

export async function listConversations(api: ApiClient, organizationId: string): Promise<readonly ConversationRecord[]> {
  const envelope = await api._requestEnvelope('GET', '/api/v1/conversations', { organizationId });
  // Decodes each entry of the envelope into its own record.
  return _recordsOf(envelope, (json) => ConversationRecord.fromJson(json));
}

/**
 * Input for createConversation. The optional fields may be undefined or empty, so a form can pass
 * its values straight through.
 */
export interface ConversationCreation {
  readonly organizationId: string;
  /** "CUSTOMER_SERVICE", "INTERNAL_DIRECT" or "INTERNAL_GROUP". */
  readonly type: string;
  /**
   * Trimmed before sending; a blank title is left out of the request.
   */
  readonly title?: string | undefined;
  /**
   * Required but may be empty, as when a customer-service conversation is opened; the empty list
   * is still sent.
   */
  readonly participantMembershipIds: readonly string[];
  /**
   * The organization whose customer service is addressed. An empty text counts as not given.
   */
  readonly sellerOrganizationId?: string | undefined;
  /**
   * Undefined sends no context at all, while a context without ids sends an empty object.
   */
  readonly context?: ConversationContext | undefined;
}

/** The context as a new conversation sends it: only the product, trade and after-sales ids that are set. */
function contextBody(context: ConversationContext): JsonObject {
  // Copies the ids one by one so that other context fields, such as the order number, stay out of
  // the request.
  const body: Record<string, string> = {};
  if (context.productId !== undefined) body.productId = context.productId;
  if (context.tradeId !== undefined) body.tradeId = context.tradeId;
  if (context.afterSaleId !== undefined) body.afterSaleId = context.afterSaleId;
  return body;
}

/**
 * Builds the body step by step because an omitted key and an empty value are different requests. A
 * retry of the same creation should pass the same idempotency key, since the key is what marks it
 * as a repeat.
 */
export async function createConversation(api: ApiClient, creation: ConversationCreation, idempotencyKey: string): Promise<ConversationRecord> {
  const body: Record<string, unknown> = { type: creation.type };
  const title = trimmedOrAbsent(creation.title);
  if (title !== undefined) body.title = title;
  // Copied into a fresh array, so the body does not share the caller's read-only list.
  body.participantMembershipIds = [...creation.participantMembershipIds];
  const seller = creation.sellerOrganizationId ?? '';
  if (seller !== '') body.sellerOrganizationId = seller;
  // Tests for undefined, not for emptiness, which is why an empty context still reaches the server
  // as {}.
  if (creation.context !== undefined) body.context = contextBody(creation.context);
  const data = await api._requestData('POST', '/api/v1/conversations', {
    organizationId: creation.organizationId,
    body,
    extraHeaders: keyHeader(idempotencyKey),
  });
  return ConversationRecord.fromJson(data);
}

/** The direct conversation with the user of a public id, in the organization of a public id. */
export async function createDirectConversationByPublicId(
  api: ApiClient,
  organizationId: string,
  targetPublicId: string,
  targetOrganizationPublicId: string,
  idempotencyKey: string,
): Promise<ConversationRecord> {
  // The server resolves both public ids, so the caller needs no membership id. If the two already
  // share a direct chat, the answer is that conversation.
  const data = await api._requestData('POST', '/api/v1/conversations/direct-by-user', {
    organizationId,
    body: { targetPublicId, targetOrganizationPublicId },
    extraHeaders: keyHeader(idempotencyKey),
  });
  return ConversationRecord.fromJson(data);
}

/**
 * Shared by listing, adding and removing, which all answer with a member list. Removed members can
 * still be in it, marked inactive.
 */
function membersOf(envelope: JsonObject): readonly ConversationMemberRecord[] {
  return _recordsOf(envelope, (json) => ConversationMemberRecord.fromJson(json));
}

export async function listConversationMembers(
  api: ApiClient,
  organizationId: string,
  conversationId: string,
): Promise<readonly ConversationMemberRecord[]> {
  // The apiPath tag percent-encodes the inserted ids, so a space or a slash in one cannot alter
  // the path.
  return membersOf(
    await api._requestEnvelope('GET', apiPath`/api/v1/conversations/${conversationId}/members`, { organizationId }),
  );
}

/** Adds members; answers the members after the change. */
export async function addConversationMembers(
  api: ApiClient,
  organizationId: string,
  conversationId: string,
  membershipIds: readonly string[],
  idempotencyKey: string,
): Promise<readonly ConversationMemberRecord[]> {
  return membersOf(
    await api._requestEnvelope('POST', apiPath`/api/v1/conversations/${conversationId}/members`, {
      organizationId,
      body: { membershipIds: [...membershipIds] },
      extraHeaders: keyHeader(idempotencyKey),
    }),
  );
}

/** Removes one member; answers the members after the change. */
export async function removeConversationMember(
  api: ApiClient,
  organizationId: string,
  conversationId: string,
  membershipId: string,
  idempotencyKey: string,
): Promise<readonly ConversationMemberRecord[]> {
  // The member is named in the path and the DELETE carries no body.
  return membersOf(
    await api._requestEnvelope('DELETE', apiPath`/api/v1/conversations/${conversationId}/members/${membershipId}`, {
      organizationId,
      extraHeaders: keyHeader(idempotencyKey),
    }),
  );
}

/** Marks the conversation read through the given sequence. */
export async function markConversationRead(
  api: ApiClient,
  organizationId: string,
  conversationId: string,
  throughSequence: number,
  idempotencyKey: string,
): Promise<ConversationReadStateRecord> {
  // The sequence is inclusive: with 4 messages, sending 4 leaves nothing unread.
  const data = await api._requestData('POST', apiPath`/api/v1/conversations/${conversationId}/read`, {
    organizationId,
    body: { throughSequence },
    extraHeaders: keyHeader(idempotencyKey),
  });
  return ConversationReadStateRecord.fromJson(data);
}

/** What `chatPreferences` does: read them, clear the history through a sequence, or set the pin, each change with its key. */
export type ChatPreferencesCall =
  | { readonly clearThroughSequence?: undefined; readonly pinned?: undefined }
  | { readonly clearThroughSequence: number; readonly idempotencyKey: string }
  | { readonly clearThroughSequence?: undefined; readonly pinned: boolean; readonly idempotencyKey: string };

/**
 * The viewer's preferences of a conversation: with `clearThroughSequence` the history is cleared
 * through it; else with `pinned` the pin is set; else they are read.
 */
export async function chatPreferences(
  api: ApiClient,
  organizationId: string,
  conversationId: string,
  call: ChatPreferencesCall = {},
): Promise<ChatPreferences> {
  let data: JsonObject;
  // Clearing is checked before the pin, so a call carrying both values would only clear. The
  // checks also narrow the union type, which is what makes idempotencyKey available in the two
  // changing branches.
  if (call.clearThroughSequence !== undefined) {
    data = await api._requestData('POST', apiPath`/api/v1/conversations/${conversationId}/history/clear`, {
      organizationId,
      body: { throughSequence: call.clearThroughSequence },
      extraHeaders: keyHeader(call.idempotencyKey),
    });
  } else if (call.pinned !== undefined) {
    // Reached for false as well as true, because only undefined means that no pin was given; false
    // unpins.
    data = await api._requestData('PATCH', apiPath`/api/v1/conversations/${conversationId}/preferences`, {
      organizationId,
      body: { pinned: call.pinned },
      extraHeaders: keyHeader(call.idempotencyKey),
    });
  } else {
    data = await api._requestData('GET', apiPath`/api/v1/conversations/${conversationId}/preferences`, { organizationId });
  }
  // All three requests answer with the same shape, so a change needs no second read to show the
  // new state.
  return ChatPreferences.fromJson(data);
}

/** A customer-service step: "accept", "transfer" (to a member), "end" (with a reason) or "reopen". */
export async function transitionCustomerService(
  api: ApiClient,
  organizationId: string,
  conversationId: string,
  action: string,
  idempotencyKey: string,
  options: { readonly targetMembershipId?: string | undefined; readonly reason?: string | undefined } = {},
): Promise<ConversationRecord> {
  // Sent even when it stays empty, as for a step that needs neither target nor reason.
  const body: Record<string, string> = {};
  const target = options.targetMembershipId ?? '';
  if (target !== '') body.targetMembershipId = target;
  const reason = trimmedOrAbsent(options.reason);
  if (reason !== undefined) body.reason = reason;
  // The action comes from the caller as free text, so actionSegment checks it and throws a
  // RangeError for a word such as "../read". That happens before the request is made, and since
  // this function is async the caller sees a rejected promise.
  const path = `${apiPath`/api/v1/conversations/${conversationId}/service`}/${actionSegment(action)}`;
  return ConversationRecord.fromJson(await api._requestData('POST', path, { organizationId, body, extraHeaders: keyHeader(idempotencyKey) }));
}

// ---- Messages ----

function messagesPath(conversationId: string): string {
  // Reading history and sending messages share this path; only the HTTP method differs.
  return apiPath`/api/v1/conversations/${conversationId}/messages`;
}

/** One history page, newest first or before a sequence; always 200 messages. */
async function _listMessageHistory(
  api: ApiClient,
  organizationId: string,
  conversationId: string,
  view: 'LATEST' | 'BEFORE',
  beforeSequence?: number,
): Promise<MessageHistoryPage> {
  // The order of the assignments is the order in the URL: view, then beforeSequence, then limit. A
  // test compares the finished query string, so moving a line breaks it.
  const query: Record<string, string> = { view };
  // Compared with undefined so that a position of 0 would still be sent.
  if (beforeSequence !== undefined) query.beforeSequence = String(beforeSequence);
  query.limit = String(kMessageHistoryLimit);
  const envelope = await api._requestEnvelope('GET', messagesPath(conversationId), { organizationId, query });
  return MessageHistoryPage.fromEnvelope(envelope);
}

/**
 * The starting point of a chat view: no position is needed, and the page comes back in rising
 * sequence order.
 */
export function listLatestMessages(
  api: ApiClient,
  organizationId: string,
  conversationId: string,
): Promise<MessageHistoryPage> {
  return _listMessageHistory(api, organizationId, conversationId, 'LATEST');
}

/**
 * Steps back through older messages. The given sequence is not included: a caller whose oldest
 * message is 3 passes 3 and receives 2 and 1.
 */
export function listMessagesBefore(
  api: ApiClient,
  organizationId: string,
  conversationId: string,
  beforeSequence: number,
): Promise<MessageHistoryPage> {
  return _listMessageHistory(api, organizationId, conversationId, 'BEFORE', beforeSequence);
}

/** An instant as UTC ISO text. */
function utcText(moment: DateTimeValue | Date): string {
  // A Date is converted first so that both kinds take the same route to UTC; 08:00 at +08:00
  // becomes 00:00:00.000Z.
  const value = moment instanceof Date ? dateTimeFromDate(moment) : moment;
  return toIsoString(value.toUtc());
}

/**
 * The filters are independent and can be combined; leaving all of them out sends only the page
 * limit.
 */
export interface ChatMessageSearch {
  readonly query?: string | undefined;
  readonly from?: DateTimeValue | Date | undefined;
  readonly until?: DateTimeValue | Date | undefined;
  readonly beforeSequence?: number | undefined;
}

export async function searchChatMessages(
  api: ApiClient,
  organizationId: string,
  conversationId: string,
  search: ChatMessageSearch = {},
): Promise<MessageHistoryPage> {
  const query: Record<string, string> = {};
  const text = trimmedOrAbsent(search.query);
  // A blank search text is left out, so the search then rests on the dates and the position alone.
  if (text !== undefined) query.q = text;
  if (search.from !== undefined) query.from = utcText(search.from);
  if (search.until !== undefined) query.until = utcText(search.until);
  if (search.beforeSequence !== undefined) query.beforeSequence = String(search.beforeSequence);
  query.limit = String(kChatPageLimit);
  const envelope = await api._requestEnvelope('GET', apiPath`/api/v1/conversations/${conversationId}/messages/search`, {
    organizationId,
    query,
  });
  // Unlike the plain history, search passes metaRequired when it decodes the page.
  return MessageHistoryPage.fromEnvelope(envelope, { metaRequired: true });
}

export async function listChatImages(
  api: ApiClient,
  organizationId: string,
  conversationId: string,
  options: { readonly beforeSequence?: number | undefined; readonly afterSequence?: number | undefined } = {},
): Promise<MessageHistoryPage> {
  // Both bounds are optional and may be given together to ask for the pictures between two
  // sequences.
  const query: Record<string, string> = { limit: String(kChatPageLimit) };
  if (options.beforeSequence !== undefined) query.beforeSequence = String(options.beforeSequence);
  if (options.afterSequence !== undefined) query.afterSequence = String(options.afterSequence);
  const envelope = await api._requestEnvelope('GET', apiPath`/api/v1/conversations/${conversationId}/images`, {
    organizationId,
    query,
  });
  // Switches off nextBeforeSequence, so a caller must not rely on that field to page through
  // pictures.
  return MessageHistoryPage.fromEnvelope(envelope, { metaRequired: true, withNextBeforeSequence: false });
}

/** Sends a text; the client message id lets the server and the chat recognise a repeat. */
export function sendMessage(
  api: ApiClient,
  organizationId: string,
  conversationId: string,
  clientMessageId: string,
  text: string,
): Promise<MessageRecord> {
  // The text goes out exactly as given; it is neither trimmed nor checked for being blank here.
  return sendRichMessage(api, organizationId, conversationId, clientMessageId, 'TEXT', { text });
}

/** Sends a structured message (attachment, order card, …) with its content object. */
export async function sendRichMessage(
  api: ApiClient,
  organizationId: string,
  conversationId: string,
  clientMessageId: string,
  type: string,
  content: JsonMap,
): Promise<MessageRecord> {
  // No key header is sent, so a retry must reuse the same clientMessageId. The server then answers
  // with the first message; a new id would post the text twice.
  const data = await api._requestData('POST', messagesPath(conversationId), {
    organizationId,
    body: { clientMessageId, type, content },
  });
  return MessageRecord.fromJson(data);
}

export function downloadChatImage(api: ApiClient, organizationId: string, message: MessageRecord): Promise<DownloadPayload> {
  // Both ids come from the message record, so it must carry its conversation id as well as its
  // own. Its file name is handed on with the download.
  return _download(
    api,
    apiPath`/api/v1/conversations/${message.conversationId}/messages/${message.id}/image`,
    message.fileName,
    organizationId,
  );
}

export function downloadChatAvatar(
  api: ApiClient,
  organizationId: string,
  conversationId: string,
  senderMembershipId: string,
): Promise<DownloadPayload> {
  // An avatar has no file name of its own, so a fixed one is passed. Note that _download takes the
  // organization last, unlike the functions here.
  return _download(
    api,
    apiPath`/api/v1/conversations/${conversationId}/senders/${senderMembershipId}/avatar`,
    'avatar',
    organizationId,
  );
}
