// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../../core/api/api_test_harness';
import type { AppController } from '../../../core/state/app_controller';
import { uploadWhPackingPhotos, WhPhotoUploads, type WhPhoto } from './wh_photos';
import { signedInWarehouseMember } from '../warehouse_test_kit';

let standIn: StandIn;
let controller: AppController;
beforeAll(async () => {
  standIn = await startStandIn();
  controller = await signedInWarehouseMember(standIn);
});
afterAll(() => standIn.close());

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0]);

describe('uploading packing photos', () => {
  it('uploads each photo once under a key numbered by its place, and a retry reuses the files', async () => {
    // Uploads are remembered by photo object, not by content, so both calls below must be given
    // these same three objects.
    const photos: WhPhoto[] = ['a', 'b', 'c'].map((n) => ({ name: `warehouse-evidence-${n}.jpg`, mimeType: 'image/jpeg', bytes: jpeg, path: null }));
    const uploads = new WhPhotoUploads();
    const since = standIn.received.length;
    const ids = await uploadWhPackingPhotos(controller, photos, uploads);
    const keys = standIn.received.slice(since).filter((r) => r.path === '/files/v1/files').map((r) => r.headers['idempotency-key'] ?? '');
    // The middle digits are left open; only the last part, the photo's index, is compared. A
    // request without the key header would give undefined here and fail.
    expect(keys.map((key) => /^packing-photo-\d+-(\d)$/.exec(key)?.[1])).toEqual(['0', '1', '2']);
    expect(await uploadWhPackingPhotos(controller, photos, uploads)).toEqual(ids);
    // Still three in total: the second call found every id in `uploads` and sent no file.
    expect(standIn.received.slice(since).filter((r) => r.path === '/files/v1/files')).toHaveLength(3);
  });
});
