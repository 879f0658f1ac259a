/*
 * Checks that the cash figures of the work summary agree with the fund accounts list while an
 * account is opened, emptied and disabled. Each change goes through the API and the summary is
 * read again after it, against fixed amounts and, at the start and the end, against a total worked
 * out from the list. The steps build on each other's balance.
 */
import { describe, expect, it } from 'vitest';
import { fileTestService } from '../file_test_service';

interface Summary {
  readonly cashBalance: string | null;
  readonly cashAccountCount: number;
}

describe('the work summary in the stand-in', () => {
  const service = fileTestService();

  async function owner() {
    const { organizationId, token } = await service().signInTo('owner');
    const call = async <T>(method: 'GET' | 'POST' | 'PATCH', url: string, body?: unknown): Promise<T> => {
      // The key is made from the path and the body, so different writes get different keys; reads
      // send none.
      const answer = await service().request(method, url, { token, organizationId, body, headers: method === 'GET' ? {} : { 'idempotency-key': `k-${url}-${JSON.stringify(body)}` } });
      // The answer's body is the message, so a failed call shows what the server said.
      expect(answer.statusCode, answer.body).toBeLessThan(300);
      return answer.json<{ data: T }>().data;
    };
    const summary = async () => (await call<{ summary: Summary }>('GET', '/api/v1/workbench/summary')).summary;
    // What the fund accounts list totals: the book balances of its active accounts.
    const listed = async () => {
      const accounts = (await call<{ status: string; bookBalanceCents: number }[]>('GET', '/api/v1/finance/bank-accounts')).filter((account) => account.status === 'ACTIVE');
      const cents = accounts.reduce((sum, account) => sum + account.bookBalanceCents, 0);
      // Writes cents as yuan text: 13445450 becomes 134454.50, and the padding turns 5 cents into
      // 05.
      return { cashBalance: `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`, cashAccountCount: accounts.length };
    };
    return { call, summary, listed };
  }

  it('reports the cash and the account count the fund accounts list shows, as accounts are opened, moved and disabled', async () => {
    const { call, summary, listed } = await owner();
    expect(await summary()).toMatchObject({ cashBalance: '134454.00', cashAccountCount: 2 });
    expect(await summary()).toMatchObject(await listed());

    const created = await call<{ id: string }>('POST', '/api/v1/finance/bank-accounts', { name: '门店备用金', accountType: 'CASH', openingBalanceCents: 50 });
    expect(await summary()).toMatchObject({ cashBalance: '134454.50', cashAccountCount: 3 });
    // Takes out the same 50 cents, so disabling the account next lowers the count but not the
    // balance.
    await call('POST', `/api/v1/finance/bank-accounts/${created.id}/entries`, { direction: 'OUT', amountCents: 50, remark: '零钱存入银行' });
    expect(await summary()).toMatchObject({ cashBalance: '134454.00', cashAccountCount: 3 });

    await call('PATCH', `/api/v1/finance/bank-accounts/${created.id}`, { status: 'DISABLED' });
    expect(await summary()).toMatchObject({ cashBalance: '134454.00', cashAccountCount: 2 });
    expect(await summary()).toMatchObject(await listed());
  });
});
