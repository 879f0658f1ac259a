import type { Locator, Page } from '@playwright/test';

/** What a pushed page shows before its own drawing: the pending page while its code loads, the error page when it cannot. */
export class PageStates {
  readonly pending: Locator;
  readonly pendingBack: Locator;
  readonly pendingLoading: Locator;
  readonly error: Locator;
  readonly errorBack: Locator;
  readonly retry: Locator;

  constructor(page: Page) {
    this.pending = page.getByTestId('v5-page-pending');
    this.pendingBack = this.pending.getByTestId('v5-header').getByTestId('v5-back');
    this.pendingLoading = this.pending.getByTestId('v5-loading');
    this.error = page.getByTestId('v5-error-page');
    this.errorBack = this.error.getByTestId('v5-header').getByTestId('v5-back');
    this.retry = this.error.getByTestId('v5-error-retry');
  }
}
