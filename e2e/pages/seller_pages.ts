import { expect, type FileChooser, type Locator, type Page } from '@playwright/test';
import type { WorldAccount } from '../fixtures';
import { HomePage } from './home_page';
import { WorkbenchPage } from './workbench_page';

/** A 1×1 PNG picture, small enough for every check on picked pictures. */
export const kTinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** The seller's product list: status tabs, search, visibility pills, category filter and rows. */
export class SellerProductsPage {
  readonly root: Locator;
  readonly create: Locator;
  readonly search: Locator;
  readonly rows: Locator;

  static async openAs(page: Page, account: WorldAccount): Promise<SellerProductsPage> {
    const home = new HomePage(page);
    await home.signInAs(account);
    await home.apps.getByTestId('all-functions-button').click();
    await new WorkbenchPage(page).app('u2.products').click();
    return new SellerProductsPage(page);
  }

  constructor(page: Page) {
    this.root = page.getByTestId('seller-products-page');
    this.create = this.root.getByTestId('create-seller-product');
    this.search = this.root.getByTestId('seller-product-search');
    this.rows = this.root.getByTestId(/^seller-product-(?!rows|status|search|tab|empty|create)/);
  }

  tab(status: string): Locator {
    return this.root.getByTestId(`seller-product-tab-${status}`);
  }

  visibility(value: string): Locator {
    return this.root.getByTestId(`seller-visibility-${value}`);
  }

  rowTitled(title: string): Locator {
    return this.root.getByTestId('seller-product-rows').getByRole('button').filter({ hasText: title });
  }
}

/** The product form: its sections, SKU rows and the two bottom buttons. */
export class SellerProductFormPage {
  readonly root: Locator;
  readonly title: Locator;
  readonly category: Locator;
  readonly addAxis: Locator;
  readonly saveDraft: Locator;
  readonly publish: Locator;
  readonly saveError: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('seller-product-form-page');
    this.title = this.root.getByTestId('seller-product-title').locator('input');
    this.category = this.root.getByTestId('seller-product-category');
    this.addAxis = this.root.getByTestId('add-seller-sku');
    this.saveDraft = page.getByTestId('save-seller-product-draft');
    this.publish = page.getByTestId('publish-seller-product');
    this.saveError = page.getByTestId('product-save-error');
  }

  field(testId: string): Locator {
    return this.root.getByTestId(testId).locator('input, textarea').first();
  }

  /** Picks pictures for a group from the phone's photos through the source sheet. */
  async addPictures(group: 'gallery' | 'detail', files: readonly { name: string; buffer: Buffer }[]): Promise<void> {
    await this.root.getByTestId(`pick-product-${group}-file`).click();
    const chooser: Promise<FileChooser> = this.page.waitForEvent('filechooser');
    await this.page.getByTestId('image-source-gallery').click();
    await (await chooser).setFiles(files.map((file) => ({ name: file.name, mimeType: 'image/png', buffer: file.buffer })));
  }

  async chooseCategory(idPrefix: string): Promise<void> {
    await this.category.click();
    await this.page.getByTestId(new RegExp(`^category-${idPrefix}`)).click();
  }

  /** Names the axis at `index` and adds its values one by one. */
  async fillAxis(index: number, name: string, values: readonly string[]): Promise<void> {
    await this.field(`spec-axis-name-${index}`).fill(name);
    for (const value of values) {
      await this.field(`spec-axis-value-${index}`).fill(value);
      await this.root.getByTestId(`add-spec-axis-value-${index}`).click();
    }
  }

  sku(index: number): Locator {
    return this.root.getByTestId(`seller-sku-${index}`);
  }
}

/** The fulfilment shortages and the allocation sheet. */
export class FulfillmentShortagesPage {
  readonly root: Locator;
  readonly sheet: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('fulfillment-shortages-page');
    this.sheet = page.getByTestId('shortage-allocate-sheet');
  }

  card(idPrefix: string): Locator {
    return this.root.getByTestId(new RegExp(`^shortage-${idPrefix}`));
  }
}

/** A product's detail: its sections, the bottom bar, and the sheet on top. */
export class SellerProductDetailPage {
  readonly root: Locator;
  readonly sheet: Locator;
  readonly gallery: Locator;
  readonly publish: Locator;
  readonly price: Locator;
  readonly edit: Locator;
  readonly visibility: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('seller-product-detail-page').last();
    this.sheet = page.getByTestId(/^v5-(custom-)?sheet$/).last();
    this.gallery = this.root.getByTestId('u2-good-gallery');
    this.publish = this.root.getByTestId('u2-good-publish');
    this.price = this.root.getByTestId('u2-good-price');
    this.edit = this.root.getByTestId('u2-good-edit-bar');
    this.visibility = this.root.getByTestId('u2-good-visibility');
  }

  sku(idPrefix: string): Locator {
    return this.root.getByTestId(new RegExp(`^u2-good-sku-${idPrefix}`));
  }

  inSheet(key: string | RegExp): Locator {
    return this.sheet.getByTestId(key);
  }

  toast(text: string): Locator {
    return this.page.getByTestId('v5-toast').getByText(text, { exact: true });
  }

  /** Answers the publish or unpublish sheet with an optional note and confirms it. */
  async confirmWith(note: string): Promise<void> {
    if (note !== '') await this.sheet.locator('textarea, input').first().fill(note);
    await this.inSheet('u2-text-sheet-confirm').click();
  }

  /**
   * Publishes and sees the product on sale; an organization without a collection method is asked about it first, and
   * the seller publishes anyway.
   */
  async publishOnSale(withoutCollection = false): Promise<void> {
    await this.publish.click();
    if (withoutCollection) await this.page.getByTestId('publish-without-collection').click();
    await this.confirmWith('');
    await expect(this.toast('已上架')).toBeVisible();
    await expect(this.gallery).toContainText('在售');
    await expect(this.publish).toHaveText('下架');
  }
}
