// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn, type TestWorld } from '../../core/api/api_test_harness';
import { DateTimeValue } from '../../core/models/date_time_value';
import { SalesFulfillmentPageModel, salesTabOf } from './sales_fulfillment_model';
import { signedInSeller } from './sales_test_kit';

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
});

async function list(autoTab: boolean, tab?: string): Promise<SalesFulfillmentPageModel> {
  const model = new SalesFulfillmentPageModel(await signedInSeller(standIn, world.ownerPhone), autoTab, tab);
  await model._load();
  return model;
}

describe('the sales order list', () => {
  it('moves to the first tab with work once, and never again after the user returns to all', async () => {
    const model = await list(true);
    expect(model._tab).toBe('confirm');
    model.setTab('all');
    await model._load();
    expect(model._tab).toBe('all');
  });

  it('counts attention over all orders whatever the search, and narrows the cards by it', async () => {
    const model = await list(false);
    const before = model.attention(DateTimeValue.now());
    model.setSearch('  没有这样的订单  ');
    expect(model.shown).toEqual([]);
    expect(model.attention(DateTimeValue.now())).toEqual(before);
    expect(before.shipOverdue.map((order) => order.id)).toEqual(['so-sales-5106']);
    expect(before.stalled).toBe(1);
  });

  it('finds an order by its package tracking number and by a line SKU code', async () => {
    const model = await list(false);
    const everyOrder = model.tabCount('all');
    model.setSearch('sf140288763310');
    expect(model.shown.map((order) => order.id)).toEqual(['so-sales-5107']);
    expect([everyOrder > 1, model.tabCount('all'), model.tabCount(salesTabOf(model.shown[0]?.stage))]).toEqual([true, 1, 1]);
    model.setSearch('ctn-5l-400');
    expect(model.shown.map((order) => order.id)).toEqual(expect.arrayContaining(['so-sales-5101', 'so-sales-5109']));
    expect(model.shown.map((order) => order.id)).not.toContain('so-sales-5107');
  });

  it('resets the tab and overdue-only filter for a scanned code, trimmed', async () => {
    const model = await list(false, 'picking');
    model.showOverdueOnly();
    model.applyScan('  SO202602085102 ');
    expect([model.search, model._tab, model._overdueOnly]).toEqual(['SO202602085102', 'all', false]);
    expect(model.shown.map((order) => order.id)).toEqual(['so-sales-5102']);
  });

  it('lists afterSales orders only under all, and opens with a tab it knows', async () => {
    const model = await list(false);
    expect(model._orders.some((order) => order.stage === 'afterSales')).toBe(true);
    const byTabs = ['customer', 'confirm', 'unpaid', 'review', 'release', 'picking', 'transit', 'collect', 'done', 'closed'] as const;
    expect(byTabs.reduce((sum, tab) => sum + model.tabCount(tab), 0)).toBe(model.tabCount('all') - 1);
    expect([salesTabOf('release'), salesTabOf('afterSales'), salesTabOf(undefined)]).toEqual(['release', 'all', 'all']);
  });

  it('keeps the list and sets nothing but the error when a reload fails', async () => {
    const model = await list(false);
    const count = model._orders.length;
    world.fault({ kind: 'error', pathPrefix: '/api/v1/sales-orders', method: 'GET', status: 500, code: 'INTERNAL', message: 'boom', details: null, remaining: 1, persistent: false });
    await model._load();
    expect(model._orders.length).toBe(count);
    expect(model._error).toMatchObject({ code: 'INTERNAL' });
  });

  it('drops the older of two loads even when it answers last', async () => {
    const model = await list(false);
    world.fault({ kind: 'delay', pathPrefix: '/api/v1/sales-orders', method: 'GET', ms: 300, when: 'before', remaining: 1, persistent: false });
    const older = model._load();
    await model._load();
    const orders = model._orders;
    await older;
    expect(model._orders).toBe(orders);
  });
});
