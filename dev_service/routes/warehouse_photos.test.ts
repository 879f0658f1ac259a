/*
 * Drives the service over HTTP to check the photos kept for a sales order: which stages they show,
 * who may open them, and what an unusable file id does to a pick. The cases share one `service`
 * accessor, and `world()` signs the owner in through it and hands back one caller per
 * organization, so the same request can be made as the seller and as an outsider. Uploads give the
 * file ids that the pick, review and seal requests carry, and the order's photo list is then
 * compared with those ids.
 */
import { describe, expect, it } from 'vitest';
import { fileTestService, signInOwner, uploadTestPicture } from '../file_test_service';

interface Photo {
  readonly fileId: string;
  readonly stage: string;
}

describe("the warehouse's photos of a sales order", () => {
  const service = fileTestService();

  // Signs in anew for the case that calls it. The first two organizations of the owner become the
  // seller and the outsider, so the cases rely on the owner having at least two.
  async function world() {
    const { as, organizationIds, token, idOf } = await signInOwner(service());
    const [zhengtu = '', donggang = ''] = organizationIds;
    // Takes the organization first and the request second, so `seller` and `other` differ in
    // nothing but the organization they act for.
    const call = (organizationId: string) => async (method: 'GET' | 'POST', url: string, body?: unknown) => {
      const answer = await as(organizationId)(method, url, body);
      // File content comes back as raw bytes, which would not parse as JSON, so the body is parsed
      // only when the content type says it is JSON. `raw` keeps the bytes for either kind.
      const json = (answer.headers['content-type'] ?? '').toString().includes('json');
      return { status: answer.statusCode, data: json ? answer.json<{ data: unknown }>().data : undefined, raw: answer.rawPayload };
    };
    const upload = (organizationId: string, name: string) => uploadTestPicture(service(), token, organizationId, name);
    return { seller: call(zhengtu), other: call(donggang), zhengtu, donggang, idOf, upload };
  }

  // Each row gives the wording, the order and the stages expected in list order. The last row
  // shows that an order without photos answers 200 with an empty list, not 404.
  it.each([
    ['picked, reviewed and sealed with a photo at each step', 'so-demo-0101', ['PICK', 'REVIEW', 'PACK']],
    ['sealed with one photo', 'so-demo-0102', ['PACK']],
    ['never photographed', 'so-sales-5106', []],
  ])('a seeded order %s answers its photos, each a picture the seller opens and no other organization reads', async (_case, orderId, stages) => {
    const { seller, other } = await world();
    const answer = await seller('GET', `/api/v1/sales-orders/${orderId}/warehouse-photos`);
    expect(answer.status).toBe(200);
    const photos = answer.data as Photo[];
    expect(photos.map((photo) => photo.stage)).toEqual(stages);
    for (const photo of photos) {
      const file = await seller('GET', `/files/v1/files/${encodeURIComponent(photo.fileId)}/content`);
      expect(file.status).toBe(200);
      // Compares the leading bytes of the body, because status 200 alone would also pass for a
      // file whose content is not the picture.
      expect([...file.raw.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
      // The outsider gets 404 rather than 403, so the answer does not confirm that the file
      // exists.
      expect((await other('GET', `/files/v1/files/${encodeURIComponent(photo.fileId)}/content`)).status).toBe(404);
    }
    expect((await other('GET', `/api/v1/sales-orders/${orderId}/warehouse-photos`)).status).toBe(404);
  });

  it('archives the photos of the pick, the review and the seal against the order, once each, in the order taken', async () => {
    const { seller, zhengtu, idOf, upload } = await world();
    const order = 'so-sales-5106';
    const task = idOf('wt-demo-pick-1');
    const [pickPhoto, reviewPhoto, packPhoto] = [await upload(zhengtu, 'pick.png'), await upload(zhengtu, 'review.png'), await upload(zhengtu, 'pack.png')];
    const pickedLines = [{ lineId: idOf('wtl-demo-pick-1'), pickedQuantity: 500 }];
    expect((await seller('POST', `/api/v1/warehouse/tasks/${task}/pick`, { orders: [{ salesOrderId: order }], pickedLines, evidenceFileIds: [pickPhoto] })).status).toBe(200);
    // The review photo is sent twice on purpose. The list at the end must hold it once.
    expect((await seller('POST', `/api/v1/warehouse/tasks/${task}/review`, { packages: [{ packageNo: '1' }], evidenceFileIds: [reviewPhoto, reviewPhoto] })).status).toBe(200);

    // The review boxed the goods; the box's label is printed and confirmed before it is sealed.
    const packageId = `${task}-pkg`;
    const label = (await seller('POST', '/api/v1/print-jobs', { templateType: 'FULFILLMENT_PACKAGE_LABEL', resourceType: 'FULFILLMENT_PACKAGE', resourceId: packageId, copies: 1, printerType: 'EXPRESS', paperSize: '100X150MM' })).data as { id: string };
    expect((await seller('POST', `/api/v1/print-jobs/${label.id}/confirm`, { copies: 1, confirmationSource: 'USER_CONFIRMED' })).status).toBe(200);
    // The job id in the path is built from the task id, as the package id was, and the body names
    // the print job confirmed just above.
    const sealed = await seller('POST', `/api/v1/wms/packaging-jobs/${task}-job/seal`, { boxType: '中号箱', materials: [], actualWeight: 12, overweightReason: '整箱', printJobId: label.id, evidenceFileIds: [packPhoto] });
    expect(sealed.status).toBe(200);

    const photos = (await seller('GET', `/api/v1/sales-orders/${order}/warehouse-photos`)).data as Photo[];
    // Comparing the whole array checks order and count together: a review photo archived twice
    // would give four pairs instead of three.
    expect(photos.map((photo) => [photo.stage, photo.fileId])).toEqual([
      ['PICK', pickPhoto],
      ['REVIEW', reviewPhoto],
      ['PACK', packPhoto],
    ]);
  });

  // The second value is either a function that yields a file id or the marker `'other'`. The
  // marker is needed because the foreign file can be uploaded only once the case has signed in.
  it.each([
    ['a file that was never uploaded', () => Promise.resolve('file-never-uploaded')],
    ['a file of another organization', 'other'],
  ] as const)('refuses a pick whose photo is %s and leaves the task as it was', async (_case, source) => {
    const { seller, donggang, idOf, upload } = await world();
    const photo = typeof source === 'string' ? await upload(donggang, 'elsewhere.png') : await source();
    const task = idOf('wt-demo-pick-1');
    const pickedLines = [{ lineId: idOf('wtl-demo-pick-1'), pickedQuantity: 500 }];
    const refused = await seller('POST', `/api/v1/warehouse/tasks/${task}/pick`, { orders: [{ salesOrderId: 'so-sales-5106' }], pickedLines, evidenceFileIds: [photo] });
    expect(refused.status).toBe(400);
    const tasks = (await seller('GET', '/api/v1/warehouse/tasks')).data as { id: string; status: string }[];
    // A refused pick must change neither side: the task is still READY and, below, the order still
    // has no photos.
    expect(tasks.find((entry) => entry.id === task)?.status).toBe('READY');
    expect((await seller('GET', '/api/v1/sales-orders/so-sales-5106/warehouse-photos')).data).toEqual([]);
  });
});
