/*
 * Drives the offline refund routes over HTTP as both sides of one seeded trade and checks what
 * each side's books say afterwards. Each test builds its own world through refundWorld, which
 * signs in one owner who belongs to both organizations and hands back one caller per organization.
 * A payment is first registered by the payer and then verified by the receiver, so the tests can
 * look at the state between the two steps. Amounts are compared as text in yuan on the refund and
 * account pages, and as whole cents in the fund account entries.
 */
import type { LightMyRequestResponse } from 'fastify';
import { describe, expect, it } from 'vitest';
import { fileTestService, uploadTestPicture } from '../file_test_service';

/**
 * A request already bound to a token and an organization; key becomes the idempotency-key header,
 * which the refund routes require on POST.
 */
type Call = (method: 'GET' | 'POST', url: string, body?: unknown, key?: string) => Promise<LightMyRequestResponse>;
interface Entry {
  readonly direction: string;
  readonly amountCents: number;
  readonly sourceType: string;
  readonly remark: string;
}
/**
 * The part of a trade's finance account these tests read. Its amounts are strings such as
 * '104.00', unlike the entries of a fund account, which count cents.
 */
interface Book {
  readonly account: { readonly verifiedRefundedAmount: string; readonly internalRefundedAmount?: string; readonly hasRefundActivity: boolean };
  readonly entries: readonly { readonly type: string; readonly amount: string }[];
}

describe('offline refunds in the stand-in', () => {
  const service = fileTestService();
  // Awaits an answer and unwraps its data envelope. The response body is passed as the assertion
  // message, so a refused request shows the server's error instead of failing later on a missing
  // field.
  const data = async <T>(answer: Promise<LightMyRequestResponse>): Promise<T> => {
    const settled = await answer;
    expect(settled.statusCode, settled.body).toBeLessThan(300);
    return settled.json<{ data: T }>().data;
  };

  /**
   * The supply-chain company refunds its customer, the warehouse company, for an order it sold it: the order's
   * account, and the refund of 104.00 it pays with `reference`, which the customer verifies once `verify` runs.
   */
  async function refundWorld() {
    const world = await service().createWorld();
    const owner = world.accounts.find((account) => account.key === 'owner');
    if (owner === undefined) throw new Error('no owner');
    const token = (await service().signIn(owner.phone)).accessToken;
    // The order matters: the owner's first organization sells the trade and pays the refund, the
    // second one receives it.
    const [payerOrg = '', receiverOrg = ''] = owner.organizationIds;
    // One token serves both sides, so the organizationId alone decides whether a request comes
    // from the payer or the receiver.
    const caller =
      (organizationId: string): Call =>
      (method, url, body, key) =>
        service().request(method, url, { token, organizationId, body, headers: key === undefined ? {} : { 'idempotency-key': key } });
    // Seeded ids carry the world's id as a suffix, which keeps the records of separate test worlds
    // apart.
    const idOf = (seedId: string) => `${seedId}-${world.id}`;
    const payer = caller(payerOrg);
    const receiver = caller(receiverOrg);
    const account = `/api/v1/finance/accounts/TRADE/${idOf('trd-sales-5108')}`;
    const pay = async (reference: string) => {
      const { cases } = await data<{ cases: { id: string; remainingAmount: string }[] }>(payer('GET', `${account}/refunds?offset=0&caseOffset=0`));
      // The case is picked by its open amount, so pay works once per world: after verification
      // nothing remains on it. The fixed keys 'k-refund' and 'k-review' rely on that too.
      const open = cases.find((row) => row.remainingAmount === '104.00');
      if (open === undefined) throw new Error('no open refund case');
      // The proof has to be uploaded as the payer, because the route accepts only files owned by
      // the organization registering the refund.
      const proof = await uploadTestPicture(service(), token, payerOrg, 'refund.png');
      const body = { caseId: open.id, payerAccountId: idOf('bank-fin-zt-cmb'), amount: '104.00', referenceNo: reference, paidAt: '2026-01-01T00:00:00Z', proofFileIds: [proof] };
      const payment = await data<{ id: string }>(payer('POST', `${account}/refunds`, body, 'k-refund'));
      // The payment is still pending at this point. Verification is returned as a function so that
      // a test can read the books before it runs.
      return { verify: () => data(receiver('POST', `${account}/refunds/${payment.id}/review`, { decision: 'APPROVE', recipientAccountId: idOf('bank-fin-dg-nb') }, 'k-review')) };
    };
    return { payer, receiver, account, idOf, pay };
  }

  it('books a refund in each side\'s fund account as the refund it is, not as an entry made by hand', async () => {
    const { payer, receiver, idOf, pay } = await refundWorld();
    await (await pay('RF-1')).verify();

    for (const [call, account, direction, sourceType] of [
      [payer, idOf('bank-fin-zt-cmb'), 'OUT', 'OFFLINE_REFUND_PAYMENT'],
      [receiver, idOf('bank-fin-dg-nb'), 'IN', 'OFFLINE_REFUND_RECEIPT'],
    ] as const) {
      const entries = await data<Entry[]>(call('GET', `/api/v1/finance/bank-accounts/${account}/entries`));
      // Comparing with a one-element list also proves the refund was booked once: 104.00 becomes a
      // single entry of 10,400 cents.
      expect(entries.filter((entry) => entry.remark.includes('RF-1'))).toEqual([expect.objectContaining({ direction, amountCents: 10_400, sourceType })]);
    }
  });

  it('holds each seeded refund payment in the book and balance of the fund account its side names', async () => {
    const { payer, receiver, account } = await refundWorld();
    for (const [call, direction, sourceType] of [
      [payer, 'OUT', 'OFFLINE_REFUND_PAYMENT'],
      [receiver, 'IN', 'OFFLINE_REFUND_RECEIPT'],
    ] as const) {
      const { payments } = await data<{ payments: { amount: string; referenceNo: string; ownAccount?: { id: string } }[] }>(call('GET', `${account}/refunds?offset=0&caseOffset=0`));
      // ownAccount is present only when this side has named a fund account that the caller's
      // organization holds.
      const named = payments.filter((payment) => payment.ownAccount !== undefined);
      // Without this check an empty list would skip the loop below and the test would pass having
      // compared nothing.
      expect(named).not.toEqual([]);
      const accounts = await data<{ id: string; bookBalanceCents: number; openingBalanceCents: number }[]>(call('GET', '/api/v1/finance/bank-accounts'));
      for (const payment of named) {
        const id = payment.ownAccount?.id ?? '';
        const entries = await data<Entry[]>(call('GET', `/api/v1/finance/bank-accounts/${id}/entries`));
        // Rounding removes binary fraction errors: 19.99 * 100 gives slightly less than 1999
        // before it.
        const cents = Math.round(Number(payment.amount) * 100);
        expect(entries.filter((entry) => entry.remark.includes(payment.referenceNo))).toEqual([expect.objectContaining({ direction, amountCents: cents, sourceType })]);
        // The balance is the opening one moved by every entry the account lists, the refund among them.
        const held = accounts.find((candidate) => candidate.id === id);
        // Entry amounts are unsigned and the direction carries the sign, so an OUT of 10,400
        // lowers the sum by that much.
        const moved = entries.reduce((sum, entry) => sum + (entry.direction === 'IN' ? entry.amountCents : -entry.amountCents), 0);
        expect(held?.bookBalanceCents).toBe((held?.openingBalanceCents ?? 0) + moved);
      }
    }
  });

  it('puts a verified refund in both parties\' order accounts: among the verified refunds and as an entry of each ledger', async () => {
    const { payer, receiver, account, pay } = await refundWorld();
    // An earlier refund of 15.00 on the order was verified already.
    const verified = async () => (await data<Book>(payer('GET', account))).account.verifiedRefundedAmount;
    expect(await verified()).toBe('15.00');
    const refund = await pay('RF-2');
    // Waiting for its check, the refund is not in the books yet.
    expect(await verified()).toBe('15.00');
    await refund.verify();

    for (const [call, type] of [
      [payer, 'OFFLINE_REFUND_PAID'],
      [receiver, 'OFFLINE_REFUND_RECEIVED'],
    ] as const) {
      const book = await data<Book>(call('GET', account));
      // The total is the earlier 15.00 plus the 104.00 just verified, and both parties have to see
      // the same figure.
      expect(book.account).toMatchObject({ verifiedRefundedAmount: '119.00', hasRefundActivity: true });
      // A refund paid outside the platform must not be reported as an internal one.
      expect(book.account.internalRefundedAmount).toBeUndefined();
      expect(book.entries).toContainEqual(expect.objectContaining({ type, amount: '104.00' }));
    }
  });
});
