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
import { quietRead, TapReads } from '../../core/state/tap_reads';

export interface ChatFirstReads {
  readonly preferences: Promise<ChatPreferences>;
  readonly latest: Promise<MessageHistoryPage>;
  readonly members: Promise<readonly ConversationMemberRecord[]>;
}

/** How long reads sent at a tap wait for the chat they were sent for; older, the chat asks again. */
export const kChatFirstReadsLifetimeMs = 5_000;

const sent = new TapReads<ChatFirstReads>(kChatFirstReadsLifetimeMs);

/** Sends the first reads of the chat of `conversationId`; nothing without a membership. Replaces reads sent before. */
export function sendChatFirstReads(controller: AppController, conversationId: string, now: number = Date.now()): void {
  sent.send(
    controller,
    conversationId,
    () => ({
      preferences: quietRead(chatPreferences(controller, conversationId)),
      latest: quietRead(getLatestMessages(controller, conversationId)),
      members: quietRead(listConversationMembers(controller, conversationId)),
    }),
    now,
  );
}

/** The reads sent for this chat, once; undefined when none were, or they were for another chat, member or moment. */
export function takeChatFirstReads(controller: AppController, conversationId: string, now: number = Date.now()): ChatFirstReads | undefined {
  return sent.take(controller, conversationId, now);
}
