/** What a conversation row says of its last message. */
import type { AppTranslations } from '../../../i18n/app_translations';
import type { TranslationKey } from '../../../i18n/translation_keys';
import type { ConversationLastMessage } from '../../../models/conversation_records';
import '../../../i18n/on_demand/messages_type_texts';

// A picture, a file, an order or a product card is named in the reader's language; a text shows its own words.
const kPreviewKeys: Readonly<Record<string, TranslationKey>> = {
  IMAGE: 'messages.preview.IMAGE',
  FILE: 'messages.preview.FILE',
  ORDER_CARD: 'messages.preview.ORDER_CARD',
  PRODUCT_CARD: 'messages.preview.PRODUCT_CARD',
};

export function lastMessagePreview(tr: AppTranslations, message: ConversationLastMessage): string {
  const key = Object.hasOwn(kPreviewKeys, message.type) ? kPreviewKeys[message.type] : undefined;
  return key === undefined ? message.preview : tr.t(key);
}
