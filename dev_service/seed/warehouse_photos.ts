// The photos the warehouse archived while it picked, reviewed and packed two of the finished sales
// to outside buyers, with the pictures themselves: small solid-colour PNGs, one colour per stage.
import type { SeedEvidenceFile } from './after_sales';

/** One archived photo: the organization file, the sales order it belongs to and the step that took it. */
export interface SeedWarehousePhoto {
  readonly organizationId: string;
  readonly salesOrderId: string;
  readonly fileId: string;
  /** "PICK", "REVIEW" or "PACK". */
  readonly stage: string;
  readonly takenAt: string;
}

export interface SeedWarehousePhotos {
  readonly photos: SeedWarehousePhoto[];
  readonly files: readonly SeedEvidenceFile[];
}

const zhengtu = 'org-demo-zhengtu';

const kStagePictures: Readonly<Record<string, string>> = {
  PICK: 'iVBORw0KGgoAAAANSUhEUgAAADAAAAAkCAIAAABAJy5dAAAAM0lEQVR42u3OAQkAAAgDsKczkxGNZQ2FwQIs1XNKhISEhISEhISEhISEhISEhISEhD6FFvSbSRceWk47AAAAAElFTkSuQmCC',
  REVIEW: 'iVBORw0KGgoAAAANSUhEUgAAADAAAAAkCAIAAABAJy5dAAAAM0lEQVR42u3OAQkAAAgDsAcziemMag2FwQIsNX1KhISEhISEhISEhISEhISEhISEhD6FFt0bLPnQo2J8AAAAAElFTkSuQmCC',
  PACK: 'iVBORw0KGgoAAAANSUhEUgAAADAAAAAkCAIAAABAJy5dAAAAM0lEQVR42u3OAQkAAAgDsGcypxENYw2FwQIs03VKhISEhISEhISEhISEhISEhISEhD6FFozC0Bfz563+AAAAAElFTkSuQmCC',
};

const kStageNames: Readonly<Record<string, string>> = { PICK: '拣货', REVIEW: '复核', PACK: '封箱' };

/** Photos of one order, each taken at its step's time, and the files that hold them. */
function archived(orderNo: string, salesOrderId: string, steps: readonly (readonly [string, string])[]): SeedWarehousePhotos {
  const files: SeedEvidenceFile[] = [];
  const photos: SeedWarehousePhoto[] = [];
  steps.forEach(([stage, takenAt], index) => {
    const fileId = `file-wh-photo-${salesOrderId}-${index + 1}`;
    const fileName = `warehouse-evidence-${orderNo}-${kStageNames[stage] ?? stage}.png`;
    files.push({ id: fileId, organizationId: zhengtu, ownerUserId: 'usr-demo-warehouse', fileName, contentType: 'image/png', base64: kStagePictures[stage] ?? '', createdAt: takenAt });
    photos.push({ organizationId: zhengtu, salesOrderId, fileId, stage, takenAt });
  });
  return { photos, files };
}

// Both went by express: picked, reviewed and sealed within the hours before they were shipped.
const first = archived('SO202602240101', 'so-demo-0101', [
  ['PICK', '2026-02-24T04:10:00.000Z'],
  ['REVIEW', '2026-02-24T05:20:00.000Z'],
  ['PACK', '2026-02-24T05:50:00.000Z'],
]);
const second = archived('SO202602260102', 'so-demo-0102', [['PACK', '2026-02-26T09:40:00.000Z']]);

export const demoWarehousePhotos: SeedWarehousePhotos = { photos: [...first.photos, ...second.photos], files: [...first.files, ...second.files] };
