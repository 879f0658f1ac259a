// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { receivedSince } from '../../api/api_test_harness';
import { standInControllers } from '../app_controller_test_kit';
import { getV5SalesOrder } from '../../api/v5/v5_u2_api';
import { listTradeRecords } from './ai_facade';
import {
  createPaymentSubmission,
  deleteCollectionMethod,
  downloadPaymentSubmissionFile,
  getTradePaymentInstructions,
  listPaymentSubmissions,
  reviewPaymentSubmission,
  updateCollectionMethod,
} from './finance_facade';
import { uploadFile } from './file_facade';
import { recordOfflineReceipt } from './sales_order_facade';
import { createCollectionMethod, listCollectionMethods } from './setup_facade';

/**
 * Checks that the finance writes and the proof download put each argument in the field, path or
 * header meant for it. The facade methods take long rows of strings, where two swapped values
 * would still compile, so each call here gets distinct values and the recorded requests are
 * compared whole. Everything the calls depend on is read or uploaded before the mark, which keeps
 * those requests out of the comparison.
 */
const kit = standInControllers();

describe("the collection methods' edits and a proof's download", () => {
  it('put each id and the key where the request wants them', async () => {
    const { controller } = await kit.signedIn();
    const [method] = await listCollectionMethods(controller);
    // Submissions the organization receives are searched before those it made, and the first with
    // a proof file is taken, whichever side it comes from.
    const submission = [...(await listPaymentSubmissions(controller, 'PAYEE')), ...(await listPaymentSubmissions(controller, 'PAYER'))].find((s) => s.proofFileIds.length > 0);
    const proof = submission?.proofFileIds[0];
    if (method === undefined || submission === undefined || proof === undefined) throw new Error('the demo world has a collection method and a proof');
    const mark = kit.standIn.received.length;

    const edited = await updateCollectionMethod(controller, 'edit-1', { label: '对公收款' }, method.id);
    // The deletion has to follow the edit, because both work on the same collection method.
    await deleteCollectionMethod(controller, 'delete-1', method.id);
    const download = await downloadPaymentSubmissionFile(controller, proof, submission.id);

    expect(edited.label).toBe('对公收款');
    expect(download.bytes.length).toBeGreaterThan(0);
    // The signed-in controller reads its summaries on its own meanwhile; only these three calls are under test.
    const calls = receivedSince(kit.standIn, mark).filter((r) => /^\/api\/v1\/(collection-methods|payment-submissions)\//.test(r.path));
    // The calls are awaited one after another, so the order of the list is fixed. The download is
    // a read and carries no key.
    expect(calls.map((r) => [r.method, r.path, r.headers['idempotency-key']])).toEqual([
      ['PATCH', `/api/v1/collection-methods/${method.id}`, 'edit-1'],
      ['DELETE', `/api/v1/collection-methods/${method.id}`, 'delete-1'],
      ['GET', `/api/v1/payment-submissions/${submission.id}/files/${proof}/content`, undefined],
    ]);
  });
});

describe("the payment writes' arguments", () => {
  it('each reach the field of the request they name', async () => {
    const { controller } = await kit.signedIn();
    const organizationId = controller.identity.organizationId;
    const trades = await listTradeRecords(controller);
    // Only a trade in which the organization is the buyer can be paid by it. The amount is decimal
    // text, so nothing owed is the string '0.00', and a trade without an amount is passed over.
    const owed = trades.find((trade) => trade.buyerOrganizationId === organizationId && trade.outstandingAmount !== undefined && trade.outstandingAmount !== '0.00');
    // The receipt below needs the platform trade's id, which the sales order holds in a field
    // apart from its own id.
    const sold = await getV5SalesOrder(controller.api, organizationId, 'so-sales-5301');
    const pending = (await listPaymentSubmissions(controller, 'PAYEE')).find((s) => s.status === 'PENDING_REVIEW');
    if (owed === undefined || pending === undefined) throw new Error('the demo world has a trade to pay and a proof to review');
    const payTo = await getTradePaymentInstructions(controller, owed.id);
    // The proof is uploaded before the mark; afterwards its POST would appear among the writes.
    const proof = await uploadFile(controller, new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), 'image/png', 'proof.png', 'upload-1');
    const mark = kit.standIn.received.length;

    // The undefined argument leaves no field in the body, while `isDefault` is sent although it is
    // false.
    await createCollectionMethod(controller, '杭州正途', '62220212', '工商银行', 'method-1', false, '对公户', undefined, 'BANK');
    const paidAt = new Date('2026-03-02T08:00:00Z');
    // `paidAt` goes in as a Date and is sent as ISO text, here '2026-03-02T08:00:00.000Z'. The
    // trade id is the last argument but the first field of the body.
    await createPaymentSubmission(controller, '1.00', payTo.id, 'submit-1', paidAt, '王五', [proof.id], 'REF-9', '首付', owed.id);
    // The empty file list is left out of the body, which holds just the decision and the reason.
    await reviewPaymentSubmission(controller, 'REJECT', [], 'review-1', '金额不符', pending.id);
    // Here too the empty list adds no field, and the amount stays the text '2.00' instead of
    // becoming a number.
    await recordOfflineReceipt(controller, '2.00', 'receipt-1', '李四', [], 'REF-7', sold.platformTradeId);

    // Keeping only POST drops the reads that the signed-in controller may make in the meantime.
    const writes = receivedSince(kit.standIn, mark).filter((r) => r.method === 'POST');
    expect(writes.map((r) => [r.path, r.headers['idempotency-key'], r.body])).toEqual([
      ['/api/v1/collection-methods', 'method-1', { type: 'BANK', label: '对公户', accountName: '杭州正途', accountNumber: '62220212', bankName: '工商银行', isDefault: false }],
      [
        '/api/v1/payment-submissions',
        'submit-1',
        { tradeId: owed.id, collectionMethodId: payTo.id, amount: '1.00', paidAt: paidAt.toISOString(), proofFileIds: [proof.id], payerName: '王五', referenceNo: 'REF-9', remark: '首付' },
      ],
      [`/api/v1/payment-submissions/${pending.id}/review`, 'review-1', { decision: 'REJECT', reason: '金额不符' }],
      ['/api/v1/payment-submissions/offline-receipts', 'receipt-1', { tradeId: sold.platformTradeId, amount: '2.00', payerName: '李四', referenceNo: 'REF-7' }],
    ]);
  });
});
