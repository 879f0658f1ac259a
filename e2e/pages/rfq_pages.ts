import { expect, type Locator, type Page } from '@playwright/test';
import type { WorldAccount } from '../fixtures';
import { HomePage } from './home_page';
import { WorkbenchPage } from './workbench_page';

const kQuantityButton = /^[\d,]+ \S+$/;

/** The requests-for-quotation pages: list, new request, detail with its sheets, invitation and quote, offline requests. */
export class RfqPages {
  readonly list: Locator;
  readonly newPage: Locator;
  readonly detail: Locator;
  readonly quotePage: Locator;
  readonly awardSheet: Locator;
  readonly quoteSheet: Locator;
  readonly offline: Locator;
  readonly toast: Locator;

  constructor(private readonly page: Page) {
    this.list = page.getByTestId('rfq-list-page');
    this.newPage = page.getByTestId('rfq-new-page');
    // The newest: a page that was left may still be sliding away.
    this.detail = page.getByTestId('rfq-detail-page').last();
    this.quotePage = page.getByTestId('rfq-quote-page');
    this.awardSheet = page.getByTestId('rfq-award-sheet');
    this.quoteSheet = page.getByTestId('rfq-quote-sheet');
    this.offline = page.getByTestId('offline-rfqs-page');
    this.toast = page.getByTestId('v5-toast');
  }

  /**
   * Types the quote's unit price once the sheet has read its SKUs and chosen the first: choosing it fills an empty
   * price with the SKU's current one, which would land in the middle of a price typed before.
   */
  async fillQuotePrice(text: string): Promise<void> {
    await expect(this.quoteSheet.getByTestId('rfq-quote-skus').locator('[data-selected]').first()).toBeVisible();
    await this.quoteSheet.getByTestId('rfq-quote-price').fill(text);
  }

  /** Signs the owner in on this phone as the second organization, the invited supplier, and opens the invitations it received. */
  async openAsSupplier(owner: WorldAccount): Promise<void> {
    const home = new HomePage(this.page);
    await home.signInAs(owner);
    await home.chooseOrganization(1);
    await expect(home.organizationSwitcher).toContainText('东港');
    await this.openFromHome();
    await this.list.getByTestId('rfq-tab-supplier').click();
  }

  /** Opens the request list from the home's full function list. */
  async openFromHome(): Promise<void> {
    await this.page.getByTestId('home-page').getByTestId('all-functions-button').click();
    await new WorkbenchPage(this.page).app('u3.rfq').click();
    await expect(this.list).toBeVisible();
  }

  /** Fills the new-request form and sends it to the named suppliers. */
  async raise(item: string, spec: string, quantity: number, suppliers: readonly string[]): Promise<void> {
    await this.list.getByTestId('rfq-new').click();
    await expect(this.newPage).toBeVisible();
    await this.newPage.getByTestId('rfq-item').fill(item);
    await this.newPage.getByTestId('rfq-spec').fill(spec);
    await this.newPage.getByTestId('rfq-quantity').getByRole('button', { name: kQuantityButton }).click();
    await this.enterNumber(quantity);
    for (const name of suppliers) await this.newPage.locator('[data-testid^="rfq-supplier-"]').filter({ hasText: name }).click();
    await this.newPage.getByTestId('rfq-submit').click();
  }

  /** Types a whole number into the open number sheet and confirms it. */
  async enterNumber(value: number): Promise<void> {
    const field = this.page.getByTestId('rfq-number-field');
    await field.fill(String(value));
    await this.page.getByTestId('rfq-number-ok').click();
    await expect(field).toHaveCount(0);
  }

  invitationRow(text: string): Locator {
    return this.list.getByTestId('rfq-rows').locator('[data-testid^="rfq-invitation-"]').filter({ hasText: text });
  }

  rfqRow(text: string): Locator {
    return this.list.getByTestId('rfq-rows').locator('[data-testid^="rfq-"]').filter({ hasText: text });
  }

  /** The quantity button of a supplier's row in the split award. */
  splitQuantity(supplier: string): Locator {
    return this.awardSheet.locator('[data-testid^="rfq-award-split-row-"]').filter({ hasText: supplier }).getByRole('button', { name: kQuantityButton });
  }

  /** Confirms the open question sheet, with a text when one is given. */
  async answer(confirmKey: string, text?: string): Promise<void> {
    if (text !== undefined) await this.page.getByTestId('u3-ask-text').fill(text);
    await this.page.getByTestId(confirmKey).click();
  }
}
