/*
 * Exercises paying for and receiving purchase orders through the service's own routes, acting as
 * both the buyer and the supplier. Every test gets its world from `buyer`, directly or through
 * `paidRequest`, which carries on until a request is paid. The calls follow a fixed order, because
 * each step needs the status the one before it left: create, review, approve, pay, then the
 * supplier's check. An idempotency key is used twice within a test only to replay a call; a new
 * key on the same action tests the business rule instead.
 */
import { describe, expect, it } from 'vitest';
import { fileTestService, uploadTestPicture } from '../file_test_service';
import { type TestService } from '../start_test_service';

/**
 * The token and the organization are bound when a `Call` is built, so a test changes sides by
 * changing which `Call` it uses. Without a `key` no idempotency header is sent, which suits the
 * GET requests.
 */
type Call = (method: 'GET' | 'POST', url: string, body?: unknown, key?: string) => ReturnType<TestService['request']>;

describe('the buyer\'s purchase actions in the stand-in', () => {
  const service = fileTestService();

  // Creates a new world and answers the owner's calls as the organization that placed order
  // po-buy-5302. A test that needs the supplier builds its own `Call` from the returned `token`
  // and `supplierId`.
  async function buyer(): Promise<{ call: Call; upload: (name: string) => Promise<string>; organizationId: string; token: string; supplierId: string }> {
    const world = await service().createWorld();
    const owner = world.accounts.find((account) => account.key === 'owner');
    if (owner === undefined) throw new Error('no owner');
    const token = (await service().signIn(owner.phone)).accessToken;
    // The owner belongs to more than one organization and nothing on the account says which one
    // buys. Each is asked for its purchase orders, and the first that lists the demo order is
    // taken as the buyer.
    for (const organizationId of owner.organizationIds) {
      const call: Call = (method, url, body, key) => service().request(method, url, { token, organizationId, body, headers: key === undefined ? {} : { 'idempotency-key': key } });
      const orders = (await call('GET', '/api/v1/purchase-orders')).json<{ data: { id: string }[] }>().data;
      if (!orders.some((order) => order.id === 'po-buy-5302')) continue;
      const upload = (name: string) => uploadTestPicture(service(), token, organizationId, name);
      // The supplier is the first of the owner's organizations that is not the buyer. One sign-in
      // therefore serves both sides, and only the organization sent with the request differs.
      const supplierId = owner.organizationIds.find((id) => id !== organizationId) ?? '';
      return { call, upload, organizationId, token, supplierId };
    }
    // Reached when none of the organizations lists the order. Failing here points at the seed data
    // rather than at some later assertion.
    throw new Error('no buyer of the demo order');
  }

  it('creates a payment request once under one key and pays it once, which the order then shows', async () => {
    const { call, upload } = await buyer();
    const candidates = (await call('GET', '/api/v1/payment-requests/candidates')).json<{ data: { marketplace: { tradeId: string; purchaseOrderId: string }[] } }>().data;
    // If the order is not a candidate the id becomes empty, and the create call is then refused
    // because no payable trade has that id.
    const tradeId = candidates.marketplace.find((candidate) => candidate.purchaseOrderId === 'po-buy-5302')?.tradeId ?? '';
    const body = { kind: 'FULL', tradeIds: [tradeId], note: '全款' };
    const created = await call('POST', '/api/v1/payment-requests', body, 'k-create');
    const again = await call('POST', '/api/v1/payment-requests', body, 'k-create');
    // The same key and body must give back the first answer in full, including the generated
    // request id. A second request would carry a different id and fail this comparison.
    expect(again.json()).toEqual(created.json());
    const request = created.json<{ data: { id: string; status: string; allowedActions: string[] } }>().data;
    expect(request.status).toBe('PENDING_REVIEW');
    // The order has a request on its way now: a second one is refused.
    expect((await call('POST', '/api/v1/payment-requests', body, 'k-create-2')).statusCode).toBe(409);

    // Review and approval are two separate steps, and both must pass before `pay` accepts the
    // request.
    await call('POST', `/api/v1/payment-requests/${request.id}/review`, { decision: 'APPROVE' }, 'k-review');
    const approved = (await call('POST', `/api/v1/payment-requests/${request.id}/approve`, { decision: 'APPROVE' }, 'k-approve')).json<{ data: { status: string; allowedActions: string[] } }>().data;
    // The document says PENDING_PAYMENT where the stored approval says APPROVED, which is the
    // status `pay` tests for. PAY among the allowed actions shows that this member may take the
    // next step.
    expect(approved).toMatchObject({ status: 'PENDING_PAYMENT', allowedActions: expect.arrayContaining(['PAY']) as unknown });

    // A file id the store does not know is refused with 400 before anything is recorded. That is
    // why the real payment below still finds the request approved and succeeds.
    const refused = await call('POST', `/api/v1/payment-requests/${request.id}/pay`, { receiptFileIds: ['file-of-nobody'], paidAt: '2026-02-09T08:00:00.000Z' }, 'k-pay-0');
    expect(refused.statusCode).toBe(400);
    const receipt = await upload('回单.png');
    const payment = { receiptFileIds: [receipt], paidAt: '2026-02-09T08:00:00.000Z', referenceNo: 'FT2026' };
    const paid = await call('POST', `/api/v1/payment-requests/${request.id}/pay`, payment, 'k-pay');
    // Replaying the payment must not declare it to the supplier a second time, so the answer has
    // to equal the first one.
    expect((await call('POST', `/api/v1/payment-requests/${request.id}/pay`, payment, 'k-pay')).json()).toEqual(paid.json());
    expect(paid.json<{ data: { status: string } }>().data.status).toBe('PAID');
    // Nothing counts as settled until the supplier has checked the receipt.
    const order = (await call('GET', '/api/v1/purchase-orders/po-buy-5302')).json<{ data: { paymentStatus: string; settlement: { outstandingAmount: string } } }>().data;
    expect(order).toMatchObject({ paymentStatus: 'PENDING_REVIEW', settlement: { outstandingAmount: '3170.00' } });
  });

  /** 5302 paid in full through an approved request with one uploaded receipt; answers the request and the seller's calls. */
  async function paidRequest() {
    const { call, upload, organizationId, token, supplierId } = await buyer();
    // The same token with the supplier's organization id: the owner acts as the seller without
    // signing in again.
    const seller: Call = (method, url, body, key) => service().request(method, url, { token, organizationId: supplierId, body, headers: key === undefined ? {} : { 'idempotency-key': key } });
    const candidates = (await call('GET', '/api/v1/payment-requests/candidates')).json<{ data: { marketplace: { tradeId: string; purchaseOrderId: string }[] } }>().data;
    const tradeId = candidates.marketplace.find((candidate) => candidate.purchaseOrderId === 'po-buy-5302')?.tradeId ?? '';
    const request = (await call('POST', '/api/v1/payment-requests', { kind: 'FULL', tradeIds: [tradeId] }, 'k-c')).json<{ data: { id: string } }>().data;
    await call('POST', `/api/v1/payment-requests/${request.id}/review`, { decision: 'APPROVE' }, 'k-r');
    await call('POST', `/api/v1/payment-requests/${request.id}/approve`, { decision: 'APPROVE' }, 'k-a');
    const receipt = await upload('回单.png');
    const paid = await call('POST', `/api/v1/payment-requests/${request.id}/pay`, { receiptFileIds: [receipt], paidAt: '2026-02-09T08:00:00.000Z', referenceNo: 'FT2026' }, 'k-p');
    // The setup is checked here so that a failed payment shows up at its cause, not as an empty
    // list of submissions in the tests that build on it.
    expect(paid.statusCode).toBe(200);
    // `pending` and `requestOf` are functions, not values, because the tests read them again after
    // the supplier's decision. The filter on `tradeId` is needed because the seeded world already
    // has another payment waiting for the same supplier, the one for po-buy-5303.
    const pending = async () => (await seller('GET', '/api/v1/payment-submissions?role=PAYEE&status=PENDING_REVIEW')).json<{ data: Record<string, unknown>[] }>().data.filter((row) => row.tradeId === tradeId);
    const requestOf = async () => (await call('GET', `/api/v1/payment-requests/${request.id}`)).json<{ data: Record<string, unknown> }>().data;
    return { call, seller, upload, organizationId, request, receipt, tradeId, pending, requestOf };
  }

  it('declares a paid request to the supplier with its receipt, and the order waits for the check', async () => {
    const { call, receipt, pending, requestOf, organizationId } = await paidRequest();
    const [submission] = await pending();
    // The supplier sees the amount, the reference and the very file the buyer uploaded, so the
    // receipt id has to pass through the declaration unchanged.
    expect(submission).toMatchObject({ amount: '3170.00', referenceNo: 'FT2026', proofFileIds: [receipt], buyerOrganizationId: organizationId });
    const order = (await call('GET', '/api/v1/purchase-orders/po-buy-5302')).json<{ data: { status: string; paymentStatus: string } }>().data;
    expect(order).toMatchObject({ status: 'PENDING_SELLER_REVIEW', paymentStatus: 'PENDING_REVIEW' });
    // The request itself is PAID as soon as the buyer has paid, while `sellerVerification` follows
    // the supplier's check separately, both for the whole request and for each line.
    expect(await requestOf()).toMatchObject({ status: 'PAID', sellerVerification: 'PENDING', lines: [expect.objectContaining({ sellerVerification: 'PENDING' })] });
  });

  it("settles the order once the supplier confirms the receipt, and the request reads it as verified", async () => {
    const { call, seller, pending, requestOf } = await paidRequest();
    const [submission] = await pending();
    expect((await seller('POST', `/api/v1/payment-submissions/${String(submission?.id)}/review`, { decision: 'APPROVE' }, 'k-v')).statusCode).toBe(200);
    const order = (await call('GET', '/api/v1/purchase-orders/po-buy-5302')).json<{ data: { paymentStatus: string; settlement: { outstandingAmount: string } } }>().data;
    // The outstanding amount falls from 3170.00 to 0.00 at the supplier's approval, not at the
    // buyer's payment.
    expect(order).toMatchObject({ paymentStatus: 'PAID', settlement: { outstandingAmount: '0.00' } });
    expect(await requestOf()).toMatchObject({ sellerVerification: 'CONFIRMED', lines: [expect.objectContaining({ sellerVerification: 'CONFIRMED' })] });
  });

  it('lets a receipt the supplier rejected be uploaded again, and refuses a re-upload nobody asked for', async () => {
    const { seller, upload, request, pending, requestOf, call } = await paidRequest();
    const again = { receiptFileIds: [await upload('回单2.png')], paidAt: '2026-02-09T09:00:00.000Z' };
    // The payment is still waiting for its check, so no line is rejected and there is nothing to
    // declare again. The file was uploaded beforehand, so the 409 comes from that rule and not
    // from a missing receipt.
    expect((await call('POST', `/api/v1/payment-requests/${request.id}/resubmit-proof`, again, 'k-re-0')).statusCode).toBe(409);
    const [submission] = await pending();
    await seller('POST', `/api/v1/payment-submissions/${String(submission?.id)}/review`, { decision: 'REJECT', reason: '没有查到这笔钱' }, 'k-x');
    // The supplier's reason has to reach the line it concerns, and RESUBMIT_PROOF appears once
    // there is a rejection to answer.
    expect(await requestOf()).toMatchObject({ sellerVerification: 'REJECTED', allowedActions: expect.arrayContaining(['RESUBMIT_PROOF']) as unknown, lines: [expect.objectContaining({ sellerReviewReason: '没有查到这笔钱' })] });
    expect((await call('POST', `/api/v1/payment-requests/${request.id}/resubmit-proof`, again, 'k-re')).statusCode).toBe(200);
    // `toEqual` with one entry proves two things: the new receipt is waiting for its check, and
    // the rejected submission is no longer listed beside it.
    expect(await pending()).toEqual([expect.objectContaining({ proofFileIds: again.receiptFileIds, status: 'PENDING_REVIEW' })]);
    expect(await requestOf()).toMatchObject({ sellerVerification: 'PENDING' });
  });

  // Order 5303 is seeded with a payment already waiting, so this test needs no request of its own
  // and checks that the seeded proof is a real file.
  it('keeps the proof behind the order that waits for its check, which the supplier can open and confirm', async () => {
    const { call, supplierId, token } = await buyer();
    const seller: Call = (method, url, body, key) => service().request(method, url, { token, organizationId: supplierId, body, headers: key === undefined ? {} : { 'idempotency-key': key } });
    const order = (await call('GET', '/api/v1/purchase-orders/po-buy-5303')).json<{ data: { platformTradeId?: string; tradeId?: string; paymentStatus: string } }>().data;
    expect(order.paymentStatus).toBe('PENDING_REVIEW');
    const rows = (await seller('GET', '/api/v1/payment-submissions?role=PAYEE&status=PENDING_REVIEW')).json<{ data: { id: string; tradeNo: string; amount: string; proofFileIds: string[] }[] }>().data;
    // The submission is found by its amount and the end of its trade number, since its id is not
    // known in advance. Both must match, so another payment of 2640.00 would not be picked by
    // mistake.
    const proof = rows.find((row) => row.amount === '2640.00' && row.tradeNo.endsWith('5303'));
    expect(proof?.proofFileIds).toHaveLength(1);
    // The supplier reads the buyer's file through the submission it belongs to, although the file
    // was not uploaded by its own organization.
    const file = await seller('GET', `/api/v1/payment-submissions/${String(proof?.id)}/files/${String(proof?.proofFileIds[0])}/content`);
    expect(file.headers['content-type']).toBe('image/png');
    expect((await seller('POST', `/api/v1/payment-submissions/${String(proof?.id)}/review`, { decision: 'APPROVE' }, 'k-5303')).statusCode).toBe(200);
    expect((await call('GET', '/api/v1/purchase-orders/po-buy-5303')).json<{ data: { settlement: { outstandingAmount: string } } }>().data.settlement.outstandingAmount).toBe('0.00');
  });

  it('returns a request at review with its reason and stage', async () => {
    const { call } = await buyer();
    const candidates = (await call('GET', '/api/v1/payment-requests/candidates')).json<{ data: { marketplace: { tradeId: string }[] } }>().data;
    const created = (await call('POST', '/api/v1/payment-requests', { kind: 'FULL', tradeIds: [candidates.marketplace[0]?.tradeId] }, 'k-c')).json<{ data: { id: string; matchStatus: string } }>().data;
    // Paid before anything was received or invoiced: nothing to match yet, so no match is claimed.
    expect(created.matchStatus).toBe('');
    const returned = (await call('POST', `/api/v1/payment-requests/${created.id}/review`, { decision: 'REJECT', reason: '金额不对' }, 'k-r')).json<{ data: { status: string; rejection: { stage: string; reason: string } } }>().data;
    // The stage is kept beside the reason, so the applicant can tell a return at review from one
    // at approval.
    expect(returned).toMatchObject({ status: 'REJECTED', rejection: { stage: 'REVIEW', reason: '金额不对' } });
  });

  it('receives a package once, with a shortage that the receipt board lists', async () => {
    const { call } = await buyer();
    const [pkg] = (await call('GET', '/api/v1/packages?side=BUYER&purchaseOrderId=po-buy-5306')).json<{ data: { id: string; lines: { id: string }[] }[] }>().data;
    if (pkg === undefined) throw new Error('no package');
    // 55 units are reported for a line of 60, which leaves the shortage of 5 that the board and
    // the order show further down.
    const body = { receivedLines: [{ packageLineId: pkg.lines[0]?.id, quantity: 55 }], packageCondition: 'INTACT', discrepancyReason: '少货' };
    const first = await call('POST', `/api/v1/packages/${pkg.id}/receive`, body, 'k-recv');
    expect(first.statusCode).toBe(200);
    expect((await call('POST', `/api/v1/packages/${pkg.id}/receive`, body, 'k-recv')).json()).toEqual(first.json());
    // A new key gets past the replay, so this call meets the package's own status, which is
    // RECEIVED by now, and is refused.
    expect((await call('POST', `/api/v1/packages/${pkg.id}/receive`, body, 'k-recv-2')).statusCode).toBe(409);
    const board = (await call('GET', '/api/v1/orders/po-buy-5306/receipt-resolutions?side=PURCHASE')).json<{ data: { lines: { missingQuantity: number; remainingQuantity: number }[] } }>().data;
    expect(board.lines).toEqual([expect.objectContaining({ missingQuantity: 5, remainingQuantity: 5 })]);

    // Passed and put away, only what arrived is stored: the order keeps its shortage open and is not done.
    const stored = (await call('GET', '/api/v1/inventory/balances')).json<{ data: { skuCode: string; onHand: number | null }[] }>().data;
    // Stock is summed over all rows, with an unknown `onHand` counted as 0. Comparing the sum
    // before and after leaves out whatever the seeded world already held.
    const held = (rows: typeof stored) => rows.reduce((sum, row) => sum + (row.onHand ?? 0), 0);
    await call('POST', `/api/v1/packages/${pkg.id}/inspect`, { decision: 'PASS' }, 'k-inspect');
    const [warehouse] = (await call('GET', '/api/v1/warehouses')).json<{ data: { locations: { id: string; type: string }[] }[] }>().data;
    // Goods are put away to a location of type STORAGE, so the test looks for one instead of
    // relying on the order of the locations.
    const shelf = warehouse?.locations.find((location) => location.type === 'STORAGE')?.id;
    expect((await call('POST', `/api/v1/packages/${pkg.id}/putaway`, { placements: [{ packageLineId: pkg.lines[0]?.id, locationId: shelf }] }, 'k-putaway')).statusCode).toBe(200);
    const after = (await call('GET', '/api/v1/inventory/balances')).json<{ data: { skuCode: string; onHand: number | null }[] }>().data;
    expect(held(after) - held(stored)).toBe(55);
    const order = (await call('GET', '/api/v1/purchase-orders/po-buy-5306')).json<{ data: { orderStatus: string; quantitySummary: { storedQuantity: number; shortageQuantity: number } } }>().data;
    expect(order.orderStatus).not.toBe('COMPLETED');
    expect(order.quantitySummary).toMatchObject({ storedQuantity: 55, shortageQuantity: 5 });
  });

  // With `null` the supplier's seeded account is left as it is and the check passes. The second
  // row first makes an account under another name the default, and the check must then fail.
  it.each([
    ['the supplier\'s own name', null, true],
    ['another name', '东港物流 王五', false],
  ])('checks that the payee account carries %s', async (_case, accountName, ok) => {
    const { call, token, supplierId } = await buyer();
    if (accountName !== null) {
      // The supplier (the owner's other organization) makes an account under another name its default.
      const method = { type: 'BANK', label: '个人户', accountName, accountNumber: '6222000011112222', bankName: '宁波银行', isDefault: true };
      const headers = { 'idempotency-key': 'k-method' };
      // This request is made for the supplier's organization, because the account has to belong to
      // the payee and not to the buyer.
      const added = await service().request('POST', '/api/v1/collection-methods', { token, organizationId: supplierId, body: method, headers });
      expect(added.statusCode).toBe(200);
    }
    const candidates = (await call('GET', '/api/v1/payment-requests/candidates')).json<{ data: { marketplace: { tradeId: string }[] } }>().data;
    const created = (await call('POST', '/api/v1/payment-requests', { kind: 'FULL', tradeIds: [candidates.marketplace[0]?.tradeId] }, 'k-payee')).json<{ data: { id: string } }>().data;
    const request = (await call('GET', `/api/v1/payment-requests/${created.id}`)).json<{ data: { checks: { code: string; ok: boolean; detail: string }[] } }>().data;
    // Creating the request succeeds in both rows: a different account name is reported to the
    // approvers in `checks` and does not block the request.
    expect(request.checks.find((check) => check.code === 'PAYEE_MATCHES')).toMatchObject({ ok, detail: `账户名：${accountName ?? '宁波东港仓储物流有限公司'}` });
  });
});
