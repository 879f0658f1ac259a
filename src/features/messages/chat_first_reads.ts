/**
 * A chat's first reads (its preferences, its latest messages and its members), sent by the tap that opens the chat,
 * so they are on their way while the chat page is drawn and laid out. The page takes them once, instead of asking
 * again, when they were sent for the same conversation under the same organization and membership a moment before;
 * otherwise it asks as usual. An answer that arrives after the organization changed is refused by the facade, as
 * the page's own would be.
 */
import type { ChatPreferences, ConversationMemberRecord, MessageHistoryPage } from '../../core/models/conversation_records';
import type { AppController } from '../../core/state/app_controller';
import { chatPreferences, getLatestMessages, listConversationMembers } from '../../core/state/facade/messaging_facade';

export interface ChatFirstReads {
  readonly preferences: Promise<ChatPreferences>;
  readonly latest: Promise<MessageHistoryPage>;
  readonly members: Promise<readonly ConversationMemberRecord[]>;
}

/** How long reads sent at a tap wait for the chat they were sent for; older, the chat asks again. */
export const kChatFirstReadsLifetimeMs = 5_000;

interface Sent {
  readonly controller: AppController;
  readonly conversationId: string;
  readonly organizationId: string;
  readonly membershipId: string;
  readonly at: number;
  readonly reads: ChatFirstReads;
}

let sent: Sent | undefined;

/** A read whose failure no one may ever take is not reported as unhandled; the chat that takes it meets the failure. */
function kept<T>(read: Promise<T>): Promise<T> {
  read.catch(() => undefined);
  return read;
}

/** Sends the first reads of the chat of `conversationId`; nothing without a membership. Replaces reads sent before. */
export function sendChatFirstReads(controller: AppController, conversationId: string, now: number = Date.now()): void {
  const identity = controller.currentIdentity;
  sent = undefined;
  if (identity === undefined) return;
  sent = {
    controller,
    conversationId,
    organizationId: identity.organizationId,
    membershipId: identity.membershipId,
    at: now,
    reads: {
      preferences: kept(chatPreferences(controller, conversationId)),
      latest: kept(getLatestMessages(controller, conversationId)),
      members: kept(listConversationMembers(controller, conversationId)),
    },
  };
}

/** The reads sent for this chat, once; undefined when none were, or they were for another chat, member or moment. */
export function takeChatFirstReads(controller: AppController, conversationId: string, now: number = Date.now()): ChatFirstReads | undefined {
  const taken = sent;
  sent = undefined;
  if (taken === undefined || taken.controller !== controller || taken.conversationId !== conversationId) return undefined;
  const identity = controller.currentIdentity;
  if (identity?.organizationId !== taken.organizationId || identity.membershipId !== taken.membershipId) return undefined;
  return now - taken.at > kChatFirstReadsLifetimeMs ? undefined : taken.reads;
}
