import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../api_test_harness';
import type { FinanceWorkspaceRecord } from '../../models/v5/finance_records';
import { getFinanceWorkspace, type FinanceWorkspaceQuery } from '../finance_endpoints';
import type { ApiClient } from '../api_client';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

/** The order accounts of the workspace unless the query asks for another view. */
function workspace(api: ApiClient, organizationId: string, query: FinanceWorkspaceQuery): Promise<FinanceWorkspaceRecord> {
  // The spread follows the default, so a view in the query wins: ownerWorld passes COUNTERPARTIES
  // and gets that view, while a query without one asks for ORDERS.
  return getFinanceWorkspace(api, organizationId, { view: 'ORDERS', ...query });
}

/**
 * Takes the first organization as seller and finds the customer's key by name among its receivable
 * counterparties. A missing organization or key throws here, so the test stops at its setup
 * instead of running a query that no longer filters by customer.
 */
async function ownerWorld() {
  const world = standIn.newWorld();
  const { api } = await world.signedInClient();
  const [seller] = world.organizationIds;
  if (seller === undefined) throw new Error('no organization');
  const parties = await workspace(api, seller, { view: 'COUNTERPARTIES', side: 'RECEIVABLE' });
  const customerKey = parties.data.find((row) => row.counterpartyName === '宁波东港仓储物流有限公司')?.raw.counterpartyKey;
  if (typeof customerKey !== 'string') throw new Error('no customer');
  return { api, seller, customerKey, buyer: world.organizationIds[1] ?? '' };
}

/**
 * Rounding removes the binary error of the multiplication, so sums can be compared exactly: "1.15"
 * times 100 gives 114.99999999999999 and becomes 115. A missing value gives NaN.
 */
const cents = (text: unknown) => Math.round(Number(text) * 100);

describe('a counterparty\'s order accounts in the stand-in', () => {
  it('sums only that customer\'s accounts and names the credit it was granted with what its credit orders use', async () => {
    const { api, seller, customerKey, buyer } = await ownerWorld();
    const answer = await workspace(api, seller, { side: 'RECEIVABLE', counterpartyKey: customerKey });
    const open = answer.data.reduce((sum, row) => sum + cents(row.raw.outstandingAmount), 0);
    expect(cents(answer.summary.receivable)).toBe(open);
    expect(answer.data[0]?.counterpartyPhone).toBe('0574-86221830');

    const [credit] = answer.customerCredit;
    expect(credit).toMatchObject({ days: 30, limit: '200000.00' });
    // The limit of 200000.00 is 20,000,000 cents, so the used and the remaining part must together
    // make up the whole line.
    expect(cents(credit?.used) + cents(credit?.remaining)).toBe(20_000_000);
    const documents = Array.isArray(credit?.documents) ? (credit.documents as readonly Record<string, unknown>[]) : [];
    // The document in force that granted the line, from the day it was approved.
    expect(documents.map((document) => [document.documentNo, typeof document.activeOn, typeof document.validUntil])).toEqual([['CR20260105001', 'string', 'string']]);

    // One credit term per customer: the selling profile and the proxy order name the same line.
    const profile = await api.callJson('GET', `/api/v1/sales/customers/${buyer}`, { organizationId: seller });
    const line = profile.credit as Record<string, unknown> | undefined;
    expect([line?.documentNo, line?.days, line?.creditLimit]).toEqual([documents[0]?.documentNo, credit?.days, credit?.limit]);

    // The same key asked from the payable side must bring no customer credit.
    const payable = await workspace(api, seller, { side: 'PAYABLE', counterpartyKey: customerKey });
    expect(payable.customerCredit).toEqual([]);
  });

  it.each([
    ['RECEIVABLE' as const, 'SO202601255108', { refundReceivable: '0.00', refundPayable: '120.00' }],
    ['PAYABLE' as const, 'PO202602120003', { refundReceivable: '85.00', refundPayable: '0.00' }],
  ])('lists on the %s side only the refunds to verify', async (side, orderNo, refunds) => {
    const { api, seller } = await ownerWorld();
    const answer = await workspace(api, seller, { side, stage: 'REFUND' });
    // Comparing the full list also proves that the other side's refund is left out; amounts are
    // compared as text, decimals included.
    expect(answer.data.map((row) => [row.raw.orderNo, row.raw.refundReceivable, row.raw.refundPayable])).toEqual([[orderNo, refunds.refundReceivable, refunds.refundPayable]]);
  });

  it('lists a period\'s outstanding and settled orders as its counts say', async () => {
    const { api, seller, customerKey } = await ownerWorld();
    const periods = await api.callJsonList('GET', '/api/v1/finance/settlement-periods', { organizationId: seller, query: { counterpartyKey: customerKey, side: 'RECEIVABLE', offset: '0' } });
    // Without this check an empty list would skip the loop and the test would pass with nothing
    // compared.
    expect(periods.length).toBeGreaterThan(0);
    for (const period of periods) {
      const orders = async (stage: string) => {
        const answer = await workspace(api, seller, { counterpartyKey: customerKey, side: 'RECEIVABLE', periodKey: String(period.periodKey), stage });
        return answer.data.map((row) => row.raw);
      };
      const [open, settled] = await Promise.all([orders('UNSETTLED'), orders('SETTLED')]);
      expect([open.length, settled.length]).toEqual([period.unsettledOrderCount, period.settledOrderCount]);
      // This holds for an empty list too, so a period without open orders passes; the count check
      // above has already tied the length to the period.
      expect(open.every((row) => cents(row.outstandingAmount) > 0 && row.verifiedRefundedAmount === '0.00')).toBe(true);
    }
  });
});
