/*
 * Declares one transfer over two trades through the batch route and follows it to the seller's
 * approval. sides makes a fresh world and returns a caller for the buyer, one for the seller, an
 * uploaded proof and a translator from seed ids to that world's ids. body builds the request from
 * three amounts, so a case differs from a good payment in its amounts alone. pending then shows
 * what was really recorded, for refused and accepted batches alike.
 */
import { describe, expect, it } from 'vitest';
import { fileTestService } from '../file_test_service';
import { type TestService } from '../start_test_service';

type Call = (method: 'GET' | 'POST', url: string, body?: unknown, key?: string) => ReturnType<TestService['request']>;

/**
 * The part of a payment submission these tests read; trades declared together carry the same group
 * id.
 */
interface Submission {
  readonly tradeId: string;
  readonly paymentGroupId: string | null;
  readonly paymentGroupAmount: string;
  readonly status: string;
}

describe('a combined payment in the stand-in', () => {
  const service = fileTestService();

  /** The owner's two organizations: the first buys the two film trades from the second. */
  async function sides(): Promise<{ buyer: Call; seller: Call; proof: string; id: (seedId: string) => string }> {
    const world = await service().createWorld();
    const owner = world.accounts.find((account) => account.key === 'owner');
    if (owner === undefined) throw new Error('no owner');
    const token = (await service().signIn(owner.phone)).accessToken;
    // The order matters: the first organization is the buyer and the second the seller.
    const [buyerId = '', sellerId = ''] = owner.organizationIds;
    // Fixes the organization a call is made for, with the same owner's token on both sides. The
    // idempotency header is sent only when a key is given, so the reads go without one.
    const callAs =
      (organizationId: string): Call =>
      (method, url, body, key) =>
        service().request(method, url, { token, organizationId, body, headers: key === undefined ? {} : { 'idempotency-key': key } });
    // The proof is uploaded as a hand-written multipart body, whose "--x" separators must match
    // the boundary in the content type. It is uploaded for the buyer, who names it in the payment.
    const response = await service().app.inject({
      method: 'POST',
      url: '/files/v1/files',
      headers: { authorization: `Bearer ${token}`, 'x-organization-id': buyerId, 'idempotency-key': 'up-proof', 'content-type': 'multipart/form-data; boundary=x' },
      payload: '--x\r\nContent-Disposition: form-data; name="file"; filename="转账.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG\r\n--x--\r\n',
    });
    // A world's ids carry its own suffix after the seed's.
    const suffix = buyerId.slice('org-demo-zhengtu'.length);
    const buyer = callAs(buyerId);
    // The collection method's id is taken from the trade's payment instructions, because it is not
    // built from the seed id and the suffix as the trade ids are.
    const method = (await buyer('GET', `/api/v1/trades/trd-fin-5301${suffix}/payment-instructions`)).json<{ data: { id: string } }>().data.id;
    const id = (seedId: string) => (seedId === 'cm-demo-dg-bank' ? method : `${seedId}${suffix}`);
    return { buyer, seller: callAs(sellerId), proof: response.json<{ data: { id: string } }>().data.id, id };
  }

  const body = (id: (seedId: string) => string, proof: string, first: string, second: string, amount: string) => ({
    amount,
    referenceNo: 'CMB2026021900042',
    paidAt: '2026-02-19T06:00:00.000Z',
    proofFileIds: [proof],
    allocations: [
      { tradeId: id('trd-fin-5301'), collectionMethodId: id('cm-demo-dg-bank'), amount: first },
      { tradeId: id('trd-fin-5302'), collectionMethodId: id('cm-demo-dg-bank'), amount: second },
    ],
  });
  // Keeps the two film trades alone, so other payments waiting in the demo world do not disturb
  // the counts.
  const pending = async (call: Call) =>
    (await call('GET', '/api/v1/payment-submissions?role=PAYER&status=PENDING_REVIEW')).json<{ data: Submission[] }>().data.filter((s) => s.tradeId.startsWith('trd-fin-53'));

  // The first case allocates 1200.00 + 850.50 = 2050.50 against 2050.49 paid, one cent off. The
  // second adds up exactly, 1200.01 + 850.49 = 2050.50, so the sum check cannot be what refuses
  // it.
  it.each([
    ['allocations that do not add up to the amount paid', '1200.00', '850.50', '2050.49', 422],
    ['an allocation above what its trade owes', '1200.01', '850.49', '2050.50', 422],
  ])('records nothing for %s', async (_case, first, second, amount, status) => {
    const { buyer, proof, id } = await sides();
    expect((await buyer('POST', '/api/v1/payment-submissions/batch', body(id, proof, first, second, amount), 'k-bad')).statusCode).toBe(status);
    expect(await pending(buyer)).toEqual([]);
  });

  it('records one group once under one key, which the seller approves as a whole', async () => {
    const { buyer, seller, proof, id } = await sides();
    expect((await buyer('GET', '/api/v1/payment-submissions/capabilities')).json<{ data: { batchPayments: boolean } }>().data.batchPayments).toBe(true);
    const first = await buyer('POST', '/api/v1/payment-submissions/batch', body(id, proof, '1200.00', '850.50', '2050.50'), 'k-batch');
    const again = await buyer('POST', '/api/v1/payment-submissions/batch', body(id, proof, '1200.00', '850.50', '2050.50'), 'k-batch');
    // The group id is random for each batch recorded, so equal answers show that the repeat did
    // not start a second group.
    expect(again.json()).toEqual(first.json());
    const declared = await pending(buyer);
    // One submission for each trade; a repeat that was recorded again would make four.
    expect(declared).toHaveLength(2);
    expect(new Set(declared.map((s) => s.paymentGroupId)).size).toBe(1);
    expect(declared[0]?.paymentGroupAmount).toBe('2050.50');

    const groupId = declared[0]?.paymentGroupId ?? '';
    // One review by group id settles both trades, which the buyer then sees as paid.
    expect((await seller('POST', `/api/v1/payment-submissions/batch/${groupId}/review`, { decision: 'APPROVE' }, 'k-review')).statusCode).toBe(200);
    const trades = (await buyer('GET', '/api/v1/trades')).json<{ data: { id: string; paymentStatus: string }[] }>().data;
    expect(trades.filter((trade) => trade.id.startsWith('trd-fin-53')).map((trade) => trade.paymentStatus)).toEqual(['PAID', 'PAID']);
  });
});
