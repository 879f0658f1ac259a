/** The texts of the write path's outcome notices: registered by the modules that show them, so they load with those. */
import type { EnglishOf, TranslationModule } from '../translation_module';
import { registerFeatureTranslations } from '../translation_table';

/**
 * The unknown text is for a missing answer, not for a refusal: it says the outcome can't be
 * confirmed. It also promises that a retry won't run the operation twice, so it suits only callers
 * whose retry resends the same request.
 */
export const onDemandWritePathZhCn = {
  'v5.write.unknownTitle': '不确定是否已完成',
  'v5.write.unknown': '没有收到服务的答复，无法确认这次操作是否已完成。按原请求重试不会重复执行。',
  'v5.write.retrySame': '按原请求重试',
  'v5.write.later': '稍后再说',
} satisfies TranslationModule;

/**
 * Carries the same promise as the Chinese text; change the wording of both together.
 */
export const onDemandWritePathEnUs = {
  'v5.write.unknownTitle': 'Not sure it went through',
  'v5.write.unknown': 'No answer came back from the service, so it is unknown whether this went through. Retrying sends the same request and cannot do it twice.',
  'v5.write.retrySame': 'Retry the same request',
  'v5.write.later': 'Not now',
} satisfies EnglishOf<typeof onDemandWritePathZhCn>;

declare module '../translation_keys' {
  interface FeatureTranslationTables {
    readonly onDemandWritePath: typeof onDemandWritePathZhCn;
  }
}

registerFeatureTranslations('onDemandWritePath', { zhCN: onDemandWritePathZhCn, enUS: onDemandWritePathEnUs });
