import { expect, type Locator, type Page } from '@playwright/test';
import type { TestWorld } from '../fixtures';
import { HomePage } from './home_page';
import { WorkbenchPage } from './workbench_page';

/** The seller's price management: tabs, lists and the sheet of the form being filled. */
export class PricingPage {
  readonly root: Locator;
  readonly sheet: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('pricing-page').last();
    this.sheet = page.getByTestId('v5-sheet').last();
  }

  tab(value: 'grade' | 'tier' | 'customer' | 'promo'): Locator {
    return this.root.getByTestId(`u2-pricing-tab-${value}`);
  }

  item(key: string | RegExp): Locator {
    return this.root.getByTestId(key);
  }

  /** A customer price's whole row, with the price that stands over its edit button, found by a text of its own. */
  customerPrice(text: string): Locator {
    return this.item('u2-cprice-list').getByTestId(/^u2-cprice-cpr-/).filter({ hasText: text }).locator('xpath=..');
  }

  inSheet(key: string | RegExp): Locator {
    return this.sheet.getByTestId(key);
  }

  toast(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }
}

/** The proxy order page: its sections, line editors, check card and bottom bar, and the sheet on top. */
export class ProxyOrderPage {
  readonly root: Locator;
  readonly sheet: Locator;
  readonly check: Locator;
  readonly submit: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('proxy-order-page').last();
    this.sheet = page.getByTestId('v5-sheet').last();
    this.check = this.root.getByTestId('u2-proxy-check');
    this.submit = this.root.getByTestId('u2-proxy-submit');
  }

  item(key: string | RegExp): Locator {
    return this.root.getByTestId(key);
  }

  inSheet(key: string | RegExp): Locator {
    return this.sheet.getByTestId(key);
  }

  toast(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }

  /** Opens the page from the home's full app list. */
  async open(): Promise<void> {
    await this.page.getByTestId('home-apps').getByTestId('all-functions-button').click();
    await new WorkbenchPage(this.page).app('u2.proxyOrder').click();
    await expect(this.root).toBeVisible();
  }

  /** The owner signed in, on a new proxy order for the warehouse company with one roll of tape. */
  static async startWithTape(page: Page, world: TestWorld): Promise<ProxyOrderPage> {
    await new HomePage(page).signInAs(world.account('owner'));
    const proxy = new ProxyOrderPage(page);
    await proxy.open();
    await proxy.pickCustomer(/^u2-pick-customer-org-demo-donggang/);
    await proxy.item('u2-proxy-add-goods').click();
    await proxy.inSheet(/^u2-pick-goods-add-sku-demo-zt-tape-45/).click();
    return proxy;
  }

  async pickCustomer(key: RegExp): Promise<void> {
    await this.item('u2-proxy-pick-customer').click();
    await this.inSheet(key).click();
  }

  /** Attaches a picture to the customer note through the browser's file chooser. */
  async attachNotePicture(name: string, buffer: Buffer): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.item('u2-proxy-note-photo').click();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
  }
}

/** The goals page and the performance page, with the sheet on top. */
export class SalesFiguresPage {
  readonly goals: Locator;
  readonly performance: Locator;
  readonly sheet: Locator;

  constructor(private readonly page: Page) {
    this.goals = page.getByTestId('goals-page').last();
    this.performance = page.getByTestId('performance-page').last();
    this.sheet = page.getByTestId('v5-sheet').last();
  }

  inSheet(key: string | RegExp): Locator {
    return this.sheet.getByTestId(key);
  }

  toast(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }
}
