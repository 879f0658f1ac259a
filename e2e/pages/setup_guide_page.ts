/*
 * Locators for the guide page and its warehouse sheet, resolved afresh at each use, so one object
 * stays valid while the sheet opens and closes. The sheet's fields are searched inside the sheet,
 * and so match nothing while it is absent.
 */
import type { Locator, Page } from '@playwright/test';

/** The opening setup guide, its steps and the first warehouse sheet. */
export class SetupGuidePage {
  readonly root: Locator;
  readonly hero: Locator;
  readonly warehouseSheet: Locator;
  readonly warehouseName: Locator;
  readonly warehouseSummary: Locator;
  readonly warehouseSubmit: Locator;
  readonly warehouseError: Locator;
  readonly toast: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('opening-setup-guide-page');
    this.hero = this.root.getByTestId('setup-hero');
    this.warehouseSheet = page.getByTestId('setup-warehouse-sheet');
    this.warehouseName = this.warehouseSheet.getByTestId('setup-wh-name');
    this.warehouseSummary = this.warehouseSheet.getByTestId('setup-wh-summary');
    this.warehouseSubmit = this.warehouseSheet.getByTestId('setup-wh-submit');
    this.warehouseError = this.warehouseSheet.getByTestId('setup-wh-error');
    this.toast = page.getByTestId('v5-toast');
  }

  step(id: string): Locator {
    return this.root.getByTestId(`setup-step-${id}`);
  }

  stepper(stem: string, direction: 'minus' | 'plus'): Locator {
    // Stem and direction join into one id: stem x with plus gives setup-x-plus, looked up within
    // the sheet.
    return this.warehouseSheet.getByTestId(`setup-${stem}-${direction}`);
  }
}
