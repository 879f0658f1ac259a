/** The texts of the warehouse task's photo drafts: registered by the modules that show them, so they load with those. */
import type { EnglishOf, TranslationModule } from '../translation_module';
import { registerFeatureTranslations } from '../translation_table';

export const onDemandPhotoRecoveryZhCn = {
  'photoRecovery.restored': '照片和备注已恢复，请核对后提交。',
  'photoRecovery.partial': '部分照片已失效，请补拍并核对后提交。',
  'photoRecovery.reselect': '已返回原任务，照片未能恢复，请重新拍摄后提交。',
} satisfies TranslationModule;

export const onDemandPhotoRecoveryEnUs = {
  'photoRecovery.restored': 'Photos and note restored. Review them before submitting.',
  'photoRecovery.partial': 'Some photos are no longer available. Retake them and review before submitting.',
  'photoRecovery.reselect': 'Original task opened. Retake the photo before submitting.',
} satisfies EnglishOf<typeof onDemandPhotoRecoveryZhCn>;

declare module '../translation_keys' {
  interface FeatureTranslationTables {
    readonly onDemandPhotoRecovery: typeof onDemandPhotoRecoveryZhCn;
  }
}

registerFeatureTranslations('onDemandPhotoRecovery', { zhCN: onDemandPhotoRecoveryZhCn, enUS: onDemandPhotoRecoveryEnUs });
