import { fireEvent, screen } from '@testing-library/react';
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
    // Armed before the page opens, so the first cart read fails and there is no earlier cart to
    // fall back on.
    world.fault({ kind: 'error', status: 500, code: 'INTERNAL', message: '服务暂不可用', details: null, pathPrefix: '/api/v1/purchase-cart', method: 'GET', remaining: 1, persistent: false });
    await showSignedIn(standIn, () => <CartPage />, world);
    expect(await screen.findByTestId('cart-load-error')).toBeTruthy();
    expect(screen.getByTestId('cart-drafts')).toBeTruthy();
    expect(screen.queryByTestId('cart-checkout-bar')).toBeNull();
  });
});

describe('an empty cart', () => {
  // Each row pairs a fault with the sign that it took effect; the delay holds the read long enough
  // for the loading view to be seen.
  it.each([
    ['while it is read again', { kind: 'delay', ms: 1500, when: 'before' }, () => expect(screen.queryByTestId('v5-loading')).not.toBeNull()],
    ['beside the error of a failed reload', { kind: 'error', status: 503, code: 'INTERNAL', message: '服务暂不可用', details: null }, () => expect(screen.queryByTestId('cart-load-error')).not.toBeNull()],
  ] as const)('shows no empty state %s', async (_when, rule, reached) => {
    const world = standIn.newWorld();
    await showSignedIn(standIn, () => <CartPage />, world);
    // The first read must be over before the fault is armed, or it would use the fault up.
    await screen.findByTestId('cart-empty');
    world.fault({ ...rule, method: 'GET', pathPrefix: '/api/v1/purchase-cart', remaining: 1, persistent: false });
    pullPageDown('cart-page');
    // The empty state is still drawn when the pull starts, so its absence means something only
    // once the loading view or error has appeared.
    await eventually(reached);
    expect(screen.queryByTestId('cart-empty')).toBeNull();
  });
});

describe('changing the lines of a cart', () => {
  /** A cart holding two lines, each at its least order quantity. */
  async function cartOfTwo() {
    const world = standIn.newWorld();
    const products = world.world.data.marketplace?.products ?? [];
    // These titles must match products in the world's data; one that is not found gives empty ids.
    const lines = ['加厚缠绕膜 50cm 宽', '米黄封箱胶带 4.5cm'].map((title) => {
      const product = products.find((p) => p.title === title);
      const sku = product?.skus[0];
      return { productId: product?.id ?? '', skuId: sku?.id ?? '', quantity: sku?.minimumOrderQuantity ?? 1 };
    });
    await showSignedIn(
      standIn,
      async (controller) => {
        // The lines are added before the page is returned, so its first read finds them. Each SKU
        // has its own idempotency key, so the second add is not taken for a repeat of the first.
        for (const line of lines) {
          await controller.api.callJson('POST', '/api/v1/purchase-cart/items', {
            organizationId: controller.identity.organizationId,
            body: line,
            headers: { 'idempotency-key': `cart-test-${line.skuId}` },
          });
        }
        return <CartPage />;
      },
      world,
    );
    const rows = await screen.findAllByTestId(/^cart-item-/);
    // The server's line ids, cut from the test ids, in the order drawn; the page groups by seller,
    // so this need not be the order added.
    const ids = rows.map((row) => row.getAttribute('data-testid')?.slice('cart-item-'.length) ?? '');
    return { world, ids };
  }

  const increase = (id: string) => fireEvent.click(screen.getByTestId(`cart-increment-${id}`));
  // A control without the attribute counts as enabled.
  const isEnabled = (testId: string) => screen.getByTestId(testId).getAttribute('aria-disabled') !== 'true';

  it('keeps a failed change in its note through a later change, until the cart is read again', async () => {
    const { world, ids } = await cartOfTwo();
    const [first = '', second = ''] = ids;
    // Limited to PATCH, so only the next quantity change fails and cart reads go through.
    world.fault({ kind: 'error', status: 409, code: 'CART_STOCK_CHANGED', message: '库存已变化', details: null, pathPrefix: '/api/v1/purchase-cart/items', method: 'PATCH', remaining: 1, persistent: false });
    increase(first);
    await screen.findByText('库存已变化');
    const before = screen.getByTestId(`cart-quantity-${second}`).textContent;
    increase(second);
    // The second change must have landed before the note is checked, since a success is what might
    // have cleared it.
    await eventually(() => expect(screen.getByTestId(`cart-quantity-${second}`).textContent).not.toBe(before));
    expect(screen.queryByText('库存已变化')).not.toBeNull();
    // The pull runs the page's full load, which clears the note.
    pullPageDown('cart-page');
    await eventually(() => expect(screen.queryByText('库存已变化')).toBeNull());
  });

  it('leaves the other lines usable while one line changes', async () => {
    const { world, ids } = await cartOfTwo();
    const [first = '', second = ''] = ids;
    world.fault({ kind: 'delay', ms: 1500, when: 'before', pathPrefix: '/api/v1/purchase-cart/items', method: 'PATCH', remaining: 1, persistent: false });
    increase(first);
    // Waits until the first line is busy, so the other line is checked while that change is still
    // held back.
    await eventually(() => expect(isEnabled(`cart-increment-${first}`)).toBe(false));
    expect([isEnabled(`cart-increment-${second}`), isEnabled(`cart-delete-${second}`)]).toEqual([true, true]);
  });
});
