import { expect, type Locator, type Page } from '@playwright/test';
import type { TestWorld, WorldAccount } from '../fixtures';
import { AfterSalesApplyPage } from './after_sales_pages';
import { HomePage } from './home_page';

/** The buyer's purchase order list: search, stage tabs and order cards. */
export class PurchaseOrdersPage {
  readonly root: Locator;
  readonly search: Locator;
  readonly cards: Locator;
  readonly empty: Locator;

  /** Signs the account in and opens the purchase orders from the home's apps. */
  static async openAs(page: Page, account: WorldAccount): Promise<PurchaseOrdersPage> {
    const home = new HomePage(page);
    await home.signInAs(account);
    await home.app('u3.purchaseOrders').click();
    return new PurchaseOrdersPage(page);
  }

  constructor(page: Page) {
    this.root = page.getByTestId('purchase-orders-page');
    this.search = this.root.getByTestId('po-search');
    this.cards = this.root.getByTestId(/^purchase-(order|approval)-/);
    this.empty = this.root.getByTestId('po-empty');
  }

  tab(stage: string): Locator {
    return this.root.getByTestId(`po-tab-${stage}`);
  }

  card(orderId: string): Locator {
    return this.root.getByTestId(`purchase-order-${orderId}`);
  }

  /**
   * Scrolls the list down until `card`, drawn only once it comes near the screen, is drawn, then brings it
   * into view. Each step moves a screen and a half: the list draws a few cards beyond each edge of the screen,
   * so no card passes between two steps unseen.
   */
  async scrollTo(card: Locator): Promise<void> {
    const scroller = this.root.locator('[data-v5-scroll]').first();
    await expect(async () => {
      if ((await card.count()) === 0) {
        await scroller.evaluate(async (el) => {
          el.scrollBy(0, el.clientHeight * 1.5);
          await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        });
      }
      expect(await card.count()).toBe(1);
    }).toPass({ intervals: [0], timeout: 60_000 });
    await card.scrollIntoViewIfNeeded();
    await expect(card).toBeInViewport();
  }
}

/** One purchase order's page, its more menu and the pages it opens. */
export class PurchaseOrderDetailPage {
  private readonly page: Page;
  readonly root: Locator;
  readonly summary: Locator;
  readonly more: Locator;
  readonly moreSheet: Locator;
  readonly allRecords: Locator;
  readonly journey: Locator;
  readonly quantityChanges: Locator;

  /** Signs the owner in and opens the world's received order PO202601085309 from the list's done tab. */
  static async openDoneOrderAsOwner(page: Page, world: TestWorld): Promise<PurchaseOrderDetailPage> {
    const list = await PurchaseOrdersPage.openAs(page, world.account('owner'));
    return PurchaseOrderDetailPage.openDoneOrder(page, list, world);
  }

  /** Opens the world's received order PO202601085309 from the done tab of a list already on screen. */
  static async openDoneOrder(page: Page, list: PurchaseOrdersPage, world: TestWorld): Promise<PurchaseOrderDetailPage> {
    await list.tab('done').click();
    await list.card('po-buy-5309').click();
    const detail = new PurchaseOrderDetailPage(page);
    await detail.expectOrder(world.no('PO202601085309'));
    return detail;
  }

  constructor(page: Page) {
    this.page = page;
    this.root = page.getByTestId('purchase-order-detail-page').last();
    this.summary = this.root.getByTestId('po-summary');
    this.more = this.root.getByTestId('po-more');
    this.moreSheet = page.getByTestId('po-more-sheet');
    this.allRecords = this.root.getByTestId('po-all-records');
    this.journey = this.root.getByTestId('order-journey-card');
    this.quantityChanges = this.root.getByTestId('order-quantity-changes');
  }

  async expectOrder(number: string): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.root.getByText(number).first()).toBeVisible();
  }

  /** Opens the order's after-sales application from its more menu. */
  async applyForAfterSales(): Promise<AfterSalesApplyPage> {
    await this.more.click();
    await this.moreSheet.getByTestId('po-more-after-sales').click();
    return new AfterSalesApplyPage(this.page);
  }
}

/** The full trace of an order. */
export class OrderTracePage {
  readonly root: Locator;
  readonly timeline: Locator;
  readonly older: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('order-trace-page');
    this.timeline = this.root.getByTestId('u2-records-timeline');
    this.older = this.root.getByTestId('u2-records-older');
  }
}

/** An order's quantity changes and the request form. */
export class QuantityChangesPage {
  readonly root: Locator;
  readonly request: Locator;
  readonly reason: Locator;
  readonly check: Locator;
  readonly error: Locator;
  readonly send: Locator;
  readonly toast: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('order-quantity-changes-page');
    this.request = this.root.getByTestId('order-quantity-request');
    this.reason = this.root.getByTestId('order-quantity-reason');
    this.check = this.root.getByTestId('order-quantity-check');
    this.error = this.root.getByTestId('order-quantity-error');
    this.send = page.getByTestId('order-quantity-send');
    this.toast = page.getByTestId('v5-toast');
  }

  line(lineNo: number): Locator {
    return this.root.getByTestId(`order-quantity-line-${lineNo}`);
  }

  change(text: string): Locator {
    return this.root.getByTestId(/^order-quantity-change-/).filter({ hasText: text });
  }
}
