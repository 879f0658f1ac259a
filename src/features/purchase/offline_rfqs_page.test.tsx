import { fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { kDemoPassword, startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { createOfflineRfq, searchOfflineRfqSuppliers } from '../../core/api/v5/v5_u3_rfq_api';
import { controllerHarness, disposeControllerHarnesses } from '../../core/state/app_controller_test_kit';
import { login } from '../../core/state/facade/sign_in_facade';
import { layOutAsAPhone } from '../../core/ui/v5/lists/windowed_layout_test_kit';
import { eventually } from '../../core/wait_test_kit';
import { showFirstPage } from '../../core/widgets/first_page_test_kit';
import { pullToRefresh } from '../../core/ui/v5/page/pull_to_refresh_test_kit';
import { OfflineRfqsPage } from './offline_rfqs_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
afterEach(disposeControllerHarnesses);

/** The owner of a fresh world, signed in, with one of its supplier records to ask. */
async function signedInOwner() {
  const world = standIn.newWorld();
  const { controller } = controllerHarness(standIn);
  await controller.initialize();
  // Signing in must come before the organization is read, since the identity supplies it.
  await login(controller, world.ownerPhone, kDemoPassword, false);
  const organizationId = controller.currentIdentity?.organizationId ?? '';
  // An empty search text lists suppliers without a filter; the first one is enough.
  const [supplier] = await searchOfflineRfqSuppliers(controller.api, organizationId, '');
  return { world, controller, organizationId, supplierIds: [String(supplier?.id)] };
}

describe('the offline requests list', () => {
  it('draws only the cards near the screen once more than sixty requests are loaded, newest first, and keeps them drawn while a page loads', async () => {
    // Set before the page is shown, so the list is laid out against a phone-sized screen from its
    // first render.
    layOutAsAPhone(420, 915);
    const { controller, organizationId, supplierIds } = await signedInOwner();
    // Awaited one by one, so the creation order is fixed: 79 is the newest and 0 the oldest.
    for (let i = 0; i < 80; i += 1) {
      await createOfflineRfq(controller.api, organizationId, { itemName: `货品 ${i}`, quantity: 1, expectedOn: '2026-04-01', supplierIds }, v5IdempotencyKey('offline-rfq'));
    }
    showFirstPage(controller, <OfflineRfqsPage />);

    const page = await screen.findByTestId('offline-rfqs-page');
    // Three more pages after the first bring the list past the point where it windows; the rows drawn
    // stay on the screen while each page loads.
    for (let more = 0; more < 3; more += 1) {
      // Waits until the previous page has arrived, because the button has no press handler while
      // busy.
      const button = await eventually(() => {
        const found = screen.getByTestId('offline-load-more');
        expect(found.querySelector('[data-busy]')).toBeNull();
        return found;
      });
      fireEvent.click(button);
      // Checked straight after the click, while the next page is still loading.
      expect(page.querySelector('[data-testid^="offline-rfq-"]')).not.toBeNull();
    }
    await eventually(() => expect(page.querySelector('[data-index]')).not.toBeNull());
    const cards = page.querySelectorAll('[data-testid^="offline-rfq-"]');
    // More than one card shows the list is really drawn; fewer than twenty of eighty shows it is
    // windowed.
    expect(cards.length).toBeGreaterThan(1);
    expect(cards.length).toBeLessThan(20);
    expect(cards[0]?.textContent).toContain('货品 79');
    expect(page.textContent).not.toContain('货品 0 ·');
  });

  it('says a failed reload above the requests it keeps', async () => {
    const { world, controller, organizationId, supplierIds } = await signedInOwner();
    await createOfflineRfq(controller.api, organizationId, { itemName: '封箱胶带', quantity: 300, expectedOn: '2026-04-01', supplierIds }, v5IdempotencyKey('offline-rfq'));
    showFirstPage(controller, <OfflineRfqsPage />);
    const card = await eventually(() => {
      const found = screen.getByTestId('offline-rfqs-page').querySelector<HTMLElement>('[data-testid^="offline-rfq-"]');
      expect(found?.textContent).toContain('封箱胶带');
      return found as HTMLElement;
    });
    // Set after the first load has drawn its card; placed earlier, the single fault would hit that
    // load instead.
    world.fault({ kind: 'error', status: 503, code: 'INTERNAL', message: '服务暂不可用', details: null, method: 'GET', pathPrefix: '/api/v1/procurement/offline-rfqs', remaining: 1, persistent: false });
    await pullToRefresh(card, screen.getByTestId('v5-refresh-indicator'));
    const error = await screen.findByTestId('offline-load-error');
    expect(error.textContent).toContain('服务暂不可用');
    // Queried anew, so it proves the card is in the page after the failure.
    const kept = screen.getByTestId('offline-rfqs-page').querySelector('[data-testid^="offline-rfq-"]');
    expect(kept?.textContent).toContain('封箱胶带');
    // The result is a bit mask, so the flag is picked out with &. It is set when the kept card
    // comes after the error.
    expect(error.compareDocumentPosition(kept as Node) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});
