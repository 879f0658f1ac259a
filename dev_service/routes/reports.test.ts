/*
 * Drives the daily report and risk centre routes over HTTP requests against a test service, so
 * permission checks, stored figures and translation are tested together. The first suite signs in
 * either a warehouse member, with seeded or chosen codes, or the owner, and compares the answers
 * with what the sales order and sales goal routes say of the same world. Expected sums are worked
 * out here from the order list, not taken from the report's own helpers. The second suite reads
 * the same report and risks under different "accept-language" headers and checks the wording.
 */
import { describe, expect, it } from 'vitest';
import { fileTestService, signInWarehouseMember } from '../file_test_service';

/**
 * Names just the fields these tests read. A null `target` means the member may not open the page
 * the action leads to, while the label is still given.
 */
interface RiskRow {
  readonly id: string;
  readonly category: string;
  readonly action: { readonly label: string; readonly target: { readonly page: string } | null };
}

describe('who reads the risk centre in the stand-in', () => {
  const service = fileTestService();

  // Gives back a caller bound to one signed-in member. The counter gives each request its own key
  // (risk-1, risk-2 and so on), so the scan and the ignore of one test are never taken for repeats
  // of the same write.
  async function asMember(codes?: readonly string[]) {
    const { organizationId, token } = await signInWarehouseMember(service(), codes);
    let serial = 0;
    return (method: 'GET' | 'POST', url: string, body?: unknown) => {
      serial += 1;
      return service().request(method, url, { token, organizationId, body, headers: { 'idempotency-key': `risk-${serial}` } });
    };
  }

  // Each row is a title, the status that all four calls must answer, and the codes the member
  // holds. One fitting code is enough, so a stocktaker and a sales clerk both get in, while
  // "conversation.view" alone is refused everywhere.
  it.each<[string, number, readonly string[] | undefined]>([
    ['the warehouse member as seeded', 200, undefined],
    ['a stocktaker holding only "inventory.adjust"', 200, ['inventory.adjust']],
    ['a sales clerk holding only "sales_order.view"', 200, ['sales_order.view']],
    ['a member holding only "conversation.view"', 403, ['conversation.view']],
  ])('%s: the list, one risk, a scan and ignoring answer %i', async (_, status, codes) => {
    const call = await asMember(codes);
    const listed = await call('GET', '/api/v1/risks?status=OPEN');
    // For a refused member the id may be any text: the routes check the codes before they look the
    // risk up, so the answer is 403 and not 404.
    expect(listed.statusCode).toBe(status);
    // A world's records carry ids of their own: the seed's stock risk is found by its category.
    const riskId = status === 200 ? (listed.json<{ data: { items: RiskRow[] } }>().data.items.find((row) => row.category === 'INVENTORY')?.id ?? '') : 'any';
    expect((await call('GET', `/api/v1/risks/${riskId}`)).statusCode).toBe(status);
    // The scan comes before the ignore on purpose of the status: it leaves open risks open, and
    // ignoring a risk that is not open would answer 409 instead of 200.
    expect((await call('POST', '/api/v1/risks/scan', {})).statusCode).toBe(status);
    expect((await call('POST', `/api/v1/risks/${riskId}/ignore`, { reason: '已安排补货', days: 3 })).statusCode).toBe(status);
  });

  it('keeps the daily report for members who see the business figures', async () => {
    const call = await asMember();
    // The report routes ask for "dashboard.view", a different code from those of the risk centre,
    // so the member who may read risks above is refused here.
    expect((await call('GET', '/api/v1/reports/daily/latest')).statusCode).toBe(403);
  });

  it('offers an action only where the member may open its page', async () => {
    const call = await asMember();
    const rows = (await call('GET', '/api/v1/risks?status=OPEN')).json<{ data: { items: RiskRow[] } }>().data.items;
    // Takes the first row of a category. The list is sorted by level and then by latest detection,
    // so this is the gravest risk of that category.
    const targetOf = (category: string) => rows.find((row) => row.category === category)?.action;
    // The stock risk leads to replenishment, which the warehouse opens; the overdue receivable leads to finance.
    expect([targetOf('INVENTORY')?.label, targetOf('INVENTORY')?.target?.page]).toEqual(['去补货', 'INVENTORY_REPLENISHMENT']);
    expect(targetOf('FUNDS')).toEqual({ label: '去催收', target: null });
    // The single-risk route must withhold the target as the list does; otherwise a detail page
    // would offer a button that the list had hidden.
    const detail = (await call('GET', `/api/v1/risks/${rows.find((row) => row.category === 'FUNDS')?.id ?? ''}`)).json<{ data: RiskRow }>().data;
    expect(detail.action.target).toBeNull();
  });

  it('regenerates a day with the sales the sales order list holds for it, to the cent', async () => {
    const { organizationId, token } = await service().signInTo('owner');
    // The key carries both URL and body, so generating another date with this caller would count
    // as a separate write.
    const call = (method: 'GET' | 'POST', url: string, body?: unknown) =>
      service().request(method, url, { token, organizationId, body, headers: { 'idempotency-key': `daily-${url}-${JSON.stringify(body)}` } });
    const latest = (await call('GET', '/api/v1/reports/daily/latest')).json<{ data: { report: { reportDate: string } } }>().data.report.reportDate;
    const orders = (await call('GET', '/api/v1/sales-orders')).json<{ data: { orderStatus: string; placedAt: string; totalAmount: string }[] }>().data;
    // Shifts the instant by eight hours and reads the UTC date of the result. An order placed at
    // 2024-03-01T17:30:00Z becomes 01:30 on the next day and counts for 2024-03-02.
    const beijing = (at: string) => new Date(Date.parse(at) + 8 * 3_600_000).toISOString().slice(0, 10);
    const sales = orders.filter((order) => beijing(order.placedAt) === latest && !['REJECTED', 'CANCELLED'].includes(order.orderStatus));
    // Works on the text of the amount to keep floating point out of the sum: "12.5" splits into 12
    // and "5", the fraction is padded to "50", and the result is 1250 cents.
    const centsOf = (amount: string) => {
      const [yuan = '0', fraction = ''] = amount.split('.');
      return Number(yuan) * 100 + Number(fraction.padEnd(2, '0').slice(0, 2));
    };
    const cents = sales.reduce((sum, order) => sum + centsOf(order.totalAmount), 0);
    const answer = (await call('POST', '/api/v1/reports/daily/generate', { date: latest })).json<{ data: { report: { metrics: { sales: Record<string, unknown> }; headline: string } } }>().data.report;
    // Turns the cents back into text with two decimals, so 123405 is expected as "1234.05". The
    // change against the day before is not compared, since `toMatchObject` ignores fields that are
    // not named.
    expect(answer.metrics.sales).toMatchObject({ amount: `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`, orders: sales.length });
    expect(answer.headline).toContain(`共 ${sales.length} 单`);
  });

  it('writes the latest report and a regenerated one from the day\'s orders and books, gross profit within sales', async () => {
    const { organizationId, token } = await service().signInTo('owner');
    const call = (method: 'GET' | 'POST', url: string, body?: unknown) =>
      service().request(method, url, { token, organizationId, body, headers: { 'idempotency-key': `figures-${url}` } });
    type Metrics = { sales: { amount: string; orders: number }; collection: { amount: string }; grossProfit: { estimated: string; missingCostAmount: string } };
    const seeded = (await call('GET', '/api/v1/reports/daily/latest')).json<{ data: { report: { reportDate: string; metrics: Metrics; summary: string } } }>().data.report;
    const orders = (await call('GET', '/api/v1/sales-orders')).json<{ data: { orderStatus: string; placedAt: string; totalAmount: string }[] }>().data;
    const beijing = (at: string) => new Date(Date.parse(at) + 8 * 3_600_000).toISOString().slice(0, 10);
    const sales = orders.filter((order) => beijing(order.placedAt) === seeded.reportDate && !['REJECTED', 'CANCELLED'].includes(order.orderStatus));
    // Rounding is needed because the product can fall just short of a whole number: 19.99 * 100
    // gives 1998.9999999999998, which must count as 1999.
    const cents = (amount: string) => Math.round(Number(amount) * 100);
    expect([cents(seeded.metrics.sales.amount), seeded.metrics.sales.orders]).toEqual([sales.reduce((sum, order) => sum + cents(order.totalAmount), 0), sales.length]);
    // Gross profit covers the lines with a cost, and the missing amount covers the others at full
    // price. With 100 sold at a cost of 60 and 30 sold without a cost, 40 + 30 = 70 stays within
    // sales of 130.
    expect(cents(seeded.metrics.grossProfit.estimated) + cents(seeded.metrics.grossProfit.missingCostAmount)).toBeLessThanOrEqual(cents(seeded.metrics.sales.amount));
    const regenerated = (await call('POST', '/api/v1/reports/daily/generate', { date: seeded.reportDate })).json<{ data: { report: { metrics: Metrics } } }>().data.report;
    // Nothing changes in the orders or books between the two reads, so writing the figures again
    // for the same day must give equal metrics in every field.
    expect(regenerated.metrics).toEqual(seeded.metrics);
  });

  it("gives the month's collection rate that the sales goals give for the report's month", async () => {
    const { organizationId, token } = await service().signInTo('owner');
    const get = (url: string) => service().request('GET', url, { token, organizationId });
    const report = (await get('/api/v1/reports/daily/latest')).json<{ data: { report: { reportDate: string; metrics: { collection: { monthRate: number | null } } } } }>().data.report;
    const goals = (await get(`/api/v1/sales/goals?period=${report.reportDate.slice(0, 7)}`)).json<{ data: { organization: { collectionRatePercent: number | null } } }>().data;
    // Checked first because two nulls would satisfy the comparison below without showing that
    // either route worked out a rate.
    expect(report.metrics.collection.monthRate).not.toBeNull();
    expect(report.metrics.collection.monthRate).toBe(goals.organization.collectionRatePercent);
  });

  it('tells a stalled order by the order the world holds, which its action opens', async () => {
    const { organizationId, token } = await service().signInTo('owner');
    const get = (url: string) => service().request('GET', url, { token, organizationId });
    const risks = (await get('/api/v1/risks?status=OPEN')).json<{ data: { items: (RiskRow & { title: string })[] } }>().data.items;
    const stalled = risks.find((row) => row.category === 'OPERATIONS');
    // `RiskRow` types the target by its page alone, so the cast is what reaches the order id in
    // its params.
    const orderId = String((stalled?.action.target as { params?: { orderId?: string } } | null)?.params?.orderId);
    const order = await get(`/api/v1/sales-orders/${orderId}`);
    expect(order.statusCode).toBe(200);
    const { orderNo, orderStatus } = order.json<{ data: { orderNo: string; orderStatus: string } }>().data;
    // The title is built from the order's own number at reading time. PICKING matters as well:
    // once the order is shipped, the risk counts as resolved and leaves the open list.
    expect([stalled?.title.startsWith(`${orderNo} 已付款`), orderStatus]).toEqual([true, 'PICKING']);
  });
});

describe('the reports and risks in the reader\'s language', () => {
  const service = fileTestService();

  interface Read {
    readonly report: { readonly headline: string; readonly warnings: readonly string[]; readonly actions: readonly { readonly title: string }[] };
    readonly risks: readonly { readonly category: string; readonly categoryLabel: string; readonly riskLabel: string; readonly title: string; readonly action: { readonly label: string } }[];
  }

  // Both reads send the same language header, so the report and the risks in one result can be
  // compared with one set of expected words.
  async function readAs(language: string): Promise<Read> {
    const { organizationId, token } = await service().signInTo('owner');
    const get = async <T>(url: string) => (await service().request('GET', url, { token, organizationId, headers: { 'accept-language': language } })).json<{ data: T }>().data;
    const { report } = await get<{ report: Read['report'] }>('/api/v1/reports/daily/latest');
    const { items } = await get<{ items: Read['risks'] }>('/api/v1/risks?status=OPEN');
    return { report, risks: items };
  }

  // Each row holds the header, the labels by category, and the expected headline, first action and
  // stalled-order title. Days and amounts are matched by pattern because they depend on the
  // world's clock and orders.
  it.each([
    ['zh-CN,zh;q=0.9', { FUNDS: ['资金', '高风险', '去催收'], OPERATIONS: ['经营', '高风险', '查看订单'] }, /^\d+ 月 \d+ 日销售 ¥/u, '补货封箱胶带', /已付款 \d+ 天未发货$/u],
    ['en-US,en;q=0.9', { FUNDS: ['Funds', 'High risk', 'Collect'], OPERATIONS: ['Operations', 'High risk', 'View order'] }, /^Sales on March \d+: ¥[\d,.]+ from \d+ orders?$/u, 'Restock packing tape', /paid \d+ days? ago and not shipped$/u],
  ])('answers %s with the words of its cards and buttons', async (language, labels, headline, firstAction, orderRisk) => {
    const { report, risks } = await readAs(language);
    const labelsOf = (category: string) => {
      // A category can hold risks of several levels, so the high one is picked by its translated
      // label, which is the second word of either label list. If none is found, the labels are
      // undefined and the comparison fails.
      const risk = risks.find((entry) => entry.category === category && entry.riskLabel === labels.FUNDS[1]);
      return [risk?.categoryLabel, risk?.riskLabel, risk?.action.label];
    };
    expect({ FUNDS: labelsOf('FUNDS'), OPERATIONS: labelsOf('OPERATIONS') }).toEqual(labels);
    expect(report.headline).toMatch(headline);
    expect(report.actions[0]?.title).toBe(firstAction);
    expect(risks.find((entry) => entry.category === 'OPERATIONS')?.title).toMatch(orderRisk);
  });

  it('leaves no Chinese of its own in what an English reader reads of the seeded world', async () => {
    const { report, risks } = await readAs('en-US');
    // Names of organizations and products stay as written; the rest is the service's own words.
    const own = JSON.stringify({ report, risks }).replace(/宁波海曙百货|义乌佳捷|嘉兴联华超市|湖州新禾文具|宁波东港仓储物流|北仑港区仓|客户春节后复工较晚/gu, '');
    // The `Read` type does not trim the data at run time, so the text searched also holds fields
    // it leaves out, such as risk details, evidence and event notes. One remaining Han character
    // is enough to fail.
    expect(own).not.toMatch(/\p{Script=Han}/u);
  });
});
