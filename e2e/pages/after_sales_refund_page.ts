import type { Locator, Page } from '@playwright/test';

/** The refund calculation form of a case. */
export class AfterSalesRefundFormPage {
  readonly root: Locator;
  readonly head: Locator;
  readonly totals: Locator;
  readonly notes: Locator;
  readonly save: Locator;
  readonly error: Locator;
  /** The note that no definitive answer came, with its same-request retry. */
  readonly unknown: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('after-sales-refund-form');
    this.head = this.root.getByTestId('u2-refund-head');
    this.totals = this.root.getByTestId('u2-refund-totals');
    this.notes = this.root.getByTestId('u2-refund-notes');
    this.save = this.root.getByTestId('u2-refund-save');
    this.error = this.root.getByTestId('u2-refund-error');
    this.unknown = this.root.getByTestId('u2-refund-unknown');
  }
}
