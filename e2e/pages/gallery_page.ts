import type { Locator, Page } from '@playwright/test';

/** The component gallery of the end-to-end build, opened on one section. */
export class GalleryPage {
  constructor(private readonly page: Page) {}

  async open(section: string): Promise<void> {
    await this.page.goto(`/?gallery&section=${encodeURIComponent(section)}`);
    await this.page.getByTestId('gallery-section').waitFor();
  }

  button(testId: string): Locator {
    return this.page.getByTestId(testId);
  }

  result(testId: string): Locator {
    return this.page.getByTestId(testId);
  }

  get sheetBarrier(): Locator {
    return this.page.getByTestId('v5-sheet-barrier');
  }

  get confirmBarrier(): Locator {
    return this.page.getByTestId('v5-confirm-barrier');
  }
}
