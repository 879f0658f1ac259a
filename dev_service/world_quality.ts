// The world's quality work: inspection templates and candidates, inspections, holds, claims and the exceptions
// raised by them. One record of each, which the quality centre and the exception centre both read and write.
import { demoWarehouseQuality, type SeedQualityCandidate, type SeedQualityHold, type SeedWarehouseQuality } from './seed/warehouse_quality';
import type { SeedInventorySku, SeedWarehouse } from './seed/warehouses';
import type { ServiceContext } from './service_context';
import type { World } from './world';
import { organizationDay } from './world_model';
import { skuOfOrganization } from './world_stock';

export function qualityOf(world: World): SeedWarehouseQuality {
  world.data.warehouseQuality ??= { ...demoWarehouseQuality(), templates: [], candidates: [], inspections: [], holds: [], claims: [], autoExceptions: [] };
  return world.data.warehouseQuality;
}

/** The SKU record of the goods a candidate waits with: the organization's own, whose code and name every view of it carries. */
export function candidateSkuOf(world: World, candidate: SeedQualityCandidate): SeedInventorySku | undefined {
  return skuOfOrganization(world, candidate.organizationId, candidate.skuId);
}

/** The next number of the quality centre's sequence: the prefix, the Beijing day and a running count. */
export function nextQualityNo(ctx: ServiceContext, quality: SeedWarehouseQuality, prefix: string): string {
  quality.seq += 1;
  return `${prefix}${organizationDay(ctx.clock.now()).replaceAll('-', '')}${String(quality.seq).padStart(3, '0')}`;
}

/**
 * Records a quality hold on goods of a SKU record at a location, numbered in the quality centre's sequence; the
 * caller puts the goods under it. A release returns them to where they waited (`fromLocationId`, else where they lie).
 */
export function placeQualityHold(
  ctx: ServiceContext,
  world: World,
  goods: {
    readonly organizationId: string;
    readonly warehouseId: string;
    readonly inspectionNo: string;
    readonly location: SeedWarehouse['locations'][number];
    readonly sku: SeedInventorySku;
    readonly batchNo: string;
    readonly quantity: number;
    readonly fromLocationId?: string;
    readonly reason: string;
    /** The receiving task line whose inspection quarantined the goods, told when the hold ends. */
    readonly source?: { readonly taskId: string; readonly lineId: string };
  },
): SeedQualityHold {
  const quality = qualityOf(world);
  const holdNo = nextQualityNo(ctx, quality, 'QH');
  const hold: SeedQualityHold = {
    id: `qh-${holdNo.toLowerCase()}`,
    organizationId: goods.organizationId,
    warehouseId: goods.warehouseId,
    holdNo,
    inspectionNo: goods.inspectionNo,
    locationId: goods.location.id,
    locationCode: goods.location.code,
    skuCode: goods.sku.code,
    skuName: goods.sku.name,
    batchNo: goods.batchNo,
    quantity: goods.quantity,
    skuId: goods.sku.id,
    fromLocationId: goods.fromLocationId ?? goods.location.id,
    reason: goods.reason,
    status: 'ACTIVE',
    disposition: '',
    ...(goods.source === undefined ? {} : { sourceTaskId: goods.source.taskId, sourceLineId: goods.source.lineId }),
  };
  quality.holds.push(hold);
  return hold;
}
