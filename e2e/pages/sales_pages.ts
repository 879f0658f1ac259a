import type { Locator, Page } from '@playwright/test';

/** The seller's sales order list: search, attention strip, stage tabs and order cards. */
export class SalesOrdersPage {
  readonly root: Locator;
  readonly search: Locator;
  readonly empty: Locator;
  readonly overdueOnly: Locator;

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

  constructor(page: Page) {
    this.root = page.getByTestId('sales-order-detail-page').last();
    this.hero = this.root.getByTestId('u2-so-hero');
    this.next = this.root.getByTestId('u2-so-next');
  }

  section(key: string): Locator {
    return this.root.getByTestId(key);
  }
}
