import type { Locator, Page } from '@playwright/test';

/** The checkout, its draft sheet and the order-done page. */
export class CheckoutPage {
  readonly root: Locator;
  readonly submit: Locator;
  readonly error: Locator;
  /** The note that it is unknown whether a submission without an answer went through. */
  readonly outcomeUnknown: Locator;
  readonly address: Locator;
  readonly total: Locator;
  readonly saveDraft: Locator;
  readonly openDrafts: Locator;
  readonly draftSheet: Locator;
  readonly done: Locator;
  readonly toast: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('checkout-page');
    this.submit = this.root.getByTestId('checkout-submit');
    this.error = this.root.getByTestId('checkout-error');
    this.outcomeUnknown = this.root.getByTestId('checkout-outcome-unknown');
    this.address = this.root.getByTestId('checkout-address');
    this.total = this.root.getByTestId('v5-bar-total');
    this.saveDraft = this.root.getByTestId('checkout-save-draft');
    this.openDrafts = this.root.getByTestId('checkout-open-drafts');
    this.draftSheet = page.getByTestId('composer-draft-sheet');
    this.done = page.getByTestId('order-done-page');
    this.toast = page.getByTestId('v5-toast');
  }

  /** The goods card of the seller whose name it shows. */
  group(sellerName: string): Locator {
    return this.root.locator('[data-testid^="checkout-group-"]').filter({ hasText: sellerName });
  }

  groups(): Locator {
    return this.root.locator('[data-testid^="checkout-group-"]');
  }

  invoice(choice: 'none' | 'normal' | 'special'): Locator {
    return this.root.getByTestId(`checkout-invoice-${choice}`);
  }

  field(key: string): Locator {
    return this.root.getByTestId(key);
  }

  /** The remark field of the first seller section. */
  remark(): Locator {
    return this.root.locator('[data-testid^="checkout-remark"]').first();
  }

  doneOrders(): Locator {
    return this.done.locator('[data-testid^="order-done-trade-"]');
  }
}
