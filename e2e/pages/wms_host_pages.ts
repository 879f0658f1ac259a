import type { Locator, Page } from '@playwright/test';

/** A warehouse-management centre inside its host: the header with the chosen warehouse and the switch. */
export class WmsModuleHostPage {
  readonly root: Locator;
  readonly header: Locator;
  readonly switchWarehouse: Locator;
  readonly centre: Locator;
  readonly noWarehouse: Locator;
  readonly sheet: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('wms-module-host');
    this.header = this.root.getByTestId('v5-header').first();
    this.switchWarehouse = this.root.getByTestId('wms-module-switch-warehouse');
    this.centre = this.root.getByTestId('wms-module-centre');
    this.noWarehouse = this.root.getByTestId('wms-module-no-warehouse');
    this.sheet = page.getByTestId('v5-sheet');
  }

  /** Picks a warehouse by its name in the switch's sheet. */
  async chooseWarehouse(name: string): Promise<void> {
    await this.switchWarehouse.click();
    await this.sheet.getByTestId(/^wms-module-warehouse-/).filter({ hasText: name }).click();
  }
}
