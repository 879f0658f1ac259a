import { expect, type Locator, type Page } from '@playwright/test';
import { FinanceHomePage } from './finance_pages';
import { HomePage } from './home_page';

/** Opens one of the finance home's tools. */
export async function openFinanceTool(page: Page, tool: string): Promise<void> {
  await new HomePage(page).app('u3.finance').click();
  await new FinanceHomePage(page).tool(tool).click();
}

/** The finance side's payment requests by view. */
export class PaymentRequestsPage {
  readonly root: Locator;
  readonly detail: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('payment-requests-page');
    this.detail = page.getByTestId('payment-request-detail-sheet');
  }

  tab(view: 'todo' | 'mine' | 'all'): Locator {
    return this.root.getByTestId(`payment-requests-${view}`);
  }

  row(text: string): Locator {
    return this.root.getByTestId('payment-requests').locator('[data-testid^="payment-request-"]').filter({ hasText: text });
  }
}

/** The order invoice ledger, its return sheet and the invoice settings. */
export class MarketplaceInvoicesPage {
  readonly root: Locator;
  readonly returnSheet: Locator;
  readonly settings: Locator;
  readonly toast: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('marketplace-invoices-page');
    this.returnSheet = page.getByTestId('invoice-return-sheet');
    this.settings = page.getByTestId('invoice-settings-page');
    this.toast = page.getByTestId('v5-toast');
  }

  order(orderNo: string): Locator {
    return this.root.locator('[data-testid^="invoice-row-"]').filter({ hasText: orderNo });
  }

  /** Fills the return sheet with the number and a PDF, then confirms. */
  async returnInvoice(number: string, pdf: Buffer): Promise<void> {
    await this.returnSheet.getByTestId('invoice-return-number').fill(number);
    const chooser = this.page.waitForEvent('filechooser');
    await this.returnSheet.getByTestId('invoice-return-file').click();
    await (await chooser).setFiles({ name: '发票.pdf', mimeType: 'application/pdf', buffer: pdf });
    await expect(this.returnSheet.getByTestId('invoice-return-file')).toContainText('发票.pdf');
    await this.returnSheet.getByTestId('invoice-return-save').click();
  }

  /** Picks an account in one of the settings' dropdowns. */
  async pickAccount(field: 'normal' | 'special' | 'none', optionKey: string): Promise<void> {
    await this.settings.getByTestId(`invoice-settings-${field}-field`).click();
    await this.page.getByTestId(`invoice-settings-${field}-${optionKey}`).click();
  }
}

/** The buying side's invoices. */
export class FinanceInvoicesPage {
  readonly root: Locator;
  readonly sheet: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('finance-invoices-page');
    this.sheet = page.getByTestId('purchase-invoice-sheet');
  }

  invoice(text: string): Locator {
    return this.root.getByTestId('purchase-invoices').locator('[data-testid^="purchase-invoice-"]').filter({ hasText: text });
  }
}

/** The smallest PDF a picker takes for one: its signature and an end. */
export const kTinyPdf = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n', 'latin1');
