// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiClient } from '../../../core/api/api_client';
import { startStandIn, type StandIn, type TestWorld } from '../../../core/api/api_test_harness';
import { uploadFile } from '../../../core/api/file_endpoints';
import { getV5SalesOrder } from '../../../core/api/v5/v5_u2_api';
import { offlineReceiptBody, recordOfflineReceipt } from '../../../core/api/v5/v5_u2_action_api';
import { OfflineReceiptDraft, proofUploadName, type OfflineReceiptWrites, type ProofPhoto } from './offline_receipt_draft';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(async () => {
  await standIn.close();
});

const kPath = '/api/v1/payment-submissions/offline-receipts';
const kOrderId = 'so-sales-5301';
const photo: ProofPhoto = {
  name: 'warehouse-evidence-1.png',
  contentType: 'image/png',
  bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]),
};

async function open(): Promise<{ world: TestWorld; api: ApiClient; organizationId: string; writes: OfflineReceiptWrites; draft: OfflineReceiptDraft; tradeId: string }> {
  const world = standIn.newWorld();
  const { api } = await world.signedInClient();
  const [organizationId] = world.organizationIds;
  const order = await getV5SalesOrder(api, organizationId, kOrderId);
  const writes: OfflineReceiptWrites = {
    upload: async (file, fileName, idempotencyKey) =>
      (await uploadFile(api, { bytes: file.bytes, contentType: file.contentType, fileName, idempotencyKey, organizationId })).id,
    record: (input, key) => recordOfflineReceipt(api, organizationId, input, key),
  };
  return { world, api, organizationId, writes, draft: new OfflineReceiptDraft('scope', order), tradeId: order.platformTradeId };
}

const requestsTo = (mark: number, path: string) => standIn.received.slice(mark).filter((request) => request.method === 'POST' && request.path === path);

describe('an offline receipt', () => {
  it('starts with what is still open on the order', async () => {
    const { draft } = await open();
    expect(draft.values).toMatchObject({ amount: '1670.00', payer: '', reference: '', photos: [] });
  });

  it('whose answer was lost is recorded once: the retry repeats it with the same key and the proof uploaded before', async () => {
    const { world, api, organizationId, writes, draft, tradeId } = await open();
    draft.values = { amount: '500', payer: ' 王老板 ', reference: 'WX20260301', photos: [photo] };
    world.fault({ kind: 'drop', when: 'after', method: 'POST', pathPrefix: kPath, remaining: 1, persistent: false });
    const mark = standIn.received.length;

    await expect(draft.submit(tradeId, writes)).rejects.toThrow();
    // Nothing entered is lost, and the order read again shows the server already holds the money.
    expect(draft.values.amount).toBe('500');
    expect((await getV5SalesOrder(api, organizationId, kOrderId)).settledAmount).toBe('500.00');

    await draft.submit(tradeId, writes);
    const records = requestsTo(mark, kPath);
    expect(records).toHaveLength(2);
    expect(records[1]?.headers['idempotency-key']).toBe(records[0]?.headers['idempotency-key']);
    expect(records[0]?.body).toEqual({ tradeId, amount: '500', payerName: '王老板', referenceNo: 'WX20260301', proofFileIds: [expect.any(String)] });
    expect(requestsTo(mark, '/files/v1/files')).toHaveLength(1);
    expect(world.world.writes.filter((write) => write.path === kPath)).toHaveLength(1);
    expect((await getV5SalesOrder(api, organizationId, kOrderId)).settledAmount).toBe('500.00');
  });

  it('refused keeps the entry; a corrected amount is a new write with a new key', async () => {
    const { writes, draft, tradeId } = await open();
    draft.values = { ...draft.values, amount: '99999' };
    const mark = standIn.received.length;
    await expect(draft.submit(tradeId, writes)).rejects.toMatchObject({ code: 'OFFLINE_RECEIPT_EXCEEDS_OUTSTANDING' });
    expect(draft.values.amount).toBe('99999');

    draft.values = { ...draft.values, amount: '1670.00' };
    await draft.submit(tradeId, writes);
    const [refused, recorded] = requestsTo(mark, kPath);
    expect(recorded?.headers['idempotency-key']).not.toBe(refused?.headers['idempotency-key']);
  });

  it('paid in full moves the order on to its release', async () => {
    const { api, organizationId, writes, draft, tradeId } = await open();
    await draft.submit(tradeId, writes);
    const order = await getV5SalesOrder(api, organizationId, kOrderId);
    expect([order.stage, order.paymentStatus, order.outstandingCents]).toEqual(['release', 'APPROVED', 0]);
  });
});

describe('offlineReceiptBody', () => {
  it.each([
    ['only the trade and the amount when nothing else is given', { amount: ' 12.50 ', payerName: ' ', referenceNo: '', proofFileIds: [] }, { tradeId: 't', amount: '12.50' }],
    ['the trimmed texts and the proofs', { amount: '1', payerName: ' 李 ', referenceNo: ' R1 ', proofFileIds: ['f1'] }, { tradeId: 't', amount: '1', payerName: '李', referenceNo: 'R1', proofFileIds: ['f1'] }],
  ])('%s', (_case, input, body) => {
    expect(offlineReceiptBody({ tradeId: 't', ...input })).toEqual(body);
  });
});

describe('proofUploadName', () => {
  it.each([
    ['warehouse-evidence-1.jpg', 'payment-proof-1.jpg'],
    ['warehouse-evidence-warehouse-evidence-2.jpg', 'payment-proof-warehouse-evidence-2.jpg'],
    ['receipt.png', 'receipt.png'],
  ])('%s is uploaded as %s', (name, uploaded) => {
    expect(proofUploadName(name)).toBe(uploaded);
  });
});
