import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { CustomerRestockPage } from './customer_restock_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

const click = (element: Element) => act(() => void fireEvent.click(element));

describe('the purchasing pages after a lost answer', () => {
  it('read back a restock answer the service applied and show the request ready, told once', async () => {
    const { world } = await showSignedIn(standIn, () => <CustomerRestockPage />);
    const notify = await screen.findAllByTestId(/^restock-notify-/);
    const id = notify[0]?.getAttribute('data-testid')?.replace('restock-notify-', '') ?? '';
    click(screen.getByTestId(`restock-notify-${id}`));
    // With `after`, the request reaches the service and only its answer is lost; `remaining: 1`
    // limits the fault to one request, so later ones get through.
    world.fault({ kind: 'drop', when: 'after', method: 'POST', pathPrefix: '/api/v1/catalog/customer-restock/', remaining: 1, persistent: false });
    click(await screen.findByTestId('restock-notify-confirm'));
    await eventually(() => expect(screen.getByTestId(`restock-card-${id}`).textContent).toContain('已通知'));
    expect(screen.queryByTestId(`restock-notify-${id}`)).toBeNull();
    expect(screen.queryByTestId('v5-write-retry')).toBeNull();
    // Exactly one resolve write proves that the recovery came from reading, since a repeated send
    // would be counted here.
    expect(world.world.writes.filter((write) => write.path.endsWith('/resolve'))).toHaveLength(1);
  });
});
