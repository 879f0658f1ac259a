// The stock side of the demo warehouses beyond the counted stock: the organizations' expiry policy and the
// recycle bin of the main warehouse: a location that lost its zone and two requests to delete a space.

export interface SeedSpaceDeletion {
  readonly id: string;
  readonly warehouseId: string;
  readonly entityType: string;
  readonly entityName: string;
  status: string;
  readonly affectedInventoryQuantity: number;
  allowedActions: string[];
}

export interface SeedDetachedLocation {
  readonly id: string;
  readonly warehouseId: string;
  readonly code: string;
  readonly name: string;
  readonly retainedQuantity: number;
}

export interface SeedWarehouseStock {
  expiryPolicies: { readonly organizationId: string; nearExpiryDays: number }[];
  spaceDeletions: SeedSpaceDeletion[];
  detachedLocations: SeedDetachedLocation[];
}

const zhengtu = 'org-demo-zhengtu';
const main = 'wh-demo-xs-main';

export function demoWarehouseStock(): SeedWarehouseStock {
  return {
    expiryPolicies: [{ organizationId: zhengtu, nearExpiryDays: 30 }],
    spaceDeletions: [
      { id: 'wsd-demo-rack-b', warehouseId: main, entityType: 'FIXTURE', entityName: 'B-03 旧货架', status: 'PENDING_APPROVAL', affectedInventoryQuantity: 12, allowedActions: ['APPROVE', 'REJECT'] },
      { id: 'wsd-demo-zone-tmp', warehouseId: main, entityType: 'ZONE', entityName: '临时暂存区', status: 'IN_RECYCLE_BIN', affectedInventoryQuantity: 0, allowedActions: ['RESTORE'] },
    ],
    detachedLocations: [{ id: 'loc-demo-xs-loose-1', warehouseId: main, code: 'TMP-01', name: '临时地堆 TMP-01', retainedQuantity: 6 }],
  };
}
