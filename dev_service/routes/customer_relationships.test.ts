/*
 * Checks customer relationships, the cooperation inbox and customer profiles through HTTP calls
 * made as the organizations on both sides. Every case builds its own world and signs in two
 * accounts: one with two organizations, the other with a third. Most cases change something from
 * one side and read it back from the other, because a relationship's direction and allowed actions
 * depend on who is looking. Ids and versions are taken from earlier answers, so the order of calls
 * within a case matters.
 */
import { describe, expect, it } from 'vitest';
import { fileTestService } from '../file_test_service';

type Row = Record<string, unknown>;

describe('customer relationships and cooperation invitations', () => {
  const service = fileTestService();

  // Prepares a new world and returns the three organization ids with a bound `call` for each
  // account. `call` must be used with the first or second organization and `callThird` with the
  // third, since each sends its own account's token.
  async function owner() {
    const world = await service().createWorld();
    // Looks an account up by its key and signs it in once; the returned `call` reuses that token
    // and takes the acting organization per request.
    const caller = async (key: string) => {
      const account = world.accounts.find((item) => item.key === key);
      if (account === undefined) throw new Error(`no ${key}`);
      const token = (await service().signIn(account.phone)).accessToken;
      // The key header is sent only when one is given, so reads and the profile update go without
      // it while the routes that demand a key get one.
      const call = (organizationId: string, method: 'GET' | 'POST' | 'PUT', url: string, body?: unknown, idempotencyKey?: string) =>
        service().request(method, url, { token, organizationId, body, headers: idempotencyKey === undefined ? {} : { 'idempotency-key': idempotencyKey } });
      return { organizationIds: account.organizationIds, call };
    };
    const { organizationIds, call } = await caller('owner');
    // The empty defaults only satisfy the type checker; a world with fewer organizations would
    // make the later requests fail rather than this line.
    const [first = '', second = ''] = organizationIds;
    // The third organization, no partner of the owner's two, answers through its own owner.
    const partner = await caller('partnerOwner');
    const [third = ''] = partner.organizationIds;
    return { first, second, third, call, callThird: partner.call };
  }

  it('invites an organization found by its number and lets it answer from its own side', async () => {
    const { first, call } = await owner();
    const found = (await call(first, 'GET', '/api/v1/customer-organizations?q=31000049&limit=50')).json<{ data: Row[] }>().data;
    const target = found[0];
    expect(target).toMatchObject({ publicId: '31000049' });
    // The number only serves to find the organization; the invitation itself names it by the id
    // from the search.
    const invited = await call(first, 'POST', '/api/v1/customer-relationships/invitations', { customerOrganizationId: target?.id }, 'k-inv');
    expect(invited.statusCode).toBe(201);
    // `SUPPLIER` is the caller's own role in the relationship. The inviter cannot answer its
    // invitation, but it can withdraw it by disabling.
    expect(invited.json<{ data: Row }>().data).toMatchObject({ status: 'INVITED', direction: 'SUPPLIER', allowedActions: ['DISABLE'] });

    // The route compares the customer with the caller before it looks anything up, so this is a
    // 400 and not a 404.
    const refused = await call(first, 'POST', '/api/v1/customer-relationships/invitations', { customerOrganizationId: first }, 'k-self');
    expect(refused.statusCode).toBe(400);
  });

  it('finds a platform organization by the number its own members are shown, and invites it', async () => {
    const { second, third, call, callThird } = await owner();
    // Read as the third organization itself, so the number searched for below is the one its own
    // members see.
    const listed = (await callThird(third, 'GET', '/api/v1/organizations')).json<{ data: { organization: Row }[] }>().data;
    const number = String(listed.find((entry) => entry.organization.id === third)?.organization.publicId);
    // The invite sheet takes 5 to 20 digits.
    expect(number).toMatch(/^\d{5,20}$/);
    const found = (await call(second, 'GET', `/api/v1/customer-organizations?q=${number}&limit=50`)).json<{ data: Row[] }>().data;
    // Compared as a whole list, so a second match on the same number would fail the test too.
    expect(found).toEqual([expect.objectContaining({ id: third, publicId: number, name: '杭州云栖包装有限公司' })]);
    const invited = (await call(second, 'POST', '/api/v1/customer-relationships/invitations', { customerOrganizationId: third }, 'k-inv-third')).json<{ data: Row }>().data;
    expect(invited).toMatchObject({ status: 'INVITED' });

    // Once it accepts, it is the inviter's customer wherever the sales tools look: its profile, quotes and credit.
    expect((await callThird(third, 'POST', `/api/v1/customer-relationships/${String(invited.id)}/respond`, { decision: 'ACCEPT' }, 'k-accept-third')).statusCode).toBe(200);
    expect((await call(second, 'GET', `/api/v1/sales/customers/${third}`)).json<{ data: Row }>().data).toMatchObject({ customerOrganizationId: third, name: '杭州云栖包装有限公司' });
    const options = (await call(second, 'GET', '/api/v1/commercial/options')).json<{ data: { customers: Row[] } }>().data;
    expect(options.customers).toContainEqual({ id: third, name: '杭州云栖包装有限公司' });
    // The expiry is computed from the current time, 86,400,000 ms or one day ahead, so the
    // document does not expire as the test ages.
    const credit = { note: '', kind: 'CREDIT', customerOrganizationId: third, validUntil: new Date(Date.now() + 86_400_000).toISOString(), days: 30, creditLimit: '8000' };
    expect((await call(second, 'POST', '/api/v1/commercial/documents', credit, 'k-credit-third')).statusCode).toBe(201);
  });

  // The home's 客户 figure counts the organizations its sales orders of all time sold to; it opens the customer list,
  // whose active customers are the ones who bought.
  it.each([
    ['正途', 0],
    ['东港, which sells to 正途', 1],
  ])('counts as customers of %s the active customers its customer list holds', async (_case, index) => {
    const { first, second, call } = await owner();
    // Index 0 picks the first organization and 1 the second, both reached with the same account.
    const organizationId = [first, second][index] ?? '';
    type Order = { status: string; counterpartyOrganizationId: string; counterpartyName: string; placedAt: string | null; createdAt: string | null };
    const orders = (await call(organizationId, 'GET', '/api/v1/sales-orders')).json<{ data: Order[] }>().data;
    // Drops orders that were turned down, cancelled or still await the customer, and those with no
    // time at all; `placedAt` is used before `createdAt`.
    const counted = orders.filter((order) => !['REJECTED', 'CANCELLED', 'PENDING_CUSTOMER_CONFIRMATION'].includes(order.status) && (order.placedAt ?? order.createdAt) !== null);
    // Buyers without an organization id are told apart by name. Three orders, two from one id and
    // one from a name alone, would count as two customers.
    const sold = new Set(counted.map((order) => (order.counterpartyOrganizationId !== '' ? order.counterpartyOrganizationId : order.counterpartyName)));
    const listed = (await call(organizationId, 'GET', '/api/v1/customer-relationships')).json<{ data: Row[] }>().data;
    // The list mixes both roles, so it is narrowed to rows where the viewer supplies and the
    // relationship is active.
    const customers = listed.filter((item) => item.direction === 'SUPPLIER' && item.status === 'ACTIVE');
    // Without this, two empty results would agree and the comparison below would prove nothing.
    expect(sold.size).toBeGreaterThan(0);
    expect(customers).toHaveLength(sold.size);
  });

  it('shows the second organization both kinds of invitation with counts, and accepting them makes relationships', async () => {
    const { second, third, call, callThird } = await owner();
    const inbox = (await call(second, 'GET', '/api/v1/cooperation-invitations?direction=INCOMING&limit=30&offset=0')).json<{ data: Row[]; meta: Row }>();
    expect(inbox.meta).toMatchObject({ total: 2, incoming: 2 });
    const kinds = inbox.data.map((item) => [item.sourceType, item.myRole, item.allowedActions]);
    // The order of the two rows is left open. Together with the total of 2 above, this still means
    // one invitation of each kind and no others.
    expect(kinds).toEqual(
      expect.arrayContaining([
        ['CUSTOMER_RELATIONSHIP', 'BUYER', ['ACCEPT', 'REJECT']],
        ['SUPPLIER_PARTNER_INVITATION', 'SELLER', ['ACCEPT', 'REJECT']],
      ]),
    );
    // The two kinds are answered at different routes with different bodies: a relationship takes a
    // `decision`, a partner invitation a boolean `accept`. The source id in each key keeps the
    // keys distinct.
    for (const item of inbox.data) {
      const path =
        item.sourceType === 'CUSTOMER_RELATIONSHIP' ? `/api/v1/customer-relationships/${String(item.sourceId)}/respond` : `/api/v1/supplier-partner-invitations/${String(item.sourceId)}/respond`;
      const body = item.sourceType === 'CUSTOMER_RELATIONSHIP' ? { decision: 'ACCEPT' } : { accept: true };
      expect((await call(second, 'POST', path, body, `k-${String(item.sourceId)}`)).statusCode).toBe(200);
    }
    // Accepted invitations leave the inbox altogether, since it lists only pending and rejected
    // ones; a rejection would have kept the total above 0.
    const after = (await call(second, 'GET', '/api/v1/cooperation-invitations?direction=INCOMING&limit=30&offset=0')).json<{ meta: Row }>();
    expect(after.meta).toMatchObject({ total: 0, incoming: 0 });
    // The third organization that asked now has the second as its supplier, and its supplier record is linked.
    const relationships = (await callThird(third, 'GET', '/api/v1/customer-relationships?limit=200')).json<{ data: Row[] }>().data;
    // Seen from the buyer, so its role is `CUSTOMER`. Comparing the whole filtered list also shows
    // that accepting made a single relationship for the pair.
    expect(relationships.filter((item) => item.name === '宁波东港仓储物流有限公司').map((item) => [item.direction, item.status])).toEqual([['CUSTOMER', 'ACTIVE']]);
    const directory = (await callThird(third, 'GET', '/api/v1/wms/master-data/supplier-directory')).json<{ data: Row[] }>().data;
    // Accepting a partner invitation also writes the seller's id into the buyer's supplier record
    // that the invitation named.
    expect(directory.find((entry) => entry.supplierNo === 'S-0001')?.linkedOrganizationId).toBe(second);
  });

  it('saves a profile under its version, refuses a stale one and bad settlement terms, and adds a group', async () => {
    const { first, second, call } = await owner();
    const path = `/api/v1/sales/customers/${second}/profile`;
    const customer = (await call(first, 'GET', `/api/v1/sales/customers/${second}`)).json<{ data: Row }>().data;
    // The starting version comes from the answer instead of being assumed, and the versions below
    // are counted from it.
    const version = customer.profileVersion as number;
    const group = (await call(first, 'POST', '/api/v1/sales/customer-groups', { name: '华东经销' }, 'k-group')).json<{ data: Row }>().data;
    // Day 31 is the highest a fixed monthly day may be, so this save also covers the upper bound.
    const saved = await call(first, 'PUT', path, {
      gradeCode: 'B',
      groupId: group.id,
      ownerMembershipId: null,
      expectedVersion: version,
      settlementDefaults: { policy: 'CUSTOMER_TERMS', cycle: { kind: 'MONTHLY_FIXED', day: 31 } },
    });
    expect(saved.statusCode).toBe(200);
    expect(saved.json<{ data: Row }>().data).toMatchObject({
      profileVersion: version + 1,
      grade: { code: 'B' },
      group: { name: '华东经销' },
      settlementDefaults: { policy: 'CUSTOMER_TERMS', cycle: { kind: 'MONTHLY_FIXED', day: 31 } },
    });
    // Sends the version from before the save. The stored one is now one higher, so the request is
    // refused as a conflict before its fields are looked at.
    const stale = await call(first, 'PUT', path, { gradeCode: null, groupId: null, ownerMembershipId: null, expectedVersion: version });
    expect(stale.statusCode).toBe(409);
    // Uses the current version so that the conflict check passes and the refusal can come from the
    // terms: 366 days is one over the limit of 365.
    const badTerms = await call(first, 'PUT', path, {
      gradeCode: null,
      groupId: null,
      ownerMembershipId: null,
      expectedVersion: version + 1,
      settlementDefaults: { policy: 'CUSTOMER_TERMS', cycle: { kind: 'DAYS', days: 366 } },
    });
    expect(badTerms.statusCode).toBe(400);
  });

  it('gives each relationship the actions open to the viewing side, by status and by who invited', async () => {
    const { first, call } = await owner();
    const relationships = (await call(first, 'GET', '/api/v1/customer-relationships?limit=200')).json<{ data: Row[] }>().data;
    // Matches on name and direction together, because one organization can be a customer and a
    // supplier of the viewer in two separate relationships.
    const actionsOf = (name: string, direction: string) => relationships.find((item) => item.name === name && item.direction === direction)?.allowedActions;
    // The expected lists follow the rows in order. The last row is the only one where the viewer
    // is the customer, and there it may answer the invitation.
    expect(
      [
        ['宁波东港仓储物流有限公司', 'SUPPLIER'],
        ['宁波海曙百货', 'SUPPLIER'],
        ['永康恒达工具有限公司', 'SUPPLIER'],
        ['金华佳美日用品', 'SUPPLIER'],
        ['绍兴柯桥纺织辅料', 'SUPPLIER'],
        ['瑞安精工五金厂', 'CUSTOMER'],
      ].map(([name = '', direction = '']) => actionsOf(name, direction)),
    ).toEqual([['DISABLE', 'QUOTE'], ['DISABLE'], ['DISABLE'], ['REINVITE'], ['REINVITE'], ['ACCEPT', 'REJECT']]);
    const offline = relationships.find((item) => item.name === '宁波海曙百货');
    // A customer kept offline has no organization on the platform, so its code and number are
    // blank.
    expect(offline).toMatchObject({ offline: true, code: '', publicId: '' });
    expect(relationships.find((item) => item.name === '绍兴柯桥纺织辅料')).toMatchObject({ status: 'DISABLED', disabledReason: '长期未下单' });
  });

  it('revokes the product authorizations of a relationship it disables', async () => {
    const { first, call } = await owner();
    // Fetches the list again on every call, so the second reading shows the state after disabling
    // and not a kept copy.
    const lvyuan = async () => (await call(first, 'GET', '/api/v1/customer-relationships?limit=200')).json<{ data: Row[] }>().data.find((item) => item.name === '绿源生鲜配送中心');
    const before = await lvyuan();
    // Starts from one live authorization; the 0 at the end would mean nothing if there had been
    // none to revoke.
    expect(before?.activeAuthorizationCount).toBe(1);
    expect((await call(first, 'POST', `/api/v1/customer-relationships/${String(before?.id)}/disable`, { reason: '停止合作' }, 'k-disable-lvyuan')).statusCode).toBe(200);
    expect((await lvyuan())?.activeAuthorizationCount).toBe(0);
  });

  it('lets the supplier, not the customer, invite again once the customer has disabled the relationship', async () => {
    const { first, second, call } = await owner();
    // Finds the one relationship in which the first organization supplies the second, as the given
    // side sees it. Both ids are compared, so a relationship the other way round is not picked up.
    const supplied = async (organizationId: string) =>
      (await call(organizationId, 'GET', '/api/v1/customer-relationships?limit=200')).json<{ data: Row[] }>().data.find((item) => item.supplierOrganizationId === first && item.customerOrganizationId === second);
    const id = String((await supplied(second))?.id);
    expect((await call(second, 'POST', `/api/v1/customer-relationships/${id}/disable`, { reason: '暂停采购' }, 'k-disable')).statusCode).toBe(200);
    // An invitation asks its organization to be a customer: the customer side has no one to send it to.
    expect([(await supplied(second))?.allowedActions, (await supplied(first))?.allowedActions]).toEqual([[], ['REINVITE']]);
    // Nor is a customer that stopped buying offered for quotes and credit any more.
    const offered = async () => (await call(first, 'GET', '/api/v1/commercial/options')).json<{ data: { customers: Row[] } }>().data.customers.map((customer) => customer.id);
    expect(await offered()).not.toContain(second);
    // The same `id` comes back: inviting again reopens the disabled relationship instead of adding
    // a second one for the pair.
    expect((await call(first, 'POST', '/api/v1/customer-relationships/invitations', { customerOrganizationId: second }, 'k-again')).json<{ data: Row }>().data).toMatchObject({ id, status: 'INVITED' });
    expect((await supplied(second))?.allowedActions).toEqual(['ACCEPT', 'REJECT']);
    // The customer answers this time, since the renewed invitation came from the supplier;
    // acceptance is what puts it back among the offered customers.
    await call(second, 'POST', `/api/v1/customer-relationships/${id}/respond`, { decision: 'ACCEPT' }, 'k-accept-again');
    expect(await offered()).toContain(second);
  });
});
