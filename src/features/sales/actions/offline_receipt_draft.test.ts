// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiClient } from '../../../core/api/api_client';
import { startStandIn, type StandIn, type TestWorld } from '../../../core/api/api_test_harness';
import { uploadFile } from '../../../core/api/file_endpoints';
import { getV5SalesOrder } from '../../../core/api/v5/v5_u2_api';
import { offlineReceiptBody, recordOfflineReceipt } from '../../../core/api/v5/v5_u2_action_api';
import { SkippedWrite, WritePath } from '../../../core/state/write_path';
import { OfflineReceiptDraft, proofUploadName, type OfflineReceiptWrites, type ProofPhoto } from './offline_receipt_draft';

/**
 * Shared by all tests here, so its list of received requests keeps growing; a test notes the
 * length first and looks only at what came later.
 */
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(async () => {
  await standIn.close();
});

const kPath = '/api/v1/payment-submissions/offline-receipts';
const kOrderId = 'so-sales-5301';
/**
 * The name carries the prefix that `proofUploadName` rewrites, so this photo goes up as
 * payment-proof-1.png. Its fingerprint is built from the original name, the 11 bytes and their
 * hash.
 */
const photo: ProofPhoto = {
  name: 'warehouse-evidence-1.png',
  contentType: 'image/png',
  bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]),
};

/**
 * Each call makes a new world, so money recorded by one test does not count in the next. The draft
 * is built from the order as read here and therefore opens with the amount still open at that
 * moment.
 */
async function open(): Promise<{ world: TestWorld; api: ApiClient; organizationId: string; writes: OfflineReceiptWrites; draft: OfflineReceiptDraft; tradeId: string }> {
  const world = standIn.newWorld();
  const { api } = await world.signedInClient();
  const [organizationId] = world.organizationIds;
  const order = await getV5SalesOrder(api, organizationId, kOrderId);
  // Binds the draft's three calls to one client and organization. `settledCents` has to read the
  // order anew each time, because the draft compares the amount before the first send with the
  // amount after a lost answer.
  const writes: OfflineReceiptWrites = {
    upload: async (file, fileName, idempotencyKey) =>
      (await uploadFile(api, { bytes: file.bytes, contentType: file.contentType, fileName, idempotencyKey, organizationId })).id,
    record: (input, key) => recordOfflineReceipt(api, organizationId, input, key),
    settledCents: async () => (await getV5SalesOrder(api, organizationId, kOrderId)).settledCents,
  };
  return { world, api, organizationId, writes, draft: new OfflineReceiptDraft('scope', order), tradeId: order.platformTradeId };
}

/**
 * Counts attempts that reached the service, including those whose answer was dropped. The world's
 * `writes` count what took effect, so a repeat under the same key shows up here but not there.
 */
const requestsTo = (mark: number, path: string) => standIn.received.slice(mark).filter((request) => request.method === 'POST' && request.path === path);
const settled = async (api: ApiClient, organizationId: string) => (await getV5SalesOrder(api, organizationId, kOrderId)).settledAmount;

describe('an offline receipt', () => {
  it('starts with what is still open on the order', async () => {
    const { draft } = await open();
    expect(draft.values).toMatchObject({ amount: '1670.00', payer: '', reference: '', photos: [] });
  });

  it('whose answer was lost is shown recorded by the order read again, recorded once', async () => {
    const { world, api, organizationId, writes, draft, tradeId } = await open();
    draft.values = { amount: '500', payer: ' 王老板 ', reference: 'WX20260301', photos: [photo] };
    // The connection drops after the service has handled the request, and for one request only:
    // the receipt is recorded while the sender sees no answer.
    world.fault({ kind: 'drop', when: 'after', method: 'POST', pathPrefix: kPath, remaining: 1, persistent: false });
    const mark = standIn.received.length;

    const outcome = await new WritePath(String).run(draft.write(kOrderId, tradeId, writes));
    // The re-read finds 50000 cents where 0 stood before the send, a rise of exactly the typed
    // 500, so the write ends as done without a second request.
    expect(outcome).toMatchObject({ status: 'done', result: 'recorded', confirmedByReread: true });
    expect(requestsTo(mark, kPath)[0]?.body).toEqual({ tradeId, amount: '500', payerName: '王老板', referenceNo: 'WX20260301', proofFileIds: [expect.any(String)] });
    expect(world.world.writes.filter((write) => write.path === kPath)).toHaveLength(1);
    expect(await settled(api, organizationId)).toBe('500.00');
  });

  it('whose proof upload lost its answer is unknown; the retry uploads nothing twice and records once', async () => {
    const { world, api, organizationId, writes, draft, tradeId } = await open();
    draft.values = { amount: '500', payer: '', reference: '', photos: [photo] };
    world.fault({ kind: 'drop', when: 'after', method: 'POST', pathPrefix: '/files/v1/files', remaining: 1, persistent: false });
    const mark = standIn.received.length;
    const path = new WritePath(String);

    // The upload has no re-read of its own, so its missing answer fails the send before the
    // receipt goes out. The receipt's re-read then still finds 0 instead of 50000 cents and cannot
    // confirm anything.
    expect(await path.run(draft.write(kOrderId, tradeId, writes))).toMatchObject({ status: 'unknown' });
    expect(await path.retry()).toMatchObject({ status: 'done' });
    const uploads = requestsTo(mark, '/files/v1/files');
    expect(uploads).toHaveLength(2);
    // The draft's upload path kept the key for this fingerprint, which lets the service recognise
    // the second request as the first one: two requests, one stored file.
    expect(uploads[1]?.headers['idempotency-key']).toBe(uploads[0]?.headers['idempotency-key']);
    expect(world.world.writes.filter((write) => write.path === '/files/v1/files')).toHaveLength(1);
    expect(requestsTo(mark, kPath)).toHaveLength(1);
    expect(await settled(api, organizationId)).toBe('500.00');
  });

  // A 503 leaves open whether the upload took effect, so the key must stay; a 422 is a definite
  // answer, so the next try is a new write. The last column says whether both requests carry the
  // same key.
  it.each([
    ['after a 5xx keeps its key', 503, true],
    ['after a refusal takes a new key', 422, false],
  ])('whose proof upload failed is sent again, and the upload %s', async (_, status, sameKey) => {
    const { world, writes, draft, tradeId } = await open();
    draft.values = { amount: '500', payer: '', reference: '', photos: [photo] };
    world.fault({ kind: 'error', status, code: 'UPLOAD_FAILED', message: '上传失败', details: null, method: 'POST', pathPrefix: '/files/v1/files', remaining: 1, persistent: false });
    const mark = standIn.received.length;
    const path = new WritePath(String);
    expect(await path.run(draft.write(kOrderId, tradeId, writes))).toMatchObject({ status: 'failed' });
    // Calling `write` again builds a new spec, but with the same purpose and payload, which is
    // what the path compares.
    expect(await path.run(draft.write(kOrderId, tradeId, writes))).toMatchObject({ status: 'done' });
    const uploads = requestsTo(mark, '/files/v1/files');
    expect([uploads.length, uploads[1]?.headers['idempotency-key'] === uploads[0]?.headers['idempotency-key']]).toEqual([2, sameKey]);
  });

  it('whose answer was lost while another payment came in cannot be told, and is sent again under its key', async () => {
    const { world, api, organizationId, writes, draft, tradeId } = await open();
    draft.values = { amount: '500', payer: '', reference: '', photos: [] };
    world.fault({ kind: 'drop', when: 'after', method: 'POST', pathPrefix: kPath, remaining: 1, persistent: false });
    const mark = standIn.received.length;
    const path = new WritePath(String);
    // Someone else's receipt lands between the send and the re-read: the amount received no longer rose by this one alone.
    const racing: OfflineReceiptWrites = {
      ...writes,
      // The `finally` runs although the first record rejects for its lost answer, and that
      // rejection still reaches the write path afterwards. The other receipt uses its own key, so
      // it counts as separate money.
      record: async (input, key) => {
        try {
          await writes.record(input, key);
        } finally {
          await recordOfflineReceipt(api, organizationId, { ...input, amount: '100', proofFileIds: [] }, 'k-other');
        }
      },
    };

    // The order went from 0 to 60000 cents, not to the expected 50000, so the re-read gives
    // undefined.
    expect(await path.run(draft.write(kOrderId, tradeId, racing))).toMatchObject({ status: 'unknown' });
    // This time the answer itself arrives, hence no confirmation by re-read.
    expect(await path.run(draft.write(kOrderId, tradeId, writes))).toMatchObject({ status: 'done', confirmedByReread: false });
    const [first, again] = requestsTo(mark, kPath).filter((request) => request.headers['idempotency-key'] !== 'k-other');
    expect(again?.headers['idempotency-key']).toBe(first?.headers['idempotency-key']);
    // 500 and 100, each once; a second recording under a new key would have made it 1100.
    expect(await settled(api, organizationId)).toBe('600.00');
  });

  it('refused keeps the entry; a corrected amount is a new write with a new key', async () => {
    const { writes, draft, tradeId } = await open();
    const path = new WritePath(String);
    // Far above the 1670.00 still open, so the service refuses it. The draft does not stop such an
    // amount itself.
    draft.values = { ...draft.values, amount: '99999' };
    const mark = standIn.received.length;
    expect(await path.run(draft.write(kOrderId, tradeId, writes))).toMatchObject({ status: 'failed', failure: { code: 'OFFLINE_RECEIPT_EXCEEDS_OUTSTANDING' } });
    expect(draft.values.amount).toBe('99999');

    draft.values = { ...draft.values, amount: '1670.00' };
    expect(await path.run(draft.write(kOrderId, tradeId, writes))).toMatchObject({ status: 'done' });
    const [refused, recorded] = requestsTo(mark, kPath);
    // The refusal settled the first write, and the changed amount makes a different payload, so
    // reusing the old key would tie two different receipts together.
    expect(recorded?.headers['idempotency-key']).not.toBe(refused?.headers['idempotency-key']);
  });

  // The values stay as the draft opened them: the full 1670.00 and no photos, so nothing is
  // uploaded first.
  it('paid in full moves the order on to its release', async () => {
    const { api, organizationId, writes, draft, tradeId } = await open();
    await new WritePath(String).run(draft.write(kOrderId, tradeId, writes));
    const order = await getV5SalesOrder(api, organizationId, kOrderId);
    expect([order.stage, order.paymentStatus, order.outstandingCents]).toEqual(['release', 'APPROVED', 0]);
  });

  it('whose scope was left between two proofs stops unsent, without a failure', async () => {
    const { writes, draft, tradeId } = await open();
    draft.values = { amount: '500', payer: '王老板', reference: '', photos: [photo, { ...photo, name: 'warehouse-evidence-2.png' }] };
    let uploads = 0;
    // The first proof goes up; the screen's scope is left before the second.
    const leaving: OfflineReceiptWrites = { ...writes, upload: (file, fileName, key) => (uploads++ === 0 ? writes.upload(file, fileName, key) : Promise.reject(new SkippedWrite())) };
    const mark = standIn.received.length;
    expect(await new WritePath(String).run(draft.write(kOrderId, tradeId, leaving))).toEqual({ status: 'skipped' });
    // The receipt is posted only after the last proof has its id, so stopping between proofs
    // leaves no money recorded.
    expect(requestsTo(mark, kPath)).toEqual([]);
  });
});

describe('offlineReceiptBody', () => {
  // Blank texts and an empty proof list are left out, and the amount is trimmed but stays text,
  // keeping its two decimals.
  it.each([
    ['only the trade and the amount when nothing else is given', { amount: ' 12.50 ', payerName: ' ', referenceNo: '', proofFileIds: [] }, { tradeId: 't', amount: '12.50' }],
    ['the trimmed texts and the proofs', { amount: '1', payerName: ' 李 ', referenceNo: ' R1 ', proofFileIds: ['f1'] }, { tradeId: 't', amount: '1', payerName: '李', referenceNo: 'R1', proofFileIds: ['f1'] }],
  ])('%s', (_case, input, body) => {
    expect(offlineReceiptBody({ tradeId: 't', ...input })).toEqual(body);
  });
});

describe('proofUploadName', () => {
  // The second row holds the prefix twice and loses only the first, so a replacement of all
  // matches would fail here. A name without the prefix passes through unchanged.
  it.each([
    ['warehouse-evidence-1.jpg', 'payment-proof-1.jpg'],
    ['warehouse-evidence-warehouse-evidence-2.jpg', 'payment-proof-warehouse-evidence-2.jpg'],
    ['receipt.png', 'receipt.png'],
  ])('%s is uploaded as %s', (name, uploaded) => {
    expect(proofUploadName(name)).toBe(uploaded);
  });
});
