/*
 * Shows the address book page to a signed-in member against a local test service, empties the book
 * first, then slows one read to catch what the page shows while the list is on its way. All tests
 * share one service, started before them and closed after them.
 */
import { screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { V5U3Api } from '../../core/api/v5/v5_u3_api';
import { pullUnlessRefreshing } from '../../core/ui/v5/page/pull_to_refresh_test_kit';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { AddressBookPage } from './address_book_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

describe('an empty address book', () => {
  it('shows the loading, not the empty state, while it is read again', async () => {
    // The addresses are deleted before the page element is returned, so the page's own first read
    // already finds an empty book.
    const { world } = await showSignedIn(standIn, async (controller) => {
      const organizationId = controller.currentIdentity?.organizationId ?? '';
      for (const address of await V5U3Api.listOrganizationAddresses(controller.api, organizationId)) {
        await V5U3Api.deleteOrganizationAddress(controller.api, organizationId, address.id, `test-delete-${address.id}`);
      }
      return <AddressBookPage picking={false} />;
    });
    await screen.findByTestId('address-empty');
    // The delay leaves the loading 1500 ms to be seen; the last lookup waits up to 5000 ms, so the
    // late answer still fits in.
    world.fault({ kind: 'delay', ms: 1500, when: 'before', method: 'GET', pathPrefix: '/api/v1/shipping-addresses', remaining: 1, persistent: false });
    await eventually(() => {
      pullUnlessRefreshing('address-empty');
      expect(screen.queryByTestId('v5-loading')).not.toBeNull();
    });
    expect(screen.queryByTestId('address-empty')).toBeNull();
    await screen.findByTestId('address-empty', {}, { timeout: 5000 });
  });
});
