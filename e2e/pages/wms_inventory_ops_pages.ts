import type { Locator, Page } from '@playwright/test';
import { WarehousePages } from './warehouse_pages';

/** Types a code into the code collector and confirms it. */
export async function typeScannedCode(page: Page, code: string): Promise<void> {
  const collector = page.getByTestId('safe-code-collector');
  await collector.getByTestId('safe-code-manual-field').fill(code);
  await collector.getByTestId('safe-code-confirm').click();
}

/** Chooses an option of a select field by its key. */
export async function chooseOption(page: Page, field: Locator, optionKey: string): Promise<void> {
  await field.click();
  await page.getByTestId(optionKey).click();
}

/** The inventory operations page of a warehouse, its move task detail and the sheets they open. */
export class WmsInventoryOpsPages {
  readonly page: Page;
  readonly centre: Locator;
  readonly detail: Locator;
  readonly toast: Locator;

  constructor(page: Page) {
    this.page = page;
    this.centre = page.getByTestId('wms-module-page-REPLENISHMENT');
    this.detail = page.getByTestId('wms-inventory-transfer-page');
    this.toast = page.getByTestId('v5-toast');
  }

  /** Opens the page from the warehouse home's module sheet. */
  async open(): Promise<void> {
    await new WarehousePages(this.page).openModule('REPLENISHMENT');
  }

  sheet(testId: string): Locator {
    return this.page.getByTestId(testId);
  }

  choose(field: Locator, optionKey: string): Promise<void> {
    return chooseOption(this.page, field, optionKey);
  }

  scan(code: string): Promise<void> {
    return typeScannedCode(this.page, code);
  }

  back(): Promise<void> {
    return this.page.getByRole('button', { name: /返回|Back/ }).last().click();
  }
}
