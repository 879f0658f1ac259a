import { fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../core/api/api_client';
import { kDemoPassword, startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { controllerHarness, disposeControllerHarnesses } from '../../core/state/app_controller_test_kit';
import { tap as tapAndSettle } from '../../core/ui/v5/feedback/v5_feedback_test_host';
import { layOutAsAPhone } from '../../core/ui/v5/lists/windowed_layout_test_kit';
import { login } from '../../core/state/facade/sign_in_facade';
import { eventually } from '../../core/wait_test_kit';
import { showFirstPage } from '../../core/widgets/first_page_test_kit';
import { PurchaseOrdersPage } from './purchase_orders_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
afterEach(disposeControllerHarnesses);

describe('the purchase order list', () => {
  it('draws only the cards near the screen of a thousand orders, and a card still opens its order', async () => {
    // Cards a card's height apart on a phone screen.
    layOutAsAPhone(236, 915);
    const world = standIn.newWorld();
    // Every organization gets the copies, so the list is long whichever one the sign-in lands on.
    for (const organizationId of world.organizationIds) {
      await standIn.app.inject({ method: 'POST', url: `/__test/worlds/${world.world.id}/purchase-orders/copies`, payload: { organizationId, count: 1_000 } });
    }
    const { controller } = controllerHarness(standIn);
    await controller.initialize();
    await login(controller, world.ownerPhone, kDemoPassword, false);
    showFirstPage(controller, <PurchaseOrdersPage />);

    const page = await screen.findByTestId('purchase-orders-page');
    // The page element is there while the list still loads, so finding it does not mean that cards
    // are drawn.
    await eventually(() => expect(page.querySelector('[data-index] [data-testid^="purchase-order-"]')).not.toBeNull());
    const cards = page.querySelectorAll('[data-testid^="purchase-order-"]');
    expect(cards.length).toBeGreaterThan(2);
    // A card and its gap take 246 px, so 915 px hold about four, plus three beyond each edge.
    // Sixty leaves ample slack and is still far below a thousand.
    expect(cards.length).toBeLessThan(60);
    expect(page.querySelector('[data-testid$="-01000"]')).toBeNull();

    // A marketplace order's card opens its detail page, whose code loads apart from the list's.
    const market = page.querySelector('[data-testid^="purchase-order-po-"] [role="button"]');
    if (market === null) throw new Error('no marketplace order drawn');
    fireEvent.click(market);
    expect(await screen.findByTestId('purchase-order-detail-page')).toBeTruthy();
  });

  it('fails the load with its retry and no count in progress when an order after the first screen is bad, and draws the list and its count once retried', async () => {
    layOutAsAPhone(236, 915);
    const world = standIn.newWorld();
    for (const organizationId of world.organizationIds) {
      // Forty copies push the bad last row past the twelve read before the first frame, so the
      // failure comes while the whole list is read.
      await standIn.app.inject({ method: 'POST', url: `/__test/worlds/${world.world.id}/purchase-orders/copies`, payload: { organizationId, count: 40 } });
    }
    // Until the retry, the answer gains an order without a time (the list's last row) whose lines are not a list.
    const list = ApiClient.prototype.callJsonList;
    // The original was taken before the spy replaced it, so this call reaches the server instead
    // of re-entering the mock.
    const answers = vi.spyOn(ApiClient.prototype, 'callJsonList').mockImplementation(async function (this: ApiClient, ...args) {
      const rows = await list.apply(this, args);
      return args[1] === '/api/v1/purchase-orders' ? [...rows, { id: 'po-bad', items: 'lines' }] : rows;
    });
    const { controller } = controllerHarness(standIn);
    await controller.initialize();
    await login(controller, world.ownerPhone, kDemoPassword, false);
    showFirstPage(controller, <PurchaseOrdersPage />);

    const page = await screen.findByTestId('purchase-orders-page');
    const failed = await screen.findByTestId('po-load-error', {}, { timeout: 5_000 });
    // Early cards stand only while the load runs; a failure without a whole list replaces them
    // with the error.
    expect(page.querySelector('[data-testid^="purchase-order-"]')).toBeNull();
    // No orders were read: the header counts none in progress rather than 0.
    expect(page.textContent).not.toContain('笔进行中');
    // Must precede the tap, or the retry would read the bad row again.
    answers.mockRestore();
    await tapAndSettle(within(failed).getByTestId('v5-load-retry'));
    await eventually(() => expect(page.querySelector('[data-testid^="purchase-order-po-"]')).not.toBeNull());
    expect(screen.queryByTestId('po-load-error')).toBeNull();
    // Cards can appear from the first rows before the count does, so the count needs its own wait.
    await eventually(() => expect(page.textContent).toMatch(/\d+ 笔进行中/));
  });

  it('opened to focus the order in progress, opens the first active order once', async () => {
    const world = standIn.newWorld();
    const { controller } = controllerHarness(standIn);
    await controller.initialize();
    await login(controller, world.ownerPhone, kDemoPassword, false);
    showFirstPage(controller, <PurchaseOrdersPage focusActive />);

    // The order opens from a timer after the whole list is in, and its page's code may still be
    // loading.
    expect(await screen.findByTestId('purchase-order-detail-page', {}, { timeout: 5_000 })).toBeTruthy();
    expect(screen.getAllByTestId('purchase-order-detail-page')).toHaveLength(1);
  });
});
