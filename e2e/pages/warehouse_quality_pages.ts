import { expect, type Locator, type Page } from '@playwright/test';

/** A small PNG, so the photo pickers have a real picture to take. */
export const kPhoto = {
  name: 'evidence.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'),
};

/** The quality centre, an inspection and the exception pages, with the sheets they open. */
export class WarehouseQualityPages {
  readonly page: Page;
  readonly centre: Locator;
  readonly inspection: Locator;
  readonly exceptions: Locator;
  readonly exception: Locator;
  readonly sheet: Locator;
  readonly toast: Locator;

  constructor(page: Page) {
    this.page = page;
    this.centre = page.getByTestId('wms-module-host');
    this.inspection = page.getByTestId('wms-quality-inspection-page');
    this.exceptions = page.getByTestId('wms-exception-center-page');
    this.exception = page.getByTestId('wms-exception-detail-page');
    // The sheets carry their own test ids; what is inside them is looked up on the page.
    this.sheet = page.locator('body');
    this.toast = page.getByTestId('v5-toast');
  }

  async typeCode(code: string): Promise<void> {
    await this.page.getByTestId('safe-code-manual-field').fill(code);
    await this.page.getByTestId('safe-code-confirm').click();
  }

  /** Adds one picture from the album: `addButton` opens it, directly or through the album row `albumRow` of the sheet it opens. */
  async addPhoto(addButton: Locator, albumRow?: string): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await addButton.click();
    if (albumRow !== undefined) await this.page.getByTestId(albumRow).click();
    await (await chooser).setFiles(kPhoto);
  }

  item(index: number): Locator {
    return this.inspection.getByTestId(/^wms-quality-item-/).nth(index);
  }

  async answerPrompt(text: string): Promise<void> {
    await this.page.getByTestId('wms-exception-prompt').fill(text);
    await this.page.getByTestId('wms-exception-prompt-submit').click();
  }

  async expectToast(text: string): Promise<void> {
    await expect(this.toast.filter({ hasText: text })).toBeVisible();
  }
}
