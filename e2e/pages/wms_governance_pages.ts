/*
 * Locators and taps for two centres reached through the same app grid. The constructor only builds
 * lazy locators, so an instance may exist before either centre is on screen. `open` goes through
 * the grid first; `approval` and `policy` then find one item by its number inside the governance
 * or strategy centre, and `answer` works on whatever sheet is showing.
 */
import type { Locator, Page } from '@playwright/test';
import { HomePage } from './home_page';
import { WorkbenchPage } from './workbench_page';

/** The governance and strategy centres, opened from the app grid, with their sheets and toasts. */
export class WmsGovernancePages {
  readonly governance: Locator;
  readonly strategies: Locator;
  readonly sheet: Locator;
  readonly customSheet: Locator;
  readonly toast: Locator;

  constructor(readonly page: Page) {
    this.governance = page.getByTestId('wms-governance-center');
    this.strategies = page.getByTestId('wms-strategy-center');
    this.sheet = page.getByTestId('v5-sheet');
    this.customSheet = page.getByTestId('v5-custom-sheet');
    this.toast = page.getByTestId('v5-toast');
  }

  /**
   * Needs the home page on screen, since the grid is reached through its all-functions button.
   */
  async open(app: 'u6.governance' | 'u6.strategies'): Promise<void> {
    await new HomePage(this.page).apps.getByTestId('all-functions-button').click();
    await new WorkbenchPage(this.page).app(app).click();
  }

  approval(no: string): Locator {
    return this.governance.getByTestId(`wms-governance-approval-${no}`);
  }

  policy(strategyNo: string): Locator {
    return this.strategies.getByTestId(`wms-strategy-policy-${strategyNo}`);
  }

  /** Types into an ask sheet's field and confirms it. */
  async answer(fieldKey: string, text: string, confirmKey: string): Promise<void> {
    await this.page.getByTestId(fieldKey).fill(text);
    await this.page.getByTestId(confirmKey).click();
  }
}
