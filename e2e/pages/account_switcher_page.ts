/*
 * Locates the account switcher by test id. The lookups by identifier search the whole page, not
 * just the switcher's root, and touch the page only when a test uses the locator.
 */
import type { Locator, Page } from '@playwright/test';

/** The saved accounts of the device and the switch between them. */
export class AccountSwitcherPage {
  readonly root: Locator;
  readonly addAccount: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('account-switcher');
    this.addAccount = this.root.getByTestId('add-another-account');
  }

  savedAccount(identifier: string): Locator {
    return this.page.getByTestId(`saved-account-${identifier}`);
  }

  switchTo(identifier: string): Locator {
    return this.page.getByTestId(`switch-to-${identifier}`);
  }
}
