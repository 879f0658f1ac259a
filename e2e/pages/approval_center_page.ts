/*
 * Drives the approval list and its sheet through Playwright locators, which are looked up afresh
 * at each use, so the object can be built before the page has rendered. A test picks a row by its
 * text, waits for the sheet, then works the exposed fields and buttons itself. The helper at the
 * end brings an account to the same page in a browser page it does not share.
 */
import { expect, type Browser, type Locator, type Page } from '@playwright/test';
import type { WorldAccount } from '../fixtures';
import { HomePage } from './home_page';
import { phone } from './order_to_cash_flow';
import { pullDown } from './pull_gesture';

/** The approval centre: its three tabs, the rows of the shown tab, and the approval sheet. */
export class ApprovalCenterPage {
  readonly root: Locator;
  readonly rows: Locator;
  readonly partialNote: Locator;
  readonly reloadError: Locator;
  readonly sheet: Locator;
  readonly opinion: Locator;
  readonly approve: Locator;
  readonly reject: Locator;
  readonly confirm: Locator;
  readonly gotIt: Locator;
  readonly toast: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('approval-center-page');
    // Searches descendants only, so the root's own id, which has the same prefix, is not counted
    // as a row; the `appr-` ids do not match either.
    this.rows = this.root.getByTestId(/^approval-/);
    this.partialNote = this.root.getByTestId('appr-partial');
    this.reloadError = this.root.getByTestId('appr-reload-error');
    this.sheet = page.getByTestId('approval-sheet');
    // The id sits on a wrapper, while filling needs the text control inside it.
    this.opinion = this.sheet.getByTestId('appr-opinion').locator('textarea, input').first();
    this.approve = page.getByTestId('appr-approve');
    this.reject = page.getByTestId('appr-reject');
    this.confirm = page.getByTestId('appr-confirm');
    this.gotIt = page.getByTestId('appr-got-it');
    this.toast = page.getByTestId('v5-toast');
  }

  tab(name: 'pending' | 'mine' | 'done'): Locator {
    return this.root.getByTestId(`appr-tab-${name}`);
  }

  /** The row whose texts hold `text`. */
  row(text: string): Locator {
    return this.rows.filter({ hasText: text });
  }

  async openRow(text: string): Promise<void> {
    // Clicks are strict: text found in two rows fails here instead of opening the first.
    await this.row(text).click();
    await expect(this.sheet).toBeVisible();
  }

  async pullToRefresh(): Promise<void> {
    await pullDown(this.page, this.root.locator('[data-v5-scroll]'));
  }
}

/** Signs `account` in on a phone of its own and opens its approval centre from the home. */
export async function approvalsOnOwnPhone(browser: Browser, account: WorldAccount): Promise<{ readonly page: Page; readonly home: HomePage; readonly centre: ApprovalCenterPage }> {
  const page = await phone(browser);
  const home = new HomePage(page);
  await home.signInAs(account);
  await home.app('u5.approvals').click();
  // Returns right after the tap; the caller's first action or assertion on `centre` does the
  // waiting.
  return { page, home, centre: new ApprovalCenterPage(page) };
}
