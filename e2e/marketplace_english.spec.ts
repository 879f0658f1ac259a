/*
 * Signs the owner in on a narrow English phone, puts one film product in the purchase cart and
 * measures the cart line's boxes against each other. One MarketplacePage carries the whole path,
 * and each step needs the screen the step before it opened. The boxes are read only once the
 * English text is on screen, and a last check looks at whether the stepper's text shows whole.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { MarketplacePage } from './pages/marketplace_page';
import { expectWhole } from './text_fit';

// Language and width together are the condition under test: on a wider screen the line would have
// room to spare and the comparison would prove little.
test.use({ locale: 'en-US', viewport: { width: 360, height: 780 } });

const kFilm = '加厚缠绕膜 50cm 宽';

test("a cart line's quantity stepper stays inside its card on a 360 px phone in English", async ({ page, world }) => {
  await new HomePage(page).signInAs(world.account('owner'));
  const market = new MarketplacePage(page);
  await market.open();
  await market.searchFor('缠绕膜');
  await market.tile(kFilm).getByRole('button', { name: kFilm }).click();
  await market.product.getByTestId('add-to-purchase-cart').click();
  await expect(market.toast).toHaveText('Added to purchase cart');
  await market.product.getByTestId('product-open-cart').click();

  const line = market.cartItem('透明 50cm');
  const stepper = line.locator('[data-testid^="cart-quantity-"]');
  // boundingBox measures once and does not retry like an expectation, so this wait makes sure the
  // English label is rendered before anything is measured.
  await expect(stepper).toContainText('Subtotal');
  const lineBox = await line.boundingBox();
  const increment = await line.locator('[data-testid^="cart-increment-"]').boundingBox();
  const stepperBox = await stepper.boundingBox();
  // boundingBox gives null for an element that is not visible. Throwing here also narrows all
  // three types for the sums below.
  if (lineBox === null || increment === null || stepperBox === null) throw new Error('the cart line is not laid out');
  // A right edge is x + width: a card at 12 with width 336 ends at 348, so a button at 310 with
  // width 32 ends at 342 and fits, while one at 320 ends at 352 and fails.
  expect(increment.x + increment.width).toBeLessThanOrEqual(lineBox.x + lineBox.width);
  expect(stepperBox.x + stepperBox.width).toBeLessThanOrEqual(lineBox.x + lineBox.width);
  await expectWhole(stepper);
});
