/*
 * Prepares a checkout in two stages: the cart is filled by service calls, then the browser signs
 * in as the same account and walks from the marketplace through the cart to the checkout.
 */
import type { Page } from '@playwright/test';
import type { TestWorld } from '../fixtures';
import { CheckoutPage } from './checkout_page';
import { HomePage } from './home_page';
import { MarketplacePage } from './marketplace_page';
import { TestWorldService } from './test_world_service';

/** Puts the lines in the owner's cart through the service, signs the owner in and opens the checkout of that cart. */
export async function checkoutOfCart(
  page: Page,
  world: TestWorld,
  lines: readonly (readonly [title: string, quantity: number, skuName?: string])[],
): Promise<{ checkout: CheckoutPage; token: string; organizationId: string }> {
  const service = new TestWorldService(world);
  const owner = world.account('owner');
  const token = await service.signIn(owner);
  const organizationId = world.organizationIds[0] ?? '';
  // Added one at a time in the given order, before the browser signs in; a failed add rejects here
  // and no screen is opened.
  for (const [title, quantity, skuName] of lines) await service.addToCart(token, organizationId, title, quantity, skuName);
  await new HomePage(page).signInAs(owner);
  const market = new MarketplacePage(page);
  await market.open();
  await market.cartButton.click();
  await market.cart.getByTestId('server-cart-checkout').click();
  // The token comes from the service sign-in above, not from the browser's own.
  return { checkout: new CheckoutPage(page), token, organizationId };
}
