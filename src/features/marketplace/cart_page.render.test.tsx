import { screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { eventually } from '../../core/wait_test_kit';
import { pullPageDown, showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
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

describe('an empty cart', () => {
  it.each([
    ['while it is read again', { kind: 'delay', ms: 1500, when: 'before' }, () => expect(screen.queryByTestId('v5-loading')).not.toBeNull()],
    ['beside the error of a failed reload', { kind: 'error', status: 503, code: 'INTERNAL', message: '服务暂不可用', details: null }, () => expect(screen.queryByTestId('cart-load-error')).not.toBeNull()],
  ] as const)('shows no empty state %s', async (_when, rule, reached) => {
    const world = standIn.newWorld();
    await showSignedIn(standIn, () => <CartPage />, world);
    await screen.findByTestId('cart-empty');
    world.fault({ ...rule, method: 'GET', pathPrefix: '/api/v1/purchase-cart', remaining: 1, persistent: false });
    pullPageDown('cart-page');
    await eventually(reached);
    expect(screen.queryByTestId('cart-empty')).toBeNull();
  });
});
