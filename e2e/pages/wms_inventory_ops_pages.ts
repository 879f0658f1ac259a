import type { Locator, Page } from '@playwright/test';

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
    await this.page.getByTestId('warehouse-page').getByTestId('wms-home-all-modules').click();
    await this.page.getByTestId('wms-role-tools').getByTestId('wms-module-REPLENISHMENT').click();
  }

  sheet(testId: string): Locator {
    return this.page.getByTestId(testId);
  }

  /** Chooses an option of a select field by its key. */
  async choose(field: Locator, optionKey: string): Promise<void> {
    await field.click();
    await this.page.getByTestId(optionKey).click();
  }

  /** Types a code into the code collector and confirms it. */
  async scan(code: string): Promise<void> {
    const collector = this.page.getByTestId('safe-code-collector');
    await collector.getByTestId('safe-code-manual-field').fill(code);
    await collector.getByTestId('safe-code-confirm').click();
  }

  back(): Promise<void> {
    return this.page.getByRole('button', { name: /返回|Back/ }).last().click();
  }
}
