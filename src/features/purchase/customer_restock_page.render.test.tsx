import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { switchOrganization } from '../../core/state/organization_data';
import { layOutAsAPhone } from '../../core/ui/v5/lists/windowed_layout_test_kit';
import { pullToRefresh } from '../../core/ui/v5/page/pull_to_refresh_test_kit';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { CustomerRestockPage } from './customer_restock_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/** A fresh world with `count` more restock requests, the newest named 货品 count-1. */
function worldWithRequests(count: number) {
  const world = standIn.newWorld();
  // The new requests are pushed into the world's own array, so the server serves them. Were that
  // array missing, the fallback would be empty and the check below would throw before anything is
  // pushed to a list nobody reads.
  const requests = world.world.data.inbound?.restockRequests ?? [];
  const [seed] = requests;
  if (seed === undefined) throw new Error('no restock request in the seed');
  for (let i = 0; i < count; i += 1) {
    // Each copy is created one minute after the previous: i = 0 gives 00:00 and i = 79 gives
    // 01:19, so the highest number is the newest.
    requests.push({ ...seed, id: `rsr-many-${String(i)}`, productName: `货品 ${String(i)}`, createdAt: new Date(Date.UTC(2030, 0, 1, 0, i)).toISOString() });
  }
  return world;
}

it("reads the requests again for the organization switched to, and shows none of the one before's", async () => {
  const { controller } = await showSignedIn(standIn, () => <CustomerRestockPage />);
  await screen.findAllByTestId(/^restock-card-/);
  // Picks the first organization other than the current one, by its index, since the switch takes
  // an index. The seed must therefore offer at least two.
  const other = controller.organizations.findIndex((o) => o.organizationId !== controller.currentIdentity?.organizationId);
  await act(() => switchOrganization(controller, other));
  const empty = await screen.findByTestId('restock-empty');
  expect(screen.queryAllByTestId(/^restock-card-/)).toEqual([]);
  expect(empty.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('pkg');
});

it('draws only the cards near the screen once many requests are loaded, and still loads more', async () => {
  layOutAsAPhone(240, 915);
  const world = worldWithRequests(80);
  await showSignedIn(standIn, () => <CustomerRestockPage />, world);
  const page = await screen.findByTestId('customer-restock-page');
  for (let more = 0; more < 3; more += 1) {
    // Waits until the button is no longer busy before each click, so that every click falls after
    // the previous load has ended.
    const button = await eventually(() => {
      const found = screen.getByTestId('restock-more');
      expect(found.querySelector('[data-busy]')).toBeNull();
      return found;
    });
    fireEvent.click(button);
  }
  await eventually(() => expect(page.querySelector('[data-index]')).not.toBeNull());
  const cards = page.querySelectorAll('[data-testid^="restock-card-"]');
  expect(cards.length).toBeGreaterThan(1);
  // With 80 added requests and three further loads, fewer than 20 cards in the document shows that
  // the rest are not drawn.
  expect(cards.length).toBeLessThan(20);
  expect(cards[0]?.textContent).toContain('货品 79');
});

it('says a failed next page under the requests it keeps, and its retry appends that page', async () => {
  const world = worldWithRequests(30);
  await showSignedIn(standIn, () => <CustomerRestockPage />, world);
  const more = await screen.findByTestId('restock-more');
  const shown = screen.getAllByTestId(/^restock-card-/).length;
  // Planted after the first page is shown, so the next matching GET, the one for the second page,
  // uses it up and the retry goes through.
  world.fault({ kind: 'error', status: 503, code: 'INTERNAL', message: '服务暂不可用', details: null, method: 'GET', pathPrefix: '/api/v1/catalog/customer-restock', remaining: 1, persistent: false });
  fireEvent.click(more);
  const error = await screen.findByTestId('restock-more-error');
  expect(error.textContent).toContain('服务暂不可用');
  expect(screen.getAllByTestId(/^restock-card-/)).toHaveLength(shown);
  expect(screen.queryByTestId('restock-empty')).toBeNull();
  fireEvent.click(within(error).getByRole('button'));
  await eventually(() => expect(screen.getAllByTestId(/^restock-card-/).length).toBeGreaterThan(shown));
  expect(screen.queryByTestId('restock-more-error')).toBeNull();
});

it('shows "load more" busy while the first page is read again', async () => {
  const world = worldWithRequests(30);
  await showSignedIn(standIn, () => <CustomerRestockPage />, world);
  const more = await screen.findByTestId('restock-more');
  expect(more.querySelector('[data-busy]')).toBeNull();
  // The delay keeps the repeated read running long enough for the busy mark to be seen; a quick
  // answer could remove it between two looks.
  world.fault({ kind: 'delay', ms: 1500, when: 'before', method: 'GET', pathPrefix: '/api/v1/catalog/customer-restock', remaining: 1, persistent: false });
  const [card] = screen.getAllByTestId(/^restock-card-/);
  if (card === undefined) throw new Error('no request shown');
  await pullToRefresh(card, screen.getByTestId('v5-refresh-indicator'));
  await eventually(() => expect(screen.getByTestId('restock-more').querySelector('[data-busy]')).not.toBeNull());
  await eventually(() => expect(screen.getByTestId('restock-more').querySelector('[data-busy]')).toBeNull());
});
