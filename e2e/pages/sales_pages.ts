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
    return SalesOrderDetailPage.fromList(page, await SalesOrdersPage.openInWarehouseCompany(page, world), orderNo);
  }

  /** The account signed in to its first organization, on one of that organization's sales orders found by its number. */
  static async openAs(page: Page, account: WorldAccount, orderNo: string): Promise<SalesOrderDetailPage> {
    return SalesOrderDetailPage.fromList(page, await SalesOrdersPage.openAs(page, account), orderNo);
  }

  /** From the sales order list shown: the order found by its number. */
  static async fromList(page: Page, list: SalesOrdersPage, orderNo: string): Promise<SalesOrderDetailPage> {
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

  /** The collapsed row of the warehouse's photos of the order, with what it shows once opened. */
  warehousePhotos(orderId: string): SalesWarehousePhotosSection {
    return new SalesWarehousePhotosSection(this.root, orderId);
  }

  section(key: string): Locator {
    return this.root.getByTestId(key);
  }
}

/** The warehouse's photos of a sales order: the row that opens them, the thumbnails with their captions, the zoom. */
export class SalesWarehousePhotosSection {
  readonly row: Locator;
  readonly wrap: Locator;
  readonly empty: Locator;
  readonly thumbnails: Locator;
  readonly zoom: Locator;

  constructor(root: Locator, orderId: string) {
    this.row = root.getByTestId(`warehouse-photos-${orderId}`);
    this.wrap = root.getByTestId('warehouse-photos-wrap');
    this.empty = root.getByTestId('warehouse-photos-empty');
    this.thumbnails = this.wrap.getByRole('button');
    this.zoom = root.page().getByTestId('v5-image-zoom');
  }

  /** Opens the row and waits for the photo list it asks for. */
  async open(): Promise<void> {
    const listed = this.row.page().waitForResponse((response) => response.url().endsWith('/warehouse-photos') && response.request().method() === 'GET');
    await this.row.click();
    expect((await listed).status()).toBe(200);
  }

  /** The decoded picture of the thumbnail at `index`. */
  picture(index: number): Locator {
    return this.thumbnails.nth(index).locator('img');
  }
}
