import { expect, type Locator, type Page } from '@playwright/test';
import type { TestWorld } from '../fixtures';
import { kEvidencePng } from './after_sales_pages';
import { AfterSalesListPage, openAfterSalesApp } from './after_sales_manage_pages';
import { HomePage } from './home_page';
import { WorkbenchPage } from './workbench_page';

/** Opens the after-sales case by its number from the after-sales list, then its offline refunds. */
export async function openCaseRefunds(page: Page, caseNo: string): Promise<OfflineRefundsPage> {
  const list = new AfterSalesListPage(page);
  await list.search.fill(caseNo);
  await list.row(caseNo).click();
  await page.getByTestId('u2-case-refunds').click();
  const refunds = new OfflineRefundsPage(page);
  await expect(refunds.cases).toBeVisible();
  return refunds;
}

/** Signs the owner in and opens the after-sales list. */
export async function openOwnerAfterSales(page: Page, world: TestWorld): Promise<void> {
  await openAfterSalesApp(page, world, 'u2.afterSales');
}

/** From the signed-in owner's home again, switches to the organization at `organization` of the switch sheet and opens the after-sales list. */
export async function switchOwnerAfterSales(page: Page, organization: number): Promise<void> {
  await page.goto('/');
  const home = new HomePage(page);
  await home.chooseOrganization(organization);
  await home.apps.getByTestId('all-functions-button').click();
  await new WorkbenchPage(page).app('u2.afterSales').click();
}

/** A trade's offline refunds: its refund cases and its registered payments. */
export class OfflineRefundsPage {
  readonly root: Locator;
  readonly cases: Locator;
  readonly payments: Locator;
  readonly form: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('offline-refunds-page').last();
    this.cases = this.root.getByTestId('refund-cases');
    this.payments = this.root.getByTestId('refund-payments');
    this.form = page.getByTestId('refund-form');
  }

  refundCase(caseNo: string): Locator {
    return this.cases.locator('[data-testid^="refund-case-"]').filter({ hasText: caseNo });
  }

  payment(text: string): Locator {
    return this.payments.locator('[data-testid^="refund-payment-"]').filter({ hasText: text });
  }

  /** The button a row stands beside, whose test id carries the row's id after `actionPrefix`. */
  async action(row: Locator, actionPrefix: string): Promise<Locator> {
    const testId = (await row.getAttribute('data-testid')) ?? '';
    return this.root.getByTestId(testId.replace(/^refund-(case|payment|account)-/, actionPrefix));
  }

  /** The fund account row under a payment. */
  accountOf(paymentRowTestId: string): Locator {
    return this.root.getByTestId(paymentRowTestId.replace(/^refund-payment-/, 'refund-account-'));
  }

  /** Fills the registration form: the paying account by name, the reference and one receipt picture. */
  async fillForm(accountName: string, reference: string): Promise<void> {
    await this.form.getByTestId('refund-form-payer-account').click();
    await this.page.getByTestId('v5-sheet').getByText(accountName).click();
    await this.form.getByTestId('refund-form-reference').fill(reference);
    const chooser = this.page.waitForEvent('filechooser');
    await this.form.getByTestId('refund-form-proof').click();
    await (await chooser).setFiles({ name: '转账回单.png', mimeType: 'image/png', buffer: kEvidencePng });
    await expect(this.form.getByTestId('refund-form-proof')).toContainText('转账回单.png');
  }
}
