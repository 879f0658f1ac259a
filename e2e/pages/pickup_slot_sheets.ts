import { expect, type Locator, type Page } from '@playwright/test';

/** The sheets a courier pickup booking asks in turn: the day, the start and the end of the window. */
export class PickupSlotSheets {
  constructor(private readonly page: Page) {}

  /** The sheet on top, whichever of the three it is. */
  get top(): Locator {
    return this.page.getByTestId(/^v5-(custom-)?sheet$/).last();
  }

  /** Waits for the sheet titled `title` and takes its choice as it opened. */
  async accept(title: string, confirmKey: 'v5-date-confirm' | 'v5-time-confirm'): Promise<void> {
    await expect(this.top).toHaveAttribute('data-phase', 'open');
    await expect(this.top).toContainText(title);
    await this.top.getByTestId(confirmKey).click();
  }
}
