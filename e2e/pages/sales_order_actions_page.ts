import type { Locator, Page } from '@playwright/test';

/** The action bar of a sales order's detail and the sheets its buttons open. */
export class SalesOrderActions {
  readonly bar: Locator;
  readonly sheet: Locator;
  readonly invitation: Locator;

  constructor(private readonly page: Page) {
    this.bar = page.getByTestId('u2-so-bar').last();
    // The last match is picked anew at each use, so with two sheets in the page, lookups through
    // this one go to the later in the document.
    this.sheet = page.getByTestId('v5-sheet').last();
    this.invitation = page.getByTestId('order-invitation');
  }

  button(key: string): Locator {
    return this.bar.getByTestId(key);
  }

  inSheet(key: string): Locator {
    return this.sheet.getByTestId(key);
  }

  field(key: string): Locator {
    return this.sheet.getByTestId(key);
  }

  /**
   * Searches the whole page, not just a toast; with exact false, a part of the text in any letter
   * case matches.
   */
  toast(text: string, exact = true): Locator {
    return this.page.getByText(text, { exact });
  }

  inviteButton(): Locator {
    return this.page.getByTestId('order-invite-button').last();
  }
}
