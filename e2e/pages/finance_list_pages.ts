import type { Locator, Page } from '@playwright/test';

/** The counterparties list, one side's order accounts and the collections list. */
export class FinanceListPages {
  readonly parties: Locator;
  readonly orders: Locator;
  readonly collect: Locator;

  constructor(page: Page) {
    this.parties = page.getByTestId('finance-parties-page');
    this.orders = page.getByTestId('finance-orders-page');
    this.collect = page.getByTestId('finance-collect-page');
  }

  party(name: string): Locator {
    return this.parties.getByTestId(/^finance-party-/).filter({ hasText: name });
  }

  order(orderNo: string, root: Locator = this.orders): Locator {
    return root.getByTestId(/^finance-order-/).filter({ hasText: orderNo });
  }
}
