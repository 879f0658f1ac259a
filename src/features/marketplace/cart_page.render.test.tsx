import { screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { CartPage } from './cart_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

describe('the cart page', () => {
  it('offers the order drafts when the cart could not be read', async () => {
    const world = standIn.newWorld();
    world.fault({ kind: 'error', status: 500, code: 'INTERNAL', message: '服务暂不可用', details: null, pathPrefix: '/api/v1/purchase-cart', method: 'GET', remaining: 1, persistent: false });
    await showSignedIn(standIn, () => <CartPage />, world);
    expect(await screen.findByTestId('cart-load-error')).toBeTruthy();
    expect(screen.getByTestId('cart-drafts')).toBeTruthy();
    expect(screen.queryByTestId('cart-checkout-bar')).toBeNull();
  });
});
