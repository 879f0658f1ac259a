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

  /** Records a passing result on an inspection item, with a measured value when the item asks for one. */
  async recordPass(index: number, measured?: string): Promise<void> {
    await this.item(index).click();
    if (measured === undefined) await this.page.getByTestId('wms-quality-judge-PASS').click();
    else await this.page.getByTestId('wms-quality-result-measured').fill(measured);
    await this.page.getByTestId('wms-quality-result-submit').click();
    await expect(this.item(index)).toContainText('合格');
  }

  /** Releases the first hold of the quality centre's hold tab showing `text`, and waits until it reads released. */
  async releaseHold(centre: Locator, text: string): Promise<void> {
    await centre.getByTestId('wms-quality-tab-1').click();
    const hold = centre.getByTestId(/^wms-quality-hold-QH/).filter({ hasText: text }).first();
    await hold.getByTestId(/^wms-quality-hold-release-/).click();
    await this.page.getByTestId('wms-quality-hold-reason').fill('复检合格，回库');
    await this.page.getByTestId('wms-quality-hold-submit').click();
    await expect(hold).toContainText('已放行');
  }

  async answerPrompt(text: string): Promise<void> {
    await this.page.getByTestId('wms-exception-prompt').fill(text);
    await this.page.getByTestId('wms-exception-prompt-submit').click();
  }

  async expectToast(text: string): Promise<void> {
    await expect(this.toast.filter({ hasText: text })).toBeVisible();
  }
}
