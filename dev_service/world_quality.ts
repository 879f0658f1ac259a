// The world's quality work: inspection templates and candidates, inspections, holds, claims and the exceptions
// raised by them. One record of each, which the quality centre and the exception centre both read and write.
import { demoWarehouseQuality, type SeedQualityCandidate, type SeedWarehouseQuality } from './seed/warehouse_quality';
import type { SeedInventorySku } from './seed/warehouses';
import type { World } from './world';
import { skuOfOrganization } from './world_stock';

export function qualityOf(world: World): SeedWarehouseQuality {
  world.data.warehouseQuality ??= { ...demoWarehouseQuality(), templates: [], candidates: [], inspections: [], holds: [], claims: [], autoExceptions: [] };
  return world.data.warehouseQuality;
}

/** The SKU record of the goods a candidate waits with: the organization's own, whose code and name every view of it carries. */
export function candidateSkuOf(world: World, candidate: SeedQualityCandidate): SeedInventorySku | undefined {
  return skuOfOrganization(world, candidate.organizationId, candidate.skuId);
}
