/*
 * Locators for a list of periods, the orders page and a draft sheet; the caller does the clicking
 * and asserting. Methods taking a period key build the test id from it, so the key must be spelled
 * exactly as the app renders it.
 */
import type { Locator, Page } from '@playwright/test';

/** A counterparty's settlement periods, one period's orders and the collection message sheet. */
export class SettlementPeriodsPage {
  readonly root: Locator;
  readonly orders: Locator;
  readonly draft: Locator;
  readonly draftText: Locator;
  readonly toast: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('settlement-periods-page');
    this.orders = page.getByTestId('period-orders-page');
    this.draft = page.getByTestId('collection-draft-sheet');
    this.draftText = this.draft.getByTestId('collection-draft-text');
    this.toast = page.getByTestId('v5-toast');
  }

  period(periodKey: string): Locator {
    // A string test id matches whole, so key K1 finds settlement-period-K1 but not
    // settlement-period-tick-K1, which shares the prefix.
    return this.root.getByTestId(`settlement-period-${periodKey}`);
  }

  tick(periodKey: string): Locator {
    return this.root.getByTestId(`settlement-period-tick-${periodKey}`);
  }

  ordersOf(periodKey: string, stage: 'unsettled' | 'settled' | 'review'): Locator {
    return this.root.getByTestId(`settlement-period-${stage}-${periodKey}`);
  }

  button(key: 'settlement-periods-filter' | 'settlement-periods-export' | 'settlement-periods-draft'): Locator {
    return this.root.getByTestId(key);
  }

  /** An item of the shipment date sheet. */
  range(choice: 'ALL' | 'MONTH' | 'RANGE'): Locator {
    // Searched from the page, so a match need not lie inside the root.
    return this.page.getByTestId(`settlement-range-${choice}`);
  }
}
