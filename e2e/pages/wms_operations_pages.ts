import { expect, type Locator, type Page } from '@playwright/test';
import { HomePage } from './home_page';
import { WorkbenchPage } from './workbench_page';

/** Opens a warehouse-management centre from the page of all apps. */
export async function openCentre(page: Page, id: 'u6.reports' | 'u6.slotting' | 'u6.network'): Promise<void> {
  const workbench = new WorkbenchPage(page);
  // A centre left by going back is gone before the next opens: two at once would make every lookup ambiguous.
  await expect(page.getByTestId('wms-module-centre')).toHaveCount(0);
  if (!(await workbench.root.isVisible())) await new HomePage(page).apps.getByTestId('all-functions-button').click();
  await workbench.app(id).click();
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

/** The slotting centre and one plan's page. */
export class WmsSlottingPage {
  readonly overview: Locator;
  readonly create: Locator;
  readonly createSheet: Locator;
  readonly plan: Locator;

  constructor(readonly page: Page) {
    this.overview = page.getByTestId('wms-slotting-overview');
    this.create = page.getByTestId('wms-slotting-create');
    this.createSheet = page.getByTestId('wms-slotting-create-sheet');
    this.plan = page.getByTestId('wms-slotting-plan-page');
  }

  action(code: string): Locator {
    return this.plan.getByTestId(`wms-slotting-action-${code}`);
  }
}

/** The network centre, the manual transfer sheet and a transfer's page. */
export class WmsNetworkPage {
  readonly overview: Locator;
  readonly newTransfer: Locator;
  readonly sheet: Locator;
  readonly pickSheet: Locator;
  readonly transfer: Locator;

  constructor(readonly page: Page) {
    this.overview = page.getByTestId('wms-network-overview');
    this.newTransfer = page.getByTestId('wms-network-manual-create');
    this.sheet = page.getByTestId('wms-network-manual-sheet');
    this.pickSheet = page.getByTestId('v5-sheet');
    this.transfer = page.getByTestId('wms-network-transfer-page');
  }

  /** Chooses an option of a select field of the manual sheet by its text. */
  async choose(field: string, text: string): Promise<void> {
    await this.sheet.getByTestId(`wms-network-manual-${field}`).click();
    await this.pickSheet.getByText(text, { exact: false }).first().click();
  }
}
