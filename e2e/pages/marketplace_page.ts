/*
 * Looks up the shopping screens through lazy locators: building the object touches nothing, and
 * each lookup resolves when a caller acts or asserts on it. `open` must start from the signed-in
 * home.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { HomePage } from './home_page';

/** The marketplace, the product page and the purchase cart. */
export class MarketplacePage {
  readonly root: Locator;
  readonly search: Locator;
  readonly products: Locator;
  readonly cartButton: Locator;
  readonly toast: Locator;
  readonly product: Locator;
  readonly cart: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('marketplace-page');
    this.search = this.root.getByTestId('marketplace-search');
    this.products = this.root.getByTestId('marketplace-products');
    this.cartButton = this.root.getByTestId('open-purchase-cart');
    // Toast, product page and cart are looked up from the page, so they are found even outside
    // `root`.
    this.toast = page.getByTestId('v5-toast');
    this.product = page.getByTestId('product-detail-page');
    this.cart = page.getByTestId('cart-page');
  }

  /** From the signed-in home, through the marketplace app. */
  async open(): Promise<void> {
    await new HomePage(this.page).app('u3.market').click();
    await expect(this.root).toBeVisible();
    await expect(this.products).toBeVisible();
  }

  async searchFor(text: string): Promise<void> {
    await this.search.fill(text);
    await this.search.press('Enter');
  }

  /** The tile or card of the product with this title. */
  tile(title: string): Locator {
    // The prefix may also match elements nested in a tile; `first` takes the earliest in document
    // order, so an outer match wins. The exact title keeps longer titles out.
    return this.products.locator('[data-testid^="product-"]').filter({ has: this.page.getByText(title, { exact: true }) }).first();
  }

  quickAdd(title: string): Locator {
    return this.tile(title).locator('[data-testid$="-add"]');
  }

  sku(name: string): Locator {
    // Matches a substring: "蓝色" would also find "深蓝色", so pass a name no other SKU contains.
    return this.product.locator('[data-testid^="sku-"]').filter({ hasText: name });
  }

  cartItem(title: string): Locator {
    return this.cart.locator('[data-testid^="cart-item-"]').filter({ hasText: title });
  }

  cartItems(): Locator {
    return this.cart.locator('[data-testid^="cart-item-"]');
  }
}
