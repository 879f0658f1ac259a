// The world's quality work: inspection templates and candidates, inspections, holds, claims and the exceptions
// raised by them. One record of each, which the quality centre and the exception centre both read and write.
import { demoWarehouseQuality, type SeedWarehouseQuality } from './seed/warehouse_quality';
import type { World } from './world';

export function qualityOf(world: World): SeedWarehouseQuality {
  world.data.warehouseQuality ??= { ...demoWarehouseQuality(), templates: [], candidates: [], inspections: [], holds: [], claims: [], autoExceptions: [] };
  return world.data.warehouseQuality;
}
