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

  /** The scrolling body of the open section. */
  sectionList(section: string): Locator {
    return this.page.getByTestId(`gallery-section-${section}`);
  }

  /** The scrolling body of the sheet on top. */
  get sheetBody(): Locator {
    return this.page.getByTestId('v5-sheet').last().locator('[data-v5-scroll]');
  }

  /** Scrolls a list to its end, as a long fling would. */
  async scrollToEnd(list: Locator): Promise<void> {
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  }

  /** How many elements the whole page holds. */
  elementCount(): Promise<number> {
    return this.page.evaluate(() => document.getElementsByTagName('*').length);
  }

  get sheetBarrier(): Locator {
    return this.page.getByTestId('v5-sheet-barrier');
  }

  get confirmBarrier(): Locator {
    return this.page.getByTestId('v5-confirm-barrier');
  }
}
