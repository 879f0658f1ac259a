// The product's Chinese name, which the service's app content holds in its own field and which stands when it gives none.
export const kDefaultAppNameZhCN = '岚衡集';
