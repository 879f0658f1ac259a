/** The texts of the photo drafts (the strip, the task's restore): registered by the modules that show them, so they load with those. */
import type { EnglishOf, TranslationModule } from '../translation_module';
import { registerFeatureTranslations } from '../translation_table';

export const onDemandPhotoRecoveryZhCn = {
  'photoRecovery.interrupted': '上次拍摄被中断，可恢复原任务草稿；无法恢复时请重新选择照片。',
  'photoRecovery.resume': '恢复草稿',
  'photoRecovery.dismiss': '忽略',
  'photoRecovery.saveFailed': '草稿未能保存，重新打开后请核对并重新选择照片。',
  'photoRecovery.retry': '暂时无法恢复草稿，请稍后重试或重新选择照片。',
  'photoRecovery.unavailable': '原任务或当前权限已变化，请重新打开任务并选择照片。',
  'photoRecovery.restored': '照片和备注已恢复，请核对后提交。',
  'photoRecovery.partial': '部分照片已失效，请补拍并核对后提交。',
  'photoRecovery.reselect': '已返回原任务，照片未能恢复，请重新拍摄后提交。',
} satisfies TranslationModule;

export const onDemandPhotoRecoveryEnUs = {
  'photoRecovery.interrupted': 'Photo capture was interrupted. Restore the task draft or select the photos again.',
  'photoRecovery.resume': 'Restore draft',
  'photoRecovery.dismiss': 'Dismiss',
  'photoRecovery.saveFailed': 'The draft could not be saved. Check and select photos again when reopening.',
  'photoRecovery.retry': 'The draft could not be restored right now. Retry later or select photos again.',
  'photoRecovery.unavailable': 'The task or your access has changed. Reopen the task and select the photos again.',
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
