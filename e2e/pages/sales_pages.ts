import { expect, type Locator, type Page } from '@playwright/test';
import type { TestWorld, WorldAccount } from '../fixtures';
import { HomePage } from './home_page';
import { WorkbenchPage } from './workbench_page';

/** The seller's sales order list: search, attention strip, stage tabs and order cards. */
export class SalesOrdersPage {
  readonly root: Locator;
  readonly search: Locator;
  readonly empty: Locator;
  readonly overdueOnly: Locator;

  /** Signs the account in and opens the sales orders from the app catalogue. */
  static async openAs(page: Page, account: WorldAccount): Promise<SalesOrdersPage> {
    const home = new HomePage(page);
    await home.signInAs(account);
    await home.apps.getByTestId('all-functions-button').click();
    await new WorkbenchPage(page).app('u2.salesOrders').click();
    return new SalesOrdersPage(page);
  }

  /** The owner signed in, switched to the warehouse company and on its sales orders. */
  static async openInWarehouseCompany(page: Page, world: TestWorld): Promise<SalesOrdersPage> {
    const home = new HomePage(page);
    await home.signInAs(world.account('owner'));
    await home.chooseOrganization(1);
    await expect(home.organizationSwitcher).toContainText('东港');
    await home.apps.getByTestId('all-functions-button').click();
    await new WorkbenchPage(page).app('u2.salesOrders').click();
    return new SalesOrdersPage(page);
  }

  constructor(page: Page) {
    this.root = page.getByTestId('sales-fulfillment-page');
    this.search = this.root.getByTestId('order-search-field');
    this.empty = this.root.getByTestId('u2-so-empty');
    this.overdueOnly = this.root.getByTestId('u2-so-overdue-only');
  }

  tab(value: string): Locator {
    return this.root.getByTestId(`u2-so-tab-${value}`);
  }

  card(orderId: string): Locator {
    return this.root.getByTestId(`u2-so-card-${orderId}`);
  }

  cards(): Locator {
    return this.root.getByTestId(/^u2-so-card-/);
  }

  attention(key: string): Locator {
    return this.root.getByTestId(`u2-so-attn-${key}`);
  }
}

/** One sales order: its sections, from the hero to the recent records. */
export class SalesOrderDetailPage {
  readonly root: Locator;
  readonly hero: Locator;
  readonly next: Locator;

  /** The owner in the warehouse company, on one of its sales orders to the supply-chain company. */
  static async openInWarehouseCompany(page: Page, world: TestWorld, orderNo: string): Promise<SalesOrderDetailPage> {
    const list = await SalesOrdersPage.openInWarehouseCompany(page, world);
    await list.search.fill(orderNo);
    await list.cards().first().click();
    const detail = new SalesOrderDetailPage(page);
    await expect(detail.hero).toBeVisible();
    return detail;
  }

  constructor(page: Page) {
    this.root = page.getByTestId('sales-order-detail-page').last();
    this.hero = this.root.getByTestId('u2-so-hero');
    this.next = this.root.getByTestId('u2-so-next');
  }

  section(key: string): Locator {
    return this.root.getByTestId(key);
  }
}
