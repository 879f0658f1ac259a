import type { Locator, Page } from '@playwright/test';

/** The form that records an external purchase. */
export class ExternalPurchaseForm {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('external-purchase-page').last();
  }

  /** The input or text area of a field, by its key. */
  field(key: string | RegExp): Locator {
    return this.root.getByTestId(key).first().locator('input, textarea').first();
  }
}
