/*
 * Draws the buy-now checkout against the API test harness and checks two states that exist only
 * while a request is pending: the address section before the address book answers, and the page
 * while a draft is restored. The harness is started once and closed after the last test, while
 * each test takes a world of its own. A one-time delay on a single request holds the state open
 * long enough to be looked at.
 */
import { act, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { listV5Products } from '../../core/api/v5/v5_u3_market_api';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { CartCheckoutPage } from './checkout_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/** A buy-now of the demo marketplace's stretch film, at its minimum quantity. */
function showFilmBuyNow(world: ReturnType<StandIn['newWorld']>) {
  return showSignedIn(
    standIn,
    async (controller) => {
      // The product and SKU are looked up instead of written down as ids, and the quantity is the
      // SKU's own minimum.
      const [film] = await listV5Products(controller.api, controller.currentIdentity?.organizationId ?? '', undefined, '缠绕膜', undefined);
      const sku = film?.product.enabledSkus[0];
      if (film === undefined || sku === undefined) throw new Error('the demo marketplace has no film');
      return <CartCheckoutPage productId={film.product.id} skuId={sku.id} quantity={sku.minimumOrderQuantity} />;
    },
    world,
  );
}

describe('the checkout address', () => {
  it('shows no address form while the address book is on its way, then the saved address it chose', async () => {
    const world = standIn.newWorld();
    // Set before the page is drawn, so that the page's own first address read meets the delay.
    // With remaining at 1, later reads are not held up.
    world.fault({ kind: 'delay', ms: 1500, when: 'before', method: 'GET', pathPrefix: '/api/v1/shipping-addresses', remaining: 1, persistent: false });
    await showFilmBuyNow(world);
    expect(await screen.findByTestId('checkout-address-manual')).toBeTruthy();
    // The form's code is in by now: had the page asked for the form, it would be drawn.
    await act(() => import('./checkout_address_form'));
    // The query variant answers null for a missing element where the get variant would throw,
    // which is what a check for absence needs.
    expect(screen.queryByTestId('checkout-address-form')).toBeNull();
    await eventually(() => expect(screen.getByTestId('checkout-address')).toBeTruthy());
    expect(screen.queryByTestId('checkout-address-form')).toBeNull();
  });
});

describe('the checkout during draft work', () => {
  it('takes no touch anywhere on the page, header and bottom bar included, while a draft is restored', async () => {
    const world = standIn.newWorld();
    await showFilmBuyNow(world);
    const open = await screen.findByTestId('checkout-open-drafts');
    // The open-drafts button does nothing while the checkout loads. The submit button appears once
    // there is a preview, so it tells that loading has got that far.
    await eventually(() => expect(screen.getByTestId('checkout-submit')).toBeTruthy());
    expect(screen.getByTestId('checkout-page').closest('[inert]')).toBeNull();
    // The list of drafts is slow to come: the restore runs with no sheet over the page yet.
    world.fault({ kind: 'delay', ms: 1500, when: 'before', method: 'GET', pathPrefix: '/api/v1/order-composer-drafts', remaining: 1, persistent: false });
    act(() => open.click());
    expect(await screen.findByTestId('checkout-restoring')).toBeTruthy();
    expect(screen.queryByTestId('composer-draft-sheet')).toBeNull();
    // closest walks up from the page element, so it finds the inert mark on the frame around the
    // page.
    expect(screen.getByTestId('checkout-page').closest('[inert]')).not.toBeNull();
    await screen.findByTestId('composer-draft-sheet');
  });
});
