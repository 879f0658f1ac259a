import type { LightMyRequestResponse } from 'fastify';
import { describe, expect, it } from 'vitest';
import { fileTestService, uploadTestPicture } from '../file_test_service';

type Call = (method: 'GET' | 'POST', url: string, body?: unknown, key?: string) => Promise<LightMyRequestResponse>;
interface Entry {
  readonly direction: string;
  readonly amountCents: number;
  readonly sourceType: string;
  readonly remark: string;
}

describe('offline refunds in the stand-in', () => {
  const service = fileTestService();
  const data = async <T>(answer: Promise<LightMyRequestResponse>): Promise<T> => {
    const settled = await answer;
    expect(settled.statusCode, settled.body).toBeLessThan(300);
    return settled.json<{ data: T }>().data;
  };

  it('books a refund in each side\'s fund account as the refund it is, not as an entry made by hand', async () => {
    const world = await service().createWorld();
    const owner = world.accounts.find((account) => account.key === 'owner');
    if (owner === undefined) throw new Error('no owner');
    const token = (await service().signIn(owner.phone)).accessToken;
    // The supply-chain company refunds its customer, the warehouse company, for the order it sold it.
    const [payerOrg = '', receiverOrg = ''] = owner.organizationIds;
    const caller =
      (organizationId: string): Call =>
      (method, url, body, key) =>
        service().request(method, url, { token, organizationId, body, headers: key === undefined ? {} : { 'idempotency-key': key } });
    const idOf = (seedId: string) => `${seedId}-${world.id}`;
    const payer = caller(payerOrg);
    const receiver = caller(receiverOrg);
    const refunds = `/api/v1/finance/accounts/TRADE/${idOf('trd-sales-5108')}/refunds`;
    const { cases } = await data<{ cases: { id: string; remainingAmount: string }[] }>(payer('GET', `${refunds}?offset=0&caseOffset=0`));
    const open = cases.find((row) => row.remainingAmount === '104.00');
    if (open === undefined) throw new Error('no open refund case');
    const proof = await uploadTestPicture(service(), token, payerOrg, 'refund.png');
    const payment = await data<{ id: string }>(
      payer('POST', refunds, { caseId: open.id, payerAccountId: idOf('bank-fin-zt-cmb'), amount: '104.00', referenceNo: 'RF-1', paidAt: '2026-01-01T00:00:00Z', proofFileIds: [proof] }, 'k-refund'),
    );
    await data(receiver('POST', `${refunds}/${payment.id}/review`, { decision: 'APPROVE', recipientAccountId: idOf('bank-fin-dg-nb') }, 'k-review'));

    for (const [call, account, direction, sourceType] of [
      [payer, idOf('bank-fin-zt-cmb'), 'OUT', 'OFFLINE_REFUND_PAYMENT'],
      [receiver, idOf('bank-fin-dg-nb'), 'IN', 'OFFLINE_REFUND_RECEIPT'],
    ] as const) {
      const entries = await data<Entry[]>(call('GET', `/api/v1/finance/bank-accounts/${account}/entries`));
      expect(entries.filter((entry) => entry.remark.includes('RF-1'))).toEqual([expect.objectContaining({ direction, amountCents: 10_400, sourceType })]);
    }
  });
});
