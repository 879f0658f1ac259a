import type { Locator, Page } from '@playwright/test';

/** The warehouse's management tab with its setup guide and settings, and the zone and rack pages it opens. */
export class WarehouseStructurePages {
  readonly page: Page;
  readonly manage: Locator;
  readonly guide: Locator;
  readonly sheet: Locator;
  readonly toast: Locator;
  readonly zonePage: Locator;
  readonly rackPage: Locator;

  constructor(page: Page) {
    this.page = page;
    this.manage = page.getByTestId('warehouse-page').getByTestId('wms-section-3');
    this.guide = this.manage.getByTestId('warehouse-setup-guide');
    this.sheet = page.getByTestId('v5-sheet');
    this.toast = page.getByTestId('v5-toast');
    this.zonePage = page.getByTestId('warehouse-zone-page');
    this.rackPage = page.getByTestId('warehouse-rack-page');
  }

  async openManagement(): Promise<void> {
    await this.page.getByTestId('warehouse-page').getByTestId('wms-nav-3').click();
  }

  async zonesMode(): Promise<void> {
    await this.manage.getByTestId('warehouse-management-zones').click();
  }

  /** Fills a text field of the open sheet by its key. */
  async fill(field: string, text: string): Promise<void> {
    await this.sheet.getByTestId(field).fill(text);
  }

  zoneRow(name: string): Locator {
    return this.manage.getByTestId(/^warehouse-zone-(?!menu-)/).filter({ hasText: name });
  }

  rackRow(name: string): Locator {
    return this.zonePage.getByTestId(/^warehouse-fixture-(?!menu-)/).filter({ hasText: name });
  }

  basketCards(): Locator {
    return this.rackPage.getByTestId(/^warehouse-basket-(?!row-|menu-|print-)/);
  }

  /** Runs an action of a basket's menu and confirms it. */
  async basketAction(code: string, action: 'TOGGLE' | 'DELETE'): Promise<void> {
    await this.basketCards().filter({ hasText: code }).getByTestId(/^warehouse-basket-menu-/).click();
    await this.sheet.getByTestId(`wh-choice-${action}`).click();
    await this.page.getByTestId('v5-confirm-confirm').click();
  }
}
