// The packing defaults of a direct shipment, written into the packaging job as they stand in every language.
export const kPackingMaterials = ['气泡袋', '填充纸', '防震垫', '封箱胶带'] as const;
export const kDefaultPackingMaterials: readonly string[] = ['气泡袋', '填充纸'];
export const kDefaultBoxType = '小号箱';
