/**
 * The facade of the chat screens and the friend directory: it loads with those screens, never with
 * the start-up chunk. Conversation calls run for the current organization; the calls a chat page
 * makes about one membership's view of a conversation are bound to the organization and membership
 * of the moment of the call. Friend calls are the person's and send no organization.
 */
import * as conversations from '../../api/conversation_endpoints';
import type { ChatPreferencesCall } from '../../api/conversation_endpoints';
import { findUserByPublicId as findUser } from '../../api/me_endpoints';
import * as support from '../../api/support_endpoints';
import type {
  ChatPreferences,
  ConversationContext,
  ConversationMemberRecord,
  ConversationReadStateRecord,
  ConversationRecord,
  MessageHistoryPage,
  MessageRecord,
} from '../../models/conversation_records';
import type { DateTimeValue } from '../../models/date_time_value';
import type { FriendDirectoryRecord, PublicUserLookupRecord } from '../../models/directory_records';
import type { DownloadPayload, FileMetadataRecord } from '../../models/file_records';
import type { JsonMap } from '../../models/json_readers';
import type { AppController, ConversationViewer } from '../app_controller';
import { boundCall, organizationCall, userCall } from './facade_calls';

// ---- Conversations and members ----

/** Creates the conversation; completes once the conversation list was read again. The key is the caller's, kept for its retries. */
export async function createConversation(
  controller: AppController,
  title: string,
  type: string,
  idempotencyKey: string,
  options: {
    /**
     * Undefined and null both mean that there is none; the call below turns null into undefined.
     */
    readonly context?: ConversationContext | null | undefined;
    /**
     * Left out, it becomes an empty list, so the endpoint gets an array in either case.
     */
    readonly participantMembershipIds?: readonly string[];
    readonly sellerOrganizationId?: string | null | undefined;
  } = {},
): Promise<ConversationRecord> {
  // A rejected request ends the function here: the list is not read again and the caller gets the
  // rejection.
  const record = await organizationCall(controller, (organizationId) =>
    conversations.createConversation(
      controller.api,
      {
        organizationId,
        type,
        title,
        participantMembershipIds: options.participantMembershipIds ?? [],
        sellerOrganizationId: options.sellerOrganizationId ?? undefined,
        context: options.context ?? undefined,
      },
      idempotencyKey,
    ),
  );
  // Awaited before the record is returned, so a caller that opens the new conversation at once
  // finds the list already reloaded. A rejection of this read would reach the caller too, although
  // the conversation exists by then; a retry should therefore carry the same key.
  await controller.refreshConversations();
  return record;
}

/**
 * Starts from two public ids, the person's and their organization's, where createConversation
 * takes membership ids. Both are strings: person first, organization second.
 */
export async function createDirectConversationByPublicId(
  controller: AppController,
  targetPublicId: string,
  targetOrganizationPublicId: string,
  idempotencyKey: string,
): Promise<ConversationRecord> {
  const record = await organizationCall(controller, (organizationId) =>
    conversations.createDirectConversationByPublicId(controller.api, organizationId, targetPublicId, targetOrganizationPublicId, idempotencyKey),
  );
  // Same order as in createConversation: the request first, then the list, then the record.
  await controller.refreshConversations();
  return record;
}

/**
 * The action is free text handed on unchecked. The target membership and the reason are both
 * optional here, so an action that needs one of them has to get it from the caller.
 */
export async function transitionCustomerService(
  controller: AppController,
  action: string,
  conversationId: string,
  idempotencyKey: string,
  options: { readonly targetMembershipId?: string | null | undefined; readonly reason?: string | null | undefined } = {},
): Promise<ConversationRecord> {
  // The conversation id goes before the action at the endpoint, the reverse of this function's own
  // order.
  const record = await organizationCall(controller, (organizationId) =>
    conversations.transitionCustomerService(controller.api, organizationId, conversationId, action, idempotencyKey, {
      targetMembershipId: options.targetMembershipId ?? undefined,
      reason: options.reason ?? undefined,
    }),
  );
  // The list is read again after a transition as well, so its entry for this conversation does not
  // stay at the earlier state.
  await controller.refreshConversations();
  return record;
}

/**
 * Answers the members without storing them in the controller; the caller holds the list.
 */
export function listConversationMembers(controller: AppController, conversationId: string): Promise<readonly ConversationMemberRecord[]> {
  return organizationCall(controller, (organizationId) => conversations.listConversationMembers(controller.api, organizationId, conversationId));
}

/**
 * Takes several memberships under one key and answers a member list. Unlike the creating calls it
 * does not read the conversation list again, so a screen that depends on that list has to refresh
 * it itself.
 */
export function addConversationMembers(
  controller: AppController,
  conversationId: string,
  membershipIds: readonly string[],
  idempotencyKey: string,
): Promise<readonly ConversationMemberRecord[]> {
  return organizationCall(controller, (organizationId) =>
    conversations.addConversationMembers(controller.api, organizationId, conversationId, membershipIds, idempotencyKey),
  );
}

/**
 * One membership for each call, where adding takes a list; removing three members means three
 * calls, each an operation with its own key.
 */
export function removeConversationMember(
  controller: AppController,
  conversationId: string,
  membershipId: string,
  idempotencyKey: string,
): Promise<readonly ConversationMemberRecord[]> {
  return organizationCall(controller, (organizationId) =>
    conversations.removeConversationMember(controller.api, organizationId, conversationId, membershipId, idempotencyKey),
  );
}

/** Reads the preferences; with `clearThroughSequence` clears the history; with `pinned` sets the pin. */
export function chatPreferences(controller: AppController, conversationId: string, call: ChatPreferencesCall = {}): Promise<ChatPreferences> {
  // One endpoint call serves reading and writing; the fields present in the call decide which. The
  // empty default is the plain read, so pass clearThroughSequence only when the history is meant
  // to be cleared.
  return boundCall(controller, (organizationId) => conversations.chatPreferences(controller.api, organizationId, conversationId, call));
}

// ---- Messages ----

export function getLatestMessages(controller: AppController, conversationId: string): Promise<MessageHistoryPage> {
  // The starting point of the history; getMessagesBefore then continues to older messages.
  return organizationCall(controller, (organizationId) => conversations.listLatestMessages(controller.api, organizationId, conversationId));
}

/**
 * To page backwards, pass the lowest sequence already held: with 41 to 60 loaded, pass 41 to ask
 * for what lies before it.
 */
export function getMessagesBefore(controller: AppController, conversationId: string, sequence: number): Promise<MessageHistoryPage> {
  return organizationCall(controller, (organizationId) =>
    conversations.listMessagesBefore(controller.api, organizationId, conversationId, sequence),
  );
}

/**
 * Marks by position, not message by message: a throughSequence of 60 stands for everything up to
 * 60. The caller passes the sequence it has shown, since nothing is derived from the loaded
 * messages here.
 */
export function markConversationRead(
  controller: AppController,
  conversationId: string,
  throughSequence: number,
  idempotencyKey: string,
): Promise<ConversationReadStateRecord> {
  return organizationCall(controller, (organizationId) =>
    conversations.markConversationRead(controller.api, organizationId, conversationId, throughSequence, idempotencyKey),
  );
}

/** A text; the client message id makes a repeat the same message. */
export function sendMessage(controller: AppController, clientMessageId: string, conversationId: string, text: string): Promise<MessageRecord> {
  // The conversation id precedes the client message id at the endpoint, the reverse of this
  // signature; both are strings, so a mix-up would compile.
  return organizationCall(controller, (organizationId) =>
    conversations.sendMessage(controller.api, organizationId, conversationId, clientMessageId, text),
  );
}

/** A picture ("IMAGE") or a file ("FILE") already uploaded, named by its stored metadata. */
export function sendAttachmentMessage(
  controller: AppController,
  clientMessageId: string,
  conversationId: string,
  file: FileMetadataRecord,
  type: string,
): Promise<MessageRecord> {
  // Copied from the stored metadata, not from the local file, so the upload must be finished
  // first. Two names change on the way: id becomes fileId and size becomes byteSize.
  const content: JsonMap = { fileId: file.id, fileName: file.fileName, contentType: file.contentType, byteSize: file.size };
  return organizationCall(controller, (organizationId) =>
    conversations.sendRichMessage(controller.api, organizationId, conversationId, clientMessageId, type, content),
  );
}

/**
 * The card carries only the trade's id, no copy of the order's details. It is a bound call, unlike
 * the text and attachment messages, which run for the current organization.
 */
export function sendOrderMessage(controller: AppController, clientMessageId: string, conversationId: string, tradeId: string): Promise<MessageRecord> {
  return boundCall(controller, (organizationId) =>
    conversations.sendRichMessage(controller.api, organizationId, conversationId, clientMessageId, 'ORDER_CARD', { tradeId }),
  );
}

/**
 * Both bounds are positional and have to be passed, if only as null. They are neighbours of the
 * same type: after comes first, before second.
 */
export function chatImages(
  controller: AppController,
  conversationId: string,
  afterSequence: number | null | undefined,
  beforeSequence: number | null | undefined,
): Promise<MessageHistoryPage> {
  // The endpoint's options get undefined where the page had null. The ?? operator keeps a sequence
  // of 0, which || would drop.
  return boundCall(controller, (organizationId) =>
    conversations.listChatImages(controller.api, organizationId, conversationId, {
      afterSequence: afterSequence ?? undefined,
      beforeSequence: beforeSequence ?? undefined,
    }),
  );
}

/**
 * The query sits between the two time bounds, so take care with the order when calling. Either
 * bound may be a DateTimeValue or a Date and is passed on as it is, without conversion.
 */
export function searchChatMessages(
  controller: AppController,
  conversationId: string,
  beforeSequence: number | null | undefined,
  from: DateTimeValue | Date | null | undefined,
  query: string,
  until: DateTimeValue | Date | null | undefined,
): Promise<MessageHistoryPage> {
  // The text is always sent, even when empty; the other three are optional, and null is turned
  // into undefined for each.
  return boundCall(controller, (organizationId) =>
    conversations.searchChatMessages(controller.api, organizationId, conversationId, {
      query,
      beforeSequence: beforeSequence ?? undefined,
      from: from ?? undefined,
      until: until ?? undefined,
    }),
  );
}

/** The sender's avatar with the flag set, else the message's picture. */
export function loadChatMedia(controller: AppController, conversationId: string, message: MessageRecord, avatar: boolean): Promise<DownloadPayload> {
  // The avatar is looked up by the sender's membership within this conversation, while the picture
  // needs the whole message record. The conversation id therefore plays no part when the flag is
  // false.
  return boundCall(controller, (organizationId) =>
    avatar
      ? conversations.downloadChatAvatar(controller.api, organizationId, conversationId, message.senderMembershipId)
      : conversations.downloadChatImage(controller.api, organizationId, message),
  );
}

// ---- Open chat pages ----

export function registerConversationViewer(controller: AppController, page: object, viewer: ConversationViewer): void {
  // The page object itself is the key, compared by identity. Registering the same page again
  // replaces its viewer, and two pages on one conversation keep an entry each.
  controller.conversationViewers.set(page, viewer);
}

/**
 * Needs the very object that was registered; an equal copy removes nothing. A page that closes has
 * to call this, or its viewer stays in the controller. Calling it twice does no harm.
 */
export function unregisterConversationViewer(controller: AppController, page: object): void {
  controller.conversationViewers.delete(page);
}

// ---- Friends and blocking: the person's, without an organization ----

export function listFriends(controller: AppController): Promise<FriendDirectoryRecord> {
  // The callback takes no organization id, which is how this call and those below stay independent
  // of the organization chosen at the moment.
  return userCall(controller, () => support.listFriends(controller.api));
}

export function findUserByPublicId(controller: AppController, publicId: string): Promise<PublicUserLookupRecord> {
  return userCall(controller, () => findUser(controller.api, publicId));
}

/**
 * Resolves with no value and leaves the friend directory unread, so a screen that shows it calls
 * listFriends afterwards; the same holds for the accepting, rejecting, deleting and blocking calls
 * below.
 */
export function sendFriendRequest(controller: AppController, targetPublicId: string, idempotencyKey: string): Promise<void> {
  return userCall(controller, () => support.sendFriendRequest(controller.api, targetPublicId, idempotencyKey));
}

/**
 * Takes the request's id, not the public id of the person who sent it.
 */
export function acceptFriendRequest(controller: AppController, requestId: string, idempotencyKey: string): Promise<void> {
  return userCall(controller, () => support.acceptFriendRequest(controller.api, requestId, idempotencyKey));
}

export function rejectFriendRequest(controller: AppController, requestId: string, idempotencyKey: string): Promise<void> {
  return userCall(controller, () => support.rejectFriendRequest(controller.api, requestId, idempotencyKey));
}

/**
 * Named by the friend id, whereas a request is sent to a public id; both are plain strings, so the
 * compiler does not tell them apart.
 */
export function deleteFriend(controller: AppController, friendId: string, idempotencyKey: string): Promise<void> {
  return userCall(controller, () => support.deleteFriend(controller.api, friendId, idempotencyKey));
}

/**
 * Blocks by public id, so a person can be named here without a friend entry.
 */
export function blockUser(controller: AppController, targetPublicId: string, idempotencyKey: string): Promise<void> {
  return userCall(controller, () => support.blockUser(controller.api, targetPublicId, idempotencyKey));
}

/**
 * Takes a blockedId, not the public id that blockUser was given; do not pass one where the other
 * is meant.
 */
export function unblockUser(controller: AppController, blockedId: string, idempotencyKey: string): Promise<void> {
  return userCall(controller, () => support.unblockUser(controller.api, blockedId, idempotencyKey));
}
