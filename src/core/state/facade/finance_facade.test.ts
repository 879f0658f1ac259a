// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { receivedSince } from '../../api/api_test_harness';
import { standInControllers } from '../app_controller_test_kit';
import { deleteCollectionMethod, downloadPaymentSubmissionFile, listPaymentSubmissions, updateCollectionMethod } from './finance_facade';
import { listCollectionMethods } from './setup_facade';

const kit = standInControllers();

describe("the collection methods' edits and a proof's download", () => {
  it('put each id and the key where the request wants them', async () => {
    const { controller } = await kit.signedIn();
    const [method] = await listCollectionMethods(controller);
    const submission = [...(await listPaymentSubmissions(controller, 'PAYEE')), ...(await listPaymentSubmissions(controller, 'PAYER'))].find((s) => s.proofFileIds.length > 0);
    const proof = submission?.proofFileIds[0];
    if (method === undefined || submission === undefined || proof === undefined) throw new Error('the demo world has a collection method and a proof');
    const mark = kit.standIn.received.length;

    const edited = await updateCollectionMethod(controller, 'edit-1', { label: '对公收款' }, method.id);
    await deleteCollectionMethod(controller, 'delete-1', method.id);
    const download = await downloadPaymentSubmissionFile(controller, proof, submission.id);

    expect(edited.label).toBe('对公收款');
    expect(download.bytes.length).toBeGreaterThan(0);
    // The signed-in controller reads its summaries on its own meanwhile; only these three calls are under test.
    const calls = receivedSince(kit.standIn, mark).filter((r) => /^\/api\/v1\/(collection-methods|payment-submissions)\//.test(r.path));
    expect(calls.map((r) => [r.method, r.path, r.headers['idempotency-key']])).toEqual([
      ['PATCH', `/api/v1/collection-methods/${method.id}`, 'edit-1'],
      ['DELETE', `/api/v1/collection-methods/${method.id}`, 'delete-1'],
      ['GET', `/api/v1/payment-submissions/${submission.id}/files/${proof}/content`, undefined],
    ]);
  });
});
