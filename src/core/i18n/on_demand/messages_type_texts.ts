/** The kinds of conversation and of a last message: registered by the modules that show them, so they load with those. */
import type { EnglishOf, TranslationModule } from '../translation_module';
import { registerFeatureTranslations } from '../translation_table';

export const onDemandMessagesTypeZhCn = {
  'messages.type.customer': '客户客服',
  'messages.type.group': '内部群聊',
  'messages.type.direct': '内部单聊',
  'messages.preview.IMAGE': '[图片]',
  'messages.preview.FILE': '[文件]',
  'messages.preview.ORDER_CARD': '[订单]',
  'messages.preview.PRODUCT_CARD': '[商品]',
} satisfies TranslationModule;

export const onDemandMessagesTypeEnUs = {
  'messages.type.customer': 'Customer service',
  'messages.type.group': 'Internal group',
  'messages.type.direct': 'Internal direct',
  'messages.preview.IMAGE': '[Picture]',
  'messages.preview.FILE': '[File]',
  'messages.preview.ORDER_CARD': '[Order]',
  'messages.preview.PRODUCT_CARD': '[Product]',
} satisfies EnglishOf<typeof onDemandMessagesTypeZhCn>;

declare module '../translation_keys' {
  interface FeatureTranslationTables {
    readonly onDemandMessagesType: typeof onDemandMessagesTypeZhCn;
  }
}

registerFeatureTranslations('onDemandMessagesType', { zhCN: onDemandMessagesTypeZhCn, enUS: onDemandMessagesTypeEnUs });
