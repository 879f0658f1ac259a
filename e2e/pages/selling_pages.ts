import type { Locator, Page } from '@playwright/test';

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
