/** The groups of the app catalogue. */
export const V5AppGroup = {
  sales: 'sales',
  purchase: 'purchase',
  warehouse: 'warehouse',
  finance: 'finance',
  service: 'service',
  data: 'data',
  org: 'org',
} as const;

export type V5AppGroup = (typeof V5AppGroup)[keyof typeof V5AppGroup];

/**
 * In declaration order, from `sales` to `org`; frozen because every importer shares this one
 * array.
 */
export const v5AppGroups: readonly V5AppGroup[] = Object.freeze(Object.values(V5AppGroup));

