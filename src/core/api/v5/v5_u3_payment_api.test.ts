// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../api_client';
import { answeringClient, withRecordlessAnswers } from '../api_test_harness';
import { confirmProxyOrder, createSimplePurchaseOrder, getSimplePurchasePayee, requestSimplePurchaseInvoice, transitionSimplePurchaseOrder } from './v5_u3_payment_api';

const draft = { supplierName: ' 嘉兴顺达 ', receivingContactName: '李', receivingContactPhone: '13900001111', receivingAddress: '杭州', paymentTerms: 'PREPAID', lines: [] };

/**
 * Each entry pairs a label with a call on a given client. The four functions all read their answer
 * through callJsonRecord, the step that must refuse an answer without a record.
 */
const calls = [
  ['the payee', (api: ApiClient) => getSimplePurchasePayee(api, 'org', 'po-1')],
  ['the created order', (api: ApiClient) => createSimplePurchaseOrder(api, 'org', draft, 'k-1')],
  ['the order moved on', (api: ApiClient) => transitionSimplePurchaseOrder(api, 'org', 'po-1', 'CLOSE_REMAINDER', {}, 'k-2')],
  ['the invoice request', (api: ApiClient) => requestSimplePurchaseInvoice(api, 'org', 'po-1', { title: ' ' }, 'k-3')],
] as const;

describe('external purchase orders', () => {
  it.each(withRecordlessAnswers(calls))('fail %s %s as an invalid answer', async (_name, _case, envelope, call) => {
    await expect(call(answeringClient(envelope).api)).rejects.toMatchObject({ code: 'LOCAL_INVALID_SERVER_RESPONSE' });
  });

  it.each([
    [404, undefined],
    [403, 'AUTH_FORBIDDEN'],
  ])('reads a payee answered %i as none, and fails on any other refusal', async (status, code) => {
    const { api } = answeringClient({ error: { code: code ?? 'RESOURCE_NOT_FOUND', message: '—' } }, status);
    // Both endings fold into one object, so a 404 that rejects and a 403 that resolves each fail
    // the comparison below.
    const outcome = await getSimplePurchasePayee(api, 'org', 'po-1').then((payee) => ({ payee }), (error: unknown) => ({ code: (error as { readonly code?: string }).code }));
    expect(outcome).toEqual(code === undefined ? { payee: undefined } : { code });
  });

  it('keeps the underscores of an action in its path', async () => {
    const { api, sent } = answeringClient({ data: { id: 'po-1' } });
    await transitionSimplePurchaseOrder(api, 'org', 'po/1', 'CLOSE_REMAINDER', { evidenceFileIds: [] }, 'k-2');
    // The slash of "po/1" must be encoded to stay inside one path segment, and the empty evidence
    // list must be left out, which leaves the body as {}.
    expect([sent[0]?.url, new TextDecoder().decode(sent[0]?.body as Uint8Array)]).toEqual(['http://stand-in.invalid/api/v1/wms/simple/purchase-orders/po%2F1/close_remainder', '{}']);
  });
});

describe('a proxy order confirmed by its customer', () => {
  it('takes the remark before the key, and sends the remark even when empty', async () => {
    const { api, sent } = answeringClient({ data: { id: 'px-1', status: 'CONFIRMED' } });
    // Remark and key are both strings, so swapping them would still compile; checking the body and
    // the header together catches it.
    await confirmProxyOrder(api, 'org', 'px-1', '', 'k-9');
    expect([sent[0]?.url, new TextDecoder().decode(sent[0]?.body as Uint8Array), sent[0]?.headers['idempotency-key']]).toEqual([
      'http://stand-in.invalid/api/v1/sales/proxy-orders/px-1/confirm',
      '{"remark":""}',
      'k-9',
    ]);
  });
});
