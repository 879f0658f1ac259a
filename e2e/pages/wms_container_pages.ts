import type { Locator, Page } from '@playwright/test';
import { HomePage } from './home_page';
import { WorkbenchPage } from './workbench_page';
import { chooseOption, typeScannedCode } from './wms_inventory_ops_pages';

/** The container centre opened from the apps, an LPN's page and the sheets and scans they open. */
export class WmsContainerPages {
  readonly page: Page;
  readonly centre: Locator;
  readonly detail: Locator;
  readonly toast: Locator;

  constructor(page: Page) {
    this.page = page;
    this.centre = page.getByTestId('wms-container-center');
    this.detail = page.getByTestId('wms-lpn-detail-page');
    this.toast = page.getByTestId('v5-toast');
  }

  async open(home: HomePage): Promise<void> {
    await home.apps.getByTestId('all-functions-button').click();
    await new WorkbenchPage(this.page).app('u6.containers').click();
  }

  lpn(no: string): Locator {
    return this.centre.getByTestId(`wms-lpn-${no}`);
  }

  action(operation: string): Locator {
    return this.detail.getByTestId(operation === 'PACK' ? 'wms-lpn-pack' : `wms-lpn-action-${operation}`);
  }

  choose(field: Locator, optionKey: string): Promise<void> {
    return chooseOption(this.page, field, optionKey);
  }

  /** Fills the new-container sheet for a 60 L tote at A-01-01 with `barcode`, and gives back its submit button, untapped. */
  async fillNewTote(barcode: string): Promise<Locator> {
    await this.centre.getByTestId('wms-lpn-create').click();
    const sheet = this.page.getByTestId('wms-lpn-create-sheet');
    await this.choose(sheet.getByTestId('wms-lpn-create-type'), 'wms-lpn-create-type-TOTE-60');
    await this.choose(sheet.getByTestId('wms-lpn-create-location'), 'wms-lpn-create-location-A-01-01');
    await this.page.getByTestId('wms-lpn-create-barcode').fill(barcode);
    return sheet.getByTestId('wms-lpn-create-submit');
  }

  scan(code: string): Promise<void> {
    return typeScannedCode(this.page, code);
  }
}
