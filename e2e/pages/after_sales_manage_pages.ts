import { expect, type Locator, type Page } from '@playwright/test';
import type { TestWorld } from '../fixtures';
import { kEvidencePng } from './after_sales_pages';
import { HomePage } from './home_page';
import { WorkbenchPage } from './workbench_page';

/** Signs the owner in and opens one of the after-sales apps from the page of all apps. */
export async function openAfterSalesApp(page: Page, world: TestWorld, app: 'u2.afterSales' | 'u2.afterSalesPolicy' | 'u2.afterSalesStats'): Promise<void> {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await home.apps.getByTestId('all-functions-button').click();
  await new WorkbenchPage(page).app(app).click();
}

/** The after-sales case list. */
export class AfterSalesListPage {
  readonly root: Locator;
  readonly search: Locator;
  readonly rows: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('after-sales-page').last();
    this.search = this.root.getByTestId('u2-as-search');
    this.rows = this.root.getByTestId('u2-as-rows');
  }

  tab(name: 'doing' | 'buy' | 'done'): Locator {
    return this.root.getByTestId(`u2-as-tab-${name}`);
  }

  row(text: string): Locator {
    return this.rows.locator('[data-testid^="u2-as-case-"]').filter({ hasText: text });
  }
}

/** The supplier returns page, its form and its detail. */
export class SupplierReturnsPage {
  readonly root: Locator;
  readonly form: Locator;
  readonly detail: Locator;
  readonly toast: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('supplier-returns-page');
    this.form = page.getByTestId('supplier-return-form').last();
    this.detail = page.getByTestId('supplier-return-detail').last();
    this.toast = page.getByTestId('v5-toast');
  }

  candidate(text: string): Locator {
    return this.root.locator('[data-testid^="sr-candidate-"]').filter({ hasText: text });
  }

  order(text: string): Locator {
    return this.root.locator('[data-testid^="sr-order-"]').filter({ hasText: text });
  }

  field(key: string): Locator {
    return this.form.getByTestId(key);
  }

  /** Picks one photo for the form's proofs and waits for it to be listed. */
  async addPhoto(name: string): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.form.getByTestId('sr-form-proof-add').click();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: kEvidencePng });
    await expect(this.form.getByTestId('sr-form-proof')).toContainText(name);
  }

  /** Picks an option of the open pick sheet by its test id. */
  async pick(key: string): Promise<void> {
    await this.page.getByTestId('v5-sheet').getByTestId(key).click();
  }
}
