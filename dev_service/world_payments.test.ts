// A payment between the two demo organizations as both parties' screens read it: the order under the check of its
// proof, moved on by the check wherever it is made, and the verified money in the fund account it names, once.
import { describe, expect, it } from 'vitest';
import { fileTestService, uploadTestPicture } from './file_test_service';

type Json = Record<string, unknown>;

describe('payments between the demo organizations in the stand-in', () => {
  const service = fileTestService();

  // Builds a new world per call, so bookings made in one test do not shift the balances another
  // one reads. One owner account belongs to both organizations, so a single token serves both
  // parties, and the organization id sent with a request decides whose view answers.
  async function world() {
    const created = await service().createWorld();
    const owner = created.accounts.find((account) => account.key === 'owner');
    if (owner === undefined) throw new Error('no owner');
    const token = (await service().signIn(owner.phone)).accessToken;
    // Position decides which id is which: the first is used as 正途 and the second as 东港.
    const [zhengtuId = '', donggangId = ''] = owner.organizationIds;
    // The counter is shared by both clients, so the requests of one world carry pay-1, pay-2 and
    // so on. Without a new key, a second post with the same body could be answered as a repeat of
    // the first instead of creating another record.
    let key = 0;
    const as = (organizationId: string) => async (method: 'GET' | 'POST', url: string, body?: unknown) => {
      key += 1;
      const answer = await service().request(method, url, { token, organizationId, body, headers: { 'idempotency-key': `pay-${key}` } });
      // The type argument is a claim, not a check, which is why list answers are cast again where
      // they are read. The status comes along so that a test can also expect a refusal.
      return { status: answer.statusCode, data: answer.json<{ data: Json }>().data };
    };
    // Seeded records carry the world's id as a suffix: in a world with the id w1,
    // 'bank-fin-zt-cmb' becomes 'bank-fin-zt-cmb-w1'.
    const idOf = (seedId: string) => `${seedId}-${created.id}`;
    const zhengtu = as(zhengtuId);
    const donggang = as(donggangId);
    const salesOrder = async (id: string) => (await zhengtu('GET', `/api/v1/sales-orders/${id}`)).data;
    /** 正途's fund account of its company account, the daily fund report and the home's cash, in cents. */
    const cash = async () => {
      const accounts = (await zhengtu('GET', '/api/v1/finance/bank-accounts')).data as unknown as Json[];
      const report = (await zhengtu('GET', '/api/v1/finance/daily-report')).data as { totals: { balanceCents: number; incomeCents: number } };
      const home = (await zhengtu('GET', '/api/v1/workbench/summary')).data as { summary: { cashBalance: string } };
      return {
        account: Number(accounts.find((account) => account.id === idOf('bank-fin-zt-cmb'))?.bookBalanceCents),
        report: report.totals.balanceCents,
        income: report.totals.incomeCents,
        home: Math.round(Number(home.summary.cashBalance) * 100),
      };
    };
    return { zhengtu, donggang, idOf, token, zhengtuId, donggangId, salesOrder, cash };
  }

  // Derived from what the fixture returns, so the helpers below follow it when a member is added
  // or changed.
  type World = Awaited<ReturnType<typeof world>>;

  /** 东港 buys ten of 正途's large cartons without an invoice, and 正途 confirms them: the order waits for payment. */
  async function cartonsConfirmed(w: World) {
    const product = w.idOf('hs-demo-prd-zt-carton');
    const sku = w.idOf('sku-demo-zt-carton-l');
    // The options are read before buying because the purchase has to repeat the settlement profile
    // version that the buyer was shown.
    const options = (await w.donggang('GET', `/api/v1/products/${product}/checkout-options?skuId=${sku}&quantity=10`)).data as {
      sellerGroups: { sellerOrganizationId: string; settlementProfileVersion: number; paymentReady: boolean; collectionMethods: { id: string }[] }[];
    };
    const [group] = options.sellerGroups;
    const placed = await w.donggang('POST', '/api/v1/purchase-cart/buy-now', {
      productId: product,
      skuId: sku,
      quantity: 10,
      shippingAddress: { contactName: '王晓', mobile: '13900000009', province: '浙江省', city: '宁波市', district: '北仑区', detail: '港城大道 9 号' },
      invoiceType: 'NONE',
      collectionMethods: [{ sellerOrganizationId: group?.sellerOrganizationId, collectionMethodId: w.idOf('cm-fin-zt-bank'), expectedSettlementProfileVersion: group?.settlementProfileVersion }],
    });
    expect(placed.status).toBe(200);
    const [order] = placed.data.orders as { tradeId: string; purchaseOrderId: string }[];
    // The checkout answers with the buyer's side of the deal only. The seller's sales order has an
    // id of its own, so it is looked up in 正途's list through the trade id that both sides share.
    const sales = ((await w.zhengtu('GET', '/api/v1/sales-orders')).data as unknown as { id: string; platformTradeId: string; totalAmount: string }[]).find((row) => row.platformTradeId === order?.tradeId);
    if (order === undefined || sales === undefined) throw new Error('the checkout placed no order');
    expect((await w.zhengtu('POST', `/api/v1/sales-orders/${sales.id}/review`, { decision: 'CONFIRM' })).status).toBe(200);
    // The picture is uploaded once, on 东港's side, so repeated declarations for this order send the
    // same proof file.
    const proof = await uploadTestPicture(service(), w.token, w.donggangId, `proof-${order.tradeId}.png`);
    // Returned as a function instead of being run here, so a test can stop before the payment, or
    // declare again after a rejection. Each call declares the full order total and gives back the
    // id of the submission that the seller then checks.
    const declare = async () => {
      const declared = await w.donggang('POST', '/api/v1/payment-submissions', { tradeId: order.tradeId, amount: sales.totalAmount, collectionMethodId: w.idOf('cm-fin-zt-bank'), proofFileIds: [proof] });
      expect(declared.status).toBe(200);
      return String(declared.data.id);
    };
    return { group, order, sales, declare };
  }

  // Cuts an order down to the three fields that describe its stage, so that a live order and a
  // seeded one can be compared although their ids and amounts differ.
  const atCheck = (order: Json) => ({ orderStatus: order.orderStatus, paymentStatus: order.paymentStatus, allowedActions: order.allowedActions });

  it("lets 东港 buy from 正途 and pay into the company account 正途's fund account books", async () => {
    const w = await world();
    const { group, order } = await cartonsConfirmed(w);
    expect(group?.paymentReady).toBe(true);
    expect(group?.collectionMethods.map((method) => method.id)).toContain(w.idOf('cm-fin-zt-bank'));
    expect((await w.donggang('GET', `/api/v1/trades/${order.tradeId}/payment-instructions`)).data).toMatchObject({ label: '招商银行对公户', accountName: '浙江正途供应链有限公司', accountNumber: '6214835710138866' });
    const accounts = (await w.zhengtu('GET', '/api/v1/finance/bank-accounts')).data as unknown as Json[];
    // What the buyer pays into and what the seller books on are two records tied by the collection
    // method. The last four digits agree with the account number in the instructions above:
    // 6214835710138866 ends in 8866.
    expect(accounts.find((account) => account.id === w.idOf('bank-fin-zt-cmb'))).toMatchObject({ accountLast4: '8866', collectionMethod: { id: w.idOf('cm-fin-zt-bank'), label: '招商银行对公户' } });
  });

  it("lets 东港 buy from 正途 with an invoice, paid into the account 正途 takes invoiced orders to, which books the verified receipt", async () => {
    const w = await world();
    const product = w.idOf('hs-demo-prd-zt-carton');
    const sku = w.idOf('sku-demo-zt-carton-l');
    const options = (await w.donggang('GET', `/api/v1/products/${product}/checkout-options?skuId=${sku}&quantity=10`)).data as {
      sellerGroups: { sellerOrganizationId: string; settlementProfileVersion: number; totalAmount: string; invoicePolicy: { normalBasisPoints: number; invoiceMethodId: string | null; nonInvoiceMethodId: string | null } }[];
    };
    const [group] = options.sellerGroups;
    if (group === undefined) throw new Error('the checkout offered no seller');
    // Invoiced orders go to the general account; without an invoice any other account serves.
    expect(group.invoicePolicy).toMatchObject({ invoiceMethodId: w.idOf('cm-fin-zt-invoice'), nonInvoiceMethodId: null });
    // Only the receiving account varies between calls, so a different answer can be put down to
    // that account alone.
    const buy = (methodId: string) =>
      w.donggang('POST', '/api/v1/purchase-cart/buy-now', {
        productId: product,
        skuId: sku,
        quantity: 10,
        shippingAddress: { contactName: '王晓', mobile: '13900000009', province: '浙江省', city: '宁波市', district: '北仑区', detail: '港城大道 9 号' },
        invoiceType: 'NORMAL',
        invoiceTitle: { name: '宁波东港仓储物流有限公司' },
        collectionMethods: [
          {
            sellerOrganizationId: group.sellerOrganizationId,
            collectionMethodId: w.idOf(methodId),
            expectedSettlementProfileVersion: group.settlementProfileVersion,
            expectedInvoice: { basisPoints: group.invoicePolicy.normalBasisPoints, preTaxAmount: group.totalAmount },
          },
        ],
      });
    // The company account that serves orders without an invoice is refused for an invoiced one.
    // The purchase after it sends the same settlement profile version and quantity, so the refusal
    // must leave both usable.
    expect((await buy('cm-fin-zt-bank')).status).toBe(409);
    const placed = await buy('cm-fin-zt-invoice');
    expect(placed.status).toBe(200);
    const [order] = placed.data.orders as { tradeId: string }[];
    const sales = ((await w.zhengtu('GET', '/api/v1/sales-orders')).data as unknown as { id: string; platformTradeId: string; totalAmount: string }[]).find((row) => row.platformTradeId === order?.tradeId);
    if (order === undefined || sales === undefined) throw new Error('the checkout placed no order');
    expect((await w.zhengtu('POST', `/api/v1/sales-orders/${sales.id}/review`, { decision: 'CONFIRM' })).status).toBe(200);
    expect((await w.donggang('GET', `/api/v1/trades/${order.tradeId}/payment-instructions`)).data).toMatchObject({ label: '开票收款户', accountName: '浙江正途供应链有限公司', accountNumber: '1202021109900315520' });

    const proof = await uploadTestPicture(service(), w.token, w.donggangId, `proof-${order.tradeId}.png`);
    const declared = await w.donggang('POST', '/api/v1/payment-submissions', { tradeId: order.tradeId, amount: sales.totalAmount, collectionMethodId: w.idOf('cm-fin-zt-invoice'), proofFileIds: [proof] });
    expect(declared.status).toBe(200);
    expect((await w.zhengtu('POST', `/api/v1/payment-submissions/${String(declared.data.id)}/review`, { decision: 'APPROVE' })).status).toBe(200);
    const accounts = (await w.zhengtu('GET', '/api/v1/finance/bank-accounts')).data as unknown as Json[];
    // The balance is compared with the receipt itself, not with an earlier reading, so this holds
    // only while the account starts a new world at zero. The total is a yuan text and is turned
    // into cents first.
    expect(accounts.find((account) => account.id === w.idOf('bank-fin-zt-icbc'))).toMatchObject({ bookBalanceCents: Math.round(Number(sales.totalAmount) * 100), collectionMethod: { id: w.idOf('cm-fin-zt-invoice') } });
  });

  it('puts an order whose payment was declared under the check of its proof, as the seed keeps such an order, and a rejected proof back to the payment', async () => {
    const w = await world();
    const { sales, declare } = await cartonsConfirmed(w);
    const submission = await declare();
    const seeded = await w.salesOrder('so-sales-5104');
    expect(atCheck(await w.salesOrder(sales.id))).toEqual(atCheck(seeded));
    // The comparison above would also pass if both orders were wrong in the same way, so the
    // expected stage is spelled out once. The seller has no action on the order while the proof is
    // being checked.
    expect(atCheck(seeded)).toEqual({ orderStatus: 'PENDING_SELLER_REVIEW', paymentStatus: 'PENDING_REVIEW', allowedActions: [] });
    expect((await w.zhengtu('POST', `/api/v1/payment-submissions/${submission}/review`, { decision: 'REJECT', reason: '未到账' })).status).toBe(200);
    // The order goes back to waiting for payment, while the payment status keeps the rejection
    // visible. The seller can now send a reminder.
    expect(atCheck(await w.salesOrder(sales.id))).toEqual({ orderStatus: 'PENDING_PAYMENT', paymentStatus: 'REJECTED', allowedActions: ['REMIND_PAYMENT'] });
    // Paid again, the order is under the check once more.
    await declare();
    expect(atCheck(await w.salesOrder(sales.id))).toEqual(atCheck(seeded));
  });

  /** The ways 正途's finance verifies the pending proof of an order: its review (the finance page and the order's bar) or a bank line of the money. */
  const kChecks: [string, (w: World, submissionId: string, amountCents: number) => Promise<number>][] = [
    ['its review', async (w, submissionId) => (await w.zhengtu('POST', `/api/v1/payment-submissions/${submissionId}/review`, { decision: 'APPROVE' })).status],
    [
      'a bank line of the money',
      async (w, submissionId, amountCents) => {
        // This way takes two requests: the incoming money is recorded on the fund account, then
        // matched to the submission. The amount matters here, whereas the review above takes only
        // the submission.
        const line = await w.zhengtu('POST', '/api/v1/finance/bank-lines', { accountId: w.idOf('bank-fin-zt-cmb'), direction: 'IN', amountCents, counterpartyName: '宁波东港仓储物流有限公司', occurredAt: '2026-03-02T01:00:00.000Z' });
        // No review is sent on this path, so the confirmation alone has to match the line and
        // verify the proof.
        return (await w.zhengtu('POST', `/api/v1/finance/bank-lines/${String(line.data.id)}/confirm`, { type: 'PAYMENT_SUBMISSION', targetId: submissionId })).status;
      },
    ],
  ];

  // The first element of each pair only fills the test's title; the second does the checking.
  it.each(kChecks)('hands an order whose proof is verified through %s to the seller to release', async (_way, verify) => {
    const w = await world();
    const seeded = 'so-sales-5104';
    // The seeded submission stands for 2480.00 yuan, passed as 248_000 cents.
    expect(await verify(w, w.idOf('pay-fin-5104'), 248_000)).toBe(200);
    // A live proof is checked the same way as the seed's.
    const { sales, declare } = await cartonsConfirmed(w);
    // Ten cartons come to 68.00 yuan. The declaration takes its amount from the order itself, so
    // this literal has to follow the seeded price.
    expect(await verify(w, await declare(), 6_800)).toBe(200);
    // PENDING_REVIEW as an order status means the paid order awaits the seller's release. As a
    // payment status it marks a proof not yet checked, a stage in which the order itself reads
    // PENDING_SELLER_REVIEW.
    for (const id of [seeded, sales.id]) expect(atCheck(await w.salesOrder(id))).toEqual({ orderStatus: 'PENDING_REVIEW', paymentStatus: 'PAID', allowedActions: ['REVIEW_APPROVE', 'REVIEW_REJECT'] });
  });

  it.each(kChecks)('books a receipt verified through %s once in the fund account, the daily fund report and the home alike', async (_way, verify) => {
    const w = await world();
    // Taken before the check so that only the difference counts and the seeded balances may be
    // anything.
    const before = await w.cash();
    expect(await verify(w, w.idOf('pay-fin-5104'), 248_000)).toBe(200);
    const after = await w.cash();
    // The four figures come from three separate endpoints and must move together. With a bank
    // line, the line and the submission describe the same money, so booking both would raise the
    // account by 496_000 instead of 248_000.
    expect(after).toEqual({ account: before.account + 248_000, report: before.report + 248_000, income: before.income + 248_000, home: before.home + 248_000 });
  });

  it('matches a bank line that arrives after the receipt was verified to that receipt, booking nothing again', async () => {
    const w = await world();
    // The review comes first here, so the receipt is already booked when the bank line arrives;
    // the snapshot after it is what the later figures must still equal.
    expect((await w.zhengtu('POST', `/api/v1/payment-submissions/${w.idOf('pay-fin-5104')}/review`, { decision: 'APPROVE' })).status).toBe(200);
    const verified = await w.cash();
    // Each call posts the same line under a new idempotency key, so the second call below creates
    // another line.
    const receive = async () =>
      (await w.zhengtu('POST', '/api/v1/finance/bank-lines', { accountId: w.idOf('bank-fin-zt-cmb'), direction: 'IN', amountCents: 248_000, counterpartyName: '宁波东港仓储物流有限公司', remark: 'SO 胶带货款', occurredAt: '2026-03-02T03:00:00.000Z' })).data;
    const line = await receive();
    // Only the first suggestion is examined, so the verified receipt has to rank at the top. The
    // proposed action is a link, since the money is already in the books.
    expect((line.suggestions as Json[])[0]).toMatchObject({ type: 'PAYMENT_SUBMISSION', targetId: w.idOf('pay-fin-5104'), action: 'LINK', level: 'HIGH', amountCents: 248_000 });
    const linked = await w.zhengtu('POST', `/api/v1/finance/bank-lines/${String(line.id)}/confirm`, { type: 'PAYMENT_SUBMISSION', targetId: w.idOf('pay-fin-5104') });
    // The receipt uses up the whole line: 248_000 less 248_000 leaves 0.
    expect(linked.data).toMatchObject({ status: 'MATCHED', remainingCents: 0 });
    expect(await w.cash()).toEqual(verified);
    const entries = (await w.zhengtu('GET', `/api/v1/finance/bank-accounts/${w.idOf('bank-fin-zt-cmb')}/entries`)).data as unknown as { amountCents: number; sourceType: string }[];
    // One entry of this amount may exist, and its source shows that the receipt made it, not the
    // bank line. Another seeded entry of 248_000 on this account would break the check.
    expect(entries.filter((entry) => entry.amountCents === 248_000)).toEqual([expect.objectContaining({ sourceType: 'PAYMENT_RECEIPT' })]);
    // The receipt is one line's money: a second line of the same amount is not offered it, nor may link it.
    const other = await receive();
    // Other suggestions may still be offered for the second line; just this receipt must be absent
    // from them.
    expect((other.suggestions as Json[]).some((suggestion) => suggestion.targetId === w.idOf('pay-fin-5104'))).toBe(false);
    // A client can send the target without having been offered it, so the confirmation itself has
    // to refuse a receipt that is already linked.
    expect((await w.zhengtu('POST', `/api/v1/finance/bank-lines/${String(other.id)}/confirm`, { type: 'PAYMENT_SUBMISSION', targetId: w.idOf('pay-fin-5104') })).status).toBe(409);
  });
});
