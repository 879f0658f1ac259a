import type { ConversationRecord } from '../../core/models/conversation_records';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { isGivenId, orUndefined, type V5LinkId as Id } from './v5_link_ids';
import { v5PushPage, type V5LinkContext } from './v5_push';
import '../../core/i18n/on_demand/v5_links_texts';

export { aiSuggestions } from './ai_suggestions';

export function openApprovalCenter(context: V5LinkContext): Promise<unknown> {
  return v5PushPage(context, 'ApprovalCenterPage', {});
}

/** The sheet of one governance approval; the approval centre without an id. */
export function openU5GovernanceApproval(context: V5LinkContext, approvalId?: Id): Promise<unknown> {
  return isGivenId(approvalId) ? v5PushPage(context, 'U5GovernanceApprovalSheet', { approvalId }) : openApprovalCenter(context);
}

export function openWorkNotifications(context: V5LinkContext): Promise<unknown> {
  return v5PushPage(context, 'WorkNotificationsPage', {});
}

export function openDailyReport(context: V5LinkContext, { date }: { readonly date?: Id } = {}): Promise<unknown> {
  return v5PushPage(context, 'DailyReportPage', { date: orUndefined(date) });
}

export function openRiskCenter(context: V5LinkContext, { riskId }: { readonly riskId?: Id } = {}): Promise<unknown> {
  return v5PushPage(context, 'RiskCenterPage', { riskId: orUndefined(riskId) });
}

/** The assistant as a pushed page with a back button. */
export function openAiWorkbench(context: V5LinkContext): Promise<unknown> {
  return v5PushPage(context, 'AiAssistantPage', { showBack: true });
}

export function askAi(context: V5LinkContext): Promise<unknown> {
  return openAiWorkbench(context);
}

export function openAiDraft(context: V5LinkContext, draftId?: Id): Promise<unknown> {
  return isGivenId(draftId) ? v5PushPage(context, 'AiDraftPage', { draftId }) : openAiWorkbench(context);
}

function loadedConversation(context: V5LinkContext, id: string): ConversationRecord | undefined {
  return (context.controller.conversations.data ?? []).find((conversation) => conversation.id === id);
}

/**
 * The chat of a conversation, looked up among the loaded ones and, when missing, once more after
 * one refresh; otherwise (or without an id) the conversation list.
 */
export async function openChat(context: V5LinkContext, conversationId?: Id): Promise<void> {
  const id = conversationId ?? '';
  if (id !== '') {
    let conversation = loadedConversation(context, id);
    if (conversation === undefined) {
      await context.controller.refreshConversations();
      conversation = loadedConversation(context, id);
    }
    if (!context.isMounted()) return;
    if (conversation !== undefined) {
      await v5PushPage(context, 'ChatPage', { conversationId: id, conversation });
      return;
    }
    showV5Toast(context, context.translations.t('v5.u5.msg.chatMissing'), { tone: V5ToastTone.info });
  }
  await v5PushPage(context, 'MessagesPage', { standalone: true, visible: true });
}

/** The group chat of an order ("SALES" or "PURCHASE"), opened or created by the server. */
export async function openU5OrderGroupChat(context: V5LinkContext, orderId: string, kind: 'SALES' | 'PURCHASE'): Promise<void> {
  const { openU5OrderGroupChat: open } = await import('../messages/order_group_chat');
  if (!context.isMounted()) return;
  await open(context, orderId, kind);
}
