import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { switchOrganization } from '../../core/state/organization_data';
import { layOutAsAPhone } from '../../core/ui/v5/lists/windowed_layout_test_kit';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { CustomerRestockPage } from './customer_restock_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

it("reads the requests again for the organization switched to, and shows none of the one before's", async () => {
  const { controller } = await showSignedIn(standIn, () => <CustomerRestockPage />);
  await screen.findAllByTestId(/^restock-card-/);
  const other = controller.organizations.findIndex((o) => o.organizationId !== controller.currentIdentity?.organizationId);
  await act(() => switchOrganization(controller, other));
  const empty = await screen.findByTestId('restock-empty');
  expect(screen.queryAllByTestId(/^restock-card-/)).toEqual([]);
  expect(empty.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('pkg');
});

it('draws only the cards near the screen once many requests are loaded, and still loads more', async () => {
  layOutAsAPhone(240, 915);
  const world = standIn.newWorld();
  const requests = world.world.data.inbound?.restockRequests ?? [];
  const [seed] = requests;
  if (seed === undefined) throw new Error('no restock request in the seed');
  for (let i = 0; i < 80; i += 1) {
    requests.push({ ...seed, id: `rsr-many-${String(i)}`, productName: `货品 ${String(i)}`, createdAt: new Date(Date.UTC(2030, 0, 1, 0, i)).toISOString() });
  }
  await showSignedIn(standIn, () => <CustomerRestockPage />, world);
  const page = await screen.findByTestId('customer-restock-page');
  for (let more = 0; more < 3; more += 1) {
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
  expect(cards.length).toBeLessThan(20);
  expect(cards[0]?.textContent).toContain('货品 79');
});
