import { expect, type Browser, type Locator, type Page } from '@playwright/test';
import { test, type WorldAccount } from '../fixtures';
import { HomePage } from './home_page';
import { WorkbenchPage } from './workbench_page';

/** The commercial documents: the list, a document, the quote form, the credit request and the approval sheet. */
export class CommercialPages {
  readonly list: Locator;
  readonly document: Locator;
  readonly quoteForm: Locator;
  readonly creditForm: Locator;
  readonly approveSheet: Locator;
  readonly toast: Locator;

  constructor(private readonly page: Page) {
    this.list = page.getByTestId('u2-biz-page').last();
    // The newest: a page that was left may still be sliding away.
    this.document = page.getByTestId('u2-biz-document').last();
    this.quoteForm = page.getByTestId('u2-quote-form').last();
    this.creditForm = page.getByTestId('u2-credit-form').last();
    this.approveSheet = page.getByTestId('u2-credit-sheet');
    this.toast = page.getByTestId('v5-toast');
  }

  /** Opens the list from the home's full function list. */
  async openFromHome(): Promise<void> {
    await this.page.getByTestId('home-page').getByTestId('all-functions-button').click();
    await new WorkbenchPage(this.page).app('u2.commercial').click();
    await expect(this.list).toBeVisible();
  }

  /** Back to the home, switches to the organization at that position and opens the list there. */
  async switchTo(index: number, name: string): Promise<void> {
    const home = new HomePage(this.page);
    await home.backHome();
    await home.chooseOrganization(index);
    await expect(home.organizationSwitcher).toContainText(name);
    await this.openFromHome();
  }

  row(text: string): Locator {
    return this.list.getByTestId('u2-biz-rows').locator('[data-testid^="u2-biz-row-"]').filter({ hasText: text });
  }

  /** The review or disable button of a credit row, which stands beside the row rather than inside it. */
  async rowAction(row: Locator): Promise<Locator> {
    const id = (await row.getAttribute('data-testid'))?.replace(/^u2-biz-row-/, '') ?? '';
    return this.list.getByTestId(`u2-biz-action-${id}`);
  }

  /** The chip of a customer or a SKU in the open form, by its text. */
  chip(form: Locator, prefix: string, text: string): Locator {
    return form.locator(`[data-testid^="${prefix}"]`).filter({ hasText: text });
  }

  /** Types a number into the open number sheet and confirms it. */
  async enterNumber(value: string): Promise<void> {
    const field = this.page.getByTestId('u2-number-field');
    await field.fill(value);
    await this.page.getByTestId('u2-number-ok').click();
    await expect(field).toHaveCount(0);
  }

  /** Answers the note sheet of an action and confirms it. */
  async confirmWithNote(note: string): Promise<void> {
    const field = this.page.getByTestId('u2-biz-note');
    await field.fill(note);
    await this.page.getByTestId('u2-text-sheet-confirm').click();
    await expect(field).toHaveCount(0);
  }

  /** Sets the unit price of the form's line of that SKU through its number sheet. */
  async setPrice(skuText: string, price: string): Promise<void> {
    const line = this.quoteForm.locator('[data-testid^="u2-quote-line-"]').filter({ hasText: skuText });
    await line.locator('[data-testid^="u2-quote-price-"]').getByRole('button', { name: /¥/ }).click();
    await this.enterNumber(price);
  }
}

/** The credit requests of the commercial list on a phone of the member's own, signed in there. */
export async function creditsOnOwnPhone(browser: Browser, account: WorldAccount): Promise<{ pages: CommercialPages; page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ ...test.info().project.use, locale: 'zh-CN' });
  const page = await context.newPage();
  const pages = new CommercialPages(page);
  await new HomePage(page).signInAs(account);
  await pages.openFromHome();
  await pages.list.getByTestId('u2-biz-tab-CREDIT').click();
  return { pages, page, close: () => context.close() };
}
