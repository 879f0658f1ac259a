import type { TranslationKey } from '../../core/i18n/translation_keys';

// The packing materials of a direct shipment, written into the packaging job as they stand in every language.
export const kPackingMaterials = ['气泡袋', '填充纸', '防震垫', '封箱胶带'] as const;
export const kDefaultPackingMaterials: readonly string[] = ['气泡袋', '填充纸'];

/** The text key naming each packing material on screen; the material itself is what the job records. */
export const kPackingMaterialKeys: Readonly<Record<(typeof kPackingMaterials)[number], TranslationKey>> = {
  气泡袋: 'v5.u4.whd.pack.material.bubbleBag',
  填充纸: 'v5.u4.whd.pack.material.fillerPaper',
  防震垫: 'v5.u4.whd.pack.material.cushionPad',
  封箱胶带: 'v5.u4.whd.pack.material.sealingTape',
};
