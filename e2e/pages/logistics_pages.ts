import { expect, type Locator, type Page } from '@playwright/test';
import type { TestWorld, WorldAccount } from '../fixtures';
import { HomePage } from './home_page';
import { ProfilePage } from './profile_page';
import { WarehousePages } from './warehouse_pages';
import { call, TestWorldService } from './test_world_service';

/** The logistics settings page, its sheets and the server's view of what it stored. */
export class LogisticsSettingsPage {
  readonly root: Locator;
  readonly sheet: Locator;
  readonly toast: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('logistics-settings-page');
    this.sheet = page.getByTestId('v5-sheet');
    this.toast = page.getByTestId('v5-toast');
  }

  /** Signs in and opens the settings from the me page's row. */
  async open(account: WorldAccount): Promise<void> {
    await new HomePage(this.page).signInAs(account);
    const me = new ProfilePage(this.page);
    await me.open();
    await me.row('logistics-row').click();
    await expect(this.root.getByTestId('logi-rules')).toBeVisible();
  }

  card(key: string): Locator {
    return this.root.getByTestId(key);
  }

  /** Opens a card's add link. */
  async add(card: string): Promise<void> {
    await this.card(card).getByRole('button', { name: '添加' }).click();
    await expect(this.sheet).toBeVisible();
  }

  field(key: string): Locator {
    return this.sheet.getByTestId(key);
  }

  /** Fills the add sheet of a freight rule for 江浙沪 (8 yuan first, 3 yuan each further kilogram); gives its save. */
  async fillFreightRule(): Promise<Locator> {
    await this.add('logi-freight');
    await this.field('freight-name').fill('江浙沪');
    await this.field('freight-regions').fill('浙江、江苏,上海');
    await this.field('freight-first-fee').fill('8');
    await this.field('freight-add-fee').fill('3');
    return this.field('freight-save');
  }

  switchOf(key: string): Locator {
    return this.root.getByTestId(key);
  }

  /** What the service holds now, read as the owner. */
  static async stored(world: TestWorld): Promise<{ rules: Record<string, unknown>; shippingAddresses: Record<string, unknown>[]; carrierAccounts: Record<string, unknown>[]; freightRules: Record<string, unknown>[] }> {
    const token = await new TestWorldService(world).signIn(world.account('owner'));
    return call('/api/v1/logistics/settings', { method: 'GET', token, organizationId: world.organizationIds[0] });
  }
}

/** The serial trace and the work dashboard, opened from the warehouse's tools. */
export class WarehouseInsightPages {
  readonly trace: Locator;
  readonly dashboard: Locator;
  readonly warehouse: WarehousePages;

  constructor(readonly page: Page) {
    this.trace = page.getByTestId('sn-trace-page');
    this.dashboard = page.getByTestId('work-dashboard-page');
    this.warehouse = new WarehousePages(page);
  }

  async openTool(account: WorldAccount | undefined, code: 'SN' | 'PERF'): Promise<void> {
    if (account !== undefined) await this.warehouse.open(account);
    const tool = this.warehouse.root.getByTestId('wms-home-module-grid').getByTestId(`wms-home-tool-${code}`);
    await tool.scrollIntoViewIfNeeded();
    await tool.click();
    await expect(code === 'SN' ? this.trace : this.dashboard).toBeVisible();
  }

  async traceCode(code: string): Promise<void> {
    const query = this.trace.getByTestId('sn-trace-query');
    await query.fill(code);
    await query.press('Enter');
  }
}
