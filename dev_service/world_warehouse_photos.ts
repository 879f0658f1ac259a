// The archive of the photos the warehouse takes while it works a sales order's goods: a pick, a
// review and a seal that carry photos file them against every sales order the work was for. The
// seller reads them on the order; the seed's pictures are files of the world from its start.
import { validationError } from './envelope';
import { fileStoreOf } from './routes/files';
import type { SeedWarehousePhoto, SeedWarehousePhotos } from './seed/warehouse_photos';
import type { World } from './world';

export type WarehousePhotoStage = 'PICK' | 'REVIEW' | 'PACK';

function archiveOf(world: World): SeedWarehousePhotos {
  world.data.warehousePhotos ??= { photos: [], files: [] };
  return world.data.warehousePhotos;
}

/**
 * The photo file ids a step's body carries: none when absent; a list of texts naming the organization's own
 * uploaded files, else refused, so that nothing is archived that the seller could not open.
 */
export function stepPhotoIds(world: World, organizationId: string, value: unknown): readonly string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((id): id is string => typeof id === 'string')) throw validationError('evidenceFileIds', '字段 evidenceFileIds 必须是文本列表');
  const files = fileStoreOf(world);
  if (value.some((id) => files.get(id)?.organizationId !== organizationId)) throw validationError('evidenceFileIds', '照片文件不存在或不属于本组织');
  return value;
}

/** Files the step's photos against each of its sales orders, once per order and file. */
export function archiveWarehousePhotos(
  world: World,
  step: { readonly organizationId: string; readonly salesOrderIds: readonly string[]; readonly fileIds: readonly string[]; readonly stage: WarehousePhotoStage; readonly at: string },
): void {
  const archive = archiveOf(world);
  for (const salesOrderId of new Set(step.salesOrderIds.filter((id) => id !== ''))) {
    for (const fileId of new Set(step.fileIds)) {
      const kept = archive.photos.some((p) => p.organizationId === step.organizationId && p.salesOrderId === salesOrderId && p.fileId === fileId && p.stage === step.stage);
      if (!kept) archive.photos.push({ organizationId: step.organizationId, salesOrderId, fileId, stage: step.stage, takenAt: step.at });
    }
  }
}

/** The photos archived for one of the organization's sales orders, in the order they were taken. */
export function warehousePhotosOf(world: World, organizationId: string, salesOrderId: string): readonly SeedWarehousePhoto[] {
  return archiveOf(world)
    .photos.filter((p) => p.organizationId === organizationId && p.salesOrderId === salesOrderId)
    .toSorted((a, b) => Date.parse(a.takenAt) - Date.parse(b.takenAt));
}
