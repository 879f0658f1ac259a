/*
 * Locates the count, replenishment and transfer pages by test id and drives their input steps. The
 * constructor only builds locators, which Playwright resolves on use, so one object keeps working
 * as pages open and close. Nothing here navigates to a page first; the caller must already have it
 * open.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The warehouse's stock work: counts and their detail, transfers and replenishment. */
export class WarehouseStockPages {
  readonly countList: Locator;
  readonly countTask: Locator;
  readonly countDetail: Locator;
  readonly replenish: Locator;
  readonly transfers: Locator;
  readonly transferTask: Locator;
  readonly sheet: Locator;
  readonly toast: Locator;

  constructor(readonly page: Page) {
    this.countList = page.getByTestId('wh-count-page');
    this.countTask = page.getByTestId('wh-count-task-page');
    this.countDetail = page.getByTestId('wms-count-detail');
    this.replenish = page.getByTestId('wh-replenish-page');
    this.transfers = page.getByTestId('wh-transfer-page');
    this.transferTask = page.getByTestId('wh-transfer-task-page');
    this.sheet = page.getByTestId('v5-sheet');
    this.toast = page.getByTestId('v5-toast');
  }

  countRow(countNo: string): Locator {
    // The lookahead drops ids such as `wh-count-list`, since a wrapper around the rows also
    // contains `countNo` and would make the match ambiguous.
    return this.countList.getByTestId(/^wh-count-(?!list|page|center|filter)/).filter({ hasText: countNo });
  }

  transferRow(text: string): Locator {
    return this.transfers.getByTestId(/^wh-transfer-(?!page|open|done|create)/).filter({ hasText: text });
  }

  /** Types a count for one line of the worker's count page. */
  async typeCount(lineText: string, quantity: number): Promise<void> {
    await this.countTask.getByTestId(/^wh-count-entry-/).filter({ hasText: lineText }).getByTestId(/-enter$/).click();
    // Looked up on the page, not in the line; `fill` replaces any earlier value.
    await this.page.getByTestId('wh-count-input').fill(String(quantity));
    await this.page.getByTestId('wh-text-confirm').click();
  }

  /** Opens a location row of the transfer sheet and picks a location by its code. */
  async pickLocation(row: string, code: string): Promise<void> {
    await this.page.getByTestId(row).click();
    await this.page.getByTestId(/^wh-location-/).filter({ hasText: code }).click();
    // Waits for the row to show the code, so later steps don't run before the choice lands.
    await expect(this.page.getByTestId(row)).toContainText(code);
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: /返回/ }).first().click();
  }
}
