import type { Locator, Page } from '@playwright/test';

/** A counterparty's month statement, or the counterparties to choose one from. */
export class FinanceStatementPage {
  readonly root: Locator;
  readonly summary: Locator;
  readonly lines: Locator;
  readonly copy: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('finance-statement-page');
    this.summary = this.root.getByTestId('finance-statement-summary');
    this.lines = this.root.getByTestId('finance-statement-lines');
    this.copy = page.getByTestId('finance-statement-copy');
  }

  figure(name: 'opening' | 'net' | 'closing'): Locator {
    return this.root.getByTestId(`finance-statement-${name}`);
  }

  /** The month pill of the given year and month (1 to 12). */
  month(year: number, month: number): Locator {
    return this.root.getByTestId(`finance-statement-month-${year}-${month}`);
  }

  party(name: string): Locator {
    return this.root.getByTestId(/^finance-statement-party-/).filter({ hasText: name });
  }
}
