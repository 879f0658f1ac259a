import { screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { tap } from '../../core/ui/v5/feedback/v5_feedback_test_host';
import { kDemoPassword, startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { controllerHarness, disposeControllerHarnesses } from '../../core/state/app_controller_test_kit';
import { login } from '../../core/state/facade/sign_in_facade';
import { showFirstPage } from '../../core/widgets/first_page_test_kit';
import { SalesFulfillmentPage } from './sales_fulfillment_page';
import { eventually } from '../../core/wait_test_kit';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
afterEach(disposeControllerHarnesses);

/** Shows the sales order list to the warehouse member of a fresh world holding just `codes`. */
async function showListWith(codes: readonly string[], world = standIn.newWorld()) {
  const role = world.world.data.roles.find((r) => r.code === 'warehouse_picker');
  if (role === undefined) throw new Error('no picker role');
  role.permissionCodes = [...codes];
  const { controller } = controllerHarness(standIn);
  await controller.initialize();
  await login(controller, world.pickerPhone, kDemoPassword, false);
  showFirstPage(controller, <SalesFulfillmentPage autoTab={false} />);
}

describe('the sales order list', () => {
  it.each([
    ['a picker', ['warehouse.pick'], false],
    ['a shipper', ['warehouse.ship'], false],
    ['a picker who reads sales orders', ['warehouse.pick', 'sales_order.view'], true],
    ['a sales member', ['sales_order.view'], true],
  ])('%s: a card opens its order only with the read permission', async (_who, codes, opens) => {
    await showListWith(codes);
    await eventually(() => expect(document.querySelector('[data-testid^="u2-so-card-"]')).not.toBeNull());
    const cards = [...document.querySelectorAll('[data-testid^="u2-so-card-"]')];
    // The card's body is its tap surface; the foot's quick action is a button of its own.
    const surfaces = cards.map((card) => card.querySelector('[role="button"]'));
    expect(surfaces.every((surface) => surface?.getAttribute('role') === 'button' && (surface.getAttribute('aria-disabled') === 'true') === !opens)).toBe(true);
  });

  it('counts no orders in progress while the list fails, and counts them once the retry reads it', async () => {
    const world = standIn.newWorld();
    world.fault({ kind: 'error', status: 500, code: 'INTERNAL_ERROR', message: 'down', details: null, pathPrefix: '/api/v1/sales-orders', method: 'GET', remaining: 0, persistent: true });
    await showListWith(['sales_order.view'], world);
    const page = await screen.findByTestId('sales-fulfillment-page');
    const retry = await screen.findByTestId('v5-load-retry', {}, { timeout: 5_000 });
    expect(page.textContent).not.toContain('进行中');
    world.world.faults.clear();
    await tap(retry);
    await eventually(() => expect(screen.getByTestId('sales-fulfillment-page').textContent).toMatch(/\d+ 笔进行中/));
  });

  it("hides a card's button while its customer reminder is on its way, and brings it back after", async () => {
    const world = standIn.newWorld();
    world.fault({ kind: 'delay', ms: 1500, when: 'before', method: 'POST', pathPrefix: '/api/v1/sales/proxy-orders/', remaining: 1, persistent: false });
    await showListWith(['sales_order.view', 'sales_order.create'], world);
    const card = await screen.findByTestId('u2-so-card-so-sales-5101', {}, { timeout: 5_000 });
    const button = () => [...card.querySelectorAll('[role="button"]')].find((b) => b.textContent === '提醒确认');
    await eventually(() => expect(button()).toBeDefined());
    await tap(button() as HTMLElement);
    await eventually(() => expect(button()).toBeUndefined());
    await eventually(() => expect(world.world.writes.some((applied) => applied.path.endsWith('/remind'))).toBe(true));
    await eventually(() => expect(button()).toBeDefined());
  });
});
