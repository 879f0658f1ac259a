import type { Locator, Page } from '@playwright/test';

/** The brand page index.html draws from its first byte, until the app's first frame replaces it. */
export class StartupSplashPage {
  readonly root: Locator;
  readonly status: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('static-splash');
    this.status = this.root.getByRole('status');
  }
}
