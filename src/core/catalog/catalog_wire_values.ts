// Product attributes are keyed by the Chinese names the service gives them, and so are the ones the client adds.
export const kSourceAttributeLabels = [
  ['brand', '品牌'],
  ['origin', '产地'],
  ['unitName', '单位'],
] as const;

/** The attribute that holds an imported product's specification name. */
export const kSpecAttribute = '规格';

/** The attribute name of an imported SKU's n-th custom property. */
export function customAttributeName(n: string): string {
  return `自定义属性${n}`;
}

/** The word that marks a brand attribute in a template's Chinese label. */
export const kBrandWord = '品牌';
