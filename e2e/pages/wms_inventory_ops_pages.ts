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

  /** Fills the open new move sheet: three cartons of CTN-5L-600 from A-01-01 to A-01-02, to restock a pick face, at high priority. */
  async fillMoveSheet(): Promise<Locator> {
    const sheet = this.sheet('wms-transfer-sheet');
    await this.choose(sheet.getByTestId('wms-transfer-source'), 'wms-transfer-source-A-01-01');
    await this.choose(sheet.getByTestId('wms-transfer-sku'), 'wms-transfer-sku-CTN-5L-600');
    await this.choose(sheet.getByTestId('wms-transfer-destination'), 'wms-transfer-destination-A-01-02');
    await this.page.getByTestId('wms-transfer-quantity').fill('3');
    await this.page.getByTestId('wms-transfer-reason').fill('补拣货位');
    await sheet.getByTestId('wms-transfer-priority-HIGH').click();
    return sheet;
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
