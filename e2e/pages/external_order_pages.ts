import { expect, type Locator, type Page } from '@playwright/test';
import type { WorldAccount } from '../fixtures';
import { PurchaseOrdersPage } from './purchase_orders_pages';

/** An external purchase order's page, its bar, more menu and the pages and sheets it opens. */
export class ExternalOrderPage {
  readonly root: Locator;
  readonly nextStep: Locator;
  readonly bar: Locator;
  readonly more: Locator;
  readonly moreSheet: Locator;

  /** Signs the account in, finds the order in the purchase orders by its number and opens it. */
  static async openAs(page: Page, account: WorldAccount, orderNo: string): Promise<ExternalOrderPage> {
    const list = await PurchaseOrdersPage.openAs(page, account);
    await list.search.fill(orderNo);
    const card = list.root.getByTestId(/^purchase-order-spo-/).filter({ hasText: orderNo });
    await card.first().click();
    const detail = new ExternalOrderPage(page);
    await expect(detail.root.getByTestId('ext-summary')).toContainText(orderNo);
    return detail;
  }

  constructor(readonly page: Page) {
    this.root = page.getByTestId('external-order-detail-page').last();
    this.nextStep = this.root.getByTestId('ext-next-step');
    this.bar = this.root.getByTestId('ext-action-bar');
    this.more = this.root.getByTestId('ext-more');
    this.moreSheet = page.getByTestId('ext-more-sheet');
  }

  button(key: string): Locator {
    return this.root.getByTestId(key);
  }

  async openMore(itemKey: string): Promise<void> {
    await this.more.click();
    await this.moreSheet.getByTestId(itemKey).click();
  }

  /** One option of the pick sheet on top, by its label. */
  pick(label: string | RegExp): Locator {
    return this.page.getByRole('button', { name: label }).last();
  }
}
