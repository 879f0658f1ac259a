import type { Locator, Page } from '@playwright/test';
import { HomePage } from './home_page';
import { WorkbenchPage } from './workbench_page';

/** Opens a warehouse-management centre from the page of all apps. */
export async function openCentre(page: Page, id: 'u6.reports' | 'u6.slotting' | 'u6.network'): Promise<void> {
  await new HomePage(page).apps.getByTestId('all-functions-button').click();
  await new WorkbenchPage(page).app(id).click();
}

/** The reports centre: its headline, scope field, tabs and the filter sheet. */
export class WmsReportsPage {
  readonly root: Locator;
  readonly headline: Locator;
  readonly outbound: Locator;
  readonly scope: Locator;
  readonly sheet: Locator;
  readonly pickSheet: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('wms-analytics-state');
    this.headline = page.getByTestId('wms-analytics-overview');
    this.outbound = page.getByTestId('wms-analytics-kpi-outbound');
    this.scope = page.getByTestId('wms-analytics-filter');
    this.sheet = page.getByTestId('wms-analytics-filter-sheet');
    this.pickSheet = page.getByTestId('v5-sheet');
  }

  tab(index: number): Locator {
    return this.page.getByTestId(`wms-analytics-tab-${index}`);
  }

  /** Picks the warehouse of the scope by its label ("萧山退货仓 · XS02"), or every authorized one. */
  async chooseWarehouse(label: string): Promise<void> {
    await this.sheet.getByTestId('wms-analytics-filter-warehouse').click();
    await this.pickSheet.getByText(label, { exact: true }).click();
  }
}
