import type { TranslationModule } from '../translation_module';

/** Photo-draft recovery. */
export const photoRecovery = {
  'photoRecovery.interrupted': '上次拍摄被中断，可恢复原任务草稿；无法恢复时请重新选择照片。',
  'photoRecovery.resume': '恢复草稿',
  'photoRecovery.dismiss': '忽略',
  'photoRecovery.saveFailed': '草稿未能保存，重新打开后请核对并重新选择照片。',
  'photoRecovery.retry': '暂时无法恢复草稿，请稍后重试或重新选择照片。',
  'photoRecovery.unavailable': '原任务或当前权限已变化，请重新打开任务并选择照片。',
} satisfies TranslationModule;
