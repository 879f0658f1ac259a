// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { EvidenceUploader } from './wms_billing_evidence';
import { signedInController } from './warehouse_page_model_test_kit';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/**
 * `last` changes only the final byte, so two photos can share name, type and length and still
 * differ in the SHA-256 part of their fingerprint.
 */
const png = (name: string, last = 1) => ({ fileName: name, contentType: 'image/png', bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, last]) });

describe('the evidence uploader', () => {
  it('sends a photo whose upload got no answer again under its key, reuses an uploaded one and gives a new photo a new key', async () => {
    const world = standIn.newWorld();
    const uploader = new EvidenceUploader(await signedInController(standIn, world.ownerPhone));
    const since = standIn.received.length;
    world.fault({ kind: 'drop', when: 'before', pathPrefix: '/files/v1/files', method: 'POST', remaining: 1, persistent: false });
    await expect(uploader.upload(png('a.png'))).rejects.toBeDefined();
    const first = await uploader.upload(png('a.png'));
    expect(await uploader.upload(png('a.png'))).toBe(first);
    const second = await uploader.upload(png('a.png', 2));
    const keys = standIn.received
      .slice(since)
      .filter((r) => r.method === 'POST' && r.path === '/files/v1/files')
      .map((r) => r.headers['idempotency-key']);
    // Four upload calls make three POSTs: the dropped one, its retry under the same key, and the
    // changed photo under a new key. The third call sends nothing, because the uploader already
    // holds that photo's file id.
    expect([keys.length, keys[1] === keys[0], keys[2] === keys[1], second === first]).toEqual([3, true, false, false]);
  });
});
