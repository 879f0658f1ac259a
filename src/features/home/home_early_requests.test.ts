import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { receivedSince, startStandIn, type StandIn, type TestWorld } from '../../core/api/api_test_harness';
import { FetchHttpTransport } from '../../core/api/fetch_http_transport';
import { getWorkbenchSummary, listSalesOrderRecords } from '../../core/api/trade_endpoints';
import * as u1 from '../../core/api/v5/v5_u1_home_api';
import type { OrganizationIdentity } from '../../core/models/organization_identity';
import type { AppController } from '../../core/state/app_controller';
import { HomeRoleMemory, V5HomeRole } from '../../core/state/home_roles';
import { EarlyAnswerTransport } from '../../startup/early_answer_transport';
import { earlyHomeRequests, sendEarlyHomeRequests } from './home_early_requests';
import { kRolePendingCategories } from './home_pending_categories';
import { kOwnerRoleName } from '../../core/models/role_wire_values';

/**
 * The cast hides that only these four members exist; code under test that reads another one gets
 * undefined. `roleNames` matters only where the real role resolution runs, in the last test.
 */
const identityWith = (codes: readonly string[], organizationId = 'o1', roleNames: readonly string[] = []): OrganizationIdentity =>
  ({ organizationId, membershipId: 'm1', roleNames, hasPermission: (code: string) => codes.includes(code) }) as unknown as OrganizationIdentity;

const paths = (role: V5HomeRole, codes: readonly string[]) => earlyHomeRequests(role, identityWith(codes)).map((r) => r.path);
const kSummary = '/api/v1/workbench/summary';
/**
 * The notifications path appears twice on purpose: once for the latest notices, once for the
 * pending ones. They differ only in their query, which these path lists cannot show.
 */
const kNotices = ['/api/v1/notifications/summary', '/api/v1/notifications', '/api/v1/notifications'];

describe('the home requests sent ahead', () => {
  // Order counts, since the arrays are compared as they stand and the last request is the one that
  // may go first on a slow link. The cases also show that a permission alone is not enough:
  // `finance.view` without `dashboard.view` adds no daily report, and a picker's
  // `sales_order.view` adds no order list.
  it.each([
    ['an owner with every view', V5HomeRole.boss, ['dashboard.view', 'sales_order.view', 'finance.view'], [...kNotices, '/api/v1/sales-orders', kSummary, '/api/v1/reports/daily/latest', '/api/v1/risks']],
    ['an owner without the finance views', V5HomeRole.boss, ['dashboard.view', 'sales_order.view'], [...kNotices, '/api/v1/sales-orders', kSummary, '/api/v1/risks']],
    ['a picker who may see the summary', V5HomeRole.warehouse, ['warehouse.pick', 'dashboard.view'], [...kNotices, kSummary]],
    ['an owner without the dashboard or the sales orders', V5HomeRole.boss, ['finance.view'], kNotices],
    ['a seller', V5HomeRole.sales, ['sales_order.create'], [...kNotices, '/api/v1/sales-orders']],
    ['a picker, whose lists come later', V5HomeRole.warehouse, ['warehouse.pick', 'sales_order.view'], kNotices],
    ['a member', V5HomeRole.member, [], kNotices],
  ])('for %s', (_case, role, codes, expected) => {
    expect(paths(role, codes)).toEqual(expected);
  });

  it("asks the role's own pending notices", () => {
    // Index 2 is the second of the two notifications requests, the pending one.
    const pending = earlyHomeRequests(V5HomeRole.finance, identityWith([])).at(2);
    expect(pending?.query).toEqual({ pendingOnly: 'true', categories: kRolePendingCategories.finance.join(','), limit: '30' });
  });

  it('sends nothing while no one is signed in', () => {
    const sent: unknown[] = [];
    // The trailing call runs the returned function as well, so both the immediate and the delayed
    // part are covered. The stub records a request without running it.
    sendEarlyHomeRequests({ currentIdentity: undefined } as unknown as AppController, { sendAhead: (call) => (sent.push(call), Promise.resolve(undefined as never)) })();
    expect(sent).toEqual([]);
  });

  // The last two columns are the paths sent at once and the number left for later: 1 + 6 for the
  // owner on a slow link, 0 + 7 on a fast one. Four requests are not split even on a slow link.
  it.each([
    ["the owner's seven on a slow link: the last at once, the six after the frame", V5HomeRole.boss, ['dashboard.view', 'sales_order.view', 'finance.view'], true, ['/api/v1/risks'], 6],
    ["the owner's seven on a fast link: all after the frame", V5HomeRole.boss, ['dashboard.view', 'sales_order.view', 'finance.view'], false, [], 7],
    ["a seller's four: all after the frame", V5HomeRole.sales, ['sales_order.create'], true, [], 4],
  ])('sends %s', (_case, role, codes, slowLink, first, after) => {
    const sent: string[] = [];
    const api = { _requestEnvelope: (_method: string, path: string) => (sent.push(path), Promise.resolve(undefined)) };
    const controller = { currentIdentity: identityWith(codes), me: undefined, api } as unknown as AppController;
    // Fixes the role, so the case does not depend on how it is worked out from the stub identity.
    const resolve = vi.spyOn(HomeRoleMemory, 'resolve').mockReturnValue(role);
    try {
      const rest = sendEarlyHomeRequests(controller, { sendAhead: (call) => call() }, slowLink);
      // Must be checked before `rest()` runs, or the two parts could not be told apart.
      expect(sent).toEqual(first);
      rest();
      expect(sent.slice(first.length)).toEqual(earlyHomeRequests(role, identityWith(codes)).slice(0, after).map((r) => r.path));
      expect(sent).toHaveLength(first.length + after);
    } finally {
      // Restored even when an expectation fails, because the last test needs the real `resolve`.
      resolve.mockRestore();
    }
  });
});

describe("the home's own requests", () => {
  let standIn: StandIn;
  let world: TestWorld;

  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(async () => {
    await standIn.close();
  });
  beforeEach(() => {
    world = standIn.newWorld();
    // Clears what an earlier test may have left in the role memory, so the role is resolved afresh
    // for each world.
    HomeRoleMemory._clear();
  });

  it('take every answer sent ahead, and only for the organization it was sent for', async () => {
    // The same transport serves the client and the early sending; that is how an answer fetched
    // ahead can reach the later call.
    const transport = new EarlyAnswerTransport(new FetchHttpTransport());
    const { api } = await world.signedInClient({ transport });
    const [first, second] = world.organizationIds;
    const codes = ['dashboard.view', 'sales_order.view', 'finance.view'];
    const controller = { currentIdentity: identityWith(codes, first, [kOwnerRoleName]), me: undefined, api } as unknown as AppController;
    // Marks the requests received so far, so that signing in is not counted.
    const mark = standIn.received.length;
    sendEarlyHomeRequests(controller, transport)();
    // What the home's sections send for the owner's home, as they send it.
    const answers = await Promise.all([
      u1.workNoticeSummary(api, first),
      u1.listWorkNotices(api, first),
      u1.listWorkNotices(api, first, { pendingOnly: true, categories: kRolePendingCategories.boss }),
      listSalesOrderRecords(api, first),
      u1.latestDailyReport(api, first),
      u1.openRisks(api, first),
      getWorkbenchSummary(api, first),
    ]);
    expect(answers[3].length).toBeGreaterThan(0);
    const sent = receivedSince(standIn, mark).map((r) => r.path);
    // Both sides are sorted because arrival order is not fixed, and kept as arrays so duplicates
    // show. An endpoint whose request differed from the one sent ahead would go out again, and its
    // path would be listed once too often.
    expect(sent.sort()).toEqual([...earlyHomeRequests(V5HomeRole.boss, identityWith(codes))].map((r) => r.path).sort());

    // Asked ahead for one organization, the list of another is asked for itself.
    const again = standIn.received.length;
    sendEarlyHomeRequests(controller, transport)();
    await listSalesOrderRecords(api, second);
    const orders = receivedSince(standIn, again).filter((r) => r.path === '/api/v1/sales-orders');
    // The first organization comes from the request sent ahead, the second from the list's own.
    // Had the early answer been given to the wrong organization, only the first would appear.
    expect(new Set(orders.map((r) => r.headers['x-organization-id']))).toEqual(new Set([first, second]));
  });
});
