/*
 * Drives the service through its /api/v1 routes as signed-in members and compares what the
 * analytics, slotting, network and inventory routes answer. Tests start by calling world(), which
 * creates a world, signs in the owner and looks up two warehouses by code. From there they use
 * data to read a successful answer and send with refusalOf or a status code to check a refusal.
 * Within a test the order of calls matters, because later steps rely on the status and stock that
 * earlier ones left behind.
 */
import { describe, expect, it } from 'vitest';
import { fileTestService, refusalOf } from '../file_test_service';

type Data = Record<string, unknown>;

describe('the reports, slotting and network centres of the stand-in', () => {
  const service = fileTestService();

  // Called inside the tests and not shared between them, so stock moved in one test does not upset
  // the quantities another expects.
  async function world() {
    const answer = await service().createWorld();
    // The key picks the account, and the number picks one of that account's organizations, the
    // first by default. An unknown key throws at once, instead of failing later at sign-in.
    const as = async (key: string, organization = 0) => {
      const account = answer.accounts.find((a) => a.key === key);
      if (account === undefined) throw new Error(key);
      const organizationId = account.organizationIds[organization] ?? '';
      const token = (await service().signIn(account.phone)).accessToken;
      // The key here is the idempotency key and hides the account key of the outer function. The
      // header is left out when none is given, as for the reads.
      const send = (method: 'GET' | 'POST' | 'PATCH', url: string, body?: unknown, key?: string) =>
        service().request(method, url, { token, organizationId, body, headers: key === undefined ? {} : { 'idempotency-key': key } });
      // Unwraps the data of the envelope without looking at the status code, so an expected
      // refusal has to go through send.
      const data = async <T = Data>(method: 'GET' | 'POST' | 'PATCH', url: string, body?: unknown, idempotencyKey?: string) => (await send(method, url, body, idempotencyKey)).json<{ data: T }>().data;
      return { send, data };
    };
    const owner = await as('owner');
    const warehouses = await owner.data<Data[]>('GET', '/api/v1/warehouses');
    // The cast hides a missing warehouse from the compiler; a wrong code would show up as a
    // failure on the first property read.
    const byCode = (code: string) => warehouses.find((w) => w.code === code) as { id: string; locations: { id: string; code: string }[] };
    return { owner, as, main: byCode('XS01'), returns: byCode('XS02') };
  }

  it('answers figures that follow the warehouse and the period, refuses a reversed period and runs a subscription as CSV', async () => {
    const { owner, main, returns } = await world();
    // Reduces the overview to its outbound figure, so that the comparisons below differ in just
    // the query.
    const figures = async (query: string) => ((await owner.data<{ throughput: { outboundQuantity: { value: number } } }>('GET', `/api/v1/wms/analytics/overview?${query}`)).throughput.outboundQuantity.value);
    const week = 'startDate=2026-01-01&endDate=2026-01-07';
    expect(await figures(`${week}&warehouseIds=${main.id}`)).not.toBe(await figures(`${week}&warehouseIds=${returns.id}`));
    // The three days are part of the week, so the figure must be strictly smaller; equal figures
    // would mean the period is ignored.
    expect(await figures(`startDate=2026-01-01&endDate=2026-01-03&warehouseIds=${main.id}`)).toBeLessThan(await figures(`${week}&warehouseIds=${main.id}`));
    expect(await refusalOf(owner.send('GET', '/api/v1/wms/analytics/overview?startDate=2026-01-07&endDate=2026-01-01'))).toEqual([400, 'WMS_ANALYTICS_DATE_INVALID']);

    const [report] = await owner.data<Data[]>('GET', '/api/v1/wms/analytics/reports');
    // The recipient must be a membership id, which the owner reads from their own profile.
    const me = (await owner.data<{ organizations: { membership: { id: string } }[] }>('GET', '/api/v1/me')).organizations[0]?.membership.id;
    const body = { reportId: report?.id, schedule: '0 8 * * 1', timezone: 'Asia/Shanghai', recipientMembershipIds: [me], format: 'CSV' };
    const created = await owner.data('POST', '/api/v1/wms/analytics/subscriptions', body, 'k-sub');
    expect(created).toMatchObject({ status: 'ACTIVE', allowedActions: ['RUN_NOW', 'PAUSE'] });
    expect(await owner.data('POST', `/api/v1/wms/analytics/subscriptions/${String(created.id)}/run`, {}, 'k-run')).toMatchObject({ format: 'CSV', status: 'READY' });
    // Pausing has to clear the next run and leave RESUME as the one action. The refused run that
    // follows checks that the service enforces this, beyond listing it.
    expect(await owner.data('PATCH', `/api/v1/wms/analytics/subscriptions/${String(created.id)}`, { status: 'PAUSED' }, 'k-pause')).toMatchObject({ status: 'PAUSED', nextRunAt: null, allowedActions: ['RESUME'] });
    expect(await refusalOf(owner.send('POST', `/api/v1/wms/analytics/subscriptions/${String(created.id)}/run`, {}, 'k-run-2'))).toEqual([409, 'WMS_ANALYTICS_EXPORT_STATE_INVALID']);
    // The same body with just the format changed, so the 400 can be put down to XLSX.
    expect((await owner.send('POST', '/api/v1/wms/analytics/subscriptions', { ...body, format: 'XLSX' }, 'k-xlsx')).statusCode).toBe(400);
  });

  it('counts as available in the network and the analytics what the warehouse dashboard counts, not its quarantined goods', async () => {
    const { owner, main, returns } = await world();
    const network = await owner.data<{ warehouses: { warehouseId: string; availableQuantity: number }[]; totalAvailableQuantity: number }>('GET', '/api/v1/wms/network/overview');
    let total = 0;
    // The dashboard figure is the yardstick: the network view and the analytics must both equal it
    // for the same warehouse.
    for (const warehouse of [main, returns]) {
      const dashboard = await owner.data<{ inventory: { availableQuantity: number; totalQuantity: number } }>('GET', `/api/v1/warehouses/${warehouse.id}/dashboard`);
      const analytics = await owner.data<{ inventory: { availableQuantity: { value: number }; quarantinedQuantity: { value: number } } }>('GET', `/api/v1/wms/analytics/overview?startDate=2026-01-01&endDate=2026-01-07&warehouseIds=${warehouse.id}`);
      const available = dashboard.inventory.availableQuantity;
      expect(network.warehouses.find((w) => w.warehouseId === warehouse.id)?.availableQuantity).toBe(available);
      expect(analytics.inventory.availableQuantity.value).toBe(available);
      // At most, not equal: goods that are reserved or held belong to neither figure but still
      // count in the total.
      expect(available + analytics.inventory.quarantinedQuantity.value).toBeLessThanOrEqual(dashboard.inventory.totalQuantity);
      total += available;
    }
    // Guards the network total against being added up in another way than the figures per
    // warehouse.
    expect(network.totalAvailableQuantity).toBe(total);
  });

  it('carries a slotting plan through simulation to publication, and an accepted move becomes a transfer task', async () => {
    const { owner, main } = await world();
    const constraints = { maxMoves: 5, preserveTemperatureZone: true, preserveHazardClass: true, allowSkuMix: false, minPickFaceDays: 7 };
    const plan = await owner.data('POST', '/api/v1/wms/slotting/plans', { warehouseId: main.id, name: '旺季前优化', constraints }, 'k-plan');
    const path = `/api/v1/wms/slotting/plans/${String(plan.id)}`;
    // Submitting before the simulation must be refused, as a new plan has no simulated moves to
    // decide on yet.
    expect(await refusalOf(owner.send('POST', `${path}/submit`, {}, 'k-early'))).toEqual([409, 'WMS_SLOTTING_STATE_INVALID']);
    const simulated = await owner.data<{ recommendations: Data[]; simulation: Data }>('POST', `${path}/simulate`, {}, 'k-sim');
    expect(simulated.recommendations.length).toBeGreaterThan(0);
    // Run one after another, since each step needs the status the one before it leaves. The owner
    // takes all three here, whereas a transfer between warehouses needs a second member to approve
    // it.
    for (const step of ['submit', 'approve', 'publish']) await owner.data('POST', `${path}/${step}`, {}, `k-${step}`);
    const published = await owner.data<{ status: string; recommendations: { id: string; allowedActions: string[] }[] }>('GET', path);
    expect(published.status).toBe('PUBLISHED');
    const [move] = published.recommendations;
    expect(move?.allowedActions).toEqual(['ACCEPT', 'SKIP']);
    // Accepting answers with the whole plan, from which the number of the created task is read at
    // the position of the first recommendation.
    const decided = await owner.data<{ recommendations: Data[] }>('POST', `/api/v1/wms/slotting/recommendations/${move?.id ?? ''}/accept`, {}, 'k-accept');
    const taskNo = decided.recommendations[0]?.transferTaskNo;
    // A decision is final: skipping after accepting is a conflict, so the task already created is
    // not left without its recommendation.
    expect(await refusalOf(owner.send('POST', `/api/v1/wms/slotting/recommendations/${move?.id ?? ''}/skip`, {}, 'k-skip-late'))).toEqual([409, 'WMS_SLOTTING_RECOMMENDATION_DECIDED']);
    const tasks = await owner.data<Data[]>('GET', `/api/v1/wms/inventory-transfers?warehouseId=${main.id}`);
    expect(tasks.some((t) => t.taskNo === taskNo)).toBe(true);
    // One accepted move must show up as one accepted recommendation and one open task.
    expect(await owner.data('GET', `/api/v1/wms/slotting/overview?warehouseId=${main.id}`)).toMatchObject({ acceptedRecommendations: 1, openTransferTasks: 1 });
  });

  it('recommends moving only goods that may be used, from storage or the pick face, and never more of them than there are', async () => {
    // The owner's warehouse company keeps quarantined goods in a quarantine place of its warehouse; it opens a pick face.
    const { as } = await world();
    // Index 1 chooses the owner's second organization, the warehouse company.
    const owner = await as('owner', 1);
    const [warehouse] = await owner.data<{ id: string; locations: { id: string; type: string }[] }[]>('GET', '/api/v1/warehouses');
    if (warehouse === undefined) throw new Error('no warehouse');
    // Makes sure the case is really there: without a quarantine location the check on source types
    // below would prove nothing.
    expect(warehouse.locations.some((l) => l.type === 'QUARANTINE')).toBe(true);
    const zoneId = (await owner.data<{ zones: { id: string }[] }>('GET', `/api/v1/warehouses/${warehouse.id}/layout`)).zones[0]?.id;
    await owner.data('POST', `/api/v1/warehouses/${warehouse.id}/locations`, { zoneId, code: 'P-01-01', type: 'PICKING' }, 'k-pick-face');
    // Read again because the first answer was fetched before the pick face existed, and matched by
    // id so as not to depend on the order.
    const opened = (await owner.data<{ id: string; locations: { id: string; type: string }[] }[]>('GET', '/api/v1/warehouses')).find((w) => w.id === warehouse.id);
    const types = new Map(opened?.locations.map((l) => [l.id, l.type] as const));
    // The high limit on moves keeps it from cutting the list short, so that more sources come
    // under the checks below.
    const constraints = { maxMoves: 500, preserveTemperatureZone: true, preserveHazardClass: true, allowSkuMix: false, minPickFaceDays: 7 };
    const plan = await owner.data('POST', '/api/v1/wms/slotting/plans', { warehouseId: warehouse.id, name: '整仓优化', constraints }, 'k-plan-all');
    const simulated = await owner.data<{ recommendations: { skuId: string; sourceLocationId: string; quantity: number }[] }>('POST', `/api/v1/wms/slotting/plans/${String(plan.id)}/simulate`, {}, 'k-sim-all');
    const balances = await owner.data<{ skuId: string; locationId: string; available: number }[]>('GET', `/api/v1/inventory/balances?warehouseId=${warehouse.id}`);
    // A SKU can have several balance rows at one location, so their available pieces are added up
    // before comparing.
    const usable = (skuId: string, locationId: string) => balances.filter((b) => b.skuId === skuId && b.locationId === locationId).reduce((sum, b) => sum + b.available, 0);
    // With an empty list the loop below would pass without checking a single move.
    expect(simulated.recommendations.length).toBeGreaterThan(0);
    for (const move of simulated.recommendations) {
      expect(['STORAGE', 'PICKING']).toContain(types.get(move.sourceLocationId));
      expect(move.quantity).toBeLessThanOrEqual(usable(move.skuId, move.sourceLocationId));
    }
  });

  it('suggests a SKU once per pair of warehouses, though it lies at several locations', async () => {
    const { owner } = await world();
    const { suggestions } = await owner.data<{ suggestions: { key: string; skuCode: string; sourceLocationCode: string }[] }>('GET', '/api/v1/wms/network/overview');
    // A repeated key would make the set smaller than the list.
    expect(new Set(suggestions.map((s) => s.key)).size).toBe(suggestions.length);
    // The large cartons lie at A-01-01 and A-01-03 of the main warehouse.
    expect(suggestions.filter((s) => s.skuCode === 'CTN-5L-600').map((s) => s.sourceLocationCode)).toEqual(['A-01-01']);
  });

  // Follows one transfer through its whole course, from refused attempts to receipt, and compares
  // the balances of both warehouses on the way.
  it('moves stock between warehouses by a transfer another member approves, and the creator may not approve it', async () => {
    const { owner, as, main, returns } = await world();
    const balances = async (warehouseId: string) => owner.data<{ skuCode: string; locationId: string; available: number }[]>('GET', `/api/v1/inventory/balances?warehouseId=${warehouseId}`);
    // Takes the first row of the carton as it stands before the transfer; its location becomes the
    // source and its available pieces the starting figure.
    const carton = (await balances(main.id)).find((b) => b.skuCode === 'CTN-5L-600');
    const skuId = (await owner.data<{ id: string; code: string }[]>('GET', '/api/v1/inventory/skus')).find((s) => s.code === 'CTN-5L-600')?.id;
    const destination = returns.locations.find((l) => l.code === 'R-01-02')?.id;
    const line = { skuId, sourceLocationId: carton?.locationId, destinationLocationId: destination, batchNo: 'B20260210', quantity: 10 };
    const body = { sourceWarehouseId: main.id, destinationWarehouseId: returns.id, reason: '退货仓补纸箱', priority: 'NORMAL', lines: [line] };
    // Differs from the valid body in the quantity alone. The refusal comes at creation, so no
    // transfer is left behind, which the search at the end relies on.
    expect(await refusalOf(owner.send('POST', '/api/v1/wms/network/transfers', { ...body, lines: [{ ...line, quantity: 121 }] }, 'k-big'))).toEqual([409, 'WMS_NETWORK_STOCK_INSUFFICIENT']);
    const created = await owner.data('POST', '/api/v1/wms/network/transfers', body, 'k-create');
    expect(created).toMatchObject({ status: 'SUBMITTED', allowedActions: ['APPROVE', 'REJECT', 'CANCEL'] });
    const path = `/api/v1/wms/network/transfers/${String(created.id)}`;
    // The owner created the transfer and may not approve it. Neither this refusal nor the next may
    // change the status, or the colleague's approval below would fail.
    expect((await owner.send('POST', `${path}/approve`, {}, 'k-self')).statusCode).toBe(409);
    expect((await owner.send('POST', `${path}/reject`, {}, 'k-no-reason')).statusCode).toBe(400);

    const colleague = await as('warehouse');
    expect(await colleague.data('POST', `${path}/approve`, {}, 'k-approve')).toMatchObject({ status: 'APPROVED' });
    // The creator is barred from approving but not from shipping, so the owner carries on here.
    expect(await owner.data('POST', `${path}/ship`, {}, 'k-ship')).toMatchObject({ status: 'SHIPPED', lines: [{ shippedQuantity: 10 }] });
    // The pieces leave the source at shipping, before anything is received: the balance is already
    // 10 lower.
    expect((await balances(main.id)).find((b) => b.skuCode === 'CTN-5L-600')?.available).toBe((carton?.available ?? 0) - 10);
    await owner.data('POST', `${path}/receive`, {}, 'k-receive');
    // Exactly 10 holds because the returns warehouse had none of these cartons available before.
    expect((await balances(returns.id)).find((b) => b.skuCode === 'CTN-5L-600')?.available).toBe(10);
    // Lower case and just part of the SKU code, so this covers both the case-insensitive and the
    // partial match.
    const found = await owner.data<Data[]>('GET', `/api/v1/wms/network/transfers?q=${encodeURIComponent('ctn-5l')}`);
    expect(found.map((t) => t.id)).toEqual([created.id]);
  });
});
