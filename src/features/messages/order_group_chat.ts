/**
 * The group chat of one sales or purchase order: the server opens it (creating it, or adding the
 * member) and the chat is pushed; a group the server is still creating opens on the next attempt.
 */
import { ApiException } from '../../core/api/api_exception';
import { IdempotencyKeyMemos } from '../../core/api/v5/idempotency_key_memo';
import { u5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { openOrderGroup } from '../../core/api/v5/v5_u5_api';
import { ConversationRecord } from '../../core/models/conversation_records';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { showV5Error } from '../../core/ui/v5/states/v5_error_text';
import { v5PushPage, type V5LinkContext } from '../v5_links/v5_push';
import './messages_texts';
import { translateError } from '../../core/i18n/translate_error';

export type U5OrderKind = 'SALES' | 'PURCHASE';

const kRefusalTexts = {
  ORDER_GROUP_NO_COLLEAGUE: 'v5.u5.msg.groupNoColleague',
  ORDER_GROUP_CREATING: 'v5.u5.msg.groupCreating',
} as const;

/** One opening per order: a tap again after a lost answer repeats it under the same key. */
const openingKeys = new IdempotencyKeyMemos();

export async function openU5OrderGroupChat(context: V5LinkContext, orderId: string, kind: U5OrderKind): Promise<void> {
  const controller = context.controller;
  const tr = context.translations;
  try {
    // The conversations held before the answer: the refresh started below empties them at once.
    const held = controller.conversations.data ?? [];
    const organizationId = controller.identity.organizationId;
    const group = await openingKeys
      .of(`${kind}:${orderId}`, () => u5IdempotencyKey('order-group'))
      .send({ organizationId, orderId, kind }, (key) => openOrderGroup(controller.api, organizationId, orderId, kind, key));
    if (!context.isMounted()) return;
    void controller.refreshConversations().catch(() => undefined);
    const sent = group.conversation;
    const conversation =
      sent !== undefined && typeof sent.id === 'string' && sent.id !== ''
        ? ConversationRecord.fromJson(sent)
        : held.find((entry) => entry.id === group.conversationId && group.conversationId !== '');
    if (conversation === undefined) {
      showV5Toast(context, tr.t('v5.u5.msg.groupCreating'), { tone: V5ToastTone.success });
      return;
    }
    if (group.created) showV5Toast(context, tr.t('v5.u5.msg.groupCreated'), { tone: V5ToastTone.success });
    else if (group.joined) showV5Toast(context, tr.t('v5.u5.msg.groupJoined'), { tone: V5ToastTone.success });
    await v5PushPage(context, 'ChatPage', { conversationId: conversation.id, conversation });
  } catch (error) {
    if (!context.isMounted()) return;
    if (error instanceof ApiException) {
      const code = error.code ?? '';
      const own = code === 'ORDER_GROUP_NO_COLLEAGUE' || code === 'ORDER_GROUP_CREATING' ? kRefusalTexts[code] : undefined;
      showV5Toast(context, own !== undefined ? tr.t(own) : translateError(tr, error.code, { message: error.message }), { tone: V5ToastTone.error });
      return;
    }
    showV5Error(context, error);
  }
}
