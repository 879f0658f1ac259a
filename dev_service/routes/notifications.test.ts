/*
 * Checks over HTTP which members are told of an event, with what status and target, and how the
 * status moves once the event is answered. Each test works on worlds it creates itself, signs in
 * by account key, acts through the API or by editing the records under `service().ctx.worlds`, and
 * reads the notification routes again. Editing records is enough because each read first brings
 * the notices in step with them. The last test counts reads of those records instead, to keep the
 * cost of the summary in proportion to the number of orders.
 */
import { describe, expect, it } from 'vitest';
import { fileTestService, uploadTestPicture } from '../file_test_service';
import { counted } from '../read_count_test_kit';
import type { SeedTrade } from '../seed/trades';

const service = fileTestService();

/** The token and first organization of the world's account `key`. */
async function signedInTo(world: { readonly accounts: readonly { key: string; phone: string; organizationIds: readonly string[] }[] }, key: string) {
  const account = world.accounts.find((a) => a.key === key);
  if (account === undefined) throw new Error(`no ${key}`);
  // The result has the shape of the request options, so callers can pass it as it is or spread it
  // beside a body. For the owner, the first organization is the selling one.
  return { token: (await service().signIn(account.phone)).accessToken, organizationId: account.organizationIds[0] ?? '' };
}

it('addresses a notice only to members who may open its target', async () => {
  const world = await service().createWorld();
  const pages = async (key: string): Promise<string[]> => {
    const account = world.accounts.find((a) => a.key === key);
    if (account === undefined) throw new Error(`no ${key}`);
    const { accessToken } = await service().signIn(account.phone);
    const response = await service().request('GET', '/api/v1/notifications?limit=50', { token: accessToken, organizationId: account.organizationIds[0] ?? '' });
    return response.json<{ data: { items: { target: { page: string } }[] } }>().data.items.map((notice) => notice.target.page);
  };
  const picker = await pages('warehouse');
  expect(picker).toContain('WAREHOUSE_OUTBOUND');
  expect(picker).not.toContain('FINANCE_COLLECTION');
  expect(picker).not.toContain('STAFF_REVIEW');
  // The owner's list shows that this world does hold finance and staff notices. Without it, the
  // two negative checks on the picker would also pass in a world that had none.
  expect(await pages('owner')).toEqual(expect.arrayContaining(['FINANCE_COLLECTION', 'STAFF_REVIEW', 'WAREHOUSE_OUTBOUND']));
});

it('holds a pending order notice for each sales order waiting for the seller\'s decision, for members who take it, done once taken', async () => {
  const world = await service().createWorld();
  const signedIn = (key: string) => signedInTo(world, key);
  const pending = async (key: string): Promise<[string, string][]> => {
    const response = await service().request('GET', '/api/v1/notifications?categories=ORDER&pendingOnly=true&limit=50', await signedIn(key));
    const items = response.json<{ data: { items: { kind: string; target: { params: { orderId?: string } } }[] } }>().data.items;
    // A notice whose target names no order gives an empty id, so that it still counts in the list
    // instead of vanishing from it.
    return items.map((notice) => [notice.kind, notice.target.params.orderId ?? '']);
  };
  // The world's ids carry its own ending.
  const order = (seedId: string): unknown => expect.stringMatching(new RegExp(`^${seedId}`));
  // This read also makes the notices: one for each order whose allowed actions include the
  // confirmation or the release. Two of the orders below wait for the first decision and one for
  // the second.
  const waiting = await pending('owner');
  expect(waiting).toEqual(
    expect.arrayContaining([
      ['SALES_ORDER_CONFIRM_PENDING', order('so-demo-0001')],
      ['SALES_ORDER_CONFIRM_PENDING', order('so-sales-5102')],
      ['SALES_ORDER_RELEASE_PENDING', order('so-sales-5105')],
    ]),
  );
  // Those who sell follow the orders they wait for: the sales manager and the sales follow-up are told as well; the
  // picker, who may open the order to pick it, is not.
  const decisions = async (key: string) => (await pending(key)).filter(([kind]) => kind.startsWith('SALES_ORDER_')).sort();
  // Both sides are sorted because the question is who sees which notices, not in what order. Being
  // able to open the order is not enough for these kinds: the member must also hold one of the
  // review, order creation, quoting or negotiating permissions.
  for (const key of ['salesManager', 'salesRep']) expect(await decisions(key)).toEqual((await decisions('owner')).sort());
  expect(await decisions('warehouse')).toEqual([]);

  // The id is taken from the notice itself, as the full id carries the world's own ending and the
  // test knows just its beginning.
  const confirmId = waiting.find(([kind, id]) => kind === 'SALES_ORDER_CONFIRM_PENDING' && id.startsWith('so-sales-5102'))?.[1] ?? '';
  const review = await service().request('POST', `/api/v1/sales-orders/${confirmId}/review`, {
    ...(await signedIn('owner')),
    body: { decision: 'CONFIRM' },
    headers: { 'idempotency-key': 'k-confirm-notice' },
  });
  expect(review.statusCode).toBe(200);
  // Nothing tells the notice that the order was confirmed. At this read its status is worked out
  // again from the actions the order still allows, and a done notice is left out by `pendingOnly`.
  const after = await pending('owner');
  // Confirmed, the order waits for the customer's payment now: only the other orders' decisions are left.
  expect(after.filter(([kind]) => kind.startsWith('SALES_ORDER_'))).toEqual([
    ['SALES_ORDER_CONFIRM_PENDING', order('so-demo-0001')],
    ['SALES_ORDER_RELEASE_PENDING', order('so-sales-5105')],
  ]);
});

it('tells the finance member of a seeded proof still waiting for its check, and of none already decided', async () => {
  const world = await service().createWorld();
  const finance = await signedInTo(world, 'finance');
  // Done notices are asked for as well, without `pendingOnly`, so that a notice wrongly made for
  // an already decided proof would show up in the comparison below.
  const response = await service().request('GET', '/api/v1/notifications?categories=FUNDS&limit=50', finance);
  const items = response.json<{ data: { items: { kind: string; status: string; target: { params: { submissionId?: string } } }[] } }>().data.items;
  const reviews = items.filter((notice) => notice.kind === 'PAYMENT_REVIEW_PENDING');
  // The expected proofs come straight from the records, by the same two conditions the service
  // uses: waiting for review, and paid to this organization.
  const waiting = service().ctx.worlds.get(world.id)?.data.finance?.submissions.filter((submission) => submission.status === 'PENDING_REVIEW' && submission.payeeOrganizationId === finance.organizationId) ?? [];
  // Two empty lists would be equal, so the comparison means something just when the seed holds a
  // waiting proof.
  expect(waiting.length).toBeGreaterThan(0);
  // Exact equality asks for one notice per proof, in the order of the records. Proofs that share a
  // payment group get one notice between them, so this holds for proofs paid singly.
  expect(reviews.map((notice) => [notice.status, notice.target.params.submissionId])).toEqual(waiting.map((submission) => ['PENDING', submission.id]));
});

describe('the buying organization is told what its seller decided', () => {
  type Notice = { kind: string; status: string; target: { page: string; params: { orderId?: string } } };
  // `told` keeps just these kinds, which are the ones written for a buyer. Other notices of the
  // same organization, such as a proof it has to check itself, do not disturb the counts.
  const buyerKinds = new Set(['PURCHASE_ORDER_CONFIRMED', 'PAYMENT_VERIFIED', 'PAYMENT_REJECTED']);

  // The owner belongs to both organizations, so one token can act for either side and `at` picks
  // the side by organization id. Each call makes a fresh world, which lets a test change roles
  // without touching the next one.
  async function demoWorld() {
    const world = await service().createWorld();
    const owner = world.accounts.find((a) => a.key === 'owner');
    if (owner === undefined) throw new Error('no owner');
    const token = (await service().signIn(owner.phone)).accessToken;
    const [seller = '', buyer = ''] = owner.organizationIds;
    const at = (organizationId: string) => ({ token, organizationId });
    const told = async (key: string, organizationId: string): Promise<Notice[]> => {
      const account = world.accounts.find((a) => a.key === key);
      if (account === undefined) throw new Error(`no ${key}`);
      const caller = { token: (await service().signIn(account.phone)).accessToken, organizationId };
      const response = await service().request('GET', '/api/v1/notifications?limit=50', caller);
      return response.json<{ data: { items: Notice[] } }>().data.items.filter((notice) => buyerKinds.has(notice.kind));
    };
    // Follows the notice to its target as the buyer would. A 200 shows that the id is a purchase
    // order the buyer can open, and not the seller's id for the same deal.
    const opens = async (notice: Notice | undefined): Promise<number> =>
      (await service().request('GET', `/api/v1/purchase-orders/${notice?.target.params.orderId ?? ''}`, at(buyer))).statusCode;
    return { world, seller, buyer, at, told, opens };
  }

  it('tells the buyer its order was confirmed, pending until it pays, and none of the seller\'s members', async () => {
    const { world, seller, buyer, at, told, opens } = await demoWorld();
    const orders = (await service().request('GET', '/api/v1/sales-orders', at(seller))).json<{ data: { id: string; orderNo?: string }[] }>().data;
    const orderId = orders.find((order) => order.id.startsWith('so-sales-5102'))?.id ?? '';
    // Counted before the decision, because the buyer's list may already hold notices of these
    // kinds; the confirmation must add exactly one.
    const before = (await told('owner', buyer)).length;
    const review = await service().request('POST', `/api/v1/sales-orders/${orderId}/review`, { ...at(seller), body: { decision: 'CONFIRM' }, headers: { 'idempotency-key': 'k-buyer-told' } });
    expect(review.statusCode).toBe(200);

    const notices = await told('owner', buyer);
    expect(notices).toHaveLength(before + 1);
    const [confirmed] = notices.filter((notice) => notice.kind === 'PURCHASE_ORDER_CONFIRMED' && notice.status === 'PENDING');
    expect(confirmed?.target.page).toBe('PURCHASE_ORDER');
    expect(await opens(confirmed)).toBe(200);
    // Matching by order matters because the selling organization buys too, and may rightly hold
    // notices of these kinds about its own purchases.
    const sameOrder = (notice: Notice) => notice.target.params.orderId === confirmed?.target.params.orderId;
    // The owner is asked again here, this time on the seller's side: the same person must not see
    // the notice there, since it belongs to the organization named in the request and not to the
    // account.
    for (const key of ['owner', 'salesManager']) expect((await told(key, seller)).filter(sameOrder)).toEqual([]);
    // A member of the buyer who may not open purchase orders is not told.
    const role = service().ctx.worlds.get(world.id)?.data.roles.find((entry) => entry.id.startsWith('role-demo-donggang-owner'));
    if (role === undefined) throw new Error('no buyer role');
    // The notice stays held in the world. The next read filters it out because its page, the
    // purchase order, may no longer be opened with the permissions left.
    role.permissionCodes = role.permissionCodes.filter((code) => code !== 'purchase_order.view');
    expect((await told('owner', buyer)).filter(sameOrder)).toEqual([]);
  });

  // A verified payment leaves the buyer nothing to do, so its notice is born done. A refused one
  // stays pending for as long as the trade's payment status is still rejected.
  it.each([
    ['APPROVE', 'PAYMENT_VERIFIED', 'DONE'],
    ['REJECT', 'PAYMENT_REJECTED', 'PENDING'],
  ])('tells the buyer a payment the seller decided with %s', async (decision, kind, status) => {
    const { seller, buyer, at, told, opens } = await demoWorld();
    const submissions = (await service().request('GET', '/api/v1/payment-submissions?role=PAYEE&status=PENDING_REVIEW', at(seller))).json<{ data: { id: string }[] }>().data;
    const [submission] = submissions;
    // Payments the seed decided lie before the world's dates and are not told, so the list starts
    // empty and the exact match after the review can expect a single entry.
    expect((await told('owner', buyer)).filter((notice) => notice.kind.startsWith('PAYMENT_'))).toEqual([]);
    const review = await service().request('POST', `/api/v1/payment-submissions/${submission?.id ?? ''}/review`, {
      ...at(seller),
      body: { decision, reason: '金额与凭证不符' },
      headers: { 'idempotency-key': `k-pay-${decision}` },
    });
    expect(review.statusCode).toBe(200);

    const payments = (await told('owner', buyer)).filter((notice) => notice.kind.startsWith('PAYMENT_'));
    expect(payments.map((notice) => [notice.kind, notice.status])).toEqual([[kind, status]]);
    expect(await opens(payments[0])).toBe(200);
    // The seller does hold a payment review notice for this proof, and its kind also starts with
    // `PAYMENT_`, but `told` has already dropped it. What is checked is that the buyer's wording
    // does not reach the seller.
    expect((await told('owner', seller)).filter((notice) => notice.kind.startsWith('PAYMENT_'))).toEqual([]);
  });
});

it('tells the paid organization of a payment proof its buyer declared, opening its review, done once checked', async () => {
  const world = await service().createWorld();
  const owner = world.accounts.find((a) => a.key === 'owner');
  if (owner === undefined) throw new Error('no owner');
  const token = (await service().signIn(owner.phone)).accessToken;
  // Here the supply-chain company buys from the warehouse company and pays it.
  const [payer = '', payee = ''] = owner.organizationIds;
  const at = (organizationId: string, key: string) => ({ token, organizationId, headers: { 'idempotency-key': key } });
  type Notice = { kind: string; status: string; body: string; target: { page: string; params: { submissionId?: string } } };
  const told = async (organizationId: string): Promise<Notice[]> =>
    (await service().request('GET', '/api/v1/notifications?categories=FUNDS&limit=50', { token, organizationId })).json<{ data: { items: Notice[] } }>().data.items.filter((notice) => notice.kind === 'PAYMENT_REVIEW_PENDING');
  // The payee may have seeded proofs waiting already. Their submission ids are remembered so that
  // the new notice can be told apart from them.
  const before = await told(payee);
  const tradeId = `trd-fin-5302-${world.id}`;
  const method = (await service().request('GET', `/api/v1/trades/${tradeId}/payment-instructions`, { token, organizationId: payer })).json<{ data: { id: string } }>().data;
  // The picture is uploaded first and for the paying organization, as the declaration refers to it
  // by file id.
  const proof = await uploadTestPicture(service(), token, payer, 'transfer.png');
  const declared = await service().request('POST', '/api/v1/payment-submissions', { ...at(payer, 'k-declare'), body: { tradeId, amount: '300.25', collectionMethodId: method.id, proofFileIds: [proof] } });
  expect(declared.statusCode, declared.body).toBeLessThan(300);
  const submissionId = declared.json<{ data: { id: string } }>().data.id;

  // Any further new notice lands in `others`, so one declaration has to produce exactly one.
  const [notice, ...others] = (await told(payee)).filter((entry) => !before.some((earlier) => earlier.target.params.submissionId === entry.target.params.submissionId));
  expect(others).toEqual([]);
  // The amount has cents on purpose: a body that rounded 300.25 to whole yuan would not contain
  // the expected text.
  expect(notice).toMatchObject({ status: 'PENDING', body: expect.stringContaining('¥300.25') as unknown, target: { page: 'PAYMENT_REVIEW', params: { submissionId } } });
  expect((await told(payer)).filter((entry) => entry.target.params.submissionId === submissionId)).toEqual([]);

  const review = await service().request('POST', `/api/v1/payment-submissions/${submissionId}/review`, { ...at(payee, 'k-check'), body: { decision: 'APPROVE' } });
  expect(review.statusCode, review.body).toBe(200);
  // The notice is kept and changes status under the same id instead of being removed, so it can
  // still be found after the check.
  expect((await told(payee)).find((entry) => entry.target.params.submissionId === submissionId)?.status).toBe('DONE');
  // A member of the payee who does not check payments is not told.
  const role = service().ctx.worlds.get(world.id)?.data.roles.find((entry) => entry.id.startsWith('role-demo-donggang-owner'));
  if (role === undefined) throw new Error('no payee role');
  // Without this permission the review page may not be opened, and the notice disappears from the
  // list although it is still held.
  role.permissionCodes = role.permissionCodes.filter((code) => code !== 'finance.payment_review');
  expect((await told(payee)).filter((entry) => entry.target.params.submissionId === submissionId)).toEqual([]);
});

it('tells the invited organization of its invitation, the approvers of a credit request and the customer of a quote, until each is answered', async () => {
  const world = await service().createWorld();
  // `index` chooses among the account's organizations, so the owner can appear once as seller and
  // once as customer. Key, index and a running number together form the idempotency key:
  // `k-owner-0-1` and `k-owner-1-1` stay distinct.
  const as = async (key: string, index = 0) => {
    const account = world.accounts.find((a) => a.key === key);
    if (account === undefined) throw new Error(`no ${key}`);
    const token = (await service().signIn(account.phone)).accessToken;
    const organizationId = account.organizationIds[index] ?? '';
    let serial = 0;
    return {
      organizationId,
      call: async (url: string, body: unknown): Promise<string> => {
        const answer = await service().request('POST', url, { token, organizationId, body, headers: { 'idempotency-key': `k-${key}-${index}-${(serial += 1)}` } });
        const data = answer.json<{ data: { id?: string; document?: { id: string } } }>().data;
        // A commercial document comes back nested under `document`, an invitation as the data
        // itself, so the nested id is tried first.
        return data.document?.id ?? data.id ?? '';
      },
      /** The pending partner notices, as their target and the id it opens. */
      pending: async (): Promise<string[]> => {
        const response = await service().request('GET', '/api/v1/notifications?categories=CUSTOMER&pendingOnly=true&limit=50', { token, organizationId });
        const items = response.json<{ data: { items: { target: { page: string; params: Record<string, string> } }[] } }>().data.items;
        // Page and id are joined into one string, such as `QUOTE_DETAIL:` followed by the
        // document's id, so that one `toContain` checks both the page opened and the record it
        // opens.
        return items.map((notice) => `${notice.target.page}:${notice.target.params.invitationId ?? notice.target.params.documentId ?? ''}`);
      },
    };
  };
  const seller = await as('owner', 0);
  const customer = await as('owner', 1);
  const manager = await as('salesManager');
  // The third organization, no partner of the owner's two, is the one invited.
  const invited = await as('partnerOwner');
  // All three requests need an open record. A validity already past would keep the credit request
  // and the quote from counting as waiting.
  const inDay = new Date(Date.now() + 86_400_000).toISOString();
  const invitation = await customer.call('/api/v1/customer-relationships/invitations', { customerOrganizationId: invited.organizationId });
  const credit = await manager.call('/api/v1/commercial/documents', { note: '', kind: 'CREDIT', customerOrganizationId: customer.organizationId, validUntil: inDay, days: 30, creditLimit: '5000' });
  const tape = `sku-demo-zt-tape-45-${world.id}`;
  const quote = await seller.call('/api/v1/commercial/documents', { note: '季度价', kind: 'QUOTE', customerOrganizationId: customer.organizationId, validUntil: inDay, items: [{ productId: 'p', skuId: tape, quantity: 100, unitPrice: '3.50' }] });
  expect(await invited.pending()).toContain(`COOPERATION_INVITATIONS:${invitation}`);
  expect(await seller.pending()).toContain(`CUSTOMER_CREDIT:${credit}`);
  // The applicant works in the same organization as the approver but is left out of the members
  // addressed, so the request does not come back to the one who made it.
  expect(await manager.pending()).not.toContain(`CUSTOMER_CREDIT:${credit}`);
  // The quote waits for the side that did not make the latest proposal. The seller proposed it, so
  // the customer is the one told.
  expect(await customer.pending()).toContain(`QUOTE_DETAIL:${quote}`);

  await invited.call(`/api/v1/customer-relationships/${invitation}/respond`, { decision: 'ACCEPT' });
  // Nothing has acted on either document since it was created, so both are answered at version 1.
  await seller.call(`/api/v1/commercial/documents/${credit}/actions`, { note: '批准', action: 'APPROVE', expectedVersion: 1 });
  await customer.call(`/api/v1/commercial/documents/${quote}/actions`, { note: '好', action: 'ACCEPT', expectedVersion: 1 });
  expect(await invited.pending()).not.toContain(`COOPERATION_INVITATIONS:${invitation}`);
  expect((await seller.pending()).filter((target) => target === `CUSTOMER_CREDIT:${credit}`)).toEqual([]);
  expect(await customer.pending()).not.toContain(`QUOTE_DETAIL:${quote}`);
});

it('tells the reviewers of the organization of each join request waiting, opening its review, done once decided', async () => {
  const world = await service().createWorld();
  const signedIn = (key: string) => signedInTo(world, key);
  const owner = await signedIn('owner');
  const applicant = service().ctx.worlds.get(world.id)?.data.memberships.find((m) => m.organizationId === owner.organizationId && m.profile.fullName === '周慧敏');
  if (applicant === undefined) throw new Error('no applicant');
  // An existing member is turned into an applicant by writing the status directly. It has to
  // happen before the first read of the notices, because a request first seen when it is no longer
  // waiting gets no notice.
  applicant.status = 'PENDING_ORG_REVIEW';
  const joinRequests = async (key: string) => {
    // The finished notice must stay visible, so `pendingOnly` is not used here; the filter on the
    // membership id sets aside other join requests of the organization.
    const response = await service().request('GET', '/api/v1/notifications?categories=ORGANIZATION&limit=50', key === 'owner' ? owner : await signedIn(key));
    return response
      .json<{ data: { items: { kind: string; status: string; target: { page: string; params: { membershipId?: string } } }[] } }>()
      .data.items.filter((notice) => notice.target.params.membershipId === applicant.id)
      .map((notice) => [notice.kind, notice.status, notice.target.page]);
  };
  expect(await joinRequests('owner')).toEqual([['JOIN_REQUEST', 'PENDING', 'STAFF_REVIEW']]);
  // Join requests go to members who hold `employee.manage` and may open the review page; the
  // picker gets nothing.
  expect(await joinRequests('warehouse')).toEqual([]);
  const decided = await service().request('POST', `/api/v1/employees/${applicant.id}/review`, { ...owner, body: { decision: 'REJECT' }, headers: { 'idempotency-key': 'k-join-notice' } });
  expect(decided.statusCode).toBe(200);
  // One entry, not two: the decision moved the existing notice to done and did not add another
  // beside it.
  expect(await joinRequests('owner')).toEqual([['JOIN_REQUEST', 'DONE', 'STAFF_REVIEW']]);
});

describe('the pending summary', () => {
  /** How many trades, payment proofs and notices one summary reads when the world holds `copies` copies of every seeded trade and proof. */
  async function readsFor(copies: number): Promise<number> {
    const world = await service().createWorld();
    const data = service().ctx.worlds.get(world.id)?.data;
    const trading = data?.trading;
    const finance = data?.finance;
    if (trading === undefined || finance === undefined) throw new Error('a world without trades');
    const trades: SeedTrade[] = [...trading.trades];
    const submissions = [...finance.submissions];
    // The originals are the first copy, so the loop starts at 1: for 8 copies it adds 7 more sets.
    for (let n = 1; n < copies; n += 1) {
      // An empty id means there is no such order or payment group, and the service tests for
      // exactly that. A suffix would turn it into a real id, so it stays empty; `x` in round 2
      // becomes `x-copy-2`.
      const renamed = (id: string) => (id === '' ? '' : `${id}-copy-${n}`);
      trades.push(...trading.trades.map((t) => ({ ...structuredClone(t), id: renamed(t.id), salesOrderId: renamed(t.salesOrderId), purchaseOrderId: renamed(t.purchaseOrderId) })));
      // The trade id is renamed just as the trades were, so each copied proof points to its own
      // copied trade. Left alone, the copies would all hang on the originals and the lookup by
      // trade would not grow as intended.
      submissions.push(...finance.submissions.map((s) => ({ ...structuredClone(s), id: renamed(s.id), tradeId: renamed(s.tradeId), paymentGroupId: renamed(s.paymentGroupId) })));
    }
    // One counter serves trades, proofs and notices, so work moved from one list to another still
    // shows in the total.
    const reads = { count: 0 };
    // The counted lists replace the world's own before any request is made, so the routes read
    // through them.
    trading.trades = counted(trades, reads);
    finance.submissions = counted(submissions, reads);
    const home = data?.home;
    if (home !== undefined) home.notices = counted(home.notices, reads);
    const caller = await signedInTo(world, 'owner');
    // The first answer also makes the notices of the orders waiting; the second reads them as they are held.
    for (let round = 0; round < 2; round += 1) {
      const answer = await service().request('GET', '/api/v1/notifications/summary', caller);
      expect(answer.statusCode).toBe(200);
    }
    return reads.count;
  }

  // Twice the orders may cost twice the reads; a scan of every notice for every order would cost four times.
  it('reads the world a number of times that grows with the orders, not with their square', async () => {
    const once = await readsFor(8);
    const twice = await readsFor(16);
    // With a fixed part b and a part a for each copy, the ratio is (16a + b) / (8a + b), at most
    // 2. A square would give 256 / 64 = 4, so 2.2 leaves a small margin and still tells the two
    // apart.
    expect(twice / once).toBeLessThan(2.2);
  });
});
