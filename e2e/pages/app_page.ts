import type { Locator, Page } from '@playwright/test';

/** The app as a whole: opening it and its root. */
export class AppPage {
  readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('app-root');
  }

  async open(): Promise<void> {
    await this.page.goto('/');
  }
}
