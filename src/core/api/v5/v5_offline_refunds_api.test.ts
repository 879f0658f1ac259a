// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, testPngBytes, type StandIn } from '../api_test_harness';
import type { ApiClient, JsonObject } from '../api_client';
import { uploadFile } from '../file_endpoints';
import { listV5AfterSalesRaw } from './v5_after_sales_api';
import { downloadOfflineRefundProof, getOfflineRefunds, postOfflineRefundAccount, reviewOfflineRefund, submitOfflineRefund } from './v5_offline_refunds_api';
import { V5U3FinanceApi } from './v5_u3_finance_api';

/**
 * One server serves the whole file; the tests stay apart because each opens a world of its own
 * through refundWorld.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

/**
 * A missing or non-array member reads as an empty list, so a wrong answer fails in the expectation
 * rather than with a type error.
 */
const list = (data: JsonObject, key: string) => (Array.isArray(data[key]) ? (data[key] as JsonObject[]) : []);

/** The owner of a fresh world, its selling and its buying organization, and the trade of the transfer refunds. */
async function refundWorld() {
  const world = standIn.newWorld();
  const { api } = await world.signedInClient();
  // The order matters: the selling organization comes first, and it is the one that pays the
  // refund.
  const [seller, buyer] = world.organizationIds;
  const cases = await listV5AfterSalesRaw(api, seller);
  // This one case supplies both the trade and the case id that the tests register payments
  // against.
  const agreed = cases.find((row) => row.caseNo === 'AS20260225009');
  const tradeId = String(agreed?.platformTradeId);
  // Looks up the first active bank account of whichever organization is asked for, since payer and
  // recipient each name their own.
  const account = async (org: string) => String((await V5U3FinanceApi.listBankAccounts(api, org)).find((row) => row.active)?.id);
  return { api, seller, buyer, tradeId, caseId: String(agreed?.id), account };
}

/**
 * Uploads a small PNG for the organization and gives its file id. Callers pass a different key for
 * each upload, so that none is taken for a repeat of another.
 */
async function proof(api: ApiClient, org: string, key: string): Promise<string> {
  return (await uploadFile(api, { bytes: testPngBytes(), contentType: 'image/png', fileName: '回单.png', idempotencyKey: key, organizationId: org })).id;
}

describe('offline refunds of a trade', () => {
  it('lists the refund cases and payments for each side, always sending both offsets', async () => {
    const { api, seller, buyer, tradeId } = await refundWorld();
    // Marks where the log of requests stands, so the search below skips those made while setting
    // up.
    const from = standIn.received.length;
    const payer = await getOfflineRefunds(api, seller, tradeId, 0, 0);
    expect(standIn.received.slice(from).find((request) => request.path.endsWith('/refunds'))?.query).toEqual({ offset: '0', caseOffset: '0' });
    expect(payer.role).toBe('PAYER');
    expect(list(payer, 'cases').map((row) => [row.caseNo, row.remainingAmount, row.pending, row.refundDestinationProvided])).toEqual([
      ['AS20260225009', '104.00', false, true],
      ['AS20260225010', '16.00', false, false],
    ]);
    // The approved payment still waits for the seller to name the account the money left from; the
    // rejected one already carries an account but needs no posting.
    expect(list(payer, 'payments').map((row) => [row.status, row.amount, row.accountPostingRequired, (row.ownAccount as JsonObject | undefined)?.name])).toEqual([
      ['APPROVED', '15.00', true, undefined],
      ['REJECTED', '100.00', false, '招商银行基本户'],
    ]);
    const payee = await getOfflineRefunds(api, buyer, tradeId, 0, 0);
    expect(payee.role).toBe('PAYEE');
    // The same two payments seen from the buyer: ownAccount follows the side that asks, so the
    // approved one now shows the buyer's bank and the rejected one shows none.
    expect(list(payee, 'payments').map((row) => [row.accountPostingRequired, (row.ownAccount as JsonObject | undefined)?.name])).toEqual([
      [false, '宁波银行基本户'],
      [false, undefined],
    ]);
  });

  it('takes a payment from registration to verification once, and the case reads it as settled', async () => {
    const { api, seller, buyer, tradeId, caseId, account } = await refundWorld();
    // The amount is the whole remainder of the case, so that approval can settle it in one step.
    const body = { caseId, payerAccountId: await account(seller), amount: '104.00', referenceNo: 'CMB0301', paidAt: '2026-01-02T03:04:00.000Z', proofFileIds: [await proof(api, seller, 'p-1')] };
    const first = await submitOfflineRefund(api, seller, tradeId, body, 'k-submit');
    // A repeat of the same request answers the first answer and registers nothing more.
    expect(await submitOfflineRefund(api, seller, tradeId, body, 'k-submit')).toEqual(first);
    // Under a new key the same body is a second payment, refused while the first awaits its
    // review.
    await expect(submitOfflineRefund(api, seller, tradeId, body, 'k-submit-2')).rejects.toMatchObject({ status: 409, code: 'REFUND_PAYMENT_PENDING' });
    const waiting = await getOfflineRefunds(api, buyer, tradeId, 0, 0);
    // A registered payment marks the case as pending but takes nothing off the remainder until it
    // is approved.
    expect(list(waiting, 'cases')[0]).toMatchObject({ pending: true, remainingAmount: '104.00' });
    // Two payments were there from the start and one was added; neither the repeat nor the refused
    // attempt left a row.
    expect(list(waiting, 'payments')).toHaveLength(3);
    const paymentId = String(first.id);

    const [file] = list(waiting, 'payments')[0]?.proofFileIds as string[];
    // The buyer fetches a file that the seller uploaded: the proof is reached through the payment,
    // not through the organization that owns the upload.
    const download = await downloadOfflineRefundProof(api, buyer, paymentId, file ?? '');
    expect(download.contentType).toBe('image/png');

    await reviewOfflineRefund(api, buyer, tradeId, paymentId, { decision: 'APPROVE', recipientAccountId: await account(buyer) }, 'k-review');
    const settled = await getOfflineRefunds(api, seller, tradeId, 0, 0);
    // 104.00 owed less 104.00 approved leaves 0.00.
    expect(list(settled, 'cases')[0]).toMatchObject({ pending: false, remainingAmount: '0.00' });
    const row = (await listV5AfterSalesRaw(api, seller)).find((candidate) => candidate.id === caseId);
    expect(row?.refundPaymentStatus).toBe('SETTLED');
  });

  // Zero, three decimals, a negative, fourteen digits, and one cent more than the 104.00 still
  // owed.
  it.each(['0', '1.234', '-5', '12345678901234', '104.01'])('refuses an amount of %j', async (amount) => {
    const { api, seller, tradeId, caseId, account } = await refundWorld();
    const body = { caseId, payerAccountId: await account(seller), amount, referenceNo: 'CMB0302', paidAt: '2026-01-02T03:04:00.000Z', proofFileIds: [await proof(api, seller, `p-${amount}`)] };
    // All other fields are valid, and the details must hold exactly one entry, so the amount alone
    // is what gets refused.
    await expect(submitOfflineRefund(api, seller, tradeId, body, `k-${amount}`)).rejects.toMatchObject({ status: 400, details: [{ path: ['amount'] }] });
  });

  it('lets only the paying side register and only the receiving side verify; each side records its own account once', async () => {
    const { api, seller, buyer, tradeId, caseId, account } = await refundWorld();
    // Account and proof are left out here because they belong to whichever organization sends the
    // request.
    const base = { caseId, amount: '1.00', referenceNo: 'X', paidAt: '2026-01-02T03:04:00.000Z' };
    // The buyer uses its own account and its own proof, so the refusal can only come from its side
    // of the trade.
    await expect(submitOfflineRefund(api, buyer, tradeId, { ...base, payerAccountId: await account(buyer), proofFileIds: [await proof(api, buyer, 'p-b')] }, 'k-b')).rejects.toMatchObject({ status: 403 });
    // Relies on the order of the list: the approved payment first, the rejected one second.
    const payments = list(await getOfflineRefunds(api, seller, tradeId, 0, 0), 'payments');
    const approved = String(payments[0]?.id);
    const rejected = String(payments[1]?.id);
    await expect(reviewOfflineRefund(api, seller, tradeId, approved, { decision: 'REJECT', reason: '不对' }, 'k-r')).rejects.toMatchObject({ status: 403 });
    // A rejected payment takes no account, even from the paying side.
    await expect(postOfflineRefundAccount(api, seller, tradeId, rejected, await account(seller), 'k-a1')).rejects.toMatchObject({ status: 409 });
    await postOfflineRefundAccount(api, seller, tradeId, approved, await account(seller), 'k-a2');
    // The fresh key keeps this from being answered as a repeat of the call before, so the rule of
    // one account per side is what refuses it.
    await expect(postOfflineRefundAccount(api, seller, tradeId, approved, await account(seller), 'k-a3')).rejects.toMatchObject({ status: 409, code: 'REFUND_ACCOUNT_RECORDED' });
    // The buyer's account already stands on this payment, so its side is closed as well.
    await expect(postOfflineRefundAccount(api, buyer, tradeId, approved, await account(buyer), 'k-a4')).rejects.toMatchObject({ status: 409 });
    const after = list(await getOfflineRefunds(api, seller, tradeId, 0, 0), 'payments')[0];
    expect(after).toMatchObject({ accountPostingRequired: false, ownAccount: { name: '招商银行基本户' } });
  });

  it('pages the payments by the offsets it answers', async () => {
    const { api, seller, buyer, tradeId, caseId, account } = await refundWorld();
    // Two more registrations, each verified, make four payments: one page of three and one of one.
    for (const n of [1, 2]) {
      const body = { caseId, payerAccountId: await account(seller), amount: '10.00', referenceNo: `R${n}`, paidAt: '2026-01-02T03:04:00.000Z', proofFileIds: [await proof(api, seller, `pp-${n}`)] };
      const payment = await submitOfflineRefund(api, seller, tradeId, body, `kp-${n}`);
      // Each payment is approved before the next is registered, because a pending one would block
      // it; 20.00 in all stays well within the 104.00 owed.
      await reviewOfflineRefund(api, buyer, tradeId, String(payment.id), { decision: 'APPROVE', recipientAccountId: await account(buyer) }, `kr-${n}`);
    }
    const first = await getOfflineRefunds(api, seller, tradeId, 0, 0);
    // Three of the four payments fill the page, so the next starts at 3; the cases fit on one page
    // and answer null.
    expect([list(first, 'payments').length, first.nextOffset, first.nextCaseOffset]).toEqual([3, 3, null]);
    // The case offset comes before the payment offset in the arguments, so this stays on the first
    // cases and moves on in the payments.
    const second = await getOfflineRefunds(api, seller, tradeId, 0, 3);
    // The last row is one of the payments that were there before the loop, which shows that new
    // ones are listed ahead of it.
    expect([list(second, 'payments').map((row) => row.referenceNo), second.nextOffset]).toEqual([['CMB20260226001'], null]);
  });
});
